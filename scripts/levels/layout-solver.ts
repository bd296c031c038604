// Planet layouts from distances and directions. A level's design notes say how far apart two
// planets stand and roughly in which direction; the solver places the first planet, lays the
// others out along their links and then relaxes every stated distance, direction and range
// together, so that each holds to a few hundredths. Deterministic: no randomness at all.

export type PointId = number | string;
export type Vec = [number, number];

const DEG = Math.PI / 180;

/** Compass words in radians, counter-clockwise from east. */
export const COMPASS: Record<string, number> = {
  E: 0, ENE: 22.5 * DEG, NE: 45 * DEG, NNE: 67.5 * DEG, N: 90 * DEG, NNW: 112.5 * DEG, NW: 135 * DEG,
  WNW: 157.5 * DEG, W: 180 * DEG, WSW: 202.5 * DEG, SW: 225 * DEG, SSW: 247.5 * DEG, S: 270 * DEG,
  SSE: 292.5 * DEG, SE: 315 * DEG, ESE: 337.5 * DEG,
};

/** b lies `d` units from a; `dir`: a compass word (loose, +-25 degrees) or radians (held tight). */
export interface Link {
  a: PointId;
  b: PointId;
  d: number;
  dir?: string | number;
  /** Weight of the distance against the other terms (default 1; a rough guide: 0.05). */
  w?: number;
}

/** Distance from a to b kept within [lo, hi]. */
export interface Range {
  a: PointId;
  b: PointId;
  lo: number;
  hi: number;
}

export interface LayoutPlan {
  anchor: PointId;
  links: Link[];
  /** Directions without a distance: b lies in direction `dir` of a. */
  bearings?: { a: PointId; b: PointId; dir: string | number }[];
  ranges?: Range[];
  /** Every pair of the listed points at least this far apart unless linked. */
  minApart?: { ids: PointId[]; min: number };
  /** Width and height of the box round the listed points. */
  span?: { ids: PointId[]; w: number; h: number };
  /** Points held where they are given (translation of the whole layout follows from them). */
  fixed?: Record<string, Vec>;
  /** A sketch to start from; the solver moves these points freely. */
  guess?: Record<string, Vec>;
}

const angleDiff = (a: number, b: number): number => {
  let d = (a - b) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d < -Math.PI) d += 2 * Math.PI;
  return d;
};

const LOOSE = 25 * DEG;

