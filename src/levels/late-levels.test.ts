// Campaign positions 51 to 70 against what each level is stated to hold: counts, value ranges,
// start, camera and goal, hazards, route and reach, and the conventions the records share. The
// campaign play check proves each one can be won.

import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { NODE_TYPES, type NodeTypeName } from '../core/level/nodeTypes';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { hopNeed, launchReach, runtimeNodes, stopInfo } from '../test-support/campaignGeometry';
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

/**
 * Loose view of a stored object. Fields not named in the types built on it read as unknown, so the
 * tests have to cast them before doing arithmetic with them.
 */
type Rec = Record<string, unknown>;
/**
 * Names just the planet fields the geometry below calculates with. The type is put on by a cast,
 * so a record lacking one of these numbers still compiles and shows up as undefined or NaN at run
 * time.
 */
type Planet = Rec & { id: number; x: number; y: number; orbitRadius: number; captureRadius: number; launchMultiplier: number };
/**
 * motion is optional because its absence carries meaning: an asteroid without the key counts as
 * still, and 'orbit' marks one that circles.
 */
type Mine = Rec & { id: string; kind: string; x: number; y: number; radius: number; spinSpeed: number; motion?: string };

/**
 * Keyed by campaign position, not by the id inside each record. The per-position tests below look
 * levels up here, so a position in a case table needs an entry in this map.
 */
const LEVELS: Record<number, StoredLevel> = {
  51: LEVEL_51, 52: LEVEL_52, 53: LEVEL_53, 54: LEVEL_54, 55: LEVEL_55, 56: LEVEL_56, 57: LEVEL_57,
  58: LEVEL_58, 59: LEVEL_59, 60: LEVEL_60, 61: LEVEL_61, 62: LEVEL_62, 63: LEVEL_63, 64: LEVEL_64,
  65: LEVEL_65, 66: LEVEL_66, 67: LEVEL_67, 68: LEVEL_68, 69: LEVEL_69, 70: LEVEL_70,
};
/**
 * Integer-like keys come out of Object.keys in ascending order, so this runs 51 to 70 whatever
 * order the map is written in. Number uses just its first argument, which lets it be passed to map
 * directly.
 */
const POSITIONS = Object.keys(LEVELS).map(Number);

/**
 * The double cast skips type checking and copies nothing. Callers get the record's own array,
 * shared by the tests in this module, so they must not change it.
 */
const nodesOf = (l: StoredLevel) => l.nodes as unknown as Planet[];
/**
 * A level without hazards or without a mine list yields an empty array, so callers can filter and
 * count with no null checks.
 */
const minesOf = (l: StoredLevel) => (l.hazards?.mines ?? []) as unknown as Mine[];
/**
 * Keeps the stored order and drops an asteroid with any motion value. For position 51 that leaves
 * 147 - 4 = 143 of its asteroids.
 */
const stillOf = (l: StoredLevel) => minesOf(l).filter((m) => m.motion === undefined);
/**
 * The default tolerance sits just above 0.01, so two-decimal values one last digit apart still
 * match: 2.61 against 2.62 passes although the floating-point difference can come out slightly
 * over 0.01.
 */
const close = (a: number, b: number, eps = 0.011) => Math.abs(a - b) <= eps;

/**
 * The three accepted key orders. 'hazard' has no route key, 'early' puts route after startAngle,
 * and 'late' puts route and routeHints before startAngle. The lists are compared as arrays, so a
 * moved key fails just as a missing or extra one does.
 */
const TOP_KEYS = {
  hazard: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'startAngle', 'camera', 'nodes', 'hazards'],
  early: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'startAngle', 'route', 'camera', 'nodes', 'hazards'],
  late: ['id', 'name', 'name_en', 'name_ru', 'description', 'author', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'goal', 'startNodeId', 'route', 'routeHints', 'startAngle', 'camera', 'nodes', 'hazards'],
};
/**
 * The fixed opening of a planet record. bodyRadius is left out because it has to come last, after
 * whichever per-type keys the planet has.
 */
const PLANET_KEYS = ['id', 'x', 'y', 'type', 'archetype', 'visualSeed', 'orbitRadius', 'captureRadius', 'angularSpeed', 'direction', 'launchMultiplier'];
/**
 * Optional keys that may stand between the fixed opening and bodyRadius. A planet may have none of
 * them, but those it has must follow this order.
 */
const PER_TYPE_KEYS = ['collapsingDuration', 'safePhaseDuration', 'dangerPhaseDuration', 'shellIntact'];
const ARCHETYPES = ['lava', 'energy', 'icy', 'ringed', 'gas', 'rocky'];

