/*
 * Runs the hazard placer on a small hand-laid level and checks ids, counts, positions and ring
 * angles. The whole-level tests go through place, which starts a random stream at the same seed
 * and new id counters per call, so results repeat and exact ids can be expected. The ring tests
 * call the placer's parts directly with hand-written timings, and one also runs the launch solver
 * with and without the ring. Positions follow from the order of random draws, so an extra draw in
 * the placer changes what later draws give.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOAL_ID, DEFAULT_TUNING, type LevelGoal, type LevelNode, type RingHazard } from '../../core/level/levelRecord';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { segmentKey } from '../../core/solver/launchWindows';
import { RING_ARC, RING_CLEARANCE, aimedReleaseAngle, fieldAsteroidTarget, placeHazards, placeOrbitMines, placeRingWarnings, releaseArc, ringCrossing, type PlaceHazardsArgs } from './hazardPlacement';
import { analyzeLaunch } from '../../core/solver/analyzeLaunch';
import { createRuntimeNode } from '../../core/level/runtimeNode';
import { isAngleInArc } from '../../core/math';
import { LINK_TYPES, type LinkType } from './layout';
import { testHopReach } from './hopFlight';
import { createSeededStream } from './seededStream';
import type { EdgeTimings, GeneratedEdge, GeneratorHazardKey } from './types';

const planet = (id: number, x: number, y: number): LevelNode => ({ id, x, y, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 2, direction: 1, launchMultiplier: 1 });
/**
 * Close enough to planet 3 to matter: the asteroid field runs to x = 26 (20 + 6), while rocks must
 * stay more than 5.2 (3.2 + 2) from here, which cuts into the field from x = 23.8.
 */
const goal: LevelGoal = { id: DEFAULT_GOAL_ID, type: 'blackHole', x: 29, y: 0, captureRadius: 3.2, coreRadius: 1, swirlRadius: 2 };
const edge = (from: number, to: number, type: LinkType = LINK_TYPES.required): GeneratedEdge => ({ from, to, type });

/** A route of three planets, a dead-end planet and an optional loop planet off its middle. */
const planets = [planet(1, 0, 0), planet(2, 10, 0), planet(3, 20, 0), planet(4, 10, 10), planet(5, 10, -10)];
/**
 * The types steer the placer: both side edges count as mine edges, but only the dead end gets the
 * extra mine at its far planet, and only the side link can carry an edge gate, on hard and expert.
 */
const edges = [edge(1, 2), edge(2, 3), edge(2, 4, LINK_TYPES.deadEndLink), edge(2, 5, LINK_TYPES.sideLink)];
/**
 * Keyed with segmentKey because the placer looks timings up that way. The id - 1 lookup needs
 * planet ids to run from 1 in array order.
 */
const timings: EdgeTimings = Object.fromEntries(
  edges.map((e) => [segmentKey(e.from, e.to), { ...testHopReach(planets[Number(e.from) - 1], planets[Number(e.to) - 1], DEFAULT_TUNING), edgeType: e.type }]),
);

const counterIds = () => {
  const n = new Map<string, number>();
  // Map.set returns the map, so the chained get reads the count just stored: the first id of a
  // prefix ends in 1.
  return { nextHazardId: (p: string) => `${p}-${n.set(p, (n.get(p) ?? 0) + 1).get(p)}` };
};

/**
 * Leaving enabledHazards out enables every kind, while an empty list enables none. The overrides
 * are spread last, so they win over the fixture.
 */
const place = (difficulty: string, enabledHazards?: GeneratorHazardKey[], over: Partial<PlaceHazardsArgs> = {}) => {
  const s = createSeededStream(77);
  return placeHazards({
    planets,
    edges,
    timings,
    goal,
    startId: 1,
    endId: 3,
    difficulty,
    enabledHazards,
    planetCount: 5,
    tuning: { ...DEFAULT_TUNING },
    rngSeed: 1000,
    rng: () => s.next(),
    ids: counterIds(),
    ...over,
  });
};

const ids = (list: { id?: unknown }[]) => list.map((h) => String(h.id));

