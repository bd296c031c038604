/*
 * Checks the stored records of campaign positions 31 to 50 against tables of expected values, then
 * passes them through the level normaliser to see that the stored values survive. The level
 * modules are gathered into one map keyed by position, and most cases run once per position or
 * once per entry of an expectation table. Small accessors turn a record's nodes, rings, gates and
 * mines into loosely typed lists, and helpers for distance, angle and key order do the measuring.
 * Many tables match stored lists by index, so reordering rings, gates or orbiting asteroids in a
 * level breaks its case even when the values are unchanged. Records are read and never changed, so
 * the cases do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { CAMPAIGN_LEVELS } from './index';
import {
  CAPTURE_IS_ORBIT, DISTANCES, GATE_GROUPS, GATES, HEADS, MINE_IDS, ORBITERS, PER_TYPE, PLANET_RANGES, PLANET_VALUES,
  RING_DIRECTIONS, RING_KIND_GROUPS, RINGS, SIDES, SPANS, TYPES, ZONE_CLEARANCE, type Pid,
} from './mid-levels.expected';
import LEVEL_31 from './level-31';
import LEVEL_32 from './level-32';
import LEVEL_33 from './level-33';
import LEVEL_34 from './level-34';
import LEVEL_35 from './level-35';
import LEVEL_36 from './level-36';
import LEVEL_37 from './level-37';
import LEVEL_38 from './level-38';
import LEVEL_39 from './level-39';
import LEVEL_40 from './level-40';
import LEVEL_41 from './level-41';
import LEVEL_42 from './level-42';
import LEVEL_43 from './level-43';
import LEVEL_44 from './level-44';
import LEVEL_45 from './level-45';
import LEVEL_46 from './level-46';
import LEVEL_47 from './level-47';
import LEVEL_48 from './level-48';
import LEVEL_49 from './level-49';
import LEVEL_50 from './level-50';

/**
 * The open index signature lets a test read a field by a key taken from a table, such as planet(l,
 * id)[key].
 */
type Rec = Record<string, unknown>;
type Planet = Rec & { id: number; x: number; y: number; type: string; orbitRadius: number; captureRadius: number; angularSpeed: number; bodyRadius?: number; visualSeed?: number };
type Ring = Rec & { id: string; kind: string; nodeId: number; orbitOffset: number; thickness: number; segments: { start: number; end: number }[] };
type Gate = Rec & { id: string; kind: string; motion?: string; ax: number; ay: number; bx: number; by: number; thickness: number };
type Mine = Rec & { id: string; kind: string; x: number; y: number; radius: number; motion?: string };

/**
 * Keyed by campaign position, not by stored id; the two differ at position 50, whose record has id
 * 52.
 */
const LEVELS: Record<number, StoredLevel> = {
  31: LEVEL_31, 32: LEVEL_32, 33: LEVEL_33, 34: LEVEL_34, 35: LEVEL_35, 36: LEVEL_36, 37: LEVEL_37, 38: LEVEL_38, 39: LEVEL_39, 40: LEVEL_40,
  41: LEVEL_41, 42: LEVEL_42, 43: LEVEL_43, 44: LEVEL_44, 45: LEVEL_45, 46: LEVEL_46, 47: LEVEL_47, 48: LEVEL_48, 49: LEVEL_49, 50: LEVEL_50,
};
/**
 * Object.keys yields strings, in ascending order for integer keys, so they are turned back into
 * numbers for the table lookups.
 */
const POSITIONS = Object.keys(LEVELS).map(Number);

/**
 * The cast goes through unknown, so the compiler does not check these shapes; the key and value
 * tests below do that work at run time.
 */
const nodesOf = (l: StoredLevel) => l.nodes as unknown as Planet[];
/**
 * A level without hazards, or without this list, counts as having none, so the count tests compare
 * against zero instead of throwing.
 */
const ringsOf = (l: StoredLevel) => (l.hazards?.rings ?? []) as unknown as Ring[];
const gatesOf = (l: StoredLevel) => (l.hazards?.gates ?? []) as unknown as Gate[];
const minesOf = (l: StoredLevel) => (l.hazards?.mines ?? []) as unknown as Mine[];
/**
 * Either sign marks an asteroid as orbiting: the motion tag or an orbitRadius key. An orbitCenterX
 * alone does not, because still asteroids may carry a centre too.
 */
