// Campaign positions 1 to 30 against what each level is stated to hold, and a reach check of
// the way each level is meant to be flown (until the route solver's play check covers them).

import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { pointDistance } from '../core/math';
import {
  hopNeed,
  launchReach,
  nearestMineToSegment,
  releasePoint,
  runtimeNodes,
  stillMines,
  stopInfo,
  type Stop,
} from '../test-support/campaignGeometry';
import { EARLY_CASES, type LevelCase } from './early-levels.cases';

/**
 * Checks each stored level record in EARLY_CASES against its case entry, which holds the expected
 * values. Some tests read the raw record, for key order, field values, seeds and distances. Others
 * pass it through normalizeLevel first and measure the result with the campaignGeometry helpers,
 * for reach, asteroid clearance and blocked lines. The tests share only the record and its case,
 * and none of them changes either, so they can run in any order. These key lists give the order in
 * which stored keys must appear.
 */
const TOP_KEYS = ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'route', 'routeHints', 'startAngle', 'camera', 'nodes', 'hazards'];
const GOAL_KEYS = ['id', 'type', 'x', 'y', 'captureRadius', 'coreRadius', 'swirlRadius'];
const NODE_KEYS = ['id', 'x', 'y', 'type', 'archetype', 'visualSeed', 'orbitRadius', 'captureRadius', 'angularSpeed', 'direction', 'launchMultiplier', 'collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'shellIntact', 'bodyRadius'];
const STILL_MINE_KEYS = ['id', 'kind', 'x', 'y', 'radius', 'spinSpeed', 'orbitCenterX', 'orbitCenterY'];
const ORBIT_MINE_KEYS = ['id', 'kind', 'motion', 'x', 'y', 'orbitCenterX', 'orbitCenterY', 'orbitRadius', 'orbitSpeed', 'radius', 'spinSpeed', 'phase'];

/**
 * Planet id k gives the expected visualSeed. XOR yields a signed 32-bit number, so `>>> 0` makes
 * it unsigned. For k = 1, small is 20, generator is 2654430476 and large is 1640536820; for one
 * id, generator and large add up to 4294967296.
 */
const SEED_FORMS = {
  small: (k: number) => 13 + 7 * k,
  large: (k: number) => 4294967296 - (((7349 * k) ^ 2654435769) >>> 0),
  generator: (k: number) => ((7349 * k) ^ 2654435769) >>> 0,
};

/** Keys appear in the canonical order, and only canonical keys appear. */
function expectOrdered(keys: string[], canonical: string[], what: string) {
  // Unknown keys must be ruled out before the order check, because indexOf gives -1 for them and
  // would sort them to the front. Canonical keys that are missing are accepted here.
  const unknown = keys.filter((k) => !canonical.includes(k));
  expect(unknown, `${what}: unknown keys`).toEqual([]);
  // Sorts a copy, since sort works in place and would otherwise make the comparison below pass for
  // any order. Keys id, y, x sort to id, x, y and fail.
  const sorted = [...keys].sort((a, b) => canonical.indexOf(a) - canonical.indexOf(b));
  expect(keys, `${what}: key order`).toEqual(sorted);
}

type StoredNode = NonNullable<StoredLevel['nodes']>[number];
type StoredMine = NonNullable<NonNullable<StoredLevel['hazards']>['mines']>[number];

const nodesOf = (r: StoredLevel) => r.nodes as StoredNode[];
const minesOf = (r: StoredLevel) => r.hazards!.mines as StoredMine[];
/**
 * The `!` only quiets the type checker: an id that is not in the record yields undefined, and the
 * test then throws on the first property read.
 */
const nodeOf = (r: StoredLevel, id: number) => nodesOf(r).find((n) => n.id === id)!;
const pointOf = (r: StoredLevel, s: Stop) => (s === 'goal' ? { x: r.goal!.x!, y: r.goal!.y! } : { x: nodeOf(r, s).x!, y: nodeOf(r, s).y! });
/**
 * Accepts a difference of half a unit in the last kept digit, plus a little for floating-point
 * error. With two digits, 12.344 matches 12.34 (off by 0.004) but 12.346 does not (off by 0.006).
 */
const close = (digits: number) => (a: number, b: number) => Math.abs(a - b) <= 0.5 * 10 ** -digits + 1e-9;

describe.each(EARLY_CASES.map((c) => [c.position, c] as [number, LevelCase]))('campaign position %i', (position, c) => {
  const r = c.record;
  // Cases marked generatorForm state their numbers to two decimals, so they are compared within
  // rounding; other cases must match exactly.
  const nearAngle = c.generatorForm ? close(2) : (a: number, b: number) => a === b;

  it('stores its keys in the stored order', () => {
    const keys = Object.keys(r);
    // Filtering TOP_KEYS keeps its order, so this one comparison catches both misplaced and
    // unknown keys. Missing keys slip through it, which is why the next line asks for each key
    // except route and routeHints.
    expect(keys).toEqual(TOP_KEYS.filter((k) => k in r));
    for (const k of TOP_KEYS.filter((k) => k !== 'route' && k !== 'routeHints')) expect(keys).toContain(k);
    expect(Object.keys(r.goal!)).toEqual(GOAL_KEYS);
    for (const n of nodesOf(r)) expectOrdered(Object.keys(n), NODE_KEYS, `planet ${n.id}`);
    for (const m of minesOf(r)) expectOrdered(Object.keys(m), m.motion === 'orbit' ? ORBIT_MINE_KEYS : STILL_MINE_KEYS, `asteroid ${m.id}`);
    expect(Object.keys(r.hazards!)).toEqual(['rings', 'gates', 'mines']);
  });

  it('has its id, planets, start, camera and goal', () => {
    // A case without an id still requires the record to carry a numeric one.
    if (c.id !== undefined) expect(r.id).toBe(c.id);
    else expect(typeof r.id).toBe('number');
    expect(nodesOf(r).map((n) => n.id)).toEqual(c.planetIds);
    expect(r.startNodeId).toBe(c.start[0]);
    expect(nearAngle(r.startAngle!, c.start[1]), `start angle ${r.startAngle}`).toBe(true);
    if (c.camera === null) expect(r.camera).toBeNull();
    else {
      const near = c.generatorForm ? close(2) : (a: number, b: number) => a === b;
      expect(near(r.camera!.x!, c.camera[0]) && near(r.camera!.y!, c.camera[1]), `camera ${JSON.stringify(r.camera)}`).toBe(true);
    }
    const g = r.goal!;
    if (c.goalId !== undefined) expect(g.id).toBe(c.goalId);
    if (c.goalType !== undefined) expect(g.type).toBe(c.goalType);
    const radii = [g.captureRadius!, g.coreRadius!, g.swirlRadius!];
    if (c.generatorForm) radii.forEach((v, i) => expect(close(2)(v, c.goal[i]), `goal radius ${v}`).toBe(true));
    else expect(radii).toEqual(c.goal);
    expect(r.author).toBe(c.author ?? '');
    expect(r.name).toBe(r.name_en);
    for (const text of [r.name_en, r.name_ru, r.description]) expect(text).toMatch(/\S/);
    // The trimmed description must be a single sentence: some text, then exactly one `.`, `!` or
    // `?` at the very end. A decimal such as 3.5 or an ellipsis inside the text would fail.
    expect(r.description!.trim()).toMatch(/^[^.!?]*[^.!?\s][^.!?]*[.!?]$/);
    for (const [k, v] of Object.entries(c.texts ?? {})) expect((r as Record<string, unknown>)[k], k).toBe(v);
  });

  it('has its hazards and route', () => {
    const mines = minesOf(r);
    expect(r.hazards!.rings).toEqual([]);
    expect(r.hazards!.gates).toEqual([]);
    // A mine with no motion key counts as still and any other as moving; c.mines states the two
    // counts in that order.
    expect(mines.filter((m) => m.motion === undefined).length).toBe(c.mines[0]);
    expect(mines.filter((m) => m.motion !== undefined).length).toBe(c.mines[1]);
    // A level without a stated route must lack both keys altogether; an empty route array would
    // fail here, though the normalised level does show an empty one.
    if (c.route === undefined) {
      expect(r).not.toHaveProperty('route');
      expect(r).not.toHaveProperty('routeHints');
    } else {
      expect(r.route).toEqual(c.route);
      expect(r.routeHints).toEqual([]);
    }
    const asteroids = mines.filter((m) => m.kind === 'asteroid').length;
    expect(asteroids).toBe(c.asteroidKinds === 'all' ? mines.length : c.asteroidKinds);
    // Mines of another kind may be present, but they must all share one kind; a missing kind
    // counts as one too.
    const others = new Set(mines.filter((m) => m.kind !== 'asteroid').map((m) => m.kind));
    expect(others.size).toBeLessThanOrEqual(1);
    if (c.mineIds !== undefined) {
      // Places count from 1 while i counts from 0, so the mine at index 4 should be mine-5 unless
      // an exception names another id for place 5. A null exception falls back to the default name
      // here, but such a mine has no id and so is not counted.
      const placed = mines.filter((m, i) => typeof m.id === 'string' && /^mine-\d+$/.test(m.id) && (c.mineIdExceptions?.[i + 1] ?? `mine-${i + 1}`) === m.id);
      // With 'all', places whose exception is null are taken off: 20 mines with two null
      // exceptions must give 18 placed ids.
      expect(placed.length).toBe(c.mineIds === 'all' ? mines.length - Object.values(c.mineIdExceptions ?? {}).filter((v) => v === null).length : c.mineIds);
    }
    for (const [place, id] of Object.entries(c.mineIdExceptions ?? {})) {
      if (id === null) expect(mines[Number(place) - 1]).not.toHaveProperty('id');
      else expect(mines[Number(place) - 1].id).toBe(id);
    }
    for (const id of c.idsPresent ?? []) expect(mines.filter((m) => m.id === id).length, id).toBe(1);
    // Mines without an id are left out first, or two of them would look like a duplicate.
    const givenIds = mines.map((m) => m.id).filter((id) => id !== undefined);
    expect(new Set(givenIds).size, 'asteroid ids are unique').toBe(givenIds.length);
    for (const [place, want] of Object.entries(c.mineFields ?? {})) expect(mines[Number(place) - 1]).toMatchObject(want);
    const still = mines.filter((m) => m.motion === undefined);
    const radii = still.map((m) => m.radius!);
    const spins = still.map((m) => m.spinSpeed!);
    // With no still mines, min and max give Infinity and -Infinity, so a case for such a level
    // must state exactly that pair. One missing radius turns both into NaN.
    expect([Math.min(...radii), Math.max(...radii)]).toEqual(c.radius);
    expect([Math.min(...spins), Math.max(...spins)]).toEqual(c.spin);
    // Having either coordinate is enough to be picked, so a mine with only half a centre fails the
    // comparison with its own x and y below.
    const centres = still.filter((m) => m.orbitCenterX !== undefined || m.orbitCenterY !== undefined);
    expect(centres.length).toBe(c.orbitCentres ?? 0);
    for (const m of [...centres, ...mines.filter((m) => m.motion === 'orbit')]) {
      expect([m.orbitCenterX, m.orbitCenterY]).toEqual([m.x, m.y]);
    }
  });

  it('gives its planets their stated types, values and seeds', () => {
    for (const [id, type] of Object.entries(c.types)) expect(nodeOf(r, Number(id)).type, `planet ${id}`).toBe(type);
    for (const group of c.shared) {
      expect(new Set(group.map((id) => nodeOf(r, id).type)).size, `planets ${group} share a type`).toBe(1);
    }
    for (const [form, ids] of Object.entries(c.seeds)) {
      for (const id of ids) {
        // Ids listed under 'none' must have no seed value; any other group name picks the formula
        // to apply to the id.
        const want = form === 'none' ? undefined : SEED_FORMS[form as keyof typeof SEED_FORMS](id);
        expect(nodeOf(r, id).visualSeed, `seed of planet ${id}`).toBe(want);
      }
    }
    const rounded = (v: number) => (c.generatorForm ? Math.round(v * 100) / 100 : v);
    // Planets that lack the key, or hold something other than a number there, are skipped, so the
    // range covers only those that store it.
    for (const [key, [lo, hi]] of Object.entries(c.ranges ?? {})) {
      const values = nodesOf(r)
        .map((n) => (n as Record<string, unknown>)[key])
        .filter((v): v is number => typeof v === 'number');
      expect([rounded(Math.min(...values)), rounded(Math.max(...values))], `${key} range`).toEqual([lo, hi]);
    }
    for (const [key, want] of Object.entries(c.medians ?? {})) {
      const values = nodesOf(r)
        .map((n) => (n as Record<string, unknown>)[key])
        .filter((v): v is number => typeof v === 'number')
        .sort((a, b) => a - b);
      // The values are already in numeric order. An odd count takes the middle one; an even count
      // averages the middle two, so 2, 3, 5, 9 gives 4.
      const m = values.length % 2 ? values[(values.length - 1) / 2] : (values[values.length / 2 - 1] + values[values.length / 2]) / 2;
      expect(rounded(m), `${key} median`).toBeCloseTo(want, 6);
    }
    // The seed groups together must name each planet exactly once, so a planet left out of them or
    // listed twice fails.
    const seeded = Object.values(c.seeds).flat().sort((a, b) => a - b);
    expect(seeded).toEqual([...c.planetIds].sort((a, b) => a - b));
    for (const [id, want] of Object.entries(c.planets ?? {})) {
      const node = nodeOf(r, Number(id)) as Record<string, unknown>;
      for (const [k, v] of Object.entries(want)) {
        // An undefined expected value means the key itself must be absent. Object.entries still
        // returns such keys, so the check is reached.
        if (v === undefined) expect(node, `planet ${id} ${k}`).not.toHaveProperty(k);
        else expect(node[k], `planet ${id} ${k}`).toBe(v);
      }
    }
  });

  it('keeps its stated distances', () => {
    const tol = c.distanceTolerance ?? 0.06;
    for (const [a, b, want] of c.distances) {
      const p = pointOf(r, a);
      const q = pointOf(r, b);
      expect(Math.abs(pointDistance(p.x, p.y, q.x, q.y) - want), `${a} to ${b}: ${pointDistance(p.x, p.y, q.x, q.y).toFixed(3)}`).toBeLessThanOrEqual(tol);
    }
  });

  it('keeps the goal apart and the stated capture zones inside each other', () => {
    const goal = pointOf(r, 'goal');
    if (c.farFromGoal) {
      for (const n of nodesOf(r)) {
        if (c.farFromGoal.except.includes(n.id as number)) continue;
        expect(pointDistance(n.x!, n.y!, goal.x, goal.y), `planet ${n.id} from the goal`).toBeGreaterThan(c.farFromGoal.beyond);
      }
    }
    if (c.nearest) {
      const [lo, hi] = c.nearest;
      for (const n of nodesOf(r)) {
        // Excludes the planet by identity, not by position, so two planets on the same spot
        // measure 0 apart and fail a positive lower bound.
        const d = Math.min(...nodesOf(r).filter((o) => o !== n).map((o) => pointDistance(o.x!, o.y!, n.x!, n.y!)));
        expect(d, `nearest neighbour of planet ${n.id}`).toBeGreaterThanOrEqual(lo - 0.06);
        expect(d, `nearest neighbour of planet ${n.id}`).toBeLessThanOrEqual(hi + 0.06);
      }
    }
    for (const [outer, inner] of c.enclosed ?? []) {
      const o = nodeOf(r, outer);
      const i = nodeOf(r, inner);
      // One circle lies inside another when centre distance plus inner radius is at most the outer
      // radius: 1.2 + 1.5 = 2.7 fits in 3 but not in 2.5.
      expect(pointDistance(o.x!, o.y!, i.x!, i.y!) + i.captureRadius!, `zone of ${inner} inside zone of ${outer}`).toBeLessThanOrEqual(o.captureRadius!);
    }
  });

  it('goes through the normaliser with every planet, asteroid and the goal', () => {
    const level = normalizeLevel(r, position);
    expect(level.nodes.map((n) => n.id)).toEqual(c.planetIds);
    expect(level.startNodeId).toBe(c.start[0]);
    expect(level.goal).not.toBeNull();
    expect(level.goal!.captureRadius).toBe(r.goal!.captureRadius);
    expect(level.hazards.mines.length).toBe(minesOf(r).length);
    expect(level.route).toEqual(c.route ?? []);
    expect(level.camera).toEqual(r.camera ? { x: r.camera.x, y: r.camera.y } : null);
  });

  it('can be flown along its way with room to spare', () => {
    const level = normalizeLevel(r, position);
    const nodes = runtimeNodes(level);
    const mines = stillMines(level);
    // The way has to begin at the start planet and end at the goal. The hop loop relies on this
    // when it treats the departing stop as a planet id.
    expect(c.way[0]).toBe(c.start[0]);
    expect(c.way[c.way.length - 1]).toBe('goal');
    for (let i = 0; i + 1 < c.way.length; i++) {
      const from = nodes.get(c.way[i] as number)!;
      const to = stopInfo(level, nodes, c.way[i + 1]);
      // Each hop needs at least 0.4 left over: a reach of 6 for a need of 5.5 passes, for a need
      // of 5.8 it fails.
      const spare = launchReach(from) - hopNeed(from, to);
      expect(spare, `hop ${c.way[i]} to ${c.way[i + 1]}`).toBeGreaterThanOrEqual(0.4);
      // The straight flight from the release point to the next stop passes no still asteroid.
      const start = releasePoint(from, to);
      // Mines are tested one by one because the limit depends on each radius, so the nearest mine
      // need not be the one that fails. With radius 0.5 a gap under 0.8 is a hit. Mines within the
      // target's own reach are ignored.
      const hit = mines.find((m) => {
        const gap = nearestMineToSegment([m], start, to).gap;
        return gap < (m.radius ?? 0.5) + 0.3 && pointDistance(m.x!, m.y!, to.x, to.y) > to.reach;
      });
      expect(hit, `asteroid on the flight ${c.way[i]} to ${c.way[i + 1]}`).toBeUndefined();
    }
  });

  it('keeps its asteroids clear of capture zones and open lines', () => {
    const level = normalizeLevel(r, position);
    const nodes = runtimeNodes(level);
    // Ids are compared as strings, so numeric ids match too. An exempt mine skips the goal check
    // as well as the planet checks.
    const exempt = new Set(c.clear.inside ?? []);
    for (const m of stillMines(level)) {
      if (exempt.has(String(m.id))) continue;
      for (const n of nodes.values()) {
        // Measured from the mine's centre to the edge of the capture zone, without taking off the
        // mine's radius. The 0.011 slack lets a stated clearance of 1 pass at 0.989.
        expect(pointDistance(m.x!, m.y!, n.x, n.y) - n.captureRadius, `${m.id} by planet ${n.id}`).toBeGreaterThanOrEqual(c.clear.planet - 0.011);
      }
      const g = level.goal!;
      expect(pointDistance(m.x!, m.y!, g.x, g.y) - g.captureRadius, `${m.id} by the goal`).toBeGreaterThanOrEqual(c.clear.goal - 0.011);
    }
    for (const line of c.openLines ?? []) {
      for (const [a, b] of line.stops) {
        const { gap, mine } = nearestMineToSegment(stillMines(level), pointOf(r, a), pointOf(r, b));
        expect(gap, `line ${a} to ${b} passes ${mine?.id}`).toBeGreaterThanOrEqual(line.clear - 0.011);
      }
    }
    if (c.openLinesUnder) {
      const { distance, clear } = c.openLinesUnder;
      const planets = nodesOf(r);
      for (let i = 0; i < planets.length; i++) {
        // Starting j after i visits each pair once and never pairs a planet with itself; pairs
        // exactly at the stated distance are skipped.
        for (let j = i + 1; j < planets.length; j++) {
          const p = pointOf(r, planets[i].id as number);
          const q = pointOf(r, planets[j].id as number);
          if (pointDistance(p.x, p.y, q.x, q.y) >= distance) continue;
          const { gap, mine } = nearestMineToSegment(stillMines(level), p, q);
          expect(gap, `line ${planets[i].id} to ${planets[j].id} passes ${mine?.id}`).toBeGreaterThanOrEqual(clear - 0.011);
        }
      }
    }
    for (const line of c.blockedLines ?? []) {
      for (const [a, b] of line.stops) {
        const p = pointOf(r, a);
        const q = pointOf(r, b);
        // Counts the mines nearer to the line than `within`; the count must lie between both
        // stated bounds, so too many fails as well as too few.
        const near = stillMines(level).filter((m) => nearestMineToSegment([m], p, q).gap < line.within).length;
        expect(near, `asteroids by the line ${a} to ${b}`).toBeGreaterThanOrEqual(line.count[0]);
        expect(near, `asteroids by the line ${a} to ${b}`).toBeLessThanOrEqual(line.count[1]);
      }
    }
    if (c.overlappingPairs !== undefined) {
      const still = stillMines(level);
      let pairs = 0;
      for (let i = 0; i < still.length; i++)
        for (let j = i + 1; j < still.length; j++)
          if (pointDistance(still[i].x!, still[i].y!, still[j].x!, still[j].y!) < still[i].radius! + still[j].radius!) pairs++;
      expect(pairs, 'overlapping asteroid pairs').toBe(c.overlappingPairs);
    }
    const sep = c.minSeparation;
    if (sep !== undefined) {
      const still = stillMines(level);
      // Starting from Infinity means a level with fewer than two still mines passes.
      let least = Infinity;
      for (let i = 0; i < still.length; i++) for (let j = i + 1; j < still.length; j++) least = Math.min(least, pointDistance(still[i].x!, still[i].y!, still[j].x!, still[j].y!));
      expect(least).toBeGreaterThanOrEqual(sep - 0.011);
    }
  });
});
