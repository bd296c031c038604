/**
 * Pure readers and merge rules for stored and cloud values. Both sides are untrusted: texts may be junk,
 * numbers may be anything, records may be lists. Every reader also accepts a value that is already a
 * number, a list or a record in place of its text.
 */
import { mergeEconomyCopies } from './economyMerge';
import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import { ECONOMY_LOCAL_ONLY_FIELDS, SAVE_TUNING, STORAGE_KEYS } from './storageKeys';

import { isPlainRecord, parseNumberOr, safeJsonParse, type PlainRecord } from './storedValues';

const clampWhole = (n: number) => Math.max(-SAVE_TUNING.maxWholeNumber, Math.min(SAVE_TUNING.maxWholeNumber, n));

/** Base-10 integer of the value's leading digits ("12.7" gives 12); the fallback when that gives no finite number. */
export function parseIntOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? clampWhole(Math.trunc(value)) : fallback;
  if (typeof value !== 'string') return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? clampWhole(n) : fallback;
}


/**
 * A distance kept to whole tenths, never negative, never above the longest flight a run can make. Without
 * the bound a value near the largest number would become "Infinity" in tenths and then read as 0.
 */
export function toTenths(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.round(Math.min(value, SAVE_TUNING.maxFarthestFlight) * 10) / 10;
}

/** A stored or cloud farthest flight: a finite distance within the bound, else 0 (junk never counts). */
export function readFarthestFlight(value: unknown): number {
  const n = parseNumberOr(value, 0);
  return n > 0 && n <= SAVE_TUNING.maxFarthestFlight ? n : 0;
}

/** A cleared level is a campaign position: whole, from 1 to the campaign's length. */
export const isLevelNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= CAMPAIGN_LEVEL_COUNT;

function parseJsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return safeJsonParse(value);
  } catch {
    return undefined;
  }
}

/** A list (or JSON text of one) with only its level numbers kept; [] otherwise. */
export function parseLevelList(value: unknown): number[] {
  const parsed = parseJsonValue(value);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isLevelNumber);
}

/** A record unchanged, JSON text of a record parsed; {} for anything else. */
export function parseJsonObject(value: unknown): PlainRecord {
  const parsed = parseJsonValue(value);
  return isPlainRecord(parsed) ? parsed : {};
}

/** The record's `updatedAt` as a number; 0 when missing or unreadable. */
export function readUpdatedAt(value: unknown): number {
  const n = parseNumberOr(parseJsonObject(value).updatedAt, 0);
  return n > 0 ? n : 0;
}

const isListItem = (item: unknown): item is string | number | boolean =>
  typeof item === 'string' || typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item));

/** Distinct items of `a` in order, then the items of `b` not yet present. Only plain values are kept. */
export function unionLists(a: unknown, b: unknown): Array<string | number | boolean> {
  const seen = new Set<string | number | boolean>();
  const out: Array<string | number | boolean> = [];
  for (const list of [a, b]) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (!isListItem(item) || seen.has(item)) continue;
      seen.add(item);
      out.push(item);
    }
  }
  return out;
}

/** Own entries of a level-keyed map from the cloud, bounded in number and key length. */
function cloudEntries(map: PlainRecord): Array<[string, unknown]> {
  return Object.entries(map)
    .filter(([key]) => key.length > 0 && key.length <= 32 && key !== '__proto__')
    .slice(0, SAVE_TUNING.maxLevelEntries);
}

const countOf = (value: unknown): number => {
  const n = parseNumberOr(value, 0);
  return n > 0 ? Math.min(Math.floor(n), SAVE_TUNING.maxWholeNumber) : 0;
};

/** A copy of the local map; every cloud key gets the larger of the two counts. */
export function mergeAttempts(local: unknown, cloud: unknown): PlainRecord {
  const out: PlainRecord = { ...parseJsonObject(local) };
  for (const [key, value] of cloudEntries(parseJsonObject(cloud))) {
    out[key] = Math.max(countOf(out[key]), countOf(value));
  }
  return out;
}

