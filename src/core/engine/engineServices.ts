// Calls from the engine into its services and the host. A service or host that throws or rejects
// must not take a frame, a level start or a restart down with it.

import type { AchievementEventType } from '../achievementEvents';
import { withAudioSuspended } from '../adAudio';
import type { SoundName } from '../audioNames';
import type { EnginePlatform } from './collaborators';
import type { GameEngine } from './GameEngine';
import { dropRejection } from './guard';

export const ANALYTICS_EVENTS = {
  levelStart: 'level_start',
  levelComplete: 'level_complete',
  levelFail: 'level_fail',
  endlessStart: 'endless_start',
  interstitialShown: 'interstitial_shown',
} as const;

export function safePlatformCall(engine: GameEngine, call: (platform: EnginePlatform) => unknown): void {
  const platform = engine.platform;
  if (!platform) return;
  try {
    dropRejection(call(platform));
  } catch (error) {
    console.warn('[Velora] platform call failed', error);
  }
}

/** Awaits a platform operation; a rejection or a throw counts as done. */
async function awaitPlatformCall(engine: GameEngine, call: (platform: EnginePlatform) => unknown): Promise<void> {
  const platform = engine.platform;
  if (!platform) return;
  try {
    await call(platform);
  } catch (error) {
    console.warn('[Velora] platform call failed', error);
  }
}

export function sendAchievementEvent(engine: GameEngine, type: AchievementEventType, payload: Record<string, unknown>): void {
  // A level made and played in the editor is no feat (several achievements read only the run), and
  // the shop's preview run counts for nothing either.
  if (engine.editorSession || engine.preview.running) return;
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

/** One sound effect; a broken audio manager must not take the frame or the failure hand-off with it. */
export function playSound(engine: GameEngine, name: SoundName): void {
  try {
    engine.audioManager.play(name);
  } catch (error) {
    console.warn('[Velora] sound failed', error);
  }
}

/**
 * Shows the host's interstitial with the game silent: hosts reject games whose sound runs over an ad.
 * The sound is given back however the ad ends, also when the host call throws or rejects; the caller
 * picks the music for the screen it goes to next.
 */
export function showInterstitialSilenced(engine: GameEngine): Promise<void> {
  return withAudioSuspended(engine.audioManager, () => awaitPlatformCall(engine, (p) => p.showInterstitial()), undefined);
}
