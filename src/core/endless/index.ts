// Endless mode: planets generated ahead of the craft, hazards between them, culling behind it and a
// play area that follows it. Randomness comes from the core's one random source.
//
// Whether a generated hop can actually be flown is decided by `isEndlessHopPlayable`; until the
// launch analysis of the route solver is wired in, every candidate that keeps its spacing passes.

import { random } from '../clock';
import type { GateHazard, HazardSet, MineHazard, NodeId, RuntimeNode } from '../level';
import { clamp, lerp } from '../math';
import { NODE_TYPES, getNodeTypeTraits } from '../nodeTypes';
import { planetIdHash } from '../planetHash';

/**
 * Counters for planet and hazard ids. They only go up during a run and return to zero on a reset,
 * so a culled planet's id is not handed out again. Gates and mines draw on the same hazard
 * counter.
 */
export interface EndlessState {
  nextNodeId: number;
  nextHazardId: number;
}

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
  /**
   * Null until a run is reset or an id is first needed; endlessState then creates it with both
   * counters at zero.
   */
  endless: EndlessState | null;
  snapPlayerToOrbit(nodeId: NodeId, angle?: number, recordVisit?: boolean): void;
}

type Range = readonly [number, number];

/**
 * Offsets from the previous planet to the next, as [min, max] ranges. Every dx is positive, so the
 * chain built from these patterns runs towards larger x, while dy may be cut short by the height
 * clamp in placeCandidateNode.
 */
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

/**
 * Each pair holds the value at difficulty 0, then the value at difficulty 1. A hard run has
 * smaller capture forgiveness and shorter limits but a faster launch.
 */
export const ENDLESS_TUNING = {
  captureForgiveness: [0.7, 0.5],
  baseLaunchSpeed: [5.5, 6],
  releaseLockDuration: [0.6, 0.5],
  maxReleaseTime: [1.6, 1.4],
  maxReleaseDistance: [22, 18],
  noFutureFailDelay: [1, 0.8],
  voidDistanceLimit: [8, 7],
} as const;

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
} as const;

export const ENDLESS_GATE_PREFIX = 'endless-gate-';
export const ENDLESS_MINE_PREFIX = 'endless-mine-';

export const randomRange = (min: number, max: number): number => min + random() * (max - min);

/**
 * Draws a point in [0, total) and subtracts weights until it reaches zero or below. With weights 3
 * and 2 and a draw of 0.7, the point 3.5 becomes 0.5, then -1.5, so the second row wins. The list
 * must not be empty.
 */
export function weightedPick<T>(rows: readonly { value: T; weight: number }[]): T {
  let total = 0;
  for (const r of rows) total += r.weight;
  let r = random() * total;
  for (const row of rows) {
    r -= row.weight;
    if (r <= 0) return row.value;
  }
  // Reached only if rounding leaves a sliver above zero after the last subtraction; the last row
  // then takes it.
  return rows[rows.length - 1].value;
}

/**
 * Blends without clamping, so d must already lie in 0 to 1; both callers here see to that.
 * Halfway, at 0.5, captureForgiveness becomes 0.6.
 */
export function applyEndlessTuning(engine: EndlessHost, d: number): void {
  engine.captureForgiveness = lerp(...ENDLESS_TUNING.captureForgiveness, d);
  engine.baseLaunchSpeed = lerp(...ENDLESS_TUNING.baseLaunchSpeed, d);
  engine.releaseLockDuration = lerp(...ENDLESS_TUNING.releaseLockDuration, d);
  engine.maxReleaseTime = lerp(...ENDLESS_TUNING.maxReleaseTime, d);
  engine.maxReleaseDistance = lerp(...ENDLESS_TUNING.maxReleaseDistance, d);
  engine.noFutureFailDelay = lerp(...ENDLESS_TUNING.noFutureFailDelay, d);
  engine.voidDistanceLimit = lerp(...ENDLESS_TUNING.voidDistanceLimit, d);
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

/**
 * Builds the planet but neither adds it to the engine nor advances the id counter; callers do
 * both. The type's traits scale the given angular speed and set the direction, and the body radius
 * comes from the id's hash, so equal ids give equal sizes.
 */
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
  // Only these three types carry extra state. A collapsing planet starts unarmed with a full
  // timer, a shell starts intact, and a phase planet starts at the beginning of its safe phase.
  // The defaults replace only missing durations, so an explicit 0 is kept.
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

/**
 * Steers the chain back towards the middle: high planets favour falling patterns and low ones
 * rising patterns. The opposite direction keeps a weight of 0.5, which in the high band is 0.5 of
 * 11.5, about 4%.
 */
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
  // The bands split at 0.6 * 13 = 7.8, so y = 9 is high, y = -9 is low, and exactly 7.8 still
  // counts as mid.
  const band = y > 0.6 * ENDLESS_MAX_Y ? 'high' : y < -0.6 * ENDLESS_MAX_Y ? 'low' : 'mid';
  return weightedPick(PATTERN_WEIGHTS[band].map(([value, weight]) => ({ value, weight })));
}

