// The campaign play check for one level: a tap plan found by the route solver from the level's
// real start, then replayed through the real GameEngine headless (fakes for the renderer, audio
// and services, the core clock set to the plan's clock on every tick) until the level-complete
// screen. The solver alone proves little: the engine's own tick order, its goal spiral and its
// completion are what the player meets. Each level is tried from several hazard-clock phases.
import type { StoredLevel } from '../core/level/levelRecord';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { PLAYER_STATES } from '../core/playerState';
import { planLevelRoute, type LevelPlan, type PlanLevelArgs } from '../core/solver/planLevel';
import { RULE_TICK } from '../core/ruleTick';
import { createTestEngine, flushAsync, playFrames, type TestEngine } from './engineStepper';

export const PLAY_CHECK = {
  dt: RULE_TICK.seconds,
  /** Clock times (seconds) of the level starts tried: spread so no hazard period lines them up. */
  startClocks: [100, 101.37, 102.91, 104.23, 105.77],
  /** A level is winnable when more than this share of its phases win. */
  winShare: 0.5,
  /** Searches tried in turn until one finds a plan: the planner's own, then a wider one. */
  searches: [{}, { expansionsPerNode: 8, maxWaitSeconds: 12, tickBudget: 16_000_000 }] as readonly Partial<PlanLevelArgs>[],
  /** Ticks the opening flight may take before the check gives up on it. */
  maxIntroTicks: 1200,
  /** Ticks after the planned goal tick for the spiral and the completion screen. */
  finishTicks: 180,
  /**
   * Display rates the plan is replayed at besides the tick rate, each tap given at the first frame
   * at or after its time (so up to a frame off): a plan must not ride the edge of a release window.
   */
  cadencesHz: [30, 144],
  /** Release windows narrower than this are reported: a human tap is rarely more exact. */
  humanWindowMs: 50,
} as const;

type PhaseVerdict = 'won' | 'no-start' | 'no-plan' | 'failed' | 'timeout';

export interface PhaseResult {
  /** Clock time of the level start, and of the first tick the engine took a tap. */
  startSeconds: number;
  startClock: number;
  startAngle: number;
  verdict: PhaseVerdict;
  /** The planner's reason when it found no plan. */
  planReason: LevelPlan['reason'];
  hops: number;
  /** Which search found the plan (index into the searches), or -1. */
  search: number;
  /** How the engine's run ended otherwise: its fail type or screen. */
  detail: string;
  /** The narrowest release window of the plan's hops, ms; null without a plan. */
  narrowestWindowMs: number | null;
}

export interface LevelCheck {
  index: number;
  name: string;
  phases: PhaseResult[];
  wins: number;
  winnable: boolean;
  /** The narrowest release window over the winning phases' plans, ms; null when none won. */
  narrowestWindowMs: number | null;
}

export interface PhaseCheckArgs {
  level: StoredLevel;
  /** Campaign index: the level is started as the campaign starts it (`startChallenge`). */
  index: number;
  startSeconds: number;
  /** Start through the campaign list (true) or from the record itself (a fixture). */
  campaign?: boolean;
  /** Frames the fake renderer's opening flight lasts; 0: none. */
  introFrames?: number;
  dt?: number;
  searches?: readonly Partial<PlanLevelArgs>[];
  /** Display rates the winning plan is replayed at as well. */
  cadencesHz?: readonly number[];
}

/** Runs one engine tick at the given clock time, with a tap first when asked. */
function tickAt(t: TestEngine, time: number, dt: number, tap: boolean): void {
  t.clock.set(time);
  if (tap) t.engine.handleReleaseInput();
  t.engine.tick(dt);
}

interface StartedPhase {
  t: TestEngine;
  /** Rule clock and orbit angle where the plan starts: the first tick that takes a tap. */
  startClock: number;
  startAngle: number;
}

