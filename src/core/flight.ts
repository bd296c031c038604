// Flight figures shared by the hop record, the route solver, the generator and the editor.

import type { LevelGoal, PhysicsTuning, RuntimeNode } from './level/levelRecord';
import { pointDistance } from './math';
import { RULE_TICK } from './ruleTick';
import { flightDamping } from './rules/freeFlight';

const FLIGHT_STEP = RULE_TICK.seconds;

/**
 * Distance a craft released at `speed` flies in `time` under the rules' flight damping, stepped at
 * rule ticks (the sum of a geometric series, no loop).
 */
export function predictFlightDistance(speed: number, time: number): number {
  const h = FLIGHT_STEP;
  const k = flightDamping(h);
  const n = Math.round(time / h);
  return k === 1 ? h * speed * n : (h * speed * (1 - k ** n)) / (1 - k);
}

/**
 * How far one launch from a planet of `launchMultiplier` carries the craft before the flight time
 * runs out, never more than the release distance the rules allow.
 */
export function launchReach(
  tuning: Pick<PhysicsTuning, 'baseLaunchSpeed' | 'maxReleaseTime' | 'maxReleaseDistance'>,
  launchMultiplier: unknown,
): number {
  const mult = typeof launchMultiplier === 'number' && Number.isFinite(launchMultiplier) ? launchMultiplier : 1;
  const distance = predictFlightDistance(tuning.baseLaunchSpeed * mult, Math.max(0, tuning.maxReleaseTime));
  return Math.min(tuning.maxReleaseDistance, distance);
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
