/*
 * Plays whole levels on a test engine and checks what a win leaves behind: the screen, credited
 * rewards, stored progress, leaderboard calls, achievement events and the last UI snapshot. A
 * level is started by index or from level data, frames are stepped until a condition holds, and
 * the recording fakes are then read. Level numbers are index plus one, so index 0 is filed as
 * level 1. The last group skips the flight and starts the completion directly, to measure the
 * finishing spiral itself.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../../test-support/standInCampaign';

import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { PLAYER_STATES } from '../playerState';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { flushAsync, stepGame, FRAME_DT, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { testLevel } from '../../test-support/levels';

// Positions are played with one tap each, whatever the real campaign holds there.
const setup = useTestEngine({ campaign: STAND_IN_CAMPAIGN });

/** Starts campaign level `index` and flies the one hop of the stand-in level into the goal. */
async function winCampaignLevel(t: TestEngine, index: number): Promise<void> {
  await t.engine.startChallenge(index);
  await flushAsync();
  // The tick count is only a ceiling, since stepping ends as soon as the condition holds. A flight
  // that misses the goal runs out of ticks and fails on the next line, not later in the calling
  // test.
  stepGame(t, { ticks: 600, taps: [0], until: (e) => e.screen === 'levelComplete' });
  expect(t.engine.screen).toBe('levelComplete');
}

/**
 * Keeps just the argument lists, so a test can compare board and score pairs in the order they
 * were sent.
 */
const leaderboardCalls = (platform: FakePlatformAdapter) => platform.callsOf('setLeaderboardScore').map((c) => c.args);

