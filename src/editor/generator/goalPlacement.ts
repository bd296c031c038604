// Where a generated level's black hole goes: within one hop of the end planet, clear of every
// capture zone and orbit, and out of every other planet's reach, so the goal cannot be taken early.
// A few distances and about fifty directions around the way the route runs, with a little jitter.

import type { PhysicsTuning } from '../../core/level/levelRecord';
import type { Point } from '../../core/math';
import type { LayoutCell } from './layout';
import type { GeneratorTrace } from './generatorTrace';
import { hopFlightDistance, testHopReach, type HopSource } from './hopFlight';

/** The planet properties of one cell that the goal search reads. */
export interface GoalSearchPlanet {
  captureRadius?: number;
  orbitRadius?: number;
  direction?: number;
  launchMultiplier?: number;
}

export interface PlaceGoalArgs {
  cells: readonly LayoutCell[];
  props: readonly GoalSearchPlanet[];
  /** World point by cell index. */
  positions: readonly Point[];
  startIdx: number;
  endIdx: number;
  tuning: PhysicsTuning;
  rng: () => number;
  /** The goal's capture radius. */
  goalRadius: number;
  trace?: GeneratorTrace;
}

const GOAL_REJECTIONS = { tooFar: 'goal-out-of-reach', noSpot: 'no-goal-spot' } as const;

const turn = (v: Point, a: number): Point => ({ x: v.x * Math.cos(a) - v.y * Math.sin(a), y: v.x * Math.sin(a) + v.y * Math.cos(a) });
const unit = (v: Point): Point => {
  const len = Math.hypot(v.x, v.y) || 1;
  return { x: v.x / len, y: v.y / len };
};

/** How far apart a planet and the goal may be for a hop from the planet to arrive (an estimate). */
export function reachToGoal(p: GoalSearchPlanet, goalRadius: number, tuning: PhysicsTuning): number {
  const orbit = p.orbitRadius ?? 2;
  return hopFlightDistance(p.launchMultiplier ?? 1, tuning) + Math.hypot(goalRadius + tuning.captureForgiveness, orbit);
}

/** The distances the search tries, nearest first. */
export function goalDistances(reach: number, minDist: number): number[] {
  const all = [0.88 * reach, 0.91 * reach, 0.94 * reach, 0.97 * reach, minDist + 0.15, minDist + 0.6];
  return all.filter((d) => d >= minDist + 0.1 && d <= 0.97 * reach).sort((a, b) => a - b);
}

/** The directions the search tries, the route's own first. */
export function goalDirections(d0: Point, end: Point, centroid: Point): Point[] {
  const dirs: Point[] = [d0];
  if (Math.hypot(end.x - centroid.x, end.y - centroid.y) > 0.001) dirs.push({ x: end.x - centroid.x, y: end.y - centroid.y });
  for (let k = 1; k <= 12; k++) dirs.push(turn(d0, (k * Math.PI) / 6), turn(d0, (-k * Math.PI) / 6));
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6 + Math.PI / 12;
    dirs.push(turn(d0, a), turn(d0, -a));
  }
  return dirs.map(unit);
}

export function placeGoal(args: PlaceGoalArgs): Point | null {
  const { cells, props, positions, tuning, rng, goalRadius: R } = args;
  const source = (i: number): HopSource => ({ ...props[i], ...positions[i] });
  const end = source(args.endIdx);
  const endProps = props[args.endIdx];
  const reach = reachToGoal(endProps, R, tuning);
  const minDist = Math.max((endProps.captureRadius ?? 3.2) + R + 1, (endProps.orbitRadius ?? 2) + R + 1);
  if (minDist > 0.97 * reach) {
    args.trace?.reject(GOAL_REJECTIONS.tooFar);
    return null;
  }
  const s = cells[args.startIdx];
  const e = cells[args.endIdx];
  const d0 = unit({ x: e.c - s.c, y: -(e.r - s.r) });
  let cx = 0;
  let cy = 0;
  for (const p of positions) {
    cx += p.x;
    cy += p.y;
  }
  const centroid = { x: cx / Math.max(1, positions.length), y: cy / Math.max(1, positions.length) };
  const directions = goalDirections(d0, end, centroid);
  const counters = { endJump: 0, minDist: 0, overlapReach: 0, jumpReach: 0 };
  const others = cells.map((_, i) => i).filter((i) => i !== args.endIdx);
  const found = search();
  args.trace?.goalSearch(counters);
  if (!found) args.trace?.reject(GOAL_REJECTIONS.noSpot);
  return found;

  function search(): Point | null {
    for (const dist of goalDistances(reach, minDist)) {
      for (const dir of directions) {
        for (let t = 0; t < 4; t++) {
          const r1 = rng();
          const r2 = rng();
          const goal = { x: end.x + dir.x * dist + (r1 - 0.5) * 1.5, y: end.y + dir.y * dist + (r2 - 0.5) * 1.5, captureRadius: R };
          if (!testHopReach(end, goal, tuning).reachable) {
            counters.endJump++;
            continue;
          }
          if (Math.hypot(goal.x - end.x, goal.y - end.y) < minDist) {
            counters.minDist++;
            continue;
          }
          if (others.every((i) => clearOf(i, goal))) return { x: goal.x, y: goal.y };
        }
      }
    }
    return null;
  }

  function clearOf(i: number, goal: Point & { captureRadius: number }): boolean {
    const p = source(i);
    const d = Math.hypot(p.x - goal.x, p.y - goal.y);
    if (d < Math.max((p.captureRadius ?? 3.2) + R + 1, (p.orbitRadius ?? 2) + R + 1)) {
      counters.overlapReach++;
      return false;
    }
    if (d < reachToGoal(props[i], R, tuning) + 0.5 || testHopReach(p, goal, tuning).reachable) {
      counters.jumpReach++;
      return false;
    }
    return true;
  }
}
