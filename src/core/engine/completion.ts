// The hop in flight and the run around it, the events they feed, and the win: the black-hole spiral,
// the level-complete screen, the completion records and the reward.

import { CAMPAIGN_LEVEL_COUNT, recordLevelCompletion } from '../campaign';
import { predictFlightDistance } from '../flight';
import { createHopState, replaceHop } from '../hopRecord';
import { setChallengeComplete } from '../levelInPlay';
import type { NodeId, RuntimeNode } from '../level/levelRecord';
import { NODE_TYPES, PLAYABLE_NODE_TYPES, getNodeTypeTraits } from '../level/nodeTypes';
import { beginAbsorbing, endAbsorbing, placeAbsorbing, PLAYER_STATES, setPlayerState } from '../playerState';
import { countNodeVisit } from '../rules/scoring';
import { createChallengeFinish } from '../gameState';
import { setPendingRelease } from '../rules/orbitRelease';
import { setScreen } from './playState';
import { ANALYTICS_EVENTS } from './engineServices';
import type { GameEngine } from './GameEngine';
import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { logEvent, playSound, sendAchievementEvent, safePlatformCall } from './engineServices';

/**
 * Tallies of one run, held at engine.run. resetRunTracking swaps in a new object, while clearHop
 * leaves it alone, so deaths and visits carry over a restart that clears just the hop.
 * onHopRelease and onHopCapture fill it, and emitLevelCompleted turns it into the completion
 * event.
 */
export interface RunState {
  deathsDuringRun: number;
  /**
   * Landings in order, repeats included: emitLevelCompleted gets the number of repeated landings
   * from the duplicates, so this list must not be made unique.
   */
  visitedNodeIds: NodeId[];
  visitedOptionalNodeIds: NodeId[];
  /**
   * Pushed together with visitedNodeIds, so the same index in both lists describes one capture. An
   * entry is null when the hop had no source type.
   */
  usedSourceNodeTypes: (string | null)[];
  uniqueReversePlanetsUsed: NodeId[];
  uniqueFragilePlanetsUsed: NodeId[];
  /**
   * Holds a hazard name once however often it was passed, while totalHazardsThisRun counts every
   * pass. Two hops out of a ringed planet give one entry here and a total of 2.
   */
  hazardTypesPassedThisRun: string[];
  totalHazardsThisRun: number;
  /**
   * Counted at release in onHopRelease, so a hop that ends in a failure is included, in any mode.
   */
  releaseCount: number;
  completed: boolean;
  oppositeDirectionInRun: boolean;
  /** Rule clock (ms) at the start of the endless run, 0 outside one: run times count rule ticks only. */
  endlessStartMs: number;
}

/**
 * Builds new arrays on each call, so a reset run shares no list with the one before it.
 */
export function createRunState(): RunState {
  return {
    deathsDuringRun: 0,
    visitedNodeIds: [],
    visitedOptionalNodeIds: [],
    usedSourceNodeTypes: [],
    uniqueReversePlanetsUsed: [],
    uniqueFragilePlanetsUsed: [],
    hazardTypesPassedThisRun: [],
    totalHazardsThisRun: 0,
    releaseCount: 0,
    completed: false,
    oppositeDirectionInRun: false,
    endlessStartMs: 0,
  };
}

export function resetRunTracking(engine: GameEngine): void {
  engine.run = createRunState();
  clearHop(engine);
}

/** No hop in flight (a new run, or a restart from the level's snapshot, which keeps the run's tallies). */
export function clearHop(engine: GameEngine): void {
  // Swaps in a blank hop; engine.run is not touched.
  replaceHop(engine, createHopState());
}

/** The run's craft died once more. */
export function countRunDeath(engine: GameEngine): void {
  // Adds one on every call and does not check whether this death was already counted, so the
  // caller must call it once per death.
  engine.run.deathsDuringRun += 1;
}

/** No finishing spiral under way (the menu keeps whether the last level was won). */
export function clearFinish(engine: GameEngine): void {
  // The finish object is replaced, not emptied. stepChallengeFinish reads engine.challengeFinish
  // anew on each step, so it picks up the replacement; a reference kept elsewhere would go stale.
  engine.challengeFinish = createChallengeFinish();
}