/** A copy of the local map; a positive cloud time is taken where the local one is missing, 0 or larger. */
export function mergeBestTimes(local: unknown, cloud: unknown): PlainRecord {
  const out: PlainRecord = { ...parseJsonObject(local) };
  for (const [key, value] of cloudEntries(parseJsonObject(cloud))) {
    const cloudMs = parseNumberOr(value, 0);
    if (cloudMs <= 0) continue;
    const localMs = parseNumberOr(out[key], 0);
    if (localMs <= 0 || localMs > cloudMs) out[key] = cloudMs;
  }
  return out;
}

/** Progress that only grows: the larger side wins, so a stale cloud copy never lowers it. */
export function mergeBestScore(local: unknown, cloud: unknown): number {
  return Math.max(parseIntOr(local, 0), parseIntOr(cloud, 0), 0);
}

/** A junk cloud value (no number, beyond any real flight) counts as none, so it never lowers the local one. */
export function mergeFarthestFlight(local: unknown, cloud: unknown): number {
  return toTenths(Math.max(parseNumberOr(local, 0), readFarthestFlight(cloud)));
}

export function mergeUnlockedLevel(local: unknown, cloud: unknown): number {
  return Math.max(1, parseIntOr(local, 1), parseIntOr(cloud, 1));
}

export function mergeClearedLevels(local: unknown, cloud: unknown): number[] {
  return unionLists(parseLevelList(local), parseLevelList(cloud).slice(0, SAVE_TUNING.maxLevelEntries)) as number[];
}

/** The economy record's upload copy: the local-only fields stay on the device. */
export function stripCloudFields(key: string, value: unknown): unknown {
  if (key !== STORAGE_KEYS.economy) return value;
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = safeJsonParse(value);
    } catch {
      return value;
    }
  }
  if (!isPlainRecord(record)) return value;
  const copy: PlainRecord = { ...record };
  for (const field of ECONOMY_LOCAL_ONLY_FIELDS) delete copy[field];
  return JSON.stringify(copy);
}

interface MergeFrame {
  local: PlainRecord;
  cloud: PlainRecord;
  merged: PlainRecord;
  newer: PlainRecord;
  older: PlainRecord;
}

/**
 * The frame the three record merges share. Answers null when the cloud record has no fields: the local
 * record then stays as it is (a reset on another device leaves "{}" in the cloud).
 */
function mergeFrame(localValue: unknown, cloudValue: unknown): MergeFrame | null {
  const local = parseJsonObject(localValue);
  const cloud = parseJsonObject(cloudValue);
  if (Object.keys(cloud).length === 0) return null;
  const localAt = readUpdatedAt(local);
  const cloudAt = readUpdatedAt(cloud);
  const merged: PlainRecord = { ...local, ...cloud };
  merged.version = Math.max(parseNumberOr(local.version, 0), parseNumberOr(cloud.version, 0));
  merged.updatedAt = Math.max(localAt, cloudAt);
  const localIsNewer = localAt >= cloudAt;
  return { local, cloud, merged, newer: localIsNewer ? local : cloud, older: localIsNewer ? cloud : local };
}

const maxOf = (a: unknown, b: unknown) => Math.max(parseNumberOr(a, 0), parseNumberOr(b, 0));

function mergeProgressEntries(local: unknown, cloud: unknown): PlainRecord {
  const l = isPlainRecord(local) ? local : {};
  const c = isPlainRecord(cloud) ? cloud : {};
  const out: PlainRecord = {};
  for (const id of new Set([...Object.keys(l), ...Object.keys(c)])) {
    if (id === '__proto__') continue;
    if (!(id in c)) out[id] = l[id];
    else if (!(id in l)) out[id] = c[id];
    else {
      const lc = parseNumberOr(isPlainRecord(l[id]) ? l[id].current : undefined, 0);
      const cc = parseNumberOr(isPlainRecord(c[id]) ? c[id].current : undefined, 0);
      out[id] = lc > cc ? l[id] : c[id];
    }
  }
  return out;
}

