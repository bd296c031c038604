/** What the shards economy pays and charges. Pure: no state, no clock. */

export const TRANSACTION_SOURCES = {
  LEVEL_FIRST_CLEAR: 'level_first_clear',
  LEVEL_REPLAY: 'level_replay',
  ENDLESS_RUN: 'endless_run',
  REWARDED_AD: 'rewarded_ad',
  COSMETIC_SET_PURCHASE: 'cosmetic_set_purchase',
} as const;

/** Development builds also credit with this source. */
export const DEBUG_TRANSACTION_SOURCE = 'debug';

export const ECONOMY_CONFIG = {
  levelRewards: {
    firstClear: { base: 25, levelsPerStep: 5, stepAmount: 5, maximum: 125 },
    replay: 10,
    failedAttempt: 0,
  },
  endless: { minimumPlanets: 10, multiplier: 3, maximumReward: 25 },
  rewardedAds: { reward: 10 },
  setPrices: { common: 500, rare: 1000, epic: 2000, legendary: 4000 },
} as const;

/** A count or number from a caller: whole, and at least `min`; `fallback` when it is no number. */
function wholeNumber(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return Math.max(min, fallback);
  return Math.max(min, Math.floor(n));
}

/** First-clear reward of a campaign level number (1-based): 25 for levels 1-5, 5 more every 5 levels, at most 125. */
export function getLevelClearReward(levelNumber: unknown): number {
  const { base, levelsPerStep, stepAmount, maximum } = ECONOMY_CONFIG.levelRewards.firstClear;
  // 0 reads as "no level given", like a missing number.
  const n = wholeNumber(levelNumber === 0 ? undefined : levelNumber, 1, 1);
  const steps = Math.floor((n - 1) / levelsPerStep);
  return Math.min(maximum, base + steps * stepAmount);
}

export interface LevelResult {
  completed: boolean;
  isFirstClear: boolean;
  levelNumber: number;
}

export function getLevelReward({ completed, isFirstClear, levelNumber }: LevelResult): number {
  if (completed !== true) return ECONOMY_CONFIG.levelRewards.failedAttempt;
  return isFirstClear === true ? getLevelClearReward(levelNumber) : ECONOMY_CONFIG.levelRewards.replay;
}

/**
 * Growth of the endless reward with the capture count: the square root, so early captures count most and
 * the cap of 25 is reached at 70 captures (10 captures earn 9).
 */
const endlessGrowth = (captures: number): number => Math.sqrt(captures);

export function getEndlessReward(captures: unknown): number {
  const { minimumPlanets, multiplier, maximumReward } = ECONOMY_CONFIG.endless;
  const n = wholeNumber(captures, 0, 0);
  if (n < minimumPlanets) return 0;
  return Math.min(maximumReward, Math.floor(multiplier * endlessGrowth(n)));
}