describe('a campaign level played to the goal', () => {
  it('spirals into the black hole for 1.15 s, then completes with the reward credited once', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    await e.startChallenge(0);
    await flushAsync();

    // Stops when the spiral becomes active, so that the loop below counts spiral frames without
    // the flight before them.
    stepGame(t, { ticks: 600, taps: [0], until: (g) => g.challengeFinish.active });
    expect(e.player.state).toBe(PLAYER_STATES.ABSORBING);
    expect(t.audio.sounds.filter((s) => s === 'blackHole')).toHaveLength(1);

    // The limit of 200 keeps a spiral that never ends from hanging the test; the screen check
    // after the loop then fails instead.
    let spiralFrames = 0;
    while (e.screen === 'playing' && spiralFrames < 200) {
      expect(e.challengeFinish.active).toBe(true);
      stepGame(t);
      spiralFrames += 1;
    }
    expect(e.screen).toBe('levelComplete');
    // The switch comes on the first frame at which the spiral's 1.15 s are used up.
    expect(spiralFrames * FRAME_DT).toBeGreaterThanOrEqual(1.15 - 1e-9);
    // Together with the lower bound this pins the exact frame. With a step of 1/60 s, for example,
    // 69 frames make 1.15 s and 68 make about 1.133 s, so only 69 would pass. The tiny tolerance
    // on the lower bound absorbs floating-point rounding.
    expect((spiralFrames - 1) * FRAME_DT).toBeLessThan(1.15);
    expect(e.player.state).toBe(PLAYER_STATES.CHALLENGE_COMPLETE);
    expect(e.player.visualScale).toBe(1);
    expect(e.challengeComplete).toBe(true);

    // Later frames on the level-complete screen pay nothing more.
    stepGame(t, { ticks: 120 });
    expect(t.currency.credited).toEqual([
      { id: 'first-clear:1', amount: 101, source: 'level_first_clear', metadata: { levelId: 1, isFirstClear: true } },
    ]);
    expect(t.save.stored.clearedLevels).toEqual([1]);
    expect(t.save.stored.unlockedLevel).toBe(2);
    // The time covers the flight as well as the spiral, so it must exceed the spiral's own 1150
    // ms.
    expect(e.completionTimeMs).toBeGreaterThan(1150);
    // Best times are keyed by the level number as a string, so index 0 is found under '1'.
    expect(t.save.stored.bestTimes).toEqual({ '1': e.completionTimeMs });
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_COMPLETED)).toHaveLength(1);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_COMPLETED)[0]).toMatchObject({
      mode: 'challenge',
      levelId: 1,
      completed: true,
      deathsDuringRun: 0,
      captureCount: 1,
      totalCampaignLevels: 70,
    });

    const last = t.snapshots.at(-1)!;
    expect(last.screen).toBe('levelComplete');
    expect(last.economyRewards).toEqual([{ label: 'First clear', labelKey: 'rewardFirstClear', amount: 101 }]);
    expect(last.currencyBalance).toBe(101);
    expect(last.clearedLevels).toEqual([1]);

    // The time board gets the completion time; the per-level score board gets nothing, since the
    // run's score is always 0 outside endless mode and a board of zeros ranks nobody.
    expect(leaderboardCalls(platform)).toEqual([
      ['unlockedLevel', 2],
      ['level1Time', e.completionTimeMs],
    ]);
  });

  it.each([
    {
      name: 'a replay pays the replay amount',
      // Listing level 7 as cleared beforehand turns the win at index 6 into a replay. The expected
      // id ends in digits after the level number, unlike the fixed id of a first clear.
      before: (t: TestEngine) => t.save.stored.clearedLevels.push(7),
      credited: [{ id: expect.stringMatching(/^replay:7:\d+$/), amount: 5, source: 'level_replay' }],
      lines: [{ label: 'Level replay', labelKey: 'rewardLevelReplay', amount: 5 }],
    },
    {
      name: 'a first clear already paid (cleared list lost) pays nothing and shows no line',
      // The first-clear id is used up here while the cleared list stays empty. The win therefore
      // looks like a first clear, its credit is refused as a duplicate, and the one credited entry
      // expected is this seeded one.
      before: (t: TestEngine) => t.currency.credit({ id: 'first-clear:7', amount: 107, source: 'level_first_clear' }),
      credited: [{ id: 'first-clear:7' }],
      lines: [],
    },
  ])('$name', async ({ before, credited, lines }) => {
    const t = setup({ saved: { unlockedLevel: 7 } });
    before(t);
    await winCampaignLevel(t, 6);
    expect(t.currency.credited).toEqual(credited.map((c) => expect.objectContaining(c)));
    // The number of lines also serves below as the expected count of addClearedLevel writes: 1 for
    // the paid replay, 0 for the refused first clear.
    expect(t.snapshots.at(-1)!.economyRewards).toEqual(lines);
    // The refused first clear must not file the level as cleared a second way either.
    expect(t.save.writes.filter(([op]) => op === 'addClearedLevel')).toHaveLength(lines.length);
  });

  it('does not pay a second first-clear reward for the same level', async () => {
    const t = setup();
    await winCampaignLevel(t, 0);
    // With the list emptied, the second win counts as a first clear again, so the repeated
    // transaction id is all that stops a second payment. The refused list proves that the credit
    // was attempted.
    t.save.stored.clearedLevels = [];
    await winCampaignLevel(t, 0);
    expect(t.currency.credited.map((c) => c.id)).toEqual(['first-clear:1']);
    expect(t.currency.refused.map((c) => c.id)).toEqual(['first-clear:1']);
  });
});

describe('wins outside the campaign', () => {
  it.each([
    // A self-made level must not unlock anything: the editor session sends no achievement event at all.
    { name: 'editor test play', options: { editorSession: true }, heard: [] },
    { name: 'custom level without a campaign index', options: {}, heard: [expect.objectContaining({ levelId: 0 })] },
  ])('a $name pays no reward, files no level 0 and counts no attempt', async ({ options, heard }) => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    e.startChallengeFromData(testLevel(), options);
    // Level data given directly has no campaign position. Index -1 plus one gives level 0, which
    // must not reach the stored progress.
    expect(e.activeLevelIndex).toBe(-1);
    stepGame(t, { ticks: 600, taps: [0], until: (g) => g.screen === 'levelComplete' });
    expect(e.screen).toBe('levelComplete');

    expect(t.currency.credited).toEqual([]);
    expect(t.save.stored.clearedLevels).toEqual([]);
    expect(t.save.stored.unlockedLevel).toBe(1);
    expect(t.save.stored.attempts).toEqual({});
    expect(t.save.stored.bestTimes).toEqual({});
    expect(t.save.writes.map(([op]) => op)).not.toContain('addClearedLevel');
    expect(leaderboardCalls(platform)).toEqual([]);
    expect(t.snapshots.at(-1)!.economyRewards).toEqual([]);
    expect(t.snapshots.at(-1)!.bestTimeMs).toBeUndefined();
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_COMPLETED)).toEqual(heard);
    // Stricter than the check above: an editor session may send no event of any type, not just no
    // completion.
    if (options.editorSession) expect(t.achievements.events).toEqual([]);

    // A restart of it restores its start without counting an attempt either.
    await e.restart();
    expect(e.screen).toBe('playing');
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(t.save.stored.attempts).toEqual({});
  });
});

