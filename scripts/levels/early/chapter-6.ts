// Positions 27 to 30: phase planets.

import type { LevelDesign, NodeDesign } from './build';
import { box, g, goalAt, planet, T } from './common';
import { add, bearing, dist, fit, offSector, outside, polar, pt, tri, type Pt } from './geometry';

/**
 * Lays out four levels as plain data, computing planet coordinates once when the module loads.
 * Each layout function runs before the level literal under it, which reads the same points for its
 * planets, its goal and the boxes its rocks scatter in, so moving one planet moves what is
 * anchored to it. Positions come from chains of distances and bearings; where those leave freedom,
 * a seeded search picks the remaining numbers, so repeated loads give the same map. The small
 * helpers turn short number tuples into planets and test whether a rock lies inside the planets'
 * bounding box.
 */
const base = { author: '', goalType: 'blackHole' };

/**
 * The order matters, since nothing but position tells the four numbers apart. An undefined capture
 * or body means the design leaves that radius unstated.
 */
type Values = [orbit: number, capture: number | undefined, speed: number, body: number | undefined];
interface Extra {
  collapsingDuration?: number;
  safePhaseDuration?: number;
  dangerPhaseDuration?: number;
  shellIntact?: boolean;
}
/**
 * Undefined capture and body radii are left out as keys instead of being written as undefined, so
 * the resulting node has no such property at all. Planet 0 of level 27 is built this way, with
 * only an orbit of 2 and a speed of 4.
 */
const hand = (id: number, at: Pt, type: string, v: Values, extra: Extra = {}, seed: 'small' | 'large' = 'large'): NodeDesign =>
  planet(id, at, type, seed, {
    orbitRadius: v[0],
    ...(v[1] !== undefined ? { captureRadius: v[1] } : {}),
    angularSpeed: v[2],
    ...extra,
    ...(v[3] !== undefined ? { bodyRadius: v[3] } : {}),
  });
/**
 * The safe time comes first: phase(3.5, 2.3) is 3.5 safe and 2.3 dangerous.
 */
const phase = (safePhaseDuration: number, dangerPhaseDuration: number): Extra => ({ safePhaseDuration, dangerPhaseDuration });

/**
 * Needs at least one point; an empty list would give infinite bounds with the minimum above the
 * maximum.
 */
const spanOf = (ps: Pt[]) => {
  const xs = ps.map((p) => p.x);
  const ys = ps.map((p) => p.y);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
};
/**
 * The span is taken once, when the test is created, and the returned function reuses it.
 * Comparisons are strict, so a point exactly on the edge counts as inside.
 */
const outsideSpan = (ps: Pt[], margin = 0) => {
  const s = spanOf(ps);
  return (q: Pt) => q.x < s.x0 - margin || q.x > s.x1 + margin || q.y < s.y0 - margin || q.y > s.y1 + margin;
};