/** The level is not won and has no time: a new run or a restart. */
export function resetCompletion(engine: GameEngine): void {
  setChallengeComplete(engine, false);
  engine.completionTimeMs = 0;
  clearFinish(engine);
}

/** The endless run's clock starts now. */
export function startEndlessClock(engine: GameEngine): void {
  // The rule clock is in seconds and the stored start in milliseconds, hence the factor 1000.
  engine.run.endlessStartMs = engine.ruleTime * 1000;
}

/** Seconds of rule time since the endless run began; 0 when no run clock started. */
export function endlessRunSeconds(engine: GameEngine): number {
  const start = engine.run.endlessStartMs;
  // With a start of 10000 ms and a rule clock of 12.5 s this gives (12500 - 10000) / 1000 = 2.5 s.
  // The stored 0 stands for no run and must not be taken as a start time.
  return start > 0 ? (engine.ruleTime * 1000 - start) / 1000 : 0;
}

/**
 * Thresholds for the capture flags in onHopCapture. The ratios are shares of the flight's time
 * limit or predicted reach; the other values are seconds.
 */
const HOP_TUNING = {
  lateCaptureRatio: 0.85,
  longDistanceRatio: 0.9,
  boostBeyondRatio: 0.95,
  collapsingLastSecond: 0.35,
  phaseEdgeSeconds: 0.25,
  defaultSafePhaseDuration: 2.5,
} as const;

/**
 * Shape of the finishing spiral. Values ending in OfCore are multiples of the goal's core radius,
 * the spins are radians per second, and the two shrink values are the share of radius and scale
 * lost by the end, before the minimums apply.
 */
const FINISH_TUNING = {
  /** Seconds the black hole takes to swallow the craft. */
  spiralDuration: 1.15,
  defaultCoreRadius: 0.95,
  minStartRadiusOfCore: 0.34,
  startSpin: 9,
  extraSpin: 16,
  shrinkRadius: 0.96,
  minRadiusOfCore: 0.06,
  minVisualScale: 0.06,
  shrinkScale: 0.95,
} as const;

const SPIRAL_TYPE = 'blackHoleSpiral';
/**
 * Board names are prefix, level number and, for times, the suffix: level 7 uses level7 for its
 * score and level7Time for its time.
 */
const LEVEL_LEADERBOARD_PREFIX = 'level';
const LEVEL_TIME_LEADERBOARD_SUFFIX = 'Time';

/**
 * Notes at take-off what the capture will need to judge the hop, since the source planet's timers
 * may have moved on by then. The new hop is filled completely and then put in place by replaceHop,
 * so nothing from the previous flight is left in it.
 */
export function onHopRelease(engine: GameEngine, node: RuntimeNode): void {
  const hop = createHopState();
  hop.sourceNodeType = typeof node.type === 'string' ? node.type : null;
  hop.sourceNodeId = node.id;
  hop.maxReleaseDistanceRef = engine.maxReleaseDistance;
  // A multiplier of 0 on the node counts as unset, just like a missing one, and the node type's
  // own value is used.
  const multiplier = node.launchMultiplier ? node.launchMultiplier : getNodeTypeTraits(node.type).launchMultiplier;
  const speed = engine.baseLaunchSpeed * multiplier;
  hop.actualMaxFlightDistance = predictFlightDistance(speed, engine.maxReleaseTime);
  // Holds the time limit of the flight, not a moment on a clock; onHopCapture divides the flight
  // time by it.
  hop.releaseStartTime = engine.maxReleaseTime;
  engine.run.releaseCount += 1;
  // A missing timer is stored as -1, which the last-second check in onHopCapture rejects because
  // it requires a value above 0.
  if (node.type === NODE_TYPES.COLLAPSING && node.collapsingArmed) hop.collapsingTimeLeft = node.collapsingTimer ?? -1;
  // A ring belongs to its planet, so leaving a ringed planet already means getting past the ring.
  // It enters the run's tallies only if the hop ends in a capture.
  if (engine.hazards.rings.some((r) => r.nodeId === node.id)) hop.energyRingExited = true;
  replaceHop(engine, hop);
}

/**
 * Counts the visit first and judges the hop second. An id without a node still reaches
 * countNodeVisit but yields no hop tallies and no event.
 */
