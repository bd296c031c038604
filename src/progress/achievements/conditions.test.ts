/*
 * Runs the achievement rules on records and payloads built in place and compares what they return.
 * Helpers pick an evaluator from the table by name and cast it to the event or the collection call
 * shape, because the table's value type is a union of both. Some evaluators also write to the
 * record they are given, so those cases check the stored level lists as well, and the order of
 * calls within such a test decides its results. Metric and eligibility tests come first, then the
 * evaluators fed by events, then those that read the unlocked map.
 */
import { describe, expect, it } from 'vitest';
import { AchievementEvaluators, checkEligibility, testMetricCondition, type CollectionEvaluator, type EventEvaluator } from './conditions';
import { AchievementDefinitions, findAchievement, type AchievementEligibility } from './definitions';
import { createAchievementRecord, type AchievementRecord } from './record';

/**
 * The cast checks nothing at run time: a misspelt name gives undefined and the test fails when it
 * is called.
 */
const event = (evaluator: string) => AchievementEvaluators[evaluator] as EventEvaluator;
const collection = (evaluator: string) => AchievementEvaluators[evaluator] as CollectionEvaluator;
/**
 * The assertion hides an unknown id from the compiler. It would surface in the collection
 * evaluators, which read row.id, but not in the event evaluators, which ignore their row.
 */
const row = (id: string) => findAchievement(id)!;
/**
 * The payload is spread last, so a case can override the defaults, for example with completed:
 * false.
 */
const completed = (payload: Record<string, unknown>) => ({ type: 'LEVEL_COMPLETED', payload: { mode: 'challenge', completed: true, ...payload } });

/**
 * Starts from the default stats and overwrites just the named fields. Object.assign takes values
 * of any type, which lets the cases plant a null, a text or a non-list where a counter or list
 * belongs.
 */
function recordWith(stats: Record<string, unknown>): AchievementRecord {
  const r = createAchievementRecord();
  Object.assign(r.stats, stats);
  return r;
}

describe('testMetricCondition', () => {
  // The threshold is 5 throughout, with values on both sides of it. The operators "lte" and "" are
  // unknown to the switch and give false, even though 1 <= 5 would hold.
  it.each([
    ['gte', 4, false], ['gte', 5, true], ['gte', 6, true],
    ['gt', 5, false], ['gt', 6, true],
    ['eq', 4, false], ['eq', 5, true], ['eq', 6, false],
    ['lte', 1, false], ['', 5, false],
  ])('%s 5 with lateCaptures %d gives %s', (operator, current, expected) => {
    expect(testMetricCondition(recordWith({ lateCaptures: current }), 'lateCaptures', operator, 5)).toBe(expected);
  });

  // The null case needs the explicit guard in testMetricCondition, since null >= 0 is true in
  // JavaScript. The text "oops" must count as 0 entries and not as its 4 characters.
  it.each([
    ['a missing counter', {}, 'someNewCounter', 'gte', 0, false],
    ['a null counter', { lateCaptures: null }, 'lateCaptures', 'gte', 0, false],
    ['eq of a text and a number', { lateCaptures: '5' }, 'lateCaptures', 'eq', 5, false],
    ['list length of level ids', { uniqueChallengeLevelIds: ['1', '2'] }, 'uniqueChallengeLevelCount', 'eq', 2, true],
    ['level ids that are not a list', { uniqueChallengeLevelIds: 'oops' }, 'uniqueChallengeLevelCount', 'eq', 0, true],
    ['planet keys length', { uniqueCampaignPlanetKeys: ['1:a'] }, 'uniqueCampaignPlanetCount', 'gte', 1, true],
  ])('%s', (_label, stats, metric, operator, value, expected) => {
    expect(testMetricCondition(recordWith(stats), metric, operator, value)).toBe(expected);
  });
});

