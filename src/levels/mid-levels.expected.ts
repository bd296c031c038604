// What the design notes of campaign positions 31 to 50 fix about each record, as tables.
// Values the notes leave open are not here; the tests read only these tables and the records.

export type Pid = number | 'goal';

/**
 * One row of whole-record facts for a campaign position: identity, start, camera, goal, obstacle
 * counts and the seed scheme. Required fields are fixed for every position. A missing optional
 * string means the notes leave that value open, not that the record lacks it: row 36 has no
 * goalId, yet the level 36 record stores 'goal-black-hole'.
 */
export interface Head {
  /**
   * Id stored in the record, which need not equal the campaign position used as the table key.
   * Position 50 holds the record with id 52, and the ids in its ring and gate rows follow the
   * record, as in 'r52-5' and 'g52-1'.
   */
  id: number;
  /**
   * Ids of the planets, not a count. They can have gaps and need not begin at 0: position 32 runs
   * from 5 to 17 without 11, which makes 12 planets. The other tables refer to planets by these
   * ids, so an id must not be treated as an index into a list.
   */
  planets: number[];
  /**
   * Id of the start planet, which has to be one of the ids in planets. It is often 0 but not by
   * rule: positions 32, 33 and 35 start at 16, 12 and 6.
   */
  start: number;
  /**
   * Camera x, then y. For position 36 the pair is also the centre of the box round the planets and
   * the goal; its box is 39.4 by 50.6 in SPANS, and 3.52 + 39.4 / 2 gives 23.22.
   */
  camera: [number, number];
  /** goal capture, core and swirl radii */
  goal: [number, number, number];
  /**
   * Id inside the goal object, given only where the notes name it. Where it is given, the value is
   * 'goal-black-hole'.
   */
  goalId?: string;
  /**
   * Goal type held at the top level of the record, separate from the type inside the goal object.
   * Position 33 fixes both, while 31, 40 and 49 fix only this one.
   */
  goalType?: string;
  /**
   * Type held inside the goal object. The level 36 record shows the two places: goalType beside
   * goal, and type within goal. Positions 39, 44 and 45 fix this one alone, so a check on one
   * field does not cover the other.
   */
  goalObjType?: string;
  /**
   * Fixed for positions 34, 37, 38 and 49 only. The plain string type means a misspelt value here
   * is not caught by the compiler.
   */
  difficulty?: string;
  /**
   * Focus text, for rows where the notes give that field's value. Each row sets exactly one of
   * focus, puzzleFocus and sameFocus, so a new row should choose the one that its notes support.
   */
  focus?: string;
  /**
   * The counterpart of focus, set when the notes give the text of this field instead. The value of
   * the other field then stays open; only sameFocus ties the two together without saying what the
   * text is.
   */
  puzzleFocus?: string;
  /** focus and puzzleFocus hold one value */
  sameFocus?: boolean;
  /**
   * Number of rings, equal to the number of rows in RINGS for the position, for example 18 for
   * position 37. A count of 0 goes with no RINGS key at all, so a lookup there yields undefined
   * rather than an empty list.
   */
  rings: number;
  /**
   * Gates that do not sweep. In GATES these are the rows without amp and speed: two at position 32
   * and one at position 35, with 0 everywhere else.
   */
  stillGates: number;
  /**
   * Gates that sweep. Together with stillGates this gives the length of the GATES list, such as 2
   * + 3 = 5 for position 32. The stored kind does not tell the two apart: level 36 counts 5 here
   * although two of its gates have kind 'gate', since all five have motion 'sweep'.
   */
  sweepGates: number;
  /**
   * Asteroids that stay in place. Where SIDES has a row, its five numbers add up to this count:
   * for position 31, 10 + 13 + 17 + 10 + 4 = 54. Changing one without the other makes the tables
   * disagree.
   */
  still: number;
  /**
   * Orbiting asteroids, equal to the number of ORBITERS rows for the position. The count of kind
   * "asteroid" below spans still and moving ones alike: level 36 has no still asteroid and two
   * orbiters, one 'rock' and one 'asteroid', so that count is 1.
   */
  moving: number;
  /** asteroids of kind "asteroid", the rest share one kind */
  asteroidKind: number;
  /** planets without a stored seed */
  noSeed: number[];
  /** planets with a seed of their own form: id -> value */
  seeds?: Record<number, number>;
  /** seed of the other planets: 'large', or a base for base + id */
  seedForm: 'large' | number;
  /** planets with the small seed form (13 + 7k) */
  smallSeed?: number[];
  /** planets storing no bodyRadius */
  noBody?: number[];
}

/**
 * Capture, core and swirl radii shared by every row except 32, 33 and 34. The cast is needed
 * because the literal would otherwise be inferred as number[], which does not fit the
 * three-element goal field. All the rows using it point at one array, so changing an element in
 * place would change every one of them. The swirl radius is not safely derived from the capture
 * radius: 3.4 * 0.62 gives 2.108, but position 32 pairs 3.5 with the same 2.108.
 */
const C3 = [3.4, 0.96, 2.108] as [number, number, number];
/**
 * Builds the whole numbers from a to b, both ends included, then drops the values listed in skip.
 * The + 1 in the length is what keeps b: range(0, 8) makes 9 ids, 0 to 8. Skipping goes by value
 * and not by place, so range(0, 14, [7]) gives 14 ids with a gap between 6 and 8. When b is below
 * a the length is 0 or negative, which Array.from treats as 0, and the result is empty.
 */
const range = (a: number, b: number, skip: number[] = []) => Array.from({ length: b - a + 1 }, (_, i) => a + i).filter((v) => !skip.includes(v));

/**
 * Keyed by campaign position, like the other tables, so the last row is found under 50 although
 * its id is 52. Counts here must be kept in line with the row lists in RINGS, GATES and ORBITERS.
 * Seeds are settled per planet in three parts: noSeed planets store none, planets in seeds have
 * the value listed there, and the rest follow seedForm unless smallSeed names them. At position
 * 40, planets 0, 6, 12 and 15 have no seed, planet 16 has 1640582423, and planet 1 has 4500 + 1 =
 * 4501.
 */
