// The 50 achievements in display order (also the order of evaluation), with the two lookups over them.
// Text keys follow one rule from the id, so they are derived rather than written out by hand.
import { ACHIEVEMENT_EVENTS, type AchievementEventType } from '../../core/achievementEvents';

/**
 * Each value is also the first word of the ids in its category, which is how row() finds the
 * category.
 */
export const ACHIEVEMENT_CATEGORIES = {
  CAMPAIGN: 'campaign',
  MASTERY: 'mastery',
  MECHANICS: 'mechanics',
  HAZARDS: 'hazards',
  ENDLESS: 'endless',
  COLLECTION: 'collection',
} as const;

type AchievementCategory = (typeof ACHIEVEMENT_CATEGORIES)[keyof typeof ACHIEVEMENT_CATEGORIES];

/** The values double as the card frame's style classes. @public */
export const ACHIEVEMENT_RARITIES = {
  COMMON: 'common',
  RARE: 'rare',
  EPIC: 'epic',
  LEGENDARY: 'legendary',
} as const;

export type AchievementRarity = (typeof ACHIEVEMENT_RARITIES)[keyof typeof ACHIEVEMENT_RARITIES];

/** Colour of each rarity: the card's top bar and the badge's rim. */
export const ACHIEVEMENT_RARITY_COLORS: Readonly<Record<AchievementRarity, string>> = Object.freeze({
  common: '#68d8ff',
  rare: '#aa88ff',
  epic: '#ffbb46',
  legendary: '#ff643c',
});

/**
 * The operators that testMetricCondition knows. The rows built in this module all use "gte".
 */
type MetricOperator = 'gte' | 'gt' | 'eq';

/** @public */
export interface AchievementCondition {
  readonly type: 'metric';
  /**
   * Either the name of a stats field or one of the two list counts that getMetricValue works out.
   * A name it cannot find gives undefined, and the condition then fails.
   */
  readonly metric: string;
  /**
   * The union with string widens the type to any text, so the compiler does not catch a wrong
   * operator; testMetricCondition answers false for it.
   */
  readonly operator: MetricOperator | string;
  readonly value: number;
}

/** Minimums a level-completed payload must meet before the row's evaluator is looked at. */
export interface AchievementEligibility {
  readonly minNodeCount?: number;
  readonly minRequiredCaptures?: number;
  readonly minReverseCount?: number;
  readonly minFragileCount?: number;
  readonly minMeaningfulHazards?: number;
  readonly minMeaningfulHazardTypes?: number;
}

/** Names of the glyphs the badge pictures draw; one per theme. */
export type AchievementIcon =
  | 'planet' | 'route' | 'orbit' | 'void' | 'galaxy' | 'horizon' | 'finish' | 'singularity'
  | 'capture' | 'clock' | 'longHop' | 'check' | 'shortcut' | 'map'
  | 'boost' | 'reverse' | 'collapse' | 'fragile' | 'phase'
  | 'ring' | 'laser' | 'sweeper' | 'mine' | 'shield' | 'storm'
  | 'infinity' | 'hourglass' | 'trophy' | 'star';

export interface AchievementDefinition {
  /**
   * The category and the text keys are derived from the id, and the unlocked map and the sprite
   * cells are keyed by it. After a rename, an unlock stored under the old id no longer counts for
   * the collection rows.
   */
  readonly id: string;
  readonly category: AchievementCategory;
  readonly rarity: AchievementRarity;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** Glyph drawn on the badge. */
  readonly icon: AchievementIcon;
  /** Shown as a secret while locked. */
  readonly hidden: boolean;
  /** Only on hidden rows: shown instead of the description while locked. */
  readonly hiddenHintKey?: string;
  /** Events at which the row is evaluated; empty for the collection rows. */
  readonly triggerEvents: readonly AchievementEventType[];
  /**
   * A row has either a condition or an evaluator, not both.
   */
  readonly condition?: AchievementCondition;
  /**
   * A key of AchievementEvaluators. It is plain text to the compiler, so a misspelling shows up in
   * the tests and not in the build.
   */
  readonly evaluator?: string;
  /**
   * Present only beside an evaluator; rows with a condition have no minimums.
   */
  readonly eligibility?: AchievementEligibility;
}

