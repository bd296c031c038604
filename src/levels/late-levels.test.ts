import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level';
import { NODE_TYPES, type NodeTypeName } from '../core/nodeTypes';
import { normalizeLevel } from '../core/normalizeLevel';
import { LATE_EXACT_ROWS, LATE_HEADS, LATE_POINT_IDS, LATE_STILL_BOXES, LATE_TABLES } from './late-levels.expected';
import LEVEL_51 from './level-51';
import LEVEL_52 from './level-52';
import LEVEL_53 from './level-53';
import LEVEL_54 from './level-54';
import LEVEL_55 from './level-55';
import LEVEL_56 from './level-56';
import LEVEL_57 from './level-57';
import LEVEL_58 from './level-58';
import LEVEL_59 from './level-59';
import LEVEL_60 from './level-60';
import LEVEL_61 from './level-61';
import LEVEL_62 from './level-62';
import LEVEL_63 from './level-63';
import LEVEL_64 from './level-64';
import LEVEL_65 from './level-65';
import LEVEL_66 from './level-66';
import LEVEL_67 from './level-67';
import LEVEL_68 from './level-68';
import LEVEL_69 from './level-69';
import LEVEL_70 from './level-70';

type Rec = Record<string, unknown>;
type Planet = Rec & { id: number; x: number; y: number; orbitRadius: number; captureRadius: number; launchMultiplier: number };
type Mine = Rec & { id: string; kind: string; x: number; y: number; radius: number; spinSpeed: number; motion?: string };

const LEVELS: Record<number, StoredLevel> = {
  51: LEVEL_51, 52: LEVEL_52, 53: LEVEL_53, 54: LEVEL_54, 55: LEVEL_55, 56: LEVEL_56, 57: LEVEL_57,
  58: LEVEL_58, 59: LEVEL_59, 60: LEVEL_60, 61: LEVEL_61, 62: LEVEL_62, 63: LEVEL_63, 64: LEVEL_64,
  65: LEVEL_65, 66: LEVEL_66, 67: LEVEL_67, 68: LEVEL_68, 69: LEVEL_69, 70: LEVEL_70,
};
const POSITIONS = Object.keys(LEVELS).map(Number);

const nodesOf = (l: StoredLevel) => l.nodes as unknown as Planet[];
const minesOf = (l: StoredLevel) => (l.hazards?.mines ?? []) as unknown as Mine[];
const stillOf = (l: StoredLevel) => minesOf(l).filter((m) => m.motion === undefined);
const close = (a: number, b: number, eps = 0.011) => Math.abs(a - b) <= eps;

// Position: planets, rings, still gates, sweeping gates, asteroids, orbiting asteroids, route length
// (0: none), start planet, camera set, first planet id, planets with direction -1, planets with
// launchMultiplier 2, planets storing phase durations, a collapse duration, shellIntact.
const MEMBERS: [number, number, number, number, number, number, number, number, number, boolean, number, number, number, number, number, number][] = [
  [51, 14, 5, 3, 3, 147, 4, 0, 14, true, 1, 3, 1, 3, 0, 0],
  [52, 16, 5, 3, 0, 112, 4, 0, 1, true, 1, 2, 3, 3, 0, 0],
  [53, 18, 2, 1, 6, 115, 4, 0, 18, true, 1, 3, 0, 1, 0, 0],
  [54, 18, 3, 2, 7, 164, 4, 0, 18, true, 1, 1, 0, 2, 0, 0],
  [55, 22, 5, 4, 7, 146, 6, 0, 22, true, 1, 5, 0, 1, 3, 1],
  [56, 24, 0, 0, 4, 45, 6, 24, 1, true, 1, 0, 6, 1, 0, 5],
  [57, 21, 0, 0, 3, 59, 8, 17, 1, false, 1, 1, 3, 3, 0, 3],
  [58, 24, 0, 0, 5, 57, 6, 24, 1, true, 1, 2, 7, 2, 0, 2],
  [59, 23, 0, 0, 3, 70, 13, 14, 1, true, 1, 3, 2, 1, 6, 3],
  [60, 24, 0, 0, 3, 68, 10, 19, 1, true, 1, 6, 7, 3, 2, 1],
  [61, 22, 0, 0, 3, 46, 6, 22, 1, true, 1, 2, 3, 4, 0, 0],
  [62, 22, 0, 0, 6, 53, 6, 22, 1, true, 1, 1, 4, 3, 0, 1],
  [63, 24, 0, 0, 5, 50, 6, 24, 19, false, 1, 5, 5, 2, 0, 1],
  [64, 23, 0, 0, 4, 66, 10, 18, 34, false, 24, 4, 5, 3, 1, 5],
  [65, 24, 0, 0, 4, 51, 6, 24, 1, true, 1, 0, 4, 2, 0, 2],
  [66, 20, 0, 0, 0, 50, 9, 12, 21, false, 21, 0, 0, 4, 2, 5],
  [67, 21, 0, 0, 3, 58, 7, 19, 1, false, 1, 1, 3, 2, 1, 1],
  [68, 22, 0, 0, 6, 47, 6, 22, 1, false, 1, 5, 7, 1, 0, 2],
  [69, 23, 0, 0, 5, 68, 8, 20, 392, true, 392, 2, 7, 2, 2, 1],
  [70, 24, 0, 0, 6, 53, 6, 24, 1, true, 1, 1, 8, 1, 0, 1],
];

