// Positions 39 to 42: guarded planet networks drawn from one set of planet profiles.
import type { LayoutPlan, PointId, Vec } from './layout-solver';
import { aroundField, fieldRows, gate, orbiter, placeRocks, ring, still, type FieldRock, type PlanetRow, type Rec } from './mid-build';
import type { Design, Solved } from './mid-design';
import { B, C, F, N, P, R, beside, boxAt, centroid, crossing, dist, mid, polar } from './mid-helpers';

/**
 * Turns degrees into radians, as in 145 * DEG for the link from planet 3 to planet 9. The
 * crossing() calls take their angles, such as 310 or 125, without this factor, so do not mix the
 * two.
 */
const DEG = Math.PI / 180;

// orbit, capture, speed, body, whether the planet stores a seed
const PROFILES = {
  A: [2, 3, 2, 0.8, false],
  B1: [2.5, 3.5, 1.5, 1.2, true],
  B2: [2.5, 3.5, 1.5, 1.1, true],
  B3: [2.5, 3.5, 1.5, 1, true],
  C1: [2, 3.2, 3, 1, true],
  C2: [2, 3, 3, 0.8, true],
  C3: [2, 3, 3.5, 0.8, true],
  D: [2.5, 3, 2.5, 0.9, true],
  S: [2, 3, 2, 0.9, true],
  P1: [2.5, 3, 2.5, 0.8, true],
  P2: [2, 3, 2, 0.8, true],
  E: [2.5, 3, 2, 0.8, true],
  G1: [2.2, 3, 2, 0.7, false],
  G2: [2, 3, 2, 0.7, false],
} as const;

/**
 * Either the name of a row in PROFILES or five literal values in the same column order. The
 * literal form serves a planet that fits no row, such as planet 4 of level 40 with [2, 3, 3.2,
 * 0.9, true].
 */
type Profile = keyof typeof PROFILES | [number, number, number, number, boolean];

/**
 * Expands the compact planet lists into full rows. The base keeps seeds of different levels apart:
 * level 39 uses 4400, level 40 uses 4500, and so on, which leaves room for ids 0 to 99 before two
 * levels could share a seed.
 */
function profiled(base: number, list: [number, string, Profile, Partial<PlanetRow>?][]): PlanetRow[] {
  return list.map(([id, type, prof, extra]) => {
    // A string is looked up in PROFILES and a tuple is used as it is, so both forms unpack by
    // position. Reordering the columns means changing every tuple as well.
    const [orbit, cap, speed, body, seeded] = typeof prof === 'string' ? PROFILES[prof] : prof;
    // Planet 1 of level 39 gets seed 4400 + 1 = 4401, while a profile marked false keeps the seed
    // key with the value undefined. The extra part is spread last, so it adds keys such as
    // collapse or safe and would win over a profile value of the same name. Planet 16 of level 40
    // and planet 18 of level 42 have their seed replaced afterwards by a map step on the finished
    // rows.
    return { id, type, seed: seeded ? base + id : undefined, orbit, cap, speed, body, ...extra };
  });
}

/** Links of 9.6 to 10.5 along a chain, each starting as a rough sketch. */
const chain = (ids: number[], lo = 9.6, hi = 10.5): { links: LayoutPlan['links']; ranges: NonNullable<LayoutPlan['ranges']> } => ({
  links: ids.slice(1).map((b, i) => ({ a: ids[i]!, b, d: (lo + hi) / 2, w: 0.02 })),
  ranges: ids.slice(1).map((b, i) => ({ a: ids[i]!, b, lo, hi })),
});

/**
 * Joins link and range lists in argument order without removing duplicates. The result holds new
 * arrays, so the levels can push more entries onto it without lengthening the lists that went in.
 */
const merge = (...parts: { links: LayoutPlan['links']; ranges: NonNullable<LayoutPlan['ranges']> }[]) => ({
  links: parts.flatMap((p) => p.links),
  ranges: parts.flatMap((p) => p.ranges),
});

/**
 * Rebuilds a row with a fixed key order and an orbit centre equal to its own position. Any key
 * outside the six read here is dropped, so use it on resting rocks only: a moving row would lose
 * its motion settings. A missing spinSpeed stays absent instead of becoming an undefined key.
 */
const withCentre = (r: Rec): Rec => {
  const { id, kind, x, y, radius, spinSpeed } = r;
  const out: Rec = { id, kind, x, y, radius };
  if (spinSpeed !== undefined) out.spinSpeed = spinSpeed;
  Object.assign(out, { orbitCenterX: x, orbitCenterY: y });
  return out;
};

/** A gate with every sweep key, in the stored order of this stretch. */
function sweepGate(id: string, kind: string, motion: string, place: Parameters<typeof gate>[3], amp: number, speed: number, phase: number): Rec {
  // Amplitude, speed and phase are all required here, so a phase of 0 is passed on explicitly.
  // Gate g41-2 does not go through this helper, because it writes its sweep keys out by hand.
  return gate(id, kind, motion, place, { amp, speed, phase });
}

function named(rows: Rec[], ids: Record<number, string>): Rec[] {
  for (const [k, v] of Object.entries(ids)) rows[Number(k) - 1]!.id = v;
  return rows;
}

const zonesTouch = (s: Solved, at: Vec, r: number) => s.zones.some((z) => Math.hypot(at[0] - z.x, at[1] - z.y) < z.r + r);

