/*
 * Plays the same presses through the engine with different frame lengths and checks that the
 * flight does not change. A reference run fixes the expected captures, releases and outcome, and
 * the runs at other cadences and with jittered frames are compared with it tick by tick. Presses
 * are kept as moments on the page clock, so that each run can replay them whatever its frames are.
 * Each run builds its own test engine with fixed start values and disposes of it in a finally
 * block, so no state passes from one run to the next. Other cases cover the position drawn between
 * ticks, taps made while a run is still held back, and presses around a catch.
 */
import { describe, expect, it } from 'vitest';
import { CAMPAIGN_LEVELS } from '../../levels';
import { createTestEngine, flushAsync, playFrames, type TestEngine } from '../../test-support/engineStepper';
import { flyEndless } from '../../test-support/endlessPilot';
import { GOAL_ASIDE, START_PLANET, testLevel } from '../../test-support/levels';
import { pointSegmentDistance } from '../math';
import { seededRandom } from '../random';
import type { NodeId } from '../level/levelRecord';
import { normalizeLevel } from '../level/normalizeLevel';
import { PLAYER_STATES } from '../playerState';
import { RULE_TICK } from '../ruleTick';
import { planLevelRoute } from '../solver/planLevel';

const TICK = RULE_TICK.seconds;
/**
 * In hertz; the tests turn each into a one-entry frame list, such as 20 into [0.05], which is
 * repeated for the whole run.
 */
const CADENCES = [20, 30, 45, 60, 90, 120, 144];

/** Frame times between 6 and 45 ms, as a busy phone delivers them. */
const JITTERED = (() => {
  // The fixed seed gives the same 97 frame times in every test run, so a failure can be repeated.
  // A draw of 0 gives 0.006 s, 0.5 gives 0.0255 s, and draws near 1 approach 0.045 s.
  const r = seededRandom(99);
  return Array.from({ length: 97 }, () => 0.006 + r() * 0.039);
})();

interface RunRecord {
  /** Planets caught, with the rule tick (since the first press could be made) of each catch. */
  captures: [NodeId, number][];
  outcome: string;
  /**
   * Compared for the campaign level only; the endless runs put 0 here.
   */
  completionTimeMs: number;
}

/** Watches the engine's visits: which planet and at which tick since `startRuleTime`. */
function recordCaptures(t: TestEngine, startRuleTime: number): [NodeId, number][] {
  const e = t.engine;
  const captures: [NodeId, number][] = [];
  const visit = e.recordNodeVisit.bind(e);
  // Replaces the method on this one engine and still calls the bound original, so the run plays as
  // it would unwatched. It must be installed before the first frame, or early catches would be
  // missing.
  e.recordNodeVisit = (id: NodeId) => {
    // Rule time is a floating-point sum, so the quotient may come out a hair off a whole number;
    // rounding makes ticks of different runs comparable with exact equality.
    captures.push([id, Math.round((e.ruleTime - startRuleTime) / TICK)]);
    visit(id);
  };
  return captures;
}

function outcomeOf(t: TestEngine): string {
  const e = t.engine;
  // The fail type is part of the text, so two runs that die of different causes do not pass as
  // equal.
  return e.player.state === PLAYER_STATES.DEAD ? `dead: ${e.failType}` : e.screen;
}

