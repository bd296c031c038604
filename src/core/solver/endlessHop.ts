// The hop check of the endless generator. A new planet (or a hazard between two planets) is
// kept only when the hop to it is playable. Moving hazards are where they will be when the hop
// is flown, not where they stand at hazard time 0: the craft reaches the planet at a time the
// generator cannot know, so the hop must be playable at several clock phases across the
// hazards' longest period, starting from the given clock time.
import type { HazardSet, RuntimeNode, WorldBounds } from '../level/levelRecord';
import { TAU } from '../math';
import { analyzeLaunch, type FlightTuning, type LaunchAnalysis } from './analyzeLaunch';
import { RULE_TICK } from '../ruleTick';
import { gateReach, mineReach } from './trialScope';

const ENDLESS_HOP_DEFAULTS = {
  sampleCount: 220,
  /** Clock phases tried when a moving hazard lies near the hop. */
  phaseCount: 4,
  /** Longest hazard period the phases spread over, seconds. */
  maxPhaseSpan: 16,
  /** Trial step: the rule tick of play. */
  dt: RULE_TICK.seconds,
  /** Local play area around the hop. */
  marginX: 20,
  marginY: 15,
} as const;

export interface EndlessHopArgs {
  fromNode: RuntimeNode;
  toNode: RuntimeNode;
  /** The planets in play; `toNode` may be missing from it (a candidate not yet added). */
  nodes: readonly RuntimeNode[];
  hazards: HazardSet;
  tuning: FlightTuning;
  sampleCount?: number;
  minCoverage?: number;
  /** Clock time (seconds) from which the hop may be flown; the first phase tried. */
  clockTime?: number;
  phaseCount?: number;
  dt?: number;
}

export interface EndlessHopAnalysis extends LaunchAnalysis {
  /** Release clocks tried; the hop is playable only when it is playable at every one. */
  phases: number[];
  /** The analysis at each phase, in order (up to the first one that failed). */
  byPhase: LaunchAnalysis[];
}

/** The local play area of an endless hop. */
export function endlessHopBounds(from: RuntimeNode, to: RuntimeNode): WorldBounds {
  const { marginX, marginY } = ENDLESS_HOP_DEFAULTS;
  return {
    minX: Math.min(from.x, to.x) - marginX,
    maxX: Math.max(from.x, to.x) + marginX,
    minY: Math.min(from.y, to.y) - marginY,
    maxY: Math.max(from.y, to.y) + marginY,
  };
}

/** Extra room around the hop inside which a moving hazard counts as near. */
const NEAR_MARGIN = 1;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * Longest period of the moving hazards that can come near the hop, or 0 when none can (then
 * the hop does not depend on the clock at all).
 */
export function movingHazardPeriod(from: RuntimeNode, to: RuntimeNode, hazards: HazardSet, margin: number): number {
  // Everything a hop can touch lies within the two planets' zones and the segment between them, widened.
  const cx = (from.x + to.x) / 2;
  const cy = (from.y + to.y) / 2;
  const r = Math.hypot(to.x - from.x, to.y - from.y) / 2 + Math.max(from.captureRadius, to.captureRadius) + margin;
  const near = (c: { cx: number; cy: number; r: number } | null) => !!c && Math.hypot(c.cx - cx, c.cy - cy) <= r + c.r;
  let period = 0;
  for (const gate of hazards.gates) {
    if (gate.motion !== 'sweep' || !finite(gate.sweepAmplitude) || !near(gateReach(gate))) continue;
    period = Math.max(period, TAU / Math.abs(finite(gate.sweepSpeed) ? gate.sweepSpeed : 1));
  }
  for (const mine of hazards.mines) {
    if ((mine.motion !== 'orbit' && mine.motion !== 'sweep') || !near(mineReach(mine))) continue;
    const speed = mine.motion === 'orbit' ? mine.orbitSpeed : mine.sweepSpeed;
    const fallback = mine.motion === 'orbit' ? 1.2 : 1;
    period = Math.max(period, TAU / Math.abs(finite(speed) ? speed : fallback));
  }
  return period;
}

/** A hop judged at every phase of the moving hazards near it, from plain arguments; the endless run's
 * `analyzeEndlessHop` (endless/hopCheck.ts) reads them off the engine. */
export function analyzeHopOverPhases(args: EndlessHopArgs): EndlessHopAnalysis {
  const sampleCount = Math.max(1, Math.floor(args.sampleCount ?? ENDLESS_HOP_DEFAULTS.sampleCount));
  const minCoverage = args.minCoverage ?? 0;
  const clock = args.clockTime ?? 0;
  const { fromNode, toNode, tuning } = args;
  const period = Math.min(
    movingHazardPeriod(fromNode, toNode, args.hazards, NEAR_MARGIN),
    ENDLESS_HOP_DEFAULTS.maxPhaseSpan,
  );
  const count = period > 0 ? Math.max(1, Math.floor(args.phaseCount ?? ENDLESS_HOP_DEFAULTS.phaseCount)) : 1;
  const phases = Array.from({ length: count }, (_, j) => clock + (period * j) / count);
  const needed = Math.max(1, Math.ceil(minCoverage * sampleCount - 1e-9));
  const byPhase: LaunchAnalysis[] = [];
  for (const releaseClock of phases) {
    const a = analyzeLaunch({
      fromNode,
      toNode,
      nodes: args.nodes,
      hazards: args.hazards,
      tuning,
      worldBounds: endlessHopBounds(fromNode, toNode),
      sampleCount,
      minCoverage,
      releaseClock,
      dt: args.dt ?? ENDLESS_HOP_DEFAULTS.dt,
      // A yes/no question: enough successes settle it.
      stopAfterSuccesses: needed,
    });
    byPhase.push(a);
    if (!a.playable) break;
  }
  const first = byPhase[0];
  const playable = byPhase.length === phases.length && byPhase.every((a) => a.playable);
  return { ...first, playable, phases, byPhase };
}

export function isHopPlayableOverPhases(args: EndlessHopArgs): boolean {
  return analyzeHopOverPhases(args).playable;
}
