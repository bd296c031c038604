import { registerPlugin as capacitorRegisterPlugin } from '@capacitor/core';
import { rejectWithin } from './async';
import { SHELL_PLUGINS, type ShellPluginNames } from './config';

/**
 * The phone shell's native plugins, reached through the shell's bridge. Each call takes one record of
 * parameters and answers with a promise that resolves with the plugin's answer or rejects. The plugins
 * live in the shell, not on npm; these interfaces are what the game relies on.
 */

export interface AdUnitOptions {
  adUnitId: string;
}

/**
 * Settles when the ad is over or could not be shown; `showRewarded` resolves with `{ rewarded: true }` when
 * the reward was earned. Any other answer (an empty one, a closed ad that still resolved) earns nothing.
 */
export interface ShellAdsPlugin {
  showInterstitial(options: AdUnitOptions): Promise<unknown>;
  showRewarded(options: AdUnitOptions): Promise<unknown>;
}

/** Whether a rewarded call's answer says, in so many words, that the reward was earned. */
export function rewardEarned(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { rewarded?: unknown }).rewarded === true;
}

/** The signed-in account as the shell describes it; the game needs its id. */
export interface ShellAccount {
  id: string;
  [field: string]: unknown;
}

export interface ShellAccountState {
  signedIn: boolean;
  account?: ShellAccount | null;
}

export interface ShellAccountPlugin {
  getState(options?: Record<string, never>): Promise<ShellAccountState>;
  /** Opens the shell's sign-in dialog and answers the state after it. */
  signIn(options?: Record<string, never>): Promise<ShellAccountState>;
  signOut(options?: Record<string, never>): Promise<unknown>;
}

export interface AnalyticsEventRecord {
  name: string;
  params: Record<string, string>;
}

export interface ShellAnalyticsPlugin {
  logEvent(event: AnalyticsEventRecord): Promise<unknown>;
}

/** The bridge's plugin registration, as the shell's package types it. */
export type RegisterPlugin = typeof capacitorRegisterPlugin;

/** Registers one plugin; null when the bridge refuses. Registration makes no native call. */
function registerShellPlugin<T>(name: string, register: RegisterPlugin = capacitorRegisterPlugin): T | null {
  try {
    return register<T>(name) ?? null;
  } catch {
    return null;
  }
}

export interface ShellAdapterPlugins {
  ads: ShellAdsPlugin | null;
  account: ShellAccountPlugin | null;
  huaweiAds: ShellAdsPlugin | null;
}

let registered: ShellAdapterPlugins | null = null;

/** The adapters' plugins, registered once per page on first use. */
export function shellAdapterPlugins(names: ShellPluginNames = SHELL_PLUGINS): ShellAdapterPlugins {
  if (!registered) {
    registered = {
      ads: registerShellPlugin<ShellAdsPlugin>(names.ads),
      account: registerShellPlugin<ShellAccountPlugin>(names.account),
      huaweiAds: registerShellPlugin<ShellAdsPlugin>(names.huaweiAds),
    };
  }
  return registered;
}

/**
 * One plugin call. A missing plugin, a missing call and a synchronous throw become a rejection, and a
 * call that has not settled after `timeoutMs` is given up as failed, so no caller waits for ever.
 */
export function callPlugin<P, R>(plugin: P | null, call: (plugin: P) => Promise<R>, timeoutMs: number): Promise<R> {
  if (!plugin) return Promise.reject(new Error('plugin unavailable'));
  return rejectWithin(() => call(plugin), timeoutMs, () => new Error('the shell did not answer'));
}