describe('a campaign level with moving hazards, the same presses at every frame rate', () => {
  const index = 35; // sweeping gates and orbiting mines
  const level = normalizeLevel(CAMPAIGN_LEVELS[index], index + 1);

  async function started(): Promise<TestEngine> {
    // The start time and seed are the same for planning and for each replay, so the moving hazards
    // stand where the plan expects them.
    const t = createTestEngine({ startSeconds: 100, seed: 3 });
    await t.engine.startChallenge(index);
    await flushAsync();
    // The plan counts its ticks from this moment, so a start that is still locked would invalidate
    // the press times.
    expect(t.engine.startState.introLocked).toBe(false);
    return t;
  }

  /** The plan's presses as moments on the page clock: each in the middle of the tick that releases. */
  async function recordedPresses(): Promise<{ presses: number[]; ticks: number }> {
    const t = await started();
    try {
      // Planning starts from the engine's own rule time and craft angle, not from zero, because
      // the press moments are only valid for that exact start.
      const plan = planLevelRoute({ level, startClock: t.engine.ruleTime, startAngle: t.engine.player.angle, dt: TICK });
      expect(plan.ok).toBe(true);
      // The 120 extra ticks leave a replay room to reach the goal before its frames run out.
      return { presses: plan.taps.map((tap) => t.clock.time + tap.tick * TICK), ticks: (plan.goalTick ?? 0) + 120 };
    } finally {
      t.dispose();
    }
  }

  async function play(frames: readonly number[], presses: number[], ticks: number): Promise<RunRecord> {
    const t = await started();
    try {
      const captures = recordCaptures(t, t.engine.ruleTime);
      // The frame limit follows from the mean, so jittered frames cover about the same play time
      // as even ones. The ten frames on top absorb rounding and an uneven stretch of the list.
      const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
      playFrames(t, {
        frames,
        presses,
        stamped: true,
        maxFrames: Math.ceil((ticks * TICK) / mean) + 10,
        until: (e) => e.screen === 'levelComplete' || e.player.state === PLAYER_STATES.DEAD,
      });
      return { captures, outcome: outcomeOf(t), completionTimeMs: t.engine.completionTimeMs };
    } finally {
      t.dispose();
    }
  }

  it('every cadence and jittered frames catch the same planets at the same ticks and win in the same time', async () => {
    const { presses, ticks } = await recordedPresses();
    const reference = await play([1 / 60], presses, ticks);
    expect(reference.outcome).toBe('levelComplete');
    // Each press but the last leads to a recorded planet; the last one flies to the goal, which
    // adds no capture.
    expect(reference.captures.length).toBe(presses.length - 1);
    for (const frames of [...CADENCES.map((hz) => [1 / hz]), JITTERED]) {
      const run = await play(frames, presses, ticks);
      const label = frames.length > 1 ? 'jittered' : `${Math.round(1 / frames[0])} Hz`;
      // The label sits in both objects, so a failed comparison names the frame rate that broke.
      expect({ label, captures: run.captures, outcome: run.outcome }).toEqual({ label, captures: reference.captures, outcome: reference.outcome });
      // Captures must match to the tick, while the completion time may differ by up to one tick's
      // length.
      expect(Math.abs(run.completionTimeMs - reference.completionTimeMs)).toBeLessThanOrEqual(TICK * 1000);
    }
  });
});

