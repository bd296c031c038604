import { describe, expect, it, vi } from 'vitest';

vi.mock('../../levels', () => import('../../test-support/standInCampaign'));
import { PLAYER_STATES } from '../playerState';
import { flushAsync, stepGame, type TestEngine } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { endlessCode } from './endlessCode';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';

const setup = useTestEngine();

/** What the rules may change: the craft, the planets' timers and the run clocks. */
function ruleState(t: TestEngine) {
  const e = t.engine;
  return JSON.stringify({ player: { ...e.player, trail: undefined }, nodes: e.nodes, runTime: e.runTime, ruleTime: e.ruleTime, pending: e.pendingRelease });
}

/** A level whose start planet collapses 2 s after the opening flight, craft orbiting it. */
function onCollapsingPlanet(t: TestEngine): void {
  t.engine.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, nodes: [{ ...START_PLANET, type: 'collapsing', collapsingDuration: 2 }] }));
  stepGame(t, { ticks: 30 });
  expect(t.engine.nodes[0].collapsingTimer).toBeLessThan(2);
}

describe('pause', () => {
  it('holds the game for 10 s on a collapsing planet: no timer, angle or clock moves and no tap releases', () => {
    const t = setup();
    const e = t.engine;
    onCollapsingPlanet(t);
    e.setPaused(true);
    const before = ruleState(t);
    // ten seconds of frames, with the release key and taps pressed throughout
    const taps = Array.from({ length: 60 }, (_, i) => i * 10);
    stepGame(t, { ticks: 600, taps });
    expect(ruleState(t)).toBe(before);
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);

    // resumed, the next frame runs exactly the tick an unpaused game runs next
    const twin = setup();
    onCollapsingPlanet(twin);
    e.setPaused(false);
    stepGame(t, { ticks: 1 });
    stepGame(twin, { ticks: 1 });
    expect(ruleState(t).replace(/"ruleTime":[^,]+,/, '')).toBe(ruleState(twin).replace(/"ruleTime":[^,]+,/, ''));
    // and the planet collapses as late as the pause was long
    const left = e.nodes[0].collapsingTimer as number;
    stepGame(t, { ticks: Math.ceil(left * 60) + 2 });
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);
  });

  it('resumes without a burst: a long pause does not run the time it lasted', () => {
    const t = setup();
    const e = t.engine;
    onCollapsingPlanet(t);
    e.setPaused(true);
    stepGame(t, { ticks: 5, dt: 0.05 });
    const angle = e.player.angle;
    const speed = Math.abs(e.nodes[0].angularSpeed * e.nodes[0].direction);
    e.setPaused(false);
    stepGame(t, { ticks: 1 });
    expect(Math.abs(e.player.angle - angle)).toBeCloseTo(speed / 60, 9);
  });

  it('the level-loading cover and an interstitial hold the rules and refuse taps as the pause does', async () => {
    const t = setup();
    const e = t.engine;
    const release = t.renderer.holdNextBuild();
    const starting = e.startChallenge(0);
    // the record loads, then the level's scene builds behind the cover
    // (a wait bounded by the clock, not by a count of rounds: a busy machine takes more rounds to import the record)
    await vi.waitFor(() => expect(e.player.state).toBe(PLAYER_STATES.ORBITING), { timeout: 10_000, interval: 5 });
    expect(e.isPlayHeld()).toBe(true);
    const before = ruleState(t);
    stepGame(t, { ticks: 30, taps: [0, 10] });
    expect(ruleState(t)).toBe(before);
    release();
    await starting;
    expect(e.isPlayHeld()).toBe(false);

    e.panels.adLoading = true;
    const during = ruleState(t);
    stepGame(t, { ticks: 30, taps: [0] });
    expect(ruleState(t)).toBe(during);
    e.panels.adLoading = false;
    stepGame(t, { ticks: 1 });
    expect(ruleState(t)).not.toBe(during);
  });

  it('applies only on the playing screen: the menu keeps turning under a stale pause flag', () => {
    const t = setup();
    const e = t.engine;
    e.setPaused(true);
    const angle = e.player.angle;
    stepGame(t, { ticks: 3 });
    expect(e.player.angle).not.toBe(angle);
  });

  it('the restart that follows a death waits for the resume', async () => {
    const t = setup();
    const e = t.engine;
    onCollapsingPlanet(t);
    // the planet collapses under the craft
    stepGame(t, { ticks: 200, until: () => e.player.state === PLAYER_STATES.DEAD });
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);
    e.setPaused(true);
    e.handleDeathAnimationEnd();
    await flushAsync();
    stepGame(t, { ticks: 3 });
    await flushAsync();
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);
    e.setPaused(false);
    stepGame(t, { ticks: 1 });
    await flushAsync();
    expect(e.player.state).toBe(PLAYER_STATES.ORBITING);
  });
});