const TOP_KEYS = {
  hazard: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'startAngle', 'camera', 'nodes', 'hazards'],
  early: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'startAngle', 'route', 'camera', 'nodes', 'hazards'],
  late: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'route', 'routeHints', 'startAngle', 'camera', 'nodes', 'hazards'],
};
const PLANET_KEYS = ['id', 'x', 'y', 'type', 'archetype', 'visualSeed', 'orbitRadius', 'captureRadius', 'angularSpeed', 'direction', 'launchMultiplier'];
const PER_TYPE_KEYS = ['collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'shellIntact'];
const ARCHETYPES = ['lava', 'energy', 'icy', 'ringed', 'gas', 'rocky'];

describe('late campaign records: shape and shared conventions', () => {
  it.each(MEMBERS)('position %i holds the counts of the member table', (pos, planets, rings, still, sweeping, mines, orbiting, route, start, camera, firstId, reverse, boost, phase, collapse, shell) => {
    const l = LEVELS[pos]!;
    const nodes = nodesOf(l);
    const gates = (l.hazards?.gates ?? []) as Rec[];
    expect(nodes).toHaveLength(planets);
    expect(l.hazards?.rings ?? []).toHaveLength(rings);
    expect(gates.filter((g) => g.motion === undefined)).toHaveLength(still);
    expect(gates.filter((g) => g.motion === 'sweep')).toHaveLength(sweeping);
    expect(minesOf(l)).toHaveLength(mines);
    expect(minesOf(l).filter((m) => m.motion === 'orbit')).toHaveLength(orbiting);
    expect(l.route?.length ?? 0).toBe(route);
    expect(l.startNodeId).toBe(start);
    expect(l.camera !== null).toBe(camera);
    expect(nodes[0]!.id).toBe(firstId);
    expect(nodes.map((n) => n.id)).toEqual(nodes.map((_, i) => firstId + i));
    expect(nodes.filter((n) => n.direction === -1)).toHaveLength(reverse);
    expect(nodes.filter((n) => n.launchMultiplier === 2)).toHaveLength(boost);
    expect(nodes.filter((n) => 'safePhaseDuration' in n)).toHaveLength(phase);
    expect(nodes.filter((n) => 'collapsingDuration' in n)).toHaveLength(collapse);
    expect(nodes.filter((n) => n.shellIntact === true)).toHaveLength(shell);
  });

  it.each(POSITIONS)('position %i stores its keys in order and nothing the game core fills in', (pos) => {
    const l = LEVELS[pos]!;
    const form = pos <= 55 ? 'hazard' : pos <= 58 ? 'early' : 'late';
    expect(Object.keys(l)).toEqual(TOP_KEYS[form]);
    expect(Object.keys(l.goal ?? {})).toEqual(['id', 'type', 'x', 'y', 'captureRadius', 'coreRadius', 'swirlRadius']);
    if (form === 'late') expect(l.routeHints).toEqual([]);
    expect(l.goalType).toBe('blackHole');
    expect(l.goal?.type).toBe('blackHole');
    expect(l.focus === 'route' || l.puzzleFocus === 'route').toBe(true);
    for (const n of nodesOf(l)) {
      const keys = Object.keys(n);
      expect(keys.slice(0, PLANET_KEYS.length)).toEqual(PLANET_KEYS);
      expect(keys.at(-1)).toBe('bodyRadius');
      const perType = keys.slice(PLANET_KEYS.length, -1);
      expect(perType).toEqual(PER_TYPE_KEYS.filter((k) => perType.includes(k)));
      expect(n.visualSeed).toBe(((n.id * 7349) ^ 2654435769) >>> 0);
      expect(ARCHETYPES).toContain(n.archetype);
    }
  });

  it('planet seeds follow the id rule (spot values)', () => {
    expect(nodesOf(LEVEL_56)[0]!.visualSeed).toBe(2654430476);
    expect(nodesOf(LEVEL_56)[1]!.visualSeed).toBe(2654421203);
  });

  it('fixed texts and ids stand where the levels name them', () => {
    const cases: [StoredLevel, Rec][] = [
      [LEVEL_51, { name: 'Hazard Triad', name_en: 'Hazard Triad' }],
      [LEVEL_53, { id: 'gen-1783690511669', author: 'Generator' }],
      [LEVEL_54, { name: 'Bastion', difficulty: 'hard' }],
      [LEVEL_56, { author: 'Generator' }],
      [LEVEL_58, { difficulty: 'normal' }],
      [LEVEL_59, { description: 'Generated 23-planet normal flower network level via matrix carving.' }],
      [LEVEL_60, { name_ru: 'Туманность', description: 'Generated 24-planet normal galaxy network level via matrix carving.' }],
      [LEVEL_62, { name_ru: 'Змеиный знак', difficulty: 'normal' }],
      [LEVEL_63, { description: 'Generated 24-planet normal spiral network level via matrix carving.' }],
      [LEVEL_64, { difficulty: 'normal' }],
      [LEVEL_65, { name: 'Orbital Trail', name_en: 'Orbital Trail', name_ru: 'Орбитальный след', description: 'Generated 24-planet normal ring network level via matrix carving.' }],
      [LEVEL_67, { difficulty: 'normal' }],
      [LEVEL_68, { id: 'gen-orbit-68', name: 'Heart of the Titan', author: 'Generator' }],
      [LEVEL_69, { author: 'Generator', difficulty: 'normal' }],
      [LEVEL_70, { id: 'gen-orbit-70', name_en: 'Serpentine', difficulty: 'normal', description: 'Generated 24-planet normal spiral network level via matrix carving.' }],
    ];
    for (const [l, fields] of cases) expect(l).toMatchObject(fields);
    for (const l of [LEVEL_53, LEVEL_56, LEVEL_67]) expect(l.goal?.id).toBe('goal-black-hole');
    const ids = POSITIONS.map((p) => LEVELS[p]!.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of POSITIONS) if (p !== 51) expect(LEVELS[p]!.name_en).toBe(LEVELS[p]!.name);
  });

  it('aggregates over the twenty levels match the campaign totals', () => {
    const all = POSITIONS.flatMap((p) => nodesOf(LEVELS[p]!));
    expect(all).toHaveLength(429);
    expect(all.filter((n) => n.captureRadius < n.orbitRadius)).toHaveLength(65);
    expect(all.filter((n) => 'safePhaseDuration' in n && !('collapsingDuration' in n))).toHaveLength(42);
    expect(all.filter((n) => 'collapsingDuration' in n && !('safePhaseDuration' in n))).toHaveLength(15);
    expect(all.filter((n) => 'collapsingDuration' in n && 'safePhaseDuration' in n)).toHaveLength(2);
    expect(all.filter((n) => n.shellIntact === true)).toHaveLength(34);
    const mines = POSITIONS.flatMap((p) => minesOf(LEVELS[p]!));
    expect(mines).toHaveLength(1525);
    expect(mines.filter((m) => m.motion === undefined)).toHaveLength(1390);
  });
});

describe('late campaign records equal their tables', () => {
  it.each(POSITIONS)('position %i: goal, start, camera and route', (pos) => {
    const l = LEVELS[pos]!;
    const h = LATE_HEADS[pos]!;
    const g = l.goal!;
    expect([g.x, g.y, g.captureRadius, g.coreRadius, g.swirlRadius]).toEqual(h.goal);
    expect(close(g.swirlRadius!, Math.max(0.62 * g.captureRadius!, 1.95 * g.coreRadius!), 0.01)).toBe(true);
    expect(l.startNodeId).toBe(h.start);
    expect(l.startAngle).toBe(h.startAngle);
    expect(l.camera === null ? null : [l.camera!.x, l.camera!.y]).toEqual(h.camera);
    expect(l.route ?? null).toEqual(h.route);
  });

  it.each(POSITIONS)('position %i: every planet row, lettered groups kept together', (pos) => {
    const nodes = nodesOf(LEVELS[pos]!);
    const rows = LATE_TABLES[pos]!.planets;
    expect(nodes).toHaveLength(rows.length);
    const typeOf = new Map<string, unknown>();
    const lookOf = new Map<string, unknown>();
    rows.forEach(([id, x, y, type, look, orbitRadius, captureRadius, angularSpeed, direction, launchMultiplier, bodyRadius, perType], i) => {
      const n = nodes[i]!;
      expect({ id: n.id, x: n.x, y: n.y, orbitRadius: n.orbitRadius, captureRadius: n.captureRadius, angularSpeed: n.angularSpeed, direction: n.direction, launchMultiplier: n.launchMultiplier, bodyRadius: n.bodyRadius })
        .toEqual({ id, x, y, orbitRadius, captureRadius, angularSpeed, direction, launchMultiplier, bodyRadius });
      const stored = Object.fromEntries(PER_TYPE_KEYS.filter((k) => k in n).map((k) => [k, n[k]]));
      expect(stored).toEqual(perType);
      if (type.startsWith('(')) {
        if (!typeOf.has(type)) typeOf.set(type, n.type);
        expect(n.type).toBe(typeOf.get(type));
      } else expect(n.type).toBe(NODE_TYPES[type as NodeTypeName]);
      if (look.startsWith('(')) {
        if (!lookOf.has(look)) lookOf.set(look, n.archetype);
        expect(n.archetype).toBe(lookOf.get(look));
      } else expect(n.archetype).toBe(look);
    });
  });

  it.each(POSITIONS)('position %i: rings and gates', (pos) => {
    const l = LEVELS[pos]!;
    const rings = (l.hazards?.rings ?? []) as Rec[];
    expect(rings.map((r) => [r.nodeId, (r.segments as Rec[])[0]!.start, (r.segments as Rec[])[0]!.end]))
      .toEqual(LATE_TABLES[pos]!.rings.map(([nodeId, start, end]) => [nodeId, start, end]));
    LATE_TABLES[pos]!.rings.forEach(([, , , id], i) => {
      const r = rings[i]!;
      expect(r).toMatchObject({ kind: 'warning', orbitOffset: 0.35, thickness: 0.14 });
      expect(r.segments).toHaveLength(1);
      if (id) expect(r.id).toBe(id);
    });
    const gates = (l.hazards?.gates ?? []) as Rec[];
    expect(gates).toHaveLength(LATE_TABLES[pos]!.gates.length);
    LATE_TABLES[pos]!.gates.forEach(([ax, ay, bx, by, amp, speed, phase, id, kind], i) => {
      const g = gates[i]!;
      expect([g.ax, g.ay, g.bx, g.by]).toEqual([ax, ay, bx, by]);
      if (amp === null) {
        expect(Object.keys(g)).toEqual(['id', 'kind', 'ax', 'ay', 'bx', 'by', 'thickness']);
        expect(g).toMatchObject({ kind: 'gate', thickness: 0.16 });
      } else {
        expect(Object.keys(g)).toEqual(['id', 'kind', 'motion', 'ax', 'ay', 'bx', 'by', 'thickness', 'sweepAmplitude', 'sweepSpeed', 'sweepDx', 'sweepDy', 'sweepPhase']);
        expect(g).toMatchObject({ motion: 'sweep', thickness: 0.14, sweepAmplitude: amp, sweepSpeed: speed, sweepPhase: phase, sweepDx: 0, sweepDy: 1 });
        expect(['gate', 'sweeper']).toContain(g.kind);
      }
      if (id) expect(g.id).toBe(id);
      if (kind) expect(g.kind).toBe(kind);
    });
  });

  it.each(POSITIONS)('position %i: orbiting asteroids open the list, as tabled', (pos) => {
    const mines = minesOf(LEVELS[pos]!);
    const rows = LATE_TABLES[pos]!.orbits;
    rows.forEach(([cx, cy, orbitRadius, orbitSpeed, phase, radius, spin, id], i) => {
      const m = mines[i]!;
      expect(m).toMatchObject({ kind: 'asteroid', motion: 'orbit', x: cx, y: cy, orbitCenterX: cx, orbitCenterY: cy, orbitRadius, orbitSpeed, radius });
      if (phase === null) expect('phase' in m).toBe(false);
      else expect(m.phase).toBe(phase);
      if (spin !== null) expect(m.spinSpeed).toBe(spin);
      if (id) expect(m.id).toBe(id);
    });
    expect(mines.slice(rows.length).every((m) => m.motion === undefined)).toBe(true);
  });
});

/** Exceptions the levels state: a still asteroid whose disc reaches into a capture zone. */
const INTO_ZONE: Record<number, [number, number][]> = {
  52: [[2.61, 14.91]],
  53: [[24.26, -63.5]],
  // a wall rock inside planet 4's body
  54: [[29.27, -38.46]],
  67: [[2.51, -16.57]],
  69: [[-56.99, -0.75]],
};

// Still asteroids counted by the planet whose capture zone is nearest (position: planet id -> count).
const BY_NEAREST: Record<number, Record<number, number>> = {
  56: { 1: 4, 2: 1, 3: 2, 5: 1, 6: 1, 7: 2, 8: 2, 10: 1, 12: 3, 13: 1, 14: 2, 15: 2, 16: 4, 17: 1, 18: 1, 19: 2, 20: 2, 21: 2, 22: 2, 24: 3 },
  60: { 1: 3, 2: 4, 3: 5, 4: 2, 5: 2, 6: 1, 7: 2, 8: 2, 10: 4, 11: 1, 12: 4, 13: 2, 14: 1, 15: 2, 16: 2, 17: 2, 18: 3, 19: 2, 20: 4, 21: 2, 22: 4, 23: 2, 24: 2 },
  61: { 1: 1, 2: 2, 3: 1, 5: 2, 7: 2, 8: 2, 9: 1, 11: 4, 12: 1, 13: 3, 15: 1, 16: 2, 17: 2, 18: 4, 19: 2, 20: 2, 21: 7, 22: 1 },
  62: { 1: 2, 2: 4, 3: 4, 5: 2, 6: 2, 7: 1, 8: 1, 9: 1, 10: 3, 11: 2, 12: 4, 13: 3, 15: 3, 16: 2, 17: 3, 18: 2, 19: 5, 20: 1, 21: 1, 22: 1 },
  63: { 1: 1, 3: 2, 4: 1, 5: 2, 6: 1, 7: 2, 8: 4, 9: 1, 10: 1, 12: 3, 13: 2, 14: 6, 16: 2, 17: 1, 18: 1, 19: 2, 20: 2, 21: 3, 22: 1, 24: 6 },
  64: { 25: 1, 26: 1, 27: 3, 28: 4, 29: 2, 31: 3, 32: 1, 33: 3, 34: 5, 35: 3, 36: 6, 37: 5, 38: 4, 39: 3, 40: 3, 42: 1, 43: 5, 44: 1, 46: 1, 0: 1 },
  65: { 1: 3, 2: 3, 3: 1, 5: 1, 6: 1, 8: 2, 9: 3, 11: 3, 12: 4, 13: 1, 14: 4, 15: 3, 16: 3, 18: 2, 20: 3, 21: 2, 22: 3, 23: 1, 24: 2 },
};

/** Capture zones of a level (goal as id 0) and the edge gap of a point to the nearest. */
function zonesOf(l: StoredLevel) {
  const zones = nodesOf(l).map((n) => ({ id: n.id, x: n.x, y: n.y, r: n.captureRadius }));
  zones.push({ id: 0, x: l.goal!.x!, y: l.goal!.y!, r: l.goal!.captureRadius! });
  return (x: number, y: number) =>
    zones.map((z) => ({ id: z.id, gap: Math.hypot(x - z.x, y - z.y) - z.r })).reduce((a, b) => (b.gap < a.gap ? b : a));
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

describe('late campaign still asteroids', () => {
  it.each(POSITIONS)('position %i: still shape, ranges, unique ids, exact rows and point ids', (pos) => {
    const l = LEVELS[pos]!;
    const still = stillOf(l);
    for (const m of still) {
      const keys = Object.keys(m);
      expect(keys.slice(0, 6)).toEqual(['id', 'kind', 'x', 'y', 'radius', 'spinSpeed']);
      if (keys.length > 6) {
        expect(keys.slice(6)).toEqual(['orbitCenterX', 'orbitCenterY']);
        expect([m.orbitCenterX, m.orbitCenterY]).toEqual([m.x, m.y]);
      }
      expect(m.kind).toBe('asteroid');
      expect(m.radius).toBeGreaterThanOrEqual(0.2);
      expect(m.radius).toBeLessThanOrEqual(0.85);
      expect(m.spinSpeed).toBeGreaterThanOrEqual(0.002);
      expect(m.spinSpeed).toBeLessThanOrEqual(0.02);
    }
    const ids = minesOf(l).map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const [x, y, r] of LATE_EXACT_ROWS[pos] ?? []) {
      expect(still.some((m) => close(m.x, x) && close(m.y, y) && m.radius === r), `(${x}, ${y}, ${r})`).toBe(true);
    }
    for (const [id, [x, y]] of Object.entries(LATE_POINT_IDS[pos] ?? {})) {
      const m = still.find((s) => s.id === id);
      expect(m && close(m.x, x) && close(m.y, y), id).toBe(true);
    }
  });

  it.each(POSITIONS)('position %i: no still disc reaches into a capture zone but those the level names', (pos) => {
    const l = LEVELS[pos]!;
    const nearest = zonesOf(l);
    const allowed = INTO_ZONE[pos] ?? [];
    const into = stillOf(l).filter((m) => nearest(m.x, m.y).gap < m.radius);
    for (const m of into) expect(allowed.some(([x, y]) => close(m.x, x) && close(m.y, y)), `(${m.x}, ${m.y})`).toBe(true);
  });

  it.each(Object.keys(BY_NEAREST).map(Number))('position %i: counts by nearest capture zone', (pos) => {
    const l = LEVELS[pos]!;
    const nearest = zonesOf(l);
    const counts: Record<number, number> = {};
    for (const m of stillOf(l)) {
      const id = nearest(m.x, m.y).id;
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(counts).toEqual(BY_NEAREST[pos]);
  });

  it.each(Object.keys(LATE_STILL_BOXES).map(Number))('position %i: every tabled group holds its count inside its box', (pos) => {
    const still = stillOf(LEVELS[pos]!);
    const boxes = LATE_STILL_BOXES[pos]!;
    expect(boxes.reduce((s, b) => s + b[0], 0)).toBe(still.length);
    for (const [count, x0, x1, y0, y1] of boxes) {
      const inside = still.filter((m) => m.x >= x0 - 0.011 && m.x <= x1 + 0.011 && m.y >= y0 - 0.011 && m.y <= y1 + 0.011);
      expect(inside.length, `${count} in x ${x0}..${x1}, y ${y0}..${y1}`).toBeGreaterThanOrEqual(count);
    }
  });

  it('hazard-level groups: regions given by box keep their counts', () => {
    // [position, count, x0, x1, y0, y1]
    const groups: [number, number, number, number, number, number][] = [
      [51, 15, 52.64, 62.8, -11.6, -3.69],
      [51, 10, 39.08, 45.45, -4.06, 5.1],
      [51, 14, 28.04, 37.0, -24.03, -7.6],
      [51, 4, 68.66, 70.1, 0.07, 2.26],
      [53, 7, -28.66, -22.16, -60.41, -42.69],
      [53, 9, -2.66, 9.99, -43.19, -26.27],
      [54, 29, 43.41, 67.77, -40.46, -18.75],
      [54, 8, 85.84, 92.27, -35.25, -21.11],
    ];
    for (const [pos, count, x0, x1, y0, y1] of groups) {
      const inside = stillOf(LEVELS[pos]!).filter((m) => m.x >= x0 - 0.011 && m.x <= x1 + 0.011 && m.y >= y0 - 0.011 && m.y <= y1 + 0.011);
      expect(inside.length, `${pos}: ${x0}..${x1}, ${y0}..${y1}`).toBeGreaterThanOrEqual(count);
    }
  });

  it('level 51 keeps every still disc 2.02 clear of the hop lines of its path', () => {
    const path = [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
    const byId = new Map(nodesOf(LEVEL_51).map((n) => [n.id, n]));
    const pts = [...path.map((id) => byId.get(id)!), { x: LEVEL_51.goal!.x!, y: LEVEL_51.goal!.y! }];
    for (const m of stillOf(LEVEL_51)) {
      for (let i = 0; i + 1 < pts.length; i++) {
        const d = segmentDistance(m.x, m.y, pts[i]!.x, pts[i]!.y, pts[i + 1]!.x, pts[i + 1]!.y) - m.radius;
        expect(d, `(${m.x}, ${m.y})`).toBeGreaterThanOrEqual(2.02 - 0.01);
      }
    }
  });

  it('wall asteroids of levels 52 to 54 sit on their lattice', () => {
    const cases: [StoredLevel, number, number, number, number][] = [
      // level, lattice step, origin x, origin y, how many rocks from the end of the list
      [LEVEL_52, 1 / 18, 30.75, 17.49, 83],
      [LEVEL_53, 1 / 14, 7.7, -43.98, 78],
      [LEVEL_54, 1 / 14, 29.27, -38.46, 132],
    ];
    for (const [l, step, ox, oy, count] of cases) {
      const walls = minesOf(l).slice(-count);
      for (const m of walls) {
        expect(Math.abs((m.x - ox) / step - Math.round((m.x - ox) / step))).toBeLessThan(1e-3);
        expect(Math.abs((m.y - oy) / step - Math.round((m.y - oy) / step))).toBeLessThan(1e-3);
      }
    }
  });
});

describe('late campaign records through the normaliser', () => {
  it.each(POSITIONS)('position %i loses nothing', (pos) => {
    const l = LEVELS[pos]!;
    const n = normalizeLevel(l, pos);
    expect(n.id).toBe(l.id);
    expect(n.name).toBe(l.name);
    expect(n.startNodeId).toBe(l.startNodeId);
    expect(n.startAngle).toBe(l.startAngle);
    expect(n.camera).toEqual(l.camera);
    expect(n.route).toEqual(l.route ?? []);
    expect(n.goal).toEqual(l.goal);
    expect(n.nodes).toHaveLength(nodesOf(l).length);
    nodesOf(l).forEach((node, i) => expect(n.nodes[i]).toMatchObject(node));
    const stored = l.hazards!;
    expect(n.hazards.rings).toHaveLength(stored.rings!.length);
    stored.rings!.forEach((r, i) => expect(n.hazards.rings[i]).toMatchObject(r));
    expect(n.hazards.gates).toHaveLength(stored.gates!.length);
    stored.gates!.forEach((g, i) => expect(n.hazards.gates[i]).toMatchObject(g));
    expect(n.hazards.mines).toHaveLength(stored.mines!.length);
    stored.mines!.forEach((m, i) => expect(n.hazards.mines[i]).toMatchObject(m));
  });
});

describe('late campaign route hops', () => {
  // A hop leaving a planet of launchMultiplier 1 never needs a free gap over 6.42; boost planets reach 11.89.
  it.each(POSITIONS.filter((p) => p >= 56))('position %i: free gaps of the stored route fit the launch', (pos) => {
    const l = LEVELS[pos]!;
    const byId = new Map(nodesOf(l).map((n) => [n.id, n]));
    const route = (l.route as number[]).map((id) => byId.get(id)!);
    const goal = { x: l.goal!.x!, y: l.goal!.y!, captureRadius: l.goal!.captureRadius! };
    for (let i = 0; i < route.length; i++) {
      const from = route[i]!;
      const to = route[i + 1] ?? goal;
      const gap = Math.hypot(to.x - from.x, to.y - from.y) - from.orbitRadius - to.captureRadius;
      expect(gap, `${from.id} -> ${'id' in to ? to.id : 'goal'}`).toBeLessThanOrEqual(from.launchMultiplier === 2 ? 11.9 : 6.43);
    }
  });
});
