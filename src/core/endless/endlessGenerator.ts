// Endless mode: planets generated ahead of the craft, hazards between them, culling behind it and a
// play area that follows it. Randomness comes from the core's one random source.
//
// A planet or hazard is kept only when the route solver finds the hop playable (hopCheck.ts). One
// spawn may need thirty and more launch analyses, too many for one frame, so the frame loop runs a
// spawn as a job of a few analyses per tick; the job draws the same random numbers in the same order
// as a spawn done at once, so its outcome is the same.

import { random } from '../clock';
import type { GateHazard, HazardSet, MineHazard, NodeId, RuntimeNode } from '../level/levelRecord';
import { TAU, clamp, lerp } from '../math';
import { NODE_TYPES, getNodeTypeTraits } from '../level/nodeTypes';
import { planetIdHash } from '../planetHash';
import { randomRange } from '../random';
import {
  ENDLESS_TUNING,
  analyzeEndlessHop,
  endlessCheckContext,
  type EndlessCheckContext,
} from './hopCheck';
import { gateCrossesOrbit, mineCrossesOrbit } from './orbitClearance';
import { GAME_MODES } from '../gameState';
import { clearPlanets, setFlightTuning, setNodes, setWorldBounds } from '../engine/playfield';
import { setDifficulty } from '../engine/playState';
import { clearScore } from '../rules/scoring';
import { endlessHopBounds } from '../solver/endlessHop';
import { hopWindowSteps, type ArrivalSectors } from '../solver/hopWindows';

export interface EndlessState {
  nextNodeId: number;
  nextHazardId: number;
  /** The spawn under way, advanced a few hop checks per tick; null when none runs. */
  spawnJob?: EndlessSpawnJob | null;
  /**
   * Where on the farthest planet's orbit the hop to it lands the craft: the next hop's windows
   * are judged from those arrivals. Null (or another planet's): from anywhere.
   */
  arrivals?: PlanetArrivals | null;
  /** The arrivals of the last hop check a spawn under way passed; they become `arrivals` when it is added. */
  landing?: PlanetArrivals | null;
}

export interface PlanetArrivals {
  nodeId: NodeId;
  sectors: ArrivalSectors;
}

/** What one spawn adds: a planet, and perhaps a gate and a mine on the hop to it. */
export interface EndlessSpawn {
  from: RuntimeNode;
  node: RuntimeNode;
  gate: GateHazard | null;
  mine: MineHazard | null;
}

/**
 * A spawn in progress. Each `next()` runs the spawn up to and including its next hop check (the
 * costly part) and yields; the job returns the spawn when it is done.
 */
export type EndlessSpawnJob = Generator<void, EndlessSpawn, void>;

/** What the generator reads and writes on the engine. */
export interface EndlessHost {
  nodes: RuntimeNode[];
  hazards: HazardSet;
  player: { x: number; y: number; currentNodeId: NodeId | null };
  score: number;
  difficulty: number;
  captureForgiveness: number;
  baseLaunchSpeed: number;
  releaseLockDuration: number;
  maxReleaseTime: number;
  maxReleaseDistance: number;
  noFutureFailDelay: number;
  voidDistanceLimit: number;
  worldBounds: { minX: number; maxX: number; minY: number; maxY: number };
  endless: EndlessState | null;
  /** The rule clock (seconds): the hop checks place moving hazards at it. */
  ruleTime: number;
  snapPlayerToOrbit(nodeId: NodeId, angle?: number, recordVisit?: boolean): void;
}

type Range = readonly [number, number];

export const ENDLESS_PATTERNS = {
  gentleRise: { dx: [8, 10], dy: [0.8, 2.8] },
  gentleFall: { dx: [8, 10], dy: [-2.8, -0.8] },
  flat: { dx: [8, 10], dy: [-0.6, 0.6] },
  diagonalClimb: { dx: [9, 11], dy: [2.5, 5] },
  diagonalDrop: { dx: [9, 11], dy: [-5, -2.5] },
  wideJump: { dx: [10, 13], dy: [-2, 2] },
  calmRecovery: { dx: [7, 9], dy: [-1, 1] },
  zigzagUp: { dx: [8, 10], dy: [1.5, 3.5] },
  zigzagDown: { dx: [8, 10], dy: [-3.5, -1.5] },
} as const satisfies Record<string, { dx: Range; dy: Range }>;