// --------------------------------------------------------------------------------------------

const ALL39 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Two flanks leave planet 0, one through 1, 3, 5, 7, 11 and one through 2, 4, 6, 8, 12, and both
 * link to the goal; path records the first. The layout is plain data, while gates and mines are
 * functions of the solved layout and so follow the planets when links change. The points cam, o1
 * and o2 are helpers: they are left out of minApart and span, and mines reads o1 and o2 as orbit
 * centres.
 */
export const LEVEL_39_DESIGN: Design = {
  pos: 39,
  id: 39,
  texts: {
    name_en: 'Ring Fortress',
    name_ru: 'Кольцевая крепость',
    description: 'Climb either flank of the ringed oval, slipping past its sliding lasers and circling rocks to the black hole at the top.',
    difficulty: 'hard',
    focus: 'ring fortress',
    puzzleFocus: 'ring fortress',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [-0.42, 0.35],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [8, 6], 3: [14, 14], 5: [17.5, 23], 7: [15, 32.5], 11: [7.5, 39.5], 2: [-8, 6], 4: [-14.5, 14], 6: [-18, 23],
      8: [-12, 31.5], 12: [-3.6, 39.5], goal: [2.5, 48], 9: [4.5, 20], 10: [-5.3, 20], cam: [1, 18], o1: [21, 33], o2: [15, 41],
    },
    ...(() => {
      // Both chains start at planet 0 and have six ids, which gives five links each. With the
      // default limits every link starts at (9.6 + 10.5) / 2 = 10.05 and has a matching range. The
      // links pushed below have no range, and the result is spread into the layout as its links
      // and ranges.
      const m = merge(chain([0, 1, 3, 5, 7, 11]), chain([0, 2, 4, 6, 8, 12]));
      m.links.push(
        { a: 11, b: 12, d: 11.1 }, { a: 11, b: 'goal', d: 9.9 }, { a: 12, b: 'goal', d: 10.7 }, { a: 0, b: 'goal', d: 48, dir: 'N' },
        { a: 9, b: 10, d: 9.8, dir: 'W' }, { a: 3, b: 9, d: 9.6, dir: 145 * DEG }, { a: 10, b: 4, d: 10.8 }, { a: 10, b: 6, d: 9.7 },
        { a: 10, b: 8, d: 9.7 }, { a: 9, b: 'cam', d: 4.3 }, { a: 5, b: 'o1', d: 6.3 }, { a: 7, b: 'o1', d: 6.3 },
        { a: 7, b: 'o2', d: 5.8 }, { a: 11, b: 'o2', d: 5.8 },
      );
      return m;
    })(),
    bearings: [{ a: 6, b: 8, dir: 55 * DEG }, { a: 5, b: 'o1', dir: 'NE' }, { a: 7, b: 'o2', dir: 'N' }],
    minApart: { ids: [...ALL39, 'goal'], min: 9.5 },
    span: { ids: [...ALL39, 'goal'], w: 35.6, h: 47.9 },
  },
  planets: profiled(4400, [
    [0, N, 'A'], [1, C, 'B1'], [2, C, 'C1', { collapse: 4.5 }], [3, R, 'D'], [4, F, 'S', { shell: true }],
    [5, P, 'P1', { safe: 2, danger: 2 }], [6, C, 'C2', { collapse: 3.5 }], [7, N, 'G1'], [8, C, 'B2'],
    [9, F, 'S', { shell: true }], [10, N, 'A'], [11, B, 'E'], [12, P, 'P2', { safe: 3, danger: 1.5 }],
  ]),
  // Uses nothing from the solved layout, so these rows stay the same when planets move.
  rings: () => [
    ring('r39-1', 'warning', 5, 4.2, 5.6),
    ring('r39-3', 'warning', 6, 1, 4),
    ring('r39-4', 'warning', 4, 5.8, 0.7),
    ring('r39-5', 'warning', 10, 2, 5),
  ],
  // Both gates are placed through crossing() on solved planets, so they move with the layout. The
  // distances 5.3 and 4.8 are fixed, though, and need another look if the spacing of 6 and 8 or of
  // 3 and 9 changes.
  gates: (s) => [
    sweepGate('g39-1', 'gate', 'sweep', crossing(s, 6, 8, 5.3, 310, 3), 2.5, 1.8, 0),
    sweepGate('g39-2', 'gate', 'sweep', crossing(s, 3, 9, 4.8, 235, 2), 2, 2.2, 1),
  ],
  // Works from the most constrained rocks to the least: hand-placed spots first, then groups
  // between the planets, then the surrounding field. Each later step receives the earlier
  // positions in keep, so changing the order would let rocks be placed without regard to the
  // others.
  mines: (s) => {
    const open: Vec[] = [
      polar(mid(s, 9, 10), 4.5, -Math.PI / 2),
      polar(s.at(9), 4.4, -Math.PI / 4),
      polar(s.at(9), 4.6, 0),
      polar(s.at(10), 4.5, Math.PI / 4),
      mid(s, 10, 4),
    ];
    // Matched to open by index, so the two lists must keep the same length and order.
    const radii = [0.4, 0.35, 0.45, 0.5, 0.4];
    const o1 = s.at('o1');
    const o2 = s.at('o2');
    // The radii 3 and 2.2 repeat the orbitRadius of m39-6 and m39-7 below. Change each pair
    // together, or the rocks placed next will leave room for the wrong circle.
    const circles = [{ c: o1, r: 3, clear: 0.3 }, { c: o2, r: 2.2, clear: 0.3 }];
    // The fixed seed belongs to this call alone; the surrounding field uses 3902. The orbit
    // centres go into keep and their whole circles into circles, since keeping clear of a centre
    // would not protect the path around it.
    const inside = placeRocks({
      seed: 3901,
      boxes: [boxAt(mid(s, 4, 10), 1.5, 5), boxAt(polar(mid(s, 9, 10), 6.5, -Math.PI / 2), 1.5, 4), boxAt(polar(mid(s, 9, 10), 5, Math.PI / 2), 1.5, 4), boxAt(mid(s, 1, 2), 1.5, 4), boxAt(polar(s.at(9), 5.5, Math.PI / 4), 1.3, 4), boxAt(mid(s, 11, 12), 1.2, 3)],
      zones: s.zones,
      zoneClear: 0.3,
      minApart: 1,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open, o1, o2],
      circles,
    });
    // one rock of the field reaches a little into planet 10's zone
    const z10 = s.zones[10]!;
    // The centre lies 0.33 outside the zone edge and the radius is 0.5, so the rock reaches 0.5 -
    // 0.33 = 0.17 into the zone. It is built by hand because both generated groups are asked to
    // stay clear of zones.
    const touch: FieldRock = { at: polar([z10.x, z10.y], z10.r + 0.33, -2.4), radius: 0.5, spin: 0.006 };
    // Asks for 15 + 16 + 15 + 15 = 61 rocks around the box and none inside, where placeRocks has
    // already worked. The touching rock and the inside group are in keep, so this call must come
    // after both.
    const outside = aroundField({
      seed: 3902,
      box: s.box,
      counts: { north: 15, south: 16, west: 15, east: 15, inside: 0 },
      depth: 15,
      zones: s.zones,
      zoneClear: 1.5,
      minApart: 1.6,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open, o1, o2, touch.at, ...inside.map((r) => r.at)],
    });
    // Together with the next line this makes both ends of the 0.3 to 0.7 radius range appear in
    // the level. It has to happen before fieldRows turns the rocks into rows, and it throws if
    // either group is empty.
    inside[0]!.radius = 0.7;
    outside[0]!.radius = 0.3;
    // The touching rock goes first in the list, and the loop below starts at index 1 and so leaves
    // the first row as built.
    const field = fieldRows([touch, ...inside, ...outside], { firstPlace: 1, mineIds: 21, asteroidKinds: 10, prefix: 'rock', shared: 'rock' });
    // Covers indexes 1 to 16, sixteen rows in all. The field therefore needs at least 17 rows;
    // with fewer, withCentre would get undefined and throw.
    for (let i = 1; i <= 16; i++) field[i] = withCentre(field[i]!);
    void zonesTouch;
    return [
      ...open.slice(0, 3).map((p, i) => still(`m39-${i + 1}`, 'rock', p, radii[i]!, undefined, true)),
      still('m39-4', 'rock', open[3]!, radii[3]!, undefined, true),
      still('m39-5', 'rock', open[4]!, radii[4]!, undefined, true),
      orbiter({ id: 'm39-6', kind: 'asteroid', motion: 'orbit', at: o1, orbitRadius: 3, orbitSpeed: 1, radius: 0.5, spin: 0.007 }),
      orbiter({ id: 'm39-7', kind: 'rock', motion: 'orbit', at: o2, orbitRadius: 2.2, orbitSpeed: 1.3, radius: 0.4, spin: 0.009 }),
      ...field,
    ];
  },
  path: [0, 1, 3, 5, 7, 11, 'goal'],
};

