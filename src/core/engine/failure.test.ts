/*
 * Checks how a run fails and what follows: the reason shown, the single handling of a failure, the
 * direction of the impact, and the restart with its interstitials and panels. The tests drive a
 * full engine with fake services, either calling setGameOver directly or flying the craft into
 * trouble with timed taps. A failure takes effect at once, but the restart comes later, through
 * frames and promises, so tests step frames and then flush async work before looking. failRun and
 * awaitRestart bundle those two halves.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../../test-support/standInCampaign';

import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { DEATH_REASONS } from '../deathReasons';
import { FAIL_TYPES } from '../failTypes';
import { PLAYER_STATES } from '../playerState';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';
import { deathReasonForFailType } from './failure';

// Positions are played with one tap each, whatever the real campaign holds there.
const setup = useTestEngine({ campaign: STAND_IN_CAMPAIGN });

/**
 * Stop condition for stepGame, so that stepping ends on the frame of death and the craft can be
 * inspected where it died.
 */
const untilDead = (e: TestEngine['engine']) => e.player.state === PLAYER_STATES.DEAD;

describe('death reasons', () => {
  // Two fail types share the distance limit as their reason. The last rows are causes the table
  // does not know; constructor is among them because a plain object lookup would find an inherited
  // property under that name instead of falling back.
  it.each([
    [FAIL_TYPES.FAIL_WARNING_RING, DEATH_REASONS.ENERGY_RING],
    [FAIL_TYPES.FAIL_GATE, DEATH_REASONS.LASER_GATE],
    [FAIL_TYPES.FAIL_MINE, DEATH_REASONS.MINE],
    [FAIL_TYPES.FAIL_COLLAPSED, DEATH_REASONS.COLLAPSING_PLANET],
    [FAIL_TYPES.FAIL_PHASE, DEATH_REASONS.PHASE_PLANET],
    [FAIL_TYPES.FAIL_SHELL_BROKEN, DEATH_REASONS.FRAGILE_PLANET],
    [FAIL_TYPES.FAIL_ORBIT_LOST, DEATH_REASONS.ANCHOR_LOST],
    [FAIL_TYPES.FAIL_RELEASE_TIMEOUT, DEATH_REASONS.FLIGHT_TIMEOUT],
    [FAIL_TYPES.FAIL_DISTANCE_LIMIT, DEATH_REASONS.DISTANCE_LIMIT],
    [FAIL_TYPES.FAIL_OUT_OF_BOUNDS, DEATH_REASONS.DISTANCE_LIMIT],
    [FAIL_TYPES.FAIL_STALLED, DEATH_REASONS.TRAJECTORY_INVALID],
    ['no-such-cause', DEATH_REASONS.TRAJECTORY_INVALID],
    ['', DEATH_REASONS.TRAJECTORY_INVALID],
    [undefined, DEATH_REASONS.TRAJECTORY_INVALID],
    ['constructor', DEATH_REASONS.TRAJECTORY_INVALID],
  ])('%s dies as %s, and the payload the renderer gets carries it', (failType, reason) => {
    expect(deathReasonForFailType(failType)).toBe(reason);
    const t = setup();
    t.engine.startChallengeFromData(testLevel({ goal: GOAL_ASIDE }));
    // The cast lets the undefined row through the string parameter.
    t.engine.setGameOver('test', failType as string);
    // The renderer receives the payload during a frame, so one step is needed after the failure.
    stepGame(t);
    expect(t.renderer.deathPayloads).toEqual([expect.objectContaining({ reason })]);
  });

  it('every reason a failure can produce is one of the twelve; moving laser and asteroid are never produced', () => {
    const produced = new Set(Object.values(FAIL_TYPES).map(deathReasonForFailType));
    const all = new Set<string>(Object.values(DEATH_REASONS));
    expect(all.size).toBe(12);
    for (const r of produced) expect(all.has(r)).toBe(true);
    // Subtracts the reasons that can occur from all twelve. A new fail type that maps to one of
    // the two left over, or a reason nothing produces, breaks this line.
    expect([...all].filter((r) => !produced.has(r as never)).sort()).toEqual([DEATH_REASONS.ASTEROID, DEATH_REASONS.MOVING_LASER].sort());
  });
});

