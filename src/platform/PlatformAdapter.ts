/**
 * Everything the game asks of its host goes through one adapter. The base class gives every operation a
 * harmless default so callers never need to know which host they are on; variants override what their
 * host offers. No operation throws or rejects towards its caller.
 */
import type { EnginePlatform } from '../core/engine/collaborators';

/** Every storage key that belongs in the cloud map starts with this. */
export const PLATFORM_KEY_PREFIX = 'velora.';

/** What `saveAllData` receives: storage key to stored text. */
export type CloudDataMap = Record<string, string>;

/**
 * What `loadAllData` answers. Values come from the host and are untrusted: usually texts, but a reader
 * must also accept a number, a list or a record in their place.
 */
export type LoadedCloudMap = Record<string, unknown>;

const UNREAD_KEYS = Symbol('cloud keys not read');

/**
 * The answer of a `loadAllData` whose read failed (an error, a time-out, no store to read). It is an empty
 * map to anyone who only looks at its entries; the save system asks `unreadCloudKeys` and does not take it
 * for an empty cloud, whose copy a first upload would then overwrite.
 */
export function failedCloudRead(): LoadedCloudMap {
  const map: LoadedCloudMap = {};
  Object.defineProperty(map, UNREAD_KEYS, { value: 'all', enumerable: false });
  return map;
}

/** A read that answered some keys and could not read the others (a value in the middle of a write). */
export function partlyReadCloud(map: LoadedCloudMap, unreadKeys: readonly string[]): LoadedCloudMap {
  if (unreadKeys.length === 0) return map;
  Object.defineProperty(map, UNREAD_KEYS, { value: Object.freeze([...unreadKeys]), enumerable: false });
  return map;
}

/** What a cloud answer could not read: 'all' for a failed read, else the storage keys left unread. */
export function unreadCloudKeys(answer: unknown): 'all' | readonly string[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const unread = (answer as { [UNREAD_KEYS]?: unknown })[UNREAD_KEYS];
  if (unread === 'all') return 'all';
  return Array.isArray(unread) ? (unread as string[]) : [];
}

/** One row of a leaderboard page. Every field comes from outside the game: show them as text only. */
export interface LeaderboardEntry {
  userId: string;
  rank: number;
  /** Plain text; never to be put into the page as markup. */
  name: string;
  /** An absolute http(s) address of a profile picture, or empty. */
  photo: string;
  level: number;
  distance: number;
}

export interface LeaderboardPage {
  list: LeaderboardEntry[];
  me: LeaderboardEntry | null;
}

export interface ShowLeaderboardOptions {
  userResult?: number;
  global?: number;
}

export interface ProgressReport {
  bestScore: number;
  unlockedLevel: number;
}

export interface PlayerStatsReport {
  level: number;
  distance: number;
}

export interface LeaderboardQuery {
  /** The adapter asks for its configured default tab when absent. */
  tab?: string;
  /** Each adapter has its own default page size. */
  limit?: number;
}

/**
 * What an adapter may answer from `saveAllData`: the storage keys whose value did not reach the cloud
 * (too long for the host, or every write failed). Nothing, or an empty list, means all was stored.
 */
export interface CloudSaveReport {
  failedKeys: string[];
}

/**
 * Makes one stored text fit a host's limit on a cloud value: the text to send, or null when it cannot
 * fit. Which entries of a record may be left out is the save system's rule, so it hands this in.
 */
export type CloudValueFit = (storageKey: string, text: string, maxChars: number) => { text: string } | null;

export interface ShareRequest {
  link: string;
  text: string;
}

export interface StoryRequest {
  imageUrl: string;
  attachment: string;
}

/** Names of the operations every adapter has, in declaration order (the fakes record calls by these). */
const PLATFORM_OPERATIONS = [
  'init',
  'gameReady',
  'gameplayStart',
  'gameplayStop',
  'showInterstitial',
  'showRewarded',
  'prepareView',
  'setLeaderboardScore',
  'showLeaderboard',
  'reportProgress',
  'reportPlayerStats',
  'getLeaderboard',
  'loadAllData',
  'saveAllData',
  'share',
  'inviteFriends',
  'postStory',
  'addToHomeScreen',
  'reportMission',
  'syncMissions',
] as const;

export type PlatformOperation = (typeof PLATFORM_OPERATIONS)[number];

export abstract class PlatformAdapter implements EnginePlatform {
  /** The host's identity ("web", "yandex", "vk", "ok", "rustore", ...). */
  abstract get name(): string;

  /** Two-letter language code reported by the host, or null. */
  get detectedLang(): string | null {
    return null;
  }

  /** Completes when the adapter is ready; always answers the adapter itself. */
  async init(): Promise<PlatformAdapter> {
    return this;
  }

  /** The game has finished loading and can be played. */
  gameReady(): void {}

  /** Play began (level start, restart, endless start). */
  gameplayStart(): void {}

  /** Play stopped (failure, completion, back to the menu). */
  gameplayStop(): void {}

  /** Completes when the full-screen ad is over or cannot be shown. */
  async showInterstitial(): Promise<void> {}

  /** True only when the player earned the reward. */
  async showRewarded(): Promise<boolean> {
    return false;
  }

  /**
   * Whether this host has rewarded ads at all: the shop offers its ad button only then. Even so a
   * given ad may fail or be closed early (`showRewarded` answers false).
   */
  get offersRewardedAds(): boolean {
    return false;
  }

  async prepareView(): Promise<void> {}

  async setLeaderboardScore(_board: string, _value: number): Promise<void> {}

  /** True when the host showed its own leaderboard box. */
  async showLeaderboard(_options: ShowLeaderboardOptions = {}): Promise<boolean> {
    return false;
  }

  async reportProgress(_progress: ProgressReport): Promise<void> {}

  async reportPlayerStats(_stats: PlayerStatsReport): Promise<void> {}

  async getLeaderboard(_query: LeaderboardQuery): Promise<LeaderboardPage | null> {
    return null;
  }

  /**
   * Whether this host serves the game's own leaderboard pages: elsewhere `getLeaderboard` answers
   * nothing by design, and the leaderboard popup says so rather than report a failed load.
   */
  get offersLeaderboard(): boolean {
    return false;
  }

  /** The cloud copy of the saved keys; empty when there is nothing, `failedCloudRead()` when it could not be read. */
  async loadAllData(): Promise<LoadedCloudMap> {
    return {};
  }

  async saveAllData(_map: CloudDataMap): Promise<CloudSaveReport | void> {}

  /** Takes the save system's rule for values over the host's limit; a host without a limit ignores it. */
  useCloudValueFit(_fit: CloudValueFit): void {}

  /** True when the host reports the post shared. */
  async share(_request: ShareRequest): Promise<boolean> {
    return false;
  }

  async inviteFriends(): Promise<boolean> {
    return false;
  }

  async postStory(_request: StoryRequest): Promise<boolean> {
    return false;
  }

  async addToHomeScreen(): Promise<boolean> {
    return false;
  }

  /** Nothing by default; a host that tracks missions may answer whether it accepted the report. */
  async reportMission(_achievementId: string): Promise<boolean | void> {}

  async syncMissions(_achievementIds: readonly string[]): Promise<void> {}
}

/** An answer counts as a leaderboard page only when `list` is a list. */
export function isLeaderboardPage(value: unknown): value is LeaderboardPage {
  return typeof value === 'object' && value !== null && Array.isArray((value as { list?: unknown }).list);
}
