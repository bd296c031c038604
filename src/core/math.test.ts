/*
 * Checks the angle, orbit and segment helpers, mostly through tables of worked cases, with one
 * property test over random angles. Results that pass through pi or trigonometry are compared with
 * a tolerance, whole-number results exactly. Many rows sit on the edges where a formula changes
 * branch: ends of half-open ranges, arcs through 0 and segments of length 0.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  TAU,
  angleTo,
  clamp,
  closestPointOnSegment,
  isAngleInArc,
  lerp,
  normalizeAngle,
  orbitPoint,
  orbitTangent,
  pointDistance,
  pointDistanceSq,
  pointSegmentDistance,
  segmentsIntersect,
  wrapAngle,
} from './math';

describe('numeric helpers', () => {
  // The second `lerp` row has t = 2 and expects 6: t is not held to [0, 1], so values beyond 1 run
  // past the end.
  it.each([
    [clamp(5, 0, 3), 3],
    [clamp(-1, 0, 3), 0],
    [clamp(2, 0, 3), 2],
    [lerp(2, 4, 0.5), 3],
    [lerp(2, 4, 2), 6],
    [pointDistance(0, 0, 3, 4), 5],
    [pointDistanceSq(1, 1, 4, 5), 25],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  it('angleTo gives the direction of the first point seen from the second', () => {
    expect(angleTo(0, 1, 0, 0)).toBeCloseTo(Math.PI / 2);
    // The order of the points matters: swapped, this would be atan2(0, 1), which is 0 and not pi.
    expect(angleTo(-1, 0, 0, 0)).toBeCloseTo(Math.PI);
  });
});

describe('normalizeAngle', () => {
  // The -TAU row comes out as negative zero, which `toBeCloseTo` accepts as 0 and `toBe` would
  // not.
  it.each([
    [-0.5, TAU - 0.5],
    [7, 7 - TAU],
    [0, 0],
    [TAU, 0],
    [-TAU, 0],
  ])('%s -> %s', (a, want) => expect(normalizeAngle(a)).toBeCloseTo(want, 12));

  it('always lands in [0, 2 pi)', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (a) => {
        const n = normalizeAngle(a);
        return n >= 0 && n < TAU;
      }),
    );
    // A fixed case for the rounding edge, which random values can easily miss.
    expect(normalizeAngle(-1e-17)).toBeLessThan(TAU);
  });
});

describe('wrapAngle', () => {
  // The range is open at the top, so exactly pi comes back as -pi. A difference of 6 becomes about
  // -0.28, the shorter turn the other way.
  it.each([
    [-6, TAU - 6],
    [6, 6 - TAU],
    [Math.PI, -Math.PI],
  ])('%s -> %s: angle differences land in [-pi, pi)', (d, want) => expect(wrapAngle(d)).toBeCloseTo(want, 12));
});

describe('isAngleInArc', () => {
  // With start 6 after end 0.4 the test becomes "at least 6 or at most 0.4", which takes 6.1 and
  // 0.1 but not 3. Negative angles are normalised first: -0.2 becomes about 6.08, so that arc
  // wraps too. Equal start and end mean a single angle, not a full circle.
  it.each([
    { angle: 0.1, start: 6, end: 0.4, inside: true, why: 'wrapping arc, past 0' },
    { angle: 6.1, start: 6, end: 0.4, inside: true, why: 'wrapping arc, before 0' },
    { angle: 3, start: 6, end: 0.4, inside: false, why: 'wrapping arc, opposite side' },
    { angle: 1, start: 1, end: 1, inside: true, why: 'arc of one angle holds that angle' },
    { angle: 1.01, start: 1, end: 1, inside: false, why: 'arc of one angle holds nothing else' },
    { angle: 0.5, start: 0.4, end: 1, inside: true, why: 'plain arc' },
    { angle: 0.5 + TAU, start: 0.4, end: 1, inside: true, why: 'angle given a turn too far' },
    { angle: -0.1, start: -0.2, end: 0.2, inside: true, why: 'negative start wraps through 0' },
    { angle: 1.2, start: 0.4, end: 1, inside: false, why: 'past the end' },
  ])('$why', ({ angle, start, end, inside }) => expect(isAngleInArc(angle, start, end)).toBe(inside));
});

describe('orbit helpers', () => {
  const node = { x: 4, y: 1, orbitRadius: 2 };
  it('orbitPoint writes the point on the orbit into the given point', () => {
    // Starts at values no case expects, so a coordinate left unwritten would show.
    const out = { x: 9, y: 9 };
    expect(orbitPoint(node, 0, out)).toBe(out);
    expect(out).toEqual({ x: 6, y: 1 });
    orbitPoint(node, Math.PI / 2, out);
    expect(out.x).toBeCloseTo(4);
    expect(out.y).toBeCloseTo(3);
  });
  // Direction 0 gives a vector of length 0; dividing by 1 instead keeps the result at 0 rather
  // than NaN.
  it.each([
    { angle: 0, direction: 1, want: { x: 0, y: 1 } },
    { angle: 0, direction: -1, want: { x: 0, y: -1 } },
    { angle: Math.PI / 2, direction: 1, want: { x: -1, y: 0 } },
    { angle: 1, direction: 0, want: { x: 0, y: 0 } },
  ])('orbitTangent($angle, $direction)', ({ angle, direction, want }) => {
    const t = orbitTangent(angle, direction);
    expect(t.x).toBeCloseTo(want.x);
    expect(t.y).toBeCloseTo(want.y);
  });
});

describe('segments', () => {
  // For P (9, -1) the projection is 18/4 = 4.5 along the segment, held to 1, which is B. A segment
  // of length 0 skips that division, which would be 0/0.
  it.each([
    { p: [5, 5], seg: [1, 1, 1, 1], want: [1, 1], why: 'segment of length 0 gives its start' },
    { p: [1, 5], seg: [0, 0, 2, 0], want: [1, 0], why: 'projection inside' },
    { p: [-3, 1], seg: [0, 0, 2, 0], want: [0, 0], why: 'clamped to A' },
    { p: [9, -1], seg: [0, 0, 2, 0], want: [2, 0], why: 'clamped to B' },
  ])('closestPointOnSegment: $why', ({ p, seg, want }) => {
    const c = closestPointOnSegment(p[0], p[1], seg[0], seg[1], seg[2], seg[3]);
    expect([c.x, c.y]).toEqual(want);
  });

  // Past the end the distance runs to the end point: (5, 4) lies 3 across and 4 up from (2, 0),
  // hence 5.
  it.each([
    { p: [1, 5], seg: [0, 0, 2, 0], want: 5 },
    { p: [5, 4], seg: [0, 0, 2, 0], want: 5 },
    { p: [3, 4], seg: [0, 0, 0, 0], want: 5 },
  ])('pointSegmentDistance $p to $seg', ({ p, seg, want }) =>
    expect(pointSegmentDistance(p[0], p[1], seg[0], seg[1], seg[2], seg[3])).toBeCloseTo(want),
  );

  // Each segment's ends must lie on opposite sides of the other's line, or on it, which makes the
  // product of their cross products 0 or less. In "stops short" the products for b's ends are 2
  // and 0.02, both positive, so both ends are on one side and there is no hit.
  it.each([
    { a: [0, 0, 2, 2], b: [0, 2, 2, 0], hit: true, why: 'crossing' },
    { a: [0, 0, 1, 0], b: [1, 0, 1, 1], hit: true, why: 'touching at an end' },
    { a: [0, 0, 1, 0], b: [2, 0, 3, 0], hit: true, why: 'disjoint on one line (all products 0)' },
    { a: [0, 0, 1, 0], b: [0, 1, 1, 1], hit: false, why: 'parallel apart' },
    { a: [0, 0, 1, 1], b: [2, 0, 3, -5], hit: false, why: 'apart' },
    { a: [0, 0, 2, 0], b: [1, 1, 1, 0.01], hit: false, why: 'stops short' },
  ])('segmentsIntersect: $why', ({ a, b, hit }) =>
    expect(segmentsIntersect(a[0], a[1], a[2], a[3], b[0], b[1], b[2], b[3])).toBe(hit),
  );
});
