/*
 * Runs the game inside VK or OK over one bridge client. Start-up brings the bridge up, may replace
 * the VK host adapter by the OK one, and then passes the launch on to whichever adapter is chosen.
 * After that a call goes straight to the bridge, through the current host adapter, or to the
 * statistics server or the cloud. Operations guarded by `_ready` answer nothing, `false` or `null`
 * until the bridge is up. The ad, banner and box methods catch bridge failures themselves, while
 * calls handed to the host adapter let them through.
 */
import type { RequestProps, VKBridge } from '@vkontakte/vk-bridge';
import { settleWithin } from './async';
import type { BridgeHostAdapter, BridgeHostContext } from './bridgeHostAdapter';
import { OK_DETECTION, PLATFORM_TUNING, SHARE_LINKS, type OkDetectionConfig, type ShareLinks } from './config';
import { defaultHostWindow, type HostWindow } from './hostGlobals';
import { LeaderboardServerClient, statsDistance, statsLevel, type PlayerStatsBody } from './leaderboardServer';
import { browserStorage, type StorageSource } from './localCloud';
import { launchIsInsideOk, OkHostAdapter, pageIsInsideOk } from './okHostAdapter';
import {
  PlatformAdapter,
  type CloudDataMap,
  type CloudSaveReport,
  type CloudValueFit,
  type LeaderboardPage,
  type LeaderboardQuery,
  type LoadedCloudMap,
  type PlayerStatsReport,
  type ProgressReport,
  type ShareRequest,
  type ShowLeaderboardOptions,
  type StoryRequest,
} from './PlatformAdapter';
import { isRecord } from '../core/coerce';
import { defaultLoadBridge, resultIsTrue, VkBridgeClient, VK_TAG } from './vkBridgeClient';
import { VkBridgeCloud } from './vkBridgeCloud';
import { VkHostAdapter } from './vkHostAdapter';

const VK_LEADERBOARD_LIMIT = 50;
const BANNER_LOCATION = 'bottom';

/**
 * Matched as substrings of the lower-cased launch platform, so entries must be lower case:
 * `mobile_web` contains `mobile` and is not a desktop, `desktop_web` contains none of them and is.
 */
const MOBILE_PLATFORM_WORDS = ['mobile', 'android', 'iphone', 'ipad', 'tablet'];
/**
 * Consulted only when the launch names no platform. The user agent is lower-cased before the
 * search, so a capital letter here would never match.
 */
const MOBILE_AGENT_WORDS = ['android', 'iphone', 'ipad', 'ipod', 'mobile', 'iemobile', 'windows phone', 'playbook', 'kindle'];

export interface VkOkPlatformOptions {
  /** Gives the bridge; by default the page's `vkBridge`, else the bundled package. */
  loadBridge?: () => Promise<VKBridge>;
  win?: HostWindow;
  storage?: StorageSource;
  server?: LeaderboardServerClient;
  okDetection?: OkDetectionConfig;
  shareLinks?: ShareLinks;
  /**
   * Merged over the defaults key by key. Leave a key out to keep its default: one passed as
   * `undefined` would be copied over it.
   */
  tuning?: Partial<typeof PLATFORM_TUNING>;
  /** High-resolution clock in ms. */
  now?: () => number;
}

/**
 * The adapter of a page inside VK or OK. Both hosts speak one bridge: the shared client carries every
 * request, and the ads, banner, host boxes, statistics and cloud are the same on both; what differs is
 * the host adapter, chosen at start-up once the page and the launch say which host it is (VK until then).
 */
export class VkOkPlatform extends PlatformAdapter {
  readonly bridge: VkBridgeClient;
  private readonly _cloud: VkBridgeCloud;
  private readonly _context: BridgeHostContext;
  private readonly _vk: VkHostAdapter;
  /**
   * Built on first need, because a page in VK never uses it.
   */
  private _ok: OkHostAdapter | null = null;
  /**
   * Points at the VK adapter from the constructor on, so name, user id and share link can be read
   * before `init` has run.
   */
  private _host: BridgeHostAdapter;

  private readonly _win: HostWindow;
  private readonly _okDetection: OkDetectionConfig;
  private readonly _shareLinks: ShareLinks;
  private readonly _tuning: typeof PLATFORM_TUNING;
  private readonly _now: () => number;
  /**
   * Holds the promise of the first start-up, not its outcome, so calls made while it is pending
   * join it.
   */
  private _initRun: Promise<PlatformAdapter> | null = null;
  private _notificationsRequested = false;
  /**
   * Minus infinity makes the first elapsed time infinite, so the first banner attempt always
   * passes the interval check.
   */
  private _lastBannerAttemptAt = Number.NEGATIVE_INFINITY;
  private _bannerShown = false;

