// Resampled trail frames for the trail style tests.

/**
 * A straight trail along +x, head at the origin, n segments `length` long in all: the normal of every
 * sample is +y, so offsets and widths read straight off the y coordinates.
 */
export function straightTrailPath(length: number, n = 36): { points: { x: number; y: number }[]; tangents: Float64Array; n: number } {
  const points = Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 }));
  const tangents = new Float64Array(2 * (n + 1));
  for (let i = 0; i <= n; i++) tangents[2 * i] = 1;
  return { points, tangents, n };
}
