/*
 * Checks how checkOutOfPlay ends a free flight: by the edge of the play area, by time, by path
 * length or by stalling, tested in that order. The first group sets position, speed, time and path
 * directly through flight, calls the rule once and reads the recorded game-over calls. The second
 * group taps on tick 0 from an orbit and lets stepRules run until the craft is dead, which shows
 * the limit a stepped flight meets first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAIL_TYPES, type FailType } from '../failTypes';
import { PLAYER_STATES } from '../playerState';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, placeOnOrbit, stepRules, type RuleHostInit } from '../../test-support/ruleHost';
import { checkOutOfPlay } from './playArea';
import { FAIL_MESSAGES } from './ruleTuning';

let restore = () => {};
beforeEach(() => {
  restore = installManualClock(0).restore;
});
// The arrow reads restore when the hook runs; passing restore itself would register the empty
// function it holds at load time.
afterEach(() => restore());

const bounds = { minX: -20, maxX: 20, minY: -10, maxY: 10 };
const failTypes = (host: ReturnType<typeof createRuleHost>) => host.calls.gameOver.map((g) => g.failType);

interface FlightCase {
  x?: number;
  y?: number;
  speed?: number;
  time?: number;
  distance?: number;
}

/**
 * init is spread last, so a case can replace the planets or the bounds. Release time and distance
 * are written after the launch, so the launch cannot overwrite the case's values.
 */
function flight(c: FlightCase, init: RuleHostInit = {}) {
  // a live planet at the origin keeps the stall test quiet unless a case moves away from it
  const host = createRuleHost({ nodes: [planet({ id: 1 })], worldBounds: bounds, ...init });
  launchFrom(host, c.x ?? 3, c.y ?? 0, c.speed ?? 5, 0);
  host.player.releaseTime = c.time ?? 0;
  host.player.releaseDistance = c.distance ?? 0;
  return host;
}

describe('checkOutOfPlay', () => {
  // The comparisons are strict: exactly x = 20, 1.6 s or 22 units is still in play. Cases that
  // break several limits expect one entry, since the rule returns at the first.
  it.each<[string, FlightCase, FailType | null]>([
    ['inside everything', {}, null],
    ['past maxX', { x: 20.01 }, FAIL_TYPES.FAIL_OUT_OF_BOUNDS],
    ['past minX', { x: -20.01 }, FAIL_TYPES.FAIL_OUT_OF_BOUNDS],
    ['past maxY', { y: 10.01 }, FAIL_TYPES.FAIL_OUT_OF_BOUNDS],
    ['past minY', { y: -10.01 }, FAIL_TYPES.FAIL_OUT_OF_BOUNDS],
    ['on the edge', { x: 20, y: -10 }, null],
    ['flight time at the limit', { time: 1.6 }, null],
    ['flight time over the limit', { time: 1.6001 }, FAIL_TYPES.FAIL_RELEASE_TIMEOUT],
    ['path at the limit', { distance: 22 }, null],
    ['path over the limit', { distance: 22.01 }, FAIL_TYPES.FAIL_DISTANCE_LIMIT],
    // out of bounds before timeout before distance
    ['outside, too long and too far', { x: 30, time: 5, distance: 50 }, FAIL_TYPES.FAIL_OUT_OF_BOUNDS],
    ['too long and too far', { time: 5, distance: 50 }, FAIL_TYPES.FAIL_RELEASE_TIMEOUT],
  ])('%s', (_n, c, want) => {
    const host = flight(c);
    checkOutOfPlay(host);
    expect(failTypes(host)).toEqual(want ? [want] : []);
  });

  // The threshold is 8 + stallDistanceMargin 3.2 = 11.2 from the planet at the origin, so 11.3
  // stalls and 11.1 does not. Speed must be below 0.34; exactly 0.34 keeps flying whatever the
  // distance.
  it.each([
    ['slow, nearest planet 11.3 away', 11.3, 0.3, true],
    ['slow, nearest planet 11.1 away', 11.1, 0.3, false],
    ['at the stall speed, far away', 15, 0.34, false],
    ['fast, far away', 15, 3, false],
  ])('stall with void distance 8: %s', (_n, d, speed, fails) => {
    const host = flight({ x: d, speed }, { worldBounds: { minX: -50, maxX: 50, minY: -50, maxY: 50 } });
    checkOutOfPlay(host);
    expect(host.calls.gameOver).toEqual(fails ? [{ message: FAIL_MESSAGES.stalled, failType: FAIL_TYPES.FAIL_STALLED }] : []);
  });

  // At 15 from planet 1 the craft is beyond the 11.2 threshold. A goal 5 away prevents the stall,
  // while a collapsed planet 1 away does not.
  it('the stall distance counts the goal and skips collapsed planets', () => {
    const wide = { minX: -50, maxX: 50, minY: -50, maxY: 50 };
    const withGoal = flight({ x: 15, speed: 0.1 }, { worldBounds: wide, goal: { id: 'g', type: 'blackHole', x: 20, y: 0, captureRadius: 1, coreRadius: 0.5, swirlRadius: 2 } });
    checkOutOfPlay(withGoal);
    expect(withGoal.calls.gameOver).toEqual([]);

    const gone = planet({ id: 2, x: 16 });
    gone.collapsed = true;
    const collapsed = flight({ x: 15, speed: 0.1 }, { worldBounds: wide, nodes: [planet({ id: 1 }), gone] });
    checkOutOfPlay(collapsed);
    expect(failTypes(collapsed)).toEqual([FAIL_TYPES.FAIL_STALLED]);
  });

  it.each([
    ['orbiting', PLAYER_STATES.ORBITING],
    ['dead', PLAYER_STATES.DEAD],
    ['absorbing', PLAYER_STATES.ABSORBING],
  ])('a craft that is %s is never tested', (_n, state) => {
    // These values break every limit at once, so an empty result can come from nothing but the
    // state test at the top of the rule.
    const host = flight({ x: 99, time: 9, distance: 99, speed: 0 });
    host.player.state = state;
    checkOutOfPlay(host);
    expect(host.calls.gameOver).toEqual([]);
  });
});

