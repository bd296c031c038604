/*
 * Checks AchievementService together with a real SaveSystem, over a fake storage, a fake cloud
 * adapter and a fake page. Game events go in through handleEvent, and the tests read the result
 * from the service's views and counters, its listeners, the stored record and the maps sent to the
 * cloud. Storage, platform and page are made anew before each test and shared by the helpers, so a
 * test seeds them before it builds the service. Timers are faked: the service's save and the save
 * system's upload happen only when a test advances the clock, hides the page or calls something
 * that writes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  complexLevelCompletedEvent,
  endlessRunEndedEvent,
  levelCompletedEvent,
  levelStartedEvent,
  nodeCapturedEvent,
} from '../../test-support/achievementEvents';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { FakeStorage } from '../../test-support/FakeStorage';
import { createFakePage, type FakePage } from '../../test-support/fakePage';
import { SaveSystem } from '../SaveSystem';
import { STORAGE_KEYS } from '../storageKeys';
import { AchievementService } from './AchievementService';
import { AchievementDefinitions } from './definitions';
import { createAchievementStats } from './record';

const KEY = STORAGE_KEYS.achievements;
/**
 * Ids in table order. The tests take slices of this list as stored unlocks and also use it as the
 * expected order of the views.
 */
const ALL_IDS = AchievementDefinitions.map((d) => d.id);
/**
 * The service's clock is fixed, so a time stamped by the service equals this value exactly and can
 * be told from the unlockedAt of 1 in seeded records.
 */
const CLOCK_MS = 1_750_000_000_000;

/**
 * Reassigned before each test. The helpers read these variables when they are called, so each save
 * system and service gets the current test's fakes.
 */
let storage: FakeStorage;
let platform: FakePlatformAdapter;
let page: FakePage;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Has not read the cloud yet. With a platform, the save system starts by holding its progress keys
 * out of uploads, so a test that expects an upload needs loadedSave instead.
 */
function makeSave(): SaveSystem {
  return new SaveSystem(platform, { storage: () => storage, page });
}

/** A save system that has read the cloud once, as the app's start-up has it do before anything goes up. */
async function loadedSave(): Promise<SaveSystem> {
  // The finished read merges the cloud copy and releases the held keys. Without it, an upload step
  // would leave those keys out of its map.
  const save = makeSave();
  await save.loadFromPlatform();
  return save;
}

/**
 * Passes the same fake storage to the service as to the save system, so a null save still has
 * somewhere to write. initialize reads the stored record here, which is why a seeded record must
 * be in place before this call.
 */
function makeService(save: SaveSystem | null = makeSave(), debug = false): AchievementService {
  const service = new AchievementService(save, { storage: () => storage, nowMs: () => CLOCK_MS, debug });
  service.initialize();
  return service;
}

/**
 * Changes storage only. A service that is already running keeps its own record in memory and sees
 * this one only after reloadFromStorage.
 */
function storeRecord(record: object): void {
  storage.items.set(KEY, JSON.stringify(record));
}

const unlockedMap = (ids: readonly string[]) => Object.fromEntries(ids.map((id) => [id, { unlockedAt: 1 }]));
/**
 * Parses what is in storage now, not what the service has in memory. It throws when nothing was
 * stored, so a missing write fails the test.
 */
const stored = () => JSON.parse(storage.items.get(KEY)!);

// Fake timers come first, so that timeouts started by the save system and the service in a test
// are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  storage = new FakeStorage();
  platform = new FakePlatformAdapter();
  page = createFakePage();
  // Keeps expected warnings out of the output and lets the junk-record tests count them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers and the real console.warn come back, so neither a fake clock nor a recorded call
