import { describe, expect, it } from 'vitest';
import { DEFAULT_GOAL_ID, DEFAULT_TUNING, type LevelGoal, type LevelNode } from '../../core/level/levelRecord';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { segmentKey } from '../../core/solver/launchWindows';
import { fieldAsteroidTarget, placeHazards, placeOrbitMines, placeRingWarnings, type PlaceHazardsArgs } from './hazardPlacement';
import { LINK_TYPES, type LinkType } from './layout';
import { testHopReach } from './hopFlight';
import { createSeededStream } from './seededStream';
import type { EdgeTimings, GeneratedEdge, GeneratorHazardKey } from './types';

const planet = (id: number, x: number, y: number): LevelNode => ({ id, x, y, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 2, direction: 1, launchMultiplier: 1 });
const goal: LevelGoal = { id: DEFAULT_GOAL_ID, type: 'blackHole', x: 29, y: 0, captureRadius: 3.2, coreRadius: 1, swirlRadius: 2 };
const edge = (from: number, to: number, type: LinkType = LINK_TYPES.required): GeneratedEdge => ({ from, to, type });

/** A route of three planets, a dead-end planet and an optional loop planet off its middle. */
const planets = [planet(1, 0, 0), planet(2, 10, 0), planet(3, 20, 0), planet(4, 10, 10), planet(5, 10, -10)];
const edges = [edge(1, 2), edge(2, 3), edge(2, 4, LINK_TYPES.deadEndLink), edge(2, 5, LINK_TYPES.sideLink)];
const timings: EdgeTimings = Object.fromEntries(
  edges.map((e) => [segmentKey(e.from, e.to), { ...testHopReach(planets[Number(e.from) - 1], planets[Number(e.to) - 1], DEFAULT_TUNING), edgeType: e.type }]),
);

const counterIds = () => {
  const n = new Map<string, number>();
  return { nextHazardId: (p: string) => `${p}-${n.set(p, (n.get(p) ?? 0) + 1).get(p)}` };
};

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
    expect(h.mines.every((m) => m.motion === undefined && String(m.id).startsWith('rock-'))).toBe(true);
  });

  it.each(['intro', 'easy'])('gives %s no edge gates and no orbit mines of the mine placer', (d) => {
    const h = place(d);
    expect(ids(h.gates).filter((id) => /^gate-\d$/.test(id))).toEqual([]);
    expect(ids(h.mines).some((id) => id.startsWith('orbit-mine-'))).toBe(false);
    // side-edge mines stay
    expect(placeOrbitMines(planets, edges.slice(2), d, () => 0.5, counterIds())).toEqual([]);
  });

  it('gives an expert level with one mine edge three orbit mines, not four', () => {
    const mines = placeOrbitMines(planets, [edge(2, 4, LINK_TYPES.deadEndLink)], 'expert', () => 0.5, counterIds());
    expect(mines).toHaveLength(3);
    expect(ids(mines)).toEqual(['orbit-mine-1', 'orbit-mine-2', 'orbit-mine-3']);
    // anchored beside the edge's side planet
    for (const m of mines) expect(Math.hypot((m.x ?? 0) - 10, (m.y ?? 0) - 10)).toBeCloseTo(5.5, 9);
    expect(mines[0]).toMatchObject({ motion: 'orbit', orbitCenterX: mines[0].x, orbitCenterY: mines[0].y });
  });

  it('centres a ring on the hop’s aimed angle; coverage 1 spans 0.6 pi either side', () => {
    const t: EdgeTimings = { '1->2': { reachable: true, coverage: 1, bestAngle: 0.25, edgeType: LINK_TYPES.required } };
    const [ring] = placeRingWarnings(planets, [edge(1, 2)], t, 'expert', counterIds());
    expect(ring).toMatchObject({ id: 'ring-1', kind: 'warning', nodeId: 1, orbitOffset: 0.35, thickness: 0.14 });
    expect(ring.segments[0].start).toBeCloseTo(0.25 - 0.6 * Math.PI, 9);
    expect(ring.segments[0].end).toBeCloseTo(0.25 + 0.6 * Math.PI, 9);
    // below the difficulty's coverage threshold: none
    expect(placeRingWarnings(planets, [edge(1, 2)], { '1->2': { ...t['1->2'], coverage: 0.07 } }, 'easy', counterIds())).toEqual([]);
  });

  it('sweeps every sweeper along its own length and then runs no fallback gates', () => {
    const h = place('expert', ['sweepers', 'gates']);
    const sweepers = h.gates.filter((g) => g.kind === 'sweeper');
    expect(sweepers.length).toBeGreaterThan(0);
    for (const s of sweepers) expect(s).toMatchObject({ motion: 'sweep', sweepDx: 0, sweepDy: 1, thickness: 0.14 });
    const withoutEdgeGates = place('easy', ['sweepers', 'gates']);
    expect(withoutEdgeGates.gates.every((g) => g.kind === 'sweeper')).toBe(true);
  });

  it('puts fallback mines beside at most two planets other than the start and the end', () => {
    const h = place('intro', ['mines'], { edges: [edge(1, 2), edge(2, 3)] });
    const mines = h.mines.filter((m) => m.motion === 'orbit');
    expect(mines.length).toBeLessThanOrEqual(2);
    expect(mines.length).toBeGreaterThan(0);
    for (const m of mines) {
      const nearest = planets.reduce((a, p) => (Math.hypot(p.x - (m.x ?? 0), p.y - (m.y ?? 0)) < Math.hypot(a.x - (m.x ?? 0), a.y - (m.y ?? 0)) ? p : a));
      expect([1, 3]).not.toContain(nearest.id);
    }
  });

  it('asks 12 planets for 24 to 35 field asteroids', () => {
    expect(fieldAsteroidTarget(12, 0)).toBe(24);
    expect(fieldAsteroidTarget(12, 0.9999)).toBe(35);
    expect(fieldAsteroidTarget(3, 0.5)).toBe(15);
  });

  it('keeps every mine out of capture zones and the goal, and numbers local ids from the attempt seed', () => {
    const h = place('hard');
    for (const m of h.mines) {
      for (const p of planets) expect(Math.hypot(p.x - (m.x ?? 0), p.y - (m.y ?? 0))).toBeGreaterThan(4.2);
      expect(Math.hypot(goal.x - (m.x ?? 0), goal.y - (m.y ?? 0))).toBeGreaterThan(3.7);
    }
    const local = [...ids(h.gates), ...ids(h.mines)].filter((id) => !/^(gate|orbit-mine|ring)-\d$/.test(id)).map((id) => Number(id.split('-').pop()));
    expect(Math.min(...local)).toBeGreaterThan(1000);
    expect(new Set(local).size).toBe(local.length);
  });

  it('is the same for the same stream', () => {
    expect(place('expert')).toEqual(place('expert'));
  });
});
