// What each of campaign positions 1 to 30 is stated to hold, one row per position, for the
// level tests. Distances are centre to centre; `way` is the way the level is meant to be flown.

import type { StoredLevel } from '../core/level';
import { NODE_TYPES as T } from '../core/nodeTypes';
import type { Stop } from '../test-support/campaignGeometry';
import LEVEL_01 from './level-01';
import LEVEL_02 from './level-02';
import LEVEL_03 from './level-03';
import LEVEL_04 from './level-04';
import LEVEL_05 from './level-05';
import LEVEL_06 from './level-06';
import LEVEL_07 from './level-07';
import LEVEL_08 from './level-08';
import LEVEL_09 from './level-09';
import LEVEL_10 from './level-10';
import LEVEL_11 from './level-11';
import LEVEL_12 from './level-12';
import LEVEL_13 from './level-13';
import LEVEL_14 from './level-14';
import LEVEL_15 from './level-15';
import LEVEL_16 from './level-16';
import LEVEL_17 from './level-17';
import LEVEL_18 from './level-18';

/**
 * One row of stated facts about one level. The figures are written out instead of being computed
 * from `record`, so editing a level module does not change them and the row has to be edited too.
 * The required fields are given for all levels, null or empty where there is nothing to state; the
 * optional ones appear just in the rows that have something to say.
 */
