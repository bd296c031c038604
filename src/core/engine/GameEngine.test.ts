/*
 * Runs a whole engine against test doubles and checks what an outside caller can observe. Each
 * test builds its own engine through setup, whose renderer, audio and save doubles log the calls
 * they get and whose snapshots list collects what reached the app. Commands go straight to the
 * engine, while stepGame supplies the frames, because releases, captures and throttled snapshots
 * come about only inside a tick. Work that settles in promises needs flushAsync before its result
 * is asserted.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_CAMPAIGN } from '../../test-support/standInCampaign';

import { FAIL_TYPES } from '../failTypes';
import { PLAYER_STATES } from '../playerState';
import { flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';

// Positions are played with one tap each, whatever the real campaign holds there.
const setup = useTestEngine({ campaign: STAND_IN_CAMPAIGN });

describe('construction and teardown', () => {
  it('ends on the menu with its snapshots sent, the resolver handed over and the menu warming up', () => {
    const t = setup({ saved: { bestScore: 12, unlockedLevel: 0, clearedLevels: [1, 2] } });
    // The menu entry and the end of construction each force one.
    expect(t.snapshots).toHaveLength(2);
    // The stored unlockedLevel of 0 has to come out as 1, and the cleared levels 1 and 2 do not
    // raise it further.
    expect(t.snapshots[1]).toMatchObject({ screen: 'menu', bestScore: 12, unlockedLevel: 1, clearedLevels: [1, 2] });
    expect(t.renderer.calls).toContain('setCosmeticRenderer');
    // The constructor starts the menu warm-up as its final step, after the menu entry and the
    // forced snapshot, so any renderer call added behind it breaks this line.
    expect(t.renderer.calls.at(-1)).toBe('warmupMenu');
  });

  it('leaving the start gate closes the start-up sync and sends the rest of the textures up', () => {
    const t = setup();
    expect(t.renderer.calls).not.toContain('uploadSharedTextures');
    t.engine.leaveStartGate();
    expect(t.engine.startupSyncDone).toBe(true);
    expect(t.renderer.calls.at(-1)).toBe('uploadSharedTextures');
  });

  it('start adds the campaign map group to the scene; destroy frees the collaborators once, in order', () => {
    const t = setup();
    t.engine.start();
    expect(t.renderer.calls).toContain('scene.add');
    t.engine.destroy();
    // The second call returns at the destroyed flag, so every log below must still hold a single
    // entry.
    t.engine.destroy();
    expect(t.save.writes.filter(([op]) => op === 'destroy')).toHaveLength(1);
    expect(t.audio.log).toEqual(['close']);
    expect(t.renderer.calls.filter((c) => c === 'dispose')).toHaveLength(1);
  });

  it('keeps trying the audio unlock on later gestures until it succeeds, then starts the music', async () => {
    const t = setup();
    // The baseline is taken after construction, so track requests made by the menu entry are not
    // mistaken for the unlock's.
    const musicCalls = t.audio.music.length;
    t.page.gesture();
    // The in-flight mark is cleared in a promise callback. Without this wait the next gesture
    // would be ignored as a second attempt during the first.
    await flushAsync();
    expect(t.audio.music.length).toBe(musicCalls);
    t.audio.unlockAnswer = true;
    t.page.gesture();
    await flushAsync();
    expect(t.audio.music.at(-1)).toBe('menu');
    const after = t.audio.music.length;
    // Success removed the gesture handler, so this gesture reaches no unlock and asks for no
    // track.
    t.page.gesture();
    await flushAsync();
    expect(t.audio.music.length).toBe(after);
  });
});

describe('node lookup', () => {
  it('returns the first of two equal ids and rebuilds only when the list or its length changes', () => {
    const t = setup();
    const e = t.engine;
    const a = { ...START_PLANET, id: 1, x: 1 };
    const b = { ...START_PLANET, id: 1, x: 2 };
    e.nodes = [a as never, b as never];
    expect(e.getNodeById(1)).toBe(a);
    expect(e.getNodeById(99)).toBeNull();
    expect(e.getNodeById(null)).toBeNull();

    // Swapping an entry in place keeps both the array and its length of 2, the two things the
    // cache compares, so the lookup still answers with the old planet. Code that replaces a planet
    // must assign a new array, as the spread below does.
    const replacement = { ...START_PLANET, id: 1, x: 3 };
    e.nodes[0] = replacement as never;
    expect(e.getNodeById(1)).toBe(a);
    e.nodes = [...e.nodes];
    expect(e.getNodeById(1)).toBe(replacement);
  });

  it('snapping to an unknown planet leaves the craft as it was', () => {
    const t = setup();
    const before = { ...t.engine.player };
    t.engine.snapPlayerToOrbit(12345, 1);
    expect(t.engine.player).toEqual(before);
  });
});

describe('taps', () => {
  // The first two cases stop at the screen check. In the third the screen is already playing, but
  // the intro lock diverts the tap to the kept start tap, so no release is pending either.
  it.each([
    { name: 'on the menu', prepare: (t: TestEngine) => void t },
    {
      name: 'on the level-complete screen',
      prepare: (t: TestEngine) => {
        t.engine.startChallengeFromData(testLevel());
        stepGame(t, { ticks: 600, taps: [0], until: (e) => e.screen === 'levelComplete' });
      },
    },
    {
      name: 'during the opening camera flight',
      prepare: (t: TestEngine) => {
        t.renderer.introPlanned = true;
        t.engine.startChallengeFromData(testLevel());
      },
    },
  ])('do nothing $name', ({ prepare }) => {
    const t = setup();
    prepare(t);
    const state = t.engine.player.state;
    t.engine.handleReleaseInput();
    expect(t.engine.pendingRelease).toBe(false);
    // The extra frames would expose a release that was queued instead of refused.
    stepGame(t, { ticks: 5 });
    expect(t.engine.player.state).toBe(state);
  });

  it('a tap in play releases the craft on the next frame and opens a hop record', () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE }));
    e.handleReleaseInput();
    // The tap only files a request; applyRelease acts on it in the next rule tick, so the craft is
    // still in orbit here.
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    stepGame(t);
    expect(e.player.state).toBe(PLAYER_STATES.RELEASED);
    expect(e.hop).toMatchObject({ sourceNodeId: 'a', sourceNodeType: 'normal', releaseStartTime: e.maxReleaseTime });
    expect(e.hop.actualMaxFlightDistance).toBeGreaterThan(0);
    expect(e.run.releaseCount).toBe(1);
  });
});

describe('music', () => {
  it.each([
    { name: 'menu', go: async (t: TestEngine) => t.engine.enterMenu(), track: 'menu' },
    { name: 'campaign level', go: async (t: TestEngine) => t.engine.startChallenge(0), track: 'challenge' },
    { name: 'endless run', go: async (t: TestEngine) => t.engine.startEndless(), track: 'endless' },
  ])('$name plays its track', async ({ go, track }) => {
    const t = setup();
    await go(t);
    await flushAsync();
    expect(t.audio.music.at(-1)).toBe(track);
  });

  // updateMusic picks the challenge track by mode alone, whereas the endless track also needs the
  // playing screen.
  it('the level-complete screen keeps the challenge track', () => {
    const t = setup();
    t.engine.startChallengeFromData(testLevel());
    stepGame(t, { ticks: 600, taps: [0], until: (e) => e.screen === 'levelComplete' });
    expect(t.audio.music.at(-1)).toBe('challenge');
  });
});

describe('camera target', () => {
  it('inside a challenge follows the craft only partly and stays inside the frame', () => {
    const t = setup();
    const e = t.engine;
    e.startChallengeFromData(testLevel());
    const f = e.challengeCameraFrame!;
    e.player.x = f.centerX + 1000;
    e.player.y = f.centerY;
    e.updateCameraTarget();
    // The offset is clamped first and weighted afterwards. With a spanX of 10, the 1000 is cut to
    // 3.5 and then scaled to 1.4. The factors 0.35 and 0.4 repeat the frame's clamp ratio and
    // follow weight, so retuning those means changing this line.
    expect(e.cameraTarget.x).toBeCloseTo(f.centerX + f.spanX * 0.35 * 0.4, 9);
    expect(e.cameraTarget.y).toBeCloseTo(f.centerY, 9);
  });

  it('in an endless run looks between the orbited planet and the next one ahead', async () => {
    const t = setup();
    const e = t.engine;
    await e.startEndless();
    const orbited = e.nodes[0];
    // Repeats the engine's own choice: the smallest x among planets more than 0.2 ahead of the
    // orbited one.
    const next = e.nodes.filter((n) => n.x > orbited.x + 0.2).sort((a, b) => a.x - b.x)[0];
    e.updateCameraTarget();
    expect(e.cameraTarget.x).toBeCloseTo(0.4 * orbited.x + 0.6 * next.x, 9);
    // The vertical weights add up to 0.9, not 1, which draws the view slightly towards y = 0:
    // heights 2 and 4 give 1.1 + 1.4 = 2.5.
    expect(e.cameraTarget.y).toBeCloseTo(0.55 * orbited.y + 0.35 * next.y, 9);
  });
});

describe('campaign map drift', () => {
  it('moves the target by the same amount over one second at 30 and at 120 frames a second', () => {
    const drift = (fps: number) => {
      const t = setup();
      const e = t.engine;
      e.map.active = true;
      // Far enough away that the step limit applies on every call: 0.3 a call at 30 frames a
      // second and 0.075 at 120, both 9 over the second.
      e.map.camY = 50;
      e.cameraTarget = { x: 0, y: 0 };
      for (let i = 0; i < fps; i++) e.updateCameraTarget(1 / fps);
      const y = e.cameraTarget.y;
      t.dispose();
      return y;
    };
    const slow = drift(30);
    // The cosine sway can take at most 3.6 off the 9 in one second, which leaves 5.4 in the worst
    // case.
    expect(slow).toBeGreaterThan(5);
    expect(drift(120)).toBeCloseTo(slow, 6);
  });
});

describe('reward lines in snapshots', () => {
  const line = { label: 'Endless run: 12 planets', labelKey: 'rewardEndless', amount: 12 };

  it('are handed over only by a snapshot that reaches the app, not by one the throttle drops', async () => {
    const t = setup();
    const e = t.engine;
    // The start has just sent its snapshot, so the next frame's falls under the 75 ms throttle.
    await e.startEndless();
    const delivered = t.snapshots.length;

    e.rewards.shown = [line];
    stepGame(t, { dt: 0.001 });
    expect(t.snapshots.length).toBe(delivered);
    // Building a snapshot hands nothing over; only delivery to the app clears the list, so the
    // dropped frame has lost no line.
    expect(e.getUiSnapshot().economyRewards).toEqual([line]);

    stepGame(t, { ticks: 10 });
    const carrying = t.snapshots.slice(delivered).filter((s) => s.economyRewards.length > 0);
    // The first delivery empties the list, so the later snapshots of these ten frames carry none.
    expect(carrying).toHaveLength(1);
    expect(carrying[0].economyRewards).toEqual([line]);
    expect(e.getUiSnapshot().economyRewards).toEqual([]);
  });

  it('of a won level stay on the level-complete screen and do not come back with the next level', async () => {
    const t = setup({ saved: { unlockedLevel: 5 } });
    const e = t.engine;
    await e.startChallenge(0);
    await flushAsync();
    stepGame(t, { ticks: 600, taps: [0], until: (g) => g.screen === 'levelComplete' });
    stepGame(t, { ticks: 20 });
    const onComplete = t.snapshots.filter((s) => s.screen === 'levelComplete');
    expect(onComplete.length).toBeGreaterThan(0);
    for (const s of onComplete) expect(s.economyRewards).toHaveLength(1);

    // Counted before the start, so the snapshots sent while the next level begins are checked as
    // well.
    const before = t.snapshots.length;
    await e.startChallenge(1);
    await flushAsync();
    stepGame(t, { ticks: 20 });
    expect(t.snapshots.slice(before).every((s) => s.economyRewards.length === 0)).toBe(true);
  });

  it('endless rewards stay in the snapshot until the panel is dismissed', async () => {
    const t = setup();
    const e = t.engine;
    await e.startEndless();
    e.captureCount = 12;
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    stepGame(t, { ticks: 30 });
    await flushAsync();
    // Unlike economyRewards, this list is not used up by delivery and is still present in the last
    // snapshot. The 12 captures set above must pay exactly the line declared at the top of this
    // group.
    expect(t.snapshots.at(-1)).toMatchObject({ showEndlessRewards: true, endlessRewards: [line] });
  });
});
