// Cost of one tick of the rules of play on a crowded level (24 planets, 150 mines, 6 gates,
// 6 rings), in microseconds and as a share of a 60 Hz frame, and the heap it leaves per tick.
import { PLAYER_STATES } from '../../src/core/playerState';
import { RULE_TICK, TickAccumulator } from '../../src/core/ruleTick';
import { BUSY_FIELD_PROBE, createBusyField } from '../../src/test-support/busyField';
import { installManualClock, type ManualClock } from '../../src/test-support/manualClock';
import { createRuleHost, freshHopRecord, placeOnOrbit, stepRulesOnce, type TestRuleHost } from '../../src/test-support/ruleHost';
import { measured } from './figures';
import { heapBytesPerCall, microsPerCall } from './perCall';

const DT = RULE_TICK.seconds;
const FRAME_MS = 16.7;
const TICK_BUDGET_US = FRAME_MS * 1000 * 0.01;
const TICKS_PER_ROUND = 10_000;
const ROUNDS = 5;
const PROBE_SPEED = 0.3;
/** Heap a tick may leave: about one trail point's record, the one thing a tick may add. */
export const TICK_HEAP_BUDGET_BYTES = 56;

interface Scenario {
  host: TestRuleHost;
  clock: ManualClock;
  /** One tick, including putting the craft back where the scenario needs it. */
  tick(): void;
}

/** The craft in flight between four planets: every planet, ring, gate and mine is tested each tick. */
function flightScenario(clock: ManualClock): Scenario {
  const field = createBusyField();
  const host = createRuleHost({ ...field, tuning: { maxReleaseTime: 1e9 } });
  host.hop = freshHopRecord();
  const p = host.player;
  const tick = () => {
    p.state = PLAYER_STATES.RELEASED;
    p.x = BUSY_FIELD_PROBE.x;
    p.y = BUSY_FIELD_PROBE.y;
    p.vx = PROBE_SPEED; // slow enough that the stall test measures its distance
    p.vy = 0;
    p.releaseTime = 0.5;
    p.releaseDistance = 1;
    p.lastNodeId = BUSY_FIELD_PROBE.lastNodeId;
    p.currentNodeId = null;
    p.exitedLastCaptureZone = false;
    p.releaseLock = 0.3;
    stepRulesOnce(host, DT);
    clock.advance(DT);
    if (p.state !== PLAYER_STATES.RELEASED) throw new Error(`bench flight ended (${host.failType || p.state}); the field no longer measures the full path`);
  };
  return { host, clock, tick };
}

/** The craft orbiting one planet of the same level: gates and mines are still tested every tick. */
function orbitScenario(clock: ManualClock): Scenario {
  const field = createBusyField();
  const host = createRuleHost({ ...field });
  placeOnOrbit(host, BUSY_FIELD_PROBE.lastNodeId, 0);
  const p = host.player;
  const tick = () => {
    stepRulesOnce(host, DT);
    clock.advance(DT);
    if (p.state !== PLAYER_STATES.ORBITING) throw new Error(`bench orbit ended (${host.failType || p.state})`);
  };
  return { host, clock, tick };
}

const microsPerTick = (s: Scenario): number => microsPerCall(s.tick, TICKS_PER_ROUND, ROUNDS);

/**
 * What the rules cost one displayed frame at `hz` frames a second: the frame's time goes into the
 * tick accumulator and the ticks it yields run, as the engine runs them.
 */
function microsPerFrame(s: Scenario, hz: number): number {
  const acc = new TickAccumulator();
  const frame = () => {
    const n = acc.advance(1 / hz);
    for (let i = 0; i < n; i++) s.tick();
  };
  return microsPerCall(frame, Math.round((TICKS_PER_ROUND * hz) / 60), ROUNDS);
}

/** The flight tick's heap per tick, measured on a field and clock of its own. */
export async function flightHeapBytesPerTick(): Promise<number> {
  const { clock, restore } = installManualClock(1000, 1);
  try {
    return await heapBytesPerCall(flightScenario(clock).tick);
  } finally {
    restore();
  }
}

export default async function tickBench() {
  const { clock, restore } = installManualClock(1000, 1);
  try {
    const flight = flightScenario(clock);
    const flightUs = microsPerTick(flight);
    const results = [
      measured({ name: 'rules tick in flight, 24 planets/150 mines/6 gates/6 rings', value: flightUs, unit: 'us', budget: TICK_BUDGET_US }),
      measured({ name: 'rules tick in flight, share of a 16.7 ms frame', value: (flightUs / (FRAME_MS * 1000)) * 100, unit: '%', budget: 1 }),
      measured({ name: 'rules tick in flight, heap growth per tick', value: await heapBytesPerCall(flight.tick), unit: 'B', budget: TICK_HEAP_BUDGET_BYTES }),
      measured({ name: 'rules tick in orbit, same level', value: microsPerTick(orbitScenario(clock)), unit: 'us', budget: TICK_BUDGET_US }),
    ];
    // the rules run in fixed ticks: a 60 Hz frame runs one, a 144 Hz frame 60/144 of one on average
    for (const hz of [60, 144]) {
      const share = (microsPerFrame(flight, hz) / (FRAME_MS * 1000)) * 100;
      results.push(measured({ name: `rules per displayed frame in flight at ${hz} Hz, share of a 16.7 ms frame`, value: share, unit: '%', budget: 1 }));
    }
    return results;
  } finally {
    restore();
  }
}

// Run on its own: npx tsx scripts/bench/tick.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await tickBench()) console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit} (budget ${r.budget.toFixed(3)} ${r.unit})`);
}
