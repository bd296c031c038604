/*
 * Drives the engine through its ways into and out of a run: the menu, campaign and custom level
 * starts, endless runs, fast restarts and the shop's preview. Each case builds an engine whose
 * collaborators are recorders, performs a start, and then reads what reached the page, renderer,
 * platform, saved progress and event lists. Many starts wait on promises, so the cases flush
 * pending work before they look, and hold a build or an ad open to let something else overtake the
 * start. Frames are stepped by hand, so nothing moves between two checks unless a case asks for
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../../test-support/standInCampaign';

import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { FAIL_TYPES } from '../failTypes';
import { PLAYER_STATES } from '../playerState';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';
import { createMenuNode } from './levelStart';
import { CosmeticConfigResolver } from '../../progress/CosmeticConfigResolver';
import { CosmeticsService } from '../../progress/CosmeticsService';
import { findCosmeticSet } from '../../progress/cosmeticsCatalogue';
import { getPlayerSkinPreset, getTrailPreset } from '../../looks/presetLookup';
import { FakeStorage } from '../../test-support/FakeStorage';
import { recordStoreFor } from '../../progress/recordStore';

// One case silences `console.warn` with a spy; without this the spy would stay in place for the
// cases after it.
afterEach(() => {
  vi.restoreAllMocks();
});
// Positions are played with one tap each, whatever the real campaign holds there.
const setup = useTestEngine({ campaign: STAND_IN_CAMPAIGN });

const untilDead = (e: TestEngine['engine']) => e.player.state === PLAYER_STATES.DEAD;

/**
 * Needs a craft that is already dead; with a living one the loop ends at once and only the final
 * check runs.
 */
async function awaitRestart(t: TestEngine): Promise<void> {
  // One frame at a time: the restart happens inside the frame that reports the animation's end,
  // so the craft is seen exactly where the restart put it.
  for (let i = 0; i < 100 && t.engine.player.state === PLAYER_STATES.DEAD; i++) {
    stepGame(t);
    // `restart` waits for a possible interstitial before it restores anything, so its second half
    // runs only once pending promises have been flushed.
    await flushAsync(2);
  }
  // Turns a restart that did not come within 100 frames into a failure here, rather than a
  // confusing one later in the case.
  expect(t.engine.player.state).toBe(PLAYER_STATES.ORBITING);
}

