/*
 * Checks the two timer rules of special planets: a collapsing planet counts down once armed, and a
 * phase planet alternates between its own capture radius and a radius of 0. Many cases call the
 * update functions directly with chosen steps to time each change; others go through stepRules,
 * where capture arms the countdown and a locked level or dead craft holds the timers. In either
 * rule, a craft orbiting the planet at the moment it turns ends the run. The last group checks
 * that the timers follow a planet list altered in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAIL_TYPES } from '../failTypes';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES } from '../playerState';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, placeOnOrbit, stepRules } from '../../test-support/ruleHost';
import { FAIL_MESSAGES } from './ruleTuning';
import { updateCollapsingNodes, updatePhaseNodes } from './specialPlanets';

let restore = () => {};
beforeEach(() => {
  restore = installManualClock(0).restore;
});
afterEach(() => restore());

/** Steps a timer rule in steps exact in binary and returns the time of the first change. */
function timeUntil(step: (dt: number) => void, changed: () => boolean, dt = 1 / 64, limit = 20): number {
  let t = 0;
  while (t < limit) {
    step(dt);
    t += dt;
    if (changed()) return t;
  }
  // Past the limit the result is Infinity, so a change that never comes fails the assertion
  // instead of looping for ever.
  return Infinity;
}

describe('collapsing planets', () => {
  it('collapse 3 s after arming, also behind a craft that has left; the radius drops to 0', () => {
    const c = planet({ id: 1, type: NODE_TYPES.COLLAPSING });
    // The craft orbits planet 2, so the collapse of planet 1 must not end the run.
    const host = createRuleHost({ nodes: [c, planet({ id: 2, x: 20 })], startNodeId: 2 });
    expect(c.collapsingTimer).toBe(3);
    updateCollapsingNodes(host, 1); // unarmed: nothing runs
    expect(c.collapsingTimer).toBe(3);
    c.collapsingArmed = true;
    const t = timeUntil((dt) => updateCollapsingNodes(host, dt), () => c.collapsed);
    expect(t).toBeCloseTo(3, 6);
    expect(c.captureRadius).toBe(0);
    expect(c.collapsingArmed).toBe(true);
    expect(host.calls.gameOver).toEqual([]);
    // The timer stands at 0 here; a countdown still running would take it to -1.
    const timer = c.collapsingTimer;
    updateCollapsingNodes(host, 1); // a collapsed planet's countdown stops
    expect(c.collapsingTimer).toBe(timer);
  });

  it('a planet collapsing under an orbiting craft ends the run in that tick', () => {
    // The first step leaves 0.05 - 0.03 = 0.02, the second gives -0.01, which is at or below 0 and
    // triggers the collapse.
    const c = planet({ id: 1, type: NODE_TYPES.COLLAPSING, collapsingDuration: 0.05 });
    const host = createRuleHost({ nodes: [c], startNodeId: 1 });
    c.collapsingArmed = true;
    updateCollapsingNodes(host, 0.03);
    expect(host.calls.gameOver).toEqual([]);
    updateCollapsingNodes(host, 0.03);
    expect(host.calls.gameOver).toEqual([{ message: FAIL_MESSAGES.collapsed, failType: FAIL_TYPES.FAIL_COLLAPSED }]);
    expect(FAIL_TYPES.FAIL_COLLAPSED).toBe('collapsing');
    expect(host.player.state).toBe(PLAYER_STATES.DEAD);
  });

  it('capture arms the countdown once; a second landing keeps the running timer', () => {
    const c = planet({ id: 1, x: 0, y: 0, type: NODE_TYPES.COLLAPSING });
    const host = createRuleHost({ nodes: [c] });
    launchFrom(host, 3, 0, -1, 0);
    stepRules(host);
    expect(host.player.currentNodeId).toBe(1);
    expect(c.collapsingArmed).toBe(true);
    expect(c.collapsingTimer).toBeCloseTo(3, 9);
    stepRules(host, { ticks: 60 });
    expect(c.collapsingTimer).toBeCloseTo(2, 6);
    launchFrom(host, 3, 0, -1, 0);
    stepRules(host);
    // One more tick has run since the timer stood at 2; a landing that restarted the countdown
    // would show about 3 here.
    expect(c.collapsingTimer).toBeCloseTo(2 - 1 / 60, 6);
  });
});

