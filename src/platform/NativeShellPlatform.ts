/*
 * Connects the game's host interface to the phone shell's ad and account plugins, the leaderboard
 * server and a cloud map kept in local storage. init reads the language and the account; the user
 * it stores, later changed by login and logout, decides whether statistics are sent and which id a
 * leaderboard request carries. Plugin calls go through one of two helpers that set a time bound,
 * short for plain account calls and long where the player is involved. Failed plugin and server
 * calls end in a plain answer such as null or false, so callers need no error handling for them.
 */
import { AD_UNIT_IDS, PLATFORM_TUNING, type AdUnitIds } from './config';
import { isRecord } from '../core/coerce';
import { LeaderboardServerClient, statsDistance, statsLevel } from './leaderboardServer';
import { LocalCloudStore, browserStorage, type StorageSource } from './localCloud';
import {
  PlatformAdapter,
  type CloudDataMap,
  type CloudSaveReport,
  type LeaderboardPage,
  type LeaderboardQuery,
  type LoadedCloudMap,
  type PlayerStatsReport,
} from './PlatformAdapter';
import {
  callPlugin,
  rewardEarned,
  shellAdapterPlugins,
  type ShellAccount,
  type ShellAccountPlugin,
  type ShellAdsPlugin,
} from './shellPlugins';
import { twoLetterLanguage } from './WebPlatform';

const TAG = '[Velora]';
/**
 * Used only when a query names no limit; an explicit 0 is passed on as it is.
 */
const SHELL_LEADERBOARD_LIMIT = 20;
/**
 * Both the adapter's name and the platform value in server requests, so a change here also changes
 * what the server is told.
 */
const SHELL_PLATFORM = 'rustore';

export interface NativeShellPlatformOptions {
  /** Plugins; by default the ones registered with the shell. */
  ads?: ShellAdsPlugin | null;
  /**
   * Null means there is no plugin, while leaving the option out falls back to the registered one.
   */
  account?: ShellAccountPlugin | null;
  adUnitIds?: Pick<AdUnitIds, 'interstitial' | 'rewarded'>;
  server?: LeaderboardServerClient;
  storage?: StorageSource;
  /**
   * Read on each init; a throw counts as no language.
   */
  languageTag?: () => unknown;
  /**
   * Bound on the calls that wait for the player (an ad, the sign-in dialog): a call that never settles must
   * not hold the game, while a long ad or a slow sign-in must still end on its own.
   */
  adTimeoutMs?: number;
  /** Bound on the account calls that answer at once (state, sign-out): a silent plugin must not hold the start-up. */
  accountTimeoutMs?: number;
}

/**
 * Goes through globalThis with optional steps, so it gives undefined and does not throw where
 * there is no navigator.
 */
const browserLanguageTag = (): unknown => (globalThis as { navigator?: { language?: unknown } }).navigator?.language;

/** The account of a signed-in answer, or null; the id is taken as text. */
function signedInAccount(state: unknown): ShellAccount | null {
  // Only a literal true counts as signed in; a truthy 1 or 'yes' does not.
  if (!isRecord(state) || state.signedIn !== true || !isRecord(state.account)) return null;
  const id = state.account.id;
  // A numeric id 42 becomes '42', while NaN or a missing id becomes ''. Such an account still
  // counts as signed in, but no statistics are sent for it.
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  // The id comes after the spread so that the text form replaces the raw one.
  return { ...state.account, id: text };
}

/** The RuStore build inside the phone shell: native ads, sign-in, the game's leaderboard server. */
export class NativeShellPlatform extends PlatformAdapter {
  _detectedLang: string | null = null;
  /**
   * The only record of the sign-in state; isLoggedIn is derived from it.
   */
  _user: ShellAccount | null = null;
  /**
   * Kept as given, because undefined (look the plugin up) and null (no plugin) must stay distinct.
   */
  private readonly _adsOption: ShellAdsPlugin | null | undefined;
  private readonly _accountOption: ShellAccountPlugin | null | undefined;
  private readonly _adUnits: Pick<AdUnitIds, 'interstitial' | 'rewarded'>;
  private readonly _server: LeaderboardServerClient;
  private readonly _cloud: LocalCloudStore;
  private readonly _languageTag: () => unknown;
  private readonly _adTimeoutMs: number;
  private readonly _accountTimeoutMs: number;

  constructor(options: NativeShellPlatformOptions = {}) {
    super();
    this._adsOption = options.ads;
    this._accountOption = options.account;
    this._adUnits = options.adUnitIds ?? AD_UNIT_IDS;
    this._server = options.server ?? new LeaderboardServerClient();
    this._cloud = new LocalCloudStore(options.storage ?? browserStorage);
    this._languageTag = options.languageTag ?? browserLanguageTag;
    this._adTimeoutMs = options.adTimeoutMs ?? PLATFORM_TUNING.adOpenedTimeoutMs;
    this._accountTimeoutMs = options.accountTimeoutMs ?? PLATFORM_TUNING.shellCallTimeoutMs;
  }

  get name(): string {
    return SHELL_PLATFORM;
  }

  override get detectedLang(): string | null {
    return this._detectedLang;
  }

  get isLoggedIn(): boolean {
    return this._user !== null;
  }

