// Positions 47 to 50: twin paths, one network flown twice (the second time mirrored) and the
// chapter finale.
import type { LayoutPlan, Vec } from './layout-solver';
import { aroundField, fieldRows, gate, orbiter, placeRocks, ring, round, still, type FieldRock, type PlanetRow, type Rec } from './mid-build';
import { buildDesign, type Design, type Solved } from './mid-design';
import { B, C, F, N, P, R, beside, boxAt, centroid, mid, polar } from './mid-helpers';

/**
 * Turns degrees into radians. Gate directions are written in degrees, while `Math.cos`, `Math.sin`
 * and numeric bearings such as 130 * DEG work in radians.
 */
const DEG = Math.PI / 180;

/**
 * Rows come out in the order of `list`. With base 6300 and noSeed [0, 9, 15], planet 19 gets seed
 * 6319, and planets 0, 9 and 15 get undefined.
 */
function planets(base: number, noSeed: number[], list: [number, string, number, number, number, number, Partial<PlanetRow>?][]): PlanetRow[] {
  // Spreading `extra` at the end lets it add fields such as `collapse`, `safe` or `shell`; when it
  // is left out, spreading undefined adds nothing.
  return list.map(([id, type, orbit, cap, speed, body, extra]) => ({
    id, type, seed: noSeed.includes(id) ? undefined : base + id, orbit, cap, speed, body, ...extra,
  }));
}

/**
 * Gives the same pairs in two forms, a target length for the solver to aim at and the limits it
 * should stay within. The spread 9.7 to 12.5 becomes a target of 11.1. Callers keep one half per
 * call and must pass the same numbers both times.
 */
function near(pairs: [number, number][], lo: number, hi: number): { links: LayoutPlan['links']; ranges: NonNullable<LayoutPlan['ranges']> } {
  return {
    links: pairs.map(([a, b]) => ({ a, b, d: (lo + hi) / 2, w: 0.02 })),
    ranges: pairs.map(([a, b]) => ({ a, b, lo, hi })),
  };
}

/**
 * Place and radius are all it carries over from a rock; a spin has no way in.
 */
const stillOpen = (id: string, kind: string, at: Vec, radius: number) => still(id, kind, at, radius, undefined, true);
/**
 * Makes a new row whose orbit centre equals its position. `mirrorOf48` looks for `orbitCenterX`
 * and mirrors it too, so the two stay together in position 49.
 */
const centreRow = (r: Rec): Rec => ({ ...r, orbitCenterX: r.x, orbitCenterY: r.y });

/** A gate of direction `dir` whose middle stands `off` units (left of p-q) beside the point `t` of the way along p-q. */
function besideGate(s: Solved, p: number, q: number, t: number, off: number, dir: number, len: number) {
  // `beside` takes the offset before the fraction, the reverse of this function's own order. With
  // t 0.5 and off -1.62 the gate stands 1.62 to the right of the middle of p-q.
  const c = beside(s, p, q, off, t);
  // q is one unit from the centre in direction `dir`; for 80 degrees that is about (0.17, 0.98)
  // away. As `at` is 0, the gate's middle is the centre itself, and `dir` is passed on in degrees.
  return { p: c, q: [c[0] + Math.cos(dir * DEG), c[1] + Math.sin(dir * DEG)] as Vec, at: 0, dir, len };
}

/** Where a disc of radius r stands when it reaches `into` units into a planet's zone at angle a. */
const intoZone = (s: Solved, id: number, into: number, r: number, a: number): Vec => {
  // Finds the zone by exact equality of coordinates, so it depends on the zones holding the very
  // numbers that `s.at` returns. If one side were rounded, nothing would match and reading `z.r`
  // would throw.
  const z = s.zones.find((q) => q.x === s.at(id)[0] && q.y === s.at(id)[1])!;
  // Touching the zone from outside would put the disc's centre at z.r + r, and `into` pulls it
  // inwards. With a zone radius of 3, r 0.5 and into 0.13, the centre is 3.37 out and the near
  // edge is at 2.87.
  return polar(s.at(id), z.r + r - into, a);
};

/**
 * Direction from planet p to planet q in radians, between -π and π. It lets rocks be aimed
 * relative to a hop, so they turn with the layout.
 */
const dirOf = (s: Solved, p: number, q: number) => Math.atan2(s.at(q)[1] - s.at(p)[1], s.at(q)[0] - s.at(p)[0]);

// --------------------------------------------------------------------------------------------

const IDS47 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Only the pairs with the common spread of 9.2 to 11.2 are here. Links such as 5-6, 6-8 and 10-7
 * have targets of their own in the layout.
 */
const NB47: [number, number][] = [[0, 1], [0, 2], [1, 3], [3, 5], [2, 4], [4, 6], [8, 10], [10, 12], [12, 11]];
/**
 * The network is two halves joined at one place. Planets 0 to 6 are held at least 17.5 from
 * planets 7 to 12, and only the pair 6-8 is exempt, with a link of 12.5; that makes 7 × 6 - 1 = 41
 * ranges. Whichever branch is taken, the route north goes through that hop. Planet 12 receives a
 * fixed seed in place of 6212.
 */