/** Starts the level in a fresh engine and runs the opening flight; a text says why it could not. */
async function startPhase(args: PhaseCheckArgs, dt: number): Promise<StartedPhase | string> {
  const t = createTestEngine({ startSeconds: args.startSeconds, seed: 1 });
  const e = t.engine;
  t.renderer.introPlanned = (args.introFrames ?? 0) > 0;
  if (args.campaign) await e.startChallenge(args.index);
  else e.startChallengeFromData(args.level, { levelIndex: args.index });
  await flushAsync();
  if (e.screen !== 'playing' || e.mode !== 'challenge') {
    t.dispose();
    return `screen ${e.screen}`;
  }
  // The opening flight: the craft orbits but taps are locked. The plan starts at the first tick
  // that takes a tap, from the angle and clock the flight left.
  let tick = 0;
  while (e.startState.introLocked && tick < PLAY_CHECK.maxIntroTicks) {
    if (tick === args.introFrames) t.renderer.endIntro();
    else tickAt(t, args.startSeconds + tick * dt, dt, false);
    if (!e.startState.introLocked) break;
    tick++;
  }
  if (e.startState.introLocked) {
    t.dispose();
    return 'opening flight never ended';
  }
  // The rule clock the engine's next tick stands at: where the plan's hazards start.
  return { t, startClock: e.ruleTime, startAngle: e.player.angle };
}

/** How a run ended: 'won', or the fail type or screen it stopped on. */
function runEnd(t: TestEngine): string | null {
  const e = t.engine;
  const screen: string = e.screen;
  if (screen === 'levelComplete') return 'won';
  if (e.player.state === PLAYER_STATES.DEAD) return e.failType || 'dead';
  return null;
}

/**
 * Replays the plan in a fresh engine at `hz` frames a second. Each tap is a press made in the middle
 * of its planned tick; it reaches the engine before the first frame at or after that moment and,
 * like a page input event, tells when it was made.
 */
async function replayAtCadence(args: PhaseCheckArgs, dt: number, plan: LevelPlan, hz: number): Promise<string> {
  const started = await startPhase(args, dt);
  if (typeof started === 'string') return started;
  const { t } = started;
  try {
    const t0 = t.clock.time;
    // After the opening flight's ticks, plan tick k spans t0 + (k - p) dt to t0 + (k + 1 - p) dt on
    // the page clock, p being the accumulator's start phase: press in the middle of it.
    const presses = plan.taps.map((tap) => t0 + (tap.tick + 0.5 - RULE_TICK.startPhase) * dt);
    const ticks = (plan.goalTick ?? 0) + PLAY_CHECK.finishTicks;
    playFrames(t, { frames: [1 / hz], presses, stamped: true, maxFrames: Math.ceil(ticks * dt * hz) + 2, until: () => runEnd(t) !== null });
    return runEnd(t) ?? `screen ${t.engine.screen}, craft ${t.engine.player.state}`;
  } finally {
    t.dispose();
  }
}

export async function checkLevelPhase(args: PhaseCheckArgs): Promise<PhaseResult> {
  const dt = args.dt ?? PLAY_CHECK.dt;
  const result: PhaseResult = {
    startSeconds: args.startSeconds,
    startClock: args.startSeconds,
    startAngle: 0,
    verdict: 'no-start',
    planReason: '',
    hops: 0,
    search: -1,
    detail: '',
    narrowestWindowMs: null,
  };
  const started = await startPhase(args, dt);
  if (typeof started === 'string') {
    result.detail = started;
    return result;
  }
  const { t, startClock, startAngle } = started;
  let plan: LevelPlan | null = null;
  try {
    const e = t.engine;
    Object.assign(result, { startClock, startAngle });

    const level = normalizeLevel(args.level, args.index + 1);
    const searches = args.searches ?? PLAY_CHECK.searches;
    // The wider search also runs when the first plan leaves some hop less room than a human tap needs.
    const roomy = (p: LevelPlan | null) => !!p?.ok && (p.narrowestWindowTicks ?? 0) * dt * 1000 >= PLAY_CHECK.humanWindowMs - 1e-6;
    for (let s = 0; s < searches.length && !roomy(plan); s++) {
      const found = planLevelRoute({ ...searches[s], level, startClock, startAngle, dt });
      if (found.ok && (!plan?.ok || (found.narrowestWindowTicks ?? 0) > (plan.narrowestWindowTicks ?? 0))) {
        plan = found;
        result.search = s;
      } else if (!plan) plan = found;
    }
    if (!plan || !plan.ok) {
      result.verdict = 'no-plan';
      result.planReason = plan?.reason ?? 'unreachable';
      return result;
    }
    result.hops = plan.taps.length;
    result.narrowestWindowMs = plan.narrowestWindowTicks === null ? null : plan.narrowestWindowTicks * dt * 1000;

    const taps = new Set(plan.taps.map((p) => p.tick));
    const last = (plan.goalTick ?? 0) + PLAY_CHECK.finishTicks;
    let end: string | null = null;
    for (let k = 0; k <= last && end === null; k++) {
      tickAt(t, startClock + k * dt, dt, taps.has(k));
      end = runEnd(t);
      if (end !== null && end !== 'won') {
        result.verdict = 'failed';
        result.detail = `${end} at tick ${k}`;
        return result;
      }
    }
    if (end === null) {
      result.verdict = 'timeout';
      result.detail = `screen ${e.screen}, craft ${e.player.state}`;
      return result;
    }
  } finally {
    t.dispose();
  }
  // Won at the tick rate; the same plan must win at the other display rates too.
  for (const hz of args.cadencesHz ?? PLAY_CHECK.cadencesHz) {
    const end = await replayAtCadence(args, dt, plan, hz);
    if (end !== 'won') {
      result.verdict = 'failed';
      result.detail = `${end} at ${hz} Hz`;
      return result;
    }
  }
  result.verdict = 'won';
  return result;
}

