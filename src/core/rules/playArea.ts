import { FAIL_TYPES } from '../failTypes';
import { writeNearestNodeDistance } from '../flight';
import { PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { FAIL_MESSAGES, RULE_TUNING } from './ruleTuning';

/** The craft's distance to the nearest planet or goal, for the stall test (see `writeNearestNodeDistance`). */
const nearest = new Float64Array(1);

/** Ends a flight that left the play area, ran too long or too far, or came to rest far from everything. */
export function checkOutOfPlay(state: RuleHost): void {
  const p = state.player;
  if (p.state !== PLAYER_STATES.RELEASED) return;
  const b = state.worldBounds;
  if (p.x < b.minX || p.x > b.maxX || p.y < b.minY || p.y > b.maxY) {
    state.setGameOver(FAIL_MESSAGES.outOfBounds, FAIL_TYPES.FAIL_OUT_OF_BOUNDS);
    return;
  }
  if (p.releaseTime > state.maxReleaseTime) {
    state.setGameOver(FAIL_MESSAGES.timeout, FAIL_TYPES.FAIL_RELEASE_TIMEOUT);
    return;
  }
  if (p.releaseDistance > state.maxReleaseDistance) {
    state.setGameOver(FAIL_MESSAGES.distance, FAIL_TYPES.FAIL_DISTANCE_LIMIT);
    return;
  }
  if (!(p.vx * p.vx + p.vy * p.vy < RULE_TUNING.stallSpeed * RULE_TUNING.stallSpeed)) return;
  writeNearestNodeDistance(state, p, nearest);
  if (nearest[0] > state.voidDistanceLimit + RULE_TUNING.stallDistanceMargin) {
    state.setGameOver(FAIL_MESSAGES.stalled, FAIL_TYPES.FAIL_STALLED);
  }
}
