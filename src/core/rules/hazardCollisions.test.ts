/*
 * Checks when rings, gates and mines end a run, and which near misses and gate passes a hop keeps.
 * Each test puts a craft in flight or on an orbit by hand, since no flight step runs here, then
 * calls the hazard functions and reads the game-over calls or the hop record from the host. Moving
 * hazards take their place from a manual clock that is installed anew before each test, so a test
 * moves them by setting the time. Fixed tables cover the edges, and three properties compare the
 * box shortcuts with the exact geometry on random input.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAIL_TYPES } from '../failTypes';
import type { GateHazard, MineHazard, RingHazard } from '../level/levelRecord';
import { PLAYER_STATES } from '../playerState';
import { installManualClock, type ManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, type RuleHostInit } from '../../test-support/ruleHost';
import { checkHazardCollisions, trackHopHazards } from './hazardCollisions';
import { closestPointOnSegment, pointSegmentDistance } from '../math';
import { stepCrossesSegment } from './geometry';
import { FAIL_MESSAGES } from './ruleTuning';

let clock: ManualClock;
/**
 * Starts as a function that does nothing, so the clean-up can still call it if installing the
 * clock throws.
 */
let restore = () => {};
beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ clock, restore } = installManualClock(0));
});
afterEach(() => restore());

/**
 * A craft in free flight at (x, y) whose last step began at (qx, qy). Without a start the step has
 * length zero, so the swept tests see the same point as the direct ones. The previous position is
 * written after the launch so that the step is the one the test asked for.
 */
function flying(init: RuleHostInit, x: number, y: number, qx = x, qy = y) {
  const host = createRuleHost(init);
  launchFrom(host, x, y, 1, 0);
  host.player.previousX = qx;
  host.player.previousY = qy;
  return host;
}
const failTypes = (host: ReturnType<typeof createRuleHost>) => host.calls.gameOver.map((g) => g.failType);