/**
 * Difficulty moves weight from normal planets to the special ones. Normal has 7 of 10.7 at
 * difficulty 0, about 65%, and 5 of 10.5 at difficulty 1, about 48%.
 */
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

/**
 * Rolls one planet after the given one and returns null when it sits too close to another, leaving
 * the retry to spawnReachableNode. An unknown pattern name is treated as flat.
 */
export function placeCandidateNode(engine: EndlessHost, from: RuntimeNode, patternName: string): RuntimeNode | null {
  const pattern = ENDLESS_PATTERNS[patternName as EndlessPatternName] ?? ENDLESS_PATTERNS.flat;
  const x = from.x + randomRange(pattern.dx[0], pattern.dx[1]);
  const y = clamp(from.y + randomRange(pattern.dy[0], pattern.dy[1]), -ENDLESS_MAX_Y, ENDLESS_MAX_Y);
  const orbitRadius = randomRange(1.5, 3.5);
  // Adding to the orbit radius, rather than rolling separately, keeps the capture ring at least
  // 0.8 outside the orbit.
  const captureRadius = orbitRadius + randomRange(0.8, 1.7);
  const d = engine.difficulty;
  const type = pickEndlessNodeType(d);
  const angularSpeed =
    type === NODE_TYPES.BOOST ? randomRange(2.5, 4.5) : type === NODE_TYPES.REVERSE ? randomRange(1.8, 3.2) : randomRange(0.8, 2.5 + 0.5 * d);
  for (const n of engine.nodes) {
    if (n.collapsed) continue;
    const other = Number.isFinite(n.captureRadius) ? n.captureRadius : ENDLESS_LIMITS.defaultCaptureRadius;
    // Centres must be at least 90% of the summed capture radii apart: radii 4 and 3.8 need 7.02.
    // The planet being left is tested too, so two large ones can fail even at a dx of 8. Collapsed
    // planets take up no room.
    if (Math.hypot(n.x - x, n.y - y) < ENDLESS_LIMITS.spacingFactor * (captureRadius + other)) return null;
  }
  const state = endlessState(engine);
  const node = createEndlessNode(engine, { id: state.nextNodeId, x, y, type, orbitRadius, captureRadius, angularSpeed });
  // Advances as soon as the planet is built, whether or not the caller keeps it, so a discarded
  // candidate's id is not reused.
  state.nextNodeId += 1;
  return node;
}

/** Whether the hop from one planet to another can be flown with the given hazards. */
export function isEndlessHopPlayable(
  _engine: EndlessHost,
  _from: RuntimeNode,
  _to: RuntimeNode,
  _hazards: HazardSet,
  _sampleCount = 100,
): boolean {
  return true;
}

/**
 * Returns a planet that is not yet in engine.nodes; the caller has to push it. Each try rolls a
 * new candidate, and a spacing failure uses up a try.
 */
