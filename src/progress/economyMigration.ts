import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import { isPlainRecord } from './storedValues';
import { asRecordSaveSystem, recordStoreFor, type RecordSaveSystem } from './recordStore';
import {
  ECONOMY_RECORD_VERSION,
  saveEconomyRecord,
  JOURNAL_LIMIT,
  MIGRATED_ECONOMY_VERSION,
  createRewardedAdCounter,
  type EconomyRecord,
} from './economyRecord';
import { firstClearTransactionId } from './transactionIds';

/** What an old record's retroactive grant pays per cleared level. */
export const MIGRATION_SHARDS_PER_LEVEL = 50;

/** The save system's one reading the migration needs. */
export interface ClearedLevelsSource {
  getClearedLevels(): unknown;
}

/** Cleared campaign levels, each once in first-seen order; anything but a whole number 1..70 is dropped. */
export function campaignLevelsOf(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const level of list) {
    // a cleared entry outside the campaign is no level the player can have cleared
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > CAMPAIGN_LEVEL_COUNT) continue;
    if (!out.includes(level)) out.push(level);
  }
  return out;
}

const LEGACY_ONLY_FIELDS = ['grantedFirstClears', 'grantedMilestones', 'daily'] as const;

/**
 * Brings a record older than version 2 up to version 3, in place. A record of version 0 is granted 50
 * shards for every cleared campaign level whose first-clear id it has not processed, and the id is marked,
 * so the level's first-clear reward is never paid on top. No ledger entry and no listener; the grant goes
 * into the journal so that a cloud merge keeps it.
 */
export function migrateEconomyRecord<T extends EconomyRecord | null | undefined>(
  record: T,
  saveSystem: ClearedLevelsSource | null | undefined,
  nowMs: number = Date.now(),
): T {
  if (!record || !isPlainRecord(record)) return record;
  const version = typeof record.version === 'number' && Number.isFinite(record.version) ? record.version : 0;
  if (version >= ECONOMY_RECORD_VERSION) return record;
  if (!Array.isArray(record.processedTransactionIds)) record.processedTransactionIds = [];
  if (!Array.isArray(record.journal)) record.journal = [];
  if (version < 1) {
    let cleared: unknown = [];
    try {
      cleared = saveSystem ? saveSystem.getClearedLevels() : [];
    } catch {
      cleared = [];
    }
    if (!Array.isArray(record.grantedFirstClears)) record.grantedFirstClears = [];
    if (!Array.isArray(record.grantedMilestones)) record.grantedMilestones = [];
    const processed = new Set(record.processedTransactionIds);
    for (const level of campaignLevelsOf(cleared)) {
      const id = firstClearTransactionId(level);
      if (processed.has(id)) continue;
      processed.add(id);
      record.processedTransactionIds.push(id);
      record.grantedFirstClears.push(String(level));
      record.balance += MIGRATION_SHARDS_PER_LEVEL;
      record.lifetimeEarned += MIGRATION_SHARDS_PER_LEVEL;
      record.journal.unshift({ id, amount: MIGRATION_SHARDS_PER_LEVEL, at: Math.max(0, Math.floor(nowMs)) });
    }
    record.journal.length = Math.min(record.journal.length, JOURNAL_LIMIT);
    record.version = 1;
  }
  if ((record.version as number) < ECONOMY_RECORD_VERSION) {
    if (!isPlainRecord(record.rewardedAds)) record.rewardedAds = createRewardedAdCounter();
    if (!Array.isArray(record.ledger)) record.ledger = [];
    if (!Array.isArray(record.ownedSetIds)) record.ownedSetIds = [];
    for (const field of LEGACY_ONLY_FIELDS) delete record[field];
    record.version = ECONOMY_RECORD_VERSION;
  }
  record.version = Math.max(record.version, MIGRATED_ECONOMY_VERSION);
  return record;
}

/** What the app's one-time migration step needs of the currency service. */
export interface MigratableCurrency {
  readonly _saveSystem: RecordSaveSystem | null;
  getState(): EconomyRecord;
}

/**
 * The app's start-up step after the first cloud load: migrates the service's live record and writes it
 * straight to storage (no pruning, no upload, no listeners; the new balance shows at once because the
 * record is the live one).
 */
export function migrateLiveEconomyRecord(currency: MigratableCurrency, nowMs: number = Date.now()): void {
  const saveSystem = currency._saveSystem;
  const levels = saveSystem?.getClearedLevels ? (saveSystem as ClearedLevelsSource) : null;
  const record = migrateEconomyRecord(currency.getState(), levels, nowMs);
  saveEconomyRecord(recordStoreFor(saveSystem), record, nowMs);
}

/**
 * The migration as the app's start-up runs it: on the wallet's live record, written through the save
 * system's guarded storage (or plain local storage without one).
 */
export const APP_ECONOMY_MIGRATION = Object.freeze({
  migrateEconomyRecord: (record: unknown, saveSystem: unknown): unknown =>
    migrateEconomyRecord(record as EconomyRecord | null, isClearedLevelsSource(saveSystem) ? saveSystem : null),
  saveEconomyRecord(record: unknown, saveSystem: unknown): void {
    if (!isPlainRecord(record)) return;
    saveEconomyRecord(recordStoreFor(asRecordSaveSystem(saveSystem)), record as EconomyRecord, Date.now());
  },
});

function isClearedLevelsSource(value: unknown): value is ClearedLevelsSource {
  return typeof (value as Partial<ClearedLevelsSource> | null)?.getClearedLevels === 'function';
}
