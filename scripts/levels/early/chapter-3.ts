// Positions 13 to 18: reverse planets, from a ring around the goal to long chains.

import type { LevelDesign, NodeDesign } from './build';
import { box, g, goalAt, hops, planet, T } from './common';
import { add, bearing, dist, fit, offSector, outside, polar, pt, segDist, type Pt } from './geometry';

/**
 * Spread first in each level of this chapter, so a key written in the level itself would win over
 * the shared one.
 */
const base = { author: '', goalType: 'blackHole' };

/**
 * The fourth number is the body radius. In the generator tuple of chapter-2 the fourth is the
 * launch multiplier and the body comes fifth, so rows can't be copied from one to the other.
 */
type Values = [orbit: number, capture: number, speed: number, body: number];
/**
 * Passes 'large' for each planet and sets neither direction nor launch multiplier; whether a
 * planet is reverse or boost is told by type alone.
 */
const hand = (id: number, at: Pt, type: string, v: Values): NodeDesign =>
  planet(id, at, type, 'large', { orbitRadius: v[0], captureRadius: v[1], angularSpeed: v[2], bodyRadius: v[3] });

/**
 * Gives the four edges instead of a width and height, because p14 also needs the middle of the
 * box. An empty list would give infinite edges.
 */
const spanOf = (ps: Pt[]) => {
  const xs = ps.map((p) => p.x);
  const ys = ps.map((p) => p.y);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
};
/**
 * Adds one offset to every point and returns a new record, so distances and bearings hold. The
 * cast restores the key type that Object.fromEntries loses, which is what lets callers write
 * p14.goal or p14[3] without a cast of their own.
 */
const moveAll = <K extends string | number>(ps: Record<K, Pt>, by: Pt) =>
  Object.fromEntries(Object.entries(ps).map(([k, p]) => [k, add(p as Pt, by)])) as Record<K, Pt>;
/**
 * The point a share t of the way from a to b, halfway by default. From (0, 0) to (10, 4) with t
 * 0.51 it is (5.1, 2.04). t is not clamped, so values outside 0 to 1 run past the ends.
 */
const mid = (a: Pt, b: Pt, t = 0.5) => pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);

// ---- 13: a ring of reverse planets around the goal ----
const p13 = (() => {
  const camera = pt(9.8, 14.8);
  // The layout grows outward from the camera, so no shift is needed afterwards. The goal lies 6.6
  // units off at 202.5 degrees, near (3.70, 12.27).
  const goal = polar(camera, 6.6, 180 + 22.5);
  // Takes the bearing first and the distance second, the reverse of polar.
  const at = (b: number, d: number) => polar(goal, d, b);
  // All seven planets are placed from the goal, at 9.9 to 14.8 units. Planet 6 is the nearest, and
  // it is the last stop before the goal.
  return { goal, camera, 0: at(45, 12.3), 3: at(-8, 11.5), 2: at(-62, 12), 1: at(-105, 14), 4: at(-147, 14), 5: at(176, 14.8), 6: at(134, 9.9) };
})();
const blocker13 = (() => {
  // one rock just inside the line from planet 1 to planet 4
  const a = p13[1];
  // Takes a point just past the middle of the line from 1 to 4 and pulls it 1.95 units towards the
  // goal. The line is about 13.07 from the goal there, so the rock ends about 11.12 from it. This
  // is less than the clearance of 2 in openLines, so the pair 1 and 4 can't be listed there.
  const b = p13[4];
  const m = mid(a, b, 0.51);
  const d = dist(m, p13.goal);
  // Measured from the goal: the share (d - 1.95) / d is what leaves exactly 1.95 units to m. It
  // needs d above 1.95, or the point would fall behind the goal.
  const p = mid(p13.goal, m, (d - 1.95) / d);
  return { x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 };
})();
/**
 * A point d units from the goal on the straight line to a planet. Planet 0 is 12.3 away, so 6.4
 * lands about halfway. level13 uses it to put rocks in front of planets 0 to 5.
 */
const onGoalLine = (from: Pt, d: number) => polar(p13.goal, d, bearing(p13.goal, from));
/**
 * Planet 6 gets no group on its line to the goal, and that line is in openLines; together they
 * form the way in. A group placed with onGoalLine for planet 6 would contradict this.
 */
