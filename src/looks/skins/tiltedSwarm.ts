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