export type EndlessPatternName = keyof typeof ENDLESS_PATTERNS;

export const ENDLESS_MAX_Y = 13;

export const ENDLESS_LIMITS = {
  spawnAheadDistance: 40,
  cullBehindDistance: 26,
  hazardCullSlack: 6,
  boundsBehind: 20,
  boundsAhead: 28,
  nodeBoundsBehind: 16,
  nodeBoundsAhead: 22,
  boundsY: 28,
  fullDifficultyScore: 80,
  spawnTries: 20,
  hazardTries: 5,
  spacingFactor: 0.9,
  defaultCaptureRadius: 3,
  /** Hop checks a spawn job may run in one tick (each is one launch analysis per clock phase). */
  spawnChecksPerTick: 2,
} as const;

/** The safe planet put down when no candidate passed: placement tries and room kept from the source's zone. */
export const ENDLESS_FALLBACK = {
  tries: 8,
  maxY: 6,
  /** Room beyond the spacing rule, and how much farther each later try reaches. */
  extraGap: 0.4,
  gapStep: 0.8,
  /** Seconds after the latest arrival of the releases the aimed tries put the planet in front of. */
  aimedReleaseSeconds: [0.5, 1, 1.5, 0.25, 2],
  /** Least rightward share of an aimed try's flight direction. */
  minAimedRightward: 0.3,
} as const;

export const ENDLESS_GATE_PREFIX = 'endless-gate-';
export const ENDLESS_MINE_PREFIX = 'endless-mine-';

export function weightedPick<T>(rows: readonly { value: T; weight: number }[]): T {
  let total = 0;
  for (const r of rows) total += r.weight;
  let r = random() * total;
  for (const row of rows) {
    r -= row.weight;
    if (r <= 0) return row.value;
  }
  return rows[rows.length - 1].value;
}

export function applyEndlessTuning(engine: EndlessHost, d: number): void {
  setFlightTuning(
    engine,
    lerp(...ENDLESS_TUNING.captureForgiveness, d),
    lerp(...ENDLESS_TUNING.baseLaunchSpeed, d),
    lerp(...ENDLESS_TUNING.releaseLockDuration, d),
    lerp(...ENDLESS_TUNING.maxReleaseTime, d),
    lerp(...ENDLESS_TUNING.maxReleaseDistance, d),
    lerp(...ENDLESS_TUNING.noFutureFailDelay, d),
    lerp(...ENDLESS_TUNING.voidDistanceLimit, d),
  );
}

export interface EndlessNodeSpec {
  id: number;
  x: number;
  y: number;
  type: string;
  orbitRadius: number;
  captureRadius: number;
  angularSpeed: number;
  collapsingDuration?: number;
  safePhaseDuration?: number;
  dangerPhaseDuration?: number;
}

export function createEndlessNode(_engine: EndlessHost | null, spec: EndlessNodeSpec): RuntimeNode {
  const traits = getNodeTypeTraits(spec.type);
  const node: RuntimeNode = {
    id: spec.id,
    x: spec.x,
    y: spec.y,
    type: spec.type,
    orbitRadius: spec.orbitRadius,
    captureRadius: spec.captureRadius,
    angularSpeed: spec.angularSpeed * traits.speedMultiplier,
    direction: traits.direction,
    launchMultiplier: traits.launchMultiplier,
    collapsed: false,
    bodyRadius: 0.48 + planetIdHash(spec.id) / 160,
  };
  if (spec.type === NODE_TYPES.COLLAPSING) {
    const d = spec.collapsingDuration ?? 3;
    Object.assign(node, { collapsingDuration: d, collapsingTimer: d, collapsingArmed: false });
  } else if (spec.type === NODE_TYPES.FRAGILE_SHELL) {
    node.shellIntact = true;
  } else if (spec.type === NODE_TYPES.PHASE) {
    Object.assign(node, {
      safePhaseDuration: spec.safePhaseDuration ?? 2.5,
      dangerPhaseDuration: spec.dangerPhaseDuration ?? 2,
      phaseTimer: 0,
      isInSafePhase: true,
    });
  }
  return node;
}

