// The run's tallies and the best score: visits counted, the endless clock and score, the best
// endless score kept. This module alone writes them; the starts clear them and the saved progress
// reads the best score back through the functions below.
import { GAME_MODES, GAME_SCREENS } from '../gameState';
import type { RuleHost, RuleNodeId, RuleSaveSystem } from './ruleHost';

type TallyHost = Pick<RuleHost, 'score' | 'runTime' | 'captureCount' | 'lastCountedNodeId' | 'countedNodeIds' | 'bestScore'>;

export const BEST_SCORE_LEADERBOARD = 'bestScore';

/** Each planet counts once per run; the start planet counts when the craft comes back to it. */
export function countNodeVisit(
  state: Pick<RuleHost, 'captureCount' | 'lastCountedNodeId' | 'countedNodeIds'>,
  nodeId: RuleNodeId,
): void {
  if (nodeId === state.lastCountedNodeId) return;
  if (state.countedNodeIds?.has(nodeId)) return;
  state.captureCount += 1;
  state.lastCountedNodeId = nodeId;
  if (!state.countedNodeIds) state.countedNodeIds = new Set();
  state.countedNodeIds.add(nodeId);
}

export function updateRunClock(state: Pick<RuleHost, 'screen' | 'mode' | 'runTime' | 'score' | 'captureCount'>, dt: number): void {
  if (state.screen !== GAME_SCREENS.PLAYING || state.mode !== GAME_MODES.ENDLESS) return;
  state.runTime += dt;
  state.score = state.captureCount;
}

export function updateBestScore(state: Pick<RuleHost, 'score' | 'bestScore' | 'platform'>, saveSystem: RuleSaveSystem | null | undefined): void {
  if (!(state.score > state.bestScore)) return;
  state.bestScore = state.score;
  saveSystem?.setBestScore(state.bestScore);
  state.platform?.setLeaderboardScore(BEST_SCORE_LEADERBOARD, state.bestScore);
}

/** The run's tallies go back to nothing: score, run clock, captures. */
export function clearTallies(host: Pick<TallyHost, 'score' | 'runTime' | 'captureCount'>): void {
  host.score = 0;
  host.runTime = 0;
  host.captureCount = 0;
}

/** The endless score starts again (the endless generator's reset). */
export function clearScore(host: Pick<TallyHost, 'score'>): void {
  host.score = 0;
}

/** No planet counted yet in this run. */
export function clearVisits(host: Pick<TallyHost, 'lastCountedNodeId' | 'countedNodeIds'>): void {
  host.lastCountedNodeId = null;
  host.countedNodeIds = null;
}

/** The craft was put on `nodeId` without a visit: coming back to it later does not count either. */
export function markStartVisit(host: Pick<TallyHost, 'lastCountedNodeId'>, nodeId: RuleNodeId): void {
  host.lastCountedNodeId = nodeId;
}

/** The best score as the save system holds it. */
export function restoreBestScore(host: Pick<TallyHost, 'bestScore'>, best: number): void {
  host.bestScore = best;
}
