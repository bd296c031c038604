/*
 * Checks when a flying craft is caught by a planet, what the capture leaves in the craft's record,
 * and what blocks it or turns it into a failure. Most cases place the craft and the start of its
 * last step by hand and call tryCapture once, so the geometry is exact and no flight step comes
 * between. The others go through the rule stepper, where release, flight and capture follow one
 * another. Results are read from the craft's record and from the calls the host logged.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAIL_TYPES } from '../failTypes';
import type { GateHazard, MineHazard, RingHazard } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { closestPointOnSegment } from '../math';
import { PLAYER_STATES } from '../playerState';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, placeOnOrbit, stepRules, type RuleHostInit } from '../../test-support/ruleHost';
import { CAMPAIGN_LEVELS } from '../../levels';
import { normalizeLevel } from '../level/normalizeLevel';
import { createRuntimeNode } from '../level/runtimeNode';
import { tryCapture } from './capture';
import { FAIL_MESSAGES } from './ruleTuning';

/**
 * Holds the undo function of the manual clock installed before each test, so that the clock is put
 * back even when a test fails.
 */
let restore = () => {};
beforeEach(() => {
  restore = installManualClock(0).restore;
});
afterEach(() => restore());

/** A craft flying at (x, y) whose last step started at (qx, qy). */
function flying(init: RuleHostInit, x: number, y: number, qx = x, qy = y) {
  // The craft has no velocity, since tryCapture is called without a flight step and needs just the
  // two positions. The previous position is written after the launch so that the launch cannot
  // overwrite it. Left out, it equals the current one and the last step has no length.
  const host = createRuleHost(init);
  launchFrom(host, x, y, 0, 0);
  host.player.previousX = qx;
  host.player.previousY = qy;
  return host;
}

// planet at the origin: orbit 2, capture radius 3.05, zone 3.75 with forgiveness 0.7
const origin = () => planet({ id: 1, x: 0, y: 0 });

