/*
 * Checks the seeded stream and the phrase hash against worked cases, and against BigInt versions
 * of the same arithmetic on generated input. BigInt does not round, so a product or a wrap that
 * lost bits in plain numbers would show up as a mismatch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createSeededStream, hashSeedPhrase } from './seededStream';

/**
 * The modulus, 2^31 - 1. A seed equal to it leaves remainder 0, which the stream replaces by 1,
 * because a state of 0 would multiply to 0 forever.
 */
const M = 2147483647;

describe('seeded stream', () => {
  it.each([
    { seed: 5, state: 5 },
    { seed: 0, state: 1 },
    { seed: M, state: 1 },
    { seed: -5, state: 5 },
    { seed: M + 12, state: 12 },
    { seed: 7.9, state: 7 },
    { seed: Number.NaN, state: 1 },
  ])('seed $seed starts at state $state', ({ seed, state }) => {
    expect(createSeededStream(seed).state).toBe(state);
  });

  it('steps by 16807 modulo 2^31 - 1 and maps the state into [0, 1)', () => {
    const s = createSeededStream(5);
    // Subtracting 1 maps the lowest state, 1, to exactly 0; here state 84035 gives 84034 /
    // 2147483646.
    expect(s.next()).toBe((5 * 16807 - 1) / 2147483646);
    expect(s.state).toBe(5 * 16807);
    // the classic check: from 1, the 10 000th state is 1043618065
    const c = createSeededStream(1);
    for (let i = 0; i < 10000; i++) c.next();
    expect(c.state).toBe(1043618065);
  });

  it('stays exact and in range near the top of the state range', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: M - 1 }), (seed) => {
        const s = createSeededStream(seed);
        const v = s.next();
        expect(s.state).toBe(Number((BigInt(seed) * 16807n) % BigInt(M)));
        expect(v >= 0 && v < 1).toBe(true);
      }),
    );
  });

  it('one seed gives one sequence', () => {
    const a = createSeededStream(424242);
    const b = createSeededStream(424242);
    expect(Array.from({ length: 20 }, () => a.next())).toEqual(Array.from({ length: 20 }, () => b.next()));
  });
});

describe('seed phrase hash', () => {
  it.each([
    { phrase: 'abc', state: 96354 },
    { phrase: '', state: 1 },
    { phrase: 'a', state: 97 },
    { phrase: 'hello world', state: 1794106052 },
    // wraps to a negative 32-bit value, whose magnitude is taken
    { phrase: 'velora', state: 820124127 },
    { phrase: 'Привет', state: hashByBigInt('Привет') },
  ])('"$phrase" gives state $state', ({ phrase, state }) => {
    expect(hashSeedPhrase(phrase)).toBe(state);
  });

  it('matches a wide-integer reference for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (phrase) => {
        expect(hashSeedPhrase(phrase)).toBe(hashByBigInt(phrase));
      }),
    );
  });
});

function hashByBigInt(phrase: string): number {
  let h = 0n;
  // Wraps to a signed 32-bit value after each unit, as `| 0` does in the hash.
  for (let i = 0; i < phrase.length; i++) h = BigInt.asIntN(32, h * 31n + BigInt(phrase.charCodeAt(i)));
  // For -2^31 the magnitude is 2147483648, one above the modulus, so the result is 1.
  const abs = h < 0n ? -h : h;
  return Number(abs % BigInt(M)) || 1;
}
