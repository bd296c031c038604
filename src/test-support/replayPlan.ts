// Replays a tap plan through the rule steps, tick by tick: the tests' check that a plan of the route
// solver wins under the trial rules it was planned with.
import type { FailType } from '../core/failTypes';
import type { LevelDefinition } from '../core/level/levelRecord';
import { PLAYER_STATES } from '../core/playerState';
import { requestRelease } from '../core/rules/orbitRelease';
import { PLAN_DEFAULTS, createLevelHost, type PlannedTap } from '../core/solver/planLevel';
import { runTrialTick } from '../core/solver/trialFlight';

export interface ReplayResult {
  outcome: 'goal' | 'failed' | 'timeout' | 'no-start';
  /** Tick in which the replay ended. */
  tick: number;
  failType: FailType | null;
}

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
  const maxTicks = options.maxTicks ?? last + Math.ceil((host.maxReleaseTime + 1) / dt);
  for (let tick = 0; tick < maxTicks; tick++) {
    if (tapTicks.has(tick)) requestRelease(host);
    runTrialTick(host, dt, startClock + tick * dt);
    const s: string = host.player.state;
    if (s === PLAYER_STATES.DEAD) return { outcome: 'failed', tick, failType: host.trialFailType };
    if (s === PLAYER_STATES.ABSORBING) return { outcome: 'goal', tick, failType: null };
  }
  return { outcome: 'timeout', tick: maxTicks, failType: null };
}
