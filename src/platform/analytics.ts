import { registerPlugin as capacitorRegisterPlugin } from '@capacitor/core';
import { SHELL_PLUGINS } from './config';
import type { RegisterPlugin, ShellAnalyticsPlugin } from './shellPlugins';

/**
 * Analytics of the game's own, sent only inside the phone shell to its native analytics plugin. Anywhere
 * else (plain web, the other hosts) every event is dropped. The logger never throws and never waits.
 */

type AnalyticsParams = Record<string, unknown>;
export type AnalyticsLogger = (name: string, params?: AnalyticsParams) => void;

export interface AnalyticsLoggerDeps {
  /** The shell bridge's page global (`Capacitor`); its native test decides whether anything is sent. */
  bridge: () => unknown;
  register: RegisterPlugin;
  pluginName: string;
}

/** The text form of one parameter value: texts as they are, numbers in their shortest form, true/false. */
export function analyticsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isNativeShell(bridge: unknown): boolean {
  try {
    const test = (bridge as { isNativePlatform?: unknown } | null | undefined)?.isNativePlatform;
    return typeof test === 'function' && (test as () => unknown).call(bridge) === true;
  } catch {
    return false;
  }
}

export function createAnalyticsLogger(deps: AnalyticsLoggerDeps): AnalyticsLogger {
  // Looked up once per page: not yet, the plugin, or null after a failed registration.
  let slot: ShellAnalyticsPlugin | null | undefined;
  return (name, params) => {
    try {
      if (!isNativeShell(deps.bridge())) return;
      if (slot === undefined) {
        try {
          slot = deps.register<ShellAnalyticsPlugin>(deps.pluginName) ?? null;
        } catch {
          slot = null;
        }
      }
      const plugin = slot;
      if (!plugin || typeof plugin.logEvent !== 'function') return;
      const texts: Record<string, string> = {};
      if (params && typeof params === 'object') {
        for (const key of Object.keys(params)) {
          if (key === '__proto__') continue;
          texts[key] = analyticsText(params[key]);
        }
      }
      const sent = plugin.logEvent({ name: String(name), params: texts });
      if (sent && typeof (sent as Promise<unknown>).catch === 'function') (sent as Promise<unknown>).catch(() => undefined);
    } catch {
      // analytics never get in the game's way
    }
  };
}

/** The game's logger: the page's shell bridge and the analytics plugin registered under its shell name. */
export const logAnalyticsEvent: AnalyticsLogger = createAnalyticsLogger({
  bridge: () => (globalThis as { Capacitor?: unknown }).Capacitor,
  register: capacitorRegisterPlugin,
  pluginName: SHELL_PLUGINS.analytics,
});