describe('a death that ends under the pause', () => {
  /**
   * Dead on the collapsed planet with the pause open for ten frames; `ended`: the death animation (3
   * frames) finished under it, else it (2 s) still runs.
   */
  function deadUnderPause(t: TestEngine, ended: boolean): void {
    const e = t.engine;
    t.renderer.deathFrames = ended ? 3 : 120;
    onCollapsingPlanet(t);
    stepGame(t, { ticks: 200, until: () => e.player.state === PLAYER_STATES.DEAD });
    expect(e.player.state).toBe(PLAYER_STATES.DEAD);
    e.setPaused(true);
    stepGame(t, { ticks: 10 });
  }

  /** What the player does next, with the pause overlay closing as the app closes it. */
  const ACTIONS = {
    resume: (e: TestEngine['engine']) => e.setPaused(false),
    menu: (e: TestEngine['engine']) => {
      e.setPaused(false);
      e.enterMenu();
    },
    anotherLevel: (e: TestEngine['engine']) => {
      e.setPaused(false);
      e.startChallengeFromData(testLevel({ goal: GOAL_ASIDE, nodes: [{ ...START_PLANET, type: 'normal' }] }));
    },
  } as const;

  it.each([
    // (a tenth of a second: the restarted level's planet collapses again two seconds on)
    ['resumed after the animation ended: the level restarts', true, 'resume', 6, 'playing', 1],
    ['left for the menu after the animation ended: ten seconds on the menu stays, no run', true, 'menu', 600, 'menu', 0],
    ['left for the menu while the animation still runs: ten seconds on the menu stays, no run', false, 'menu', 600, 'menu', 0],
    ['another level started after the animation ended: it runs on, never restarted', true, 'anotherLevel', 600, 'playing', 0],
  ] as const)('%s', async (_case, ended, action, frames, screen, restarts) => {
    // the endless code at hand, as on a page that is up: a run started by mistake would begin at once
    await endlessCode.load();
    const t = setup();
    const e = t.engine;
    deadUnderPause(t, ended);
    await flushAsync();
    expect([e.screen, e.player.state]).toEqual(['playing', PLAYER_STATES.DEAD]);
    const count = (call: string) => t.renderer.calls.filter((c) => c === call).length;
    const intros = count('setCameraIntro');
    // every restart of a level puts its start back and stops the death animation
    const stops = count('stopDeathAnimation');
    const seen = t.snapshots.length;
    ACTIONS[action](e);
    const afterAction = count('stopDeathAnimation');
    // the frames, with the asynchronous steps let through between them
    for (let i = 0; i < frames; i += 6) {
      stepGame(t, { ticks: 6 });
      await flushAsync(2);
    }
    expect([e.screen, e.player.state]).toEqual([screen, PLAYER_STATES.ORBITING]);
    expect(count('stopDeathAnimation') - (action === 'resume' ? stops : afterAction)).toBe(restarts);
    if (action === 'menu') {
      expect(e.mode).toBeNull();
      // no run of any kind began behind the menu
      expect(count('setCameraIntro')).toBe(intros);
      expect(t.snapshots.slice(seen + 1).map((s) => s.screen)).not.toContain('playing');
      expect(t.analytics.map((a) => a.name)).not.toContain('endless_start');
    } else {
      expect(e.mode).toBe('challenge');
    }
  });
});
