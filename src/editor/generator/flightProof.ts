// The hazards of a generated level are placed after its hops were proven with the plain flight of
// the hop test, which sees no hazard and no clock. This proof flies the level under the real rules:
// nothing may cross an orbit (a waiting craft would die), every route hop must still fly with its
// hazards (what closes one goes), every route hop must leave a human a release window from any
// arrival before its planet's deadline (again, what closes one goes), and the route planner must
// find a whole run from the start at most of a few clock phases. A level that fails it is rejected.

import { DEFAULT_TUNING, type GateHazard, type HazardSet, type LevelDefinition, type MineHazard, type NodeId, type RuntimeNode } from '../../core/level/levelRecord';
import { gateCrossesOrbit, mineCrossesOrbit } from '../../core/endless/orbitClearance';
import { pointSegmentDistance } from '../../core/math';
import { gateReach, mineReach } from '../../core/solver/trialScope';
import { normalizeLevel } from '../../core/level/normalizeLevel';
import { levelStartNodes, planLevelRoute } from '../../core/solver/planLevel';
import { validateRoute } from '../../core/solver/validateRoute';
import { checkHopWindows, type ArrivalSectors, type HopWindowResult } from '../../core/solver/hopWindows';
import { computeWorldBounds } from '../../core/level/worldBounds';

const FLIGHT_PROOF = {
  /** Clock times of the starts the planner tries: spread so no hazard period lines them up. */
  startClocks: [0, 1.37, 2.91],
  /** Starts that must plan. */
  mustPlan: 2,
  /** Simulated ticks one start may cost the planner before it counts as not planned. */
  tickBudget: 600_000,
  /**
   * Leaves from each planet the planner tries: one is a proof as good as three, and a search that
   * tries three from every side planet costs several times as much on a long route.
   */
  expansionsPerNode: 1,
  /** Release angles tried per route hop. */
  sampleCount: 240,
} as const;

export const UNFLYABLE = 'unflyable';

const sameId = (a: NodeId | undefined, b: NodeId) => a !== undefined && String(a) === String(b);

/** The gates and mines that never cross any planet's orbit. */
export function dropOrbitCrossings(hazards: HazardSet, nodes: readonly RuntimeNode[]): HazardSet {
  return {
    rings: hazards.rings,
    gates: hazards.gates.filter((g) => !nodes.some((n) => gateCrossesOrbit(n, g))),
    mines: hazards.mines.filter((m) => !nodes.some((n) => mineCrossesOrbit(n, m))),
  };
}

function hazardCentre(h: GateHazard | MineHazard): { x: number; y: number } {
  if ('ax' in h && typeof h.ax === 'number' && typeof h.bx === 'number' && typeof h.ay === 'number' && typeof h.by === 'number' && typeof (h as MineHazard).orbitCenterX !== 'number') {
    return { x: (h.ax + h.bx) / 2, y: (h.ay + h.by) / 2 };
  }
  const m = h as MineHazard;
  return { x: m.orbitCenterX ?? m.x ?? 0, y: m.orbitCenterY ?? m.y ?? 0 };
}

/**
 * Each route hop flown with its hazards; what closes a hop goes (the source's rings first, then
 * the target's, then the gates and mines nearest the hop). Null when a hop does not fly even with no hazard at all.
 */
