// Positions 35 to 38: gate chains, a ring lattice and the first orbiting asteroids.
import type { Vec } from './layout-solver';
import {
  aroundField, fieldRows, gate, largeSeed, orbiter, placeRocks, ring, smallSeed, still, type Rec,
} from './mid-build';
import { rows, type Design, type Solved } from './mid-design';
import { B, C, F, N, P, R, beside, boxAt, centroid, crossing, dist, lineClear, mid, polar } from './mid-helpers';

const L = largeSeed;
/**
 * Seeds for level 38 alone: planet 7 gets 4307. The other designs here use largeSeed or smallSeed.
 */
const H = (k: number) => 4300 + k;

/** The point of the line p-q at distance d from c that lies nearest the direction `dir` from c. */
function onLineAt(s: Solved, p: number, q: number, c: number, d: number, dir: number): Vec {
  let best: Vec = s.at(p);
  let score = Infinity;
  for (let i = 0; i <= 20000; i++) {
    const pt = mid(s, p, q, i / 20000);
    const r = Math.hypot(pt[0] - s.at(c)[0], pt[1] - s.at(c)[1]);
    const a = Math.atan2(pt[1] - s.at(c)[1], pt[0] - s.at(c)[0]);
    // Distance weighs ten times as much as direction: 0.1 off the circle costs as much as a whole
    // radian of turn. The direction thus mainly chooses between the two places where a line can
    // cut the circle. Going through sin and cos folds the difference into -π to π, so 350 and 10
    // degrees count as 20 apart.
    const sc = Math.abs(r - d) * 10 + Math.abs(Math.atan2(Math.sin(a - dir), Math.cos(a - dir)));
    if (sc < score) {
      score = sc;
      best = pt;
    }
  }
  return best;
}

/**
 * The point 'o' has no planet row. Its distances to planets 9, 8 and 4 place it, and mines uses it
 * as the centre of the orbiting rock, so it is absent from `minApart` and `span`. By the links the
 * path is 106.7 long, although the goal is 12.5 from the start.
 */
