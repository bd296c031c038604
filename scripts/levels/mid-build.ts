// Building blocks for the hand-designed campaign records of the second chapter: seed forms,
// planet, ring, gate and asteroid rows in stored key order, seeded asteroid fields with their
// clearances, and the module text the records are written as.
import { seededRandom } from '../../src/core/random';
import type { Vec } from './layout-solver';

export type Rec = Record<string, unknown>;
const DEG = Math.PI / 180;

export const round = (v: number, digits = 2): number => Number(v.toFixed(digits)) + 0;

export const smallSeed = (k: number): number => 13 + 7 * k;
export const largeSeed = (k: number): number => 4294967296 - ((((7349 * k) ^ 2654435769) >>> 0));

export interface PlanetRow {
  id: number;
  type: string;
  seed?: number;
  orbit: number;
  cap: number;
  speed: number;
  collapse?: number;
  safe?: number;
  danger?: number;
  shell?: boolean;
  body?: number;
}

export function planet(row: PlanetRow, at: Vec): Rec {
  const r: Rec = { id: row.id, x: round(at[0]), y: round(at[1]), type: row.type };
  if (row.seed !== undefined) r.visualSeed = row.seed;
  r.orbitRadius = row.orbit;
  r.captureRadius = row.cap;
  r.angularSpeed = row.speed;
  if (row.collapse !== undefined) r.collapsingDuration = row.collapse;
  if (row.safe !== undefined) r.safePhaseDuration = row.safe;
  if (row.danger !== undefined) r.dangerPhaseDuration = row.danger;
  if (row.shell !== undefined) r.shellIntact = row.shell;
  if (row.body !== undefined) r.bodyRadius = row.body;
  return r;
}

export function ring(id: string, kind: string, nodeId: number, start: number, end: number): Rec {
  return { id, kind, nodeId, orbitOffset: 0.32, thickness: 0.18, segments: [{ start, end }] };
}

export interface GatePlace {
  /** The two centres whose line the gate is set against. */
  p: Vec;
  q: Vec;
  /** Where on that line the gate's own line meets it: distance from p. */
  at: number;
  /** Direction from end a to end b, degrees counter-clockwise from east. */
  dir: number;
  len: number;
  /** Distance from end a to the meeting point along the gate (default: the middle). */
  s?: number;
}

/** End points of a gate whose line meets the line p-q at the given place. */
export function gateEnds(g: GatePlace): { ax: number; ay: number; bx: number; by: number } {
  const dx = g.q[0] - g.p[0];
  const dy = g.q[1] - g.p[1];
  const d = Math.hypot(dx, dy);
  const mx = g.p[0] + (dx / d) * g.at;
  const my = g.p[1] + (dy / d) * g.at;
  const ux = Math.cos(g.dir * DEG);
  const uy = Math.sin(g.dir * DEG);
  const s = g.s ?? g.len / 2;
  const ax = mx - ux * s;
  const ay = my - uy * s;
  return { ax: round(ax), ay: round(ay), bx: round(ax + ux * g.len), by: round(ay + uy * g.len) };
}

export interface Sweep {
  amp: number;
  speed: number;
  phase?: number;
}

/** A gate row in the usual stored order; `motion` undefined leaves it out (a still gate). */
export function gate(id: string, kind: string, motion: string | undefined, place: GatePlace, sweep?: Sweep): Rec {
  const r: Rec = { id, kind };
  if (motion !== undefined) r.motion = motion;
  Object.assign(r, gateEnds(place), { thickness: 0.16 });
  if (sweep) {
    r.sweepAmplitude = sweep.amp;
    r.sweepSpeed = sweep.speed;
    if (sweep.phase !== undefined) r.sweepPhase = sweep.phase;
    r.sweepDx = 0;
    r.sweepDy = 1;
  }
  return r;
}

export interface Orbiter {
  id: string;
  kind: string;
  motion: string;
  at: Vec;
  orbitRadius: number;
  orbitSpeed: number;
  radius: number;
  spin?: number;
}

export function orbiter(o: Orbiter): Rec {
  const x = round(o.at[0]);
  const y = round(o.at[1]);
  const r: Rec = { id: o.id, kind: o.kind, motion: o.motion, x, y, orbitCenterX: x, orbitCenterY: y };
  r.orbitRadius = o.orbitRadius;
  r.orbitSpeed = o.orbitSpeed;
  r.radius = o.radius;
  if (o.spin !== undefined) r.spinSpeed = o.spin;
  return r;
}

