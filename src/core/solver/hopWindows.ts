// Whether a human can fly one hop: whenever the craft arrives on the source's orbit, a run of at
// least a few consecutive release ticks that land on the target must come round before the
// source's deadline (a collapsing planet falls, a phase planet turns dangerous; a plain planet
// lets the craft wait a turn and a half). A hop whose only way out is one exact tick counts as
// closed even though a solver could fly it.
//
// The check walks the craft round the orbit tick by tick, from several starting angles and clock
// phases, and flies the release of every tick through the real rule steps; a release that cannot
// reach the target's zone along its straight path is not flown. Every arrival on those walks is
// then judged by the releases that follow it within the deadline.
import type { HazardSet, LevelGoal, NodeId, RuntimeNode, WorldBounds } from '../level/levelRecord';
import { TAU } from '../math';
import { NODE_TYPES } from '../level/nodeTypes';
import { RULE_TICK } from '../ruleTick';
import { RULE_TUNING } from '../rules/ruleTuning';
import { GAME_MODES, type GameMode } from '../gameState';
import { largestZone, resolveTuning, type FlightTuning } from './analyzeLaunch';
import { movingHazardPeriod } from './endlessHop';
import { createFlightHost, restoreNodes, snapshotNodes } from './flightHost';
import { launchRay, ticksPastZone, type LaunchRay } from './launchRay';
import { PLAN_DEFAULTS } from './planLevel';
import { flyTrial, placeForRelease } from './trialFlight';
import { TrialScope } from './trialScope';

export const HOP_WINDOW = {
  /** Consecutive landing release ticks a hop must offer: 50 ms at the rule tick, about a human tap's spread. */
  minTicks: 3,
  dt: RULE_TICK.seconds,
  /** Clock phases the walks start at when a moving hazard lies near the hop (its longest period split evenly). */
  clockPhases: 6,
  /** Walks of a hop that does not depend on the clock: each starts a share of a tick's turn further on. */
  subTickWalks: 3,
  /** Longest hazard period the clock phases spread over, seconds. */
  maxPhaseSpan: 16,
  /** Release evaluations between two yields of the sliced check. */
  sliceEvaluations: 30,
  /** Sectors of the orbit the arrival angles of a hop are kept in. */
  arrivalSectors: 64,
} as const;

/** Which sectors of a planet's orbit (of `HOP_WINDOW.arrivalSectors`) a craft lands in: 1 where it does. */
export type ArrivalSectors = Uint8Array;

const sectorOf = (angle: number): number => {
  const n = HOP_WINDOW.arrivalSectors;
  const a = ((angle % TAU) + TAU) % TAU;
  return Math.min(n - 1, Math.floor((a / TAU) * n));
};

/** Whether an angle lies in a marked sector or beside one. */
function nearArrival(sectors: ArrivalSectors, angle: number): boolean {
  const n = HOP_WINDOW.arrivalSectors;
  const k = sectorOf(angle);
  return sectors[k] === 1 || sectors[(k + 1) % n] === 1 || sectors[(k + n - 1) % n] === 1;
}

export interface HopWindowArgs {
  fromNode: RuntimeNode;
  /** The planet to land on; null for the goal. */
  toNode: RuntimeNode | null;
  goal?: LevelGoal | null;
  /** The planets in play; `fromNode` and `toNode` may be missing from it (a candidate not yet added). */
  nodes: readonly RuntimeNode[];
  hazards: HazardSet;
  tuning: FlightTuning;
  worldBounds?: WorldBounds | null;
  mode?: GameMode;
  /** Clock time of the first walk's first release, seconds. */
  clockTime?: number;
  /** Release ticks after an arrival before the craft must be gone; the source's own deadline when not given. */
  deadlineTicks?: number;
  /**
   * Where on the source's orbit the craft can arrive (the hop before this one lands there); every
   * angle when not given. A craft comes in from the planet before, never from just anywhere.
   */
  arrivals?: ArrivalSectors | null;
  /**
   * A plain source lets the craft wait out the moving hazards near the hop (a player may circle as
   * long as they like); without it, as long as the route planner waits.
   */
  waitOutHazards?: boolean;
  /** A yes/no question: stop at the first walk with a closed arrival (the counts then cover the walks made). */
  stopWhenClosed?: boolean;
}