/** "campaign_first_jump" -> "achievementsCampaignFirstJump" + suffix. */
function achievementTextKey(id: string, suffix: 'Title' | 'Desc' | 'Hint'): string {
  const words = id.split('_').map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return `achievements${words.join('')}${suffix}`;
}

/**
 * Typed with string keys, so a lookup with an unknown prefix compiles but gives undefined; row()
 * tests for that.
 */
const CATEGORY_BY_PREFIX: Readonly<Record<string, AchievementCategory>> = {
  campaign: ACHIEVEMENT_CATEGORIES.CAMPAIGN,
  mastery: ACHIEVEMENT_CATEGORIES.MASTERY,
  mechanics: ACHIEVEMENT_CATEGORIES.MECHANICS,
  hazards: ACHIEVEMENT_CATEGORIES.HAZARDS,
  endless: ACHIEVEMENT_CATEGORIES.ENDLESS,
  collection: ACHIEVEMENT_CATEGORIES.COLLECTION,
};

/**
 * The two forms are told apart by the presence of the metric key, so the evaluator form must not
 * gain a field of that name.
 */
type Rule =
  | { metric: string; value: number }
  | { evaluator: string; eligibility?: AchievementEligibility };

/**
 * Short names for the table below: LC for a completed level, NC for a captured node, ERE for the
 * end of an endless run.
 */
const { LEVEL_COMPLETED: LC, NODE_CAPTURED: NC, ENDLESS_RUN_ENDED: ERE } = ACHIEVEMENT_EVENTS;
/**
 * C, R, E and L stand for common, rare, epic and legendary in the rows.
 */
const { COMMON: C, RARE: R, EPIC: E, LEGENDARY: L } = ACHIEVEMENT_RARITIES;

/**
 * Builds one frozen row from the few values that differ between achievements; category, text keys
 * and hint key come from the id. A null trigger becomes an empty event list, as the collection
 * rows need.
 */
function row(
  id: string,
  rarity: AchievementRarity,
  trigger: AchievementEventType | null,
  rule: Rule,
  icon: AchievementIcon,
  hidden = false,
): AchievementDefinition {
  const category = CATEGORY_BY_PREFIX[id.split('_')[0]];
  // The table is built while the module loads, so an id with an unknown first word stops the
  // import at once and cannot produce a row without a category.
  if (!category) throw new Error(`achievement id without a category: ${id}`);
  const base = {
    id,
    category,
    rarity,
    titleKey: achievementTextKey(id, 'Title'),
    descriptionKey: achievementTextKey(id, 'Desc'),
    icon,
    hidden,
    ...(hidden ? { hiddenHintKey: achievementTextKey(id, 'Hint') } : {}),
    triggerEvents: Object.freeze(trigger ? [trigger] : []),
  };
  // Object.freeze does not reach nested objects, so the condition and the eligibility are frozen
  // on their own here, as the trigger list is above. The eligibility is copied first: three rows
  // share COMPLEX_LEVEL, and each gets its own frozen copy. When there is none, the key is left
  // out.
  const def: AchievementDefinition =
    'metric' in rule
      ? { ...base, condition: Object.freeze({ type: 'metric', metric: rule.metric, operator: 'gte', value: rule.value }) }
      : { ...base, evaluator: rule.evaluator, ...(rule.eligibility ? { eligibility: Object.freeze({ ...rule.eligibility }) } : {}) };
  return Object.freeze(def);
}

/**
 * A counter rule: m('lateCaptures', 10) becomes the condition that lateCaptures is at least 10.
 */
const m = (metric: string, value: number): Rule => ({ metric, value });
/**
 * The eligibility key is present even when its value is undefined; row() tests the value, so such
 * a rule yields a definition without the field.
 */