// --------------------------------------------------------------------------------------------

const ALL40 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
/**
 * One long course with a loop: from planet 7 a branch runs through 8, 10, 15 and another through
 * 9, 16, 12, and both reach 11. The ranges with hi 400 act as lower limits only, since the whole
 * span is 77.2 by 70.8. They hold side planet 1 at least 13.4 from every planet but 0, and planet
 * 4 at least 11.9 from all but 2 and 7. The pair 1 and 4 appears in both lists, so the stricter
 * 13.4 decides.
 */
export const LEVEL_40_DESIGN: Design = {
  pos: 40,
  id: 40,
  texts: {
    name_en: 'Sector Crossing',
    name_ru: 'Через весь сектор',
    description: 'Wind across the whole sector past three sliding lasers, pick a branch round the loop and boost the long last hop into the black hole.',
    difficulty: 'hard',
    focus: 'long course',
    puzzleFocus: 'long course',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [14.54, 3.86],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      3: [0, 9.9], 5: [6.9, 16.7], 2: [16.1, 16.7], 6: [16.1, 26.1], 7: [22.5, 19.7], 8: [32.3, 19.7], 10: [42.6, 19.7],
      15: [42.6, 30], 9: [22.5, 28.8], 16: [22.5, 38.2], 12: [31.9, 38.2], 11: [41.8, 39.4], 13: [48.9, 46.5], 14: [55.5, 53],
      goal: [68, 65.6], 1: [10.2, 0], 4: [22.7, 10], cam: [33, 26], o1: [38, 36], m7: [17, 4],
    },
    links: [
      { a: 0, b: 3, d: 9.9, dir: 'N' }, { a: 3, b: 5, d: 9.7, dir: 'NE' }, { a: 5, b: 2, d: 9.2, dir: 'E' }, { a: 2, b: 6, d: 9.4, dir: 'N' },
      { a: 6, b: 7, d: 9.1, dir: 'SE' }, { a: 7, b: 8, d: 9.8, dir: 'E' }, { a: 8, b: 10, d: 10.3, dir: 'E' }, { a: 10, b: 15, d: 10.3, dir: 'N' },
      { a: 7, b: 9, d: 9.1, dir: 'N' }, { a: 9, b: 16, d: 9.4, dir: 'N' }, { a: 16, b: 12, d: 9.4, dir: 'E' }, { a: 15, b: 12, d: 9.7 },
      { a: 15, b: 11, d: 9.4, dir: 'N' }, { a: 12, b: 11, d: 9.9, dir: 'E' }, { a: 11, b: 13, d: 10.1, dir: 'NE' }, { a: 13, b: 14, d: 9.3, dir: 'NE' },
      { a: 14, b: 'goal', d: 17.8, dir: 'NE' }, { a: 0, b: 1, d: 10.2, dir: 'E' }, { a: 2, b: 4, d: 9.4, dir: 'SE' }, { a: 4, b: 7, d: 11.8 },
      { a: 0, b: 'goal', d: 104 }, { a: 10, b: 'cam', d: 6.7 }, { a: 8, b: 'cam', d: 7.4 }, { a: 1, b: 'm7', d: 8.2 }, { a: 4, b: 'm7', d: 9.1 },
    ],
    ranges: [
      ...ALL40.filter((p) => p !== 0 && p !== 1).map((p) => ({ a: 1, b: p, lo: 13.4, hi: 400 })),
      ...ALL40.filter((p) => p !== 2 && p !== 4 && p !== 7).map((p) => ({ a: 4, b: p, lo: 11.9, hi: 400 })),
      { a: 11, b: 'o1', lo: 5.5, hi: 5.7 }, { a: 12, b: 'o1', lo: 5.5, hi: 5.7 }, { a: 15, b: 'o1', lo: 5.5, hi: 5.7 },
    ],
    minApart: { ids: [...ALL40, 'goal'], min: 9 },
    span: { ids: [...ALL40, 'goal'], w: 77.2, h: 70.8 },
  },
  planets: profiled(4500, [
    [0, N, 'A'], [1, B, 'B1'], [2, C, 'C1', { collapse: 4 }], [3, N, 'D'], [4, F, [2, 3, 3.2, 0.9, true], { shell: true }],
    [5, P, [2.5, 3, 3.1, 0.8, true], { safe: 2, danger: 2 }], [6, R, 'G2'], [7, F, 'S', { shell: true }], [8, C, 'B2'],
    [9, C, 'C2', { collapse: 3.5 }], [10, P, [2.5, 3, 2, 0.8, true], { safe: 2.5, danger: 1.5 }], [11, N, [2.5, 3, 3.1, 0.8, true]],
    [12, R, 'G1'], [13, C, 'C2', { collapse: 4.5 }], [14, B, 'B3'], [15, R, 'G2'],
    [16, P, [2.4, 2.4, 2.3, 0.9, true], { safe: 1.5, danger: 2.8 }],
  ]).map((p) => (p.id === 16 ? { ...p, seed: 1640582423 } : p)),
  rings: () => [],
  // Gates g40-2 and g40-3 take half the solved distance between their planets, so they adapt when
  // a link changes length. Gate g40-1 uses a fixed 6.3 between planets 5 and 6, which have no link
  // of their own and are joined through planet 2.
  gates: (s) => [
    sweepGate('g40-1', 'sweeper', 'sweep', crossing(s, 5, 6, 6.3, 125, 3.6), 2, 2.5, 0),
    sweepGate('g40-2', 'sweeper', 'sweep', crossing(s, 2, 4, dist(s, 2, 4) / 2, 45, 3.4), 2.5, 2, 1),
    sweepGate('g40-3', 'gate', 'sweep', crossing(s, 11, 13, dist(s, 11, 13) / 2, 130, 4), 2, 1.8, 2),
  ],
  mines: (s) => {
    const cam = s.at('cam');
    // Three spots are centroids of planet triangles and three are small offsets from the cam
    // point, so moving cam in the layout moves those rocks too. The order matters, because ids and
    // radii are assigned by index further down.
    const open: Vec[] = [
      centroid(s, [3, 5, 2]),
      [cam[0] - 1.2, cam[1] + 2.2],
      [cam[0] + 0.1, cam[1] + 2.8],
      [cam[0] + 1.3, cam[1] + 2.1],
      centroid(s, [2, 6, 7]),
      centroid(s, [6, 7, 9]),
    ];
    const o1 = s.at('o1');
    const m7 = s.at('m7');
    // These radii must equal the orbitRadius of m40-6 (2.2) and m40-7 (2.5) in the returned list.
    const circles = [{ c: o1, r: 2.2, clear: 0.3 }, { c: m7, r: 2.5, clear: 0.3 }];
    // The first box is centred on m7, which is also an orbit centre. Its rocks therefore depend on
    // the m7 entries in keep and circles to leave the orbit free.
    const groups = placeRocks({
      seed: 4001,
      boxes: [
        boxAt(m7, 4.5, 5), boxAt(centroid(s, [1, 2, 3]), 1.5, 3), boxAt(polar(s.at(5), 5, Math.PI / 2), 1.2, 4),
        boxAt(polar(s.at(6), 5, Math.PI / 2), 1.2, 4), boxAt(polar(s.at(16), 5.5, Math.PI), 1.2, 3),
        boxAt(polar(mid(s, 10, 15), 5.5, 0), 1.2, 3), boxAt(beside(s, 15, 11, -5), 1.2, 3),
      ],
      zones: s.zones,
      zoneClear: 0.5,
      minApart: 1,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open, o1, m7],
      circles,
    });
    // Uses a wider zone clearance than the groups, 1.5 against 0.5, and runs after them so that
    // their positions can be passed in keep.
    const rest = aroundField({
      seed: 4002,
      box: s.box,
      counts: { north: 18, south: 14, west: 14, east: 20, inside: 0 },
      depth: 20,
      zones: s.zones,
      zoneClear: 1.5,
      minApart: 2,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open, o1, m7, ...groups.map((r) => r.at)],
    });
    // Sets one rock to each end of the radius range before the rows are built, which needs at
    // least one rock in both lists.
    groups[0]!.radius = 0.7;
    rest[0]!.radius = 0.3;
    const field = fieldRows([...groups, ...rest], { firstPlace: 1, mineIds: 14, asteroidKinds: 20, prefix: 'rock', shared: 'rock' });
    // Only the first four rows get an orbit centre; unlike level 39, the count starts at index 0.
    for (let i = 0; i < 4; i++) field[i] = withCentre(field[i]!);
    // Indexes 0 to 4 become m40-1 to m40-5 and index 5 becomes m40-8, because 6 and 7 belong to
    // the two orbiters. The slice below puts the orbiters between them, so the returned list runs
    // from 1 to 8 in order.
    const openRows = open.map((p, i) => still(`m40-${i < 5 ? i + 1 : 8}`, 'rock', p, [0.4, 0.35, 0.4, 0.45, 0.5, 0.4][i]!, undefined, true));
    return [
      ...openRows.slice(0, 5),
      orbiter({ id: 'm40-6', kind: 'rock', motion: 'orbit', at: o1, orbitRadius: 2.2, orbitSpeed: 1.2, radius: 0.5, spin: 0.008 }),
      orbiter({ id: 'm40-7', kind: 'rock', motion: 'orbit', at: m7, orbitRadius: 2.5, orbitSpeed: 0.8, radius: 0.4, spin: 0.005 }),
      openRows[5]!,
      ...field,
    ];
  },
  path: [0, 3, 5, 2, 6, 7, 8, 10, 15, 11, 13, 14, 'goal'],
};