export interface HopWindowResult {
  /** Every arrival sampled meets a window of `minTicks` before the deadline. */
  flyable: boolean;
  /** Arrivals sampled, and those that met no such window. */
  arrivals: number;
  closedArrivals: number;
  /** Over all arrivals, the least of the widest landing run each meets before the deadline, ticks (capped at the deadline). */
  worstWindowTicks: number;
  deadlineTicks: number;
  /** Where the landing releases put the craft on the target's orbit; null for the goal. */
  landings: ArrivalSectors | null;
}

/**
 * Release ticks an arrival leaves before the craft must be gone: the first release comes in the
 * tick after the capture, and a collapsing planet's countdown (or a phase planet's safe phase,
 * counted from its start) runs from the capture; a plain planet as long as the route planner waits.
 */
export function hopDeadlineTicks(node: RuntimeNode, dt: number = HOP_WINDOW.dt, hazardPeriod = 0): number {
  if (node.type === NODE_TYPES.COLLAPSING) return Math.max(0, Math.ceil((node.collapsingDuration ?? 3) / dt - 1e-9) - 1);
  if (node.type === NODE_TYPES.PHASE) return Math.max(0, Math.ceil((node.safePhaseDuration ?? RULE_TUNING.defaultSafePhaseSeconds) / dt - 1e-9) - 1);
  const omega = Math.abs(node.angularSpeed * node.direction);
  const turn = omega > 0 ? TAU / omega : Infinity;
  const wait = Math.min(PLAN_DEFAULTS.maxWaitSeconds, Math.max(1.5 * turn + 0.5, hazardPeriod > 0 ? hazardPeriod + turn : 0));
  return Math.ceil(wait / dt) + 1;
}