describe('the menu', () => {
  it('shows ten plain planets with the craft orbiting 9001 at 0.42 pi, under the menu tuning', () => {
    const t = setup();
    const e = t.engine;
    expect(e.screen).toBe('menu');
    expect(e.mode).toBeNull();
    expect(e.nodes.map((n) => [n.id, n.x, n.y, n.type])).toEqual([
      [9001, -24, 8, 'normal'],
      [9002, 24, -8, 'normal'],
      [9003, -18, -10, 'normal'],
      [9004, 18, 10, 'normal'],
      [9005, -26, -2, 'normal'],
      [9006, 26, 2, 'normal'],
      [9007, -10, -11, 'normal'],
      [9008, 10, 11, 'normal'],
      [9009, -30, 4, 'normal'],
      [9010, 30, -4, 'normal'],
    ]);
    // Undoes the size formula in `createMenuNode`, 0.55 plus the id's hash over 200, to compare
    // whole hash values. Planet 9001 has hash 54, so its radius is 0.55 + 0.27 = 0.82. A changed
    // hash would resize the menu planets.
    expect(e.nodes.map((n) => Math.round((n.bodyRadius - 0.55) * 200))).toEqual([54, 76, 50, 40, 6, 48, 18, 76, 78, 60]);
    expect(e.nodes[0].bodyRadius).toBeCloseTo(0.82, 12);
    expect(e.player).toMatchObject({ state: PLAYER_STATES.ORBITING, currentNodeId: 9001 });
    expect(e.player.angle).toBeCloseTo(0.42 * Math.PI, 12);
    expect(e.captureCount).toBe(0);
    // `enterMenu` hands these six numbers to `setFlightTuning` by position, so mixing up two
    // different values there would show here.
    expect({
      captureForgiveness: e.captureForgiveness,
      baseLaunchSpeed: e.baseLaunchSpeed,
      releaseLockDuration: e.releaseLockDuration,
      maxReleaseTime: e.maxReleaseTime,
      maxReleaseDistance: e.maxReleaseDistance,
      noFutureFailDelay: e.noFutureFailDelay,
    }).toEqual({
      captureForgiveness: 0.9,
      baseLaunchSpeed: 9,
      releaseLockDuration: 0.14,
      maxReleaseTime: 3.4,
      maxReleaseDistance: 35,
      noFutureFailDelay: 0.9,
    });
    expect(e.worldBounds).toEqual({ minX: -44, maxX: 44, minY: -28, maxY: 28 });
    expect(e.cameraTarget).toEqual({ x: 1, y: 0.5 });
    expect(t.audio.music.at(-1)).toBe('menu');
    expect(t.renderer.calls).toContain('setMenuMode:true');
    expect(t.snapshots[0]).toMatchObject({ screen: 'menu', mode: null, challengeTotal: 70 });
    expect(t.snapshots[0].challengeList).toHaveLength(70);
  });

  it('only moves the orbit: a tap, a tiny stall distance and many frames change nothing else', () => {
    const t = setup();
    const e = t.engine;
    // With a limit of zero any distance would be too far, which makes the unchanged state below a
    // strict check that the menu applies no failure rule.
    e.voidDistanceLimit = 0;
    const angle = e.player.angle;
    stepGame(t, { ticks: 600, taps: [0, 100, 300] });
    expect(e.screen).toBe('menu');
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(e.player.currentNodeId).toBe(9001);
    // Proves that the 600 frames really ran; otherwise the unchanged values around it would say
    // nothing.
    expect(e.player.angle).not.toBeCloseTo(angle, 3);
    expect(e.runTime).toBe(0);
    expect(t.audio.sounds).toEqual([]);
  });

  // The menu itself builds normal planets only, so these branches of `createMenuNode` are reached
  // by calling it directly.
  it('gives collapsing, fragile-shell and phase menu planets their own fields', () => {
    expect(createMenuNode(9001, 0, 0, 'collapsing')).toMatchObject({ collapsingDuration: 3, collapsingTimer: 3, collapsingArmed: false });
    expect(createMenuNode(9001, 0, 0, 'fragile-shell')).toMatchObject({ shellIntact: true });
    expect(createMenuNode(9001, 0, 0, 'phase')).toMatchObject({ safePhaseDuration: 2.5, dangerPhaseDuration: 2, phaseTimer: 0, isInSafePhase: true });
  });
});