export interface LevelCase {
  position: number;
  /**
   * The level module itself, paired with the position by number: position 7 holds LEVEL_07. A row
   * copied for a new level needs both changed together.
   */
  record: StoredLevel;
  /** Absent where the id is free. */
  id?: number;
  /**
   * Ids, not array indices. The rows in generator form count from 1, the others from 0, and
   * position 11 has a gap: it goes from 0 straight to 3.
   */
  planetIds: number[];
  /**
   * The first number is a planet id and is the same one `way` begins with: position 7 has [2, 0.7]
   * and a way starting at 2. Change one and the other has to follow.
   */
  start: [number, number];
  /**
   * Null in positions 8 and 12. The field is not optional, so a row without a camera pair has to
   * say so outright.
   */
  camera: [number, number] | null;
  /**
   * Three unnamed figures, so their order is all that tells them apart. The rows use STANDARD
   * except positions 8, 9, 12 and 15, which write their own.
   */
  goal: [number, number, number];
  /** Still and moving asteroids. */
  mines: [number, number];
  /**
   * Three different statements are possible: left out, as in position 1; an empty list, as in
   * position 10; or a list of planet ids. Where ids are given, in positions 8, 9 and 12, they are
   * those of `way` without the closing 'goal'.
   */
  route?: number[];
  /**
   * Set in positions 8, 9 and 12, the same rows that name an author, take their seeds from
   * 'generator' and list `idsPresent` in place of `mineIds`.
   */
  generatorForm?: boolean;
  author?: string;
  /**
   * Keyed by the name of the text, with no fixed set of keys, so the compiler does not catch a
   * misspelt one. Position 3 gives an empty object, which is not the same value as leaving the
   * field out.
   */
  texts?: Record<string, string>;
  goalId?: string;
  /**
   * A field apart from the `goalType` key that some rows put in `texts`: position 17 uses this
   * one, positions 1, 4, 6 and 7 the other. Neither fills in for the other here.
   */
  goalType?: string;
  /**
   * Keyed by planet id and holding just the planets whose type is named outright. The planets
   * listed in `shared` do not appear here as well.
   */
  types: Record<number, string>;
  /** Least and greatest stored planet values (two decimals in the generator form). */
  ranges?: Record<string, [number, number]>;
  /**
   * The middle of the stored values, which the two ends in `ranges` cannot show. In position 13
   * orbitRadius runs from 2 to 3.4 with a median of 2.4, so at least four of the seven planets are
   * at 2.4 or below. Position 16 gives a median without any range.
   */
  medians?: Record<string, number>;
  /**
   * A sample and not the full list: position 8 names four ids although it counts 25 asteroids. The
   * rows that have this field leave `mineIds` out, and the other way round.
   */
  idsPresent?: string[];
  /** Lines between every two planets closer than `distance` keep `clear`. */
  openLinesUnder?: { distance: number; clear: number };
  /**
   * Groups of planet ids. Within a row a planet is in one group at most, and never also in
   * `types`. A planet may be in neither: planet 1 in position 1, planet 0 in position 7, planets 0
   * and 6 in position 14. An empty outer list means the row has no groups.
   */
  shared: number[][];
  /**
   * Planet ids sorted by kind of seed. In these rows the lists together hold each id of
   * `planetIds` exactly once, so a planet added to a level has to be added to one of them too.
   * Position 11, for example, splits its nine planets into three small and six large. Kinds that a
   * level does not use are left out.
   */
  seeds: Partial<Record<'small' | 'large' | 'generator' | 'none', number[]>>;
  /** Stored planet values as stated; undefined: not stored. */
  planets?: Record<number, Record<string, number | string | boolean | undefined>>;
  /**
   * Either 'all' or a number, which in these rows is below the sum of the two `mines` counts: 3 of
   * 25 in position 8. With 'all' the total stands in `mines` alone and need not be kept equal in
   * two places.
   */
  asteroidKinds: number | 'all';
  /**
   * 'all' still allows for the exceptions below: position 7 says 'all' and yet lists place 25
   * without an id and place 28 carrying 'mine-25'. Absent in the rows that give `idsPresent`.
   */
  mineIds?: number | 'all';
  /** Places whose id departs from `mine-<place>` (null: no id). */
  mineIdExceptions?: Record<number, string | null>;
  /**
   * Keyed by the asteroid's place, with just the fields worth stating. The moving asteroids
   * counted in `mines` are all spelled out here: one in position 3 and two each in positions 8 and
   * 9, marked by motion 'orbit'. A change to that second count therefore needs an entry here as
   * well.
   */
  mineFields?: Record<number, Record<string, unknown>>;
  /**
   * Not the number of moving asteroids: position 12 states 9 while its `mines` count has none
   * moving, and position 9 states 12 with two moving.
   */
  orbitCentres?: number;
  /**
   * Least, then greatest asteroid radius. The radii in `mineFields` fall inside it, as 0.64 does
   * within [0.34, 0.7] in position 1, so editing one of those may mean widening this.
   */
  radius: [number, number];
  /**
   * Least, then greatest, in the unit of `spinSpeed` in `mineFields`: position 3 has 0.005 there,
   * inside [0.003, 0.015].
   */
  spin: [number, number];
  minSeparation?: number;
  /**
   * From, to and the distance, rounded. In position 1 planet 0 is at (-10.69, 4.15) and planet 1
   * at (-1.46, 6.85): the differences 9.23 and 2.7 give about 9.62, written 9.6. The pairs need
   * not be hops of `way`; each row also has the straight distance from its first planet to the
   * goal. Moving a planet changes each pair it appears in.
   */
  distances: [Stop, Stop, number][];
  distanceTolerance?: number;
  /**
   * Begins with the planet in `start` and ends with 'goal', with no planet twice. It may pass
   * planets by: position 5 goes 0, 1, 3, 4, 6 and leaves out 2 and 5. The order counts, as `hops`
   * pairs neighbours.
   */
  way: Stop[];
  /**
   * Planets and goal have separate figures because they can differ: position 13 states 1.5 and 1,
   * and positions 15 to 18 state 0 for the goal. `inside` holds asteroid ids, not places, and is
   * used by position 5.
   */
  clear: { planet: number; goal: number; inside?: string[] };
  /**
   * Names its lines one by one, where `openLinesUnder` picks them by length. Positions 11 and 15
   * need both: the rule by length covers lines between two planets, so the last hop to the goal
   * has to be listed here. Lines with different clearances go into separate groups.
   */
  openLines?: { stops: [Stop, Stop][]; clear: number }[];
  /**
   * `count` is a least and a greatest number, and one pair covers all lines of its group. A line
   * with its own exact figure gets its own group: in position 13 the line from 6 to 0 has [3, 3]
   * and the one from 1 to 4 has [1, 1].
   */
  blockedLines?: { stops: [Stop, Stop][]; within: number; count: [number, number] }[];
}

/**
 * Both ends are included, hence the + 1: ids(1, 8) has length 8 and runs from 1 to 8, ids(0, 2)
 * gives 0, 1, 2. With b below a the list is empty.
 */
const ids = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * One array shared by all rows that name it, so writing to one row's goal would change the others.
 * Position 15 differs in the first two figures and keeps the third.
 */
const STANDARD: [number, number, number] = [3.4, 0.96, 2.108];
/**
 * Slicing off the first stop shifts the index by one, so way[i] is the stop before s: [8, 7, 4]
 * becomes [8, 7] and [7, 4]. A way of n stops gives n - 1 pairs, and a single stop gives none.
 */
const hops = (way: Stop[]): [Stop, Stop][] => way.slice(1).map((s, i) => [way[i], s]);

/**
 * Positions 1 to 7. They all use the standard goal, a clearance of 1 and 'all' for asteroid kinds
 * and ids, and state no open or blocked lines. Many planet entries write a key with the value
 * undefined: the key then still exists and turns up when the entry is walked through, which a key
 * left out would not.
 */
