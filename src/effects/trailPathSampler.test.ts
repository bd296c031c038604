/*
 * Pins where samplePathAt puts a point and its frame, the values of the small shaping functions,
 * and what placeSpriteAlongPath hands to a sprite batch. One L-shaped path serves most cases, and
 * its hand-written arc lengths are checked later against fillCumulativeLengths. The placement
 * tests go through the whole chain: lengths filled, path sampled, position recorded.
 */
import { describe, expect, it } from 'vitest';
import { smoothstep } from '../core/math';
import { createPathSample, fillCumulativeLengths, frac, hash, placeSpriteAlongPath, samplePathAt } from './trailPathSampler';

// a bend: right along x, a zero-length middle segment, then up along y
const points = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }];
/**
 * The empty middle segment repeats the 1, so two indices share one arc length.
 */
const cumulative = [0, 1, 1, 2];
/**
 * The last index, not the number of points: cumulative[3] is the total length, 2.
 */
const n = 3;

describe('samplePathAt', () => {
  // -1 and 0 take the head branch, 2 and 9 the tail branch. For 1.5 the search ends at index 2,
  // and (1.5 - 1) / 1 = 0.5 gives y = 0.5.
  it.each([
    { s: -1, at: [0, 0], dir: [1, 0] },
    { s: 0, at: [0, 0], dir: [1, 0] },
    { s: 0.25, at: [0.25, 0], dir: [1, 0] },
    { s: 1, at: [1, 0], dir: [0, 1] }, // the search picks index 2, past the zero-length segment
    { s: 1.5, at: [1, 0.5], dir: [0, 1] },
    { s: 2, at: [1, 1], dir: [0, 1] },
    { s: 9, at: [1, 1], dir: [0, 1] },
  ])('at s = $s', ({ s, at, dir }) => {
    const r = samplePathAt(s, points, cumulative, n);
    expect([r.x, r.y]).toEqual(at);
    expect(r.tx).toBeCloseTo(dir[0], 12);
    expect(r.ty).toBeCloseTo(dir[1], 12);
    // Negating a 0 gives -0; toBeCloseTo compares by difference, so the sign of zero does not
    // matter.
    expect(r.nx).toBeCloseTo(-dir[1], 12);
    expect(r.ny).toBeCloseTo(dir[0], 12);
  });

  it('lands on a sample point with the direction of the segment after it', () => {
    const path = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 3 }];
    // The search accepts a length equal to s, so it ends at index 1 with fraction 0.
    const r = samplePathAt(2, path, [0, 2, 5], 2);
    expect([r.x, r.y, r.tx + 0, r.ty]).toEqual([2, 0, 0, 1]);
  });

  it('writes into the record it is given', () => {
    const out = { x: 0, y: 0, tx: 0, ty: 0, nx: 0, ny: 0 };
    expect(samplePathAt(0.5, points, cumulative, n, out)).toBe(out);
  });
});

describe('shaping functions', () => {
  // The last row is t = 0.5 / 2 = 0.25, then 0.0625 x (3 - 0.5) = 0.15625.
  it.each([
    [0, 1, 0.5, 0.5],
    [0.2, 0.4, 0.1, 0],
    [0.2, 0.4, 0.5, 1],
    [0, 2, 0.5, 0.15625],
  ])('smoothstep(%d, %d, %d) = %d', (a, b, x, y) => expect(smoothstep(a, b, x)).toBeCloseTo(y, 12));

  it.each([
    [2.25, 0.25],
    [-0.25, 0.75],
    [3, 0],
  ])('frac(%d) = %d', (x, y) => expect(frac(x)).toBeCloseTo(y, 12));

  it('hash depends only on its arguments and stays in [0, 1)', () => {
    expect(hash(1, 2, 3)).toBe(hash(1, 2, 3));
    expect(hash(1, 2, 3)).not.toBe(hash(3, 2, 1));
    for (let i = 0; i < 200; i++) {
      const h = hash(i, i * 0.5, -i);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
    }
  });
});

describe('sprites at a distance along the path', () => {
  const slots = () => {
    const at: [number, number, number, number][] = [];
    return { at, setPosition: (slot: number, x: number, y: number, z: number) => void at.push([slot, x, y, z]) };
  };

  it('puts the sprite at the arc length from the head, clamped to the ends, and leaves the frame for the caller', () => {
    // n + 1 entries, as index n holds the total.
    const cum = new Float64Array(4);
    fillCumulativeLengths(cum, points, n);
    expect(Array.from(cum)).toEqual(cumulative);
    expect(cum[n]).toBe(2);
    const sprites = slots();
    const out = createPathSample();
    expect(placeSpriteAlongPath(sprites, 3, 1.5, 0.26, points, cum, n, out)).toBe(true);
    expect(placeSpriteAlongPath(sprites, 4, 9, 0.26, points, cum, n, out)).toBe(true);
    expect(sprites.at).toEqual([[3, 1, 0.5, 0.26], [4, 1, 1, 0.26]]);
    // The record is shared by both calls, so this is the frame of the second.
    expect([out.tx, out.ty, out.nx, out.ny]).toEqual([0, 1, -1, 0]);
  });

  // The first two rows leave a last index of 0; the third samples to NaN.
  it.each([
    ['a single point', [{ x: 0, y: 0 }], 0],
    ['a point list shorter than n says', [{ x: 0, y: 0 }], 3],
    ['a non-finite point', [{ x: 0, y: 0 }, { x: NaN, y: 0 }], 1],
  ])('places nothing on %s', (_label, pts, count) => {
    const sprites = slots();
    expect(placeSpriteAlongPath(sprites, 0, 0.5, 0.2, pts, [0, 1], count, createPathSample())).toBe(false);
    expect(sprites.at).toEqual([]);
  });
});
