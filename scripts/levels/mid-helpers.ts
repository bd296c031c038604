// Short forms shared by the chapter's level designs.
import type { PointId, Vec } from './layout-solver';
import type { FieldBox } from './mid-build';
import type { Solved } from './mid-design';

export const N = 'normal';
export const B = 'boost';
export const C = 'collapsing';
export const F = 'fragile-shell';
export const P = 'phase';
export const R = 'reverse';

export const polar = (c: Vec, d: number, a: number): Vec => [c[0] + d * Math.cos(a), c[1] + d * Math.sin(a)];
export const lineClear = (s: Solved, clear: number) => s.pathLines.map((l) => ({ ...l, clear }));
export const dist = (s: Solved, p: PointId, q: PointId) => Math.hypot(s.at(q)[0] - s.at(p)[0], s.at(q)[1] - s.at(p)[1]);
export const mid = (s: Solved, p: PointId, q: PointId, t = 0.5): Vec => {
  const a = s.at(p);
  const b = s.at(q);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
};
/** A point `off` units to the left of the line p-q (negative: right), `t` of the way along. */
export const beside = (s: Solved, p: PointId, q: PointId, off: number, t = 0.5): Vec => {
  const a = s.at(p);
  const b = s.at(q);
  const d = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const m = mid(s, p, q, t);
  return [m[0] - ((b[1] - a[1]) / d) * off, m[1] + ((b[0] - a[0]) / d) * off];
};
/** A square box of half-size h round a point. */
export const boxAt = (c: Vec, h: number, count: number): FieldBox => ({ count, box: [c[0] - h, c[0] + h, c[1] - h, c[1] + h] });
export const centroid = (s: Solved, ids: PointId[]): Vec => {
  const ps = ids.map((i) => s.at(i));
  return [ps.reduce((t, p) => t + p[0], 0) / ps.length, ps.reduce((t, p) => t + p[1], 0) / ps.length];
};

/** A gate across the line p-q whose crossing is reachable over the offsets lo..hi. */
export const across = (s: Solved, p: PointId, q: PointId, at: number, dir: number, lo: number, hi: number) => ({
  p: s.at(p),
  q: s.at(q),
  at,
  dir,
  len: Number((hi - lo).toFixed(2)),
  s: hi,
});

/** A gate of length `len` crossing the line p-q at `at` units from p, its middle `off` units along itself from the crossing. */
export const crossing = (s: Solved, p: PointId, q: PointId, at: number, dir: number, len: number, off = 0) => ({
  p: s.at(p),
  q: s.at(q),
  at,
  dir,
  len,
  s: len / 2 - off,
});