// count leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('campaign completions', () => {
  it('the first completion of level 1 unlocks the first achievement, heard before handleEvent returns', () => {
    const service = makeService();
    const heard: string[][] = [];
    service.subscribe((ids) => heard.push(ids));
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(heard).toEqual([['campaign_first_jump']]);
    expect(service.getAchievement('campaign_first_jump')).toMatchObject({ unlocked: true, unlockedAt: CLOCK_MS });
    // A repeat adds neither a level nor a notification: the level is already in the set and the
    // row is already unlocked. Level ids are kept as text, hence '1' below.
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(heard).toHaveLength(1);
    expect(service.getState()!.stats.uniqueChallengeLevelIds).toEqual(['1']);
  });

  // Each event falls short in one way: wrong mode, or no whole level number from 1 up. The last
  // rows also show that a missing payload is ignored and does not throw.
  it.each([
    ['an endless completion', levelCompletedEvent({ mode: 'endless' as 'challenge' })],
    ['no level number', { type: 'LEVEL_COMPLETED', payload: { mode: 'challenge' } }],
    ['an editor level (number 0)', levelCompletedEvent({ levelId: 0 })],
    ['a fractional level number', levelCompletedEvent({ levelId: 1.5 })],
    ['no payload', { type: 'LEVEL_COMPLETED' }],
  ])('%s counts no level and unlocks nothing', (_label, event) => {
    const service = makeService();
    const listener = vi.fn();
    service.subscribe(listener);
    service.handleEvent(event);
    expect(service.getState()!.stats.uniqueChallengeLevelIds).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('counts distinct levels: three of five gives progress 3/5, and the unlocked row keeps its last progress', () => {
    const service = makeService();
    // Five completions but only the levels 1, 2 and 3, so the count is 3 towards both targets, 5
    // and 70.
    for (const level of [1, 2, 2, 3, 1]) service.handleEvent(levelCompletedEvent({ levelId: level }));
    expect(service.getAchievement('campaign_route_mapped')).toMatchObject({ unlocked: false, progress: { current: 3, target: 5 } });
    expect(service.getAchievement('campaign_singularity')!.progress).toEqual({ current: 3, target: 70 });
    for (const level of [4, 5]) service.handleEvent(levelCompletedEvent({ levelId: level }));
    // Level 4 stores progress 4 of 5. Level 5 unlocks the row, and an unlocked row's progress is
    // no longer updated, so it still reads 4 and not 5.
    expect(service.getAchievement('campaign_route_mapped')).toMatchObject({ unlocked: true, progress: { current: 4, target: 5 } });
  });

  it('cleared levels and the best endless score in the save system count at start-up', () => {
    // Both keys belong to the save system, not to the achievements record. The service takes them
    // over while it initialises, so they must be stored first.
    storage.items.set(STORAGE_KEYS.clearedLevels, '[1,2,3,4,5]');
    storage.items.set(STORAGE_KEYS.bestScore, '26');
    const service = makeService();
    expect(service.getState()!.stats).toMatchObject({ uniqueChallengeLevelIds: ['1', '2', '3', '4', '5'], bestEndlessCaptures: 26 });
    const listener = vi.fn();
    service.subscribe(listener);
    service.handleEvent(levelStartedEvent(6));
    expect(service.getUnlockedCount()).toBe(0); // rows are evaluated only at their own events
    // Level 5 was already counted, so the set does not grow. The completion still evaluates the
    // campaign rows, which now find five levels and unlock at 1 and at 5 together. The 26 endless
    // captures unlock nothing here because no endless run has ended.
    service.handleEvent(levelCompletedEvent({ levelId: 5 }));
    expect(listener).toHaveBeenCalledWith(['campaign_first_jump', 'campaign_route_mapped']);
  });
});