export function solveLayout(plan: LayoutPlan): Map<PointId, Vec> {
  const pos = new Map<PointId, Vec>();
  const key = (p: PointId) => String(p);
  const ids: PointId[] = [];
  const seen = new Set<string>();
  const add = (p: PointId) => {
    if (!seen.has(key(p))) {
      seen.add(key(p));
      ids.push(p);
    }
  };
  plan.links.forEach((l) => (add(l.a), add(l.b)));
  for (const r of plan.ranges ?? []) add(r.a), add(r.b);
  for (const b of plan.bearings ?? []) add(b.a), add(b.b);
  for (const f of Object.keys(plan.fixed ?? {})) add(isNaN(Number(f)) ? f : Number(f));

  const dirOf = (d: string | number): number => {
    if (typeof d === 'number') return d;
    const v = COMPASS[d];
    if (v === undefined) throw new Error(`unknown compass word ${d}`);
    return v;
  };

  // Lay out along the links, breadth first from the anchor.
  for (const [f, v] of Object.entries(plan.fixed ?? {})) pos.set(ids.find((p) => key(p) === f)!, [...v] as Vec);
  for (const [f, v] of Object.entries(plan.guess ?? {})) {
    const id = ids.find((p) => key(p) === f);
    if (id === undefined) throw new Error(`sketch point ${f} is not in the layout`);
    pos.set(id, [...v] as Vec);
  }
  if (!pos.has(plan.anchor)) pos.set(plan.anchor, [0, 0]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const l of plan.links) {
      const pa = pos.get(l.a);
      const pb = pos.get(l.b);
      if (pa && !pb) {
        const a = l.dir === undefined ? 0.7 * ids.indexOf(l.b) : dirOf(l.dir);
        pos.set(l.b, [pa[0] + l.d * Math.cos(a), pa[1] + l.d * Math.sin(a)]);
        grew = true;
      } else if (pb && !pa) {
        const a = l.dir === undefined ? 0.7 * ids.indexOf(l.a) : dirOf(l.dir) + Math.PI;
        pos.set(l.a, [pb[0] + l.d * Math.cos(a), pb[1] + l.d * Math.sin(a)]);
        grew = true;
      }
    }
  }
  for (const p of ids) if (!pos.has(p)) throw new Error(`point ${String(p)} is linked to nothing placed`);

  const fixedKeys = new Set(Object.keys(plan.fixed ?? {}));
  const order = ids.filter((p) => !fixedKeys.has(key(p)));
  const x = new Float64Array(order.length * 2);
  order.forEach((p, i) => {
    const v = pos.get(p)!;
    x[2 * i] = v[0];
    x[2 * i + 1] = v[1];
  });
  const index = new Map(order.map((p, i) => [key(p), i] as const));
  const at = (v: Float64Array, p: PointId): Vec => {
    const i = index.get(key(p));
    if (i === undefined) return plan.fixed![key(p)]!;
    return [v[2 * i]!, v[2 * i + 1]!];
  };
  const linked = new Set(plan.links.map((l) => `${key(l.a)}|${key(l.b)}`));

  const energy = (v: Float64Array): number => {
    let e = 0;
    for (const l of plan.links) {
      const [ax, ay] = at(v, l.a);
      const [bx, by] = at(v, l.b);
      const d = Math.hypot(bx - ax, by - ay);
      e += 40 * (l.w ?? 1) * (d - l.d) ** 2;
      if (l.dir !== undefined) e += dirPenalty(Math.atan2(by - ay, bx - ax), l.dir) * d * d;
    }
    for (const b of plan.bearings ?? []) {
      const [ax, ay] = at(v, b.a);
      const [bx, by] = at(v, b.b);
      e += dirPenalty(Math.atan2(by - ay, bx - ax), b.dir) * 100;
    }
    for (const r of plan.ranges ?? []) {
      const [ax, ay] = at(v, r.a);
      const [bx, by] = at(v, r.b);
      const d = Math.hypot(bx - ax, by - ay);
      if (d < r.lo) e += 40 * (r.lo - d) ** 2;
      if (d > r.hi) e += 40 * (d - r.hi) ** 2;
    }
    if (plan.minApart) {
      const ps = plan.minApart.ids;
      for (let i = 0; i < ps.length; i++) {
        for (let j = i + 1; j < ps.length; j++) {
          const p = ps[i]!;
          const q = ps[j]!;
          if (linked.has(`${key(p)}|${key(q)}`) || linked.has(`${key(q)}|${key(p)}`)) continue;
          const [ax, ay] = at(v, p);
          const [bx, by] = at(v, q);
          const d = Math.hypot(bx - ax, by - ay);
          if (d < plan.minApart.min) e += 40 * (plan.minApart.min - d) ** 2;
        }
      }
    }
    if (plan.span) {
      const xs = plan.span.ids.map((p) => at(v, p)[0]);
      const ys = plan.span.ids.map((p) => at(v, p)[1]);
      e += 40 * (Math.max(...xs) - Math.min(...xs) - plan.span.w) ** 2;
      e += 40 * (Math.max(...ys) - Math.min(...ys) - plan.span.h) ** 2;
    }
    return e;
  };

  function dirPenalty(actual: number, want: string | number): number {
    const wanted = dirOf(want);
    const diff = Math.abs(angleDiff(actual, wanted));
    if (typeof want === 'number') return 30 * diff * diff;
    return diff > LOOSE ? 3 * (diff - LOOSE) ** 2 : 0;
  }

  // Plain gradient descent with a step that grows while it helps and shrinks when it does not.
  let step = 0.01;
  let e0 = energy(x);
  const g = new Float64Array(x.length);
  const h = 1e-6;
  for (let it = 0; it < 20000 && e0 > 1e-12; it++) {
    for (let i = 0; i < x.length; i++) {
      const keep = x[i]!;
      x[i] = keep + h;
      const ep = energy(x);
      x[i] = keep - h;
      const em = energy(x);
      x[i] = keep;
      g[i] = (ep - em) / (2 * h);
    }
    const trial = new Float64Array(x.length);
    for (let i = 0; i < x.length; i++) trial[i] = x[i]! - step * g[i]!;
    const e1 = energy(trial);
    if (e1 < e0) {
      x.set(trial);
      e0 = e1;
      step *= 1.2;
    } else {
      step *= 0.5;
      if (step < 1e-12) break;
    }
  }
  const out = new Map<PointId, Vec>();
  for (const p of ids) out.set(p, at(x, p));
  return out;
}

