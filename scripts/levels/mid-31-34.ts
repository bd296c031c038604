// Positions 31 to 34: the first warning rings and laser gates.
import type { Vec } from './layout-solver';
import { aroundField, fieldRows, gate, largeSeed, ring, smallSeed, type Rec } from './mid-build';
import { rows, type Design, type Solved } from './mid-design';

/**
 * The second value of each planet row below is one of these six strings; the first is the id that
 * links, rings, gates and path refer to.
 */
const N = 'normal';
const B = 'boost';
const C = 'collapsing';
const F = 'fragile-shell';
const P = 'phase';
const R = 'reverse';
const L = largeSeed;

/**
 * The angle is in radians from the positive x axis towards positive y: polar([0, 0], 2, Math.PI /
 * 2) is about [0, 2]. The gates below take their directions in degrees.
 */
const polar = (c: Vec, d: number, a: number): Vec => [c[0] + d * Math.cos(a), c[1] + d * Math.sin(a)];
/**
 * Copies each path line before adding the clearance, so the lines held by the solved layout stay
 * unchanged.
 */
const lineClear = (s: Solved, clear: number) => s.pathLines.map((l) => ({ ...l, clear }));

/** A gate across the line p-q whose crossing is reachable over the given offsets. */
const across = (s: Solved, p: number | 'goal', q: number | 'goal', at: number, dir: number, lo: number, hi: number) => ({
  p: s.at(p),
  q: s.at(q),
  at,
  dir,
  len: Number((hi - lo).toFixed(2)),
  s: hi,
});
/**
 * Measured between solved centres, so dist / 2 in the gates below stays at the middle of a hop
 * whatever length the solver settles on.
 */
const dist = (s: Solved, p: number | 'goal', q: number | 'goal') => Math.hypot(s.at(q)[0] - s.at(p)[0], s.at(q)[1] - s.at(p)[1]);

/**
 * The layout gives target distances and directions, a numeric dir in radians and a string as a
 * compass point. Gates and mines are functions of the solved result, so what they read through
 * s.at follows when a link changes. Each hop of `path` has a link of its own, and `minApart` lists
 * the ids of the planet rows plus the goal, so a new planet belongs in both lists.
 */
