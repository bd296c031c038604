import { GAME_SCREENS } from '../gameState';
import { type Point, ScratchPoint } from '../math';
import { PLAYER_STATES, TRAIL_MAX_POINTS } from '../playerState';
import type { GameState } from '../gameState';

/** Records the craft's path: one point per tick while it moves, at most TRAIL_MAX_POINTS. */
export function updateTrail(state: Pick<GameState, 'screen' | 'player'>): void {
  const player = state.player;
  const trail = player.trail;
  if (state.screen === GAME_SCREENS.MENU) {
    trail.length = 0;
    return;
  }
  const s = player.state;
  if (s === PLAYER_STATES.ORBITING || s === PLAYER_STATES.RELEASED || s === PLAYER_STATES.ABSORBING) {
    if (Number.isFinite(player.x) && Number.isFinite(player.y)) {
      // A full trail moves its oldest point to the head rather than dropping it and making a new one:
      // a moving craft would otherwise leave a point behind every tick. Nothing keeps a trail point
      // beyond the tick that reads it.
      let point: Point | undefined;
      while (trail.length >= TRAIL_MAX_POINTS) point = trail.shift();
      point ??= new ScratchPoint();
      point.x = player.x;
      point.y = player.y;
      trail.push(point);
    }
    return;
  }
  // A dead craft's trail stays on screen until the restart replaces the player.
  const keep =
    state.screen === GAME_SCREENS.PLAYING || state.screen === GAME_SCREENS.LEVEL_COMPLETE || state.screen === GAME_SCREENS.GAMEOVER;
  if (!keep) trail.length = 0;
}
