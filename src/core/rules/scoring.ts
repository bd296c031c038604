import { GAME_MODES, GAME_SCREENS } from '../gameState';
import type { RuleHost, RuleNodeId, RuleSaveSystem } from './ruleHost';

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
