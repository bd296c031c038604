// Every failed run ends here, once: the craft dies, the records and events follow, and when the death
// animation is over the engine shows a panel or restarts.

import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { nowMs } from '../clock';
import { DEATH_REASONS, type DeathReason } from '../deathReasons';
import { FAIL_TYPES } from '../failTypes';
import { gateEndpointsAt, mineRadius, minePositionAt, warningRingRadius } from '../hazards';
import { closestPointOnSegment } from '../math';
import { PLAYER_STATES } from '../playerState';
import { updateBestScore } from '../rules/scoring';
import type { GameEngine } from './GameEngine';
import { ANALYTICS_EVENTS, logEvent, playSound, safePlatformCall, sendAchievementEvent, showInterstitialSilenced } from './engineServices';
import { isFiniteNumber } from '../coerce';
import { clearEndlessRewards, processEndlessEconomy } from './rewards';
import { countRunDeath, endlessRunSeconds } from './completion';
import { setPlayerState } from '../playerState';
import { setPendingRelease } from '../rules/orbitRelease';
import { recordFarthestFlight } from './savedProgress';

export interface DeathPayload {
  deathId: string;
  reason: DeathReason;
  position: { x: number; y: number; z: number };
  velocity: { x: number; y: number };
  collisionNormal: { x: number; y: number };
}

/** Where the craft was struck, when the rule that failed the run knows it. */
export interface HitPoint {
  x: number;
  y: number;
}

const DEATH_ID_PREFIX = 'death-';
/** The host whose rules want a game-over panel instead of an automatic restart. */
const GAME_OVER_PANEL_PLATFORM = 'yandex';
const FAILURE_TUNING = {
  deathZ: 0.35,
  /** Every third counted failure makes an interstitial due. */
  adEveryFailures: 3,
  minSpeedForNormal: 0.01,
} as const;

const REASON_BY_FAIL_TYPE: Readonly<Record<string, DeathReason>> = {
  [FAIL_TYPES.FAIL_WARNING_RING]: DEATH_REASONS.ENERGY_RING,
  [FAIL_TYPES.FAIL_GATE]: DEATH_REASONS.LASER_GATE,
  [FAIL_TYPES.FAIL_MINE]: DEATH_REASONS.MINE,
  [FAIL_TYPES.FAIL_COLLAPSED]: DEATH_REASONS.COLLAPSING_PLANET,
  [FAIL_TYPES.FAIL_PHASE]: DEATH_REASONS.PHASE_PLANET,
  [FAIL_TYPES.FAIL_SHELL_BROKEN]: DEATH_REASONS.FRAGILE_PLANET,
  [FAIL_TYPES.FAIL_ORBIT_LOST]: DEATH_REASONS.ANCHOR_LOST,
  [FAIL_TYPES.FAIL_RELEASE_TIMEOUT]: DEATH_REASONS.FLIGHT_TIMEOUT,
  [FAIL_TYPES.FAIL_DISTANCE_LIMIT]: DEATH_REASONS.DISTANCE_LIMIT,
  [FAIL_TYPES.FAIL_OUT_OF_BOUNDS]: DEATH_REASONS.DISTANCE_LIMIT,
  [FAIL_TYPES.FAIL_STALLED]: DEATH_REASONS.TRAJECTORY_INVALID,
};

/** The interstitial and the panels a failed run leads to; the failure rules own them. */
export interface RunPanels {
  /** An interstitial is up: play is held and the UI covers the game. */
  adLoading: boolean;
  /** The next restart shows an interstitial first. */
  pendingAd: boolean;
  /** Failures counted towards the next interstitial. */
  adFailCounter: number;
  /** Campaign levels below this index never count towards one. */
  adMinLevelIndex: number;
  /** The host's game-over panel shows instead of an automatic restart. */
  showGameOver: boolean;
  /** The endless run's reward panel shows before the restart. */
  showEndlessRewards: boolean;
}

export const createRunPanels = (): RunPanels => ({
  adLoading: false,
  pendingAd: false,
  adFailCounter: 0,
  adMinLevelIndex: 5,
  showGameOver: false,
  showEndlessRewards: false,
});

export function deathReasonForFailType(failType: unknown): DeathReason {
  return typeof failType === 'string' && Object.prototype.hasOwnProperty.call(REASON_BY_FAIL_TYPE, failType)
    ? REASON_BY_FAIL_TYPE[failType]
    : DEATH_REASONS.TRAJECTORY_INVALID;
}