export const HEADS: Record<number, Head> = {
  31: { id: 31, planets: range(0, 11), start: 0, camera: [14.4, 11.65], goal: C3, goalId: 'goal-black-hole', goalType: 'blackHole', puzzleFocus: 'ring warning', rings: 3, stillGates: 0, sweepGates: 0, still: 54, moving: 0, asteroidKind: 10, noSeed: [], seedForm: 'large', smallSeed: [0] },
  32: { id: 32, planets: [5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17], start: 16, camera: [14.88, 11.51], goal: [3.5, 0.96, 2.108], focus: 'gate labyrinth', rings: 0, stillGates: 2, sweepGates: 3, still: 54, moving: 0, asteroidKind: 10, noSeed: [5], seedForm: 'large' },
  33: { id: 33, planets: range(0, 14), start: 12, camera: [25.9, 4.95], goal: [3.38, 0.96, 2.0956], goalType: 'blackHole', goalObjType: 'blackHole', sameFocus: true, rings: 0, stillGates: 0, sweepGates: 5, still: 64, moving: 0, asteroidKind: 13, noSeed: [], seedForm: 'large' },
  34: { id: 34, planets: range(0, 14, [7]), start: 0, camera: [29.96, 2.31], goal: [3.38, 0.96, 2.0956], difficulty: 'hard', sameFocus: true, rings: 3, stillGates: 0, sweepGates: 2, still: 74, moving: 0, asteroidKind: 14, noSeed: [], seedForm: 'large', smallSeed: [0], noBody: [0] },
  35: { id: 35, planets: range(0, 11, [3]), start: 6, camera: [5.66, -4.21], goal: C3, sameFocus: true, rings: 0, stillGates: 1, sweepGates: 2, still: 78, moving: 1, asteroidKind: 12, noSeed: [], seedForm: 'large', smallSeed: [0], noBody: [0] },
  36: { id: 36, planets: range(0, 8), start: 0, camera: [23.22, 19.31], goal: C3, sameFocus: true, rings: 0, stillGates: 0, sweepGates: 5, still: 0, moving: 2, asteroidKind: 1, noSeed: [], seedForm: 'large' },
  37: { id: 37, planets: range(0, 20, [15, 17]), start: 0, camera: [27.18, 6.26], goal: C3, difficulty: 'medium', sameFocus: true, rings: 18, stillGates: 0, sweepGates: 0, still: 63, moving: 0, asteroidKind: 15, noSeed: [], seedForm: 'large' },
  38: { id: 38, planets: range(0, 15, [8]), start: 0, camera: [-6.3, 4.08], goal: C3, difficulty: 'medium', sameFocus: true, rings: 4, stillGates: 0, sweepGates: 2, still: 84, moving: 2, asteroidKind: 18, noSeed: [0, 6, 11, 12], seedForm: 4300 },
  39: { id: 39, planets: range(0, 12), start: 0, camera: [-0.42, 0.35], goal: C3, goalObjType: 'blackHole', focus: 'ring fortress', rings: 4, stillGates: 0, sweepGates: 2, still: 91, moving: 2, asteroidKind: 11, noSeed: [0, 7, 10], seedForm: 4400 },
  40: { id: 40, planets: range(0, 16), start: 0, camera: [14.54, 3.86], goal: C3, goalId: 'goal-black-hole', goalType: 'blackHole', sameFocus: true, rings: 0, stillGates: 0, sweepGates: 3, still: 97, moving: 2, asteroidKind: 20, noSeed: [0, 6, 12, 15], seeds: { 16: 1640582423 }, seedForm: 4500 },
  41: { id: 41, planets: range(0, 15), start: 0, camera: [3.96, 0.31], goal: C3, puzzleFocus: 'ring web', rings: 6, stillGates: 0, sweepGates: 3, still: 56, moving: 3, asteroidKind: 10, noSeed: [0, 8, 13], seedForm: 4600 },
  42: { id: 42, planets: range(0, 18), start: 0, camera: [-5.93, -19.29], goal: C3, focus: 'bottleneck maze', rings: 2, stillGates: 0, sweepGates: 2, still: 84, moving: 2, asteroidKind: 16, noSeed: [0, 8, 15], seeds: { 18: 1640661757 }, seedForm: 4700 },
  43: { id: 43, planets: range(0, 13), start: 0, camera: [-30, 0], goal: C3, goalId: 'goal-black-hole', puzzleFocus: 'fortress siege', rings: 4, stillGates: 0, sweepGates: 5, still: 93, moving: 2, asteroidKind: 21, noSeed: [0, 8, 13], seedForm: 5800 },
  44: { id: 44, planets: range(0, 10), start: 0, camera: [-4.04, 6.08], goal: C3, goalObjType: 'blackHole', sameFocus: true, rings: 2, stillGates: 0, sweepGates: 2, still: 86, moving: 1, asteroidKind: 19, noSeed: [0, 7], seedForm: 5900 },
  45: { id: 45, planets: range(0, 12), start: 0, camera: [8.05, -0.19], goal: C3, goalObjType: 'blackHole', focus: 'cascade', rings: 0, stillGates: 0, sweepGates: 3, still: 95, moving: 3, asteroidKind: 18, noSeed: [0, 10], seeds: { 12: 1640619579 }, seedForm: 6000 },
  46: { id: 46, planets: range(0, 16), start: 0, camera: [3.78, 2.99], goal: C3, goalId: 'goal-black-hole', puzzleFocus: 'trap web', rings: 2, stillGates: 0, sweepGates: 2, still: 80, moving: 1, asteroidKind: 19, noSeed: [0, 8], seeds: { 15: 1640573150, 16: 1640582423 }, seedForm: 6100 },
  47: { id: 47, planets: range(0, 12), start: 0, camera: [0.52, -1.82], goal: C3, focus: 'twin path', rings: 3, stillGates: 0, sweepGates: 3, still: 86, moving: 2, asteroidKind: 22, noSeed: [0, 9], seeds: { 12: 1640619579 }, seedForm: 6200 },
  48: { id: 48, planets: range(0, 19), start: 0, camera: [0.34, 6.98], goal: C3, sameFocus: true, rings: 4, stillGates: 0, sweepGates: 2, still: 75, moving: 2, asteroidKind: 15, noSeed: [0, 9, 15], seedForm: 6300 },
  49: { id: 49, planets: range(0, 19), start: 0, camera: [-0.34, 6.98], goal: C3, goalType: 'blackHole', difficulty: 'insane', sameFocus: true, rings: 4, stillGates: 0, sweepGates: 2, still: 76, moving: 2, asteroidKind: 12, noSeed: [0, 9, 15], seedForm: 6300 },
  50: { id: 52, planets: range(0, 19), start: 0, camera: [12.66, 1.6], goal: C3, goalId: 'goal-black-hole', sameFocus: true, rings: 5, stillGates: 0, sweepGates: 3, still: 63, moving: 4, asteroidKind: 9, noSeed: [0, 8, 19], seedForm: 6700 },
};