const PATTERN_WEIGHTS = {
  high: [
    ['gentleFall', 3],
    ['flat', 2],
    ['diagonalDrop', 2],
    ['calmRecovery', 2],
    ['zigzagDown', 2],
    ['gentleRise', 0.5],
  ],
  low: [
    ['gentleRise', 3],
    ['flat', 2],
    ['diagonalClimb', 2],
    ['calmRecovery', 2],
    ['zigzagUp', 2],
    ['gentleFall', 0.5],
  ],
  mid: [
    ['gentleRise', 2],
    ['gentleFall', 2],
    ['flat', 1.5],
    ['diagonalClimb', 1.5],
    ['diagonalDrop', 1.5],
    ['wideJump', 1],
    ['calmRecovery', 1.5],
    ['zigzagUp', 1.5],
    ['zigzagDown', 1.5],
  ],
} as const satisfies Record<string, readonly (readonly [EndlessPatternName, number])[]>;

export function pickEndlessPattern(y: number): EndlessPatternName {
  const band = y > 0.6 * ENDLESS_MAX_Y ? 'high' : y < -0.6 * ENDLESS_MAX_Y ? 'low' : 'mid';
  return weightedPick(PATTERN_WEIGHTS[band].map(([value, weight]) => ({ value, weight })));
}

export function pickEndlessNodeType(d: number): string {
  return weightedPick([
    { value: NODE_TYPES.NORMAL, weight: 7 - 2 * d },
    { value: NODE_TYPES.BOOST, weight: 2 + 0.5 * d },
    { value: NODE_TYPES.REVERSE, weight: 1 + 0.5 * d },
    { value: NODE_TYPES.COLLAPSING, weight: 0.3 + 0.3 * d },
    { value: NODE_TYPES.FRAGILE_SHELL, weight: 0.2 + 0.25 * d },
    { value: NODE_TYPES.PHASE, weight: 0.2 + 0.25 * d },
  ]);
}

function endlessState(engine: EndlessHost): EndlessState {
  if (!engine.endless) engine.endless = { nextNodeId: 0, nextHazardId: 0 };
  return engine.endless;
}

const captureRadiusOf = (n: RuntimeNode): number =>
  Number.isFinite(n.captureRadius) ? n.captureRadius : ENDLESS_LIMITS.defaultCaptureRadius;

/** Whether a planet of this capture radius at (x, y) keeps its room from every live planet. */
function keepsSpacing(engine: EndlessHost, x: number, y: number, captureRadius: number): boolean {
  for (const n of engine.nodes) {
    if (n.collapsed) continue;
    if (Math.hypot(n.x - x, n.y - y) < ENDLESS_LIMITS.spacingFactor * (captureRadius + captureRadiusOf(n))) return false;
  }
  return true;
}

export function placeCandidateNode(
  engine: EndlessHost,
  from: RuntimeNode,
  patternName: string,
  d: number = engine.difficulty,
): RuntimeNode | null {
  const pattern = ENDLESS_PATTERNS[patternName as EndlessPatternName] ?? ENDLESS_PATTERNS.flat;
  const x = from.x + randomRange(pattern.dx[0], pattern.dx[1], random);
  const y = clamp(from.y + randomRange(pattern.dy[0], pattern.dy[1], random), -ENDLESS_MAX_Y, ENDLESS_MAX_Y);
  const orbitRadius = randomRange(1.5, 3.5, random);
  const captureRadius = orbitRadius + randomRange(0.8, 1.7, random);
  const type = pickEndlessNodeType(d);
  const angularSpeed =
    type === NODE_TYPES.BOOST ? randomRange(2.5, 4.5, random) : type === NODE_TYPES.REVERSE ? randomRange(1.8, 3.2, random) : randomRange(0.8, 2.5 + 0.5 * d, random);
  if (!keepsSpacing(engine, x, y, captureRadius)) return null;
  const state = endlessState(engine);
  const node = createEndlessNode(engine, { id: state.nextNodeId, x, y, type, orbitRadius, captureRadius, angularSpeed });
  state.nextNodeId += 1;
  return node;
}

