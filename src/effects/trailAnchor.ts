// Sprites hung at fixed distances behind the head: where each lands on the frame's path, and how much of
// it still shows once the path is shorter than its distance.
import { smoothstep } from '../core/math';
import { samplePathAt, type PathSample } from './trailPathSampler';

/** A path sample for a sprite hung at a fixed distance behind the head, with how much of it still shows. */
export interface PathAnchor extends PathSample {
  /** 1 on the path, falling with a smoothstep to 0 over the fade window past its end. */
  fade: number;
}

export const createPathAnchor = (): PathAnchor => ({ x: 0, y: 0, tx: 0, ty: 0, nx: 0, ny: 0, fade: 0 });

/**
 * How much of a thing hung `d` behind the head of a path `pathLength` long still shows: whole on the path,
 * fading out with a smoothstep over `fadeWindow` past its end.
 */
export function tailFade(d: number, pathLength: number, fadeWindow: number): number {
  const beyond = d - pathLength;
  return beyond > 0 ? 1 - smoothstep(0, fadeWindow, beyond) : 1;
}

/**
 * Samples `out` at distance `d` (clamped to the path's ends) and sets its fade; false, with nothing sampled,
 * once the distance lies a whole fade window or more past the end of the path (`cumulative[n]` long). The
 * fade comes back in `out` rather than as the result: a fractional result of a call the engine does not
 * inline is boxed, garbage for each sprite on every frame.
 */
export function anchorAlongPath(
  d: number,
  fadeWindow: number,
  points: readonly { x: number; y: number }[],
  cumulative: ArrayLike<number>,
  n: number,
  out: PathAnchor,
): boolean {
  const fade = tailFade(d, cumulative[n], fadeWindow);
  out.fade = fade;
  if (!(fade > 0)) return false;
  samplePathAt(d > 0 ? d : 0, points, cumulative, n, out);
  return true;
}