export const LEVEL_35_DESIGN: Design = {
  pos: 35,
  id: 35,
  texts: {
    name_en: 'Broken Halo',
    name_ru: 'Разорванный ореол',
    description: 'Ride the open ring of planets round the black hole and time the boost past the gate that guards the last cut inwards.',
    difficulty: 'medium',
    focus: 'gate chain',
    puzzleFocus: 'gate chain',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 6,
  camera: [5.66, -4.21],
  cameraAt: 'middle',
  layout: {
    anchor: 6,
    links: [
      { a: 6, b: 5, d: 10, dir: 'NE' },
      { a: 5, b: 7, d: 10.1, dir: 'ENE' },
      { a: 7, b: 2, d: 9.9, dir: 'ESE' },
      { a: 2, b: 11, d: 10.2, dir: 'SE' },
      { a: 11, b: 4, d: 10, dir: 'S' },
      { a: 4, b: 8, d: 9.8, dir: 'SSW' },
      { a: 8, b: 9, d: 10.3, dir: 'SW' },
      { a: 9, b: 10, d: 10, dir: 'W' },
      { a: 10, b: 1, d: 10.1, dir: 'WNW' },
      { a: 2, b: 4, d: 17.3, w: 5 },
      { a: 4, b: 9, d: 16.6, w: 5 },
      { a: 7, b: 0, d: 9.9, dir: 'S' },
      { a: 6, b: 'goal', d: 12.5, dir: 'SE' },
      { a: 0, b: 'goal', d: 11.6, dir: 'SW' },
      { a: 10, b: 'goal', d: 14.6 },
      { a: 5, b: 'goal', d: 14.7 },
      { a: 1, b: 'goal', d: 16.3, dir: 'NE' },
      { a: 9, b: 'o', d: 6.7 },
      { a: 8, b: 'o', d: 7.6 },
      { a: 4, b: 'o', d: 10 },
    ],
    ranges: [{ a: 6, b: 1, lo: 15, hi: 40 }],
    minApart: { ids: [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 'goal'], min: 9.6 },
    span: { ids: [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 'goal'], w: 33.9, h: 32.6 },
  },
  planets: rows([
    [0, N, smallSeed(0), 2.5, 3.4, 2, undefined],
    [1, B, L(1), 2.9, 2.9, 2, 1.4],
    [2, B, L(2), 2.5, 3.4, 2, 1.4],
    [4, C, L(4), 2.5, 3.4, 2, 1.4, { collapse: 3.7 }],
    [5, N, L(5), 2.5, 3.9, 1, 1.55],
    [6, R, L(6), 1.8, 2.9, 4, 0.8],
    [7, F, L(7), 2.5, 3.4, 2, 1.4, { shell: true }],
    [8, N, L(8), 3.2, 3.4, 2.5, 1.2],
    [9, C, L(9), 2.5, 3.4, 4, 1, { collapse: 5, safe: 4, danger: 2.7 }],
    [10, C, L(10), 2.5, 3.4, 2, 1.4, { collapse: 3.8 }],
    [11, N, L(11), 2.2, 3.2, 3, 1.4],
  ]),
  rings: () => [],
  gates: (s) => {
    // gate-1 bars the chord from 2 to 4, 17.3 long against 20.2 by way of planet 11. Its point
    // lies 6.5 from planet 11, and `at: 0` lays the gate at that point, with planet 4 giving the
    // line. onLineAt compares with atan2, so the 202.5 degrees must become radians, while gate
    // takes degrees.
    const c = onLineAt(s, 2, 4, 11, 6.5, (202.5 * Math.PI) / 180);
    return [
      gate('gate-2', 'sweeper', 'sweep', crossing(s, 10, 9, 4.6, 270, 2.7), { amp: 3, speed: 2.1 }),
      gate('gate-1', 'gate', undefined, { p: c, q: s.at(4), at: 0, dir: 0, len: 3.2 }),
      gate('gate-3', 'sweeper', 'sweep', crossing(s, 1, 'goal', 7.2, 325, 2.8), { amp: 2.7, speed: 1.4 }),
    ];
  },
  mines: (s) => {
    const o = s.at('o');
    const lone = beside(s, 5, 7, -1.6);
    // The radius 3.8 repeats the orbitRadius of m35-1 below; change them together, or the rocks
    // are no longer kept off its orbit.
    const common = { zones: s.zones, zoneClear: 0.54, lines: lineClear(s, 0.6), circles: [{ c: o, r: 3.8, clear: 0.3 }] };
    // This list grows after each batch, so later rocks keep clear of earlier ones. Reordering the
    // calls changes where rocks land.
    const keep: Vec[] = [o, lone];
    const clump = placeRocks({ seed: 3501, boxes: [boxAt(polar(s.at(4), 8.5, Math.PI), 2, 9)], minApart: 1, radius: [0.3, 0.69], spin: [0.003, 0.015], keep, ...common });
    keep.push(...clump.map((r) => r.at));
    const small = placeRocks({ seed: 3502, boxes: [boxAt(polar(s.at(0), 4.7, (225 * Math.PI) / 180), 1.5, 8)], minApart: 0.9, radius: [0.25, 0.5], spin: [0.01, 0.01], keep, ...common });
    keep.push(...small.map((r) => r.at));
    const east = placeRocks({ seed: 3503, boxes: [boxAt(polar(s.at(0), 5.2, 0), 1.3, 5)], minApart: 1, radius: [0.3, 0.69], spin: [0.003, 0.015], keep, ...common });
    keep.push(...east.map((r) => r.at));
    const outer = aroundField({
      seed: 3504,
      box: s.box,
      counts: { north: 14, south: 14, west: 13, east: 14, inside: 0 },
      depth: 14,
      zones: s.zones,
      zoneClear: 2,
      centreClear: 7.2,
      minApart: 1.6,
      radius: [0.3, 0.69],
      spin: [0.003, 0.015],
      keep,
    });
    outer[0]!.radius = 0.69;
    // The order sets the numbering: 9 in clump, 8 in small, 5 in east and 14 + 14 + 13 + 14 = 55
    // in outer make 77, the highest number named below. A changed count shifts what the fixed
    // indexes point at.
    const field = [...clump, ...small, ...east, ...outer];
    const rowsOut = fieldRows(field, { firstPlace: 1, mineIds: 0, asteroidKinds: 12, prefix: 'rock', shared: 'rock' });
    // thirteen of the field are named by their number in it, from the 19th to the 77th
    [19, 24, 29, 34, 39, 44, 49, 54, 59, 64, 69, 74, 77].forEach((k) => (rowsOut[k - 1]!.id = `mine-${k}`));
    // Indexes 9 to 16 are the eight rocks of small. The first keeps its spin and the others lose
    // it; the second and third also get an orbit centre equal to their own position.
    rowsOut.forEach((r, i) => {
      if (i >= 9 && i < 17) {
        if (i !== 9) delete r.spinSpeed;
        if (i === 10 || i === 11) Object.assign(r, { orbitCenterX: r.x, orbitCenterY: r.y });
      }
    });
    return [
      orbiter({ id: 'm35-1', kind: 'rock', motion: 'orbit', at: o, orbitRadius: 3.8, orbitSpeed: 0.51, radius: 0.45, spin: 0.022 }),
      still('l35-mine-2', 'rock', lone, 0.5, undefined, true),
      ...rowsOut.map((r) => reorderCentre(r)),
    ];
  },
  path: [6, 5, 7, 2, 11, 4, 8, 9, 10, 1, 'goal'],
};

/** Orbit centres stand after the radius, before any spin. */
function reorderCentre(r: Rec): Rec {
  // A row without a centre comes back as the same object. The others are rebuilt, because key
  // order follows insertion, and a field not named below would be lost.
  if (r.orbitCenterX === undefined) return r;
  const { id, kind, x, y, radius, spinSpeed, orbitCenterX, orbitCenterY } = r;
  const out: Rec = { id, kind, x, y, radius, orbitCenterX, orbitCenterY };
  if (spinSpeed !== undefined) out.spinSpeed = spinSpeed;
  return out;
}

/**
 * The points 'a' and 'b' have no planets; each is tied to three planets by distance and becomes
 * the centre of an orbiting rock. The hops add up to 95.5 by their links, against 59.2 straight
 * from start to goal.
 */
export const LEVEL_36_DESIGN: Design = {
  pos: 36,
  id: 36,
  texts: {
    name_en: 'Zigzag Sweep',
    name_ru: 'Зигзаг лазеров',
    description: 'Five lasers sweep in step across the zigzag chain, so learn their beat and hop through each gap on time.',
    difficulty: 'medium',
    focus: 'sweep timing',
    puzzleFocus: 'sweep timing',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [23.22, 19.31],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    links: [
      { a: 0, b: 1, d: 9.9, dir: 'NE' },
      { a: 1, b: 2, d: 10.2, dir: 'NE' },
      { a: 2, b: 4, d: 10, dir: 'NW' },
      { a: 4, b: 3, d: 10.7, dir: 'NW' },
      { a: 3, b: 5, d: 9.6, dir: 'NW' },
      { a: 5, b: 6, d: 10.4, dir: 'NE' },
      { a: 6, b: 7, d: 9.1, dir: 'NE' },
      { a: 7, b: 8, d: 9.1, dir: 'NE' },
      { a: 8, b: 'goal', d: 16.5, dir: 'ENE' },
      { a: 0, b: 'goal', d: 59.2 },
      { a: 1, b: 4, d: 12.6 },
      { a: 3, b: 6, d: 12.1 },
      { a: 1, b: 'a', d: 6 },
      { a: 2, b: 'a', d: 6.2 },
      { a: 4, b: 'a', d: 6.9 },
      { a: 6, b: 'b', d: 5.5 },
      { a: 5, b: 'b', d: 6.1 },
      { a: 3, b: 'b', d: 7.5 },
    ],
    minApart: { ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 'goal'], min: 9 },
    span: { ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 'goal'], w: 39.4, h: 50.6 },
  },
  planets: rows([
    [0, N, L(0), 2.3, 2.9, 2.8, 1.05],
    [1, C, L(1), 2.3, 2.9, 2.8, 1.05, { collapse: 4.1 }],
    [2, C, L(2), 2.7, 2.7, 2.8, 0.3, { collapse: 4 }],
    [3, N, L(3), 2, 2.9, 1.3, 1.2],
    [4, P, L(4), 3.5, 3.5, 2.2, 1.4, { collapse: 3, safe: 5, danger: 2 }],
    [5, C, L(5), 1.5, 2.5, 3.9, 0.9, { collapse: 3.5 }],
    [6, N, L(6), 2.3, 3.6, 2.8, 1.05],
    [7, C, L(7), 2.3, 2.9, 3, 1.05, { collapse: 3.7 }],
    [8, B, L(8), 2.9, 2.9, 2.5, 1.1],
  ]),
  rings: () => [],
  // One settings object serves all five gates, so they share amplitude, speed and phase, and an
  // edit to sw changes them together. Each gate lies on a hop of the path, but the ids do not
  // follow its order: the first hop, 0 to 1, has gate-2.
  gates: (s) => {
    const sw = { amp: 3, speed: 1.2, phase: 0 };
    return [
      gate('gate-1', 'sweeper', 'sweep', crossing(s, 6, 7, 4.4, 270, 3.2), sw),
      gate('gate-2', 'gate', 'sweep', crossing(s, 0, 1, 4.9, 270, 3.2), sw),
      gate('gate-3', 'sweeper', 'sweep', crossing(s, 4, 3, 5.5, 270, 3.2), sw),
      gate('gate-4', 'sweeper', 'sweep', crossing(s, 7, 8, 4.4, 270, 3.2), sw),
      gate('gate-5', 'gate', 'sweep', crossing(s, 8, 'goal', 6.2, 270, 3.2), sw),
    ];
  },
  // By the link distances the first rock's edge comes within 6 - 2.9 - 0.55 = 2.55 of the centre
  // of planet 1, and the second's within 5.5 - 2.6 - 0.34 = 2.56 of planet 6. A larger orbitRadius
  // eats straight into that gap.
  mines: (s) => [
    orbiter({ id: 'm36-1', kind: 'rock', motion: 'orbit', at: s.at('a'), orbitRadius: 2.9, orbitSpeed: 0.56, radius: 0.55, spin: 0.004 }),
    orbiter({ id: 'm36-2', kind: 'asteroid', motion: 'orbit', at: s.at('b'), orbitRadius: 2.6, orbitSpeed: 1.39, radius: 0.34, spin: 0.004 }),
  ],
  path: [0, 1, 2, 4, 3, 5, 6, 7, 8, 'goal'],
};

