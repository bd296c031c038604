/*
 * Checks the launch analysis against hops with known answers, then against flights made
 * independently of it. In the random part the analysis picks a release angle, and flyWithRules
 * flies that angle through the test rule host, which has its own tick loop and clock. The two
 * agree only if they share the release clock time and the tick length, so both are passed along
 * together. The last groups cover the helpers that merge winning angles into windows, look up the
 * coverage bar of a segment, and judge a whole route.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { now } from '../clock';
import { DEFAULT_TUNING, type GateHazard, type HazardSet, type MineHazard, type RingHazard, type RuntimeNode } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { PLAYER_STATES } from '../playerState';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, placeOnOrbit, stepRules } from '../../test-support/ruleHost';
import { analyzeGoalLaunch, analyzeLaunch } from './analyzeLaunch';
import { mergeLaunchWindows, segmentMinCoverage } from './launchWindows';
import { validateRoute } from './validateRoute';

/**
 * A new set on each call, because the random test pushes gates and mines into the arrays it gets
 * back.
 */
const none = (): HazardSet => ({ rings: [], gates: [], mines: [] });
const source = (fields: Partial<RuntimeNode> = {}) => planet({ id: 'a', x: 0, y: 0, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.5, ...fields });
const target = (x: number, y = 0, fields: Partial<RuntimeNode> = {}) => planet({ id: 'b', x, y, orbitRadius: 2, captureRadius: 3, ...fields });

/** A still gate across the hop line at x, from y0 to y1. */
const wall = (x: number, y0: number, y1: number, extra: Partial<GateHazard> = {}): GateHazard => ({
  kind: 'gate',
  ax: x,
  ay: y0,
  bx: x,
  by: y1,
  thickness: 0.14,
  ...extra,
});

/**
 * With 120 samples the trial angles lie 3 degrees apart. `extra` is spread last, so a test can
 * override any of the arguments set here.
 */
function hop(from: RuntimeNode, to: RuntimeNode, hazards: HazardSet = none(), extra: Partial<Parameters<typeof analyzeLaunch>[0]> = {}) {
  return analyzeLaunch({ fromNode: from, toNode: to, nodes: [from, to], hazards, tuning: DEFAULT_TUNING, sampleCount: 120, dt: 1 / 60, ...extra });
}

/**
 * Flies a release at `angle` through the test rule host (its own tick loop and clock), with the
 * release tick reading `clock`. Returns the planet the craft ends up orbiting, or the fail type.
 */
function flyWithRules(from: RuntimeNode, to: RuntimeNode, hazards: HazardSet, angle: number, clock: number, dt = 1 / 60) {
  // The clock is replaced for the whole process, so it has to be put back in the finally block
  // even when a step throws.
  const { clock: c, restore } = installManualClock(clock);
  try {
    // The planets are copied so that a flight leaves the caller's objects as they were. The bounds
    // are huge because the analysis in these tests is given no world bounds either: the edge of
    // the world must not decide a flight on one side only.
    const host = createRuleHost({ nodes: [{ ...from }, { ...to }], hazards, worldBounds: { minX: -1e9, maxX: 1e9, minY: -1e9, maxY: 1e9 } });
    // One orbit step of the release tick brings the craft to `angle`.
    placeOnOrbit(host, from.id, angle - from.angularSpeed * from.direction * dt);
    // The craft starts out orbiting `from`, so orbiting counts as the end only on another planet.
    const settled = (h: typeof host) =>
      h.player.state === PLAYER_STATES.DEAD || (h.player.state === PLAYER_STATES.ORBITING && h.player.currentNodeId !== from.id);
    // The tap falls on tick 0, the tick that reads `clock`, which matches the analysis's
    // releaseClock. At 1/60 s the 400 ticks allow about 6.7 s.
    stepRules(host, { dt, ticks: 400, taps: [0], clock: c, until: settled });
    const p = host.player;
    if (p.state === PLAYER_STATES.ORBITING && p.currentNodeId !== from.id) return p.currentNodeId;
    // A craft that has not failed and not landed gives its player state, which cannot be mistaken
    // for a planet id.
    return host.calls.gameOver[0]?.failType ?? p.state;
  } finally {
    restore();
  }
}