describe('late campaign records: shape and shared conventions', () => {
  it.each(POSITIONS)('position %i stores its keys in order and nothing the game core fills in', (pos) => {
    const l = LEVELS[pos]!;
    // Both bounds are inclusive: 51 to 55 are 'hazard', 56 to 58 'early', and 59 onwards 'late'.
    const form = pos <= 55 ? 'hazard' : pos <= 58 ? 'early' : 'late';
    expect(Object.keys(l)).toEqual(TOP_KEYS[form]);
    // The empty fallback turns a missing goal into a readable key-list mismatch instead of a
    // TypeError.
    expect(Object.keys(l.goal ?? {})).toEqual(['id', 'type', 'x', 'y', 'captureRadius', 'coreRadius', 'swirlRadius']);
    // Checked for 'late' alone because the other two key lists have no routeHints at all. Where
    // the key exists, the list must be stored empty.
    if (form === 'late') expect(l.routeHints).toEqual([]);
    expect(l.goalType).toBe('blackHole');
    expect(l.goal?.type).toBe('blackHole');
    // Either field may carry 'route'. What the other one holds is not checked here.
    expect(l.focus === 'route' || l.puzzleFocus === 'route').toBe(true);
    for (const n of nodesOf(l)) {
      const keys = Object.keys(n);
      expect(keys.slice(0, PLANET_KEYS.length)).toEqual(PLANET_KEYS);
      expect(keys.at(-1)).toBe('bodyRadius');
      // Whatever lies between the fixed opening and the closing bodyRadius; an empty array for a
      // planet with no per-type fields.
      const perType = keys.slice(PLANET_KEYS.length, -1);
      // Filtering the reference list by what is present gives the same keys in their proper order,
      // so equality rejects unknown keys and wrong order together. For example,
      // dangerPhaseDuration before safePhaseDuration filters back to the opposite order and fails.
      expect(perType).toEqual(PER_TYPE_KEYS.filter((k) => perType.includes(k)));
      // XOR in JavaScript gives a signed 32-bit number, and >>> 0 turns it into the unsigned value
      // that is stored. For id 1, 7349 ^ 2654435769 would read as -1640536820 without the shift;
      // with it the seed is 2654430476. Renumbering a planet therefore means recomputing its seed.
      expect(n.visualSeed).toBe(((n.id * 7349) ^ 2654435769) >>> 0);
      expect(ARCHETYPES).toContain(n.archetype);
    }
  });

  // Literal results for ids 1 and 2, so the seeds are also held to numbers that do not come from
  // evaluating the formula in the test.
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
    // toMatchObject compares just the listed fields, so a case can pin one text without repeating
    // the whole record.
    for (const [l, fields] of cases) expect(l).toMatchObject(fields);
    // Goal ids may repeat from level to level, as these three do, while the level ids checked next
    // must all differ.
    for (const l of [LEVEL_53, LEVEL_56, LEVEL_67]) expect(l.goal?.id).toBe('goal-black-hole');
    const ids = POSITIONS.map((p) => LEVELS[p]!.id);
    // A set drops duplicates, so the sizes agree only when no two levels share an id.
    expect(new Set(ids).size).toBe(ids.length);
    // Position 51 is skipped here; its name and name_en are pinned by literals in the cases above.
    for (const p of POSITIONS) if (p !== 51) expect(LEVELS[p]!.name_en).toBe(LEVELS[p]!.name);
  });

  // These totals are the sums of the per-position figures in LATE_CASES where both count the same
  // thing, so a change to one level's planets or asteroids has to be carried into both places.
  it('aggregates over the twenty levels match the campaign totals', () => {
    const all = POSITIONS.flatMap((p) => nodesOf(LEVELS[p]!));
    expect(all).toHaveLength(429);
    // A capture radius smaller than the orbit radius is a legitimate stored state, found on 65
    // planets. Code that reads these levels cannot assume that the capture zone encloses the
    // orbit.
    expect(all.filter((n) => n.captureRadius < n.orbitRadius)).toHaveLength(65);
    // This and the next two lines split the planets with timing fields into separate groups. The
    // per-position phaseTimes add up to 44 = 42 + 2 and the collapseTime counts to 17 = 15 + 2,
    // because the two planets storing both are counted in each column.
    expect(all.filter((n) => 'safePhaseDuration' in n && !('collapsingDuration' in n))).toHaveLength(42);
    expect(all.filter((n) => 'collapsingDuration' in n && !('safePhaseDuration' in n))).toHaveLength(15);
    expect(all.filter((n) => 'collapsingDuration' in n && 'safePhaseDuration' in n)).toHaveLength(2);
    expect(all.filter((n) => n.shellIntact === true)).toHaveLength(34);
    const mines = POSITIONS.flatMap((p) => minesOf(LEVELS[p]!));
    expect(mines).toHaveLength(1525);
    // The remaining 1525 - 1390 = 135 asteroids are the orbiting ones, which equals the sum of
    // asteroids.orbiting over the case table.
    expect(mines.filter((m) => m.motion === undefined)).toHaveLength(1390);
  });
});

/**
 * Lowest and highest value, both actually attained. The tests compare these with the measured
 * extremes for equality, so a range that is merely wide enough fails.
 */
type Range = [number, number];

/** What one late campaign position is stated to hold. */
interface LateCase {
  /**
   * Key into LEVELS and also the number shown in the test title.
   */
  position: number;
  /**
   * The type counts add up to count, as in 7 + 3 + 3 + 1 = 14 for position 51. A type the level
   * lacks must be left out, not written as 0, because the tally it is compared with has no entry
   * for it.
   */
  planets: { count: number; firstId: number; types: Partial<Record<NodeTypeName, number>> };
  /** Planets turning backwards, launching at double speed, and storing phase times, a collapse time or an intact shell. */
  stored: { reverse: number; boost: number; phaseTimes: number; collapseTime: number; intactShell: number };
  /**
   * These keys double as planet field names: the range test loops over them and reads the
   * same-named field from each planet.
   */
  ranges: Record<'orbitRadius' | 'captureRadius' | 'angularSpeed' | 'bodyRadius', Range>;
  start: { planet: number; angle: number };
  /**
   * null means the level stores a null camera, which is different from a camera at the origin.
   */
  camera: { x: number; y: number } | null;
  /**
   * The swirl radius is not listed because the test derives it from the two radii given here.
   */
  goal: { x: number; y: number; captureRadius: number; coreRadius: number };
  /** 0: the level stores no route. */
  routeLength: number;
  /** The planet of each warning ring, in stored order. */
  rings: number[];
  /**
   * amplitude and speed describe sweeping gates only, and are omitted where sweeping is 0, as at
   * positions 52 and 66.
   */
  gates: { still: number; sweeping: number; amplitude?: Range; speed?: Range };
  /**
   * count covers still and orbiting asteroids together, while the two ranges are taken over the
   * orbiting ones alone.
   */
  asteroids: { count: number; orbiting: number; orbitRadius: Range; orbitSpeed: Range };
}

/**
 * Expected figures, one entry per position. The stored column counts fields, not types, and the
 * two can differ: position 58 has a COLLAPSING planet but no stored collapse time, and position 64
 * stores one collapse time without having a COLLAPSING planet. Neither column can be worked out
 * from the other.
 */
