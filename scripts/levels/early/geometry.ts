// Plane helpers for laying out the campaign levels: bearings are degrees counter-clockwise
// from east (east 0, north 90), distances run centre to centre.

export interface Pt {
  x: number;
  y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });

export const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

export const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });

/** The point `d` units from `from` along `bearing` degrees. */
export function polar(from: Pt, d: number, bearing: number): Pt {
  const r = (bearing * Math.PI) / 180;
  return { x: from.x + d * Math.cos(r), y: from.y + d * Math.sin(r) };
}

/** Bearing in degrees (-180, 180] from `a` to `b`. */
export const bearing = (a: Pt, b: Pt): number => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/**
 * The point `da` from `a` and `db` from `b`, on the left of the way a to b when `left`
 * (or on the right). Throws when the two circles do not meet, so a bad layout fails loudly.
 */
export function tri(a: Pt, da: number, b: Pt, db: number, left: boolean): Pt {
  const d = dist(a, b);
  const along = (da * da - db * db + d * d) / (2 * d);
  const h2 = da * da - along * along;
  if (h2 < -1e-9) throw new Error(`no point ${da} from (${a.x}, ${a.y}) and ${db} from (${b.x}, ${b.y})`);
  const h = Math.sqrt(Math.max(0, h2));
  const ux = (b.x - a.x) / d;
  const uy = (b.y - a.y) / d;
  const s = left ? 1 : -1;
  return { x: a.x + ux * along - s * uy * h, y: a.y + uy * along + s * ux * h };
}

/** Distance from `p` to the segment a-b. */
export function segDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Where a craft orbiting `centre` at `radius` in the sense `direction` (+1 counter-clockwise)
 * must leave so that it flies straight at `target`: the tangent point, or null when the
 * target lies inside the orbit.
 */
export function releasePoint(centre: Pt, radius: number, direction: number, target: Pt): Pt | null {
  const d = dist(centre, target);
  if (d <= radius) return null;
  const a = Math.atan2(target.y - centre.y, target.x - centre.x);
  const b = Math.acos(radius / d);
  for (const theta of [a - b, a + b]) {
    const p = { x: centre.x + radius * Math.cos(theta), y: centre.y + radius * Math.sin(theta) };
    const vx = -Math.sin(theta) * direction;
    const vy = Math.cos(theta) * direction;
    if ((target.x - p.x) * vx + (target.y - p.y) * vy > 0) return p;
  }
  return null;
}

/**
 * Seeded random search with shrinking steps for the parameters that minimise `penalty`; used
 * where a layout is fixed by more distances and bearings than a chain of placements can meet.
 */
export function fit(ranges: readonly [number, number][], penalty: (p: number[]) => number, seed = 1, rounds = 20000): number[] {
  let s = seed >>> 0;
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  let best = ranges.map(([a, b]) => (a + b) / 2);
  let bestScore = penalty(best);
  for (let i = 0; i < rounds; i++) {
    const scale = i < rounds / 4 ? 1 : 0.2 * (1 - i / rounds) + 0.01;
    const cand = best.map((v, k) => {
      const [a, b] = ranges[k];
      return Math.max(a, Math.min(b, i < rounds / 4 ? a + rnd() * (b - a) : v + (rnd() - 0.5) * (b - a) * scale));
    });
    const score = penalty(cand);
    if (score < bestScore) {
      best = cand;
      bestScore = score;
    }
  }
  return best;
}

/** Squared shortfall of `v` outside [lo, hi]. */
export const outside = (v: number, lo: number, hi: number): number => (v < lo ? (lo - v) ** 2 : v > hi ? (v - hi) ** 2 : 0);

/** Bearing difference folded into (-180, 180]. */
export const turn = (a: number, b: number): number => {
  let d = (a - b) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
};

/** Squared shortfall of a bearing outside a compass sector centred on `centre` (half-width `half`). */
export const offSector = (b: number, centre: number, half = 11.25): number => outside(Math.abs(turn(b, centre)), 0, half);