/** Planet types the notes give, and the groups of planets that share one type. */
export const TYPES: Record<number, { given: Record<number, string>; groups: number[][] }> = {
  31: { given: { 7: 'normal', 9: 'reverse' }, groups: [[0, 4, 11], [2, 6, 8], [3, 10]] },
  32: { given: { 6: 'normal' }, groups: [[5, 10, 15], [7, 12], [8, 13, 16], [9, 14]] },
  33: { given: { 11: 'normal', 7: 'phase', 13: 'phase' }, groups: [[1, 5, 9, 12], [2, 6, 8], [0, 14], [4, 10]] },
  34: { given: { 2: 'fragile-shell', 14: 'fragile-shell', 5: 'phase', 12: 'boost' }, groups: [[0, 6], [1, 10], [3, 9], [4, 11], [8, 13]] },
  35: { given: { 0: 'normal', 6: 'reverse' }, groups: [[1, 2], [4, 10], [5, 11]] },
  36: { given: {}, groups: [[0, 6], [1, 2, 5, 7]] },
  37: { given: { 8: 'normal', 13: 'normal' }, groups: [[0, 1, 2, 4, 5, 7, 9, 10, 11, 12, 14, 19], [3, 6, 16, 18]] },
  38: { given: { 3: 'fragile-shell', 7: 'reverse', 13: 'phase' }, groups: [[0, 6, 11, 12], [1, 5, 10, 14]] },
  39: { given: { 3: 'reverse', 9: 'fragile-shell' }, groups: [[0, 7, 10], [1, 2, 6, 8], [5, 12]] },
  40: { given: { 0: 'normal', 7: 'fragile-shell', 8: 'collapsing', 9: 'collapsing', 16: 'phase' }, groups: [[1, 14], [3, 11], [6, 12, 15], [2, 13], [5, 10]] },
  41: { given: { 1: 'boost', 3: 'fragile-shell' }, groups: [[0, 8, 13, 14], [4, 11], [2, 6, 12], [5, 10, 15]] },
  42: { given: { 1: 'boost', 7: 'fragile-shell', 11: 'phase' }, groups: [[0, 8, 15], [3, 12], [10, 14], [2, 6, 9, 13], [4, 16], [5, 17, 18]] },
  43: { given: { 13: 'normal', 10: 'boost', 12: 'reverse', 9: 'phase' }, groups: [[0, 8], [2, 6, 11], [4, 7]] },
  44: { given: { 0: 'normal', 3: 'fragile-shell' }, groups: [[1, 6], [2, 9], [5, 10]] },
  45: { given: { 0: 'normal', 3: 'fragile-shell', 5: 'boost' }, groups: [[1, 2, 4, 8], [6, 12]] },
  46: { given: { 0: 'normal', 10: 'collapsing' }, groups: [[1, 6, 11, 16], [2, 7, 12, 15], [4, 9], [3, 14], [5, 13]] },
  47: { given: { 4: 'phase', 7: 'reverse', 8: 'collapsing' }, groups: [[0, 9, 12], [1, 3, 10]] },
  48: { given: { 6: 'reverse' }, groups: [[0, 9, 15, 18], [1, 5, 10, 16], [2, 7, 12, 17], [3, 8, 14], [4, 11], [13, 19]] },
  49: { given: {}, groups: [[6, 13, 19], [0, 9, 15, 18], [1, 5, 10, 16], [2, 7, 12, 17], [3, 8, 14], [4, 11]] },
  50: { given: { 3: 'boost', 7: 'collapsing', 15: 'normal' }, groups: [[0, 8, 19], [1, 12, 17], [2, 6, 13, 16], [4, 9, 14], [5, 11, 18]] },
};

/**
 * One fixed planet value as planet id, stored field name and expected value. The value may be a
 * boolean because shellIntact is a flag while the durations are numbers. The field name is an
 * ordinary string, so a typing error in it passes the compiler.
 */
type V = [number, string, number | boolean];
/**
 * Makes a single row, placed in the list without a spread: col(1, 4.1) becomes [1,
 * 'collapsingDuration', 4.1], which is what planet 1 of level 36 stores. It is not limited to
 * planets of type 'collapsing'; planet 4 of that level has type 'phase' and still carries a
 * collapsingDuration of 3, so it gets a col row as well as its ph rows.
 */
const col = (id: number, v: number): V => [id, 'collapsingDuration', v];
/**
 * Makes two rows, so callers must spread it into the list; without the spread a nested array would
 * land where a single row is expected and the types would not match. The order of arguments is
 * safe time first, then danger time. For planet 4 of level 36, ph(4, 5, 2) yields [4,
 * 'safePhaseDuration', 5] and [4, 'dangerPhaseDuration', 2]. Swapping the numbers still compiles,
 * as both are plain numbers.
 */
const ph = (id: number, safe: number, danger: number): V[] => [[id, 'safePhaseDuration', safe], [id, 'dangerPhaseDuration', danger]];
/**
 * Takes no value because an intact shell is the only state these tables list. The declared return
 * type keeps the result a three-part row; without it the literal would be inferred as a loose
 * array of mixed values and would not fit PER_TYPE.
 */
const sh = (id: number): V => [id, 'shellIntact', true];

/** Every per-type value the notes give, and that no other planet stores one. */
export const PER_TYPE: Record<number, V[]> = {
  31: [col(2, 5.4), col(6, 4.7), col(8, 3.5), sh(3), ...ph(10, 3.8, 2), col(1, 4.5), ...ph(1, 1.7, 1.5)],
  32: [col(7, 5), col(12, 5.2), sh(8), sh(13), sh(16), ...ph(9, 1.7, 2.1), ...ph(14, 2.2, 2.7)],
  33: [...ph(7, 1.8, 2.9), ...ph(13, 3.4, 2.6), col(1, 3.9), col(5, 3.5), col(9, 5), col(12, 4.5), sh(2), sh(6), sh(8), col(3, 5), ...ph(3, 5, 1.5)],
  34: [sh(2), sh(14), ...ph(5, 3.5, 1.6), col(1, 3), col(10, 3.2), ...ph(3, 3, 2), ...ph(9, 4, 2), sh(8), sh(13)],
  35: [col(4, 3.7), col(10, 3.8), sh(7), col(9, 5), ...ph(9, 4, 2.7)],
  36: [col(1, 4.1), col(2, 4), col(5, 3.5), col(7, 3.7), col(4, 3), ...ph(4, 5, 2)],
  37: [...ph(20, 3.8, 2)],
  38: [sh(3), ...ph(13, 2, 2.5), col(1, 5), col(5, 3.5), col(10, 4), col(14, 3), ...ph(4, 2.5, 2), sh(9)],
  39: [sh(9), col(2, 4.5), col(6, 3.5), ...ph(5, 2, 2), ...ph(12, 3, 1.5), sh(4)],
  40: [sh(7), col(9, 3.5), ...ph(16, 1.5, 2.8), col(2, 4), col(13, 4.5), ...ph(5, 2, 2), ...ph(10, 2.5, 1.5), sh(4)],
  41: [sh(3), col(2, 5), col(6, 3.5), col(12, 4), ...ph(5, 4, 2), ...ph(10, 5, 1.5), ...ph(15, 3, 2), sh(9)],
  42: [sh(7), ...ph(11, 2.5, 1.5), col(2, 5), col(6, 3.5), col(9, 4), col(13, 4), sh(4), sh(16), ...ph(5, 2, 2), ...ph(17, 3, 1.5), ...ph(18, 3.6, 3.4)],
  43: [col(2, 5), col(6, 3.5), col(11, 4), sh(4), sh(7), ...ph(5, 2, 2), ...ph(9, 2.5, 1.5)],
  44: [col(1, 5), col(6, 3.5), sh(3), sh(8), ...ph(5, 2, 2), ...ph(10, 2.5, 1.5)],
  45: [col(1, 3), col(2, 2.8), col(4, 2.5), col(6, 2.2), col(8, 2), sh(3), sh(12), ...ph(9, 4, 2)],
  46: [...ph(1, 1.5, 2.5), ...ph(6, 2, 2), ...ph(11, 2.5, 2), ...ph(16, 3.6, 1.8), col(2, 4), col(7, 3.5), col(12, 3), col(15, 5), sh(4), sh(9)],
  47: [col(1, 4), col(3, 3), ...ph(2, 4, 3), ...ph(4, 4, 2.5), col(4, 2), sh(6), col(8, 3)],
  48: [col(1, 4), col(5, 3), col(10, 3.5), col(16, 3), ...ph(2, 5, 3), col(2, 2), ...ph(7, 2, 2), ...ph(12, 5, 2.5), ...ph(17, 3, 1.5), sh(3), sh(8), sh(14)],
  49: [col(1, 4), col(5, 3), col(10, 3.5), col(16, 3), ...ph(2, 5, 3), col(2, 2), ...ph(7, 2, 2), ...ph(12, 5, 2.5), ...ph(17, 3, 1.5), sh(3), sh(8), sh(14)],
  50: [col(1, 4), col(12, 4), col(17, 3.5), col(7, 3), ...ph(2, 5, 3), ...ph(16, 5, 3), ...ph(6, 2, 2), ...ph(13, 4, 2), sh(4), sh(9), sh(14)],
};