describe('tryCapture: which planet', () => {
  // The planets stand 3 apart and their zones overlap, so both could take the craft. At 1.4 the
  // distances are 1.4 and 1.6, at 1.6 they swap, and at 1.5 they are equal. The reversed list
  // shows that a tie follows list order and not the smaller id.
  it.each([
    ['nearer centre wins', [planet({ id: 1, x: 0 }), planet({ id: 2, x: 3 })], 1.4, 1],
    ['nearer centre wins (other side)', [planet({ id: 1, x: 0 }), planet({ id: 2, x: 3 })], 1.6, 2],
    ['a tie goes to the earlier planet', [planet({ id: 1, x: 0 }), planet({ id: 2, x: 3 })], 1.5, 1],
    ['a tie goes to the earlier planet (reversed list)', [planet({ id: 2, x: 3 }), planet({ id: 1, x: 0 })], 1.5, 2],
  ])('%s', (_n, nodes, x, want) => {
    const host = flying({ nodes }, x, 0);
    tryCapture(host);
    expect(host.player.currentNodeId).toBe(want);
  });

  it('a zone crossed within one tick still captures, at the angle of the current position', () => {
    // Both ends of this step lie about 5.02 from the centre, outside the zone of 3.75, but the
    // step passes 0.5 from it. The angle comes from the end of the step, about 0.1 rad, and not
    // from the nearest point, so the craft is set down near (1.99, 0.2) on the orbit of 2.
    const host = flying({ nodes: [origin()] }, 5, 0.5, -5, 0.5);
    tryCapture(host);
    const p = host.player;
    expect(p.state).toBe(PLAYER_STATES.ORBITING);
    const a = Math.atan2(0.5, 5);
    expect(p.angle).toBeCloseTo(a, 12);
    expect(p.x).toBeCloseTo(2 * Math.cos(a), 12);
    expect(p.y).toBeCloseTo(2 * Math.sin(a), 12);
    expect([p.vx, p.vy, p.currentNodeId, p.lastNodeId, p.exitedLastCaptureZone]).toEqual([0, 0, 1, 1, true]);
    expect(host.calls.sounds).toEqual(['capture']);
    expect(host.calls.visits).toEqual([1]);
  });

  it('a craft too fast to land inside a zone on any tick is still caught by the stepper', () => {
    // 15 units per tick against a zone 7.5 wide: the craft is before the zone on one tick and past it on the next
    const host = createRuleHost({ nodes: [planet({ id: 1, x: 0, y: 0 })], worldBounds: { minX: -100, maxX: 100, minY: -100, maxY: 100 } });
    launchFrom(host, -10, 0.5, 300, 0);
    // At 300 units a second a tick of 0.05 s carries the craft from x = -10 to x = 5, which is
    // where the expected angle is taken from.
    stepRules(host, { dt: 0.05 });
    const p = host.player;
    expect(p.state).toBe(PLAYER_STATES.ORBITING);
    expect(p.angle).toBeCloseTo(Math.atan2(0.5, 5), 12);
  });

  it('a step passing outside every zone captures nothing', () => {
    // The whole step runs at height 3.8, so its nearest point misses the zone by 0.05.
    const host = flying({ nodes: [origin()] }, 5, 3.8, -5, 3.8);
    tryCapture(host);
    expect(host.player.state).toBe(PLAYER_STATES.RELEASED);
  });

  // zone radius 3.75: steps 10 long passing the planet on each side, ends well outside the zone
  it.each([
    ['right of', 1, 0],
    ['left of', -1, 0],
    ['above', 0, 1],
    ['below', 0, -1],
  ])('a step passing %s the planet is caught just within the zone and not just beyond it', (_n, sx, sy) => {
    // The step reaches 5 to either side of its nearest point, which puts both ends about 6.24 from
    // the centre. Only the nearest point, 3.74 or 3.76 away, can decide the result.
    for (const [offset, caught] of [
      [3.74, true],
      [3.76, false],
    ] as const) {
      // along y when passing right or left, along x when passing above or below
      const [x, y, qx, qy] = sx !== 0 ? [sx * offset, 5, sx * offset, -5] : [5, sy * offset, -5, sy * offset];
      const host = flying({ nodes: [origin()] }, x, y, qx, qy);
      tryCapture(host);
      // The offset is given as the message because both offsets run in one test, and a failure
      // would otherwise not tell which one broke.
      expect(host.player.state === PLAYER_STATES.ORBITING, `${offset}`).toBe(caught);
    }
  });

  it('a step is caught exactly when its end or the point of it nearest to the planet lies in the zone', () => {
    // Coordinates reach 8 each way around a zone of 3.75, so the draws cover steps that start
    // inside, end inside, cut through or miss.
    const coord = fc.double({ min: -8, max: 8, noNaN: true });
    const zone = 3.75;
    fc.assert(
      fc.property(coord, coord, coord, coord, (qx, qy, x, y) => {
        const nearest = closestPointOnSegment(0, 0, qx, qy, x, y);
        const inZone = (px: number, py: number) => px * px + py * py <= zone * zone;
        // Each draw needs a fresh host, since a capture rewrites the craft's record and would
        // decide the next draw.
        const host = flying({ nodes: [origin()] }, x, y, qx, qy);
        tryCapture(host);
        expect(host.player.state === PLAYER_STATES.ORBITING).toBe(inZone(x, y) || inZone(nearest.x, nearest.y));
      }),
    );
  });

  // The craft sits 2.5 from the centre, well within the zone, so the lock and the exit flag alone
  // decide; both must allow the capture. A lock slightly below zero is an ordinary value: the
  // flight step takes off a whole tick while any lock is left, so 0.0127 s becomes about -0.004
  // after a tick of 1/60 s.
  it.each([
    ['locked and still inside', 0.6, false, false],
    ['lock over, zone not yet left', 0, false, false],
    ['zone left, lock still running', 0.01, true, false],
    ['lock over and zone left', 0, true, true],
    ['lock slightly below 0', -0.004, true, true],
  ])('the planet just left: %s', (_n, lock, exited, caught) => {
    const host = flying({ nodes: [origin()] }, 2.5, 0);
    host.player.lastNodeId = 1;
    host.player.releaseLock = lock;
    host.player.exitedLastCaptureZone = exited;
    tryCapture(host);
    expect(host.player.state === PLAYER_STATES.ORBITING).toBe(caught);
  });

  // zone radius 3.75 around the origin; the last step runs from (qx, qy) to (x, y)
  it.each([
    ['a step from inside its zone to beyond it is the craft leaving', [3.5, 0], [4, 0], false],
    ['a step from outside that cuts through its zone is the craft coming back', [4, 2], [-4, 2], true],
  ])('the planet just left, lock over and zone left: %s', (_n, [qx, qy], [x, y], caught) => {
    // In the first row the step starts 3.5 from the centre, inside the zone, so its nearest point
    // alone would have the planet catch the craft as it leaves. In the second row it starts about
    // 4.47 away and passes at 2, which is a real return. Where the step began tells the two apart.
    const host = flying({ nodes: [origin()] }, x, y, qx, qy);
    host.player.lastNodeId = 1;
    host.player.releaseLock = 0;
    host.player.exitedLastCaptureZone = true;
    tryCapture(host);
    expect(host.player.state === PLAYER_STATES.ORBITING).toBe(caught);
  });

  it('a collapsed planet never captures', () => {
    const n = origin();
    n.collapsed = true;
    // At 0.1 from the centre a planet that still stood would catch the craft, so the collapse
    // alone prevents it.
    const host = flying({ nodes: [n] }, 0.1, 0);
    tryCapture(host);
    expect(host.player.state).toBe(PLAYER_STATES.RELEASED);
  });

  it('a capture zeroes the hop time and distance after the visit bookkeeping', () => {
    const host = flying({ nodes: [origin()] }, 3, 0);
    host.player.releaseTime = 1.2;
    host.player.releaseDistance = 6;
    let seen: [number, number] = [0, 0];
    host.recordNodeVisit = () => {
      seen = [host.player.releaseTime, host.player.releaseDistance];
    };
    tryCapture(host);
    expect(seen).toEqual([1.2, 6]);
    expect([host.player.releaseTime, host.player.releaseDistance]).toEqual([0, 0]);
  });
});