describe('hop reachability', () => {
  // The target lies at angle 0 from the source, so the arc from 1.8 to 4.4, centred near pi, is
  // the one facing away. The mine of radius 4.6 sits on the target and reaches past its capture
  // radius of 3. For the collapsed target the straight-line shortcut still leaves a zone of the
  // forgiveness radius, so the flight itself has to refuse the capture.
  it.each([
    ['a plain hop', source(), target(9), none(), true],
    ['too far for a normal launch', source(), target(14), none(), false],
    ['the same distance from a boost planet', source({ type: NODE_TYPES.BOOST }), target(14), none(), true],
    ['a gate wall across every path', source(), target(9), { ...none(), gates: [wall(4.5, -9, 9)] }, false],
    ['a short gate off the corridor', source(), target(9), { ...none(), gates: [wall(4.5, 8, 9)] }, true],
    ['a still mine on every path', source(), target(9), { ...none(), mines: [{ kind: 'asteroid', x: 9, y: 0, radius: 4.6 } as MineHazard] }, false],
    [
      'a ring arc all round the source',
      source(),
      target(9),
      { ...none(), rings: [{ kind: 'warning', nodeId: 'a', orbitOffset: 0.5, thickness: 0.18, segments: [{ start: 0, end: 6.28 }] } as RingHazard] },
      false,
    ],
    [
      'a ring arc on the side facing away',
      source(),
      target(9),
      { ...none(), rings: [{ kind: 'warning', nodeId: 'a', orbitOffset: 0.5, thickness: 0.18, segments: [{ start: 1.8, end: 4.4 }] } as RingHazard] },
      true,
    ],
    ['a collapsed target', source(), { ...target(9), collapsed: true, captureRadius: 0 }, none(), false],
  ])('%s', (_name, from, to, hazards, reachable) => {
    const a = hop(from, to, hazards);
    expect(a.reachable).toBe(reachable);
    // Both values come from the same list of successes: one success is enough to make a window,
    // and the release angle is the middle of the widest one.
    expect(a.releaseAngle === null).toBe(!reachable);
  });

  it('counts a capture by a planet in the way as a failure, even with the target just beyond', () => {
    const from = source();
    const to = target(10.5);
    const between = planet({ id: 'c', x: 6, y: 0, orbitRadius: 1, captureRadius: 2.5 });
    const open = analyzeLaunch({ fromNode: from, toNode: to, nodes: [from, to], tuning: DEFAULT_TUNING, sampleCount: 120 });
    const blocked = analyzeLaunch({ fromNode: from, toNode: to, nodes: [from, between, to], tuning: DEFAULT_TUNING, sampleCount: 120 });
    expect(open.successCount).toBeGreaterThan(0);
    // Fewer successes are asked for, not none, so the test does not depend on whether some angle
    // still passes beside planet c.
    expect(blocked.successCount).toBeLessThan(open.successCount);
  });

  it('a sweeping gate leaves the hop open at some clock times and shut at others', () => {
    // Slow sweep along its own length: centred across the corridor at sin = 0, far aside at sin = 1.
    const gate = wall(4.5, -6, 6, { kind: 'sweeper', motion: 'sweep', sweepAmplitude: 14, sweepSpeed: 0.05, sweepPhase: 0, sweepDx: 0, sweepDy: 1 });
    const hazards = { ...none(), gates: [gate] };
    const shut = hop(source(), target(9), hazards, { releaseClock: 0 });
    // A quarter of the sweep: sin(0.05 * 31.4) = 1, which moves the gate by 14, from y -6..6 to y
    // 8..20. At 0.05 rad/s it hardly turns back during one flight.
    const open = hop(source(), target(9), hazards, { releaseClock: Math.PI / 2 / 0.05 });
    expect(shut.reachable).toBe(false);
    expect(open.reachable).toBe(true);
  });

  it('reads the clock time it is given and leaves the core clock alone', () => {
    // 42 lies well away from the release time of 31.4 used below, so a solver clock left installed
    // would show up in now().
    const { restore } = installManualClock(42);
    try {
      const gate = wall(4.5, -6, 6, { kind: 'sweeper', motion: 'sweep', sweepAmplitude: 14, sweepSpeed: 0.05, sweepDy: 1, sweepDx: 0 });
      hop(source(), target(9), { ...none(), gates: [gate] }, { releaseClock: 31.4 });
      expect(now()).toBe(42);
    } finally {
      restore();
    }
  });

  it('changes none of the planets or hazards it is given', () => {
    // Both planets carry state that a flight may change, the shell and the collapse timer. The
    // trials of one analysis share a host that is reset between flights, so a write to the
    // caller's objects would also last beyond the call.
    const from = source({ type: NODE_TYPES.FRAGILE_SHELL, shellIntact: true });
    const to = target(9, 0, { type: NODE_TYPES.COLLAPSING, collapsingDuration: 3, collapsingTimer: 3, collapsingArmed: false });
    const before = JSON.stringify([from, to]);
    hop(from, to);
    expect(JSON.stringify([from, to])).toBe(before);
  });

  it('sees the target in its danger phase as a failed hop', () => {
    const from = source();
    // Phases of 30 s outlast a trial flight, so the target stays in the phase it starts in and
    // each case tests that phase alone.
    const safe = target(9, 0, { type: NODE_TYPES.PHASE, safePhaseDuration: 30, dangerPhaseDuration: 30, phaseTimer: 0, isInSafePhase: true });
    // The shortcut still allows a phase planet its fallback radius, as it might turn safe on the
    // way, so trials are flown here and have to fail by the rules.
    const danger = { ...safe, isInSafePhase: false, captureRadius: 0 };
    expect(hop(from, safe).reachable).toBe(true);
    expect(hop(from, danger).reachable).toBe(false);
  });

  it('finds the goal from a planet near it', () => {
    const from = source();
    const goal = { id: 'g', type: 'blackHole' as const, x: 8, y: 0, captureRadius: 3.36, coreRadius: 0.96, swirlRadius: 2 };
    const near = analyzeGoalLaunch({ fromNode: from, goal, nodes: [from], tuning: DEFAULT_TUNING, sampleCount: 120 });
    const far = analyzeGoalLaunch({ fromNode: from, goal: { ...goal, x: 30 }, nodes: [from], tuning: DEFAULT_TUNING, sampleCount: 120 });
    expect(near.reachable).toBe(true);
    expect(far.reachable).toBe(false);
  });

  it('a missing planet gives the empty result', () => {
    // The sample count and the coverage bar are echoed back even though no flight is made.
    const a = analyzeLaunch({ fromNode: source(), toNode: null, nodes: [], sampleCount: 50, minCoverage: 0.1 });
    expect(a).toMatchObject({ reachable: false, playable: false, successCount: 0, sampleCount: 50, bestAngle: null, bestDistance: Infinity, requiredCoverage: 0.1 });
    // An absent time marks a missing planet. A hop that was analysed and never succeeded has a
    // bestTime of Infinity instead.
    expect(a.bestTime).toBeUndefined();
  });

  it('playable needs the asked coverage', () => {
    // With no bar given minCoverage is 0, so one success would already make the hop playable.
    const a = hop(source(), target(9));
    expect(a.playable).toBe(true);
    // A bar just above the measured coverage separates the two flags: angles still succeed, but
    // too few of them.
    const strict = hop(source(), target(9), none(), { minCoverage: a.coverage + 0.01 });
    expect(strict.reachable).toBe(true);
    expect(strict.playable).toBe(false);
  });
});