describe('campaign level start', () => {
  it('shows the loading overlay, holds 2 % until the build reports more, then plays', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    // The progress the renderer will report during the build, in this order; it must be set before
    // the start.
    t.renderer.buildProgress = [0, 0.01, 0.5, 1];
    await e.startChallenge(0);
    await flushAsync();
    // The first 2 % is written when the overlay opens. Reports of 0 and 0.01 are both lifted to
    // the 2 % floor, 0.5 and 1 pass through as 50 % and 100 %, and the last fill resets the bar
    // for the next start after the overlay has gone.
    expect(t.page.loader).toEqual(['show:First Orbit', 'fill:2%', 'fill:2%', 'fill:2%', 'fill:50%', 'fill:100%', 'hide', 'fill:2%']);
    // The floor applies to the bar's text only; the build progress gets the plain fractions.
    expect(t.page.buildProgress).toEqual([0, 0.01, 0.5, 1]);
    // 30 ms let the overlay paint before loading begins, and 100 ms follow the shader warm-up.
    expect(t.delays).toEqual([30, 100]);
    // A start that succeeds sets the busy flag but does not clear it itself; only the failed and
    // overtaken paths of `startChallenge` do.
    expect(t.renderer.calls.filter((c) => c.startsWith('setBuilding'))).toEqual(['setBuilding:true']);
    expect(e.screen).toBe('playing');
    expect(e.mode).toBe('challenge');
    // Attempts are keyed by level number, which is the index plus one, so index 0 is stored under
    // '1'.
    expect(t.save.stored.attempts).toEqual({ '1': 1 });
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toEqual([{ mode: 'challenge', levelId: 1 }]);
    expect(t.analytics.at(-1)).toEqual({ name: 'level_start', params: { levelId: 1, attempt: 1 } });
    expect(platform.callsOf('gameplayStart')).toHaveLength(1);
    expect(t.audio.music.at(-1)).toBe('challenge');
    expect(t.snapshots.at(-1)).toMatchObject({ screen: 'playing', mode: 'challenge', levelIndex: 0, levelName: 'Level 1' });
  });

  it('a level that does not load ends on the menu with the overlay down and no attempt counted', async () => {
    const t = setup();
    // The campaign has 70 levels with indexes 0 to 69, so 70 is the first one past the end.
    await t.engine.startChallenge(70);
    expect(t.engine.screen).toBe('menu');
    expect(t.page.loader.slice(-2)).toEqual(['hide', 'fill:2%']);
    expect(t.renderer.calls.filter((c) => c.startsWith('setBuilding'))).toEqual(['setBuilding:true', 'setBuilding:false']);
    // The attempt is counted only after the level has loaded, so a failed load costs the player
    // nothing.
    expect(t.save.stored.attempts).toEqual({});
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toEqual([]);
  });

  it('a level given as data without a goal goes back to the menu', () => {
    // Keeps the expected warning out of the test output and lets the case demand exactly one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    t.engine.startChallengeFromData(testLevel({ goal: null }));
    expect(t.engine.screen).toBe('menu');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('taps and planet timers wait for the opening camera flight', async () => {
    const t = setup();
    const e = t.engine;
    // Must be set before the start: `startChallengeFromData` asks the renderer for an opening
    // flight before it returns.
    t.renderer.introPlanned = true;
    e.startChallengeFromData(
      testLevel({
        goal: GOAL_ASIDE,
        nodes: [{ ...START_PLANET, type: 'collapsing', collapsingDuration: 2 }],
      }),
    );
    expect(e.nodes[0].collapsingArmed).toBe(true);
    // Both taps are lost, not kept for later: the run is already shown, and `keepStartTap` keeps a
    // tap only while the run is still being readied.
    stepGame(t, { ticks: 60, taps: [0, 30] });
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    expect(e.nodes[0].collapsingTimer).toBe(2);

    t.renderer.endIntro();
    // A single tick is enough for both effects: the tap releases the craft and the planet's timer
    // begins to fall from 2.
    stepGame(t, { ticks: 1, taps: [0] });
    expect(e.player.state).toBe(PLAYER_STATES.RELEASED);
    expect(e.nodes[0].collapsingTimer).toBeLessThan(2);
  });
});

describe('a start overtaken by another start', () => {
  it('stops: one attempt and one level-started event, both for the level that plays', async () => {
    const t = setup();
    const e = t.engine;
    // Holds the first level inside its build, which comes after its attempt has been counted.
    const releaseFirst = t.renderer.holdNextBuild();
    const first = e.startChallenge(0);
    await flushAsync();
    // `startChallenge` raises the start token before its first wait, so the first start is already
    // stale when its build is let go in the next line.
    const second = e.startChallenge(1);
    releaseFirst();
    await Promise.all([first, second]);
    await flushAsync();

    expect(e.activeLevelIndex).toBe(1);
    // Both levels show one attempt, because the first start got past its load before it was
    // overtaken. The start event is sent only at the very end, so level 2 alone has one.
    expect(t.save.stored.attempts).toEqual({ '1': 1, '2': 1 });
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toEqual([{ mode: 'challenge', levelId: 2 }]);
    expect(t.analytics.filter((a) => a.name === 'level_start')).toHaveLength(1);
    // The second start has taken over the overlay by writing its own loader token, so the stopped
    // one must leave it up. The single hide belongs to the level that plays.
    expect(t.page.loader.filter((c) => c === 'hide')).toHaveLength(1);
  });

  it('two starts in the same moment count only the second', async () => {
    const t = setup();
    // The first start stops at its first wait, before anything loads, so unlike in the case above
    // its attempt is not counted. Index 3 is level 4.
    await Promise.all([t.engine.startChallenge(0), t.engine.startChallenge(3)]);
    await flushAsync();
    expect(t.save.stored.attempts).toEqual({ '4': 1 });
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toEqual([{ mode: 'challenge', levelId: 4 }]);
  });

  // Neither the menu nor an endless run takes over the loader token. The stopped start still finds
  // its own token there and has to clear the overlay itself, or it would cover the new scene.
  it.each([
    { name: 'the menu', overtake: (t: TestEngine) => t.engine.enterMenu(), screen: 'menu' },
    { name: 'an endless run', overtake: (t: TestEngine) => void t.engine.startEndless(), screen: 'playing' },
  ])('by $name: the loading overlay and the busy flag are taken down', async ({ overtake, screen }) => {
    const t = setup();
    const release = t.renderer.holdNextBuild();
    const start = t.engine.startChallenge(0);
    await flushAsync();
    overtake(t);
    release();
    await start;
    await flushAsync();
    expect(t.engine.screen).toBe(screen);
    // Hiding is followed by the reset of the bar, so the hide is the last call but one.
    expect(t.page.loader.at(-2)).toBe('hide');
    expect(t.renderer.calls.filter((c) => c.startsWith('setBuilding')).at(-1)).toBe('setBuilding:false');
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toEqual([]);
  });
});

describe('a wait that something else overtakes', () => {
  // Gathers the start events of both modes, so one check serves campaign and endless cases alike.
  const startsOf = (t: TestEngine) => [
    ...t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED),
    ...t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_STARTED),
  ];

  it.each([
    ['a campaign level', (t: TestEngine) => t.engine.startChallenge(0)],
    ['an endless run', (t: TestEngine) => t.engine.startEndless()],
  ])('the menu chosen while a restart of %s waits for its interstitial stays the menu', async (_label, begin) => {
    // The interstitial stays open until the case releases it, which gives the menu time to be
    // chosen in between.
    const platform = new FakePlatformAdapter().script('showInterstitial', 'hold');
    const t = setup({ platform });
    const e = t.engine;
    await begin(t);
    await flushAsync();
    // Copied, because the stored attempts may change later and the comparison needs the values
    // from before the restart.
    const attempts = { ...t.save.stored.attempts };
    const starts = startsOf(t).length;
    // Marks an ad as due, so that `restart` has something to wait for.
    e.panels.pendingAd = true;
    // Not awaited: the promise cannot settle while the ad is held, and awaiting it here would hang
    // the case.
    const restarting = e.restart();
    await flushAsync();
    // Makes sure the restart is really waiting on the ad; otherwise the menu would overtake
    // nothing.
    expect(platform.heldCount('showInterstitial')).toBe(1);
    // Entering the menu raises the start token. When the ad ends, `restart` finds the token
    // changed and returns without touching the scene.
    e.enterMenu();
    platform.release('showInterstitial');
    await restarting;
    await flushAsync();
    // Runs on for a while, so that a restart left over from before would have time to show itself.
    stepGame(t, { ticks: 30 });
    expect([e.screen, e.mode]).toEqual(['menu', null]);
    expect(e.player.currentNodeId).toBe(9001);
    expect(t.save.stored.attempts).toEqual(attempts);
    expect(startsOf(t)).toHaveLength(starts);
    expect(e.panels.adLoading).toBe(false);
  });

  // The flag tells whether the start is let into its build first. Without it the engine is
  // destroyed while the start is at its first wait.
  it.each([
    ['a campaign level before it loads', (t: TestEngine) => t.engine.startChallenge(0), false],
    ['a campaign level while it builds', (t: TestEngine) => t.engine.startChallenge(0), true],
    ['an endless run while it warms up', (t: TestEngine) => t.engine.startEndless(), false],
  ])('destroy during the start of %s ends it: no gameplay signal, no start event, no attempt after the end', async (_label, begin, holdBuild) => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const release = holdBuild ? t.renderer.holdNextBuild() : () => undefined;
    const signals = platform.callsOf('gameplayStart').length;
    const start = begin(t);
    if (holdBuild) await flushAsync();
    // Taken after the flush, because a level held in its build has already counted its attempt.
    // The case asks that none is added after the engine's end, not that there is none.
    const attempts = { ...t.save.stored.attempts };
    t.engine.destroy();
    release();
    await start;
    await flushAsync();
    expect(platform.callsOf('gameplayStart')).toHaveLength(signals);
    expect(startsOf(t)).toEqual([]);
    expect(t.save.stored.attempts).toEqual(attempts);
    expect(t.analytics.filter((a) => a.name === 'level_start' || a.name === 'endless_start')).toEqual([]);
  });
});

