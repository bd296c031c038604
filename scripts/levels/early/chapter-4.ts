// Positions 19 to 22: collapsing planets.

import type { LevelDesign, NodeDesign } from './build';
import { box, g, goalAt, hops, planet, T } from './common';
import { add, bearing, dist, fit, offSector, outside, polar, pt, type Pt } from './geometry';

const base = { author: '', goalType: 'blackHole' };

/**
 * The labels are only documentation: hand reads the tuple by position, so [2.7, 3.5, 1.3, 1.25]
 * means orbit 2.7, capture 3.5, speed 1.3 and body 1.25. Two swapped numbers still type-check.
 */
type Values = [orbit: number, capture: number, speed: number, body: number];
/**
 * Unpacks the tuple into the named options of planet. Without a duration the collapsingDuration
 * key is absent, not present as undefined. Since seed comes after the duration, a 'small' planet
 * that does not collapse has to pass undefined in between, as level 20 does.
 */
const hand = (id: number, at: Pt, type: string, v: Values, collapsingDuration?: number, seed: 'small' | 'large' = 'large'): NodeDesign =>
  planet(id, at, type, seed, {
    orbitRadius: v[0],
    captureRadius: v[1],
    angularSpeed: v[2],
    ...(collapsingDuration !== undefined ? { collapsingDuration } : {}),
    bodyRadius: v[3],
  });

/**
 * Bounding box of the points. An empty list would give x0 = Infinity and x1 = -Infinity, so pass
 * at least one point.
 */
const spanOf = (ps: Pt[]) => {
  const xs = ps.map((p) => p.x);
  const ys = ps.map((p) => p.y);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
};
/**
 * Moves every point by the same vector into a new record, so distances and bearings between the
 * points are unchanged. Object.entries yields string keys, which the cast hides; looking up p[4]
 * still works because property keys are strings anyway.
 */
const moveAll = <K extends string | number>(ps: Record<K, Pt>, by: Pt) =>
  Object.fromEntries(Object.entries(ps).map(([k, p]) => [k, add(p as Pt, by)])) as Record<K, Pt>;
const mid = (a: Pt, b: Pt, t = 0.5) => pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);

// ---- 19: one zigzag chain, every planet after the start crumbling in 3 s ----
const p19 = (() => {
  // Each planet hangs off the previous one at a fixed hop length and b supplies only angles in
  // degrees, so the hops hold for any b and the search decides just the shape. With mid-range
  // angles 0, 45, -45, 45, -45 the goal ends about 36.9 from the start, short of the 39 asked for
  // below, so the zigzag has to flatten a little.
  const build = (b: number[]) => {
    const s1 = pt(-9, -1);
    const s4 = polar(s1, 8.1, b[0]);
    const s5 = polar(s4, 10.5, b[1]);
    const s6 = polar(s5, 10.3, b[2]);
    const s7 = polar(s6, 10, b[3]);
    const goal = polar(s7, 9.9, b[4]);
    return { 1: s1, 4: s4, 5: s5, 6: s6, 7: s7, goal };
  };
  const best = fit(
    [[-8, 8], [22.5, 67.5], [-67.5, -22.5], [22.5, 67.5], [-67.5, -22.5]],
    (b) => {
      const p = build(b);
      const s = spanOf(Object.values(p));
      // Lower is better. One unit off in either distance costs 10, one unit off the height of 8
      // costs 0.2, so height only breaks near ties. Hops 6 to 7 and 7 to goal are 10 and 9.9 long,
      // so 14.4 between their ends sets the turn at planet 7 to about 87 degrees.
      return (dist(p[1], p.goal) - 39) ** 2 * 10 + (dist(p[6], p.goal) - 14.4) ** 2 * 10 + offSector(bearing(p[1], p.goal), 0, 5) + 0.2 * (s.y1 - s.y0 - 8) ** 2;
    },
    19,
  );
  return build(best);
})();
/**
 * Feeds both the level's way and the open lines of its field, so the two cannot drift apart. It is
 * a readonly tuple, hence the copies by spread below.
 */
