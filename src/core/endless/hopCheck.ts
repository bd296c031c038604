// Whether an endless hop can be flown: the route solver's launch analysis over the generator's
// planets and hazards, with the flight limits the hop will be flown with and moving hazards
// sampled over their period from the clock time at which the check is made.
import { now } from '../clock';
import type { HazardSet, RuntimeNode } from '../level/levelRecord';
import { clamp, lerp } from '../math';
import { analyzeHopOverPhases, type EndlessHopAnalysis } from '../solver/endlessHop';
import type { FlightTuning } from '../solver/analyzeLaunch';

export const ENDLESS_TUNING = {
  captureForgiveness: [0.7, 0.5],
  baseLaunchSpeed: [5.5, 6],
  releaseLockDuration: [0.6, 0.5],
  maxReleaseTime: [1.6, 1.4],
  maxReleaseDistance: [22, 18],
  noFutureFailDelay: [1, 0.8],
  voidDistanceLimit: [8, 7],
} as const;

/** Share of launch angles that must reach an endless planet, from the easiest run to the hardest. */
const ENDLESS_MIN_COVERAGE = [0.03, 0.015] as const;

const ENDLESS_HOP_SAMPLES = { analysis: 220, spawn: 100 } as const;

/** @public */
export const endlessMinCoverage = (d: number): number => lerp(...ENDLESS_MIN_COVERAGE, clamp(d, 0, 1));

export type EndlessFlightTuning = Required<FlightTuning>;

/** The flight limits of an endless run at difficulty d. */
export function endlessFlightTuning(d: number): EndlessFlightTuning {
  const t = clamp(d, 0, 1);
  return {
    captureForgiveness: lerp(...ENDLESS_TUNING.captureForgiveness, t),
    baseLaunchSpeed: lerp(...ENDLESS_TUNING.baseLaunchSpeed, t),
    releaseLockDuration: lerp(...ENDLESS_TUNING.releaseLockDuration, t),
    maxReleaseTime: lerp(...ENDLESS_TUNING.maxReleaseTime, t),
    maxReleaseDistance: lerp(...ENDLESS_TUNING.maxReleaseDistance, t),
    voidDistanceLimit: lerp(...ENDLESS_TUNING.voidDistanceLimit, t),
  };
}

/** What one hop check is judged against: the limits and coverage bar of a difficulty, and a clock time. */
export interface EndlessCheckContext {
  difficulty: number;
  tuning: EndlessFlightTuning;
  minCoverage: number;
  clockTime: number;
}

export function endlessCheckContext(difficulty: number, clockTime: number = now()): EndlessCheckContext {
  const d = clamp(difficulty, 0, 1);
  return { difficulty: d, tuning: endlessFlightTuning(d), minCoverage: endlessMinCoverage(d), clockTime };
}

/** What a hop check reads of the run. */
export interface EndlessHopHost {
  nodes: RuntimeNode[];
  difficulty: number;
}

export function analyzeEndlessHop(
  engine: EndlessHopHost,
  from: RuntimeNode,
  to: RuntimeNode,
  hazards: HazardSet,
  sampleCount: number = ENDLESS_HOP_SAMPLES.analysis,
  context: EndlessCheckContext = endlessCheckContext(engine.difficulty),
): EndlessHopAnalysis {
  return analyzeHopOverPhases({
    fromNode: from,
    toNode: to,
    nodes: engine.nodes,
    hazards,
    tuning: context.tuning,
    sampleCount,
    minCoverage: context.minCoverage,
    clockTime: context.clockTime,
  });
}

/** @public */
export function isEndlessHopPlayable(
  engine: EndlessHopHost,
  from: RuntimeNode,
  to: RuntimeNode,
  hazards: HazardSet,
  sampleCount: number = ENDLESS_HOP_SAMPLES.spawn,
  context?: EndlessCheckContext,
): boolean {
  return analyzeEndlessHop(engine, from, to, hazards, sampleCount, context).playable;
}
