// Sprites that circle the craft on tilted circles, drawn as one sprite batch: a skin's whole swarm is one
// draw call however many sprites it has, and moving them allocates nothing.
import { Vector3, type Texture } from 'three';
import { createSpriteBatch, type SpriteBatch } from '../../effects/spriteBatch';
import { pointOnTiltedCircle } from './skinKit';

export interface TiltedOrbit {
  radius: number;
  /** rad/s */
  speed: number;
  phase: number;
  tilt: number;
  baseScale: number;
}

export interface TiltedSwarm<R extends TiltedOrbit> {
  batch: SpriteBatch;
  records: R[];
}

/** One batch slot per record, shown, in its colour and at its base size; opacity 0 until the first frame. */
export function createTiltedSwarm<R extends TiltedOrbit>(texture: Texture, records: R[], colourOf: (i: number) => number): TiltedSwarm<R> {
  const batch = createSpriteBatch({ capacity: records.length, texture });
  records.forEach((r, i) => {
    batch.setVisible(i, true);
    batch.setColor(i, colourOf(i));
    batch.setSize(i, r.baseScale, r.baseScale);
  });
  return { batch, records };
}

const point = new Vector3();

/**
 * A swarm's motion this frame: every record stands at angle `phase` + t x `speed` x `factor` + `offset`.
 * A record the skin keeps and rewrites, since numbers handed one by one to a call that is not inlined
 * are boxed every frame.
 */
export interface SwarmMotion {
  t: number;
  factor: number;
  offset: number;
}

export const createSwarmMotion = (): SwarmMotion => ({ t: 0, factor: 1, offset: 0 });

/** Moves every record to its angle on its circle. */
export function placeTiltedSwarm(swarm: TiltedSwarm<TiltedOrbit>, motion: Readonly<SwarmMotion>): void {
  const { records } = swarm;
  const { t, factor, offset } = motion;
  const position = swarm.batch.slots.position;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    pointOnTiltedCircle(point, r.phase + t * r.speed * factor + offset, r.radius, r.tilt);
    position[i * 3] = point.x;
    position[i * 3 + 1] = point.y;
    position[i * 3 + 2] = point.z;
  }
}

/** Every sprite of the swarm at one opacity (death poses), handed to the GPU at once. */
export function fadeTiltedSwarm(swarm: TiltedSwarm<TiltedOrbit>, opacity: number): void {
  for (let i = 0; i < swarm.records.length; i++) swarm.batch.setOpacity(i, opacity);
  swarm.batch.commit();
}

/** .5 + .5 sin(t x rate + phase): 0..1. */
export const twinkle = (t: number, rate: number, phase: number): number => 0.5 + 0.5 * Math.sin(t * rate + phase);

/**
 * A swarm's twinkle: each record's rate and phase, read once. A skin's frame holds more calls than the
 * engine inlines, and a call left standing boxes every number handed to it, so a call a record (or a
 * large frame's own loop over the records) can box a number a record a frame: `twinkleSwarm` does a
 * whole swarm in a small call of its own, handed only objects.
 */
export interface SwarmTwinkle {
  readonly rate: Float64Array;
  readonly phase: Float64Array;
}

export const createSwarmTwinkle = <R>(records: readonly R[], rateOf: (r: R) => number, phaseOf: (r: R) => number): SwarmTwinkle => ({
  rate: Float64Array.from(records, (r) => rateOf(r)),
  phase: Float64Array.from(records, (r) => phaseOf(r)),
});

/**
 * What a record's wave w = `twinkle`(t, rate, phase) does to its sprite this frame: size = `baseScale` x
 * (`sizeFloor` + `sizeSwing` w) x `grow`; opacity = `level` x (`opacityFloor` + `opacitySwing` w) +
 * `glint` x w^`glintSharpness`. A record the skin keeps and rewrites.
 */
export interface SwarmTwinkleLook {
  sizeFloor: number;
  sizeSwing: number;
  grow: number;
  level: number;
  opacityFloor: number;
  opacitySwing: number;
  glint: number;
  glintSharpness: number;
}

export const createSwarmTwinkleLook = (look: Partial<SwarmTwinkleLook> = {}): SwarmTwinkleLook => ({
  sizeFloor: 1, sizeSwing: 0, grow: 1, level: 1, opacityFloor: 1, opacitySwing: 0, glint: 0, glintSharpness: 1, ...look,
});

/** Every record's size and opacity from its wave at the motion's time `t` (the batch is committed by the caller). */
export function twinkleSwarm(swarm: TiltedSwarm<TiltedOrbit>, twinkling: SwarmTwinkle, look: Readonly<SwarmTwinkleLook>, motion: Readonly<SwarmMotion>): void {
  const { rate, phase } = twinkling;
  const { size, opacity } = swarm.batch.slots;
  const { records } = swarm;
  const { t } = motion;
  const { sizeFloor, sizeSwing, grow, level, opacityFloor, opacitySwing, glint, glintSharpness } = look;
  for (let i = 0; i < records.length; i++) {
    const w = twinkle(t, rate[i], phase[i]);
    size[i * 2] = size[i * 2 + 1] = records[i].baseScale * (sizeFloor + sizeSwing * w) * grow;
    opacity[i] = level * (opacityFloor + opacitySwing * w) + glint * w ** glintSharpness;
  }
}