describe('checkEligibility', () => {
  // The same three minimums as COMPLEX_LEVEL in the definitions, repeated because that constant is
  // not exported. The level below sits exactly on each minimum, so lowering one field by 1 is
  // enough to fail.
  const complex: AchievementEligibility = { minNodeCount: 8, minRequiredCaptures: 6, minMeaningfulHazards: 1 };
  const good = { nodeCount: 8, minRequiredCaptures: 6, meaningfulHazardCount: 1, deathsDuringRun: 0 };
  // Deaths count only when a hazard minimum is set: the reverse row passes with 4 deaths, while
  // one death fails the complex row. An undefined death count is refused like a death, because it
  // is not a reported 0.
  it.each([
    ['no eligibility', undefined, {}, true],
    ['a level that meets every minimum', complex, good, true],
    ['one planet short', complex, { ...good, nodeCount: 7 }, false],
    ['a missing payload field', complex, { ...good, meaningfulHazardCount: undefined }, false],
    ['a field given as text', complex, { ...good, nodeCount: '8' }, false],
    ['one death with a hazard minimum', complex, { ...good, deathsDuringRun: 1 }, false],
    ['no death count with a hazard minimum', complex, { ...good, deathsDuringRun: undefined }, false],
    ['hazard types minimum with a death', { minMeaningfulHazardTypes: 3 }, { meaningfulHazardTypeCount: 3, deathsDuringRun: 2 }, false],
    ['reverse minimum ignores deaths', { minReverseCount: 3 }, { reversePlanetCount: 3, deathsDuringRun: 4 }, true],
    ['fragile minimum not met', { minFragileCount: 2 }, { fragilePlanetCount: 1 }, false],
    ['no payload at all', complex, null, false],
  ])('%s', (_label, eligibility, payload, expected) => {
    expect(checkEligibility({ eligibility }, payload)).toBe(expected);
  });
});

describe('clean-run evaluators share one list of distinct clean levels', () => {
  // A rest parameter tells clean(3), which means 0 deaths, from clean(3, undefined), which means
  // the count is absent. A default parameter would turn both into 0 and the "no death count" case
  // would test nothing.
  const clean = (levelId: unknown, ...deaths: unknown[]) => completed({ levelId, deathsDuringRun: deaths.length ? deaths[0] : 0 });

  it.each([
    ['a death', clean(3, 1)],
    ['no death count', clean(3, undefined)],
    ['no payload', { type: 'LEVEL_COMPLETED' }],
    ['an editor level (number 0)', clean(0)],
    ['no level number', clean(undefined)],
  ])('gives nothing for %s', (_label, ev) => {
    const r = createAchievementRecord();
    expect(event('evaluateCleanTrajectory')(r, ev, row('mastery_clean_trajectory'))).toBe(false);
    // The return value alone would not show a level stored by a refused run, and such an entry
    // would count towards a later target.
    expect(r.stats.cleanComplexLevelIds).toEqual([]);
  });

  it('unlocks at the target, gives progress before it, and counts a level once', () => {
    const r = createAchievementRecord();
    const steady = event('evaluateSteadyHand');
    // One record goes through all four calls, so the list grows 4, then 9; the repeated 4 is
    // refused without a progress object, and 12 makes three of five.
    const results = [4, 9, 4, 12].map((level) => steady(r, clean(level), row('mastery_steady_hand')));
    expect(results).toEqual([
      { progress: { current: 1, target: 5 } },
      { progress: { current: 2, target: 5 } },
      false,
      { progress: { current: 3, target: 5 } },
    ]);
    // Numeric level ids are stored as text, in the order they were first completed.
    expect(r.stats.cleanComplexLevelIds).toEqual(['4', '9', '12']);
    // A new record is needed here because the evaluators share one list. On the record above,
    // level 1 would be the fourth entry and the result would read 4 of 1.
    expect(event('evaluateCleanTrajectory')(createAchievementRecord(), clean(1), row('mastery_clean_trajectory'))).toEqual({
      unlocked: true,
      progress: { current: 1, target: 1 },
    });
  });
});

