// Geometry checks over a stored campaign record, shared by the level tests: how far a hop
// reaches under the default tuning and how close still asteroids come to the flight lines.

import { DEFAULT_TUNING, type LevelDefinition, type MineHazard, type RuntimeNode } from '../core/level/levelRecord';
import { launchReach as flightReach } from '../core/flight';
import { pointDistance, pointSegmentDistance, type Point } from '../core/math';
import { createRuntimeNode } from '../core/level/runtimeNode';

export type Stop = number | 'goal';

export interface StopInfo {
  x: number;
  y: number;
  /** Distance from the centre at which the craft is taken in. */
  reach: number;
}

export function runtimeNodes(level: LevelDefinition): Map<number | string, RuntimeNode> {
  return new Map(level.nodes.map((n) => [n.id, createRuntimeNode(n)]));
}

export function stopInfo(level: LevelDefinition, nodes: Map<number | string, RuntimeNode>, stop: Stop): StopInfo {
  if (stop === 'goal') {
    const g = level.goal!;
    // The goal test has no forgiveness: the craft must come within the capture radius itself.
    return { x: g.x, y: g.y, reach: g.captureRadius };
  }
  const n = nodes.get(stop);
  if (!n) throw new Error(`no planet ${stop}`);
  return { x: n.x, y: n.y, reach: n.captureRadius + DEFAULT_TUNING.captureForgiveness };
}

/** Straight flight the craft can make from `from` before the flight time runs out. */
export const launchReach = (from: RuntimeNode): number => flightReach(DEFAULT_TUNING, from.launchMultiplier);

/**
 * Length of free flight a hop needs: the craft leaves along a tangent of its orbit, so it
 * travels sqrt(d^2 - r^2) to the target's centre, and is caught `reach` before it.
 */
export function hopNeed(from: RuntimeNode, to: StopInfo): number {
  const d = pointDistance(from.x, from.y, to.x, to.y);
  return Math.sqrt(Math.max(0, d * d - from.orbitRadius * from.orbitRadius)) - to.reach;
}

/** Tangent point on `from`'s orbit, in its sense of travel, from which the craft flies straight at `to`. */
export function releasePoint(from: RuntimeNode, to: Point): Point {
  const d = pointDistance(from.x, from.y, to.x, to.y);
  const a = Math.atan2(to.y - from.y, to.x - from.x);
  const b = Math.acos(Math.min(1, from.orbitRadius / d));
  for (const theta of [a - b, a + b]) {
    const p = { x: from.x + from.orbitRadius * Math.cos(theta), y: from.y + from.orbitRadius * Math.sin(theta) };
    const vx = -Math.sin(theta) * from.direction;
    const vy = Math.cos(theta) * from.direction;
    if ((to.x - p.x) * vx + (to.y - p.y) * vy > 0) return p;
  }
  throw new Error('target inside the orbit');
}

export const stillMines = (level: LevelDefinition): MineHazard[] => level.hazards.mines.filter((m) => m.motion !== 'orbit');

/** Least gap from a still asteroid's centre to the segment a-b, minus nothing. */
export function nearestMineToSegment(mines: readonly MineHazard[], a: Point, b: Point): { gap: number; mine?: MineHazard } {
  let best: { gap: number; mine?: MineHazard } = { gap: Infinity };
  for (const m of mines) {
    if (m.x === undefined || m.y === undefined) continue;
    const gap = pointSegmentDistance(m.x, m.y, a.x, a.y, b.x, b.y);
    if (gap < best.gap) best = { gap, mine: m };
  }
  return best;
}
