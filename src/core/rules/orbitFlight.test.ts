/*
 * Tests the steps that carry a craft from orbit through release into free flight, and the trail it
 * leaves. Most tests build a rule host, call one step directly and read the player, the pending
 * request or the calls the host recorded; the test of two taps runs whole ticks through
 * `stepRules` instead. A manual clock is installed before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAIL_TYPES } from '../failTypes';
import { GAME_SCREENS } from '../gameState';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES, TRAIL_MAX_POINTS } from '../playerState';
import { predictFlightDistance } from '../flight';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, stepRules } from '../../test-support/ruleHost';
import { flightDamping, stepFreeFlight } from './freeFlight';
import { applyRelease, requestRelease, stepOrbit } from './orbitRelease';
import { updateTrail } from './trail';

let restore = () => {};
beforeEach(() => {
  restore = installManualClock(100).restore;
});
afterEach(() => restore());

describe('release', () => {
  // Launch speed is the host's base speed times the planet's multiplier: boost expects 11, twice
  // the 5.5 of a normal planet, while reverse keeps 5.5 and flips the direction.
  it.each([
    ['boost', NODE_TYPES.BOOST, 11, 1],
    ['normal', NODE_TYPES.NORMAL, 5.5, 1],
    ['reverse', NODE_TYPES.REVERSE, 5.5, -1],
  ])('from a %s planet: speed and sense of the tangent', (_n, type, speed, sense) => {
    const host = createRuleHost({ nodes: [planet({ id: 1, x: 0, y: 0, type })], startNodeId: 1, startAngle: 0 });
    // The request just sets a flag; the launch happens in `applyRelease`, which does nothing
    // without it.
    requestRelease(host);
    applyRelease(host);
    const p = host.player;
    expect(p.state).toBe(PLAYER_STATES.RELEASED);
    expect(Math.hypot(p.vx, p.vy)).toBeCloseTo(speed, 9);
    // at angle 0 the craft sits at +x; the orbit's sense of travel is +y (or -y for reverse)
    expect(p.vx).toBeCloseTo(0, 9);
    expect(Math.sign(p.vy)).toBe(sense);
    expect(host.calls.sounds).toEqual(['release']);
    expect(p).toMatchObject({
      lastNodeId: 1,
      currentNodeId: null,
      releaseLock: 0.6,
      releaseTime: 0,
      releaseDistance: 0,
      previousX: p.x,
      previousY: p.y,
      exitedLastCaptureZone: false,
    });
    expect(host.pendingRelease).toBe(false);
  });

  it('a request is honoured only while orbiting on the playing screen', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], startNodeId: 1 });
    // The craft is orbiting here, so the screen alone refuses the request; further down the screen
    // is right and the flight alone refuses it.
    host.screen = GAME_SCREENS.MENU;
    requestRelease(host);
    expect(host.pendingRelease).toBe(false);
    host.screen = GAME_SCREENS.PLAYING;
    launchFrom(host, 0, 0, 1, 0, 1);
    requestRelease(host); // tapped in flight
    expect(host.pendingRelease).toBe(false);
  });

  it('a request in flight is not honoured after the next capture', () => {
    // At 3 pi / 2 the craft is at the lowest y of its orbit and the tangent points along +x, which
    // sends it towards planet 2 at (8, -2).
    const host = createRuleHost({
      nodes: [planet({ id: 1, x: 0, y: 0 }), planet({ id: 2, x: 8, y: -2 })],
      startNodeId: 1,
      startAngle: (3 * Math.PI) / 2,
    });
    // The first tap releases the craft; the second comes in flight and must be dropped. Had it
    // been kept, the 30 further ticks in orbit would let go of planet 2 and add a second hop
    // release.
    stepRules(host, { taps: [0, 5], ticks: 60 });
    expect(host.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(host.player.currentNodeId).toBe(2);
    stepRules(host, { ticks: 30 });
    expect(host.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(host.calls.hopReleases).toEqual([1]);
  });

  it('stays pending while the orbited planet cannot be found', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], startNodeId: 1 });
    host.pendingRelease = true;
    // No planet has id 9, so `applyRelease` returns before it launches the craft or clears the
    // request.
    host.player.currentNodeId = 9;
    applyRelease(host);
    expect(host.pendingRelease).toBe(true);
    expect(host.player.state).toBe(PLAYER_STATES.ORBITING);
  });

  it('breaks an intact fragile shell', () => {
    const shell = planet({ id: 1, type: NODE_TYPES.FRAGILE_SHELL });
    const host = createRuleHost({ nodes: [shell], startNodeId: 1 });
    // Checked first, so that the false below can come from nothing but the release.
    expect(shell.shellIntact).toBe(true);
    requestRelease(host);
    applyRelease(host);
    expect(shell.shellIntact).toBe(false);
  });
});

describe('orbit', () => {
  it('advances by angular speed x direction x dt and keeps the angle in [0, 2 pi)', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1, x: 1, y: 2, orbitRadius: 2, angularSpeed: 2, type: NODE_TYPES.REVERSE })], startNodeId: 1, startAngle: 0.01 });
    // 2.1 rad/s x 0.05 s is 0.105, so the angle falls from 0.01 to -0.095 and wraps to about
    // 6.188.
    stepOrbit(host, 0.05);
    // reverse: 2 x 1.05 rad/s, falling
    expect(host.player.angle).toBeCloseTo(0.01 - 0.105 + 2 * Math.PI, 9);
    expect(host.player.x).toBeCloseTo(1 + 2 * Math.cos(host.player.angle), 9);
    expect(host.player.y).toBeCloseTo(2 + 2 * Math.sin(host.player.angle), 9);
  });

  it.each([
    ['missing', (h: ReturnType<typeof createRuleHost>) => void (h.player.currentNodeId = 42)],
    ['collapsed', (h: ReturnType<typeof createRuleHost>) => void (h.nodes[0].collapsed = true)],
  ])('a %s planet ends the run with orbit lost', (_n, breakIt) => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], startNodeId: 1 });
    // Broken after the host is built, so the craft is already in orbit when its planet goes
    // missing or collapses.
    breakIt(host);
    stepOrbit(host, 0.016);
    expect(host.calls.gameOver.map((g) => g.failType)).toEqual([FAIL_TYPES.FAIL_ORBIT_LOST]);
  });
});

describe('free flight', () => {
  // The first three rows fit 1 - 0.18 x dt, for example 1 - 0.00288 = 0.99712 at 0.016. At 0.2
  // that would give 0.964, so the last two rows show the floor of 0.965.
  it.each([
    [0.016, 0.99712],
    [0.05, 0.991],
    [0.001, 0.99982],
    [0.2, 0.965],
    [0.5, 0.965],
  ])('damping at dt %s keeps %s of the velocity', (dt, k) => expect(flightDamping(dt)).toBeCloseTo(k, 12));

  it('moves with the velocity before damping and measures time and path', () => {
    const host = createRuleHost();
    launchFrom(host, 1, 1, 3, 4);
    // The move uses the full velocity (3, 4): 0.048 and 0.064, a path of 0.08. Damping applies to
    // the velocity left for the next tick.
    stepFreeFlight(host, 0.016);
    const p = host.player;
    expect(p.x).toBeCloseTo(1 + 0.048, 12);
    expect(p.y).toBeCloseTo(1 + 0.064, 12);
    expect(p.vx).toBeCloseTo(3 * 0.99712, 12);
    expect([p.previousX, p.previousY]).toEqual([1, 1]);
    expect(p.releaseTime).toBeCloseTo(0.016, 12);
    expect(p.releaseDistance).toBeCloseTo(0.08, 12);
  });

  it('at 60 ticks per second a craft launched at 5.5 flies about 7.66 units in 1.6 s', () => {
    const host = createRuleHost({ tuning: { maxReleaseTime: 10 } });
    launchFrom(host, 0, 0, 5.5, 0);
    // 96 ticks of 1/60 s make 1.6 s. Each tick keeps 0.997 of the speed, so the sum comes to about
    // 7.66 where an undamped craft would fly 8.8.
    for (let i = 0; i < 96; i++) stepFreeFlight(host, 1 / 60);
    expect(host.player.x).toBeCloseTo(predictFlightDistance(5.5, 1.6), 9);
    expect(host.player.x).toBeCloseTo(7.66, 2);
  });

  it('the capture-zone exit of a radius-3 planet with forgiveness 0.7 comes beyond 3.82', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1, x: 0, y: 0, captureRadius: 3 })] });
    // The speed is chosen to cover 0.01 in the first tick. With damping the second tick ends at
    // about 3.81997, just short of 3.82, so the exit is asserted after the third.
    launchFrom(host, 3.8, 0, 0.01 / 0.016, 0, 1);
    stepFreeFlight(host, 0.016); // 3.81
    expect(host.player.exitedLastCaptureZone).toBe(false);
    stepFreeFlight(host, 0.016); // ~3.82 minus damping
    stepFreeFlight(host, 0.016); // ~3.83
    expect(host.player.x).toBeGreaterThan(3.82);
    expect(host.player.exitedLastCaptureZone).toBe(true);
  });

  it('the exit counts as made when the planet left disappears', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })] });
    launchFrom(host, 0, 2, 0, 1, 1);
    // With planet 1 gone no later position could be measured against its zone, so the flag must
    // turn true here and not stay false for the rest of the flight.
    host.nodes = [];
    stepFreeFlight(host, 0.016);
    expect(host.player.exitedLastCaptureZone).toBe(true);
  });

  it('the release lock counts down and may end slightly below 0', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], tuning: { releaseLockDuration: 0.05 } });
    launchFrom(host, 10, 0, 1, 0, 1);
    stepFreeFlight(host, 0.03);
    expect(host.player.releaseLock).toBeCloseTo(0.02, 12);
    // 0.02 - 0.03 leaves -0.01, which is not clamped to 0; the third step finds the lock already
    // below 0 and leaves it there. Code reading the lock must therefore not test for exactly 0.
    stepFreeFlight(host, 0.03);
    expect(host.player.releaseLock).toBeCloseTo(-0.01, 12);
    stepFreeFlight(host, 0.03);
    expect(host.player.releaseLock).toBeCloseTo(-0.01, 12);
  });
});

describe('trail', () => {
  it('never holds more than 96 points, oldest dropped first', () => {
    const host = createRuleHost();
    launchFrom(host, 0, 0, 1, 0);
    for (let i = 0; i < 120; i++) {
      host.player.x = i;
      updateTrail(host);
    }
    // points are reused once the trail is full: each must still hold its own tick's place, in order
    expect(host.player.trail.map((p) => p.x)).toEqual(Array.from({ length: TRAIL_MAX_POINTS }, (_, i) => 120 - TRAIL_MAX_POINTS + i));
    // Counts distinct objects: a reused point that sat in the trail twice would make the set
    // smaller.
    expect(new Set(host.player.trail).size).toBe(TRAIL_MAX_POINTS);
  });

  it('is empty on the menu and skips non-finite positions', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], startNodeId: 1 });
    updateTrail(host);
    // The NaN position adds no point, yet the point laid before it stays; it takes the menu screen
    // to empty the trail.
    host.player.x = Number.NaN;
    updateTrail(host);
    expect(host.player.trail).toHaveLength(1);
    host.screen = GAME_SCREENS.MENU;
    updateTrail(host);
    expect(host.player.trail).toEqual([]);
  });

  it.each([
    [GAME_SCREENS.PLAYING, 1],
    [GAME_SCREENS.LEVEL_COMPLETE, 1],
    [GAME_SCREENS.GAMEOVER, 1],
  ])('a dead craft keeps its trail on %s', (screen, kept) => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })], startNodeId: 1 });
    updateTrail(host);
    // One point was laid while the craft was alive. The update after death must neither clear it
    // nor add another, so the length stays 1.
    host.player.state = PLAYER_STATES.DEAD;
    host.screen = screen;
    updateTrail(host);
    expect(host.player.trail).toHaveLength(kept);
  });
});
