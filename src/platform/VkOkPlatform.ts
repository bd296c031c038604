import type { AnyRequestMethodName, RequestProps, VKBridge, VKBridgeSubscribeHandler } from '@vkontakte/vk-bridge';
import { BEST_SCORE_LEADERBOARD } from '../core/rules/scoring';
import { compactForCloud } from '../progress/cloudCompact';
import { attempt, oneShot, settleWithin } from './async';
import {
  chunkHeader,
  chunkKey,
  readChunkedValue,
  readKeysOf,
  splitIntoChunks,
  CLOUD_CHUNK_SIZE,
  CLOUD_MAX_VALUE_CHARS,
} from './cloudChunks';
import { OK_DETECTION, PLATFORM_TUNING, SHARE_LINKS, type OkDetectionConfig, type ShareLinks } from './config';
import { defaultHostWindow, type HostWindow } from './hostGlobals';
import { LeaderboardServerClient, plainText, safePictureAddress, statsDistance, statsLevel, type PlayerStatsBody } from './leaderboardServer';
import { browserStorage, type StorageSource } from './localCloud';
import {
  missionActivityOf,
  REPORTED_MISSIONS_CLOUD_KEY,
  REPORTED_MISSIONS_CLOUD_MAX_CHARS,
  REPORTED_MISSIONS_KEY,
} from './missions';
import {
  PlatformAdapter,
  failedCloudRead,
  partlyReadCloud,
  type CloudDataMap,
  type CloudSaveReport,
  type LeaderboardPage,
  type LeaderboardQuery,
  type LoadedCloudMap,
  type PlayerStatsReport,
  type ProgressReport,
  type ShareRequest,
  type ShowLeaderboardOptions,
  type StoryRequest,
} from './PlatformAdapter';

const TAG = '[VK]';

/**
 * Storage keys that travel to the VK cloud and the cloud key of each. VK storage keys allow letters,
 * digits, "_" and "-" only, so the dots become underscores.
 */
export const VK_CLOUD_KEYS: ReadonlyArray<readonly [storageKey: string, cloudKey: string]> = [
  ['velora.bestScore', 'velora_bestScore'],
  ['velora.farthestFlight.v2', 'velora_farthestFlight_v2'],
  ['velora.unlockedLevel', 'velora_unlockedLevel'],
  ['velora.clearedLevels', 'velora_clearedLevels'],
  ['velora.attempts', 'velora_attempts'],
  ['velora.bestTimes', 'velora_bestTimes'],
  ['velora.achievements', 'velora_achievements'],
  ['velora.economy', 'velora_economy'],
  ['velora.cosmetics', 'velora_cosmetics'],
  ['velora.lang', 'velora_lang'],
  ['velora.music', 'velora_music'],
  ['velora.sfx', 'velora_sfx'],
];

const CLOUD_KEY_OF = new Map(VK_CLOUD_KEYS.map(([storageKey, cloudKey]) => [storageKey, cloudKey]));

/** Server activity numbers of the two boards that VK scores. */
export const VK_SCORE_ACTIVITIES: Readonly<Record<string, number>> = Object.freeze({
  unlockedLevel: 1,
  [BEST_SCORE_LEADERBOARD]: 2,
});

const UNLOCKED_LEVEL_BOARD = 'unlockedLevel';
const VK_LEADERBOARD_LIMIT = 50;
const BANNER_LOCATION = 'bottom';

const MOBILE_PLATFORM_WORDS = ['mobile', 'android', 'iphone', 'ipad', 'tablet'];
const MOBILE_AGENT_WORDS = ['android', 'iphone', 'ipad', 'ipod', 'mobile', 'iemobile', 'windows phone', 'playbook', 'kindle'];

const LANGUAGE_OF: Readonly<Record<string, 'ru' | 'en'>> = { ru: 'ru', uk: 'ru', be: 'ru', kk: 'ru', en: 'en' };