/** Where the solver fell short: each stated distance, direction and range that misses by more than `tol`. */
export function layoutMisses(plan: LayoutPlan, pos: Map<PointId, Vec>, tol = 0.05): string[] {
  const get = (p: PointId) => {
    const v = pos.get(p);
    if (!v) throw new Error(`no point ${String(p)}`);
    return v;
  };
  const misses: string[] = [];
  for (const l of plan.links) {
    const [ax, ay] = get(l.a);
    const [bx, by] = get(l.b);
    const d = Math.hypot(bx - ax, by - ay);
    if (Math.abs(d - l.d) > tol && (l.w ?? 1) >= 1) misses.push(`${l.a}-${l.b}: ${d.toFixed(2)} for ${l.d}`);
    if (l.dir !== undefined) {
      const a = Math.atan2(by - ay, bx - ax);
      const want = typeof l.dir === 'number' ? l.dir : COMPASS[l.dir]!;
      const slack = typeof l.dir === 'number' ? 0.02 : LOOSE + 0.02;
      if (Math.abs(angleDiff(a, want)) > slack) misses.push(`${l.a}-${l.b}: bearing ${(a / DEG).toFixed(0)} for ${l.dir}`);
    }
  }
  for (const r of plan.ranges ?? []) {
    const [ax, ay] = get(r.a);
    const [bx, by] = get(r.b);
    const d = Math.hypot(bx - ax, by - ay);
    if (d < r.lo - tol || d > r.hi + tol) misses.push(`${r.a}-${r.b}: ${d.toFixed(2)} outside ${r.lo}..${r.hi}`);
  }
  for (const b of plan.bearings ?? []) {
    const [ax, ay] = get(b.a);
    const [bx, by] = get(b.b);
    const a = Math.atan2(by - ay, bx - ax);
    const want = typeof b.dir === 'number' ? b.dir : COMPASS[b.dir]!;
    const slack = typeof b.dir === 'number' ? 0.02 : LOOSE + 0.02;
    if (Math.abs(angleDiff(a, want)) > slack) misses.push(`${b.a}->${b.b}: bearing ${(a / DEG).toFixed(0)} for ${b.dir}`);
  }
  if (plan.span) {
    const xs = plan.span.ids.map((p) => get(p)[0]);
    const ys = plan.span.ids.map((p) => get(p)[1]);
    const w = Math.max(...xs) - Math.min(...xs);
    const hh = Math.max(...ys) - Math.min(...ys);
    if (Math.abs(w - plan.span.w) > 2 * tol || Math.abs(hh - plan.span.h) > 2 * tol) {
      misses.push(`span ${w.toFixed(1)} x ${hh.toFixed(1)} for ${plan.span.w} x ${plan.span.h}`);
    }
  }
  return misses;
}