describe('capture counters', () => {
  // The last column lists the planet keys expected. A missing mode counts as the campaign, while
  // endless mode never records a planet key even when the event carries one. The late-capture
  // counter rises by 1 in all four rows.
  it.each([
    ['challenge', 'challenge', '1:a', 1, ['1:a']],
    ['a payload without a mode', undefined, '1:a', 1, ['1:a']],
    ['endless', 'endless', null, 0, []],
    ['endless even with a key', 'endless', '1:a', 0, []],
  ])('a late capture in %s', (_label, mode, planetKey, challengeCaptures, keys) => {
    const service = makeService();
    service.handleEvent(nodeCapturedEvent({ mode: mode as 'challenge', planetKey, isLateCapture: true }));
    const stats = service.getState()!.stats;
    expect([stats.totalChallengeCaptures, stats.uniqueCampaignPlanetKeys, stats.lateCaptures]).toEqual([challengeCaptures, keys, 1]);
  });

  it('counts each planet of the campaign once', () => {
    const service = makeService();
    // Four captures on three planets: the total rises to 4, but the second '1:a' adds no key, so
    // progress is 3 of 100.
    for (const key of ['1:a', '1:b', '1:a', '2:a']) service.handleEvent(nodeCapturedEvent({ planetKey: key }));
    expect(service.getState()!.stats).toMatchObject({ uniqueCampaignPlanetKeys: ['1:a', '1:b', '2:a'], totalChallengeCaptures: 4 });
    expect(service.getAchievement('mastery_cartographer')!.progress).toEqual({ current: 3, target: 100 });
  });

  // The third column names the counters that must rise, and the rest must stay at their starting
  // values. One hop adds at most 3 to the hazard count, so 1e9 becomes 3. Flags count only as real
  // booleans: the text 'true' and the number 1 raise nothing.
  it.each([
    ['boost source', { sourceNodeType: 'boost' }, { successfulBoostTransfers: 1 }],
    ['boost source, not captured', { sourceNodeType: 'boost', captured: false }, {}],
    ['reverse source', { sourceNodeType: 'reverse' }, { successfulReverseTransfers: 1 }],
    ['collapsing source in its last second', { sourceNodeType: 'collapsing', isCollapsingLastSecond: true }, { successfulCollapsingEscapes: 1, collapsingLastSecondEscapes: 1 }],
    ['fragile source', { sourceNodeType: 'fragile-shell' }, { successfulFragileTransfers: 1 }],
    ['safe phase target', { targetNodeType: 'phase', phaseSafe: true }, { successfulPhaseCaptures: 1 }],
    ['unsafe phase target', { targetNodeType: 'phase', phaseSafe: false }, {}],
    ['phase edge', { targetNodeType: 'phase', phaseSafe: true, isPhaseEdgeCapture: true }, { phaseEdgeCaptures: 1 }],
    ['long hop beyond boost range', { sourceNodeType: 'boost', isLongDistanceCapture: true, isBoostBeyondNormalRange: true }, { successfulBoostTransfers: 1, longDistanceCaptures: 1, boostBeyondNormalRange: 1 }],
    ['three hazards', { safeEnergyRingExit: true, laserGatePassed: true, laserSweeperPassed: true, meaningfulHazardsPassedThisHop: 3 }, { safeEnergyRingExits: 1, laserGatePasses: 1, laserSweeperPasses: 1, meaningfulHazardsPassed: 3 }],
    ['a mine near miss', { mineNearMissed: true }, { mineNearMisses: 1 }],
    ['a hazard count beyond one hop', { meaningfulHazardsPassedThisHop: 1e9 }, { meaningfulHazardsPassed: 3 }],
    ['flags given as text', { isLateCapture: 'true', mineNearMissed: 1 }, {}],
  ])('an endless capture with %s', (_label, flags, raised) => {
    const service = makeService();
    service.handleEvent(nodeCapturedEvent({ mode: 'endless', planetKey: null, ...(flags as object) }));
    // Compares the whole stats object, so a counter that rises by mistake fails the row as surely
    // as one that does not rise.
    const expected = { ...createAchievementStats(), ...raised };
    expect(service.getState()!.stats).toEqual(expected);
  });

  it('unlocks the hidden near-miss achievement from an endless run too', () => {
    const service = makeService();
    const listener = vi.fn();
    service.subscribe(listener);
    service.handleEvent(nodeCapturedEvent({ mode: 'endless', planetKey: null, mineNearMissed: true }));
    expect(listener).toHaveBeenCalledWith(['hazards_near_miss']);
  });
});

describe('endless runs', () => {
  // The two sides of the limit: 29 captures do not qualify, 30 do.
  it.each([
    [29, 0],
    [30, 1],
  ])('a run ending with %d captures adds %d qualifying runs', (captures, qualifying) => {
    const service = makeService();
    service.handleEvent(endlessRunEndedEvent(captures));
    expect(service.getState()!.stats.qualifyingEndlessRuns).toBe(qualifying);
  });

  it('keeps the best captures and duration, and reads missing values as 0', () => {
    const service = makeService();
    service.handleEvent(endlessRunEndedEvent(12, 130));
    service.handleEvent(endlessRunEndedEvent(8, 20));
    // Has neither captures nor duration. Read as 0, they cannot beat the earlier bests of 12 and
    // 130, and no NaN gets into the record.
    service.handleEvent({ type: 'ENDLESS_RUN_ENDED', payload: { mode: 'endless' } });
    expect(service.getState()!.stats).toMatchObject({ bestEndlessCaptures: 12, bestEndlessDuration: 130 });
    expect(service.getAllAchievements().filter((v) => v.unlocked).map((v) => v.id)).toEqual(['endless_first_flight', 'endless_out_of_time']);
  });
});