describe('leaving a planet at any step length', () => {
  // Campaign level 1, released from planet 0 towards planet 1. One step at 5.5 units a second is
  // longer than the zone's exit margin from about 1/45 s on; the step that leaves planet 0's zone
  // must not be read as coming back to it once its release lock is over.
  const level = normalizeLevel(CAMPAIGN_LEVELS[0], 1);
  // 300 degrees, measured from the planet's centre.
  const releaseAngle = (5 * Math.PI) / 3;

  it.each([1 / 60, 1 / 45, 1 / 30, 1 / 20])('released at the same angle, dt %f s reaches planet 1', (dt) => {
    // The runtime planets are built anew for each row because play changes them, while the
    // normalized level is shared by all rows.
    const host = createRuleHost({ nodes: level.nodes.map(createRuntimeNode), hazards: level.hazards, tuning: level.tuning });
    placeOnOrbit(host, 0, releaseAngle);
    stepRules(host, { dt, taps: [0], ticks: 1 });
    // the release comes after this tick's orbit step
    expect(host.player.state).toBe(PLAYER_STATES.RELEASED);
    // Allows three seconds of play at every step length, such as 60 ticks at 1/20 s, and stops at
    // the first state other than free flight, so a death ends the wait as well as a capture.
    stepRules(host, { dt, ticks: Math.ceil(3 / dt), until: (h) => h.player.state !== PLAYER_STATES.RELEASED });
    expect(host.calls.gameOver).toEqual([]);
    expect(host.player.currentNodeId).toBe(1);
    // A single visit, to planet 1, shows that planet 0 did not take the craft back on the way.
    expect(host.calls.visits).toEqual([1]);
  });
});