describe('a failure acts once per run', () => {
  it('a gate hit and leaving the play area in the same frame end the run once, as the gate', async () => {
    const t = setup();
    const e = t.engine;
    // The play area ends at y = 3 and a thin gate lies right on that line across the first hop.
    e.startChallengeFromData(
      testLevel({
        goal: { ...GOAL_ASIDE, x: 0, y: 0.5 },
        bounds: { marginX: 20, marginY: 2.5 },
        hazards: { gates: [{ id: 'gate-1', kind: 'gate', ax: 0, ay: 3, bx: 4, by: 3, thickness: 0.001 }] },
      }),
    );
    // The goal at y = 0.5 plus the margin of 2.5 puts the edge at 3. The check makes sure the gate
    // really lies on it, otherwise the two causes would not meet in one frame.
    expect(e.worldBounds.maxY).toBe(3);
    stepGame(t, { ticks: 300, taps: [0], until: untilDead });
    // Shows the craft was past the edge as well, so leaving the area was a real competing cause
    // when the gate was chosen.
    expect(e.player.y).toBeGreaterThan(3);

    expect(e.failType).toBe(FAIL_TYPES.FAIL_GATE);
    expect(t.audio.sounds.filter((s) => s === 'fail')).toHaveLength(1);
    expect(e.run.deathsDuringRun).toBe(1);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_FAILED)).toHaveLength(1);
  });

  it('a second call in the same frame keeps the first message and cause and counts nothing twice', () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE }));
    // Taken as a baseline because the number of stops before the failure is not what is tested;
    // the failure must add exactly one.
    const stopsBefore = platform.callsOf('gameplayStop').length;
    e.setGameOver('Hit an asteroid mine', FAIL_TYPES.FAIL_MINE);
    const payload = e.deathPayload;
    e.setGameOver('Left the play area', FAIL_TYPES.FAIL_OUT_OF_BOUNDS);
    expect(e.gameOverReason).toBe('Hit an asteroid mine');
    expect(e.failType).toBe(FAIL_TYPES.FAIL_MINE);
    // Compares identity: the second call must not even build an equal payload anew.
    expect(e.deathPayload).toBe(payload);
    expect(e.run.deathsDuringRun).toBe(1);
    expect(t.audio.sounds).toEqual(['fail']);
    expect(platform.callsOf('gameplayStop')).toHaveLength(stopsBefore + 1);
    expect(t.analytics.filter((a) => a.name === 'level_fail')).toHaveLength(1);
  });

  it('while dead the run clock stands still but the trail, camera and drawing go on', async () => {
    const t = setup();
    const e = t.engine;
    // Keeps the death animation from ending, so that no restart sets the run clock going within
    // the 30 frames below.
    t.renderer.deathFrames = null;
    await e.startEndless();
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    const runTime = e.runTime;
    const renders = t.renderer.renders;
    stepGame(t, { ticks: 30 });
    expect(e.runTime).toBe(runTime);
    // One render per step, even though the clock did not move.
    expect(t.renderer.renders).toBe(renders + 30);
    expect(e.screen).toBe('playing');
  });
});

