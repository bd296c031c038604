// Where the game is: the screen it shows, the mode it runs and the endless difficulty. The starts,
// the map, the finish, the failure and the endless generator change these only through the functions
// here. (The craft record belongs to playerState, the release request to the release rule and the
// run's tallies to the scoring rules.)

import type { GameMode, GameScreen, GameState } from '../gameState';

/** The game shows `screen` in `mode` (null: no run). */
export function showScreen(host: Pick<GameState, 'screen' | 'mode'>, screen: GameScreen, mode: GameMode | null): void {
  host.screen = screen;
  host.mode = mode;
}

/** The screen changes, the mode stays. */
export function setScreen(host: Pick<GameState, 'screen'>, screen: GameScreen): void {
  host.screen = screen;
}

/** The endless difficulty of this tick (plain field write: the generator calls it every tick). */
export function setDifficulty(host: Pick<GameState, 'difficulty'>, difficulty: number): void {
  host.difficulty = difficulty;
}