describe('flights that miss everything', () => {
  it('with the level defaults a flight fails in the first tick after 1.6 s', () => {
    // launched from a planet at the origin into open space; steps exact in binary
    const host = createRuleHost({ nodes: [planet({ id: 1 })], worldBounds: { minX: -50, maxX: 50, minY: -50, maxY: 50 } });
    placeOnOrbit(host, 1, 0);
    const dt = 1 / 64;
    const ticks = stepRules(host, { dt, ticks: 200, taps: [0], until: (h) => h.player.state === PLAYER_STATES.DEAD });
    expect(host.calls.gameOver).toEqual([{ message: FAIL_MESSAGES.timeout, failType: FAIL_TYPES.FAIL_RELEASE_TIMEOUT }]);
    // 102 flight steps reach 1.59375 s, the 103rd passes 1.6 s
    expect(ticks).toBe(103);
    expect(host.player.releaseDistance).toBeLessThan(22);
  });

  // At 20 units per second, 22 units of path take 1.1 s before damping, less than the 1.6 s of
  // flight time. The edges at 80 are too far away to be reached first.
  it('a fast launch runs out of path before it runs out of time', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], worldBounds: { minX: -80, maxX: 80, minY: -80, maxY: 80 }, tuning: { baseLaunchSpeed: 20 } });
    placeOnOrbit(host, 1, 0);
    stepRules(host, { ticks: 200, taps: [0], until: (h) => h.player.state === PLAYER_STATES.DEAD });
    expect(host.calls.gameOver).toEqual([{ message: 'Missed every orbit and drifted away', failType: FAIL_TYPES.FAIL_DISTANCE_LIMIT }]);
    expect(host.player.releaseTime).toBeLessThan(1.6);
  });

  it('a flight towards the edge leaves the play area', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1, x: 17 })], worldBounds: bounds });
    // The craft starts at x = 17, three units from the edge at 20, so it crosses the edge long
    // before 22 units of path are used up.
    placeOnOrbit(host, 1, (3 * Math.PI) / 2); // at the bottom of the orbit the craft travels towards +x
    stepRules(host, { ticks: 200, taps: [0], until: (h) => h.player.state === PLAYER_STATES.DEAD });
    expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_OUT_OF_BOUNDS]);
    expect(host.player.x).toBeGreaterThan(20);
  });
});