  constructor(options: VkOkPlatformOptions = {}) {
    super();
    this._win = options.win ?? defaultHostWindow();
    this._okDetection = options.okDetection ?? OK_DETECTION;
    this._shareLinks = options.shareLinks ?? SHARE_LINKS;
    this._tuning = { ...PLATFORM_TUNING, ...options.tuning };
    // Only differences between two readings are used, so it does not matter that the two clocks
    // count from different origins.
    this._now = options.now ?? (() => globalThis.performance?.now() ?? Date.now());
    // Needs `_win` and the merged `_tuning`, so both must be assigned above this line. The same
    // client then goes to the cloud and to the host adapters, which keeps them on one bridge
    // state.
    this.bridge = new VkBridgeClient(options.loadBridge ?? (() => defaultLoadBridge(this._win)), this._tuning);
    this._cloud = new VkBridgeCloud(this.bridge, this._tuning);
    this._context = {
      client: this.bridge,
      server: options.server ?? new LeaderboardServerClient(),
      storage: options.storage ?? browserStorage,
      tuning: this._tuning,
    };
    this._vk = new VkHostAdapter(this._context, this._shareLinks.vk);
    this._host = this._vk;
  }

  // ---- identity ----------------------------------------------------------------------------------------

  get name(): string {
    return this._host.name;
  }

  override get detectedLang(): string | null {
    return this.bridge.launch.lang;
  }

  get isOK(): boolean {
    return this._host.name === 'ok';
  }

  get userId(): string | null {
    return this._host.userId;
  }

  get shareLink(): string {
    return this._host.shareLink;
  }

  /**
   * The launch's platform decides when it is there; the user agent is only the fallback. When
   * neither can be read the answer is `false`, which also keeps the banner away.
   */
  get isDesktop(): boolean {
    const vkPlatform = this.bridge.launch.vkPlatform;
    if (vkPlatform !== '') {
      const platform = vkPlatform.toLowerCase();
      return !MOBILE_PLATFORM_WORDS.some((word) => platform.includes(word));
    }
    let agent: unknown;
    // Reading the navigator may throw on an odd window object; that counts as an unknown agent.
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
    return this.bridge.ready;
  }

  /** Achievement ids already reported as missions. */
  get reportedMissions(): ReadonlySet<string> {
    return this._vk.reportedMissions;
  }

  // ---- start-up ----------------------------------------------------------------------------------------

  override init(): Promise<PlatformAdapter> {
    // `_start` catches its own failures, so this promise resolves even after a failed start, and
    // later calls get that same result without a second try.
    if (!this._initRun) this._initRun = this._start();
    return this._initRun;
  }

  /**
   * The order matters: the page is checked as soon as the bridge is up, the launch parameters only
   * once they have been read. Either check can move the host from VK to OK, and nothing moves it
   * back. If only the launch reveals OK, the VK adapter has had `onBridgeReady` and the OK adapter
   * gets just `onLaunched`.
   */
  private async _start(): Promise<PlatformAdapter> {
    try {
      // A failing load or init is the one failure that leaves the adapter without a host.
      await this.bridge.start();
      if (pageIsInsideOk(this._win, this._okDetection)) this._host = this._okHost();
      await this._host.onBridgeReady();
      this.bridge.listen();
      const launch = await this.bridge.readLaunchParams();
      if (launchIsInsideOk(launch.vkPlatform)) this._host = this._okHost();
      await this._host.onLaunched();
    } catch (error) {
      // One catch covers all the steps: a failure skips those after it, yet `init` still hands
      // back this adapter.
      console.warn(`${VK_TAG} SDK init failed:`, error);
    }
    return this;
  }

  /**
   * Both start-up checks may ask for the OK adapter; they must get the same instance, or whatever
   * the first one set up in `onBridgeReady` would be lost.
   */
  private _okHost(): OkHostAdapter {
    this._ok ??= new OkHostAdapter(this._context, this._shareLinks.ok);
    return this._ok;
  }

  // ---- view, ads and banner ----------------------------------------------------------------------------

