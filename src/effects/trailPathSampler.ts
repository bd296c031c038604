// Places things at a distance along the frame's resampled trail, and three small pure shaping functions
// the trail styles share.

export interface PathSample {
  x: number;
  y: number;
  /** Unit tangent along increasing arc length (head towards tail). */
  tx: number;
  ty: number;
  /** (-ty, tx), the normal the ribbons use. */
  nx: number;
  ny: number;
}

export const createPathSample = (): PathSample => ({ x: 0, y: 0, tx: 0, ty: 0, nx: 0, ny: 0 });

/**
 * The point at arc length `s` from the head, with the tangent of its segment. Pass `out` from frame code so
 * nothing is allocated. Position is interpolated; tangent and normal are constant along each segment.
 */
export function samplePathAt(
  s: number,
  points: readonly { x: number; y: number }[],
  cumulative: ArrayLike<number>,
  n: number,
  out: PathSample = createPathSample(),
): PathSample {
  let dx: number;
  let dy: number;
  if (s <= 0) {
    out.x = points[0].x;
    out.y = points[0].y;
    dx = points[1].x - points[0].x;
    dy = points[1].y - points[0].y;
  } else if (s >= cumulative[n]) {
    out.x = points[n].x;
    out.y = points[n].y;
    dx = points[n].x - points[n - 1].x;
    dy = points[n].y - points[n - 1].y;
  } else {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = Math.floor((lo + hi + 1) / 2);
      if (cumulative[mid] <= s) lo = mid;
      else hi = mid - 1;
    }
    const k = lo;
    const a = points[k];
    const b = points[k + 1];
    const length = cumulative[k + 1] - cumulative[k];
    const f = length > 0.001 ? (s - cumulative[k]) / length : 0;
    dx = b.x - a.x;
    dy = b.y - a.y;
    out.x = a.x + dx * f;
    out.y = a.y + dy * f;
  }
  const len = Math.sqrt(dx * dx + dy * dy) || 0.001;
  out.tx = dx / len;
  out.ty = dy / len;
  out.nx = -out.ty;
  out.ny = out.tx;
  return out;
}

/** x - floor(x), in [0, 1). */
export const frac = (x: number): number => x - Math.floor(x);

/** A fixed pseudo-random number in [0, 1) for three indices: the same arguments always give the same value. */
export const hash = (a: number, b: number, c: number): number => frac(Math.sin(12.9898 * a + 78.233 * b + 37.719 * c) * 43758.5453);