describe('next level after a win', () => {
  it.each([
    { index: 2, unlocked: 3, canNext: true, unlockedAfter: 4 },
    { index: 2, unlocked: 10, canNext: true, unlockedAfter: 10 },
    { index: 69, unlocked: 70, canNext: false, unlockedAfter: 70 },
  ])('level $index with $unlocked unlocked: canNextLevel $canNext', async ({ index, unlocked, canNext, unlockedAfter }) => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform, saved: { unlockedLevel: unlocked } });
    await winCampaignLevel(t, index);
    stepGame(t, { ticks: 10 });
    expect(t.snapshots.at(-1)!.canNextLevel).toBe(canNext);
    expect(t.engine.unlockedLevel).toBe(unlockedAfter);
    const unlockPosts = leaderboardCalls(platform).filter(([board]) => board === 'unlockedLevel');
    // The board is posted to only when the unlocked level rises: winning level 3 with 3 unlocked
    // posts 4, while with 10 unlocked it posts nothing.
    expect(unlockPosts).toEqual(unlockedAfter > unlocked ? [['unlockedLevel', unlockedAfter]] : []);

    t.engine.advanceToNextLevel();
    await flushAsync();
    if (canNext) {
      expect(t.engine.screen).toBe('playing');
      expect(t.engine.activeLevelIndex).toBe(index + 1);
    } else {
      // Index 69 is level 70, the last one, so advancing leads to the menu.
      expect(t.engine.screen).toBe('menu');
    }
  });

  it('is refused while the next level is still locked', () => {
    const t = setup({ saved: { unlockedLevel: 3 } });
    // Index 2 is level 3, so the next would be level 4, one above the unlocked 3.
    t.engine.activeLevelIndex = 2;
    expect(t.engine.getUiSnapshot().canNextLevel).toBe(false);
    t.engine.advanceToNextLevel();
    expect(t.engine.screen).toBe('menu');
  });
});

describe('the finishing spiral', () => {
  it('from radius 3 on a core of 0.96 ends at radius 0.12 after 1.15 s', () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: { id: 'g', type: 'blackHole', x: 10, y: 10, captureRadius: 1, coreRadius: 0.96 } }));
    // Three units right of the goal at (10, 10), which gives start radius 3 and angle 0.
    e.player.x = 13;
    e.player.y = 10;
    e.startChallengeCompletion();
    expect(e.challengeFinish).toMatchObject({ active: true, startRadius: 3, coreRadius: 0.96, duration: 1.15, angle: 0 });

    const scales: number[] = [];
    // The stop condition doubles as a probe that records the scale at each check. Its last sample
    // is taken on the level-complete screen, where the scale is back to 1, so it is cut off below.
    stepGame(t, { dt: 0.05, ticks: 100, until: (g) => {
      scales.push(g.player.visualScale);
      return g.screen === 'levelComplete';
    } });
    expect(e.screen).toBe('levelComplete');
    expect(Math.hypot(e.player.x - 10, e.player.y - 10)).toBeCloseTo(0.12, 9);
    // It shrinks to 6 % while it spirals in and is full size again once the level is won.
    const during = scales.slice(0, -1);
    for (let i = 1; i < during.length; i++) expect(during[i]).toBeLessThanOrEqual(during[i - 1]);
    expect(during[0]).toBeLessThan(1);
    expect(during.at(-1)).toBeCloseTo(0.06, 9);
    expect(e.player.visualScale).toBe(1);
  });

  it('starts no closer than a third of the core, and finalizes at once without a goal record', () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel());
    e.player.x = 2;
    e.player.y = 6;
    e.startChallengeCompletion();
    // The player stands nearer to the goal than this floor, so the spiral starts at 0.34 × 0.9 =
    // 0.306 instead of the real distance.
    expect(e.challengeFinish.startRadius).toBeCloseTo(0.34 * 0.9, 12);

    e.startChallengeFromData(testLevel());
    // Without a goal there is no centre to circle, so the level must complete within the call
    // itself, with no frame stepped.
    e.challengeGoal = null;
    e.startChallengeCompletion();
    expect(e.screen).toBe('levelComplete');
  });
});
