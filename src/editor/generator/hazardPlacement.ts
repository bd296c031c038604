// Hazards of a generated level, after its route is proven: warning rings on route orbits, laser
// gates and sweepers across edges, orbiting mines beside edges and planets, guards on leftover
// shortcuts, fallbacks so every enabled kind shows up, and a field of still asteroids. Counts and
// thresholds grow with the difficulty.

import type { GateHazard, HazardSet, LevelGoal, LevelNode, MineHazard, NodeId, PhysicsTuning, RingHazard } from '../../core/level/levelRecord';
import { TAU, pointSegmentDistance } from '../../core/math';
import { segmentKey } from '../../core/solver/launchWindows';
import { edgeDepths, edgeJoins } from './edgeGraph';
import { LINK_TYPES } from './layout';
import type { GeneratorIds } from './generatorIds';
import { hopFlightDistance, simulateHopFlight, testHopReach, type HopTuning } from './hopFlight';
import type { EdgeTimings, GeneratedEdge, GeneratorHazardKey } from './types';

/** @public */
export const HARD_DIFFICULTIES: ReadonlySet<string> = new Set(['hard', 'expert']);
/** @public */
export const HAZARD_DIFFICULTIES: ReadonlySet<string> = new Set(['normal', 'hard', 'expert']);

/**
 * Which side links carry what: mines sit beside dead-end links, edge gates cross false branches,
 * and the fallback gates take dead-end or return links.
 */
const SIDE_LINKS = {
  mines: LINK_TYPES.deadEndLink,
  edgeGates: LINK_TYPES.false,
  fallbackGates: LINK_TYPES.returnLink,
} as const;

const HAZARD_ID_PREFIXES = {
  ring: 'ring',
  gate: 'gate',
  orbitMine: 'orbit-mine',
  guardRing: 'guard',
  sweeper: 'sweep',
  mine: 'mine',
  fieldRock: 'rock',
} as const;

const PLANET_CAPTURE = 3.2;
const GOAL_CAPTURE = 3.4;

type Rng = () => number;

type HazardIds = Pick<GeneratorIds, 'nextHazardId'>;

const sameId = (a: NodeId, b: NodeId) => String(a) === String(b);
const findPlanet = (planets: readonly LevelNode[], id: NodeId) => planets.find((p) => sameId(p.id, id));
const capture = (p: { captureRadius?: number }) => p.captureRadius ?? PLANET_CAPTURE;

/** The release angle on a planet's orbit whose tangent points at (x, y). */
export function aimedReleaseAngle(from: LevelNode, x: number, y: number): number {
  const aim = Math.atan2(y - from.y, x - from.x);
  return (from.direction ?? 1) === 1 ? aim - Math.PI / 2 : aim + Math.PI / 2;
}

interface EdgeFrame {
  mx: number;
  my: number;
  length: number;
  nx: number;
  ny: number;
}

function edgeFrame(f: LevelNode, t: LevelNode): EdgeFrame {
  const dx = t.x - f.x;
  const dy = t.y - f.y;
  const length = Math.hypot(dx, dy) || 1e-9;
  return { mx: (f.x + t.x) / 2, my: (f.y + t.y) / 2, length, nx: -dy / length, ny: dx / length };
}

const across = (e: EdgeFrame, half: number) => ({ ax: e.mx + half * e.nx, ay: e.my + half * e.ny, bx: e.mx - half * e.nx, by: e.my - half * e.ny });

/** A segment every planet's capture zone keeps 1 away from. */
function isClear(planets: readonly LevelNode[], s: { ax: number; ay: number; bx: number; by: number }): boolean {
  return planets.every((p) => pointSegmentDistance(p.x, p.y, s.ax, s.ay, s.bx, s.by) >= capture(p) + 1);
}

function shuffled<T>(list: readonly T[], rng: Rng): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const angleGap = (a: number, b: number) => {
  const d = Math.abs((((a % TAU) + TAU) % TAU) - (((b % TAU) + TAU) % TAU));
  return Math.min(d, TAU - d);
};

