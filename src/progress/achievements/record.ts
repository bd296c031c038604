// The stored achievement record: counters, progress and unlock times, kept as JSON text under one key.
// The stored text is untrusted (older versions, other devices, hand edits): every field is read with its
// type checked, and what cannot be read falls back to the new-record value.
import { isFiniteNumber } from '../../core/coerce';
import { isPlainRecord, safeJsonParse, type PlainRecord } from '../storedValues';
import { STORAGE_KEYS } from '../storageKeys';

export const ACHIEVEMENT_RECORD_KEY = STORAGE_KEYS.achievements;
const ACHIEVEMENT_RECORD_VERSION = 1;

/** Bounds on what a stored record may bring in, far above anything play produces. */
export const ACHIEVEMENT_RECORD_LIMITS = {
  /** Entries of `unlocked` and of `progress`. */
  maxEntries: 1_000,
  /** Entries of each text list of the stats. */
  maxListEntries: 10_000,
  /** Length of an id, a level number or a planet key. */
  maxTextLength: 64,
} as const;

export interface AchievementProgress {
  current: number;
  target: number;
}

interface AchievementUnlock {
  /** Clock in ms at the unlock. */
  unlockedAt: number;
}

interface KnownAchievementStats {
  uniqueChallengeLevelIds: string[];
  uniqueCampaignPlanetKeys: string[];
  totalChallengeCaptures: number;
  lateCaptures: number;
  longDistanceCaptures: number;
  boostBeyondNormalRange: number;
  cleanComplexLevelIds: string[];
  optimizedLevelIds: string[];
  successfulBoostTransfers: number;
  successfulReverseTransfers: number;
  successfulCollapsingEscapes: number;
  collapsingLastSecondEscapes: number;
  successfulFragileTransfers: number;
  successfulPhaseCaptures: number;
  phaseEdgeCaptures: number;
  safeEnergyRingExits: number;
  laserGatePasses: number;
  laserSweeperPasses: number;
  mineNearMisses: number;
  meaningfulHazardsPassed: number;
  bestEndlessCaptures: number;
  /** Seconds. */
  bestEndlessDuration: number;
  qualifyingEndlessRuns: number;
  endlessTotalCaptures: number;
}

/** The counters, plus any fields a newer version stored, which are kept and written back unchanged. */
export type AchievementStats = KnownAchievementStats & { [extra: string]: unknown };

export type AchievementCounterName = {
  [K in keyof KnownAchievementStats]: KnownAchievementStats[K] extends number ? K : never;
}[keyof KnownAchievementStats];

export interface AchievementRecord {
  version: number;
  /** Stamped at every save; absent on a loaded record until its next save. */
  updatedAt?: number;
  unlocked: Record<string, AchievementUnlock>;
  progress: Record<string, AchievementProgress>;
  stats: AchievementStats;
}

export function createAchievementStats(): AchievementStats {
  return {
    uniqueChallengeLevelIds: [],
    uniqueCampaignPlanetKeys: [],
    totalChallengeCaptures: 0,
    lateCaptures: 0,
    longDistanceCaptures: 0,
    boostBeyondNormalRange: 0,
    cleanComplexLevelIds: [],
    optimizedLevelIds: [],
    successfulBoostTransfers: 0,
    successfulReverseTransfers: 0,
    successfulCollapsingEscapes: 0,
    collapsingLastSecondEscapes: 0,
    successfulFragileTransfers: 0,
    successfulPhaseCaptures: 0,
    phaseEdgeCaptures: 0,
    safeEnergyRingExits: 0,
    laserGatePasses: 0,
    laserSweeperPasses: 0,
    mineNearMisses: 0,
    meaningfulHazardsPassed: 0,
    bestEndlessCaptures: 0,
    bestEndlessDuration: 0,
    qualifyingEndlessRuns: 0,
    endlessTotalCaptures: 0,
  };
}

export function createAchievementRecord(): AchievementRecord {
  return { version: ACHIEVEMENT_RECORD_VERSION, updatedAt: 0, unlocked: {}, progress: {}, stats: createAchievementStats() };
}

