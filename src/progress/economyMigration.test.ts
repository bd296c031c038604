/*
 * Checks that bringing an old economy record up to version 3 pays cleared campaign levels once and
 * never again. The first block seeds a FakeStorage through setup and migrates either a loaded
 * record directly or the record inside a CurrencyService. The second goes through
 * APP_ECONOMY_MIGRATION, which migrates first and then saves what it got back, and follows the
 * grant into a cloud merge. Cases share only the legacy fixture, which each one spreads into a new
 * object with its own version.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../test-support/FakeStorage';
import { CurrencyService } from './CurrencyService';
import { loadEconomyRecord } from './economyRecord';
import { APP_ECONOMY_MIGRATION, MIGRATION_SHARDS_PER_LEVEL, campaignLevelsOf, migrateEconomyRecord, migrateLiveEconomyRecord } from './economyMigration';
import { recordStoreFor } from './recordStore';
import { SaveSystem } from './SaveSystem';
import { STORAGE_KEYS } from './storageKeys';
import { mergeEconomyRecords, stripCloudFields } from './cloudMerge';
import { endlessTransactionId, firstClearTransactionId } from './transactionIds';

/**
 * A fixed time, used both as the migration's nowMs and as the service's clock, so no result hangs
 * on when the tests run.
 */
const T = Date.UTC(2026, 0, 5);

/**
 * Storage is filled before anything reads it. The returned record is parsed from that text and
 * normalized, so it is a separate object from the one a CurrencyService built on the same save
 * holds. With economy null nothing is stored and the record is a new one.
 */
function setup(economy: object | null, cleared: unknown[]) {
  const storage = new FakeStorage({ [STORAGE_KEYS.clearedLevels]: JSON.stringify(cleared) });
  if (economy) storage.items.set(STORAGE_KEYS.economy, JSON.stringify(economy));
  const save = new SaveSystem(null, { storage: () => storage, page: null });
  const store = recordStoreFor(save);
  return { storage, save, record: loadEconomyRecord(store) };
}

/**
 * Level 1 counts as paid because its first-clear id is in processedTransactionIds; the migration
 * checks that list, not grantedFirstClears. Each further cleared level adds 50 to the balance of
 * 10.
 */
const legacy = {
  balance: 10,
  lifetimeEarned: 10,
  processedTransactionIds: [firstClearTransactionId(1)],
  ledger: [{ id: 'old', type: 'credit', amount: 10, source: 'x', createdAt: 1, metadata: {} }],
  grantedFirstClears: ['1'],
  grantedMilestones: ['m1'],
  daily: { streak: 3 },
};

describe('economy migration', () => {
  it.each([
    // label, stored version, cleared levels, balance after, ids after
    ['version 0 grants levels not yet paid', 0, [3, 1, 3], 60, [firstClearTransactionId(1), firstClearTransactionId(3)]],
    ['version 1 gains nothing', 1, [3, 1, 3], 10, [firstClearTransactionId(1)]],
    ['a missing version reads as 2 and is left alone', undefined, [3, 2], 10, [firstClearTransactionId(1)]],
    ['version 0 drops cleared entries that are no campaign level', 0, [0, -2, 2.5, 71, 1e9, 4], 60, [firstClearTransactionId(1), firstClearTransactionId(4)]],
  ])('%s', (_label, version, cleared, balance, ids) => {
    // Without a version field normalizeEconomyRecord fills in 2, not 0, so the migration returns
    // at once. In the first case level 3 is paid once despite appearing twice and level 1 is
    // skipped: 10 + 50 = 60.
    const { record, save } = setup({ ...legacy, ...(version === undefined ? {} : { version }) }, cleared);
    // The migration changes the record in place, so the ledger has to be cloned first; a plain
    // reference would be compared with itself.
    const before = structuredClone(record.ledger);
    migrateEconomyRecord(record, save, T);
    expect(record.balance).toBe(balance);
    expect(record.processedTransactionIds).toEqual(ids);
    expect(record.ledger).toEqual(before);
  });

  it('a version 0 record ends at version 3 without the older formats\' fields', () => {
    const { record, save } = setup({ ...legacy, version: 0 }, [3]);
    const same = migrateEconomyRecord(record, save, T);
    // The same object must come back, since callers pass in the live record and rely on it being
    // changed.
    expect(same).toBe(record);
    expect(record.version).toBe(3);
    for (const field of ['grantedFirstClears', 'grantedMilestones', 'daily']) expect(record).not.toHaveProperty(field);
    expect(record.lifetimeEarned).toBe(60);
  });

  it('a version 1 record ends at version 3; a version 2 record is untouched', () => {
    const one = setup({ ...legacy, version: 1 }, []).record;
    // Cleared levels are read only below version 1, so this record needs no save system. It still
    // loses the legacy fields on its way to 3.
    migrateEconomyRecord(one, null);
    expect(one.version).toBe(3);
    const two = setup({ ...legacy, version: 2 }, [5]);
    const snapshot = structuredClone(two.record);
    migrateEconomyRecord(two.record, two.save);
    expect(two.record).toEqual(snapshot);
  });

  it('no record and no save system are harmless', () => {
    expect(migrateEconomyRecord(null, null)).toBeNull();
    const { record } = setup({ ...legacy, version: 0 }, [2]);
    // The version rises to 3 even though no levels could be read, so a later run with a save
    // system would grant nothing for them.
    migrateEconomyRecord(record, null);
    expect([record.balance, record.version]).toEqual([10, 3]);
  });

  it('blocks the first-clear reward of every level it granted, also after the write and a reload', () => {
    const { save, storage } = setup({ ...legacy, version: 0 }, [2]);
    const currency = new CurrencyService(save, { clock: () => T });
    const listener = vi.fn();
    currency.subscribe(listener);
    // The listener is subscribed before this call, so it would notice if the grant were announced.
    migrateLiveEconomyRecord(currency, T);
    expect(currency.getBalance()).toBe(60);
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.economy)!)).toMatchObject({ version: 3, balance: 60 });
    currency.reload();
    expect(currency.getBalance()).toBe(60);
    // The migration put level 2's first-clear id among the processed ids, and the id survived the
    // reload, so the regular reward of 25 is refused on top of the 50.
    expect(currency.credit({ id: firstClearTransactionId(2), amount: 25, source: 'level_first_clear' }).success).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('reads cleared levels as whole campaign levels only, each once', () => {
    // 70 and 1 are the two ends of the range and both count; the text '5' is dropped rather than
    // converted.
    expect(campaignLevelsOf([70, '5', 70, null, 1, 0.5])).toEqual([70, 1]);
    expect(campaignLevelsOf('junk')).toEqual([]);
  });
});

