// Orbiting a planet, the release request and the release itself. The request (`pendingRelease`) is
// this module's: the starts, the finish and the failure drop it through `setPendingRelease`.
import { FAIL_TYPES } from '../failTypes';
import { GAME_SCREENS } from '../gameState';
import { orbitTangent, ScratchPoint } from '../math';
import { NODE_TYPES } from '../level/nodeTypes';
import { launchFromOrbit, PLAYER_STATES, rideOrbit } from '../playerState';
import type { RuleHost } from './ruleHost';
import { playRuleSound } from './ruleSound';
import { FAIL_MESSAGES } from './ruleTuning';

const tangent = new ScratchPoint();

/** Remembers a tap for the next tick; dropped unless the craft orbits on the playing screen. */
export function requestRelease(state: RuleHost): void {
  if (state.screen !== GAME_SCREENS.PLAYING) return;
  if (state.player.state !== PLAYER_STATES.ORBITING) return;
  setPendingRelease(state, true);
}

/** Whether the next rule tick lets go of the planet (plain field write: the tick calls it). */
export function setPendingRelease(host: Pick<RuleHost, 'pendingRelease'>, pending: boolean): void {
  host.pendingRelease = pending;
}

export function stepOrbit(state: RuleHost, dt: number): void {
  const player = state.player;
  if (player.state !== PLAYER_STATES.ORBITING || player.currentNodeId === null) return;
  const node = state.getNodeById(player.currentNodeId);
  if (!node || node.collapsed) {
    state.setGameOver(FAIL_MESSAGES.orbitLost, FAIL_TYPES.FAIL_ORBIT_LOST);
    return;
  }
  rideOrbit(player, node, dt);
}

export function applyRelease(state: RuleHost): void {
  const player = state.player;
  if (!state.pendingRelease || player.state !== PLAYER_STATES.ORBITING) return;
  const node = player.currentNodeId === null ? null : state.getNodeById(player.currentNodeId);
  if (!node) return; // the request stays pending

  orbitTangent(player.angle, node.direction, tangent);
  const speed = state.baseLaunchSpeed * node.launchMultiplier;
  launchFromOrbit(player, node.id, tangent.x * speed, tangent.y * speed, state.releaseLockDuration);
  playRuleSound(state, 'release');

  if (node.type === NODE_TYPES.FRAGILE_SHELL && node.shellIntact) node.shellIntact = false;
  setPendingRelease(state, false);
}
