// A plain rule host for headless tests, tools and the bench: a fresh game state plus recording
// stand-ins for the engine services the rule steps call, and a stepper that runs the playing
// screen's rule order at a fixed dt.
import { now, nowMs } from '../core/clock';
import type { FailType } from '../core/failTypes';
import { createGameState, GAME_MODES, GAME_SCREENS, type GameMode, type GameScreen } from '../core/gameState';
import { DEFAULT_TUNING, type HazardSet, type LevelGoal, type NodeId, type PhysicsTuning, type RuntimeNode, type WorldBounds } from '../core/level/levelRecord';
import { PLAYER_STATES, settleInOrbit } from '../core/playerState';
import { checkOutOfPlay } from '../core/rules/playArea';
import { tryCapture } from '../core/rules/capture';
import { stepFreeFlight } from '../core/rules/freeFlight';
import { checkHazardCollisions, trackHopHazards } from '../core/rules/hazardCollisions';
import { applyRelease, requestRelease, stepOrbit } from '../core/rules/orbitRelease';
import type { HopHazardRecord } from '../core/hopRecord';
import type { RuleHost, RuleNodeId } from '../core/rules/ruleHost';
import { countNodeVisit, updateBestScore, updateRunClock } from '../core/rules/scoring';
import { updateCollapsingNodes, updatePhaseNodes } from '../core/rules/specialPlanets';
import { updateTrail } from '../core/rules/trail';
import type { ManualClock } from './manualClock';

interface RuleHostCalls {
  gameOver: { message: string; failType: FailType }[];
  sounds: string[];
  visits: RuleNodeId[];
  bestScores: number[];
  leaderboard: [string, number][];
  hopReleases: RuleNodeId[];
}

export interface TestRuleHost extends RuleHost {
  calls: RuleHostCalls;
  saveSystem: { setBestScore(score: number): void };
  /** The opening flight still locks the level: timers do not run, taps are ignored. */
  introLocked: boolean;
}

export interface RuleHostInit {
  nodes?: RuntimeNode[];
  hazards?: Partial<HazardSet>;
  screen?: GameScreen;
  mode?: GameMode | null;
  goal?: LevelGoal | null;
  worldBounds?: WorldBounds;
  /** Flight constants; the level defaults when omitted. */
  tuning?: Partial<PhysicsTuning>;
  /** Put the craft on this planet's orbit (not counted as a visit). */
  startNodeId?: NodeId;
  startAngle?: number;
}

export function freshHopRecord(): HopHazardRecord {
  return { nearMissMineIds: [], laserGateCrossed: false, laserSweeperCrossed: false };
}

export function createRuleHost(init: RuleHostInit = {}): TestRuleHost {
  const calls: RuleHostCalls = { gameOver: [], sounds: [], visits: [], bestScores: [], leaderboard: [], hopReleases: [] };
  let lookupNodes: RuntimeNode[] | null = null;
  let lookupLength = -1;
  const lookup = new Map<NodeId, RuntimeNode>();

  const host: TestRuleHost = {
    ...createGameState(),
    screen: init.screen ?? GAME_SCREENS.PLAYING,
    mode: init.mode === undefined ? GAME_MODES.CHALLENGE : init.mode,
    nodes: init.nodes ?? [],
    hazards: { rings: init.hazards?.rings ?? [], gates: init.hazards?.gates ?? [], mines: init.hazards?.mines ?? [] },
    challengeGoal: init.goal ?? null,
    worldBounds: init.worldBounds ?? { minX: -24, maxX: 24, minY: -22, maxY: 22 },
    ...DEFAULT_TUNING,
    ...init.tuning,
    lastCountedNodeId: null,
    countedNodeIds: null,
    hop: freshHopRecord(),
    introLocked: false,
    // The rule clock of a test host is the core clock, so a test moves the hazards with its manual clock.
    get ruleTime() {
      return now();
    },
    calls,
    audioManager: { play: (name) => calls.sounds.push(name) },
    platform: { setLeaderboardScore: (board, score) => calls.leaderboard.push([board, score]) },
    saveSystem: { setBestScore: (score) => calls.bestScores.push(score) },
    getNodeById(id) {
      if (id === null || id === undefined) return null;
      if (host.nodes !== lookupNodes || host.nodes.length !== lookupLength) {
        lookup.clear();
        for (const n of host.nodes) if (!lookup.has(n.id)) lookup.set(n.id, n);
        lookupNodes = host.nodes;
        lookupLength = host.nodes.length;
      }
      return lookup.get(id) ?? null;
    },
    setGameOver(message, failType) {
      if (host.player.state === PLAYER_STATES.DEAD) return;
      calls.gameOver.push({ message, failType });
      host.gameOverReason = message;
      host.failType = failType;
      host.failTick = nowMs();
      calls.sounds.push('fail');
      host.player.state = PLAYER_STATES.DEAD;
      host.pendingRelease = false;
      updateBestScore(host, host.saveSystem);
    },
    recordNodeVisit(nodeId) {
      countNodeVisit(host, nodeId);
      calls.visits.push(nodeId);
    },
  };
  if (init.startNodeId !== undefined) placeOnOrbit(host, init.startNodeId, init.startAngle ?? Math.PI / 2);
  return host;
}

