// The generator proves its levels by simulated hops: a copy of the game's free flight (launch along
// the orbit tangent, damping per step, capture by distance) at a fixed step, ignoring every other
// planet and hazard. The planet placer sizes its distances by the same flight.

import { DEFAULT_TUNING, type PhysicsTuning } from '../../core/level/levelRecord';
import { orbitPoint, orbitTangent, type Point } from '../../core/math';
import type { HopResult } from './types';

/** Fixed flight step of every generator simulation, seconds. */
export const HOP_STEP_S = 1 / 120;
/** Velocity kept per step. */
export const HOP_DAMPING = Math.max(0.965, 1 - 0.18 * HOP_STEP_S);

/** Release offsets around the aimed angle, radians: about 5, 10 and 15 degrees either side. @public */
export const HOP_ANGLE_OFFSETS: readonly number[] = Object.freeze([0, 0.087, -0.087, 0.175, -0.175, 0.262, -0.262]);

/** A hop beyond this share of the longest flight path is not simulated. */
const DISTANCE_CAP_FACTOR = 1.15;

export const PLANET_CAPTURE_DEFAULT = 3.2;
export const GOAL_CAPTURE_DEFAULT = 3.4;
export const ORBIT_DEFAULT = 2;

export type HopTuning = Partial<Pick<PhysicsTuning, 'baseLaunchSpeed' | 'captureForgiveness' | 'maxReleaseTime' | 'maxReleaseDistance'>>;

export interface HopSource {
  x: number;
  y: number;
  orbitRadius?: number;
  captureRadius?: number;
  /** 1 turns the positive way, -1 the other. */
  direction?: number;
  launchMultiplier?: number;
}

export interface HopTarget {
  x: number;
  y: number;
  captureRadius?: number;
}

/** A value of the tuning, or the game's default when it is missing. */
export function tuningValue(tuning: HopTuning | undefined, key: keyof HopTuning): number {
  const v = tuning?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : DEFAULT_TUNING[key];
}

/** Steps of one simulated flight: the longest flight time in whole steps (192 for 1.6 s). */
export function hopStepCount(tuning: HopTuning | undefined): number {
  return Math.round(tuningValue(tuning, 'maxReleaseTime') / HOP_STEP_S);
}

/** How far a craft launched at `launchMultiplier` flies before its flight time runs out (the damped sum in closed form). */
export function hopFlightDistance(launchMultiplier: number, tuning: HopTuning | undefined): number {
  const v = tuningValue(tuning, 'baseLaunchSpeed') * launchMultiplier;
  const k = HOP_DAMPING;
  return (v * HOP_STEP_S * (1 - k ** hopStepCount(tuning))) / (1 - k);
}

const orbitAt: Point = { x: 0, y: 0 };
const tangentAt: Point = { x: 0, y: 0 };
const launchFrom = { x: 0, y: 0, orbitRadius: ORBIT_DEFAULT };

/** Whether a release at `releaseAngle` on the source's orbit flies into the target's capture zone. */
export function simulateHopFlight(source: HopSource, target: HopTarget, releaseAngle: number, tuning?: HopTuning): boolean {
  const hit = (target.captureRadius ?? PLANET_CAPTURE_DEFAULT) + tuningValue(tuning, 'captureForgiveness');
  const hit2 = hit * hit;
  launchFrom.x = source.x;
  launchFrom.y = source.y;
  launchFrom.orbitRadius = source.orbitRadius ?? ORBIT_DEFAULT;
  orbitPoint(launchFrom, releaseAngle, orbitAt);
  orbitTangent(releaseAngle, source.direction ?? 1, tangentAt);
  const speed = tuningValue(tuning, 'baseLaunchSpeed') * (source.launchMultiplier ?? 1);
  let x = orbitAt.x;
  let y = orbitAt.y;
  let vx = tangentAt.x * speed;
  let vy = tangentAt.y * speed;
  const steps = hopStepCount(tuning);
  for (let i = 0; i < steps; i++) {
    x += vx * HOP_STEP_S;
    y += vy * HOP_STEP_S;
    vx *= HOP_DAMPING;
    vy *= HOP_DAMPING;
    const dx = x - target.x;
    const dy = y - target.y;
    if (dx * dx + dy * dy <= hit2) return true;
  }
  return false;
}

/** Whether a hop from the source's orbit can reach the target, and how forgiving the release is. */
export function testHopReach(source: HopSource, target: HopTarget, tuning?: HopTuning): HopResult {
  const dx = target.x - source.x;
  const dy = target.y - source.y;
  const cap = DISTANCE_CAP_FACTOR * tuningValue(tuning, 'maxReleaseDistance');
  if (dx * dx + dy * dy > cap * cap) return { reachable: false, coverage: 0 };
  const aim = Math.atan2(dy, dx);
  // the point of the orbit whose tangent of motion points straight at the target
  const aimed = (source.direction ?? 1) === 1 ? aim - Math.PI / 2 : aim + Math.PI / 2;
  let arrivals = 0;
  for (const offset of HOP_ANGLE_OFFSETS) if (simulateHopFlight(source, target, aimed + offset, tuning)) arrivals++;
  return arrivals > 0 ? { reachable: true, coverage: arrivals / HOP_ANGLE_OFFSETS.length, bestAngle: aimed } : { reachable: false, coverage: 0 };
}