/**
 * The difficulty a hop from the farthest planet will be flown at: the craft is expected to land on
 * every planet ahead of it first, and each landing tightens the limits. Checking at today's
 * difficulty would accept hops that the tighter limits of that moment no longer allow.
 */
export function endlessFlightDifficulty(engine: EndlessHost): number {
  let ahead = 0;
  for (const n of engine.nodes) if (!n.collapsed && n.x > engine.player.x) ahead++;
  return clamp((engine.score + ahead) / ENDLESS_LIMITS.fullDifficultyScore, 0, 1);
}

/**
 * What a spawn is decided by, fixed when it starts so that a spawn spread over several ticks
 * ends as one done at once: the run's difficulty (planet types, hazard chances and sizes) and the
 * check context (the limits the hops will be flown with, and the clock time of the checks).
 */
export interface EndlessSpawnContext {
  difficulty: number;
  check: EndlessCheckContext;
}

export function endlessSpawnContext(engine: EndlessHost): EndlessSpawnContext {
  return { difficulty: engine.difficulty, check: endlessCheckContext(endlessFlightDifficulty(engine), engine.ruleTime) };
}

/** Runs a spawn job (or any of its parts) to its end at once. */
export function runToEnd<T>(job: Generator<void, T, void>): T {
  let step = job.next();
  while (!step.done) step = job.next();
  return step.value;
}

/**
 * One hop check as job steps: the launch analysis, then a yield so the caller may stop for this
 * tick; then, for a hop it passes, the release windows a human needs (a few ticks from any
 * arrival, before a collapsing or phase planet's deadline), in slices with a yield after each.
 * A passed check leaves where the hop lands on `state`.
 */
function* checkHop(
  engine: EndlessHost,
  state: EndlessState,
  from: RuntimeNode,
  to: RuntimeNode,
  hazards: HazardSet,
  context: EndlessCheckContext,
): Generator<void, { playable: boolean; reachable: boolean; coverage: number }, void> {
  const a = analyzeEndlessHop(engine, from, to, hazards, 100, context);
  yield;
  if (!a.playable) return { playable: false, reachable: a.reachable, coverage: a.coverage };
  const arrivals = state.arrivals && state.arrivals.nodeId === from.id ? state.arrivals.sectors : null;
  const windows = yield* hopWindowSteps({
    fromNode: from,
    toNode: to,
    nodes: engine.nodes,
    hazards,
    tuning: context.tuning,
    worldBounds: endlessHopBounds(from, to),
    mode: GAME_MODES.ENDLESS,
    clockTime: context.clockTime,
    arrivals,
    waitOutHazards: true,
    stopWhenClosed: true,
  });
  if (windows.flyable && windows.landings) state.landing = { nodeId: to.id, sectors: windows.landings };
  return { playable: windows.flyable, reachable: a.reachable, coverage: a.coverage };
}

/**
 * The safe planet after every candidate failed: near the source, slow and with a wide zone, but
 * clear of every live planet's room (a planet inside the source's zone would capture the craft at
 * once, or be skipped over) and with a hop the solver can fly. Later tries reach a little farther.
 * When no try is playable, the best reachable one is kept; the run must go on either way.
 */
/**
 * The orbit angle of the last arrival on `from`, in its turning sense, from the arrivals the hop to
 * it lands in (the end of their arc before the widest empty stretch); null when they are not known.
 */
export function latestArrival(state: EndlessState, from: RuntimeNode): number | null {
  const sectors = state.arrivals && state.arrivals.nodeId === from.id ? state.arrivals.sectors : null;
  if (!sectors || !sectors.some((v) => v === 1)) return null;
  const n = sectors.length;
  let gapStart = 0;
  let gapLength = 0;
  for (let k = 0; k < n; k++) {
    if (sectors[k] === 1 || sectors[(k + n - 1) % n] === 0) continue;
    let length = 0;
    while (length < n && sectors[(k + length) % n] === 0) length++;
    if (length > gapLength) {
      gapStart = k;
      gapLength = length;
    }
  }
  const width = TAU / n;
  // turning the positive way the arrivals end where the gap starts; the other way, where it ends
  return from.direction >= 0 ? gapStart * width : ((gapStart + gapLength) % n) * width;
}