describe('fast restart from the level-start snapshot', () => {
  // Planet b lies in the path of a tap on the first frame and collapses one second after it is
  // armed, so a single tap leads to a sure death.
  const collapseLevel = testLevel({
    goal: GOAL_ASIDE,
    camera: { x: 1, y: 4 },
    nodes: [START_PLANET, { id: 'b', x: 2, y: 8, type: 'collapsing', orbitRadius: 1.5, captureRadius: 2.5, angularSpeed: 1.2, collapsingDuration: 1 }],
  });

  it('brings a collapsed planet back whole and restores the start, without a reload or a second start event', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    e.startChallengeFromData(collapseLevel);
    // Bounds and target are copied so that a later change to the live objects cannot alter what
    // the restart is compared with.
    const bounds = { ...e.worldBounds };
    const target = { ...e.cameraTarget };
    const startX = e.player.x;
    const startY = e.player.y;
    const startAngle = e.player.angle;

    // Hop onto the collapsing planet and stay until it collapses under the craft.
    stepGame(t, { ticks: 600, taps: [0], until: untilDead });
    expect(e.failType).toBe(FAIL_TYPES.FAIL_COLLAPSED);
    expect(e.getNodeById('b')).toMatchObject({ collapsed: true, collapsingArmed: true });
    expect(e.captureCount).toBe(1);

    // The level start has itself cleared the visuals and signalled gameplay, so the case notes
    // both counts now and later looks for exactly one more of each.
    const clears = t.renderer.calls.filter((c) => c === 'clearNodeVisuals').length;
    const gameplayStarts = platform.callsOf('gameplayStart').length;
    await awaitRestart(t);

    // The snapshot was saved at the level start, before the landing armed planet b, so the planet
    // returns unarmed with its full second.
    expect(e.getNodeById('b')).toMatchObject({ collapsed: false, collapsingArmed: false, collapsingTimer: 1 });
    expect(e.player).toMatchObject({ state: PLAYER_STATES.ORBITING, currentNodeId: 'a', x: startX, y: startY, vx: 0, vy: 0, trail: [] });
    // settled in orbit like a level start: no flight left over from the hop before the death
    expect(e.player).toMatchObject({ lastNodeId: 'a', angle: startAngle, releaseLock: 0, releaseTime: 0, releaseDistance: 0, exitedLastCaptureZone: true });
    expect(e.worldBounds).toEqual(bounds);
    expect(e.cameraTarget).toEqual(target);
    expect(e.captureCount).toBe(0);
    expect(e.failType).toBe('');
    // The snapshot restore does not lock taps or plan an opening flight, so play is open at once.
    expect(e.startState.introLocked).toBe(false);
    expect(t.renderer.calls.filter((c) => c === 'clearNodeVisuals').length).toBe(clears + 1);
    expect(t.renderer.calls).not.toContain('asyncBuildLevel');
    expect(platform.callsOf('gameplayStart')).toHaveLength(gameplayStarts + 1);
    // A level given as data counts no attempts.
    expect(t.save.stored.attempts).toEqual({});

    // The restored planets are copies: playing the level again does not touch the snapshot.
    stepGame(t, { ticks: 600, taps: [0], until: untilDead });
    // Both the saving and the restoring copy each planet. If the restore handed out the snapshot's
    // own objects, this second collapse would be written into it and the next restart would begin
    // with a collapsed planet.
    expect(e.startState.snapshot!.nodes[1]).toMatchObject({ collapsed: false, collapsingArmed: false, collapsingTimer: 1 });
  });

  it('a collapsing start planet comes back armed, as the level load left it', async () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, nodes: [{ ...START_PLANET, type: 'collapsing', collapsingDuration: 0.5 }] }));
    // No tap is made: the craft stays on the start planet until its half second runs out.
    stepGame(t, { ticks: 200, until: untilDead });
    expect(e.failType).toBe(FAIL_TYPES.FAIL_COLLAPSED);
    await awaitRestart(t);
    // Here `collapsingArmed` is true, unlike for planet b above: the restart puts back whatever
    // the load had set rather than a fixed value.
    expect(e.nodes[0]).toMatchObject({ collapsed: false, collapsingArmed: true, collapsingTimer: 0.5 });
  });

  it('a campaign level counts one attempt per restart but sends no second level-started event', async () => {
    const t = setup();
    const e = t.engine;
    await e.startChallenge(0);
    await flushAsync();
    for (let i = 0; i < 3; i++) {
      // Ends the run directly, so the case does not depend on how the level can be lost.
      e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
      await awaitRestart(t);
    }
    // One attempt from the start and one from each of three restarts make 4.
    expect(t.save.stored.attempts).toEqual({ '1': 4 });
    expect(t.snapshots.at(-1)!.attempts).toEqual({ '1': 4 });
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_STARTED)).toHaveLength(1);
    // The fast restarts reuse the level that is already there: the only build is the one of the
    // first start.
    expect(t.renderer.calls.filter((c) => c === 'asyncBuildLevel')).toHaveLength(1);

    // The run's death count carries across the fast restarts into the win.
    stepGame(t, { ticks: 600, taps: [0], until: (g) => g.screen === 'levelComplete' });
    // Three deaths were forced above. The snapshot restore clears tallies and visits but does not
    // call `resetRunTracking`, which a full start does.
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.LEVEL_COMPLETED)).toEqual([expect.objectContaining({ deathsDuringRun: 3 })]);
  });
});

