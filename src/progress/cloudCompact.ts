import { isPlainRecord, safeJsonParse, type PlainRecord } from './storedValues';
import { STORAGE_KEYS } from './storageKeys';

/**
 * Cloud copies that must fit a host's size limit. Two records grow with play: the economy record's list of
 * processed transaction ids and the achievement record's lists of levels and planets seen. Both are merged
 * by union, so the cloud copy may carry fewer entries than the device: the device keeps its own, and a
 * shorter cloud copy only means another device learns less. What is dropped is chosen so that nothing can
 * be paid twice: the time-stamped transaction ids stand for events that happen once and are never issued
 * again, while the ids without a time (one first clear per level) always stay.
 */

/** An id that ends in a colon and a time in ms: unique per event. */
const TIME_STAMPED_ID = /:\d{10,}$/;

export interface CompactedValue {
  text: string;
  /** True when entries were left out to make it fit. */
  shortened: boolean;
}

const jsonLength = (value: unknown): number => JSON.stringify(value).length;

/**
 * Drops entries from the front (the oldest) of the list until about `excess` characters are gone; the
 * caller measures again, as separators and escapes make this an estimate.
 */
function dropOldest(list: unknown[], excess: number, canDrop: (item: unknown) => boolean): unknown[] {
  const kept: unknown[] = [];
  let removed = 0;
  for (const item of list) {
    if (removed < excess && canDrop(item)) {
      removed += jsonLength(item) + 1;
      continue;
    }
    kept.push(item);
  }
  return kept;
}

function shrinkEconomy(record: PlainRecord, maxChars: number): boolean {
  let changed = false;
  const isStamped = (id: unknown) => typeof id === 'string' && TIME_STAMPED_ID.test(id);
  for (;;) {
    const excess = jsonLength(record) - maxChars;
    const ids = record.processedTransactionIds;
    if (excess <= 0 || !Array.isArray(ids) || !ids.some(isStamped)) return changed;
    record.processedTransactionIds = dropOldest(ids, excess, isStamped);
    changed = true;
  }
}

function shrinkAchievements(record: PlainRecord, maxChars: number): boolean {
  let changed = false;
  const stats = record.stats;
  if (!isPlainRecord(stats)) return false;
  for (;;) {
    const excess = jsonLength(record) - maxChars;
    if (excess <= 0) return changed;
    let longest: string | null = null;
    let longestChars = 0;
    for (const [field, value] of Object.entries(stats)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      const chars = jsonLength(value);
      if (chars > longestChars) {
        longest = field;
        longestChars = chars;
      }
    }
    if (longest === null) return changed;
    // Take from the longest list only what it needs to give, at most all of it.
    stats[longest] = dropOldest(stats[longest] as unknown[], Math.min(excess, longestChars), () => true);
    changed = true;
  }
}

const SHRINKERS: Record<string, (record: PlainRecord, maxChars: number) => boolean> = {
  [STORAGE_KEYS.economy]: shrinkEconomy,
  [STORAGE_KEYS.achievements]: shrinkAchievements,
};

/**
 * The value made to fit in `maxChars` characters, or null when it cannot be without losing more than the
 * rules above allow (the caller then keeps the old cloud value and reports the failure).
 */
export function compactForCloud(storageKey: string, text: string, maxChars: number): CompactedValue | null {
  if (text.length <= maxChars) return { text, shortened: false };
  let parsed: unknown;
  try {
    parsed = safeJsonParse(text);
  } catch {
    return null;
  }
  // A record written with spacing gets its plain form first; that loses nothing.
  const plain = JSON.stringify(parsed);
  if (plain !== undefined && plain.length <= maxChars) return { text: plain, shortened: false };
  const shrink = SHRINKERS[storageKey];
  if (!shrink || !isPlainRecord(parsed)) return null;
  const record: PlainRecord = structuredClone(parsed);
  shrink(record, maxChars);
  const compacted = JSON.stringify(record);
  return compacted.length <= maxChars ? { text: compacted, shortened: true } : null;
}
