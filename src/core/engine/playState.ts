// Where the game is: the screen it shows, the mode it runs, the craft record, the release that waits
// for the next tick, and the run's tallies the starts clear. The starts, the map, the finish, the
// failure and the endless generator change these only through the functions here; the rule steps
// (orbit, release, flight, capture, scoring) keep their own writes of the craft and the tallies.

import type { GameMode, GameScreen, GameState } from '../gameState';
import type { NodeId } from '../level/levelRecord';
import { PLAYER_STATES, type PlayerState } from '../playerState';

type Host = Pick<GameState, 'screen' | 'mode' | 'pendingRelease' | 'player'>;

/** The game shows `screen` in `mode` (null: no run). */
export function showScreen(host: Pick<GameState, 'screen' | 'mode'>, screen: GameScreen, mode: GameMode | null): void {
  host.screen = screen;
  host.mode = mode;
}

/** The screen changes, the mode stays. */
export function setScreen(host: Pick<GameState, 'screen'>, screen: GameScreen): void {
  host.screen = screen;
}

/** Whether the next rule tick lets go of the planet (plain field write: the tick calls it). */
export function setPendingRelease(host: Pick<Host, 'pendingRelease'>, pending: boolean): void {
  host.pendingRelease = pending;
}

/** The craft record is replaced (a run start, the menu, the map, a restart from the snapshot). */
export function replacePlayer(host: Pick<Host, 'player'>, player: PlayerState): void {
  host.player = player;
}

/** The craft's state field alone (its death). */
export function setPlayerState(host: Pick<Host, 'player'>, state: PlayerState['state']): void {
  host.player.state = state;
}

/** The goal takes the craft: it leaves its planet, stops, and is drawn at full size as the spiral begins. */
export function beginAbsorbing(host: Pick<Host, 'player'>): void {
  const p = host.player;
  p.state = PLAYER_STATES.ABSORBING;
  p.currentNodeId = null;
  p.vx = 0;
  p.vy = 0;
  p.visualScale = 1;
}

/** One step of the spiral: the craft at `x`, `y`, without velocity, drawn at `visualScale` (every tick). */
export function placeAbsorbing(host: Pick<Host, 'player'>, x: number, y: number, visualScale: number): void {
  const p = host.player;
  p.x = x;
  p.y = y;
  p.vx = 0;
  p.vy = 0;
  p.visualScale = visualScale;
}

/** The spiral is over: the craft is drawn at full size again (its state follows with the win). */
export function endAbsorbing(host: Pick<Host, 'player'>): void {
  host.player.visualScale = 1;
}

type TallyHost = Pick<GameState, 'score' | 'runTime' | 'captureCount' | 'difficulty'>;

/** The endless score and difficulty start again (a run start, the endless generator's reset). */
export function clearScore(host: Pick<TallyHost, 'score' | 'difficulty'>): void {
  host.score = 0;
  host.difficulty = 0;
}

/** The run's tallies go back to nothing: score, run clock, captures (the difficulty stays). */
export function clearTallies(host: Pick<TallyHost, 'score' | 'runTime' | 'captureCount'>): void {
  host.score = 0;
  host.runTime = 0;
  host.captureCount = 0;
}

/** The endless difficulty of this tick (plain field write: the generator calls it every tick). */
export function setDifficulty(host: Pick<TallyHost, 'difficulty'>, difficulty: number): void {
  host.difficulty = difficulty;
}

interface VisitHost {
  lastCountedNodeId: NodeId | null;
  countedNodeIds: Set<NodeId> | null;
}

/** No planet counted yet in this run. */
export function clearVisits(host: VisitHost): void {
  host.lastCountedNodeId = null;
  host.countedNodeIds = null;
}

/** The craft was put on `nodeId` without a visit: coming back to it later does not count either. */
export function markStartVisit(host: Pick<VisitHost, 'lastCountedNodeId'>, nodeId: NodeId): void {
  host.lastCountedNodeId = nodeId;
}
