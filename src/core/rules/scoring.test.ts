/*
 * Checks the tallies of a run: which captures count, how the endless score and clock follow, and
 * when a best score is stored. The first group mostly drives captures through hopTo, where
 * tryCapture leads to the visit count and updateRunClock then copies that count into the score;
 * game over compares the score with the best one. The other groups call updateBestScore and
 * updateRunClock on small literal states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GAME_MODES, GAME_SCREENS, type GameMode, type GameScreen } from '../gameState';
import type { NodeId } from '../level/levelRecord';
import { installManualClock } from '../../test-support/manualClock';
import { planet } from '../../test-support/planets';
import { createRuleHost, launchFrom, type TestRuleHost } from '../../test-support/ruleHost';
import { FAIL_TYPES } from '../failTypes';
import { tryCapture } from './capture';
import { BEST_SCORE_LEADERBOARD, countNodeVisit, updateBestScore, updateRunClock } from './scoring';

let restore = () => {};
beforeEach(() => {
  restore = installManualClock(0).restore;
});
afterEach(() => restore());

/** Four planets 20 apart on a line; the craft starts on planet 0. */
function run(mode: GameMode) {
  const nodes = [0, 1, 2, 3].map((id) => planet({ id, x: id * 20 }));
  return createRuleHost({ nodes, mode, startNodeId: 0, worldBounds: { minX: -100, maxX: 100, minY: -100, maxY: 100 } });
}

/** Flies from the current planet into the zone of `to` and lets the capture and the run clock happen. */
function hopTo(host: TestRuleHost, to: NodeId) {
  const target = host.getNodeById(to)!;
  launchFrom(host, target.x + 2.5, target.y, 0, 0, host.player.currentNodeId);
  // The craft is put straight beside the target with no flight ticks in between, so the lock and
  // the zone-exit flag that belong to a release are set by hand.
  host.player.releaseLock = 0;
  host.player.exitedLastCaptureZone = true;
  tryCapture(host);
  expect(host.player.currentNodeId).toBe(to);
  // The score is copied from captureCount in this call; without it an endless score would lag
  // behind the captures.
  updateRunClock(host, 0.5);
}

describe('capture counting', () => {
  // Planets 1 and 2 are new, the second 1 is already in the set, and 0 counts because the start
  // planet was marked as last counted without entering the set. Four hops of 0.5 s make the
  // endless runTime 2.
  it.each<[string, GameMode, number]>([
    ['endless: the score follows the count', GAME_MODES.ENDLESS, 3],
    ['challenge: the score stays 0', GAME_MODES.CHALLENGE, 0],
  ])('visits 0 (start), 1, 2, 1, 0 count 3 (%s)', (_n, mode, score) => {
    const host = run(mode);
    const counts: number[] = [];
    for (const id of [1, 2, 1, 0]) {
      hopTo(host, id);
      counts.push(host.captureCount);
    }
    expect(counts).toEqual([1, 2, 2, 3]);
    expect(host.score).toBe(score);
    expect(host.runTime).toBe(mode === GAME_MODES.ENDLESS ? 2 : 0);
  });

  it('challenge runs never change the best score', () => {
    const host = run(GAME_MODES.CHALLENGE);
    host.bestScore = 0;
    for (const id of [1, 2, 3]) hopTo(host, id);
    // The challenge score is still 0, and 0 > 0 is false, so nothing is stored or posted.
    host.setGameOver('x', FAIL_TYPES.FAIL_MINE);
    expect([host.bestScore, host.calls.bestScores, host.calls.leaderboard]).toEqual([0, [], []]);
  });

  it('an endless run that beats the best score stores and posts it once, at game over', () => {
    const host = run(GAME_MODES.ENDLESS);
    host.bestScore = 2;
    for (const id of [1, 2, 3]) hopTo(host, id);
    expect(host.calls.bestScores).toEqual([]);
    host.setGameOver('x', FAIL_TYPES.FAIL_MINE);
    host.setGameOver('again', FAIL_TYPES.FAIL_MINE);
    expect(host.bestScore).toBe(3);
    expect(host.calls.bestScores).toEqual([3]);
    expect(host.calls.leaderboard).toEqual([[BEST_SCORE_LEADERBOARD, 3]]);
  });

  it('the start planet counts only after another planet was visited', () => {
    // The start planet is the last counted one and there is no set yet, so the first visit to 0
    // returns early. Visit 5 creates the set and becomes the last counted, after which 0 counts
    // once and its repeat does not.
    const state = { captureCount: 0, lastCountedNodeId: 0 as NodeId | null, countedNodeIds: null as Set<NodeId> | null };
    countNodeVisit(state, 0);
    expect(state.captureCount).toBe(0);
    countNodeVisit(state, 5);
    countNodeVisit(state, 0);
    countNodeVisit(state, 0);
    expect(state.captureCount).toBe(2);
    expect([...state.countedNodeIds!]).toEqual([5, 0]);
  });
});

describe('updateBestScore', () => {
  // The score must be strictly greater, so an equal one saves and posts nothing.
  it.each([
    ['higher score', 5, 3, 5, true],
    ['equal score', 3, 3, 3, false],
    ['lower score', 1, 3, 3, false],
  ])('%s', (_n, score, best, want, saved) => {
    const saves: number[] = [];
    const posted: [string, number][] = [];
    const state = { score, bestScore: best, platform: { setLeaderboardScore: (b: string, s: number) => posted.push([b, s]) } };
    updateBestScore(state, { setBestScore: (s) => saves.push(s) });
    expect(state.bestScore).toBe(want);
    expect(saves).toEqual(saved ? [want] : []);
    expect(posted).toEqual(saved ? [['bestScore', want]] : []);
  });

  it('works without a platform or a save system', () => {
    const state = { score: 4, bestScore: 1, platform: null };
    expect(() => updateBestScore(state, null)).not.toThrow();
    expect(state.bestScore).toBe(4);
  });
});

describe('updateRunClock', () => {
  // Both the screen and the mode must match. Otherwise one early return holds clock and score
  // together: the score stays 0 although captureCount is 4.
  it.each<[GameScreen, GameMode | null, boolean]>([
    [GAME_SCREENS.PLAYING, GAME_MODES.ENDLESS, true],
    [GAME_SCREENS.PLAYING, GAME_MODES.CHALLENGE, false],
    [GAME_SCREENS.MENU, GAME_MODES.ENDLESS, false],
    [GAME_SCREENS.LEVEL_COMPLETE, GAME_MODES.ENDLESS, false],
    [GAME_SCREENS.PLAYING, null, false],
  ])('on %s in mode %s runs: %s', (screen, mode, runs) => {
    const state = { screen, mode, runTime: 1, score: 0, captureCount: 4 };
    updateRunClock(state, 0.25);
    expect([state.runTime, state.score]).toEqual(runs ? [1.25, 4] : [1, 0]);
  });
});
