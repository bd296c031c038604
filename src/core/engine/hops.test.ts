/*
 * Checks what the engine records when the craft goes from one planet to another, and which counts
 * a level's data yields. The hop cases but the last never fly: they load a small level and write
 * the flight figures by hand between a release and a landing, so times and distances are exact.
 * The last one steps real frames to show that a tapped flight fills the same event. Records build
 * up on the engine from hop to hop, so the order of the hops is part of what each case expects.
 */
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { stepGame, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';
import { NODE_TYPES } from '../level/nodeTypes';
import { computeLevelStats } from './completion';

const makeEngine = useTestEngine();

/**
 * `extra` is spread last, so it can override the start planet's fields, as planet c does with its
 * type.
 */
const planet = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  ...START_PLANET,
  id,
  x,
  y,
  ...extra,
});

/** A level of planets a, b, c with a warning ring on a; the test drives the hop records directly. */
function setup(): TestEngine {
  const t = makeEngine();
  t.engine.startChallengeFromData(
    testLevel({
      goal: GOAL_ASIDE,
      nodes: [planet('a', 0, 0), planet('b', 10, 0), planet('c', 20, 0, { type: 'reverse' })],
      hazards: { rings: [{ id: 'r', kind: 'warning', nodeId: 'a', orbitOffset: 0.32, thickness: 0.18, segments: [{ start: 3, end: 4 }] }] },
    }),
  );
  // Set after the level has loaded, so the late-capture cases measure against a known 1.6 s limit.
  t.engine.maxReleaseTime = 1.6;
  return t;
}

/** A hop from one planet to another that took `seconds` and covered `distance`. */
function hop(t: TestEngine, from: string, to: string, seconds: number, distance = 5): void {
  // The order matters: the release names the planet being left, then the flight's time and
  // distance are filled in, and the visit closes the hop with those figures. `from` must be a
  // planet of the loaded level.
  const e = t.engine;
  e.onHopRelease(e.getNodeById(from)!);
  e.player.releaseTime = seconds;
  e.player.releaseDistance = distance;
  e.recordNodeVisit(to);
}

describe('hops', () => {
  // The two times bracket the limit for a late capture: 1.3 of 1.6 s is about 81 % of the longest
  // flight and 1.4 s is 87.5 %.
  it.each([
    { seconds: 1.4, late: true },
    { seconds: 1.3, late: false },
  ])('a capture after $seconds s of a 1.6 s flight is late: $late', ({ seconds, late }) => {
    const t = setup();
    hop(t, 'a', 'b', seconds);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.NODE_CAPTURED)).toEqual([
      expect.objectContaining({ isLateCapture: late, planetKey: null, sourceNodeType: 'normal', targetNodeType: 'normal' }),
    ]);
  });

  it('a hop from a ringed planet counts one hazard passed, its type once per run', () => {
    const t = setup();
    hop(t, 'a', 'b', 1);
    hop(t, 'b', 'a', 1);
    hop(t, 'a', 'c', 1);
    const events = t.achievements.ofType(ACHIEVEMENT_EVENTS.NODE_CAPTURED);
    // Only planet a carries the ring, so leaving a counts and leaving b does not: a to b gives 1,
    // b to a gives 0, a to c gives 1. The run total is therefore 2, while the type is listed once.
    expect(events.map((p) => p.meaningfulHazardsPassedThisHop)).toEqual([1, 0, 1]);
    expect(events.map((p) => p.safeEnergyRingExit)).toEqual([true, false, true]);
    expect(t.engine.run.hazardTypesPassedThisRun).toEqual(['energyRing']);
    expect(t.engine.run.totalHazardsThisRun).toBe(2);
  });

  it('the level-completed event counts repeated landings, releases and reverse planets used', () => {
    const t = setup();
    const e = t.engine;
    hop(t, 'a', 'b', 1); // lands on b
    hop(t, 'b', 'a', 1); // a
    hop(t, 'a', 'c', 1); // c
    hop(t, 'c', 'b', 1); // b again, released from the reverse planet c
    e.emitLevelCompleted();
    const [done] = t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_COMPLETED);
    expect(done).toMatchObject({
      levelId: 0,
      visitedNodeIds: ['b', 'a', 'c', 'b'],
      repeatedPlanetLanding: 1,
      captureCount: 4,
      uniqueReversePlanetsUsed: 1,
      nodeCount: 3,
      minRequiredCaptures: 2,
      meaningfulHazardCount: 1,
      meaningfulHazardTypeCount: 1,
    });
    // Only first landings count towards the run's captures; the start planet counts on a return.
    expect(e.captureCount).toBe(3);
  });

  it('a real hop in flight sends one node-captured event with the flight it made', () => {
    const t = makeEngine();
    // Planet b sits straight above the start orbit, in the path of a tap on the first frame.
    t.engine.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, nodes: [START_PLANET, planet('b', 2, 8)] }));
    // Stepping stops at the capture or after 300 ticks; without a capture there would be no event
    // and the next checks would fail.
    stepGame(t, { ticks: 300, taps: [0], until: (e) => e.player.currentNodeId === 'b' });
    const [event] = t.achievements.ofType(ACHIEVEMENT_EVENTS.NODE_CAPTURED);
    expect(event).toMatchObject({ mode: 'challenge', captured: true, sourceNodeType: 'normal', targetNodeType: 'normal' });
    expect(event.travelledDistance as number).toBeGreaterThan(2);
    expect(event.releaseTime as number).toBeGreaterThan(0);
    expect(t.engine.captureCount).toBe(1);
  });
});

describe('level statistics', () => {
  it('count planet types (the old fragile type as collapsing) and sweeping gates apart from still ones', () => {
    // The planet without a type counts as normal, hence 2. A gate counts as sweeping by its kind
    // or by its motion, so three gates split into 1 still and 2 sweeping, and with two rings make
    // 5 hazards of 3 types.
    const stats = computeLevelStats({
      nodes: [{ type: 'normal' }, {}, { type: NODE_TYPES.FRAGILE }, { type: 'reverse' }, { type: NODE_TYPES.BLACK_HOLE }],
      hazards: { rings: [{}, {}], gates: [{ kind: 'gate' }, { kind: 'sweeper' }, { kind: 'gate', motion: 'sweep' }] },
    });
    expect(stats).toMatchObject({
      nodeCount: 5,
      minRequiredCaptures: 3,
      planetTypeCounts: { normal: 2, collapsing: 1, reverse: 1, boost: 0, 'fragile-shell': 0, phase: 0 },
      meaningfulHazardCounts: { energyRing: 2, laserGate: 1, laserSweeper: 2 },
      meaningfulHazardCount: 5,
      meaningfulHazardTypeCount: 3,
      reversePlanetCount: 1,
    });
    expect(computeLevelStats(null)).toBeNull();
    // A figure given in the level data wins over the computed one, even for a single planet.
    expect(computeLevelStats({ nodes: [{}], minRequiredCaptures: 4 })!.minRequiredCaptures).toBe(4);
  });
});