describe('endless reset', () => {
  it('lays out six planets ahead, puts the craft on the start orbit and sets the play area', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    await e.startEndless();
    expect(e.screen).toBe('playing');
    expect(e.mode).toBe('endless');
    expect(e.nodes).toHaveLength(6);
    const ids = e.nodes.map((n) => n.id as number);
    expect(ids[0]).toBe(0);
    // Ids rise strictly and so does x below, which means no planet is laid out twice and each lies
    // further ahead than the one before.
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
    for (let i = 1; i < e.nodes.length; i++) expect(e.nodes[i].x).toBeGreaterThan(e.nodes[i - 1].x);
    expect(e.player).toMatchObject({ state: PLAYER_STATES.ORBITING, currentNodeId: 0 });
    expect(e.player.x).toBeCloseTo(0, 12);
    expect(e.player.y).toBeCloseTo(2, 12);
    expect(e.worldBounds.minX).toBe(-20);
    expect(e.worldBounds.minY).toBe(-28);
    expect(e.worldBounds.maxY).toBe(28);
    // The right edge depends on the layout. If a planet lies beyond x = 28, the area must reach at
    // least 22 past it, so a planet at 30 needs an edge of 52 or more; otherwise the edge stays at
    // 28.
    const beyond = e.nodes.find((n) => n.x > 28);
    if (beyond) expect(e.worldBounds.maxX).toBeGreaterThanOrEqual(beyond.x + 22);
    else expect(e.worldBounds.maxX).toBe(28);
    // These differ from the menu's 9 and 3.4, which shows that the endless run brings its own
    // flight tuning and does not inherit the one set before it.
    expect(e.baseLaunchSpeed).toBe(5.5);
    expect(e.maxReleaseTime).toBe(1.6);
    expect(e.voidDistanceLimit).toBe(8);
    // Endless runs have no level, so index and name are set to neutral values and nothing of an
    // earlier level remains.
    expect(e.activeLevelIndex).toBe(0);
    expect(e.activeLevelName).toBe('');
    expect(t.audio.music.at(-1)).toBe('endless');
    expect(t.renderer.calls).toContain('warmupForRun');
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_STARTED)).toEqual([{ mode: 'endless' }]);
    expect(platform.callsOf('gameplayStart')).toHaveLength(1);
  });

  it('a restart of a failed endless run lays the course out afresh', async () => {
    const t = setup();
    const e = t.engine;
    await e.startEndless();
    // Written by hand in place of three real captures; the game over then has a result to bank.
    e.captureCount = 3;
    e.score = 3;
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    await awaitRestart(t);
    expect(e.nodes).toHaveLength(6);
    expect(e.player.currentNodeId).toBe(0);
    // The live counts start again at zero, while the best score, the farthest flight and its saved
    // value keep the 3 from the failed run.
    expect(e.score).toBe(0);
    expect(e.captureCount).toBe(0);
    expect(e.bestScore).toBe(3);
    expect(e.farthestFlight).toBe(3);
    expect(t.save.stored.farthestFlight).toBe(3);
  });
});