// Ring arcs of position 37, in stored order: planet, start, end.
const RINGS_37: [number, number, number][] = [
  [0, 6.2, 1.4], [1, 0.4, 2.9], [2, 0.1, 3.2], [4, 1.3, 2.9], [7, 1, 2.2], [6, 1, 3.4], [3, 0, Math.PI],
  [5, 1.8, 5.2], [8, 0.4, 3.3], [13, 0, Math.PI], [11, 1.3, 3.2], [9, 0, Math.PI], [10, 0, Math.PI],
  [14, 3.7, 6.1], [12, 1.1, 2.5], [18, 0, Math.PI], [16, 0.5, 2.8], [19, 0, Math.PI],
];
/**
 * Places in RINGS_37 counted from 1, not planet ids: 8 is the arc of planet 5 and 17 that of
 * planet 16. Reordering the list would move the warnings to other planets.
 */
const WARNING_37 = new Set([1, 2, 8, 10, 17]);
// The twelve turn counter-clockwise and the four clockwise, so that each row leaves by a different side.
const TWELVE = N;
/**
 * Planets 8 and 13 use N directly, so a change to TWELVE does not reach them.
 */
const FOUR = R;

/**
 * Builds a grid with a spacing of 10, its rows listed from south to north and each row from west
 * to east. Links aim neighbours at 10, and ranges give them room from 8.9 to 11. Planet 20 and the
 * goal get their own links at the end.
 */