describe('level evaluators', () => {
  // Each case gets a new record, so level 7 can appear in several rows without being taken for a
  // repeat. The row argument is the same for all of them, because these evaluators do not read it.
  it.each([
    ['precise route without repeats', 'evaluatePreciseRoute', { levelId: 7, repeatedPlanetLanding: 0 }, { unlocked: true }],
    ['precise route with a repeat landing', 'evaluatePreciseRoute', { levelId: 7, repeatedPlanetLanding: 1 }, false],
    ['precise route not completed', 'evaluatePreciseRoute', { levelId: 7, repeatedPlanetLanding: 0, completed: false }, false],
    ['reverse switch with 3 planets', 'evaluateReverseSwitch', { uniqueReversePlanetsUsed: 3 }, { unlocked: true }],
    ['reverse switch with 2 planets', 'evaluateReverseSwitch', { uniqueReversePlanetsUsed: 2 }, false],
    ['fragile route with 2 planets', 'evaluateFragileRoute', { uniqueFragilePlanetsUsed: 2 }, { unlocked: true }],
    ['fragile route not completed', 'evaluateFragileRoute', { uniqueFragilePlanetsUsed: 5, completed: false }, false],
    ['storm: 3 kinds, 4 hazards, clean', 'evaluateThroughStorm', { deathsDuringRun: 0, meaningfulHazardTypesPassed: 3, meaningfulHazardsPassed: 4 }, { unlocked: true }],
    ['storm: 3 hazards only', 'evaluateThroughStorm', { deathsDuringRun: 0, meaningfulHazardTypesPassed: 3, meaningfulHazardsPassed: 3 }, false],
    ['storm: with a death', 'evaluateThroughStorm', { deathsDuringRun: 1, meaningfulHazardTypesPassed: 3, meaningfulHazardsPassed: 9 }, false],
  ])('%s', (_label, name, payload, expected) => {
    expect(event(name)(createAchievementRecord(), completed(payload), row('mastery_optimal_route'))).toEqual(expected);
  });

  // The run with 2 repeats is refused before the level is stored, so level 5 is still open for the
  // second run. The third run finds "5" in the list and gives false.
  it('precise route: a later run of the same level without repeats unlocks, a second one adds nothing', () => {
    const r = createAchievementRecord();
    const precise = event('evaluatePreciseRoute');
    expect(precise(r, completed({ levelId: 5, repeatedPlanetLanding: 2 }), row('mastery_optimal_route'))).toBe(false);
    expect(precise(r, completed({ levelId: 5, repeatedPlanetLanding: 0 }), row('mastery_optimal_route'))).toEqual({ unlocked: true });
    expect(precise(r, completed({ levelId: 5, repeatedPlanetLanding: 0 }), row('mastery_optimal_route'))).toBe(false);
    expect(r.stats.optimizedLevelIds).toEqual(['5']);
  });

  // A size that is absent or 0 falls back to CAMPAIGN_LEVEL_COUNT, which these rows expect to be
  // 70. A positive size in the payload wins, so 3 of 3 unlocks.
  it.each([
    ['12 levels of 70', 12, 70, { progress: { current: 12, target: 70 } }],
    ['no campaign size in the payload', 12, undefined, { progress: { current: 12, target: 70 } }],
    ['a campaign size of 0', 70, 0, { unlocked: true, progress: { current: 70, target: 70 } }],
    ['a smaller campaign completed', 3, 3, { unlocked: true, progress: { current: 3, target: 3 } }],
  ])('singularity after %s', (_label, levels, total, expected) => {
    const r = recordWith({ uniqueChallengeLevelIds: Array.from({ length: levels }, (_, i) => String(i + 1)) });
    expect(event('evaluateSingularity')(r, completed({ totalCampaignLevels: total }), row('campaign_singularity'))).toEqual(expected);
  });
});

describe('collection evaluators', () => {
  // Ids come in table order without the row under test, so slicing them gives a known count of
  // other achievements.
  const others = (self: string) => AchievementDefinitions.map((d) => d.id).filter((id) => id !== self);
  const unlockedRecord = (ids: string[]) => {
    const r = createAchievementRecord();
    for (const id of ids) r.unlocked[id] = { unlockedAt: 1 };
    return r;
  };

  it.each([
    ['24 others', 24, false, { progress: { current: 24, target: 25 } }],
    ['24 others and itself', 24, true, { progress: { current: 24, target: 25 } }],
    ['25 others', 25, false, { unlocked: true, progress: { current: 25, target: 25 } }],
  ])('hunter with %s', (_label, count, withSelf, expected) => {
    const ids = others('collection_hunter').slice(0, count);
    const r = unlockedRecord(withSelf ? [...ids, 'collection_hunter'] : ids);
    // Ids outside the table must not count. If they did, 24 real unlocks would become 34 and pass
    // the target of 25.
    for (let i = 0; i < 10; i++) r.unlocked[`retired_badge_${i}`] = { unlockedAt: 1 };
    expect(collection('evaluateCollectionHunter')(r, row('collection_hunter'))).toEqual(expected);
  });

  // With 50 rows in the table, the target is the 49 others; 48 and 49 test both sides of it.
  it.each([
    [48, { progress: { current: 48, target: 49 } }],
    [49, { unlocked: true, progress: { current: 49, target: 49 } }],
  ])('star collection with %d others', (count, expected) => {
    const r = unlockedRecord(others('collection_star_collection').slice(0, count));
    expect(collection('evaluateStarCollection')(r, row('collection_star_collection'))).toEqual(expected);
  });
});