describe('shop preview', () => {
  it('plays two planets, never counts a failure, restarts itself and gives back the equipped configs', async () => {
    const platform = new FakePlatformAdapter();
    const t = setup({ platform });
    const e = t.engine;
    const equipped = { player: { id: 'p' }, trail: { id: 't' }, launch: null, landing: null, death: null, blackHole: null };
    // Handed over as a copy, so that the `equipped` object stays a fair comparison for the end of
    // the case.
    e.cosmeticRenderer.showConfigs({ ...equipped });
    // Only the trail is tried on; the other slots fall back to the equipped looks, which is why
    // the player stays 'p' below.
    e.startCosmeticPreview({ trail: { id: 'preview-trail' } });
    expect(e.nodes).toHaveLength(2);
    // the warm-up readies only the planets the preview shows
    expect(t.renderer.runWarmups).toEqual([2]);
    expect(e.cosmeticRenderer.configs).toMatchObject({ player: { id: 'p' }, trail: { id: 'preview-trail' } });
    // The preview start was not awaited, so this lets its warm-up finish and the run show before
    // it is made to fail.
    await flushAsync();

    const emitted = t.snapshots.length;
    // Starts at 2 so that a failure counted towards the next ad would show as a different number.
    e.panels.adFailCounter = 2;
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    await awaitRestart(t);
    expect(e.panels.adFailCounter).toBe(2);
    expect(e.panels.pendingAd).toBe(false);
    // The restart goes through `startCosmeticPreview` again with the same looks, not through a
    // normal endless start, so it lays out two planets and not six.
    expect(e.nodes).toHaveLength(2);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_ENDED)).toEqual([]);
    stepGame(t, { ticks: 30 });
    // The preview's own frames send no snapshots (only its starts do).
    const startsSince = t.snapshots.slice(emitted).filter((s) => s.screen !== 'playing' || s.mode !== 'endless');
    expect(startsSince).toEqual([]);
    const afterFrames = t.snapshots.length;
    stepGame(t, { ticks: 30 });
    // The count is read again after 30 more frames, so this step checks frames alone, with no
    // start in between.
    expect(t.snapshots.length).toBe(afterFrames);

    e.stopCosmeticPreview();
    expect(e.screen).toBe('menu');
    // The preview started twice, but a backup is taken only when none is held. The second start
    // therefore did not save the tried-on trail as if it were equipped.
    expect(e.cosmeticRenderer.configs).toEqual(equipped);
    // An emptied backup lets the next preview save the looks equipped by then.
    expect(e.preview.savedConfigs).toBeNull();
  });
});

