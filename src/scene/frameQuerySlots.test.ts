/*
 * Drives the query slots through hand-made frames, fences and timers to cover the ways a waiting
 * query gets to run: at a frame start once the fence has signalled, or from a timer when frames
 * are held, stop coming or never find the GPU done. Timers and the held flag are shared by the
 * file and renewed before each test, and the slots read them through closures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers, type ManualTimers } from '../test-support/manualTimers';
import { FRAME_QUERY_TUNING, FrameQuerySlots } from './frameQuerySlots';

/** A context whose fences signal once `signal()` was called for them. */
function fencedGl() {
  const fences: { done: boolean }[] = [];
  return {
    fences,
    gl: {
      SYNC_GPU_COMMANDS_COMPLETE: 1,
      SYNC_STATUS: 2,
      SIGNALED: 3,
      fenceSync: () => {
        const f = { done: false };
        fences.push(f);
        return f;
      },
      getSyncParameter: (f: { done: boolean }) => (f.done ? 3 : 0),
      deleteSync: () => {},
    },
    // Marks only the fences made so far; one set by a later frame starts unsignalled, which is why
    // the first test signals twice.
    signalAll: () => fences.forEach((f) => (f.done = true)),
  };
}

let timers: ManualTimers;
let held = false;
beforeEach(() => {
  timers = createManualTimers();
  held = false;
});
afterEach(() => vi.restoreAllMocks());

function slotsOver(context: unknown) {
  return new FrameQuerySlots(context, { setTimer: (fn, ms) => timers.setTimeout(fn, ms), clockMs: () => timers.nowMs(), framesHeld: () => held });
}

/** One frame: the slot's start, the draw, the fence after it. */
function frame(slots: FrameQuerySlots, log: string[]): void {
  slots.beforeDraw();
  log.push('draw');
  slots.afterDraw();
}

describe('queries between drawn frames', () => {
  it('a query runs at the start of a frame whose predecessor the GPU has finished, one per frame, before its draw', async () => {
    const { gl, signalAll } = fencedGl();
    const slots = slotsOver(gl);
    const log: string[] = [];
    const done = [slots.run(() => void log.push('query a')), slots.run(() => void log.push('query b'))];
    frame(slots, log); // no fence yet: the GPU may still be busy with the frame before
    frame(slots, log); // the fence after the first frame has not signalled
    signalAll();
    // Query a runs and its fence is dropped, but query b still waits, so this frame's end sets a
    // new fence for the next one to check.
    frame(slots, log);
    signalAll();
    frame(slots, log);
    await Promise.all(done);
    expect(log).toEqual(['draw', 'draw', 'query a', 'draw', 'query b', 'draw']);
    expect(slots.waiting).toBe(0);
  });

  it.each([
    ['frames are held back', () => void (held = true), 0],
    ['frames stopped coming', () => undefined, FRAME_QUERY_TUNING.noFrameMs],
  ])('a query runs in a task of its own when %s', async (_case, arrange, atLeastMs) => {
    const { gl } = fencedGl();
    const slots = slotsOver(gl);
    arrange();
    // Starts below zero, so a query that never ran fails even the case whose lower bound is 0.
    let ranAt = -1;
    const done = slots.run(() => void (ranAt = timers.nowMs()));
    await timers.drain();
    await done;
    expect(ranAt).toBeGreaterThanOrEqual(atLeastMs);
  });

  it('a query whose GPU never catches up at a frame start runs after the longest wait anyway', async () => {
    const { gl } = fencedGl();
    const slots = slotsOver(gl);
    let ran = false;
    const done = slots.run(() => void (ran = true));
    const log: string[] = [];
    // a frame before every check: the frames keep coming, the GPU is never found done
    while (!ran && timers.nowMs() < FRAME_QUERY_TUNING.maxWaitMs * 2) {
      // Each frame start renews the last-frame time, so the 600 ms stall rule cannot fire. The
      // fence stays unsignalled, which leaves the 3000 ms limit as the only way out.
      frame(slots, log);
      await timers.drain(1);
    }
    await done;
    expect(timers.nowMs()).toBeGreaterThanOrEqual(FRAME_QUERY_TUNING.maxWaitMs);
    expect(timers.nowMs()).toBeLessThan(FRAME_QUERY_TUNING.maxWaitMs + 2 * FRAME_QUERY_TUNING.pollMs);
  });

  it('a query that throws is reported and the frame goes on; without fences the first frame start serves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty object has none of the fence functions, so the slots treat the GPU as caught up at
    // once.
    const slots = slotsOver({});
    const log: string[] = [];
    const done = slots.run(() => {
      throw new Error('lost context');
    });
    frame(slots, log);
    await done;
    expect(log).toEqual(['draw']);
    expect(warn).toHaveBeenCalledWith('[Velora] GPU query failed', expect.any(Error));
  });
});
