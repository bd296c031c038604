import { describe, expect, it } from 'vitest';
import { smoothstep } from '../core/math';
import { frac, hash, samplePathAt } from './trailPathSampler';

// a bend: right along x, a zero-length middle segment, then up along y
const points = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }];
const cumulative = [0, 1, 1, 2];
const n = 3;

describe('samplePathAt', () => {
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
    expect(r.nx).toBeCloseTo(-dir[1], 12);
    expect(r.ny).toBeCloseTo(dir[0], 12);
  });

  it('lands on a sample point with the direction of the segment after it', () => {
    const path = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 3 }];
    const r = samplePathAt(2, path, [0, 2, 5], 2);
    expect([r.x, r.y, r.tx + 0, r.ty]).toEqual([2, 0, 0, 1]);
  });

  it('writes into the record it is given', () => {
    const out = { x: 0, y: 0, tx: 0, ty: 0, nx: 0, ny: 0 };
    expect(samplePathAt(0.5, points, cumulative, n, out)).toBe(out);
  });
});

describe('shaping functions', () => {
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