export const LEVEL_47_DESIGN: Design = {
  pos: 47,
  id: 47,
  texts: {
    name_en: 'Twin Path',
    name_ru: 'Двойной путь',
    description: 'Pick the western or the eastern branch from the start, meet again at the crossing and boost the one long hop north to the black hole.',
    difficulty: 'hard',
    focus: 'twin path',
    puzzleFocus: 'branch choice',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-47', type: 'blackHole' },
  start: 0,
  camera: [0.52, -1.82],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    guess: {
      1: [-5.5, 8.5], 2: [5.5, 8.5], 3: [-6.5, 17.5], 4: [7, 17.5], 5: [-5.6, 26.5], 6: [5.6, 26.5], 8: [5.6, 39], 10: [4, 48.5],
      7: [-6.3, 47], 9: [-2.9, 56.7], 12: [5.5, 61.5], 11: [2, 65], goal: [2, 75], oa: [-4, 36],
    },
    links: [
      ...near(NB47, 9.2, 11.2).links,
      { a: 5, b: 6, d: 11.2, dir: 'E' }, { a: 6, b: 8, d: 12.5, dir: 'N' }, { a: 10, b: 9, d: 11.9 }, { a: 10, b: 7, d: 10.3 },
      { a: 7, b: 9, d: 10.3 }, { a: 11, b: 'goal', d: 10.3, dir: 'N' },
    ],
    ranges: [
      ...near(NB47, 9.2, 11.2).ranges,
      ...[0, 1, 2, 3, 4, 5, 6].flatMap((a) => [7, 8, 9, 10, 11, 12].filter((b) => !(a === 6 && b === 8)).map((b) => ({ a, b, lo: 17.5, hi: 400 }))),
      { a: 8, b: 'oa', lo: 8.8, hi: 10.6 }, { a: 5, b: 'oa', lo: 8.8, hi: 10.6 }, { a: 7, b: 'oa', lo: 8.8, hi: 10.6 },
    ],
    bearings: [{ a: 4, b: 6, dir: 'NNW' }, { a: 9, b: 12, dir: 'NE' }, { a: 9, b: 7, dir: 'SSW' }, { a: 9, b: 10, dir: 'SE' }, { a: 7, b: 10, dir: 'E' }],
    span: { ids: [...IDS47, 'goal'], w: 25, h: 75 },
  },
  planets: planets(6200, [0, 9], [
    [0, B, 2, 3, 2, 0.8], [1, C, 2, 3.2, 3, 1, { collapse: 4 }], [2, B, 2.5, 3, 2.5, 0.9, { safe: 4, danger: 3 }],
    [3, C, 2, 3, 3.5, 0.8, { collapse: 3 }], [4, P, 2, 3, 2, 0.8, { collapse: 2, safe: 4, danger: 2.5 }], [5, N, 2.5, 3.5, 1.5, 1.2],
    [6, B, 2, 3, 2, 0.9, { shell: true }], [7, R, 2.5, 3, 2, 0.8], [8, C, 2, 3, 3.5, 0.7, { collapse: 3 }],
    [9, B, 2.2, 3, 2, 0.7], [10, C, 2.5, 3.5, 1.5, 1.1], [11, N, 2.5, 3, 2.5, 0.9], [12, B, 1.5, 2.2, 2.2, 0.7],
  ]).map((p) => (p.id === 12 ? { ...p, seed: 1640619579 } : p)),
  rings: () => [ring('r47-1', 'warning', 0, 1.3, 3.4), ring('r47-2', 'warning', 7, 3.2, 5.5), ring('r47-3', 'warning', 9, 1.2, 4)],
  // Each gate stands near the middle of a hop but is shifted sideways, by 0.87 and 0.9 to the left
  // and by 1.62 to the right.
  gates: (s) => [
    gate('g47-1', 'sweeper', 'sweep', besideGate(s, 5, 6, 0.5, 0.87, 80, 3.3), { amp: 2, speed: 2, phase: 0 }),
    gate('g47-2', 'gate', 'sweep', besideGate(s, 4, 6, 0.5, -1.62, 55, 2.2), { amp: 2.4, speed: 2.5, phase: 1 }),
    gate('g47-3', 'sweeper', 'sweep', besideGate(s, 9, 12, 0.5, 0.9, 310, 2.6), { amp: 3, speed: 2.5, phase: 2 }),
  ],
  mines: (s) => {
    const oa = s.at('oa');
    // Unlike `oa`, this centre is not a point of the layout. It is worked out from the hop 6 to 8,
    // shifted 0.68 sideways, so it needs the solved planets.
    const ob = beside(s, 6, 8, 0.68);
    // The layout keeps `oa` at least 8.8 from planets 5, 7 and 8. The widest cap among them is
    // 3.5, which leaves 5.3, and the orbiter reaches only 4.4 + 0.5 = 4.9.
    const circles = [{ c: oa, r: 4.4, clear: 0.3 }, { c: ob, r: 3, clear: 0.3 }];
    const a7 = dirOf(s, 7, 10) - 0.75;
    const a10 = dirOf(s, 10, 8) + 0.27;
    // Pairs of place and radius. The index gives the ids m47-1 to m47-6, and the orbiters take 7
    // and 8, so an added entry means renumbering them.
    const singles: [Vec, number][] = [
      [beside(s, 0, 1, 2.5), 0.4],
      [beside(s, 0, 2, -1.24), 0.35],
      [intoZone(s, 7, 0.13, 0.5, a7), 0.5],
      [intoZone(s, 10, 0.08, 0.5, a10), 0.5],
      [polar(s.at(10), 5.5, 0.6), 0.45],
      [polar(s.at(10), 6.5, 1.1), 0.4],
    ];
    const keep: Vec[] = [oa, ob, ...singles.map((x) => x[0])];
    const group = placeRocks({ seed: 4701, boxes: [boxAt(polar(s.at(1), 5.5, 0.1), 1.6, 6)], zones: s.zones, zoneClear: 0.72, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep, circles });
    keep.push(...group.map((r) => r.at));
    // One box spans nearly the whole layout, starting 12 above its lower edge so that the start
    // stays open. Because it covers the route as well, the path lines are passed with a clearance
    // of 0.8; without them the 20 rocks could land on the hops.
    const among = placeRocks({
      seed: 4702, boxes: [{ count: 20, box: [s.box.minX + 0.3, s.box.maxX - 0.3, s.box.minY + 12, s.box.maxY - 0.3] }],
      zones: s.zones, zoneClear: 0.72, minApart: 1.8, radius: [0.3, 0.7], spin: [0.003, 0.015], keep, circles, lines: s.pathLines.map((l) => ({ ...l, clear: 0.8 })),
    });
    keep.push(...among.map((r) => r.at));
    const rest = aroundField({
      seed: 4703, box: s.box, counts: { north: 11, south: 10, west: 14, east: 19, inside: 0 }, depth: 12, zones: s.zones, zoneClear: 1,
      minApart: 1.8, radius: [0.3, 0.7], spin: [0.003, 0.015], keep,
    });
    // Makes sure that both ends of the radius range, 0.7 and 0.3, are present in the surrounding
    // field.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    const field = fieldRows([...group, ...among, ...rest], { firstPlace: 1, mineIds: 0, asteroidKinds: 20, prefix: 'rock', shared: 'rock' });
    // Overwrites the ids from `fieldRows` with a plain run of mine-1, mine-2 and so on, changing
    // the rows in place.
    field.forEach((r, i) => (r.id = `mine-${i + 1}`));
    return [
      ...singles.map(([p, r], i) => stillOpen(`m47-${i + 1}`, 'rock', p, r)),
      orbiter({ id: 'm47-7', kind: 'asteroid', motion: 'orbit', at: oa, orbitRadius: 4.4, orbitSpeed: 1.3, radius: 0.5, spin: 0.007 }),
      orbiter({ id: 'm47-8', kind: 'asteroid', motion: 'orbit', at: ob, orbitRadius: 3, orbitSpeed: 0.8, radius: 0.4, spin: 0.005 }),
      ...field,
    ];
  },
  path: [0, 2, 4, 6, 8, 10, 7, 9, 12, 11, 'goal'],
};

