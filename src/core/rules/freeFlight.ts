import { pointDistance } from '../math';
import { PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { RULE_TUNING } from './ruleTuning';

/** Share of the velocity a craft keeps over one step of dt seconds. */
export function flightDamping(dt: number): number {
  return Math.max(RULE_TUNING.dampingFloor, 1 - RULE_TUNING.dampingPerSecond * dt);
}

export function stepFreeFlight(state: RuleHost, dt: number): void {
  const player = state.player;
  if (player.state !== PLAYER_STATES.RELEASED) return;
  player.previousX = player.x;
  player.previousY = player.y;

  const k = flightDamping(dt);
  const sx = player.vx * dt;
  const sy = player.vy * dt;
  player.x += sx;
  player.y += sy;
  player.vx *= k;
  player.vy *= k;

  player.releaseTime += dt;
  player.releaseDistance += Math.hypot(sx, sy);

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