describe('accepted releases fly with the real rules', () => {
  // fc.option sometimes yields null, so the cases mix hops with a gate, a mine, both or neither.
  const hopCase = fc.record({
    type: fc.constantFrom(NODE_TYPES.NORMAL, NODE_TYPES.BOOST, NODE_TYPES.REVERSE),
    orbit: fc.double({ min: 1.5, max: 3.5, noNaN: true }),
    capture: fc.double({ min: 0.8, max: 1.7, noNaN: true }),
    speed: fc.double({ min: 0.8, max: 3, noNaN: true }),
    dx: fc.double({ min: 6, max: 13, noNaN: true }),
    dy: fc.double({ min: -5, max: 5, noNaN: true }),
    gate: fc.option(fc.record({ at: fc.double({ min: 0.35, max: 0.7, noNaN: true }), speed: fc.double({ min: 1.5, max: 3, noNaN: true }), phase: fc.double({ min: 0, max: 6.28, noNaN: true }) })),
    mine: fc.option(fc.record({ at: fc.double({ min: 0.3, max: 0.7, noNaN: true }), r: fc.double({ min: 1.2, max: 2.4, noNaN: true }), speed: fc.double({ min: 0.5, max: 1.3, noNaN: true }) })),
    clock: fc.double({ min: 0, max: 1000, noNaN: true }),
  });

  it('every accepted release ends captured by the target', () => {
    fc.assert(
      fc.property(hopCase, (c) => {
        // The capture radius is the orbit radius plus at least 0.8, so the planet's zone is always
        // wider than its orbit.
        const from = planet({ id: 1, x: 0, y: 0, type: c.type, orbitRadius: c.orbit, captureRadius: c.orbit + c.capture, angularSpeed: c.speed });
        const to = planet({ id: 2, x: c.dx, y: c.dy, orbitRadius: 2, captureRadius: 3 });
        const L = Math.hypot(c.dx, c.dy);
        // Unit normal of the hop line. For a hop along x it is (0, 1), so the gate's ends lie 1.2
        // above and below the line. dx is at least 6, so L is never zero.
        const nx = -c.dy / L;
        const ny = c.dx / L;
        const hazards = none();
        if (c.gate) {
          const cx = c.dx * c.gate.at;
          const cy = c.dy * c.gate.at;
          hazards.gates.push({ kind: 'sweeper', ax: cx + nx * 1.2, ay: cy + ny * 1.2, bx: cx - nx * 1.2, by: cy - ny * 1.2, thickness: 0.14, motion: 'sweep', sweepAmplitude: 2, sweepSpeed: c.gate.speed, sweepPhase: c.gate.phase, sweepDx: 0, sweepDy: 1 });
        }
        if (c.mine) {
          const cx = c.dx * c.mine.at;
          const cy = c.dy * c.mine.at;
          hazards.mines.push({ kind: 'asteroid', motion: 'orbit', x: cx, y: cy, orbitCenterX: cx, orbitCenterY: cy, orbitRadius: c.mine.r, orbitSpeed: c.mine.speed, radius: 0.45 });
        }
        const a = analyzeLaunch({ fromNode: from, toNode: to, nodes: [from, to], hazards, tuning: DEFAULT_TUNING, sampleCount: 48, dt: 1 / 60, releaseClock: c.clock });
        // A hop without any winning angle makes no promise, so there is nothing to fly. The
        // property checks accepted releases only, not refusals.
        if (a.releaseAngle === null) return;
        // The planets, hazards, clock and 1/60 s step match the analysis, and 2 is the target's
        // id. A fail type or another state returned by the flight breaks the property.
        expect(flyWithRules(from, to, hazards, a.releaseAngle, c.clock)).toBe(2);
      }),
      { numRuns: 60 },
    );
  });
});