// --------------------------------------------------------------------------------------------

const IDS48 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
/**
 * These 27 pairs shape the lattice; they are not a list of permitted hops. The route itself jumps
 * from 4 to 11, from 11 to 15 and from 15 to 18, none of which appears here.
 */
const NB48: [number, number][] = [
  [0, 1], [0, 2], [1, 3], [1, 4], [2, 4], [2, 5], [3, 6], [3, 7], [4, 7], [6, 7], [6, 10], [6, 11], [7, 12], [8, 12], [8, 13], [12, 13],
  [9, 13], [10, 14], [11, 14], [12, 15], [12, 16], [13, 16], [15, 17], [16, 18], [14, 17], [17, 19], [18, 17],
];

/** The shared network of positions 48 and 49, as position 48 holds it. */
export const LEVEL_48_DESIGN: Design = {
  pos: 48,
  id: 48,
  texts: {
    name_en: 'Mirror Lattice',
    name_ru: 'Зеркальная решётка',
    description: 'Climb the tall lattice by its western side or straight up the middle, dodging the circling rocks, to the black hole past its northern tip.',
    difficulty: 'hard',
    focus: 'lattice climb',
    puzzleFocus: 'lattice climb',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [0.34, 6.98],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    guess: {
      1: [-5, 8.5], 2: [6, 9], 3: [-11, 17], 4: [0.5, 18], 5: [12, 17.5], 6: [-16, 26], 7: [-4.5, 27], 8: [6.5, 26.5], 9: [17, 25],
      10: [-21, 35], 11: [-10, 35.5], 12: [1.5, 35], 13: [12.5, 34.5], 14: [-14, 44], 15: [-3, 44.5], 16: [8.5, 43.5],
      17: [-8, 52.5], 18: [4, 52], 19: [-5, 62], goal: [2.3, 69.3], oa: [-12, 24], ob: [6.5, 32],
    },
    links: [...near(NB48, 9.7, 12.5).links, { a: 19, b: 'goal', d: 10.3, dir: 'NE' }],
    ranges: [
      ...near(NB48, 9.7, 12.5).ranges,
      ...[3, 6, 7].map((p) => ({ a: 'oa', b: p, lo: 7, hi: 7.7 })),
      ...[8, 12, 13].map((p) => ({ a: 'ob', b: p, lo: 5.9, hi: 7.1 })),
      ...IDS48.filter((p) => p !== 2).map((p) => ({ a: 5, b: p, lo: 12.6, hi: 400 })),
      ...IDS48.filter((p) => p !== 19).map((p) => ({ a: 'goal', b: p, lo: 10.4, hi: 400 })),
    ],
    bearings: [
      { a: 2, b: 4, dir: 130 * DEG }, { a: 13, b: 16, dir: 120 * DEG }, { a: 6, b: 3, dir: 'SE' }, { a: 6, b: 10, dir: 'NW' },
      { a: 6, b: 11, dir: 'NE' }, { a: 16, b: 18, dir: 'N' },
    ],
    span: { ids: [...IDS48, 'goal'], w: 40.7, h: 63.4 },
  },
  planets: planets(6300, [0, 9, 15], [
    [0, N, 2, 3, 2, 0.8], [1, C, 2, 3.2, 3, 1, { collapse: 4 }], [2, P, 2.5, 3, 2.5, 0.9, { collapse: 2, safe: 5, danger: 3 }],
    [3, F, 2, 3, 2, 0.9, { shell: true }], [4, B, 2.5, 3.5, 1.5, 1.2], [5, C, 2, 3, 3, 0.8, { collapse: 3 }], [6, R, 2, 3, 2.5, 0.8],
    [7, P, 2, 3, 2, 0.8, { safe: 2, danger: 2 }], [8, F, 2, 3, 2, 0.9, { shell: true }], [9, N, 2.2, 3, 2, 0.7],
    [10, C, 2, 3, 3.5, 0.7, { collapse: 3.5 }], [11, B, 2.5, 3.5, 1.5, 1.1], [12, P, 2.5, 3, 2.5, 0.8, { safe: 5, danger: 2.5 }],
    [13, R, 2.5, 3, 2, 0.9], [14, F, 2, 3, 2, 0.9, { shell: true }], [15, N, 2, 3, 4, 0.7], [16, C, 2, 3, 3, 0.8, { collapse: 3 }],
    [17, P, 2, 3, 2, 0.8, { safe: 3, danger: 1.5 }], [18, N, 2.5, 3.5, 1.5, 1], [19, R, 2.5, 3, 2.5, 1.2],
  ]),
  // `mirrorOf48` copies these rows and renames them r49-1 to r49-4 by their order.
  rings: () => [ring('r48-1', 'warning', 1, 0, 2.5), ring('r48-2', 'warning', 6, 3.2, 5.5), ring('r48-3', 'warning', 11, 1, 4), ring('r48-4', 'warning', 16, 0, 3.14)],
  gates: (s) => [
    gate('g48-1', 'sweeper', 'sweep', besideGate(s, 2, 4, 0.5, 0.18, 40, 1.7), { amp: 2, speed: 2.2, phase: 1 }),
    gate('g48-4', 'sweeper', 'sweep', besideGate(s, 13, 16, 0.45, 0.93, 30, 2.2), { amp: 1.9, speed: 2, phase: 3 }),
  ],
  // The work is done in a function of its own because the order and the counts of its rows are
  // relied upon by `mirrorOf48`.
  mines: (s) => network48Mines(s).rows,
  path: [0, 2, 4, 11, 15, 18, 'goal'],
};

