// Screen geometry: the height of a drawn path at a given x.

export interface PathPoint {
  x: number;
  y: number;
}

/** y on the polyline through `points` (ascending x), held flat beyond its ends; 0 for no points. */
export function interpolatePathY(x: number, points: readonly PathPoint[] | null | undefined): number {
  if (!points || points.length === 0) return 0;
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length === 1 || x <= first.x) return first.y;
  if (x >= last.x) return last.y;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (x >= a.x && x <= b.x) {
      const span = b.x - a.x;
      return span === 0 ? a.y : a.y + ((x - a.x) / span) * (b.y - a.y);
    }
  }
  return 0;
}