export function spawnReachableNode(engine: EndlessHost, from: RuntimeNode, patternName: string, tries: number = ENDLESS_LIMITS.spawnTries): RuntimeNode {
  for (let i = 0; i < tries; i++) {
    const candidate = placeCandidateNode(engine, from, patternName);
    if (!candidate) continue;
    // The candidate joins the list only while the hop is checked and is taken out again whatever
    // the result, so the caller's push does not add it twice.
    engine.nodes.push(candidate);
    const ok = isEndlessHopPlayable(engine, from, candidate, engine.hazards, 100);
    const at = engine.nodes.lastIndexOf(candidate);
    if (at >= 0) engine.nodes.splice(at, 1);
    if (ok) return candidate;
  }
  const state = endlessState(engine);
  // Once the tries run out, a plain planet a short step ahead keeps the chain going, so the
  // function never returns null. Its ranges put the capture radius at or above the orbit radius.
  const fallback = createEndlessNode(engine, {
    id: state.nextNodeId,
    type: NODE_TYPES.NORMAL,
    x: from.x + randomRange(2.5, 4.5),
    y: clamp(from.y + randomRange(-1.2, 1.2), -6, 6),
    orbitRadius: randomRange(1.4, 2.2),
    captureRadius: randomRange(2.2, 3),
    angularSpeed: randomRange(0.8, 1.8),
  });
  state.nextNodeId += 1;
  return fallback;
}