describe('an endless run with a fixed seed, the same presses at every frame rate', () => {
  const HOPS = 8;

  async function started(): Promise<TestEngine> {
    const t = createTestEngine({ startSeconds: 40, seed: 2024 });
    await t.engine.startEndless();
    await flushAsync();
    return t;
  }

  /** A pilot flies the run at 60 Hz; its presses are kept as moments on the page clock. */
  async function recordedPresses(): Promise<{ presses: number[]; seconds: number }> {
    const t = await started();
    try {
      const e = t.engine;
      const t0 = t.clock.time;
      let ticks = 0;
      const presses: number[] = [];
      // The pilot presses through this method, so wrapping it records its presses. The moment is
      // worked out from the ticks finished so far: a press after 10 ticks is kept as t0 + 10 *
      // TICK, whatever stamp the pilot passed.
      const press = e.handleReleaseInput.bind(e);
      e.handleReleaseInput = (stamp?: number) => {
        presses.push(t0 + ticks * TICK);
        press(stamp);
      };
      const run = flyEndless(t, HOPS, { afterTick: () => ticks++ });
      expect(run.stopped).toBe('');
      // Thirty ticks beyond the pilot's last one let the final catch show up in the replays too.
      return { presses, seconds: (ticks + 30) * TICK };
    } finally {
      t.dispose();
    }
  }

  async function play(frames: readonly number[], presses: number[], seconds: number): Promise<RunRecord> {
    const t = await started();
    try {
      const captures = recordCaptures(t, t.engine.ruleTime);
      const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
      // An endless run has no goal to stop at, so a replay that survives ends when its frames are
      // used up.
      playFrames(t, { frames, presses, stamped: true, maxFrames: Math.ceil(seconds / mean), until: (e) => e.player.state === PLAYER_STATES.DEAD });
      return { captures, outcome: outcomeOf(t), completionTimeMs: 0 };
    } finally {
      t.dispose();
    }
  }

  it('every cadence and jittered frames catch the same generated planets at the same ticks', async () => {
    const { presses, seconds } = await recordedPresses();
    const reference = await play([1 / 60], presses, seconds);
    // The screen name appears here only if the craft is alive, so this also rules out a death
    // after the last catch.
    expect(reference.outcome).toBe('playing');
    expect(reference.captures.length).toBe(HOPS);
    for (const frames of [...CADENCES.map((hz) => [1 / hz]), JITTERED]) {
      const run = await play(frames, presses, seconds);
      const label = frames.length > 1 ? 'jittered' : `${Math.round(1 / frames[0])} Hz`;
      expect({ label, captures: run.captures, outcome: run.outcome }).toEqual({ label, captures: reference.captures, outcome: reference.outcome });
    }
  });
});

describe('the craft as drawn on a fast display', () => {
  it('at 144 Hz every drawn position lies between the last two ticks, also across a capture', async () => {
    const t = createTestEngine({ startSeconds: 10 });
    try {
      const e = t.engine;
      // straight up from (2, 0) into the zone of the planet above
      e.startChallengeFromData(
        testLevel({ goal: GOAL_ASIDE, nodes: [START_PLANET, { ...START_PLANET, id: 'b', x: 2, y: 7.5 }] }),
      );
      const drawn: { x: number; y: number }[] = [];
      const render = t.renderer.render.bind(t.renderer);
      // Samples the craft during the render call, where it has its drawn position. The afterFrame
      // hook reads it again once the frame is over, when it has its tick position.
      t.renderer.render = (game, dt) => {
        drawn.push({ x: e.player.x, y: e.player.y });
        render(game, dt);
      };
      let before = { x: e.player.x, y: e.player.y };
      let after = { ...before };
      let caught = false;
      let checked = 0;
      let between = 0;
      playFrames(t, {
        frames: [1 / 144],
        presses: [t.clock.time + 0.001],
        maxFrames: 144 * 3,
        afterFrame: () => {
          const now = { x: e.player.x, y: e.player.y };
          // Not every frame runs a tick at this rate. The pair moves on only when the tick
          // position changed, so frames in between are still measured against the same two ticks.
          if (now.x !== after.x || now.y !== after.y) {
            before = after;
            after = now;
          }
          const d = drawn[drawn.length - 1];
          expect(pointSegmentDistance(d.x, d.y, before.x, before.y, after.x, after.y)).toBeLessThan(1e-9);
          // Counts frames drawn clear of both ends. Without this count, a craft drawn exactly on a
          // tick position each time would pass the distance check above.
          if (Math.hypot(d.x - before.x, d.y - before.y) > 1e-6 && Math.hypot(d.x - after.x, d.y - after.y) > 1e-6) between++;
          checked++;
          if (e.player.currentNodeId === 'b') caught = true;
        },
        // More than 400 of the 432 frames allowed must be checked, about 2.8 seconds, so the run
        // goes on well past the catch.
        until: () => caught && checked > 400,
      });
      expect(caught).toBe(true);
      // drawn part of the way between ticks, not stepped from tick to tick
      expect(between).toBeGreaterThan(checked / 2);
    } finally {
      t.dispose();
    }
  });
});

