// The choices the level notes leave open for positions 51 to 70: texts, the types and looks
// of lettered planet groups, hazard ids and kinds, and the still asteroid regions that the
// seeded placer fills. Positions, radii, speeds and hazard geometry come from the notes' tables.
import type { Region } from './still-field';

/**
 * One block of still rocks, in one of two styles: regions listed by hand, or auto with extras on
 * top. Every field is optional, so an entry spells out just what differs. Some fields have to
 * agree with each other: in level 55 the mineRun has 14 places, which matches its count of 14, and
 * the first and last places, 4 and 98, repeat from and to. Change those together.
 */
export interface BlockConfig {
  /** index of a region table of the level's notes to take this block's regions from */
  fromTable?: number;
  /**
   * Each region brings its own count, and places inside the block are numbered against the total.
   * In the second block of level 51 the sixteen counts add up to 118 and mineRun runs to place
   * 113, so it fits; taking more than five rocks out of those regions would leave the end of the
   * run beyond the counted rocks. Levels 69 and 70 give regions together with auto.
   */
  regions?: Region[];
  /** given ids, spread in list order over the block (or put at idSlots, 0-based in the block) */
  ids?: string[];
  idSlots?: number[];
  /** ids "mine-<k>", k the 1-based place in this block */
  mineRun?: { count: number; from: number; to: number; places?: number[] };
  /** how many rocks of the block also store their own position as an orbit centre */
  orbitCentres?: number;
  orbitCentreSlots?: number[];
  /** settings every region of the block takes unless it sets its own */
  defaults?: Partial<Region>;
  /** derive the regions from the notes' region tables or nearest-planet counts */
  auto?: boolean;
  /**
   * Regions given on top of an auto block, so that one odd rock does not force the whole list to
   * be written out. Level 64 uses it for a single rock in a thin ring round the goal, between 5.9
   * and 5.95, with bearings over the full turn from 0 to 2π.
   */
  extraRegions?: Region[];
  /**
   * Rocks given outright as x, y and radius. The same x and y serve as the key to a rock elsewhere
   * in the entry, so a coordinate has to be edited in every place at once. In level 68 the row
   * 29.42, -0.85, 0.23 comes back as the pointIds key '29.42,-0.85', as entry 8 of entryPoints and
   * in orbitCentreAt.
   */
  exactRows?: [number, number, number][];
  /** radius of rocks placed at a point the notes give without one */
  pointRadius?: number;
}

/**
 * The choices for one level. Its position is not stored here, since it is the key in LATE_CONFIG.
 * The fields below address rocks in two ways, by 1-based entry or by coordinates, and entry
 * numbers can shift when a count changes while coordinates do not. A point may be repeated in
 * orbitCentreNear: level 58 lists 53.7, -18.5 four times, and because each pick skips rocks that
 * already carry a centre, the four picks land on four different rocks.
 */