const way19 = [1, 4, 5, 6, 7, 'goal'] as const;
const level19: LevelDesign = {
  ...base,
  position: 19,
  id: 19,
  name_en: 'Crumbling Steps',
  name_ru: 'Рушащиеся ступени',
  description: 'Every planet after the first crumbles three seconds after you land, so keep moving east.',
  difficulty: 'easy',
  focus: 'collapse intro',
  puzzleFocus: 'keep moving',
  goal: goalAt(p19.goal),
  startNodeId: 1,
  startAngle: 0.7,
  camera: pt(10, 0),
  nodes: [
    planet(1, p19[1], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    hand(4, p19[4], T.COLLAPSING, [2.7, 3.5, 1.3, 1.25], 3),
    hand(5, p19[5], T.COLLAPSING, [2.3, 3.5, 3.1, 1.25], 3),
    hand(6, p19[6], T.COLLAPSING, [2.3, 2.7, 3.5, 1.4], 3),
    hand(7, p19[7], T.COLLAPSING, [2.2, 3.5, 2.9, 1.1], 3),
  ],
  way: [...way19],
  field: {
    seed: 1919,
    minSep: 1.2,
    planetClear: 1,
    goalClear: 1.7,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way19]), clear: 3.1 }],
    groups: [
      box(27, p19[1].x - 4, p19[5].y + 5, p19.goal.x + 4, p19[5].y + 12),
      box(32, p19[1].x - 4, p19.goal.y - 12, p19.goal.x + 4, p19[4].y - 5),
      box(6, p19[1].x - 10, p19[1].y - 5, p19[1].x - 5, p19[1].y + 5),
      box(12, p19.goal.x + 6, p19.goal.y - 8, p19.goal.x + 14, p19.goal.y + 8),
    ],
    asteroidKinds: 17,
    otherKind: 'rock',
    mineIds: 20,
    // The id depends on the place alone: place 7 becomes rock-7, and two places never share an id.
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 20: a U-shaped course whose corner planets swallow their small neighbours ----
const p20 = (() => {
  // Built in the order of way20. With all angles at 0 the planets run through (-14, 8), (-2.4, 8),
  // (-2.4, 4.5), (-2.4, -5.5), (20, -5.5), (20, -0.6) and (20, 9.6), with the goal at (37.6, 9.6).
  // Planet 0 is 3.52 from planet 4, whose capture radius is 7.2, and planet 1 is 4.9 from planet 8
  // with 7.5. Both small planets thus lie inside a corner planet's capture range; keep these hops
  // below those radii when tuning.
  const build = (b: number[]) => {
    const s2 = pt(-14, 8);
    const s4 = polar(s2, 11.6, b[0]);
    const s0 = polar(s4, 3.52, 270 + b[1]);
    const s7 = polar(s0, 10, 270 + b[2]);
    const s8 = polar(s7, 22.4, b[3]);
    const s1 = polar(s8, 4.9, 90 + b[4]);
    const s6 = polar(s1, 10.2, 90 + b[5]);
    const goal = polar(s6, 17.6, b[6]);
    return { 0: s0, 1: s1, 2: s2, 4: s4, 6: s6, 7: s7, 8: s8, goal };
  };
  const best = fit(
    [[-11, 11], [-11, 11], [-11, 11], [-11, 11], [-11, 11], [-11, 11], [-11, 11]],
    (b) => {
      const p = build(b);
      // Planet 6 is left out because its hop to the goal is fixed at 17.6; holding the others at
      // 22.3 or more keeps it the nearest to the goal. The cast only satisfies the key type, and k
      // keeps its real value at run time.
      const others = [0, 1, 2, 4, 7, 8].map((k) => dist(p[k as 0], p.goal));
      return (dist(p[2], p.goal) - 54.6) ** 2 * 10 + others.reduce((s, d) => s + outside(d, 22.3, 999) * 10, 0);
    },
    20,
    40000,
  );
  return build(best);
})();
/**
 * Each collapsing corner comes directly before the small planet beside it: 4 then 0, 8 then 1.
 */
