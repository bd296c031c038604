// The level in play: its campaign index and name, the black-hole goal, the route, the camera frame
// and whether it is won. The loader installs them, the starts clear or restore them and the finish
// marks the win, each through the functions here.

import type { CameraFrame } from './cameraFrame';
import type { GameState } from './gameState';
import { GOAL_TYPE_BLACK_HOLE, type LevelGoal, type NodeId } from './level/levelRecord';

type LevelHost = Pick<
  GameState,
  'activeLevelIndex' | 'activeLevelName' | 'challengeGoal' | 'challengeGoalType' | 'challengeRoute' | 'challengeCameraFrame' | 'challengeComplete'
>;

/** The level in play is campaign position `index` (0-based; -1 outside the campaign) named `name`. */
export function nameActiveLevel(host: Pick<LevelHost, 'activeLevelIndex' | 'activeLevelName'>, index: number, name: string): void {
  host.activeLevelIndex = index;
  host.activeLevelName = name;
}

/** The goal to reach and its type. */
export function setChallengeGoal(host: Pick<LevelHost, 'challengeGoal' | 'challengeGoalType'>, goal: LevelGoal | null, goalType: string): void {
  host.challengeGoal = goal;
  host.challengeGoalType = goalType;
}

/** The planets of the level's intended route, in order. */
export function setChallengeRoute(host: Pick<LevelHost, 'challengeRoute'>, route: NodeId[]): void {
  host.challengeRoute = route;
}

/** The camera frame of the level. */
export function setChallengeCameraFrame(host: Pick<LevelHost, 'challengeCameraFrame'>, frame: CameraFrame | null): void {
  host.challengeCameraFrame = frame;
}

/** No goal, no route, no frame (a run start before its level loads, the menu). */
export function clearChallenge(host: Pick<LevelHost, 'challengeGoal' | 'challengeGoalType' | 'challengeRoute' | 'challengeCameraFrame'>): void {
  setChallengeGoal(host, null, GOAL_TYPE_BLACK_HOLE);
  setChallengeRoute(host, []);
  setChallengeCameraFrame(host, null);
}

/** Whether the level in play is won. */
export function setChallengeComplete(host: Pick<LevelHost, 'challengeComplete'>, complete: boolean): void {
  host.challengeComplete = complete;
}
