/*
 * Drives afterFirstPaint with a fake page instead of a real browser: the test fires the paint by
 * hand and moves the timers itself. The cases cover a paint before the time limit, the limit
 * running out, a paint reported during set-up and a browser without paint reports. Where a watch
 * was started, they also check that it is stopped exactly once.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../test-support/manualTimers';
import { afterFirstPaint, FIRST_PAINT_TUNING, type FirstPaintEnv } from './firstPaint';

/** A page whose paint watch the test fires; `watching` false: a browser that cannot tell. */
function fakePage(watching = true) {
  const timers = createManualTimers();
  let seen: (() => void) | null = null;
  let stops = 0;
  const env: FirstPaintEnv = {
    watchPaint: (fn) => {
      if (!watching) return null;
      seen = fn;
      return () => void stops++;
    },
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
  };
  return { timers, env, paint: () => seen?.(), stops: () => stops };
}

/**
 * Tells whether the promise has settled by now, without waiting for it. The callback of a settled
 * promise is queued ahead of the first await's continuation, so the flag is set in time; a pending
 * promise gives false.
 */
async function settledAfter(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe('after the first paint', () => {
  it('waits for the first contentful paint, then stops watching', async () => {
    const page = fakePage();
    const waited = afterFirstPaint(page.env);
    page.timers.advance(FIRST_PAINT_TUNING.maxWaitMs - 1);
    expect(await settledAfter(waited)).toBe(false);
    page.paint();
    expect(await settledAfter(waited)).toBe(true);
    expect(page.stops()).toBe(1);
    // the longest wait running out later changes nothing
    page.timers.advance(10);
    expect(page.stops()).toBe(1);
  });

  it('goes on after the longest wait on a page that paints nothing', async () => {
    const page = fakePage();
    const waited = afterFirstPaint(page.env);
    page.timers.advance(FIRST_PAINT_TUNING.maxWaitMs);
    expect(await settledAfter(waited)).toBe(true);
    expect(page.stops()).toBe(1);
  });

  it('stops watching a paint the watch reports while it is being set up', async () => {
    let stops = 0;
    const env: FirstPaintEnv = {
      watchPaint: (seen) => {
        // Fires before the stop function has been returned, so afterFirstPaint has nothing to call
        // yet and must stop the watch afterwards.
        seen();
        return () => void stops++;
      },
      // This timer never fires, so only the watch can settle the promise.
      setTimeout: () => undefined,
    };
    expect(await settledAfter(afterFirstPaint(env))).toBe(true);
    expect(stops).toBe(1);
  });

  it('goes on at once where the browser cannot tell', async () => {
    const page = fakePage(false);
    expect(await settledAfter(afterFirstPaint(page.env))).toBe(true);
  });
});
