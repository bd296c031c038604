// Seeded placement of still asteroid fields for hand-designed levels.
// Each region asks for a number of rocks in a box, in a band around a planet or in an arc
// around the goal; every rock keeps the level's clearances from capture zones and hop lines.
// Placement is deterministic: one Mulberry32 stream per level, seeded by the level's position.

import { seededRandom } from '../../src/core/random';

export type Vec = readonly [number, number];

export interface Zone {
  x: number;
  y: number;
  r: number;
  /** planet id, or 'goal' */
  of: number | 'goal';
}

export interface Segment {
  a: Vec;
  b: Vec;
}

export interface PlacedRock {
  x: number;
  y: number;
  radius: number;
  spinSpeed: number;
}

export type RegionShape =
  | { box: readonly [number, number, number, number] }
  /** centre between capture edge + d0 and capture edge + d1 of a planet, that planet's zone the nearest */
  | { near: number; beyond: readonly [number, number]; bearings?: readonly [number, number] }
  /** centre at distance r0..r1 from the goal, bearing from b0 rising to b1 (b1 may exceed 2 pi) */
  | { goal: readonly [number, number]; bearings: readonly [number, number] }
  /** centre off[0]..off[1] from the centre line of one of the hops first..last (0-based, inclusive) */
  | { hops: readonly [number, number]; off: readonly [number, number] };

export interface Region {
  count: number;
  shape: RegionShape;
  radius?: readonly [number, number];
  spin?: readonly [number, number];
  /** disc edge to capture edge, world units (default: the field's) */
  zoneClear?: number;
  /** disc edge to hop centre line (default: the field's) */
  hopClear?: number;
  lattice?: { step: number; origin: Vec };
  /** exact rows kept as given; they count towards the region's count */
  exact?: readonly (readonly [number, number, number])[];
}

export interface FieldPlan {
  seed: number;
  zones: Zone[];
  hops: Segment[];
  radius: readonly [number, number];
  spin: readonly [number, number];
  zoneClear: number;
  hopClear: number;
  /** grid step and origin that every placed centre snaps to */
  lattice?: { step: number; origin: Vec };
  /** rocks placed earlier (orbit discs, exact rows elsewhere) that new ones must not overlap */
  keepOff?: { x: number; y: number; r: number }[];
}

export function segmentDistance(p: Vec, s: Segment): number {
  const [ax, ay] = s.a;
  const dx = s.b[0] - ax;
  const dy = s.b[1] - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p[0] - ax) * dx + (p[1] - ay) * dy) / len2)) : 0;
  return Math.hypot(p[0] - (ax + t * dx), p[1] - (ay + t * dy));
}

/** Distance from a disc's edge to the nearest capture zone's edge, and which zone that is. */
export function nearestZone(p: Vec, zones: Zone[]): { zone: Zone; gap: number } {
  let best: { zone: Zone; gap: number } | null = null;
  for (const z of zones) {
    const gap = Math.hypot(p[0] - z.x, p[1] - z.y) - z.r;
    if (!best || gap < best.gap) best = { zone: z, gap };
  }
  if (!best) throw new Error('no capture zones');
  return best;
}

export const hopGap = (p: Vec, hops: Segment[]): number =>
  hops.reduce((m, s) => Math.min(m, segmentDistance(p, s)), Infinity);

const round = (v: number, digits: number) => Number(v.toFixed(digits));
const TAU = Math.PI * 2;

/** True when the region's shape holds the centre p (used by the placer and by checks). */
export function shapeHolds(shape: RegionShape, p: Vec, zones: Zone[], slack = 1e-6, hops: Segment[] = []): boolean {
  if ('hops' in shape) {
    let best = Infinity;
    let which = -1;
    hops.forEach((h, i) => {
      const d = segmentDistance(p, h);
      if (d < best) {
        best = d;
        which = i;
      }
    });
    return which >= shape.hops[0] && which <= shape.hops[1] && best >= shape.off[0] - slack && best <= shape.off[1] + slack;
  }
  if ('box' in shape) {
    const [x0, x1, y0, y1] = shape.box;
    return p[0] >= x0 - slack && p[0] <= x1 + slack && p[1] >= y0 - slack && p[1] <= y1 + slack;
  }
  if ('near' in shape) {
    const z = zones.find((q) => q.of === shape.near);
    if (!z) return false;
    const gap = Math.hypot(p[0] - z.x, p[1] - z.y) - z.r;
    const n = nearestZone(p, zones);
    if (shape.bearings && !withinBearings(Math.atan2(p[1] - z.y, p[0] - z.x), shape.bearings, slack)) return false;
    return gap >= shape.beyond[0] - slack && gap <= shape.beyond[1] + slack && n.zone.of === shape.near;
  }
  const g = zones.find((q) => q.of === 'goal');
  if (!g) return false;
  const d = Math.hypot(p[0] - g.x, p[1] - g.y);
  const b = Math.atan2(p[1] - g.y, p[0] - g.x);
  return d >= shape.goal[0] - slack && d <= shape.goal[1] + slack && withinBearings(b, shape.bearings, slack);
}