/** The check as a job: it yields every few dozen flown releases so a frame loop can spread it over ticks. */
export function* hopWindowSteps(args: HopWindowArgs): Generator<void, HopWindowResult, void> {
  const dt = HOP_WINDOW.dt;
  const min = HOP_WINDOW.minTicks;
  const tuning = resolveTuning({ tuning: args.tuning });
  const toGoal = args.toNode === null;
  const goal = toGoal ? (args.goal ?? null) : null;
  if (toGoal && !goal) return { flyable: false, arrivals: 0, closedArrivals: 0, worstWindowTicks: 0, deadlineTicks: 0, landings: null };
  const host = createFlightHost(
    { nodes: args.nodes, hazards: args.hazards, tuning, worldBounds: args.worldBounds, goal, mode: args.mode ?? (toGoal ? GAME_MODES.CHALLENGE : undefined) },
    toGoal ? [args.fromNode] : [args.fromNode, args.toNode as RuntimeNode],
  );
  const source = host.getNodeById(args.fromNode.id) as RuntimeNode;
  const to = toGoal ? null : (host.getNodeById((args.toNode as RuntimeNode).id) as RuntimeNode);
  const target = to
    ? { x: to.x, y: to.y, zone: largestZone(to, tuning.captureForgiveness), id: to.id as NodeId | null }
    : { x: (goal as LevelGoal).x, y: (goal as LevelGoal).y, zone: ((goal as LevelGoal).captureRadius || 0) + 1e-6, id: null };
  const scope = new TrialScope(host, (node) => largestZone(node, tuning.captureForgiveness));
  const goalReach = toGoal ? { cx: target.x, cy: target.y, r: target.zone } : null;
  const snapshot = snapshotNodes(host);
  const ray: LaunchRay = { x: 0, y: 0, ux: 0, uy: 0, speed: 0, reach: 0, ticks: 0, q: 1, dt };

  const omega = source.angularSpeed * source.direction;
  const step = omega * dt;
  // Ticks of one turn: arrivals over one turn meet every angle of the orbit.
  const turnTicks = Math.abs(step) > 1e-9 ? Math.ceil(TAU / Math.abs(step)) : 1;
  const period = Math.min(
    movingHazardPeriod(source, (to ?? { x: target.x, y: target.y, captureRadius: target.zone }) as RuntimeNode, args.hazards, 1),
    HOP_WINDOW.maxPhaseSpan,
  );
  const deadline = Math.max(0, Math.floor(args.deadlineTicks ?? hopDeadlineTicks(args.fromNode, dt, args.waitOutHazards ? period : 0)));
  const landings: ArrivalSectors | null = to ? new Uint8Array(HOP_WINDOW.arrivalSectors) : null;
  const arrivalMask = args.arrivals && args.arrivals.some((v) => v === 1) ? args.arrivals : null;
  const walks = period > 0 ? HOP_WINDOW.clockPhases : HOP_WINDOW.subTickWalks;
  // Without a clock a plain planet's wait covers a whole turn, and one turn of releases tells all.
  const arrivalsPerWalk = turnTicks;
  const walkTicks = period === 0 && deadline >= turnTicks + min ? turnTicks + min - 1 : turnTicks + deadline;
  const clock0 = args.clockTime ?? 0;
  const lands = new Uint8Array(walkTicks);
  let evaluations = 0;
  let arrivals = 0;
  let closedArrivals = 0;
  let worst = Infinity;

  for (let j = 0; j < walks; j++) {
    const angle0 = (j * step) / walks + (period > 0 ? (j * TAU) / walks : 0);
    const clock = clock0 + (period > 0 ? (j * period) / walks : 0);
    for (let k = 0; k < walkTicks; k++) {
      const a = angle0 + step * k;
      launchRay(source, a, tuning, dt, ray);
      const ticks = ticksPastZone(ray, target.x, target.y, target.zone);
      let ok = false;
      if (ticks >= 0) {
        restoreNodes(host, snapshot);
        scope.narrow(ray, source, goalReach);
        placeForRelease(host, source, a);
        const outcome = flyTrial(host, dt, clock + k * dt, ticks, scope.spans);
        scope.widen();
        ok = target.id === null ? outcome.kind === 'goal' : outcome.kind === 'captured' && outcome.nodeId === target.id;
        if (ok && landings) landings[sectorOf(host.player.angle)] = 1;
        if (++evaluations % HOP_WINDOW.sliceEvaluations === 0) yield;
      }
      lands[k] = ok ? 1 : 0;
    }
    if (period === 0 && deadline >= turnTicks + min) {
      // A whole turn of waiting: the widest landing run anywhere round the orbit is in reach of every arrival.
      const widest = Math.min(widestRun(lands, 0, walkTicks), deadline);
      arrivals += arrivalsPerWalk;
      if (widest < min) closedArrivals += arrivalsPerWalk;
      worst = Math.min(worst, widest);
    } else {
      for (let a = 0; a < arrivalsPerWalk; a++) {
        if (arrivalMask && !nearArrival(arrivalMask, angle0 + step * a)) continue;
        const widest = widestRun(lands, a, Math.min(walkTicks, a + deadline));
        arrivals++;
        if (widest < min) closedArrivals++;
        worst = Math.min(worst, widest);
      }
    }
    // Without a clock the other walks only shift the ticks by a share of one: a window a tick wider
    // than needed from every arrival of this walk stays wide enough on theirs.
    if (period === 0 && worst >= min + 1) break;
    if (args.stopWhenClosed && closedArrivals > 0) break;
  }
  return { flyable: closedArrivals === 0, arrivals, closedArrivals, worstWindowTicks: Number.isFinite(worst) ? worst : 0, deadlineTicks: deadline, landings };
}

/** The longest run of landing releases in ticks [from, to). */
function widestRun(lands: Uint8Array, from: number, to: number): number {
  let best = 0;
  let run = 0;
  for (let k = from; k < to; k++) {
    run = lands[k] ? run + 1 : 0;
    if (run > best) best = run;
  }
  return best;
}

/** The whole check at once. */
export function checkHopWindows(args: HopWindowArgs): HopWindowResult {
  const job = hopWindowSteps(args);
  let step = job.next();
  while (!step.done) step = job.next();
  return step.value;
}