describe('launch windows', () => {
  it.each([
    ['nothing', [], 600, []],
    ['one run', [3, 4, 5], 600, [{ count: 3, start: 3, end: 5 }]],
    ['a run through angle 0 is one window, listed first', [0, 1, 2, 300, 597, 598, 599], 600, [{ count: 6, start: 597, end: 2 }, { count: 1, start: 300, end: 300 }]],
    ['unsorted and repeated indices', [5, 3, 4, 4], 10, [{ count: 3, start: 3, end: 5 }]],
  ])('%s', (_n, indices, n, expected) => {
    const got = mergeLaunchWindows(indices, n);
    // Angles are turned back into sample indices, rounded to absorb floating-point error. The
    // window through angle 0 starts at 597 and ends at 2, so an end angle may be smaller than its
    // start.
    expect(got.map((w) => ({ count: w.count, start: Math.round((w.startAngle / (2 * Math.PI)) * n), end: Math.round((w.endAngle / (2 * Math.PI)) * n) }))).toEqual(expected);
    // Each sample counts for a full step: three of 600 give 1.8 degrees, although first and last
    // are only 1.2 apart.
    for (const w of got) expect(w.widthDegrees).toBeCloseTo((w.count / n) * 360, 9);
  });

  it.each([
    ['no map', undefined, 0.05],
    ['an entry for the segment', { 'a->b': 0.2 }, 0.2],
    ['an entry for another segment', { 'b->a': 0.2 }, 0.05],
    ['a value that is not a number', { 'a->b': '0.2' }, 0.05],
  ])('segment coverage: %s', (_n, map, expected) => {
    // The key has a direction, so 'b->a' says nothing about 'a->b', and a numeric string is passed
    // over for the fallback of 0.05.
    expect(segmentMinCoverage(map as Record<string, unknown> | undefined, 'a', 'b', 0.05)).toBe(expected);
  });
});

describe('route validation', () => {
  const nodes = [source(), target(9), planet({ id: 'far', x: 40, y: 0 })];

  it('a route of fewer than two ids has no segments', () => {
    // With no segments allReachable holds trivially, while both first-jump flags are false because
    // there is no first jump.
    expect(validateRoute({ nodes, route: ['a'], tuning: DEFAULT_TUNING })).toEqual({
      firstJumpReachable: false,
      firstJumpRawReachable: false,
      allReachable: true,
      firstJumpCoverage: 0,
      weakSegments: [],
      segments: [],
    });
  });

  it('names the weak segments: an unreachable one and one with a missing planet', () => {
    // 'far' is 31 units from 'b', and 'ghost' is not in the node list. The walk goes on past the
    // first failure, so both segments are reported.
    const v = validateRoute({ nodes, route: ['a', 'b', 'far', 'ghost'], tuning: DEFAULT_TUNING, sampleCount: 120 });
    expect(v.firstJumpReachable).toBe(true);
    expect(v.allReachable).toBe(false);
    expect(v.weakSegments.map((s) => `${s.fromNodeId}->${s.toNodeId}`)).toEqual(['b->far', 'far->ghost']);
    expect(v.segments[2].bestDistance).toBe(Infinity);
    expect(v.segments[2].bestTime).toBeUndefined();
  });

  it('a per-segment bar applies to its segment only', () => {
    // The bar of 0.99 makes the first segment unplayable but leaves its raw reachability true. The
    // way back has no entry and keeps the default bar.
    const v = validateRoute({ nodes, route: ['a', 'b', 'a'], tuning: DEFAULT_TUNING, sampleCount: 120, minCoverageBySegment: { 'a->b': 0.99 } });
    expect(v.segments.map((s) => s.playable)).toEqual([false, true]);
    expect(v.firstJumpRawReachable).toBe(true);
  });
});