const moving = (m: Mine) => m.motion === 'orbit' || 'orbitRadius' in m;
const stillOf = (l: StoredLevel) => minesOf(l).filter((m) => !moving(m));
const orbitersOf = (l: StoredLevel) => minesOf(l).filter(moving);
/**
 * Throws on an unknown id, so a wrong id in an expectation table fails with that id named rather
 * than as a property read on undefined.
 */
const planet = (l: StoredLevel, id: number) => {
  const p = nodesOf(l).find((n) => n.id === id);
  if (!p) throw new Error(`no planet ${id}`);
  return p;
};
/**
 * Lets tables name the goal beside planet ids, so distances, directions and gate crossings can use
 * either as an end point.
 */
const pointOf = (l: StoredLevel, p: Pid): [number, number] => (p === 'goal' ? [l.goal!.x!, l.goal!.y!] : [planet(l, p).x, planet(l, p).y]);
const distance = (l: StoredLevel, a: Pid, b: Pid) => {
  const [ax, ay] = pointOf(l, a);
  const [bx, by] = pointOf(l, b);
  return Math.hypot(bx - ax, by - ay);
};
/**
 * Taking sine and cosine of the difference folds it into 0 to π, so angles on either side of the
 * wrap compare as close. For 3.1 and -3.1 the plain difference is 6.2, but the gap is about 0.083.
 */
const angleGap = (a: number, b: number) => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b)));
/**
 * JSON text makes objects and arrays comparable by content. An empty list gives a set of size 0
 * and so returns false, while a list of nothing but undefined counts as one value.
 */
const oneValue = (values: unknown[]) => new Set(values.map((v) => JSON.stringify(v))).size === 1;
/**
 * XOR yields a signed 32-bit number, so >>> 0 brings it back to the unsigned range before the
 * subtraction. For k = 0 the XOR leaves 2654435769 and the result is 1640531527; without the shift
 * it would be 5935498823.
 */
const largeSeed = (k: number) => 4294967296 - (((7349 * k) ^ 2654435769) >>> 0);

/**
 * Compared as a whole array, so a level must have exactly these keys in exactly this order; adding
 * a field to a level means adding it here too.
 */
const TOP_KEYS = ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'startAngle', 'camera', 'nodes', 'hazards'];
/**
 * An allowed order rather than a required set: inOrder accepts a planet that leaves keys out, but
 * not one that swaps them or adds another.
 */