const way20 = [2, 4, 0, 7, 8, 1, 6, 'goal'] as const;
const level20: LevelDesign = {
  ...base,
  position: 20,
  id: 20,
  name_en: 'Corner Catch',
  name_ru: 'Угловой захват',
  description: 'Let each crumbling corner planet fall away before you hop on from the small world beside it.',
  difficulty: 'medium',
  focus: 'collapse intro',
  puzzleFocus: 'wait it out',
  goal: goalAt(p20.goal),
  startNodeId: 2,
  startAngle: 0.7,
  camera: pt(16, 14),
  nodes: [
    hand(0, p20[0], T.NORMAL, [1.2, 2.1, 4, 0.45], undefined, 'small'),
    hand(1, p20[1], T.NORMAL, [1.5, 2.1, 4, 0.4], undefined, 'small'),
    hand(2, p20[2], T.BOOST, [2, 3, 2, 0.8], undefined, 'small'),
    hand(4, p20[4], T.COLLAPSING, [1.4, 7.2, 4, 0.95], 2.5, 'small'),
    hand(6, p20[6], T.BOOST, [2, 3, 4, 0.8], undefined, 'small'),
    hand(7, p20[7], T.BOOST, [2, 3, 4, 0.8], undefined, 'small'),
    hand(8, p20[8], T.COLLAPSING, [1.5, 7.5, 4, 1.2], 2.5, 'large'),
  ],
  way: [...way20],
  field: {
    seed: 2020,
    minSep: 1.3,
    planetClear: 1.5,
    goalClear: 2.4,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way20]), clear: 4.6 }],
    groups: [
      box(26, p20[2].x - 4, p20[2].y + 6, p20.goal.x - 6, p20[2].y + 13),
      box(19, p20[7].x - 6, p20[7].y - 13, p20[8].x + 6, p20[7].y - 6),
      box(9, p20[2].x - 9, p20[7].y, p20[2].x - 4.5, p20[2].y - 1),
      box(10, p20[4].x + 6, p20[6].y - 2, p20[6].x - 6.5, p20[4].y + 3),
      box(21, p20.goal.x - 10, p20.goal.y - 12, p20.goal.x + 11, p20.goal.y + 12, { accept: (p) => dist(p, p20.goal) <= 12 }),
    ],
    asteroidKinds: 25,
    otherKind: 'rock',
    mineIds: 15,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 21: a three-row network where every planet crumbles ----