describe('the clean-run chain', () => {
  it('unlocks the three clean-run achievements at 1, 5 and 15 distinct clean levels', () => {
    const service = makeService();
    const at: Record<string, number> = {};
    let level = 1;
    // The listener runs inside handleEvent, so it reads the value the loop variable has at that
    // moment. That records the level at which each id was announced, and a second announcement at
    // a later level would overwrite it and fail the check.
    service.subscribe((ids) => ids.forEach((id) => (at[id] = level)));
    service.handleEvent(complexLevelCompletedEvent(1));
    // One clean level gives no progress yet on the five-level row; null stands for that, and the
    // first progress shown is 2 of 5.
    expect(service.getAchievement('mastery_steady_hand')!.progress).toBeNull();
    for (level = 1; level <= 15; level++) {
      service.handleEvent(complexLevelCompletedEvent(level));
      service.handleEvent(complexLevelCompletedEvent(level)); // a replay adds nothing
    }
    expect(at).toMatchObject({ mastery_clean_trajectory: 1, mastery_steady_hand: 5, mastery_flawless_pilot: 15 });
    expect(service.getState()!.stats.cleanComplexLevelIds).toHaveLength(15);
  });

  // Each event is the qualifying one with a single field changed, so a failing row points at the
  // one condition that no longer holds.
  it.each([
    ['a death in the run', complexLevelCompletedEvent(1, { deathsDuringRun: 1 })],
    ['a small level', complexLevelCompletedEvent(1, { nodeCount: 7 })],
    ['a level without hazards', complexLevelCompletedEvent(1, { meaningfulHazardCount: 0 })],
  ])('%s does not count', (_label, event) => {
    const service = makeService();
    service.handleEvent(event);
    expect(service.getAchievement('mastery_clean_trajectory')!.unlocked).toBe(false);
    expect(service.getState()!.stats.cleanComplexLevelIds).toEqual([]);
  });

  it('the second distinct clean level gives steady hand progress 2 of 5', () => {
    const service = makeService();
    service.handleEvent(complexLevelCompletedEvent(3));
    service.handleEvent(complexLevelCompletedEvent(8));
    expect(service.getAchievement('mastery_steady_hand')!.progress).toEqual({ current: 2, target: 5 });
  });
});

describe('collection achievements', () => {
  // Leaves out the first-jump achievement because the tests earn it live by completing level 1.
  // From a table of 50, two are removed, so 48 ids remain.
  const others = (self: string) => ALL_IDS.filter((id) => id !== self && id !== 'campaign_first_jump');

  it('the 25th other unlock brings the hunter in the same notification, right after it', () => {
    // 24 stored unlocks plus the live first jump make the 25 the hunter needs. Collection rows are
    // therefore evaluated after the event's own unlocks, within the same handleEvent.
    storeRecord({ version: 1, unlocked: unlockedMap(others('collection_hunter').slice(0, 24)) });
    const service = makeService();
    const heard: string[][] = [];
    service.subscribe((ids) => heard.push(ids));
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(heard).toEqual([['campaign_first_jump', 'collection_hunter']]);
  });

  it('completing the other 49 brings the star collection right after, in one notification', () => {
    // The 48 stored ids already include the hunter. With the live first jump they make 49, so the
    // star collection is the only collection row left to unlock.
    storeRecord({ version: 1, unlocked: unlockedMap(others('collection_star_collection')) });
    const service = makeService();
    const heard: string[][] = [];
    service.subscribe((ids) => heard.push(ids));
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(heard).toEqual([['campaign_first_jump', 'collection_star_collection']]);
  });

  it('ids the table lacks do not count towards the hunter', () => {
    const foreign = Array.from({ length: 30 }, (_, i) => `retired_badge_${i}`);
    // 23 known ids and 30 unknown ones are stored. The first jump makes 24 known, one short of 25;
    // counting the unknown ones would give 54 and unlock the hunter.
    storeRecord({ version: 1, unlocked: unlockedMap([...others('collection_hunter').slice(0, 23), ...foreign]) });
    const service = makeService();
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(service.getAchievement('collection_hunter')).toMatchObject({ unlocked: false, progress: { current: 24, target: 25 } });
  });

  it('an unlock that the loaded record already earns waits for the next event to be announced', () => {
    storeRecord({ version: 1, unlocked: unlockedMap(others('collection_hunter').slice(0, 25)) });
    const service = makeService();
    const listener = vi.fn();
    service.subscribe(listener);
    // The 25 stored unlocks earn the hunter during initialize, before a listener can subscribe.
    // The service keeps it as unlocked but not yet announced.
    expect(service.getAchievement('collection_hunter')!.unlocked).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // A level start unlocks nothing by itself, so the notification it causes can only carry the
    // unlock left over from loading.
    service.handleEvent(levelStartedEvent(1));
    expect(listener).toHaveBeenCalledWith(['collection_hunter']);
  });
});