describe('warning rings', () => {
  // ring radius 2.8 around a planet at the origin with orbit 2
  const ring = (start: number, end: number, thickness = 0.18): RingHazard => ({ id: 1, kind: 'warning', nodeId: 1, orbitOffset: 0.8, thickness, segments: [{ start, end }] });
  const at = (r: number, a: number): [number, number] => [r * Math.cos(a), r * Math.sin(a)];

  // The band runs from 2.8 - 0.18 = 2.62 to 2.98, so radius 2.9 is on it and 2.99 is not. The last
  // arc starts at 6 and ends at 0.4, passing through 0, and so holds the angle 0.1.
  it.each([
    ['in the band inside the arc', ring(0, 1), at(2.9, 0.5), true],
    ['in the band outside the arc', ring(1, 2), at(2.9, 0.5), false],
    ['just outside the band', ring(0, 1), at(2.99, 0.5), false],
    ['inside a wrapping arc', ring(6, 0.4), at(2.7, 0.1), true],
  ])('%s', (_n, r, [x, y], hit) => {
    const host = flying({ nodes: [planet({ id: 1 })], hazards: { rings: [r] } }, x, y);
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual(hit ? [{ message: FAIL_MESSAGES.warningRing, failType: FAIL_TYPES.FAIL_WARNING_RING }] : []);
  });

  it('a last step that grazes the band inside the arc fails with the swept message', () => {
    // horizontal step at y = 2.8 from x = -1.5 to 1.5: both ends off the band, its middle on it at pi/2
    const host = flying({ nodes: [planet({ id: 1 })], hazards: { rings: [ring(1, 2)] } }, 1.5, 2.8, -1.5, 2.8);
    // Both ends are sqrt(1.5² + 2.8²), about 3.18, from the centre and so beyond 2.98. The direct
    // test fails and the nearest point (0, 2.8) decides, which is why the message is the swept
    // one.
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([{ message: FAIL_MESSAGES.sweptRing, failType: FAIL_TYPES.FAIL_WARNING_RING }]);
    // The same step with an arc from 2 to 3: the nearest point's angle, about 1.57, is outside it.
    // The start of the step has an angle of about 2.06, inside the arc, but is too far out to be
    // on the band.
    const clear = flying({ nodes: [planet({ id: 1 })], hazards: { rings: [ring(2, 3)] } }, 1.5, 2.8, -1.5, 2.8);
    checkHazardCollisions(clear);
    expect(clear.calls.gameOver).toEqual([]);
  });

  // The height h is also the distance of the step's nearest point (0, h) from the centre. The ends
  // are off the band in each row, even at 2.61, where they are about 3.01 away, so the result
  // rests on the nearest point alone.
  it.each([
    ['within the outer edge', 2.97, true],
    ['beyond the outer edge', 2.99, false],
    ['within the inner edge', 2.63, true],
    ['short of the inner edge', 2.61, false],
  ])('a step whose nearest point to the planet lies just %s of the band', (_n, h, hit) => {
    const host = flying({ nodes: [planet({ id: 1 })], hazards: { rings: [ring(1, 2)] } }, 1.5, h, -1.5, h);
    checkHazardCollisions(host);
    expect(host.calls.gameOver.length).toBe(hit ? 1 : 0);
  });

  it('a step fails on the band exactly when the point of it nearest to the planet lies on the band', () => {
    const coord = fc.double({ min: -4, max: 4, noNaN: true });
    fc.assert(
      fc.property(coord, coord, coord, coord, fc.double({ min: 0.01, max: 1, noNaN: true }), (qx, qy, x, y, w) => {
        const R = 2.8;
        // Uses the same square root as the band test rather than Math.hypot, whose last digit may
        // differ, so that both judge a point right at the edge alike.
        const onBand = (px: number, py: number) => Math.abs(Math.sqrt(px * px + py * py) - R) <= w;
        const nearest = closestPointOnSegment(0, 0, qx, qy, x, y);
        // an arc that wraps from just past 0 round to 0: the band all the way round
        const host = flying({ nodes: [planet({ id: 1 })], hazards: { rings: [ring(1e-9, 0, w)] } }, x, y, qx, qy);
        checkHazardCollisions(host);
        expect(host.calls.gameOver.length === 1).toBe(onBand(x, y) || onBand(nearest.x, nearest.y));
      }),
    );
  });

  it('rings are skipped while orbiting, and for a missing or collapsed planet', () => {
    // An orbit of 2.8 with a ring offset of 0 puts the craft exactly on the band and inside the
    // arc, so nothing but its orbiting state keeps the run going.
    const host = createRuleHost({ nodes: [planet({ id: 1, orbitRadius: 2.8 })], hazards: { rings: [{ ...ring(0, 6.2), orbitOffset: 0 }] }, startNodeId: 1, startAngle: 0.5 });
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([]);
    // The ring names planet 1 while the level holds just planet 2, so the lookup finds nothing.
    // The craft is about 2.802 from the centre, where a live ring would hit it.
    const gone = flying({ nodes: [planet({ id: 2 })], hazards: { rings: [ring(0, 6.2)] } }, 2.8, 0.1);
    checkHazardCollisions(gone);
    const collapsed = planet({ id: 1 });
    collapsed.collapsed = true;
    const down = flying({ nodes: [collapsed], hazards: { rings: [ring(0, 6.2)] } }, 2.8, 0.1);
    checkHazardCollisions(down);
    expect([gone.calls.gameOver, down.calls.gameOver]).toEqual([[], []]);
  });
});

