/*
 * Checks the closed-form flight distance against a plain stepping loop, and the nearest-planet
 * search against small hand-made states. The loop and the formula both take their factor from
 * flightDamping, so a changed damping moves them together and they still agree. The fixed 0.997
 * and 7.66 figures are what pin the damping itself.
 */
import { describe, expect, it } from 'vitest';
import { nearestNodeDistance, predictFlightDistance } from './flight';
import { flightDamping } from './rules/freeFlight';

/** The free-flight step at 60 steps per second, stepped one by one. */
function simulate(speed: number, time: number): number {
  const h = 1 / 60;
  const k = flightDamping(h);
  let v = speed;
  let d = 0;
  for (let i = 0; i < Math.round(time / h); i++) {
    // Distance is added before the speed is damped, so the first step counts at full speed and the
    // total is h * speed * (1 + k + ... + k^(n-1)), the series the formula sums.
    d += v * h;
    v *= k;
  }
  return d;
}

describe('predictFlightDistance', () => {
  it('a craft launched at 5.5 flies about 7.66 units in 1.6 s (96 steps)', () => {
    expect(predictFlightDistance(5.5, 1.6)).toBeCloseTo((5.5 / 60) * (1 - 0.997 ** 96) / 0.003, 9);
    expect(predictFlightDistance(5.5, 1.6)).toBeCloseTo(7.66, 2);
  });

  it.each([
    [11, 1.6],
    [5.5, 0.5],
    [9, 3.4],
    [5.5, 0],
    [0, 2],
  ])('speed %s for %s s matches the stepped flight', (speed, time) => {
    expect(predictFlightDistance(speed, time)).toBeCloseTo(simulate(speed, time), 9);
  });
});

describe('nearestNodeDistance', () => {
  const nodes = [
    { x: 10, y: 0, collapsed: false },
    { x: 1, y: 0, collapsed: true },
  ];
  it.each([
    { why: 'collapsed planets do not count', state: { nodes, challengeGoal: null }, want: 10 },
    { why: 'the goal counts', state: { nodes, challengeGoal: { x: 0, y: 4 } }, want: 4 },
    { why: 'a goal without finite x does not', state: { nodes, challengeGoal: { x: NaN, y: 0 } }, want: 10 },
    { why: 'nothing at all', state: { nodes: [], challengeGoal: null }, want: Infinity },
  ])('$why', ({ state, want }) => expect(nearestNodeDistance(state, 0, 0)).toBe(want));
});
