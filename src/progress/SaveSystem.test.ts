/*
 * Drives SaveSystem against in-memory storage, a scripted cloud adapter, a fake page and fake
 * timers, so each delay and failure is produced on purpose. Tests usually put raw text into
 * storage or the cloud, act through setters, page events or a load, then compare the stored text
 * with the maps the adapter recorded. Uploads come in two kinds: debounced ones follow a change
 * after 300 ms and queue behind each other, while page hide, unload and destroy upload within the
 * same call. Loads merge the cloud into local storage key by key and report whether it held
 * progress. Most debounce tests therefore load once first, then advance the clock step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { FakeStorage } from '../test-support/FakeStorage';
import { createFakePage, type FakePage } from '../test-support/fakePage';
import { WebPlatform } from '../platform/WebPlatform';
import { VkOkPlatform } from '../platform/VkOkPlatform';
import { FakeVkBridge } from '../test-support/fakeVkBridge';
import { readChunkedValue } from '../platform/cloudChunks';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { SaveSystem } from './SaveSystem';
import { RESET_CLOUD_MAP, STORAGE_KEYS } from './storageKeys';

/**
 * These four are replaced before each test, so no stored value, recorded call or page listener
 * carries over from one test to the next.
 */
let storage: FakeStorage;
let platform: FakePlatformAdapter;
let page: FakePage;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * The defaults are evaluated at call time, so they pick up the objects made for the current test.
 * Passing null is different from passing nothing: null stands for having no platform, while an
 * omitted argument gives the fake one. Calling this twice on the same store imitates a page
 * reload.
 */
function make(adapter: PlatformAdapter | null = platform, store: FakeStorage = storage): SaveSystem {
  return new SaveSystem(adapter, { storage: () => store, page });
}

/** A save system that has read the cloud once, as the app's start-up has it do before anything goes up. */
async function loaded(adapter: PlatformAdapter | null = platform, store: FakeStorage = storage): Promise<SaveSystem> {
  const save = make(adapter, store);
  await save.loadFromPlatform();
  return save;
}