describe('gates', () => {
  const still = (over: Partial<GateHazard> = {}): GateHazard => ({ id: 'g', kind: 'gate', ax: 0, ay: -1, bx: 0, by: 1, thickness: 0.1, ...over });

  // The first pair is the craft's place now, the second where its step began. Without a thickness
  // no distance counts as touching, so a hit needs a crossing, and ending a step on the beam is
  // one. Past an end the distance is taken to the end point: (0.05, 1.11) is about 0.121 from (0,
  // 1), beyond 0.1. On the gate's own line, y from 5 to 6 does not overlap -1 to 1, so that step
  // is clear.
  it.each([
    ['craft touching', still(), [0.05, 0], [0.05, 0], FAIL_MESSAGES.gate],
    ['last step crossing', still(), [1, 0], [-1, 0], FAIL_MESSAGES.gate],
    ['step start touching', still(), [1, 0], [0.08, 0], FAIL_MESSAGES.gate],
    ['sweeper crossing', still({ kind: 'sweeper' }), [1, 0], [-1, 0], FAIL_MESSAGES.sweeper],
    ['no thickness, touching', still({ thickness: undefined }), [0.01, 0], [0.01, 0], null],
    ['no thickness, crossing', still({ thickness: undefined }), [1, 0], [-1, 0], FAIL_MESSAGES.gate],
    ['flying along the gate line far away', still({ thickness: undefined }), [0, 6], [0, 5], null],
    ['clear', still(), [1, 0], [0.5, 0], null],
    ['just within the thickness beside the beam', still(), [0.0999, 0.5], [0.0999, 0.5], FAIL_MESSAGES.gate],
    ['just beyond the thickness beside the beam', still(), [0.1001, 0.5], [0.1001, 0.5], null],
    ['within the thickness past an end', still(), [0, 1.09], [0, 1.09], FAIL_MESSAGES.gate],
    ['beyond the thickness past an end', still(), [0.05, 1.11], [0.05, 1.11], null],
    ['no thickness, a step ending on the beam', still({ thickness: undefined }), [0, 0.5], [1, 0.5], FAIL_MESSAGES.gate],
  ])('%s', (_n, gate, [x, y], [qx, qy], message) => {
    const host = flying({ hazards: { gates: [gate] } }, x, y, qx, qy);
    checkHazardCollisions(host);
    // Gates and sweepers share one fail type and differ in the message alone.
    expect(host.calls.gameOver).toEqual(message ? [{ message, failType: FAIL_TYPES.FAIL_GATE }] : []);
  });

  it('a step fails on a beam exactly when an end of it is within the thickness or it crosses the beam', () => {
    // Gate ends as level records hold them, in hundredths, and any craft position short of numbers so
    // small that the crossing test's products underflow: there that test, not the geometry, says
    // "crossed" for a step that passes a point-like gate at a distance, and the beam's box rightly
    // says it was missed.
    const end = fc.integer({ min: -400, max: 400 }).map((i) => i / 100);
    const coord = fc.double({ min: -4, max: 4, noNaN: true }).map((v) => (Math.abs(v) < 1e-100 ? 0 : v));
    const thickness = fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.constant(undefined));
    fc.assert(
      fc.property(end, end, end, end, coord, coord, coord, coord, thickness, (ax, ay, bx, by, qx, qy, x, y, w) => {
        // The expected result is built from the exact helpers without the box shortcut, so a box
        // that skips too much shows up here. A gate without a thickness is never within reach.
        const within = (px: number, py: number) => w !== undefined && pointSegmentDistance(px, py, ax, ay, bx, by) <= w;
        const host = flying({ hazards: { gates: [still({ ax, ay, bx, by, thickness: w })] } }, x, y, qx, qy);
        checkHazardCollisions(host);
        expect(host.calls.gameOver.length === 1).toBe(within(x, y) || within(qx, qy) || stepCrossesSegment(qx, qy, x, y, ax, ay, bx, by));
      }),
    );
  });

  it('a sweeping gate that passes over an orbiting craft ends the run', () => {
    // craft at (0, 2); gate at rest along y = 3, swept along its normal (+y) by sin(t) x 1
    const gate: GateHazard = { id: 's', kind: 'sweeper', ax: -1, ay: 3, bx: 1, by: 3, thickness: 0.1, motion: 'sweep', sweepAmplitude: 1, sweepSpeed: 1 };
    const host = createRuleHost({ nodes: [planet({ id: 1 })], hazards: { gates: [gate] }, startNodeId: 1, startAngle: Math.PI / 2 });
    clock.set(0);
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([]);
    // The sine is -1 at this time, so the beam has moved from y = 3 to y = 2, right onto the
    // craft. At time 0 it was 1 away, far more than its thickness of 0.1.
    clock.set((3 * Math.PI) / 2);
    checkHazardCollisions(host);
    expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_GATE]);
  });

  it('an orbiting craft is not hit by a step it did not fly', () => {
    // The gate stands at x = 1 from y = 1 to 3 and the craft is at (0, 2). A path from the stale
    // point (3, 2) would cross it, so the previous position may count in flight only.
    const host = createRuleHost({ nodes: [planet({ id: 1 })], hazards: { gates: [still({ ax: 1, bx: 1, ay: 1, by: 3 })] }, startNodeId: 1, startAngle: Math.PI / 2 });
    host.player.previousX = 3; // stale from an earlier flight
    host.player.previousY = 2;
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([]);
  });
});