const p21 = (() => {
  // Starting layout that the search nudges by up to 4 units per axis, except planet 2, which build
  // places by angle. Planets 0, 1 and 3 are missing because build sets them around the origin.
  const nominal: Record<number, Pt> = {
    2: pt(10.3, 0), 7: pt(20, 1), 9: pt(34.8, -0.5),
    4: pt(14.5, 9.5), 8: pt(29.5, 8.5),
    5: pt(14, -10.2), 6: pt(23, -10.8), 10: pt(31.5, -11),
  };
  // The order is significant: a planet's index here selects its two values in q, both in build and
  // when the ranges are pushed.
  const free = [2, 7, 9, 4, 8, 5, 6, 10];
  // q holds 19 numbers: angles for planets 1 and 3, a pair for each of the eight free planets,
  // then the goal's angle at q[18]. Planet 9 has i = 2 and moves by q[6] and q[7]. A longer free
  // list would shift the goal's slot, so that fixed index would have to change too.
  const build = (q: number[]) => {
    const p: Record<string, Pt> = { 0: pt(0, 0), 1: polar(pt(0, 0), 10.2, 90 + q[0]), 3: polar(pt(0, 0), 10.5, -45 + q[1]) };
    free.forEach((id, i) => (p[id] = add(nominal[id], pt(q[2 + 2 * i], q[3 + 2 * i]))));
    // Has to follow the loop, which has just written p[2]. Replacing it here keeps planet 2
    // exactly 10.3 from the start, with q[2] read as an angle.
    p[2] = polar(pt(0, 0), 10.3, q[2]);
    p.goal = polar(p[9], 10, q[18]);
    return p;
  };
  const ranges: [number, number][] = [[-10, 10], [-20, 20]];
  free.forEach((id) => ranges.push(id === 2 ? [-8, 8] : [-4, 4], [-4, 4]));
  ranges.push([-11, 11]);
  const planetIds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const best = fit(
    ranges,
    (q) => {
      const p = build(q);
      let s = (dist(p[0], p.goal) - 44.7) ** 2 * 10 + (dist(p[8], p.goal) - 17.2) ** 2 * 10 + (dist(p[10], p.goal) - 18) ** 2 * 10;
      for (const a of planetIds) {
        // The lower bound on the nearest neighbour keeps planets apart; the upper one leaves no
        // planet stranded without a hop.
        const ds = planetIds.filter((b) => b !== a).map((b) => dist(p[a], p[b]));
        s += outside(Math.min(...ds), 9.05, 10.95) * 20;
        // Planet 9 is exempt because build puts the goal exactly 10 from it; pushing the rest past
        // 17.1 leaves it as the one close launch point.
        if (a !== 9) s += outside(dist(p[a], p.goal), 17.1, 999) * 20;
      }
      // the start's three nearest are 1, 2 and 3
      const others = [4, 5, 6, 7, 8, 9, 10].map((k) => dist(p[0], p[k]));
      // Planets 1, 2 and 3 are placed 10.2, 10.3 and 10.5 away, so a floor of 10.6 for the rest
      // keeps those three nearest.
      s += outside(Math.min(...others), 10.6, 999) * 20;
      // a way of hops under 10.6 through 2 to 9
      s += outside(dist(p[2], p[7]), 0, 10.6) * 20 + outside(dist(p[7], p[6]), 0, 10.6) * 20 + outside(dist(p[6], p[10]), 0, 10.6) * 20 + outside(dist(p[10], p[9]), 0, 10.6) * 20;
      return s;
    },
    21,
    60000,
  );
  return build(best);
})();
const way21 = [0, 2, 7, 6, 10, 9, 'goal'] as const;
const level21: LevelDesign = {
  ...base,
  position: 21,
  id: 21,
  name_en: 'Crumbling Grid',
  name_ru: 'Рушащаяся сетка',
  description: 'Every planet of this network crumbles after you land, so plan a way that never needs to look back.',
  difficulty: 'medium',
  focus: 'collapse network',
  puzzleFocus: 'collapse network',
  goal: goalAt(p21.goal),
  startNodeId: 0,
  startAngle: 0.7,
  camera: pt(13, 1),
  nodes: [
    hand(0, p21[0], T.COLLAPSING, [2.4, 3.2, 2, 1], 4.9),
    hand(1, p21[1], T.COLLAPSING, [1.6, 2.5, 1.8, 0.5], 5),
    hand(2, p21[2], T.COLLAPSING, [2.2, 3.4, 3, 0.9], 3.4),
    hand(3, p21[3], T.COLLAPSING, [3.7, 3.9, 0.5, 1.4], 5.9),
    hand(4, p21[4], T.COLLAPSING, [2.6, 3.3, 1.5, 1.1], 5.5),
    hand(5, p21[5], T.COLLAPSING, [2, 2.8, 2.4, 0.7], 5.3),
    hand(6, p21[6], T.COLLAPSING, [2.8, 3.6, 2.2, 1.2], 5),
    hand(7, p21[7], T.COLLAPSING, [2.3, 3.5, 2.6, 0.8], 5.4),
    hand(8, p21[8], T.COLLAPSING, [1.9, 2.7, 1.6, 0.6], 4.3),
    hand(9, p21[9], T.COLLAPSING, [2.5, 3.3, 3.9, 1], 3.1),
    hand(10, p21[10], T.COLLAPSING, [3, 3.7, 2.3, 1.3], 5.2),
  ],
  way: [...way21],
  field: {
    seed: 2121,
    minSep: 1.1,
    planetClear: 0.99,
    goalClear: 3.9,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    groups: [
      box(26, p21[1].x - 6, p21[1].y + 5, p21[8].x + 8, p21[1].y + 12),
      box(18, p21[3].x - 4, p21[6].y - 12, p21[10].x + 6, p21[6].y - 5.5),
      box(11, p21[0].x - 12, p21[3].y, p21[0].x - 5, p21[1].y),
      box(18, p21.goal.x - 2, p21.goal.y - 12, p21.goal.x + 12, p21.goal.y + 12),
      { ...g(6, 0, 0, 4), at: mid(p21[4], p21[8]) },
      { n: 4, at: mid(mid(p21[7], p21[10]), mid(p21[9], p21[6])), spread: 0.9, minSep: 0.3 },
    ],
    asteroidKinds: 20,
    otherKind: 'rock',
    mineIds: 11,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 22: a loop with long hops and crumbling planets ----
const p22 = (() => {
  // Planets 7 and 8 both hang off planet 2, so the hop from 7 to 8 is not fixed here; the cost
  // pulls it to 12.1. Adding 180 to the last two legs turns them back west, which brings the goal
  // round above the start.
  const build = (b: number[]) => {
    const s0 = pt(0, 0);
    const s1 = polar(s0, 11.3, b[0]);
    const s2 = polar(s1, 18.1, b[1]);
    const s7 = polar(s2, 11.9, b[2]);
    const s8 = polar(s2, 15, b[3]);
    const s4 = polar(s8, 10, b[4]);
    const s5 = polar(s4, 10.3, b[5]);
    const s6 = polar(s5, 17.4, 180 + b[6]);
    const goal = polar(s6, 10.5, 180 + b[7]);
    return { 0: s0, 1: s1, 2: s2, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  const best = fit(
    [[22.5, 67.5], [-11.25, 11.25], [-67.5, -22.5], [-11.25, 11.25], [112.5, 157.5], [112.5, 157.5], [-11.25, 11.25], [-11.25, 11.25]],
    (b) => {
      const p = build(b);
      const s = spanOf(Object.values(p));
      // Width 42 and height 27 weigh only 0.1, so they shape the loop without overruling the
      // distances: a width off by 5 costs 2.5, as much as a distance off by 0.5.
      return (
        (dist(p[0], p.goal) - 26) ** 2 * 10 +
        offSector(bearing(p[0], p.goal), 90, 8) * 10 +
        (dist(p[7], p[8]) - 12.1) ** 2 * 10 +
        (dist(p[1], p.goal) - 21) ** 2 * 10 +
        0.1 * (s.x1 - s.x0 - 42) ** 2 +
        0.1 * (s.y1 - s.y0 - 27) ** 2
      );
    },
    22,
    40000,
  );
  const raw = build(best);
  const s = spanOf(Object.values(raw));
  const camera = pt(24.57, 12.82);
  // Centres the bounding box on the camera: a box from x -1 to 41 has its middle at 20 and would
  // shift by 4.57. The camera joins the record after the shift, so it is not moved itself.
  return { ...moveAll(raw, { x: camera.x - (s.x0 + s.x1) / 2, y: camera.y - (s.y0 + s.y1) / 2 }), camera };
})();
const way22 = [0, 1, 2, 7, 8, 4, 5, 6, 'goal'] as const;
const level22: LevelDesign = {
  ...base,
  position: 22,
  id: 22,
  name_en: 'Falling Loop',
  name_ru: 'Падающая петля',
  description: 'Circle the loop past crumbling planets and boost across its long gaps before they fall away.',
  difficulty: 'hard',
  focus: 'collapse loop',
  puzzleFocus: 'collapse loop',
  goal: goalAt(p22.goal),
  startNodeId: 0,
  startAngle: 0.8,
  camera: p22.camera,
  nodes: [
    hand(0, p22[0], T.COLLAPSING, [1.7, 2.1, 4, 0.6], 3),
    hand(1, p22[1], T.BOOST, [3.8, 4.3, 4, 1.5]),
    hand(2, p22[2], T.COLLAPSING, [2.5, 3.2, 4, 1], 5.8),
    hand(4, p22[4], T.COLLAPSING, [2.2, 3, 4, 0.8], 5.6),
    hand(5, p22[5], T.BOOST, [2.4, 3.1, 4, 0.9]),
    hand(6, p22[6], T.COLLAPSING, [2.5, 3.4, 2.6, 1.1], 2.5),
    hand(7, p22[7], T.NORMAL, [4.5, 5.5, 4, 1.3]),
    hand(8, p22[8], T.NORMAL, [2, 4, 4, 0.4]),
  ],
  way: [...way22],
  field: {
    seed: 2222,
    minSep: 1.2,
    planetClear: 2.3,
    goalClear: 2.4,
    radius: [0.32, 0.69],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way22]), clear: 4.9 }],
    groups: [
      box(22, p22.goal.x - 6, p22[5].y + 6, p22[8].x + 6, p22[5].y + 13),
      box(20, p22[0].x - 4, p22[7].y - 13, p22[8].x + 6, p22[7].y - 7),
      box(14, p22.goal.x - 12, p22[0].y - 4, p22.goal.x - 5, p22.goal.y + 6),
      box(15, p22[8].x + 6, p22[7].y - 4, p22[8].x + 13, p22[5].y + 6),
      { ...g(14, 0, 0, 1, { minSep: 1 }), at: mid(p22[6], p22[5]), box: undefined, spread: 8, accept: (p) => p.y < p22[5].y && p.y > p22[2].y },
      { ...g(1, 0, 0, 1.5), at: mid(p22[1], p22[7], 0.5) },
    ],
    asteroidKinds: 16,
    otherKind: 'rock',
    mineIds: 12,
    otherId: (place) => `rock-${place}`,
  },
};

/**
 * In position order. The p constants come from immediately invoked functions, so importing this
 * module runs all four searches first.
 */
export const CHAPTER_4: LevelDesign[] = [level19, level20, level21, level22];