export function summarizeLevel(index: number, name: string, phases: PhaseResult[], winShare: number = PLAY_CHECK.winShare): LevelCheck {
  const won = phases.filter((p) => p.verdict === 'won');
  const windows = won.map((p) => p.narrowestWindowMs).filter((w): w is number => w !== null);
  return {
    index,
    name,
    phases,
    wins: won.length,
    winnable: phases.length > 0 && won.length > winShare * phases.length,
    narrowestWindowMs: windows.length ? Math.min(...windows) : null,
  };
}

export async function checkLevel(
  args: Omit<PhaseCheckArgs, 'startSeconds'> & { name?: string; startClocks?: readonly number[] },
): Promise<LevelCheck> {
  const phases: PhaseResult[] = [];
  for (const startSeconds of args.startClocks ?? PLAY_CHECK.startClocks) phases.push(await checkLevelPhase({ ...args, startSeconds }));
  return summarizeLevel(args.index, args.name ?? String(args.level.name ?? args.level.id ?? ''), phases);
}

/** One line per level: the verdict, the phases won, and why the others did not. */
export function formatLevelLine(check: LevelCheck): string {
  const label = `level ${String(check.index + 1).padStart(2)} ${JSON.stringify(check.name)}`;
  const head = `${check.winnable ? 'ok  ' : 'FAIL'} ${label}: ${check.wins}/${check.phases.length} phases win`;
  const hops = check.phases.find((p) => p.verdict === 'won')?.hops;
  const window = check.narrowestWindowMs === null ? '' : `narrowest window ${Math.round(check.narrowestWindowMs)} ms`;
  const lost = check.phases
    .filter((p) => p.verdict !== 'won')
    .map((p) => `${p.startClock.toFixed(2)} s ${p.verdict}${p.planReason ? ` (${p.planReason})` : ''}${p.detail ? ` (${p.detail})` : ''}`);
  const wider = check.phases.filter((p) => p.search > 0).length;
  return [head, hops !== undefined ? `${hops} hops` : '', window, wider ? `${wider} by the wider search` : '', lost.length ? `lost: ${lost.join('; ')}` : '']
    .filter(Boolean)
    .join(', ');
}

export interface CampaignSummary {
  lines: string[];
  unwinnable: LevelCheck[];
  exitCode: number;
}

export function summarizeCampaign(checks: readonly LevelCheck[]): CampaignSummary {
  const sorted = [...checks].sort((a, b) => a.index - b.index);
  const unwinnable = sorted.filter((c) => !c.winnable);
  const lines = sorted.map(formatLevelLine);
  const narrow = sorted.filter((c) => c.narrowestWindowMs !== null && c.narrowestWindowMs < PLAY_CHECK.humanWindowMs - 1e-6);
  lines.push(
    narrow.length
      ? `play check: narrowest window under ${PLAY_CHECK.humanWindowMs} ms in ${narrow.map((c) => `${c.index + 1} (${Math.round(c.narrowestWindowMs as number)} ms)`).join(', ')}`
      : `play check: every winning plan leaves each hop a window of ${PLAY_CHECK.humanWindowMs} ms or more`,
  );
  lines.push(
    unwinnable.length
      ? `play check: ${unwinnable.length} of ${sorted.length} levels not winnable: ${unwinnable.map((c) => c.index + 1).join(', ')}`
      : `play check: all ${sorted.length} levels winnable`,
  );
  return { lines, unwinnable, exitCode: unwinnable.length || sorted.length === 0 ? 1 : 0 };
}