const ringCount = (difficulty: string, routeEdges: number) => {
  if (difficulty === 'expert') return routeEdges;
  const share = difficulty === 'hard' ? 0.6 : difficulty === 'normal' ? 0.3 : 0.15;
  return Math.max(1, Math.round(share * routeEdges));
};

/** Room kept between the release arc's crossing of the ring band and the ring, radians. */
export const RING_CLEARANCE = 0.12;
/** Angular width of a route ring: from the coverage, held between these, radians. */
export const RING_ARC = { min: 0.45, max: 1.1, share: TAU * 0.3 } as const;
/** Closest a route ring comes to the side the craft arrives from, radians. */
const ARRIVAL_GAP = 1.2;
/** Release angles tried either side of the aimed one while the arc is measured. */
const ARC_STEP = 0.01;
const ARC_REACH = 1.4;

/**
 * The run of release angles around the aimed one whose plain flight arrives, as offsets from the
 * aimed angle in the planet's turning sense (the late end positive); null when none arrives.
 */
export function releaseArc(from: LevelNode, to: LevelNode, tuning?: HopTuning): { early: number; late: number } | null {
  const aimed = aimedReleaseAngle(from, to.x, to.y);
  const dir = (from.direction ?? 1) === 1 ? 1 : -1;
  const arrives = (offset: number) => simulateHopFlight(from, to, aimed + dir * offset, tuning);
  let seed: number | null = null;
  for (let k = 0; k * ARC_STEP <= ARC_REACH && seed === null; k++) {
    if (arrives(k * ARC_STEP)) seed = k * ARC_STEP;
    else if (k > 0 && arrives(-k * ARC_STEP)) seed = -k * ARC_STEP;
  }
  if (seed === null) return null;
  let late = seed;
  while (late - seed < 2 * ARC_REACH && arrives(late + ARC_STEP)) late += ARC_STEP;
  let early = seed;
  while (seed - early < 2 * ARC_REACH && arrives(early - ARC_STEP)) early -= ARC_STEP;
  return { early, late };
}

/**
 * How far past the release point a craft crosses the ring band, radians: it leaves the orbit along
 * the tangent, so it meets the circle of radius rho at atan(sqrt(rho^2 - r^2) / r) further on.
 */
export function ringCrossing(orbitRadius: number, orbitOffset: number, thickness: number): { near: number; far: number } {
  const r = Math.max(1e-6, orbitRadius);
  const at = (rho: number) => Math.atan(Math.sqrt(Math.max(0, rho * rho - r * r)) / r);
  return { near: at(r + Math.max(0, orbitOffset - thickness)), far: at(r + orbitOffset + thickness) };
}

const ROUTE_RING = { orbitOffset: 0.35, thickness: 0.14 } as const;

/**
 * A route ring beside the hop's release arc: it catches a release made too late (or, when the late
 * side faces the way the craft comes in, too early) and leaves the whole arc open, with room for a
 * tap. Null when neither side keeps clear of the arrivals.
 */
