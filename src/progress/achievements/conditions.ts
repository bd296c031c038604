// Pure rules that decide whether an achievement is earned: metric tests for the condition rows, the
// level eligibility test, and the named evaluators. Payloads come from the engine but are read field by
// field, so a partial payload can only fail a test, never throw.
import { CAMPAIGN_LEVEL_COUNT } from '../../core/campaign';
import { isPlainRecord, type PlainRecord } from '../storedValues';
import { AchievementDefinitions, type AchievementDefinition, type AchievementEligibility } from './definitions';
import type { AchievementEventInput } from './events';
import type { AchievementProgress, AchievementRecord, AchievementStats } from './record';


/**
 * False means there is nothing to report. Progress without unlocked is a step towards the target,
 * and unlocked without progress comes from the rules that a single run satisfies.
 */
export type EvaluatorResult = false | { unlocked?: true; progress?: AchievementProgress };

const listLength = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

/** A metric's value; undefined when the stats field it names is missing. */
export function getMetricValue(stats: AchievementStats | PlainRecord | null | undefined, metric: string): unknown {
  // Stats that are not a plain object are read as empty, so the two list counts give 0 and other
  // metrics give undefined.
  const s: PlainRecord = isPlainRecord(stats) ? stats : {};
  // This count and the next are not stored as numbers; they are worked out from the length of the
  // id lists, so they cannot drift from them.
  if (metric === 'uniqueChallengeLevelCount') return listLength(s.uniqueChallengeLevelIds);
  if (metric === 'uniqueCampaignPlanetCount') return listLength(s.uniqueCampaignPlanetKeys);
  // The own-property test keeps inherited names such as "toString" from being returned as if they
  // were counters.
  return Object.prototype.hasOwnProperty.call(s, metric) ? s[metric] : undefined;
}

export function testMetricCondition(record: AchievementRecord, metric: string, operator: string, value: unknown): boolean {
  const current = getMetricValue(record?.stats, metric);
  // Null has to be refused before the comparison, because null >= 0 would be true.
  if (current === undefined || current === null) return false;
  switch (operator) {
    case 'gte':
      return (current as number) >= (value as number);
    case 'gt':
      return (current as number) > (value as number);
    case 'eq':
      // Equality does not convert: the text "5" is not equal to the number 5.
      return typeof current === typeof value && current === value;
    default:
      return false;
  }
}

const payloadOf = (event: AchievementEventInput | null | undefined): PlainRecord | null =>
  event && isPlainRecord(event.payload) ? (event.payload as PlainRecord) : null;

/**
 * Turns NaN, infinities and numeric text into undefined. Without this, NaN would slip through a
 * minimum, since NaN < 8 is false.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Pairs each minimum with the payload field it is compared to; most names differ, as with
 * minReverseCount and reversePlanetCount. A minimum added to AchievementEligibility has no effect
 * until it gets a pair here.
 */
const ELIGIBILITY_FIELDS: ReadonlyArray<[keyof AchievementEligibility, string]> = [
  ['minNodeCount', 'nodeCount'],
  ['minRequiredCaptures', 'minRequiredCaptures'],
  ['minReverseCount', 'reversePlanetCount'],
  ['minFragileCount', 'fragilePlanetCount'],
  ['minMeaningfulHazards', 'meaningfulHazardCount'],
  ['minMeaningfulHazardTypes', 'meaningfulHazardTypeCount'],
];

/**
 * Every minimum present must be met. With minNodeCount 8, a nodeCount of 8 passes while 7, "8" or
 * an absent field fails. A row without eligibility passes whatever the payload is.
 */
export function checkEligibility(row: Pick<AchievementDefinition, 'eligibility'>, payload: unknown): boolean {
  const rules = row.eligibility;
  if (!rules) return true;
  const p: PlainRecord = isPlainRecord(payload) ? payload : {};
  for (const [rule, field] of ELIGIBILITY_FIELDS) {
    const min = rules[rule];
    // Tests for undefined and not for falsiness, so a minimum of 0 still asks the payload for a
    // real number.
    if (min === undefined) continue;
    const have = num(p[field]);
    if (have === undefined || have < min) return false;
  }
  // Hazard achievements are about getting through the hazards, so they ask for a run without a death.
  if (rules.minMeaningfulHazards !== undefined || rules.minMeaningfulHazardTypes !== undefined) {
    // An absent count becomes undefined, which also differs from 0, so a run must state that it
    // had no deaths.
    if (num(p.deathsDuringRun) !== 0) return false;
  }
  return true;
}

/**
 * The level number of a payload as the stats store it. Only whole numbers from 1 count: editor levels
 * run with 0, and they must not pass for a campaign level.
 */
export function levelNumberText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 ? String(value) : null;
  // Text with a leading zero, such as "07", is refused, so one level cannot be stored under two
  // spellings. The number 7 and the text "7" both end up as "7".
  if (typeof value === 'string' && /^[1-9]\d{0,8}$/.test(value)) return value;
  return null;
}

/** A text list of the stats, made a list again if a debug write left something else there. */
function statsList(record: AchievementRecord, field: 'cleanComplexLevelIds' | 'optimizedLevelIds'): string[] {
  const list = record.stats[field];
  // The new array is assigned to the record and returned by the same expression, so an entry
  // pushed by the caller lands in the stats.
  return Array.isArray(list) ? list : (record.stats[field] = []);
}