/** Planet values the notes fix one by one: id, key, value. */
export const PLANET_VALUES: Record<number, [number, string, number][]> = {
  31: [[0, 'orbitRadius', 2], [8, 'orbitRadius', 2.3], [11, 'orbitRadius', 3.2]],
  34: [[8, 'orbitRadius', 4], [1, 'orbitRadius', 3], [10, 'orbitRadius', 2]],
  35: [[1, 'orbitRadius', 2.9], [1, 'captureRadius', 2.9], [6, 'angularSpeed', 4], [9, 'angularSpeed', 4], [5, 'angularSpeed', 1]],
  36: [[2, 'captureRadius', 2.7], [4, 'captureRadius', 3.5], [8, 'captureRadius', 2.9], [2, 'bodyRadius', 0.3]],
  40: [[16, 'orbitRadius', 2.4], [16, 'captureRadius', 2.4], [16, 'angularSpeed', 2.3], [4, 'angularSpeed', 3.2], [5, 'angularSpeed', 3.1], [11, 'angularSpeed', 3.1]],
  41: [[15, 'angularSpeed', 3.6]],
  42: [[18, 'orbitRadius', 3.1], [18, 'captureRadius', 3.1], [18, 'angularSpeed', 1.4], [18, 'bodyRadius', 0.5]],
  45: [[12, 'orbitRadius', 3.4], [12, 'captureRadius', 3.9]],
  46: [[15, 'orbitRadius', 3.1], [16, 'orbitRadius', 3.9], [15, 'captureRadius', 3.3], [16, 'captureRadius', 3.9], [16, 'angularSpeed', 0.9], [16, 'bodyRadius', 0.5], [0, 'angularSpeed', 3]],
  47: [[9, 'orbitRadius', 2.2], [12, 'orbitRadius', 1.5], [1, 'captureRadius', 3.2], [5, 'captureRadius', 3.5], [10, 'captureRadius', 3.5], [12, 'captureRadius', 2.2], [5, 'angularSpeed', 1.5], [10, 'angularSpeed', 1.5], [3, 'angularSpeed', 3.5], [8, 'angularSpeed', 3.5], [7, 'orbitRadius', 2.5], [10, 'orbitRadius', 2.5]],
  48: [[9, 'orbitRadius', 2.2], [1, 'captureRadius', 3.2], [4, 'captureRadius', 3.5], [11, 'captureRadius', 3.5], [18, 'captureRadius', 3.5], [15, 'angularSpeed', 4], [4, 'bodyRadius', 1.2]],
  50: [[8, 'orbitRadius', 2.2], [19, 'orbitRadius', 2.6], [1, 'captureRadius', 3.2], [3, 'captureRadius', 3.5], [10, 'captureRadius', 3.5], [15, 'captureRadius', 3.5], [19, 'angularSpeed', 4], [7, 'angularSpeed', 3.5], [3, 'angularSpeed', 1.5], [19, 'bodyRadius', 1.65]],
};

/** Ranges of the stored planet values: orbit, capture, speed, body (min, max). */
export const PLANET_RANGES: Record<number, [[number, number], [number, number], [number, number], [number, number]]> = {
  31: [[2, 3.5], [2.4, 4], [1.3, 4], [0.8, 1.8]],
  32: [[1.8, 3.7], [2.5, 4], [1.2, 4], [0.6, 1.5]],
  33: [[1.8, 4], [2.4, 4.4], [1.2, 4], [0.7, 1.6]],
  34: [[2, 4], [2.7, 4], [0.9, 4], [0.4, 1.45]],
  35: [[1.8, 3.2], [2.9, 3.9], [1, 4], [0.8, 1.55]],
  36: [[1.5, 3.5], [2.5, 3.6], [1.3, 3.9], [0.3, 1.4]],
  37: [[1.7, 3.3], [2.5, 4.5], [0.6, 4], [1, 1.8]],
  38: [[2, 2.5], [3, 3.5], [1.5, 3.5], [0.7, 1.2]],
  43: [[2, 2.5], [3, 3.5], [1.5, 3.5], [0.7, 1.2]],
  44: [[2, 2.5], [3, 3.5], [1.5, 3.5], [0.7, 1.2]],
};

/** Planets whose capture radius equals their orbit radius. */
export const CAPTURE_IS_ORBIT: Record<number, number[]> = {
  31: [6, 7], 32: [7, 8], 33: [0, 4, 6, 11], 34: [1, 3, 4, 6, 8, 11, 13, 14], 35: [1], 36: [2, 4, 8], 40: [16], 42: [18], 46: [16],
};

/** Ring: id (undefined: left open), planet, start, end, kind (undefined: left open). */
export type RingRow = [string | undefined, number, number, number, string | undefined];
/**
 * Short name for arcs that span half a turn, such as 0 to PI on planet 8 at position 34. Some rows
 * of positions 48, 49 and 50 use the literal 3.14 instead, which is about 0.0016 smaller, so the
 * two are different expected values and not interchangeable spellings.
 */
