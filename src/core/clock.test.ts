/*
 * Checks that time and randomness can be swapped for fixed ones and put back, and that the seeded
 * stream, the text hash and the range helper give repeatable values. The clock is module state
 * shared by all the tests here, so each one must leave the system clock behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { now, nowMs, random, resetClock, setClock } from './clock';
import { seededRandom, fnv1a, randomRange } from './random';
import { installManualClock } from '../test-support/manualClock';

// Runs even when a test fails before its own restore, so a fixed clock cannot leak into the next
// test.
afterEach(() => resetClock());

describe('clock seam', () => {
  it('defaults to the page clock in seconds and Math.random', () => {
    const t = now();
    expect(Math.abs(t - performance.now() / 1000)).toBeLessThan(1);
    const r = random();
    expect(r >= 0 && r < 1).toBe(true);
  });

  it('a manual clock moves only when told, and restore puts the previous clock back', () => {
    const { clock, restore } = installManualClock(10, 7);
    expect(now()).toBe(10);
    clock.advance(0.5);
    expect(now()).toBe(10.5);
    expect(nowMs()).toBe(10500);
    clock.set(2);
    expect(clock.time).toBe(2);
    // A second stream from the same seed predicts what the installed clock must draw.
    const expected = seededRandom(7);
    expect([random(), random()]).toEqual([expected(), expected()]);
    restore();
    expect(now()).not.toBe(2);
  });

  it('setClock may replace one half only', () => {
    const restore = setClock({ now: () => 3 });
    expect(now()).toBe(3);
    const r = random();
    expect(r >= 0 && r < 1).toBe(true);
    restore();
  });
});

describe('seeded streams and hashes', () => {
  it('Mulberry32 gives the known stream for seed 0 and repeats for the same seed', () => {
    const a = seededRandom(0);
    // First outputs of Mulberry32 from state 0.
    expect(Math.round(a() * 4294967296)).toBe(1144304738);
    const b = seededRandom(123);
    const c = seededRandom(123);
    for (let i = 0; i < 5; i++) expect(b()).toBe(c());
  });

  it('takes the seed as an unsigned 32-bit integer', () => {
    // As unsigned 32-bit integers -1 and 4294967295 are the same number, and NaN becomes 0.
    const a = seededRandom(-1);
    const b = seededRandom(4294967295);
    expect(a()).toBe(b());
    const n = seededRandom(Number.NaN)();
    expect(n).toBe(seededRandom(0)());
  });

  it('fnv1a of known texts', () => {
    // With no bytes to mix in, the result is FNV-1a's starting value.
    expect(fnv1a('')).toBe(0x811c9dc5);
    expect(fnv1a('a')).toBe(0xe40c292c);
    expect(fnv1a('foobar')).toBe(0xbf9cf968);
  });
});

describe('randomRange', () => {
  it('returns min for an empty range and never reaches max', () => {
    expect(randomRange(2, 2, Math.random)).toBe(2);
    expect(randomRange(1, 3, () => 0)).toBe(1);
    expect(randomRange(1, 3, () => 0.999999)).toBeLessThan(3);
  });
});
