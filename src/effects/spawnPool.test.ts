/*
 * Drives the pool with simulated frames at several refresh rates and checks that the totals depend
 * on elapsed time, not on the number of frames. The chance tests do the same for random events by
 * comparing the odds of a whole second without one.
 */
import { describe, expect, it } from 'vitest';
import { chanceWithin, createSpawnPool, perSecond } from './spawnPool';

const run = (hz: number, seconds: number, pool = createSpawnPool(20, perSecond(1))) => {
  let spawned = 0;
  for (let i = 0; i < hz * seconds; i++) spawned += pool.due(1 / hz);
  return spawned;
};

describe('spawn pool', () => {
  it.each([30, 60, 144])('spawns the same number a second at %i Hz as one a frame does at 60 Hz', (hz) => {
    // One spawn of slack covers a fraction still held as credit when the two seconds end.
    expect(Math.abs(run(hz, 2) - 120)).toBeLessThanOrEqual(1);
  });

  it('releases nothing for a stall or a zero or negative step, and keeps its credit', () => {
    const pool = createSpawnPool(4, 10);
    expect(pool.due(0.05)).toBe(0);
    expect([pool.due(0.1), pool.due(0), pool.due(-1), pool.due(NaN)]).toEqual([0, 0, 0, 0]);
    // The first 0.05 s earned half a spawn at 10 per second; the rejected steps left it untouched,
    // so this half completes one.
    expect(pool.due(0.05)).toBe(1);
  });

  it('never hands out more than it holds in one frame, and cycles its slots', () => {
    const pool = createSpawnPool(3, 1000);
    // 0.09 s at 1000 per second makes about 90 due, capped at the capacity of 3.
    expect(pool.due(0.09)).toBe(3);
    expect([pool.take(), pool.take(), pool.take(), pool.take()]).toEqual([0, 1, 2, 0]);
    pool.reset();
    expect(pool.take()).toBe(0);
  });
});

describe('per-frame chances as rates', () => {
  it.each([0.06, 0.04, 0.03, 0.015])('keeps %s at 60 Hz and the expected count a second at other rates', (p) => {
    expect(chanceWithin(p, 1 / 60)).toBeCloseTo(p, 12);
    // the chance of no event in a second is the same however the second is sliced
    const none = (hz: number) => (1 - chanceWithin(p, 1 / hz)) ** hz;
    expect(none(30)).toBeCloseTo(none(60), 12);
    expect(none(144)).toBeCloseTo(none(60), 12);
  });

  it.each([[0, 1 / 60], [0.5, 0], [0.5, -1], [1, 1 / 60]])('gives chance %s over %s s the bounded answer', (p, dt) => {
    const c = chanceWithin(p, dt);
    expect(c).toBe(p >= 1 && dt > 0 ? 1 : 0);
  });
});
