// Numeric, angle and plane-geometry helpers shared by the rules, the camera, the route
// solver, the visuals and the editor. Pure functions; nothing here keeps state.

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/**
 * A point that hot code writes its answers into, tick after tick. A class of its own rather than an
 * object literal: every `{ x, y }` literal of the program shares one layout, and once any of them
 * has held something other than a number, the script engine boxes each number written into any of
 * them in a new heap object. Instances of this class keep a layout of their own, numbers only. The
 * fields are set in the constructor, not declared as class fields: the script engine defines a class
 * field in a way that leaves it boxing every fractional number written into it later.
 */
export class ScratchPoint implements Point {
  declare x: number;
  declare y: number;
  constructor() {
    this.x = 0;
    this.y = 0;
  }
}

/** A segment written tick after tick; a class of its own, fields set as told at `ScratchPoint`. */
export class ScratchSegment implements Segment {
  declare ax: number;
  declare ay: number;
  declare bx: number;
  declare by: number;
  constructor() {
    this.ax = 0;
    this.ay = 0;
    this.bx = 0;
    this.by = 0;
  }
}

export const TAU = Math.PI * 2;

export const clamp = (v: number, min: number, max: number): number => Math.max(min, Math.min(max, v));

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** `v` held to [0, 1]; NaN counts as 0. */
export const clamp01 = (v: number): number => (v > 1 ? 1 : v > 0 ? v : 0);

/** 0 at `edge0`, 1 at `edge1`, smooth between; callers pass edge0 < edge1. */
export function smoothstep(edge0: number, edge1: number, x: number): number {
  const k = clamp01((x - edge0) / (edge1 - edge0));
  return k * k * (3 - 2 * k);
}

/** Brings any angle (a heading, an arc's end) into [0, 2 pi); for a difference of two angles see `wrapAngle`. */
export function normalizeAngle(a: number): number {
  const r = a % TAU;
  const wrapped = r < 0 ? r + TAU : r;
  // -1e-17 % TAU + TAU rounds to exactly TAU; keep the half-open interval.
  return wrapped >= TAU ? 0 : wrapped;
}

/** Wraps an angle difference into [-pi, pi): the shorter turn, signed. Headings use `normalizeAngle`. */
export function wrapAngle(d: number): number {
  return ((((d + Math.PI) % TAU) + TAU) % TAU) - Math.PI;
}

/** Direction of point 1 as seen from point 2. */
export const angleTo = (x1: number, y1: number, x2: number, y2: number): number => Math.atan2(y1 - y2, x1 - x2);

export function pointDistanceSq(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 - x2;
  const dy = y1 - y2;
  return dx * dx + dy * dy;
}

// Distances use sqrt of the squares, not Math.hypot: in V8 every hypot call allocates its argument
// list, and these run hundreds of times per frame; world coordinates never come near overflow.
export function pointDistance(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 - x2;
  const dy = y1 - y2;
  return Math.sqrt(dx * dx + dy * dy);
}

export interface OrbitCentre {
  x: number;
  y: number;
  orbitRadius: number;
}

/**
 * Point at `angle` on the orbit of `node`, written into `out`. The caller always hands the point in:
 * a default made here would lengthen the function past what the script engine's mid tier takes inline.
 */
export function orbitPoint(node: OrbitCentre, angle: number, out: Point): Point {
  out.x = node.x + Math.cos(angle) * node.orbitRadius;
  out.y = node.y + Math.sin(angle) * node.orbitRadius;
  return out;
}

/** Unit direction in which a craft riding an orbit with `direction` (+1 / -1) travels at `angle`. */
export function orbitTangent(angle: number, direction = 1, out: Point = { x: 0, y: 0 }): Point {
  const tx = -Math.sin(angle) * direction;
  const ty = Math.cos(angle) * direction;
  const len = Math.hypot(tx, ty) || 1;
  out.x = tx / len;
  out.y = ty / len;
  return out;
}

/** Whether `angle` lies on the arc from `start` to `end`; an arc whose start lies after its end wraps through 0. */
export function isAngleInArc(angle: number, start: number, end: number): boolean {
  const a = normalizeAngle(angle);
  const s = normalizeAngle(start);
  const e = normalizeAngle(end);
  return s <= e ? a >= s && a <= e : a >= s || a <= e;
}

/** Parameter in [0, 1] of the point of segment AB nearest to P (0 for a segment of length 0). */
function closestT(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lenSq = dx * dx + dy * dy;
  if (lenSq === 0) return 0;
  return clamp(((px - ax) * dx + (py - ay) * dy) / lenSq, 0, 1);
}

export function closestPointOnSegment(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  out: Point = { x: 0, y: 0 },
): Point {
  const t = closestT(px, py, ax, ay, bx, by);
  out.x = ax + (bx - ax) * t;
  out.y = ay + (by - ay) * t;
  return out;
}

/** Distance from P to segment AB; allocation-free for the per-frame hazard tests. */
export function pointSegmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const t = closestT(px, py, ax, ay, bx, by);
  const dx = px - (ax + (bx - ax) * t);
  const dy = py - (ay + (by - ay) * t);
  return Math.sqrt(dx * dx + dy * dy);
}

/** Segments P1P2 and P3P4 cross or touch (collinear segments count, even when disjoint). */
export function segmentsIntersect(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  x4: number,
  y4: number,
): boolean {
  const c1 = (x2 - x1) * (y3 - y1) - (y2 - y1) * (x3 - x1);
  const c2 = (x2 - x1) * (y4 - y1) - (y2 - y1) * (x4 - x1);
  const c3 = (x4 - x3) * (y1 - y3) - (y4 - y3) * (x1 - x3);
  const c4 = (x4 - x3) * (y2 - y3) - (y4 - y3) * (x2 - x3);
  return c1 * c2 <= 0 && c3 * c4 <= 0;
}