beforeEach(() => {
  // Fake timers go in before a save system exists, so each timer it starts is under the test's
  // control and vi.getTimerCount() sees it.
  vi.useFakeTimers();
  storage = new FakeStorage();
  platform = new FakePlatformAdapter();
  page = createFakePage();
  // The spy keeps expected warnings out of the test output and also counts them, which the failing
  // storage tests use to prove there is one warning rather than one per read.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getters and setters', () => {
  // Each row is label, key, raw stored text, reader and expected value. The score drops its
  // fraction (12.7 reads as 12) while the flight keeps it (33.5). An unlocked level of 0 is raised
  // to 1, and "2" inside the cleared list is dropped, not converted to a number. JSON of the wrong
  // shape reads as the empty default.
  it.each([
    ['bestScore', STORAGE_KEYS.bestScore, '12.7', (s: SaveSystem) => s.getBestScore(), 12],
    ['bestScore junk', STORAGE_KEYS.bestScore, 'lots', (s: SaveSystem) => s.getBestScore(), 0],
    ['farthest', STORAGE_KEYS.farthestFlight, '33.5', (s: SaveSystem) => s.getFarthestFlight(), 33.5],
    ['farthest junk', STORAGE_KEYS.farthestFlight, 'far', (s: SaveSystem) => s.getFarthestFlight(), 0],
    ['unlocked 0', STORAGE_KEYS.unlockedLevel, '0', (s: SaveSystem) => s.getUnlockedLevel(), 1],
    ['unlocked', STORAGE_KEYS.unlockedLevel, '9', (s: SaveSystem) => s.getUnlockedLevel(), 9],
    ['cleared', STORAGE_KEYS.clearedLevels, '[1,"2",3,null]', (s: SaveSystem) => s.getClearedLevels(), [1, 3]],
    ['cleared object', STORAGE_KEYS.clearedLevels, '{"1":1}', (s: SaveSystem) => s.getClearedLevels(), []],
    ['attempts list', STORAGE_KEYS.attempts, '[1,2]', (s: SaveSystem) => s.getAttempts(), {}],
    ['attempts', STORAGE_KEYS.attempts, '{"2":3}', (s: SaveSystem) => s.getAttempts(), { '2': 3 }],
    ['best times null', STORAGE_KEYS.bestTimes, 'null', (s: SaveSystem) => s.getBestTimes(), {}],
  ])('%s', (_label, key, stored, read, expected) => {
    // The text bypasses the setters on purpose, because they normalise and could not produce these
    // inputs.
    storage.items.set(key, stored);
    expect(read(make())).toEqual(expected);
  });

  it('missing values read as defaults', () => {
    const save = make();
    expect([save.getBestScore(), save.getFarthestFlight(), save.getUnlockedLevel()]).toEqual([0, 0, 1]);
    expect([save.getClearedLevels(), save.getAttempts(), save.getBestTimes()]).toEqual([[], {}, {}]);
  });

  it('setters store normalised text', () => {
    const save = make();
    // Normalising happens on writing as well as on reading: 41.9 is cut to 41, 12.345 becomes 12.3
    // and level 0 becomes 1. The cleared list keeps the order it was given, so [3, 1] is not
    // sorted.
    save.setBestScore(41.9);
    save.setFarthestFlight(12.345);
    save.setUnlockedLevel(0);
    save.setClearedLevels([3, 1]);
    expect(storage.snapshot()).toMatchObject({
      [STORAGE_KEYS.bestScore]: '41',
      [STORAGE_KEYS.farthestFlight]: '12.3',
      [STORAGE_KEYS.unlockedLevel]: '1',
      [STORAGE_KEYS.clearedLevels]: '[3,1]',
    });
    // NaN must not reach storage as the text "NaN"; it replaces the earlier 12.3 with 0.
    save.setFarthestFlight(Number.NaN);
    expect(storage.items.get(STORAGE_KEYS.farthestFlight)).toBe('0');
  });

  it('incrementAttempts counts per level and returns the map', () => {
    const save = make();
    save.incrementAttempts(3);
    expect(save.incrementAttempts(3)).toEqual({ '3': 2 });
    expect(storage.items.get(STORAGE_KEYS.attempts)).toBe('{"3":2}');
  });

  it('updateBestTime keeps only strictly lower times', () => {
    const save = make();
    // The first time for a level counts as a record, an equal 5000 does not, and 4000 does. The
    // returned boolean tells the caller whether the stored time changed.
    expect([save.updateBestTime(4, 5000), save.updateBestTime(4, 5000), save.updateBestTime(4, 4000)]).toEqual([true, false, true]);
    expect(save.getBestTimes()).toEqual({ '4': 4000 });
    // NaN is refused even though a time exists, and would otherwise spoil later comparisons, since
    // each comparison with NaN is false.
    expect(save.updateBestTime(4, Number.NaN)).toBe(false);
  });

  it('addClearedLevel appends once and uploads only on a change', async () => {
    const save = await loaded();
    save.addClearedLevel(2);
    // This lets the first upload go out, so the second add falls outside its debounce window. If
    // the duplicate scheduled anything, the next 1000 ms would show a second call.
    await vi.advanceTimersByTimeAsync(300);
    save.addClearedLevel(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(save.getClearedLevels()).toEqual([2]);
    expect(platform.callsOf('saveAllData')).toHaveLength(1);
  });
});

describe('debounced upload chain', () => {
  it('two changes 100 ms apart give one upload 300 ms after the second', async () => {
    const save = await loaded();
    save.setBestScore(1);
    // The second change restarts the wait. It comes at 100 ms, so the upload is due at 400 ms:
    // nothing has gone at 399 ms, and one more millisecond sends a single map with the newer
    // value.
    await vi.advanceTimersByTimeAsync(100);
    save.setBestScore(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.callsOf('saveAllData')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.savedMaps).toEqual([{ [STORAGE_KEYS.bestScore]: '2' }]);
  });

  it('a change during an upload starts the next one only after it settles, with the newest values', async () => {
    const save = await loaded();
    // A held call has started but stays unsettled until release, which keeps the upload chain
    // occupied while further changes arrive.
    platform.scriptNext('saveAllData', 'hold');
    save.setBestScore(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.heldCount('saveAllData')).toBe(1);
    save.setBestScore(2);
    // The second timer fires here, but its upload has to queue behind the held one. Two uploads
    // running together could finish in the wrong order and leave the older value in the cloud.
    await vi.advanceTimersByTimeAsync(300);
    save.setBestScore(3); // written after the second timer fired but before its turn
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.callsOf('saveAllData')).toHaveLength(1);
    platform.release('saveAllData');
    // Advancing by zero runs the waiting promise callbacks without moving the clock, which is
    // enough for both queued steps to take their turn.
    await vi.advanceTimersByTimeAsync(0);
    // the second step built its map only when its turn came; the third change has a step of its own
    expect(platform.savedMaps.map((m) => m[STORAGE_KEYS.bestScore])).toEqual(['1', '3', '3']);
  });

  it.each(['fail', 'never'] as const)('an upload that does %s does not stop later ones', async (behaviour) => {
    const save = await loaded();
    platform.scriptNext('saveAllData', behaviour);
    save.setBestScore(1);
    await vi.advanceTimersByTimeAsync(300);
    save.setBestScore(2);
    // The extra 20 seconds matter for the call that never settles: the chain has to give up on it
    // within that time before the second upload can start. The exact list of two maps also shows
    // that a failed upload's retry is not added on top of the newer change.
    await vi.advanceTimersByTimeAsync(300 + 20_000);
    expect(platform.savedMaps.map((m) => m[STORAGE_KEYS.bestScore])).toEqual(['1', '2']);
  });

  it('without a platform setters store locally and start no timer', async () => {
    const save = make(null);
    save.setBestScore(5);
    save.incrementAttempts(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(save.getBestScore()).toBe(5);
    // With no adapter the load resolves to an empty object, not null, so a caller can tell it from
    // a platform that gave no usable answer.
    expect(await save.loadFromPlatform()).toEqual({});
  });

  it('the upload map follows the key table and strips the economy record', async () => {
    const economy = { version: 3, balance: 5, ledger: [1], rewardedAds: { count: 1 }, lifetimeEarned: 9, lifetimeSpent: 4 };
    // inserted out of table order, with a foreign key
    storage.items.set(STORAGE_KEYS.sfxMuted, '1');
    storage.items.set(STORAGE_KEYS.economy, JSON.stringify(economy));
    storage.items.set('other.page', 'x');
    storage.items.set(STORAGE_KEYS.bestScore, '7');
    storage.items.set(STORAGE_KEYS.manualLang, '1');
    const save = await loaded();
    // Values were placed directly in storage, which schedules nothing, so the sync has to be asked
    // for.
    save.syncPlatform();
    await vi.advanceTimersByTimeAsync(300);
    const [map] = platform.savedMaps;
    // Object.keys follows insertion order for these text keys, so the result shows the map was
    // built by walking the key table, not storage. That walk is also what leaves out the foreign
    // key.
    expect(Object.keys(map)).toEqual([STORAGE_KEYS.manualLang, STORAGE_KEYS.bestScore, STORAGE_KEYS.economy, STORAGE_KEYS.sfxMuted]);
    // The ledger, the ad counter and both lifetime totals stay on the device; version and balance
    // travel. Stripping works on a copy, as the next check finds the local record complete.
    expect(JSON.parse(map[STORAGE_KEYS.economy])).toEqual({ version: 3, balance: 5 });
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.economy)!)).toEqual(economy);
  });
});

