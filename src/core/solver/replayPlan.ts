// Replays a tap plan through the rule steps, tick by tick, as a headless check of a plan.
import type { FailType } from '../failTypes';
import type { LevelDefinition } from '../level/levelRecord';
import { PLAYER_STATES } from '../playerState';
import { requestRelease } from '../rules/orbitRelease';
import { PLAN_DEFAULTS, createLevelHost, type PlannedTap } from './planLevel';
import { runTrialTick } from './trialFlight';

export interface ReplayResult {
  outcome: 'goal' | 'failed' | 'timeout' | 'no-start';
  /** Tick in which the replay ended. */
  tick: number;
  /**
   * Stays null for every outcome but 'failed'.
   */
  failType: FailType | null;
}

/**
 * Only the tick of each tap is used. The hops a plan names are not compared with where the craft
 * lands, so the outcome alone tells whether the plan worked.
 */
export function replayTapPlan(
  level: LevelDefinition,
  taps: readonly Pick<PlannedTap, 'tick'>[],
  options: { startClock?: number; startAngle?: number; dt?: number; maxTicks?: number } = {},
): ReplayResult {
  const dt = options.dt ?? PLAN_DEFAULTS.dt;
  const startClock = options.startClock ?? 0;
  const host = createLevelHost(level, options.startAngle ?? level.startAngle);
  if (!host) return { outcome: 'no-start', tick: 0, failType: null };
  const tapTicks = new Set(taps.map((t) => t.tick));
  const last = taps.reduce((m, t) => Math.max(m, t.tick), 0);
  // Leaves the last tap a full longest flight plus one second to finish; without taps the count
  // starts from tick 0.
  const maxTicks = options.maxTicks ?? last + Math.ceil((host.maxReleaseTime + 1) / dt);
  for (let tick = 0; tick < maxTicks; tick++) {
      // The request must come before the tick runs, so that the release happens within that same
      // tick, as PlannedTap.tick means it.
      if (tapTicks.has(tick)) requestRelease(host);
      runTrialTick(host, dt, startClock + tick * dt);
      const s: string = host.player.state;
      if (s === PLAYER_STATES.DEAD) return { outcome: 'failed', tick, failType: host.trialFailType };
      if (s === PLAYER_STATES.ABSORBING) return { outcome: 'goal', tick, failType: null };
    }
  // Here `tick` is the number of ticks run, one past the last index.
  return { outcome: 'timeout', tick: maxTicks, failType: null };
}