export interface VkOkPlatformOptions {
  /** Gives the bridge; by default the page's `vkBridge`, else the bundled package. */
  loadBridge?: () => Promise<VKBridge>;
  win?: HostWindow;
  storage?: StorageSource;
  server?: LeaderboardServerClient;
  okDetection?: OkDetectionConfig;
  shareLinks?: ShareLinks;
  tuning?: Partial<typeof PLATFORM_TUNING>;
  /** High-resolution clock in ms. */
  now?: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const resultIsTrue = (answer: unknown): boolean => isRecord(answer) && answer.result === true;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class BridgeTimeout extends Error {
  constructor(method: string) {
    super(`${method} got no answer`);
  }
}

async function defaultLoadBridge(win: HostWindow): Promise<VKBridge> {
  const global = win.vkBridge;
  if (isRecord(global) && typeof global.send === 'function') return global as unknown as VKBridge;
  const bundled = await import('@vkontakte/vk-bridge');
  return bundled.default;
}

export class VkOkPlatform extends PlatformAdapter {
  _bridge: VKBridge | null = null;
  _initialized = false;
  _viewHidden = 0;
  _adResolve: (() => void) | null = null;
  _isOK = false;
  _userId: string | null = null;
  _detectedLang: 'ru' | 'en' | null = null;
  _vkPlatform = '';
  _userName: string | null = null;
  _userPhoto = '';
  _notificationsRequested = false;
  _lastBannerAttemptAt = Number.NEGATIVE_INFINITY;
  _bannerShown = false;
  _bannerDismissed = false;
  readonly _lastSent = new Map<string, string>();
  _reportedMissions: Set<string> | null = null;

  private readonly _win: HostWindow;
  private readonly _loadBridge: () => Promise<VKBridge>;
  private readonly _storage: StorageSource;
  private readonly _server: LeaderboardServerClient;
  private readonly _okDetection: OkDetectionConfig;
  private readonly _shareLinks: ShareLinks;
  private readonly _tuning: typeof PLATFORM_TUNING;
  private readonly _now: () => number;
  private _initRun: Promise<PlatformAdapter> | null = null;
  /** Per cloud key: the tail of its queue of writes, and the newest text asked for. */
  private readonly _writeQueues = new Map<string, Promise<unknown>>();
  private readonly _wanted = new Map<string, string>();
  /** Per cloud key: reads in a row that found it in the middle of a write. */
  private readonly _midWriteReads = new Map<string, number>();

  constructor(options: VkOkPlatformOptions = {}) {
    super();
    this._win = options.win ?? defaultHostWindow();
    this._loadBridge = options.loadBridge ?? (() => defaultLoadBridge(this._win));
    this._storage = options.storage ?? browserStorage;
    this._server = options.server ?? new LeaderboardServerClient();
    this._okDetection = options.okDetection ?? OK_DETECTION;
    this._shareLinks = options.shareLinks ?? SHARE_LINKS;
    this._tuning = { ...PLATFORM_TUNING, ...options.tuning };
    this._now = options.now ?? (() => globalThis.performance?.now() ?? Date.now());
  }

  // ---- identity ----------------------------------------------------------------------------------------

  get name(): string {
    return this._isOK ? 'ok' : 'vk';
  }

  override get detectedLang(): string | null {
    return this._detectedLang;
  }

  get isOK(): boolean {
    return this._isOK;
  }

  get userId(): string | null {
    return this._userId;
  }

  get shareLink(): string {
    return this._isOK ? this._shareLinks.ok : this._shareLinks.vk;
  }

  get isDesktop(): boolean {
    if (this._vkPlatform !== '') {
      const platform = this._vkPlatform.toLowerCase();
      return !MOBILE_PLATFORM_WORDS.some((word) => platform.includes(word));
    }
    let agent: unknown;
    try {
      agent = (this._win.navigator as { userAgent?: unknown } | undefined)?.userAgent;
    } catch {
      agent = undefined;
    }
    if (typeof agent !== 'string') return false;
    const lower = agent.toLowerCase();
    return !MOBILE_AGENT_WORDS.some((word) => lower.includes(word));
  }

  private get _ready(): boolean {
    return this._bridge !== null && this._initialized;
  }

  // ---- bridge calls ------------------------------------------------------------------------------------