const PLANET_ORDER = ['id', 'x', 'y', 'type', 'visualSeed', 'orbitRadius', 'captureRadius', 'angularSpeed', 'collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'shellIntact', 'bodyRadius'];
const RING_KEYS = ['id', 'kind', 'nodeId', 'orbitOffset', 'thickness', 'segments'];
const STILL_GATE_KEYS = ['id', 'kind', 'ax', 'ay', 'bx', 'by', 'thickness'];
const SWEEP_GATE_KEYS = ['id', 'kind', 'motion', 'ax', 'ay', 'bx', 'by', 'thickness', 'sweepAmplitude', 'sweepSpeed', 'sweepPhase', 'sweepDx', 'sweepDy'];
const ORBIT_KEYS = ['id', 'kind', 'motion', 'x', 'y', 'orbitCenterX', 'orbitCenterY', 'orbitRadius', 'orbitSpeed', 'radius', 'spinSpeed'];
const STILL_KEYS = ['id', 'kind', 'x', 'y', 'radius', 'orbitCenterX', 'orbitCenterY', 'spinSpeed'];

/** Keys present, in the order a list allows (each key at most once, none outside the list). */
const inOrder = (keys: string[], order: string[]) => keys.every((k, i) => order.includes(k) && (i === 0 || order.indexOf(keys[i - 1]!) < order.indexOf(k)));

describe('campaign positions 31 to 50: record heads', () => {
  it.each(POSITIONS)('position %i has its id, planets, start, camera, goal and tags', (pos) => {
    const l = LEVELS[pos]!;
    const h = HEADS[pos]!;
    expect(Object.keys(l)).toEqual(TOP_KEYS);
    expect(l.id).toBe(h.id);
    expect(nodesOf(l).map((n) => n.id)).toEqual(h.planets);
    expect(l.startNodeId).toBe(h.start);
    expect(l.startAngle).toBe(0.7);
    expect(l.camera).toEqual({ x: h.camera[0], y: h.camera[1] });
    expect(Object.keys(l.goal!)).toEqual(['id', 'type', 'x', 'y', 'captureRadius', 'coreRadius', 'swirlRadius']);
    expect([l.goal!.captureRadius, l.goal!.coreRadius, l.goal!.swirlRadius]).toEqual(h.goal);
    // The checks with a condition run where the head table states a value; a position without one
    // leaves that field open here.
    if (h.goalId) expect(l.goal!.id).toBe(h.goalId);
    if (h.goalType) expect(l.goalType).toBe(h.goalType);
    if (h.goalObjType) expect(l.goal!.type).toBe(h.goalObjType);
    if (h.difficulty) expect(l.difficulty).toBe(h.difficulty);
    if (h.focus) expect(l.focus).toBe(h.focus);
    if (h.puzzleFocus) expect(l.puzzleFocus).toBe(h.puzzleFocus);
    if (h.sameFocus) expect(l.focus).toBe(l.puzzleFocus);
    expect(l.name).toBe(l.name_en);
    expect(l.author).toBe('');
    for (const text of [l.name_en, l.name_ru, l.description]) expect(typeof text === 'string' && text.length > 0).toBe(true);
    expect(l.name_ru).toMatch(/[А-Яа-яЁё]/);
    // Exactly one sentence: an ASCII capital first, one closing full stop or exclamation mark, and
    // none of . ! ? before it. A decimal such as 3.5 inside the text would fail.
    expect(l.description).toMatch(/^[A-Z][^.!?]*[.!]$/);
  });

  it.each(POSITIONS)('position %i holds its counts of rings, gates and asteroids', (pos) => {
    const l = LEVELS[pos]!;
    const h = HEADS[pos]!;
    expect(ringsOf(l)).toHaveLength(h.rings);
    // Still and sweeping gates are told apart by the presence of sweepAmplitude, not by the motion
    // tag, and the gate test further down splits them the same way.
    expect(gatesOf(l).filter((g) => !('sweepAmplitude' in g))).toHaveLength(h.stillGates);
    expect(gatesOf(l).filter((g) => 'sweepAmplitude' in g)).toHaveLength(h.sweepGates);
    expect(stillOf(l)).toHaveLength(h.still);
    expect(orbitersOf(l)).toHaveLength(h.moving);
    const kinds = minesOf(l).map((m) => m.kind);
    expect(kinds.filter((k) => k === 'asteroid')).toHaveLength(h.asteroidKind);
    // Beside plain asteroids a level may use one other kind at most, whatever its name.
    expect(new Set(kinds.filter((k) => k !== 'asteroid')).size).toBeLessThanOrEqual(1);
    const ids = minesOf(l).map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of MINE_IDS[pos]?.named ?? []) expect(ids).toContain(id);
    const mineIds = MINE_IDS[pos]?.mineIds;
    // Tested against undefined rather than for truth, because an expected count of 0 is a real
    // demand that no id has the numbered mine form.
    if (mineIds !== undefined) expect(ids.filter((i) => /^mine-\d+$/.test(i))).toHaveLength(mineIds);
  });

  it('position 50 stores id 52 and is still the campaign\'s fiftieth level', () => {
    expect(LEVEL_50.id).toBe(52);
    expect(CAMPAIGN_LEVELS[49]!.id).toBe(52);
    // The campaign list counts from zero, so position 31 sits at index 30. Comparing nodes shows
    // that the list holds the same level at that place.
    for (const pos of POSITIONS) expect(CAMPAIGN_LEVELS[pos - 1]!.nodes).toEqual(LEVELS[pos]!.nodes);
  });
});