export function mergeAchievementRecords(localText: unknown, cloudValue: unknown): string {
  const frame = mergeFrame(localText, cloudValue);
  if (!frame) return JSON.stringify(parseJsonObject(localText));
  const { local, cloud, merged } = frame;
  const asRecord = (v: unknown): PlainRecord => (isPlainRecord(v) ? v : {});
  merged.unlocked = { ...asRecord(local.unlocked), ...asRecord(cloud.unlocked) };
  merged.progress = mergeProgressEntries(local.progress, cloud.progress);
  const localStats = asRecord(local.stats);
  const stats: PlainRecord = { ...localStats, ...asRecord(cloud.stats) };
  for (const [field, value] of Object.entries(localStats)) {
    if (Array.isArray(value)) stats[field] = unionLists(value, stats[field]);
    else if (typeof value === 'number') stats[field] = maxOf(value, stats[field]);
  }
  merged.stats = stats;
  return JSON.stringify(merged);
}

/**
 * A local-only field of the newer side, else of the other side, else the default. The cloud copy never
 * carries these fields, so a newer cloud copy must not wipe the device's own ledger or ad counter.
 */
function deviceField(frame: MergeFrame, field: string, valid: (v: unknown) => boolean, fallback: unknown): unknown {
  if (valid(frame.newer[field])) return frame.newer[field];
  if (valid(frame.older[field])) return frame.older[field];
  return fallback;
}

/**
 * The economy merge never mints shards: the copy with more writes keeps its balance and the other copy's
 * unseen movements are replayed from its journal (see economyMerge). Owned sets and processed ids are
 * joined, flags are set when either side set them, the device keeps its own ledger and ad counter.
 */
export function mergeEconomyRecords(localText: unknown, cloudValue: unknown): string {
  const frame = mergeFrame(localText, cloudValue);
  if (!frame) return JSON.stringify(parseJsonObject(localText));
  const { local, cloud } = frame;
  const { localKept, money } = mergeEconomyCopies(local, cloud);
  const kept = localKept ? local : cloud;
  const other = localKept ? cloud : local;
  const deviceFrame: MergeFrame = { ...frame, newer: kept, older: other };
  const merged: PlainRecord = { ...other, ...kept };
  merged.version = frame.merged.version;
  merged.updatedAt = frame.merged.updatedAt;
  Object.assign(merged, money);
  merged.lifetimeEarned = maxOf(local.lifetimeEarned, cloud.lifetimeEarned);
  merged.lifetimeSpent = maxOf(local.lifetimeSpent, cloud.lifetimeSpent);
  merged.ledger = deviceField(deviceFrame, 'ledger', Array.isArray, []);
  merged.rewardedAds = deviceField(deviceFrame, 'rewardedAds', isPlainRecord, { dateKey: '', count: 0 });
  merged.pinnedCosmeticId = kept.pinnedCosmeticId !== undefined ? kept.pinnedCosmeticId : null;
  merged.freeRouletteSetGranted = local.freeRouletteSetGranted === true || cloud.freeRouletteSetGranted === true;
  merged.onboardingCompleted = local.onboardingCompleted === true || cloud.onboardingCompleted === true;
  return JSON.stringify(merged);
}

export function mergeCosmeticsRecords(localText: unknown, cloudValue: unknown): string {
  const frame = mergeFrame(localText, cloudValue);
  if (!frame) return JSON.stringify(parseJsonObject(localText));
  const { local, cloud, merged, newer } = frame;
  merged.ownedItemIds = unionLists(local.ownedItemIds, cloud.ownedItemIds);
  merged.equipped = isPlainRecord(newer.equipped) ? newer.equipped : isPlainRecord(local.equipped) ? local.equipped : {};
  return JSON.stringify(merged);
}