const PI = Math.PI;
/**
 * Row order carries meaning, because RING_KIND_GROUPS names rings by place in these lists;
 * inserting or sorting rows would shift its indexes. Angles are in radians. A start above the end,
 * such as 6.2 to 1.9 on planet 11 at position 31, describes an arc through angle 0 when read in
 * increasing direction, about 1.98 long. That arc contains the direction 0.28 towards the goal
 * listed in RING_DIRECTIONS, but not 4.31 or 5.66. An undefined id or kind sets no exact value,
 * though a group may still tie the kind to that of other rings.
 */
export const RINGS: Record<number, RingRow[]> = {
  31: [['l31-ring-1', 0, 0.4, 2, 'warning'], ['ring-1', 8, 0.2, 2.6, undefined], [undefined, 11, 6.2, 1.9, undefined]],
  34: [[undefined, 8, 0, PI, undefined], ['ring-2', 1, 0, PI, undefined], ['ring-3', 10, 0, 2.5, 'warning']],
  37: [
    ['ring-1', 0, 6.2, 1.4, 'warning'], ['ring-2', 1, 0.4, 2.9, 'warning'], [undefined, 2, 0.1, 3.2, undefined], [undefined, 4, 1.3, 2.9, undefined],
    ['ring-5', 7, 1, 2.2, undefined], ['ring-6', 6, 1, 3.4, undefined], [undefined, 3, 0, PI, undefined], [undefined, 5, 1.8, 5.2, 'warning'],
    ['ring-9', 8, 0.4, 3.3, undefined], [undefined, 13, 0, PI, 'warning'], [undefined, 11, 1.3, 3.2, undefined], [undefined, 9, 0, PI, undefined],
    [undefined, 10, 0, PI, undefined], [undefined, 14, 3.7, 6.1, undefined], [undefined, 12, 1.1, 2.5, undefined], [undefined, 18, 0, PI, undefined],
    [undefined, 16, 0.5, 2.8, 'warning'], [undefined, 19, 0, PI, undefined],
  ],
  38: [[undefined, 1, 0.5, 3, 'warning'], [undefined, 5, 0, 2.7, undefined], [undefined, 9, 1, 4, undefined], [undefined, 14, 5.1, 1.4, undefined]],
  39: [[undefined, 5, 4.2, 5.6, undefined], ['r39-3', 6, 1, 4, undefined], [undefined, 4, 5.8, 0.7, undefined], [undefined, 10, 2, 5, undefined]],
  41: [[undefined, 0, 0.2, 1.6, undefined], ['r41-2', 4, 3.9, 5.3, undefined], ['r41-3', 6, 1, 4, undefined], [undefined, 8, 1.4, 2.9, undefined], [undefined, 11, 2, 3.4, undefined], [undefined, 13, 4, 6, 'warning']],
  42: [[undefined, 4, 3.2, 5.5, undefined], [undefined, 17, 2, 5, undefined]],
  43: [[undefined, 3, 3.7, 5.2, 'warning'], [undefined, 5, 1, 4, undefined], [undefined, 10, 2, 5, undefined], [undefined, 12, 4, 6, undefined]],
  44: [[undefined, 0, 0, 2.5, 'warning'], [undefined, 8, 1.5, 2.8, undefined]],
  46: [[undefined, 0, 0, 2.5, 'warning'], [undefined, 5, 3.2, 5.5, 'warning']],
  47: [[undefined, 0, 1.3, 3.4, undefined], [undefined, 7, 3.2, 5.5, undefined], [undefined, 9, 1.2, 4, undefined]],
  48: [[undefined, 1, 0, 2.5, undefined], [undefined, 6, 3.2, 5.5, undefined], [undefined, 11, 1, 4, undefined], [undefined, 16, 0, 3.14, undefined]],
  49: [[undefined, 1, 0, 2.5, undefined], [undefined, 6, 3.2, 5.5, undefined], [undefined, 11, 1, 4, undefined], [undefined, 16, 0, 3.14, undefined]],
  50: [[undefined, 4, 3.2, 5.5, undefined], [undefined, 7, 1, 4, 'warning'], [undefined, 8, 0, 3.14, undefined], ['r52-5', 12, 2, 5, undefined], [undefined, 16, 0, 3.14, 'warning']],
};

/** Groups of rings that store one kind (by place in the list, 0-based). */
export const RING_KIND_GROUPS: Record<number, number[][]> = {
  31: [[1, 2]], 34: [[0, 1]], 37: [[2, 3, 4, 5, 6, 8, 10, 11, 12, 13, 14, 15, 17]], 38: [[1, 2, 3]], 39: [[0, 1, 2, 3]],
  41: [[0, 1, 2, 3, 4]], 42: [[0, 1]], 43: [[1, 2, 3]],
};

/**
 * One expected gate, matched by its place in the list and not by id. Only the length is required;
 * most other fields are absent where the notes leave them open, but phase is different, as its own
 * comment tells. A kind or motion missing here can still be bound to that of other gates through
 * GATE_GROUPS.
 */
export interface GateRow {
  /**
   * Given for a few gates only. The number in an id is not the gate's place: 'l32-gate-4' is the
   * first row of position 32 and 'g48-4' is the second row of position 48, so a row cannot be
   * located by reading its id.
   */
  id?: string;
  /**
   * Exact kind where it is known. At position 36 the rows at places 0, 2 and 3 say 'sweeper',
   * while places 1 and 4 leave it out and GATE_GROUPS only requires those two to agree. The level
   * 36 record stores 'gate' for both.
   */
  kind?: string;
  /**
   * Exact motion where it is known. At position 36 only the last row says 'sweep'; GATE_GROUPS
   * ties the first four to one common value without naming it. A row that sweeps may therefore
   * lack this field, and amp is the better sign of a moving gate.
   */
  motion?: string;
  /**
   * Distance between the gate's two ends. For 'gate-1' of level 36 the ends are (15.54, 37.77) and
   * (15.54, 34.57), which gives 3.2. Its direction from a to b is straight towards lower y,
   * written as 270 degrees.
   */
  len: number;
  /** direction a to b, degrees; `loose`: a compass word (+-25 degrees) */
  dir?: number;
  /**
   * Widens the match on dir, so 225 accepts 200 to 250. With a direction of 0 the accepted band
   * runs from 335 through 0 to 25, and position 35 even writes -35 for 325, so angles have to be
   * compared round the circle and not as plain numbers. Without this flag, dir is not a compass
   * word.
   */
  loose?: boolean;
  /**
   * Sweep amplitude, present on exactly the rows that count as sweepGates and always together with
   * speed. A row without it stands for a still gate, for example places 0 and 3 at position 32. It
   * also decides whether a crossing gate ever clears its line: with 2.3 and a blocking band of
   * -1.17 to 1.23, the swing reaches past both ends of the band.
   */
  amp?: number;
  /**
   * Sweep speed, from 1.2 to 3 in these tables. Gates keep a common beat only when speed and phase
   * both match, as at position 36, where all five rows have 1.2 and phase 0. At position 50 the
   * three gates share speed 3 but have phases 0, 1 and 2, so they are staggered.
   */
  speed?: number;
  /** undefined: not stored */
  phase?: number;
  /** the two centres whose line the gate crosses and the offsets along the gate over which it still does */
  cross?: [Pid, Pid, number, number];
}