const FIRST_HOPS: LevelCase[] = [
  {
    position: 1,
    record: LEVEL_01,
    id: 1,
    planetIds: ids(0, 2),
    start: [0, 0.5],
    camera: [7, 2],
    goal: STANDARD,
    mines: [27, 0],
    texts: { focus: 'core intro', goalType: 'blackHole' },
    types: { 0: T.NORMAL, 2: T.NORMAL },
    shared: [],
    seeds: { small: [0, 1], large: [2] },
    planets: {
      0: { x: -10.69, y: 4.15, orbitRadius: 1.95, angularSpeed: 1.1, captureRadius: undefined, bodyRadius: undefined },
      1: { x: -1.46, y: 6.85, orbitRadius: 1.95, angularSpeed: 1.2, captureRadius: undefined, bodyRadius: undefined },
      2: { x: 6.5, y: 1.4, orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.3, bodyRadius: 0.8 },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    mineFields: { 2: { id: 'mine-2', kind: 'asteroid', x: -4.42, y: 1.13, radius: 0.64, spinSpeed: 0.011 } },
    radius: [0.34, 0.7],
    spin: [0.004, 0.015],
    distances: [[0, 1, 9.6], [1, 2, 9.6], [2, 'goal', 9.1], [0, 'goal', 24.5]],
    way: [0, 1, 2, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
  {
    position: 2,
    record: LEVEL_02,
    id: 2,
    planetIds: ids(0, 2),
    start: [0, 0.5],
    camera: [7, 2],
    goal: STANDARD,
    mines: [22, 0],
    types: {},
    shared: [[0, 1, 2]],
    seeds: { small: [0, 1], large: [2] },
    planets: {
      0: { orbitRadius: 1.95, angularSpeed: 1.5 },
      1: { orbitRadius: 1.95, angularSpeed: 2 },
      2: { orbitRadius: 1, captureRadius: 1.5, angularSpeed: 2.3, bodyRadius: 0.3 },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    radius: [0.32, 0.7],
    spin: [0.003, 0.014],
    distances: [[0, 1, 9.2], [1, 2, 8], [2, 'goal', 8.7], [0, 'goal', 23.8]],
    way: [0, 1, 2, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
  {
    position: 3,
    record: LEVEL_03,
    id: 3,
    planetIds: ids(0, 8),
    start: [0, 0.6],
    camera: [11, 1],
    goal: STANDARD,
    mines: [50, 1],
    texts: {},
    types: { 0: T.NORMAL, 5: T.NORMAL },
    shared: [[1, 2, 3, 4, 6, 7, 8]],
    seeds: { small: ids(0, 4), large: ids(5, 8) },
    planets: {
      0: { archetype: 'lava', orbitRadius: 1.95, captureRadius: undefined, angularSpeed: undefined, bodyRadius: undefined },
      4: { orbitRadius: 1.95, captureRadius: undefined, angularSpeed: undefined, bodyRadius: undefined },
      5: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 },
      8: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    mineFields: { 1: { motion: 'orbit', x: 0, y: 8.9, orbitRadius: 2.36, orbitSpeed: 1.38, radius: 0.43, spinSpeed: 0.005 } },
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    distances: [[1, 0, 9.5], [0, 'goal', 12.4], [8, 'goal', 8.7], [0, 1, 9.5]],
    way: [0, 1, 2, 3, 4, 5, 6, 7, 8, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
  {
    position: 4,
    record: LEVEL_04,
    id: 4,
    planetIds: ids(0, 5),
    start: [0, 0.8],
    camera: [11.72, 13.34],
    goal: STANDARD,
    mines: [29, 0],
    texts: { goalType: 'blackHole' },
    types: {},
    shared: [ids(0, 5)],
    seeds: { small: ids(0, 5) },
    planets: Object.fromEntries(ids(0, 5).map((id) => [id, { orbitRadius: 1.95, captureRadius: undefined, angularSpeed: undefined, bodyRadius: undefined }])),
    asteroidKinds: 'all',
    mineIds: 'all',
    radius: [0.3, 0.66],
    spin: [0.004, 0.014],
    distances: [[4, 'goal', 9.5], [0, 'goal', 37.5]],
    way: [0, 3, 2, 1, 5, 4, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
  {
    position: 5,
    record: LEVEL_05,
    id: 5,
    planetIds: ids(0, 6),
    start: [0, 0.9],
    camera: [14, 1],
    goal: STANDARD,
    mines: [51, 0],
    texts: { difficulty: 'easy' },
    types: { 3: T.NORMAL, 4: T.NORMAL, 5: T.NORMAL },
    shared: [[0, 1, 2, 6]],
    seeds: { small: ids(0, 6) },
    planets: {
      3: { orbitRadius: 3, bodyRadius: 1.3, captureRadius: undefined },
      4: { orbitRadius: 1.6, angularSpeed: 4, bodyRadius: 0.5 },
      5: { orbitRadius: 1.95, angularSpeed: 3 },
      6: { orbitRadius: 1.95, angularSpeed: 2.9 },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    distances: [[6, 'goal', 9.5], [0, 'goal', 40]],
    way: [0, 1, 3, 4, 6, 'goal'],
    clear: { planet: 1, goal: 1, inside: ['mine-20', 'mine-25'] },
  },
  {
    position: 6,
    record: LEVEL_06,
    id: 6,
    planetIds: ids(0, 6),
    start: [0, 0.6],
    camera: [13, 1],
    goal: STANDARD,
    mines: [29, 0],
    texts: { puzzleFocus: 'core intro', goalType: 'blackHole' },
    types: { 2: T.NORMAL, 6: T.NORMAL },
    shared: [[0, 1, 3, 4, 5]],
    seeds: { small: ids(0, 6) },
    planets: {
      1: { captureRadius: 4 },
      3: { orbitRadius: 3.2, captureRadius: 3.9, angularSpeed: 4, bodyRadius: 1.8 },
      4: { orbitRadius: 3.1, captureRadius: 6, bodyRadius: 1.8, archetype: 'ringed' },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    radius: [0.3, 0.68],
    spin: [0.003, 0.015],
    distances: [[6, 'goal', 8.8], [0, 'goal', 31.4]],
    way: [0, 2, 3, 6, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
  {
    position: 7,
    record: LEVEL_07,
    id: 7,
    planetIds: ids(0, 4),
    start: [2, 0.7],
    camera: [10, 1],
    goal: STANDARD,
    mines: [38, 0],
    texts: { goalType: 'blackHole' },
    types: { 1: T.NORMAL, 3: T.NORMAL },
    shared: [[2, 4]],
    seeds: { small: [0, 1, 2, 3], large: [4] },
    planets: {
      2: { orbitRadius: 1.95, captureRadius: 6.9, angularSpeed: 4, launchMultiplier: 1.45 },
      4: { orbitRadius: 1.4, captureRadius: 2.5, angularSpeed: 4, bodyRadius: 0.5, launchMultiplier: undefined },
    },
    asteroidKinds: 'all',
    mineIds: 'all',
    mineIdExceptions: { 25: null, 28: 'mine-25' },
    radius: [0.32, 0.7],
    spin: [0.003, 0.015],
    distances: [[2, 0, 10.8], [4, 'goal', 17.9], [2, 'goal', 42.2]],
    way: [2, 0, 1, 4, 'goal'],
    clear: { planet: 1, goal: 1 },
  },
];

/**
 * Builds planet entries for two lists of ids, multiplier 2 for the first and 1 for the second, all
 * with direction 1. An id in both lists would end up with 1, as the later entry wins. The rows
 * spread the result first, and an entry written after it replaces that planet's whole object
 * without merging. That is why planet 2 in position 8 repeats its multiplier and direction beside
 * the archetype.
 */
const launch = (two: number[], one: number[]) =>
  Object.fromEntries([...two.map((id) => [id, { launchMultiplier: 2, direction: 1 }]), ...one.map((id) => [id, { launchMultiplier: 1, direction: 1 }])]);

/**
 * Positions 8 to 12, with 8, 9 and 12 in generator form. An object literal cannot read its own
 * `way` while it is being built, so these three write the stops again inside `hops`; a changed way
 * has to be changed in both places. Position 10 lists its lines by hand because it also keeps side
 * lines open, such as 2 to 6, that its way does not fly.
 */
const BOOST_ROUTES: LevelCase[] = [
  {
    position: 8,
    record: LEVEL_08,
    planetIds: ids(1, 8),
    start: [8, 1.7],
    camera: null,
    goal: [3.37, 0.91, 2.09],
    mines: [23, 2],
    route: [8, 7, 4, 3, 2, 1],
    generatorForm: true,
    author: 'Generator',
    types: { 3: T.BOOST, 4: T.BOOST, 6: T.BOOST },
    shared: [[1, 7, 8], [2, 5]],
    seeds: { generator: ids(1, 8) },
    planets: { ...launch([2, 3, 4, 5, 6], [1, 7, 8]), 2: { launchMultiplier: 2, direction: 1, archetype: 'gas' } },
    ranges: { orbitRadius: [1.51, 3.33], captureRadius: [2.48, 4.34], angularSpeed: [1.65, 3.1], bodyRadius: [0.65, 1.48] },
    asteroidKinds: 3,
    idsPresent: ['deco-1246', 'deco-1248', 'deco-1252', 'deco-1260'],
    mineFields: {
      9: { motion: 'orbit', orbitRadius: 0.83, orbitSpeed: 0.74, phase: 5.86, radius: 0.52, spinSpeed: 0.008 },
      17: { motion: 'orbit', orbitRadius: 1.31, orbitSpeed: 1.17, phase: 1.93, radius: 0.39, spinSpeed: 0.006 },
    },
    radius: [0.22, 0.58],
    spin: [0.006, 0.02],
    distances: [[8, 7, 10.8], [7, 4, 11.1], [4, 3, 14], [3, 2, 14.5], [2, 1, 14.6], [1, 'goal', 7.9], [8, 'goal', 57.2], [4, 5, 13.3], [5, 6, 16]],
    way: [8, 7, 4, 3, 2, 1, 'goal'],
    clear: { planet: 1.5, goal: 1.5 },
    openLines: [{ stops: hops([8, 7, 4, 3, 2, 1, 'goal']), clear: 2 }],
  },
  {
    position: 9,
    record: LEVEL_09,
    planetIds: ids(1, 8),
    start: [8, 3.41],
    camera: [3.58, -19.98],
    goal: [3.5, 0.98, 2.17],
    mines: [23, 2],
    route: [8, 7, 5, 4, 3, 2, 1],
    generatorForm: true,
    author: 'Generator',
    texts: { focus: 'route', puzzleFocus: 'route' },
    types: { 5: T.BOOST, 8: T.NORMAL },
    shared: [[2, 3, 4, 6], [1, 7]],
    seeds: { generator: ids(1, 8) },
    planets: { ...launch([2, 3, 4, 5, 6], [1, 7]), 8: { launchMultiplier: 1, direction: 1, archetype: 'energy' } },
    ranges: { orbitRadius: [1.77, 3.48], captureRadius: [2.43, 4.57], angularSpeed: [1.57, 3.49], bodyRadius: [0.52, 1.36] },
    asteroidKinds: 1,
    idsPresent: ['mine-93368', 'deco-93380', 'deco-93382'],
    mineFields: {
      8: { motion: 'orbit', orbitRadius: 1.76, orbitSpeed: 1.02, phase: 0.12, radius: 0.35, spinSpeed: 0.007 },
      19: { id: 'mine-93368', kind: 'asteroid', motion: 'orbit', orbitRadius: 1.25, orbitSpeed: 0.93, phase: 5.77, radius: 0.38, spinSpeed: 0.006 },
    },
    orbitCentres: 12,
    radius: [0.22, 0.59],
    spin: [0.006, 0.018],
    distances: [[8, 7, 9.4], [7, 5, 9.6], [5, 4, 14.2], [4, 3, 16.6], [3, 2, 14.7], [2, 1, 15.3], [1, 'goal', 9], [8, 'goal', 76.6], [7, 6, 9.5], [5, 6, 12.1]],
    way: [8, 7, 5, 4, 3, 2, 1, 'goal'],
    clear: { planet: 1.8, goal: 1.8 },
    openLines: [{ stops: hops([8, 7, 5, 4, 3, 2, 1, 'goal']), clear: 2.4 }],
  },
  {
    position: 10,
    record: LEVEL_10,
    id: 10,
    planetIds: ids(0, 6),
    start: [2, 0.9],
    camera: [22.5, 11.28],
    goal: STANDARD,
    goalId: 'goal-black-hole',
    mines: [66, 0],
    route: [],
    types: { 6: T.NORMAL },
    shared: [[2, 3, 5], [0, 1, 4]],
    seeds: { small: ids(0, 5), large: [6] },
    planets: {
      0: { orbitRadius: 1.95, angularSpeed: 0.9, captureRadius: undefined, bodyRadius: undefined },
      1: { orbitRadius: 1.95, angularSpeed: undefined },
      2: { orbitRadius: 1.95, angularSpeed: 3.5, launchMultiplier: 1.45, direction: undefined },
      3: { angularSpeed: 4 },
      4: { angularSpeed: 0.8 },
      5: { angularSpeed: 4 },
      6: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 },
    },
    asteroidKinds: 15,
    mineIds: 14,
    radius: [0.3, 0.7],
    spin: [0.004, 0.015],
    distances: [[2, 1, 10.7], [2, 6, 11], [1, 3, 8.7], [6, 5, 11], [3, 5, 13.7], [3, 0, 14.8], [5, 4, 13.2], [0, 'goal', 10.6], [4, 'goal', 8.2], [2, 'goal', 38.3]],
    way: [2, 1, 3, 5, 4, 'goal'],
    clear: { planet: 1.5, goal: 1.5 },
    openLines: [{ stops: [[2, 1], [1, 3], [3, 0], [2, 6], [6, 5], [5, 4], [3, 5], [0, 4], [0, 'goal'], [4, 'goal']], clear: 2 }],
    blockedLines: [{ stops: [[1, 6], [3, 6], [5, 0]], within: 2, count: [3, 4] }],
  },
  {
    position: 11,
    record: LEVEL_11,
    id: 11,
    planetIds: [0, 3, 4, 5, 6, 7, 8, 9, 10],
    start: [0, 0.7],
    camera: [3.19, 8.29],
    goal: STANDARD,
    mines: [113, 0],
    texts: { focus: 'boost cascade' },
    types: { 0: T.NORMAL, 3: T.NORMAL },
    shared: [[5, 6, 7, 10], [4, 8, 9]],
    seeds: { small: [0, 3, 4], large: ids(5, 10) },
    planets: {
      0: { orbitRadius: 1.95, captureRadius: undefined, angularSpeed: undefined, bodyRadius: undefined },
      3: { orbitRadius: 1.95, bodyRadius: 1.05 },
      4: { orbitRadius: 1.95, bodyRadius: 0.45 },
      5: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 },
      6: { orbitRadius: 3.15, captureRadius: 4.1, angularSpeed: 1.9, bodyRadius: 1.4 },
      7: { orbitRadius: 2.3, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 1 },
      8: { orbitRadius: 3, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 1.4 },
      9: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 },
      10: { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 3.3, bodyRadius: 0.8 },
    },
    asteroidKinds: 20,
    mineIds: 15,
    mineIdExceptions: { 15: 'mine-11' },
    radius: [0.31, 0.69],
    spin: [0.003, 0.015],
    distances: [[10, 'goal', 12.9], [0, 'goal', 40.6]],
    way: [0, 6, 4, 10, 'goal'],
    clear: { planet: 0.6, goal: 1 },
    openLinesUnder: { distance: 17, clear: 2 },
    openLines: [{ stops: [[10, 'goal']], clear: 2 }],
  },
  {
    position: 12,
    record: LEVEL_12,
    planetIds: ids(1, 8),
    start: [1, 4.49],
    camera: null,
    goal: [3.05, 0.95, 1.89],
    mines: [17, 0],
    route: ids(1, 8),
    generatorForm: true,
    author: 'Generator',
    texts: { focus: 'route' },
    types: { 2: T.NORMAL, 6: T.BOOST },
    shared: [[1, 7, 8], [3, 4, 5]],
    seeds: { generator: ids(1, 8) },
    planets: { ...launch([3, 4, 5, 6], [1, 2, 7, 8]), 4: { launchMultiplier: 2, direction: 1, archetype: 'energy' } },
    ranges: { orbitRadius: [1.51, 3.17], captureRadius: [2.64, 4.55], angularSpeed: [1.6, 2.67], bodyRadius: [0.57, 1.5] },
    asteroidKinds: 3,
    idsPresent: ['deco-47918', 'deco-47922', 'deco-47928'],
    orbitCentres: 9,
    radius: [0.23, 0.55],
    spin: [0.005, 0.02],
    distances: [[1, 2, 10.3], [2, 3, 10.5], [3, 4, 15.1], [4, 5, 14.5], [5, 6, 14.3], [6, 7, 14.7], [7, 8, 9.8], [8, 'goal', 9.6], [1, 'goal', 55.7]],
    way: [1, 2, 3, 4, 5, 6, 7, 8, 'goal'],
    clear: { planet: 1.1, goal: 1.1 },
    openLines: [{ stops: hops([1, 2, 3, 4, 5, 6, 7, 8, 'goal']), clear: 3.9 }],
  },
];

/**
 * Positions 13 to 18. Positions 14, 16, 17 and 18 state their whole way as open through `hops`.
 * Position 13 cannot: its hop from 1 to 4 is listed under `blockedLines` with a count of one, so
 * the remaining hops are written out singly. Adding that hop to the open list would make the row
 * contradict itself.
 */
const REVERSE_PLANETS: LevelCase[] = [
  {
    position: 13,
    record: LEVEL_13,
    id: 13,
    planetIds: ids(0, 6),
    start: [0, 0.7],
    camera: [9.8, 14.8],
    goal: STANDARD,
    goalId: 'goal-black-hole',
    mines: [24, 0],
    types: {},
    shared: [ids(0, 6)],
    seeds: { large: ids(0, 6) },
    ranges: { orbitRadius: [2, 3.4], captureRadius: [2.3, 4], angularSpeed: [0.8, 3], bodyRadius: [0.5, 1.4] },
    medians: { orbitRadius: 2.4, captureRadius: 3.7, angularSpeed: 2.2 },
    asteroidKinds: 5,
    mineIds: 6,
    radius: [0.31, 0.68],
    spin: [0.004, 0.014],
    distances: [[0, 'goal', 12.3], [6, 'goal', 9.9], [6, 0, 15.7]],
    way: [0, 3, 2, 1, 4, 5, 6, 'goal'],
    clear: { planet: 1.5, goal: 1 },
    openLines: [{ stops: [[0, 3], [3, 2], [2, 1], [4, 5], [5, 6], [6, 'goal']], clear: 2 }],
    blockedLines: [
      { stops: [[0, 'goal'], [3, 'goal'], [2, 'goal'], [1, 'goal'], [4, 'goal'], [5, 'goal']], within: 2, count: [2, 4] },
      { stops: [[6, 0]], within: 2, count: [3, 3] },
      { stops: [[1, 4]], within: 2, count: [1, 1] },
    ],
  },
  {
    position: 14,
    record: LEVEL_14,
    id: 14,
    planetIds: ids(0, 7),
    start: [0, 0.8],
    camera: [6.96, 18.92],
    goal: STANDARD,
    goalId: 'goal-black-hole',
    mines: [62, 0],
    types: { 1: T.BOOST },
    shared: [[2, 3, 4, 5, 7]],
    seeds: { large: ids(0, 7) },
    planets: { 4: { angularSpeed: 0.6 }, 7: { angularSpeed: 3.7 } },
    ranges: { orbitRadius: [1.6, 2.9], captureRadius: [2.5, 4], angularSpeed: [0.6, 3.7], bodyRadius: [0.3, 1] },
    medians: { orbitRadius: 2.4, captureRadius: 3.1 },
    asteroidKinds: 9,
    mineIds: 9,
    radius: [0.3, 0.7],
    spin: [0.003, 0.015],
    distances: [[0, 3, 12.6], [3, 2, 10], [2, 1, 9.2], [1, 4, 15.5], [4, 5, 10.2], [5, 6, 10.3], [6, 7, 9.3], [7, 'goal', 9.6], [0, 'goal', 30.5]],
    way: [0, 3, 2, 1, 4, 5, 6, 7, 'goal'],
    clear: { planet: 1.6, goal: 1.2 },
    openLines: [{ stops: hops([0, 3, 2, 1, 4, 5, 6, 7, 'goal']), clear: 2 }],
  },
  {
    position: 15,
    record: LEVEL_15,
    id: 15,
    planetIds: ids(0, 8),
    start: [0, 0.6],
    camera: [9.53, 8.28],
    goal: [2.9, 2, 2.108],
    mines: [78, 0],
    route: [],
    texts: { difficulty: 'medium', focus: 'reverse switch' },
    types: {},
    shared: [[0, 6, 3], [1, 5, 8], [2, 4, 7]],
    seeds: { large: ids(0, 8) },
    ranges: { orbitRadius: [1.6, 3.4], captureRadius: [2.8, 4], angularSpeed: [2, 4], bodyRadius: [0.5, 1.5] },
    medians: { orbitRadius: 2.8, captureRadius: 3.5, angularSpeed: 3.4 },
    asteroidKinds: 21,
    mineIds: 20,
    orbitCentres: 7,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    distances: [[0, 2, 10.1], [8, 'goal', 14.9], [0, 'goal', 79.2]],
    way: [0, 2, 1, 6, 4, 5, 3, 7, 8, 'goal'],
    clear: { planet: 1.7, goal: 0 },
    openLinesUnder: { distance: 17, clear: 2 },
    openLines: [{ stops: [[8, 'goal']], clear: 2 }],
  },
  {
    position: 16,
    record: LEVEL_16,
    id: 16,
    planetIds: ids(0, 8),
    start: [0, 0.9],
    camera: [21.5, 35.85],
    goal: STANDARD,
    mines: [28, 0],
    texts: { focus: 'reverse correction' },
    types: { 5: T.NORMAL, 8: T.NORMAL },
    shared: [[0, 2, 4, 7], [1, 3, 6]],
    seeds: { large: ids(0, 8) },
    planets: { 8: { orbitRadius: 6, captureRadius: 6.7, bodyRadius: 1.8, angularSpeed: 4 }, 6: { angularSpeed: 0.6 }, 2: { angularSpeed: 4 }, 4: { angularSpeed: 4 }, 7: { angularSpeed: 4 } },
    medians: { angularSpeed: 3.7 },
    asteroidKinds: 6,
    mineIds: 4,
    radius: [0.32, 0.69],
    spin: [0.004, 0.015],
    distances: [[0, 5, 10.5], [5, 4, 10.5], [4, 3, 10.5], [3, 1, 10.1], [1, 2, 10.2], [2, 6, 9.6], [6, 7, 9.8], [7, 8, 9.9], [8, 'goal', 11.3], [0, 'goal', 39.1]],
    way: [0, 5, 4, 3, 1, 2, 6, 7, 8, 'goal'],
    clear: { planet: 1.8, goal: 0 },
    openLines: [{ stops: hops([0, 5, 4, 3, 1, 2, 6, 7, 8, 'goal']), clear: 2 }],
    blockedLines: [{ stops: [[0, 1], [0, 3], [1, 6], [2, 3], [3, 5], [3, 6], [3, 7], [4, 6], [4, 7], [2, 'goal'], [6, 'goal']], within: 2, count: [1, 5] }],
  },
  {
    position: 17,
    record: LEVEL_17,
    id: 17,
    planetIds: ids(0, 7),
    start: [0, 0.7],
    camera: [30.56, 17.81],
    goal: STANDARD,
    goalType: 'blackHole',
    mines: [71, 0],
    route: [],
    texts: { difficulty: 'medium', focus: 'boost reverse chain' },
    types: {},
    shared: [[0, 1, 3, 4, 6], [2, 5, 7]],
    seeds: { large: ids(0, 7) },
    ranges: { orbitRadius: [2.1, 3.3], captureRadius: [2.6, 3.8], bodyRadius: [0.5, 1.4] },
    medians: { orbitRadius: 2.6 },
    asteroidKinds: 12,
    mineIds: 18,
    orbitCentres: 10,
    minSeparation: 2,
    radius: [0.3, 0.7],
    spin: [0.003, 0.015],
    distances: [[0, 1, 15], [1, 5, 16.7], [5, 2, 9.3], [2, 6, 8.1], [6, 4, 15.6], [4, 7, 15.5], [7, 3, 9.5], [3, 'goal', 15.45], [0, 'goal', 100.9]],
    way: [0, 1, 5, 2, 6, 4, 7, 3, 'goal'],
    clear: { planet: 1.7, goal: 0 },
    openLines: [{ stops: hops([0, 1, 5, 2, 6, 4, 7, 3, 'goal']), clear: 2 }],
  },
  {
    position: 18,
    record: LEVEL_18,
    id: 18,
    planetIds: ids(0, 8),
    start: [0, 0.6],
    camera: [1.87, 18.85],
    goal: STANDARD,
    goalId: 'goal-black-hole',
    mines: [66, 0],
    route: [],
    texts: { puzzleFocus: 'reverse mastery' },
    types: { 1: T.BOOST, 6: T.NORMAL },
    shared: [[0, 3], [2, 5, 8], [4, 7]],
    seeds: { large: ids(0, 8) },
    planets: { 2: { orbitRadius: 1.6, captureRadius: 4.8 }, 6: { orbitRadius: 3.4, captureRadius: 3.4 }, 8: { angularSpeed: 0.5 }, 1: { angularSpeed: 4 }, 4: { angularSpeed: 4 }, 7: { angularSpeed: 4 } },
    ranges: { orbitRadius: [1.5, 3.4], captureRadius: [2.9, 4.8], angularSpeed: [0.5, 4], bodyRadius: [0.4, 1.2] },
    medians: { orbitRadius: 2.7 },
    asteroidKinds: 15,
    mineIds: 15,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    distances: [[0, 4, 10], [4, 2, 17.8], [2, 3, 9.9], [3, 7, 8.7], [7, 5, 15.7], [5, 6, 9.6], [6, 1, 10.4], [1, 8, 14.6], [8, 'goal', 9.7], [0, 'goal', 84.2]],
    way: [0, 4, 2, 3, 7, 5, 6, 1, 8, 'goal'],
    clear: { planet: 2.1, goal: 0 },
    openLines: [{ stops: hops([0, 4, 2, 3, 7, 5, 6, 1, 8, 'goal']), clear: 2 }],
  },
];

/**
 * Joined in this order the rows run from position 1 to 18 without a gap, so the row for a position
 * is at index position - 1. A row added in the middle of a group would break that. The spread
 * copies the lists but not the rows, which stay the same objects.
 */
export const EARLY_CASES: LevelCase[] = [...FIRST_HOPS, ...BOOST_ROUTES, ...REVERSE_PLANETS];

/**
 * Lets other modules pair up a row's `way` by the same rule the rows use for `openLines`.
 */
export { hops };
