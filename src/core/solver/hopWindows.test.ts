/*
 * Exercises the release-window check end to end on one standard hop, a source at the origin and a
 * target 9 units along +x, by flying real trial releases. Each case bends one thing (spin, planet
 * type, hazards, arrival side or goal) and reads the verdict and the counts behind it. Expected
 * numbers rest on a tick of 1/60 s and a default spin of 2 rad/s, so one turn takes about 189
 * ticks; changing either shifts the deadlines and window widths below.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOAL_ID, DEFAULT_TUNING, type GateHazard, type HazardSet, type LevelNode, type MineHazard } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { createRuntimeNode } from '../level/runtimeNode';
import { TAU } from '../math';
import { analyzeHopOverPhases } from './endlessHop';
import { HOP_WINDOW, checkHopWindows, hopDeadlineTicks, hopWindowSteps, type ArrivalSectors } from './hopWindows';

const planet = (over: Partial<LevelNode> = {}) =>
  createRuntimeNode({ id: 1, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 2, direction: 1, launchMultiplier: 1, ...over });
/**
 * One target can serve all the cases because the check flies on a host with its own copies of the
 * planets.
 */
const target = createRuntimeNode({ id: 2, x: 9, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 2, direction: 1, launchMultiplier: 1 });
const none = (): HazardSet => ({ rings: [], gates: [], mines: [] });
/** A short gate across the hop, sweeping up and down over the straight path with a period of about 16 s. */
const sweeper: GateHazard = { id: 'g', kind: 'sweeper', motion: 'sweep', ax: 4.5, ay: -1.5, bx: 4.5, by: 1.5, thickness: 0.14, sweepAmplitude: 2.5, sweepSpeed: 0.4, sweepDx: 0, sweepDy: 1, sweepPhase: 0 };

const check = (fromNode = planet(), hazards = none(), extra: { arrivals?: ArrivalSectors; waitOutHazards?: boolean } = {}) =>
  checkHopWindows({ fromNode, toNode: target, nodes: [fromNode, target], hazards, tuning: DEFAULT_TUNING, ...extra });

/** Arrival sectors around one orbit angle (the craft coming in from that side). */
function arrivalsAround(angle: number, halfWidth: number): ArrivalSectors {
  // Sectors are marked by their centres. An angle of -pi/2 - 0.6 with half width 0.15 marks
  // sectors 40, 41 and 42 of 64, and the check also accepts the sector on either side of a marked
  // one.
  const n = HOP_WINDOW.arrivalSectors;
  const out = new Uint8Array(n);
  for (let k = 0; k < n; k++) {
    const mid = ((k + 0.5) / n) * TAU;
    // Taking atan2 of the sine and cosine wraps the difference into half a turn either way, so
    // sectors on both sides of the 0/TAU seam count as close.
    const d = Math.abs(Math.atan2(Math.sin(mid - angle), Math.cos(mid - angle)));
    if (d <= halfWidth) out[k] = 1;
  }
  return out;
}

