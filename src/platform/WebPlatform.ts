/*
 * Serves the game on an ordinary web page, without a host platform. The language comes from the
 * browser once `init` has run, saves go to a copy in local storage, and interstitials go through
 * the ad network's command queue when its script is present. An interstitial resolves whether it
 * is closed, fails or never answers, so a caller can wait for it before going on. Rewarded ads are
 * answered with `false`.
 */
import { AD_UNIT_IDS, PLATFORM_TUNING } from './config';
import { hasYaGlobal, readYaAdManager, yaCommandQueue, defaultHostWindow, type HostWindow } from './hostGlobals';
import { LocalCloudStore, browserStorage, type StorageSource } from './localCloud';
import { PlatformAdapter, type CloudDataMap, type CloudSaveReport, type LoadedCloudMap } from './PlatformAdapter';
import { oneShot } from './async';

export interface WebPlatformOptions {
  win?: HostWindow;
  storage?: StorageSource;
  /** Browser's preferred language tag; defaults to `navigator.language`. */
  languageTag?: () => unknown;
  interstitialBlockId?: string;
  interstitialTimeoutMs?: number;
}

/**
 * Gives `undefined` instead of throwing where no navigator exists.
 */
const browserLanguageTag = (): unknown => (globalThis as { navigator?: { language?: unknown } }).navigator?.language;

/** Two lower-case letters from the start of a language tag, or null when the tag gives none. */
export function twoLetterLanguage(tag: unknown): string | null {
  if (typeof tag !== 'string') return null;
  // Trimming comes first, so ` DE-at` gives `de`; the pattern then rejects what is too short or
  // not a letter, such as `x` or `1a`.
  const code = tag.trim().slice(0, 2).toLowerCase();
  return /^[a-z]{2}$/.test(code) ? code : null;
}

export class WebPlatform extends PlatformAdapter {
  _detectedLang: string | null = null;
  protected readonly _win: HostWindow;
  protected readonly _cloud: LocalCloudStore;
  private readonly _languageTag: () => unknown;
  private readonly _blockId: string;
  private readonly _interstitialTimeoutMs: number;

  constructor(options: WebPlatformOptions = {}) {
    super();
    this._win = options.win ?? defaultHostWindow();
    this._cloud = new LocalCloudStore(options.storage ?? browserStorage);
    this._languageTag = options.languageTag ?? browserLanguageTag;
    // An empty id is kept by `??`, and `showInterstitial` then returns at once.
    this._blockId = options.interstitialBlockId ?? AD_UNIT_IDS.interstitialWeb;
    this._interstitialTimeoutMs = options.interstitialTimeoutMs ?? PLATFORM_TUNING.webInterstitialTimeoutMs;
  }

  get name(): string {
    return 'web';
  }

  override get detectedLang(): string | null {
    return this._detectedLang;
  }

  override async init(): Promise<PlatformAdapter> {
    try {
      this._detectedLang = twoLetterLanguage(this._languageTag());
    } catch {
      this._detectedLang = null;
    }
    return this;
  }

  override showInterstitial(): Promise<void> {
    if (!this._blockId || !hasYaGlobal(this._win)) return Promise.resolve();
    const queue = yaCommandQueue(this._win);
    if (!queue) return Promise.resolve();
    const done = oneShot<void>();
    // Declared before the push because a running queue may carry out the command at once and call
    // `finish` before any timer exists. The `settled` check further down then skips the timer,
    // which nothing would clear.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Shared by close, error, timeout and the failure paths.
    const finish = () => {
      if (timer !== undefined) clearTimeout(timer);
      done.settle();
    };
    const blockId = this._blockId;
    const win = this._win;
    try {
      queue.push(() => {
        // The command may run long after `push` has returned, out of reach of the outer `try`, so
        // it needs its own.
        try {
          const manager = readYaAdManager(win);
          if (!manager) return finish();
          manager.render({ blockId, type: 'fullscreen', platform: 'touch', onClose: finish, onError: finish });
        } catch {
          finish();
        }
      });
    } catch {
      finish();
    }
    // The network may never work through its queue or never call back.
    if (!done.settled) timer = setTimeout(finish, this._interstitialTimeoutMs);
    return done.promise;
  }

  override async showRewarded(): Promise<boolean> {
    return false;
  }

  override async loadAllData(): Promise<LoadedCloudMap> {
    return this._cloud.load();
  }

  override async saveAllData(map: CloudDataMap): Promise<CloudSaveReport> {
    return this._cloud.save(map);
  }
}