export interface LevelConfig {
  /**
   * Cannot be worked out from the position. Most entries follow the pattern 'late-52', but levels
   * 53, 68 and 70 have ids of another form, so copy an id as it stands instead of building it from
   * the key.
   */
  id: string | number;
  /**
   * Holds the English title in each entry of the table, which is why the entries get by without
   * name_en.
   */
  name: string;
  name_en?: string;
  /**
   * Required, unlike name_en, so a new level without a Russian title does not compile.
   */
  name_ru: string;
  description: string;
  /**
   * Set to 'Generator' on levels 53, 56, 68 and 69 and left out on the others, so a reader of the
   * table has to cope with it being absent.
   */
  author?: string;
  /**
   * The table uses 'hard' and 'normal'. The type is a plain string, so the compiler accepts a
   * misspelt value. The description is free text and does not set this: level 59 says "normal" in
   * its description and has 'hard' here.
   */
  difficulty: string;
  focus?: string;
  puzzleFocus?: string;
  /**
   * Given for levels 56 and 67 alone, with the same value in both. Elsewhere it is undefined, so
   * code that reads the table cannot count on finding a goal id in it.
   */
  goalId?: string;
  types?: Record<string, string>;
  looks?: Record<string, string>;
  /** hop path of a level without a stored route, from the start planet */
  path?: number[];
  /** hop lines off the path (dead-end spurs) that the still asteroids keep clear of as well */
  extraHops?: [number, number][];
  /** 1-based entries of the whole mines list that also store their position as an orbit centre */
  orbitCentreEntries?: number[];
  gateKinds?: Record<number, string>;
  gateIds?: Record<number, string>;
  /**
   * A sparse map, with numbers as keys and just the ids that are fixed by hand. The ids here start
   * with 'mine-', while those in entryIds start with 'deco-'. In level 62 keys 3 and 6 hold ids
   * whose numbers end in 171 and 174, so key and id rise by the same three; keep each id with its
   * own key when editing.
   */
  orbitIds?: Record<number, string>;
  /**
   * Low end first, then high end. This is a separate range from field.spin and the two need not
   * overlap: level 51 has 0.0026 to 0.0041 here and 0.0042 to 0.0195 for the field. Levels 55, 56,
   * 63, 64 and 65 leave it out.
   */
  orbitSpin?: readonly [number, number];
  /** ids by 1-based entry of the whole mines list */
  entryIds?: Record<number, string>;
  /** still rocks (given points) that also store their position as an orbit centre */
  orbitCentreAt?: [number, number][];
  /** further carriers: the still rock nearest each point that carries none yet */
  orbitCentreNear?: [number, number][];
  /** ids of still rocks the notes place at a point */
  pointIds?: Record<string, string>;
  /** still rocks moved to a given 1-based entry of the mines list */
  entryPoints?: Record<number, [number, number]>;
  /**
   * The level-wide settings for the still rocks. A block can give its own through defaults, and a
   * region can set its own above those. In level 53 the level has zoneClear 0 and hopClear 1.5,
   * the second block raises zoneClear to 1.48, and its five-rock region at x 3.2 to 11.84 asks for
   * hopClear 5.9. A change here therefore need not reach a block or region that sets the same
   * field.
   */
  field: {
    /**
     * Smallest radius first. Radii given by hand stay inside the range that applies to their
     * block, sometimes right at its end: level 54 has 0.21 to 0.58 for the level and an exact rock
     * of radius 0.21 in its first block. Check the exact rows before narrowing a range.
     */
    radius: readonly [number, number];
    /**
     * Low end first, as with radius, and positive throughout the table. Blocks that set their own
     * range in defaults go slower at the bottom end: level 52 has 0.0068 to 0.0192 for the level
     * and 0.003 to 0.015 for its second block.
     */
    spin: readonly [number, number];
    /**
     * Required, so a level that wants none says 0 outright. A 0 here does not speak for every rock
     * of the level: level 54 has 0, but the defaults of its second block ask for 1.8.
     */
    zoneClear: number;
    /**
     * Applies to the lines between planets along the route and to the spurs in extraHops. In level
     * 53 the path names 16 planets, which makes 15 hops between them, and extraHops adds 9 to 10
     * and 10 to 11, two planets the path never visits. Without those two pairs nothing in the
     * entry would keep rocks off the spur. Levels 60 to 62 set 0.
     */
    hopClear: number;
    lattice?: { step: number; origin: readonly [number, number] };
    /**
     * Order matters, because ids, mineRun and orbitCentres count inside their own block, while
     * entryIds and orbitCentreEntries count over the whole mines list. In level 51 the run from 8
     * to 113 means places in the second block, whatever the 25 rocks of the first block do. The
     * lattices of levels 52 to 54 are also set per block, in defaults; in level 54 the origin
     * 29.27, -38.46 is the very rock pinned by the block's first region.
     */
    blocks: BlockConfig[];
  };
}

/**
 * A rectangle, with both x bounds first and then both y bounds, not two corners. Nothing here
 * sorts them, so pass the lower one first. box(52.64, 62.8, -11.6, -3.69) is 10.16 wide and 7.91
 * high. Equal bounds shrink it to a point, which level 54 uses with an exact row to pin one rock.
 * The const assertion keeps a four-number tuple; without it the array would widen to number[] and
 * lose its fixed length.
 */
const box = (x0: number, x1: number, y0: number, y1: number) => ({ box: [x0, x1, y0, y1] as const });
/**
 * A band of distances d0 to d1 around one planet, cut down to a sector when bearings are given.
 * Bearings are radians, low to high, and may run below 0 or past 2π so that a sector can cross the
 * zero direction: 3.2 to 8.3 in level 52 spans 5.1 radians and ends at the same direction as about
 * 2.02. The conditional spread leaves the bearings key out altogether when none are passed,
 * instead of storing undefined.
 */
const near = (id: number, d0: number, d1: number, bearings?: readonly [number, number]) =>
  ({ near: id, beyond: [d0, d1] as const, ...(bearings ? { bearings } : {}) });
/**
 * A sector of a ring round the goal, r0 to r1 out and b0 to b1 in radians. Here the bearings are
 * required, so a full ring has to say 0 to 2π. With 1.183 to 5.44 in level 53 the rocks cover
 * 4.257 radians, about 244 degrees, and the remaining 116 degrees stay open on the side of bearing
 * 0. That opening makes the horseshoe the level's description speaks of.
 */
const goalArc = (r0: number, r1: number, b0: number, b1: number) =>
  ({ goal: [r0, r1] as const, bearings: [b0, b1] as const });
