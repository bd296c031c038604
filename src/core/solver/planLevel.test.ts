/*
 * Plans taps for small hand-built levels, then flies them again from the level's start, so a plan
 * is judged by a second run and not by the search's own word. Every case but the boost one starts
 * from `chain`, passes it through normalizeLevel and hands the result to planLevelRoute. The
 * search jumps between saved snapshots while the replay runs straight on from tick 0, so state
 * lost in a snapshot can show up as a different ending. Both must get the same start clock,
 * because the gate's position depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../level/levelRecord';
import { NODE_TYPES } from '../level/nodeTypes';
import { normalizeLevel } from '../level/normalizeLevel';
import { PLAYER_STATES } from '../playerState';
import { GOAL_TARGET, createLevelHost, planLevelRoute } from './planLevel';
import { flyTrial, runTrialTick } from './trialFlight';
import { replayTapPlan } from '../../test-support/replayPlan';

/**
 * Builds new objects on each call, which lets the collapse cases edit the nodes in place. `extra`
 * is spread last and shallowly, so a `goal` given there replaces the whole goal, coreRadius
 * included.
 */
const chain = (extra: Partial<StoredLevel> = {}): StoredLevel => ({
  id: 'chain',
  startNodeId: 1,
  startAngle: 0,
  nodes: [
    { id: 1, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.8 },
    { id: 2, x: 9, y: 1, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 },
    { id: 3, x: 18, y: -1, type: NODE_TYPES.REVERSE, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 },
  ],
  goal: { x: 26, y: 0, captureRadius: 3.36, coreRadius: 0.96 },
  ...extra,
});

/** A sweeping gate across the last hop, from planet 3 to the goal. */
const gateOnLastHop = {
  hazards: {
    gates: [{ id: 'g1', kind: 'sweeper', ax: 22, ay: -3, bx: 22, by: 3, thickness: 0.14, motion: 'sweep', sweepAmplitude: 4, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 1, sweepDy: 0 }],
  },
};

