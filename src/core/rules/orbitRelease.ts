// Orbiting a planet, the release request and the release itself.
import { FAIL_TYPES } from '../failTypes';
import { GAME_SCREENS } from '../gameState';
import { normalizeAngle, orbitPoint, orbitTangent, ScratchPoint } from '../math';
import type { RuntimeNode } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES } from '../playerState';
import type { RuleHost } from './ruleHost';
import { playRuleSound } from './ruleSound';
import { FAIL_MESSAGES } from './ruleTuning';

const tangent = new ScratchPoint();

/** Remembers a tap for the next tick; dropped unless the craft orbits on the playing screen. */
export function requestRelease(state: RuleHost): void {
  if (state.screen !== GAME_SCREENS.PLAYING) return;
  if (state.player.state !== PLAYER_STATES.ORBITING) return;
  state.pendingRelease = true;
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

/**
 * Moves the craft on along its planet's orbit by dt seconds. Apart from the checks above, and with
 * records rather than numbers handed in: the script engine's mid tier takes a call inline only on a
 * path nearly every call runs, and any other call boxes each number handed to it or returned from it.
 * Here every call is on the one path.
 */
function rideOrbit(player: RuleHost['player'], node: RuntimeNode, dt: number): void {
  player.angle = normalizeAngle(player.angle + node.angularSpeed * node.direction * dt);
  orbitPoint(node, player.angle, player);
}

export function applyRelease(state: RuleHost): void {
  const player = state.player;
  if (!state.pendingRelease || player.state !== PLAYER_STATES.ORBITING) return;
  const node = player.currentNodeId === null ? null : state.getNodeById(player.currentNodeId);
  if (!node) return; // the request stays pending

  orbitTangent(player.angle, node.direction, tangent);
  const speed = state.baseLaunchSpeed * node.launchMultiplier;
  player.state = PLAYER_STATES.RELEASED;
  playRuleSound(state, 'release');

  player.vx = tangent.x * speed;
  player.vy = tangent.y * speed;
  player.lastNodeId = node.id;
  player.currentNodeId = null;
  player.releaseLock = state.releaseLockDuration;
  player.releaseTime = 0;
  player.releaseDistance = 0;
  player.previousX = player.x;
  player.previousY = player.y;
  player.exitedLastCaptureZone = false;

  if (node.type === NODE_TYPES.FRAGILE_SHELL && node.shellIntact) node.shellIntact = false;
  state.pendingRelease = false;
}
