/*
 * Feeds lists of frame times to the tick accumulator and checks how many rule ticks come out, in
 * total and in any one frame. Most cases begin from a fresh accumulator, which already holds half
 * a tick, so the expected counts include that head start.
 */
import { describe, expect, it } from 'vitest';
import { clampFrameDt } from './frameLoop';
import { RULE_TICK, TickAccumulator } from './ruleTick';

/** Ticks run by these frame times, and the most any one frame ran. */
function run(frames: readonly number[]): { ticks: number; most: number } {
  const acc = new TickAccumulator();
  let ticks = 0;
  let most = 0;
  for (const dt of frames) {
    const n = acc.advance(clampFrameDt(dt));
    ticks += n;
    most = Math.max(most, n);
    expect(acc.alpha).toBeGreaterThanOrEqual(0);
    expect(acc.alpha).toBeLessThan(1);
  }
  return { ticks, most };
}

/**
 * Frame times of a steady display: 45 Hz over 10 seconds gives 450 frames of 1/45 s.
 */
const cadence = (hz: number, seconds: number): number[] => Array.from({ length: Math.round(hz * seconds) }, () => 1 / hz);

describe('rule ticks from frame times', () => {
  it.each([
    [20, 3],
    [30, 2],
    [45, 2],
    [60, 1],
    [90, 1],
    [120, 1],
    [144, 1],
  ])('%i Hz frames run one tick per 1/60 s of play, at most %i per frame', (hz, most) => {
    const r = run(cadence(hz, 10));
    // ten seconds of frames: 600 ticks, give or take the half tick the accumulator starts with
    expect(Math.abs(r.ticks - 10 / RULE_TICK.seconds)).toBeLessThanOrEqual(1);
    // At 45 Hz a frame adds 1.33 ticks: from the starting half, three frames run 1, 2 and 1 ticks
    // and leave a half again, so the most is 2.
    expect(r.most).toBe(most);
  });

  it('a 60 Hz display runs exactly one tick every frame, also with frame times that jitter a little', () => {
    const acc = new TickAccumulator();
    // The six offsets add up to zero and their running sum stays within 0.0004 s, far less than
    // the half tick (about 0.0083 s) held in reserve, so no frame slips to zero or two ticks.
    const jitter = [0.0002, -0.0002, 0.0004, -0.0001, -0.0004, 0.0001].map((d) => 1 / 60 + d);
    for (let i = 0; i < 600; i++) expect(acc.advance(jitter[i % jitter.length])).toBe(1);
  });

  it('a stall is clamped to 50 ms and runs no burst of ticks afterwards', () => {
    const acc = new TickAccumulator();
    // The clamped 0.05 s is three ticks; with the starting half that makes 3.5, so three run and a
    // half is left for the next frame.
    expect(acc.advance(clampFrameDt(2.5))).toBe(3);
    expect(acc.advance(1 / 60)).toBe(1);
    // however long a frame claims to be, one frame runs at most the bound
    expect(acc.advance(10)).toBe(RULE_TICK.maxPerFrame);
    expect(acc.advance(0)).toBe(0);
  });

  it('a reset forgets gathered time: the frame after it runs what a fresh start runs', () => {
    const acc = new TickAccumulator();
    // 0.04 s is 2.4 ticks: two run and 0.9 would stay behind. The next frame would run one tick
    // from there too, so it is the alpha check that shows the reset.
    acc.advance(0.04);
    acc.reset();
    expect(acc.alpha).toBeCloseTo(RULE_TICK.startPhase, 12);
    expect(acc.advance(1 / 60)).toBe(1);
  });

  it('frame times that are not numbers add nothing', () => {
    const acc = new TickAccumulator();
    expect(acc.advance(Number.NaN)).toBe(0);
    expect(acc.advance(-1)).toBe(0);
    expect(acc.alpha).toBeCloseTo(RULE_TICK.startPhase, 12);
  });
});