function* fallbackSteps(engine: EndlessHost, from: RuntimeNode, context: EndlessSpawnContext): Generator<void, RuntimeNode, void> {
  const state = endlessState(engine);
  let best: { node: RuntimeNode; score: number } | null = null;
  for (let k = 0; k < ENDLESS_FALLBACK.tries; k++) {
    const ox = randomRange(2.5, 4.5, random);
    const dy = randomRange(-1.2, 1.2, random);
    // First towards the middle band, then level, then fanning up and down: whatever blocks one
    // direction (a planet in the way, a hazard) rarely blocks them all.
    const fan = k < 2 ? 0 : k < 4 ? 0 : (k % 2 === 0 ? 1 : -1) * 1.5 * (k - 3);
    const targetY = k < 2 ? clamp(from.y + dy, -ENDLESS_FALLBACK.maxY, ENDLESS_FALLBACK.maxY) : clamp(from.y + dy + fan, -ENDLESS_MAX_Y, ENDLESS_MAX_Y);
    const orbitRadius = randomRange(1.4, 2.2, random);
    const captureRadius = randomRange(2.2, 3, random);
    const angularSpeed = randomRange(0.8, 1.8, random);
    const oy = targetY - from.y;
    const len = Math.max(0.001, Math.hypot(ox, oy));
    const gap = ENDLESS_LIMITS.spacingFactor * (captureRadius + captureRadiusOf(from)) + ENDLESS_FALLBACK.extraGap + k * ENDLESS_FALLBACK.gapStep;
    const reach = Math.max(len, gap);
    const x = from.x + (ox / len) * reach;
    const y = clamp(from.y + (oy / len) * reach, -ENDLESS_MAX_Y, ENDLESS_MAX_Y);
    if (!keepsSpacing(engine, x, y, captureRadius)) continue;
    const node = createEndlessNode(engine, { id: state.nextNodeId, type: NODE_TYPES.NORMAL, x, y, orbitRadius, captureRadius, angularSpeed });
    state.nextNodeId += 1;
    const hop = yield* checkHop(engine, state, from, node, engine.hazards, context.check);
    if (hop.playable) return node;
    const score = hop.reachable ? 1 + hop.coverage : 0;
    if (!best || score > best.score) best = { node, score };
  }
  // A source with a deadline (a collapsing planet) may turn too slowly for any of those to come
  // round in time from where the craft lands: put the planet straight along the flight of a release
  // made soon after the latest arrival instead.
  const latest = latestArrival(state, from);
  if (latest !== null) {
    for (const seconds of ENDLESS_FALLBACK.aimedReleaseSeconds) {
      const release = latest + from.direction * Math.abs(from.angularSpeed) * seconds;
      const tx = -Math.sin(release) * from.direction;
      const ty = Math.cos(release) * from.direction;
      // the course runs to the right: the farthest planet is where the next spawn starts
      if (tx < ENDLESS_FALLBACK.minAimedRightward) continue;
      const captureRadius = 2.6;
      const reach = ENDLESS_LIMITS.spacingFactor * (captureRadius + captureRadiusOf(from)) + ENDLESS_FALLBACK.extraGap + 1;
      const x = from.x + Math.cos(release) * from.orbitRadius + tx * reach;
      const y = from.y + Math.sin(release) * from.orbitRadius + ty * reach;
      if (Math.abs(y) > ENDLESS_MAX_Y || !keepsSpacing(engine, x, y, captureRadius)) continue;
      const node = createEndlessNode(engine, { id: state.nextNodeId, type: NODE_TYPES.NORMAL, x, y, orbitRadius: 1.8, captureRadius, angularSpeed: 1.3 });
      state.nextNodeId += 1;
      const hop = yield* checkHop(engine, state, from, node, engine.hazards, context.check);
      if (hop.playable) return node;
    }
  }
  if (best) return best.node;
  // Nothing kept its room even far out: straight ahead beyond the source's zone, the one place
  // the farthest planet never has a neighbour.
  const captureRadius = 2.6;
  const node = createEndlessNode(engine, {
    id: state.nextNodeId,
    type: NODE_TYPES.NORMAL,
    x: from.x + ENDLESS_LIMITS.spacingFactor * (captureRadius + captureRadiusOf(from)) + ENDLESS_FALLBACK.extraGap,
    y: from.y,
    orbitRadius: 1.8,
    captureRadius,
    angularSpeed: 1.3,
  });
  state.nextNodeId += 1;
  return node;
}

