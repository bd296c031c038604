// The contract every trail style meets. The trail renderer resamples the craft's path every frame and
// hands the result to one style, which owns the ribbons and sprites of the look.
import type { Group, Material } from 'three';
import type { TrailPreset } from '../trailPresets';

export interface TrailPoint {
  x: number;
  y: number;
}

/** The materials the renderer fades during a relaunch; fan and coma only where a style has them. */
export interface HoldMaterials {
  coreMat: Material | null;
  glowMat: Material | null;
  fanMat?: Material | null;
  comaMat?: Material | null;
}

/** The style's longest trail, world units: while the craft flies, and in every other drawn state. */
export interface LengthConfig {
  flightMax: number;
  orbitMax: number;
}

/**
 * Arguments of a drawn frame: `points` holds segmentCount + 1 resampled points, head first; `tangents`
 * is the flat list tx0, ty0, tx1, ty1, ... of unit vectors from the head towards the tail (normal at
 * sample i: (-ty, tx)). Colours are 24-bit RGB numbers.
 */
export interface TrailStyle {
  init(group: Group): void;
  applyConfig(preset: TrailPreset): void;
  updateRibbon(points: readonly TrailPoint[], tangents: ArrayLike<number>, segmentCount: number, widthScale: number, time: number): void;
  setCoreGlowOpacity(opacity: number): void;
  setCoreGlowColor(endMix: number, coreColor: number, glowColor: number): void;
  updateModeVisuals(
    points: readonly TrailPoint[],
    tangents: ArrayLike<number>,
    segmentCount: number,
    lengthRatio: number,
    opacity: number,
    endMix: number,
    released: boolean,
    dt: number,
  ): void;
  getHoldMaterials(): HoldMaterials;
  getLengthConfig(): LengthConfig;
  hide(): void;
  dispose(): void;
}

/** A style's factory; `random` feeds its chances and scatter (the platform's source unless given). */
export type TrailStyleFactory = (random?: () => number) => TrailStyle;