// --------------------------------------------------------------------------------------------

const ALL41 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
/**
 * Two arms leave planet 0, and path follows the eastern one through 1, 3, 7, 9, 13 and 15. Helper
 * points a6, f1 and f2 carry the circling rocks. The ranges of f2 have equal limits, 4.9 from
 * planet 13 and 4.7 from planet 15. With those planets 9.5 apart, 4.9 + 4.7 = 9.6 barely spans the
 * gap, so f2 lies only about 0.7 off the line between them. Shrinking that sum below the spacing
 * would leave no point that meets both.
 */
export const LEVEL_41_DESIGN: Design = {
  pos: 41,
  id: 41,
  texts: {
    name_en: 'Ring Web',
    name_ru: 'Кольцевая паутина',
    description: 'Six ringed planets fence a web of lasers and circling rocks, so thread one arm up to the last planet and on into the black hole.',
    difficulty: 'hard',
    focus: 'web',
    puzzleFocus: 'ring web',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [3.96, 0.31],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [10.2, 0], 3: [16.2, 6], 7: [22.5, 12.3], 9: [11.6, 12.3], 4: [-6.9, 6.9], 2: [-16.5, 6.9], 6: [-23.3, 13.7],
      8: [-16.4, 20.5], 10: [-9.7, 27.2], 5: [0.5, 13], 11: [16.7, 17.4], 13: [6.9, 19.3], 12: [-16.3, 31.2], 14: [-9.7, 37.7],
      15: [6.9, 28.8], goal: [0, 44.7], cam: [2, 11], a6: [-3, 28], f1: [4, 37], f2: [7.5, 24],
    },
    links: [
      { a: 0, b: 1, d: 10.2, dir: 'E' }, { a: 1, b: 3, d: 8.5, dir: 'NE' }, { a: 3, b: 7, d: 8.9, dir: 'NE' }, { a: 7, b: 9, d: 10.9, dir: 'W' },
      { a: 0, b: 4, d: 9.7, dir: 'NW' }, { a: 4, b: 2, d: 9.6, dir: 'W' }, { a: 2, b: 6, d: 9.6, dir: 'NW' }, { a: 6, b: 8, d: 9.7, dir: 'NE' },
      { a: 8, b: 10, d: 9.5, dir: 'NE' }, { a: 5, b: 9, d: 10.1 }, { a: 5, b: 10, d: 10 }, { a: 9, b: 11, d: 7.2, dir: 'NE' },
      { a: 9, b: 13, d: 9.7, dir: 'NW' }, { a: 11, b: 13, d: 9.8, dir: 'W' }, { a: 10, b: 12, d: 9.3, dir: 'NW' }, { a: 8, b: 12, d: 10.7, dir: 'N' },
      { a: 10, b: 14, d: 10.5, dir: 'N' }, { a: 12, b: 14, d: 8.9, dir: 'NE' }, { a: 13, b: 14, d: 9 }, { a: 13, b: 15, d: 9.5, dir: 'N' },
      { a: 15, b: 'goal', d: 9.9, dir: 'NW' }, { a: 14, b: 'goal', d: 15 }, { a: 13, b: 'goal', d: 16.5 }, { a: 0, b: 'goal', d: 44.7, dir: 'N' },
      { a: 5, b: 'cam', d: 3.2 }, { a: 15, b: 'f1', d: 5.4 }, { a: 'goal', b: 'f1', d: 4.5 },
    ],
    ranges: [
      { a: 10, b: 'a6', lo: 6.5, hi: 7 }, { a: 13, b: 'a6', lo: 6.5, hi: 7 }, { a: 14, b: 'a6', lo: 6.5, hi: 7 },
      { a: 13, b: 'f2', lo: 4.9, hi: 4.9 }, { a: 15, b: 'f2', lo: 4.7, hi: 4.7 },
    ],
    minApart: { ids: [...ALL41, 'goal'], min: 8.4 },
    span: { ids: [...ALL41, 'goal'], w: 42, h: 44.6 },
  },
  planets: profiled(4600, [
    [0, N, 'A'], [1, B, 'B1'], [2, C, 'C1', { collapse: 5 }], [3, F, 'S', { shell: true }], [4, R, 'D'],
    [5, P, 'P1', { safe: 4, danger: 2 }], [6, C, 'C3', { collapse: 3.5 }], [7, B, 'B3'], [8, N, 'G1'],
    [9, F, 'S', { shell: true }], [10, P, 'P2', { safe: 5, danger: 1.5 }], [11, R, 'E'], [12, C, 'C2', { collapse: 4 }],
    [13, N, 'G2'], [14, N, 'B3'], [15, P, [2, 3, 3.6, 0.8, true], { safe: 3, danger: 2 }],
  ]),
  rings: () => [
    ring('r41-1', 'arc', 0, 0.2, 1.6),
    ring('r41-2', 'arc', 4, 3.9, 5.3),
    ring('r41-3', 'arc', 6, 1, 4),
    ring('r41-4', 'arc', 8, 1.4, 2.9),
    ring('r41-5', 'arc', 11, 2, 3.4),
    ring('r41-6', 'warning', 13, 4, 6),
  ],
  gates: (s) => {
    // Built without a motion, only to obtain the end points and thickness. It uses 0.6 of the
    // solved distance from 10 to 12 instead of half: the planned 9.3 gives 5.58.
    const g2 = gate('g41-2', 'gate', undefined, crossing(s, 10, 12, 0.6 * dist(s, 10, 12), 35, 2.5));
    // Only these seven keys are carried over; the returned row adds its own sweep keys, with the
    // direction fixed at (0, 1) whatever the angle of the gate.
    const { id, kind, ax, ay, bx, by, thickness } = g2;
    return [
      sweepGate('g41-1', 'gate', 'sweep', crossing(s, 5, 10, dist(s, 5, 10) / 2, 50, 2.2), 2.5, 2, 0),
      { id, kind, ax, ay, bx, by, thickness, motion: 'sweep', sweepAmplitude: 3, sweepSpeed: 1.2, sweepDx: 0, sweepDy: 1, sweepPhase: 0 },
      sweepGate('g41-3', 'gate', 'sweep', crossing(s, 14, 15, dist(s, 14, 15) / 2, 315, 2.2), 3, 1.2, 0),
    ];
  },
  mines: (s) => {
    // The direction from planet 12 towards planet 10, turned by 1.4 radians (about 80 degrees).
    // Measuring it from the solved positions keeps the last open rock on the same side of planet
    // 12 relative to planet 10 if the layout turns.
    const a12 = Math.atan2(s.at(10)[1] - s.at(12)[1], s.at(10)[0] - s.at(12)[0]) + 1.4;
    // The last spot is 2.66 from the centre of planet 12, closer than that planet's cap of 3, so
    // it is deliberately near and not free space between planets. Its row below is also the only
    // still one without the two trailing arguments.
    const open: Vec[] = [polar(s.at(0), 5.5, -0.5), mid(s, 6, 8), mid(s, 9, 11), polar(s.at(9), 4.2, -Math.PI / 2), polar(s.at(12), 2.66, a12)];
    const a6 = s.at('a6');
    const f1 = s.at('f1');
    const f2 = s.at('f2');
    // This level has no placeRocks step, so the field is the only generated group. The large zone
    // clearance of 3.2 holds it well away from the planets, and keep covers the open spots and the
    // three orbit centres.
    const rest = aroundField({
      seed: 4101,
      box: s.box,
      counts: { north: 12, south: 13, west: 13, east: 13, inside: 0 },
      depth: 14,
      zones: s.zones,
      zoneClear: 3.2,
      minApart: 1.8,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open, a6, f1, f2],
    });
    // Both radius extremes are set in the same list here, so it must hold at least two rocks.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    // The count starts at 3 because the orbiters below already use rock-1 and rock-2; starting at
    // 1 would risk duplicate ids.
    const field = fieldRows(rest, { firstPlace: 3, mineIds: 7, asteroidKinds: 9, prefix: 'rock', shared: 'rock' });
    return [
      still('m41-1', 'rock', open[0]!, 0.4, undefined, true),
      still('m41-2', 'rock', open[1]!, 0.45, undefined, true),
      still('m41-3', 'rock', open[2]!, 0.4, undefined, true),
      still('m41-4', 'rock', open[3]!, 0.5, undefined, true),
      still('m41-5', 'rock', open[4]!, 0.45),
      orbiter({ id: 'm41-6', kind: 'rock', motion: 'orbit', at: a6, orbitRadius: 3, orbitSpeed: 0.5, radius: 0.5 }),
      orbiter({ id: 'rock-1', kind: 'asteroid', motion: 'orbit', at: f1, orbitRadius: 2.27, orbitSpeed: 1.11, radius: 0.36, spin: 0.005 }),
      orbiter({ id: 'rock-2', kind: 'rock', motion: 'orbit', at: f2, orbitRadius: 1.2, orbitSpeed: 0.9, radius: 0.35, spin: 0.005 }),
      ...field,
    ];
  },
  path: [0, 1, 3, 7, 9, 13, 15, 'goal'],
};