  private get _ads(): ShellAdsPlugin | null {
    // Compared with undefined and not defaulted with `??`, which would turn an explicit null into
    // a look-up. The look-up happens at each use, not in the constructor.
    return this._adsOption !== undefined ? this._adsOption : shellAdapterPlugins().ads;
  }

  private get _account(): ShellAccountPlugin | null {
    return this._accountOption !== undefined ? this._accountOption : shellAdapterPlugins().account;
  }

  /**
   * Sign-in passes true, since the player may take a while over the dialog; state and sign-out
   * keep the short bound.
   */
  private _accountCall(call: (plugin: ShellAccountPlugin) => Promise<unknown>, waitsForPlayer = false): Promise<unknown> {
    return callPlugin(this._account, call, waitsForPlayer ? this._adTimeoutMs : this._accountTimeoutMs);
  }

  private _adCall(call: (plugin: ShellAdsPlugin) => Promise<unknown>): Promise<unknown> {
    return callPlugin(this._ads, call, this._adTimeoutMs);
  }

  override async init(): Promise<PlatformAdapter> {
    try {
      this._detectedLang = twoLetterLanguage(this._languageTag());
    } catch {
      this._detectedLang = null;
    }
    // Cleared before the request, so a repeated init whose state call fails does not keep the
    // earlier account.
    this._user = null;
    try {
      const state = await this._accountCall((a) => a.getState());
      this._user = signedInAccount(state);
    } catch (error) {
      // Not fatal: init still completes with the adapter, signed out.
      console.warn(`${TAG} account state could not be read`, error);
    }
    return this;
  }

  async login(): Promise<ShellAccount | null> {
    // An account already known is answered without opening the dialog again.
    if (this._user) return this._user;
    try {
      const state = await this._accountCall((a) => a.signIn(), true);
      const account = signedInAccount(state);
      // A closed dialog gives no account and falls through to null without a warning, unlike a
      // failed call.
      if (account) {
        this._user = account;
        return account;
      }
    } catch (error) {
      console.warn(`${TAG} sign-in failed`, error);
    }
    return null;
  }

  async logout(): Promise<void> {
    try {
      await this._accountCall((a) => a.signOut());
    } catch (error) {
      console.warn(`${TAG} sign-out failed`, error);
    }
    // Placed after the catch so the game is signed out locally even when the plugin's sign-out
    // fails or times out.
    this._user = null;
  }

  override async showInterstitial(): Promise<void> {
    try {
      await this._adCall((ads) => ads.showInterstitial({ adUnitId: this._adUnits.interstitial }));
    } catch {
      // an ad that could not be shown is over too
    }
  }

  override get offersRewardedAds(): boolean {
    // Tells only that a plugin is present; a given ad can still fail, and showRewarded then
    // answers false.
    return this._ads !== null;
  }

  override async showRewarded(): Promise<boolean> {
    try {
      // A call that resolves is not yet a reward: rewardEarned judges the content of the answer.
      return rewardEarned(await this._adCall((ads) => ads.showRewarded({ adUnitId: this._adUnits.rewarded })));
    } catch {
      return false;
    }
  }

  override async reportPlayerStats(stats: PlayerStatsReport): Promise<void> {
    const user = this._user;
    // An empty id is turned away too, since the server could not tell whose statistics they are.
    if (!user || !user.id) return;
    try {
      // Level 9.9 goes out as 9 and distance 4.44 as 4.4; without a detected language, 'ru' is
      // sent.
      const sent = await this._server.postStats({
        user_id: user.id,
        platform: SHELL_PLATFORM,
        level: statsLevel(stats?.level),
        distance: statsDistance(stats?.distance),
        lang: this._detectedLang ?? 'ru',
      });
      // Stays quiet when the client has no statistics endpoint configured, since a refusal is then
      // expected.
      if (!sent && this._server.isConfigured('stats')) console.warn(`${TAG} player statistics were not accepted`);
    } catch (error) {
      console.warn(`${TAG} player statistics failed`, error);
    }
  }

  override get offersLeaderboard(): boolean {
    // Constant, so it depends neither on sign-in nor on whether the server answers.
    return true;
  }

  override async getLeaderboard(query: LeaderboardQuery = {}): Promise<LeaderboardPage | null> {
    try {
      // Unlike statistics, a page is also requested while signed out, with an empty user id. A
      // missing tab is passed on as undefined for the client to settle.
      const page = await this._server.getPage({
        tab: query.tab,
        limit: query.limit ?? SHELL_LEADERBOARD_LIMIT,
        userId: this._user?.id ?? '',
        platform: SHELL_PLATFORM,
      });
      if (!page && this._server.isConfigured('page')) console.warn(`${TAG} leaderboard page could not be read`);
      return page;
    } catch (error) {
      console.warn(`${TAG} leaderboard page failed`, error);
      return null;
    }
  }

  /** The local copy of the cloud map; any storage failure gives a failed read with nothing in it. */
  override async loadAllData(): Promise<LoadedCloudMap> {
    return this._cloud.load({ allOrNothing: true });
  }

  override async saveAllData(map: CloudDataMap): Promise<CloudSaveReport> {
    return this._cloud.save(map);
  }
}