export function recordNodeVisit(engine: GameEngine, nodeId: NodeId): void {
  countNodeVisit(engine, nodeId);
  const node = engine.getNodeById(nodeId);
  if (node) onHopCapture(engine, node);
}

/**
 * Compares by identity and keeps the order of first appearance. The scan is linear, which suits
 * the short lists of one run.
 */
const pushUnique = <T>(list: T[], value: T) => {
  if (!list.includes(value)) list.push(value);
};

/**
 * Judges the finished hop from the notes made by onHopRelease and the player's flight distance and
 * time. Both are read as they stand, so this has to run before either is reset for the next hop.
 */
function onHopCapture(engine: GameEngine, node: RuntimeNode): void {
  const hop = engine.hop;
  const run = engine.run;
  const travelled = engine.player.releaseDistance;
  const flightTime = engine.player.releaseTime;
  const source = hop.sourceNodeType;
  // The two landing lists grow in challenge mode alone, where emitLevelCompleted reads them; the
  // hazard and planet tallies further down grow in any mode.
  if (engine.mode === 'challenge') {
    run.usedSourceNodeTypes.push(source);
    run.visitedNodeIds.push(node.id);
  }
  // With a flight limit of 4 s, a capture after 3.5 s gives 0.875 and counts as late. The checks
  // above 0 come first so that a hop without a limit never divides by zero.
  const isLateCapture = flightTime > 0 && hop.releaseStartTime > 0 && flightTime / hop.releaseStartTime >= HOP_TUNING.lateCaptureRatio;
  // A predicted reach of 20 makes this true from 18 on. A reach of 0 means no prediction, and
  // without that check any distance would pass.
  const isLongDistanceCapture = hop.actualMaxFlightDistance > 0 && travelled >= HOP_TUNING.longDistanceRatio * hop.actualMaxFlightDistance;
  const isBoostBeyondNormalRange =
    source === NODE_TYPES.BOOST && hop.actualMaxFlightDistance > 0 && travelled >= HOP_TUNING.boostBeyondRatio * hop.actualMaxFlightDistance;
  // Both ends matter: 0.35 s left still counts, while 0 and the -1 of a missing timer do not.
  const isCollapsingLastSecond =
    source === NODE_TYPES.COLLAPSING && hop.collapsingTimeLeft > 0 && hop.collapsingTimeLeft <= HOP_TUNING.collapsingLastSecond;
  // Looks at the planet landed on, not the one left. With a safe phase of 2.5 s and a phase timer
  // at 2.3, 0.2 s remain, which is within the 0.25 s edge. A timer past the duration is held at 0
  // and counts too.
  const isPhaseEdgeCapture =
    node.type === NODE_TYPES.PHASE &&
    node.isInSafePhase === true &&
    Math.max(0, (node.safePhaseDuration ?? HOP_TUNING.defaultSafePhaseDuration) - (node.phaseTimer ?? 0)) <= HOP_TUNING.phaseEdgeSeconds;

  const passed: [boolean, string][] = [
    [hop.energyRingExited, 'energyRing'],
    [hop.laserGateCrossed, 'laserGate'],
    [hop.laserSweeperCrossed, 'laserSweeper'],
  ];
  let hazardsThisHop = 0;
  for (const [flag, name] of passed) {
    if (!flag) continue;
    hazardsThisHop += 1;
    pushUnique(run.hazardTypesPassedThisRun, name);
  }
  run.totalHazardsThisRun += hazardsThisHop;
  // Files the planet that was left, not the one reached, and once per planet, so hopping off the
  // same one twice adds nothing.
  if (source === NODE_TYPES.REVERSE && hop.sourceNodeId !== null) pushUnique(run.uniqueReversePlanetsUsed, hop.sourceNodeId);
  if (source === NODE_TYPES.FRAGILE_SHELL && hop.sourceNodeId !== null) pushUnique(run.uniqueFragilePlanetsUsed, hop.sourceNodeId);

  // Level index 3 and node b give the key 4:b, so equal node ids in different levels stay apart.
  // Outside a campaign position the key is null.
  const planetKey = engine.mode === 'challenge' && engine.activeLevelIndex >= 0 ? `${engine.activeLevelIndex + 1}:${String(node.id)}` : null;
  // Sent after the run's tallies are updated. In an editor session or shop preview
  // sendAchievementEvent drops it, yet the tallies above have still grown.
  sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.NODE_CAPTURED, {
    mode: engine.mode,
    planetKey,
    sourceNodeType: source,
    targetNodeType: node.type,
    phaseSafe: node.type === NODE_TYPES.PHASE ? (node.isInSafePhase ?? null) : null,
    captured: true,
    isLateCapture,
    isLongDistanceCapture,
    isBoostBeyondNormalRange,
    isCollapsingLastSecond,
    isPhaseEdgeCapture,
    safeEnergyRingExit: hop.energyRingExited,
    laserGatePassed: hop.laserGateCrossed,
    laserSweeperPassed: hop.laserSweeperCrossed,
    mineNearMissed: hop.nearMissMineIds.length > 0,
    meaningfulHazardsPassedThisHop: hazardsThisHop,
    travelledDistance: travelled,
    releaseTime: flightTime,
  });
}

