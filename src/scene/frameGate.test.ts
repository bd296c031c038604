/*
 * Checks when frames count as held and how the gate's timed waits end. The hold case reads the
 * gate's flag and counter directly; the wait cases run on a hand-driven clock, so time passes only
 * when a test advances or drains it. A wait checks its condition, then sleeps one poll interval,
 * so a change shows only at the next wake.
 */
import { describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../test-support/manualTimers';
import { FrameGate } from './frameGate';
import { SCENE_TUNING } from './sceneTuning';

function gateOnManualTimers() {
  const timers = createManualTimers();
  const gate = new FrameGate({ setTimeout: (fn, ms) => timers.setTimeout(fn, ms), clockMs: () => timers.nowMs() });
  return { timers, gate };
}

describe('holding the frames', () => {
  it('holds while a build runs or any hold is outstanding, and a release called twice frees only its own hold', () => {
    const gate = new FrameGate({});
    expect(gate.held()).toBe(false);
    gate._building = true;
    expect(gate.held()).toBe(true);
    gate._building = false;
    const first = gate.holdFrames();
    const second = gate.holdFrames();
    first();
    // The count goes from 2 to 1 and stays there; a second decrement would open the gate while the
    // other hold still stands.
    first();
    expect(gate.held()).toBe(true);
    second();
    expect(gate.held()).toBe(false);
    expect(gate._holdingFrames).toBe(0);
  });
});

describe('waits', () => {
  it('a wait for a condition ends at the first poll that finds it met', async () => {
    const { timers, gate } = gateOnManualTimers();
    let met = false;
    let ended = false;
    void gate.waitFor(() => met, 10_000).then(() => (ended = true));
    timers.advance(SCENE_TUNING.assetPollMs * 3);
    await Promise.resolve();
    expect(ended).toBe(false);
    met = true;
    await timers.drain();
    // The condition turned true after three intervals, so the fourth poll is the first that can
    // see it.
    expect([ended, timers.now]).toEqual([true, SCENE_TUNING.assetPollMs * 4]);
  });

  it('a condition never met is waited for no longer than its bound', async () => {
    const { timers, gate } = gateOnManualTimers();
    let ended = false;
    void gate.waitFor(() => false, 100).then(() => (ended = true));
    await timers.drain();
    expect(ended).toBe(true);
    expect(timers.now).toBeGreaterThanOrEqual(100);
    expect(timers.now).toBeLessThan(100 + 2 * SCENE_TUNING.assetPollMs);
  });

  it('timers handed in without a way to cancel them are never cancelled through the page', () => {
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    const { gate } = gateOnManualTimers();
    gate.clearTimer(7);
    expect(cleared).not.toHaveBeenCalled();
    cleared.mockRestore();
  });
});