export function openRouteHops(level: LevelDefinition, nodes: readonly RuntimeNode[], route: readonly NodeId[], initial: HazardSet): HazardSet | null {
  let hazards: HazardSet = { rings: [...initial.rings], gates: [...initial.gates], mines: [...initial.mines] };
  const worldBounds = computeWorldBounds(level, nodes);
  const flies = (from: NodeId, to: NodeId, set: HazardSet) =>
    validateRoute({ nodes, route: [from, to], hazards: set, tuning: level.tuning, worldBounds, minCoverage: level.validation?.minCoverage ?? 0, sampleCount: FLIGHT_PROOF.sampleCount })
      .allReachable;
  const byId = new Map(nodes.map((n) => [String(n.id), n]));
  for (let k = 0; k + 1 < route.length; k++) {
    const from = route[k];
    const to = route[k + 1];
    if (flies(from, to, hazards)) continue;
    if (!flies(from, to, { rings: [], gates: [], mines: [] })) return null;
    hazards = { ...hazards, rings: hazards.rings.filter((r) => !sameId(r.nodeId, from)) };
    if (flies(from, to, hazards)) continue;
    // the craft crosses the target's rings on its way in
    hazards = { ...hazards, rings: hazards.rings.filter((r) => !sameId(r.nodeId, to)) };
    if (flies(from, to, hazards)) continue;
    const a = byId.get(String(from)) as RuntimeNode;
    const b = byId.get(String(to)) as RuntimeNode;
    const nearness = (h: GateHazard | MineHazard) => {
      const c = hazardCentre(h);
      return pointSegmentDistance(c.x, c.y, a.x, a.y, b.x, b.y);
    };
    const movable = [...hazards.gates.map((g) => ({ g, d: nearness(g) })), ...hazards.mines.map((m) => ({ m, d: nearness(m) }))].sort((p, q) => p.d - q.d);
    for (const item of movable) {
      hazards =
        'g' in item
          ? { ...hazards, gates: hazards.gates.filter((g) => g !== item.g) }
          : { ...hazards, mines: hazards.mines.filter((m) => m !== item.m) };
      if (flies(from, to, hazards)) break;
    }
  }
  return hazards;
}

export interface RouteHopWindow extends HopWindowResult {
  from: NodeId;
  /** The next route planet, or null for the hop into the goal. */
  to: NodeId | null;
}

/** One route hop's release windows (`to` null: the end planet's hop into the goal) with the given hazards. */
function routeHopWindow(
  level: LevelDefinition,
  nodes: readonly RuntimeNode[],
  from: NodeId,
  to: NodeId | null,
  hazards: HazardSet = level.hazards,
  arrivals: ArrivalSectors | null = null,
  stopWhenClosed = false,
): RouteHopWindow {
  const byId = new Map(nodes.map((n) => [String(n.id), n]));
  const a = byId.get(String(from));
  const b = to === null ? null : byId.get(String(to));
  const tuning = level.tuning ?? DEFAULT_TUNING;
  if (!a || b === undefined) return { from, to, flyable: false, arrivals: 0, closedArrivals: 0, worstWindowTicks: 0, deadlineTicks: 0, landings: null };
  const result = checkHopWindows({ fromNode: a, toNode: b, goal: level.goal, nodes, hazards, tuning, worldBounds: computeWorldBounds(level, nodes), arrivals, stopWhenClosed });
  return { from, to, ...result };
}

/**
 * Every route hop's release windows, the hop into the goal last. Each hop's arrivals are where the
 * hop before lands (the start planet's: anywhere, as the opening flight may end at any angle).
 */
export function routeHopWindows(level: LevelDefinition, nodes: readonly RuntimeNode[] = levelStartNodes(level)): RouteHopWindow[] {
  const route = level.route ?? [];
  const out: RouteHopWindow[] = [];
  for (let k = 0; k < route.length; k++) {
    out.push(routeHopWindow(level, nodes, route[k], k + 1 < route.length ? route[k + 1] : null, level.hazards, out[k - 1]?.landings ?? null));
  }
  return out;
}

/** How far from a hop a gate or mine may lie and still close one of its releases. */
const HOP_REACH_MARGIN = 1;

/**
 * Each route hop (and the hop into the goal) made flyable by a human: while some arrival meets no
 * release window of a few ticks before its planet's deadline, the hazard nearest the hop goes (the
 * source's rings first, then the target's, then the gates and mines by their distance from the
 * hop). Null when a hop stays closed with none of them left: its planets alone leave no window.
 */