const LATE_CASES: LateCase[] = [
  {
    position: 51,
    planets: { count: 14, firstId: 1, types: { NORMAL: 7, PHASE: 3, REVERSE: 3, BOOST: 1 } },
    stored: { reverse: 3, boost: 1, phaseTimes: 3, collapseTime: 0, intactShell: 0 },
    ranges: { orbitRadius: [1.58, 3.35], captureRadius: [2.57, 4.56], angularSpeed: [1.54, 7.15], bodyRadius: [0.58, 1.46] },
    start: { planet: 14, angle: 1.77 },
    camera: { x: 59.73, y: -0.65 },
    goal: { x: 17.26, y: -9.3, captureRadius: 3.31, coreRadius: 0.98 },
    routeLength: 0,
    rings: [3, 7, 7, 9, 11],
    gates: { still: 3, sweeping: 3, amplitude: [1.28, 1.67], speed: [2.03, 2.2] },
    asteroids: { count: 147, orbiting: 4, orbitRadius: [0.79, 2], orbitSpeed: [0.88, 1.59] },
  },
  {
    position: 52,
    planets: { count: 16, firstId: 1, types: { NORMAL: 8, BOOST: 3, PHASE: 3, REVERSE: 2 } },
    stored: { reverse: 2, boost: 3, phaseTimes: 3, collapseTime: 0, intactShell: 0 },
    ranges: { orbitRadius: [1.54, 3.47], captureRadius: [2.41, 4.6], angularSpeed: [1.79, 6.36], bodyRadius: [0.66, 1.43] },
    start: { planet: 1, angle: 1.698 },
    camera: { x: 30.75, y: 17.49 },
    goal: { x: 27.95, y: 45.33, captureRadius: 3.02, coreRadius: 0.87 },
    routeLength: 0,
    rings: [2, 4, 6, 8, 13],
    gates: { still: 3, sweeping: 0 },
    asteroids: { count: 112, orbiting: 4, orbitRadius: [0.65, 1.79], orbitSpeed: [0.3, 1.12] },
  },
  {
    position: 53,
    planets: { count: 18, firstId: 1, types: { NORMAL: 14, REVERSE: 3, PHASE: 1 } },
    stored: { reverse: 3, boost: 0, phaseTimes: 1, collapseTime: 0, intactShell: 0 },
    ranges: { orbitRadius: [1.71, 3.43], captureRadius: [2.48, 4.08], angularSpeed: [1.58, 7.24], bodyRadius: [0.51, 1.46] },
    start: { planet: 18, angle: 1.668 },
    camera: { x: 7.7, y: -43.98 },
    goal: { x: -27.17, y: -18.81, captureRadius: 3.25, coreRadius: 0.88 },
    routeLength: 0,
    rings: [2, 4],
    gates: { still: 1, sweeping: 6, amplitude: [1.19, 2.8], speed: [1.05, 2.16] },
    asteroids: { count: 115, orbiting: 4, orbitRadius: [0.61, 1.99], orbitSpeed: [0.5, 1.47] },
  },
  {
    position: 54,
    planets: { count: 18, firstId: 1, types: { NORMAL: 15, PHASE: 2, REVERSE: 1 } },
    stored: { reverse: 1, boost: 0, phaseTimes: 2, collapseTime: 0, intactShell: 0 },
    ranges: { orbitRadius: [1.54, 3.37], captureRadius: [2.47, 4.51], angularSpeed: [1.86, 6.24], bodyRadius: [0.53, 1.42] },
    start: { planet: 18, angle: 1.574 },
    camera: { x: 42.84, y: -34.94 },
    goal: { x: 3.28, y: -26.99, captureRadius: 3.22, coreRadius: 1.03 },
    routeLength: 0,
    rings: [4, 6, 15],
    gates: { still: 2, sweeping: 7, amplitude: [1.24, 2.7], speed: [1.5, 2.42] },
    asteroids: { count: 164, orbiting: 4, orbitRadius: [1.02, 1.76], orbitSpeed: [0.42, 1.48] },
  },
  {
    position: 55,
    planets: { count: 22, firstId: 1, types: { NORMAL: 12, REVERSE: 5, COLLAPSING: 3, FRAGILE_SHELL: 1, PHASE: 1 } },
    stored: { reverse: 5, boost: 0, phaseTimes: 1, collapseTime: 3, intactShell: 1 },
    ranges: { orbitRadius: [1.6, 3.47], captureRadius: [2.45, 4.44], angularSpeed: [1.52, 7.46], bodyRadius: [0.57, 1.49] },
    start: { planet: 22, angle: 1.673 },
    camera: { x: 51.89, y: -8.88 },
    goal: { x: 20.3, y: -38.42, captureRadius: 3.42, coreRadius: 0.99 },
    routeLength: 0,
    rings: [2, 4, 10, 12, 19],
    gates: { still: 4, sweeping: 7, amplitude: [1.09, 2.8], speed: [1.03, 2.9] },
    asteroids: { count: 146, orbiting: 6, orbitRadius: [0.69, 1.93], orbitSpeed: [0.93, 1.56] },
  },
  {
    position: 56,
    planets: { count: 24, firstId: 1, types: { NORMAL: 12, BOOST: 6, FRAGILE_SHELL: 5, PHASE: 1 } },
    stored: { reverse: 0, boost: 6, phaseTimes: 1, collapseTime: 0, intactShell: 5 },
    ranges: { orbitRadius: [1.5, 3.05], captureRadius: [2.48, 4.37], angularSpeed: [1.52, 6.16], bodyRadius: [0.52, 1.48] },
    start: { planet: 1, angle: 1.606 },
    camera: { x: -5.22, y: -8 },
    goal: { x: -9.13, y: 32.83, captureRadius: 3.08, coreRadius: 0.85 },
    routeLength: 24,
    rings: [],
    gates: { still: 0, sweeping: 4, amplitude: [1.6, 2.8], speed: [1.92, 2.18] },
    asteroids: { count: 45, orbiting: 6, orbitRadius: [0.72, 1.96], orbitSpeed: [0.59, 1.27] },
  },
  {
    position: 57,
    planets: { count: 21, firstId: 1, types: { NORMAL: 11, BOOST: 3, FRAGILE_SHELL: 3, PHASE: 3, REVERSE: 1 } },
    stored: { reverse: 1, boost: 3, phaseTimes: 3, collapseTime: 0, intactShell: 3 },
    ranges: { orbitRadius: [1.75, 3.37], captureRadius: [2.51, 4.59], angularSpeed: [1.63, 3.39], bodyRadius: [0.79, 1.6] },
    start: { planet: 1, angle: 1.684 },
    camera: null,
    goal: { x: 1.38, y: -15.33, captureRadius: 3.51, coreRadius: 0.92 },
    routeLength: 17,
    rings: [],
    gates: { still: 0, sweeping: 3, amplitude: [0.97, 1.61], speed: [1.23, 1.81] },
    asteroids: { count: 59, orbiting: 8, orbitRadius: [0.81, 1.97], orbitSpeed: [0.53, 1.16] },
  },
  {
    position: 58,
    planets: { count: 24, firstId: 1, types: { NORMAL: 10, BOOST: 7, FRAGILE_SHELL: 2, PHASE: 2, REVERSE: 2, COLLAPSING: 1 } },
    stored: { reverse: 2, boost: 7, phaseTimes: 2, collapseTime: 0, intactShell: 2 },
    ranges: { orbitRadius: [1.56, 3.45], captureRadius: [2.44, 4.47], angularSpeed: [1.52, 6.08], bodyRadius: [0.51, 1.8] },
    start: { planet: 1, angle: 1.619 },
    camera: { x: 25.99, y: -15.13 },
    goal: { x: 6.29, y: -13.55, captureRadius: 3.38, coreRadius: 1.01 },
    routeLength: 24,
    rings: [],
    gates: { still: 0, sweeping: 5, amplitude: [0.94, 2.5], speed: [1.33, 2.47] },
    asteroids: { count: 57, orbiting: 6, orbitRadius: [0.75, 1.28], orbitSpeed: [0.73, 1.49] },
  },
  {
    position: 59,
    planets: { count: 23, firstId: 1, types: { NORMAL: 8, COLLAPSING: 6, FRAGILE_SHELL: 3, REVERSE: 3, BOOST: 2, PHASE: 1 } },
    stored: { reverse: 3, boost: 2, phaseTimes: 1, collapseTime: 6, intactShell: 3 },
    ranges: { orbitRadius: [1.62, 3.44], captureRadius: [2.4, 3.9], angularSpeed: [1.6, 3.44], bodyRadius: [0.51, 1.48] },
    start: { planet: 1, angle: 1.869 },
    camera: { x: 6.01, y: -5 },
    goal: { x: -35.6, y: 18.46, captureRadius: 3.09, coreRadius: 0.93 },
    routeLength: 14,
    rings: [],
    gates: { still: 0, sweeping: 3, amplitude: [0.99, 2.5], speed: [1.88, 2.43] },
    asteroids: { count: 70, orbiting: 13, orbitRadius: [0.81, 1.77], orbitSpeed: [0.42, 1.24] },
  },
  {
    position: 60,
    planets: { count: 24, firstId: 1, types: { BOOST: 7, REVERSE: 6, NORMAL: 5, PHASE: 3, COLLAPSING: 2, FRAGILE_SHELL: 1 } },
    stored: { reverse: 6, boost: 7, phaseTimes: 3, collapseTime: 2, intactShell: 1 },
    ranges: { orbitRadius: [1.62, 3.4], captureRadius: [2.52, 4.51], angularSpeed: [1.51, 3.44], bodyRadius: [0.6, 1.42] },
    start: { planet: 1, angle: 1.588 },
    camera: { x: 0.94, y: -5.78 },
    goal: { x: 7.42, y: 30.65, captureRadius: 3.27, coreRadius: 0.96 },
    routeLength: 19,
    rings: [],
    gates: { still: 0, sweeping: 3, amplitude: [1.53, 2.6], speed: [1.5, 2.49] },
    asteroids: { count: 68, orbiting: 10, orbitRadius: [1, 1.95], orbitSpeed: [0.62, 1.57] },
  },
  {
    position: 61,
    planets: { count: 22, firstId: 1, types: { NORMAL: 13, PHASE: 4, BOOST: 3, REVERSE: 2 } },
    stored: { reverse: 2, boost: 3, phaseTimes: 4, collapseTime: 0, intactShell: 0 },
    ranges: { orbitRadius: [1.53, 3.49], captureRadius: [2.48, 4.6], angularSpeed: [1.52, 7.11], bodyRadius: [0.51, 1.49] },
    start: { planet: 1, angle: 1.852 },
    camera: { x: -2, y: -3.25 },
    goal: { x: 10.24, y: -25.2, captureRadius: 3.37, coreRadius: 0.92 },
    routeLength: 22,
    rings: [],
    gates: { still: 0, sweeping: 3, amplitude: [2.4, 2.7], speed: [1.23, 1.83] },
    asteroids: { count: 46, orbiting: 6, orbitRadius: [0.82, 1.79], orbitSpeed: [0.69, 1.27] },
  },
  {
    position: 62,
    planets: { count: 22, firstId: 1, types: { NORMAL: 13, BOOST: 4, PHASE: 3, FRAGILE_SHELL: 1, REVERSE: 1 } },
    stored: { reverse: 1, boost: 4, phaseTimes: 3, collapseTime: 0, intactShell: 1 },
    ranges: { orbitRadius: [1.5, 3.47], captureRadius: [2.41, 4.52], angularSpeed: [1.74, 5.51], bodyRadius: [0.61, 1.5] },
    start: { planet: 1, angle: 4.079 },
    camera: { x: -21, y: 33.87 },
    goal: { x: -18.36, y: -24.14, captureRadius: 3.41, coreRadius: 0.96 },
    routeLength: 22,
    rings: [],
    gates: { still: 0, sweeping: 6, amplitude: [0.97, 2.4], speed: [1.24, 2.49] },
    asteroids: { count: 53, orbiting: 6, orbitRadius: [0.95, 1.81], orbitSpeed: [0.61, 1.33] },
  },
  {
    position: 63,
    planets: { count: 24, firstId: 1, types: { NORMAL: 10, BOOST: 5, REVERSE: 5, PHASE: 2, COLLAPSING: 1, FRAGILE_SHELL: 1 } },
    stored: { reverse: 5, boost: 5, phaseTimes: 2, collapseTime: 0, intactShell: 1 },
    ranges: { orbitRadius: [1.54, 3.41], captureRadius: [2.45, 4.57], angularSpeed: [1.56, 6.66], bodyRadius: [0.65, 1.43] },
    start: { planet: 19, angle: 0.163 },
    camera: null,
    goal: { x: 28.93, y: -17.59, captureRadius: 3.54, coreRadius: 0.94 },
    routeLength: 24,
    rings: [],
    gates: { still: 0, sweeping: 5, amplitude: [2.5, 2.7], speed: [1.06, 2.31] },
    asteroids: { count: 50, orbiting: 6, orbitRadius: [1.02, 1.74], orbitSpeed: [0.59, 1.38] },
  },
  {
    position: 64,
    planets: { count: 23, firstId: 24, types: { NORMAL: 6, BOOST: 5, FRAGILE_SHELL: 5, REVERSE: 4, PHASE: 3 } },
    stored: { reverse: 4, boost: 5, phaseTimes: 3, collapseTime: 1, intactShell: 5 },
    ranges: { orbitRadius: [1.52, 3.49], captureRadius: [2.4, 4.53], angularSpeed: [1.51, 6.99], bodyRadius: [0.52, 1.48] },
    start: { planet: 34, angle: 1.64 },
    camera: null,
    goal: { x: 25.81, y: 14.77, captureRadius: 3.43, coreRadius: 0.95 },
    routeLength: 18,
    rings: [],
    gates: { still: 0, sweeping: 4, amplitude: [1.27, 2.8], speed: [1.03, 2.42] },
    asteroids: { count: 66, orbiting: 10, orbitRadius: [0.8, 1.86], orbitSpeed: [0.55, 1.52] },
  },
  {
    position: 65,
    planets: { count: 24, firstId: 1, types: { NORMAL: 16, BOOST: 4, FRAGILE_SHELL: 2, PHASE: 2 } },
    stored: { reverse: 0, boost: 4, phaseTimes: 2, collapseTime: 0, intactShell: 2 },
    ranges: { orbitRadius: [1.52, 3.34], captureRadius: [2.46, 4.5], angularSpeed: [1.79, 6.74], bodyRadius: [0.57, 1.49] },
    start: { planet: 1, angle: 1.655 },
    camera: { x: 21.6, y: -8.49 },
    goal: { x: -2.09, y: -12.79, captureRadius: 3.29, coreRadius: 0.97 },
    routeLength: 24,
    rings: [],
    gates: { still: 0, sweeping: 4, amplitude: [1.17, 2.6], speed: [1.05, 1.73] },
    asteroids: { count: 51, orbiting: 6, orbitRadius: [0.78, 2.5], orbitSpeed: [0.53, 1.35] },
  },
  {
    position: 66,
    planets: { count: 20, firstId: 21, types: { COLLAPSING: 6, FRAGILE_SHELL: 5, NORMAL: 5, PHASE: 4 } },
    stored: { reverse: 0, boost: 0, phaseTimes: 4, collapseTime: 2, intactShell: 5 },
    ranges: { orbitRadius: [1.64, 3.46], captureRadius: [2.48, 4.54], angularSpeed: [1.68, 6.94], bodyRadius: [0.56, 1.45] },
    start: { planet: 21, angle: 1.855 },
    camera: null,
    goal: { x: -12.17, y: 45.38, captureRadius: 3.12, coreRadius: 0.96 },
    routeLength: 12,
    rings: [],
    gates: { still: 0, sweeping: 0 },
    asteroids: { count: 50, orbiting: 9, orbitRadius: [0.86, 1.86], orbitSpeed: [0.6, 1.56] },
  },
  {
    position: 67,
    planets: { count: 21, firstId: 1, types: { NORMAL: 10, COLLAPSING: 4, BOOST: 3, PHASE: 2, FRAGILE_SHELL: 1, REVERSE: 1 } },
    stored: { reverse: 1, boost: 3, phaseTimes: 2, collapseTime: 1, intactShell: 1 },
    ranges: { orbitRadius: [1.57, 3.4], captureRadius: [2.54, 4.57], angularSpeed: [1.55, 3.48], bodyRadius: [0.52, 1.43] },
    start: { planet: 1, angle: 1.814 },
    camera: null,
    goal: { x: -3.62, y: 36, captureRadius: 3.35, coreRadius: 1.02 },
    routeLength: 19,
    rings: [],
    gates: { still: 0, sweeping: 3, amplitude: [0.91, 2.6], speed: [1.25, 1.77] },
    asteroids: { count: 58, orbiting: 7, orbitRadius: [1, 1.98], orbitSpeed: [0.52, 1.6] },
  },
  {
    position: 68,
    planets: { count: 22, firstId: 1, types: { BOOST: 7, NORMAL: 7, REVERSE: 5, FRAGILE_SHELL: 2, PHASE: 1 } },
    stored: { reverse: 5, boost: 7, phaseTimes: 1, collapseTime: 0, intactShell: 2 },
    ranges: { orbitRadius: [1.53, 3.48], captureRadius: [2.44, 4.48], angularSpeed: [1.66, 5.36], bodyRadius: [0.62, 1.49] },
    start: { planet: 1, angle: 3.597 },
    camera: null,
    goal: { x: 8.42, y: 44.02, captureRadius: 3.17, coreRadius: 0.88 },
    routeLength: 22,
    rings: [],
    gates: { still: 0, sweeping: 6, amplitude: [0.88, 1.74], speed: [1.13, 2.37] },
    asteroids: { count: 47, orbiting: 6, orbitRadius: [0.61, 1.6], orbitSpeed: [0.64, 1.22] },
  },
  {
    position: 69,
    planets: { count: 23, firstId: 392, types: { NORMAL: 9, BOOST: 7, COLLAPSING: 2, PHASE: 2, REVERSE: 2, FRAGILE_SHELL: 1 } },
    stored: { reverse: 2, boost: 7, phaseTimes: 2, collapseTime: 2, intactShell: 1 },
    ranges: { orbitRadius: [1.58, 3.26], captureRadius: [2.62, 4.36], angularSpeed: [1.54, 3.43], bodyRadius: [0.57, 1.45] },
    start: { planet: 392, angle: 1.573 },
    camera: { x: -30.46, y: 14.33 },
    goal: { x: 21.83, y: -11.73, captureRadius: 3.39, coreRadius: 1.04 },
    routeLength: 20,
    rings: [],
    gates: { still: 0, sweeping: 5, amplitude: [2.2, 2.8], speed: [1.19, 2.41] },
    asteroids: { count: 68, orbiting: 8, orbitRadius: [0.91, 2.08], orbitSpeed: [0.41, 1.44] },
  },
  {
    position: 70,
    planets: { count: 24, firstId: 1, types: { NORMAL: 13, BOOST: 8, FRAGILE_SHELL: 1, PHASE: 1, REVERSE: 1 } },
    stored: { reverse: 1, boost: 8, phaseTimes: 1, collapseTime: 0, intactShell: 1 },
    ranges: { orbitRadius: [1.62, 3.43], captureRadius: [2.53, 4.57], angularSpeed: [1.51, 3.5], bodyRadius: [0.52, 1.49] },
    start: { planet: 1, angle: 3.736 },
    camera: { x: -9.73, y: 24.51 },
    goal: { x: -65.01, y: 26.83, captureRadius: 3.46, coreRadius: 1.01 },
    routeLength: 24,
    rings: [],
    gates: { still: 0, sweeping: 6, amplitude: [2.2, 2.8], speed: [1.1, 2.31] },
    asteroids: { count: 53, orbiting: 6, orbitRadius: [0.75, 1.76], orbitSpeed: [0.59, 1] },
  },
];