export function setGameOver(engine: GameEngine, message: string, failType: string, hit: HitPoint | null = null): void {
  const player = engine.player;
  if (player.state === PLAYER_STATES.DEAD) return;
  safePlatformCall(engine, (p) => p.gameplayStop());
  engine.gameOverReason = typeof message === 'string' ? message : '';
  engine.failType = (typeof failType === 'string' && failType ? failType : FAIL_TYPES.FAIL_STALLED) as typeof engine.failType;
  engine.failTick = Math.round(nowMs());
  playSound(engine, 'fail');
  engine.updateMusic();
  setPlayerState(engine, PLAYER_STATES.DEAD);
  setPendingRelease(engine, false);
  // A preview run leaves no best score, farthest flight or leaderboard entry behind.
  if (!engine.preview.running) updateBestScore(engine, engine.saveSystem);

  if (engine.mode === 'endless' && !engine.preview.running) {
    recordFarthestFlight(engine, engine.score);
    safePlatformCall(engine, (p) => p.reportPlayerStats({ level: engine.unlockedLevel, distance: engine.farthestFlight }));
  }

  const reason = deathReasonForFailType(engine.failType);
  engine.deathPayload = {
    deathId: `${DEATH_ID_PREFIX}${engine.failTick}`,
    reason,
    position: { x: player.x, y: player.y, z: FAILURE_TUNING.deathZ },
    velocity: { x: isFiniteNumber(player.vx) ? player.vx : 0, y: isFiniteNumber(player.vy) ? player.vy : 0 },
    collisionNormal: computeCollisionNormal(engine, engine.failType, hit),
  };
  countRunDeath(engine);

  if (engine.preview.running) return;
  if (engine.mode === 'challenge') {
    sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.LEVEL_FAILED, {
      mode: 'challenge',
      levelId: engine.activeLevelIndex + 1,
      deathsDuringRun: engine.run.deathsDuringRun,
    });
  } else if (engine.mode === 'endless') {
    const duration = endlessRunSeconds(engine);
    sendAchievementEvent(engine, ACHIEVEMENT_EVENTS.ENDLESS_RUN_ENDED, { mode: 'endless', captureCount: engine.captureCount, duration });
    processEndlessEconomy(engine);
  }
  // Editor test plays (index -1) stay below the threshold and never count.
  const panels = engine.panels;
  if ((engine.activeLevelIndex >= panels.adMinLevelIndex && !engine.editorSession) || engine.mode === 'endless') {
    panels.adFailCounter += 1;
    if (panels.adFailCounter % FAILURE_TUNING.adEveryFailures === 0) panels.pendingAd = true;
  }
  logEvent(engine, ANALYTICS_EVENTS.levelFail, {
    mode: engine.mode,
    levelId: engine.activeLevelIndex + 1,
    failType: engine.failType,
    deathReason: reason,
    deathsDuringRun: engine.run.deathsDuringRun,
    captureCount: engine.captureCount,
  });
}

/**
 * Unit normal for the death animation, pointing from what was hit towards the craft. The struck
 * hazard is the one of the failing kind nearest the craft at the moment of the hit (rings by their
 * band, gates and mines at their current positions), unless the rule handed over the hit point.
 */
function computeCollisionNormal(engine: GameEngine, failType: string, hit: HitPoint | null = null): { x: number; y: number } {
  const p = engine.player;
  const ref = hit && isFiniteNumber(hit.x) && isFiniteNumber(hit.y) ? hit : referencePoint(engine, failType);
  if (ref) {
    const dx = p.x - ref.x;
    const dy = p.y - ref.y;
    const len = Math.hypot(dx, dy);
    if (len > 0) return { x: dx / len, y: dy / len };
    // the craft sits on the reference point: fall through to its motion
  }
  const vx = isFiniteNumber(p.vx) ? p.vx : 0;
  const vy = isFiniteNumber(p.vy) ? p.vy : 0;
  const speed = Math.hypot(vx, vy);
  if (speed > FAILURE_TUNING.minSpeedForNormal) return { x: vx / speed, y: vy / speed };
  return { x: 0, y: 1 };
}