/** Bearing b lies on the arc rising from b0 to b1 (b1 may exceed b0 + 2 pi's worth of wrap). */
export function withinBearings(b: number, [b0, b1]: readonly [number, number], slack = 1e-6): boolean {
  let v = b;
  while (v < b0 - slack) v += TAU;
  while (v > b0 + TAU - slack) v -= TAU;
  return v <= b1 + slack;
}

function sample(shape: RegionShape, zones: Zone[], rnd: () => number, hops: Segment[]): Vec {
  if ('hops' in shape) {
    const i = shape.hops[0] + Math.floor(rnd() * (shape.hops[1] - shape.hops[0] + 1));
    const h = hops[i];
    if (!h) throw new Error(`no hop ${i}`);
    const t = 0.1 + 0.8 * rnd();
    const dx = h.b[0] - h.a[0];
    const dy = h.b[1] - h.a[1];
    const len = Math.hypot(dx, dy) || 1;
    const off = (shape.off[0] + (shape.off[1] - shape.off[0]) * rnd()) * (rnd() < 0.5 ? -1 : 1);
    return [h.a[0] + dx * t - (dy / len) * off, h.a[1] + dy * t + (dx / len) * off];
  }
  if ('box' in shape) {
    const [x0, x1, y0, y1] = shape.box;
    return [x0 + (x1 - x0) * rnd(), y0 + (y1 - y0) * rnd()];
  }
  if ('near' in shape) {
    const z = zones.find((q) => q.of === shape.near);
    if (!z) throw new Error(`no planet ${shape.near}`);
    const d = z.r + shape.beyond[0] + (shape.beyond[1] - shape.beyond[0]) * rnd();
    const [b0, b1] = shape.bearings ?? [0, TAU];
    const a = b0 + (b1 - b0) * rnd();
    return [z.x + d * Math.cos(a), z.y + d * Math.sin(a)];
  }
  const g = zones.find((q) => q.of === 'goal');
  if (!g) throw new Error('no goal');
  const d = shape.goal[0] + (shape.goal[1] - shape.goal[0]) * rnd();
  const a = shape.bearings[0] + (shape.bearings[1] - shape.bearings[0]) * rnd();
  return [g.x + d * Math.cos(a), g.y + d * Math.sin(a)];
}

function snapExact(p: Vec, lattice: { step: number; origin: Vec }): Vec {
  const snap = (v: number, o: number) => round(o + Math.round((v - o) / lattice.step) * lattice.step, 4);
  const x = snap(p[0], lattice.origin[0]);
  const y = snap(p[1], lattice.origin[1]);
  // A row a hair further off than rounding allows (0.0067 at level 52) still belongs to the lattice.
  return Math.abs(x - p[0]) <= 0.01 && Math.abs(y - p[1]) <= 0.01 ? [x, y] : p;
}

/** Places the rocks of the regions in order; exact rows first within their region. */
export function placeField(plan: FieldPlan, regions: Region[]): PlacedRock[][] {
  const rnd = seededRandom(plan.seed);
  const placed: { x: number; y: number; r: number }[] = [...(plan.keepOff ?? [])];
  const out: PlacedRock[][] = [];
  regions.forEach((region, ri) => {
    const rocks: PlacedRock[] = [];
    const [r0, r1] = region.radius ?? plan.radius;
    const [s0, s1] = region.spin ?? plan.spin;
    const spin = () => round(s0 + (s1 - s0) * rnd(), 4);
    const lattice = region.lattice ?? plan.lattice;
    for (const [ex, ey, r] of region.exact ?? []) {
      // Exact rows are given to two decimals; on a lattice level they sit on the nearest lattice point.
      const [x, y] = lattice ? snapExact([ex, ey], lattice) : [ex, ey];
      rocks.push({ x, y, radius: r, spinSpeed: spin() });
      placed.push({ x, y, r });
    }
    const zoneClear = region.zoneClear ?? plan.zoneClear;
    const hopClear = region.hopClear ?? plan.hopClear;
    let tries = 0;
    while (rocks.length < region.count) {
      if (++tries > 200000) {
        throw new Error(`region ${ri} (${JSON.stringify(region.shape)}): placed ${rocks.length} of ${region.count}`);
      }
      // Late tries relax the spacing between rocks, never the clearances the level states.
      const spacing = tries < 60000 ? 0.35 : tries < 120000 ? 0.1 : 0;
      const radius = round(r0 + (r1 - r0) * rnd(), 2);
      let [x, y] = sample(region.shape, plan.zones, rnd, plan.hops);
      if (lattice) {
        const { step, origin } = lattice;
        x = origin[0] + Math.round((x - origin[0]) / step) * step;
        y = origin[1] + Math.round((y - origin[1]) / step) * step;
      }
      x = round(x, 4);
      y = round(y, 4);
      const p: Vec = [x, y];
      if (!shapeHolds(region.shape, p, plan.zones, 1e-6, plan.hops)) continue;
      if (nearestZone(p, plan.zones).gap - radius < zoneClear) continue;
      if (hopGap(p, plan.hops) - radius < hopClear) continue;
      if (placed.some((q) => Math.hypot(q.x - x, q.y - y) < q.r + radius + spacing)) continue;
      rocks.push({ x, y, radius, spinSpeed: spin() });
      placed.push({ x, y, r: radius });
    }
    out.push(rocks);
  });
  return out;
}
