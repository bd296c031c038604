/*
 * Checks how stored text becomes an achievement record and back, and how save progress is folded
 * into one. The reading cases seed a storage with one text and look at both the record and the
 * issue list, so a fallback that goes unreported fails too. The `applySaveProgress` cases need no
 * storage: they build a record in memory and pass a two-method stub as the save system.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../test-support/FakeStorage';
import {
  ACHIEVEMENT_RECORD_KEY,
  applySaveProgress,
  createAchievementRecord,
  createAchievementStats,
  loadAchievementRecord,
  saveAchievementRecord,
  storageRecordStore,
  type RecordIssues,
} from './record';

/**
 * A null text leaves the key absent, which differs from storing an empty text; both reach the
 * loader through the real store wrapper.
 */
function load(text: string | null) {
  const storage = new FakeStorage(text === null ? {} : { [ACHIEVEMENT_RECORD_KEY]: text });
  const issues: RecordIssues = [];
  const record = loadAchievementRecord(storageRecordStore(() => storage), issues);
  return { record, issues };
}

/**
 * Unlike a new record, this has no `updatedAt`: text that parses to a record goes through
 * normalizing, which leaves the stamp out, while the early exits return a new record with
 * `updatedAt` 0.
 */
const empty = { version: 1, unlocked: {}, progress: {}, stats: createAchievementStats() };

describe('loading the stored record', () => {
  it.each([
    ['no record', null],
    ['an empty text', ''],
  ])('%s gives a new record without complaint', (_label, text) => {
    const { record, issues } = load(text);
    expect(record).toEqual(createAchievementRecord());
    expect(issues).toEqual([]);
  });

  // The first text fails in the parser; the others are valid JSON of the wrong kind and are turned
  // away by the check after it.
  it.each([
    ['text that is not JSON', '{"unlocked":'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('%s gives a new record and reports it', (_label, text) => {
    const { record, issues } = load(text);
    expect(record).toEqual(createAchievementRecord());
    expect(issues.length).toBeGreaterThan(0);
  });

  // One bad field costs that field alone. Counters are not converted, so '9' falls back to 0, and
  // a progress entry lacking its target is dropped whole rather than completed.
  it.each([
    ['unlocked as a list', { unlocked: ['campaign_first_jump'] }, empty],
    ['progress as a text', { progress: 'lots' }, empty],
    ['stats as a number', { stats: 7 }, empty],
    ['a counter as text', { stats: { lateCaptures: '9' } }, empty],
    ['a level list as a record', { stats: { uniqueChallengeLevelIds: { a: 1 } } }, empty],
    ['an unlock entry that is not a record', { unlocked: { campaign_first_jump: true } }, empty],
    ['a progress entry without a target', { progress: { campaign_route_mapped: { current: 2 } } }, empty],
  ])('%s: the unreadable field falls back and is reported', (_label, stored, expected) => {
    const { record, issues } = load(JSON.stringify(stored));
    expect(record).toEqual(expected);
    expect(issues.length).toBeGreaterThan(0);
  });

  it('keeps what it can read: numbers in lists become texts, repeats go, unknown fields and ids stay', () => {
    // In the level list, 1 becomes '1', '2' stays, 2 and '1' are repeats, and null is dropped,
    // which leaves ['1', '2']. Repeats raise no issue, nor does the unlock time 'soon', which
    // reads as 0 so that the badge stays unlocked; the null accounts for the single issue expected
    // below.
    const stored = {
      version: 1,
      updatedAt: 123,
      unlocked: { campaign_first_jump: { unlockedAt: 5 }, retired_badge: { unlockedAt: 'soon' } },
      progress: { campaign_route_mapped: { current: 3, target: 5 } },
      stats: { uniqueChallengeLevelIds: [1, '2', 2, '1', null], lateCaptures: 4, newerCounter: [9] },
    };
    const { record, issues } = load(JSON.stringify(stored));
    expect(record.updatedAt).toBeUndefined();
    expect(record.unlocked).toEqual({ campaign_first_jump: { unlockedAt: 5 }, retired_badge: { unlockedAt: 0 } });
    expect(record.progress).toEqual({ campaign_route_mapped: { current: 3, target: 5 } });
    expect(record.stats).toMatchObject({ uniqueChallengeLevelIds: ['1', '2'], lateCaptures: 4, newerCounter: [9], mineNearMisses: 0 });
    expect(issues).toEqual(['stats.uniqueChallengeLevelIds had unreadable entries']);
  });

  it('a record round-trips through save and load, stamped at the save', () => {
    const storage = new FakeStorage();
    const store = storageRecordStore(() => storage);
    const record = createAchievementRecord();
    record.unlocked.campaign_first_jump = { unlockedAt: 77 };
    record.stats.uniqueChallengeLevelIds.push('1');
    expect(saveAchievementRecord(store, record, 1_700_000_000_000)).toBe(true);
    expect(JSON.parse(storage.items.get(ACHIEVEMENT_RECORD_KEY)!).updatedAt).toBe(1_700_000_000_000);
    // Saving stamps the record passed in, and loading does not carry the stamp, so it is taken off
    // before the comparison.
    const { updatedAt: _stamp, ...rest } = record;
    expect(loadAchievementRecord(store)).toEqual(rest);
  });

  // The store turns a failed write into false and a failed read into null, and the loader treats
  // null like a missing record.
  it('a failing write answers false and a failing read gives a new record', () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    expect(saveAchievementRecord(storageRecordStore(() => storage), createAchievementRecord(), 1)).toBe(false);
    storage.failReads = true;
    expect(loadAchievementRecord(storageRecordStore(() => storage))).toEqual(createAchievementRecord());
  });
});

describe('applySaveProgress', () => {
  const save = (cleared: number[], best: number) => ({ getClearedLevels: () => cleared, getBestScore: () => best });

  // Known levels keep their order and new ones follow in cleared order: with '3' and '1' known,
  // clearing 1 to 4 appends '2' and '4'. Levels arrive as numbers but are compared as texts,
  // otherwise 2 would join '2' as a second entry.
  it.each([
    ['cleared levels join the list after the known ones', ['3', '1'], [1, 2, 3, 4], 0, ['3', '1', '2', '4']],
    ['nothing new leaves the list alone', ['2'], [2], 0, ['2']],
    ['an empty list takes the cleared order', [], [5, 1], 0, ['5', '1']],
  ])('%s', (_label, known, cleared, best, expected) => {
    const record = createAchievementRecord();
    record.stats.uniqueChallengeLevelIds = known;
    expect(applySaveProgress(record, save(cleared, best)).stats.uniqueChallengeLevelIds).toEqual(expected);
  });

  // Both counters start from the same value and end at the larger of it and the best score: 4 and
  // 12 give 12, 40 and 12 give 40.
  it.each([
    ['raises lower endless counters to the best score', 4, 12, [12, 12]],
    ['never lowers them', 40, 12, [40, 40]],
    ['ignores a best score of 0', 4, 0, [4, 4]],
  ])('%s', (_label, have, best, expected) => {
    const record = createAchievementRecord();
    record.stats.bestEndlessCaptures = have;
    record.stats.endlessTotalCaptures = have;
    applySaveProgress(record, save([], best));
    expect([record.stats.bestEndlessCaptures, record.stats.endlessTotalCaptures]).toEqual(expected);
  });

  it('without a save system returns the record unchanged', () => {
    const record = createAchievementRecord();
    // Folding progress in sets the version to 1, so a 3 that survives shows the early return left
    // the record untouched.
    record.version = 3;
    expect(applySaveProgress(record, null)).toBe(record);
    expect(record.version).toBe(3);
  });
});
