// The events the engine sends to the achievement service, and the payload of each. Event types never
// leave the program (they are not stored), so only their identity matters.
import type { GameMode } from '../../core/gameState';

// The engine owns the vocabulary (it sends the events); `NODE_RELEASED` is never sent, and rows may
// still name it.
import { ACHIEVEMENT_EVENTS, type AchievementEventType } from '../../core/achievementEvents';

/** Planet types as payloads carry them (`NODE_TYPES` values). */
type PayloadNodeType = string;

interface LevelStartedPayload {
  mode: 'challenge';
  /** Level number: campaign position counted from 1 (0 for editor levels). */
  levelId: number;
}

/** @public */
export interface LevelFailedPayload {
  mode: 'challenge';
  levelId: number;
  /** Already counts this death. */
  deathsDuringRun: number;
}

export interface LevelCompletedPayload {
  mode: 'challenge';
  levelId: number;
  completed: boolean;
  deathsDuringRun: number;
  /** Hops released in the run. */
  captureCount: number;
  /** Visits minus distinct planets. */
  repeatedPlanetLanding: number;
  visitedNodeIds: string[];
  usedSourceNodeTypes: Array<PayloadNodeType | null>;
  uniqueReversePlanetsUsed: number;
  uniqueFragilePlanetsUsed: number;
  meaningfulHazardTypesPassed: number;
  meaningfulHazardsPassed: number;
  nodeCount: number;
  minRequiredCaptures: number;
  planetTypeCounts: Record<string, number>;
  meaningfulHazardCount: number;
  meaningfulHazardTypeCount: number;
  reversePlanetCount: number;
  fragilePlanetCount: number;
  /** Entries of the service's `uniqueChallengeLevelIds` before this event. */
  uniqueChallengeLevelsCompleted: number;
  totalCampaignLevels: number;
}

export interface NodeCapturedPayload {
  mode: GameMode | null;
  /** "<level number>:<planet id>" for a campaign level in challenge mode, else null. */
  planetKey: string | null;
  sourceNodeType: PayloadNodeType | null;
  targetNodeType: PayloadNodeType | null;
  /** For a phase planet: whether it was in its safe state; else null. */
  phaseSafe: boolean | null;
  captured: boolean;
  isLateCapture: boolean;
  isLongDistanceCapture: boolean;
  isBoostBeyondNormalRange: boolean;
  isCollapsingLastSecond: boolean;
  isPhaseEdgeCapture: boolean;
  safeEnergyRingExit: boolean;
  laserGatePassed: boolean;
  laserSweeperPassed: boolean;
  mineNearMissed: boolean;
  /** 0 to 3. */
  meaningfulHazardsPassedThisHop: number;
  travelledDistance: number;
  releaseTime: number;
}

interface EndlessRunStartedPayload {
  mode: 'endless';
}

export interface EndlessRunEndedPayload {
  mode: 'endless';
  captureCount: number;
  /** Seconds since the run started; 0 when it has no start time. */
  duration: number;
}

interface PayloadOf {
  LEVEL_STARTED: LevelStartedPayload;
  LEVEL_FAILED: LevelFailedPayload;
  LEVEL_COMPLETED: LevelCompletedPayload;
  NODE_CAPTURED: NodeCapturedPayload;
  NODE_RELEASED: Record<string, unknown>;
  NODE_COLLAPSED: Record<string, unknown>;
  HAZARD_PASSED: Record<string, unknown>;
  HAZARD_NEAR_MISS: Record<string, unknown>;
  ENDLESS_RUN_STARTED: EndlessRunStartedPayload;
  ENDLESS_RUN_ENDED: EndlessRunEndedPayload;
}

/** One event: its type and the payload of that type. @public */
export type AchievementEvent = {
  [K in keyof PayloadOf]: { type: (typeof ACHIEVEMENT_EVENTS)[K]; payload: PayloadOf[K] };
}[keyof PayloadOf];

/**
 * What `handleEvent` accepts: any event of a known type with a payload of any shape. Payloads are read
 * field by field and a missing or mistyped field counts as absent, so a partial payload is harmless.
 */
export interface AchievementEventInput {
  type: AchievementEventType | string;
  payload?: object | null;
}