describe('hazard placement', () => {
  it('gives a level with no hazard enabled its field asteroids only', () => {
    const h = place('expert', []);
    expect(h.rings).toEqual([]);
    expect(h.gates).toEqual([]);
    expect(h.mines.length).toBeGreaterThan(0);
    // Still rocks are pushed without a motion, and the field step runs whatever kinds are enabled.
    expect(h.mines.every((m) => m.motion === undefined && String(m.id).startsWith('rock-'))).toBe(true);
  });

  it.each(['intro', 'easy'])('gives %s no edge gates and no orbit mines of the mine placer', (d) => {
    const h = place(d);
    // The single digit matters: ids from the counter end in 1, 2 and so on, while gates the placer
    // numbers itself start above 1000 and may still appear here.
    expect(ids(h.gates).filter((id) => /^gate-\d$/.test(id))).toEqual([]);
    expect(ids(h.mines).some((id) => id.startsWith('orbit-mine-'))).toBe(false);
    // side-edge mines stay
    expect(placeOrbitMines(planets, edges.slice(2), d, () => 0.5, counterIds())).toEqual([]);
  });

  it('gives an expert level with one mine edge three orbit mines, not four', () => {
    // Expert wants 4 mines but the cap is 3 per mine edge, so min(4, 3 * 1) = 3. With every draw
    // 0.5 the distance is 3 + 5 * 0.5 = 5.5.
    const mines = placeOrbitMines(planets, [edge(2, 4, LINK_TYPES.deadEndLink)], 'expert', () => 0.5, counterIds());
    expect(mines).toHaveLength(3);
    expect(ids(mines)).toEqual(['orbit-mine-1', 'orbit-mine-2', 'orbit-mine-3']);
    // anchored beside the edge's side planet
    for (const m of mines) expect(Math.hypot((m.x ?? 0) - 10, (m.y ?? 0) - 10)).toBeCloseTo(5.5, 9);
    expect(mines[0]).toMatchObject({ motion: 'orbit', orbitCenterX: mines[0].x, orbitCenterY: mines[0].y });
  });

  describe('route rings beside the release arc', () => {
    const t: EdgeTimings = { '1->2': { reachable: true, coverage: 1, bestAngle: 0.25, edgeType: LINK_TYPES.required } };
    /** The orbit angles (of 720) whose release lands on planet 2 under the real rules, with the given rings. */
    const landing = (rings: RingHazard[], from: LevelNode) => {
      // Swaps the turned planet in by id and keeps the order, since the launch below takes nodes 0
      // and 1 as source and target.
      const nodes = planets.map((p) => createRuntimeNode(p.id === from.id ? from : p));
      const a = analyzeLaunch({ fromNode: nodes[0], toNode: nodes[1], nodes, hazards: { rings, gates: [], mines: [] }, tuning: DEFAULT_TUNING, sampleCount: 720, dt: 1 / 60 });
      return a.windows.map((w) => [w.startAngle, w.endAngle, w.count]);
    };

    it.each([
      ['turning the positive way', planets[0]],
      ['turning the other way', { ...planets[0], direction: -1 }],
    ])('leaves every landing release open and catches a late one (%s)', (_, from) => {
      const world = planets.map((p) => (p.id === 1 ? from : p));
      const [ring] = placeRingWarnings(world, [edge(1, 2)], t, 'expert', counterIds());
      expect(ring).toMatchObject({ id: 'ring-1', kind: 'warning', nodeId: 1, orbitOffset: 0.35, thickness: 0.14 });
      const [segment] = ring.segments;
      // coverage 1 asks for the widest arc the placer gives
      expect(segment.end - segment.start).toBeCloseTo(RING_ARC.max, 9);
      // Without this, two empty window lists would be equal and the next check would prove
      // nothing.
      expect(landing([], from).length).toBeGreaterThan(0);
      expect(landing([ring], from)).toEqual(landing([], from));
      // a release just past the arc, in the turning sense, flies into the ring
      const arc = releaseArc(from, planets[1]) as { early: number; late: number };
      const dir = from.direction ?? 1;
      // Goes 0.2 beyond the clearance. The craft crosses the band's outer edge (radius 2.49)
      // atan(1.483 / 2), about 0.64, further on, and the ring starts at arc.late + 0.64 + 0.12, so
      // the crossing lies 0.2 inside it.
      const late = aimedReleaseAngle(from, planets[1].x, planets[1].y) + dir * (arc.late + RING_CLEARANCE + 0.2);
      const cross = late + dir * ringCrossing(2, 0.35, 0.14).far;
      expect(isAngleInArc(cross, segment.start, segment.end)).toBe(true);
    });

    it('moves to the early side when the late side faces the way the craft comes in', () => {
      // planet 2's release towards planet 3 (at 20, 0) is late towards +x; the craft comes in from (16, 8), on that side
      const world = [...planets, planet(6, 16, 8)];
      // Only 2->3 has a timing, so the first edge gets no ring and merely tells the placer where
      // the craft comes from.
      const late = placeRingWarnings(world, [edge(1, 2), edge(2, 3)], { '2->3': t['1->2'] }, 'expert', counterIds());
      const early = placeRingWarnings(world, [edge(6, 2), edge(2, 3)], { '2->3': t['1->2'] }, 'expert', counterIds());
      const aimed = aimedReleaseAngle(planets[1], 20, 0);
      const side = (rings: RingHazard[]) => {
        const mid = (rings[0].segments[0].start + rings[0].segments[0].end) / 2;
        // The sine and cosine pair wraps the difference into -pi to pi, so its sign is the side:
        // positive is late, as planet 2 turns the positive way.
        return Math.sign(Math.atan2(Math.sin(mid - aimed), Math.cos(mid - aimed)));
      };
      expect([side(late), side(early)]).toEqual([1, -1]);
      const inbound = Math.atan2(8, 6);
      const { start, end } = early[0].segments[0];
      // Samples the ring from end to end, because a middle far from the arrival direction says
      // nothing about its ends.
      for (let k = 0; k <= 10; k++) {
        const a = start + ((end - start) * k) / 10;
        expect(Math.abs(Math.atan2(Math.sin(a - inbound), Math.cos(a - inbound)))).toBeGreaterThan(1.2);
      }
    });

    it('places none below the difficulty’s coverage threshold', () => {
      // Easy needs a coverage above 0.08, so 0.07 is dropped; hard and expert would accept it, as
      // their limit is 0.04.
      expect(placeRingWarnings(planets, [edge(1, 2)], { '1->2': { ...t['1->2'], coverage: 0.07 } }, 'easy', counterIds())).toEqual([]);
    });
  });

  it('sweeps every sweeper along its own length and then runs no fallback gates', () => {
    const h = place('expert', ['sweepers', 'gates']);
    const sweepers = h.gates.filter((g) => g.kind === 'sweeper');
    expect(sweepers.length).toBeGreaterThan(0);
    // Both route edges run along x, so a segment across them is vertical and the sweep direction
    // (0, 1) lies along it.
    for (const s of sweepers) expect(s).toMatchObject({ motion: 'sweep', sweepDx: 0, sweepDy: 1, thickness: 0.14 });
    // Easy gets no edge gates, but one sweeper (0.3 * 2 rounded) already fills the gate list, and
    // the fallback gates need that list empty.
    const withoutEdgeGates = place('easy', ['sweepers', 'gates']);
    expect(withoutEdgeGates.gates.every((g) => g.kind === 'sweeper')).toBe(true);
  });

  it('puts fallback mines beside at most two planets other than the start and the end', () => {
    // Intro skips the orbit mines and the mines beside long hops, and the route-only edges leave
    // no dead end, so the mine list is empty when the fallback is reached.
    const h = place('intro', ['mines'], { edges: [edge(1, 2), edge(2, 3)] });
    const mines = h.mines.filter((m) => m.motion === 'orbit');
    expect(mines.length).toBeLessThanOrEqual(2);
    expect(mines.length).toBeGreaterThan(0);
    for (const m of mines) {
      // Fallback mines sit 6.7 to 8.7 from their host while neighbours are 10 away, so which
      // planet is nearest depends on the seeded draws.
      const nearest = planets.reduce((a, p) => (Math.hypot(p.x - (m.x ?? 0), p.y - (m.y ?? 0)) < Math.hypot(a.x - (m.x ?? 0), a.y - (m.y ?? 0)) ? p : a));
      expect([1, 3]).not.toContain(nearest.id);
    }
  });

  it('asks 12 planets for 24 to 35 field asteroids', () => {
    expect(fieldAsteroidTarget(12, 0)).toBe(24);
    // The draw stays below 1, so the floor gives at most 11 and 24 + 11 = 35. Three planets would
    // give only 7, which the minimum lifts to 15.
    expect(fieldAsteroidTarget(12, 0.9999)).toBe(35);
    expect(fieldAsteroidTarget(3, 0.5)).toBe(15);
  });

  it('keeps every mine out of capture zones and the goal, and numbers local ids from the attempt seed', () => {
    const h = place('hard');
    for (const m of h.mines) {
      // The limits are the capture radius 3.2 plus 1 for planets and plus 0.5 for the goal.
      for (const p of planets) expect(Math.hypot(p.x - (m.x ?? 0), p.y - (m.y ?? 0))).toBeGreaterThan(4.2);
      expect(Math.hypot(goal.x - (m.x ?? 0), goal.y - (m.y ?? 0))).toBeGreaterThan(3.7);
    }
    // Drops the single-digit counter ids. The rest share one counter across prefixes, raised
    // before use, so from seed 1000 the first number is 1001 and none repeats.
    const local = [...ids(h.gates), ...ids(h.mines)].filter((id) => !/^(gate|orbit-mine|ring)-\d$/.test(id)).map((id) => Number(id.split('-').pop()));
    expect(Math.min(...local)).toBeGreaterThan(1000);
    expect(new Set(local).size).toBe(local.length);
  });

  it('is the same for the same stream', () => {
    expect(place('expert')).toEqual(place('expert'));
  });
});