interface NetworkMines {
  rows: Rec[];
}

/** Asteroids of position 48: nine by the way, two circling, and a field whose last 32 keep to the outskirts. */
function network48Mines(s: Solved): NetworkMines {
  // The wished centre lies just beside the hop 6 to 7. The next line moves it to the nearest grid
  // point that is 7 to 7.7 from planets 3, 6 and 7, and falls back on the solved 'oa' if the grid
  // has none. At 7 from a planet with cap 3, 4 units remain, more than the orbiter's reach of 3.5.
  const oa = beside(s, 6, 7, -0.32, 0.55);
  const oaFixed = nearestTo(s, oa, [3, 6, 7], 7, 7.7) ?? s.at('oa');
  const ob = s.at('ob');
  const circles = [{ c: oaFixed, r: 3, clear: 0.3 }, { c: ob, r: 3.5, clear: 0.3 }];
  // Nine rocks whose order is tied to the id list further down. The first one matters most:
  // position 49 moves it onto its first hop and counts on its radius of 0.5.
  const way: [Vec, number][] = [
    [beside(s, 0, 1, -4.67), 0.5],
    [beside(s, 1, 3, 1.2), 0.4],
    [beside(s, 2, 5, -1.5), 0.45],
    [beside(s, 6, 11, 2.65), 0.35],
    [beside(s, 11, 14, -0.9), 0.4],
    [beside(s, 12, 16, 1.6), 0.45],
    [beside(s, 15, 17, -0.72), 0.35],
    [beside(s, 16, 18, 2.2), 0.5],
    [beside(s, 4, 7, -4.45), 0.4],
  ];
  const keep: Vec[] = [oaFixed, ob, ...way.map((w) => w[0])];
  // The count of 34 is also written into `mirrorOf48`, which keeps exactly these rocks, and into
  // `outskirts49`, which starts numbering at 35. All three must change together.
  const first = placeRocks({
    seed: 4801,
    boxes: [{ count: 34, box: [s.box.minX + 0.5, s.box.maxX - 0.5, s.box.minY + 0.5, s.box.maxY - 0.5] }],
    zones: s.zones, zoneClear: 0.33, minApart: 1.5, radius: [0.3, 0.7], spin: [0.003, 0.014], keep, circles,
    lines: s.pathLines.map((l) => ({ ...l, clear: 0.8 })),
  });
  keep.push(...first.map((r) => r.at));
  // The counts 5 + 4 + 9 + 13 + 1 make 32 rocks. Position 49 leaves them behind and places
  // outskirts of its own.
  const outskirts = aroundField({
    seed: 4802, box: s.box, counts: { north: 5, south: 4, west: 9, east: 13, inside: 1 }, depth: 14, zones: s.zones, zoneClear: 0.33,
    centreClear: 7.2, minApart: 1.5, radius: [0.3, 0.7], spin: [0.003, 0.014], keep,
  });
  // The two extremes of the radius range are set on one rock of each pass, before the rows are
  // built.
  first[0]!.radius = 0.7;
  outskirts[0]!.radius = 0.3;
  // The inner rocks have to come first, since position 49 takes the first 34 field rows by index.
  const field = [...first, ...outskirts];
  const rows = fieldRows(field, { firstPlace: 1, mineIds: 0, asteroidKinds: 14, prefix: 'rock', shared: 'rock' });
  rows.forEach((r, i) => (r.id = `mine-${i + 1}`));
  rows[0] = centreRow(rows[0]!);
  // The ids skip 4 and 7, which belong to the two orbiters. Index 3, for example, becomes m48-5.
  const wayRows = way.map(([p, r]) => stillOpen('', 'rock', p, r)).map((r, i) => ({ ...r, id: `m48-${[1, 2, 3, 5, 6, 8, 9, 10, 11][i]}` }));
  // The orbiters are slotted in so that the rows run from m48-1 to m48-11 without a break. Those
  // eleven rows are what `mirrorOf48` cuts off as its opening; the field follows.
  return {
    rows: [
      wayRows[0]!, wayRows[1]!, wayRows[2]!,
      orbiter({ id: 'm48-4', kind: 'asteroid', motion: 'orbit', at: oaFixed, orbitRadius: 3, orbitSpeed: 1.2, radius: 0.5, spin: 0.007 }),
      wayRows[3]!, wayRows[4]!,
      orbiter({ id: 'm48-7', kind: 'rock', motion: 'orbit', at: ob, orbitRadius: 3.5, orbitSpeed: 0.8, radius: 0.5, spin: 0.005 }),
      ...wayRows.slice(5),
      ...rows,
    ],
  };
}