describe('immediate uploads', () => {
  it('hiding or unloading the page uploads at once and cancels the pending timer', async () => {
    const save = await loaded();
    save.setBestScore(3);
    page.show();
    expect(platform.callsOf('saveAllData')).toHaveLength(0);
    page.hide();
    // No time is advanced between hiding and this check, so the upload must begin inside the event
    // handler. A page being closed may not live long enough for a timer.
    expect(platform.savedMaps).toEqual([{ [STORAGE_KEYS.bestScore]: '3' }]);
    // Waiting past 300 ms shows the timer left by setBestScore was cancelled; otherwise the same
    // value would be sent twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.callsOf('saveAllData')).toHaveLength(1);
    // Unloading uploads again although nothing has changed since the page was hidden.
    page.unload();
    expect(platform.callsOf('saveAllData')).toHaveLength(2);
  });

  it('destroy flushes and removes the page handlers', () => {
    const save = make();
    expect(page.listenerCount('visibilitychange')).toBe(1);
    save.destroy();
    // Destroying flushes even when no setter was called. The handlers have to go too, or a
    // discarded save system would keep uploading on later page events.
    expect(platform.callsOf('saveAllData')).toHaveLength(1);
    expect(page.listenerCount('visibilitychange')).toBe(0);
    expect(page.listenerCount('beforeunload')).toBe(0);
  });

  it('syncSettings sends only the settings keys that exist', () => {
    storage.items.set(STORAGE_KEYS.lang, 'ru');
    storage.items.set(STORAGE_KEYS.musicMuted, '1');
    storage.items.set(STORAGE_KEYS.manualLang, '1');
    storage.items.set(STORAGE_KEYS.bestScore, '4');
    // This goes out without a timer and without a cloud read before it. The manual language flag
    // and the score are left out although both are stored.
    make().syncSettings();
    expect(platform.savedMaps).toEqual([{ [STORAGE_KEYS.lang]: 'ru', [STORAGE_KEYS.musicMuted]: '1' }]);
  });

  it('a failing adapter on an immediate upload reaches no caller', async () => {
    platform.script('saveAllData', 'fail');
    const save = make();
    expect(() => save._flushSync()).not.toThrow();
    expect(() => save.syncSettings()).not.toThrow();
    // The failure arrives as a rejected promise after the calls have returned. Letting it settle
    // here means an unhandled rejection would surface in this test.
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('failing storage', () => {
  it('reads fall back to defaults with one warning', () => {
    storage.failReads = true;
    const save = make();
    // Four reads fail and each falls back on its own, yet the warning appears once, so broken
    // storage does not flood the console.
    expect([save.getBestScore(), save.getUnlockedLevel(), save.getClearedLevels(), save.getAttempts()]).toEqual([0, 1, [], {}]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('values that are not JSON fall back to defaults with one warning', () => {
    storage.items.set(STORAGE_KEYS.clearedLevels, '[1,2');
    storage.items.set(STORAGE_KEYS.attempts, '{oops');
    const save = make();
    expect(save.getClearedLevels()).toEqual([]);
    expect(save.getAttempts()).toEqual({});
    // Counting starts from an empty map when the stored text cannot be parsed, so the unreadable
    // value is replaced and the level gets its first attempt.
    expect(save.incrementAttempts(1)).toEqual({ '1': 1 });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a failing write schedules no upload', async () => {
    storage.failWrites = true;
    const save = make();
    save.setBestScore(9);
    // Nothing new was stored, so there is nothing to send. An upload is built from storage and
    // would not contain the 9.
    expect(vi.getTimerCount()).toBe(0);
    expect(save.getBestScore()).toBe(0);
  });

  it('a write that fails for one key loses no write of another', async () => {
    // One key refuses writes while the others accept them. The failure must stay with that key:
    // level and attempts are stored and share one upload, which has no score in it.
    storage.brokenKeys.add(STORAGE_KEYS.bestScore);
    const save = await loaded();
    save.setBestScore(9);
    save.setUnlockedLevel(4);
    save.incrementAttempts(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.getUnlockedLevel()).toBe(4);
    expect(save.getAttempts()).toEqual({ '2': 1 });
    expect(platform.savedMaps).toEqual([{ [STORAGE_KEYS.unlockedLevel]: '4', [STORAGE_KEYS.attempts]: '{"2":1}' }]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a storage that cannot even be reached behaves as empty', () => {
    const save = new SaveSystem(platform, {
      storage: () => {
        // Here the getter itself throws, as browsers can do when storage is blocked. Construction,
        // writing and reading must all survive it.
        throw new Error('SecurityError');
      },
      page,
    });
    save.setBestScore(4);
    expect(save.getBestScore()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a full storage on one key does not lose the cloud merge of the others', async () => {
    // Attempts cannot be written, so the merge has to carry on past that key for best times to
    // arrive as well.
    storage.brokenKeys.add(STORAGE_KEYS.attempts);
    platform.cloud = { [STORAGE_KEYS.bestScore]: '8', [STORAGE_KEYS.attempts]: '{"1":2}', [STORAGE_KEYS.bestTimes]: '{"1":900}' };
    const save = make();
    expect(await save.loadFromPlatform()).toMatchObject({ isEmpty: false });
    expect(save.getBestScore()).toBe(8);
    expect(save.getBestTimes()).toEqual({ '1': 900 });
  });
});

describe('cloud load', () => {
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'velora'],
    ['undefined', undefined],
  ])('an answer that is %s is no answer and applies nothing', async (_label, answer) => {
    platform.answers.loadAllData = answer;
    storage.items.set(STORAGE_KEYS.bestScore, '3');
    const save = make();
    // Null means the platform gave no usable answer, which differs from a readable but empty
    // cloud. Treating the two alike would let a caller take a broken reply for a new player.
    expect(await save.loadFromPlatform()).toBeNull();
    expect(storage.snapshot()).toEqual({ [STORAGE_KEYS.bestScore]: '3' });
  });

  it('an adapter that never answers gives no answer after the bound, and its late answer is not applied', async () => {
    // The hold outlasts the load's time limit, so the result is null by 15 seconds. The answer
    // with score 50 is released afterwards and must be ignored, since the caller has already gone
    // on without it.
    platform.scriptNext('loadAllData', 'hold');
    platform.cloud = { [STORAGE_KEYS.bestScore]: '50' };
    const save = make();
    const result = save.loadFromPlatform();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBeNull();
    platform.release('loadAllData');
    await vi.advanceTimersByTimeAsync(0);
    expect(save.getBestScore()).toBe(0);
  });

  it('an adapter that fails gives the empty answer', async () => {
    platform.script('loadAllData', 'fail');
    expect(await make().loadFromPlatform()).toEqual({});
  });

  // These rows fix what counts as progress. Level 1 and score 0 are starting values, so they count
  // as empty, while a flight of 0.1 does not. Raw numbers, lists and objects are judged like their
  // text forms. Economy and cosmetics count by being present, even as {}, but null does not.
  // Achievements and settings alone leave the cloud empty.
  it.each([
    ['empty map', {}, true],
    ['only achievements', { [STORAGE_KEYS.achievements]: '{"version":1}' }, true],
    ['unlocked 1', { [STORAGE_KEYS.unlockedLevel]: '1' }, true],
    ['unlocked 2', { [STORAGE_KEYS.unlockedLevel]: '2' }, false],
    ['farthest 0.1', { [STORAGE_KEYS.farthestFlight]: 0.1 }, false],
    ['best score 0', { [STORAGE_KEYS.bestScore]: '0' }, true],
    ['best score 1', { [STORAGE_KEYS.bestScore]: 1 }, false],
    ['cleared junk', { [STORAGE_KEYS.clearedLevels]: '["a"]' }, true],
    ['cleared', { [STORAGE_KEYS.clearedLevels]: [1] }, false],
    ['attempts {}', { [STORAGE_KEYS.attempts]: '{}' }, true],
    ['attempts', { [STORAGE_KEYS.attempts]: { '1': 1 } }, false],
    ['best times', { [STORAGE_KEYS.bestTimes]: '{"1":5}' }, false],
    ['economy {}', { [STORAGE_KEYS.economy]: '{}' }, false],
    ['economy null', { [STORAGE_KEYS.economy]: null }, true],
    ['cosmetics', { [STORAGE_KEYS.cosmetics]: '{}' }, false],
    ['settings only', { [STORAGE_KEYS.lang]: 'ru' }, true],
  ])('isEmpty for %s is %s', async (_label, cloud, isEmpty) => {
    platform.cloud = cloud;
    expect(await make().loadFromPlatform()).toMatchObject({ isEmpty });
  });

  it('only-achievements cloud still merges the record', async () => {
    platform.cloud = { [STORAGE_KEYS.achievements]: '{"version":1,"updatedAt":5,"unlocked":{"a":{"unlockedAt":5}}}' };
    await make().loadFromPlatform();
    // Being reported as empty does not skip merging: the achievement is stored although this cloud
    // holds no progress.
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.achievements)!).unlocked).toEqual({ a: { unlockedAt: 5 } });
  });

  it('collects valid settings and never writes them', async () => {
    platform.cloud = {
      [STORAGE_KEYS.lang]: 'ru',
      [STORAGE_KEYS.musicMuted]: 1,
      [STORAGE_KEYS.sfxMuted]: '',
      [STORAGE_KEYS.manualLang]: '1',
    };
    const result = await make().loadFromPlatform();
    // The number 1 is turned into text, the empty mute value is dropped and the manual language
    // flag is not passed on. Settings are handed to the caller instead of being stored, so local
    // storage stays untouched.
    expect(result).toEqual({ isEmpty: true, settings: { [STORAGE_KEYS.lang]: 'ru', [STORAGE_KEYS.musicMuted]: '1' } });
    expect(storage.snapshot()).toEqual({});
  });

  it('drops settings that are not a known form', async () => {
    // A language has to match a known form exactly: markup, a region suffix, capitals and a full
    // word are all refused, as is "yes" for a mute flag.
    for (const lang of ['<img src=x>', 'en-US', 'RU', 'english']) {
      platform.cloud = { [STORAGE_KEYS.lang]: lang, [STORAGE_KEYS.musicMuted]: 'yes' };
      expect((await make().loadFromPlatform())?.settings).toEqual({});
    }
  });

  it('merges key by key: growing progress by maximum and union, maps and records by their rules', async () => {
    storage.items.set(STORAGE_KEYS.bestScore, '40');
    storage.items.set(STORAGE_KEYS.farthestFlight, '10.5');
    storage.items.set(STORAGE_KEYS.unlockedLevel, '6');
    storage.items.set(STORAGE_KEYS.clearedLevels, '[1,2,3,4,5]');
    storage.items.set(STORAGE_KEYS.attempts, '{"1":5,"2":1}');
    // A stored time of 0 stands for no time. Level 2 therefore takes the cloud's 4000 although 0
    // is lower, and level 3, with 0 in the cloud alone, is not added.
    storage.items.set(STORAGE_KEYS.bestTimes, '{"1":3000,"2":0}');
    storage.items.set(STORAGE_KEYS.lang, 'en');
    platform.cloud = {
      // a stale copy from another device
      [STORAGE_KEYS.bestScore]: '25',
      [STORAGE_KEYS.farthestFlight]: '30',
      [STORAGE_KEYS.unlockedLevel]: '3',
      [STORAGE_KEYS.clearedLevels]: '[1,2,7]',
      [STORAGE_KEYS.attempts]: '{"1":2,"2":4,"9":1}',
      [STORAGE_KEYS.bestTimes]: '{"1":2500,"2":4000,"3":0}',
      [STORAGE_KEYS.lang]: 'ru',
    };
    const save = make();
    await save.loadFromPlatform();
    // Score 40 beats 25, flight 30 beats 10.5 and level 6 beats 3. Cleared levels are joined
    // without duplicates. Attempts take the higher count per level: 5 over 2, 4 over 1, and level
    // 9 is added. Best times go the other way, so 2500 beats 3000.
    expect(save.getBestScore()).toBe(40);
    expect(save.getFarthestFlight()).toBe(30);
    expect(save.getUnlockedLevel()).toBe(6);
    expect(save.getClearedLevels()).toEqual([1, 2, 3, 4, 5, 7]);
    expect(save.getAttempts()).toEqual({ '1': 5, '2': 4, '9': 1 });
    expect(save.getBestTimes()).toEqual({ '1': 2500, '2': 4000 });
    expect(storage.items.get(STORAGE_KEYS.lang)).toBe('en');
    // the load itself uploads nothing
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.callsOf('saveAllData')).toHaveLength(0);
  });

  it.each([
    ['{}', '{}'],
    ['junk', 'not json'],
    ['a number', 5],
  ])('cloud records that are %s leave the local records unchanged', async (_label, value) => {
    const local = '{"version":1,"updatedAt":9,"balance":3}';
    for (const key of [STORAGE_KEYS.achievements, STORAGE_KEYS.economy, STORAGE_KEYS.cosmetics]) storage.items.set(key, local);
    platform.cloud = { [STORAGE_KEYS.achievements]: value, [STORAGE_KEYS.economy]: value, [STORAGE_KEYS.cosmetics]: value };
    await make().loadFromPlatform();
    for (const key of [STORAGE_KEYS.achievements, STORAGE_KEYS.economy, STORAGE_KEYS.cosmetics]) {
      // Parsed values are compared, so a merge may write the same record back with different
      // spacing or key order.
      expect(JSON.parse(storage.items.get(key)!)).toEqual(JSON.parse(local));
    }
  });

  it('ignores keys it does not know and oversized values', async () => {
    // The padded record is valid JSON, so it is its length that rules it out. The score beside it
    // is still applied.
    platform.cloud = { 'velora.unknown': 'x', [STORAGE_KEYS.achievements]: `{"pad":"${'x'.repeat(300_000)}"}`, [STORAGE_KEYS.bestScore]: '2' };
    await make().loadFromPlatform();
    expect(Object.keys(storage.snapshot())).toEqual([STORAGE_KEYS.bestScore]);
  });
});

describe('values no run can reach', () => {
  // An unbelievable cloud flight is discarded, not cut to the bound: 1e308 against a local 500
  // gives 500, where cutting would give 1e9. A local value that large is cut to 1e9 and then wins
  // over the cloud's 3.
  it.each([
    ['a cloud flight near the largest number', '500', '1e308', 500],
    ['a cloud flight of Infinity', '500', 'Infinity', 500],
    ['a cloud flight that is text', '500', 'far', 500],
    ['a longer real cloud flight', '500', '612.5', 612.5],
    ['a local flight near the largest number', '1e308', '3', 1e9],
  ])('%s never lowers the farthest flight', async (_label, local, cloud, expected) => {
    storage.items.set(STORAGE_KEYS.farthestFlight, local);
    platform.cloud = { [STORAGE_KEYS.farthestFlight]: cloud };
    const save = await loaded();
    expect(save.getFarthestFlight()).toBe(expected);
  });

  it('a flight near the largest number is stored at the bound, not as a text that reads as 0', () => {
    const save = make();
    // Ten times 1.7e308 is beyond the largest number, so rounding to one decimal by scaling would
    // give Infinity. The bound has to apply before such a step.
    save.setFarthestFlight(1.7e308);
    expect(save.getFarthestFlight()).toBe(1e9);
  });

  it.each([
    ['from the cloud', '[1,2]', '[1,2,71,100]'],
    ['stored on the device', '[1,2,100,71]', '[]'],
  ])('cleared levels beyond the campaign are dropped %s', async (_label, local, cloud) => {
    storage.items.set(STORAGE_KEYS.clearedLevels, local);
    platform.cloud = { [STORAGE_KEYS.clearedLevels]: cloud };
    const save = await loaded();
    // Levels 71 and 100 vanish whether they came from the cloud or were already on the device, and
    // adding 100 afterwards changes nothing.
    expect(save.getClearedLevels()).toEqual([1, 2]);
    save.addClearedLevel(100);
    expect(save.getClearedLevels()).toEqual([1, 2]);
  });

  it('a cloud that lists only levels beyond the campaign holds no progress', async () => {
    platform.cloud = { [STORAGE_KEYS.clearedLevels]: '[71,100]' };
    expect(await make().loadFromPlatform()).toMatchObject({ isEmpty: true });
  });
});

describe('reset', () => {
  it('removes every key, settings included, and sends the reset values', async () => {
    // A plain 5 is enough, because a reset removes keys without looking at their values. Two more
    // velora keys are added by literal name to show they go too, while another page's key stays.
    for (const key of Object.values(STORAGE_KEYS)) storage.items.set(key, '5');
    storage.items.set('velora_rouletteDone', '1');
    storage.items.set('velora.farthestFlight', '3');
    storage.items.set('another.page', 'kept');
    await make().resetProgress();
    expect(storage.snapshot()).toEqual({ 'another.page': 'kept' });
    expect(platform.savedMaps).toEqual([RESET_CLOUD_MAP]);
  });

  it('waits for a running upload, then blocks every later upload until the page reloads', async () => {
    const save = await loaded();
    platform.scriptNext('saveAllData', 'hold');
    save.setBestScore(99);
    await vi.advanceTimersByTimeAsync(300);
    save.setBestScore(100); // pending timer, cancelled by the reset
    const reset = save.resetProgress();
    // The reset is waiting for the held upload, so the call count stays at one. Sent side by side,
    // the older 99 could land after the reset and bring the score back.
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.callsOf('saveAllData')).toHaveLength(1);
    platform.release('saveAllData');
    await reset;
    page.unload();
    // The setter still runs after the reset, but neither it nor the unload may upload. Otherwise
    // the page would put progress back into the cloud it has just cleared.
    save.setBestScore(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.savedMaps.map((m) => m[STORAGE_KEYS.bestScore])).toEqual(['99', '0']);
    // what the cloud finally holds is the reset
    expect(platform.cloud[STORAGE_KEYS.bestScore]).toBe('0');
  });

  it('a failing reset upload still resolves and the local reset stands', async () => {
    platform.script('saveAllData', 'fail');
    storage.items.set(STORAGE_KEYS.bestScore, '9');
    const save = make();
    await expect(save.resetProgress()).resolves.toBeUndefined();
    expect(save.getBestScore()).toBe(0);
  });

  it('on the plain web adapter the reset also replaces the stored cloud copy, so the reload starts from zero', async () => {
    // The adapter keeps its cloud copy in the same store as the live keys, so a reset has to deal
    // with both. Each call makes a new adapter, as a reload would.
    const webOn = (store: FakeStorage) => new WebPlatform({ storage: () => store, win: {} });
    const save = make(webOn(storage));
    save.setBestScore(50);
    save.setUnlockedLevel(9);
    save.setClearedLevels([1, 2, 3]);
    storage.items.set(STORAGE_KEYS.lang, 'ru');
    page.hide(); // the copy now holds the progress
    await save.resetProgress();
    const reloaded = make(webOn(storage));
    const result = await reloaded.loadFromPlatform();
    // Loading merges by maximum. Had the copy kept score 50 and level 9, this load would have
    // restored both.
    expect([reloaded.getBestScore(), reloaded.getUnlockedLevel(), reloaded.getClearedLevels()]).toEqual([0, 1, []]);
    // the cloud keeps the settings through the reset
    expect(result?.settings).toEqual({ [STORAGE_KEYS.lang]: 'ru' });
  });

  it('after a reset the reloaded page starts from zero; another device keeps its records and progress', async () => {
    await make().resetProgress();
    // this device after the reload
    const fresh = make();
    await fresh.loadFromPlatform();
    expect([fresh.getBestScore(), fresh.getUnlockedLevel(), fresh.getClearedLevels()]).toEqual([0, 1, []]);
    // another device with its own progress
    const other = new FakeStorage({
      [STORAGE_KEYS.bestScore]: '30',
      [STORAGE_KEYS.economy]: '{"version":3,"updatedAt":5,"balance":7}',
    });
    // The second device shares the platform, and so the reset cloud, but has its own store. The
    // reset's zero loses to its score of 30, and its economy record comes through unchanged.
    const otherSave = make(platform, other);
    await otherSave.loadFromPlatform();
    expect(otherSave.getBestScore()).toBe(30);
    expect(JSON.parse(other.items.get(STORAGE_KEYS.economy)!)).toEqual({ version: 3, updatedAt: 5, balance: 7 });
  });
});

describe('round trips', () => {
  const economy = {
    version: 3,
    updatedAt: 1000,
    balance: 12,
    ledger: [{ id: 'tx1', amount: 12 }],
    rewardedAds: { dateKey: '2026-12-30', count: 2 },
    lifetimeEarned: 20,
    lifetimeSpent: 8,
    processedTransactionIds: ['tx1'],
    ownedSetIds: [],
  };

  // Fills a store with a value for each kind of progress and record. Writing directly avoids the
  // setters, so seeding schedules no upload.
  function seed(store: FakeStorage) {
    store.items.set(STORAGE_KEYS.bestScore, '77');
    store.items.set(STORAGE_KEYS.farthestFlight, '45.5');
    store.items.set(STORAGE_KEYS.unlockedLevel, '8');
    store.items.set(STORAGE_KEYS.clearedLevels, '[1,2,3,4,5,6,7]');
    store.items.set(STORAGE_KEYS.attempts, '{"1":3}');
    store.items.set(STORAGE_KEYS.bestTimes, '{"1":4200}');
    store.items.set(STORAGE_KEYS.economy, JSON.stringify(economy));
    store.items.set(STORAGE_KEYS.cosmetics, '{"version":1,"updatedAt":900,"ownedItemIds":["a"],"equipped":{"skin":"a"}}');
    store.items.set(STORAGE_KEYS.achievements, '{"version":1,"updatedAt":800,"unlocked":{"first":{"unlockedAt":1}}}');
  }

  it('a fake cloud round trip to a new device loses nothing that travels', async () => {
    seed(storage);
    // The load comes first so the upload is built after a cloud read; the flush then sends the
    // whole map without waiting for the debounce.
    (await loaded())._flushSync();
    const device = new FakeStorage();
    const save = make(platform, device);
    expect(await save.loadFromPlatform()).toMatchObject({ isEmpty: false });
    for (const key of [STORAGE_KEYS.bestScore, STORAGE_KEYS.farthestFlight, STORAGE_KEYS.unlockedLevel, STORAGE_KEYS.clearedLevels]) {
      expect(device.items.get(key)).toBe(storage.items.get(key));
    }
    expect(save.getAttempts()).toEqual({ '1': 3 });
    expect(save.getBestTimes()).toEqual({ '1': 4200 });
    const merged = JSON.parse(device.items.get(STORAGE_KEYS.economy)!);
    // The ledger and lifetime totals are not expected here, since the upload strips them. The
    // processed transaction ids do travel.
    expect(merged).toMatchObject({ balance: 12, processedTransactionIds: ['tx1'], updatedAt: 1000 });
    expect(JSON.parse(device.items.get(STORAGE_KEYS.cosmetics)!)).toMatchObject({ ownedItemIds: ['a'], equipped: { skin: 'a' } });
    expect(JSON.parse(device.items.get(STORAGE_KEYS.achievements)!).unlocked).toEqual({ first: { unlockedAt: 1 } });
    // and back on the first device nothing is lost
    const before = storage.snapshot();
    await make().loadFromPlatform();
    // The cloud now holds the stripped economy record. Matching against the earlier snapshot
    // proves that merging it back did not cost the first device its ledger; extra fields are
    // allowed.
    for (const [key, text] of Object.entries(before)) expect(JSON.parse(storage.items.get(key)!)).toMatchObject(JSON.parse(text));
  });

  it('on the plain web adapter uploads never overwrite the live economy record and a reload keeps everything', async () => {
    seed(storage);
    const web = new WebPlatform({ storage: () => storage, win: {} });
    const save = make(web);
    save.setBestScore(78);
    await vi.advanceTimersByTimeAsync(300);
    page.hide();
    // Copy and live record share one store, and the uploaded economy is the stripped form. Written
    // over the live key it would destroy the ledger, so the record must be identical after both a
    // debounced and an immediate upload.
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.economy)!)).toEqual(economy);
    // the reload
    const reloaded = make(new WebPlatform({ storage: () => storage, win: {} }));
    await reloaded.loadFromPlatform();
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.economy)!)).toMatchObject(economy);
    expect(reloaded.getBestScore()).toBe(78);
    expect(reloaded.getClearedLevels()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('held keys and flush hooks', () => {
  it('a key held after the first read stays out of uploads until a later read has merged, then goes up again', async () => {
    storage.items.set(STORAGE_KEYS.achievements, '{"version":1}');
    const save = await loaded();
    save.holdUploadUntilCloudMerge(STORAGE_KEYS.achievements);
    // With reads failing, no merge can take place and the hold stays. Both the debounced and the
    // immediate upload send the score and leave the achievements out.
    platform.script('loadAllData', 'fail');
    save.setBestScore(4);
    await vi.advanceTimersByTimeAsync(300);
    page.hide();
    expect(platform.savedMaps.map((m) => Object.keys(m))).toEqual([[STORAGE_KEYS.bestScore], [STORAGE_KEYS.bestScore]]);
    expect(save.isUploadHeld(STORAGE_KEYS.achievements)).toBe(true);
    platform.script('loadAllData', 'answer');
    await vi.advanceTimersByTimeAsync(5_000); // the next read waits a little after a failed one
    // A held key needs a change to set things going: this upload reads the cloud again first,
    // merges, lifts the hold and then includes the achievements.
    save.setBestScore(5);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.isUploadHeld(STORAGE_KEYS.achievements)).toBe(false);
    expect(platform.savedMaps.at(-1)).toHaveProperty(STORAGE_KEYS.achievements);
  });

  it.each([
    ['a failed load', 'fail' as const],
    ['a load that never answers', 'never' as const],
  ])('%s keeps the hold', async (_label, behaviour) => {
    platform.script('loadAllData', behaviour);
    const save = make();
    save.holdUploadUntilCloudMerge(STORAGE_KEYS.achievements);
    const load = save.loadFromPlatform();
    // Time has to advance before the load is awaited. With fake timers, awaiting a load that never
    // answers would hang, because its time limit could not run out.
    await vi.advanceTimersByTimeAsync(20_000);
    await load;
    expect(save.isUploadHeld(STORAGE_KEYS.achievements)).toBe(true);
  });

  it('runs flush hooks before an immediate upload builds its map; a failing hook does not stop it', async () => {
    const save = await loaded();
    // The failing hook is added first, so the second one running proves that an error is contained
    // per hook.
    save.addFlushHook(() => {
      throw new Error('hook broke');
    });
    const remove = save.addFlushHook(() => save._setKey(STORAGE_KEYS.achievements, '{"version":1,"late":true}'));
    page.hide();
    expect(platform.savedMaps.at(-1)).toEqual({ [STORAGE_KEYS.achievements]: '{"version":1,"late":true}' });
    remove();
    // With the key deleted, an empty map on unload shows the removed hook did not run; it would
    // have written the record again.
    storage.items.delete(STORAGE_KEYS.achievements);
    page.unload();
    expect(platform.savedMaps.at(-1)).toEqual({});
  });
});