function referencePoint(engine: GameEngine, failType: string): HitPoint | null {
  const p = engine.player;
  const t = engine.ruleTime;
  switch (failType) {
    case FAIL_TYPES.FAIL_WARNING_RING: {
      let best: HitPoint | null = null;
      let bestGap = Infinity;
      for (const ring of engine.hazards.rings) {
        const node = engine.getNodeById(ring.nodeId);
        if (!node) continue;
        const gap = Math.abs(Math.hypot(p.x - node.x, p.y - node.y) - warningRingRadius(ring, node));
        if (gap < bestGap) {
          bestGap = gap;
          best = { x: node.x, y: node.y };
        }
      }
      return best;
    }
    case FAIL_TYPES.FAIL_GATE: {
      let best: HitPoint | null = null;
      let bestDist = Infinity;
      for (const gate of engine.hazards.gates) {
        const e = gateEndpointsAt(gate, t);
        const c = closestPointOnSegment(p.x, p.y, e.ax, e.ay, e.bx, e.by);
        const d = Math.hypot(p.x - c.x, p.y - c.y);
        if (d < bestDist) {
          bestDist = d;
          best = { x: c.x, y: c.y };
        }
      }
      return best;
    }
    case FAIL_TYPES.FAIL_MINE: {
      let best: HitPoint | null = null;
      let bestGap = Infinity;
      for (const mine of engine.hazards.mines) {
        const c = minePositionAt(mine, (id) => engine.getNodeById(id), t);
        if (!c) continue;
        const gap = Math.hypot(p.x - c.x, p.y - c.y) - mineRadius(mine);
        if (gap < bestGap) {
          bestGap = gap;
          best = { x: c.x, y: c.y };
        }
      }
      return best;
    }
    case FAIL_TYPES.FAIL_COLLAPSED:
    case FAIL_TYPES.FAIL_PHASE:
    case FAIL_TYPES.FAIL_SHELL_BROKEN:
    case FAIL_TYPES.FAIL_ORBIT_LOST: {
      const node = engine.getNodeById(p.currentNodeId) ?? engine.getNodeById(p.lastNodeId);
      return node ? { x: node.x, y: node.y } : null;
    }
    default:
      return null;
  }
}

/**
 * The run's failure is forgotten: a new run, a restart from the snapshot, the menu. The menu keeps
 * the moment of the last failure (`clearTick` false).
 */
export function clearFailure(engine: GameEngine, clearTick = true): void {
  engine.gameOverReason = '';
  engine.failType = '';
  if (clearTick) engine.failTick = 0;
}

/** The death payload was drawn (its frame is over) or the death is handled: it goes. */
export function clearDeathPayload(engine: GameEngine): void {
  engine.deathPayload = null;
}

export function handleDeathAnimationEnd(engine: GameEngine): void {
  clearDeathPayload(engine);
  const lines = engine.rewards.endless;
  if (engine.mode === 'endless' && lines && lines.length > 0) {
    engine.panels.showEndlessRewards = true;
    return;
  }
  if (engine.preview.running) {
    void engine.restart();
    return;
  }
  if (engine.platform?.name === GAME_OVER_PANEL_PLATFORM) {
    engine.panels.showGameOver = true;
    return;
  }
  void engine.restart();
}

/** The endless reward panel closes and its lines go: dismissed, or a new endless run begins. */
export function closeEndlessRewards(engine: GameEngine): void {
  clearEndlessRewards(engine.rewards);
  engine.panels.showEndlessRewards = false;
}

/** The game-over panel closes (its buttons, or the menu). */
export function closeGameOver(engine: GameEngine): void {
  engine.panels.showGameOver = false;
}

/**
 * Before a restart: the interstitial that failures made due, if any. A development build only
 * forgets it; otherwise play is held under the ad until the host gives the page back.
 */
export async function showDueInterstitial(engine: GameEngine): Promise<void> {
  const panels = engine.panels;
  if (!panels.pendingAd) return;
  panels.pendingAd = false;
  if (engine.developmentBuild) return;
  panels.adLoading = true;
  engine.emitNow();
  await showInterstitialSilenced(engine);
  logEvent(engine, ANALYTICS_EVENTS.interstitialShown, { levelId: engine.activeLevelIndex + 1 });
  panels.adLoading = false;
  engine.emitNow();
}

export function dismissEndlessRewards(engine: GameEngine): void {
  closeEndlessRewards(engine);
  void engine.restart();
}

export function restartFromGameOverPanel(engine: GameEngine): void {
  closeGameOver(engine);
  void engine.restart();
}

export function leaveGameOverToMenu(engine: GameEngine): void {
  closeGameOver(engine);
  if (engine.platform?.name !== GAME_OVER_PANEL_PLATFORM) {
    engine.enterMenu();
    return;
  }
  engine.panels.adLoading = true;
  void showInterstitialSilenced(engine).then(() => {
    engine.panels.adLoading = false;
    engine.enterMenu();
  });
}