/**
 * The order of rows must follow the gates in the record, since GATE_GROUPS refers to them by
 * 0-based place. Positions 31 and 37 have no gates and no key here. The cross field is given for
 * each sweeping gate of positions 32 to 34, and its two offsets lie about one gate length apart:
 * -0.62 to 0.98 spans the 1.6 of that gate. Positions 48 and 49 mirror each other left to right,
 * so their directions add up to 180, as in 40 with 140 and 30 with 150; a change to one usually
 * needs its mirror in the other.
 */
export const GATES: Record<number, GateRow[]> = {
  32: [
    { id: 'l32-gate-4', len: 3.61, dir: 315, loose: true },
    { len: 2.4, dir: 0, loose: true, amp: 2.3, speed: 1.6, cross: [5, 7, -1.17, 1.23] },
    { len: 1.6, dir: 270, loose: true, amp: 2.8, speed: 1.2, cross: [10, 9, -0.62, 0.98] },
    { len: 6, dir: 202.5, loose: true },
    { len: 1.7, dir: 270, loose: true, amp: 3, speed: 1.7, phase: 0, cross: [5, 14, -0.94, 0.75] },
  ],
  33: [
    { id: 'l33-sweeper-1', motion: 'sweep', len: 3.4, dir: 0, loose: true, amp: 3, speed: 3, cross: [0, 5, -1.49, 1.91] },
    { kind: 'sweeper', len: 2.3, dir: 225, loose: true, amp: 3, speed: 1.2, phase: 0, cross: [3, 2, -1.2, 1.1] },
    { len: 3.2, dir: 270, loose: true, amp: 3, speed: 1.2, phase: 0, cross: [0, 4, -1.35, 1.84] },
    { len: 2.5, dir: 270, loose: true, amp: 3, speed: 1.2, phase: 0, cross: [1, 8, -1.34, 1.15] },
    { kind: 'sweeper', len: 2.8, dir: 270, loose: true, amp: 3, speed: 1.2, phase: 0, cross: [4, 10, -1.49, 1.31] },
  ],
  34: [
    { motion: 'sweep', len: 3.2, dir: 270, loose: true, amp: 3, speed: 3, cross: [0, 2, -1.63, 1.56] },
    { len: 3.2, dir: 45, loose: true, amp: 3, speed: 1.2, cross: [0, 5, -1.28, 1.91] },
  ],
  35: [
    { id: 'gate-2', motion: 'sweep', len: 2.7, dir: 270, amp: 3, speed: 2.1 },
    { kind: 'gate', len: 3.2, dir: 0 },
    { len: 2.8, dir: -35, amp: 2.7, speed: 1.4 },
  ],
  36: [
    { id: 'gate-1', kind: 'sweeper', len: 3.2, dir: 270, amp: 3, speed: 1.2, phase: 0 },
    { len: 3.2, dir: 270, amp: 3, speed: 1.2, phase: 0 },
    { kind: 'sweeper', len: 3.2, dir: 270, amp: 3, speed: 1.2, phase: 0 },
    { kind: 'sweeper', len: 3.2, dir: 270, amp: 3, speed: 1.2, phase: 0 },
    { motion: 'sweep', len: 3.2, dir: 270, amp: 3, speed: 1.2, phase: 0 },
  ],
  38: [
    { kind: 'sweeper', len: 2, dir: 0, amp: 3, speed: 1.5, phase: 0 },
    { motion: 'sweep', len: 3, dir: 270, amp: 2, speed: 1.8, phase: 1 },
  ],
  39: [
    { id: 'g39-1', len: 3, dir: 310, amp: 2.5, speed: 1.8, phase: 0 },
    { len: 2, dir: 235, amp: 2, speed: 2.2, phase: 1 },
  ],
  40: [
    { kind: 'sweeper', motion: 'sweep', len: 3.6, dir: 125, amp: 2, speed: 2.5, phase: 0 },
    { kind: 'sweeper', len: 3.4, dir: 45, amp: 2.5, speed: 2, phase: 1 },
    { len: 4, dir: 130, amp: 2, speed: 1.8, phase: 2 },
  ],
  41: [
    { len: 2.2, dir: 50, amp: 2.5, speed: 2, phase: 0 },
    { id: 'g41-2', len: 2.5, dir: 35, amp: 3, speed: 1.2, phase: 0 },
    { len: 2.2, dir: 315, amp: 3, speed: 1.2, phase: 0 },
  ],
  42: [
    { motion: 'sweep', len: 3.2, dir: 0, amp: 2.5, speed: 2.5, phase: 0 },
    { id: 'g42-2', len: 2.5, dir: 0, amp: 2, speed: 2, phase: 1 },
  ],
  43: [
    { motion: 'sweep', len: 3.7, dir: 0, amp: 2.5, speed: 2.2, phase: 0 },
    { motion: 'sweep', len: 3.4, dir: 0, amp: 3, speed: 2, phase: 1 },
    { len: 2.8, dir: 292.5, loose: true, amp: 3, speed: 2.5, phase: 2 },
    { len: 2.2, dir: 270, amp: 1.7, speed: 1.2, phase: 0 },
    { len: 2.6, dir: 270, amp: 3, speed: 1.2, phase: 0 },
  ],
  44: [
    { len: 2.9, dir: 45, loose: true, amp: 2, speed: 2, phase: 0 },
    { len: 2.4, dir: 0, amp: 2.5, speed: 2.2, phase: 1 },
  ],
  45: [
    { len: 3.9, dir: 0, amp: 3, speed: 2.5, phase: 0 },
    { len: 3.1, dir: 0, amp: 3, speed: 2.5, phase: 1 },
    { kind: 'sweeper', len: 3, dir: 337.5, loose: true, amp: 0.8, speed: 2.2, phase: 2 },
  ],
  46: [
    { len: 3, dir: 0, amp: 3, speed: 2.2, phase: 0 },
    { len: 2.1, dir: 45, loose: true, amp: 2.5, speed: 2, phase: 1 },
  ],
  47: [
    { kind: 'sweeper', len: 3.3, dir: 80, amp: 2, speed: 2, phase: 0 },
    { motion: 'sweep', len: 2.2, dir: 55, amp: 2.4, speed: 2.5, phase: 1 },
    { kind: 'sweeper', len: 2.6, dir: 310, amp: 3, speed: 2.5, phase: 2 },
  ],
  48: [
    { kind: 'sweeper', len: 1.7, dir: 40, amp: 2, speed: 2.2, phase: 1 },
    { id: 'g48-4', kind: 'sweeper', len: 2.2, dir: 30, amp: 1.9, speed: 2, phase: 3 },
  ],
  49: [
    { kind: 'sweeper', len: 1.7, dir: 140, amp: 2, speed: 2.2, phase: 1 },
    { kind: 'sweeper', motion: 'sweep', len: 2.2, dir: 150, amp: 1.9, speed: 2, phase: 3 },
  ],
  50: [
    { id: 'g52-1', kind: 'sweeper', len: 2.2, dir: 0, amp: 3, speed: 3, phase: 0 },
    { id: 'g52-2', motion: 'sweep', len: 1.9, dir: 0, amp: 3, speed: 3, phase: 1 },
    { len: 2.2, dir: 0, amp: 3, speed: 3, phase: 2 },
  ],
};