/** count ids "<prefix><n>" rising from `from` to `to` (13-digit series of the notes) */
const series = (prefix: string, from: number, to: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${count === 1 ? from : Math.round(from + ((to - from) * i) / (count - 1))}`);
/**
 * Shorthand for a block whose regions are derived. Called with nothing, as in level 55, it gives
 * just the auto flag; otherwise the extras are merged in. They are spread last, so a key in extra
 * wins over the flag. Each call builds a new object, so no two levels share a block.
 */
const AUTO = (extra: Partial<BlockConfig> = {}): BlockConfig => ({ auto: true, ...extra });

/**
 * Keyed by level position, 51 to 70. Looking up another number gives undefined at run time,
 * whatever the Record type suggests. Many id lists come from series, which spaces the numbers
 * evenly, both ends included, and rounds each one: from ...747 to ...779 with 7 ids the step is 32
 * / 6, about 5.33, which gives 747, 752, 758, 763, 768, 774 and 779. Changing the count therefore
 * changes the ids in between, not just the length of the list.
 */
export const LATE_CONFIG: Record<number, LevelConfig> = {
  51: {
    id: 'late-51',
    name: 'Hazard Triad',
    name_ru: 'Триада угроз',
    description: 'Circle the start planet once, then zig-zag past barred shortcuts into the black hole.',
    difficulty: 'hard',
    path: [14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    orbitSpin: [0.0026, 0.0041],
    field: {
      radius: [0.2, 0.7],
      spin: [0.0042, 0.0195],
      zoneClear: 0,
      hopClear: 2.02,
      blocks: [
        {
          regions: [
            { count: 15, shape: box(52.64, 62.8, -11.6, -3.69), radius: [0.31, 0.68], exact: [[59.57, -11.27, 0.6]] },
            { count: 10, shape: box(39.08, 45.45, -4.06, 5.1), exact: [[42.32, 0.17, 0.39]] },
          ],
          ids: ['deco-1783520638862', 'deco-1783520638866', 'deco-1783520638873', 'deco-1783520638880',
            'deco-1783520638883', 'deco-1783520638884', 'deco-1783520638886', 'deco-1783520638893'],
        },
        {
          regions: [
            { count: 14, shape: box(28.04, 37.0, -24.03, -7.6) },
            { count: 4, shape: box(68.66, 70.1, 0.07, 2.26), exact: [[68.66, 0.41, 0.64]] },
            { count: 2, shape: box(62.5, 69.0, 6.5, 13.0) },
            { count: 8, shape: near(4, 0.72, 8.84, [4.1, 6.3]) },
            { count: 9, shape: near(5, 0.72, 8.84, [4.1, 6.3]) },
            { count: 8, shape: near(13, 0.72, 8.84, [4.1, 6.3]) },
            { count: 8, shape: near(12, 0.72, 8.84, [4.1, 6.6]) },
            { count: 6, shape: near(12, 0.72, 8.84, [-0.6, 1.0]) },
            { count: 6, shape: near(11, 0.72, 8.84, [-0.5, 1.5]) },
            { count: 6, shape: near(10, 0.72, 8.84, [-0.2, 1.6]) },
            { count: 7, shape: near(10, 0.72, 8.84, [1.2, 3.0]) },
            { count: 7, shape: near(9, 0.72, 8.84, [1.2, 3.0]) },
            { count: 6, shape: near(8, 0.72, 8.84, [1.2, 3.0]) },
            { count: 6, shape: near(2, 0.72, 8.84, [1.2, 3.0]) },
            { count: 6, shape: near(1, 0.72, 8.84, [1.2, 3.0]) },
            { count: 15, shape: goalArc(4.82, 15.81, 1.144, 5.687), exact: [[9.73, -6.96, 0.41]] },
          ],
          mineRun: { count: 27, from: 8, to: 113 },
          orbitCentres: 7,
        },
      ],
    },
  },
  52: {
    id: 'late-52',
    name: 'Long Launch',
    name_ru: 'Дальний запуск',
    description: 'Wind up the barred chain and take the long launch to the last pair of planets.',
    difficulty: 'hard',
    path: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16],
    orbitSpin: [0.0029, 0.0072],
    field: {
      radius: [0.21, 0.6],
      spin: [0.0068, 0.0192],
      zoneClear: 0,
      hopClear: 1.0,
      blocks: [
        {
          regions: [
            { count: 8, shape: near(1, 3.04, 5.04, [3.2, 8.3]) },
            { count: 2, shape: near(3, 0.8, 4.5) },
            { count: 2, shape: near(5, 0.8, 4.5), exact: [[3.41, -1.31, 0.24]] },
            { count: 2, shape: near(6, 0.8, 4.5) },
            { count: 2, shape: near(8, 0.8, 4.5) },
            { count: 2, shape: near(11, 0.8, 4.5), exact: [[2.61, 14.91, 0.22]] },
            { count: 2, shape: near(12, 0.8, 4.5) },
            { count: 1, shape: near(7, 0.8, 4.5) },
            { count: 1, shape: near(10, 0.8, 4.5) },
            { count: 1, shape: near(13, 0.8, 4.5) },
            { count: 1, shape: near(14, 0.8, 4.5) },
            { count: 1, shape: near(15, 0.8, 4.5), exact: [[46.21, 31.02, 0.57]] },
          ],
          ids: series('deco-', 1783689918747, 1783689918779, 7),
          orbitCentres: 4,
        },
        {
          regions: [
            { count: 9, shape: box(3.69, 21.41, -16.23, -10.23) },
            { count: 6, shape: box(23.64, 31.75, 2.15, 8.54) },
            { count: 7, shape: box(-6.14, 0.86, 10.65, 24.27), exact: [[-6.14, 12.21, 0.34]] },
            { count: 9, shape: box(28.19, 49.19, 13.99, 26.93) },
            { count: 14, shape: box(1.86, 20.75, 28.43, 44.21) },
            { count: 16, shape: box(18.03, 42.19, 46.82, 54.71), exact: [[26.69, 54.27, 0.32]] },
            { count: 9, shape: box(43.58, 55.91, 28.49, 50.49), exact: [[55.91, 39.6, 0.52]] },
            { count: 6, shape: box(26.19, 29.8, 11.71, 22.04), exact: [[27.58, 20.38, 0.4]] },
            { count: 7, shape: box(9.64, 17.08, 13.54, 17.88), zoneClear: 0.3 },
          ],
          defaults: { radius: [0.3, 0.7], spin: [0.003, 0.015], hopClear: 3.12, lattice: { step: 1 / 18, origin: [30.75, 17.49] } },
          mineRun: { count: 22, from: 1, to: 82 },
        },
      ],
    },
  },

  53: {
    id: 'gen-1783690511669',
    name: 'Serpent Walls',
    name_ru: 'Змеиные стены',
    description: 'A walled serpentine with a dead-end spur and a horseshoe of rocks around the black hole.',
    author: 'Generator',
    difficulty: 'hard',
    path: [18, 17, 16, 15, 14, 13, 12, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    extraHops: [[9, 10], [10, 11]],
    orbitSpin: [0.0034, 0.0072],
    field: {
      radius: [0.2, 0.59],
      spin: [0.0056, 0.0199],
      zoneClear: 0,
      hopClear: 1.5,
      blocks: [
        {
          regions: [
            { count: 7, shape: near(10, 0.01, 7.25) },
            { count: 1, shape: near(11, 0.01, 7.25) },
            { count: 6, shape: near(8, 0.01, 7.25), exact: [[-7.44, -53.26, 0.34]] },
            { count: 2, shape: near(9, 0.01, 7.25), exact: [[-7.16, -69.45, 0.44], [-6.34, -69.85, 0.59]] },
            { count: 3, shape: near(12, 0.01, 7.25) },
            { count: 3, shape: near(5, 0.01, 7.25) },
            { count: 2, shape: near(7, 0.01, 7.25) },
            ...[1, 3, 4, 6, 13, 16, 17, 18].map((id) => ({ count: 1, shape: near(id, 0.01, 7.25) })),
            { count: 1, shape: near(15, 0.01, 7.25), exact: [[24.26, -63.5, 0.33]] },
          ],
          ids: series('deco-', 1783690511681, 1783690511699, 6),
          orbitCentres: 5,
        },
        {
          regions: [
            { count: 7, shape: box(-28.66, -22.16, -60.41, -42.69) },
            { count: 5, shape: box(3.2, 11.84, -64.77, -61.77), hopClear: 5.9 },
            { count: 10, shape: box(13.34, 45.27, -60.77, -44.19) },
            { count: 21, shape: box(-23.94, 50.06, -83.34, -60.62), exact: [[9.49, -83.34, 0.33]] },
            { count: 9, shape: box(-2.66, 9.99, -43.19, -26.27) },
            { count: 10, shape: box(-18.94, 7.2, -20.48, -9.62), hopClear: 3.9 },
            { count: 13, shape: goalArc(7.18, 16.26, 1.183, 5.44), exact: [[-28.16, -11.69, 0.36], [-39.16, -24.55, 0.39]] },
            { count: 3, shape: box(-19.94, -18.23, -32.48, -28.34) },
          ],
          defaults: { radius: [0.3, 0.7], spin: [0.0034, 0.0149], zoneClear: 1.48, hopClear: 1.5, lattice: { step: 1 / 14, origin: [7.7, -43.98] } },
          mineRun: { count: 18, from: 6, to: 69 },
        },
      ],
    },
  },
  54: {
    id: 'late-54',
    name: 'Bastion',
    name_ru: 'Бастион',
    description: 'Loop around a walled middle, climb a gated ladder and slip into the black hole.',
    difficulty: 'hard',
    path: [18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    orbitSpin: [0.0031, 0.0072],
    field: {
      radius: [0.21, 0.58],
      spin: [0.0062, 0.0182],
      zoneClear: 0,
      hopClear: 2,
      blocks: [
        {
          regions: [
            { count: 4, shape: near(8, 0.81, 4.55) },
            { count: 4, shape: near(13, 0.81, 4.55) },
            { count: 3, shape: near(10, 0.81, 4.55) },
            { count: 3, shape: near(17, 0.81, 4.55), exact: [[52.54, -14.89, 0.21]] },
            ...[1, 6, 11].map((id) => ({ count: 2, shape: near(id, 0.81, 4.55) })),
            { count: 1, shape: near(7, 0.81, 4.55), exact: [[35.13, -51.65, 0.37]] },
            { count: 1, shape: near(14, 0.81, 4.55), exact: [[78.34, -20.82, 0.3]] },
            ...[3, 4, 5, 12, 16, 18].map((id) => ({ count: 1, shape: near(id, 0.81, 4.55) })),
          ],
          ids: ['deco-1783691234883', 'deco-1783691234890', 'deco-1783691234902', 'deco-1783691234908'],
        },
        {
          regions: [
            { count: 1, shape: box(29.27, 29.27, -38.46, -38.46), exact: [[29.27, -38.46, 0.54]] },
            { count: 15, shape: goalArc(5.67, 12.46, 1.198, 5.499), exact: [[-0.23, -22.53, 0.63]] },
            { count: 8, shape: box(-3.16, 19.27, -20.96, -14.03) },
            { count: 15, shape: box(20.19, 41.77, -26.82, -18.53) },
            { count: 8, shape: box(5.48, 22.84, -45.25, -39.75) },
            { count: 11, shape: box(19.98, 38.98, -66.32, -47.46) },
            { count: 7, shape: box(45.34, 63.55, -63.75, -53.89) },
            { count: 8, shape: box(66.34, 87.77, -50.68, -40.96) },
            { count: 8, shape: box(85.84, 92.27, -35.25, -21.11), exact: [[92.27, -29.46, 0.59]] },
            { count: 5, shape: box(67.41, 81.77, -18.39, -14.82) },
            { count: 9, shape: box(54.77, 78.05, -11.82, -4.25), exact: [[63.27, -4.25, 0.61]] },
            { count: 8, shape: box(42.41, 51.05, -27.32, -7.46) },
            { count: 29, shape: box(43.41, 67.77, -40.46, -18.75) },
          ],
          defaults: { radius: [0.3, 0.7], spin: [0.0031, 0.015], zoneClear: 1.8, hopClear: 1, lattice: { step: 1 / 14, origin: [29.27, -38.46] } },
          mineRun: { count: 23, from: 1, to: 125 },
        },
      ],
    },
    orbitCentreAt: [[78.34, -20.82]],
  },
  55: {
    id: 'late-55',
    name: 'Hazard Chain',
    name_ru: 'Цепь угроз',
    description: 'Twenty-two planets wind through rings, gates and a fenced field down to the black hole.',
    difficulty: 'hard',
    path: [22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    field: {
      radius: [0.2, 0.59],
      spin: [0.005, 0.02],
      zoneClear: 0,
      hopClear: 1,
      blocks: [
        AUTO(),
        {
          regions: [
            { count: 1, shape: near(17, 1.2, 1.4) },
            { count: 14, shape: goalArc(4, 16, 0.9, 5.4), exact: [[11.1, -44.23, 0.7]] },
            { count: 4, shape: near(2, 3.37, 9) },
            { count: 3, shape: near(3, 3.37, 9) },
            { count: 4, shape: near(4, 3.37, 10) },
            { count: 4, shape: near(17, 3.37, 10) },
            { count: 4, shape: near(18, 3.37, 10) },
            { count: 7, shape: near(19, 3.37, 10) },
            { count: 10, shape: near(22, 3.37, 14.57) },
            { count: 5, shape: near(21, 3.37, 10) },
            { count: 4, shape: near(20, 3.37, 10) },
            { count: 3, shape: near(14, 3.37, 10) },
            { count: 3, shape: near(13, 3.37, 10) },
            { count: 3, shape: near(13, 3.37, 10) },
            { count: 3, shape: near(12, 3.37, 10) },
            { count: 2, shape: near(11, 3.37, 10) },
            { count: 4, shape: near(11, 3.37, 10) },
            { count: 4, shape: near(9, 3.37, 10) },
            { count: 4, shape: near(9, 3.37, 10) },
            { count: 4, shape: near(8, 3.37, 10) },
            { count: 4, shape: near(6, 3.37, 10) },
            { count: 3, shape: near(5, 3.37, 10) },
            { count: 4, shape: near(7, 3.37, 10) },
          ],
          defaults: { radius: [0.3, 0.7], spin: [0.003, 0.0183], hopClear: 1.5 },
          mineRun: { count: 14, from: 4, to: 98, places: [4, 16, 25, 26, 37, 40, 45, 51, 58, 69, 74, 88, 95, 98] },
        },
      ],
    },
    entryIds: {
      7: 'deco-1783691399242', 8: 'deco-1783691399243', 10: 'deco-1783691399247', 11: 'deco-1783691399248',
      24: 'deco-1783691399262', 27: 'deco-1783691399266', 44: 'deco-1783691399285', 45: 'deco-1783691399286',
    },
    orbitCentreEntries: [13, 14, 32, 34, 43],
  },
  56: {
    id: 'late-56',
    name: 'Spiral Launch',
    name_ru: 'Спиральный запуск',
    description: 'Wind out of a spiral; boost planets fling you across its widest gaps.',
    author: 'Generator',
    difficulty: 'hard',
    goalId: 'goal-black-hole',
    orbitIds: { 6: 'mine-1785919577832' },
    field: { radius: [0.2, 0.6], spin: [0.0052, 0.0192], zoneClear: 0, hopClear: 1.9, blocks: [AUTO()] },
    entryIds: { 21: 'deco-1785919577849', 23: 'deco-1785919577851', 31: 'deco-1785919577862', 37: 'deco-1785919577869', 45: 'deco-1785919577878' },
    orbitCentreEntries: [27, 30],
  },
  57: {
    id: 'late-57',
    name: 'Outliers',
    name_ru: 'Отщепенцы',
    description: 'A clockwise ring of planets with four lonely neighbours watching from outside.',
    difficulty: 'hard',
    orbitSpin: [0.0033, 0.0058],
    field: { radius: [0.21, 0.85], spin: [0.0052, 0.0199], zoneClear: 1.2, hopClear: 1.4, blocks: [AUTO({ pointRadius: 0.4 })] },
    orbitCentreAt: [[31.86, 8.41], [39.66, 6.62], [31.36, 9.99]],
    orbitCentreNear: [[40.9, -1.5], [33.5, 2.0]],
  },
  58: {
    id: 'late-58',
    name: 'Long-Hop Rhythm',
    name_ru: 'Ритм дальних прыжков',
    description: 'Twenty-four planets in a clockwise ring, every few hops a long launch.',
    difficulty: 'normal',
    orbitSpin: [0.0024, 0.0075],
    field: { radius: [0.2, 0.6], spin: [0.0052, 0.0197], zoneClear: 1.2, hopClear: 1.4, blocks: [AUTO({ pointRadius: 0.3 })] },
    orbitCentreAt: [[2.92, 7.73]],
    orbitCentreNear: [[53.7, -18.5], [53.7, -18.5], [53.7, -18.5], [53.7, -18.5]],
  },
  59: {
    id: 'late-59',
    name: 'Four Branches',
    name_ru: 'Четыре ветви',
    description: 'Generated 23-planet normal flower network level via matrix carving.',
    difficulty: 'hard',
    orbitSpin: [0.0023, 0.0072],
    field: { radius: [0.21, 0.59], spin: [0.0052, 0.0199], zoneClear: 0.93, hopClear: 1.6, blocks: [AUTO({ pointRadius: 0.3 })] },
    orbitCentreAt: [[18.34, -3.31], [22.59, -0.78], [-1.78, 6.75]],
  },
  60: {
    id: 'late-60',
    name: 'Nebula',
    name_ru: 'Туманность',
    description: 'Generated 24-planet normal galaxy network level via matrix carving.',
    difficulty: 'hard',
    orbitSpin: [0.0023, 0.0074],
    orbitIds: { 1: 'mine-1785919578079' },
    field: {
      radius: [0.22, 0.59], spin: [0.0053, 0.0198], zoneClear: 0, hopClear: 0,
      blocks: [AUTO({ pointRadius: 0.3, exactRows: [[14.65, -5.11, 0.3], [25.95, 2.97, 0.3], [-42.24, -19.72, 0.3], [-42.21, -20.17, 0.3], [15.36, -6.21, 0.3], [15.28, -6.4, 0.3]] })],
    },
    entryIds: {
      13: 'deco-1785919578094', 16: 'deco-1785919578097', 19: 'deco-1785919578101', 41: 'deco-1785919578125', 45: 'deco-1785919578130',
      53: 'deco-1785919578139', 57: 'deco-1785919578143', 61: 'deco-1785919578149', 62: 'deco-1785919578150',
    },
    orbitCentreAt: [[14.65, -5.11], [25.95, 2.97]],
  },
  61: {
    id: 'late-61',
    name: 'Central Spiral',
    name_ru: 'Центральная спираль',
    description: 'Spiral outwards from the middle of the map, gates guarding the turns.',
    difficulty: 'hard',
    orbitSpin: [0.0027, 0.0059],
    orbitIds: { 2: 'mine-1785919578152' },
    field: {
      radius: [0.21, 0.6], spin: [0.0055, 0.02], zoneClear: 0, hopClear: 0,
      blocks: [AUTO({ pointRadius: 0.3, exactRows: [[-7.97, -26.87, 0.3], [-7.91, -26.6, 0.3]] })],
    },
    entryIds: {
      7: 'deco-1785919578157', 11: 'deco-1785919578162', 13: 'deco-1785919578165', 30: 'deco-1785919578184',
      31: 'deco-1785919578185', 35: 'deco-1785919578191', 46: 'deco-1785919578202',
    },
  },
  62: {
    id: 'late-62',
    name: 'Serpent Sign',
    name_ru: 'Змеиный знак',
    description: 'A serpentine route from the top of the map to the bottom.',
    difficulty: 'normal',
    orbitSpin: [0.0029, 0.0066],
    orbitIds: { 3: 'mine-1785919578171', 6: 'mine-1785919578174' },
    field: {
      radius: [0.21, 0.6], spin: [0.0051, 0.0197], zoneClear: 0, hopClear: 0,
      blocks: [AUTO({ pointRadius: 0.3, exactRows: [[1.11, -0.28, 0.3], [-1.37, 42.63, 0.3], [-4.99, 37.51, 0.3], [15.73, 27.74, 0.3]] })],
    },
    entryIds: {
      14: 'deco-1785919578182', 20: 'deco-1785919578188', 26: 'deco-1785919578194', 31: 'deco-1785919578199',
      34: 'deco-1785919578203', 36: 'deco-1785919578205', 37: 'deco-1785919578206',
    },
    entryPoints: { 13: [1.11, -0.28], 19: [-1.37, 42.63], 38: [-4.99, 37.51], 48: [15.73, 27.74] },
    orbitCentreAt: [[1.11, -0.28], [-1.37, 42.63], [-4.99, 37.51], [15.73, 27.74]],
  },
  63: {
    id: 'late-63',
    name: 'Outer Arm',
    name_ru: 'Внешний рукав',
    description: 'Generated 24-planet normal spiral network level via matrix carving.',
    difficulty: 'hard',
    field: {
      radius: [0.21, 0.55], spin: [0.0051, 0.02], zoneClear: 1.03, hopClear: 1,
      blocks: [AUTO({ pointRadius: 0.3, exactRows: [[19.95, -15.56, 0.3], [20.17, -17.3, 0.3]], ids: series('deco-', 1785919578252, 1785919578288, 10) })],
    },
    orbitCentreAt: [[15.69, 18.82], [19.95, -15.56], [20.17, -17.3]],
  },
  64: {
    id: 'late-64',
    name: 'Halfway In',
    name_ru: 'С середины пути',
    description: 'Start halfway along a wrapped network and find your way round to the black hole.',
    difficulty: 'normal',
    field: {
      radius: [0.2, 0.58], spin: [0.0052, 0.0198], zoneClear: 1.14, hopClear: 2.6,
      blocks: [AUTO({
        ids: series('deco-', 1785919578621, 1785919578658, 12),
        orbitCentres: 12,
        extraRegions: [{ count: 1, shape: goalArc(5.9, 5.95, 0, 2 * Math.PI), exact: [] }],
      })],
    },
  },
  65: {
    id: 'late-65',
    name: 'Orbital Trail',
    name_ru: 'Орбитальный след',
    description: 'Generated 24-planet normal ring network level via matrix carving.',
    difficulty: 'hard',
    field: {
      radius: [0.21, 0.59], spin: [0.0055, 0.0183], zoneClear: 0.88, hopClear: 1,
      blocks: [AUTO({ ids: series('deco-', 1785919578647, 1785919578671, 7), orbitCentres: 4 })],
    },
  },
  66: {
    id: 'late-66',
    name: 'Side Planets',
    name_ru: 'Боковые планеты',
    description: 'A winding chain with side planets to the east and west; no gates, only rocks.',
    difficulty: 'hard',
    orbitSpin: [0.0027, 0.0063],
    field: {
      radius: [0.2, 0.6], spin: [0.0051, 0.0199], zoneClear: 1.02, hopClear: 1,
      blocks: [AUTO({ ids: ['deco-1785919578709', 'deco-1785919578712', 'deco-1785919578720', 'deco-1785919578724', 'deco-1785919578728', 'deco-1785919578733', 'deco-1785919578737'] })],
    },
  },
  67: {
    id: 'late-67',
    name: 'Three Long Hops',
    name_ru: 'Три дальних прыжка',
    description: 'Circle the start clockwise; three long launches and three gates stand in the way.',
    difficulty: 'normal',
    goalId: 'goal-black-hole',
    orbitSpin: [0.0022, 0.0066],
    field: {
      radius: [0.2, 0.6], spin: [0.0054, 0.0196], zoneClear: 0, hopClear: 1,
      blocks: [AUTO({ ids: ['deco-1785919578721', 'deco-1785919578725', 'deco-1785919578729', 'deco-1785919578732', 'deco-1785919578741', 'deco-1785919578745', 'deco-1785919578749', 'deco-1785919578753', 'deco-1785919578757', 'deco-1785919578762'] })],
    },
  },
  68: {
    id: 'gen-orbit-68',
    name: 'Heart of the Titan',
    name_ru: 'Сердце титана',
    description: 'Twenty-two planets circle an empty middle counter-clockwise behind six gates.',
    author: 'Generator',
    difficulty: 'hard',
    orbitSpin: [0.002, 0.0048],
    field: {
      radius: [0.21, 0.59], spin: [0.0052, 0.0195], zoneClear: 1.01, hopClear: 1,
      blocks: [AUTO({
        exactRows: [[15.03, -1.85, 0.31], [29.42, -0.85, 0.23], [28.71, 31.94, 0.43], [25.95, 35.19, 0.28], [27.13, 34.31, 0.4], [29.45, 0.48, 0.33]],
        ids: ['deco-1785919578923', 'deco-1785919578940', 'deco-1785919578946'],
      })],
    },
    pointIds: { '29.42,-0.85': 'deco-1785919578937' },
    entryPoints: { 7: [15.03, -1.85], 8: [29.42, -0.85], 9: [28.71, 31.94], 10: [25.95, 35.19], 11: [27.13, 34.31], 12: [29.45, 0.48] },
    orbitCentreAt: [[15.03, -1.85], [29.42, -0.85], [28.71, 31.94], [25.95, 35.19], [27.13, 34.31], [29.45, 0.48]],
  },
  69: {
    id: 'late-69',
    name: 'One Turn',
    name_ru: 'Один виток',
    description: 'One wide loop with three side planets standing in its opening.',
    author: 'Generator',
    difficulty: 'normal',
    orbitSpin: [0.0037, 0.0074],
    field: {
      radius: [0.21, 0.6], spin: [0.0053, 0.0195], zoneClear: 0, hopClear: 1.8,
      blocks: [{
        auto: true,
        regions: [
          { count: 10, shape: { hops: [0, 3], off: [2.5, 9] } },
          { count: 7, shape: { hops: [4, 6], off: [2.5, 9] } },
          { count: 19, shape: { hops: [7, 12], off: [2.5, 12] } },
          { count: 13, shape: { hops: [13, 17], off: [2.5, 12] } },
          { count: 6, shape: { hops: [18, 19], off: [2.5, 9] } },
          { count: 5, shape: box(13.02, 18.11, -5.41, 4.24) },
        ],
        exactRows: [[-33.15, -7.62, 0.3], [-31.13, -7.27, 0.3], [-77.41, 7.54, 0.3], [-76.67, 13.48, 0.3], [-37.07, -15.32, 0.3], [-40.26, -15.68, 0.3]],
        ids: series('deco-', 1785919579663, 1785919579723, 13),
      }],
    },
    orbitCentreAt: [[-33.15, -7.62], [-31.13, -7.27], [-77.41, 7.54], [-76.67, 13.48]],
  },
  70: {
    id: 'gen-orbit-70',
    name: 'Serpentine',
    name_ru: 'Серпантин',
    description: 'Generated 24-planet normal spiral network level via matrix carving.',
    difficulty: 'normal',
    orbitSpin: [0.0021, 0.0073],
    field: {
      radius: [0.21, 0.6], spin: [0.0052, 0.0198], zoneClear: 0, hopClear: 1.8,
      blocks: [{
        auto: true,
        regions: [
          { count: 10, shape: { hops: [0, 8], off: [2.5, 9] } },
          { count: 9, shape: { hops: [9, 13], off: [2.5, 9] } },
          { count: 13, shape: { hops: [14, 18], off: [2.5, 10] } },
          { count: 15, shape: { hops: [19, 23], off: [2.5, 10] } },
        ],
        exactRows: [[-14.14, 48.59, 0.3], [-8.03, 40.87, 0.3], [-2.21, 27.65, 0.3]],
        ids: series('deco-', 1785919579822, 1785919579866, 11),
      }],
    },
    orbitCentreAt: [[-14.14, 48.59], [-8.03, 40.87], [-2.21, 27.65]],
  },
};
