// Stand-ins for the hop and reach operations the other generator stages provide.
import type { PhysicsTuning } from '../../core/level';
import { orbitPoint, orbitTangent } from '../../core/math';
import type { HopResult } from './types';

export interface LaunchSource {
  x: number;
  y: number;
  orbitRadius?: number;
  captureRadius?: number;
  direction?: number;
  launchMultiplier?: number;
}
export interface HopTarget {
  x: number;
  y: number;
  captureRadius?: number;
}

const HOP_ANGLE_OFFSETS = [0, 0.087, -0.087, 0.175, -0.175, 0.262, -0.262];
const DT = 1 / 120;

export function simulateHopFlight(source: LaunchSource, target: HopTarget, releaseAngle: number, tuning: Partial<PhysicsTuning>): boolean {
  const hit = (target.captureRadius ?? 3.2) + (tuning.captureForgiveness ?? 0.7);
  const p = orbitPoint({ x: source.x, y: source.y, orbitRadius: source.orbitRadius ?? 2 }, releaseAngle);
  const t = orbitTangent(releaseAngle, source.direction ?? 1);
  const v = (tuning.baseLaunchSpeed ?? 5.5) * (source.launchMultiplier ?? 1);
  let vx = t.x * v;
  let vy = t.y * v;
  const steps = Math.round((tuning.maxReleaseTime ?? 1.6) / DT);
  const k = Math.max(0.965, 1 - 0.18 * DT);
  let x = p.x;
  let y = p.y;
  for (let i = 0; i < steps; i++) {
    x += vx * DT;
    y += vy * DT;
    vx *= k;
    vy *= k;
    if (Math.hypot(x - target.x, y - target.y) <= hit) return true;
  }
  return false;
}

export function testHopReach(source: LaunchSource, target: HopTarget, tuning: Partial<PhysicsTuning>): HopResult {
  if (Math.hypot(target.x - source.x, target.y - source.y) > 1.15 * (tuning.maxReleaseDistance ?? 22)) return { reachable: false, coverage: 0 };
  const aim = Math.atan2(target.y - source.y, target.x - source.x);
  const aimed = (source.direction ?? 1) === 1 ? aim - Math.PI / 2 : aim + Math.PI / 2;
  let hits = 0;
  for (const o of HOP_ANGLE_OFFSETS) if (simulateHopFlight(source, target, aimed + o, tuning)) hits++;
  return hits > 0 ? { reachable: true, coverage: hits / 7, bestAngle: aimed } : { reachable: false, coverage: 0 };
}

export function flightDistance(launchMultiplier: number | undefined, tuning: Partial<PhysicsTuning>): number {
  const v = (tuning.baseLaunchSpeed ?? 5.5) * (launchMultiplier ?? 1);
  const k = Math.max(0.965, 1 - 0.18 * DT);
  const n = Math.round((tuning.maxReleaseTime ?? 1.6) / DT);
  return (v * DT * (1 - k ** n)) / (1 - k);
}

export interface OverlapPlanet {
  id: string | number;
  x: number;
  y: number;
  orbitRadius?: number;
  captureRadius?: number;
}
export function checkLayoutOverlaps(nodes: readonly OverlapPlanet[], goal: HopTarget): { pass: boolean } {
  const cap = (n: OverlapPlanet) => n.captureRadius ?? 3.2;
  const orb = (n: OverlapPlanet) => n.orbitRadius ?? 2;
  for (let i = 0; i < nodes.length; i++) {
    for (let j = i + 1; j < nodes.length; j++) {
      const a = nodes[i];
      const b = nodes[j];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      if (d < cap(a) + cap(b) + 0.3 || d < orb(a) + orb(b) + 0.5 || d < orb(a) + cap(b) + 0.5 || d < orb(b) + cap(a) + 0.5) return { pass: false };
    }
    const g = (goal.captureRadius ?? 3.4) + 1;
    const d = Math.hypot(nodes[i].x - goal.x, nodes[i].y - goal.y);
    if (d < cap(nodes[i]) + g || d < orb(nodes[i]) + g) return { pass: false };
  }
  return { pass: true };
}
export function checkEndGoalSpacing(end: OverlapPlanet, goal: HopTarget): { pass: boolean; dist: number; minDist: number } {
  const minDist = (end.captureRadius ?? 3.2) + (goal.captureRadius ?? 3.4) + 1;
  const dist = Math.hypot(end.x - goal.x, end.y - goal.y);
  return { pass: dist >= minDist, dist, minDist };
}

export function traceRejection(reason: string): void {
  void reason;
}
export function traceGoalSearch(counters: Record<string, number>): void {
  void counters;
}
