import { describe, expect, it } from 'vitest';
import { anchorAlongPath, createPathAnchor } from './trailAnchor';

// a bend: right along x, a zero-length middle segment, then up along y
const points = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }];
const cumulative = [0, 1, 1, 2];
const n = 3;

describe('anchorAlongPath', () => {
  it.each([
    { d: -0.5, placed: true, fade: 1, at: [0, 0] },
    { d: 1.5, placed: true, fade: 1, at: [1, 0.5] },
    { d: 2, placed: true, fade: 1, at: [1, 1] },
    { d: 2.12, placed: true, fade: 0.5, at: [1, 1] },
    { d: 2.24, placed: false, fade: 0, at: null },
    { d: 5, placed: false, fade: 0, at: null },
  ])('at d = $d on a path 2 long with a fade window of .24', ({ d, placed, fade, at }) => {
    const out = createPathAnchor();
    out.x = 7;
    expect(anchorAlongPath(d, 0.24, points, cumulative, n, out)).toBe(placed);
    expect(out.fade).toBeCloseTo(fade, 12);
    // past the window nothing is sampled
    expect([out.x, out.y]).toEqual(at ?? [7, 0]);
  });
});
