import { pointDistance } from '../math';
import { PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { RULE_TUNING } from './ruleTuning';

/** Share of the velocity a craft keeps over one step of dt seconds. */
export function flightDamping(dt: number): number {
  return Math.max(RULE_TUNING.dampingFloor, 1 - RULE_TUNING.dampingPerSecond * dt);
}

/**
 * The step length, the two damping figures and the damping of the last step flown. Rule ticks all
 * have one length, so the damping is worked out again only when one of them changes, and read from
 * here otherwise: a number returned from a call that the script engine does not take inline is boxed
 * in a new heap object.
 */
const lastStep = new Float64Array([Number.NaN, Number.NaN, Number.NaN, 1]);

export function stepFreeFlight(state: RuleHost, dt: number): void {
  const player = state.player;
  if (player.state !== PLAYER_STATES.RELEASED) return;
  player.previousX = player.x;
  player.previousY = player.y;

  if (lastStep[0] !== dt || lastStep[1] !== RULE_TUNING.dampingPerSecond || lastStep[2] !== RULE_TUNING.dampingFloor) {
    lastStep[0] = dt;
    lastStep[1] = RULE_TUNING.dampingPerSecond;
    lastStep[2] = RULE_TUNING.dampingFloor;
    lastStep[3] = flightDamping(dt);
  }
  const k = lastStep[3];
  const sx = player.vx * dt;
  const sy = player.vy * dt;
  player.x += sx;
  player.y += sy;
  player.vx *= k;
  player.vy *= k;

  player.releaseTime += dt;
  player.releaseDistance += Math.sqrt(sx * sx + sy * sy);

  if (!player.exitedLastCaptureZone && player.lastNodeId !== null) {
    const left = state.getNodeById(player.lastNodeId);
    if (
      !left ||
      pointDistance(player.x, player.y, left.x, left.y) > left.captureRadius + state.captureForgiveness + RULE_TUNING.zoneExitMargin
    ) {
      player.exitedLastCaptureZone = true;
    }
  }
  if (player.releaseLock > 0) player.releaseLock -= dt;
}