/** The planet part of a spawn: up to `tries` candidates, each kept only when the hop to it is playable. */
export function* spawnNodeSteps(
  engine: EndlessHost,
  from: RuntimeNode,
  patternName: string,
  tries: number = ENDLESS_LIMITS.spawnTries,
  context: EndlessSpawnContext = endlessSpawnContext(engine),
): Generator<void, RuntimeNode, void> {
  const state = endlessState(engine);
  for (let i = 0; i < tries; i++) {
    const candidate = placeCandidateNode(engine, from, patternName, context.difficulty);
    if (!candidate) continue;
    // The candidate is not added to the list: the solver takes it beside the planets in play.
    const hop = yield* checkHop(engine, state, from, candidate, engine.hazards, context.check);
    if (hop.playable) return candidate;
  }
  return yield* fallbackSteps(engine, from, context);
}

export function spawnReachableNode(engine: EndlessHost, from: RuntimeNode, patternName: string, tries: number = ENDLESS_LIMITS.spawnTries): RuntimeNode {
  return runToEnd(spawnNodeSteps(engine, from, patternName, tries));
}

export function createSweepingGate(id: string, from: RuntimeNode, to: RuntimeNode, d: number): GateHazard {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.max(0.001, Math.hypot(dx, dy));
  const nx = -dy / len;
  const ny = dx / len;
  const f = 0.35 + 0.35 * random();
  const cx = from.x + f * dx;
  const cy = from.y + f * dy;
  const half = 0.5 * clamp(2 + 1.2 * d, 2, 3.8);
  const sweep = clamp(1.5 + 1.5 * d, 1.5, 3);
  return {
    id,
    kind: 'sweeper',
    ax: cx + half * nx,
    ay: cy + half * ny,
    bx: cx - half * nx,
    by: cy - half * ny,
    thickness: 0.14,
    motion: 'sweep',
    sweepAmplitude: sweep,
    sweepSpeed: sweep,
    sweepPhase: 2 * Math.PI * random(),
    sweepDx: 0,
    sweepDy: 1,
  };
}

export function createOrbitingMine(id: string, from: RuntimeNode, to: RuntimeNode, d: number): MineHazard {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.max(0.001, Math.hypot(dx, dy));
  const nx = -dy / len;
  const ny = dx / len;
  const s = 0.3 + 0.4 * random();
  const o = (random() - 0.5) * clamp(0.8 + 0.6 * d, 0.8, 1.8);
  const cx = from.x + s * dx + o * nx;
  const cy = from.y + s * dy + o * ny;
  return {
    id,
    kind: 'asteroid',
    motion: 'orbit',
    x: cx,
    orbitCenterX: cx,
    y: cy,
    orbitCenterY: cy,
    orbitRadius: 1.2 + 1.2 * random(),
    orbitSpeed: 0.5 + 0.8 * random(),
    radius: 0.35 + 0.25 * random(),
    spinSpeed: 0.003 + 0.008 * random(),
  };
}