describe('a tap while a run is readied behind held frames', () => {
  const WARMUP_SECONDS = 0.5;
  type Start = (t: TestEngine) => void;
  const STARTS: [string, Start][] = [
    ['an endless run', (t) => void t.engine.startEndless()],
    ['the shop preview', (t) => t.engine.startCosmeticPreview({ trail: { id: 'preview-trail' } })],
  ];

  /**
   * Starts with the warm-up held for half a second of frames, then lets the run show and plays six
   * ticks of it. The tap comes a fifth of a second into the warm-up, or (`tapWhenShown`)
   * the moment the run shows.
   */
  async function tapAroundWarmup(start: Start, hz: number, options: { introPlanned?: boolean; tapWhenShown?: boolean } = {}) {
    const t = createTestEngine({ startSeconds: 40, seed: 2024 });
    try {
      const e = t.engine;
      t.renderer.introPlanned = options.introPlanned === true;
      // The hold has to be in place before the run starts, since it applies to the next warm-up.
      const showRun = t.renderer.holdNextRunWarmup();
      start(t);
      // the endless generator's code may still be on its way
      for (let i = 0; i < 50 && t.renderer.runWarmups.length === 0; i++) await flushAsync();
      expect(t.renderer.runWarmups).toHaveLength(1);
      const frames = [1 / hz];
      const presses = options.tapWhenShown ? [] : [t.clock.time + 0.2];
      // Half a second is 15 frames at 30 Hz, 30 at 60 Hz and 72 at 144 Hz, so the tap at 0.2 s
      // falls inside the held stretch each time.
      playFrames(t, { frames, presses, stamped: true, maxFrames: Math.round(WARMUP_SECONDS * hz) });
      const heldState = e.player.state;
      showRun();
      // Lets the start code that was waiting for the warm-up go on before any further frame or
      // tap.
      await flushAsync();
      if (options.tapWhenShown) e.handleReleaseInput();
      // six ticks on: a whole number of frames at every rate here
      const until = e.ruleTime + 6 * TICK - 1e-9;
      // The small margin taken off the target keeps a rounding error in rule time from costing an
      // extra tick. The limit of `hz` frames ends the loop after one second if rule time stands
      // still.
      playFrames(t, { frames, maxFrames: hz, until: (g) => g.ruleTime >= until });
      const { state, x, y } = e.player;
      return { heldState, state, x, y };
    } finally {
      t.dispose();
    }
  }

  it.each(STARTS)('in %s is kept for the shown run: the flight of a tap the moment it shows, at 30, 60 and 144 Hz', async (_name, start) => {
    const shown = await tapAroundWarmup(start, 60, { tapWhenShown: true });
    expect(shown.state).toBe(PLAYER_STATES.RELEASED);
    for (const hz of [30, 60, 144]) {
      const f = await tapAroundWarmup(start, hz);
      // nothing flies while the run is not shown yet
      expect(f.heldState).toBe(PLAYER_STATES.ORBITING);
      expect(f.state).toBe(PLAYER_STATES.RELEASED);
      // Twelve decimals leave room for rounding only; a release one tick early or late would shift
      // the craft far more.
      expect(f.x).toBeCloseTo(shown.x, 12);
      expect(f.y).toBeCloseTo(shown.y, 12);
    }
  });

  it('is let go when the shown run opens with a camera flight, which keeps taps for itself', async () => {
    const f = await tapAroundWarmup(STARTS[0][1], 60, { introPlanned: true });
    expect(f.state).toBe(PLAYER_STATES.ORBITING);
  });
});

