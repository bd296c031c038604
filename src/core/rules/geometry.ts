import { segmentsIntersect } from '../math';

function rangesOverlap(a1: number, a2: number, b1: number, b2: number): boolean {
  return Math.max(Math.min(a1, a2), Math.min(b1, b2)) <= Math.min(Math.max(a1, a2), Math.max(b1, b2));
}

/**
 * Whether the path from (x1, y1) to (x2, y2) crosses or touches segment AB. The plain
 * intersection test also reports two disjoint segments on one line (and a path of length zero
 * anywhere on the gate's line) as crossing, which would fail a craft flying along a gate's line
 * far from it; on one line the two must really overlap.
 */
export function stepCrossesSegment(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): boolean {
  if (!segmentsIntersect(x1, y1, x2, y2, ax, ay, bx, by)) return false;
  const c1 = (x2 - x1) * (ay - y1) - (y2 - y1) * (ax - x1);
  const c2 = (x2 - x1) * (by - y1) - (y2 - y1) * (bx - x1);
  const c3 = (bx - ax) * (y1 - ay) - (by - ay) * (x1 - ax);
  const c4 = (bx - ax) * (y2 - ay) - (by - ay) * (x2 - ax);
  if (c1 !== 0 || c2 !== 0 || c3 !== 0 || c4 !== 0) return true;
  // All four products 0: collinear or degenerate; the boxes must overlap.
  return rangesOverlap(x1, x2, ax, bx) && rangesOverlap(y1, y2, ay, by);
}