export const LEVEL_31_DESIGN: Design = {
  pos: 31,
  id: 31,
  texts: {
    name_en: 'Ring Warning',
    name_ru: 'Кольцо тревоги',
    description: 'Warning rings guard parts of the orbits, so slip out where the arcs leave the way open and climb a branch north to the black hole.',
    difficulty: 'medium',
    focus: 'rings',
    puzzleFocus: 'ring warning',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [14.4, 11.65],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    links: [
      { a: 0, b: 9, d: 9.8, dir: 1.98 },
      { a: 0, b: 1, d: 10.5, dir: 0.93 },
      { a: 0, b: 3, d: 9.9, dir: 5.17 },
      { a: 9, b: 1, d: 10.2, dir: 'E' },
      { a: 9, b: 10, d: 10.2, dir: 'N' },
      { a: 10, b: 11, d: 10.8, dir: 'NE' },
      { a: 11, b: 'goal', d: 10.7, dir: 0.28 },
      { a: 1, b: 2, d: 11.5, dir: 'E' },
      { a: 2, b: 4, d: 9.6, dir: 'NE' },
      { a: 4, b: 5, d: 9.7, dir: 'NW' },
      { a: 5, b: 6, d: 10.2, dir: 'W' },
      { a: 6, b: 'goal', d: 10.3, dir: 'N' },
      { a: 5, b: 'goal', d: 14.4, dir: 'NW' },
      { a: 0, b: 'goal', d: 33.9, dir: 'NNE' },
      { a: 3, b: 7, d: 10.3, dir: 'E' },
      { a: 7, b: 8, d: 10.3, dir: 'NE' },
      { a: 8, b: 2, d: 9.2, dir: 2.04 },
    ],
    bearings: [
      { a: 8, b: 4, dir: 1.3 },
      { a: 8, b: 7, dir: 3.93 },
      { a: 11, b: 10, dir: 4.31 },
      { a: 11, b: 6, dir: 5.66 },
    ],
    ranges: [{ a: 11, b: 6, lo: 0, hi: 15 }],
    minApart: { ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 'goal'], min: 9 },
  },
  planets: rows([
    [0, N, smallSeed(0), 2, 3, 1.3, 0.8],
    [1, C, L(1), 2.5, 3.5, 2.2, 1.2, { collapse: 4.5, safe: 1.7, danger: 1.5 }],
    [2, C, L(2), 2.5, 3, 2, 1, { collapse: 5.4 }],
    [3, F, L(3), 2, 2.5, 2.4, 0.9, { shell: true }],
    [4, N, L(4), 3.5, 4, 1.8, 1.8],
    [5, N, L(5), 2.5, 3.5, 2.6, 1.1],
    [6, C, L(6), 2.5, 2.5, 3, 1, { collapse: 4.7 }],
    [7, N, L(7), 2.4, 2.4, 4, 0.9],
    [8, C, L(8), 2.3, 3.3, 2.2, 1, { collapse: 3.5 }],
    [9, R, L(9), 2, 2.4, 1.6, 0.8],
    [10, F, L(10), 2.5, 3.5, 2, 1.3, { safe: 3.8, danger: 2 }],
    [11, N, L(11), 3.2, 4, 1.5, 1.4],
  ]),
  // The first ring is written out whole, so a change to ring() does not reach it. ring-3 starts at
  // 6.2 and ends at 1.9: with rising angle it passes 2π and covers about 1.98 radians. From planet
  // 11 the goal, at 0.28, falls inside that arc, while planet 10 at 4.31 and planet 6 at 5.66 fall
  // outside.
  rings: () => [
    { id: 'l31-ring-1', kind: 'warning', nodeId: 0, segments: [{ start: 0.4, end: 2 }], thickness: 0.18, orbitOffset: 0.32 },
    ring('ring-1', 'arc', 8, 0.2, 2.6),
    ring('ring-3', 'arc', 11, 6.2, 1.9),
  ],
  gates: () => [],
  mines: (s) => {
    // Set by hand 4.8 from planet 11, an offset of about (-4.11, 2.47). Rounding it once here
    // gives aroundField and fieldRows the same point. map returns a plain number[], hence the cast
    // back to Vec.
    const special = { at: polar(s.at(11), 4 + 0.8, 2.6).map((v) => Number(v.toFixed(2))) as Vec, radius: 0.5, spin: 0.008 };
    const rocks = aroundField({
      seed: 3101,
      box: s.box,
      counts: { west: 17, east: 10, north: 10, south: 13, inside: 4 },
      counted: [special.at],
      depth: 14,
      zones: s.zones,
      zoneClear: 2.5,
      minApart: 2,
      radius: [0.34, 0.69],
      spin: [0.003, 0.015],
      lines: lineClear(s, 1),
      keep: [],
    });
    // The hand-set rock stands first; moving it would shift the place of the rocks after it.
    return fieldRows([special, ...rocks], { firstPlace: 1, mineIds: 12, asteroidKinds: 10, prefix: 'rock', shared: 'rock' });
  },
  path: [0, 1, 2, 4, 5, 6, 'goal'],
};

/**
 * The goal is 10.7 from planet 16 by its link, but gate-4 below is laid across that hop. `path`
 * goes by planet 13 instead, 10.5 + 13.9 = 24.4. The ids run from 5 to 17 without 11, so an id is
 * not an index into the rows.
 */
