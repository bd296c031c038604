// Capture zones and orbits of generated planets, and the goal, must keep apart: a craft on one orbit
// may not already sit in another planet's capture zone, and the goal may not swallow a planet's orbit.

import type { NodeId } from '../../core/level/levelRecord';
import { GOAL_CAPTURE_DEFAULT, ORBIT_DEFAULT, PLANET_CAPTURE_DEFAULT } from './hopFlight';

/** @public */
export const NODE_OVERLAP_MARGIN = 0.3;
/** @public */
export const ORBIT_OVERLAP_MARGIN = 0.5;
/** @public */
export const GOAL_OVERLAP_MARGIN = 1;

export interface OverlapPlanet {
  id: NodeId;
  x: number;
  y: number;
  captureRadius?: number;
  orbitRadius?: number;
}

export interface OverlapGoal {
  x: number;
  y: number;
  captureRadius?: number;
}

type NodeOverlapType = 'capture-overlap' | 'orbit-overlap' | 'orbit-capture-overlap' | 'capture-orbit-overlap';
type GoalOverlapType = 'goal-capture-overlap' | 'goal-orbit-overlap';

export interface NodeOverlap {
  type: NodeOverlapType;
  a: NodeId;
  b: NodeId;
  /** Centre distance found. */
  dist: number;
  /** Distance that would have been enough. */
  min: number;
}

export interface GoalOverlap {
  type: GoalOverlapType;
  node: NodeId;
  dist: number;
  min: number;
}

const capture = (p: { captureRadius?: number }) => p.captureRadius ?? PLANET_CAPTURE_DEFAULT;
const orbit = (p: { orbitRadius?: number }) => p.orbitRadius ?? ORBIT_DEFAULT;
const goalCapture = (g: OverlapGoal) => g.captureRadius ?? GOAL_CAPTURE_DEFAULT;

/** Every overlap of two planets; one pair can give up to four records. */
export function findNodeOverlaps(nodes: readonly OverlapPlanet[], margin = NODE_OVERLAP_MARGIN): NodeOverlap[] {
  const found: NodeOverlap[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const p = nodes[i];
    for (let j = i + 1; j < nodes.length; j++) {
      const q = nodes[j];
      const dist = Math.hypot(q.x - p.x, q.y - p.y);
      const checks: [NodeOverlapType, number, NodeId, NodeId][] = [
        ['capture-overlap', capture(p) + capture(q) + margin, p.id, q.id],
        ['orbit-overlap', orbit(p) + orbit(q) + ORBIT_OVERLAP_MARGIN, p.id, q.id],
        ['orbit-capture-overlap', orbit(p) + capture(q) + ORBIT_OVERLAP_MARGIN, p.id, q.id],
        ['capture-orbit-overlap', orbit(q) + capture(p) + ORBIT_OVERLAP_MARGIN, q.id, p.id],
      ];
      for (const [type, min, a, b] of checks) if (dist < min) found.push({ type, a, b, dist, min });
    }
  }
  return found;
}

export function findGoalOverlaps(nodes: readonly OverlapPlanet[], goal: OverlapGoal, margin = GOAL_OVERLAP_MARGIN): GoalOverlap[] {
  const found: GoalOverlap[] = [];
  const g = goalCapture(goal);
  for (const p of nodes) {
    const dist = Math.hypot(goal.x - p.x, goal.y - p.y);
    const zone = capture(p) + g + margin;
    if (dist < zone) found.push({ type: 'goal-capture-overlap', node: p.id, dist, min: zone });
    const ring = orbit(p) + g + margin;
    if (dist < ring) found.push({ type: 'goal-orbit-overlap', node: p.id, dist, min: ring });
  }
  return found;
}

/** The last route planet must stand clear of the goal by a unit beyond both capture zones. */
export function checkEndGoalSpacing(endNode: OverlapPlanet, goal: OverlapGoal): { pass: boolean; dist: number; minDist: number } {
  const dist = Math.hypot(goal.x - endNode.x, goal.y - endNode.y);
  const minDist = capture(endNode) + goalCapture(goal) + 1;
  return { pass: dist >= minDist, dist, minDist };
}

export function checkLayoutOverlaps(
  nodes: readonly OverlapPlanet[],
  goal: OverlapGoal,
): { pass: boolean; nodeOverlaps: NodeOverlap[]; goalOverlaps: GoalOverlap[] } {
  const nodeOverlaps = findNodeOverlaps(nodes);
  const goalOverlaps = findGoalOverlaps(nodes, goal);
  return { pass: nodeOverlaps.length === 0 && goalOverlaps.length === 0, nodeOverlaps, goalOverlaps };
}
