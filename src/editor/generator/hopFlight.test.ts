/*
 * Checks the simplified hop flight the generator uses to judge whether one planet can reach
 * another. The first group pins the step size, damping and flown distance, then compares that
 * distance with the simulated flight. The second covers the reach test built on release angles
 * around the aimed one: its distance cap, the share of releases that arrive, the aimed angle and
 * the defaults, ending with random layouts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TUNING } from '../../core/level/levelRecord';
import { HOP_DAMPING, HOP_STEP_S, hopFlightDistance, hopStepCount, simulateHopFlight, testHopReach, type HopSource } from './hopFlight';

/**
 * A planet at the origin with the values that also serve as defaults, so a test names only what it
 * changes.
 */
const source = (over: Partial<HopSource> = {}): HopSource => ({ x: 0, y: 0, orbitRadius: 2, captureRadius: 3.2, direction: 1, launchMultiplier: 1, ...over });

describe('hop flight', () => {
  it('steps at 1/120 s, keeps 0.9985 of the speed a step and flies 192 steps at the default tuning', () => {
    expect(HOP_STEP_S).toBe(1 / 120);
    expect(HOP_DAMPING).toBeCloseTo(0.9985, 12);
    // 192 steps of 1/120 s are 1.6 s of flight; a limit of 1.4 s gives 1.4 * 120 = 168.
    expect(hopStepCount(DEFAULT_TUNING)).toBe(192);
    expect(hopStepCount({ maxReleaseTime: 1.4 })).toBe(168);
  });

  it('flies about 7.65 units, twice that at launch multiplier 2', () => {
    expect(hopFlightDistance(1, DEFAULT_TUNING)).toBeCloseTo(7.65, 2);
    // Damping takes a fixed share of the speed per step, so the distance grows in proportion to
    // the launch speed.
    expect(hopFlightDistance(2, {})).toBeCloseTo(2 * hopFlightDistance(1, {}), 10);
  });

  it('the closed form is the stepped flight: a target at the flown distance is met, one beyond it is not', () => {
    // released at -pi/2 the craft starts at (0, -2) heading along +x
    const flown = hopFlightDistance(1, {});
    // With a zero capture radius only the forgiveness of 0.06 counts: stopping 0.05 past the
    // target is a hit, 0.2 short of it a miss. The zero must be kept as given, since the default
    // 3.2 would turn that miss into a hit.
    expect(simulateHopFlight(source(), { x: flown - 0.05, y: -2, captureRadius: 0 }, -Math.PI / 2, { captureForgiveness: 0.06 })).toBe(true);
    expect(simulateHopFlight(source(), { x: flown + 0.2, y: -2, captureRadius: 0 }, -Math.PI / 2, { captureForgiveness: 0.06 })).toBe(false);
    // launch multiplier 2 starts twice as fast: the same target at twice the distance
    expect(simulateHopFlight(source({ launchMultiplier: 2 }), { x: 2 * flown - 0.05, y: -2, captureRadius: 0 }, -Math.PI / 2, { captureForgiveness: 0.06 })).toBe(true);
  });

  it('a reversed orbit launches the other way along the tangent', () => {
    // Both targets are 6 away along x, within the 7.65 flight, so only the heading decides which
    // one is met.
    expect(simulateHopFlight(source({ direction: -1 }), { x: -6, y: -2, captureRadius: 0.5 }, -Math.PI / 2)).toBe(true);
    expect(simulateHopFlight(source({ direction: -1 }), { x: 6, y: -2, captureRadius: 0.5 }, -Math.PI / 2)).toBe(false);
  });
});

describe('hop reach', () => {
  // Coverage is a share of seven releases. The aimed path runs parallel to the line between the
  // centres, 2 to its side, so it enters a 3.2 zone but misses one of 0.1; a release 0.262 later
  // passes within about 0.45 of that target. The best angle remains the aimed one even then. At 20
  // apart the cap does not apply, yet orbit, flight and capture zone together reach only about 13.
  it.each([
    {
      name: '26 apart is beyond the 25.3 cap: unreachable without simulating, even into a huge zone',
      from: source(),
      to: { x: 26, y: 0, captureRadius: 40 },
      want: { reachable: false, coverage: 0 },
    },
    {
      name: 'straight ahead from a positive orbit: aimed at aim - pi/2, every release arrives',
      from: source(),
      to: { x: 7, y: 0 },
      want: { reachable: true, coverage: 1, bestAngle: -Math.PI / 2 },
    },
    {
      name: 'a reversed source aims at aim + pi/2',
      from: source({ direction: -1 }),
      to: { x: 0, y: 7 },
      want: { reachable: true, coverage: 1, bestAngle: Math.PI / 2 + Math.PI / 2 },
    },
    {
      name: 'a target only the +0.262 release meets: coverage 1/7, the aimed angle kept',
      from: source(),
      to: { x: 6, y: 0, captureRadius: 0.1 },
      want: { reachable: true, coverage: 1 / 7, bestAngle: -Math.PI / 2 },
    },
    {
      name: 'the mirror of it from a reversed orbit',
      from: source({ direction: -1 }),
      to: { x: 6, y: 0, captureRadius: 0.1 },
      want: { reachable: true, coverage: 1 / 7, bestAngle: Math.PI / 2 },
    },
    {
      name: 'too far for one flight, inside the cap',
      from: source(),
      to: { x: 20, y: 0 },
      want: { reachable: false, coverage: 0 },
    },
  ])('$name', ({ from, to, want }) => {
    const got = testHopReach(from, to, DEFAULT_TUNING);
    expect(got.reachable).toBe(want.reachable);
    expect(got.coverage).toBeCloseTo(want.coverage, 12);
    // An unreachable target must carry no best angle at all, so the cases without one check for
    // undefined.
    if (want.bestAngle === undefined) expect(got.bestAngle).toBeUndefined();
    else expect(got.bestAngle).toBeCloseTo(want.bestAngle, 12);
  });

  it('missing radii, direction, multiplier and tuning count as their defaults', () => {
    // The target lies off the axis, and the whole result is compared, so a differing default can
    // show in the coverage or the angle.
    expect(testHopReach({ x: 0, y: 0 }, { x: 9, y: 1 })).toEqual(testHopReach(source(), { x: 9, y: 1, captureRadius: 3.2 }, DEFAULT_TUNING));
  });

  it('never arrives farther than orbit + flight + capture zone, and coverage grows with the capture zone', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -50, max: 50, noNaN: true }),
        fc.double({ min: -50, max: 50, noNaN: true }),
        fc.double({ min: 2, max: 24, noNaN: true }),
        fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }),
        fc.double({ min: 0.5, max: 4, noNaN: true }),
        (ox, oy, dist, bearing, capture) => {
          const from = source({ x: ox, y: oy });
          const to = { x: ox + dist * Math.cos(bearing), y: oy + dist * Math.sin(bearing), captureRadius: capture };
          const here = testHopReach(from, to);
          // The path is straight, so by the triangle inequality the distance cannot exceed the
          // orbit radius 2, the flight and the arrival zone added up. The 0.7 allows for capture
          // forgiveness and 1e-9 for rounding. For a capture radius of 0.5 the limit is about
          // 10.85.
          if (here.reachable) expect(dist).toBeLessThanOrEqual(2 + hopFlightDistance(1, {}) + capture + 0.7 + 1e-9);
          const wider = testHopReach(from, { ...to, captureRadius: capture + 1 });
          // Equality has to be allowed, since coverage may already be 1, or be 0 for both zones.
          expect(wider.coverage).toBeGreaterThanOrEqual(here.coverage);
        },
      ),
      { numRuns: 300 },
    );
  });
});
