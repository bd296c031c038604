// The hazards of a generated level are placed after its hops were proven with the plain flight of
// the hop test, which sees no hazard and no clock. This proof flies the level under the real rules:
// nothing may cross an orbit (a waiting craft would die), every route hop must still fly with its
// hazards (what closes one goes), and the route planner must find a whole run from the start at
// most of a few clock phases. A level that fails it is rejected.

import type { GateHazard, HazardSet, LevelDefinition, MineHazard, NodeId, RuntimeNode } from '../../core/level/levelRecord';
import { gateCrossesOrbit, mineCrossesOrbit } from '../../core/endless/orbitClearance';
import { pointSegmentDistance } from '../../core/math';
import { normalizeLevel } from '../../core/level/normalizeLevel';
import { levelStartNodes, planLevelRoute } from '../../core/solver/planLevel';
import { validateRoute } from '../../core/solver/validateRoute';
import { computeWorldBounds } from '../../core/level/worldBounds';

export const FLIGHT_PROOF = {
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
  return plansFromStart({ ...level, hazards: opened }) ? opened : null;
}