describe('shop preview with the real cosmetics', () => {
  function withCosmetics() {
    const storage = new FakeStorage();
    // Runs on a storage and a clock of its own, so nothing carries over between cases and time
    // stands still at 1000.
    const cosmetics = new CosmeticsService(null, { store: recordStoreFor(null, () => storage), clock: () => 1000 });
    const t = setup({
      platform: new FakePlatformAdapter(),
      collaborators: {
        // The engine and the resolver share this one service, so a set equipped by the case is
        // what the resolver reads next.
        createCosmeticsService: () => cosmetics as never,
        createCosmeticResolver: () => new CosmeticConfigResolver(cosmetics) as never,
      },
    });
    return { t, e: t.engine, cosmetics };
  }
  const set = findCosmeticSet('set-golden-age')!;
  // Slots that are missing or null do not blank a look: `startCosmeticPreview` fills them from the
  // backup, so the goal keeps its equipped look here.
  const previewOf = () => ({ player: getPlayerSkinPreset(set.items.playerSkin), trail: getTrailPreset(set.items.trail), blackHole: null });

  it('an equip during the preview stays on the craft after it ends', () => {
    const { e, cosmetics } = withCosmetics();
    const before = e.cosmeticRenderer.configs!;
    e.startCosmeticPreview(previewOf());
    // The equip must come before `keepEquippedAfterPreview`, which refreshes the resolver and
    // saves what is equipped at that moment as the new backup.
    cosmetics.equipSet(set.items);
    e.keepEquippedAfterPreview();
    e.stopCosmeticPreview();
    const after = e.cosmeticRenderer.configs!;
    expect(after.player).toEqual(getPlayerSkinPreset(set.items.playerSkin));
    expect(after.trail).toEqual(getTrailPreset(set.items.trail));
    // Guards against an empty success: had the set been equipped from the start, the checks above
    // would pass without any change.
    expect(after.player).not.toEqual(before.player);
    // the goal keeps its look
    expect(after.blackHole).toEqual(before.blackHole);
  });

  it('without an equip the preview gives the old looks back', () => {
    const { e } = withCosmetics();
    const before = { ...e.cosmeticRenderer.configs! };
    e.startCosmeticPreview(previewOf());
    // Shows that the preview really changed the craft, so the equality after the stop means
    // something was given back.
    expect(e.cosmeticRenderer.configs!.player).toEqual(getPlayerSkinPreset(set.items.playerSkin));
    e.stopCosmeticPreview();
    expect(e.cosmeticRenderer.configs).toEqual(before);
  });

  it('counts for nothing: no achievement event, no run analytics, best score, farthest flight or leaderboard entry', async () => {
    const platform = new FakePlatformAdapter();
    // The saved bests are 1 so that the 9 set below would beat both if the preview counted.
    const t = setup({ platform, saved: { bestScore: 1, farthestFlight: 1 } });
    const e = t.engine;
    e.startCosmeticPreview({ trail: { id: 'preview-trail' } });
    await flushAsync();
    e.captureCount = 9;
    e.score = 9;
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    // `startEndless` hands its start event to `sendAchievementEvent` in a preview too, so the
    // empty list covers the start as well as the failure.
    expect(t.achievements.events).toEqual([]);
    expect(t.analytics.map((a) => a.name)).toEqual([]);
    expect([e.bestScore, e.farthestFlight]).toEqual([1, 1]);
    expect(platform.callsOf('setLeaderboardScore')).toEqual([]);
    expect(platform.callsOf('reportPlayerStats')).toEqual([]);
    expect(t.currency.credited).toEqual([]);
  });
});