const level13: LevelDesign = {
  ...base,
  position: 13,
  id: 13,
  name_en: 'Backwards Ring',
  name_ru: 'Обратное кольцо',
  description: 'Orbit the other way round a ring of reverse planets and find the one gap in the rocks that leads to the black hole.',
  difficulty: 'easy',
  focus: 'reverse intro',
  puzzleFocus: 'reverse intro',
  goal: goalAt(p13.goal),
  startNodeId: 0,
  startAngle: 0.7,
  camera: p13.camera,
  nodes: [
    hand(0, p13[0], T.REVERSE, [2.4, 4, 2.2, 0.9]),
    hand(1, p13[1], T.REVERSE, [2, 3.9, 3, 0.5]),
    hand(2, p13[2], T.REVERSE, [3.4, 3.6, 0.8, 1.4]),
    hand(3, p13[3], T.REVERSE, [2.2, 3.8, 2.5, 0.7]),
    hand(4, p13[4], T.REVERSE, [2.6, 3.7, 1.5, 1.2]),
    hand(5, p13[5], T.REVERSE, [2.1, 2.3, 2.2, 0.6]),
    hand(6, p13[6], T.REVERSE, [2.5, 3.7, 1.9, 1]),
  ],
  way: [0, 3, 2, 1, 4, 5, 6, 'goal'],
  field: {
    seed: 1313,
    minSep: 1.1,
    planetClear: 1.5,
    goalClear: 1.5,
    radius: [0.31, 0.68],
    spin: [0.004, 0.014],
    openLines: [{ stops: [[0, 3], [3, 2], [2, 1], [4, 5], [5, 6], [6, 'goal']], clear: 2 }],
    fixed: [{ place: 24, rock: { id: 'rock-24', kind: 'rock', ...blocker13, radius: 0.33, spinSpeed: 0.007 }, reach: 1.2 }],
    groups: [
      { ...g(3, 0, 0, 0.5), at: onGoalLine(p13[0], 6.4) },
      { ...g(3, 0, 0, 0.4), at: onGoalLine(p13[3], 5.95) },
      { ...g(3, 0, 0, 0.5), at: onGoalLine(p13[2], 6.3) },
      { ...g(3, 0, 0, 0.6), at: onGoalLine(p13[1], 7.4) },
      { ...g(4, 0, 0, 0.7), at: onGoalLine(p13[4], 7.3) },
      { ...g(3, 0, 0, 0.6), at: onGoalLine(p13[5], 8.4) },
      { ...g(3, 0, 0, 0.6), at: polar(p13.goal, 8.2, 84) }, // across the line from planet 6 to planet 0
      { ...g(1, 0, 0, 0.3), at: polar(p13.goal, 14.4, 67.5) },
    ],
    asteroidKinds: 5,
    otherKind: 'rock',
    mineIds: 6,
    // For place 24 this yields rock-24, the id written by hand on the fixed rock. If the pattern
    // changes, that id should change with it.
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 14: a hook with one boost planet before its longest link ----
const p14 = (() => {
  // Heads west through 3, 2 and 1, then climbs by 4 and 5 and comes back east by 6 and 7. b[0] to
  // b[2] are deviations from due west, the rest are whole bearings, so a 5 in b[0] means 185 but a
  // 5 in b[6] means 5.
  const build = (b: number[]) => {
    const s0 = pt(0, 0);
    const s3 = polar(s0, 12.6, 180 + b[0]);
    const s2 = polar(s3, 10, 180 + b[1]);
    const s1 = polar(s2, 9.2, 180 + b[2]);
    // At 15.5 units this is the longest link of the route. It leaves from planet 1, which level14
    // makes a boost planet.
    const s4 = polar(s1, 15.5, b[3]);
    const s5 = polar(s4, 10.2, b[4]);
    const s6 = polar(s5, 10.3, b[5]);
    const s7 = polar(s6, 9.3, b[6]);
    const goal = polar(s7, 9.6, b[7]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, goal };
  };
  const best = fit(
    [[-11, 11], [-11, 11], [-11, 11], [146.25, 168.75], [78.75, 101.25], [22.5, 67.5], [-11.25, 11.25], [-11.25, 11.25]],
    (b) => {
      const p = build(b);
      const s = spanOf(Object.values(p));
      // The links total 86.7 units, yet the goal should be only 30.5 from the start, and that
      // forces the hook to fold back. The width of 44 and height of 29 are soft aims: being 2
      // units off costs 0.4, against 40 for the same miss in distance.
      return (dist(p[0], p.goal) - 30.5) ** 2 * 10 + offSector(bearing(p[0], p.goal), 135, 22.5) + 0.1 * (s.x1 - s.x0 - 44) ** 2 + 0.1 * (s.y1 - s.y0 - 29) ** 2;
    },
    14,
  );
  const raw = build(best);
  const s = spanOf(Object.values(raw));
  const camera = pt(6.96, 18.92);
  // Centres the bounding box 6 units left of the camera, at (0.96, 18.92). The box has to be
  // measured on the fitted points before they move.
  return { ...moveAll(raw, { x: camera.x - 6 - (s.x0 + s.x1) / 2, y: camera.y - (s.y0 + s.y1) / 2 }), camera };
})();
/**
 * The box groups take their edges from planets, lower left corner first and upper right second. If
 * a planet moves a lot, an edge can cross its opposite, so check these rows whenever the p14
 * ranges change.
 */
const level14: LevelDesign = {
  ...base,
  position: 14,
  id: 14,
  name_en: 'Hook Line',
  name_ru: 'Крюк',
  description: 'Follow the hook west and back east, leaning on the boost planet before its longest link.',
  difficulty: 'medium',
  focus: 'reverse chain',
  puzzleFocus: 'reverse chain',
  goal: goalAt(p14.goal),
  startNodeId: 0,
  startAngle: 0.8,
  camera: p14.camera,
  nodes: [
    hand(0, p14[0], T.BOOST, [2.4, 3.1, 2, 0.8]),
    hand(1, p14[1], T.BOOST, [2.9, 3.4, 2.5, 1]),
    hand(2, p14[2], T.REVERSE, [2, 2.9, 1.8, 0.6]),
    hand(3, p14[3], T.REVERSE, [2.6, 3.6, 2.2, 0.9]),
    hand(4, p14[4], T.REVERSE, [2.5, 4, 0.6, 0.7]),
    hand(5, p14[5], T.REVERSE, [1.6, 2.5, 3, 0.3]),
    hand(6, p14[6], T.NORMAL, [2.2, 3, 2.4, 0.5]),
    hand(7, p14[7], T.REVERSE, [2.4, 3.1, 3.7, 0.8]),
  ],
  way: [0, 3, 2, 1, 4, 5, 6, 7, 'goal'],
  field: {
    seed: 1414,
    minSep: 1.6,
    planetClear: 1.6,
    goalClear: 1.2,
    radius: [0.3, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([0, 3, 2, 1, 4, 5, 6, 7, 'goal']), clear: 2 }],
    groups: [
      { ...g(4, 0, 0, 1.4, { minSep: 1.1 }), at: add(p14[1], pt(0, 12)) },
      box(14, p14[1].x - 4, p14[0].y - 10, p14[0].x + 6, p14[0].y - 4.5),
      box(8, p14[4].x - 11, p14[4].y - 4, p14[4].x - 5, p14[5].y + 6),
      box(12, p14[5].x - 2, p14[6].y + 5, p14.goal.x + 2, p14[6].y + 11),
      box(14, p14[4].x + 4, p14[0].y + 4, p14[0].x - 2, p14[7].y - 4.5),
      box(7, p14.goal.x + 1, p14.goal.y - 7, p14.goal.x + 7.5, p14.goal.y + 7),
      box(3, p14[0].x + 5, p14[0].y - 4, p14[0].x + 10, p14[0].y + 5),
    ],
    asteroidKinds: 9,
    otherKind: 'rock',
    mineIds: 9,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 15: a long band in three type groups ----
const p15 = (() => {
  // Here q holds a length and a bearing in turn for each link, with a last bearing for the goal:
  // seven pairs and one, 15 values. The visiting order is 0, 2, 1, 6, 4, 5, 3, 7, 8, so the planet
  // numbers don't follow the indexes.
  const build = (q: number[]) => {
    const s0 = pt(0, 0);
    // A fixed first step of 10.1 straight up. It alone uses nearly all of the 10.4 units of height
    // that the fit allows.
    const s2 = polar(s0, 10.1, 90);
    const s1 = polar(s2, q[0], q[1]);
    const s6 = polar(s1, q[2], q[3]);
    const s4 = polar(s6, q[4], q[5]);
    const s5 = polar(s4, q[6], q[7]);
    const s3 = polar(s5, q[8], q[9]);
    const s7 = polar(s3, q[10], q[11]);
    const s8 = polar(s7, q[12], q[13]);
    const goal = polar(s8, 14.9, q[14]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  // The length range shared by the seven variable links. The neighbour band of 9.15 to 10.65 below
  // is slightly wider, so no such link breaks it by itself.
  const L: [number, number] = [9.2, 10.6];
  const best = fit(
    [L, [-8, 8], L, [-60, -30], L, [30, 60], L, [-8, 8], L, [-60, -30], L, [30, 60], L, [-8, 8], [-33.5, -11.5]],
    (q) => {
      const p = build(q);
      const planets = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => p[k as 0]);
      let nn = 0;
      // Adds a cost for each planet whose nearest neighbour is outside the band. As every planet
      // has a link partner within 10.6, this works against planets that crowd each other without
      // being linked.
      for (const a of planets) nn += outside(Math.min(...planets.filter((b) => b !== a).map((b) => dist(a, b))), 9.15, 10.65);
      const s = spanOf(Object.values(p));
      // Height has a limit and not a target: 10.4 for planets and goal together, with the heavy
      // weight of 20. The planets must thus stay between the levels of 0 and 2, give or take 0.3.
      return (dist(p[0], p.goal) - 79.2) ** 2 * 10 + offSector(bearing(p[0], p.goal), 0, 3) * 10 + nn * 20 + outside(s.y1 - s.y0, 0, 10.4) * 20;
    },
    15,
    40000,
  );
  const raw = build(best);
  const camera = pt(9.53, 8.28);
  // Planet 4 is the anchor. It is put 6.4 units from the camera at -45 degrees, about (14.06,
  // 3.75), and all other points follow.
  const at4 = polar(camera, 6.4, -45);
  return { ...moveAll(raw, { x: at4.x - raw[4].x, y: at4.y - raw[4].y }), camera };
})();
/**
 * Lists each pair of ids less than under apart, once and in the order of ids: (0, 2) but not (2,
 * 0). A pair at exactly the limit is left out. The goal can't be passed since ids are numbers, so
 * level15 adds its line separately.
 */
const near = (ps: Record<number, Pt>, ids: number[], under: number): [number, number][] => {
  const out: [number, number][] = [];
  for (let i = 0; i < ids.length; i++) for (let j = i + 1; j < ids.length; j++) if (dist(ps[ids[i]], ps[ids[j]]) < under) out.push([ids[i], ids[j]]);
  return out;
};
/**
 * More lines are kept open here than way needs: all planet pairs under 17 units. The links of way
 * are at most 10.6 long and so are among them. The last box accepts only points 6 to 17 units from
 * the goal, which cuts off its far corners at about 24.
 */
const level15: LevelDesign = {
  ...base,
  position: 15,
  id: 15,
  name_en: 'Switchback Band',
  name_ru: 'Переменная полоса',
  description: 'Switch between reverse, boost and plain planets along a long band to reach a tight black hole.',
  difficulty: 'medium',
  focus: 'reverse switch',
  puzzleFocus: 'direction switch',
  goal: goalAt(p15.goal, 'goal-black-hole', 'blackHole', { captureRadius: 2.9, coreRadius: 2 }),
  startNodeId: 0,
  route: [],
  startAngle: 0.6,
  camera: p15.camera,
  nodes: [
    hand(0, p15[0], T.NORMAL, [2.8, 3.5, 3.4, 1]),
    hand(1, p15[1], T.BOOST, [3, 3.6, 3, 1.2]),
    hand(2, p15[2], T.REVERSE, [2.6, 3.2, 4, 0.8]),
    hand(3, p15[3], T.NORMAL, [3.4, 4, 2, 1.5]),
    hand(4, p15[4], T.REVERSE, [1.6, 2.8, 3.6, 0.5]),
    hand(5, p15[5], T.BOOST, [2.8, 3.5, 3.4, 1]),
    hand(6, p15[6], T.NORMAL, [3.2, 3.8, 2.6, 1.3]),
    hand(7, p15[7], T.REVERSE, [2.2, 3, 3.8, 0.7]),
    hand(8, p15[8], T.BOOST, [2.9, 3.5, 3.2, 1.1]),
  ],
  way: [0, 2, 1, 6, 4, 5, 3, 7, 8, 'goal'],
  field: {
    seed: 1515,
    minSep: 1.6,
    planetClear: 1.7,
    goalClear: 1.7,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    openLines: [{ stops: [...near(p15, [0, 1, 2, 3, 4, 5, 6, 7, 8], 17), [8, 'goal']], clear: 2 }],
    groups: [
      box(31, p15[0].x - 10, p15[2].y + 5, p15.goal.x + 8, p15[2].y + 13),
      box(27, p15[0].x - 10, p15[0].y - 13, p15.goal.x + 8, p15.goal.y - 5),
      box(4, p15[0].x - 9, p15[0].y, p15[0].x - 5, p15[2].y),
      { ...g(2, 0, 0, 1), at: add(p15[0], pt(6.5, -1)) },
      { ...g(3, 0, 0, 1.6), at: mid(p15[7], p15[8], 0.5) },
      box(4, p15.goal.x + 4, p15.goal.y - 1, p15.goal.x + 7, p15.goal.y + 8),
      box(7, p15.goal.x + 6, p15.goal.y - 17, p15.goal.x + 17, p15.goal.y + 17, { centres: true, accept: (p) => dist(p, p15.goal) >= 6 && dist(p, p15.goal) <= 17 }),
    ],
    asteroidKinds: 21,
    otherKind: 'rock',
    mineIds: 20,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 16: a serpentine up to the largest planet of the stretch ----
const p16 = (() => {
  // Climbs in turns: up, right, up, left, up. b[5] and b[6] are deviations from due west, the
  // others whole bearings. The same index order is used in the ranges and in the list of preferred
  // bearings in the cost, so the three have to change together.
  const build = (b: number[]) => {
    const s0 = pt(0, 0);
    const s5 = polar(s0, 10.5, b[0]);
    const s4 = polar(s5, 10.5, b[1]);
    const s3 = polar(s4, 10.5, b[2]);
    const s1 = polar(s3, 10.1, b[3]);
    const s2 = polar(s1, 10.2, b[4]);
    const s6 = polar(s2, 9.6, 180 + b[5]);
    const s7 = polar(s6, 9.8, 180 + b[6]);
    // Planet 8 needs this room. Its capture radius of 6.7 and the 2.5 of planet 7 add up to 9.2,
    // which leaves 0.7 on a link of 9.9.
    const s8 = polar(s7, 9.9, b[7]);
    const goal = polar(s8, 11.3, b[8]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  const best = fit(
    [[151, 164], [84, 96], [-6, 6], [-6, 6], [84, 96], [-6, 6], [-6, 6], [84, 96], [12, 33]],
    (b) => {
      const p = build(b);
      // The sum at the end pulls each bearing gently to the middle of its range. Being 6 degrees
      // off adds 0.036, so it only settles ties between layouts that meet the distance and
      // direction. The zeros for b[5] and b[6] mean due west, as build adds the 180.
      return (dist(p[0], p.goal) - 39.1) ** 2 * 10 + offSector(bearing(p[0], p.goal), 90, 4) * 10 + b.reduce((s, v, i) => s + 0.001 * (v - [157.5, 90, 0, 0, 90, 0, 0, 90, 22.5][i]) ** 2, 0);
    },
    16,
  );
  const raw = build(best);
  const camera = pt(21.5, 35.85);
  const m = mid(raw[6], raw[2]);
  // The midpoint between planets 6 and 2 lands on the camera; m is taken from the points before
  // the move.
  return { ...moveAll(raw, { x: camera.x - m.x, y: camera.y - m.y }), camera };
})();
/**
 * Two groups sit above the link from 4 to 3, at 2.6 and 7.3 units. The first is barely outside the
 * clearance of 2, and both lower minSep to 1, below the 1.1 of the field, so their rocks may stand
 * closer together.
 */
const level16: LevelDesign = {
  ...base,
  position: 16,
  id: 16,
  name_en: 'Serpent Climb',
  name_ru: 'Змеиный подъём',
  description: 'Wind up the serpentine and correct every turn as the reverse planets swing you the other way.',
  difficulty: 'medium',
  focus: 'reverse correction',
  puzzleFocus: 'reverse correction',
  goal: goalAt(p16.goal),
  startNodeId: 0,
  startAngle: 0.9,
  camera: p16.camera,
  nodes: [
    hand(0, p16[0], T.REVERSE, [2.4, 3, 3.7, 1]),
    hand(1, p16[1], T.BOOST, [2, 2.6, 3.7, 0.8]),
    hand(2, p16[2], T.REVERSE, [1.6, 2.1, 4, 0.7]),
    hand(3, p16[3], T.BOOST, [2.9, 3.4, 3.2, 1.3]),
    hand(4, p16[4], T.REVERSE, [2.2, 2.9, 4, 0.9]),
    hand(5, p16[5], T.NORMAL, [3.3, 3.9, 3.5, 1.1]),
    hand(6, p16[6], T.BOOST, [2.6, 3.2, 0.6, 1]),
    hand(7, p16[7], T.REVERSE, [1.9, 2.5, 4, 0.8]),
    hand(8, p16[8], T.NORMAL, [6, 6.7, 4, 1.8]),
  ],
  way: [0, 5, 4, 3, 1, 2, 6, 7, 8, 'goal'],
  field: {
    seed: 1616,
    minSep: 1.1,
    planetClear: 1.8,
    goalClear: 1.8,
    radius: [0.32, 0.69],
    spin: [0.004, 0.015],
    openLines: [{ stops: hops([0, 5, 4, 3, 1, 2, 6, 7, 8, 'goal']), clear: 2 }],
    groups: [
      { ...g(4, 0, 0, 1.2, { minSep: 1 }), at: add(mid(p16[4], p16[3]), pt(0, 2.6)) },
      { ...g(3, 0, 0, 1.2, { minSep: 1 }), at: add(mid(p16[4], p16[3]), pt(0, 7.3)) },
      { ...g(5, 0, 0, 1.5), at: mid(p16[0], p16[3]) },
      { ...g(3, 0, 0, 1.2), at: mid(p16[4], p16[7]) },
      { ...g(3, 0, 0, 1.2), at: mid(p16[2], p16.goal) },
      { ...g(3, 0, 0, 1.2), at: mid(p16[0], p16[1]) },
      { ...g(2, 0, 0, 0.9), at: mid(p16[1], p16[6]) },
      { ...g(2, 0, 0, 1), at: mid(p16[3], p16[5]) },
      { ...g(1, 0, 0, 1.2), at: mid(p16[3], p16[6], 0.52) },
      { ...g(1, 0, 0, 1), at: mid(p16[6], p16.goal, 0.5) },
      { ...g(1, 0, 0, 1), at: add(p16[1], pt(6.5, -5)) },
    ],
    asteroidKinds: 6,
    otherKind: 'rock',
    mineIds: 4,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 17: the longest band so far ----
const p17 = (() => {
  // The height between two level rows: 0, 1, 6 and 4 below, 5, 2, 7, 3 and the goal above. It must
  // stay under 8.1, the shortest slanted link, or the square root for planet 6 becomes NaN.
  const rise = 5.7;
  const s0 = pt(0, 0);
  const s1 = polar(s0, 15, 0);
  // A slanted link keeps its full length while climbing by rise, so the horizontal part comes from
  // Pythagoras: with 16.7 and 5.7 it is about 15.70. A change of rise then alters the width of the
  // band, never the link lengths.
  const s5 = add(s1, pt(Math.sqrt(16.7 ** 2 - rise ** 2), rise));
  const s2 = polar(s5, 9.3, 0);
  const s6 = add(s2, pt(Math.sqrt(8.1 ** 2 - rise ** 2), -rise));
  const s4 = polar(s6, 15.6, 0);
  const s7 = add(s4, pt(Math.sqrt(15.5 ** 2 - rise ** 2), rise));
  const s3 = polar(s7, 9.5, 0);
  const goal = polar(s3, 15.45, 0);
  const raw = { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, goal };
  const camera = pt(30.56, 17.81);
  // Horizontally the camera is halfway between planets 6 and 4. Vertically the lower row goes 9
  // units below it, to y 8.81, which puts the upper row at 14.51.
  return { ...moveAll(raw, { x: camera.x - (s6.x + s4.x) / 2, y: camera.y - 9 }), camera };
})();
/**
 * The two accept tests keep rocks strictly between the rows. They matter most for the group
 * centred between planets 0 and 1, because that centre is on the lower row itself and about half
 * of its surroundings lie below the band.
 */
const level17: LevelDesign = {
  ...base,
  position: 17,
  id: 17,
  name_en: 'Long Haul',
  name_ru: 'Дальний путь',
  description: 'Cross the longest stretch yet by chaining boost launches with reverse planets in between.',
  difficulty: 'medium',
  focus: 'boost reverse chain',
  puzzleFocus: 'long chain',
  goal: goalAt(p17.goal),
  startNodeId: 0,
  route: [],
  startAngle: 0.7,
  camera: p17.camera,
  nodes: [
    hand(0, p17[0], T.BOOST, [2.6, 3.2, 0.8, 1]),
    hand(1, p17[1], T.BOOST, [2.9, 3.5, 1, 1.2]),
    hand(2, p17[2], T.REVERSE, [2.1, 2.6, 3, 0.5]),
    hand(3, p17[3], T.BOOST, [2.4, 2.6, 2.2, 0.8]),
    hand(4, p17[4], T.BOOST, [3.3, 3.8, 3.4, 1.4]),
    hand(5, p17[5], T.REVERSE, [2.6, 3.5, 0.7, 0.9]),
    hand(6, p17[6], T.BOOST, [2.5, 3.1, 0.9, 0.8]),
    hand(7, p17[7], T.REVERSE, [2.7, 3.3, 2.6, 1]),
  ],
  way: [0, 1, 5, 2, 6, 4, 7, 3, 'goal'],
  field: {
    seed: 1717,
    minSep: 2,
    planetClear: 1.7,
    goalClear: 1.7,
    radius: [0.3, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([0, 1, 5, 2, 6, 4, 7, 3, 'goal']), clear: 2 }],
    groups: [
      box(25, p17[0].x - 8, p17[5].y + 5, p17.goal.x + 3, p17[5].y + 13),
      box(29, p17[0].x - 8, p17[0].y - 13, p17.goal.x + 3, p17[0].y - 5),
      box(2, p17.goal.x + 4, p17[5].y + 2.5, p17.goal.x + 12, p17[5].y + 8, { centres: true }),
      box(2, p17.goal.x + 4, p17[0].y - 8, p17.goal.x + 12, p17[0].y - 2.5, { centres: true }),
      { ...g(3, 0, 0, 3), at: mid(p17[0], p17[1]), accept: (p) => p.y > p17[0].y && p.y < p17[5].y },
      { ...g(3, 0, 0, 3), at: mid(p17[2], p17[4]), accept: (p) => p.y > p17[0].y && p.y < p17[5].y },
      { ...g(1, 0, 0, 1.5), at: add(p17.goal, pt(-5.5, -3.5)) },
      box(6, p17.goal.x + 4, p17[0].y, p17.goal.x + 12, p17[5].y, { centres: true }),
    ],
    asteroidKinds: 12,
    otherKind: 'rock',
    mineIds: 18,
    otherId: (place) => `rock-${place}`,
    orbitCentres: 0,
  },
};

// ---- 18: a long band chaining all kinds ----
const p18 = (() => {
  // Visits 0, 4, 2, 3, 7, 5, 6, 1, 8 and the goal, each placed from the one before. All nine
  // values are whole bearings, and the links total 106.4 units for a wanted 84.2.
  const build = (b: number[]) => {
    const s0 = pt(0, 0);
    const s4 = polar(s0, 10, b[0]);
    const s2 = polar(s4, 17.8, b[1]);
    const s3 = polar(s2, 9.9, b[2]);
    const s7 = polar(s3, 8.7, b[3]);
    const s5 = polar(s7, 15.7, b[4]);
    const s6 = polar(s5, 9.6, b[5]);
    const s1 = polar(s6, 10.4, b[6]);
    const s8 = polar(s1, 14.6, b[7]);
    const goal = polar(s8, 9.7, b[8]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  // The ranges alternate between level links and steps down or up, which keeps a long route inside
  // a low band.
  const best = fit(
    [[-78.75, -56.25], [-11, 11], [56.25, 78.75], [-11, 11], [-67.5, -22.5], [22.5, 67.5], [-11, 11], [-33.75, -11.25], [-11, 11]],
    (b) => {
      const p = build(b);
      const s = spanOf(Object.values(p));
      // The height of 11 is a target with a small weight, so 13 costs 0.8. Distance and direction
      // come first, unlike in p15, where the height limit weighs heavily.
      return (dist(p[0], p.goal) - 84.2) ** 2 * 10 + offSector(bearing(p[0], p.goal), 0, 4) * 10 + 0.2 * (s.y1 - s.y0 - 11) ** 2;
    },
    18,
  );
  const raw = build(best);
  const camera = pt(1.87, 18.85);
  // Planet 3 is the anchor, 1.6 units from the camera at 67.5 degrees, about (2.48, 20.33).
  const at3 = polar(camera, 1.6, 67.5);
  return { ...moveAll(raw, { x: at3.x - raw[3].x, y: at3.y - raw[3].y }), camera };
})();
/**
 * The last box lies across the final link, so its accept test rejects points within 2.5 units of
 * the segment from planet 8 to the goal. That is stricter than the 2 units of openLines; without
 * it many of the points tried there could fall on the approach.
 */
const level18: LevelDesign = {
  ...base,
  position: 18,
  id: 18,
  name_en: 'Reverse Mastery',
  name_ru: 'Мастер обратного хода',
  description: 'Chain boost, plain and reverse planets over a long band and read every spin before you let go.',
  difficulty: 'hard',
  focus: 'mixed chain',
  puzzleFocus: 'reverse mastery',
  goal: goalAt(p18.goal),
  startNodeId: 0,
  route: [],
  startAngle: 0.6,
  camera: p18.camera,
  nodes: [
    hand(0, p18[0], T.NORMAL, [2.7, 3.5, 2.5, 0.9]),
    hand(1, p18[1], T.BOOST, [2.5, 3.3, 4, 0.8]),
    hand(2, p18[2], T.REVERSE, [1.6, 4.8, 2, 0.4]),
    hand(3, p18[3], T.NORMAL, [2.8, 3.6, 1.8, 1]),
    hand(4, p18[4], T.BOOST, [2.6, 3.2, 4, 0.7]),
    hand(5, p18[5], T.REVERSE, [3, 3.8, 2.2, 1.2]),
    hand(6, p18[6], T.NORMAL, [3.4, 3.4, 1.5, 1.1]),
    hand(7, p18[7], T.BOOST, [1.5, 2.9, 4, 0.5]),
    hand(8, p18[8], T.REVERSE, [2.9, 3.7, 0.5, 1]),
  ],
  way: [0, 4, 2, 3, 7, 5, 6, 1, 8, 'goal'],
  field: {
    seed: 1818,
    minSep: 1.3,
    planetClear: 2.1,
    goalClear: 2.1,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([0, 4, 2, 3, 7, 5, 6, 1, 8, 'goal']), clear: 2 }],
    groups: [
      box(23, p18[0].x - 8, p18[3].y + 6, p18.goal.x + 10, p18[3].y + 13),
      box(22, p18[0].x - 8, p18[5].y - 13, p18.goal.x + 10, p18[5].y - 6),
      box(4, p18[0].x - 10, p18[4].y, p18[0].x - 5.5, p18[0].y + 1),
      { ...g(4, 0, 0, 2), at: mid(mid(p18[2], p18[3]), p18[7]) },
      { ...g(3, 0, 0, 2), at: mid(mid(p18[5], p18[6]), p18[1]) },
      box(10, p18[8].x - 4, p18[5].y - 1, p18.goal.x + 9, p18[1].y + 2, { accept: (p) => segDist(p, p18[8], p18.goal) > 2.5 }),
    ],
    asteroidKinds: 15,
    otherKind: 'rock',
    mineIds: 15,
    otherId: (place) => `rock-${place}`,
  },
};

/**
 * In order of position, 13 to 18; in this chapter each id equals its position.
 */
export const CHAPTER_3: LevelDesign[] = [level13, level14, level15, level16, level17, level18];
