// Flight figures shared by the hop record, the route solver, the generator and the editor.

import type { LevelGoal, RuntimeNode } from './level';
import { pointDistance } from './math';
import { RULE_TICK } from './ruleTick';

const FLIGHT_STEP = RULE_TICK.seconds;

/**
 * Distance a craft released at `speed` flies in `time` under the flight damping, stepped at
 * rule ticks (the sum of a geometric series, no loop).
 */
export function predictFlightDistance(speed: number, time: number): number {
  const h = FLIGHT_STEP;
  const k = Math.max(0.965, 1 - 0.18 * h);
  const n = Math.round(time / h);
  return (h * speed * (1 - k ** n)) / (1 - k);
}

/** Least distance from (x, y) to a live planet or to the challenge goal; Infinity when there is neither. */
export function nearestNodeDistance(
  state: { nodes: readonly Pick<RuntimeNode, 'x' | 'y' | 'collapsed'>[]; challengeGoal: Pick<LevelGoal, 'x' | 'y'> | null },
  x: number,
  y: number,
): number {
  let best = Infinity;
  for (const node of state.nodes) {
    if (node.collapsed) continue;
    const d = pointDistance(node.x, node.y, x, y);
    if (d < best) best = d;
  }
  const goal = state.challengeGoal;
  if (goal && Number.isFinite(goal.x)) {
    const d = pointDistance(goal.x, goal.y, x, y);
    if (d < best) best = d;
  }
  return best;
}
