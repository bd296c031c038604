// Whole achievement events as the engine sends them, with neutral values that tests override.
import { ACHIEVEMENT_EVENTS } from '../core/achievementEvents';
import {
  type EndlessRunEndedPayload,
  type LevelCompletedPayload,
  type NodeCapturedPayload,
} from '../progress/achievements/events';

/**
 * `over` is spread last, so its fields win, even one explicitly set to undefined. The merge is
 * shallow: a given `planetTypeCounts` replaces the whole object. Lists and counts are created anew
 * on each call, so events share none of the defaults.
 */
export function levelCompletedEvent(over: Partial<LevelCompletedPayload> = {}) {
  const payload: LevelCompletedPayload = {
    mode: 'challenge',
    levelId: 1,
    completed: true,
    deathsDuringRun: 0,
    captureCount: 3,
    repeatedPlanetLanding: 0,
    visitedNodeIds: [],
    usedSourceNodeTypes: [],
    uniqueReversePlanetsUsed: 0,
    uniqueFragilePlanetsUsed: 0,
    meaningfulHazardTypesPassed: 0,
    meaningfulHazardsPassed: 0,
    nodeCount: 4,
    minRequiredCaptures: 2,
    planetTypeCounts: {},
    meaningfulHazardCount: 0,
    meaningfulHazardTypeCount: 0,
    reversePlanetCount: 0,
    fragilePlanetCount: 0,
    uniqueChallengeLevelsCompleted: 0,
    totalCampaignLevels: 70,
    ...over,
  };
  return { type: ACHIEVEMENT_EVENTS.LEVEL_COMPLETED, payload };
}

/** A completion of a level big and guarded enough for the clean-run achievements. */
export function complexLevelCompletedEvent(levelId: number, over: Partial<LevelCompletedPayload> = {}) {
  // `over` comes after these numbers and can replace any of them, `levelId` included. Only the
  // level's hazard counts are raised; `meaningfulHazardsPassed` stays 0 unless overridden.
  return levelCompletedEvent({ levelId, nodeCount: 10, minRequiredCaptures: 8, meaningfulHazardCount: 2, meaningfulHazardTypeCount: 1, ...over });
}

/**
 * Defaults to a successful capture with every special flag off, so a test turns on just what it is
 * about. `planetKey` is the same on each call, so captures of different planets need their own
 * keys.
 */
export function nodeCapturedEvent(over: Partial<NodeCapturedPayload> = {}) {
  const payload: NodeCapturedPayload = {
    mode: 'challenge',
    planetKey: '1:a',
    sourceNodeType: 'normal',
    targetNodeType: 'normal',
    phaseSafe: null,
    captured: true,
    isLateCapture: false,
    isLongDistanceCapture: false,
    isBoostBeyondNormalRange: false,
    isCollapsingLastSecond: false,
    isPhaseEdgeCapture: false,
    safeEnergyRingExit: false,
    laserGatePassed: false,
    laserSweeperPassed: false,
    mineNearMissed: false,
    meaningfulHazardsPassedThisHop: 0,
    travelledDistance: 4,
    releaseTime: 1,
    ...over,
  };
  return { type: ACHIEVEMENT_EVENTS.NODE_CAPTURED, payload };
}

export function endlessRunEndedEvent(captureCount: number, duration = 10) {
  const payload: EndlessRunEndedPayload = { mode: 'endless', captureCount, duration };
  return { type: ACHIEVEMENT_EVENTS.ENDLESS_RUN_ENDED, payload };
}

/**
 * With no payload type declared here, `as const` keeps `mode` the literal 'challenge' instead of
 * widening it to string.
 */
export const levelStartedEvent = (levelId: number) => ({
  type: ACHIEVEMENT_EVENTS.LEVEL_STARTED,
  payload: { mode: 'challenge' as const, levelId },
});
