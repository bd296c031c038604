// The app's UI state before the engine's first snapshot, the menu panels and pause views, the
// app's own timings and keys, and the press handler of the UI layer.

import type { SyntheticEvent } from 'react';
import { getLevelCatalog } from '../core/campaign';
import { GAME_SCREENS } from '../core/gameState';
import { GOAL_TYPE_BLACK_HOLE } from '../core/level/levelRecord';
import type { UiSnapshot } from '../core/uiSnapshot';

/** What the app renders from: a full snapshot, or the initial state whose later fields are absent. */
export type AppUiState = Partial<UiSnapshot> &
  Pick<
    UiSnapshot,
    | 'screen'
    | 'mode'
    | 'score'
    | 'bestScore'
    | 'gameOverReason'
    | 'failType'
    | 'levelIndex'
    | 'levelName'
    | 'unlockedLevel'
    | 'clearedLevels'
    | 'captureCount'
    | 'challengeGoalType'
    | 'challengeFinishing'
    | 'challengeValidation'
    | 'challengeTotal'
    | 'challengeList'
    | 'canNextLevel'
    | 'adLoading'
    | 'completionTimeMs'
    | 'attempts'
    | 'showGameOver'
  >;

/**
 * Before the first snapshot. The level total is the catalogue's own count, so the home badge never
 * shows a stale figure for the moment before the engine reports.
 */
export const INITIAL_UI_STATE: Readonly<AppUiState> = Object.freeze({
  screen: GAME_SCREENS.MENU,
  mode: null,
  score: 0,
  bestScore: 0,
  gameOverReason: '',
  failType: '',
  levelIndex: 0,
  levelName: '',
  unlockedLevel: 1,
  clearedLevels: [],
  captureCount: 0,
  challengeGoalType: GOAL_TYPE_BLACK_HOLE,
  challengeFinishing: false,
  challengeValidation: null,
  challengeTotal: getLevelCatalog().length,
  challengeList: [],
  canNextLevel: false,
  adLoading: false,
  completionTimeMs: 0,
  bestTimeMs: undefined,
  attempts: {},
  showGameOver: false,
});

/** Stops a press on the UI layer from travelling on to the window, where the release input listens. */
export function stopPointerPropagation(event: Pick<SyntheticEvent, 'stopPropagation'>): void {
  event.stopPropagation();
}

export const APP_PANELS = { HOME: 'home', CAMPAIGN: 'campaign', SETTINGS: 'settings' } as const;
export type AppPanel = (typeof APP_PANELS)[keyof typeof APP_PANELS];

export const PAUSE_VIEWS = { MAIN: 'main', SETTINGS: 'settings' } as const;
export type PauseView = (typeof PAUSE_VIEWS)[keyof typeof PAUSE_VIEWS];

export const APP_TUNING = {
  /** Delay between the level-complete action and the next level (or the menu). */
  nextLevelDelayMs: 100,
  /** The banner of the social hosts waits for the screen to settle. */
  bannerDelayMs: 600,
  /** The key that opens and closes the pause overlay. */
  pauseKey: 'Escape',
  /** Suffix after the achievement percentage on the home screen. */
  percentSuffix: '%',
  /**
   * The starter roulette waits for the start-up cloud load, so a returning player on a new device is
   * not offered a second starter set; a load that never settles holds it back at most this long.
   */
  rouletteCloudWaitMs: 8000,
} as const;

/** The tick sound of every menu action. */
export const CLICK_SOUND = 'tick';