/**
 * Returns an evaluator that keeps its target in the closure. A run adds its level when it reports
 * 0 deaths, has a valid level number and the level is not yet in the list. With target 5 and three
 * levels stored, a new one gives progress 4 of 5.
 */
function cleanRun(target: number) {
  return (record: AchievementRecord, event: AchievementEventInput): EvaluatorResult => {
    const p = payloadOf(event);
    if (!p || num(p.deathsDuringRun) !== 0) return false;
    const level = levelNumberText(p.levelId);
    if (level === null) return false;
    const list = statsList(record, 'cleanComplexLevelIds');
    if (list.includes(level)) return false;
    // The push comes before the length is read, so the progress includes the current run.
    list.push(level);
    const progress = { current: list.length, target };
    return list.length >= target ? { unlocked: true, progress } : { progress };
  };
}

/**
 * Walks the table and not the unlocked map, so ids that the table does not know are left out, and
 * so is the asking row itself.
 */
function countOtherUnlocked(record: AchievementRecord, selfId: string): number {
  let n = 0;
  for (const def of AchievementDefinitions) {
    if (def.id !== selfId && Object.prototype.hasOwnProperty.call(record.unlocked, def.id)) n++;
  }
  return n;
}

export type EventEvaluator = (record: AchievementRecord, event: AchievementEventInput, row: AchievementDefinition) => EvaluatorResult;
/**
 * The row is the second argument here but the third in EventEvaluator, so a caller has to know
 * which kind a name stands for.
 */
export type CollectionEvaluator = (record: AchievementRecord, row: AchievementDefinition) => EvaluatorResult;

const HUNTER_TARGET = 25;

/**
 * The keys are the names that the definition rows give in their evaluator field, so renaming one
 * means changing its row too.
 */
export const AchievementEvaluators: Readonly<Record<string, EventEvaluator | CollectionEvaluator>> = Object.freeze({
  evaluateCleanTrajectory: cleanRun(1),
  evaluateSteadyHand: cleanRun(5),
  evaluateFlawlessPilot: cleanRun(15),

  evaluatePreciseRoute(record: AchievementRecord, event: AchievementEventInput): EvaluatorResult {
    const p = payloadOf(event);
    if (!p || p.completed !== true || num(p.repeatedPlanetLanding) !== 0) return false;
    const level = levelNumberText(p.levelId);
    if (level === null) return false;
    const list = statsList(record, 'optimizedLevelIds');
    if (list.includes(level)) return false;
    // Stored only after the other tests have passed, so a run with repeated landings leaves the
    // level open for a better one.
    list.push(level);
    return { unlocked: true };
  },

  evaluateReverseSwitch(_record: AchievementRecord, event: AchievementEventInput): EvaluatorResult {
    const p = payloadOf(event);
    return p && p.completed === true && (num(p.uniqueReversePlanetsUsed) ?? 0) >= 3 ? { unlocked: true } : false;
  },

  evaluateFragileRoute(_record: AchievementRecord, event: AchievementEventInput): EvaluatorResult {
    const p = payloadOf(event);
    return p && p.completed === true && (num(p.uniqueFragilePlanetsUsed) ?? 0) >= 2 ? { unlocked: true } : false;
  },

  // Both counts are needed: passing three kinds once each makes 3 hazards, one short of the 4
  // required.
  evaluateThroughStorm(_record: AchievementRecord, event: AchievementEventInput): EvaluatorResult {
    const p = payloadOf(event);
    if (!p || p.completed !== true || num(p.deathsDuringRun) !== 0) return false;
    return (num(p.meaningfulHazardTypesPassed) ?? 0) >= 3 && (num(p.meaningfulHazardsPassed) ?? 0) >= 4 ? { unlocked: true } : false;
  },

  // Reads the list of completed levels without adding to it, so the level of this event counts
  // only if the stats already hold it.
  evaluateSingularity(record: AchievementRecord, event: AchievementEventInput): EvaluatorResult {
    const p = payloadOf(event);
    if (!p) return false;
    const given = num(p.totalCampaignLevels);
    // the campaign's size when a completion payload does not carry it
    const target = given !== undefined && given > 0 ? given : CAMPAIGN_LEVEL_COUNT;
    const n = listLength(record.stats.uniqueChallengeLevelIds);
    const progress = { current: n, target };
    return n >= target ? { unlocked: true, progress } : { progress };
  },

  evaluateCollectionHunter(record: AchievementRecord, row: AchievementDefinition): EvaluatorResult {
    const n = countOtherUnlocked(record, row.id);
    const progress = { current: n, target: HUNTER_TARGET };
    return n >= HUNTER_TARGET ? { unlocked: true, progress } : { progress };
  },

  evaluateStarCollection(record: AchievementRecord, row: AchievementDefinition): EvaluatorResult {
    const n = countOtherUnlocked(record, row.id);
    // The row cannot count itself, so 50 rows give a target of 49. The target follows the table
    // when rows are added. Since collection_hunter is among the others, it must be unlocked first.
    const progress = { current: n, target: AchievementDefinitions.length - 1 };
    return n >= progress.target ? { unlocked: true, progress } : { progress };
  },
});
