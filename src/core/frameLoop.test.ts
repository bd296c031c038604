/*
 * Runs the frame loop and its frame-rate meter without a browser, on scripted frames and a
 * hand-set clock. Starting the loop reads the clock once; after that each fired frame supplies its
 * own timestamp, so the tests decide every step length exactly. The ticks and published figures
 * are recorded in order and compared with the clamping, cancelling and averaging rules.
 */
import { describe, expect, it } from 'vitest';
import { clampFrameDt, FrameLoop } from './frameLoop';
import { FpsMeter } from './fpsMeter';
import { createManualFrames } from '../test-support/manualFrames';
import { createManualMsClock } from '../test-support/manualClock';

function setup(startMs = 1000) {
  const frames = createManualFrames();
  const clock = createManualMsClock(startMs);
  const ticks: Array<[number, number]> = [];
  const published: Array<number | null> = [];
  const loop = new FrameLoop((dt, ts) => ticks.push([dt, ts]), {
    scheduler: frames,
    clockMs: clock.now,
    publishFps: (f) => published.push(f),
  });
  return { frames, clock, ticks, published, loop };
}

describe('clampFrameDt', () => {
  it.each([
    [0.2, 0.05],
    [0.05, 0.05],
    [0.016, 0.016],
    [0, 0.001],
    [-1, 0.001],
    [Number.NaN, 0.001],
  ])('%s -> %s', (dt, want) => expect(clampFrameDt(dt)).toBe(want));
});

describe('FrameLoop', () => {
  it('measures dt from start, clamps it and keeps one frame pending', () => {
    const { frames, ticks, loop } = setup(1000);
    loop.start();
    loop.start(); // second start while running does nothing
    expect(frames.pending.size).toBe(1);
    frames.fire(1200); // 200 ms stall
    // A gap of 0 ms is raised to the 0.001 s minimum, so the callback never gets a zero step.
    frames.fire(1200); // same timestamp
    frames.fire(1216);
    expect(ticks.map(([dt]) => dt)).toEqual([0.05, 0.001, expect.closeTo(0.016, 9)]);
    expect(ticks.map(([, ts]) => ts)).toEqual([1200, 1200, 1216]);
    expect(frames.pending.size).toBe(1);
  });

  it('stop cancels the pending frame; a late frame does nothing; restart measures from the new start', () => {
    const { frames, clock, ticks, loop } = setup(0);
    loop.start();
    const id = loop.rafId;
    loop.stop();
    expect(frames.cancels).toEqual([id]);
    expect(loop.rafId).toBe(0);
    // Called directly because stop has already cancelled the scheduled frame; the running check
    // must return before the callback.
    loop.tick(500); // a frame arriving after stop
    expect(ticks).toEqual([]);
    expect(frames.pending.size).toBe(0);
    clock.set(10_000);
    loop.start();
    // The step is 20 ms because start reads the clock again; measured from the old start it would
    // be clamped to 0.05.
    frames.fire(10_020);
    expect(ticks[0][0]).toBeCloseTo(0.02, 9);
  });

  it('a callback that stops the loop leaves no frame pending', () => {
    const frames = createManualFrames();
    // tick clears rafId before the callback, so stop finds nothing to cancel here; the running
    // check after the callback is what prevents a new request.
    const loop: FrameLoop = new FrameLoop(() => loop.stop(), { scheduler: frames, clockMs: () => 0, publishFps: () => {} });
    loop.start();
    frames.fire(16);
    expect(frames.pending.size).toBe(0);
  });

  it('publishes a measured frame rate that follows the real frame spacing', () => {
    const { frames, published, loop } = setup(0);
    loop.start();
    // The first frame has no predecessor, so 40 frames give 39 gaps, of which the window keeps 30:
    // 1000 * 30 / 600 = 50. The next 40 gaps of 40 ms push all of those out.
    for (let i = 1; i <= 40; i++) frames.fire(i * 20); // 50 fps
    expect(published.at(-1)).toBeCloseTo(50, 6);
    for (let i = 1; i <= 40; i++) frames.fire(800 + i * 40); // 25 fps
    expect(published.at(-1)).toBeCloseTo(25, 6);
    expect(loop.measuredFps).toBeCloseTo(25, 6);
  });
});

describe('FpsMeter', () => {
  it('has no figure before two frames and restarts after a long gap', () => {
    const m = new FpsMeter();
    expect(m.sample(0)).toBeNull();
    expect(m.sample(16)).toBeCloseTo(62.5, 6);
    // The 4984 ms gap exceeds the 1000 ms limit and empties the window, but 5000 stays as the new
    // starting point, so the next sample already yields 1000 / 10 = 100.
    expect(m.sample(5000)).toBeNull();
    expect(m.sample(5010)).toBeCloseTo(100, 6);
  });
});