function ringBesideRelease(from: LevelNode, to: LevelNode, cameFrom: LevelNode | null, coverage: number, tuning?: HopTuning): { start: number; end: number } | null {
  const arc = releaseArc(from, to, tuning);
  if (!arc) return null;
  const aimed = aimedReleaseAngle(from, to.x, to.y);
  const dir = (from.direction ?? 1) === 1 ? 1 : -1;
  const cross = ringCrossing(from.orbitRadius ?? 2, ROUTE_RING.orbitOffset, ROUTE_RING.thickness);
  const width = Math.min(RING_ARC.max, Math.max(RING_ARC.min, coverage * RING_ARC.share));
  // Offsets (turning sense) of the ring's two candidate arcs: past the late crossing, or short of the early one.
  const lateFrom = arc.late + cross.far + RING_CLEARANCE;
  const earlyTo = arc.early + cross.near - RING_CLEARANCE;
  const sides = [
    { lo: lateFrom, hi: lateFrom + width },
    { lo: earlyTo - width, hi: earlyTo },
  ];
  const toWorld = (offset: number) => aimed + dir * offset;
  const arrivalGap = (side: { lo: number; hi: number }) => {
    if (!cameFrom) return Math.PI;
    const inbound = Math.atan2(cameFrom.y - from.y, cameFrom.x - from.x);
    let gap = Math.PI;
    for (let k = 0; k <= 8; k++) gap = Math.min(gap, angleGap(toWorld(side.lo + ((side.hi - side.lo) * k) / 8), inbound));
    return gap;
  };
  const best = sides.map((side) => ({ side, gap: arrivalGap(side) })).sort((a, b) => b.gap - a.gap)[0];
  if (best.gap < ARRIVAL_GAP) return null;
  const a = toWorld(best.side.lo);
  const b = toWorld(best.side.hi);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

export function placeRingWarnings(
  planets: readonly LevelNode[],
  routeEdges: readonly GeneratedEdge[],
  timings: EdgeTimings,
  difficulty: string,
  ids: HazardIds,
  tuning?: HopTuning,
): RingHazard[] {
  const threshold = HARD_DIFFICULTIES.has(difficulty) ? 0.04 : difficulty === 'normal' ? 0.06 : 0.08;
  const eligible = routeEdges
    .map((edge) => ({ edge, timing: timings[segmentKey(edge.from, edge.to)] }))
    .filter(({ timing }) => timing?.reachable && timing.coverage > threshold)
    .sort((a, b) => b.timing.coverage - a.timing.coverage);
  const rings: RingHazard[] = [];
  for (const { edge, timing } of eligible.slice(0, ringCount(difficulty, routeEdges.length))) {
    const from = findPlanet(planets, edge.from);
    const to = findPlanet(planets, edge.to);
    if (!from || !to) continue;
    const inbound = routeEdges.find((e) => sameId(e.to, edge.from));
    const cameFrom = inbound ? (findPlanet(planets, inbound.from) ?? null) : null;
    const segment = ringBesideRelease(from, to, cameFrom, timing.coverage, tuning);
    if (!segment) continue;
    rings.push({ id: ids.nextHazardId(HAZARD_ID_PREFIXES.ring), kind: 'warning', nodeId: edge.from, ...ROUTE_RING, segments: [segment] });
  }
  return rings;
}

/** @public */
export function placeEdgeGates(
  planets: readonly LevelNode[],
  edges: readonly GeneratedEdge[],
  timings: EdgeTimings,
  difficulty: string,
  rng: Rng,
  ids: HazardIds,
): GateHazard[] {
  if (!HAZARD_DIFFICULTIES.has(difficulty)) return [];
  const gates: GateHazard[] = [];
  for (const edge of edges) {
    const typed = edge.type === SIDE_LINKS.edgeGates || (edge.type === LINK_TYPES.sideLink && HARD_DIFFICULTIES.has(difficulty));
    if (!typed || !timings[segmentKey(edge.from, edge.to)]?.reachable) continue;
    const f = findPlanet(planets, edge.from);
    const t = findPlanet(planets, edge.to);
    if (!f || !t) continue;
    const frame = edgeFrame(f, t);
    if (frame.length < 4) continue;
    gates.push({ id: ids.nextHazardId(HAZARD_ID_PREFIXES.gate), kind: 'gate', ...across(frame, 2.5 + 1.5 * rng()), thickness: 0.16 });
  }
  return gates;
}

const isMineEdge = (e: GeneratedEdge) => e.type === LINK_TYPES.sideLink || e.type === SIDE_LINKS.mines;

/** Orbiting mines beside the side planets (the far end) of the mine edges. */
export function placeOrbitMines(planets: readonly LevelNode[], mineEdges: readonly GeneratedEdge[], difficulty: string, rng: Rng, ids: HazardIds): MineHazard[] {
  if (!HAZARD_DIFFICULTIES.has(difficulty) || mineEdges.length === 0) return [];
  const wanted = difficulty === 'expert' ? 4 : difficulty === 'hard' ? 3 : 2;
  const count = Math.min(wanted, 3 * mineEdges.length);
  const mines: MineHazard[] = [];
  for (let k = 0; k < count; k++) {
    const planet = findPlanet(planets, mineEdges[k % mineEdges.length].to);
    if (!planet) continue;
    const angle = TAU * rng();
    const dist = 3 + 5 * rng();
    const x = planet.x + Math.cos(angle) * dist;
    const y = planet.y + Math.sin(angle) * dist;
    mines.push({
      id: ids.nextHazardId(HAZARD_ID_PREFIXES.orbitMine),
      kind: 'asteroid',
      motion: 'orbit',
      x,
      y,
      orbitCenterX: x,
      orbitCenterY: y,
      orbitRadius: 0.8 + 1.5 * rng(),
      orbitSpeed: 0.5 + 1.2 * rng(),
      radius: 0.35 + 0.3 * rng(),
      spinSpeed: 0.003 + 0.008 * rng(),
      phase: TAU * rng(),
    });
  }
  return mines;
}

/** How many still asteroids the field asks for, given one draw. */
export const fieldAsteroidTarget = (planetCount: number, r: number) => Math.max(15, 2 * planetCount + Math.floor(r * planetCount));

export interface PlaceHazardsArgs {
  planets: readonly LevelNode[];
  edges: readonly GeneratedEdge[];
  timings: EdgeTimings;
  goal: LevelGoal;
  startId: NodeId;
  endId: NodeId;
  difficulty: string;
  /** Missing: every kind. */
  enabledHazards?: readonly GeneratorHazardKey[] | null;
  /** The planet count asked for (the field asteroids scale with it). */
  planetCount: number;
  tuning: PhysicsTuning;
  rngSeed: number;
  rng: Rng;
  ids: HazardIds;
}

export function placeHazards(args: PlaceHazardsArgs): HazardSet {
  const { planets, edges, timings, goal, difficulty, rng, ids, tuning } = args;
  const on = (k: GeneratorHazardKey) => !args.enabledHazards || args.enabledHazards.includes(k);
  const routeEdges = edges.filter((e) => e.type === LINK_TYPES.required);
  let local = args.rngSeed >>> 0;
  const localId = (prefix: string) => `${prefix}-${++local}`;
  const rings: RingHazard[] = [];
  const gates: GateHazard[] = [];
  const mines: MineHazard[] = [];
  const orbitingMine = (x: number, y: number, orbitRadius: number, orbitSpeed: number, radius: number, spinSpeed: number): MineHazard => ({
    id: localId(HAZARD_ID_PREFIXES.mine),
    kind: 'asteroid',
    motion: 'orbit',
    x,
    y,
    orbitCenterX: x,
    orbitCenterY: y,
    orbitRadius,
    orbitSpeed,
    radius,
    spinSpeed,
    phase: TAU * rng(),
  });
  const sweeperAcross = (edge: GeneratedEdge) => {
    const f = findPlanet(planets, edge.from);
    const t = findPlanet(planets, edge.to);
    if (!f || !t) return;
    const segment = across(edgeFrame(f, t), 1.1 + 0.4 * rng());
    if (!isClear(planets, segment)) return;
    gates.push({
      id: localId(HAZARD_ID_PREFIXES.sweeper),
      kind: 'sweeper',
      motion: 'sweep',
      ...segment,
      thickness: 0.14,
      sweepAmplitude: 0.8 + rng(),
      sweepSpeed: 1 + 1.5 * rng(),
      sweepDx: 0,
      sweepDy: 1,
      sweepPhase: TAU * rng(),
    });
  };

  // 1-3: rings on the route, gates across side edges, mines beside them
  if (on('rings')) rings.push(...placeRingWarnings(planets, routeEdges, timings, difficulty, ids, tuning));
  if (on('gates')) gates.push(...placeEdgeGates(planets, edges, timings, difficulty, rng, ids));
  if (on('mines')) mines.push(...placeOrbitMines(planets, edges.filter(isMineEdge), difficulty, rng, ids));

  // 4: guards on the backward shortcuts the route checks let through
  const depths = edgeDepths(edges, args.startId);
  const joined = edgeJoins(edges);
  for (let i = 0; i < planets.length; i++) {
    const a = planets[i];
    const reach = 1.08 * (hopFlightDistance(a.launchMultiplier ?? 1, tuning) + (a.orbitRadius ?? 2));
    for (let j = i + 1; j < planets.length; j++) {
      const b = planets[j];
      if (joined(a.id, b.id) || Math.hypot(b.x - a.x, b.y - a.y) > reach) continue;
      const da = depths.get(String(a.id));
      const db = depths.get(String(b.id));
      if (da === undefined || db === undefined || Math.abs(da - db) <= 1) continue;
      const hop = testHopReach(a, b, tuning);
      if (!hop.reachable || hop.coverage < 0.02) continue;
      if (on('rings')) {
        const s = aimedReleaseAngle(a, b.x, b.y);
        const c = Math.max(0.15, hop.coverage * Math.PI * 0.15);
        const blocksRoute = routeEdges.some((e) => {
          if (!sameId(e.from, a.id)) return false;
          const to = findPlanet(planets, e.to);
          return !!to && angleGap(aimedReleaseAngle(a, to.x, to.y), s) <= 2.5 * c;
        });
        if (!blocksRoute) rings.push({ id: localId(HAZARD_ID_PREFIXES.guardRing), kind: 'warning', nodeId: a.id, orbitOffset: 0.35, thickness: 0.14, segments: [{ start: s - c, end: s + c }] });
      }
      if (on('gates')) {
        const segment = across(edgeFrame(a, b), 2.5);
        if (isClear(planets, segment)) gates.push({ id: localId(HAZARD_ID_PREFIXES.gate), kind: 'gate', ...segment, thickness: 0.16 });
      }
    }
  }

  // 5: mines beside the side planets
  if (on('mines')) {
    for (const edge of edges) {
      if (edge.type !== SIDE_LINKS.mines) continue;
      const f = findPlanet(planets, edge.from);
      const t = findPlanet(planets, edge.to);
      if (!f || !t) continue;
      const angle = Math.atan2(t.y - f.y, t.x - f.x) + (rng() - 0.5) * Math.PI * 0.5;
      const dist = capture(t) + 3 + 4 * rng();
      mines.push(orbitingMine(t.x + Math.cos(angle) * dist, t.y + Math.sin(angle) * dist, 0.8 + rng(), 0.5 + 0.8 * rng(), 0.35 + 0.2 * rng(), 0.003 + 0.005 * rng()));
    }
  }

  // 6: sweepers across route edges
  if (on('sweepers')) {
    const count = difficulty === 'expert' ? routeEdges.length : Math.round((difficulty === 'hard' ? 0.6 : 0.3) * routeEdges.length);
    for (const edge of shuffled(routeEdges, rng).slice(0, count)) sweeperAcross(edge);
  }

  // 7: asteroids beside the long route hops
  if (on('mines') && difficulty !== 'intro') {
    const count = Math.round(0.25 * routeEdges.length);
    const long = routeEdges.filter((e) => {
      const f = findPlanet(planets, e.from);
      const t = findPlanet(planets, e.to);
      return !!f && !!t && edgeFrame(f, t).length > 8;
    });
    for (const edge of shuffled(long, rng).slice(0, count)) {
      const frame = edgeFrame(findPlanet(planets, edge.from) as LevelNode, findPlanet(planets, edge.to) as LevelNode);
      const side = rng() > 0.5 ? 1 : -1;
      const x = frame.mx + frame.nx * side * (3 + 4 * rng());
      const y = frame.my + frame.ny * side * (3 + 4 * rng());
      mines.push(orbitingMine(x, y, 0.6 + 1.5 * rng(), 0.4 + 1.2 * rng(), 0.3 + 0.25 * rng(), 0.002 + 0.006 * rng()));
    }
  }

  // 8-10: fallbacks, so every enabled kind shows up
  if (on('gates') && gates.length === 0) {
    for (const edge of edges) {
      if (gates.length >= 2) break;
      if (edge.type !== SIDE_LINKS.mines && edge.type !== SIDE_LINKS.fallbackGates) continue;
      if (!timings[segmentKey(edge.from, edge.to)]?.reachable) continue;
      const f = findPlanet(planets, edge.from);
      const t = findPlanet(planets, edge.to);
      if (!f || !t) continue;
      const frame = edgeFrame(f, t);
      if (frame.length < 4) continue;
      const segment = across(frame, 2.5 + 1.5 * rng());
      if (isClear(planets, segment)) gates.push({ id: localId(HAZARD_ID_PREFIXES.gate), kind: 'gate', ...segment, thickness: 0.16 });
    }
  }
  if (on('mines') && mines.length === 0 && planets.length > 1) {
    const hosts = planets.filter((p) => !sameId(p.id, args.startId) && !sameId(p.id, args.endId)).slice(0, 2);
    for (const p of hosts) {
      const angle = TAU * rng();
      const dist = capture(p) + 3.5 + 2 * rng();
      mines.push(orbitingMine(p.x + Math.cos(angle) * dist, p.y + Math.sin(angle) * dist, 0.8 + rng(), 0.5 + 0.8 * rng(), 0.35 + 0.2 * rng(), 0.003 + 0.005 * rng()));
    }
  }
  if (on('sweepers') && !gates.some((g) => g.kind === 'sweeper') && routeEdges.length > 0) {
    for (const edge of routeEdges.slice(0, 2)) sweeperAcross(edge);
  }

  // 11: the field of still asteroids around the planets
  if (planets.length) {
    const minX = Math.min(...planets.map((p) => p.x)) - 6;
    const maxX = Math.max(...planets.map((p) => p.x)) + 6;
    const minY = Math.min(...planets.map((p) => p.y)) - 6;
    const maxY = Math.max(...planets.map((p) => p.y)) + 6;
    const target = fieldAsteroidTarget(args.planetCount, rng());
    let placed = 0;
    for (let tries = 0; tries < 4 * target && placed < target; tries++) {
      const x = minX + rng() * (maxX - minX);
      const y = minY + rng() * (maxY - minY);
      const near = planets.find((p) => Math.hypot(p.x - x, p.y - y) <= 8);
      if (!near || Math.hypot(near.x - x, near.y - y) <= capture(near) + 1) continue;
      if (Math.hypot(goal.x - x, goal.y - y) <= (goal.captureRadius ?? GOAL_CAPTURE) + 2) continue;
      mines.push({ id: localId(HAZARD_ID_PREFIXES.fieldRock), kind: 'asteroid', x, y, radius: 0.2 + 0.4 * rng(), spinSpeed: 0.005 + 0.015 * rng() });
      placed++;
    }
  }

  // 12: nothing sits inside a capture zone or the goal
  const keep = mines.filter((m) => {
    const x = m.x as number;
    const y = m.y as number;
    if (planets.some((p) => Math.hypot(p.x - x, p.y - y) <= capture(p) + 1)) return false;
    return Math.hypot(goal.x - x, goal.y - y) > (goal.captureRadius ?? GOAL_CAPTURE) + 0.5;
  });
  return { rings, gates, mines: keep };
}