/** Groups of gates (0-based places) that store one kind, and groups that store one motion. */
export const GATE_GROUPS: Record<number, { kind?: number[][]; motion?: number[][] }> = {
  32: { kind: [[0, 3], [1, 2, 4]], motion: [[1, 2, 4]] },
  33: { kind: [[0, 2, 3]], motion: [[1, 2, 3, 4]] },
  34: { kind: [[0, 1]] },
  35: { kind: [[0, 2]] },
  36: { kind: [[1, 4]], motion: [[0, 1, 2, 3]] },
  39: { kind: [[0, 1]], motion: [[0, 1]] },
  40: { motion: [[1, 2]] },
  41: { kind: [[0, 1, 2]], motion: [[0, 1, 2]] },
  42: { kind: [[0, 1]] },
  43: { kind: [[0, 1, 2, 3, 4]], motion: [[2, 3, 4]] },
  44: { kind: [[0, 1]], motion: [[0, 1]] },
  45: { kind: [[0, 1]], motion: [[0, 1, 2]] },
  46: { kind: [[0, 1]], motion: [[0, 1]] },
  47: { motion: [[0, 2]] },
  48: { motion: [[0, 1]] },
  49: { kind: [[0, 1]] },
  50: { kind: [[1, 2]], motion: [[0, 2]] },
};

/** Orbiting asteroids: orbit radius, orbit speed, radius, spin (undefined: none stored). */
export const ORBITERS: Record<number, [number, number, number, number | undefined][]> = {
  35: [[3.8, 0.51, 0.45, 0.022]],
  36: [[2.9, 0.56, 0.55, 0.004], [2.6, 1.39, 0.34, 0.004]],
  38: [[1.5, 0.9, 0.45, 0.008], [2.8, 1.1, 0.5, 0.006]],
  39: [[3, 1, 0.5, 0.007], [2.2, 1.3, 0.4, 0.009]],
  40: [[2.2, 1.2, 0.5, 0.008], [2.5, 0.8, 0.4, 0.005]],
  41: [[3, 0.5, 0.5, undefined], [2.27, 1.11, 0.36, 0.005], [1.2, 0.9, 0.35, 0.005]],
  42: [[3.5, 1, 0.5, 0.007], [2.5, 0.9, 0.4, 0.006]],
  43: [[4, 1.2, 0.5, 0.008], [3, 0.9, 0.45, 0.006]],
  44: [[3, 1.2, 0.5, 0.006]],
  45: [[1.7, 1.2, 0.5, 0.008], [4.2, 2.2, 0.55, 0.006], [2.5, 2, 0.75, 0.0059]],
  46: [[3.7, 1.7, 0.5, 0.006]],
  47: [[4.4, 1.3, 0.5, 0.007], [3, 0.8, 0.4, 0.005]],
  48: [[3, 1.2, 0.5, 0.007], [3.5, 0.8, 0.5, 0.005]],
  49: [[3, 1.2, 0.5, 0.007], [3.5, 0.8, 0.5, 0.005]],
  50: [[3, 1.2, 0.5, 0.008], [3.5, 0.8, 0.5, 0.006], [3, 1, 0.45, 0.007], [2.5, 0.9, 0.35, 0.004]],
};

/** Asteroid ids the notes name, and how many field asteroids carry `mine-` ids (undefined: not stated). */
export const MINE_IDS: Record<number, { named: string[]; mineIds?: number }> = {
  31: { named: [], mineIds: 12 }, 32: { named: [], mineIds: 13 }, 33: { named: [], mineIds: 17 }, 34: { named: [], mineIds: 17 },
  35: { named: ['l35-mine-2', 'mine-19', 'mine-77'], mineIds: 13 }, 37: { named: ['mine-4', 'mine-60'], mineIds: 12 },
  38: { named: ['m38-1', 'm38-6', 'm38-7', 'm38-8', 'mine-3', 'mine-77'], mineIds: 14 }, 39: { named: ['m39-2', 'm39-4'], mineIds: 21 },
  40: { named: ['m40-1', 'm40-5', 'm40-7'], mineIds: 14 }, 41: { named: [], mineIds: 7 }, 42: { named: ['m42-3', 'm42-9'], mineIds: 11 },
  47: { named: ['mine-6'] }, 48: { named: ['m48-2', 'm48-3', 'm48-5', 'm48-8'] }, 49: { named: ['m49-2', 'm49-7'] }, 50: { named: ['m52-4', 'm52-5'] },
};