/** Where the record is read and written; failures are swallowed by the store. */
export interface AchievementRecordStore {
  read(key: string): string | null;
  /** Answers whether the text was stored. */
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

/** Problems met while reading a stored record; empty when it was read whole. */
export type RecordIssues = string[];

const ownKeys = (record: PlainRecord): string[] => Object.keys(record).filter((k) => k !== '__proto__');

/** A text list as the stats keep it: texts (numbers turned into text), without repeats, bounded. */
function readTextList(value: unknown, issues: RecordIssues, field: string): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  let dropped = false;
  for (const item of value) {
    const text = typeof item === 'string' ? item : isFiniteNumber(item) ? String(item) : null;
    if (text === null || text.length === 0 || text.length > ACHIEVEMENT_RECORD_LIMITS.maxTextLength) {
      dropped = true;
      continue;
    }
    if (seen.size >= ACHIEVEMENT_RECORD_LIMITS.maxListEntries) {
      dropped = true;
      break;
    }
    seen.add(text);
  }
  if (dropped) issues.push(`stats.${field} had unreadable entries`);
  return [...seen];
}

/**
 * The stored stats over the fallback counters: each fallback field takes the stored value unless that is
 * missing, null or of the wrong kind; stored fields the fallback lacks are kept.
 * @public
 */
export function mergeAchievementStats(
  stats: unknown,
  fallback: AchievementStats = createAchievementStats(),
  issues: RecordIssues = [],
): AchievementStats {
  if (stats === undefined || stats === null) return fallback;
  if (!isPlainRecord(stats)) {
    issues.push('stats is not a record');
    return fallback;
  }
  const out: AchievementStats = { ...fallback };
  for (const key of ownKeys(stats)) {
    const stored = stats[key];
    if (stored === undefined || stored === null) continue;
    if (!Object.prototype.hasOwnProperty.call(fallback, key)) {
      out[key] = stored;
      continue;
    }
    const base = fallback[key];
    if (Array.isArray(base)) {
      const list = readTextList(stored, issues, key);
      if (list) out[key] = list;
      else issues.push(`stats.${key} is not a list`);
    } else if (isFiniteNumber(stored)) {
      out[key] = Math.max(0, stored);
    } else {
      issues.push(`stats.${key} is not a number`);
    }
  }
  return out;
}

function readUnlocked(value: unknown, issues: RecordIssues): Record<string, AchievementUnlock> {
  const out: Record<string, AchievementUnlock> = {};
  if (value === undefined || value === null) return out;
  if (!isPlainRecord(value)) {
    issues.push('unlocked is not a record');
    return out;
  }
  let count = 0;
  for (const id of ownKeys(value)) {
    const entry = value[id];
    if (!isPlainRecord(entry) || id.length > ACHIEVEMENT_RECORD_LIMITS.maxTextLength || count >= ACHIEVEMENT_RECORD_LIMITS.maxEntries) {
      issues.push(`unlocked.${id.slice(0, 64)} is unreadable`);
      continue;
    }
    // An entry says the achievement is unlocked; a time that cannot be read does not undo that.
    out[id] = { unlockedAt: isFiniteNumber(entry.unlockedAt) ? entry.unlockedAt : 0 };
    count++;
  }
  return out;
}

function readProgress(value: unknown, issues: RecordIssues): Record<string, AchievementProgress> {
  const out: Record<string, AchievementProgress> = {};
  if (value === undefined || value === null) return out;
  if (!isPlainRecord(value)) {
    issues.push('progress is not a record');
    return out;
  }
  let count = 0;
  for (const id of ownKeys(value)) {
    const entry = value[id];
    if (
      !isPlainRecord(entry) ||
      !isFiniteNumber(entry.current) ||
      !isFiniteNumber(entry.target) ||
      id.length > ACHIEVEMENT_RECORD_LIMITS.maxTextLength ||
      count >= ACHIEVEMENT_RECORD_LIMITS.maxEntries
    ) {
      issues.push(`progress.${id.slice(0, 64)} is unreadable`);
      continue;
    }
    out[id] = { current: entry.current, target: entry.target };
    count++;
  }
  return out;
}