describe('collision normal', () => {
  // The mine that is hit is second in the list, so code that took the first mine would give a
  // clearly different direction.
  it('points away from the mine that was hit, not from the first mine of the level', () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(
      testLevel({
        goal: GOAL_ASIDE,
        hazards: {
          mines: [
            { id: 'far', x: -10, y: -10, radius: 0.5 },
            { id: 'hit', x: 2.3, y: 5, radius: 0.6 },
          ],
        },
      }),
    );
    stepGame(t, { ticks: 300, taps: [0], until: untilDead });
    expect(e.failType).toBe(FAIL_TYPES.FAIL_MINE);
    const n = t.renderer.deathPayloads[0].collisionNormal;
    // The expected normal is worked out from where the craft actually stopped: the vector from the
    // mine's centre to the craft, scaled to length 1.
    const dx = e.player.x - 2.3;
    const dy = e.player.y - 5;
    const len = Math.hypot(dx, dy);
    expect(n.x).toBeCloseTo(dx / len, 9);
    expect(n.y).toBeCloseTo(dy / len, 9);
  });

  // Two rings and two gates, with the one that matters second in its list, so choosing by position
  // in the list instead of by contact shows up.
  const twoRings = {
    nodes: [START_PLANET, { id: 'b', x: 10, y: 0, type: 'normal', orbitRadius: 2, captureRadius: 3, angularSpeed: 1.2 }],
    hazards: {
      rings: [
        { id: 'r1', kind: 'warning', nodeId: 'a', orbitOffset: 0.32, thickness: 0.18, segments: [{ start: 0, end: 1 }] },
        { id: 'r2', kind: 'warning', nodeId: 'b', orbitOffset: 0.32, thickness: 0.18, segments: [{ start: 0, end: 1 }] },
      ],
      gates: [
        { id: 'g1', kind: 'gate', ax: -20, ay: -20, bx: -20, by: -18, thickness: 0.16 },
        { id: 'g2', kind: 'gate', ax: 5, ay: 4, bx: 5, by: 8, thickness: 0.16 },
      ],
    },
  };

  // In the ring row the craft is 2.32 from planet b, its orbit of 2 plus the offset of 0.32. In
  // the gate row the nearest point of g2 is (5, 6), which leaves a push along x. The motion (3,
  // -4) has length 5 and becomes (0.6, -0.8).
  it.each([
    { name: 'ring: from the planet of the ring whose band the craft is on', fail: FAIL_TYPES.FAIL_WARNING_RING, at: [12.32, 0], v: [0, 0], normal: [1, 0] },
    { name: 'gate: from the nearest point of the gate that was hit', fail: FAIL_TYPES.FAIL_GATE, at: [5.1, 6], v: [1, 0], normal: [1, 0] },
    { name: 'planet cause: from the planet orbited', fail: FAIL_TYPES.FAIL_COLLAPSED, at: [0, 2], v: [0, 0], normal: [0, 1] },
    { name: 'no reference point: along the motion', fail: FAIL_TYPES.FAIL_STALLED, at: [3, 3], v: [3, -4], normal: [0.6, -0.8] },
    { name: 'no reference point at rest: straight up', fail: FAIL_TYPES.FAIL_RELEASE_TIMEOUT, at: [3, 3], v: [0, 0], normal: [0, 1] },
  ])('$name', ({ fail, at, v, normal }) => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, ...twoRings }));
    // The craft is placed by hand and no frame is stepped, so the position and speed that
    // setGameOver sees are exactly those of the row.
    e.player.x = at[0];
    e.player.y = at[1];
    e.player.vx = v[0];
    e.player.vy = v[1];
    e.setGameOver('test', fail);
    const n = e.deathPayload!.collisionNormal;
    expect(n.x).toBeCloseTo(normal[0], 9);
    expect(n.y).toBeCloseTo(normal[1], 9);
  });
});

/** Flies the first hop the wrong way (down, away from the goal) so that the run fails. */
function failRun(t: TestEngine): void {
  // Half a turn at 1.2 rad/s puts the craft at the bottom of the orbit, heading down.
  const halfTurn = Math.round(Math.PI / 1.2 / (1 / 60));
  // 2000 ticks is an upper limit, about 33 s of play; the check after it tells a real death from
  // running out of ticks.
  stepGame(t, { ticks: 2000, taps: [halfTurn], until: untilDead });
  expect(t.engine.player.state).toBe(PLAYER_STATES.DEAD);
}