/** Distances the notes state between centres (planets and 'goal'), to a tenth. */
export const DISTANCES: Record<number, [Pid, Pid, number][]> = {
  31: [[0, 'goal', 33.9], [0, 9, 9.8], [0, 1, 10.5], [0, 3, 9.9], [9, 1, 10.2], [9, 10, 10.2], [10, 11, 10.8], [11, 'goal', 10.7], [1, 2, 11.5], [2, 4, 9.6], [4, 5, 9.7], [5, 6, 10.2], [6, 'goal', 10.3], [5, 'goal', 14.4], [3, 7, 10.3], [7, 8, 10.3], [8, 2, 9.2]],
  32: [[16, 'goal', 10.7], [13, 16, 10.5], [13, 'goal', 13.9], [13, 12, 10.1], [13, 14, 11.1], [12, 7, 10.6], [14, 5, 10.1], [7, 5, 10.4], [5, 6, 10.5], [7, 6, 11], [6, 8, 11], [8, 10, 10.5], [10, 9, 10.5], [9, 15, 11.2], [15, 17, 9.7], [17, 'goal', 17.7]],
  33: [[12, 'goal', 60.8], [12, 8, 11], [8, 1, 10.9], [1, 13, 10.5], [13, 9, 9.6], [9, 3, 9], [3, 11, 9.8], [11, 'goal', 10.4], [12, 10, 10.6], [10, 4, 11.1], [4, 0, 11.5], [0, 2, 10.7], [2, 14, 9.9], [14, 'goal', 12.5], [2, 3, 9.5], [10, 7, 9.6], [7, 6, 10.4], [6, 5, 10.2], [5, 0, 11], [5, 2, 12.2]],
  34: [[0, 'goal', 19.1], [0, 14, 9.8], [0, 8, 9.8], [0, 5, 10.1], [0, 2, 10.4], [8, 'goal', 9.5], [14, 'goal', 17.3], [12, 'goal', 17.5], [2, 6, 10.7], [6, 10, 10.5], [5, 13, 10.3], [13, 1, 10.1], [1, 10, 10], [10, 3, 10], [3, 4, 9.9], [4, 11, 10.8], [11, 9, 10.5], [9, 12, 10.9]],
  35: [[7, 0, 9.9], [2, 4, 17.3], [4, 9, 16.6], [6, 'goal', 12.5], [0, 'goal', 11.6], [10, 'goal', 14.6], [5, 'goal', 14.7], [1, 'goal', 16.3]],
  36: [[8, 'goal', 16.5], [0, 'goal', 59.2], [1, 4, 12.6], [3, 6, 12.1]],
  37: [[20, 'goal', 10.6], [0, 'goal', 67.1], [20, 11, 10.7]],
  38: [[4, 5, 18.6], [4, 15, 9.6], [15, 13, 9.4], [13, 5, 10], [1, 10, 12.1], [6, 'goal', 10.1], [0, 'goal', 57.7]],
  39: [[11, 12, 11.1], [11, 'goal', 9.9], [12, 'goal', 10.7], [0, 'goal', 48], [9, 10, 9.8], [9, 3, 9.6], [10, 4, 10.8], [10, 6, 9.7], [10, 8, 9.7]],
  40: [[0, 3, 9.9], [3, 5, 9.7], [5, 2, 9.2], [2, 6, 9.4], [6, 7, 9.1], [7, 8, 9.8], [8, 10, 10.3], [10, 15, 10.3], [7, 9, 9.1], [9, 16, 9.4], [16, 12, 9.4], [15, 12, 9.7], [15, 11, 9.4], [12, 11, 9.9], [11, 13, 10.1], [13, 14, 9.3], [14, 'goal', 17.8], [0, 1, 10.2], [2, 4, 9.4], [4, 7, 11.8], [0, 'goal', 104]],
  41: [[0, 1, 10.2], [1, 3, 8.5], [3, 7, 8.9], [7, 9, 10.9], [0, 4, 9.7], [4, 2, 9.6], [2, 6, 9.6], [6, 8, 9.7], [8, 10, 9.5], [5, 9, 10.1], [5, 10, 10], [9, 11, 7.2], [9, 13, 9.7], [11, 13, 9.8], [10, 12, 9.3], [8, 12, 10.7], [10, 14, 10.5], [12, 14, 8.9], [13, 14, 9], [13, 15, 9.5], [15, 'goal', 9.9], [14, 'goal', 15], [13, 'goal', 16.5], [0, 'goal', 44.7]],
  42: [[3, 1, 10.4], [1, 0, 12.4], [0, 2, 9.8], [2, 4, 9.4], [9, 10, 14.8], [11, 12, 11.8], [13, 14, 30.4], [18, 17, 12.4], [18, 'goal', 10.9], [17, 'goal', 10.2], [0, 'goal', 65.8]],
  44: [[0, 1, 10], [1, 2, 10.5], [1, 3, 15.9], [2, 4, 16.9], [9, 'goal', 16.9], [0, 'goal', 70.2]],
  45: [[5, 12, 15.3], [12, 10, 13.3], [11, 'goal', 17.7], [0, 'goal', 62.3]],
  46: [[0, 1, 9.9], [13, 14, 9.9], [14, 'goal', 17], [0, 'goal', 75.5]],
  47: [[5, 6, 11.2], [6, 8, 12.5], [10, 9, 11.9], [10, 7, 10.3], [7, 9, 10.3], [11, 'goal', 10.3]],
  48: [[19, 'goal', 10.3]],
  49: [[19, 'goal', 10.3]],
  50: [[19, 'goal', 11.1]],
};

/** Width and height of the box round the planets and the goal, where the notes give it exactly. */
export const SPANS: Record<number, [number, number]> = {
  35: [33.9, 32.6], 36: [39.4, 50.6], 37: [43.8, 52.4], 38: [36.7, 44.5], 39: [35.6, 47.9], 40: [77.2, 70.8], 41: [42, 44.6],
  42: [41.6, 65.9], 44: [64.1, 30], 45: [50.1, 47.1], 46: [65.3, 43.6], 47: [25, 75], 48: [40.7, 63.4], 50: [34.2, 61.5],
};

/** Directions (radians, at the first planet) that the ring tables of positions 31 and 34 list. */
export const RING_DIRECTIONS: Record<number, [number, Pid, number][]> = {
  31: [[0, 1, 0.93], [0, 9, 1.98], [0, 3, 5.17], [8, 2, 2.04], [8, 4, 1.3], [8, 7, 3.93], [11, 'goal', 0.28], [11, 10, 4.31], [11, 6, 5.66]],
  34: [[8, 'goal', 1.57], [8, 14, 3.49], [8, 0, 4.42], [8, 2, 5.45], [1, 3, 0.33], [1, 10, 1.2], [1, 6, 1.98], [1, 13, 3.42], [10, 4, 0.31], [10, 6, 2.72], [10, 1, 4.34], [10, 3, 5.74]],
};

/** Still-asteroid counts by side of the box round the planets and the goal. */
export const SIDES: Record<number, { north: number; south: number; west: number; east: number; inside: number }> = {
  31: { west: 17, east: 10, north: 10, south: 13, inside: 4 },
  32: { north: 13, south: 19, west: 9, east: 13, inside: 0 },
  33: { north: 19, south: 18, west: 9, east: 9, inside: 9 },
  34: { north: 25, south: 21, west: 10, east: 7, inside: 11 },
};

/** Least gap from a still asteroid's centre to any capture zone's edge, with the exceptions the notes name. */
export const ZONE_CLEARANCE: Record<number, { gap: number; except?: number }> = {
  31: { gap: 2.5, except: 1 }, 32: { gap: 1.6 }, 33: { gap: 1.2 }, 34: { gap: 2.5 }, 35: { gap: 0.54 }, 37: { gap: 1.37 }, 38: { gap: 0.54, except: 1 },
  41: { gap: 0, except: 1 }, 47: { gap: 0.72, except: 2 }, 48: { gap: 0.33 }, 50: { gap: 2.43, except: 8 },
};