describe('mines', () => {
  it('an orbiting mine reaching an orbiting craft ends the run', () => {
    const mine: MineHazard = { id: 'm', kind: 'asteroid', motion: 'orbit', orbitCenterX: 0, orbitCenterY: 0, orbitRadius: 2, orbitSpeed: 1.2, radius: 0.3 };
    const host = createRuleHost({ nodes: [planet({ id: 1 })], hazards: { mines: [mine] }, startNodeId: 1, startAngle: Math.PI / 2 });
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([]);
    // At 1.2 radians per second the mine needs this long for a quarter turn, from (2, 0) to the
    // craft at (0, 2).
    clock.set(Math.PI / 2 / 1.2);
    checkHazardCollisions(host);
    expect(host.calls.gameOver).toEqual([{ message: FAIL_MESSAGES.mine, failType: FAIL_TYPES.FAIL_MINE }]);
  });

  it('a sweeping mine is tested where it is now, run after run of the step', () => {
    // runs from (0, 0) to (4, 0); at t = 0 it sits in the middle, at t = pi/2 at (4, 0)
    const mine: MineHazard = { id: 's', kind: 'asteroid', motion: 'sweep', ax: 0, ay: 0, bx: 4, by: 0, radius: 0.3 };
    const host = flying({ hazards: { mines: [mine] } }, 4, 0);
    checkHazardCollisions(host);
    // Tracking runs between the two checks because both functions fill the same reach lists. A
    // list or mine place kept from time 0 would leave the mine at (2, 0) and the second check
    // would miss it.
    trackHopHazards(host);
    expect(host.calls.gameOver).toEqual([]);
    clock.set(Math.PI / 2);
    checkHazardCollisions(host);
    expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_MINE]);
  });

  it('a mine passed 0.4 from its surface is one near miss; one touched ends the run', () => {
    const mine: MineHazard = { id: 7, kind: 'asteroid', x: 5, y: 0, radius: 0.5 };
    // The craft is 0.9 from the centre, so 0.4 from the surface. Tracking twice must still leave
    // one entry, and the numeric id 7 is kept as the string '7'.
    const host = flying({ hazards: { mines: [mine] } }, 5.9, 0);
    trackHopHazards(host);
    trackHopHazards(host);
    checkHazardCollisions(host);
    expect(host.hop!.nearMissMineIds).toEqual(['7']);
    expect(host.calls.gameOver).toEqual([]);
    // Now 0.45 from the centre, inside the radius of 0.5.
    host.player.x = 5.45;
    checkHazardCollisions(host);
    expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_MINE]);
  });

  it('in a field of many mines the ones beside the craft count, near misses in the order of the list', () => {
    // a row of still mines 3 apart along x, a second row beside the first, and one circling far away
    const row = (y: number, from: number): MineHazard[] => Array.from({ length: 30 }, (_, i) => ({ id: `r${from + i}`, kind: 'asteroid', x: i * 3, y, radius: 0.5 }));
    const mines = [...row(0, 0), ...row(1.5, 30), { id: 'o', kind: 'asteroid', motion: 'orbit', orbitCenterX: 300, orbitCenterY: 0, orbitRadius: 1, orbitSpeed: 1 }];
    // The mines r10 at (30, 0) and r40 at (30, 1.5) are each 0.75 away, 0.25 from their surfaces.
    // Their neighbours in the rows are more than 3 away.
    const host = flying({ hazards: { mines } }, 30, 0.75);
    trackHopHazards(host);
    checkHazardCollisions(host);
    expect(host.hop!.nearMissMineIds).toEqual(['r10', 'r40']);
    expect(host.calls.gameOver).toEqual([]);
    // The craft jumps to about 0.36 from r45 at (45, 1.5), so the mines within reach must be found
    // again for the new place.
    host.player.x = 45.3;
    host.player.y = 1.3;
    checkHazardCollisions(host);
    expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_MINE]);
  });

  // A mine without an id is keyed by its centre with two decimals. A craft exactly on the surface
  // is left out, because a near miss needs a distance greater than the radius.
  it.each([
    ['touching is no near miss', 5.5, []],
    ['within the margin', 6.14, ['5.00,0.00']],
    ['beyond the margin', 6.2, []],
  ])('near misses of a mine without id: %s', (_n, x, keys) => {
    const host = flying({ hazards: { mines: [{ kind: 'asteroid', x: 5, y: 0 }] } }, x, 0);
    trackHopHazards(host);
    expect(host.hop!.nearMissMineIds).toEqual(keys);
  });
});

