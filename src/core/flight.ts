// Flight figures shared by the hop record, the route solver, the generator and the editor.

import type { LevelGoal, RuntimeNode } from './level';

const FLIGHT_STEP = 1 / 60;

/**
 * Distance a craft released at `speed` flies in `time` under the flight damping, stepped at
 * 60 steps per second (the sum of a geometric series, no loop).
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
    const d = Math.hypot(node.x - x, node.y - y);
    if (d < best) best = d;
  }
  const goal = state.challengeGoal;
  if (goal && Number.isFinite(goal.x)) {
    const d = Math.hypot(goal.x - x, goal.y - y);
    if (d < best) best = d;
  }
  return best;
}
