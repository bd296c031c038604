// A released craft flies straight: its velocity is only ever damped. So where a release can
// end up is a segment from the release point along the orbit's tangent, and a zone that segment
// misses cannot catch the craft. The solver uses this to skip trial flights that cannot succeed.
import type { RuntimeNode } from '../level/levelRecord';
import { orbitPoint, orbitTangent, ScratchPoint } from '../math';
import { flightDamping } from '../rules/freeFlight';

export interface LaunchRay {
  x: number;
  y: number;
  /** Unit direction of flight. */
  ux: number;
  uy: number;
  speed: number;
  /** Path length after which no capture can happen any more. */
  reach: number;
  /** Ticks after which no capture can happen any more. */
  ticks: number;
  /** Share of the velocity kept per tick. */
  q: number;
  dt: number;
}

export interface RayTuning {
  baseLaunchSpeed: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
}

const point = new ScratchPoint();
const tangent = new ScratchPoint();

/** Path length after `k` ticks of a flight launched at `speed`. */
export function distanceAfterTicks(speed: number, q: number, dt: number, k: number): number {
  if (q === 1) return speed * dt * k;
  return (speed * dt * (1 - q ** k)) / (1 - q);
}

/** Fewest ticks whose path length reaches `d`; Infinity when the flight never gets that far. */
function ticksToDistance(speed: number, q: number, dt: number, d: number): number {
  if (d <= 0) return 0;
  if (speed <= 0) return Infinity;
  if (q === 1) return Math.ceil(d / (speed * dt));
  const x = 1 - (d * (1 - q)) / (speed * dt);
  if (x <= 0) return Infinity;
  return Math.ceil(Math.log(x) / Math.log(q));
}

/** The segment a release from `node` at orbit angle `angle` can cover, filled into `out`. */
export function launchRay(node: RuntimeNode, angle: number, tuning: RayTuning, dt: number, out: LaunchRay): LaunchRay {
  orbitPoint(node, angle, point);
  orbitTangent(angle, node.direction, tangent);
  const speed = tuning.baseLaunchSpeed * node.launchMultiplier;
  const q = flightDamping(dt);
  // The time limit fails a flight in the first tick past it, after that tick's capture test;
  // two spare ticks cover the rounding of the summed flight time.
  const ticks = Math.floor(tuning.maxReleaseTime / dt) + 2;
  const step = Math.abs(speed) * dt;
  const reach = Math.min(distanceAfterTicks(Math.abs(speed), q, dt, ticks), tuning.maxReleaseDistance + step);
  out.x = point.x;
  out.y = point.y;
  out.ux = speed < 0 ? -tangent.x : tangent.x;
  out.uy = speed < 0 ? -tangent.y : tangent.y;
  out.speed = Math.abs(speed);
  out.reach = Number.isFinite(reach) ? reach : 0;
  out.ticks = ticks;
  out.q = q;
  out.dt = dt;
  return out;
}

/** Distance along the ray to the point nearest (cx, cy), held inside [0, reach]. */
function rayAlong(ray: LaunchRay, cx: number, cy: number): number {
  const along = (cx - ray.x) * ray.ux + (cy - ray.y) * ray.uy;
  return along < 0 ? 0 : along > ray.reach ? ray.reach : along;
}

/** Closest approach of the covered segment to (cx, cy). */
export function rayMissDistance(ray: LaunchRay, cx: number, cy: number): number {
  const along = rayAlong(ray, cx, cy);
  return Math.hypot(ray.x + ray.ux * along - cx, ray.y + ray.uy * along - cy);
}

/**
 * Ticks after which the craft has left a zone of radius r around (cx, cy) for good (with a
 * spare tick, as the capture also tests the last step), or -1 when the ray misses the zone.
 */
export function ticksPastZone(ray: LaunchRay, cx: number, cy: number, r: number): number {
  const along = (cx - ray.x) * ray.ux + (cy - ray.y) * ray.uy;
  const px = ray.x + ray.ux * along - cx;
  const py = ray.y + ray.uy * along - cy;
  const perp2 = px * px + py * py;
  if (perp2 > r * r) return -1;
  const exit = along + Math.sqrt(r * r - perp2);
  if (exit < 0) return -1;
  const entry = along - Math.sqrt(r * r - perp2);
  if (entry > ray.reach) return -1;
  const k = ticksToDistance(ray.speed, ray.q, ray.dt, exit);
  return Math.min(ray.ticks, k + 2);
}
