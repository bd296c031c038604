/** Local-storage keys of the player's progress and settings, in upload order. */
export const STORAGE_KEYS = {
  manualLang: 'velora.langManual',
  bestScore: 'velora.bestScore',
  farthestFlight: 'velora.farthestFlight.v2',
  unlockedLevel: 'velora.unlockedLevel',
  clearedLevels: 'velora.clearedLevels',
  attempts: 'velora.attempts',
  bestTimes: 'velora.bestTimes',
  achievements: 'velora.achievements',
  economy: 'velora.economy',
  cosmetics: 'velora.cosmetics',
  lang: 'velora.lang',
  musicMuted: 'velora.music',
  sfxMuted: 'velora.sfx',
} as const;

type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

/** Every key in table order: the order of each upload map. */
export const STORAGE_KEY_ORDER: readonly StorageKey[] = Object.values(STORAGE_KEYS);

/** The keys that hold what the player earned; the settings and the manual-language flag are not among them. */
export const PROGRESS_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.bestScore,
  STORAGE_KEYS.farthestFlight,
  STORAGE_KEYS.unlockedLevel,
  STORAGE_KEYS.clearedLevels,
  STORAGE_KEYS.attempts,
  STORAGE_KEYS.bestTimes,
  STORAGE_KEYS.achievements,
  STORAGE_KEYS.economy,
  STORAGE_KEYS.cosmetics,
];

/** The settings that travel on their own when the player changes one. */
export const SETTINGS_KEYS = [STORAGE_KEYS.lang, STORAGE_KEYS.musicMuted, STORAGE_KEYS.sfxMuted] as const;
export type SettingsKey = (typeof SETTINGS_KEYS)[number];

/**
 * This device's own name among the devices that move the player's shards. It never travels: two devices
 * must never share one, so it is not one of the keys above.
 */
export const DEVICE_ID_KEY = 'velora.device';

/** Written by an old starter-roulette flow; nothing reads it, the reset removes it. */
export const ROULETTE_DONE_KEY = 'velora_rouletteDone';
/** The farthest flight as stored before `.v2`; only the reset still touches it. */
export const LEGACY_FARTHEST_FLIGHT_KEY = 'velora.farthestFlight';

/** What the reset leaves in the cloud. Settings are not sent, so the cloud keeps them. */
export const RESET_CLOUD_MAP: Readonly<Record<string, string>> = {
  [STORAGE_KEYS.bestScore]: '0',
  [STORAGE_KEYS.farthestFlight]: '0',
  [STORAGE_KEYS.unlockedLevel]: '1',
  [STORAGE_KEYS.clearedLevels]: '[]',
  [STORAGE_KEYS.attempts]: '{}',
  [STORAGE_KEYS.bestTimes]: '{}',
  [STORAGE_KEYS.achievements]: '{}',
  [STORAGE_KEYS.economy]: '{}',
  [STORAGE_KEYS.cosmetics]: '{}',
};

/** Fields of the economy record that never leave the device. */
export const ECONOMY_LOCAL_ONLY_FIELDS = ['ledger', 'rewardedAds', 'lifetimeEarned', 'lifetimeSpent'] as const;

/** Timers and bounds of the save system. */
export const SAVE_TUNING = {
  /** Upload this long after the last change; each change restarts the wait. */
  syncDebounceMs: 300,
  /** A queued upload that has not settled by then no longer holds up the next one. */
  uploadStepTimeoutMs: 20_000,
  /** A cloud read that has not answered by then counts as no answer. */
  cloudLoadTimeoutMs: 15_000,
  /** Until the cloud has been read, an upload first reads it again, at most this often, the wait doubling up to the cap. */
  cloudRereadBaseMs: 5_000,
  cloudRereadMaxMs: 300_000,
  /** An upload the cloud did not store is tried again after this, doubling up to the cap, a bounded number of times. */
  uploadRetryBaseMs: 2_000,
  uploadRetryMaxMs: 60_000,
  uploadRetries: 6,
  /** The reset waits at most this long for a running upload before it sends the reset values. */
  resetWaitMs: 5_000,
  /** Cloud texts longer than this are ignored (a host record is far smaller). */
  maxCloudValueChars: 262_144,
  /** Level-keyed maps and level lists from the cloud are cut to this many entries. */
  maxLevelEntries: 5_000,
  /** The longest farthest flight kept, in world units: far beyond any run, far below where tenths overflow. */
  maxFarthestFlight: 1e9,
  /** Highest level number, attempt count or score accepted from stored text. */
  maxWholeNumber: Number.MAX_SAFE_INTEGER,
} as const;