describe('phase planets', () => {
  it('turn unsafe 2.5 s after play begins and safe again 2 s later', () => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE, x: 30 });
    const host = createRuleHost({ nodes: [ph, planet({ id: 2 })], startNodeId: 2 });
    // 2.5 s is 160 steps of 1/64, so the turn comes without rounding error. The timer goes back to
    // 0 at the turn, which lets toSafe measure the 2 s danger phase alone.
    const toDanger = timeUntil((dt) => updatePhaseNodes(host, dt), () => ph.isInSafePhase === false);
    expect(toDanger).toBeCloseTo(2.5, 6);
    expect(ph.captureRadius).toBe(0);
    expect(ph.phaseTimer).toBe(0);
    const toSafe = timeUntil((dt) => updatePhaseNodes(host, dt), () => ph.isInSafePhase === true);
    expect(toSafe).toBeCloseTo(2, 6);
  });

  // Neither radius equals the fallback of 3.7, so using the fallback in place of the planet's own
  // value would show.
  it.each([
    ['stored capture radius', { captureRadius: 4.4 }, 4.4],
    ['default capture radius', { orbitRadius: 1.5 }, 2.55],
  ])('every safe phase restores the planet’s own %s', (_n, fields, radius) => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE, x: 30, ...fields });
    const host = createRuleHost({ nodes: [ph, planet({ id: 2 })], startNodeId: 2 });
    expect(ph.captureRadius).toBeCloseTo(radius, 12);
    for (let cycle = 0; cycle < 3; cycle++) {
      updatePhaseNodes(host, 2.5); // to danger
      expect(ph.captureRadius).toBe(0);
      updatePhaseNodes(host, 2); // to safe
      expect(ph.isInSafePhase).toBe(true);
      expect(ph.captureRadius).toBeCloseTo(radius, 12);
    }
  });

  it('the overshoot of a phase is dropped', () => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE });
    const host = createRuleHost({ nodes: [ph] });
    updatePhaseNodes(host, 2.49);
    // 2.49 + 0.05 = 2.54 passes 2.5 by 0.04, yet the new phase starts at 0, not at 0.04.
    updatePhaseNodes(host, 0.05);
    expect(ph.isInSafePhase).toBe(false);
    expect(ph.phaseTimer).toBe(0);
  });

  it('a craft orbiting at the turn fails with the phase message', () => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE });
    const host = createRuleHost({ nodes: [ph], startNodeId: 1 });
    updatePhaseNodes(host, 2.5);
    expect(host.calls.gameOver).toEqual([{ message: 'Phase node turned unsafe', failType: 'phase' }]);
  });

  it('timers stand still while the opening flight locks the level and while the craft is dead', () => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE, x: 30 });
    const c = planet({ id: 3, type: NODE_TYPES.COLLAPSING, x: -30 });
    c.collapsingArmed = true;
    const host = createRuleHost({ nodes: [ph, planet({ id: 2 }), c], startNodeId: 2 });
    // The two update functions look neither at this flag nor for a dead craft; the holding happens
    // in stepRules, so the test has to go through it.
    host.introLocked = true;
    stepRules(host, { ticks: 10 });
    expect(ph.phaseTimer).toBe(0);
    expect(c.collapsingTimer).toBe(3);
    host.introLocked = false;
    stepRules(host, { ticks: 10, dt: 0.01 });
    expect(ph.phaseTimer).toBeCloseTo(0.1, 9);
    host.setGameOver('x', FAIL_TYPES.FAIL_MINE);
    stepRules(host, { ticks: 10 });
    expect(ph.phaseTimer).toBeCloseTo(0.1, 9);
    expect(c.collapsingTimer).toBeCloseTo(2.9, 9);
  });

  it('a collapsed phase planet keeps its phase', () => {
    const ph = planet({ id: 1, type: NODE_TYPES.PHASE });
    ph.collapsed = true;
    const host = createRuleHost({ nodes: [ph] });
    // 5 s would outlast the 2.5 s phase, but a collapsed planet is skipped before its timer is
    // touched.
    updatePhaseNodes(host, 5);
    expect(ph.isInSafePhase).toBe(true);
    expect(ph.phaseTimer).toBe(0);
  });

  it('placing on an orbit does not count a visit', () => {
    const host = createRuleHost({ nodes: [planet({ id: 1 })] });
    placeOnOrbit(host, 1);
    expect(host.captureCount).toBe(0);
    // The placement marks the planet as last counted, so capturing it again before any other
    // planet would not add to the count.
    expect(host.lastCountedNodeId).toBe(1);
  });
});

describe('timed planets of a changing planet list', () => {
  it('step the planets the list holds now, after planets are added, replaced or removed in place', () => {
    const phase = planet({ id: 1, type: NODE_TYPES.PHASE });
    const collapsing = planet({ id: 2, type: NODE_TYPES.COLLAPSING, x: 10 });
    collapsing.collapsingArmed = true;
    // The grouped planets are cached by the list array itself, and the changes below keep that
    // same array, so the cache has to notice changes in its contents.
    const host = createRuleHost({ nodes: [phase, planet({ id: 3, x: 20 })] });
    const step = () => {
      updateCollapsingNodes(host, 0.5);
      updatePhaseNodes(host, 0.5);
    };
    step();
    expect(phase.phaseTimer).toBe(0.5);
    host.nodes.push(collapsing); // a hop of the endless mode adds a planet
    step();
    expect([phase.phaseTimer, collapsing.collapsingTimer]).toEqual([1, 2.5]);
    const later = planet({ id: 4, type: NODE_TYPES.PHASE, x: 30 });
    // The length stays 3, so comparing lengths alone would miss this swap. The replaced planet
    // stops at 1 while the new one reaches 0.5.
    host.nodes[0] = later; // the route solver refills its narrowed list trial by trial
    step();
    expect([phase.phaseTimer, later.phaseTimer, collapsing.collapsingTimer]).toEqual([1, 0.5, 2]);
    // Just the later phase planet is left; it goes on to 1 while the removed collapsing planet
    // stays at 2.
    host.nodes.length = 1;
    step();
    expect([later.phaseTimer, collapsing.collapsingTimer]).toEqual([1, 2]);
  });
});