describe('the migration as the app runs it', () => {
  it('pays the cleared levels into the live record once, and writes it through the save system', () => {
    const { storage, save } = setup({ ...legacy, version: 0 }, [1, 2, 3]);
    const currency = new CurrencyService(save);
    currency.initialize();
    const live = currency.getState();
    APP_ECONOMY_MIGRATION.saveEconomyRecord(APP_ECONOMY_MIGRATION.migrateEconomyRecord(live, save), save);
    // level 1 was already paid under the old record; 2 and 3 are granted now
    expect(currency.getBalance()).toBe(10 + 2 * MIGRATION_SHARDS_PER_LEVEL);
    const stored = JSON.parse(storage.items.get(STORAGE_KEYS.economy)!);
    expect(stored.balance).toBe(10 + 2 * MIGRATION_SHARDS_PER_LEVEL);

    // a second start-up finds a migrated record and pays nothing
    const again = new CurrencyService(save);
    again.initialize();
    // The save still runs here and raises the revision, but version 3 makes the migration return
    // before it looks at levels.
    APP_ECONOMY_MIGRATION.saveEconomyRecord(APP_ECONOMY_MIGRATION.migrateEconomyRecord(again.getState(), save), save);
    expect(again.getBalance()).toBe(10 + 2 * MIGRATION_SHARDS_PER_LEVEL);
  });

  it('the grant reaches a copy that lacks it, after 150 more plays here and with the other copy kept', () => {
    const { storage, save } = setup({ version: 0, balance: 0 }, [1, 2, 3]);
    const currency = new CurrencyService(save, { clock: () => T });
    currency.initialize();
    migrateLiveEconomyRecord(currency, T);
    // Together with the three grant entries this exceeds JOURNAL_LIMIT (100). The grant entries
    // carry no device or seq, so trimJournal does not count them as covered by a running total and
    // drops covered plays instead.
    for (let i = 1; i <= 150; i++) currency.credit({ id: endlessTransactionId(T + i * 1000), amount: 1 });
    expect(currency.getBalance()).toBe(3 * MIGRATION_SHARDS_PER_LEVEL + 150);
    // the other device's copy has far more writes, so its balance is the one kept
    const other = JSON.stringify({ version: 3, revision: 500, updatedAt: T, balance: 1000, counted: { tabletnew001: 20 }, totals: { tabletnew001: { count: 20, sum: 1000 } } });
    const upload = stripCloudFields(STORAGE_KEYS.economy, storage.items.get(STORAGE_KEYS.economy));
    const merged = JSON.parse(mergeEconomyRecords(other, upload));
    // 1000 kept from the other copy, 150 for three granted levels and 150 for the plays, which
    // makes 1300. The journal is too short to carry every play, so the plays depend on the
    // device's running total.
    expect(merged.balance).toBe(1000 + 3 * MIGRATION_SHARDS_PER_LEVEL + 150);
    expect(merged.processedTransactionIds).toEqual(expect.arrayContaining([1, 2, 3].map(firstClearTransactionId)));
  });

  it.each([
    ['no record', null],
    ['a list', []],
    ['a number', 7],
  ])('leaves %s alone', (_label, value) => {
    // Both steps test for a plain record first, so such a value is handed back as it came and the
    // save returns before touching storage.
    expect(() => APP_ECONOMY_MIGRATION.saveEconomyRecord(APP_ECONOMY_MIGRATION.migrateEconomyRecord(value, null), null)).not.toThrow();
  });
});