const lattice37 = (): Design['layout'] => {
  const rowsOf = [[0, 1, 2, 4], [5, 3, 6, 7], [8, 9, 13, 12], [19, 14, 16, 18], [10, 11, 20]];
  const links: Design['layout']['links'] = [];
  const ranges: NonNullable<Design['layout']['ranges']> = [];
  for (const r of rowsOf) for (let i = 0; i + 1 < r.length; i++) {
    if (r[i + 1] === 20) continue;
    links.push({ a: r[i]!, b: r[i + 1]!, d: 10, dir: 'E', w: 0.05 });
    ranges.push({ a: r[i]!, b: r[i + 1]!, lo: 8.9, hi: 11 });
  }
  for (let k = 0; k + 1 < rowsOf.length; k++) {
    const lo = rowsOf[k]!;
    const hi = rowsOf[k + 1]!;
    for (let i = 0; i < Math.min(lo.length, hi.length); i++) {
      // Of the pairs between the last two rows, 19 to 10 and 14 to 11 are joined, slanting NE. The
      // third would be 16 to 20, and null leaves it out because 20 has to stay far from 16.
      const up = k === 3 ? (i === 0 ? 10 : i === 1 ? 11 : null) : hi[i]!;
      if (up === null) continue;
      links.push({ a: lo[i]!, b: up, d: 10, dir: k === 3 ? 'NE' : 'N', w: 0.05 });
      ranges.push({ a: lo[i]!, b: up, lo: 8.9, hi: 11 });
    }
  }
  links.push({ a: 11, b: 20, d: 10.7, w: 3 }, { a: 20, b: 'goal', d: 10.6, dir: 'E', w: 3 }, { a: 0, b: 'goal', d: 67.1 });
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 18, 19, 20];
  // Keeps the way to the goal narrow: planet 20 stays at least 15.2 from each planet but 11, and
  // the goal at least 20.2 from each but 20. The upper limit of 200 has no effect in practice, as
  // a span of 43.8 by 52.4 has a diagonal of about 68.
  for (const p of all) {
    if (p !== 20 && p !== 11) ranges.push({ a: 20, b: p, lo: 15.2, hi: 200 });
    if (p !== 20) ranges.push({ a: 'goal', b: p, lo: 20.2, hi: 200 });
  }
  return {
    anchor: 0,
    links,
    ranges,
    minApart: { ids: all, min: 8.9 },
    span: { ids: [...all, 'goal'], w: 43.8, h: 52.4 },
  };
};