/** Runs frames until the death animation has ended and the restart has put the craft back in orbit. */
async function awaitRestart(t: TestEngine): Promise<void> {
  // One frame at a time: the restart happens inside the frame that reports the animation's end,
  // so the craft is seen exactly where the restart put it.
  for (let i = 0; i < 100 && t.engine.player.state === PLAYER_STATES.DEAD; i++) {
    stepGame(t);
    // The restart goes on in promises, so they get a chance to settle between frames.
    await flushAsync(2);
  }
  expect(t.engine.player.state).toBe(PLAYER_STATES.ORBITING);
}

describe('editor test play', () => {
  it('fails and restarts by itself without one achievement event, where a custom level sends them', async () => {
    // Plays the same level and failure under both settings, so the editor flag is the one
    // difference between the two results.
    const heard = async (options: { editorSession?: boolean }) => {
      const t = setup();
      // An index of -1 means the level has no campaign position.
      t.engine.startChallengeFromData(testLevel(), { ...options, levelIndex: -1 });
      await flushAsync();
      failRun(t);
      await awaitRestart(t);
      return t.achievements.events.map((e) => e.type);
    };
    expect(await heard({ editorSession: true })).toEqual([]);
    // The counterpart that gives the empty list above its meaning: the same failure does send
    // events outside the editor.
    expect(await heard({})).toContain(ACHIEVEMENT_EVENTS.LEVEL_FAILED);
  });
});

describe('interstitial pacing', () => {
  const interstitials = (p: FakePlatformAdapter) => p.callsOf('showInterstitial').length;

  // shownAfter holds running totals after each failure. At level 6, index 5, they rise at the
  // third and the sixth; at level 5, index 4, they stay at 0.
  it.each([
    { name: 'campaign level 5', start: (t: TestEngine) => t.engine.startChallenge(4), shownAfter: [0, 0, 0, 0, 0, 0] },
    { name: 'campaign level 6', start: (t: TestEngine) => t.engine.startChallenge(5), shownAfter: [0, 0, 1, 1, 1, 2] },
    {
      name: 'an editor test play standing in for level 6',
      // Uses the index that does bring interstitials in the row above, so the zeros can come from
      // the editor session alone.
      start: async (t: TestEngine) => t.engine.startChallengeFromData(testLevel(), { editorSession: true, levelIndex: 5 }),
      shownAfter: [0, 0, 0, 0, 0, 0],
    },
  ])('$name: interstitials shown at the restarts after each of six failures', async ({ start, shownAfter }) => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    await start(t);
    await flushAsync();
    const seen: number[] = [];
    for (let i = 0; i < shownAfter.length; i++) {
      failRun(t);
      await awaitRestart(t);
      seen.push(interstitials(platform));
    }
    expect(seen).toEqual(shownAfter);
  });

  it('every third failed endless run brings one, with the audio suspended around it', async () => {
    const platform = new FakePlatformAdapter();
    // Keeps the interstitial open until it is released below, which makes the state during the ad
    // observable.
    platform.script('showInterstitial', 'hold');
    const t = setup({ platform });
    const e = t.engine;
    await e.startEndless();
    for (let i = 0; i < 3; i++) {
      e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
      // The third failure is not awaited: its restart is stuck behind the held ad, so awaitRestart
      // would not see the craft in orbit.
      if (i < 2) await awaitRestart(t);
    }
    stepGame(t, { ticks: 10 });
    await flushAsync();
    expect(platform.heldCount('showInterstitial')).toBe(1);
    expect(e.panels.adLoading).toBe(true);
    expect(t.snapshots.at(-1)!.adLoading).toBe(true);
    expect(t.audio.adSuspended).toBe(true);
    // A second restart while the interstitial shows is ignored.
    await Promise.race([e.restart(), flushAsync()]);
    // The race above lets the test go on even if that second restart does not settle while the ad
    // is held.
    expect(platform.callsOf('showInterstitial')).toHaveLength(1);

    platform.release('showInterstitial');
    await flushAsync();
    expect(e.panels.adLoading).toBe(false);
    expect(t.audio.adSuspended).toBe(false);
    // One pair exactly: an extra suspend or resume would mean the ignored restart had touched the
    // sound.
    expect(t.audio.log).toEqual(['suspend', 'resume']);
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(t.analytics.map((a) => a.name)).toContain('interstitial_shown');
  });

  it('development builds skip the interstitial but still clear the due flag', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform, developmentBuild: true });
    await t.engine.startEndless();
    // Sets the due flag by hand, which spares the test the failures that would normally raise it.
    t.engine.panels.pendingAd = true;
    await t.engine.restart();
    expect(platform.callsOf('showInterstitial')).toHaveLength(0);
    expect(t.engine.panels.pendingAd).toBe(false);
  });
});

