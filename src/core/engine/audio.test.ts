/*
 * Drives a test engine on fake audio and platform adapters and checks what the engine asks of its
 * audio manager. One group sets screen and mode by hand and reads the chosen track; another plays
 * short runs tick by tick and compares the recorded sounds. The last one makes an interstitial
 * answer, fail, lag or hang, and follows suspend and resume around it. The fakes record calls, so
 * several tests drop what setup left behind before comparing exact lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAIL_TYPES } from '../failTypes';
import type { GameMode, GameScreen } from '../gameState';
import { PLAYER_STATES } from '../playerState';
import { FakePlatformAdapter, type FakeBehaviour } from '../../test-support/FakePlatformAdapter';
import { flushAsync, stepGame, type TestEngine, type TestEngineOptions } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { GOAL_AHEAD, GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';

// Undoes the console.warn spies, so one test's silencing or call count doesn't leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});
const setup = useTestEngine();

describe('the music rule', () => {
  it.each<{ screen: GameScreen; mode: GameMode | null; track: string }>([
    { screen: 'menu', mode: null, track: 'menu' },
    // The menu wins over a mode left behind by the run before it.
    { screen: 'menu', mode: 'challenge', track: 'menu' },
    { screen: 'menu', mode: 'endless', track: 'menu' },
    { screen: 'playing', mode: 'challenge', track: 'challenge' },
    { screen: 'levelComplete', mode: 'challenge', track: 'challenge' },
    { screen: 'gameover', mode: 'challenge', track: 'challenge' },
    { screen: 'playing', mode: 'endless', track: 'endless' },
    { screen: 'gameover', mode: 'endless', track: 'stop' },
    { screen: 'levelComplete', mode: 'endless', track: 'stop' },
    { screen: 'playing', mode: null, track: 'stop' },
  ])('$screen screen in mode $mode: $track', ({ screen, mode, track }) => {
    const t = setup();
    t.engine.screen = screen;
    t.engine.mode = mode;
    t.engine.updateMusic();
    // Takes the last request and not the whole list, because building the engine may already have
    // asked for a track.
    expect(t.audio.music.at(-1)).toBe(track);
  });

  it('a track decoded after the menu was entered starts through the ready callback', () => {
    const t = setup();
    t.audio.calls.length = 0;
    // The optional call passes quietly when no callback is set, so the exact one-entry list below
    // is what proves the engine registered it.
    t.audio.onMusicReady?.();
    expect(t.audio.music).toEqual(['menu']);
  });

  it('the stored mute settings reach the audio manager', () => {
    const t = setup({ musicMuted: true, sfxMuted: false });
    expect([t.audio.musicMuted, t.audio.sfxMuted]).toEqual([true, false]);
  });
});

/**
 * Id and position follow the spread and so override those of START_PLANET; its other properties
 * stay.
 */
const planet = (id: string, x: number, y: number) => ({ ...START_PLANET, id, x, y });

describe('sounds of a run', () => {
  it.each([
    {
      name: 'a hop onto the planet above',
      level: testLevel({ goal: GOAL_ASIDE, nodes: [START_PLANET, planet('b', 2, 8)] }),
      until: (t: TestEngine) => t.engine.player.currentNodeId === 'b',
      sounds: ['release', 'capture'],
    },
    {
      name: 'a hop into the goal',
      level: testLevel({ goal: GOAL_AHEAD }),
      until: (t: TestEngine) => t.engine.screen === 'levelComplete',
      sounds: ['release', 'blackHole'],
    },
    {
      name: 'a hop into nothing',
      level: testLevel({ goal: GOAL_ASIDE }),
      until: (t: TestEngine) => t.engine.player.state === PLAYER_STATES.DEAD,
      sounds: ['release', 'fail'],
    },
  ])('$name plays $sounds', ({ level, until, sounds }) => {
    const t = setup();
    t.engine.startChallengeFromData(level);
    // Stepping can also end because the 900 ticks are used up, so the predicate is asked again
    // afterwards: a run that ran out of time fails there and not on a puzzling sound list.
    stepGame(t, { ticks: 900, taps: [0], until: () => until(t) });
    expect(until(t)).toBe(true);
    // The whole list has to match: a hop into the goal gives 'release', 'blackHole', with no
    // 'capture' between them.
    expect(t.audio.sounds).toEqual(sounds);
  });

  it('an audio manager that throws on play does not stop the release, the capture or the failure', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup();
    t.audio.failing.add('play');
    const e = t.engine;
    e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, nodes: [START_PLANET, planet('b', 2, 8)] }));
    stepGame(t, { ticks: 300, taps: [0], until: (g) => g.player.currentNodeId === 'b' });
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
    e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);
    // The fake lists a sound even when its play throws, so three entries show that the engine kept
    // asking after each failure.
    expect(t.audio.sounds).toEqual(['release', 'capture', 'fail']);
    expect(warn).toHaveBeenCalled();
  });
});