  override async prepareView(): Promise<void> {
    if (!this._ready) return;
    try {
      if (await this.bridge.supports('VKWebAppSetViewSettings')) {
        // The cast through `unknown` switches off type checking for these fields, so the compiler
        // will not report a misspelt one.
        const props = { status_bar_style: 'light', status_bar_visible: 0 } as unknown as RequestProps<'VKWebAppSetViewSettings'>;
        await this.bridge.send('VKWebAppSetViewSettings', props);
      }
    } catch (error) {
      console.warn(`${VK_TAG} view settings failed:`, error);
    }
    if (this._notificationsRequested) return;
    // Set before the request is sent, so a second call made while the question is open, or after a
    // refusal, does not ask again.
    this._notificationsRequested = true;
    try {
      await this.bridge.send('VKWebAppAllowNotifications', {});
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
    // Goes through support, availability and showing in turn, and stops at the first that says no.
    // Each way out after this guard runs the `finally` block.
    if (!this._ready) return;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(await this.bridge.supports('VKWebAppShowNativeAds'))) return;
      const check = await this.bridge.send('VKWebAppCheckNativeAds', { ad_format: 'interstitial' });
      if (!resultIsTrue(check)) return;
      // Registered before the ad is requested: the view may come back before the bridge answers,
      // and a waiter made later would miss that event and sit out the whole timeout.
      const viewBack = this.bridge.waitForView();
      const shown = await this.bridge.send('VKWebAppShowNativeAds', { ad_format: 'interstitial' });
      if (!resultIsTrue(shown)) return;
      // Already settled means the view came back while the request was pending, so nothing is left
      // to wait for.
      if (!viewBack.settled) {
        // If the view is hidden when the grace time ends, the waiter stays open for the restore
        // event; if not, it is settled here.
        graceTimer = setTimeout(() => {
          if (!this.bridge.viewHidden) viewBack.settle();
        }, this._tuning.vkAdHideGraceMs);
        await settleWithin(viewBack.promise, this._tuning.vkAdViewTimeoutMs, undefined);
      }
    } catch (error) {
      console.warn(`${VK_TAG} interstitial failed:`, error);
    } finally {
      // Clearing the timer and dropping the waiter keeps this ad's leftovers from acting on a
      // later one, also when the request threw or the ad was refused.
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      this.bridge.stopWaitingForView();
    }
  }

  override get offersRewardedAds(): boolean {
    return true;
  }

  override async showRewarded(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      if (!(await this.bridge.supports('VKWebAppShowNativeAds'))) return false;
      // The bridge's answer is itself the reward decision, so no view is awaited here. A thrown
      // error counts as no reward.
      return resultIsTrue(await this.bridge.send('VKWebAppShowNativeAds', { ad_format: 'reward' }));
    } catch (error) {
      console.warn(`${VK_TAG} rewarded ad failed:`, error);
      return false;
    }
  }

  /** A desktop banner, at most one attempt per interval, never again once the player closed one. */
  async showBanner(): Promise<void> {
    if (!this._ready || !this.isDesktop || this.bridge.bannerClosed || this._bannerShown) return;
    const now = this._now();
    // With an interval of 60000, an attempt at 100000 blocks a call at 159999 and lets one at
    // 160000 through.
    if (now - this._lastBannerAttemptAt < this._tuning.bannerIntervalMs) return;
    // Stamped before the first `await`, so overlapping calls are held back and an unsupported or
    // failed attempt uses up the interval too.
    this._lastBannerAttemptAt = now;
    try {
      if (!(await this.bridge.supports('VKWebAppShowBannerAd'))) return;
      const answer = await this.bridge.send('VKWebAppShowBannerAd', { banner_location: BANNER_LOCATION });
      // A positive answer ends all further attempts; anything else allows a new one after the
      // interval.
      this._bannerShown = resultIsTrue(answer);
    } catch (error) {
      console.warn(`${VK_TAG} banner failed:`, error);
    }
  }

  // ---- host boxes --------------------------------------------------------------------------------------

  override async showLeaderboard(options: ShowLeaderboardOptions = {}): Promise<boolean> {
    if (!this._ready) return false;
    try {
      if (!(await this.bridge.supports('VKWebAppShowLeaderBoardBox'))) return false;
      // The host gets a number: `true` becomes 1, and a missing value or one that is not a number
      // becomes 0.
      const props: Record<string, number> = { global: Number(options.global ?? 0) || 0 };
      const result = Number(options.userResult);
      // Sent only when finite and rounded down, so 41.9 goes out as 41; otherwise the field is
      // left out altogether.
      if (options.userResult !== undefined && Number.isFinite(result)) props.user_result = Math.floor(result);
      const answer = await this.bridge.send('VKWebAppShowLeaderBoardBox', props as unknown as RequestProps<'VKWebAppShowLeaderBoardBox'>);
      return isRecord(answer) && answer.success === true;
    } catch (error) {
      console.warn(`${VK_TAG} leaderboard box failed:`, error);
      return false;
    }
  }

  override async share({ link, text }: ShareRequest): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const props = { link, text } as unknown as RequestProps<'VKWebAppShare'>;
      const answer = await this.bridge.send('VKWebAppShare', props);
      // Hosts answer either a result flag or the list of places it was shared to.
      return resultIsTrue(answer) || (Array.isArray(answer) && answer.length > 0);
    } catch (error) {
      console.warn(`${VK_TAG} share failed:`, error);
      return false;
    }
  }

  override async inviteFriends(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const answer = await this.bridge.send('VKWebAppShowInviteBox', {});
      return isRecord(answer) && answer.success === true;
    } catch (error) {
      console.warn(`${VK_TAG} invite failed:`, error);
      return false;
    }
  }

  override async postStory({ imageUrl, attachment }: StoryRequest): Promise<boolean> {
    if (!this._ready) return false;
    try {
      const props: Record<string, unknown> = { background_type: 'image', url: imageUrl };
      // An empty attachment is left out rather than sent as an empty field.
      if (attachment !== undefined && attachment !== null && attachment !== '') props.attachment = attachment;
      return resultIsTrue(await this.bridge.send('VKWebAppShowStoryBox', props as unknown as RequestProps<'VKWebAppShowStoryBox'>));
    } catch {
      return false;
    }
  }

  override async addToHomeScreen(): Promise<boolean> {
    if (!this._ready) return false;
    try {
      return resultIsTrue(await this.bridge.send('VKWebAppAddToHomeScreen', {}));
    } catch {
      return false;
    }
  }

  // ---- scores, statistics and leaderboard pages --------------------------------------------------------

  override async setLeaderboardScore(board: string, value: number): Promise<void> {
    if (!this._ready) return;
    // Not caught here, so a rejection from the host adapter reaches the caller.
    await this._host.setLeaderboardScore(board, value);
  }

  override async reportProgress(progress: ProgressReport): Promise<void> {
    if (!this._ready) return;
    await this._host.reportProgress(progress);
  }

  override async reportPlayerStats(stats: PlayerStatsReport): Promise<void> {
    const userId = this.userId;
    if (!this._ready || userId === null) return;
    const body: PlayerStatsBody = {
      user_id: userId,
      platform: this.name,
      level: statsLevel(stats?.level),
      distance: statsDistance(stats?.distance),
      lang: this.detectedLang ?? 'ru',
    };
    // The host adapter receives the very object that is posted next, so this call must stay ahead
    // of the post for its additions to be sent.
    this._host.describePlayer(body);
    try {
      await this._context.server.postStats(body);
    } catch {
      // statistics are best effort
    }
  }

  override get offersLeaderboard(): boolean {
    return true;
  }

  override async getLeaderboard(query: LeaderboardQuery = {}): Promise<LeaderboardPage | null> {
    if (!this._ready) return null;
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past this
      // `catch` to the caller.
      return await this._context.server.getPage({
        tab: query.tab,
        limit: query.limit ?? VK_LEADERBOARD_LIMIT,
        userId: this.userId ?? '',
        platform: this.name,
      });
    } catch {
      return null;
    }
  }

  // ---- cloud -------------------------------------------------------------------------------------------

  override loadAllData(): Promise<LoadedCloudMap> {
    // No `_ready` check at this level, unlike the other operations: the bridge cloud has to deal
    // with an unready bridge itself.
    return this._cloud.loadAll();
  }

  override saveAllData(map: CloudDataMap): Promise<CloudSaveReport | void> {
    return this._cloud.saveAll(map);
  }

  override useCloudValueFit(fit: CloudValueFit): void {
    this._cloud.useFit(fit);
  }

  // ---- missions ----------------------------------------------------------------------------------------

  override async reportMission(achievementId: string): Promise<boolean> {
    if (!this._ready) return false;
    return this._host.reportMission(achievementId);
  }

  override async syncMissions(achievementIds: readonly string[]): Promise<void> {
    if (!this._ready) return;
    await this._host.syncMissions(achievementIds);
  }
}
