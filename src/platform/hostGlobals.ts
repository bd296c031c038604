/**
 * Typed layer over the page-loaded host scripts: the Yandex Games SDK (`YaGames`) and the Yandex advertising
 * network (`Ya`, with its command queue `yaContextCb`). Only the calls the adapters use are described; every
 * reader checks the shape at run time, since the page may hold anything under these names.
 */

export interface YandexAdCallbacks {
  onOpen?: () => void;
  onClose?: (value?: unknown) => void;
  onError?: (error?: unknown) => void;
  onRewarded?: () => void;
  onOffline?: () => void;
}

export interface YandexAdv {
  showFullscreenAdv(options: { callbacks: YandexAdCallbacks }): void;
  showRewardedVideo(options: { callbacks: YandexAdCallbacks }): void;
}

export interface YandexPlayer {
  getData(keys?: string[]): Promise<unknown>;
  setData(data: Record<string, unknown>, flush?: boolean): Promise<unknown>;
}

interface YandexLeaderboards {
  setScore(leaderboardName: string, score: number, extraData?: string): Promise<unknown>;
}

export interface YandexSdk {
  environment?: { i18n?: { lang?: unknown } };
  adv?: YandexAdv;
  features?: {
    LoadingAPI?: { ready?: () => void };
    GameplayAPI?: { start?: () => void; stop?: () => void };
  };
  leaderboards?: YandexLeaderboards;
  isAvailableMethod?: (method: string) => Promise<boolean>;
  getPlayer(options?: { scopes?: boolean }): Promise<YandexPlayer>;
}

export interface YaGamesGlobal {
  init(options?: Record<string, unknown>): Promise<YandexSdk>;
}

export interface YaAdNetworkRenderOptions {
  blockId: string;
  type: 'fullscreen';
  platform: 'touch' | 'desktop';
  onClose?: () => void;
  onError?: (error?: unknown) => void;
}

export interface YaAdNetworkGlobal {
  Context: { AdvManager: { render(options: YaAdNetworkRenderOptions): void } };
}

/** The parts of `window` the adapters read; tests pass a plain object. */
export interface HostWindow {
  YaGames?: unknown;
  Ya?: unknown;
  yaContextCb?: unknown;
  [key: string]: unknown;
}

export function defaultHostWindow(): HostWindow {
  return globalThis as unknown as HostWindow;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null;

export function readYaGames(win: HostWindow): YaGamesGlobal | null {
  try {
    const value = win.YaGames;
    return isObject(value) && typeof value.init === 'function' ? (value as unknown as YaGamesGlobal) : null;
  } catch {
    return null;
  }
}

/** True when the page defines the SDK global at all (the chooser's test; the shape is checked later). */
export function hasYaGamesGlobal(win: HostWindow): boolean {
  try {
    return win.YaGames !== undefined && win.YaGames !== null;
  } catch {
    return false;
  }
}

export function hasYaGlobal(win: HostWindow): boolean {
  try {
    return win.Ya !== undefined && win.Ya !== null;
  } catch {
    return false;
  }
}

export function readYaAdManager(win: HostWindow): YaAdNetworkGlobal['Context']['AdvManager'] | null {
  try {
    const ya = win.Ya;
    if (!isObject(ya) || !isObject(ya.Context)) return null;
    const manager = ya.Context.AdvManager;
    return isObject(manager) && typeof manager.render === 'function'
      ? (manager as unknown as YaAdNetworkGlobal['Context']['AdvManager'])
      : null;
  } catch {
    return null;
  }
}

/** The network's command queue; created when missing, as the network's own page snippet does. */
export function yaCommandQueue(win: HostWindow): Array<() => void> | null {
  try {
    if (win.yaContextCb === undefined) win.yaContextCb = [];
    const queue = win.yaContextCb as { push?: unknown };
    return isObject(queue) && typeof queue.push === 'function' ? (queue as unknown as Array<() => void>) : null;
  } catch {
    return null;
  }
}

export function readAdv(sdk: YandexSdk | null): YandexAdv | null {
  try {
    const adv = sdk?.adv;
    return isObject(adv) ? (adv as YandexAdv) : null;
  } catch {
    return null;
  }
}