/** A stored record completed with the fields of a new record; `updatedAt` is not carried. @public */
export function normalizeAchievementRecord(record: unknown, issues: RecordIssues = []): AchievementRecord {
  if (!isPlainRecord(record)) {
    issues.push('the record is not a record');
    const fresh = createAchievementRecord();
    delete fresh.updatedAt;
    return fresh;
  }
  const version = record.version;
  return {
    version: isFiniteNumber(version) && Number.isInteger(version) && version >= 1 ? version : ACHIEVEMENT_RECORD_VERSION,
    unlocked: readUnlocked(record.unlocked, issues),
    progress: readProgress(record.progress, issues),
    stats: mergeAchievementStats(record.stats, createAchievementStats(), issues),
  };
}

/**
 * The stored record. Missing or empty text gives a new record; text that does not parse, parses to
 * something other than a record, or holds fields of the wrong kind gives what could be read, and the
 * problems are reported through `issues`.
 */
export function loadAchievementRecord(store: AchievementRecordStore, issues: RecordIssues = []): AchievementRecord {
  const text = store.read(ACHIEVEMENT_RECORD_KEY);
  if (text === null || text === '') return createAchievementRecord();
  let parsed: unknown;
  try {
    parsed = safeJsonParse(text);
  } catch {
    issues.push('the stored text is not JSON');
    return createAchievementRecord();
  }
  if (!isPlainRecord(parsed)) {
    issues.push('the stored text is not a record');
    return createAchievementRecord();
  }
  return normalizeAchievementRecord(parsed, issues);
}

/** Stamps `updatedAt` and writes the record; answers whether it was stored. */
export function saveAchievementRecord(store: AchievementRecordStore, record: AchievementRecord, nowMs: number): boolean {
  record.updatedAt = nowMs;
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return false;
  }
  return store.write(ACHIEVEMENT_RECORD_KEY, text);
}

export function clearAchievementRecord(store: AchievementRecordStore): void {
  store.remove(ACHIEVEMENT_RECORD_KEY);
}

/** What `applySaveProgress` reads from the save system. */
export interface SaveProgressSource {
  getClearedLevels(): number[];
  /** The best endless score, which counts the run's captures. */
  getBestScore(): number;
}

/**
 * Folds the save system's progress into the record: cleared levels join the distinct completed levels,
 * and the best endless result raises the endless capture counters. Returns the same record.
 */
export function applySaveProgress(record: AchievementRecord, saveSystem: SaveProgressSource | null | undefined): AchievementRecord {
  if (!saveSystem) return record;
  const stats = record.stats;
  const have = new Set(stats.uniqueChallengeLevelIds.map(String));
  const added: string[] = [];
  for (const level of saveSystem.getClearedLevels()) {
    const text = String(level);
    if (have.has(text)) continue;
    have.add(text);
    added.push(text);
  }
  if (added.length > 0) {
    const rebuilt = [...new Set(stats.uniqueChallengeLevelIds.map(String))];
    stats.uniqueChallengeLevelIds = [...rebuilt, ...added];
  }
  const best = saveSystem.getBestScore();
  if (Number.isFinite(best) && best > 0) {
    if (!(stats.bestEndlessCaptures >= best)) stats.bestEndlessCaptures = best;
    if (!(stats.endlessTotalCaptures >= best)) stats.endlessTotalCaptures = best;
  }
  record.version = ACHIEVEMENT_RECORD_VERSION;
  return record;
}

/** A store over a `Storage` source, with every access guarded. */
export function storageRecordStore(source: () => Storage | null): AchievementRecordStore {
  return {
    read(key) {
      try {
        return source()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      try {
        const storage = source();
        if (!storage) return false;
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        source()?.removeItem(key);
      } catch {
        // a failing removal leaves the old record, which the next save replaces
      }
    },
  };
}