/**
 * planetTypeCounts can add up to less than nodeCount, because a node of an unlisted type is
 * counted in the total alone.
 */
export interface LevelStats {
  nodeCount: number;
  minRequiredCaptures: number;
  planetTypeCounts: Record<string, number>;
  meaningfulHazardCounts: { energyRing: number; laserGate: number; laserSweeper: number };
  meaningfulHazardCount: number;
  meaningfulHazardTypeCount: number;
  reversePlanetCount: number;
  fragilePlanetCount: number;
}

/**
 * Fields are unknown because the record may be malformed; computeLevelStats checks each one before
 * using it.
 */
interface StatsLevel {
  nodes?: unknown;
  hazards?: { rings?: unknown; gates?: unknown } | null;
  minRequiredCaptures?: unknown;
}

/** Statistics of a stored level record (not the running node list). */
export function computeLevelStats(level: unknown): LevelStats | null {
  if (!level || typeof level !== 'object') return null;
  const l = level as StatsLevel;
  const nodes = Array.isArray(l.nodes) ? (l.nodes as { type?: unknown }[]) : [];
  const counts: Record<string, number> = {};
  for (const t of PLAYABLE_NODE_TYPES) counts[t] = 0;
  for (const n of nodes) {
    // A null entry or one without a text type counts as a normal planet.
    const type = n && typeof n.type === 'string' ? n.type : NODE_TYPES.NORMAL;
    // The FRAGILE type is counted under COLLAPSING; FRAGILE_SHELL is a separate type with its own
    // tally.
    const key = type === NODE_TYPES.FRAGILE ? NODE_TYPES.COLLAPSING : type;
    // Tests own keys, so a type named like an inherited property, such as constructor, is not
    // mistaken for a tally.
    if (Object.prototype.hasOwnProperty.call(counts, key)) counts[key] += 1;
  }
  const rings = Array.isArray(l.hazards?.rings) ? (l.hazards.rings as unknown[]) : [];
  const gates = Array.isArray(l.hazards?.gates) ? (l.hazards.gates as { kind?: unknown; motion?: unknown }[]) : [];
  const hazardCounts = { energyRing: rings.length, laserGate: 0, laserSweeper: 0 };
  for (const g of gates) {
    // Either mark makes a gate a sweeper; whatever else is in the list, even an empty entry,
    // counts as a laser gate.
    if (g && (g.kind === 'sweeper' || g.motion === 'sweep')) hazardCounts.laserSweeper += 1;
    else hazardCounts.laserGate += 1;
  }
  // A missing, non-finite or zero minimum becomes 0 here and is replaced below by half the nodes
  // rounded up: 5 nodes need 3 captures.
  const stored = typeof l.minRequiredCaptures === 'number' && Number.isFinite(l.minRequiredCaptures) ? l.minRequiredCaptures : 0;
  return {
    nodeCount: nodes.length,
    minRequiredCaptures: stored !== 0 ? stored : Math.ceil(nodes.length * 0.5),
    planetTypeCounts: counts,
    meaningfulHazardCounts: hazardCounts,
    meaningfulHazardCount: hazardCounts.energyRing + hazardCounts.laserGate + hazardCounts.laserSweeper,
    meaningfulHazardTypeCount: Object.values(hazardCounts).filter((v) => v > 0).length,
    reversePlanetCount: counts[NODE_TYPES.REVERSE],
    fragilePlanetCount: counts[NODE_TYPES.FRAGILE_SHELL],
  };
}

