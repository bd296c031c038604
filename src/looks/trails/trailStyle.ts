// The contract every trail style meets. The trail renderer resamples the craft's path every frame and
// hands the result to one style, which owns the ribbons and sprites of the look.
//
// How every style keeps its per-frame numbers, and why each writes it out by hand. A fraction kept in a
// closure variable is boxed in a new heap number on every write, so a style's clocks live in one-slot
// Float64Arrays. A fraction handed to a call the script engine does not take inline is boxed too, and
// the engine inlines a layer's small helpers only within a budget per function; so the frame's figures
// reach the layers through one Float64Array per style, each layer a function of its own taking no
// fractional argument. The styles repeat this pattern rather than share a helper for it: the helper
// would be one more call, with boxed arguments, for every sprite on every frame.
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
 * What the renderer draws in one frame, written into one record that it keeps and rewrites every
 * frame: `points` holds segmentCount + 1 resampled points, head first; `tangents` is the flat list
 * tx0, ty0, tx1, ty1, ... of unit vectors from the head towards the tail (normal at sample i:
 * (-ty, tx)). Colours are 24-bit RGB numbers. A style reads the record while it is called and keeps
 * none of it: the numbers come in one record rather than as arguments because a number handed to a
 * call that the script engine does not take inline (a style's method never is: the renderer calls
 * any of them) is boxed in a new heap object.
 */
export class TrailFrame {
  declare points: readonly TrailPoint[];
  declare tangents: ArrayLike<number>;
  declare segmentCount: number;
  declare widthScale: number;
  /** Trail clock, seconds. */
  declare time: number;
  declare lengthRatio: number;
  declare opacity: number;
  /** How far the core and glow colours have turned to the flight's end tint, 0..1. */
  declare endMix: number;
  declare coreColor: number;
  declare glowColor: number;
  declare released: boolean;
  declare dt: number;

  // fields set here rather than declared as class fields: a class field boxes the fractions written into it
  constructor() {
    this.points = [];
    this.tangents = [];
    this.segmentCount = 0;
    this.widthScale = 1;
    this.time = 0;
    this.lengthRatio = 0;
    this.opacity = 0;
    this.endMix = 0;
    this.coreColor = 0;
    this.glowColor = 0;
    this.released = false;
    this.dt = 0;
  }
}

/** A style draws a frame in four calls, in this order, each with the same frame record. */
export interface TrailStyle {
  init(group: Group): void;
  applyConfig(preset: TrailPreset): void;
  /** Reads endMix, coreColor and glowColor. */
  setCoreGlowColor(frame: Readonly<TrailFrame>): void;
  /** Reads opacity. */
  setCoreGlowOpacity(frame: Readonly<TrailFrame>): void;
  /** Reads points, tangents, segmentCount, widthScale and time. */
  updateRibbon(frame: Readonly<TrailFrame>): void;
  /** Reads points, tangents, segmentCount, lengthRatio, opacity, endMix, released and dt. */
  updateModeVisuals(frame: Readonly<TrailFrame>): void;
  getHoldMaterials(): HoldMaterials;
  getLengthConfig(): LengthConfig;
  hide(): void;
  dispose(): void;
}

/** A style's factory; `random` feeds its chances and scatter (the platform's source unless given). */
export type TrailStyleFactory = (random?: () => number) => TrailStyle;