const ev = (evaluator: string, eligibility?: AchievementEligibility): Rule => ({ evaluator, eligibility });
/**
 * Shared by the three clean-run rows. Because it holds a hazard minimum, checkEligibility also
 * requires 0 deaths for them.
 */
const COMPLEX_LEVEL: AchievementEligibility = { minNodeCount: 8, minRequiredCaptures: 6, minMeaningfulHazards: 1 };

/**
 * Position matters, so a new row belongs where it should be shown and evaluated. The star
 * collection comes last, after the 49 rows it counts. Rows with the same metric differ in their
 * threshold: 5 completed levels satisfy campaign_first_jump and campaign_route_mapped, but not the
 * row that asks for 10. A new row also needs a sprite cell and its texts.
 */
export const AchievementDefinitions: readonly AchievementDefinition[] = Object.freeze([
  row('campaign_first_jump', C, LC, m('uniqueChallengeLevelCount', 1), 'planet'),
  row('campaign_route_mapped', C, LC, m('uniqueChallengeLevelCount', 5), 'route'),
  row('campaign_orbital_navigator', C, LC, m('uniqueChallengeLevelCount', 10), 'orbit'),
  row('campaign_through_the_void', R, LC, m('uniqueChallengeLevelCount', 20), 'void'),
  row('campaign_deep_space', R, LC, m('uniqueChallengeLevelCount', 30), 'galaxy'),
  row('campaign_event_horizon', E, LC, m('uniqueChallengeLevelCount', 40), 'horizon'),
  row('campaign_finish_trajectory', E, LC, m('uniqueChallengeLevelCount', 50), 'finish'),
  row('campaign_singularity', L, LC, ev('evaluateSingularity'), 'singularity'),
  row('mastery_confident_capture', C, NC, m('totalChallengeCaptures', 50), 'capture'),
  row('mastery_experienced_pilot', C, NC, m('totalChallengeCaptures', 200), 'capture'),
  row('mastery_orbit_lord', R, NC, m('totalChallengeCaptures', 500), 'capture'),
  row('mastery_low_impulse', R, NC, m('lateCaptures', 10), 'clock'),
  row('mastery_last_chance', E, NC, m('lateCaptures', 50), 'clock'),
  row('mastery_long_hop', R, NC, m('longDistanceCaptures', 10), 'longHop'),
  row('mastery_through_the_void', E, NC, m('longDistanceCaptures', 50), 'longHop'),
  row('mastery_clean_trajectory', R, LC, ev('evaluateCleanTrajectory', COMPLEX_LEVEL), 'check'),
  row('mastery_steady_hand', E, LC, ev('evaluateSteadyHand', COMPLEX_LEVEL), 'check'),
  row('mastery_flawless_pilot', L, LC, ev('evaluateFlawlessPilot', COMPLEX_LEVEL), 'check'),
  row(
    'mastery_optimal_route',
    E,
    LC,
    ev('evaluatePreciseRoute', { minNodeCount: 10, minRequiredCaptures: 8, minMeaningfulHazards: 1 }),
    'shortcut',
  ),
  row('mastery_cartographer', R, NC, m('uniqueCampaignPlanetCount', 100), 'map'),
  row('mechanics_boost_ignition', C, NC, m('successfulBoostTransfers', 1), 'boost'),
  row('mechanics_boost_full_throttle', R, NC, m('successfulBoostTransfers', 25), 'boost'),
  row('mechanics_boost_beyond_range', E, NC, m('boostBeyondNormalRange', 1), 'boost', true),
  row('mechanics_reverse_against_flow', C, NC, m('successfulReverseTransfers', 1), 'reverse'),
  row('mechanics_reverse_course', R, NC, m('successfulReverseTransfers', 25), 'reverse'),
  row('mechanics_reverse_switch', E, LC, ev('evaluateReverseSwitch', { minReverseCount: 3 }), 'reverse'),
  row('mechanics_collapsing_time_to_go', C, NC, m('successfulCollapsingEscapes', 1), 'collapse'),
  row('mechanics_collapsing_last_second', E, NC, m('collapsingLastSecondEscapes', 1), 'collapse', true),
  row('mechanics_collapsing_evac_master', R, NC, m('successfulCollapsingEscapes', 20), 'collapse'),
  row('mechanics_fragile_thin_ice', C, NC, m('successfulFragileTransfers', 1), 'fragile'),
  row('mechanics_fragile_route', R, LC, ev('evaluateFragileRoute', { minFragileCount: 2 }), 'fragile'),
  row('mechanics_fragile_no_return', R, NC, m('successfulFragileTransfers', 20), 'fragile'),
  row('mechanics_phase_right_phase', C, NC, m('successfulPhaseCaptures', 1), 'phase'),
  row('mechanics_phase_sync', R, NC, m('successfulPhaseCaptures', 25), 'phase'),
  row('mechanics_phase_edge', E, NC, m('phaseEdgeCaptures', 1), 'phase', true),
  row('hazards_safe_window', C, NC, m('safeEnergyRingExits', 1), 'ring'),
  row('hazards_window_master', R, NC, m('safeEnergyRingExits', 15), 'ring'),
  row('hazards_laser_line', C, NC, m('laserGatePasses', 1), 'laser'),
  row('hazards_moving_obstacle', R, NC, m('laserSweeperPasses', 1), 'sweeper'),
  row('hazards_near_miss', E, NC, m('mineNearMisses', 1), 'mine', true),
  row('hazards_behind', C, NC, m('meaningfulHazardsPassed', 50), 'shield'),
  row(
    'hazards_through_storm',
    E,
    LC,
    ev('evaluateThroughStorm', { minNodeCount: 8, minRequiredCaptures: 6, minMeaningfulHazardTypes: 3, minMeaningfulHazards: 4 }),
    'storm',
  ),
  row('endless_first_flight', C, ERE, m('bestEndlessCaptures', 10), 'infinity'),
  row('endless_orbital_run', R, ERE, m('bestEndlessCaptures', 25), 'infinity'),
  row('endless_deep_space', E, ERE, m('bestEndlessCaptures', 50), 'infinity'),
  row('endless_beyond_map', L, ERE, m('bestEndlessCaptures', 100), 'infinity'),
  row('endless_out_of_time', R, ERE, m('bestEndlessDuration', 120), 'hourglass'),
  row('endless_tireless_pilot', E, ERE, m('qualifyingEndlessRuns', 20), 'hourglass'),
  row('collection_hunter', E, null, ev('evaluateCollectionHunter'), 'trophy'),
  row('collection_star_collection', L, null, ev('evaluateStarCollection'), 'star'),
]);

