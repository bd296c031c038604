// Solver costs: one endless spawn in its worst case, one route segment, one level plan.
import type { GateHazard, HazardSet, MineHazard, RuntimeNode } from '../../src/core/level/levelRecord';
import { NODE_TYPES } from '../../src/core/level/nodeTypes';
import { normalizeLevel } from '../../src/core/level/normalizeLevel';
import { createRuntimeNode } from '../../src/core/level/runtimeNode';
import { analyzeLaunch } from '../../src/core/solver/analyzeLaunch';
import { isHopPlayableOverPhases } from '../../src/core/solver/endlessHop';
import { planLevelRoute } from '../../src/core/solver/planLevel';
import { ENDLESS_LIMITS, advanceEndlessSpawn, type EndlessHost } from '../../src/core/endless/endlessGenerator';
import { installManualClock } from '../../src/test-support/manualClock';

/**
 * Turns milliseconds into shares of a 60 Hz frame: 4 ms is 0.24 of one.
 */
const FRAME_MS = 1000 / 60;
/**
 * Passed to the solver calls and spread into the spawn job's host, so the one-step and
 * tick-by-tick figures rest on the same launch rules.
 */
const TUNING = { baseLaunchSpeed: 5.5, captureForgiveness: 0.7, releaseLockDuration: 0.6, maxReleaseTime: 1.6, maxReleaseDistance: 22, voidDistanceLimit: 8 };

/**
 * Three untimed calls come first, to keep first-call costs such as compilation mostly out of the
 * samples. The middle sample is returned, so one slow run hardly shifts it: 15 runs give index 7,
 * 5 runs index 2. With zero runs the result is undefined.
 */
