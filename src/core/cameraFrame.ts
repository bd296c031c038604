import { isFiniteNumber } from './coerce';
import type { RuntimeNode } from './level/levelRecord';

/** The frame a running challenge keeps on screen; read by the camera rules and the engine's camera target. */
export interface CameraFrame {
  centerX: number;
  centerY: number;
  /** Width and height the frame must show, world units. */
  spanX: number;
  spanY: number;
  /** How strongly the camera follows the craft inside the frame. */
  followWeight: number;
  /** How far, as a fraction of the span, the followed camera may leave the centre. */
  followClampRatioX: number;
  followClampRatioY: number;
}

/** How far around its centre a framed planet reaches: its capture zone, orbit or body, whichever is widest. */
export function planetFrameExtent(n: Pick<RuntimeNode, 'captureRadius' | 'orbitRadius' | 'bodyRadius'>): number {
  return Math.max(isFiniteNumber(n.captureRadius) ? n.captureRadius : 0, n.orbitRadius + 0.35, n.bodyRadius + 0.55);
}

/** How far around its centre a framed goal reaches: its capture zone or its core with a rim. */
export function goalFrameExtent(goal: { captureRadius?: unknown; coreRadius?: unknown }): number {
  return Math.max(isFiniteNumber(goal.captureRadius) ? goal.captureRadius : 0, (isFiniteNumber(goal.coreRadius) ? goal.coreRadius : 0) + 1.2);
}
