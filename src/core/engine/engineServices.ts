// Calls from the engine into its services and the host. A service or host that throws or rejects
// must not take a frame, a level start or a restart down with it.

import type { AchievementEventType } from '../achievementEvents';
import type { EnginePlatform } from './collaborators';
import type { GameEngine } from './GameEngine';

export const ANALYTICS_EVENTS = {
  levelStart: 'level_start',
  levelComplete: 'level_complete',
  levelFail: 'level_fail',
  endlessStart: 'endless_start',
  interstitialShown: 'interstitial_shown',
} as const;

function swallow(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => undefined);
}

export function safePlatformCall(engine: GameEngine, call: (platform: EnginePlatform) => unknown): void {
  const platform = engine.platform;
  if (!platform) return;
  try {
    swallow(call(platform));
  } catch (error) {
    console.warn('[Velora] platform call failed', error);
  }
}

/** Awaits a platform operation; a rejection or a throw counts as done. */
export async function awaitPlatformCall(engine: GameEngine, call: (platform: EnginePlatform) => unknown): Promise<void> {
  const platform = engine.platform;
  if (!platform) return;
  try {
    await call(platform);
  } catch (error) {
    console.warn('[Velora] platform call failed', error);
  }
}

export function sendAchievementEvent(engine: GameEngine, type: AchievementEventType, payload: Record<string, unknown>): void {
  try {
    engine.achievementService.handleEvent({ type, payload });
  } catch (error) {
    console.warn('[Velora] achievement event failed', error);
  }
}

export function logEvent(engine: GameEngine, name: string, params?: Record<string, unknown>): void {
  try {
    engine.logAnalyticsEvent(name, params);
  } catch {
    // analytics never matters to play
  }
}
