/*
 * Pins the shard payouts for level clears and endless runs. Tables fix the amounts at the band
 * edges and for odd input, and a generated property covers endless capture counts between and
 * beyond the table's rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ECONOMY_CONFIG, getEndlessReward, getLevelClearReward, getLevelReward } from './economyRules';

describe('first-clear reward', () => {
  it.each([
    [[1, 5], 25],
    [[6, 10], 30],
    [[11, 15], 35],
    [[16, 20], 40],
    [[21, 25], 45],
    [[26, 30], 50],
    [[31, 35], 55],
    [[36, 40], 60],
    [[41, 45], 65],
    [[46, 50], 70],
    [[51, 55], 75],
    [[56, 60], 80],
    [[61, 65], 85],
    [[66, 70], 90],
    [[71, 75], 95],
    [[96, 100], 120],
    [[101, 500], 125],
  ])('levels %j pay %i', ([from, to], reward) => {
    // Tries both ends and the middle of a band, where an off-by-one would show. Each band of five
    // adds 5, so level 70 pays 25 + 13 * 5 = 90, and from 101 on the reward stays at 125.
    for (const level of new Set([from, Math.floor((from + to) / 2), to])) expect(getLevelClearReward(level), String(level)).toBe(reward);
  });

  it.each([
    ['0', 0],
    ['a negative number', -7],
    ['missing', undefined],
    ['not a number', 'abc'],
    ['NaN', Number.NaN],
    ['a fraction below 6', 5.9],
  ])('a level number that is %s pays as level 1-5', (_label, level) => {
    // 5.9 must not round up to 6, which would pay 30.
    expect(getLevelClearReward(level)).toBe(25);
  });
});

describe('level result reward', () => {
  it.each([
    [{ completed: false, isFirstClear: true, levelNumber: 70 }, 0],
    [{ completed: false, isFirstClear: false, levelNumber: 3 }, 0],
    [{ completed: true, isFirstClear: true, levelNumber: 70 }, 90],
    [{ completed: true, isFirstClear: true, levelNumber: 1 }, 25],
    [{ completed: true, isFirstClear: false, levelNumber: 70 }, ECONOMY_CONFIG.levelRewards.replay],
  ])('%j pays %i', (result, reward) => {
    // Completion is decided first: an unfinished level 70 pays 0 even when flagged as a first
    // clear.
    expect(getLevelReward(result)).toBe(reward);
  });
});

describe('endless reward', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [9, 0],
    [9.99, 0],
    [10, 9],
    [70, 25],
    [10_000, 25],
  ])('%s captures pay %i', (captures, reward) => {
    // 9.99 stays below the threshold of 10, where the reward starts at 9.
    expect(getEndlessReward(captures)).toBe(reward);
  });

  it('pays at least 1 from 10 captures on, at most 25, and never less for more captures', () => {
    // The second count is drawn as an offset of 0 or more, so it is never the smaller one.
    fc.assert(
      fc.property(fc.integer({ min: 10, max: 100_000 }), fc.integer({ min: 0, max: 1000 }), (n, more) => {
        const r = getEndlessReward(n);
        return r >= 1 && r <= 25 && getEndlessReward(n + more) >= r;
      }),
    );
  });
});