/** A still asteroid; `centre` also stores its own place as the orbit centre. */
export function still(id: string, kind: string, at: Vec, radius: number, spin?: number, centre = false): Rec {
  const x = round(at[0]);
  const y = round(at[1]);
  const r: Rec = { id, kind, x, y, radius };
  if (spin !== undefined) r.spinSpeed = spin;
  if (centre) Object.assign(r, { orbitCenterX: x, orbitCenterY: y });
  return r;
}

// ---------------------------------------------------------------------------------------------
// Asteroid fields

export interface Zone {
  x: number;
  y: number;
  r: number;
}

export interface FieldBox {
  count: number;
  box: [number, number, number, number];
}

export interface FieldSpec {
  seed: number;
  boxes: FieldBox[];
  zones: Zone[];
  /** Centre to capture edge, at least (the disc's own radius added). */
  zoneClear: number;
  /** Centre to centre, at least. */
  minApart: number;
  /** Centre to every zone's centre, at least. */
  centreClear?: number;
  radius: [number, number];
  spin: [number, number];
  /** Lines the field keeps off (disc edge to line). */
  lines?: { a: Vec; b: Vec; clear: number }[];
  /** Rocks already placed that the field keeps `minApart` from. */
  keep?: Vec[];
  /** Points and radii of moving rocks' paths to keep clear: centre, radius of the circle, clearance. */
  circles?: { c: Vec; r: number; clear: number }[];
}

export function segDist(p: Vec, a: Vec, b: Vec): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

export interface FieldRock {
  at: Vec;
  radius: number;
  spin: number;
}

/** Seeded rejection placement, box by box, in order. */
export function placeRocks(f: FieldSpec): FieldRock[] {
  const rnd = seededRandom(f.seed);
  const out: FieldRock[] = [];
  const taken: Vec[] = [...(f.keep ?? [])];
  for (const b of f.boxes) {
    let placed = 0;
    let tries = 0;
    while (placed < b.count) {
      if (++tries > 400000) throw new Error(`field box ${JSON.stringify(b.box)}: ${placed} of ${b.count}`);
      const [x0, x1, y0, y1] = b.box;
      const p: Vec = [round(x0 + (x1 - x0) * rnd()), round(y0 + (y1 - y0) * rnd())];
      const radius = round(f.radius[0] + (f.radius[1] - f.radius[0]) * rnd());
      const spin = round(f.spin[0] + (f.spin[1] - f.spin[0]) * rnd(), 3);
      if (p[0] < x0 || p[0] > x1 || p[1] < y0 || p[1] > y1) continue;
      if (f.zones.some((z) => Math.hypot(p[0] - z.x, p[1] - z.y) - z.r - radius < f.zoneClear)) continue;
      if (f.centreClear !== undefined && f.zones.some((z) => Math.hypot(p[0] - z.x, p[1] - z.y) < f.centreClear!)) continue;
      if (taken.some((q) => Math.hypot(p[0] - q[0], p[1] - q[1]) < f.minApart)) continue;
      if ((f.lines ?? []).some((l) => segDist(p, l.a, l.b) - radius < l.clear)) continue;
      if ((f.circles ?? []).some((c) => Math.abs(Math.hypot(p[0] - c.c[0], p[1] - c.c[1]) - c.r) - radius < c.clear)) continue;
      out.push({ at: p, radius, spin });
      taken.push(p);
      placed++;
    }
  }
  return out;
}

export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export function boundsOf(points: Vec[]): Box {
  return {
    minX: Math.min(...points.map((p) => p[0])),
    maxX: Math.max(...points.map((p) => p[0])),
    minY: Math.min(...points.map((p) => p[1])),
    maxY: Math.max(...points.map((p) => p[1])),
  };
}

/**
 * Boxes around (and inside) the span of a level for the counts of a field: north and south
 * take the corners, west and east the sides; `depth` is how far out the outer boxes reach.
 */
export function aroundBoxes(b: Box, n: { north: number; south: number; west: number; east: number; inside: number }, depth: number, gap = 0.6): FieldBox[] {
  const out: FieldBox[] = [];
  if (n.north) out.push({ count: n.north, box: [b.minX - depth, b.maxX + depth, b.maxY + gap, b.maxY + depth] });
  if (n.south) out.push({ count: n.south, box: [b.minX - depth, b.maxX + depth, b.minY - depth, b.minY - gap] });
  if (n.west) out.push({ count: n.west, box: [b.minX - depth, b.minX - gap, b.minY + 0.3, b.maxY - 0.3] });
  if (n.east) out.push({ count: n.east, box: [b.maxX + gap, b.maxX + depth, b.minY + 0.3, b.maxY - 0.3] });
  if (n.inside) out.push({ count: n.inside, box: [b.minX + 0.3, b.maxX - 0.3, b.minY + 0.3, b.maxY - 0.3] });
  return out;
}