/** Puts the craft on a planet's orbit the way a level start does: not counted as a visit. */
export function placeOnOrbit(host: TestRuleHost, nodeId: NodeId, angle = Math.PI / 2): void {
  const node = host.getNodeById(nodeId);
  if (!node) return;
  settleInOrbit(host.player, node, angle);
  host.lastCountedNodeId = node.id;
}

/** Puts the craft in free flight at a point with a velocity, as if just released from `fromNodeId`. */
export function launchFrom(host: TestRuleHost, x: number, y: number, vx: number, vy: number, fromNodeId: NodeId | null = null): void {
  const p = host.player;
  p.state = PLAYER_STATES.RELEASED;
  p.x = x;
  p.y = y;
  p.previousX = x;
  p.previousY = y;
  p.vx = vx;
  p.vy = vy;
  p.currentNodeId = null;
  p.lastNodeId = fromNodeId;
  p.releaseLock = fromNodeId === null ? 0 : host.releaseLockDuration;
  p.releaseTime = 0;
  p.releaseDistance = 0;
  p.exitedLastCaptureZone = fromNodeId === null;
}

export interface StepRulesOptions {
  /** Seconds per tick (the frame loop's clamped dt). */
  dt?: number;
  ticks?: number;
  /** Tick indices (0-based within this call) at whose start the player taps. */
  taps?: readonly number[];
  /** Advanced by dt after every tick, so moving hazards move with the simulation. */
  clock?: ManualClock;
  /** Stop early once the craft is no longer in this state after a tick. */
  until?: (host: TestRuleHost) => boolean;
}

/** One tick of the playing screen's rule order (no finishing spiral, goal test or generator). */
export function stepRulesOnce(host: TestRuleHost, dt: number): void {
  if (host.screen === GAME_SCREENS.MENU) {
    stepOrbit(host, dt);
    updateTrail(host);
    return;
  }
  if (host.screen !== GAME_SCREENS.PLAYING || host.player.state === PLAYER_STATES.DEAD) {
    updateTrail(host);
    return;
  }
  updateRunClock(host, dt);
  if (!host.introLocked) {
    updateCollapsingNodes(host, dt);
    updatePhaseNodes(host, dt);
  }
  stepOrbit(host, dt);
  const pending = host.pendingRelease;
  applyRelease(host);
  if (pending && host.player.state === PLAYER_STATES.RELEASED && host.player.lastNodeId !== null) {
    host.hop = freshHopRecord();
    host.calls.hopReleases.push(host.player.lastNodeId);
  }
  stepFreeFlight(host, dt);
  trackHopHazards(host);
  checkHazardCollisions(host);
  tryCapture(host);
  checkOutOfPlay(host);
  updateTrail(host);
}

/** Runs ticks at a fixed dt; returns the number run. */
export function stepRules(host: TestRuleHost, options: StepRulesOptions = {}): number {
  const dt = options.dt ?? 1 / 60;
  const ticks = options.ticks ?? 1;
  const taps = options.taps ?? [];
  let i = 0;
  for (; i < ticks; i++) {
    if (taps.includes(i) && host.screen === GAME_SCREENS.PLAYING && !host.introLocked) requestRelease(host);
    stepRulesOnce(host, dt);
    options.clock?.advance(dt);
    if (options.until?.(host)) {
      i++;
      break;
    }
  }
  return i;
}