describe('tryCapture: the path to the entry point', () => {
  // craft at (3.5, 0), entry point (2, 0)
  const gate = (x: number): GateHazard => ({ id: 'g', kind: 'gate', ax: x, ay: -1, bx: x, by: 1, thickness: 0.1 });
  // The ring lies 0.8 outside the orbit of 2, at radius 2.8, and so between the craft and the
  // entry point. The path runs along angle 0, so an arc from -0.2 to 0.2 covers it and one from 1
  // to 2 does not.
  const ring = (start: number, end: number): RingHazard => ({ id: 'r', kind: 'warning', nodeId: 1, orbitOffset: 0.8, thickness: 0.18, segments: [{ start, end }] });
  const mine = (x: number, y: number): MineHazard => ({ id: 'm', kind: 'asteroid', x, y, radius: 0.5 });

  // With half its thickness of 0.1 on each side, a gate at 1.95 just reaches the entry point at 2
  // and one at 3.55 just reaches the craft at 3.5. The mines have a radius of 0.5 and stand 0.45
  // and 0.55 off the path. The unplaced mine has no x or y, so even a radius of 3 blocks nothing.
  it.each([
    ['a gate between craft and entry', { gates: [gate(2.8)] }, false],
    ['a gate touching the entry point', { gates: [gate(1.95)] }, false],
    ['a gate touching the craft', { gates: [gate(3.55)] }, false],
    ['a gate beside the path', { gates: [gate(4.5)] }, true],
    ['a ring arc the path crosses', { rings: [ring(-0.2, 0.2)] }, false],
    ['a ring whose arc is elsewhere', { rings: [ring(1, 2)] }, true],
    ['a mine within its radius of the path', { mines: [mine(2.75, 0.45)] }, false],
    ['a mine farther than its radius', { mines: [mine(2.75, 0.55)] }, true],
    ['an unplaced mine', { mines: [{ id: 'u', kind: 'asteroid', radius: 3 } as MineHazard] }, true],
  ])('%s', (_n, hazards, caught) => {
    const host = flying({ nodes: [origin()], hazards }, 3.5, 0);
    tryCapture(host);
    expect(host.player.state === PLAYER_STATES.ORBITING).toBe(caught);
    // A blocked path merely refuses the capture; it does not end the run.
    expect(host.calls.gameOver).toEqual([]);
  });

  it('a blocked capture is retried every tick and succeeds once the way is clear', () => {
    const g = gate(2.8);
    const host = flying({ nodes: [origin()], hazards: { gates: [g] } }, 3.5, 0);
    tryCapture(host);
    expect(host.player.state).toBe(PLAYER_STATES.RELEASED);
    // Both ends of the gate move in place, in the record the host was given, to x = 10, far off
    // the path from 3.5 to 2. Nothing else changes between the two calls, so the refused capture
    // left nothing behind that stops a later one.
    g.ax = g.bx = 10;
    tryCapture(host);
    expect(host.player.state).toBe(PLAYER_STATES.ORBITING);
  });

  it('a ring of a collapsed planet does not block', () => {
    const other = planet({ id: 2, x: 30 });
    other.collapsed = true;
    const r: RingHazard = { kind: 'warning', nodeId: 2, orbitOffset: -26.5, thickness: 0.18, segments: [{ start: 0, end: 6.28 }] };
    const host = flying({ nodes: [origin(), other], hazards: { rings: [r] } }, 3.5, 0);
    tryCapture(host);
    expect(host.player.state).toBe(PLAYER_STATES.ORBITING);
  });
});

describe('tryCapture: special planets', () => {
  it('a fragile shell broken on release ends the run on return', () => {
    const shell = planet({ id: 1, type: NODE_TYPES.FRAGILE_SHELL });
    const host = createRuleHost({ nodes: [shell, planet({ id: 2, x: 30 })], startNodeId: 1, startAngle: 0 });
    // The tap releases the craft from the shell, and it is this release that breaks it.
    stepRules(host, { taps: [0] });
    expect(shell.shellIntact).toBe(false);
    launchFrom(host, 3, 0, 0, 0, 2); // coming back from elsewhere
    tryCapture(host);
    expect(host.calls.gameOver).toEqual([{ message: 'Broken shell shattered', failType: 'fragile-shell' }]);
    // The failure takes the place of the capture, so the planet does not count as visited.
    expect(host.calls.visits).toEqual([]);
  });

  it('an intact shell captures normally', () => {
    // The same approach as to the broken shell, but without an earlier release from it: the first
    // landing counts as a visit.
    const host = flying({ nodes: [planet({ id: 1, type: NODE_TYPES.FRAGILE_SHELL })] }, 3, 0);
    tryCapture(host);
    expect(host.calls.gameOver).toEqual([]);
    expect(host.calls.visits).toEqual([1]);
  });

  it.each([
    [0.6, true],
    [0.75, false],
  ])('a phase planet in its danger phase: craft at %s from the centre fails: %s', (d, fails) => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE });
    ph.isInSafePhase = false;
    // With a capture radius of 0 only the forgiveness of 0.7 is left as the zone, so 0.6 is inside
    // it and 0.75 outside. The danger phase ends the run only when the craft would be caught.
    ph.captureRadius = 0;
    const host = flying({ nodes: [ph] }, d, 0);
    tryCapture(host);
    expect(host.calls.gameOver).toEqual(fails ? [{ message: FAIL_MESSAGES.phaseCapture, failType: FAIL_TYPES.FAIL_PHASE }] : []);
  });
});
