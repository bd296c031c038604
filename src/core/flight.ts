// Flight figures shared by the hop record, the route solver, the generator and the editor.

import type { LevelGoal, PhysicsTuning, RuntimeNode } from './level/levelRecord';
import { type Point, ScratchPoint } from './math';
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

/**
 * Least distance from `at` to a live planet or to the challenge goal, written into `out[0]`;
 * Infinity when there is neither. The point comes as a record and the answer leaves through a slot,
 * and the distances are worked out here rather than by calls: the stall test runs this on slow
 * flight ticks, and a number that crosses a call the optimiser leaves out of line is boxed in a new
 * heap object (which calls it leaves out changes from run to run, as its inlining budget for the
 * tick runs out at one call or another).
 */
export function writeNearestNodeDistance(
  state: { nodes: readonly Pick<RuntimeNode, 'x' | 'y' | 'collapsed'>[]; challengeGoal: Pick<LevelGoal, 'x' | 'y'> | null },
  at: Readonly<Point>,
  out: Float64Array,
): void {
  const x = at.x;
  const y = at.y;
  let best = Infinity;
  const nodes = state.nodes;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (node.collapsed) continue;
    const dx = node.x - x;
    const dy = node.y - y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < best) best = d;
  }
  const goal = state.challengeGoal;
  if (goal && Number.isFinite(goal.x)) {
    const dx = goal.x - x;
    const dy = goal.y - y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < best) best = d;
  }
  out[0] = best;
}

const nearestFrom = new ScratchPoint();
const nearest = new Float64Array(1);

/** Least distance from (x, y) to a live planet or to the challenge goal; Infinity when there is neither. */
export function nearestNodeDistance(state: Parameters<typeof writeNearestNodeDistance>[0], x: number, y: number): number {
  nearestFrom.x = x;
  nearestFrom.y = y;
  writeNearestNodeDistance(state, nearestFrom, nearest);
  return nearest[0];
}