function median(fn: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const node = (id: number, x: number, y: number, type: string = NODE_TYPES.NORMAL): RuntimeNode =>
  createRuntimeNode({ id, x, y, type, orbitRadius: 2.2, captureRadius: 3.4, angularSpeed: 1.6 });

/**
 * The bar is centred halfway from a to b and stands square to the line between them; h is half its
 * length. From (0, 0) to (9, 1.5), L is about 9.12 and the ends land near (4.19, 2.62) and (4.81,
 * -1.12). The planets must not share a position, or L is 0 and the ends become NaN.
 */
function sweeper(a: RuntimeNode, b: RuntimeNode, phase: number): GateHazard {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const L = Math.hypot(dx, dy);
  const cx = a.x + dx * 0.5;
  const cy = a.y + dy * 0.5;
  const h = 1.9;
  return { kind: 'sweeper', ax: cx - (dy / L) * h, ay: cy + (dx / L) * h, bx: cx + (dy / L) * h, by: cy - (dx / L) * h, thickness: 0.14, motion: 'sweep', sweepAmplitude: 3, sweepSpeed: 3, sweepPhase: phase, sweepDx: 0, sweepDy: 1 };
}

/**
 * As u goes from 0 to 1 the orbit's centre moves from 30% to 70% of the way to b, and orbit, speed
 * and size grow. At 0.5 it sits halfway, with orbit radius 1.8, speed 0.9 and mine radius 0.475.
 */
function orbitingMine(a: RuntimeNode, b: RuntimeNode, u: number): MineHazard {
  const x = a.x + (b.x - a.x) * (0.3 + 0.4 * u);
  const y = a.y + (b.y - a.y) * (0.3 + 0.4 * u);
  return { kind: 'asteroid', motion: 'orbit', x, y, orbitCenterX: x, orbitCenterY: y, orbitRadius: 1.2 + 1.2 * u, orbitSpeed: 0.5 + 0.8 * u, radius: 0.35 + 0.25 * u };
}

/**
 * The worst endless spawn: twenty candidates whose launches reach them but are all stopped by
 * a wall of still gates (each analysis flies every reaching sample to the end), then five gate
 * and five mine tries, each checked at every clock phase.
 */
function endlessSpawn(): void {
  const nodes = Array.from({ length: 10 }, (_, i) => node(i, i * 9 - 45, (i % 3) - 1));
  const from = nodes[nodes.length - 1];
  const walls: HazardSet = { rings: [], gates: [], mines: [] };
  // The launch planet is at (36, -1). Going by captureRadius alone, its circle ends at x 39.4 and
  // the nearest candidate's begins at 40.6, so the walls at 40.3 and 40.5 stand in the gap.
  for (let k = 0; k < 3; k++) walls.gates.push({ kind: 'gate', ax: from.x + 4.3 + k * 0.2, ay: from.y - 12, bx: from.x + 4.3 + k * 0.2, by: from.y + 12, thickness: 0.14 });
  for (let i = 0; i < 20; i++) {
    // Five x steps and four y steps share no factor, so the twenty candidates take twenty
    // different positions.
    const to = node(100 + i, from.x + 8 + (i % 5) * 0.5, from.y - 2 + (i % 4));
    isHopPlayableOverPhases({ fromNode: from, toNode: to, nodes, hazards: walls, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: 1000 });
  }
  const to = node(200, from.x + 9, from.y + 1);
  const open: HazardSet = { rings: [], gates: [], mines: [] };
  for (let i = 0; i < 5; i++) {
    // The shared empty set is copied, not added to, so each try faces one hazard and none left by
    // the try before.
    isHopPlayableOverPhases({ fromNode: from, toNode: to, nodes, hazards: { ...open, gates: [...open.gates, sweeper(from, to, i)] }, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: 1000 });
  }
  for (let i = 0; i < 5; i++) {
    isHopPlayableOverPhases({ fromNode: from, toNode: to, nodes, hazards: { ...open, mines: [orbitingMine(from, to, i / 5)] }, tuning: TUNING, sampleCount: 100, minCoverage: 0.03, clockTime: 1000 });
  }
}

/**
 * The same worst spawn as the frame loop runs it: a spawn job behind a wall of still gates, so
 * every candidate and every fallback try fails, advanced tick by tick. Returns the longest tick
 * (ms) and the ticks the job took.
 */
function endlessSpawnTicks(seed: number): { longest: number; ticks: number } {
  // Restored in the finally block, so a tick that throws does not leave the manual clock installed
  // for later measurements.
  const { restore } = installManualClock(1000, seed);
  try {
    const nodes = Array.from({ length: 10 }, (_, i) => node(i, i * 9 - 45, (i % 3) - 1));
    const from = nodes[nodes.length - 1];
    const gates = [0, 1, 2].map((k) => ({ kind: 'gate', ax: from.x + 4.3 + k * 0.2, ay: from.y - 14, bx: from.x + 4.3 + k * 0.2, by: from.y + 14, thickness: 0.14 }));
    const host: EndlessHost = {
      nodes,
      hazards: { rings: [], gates, mines: [] },
      player: { x: from.x - 30, y: 0, currentNodeId: 0 },
      score: 40,
      difficulty: 0.5,
      ...TUNING,
      noFutureFailDelay: 1,
      worldBounds: { minX: -100, maxX: 100, minY: -28, maxY: 28 },
      endless: { nextNodeId: 100, nextHazardId: 0 },
      ruleTime: 1000,
      snapPlayerToOrbit: () => undefined,
    };
    let longest = 0;
    let ticks = 0;
    // Only the call itself is timed, not the building of the host. A job that never reports an
    // addition still ends, after 1001 ticks, and that count is far over the 60-tick budget.
    for (;;) {
      const t0 = performance.now();
      const added = advanceEndlessSpawn(host, ENDLESS_LIMITS.spawnChecksPerTick);
      longest = Math.max(longest, performance.now() - t0);
      ticks++;
      if (added || ticks > 1000) return { longest, ticks };
    }
  } finally {
    restore();
  }
}

/**
 * Gate and mine orbit share the hop's midpoint, (4.5, 0.75), and the launch is sampled 600 times
 * against the spawn's 100.
 */
function routeSegment(): void {
  const a = node(1, 0, 0);
  const b = node(2, 9, 1.5);
  const hazards: HazardSet = { rings: [], gates: [sweeper(a, b, 0.5)], mines: [orbitingMine(a, b, 0.5)] };
  analyzeLaunch({ fromNode: a, toNode: b, nodes: [a, b], hazards, tuning: TUNING, sampleCount: 600 });
}

/**
 * Built once at load, so normalising stays out of the plan's time. The planets stand 9 apart from
 * x 0 to 63, and the gate at 31.5 lies midway between those at 27 and 36.
 */
const planLevel = normalizeLevel({
  id: 'bench',
  startNodeId: 0,
  startAngle: 0,
  nodes: Array.from({ length: 8 }, (_, i) => ({ id: i, x: i * 9, y: (i % 2) * 2 - 1, type: i % 3 === 2 ? NODE_TYPES.REVERSE : NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.6 })),
  goal: { x: 70, y: 0, captureRadius: 3.36 },
  hazards: { gates: [{ kind: 'sweeper', ax: 31.5, ay: -3, bx: 31.5, by: 3, thickness: 0.14, motion: 'sweep', sweepAmplitude: 3, sweepSpeed: 1.5, sweepDx: 1, sweepDy: 0 }] },
});

export default async function solverBench() {
  const spawn = median(endlessSpawn, 15);
  // Seeds 1 to 3 only warm up and their results are dropped; the nine jobs kept use seeds 10 to
  // 18.
  for (let i = 0; i < 3; i++) endlessSpawnTicks(i + 1);
  const jobs = Array.from({ length: 9 }, (_, i) => endlessSpawnTicks(i + 10));
  const longestTicks = jobs.map((j) => j.longest).sort((a, b) => a - b);
  const perTick = longestTicks[Math.floor(longestTicks.length / 2)];
  const jobTicks = Math.max(...jobs.map((j) => j.ticks));
  const segment = median(routeSegment, 15);
  const plan = median(() => planLevelRoute({ level: planLevel, startClock: 3 }), 5);
  // An extra, untimed plan that supplies the hop count. With no taps, the divisor below is held at
  // 1 and the figure is the whole plan's time.
  const planHops = planLevelRoute({ level: planLevel, startClock: 3 }).taps.length;
  return [
    // The whole worst spawn's cost, for scale: the run never does it in one step but as a job of a
    // few checks a tick, whose longest tick carries the frame budget below.
    { name: 'solver: worst endless spawn done at once (20 planets + 10 hazard tries)', value: spawn, unit: 'ms', budget: 0 },
    { name: 'solver: worst endless spawn done at once / frame', value: spawn / FRAME_MS, unit: 'frame', budget: 0 },
    { name: 'solver: worst endless spawn job, longest tick', value: perTick, unit: 'ms', budget: 4 },
    { name: 'solver: worst endless spawn job, longest tick / frame', value: perTick / FRAME_MS, unit: 'frame', budget: 4 / FRAME_MS },
    { name: 'solver: worst endless spawn job, ticks to finish', value: jobTicks, unit: 'ticks', budget: 60 },
    { name: 'solver: one route segment (600 samples)', value: segment, unit: 'ms', budget: 50 },
    { name: 'solver: level plan per hop (8 planets, sweeping gate)', value: plan / Math.max(1, planHops), unit: 'ms', budget: 100 },
  ];
}