describe('after the death animation', () => {
  // The two rows sit on either side of the limit: 9 captures bring nothing, 10 bring the panel and
  // one credit.
  it.each([
    { captures: 9, panel: false },
    { captures: 10, panel: true },
  ])('an endless run ending with $captures captures shows the reward panel: $panel', async ({ captures, panel }) => {
    const t = setup();
    const e = t.engine;
    await e.startEndless();
    // Written directly instead of flying ten hops; it must happen before setGameOver, which
    // reports the count.
    e.captureCount = captures;
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    // The duration is 0 because no tick runs between the start and the failure.
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_ENDED)).toEqual([
      { mode: 'endless', captureCount: captures, duration: 0 },
    ]);
    stepGame(t, { ticks: 10 });
    await flushAsync();
    const snap = t.snapshots.at(-1)!;
    expect(snap.showEndlessRewards).toBe(panel);
    expect(t.currency.credited).toHaveLength(panel ? 1 : 0);
    if (panel) {
      expect(snap.endlessRewards).toEqual([{ label: 'Endless run: 10 planets', labelKey: 'rewardEndless', amount: 10 }]);
      // With the panel open the run stays dead; dismissing it is what leads to the restart.
      expect(e.player.state).toBe(PLAYER_STATES.DEAD);
      e.dismissEndlessRewards();
      await flushAsync();
      expect(e.panels.showEndlessRewards).toBe(false);
      expect(e.rewards.endless).toBeNull();
    }
    // Both rows end here, the first by restarting on its own and the second after the dismissal,
    // with the count back at 0.
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(e.captureCount).toBe(0);
  });

  // Fails twice in one session to try both buttons of the panel, first the restart and then the
  // way to the menu.
  it('on the game-over platform the panel waits for its buttons', async () => {
    const platform = new FakePlatformAdapter({ name: 'yandex' });
    const t = setup({ platform });
    const e = t.engine;
    await e.startChallenge(0);
    await flushAsync();
    failRun(t);
    // Longer than the steps other tests need to get past the death animation, so still being dead
    // shows the restart is waiting for the player.
    stepGame(t, { ticks: 30 });
    await flushAsync();
    expect(t.snapshots.at(-1)!.showGameOver).toBe(true);
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);

    e.restartFromGameOverPanel();
    await flushAsync();
    expect(e.panels.showGameOver).toBe(false);
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);

    failRun(t);
    stepGame(t, { ticks: 30 });
    e.leaveGameOverToMenu();
    // Checked before any async work is flushed: the loading state has to be set in the same call
    // that leaves the panel.
    expect(e.panels.adLoading).toBe(true);
    await flushAsync();
    // Counts the whole test, so the earlier restart from the panel showed none and this one
    // belongs to leaving for the menu.
    expect(platform.callsOf('showInterstitial')).toHaveLength(1);
    expect(e.panels.adLoading).toBe(false);
    expect(e.screen).toBe('menu');
  });

  it('elsewhere the level restarts from its start at once, one more attempt counted', async () => {
    const t = setup();
    const e = t.engine;
    await e.startChallenge(0);
    await flushAsync();
    failRun(t);
    await awaitRestart(t);
    // Level index 0 is stored under key 1. The start counts as the first attempt and the automatic
    // restart as the second.
    expect(t.save.stored.attempts).toEqual({ '1': 2 });
    expect(t.snapshots.at(-1)!.showGameOver).toBe(false);
  });
});