export const LEVEL_32_DESIGN: Design = {
  pos: 32,
  id: 32,
  texts: {
    name_en: 'Gate Labyrinth',
    name_ru: 'Лабиринт врат',
    description: 'A laser gate bars the short way to the black hole, so slip round it through the planets to the west and mind the sliding lasers.',
    difficulty: 'medium',
    focus: 'gate labyrinth',
    puzzleFocus: 'gates',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole', captureRadius: 3.5 },
  start: 16,
  camera: [14.88, 11.51],
  cameraAt: 'middle',
  layout: {
    anchor: 16,
    links: [
      { a: 'goal', b: 16, d: 10.7, dir: 'NNW' },
      { a: 16, b: 13, d: 10.5, dir: 'SW' },
      { a: 'goal', b: 13, d: 13.9, dir: 'W' },
      { a: 13, b: 12, d: 10.1, dir: 'NW' },
      { a: 13, b: 14, d: 11.1, dir: 'SW' },
      { a: 12, b: 7, d: 10.6, dir: 'W' },
      { a: 14, b: 5, d: 10.1, dir: 'W' },
      { a: 7, b: 5, d: 10.4, dir: 'S' },
      { a: 5, b: 6, d: 10.5, dir: 'NW' },
      { a: 7, b: 6, d: 11, dir: 'SW' },
      { a: 6, b: 8, d: 11, dir: 'SW' },
      { a: 8, b: 10, d: 10.5, dir: 'SE' },
      { a: 10, b: 9, d: 10.5, dir: 'E' },
      { a: 9, b: 15, d: 11.2, dir: 'E' },
      { a: 15, b: 17, d: 9.7, dir: 'E' },
      { a: 'goal', b: 17, d: 17.7, dir: 'SSW' },
    ],
    minApart: { ids: [5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 'goal'], min: 9.5 },
  },
  planets: rows([
    [5, N, undefined, 2, 3, 2, 0.9],
    [6, N, L(6), 2.2, 3.2, 1.2, 0.6],
    [7, C, L(7), 2.5, 2.5, 2.4, 1, { collapse: 5 }],
    [8, B, L(8), 3, 3, 3, 1.2, { shell: true }],
    [9, P, L(9), 2, 3, 2.5, 0.8, { safe: 1.7, danger: 2.1 }],
    [10, N, L(10), 1.8, 2.8, 4, 0.7],
    [12, C, L(12), 2.5, 3.5, 2, 1.1, { collapse: 5.2 }],
    [13, B, L(13), 2, 3.5, 2.2, 1.5, { shell: true }],
    [14, P, L(14), 2.5, 3.5, 1.8, 1, { safe: 2.2, danger: 2.7 }],
    [15, N, L(15), 3.7, 4, 1.5, 1.4],
    [16, B, L(16), 2, 3, 2.2, 0.8, { shell: true }],
    [17, R, L(17), 2.5, 3, 2.8, 0.9],
  ]),
  rings: () => [],
  // across turns two offsets into a length and a shift: for gate-2, -1.17 and 1.23 give a length
  // of 2.4 and s = 1.23. The two gates with undefined as their motion take their figures directly
  // and have no amp or speed.
  gates: (s) => [
    gate('l32-gate-4', 'gate', undefined, { p: s.at(12), q: s.at(7), at: 4.62, dir: 315, len: 3.61 }),
    gate('gate-2', 'sweeper', 'sweep', across(s, 5, 7, dist(s, 5, 7) / 2, 0, -1.17, 1.23), { amp: 2.3, speed: 1.6 }),
    gate('gate-3', 'sweeper', 'sweep', across(s, 10, 9, dist(s, 10, 9) / 2, 270, -0.62, 0.98), { amp: 2.8, speed: 1.2 }),
    gate('gate-4', 'gate', undefined, { p: s.at(16), q: s.at('goal'), at: 5.5, dir: 202.5, len: 6 }),
    gate('gate-5', 'sweeper', 'sweep', across(s, 5, 14, dist(s, 5, 14) / 2, 270, -0.94, 0.75), { amp: 3, speed: 1.7, phase: 0 }),
  ],
  mines: (s) => {
    // These two rocks are 0.9 apart, closer than the minApart of 1.2 used for the rest. They hang
    // off a corner of the box and so move with the layout.
    const pair: Vec[] = [
      [s.box.minX + 8, s.box.minY - 5],
      [s.box.minX + 8.9, s.box.minY - 5],
    ];
    const rocks = aroundField({
      seed: 3201,
      box: s.box,
      counts: { north: 13, south: 19, west: 9, east: 13, inside: 0 },
      counted: pair,
      depth: 13,
      zones: s.zones,
      zoneClear: 1.6,
      minApart: 1.2,
      radius: [0.31, 0.7],
      spin: [0.004, 0.015],
      keep: [],
    });
    const all = [{ at: pair[0]!, radius: 0.31, spin: 0.004 }, { at: pair[1]!, radius: 0.4, spin: 0.009 }, ...rocks];
    // A seeded draw need not reach the end of its range, so the last rock is given the upper end,
    // 0.7, before fieldRows reads the list; the first of the pair already holds the lower end,
    // 0.31. With the pair in the list, the index cannot be -1.
    all[all.length - 1]!.radius = 0.7;
    return fieldRows(all, { firstPlace: 1, mineIds: 13, asteroidKinds: 10, prefix: 'rock', shared: 'rock' });
  },
  path: [16, 13, 'goal'],
};

/**
 * The three corridors leave planet 12 by way of 8, 1, 13, by way of 10, 4, 0, or from 10 down
 * through 7, 6, 5. The four ranges tie planets of neighbouring corridors to each other at 10.9 to
 * 12.1. The hops of `path` add up to 71.2 by their links, against 60.8 in a straight line. Bearing
 * 3.2 is just over π, which puts the goal slightly south of due west.
 */
export const LEVEL_33_DESIGN: Design = {
  pos: 33,
  id: 33,
  texts: {
    name_en: 'Three Corridors',
    name_ru: 'Три коридора',
    description: 'Cross the long field from east to west along one of three corridors, timing every sweeping laser on the way.',
    difficulty: 'hard',
    focus: 'gate timing',
    puzzleFocus: 'gate timing',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole', captureRadius: 3.38, swirlRadius: 2.0956 },
  start: 12,
  camera: [25.9, 4.95],
  cameraAt: 'middle',
  layout: {
    anchor: 12,
    links: [
      { a: 12, b: 8, d: 11, dir: 'NW' },
      { a: 8, b: 1, d: 10.9, dir: 'W' },
      { a: 1, b: 13, d: 10.5, dir: 'W' },
      { a: 13, b: 9, d: 9.6, dir: 'W' },
      { a: 9, b: 3, d: 9, dir: 'SW' },
      { a: 3, b: 11, d: 9.8, dir: 'SW' },
      { a: 11, b: 'goal', d: 10.4, dir: 'SW' },
      { a: 12, b: 10, d: 10.6, dir: 'SW' },
      { a: 10, b: 4, d: 11.1, dir: 'W' },
      { a: 4, b: 0, d: 11.5, dir: 'W' },
      { a: 0, b: 2, d: 10.7, dir: 'SW' },
      { a: 2, b: 14, d: 9.9, dir: 'SW' },
      { a: 14, b: 'goal', d: 12.5, dir: 'W' },
      { a: 3, b: 2, d: 9.5, dir: 'SE' },
      { a: 10, b: 7, d: 9.6, dir: 'SW' },
      { a: 7, b: 6, d: 10.4, dir: 'SW' },
      { a: 6, b: 5, d: 10.2, dir: 'NW' },
      { a: 0, b: 5, d: 11, dir: 'S' },
      { a: 2, b: 5, d: 12.2, dir: 'SE' },
      { a: 12, b: 'goal', d: 60.8, dir: 'W' },
    ],
    ranges: [
      { a: 8, b: 10, lo: 10.9, hi: 12.1 },
      { a: 1, b: 4, lo: 10.9, hi: 12.1 },
      { a: 4, b: 8, lo: 10.9, hi: 12.1 },
      { a: 4, b: 7, lo: 10.9, hi: 12.1 },
    ],
    bearings: [{ a: 12, b: 'goal', dir: 3.2 }],
    minApart: { ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 'goal'], min: 9 },
  },
  planets: rows([
    [0, B, L(0), 2.5, 2.5, 2, 1],
    [1, C, L(1), 2, 3.5, 2.2, 0.9, { collapse: 3.9 }],
    [2, F, L(2), 2.5, 3.5, 1.8, 1.2, { shell: true }],
    [3, C, L(3), 2.5, 3.5, 2, 1, { collapse: 5, safe: 5, danger: 1.5 }],
    [4, N, L(4), 3, 3, 1.5, 1.3],
    [5, C, L(5), 2, 3, 2.6, 0.8, { collapse: 3.5 }],
    [6, F, L(6), 4, 4, 1.2, 1.6, { shell: true }],
    [7, P, L(7), 2, 3, 2.4, 0.9, { safe: 1.8, danger: 2.9 }],
    [8, F, L(8), 2.5, 3.5, 2.2, 1.1, { shell: true }],
    [9, C, L(9), 2, 3.5, 3, 1, { collapse: 5 }],
    [10, N, L(10), 2.5, 4.4, 1.6, 1.2],
    [11, N, L(11), 2.4, 2.4, 4, 0.7],
    [12, C, L(12), 2, 3, 2.5, 1, { collapse: 4.5 }],
    [13, P, L(13), 1.8, 3, 2.2, 0.8, { safe: 3.4, danger: 2.6 }],
    [14, B, L(14), 2, 3, 2.8, 0.9],
  ]),
  rings: () => [],
  // One of these gates lies on a hop of `path`: gate-4, between planets 1 and 8, with a length of
  // 1.15 + 1.34 = 2.49. It shares amp, speed and phase with three others, while the first gate
  // runs at speed 3.
  gates: (s) => [
    gate('l33-sweeper-1', 'gate', 'sweep', across(s, 0, 5, dist(s, 0, 5) / 2, 0, -1.49, 1.91), { amp: 3, speed: 3 }),
    gate('gate-2', 'sweeper', 'sweep', across(s, 3, 2, dist(s, 3, 2) / 2, 225, -1.2, 1.1), { amp: 3, speed: 1.2, phase: 0 }),
    gate('gate-3', 'gate', 'sweep', across(s, 0, 4, dist(s, 0, 4) / 2, 270, -1.35, 1.84), { amp: 3, speed: 1.2, phase: 0 }),
    gate('gate-4', 'gate', 'sweep', across(s, 1, 8, dist(s, 1, 8) / 2, 270, -1.34, 1.15), { amp: 3, speed: 1.2, phase: 0 }),
    gate('gate-5', 'sweeper', 'sweep', across(s, 4, 10, dist(s, 4, 10) / 2, 270, -1.49, 1.31), { amp: 3, speed: 1.2, phase: 0 }),
  ],
  mines: (s) => {
    const rocks = aroundField({
      seed: 3301,
      box: s.box,
      counts: { north: 19, south: 18, west: 9, east: 9, inside: 9 },
      depth: 13,
      zones: s.zones,
      zoneClear: 1.2,
      minApart: 2.7,
      radius: [0.3, 0.69],
      spin: [0.004, 0.015],
      lines: lineClear(s, 1.2),
    });
    return fieldRows(rocks, { firstPlace: 1, mineIds: 17, asteroidKinds: 13, prefix: 'rock', shared: 'rock' });
  },
  path: [12, 8, 1, 13, 9, 3, 11, 'goal'],
};

/**
 * 4.42 is the direction from planet 8 back to the start, and taking off π turns it round to about
 * 1.28. The links agree with each other: 9.8 at 1.28 and then 9.5 at 1.57 lead to about (2.8,
 * 18.9), which is 19.1 from the start, as the first link asks. Changing one of the three calls for
 * a new look at the other two.
 */
export const LEVEL_34_DESIGN: Design = {
  pos: 34,
  id: 34,
  texts: {
    name_en: 'Guarded Loop',
    name_ru: 'Охраняемая петля',
    description: 'Dodge the sweeping lasers beside the start, wind round the eastern loop and let the boost planet fling you to the black hole.',
    difficulty: 'hard',
    focus: 'rings and gates',
    puzzleFocus: 'rings and gates',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole', captureRadius: 3.38, swirlRadius: 2.0956 },
  start: 0,
  camera: [29.96, 2.31],
  cameraAt: 'middle',
  layout: {
    anchor: 0,
    links: [
      { a: 0, b: 'goal', d: 19.1, dir: 'N' },
      { a: 0, b: 14, d: 9.8, dir: 'NW' },
      { a: 0, b: 8, d: 9.8, dir: 4.42 - Math.PI },
      { a: 0, b: 5, d: 10.1, dir: 'SE' },
      { a: 0, b: 2, d: 10.4, dir: 'E' },
      { a: 8, b: 'goal', d: 9.5, dir: 1.57 },
      { a: 14, b: 'goal', d: 17.3, dir: 'NE' },
      { a: 12, b: 'goal', d: 17.5, dir: 'W' },
      { a: 2, b: 6, d: 10.7, dir: 'NE' },
      { a: 6, b: 10, d: 10.5, dir: 'SE' },
      { a: 5, b: 13, d: 10.3, dir: 'E' },
      { a: 13, b: 1, d: 10.1, dir: 'E' },
      { a: 1, b: 10, d: 10, dir: 1.2 },
      { a: 10, b: 3, d: 10, dir: 5.74 },
      { a: 3, b: 4, d: 9.9, dir: 'NE' },
      { a: 4, b: 11, d: 10.8, dir: 'N' },
      { a: 11, b: 9, d: 10.5, dir: 'W' },
      { a: 9, b: 12, d: 10.9, dir: 'W' },
    ],
    bearings: [
      { a: 8, b: 14, dir: 3.49 },
      { a: 8, b: 2, dir: 5.45 },
      { a: 1, b: 3, dir: 0.33 },
      { a: 1, b: 6, dir: 1.98 },
      { a: 1, b: 13, dir: 3.42 },
      { a: 10, b: 4, dir: 0.31 },
      { a: 10, b: 6, dir: 2.72 },
      { a: 10, b: 1, dir: 4.34 },
    ],
    minApart: { ids: [0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 'goal'], min: 9 },
  },
  planets: rows([
    [0, N, smallSeed(0), 2, 3, 1.6, undefined],
    [1, C, L(1), 3, 3, 2, 1, { collapse: 3 }],
    [2, F, L(2), 2, 3, 2.4, 0.8, { shell: true }],
    [3, P, L(3), 2.5, 2.5, 2.2, 1.1, { safe: 3, danger: 2 }],
    [4, N, L(4), 2.5, 2.5, 0.9, 1.45],
    [5, P, L(5), 2, 3, 2.6, 0.9, { safe: 3.5, danger: 1.6 }],
    [6, N, L(6), 3, 3, 1.8, 1.2],
    [8, F, L(8), 4, 4, 1.2, 1.4, { shell: true }],
    [9, P, L(9), 2.5, 3.5, 2, 1, { safe: 4, danger: 2 }],
    [10, C, L(10), 2, 2.7, 2.5, 0.9, { collapse: 3.2 }],
    [11, N, L(11), 3, 3, 4, 1.3],
    [12, B, L(12), 2, 3, 2.2, 0.4],
    [13, F, L(13), 2.5, 2.5, 3, 0.8, { shell: true }],
    [14, F, L(14), 3, 3, 2, 1, { shell: true }],
  ]),
  // The bearings above decide which neighbours stand behind these arcs. From planet 10, planet 4
  // at 0.31 is inside the arc from 0 to 2.5, while planets 6 at 2.72 and 3 at 5.74, the stops
  // before and after it on the path, are outside. From planet 8 the goal, at 1.57, is in the
  // middle of the half circle.
  rings: () => [
    ring('ring-1', 'arc', 8, 0, Math.PI),
    ring('ring-2', 'arc', 1, 0, Math.PI),
    ring('ring-3', 'warning', 10, 0, 2.5),
  ],
  // Both lengths come to 3.19, from 1.56 + 1.63 and 1.91 + 1.28; what differs is the shift, 1.56
  // against 1.91. The first gate lies on the opening hop of the path.
  gates: (s) => [
    gate('gate-1', 'sweeper', 'sweep', across(s, 0, 2, dist(s, 0, 2) / 2, 270, -1.63, 1.56), { amp: 3, speed: 3 }),
    gate('gate-2', 'sweeper', 'sweep', across(s, 0, 5, dist(s, 0, 5) / 2, 45, -1.28, 1.91), { amp: 3, speed: 1.2 }),
  ],
  mines: (s) => {
    // Placed 6 beyond maxY and 1.15 apart, closer than the minApart of 1.3 used below.
    const pair: Vec[] = [
      [s.box.minX + 12, s.box.maxY + 6],
      [s.box.minX + 13.15, s.box.maxY + 6],
    ];
    const rocks = aroundField({
      seed: 3401,
      box: s.box,
      counts: { north: 25, south: 21, west: 10, east: 7, inside: 11 },
      counted: pair,
      depth: 13,
      zones: s.zones,
      zoneClear: 2.5,
      minApart: 1.3,
      radius: [0.3, 0.69],
      spin: [0.003, 0.015],
      lines: lineClear(s, 1),
    });
    const all = [{ at: pair[0]!, radius: 0.3, spin: 0.003 }, { at: pair[1]!, radius: 0.42, spin: 0.015 }, ...rocks];
    // Gives the field the upper end of the radius range; the first rock of the pair has the lower
    // end, 0.3.
    all[all.length - 1]!.radius = 0.69;
    return fieldRows(all, { firstPlace: 1, mineIds: 17, asteroidKinds: 14, prefix: 'rock', shared: 'rock' });
  },
  path: [0, 2, 6, 10, 3, 4, 11, 9, 12, 'goal'],
};

export const PART_31_34: Design[] = [LEVEL_31_DESIGN, LEVEL_32_DESIGN, LEVEL_33_DESIGN, LEVEL_34_DESIGN];
/**
 * Rec is imported above just to be passed on here.
 */
export type { Rec };
