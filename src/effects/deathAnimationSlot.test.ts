/*
 * Checks the timing of the death fade slot: the freeze before it, the body's fade, the default
 * length and what a second start does. Each test makes its own slot and steps time by hand through
 * update, whose answer tells whether the animation still runs.
 */
import { describe, expect, it } from 'vitest';
import { DeathFadeSlot } from './deathAnimationSlot';

const payload = (deathId: string, z?: number) => ({ deathId, reason: 'mine', position: { x: 1, y: 2, z }, velocity: { x: 0, y: 0 } });

describe('death fade slot', () => {
  it('freezes for the hit stop, then runs for its duration and ends once', () => {
    const slot = new DeathFadeSlot();
    slot.start(payload('a'), { duration: 0.1, hitStop: 0.05 });
    const answers = Array.from({ length: 9 }, () => slot.update(0.02));
    // three frozen frames, then 0.1 s of movement in 0.02 s steps: the fifth moving frame ends it
    expect(answers).toEqual([true, true, true, true, true, true, true, false, false]);
    expect(slot.isActive).toBe(false);
    expect(slot.playerVisible).toBe(true);
  });

  it('fades the body out where the craft died', () => {
    const slot = new DeathFadeSlot();
    // Halfway through, the body is at half alpha and the halo at 0.3; the height given as 0 comes
    // back as 0.35.
    slot.start(payload('a', 0), { duration: 1 });
    slot.update(0.5);
    expect(slot.playerAlpha).toBeCloseTo(0.5, 10);
    expect(slot.haloAlpha).toBeCloseTo(0.3, 10);
    expect([slot.playerPosition.x, slot.playerPosition.y, slot.playerPosition.z]).toEqual([1, 2, 0.35]);
  });

  it('ends after 0.9 s without a duration', () => {
    const slot = new DeathFadeSlot();
    slot.start(payload('a'));
    let frames = 0;
    while (slot.update(0.25)) frames += 1;
    expect(frames).toBe(3); // 0.75 s still runs, 1 s is past the end
  });

  it('keeps a running animation for the same death id and restarts for another', () => {
    const slot = new DeathFadeSlot();
    slot.start(payload('a'), { duration: 1 });
    slot.update(0.5);
    // A restart here would put the alpha back to 1, as the start with another id does below.
    slot.start(payload('a'), { duration: 1 });
    expect(slot.playerAlpha).toBeCloseTo(0.5, 10);
    slot.start(payload('b'), { duration: 1 });
    expect(slot.playerAlpha).toBe(1);
    slot.start(null);
    expect(slot.isActive).toBe(true);
  });
});