/**
 * Built once from the finished table. If two rows had the same id, the later one would silently
 * replace the earlier here while both stayed in the list; the test for distinct ids guards against
 * that.
 */
const BY_ID: ReadonlyMap<string, AchievementDefinition> = new Map(AchievementDefinitions.map((d) => [d.id, d]));

/**
 * Takes unknown so that stored or outside values can be passed without a check; anything but the
 * exact text of an id gives undefined.
 */
export function findAchievement(id: unknown): AchievementDefinition | undefined {
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}

/**
 * A type guard: after a true result the compiler treats the value as a string. It does not narrow
 * to the set of known ids.
 */
export const isKnownAchievementId = (id: unknown): id is string => typeof id === 'string' && BY_ID.has(id);

/**
 * Counts hidden and collection rows too, so it is the full 50 and not the number a player can see
 * described.
 */
export function getAchievementCount(): number {
  return AchievementDefinitions.length;
}

/**
 * Every text key the achievement rows name (titles, descriptions, then the hints of the hidden rows),
 * without repeats. The UI dictionary must hold each one.
 */
export const ACHIEVEMENT_TEXT_KEYS: readonly string[] = Object.freeze([
  ...AchievementDefinitions.flatMap((d) => [d.titleKey, d.descriptionKey]),
  ...AchievementDefinitions.flatMap((d) => (d.hiddenHintKey ? [d.hiddenHintKey] : [])),
]);
