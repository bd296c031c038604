// What the app uses of the engine beyond its core contract: the save system's cloud and settings calls,
// the audio manager's toggles and the services' reloads. The services arrive in later builds, so every
// optional member is asked for before it is used and a missing one counts as "not offered".

import type { GameEngine } from '../core/engine/GameEngine';
import type { AudioManagerApi } from '../audio/audioApi';
import type { CloudLoadResult } from '../progress/SaveSystem';
import type { ToastAchievement } from '../progress/achievements/toastQueue';

export type AppEngine = GameEngine;

export interface AppSaveSystem {
  loadFromPlatform?(): Promise<CloudLoadResult | null>;
  onBackgroundMerge?(listener: () => void): () => void;
  syncSettings?(): void;
  resetProgress?(): Promise<void>;
}

export interface AchievementView extends ToastAchievement {
  unlocked?: boolean;
}

export interface AppAchievementService {
  subscribe?(listener: (ids: string[]) => void): unknown;
  unsubscribe?(listener: (ids: string[]) => void): unknown;
  getAllAchievements?(): AchievementView[];
  reloadFromStorage?(): void;
  getCompletionPercent?(): number;
  getUnlockedCount?(): number;
}

export interface AppCurrencyService {
  reload?(): void;
  getState?(): unknown;
  isFreeRouletteSetGranted?(): boolean;
}

export interface AppCosmeticsService {
  reload?(): void;
}

export const appSave = (engine: AppEngine | null): AppSaveSystem | null => (engine ? (engine.saveSystem as unknown as AppSaveSystem) : null);
export const appAudio = (engine: AppEngine | null): Partial<AudioManagerApi> | null =>
  engine ? (engine.audioManager as unknown as Partial<AudioManagerApi>) : null;
export const appAchievements = (engine: AppEngine | null): AppAchievementService | null =>
  engine ? (engine.achievementService as unknown as AppAchievementService) : null;
export const appCurrency = (engine: AppEngine | null): AppCurrencyService | null =>
  engine ? (engine.currencyService as unknown as AppCurrencyService) : null;
export const appCosmetics = (engine: AppEngine | null): AppCosmeticsService | null =>
  engine ? (engine.cosmeticsService as unknown as AppCosmeticsService) : null;

/** Runs a call into the engine or a service; a throw is logged once per call site and ignored. */
export function safely<T>(label: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    console.warn(`[APP] ${label} failed`, error);
    return undefined;
  }
}
