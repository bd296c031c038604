// Places things at a distance along the frame's resampled trail, and the small pure shaping functions the
// trail styles share.
import { smoothstep } from '../core/math';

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

// The distance travels to the sampler's body through this slot rather than as an argument. The body is
// too long for the engine to inline into the styles' frame loops, and a call it does not inline boxes a
// fractional argument: one heap number for every sprite placed on every frame. The wrapper is short
// enough to be inlined.
const sampleDistance = new Float64Array(1);

/**
 * The point at arc length `s` from the head, with the tangent of its segment. Pass `out` from frame code so
 * nothing is allocated. Position is interpolated; tangent and normal are constant along each segment.
 */
export function samplePathAt(
  s: number,
  points: readonly { x: number; y: number }[],
  cumulative: ArrayLike<number>,
  n: number,
  out?: PathSample,
): PathSample {
  sampleDistance[0] = s;
  return sampleAtSlot(points, cumulative, n, out);
}

function sampleAtSlot(points: readonly { x: number; y: number }[], cumulative: ArrayLike<number>, n: number, given: PathSample | undefined): PathSample {
  const out = given ?? createPathSample();
  const s = sampleDistance[0];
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

/** The one wave every trail style sways, swells and pulses with. */
export const trailWave = Math.sin;

/**
 * Fills `out[0..n]` with the arc length from the head to each resampled point; the total is `out[n]`. It is
 * not handed back: a fractional result of a call the engine does not inline is boxed on every frame.
 */
export function fillCumulativeLengths(out: Float64Array, points: readonly { x: number; y: number }[], n: number): void {
  out[0] = 0;
  // the distance written out rather than called: inlined into a style's frame loop, a call here would
  // spend the engine's inlining budget for that loop, and the helpers left out would box their numbers
  for (let k = 1; k <= n; k++) {
    const dx = points[k].x - points[k - 1].x;
    const dy = points[k].y - points[k - 1].y;
    out[k] = out[k - 1] + Math.sqrt(dx * dx + dy * dy);
  }
}

/** A sprite slot's position writer, as a sprite batch has one. */
interface SpriteSlots {
  setPosition(slot: number, x: number, y: number, z: number): void;
}

/**
 * Puts sprite `slot` of `sprites` `distance` behind the head along the frame's path (clamped to its ends)
 * at height z, leaving the path sample in `out` for the caller's rotation or offset. With no path (fewer
 * than two points) or a non-finite point nothing moves and false comes back.
 */
export function placeSpriteAlongPath(
  sprites: SpriteSlots,
  slot: number,
  distance: number,
  z: number,
  points: readonly { x: number; y: number }[],
  cumulative: ArrayLike<number>,
  n: number,
  out: PathSample,
): boolean {
  const last = Math.min(n, points.length - 1);
  if (!(last >= 1)) return false;
  samplePathAt(distance, points, cumulative, last, out);
  if (!Number.isFinite(out.x) || !Number.isFinite(out.y)) return false;
  sprites.setPosition(slot, out.x, out.y, z);
  return true;
}

/** 0 at both ends of a trail, 1 from a tenth of the way to 85 %: ribbons that taper to nothing at head and tail. */
export const endTaper = (u: number): number => smoothstep(0, 0.1, u) * (1 - smoothstep(0.85, 1, u));