/**
 * The hops 1 to 6 and 3 to 8 have no links of their own. They cut diagonally across a grid cell,
 * about 14.1 at a spacing of 10, so their length follows from the links around them.
 */
export const LEVEL_37_DESIGN: Design = {
  pos: 37,
  id: 37,
  texts: {
    name_en: 'Ring Lattice',
    name_ru: 'Решётка колец',
    description: 'Nearly every planet of the lattice wears a warning ring, so read which side each one leaves open before you let go.',
    difficulty: 'medium',
    focus: 'ring lattice',
    puzzleFocus: 'ring lattice',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [27.18, 6.26],
  cameraAt: 'middle',
  layout: lattice37(),
  planets: rows([
    [0, TWELVE, L(0), 2, 3.6, 1.9, 1.3],
    [1, TWELVE, L(1), 2.6, 3.6, 1.9, 1.3],
    [2, TWELVE, L(2), 2.6, 3.6, 2.4, 1.3],
    [3, FOUR, L(3), 2.6, 3.6, 1.9, 1.1],
    [4, TWELVE, L(4), 2.6, 3.6, 1.9, 1.3],
    [5, TWELVE, L(5), 3.3, 4.5, 1.6, 1.8],
    [6, FOUR, L(6), 2.6, 3.6, 2.2, 1.3],
    [7, TWELVE, L(7), 2.6, 3.6, 1.9, 1.3],
    [8, N, L(8), 2.4, 3.4, 0.6, 1.2],
    [9, TWELVE, L(9), 2.6, 3.6, 0.9, 1.3],
    [10, TWELVE, L(10), 2.6, 3.6, 1.9, 1.5],
    [11, TWELVE, L(11), 2.6, 3.6, 1.9, 1.3],
    [12, TWELVE, L(12), 2.6, 3.6, 1.1, 1.4],
    [13, N, L(13), 2.2, 3.2, 0.8, 1],
    [14, TWELVE, L(14), 2.6, 3.6, 2.6, 1.3],
    [16, FOUR, L(16), 2.6, 3.6, 1.9, 1.3],
    [18, FOUR, L(18), 1.7, 2.5, 4, 1.3],
    [19, TWELVE, L(19), 2.6, 3.6, 1.9, 1.3],
    [20, P, L(20), 2.6, 3.6, 2.4, 1.6, { safe: 3.8, danger: 2 }],
  ]),
  // i + 1 makes the id and also looks up WARNING_37, so ring-8 is the arc of planet 5. Planet 20
  // has no entry and gets no ring.
  rings: () =>
    RINGS_37.map(([node, a, b], i) => ring(`ring-${i + 1}`, WARNING_37.has(i + 1) ? 'warning' : 'arc', node, a, b)),
  gates: () => [],
  mines: (s) => {
    const inner: Vec[] = [centroid(s, [7, 13, 12]), polar(s.at(18), 6.5, 0)];
    const group = placeRocks({ seed: 3701, boxes: [boxAt(polar(s.at(0), 9.2, Math.PI), 1.6, 5)], zones: s.zones, zoneClear: 1.37, minApart: 1.3, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: inner });
    const rest = aroundField({
      seed: 3702,
      box: s.box,
      counts: { north: 14, south: 14, west: 15, east: 18, inside: 2 },
      counted: [...inner, ...group.map((r) => r.at)],
      depth: 16,
      zones: s.zones,
      zoneClear: 2.2,
      minApart: 2,
      radius: [0.3, 0.7],
      spin: [0.003, 0.015],
    });
    const all = [{ at: inner[0]!, radius: 0.5, spin: 0.006 }, { at: inner[1]!, radius: 0.53, spin: 0.009 }, ...group, ...rest];
    // rest stands last, so this line and the next change seeded rocks and not the hand-set ones.
    // They put both ends of the radius range, 0.7 and 0.3, into the field.
    all[all.length - 1]!.radius = 0.7;
    all[all.length - 2]!.radius = 0.3;
    const out = fieldRows(all, { firstPlace: 1, mineIds: 0, asteroidKinds: 15, prefix: 'rock', shared: 'rock' });
    // Places count from 1, hence k - 1. The field needs at least 60 rows: the ! only quiets the
    // type check, and a missing row would throw.
    [4, 9, 14, 19, 24, 29, 34, 39, 44, 50, 55, 60].forEach((k) => (out[k - 1]!.id = `mine-${k}`));
    return out;
  },
  path: [0, 1, 6, 3, 8, 19, 14, 11, 20, 'goal'],
};

/**
 * y falls towards the south, so the start at (0, 0) is the north-west corner and the goal at
 * (36.7, -44.5) the south-east one. Planets 1 to 4 each repeat the step (9, -3.6), about 9.7 long.
 * Planets 12 to 15 and the points m7 and m8 have no fixed place and are left to the solver. The
 * 7.2 in `ranges` is the same floor as in `minApart`.
 */
export const LEVEL_38_DESIGN: Design = {
  pos: 38,
  id: 38,
  texts: {
    name_en: 'Hazard Spiral',
    name_ru: 'Спираль угроз',
    description: 'Wind inwards along the spiral past rings, sliding lasers and circling rocks, then break out to the black hole beyond its southern edge.',
    difficulty: 'medium',
    focus: 'spiral',
    puzzleFocus: 'spiral',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [-6.3, 4.08],
  // The outer turn is set by hand (its north edge falls from the start towards planet 4, so
  // that the start and the goal stand at opposite corners); the core is solved against it.
  layout: {
    anchor: 0,
    fixed: {
      0: [0, 0], 1: [9, -3.6], 2: [18, -7.2], 3: [27, -10.8], 4: [36, -14.4], 5: [36, -33],
      6: [29.56, -37.36], 7: [20.2, -36.9], 11: [11.5, -33.5], 9: [8.5, -24.5], 10: [5.6, -15.2], goal: [36.7, -44.5],
    },
    links: [
      { a: 4, b: 15, d: 9.6, w: 30 },
      { a: 15, b: 13, d: 9.4, w: 30 },
      { a: 13, b: 5, d: 10, w: 30 },
      { a: 10, b: 12, d: 9, dir: 'E', w: 0.05 },
      { a: 12, b: 14, d: 8.5, dir: 'S', w: 0.05 },
      { a: 2, b: 'm7', d: 5.8 },
      { a: 3, b: 'm7', d: 5.6 },
      { a: 13, b: 'm8', d: 5.9 },
      { a: 14, b: 'm8', d: 6 },
      { a: 7, b: 'm8', d: 9.3, dir: 'N' },
    ],
    ranges: [[10, 12], [12, 15], [12, 14], [14, 13], [14, 11]].map(([a, b]) => ({ a: a!, b: b!, lo: 7.2, hi: 9.95 })),
    bearings: [{ a: 2, b: 'm7', dir: 'SSE' }],
    minApart: { ids: [0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 'goal'], min: 7.2 },
  },
  cameraAt: 'middle',
  planets: rows([
    [0, N, undefined, 2, 3, 2, 0.8],
    [1, C, H(1), 2, 3, 2, 0.8, { collapse: 5 }],
    [2, N, H(2), 2.5, 3.5, 1.5, 1.2],
    [3, F, H(3), 2, 3, 2, 0.8, { shell: true }],
    [4, P, H(4), 2, 3, 2.5, 0.9, { safe: 2.5, danger: 2 }],
    [5, C, H(5), 2, 3, 2, 0.8, { collapse: 3.5 }],
    [6, N, undefined, 2, 3, 2, 0.8],
    [7, R, H(7), 2.5, 3.5, 3.5, 1],
    [9, F, H(9), 2, 3, 2, 0.7, { shell: true }],
    [10, C, H(10), 2, 3, 2.2, 0.8, { collapse: 4 }],
    [11, N, undefined, 2, 3, 2, 0.8],
    [12, N, undefined, 2, 3, 2, 0.8],
    [13, P, H(13), 2, 3, 1.8, 0.9, { safe: 2, danger: 2.5 }],
    [14, C, H(14), 2, 3, 2, 0.8, { collapse: 3 }],
    [15, B, H(15), 2.5, 3, 3, 1],
  ]),
  // r38-4 runs from 5.1 through 2π to 1.4, about 2.58 radians.
  rings: () => [
    ring('r38-1', 'warning', 1, 0.5, 3),
    ring('r38-2', 'arc', 5, 0, 2.7),
    ring('r38-3', 'arc', 9, 1, 4),
    ring('r38-4', 'arc', 14, 5.1, 1.4),
  ],
  gates: (s) => {
    // From planet 1 at (9, -3.6) this comes to about (10.84, -8.03). The second point below, one
    // unit along x, just gives the line a direction, since `at` is 0.
    const g1 = polar(s.at(1), 4.8, (292.5 * Math.PI) / 180);
    // Built without motion to get its end points, then written out again with a sweep along y.
    // Fields not named in the destructuring do not carry over.
    const g2 = gate('g38-2', 'gate', undefined, crossing(s, 7, 6, 4.7, 270, 3));
    const { id, kind, ax, ay, bx, by, thickness } = g2;
    return [
      gate('g38-1', 'sweeper', 'sweep', { p: g1, q: [g1[0] + 1, g1[1]], at: 0, dir: 0, len: 2 }, { amp: 3, speed: 1.5, phase: 0 }),
      { id, kind, ax, ay, bx, by, thickness, motion: 'sweep', sweepAmplitude: 2, sweepSpeed: 1.8, sweepPhase: 1, sweepDx: 0, sweepDy: 1 },
    ];
  },
  mines: (s) => {
    // Matched by index with the six radii in the return below, so a seventh point needs a seventh
    // radius. The last point lies 3.5 from planet 12, turned 0.6 radians from the direction of
    // planet 10.
    const singles: Vec[] = [
      beside(s, 0, 1, 1.6),
      polar(s.at(4), 4.1, Math.PI),
      beside(s, 5, 13, 1.4),
      beside(s, 11, 14, 1.2),
      beside(s, 12, 15, -1.3),
      polar(s.at(12), 3.5, Math.atan2(s.at(10)[1] - s.at(12)[1], s.at(10)[0] - s.at(12)[0]) + 0.6),
    ];
    const m7 = s.at('m7');
    const m8 = s.at('m8');
    // The radii 1.5 and 2.8 repeat the orbitRadius of the two orbiters below and must change with
    // them.
    const circles = [{ c: m7, r: 1.5, clear: 0.3 }, { c: m8, r: 2.8, clear: 0.3 }];
    const base = { zones: s.zones, zoneClear: 0.54, radius: [0.31, 0.7] as [number, number], spin: [0.003, 0.015] as [number, number], circles, lines: lineClear(s, 0.5) };
    const keep: Vec[] = [...singles, m7, m8];
    // `lines: []` follows ...base and so replaces its path lines; put before the spread, it would
    // have no effect. The boxes ask for 8 + 7 + 4 + 3 + 1 = 23 rocks.
    const inner = placeRocks({
      seed: 3801,
      boxes: [
        boxAt(mid(s, 1, 10), 1.8, 8),
        boxAt(centroid(s, [12, 15, 2]), 2, 7),
        boxAt(centroid(s, [11, 14, 7]), 1.6, 4),
        boxAt(mid(s, 13, 5), 1.4, 3),
        boxAt(polar(s.at(5), 6.7, Math.PI / 2), 0.3, 1),
      ],
      minApart: 1,
      keep,
      ...base,
      lines: [],
    });
    keep.push(...inner.map((r) => r.at));
    const outer = aroundField({
      seed: 3802,
      box: s.box,
      counts: { north: 14, south: 14, west: 14, east: 13, inside: 0 },
      depth: 13,
      zones: s.zones,
      zoneClear: 2.5,
      centreClear: 6.6,
      minApart: 1.8,
      radius: [0.31, 0.7],
      spin: [0.003, 0.015],
      keep,
    });
    outer[0]!.radius = 0.7;
    outer[1]!.radius = 0.31;
    // 23 inner and 55 outer rocks make 78 places, enough for the highest one renamed below, 77.
    const field = fieldRows([...inner, ...outer], { firstPlace: 1, mineIds: 0, asteroidKinds: 17, prefix: 'rock', shared: 'rock' });
    [3, 8, 13, 19, 24, 30, 36, 42, 48, 54, 60, 66, 72, 77].forEach((k) => (field[k - 1]!.id = `mine-${k}`));
    const withCentre = field[9]!;
    Object.assign(withCentre, reorderCentre({ ...withCentre, orbitCenterX: withCentre.x, orbitCenterY: withCentre.y }));
    // The tenth row ends up with an orbit centre at its own position. A rebuilt object takes the
    // row's place, because keys added to an existing object go after the ones it has, and the
    // centre has to come before the spin.
    field[9] = reorderCentre({ ...withCentre, orbitCenterX: withCentre.x, orbitCenterY: withCentre.y });
    return [
      ...singles.map((p, i) => still(`m38-${i + 1}`, 'rock', p, [0.4, 0.35, 0.45, 0.5, 0.4, 0.45][i]!, undefined, true)),
      orbiter({ id: 'm38-7', kind: 'asteroid', motion: 'orbit', at: m7, orbitRadius: 1.5, orbitSpeed: 0.9, radius: 0.45, spin: 0.008 }),
      orbiter({ id: 'm38-8', kind: 'rock', motion: 'orbit', at: m8, orbitRadius: 2.8, orbitSpeed: 1.1, radius: 0.5, spin: 0.006 }),
      ...field,
    ];
  },
  path: [0, 1, 2, 3, 15, 13, 6, 'goal'],
};

export const PART_35_38: Design[] = [LEVEL_35_DESIGN, LEVEL_36_DESIGN, LEVEL_37_DESIGN, LEVEL_38_DESIGN];
export { dist };