describe('uploads the cloud could not store', () => {
  it('are named by the save system instead of passing for success, and cleared once stored', async () => {
    const bridge = new FakeVkBridge();
    const vk = new VkOkPlatform({ loadBridge: async () => bridge.asBridge(), win: { location: { hostname: 'app.vk-apps.com' } }, storage: () => storage });
    await vk.init();
    // A level-keyed map far beyond what the VK cloud holds, and nothing in it that may be dropped.
    const huge = JSON.stringify(Object.fromEntries(Array.from({ length: 2500 }, (_, i) => [String(i + 1), 100_000 + i])));
    expect(huge.length).toBeGreaterThan(28_000);
    storage.items.set(STORAGE_KEYS.bestTimes, huge);
    const save = await loaded(vk);
    save.setBestScore(3);
    await vi.advanceTimersByTimeAsync(300);
    // The failure belongs to one key. The score in the same upload is stored, and the oversized
    // key is named instead of the whole upload being reported as failed.
    expect(save.uploadFailedKeys).toEqual([STORAGE_KEYS.bestTimes]);
    expect(bridge.storage.get('velora_bestScore')).toBe('3');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(STORAGE_KEYS.bestTimes));
    // A direct write starts no upload, so the score change that follows is what sends the smaller
    // map and clears the mark.
    storage.items.set(STORAGE_KEYS.bestTimes, '{"1":100000}');
    save.setBestScore(4);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.uploadFailedKeys).toEqual([]);
    expect(bridge.storage.get('velora_bestTimes')).toBe('{"1":100000}');
  });

  it('a record over the VK limit is shortened by the save system\'s rule, which the adapter is handed', async () => {
    const bridge = new FakeVkBridge();
    const vk = new VkOkPlatform({ loadBridge: async () => bridge.asBridge(), win: { location: { hostname: 'app.vk-apps.com' } }, storage: () => storage });
    await vk.init();
    // The 900 replay ids alone take up about 28,700 characters of JSON. The level_first id sits in
    // front of them to show that shortening picks by kind of id and not simply by keeping one end.
    const ids = Array.from({ length: 900 }, (_, i) => `level_replay:${(i % 70) + 1}:${1_700_000_000_000 + i}`);
    storage.items.set(STORAGE_KEYS.economy, JSON.stringify({ version: 3, balance: 5, processedTransactionIds: ['level_first:1', ...ids] }));
    const save = await loaded(vk);
    save.setBestScore(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.uploadFailedKeys).toEqual([]);
    // A long value may be spread over several bridge keys, so it is put back together before
    // parsing. Fewer than the original 901 ids with no failed key means the record was shortened
    // and then stored.
    const sent = JSON.parse(readChunkedValue('velora_economy', bridge.storage)!);
    expect(sent.processedTransactionIds[0]).toBe('level_first:1');
    expect(sent.processedTransactionIds.length).toBeLessThan(901);
  });

  it('a failed upload is tried again with a doubling wait, a bounded number of times, and stays marked until stored', async () => {
    const save = await loaded();
    const uploads = () => platform.callsOf('saveAllData').length;
    platform.script('saveAllData', 'fail');
    save.setBestScore(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(uploads()).toBe(1);
    expect(save.uploadFailedKeys).toEqual([STORAGE_KEYS.bestScore]);
    // The first retry comes 2 seconds after the failure and the next 4 seconds after that, which
    // is why 3,999 ms shows no new call and one more millisecond does.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(uploads()).toBe(2);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(uploads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads()).toBe(3);
    // If the waits go on doubling, the remaining four are 8, 16, 32 and 64 seconds, 120 in total.
    // Half an hour is far longer, so a count of seven means retrying has stopped.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(uploads()).toBe(7); // the first and six more
    expect(save.uploadFailedKeys).toEqual([STORAGE_KEYS.bestScore]);
    // the next change uploads again; once stored nothing is marked and no retry is left waiting
    platform.script('saveAllData', 'answer');
    save.setUnlockedLevel(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.uploadFailedKeys).toEqual([]);
    // The upload carries every stored key, not just the changed one, so the score that had failed
    // goes up together with the new level.
    expect(platform.cloud).toMatchObject({ [STORAGE_KEYS.bestScore]: '3', [STORAGE_KEYS.unlockedLevel]: '2' });
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // Seven failed calls and one success make eight. A leftover retry timer would push the count
    // higher.
    expect(uploads()).toBe(8);
  });

  it('a key the host would not take stays marked while uploads that leave it out succeed', async () => {
    const save = await loaded();
    platform.scriptNext('saveAllData', 'fail');
    save.setBestScore(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(save.uploadFailedKeys).toEqual([STORAGE_KEYS.bestScore]);
    // Holding the key keeps it out of the next map, and the failing read below prevents the hold
    // from being lifted. The 300 ms wait also stays short of the 2 second retry.
    save.holdUploadUntilCloudMerge(STORAGE_KEYS.bestScore);
    platform.script('loadAllData', 'fail');
    save.setUnlockedLevel(4);
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.savedMaps.at(-1)).toEqual({ [STORAGE_KEYS.unlockedLevel]: '4' });
    // A successful upload clears the marks of keys it contained. The score was not among them, so
    // it still has to be reported as not stored.
    expect(save.uploadFailedKeys).toEqual([STORAGE_KEYS.bestScore]);
  });
});
