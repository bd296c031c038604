// The hop in flight: where it started, the flight reach it had, and the hazards it passed. The
// release and the restarts replace it, the hazard tracking marks its passes, each through the
// functions here; the hop's events read it.

import type { NodeId } from './level/levelRecord';

/** The part of the hop record the hazard tracking writes. */
export interface HopHazardRecord {
  /** Mine keys: the mine's id as text, or "x,y" of its position with two decimals when it has none. */
  nearMissMineIds: string[];
  laserGateCrossed: boolean;
  laserSweeperCrossed: boolean;
}

export interface HopState extends HopHazardRecord {
  sourceNodeType: string | null;
  sourceNodeId: NodeId | null;
  /** The maxReleaseTime in force at the release: the reference of the late-capture test. */
  releaseStartTime: number;
  maxReleaseDistanceRef: number;
  actualMaxFlightDistance: number;
  energyRingExited: boolean;
  collapsingTimeLeft: number;
}

export function createHopState(): HopState {
  return {
    sourceNodeType: null,
    sourceNodeId: null,
    releaseStartTime: 0,
    maxReleaseDistanceRef: 0,
    actualMaxFlightDistance: 0,
    laserGateCrossed: false,
    laserSweeperCrossed: false,
    energyRingExited: false,
    nearMissMineIds: [],
    collapsingTimeLeft: -1,
  };
}

/** What holds the hop record: the engine. */
interface HopHost {
  hop: HopState;
}

/** The hop in flight is `hop` (a release, or a fresh record: a new run or a restart). */
export function replaceHop(host: HopHost, hop: HopState): void {
  host.hop = hop;
}

/** The hop passed near the mine of key `key` (counted once per mine). */
export function markNearMiss(hop: HopHazardRecord, key: string): void {
  if (!hop.nearMissMineIds.includes(key)) hop.nearMissMineIds.push(key);
}

/** The hop passed a laser gate, or a sweeper when `sweeper`. */
export function markGatePass(hop: HopHazardRecord, sweeper: boolean): void {
  if (sweeper) hop.laserSweeperCrossed = true;
  else hop.laserGateCrossed = true;
}
