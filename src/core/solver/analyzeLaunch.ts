// Which release angles on one planet's orbit end captured by another planet (or by the goal),
// found by flying a trial release at each of many evenly spaced angles through the real rule
// steps. Pure: the caller's planets and hazards are copied, and the core clock is back in place
// when the analysis returns.
import type { HazardSet, LevelGoal, NodeId, PhysicsTuning, RuntimeNode, WorldBounds } from '../level/levelRecord';
import { TAU } from '../math';
import { NODE_TYPES } from '../level/nodeTypes';
import { RULE_TUNING } from '../rules/ruleTuning';
import { createFlightHost, restoreNodes, snapshotNodes } from './flightHost';
import { launchRay, rayMissDistance, ticksPastZone, distanceAfterTicks, type LaunchRay } from './launchRay';
import { mergeLaunchWindows, windowCentreAngle, type LaunchWindow } from './launchWindows';
import { flyTrial, placeForRelease } from './trialFlight';
import { TrialScope } from './trialScope';

/** Step of the trial flights unless the caller asks for another: finer than any display's frame. */
const SOLVER_DT = 1 / 120;
const DEFAULT_SAMPLE_COUNT = 600;
/** Keeps a zone test on the safe side of rounding in the straight-line shortcut. */
const ZONE_SLACK = 1e-6;

export type FlightTuning = Pick<
  PhysicsTuning,
  'baseLaunchSpeed' | 'captureForgiveness' | 'releaseLockDuration' | 'maxReleaseTime' | 'maxReleaseDistance'
> &
  Partial<Pick<PhysicsTuning, 'voidDistanceLimit'>>;

export interface LaunchAnalysis {
  reachable: boolean;
  playable: boolean;
  successCount: number;
  sampleCount: number;
  coverage: number;
  windows: LaunchWindow[];
  /** Angle of the sample that came nearest the target's centre (successful or not), or null. */
  bestAngle: number | null;
  bestDistance: number;
  /** Flight time of the nearest successful capture; absent when a planet was missing. */
  bestTime?: number;
  requiredCoverage: number;
  /** Middle of the widest window: the release with the most room either side; null when none. */
  releaseAngle: number | null;
  /** Clock time of the release tick the analysis assumed. */
  releaseClock: number;
}

export interface AnalyzeLaunchArgs extends Partial<FlightTuning> {
  fromNode: RuntimeNode | null | undefined;
  toNode: RuntimeNode | null | undefined;
  nodes: readonly RuntimeNode[];
  hazards?: HazardSet | null;
  /** All five flight values at once; single values given beside it win. */
  tuning?: FlightTuning;
  worldBounds?: WorldBounds | null;
  sampleCount?: number;
  minCoverage?: number;
  /**
   * Clock time (seconds) of the tick in which the release happens; tick k of the flight reads
   * releaseClock + k dt, as play does. 0 when not given.
   */
  releaseClock?: number;
  /** Trial step in seconds. */
  dt?: number;
  /**
   * Stop once this many angles succeeded, for yes/no questions: the angles not tried count as
   * failed, so coverage and windows then tell only that the bar was reached.
   */
  stopAfterSuccesses?: number;
}

export interface AnalyzeGoalArgs extends Omit<AnalyzeLaunchArgs, 'toNode'> {
  goal: LevelGoal | null | undefined;
}

const EMPTY_HAZARDS: HazardSet = { rings: [], gates: [], mines: [] };

export function resolveTuning(args: Partial<FlightTuning> & { tuning?: FlightTuning }): FlightTuning {
  const base = args.tuning;
  const pick = (key: keyof FlightTuning, fallback: number): number => {
    const v = args[key] ?? base?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  };
  return {
    baseLaunchSpeed: pick('baseLaunchSpeed', 5.5),
    captureForgiveness: pick('captureForgiveness', 0.7),
    releaseLockDuration: pick('releaseLockDuration', 0.6),
    maxReleaseTime: pick('maxReleaseTime', 1.6),
    maxReleaseDistance: pick('maxReleaseDistance', 22),
    voidDistanceLimit: pick('voidDistanceLimit', Infinity),
  };
}

/** Largest zone a planet can have during a flight: a phase planet may come back from danger with the fallback radius. */
export function largestZone(node: RuntimeNode & { safeCaptureRadius?: number }, forgiveness: number): number {
  let r = node.captureRadius;
  if (node.type === NODE_TYPES.PHASE) r = Math.max(r, node.safeCaptureRadius ?? 0, RULE_TUNING.phaseFallbackCaptureRadius);
  return (node.collapsed ? 0 : r) + forgiveness + ZONE_SLACK;
}