  /**
   * One bridge request, bounded in time; a timeout or an answer with an error counts as a failure. A
   * request answers within the request bound, except an ad, which answers when the player is done with it.
   */
  private async _send<K extends AnyRequestMethodName>(method: K, props?: RequestProps<K>): Promise<unknown> {
    const bridge = this._bridge;
    if (!bridge) throw new Error('no bridge');
    const ms = method === 'VKWebAppShowNativeAds' ? this._tuning.adOpenedTimeoutMs : this._tuning.bridgeCallTimeoutMs;
    const answer = await new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new BridgeTimeout(method)), ms);
      attempt(() => bridge.send(method, props as RequestProps<K>)).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
    if (isRecord(answer) && answer.error !== undefined && answer.error !== null) throw new Error(`${method} failed`);
    return answer;
  }

  /** True when the host says it supports the request; false on any failure. */
  private async _supports(method: AnyRequestMethodName): Promise<boolean> {
    const bridge = this._bridge;
    if (!bridge) return false;
    const answer = await settleWithin(attempt(() => bridge.supportsAsync(method)), this._tuning.bridgeCallTimeoutMs, false);
    return answer === true;
  }

  // ---- start-up ----------------------------------------------------------------------------------------

  override init(): Promise<PlatformAdapter> {
    if (!this._initRun) this._initRun = this._start();
    return this._initRun;
  }

  private async _start(): Promise<PlatformAdapter> {
    try {
      this._bridge = await this._loadBridge();
      await this._sendInit();
      this._initialized = true;
      this._viewHidden = 0;
      this._isOK = this._hostIsOk();
      if (!this._isOK) await this._loadCloudMissions();
      this._bridge.subscribe(this._onBridgeEvent);
      await this._readLaunchParams();
      if (this._isOK) await this._readOkUser();
    } catch (error) {
      console.warn(`${TAG} SDK init failed:`, error);
    }
    return this;
  }

  private async _sendInit(): Promise<void> {
    // A failing init is the one failure that leaves the adapter without a host.
    await this._send('VKWebAppInit', {});
  }

  private _hostIsOk(): boolean {
    let host = '';
    try {
      const location = (this._win as { location?: { hostname?: unknown } }).location;
      if (typeof location?.hostname === 'string') host = location.hostname.toLowerCase();
    } catch {
      host = '';
    }
    if (!host) return false;
    return this._okDetection.hosts.includes(host) || this._okDetection.hostFragments.some((fragment) => host.includes(fragment));
  }

  private async _readLaunchParams(): Promise<void> {
    try {
      const params = await this._send('VKWebAppGetLaunchParams', {});
      if (!isRecord(params)) throw new Error('no launch parameters');
      const id = params.vk_user_id;
      if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) this._userId = String(id);
      const lang = typeof params.vk_language === 'string' ? params.vk_language.toLowerCase() : '';
      this._detectedLang = Object.prototype.hasOwnProperty.call(LANGUAGE_OF, lang) ? LANGUAGE_OF[lang] : null;
      this._vkPlatform = typeof params.vk_platform === 'string' ? params.vk_platform : '';
      if (this._vkPlatform.toLowerCase().includes('_ok')) this._isOK = true;
    } catch {
      this._detectedLang = null;
    }
  }

  private async _readOkUser(): Promise<void> {
    try {
      const info = await this._send('VKWebAppGetUserInfo', {});
      if (!isRecord(info)) throw new Error('no user info');
      if ((typeof info.id === 'number' && Number.isFinite(info.id)) || (typeof info.id === 'string' && info.id !== '')) {
        this._userId = String(info.id);
      }
      const first = typeof info.first_name === 'string' ? info.first_name : '';
      const last = typeof info.last_name === 'string' ? info.last_name : '';
      // The server shows the name to other players: it goes as plain text, without invisible characters.
      const name = plainText(`${first} ${last}`);
      this._userName = name === '' ? null : name;
      // Only an http(s) picture address is kept: the server shows it to other players.
      this._userPhoto = [info.photo_200, info.photo_100, info.photo_max_orig].map(safePictureAddress).find((a) => a !== '') ?? '';
    } catch (error) {
      console.warn(`${TAG} OK user info failed:`, error);
    }
  }

  readonly _onBridgeEvent: VKBridgeSubscribeHandler = (event) => {
    const type = (event as { detail?: { type?: unknown } } | null)?.detail?.type;
    if (typeof type !== 'string') return;
    if (type === 'VKWebAppViewHide') {
      this._viewHidden += 1;
    } else if (type === 'VKWebAppViewRestore') {
      if (this._viewHidden > 0) this._viewHidden -= 1;
      if (this._adResolve && this._viewHidden === 0) {
        const resolve = this._adResolve;
        this._adResolve = null;
        resolve();
      }
    } else if (type === 'VKWebAppBannerAdClosedByUser') {
      this._bannerDismissed = true;
      this._bannerShown = false;
    }
  };

  // ---- view, ads and banner ----------------------------------------------------------------------------

  override async prepareView(): Promise<void> {
    if (!this._ready) return;
    try {
      if (await this._supports('VKWebAppSetViewSettings')) {
        const props = { status_bar_style: 'light', status_bar_visible: 0 } as unknown as RequestProps<'VKWebAppSetViewSettings'>;
        await this._send('VKWebAppSetViewSettings', props);
      }
    } catch (error) {
      console.warn(`${TAG} view settings failed:`, error);
    }
    if (this._notificationsRequested) return;
    this._notificationsRequested = true;
    try {
      await this._send('VKWebAppAllowNotifications', {});
    } catch {
      // the player may say no
    }
  }

  /**
   * The host hides the game's view while its ad plays and restores it after. The wait for that restore
   * is bounded: a lost event must never hold a restart. When the view did not hide at all shortly after
   * the host answered, no ad is on screen and the wait ends at once.
   */
  override async showInterstitial(): Promise<void> {
    if (!this._ready) return;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(await this._supports('VKWebAppShowNativeAds'))) return;
      const check = await this._send('VKWebAppCheckNativeAds', { ad_format: 'interstitial' });
      if (!resultIsTrue(check)) return;
      const viewBack = oneShot<void>();
      this._adResolve = () => viewBack.settle();
      const shown = await this._send('VKWebAppShowNativeAds', { ad_format: 'interstitial' });
      if (!resultIsTrue(shown)) return;
      if (!viewBack.settled) {
        graceTimer = setTimeout(() => {
          if (this._viewHidden === 0) viewBack.settle();
        }, this._tuning.vkAdHideGraceMs);
        await settleWithin(viewBack.promise, this._tuning.vkAdViewTimeoutMs, undefined);
      }
    } catch (error) {
      console.warn(`${TAG} interstitial failed:`, error);
    } finally {
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      this._adResolve = null;
    }
  }

  override async showRewarded(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      if (!(await this._supports('VKWebAppShowNativeAds'))) return false;
      return resultIsTrue(await this._send('VKWebAppShowNativeAds', { ad_format: 'reward' }));
    } catch (error) {
      console.warn(`${TAG} rewarded ad failed:`, error);
      return false;
    }
  }

  /** A desktop banner, at most one attempt per interval, never again once the player closed one. */
  async showBanner(): Promise<void> {
    if (!this._ready || !this.isDesktop || this._bannerDismissed || this._bannerShown) return;
    const now = this._now();
    if (now - this._lastBannerAttemptAt < this._tuning.bannerIntervalMs) return;
    this._lastBannerAttemptAt = now;
    try {
      if (!(await this._supports('VKWebAppShowBannerAd'))) return;
      const answer = await this._send('VKWebAppShowBannerAd', { banner_location: BANNER_LOCATION });
      this._bannerShown = resultIsTrue(answer);
    } catch (error) {
      console.warn(`${TAG} banner failed:`, error);
    }
  }

  // ---- host boxes --------------------------------------------------------------------------------------

  override async showLeaderboard(options: ShowLeaderboardOptions = {}): Promise<boolean> {
    if (!this._ready) return false;
    try {
      if (!(await this._supports('VKWebAppShowLeaderBoardBox'))) return false;
      const props: Record<string, number> = { global: Number(options.global ?? 0) || 0 };
      const result = Number(options.userResult);
      if (options.userResult !== undefined && Number.isFinite(result)) props.user_result = Math.floor(result);
      const answer = await this._send('VKWebAppShowLeaderBoardBox', props as unknown as RequestProps<'VKWebAppShowLeaderBoardBox'>);
      return isRecord(answer) && answer.success === true;
    } catch (error) {
      console.warn(`${TAG} leaderboard box failed:`, error);
      return false;
    }
  }

  override async share({ link, text }: ShareRequest): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const props = { link, text } as unknown as RequestProps<'VKWebAppShare'>;
      const answer = await this._send('VKWebAppShare', props);
      // Hosts answer either a result flag or the list of places it was shared to.
      return resultIsTrue(answer) || (Array.isArray(answer) && answer.length > 0);
    } catch (error) {
      console.warn(`${TAG} share failed:`, error);
      return false;
    }
  }

  override async inviteFriends(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const answer = await this._send('VKWebAppShowInviteBox', {});
      return isRecord(answer) && answer.success === true;
    } catch (error) {
      console.warn(`${TAG} invite failed:`, error);
      return false;
    }
  }

  override async postStory({ imageUrl, attachment }: StoryRequest): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const props: Record<string, unknown> = { background_type: 'image', url: imageUrl };
      if (attachment !== undefined && attachment !== null && attachment !== '') props.attachment = attachment;
      return resultIsTrue(await this._send('VKWebAppShowStoryBox', props as unknown as RequestProps<'VKWebAppShowStoryBox'>));
    } catch {
      return false;
    }
  }

  override async addToHomeScreen(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      return resultIsTrue(await this._send('VKWebAppAddToHomeScreen', {}));
    } catch {
      return false;
    }
  }

  // ---- scores, statistics and leaderboard pages --------------------------------------------------------

  override async setLeaderboardScore(board: string, value: number): Promise<void> {
    if (!this._ready || this._isOK) return;
    if (!Object.prototype.hasOwnProperty.call(VK_SCORE_ACTIVITIES, board)) return;
    const whole = Math.floor(Number(value));
    if (!Number.isFinite(whole) || whole <= 0 || this._userId === null) return;
    try {
      await this._server.postActivity({ userId: this._userId, activityId: VK_SCORE_ACTIVITIES[board], value: whole });
    } catch {
      // scores are best effort
    }
  }

  override async reportProgress({ bestScore, unlockedLevel }: ProgressReport): Promise<void> {
    if (!this._ready || this._isOK) return;
    if (Number(unlockedLevel) > 0) await this.setLeaderboardScore(UNLOCKED_LEVEL_BOARD, unlockedLevel);
    if (Number(bestScore) > 0) await this.setLeaderboardScore(BEST_SCORE_LEADERBOARD, bestScore);
  }

  override async reportPlayerStats(stats: PlayerStatsReport): Promise<void> {
    if (!this._ready || this._userId === null) return;
    const body: PlayerStatsBody = {
      user_id: this._userId,
      platform: this.name,
      level: statsLevel(stats?.level),
      distance: statsDistance(stats?.distance),
      lang: this._detectedLang ?? 'ru',
    };
    if (this._isOK) {
      if (this._userName) body.name = this._userName;
      if (this._userPhoto) body.photo = this._userPhoto;
    }
    try {
      await this._server.postStats(body);
    } catch {
      // statistics are best effort
    }
  }

  override async getLeaderboard(query: LeaderboardQuery = {}): Promise<LeaderboardPage | null> {
    if (!this._ready) return null;
    try {
      return await this._server.getPage({
        tab: query.tab,
        limit: query.limit ?? VK_LEADERBOARD_LIMIT,
        userId: this._userId ?? '',
        platform: this.name,
      });
    } catch {
      return null;
    }
  }

  // ---- cloud -------------------------------------------------------------------------------------------

  /**
   * Reads every cloud key with its chunks. A read that fails, times out or cannot be made answers a failed
   * read, never an empty map. A key that another device is writing (its chunk header says 0 chunks) is
   * "not read yet" rather than empty; a writer that never finished leaves it so for good, so after a few
   * reads in a row it counts as holding nothing and this device's value may replace it.
   */
  override async loadAllData(): Promise<LoadedCloudMap> {
    if (!this._ready) return failedCloudRead();
    try {
      if (!(await this._supports('VKWebAppStorageGet'))) return failedCloudRead();
      const keys = VK_CLOUD_KEYS.flatMap(([, cloudKey]) => readKeysOf(cloudKey));
      const answer = await this._send('VKWebAppStorageGet', { keys });
      if (!isRecord(answer) || !Array.isArray(answer.keys)) return failedCloudRead();
      const answered = new Map<string, string>();
      for (const item of answer.keys) {
        if (isRecord(item) && typeof item.key === 'string' && typeof item.value === 'string') answered.set(item.key, item.value);
      }
      const map: LoadedCloudMap = {};
      const unread: string[] = [];
      for (const [storageKey, cloudKey] of VK_CLOUD_KEYS) {
        if (answered.get(cloudKey) === chunkHeader(0) && this._stillBeingWritten(cloudKey)) {
          unread.push(storageKey);
          continue;
        }
        this._midWriteReads.delete(cloudKey);
        const value = readChunkedValue(cloudKey, answered);
        if (value !== null) map[storageKey] = value;
      }
      return partlyReadCloud(map, unread);
    } catch (error) {
      console.warn(`${TAG} loadAllData failed:`, error);
      return failedCloudRead();
    }
  }

  /** Counts one more read that found the key mid-write; false once that has gone on too long. */
  private _stillBeingWritten(cloudKey: string): boolean {
    const seen = (this._midWriteReads.get(cloudKey) ?? 0) + 1;
    this._midWriteReads.set(cloudKey, seen);
    if (seen <= this._tuning.vkMidWriteReads) return true;
    if (seen === this._tuning.vkMidWriteReads + 1) console.warn(`${TAG} ${cloudKey} stays mid-write; taking it as empty`);
    return false;
  }

  /**
   * Stores each known key under its cloud key, long values in chunks. Writes of one key are queued, so
   * two uploads never interleave their chunks; a text that a newer one replaced while it waited is not
   * written at all. Answers the storage keys whose value did not reach the cloud.
   */
  override async saveAllData(map: CloudDataMap): Promise<CloudSaveReport | void> {
    if (!isRecord(map)) return;
    // Without the bridge or its storage nothing is stored; saying so lets the save system try again.
    if (!this._ready) return { failedKeys: Object.keys(map).filter((key) => CLOUD_KEY_OF.has(key)) };
    const entries: Array<[storageKey: string, cloudKey: string, text: string]> = [];
    for (const [storageKey, value] of Object.entries(map)) {
      const cloudKey = CLOUD_KEY_OF.get(storageKey);
      if (!cloudKey) continue;
      const text = String(value);
      // Recorded before any wait, so the newest upload wins whatever order the waits end in.
      this._wanted.set(cloudKey, text);
      entries.push([storageKey, cloudKey, text]);
    }
    if (entries.length === 0) return { failedKeys: [] };
    try {
      if (!(await this._supports('VKWebAppStorageSet'))) return { failedKeys: entries.map(([storageKey]) => storageKey) };
      const outcomes = await Promise.all(
        entries.map(([storageKey, cloudKey, text]) => this._queueWrite(cloudKey, () => this._writeValue(storageKey, cloudKey, text))),
      );
      return { failedKeys: entries.filter((_, i) => !outcomes[i]).map(([storageKey]) => storageKey) };
    } catch (error) {
      console.warn(`${TAG} saveAllData failed:`, error);
      return { failedKeys: entries.map(([storageKey]) => storageKey) };
    }
  }

  private _queueWrite(cloudKey: string, write: () => Promise<boolean>): Promise<boolean> {
    const previous = this._writeQueues.get(cloudKey) ?? Promise.resolve();
    const run = previous.then(write, write);
    const tail = run.catch(() => false);
    this._writeQueues.set(cloudKey, tail);
    void tail.then(() => {
      if (this._writeQueues.get(cloudKey) === tail) this._writeQueues.delete(cloudKey);
    });
    return tail;
  }

  /** True when the text is in the cloud (or a newer one replaced it); false after a failure. */
  private async _writeValue(storageKey: string, cloudKey: string, text: string): Promise<boolean> {
    if (this._wanted.get(cloudKey) !== text) return true;
    if (this._lastSent.get(cloudKey) === text) return true;
    const fitted = compactForCloud(storageKey, text, CLOUD_MAX_VALUE_CHARS);
    if (!fitted) {
      console.warn(`${TAG} ${cloudKey} is ${text.length} characters, more than the cloud holds; the cloud keeps its old value`);
      return false;
    }
    const value = fitted.text;
    try {
      if (value.length <= CLOUD_CHUNK_SIZE) {
        await this._storageSetWithRetry(cloudKey, value);
      } else {
        const chunks = splitIntoChunks(value);
        // No reader may join chunks of two versions: while they change, the key holds a header that
        // every reader leaves out, and the real header is written only once every chunk is stored.
        await this._storageSetWithRetry(cloudKey, chunkHeader(0));
        await Promise.all(chunks.map((chunk, i) => this._storageSetWithRetry(chunkKey(cloudKey, i), chunk)));
        await this._storageSetWithRetry(cloudKey, chunkHeader(chunks.length));
      }
      this._lastSent.set(cloudKey, text);
      return true;
    } catch (error) {
      console.warn(`${TAG} cloud write of ${cloudKey} failed:`, error);
      return false;
    }
  }

  /** One storage write; a failure is tried again after 500 ms and then 1000 ms. */
  async _storageSetWithRetry(key: string, value: string, attemptNumber = 0): Promise<unknown> {
    try {
      const answer = await this._send('VKWebAppStorageSet', { key, value });
      this._lastSent.set(key, value);
      return answer;
    } catch (error) {
      if (attemptNumber >= 2) throw error;
      await sleep(this._tuning.storageRetryBaseMs * (attemptNumber + 1));
      return this._storageSetWithRetry(key, value, attemptNumber + 1);
    }
  }

  // ---- missions ----------------------------------------------------------------------------------------

  private _missions(): Set<string> {
    if (this._reportedMissions) return this._reportedMissions;
    const set = new Set<string>();
    try {
      const text = this._storage()?.getItem(REPORTED_MISSIONS_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(parsed)) for (const id of parsed) if (typeof id === 'string') set.add(id);
    } catch {
      // unreadable: start empty
    }
    this._reportedMissions = set;
    return set;
  }

  /** Achievement ids already reported as missions. */
  get reportedMissions(): ReadonlySet<string> {
    return this._missions();
  }

  private async _loadCloudMissions(): Promise<void> {
    const set = this._missions();
    try {
      const answer = await this._send('VKWebAppStorageGet', { keys: [REPORTED_MISSIONS_CLOUD_KEY] });
      const items = isRecord(answer) && Array.isArray(answer.keys) ? answer.keys : [];
      const item = items.find((entry) => isRecord(entry) && entry.key === REPORTED_MISSIONS_CLOUD_KEY);
      const text = isRecord(item) && typeof item.value === 'string' ? item.value : '';
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed) || parsed.length === 0) return;
      set.clear();
      for (const id of parsed) if (typeof id === 'string') set.add(id);
    } catch (error) {
      console.warn(`${TAG} mission list load failed:`, error);
    }
  }

  private _saveMissions(): void {
    const text = JSON.stringify([...this._missions()]);
    try {
      this._storage()?.setItem(REPORTED_MISSIONS_KEY, text);
    } catch {
      // the cloud copy may still hold it
    }
    if (!this._ready || this._isOK || text.length > REPORTED_MISSIONS_CLOUD_MAX_CHARS) return;
    this._send('VKWebAppStorageSet', { key: REPORTED_MISSIONS_CLOUD_KEY, value: text }).catch((error: unknown) => {
      console.warn(`${TAG} mission list save failed:`, error);
    });
  }

  override async reportMission(achievementId: string): Promise<boolean> {
    if (this._isOK || !this._ready) return false;
    const activity = missionActivityOf(achievementId);
    if (activity === null || this._userId === null) return false;
    let answer: Awaited<ReturnType<LeaderboardServerClient['postMission']>>;
    try {
      answer = await this._server.postMission(this._userId, activity);
    } catch {
      return false;
    }
    if (answer === 'refused') return false;
    this._missions().add(achievementId);
    this._saveMissions();
    return true;
  }

  override async syncMissions(achievementIds: readonly string[]): Promise<void> {
    if (this._isOK || !this._ready || !Array.isArray(achievementIds)) return;
    for (const id of achievementIds) {
      if (missionActivityOf(id) === null || this._missions().has(id)) continue;
      await this.reportMission(id);
      await sleep(this._tuning.missionSyncPauseMs);
    }
  }
}
