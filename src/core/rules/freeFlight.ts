import { flyStep, markCaptureZoneLeft, PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { RULE_TUNING } from './ruleTuning';

/** Share of the velocity a craft keeps over one step of dt seconds. */
export function flightDamping(dt: number): number {
  return Math.max(RULE_TUNING.dampingFloor, 1 - RULE_TUNING.dampingPerSecond * dt);
}

/**
 * The step length and its damping, then the two damping figures it was worked out from. Rule ticks
 * all have one length, so the damping is worked out again only when one of them changes, and read
 * from here otherwise: a number returned from a call that the script engine does not take inline is
 * boxed in a new heap object, and so is a number worked out for such a call. The craft's flight step
 * reads the first two slots.
 */
const lastStep = new Float64Array([Number.NaN, 1, Number.NaN, Number.NaN]);
const step = lastStep.subarray(0, 2);

export function stepFreeFlight(state: RuleHost, dt: number): void {
  const player = state.player;
  if (player.state !== PLAYER_STATES.RELEASED) return;

  if (lastStep[0] !== dt || lastStep[2] !== RULE_TUNING.dampingPerSecond || lastStep[3] !== RULE_TUNING.dampingFloor) {
    lastStep[0] = dt;
    lastStep[1] = flightDamping(dt);
    lastStep[2] = RULE_TUNING.dampingPerSecond;
    lastStep[3] = RULE_TUNING.dampingFloor;
  }
  flyStep(player, step);

  if (!player.exitedLastCaptureZone && player.lastNodeId !== null) {
    const left = state.getNodeById(player.lastNodeId);
    if (!left) {
      markCaptureZoneLeft(player);
      return;
    }
    // The distance is worked out here rather than by a call: the optimiser takes a call inline only
    // while its budget for the whole tick lasts, and which calls get it changes from run to run; a
    // call left out boxes the numbers handed to it and the one it returns, every flight tick.
    const dx = player.x - left.x;
    const dy = player.y - left.y;
    if (Math.sqrt(dx * dx + dy * dy) > left.captureRadius + state.captureForgiveness + RULE_TUNING.zoneExitMargin) {
      markCaptureZoneLeft(player);
    }
  }
}