describe('level plans', () => {
  it.each([
    ['a chain of planets', chain(), 0],
    ['a sweeping gate on the last hop, clock phase 0', chain(gateOnLastHop), 0],
    ['a sweeping gate on the last hop, clock phase 1.3 s', chain(gateOnLastHop), 1.3],
    ['a sweeping gate on the last hop, clock phase 2.6 s', chain(gateOnLastHop), 2.6],
  ])('%s: the plan wins when replayed', (_n, stored, startClock) => {
    const level = normalizeLevel(stored);
    const plan = planLevelRoute({ level, startClock });
    expect(plan.ok).toBe(true);
    expect(plan.taps.at(-1)?.toNodeId).toBe(GOAL_TARGET);
    expect(plan.taps[0].fromNodeId).toBe(1);
    for (const t of plan.taps) expect(t.time).toBeCloseTo(t.tick / 60, 9);
    const replay = replayTapPlan(level, plan.taps, { startClock });
    // goalTick is an index while a flight's `ticks` is a count: a tap at tick 100 with a 50-tick
    // flight arrives at 150 and gives goalTick 149, the tick the replay reports.
    expect(replay).toMatchObject({ outcome: 'goal', tick: plan.goalTick });
  });

  it('taps in the middle of the widest window: each first hop lands the same with its tap anywhere in the window', () => {
    const level = normalizeLevel(chain(gateOnLastHop));
    const plan = planLevelRoute({ level, startClock: 0.7 });
    const first = plan.taps[0];
    /** Where a tap `tick` ticks after the start leads. */
    const landing = (tick: number) => {
      // Each probe needs its own host, since running ticks moves the craft and the planet timers
      // on.
      const host = createLevelHost(level)!;
      for (let k = 0; k < tick; k++) runTrialTick(host, 1 / 60, 0.7 + k / 60);
      if (host.player.state !== PLAYER_STATES.ORBITING) return null;
      host.pendingRelease = true;
      const o = flyTrial(host, 1 / 60, 0.7 + tick / 60, 400, null, true);
      // A goal flight yields 'goal', the same string as GOAL_TARGET, so the result compares
      // directly with toNodeId.
      return o.kind === 'captured' ? o.nodeId : o.kind;
    };
    let lo = first.tick;
    while (landing(lo - 1) === first.toNodeId) lo--;
    let hi = first.tick;
    while (landing(hi + 1) === first.toNodeId) hi++;
    expect(hi - lo + 1).toBe(first.windowTicks);
    // The planner rounds the middle down, so an even window is half a tick off: ticks 10 to 15
    // centre on 12.5 and the tap sits at 12.
    expect(Math.abs(first.tick - (lo + hi) / 2)).toBeLessThanOrEqual(0.5);
    expect(plan.narrowestWindowTicks).toBe(Math.min(...plan.taps.map((t) => t.windowTicks)));
    expect(plan.narrowestWindowTicks).toBeGreaterThan(3);
  });

  it('times its taps round a sweeping gate: the plan for the open level fails with the gate in place', () => {
    const open = planLevelRoute({ level: normalizeLevel(chain()) });
    const gated = normalizeLevel(chain(gateOnLastHop));
    expect(replayTapPlan(gated, open.taps)).toMatchObject({ outcome: 'failed', failType: 'gate' });
    expect(replayTapPlan(gated, planLevelRoute({ level: gated }).taps).outcome).toBe('goal');
  });

  // 'unreachable' means the search ran out of arrivals to try before its tick budget; the other
  // two reasons are returned before anything is simulated.
  it.each([
    ['the last hop far beyond reach', chain({ goal: { x: 60, y: 0, captureRadius: 3.36 } }), 'unreachable'],
    ['no goal', { ...chain(), goal: undefined }, 'no-goal'],
    ['a start planet that does not exist', chain({ startNodeId: 99 }), 'no-start'],
  ])('%s: no plan', (_n, stored, reason) => {
    const plan = planLevelRoute({ level: normalizeLevel(stored) });
    expect(plan).toMatchObject({ ok: false, taps: [], goalTick: null, reason });
  });

  it('leaves a collapsing start planet before its countdown runs out', () => {
    const stored = chain();
    // Changing the type is enough to start the countdown, because levelStartNodes arms a
    // collapsing start planet.
    (stored.nodes as { type: string; collapsingDuration?: number }[])[0].type = NODE_TYPES.COLLAPSING;
    (stored.nodes as { collapsingDuration?: number }[])[0].collapsingDuration = 3;
    const level = normalizeLevel(stored);
    const plan = planLevelRoute({ level });
    expect(plan.ok).toBe(true);
    expect(plan.taps[0].time).toBeLessThan(3);
    expect(replayTapPlan(level, plan.taps).outcome).toBe('goal');
  });

  it('a start planet that collapses before any hop lines up gives no plan', () => {
    const stored = chain();
    (stored.nodes as { type: string; collapsingDuration?: number; angularSpeed?: number }[])[0].type = NODE_TYPES.COLLAPSING;
    // At 1.8 rad/s the craft turns only 0.09 rad in 0.05 s, so it still faces away when the planet
    // goes.
    (stored.nodes as { collapsingDuration?: number }[])[0].collapsingDuration = 0.05;
    // Facing away from planet 2 at the start: no release in the first ticks heads there.
    const plan = planLevelRoute({ level: normalizeLevel({ ...stored, startAngle: Math.PI }) });
    expect(plan.ok).toBe(false);
  });

  // Planet 2 is 14 units from the goal, against about 8 for the last hop of `chain`.
  it('takes a boost planet for a gap a normal launch cannot cross', () => {
    const stored: StoredLevel = {
      startNodeId: 1,
      startAngle: 0,
      nodes: [
        { id: 1, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.8 },
        { id: 2, x: 8, y: 0, type: NODE_TYPES.BOOST, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 },
      ],
      goal: { x: 22, y: 0, captureRadius: 3.36 },
    };
    const plan = planLevelRoute({ level: normalizeLevel(stored) });
    expect(plan.ok).toBe(true);
    expect(plan.taps.map((t) => `${t.fromNodeId}->${t.toNodeId}`)).toEqual(['1->2', `2->${GOAL_TARGET}`]);
  });
});
