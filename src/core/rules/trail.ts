import { GAME_SCREENS } from '../gameState';
import { clearTrail, extendTrail, PLAYER_STATES } from '../playerState';
import type { GameState } from '../gameState';

/** Records the craft's path: one point per tick while it moves, at most TRAIL_MAX_POINTS. */
export function updateTrail(state: Pick<GameState, 'screen' | 'player'>): void {
  const player = state.player;
  if (state.screen === GAME_SCREENS.MENU) {
    clearTrail(player);
    return;
  }
  const s = player.state;
  if (s === PLAYER_STATES.ORBITING || s === PLAYER_STATES.RELEASED || s === PLAYER_STATES.ABSORBING) {
    if (Number.isFinite(player.x) && Number.isFinite(player.y)) extendTrail(player);
    return;
  }
  // A dead craft's trail stays on screen until the restart replaces the player.
  const keep =
    state.screen === GAME_SCREENS.PLAYING || state.screen === GAME_SCREENS.LEVEL_COMPLETE || state.screen === GAME_SCREENS.GAMEOVER;
  if (!keep) clearTrail(player);
}