// ---- 27: a lattice with the first phase planet ----
const p27 = (() => {
  // Planet 1 is the fixed origin and the five parameters are bearings or small offsets to them;
  // the hop lengths are constants and so hold exactly whatever the search picks. Planets 4 and 6
  // close triangles, which is where a build can throw.
  const build = (b: number[]) => {
    const s1 = pt(0, 0);
    const s0 = polar(s1, 16.4, 180 + b[0]);
    const s3 = polar(s1, 9.9, b[1]);
    const s2 = polar(s1, 10.9, b[2]);
    const s5 = polar(s3, 10.2, b[3]);
    // The way from 5 to 2 runs roughly west, so its right-hand side puts planet 4 to the north.
    const s4 = tri(s5, 10.1, s2, 10.5, false);
    const goal = polar(s3, 14.6, -90 + b[4]);
    const s6 = tri(s5, 9.9, goal, 16.5, true);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, goal };
  };
  // Runs 40000 rounds from seed 27: the first 10000 sample the whole ranges, the rest take
  // shrinking steps around the best so far. Changing the seed, the ranges or the round count can
  // move the whole level.
  const best = fit(
    [[-11, 11], [-11, 11], [22.5, 67.5], [-11, 11], [-11, 11]],
    (b) => {
      let p;
      try {
        p = build(b);
      } catch {
        // Triangles that cannot close make tri throw; the huge score lets any layout that builds
        // with a normal score beat this one without ending the search.
        return 1e9;
      }
      const s = spanOf(Object.values(p));
      // The weights rank the wishes. The start to goal distance dominates: the middle of the
      // ranges gives about 30.08 against 31.3, which costs about 149. Bearings cost nothing inside
      // their sector, and there -29 degrees already fits -45 plus or minus 22.5. Overall width and
      // height only nudge: being 5 units off costs 1.25.
      return (
        (dist(p[0], p.goal) - 31.3) ** 2 * 100 +
        offSector(bearing(p[0], p.goal), -45, 22.5) +
        offSector(bearing(p[5], p[4]), 90) +
        offSector(bearing(p[2], p[4]), 0) +
        offSector(bearing(p[5], p[6]), -45, 22.5) +
        offSector(bearing(p[6], p.goal), -135, 22.5) +
        0.05 * (s.x1 - s.x0 - 40) ** 2 +
        0.05 * (s.y1 - s.y0 - 27) ** 2
      );
    },
    27,
    40000,
  );
  // Outside the try, so if no candidate could be built this throws while the module loads.
  return build(best);
})();
/**
 * The two long legs of the way, 16.4 from planet 0 and 16.5 from planet 6, both leave boost
 * planets; the hops between are 9.9 to 10.2. The two rock boxes overlap, and their accept tests
 * split them into rocks around the planets and rocks among them. Those tests still hold when
 * placeField widens a crowded group.
 */