describe('hop hazard tracking', () => {
  it.each<[string, Partial<GateHazard>, [boolean, boolean]]>([
    ['a still gate', { kind: 'gate' }, [true, false]],
    ['a sweeper', { kind: 'sweeper' }, [false, true]],
    ['a gate that sweeps', { kind: 'gate', motion: 'sweep' }, [false, true]],
  ])('passing close to %s', (_n, over, [gate, sweeper]) => {
    const g: GateHazard = { ax: 0, ay: -1, bx: 0, by: 1, thickness: 0.1, ...over, kind: over.kind ?? 'gate' };
    // The pass reach is the thickness 0.1 plus the margin 0.25, so 0.34 is just inside 0.35.
    // Either a sweeper kind or a sweep motion sets the sweeper flag instead of the gate flag.
    const host = flying({ hazards: { gates: [g] } }, 0.34, 0);
    trackHopHazards(host);
    expect([host.hop!.laserGateCrossed, host.hop!.laserSweeperCrossed]).toEqual([gate, sweeper]);
  });

  it('a hop records a gate pass exactly when the craft comes within the beam thickness and the margin', () => {
    const end = fc.integer({ min: -400, max: 400 }).map((i) => i / 100);
    // Tiny values need no rounding to 0 here, as tracking measures distance and never runs the
    // crossing test.
    const coord = fc.double({ min: -4, max: 4, noNaN: true });
    const thickness = fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.constant(undefined));
    fc.assert(
      fc.property(end, end, end, end, coord, coord, thickness, (ax, ay, bx, by, x, y, w) => {
        const host = flying({ hazards: { gates: [{ kind: 'gate', ax, ay, bx, by, thickness: w }] } }, x, y);
        trackHopHazards(host);
        // The margin is written out as 0.25, so a change to the tuning value must be made here
        // too. A missing thickness counts as 0, which still leaves the margin, unlike in the
        // collision check.
        expect(host.hop!.laserGateCrossed).toBe(pointSegmentDistance(x, y, ax, ay, bx, by) <= (w ?? 0) + 0.25);
      }),
    );
  });

  it('records nothing beyond thickness + 0.25, while orbiting, or without a hop record', () => {
    const g: GateHazard = { kind: 'gate', ax: 0, ay: -1, bx: 0, by: 1, thickness: 0.1 };
    const far = flying({ hazards: { gates: [g] } }, 0.36, 0);
    trackHopHazards(far);
    expect(far.hop!.laserGateCrossed).toBe(false);
    const none = flying({ hazards: { gates: [g] } }, 0.1, 0);
    none.hop = null;
    expect(() => trackHopHazards(none)).not.toThrow();
    const orbiting = createRuleHost({ nodes: [planet({ id: 1, x: 0.3, y: -2 })], hazards: { gates: [g] }, startNodeId: 1 });
    trackHopHazards(orbiting);
    expect(orbiting.hop!.laserGateCrossed).toBe(false);
  });
});

it('the first hit ends the run and the step', () => {
  const gate: GateHazard = { kind: 'gate', ax: 0, ay: -1, bx: 0, by: 1, thickness: 0.5 };
  const mine: MineHazard = { kind: 'asteroid', x: 0, y: 0 };
  // The craft is inside both the beam and the mine. Gates are tested before mines and a hit
  // returns at once, so the gate is the one reported; the second check stops because the craft is
  // already dead.
  const host = flying({ hazards: { gates: [gate], mines: [mine] } }, 0, 0);
  checkHazardCollisions(host);
  checkHazardCollisions(host);
  expect(failTypes(host)).toEqual([FAIL_TYPES.FAIL_GATE]);
  expect(host.player.state).toBe(PLAYER_STATES.DEAD);
});
