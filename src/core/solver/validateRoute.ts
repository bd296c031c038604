// A level's stored route judged segment by segment, for the editor's validation.
import type { HazardSet, NodeId, PhysicsTuning, RuntimeNode, WorldBounds } from '../level/levelRecord';
import { analyzeLaunch, type LaunchAnalysis } from './analyzeLaunch';
import { indexNodesById, segmentMinCoverage } from './launchWindows';

interface RouteSegment extends LaunchAnalysis {
  fromNodeId: NodeId;
  toNodeId: NodeId;
}

export interface RouteValidation {
  /**
   * The first segment's `playable` verdict; the raw flag below takes its `reachable` field
   * instead, so the two can differ.
   */
  firstJumpReachable: boolean;
  firstJumpRawReachable: boolean;
  /**
   * True when no segment is weak, which includes a route too short to have any segment.
   */
  allReachable: boolean;
  firstJumpCoverage: number;
  /**
   * Holds the same objects as `segments`, in route order, so an edit made through one list shows
   * in the other.
   */
  weakSegments: RouteSegment[];
  segments: RouteSegment[];
}

export interface ValidateRouteArgs {
  nodes: readonly RuntimeNode[];
  route: readonly NodeId[];
  hazards?: HazardSet | null;
  tuning: PhysicsTuning;
  worldBounds?: WorldBounds | null;
  minCoverage?: number;
  minCoverageBySegment?: Readonly<Record<string, unknown>> | null;
  /** Clock time of each segment's release tick (0 when not given). */
  releaseClock?: number;
  sampleCount?: number;
}

/**
 * Pairs each route id with its successor, so ids A, B, C give the segments A-B and B-C. Each pair
 * is analysed on its own with the same `releaseClock`; nothing carries over from one flight to the
 * next.
 */
export function validateRoute(args: ValidateRouteArgs): RouteValidation {
  const byId = indexNodesById(args.nodes);
  const segments: RouteSegment[] = [];
  // With zero or one id the loop never runs: `segments` stays empty, the first-jump flags are
  // false and its coverage is 0, yet `allReachable` is true.
  for (let i = 0; i + 1 < args.route.length; i++) {
    const fromNodeId = args.route[i];
    const toNodeId = args.route[i + 1];
    const analysis = analyzeLaunch({
      fromNode: byId.get(fromNodeId),
      toNode: byId.get(toNodeId),
      nodes: args.nodes,
      hazards: args.hazards,
      tuning: args.tuning,
      worldBounds: args.worldBounds,
      sampleCount: args.sampleCount,
      releaseClock: args.releaseClock,
      minCoverage: segmentMinCoverage(args.minCoverageBySegment, fromNodeId, toNodeId, args.minCoverage ?? 0),
    });
    segments.push({ fromNodeId, toNodeId, ...analysis });
  }
  const weakSegments = segments.filter((s) => !s.playable);
  const first = segments[0];
  return {
    firstJumpReachable: first?.playable ?? false,
    firstJumpRawReachable: first?.reachable ?? false,
    allReachable: weakSegments.length === 0,
    firstJumpCoverage: first?.coverage ?? 0,
    weakSegments,
    segments,
  };
}