/**
 * Joins the run's tallies with the statistics of the level record. Lists are copied into the
 * payload, so a receiver that keeps it is not affected by later changes to the run. Without a
 * level record the statistics go out as zeros.
 */
export function emitLevelCompleted(engine: GameEngine): void {
  const run = engine.run;
  const index = engine.activeLevelIndex;
  // A custom level wins over the campaign position, since a custom level may be played under a
  // campaign index.
  const level = engine.activeCustomChallengeLevel ?? engine.campaign.loaded(index);
  const stats = computeLevelStats(level);
  const state = safeAchievementState(engine);
  // Read before the event is sent, so the number reflects the achievement state as it was before
  // this completion was reported.
  const uniqueIds = state?.stats?.uniqueChallengeLevelIds;
  sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.LEVEL_COMPLETED, {
    mode: 'challenge',
    levelId: index + 1,
    completed: true,
    deathsDuringRun: run.deathsDuringRun,
    captureCount: run.releaseCount,
    repeatedPlanetLanding: run.visitedNodeIds.length - new Set(run.visitedNodeIds).size,
    visitedNodeIds: [...run.visitedNodeIds],
    usedSourceNodeTypes: [...run.usedSourceNodeTypes],
    uniqueReversePlanetsUsed: run.uniqueReversePlanetsUsed.length,
    uniqueFragilePlanetsUsed: run.uniqueFragilePlanetsUsed.length,
    meaningfulHazardTypesPassed: run.hazardTypesPassedThisRun.length,
    meaningfulHazardsPassed: run.totalHazardsThisRun,
    nodeCount: stats?.nodeCount ?? 0,
    minRequiredCaptures: stats?.minRequiredCaptures ?? 0,
    planetTypeCounts: stats ? { ...stats.planetTypeCounts } : {},
    meaningfulHazardCount: stats?.meaningfulHazardCount ?? 0,
    meaningfulHazardTypeCount: stats?.meaningfulHazardTypeCount ?? 0,
    reversePlanetCount: stats?.reversePlanetCount ?? 0,
    fragilePlanetCount: stats?.fragilePlanetCount ?? 0,
    uniqueChallengeLevelsCompleted: Array.isArray(uniqueIds) ? uniqueIds.length : 0,
    totalCampaignLevels: CAMPAIGN_LEVEL_COUNT,
  });
}

/**
 * A throwing service and one without a state both give null, so the completion event still goes
 * out, with 0 unique levels.
 */
function safeAchievementState(engine: GameEngine) {
  try {
    return engine.achievementService.getState() ?? null;
  } catch {
    return null;
  }
}

/**
 * Entry to the win. A black-hole goal sets up the spiral and leaves the ending to
 * stepChallengeFinish; any other goal, or a missing goal object, completes the level within this
 * call.
 */
export function startChallengeCompletion(engine: GameEngine): void {
  if (engine.challengeGoalType !== 'blackHole') {
    finalizeChallengeCompletion(engine);
    return;
  }
  playSound(engine, 'blackHole');
  const goal = engine.challengeGoal;
  if (!goal) {
    finalizeChallengeCompletion(engine);
    return;
  }
  const p = engine.player;
  const d = Math.hypot(p.x - goal.x, p.y - goal.y);
  const core = goal.coreRadius || FINISH_TUNING.defaultCoreRadius;
  const f = engine.challengeFinish;
  f.active = true;
  f.type = SPIRAL_TYPE;
  f.centerX = goal.x;
  f.centerY = goal.y;
  f.coreRadius = core;
  f.timer = 0;
  f.duration = FINISH_TUNING.spiralDuration;
  // A craft caught almost at the centre would have no spiral to show, so the start radius is at
  // least 0.34 of the core: 0.323 for a core of 0.95. The angle is the craft's own, so the motion
  // begins from its side of the hole.
  f.startRadius = Math.max(FINISH_TUNING.minStartRadiusOfCore * core, d);
  f.angle = Math.atan2(p.y - goal.y, p.x - goal.x);
  beginAbsorbing(engine);
  // Drops a release still waiting, because the spiral now places the craft.
  setPendingRelease(engine, false);
}

