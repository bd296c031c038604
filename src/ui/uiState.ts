// The app's UI state before the engine's first snapshot, the menu panels and pause views, and the
// press handler of the UI layer.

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