/** The gate part of a spawn, tested on the hop with the hazards in play plus `extra`. */
export function* gateSteps(
  engine: EndlessHost,
  from: RuntimeNode,
  to: RuntimeNode,
  context: EndlessSpawnContext = endlessSpawnContext(engine),
): Generator<void, GateHazard | null, void> {
  const d = context.difficulty;
  if (!(random() <= 0.15 + 0.3 * d)) return null;
  const state = endlessState(engine);
  for (let i = 0; i < ENDLESS_LIMITS.hazardTries; i++) {
    const gate = createSweepingGate(`${ENDLESS_GATE_PREFIX}${state.nextHazardId}`, from, to, d);
    // A gate sweeping over either orbit would kill a craft waiting there for its window.
    if (gateCrossesOrbit(from, gate) || gateCrossesOrbit(to, gate)) continue;
    const hazards = { rings: engine.hazards.rings, gates: [...engine.hazards.gates, gate], mines: engine.hazards.mines };
    const hop = yield* checkHop(engine, state, from, to, hazards, context.check);
    if (hop.playable) {
      state.nextHazardId += 1;
      return gate;
    }
  }
  return null;
}

/** The mine part of a spawn, tested with the gate this spawn adds (if any). */
export function* mineSteps(
  engine: EndlessHost,
  from: RuntimeNode,
  to: RuntimeNode,
  gate: GateHazard | null = null,
  context: EndlessSpawnContext = endlessSpawnContext(engine),
): Generator<void, MineHazard | null, void> {
  const d = context.difficulty;
  if (!(random() <= 0.08 + 0.35 * d)) return null;
  const state = endlessState(engine);
  const gates = gate ? [...engine.hazards.gates, gate] : engine.hazards.gates;
  for (let i = 0; i < ENDLESS_LIMITS.hazardTries; i++) {
    const mine = createOrbitingMine(`${ENDLESS_MINE_PREFIX}${state.nextHazardId}`, from, to, d);
    if (mineCrossesOrbit(from, mine) || mineCrossesOrbit(to, mine)) continue;
    const hazards = { rings: engine.hazards.rings, gates, mines: [...engine.hazards.mines, mine] };
    const hop = yield* checkHop(engine, state, from, to, hazards, context.check);
    if (hop.playable) {
      state.nextHazardId += 1;
      return mine;
    }
  }
  return null;
}

export function maybeSpawnGate(engine: EndlessHost, from: RuntimeNode, to: RuntimeNode): { hazard: GateHazard } | null {
  const gate = runToEnd(gateSteps(engine, from, to));
  return gate ? { hazard: gate } : null;
}

export function maybeSpawnMine(engine: EndlessHost, from: RuntimeNode, to: RuntimeNode): { mine: MineHazard } | null {
  const mine = runToEnd(mineSteps(engine, from, to));
  return mine ? { mine } : null;
}

/** One whole spawn from the farthest planet, as a job. The check context is fixed when it starts. */
export function* endlessSpawnJob(engine: EndlessHost, from: RuntimeNode): EndlessSpawnJob {
  const context = endlessSpawnContext(engine);
  const node = yield* spawnNodeSteps(engine, from, pickEndlessPattern(from.y), ENDLESS_LIMITS.spawnTries, context);
  const gate = yield* gateSteps(engine, from, node, context);
  const mine = yield* mineSteps(engine, from, node, gate, context);
  return { from, node, gate, mine };
}

/** The new farthest planet's arrivals: where the last passed check of its hop landed, else anywhere. */
function settleArrivals(state: EndlessState, node: RuntimeNode): void {
  state.arrivals = state.landing && state.landing.nodeId === node.id ? state.landing : null;
  state.landing = null;
}

/** Adds a finished spawn to the run: its planet, its hazards, and where its hop lands the craft. */
export function commitSpawn(engine: EndlessHost, spawn: EndlessSpawn): void {
  settleArrivals(endlessState(engine), spawn.node);
  engine.nodes.push(spawn.node);
  if (spawn.gate) engine.hazards.gates.push(spawn.gate);
  if (spawn.mine) engine.hazards.mines.push(spawn.mine);
}

/**
 * Advances the spawn job by at most `checks` hop checks; starts one when none runs and the
 * farthest planet is within reach ahead. Adds the spawn when the job ends. Returns whether a
 * planet was added.
 */
