// Positions 1 to 7: single hops among small asteroid groups.

import type { LevelDesign } from './build';
import { g, goalAt, planet, T } from './common';
import { polar, pt } from './geometry';

/**
 * Spread first in each design, so a key repeated further down wins: position 5 sets goalType again
 * and would keep its own value if this one changed. The type inside `goal` is a separate value
 * that this does not touch. Key order here does not reach the stored level, because buildLevel
 * writes the keys in an order of its own.
 */
const base = { author: '', goalType: 'blackHole' };

// ---- 1: a shallow arch of three planets ----
const level01: LevelDesign = {
  ...base,
  position: 1,
  id: 1,
  name_en: 'First Orbit',
  name_ru: 'Первая орбита',
  description: 'Circle a planet, tap to let go, and hop across two more worlds into the black hole.',
  difficulty: 'easy',
  focus: 'core intro',
  puzzleFocus: 'core intro',
  goal: goalAt(pt(11.46, -6.19)),
  startNodeId: 0,
  startAngle: 0.5,
  camera: pt(7, 2),
  nodes: [
    planet(0, pt(-10.69, 4.15), T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 1.1 }),
    planet(1, pt(-1.46, 6.85), T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 1.2 }),
    planet(2, pt(6.5, 1.4), T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.3, bodyRadius: 0.8 }),
  ],
  way: [0, 1, 2, 'goal'],
  field: {
    seed: 101,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.34, 0.7],
    spin: [0.004, 0.015],
    fixed: [{ place: 2, rock: { id: 'mine-2', kind: 'asteroid', x: -4.42, y: 1.13, radius: 0.64, spinSpeed: 0.011 }, reach: 1.1 }],
    groups: [
      g(3, -6.2, 0.6, 1.8), // below the first hop, with the fixed rock
      g(4, -5, 10.8, 1.8),
      g(4, 2.2, 10.6, 1.8),
      g(3, -1.2, 1.6, 1.3),
      g(4, 12.2, 2.8, 1.8),
      g(8, 3.6, -4.4, 2.4), // beside the final hop
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

// ---- 2: an arch ending on a small quick planet ----
const p2 = (() => {
  // The other three points are chained from this one, so moving it shifts the whole arch while hop
  // lengths and angles stay as they are. The rock groups of level02 are absolute points and do not
  // follow.
  const p0 = pt(-11, 2.2);
  // polar takes a point, a distance and an angle in degrees, with 90 towards +y. A 9.2 hop at 5.4
  // degrees rises only slightly, to about (-1.84, 3.07).
  const p1 = polar(p0, 9.2, 5.4);
  // The negative angle bends the arch downwards: 8 units at -33.4 degrees end near (4.84, -1.34).
  const p2_ = polar(p1, 8, -33.4);
  // The goal lands near (12.79, 2.20), level with the start planet, because the rises of 0.87 and
  // 3.54 cancel the drop of 4.40. Changing one angle or length alone breaks that balance. The
  // local p2_ is returned under the key p2, so level02 reads its last planet as p2.p2.
  return { p0, p1, p2: p2_, goal: polar(p2_, 8.7, 24) };
})();
/**
 * Planet 2 captures only within 1.5 of its centre, against an orbit of 1, which leaves a thin band
 * to hit. buildLevel adds planetClear to that, so rock centres are kept 2.5 away from it. The hops
 * in `way` get their own open corridor of 0.7 + 0.45 = 1.15, from the largest rock radius plus
 * room for the craft.
 */
const level02: LevelDesign = {
  ...base,
  position: 2,
  id: 2,
  name_en: 'Quick Little World',
  name_ru: 'Быстрый малыш',
  description: 'Hop along a shallow arch and catch the small, quick planet before the black hole.',
  difficulty: 'easy',
  focus: 'small target',
  puzzleFocus: 'small target',
  goal: goalAt(p2.goal),
  startNodeId: 0,
  startAngle: 0.5,
  camera: pt(7, 2),
  nodes: [
    planet(0, p2.p0, T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 1.5 }),
    planet(1, p2.p1, T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 2 }),
    planet(2, p2.p2, T.NORMAL, 'large', { archetype: 'energy', orbitRadius: 1, captureRadius: 1.5, angularSpeed: 2.3, bodyRadius: 0.3 }),
  ],
  way: [0, 1, 2, 'goal'],
  field: {
    seed: 202,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.32, 0.7],
    spin: [0.003, 0.014],
    groups: [
      g(7, 2.4, 6.4, 2), // over the hop to planet 2
      g(6, -7.5, -2, 1.8),
      g(3, 6.3, 4, 1.2),
      g(3, -5.6, 7.2, 1.2),
      g(1, -15.5, -1.5, 1.5),
      g(1, 9.5, -5.5, 1.5),
      g(1, 17, 6.5, 1.5),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

// ---- 3: a loop of eight around the start ----
const level03: LevelDesign = {
  ...base,
  position: 3,
  id: 3,
  name_en: 'Ring Road',
  name_ru: 'Кольцевая дорога',
  description: 'Fly the whole loop of planets around your start to reach the black hole waiting just behind you.',
  difficulty: 'easy',
  focus: 'loop',
  puzzleFocus: 'loop',
  goal: goalAt(pt(-12.4, 0)),
  startNodeId: 0,
  startAngle: 0.6,
  camera: pt(11, 1),
  nodes: [
    planet(0, pt(0, 0), T.NORMAL, 'small', { archetype: 'lava', orbitRadius: 1.95 }),
    planet(1, pt(0, -9.5), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(2, pt(8.6, -11.3), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(3, pt(14.3, -4.5), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(4, pt(15.1, 4.5), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(5, pt(10.5, 12.5), T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
    planet(6, pt(2.5, 15.2), T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
    planet(7, pt(-6.5, 14.8), T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
    planet(8, pt(-12.4, 8.7), T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
  ],
  way: [0, 1, 2, 3, 4, 5, 6, 7, 8, 'goal'],
  field: {
    seed: 303,
    minSep: 1.05,
    planetClear: 1,
    goalClear: 1,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    fixed: [
      {
        place: 1,
        rock: {
          id: 'mine-1',
          kind: 'asteroid',
          motion: 'orbit',
          x: 0,
          y: 8.9,
          orbitCenterX: 0,
          orbitCenterY: 8.9,
          orbitRadius: 2.36,
          orbitSpeed: 1.38,
          radius: 0.43,
          spinSpeed: 0.005,
        },
        reach: 3.3,
      },
    ],
    groups: [
      g(16, -7, -5.6, 4.2, { minSep: 1 }), // between planet 1 and the goal
      g(8, 15.8, 17.2, 2.6),
      g(7, 6.4, 9.6, 1.9),
      g(6, -7.4, 8.6, 1.7),
      g(5, 7.6, 2.2, 1.9),
      g(2, 4.3, -5.6, 1),
      g(3, 0, 5.0, 1.6), // just north of the start
      g(1, -15.5, -6.5, 1),
      g(1, 18.5, -10, 1),
      g(1, -3, 19.5, 1),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

// ---- 4: a zig-zag climb; ids do not follow the way ----
const p4 = (() => {
  // Hop lengths in way order, 55.4 in total. The sum must not fall below 37.5: the ratio on the
  // next line would exceed 1, acos would give NaN, and every point after the first would be lost
  // with it.
  const lengths = [9.0, 9.4, 9.1, 9.5, 8.9, 9.5];
  // Solves for the one lean from north that makes the six hops climb 37.5 together: each hop rises
  // by its length times the cosine of the lean. Here 37.5 / 55.4 is about 0.677, a lean of about
  // 47.4 degrees. Changing a length therefore changes the lean of every hop, but not the height of
  // the goal above the start.
  const fromNorth = (Math.acos(37.5 / lengths.reduce((a, b) => a + b, 0)) * 180) / Math.PI;
  // The foot of the climb. The goal ends 37.5 above it, at y = 32.1.
  const pts = [pt(15.1, -5.4)];
  // Each step reads the point that the step before has just appended, so the hops must run in
  // order. Even steps lean west at 137.4 degrees and odd ones east at 42.6: from (15.1, -5.4) the
  // first hop of 9 reaches about (8.5, 0.7), and the next, of 9.4, about (15.4, 7.1). Six lengths
  // give seven points, the last being the goal.
  lengths.forEach((len, i) => pts.push(polar(pts[i], len, i % 2 === 0 ? 90 + fromNorth : 90 - fromNorth)));
  // way order: 0, 3, 2, 1, 5, 4, goal
  return { 0: pts[0], 3: pts[1], 2: pts[2], 1: pts[3], 5: pts[4], 4: pts[5], goal: pts[6] };
})();
/**
 * Used on stops two apart in the way, this gives a point in the pocket of the zigzag, opposite the
 * planet between them: for planets 0 and 2 it is about (15.2, 0.8), while planet 3 sits near x =
 * 8.5. The result stays unrounded because it only steers where placeField puts rocks and is not
 * stored itself.
 */
const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => pt((a.x + b.x) / 2, (a.y + b.y) / 2);
/**
 * The planets are listed by id, while `way` gives the flying order, so the two must not be read as
 * one sequence. The cast in p4[id as 0] only satisfies the index type: an id without a point in p4
 * would pass the type check and fail when used. In the groups, `at` must come after the spread of
 * g(...), or the midpoint would be overwritten. Because those centres derive from p4, the groups
 * move along when the hop lengths change; the last one, a fixed point, does not.
 */
const level04: LevelDesign = {
  ...base,
  position: 4,
  id: 4,
  name_en: 'Zig-Zag Climb',
  name_ru: 'Зигзаг вверх',
  description: 'Climb north hop by hop, swinging left and right past the rocks that line every step.',
  difficulty: 'easy',
  focus: 'zigzag',
  puzzleFocus: 'zigzag',
  goal: goalAt(p4.goal),
  startNodeId: 0,
  startAngle: 0.8,
  camera: pt(11.72, 13.34),
  nodes: [0, 1, 2, 3, 4, 5].map((id) => planet(id, p4[id as 0], T.NORMAL, 'small', { orbitRadius: 1.95 })),
  way: [0, 3, 2, 1, 5, 4, 'goal'],
  field: {
    seed: 404,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.3, 0.66],
    spin: [0.004, 0.014],
    groups: [
      { ...g(5, 0, 0, 1.3), at: mid(p4[0], p4[2]) },
      { ...g(5, 0, 0, 1.3), at: mid(p4[3], p4[1]) },
      { ...g(4, 0, 0, 1.3), at: mid(p4[2], p4[5]) }, // east of the hop 2 to 1
      { ...g(3, 0, 0, 1.2), at: mid(p4[1], p4[4]) },
      { ...g(5, 0, 0, 1.3), at: mid(p4[5], p4.goal) },
      { ...g(6, 0, 0, 1.6), at: pt(p4[4].x - 0.5, p4[4].y + 6.4) }, // north of planet 4, by the goal
      g(1, 2, 12, 1),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

// ---- 5: mixed sizes along an eastward band ----
const p5 = (() => {
  // Planets 1 and 2 hang off this point, so moving it moves all three.
  const p0 = pt(-12, 0);
  // Named because the goal is measured from it: moving planet 6 takes the goal along and keeps the
  // last hop 9.5 long.
  const p6 = pt(20.7, 6.1);
  // Planets 1 and 2 mirror each other across y = 0, near (-5.11, 5.79) and (-5.11, -5.79), so
  // planet 3, on that axis, is about 9.4 from both. The goal comes out near (28, 0), back at the
  // height of the start.
  return {
    0: p0,
    1: polar(p0, 9, 40),
    2: polar(p0, 9, -40),
    3: pt(2.3, 0),
    4: pt(12.5, 0.8),
    5: pt(20.2, -3.2),
    6: p6,
    goal: polar(p6, 9.5, -40),
  };
})();
/**
 * The way passes planets 0, 1, 3, 4 and 6. Planets 2 and 5 still keep rocks off their capture
 * zones, but no flight path to or from them is held open. The two fixed rocks take places 20 and
 * 25 in the final list, and their ids repeat those numbers because the placed rocks are named
 * mine-<place>; a different number could duplicate another rock's id. A fixed rock is stored only
 * if its place is within the total, so the groups must supply enough rocks to reach place 25.
 */
const level05: LevelDesign = {
  ...base,
  position: 5,
  id: 5,
  name_en: 'Giants and Sparks',
  name_ru: 'Гиганты и искры',
  description: 'Big slow planets and small quick ones share one band, so time each release to the pace of the world you circle.',
  difficulty: 'easy',
  focus: 'planet sizes',
  puzzleFocus: 'timing',
  goalType: 'blackHole',
  goal: goalAt(p5.goal),
  startNodeId: 0,
  startAngle: 0.9,
  camera: pt(14, 1),
  nodes: [
    planet(0, p5[0], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(1, p5[1], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(2, p5[2], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(3, p5[3], T.NORMAL, 'small', { archetype: 'gas', orbitRadius: 3, bodyRadius: 1.3 }),
    planet(4, p5[4], T.NORMAL, 'small', { archetype: 'energy', orbitRadius: 1.6, angularSpeed: 4, bodyRadius: 0.5 }),
    planet(5, p5[5], T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 3 }),
    planet(6, p5[6], T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 2.9 }),
  ],
  way: [0, 1, 3, 4, 6, 'goal'],
  field: {
    seed: 505,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    fixed: [
      // Inside planet 3's capture zone, just off its orbit on the side the way does not use.
      { place: 20, rock: { id: 'mine-20', kind: 'asteroid', ...round2(polar(p5[3], 3.56, 230)), radius: 0.31, spinSpeed: 0.006 }, reach: 1.2 },
      { place: 25, rock: { id: 'mine-25', kind: 'asteroid', ...round2(polar(p5[3], 4.27, 252)), radius: 0.42, spinSpeed: 0.009 }, reach: 1.3 },
    ],
    groups: [
      g(6, -12.2, -6.6, 1.5),
      g(5, -4.6, 0, 1.2),
      g(4, 12.5, 6.8, 1.2),
      g(2, -8, 10, 1.2),
      g(2, -1, 10, 1.2),
      g(2, 6, 10, 1.2),
      g(2, 13, 11, 1.2),
      g(2, 19, 12, 1.2),
      g(2, -8, -10, 1.2),
      g(2, -1, -10, 1.2),
      g(2, 6, -10, 1.2),
      g(2, 13, -10, 1.2),
      g(2, 20.5, -10, 1.2),
      g(2, 27, 8, 1.2),
      g(2, 32.5, 4.5, 1.2),
      g(2, 32.5, -4.5, 1.2),
      g(2, 26, -7.5, 1.2),
      g(2, 35, 0, 1.2),
      g(1, -17.5, 4, 1),
      g(1, -17.5, -4, 1),
      g(1, 8, -13.5, 1),
      g(1, 16, 13, 1),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

/**
 * Has to stay a function declaration: level05 calls it further up while the module loads, and a
 * const arrow down here would throw at that point. The rounding belongs here because buildLevel
 * stores a fixed rock exactly as given.
 */
function round2(p: { x: number; y: number }) {
  // Two decimals: the rock 3.56 from planet 3 at 230 degrees goes from about (0.0117, -2.7271) to
  // (0.01, -2.73). Only x and y are returned, so spreading the result into a rock adds no other
  // key.
  return { x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 };
}

// ---- 6: sizes around an eastward way ----
const level06: LevelDesign = {
  ...base,
  position: 6,
  id: 6,
  name_en: 'Wide Catch',
  name_ru: 'Широкий захват',
  description: 'Find your way east past a quick giant and a planet with a huge capture zone to the waiting black hole.',
  difficulty: 'easy',
  focus: 'planet sizes',
  puzzleFocus: 'core intro',
  goal: goalAt(pt(18.8, 0.8)),
  startNodeId: 0,
  startAngle: 0.6,
  camera: pt(13, 1),
  nodes: [
    planet(0, pt(-12.6, 0), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(1, pt(-7.5, 8.83), T.NORMAL, 'small', { orbitRadius: 1.95, captureRadius: 4 }),
    planet(2, pt(-3.5, 1), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(3, pt(2.3, 7.2), T.NORMAL, 'small', { archetype: 'gas', orbitRadius: 3.2, captureRadius: 3.9, angularSpeed: 4, bodyRadius: 1.8 }),
    planet(4, pt(-12.6, -10.2), T.NORMAL, 'small', { archetype: 'ringed', orbitRadius: 3.1, captureRadius: 6, bodyRadius: 1.8 }),
    planet(5, pt(3.8, -5.5), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(6, pt(10, 0.8), T.NORMAL, 'small', { orbitRadius: 1.95 }),
  ],
  way: [0, 2, 3, 6, 'goal'],
  field: {
    seed: 606,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.3, 0.68],
    spin: [0.003, 0.015],
    groups: [
      g(10, 16, 8, 2.4), // by the goal
      g(6, 0.15, -2.25, 3.2),
      g(5, -14, 6.4, 1.3),
      g(4, 0.2, -9.8, 1.2),
      g(1, -18.5, 4, 1),
      g(1, 6, 13.5, 1),
      g(1, 12.5, -8, 1),
      g(1, 24.5, -4.5, 1),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
  },
};

// ---- 7: a lone start with a strong launch, a diamond and a long last hop ----
const level07: LevelDesign = {
  ...base,
  position: 7,
  id: 7,
  name_en: 'Long Throw',
  name_ru: 'Дальний бросок',
  description: 'A strong launch carries you to the diamond, and a boost planet flings you over the long last gap.',
  difficulty: 'medium',
  focus: 'long hop',
  puzzleFocus: 'boost preview',
  goal: goalAt(pt(29.2, 0.2)),
  startNodeId: 2,
  startAngle: 0.7,
  camera: pt(10, 1),
  nodes: [
    planet(0, pt(-2.2, 0), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(1, pt(4.3, 5.6), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(2, pt(-13, 0), T.BOOST, 'small', { orbitRadius: 1.95, captureRadius: 6.9, angularSpeed: 4, launchMultiplier: 1.45 }),
    planet(3, pt(4.8, -5.3), T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(4, pt(11.3, 0.2), T.BOOST, 'large', { archetype: 'energy', orbitRadius: 1.4, captureRadius: 2.5, angularSpeed: 4, bodyRadius: 0.5 }),
  ],
  way: [2, 0, 1, 4, 'goal'],
  field: {
    seed: 707,
    minSep: 1.1,
    planetClear: 1,
    goalClear: 1,
    radius: [0.32, 0.7],
    spin: [0.003, 0.015],
    groups: [
      g(13, -2.6, -8.6, 2.9),
      g(7, -2.6, 7.8, 2.1),
      g(2, 5, 11.2, 1.2),
      g(2, 5.2, -11.2, 1.2),
      g(2, 11.5, 6.8, 1.2),
      g(2, 11.5, -6.6, 1.2),
      g(3, 18.5, 5, 1.4),
      g(3, 18.5, -4.8, 1.4),
      g(1, 24.5, 5.5, 1),
      g(1, 24.5, -5.5, 1),
      g(1, 35, 4, 1),
      g(1, 35, -4, 1),
    ],
    asteroidKinds: 'all',
    mineIds: 'all',
    idOverrides: { 25: null, 28: 'mine-25' },
  },
};

/**
 * Listed by position, which must stay unique because writeLevel builds the file name from it:
 * position 1 becomes level-01.ts, and a repeat in the same folder would overwrite it. Each way
 * starts at its design's startNodeId, which is planet 2 in position 7 and planet 0 in the others;
 * buildLevel does not compare the two, so change them together. Position 7 also moves an id: place
 * 25 is stored without one and place 28 takes mine-25, so both overrides are needed to keep that
 * id from appearing twice.
 */
export const CHAPTER_1: LevelDesign[] = [level01, level02, level03, level04, level05, level06, level07];