describe('sound around interstitials', () => {
  // Failing ads and audio managers are reported as warnings; keep the test output clean.
  beforeEach(() => {
    // Set anew for each test because the file's afterEach restores all mocks.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  /** An endless run whose next restart shows an interstitial. */
  async function endlessWithAdDue(options: TestEngineOptions = {}): Promise<TestEngine> {
    const t = setup(options);
    await t.engine.startEndless();
    t.engine.panels.pendingAd = true;
    // Dropped last, once the run is going, so the log compared later begins with the restart.
    t.audio.calls.length = 0;
    return t;
  }

  it.each<{ ad: FakeBehaviour; name: string }>([
    { ad: 'answer', name: 'ends normally' },
    { ad: 'fail', name: 'rejects' },
    { ad: { delayMs: 5 }, name: 'answers late' },
  ])('an interstitial that $name is shown silenced, and the sound and the endless track come back', async ({ ad }) => {
    const platform = new FakePlatformAdapter().script('showInterstitial', ad);
    const t = await endlessWithAdDue({ platform });
    await t.engine.restart();
    await flushAsync();
    expect(platform.callsOf('showInterstitial')).toHaveLength(1);
    // Exactly one suspend and one resume, for a rejected ad as much as for a normal one; a path
    // that resumed twice or not at all fails here.
    expect(t.audio.log).toEqual(['suspend', 'resume']);
    expect(t.audio.adSuspended).toBe(false);
    expect(t.audio.suspended).toBe(false);
    expect(t.audio.music.at(-1)).toBe('endless');
    expect(t.engine.player.state).toBe(PLAYER_STATES.ORBITING);
  });

  it('while the interstitial shows nothing plays, and a track asked for meanwhile waits for its end', async () => {
    const platform = new FakePlatformAdapter().script('showInterstitial', 'hold');
    const t = await endlessWithAdDue({ platform });
    t.audio.unlockAnswer = true;
    await t.audio.unlock();
    // Kept as a promise: the ad is held until release() below, so awaiting the restart here could
    // hang the test.
    const restarting = t.engine.restart();
    await flushAsync();
    expect(platform.heldCount('showInterstitial')).toBe(1);
    expect(t.audio.adSuspended).toBe(true);
    expect(t.audio.suspended).toBe(true);
    expect(t.audio.log).toEqual(['suspend']);
    platform.release('showInterstitial');
    await restarting;
    expect(t.audio.log).toEqual(['suspend', 'resume']);
    expect(t.audio.activeTrack).toBe('endless');
  });

  it('an audio manager that throws on suspend and resume does not hold up the restart', async () => {
    const platform = new FakePlatformAdapter();
    const t = await endlessWithAdDue({ platform });
    // Added after the run has started, so that its start isn't affected by the throwing calls.
    t.audio.failing.add('suspend').add('resume');
    await t.engine.restart();
    await flushAsync();
    expect(platform.callsOf('showInterstitial')).toHaveLength(1);
    expect(t.audio.adSuspended).toBe(false);
    expect(t.engine.panels.adLoading).toBe(false);
    expect(t.engine.player.state).toBe(PLAYER_STATES.ORBITING);
  });

  it.each<{ ad: FakeBehaviour }>([{ ad: 'hold' }, { ad: 'fail' }])(
    'leaving the game-over panel for the menu silences its interstitial (ad: $ad) and ends on the menu track',
    async ({ ad }) => {
      const platform = new FakePlatformAdapter({ name: 'yandex' }).script('showInterstitial', ad);
      const t = setup({ platform });
      const e = t.engine;
      e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE }));
      e.setGameOver('test', FAIL_TYPES.FAIL_STALLED);
      // Gives the game-over panel time to open, since leaving is tried from the open panel.
      stepGame(t, { ticks: 30 });
      await flushAsync();
      expect(e.panels.showGameOver).toBe(true);
      t.audio.calls.length = 0;
      e.leaveGameOverToMenu();
      await flushAsync();
      // A held ad leaves a middle state to inspect: sound suspended, menu not yet entered. A
      // failing ad is already over after the flush and goes straight to the shared checks.
      if (ad === 'hold') {
        expect(t.audio.adSuspended).toBe(true);
        expect(t.audio.log).toEqual(['suspend']);
        expect(e.screen).not.toBe('menu');
        platform.release('showInterstitial');
        await flushAsync();
      }
      expect(platform.callsOf('showInterstitial')).toHaveLength(1);
      expect(t.audio.adSuspended).toBe(false);
      expect(t.audio.log).toEqual(['suspend', 'resume']);
      expect(e.screen).toBe('menu');
      expect(t.audio.music.at(-1)).toBe('menu');
    },
  );
});