export function advanceEndlessSpawn(engine: EndlessHost, checks: number = ENDLESS_LIMITS.spawnChecksPerTick): boolean {
  const state = endlessState(engine);
  if (!state.spawnJob) {
    let farthest: RuntimeNode | null = null;
    for (const n of engine.nodes) if (!farthest || n.x > farthest.x) farthest = n;
    if (!farthest || farthest.x >= engine.player.x + ENDLESS_LIMITS.spawnAheadDistance) return false;
    state.spawnJob = endlessSpawnJob(engine, farthest);
  }
  const job = state.spawnJob;
  for (let i = 0; i < checks; i++) {
    const step = job.next();
    if (step.done) {
      // A reset during the job gave the engine a new state; this spawn belongs to the old run.
      if (engine.endless === state) {
        state.spawnJob = null;
        commitSpawn(engine, step.value);
        return true;
      }
      return false;
    }
  }
  return false;
}

/** Filters a list without making a new one: culling runs every frame. */
function keepInPlace<T>(list: T[], keep: (item: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r];
    if (keep(item)) list[w++] = item;
  }
  list.length = w;
}

export function cullEndlessBehind(engine: EndlessHost): void {
  const limit = engine.player.x - ENDLESS_LIMITS.cullBehindDistance;
  const current = engine.player.currentNodeId;
  // A new list when planets go: the engine's lookup by id is keyed on the list and its length,
  // and a tick that adds one planet and drops another keeps the length.
  if (engine.nodes.some((n) => n.id !== current && n.x < limit)) {
    setNodes(engine, engine.nodes.filter((n) => n.id === current || n.x >= limit));
  }
  const h = engine.hazards;
  const slack = limit - ENDLESS_LIMITS.hazardCullSlack;
  keepInPlace(h.rings, (r) => r.nodeId !== undefined && engine.nodes.some((n) => n.id === r.nodeId));
  keepInPlace(h.gates, (g) => g.ax >= slack || g.bx >= slack);
  keepInPlace(h.mines, (m) => (m.x ?? 0) >= slack);
}

export function updateEndlessBounds(engine: EndlessHost): void {
  let minX = engine.player.x - ENDLESS_LIMITS.boundsBehind;
  let maxX = engine.player.x + ENDLESS_LIMITS.boundsAhead;
  for (const n of engine.nodes) {
    if (n.collapsed) continue;
    if (n.x < minX) minX = n.x - ENDLESS_LIMITS.nodeBoundsBehind;
    if (n.x > maxX) maxX = n.x + ENDLESS_LIMITS.nodeBoundsAhead;
  }
  setWorldBounds(engine, minX, maxX, -ENDLESS_LIMITS.boundsY, ENDLESS_LIMITS.boundsY);
}

const OPENING_PATTERNS: readonly EndlessPatternName[] = ['flat', 'gentleRise', 'flat', 'gentleFall', 'flat'];

/**
 * A new run: the start planet and `ahead` planets after it (the whole opening unless fewer are asked
 * for). Each planet ahead is checked by simulated flights, the costliest step of a start, so a caller
 * that shows only the first few asks for only those.
 */
export function resetEndlessRun(engine: EndlessHost, ahead: number = OPENING_PATTERNS.length): void {
  clearPlanets(engine);
  engine.endless = { nextNodeId: 0, nextHazardId: 0 };
  clearScore(engine);
  setDifficulty(engine, 0);
  applyEndlessTuning(engine, 0);
  let last = createEndlessNode(engine, { id: 0, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.8, angularSpeed: 2.1 });
  engine.nodes.push(last);
  engine.endless.nextNodeId = 1;
  for (let i = 0; i < Math.min(ahead, OPENING_PATTERNS.length); i++) {
    const next = spawnReachableNode(engine, last, OPENING_PATTERNS[i]);
    settleArrivals(engine.endless, next);
    engine.nodes.push(next);
    last = next;
  }
  engine.snapPlayerToOrbit(0, Math.PI / 2, false);
  updateEndlessBounds(engine);
}

export function updateEndless(engine: EndlessHost): void {
  const d = clamp(engine.score / ENDLESS_LIMITS.fullDifficultyScore, 0, 1);
  setDifficulty(engine, d);
  applyEndlessTuning(engine, d);
  advanceEndlessSpawn(engine);
  cullEndlessBehind(engine);
  updateEndlessBounds(engine);
}
