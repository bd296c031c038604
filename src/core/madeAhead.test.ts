/*
 * Checks the hand-over of objects made ahead: `prepare` makes at most one per key, `take` gives it
 * out once, and later takes make their own. Counters inside the make functions show whether one
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { MadeAhead } from './madeAhead';

describe('an object made ahead of its owner', () => {
  it('is handed over once; the next owner of the key gets a new one', () => {
    const cache = new MadeAhead<object, { n: number }>();
    const key = {};
    let n = 0;
    const make = () => ({ n: ++n });
    expect(cache.prepare(key, make)).toBe(true);
    expect(cache.take(key, make)).toEqual({ n: 1 });
    // The stored object left the cache with the first take, so `make` runs a second time and
    // counts to 2.
    expect(cache.take(key, make)).toEqual({ n: 2 });
  });

  // Both routes mark the key as made, though only `prepare` stores a value.
  it.each([
    ['made ahead already', (c: MadeAhead<object, number>, key: object) => c.prepare(key, () => 1)],
    ['made by its owner', (c: MadeAhead<object, number>, key: object) => c.take(key, () => 1)],
  ])('is not made again for a key whose object was %s', (_label, first) => {
    const cache = new MadeAhead<object, number>();
    const key = {};
    first(cache, key);
    let calls = 0;
    expect(cache.prepare(key, () => ++calls)).toBe(false);
    expect(calls).toBe(0);
  });

  it('leaves nothing behind when making it ahead fails: the owner makes its own', () => {
    const cache = new MadeAhead<object, string>();
    const key = {};
    // The key is marked only after `make` returns, so a throw leaves it unmarked and passes on to
    // the caller.
    expect(() =>
      cache.prepare(key, () => {
        throw new Error('no context');
      }),
    ).toThrow('no context');
    expect(cache.take(key, () => 'own')).toBe('own');
  });
});