describe('counts and percent', () => {
  // Percent is taken of the 50 ids in the table, so 24 gives 48. 28 stored ids pass the hunter's
  // 25 and it joins at load, making 29 and 58 percent. Unknown ids change neither number, so the
  // percentage cannot pass 100.
  it.each([
    ['nothing', [], 0, 0],
    ['24 achievements', ALL_IDS.slice(0, 24), 24, 48],
    ['28 achievements and the hunter they earn', ALL_IDS.slice(0, 28), 29, 58],
    ['all 50', ALL_IDS, 50, 100],
    ['all 50 and 7 ids the table lacks', [...ALL_IDS, ...Array.from({ length: 7 }, (_, i) => `old_${i}`)], 50, 100],
    ['only ids the table lacks', ['old_a', 'old_b'], 0, 0],
  ])('%s', (_label, ids, count, percent) => {
    storeRecord({ version: 1, unlocked: unlockedMap(ids) });
    const service = makeService();
    expect([service.getUnlockedCount(), service.getCompletionPercent()]).toEqual([count, percent]);
  });

  it('views come in table order and changing one changes nothing in the service', () => {
    const service = makeService();
    for (const level of [1, 2]) service.handleEvent(levelCompletedEvent({ levelId: level }));
    const views = service.getAllAchievements();
    expect(views.map((v) => v.id)).toEqual(ALL_IDS);
    // The view's nested progress object is a copy too. If it were shared, the 99 would show up in
    // the next getAchievement call.
    views[1].progress!.current = 99;
    expect(service.getAchievement('campaign_route_mapped')!.progress).toEqual({ current: 2, target: 5 });
    expect(service.getAchievement('no_such_badge')).toBeUndefined();
  });
});

describe('saving', () => {
  it('a burst of events is written once, 500 ms after the first, then uploaded 300 ms later', async () => {
    // The read must be finished here, because the end of the test expects the achievements key in
    // an upload.
    const service = makeService(await loadedSave());
    service.handleEvent(levelStartedEvent(1));
    await vi.advanceTimersByTimeAsync(200);
    service.handleEvent(nodeCapturedEvent());
    await vi.advanceTimersByTimeAsync(200);
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    // Brings the clock to 499 ms after the first event. The later events at 200 and 400 ms did not
    // restart the wait, so steady play cannot put the write off for ever.
    await vi.advanceTimersByTimeAsync(99);
    expect(storage.writesOf(KEY)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.writesOf(KEY)).toHaveLength(1);
    expect(stored()).toMatchObject({ updatedAt: CLOCK_MS, unlocked: { campaign_first_jump: { unlockedAt: CLOCK_MS } } });
    // The write at 500 ms starts the save system's own 300 ms wait, so nothing is sent at 799 ms
    // and one map goes up at 800 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.callsOf('saveAllData')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.savedMaps.map((m) => m[KEY])).toEqual([storage.items.get(KEY)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.writesOf(KEY)).toHaveLength(1);
  });

  it('an event after a save starts the next 500 ms wait', async () => {
    const service = makeService();
    service.handleEvent(levelStartedEvent(1));
    await vi.advanceTimersByTimeAsync(500);
    service.handleEvent(levelStartedEvent(2));
    await vi.advanceTimersByTimeAsync(499);
    expect(storage.writesOf(KEY)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.writesOf(KEY)).toHaveLength(2);
  });

  it('a page hidden before the timer fires writes the record first and uploads it at once', async () => {
    const service = makeService(await loadedSave());
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    // No time passes after this. The save system's flush first runs the service's hook, which
    // writes the waiting record, and only then builds the map; in the other order the upload would
    // lack the new unlock.
    page.hide();
    expect(stored().unlocked).toHaveProperty('campaign_first_jump');
    expect(platform.savedMaps.at(-1)![KEY]).toBe(storage.items.get(KEY));
  });

  it('a failing write keeps the record in memory for the next save', async () => {
    const service = makeService();
    storage.failWrites = true;
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(storage.items.has(KEY)).toBe(false);
    storage.failWrites = false;
    // Starts a new wait after the failed write. The unlock from level 1 is still in memory, so
    // this save stores it along with the new event.
    service.handleEvent(levelStartedEvent(2));
    await vi.advanceTimersByTimeAsync(500);
    expect(stored().unlocked).toHaveProperty('campaign_first_jump');
  });

  it('reloadFromStorage takes the stored record and writes it back at once', () => {
    const service = makeService();
    storeRecord({ version: 1, unlocked: unlockedMap(['hazards_laser_line']) });
    service.reloadFromStorage();
    expect(service.getAchievement('hazards_laser_line')!.unlocked).toBe(true);
    // The seeded record had no updatedAt, so finding the clock value in storage proves the
    // write-back happened without a timer.
    expect(stored().updatedAt).toBe(CLOCK_MS);
  });

  it('dispose writes a save that is still waiting', () => {
    const service = makeService();
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    service.dispose();
    expect(stored().unlocked).toHaveProperty('campaign_first_jump');
  });

  it('works without a save system, on its own storage', async () => {
    const service = makeService(null);
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(stored().unlocked).toHaveProperty('campaign_first_jump');
  });
});