describe('a press made just after a catch, when one frame runs several ticks', () => {
  // b straight above the start orbit: the first press sends the craft into its zone
  const level = testLevel({ goal: GOAL_ASIDE, nodes: [START_PLANET, { ...START_PLANET, id: 'b', x: 2, y: 7.5 }] });
  const SECONDS = 3;

  interface Flight {
    captures: [NodeId, number][];
    /**
     * Rule ticks since the start at which the craft let go; 0 is the first.
     */
    releases: number[];
    outcome: string;
  }

  function fly(frames: readonly number[], presses: number[]): Flight & { catchFrameTime: number } {
    const t = createTestEngine({ startSeconds: 10 });
    try {
      const e = t.engine;
      e.startChallengeFromData(level);
      const start = e.ruleTime;
      const captures = recordCaptures(t, start);
      const releases: number[] = [];
      const release = e.onHopRelease.bind(e);
      // Notes the tick before handing on to the engine's own handler, so a press that was dropped
      // leaves no entry.
      e.onHopRelease = (node) => {
        releases.push(Math.round((e.ruleTime - start) / TICK));
        release(node);
      };
      let catchFrameTime = Number.NaN;
      // Three seconds at 20 Hz give 60 frames; jittered lists use their average instead.
      const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
      playFrames(t, {
        frames,
        presses,
        stamped: true,
        maxFrames: Math.ceil(SECONDS / mean),
        afterFrame: () => {
          // Taken once, at the end of the first frame that finds the craft on b. With long frames
          // this can be several ticks after the catch, so the tests use it only from runs at the
          // tick rate.
          if (Number.isNaN(catchFrameTime) && e.player.currentNodeId === 'b') catchFrameTime = t.clock.time;
        },
        until: () => e.player.state === PLAYER_STATES.DEAD,
      });
      return { captures, releases, outcome: outcomeOf(t), catchFrameTime };
    } finally {
      t.dispose();
    }
  }

  it('lets go in the tick the press fell in at every cadence, as at the tick rate', () => {
    const first = 10 + 0.001;
    // at the tick rate the frame that catches b ends half a tick after the catching tick
    const { catchFrameTime } = fly([TICK], [first]);
    expect(Number.isNaN(catchFrameTime)).toBe(false);
    // Steps back from the end of the frame to the end of the catching tick, the zero point for the
    // presses below.
    const caughtAt = catchFrameTime - RULE_TICK.startPhase * TICK;
    for (const ticksAfter of [0, 1, 2, 3]) {
      // The added half places the press in the middle of a tick, away from its edges: 0 gives the
      // tick right after the catch, 3 gives 3.5 ticks after it.
      const presses = [first, caughtAt + (ticksAfter + 0.5) * TICK];
      // The catch frame time is left out of the comparison because it depends on the frame length,
      // even when the flights are the same.
      const { catchFrameTime: _, ...reference } = fly([TICK], presses);
      // Two releases prove that the second press took effect; without this, runs that all ignored
      // it would still agree.
      expect(reference.releases).toHaveLength(2);
      for (const frames of [...CADENCES.map((hz) => [1 / hz]), JITTERED]) {
        const { catchFrameTime: _c, ...run } = fly(frames, presses);
        const label = `${frames.length > 1 ? 'jittered' : `${Math.round(1 / frames[0])} Hz`}, ${ticksAfter} ticks after the catch`;
        expect({ label, ...run }).toEqual({ label, ...reference });
      }
    }
  });

  it('a press in the catching tick itself, or before it, still finds the craft in flight and is dropped', () => {
    const first = 10 + 0.001;
    const { catchFrameTime } = fly([TICK], [first]);
    const caughtAt = catchFrameTime - RULE_TICK.startPhase * TICK;
    for (const frames of [[TICK], [1 / 30], [1 / 20]]) {
      // Half a tick back is the middle of the catching tick, and 3.5 back lies three ticks
      // earlier, in open flight.
      const run = fly(frames, [first, caughtAt - 0.5 * TICK, caughtAt - 3.5 * TICK]);
      // Only the first press lets go, in tick 0. A late press carried over to the next tick would
      // add a second release here.
      expect(run.releases).toEqual([0]);
      expect(run.captures.map(([id]) => id)).toEqual(['b']);
    }
  });
});