/**
 * Ids and kinds for a field: `mineIds` of them (spread through the list) carry `mine-<place>`,
 * the others `<prefix>-<place>`; `asteroidKinds` of them are of kind "asteroid".
 */
export function fieldRows(
  rocks: FieldRock[],
  opts: { firstPlace: number; mineIds: number; asteroidKinds: number; prefix: string; shared: string; centres?: number },
): Rec[] {
  const n = rocks.length;
  const pick = (count: number, offset: number) => {
    const s = new Set<number>();
    for (let i = 0; i < count; i++) s.add(Math.min(n - 1, Math.floor(((i + offset) * n) / count)));
    return s;
  };
  const mine = pick(opts.mineIds, 0.5);
  const rock = pick(opts.asteroidKinds, 0.25);
  return rocks.map((r, i) => {
    const place = opts.firstPlace + i;
    const id = mine.has(i) ? `mine-${place}` : `${opts.prefix}-${place}`;
    return still(id, rock.has(i) ? 'asteroid' : opts.shared, r.at, r.radius, r.spin, i < (opts.centres ?? 0));
  });
}

// ---------------------------------------------------------------------------------------------
// Reach

/** How far a release from this type's planet carries in the flight time (base speed, damping). */
export const REACH = { normal: 7.65, boost: 15.3 } as const;

/**
 * Flight length of the best straight hop from the orbit of `from` into the zone of `to`: the
 * tangent from the orbit through the target's centre, less the target's reach of capture.
 */
export function hopFlight(from: { x: number; y: number; orbitRadius: number }, to: { x: number; y: number; r: number }): number {
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  return Math.sqrt(Math.max(0, d * d - from.orbitRadius ** 2)) - to.r;
}


// ---------------------------------------------------------------------------------------------
// Fields around a level

export type Side = 'north' | 'south' | 'west' | 'east' | 'inside';
export type SideCounts = Record<Side, number>;

/** Which side of the span a point lies on; the corners count as north and south. */
export function sideOf(p: Vec, b: Box): Side {
  if (p[1] > b.maxY) return 'north';
  if (p[1] < b.minY) return 'south';
  if (p[0] < b.minX) return 'west';
  if (p[0] > b.maxX) return 'east';
  return 'inside';
}

export interface AroundField {
  seed: number;
  box: Box;
  counts: SideCounts;
  /** Rocks placed by hand before the field, counted in `counts` by the side they lie on. */
  counted?: Vec[];
  depth: number;
  zones: Zone[];
  zoneClear: number;
  minApart: number;
  centreClear?: number;
  radius: [number, number];
  spin: [number, number];
  lines?: { a: Vec; b: Vec; clear: number }[];
  keep?: Vec[];
  circles?: { c: Vec; r: number; clear: number }[];
  /** Extra boxes placed first, their rocks counted by side like the hand-placed ones. */
  groups?: FieldBox[];
}

export function aroundField(f: AroundField): FieldRock[] {
  const left = { ...f.counts };
  for (const p of f.counted ?? []) left[sideOf(p, f.box)]--;
  const common = { zones: f.zones, zoneClear: f.zoneClear, minApart: f.minApart, centreClear: f.centreClear, radius: f.radius, spin: f.spin, lines: f.lines, circles: f.circles };
  const first = f.groups?.length ? placeRocks({ seed: f.seed + 101, boxes: f.groups, keep: [...(f.keep ?? []), ...(f.counted ?? [])], ...common }) : [];
  for (const r of first) left[sideOf(r.at, f.box)]--;
  for (const [k, v] of Object.entries(left)) if (v < 0) throw new Error(`field: too many rocks ${k}`);
  const rest = placeRocks({ seed: f.seed, boxes: aroundBoxes(f.box, left, f.depth), keep: [...(f.keep ?? []), ...(f.counted ?? []), ...first.map((r) => r.at)], ...common });
  return [...first, ...rest];
}

export function zonesOf(nodes: { x: number; y: number; captureRadius: number }[], goal?: { x: number; y: number; captureRadius: number }): Zone[] {
  const z = nodes.map((n) => ({ x: n.x, y: n.y, r: n.captureRadius }));
  if (goal) z.push({ x: goal.x, y: goal.y, r: goal.captureRadius });
  return z;
}
