/*
 * Samples the body pose curves at chosen moments and compares them with the times and sizes
 * expected of the death animations. One helper evaluates into a fresh pose on each call, so no
 * case sees values left by another, and a second reduces the result to whether presence exceeds
 * 0.01. The curves depend on their arguments alone, so no clock or scene is needed.
 */
import { describe, expect, it } from 'vitest';
import { bodyPoseAt, newBodyPose } from './deathPoses';

const pose = (type: string, t: number, D = 1.4, v = 5) => bodyPoseAt(type, t, D, v, newBodyPose());
const present = (type: string, t: number, D?: number) => pose(type, t, D).presence > 0.01;

describe('death body poses', () => {
  it.each([
    // type, still shown at, gone at, duration
    ['destructiveBurst', 0.13, 0.14, 0.75],
    ['goldenBurst', 0.13, 0.14, 1.2],
    ['supernovaBurst', 0.2, 0.24, 1.3],
    ['annihilationBurst', 0.22, 0.25, 1.3],
    ['singularityBurst', 0.88, 0.94, 1.5],
    ['singularityFade', 1.05, 1.1, 1.4],
    ['supernovaFade', 0.9, 0.95, 1.4],
    ['annihilationFade', 0.9, 0.95, 1.4],
    ['blackholeBurst', 1.2, 1.28, 1.35],
    ['blackholeFade', 1.3, 1.4, 1.4],
    ['energyFade', 0.75, 0.8, 0.8],
    ['goldenFade', 1.2, 1.4, 1.4],
    ['noSuchDeath', 0.13, 0.14, 0.75],
  ] as const)('%s shows the body at %d s and has it gone at %d s', (type, shown, gone, D) => {
    expect(present(type, 0, D)).toBe(true);
    expect(present(type, shown, D)).toBe(true);
    expect(present(type, gone, D)).toBe(false);
    // A body that is gone still has a positive scale; its absence is told by presence.
    expect(pose(type, gone, D).scale).toBeGreaterThanOrEqual(0.01);
  });

  it.each([
    ['the pop swells to 1.18 just before 0.06 s', 'destructiveBurst', 0.0599, 1.18],
    ['and jumps back to 1 at 0.06 s', 'destructiveBurst', 0.06, 1],
    ['the supernova burst swells by 30 % at 0.1 s', 'supernovaBurst', 0.1, 1.3],
    ['and 8 % more as it vanishes', 'supernovaBurst', 0.24, 1.404],
    ['the annihilation burst pinches to about half', 'annihilationBurst', 0.16, 0.52],
    ['then bursts to 1.12 as it vanishes', 'annihilationBurst', 0.25, 1.12],
  ])('%s', (_name, type, t, scale) => {
    // One digit of precision accepts a difference below 0.05. The duration of 0.8 plays no part,
    // as these three types do not read it.
    expect(pose(type, t, 0.8).scale).toBeCloseTo(scale, 1);
  });

  it('leaves the body partly shown at the end of an energy or golden fade that is too short for its last step', () => {
    // The last steps start at 0.66 s and 0.4 s, so presence cannot yet be below 0.24 and 0.3.
    expect(present('energyFade', 0.5, 0.5)).toBe(true);
    expect(present('goldenFade', 0.3, 0.3)).toBe(true);
  });

  it('keeps a black-hole burst played for 0.75 s from collapsing, and collapses it by 1.28 s at its own length', () => {
    // The collapse starts at 0.88 s. At 0.75 s the body is swollen to 1.25 and the wobble is at
    // its low of 0.95, which gives about 1.19.
    expect(pose('blackholeBurst', 0.75, 0.75).scale).toBeGreaterThan(1);
    expect(present('blackholeBurst', 1.28, 1.35)).toBe(false);
  });

  it('turns the body to the viewer only in the black-hole animations', () => {
    expect([pose('blackholeBurst', 0.12).turnProgress, pose('blackholeBurst', 0.52).turnProgress]).toEqual([0, 1]);
    expect([pose('blackholeFade', 0.25).turnProgress, pose('blackholeFade', 0.75).turnProgress]).toEqual([0, 1]);
    for (const type of ['energyFade', 'destructiveBurst', 'singularityBurst', 'supernovaFade', 'goldenFade']) {
      expect(pose(type, 0.5).turnProgress, type).toBe(0);
    }
  });

  it('fades the halo with the body', () => {
    for (const [type, t] of [['destructiveBurst', 0.14], ['supernovaBurst', 0.24], ['blackholeBurst', 1.28], ['singularityBurst', 0.94]] as const) {
      expect(pose(type, t, 1.35).haloAlpha, type).toBeCloseTo(0, 6);
    }
  });
});
