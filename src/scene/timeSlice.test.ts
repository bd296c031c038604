/*
 * Drives `beginSlice` with a clock that moves on only by the cost of the steps run, so how steps
 * are grouped into slices depends on the numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { beginSlice } from './timeSlice';

/** Runs steps of the given lengths through slices of `budget` ms; returns the steps of each slice. */
function slices(costs: readonly number[], budget: number): number[][] {
  let now = 0;
  const clock = () => now;
  const out: number[][] = [];
  let i = 0;
  while (i < costs.length) {
    const slice = beginSlice(clock, budget);
    const run: number[] = [];
    do {
      now += costs[i];
      run.push(costs[i++]);
    } while (i < costs.length && slice.fits());
    out.push(run);
  }
  return out;
}

describe('time slices', () => {
  // In the mid-slice case `[2, 7, 2, 2]`, the step of 2 leaves 2 + 2 = 4 within 10, so the 7
  // begins. The clock is then at 9 and the longest step is 7; 9 + 7 = 16 passes the budget, and
  // the slice ends.
  it.each([
    ['steps that fit twice', [4, 4, 4, 4, 4], 10, [[4, 4], [4, 4], [4]]],
    ['a step as long as the budget runs alone', [10, 1, 1], 10, [[10], [1, 1]]],
    ['a step longer than the budget still runs, alone', [25, 3], 10, [[25], [3]]],
    ['a long step learnt mid-slice stops the slice before another like it', [2, 7, 2, 2], 10, [[2, 7], [2, 2]]],
    ['many short steps fill the slice without passing it', Array(12).fill(1), 10, [Array(10).fill(1), [1, 1]]],
  ] as [string, number[], number, number[][]][])('%s', (_label, costs, budget, expected) => {
    expect(slices(costs, budget)).toEqual(expected);
  });

  it('no slice of equal steps runs past its budget, whatever the step', () => {
    for (let cost = 1; cost <= 10; cost++) {
      for (const run of slices(Array(30).fill(cost), 10)) expect(run.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(10);
    }
  });
});