// --------------------------------------------------------------------------------------------

const ALL42 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
/**
 * Two columns climb side by side, 3 to 18 on the left and 2 to 17 on the right, and meet at the
 * goal. The planned gap between them shrinks from 14.8 at planets 9 and 10 to 11.8 at 11 and 12,
 * then opens to 30.4 at 13 and 14, which forms the waist. The bottom row 3, 1, 0, 2, 4 joins both
 * columns to the start.
 */
export const LEVEL_42_DESIGN: Design = {
  pos: 42,
  id: 42,
  texts: {
    name_en: 'Bottleneck Maze',
    name_ru: 'Лабиринт горловин',
    description: 'Climb one of two zigzag columns through the gated waist and past the circling rocks to where they meet again at the black hole.',
    difficulty: 'hard',
    focus: 'bottleneck maze',
    puzzleFocus: 'bottleneck maze',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [-5.93, -19.29],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [-12.4, 0], 3: [-22.8, 0], 2: [9.8, 0], 4: [19.2, 0], 5: [-16, 7.5], 7: [-12, 16], 9: [-7.4, 24.5], 11: [-5.9, 33.5],
      13: [-15.2, 41], 15: [-14, 50.5], 18: [-6.2, 59], 6: [14, 8], 8: [11, 16.5], 10: [7.4, 24.5], 12: [5.9, 33.5],
      14: [15.2, 41], 16: [14, 50.5], 17: [6.2, 59], goal: [0, 65.8], cam: [-5.4, 13], o1: [0, 37.5], m9: [0, 45.5],
    },
    ...(() => {
      // The wider limits 8.6 and 11 give each link a sketch length of 9.8 and leave the columns
      // room to zigzag. Each chain has eight ids and so seven links.
      const m = merge(chain([3, 5, 7, 9, 11, 13, 15, 18], 8.6, 11), chain([2, 6, 8, 10, 12, 14, 16, 17], 8.6, 11));
      m.links.push(
        { a: 3, b: 1, d: 10.4, dir: 'E' }, { a: 1, b: 0, d: 12.4, dir: 'E' }, { a: 0, b: 2, d: 9.8, dir: 'E' }, { a: 2, b: 4, d: 9.4, dir: 'E' },
        { a: 9, b: 10, d: 14.8 }, { a: 11, b: 12, d: 11.8 }, { a: 13, b: 14, d: 30.4 }, { a: 18, b: 17, d: 12.4 },
        { a: 18, b: 'goal', d: 10.9 }, { a: 17, b: 'goal', d: 10.2 }, { a: 0, b: 'goal', d: 65.8, dir: 'N' }, { a: 0, b: 'cam', d: 14.1, dir: 'NNW' },
        { a: 11, b: 'o1', d: 7.6 }, { a: 12, b: 'o1', d: 7.3 }, { a: 'o1', b: 'm9', d: 8, dir: 'N' }, { a: 17, b: 'm9', d: 9.1 }, { a: 18, b: 'm9', d: 9.7 },
        { a: 4, b: 6, d: 10, w: 0.02 },
      );
      // Planet 6 already follows planet 2 in the right chain, so its second entry from planet 4 is
      // added by hand. This range and the 0.02 weight of the link above treat it like a chain
      // link.
      m.ranges.push({ a: 4, b: 6, lo: 8.6, hi: 11 });
      return m;
    })(),
    bearings: [{ a: 9, b: 11, dir: 'N' }, { a: 10, b: 12, dir: 'N' }],
    minApart: { ids: [...ALL42, 'goal'], min: 8.5 },
    span: { ids: [...ALL42, 'goal'], w: 41.6, h: 65.9 },
  },
  planets: profiled(4700, [
    [0, N, 'A'], [1, B, 'B1'], [2, C, 'C1', { collapse: 5 }], [3, R, 'D'], [4, F, 'S', { shell: true }],
    [5, P, 'P1', { safe: 2, danger: 2 }], [6, C, 'C3', { collapse: 3.5 }], [7, F, 'S', { shell: true }], [8, N, 'G2'],
    [9, C, 'C2', { collapse: 4 }], [10, B, 'B3'], [11, P, 'P2', { safe: 2.5, danger: 1.5 }], [12, R, 'E'],
    [13, C, 'C2', { collapse: 4 }], [14, B, 'B3'], [15, N, 'G1'], [16, F, 'S', { shell: true }],
    [17, P, 'P2', { safe: 3, danger: 1.5 }], [18, P, [3.1, 3.1, 1.4, 0.5, true], { safe: 3.6, danger: 3.4 }],
  ]).map((p) => (p.id === 18 ? { ...p, seed: 1640661757 } : p)),
  rings: () => [ring('r42-1', 'arc', 4, 3.2, 5.5), ring('r42-2', 'arc', 17, 2, 5)],
  // One gate stands in each column just above the waist, between 9 and 11 and between 10 and 12,
  // so either route has to pass one.
  gates: (s) => [
    sweepGate('g42-1', 'gate', 'sweep', crossing(s, 9, 11, 4.4, 0, 3.2), 2.5, 2.5, 0),
    sweepGate('g42-2', 'gate', 'sweep', crossing(s, 10, 12, dist(s, 10, 12) / 2, 0, 2.5), 2, 2, 1),
  ],
  mines: (s) => {
    const z9 = s.zones[9]!;
    const z10 = s.zones[10]!;
    const waist = mid(s, 9, 10);
    // Position and radius are kept together here, so no separate radius list has to match. The
    // second and third spots are set from a zone edge: r - 0.09 + 0.4 with radius 0.4 puts the
    // near side 0.09 inside the zone of planet 9, and the same sum puts the next rock 0.24 inside
    // that of planet 10. Changing a radius means changing the same number in its distance.
    const open: [Vec, number][] = [
      [polar(waist, 5, -Math.PI / 2), 0.45],
      [polar([z9.x, z9.y], z9.r - 0.09 + 0.4, Math.PI + 0.5), 0.4],
      [polar([z10.x, z10.y], z10.r - 0.24 + 0.45, -0.5), 0.45],
      [polar(s.at(9), 6.5, Math.PI), 0.4],
      [polar(s.at(10), 6.5, 0), 0.4],
      [polar(s.at(11), 4.4, Math.PI / 2), 0.35],
      [polar(s.at(12), 4.4, Math.PI / 2), 0.35],
    ];
    const o1 = s.at('o1');
    const m9 = s.at('m9');
    // The first box is written out as x from, x to, y from, y to. It is a strip 3 wide that starts
    // 6 above planet 0 and ends 8 below the middle of planets 9 and 10; with the guessed heights
    // of 0 and 24.5 it runs from 6 to 16.5. If that stretch of the layout became shorter than 14,
    // the limits would swap over.
    const inside = placeRocks({
      seed: 4201,
      boxes: [{ count: 7, box: [waist[0] - 1.5, waist[0] + 1.5, s.at(0)[1] + 6, waist[1] - 8] }, boxAt(polar(s.at(9), 5.5, Math.PI + 0.6), 0.8, 1)],
      zones: s.zones,
      zoneClear: 0.6,
      minApart: 1.2,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open.map((o) => o[0]), o1, m9],
    });
    // Runs last so that the inside rocks can be listed in keep; only the first element of each
    // open pair is a position.
    const rest = aroundField({
      seed: 4202,
      box: s.box,
      counts: { north: 13, south: 18, west: 19, east: 19, inside: 0 },
      depth: 13,
      zones: s.zones,
      zoneClear: 1.5,
      minApart: 1.8,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
      keep: [...open.map((o) => o[0]), o1, m9, ...inside.map((r) => r.at)],
    });
    // Needs at least two rocks in the surrounding field, and must run before fieldRows reads the
    // radii.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    const field = fieldRows([...inside, ...rest], { firstPlace: 1, mineIds: 11, asteroidKinds: 15, prefix: 'rock', shared: 'rock' });
    // One id for each open spot, by index. Adding an eighth spot needs an id here, and m42-8 and
    // m42-9 are already taken by the orbiters.
    const ids = ['m42-1', 'm42-2', 'm42-3', 'm42-4', 'm42-5', 'm42-6', 'm42-7'];
    return [
      ...open.map(([p, r], i) => still(ids[i]!, i === 0 ? 'asteroid' : 'rock', p, r, undefined, true)),
      orbiter({ id: 'm42-8', kind: 'rock', motion: 'orbit', at: o1, orbitRadius: 3.5, orbitSpeed: 1, radius: 0.5, spin: 0.007 }),
      orbiter({ id: 'm42-9', kind: 'rock', motion: 'orbit', at: m9, orbitRadius: 2.5, orbitSpeed: 0.9, radius: 0.4, spin: 0.006 }),
      ...field,
    ];
  },
  path: [0, 2, 6, 8, 10, 12, 14, 16, 17, 'goal'],
};

/**
 * Listed in order of pos, from 39 to 42.
 */
export const PART_39_42: Design[] = [LEVEL_39_DESIGN, LEVEL_40_DESIGN, LEVEL_41_DESIGN, LEVEL_42_DESIGN];
void named;
export type { PointId };
