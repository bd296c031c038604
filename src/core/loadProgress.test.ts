/*
 * Drives the loading figure with a hand-fired frame source and a hand-moved clock, so every
 * expected value is exact arithmetic on tasks ended and milliseconds passed. The task counts live
 * in the module and outlast a test: configuring swaps the frame source, clock and output but not
 * the counts. Each test therefore starts with a reset and ends every task it begins, or the open
 * one would be carried into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { beginLoadTask, configureLoadProgress, endLoadTask, getLoadProgress, resetLoadProgress } from './loadProgress';
import { createManualFrames } from '../test-support/manualFrames';
import { createManualMsClock } from '../test-support/manualClock';

let frames = createManualFrames();
let clock = createManualMsClock(0);
let published: number[] = [];

beforeEach(() => {
  frames = createManualFrames();
  // Starting away from 0 shows that time is measured from the reset: 5000 ms taken as elapsed
  // would already exceed the 1800 ms minimum.
  clock = createManualMsClock(5000);
  published = [];
  configureLoadProgress({ scheduler: frames, clockMs: clock.now, publish: (v) => published.push(v) });
});
// Cancels a pump still waiting on this test's frames before the next test replaces them.
afterEach(() => configureLoadProgress(null));

describe('load progress', () => {
  it('stays 0 with no task begun, however long it runs', () => {
    resetLoadProgress();
    clock.advance(5000);
    frames.fire(0);
    expect(getLoadProgress()).toBe(0);
    expect(frames.pending.size).toBe(1); // the pump keeps waiting
  });

  it('one task ended after 0.5 s shows 0.5/1.8, then 1 at 1.8 s, and the pump stops', () => {
    resetLoadProgress();
    beginLoadTask();
    clock.advance(500);
    endLoadTask();
    // The task ratio is 1/1 here, so the time ratio of 500/1800 is the smaller and decides.
    expect(getLoadProgress()).toBeCloseTo(0.5 / 1.8, 9);
    clock.advance(1300);
    frames.fire(0);
    expect(getLoadProgress()).toBe(1);
    expect(frames.pending.size).toBe(0);
    expect(published.at(-1)).toBe(1);
  });

  it('an open task holds the figure below 1', () => {
    resetLoadProgress();
    beginLoadTask();
    beginLoadTask();
    endLoadTask();
    clock.advance(4000);
    frames.fire(0);
    // Time is long past the minimum, so the task ratio of 1/2 decides.
    expect(getLoadProgress()).toBe(0.5);
    endLoadTask();
    expect(getLoadProgress()).toBe(1);
  });

  it('a task still open at a reset holds the new count until it ends', () => {
    resetLoadProgress();
    beginLoadTask();
    beginLoadTask();
    endLoadTask();
    // One of two tasks is open, so the count restarts at 1 begun and 0 ended; the next begin makes
    // it 2, and the first end gives 1/2.
    resetLoadProgress();
    beginLoadTask();
    clock.advance(4000);
    endLoadTask();
    expect(getLoadProgress()).toBe(0.5);
    endLoadTask();
    expect(getLoadProgress()).toBe(1);
  });

  it('a reset cancels the pending pump and starts over at 0', () => {
    resetLoadProgress();
    const first = [...frames.pending.keys()][0];
    beginLoadTask();
    endLoadTask();
    resetLoadProgress();
    expect(frames.cancels).toContain(first);
    // One pump is left, the one requested by the second reset.
    expect(frames.pending.size).toBe(1);
    expect(getLoadProgress()).toBe(0);
    expect(published.at(-1)).toBe(0);
  });
});