/** A point near `p` that stands lo..hi from each of the planets, found on a small grid. */
function nearestTo(s: Solved, p: Vec, ids: number[], lo: number, hi: number): Vec | null {
  let best: Vec | null = null;
  let bestD = Infinity;
  // Scans a square of 3 units to each side of `p` in steps of 0.05, roughly 120 by 120 points. A
  // suitable point further away is not found.
  for (let dx = -3; dx <= 3; dx += 0.05) {
    for (let dy = -3; dy <= 3; dy += 0.05) {
      const q: Vec = [p[0] + dx, p[1] + dy];
      // A point counts only if its distance to each listed planet is within lo..hi, both ends
      // included.
      if (ids.every((id) => { const d = Math.hypot(q[0] - s.at(id)[0], q[1] - s.at(id)[1]); return d >= lo && d <= hi; })) {
        const d = Math.hypot(dx, dy);
        // Strictly smaller, so among equally near points the first one met is kept. Rounding comes
        // after the distance test and can shift the stored point by a trifle.
        if (d < bestD) {
          bestD = d;
          best = [round(q[0]), round(q[1])];
        }
      }
    }
  }
  // Null means that no grid point met all the limits; the caller has to supply a substitute.
  return best;
}

// --------------------------------------------------------------------------------------------

/** Position 49: position 48 mirrored east to west, with the changes this position makes. */
export function mirrorOf48(r48: Rec): Rec {
  // Mirrors across the line x = 0. Negating 0 gives -0, and adding 0 turns that back into a plain
  // 0. Values that are not numbers pass through unchanged, so an absent coordinate stays absent.
  const mx = (v: unknown) => (typeof v === 'number' ? round(-v) + 0 : v);
  // Works on copies, so the record of position 48 is left as it was. Planet 4 is also shifted by
  // 0.07 in y, which makes it the one planet that is not an exact mirror image.
  const nodes = (r48.nodes as Rec[]).map((n) => {
    const out: Rec = { ...n, x: mx(n.x) };
    if (n.id === 4) out.y = round((n.y as number) - 0.07);
    // A mirror turns every orbit the other way: a reverse planet of position 48 mirrored turns as a
    // normal one. Kept reverse, its release towards the next planet would lie inside the zone it
    // has just left (planet 19's aim at the goal lies in planet 18's zone).
    if (n.type === 'reverse') out.type = 'normal';
    return out;
  });
  const hz = r48.hazards as { rings: Rec[]; gates: Rec[]; mines: Rec[] };
  // Only the id is replaced. Everything else in a ring is copied without mirroring, so on a
  // mirrored planet the ring covers the other side relative to the network.
  const rings = hz.rings.map((r, i) => ({ ...r, id: `r49-${i + 1}` }));
  // Both ends are mirrored while their y values stay, so a gate keeps its length and its slope is
  // reversed. The ids close up: g48-1 and g48-4 become g49-1 and g49-2.
  const gates = hz.gates.map((g, i) => ({ ...g, id: `g49-${i + 1}`, ax: mx(g.ax), bx: mx(g.bx) }));
  // An orbit centre has to be mirrored together with the position, or the rock would circle a
  // point on the old side. Rows without a centre do not gain one.
  const mineMirror = (m: Rec): Rec => {
    const out: Rec = { ...m, x: mx(m.x) };
    if (m.orbitCenterX !== undefined) out.orbitCenterX = mx(m.orbitCenterX);
    return out;
  };
  const mines48 = hz.mines;
  // Eleven rows: the nine rocks by the way and the two orbiters, in the order in which
  // `network48Mines` returns them.
  const opening: Rec[] = mines48.slice(0, 11).map(mineMirror).map((m, i) => ({ ...m, id: `m49-${i + 1}` }));
  const n = nodes as (Rec & { id: number; x: number; y: number; captureRadius: number })[];
  const p0 = n.find((q) => q.id === 0)!;
  const p1 = n.find((q) => q.id === 1)!;
  // the first asteroid by the way now stands on the first hop itself
  const d = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  // Unit vector from planet 0 to planet 1 in the mirrored layout; (-uy, ux) is the direction at
  // right angles to it, on the left.
  const ux = (p1.x - p0.x) / d;
  const uy = (p1.y - p0.y) / d;
  // Stops the rock short of planet 1's zone: 0.5 is its radius and 0.62 the free gap left between
  // rock and zone. For a hop of 11.1 and a capture radius of 3.2 that is 6.78 from planet 0.
  const along = d - p1.captureRadius - 0.62 - 0.5;
  // Moves 0.24 to the left of the hop's line. That is less than the rock's radius, so the rock
  // still covers the line.
  const onHop = { x: round(p0.x + ux * along - uy * 0.24), y: round(p0.y + uy * along + ux * 0.24) };
  // The new place is spread over the mirrored row, and the orbit centre is set to match, so
  // neither keeps a value from the old spot.
  opening[0] = { ...opening[0]!, ...onHop, orbitCenterX: onHop.x, orbitCenterY: onHop.y };
  // Takes the 34 inner field rows and drops the outskirts. Their ids, mine-1 to mine-34, are kept.
  const field = mines48.slice(11, 11 + 34).map(mineMirror);
  const goal = { ...(r48.goal as Rec), x: mx((r48.goal as Rec).x) };
  const cam = r48.camera as { x: number; y: number };
  // Starts from the whole record and replaces only what differs. Fields not named here, texts
  // included, remain those of position 48 and are shared with it, not copied deeply.
  return {
    ...r48,
    id: 49,
    goal,
    camera: { x: mx(cam.x), y: cam.y },
    nodes,
    hazards: { rings, gates, mines: [...opening, ...field] },
  };
}