export function createSweepingGate(id: string, from: RuntimeNode, to: RuntimeNode, d: number): GateHazard {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // The floor prevents division by zero when both planets share a position. (nx, ny) is then the
  // hop direction turned by a quarter turn.
  const len = Math.max(0.001, Math.hypot(dx, dy));
  const nx = -dy / len;
  const ny = dx / len;
  // Places the gate 35% to 70% of the way along the hop, and the ends lie half a length to either
  // side. For a hop from (0, 0) to (10, 0) with f = 0.5 at difficulty 0, they are (5, 1) and (5,
  // -1).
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
  // Sideways shift off the hop line, up to 0.4 either way at difficulty 0 and 0.7 at difficulty 1.
  // The shifted point is the orbit centre and also the mine's starting position.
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

export function maybeSpawnGate(engine: EndlessHost, from: RuntimeNode, to: RuntimeNode): { hazard: GateHazard } | null {
  const d = engine.difficulty;
  // One roll decides whether a gate is attempted at all, from 15% at difficulty 0 to 45% at
  // difficulty 1. The loop below only retries its placement.
  if (!(random() <= 0.15 + 0.3 * d)) return null;
  const state = endlessState(engine);
  for (let i = 0; i < ENDLESS_LIMITS.hazardTries; i++) {
    const gate = createSweepingGate(`${ENDLESS_GATE_PREFIX}${state.nextHazardId}`, from, to, d);
    // The trial gate goes into a copied list, so a rejected one never reaches engine.hazards.
    // Retries can share an id because the counter moves only on acceptance.
    const hazards = { rings: engine.hazards.rings, gates: [...engine.hazards.gates, gate], mines: engine.hazards.mines };
    if (isEndlessHopPlayable(engine, from, to, hazards, 100)) {
      state.nextHazardId += 1;
      return { hazard: gate };
    }
  }
  return null;
}

export function maybeSpawnMine(engine: EndlessHost, from: RuntimeNode, to: RuntimeNode): { mine: MineHazard } | null {
  const d = engine.difficulty;
  // Works like the gate roll, with a chance from 8% to 43%. The caller adds an accepted gate
  // first, so the trial hazards here already include it.
  if (!(random() <= 0.08 + 0.35 * d)) return null;
  const state = endlessState(engine);
  for (let i = 0; i < ENDLESS_LIMITS.hazardTries; i++) {
    const mine = createOrbitingMine(`${ENDLESS_MINE_PREFIX}${state.nextHazardId}`, from, to, d);
    const hazards = { rings: engine.hazards.rings, gates: engine.hazards.gates, mines: [...engine.hazards.mines, mine] };
    if (isEndlessHopPlayable(engine, from, to, hazards, 100)) {
      state.nextHazardId += 1;
      return { mine };
    }
  }
  return null;
}

/** Filters a list without making a new one: culling runs every frame. */
function keepInPlace<T>(list: T[], keep: (item: T) => boolean): void {
  // The write index never passes the read index, so no unread item is overwritten. Dropping b from
  // [a, b, c] moves c to slot 1 and cuts the length to 2; order and array identity are kept.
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
  // The planet the player is on survives however far behind it lies. With the player at x = 100,
  // others go below 74 and hazards below 68.
  keepInPlace(engine.nodes, (n) => n.id === current || n.x >= limit);
  const h = engine.hazards;
  const slack = limit - ENDLESS_LIMITS.hazardCullSlack;
  // Must run after the planets are culled, since a ring lives only as long as its planet; a ring
  // without a nodeId is dropped.
  keepInPlace(h.rings, (r) => r.nodeId !== undefined && engine.nodes.some((n) => n.id === r.nodeId));
  // One end ahead of the limit is enough to keep the whole gate.
  keepInPlace(h.gates, (g) => g.ax >= slack || g.bx >= slack);
  keepInPlace(h.mines, (m) => (m.x ?? 0) >= slack);
}

/**
 * Sets the horizontal play area around the player and widens it for planets outside: with the
 * player at 0, a planet at 35 moves the right edge from 28 to 57. The object is changed in place,
 * and the height is fixed.
 */
export function updateEndlessBounds(engine: EndlessHost): void {
  let minX = engine.player.x - ENDLESS_LIMITS.boundsBehind;
  let maxX = engine.player.x + ENDLESS_LIMITS.boundsAhead;
  for (const n of engine.nodes) {
    if (n.collapsed) continue;
    if (n.x < minX) minX = n.x - ENDLESS_LIMITS.nodeBoundsBehind;
    if (n.x > maxX) maxX = n.x + ENDLESS_LIMITS.nodeBoundsAhead;
  }
  const b = engine.worldBounds;
  b.minX = minX;
  b.maxX = maxX;
  b.minY = -ENDLESS_LIMITS.boundsY;
  b.maxY = ENDLESS_LIMITS.boundsY;
}

const OPENING_PATTERNS: readonly EndlessPatternName[] = ['flat', 'gentleRise', 'flat', 'gentleFall', 'flat'];

/**
 * Starts a run with a hand-made planet at the origin and five more after it. Difficulty goes to
 * zero before any planet is generated because the type and speed rolls read it.
 */
export function resetEndlessRun(engine: EndlessHost): void {
  engine.nodes = [];
  engine.hazards = { rings: [], gates: [], mines: [] };
  engine.endless = { nextNodeId: 0, nextHazardId: 0 };
  engine.score = 0;
  engine.difficulty = 0;
  applyEndlessTuning(engine, 0);
  let last = createEndlessNode(engine, { id: 0, x: 0, y: 0, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.8, angularSpeed: 2.1 });
  engine.nodes.push(last);
  // Id 0 belongs to the planet just made, so generated ones start at 1.
  engine.endless.nextNodeId = 1;
  for (const pattern of OPENING_PATTERNS) {
    const next = spawnReachableNode(engine, last, pattern);
    engine.nodes.push(next);
    last = next;
  }
  // Planet 0 must already be in the list for the snap. The bounds follow because they are measured
  // from the player's position.
  engine.snapPlayerToOrbit(0, Math.PI / 2, false);
  updateEndlessBounds(engine);
}

/**
 * Per-frame step: difficulty from score, then spawning, culling and bounds. Difficulty comes first
 * because the generators read it; a score of 40 gives 0.5, and 80 or more gives 1.
 */
export function updateEndless(engine: EndlessHost): void {
  const d = clamp(engine.score / ENDLESS_LIMITS.fullDifficultyScore, 0, 1);
  engine.difficulty = d;
  applyEndlessTuning(engine, d);
  let farthest: RuntimeNode | null = null;
  for (const n of engine.nodes) if (!farthest || n.x > farthest.x) farthest = n;
  // Adds at most one planet per call, linked to the rightmost one, so a larger gap fills over
  // several calls. With no planets at all, nothing is spawned.
  if (farthest && farthest.x < engine.player.x + ENDLESS_LIMITS.spawnAheadDistance) {
    const node = spawnReachableNode(engine, farthest, pickEndlessPattern(farthest.y));
    engine.nodes.push(node);
    const gate = maybeSpawnGate(engine, farthest, node);
    if (gate) engine.hazards.gates.push(gate.hazard);
    const mine = maybeSpawnMine(engine, farthest, node);
    if (mine) engine.hazards.mines.push(mine.mine);
  }
  cullEndlessBehind(engine);
  updateEndlessBounds(engine);
}