const level27: LevelDesign = {
  ...base,
  position: 27,
  id: 27,
  name_en: 'Flicker',
  name_ru: 'Мерцание',
  description: 'Phase planets switch between safe and dangerous, so land while they glow safe and leave before they turn.',
  difficulty: 'medium',
  focus: 'phase intro',
  puzzleFocus: 'phase intro',
  goal: goalAt(p27.goal),
  startNodeId: 0,
  startAngle: 0.6,
  camera: pt(10, 0),
  nodes: [
    hand(0, p27[0], T.BOOST, [2, undefined, 4, undefined], {}, 'small'),
    hand(1, p27[1], T.PHASE, [2.4, 3.1, 2.2, 1], phase(3.5, 2.3)),
    hand(2, p27[2], T.NORMAL, [3, 3, 1.8, 1.2]),
    hand(3, p27[3], T.FRAGILE_SHELL, [2.8, 2.8, 2.6, 0.9], { shellIntact: true }),
    hand(4, p27[4], T.COLLAPSING, [2.2, 2.7, 3, 0.5], { collapsingDuration: 4.6 }),
    hand(5, p27[5], T.PHASE, [2.6, 3.4, 1.6, 1.5], phase(3.5, 3.2)),
    hand(6, p27[6], T.BOOST, [3.5, 3.5, 2, 1.3]),
  ],
  way: [0, 1, 3, 5, 6, 'goal'],
  field: {
    seed: 2727,
    minSep: 1.7,
    planetClear: 3.5,
    goalClear: 3.9,
    radius: [0.3, 0.7],
    spin: [0.003, 0.015],
    groups: [
      box(39, p27[0].x - 12, p27.goal.y - 12, p27[6].x + 12, p27[4].y + 12, { accept: outsideSpan(Object.values(p27)) }),
      box(11, p27[0].x, p27.goal.y, p27[6].x, p27[4].y, { accept: (q) => !outsideSpan(Object.values(p27))(q) }),
    ],
    asteroidKinds: 12,
    otherKind: 'rock',
    mineIds: 11,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 28: phase planets between two boost planets ----
const p28 = (() => {
  // Everything hangs on one horizontal axis, so no search is needed: planet 2 lands at x 3.7,
  // planet 6 at 21.3 and the goal at 38.7, which is 46.7 from the start.
  const s0 = pt(-8, 0);
  const s2 = polar(s0, 11.7, 0);
  const s6 = polar(s0, 46.7 - 17.4, 0);
  const s1 = polar(s2, 9.8, 90);
  const s3 = polar(s2, 11.7, -90);
  // Planets 2 and 6 are 17.6 apart, less than either pair of sides (21.5 and 20.2), so both
  // triangles close. Left of the eastward way is north, giving planet 4 near (13.3, 6.2); planet 5
  // goes south, near (12.5, -5.0).
  const s4 = tri(s2, 11.4, s6, 10.1, true);
  const s5 = tri(s2, 10.1, s6, 10.1, false);
  const goal = polar(s6, 17.4, 0);
  return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, goal };
})();
/**
 * The goal overrides only its core radius and keeps the standard capture and swirl radii. In the
 * field, the disc group is written at 0, 0 and then moved to (-16, -8) by the later `at`. A
 * group's own minSep of 2 or 1.6 applies between its own rocks; against other groups the level's
 * 0.9 holds.
 */
const level28: LevelDesign = {
  ...base,
  position: 28,
  id: 28,
  name_en: 'Phase Boost',
  name_ru: 'Фазовый разгон',
  description: 'Boost into a column of flickering phase planets and slip through each one while it is safe.',
  difficulty: 'medium',
  focus: 'phase boost',
  puzzleFocus: 'phase timing',
  goal: goalAt(p28.goal, 'goal-black-hole', 'blackHole', { coreRadius: 1.8 }),
  startNodeId: 0,
  startAngle: 0.7,
  camera: pt(10, 0),
  nodes: [
    hand(0, p28[0], T.BOOST, [3, 3, 4, 1.3]),
    hand(1, p28[1], T.NORMAL, [2.2, 2.4, 2, 1.05], phase(3.5, 1.7)),
    hand(2, p28[2], T.PHASE, [3.2, 3.2, 2.4, 1.5], phase(2, 3.3)),
    hand(3, p28[3], T.NORMAL, [2.6, 2.6, 1.8, 1.2], phase(3.8, 2.5)),
    hand(4, p28[4], T.NORMAL, [4, 4, 0.5, 1.6], phase(2.9, 2.4)),
    hand(5, p28[5], T.NORMAL, [2.8, 3.5, 3, 1.1], phase(3.1, 3.1)),
    hand(6, p28[6], T.BOOST, [3.6, 3.9, 0.7, 1.8]),
  ],
  way: [0, 2, 5, 6, 'goal'],
  field: {
    seed: 2828,
    minSep: 0.9,
    planetClear: 3.1,
    goalClear: 4.2,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    groups: [
      { ...g(6, 0, 0, 4, { minSep: 2 }), at: add(p28[0], pt(-8, -8)), accept: outsideSpan(Object.values(p28)) },
      box(57, p28[0].x - 14, p28[3].y - 12, p28.goal.x + 12, p28[1].y + 12, { minSep: 1.6, accept: outsideSpan(Object.values(p28)) }),
      box(6, p28[0].x, p28[3].y, p28.goal.x, p28[1].y, { accept: (q) => !outsideSpan(Object.values(p28))(q) }),
    ],
    asteroidKinds: 14,
    otherKind: 'rock',
    mineIds: 14,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 29: two branches north to the goal ----
const p29 = (() => {
  // These points form the east branch 2, 4, 9, 6, 10, 5, with hops of about 10.0 to 10.3. Both
  // branches meet at planet 5.
  const raw: Record<string, Pt> = {
    2: pt(0, 0),
    4: pt(10, -1),
    9: pt(19, 4),
    6: pt(25, 12),
    10: pt(21.5, 21.5),
    5: pt(12.6, 26.4),
  };
  // Planets 7 and 8 make a side loop from 9 round to 6, bulging east because 8 lies to the right
  // of the way from 7 to 6.
  raw[7] = polar(raw[9], 7.9, -90);
  raw[8] = tri(raw[7], 10.3, raw[6], 9, false);
  raw[13] = polar(raw[5], 10.3, 90);
  raw.goal = polar(raw[13], 10.4, 90);
  // the west branch: three hops of 10.2 to 10.4 from the start to planet 11, then 10.3 to planet 5
  const build = (b: number[]) => {
    // Only two bearings are free; planet 11 follows from the distances to 12 and 5.
    const s3 = polar(raw[2], 10.3, b[0]);
    const s12 = polar(s3, 10.25, b[1]);
    const s11 = tri(s12, 10.35, raw[5], 10.3, false);
    return { 3: s3, 12: s12, 11: s11 };
  };
  const best = fit([[85, 115], [60, 110]], (b) => {
    try {
      const w = build(b);
      // Keeps the branches at least 9.5 apart at the three pairs tested, with 99 standing as an
      // upper limit out of reach. A smallest gap of 9 would cost 2.5. Once the gaps are wide
      // enough, only the faint pull of planet 3 towards x = -3 is left, which a bearing near 107
      // degrees meets.
      return outside(Math.min(dist(w[11], raw[10]), dist(w[3], raw[4]), dist(w[12], raw[9])), 9.5, 99) * 10 + 0.01 * (w[3].x + 3) ** 2;
    } catch {
      return 1e9;
    }
  }, 29);
  const all = { ...raw, ...build(best) };
  const camera = pt(22.35, 17.29);
  const s = spanOf(Object.values(all));
  // Shifts the layout so the centre of its span sits 7 above the camera. The heights run from -3.9
  // to 47.1, centre 21.6, so each planet moves up by 2.69. The camera itself stays put.
  const by = pt(camera.x - (s.x0 + s.x1) / 2, camera.y - (s.y0 + s.y1) / 2 + 7);
  // Camera must stay the last key: the level's rock groups drop it with slice(0, -1) before
  // measuring the planets. Number-like keys are listed first in ascending order, then goal, then
  // camera.
  return { ...Object.fromEntries(Object.entries(all).map(([k, p]) => [k, add(p, by)])), camera } as Record<string, Pt>;
})();
/**
 * Ids start at 2 here, so an id is not an index into nodes. The way takes the west branch. The
 * disc group sits at the centroid of planets 3, 5 and 9, in the space between the branches.
 */
const level29: LevelDesign = {
  ...base,
  position: 29,
  id: 29,
  name_en: 'Two Branches',
  name_ru: 'Две ветви',
  description: 'Climb north by either branch of shells, crumbling planets and phase planets without landing twice on a shell.',
  difficulty: 'medium',
  focus: 'mixed network',
  puzzleFocus: 'mixed network',
  goal: goalAt(p29.goal),
  startNodeId: 2,
  startAngle: 0.8,
  camera: p29.camera,
  nodes: [
    hand(2, p29[2], T.PHASE, [2, undefined, 3, 1.15], phase(2.5, 2), 'small'),
    hand(3, p29[3], T.FRAGILE_SHELL, [2.6, 3.3, 2.2, 1.3], { shellIntact: true }),
    hand(4, p29[4], T.FRAGILE_SHELL, [2.2, 2.9, 1.6, 1.1], { shellIntact: true }),
    hand(5, p29[5], T.FRAGILE_SHELL, [3, 3.7, 1.8, 1.5], { shellIntact: true }),
    hand(6, p29[6], T.COLLAPSING, [2.4, 3, 2.6, 1.2], { collapsingDuration: 5.4 }),
    hand(7, p29[7], T.COLLAPSING, [1.7, 2.1, 3.6, 1.05], { collapsingDuration: 3.5 }),
    hand(8, p29[8], T.COLLAPSING, [2.8, 3.4, 0.6, 1.6], { collapsingDuration: 5.3 }),
    hand(9, p29[9], T.NORMAL, [3.9, 4, 1.2, 1.8]),
    hand(10, p29[10], T.FRAGILE_SHELL, [2.5, 3.2, 2, 1.25], { shellIntact: true }),
    hand(11, p29[11], T.COLLAPSING, [2.3, 3, 2.8, 1.1], { collapsingDuration: 3.8 }),
    hand(12, p29[12], T.PHASE, [3.2, 3.8, 1.5, 1.4], phase(2.3, 3.3)),
    hand(13, p29[13], T.PHASE, [2.7, 3.4, 2.4, 1.2], phase(3.2, 1.9)),
  ],
  way: [2, 3, 12, 11, 5, 13, 'goal'],
  field: {
    seed: 2929,
    minSep: 1.5,
    planetClear: 2,
    goalClear: 1.9,
    radius: [0.3, 0.69],
    spin: [0.003, 0.015],
    groups: [
      { n: 9, at: pt((p29[3].x + p29[5].x + p29[9].x) / 3, (p29[3].y + p29[5].y + p29[9].y) / 3), spread: 3.2, minSep: 1.5 },
      box(17, p29[3].x - 2, p29[7].y, p29[8].x + 2, p29.goal.y, { accept: (q) => !outsideSpan(Object.values(p29).slice(0, -1))(q) }),
      box(57, p29[3].x - 12, p29[7].y - 10, p29[8].x + 12, p29.goal.y + 10, { accept: outsideSpan(Object.values(p29).slice(0, -1)) }),
    ],
    asteroidKinds: 27,
    otherKind: 'rock',
    mineIds: 16,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 30: a phase cluster, a crossing and a far goal ----
const p30 = (() => {
  // Parameters 0 to 4 are the spoke lengths from planet 1, 5 to 9 their bearings, and 10 to 12 the
  // bearings beyond the cluster. The order must match the ranges given to fit.
  const build = (b: number[]) => {
    const s1 = pt(0, 0);
    const s0 = polar(s1, b[0], 180 + b[5]);
    const s3 = polar(s1, b[1], b[6]);
    const s4 = polar(s1, b[2], b[7]);
    const s2 = polar(s1, b[3], b[8]);
    const s5 = polar(s1, b[4], b[9]);
    const s7 = polar(s5, 16.3, b[10]);
    const s6 = polar(s4, 17.2, b[11]);
    // The way from 6 down to 7 runs south, so its left side puts planet 8 to the east, towards the
    // goal.
    const s8 = tri(s6, 10.1, s7, 9.6, true);
    const goal = polar(s8, 16.5, b[12]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  const R: [number, number] = [10.7, 11.1];
  const best = fit(
    [R, R, R, R, R, [-4, 4], [113, 123], [53, 65], [-123, -113], [-65, -53], [5, 25], [-25, -5], [-8, 8]],
    (b) => {
      let p;
      try {
        p = build(b);
      } catch {
        return 1e9;
      }
      const s = spanOf(Object.values(p));
      // Holds neighbouring planets on the cluster's rim 10.15 to 11.15 apart; 4 and 5 are not
      // paired, which leaves the east side open. At the middle of the ranges 0 and 3 are about
      // 11.23 apart, a cost of roughly 0.3 after the weight of 50.
      const rim = ([[0, 3], [3, 4], [0, 2], [2, 5]] as const).reduce((t, [a, c]) => t + outside(dist(p[a], p[c]), 10.15, 11.15), 0);
      // Planets 0 to 3 must be at least 17.3 from the nearer of 6 and 7, farther than the boost
      // legs of 17.2 and 16.3. The cast only satisfies the type checker.
      const cross = [0, 1, 2, 3].reduce((t, a) => t + outside(Math.min(dist(p[a as 0], p[6]), dist(p[a as 0], p[7])), 17.3, 99), 0);
      return (
        (dist(p[0], p.goal) - 56.6) ** 2 * 100 +
        offSector(bearing(p[0], p.goal), 0, 3) * 10 +
        (dist(p[6], p[7]) - 9.8) ** 2 * 100 +
        rim * 50 +
        cross * 50 +
        outside(dist(p[5], p[6]), 16.4, 99) * 50 +
        outside(dist(p[4], p[7]), 17.3, 99) * 50 +
        outside(p[6].y - p[7].y, 5, 99) * 10 +
        0.05 * (s.y1 - s.y0 - 20) ** 2
      );
    },
    30,
    60000,
  );
  return build(best);
})();
/**
 * The way crosses by boost planet 5 to 7; planets 4 and 6 offer a second crossing, and both rejoin
 * at boost planet 8 for the last 16.5. Rocks fill bands 4 to 11 above planet 3 and below planet 2,
 * strips beyond both ends, and a pair 11 east of planet 1. These groups have no accept test, so a
 * crowded one may spread past its box.
 */
const level30: LevelDesign = {
  ...base,
  position: 30,
  id: 30,
  name_en: 'Phase Crossing',
  name_ru: 'Фазовая переправа',
  description: 'Leave the flickering cluster at the right moment and boost across the wide gap to the far black hole.',
  difficulty: 'hard',
  focus: 'phase crossing',
  puzzleFocus: 'phase crossing',
  goal: goalAt(p30.goal, 'goal-black-hole', 'blackHole', { coreRadius: 1.7 }),
  startNodeId: 0,
  startAngle: 0.7,
  camera: pt(17, 0),
  nodes: [
    hand(0, p30[0], T.PHASE, [2.4, 2.4, 3.7, 1.3], phase(2.9, 2.7)),
    hand(1, p30[1], T.PHASE, [3.9, 3.9, 2, 1.4], phase(3, 2.8)),
    hand(2, p30[2], T.PHASE, [2.6, 2.6, 2.5, 1.2], phase(1.7, 1.5)),
    hand(3, p30[3], T.PHASE, [2.2, 2.9, 1.8, 1.25], phase(4, 2.5)),
    hand(4, p30[4], T.BOOST, [3.1, 3.7, 1.4, 1.5]),
    hand(5, p30[5], T.BOOST, [3.4, 3.8, 0.6, 1.6]),
    hand(6, p30[6], T.PHASE, [2.8, 2.8, 2.2, 1.35], phase(3.4, 1.8)),
    hand(7, p30[7], T.PHASE, [3.2, 3.2, 2.6, 1.45], phase(2.3, 1.7)),
    hand(8, p30[8], T.BOOST, [1.7, 2.3, 3, 1.2]),
  ],
  way: [0, 1, 5, 7, 8, 'goal'],
  field: {
    seed: 3030,
    minSep: 1.5,
    planetClear: 2,
    goalClear: 3.2,
    radius: [0.3, 0.68],
    spin: [0.003, 0.015],
    groups: [
      box(29, p30[0].x - 2, p30[3].y + 4, p30.goal.x + 2, p30[3].y + 11),
      box(27, p30[0].x - 2, p30[2].y - 11, p30.goal.x + 2, p30[2].y - 4),
      box(8, p30[0].x - 10, p30[2].y, p30[0].x - 4, p30[3].y),
      box(5, p30.goal.x + 5, p30[7].y, p30.goal.x + 10, p30[6].y),
      { ...g(2, 0, 0, 2.5), at: add(p30[1], pt(11, 0)) },
    ],
    asteroidKinds: 10,
    otherKind: 'rock',
    mineIds: 12,
    otherId: (place) => `rock-${place}`,
  },
};

/**
 * Listed in ascending position, matching the position each level states for itself.
 */
export const CHAPTER_6: LevelDesign[] = [level27, level28, level29, level30];