describe('a stored record that is junk', () => {
  const goodCloud = { version: 1, updatedAt: 10, unlocked: unlockedMap(['hazards_laser_line', 'mastery_long_hop']), stats: { lateCaptures: 7 } };

  // Four kinds of junk: text that is not JSON, a list, a bare string, and an object whose fields
  // have the wrong shape. The warning count covers the save system and the service together, so
  // one bad record must not be reported twice.
  it.each([['{not json'], ['[1,2]'], ['"text"'], ['{"unlocked":[1],"stats":5}']])('%s loads as empty with one warning', (text) => {
    storage.items.set(KEY, text);
    const service = makeService();
    expect(service.getUnlockedCount()).toBe(0);
    expect(service.getState()!.stats).toEqual(createAchievementStats());
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('is not uploaded over the cloud copy; after the cloud merge both copies count and go up together', async () => {
    storage.items.set(KEY, '{broken');
    platform.cloud[KEY] = JSON.stringify(goodCloud);
    const save = makeSave();
    const service = makeService(save);
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    save.setBestScore(3); // any other change uploads every key
    // Time enough for the 500 ms save and the uploads after it. No cloud read has been started, so
    // the save system does not read on its own and the key stays held.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.savedMaps.every((m) => !(KEY in m))).toBe(true);
    expect(JSON.parse(platform.cloud[KEY] as string)).toEqual(goodCloud);

    // Merges the cloud record with the one the service wrote meanwhile and ends the hold. It
    // changes storage only, so the service must reload afterwards to see the cloud's two unlocks.
    await save.loadFromPlatform();
    service.reloadFromStorage();
    expect(service.getAllAchievements().filter((v) => v.unlocked).map((v) => v.id)).toEqual([
      'campaign_first_jump',
      'mastery_long_hop',
      'hazards_laser_line',
    ]);
    // The reload wrote the merged record at once, which started the 300 ms upload wait. No 500 ms
    // save wait comes before it.
    await vi.advanceTimersByTimeAsync(300);
    expect(Object.keys(JSON.parse(platform.cloud[KEY] as string).unlocked).sort()).toEqual([
      'campaign_first_jump',
      'hazards_laser_line',
      'mastery_long_hop',
    ]);
  });

  it.each([
    ['the cloud never answers', 'never' as const],
    ['the cloud load fails', 'fail' as const],
  ])('stays on the device while %s', async (_label, behaviour) => {
    storage.items.set(KEY, '{broken');
    platform.cloud[KEY] = JSON.stringify(goodCloud);
    platform.script('loadAllData', behaviour);
    const save = makeSave();
    const service = makeService(save);
    // Not awaited: when the cloud never answers, the read ends by a timeout on the fake clock, so
    // waiting for it before advancing the timers would hang the test.
    void save.loadFromPlatform();
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    await vi.advanceTimersByTimeAsync(20_000);
    // The flush on hiding builds its map without waiting for a cloud read, so it must respect the
    // hold as well.
    page.hide();
    expect(stored().unlocked).toHaveProperty('campaign_first_jump');
    expect(platform.savedMaps.every((m) => !(KEY in m))).toBe(true);
  });
});

describe('listeners', () => {
  it('ignores a non-function, removes every registration of a listener, and survives a failing one', () => {
    const service = makeService();
    const twice = vi.fn();
    const after = vi.fn();
    service.subscribe('not a function' as never);
    service.subscribe(twice);
    service.subscribe(twice);
    service.subscribe(() => {
      throw new Error('listener broke');
    });
    service.subscribe(after);
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    // The double registration is called twice for one unlock, and the listener after the throwing
    // one is still reached.
    expect([twice.mock.calls.length, after.mock.calls.length]).toEqual([2, 1]);
    service.unsubscribe(twice);
    // The boost capture unlocks another achievement, so a notification does go out. One
    // unsubscribe removed both registrations, and the count of the first listener stays at 2.
    service.handleEvent(nodeCapturedEvent({ sourceNodeType: 'boost' }));
    expect([twice.mock.calls.length, after.mock.calls.length]).toEqual([2, 2]);
  });

  it('a listener that sends an event is heard out, each unlock announced once', () => {
    const service = makeService();
    const heard: string[][] = [];
    service.subscribe((ids) => {
      heard.push(ids);
      // Sends the second event while the first is still being announced. The second notification
      // lacks the first-jump id, so the listener does not send again and the exchange ends.
      if (ids.includes('campaign_first_jump')) service.handleEvent(nodeCapturedEvent({ laserGatePassed: true }));
    });
    service.handleEvent(levelCompletedEvent({ levelId: 1 }));
    expect(heard).toEqual([['campaign_first_jump'], ['hazards_laser_line']]);
  });

  it('handleEvent initialises a service that was not initialised, and ignores junk events', () => {
    storeRecord({ version: 1, unlocked: unlockedMap(['hazards_laser_line']) });
    // Built directly because makeService would initialise it. The storage option is absent too, so
    // the seeded record is reached through the save system.
    const service = new AchievementService(makeSave(), { nowMs: () => CLOCK_MS });
    expect(service.getState()).toBeNull();
    // Neither null nor an event without a type starts initialisation, so the state stays null
    // until the first usable event loads the record.
    service.handleEvent(null as never);
    service.handleEvent({ payload: {} } as never);
    expect(service.getState()).toBeNull();
    service.handleEvent(levelStartedEvent(1));
    expect(service.getUnlockedCount()).toBe(1);
  });
});

describe('debug operations', () => {
  it('do nothing outside development builds', () => {
    const service = makeService(makeSave(), false);
    service.unlockDebug('campaign_first_jump');
    service.setStatDebug('lateCaptures', 9);
    service.resetForDebug();
    // The missing key also shows that initialising with nothing stored does not write a record by
    // itself.
    expect([service.getUnlockedCount(), service.getState()!.stats.lateCaptures, storage.items.has(KEY)]).toEqual([0, 0, false]);
  });

  it('unlock, set and reset at once in development builds', () => {
    const service = makeService(makeSave(), true);
    const listener = vi.fn();
    service.subscribe(listener);
    service.unlockDebug('campaign_first_jump');
    // An id the table lacks is ignored; the stored record below holds just the known one. No timer
    // is advanced in this test, so each debug change must reach storage at once.
    service.unlockDebug('no_such_badge');
    expect(listener).toHaveBeenCalledWith(['campaign_first_jump']);
    expect(stored().unlocked).toEqual({ campaign_first_jump: { unlockedAt: CLOCK_MS } });
    service.setStatDebug('lateCaptures', 9);
    expect(stored().stats.lateCaptures).toBe(9);
    service.resetForDebug();
    // A reset removes the stored key instead of writing an empty record, and the service stays
    // initialised and usable.
    expect([service.getUnlockedCount(), storage.items.has(KEY), service._initialized]).toEqual([0, false, true]);
  });
});