export function openHopWindows(level: LevelDefinition, nodes: readonly RuntimeNode[], route: readonly NodeId[], initial: HazardSet): HazardSet | null {
  let hazards: HazardSet = { rings: [...initial.rings], gates: [...initial.gates], mines: [...initial.mines] };
  const byId = new Map(nodes.map((n) => [String(n.id), n]));
  let arrivals: ArrivalSectors | null = null;
  for (let k = 0; k < route.length; k++) {
    const from = route[k];
    const to = k + 1 < route.length ? route[k + 1] : null;
    let landings: ArrivalSectors | null = null;
    const open = (set: HazardSet) => {
      const w = routeHopWindow(level, nodes, from, to, set, arrivals, true);
      landings = w.landings;
      return w.flyable;
    };
    const settle = () => {
      arrivals = landings;
    };
    if (open(hazards)) {
      settle();
      continue;
    }
    const a = byId.get(String(from));
    const b = to === null ? level.goal : byId.get(String(to));
    if (!a || !b) return null;
    const zone = Math.max(a.captureRadius, (b as { captureRadius?: number }).captureRadius ?? 0);
    const nearness = (h: GateHazard | MineHazard, reach: number) => {
      const c = hazardCentre(h);
      return pointSegmentDistance(c.x, c.y, a.x, a.y, b.x, b.y) - reach;
    };
    const near = [
      ...hazards.gates.map((g) => ({ g, d: nearness(g, gateReach(g)?.r ?? Infinity) })),
      ...hazards.mines.map((m) => ({ m, d: nearness(m, mineReach(m)?.r ?? 0) })),
    ]
      .filter((item) => item.d <= zone + HOP_REACH_MARGIN)
      .sort((p, q) => p.d - q.d);
    const without = (set: HazardSet, item: (typeof near)[number]): HazardSet =>
      'g' in item ? { ...set, gates: set.gates.filter((g) => g !== item.g) } : { ...set, mines: set.mines.filter((m) => m !== item.m) };
    const ownRings = (set: HazardSet): HazardSet => ({ ...set, rings: set.rings.filter((r) => !sameId(r.nodeId, from) && (to === null || !sameId(r.nodeId, to))) });
    // When the hop stays closed even with all of them gone, the level is lost: no need to drop them one by one.
    if (!open(near.reduce(without, ownRings(hazards)))) return null;
    const steps: ((set: HazardSet) => HazardSet)[] = [
      (set) => ({ ...set, rings: set.rings.filter((r) => !sameId(r.nodeId, from)) }),
      (set) => (to === null ? set : { ...set, rings: set.rings.filter((r) => !sameId(r.nodeId, to)) }),
      ...near.map((item) => (set: HazardSet) => without(set, item)),
    ];
    for (const drop of steps) {
      hazards = drop(hazards);
      if (open(hazards)) break;
    }
    settle();
  }
  return hazards;
}

/** Whether the planner finds a run from the start into the goal at enough of the clock phases. */
export function plansFromStart(level: LevelDefinition): boolean {
  const normal = normalizeLevel(level, level.id);
  let planned = 0;
  let failed = 0;
  const allowedFails = FLIGHT_PROOF.startClocks.length - FLIGHT_PROOF.mustPlan;
  for (const startClock of FLIGHT_PROOF.startClocks) {
    const plan = planLevelRoute({ level: normal, startClock, tickBudget: FLIGHT_PROOF.tickBudget, expansionsPerNode: FLIGHT_PROOF.expansionsPerNode });
    if (plan.ok) planned++;
    else failed++;
    if (planned >= FLIGHT_PROOF.mustPlan) return true;
    if (failed > allowedFails) return false;
  }
  return planned >= FLIGHT_PROOF.mustPlan;
}

/** The level's hazards once the level flies with them, or null when it cannot be made to. */
export function proveFlight(level: LevelDefinition): HazardSet | null {
  const nodes = levelStartNodes(level);
  const cleared = dropOrbitCrossings(level.hazards, nodes);
  const opened = openRouteHops(level, nodes, level.route ?? [], cleared);
  if (!opened) return null;
  const windows = openHopWindows(level, nodes, level.route ?? [], opened);
  if (!windows) return null;
  return plansFromStart({ ...level, hazards: windows }) ? windows : null;
}
