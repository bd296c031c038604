// The campaign play check for one level: a tap plan found by the route solver from the level's
// real start, then replayed through the real GameEngine headless (fakes for the renderer, audio
// and services, the core clock set to the plan's clock on every tick) until the level-complete
// screen. The solver alone proves little: the engine's own tick order, its goal spiral and its
// completion are what the player meets. Each level is tried from several hazard-clock phases.
import type { StoredLevel } from '../core/level';
import { normalizeLevel } from '../core/normalizeLevel';
import { PLAYER_STATES } from '../core/playerState';
import { planLevelRoute, type LevelPlan, type PlanLevelArgs } from '../core/solver/planLevel';
import { RULE_TICK } from '../core/ruleTick';
import { createTestEngine, flushAsync, type TestEngine } from './engineStepper';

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
} as const;

export type PhaseVerdict = 'won' | 'no-start' | 'no-plan' | 'failed' | 'timeout';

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
}

export interface LevelCheck {
  index: number;
  name: string;
  phases: PhaseResult[];
  wins: number;
  winnable: boolean;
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
}

/** Runs one engine tick at the given clock time, with a tap first when asked. */
function tickAt(t: TestEngine, time: number, dt: number, tap: boolean): void {
  t.clock.set(time);
  if (tap) t.engine.handleReleaseInput();
  t.engine.tick(dt);
}

export async function checkLevelPhase(args: PhaseCheckArgs): Promise<PhaseResult> {
  const dt = args.dt ?? PLAY_CHECK.dt;
  const t = createTestEngine({ startSeconds: args.startSeconds, seed: 1 });
  const result: PhaseResult = {
    startSeconds: args.startSeconds,
    startClock: args.startSeconds,
    startAngle: 0,
    verdict: 'no-start',
    planReason: '',
    hops: 0,
    search: -1,
    detail: '',
  };
  try {
    const e = t.engine;
    t.renderer.introPlanned = (args.introFrames ?? 0) > 0;
    if (args.campaign) await e.startChallenge(args.index);
    else e.startChallengeFromData(args.level, { levelIndex: args.index });
    await flushAsync();
    if (e.screen !== 'playing' || e.mode !== 'challenge') {
      result.detail = `screen ${e.screen}`;
      return result;
    }
    // The opening flight: the craft orbits but taps are locked. The plan starts at the first tick
    // that takes a tap, from the angle and clock the flight left.
    let tick = 0;
    while (e._introLocked && tick < PLAY_CHECK.maxIntroTicks) {
      if (tick === args.introFrames) t.renderer.endIntro();
      else tickAt(t, args.startSeconds + tick * dt, dt, false);
      if (!e._introLocked) break;
      tick++;
    }
    if (e._introLocked) {
      result.detail = 'opening flight never ended';
      return result;
    }
    // The rule clock the engine's next tick stands at: where the plan's hazards start.
    const startClock = e.ruleTime;
    const startAngle = e.player.angle;
    Object.assign(result, { startClock, startAngle });

    const level = normalizeLevel(args.level, args.index + 1);
    const searches = args.searches ?? PLAY_CHECK.searches;
    let plan: LevelPlan | null = null;
    for (let s = 0; s < searches.length && !plan?.ok; s++) {
      plan = planLevelRoute({ ...searches[s], level, startClock, startAngle, dt });
      if (plan.ok) result.search = s;
    }
    if (!plan || !plan.ok) {
      result.verdict = 'no-plan';
      result.planReason = plan?.reason ?? 'unreachable';
      return result;
    }
    result.hops = plan.taps.length;

    const taps = new Set(plan.taps.map((p) => p.tick));
    const last = (plan.goalTick ?? 0) + PLAY_CHECK.finishTicks;
    for (let k = 0; k <= last; k++) {
      tickAt(t, startClock + k * dt, dt, taps.has(k));
      const screen: string = e.screen;
      if (screen === 'levelComplete') {
        result.verdict = 'won';
        return result;
      }
      if (e.player.state === PLAYER_STATES.DEAD) {
        result.verdict = 'failed';
        result.detail = `${e.failType || 'dead'} at tick ${k}`;
        return result;
      }
    }
    result.verdict = 'timeout';
    result.detail = `screen ${e.screen}, craft ${e.player.state}`;
    return result;
  } finally {
    t.dispose();
  }
}

export function summarizeLevel(index: number, name: string, phases: PhaseResult[], winShare: number = PLAY_CHECK.winShare): LevelCheck {
  const wins = phases.filter((p) => p.verdict === 'won').length;
  return { index, name, phases, wins, winnable: phases.length > 0 && wins > winShare * phases.length };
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
  const lost = check.phases
    .filter((p) => p.verdict !== 'won')
    .map((p) => `${p.startClock.toFixed(2)} s ${p.verdict}${p.planReason ? ` (${p.planReason})` : ''}${p.detail ? ` (${p.detail})` : ''}`);
  const wider = check.phases.filter((p) => p.search > 0).length;
  return [head, hops !== undefined ? `${hops} hops` : '', wider ? `${wider} by the wider search` : '', lost.length ? `lost: ${lost.join('; ')}` : '']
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
  lines.push(
    unwinnable.length
      ? `play check: ${unwinnable.length} of ${sorted.length} levels not winnable: ${unwinnable.map((c) => c.index + 1).join(', ')}`
      : `play check: all ${sorted.length} levels winnable`,
  );
  return { lines, unwinnable, exitCode: unwinnable.length || sorted.length === 0 ? 1 : 0 };
}
