import type { CameraFrame } from './cameraFrame';
import type { FailType } from './failTypes';
import { GOAL_TYPE_BLACK_HOLE, type HazardSet, type LevelGoal, type NodeId, type RuntimeNode, type WorldBounds } from './level/levelRecord';
import type { Point } from './math';
import type { RouteValidationLike } from './uiSnapshot';
import { createPlayerState, type PlayerState } from './playerState';

export const GAME_SCREENS = {
  MENU: 'menu',
  PLAYING: 'playing',
  LEVEL_COMPLETE: 'levelComplete',
  /** Accepted by the trail step and the renderer; the engine never sets it. */
  GAMEOVER: 'gameover',
} as const;

export type GameScreen = (typeof GAME_SCREENS)[keyof typeof GAME_SCREENS];

export const GAME_MODES = {
  /** Campaign, custom and editor levels. */
  CHALLENGE: 'challenge',
  ENDLESS: 'endless',
} as const;

/** null on the menu. */
export type GameMode = (typeof GAME_MODES)[keyof typeof GAME_MODES];

/** The finishing spiral into the goal. */
export interface ChallengeFinish {
  active: boolean;
  /** A fixed text naming the spiral while it runs; empty when inactive. */
  type: string;
  centerX: number;
  centerY: number;
  coreRadius: number;
  timer: number;
  duration: number;
  startRadius: number;
  angle: number;
}

export function createChallengeFinish(): ChallengeFinish {
  return { active: false, type: '', centerX: 0, centerY: 0, coreRadius: 0.9, timer: 0, duration: 1, startRadius: 0, angle: 0 };
}

/** The one mutable record of a running game; the engine carries its fields as its own. */
export interface GameState {
  screen: GameScreen;
  mode: GameMode | null;
  /** Endless: follows captureCount; stays 0 in challenge mode. */
  score: number;
  bestScore: number;
  /** Seconds of endless play. */
  runTime: number;
  player: PlayerState;
  nodes: RuntimeNode[];
  hazards: HazardSet;
  gameOverReason: string;
  failType: FailType | '';
  /** High-resolution clock of the last failure, ms; 0 means none. */
  failTick: number;
  pendingRelease: boolean;
  captureForgiveness: number;
  baseLaunchSpeed: number;
  releaseLockDuration: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  noFutureFailDelay: number;
  /** Endless difficulty, 0 to 1. */
  difficulty: number;
  /** 0-based campaign index; -1 for editor levels. */
  activeLevelIndex: number;
  activeLevelName: string;
  captureCount: number;
  challengeComplete: boolean;
  challengeRoute: NodeId[];
  challengeCameraFrame: CameraFrame | null;
  challengeGoal: LevelGoal | null;
  challengeGoalType: string;
  challengeFinish: ChallengeFinish;
  /** Route-validation summary for the HUD; the engine only ever clears it. */
  challengeValidation: RouteValidationLike | null;
  cameraTarget: Point;
  worldBounds: WorldBounds;
}

export function createGameState(): GameState {
  return {
    screen: GAME_SCREENS.MENU,
    mode: null,
    score: 0,
    bestScore: 0,
    runTime: 0,
    player: createPlayerState(),
    nodes: [],
    hazards: { rings: [], gates: [], mines: [] },
    gameOverReason: '',
    failType: '',
    failTick: 0,
    pendingRelease: false,
    captureForgiveness: 0.95,
    baseLaunchSpeed: 9,
    releaseLockDuration: 0.13,
    maxReleaseTime: 3.4,
    maxReleaseDistance: 34,
    noFutureFailDelay: 0.85,
    difficulty: 0,
    activeLevelIndex: 0,
    activeLevelName: '',
    captureCount: 0,
    challengeComplete: false,
    challengeRoute: [],
    challengeCameraFrame: null,
    challengeGoal: null,
    challengeGoalType: GOAL_TYPE_BLACK_HOLE,
    challengeFinish: createChallengeFinish(),
    challengeValidation: null,
    cameraTarget: { x: 0, y: 0 },
    worldBounds: { minX: -24, maxX: 24, minY: -22, maxY: 22 },
  };
}
