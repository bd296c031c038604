import { PLATFORM_TUNING } from './config';
import { isRecord } from '../core/coerce';
import { attempt, oneShot, settleWithin } from './async';
import {
  defaultHostWindow,
  readAdv,
  readYaGames,
  type HostWindow,
  type YaGamesGlobal,
  type YandexAdCallbacks,
  type YandexPlayer,
  type YandexSdk,
} from './hostGlobals';
import {
  PLATFORM_KEY_PREFIX,
  PlatformAdapter,
  failedCloudRead,
  type CloudDataMap,
  type CloudSaveReport,
  type LoadedCloudMap,
} from './PlatformAdapter';
import { twoLetterLanguage } from './WebPlatform';

export interface YandexPlatformOptions {
  win?: HostWindow;
  tuning?: Partial<typeof PLATFORM_TUNING>;
}

const TAG = '[Velora]';
const NO_ANSWER = Symbol('no answer');

/** Copies own entries of a host record, leaving out names that would reach an object's prototype. */
function copyEntries(source: Record<string, unknown>, keep: (key: string) => boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (key === '__proto__' || !keep(key)) continue;
    out[key] = source[key];
  }
  return out;
}

export class YandexPlatform extends PlatformAdapter {
  _detectedLang: string | null = null;
  _ysdk: YandexSdk | null = null;
  _player: YandexPlayer | null = null;
  private readonly _win: HostWindow;
  private readonly _tuning: typeof PLATFORM_TUNING;
  private _initRun: Promise<PlatformAdapter> | null = null;
  /**
   * The SDK stores the player's data as one record that each write replaces. Our uploads may carry only
   * some keys (the settings), so each write goes over the last record we read or wrote.
   */
  private _cloudCopy: Record<string, unknown> | null = null;

  constructor(options: YandexPlatformOptions = {}) {
    super();
    this._win = options.win ?? defaultHostWindow();
    this._tuning = { ...PLATFORM_TUNING, ...options.tuning };
  }

  get name(): string {
    return 'yandex';
  }

  override get detectedLang(): string | null {
    return this._detectedLang;
  }

  override init(): Promise<PlatformAdapter> {
    if (!this._initRun) this._initRun = this._start();
    return this._initRun;
  }

  private async _start(): Promise<PlatformAdapter> {
    const yaGames = await this._waitForSdk();
    if (!yaGames) {
      console.warn(`${TAG} Yandex Games SDK did not appear; going on without it`);
      return this;
    }
    try {
      const sdk = await settleWithin(attempt(() => yaGames.init()), this._tuning.sdkCallTimeoutMs, NO_ANSWER);
      if (sdk === NO_ANSWER || !isRecord(sdk)) {
        console.warn(`${TAG} Yandex Games SDK did not start; going on without it`);
        return this;
      }
      this._ysdk = sdk as unknown as YandexSdk;
      try {
        this._detectedLang = twoLetterLanguage(this._ysdk.environment?.i18n?.lang);
      } catch {
        this._detectedLang = null;
      }
      const player = await settleWithin(
        attempt(() => this._ysdk!.getPlayer({ scopes: false })),
        this._tuning.sdkCallTimeoutMs,
        NO_ANSWER,
      );
      this._player =
        isRecord(player) && typeof player.getData === 'function' && typeof player.setData === 'function'
          ? (player as unknown as YandexPlayer)
          : null;
    } catch (error) {
      console.warn(`${TAG} Yandex Games start-up failed`, error);
    }
    return this;
  }

