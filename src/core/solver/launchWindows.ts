import type { NodeId } from '../level/levelRecord';
import { TAU } from '../math';

/** A run of neighbouring successful sample angles. */
export interface LaunchWindow {
  /** Orbit angle of the run's first successful sample, radians. */
  startAngle: number;
  /** Orbit angle of its last successful sample, radians. */
  endAngle: number;
  count: number;
  widthDegrees: number;
}

interface Run {
  start: number;
  end: number;
}

/** Successful sample indices (of n around the orbit) as windows; a run through angle 0 is one window, listed first. */
export function mergeLaunchWindows(indices: readonly number[], n: number): LaunchWindow[] {
  if (!indices.length || !(n > 0)) return [];
  const sorted = [...indices].sort((a, b) => a - b);
  const runs: Run[] = [];
  for (const i of sorted) {
    const last = runs[runs.length - 1];
    if (last && i === last.end) continue; // a repeated index adds nothing
    if (last && i === last.end + 1) last.end = i;
    else runs.push({ start: i, end: i });
  }
  if (runs.length > 1 && runs[0].start === 0 && runs[runs.length - 1].end === n - 1) {
    const first = runs.shift() as Run;
    const last = runs.pop() as Run;
    runs.unshift({ start: last.start, end: first.end + n });
  }
  return runs.map((r) => {
    const count = r.end - r.start + 1;
    return {
      startAngle: ((r.start % n) / n) * TAU,
      endAngle: ((r.end % n) / n) * TAU,
      count,
      widthDegrees: (count / n) * 360,
    };
  });
}

/** Orbit angle of the middle sample of a window (the release with the most room either side). */
export function windowCentreAngle(window: LaunchWindow, n: number): number {
  const start = Math.round((window.startAngle / TAU) * n);
  const mid = start + Math.floor((window.count - 1) / 2);
  return ((mid % n) / n) * TAU;
}

/** Key of a route segment in a level's per-segment coverage map. */
export const segmentKey = (fromId: NodeId, toId: NodeId): string => `${fromId}->${toId}`;

/** The coverage a segment must reach: its own entry when that is a number, else the fallback. */
export function segmentMinCoverage(
  bySegment: Readonly<Record<string, unknown>> | null | undefined,
  fromId: NodeId,
  toId: NodeId,
  fallback: number,
): number {
  if (!bySegment) return fallback;
  const key = segmentKey(fromId, toId);
  if (!Object.prototype.hasOwnProperty.call(bySegment, key)) return fallback;
  const v = bySegment[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Planets by id; a later planet of the same id replaces an earlier one. */
export function indexNodesById<T extends { id: NodeId }>(nodes: readonly T[]): Map<NodeId, T> {
  const map = new Map<NodeId, T>();
  for (const n of nodes) map.set(n.id, n);
  return map;
}