/**
 * Advances the spiral by dt seconds. On the last step it places the craft and then completes the
 * level; that clears the active flag, so further steps return at once and the win is not handled
 * twice.
 */
export function stepChallengeFinish(engine: GameEngine, dt: number): void {
  const f = engine.challengeFinish;
  if (!f.active) return;
  f.timer += dt;
  const progress = Math.min(1, f.timer / f.duration);
  // Fast at first, slow at the end: halfway through the time, 0.75 of the shrinking is done. The
  // radius is then 0.28 of its start, the scale 0.2875 and the spin 17 rad/s.
  const eased = 1 - (1 - progress) * (1 - progress);
  f.angle += dt * (FINISH_TUNING.startSpin + FINISH_TUNING.extraSpin * progress);
  const radius = Math.max(FINISH_TUNING.minRadiusOfCore * f.coreRadius, f.startRadius * (1 - FINISH_TUNING.shrinkRadius * eased));
  // At the end the formula gives 0.05, so the minimum of 0.06 decides and the craft never reaches
  // size zero.
  const scale = Math.max(FINISH_TUNING.minVisualScale, 1 - FINISH_TUNING.shrinkScale * eased);
  placeAbsorbing(engine, f.centerX + radius * Math.cos(f.angle), f.centerY + radius * Math.sin(f.angle), scale);
  if (progress >= 1) finalizeChallengeCompletion(engine);
}

/**
 * Does everything a win entails: screen, music, player state, time, records, event and rewards. It
 * has no check for an earlier call, so it must run once per win; a second call would send the
 * event and process the rewards again.
 */
export function finalizeChallengeCompletion(engine: GameEngine): void {
  safePlatformCall(engine, (p) => p.gameplayStop());
  engine.challengeFinish.active = false;
  endAbsorbing(engine);
  setScreen(engine, 'levelComplete');
  engine.updateMusic();
  setPlayerState(engine, PLAYER_STATES.CHALLENGE_COMPLETE);
  setChallengeComplete(engine, true);
  // Rule time is in seconds and the level start in milliseconds: 42.5 s with a start of 30000
  // gives 12500 ms. Without a start the time is 0, which also keeps it out of the best times and
  // the time board.
  const time = engine.levelStartTime > 0 ? Math.round(engine.ruleTime * 1000 - engine.levelStartTime) : 0;
  engine.completionTimeMs = Math.max(0, time);
  const levelNumber = engine.activeLevelIndex + 1;
  // Has to be read before recordLevelCompletion stores this win; afterwards a first clear could
  // not be told from a repeat when processLevelRewards asks.
  const wasCleared = engine.saveSystem.getClearedLevels().includes(levelNumber);
  // Only campaign positions leave records: an editor test play or a custom level without a
  // campaign index has no level number to file them under.
  if (!engine.editorSession && engine.activeLevelIndex >= 0) {
    recordLevelCompletion(engine, engine.saveSystem);
    // The run's score stays 0 outside endless mode, so the per-level score board gets nothing
    // rather than a meaningless zero; the time board carries the level's ranking.
    if (engine.score > 0) safePlatformCall(engine, (p) => p.setLeaderboardScore(`${LEVEL_LEADERBOARD_PREFIX}${levelNumber}`, engine.score));
    if (engine.completionTimeMs > 0) {
      engine.saveSystem.updateBestTime(levelNumber, engine.completionTimeMs);
      const ms = engine.completionTimeMs;
      safePlatformCall(engine, (p) => p.setLeaderboardScore(`${LEVEL_LEADERBOARD_PREFIX}${levelNumber}${LEVEL_TIME_LEADERBOARD_SUFFIX}`, ms));
    }
  }
  emitLevelCompleted(engine);
  engine.processLevelRewards(wasCleared);
  logEvent(engine, ANALYTICS_EVENTS.levelComplete, {
    levelId: levelNumber,
    completionTimeMs: engine.completionTimeMs,
    score: engine.score,
    captureCount: engine.captureCount,
    deathsDuringRun: engine.run.deathsDuringRun,
  });
}