  /** Tests for the SDK global now, then every poll interval, up to the attempt bound. */
  private _waitForSdk(): Promise<YaGamesGlobal | null> {
    const found = readYaGames(this._win);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => {
      let tests = 0;
      const timer = setInterval(() => {
        tests++;
        const sdk = readYaGames(this._win);
        if (sdk || tests >= this._tuning.sdkPollAttempts) {
          clearInterval(timer);
          resolve(sdk);
        }
      }, this._tuning.sdkPollIntervalMs);
    });
  }

  override gameReady(): void {
    try {
      this._ysdk?.features?.LoadingAPI?.ready?.();
    } catch {
      // the signal is a courtesy to the host
    }
  }

  override gameplayStart(): void {
    try {
      this._ysdk?.features?.GameplayAPI?.start?.();
    } catch {
      // ignored
    }
  }

  override gameplayStop(): void {
    try {
      this._ysdk?.features?.GameplayAPI?.stop?.();
    } catch {
      // ignored
    }
  }

  /**
   * Runs one SDK ad. Until the ad opens, `adOpenTimeoutMs` bounds the wait; once open, the ad reports its
   * own end, bounded by `adOpenedTimeoutMs` so a lost callback never leaves the game waiting.
   */
  private _runAd<T>(
    show: (callbacks: YandexAdCallbacks) => void,
    onEvent: (finish: (value: T) => void) => YandexAdCallbacks,
    fallback: T,
  ): Promise<T> {
    const answer = oneShot<T>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: T) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      answer.settle(value);
    };
    const arm = (ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => finish(fallback), ms);
    };
    const own = onEvent(finish);
    const callbacks: YandexAdCallbacks = {
      ...own,
      onOpen: () => {
        if (!answer.settled) arm(this._tuning.adOpenedTimeoutMs);
      },
      onOffline: () => finish(fallback),
    };
    arm(this._tuning.adOpenTimeoutMs);
    try {
      show(callbacks);
    } catch {
      finish(fallback);
    }
    return answer.promise;
  }

  override showInterstitial(): Promise<void> {
    const adv = readAdv(this._ysdk);
    if (!adv || typeof adv.showFullscreenAdv !== 'function') return Promise.resolve();
    return this._runAd<void>(
      (callbacks) => adv.showFullscreenAdv({ callbacks }),
      (finish) => ({ onClose: () => finish(), onError: () => finish() }),
      undefined,
    );
  }

  override get offersRewardedAds(): boolean {
    return true;
  }

  override showRewarded(): Promise<boolean> {
    const adv = readAdv(this._ysdk);
    if (!adv || typeof adv.showRewardedVideo !== 'function') return Promise.resolve(false);
    return this._runAd<boolean>(
      (callbacks) => adv.showRewardedVideo({ callbacks }),
      (finish) => ({
        onRewarded: () => finish(true),
        // Only an explicit true from the host counts as earned.
        onClose: (value?: unknown) => finish(value === true),
        onError: () => finish(false),
      }),
      false,
    );
  }

  override async setLeaderboardScore(board: string, value: number): Promise<void> {
    const sdk = this._ysdk;
    const boards = sdk?.leaderboards;
    if (!sdk || !boards || typeof board !== 'string' || !board) return;
    const score = Math.round(Number(value));
    if (!Number.isFinite(score)) return;
    try {
      if (typeof sdk.isAvailableMethod !== 'function' || typeof boards.setScore !== 'function') return;
      const available = await settleWithin(
        attempt(() => sdk.isAvailableMethod!('leaderboards.setScore')),
        this._tuning.leaderboardTimeoutMs,
        false,
      );
      if (available !== true) return;
      await settleWithin(attempt(() => boards.setScore(board, score)), this._tuning.leaderboardTimeoutMs, undefined);
    } catch {
      // scores are best effort
    }
  }

  /** The player's record; a read that fails, times out or answers no record is a failed read, not an empty cloud. */
  override async loadAllData(): Promise<LoadedCloudMap> {
    const player = this._player;
    if (!player) return failedCloudRead();
    const data = await settleWithin(attempt(() => player.getData()), this._tuning.cloudCallTimeoutMs, NO_ANSWER);
    if (!isRecord(data)) return failedCloudRead();
    const copy = copyEntries(data, () => true);
    this._cloudCopy = copy;
    return { ...copy };
  }

  override async saveAllData(map: CloudDataMap): Promise<CloudSaveReport | void> {
    const player = this._player;
    if (!isRecord(map)) return;
    const fresh = copyEntries(map, (key) => key.startsWith(PLATFORM_KEY_PREFIX));
    const notStored = { failedKeys: Object.keys(fresh) };
    if (!player) return notStored;
    if (this._cloudCopy === null) await this.loadAllData();
    // Writing over a record we could not read would wipe the keys this map lacks; the data stays on the
    // device, reported as not stored, and the save system tries again.
    if (this._cloudCopy === null) return notStored;
    // Taken as the new base before the write settles, so an overlapping write builds on this one.
    const record = { ...this._cloudCopy, ...fresh };
    this._cloudCopy = record;
    const written = await settleWithin(
      attempt(() => player.setData(record, true)).then(() => true),
      this._tuning.cloudCallTimeoutMs,
      false,
    );
    return written ? { failedKeys: [] } : notStored;
  }
}