/**
 * These use `name`, where the designs' own texts have `name_en`. The description relies on
 * `mirrorOf48`: the rings keep their angles, and the first rock is set on the first hop.
 */
export const LEVEL_49_TEXTS = {
  name: 'Mirror Lattice Reversed',
  name_ru: 'Зеркальная решётка: отражение',
  description: 'The lattice again, mirrored: the rings now guard the other sides of their planets and a rock waits on the very first hop.',
  difficulty: 'insane',
  focus: 'mirror climb',
};

/** The outskirts of position 49's field, placed on their own. */
export function outskirts49(rec: Rec, asteroidKinds: number): Rec[] {
  const nodes = rec.nodes as (Rec & { x: number; y: number; captureRadius: number })[];
  const goal = rec.goal as { x: number; y: number; captureRadius: number };
  // No solved layout is available here, so the zones are rebuilt from the finished record, with
  // the goal counted as one more zone.
  const zones = [...nodes.map((p) => ({ x: p.x, y: p.y, r: p.captureRadius })), { x: goal.x, y: goal.y, r: goal.captureRadius }];
  const pts: Vec[] = [...nodes.map((p) => [p.x, p.y] as Vec), [goal.x, goal.y]];
  // Spans the centres of planets and goal, not the edges of their zones.
  const box = { minX: Math.min(...pts.map((p) => p[0])), maxX: Math.max(...pts.map((p) => p[0])), minY: Math.min(...pts.map((p) => p[1])), maxY: Math.max(...pts.map((p) => p[1])) };
  const mines = (rec.hazards as { mines: Rec[] }).mines;
  // Reads the mines already in the record, so the opening and inner field must be there before
  // this is called; otherwise the outskirts may be placed on top of them. Orbiters count only at
  // their current position.
  const keep = mines.map((m) => [m.x as number, m.y as number] as Vec);
  // The counts 6 + 5 + 11 + 10 + 1 make 33 rocks.
  const rocks: FieldRock[] = aroundField({
    seed: 4901, box, counts: { north: 6, south: 5, west: 11, east: 10, inside: 1 }, depth: 13, zones, zoneClear: 0.33,
    centreClear: 4.6, minApart: 1.5, radius: [0.3, 0.7], spin: [0.003, 0.014], keep,
  });
  const rows = fieldRows(rocks, { firstPlace: 35, mineIds: 0, asteroidKinds, prefix: 'rock', shared: 'rock' });
  // Numbering continues after the 34 field rows taken from position 48, so the ids run from
  // mine-35 to mine-67. The rows are returned, not added to `rec`.
  rows.forEach((r, i) => (r.id = `mine-${35 + i}`));
  return rows;
}

// --------------------------------------------------------------------------------------------

const IDS50 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
/**
 * Each hop of the route between two planets is one of these 30 pairs; the last, 19 to the goal,
 * has its own link of 11.1.
 */