describe('release windows a human can make', () => {
  it.each([
    ['a collapsing planet: its countdown, the first release a tick after the capture', { type: NODE_TYPES.COLLAPSING, collapsingDuration: 3 }, 0, 179],
    ['a phase planet: its safe phase', { type: NODE_TYPES.PHASE, safePhaseDuration: 2.5 }, 0, 149],
    ['a plain planet: a turn and a half and half a second, as the planner waits', {}, 0, 314],
    ['a plain planet beside a slow hazard: the hazard period and a turn, at most 8 s', {}, 10, 481],
  ])('deadline of %s', (_, over, period, ticks) => {
    // Traced for the plain planet: a turn is pi seconds, the wait 1.5 * pi + 0.5 = 5.21 s, or 313
    // ticks rounded up, plus one. With a 10 s hazard period the wait would be 13.14 s, so the 8 s
    // cap gives 480 + 1.
    expect(hopDeadlineTicks(planet(over), HOP_WINDOW.dt, period)).toBe(ticks);
  });

  it('a wide hop is open from every arrival; the same hop on a planet spinning so fast its window lasts two ticks is not', () => {
    const slow = check();
    expect(slow).toMatchObject({ flyable: true, closedArrivals: 0 });
    // Twenty ticks at 2 rad/s sweep about 0.67 rad of orbit; at 25 rad/s the same arc passes in
    // under two ticks, below the minimum of three.
    expect(slow.worstWindowTicks).toBeGreaterThanOrEqual(20);
    // the same release angles land, but the craft sweeps past them in two ticks
    const fast = check(planet({ angularSpeed: 25 }));
    expect(fast.flyable).toBe(false);
    expect(fast.worstWindowTicks).toBeLessThan(HOP_WINDOW.minTicks);
  });

  it('a collapsing planet that falls before the window comes round closes the arrivals past the window, not those before it', () => {
    // 1.5 s leaves 89 release ticks, less than half a turn, so arrivals are judged one by one and
    // their starting angle decides the result.
    const falling = planet({ type: NODE_TYPES.COLLAPSING, collapsingDuration: 1.5 });
    const any = check(falling);
    expect(any.flyable).toBe(false);
    expect(any.closedArrivals).toBeGreaterThan(0);
    expect(any.closedArrivals).toBeLessThan(any.arrivals);
    // the release towards +x leaves near -pi/2; coming in at -pi/2 - 0.6 the craft is there in 0.3 s
    expect(check(falling, none(), { arrivals: arrivalsAround(-Math.PI / 2 - 0.6, 0.15) }).flyable).toBe(true);
    // 5 s leaves 299 ticks, more than a full turn plus the minimum window, so the arrival angle no
    // longer matters.
    expect(check(planet({ type: NODE_TYPES.COLLAPSING, collapsingDuration: 5 })).flyable).toBe(true);
  });

  it.each([
    ['a collapsing planet (3 s before it falls)', { type: NODE_TYPES.COLLAPSING, collapsingDuration: 3 }],
    ['a phase planet (2.5 s safe)', { type: NODE_TYPES.PHASE, safePhaseDuration: 2.5, dangerPhaseDuration: 2 }],
  ])('a sweeping gate that can shut the only window until %s is gone closes the hop; a plain planet waits it out', (_, over) => {
    const timed = planet(over);
    // the craft comes in from the left, a quarter turn before the release
    const fromLeft = { arrivals: arrivalsAround(Math.PI, 0.4) };
    // Without the gate the hop must be open, otherwise the closed result below would prove nothing
    // about the hazard.
    expect(check(timed, none(), fromLeft).flyable).toBe(true);
    const gated = check(timed, { ...none(), gates: [sweeper] }, fromLeft);
    expect(gated.flyable).toBe(false);
    // The gate's period of 15.7 s is split over six starting clocks 2.6 s apart; some of those
    // arrivals still find the gap open in time.
    expect(gated.closedArrivals).toBeLessThan(gated.arrivals);
    // Waiting out the hazard raises the plain planet's deadline from 314 ticks to the capped 481.
    expect(check(planet(), { ...none(), gates: [sweeper] }, { ...fromLeft, waitOutHazards: true }).flyable).toBe(true);
    // the launch analysis alone, at its few clock phases, finds the hop playable
    const analysis = analyzeHopOverPhases({ fromNode: timed, toNode: target, nodes: [timed, target], hazards: { ...none(), gates: [sweeper] }, tuning: DEFAULT_TUNING, minCoverage: 0.015 });
    // That analysis is given no arrival angles, so it cannot tell whether the craft reaches a good
    // release angle in time.
    expect(analysis.playable).toBe(true);
  });

  it('a still asteroid on the path narrows the window; the hop into the goal is judged the same way', () => {
    // an asteroid on the straight path, leaving only releases that graze past it
    const rock: MineHazard = { id: 'rock', kind: 'asteroid', x: 4.5, y: -2, radius: 1.9 };
    // A rock without motion adds no hazard period, so the hop stays independent of the clock and
    // the widest run in a whole turn is compared.
    const blocked = check(planet({ angularSpeed: 3.5 }), { ...none(), mines: [rock] });
    expect(blocked.worstWindowTicks).toBeLessThan(check(planet({ angularSpeed: 3.5 })).worstWindowTicks);
    const goal = { id: DEFAULT_GOAL_ID, type: 'blackHole', x: 9, y: 0, captureRadius: 3.2, coreRadius: 1, swirlRadius: 2 } as const;
    const source = planet();
    const intoGoal = checkHopWindows({ fromNode: source, toNode: null, goal, nodes: [source], hazards: none(), tuning: DEFAULT_TUNING });
    expect(intoGoal).toMatchObject({ flyable: true, landings: null });
    // With neither planet nor goal the check returns at once, before building a host, with zero
    // arrivals; flyable must be false there even though no arrival was closed.
    expect(checkHopWindows({ fromNode: source, toNode: null, goal: null, nodes: [source], hazards: none(), tuning: DEFAULT_TUNING }).flyable).toBe(false);
  });

  it('records where the landing releases put the craft on the target, facing the source', () => {
    const { landings } = check();
    const marked = Array.from(landings as ArrivalSectors).flatMap((v, k) => (v ? [((k + 0.5) / HOP_WINDOW.arrivalSectors) * TAU] : []));
    // Without this, an empty list would let the loop below pass untested.
    expect(marked.length).toBeGreaterThan(0);
    // the target lies to the +x: the craft lands on its left half
    for (const a of marked) expect(Math.cos(a)).toBeLessThan(0.2);
  });

  it('as a job it yields between slices and ends as the check made at once', () => {
    const hazards = { ...none(), gates: [sweeper] };
    const source = planet({ type: NODE_TYPES.COLLAPSING, collapsingDuration: 3 });
    const job = hopWindowSteps({ fromNode: source, toNode: target, nodes: [source, target], hazards, tuning: DEFAULT_TUNING });
    let yields = 0;
    let step = job.next();
    // The result comes only with the final step, so the loop keeps that step instead of using
    // for...of, which would drop it.
    while (!step.done) {
      yields++;
      step = job.next();
    }
    // A yield comes after every 30 flown releases, so more than one means at least 60 were flown.
    expect(yields).toBeGreaterThan(1);
    expect(step.value).toEqual(check(source, hazards));
  });
});
