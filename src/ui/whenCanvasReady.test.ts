/*
 * Checks that the start callback runs exactly once, at once without a promise and otherwise after
 * it resolves or rejects. Load progress is module-wide state, so it is configured back to null
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginLoadTask, configureLoadProgress, endLoadTask, getLoadProgress, resetLoadProgress } from '../core/loadProgress';
import { createManualFrames } from '../test-support/manualFrames';
import { whenCanvasReady } from './whenCanvasReady';

afterEach(() => configureLoadProgress(null));

/**
 * A zero timeout fires after the queued promise callbacks, so the then and finally steps have both
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('starting once the canvas is ready', () => {
  it('starts at once when there is nothing to wait for', () => {
    let started = 0;
    whenCanvasReady(null, () => started++);
    expect(started).toBe(1);
  });

  it.each([
    ['ready', true],
    ['failed', false],
  ])('holds the start-up progress below 1 until the engine has started (%s wait)', async (_label, succeeds) => {
    let ms = 10_000;
    configureLoadProgress({ scheduler: createManualFrames(), clockMs: () => ms, publish: () => {} });
    resetLoadProgress();
    ms += 10_000;
    // every other loader is done
    beginLoadTask();
    let open!: () => void;
    let fail!: () => void;
    const ready = new Promise<void>((resolve, reject) => ((open = resolve), (fail = () => reject(new Error('lost')))));
    let started = 0;
    // Start opens the engine's task before the wait's own task closes in finally; the two overlap,
    // so progress cannot reach 1 between them.
    whenCanvasReady(ready, () => {
      started++;
      beginLoadTask();
    });
    endLoadTask();
    expect(getLoadProgress()).toBeLessThan(1);
    if (succeeds) open();
    else fail();
    await settle();
    expect(started).toBe(1);
    // the engine's own task is still open
    expect(getLoadProgress()).toBeLessThan(1);
    endLoadTask();
    expect(getLoadProgress()).toBe(1);
  });
});