/** A planet was missing: nothing reachable, and no best time at all. */
function failedAnalysis(n: number, minCoverage: number, releaseClock: number): LaunchAnalysis {
  return {
    reachable: false,
    playable: false,
    successCount: 0,
    sampleCount: n,
    coverage: 0,
    windows: [],
    bestAngle: null,
    bestDistance: Infinity,
    requiredCoverage: minCoverage,
    releaseAngle: null,
    releaseClock,
  };
}

interface Target {
  x: number;
  y: number;
  /** Zone radius for the straight-line shortcut. */
  zone: number;
  /** The planet id that counts as success, or null for the goal. */
  nodeId: NodeId | null;
}

function analyze(args: AnalyzeLaunchArgs, goal: LevelGoal | null | undefined, toGoal: boolean): LaunchAnalysis {
  const n = Math.max(1, Math.floor(args.sampleCount ?? DEFAULT_SAMPLE_COUNT));
  const minCoverage = args.minCoverage ?? 0;
  const releaseClock = args.releaseClock ?? 0;
  const dt = args.dt ?? SOLVER_DT;
  const from = args.fromNode;
  if (!from || (toGoal ? !goal : !args.toNode)) return failedAnalysis(n, minCoverage, releaseClock);
  const tuning = resolveTuning(args);
  const host = createFlightHost(
    { nodes: args.nodes, hazards: args.hazards ?? EMPTY_HAZARDS, tuning, worldBounds: args.worldBounds, goal: toGoal ? goal : null },
    toGoal ? [from] : [from, args.toNode as RuntimeNode],
  );
  const source = host.getNodeById(from.id) as RuntimeNode;
  const to = toGoal ? null : (host.getNodeById((args.toNode as RuntimeNode).id) as RuntimeNode);
  const scope = new TrialScope(host, (node) => largestZone(node, tuning.captureForgiveness));
  const target: Target = to
    ? { x: to.x, y: to.y, zone: largestZone(to, tuning.captureForgiveness), nodeId: to.id }
    : { x: (goal as LevelGoal).x, y: (goal as LevelGoal).y, zone: ((goal as LevelGoal).captureRadius || 0) + ZONE_SLACK, nodeId: null };
  const snapshot = snapshotNodes(host);
  const goalReach = toGoal ? { cx: target.x, cy: target.y, r: target.zone } : null;
  const ray: LaunchRay = { x: 0, y: 0, ux: 0, uy: 0, speed: 0, reach: 0, ticks: 0, q: 1, dt };
  const stopAfter = args.stopAfterSuccesses ?? Infinity;

  const successes: number[] = [];
  let bestDistance = Infinity;
  let bestAngle: number | null = null;
  let bestTime = Infinity;

  for (let i = 0; i < n && successes.length < stopAfter; i++) {
    const a = (TAU * i) / n;
    launchRay(source, a, tuning, dt, ray);
    const miss = rayMissDistance(ray, target.x, target.y);
    const ticks = ticksPastZone(ray, target.x, target.y, target.zone);
    if (ticks >= 0) {
      restoreNodes(host, snapshot);
      scope.narrow(ray, source, goalReach);
      placeForRelease(host, source, a);
      const outcome = flyTrial(host, dt, releaseClock, ticks, scope.spans);
      const won = to ? outcome.kind === 'captured' && outcome.nodeId === to.id : outcome.kind === 'goal';
      if (won) {
        successes.push(i);
        // Where the craft was when caught, before the capture put it on the orbit.
        const d = distanceAfterTicks(ray.speed, ray.q, dt, outcome.ticks);
        const hit = Math.hypot(ray.x + ray.ux * d - target.x, ray.y + ray.uy * d - target.y);
        if (hit < bestDistance) {
          bestDistance = hit;
          bestAngle = a;
          bestTime = outcome.ticks * dt;
        }
      }
    }
    if (miss < bestDistance) {
      bestDistance = miss;
      bestAngle = a;
    }
  }

  const windows = mergeLaunchWindows(successes, n);
  let widest: LaunchWindow | null = null;
  for (const w of windows) if (!widest || w.count > widest.count) widest = w;
  const coverage = successes.length / n;
  const reachable = successes.length > 0;
  return {
    reachable,
    playable: reachable && coverage >= minCoverage,
    successCount: successes.length,
    sampleCount: n,
    coverage,
    windows,
    bestAngle,
    bestDistance,
    bestTime,
    requiredCoverage: minCoverage,
    releaseAngle: widest ? windowCentreAngle(widest, n) : null,
    releaseClock,
  };
}

/** The release angles on `fromNode`'s orbit that end captured by `toNode`. */
export function analyzeLaunch(args: AnalyzeLaunchArgs): LaunchAnalysis {
  return analyze(args, null, false);
}

/** The release angles on `fromNode`'s orbit that end in the black-hole goal. */
export function analyzeGoalLaunch(args: AnalyzeGoalArgs): LaunchAnalysis {
  return analyze({ ...args, toNode: null }, args.goal, true);
}