describe('campaign positions 31 to 50: planets', () => {
  it.each(POSITIONS)('position %i keeps planet keys in order and gives the stated types, groups and per-type values', (pos) => {
    const l = LEVELS[pos]!;
    const nodes = nodesOf(l);
    for (const n of nodes) expect(inOrder(Object.keys(n), PLANET_ORDER)).toBe(true);
    const t = TYPES[pos]!;
    for (const [id, type] of Object.entries(t.given)) expect(planet(l, Number(id)).type).toBe(type);
    for (const g of t.groups) expect(oneValue(g.map((id) => planet(l, id).type))).toBe(true);
    const expected = PER_TYPE[pos]!;
    for (const [id, key, value] of expected) expect(planet(l, id)[key]).toBe(value);
    // Collects every timing or shell field present as "id:key" and compares the sorted lists, so a
    // field on a planet the table does not name fails as well. The loop above checks the values;
    // this checks that nothing is left over.
    const stored = nodes.flatMap((n) => ['collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'shellIntact'].filter((k) => k in n).map((k) => `${n.id}:${k}`));
    expect(stored.sort()).toEqual(expected.map(([id, key]) => `${id}:${key}`).sort());
    for (const [id, key, value] of PLANET_VALUES[pos] ?? []) expect(planet(l, id)[key]).toBe(value);
    for (const id of CAPTURE_IS_ORBIT[pos] ?? []) expect(planet(l, id).captureRadius).toBe(planet(l, id).orbitRadius);
    for (const n of nodes) {
      // The capture zone may equal the orbit but not lie inside it, and may reach at most 2 units
      // beyond it.
      expect(n.captureRadius - n.orbitRadius).toBeGreaterThanOrEqual(0);
      expect(n.captureRadius - n.orbitRadius).toBeLessThanOrEqual(2);
    }
    const r = PLANET_RANGES[pos];
    if (r) {
      const keys = ['orbitRadius', 'captureRadius', 'angularSpeed', 'bodyRadius'] as const;
      keys.forEach((k, i) => {
        // bodyRadius can be absent, so non-numbers are dropped before Math.min and Math.max, which
        // would otherwise return NaN. The ranges are exact: the smallest and largest values must
        // both occur in the level.
        const vals = nodes.map((n) => n[k]).filter((v): v is number => typeof v === 'number');
        expect([Math.min(...vals), Math.max(...vals)]).toEqual(r[i]);
      });
    }
  });

  it.each(POSITIONS)('position %i stores the seed forms it is given', (pos) => {
    const l = LEVELS[pos]!;
    const h = HEADS[pos]!;
    for (const n of nodesOf(l)) {
      // The first rule that fits wins: no seed, a seed given by id, the small form, the large
      // form, then a base plus the id. In the small form planet 4 gets 13 + 28 = 41. A planet with
      // its own seed must therefore stay out of noSeed.
      if (h.noSeed.includes(n.id)) expect(n.visualSeed).toBeUndefined();
      else if (h.seeds?.[n.id] !== undefined) expect(n.visualSeed).toBe(h.seeds[n.id]);
      else if (h.smallSeed?.includes(n.id)) expect(n.visualSeed).toBe(13 + 7 * n.id);
      else if (h.seedForm === 'large') expect(n.visualSeed).toBe(largeSeed(n.id));
      else expect(n.visualSeed).toBe(h.seedForm + n.id);
      // Checks both directions: planets listed in noBody must lack the key, and the others must
      // have it.
      expect('bodyRadius' in n).toBe(!(h.noBody ?? []).includes(n.id));
    }
  });

  it.each(Object.keys(DISTANCES).map(Number))('position %i places planets and goal at the stated distances', (pos) => {
    const l = LEVELS[pos]!;
    for (const [a, b, d] of DISTANCES[pos]!) expect(Math.abs(distance(l, a, b) - d), `${a} to ${b}`).toBeLessThanOrEqual(0.06);
  });

  it.each(Object.keys(SPANS).map(Number))('position %i spans the stated box with its goal', (pos) => {
    const l = LEVELS[pos]!;
    // The box is drawn round the planet centres and the goal centre; orbit and capture radii do
    // not widen it.
    const pts = [...nodesOf(l).map((n) => [n.x, n.y]), [l.goal!.x!, l.goal!.y!]];
    const w = Math.max(...pts.map((p) => p[0]!)) - Math.min(...pts.map((p) => p[0]!));
    const h = Math.max(...pts.map((p) => p[1]!)) - Math.min(...pts.map((p) => p[1]!));
    expect(Math.abs(w - SPANS[pos]![0])).toBeLessThanOrEqual(0.3);
    expect(Math.abs(h - SPANS[pos]![1])).toBeLessThanOrEqual(0.3);
  });

  it.each(Object.keys(RING_DIRECTIONS).map(Number))('position %i has the planet directions of its ring tables', (pos) => {
    const l = LEVELS[pos]!;
    for (const [from, to, a] of RING_DIRECTIONS[pos]!) {
      const [fx, fy] = pointOf(l, from);
      const [tx, ty] = pointOf(l, to);
      // Directions are in radians, and the tolerance of 0.02 is a little over one degree. The
      // order of the pair matters, since swapping from and to turns the angle by π.
      expect(angleGap(Math.atan2(ty - fy, tx - fx), a), `${from} to ${to}`).toBeLessThanOrEqual(0.02);
    }
  });
});

describe('campaign positions 31 to 50: rings and gates', () => {
  it.each(POSITIONS)('position %i stores its rings with the stated planets, arcs, ids and kinds', (pos) => {
    const l = LEVELS[pos]!;
    const rings = ringsOf(l);
    const rows = RINGS[pos] ?? [];
    expect(rings).toHaveLength(rows.length);
    // Rows and rings pair up by index, so the stored order is part of what is tested.
    rows.forEach(([id, node, start, end, kind], i) => {
      const r = rings[i]!;
      if (id) expect(r.id).toBe(id);
      if (kind) expect(r.kind).toBe(kind);
      // The nested array demands a single arc per ring; a second segment would fail even if the
      // first one matched.
      expect([r.nodeId, r.segments]).toEqual([node, [{ start, end }]]);
      expect([r.orbitOffset, r.thickness]).toEqual([0.32, 0.18]);
      // Key order is compared too, and l31-ring-1 is the one ring whose last three keys run the
      // other way round.
      expect(Object.keys(r)).toEqual(r.id === 'l31-ring-1' ? ['id', 'kind', 'nodeId', 'segments', 'thickness', 'orbitOffset'] : RING_KEYS);
    });
    // Groups hold indexes into the ring list, not planet ids, and ask that the members share a
    // kind without saying which.
    for (const g of RING_KIND_GROUPS[pos] ?? []) expect(oneValue(g.map((i) => rings[i]!.kind))).toBe(true);
    expect(new Set(rings.map((r) => r.id)).size).toBe(rings.length);
  });

  it.each(POSITIONS)('position %i stores its gates with the stated lengths, directions, sweeps and crossings', (pos) => {
    const l = LEVELS[pos]!;
    const gates = gatesOf(l);
    const rows = GATES[pos] ?? [];
    expect(gates).toHaveLength(rows.length);
    rows.forEach((row, i) => {
      const g = gates[i]!;
      const sweeping = 'sweepAmplitude' in g;
      if (row.id) expect(g.id).toBe(row.id);
      if (row.kind) expect(g.kind).toBe(row.kind);
      if (row.motion) expect(g.motion).toBe(row.motion);
      expect(g.thickness).toBe(0.16);
      expect(Math.abs(Math.hypot(g.bx - g.ax, g.by - g.ay) - row.len)).toBeLessThanOrEqual(0.02);
      if (row.dir !== undefined) {
        const dir = Math.atan2(g.by - g.ay, g.bx - g.ax);
        // Table directions are in degrees and run from end a to end b, so swapping the ends fails.
        // Rows marked loose get 25 degrees of room instead of 1, and angleGap keeps 179 and -179
        // just 2 degrees apart.
        expect(angleGap(dir, (row.dir * Math.PI) / 180)).toBeLessThanOrEqual(((row.loose ? 25 : 1) * Math.PI) / 180);
      }
      // Ties the table to the record both ways: a row with an amplitude needs a sweeping gate, and
      // a row without one needs a still gate.
      expect(sweeping).toBe(row.amp !== undefined);
      if (sweeping) {
        // A sweep direction of (0, 1) means these gates move along y alone; the mirror test for
        // positions 48 and 49 relies on this when it expects equal sweep values.
        expect([g.sweepAmplitude, g.sweepSpeed, g.sweepDx, g.sweepDy]).toEqual([row.amp, row.speed, 0, 1]);
        expect(g.sweepPhase).toBe(row.phase);
        const keys = Object.keys(g);
        // Two gates store their fields in another order, so for them just the first seven keys are
        // fixed, and these match a still gate's keys.
        const known = (pos === 38 && i === 1) || (pos === 41 && g.id === 'g41-2');
        if (!known) expect(keys).toEqual(SWEEP_GATE_KEYS.filter((k) => k in g));
        else expect(keys.slice(0, 7)).toEqual(STILL_GATE_KEYS);
      } else {
        expect(Object.keys(g)).toEqual(STILL_GATE_KEYS);
      }
      if (row.cross) {
        // Where the gate's line meets the line between the two centres, measured from end a.
        const [p, q, lo, hi] = row.cross;
        const [px, py] = pointOf(l, p);
        const [qx, qy] = pointOf(l, q);
        const ux = (g.bx - g.ax) / row.len;
        const uy = (g.by - g.ay) / row.len;
        const dx = qx - px;
        const dy = qy - py;
        // Cross product of the gate's unit direction and the line between the centres. It is zero
        // when the two are parallel; s is then infinite or NaN, and the checks below fail.
        const den = ux * dy - uy * dx;
        // For a gate from (0, 0) to (0, 4) and centres (-3, 1) and (5, 1), den is -8 and s is -8 /
        // -8 = 1. The row would then give hi = 1 and lo = 1 - 4 = -3.
        const s = ((px - g.ax) * dy - (py - g.ay) * dx) / den;
        expect(Math.abs(s - hi)).toBeLessThanOrEqual(0.05);
        expect(Math.abs(s - row.len - lo)).toBeLessThanOrEqual(0.05);
      }
    });
    const groups = GATE_GROUPS[pos] ?? {};
    for (const g of groups.kind ?? []) expect(oneValue(g.map((i) => gates[i]!.kind))).toBe(true);
    for (const g of groups.motion ?? []) expect(oneValue(g.map((i) => gates[i]!.motion))).toBe(true);
  });
});

describe('campaign positions 31 to 50: asteroids', () => {
  it.each(POSITIONS)('position %i stores its orbiting asteroids round their own place', (pos) => {
    const l = LEVELS[pos]!;
    const orbiters = orbitersOf(l);
    const rows = ORBITERS[pos] ?? [];
    expect(orbiters.map((m) => [m.orbitRadius, m.orbitSpeed, m.radius, m.spinSpeed])).toEqual(rows);
    for (const m of orbiters) {
      expect(Object.keys(m)).toEqual(ORBIT_KEYS.filter((k) => k in m));
      // The stored x and y are the centre of the orbit, not a point on it, so moving an orbiting
      // asteroid means changing both pairs together.
      expect([m.orbitCenterX, m.orbitCenterY]).toEqual([m.x, m.y]);
      expect('phase' in m).toBe(false);
    }
    for (const m of stillOf(l)) {
      // Two key orders are accepted, with spinSpeed either after or before the orbit centre;
      // inOrder lets optional keys be absent in both.
      expect(inOrder(Object.keys(m), STILL_KEYS) || inOrder(Object.keys(m), ['id', 'kind', 'x', 'y', 'radius', 'spinSpeed', 'orbitCenterX', 'orbitCenterY'])).toBe(true);
      if ('orbitCenterX' in m) expect([m.orbitCenterX, m.orbitCenterY]).toEqual([m.x, m.y]);
      expect(m.radius).toBeGreaterThanOrEqual(0.25);
      expect(m.radius).toBeLessThanOrEqual(0.75);
      if (typeof m.spinSpeed === 'number') {
        expect(m.spinSpeed).toBeGreaterThanOrEqual(0.003);
        expect(m.spinSpeed).toBeLessThanOrEqual(0.022);
      }
    }
  });

  it.each(Object.keys(ZONE_CLEARANCE).map(Number))('position %i keeps its still asteroids clear of the capture zones', (pos) => {
    const l = LEVELS[pos]!;
    const { gap, except = 0 } = ZONE_CLEARANCE[pos]!;
    const zones = nodesOf(l).map((n) => ({ x: n.x, y: n.y, r: n.captureRadius }));
    // The clearance runs from the asteroid's centre to the zone's edge, without taking off the
    // asteroid's own radius. With gap 0.5 and capture radius 2, a centre 2.4 away leaves 0.4 and
    // counts as short. The 1e-9 keeps rounding from failing an exact fit, and an asteroid near
    // several zones counts once.
    const short = stillOf(l).filter((m) => zones.some((z) => Math.hypot(m.x - z.x, m.y - z.y) - z.r < gap - 1e-9));
    expect(short.length).toBeLessThanOrEqual(except);
  });

  it.each(Object.keys(SIDES).map(Number))('position %i spreads its field round the level as stated', (pos) => {
    const l = LEVELS[pos]!;
    const pts = [...nodesOf(l).map((n) => [n.x, n.y]), [l.goal!.x!, l.goal!.y!]];
    const [minX, maxX] = [Math.min(...pts.map((p) => p[0]!)), Math.max(...pts.map((p) => p[0]!))];
    const [minY, maxY] = [Math.min(...pts.map((p) => p[1]!)), Math.max(...pts.map((p) => p[1]!))];
    const count = { north: 0, south: 0, west: 0, east: 0, inside: 0 };
    for (const m of stillOf(l)) {
      // North and south are tested first, so corners belong to them: with a box of x 0 to 10 and y
      // 0 to 8, a rock at (12, 9) is north, not east. A rock exactly on the edge counts as inside.
      const side = m.y > maxY ? 'north' : m.y < minY ? 'south' : m.x < minX ? 'west' : m.x > maxX ? 'east' : 'inside';
      count[side]++;
    }
    expect(count).toEqual(SIDES[pos]);
  });
});

describe('position 49 mirrors position 48', () => {
  const byId = (l: StoredLevel) => new Map(nodesOf(l).map((n) => [n.id, n]));

  it('stands every planet, the goal and the camera at the mirror place, planet 4 a little further south; reverse planets turn as mirrored ones do', () => {
    const a = byId(LEVEL_48);
    const b = byId(LEVEL_49);
    for (const [id, p] of a) {
      const q = b.get(id)!;
      expect(q.x).toBeCloseTo(-p.x, 6);
      expect(q.y).toBeCloseTo(id === 4 ? p.y - 0.07 : p.y, 6);
      // mirrored, a reverse planet's orbit turns the normal way
      expect(q.type).toBe(p.type === 'reverse' ? 'normal' : p.type);
      const { x: _x, y: _y, type: _t, ...restP } = p;
      const { x: _qx, y: _qy, type: _qt, ...restQ } = q;
      // With place and type taken out, whatever else a planet stores, including radii, speed and
      // seed, must be identical in both levels.
      expect(restQ).toEqual(restP);
    }
    // Pins which planets are reversed in position 48, so the type rule above is known to have been
    // exercised on these three.
    expect([...a.values()].filter((p) => p.type === 'reverse').map((p) => p.id)).toEqual([6, 13, 19]);
    // Adding 0 turns a negated zero from -0 into 0; toEqual tells the two apart, so a coordinate
    // of 0 would fail without it.
    expect([LEVEL_49.goal!.x, LEVEL_49.goal!.y]).toEqual([-LEVEL_48.goal!.x! + 0, LEVEL_48.goal!.y]);
    // Rings are compared as stored, not mirrored: same order, same planets and same arc angles.
    expect(ringsOf(LEVEL_49).map((r) => [r.nodeId, r.segments])).toEqual(ringsOf(LEVEL_48).map((r) => [r.nodeId, r.segments]));
  });

  it('mirrors the gates, the orbiting asteroids and the first part of the field, and sets one rock on the first hop', () => {
    gatesOf(LEVEL_48).forEach((g, i) => {
      const h = gatesOf(LEVEL_49)[i]!;
      // End a stays end a after mirroring; the ends are not swapped, so each x changes sign in
      // place.
      expect([h.ax, h.ay, h.bx, h.by]).toEqual([-g.ax + 0, g.ay, -g.bx + 0, g.by]);
      expect([h.sweepAmplitude, h.sweepSpeed, h.sweepPhase]).toEqual([g.sweepAmplitude, g.sweepSpeed, g.sweepPhase]);
    });
    const m48 = minesOf(LEVEL_48);
    const m49 = minesOf(LEVEL_49);
    // Covers indexes 1 to 44. Index 0 is left out because position 49 has its own rock there,
    // checked below. Both mine lists must keep their order for the pairs to match.
    for (let i = 1; i < 11 + 34; i++) {
      expect([m49[i]!.x, m49[i]!.y, m49[i]!.radius]).toEqual([-m48[i]!.x + 0, m48[i]!.y, m48[i]!.radius]);
    }
    const first = m49[0]!;
    const p0 = planet(LEVEL_49, 0);
    const p1 = planet(LEVEL_49, 1);
    const len = Math.hypot(p1.x - p0.x, p1.y - p0.y);
    // Cross product over length gives the rock's distance from the line through planets 0 and 1.
    // For planets at (0, 0) and (4, 0) and a rock at (2, 0.25) it is 1 / 4 = 0.25. One digit of
    // precision allows a difference below 0.05.
    const off = Math.abs(((p1.x - p0.x) * (first.y - p0.y) - (p1.y - p0.y) * (first.x - p0.x)) / len);
    expect(off).toBeCloseTo(0.24, 1);
    // Free space between the rock's edge and planet 1's capture zone; here the rock's own radius
    // is taken off, unlike in the clearance test above.
    expect(Math.hypot(first.x - p1.x, first.y - p1.y) - p1.captureRadius - first.radius).toBeCloseTo(0.62, 1);
  });
});

describe('campaign positions 31 to 50 load whole', () => {
  it.each(POSITIONS)('position %i keeps every stored value through the level normaliser', (pos) => {
    const stored = LEVELS[pos]!;
    const l = normalizeLevel(stored, pos);
    // The position is passed in as well, yet the stored id has to win: position 50 must still come
    // out as 52.
    expect(l.id).toBe(stored.id);
    expect([l.startNodeId, l.startAngle, l.camera]).toEqual([stored.startNodeId, stored.startAngle, stored.camera]);
    expect(l.goal).toMatchObject({ x: stored.goal!.x, y: stored.goal!.y, captureRadius: stored.goal!.captureRadius, coreRadius: stored.goal!.coreRadius, swirlRadius: stored.goal!.swirlRadius });
    expect(l.nodes).toHaveLength(nodesOf(stored).length);
    // toMatchObject lets the normaliser add fields to a planet, but a stored one that is dropped
    // or altered fails. Planets must also keep their order.
    nodesOf(stored).forEach((n, i) => expect(l.nodes[i]).toMatchObject(n));
    ringsOf(stored).forEach((r, i) => expect(l.hazards.rings[i]).toMatchObject({ nodeId: r.nodeId, orbitOffset: r.orbitOffset, thickness: r.thickness, segments: r.segments }));
    gatesOf(stored).forEach((g, i) => {
      // kind is left out of the comparison, so the normaliser may change it; the other stored gate
      // fields must come through as they are.
      const { kind: _k, ...rest } = g;
      expect(l.hazards.gates[i]).toMatchObject(rest);
    });
    expect(l.hazards.mines).toHaveLength(minesOf(stored).length);
    minesOf(stored).forEach((m, i) => {
      // For asteroids spinSpeed is set aside along with kind; place, radius and orbit values still
      // have to match.
      const { kind: _k, spinSpeed: _s, ...rest } = m;
      expect(l.hazards.mines[i]).toMatchObject(rest);
    });
  });
});
