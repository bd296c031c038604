/*
 * Tests the goal search on a small row of planets whose end planet is the last of the three route
 * cells. The random source is fixed at 0.5, which makes the jitter (0.5 - 0.5) * 1.5 = 0, so a
 * goal lies exactly at a tried distance along a tried direction and can be computed by hand. The
 * helpers for reach, distances and directions are also checked alone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TUNING } from '../../core/level/levelRecord';
import { goalDirections, goalDistances, placeGoal, reachToGoal, type PlaceGoalArgs } from './goalPlacement';
import { CELL } from './layout';
import { testHopReach } from './hopFlight';

const tuning = { ...DEFAULT_TUNING };
const plain = { captureRadius: 3.2, orbitRadius: 2, direction: 1, launchMultiplier: 1 };

const args = (over: Partial<PlaceGoalArgs> = {}): PlaceGoalArgs => ({
  cells: [
    { r: 2, c: 0, role: CELL.MAIN },
    { r: 2, c: 1, role: CELL.MAIN },
    { r: 2, c: 2, role: CELL.FINAL },
  ],
  props: [plain, plain, plain],
  positions: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 0 }],
  startIdx: 0,
  endIdx: 2,
  tuning,
  rng: () => 0.5,
  goalRadius: 3.3,
  ...over,
});

describe('goal placement', () => {
  it('finds a spot the end planet reaches and no other planet does', () => {
    const a = args();
    const goal = placeGoal(a);
    expect(goal).not.toBeNull();
    const g = { ...(goal as { x: number; y: number }), captureRadius: 3.3 };
    expect(testHopReach({ ...plain, x: 20, y: 0 }, g, tuning).reachable).toBe(true);
    // The end planet's neighbour must miss, or the goal could be taken one planet early.
    expect(testHopReach({ ...plain, x: 10, y: 0 }, g, tuning).reachable).toBe(false);
    // first try: along the route's grid direction, (1, 0), at the nearest distance kept
    const reach = reachToGoal(plain, 3.3, tuning);
    // The minimum is the larger of 7.5 (capture zones) and 6.3 (orbit).
    const first = goalDistances(reach, Math.max(3.2 + 3.3 + 1, 2 + 3.3 + 1))[0];
    expect(g.x).toBeCloseTo(20 + first, 9);
    expect(g.y).toBeCloseTo(0, 9);
  });

  it('rejects an end planet whose reach is too short for any distance', () => {
    // Capture radius does not enter the reach, so only the minimum distance grows, to 9 + 3.3 + 1
    // = 13.3, and the search gives up before it starts.
    expect(placeGoal(args({ props: [plain, plain, { ...plain, captureRadius: 9 }] }))).toBeNull();
  });

  it('refuses a spot within half a unit beyond another planet’s reach estimate, even when its hops miss', () => {
    // a planet just off the line to the goal, turning away from it, so its simulated hops miss
    const reach = reachToGoal(plain, 3.3, tuning);
    // A goal at (29, 0) would be reach + 0.3 from the added planet: outside its estimate but
    // inside the half-unit margin. The estimate ignores direction.
    const a = args({
      cells: [...args().cells, { r: 0, c: 0, role: CELL.DEAD_END }],
      props: [plain, plain, plain, { ...plain, direction: -1 }],
      positions: [...args().positions, { x: 20 + 9, y: reach + 0.3 }],
    });
    const goal = placeGoal(a) as { x: number; y: number };
    expect(Math.hypot(goal.x - 29, goal.y - reach - 0.3)).toBeGreaterThanOrEqual(reach + 0.5);
  });

  it('searches farther for a boosted end planet', () => {
    const boosted = reachToGoal({ ...plain, launchMultiplier: 2.3 }, 3.3, tuning);
    // Math.hypot(4, 2) is the part of the reach that the launch multiplier does not scale; taking
    // it off leaves the flight distance, which must grow by exactly 2.3.
    expect(boosted).toBeGreaterThan(2 * reachToGoal(plain, 3.3, tuning) - Math.hypot(4, 2));
    expect(boosted - Math.hypot(4, 2)).toBeCloseTo(2.3 * (reachToGoal(plain, 3.3, tuning) - Math.hypot(4, 2)), 9);
  });

  it('keeps the scaled distances in range and the first near one when the second is out', () => {
    const reach = 10;
    // 9.2 + 0.6 lies beyond 0.97 x reach, 9.2 + 0.15 does not
    expect(goalDistances(reach, 9.2)).toEqual([9.35, 9.4, 9.7].map((d) => expect.closeTo(d, 9)));
    // 9.1 appears twice, as 0.91 x 10 and as 8.5 + 0.6; duplicates are kept.
    expect(goalDistances(reach, 8.5)).toEqual([8.65, 8.8, 9.1, 9.1, 9.4, 9.7].map((d) => expect.closeTo(d, 9)));
    // Distances would have to be at least 9.8 and at most 9.7, so none remain.
    expect(goalDistances(reach, 9.7)).toEqual([]);
  });

  it('turns the route direction both ways, fifty directions with the centroid one', () => {
    const dirs = goalDirections({ x: 0, y: -1 }, { x: 5, y: 0 }, { x: 0, y: 0 });
    // The route, the centroid direction, 24 turns by multiples of 30 degrees and 24 halfway
    // between them.
    expect(dirs).toHaveLength(50);
    expect(dirs[0]).toEqual({ x: 0, y: -1 });
    expect(dirs[1]).toEqual({ x: 1, y: 0 });
    // The end planet sits on the centroid, so that direction has no length and is dropped.
    expect(goalDirections({ x: 0, y: -1 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toHaveLength(49);
  });

  it('points down the grid as (0, -1)', () => {
    // The cells run down the grid while the world points run along x, so the result shows that the
    // direction comes from the cells.
    const a = args({
      cells: [
        { r: 0, c: 1, role: CELL.MAIN },
        { r: 1, c: 1, role: CELL.MAIN },
        { r: 2, c: 1, role: CELL.FINAL },
      ],
      positions: [{ x: 0, y: 0 }, { x: 12, y: 0 }, { x: 24, y: 0 }],
    });
    const goal = placeGoal(a);
    // (0, -1) leads straight off the row's side: the first distance, below the end planet
    expect(goal?.x).toBeCloseTo(24, 9);
    // The fallback of 0 makes a missing goal fail here.
    expect(goal?.y ?? 0).toBeLessThan(-7);
  });
});
