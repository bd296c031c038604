/*
 * Pins down how stored and cloud values are read and joined, mostly as tables of local value,
 * cloud value and expected result. The readers come first, because the merges build on them to
 * turn junk into a fallback, an empty list or an empty record. Next come the single values and
 * level maps, then the copy that is uploaded, and last the three record merges, which share one
 * frame for version, time and empty cloud records before each applies its own field rules. Two
 * properties run on generated input and check the union and the larger-side rule beyond the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  mergeAchievementRecords,
  mergeAttempts,
  mergeBestScore,
  mergeBestTimes,
  mergeClearedLevels,
  mergeCosmeticsRecords,
  mergeEconomyRecords,
  mergeFarthestFlight,
  mergeUnlockedLevel,
  parseIntOr,
  parseJsonObject,
  parseLevelList,
  readUpdatedAt,
  stripCloudFields,
  unionLists,
} from './cloudMerge';

describe('readers', () => {
  // Text is read up to the first character that is no digit, after leading spaces. The 400 nines
  // overflow to Infinity and so give the fallback, and [5] gives it too, since a list is not
  // turned into text first.
  it.each([
    ['12', 0, 12],
    ['12.7', 0, 12],
    ['  7 levels', 0, 7],
    ['abc', 5, 5],
    ['', 1, 1],
    [null, 1, 1],
    [undefined, 0, 0],
    [42.9, 0, 42],
    [Number.NaN, 3, 3],
    [Number.POSITIVE_INFINITY, 3, 3],
    ['9'.repeat(400), 0, 0],
    [{}, 2, 2],
    [[5], 2, 2],
  ])('parseIntOr(%j, %j) = %j', (value, fallback, expected) => {
    expect(parseIntOr(value, fallback)).toBe(expected);
  });

  // Numbers in quotes are dropped, not converted, and so are fractions and anything below 1. The 9
  // that is kept needs a campaign of at least nine levels.
  it.each([
    ['[1,2,"3",null,4.5,-1,0,7]', [1, 2, 7]],
    [[3, 'x', 9], [3, 9]],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
    [12, []],
  ])('parseLevelList(%j)', (value, expected) => {
    expect(parseLevelList(value)).toEqual(expected);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    [{ b: 2 }, { b: 2 }],
    ['[1,2]', {}],
    [[1], {}],
    ['null', {}],
    [null, {}],
    ['{broken', {}],
    [7, {}],
  ])('parseJsonObject(%j)', (value, expected) => {
    expect(parseJsonObject(value)).toEqual(expected);
  });

  // JSON text can carry __proto__ as an ordinary own key. The first check would catch a replaced
  // prototype, the second a member left behind under that name.
  it('drops __proto__ members of parsed text', () => {
    const parsed = parseJsonObject('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['a']);
  });

  it.each([
    ['{"updatedAt":123}', 123],
    [{ updatedAt: '456' }, 456],
    ['{"updatedAt":"soon"}', 0],
    ['junk', 0],
    [undefined, 0],
  ])('readUpdatedAt(%j) = %j', (value, expected) => {
    expect(readUpdatedAt(value)).toBe(expected);
  });

  it('unionLists keeps the first list order, then new items, and only plain values', () => {
    expect(unionLists(['a', 'b', 'a'], ['c', 'b', 'd'])).toEqual(['a', 'b', 'c', 'd']);
    expect(unionLists(undefined, [1, 2])).toEqual([1, 2]);
    // A text in place of a list is skipped whole; it is not walked letter by letter.
    expect(unionLists([1, { x: 1 }, null], 'junk')).toEqual([1]);
  });

  // The generated lists may repeat items. Equal sizes show that no duplicate is left, and equal
  // sets show that nothing was lost or made up.
  it('unionLists holds every item of both lists exactly once', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.array(fc.string()), (a, b) => {
        const u = unionLists(a, b);
        expect(new Set(u).size).toBe(u.length);
        expect(new Set(u)).toEqual(new Set([...a, ...b]));
      }),
    );
  });
});

describe('progress that only grows', () => {
  // Junk counts as 0, and 0 is also the floor, so two negative scores give 0 and not -5.
  it.each([
    // local, cloud, merged
    ['10', '4', 10],
    ['4', '10', 10],
    [null, '7', 7],
    ['7', 'junk', 7],
    ['junk', 3, 3],
    ['-5', '-9', 0],
  ])('best score %j + %j = %j', (local, cloud, expected) => {
    expect(mergeBestScore(local, cloud)).toBe(expected);
  });

  // The result is rounded to tenths: 120.54 becomes 1205.4, then 1205, then 120.5. An infinite
  // cloud distance counts as none, so the local 33.3 stays.
  it.each([
    ['120.5', '80', 120.5],
    ['80', '120.54', 120.5],
    [null, 'NaN', 0],
    ['33.3', 'Infinity', 33.3],
    ['-4', '-1', 0],
  ])('farthest flight %j + %j = %j', (local, cloud, expected) => {
    expect(mergeFarthestFlight(local, cloud)).toBe(expected);
  });

  // Level 1 is open from the start, so 1 is both the fallback for junk and the lowest result.
  it.each([
    ['12', '5', 12],
    ['5', '12', 12],
    [null, '0', 1],
    ['0', null, 1],
    ['3', 'junk', 3],
  ])('unlocked level %j + %j = %j', (local, cloud, expected) => {
    expect(mergeUnlockedLevel(local, cloud)).toBe(expected);
  });

  // Local order is kept and nothing is sorted, which is why [2,1] comes back as it was.
  it.each([
    ['[1,2,3]', '[2,5]', [1, 2, 3, 5]],
    ['[1,2,3]', '[]', [1, 2, 3]],
    [null, [4, 'x'], [4]],
    ['junk', '[1]', [1]],
    ['[2,1]', 'junk', [2, 1]],
  ])('cleared levels %j + %j = %j', (local, cloud, expected) => {
    expect(mergeClearedLevels(local, cloud)).toEqual(expected);
  });

  // The generated numbers start at 0, so the pair 0 and 0 still needs the floor of 1 for the
  // unlocked level.
  it('merged progress is never below either side', () => {
    fc.assert(
      fc.property(fc.nat(), fc.nat(), (a, b) => {
        expect(mergeBestScore(String(a), String(b))).toBe(Math.max(a, b));
        expect(mergeUnlockedLevel(String(a), String(b))).toBe(Math.max(1, a, b));
      }),
    );
  });
});

describe('level maps', () => {
  // A cloud key is taken over even when its count is unusable: -4 becomes an entry of 0, and 2.7
  // is cut to 2. For key 1 the junk counts as 0, so the local 3 wins.
  it.each([
    ['{"1":3,"2":1}', '{"1":1,"2":4,"5":2}', { '1': 3, '2': 4, '5': 2 }],
    ['{"1":3}', '{}', { '1': 3 }],
    [null, '{"1":2}', { '1': 2 }],
    ['{"1":3}', '{"1":"junk","2":-4,"3":2.7}', { '1': 3, '2': 0, '3': 2 }],
    ['junk', '{"1":2}', { '1': 2 }],
    ['{"1":2}', '[1,2]', { '1': 2 }],
  ])('attempts %j + %j', (local, cloud, expected) => {
    expect(mergeAttempts(local, cloud)).toEqual(expected);
  });

  // Here the smaller number wins, so 0 must mean "no time" and not the best one: a local 0 gives
  // way to 4000, while cloud values of 0, -3 or "x" add no entry at all.
  it.each([
    ['{"1":5000}', '{"1":4000}', { '1': 4000 }],
    ['{"1":3000}', '{"1":4000}', { '1': 3000 }],
    ['{"1":0}', '{"1":4000}', { '1': 4000 }],
    ['{"1":5000}', '{"1":0,"2":-3,"3":"x"}', { '1': 5000 }],
    [null, '{"4":1200}', { '4': 1200 }],
    ['{"1":5000}', 'junk', { '1': 5000 }],
  ])('best times %j + %j', (local, cloud, expected) => {
    expect(mergeBestTimes(local, cloud)).toEqual(expected);
  });

  // The limit applies to the cloud side only; the local map is copied whole, and it is empty here
  // so that the count shows the limit alone.
  it('bounds the number of cloud entries', () => {
    const cloud = Object.fromEntries(Array.from({ length: 6000 }, (_, i) => [String(i + 1), 1]));
    expect(Object.keys(mergeAttempts('{}', cloud)).length).toBe(5000);
  });
});

describe('economy upload copy', () => {
  const record = { version: 3, balance: 50, ledger: [{ id: 't1' }], rewardedAds: { dateKey: 'd', count: 2 }, lifetimeEarned: 90, lifetimeSpent: 40, ownedSetIds: ['s'] };

  it('strips the local-only fields from text and from a record', () => {
    const expected = { version: 3, balance: 50, ownedSetIds: ['s'] };
    // Text and record both come back as JSON text, so the two results are parsed before they are
    // compared.
    expect(JSON.parse(stripCloudFields('velora.economy', JSON.stringify(record)) as string)).toEqual(expected);
    expect(JSON.parse(stripCloudFields('velora.economy', record) as string)).toEqual(expected);
  });

  // The first text fails to parse, while the other two parse to something that is no record. All
  // three must come back as the very same text.
  it.each(['not json', '[1,2]', 'null'])('sends %j unchanged', (text) => {
    expect(stripCloudFields('velora.economy', text)).toBe(text);
  });

  it('leaves other keys alone', () => {
    const text = JSON.stringify(record);
    expect(stripCloudFields('velora.cosmetics', text)).toBe(text);
  });
});

describe('record merges', () => {
  // The const assertion keeps each entry a fixed pair, so the merge function has its own type in
  // the shared cases below.
  const mergers = [
    ['achievements', mergeAchievementRecords],
    ['economy', mergeEconomyRecords],
    ['cosmetics', mergeCosmeticsRecords],
  ] as const;

  describe.each(mergers)('%s frame', (_name, merge) => {
    it.each([
      ['{}', '{}'],
      ['missing', undefined],
      ['junk', 'not json'],
      ['a list', '[1,2]'],
      ['null', 'null'],
    ])('a cloud record that is %s leaves the local record as it was', (_label, cloud) => {
      // The unknown field "keep" shows that the whole local record survives, not just the fields a
      // merge knows.
      const local = '{"version":1,"updatedAt":5,"keep":"me"}';
      expect(JSON.parse(merge(local, cloud))).toEqual(JSON.parse(local));
    });

    it('with no local record and an empty cloud one gives an empty record', () => {
      expect(merge(null, '{}')).toBe('{}');
    });

    it('takes the larger version and updatedAt, and overlays cloud fields', () => {
      // Version and time are each the larger of the two, so they may come from different sides: 2
      // from the local record and 200 from the cloud one. A partial match is used because each
      // merge adds fields of its own.
      const merged = JSON.parse(merge('{"version":2,"updatedAt":100,"a":1,"b":1}', '{"version":1,"updatedAt":200,"b":2}'));
      expect(merged).toMatchObject({ version: 2, updatedAt: 200, a: 1, b: 2 });
    });

    it('an unreadable local record counts as empty', () => {
      const merged = JSON.parse(merge('garbage', '{"version":1,"updatedAt":9,"x":1}'));
      expect(merged).toMatchObject({ version: 1, updatedAt: 9, x: 1 });
    });
  });

  it('achievements: unlocked overlay, larger progress, stats union and max', () => {
    const local = {
      version: 1,
      updatedAt: 100,
      unlocked: { a: { unlockedAt: 1 }, b: { unlockedAt: 2 } },
      progress: { p1: { current: 3 }, p2: { current: 9 }, onlyLocal: { current: 1 } },
      stats: { levels: [1, 2], runs: 10, flag: 'x' },
    };
    // Older than the local record on purpose: unlocks and progress must not depend on which side
    // is newer.
    const cloud = {
      version: 1,
      updatedAt: 50,
      unlocked: { b: { unlockedAt: 7 }, c: { unlockedAt: 3 } },
      progress: { p1: { current: 5 }, p2: { current: 9, tag: 'cloud' }, onlyCloud: { current: 2 } },
      stats: { levels: [2, 3], runs: 4, cloudOnly: 8 },
    };
    const merged = JSON.parse(mergeAchievementRecords(JSON.stringify(local), cloud));
    // For b the cloud entry replaces the local one although its record is older; a and c exist on
    // one side only and are both kept.
    expect(merged.unlocked).toEqual({ a: { unlockedAt: 1 }, b: { unlockedAt: 7 }, c: { unlockedAt: 3 } });
    // The entry with the larger count wins whole. At 9 against 9 the cloud entry is taken, which
    // its tag makes visible.
    expect(merged.progress).toEqual({
      p1: { current: 5 },
      p2: { current: 9, tag: 'cloud' },
      onlyLocal: { current: 1 },
      onlyCloud: { current: 2 },
    });
    expect(merged.stats).toEqual({ levels: [1, 2, 3], runs: 10, flag: 'x', cloudOnly: 8 });
    expect(merged.updatedAt).toBe(100);
  });

  it('achievements: junk stats and progress on the cloud side do not crash or lower local numbers', () => {
    const local = { version: 1, updatedAt: 1, progress: { p: { current: 4 } }, stats: { runs: 3, ids: ['a'] } };
    const cloud = { version: 1, updatedAt: 2, progress: 'junk', stats: { runs: 'many', ids: 'x' } };
    const merged = JSON.parse(mergeAchievementRecords(JSON.stringify(local), cloud));
    expect(merged.progress).toEqual({ p: { current: 4 } });
    // Text where a number or a list belongs counts as 0 or as an empty list, so the larger-of and
    // union rules leave the local values standing.
    expect(merged.stats).toEqual({ runs: 3, ids: ['a'] });
  });

  it('economy: the newer copy keeps its balance, device totals stay, ids joined, flags either side', () => {
    const local = {
      version: 3,
      updatedAt: 100,
      balance: 40,
      lifetimeEarned: 100,
      lifetimeSpent: 60,
      processedTransactionIds: ['t1', 't2'],
      ownedSetIds: ['s1'],
      ledger: [{ id: 't1' }, { id: 't2' }],
      rewardedAds: { dateKey: '2026-12-30', count: 2 },
      pinnedCosmeticId: 'local-pin',
      freeRouletteSetGranted: true,
      onboardingCompleted: false,
    };
    // The cloud copy is newer and, as every upload copy, carries no local-only fields.
    const cloud = {
      version: 2,
      updatedAt: 200,
      balance: 55,
      processedTransactionIds: ['t2', 't3'],
      ownedSetIds: ['s2'],
      pinnedCosmeticId: 'cloud-pin',
      freeRouletteSetGranted: false,
      onboardingCompleted: true,
    };
    const merged = JSON.parse(mergeEconomyRecords(JSON.stringify(local), JSON.stringify(cloud)));
    // The balance is the cloud's 55 as it stands, not the sum of 95. The lifetime totals are
    // missing from the cloud copy and count as 0 there, so the local 100 and 60 remain.
    expect(merged).toMatchObject({
      version: 3,
      updatedAt: 200,
      balance: 55,
      lifetimeEarned: 100,
      lifetimeSpent: 60,
      processedTransactionIds: ['t1', 't2', 't3'],
      ownedSetIds: ['s1', 's2'],
      pinnedCosmeticId: 'cloud-pin',
      freeRouletteSetGranted: true,
      onboardingCompleted: true,
    });
    // The device keeps its own history and daily counter.
    expect(merged.ledger).toEqual(local.ledger);
    expect(merged.rewardedAds).toEqual(local.rewardedAds);
  });

  // A missing pin on the newer side means there is none, so the older "p" must not come back.
  // Neither side has a ledger or ad counter, hence the defaults.
  it('economy: a newer side without a pin gives null, missing device fields give their defaults', () => {
    const merged = JSON.parse(mergeEconomyRecords('{"updatedAt":1,"pinnedCosmeticId":"p"}', '{"updatedAt":2,"balance":1}'));
    expect(merged.pinnedCosmeticId).toBeNull();
    expect(merged.ledger).toEqual([]);
    expect(merged.rewardedAds).toEqual({ dateKey: '', count: 0 });
  });

  // The ledger is chosen whole from one side: [2] and not [1,2].
  it('economy: the newer side with its own ledger decides it', () => {
    const merged = JSON.parse(
      mergeEconomyRecords('{"updatedAt":1,"ledger":[1]}', '{"updatedAt":2,"ledger":[2],"rewardedAds":{"dateKey":"d","count":1}}'),
    );
    expect(merged.ledger).toEqual([2]);
    expect(merged.rewardedAds).toEqual({ dateKey: 'd', count: 1 });
  });

  it('cosmetics: union of owned items, equipped from the newer side else local', () => {
    const local = { version: 1, updatedAt: 10, ownedItemIds: ['a', 'b'], equipped: { skin: 'a' } };
    const newerCloud = { version: 1, updatedAt: 20, ownedItemIds: ['c'], equipped: { skin: 'c' } };
    expect(JSON.parse(mergeCosmeticsRecords(JSON.stringify(local), newerCloud))).toMatchObject({
      ownedItemIds: ['a', 'b', 'c'],
      equipped: { skin: 'c' },
    });
    // Only the time differs, so the change from skin c to skin a comes from the comparison 5
    // against 10 alone.
    const olderCloud = { ...newerCloud, updatedAt: 5 };
    expect(JSON.parse(mergeCosmeticsRecords(JSON.stringify(local), olderCloud)).equipped).toEqual({ skin: 'a' });
    const newerWithout = { updatedAt: 30, ownedItemIds: ['d'] };
    // The newer record says nothing about equipped items, so the local choice stays; in the last
    // case neither side has a usable one and the result is an empty record.
    expect(JSON.parse(mergeCosmeticsRecords(JSON.stringify(local), newerWithout)).equipped).toEqual({ skin: 'a' });
    expect(JSON.parse(mergeCosmeticsRecords(null, { updatedAt: 1, equipped: 'junk' })).equipped).toEqual({});
  });
});