const NB50: [number, number][] = [
  [0, 1], [0, 2], [1, 3], [1, 4], [2, 3], [2, 5], [3, 6], [3, 7], [4, 6], [4, 7], [4, 8], [5, 9], [7, 8], [7, 11], [7, 10], [6, 10],
  [8, 11], [9, 13], [10, 12], [11, 14], [11, 15], [12, 14], [13, 15], [13, 17], [14, 16], [14, 18], [15, 18], [17, 18], [16, 18], [18, 19],
];
/**
 * `pos` and `id` differ here, 50 against 52, and the ids of rings, gates and mines follow the
 * latter. The points c1 to c4 are centres for the four orbiters. Planet 19 is meant to be the only
 * way to the goal: its link aims at 11.1, while the other planets must stay at least 11.2 away.
 */
export const LEVEL_50_DESIGN: Design = {
  pos: 50,
  id: 52,
  texts: {
    name_en: 'Chapter Finale',
    name_ru: 'Финал главы',
    description: 'Time your hops through the row of sweeping lasers and past four circling rocks to close the chapter in the black hole.',
    difficulty: 'insane',
    focus: 'finale',
    puzzleFocus: 'finale',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [12.66, 1.6],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    guess: {
      1: [-4.5, 8.5], 2: [5.5, 8.5], 3: [-9, 17], 4: [0.5, 17.5], 5: [10, 17], 6: [-13, 26], 7: [-3.5, 27], 8: [6, 26.5], 9: [15, 26],
      10: [-10, 35], 11: [0, 35.5], 13: [12, 35], 12: [-14, 44], 14: [-4.5, 44.5], 15: [5, 44], 17: [15, 43.5], 16: [-10, 52.5],
      18: [1, 52], 19: [-2, 61.5], goal: [8.3, 65.3], c1: [7, 38.5], c2: [-10.5, 47], c3: [-5, 55.5], c4: [4.5, 58],
    },
    links: [
      ...near(NB50, 8.7, 12.3).links,
      { a: 19, b: 'goal', d: 11.1, dir: 'ENE' }, { a: 18, b: 'c4', d: 6 }, { a: 19, b: 'c4', d: 6 },
    ],
    ranges: [
      ...near(NB50, 8.7, 12.3).ranges,
      ...[8, 15, 13].map((p) => ({ a: 'c1', b: p, lo: 7.2, hi: 7.7 })),
      ...[12, 16, 14].map((p) => ({ a: 'c2', b: p, lo: 7.1, hi: 8.2 })),
      ...[16, 19, 18].map((p) => ({ a: 'c3', b: p, lo: 6.3, hi: 7.4 })),
      ...IDS50.filter((p) => p !== 19).map((p) => ({ a: 'goal', b: p, lo: 11.2, hi: 400 })),
    ],
    bearings: [{ a: 14, b: 16, dir: 'N' }, { a: 16, b: 18, dir: 'E' }, { a: 4, b: 1, dir: 4.2 }, { a: 12, b: 10, dir: 'SE' }, { a: 8, b: 11, dir: 'NW' }],
    span: { ids: [...IDS50, 'goal'], w: 34.2, h: 61.5 },
  },
  planets: planets(6700, [0, 8, 19], [
    [0, N, 2, 3, 2, 0.8], [1, C, 2, 3.2, 3, 1, { collapse: 4 }], [2, P, 2.5, 3, 2.5, 0.9, { safe: 5, danger: 3 }],
    [3, B, 2.5, 3.5, 1.5, 1.2], [4, F, 2, 3, 2, 0.9, { shell: true }], [5, R, 2.5, 3, 2.5, 0.8], [6, P, 2, 3, 2, 0.8, { safe: 2, danger: 2 }],
    [7, C, 2, 3, 3.5, 0.7, { collapse: 3 }], [8, N, 2.2, 3, 2, 0.7], [9, F, 2, 3, 2, 0.9, { shell: true }], [10, N, 2.5, 3.5, 1.5, 1.1],
    [11, R, 2.5, 3, 2, 0.8], [12, C, 2, 3, 3, 0.8, { collapse: 4 }], [13, P, 2, 3, 2, 0.8, { safe: 4, danger: 2 }],
    [14, F, 2, 3, 2, 0.9, { shell: true }], [15, N, 2.5, 3.5, 1.5, 1.1], [16, P, 2.5, 3, 2.5, 0.8, { safe: 5, danger: 3 }],
    [17, C, 2, 3, 3, 0.8, { collapse: 3.5 }], [18, R, 2.5, 3, 2.5, 0.9], [19, N, 2.6, 3, 4, 1.65],
  ]),
  rings: () => [
    ring('r52-1', 'arc', 4, 3.2, 5.5),
    ring('r52-2', 'warning', 7, 1, 4),
    ring('r52-3', 'arc', 8, 0, 3.14),
    ring('r52-5', 'arc', 12, 2, 5),
    ring('r52-6', 'warning', 16, 0, 3.14),
  ],
  gates: (s) => {
    const y = (s.at(3)[1] + s.at(4)[1] + s.at(5)[1] + s.at(6)[1] + s.at(7)[1] + s.at(8)[1] + s.at(9)[1]) / 7;
    // The first two gates hang on single planets, 4.4 below planet 6 and 6.2 above planet 3, and
    // the third on the hop 5 to 9. With the guessed heights of 26 and 17, the first two come to
    // 21.6 and 23.2, so they form a rough row.
    const g1: Vec = [s.at(6)[0], s.at(6)[1] - 4.4];
    const g2: Vec = [s.at(3)[0], s.at(3)[1] + 6.2];
    const g3 = beside(s, 5, 9, 0.28);
    // A level placement like that of `besideGate` with direction 0. It copies the coordinates, so
    // the result does not share an array with the point passed in.
    const place = (c: Vec, len: number) => ({ p: [c[0], c[1]] as Vec, q: [c[0] + 1, c[1]] as Vec, at: 0, dir: 0, len });
    void y;
    // Speed and swing are the same for all three; the phases 0, 1 and 2 keep them out of step.
    return [
      gate('g52-1', 'sweeper', 'sweep', place(g1, 2.2), { amp: 3, speed: 3, phase: 0 }),
      gate('g52-2', 'gate', 'sweep', place(g2, 1.9), { amp: 3, speed: 3, phase: 1 }),
      gate('g52-3', 'gate', 'sweep', place(g3, 2.2), { amp: 3, speed: 3, phase: 2 }),
    ];
  },
  mines: (s) => {
    const [c1, c2, c3] = [s.at('c1'), s.at('c2'), s.at('c3')];
    const c4 = s.at('c4');
    // Each `r` repeats the `orbitRadius` of the orbiter at the same centre below, and the two must
    // be changed together.
    const circles = [{ c: c1, r: 3, clear: 0.3 }, { c: c2, r: 3.5, clear: 0.3 }, { c: c3, r: 3, clear: 0.3 }, { c: c4, r: 2.5, clear: 0.3 }];
    const a12 = dirOf(s, 12, 14) - 0.45;
    // Eight rocks, which become m52-1 to m52-8 by index. The second is 2.49 from planet 12,
    // between its orbit of 2 and its cap of 3, and 0.45 radians off the direction to 14. Two
    // others stand in the middle of a triangle of planets.
    const way: [Vec, number][] = [
      [beside(s, 13, 17, 0.26), 0.4],
      [polar(s.at(12), 2.49, a12), 0.35],
      [beside(s, 2, 3, -1.89), 0.45],
      [centroid(s, [1, 3, 4]), 0.4],
      [centroid(s, [14, 15, 18]), 0.45],
      [beside(s, 10, 12, -2.2), 0.4],
      [polar(s.at(17), 5, Math.PI / 2), 0.5],
      [polar(s.at(18), 5.5, 0.2), 0.35],
    ];
    const keep: Vec[] = [c1, c2, c3, c4, ...way.map((w) => w[0])];
    // Just five rocks over the whole interior. The clearance of 2.43 around zones leaves little
    // room between planets, and no path lines are passed.
    const among = placeRocks({
      seed: 5001, boxes: [{ count: 5, box: [s.box.minX + 1, s.box.maxX - 1, s.box.minY + 1, s.box.maxY - 1] }],
      zones: s.zones, zoneClear: 2.43, minApart: 1.8, radius: [0.31, 0.7], spin: [0.003, 0.015], keep, circles,
    });
    keep.push(...among.map((r) => r.at));
    const rest = aroundField({
      seed: 5002, box: s.box, counts: { north: 10, south: 11, west: 12, east: 17, inside: 0 }, depth: 12, zones: s.zones, zoneClear: 2.43,
      minApart: 1.8, radius: [0.31, 0.7], spin: [0.003, 0.015], keep,
    });
    // The smallest radius is 0.31 in this position, so the lower end is pinned to that and not to
    // 0.3.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.31;
    const field = fieldRows([...among, ...rest], { firstPlace: 1, mineIds: 0, asteroidKinds: 7, prefix: 'rock', shared: 'rock' });
    field.forEach((r, i) => (r.id = `mine-${i + 1}`));
    return [
      ...way.map(([p, r], i) => stillOpen(`m52-${i + 1}`, 'rock', p, r)),
      orbiter({ id: 'm52-9', kind: 'asteroid', motion: 'orbit', at: c1, orbitRadius: 3, orbitSpeed: 1.2, radius: 0.5, spin: 0.008 }),
      orbiter({ id: 'm52-10', kind: 'rock', motion: 'orbit', at: c2, orbitRadius: 3.5, orbitSpeed: 0.8, radius: 0.5, spin: 0.006 }),
      orbiter({ id: 'm52-11', kind: 'rock', motion: 'orbit', at: c3, orbitRadius: 3, orbitSpeed: 1, radius: 0.45, spin: 0.007 }),
      orbiter({ id: 'm52-12', kind: 'asteroid', motion: 'orbit', at: c4, orbitRadius: 2.5, orbitSpeed: 0.9, radius: 0.35, spin: 0.004 }),
      ...field,
    ];
  },
  path: [0, 2, 5, 9, 13, 15, 18, 19, 'goal'],
};

/**
 * Position 49 is absent because it has no design of its own: it is derived from the finished
 * record of position 48 by `mirrorOf48`.
 */
export const PART_47_50: Design[] = [LEVEL_47_DESIGN, LEVEL_48_DESIGN, LEVEL_50_DESIGN];
/**
 * Passes imported helpers on, so other modules can take them from here; an import that looks idle
 * above may be needed for this line.
 */
export { buildDesign, B, C, F, N, P, R, mid };