/**
 * Needs at least one value. An empty list gives [Infinity, -Infinity], which is why the sweeping
 * gates are checked for presence before their ranges are taken.
 */
const rangeOf = (values: number[]): Range => [Math.min(...values), Math.max(...values)];

// Each case is wrapped as a pair so that the position fills the %i in the title and the whole case
// arrives as the second argument.
describe.each(LATE_CASES.map((c) => [c.position, c] as [number, LateCase]))('late campaign position %i', (position, c) => {
  // This and the constants below are evaluated while the tests are being collected, so a position
  // missing from LEVELS breaks the run before any single test of the block starts.
  const l = LEVELS[position]!;
  const nodes = nodesOf(l);
  const gates = (l.hazards?.gates ?? []) as Rec[];
  const rings = (l.hazards?.rings ?? []) as Rec[];
  const mines = minesOf(l);
  // Shared by the count test and the form test. It relies on 'orbit' being the motion value, where
  // stillOf relies on the key being absent.
  const orbiting = mines.filter((m) => m.motion === 'orbit');

  it('holds its planets, hazards and stored planet fields', () => {
    expect(nodes, 'planets').toHaveLength(c.planets.count);
    // Ids must be consecutive but need not begin at 1. Position 64 has 23 planets starting at 24,
    // so its ids run from 24 to 46, and the start planet and route use those same numbers.
    expect(nodes.map((n) => n.id), 'planet ids count up from the first').toEqual(nodes.map((_, i) => c.planets.firstId + i));
    expect(rings, 'warning rings').toHaveLength(c.rings.length);
    expect(gates.filter((g) => g.motion === undefined), 'still gates').toHaveLength(c.gates.still);
    // A gate with some other motion value would fall outside both gate counts, but the shared-form
    // test below rejects it, since it demands 'sweep' of every gate that has a motion.
    expect(gates.filter((g) => g.motion === 'sweep'), 'sweeping gates').toHaveLength(c.gates.sweeping);
    expect(mines, 'asteroids').toHaveLength(c.asteroids.count);
    expect(orbiting, 'orbiting asteroids').toHaveLength(c.asteroids.orbiting);
    expect(nodes.filter((n) => n.direction === -1), 'planets turning backwards').toHaveLength(c.stored.reverse);
    expect(nodes.filter((n) => n.launchMultiplier === 2), 'double-speed launches').toHaveLength(c.stored.boost);
    // Tests for the presence of the key, not its value, so a stored zero would count as well.
    expect(nodes.filter((n) => 'safePhaseDuration' in n), 'planets storing phase times').toHaveLength(c.stored.phaseTimes);
    expect(nodes.filter((n) => 'collapsingDuration' in n), 'planets storing a collapse time').toHaveLength(c.stored.collapseTime);
    expect(nodes.filter((n) => n.shellIntact === true), 'intact shells').toHaveLength(c.stored.intactShell);
  });

  it('gives its planets their types and values in their ranges', () => {
    const types: Partial<Record<NodeTypeName, number>> = {};
    const names = Object.keys(NODE_TYPES) as NodeTypeName[];
    for (const n of nodes) {
      // Reverse lookup from the stored type value to its name in NODE_TYPES, since the case table
      // is written with names.
      const name = names.find((k) => NODE_TYPES[k] === n.type);
      expect(name, `planet ${n.id} has a known type`).toBeDefined();
      // The expectation above throws when no name was found, so the name is defined by the time it
      // is used as a key.
      types[name!] = (types[name!] ?? 0) + 1;
    }
    expect(types).toEqual(c.planets.types);
    for (const key of Object.keys(c.ranges) as (keyof LateCase['ranges'])[]) {
      // Exact equality on both ends: moving the planet that holds an extreme breaks the test even
      // when the new value looks reasonable. The table has to be updated together with the level.
      expect(rangeOf(nodes.map((n) => n[key] as number)), key).toEqual(c.ranges[key]);
    }
  });

  it('starts, frames and ends where it says', () => {
    expect(l.startNodeId, 'start planet').toBe(c.start.planet);
    expect(l.startAngle, 'start angle').toBe(c.start.angle);
    // Just x and y are compared, so any further camera fields are left unjudged here. A null
    // camera has to be handled before its fields are read.
    expect(l.camera === null ? null : { x: l.camera!.x, y: l.camera!.y }, 'camera').toEqual(c.camera);
    const g = l.goal!;
    expect({ x: g.x, y: g.y, captureRadius: g.captureRadius, coreRadius: g.coreRadius }, 'goal').toEqual(c.goal);
    // The swirl is the larger of two scaled radii, and either can win. Position 51 gives max(0.62
    // * 3.31, 1.95 * 0.98) = max(2.0522, 1.911), decided by the capture radius; position 54 gives
    // max(1.9964, 2.0085), decided by the core. The tolerance allows for a stored value rounded to
    // two decimals, so changing either radius may require a new swirl radius.
    expect(close(g.swirlRadius!, Math.max(0.62 * g.captureRadius!, 1.95 * g.coreRadius!), 0.01), 'swirl radius').toBe(true);
  });

  it('keeps its rings, gates and orbiting asteroids to the shared forms', () => {
    // Compared as a list, so order and repeats matter. Position 51 expects [3, 7, 7, 9, 11], where
    // planet 7 carries two rings.
    expect(rings.map((r) => r.nodeId), 'ringed planets').toEqual(c.rings);
    const ids = new Set(nodes.map((n) => n.id));
    for (const r of rings) {
      expect(ids.has(r.nodeId as number), `ring ${r.id} sits on a planet of the level`).toBe(true);
      expect(r).toMatchObject({ kind: 'warning', orbitOffset: 0.35, thickness: 0.14 });
      expect(r.segments).toHaveLength(1);
      // Each ring has exactly one segment. Its end must be greater than its start, and the span
      // must stay under a full turn, so a ring crossing angle zero cannot be stored with an end
      // smaller than its start.
      const { start, end } = (r.segments as { start: number; end: number }[])[0]!;
      expect(end - start, `ring ${r.id} covers part of its orbit`).toBeGreaterThan(0);
      expect(end - start, `ring ${r.id} covers part of its orbit`).toBeLessThan(2 * Math.PI);
    }
    for (const g of gates) {
      // The two gate forms are told apart by the motion key alone. They also differ in thickness,
      // 0.16 for still and 0.14 for sweeping, so turning one into the other takes more than adding
      // the sweep fields.
      if (g.motion === undefined) {
        expect(Object.keys(g)).toEqual(['id', 'kind', 'ax', 'ay', 'bx', 'by', 'thickness']);
        expect(g).toMatchObject({ kind: 'gate', thickness: 0.16 });
      } else {
        expect(Object.keys(g)).toEqual(['id', 'kind', 'motion', 'ax', 'ay', 'bx', 'by', 'thickness', 'sweepAmplitude', 'sweepSpeed', 'sweepDx', 'sweepDy', 'sweepPhase']);
        expect(g).toMatchObject({ motion: 'sweep', thickness: 0.14, sweepDx: 0, sweepDy: 1 });
        // A sweeping gate may be stored under either kind, so kind cannot be used to tell whether
        // a gate moves; motion has to be read.
        expect(['gate', 'sweeper']).toContain(g.kind);
      }
    }
    const sweeping = gates.filter((g) => g.motion === 'sweep');
    // With no sweeping gates the measured range would be [Infinity, -Infinity] while the case
    // leaves the expected one undefined, so both comparisons are skipped.
    if (sweeping.length > 0) {
      expect(rangeOf(sweeping.map((g) => g.sweepAmplitude as number)), 'sweep amplitude').toEqual(c.gates.amplitude);
      expect(rangeOf(sweeping.map((g) => g.sweepSpeed as number)), 'sweep speed').toEqual(c.gates.speed);
    }
    // orbiting asteroids open the list and circle the point they are stored at
    expect(mines.slice(0, orbiting.length).every((m) => m.motion === 'orbit'), 'orbiting asteroids first').toBe(true);
    for (const m of orbiting) {
      expect(m).toMatchObject({ kind: 'asteroid', orbitCenterX: m.x, orbitCenterY: m.y });
    }
    // No presence guard is needed here because every case lists at least four orbiting asteroids,
    // and the count test holds the levels to that.
    expect(rangeOf(orbiting.map((m) => m.orbitRadius as number)), 'orbit radius').toEqual(c.asteroids.orbitRadius);
    expect(rangeOf(orbiting.map((m) => m.orbitSpeed as number)), 'orbit speed').toEqual(c.asteroids.orbitSpeed);
  });

  it('stores a route through distinct planets of the level, or none', () => {
    // A level without a route may omit the key or store an empty list; both pass here. The
    // key-order test is stricter and allows no route key for positions 51 to 55.
    if (c.routeLength === 0) {
      expect(l.route ?? [], 'no route').toEqual([]);
      return;
    }
    const route = l.route as number[];
    expect(route, 'route length').toHaveLength(c.routeLength);
    // Together with the membership check below, this makes the route a sequence of different
    // planets. It need not visit all of them: position 57 routes through 17 of its 21.
    expect(new Set(route).size, 'each planet once').toBe(route.length);
    const ids = new Set(nodes.map((n) => n.id));
    for (const id of route) expect(ids.has(id), `route planet ${id}`).toBe(true);
  });

  // Breadth-first search from the start planet over every hop the launch reach allows. It ignores
  // the stored route, so it also covers positions 51 to 55, which have none.
  it('reaches the goal from its start by hops within the launch reach', () => {
    // The search runs on the normalised level, not the stored record, because the geometry helpers
    // take the normalised form and the runtime nodes built from it.
    const level = normalizeLevel(l, position);
    const runtime = runtimeNodes(level);
    const goal = stopInfo(level, runtime, 'goal');
    // Hops are directional: the reach belongs to the planet being left, so a hop from one planet
    // to another does not imply the way back.
    const canHop = (fromId: number, to: ReturnType<typeof stopInfo>) => launchReach(runtime.get(fromId)!) >= hopNeed(runtime.get(fromId)!, to);
    // The start is marked as seen from the outset, so no hop back to it can queue it again.
    const seen = new Set<number>([level.startNodeId as number]);
    const queue = [...seen];
    let reached = false;
    while (queue.length > 0 && !reached) {
      const id = queue.shift()!;
      // Overwritten for each planet taken from the queue. That loses nothing, because the loop
      // condition stops the search as soon as the value is true.
      reached = canHop(id, goal);
      for (const n of level.nodes) {
        const next = n.id as number;
        // Planets are marked when queued, not when taken out, so each enters the queue at most
        // once and the search ends even when hops form cycles.
        if (!seen.has(next) && canHop(id, stopInfo(level, runtime, next))) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    // On failure the message lists the planets that could be reached, which shows where the chain
    // of hops breaks off.
    expect(reached, `goal out of reach; reachable planets: ${[...seen].join(', ')}`).toBe(true);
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
  57: { 3: 1, 4: 9, 5: 2, 6: 2, 7: 9, 8: 1, 9: 2, 10: 1, 11: 2, 12: 5, 13: 3, 14: 4, 16: 1, 17: 2, 18: 4, 20: 1, 21: 2 },
  58: { 1: 1, 2: 1, 3: 1, 4: 1, 6: 8, 7: 2, 9: 2, 10: 2, 11: 3, 12: 3, 13: 1, 14: 5, 15: 4, 16: 2, 17: 1, 19: 5, 20: 2, 21: 2, 22: 1, 23: 3, 24: 1 },
  59: { 1: 4, 2: 5, 4: 5, 6: 2, 7: 2, 8: 4, 9: 1, 10: 3, 11: 1, 13: 3, 14: 5, 15: 3, 16: 2, 17: 6, 18: 2, 19: 3, 20: 1, 21: 2, 22: 3 },
  66: { 21: 3, 23: 1, 24: 2, 25: 3, 28: 1, 29: 3, 32: 3, 33: 3, 35: 2, 36: 7, 37: 3, 38: 1, 39: 5, 40: 4 },
  67: { 1: 1, 2: 4, 3: 3, 4: 3, 5: 1, 6: 4, 7: 1, 8: 3, 10: 4, 11: 3, 12: 2, 13: 1, 14: 2, 15: 2, 16: 5, 17: 2, 18: 2, 19: 1, 20: 4, 21: 3 },
  68: { 0: 2, 1: 5, 2: 2, 3: 1, 4: 2, 5: 2, 6: 2, 7: 2, 9: 1, 10: 3, 11: 1, 14: 2, 15: 3, 16: 1, 17: 3, 18: 1, 19: 1, 20: 3, 21: 2, 22: 2 },
  69: { 0: 2, 392: 1, 393: 2, 394: 3, 395: 1, 396: 3, 397: 4, 398: 2, 399: 1, 400: 3, 401: 4, 402: 6, 403: 2, 404: 3, 405: 2, 407: 3, 408: 1, 409: 2, 410: 2, 411: 3, 412: 5, 413: 4, 414: 1 },
  70: { 0: 1, 1: 2, 6: 2, 8: 2, 9: 3, 10: 1, 11: 1, 12: 2, 13: 4, 15: 2, 16: 2, 17: 3, 18: 2, 19: 6, 20: 1, 21: 4, 22: 4, 23: 2, 24: 3 },
};

/** Capture zones of a level (goal as id 0) and the edge gap of a point to the nearest. */
function zonesOf(l: StoredLevel) {
  // Builds new objects, so adding the goal below leaves the level's own node list untouched.
  const zones = nodesOf(l).map((n) => ({ id: n.id, x: n.x, y: n.y, r: n.captureRadius }));
  // Id 0 is free for the goal because planet ids start at 1 or higher in these levels. It is also
  // the key 0 in BY_NEAREST.
  zones.push({ id: 0, x: l.goal!.x!, y: l.goal!.y!, r: l.goal!.captureRadius! });
  // Nearest is judged by the edge, not the centre: a point 5 from the centre of a zone of radius 4
  // has a gap of 1 and beats one 4 from the centre of a zone of radius 2.5, with a gap of 1.5. The
  // gap is negative inside a zone. On a tie the earlier zone stays, so the goal, added last, loses
  // to a planet.
  return (x: number, y: number) =>
    zones.map((z) => ({ id: z.id, gap: Math.hypot(x - z.x, y - z.y) - z.r })).reduce((a, b) => (b.gap < a.gap ? b : a));
}

/**
 * Distance from point p to the segment between a and b. The two ends must differ, since a segment
 * of zero length divides 0 by 0 and yields NaN.
 */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the perpendicular foot along the segment, clamped to its ends. For the segment (0,
  // 0) to (10, 0) and the point (13, 4), the raw value 1.3 becomes 1 and the distance is 5;
  // unclamped, the endless line would give 4.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

describe('late campaign still asteroids', () => {
  it.each(POSITIONS)('position %i: still shape, ranges and unique ids', (pos) => {
    const l = LEVELS[pos]!;
    const still = stillOf(l);
    for (const m of still) {
      const keys = Object.keys(m);
      expect(keys.slice(0, 6)).toEqual(['id', 'kind', 'x', 'y', 'radius', 'spinSpeed']);
      // A still asteroid may store an orbit centre while having no motion. The centre must then
      // equal its own position, so the presence of these keys does not mean that it orbits.
      if (keys.length > 6) {
        expect(keys.slice(6)).toEqual(['orbitCenterX', 'orbitCenterY']);
        expect([m.orbitCenterX, m.orbitCenterY]).toEqual([m.x, m.y]);
      }
      expect(m.kind).toBe('asteroid');
      // Both limits are inclusive, and they apply to still asteroids only; orbiting ones are not
      // measured here.
      expect(m.radius).toBeGreaterThanOrEqual(0.2);
      expect(m.radius).toBeLessThanOrEqual(0.85);
      expect(m.spinSpeed).toBeGreaterThanOrEqual(0.002);
      expect(m.spinSpeed).toBeLessThanOrEqual(0.02);
    }
    // Taken over all asteroids of the level, so a still one may not reuse the id of an orbiting
    // one either.
    const ids = minesOf(l).map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(POSITIONS)('position %i: no still disc reaches into a capture zone but those the level names', (pos) => {
    const l = LEVELS[pos]!;
    const nearest = zonesOf(l);
    const allowed = INTO_ZONE[pos] ?? [];
    // gap runs from the asteroid's centre to the zone's edge, so the disc overlaps when gap is
    // below its radius: a gap of 0.3 with radius 0.5 reaches 0.2 inside. A disc that exactly
    // touches the edge is accepted. Testing the nearest zone is enough, since every other gap is
    // at least as large.
    const into = stillOf(l).filter((m) => nearest(m.x, m.y).gap < m.radius);
    // Exceptions are matched by position within the tolerance of close, so moving an excepted
    // asteroid by more than about 0.01 means updating INTO_ZONE too.
    for (const m of into) expect(allowed.some(([x, y]) => close(m.x, x) && close(m.y, y)), `(${m.x}, ${m.y})`).toBe(true);
  });

  // Driven by the keys of the table, which are positions 56 to 70. Its counts add up to the still
  // asteroids of a level: for position 56 they total 39, which is 45 asteroids less 6 orbiting.
  it.each(Object.keys(BY_NEAREST).map(Number))('position %i: counts by nearest capture zone', (pos) => {
    const l = LEVELS[pos]!;
    const nearest = zonesOf(l);
    const counts: Record<number, number> = {};
    for (const m of stillOf(l)) {
      const id = nearest(m.x, m.y).id;
      // An entry appears with the first asteroid near a zone, so zones with none stay absent from
      // the tally and must be absent from the table as well.
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(counts).toEqual(BY_NEAREST[pos]);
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
      // The box edges are written to two decimals, so they are widened by 0.011 to keep an
      // asteroid on the border from dropping out through rounding.
      const inside = stillOf(LEVELS[pos]!).filter((m) => m.x >= x0 - 0.011 && m.x <= x1 + 0.011 && m.y >= y0 - 0.011 && m.y <= y1 + 0.011);
      // A lower bound, because other asteroids may lie in the same box. Adding some passes; losing
      // members of the group fails once fewer than the count remain.
      expect(inside.length, `${pos}: ${x0}..${x1}, ${y0}..${y1}`).toBeGreaterThanOrEqual(count);
    }
  });

  it('level 51 keeps every still disc 2.02 clear of the hop lines of its path', () => {
    // Level 51 stores no route, so its path is written out here: from start planet 14 down through
    // every planet to 1, after which the goal is appended.
    const path = [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
    // Looked up by id because ids are not array indexes; planet 14 sits at index 13.
    const byId = new Map(nodesOf(LEVEL_51).map((n) => [n.id, n]));
    const pts = [...path.map((id) => byId.get(id)!), { x: LEVEL_51.goal!.x!, y: LEVEL_51.goal!.y! }];
    for (const m of stillOf(LEVEL_51)) {
      // Fourteen planets and the goal make 15 points and so 14 segments. The bound on i + 1 keeps
      // the last pair within the list.
      for (let i = 0; i + 1 < pts.length; i++) {
        // Subtracting the radius measures from the disc's edge instead of its centre: a centre 2.6
        // from the line with radius 0.5 leaves 2.1 and passes.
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
      // The wall rocks are recognised only by being the last entries of the mine list. Anything
      // appended after them shifts this window and brings in asteroids that need not lie on the
      // lattice.
      const walls = minesOf(l).slice(-count);
      for (const m of walls) {
        // Offset from the origin in lattice steps, less the nearest whole number. With a step of
        // 1/14, an offset of 0.5 is 7 steps and passes, while 0.53 is 7.42 and fails. The
        // tolerance is a thousandth of a step, so rounding wall coordinates to two decimals, which
        // can shift them by 0.07 of a step, would break this.
        expect(Math.abs((m.x - ox) / step - Math.round((m.x - ox) / step))).toBeLessThan(1e-3);
        expect(Math.abs((m.y - oy) / step - Math.round((m.y - oy) / step))).toBeLessThan(1e-3);
      }
    }
  });
});

describe('late campaign records through the normaliser', () => {
  it.each(POSITIONS)('position %i loses nothing', (pos) => {
    const l = LEVELS[pos]!;
    // Positions are passed along with the record, as in the reach test. The checks below compare
    // the result with the stored record field by field.
    const n = normalizeLevel(l, pos);
    expect(n.id).toBe(l.id);
    expect(n.name).toBe(l.name);
    expect(n.startNodeId).toBe(l.startNodeId);
    expect(n.startAngle).toBe(l.startAngle);
    expect(n.camera).toEqual(l.camera);
    // A level with no route comes out of the normaliser with an empty list, so later code can loop
    // over it without a null check.
    expect(n.route).toEqual(l.route ?? []);
    expect(n.goal).toEqual(l.goal);
    expect(n.nodes).toHaveLength(nodesOf(l).length);
    // toMatchObject lets the normaliser add fields to a planet but not drop or alter a stored one.
    // Comparing by index also requires the order to be kept.
    nodesOf(l).forEach((node, i) => expect(n.nodes[i]).toMatchObject(node));
    // The assertions below expect rings, gates and mines to be stored in every level, as an empty
    // list where there are none. A record that leaves one out throws here.
    const stored = l.hazards!;
    // The length is checked first because the loop over the stored entries would not notice extra
    // ones added at the end. Gates and mines follow the same pattern.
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
    // Deliberately has no id field: the failure message uses the presence of id to tell a planet
    // from the goal.
    const goal = { x: l.goal!.x!, y: l.goal!.y!, captureRadius: l.goal!.captureRadius! };
    for (let i = 0; i < route.length; i++) {
      const from = route[i]!;
      // Past the last planet the lookup is undefined and the goal takes its place, so a route of
      // 24 planets gives 24 hops, the final one into the goal.
      const to = route[i + 1] ?? goal;
      // The free stretch between the orbit being left and the edge of the target's capture zone.
      // Centres 12 apart with orbit radius 2 and capture radius 3.5 leave 6.5, too far from a
      // planet of multiplier 1 but well within the limit for multiplier 2.
      const gap = Math.hypot(to.x - from.x, to.y - from.y) - from.orbitRadius - to.captureRadius;
      // Each limit is the stated maximum plus 0.01 of slack. The multiplier of the planet being
      // left decides which applies, so changing a route planet from 2 to 1 can invalidate the hop
      // after it.
      expect(gap, `${from.id} -> ${'id' in to ? to.id : 'goal'}`).toBeLessThanOrEqual(from.launchMultiplier === 2 ? 11.9 : 6.43);
    }
  });
});
