/*
 * Pins down how an override is laid over a base record: which values merge, which replace, and
 * which objects the result shares with its inputs.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, isPlainObject } from './deepMerge';

describe('deepMerge', () => {
  it('merges nested records key by key and appends override-only keys in order; the base is unchanged', () => {
    const base = { a: 1, b: { c: 1, d: 2 } };
    const merged = deepMerge(base, { b: { d: 3 }, e: [1] });
    expect(merged).toEqual({ a: 1, b: { c: 1, d: 3 }, e: [1] });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(merged)).toEqual(['a', 'b', 'e']);
    expect(base.b.d).toBe(2);
  });

  it.each([
    ['an absent value keeps the base value', { a: undefined }, { a: 1, list: [1, 2, 3, 4] }],
    ['null replaces', { a: null }, { a: null, list: [1, 2, 3, 4] }],
    ['a list replaces the whole list', { list: [9] }, { a: 1, list: [9] }],
    ['a record replaces a number', { a: { x: 1 } }, { a: { x: 1 }, list: [1, 2, 3, 4] }],
  ])('%s', (_label, override, expected) => {
    // The four-item list would show a merge by index: [9] must not come out as [9, 2, 3, 4].
    expect(deepMerge({ a: 1, list: [1, 2, 3, 4] }, override)).toEqual(expected);
  });

  it('takes values over rather than copying them, so rows share what they do not override', () => {
    const gradient = [1, 2, 3, 4];
    const layers = { dust: { count: 3 }, sparkle: { count: 1 } };
    const base = { gradient, nested: { keep: gradient } };
    const row = deepMerge(base, { particles: layers, nested: { other: 1 } });
    // `toBe` checks identity, since an equal copy would pass `toEqual`.
    expect(row.gradient).toBe(gradient);
    expect(row.particles).toBe(layers);
    expect(Object.keys(row.particles)).toEqual(['dust', 'sparkle']);
    expect(row.nested.keep).toBe(gradient);
    // `nested` occurs on both sides, so it becomes a new record, though the list inside it is
    // still shared.
    expect(row.nested).not.toBe(base.nested);
  });

  it('tells plain records from lists and null', () => {
    expect([isPlainObject({}), isPlainObject([]), isPlainObject(null), isPlainObject(3)]).toEqual([true, false, false, false]);
  });
});
