// Positions 8 to 12: boost planets and stored routes. Positions 8, 9 and 12 are in the
// generator's output form: every planet stores every value, numbers at full precision.

import type { FixedRock, LevelDesign, NodeDesign } from './build';
import { g, goalAt, hops, planet, T } from './common';
import { add, bearing, dist, fit, offSector, outside, polar, pt, tri, type Pt } from './geometry';

/**
 * Width and height of the box around the planet centres; orbit and body radii don't count. Centres
 * at (-28, -8) and (2, 5) give x 30 and y 13. The list must not be empty, because Math.max of
 * nothing is -Infinity.
 */
const span = (ps: Pt[]) => ({
  x: Math.max(...ps.map((p) => p.x)) - Math.min(...ps.map((p) => p.x)),
  y: Math.max(...ps.map((p) => p.y)) - Math.min(...ps.map((p) => p.y)),
});

/**
 * Moves a whole layout by one offset, so the lengths and bearings found by a fit survive
 * unchanged. It builds a new record and leaves the input alone. The keys come back as strings, but
 * p9[8] still works because a numeric index is turned into a string on lookup.
 */
const shift = (ps: Record<string, Pt>, by: Pt): Record<string, Pt> =>
  Object.fromEntries(Object.entries(ps).map(([k, p]) => [k, add(p, by)]));

/** A planet of the generator's row: every key stored. */
const genPlanet = (
  id: number,
  at: Pt,
  type: string,
  archetype: string,
  v: [orbit: number, capture: number, speed: number, launch: number, body: number],
): NodeDesign =>
  planet(id, at, type, 'generator', {
    archetype,
    orbitRadius: v[0],
    captureRadius: v[1],
    angularSpeed: v[2],
    direction: 1,
    launchMultiplier: v[3],
    bodyRadius: v[4],
  });

/**
 * A rock that circles a fixed centre, pinned to one place in the field. Its reach is the outermost
 * edge it sweeps plus a margin of 1.2: orbit 0.83 and radius 0.52 give 2.55. The phase key is left
 * out only when it is undefined, so a phase of 0 would still be stored.
 */
const orbiting = (place: number, id: string, kind: string, at: Pt, o: { r: number; speed: number; phase?: number; radius: number; spin: number }): FixedRock => {
  // Rounded to six decimals once and then used for both the rock's position and its orbit centre,
  // so the two pairs stay identical.
  const x = Math.round(at.x * 1e6) / 1e6;
  const y = Math.round(at.y * 1e6) / 1e6;
  return {
    place,
    rock: {
      id,
      kind,
      motion: 'orbit',
      x,
      y,
      orbitCenterX: x,
      orbitCenterY: y,
      orbitRadius: o.r,
      orbitSpeed: o.speed,
      radius: o.radius,
      spinSpeed: o.spin,
      ...(o.phase !== undefined ? { phase: o.phase } : {}),
    },
    reach: o.r + o.radius + 1.2,
  };
};

/** A point `off` units to the right (negative: left) of the way a to b, `t` of the way along. */
const beside = (a: Pt, b: Pt, t: number, off: number): Pt => {
  // The points a and b must differ: at distance 0 the divisions below yield NaN and the result has
  // no usable position.
  const d = dist(a, b);
  // (ux, uy) is the unit vector from a to b, which lets off be given in plain units however long
  // the link is.
  const ux = (b.x - a.x) / d;
  const uy = (b.y - a.y) / d;
  // (uy, -ux) is the direction turned a quarter to the right. From (0, 0) to (10, 0) with t 0.5
  // and off 4, the unit vector is (1, 0) and the result is (5, -4), below a line that runs east.
  return { x: a.x + (b.x - a.x) * t + uy * off, y: a.y + (b.y - a.y) * t - ux * off };
};

// ---- 8 ----
const p8 = (() => {
  // Walks the route 8, 7, 4, 3, 2, 1, goal from a fixed start. The link lengths are constants and
  // only the six bearings vary, so b[i] always belongs to the i-th link. The links add up to 72.9
  // units while the fit wants the goal 57.2 from planet 8, so the route has to bend.
  const build = (b: number[]) => {
    const s8 = pt(-28, -8);
    const s7 = polar(s8, 10.8, b[0]);
    const s4 = polar(s7, 11.1, b[1]);
    const s3 = polar(s4, 14.0, b[2]);
    const s2 = polar(s3, 14.5, b[3]);
    const s1 = polar(s2, 14.6, b[4]);
    const goal = polar(s1, 7.9, b[5]);
    // Planets 5 and 6 hang off planet 4 at fixed bearings, up and then left. No search value moves
    // them on their own, but they do count in the width and height that the fit scores.
    const s5 = polar(s4, 13.3, 90);
    const s6 = polar(s5, 16, 180);
    return { 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  // One bearing range per link, in the order in which build reads b. Each is 22.5 degrees wide, a
  // sixteenth of a turn, so the first link stays within 56.25 to 78.75, centred on 67.5.
  // Reordering links in build means reordering these rows too.
  const best = fit(
    [[56.25, 78.75], [11.25, 33.75], [-11.25, 11.25], [-78.75, -56.25], [-11.25, 11.25], [-33.75, -11.25]],
    (b) => {
      const p = build(b);
      const sp = span(Object.values(p));
      // The distance term dominates: a goal 0.5 units off target costs 2.5, whereas a layout 62
      // wide instead of 60 costs only 0.2. The size terms therefore choose between layouts that
      // already get the distance about right.
      return (dist(p[8], p.goal) - 57.2) ** 2 * 10 + offSector(bearing(p[8], p.goal), 0) + 0.05 * (sp.x - 60) ** 2 + 0.05 * (sp.y - 34) ** 2;
    },
    8,
  );
  // The fit yields bearings, not points, so the winning set goes through build once more.
  return build(best);
})();
/**
 * The same stop order appears in route, in way and in the hops of openLines; a change to one has
 * to be made in the others, or rocks are kept off the wrong links. In the groups, g is called with
 * 0, 0 and the at key after the spread replaces that centre, so at must stay behind the spread.
 */
const level08: LevelDesign = {
  position: 8,
  id: 208,
  name_en: 'Boost Ladder',
  name_ru: 'Лестница ускорений',
  description: 'Ride the boost planets along a long climbing route to a distant black hole.',
  author: 'Generator',
  difficulty: 'medium',
  focus: 'boost intro',
  puzzleFocus: 'boost intro',
  goalType: 'blackHole',
  goal: goalAt(p8.goal, 'goal-black-hole', 'blackHole', { captureRadius: 3.3704, coreRadius: 0.9127, swirlRadius: 2.0911 }),
  startNodeId: 8,
  route: [8, 7, 4, 3, 2, 1],
  startAngle: 1.703142,
  camera: null,
  generatorForm: true,
  nodes: [
    genPlanet(1, p8[1], T.NORMAL, 'icy', [2.9713, 2.4816, 2.2037, 1, 1.0218]),
    genPlanet(2, p8[2], T.BOOST, 'gas', [3.2508, 4.1062, 1.6504, 2, 1.4793]),
    genPlanet(3, p8[3], T.BOOST, 'lava', [3.3291, 4.3379, 2.4118, 2, 0.9046]),
    genPlanet(4, p8[4], T.BOOST, 'ringed', [3.1986, 4.2035, 3.0968, 2, 1.1957]),
    genPlanet(5, p8[5], T.BOOST, 'icy', [1.5132, 2.9104, 2.8023, 2, 0.6514]),
    genPlanet(6, p8[6], T.BOOST, 'ringed', [3.1683, 3.9071, 1.9046, 2, 1.1032]),
    genPlanet(7, p8[7], T.NORMAL, 'rocky', [3.0954, 3.6128, 2.6071, 1, 0.8049]),
    genPlanet(8, p8[8], T.NORMAL, 'rocky', [3.1719, 3.0406, 1.8122, 1, 0.9533]),
  ],
  way: [8, 7, 4, 3, 2, 1, 'goal'],
  field: {
    seed: 808,
    minSep: 1.2,
    planetClear: 1.5,
    goalClear: 1.5,
    radius: [0.22, 0.58],
    spin: [0.006, 0.02],
    openLines: [{ stops: hops([8, 7, 4, 3, 2, 1, 'goal'] as const).map(([a, b]) => [a, b]), clear: 2 }],
    fixed: [
      orbiting(9, 'mine-1301', 'rock', beside(p8[2], p8[1], 1 / 3, 5.3), { r: 0.83, speed: 0.74, phase: 5.86, radius: 0.52, spin: 0.008 }),
      orbiting(17, 'mine-1317', 'rock', polar(p8[3], 11.5, 22.5), { r: 1.31, speed: 1.17, phase: 1.93, radius: 0.39, spin: 0.006 }),
    ],
    groups: [
      // beside the route, 4 to 8 units off it
      { ...g(2, 0, 0, 0.8), at: beside(p8[8], p8[7], 0.5, -6) },
      { ...g(2, 0, 0, 0.8), at: beside(p8[7], p8[4], 0.5, 6) },
      { ...g(2, 0, 0, 0.8), at: beside(p8[4], p8[3], 0.5, 6) },
      { ...g(2, 0, 0, 0.8), at: beside(p8[3], p8[2], 0.5, -6) },
      { ...g(3, 0, 0, 1), at: beside(p8[3], p8[2], 0.6, 6) },
      { ...g(1, 0, 0, 0.5), at: beside(p8[2], p8[1], 0.7, -6) },
      // around the planets off the route
      { ...g(3, 0, 0, 1.2), at: polar(p8[5], 7, 60) },
      { ...g(2, 0, 0, 1), at: polar(p8[5], 7, -20) },
      { ...g(3, 0, 0, 1.2), at: polar(p8[6], 7, 120) },
      { ...g(3, 0, 0, 1.2), at: polar(p8[6], 7.5, 200) },
    ],
    asteroidKinds: 3,
    otherKind: 'rock',
    mineIds: [],
    idOverrides: { 3: 'deco-1246', 6: 'deco-1248', 12: 'deco-1252', 20: 'deco-1260' },
    // Place 20 would come out as mine-1301, which the fixed rock at place 9 already carries;
    // idOverrides names place 20 deco-1260. Check the fixed ids against this formula before
    // changing the base or the step.
    otherId: (place) => `mine-${1261 + place * 2}`,
    jitter: true,
  },
};

// ---- 9 ----
const p9 = (() => {
  // Walks 8, 7, 5, 4, 3, 2, 1, goal, one bearing per link. The links total 88.8 units against a
  // wanted 76.6 from planet 8 to the goal, which leaves some slack for the rise and fall of the
  // route.
  const build = (b: number[]) => {
    const s8 = pt(0, 0);
    const s7 = polar(s8, 9.4, b[0]);
    const s5 = polar(s7, 9.6, b[1]);
    const s4 = polar(s5, 14.2, b[2]);
    const s3 = polar(s4, 16.6, b[3]);
    const s2 = polar(s3, 14.7, b[4]);
    const s1 = polar(s2, 15.3, b[5]);
    const goal = polar(s1, 9, b[6]);
    // Planet 6 is off the route and is set from its distances to planets 7 and 5. The sides 9.6,
    // 9.5 and 12.1 are the same for every candidate and always close into a triangle, so only b[1]
    // turns it. It has no bearing of its own to search.
    const s6 = tri(s7, 9.5, s5, 12.1, false);
    return { 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  // Seven ranges for the seven links, in walking order. Planet 6 needs no row here.
  const best = fit(
    [[33.75, 56.25], [56.25, 78.75], [11.25, 33.75], [-11.25, 11.25], [-33.75, -11.25], [-33.75, -11.25], [-11.25, 11.25]],
    (b) => {
      const p = build(b);
      const sp = span(Object.values(p));
      // The two terms for planet 6 weigh 5 each, since its direction seen from planets 7 and 5 can
      // only be steered through the shared link between them. Only the height is scored, as the
      // wanted distance along a nearly level bearing already settles the width.
      return (
        (dist(p[8], p.goal) - 76.6) ** 2 * 10 +
        offSector(bearing(p[8], p.goal), 0) +
        offSector(bearing(p[7], p[6]), -22.5) * 5 +
        offSector(bearing(p[5], p[6]), -67.5) * 5 +
        0.05 * (sp.y - 22) ** 2
      );
    },
    9,
  );
  const raw = build(best);
  // The camera is given in final coordinates. It is added after the shift and must not be moved
  // along with the planets.
  const camera = pt(3.58, -19.98);
  // Slides the layout until planet 6 lies 6.9 units from the camera, with the camera at 22.5
  // degrees (pi / 8) as seen from the planet. That is about 6.37 across and 2.64 up, so planet 6
  // ends near (-2.79, -22.62).
  const moved = shift(raw, { x: camera.x - 6.9 * Math.cos(Math.PI / 8) - raw[6].x, y: camera.y - 6.9 * Math.sin(Math.PI / 8) - raw[6].y });
  return { ...moved, camera } as Record<string, Pt>;
})();
/**
 * Planet 6 is a node but is not in route or way, so no open line is reserved for it. Everything in
 * the field is placed relative to the shifted p9 points and follows if the camera constant
 * changes.
 */
const level09: LevelDesign = {
  position: 9,
  id: 209,
  name_en: 'Long Line',
  name_ru: 'Длинная линия',
  description: 'Follow the route east across wide gaps and let the boost planets carry you over the longest ones.',
  author: 'Generator',
  difficulty: 'medium',
  focus: 'route',
  puzzleFocus: 'route',
  goalType: 'blackHole',
  goal: goalAt(p9.goal, 'goal-black-hole', 'blackHole', { captureRadius: 3.4987, coreRadius: 0.9812, swirlRadius: 2.1688 }),
  startNodeId: 8,
  route: [8, 7, 5, 4, 3, 2, 1],
  startAngle: 3.409317,
  camera: p9.camera,
  generatorForm: true,
  nodes: [
    genPlanet(1, p9[1], T.NORMAL, 'icy', [3.1612, 2.5238, 2.1046, 1, 1.0027]),
    genPlanet(2, p9[2], T.BOOST, 'lava', [3.4781, 3.4963, 1.5714, 2, 1.3608]),
    genPlanet(3, p9[3], T.BOOST, 'icy', [3.1028, 4.5694, 2.3051, 2, 0.9012]),
    genPlanet(4, p9[4], T.BOOST, 'ringed', [3.0973, 4.2018, 3.4893, 2, 1.1047]),
    genPlanet(5, p9[5], T.BOOST, 'gas', [1.7702, 2.4312, 2.6037, 2, 0.5219]),
    genPlanet(6, p9[6], T.BOOST, 'lava', [2.7016, 3.3048, 1.9021, 2, 0.8061]),
    genPlanet(7, p9[7], T.NORMAL, 'rocky', [3.3347, 2.4531, 2.9008, 1, 1.2034]),
    genPlanet(8, p9[8], T.NORMAL, 'energy', [2.6018, 3.6042, 2.0033, 1, 0.7517]),
  ],
  way: [8, 7, 5, 4, 3, 2, 1, 'goal'],
  field: {
    seed: 909,
    minSep: 1.2,
    planetClear: 1.8,
    goalClear: 1.8,
    radius: [0.22, 0.59],
    spin: [0.006, 0.018],
    openLines: [{ stops: hops([8, 7, 5, 4, 3, 2, 1, 'goal'] as const).map(([a, b]) => [a, b]), clear: 2.4 }],
    fixed: [
      orbiting(8, 'mine-93308', 'rock', beside(p9[2], p9[1], 0.5, -5.9), { r: 1.76, speed: 1.02, phase: 0.12, radius: 0.35, spin: 0.007 }),
      orbiting(19, 'mine-93368', 'asteroid', beside(p9[3], p9[2], 2 / 3, 4.9), { r: 1.25, speed: 0.93, phase: 5.77, radius: 0.38, spin: 0.006 }),
    ],
    groups: [
      { ...g(2, 0, 0, 0.8), at: beside(p9[8], p9[7], 0.5, 4) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[8], p9[7], 0.5, -5) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[7], p9[5], 0.6, -4.5) },
      { ...g(3, 0, 0, 1), at: beside(p9[5], p9[4], 0.5, -6) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[5], p9[4], 0.5, 6) },
      { ...g(3, 0, 0, 1), at: beside(p9[4], p9[3], 0.5, -6.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[4], p9[3], 0.4, 6.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[3], p9[2], 0.4, -6) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[2], p9[1], 0.5, 5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p9[1], p9.goal, 0.5, 6.5) },
      { ...g(1, 0, 0, 0.5), at: beside(p9[1], p9.goal, 0.5, -7.5) },
    ],
    asteroidKinds: 0,
    otherKind: 'rock',
    mineIds: [],
    idOverrides: { 5: 'deco-93380', 14: 'deco-93382' },
    // For place 8 this gives mine-93308, the very id written on the fixed rock at that place. The
    // other fixed rock's number, 93368, would need place 68, while the groups here hold 23 rocks.
    otherId: (place) => `mine-${93300 + place}`,
    orbitCentres: 12,
    jitter: true,
  },
};

// ---- 10 ----
const p10 = (() => {
  // Works back from the goal: planet 2 fixes the goal, the goal fixes 0 and 4, then 0 leads to 3
  // and 3 to 1. q[0] and q[5] are whole bearings, but q[1] to q[4] are deviations added to a base,
  // so q[1] = 5 means a bearing of 185.
  const build = (q: number[]) => {
    const s2 = pt(0, 0);
    const goal = polar(s2, 38.3, q[0]);
    const s0 = polar(goal, 10.6, 180 + q[1]);
    const s4 = polar(goal, 8.2, 270 + q[2]);
    const s3 = polar(s0, 14.8, 225 + q[3]);
    const s1 = polar(s3, 8.7, 225 + q[4]);
    const s6 = polar(s2, 11, q[5]);
    // Planet 5 closes the gap between 6 and 3. Their distance changes with the candidate, so
    // unlike the triangle in p9 this one may be impossible: with sides 11 and 13.7 they must lie
    // between 2.7 and 24.7 apart.
    const s5 = tri(s6, 11, s3, 13.7, false);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, goal };
  };
  // Ranges around zero belong to the deviations, the two others to whole bearings: 33 to 57 for
  // the goal and -11 to 11 for planet 6.
  const best = fit(
    [[33, 57], [-11, 11], [-11, 11], [-20, 20], [-20, 20], [-11, 11]],
    (q) => {
      let p;
      // A candidate can make build throw; without the catch a single bad sample would end the
      // whole search.
      try {
        p = build(q);
      } catch {
        // A cost far above what a layout that can be built scores, so the search moves away from
        // such a candidate instead of stopping.
        return 1e9;
      }
      // These pairs are not joined by a link in build, so their distances and bearings have to be
      // scored: 2 to 1 at 10.7 units straight up, 5 to 4 at 13.2. The last term wants planets 1
      // and 6 at least 13.8 apart; 99 is simply an upper bound the layout doesn't get near.
      return (
        (dist(p[2], p[1]) - 10.7) ** 2 * 10 +
        offSector(bearing(p[2], p[1]), 90) * 5 +
        (dist(p[5], p[4]) - 13.2) ** 2 * 10 +
        offSector(bearing(p[5], p[4]), 22.5) * 5 +
        offSector(bearing(p[6], p[5]), 45, 22.5) * 5 +
        offSector(bearing(p[1], p[3]), 45, 22.5) * 5 +
        outside(dist(p[1], p[6]), 13.8, 99) * 5
      );
    },
    10,
  );
  const raw = build(best);
  const camera = pt(22.5, 11.28);
  // Puts the midpoint of planets 3 and 0 exactly on the camera. If that midpoint were at (20, 10)
  // before the move, everything would shift by (2.5, 1.28).
  return { ...shift(raw, { x: camera.x - (raw[3].x + raw[0].x) / 2, y: camera.y - (raw[3].y + raw[0].y) / 2 }), camera } as Record<string, Pt>;
})();
/**
 * openLines is written out pair by pair because it holds more than the hops of way. It must not
 * gain 1-6, 3-6 or 5-0, as the first three groups put rocks on those very lines. The group counts
 * add up to 66, which keeps the highest entry of mineIds, 64, within the total.
 */
const level10: LevelDesign = {
  position: 10,
  id: 10,
  name_en: 'Fast and Slow',
  name_ru: 'Быстрые и медленные',
  description: 'Climb the diagonal rows from quick boost planets to slow ones and pick the lines the rocks leave open.',
  author: '',
  difficulty: 'medium',
  focus: 'speed contrast',
  puzzleFocus: 'speed contrast',
  goalType: 'blackHole',
  goal: goalAt(p10.goal),
  startNodeId: 2,
  route: [],
  startAngle: 0.9,
  camera: p10.camera,
  nodes: [
    planet(0, p10[0], T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 0.9 }),
    planet(1, p10[1], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(2, p10[2], T.BOOST, 'small', { orbitRadius: 1.95, angularSpeed: 3.5, launchMultiplier: 1.45 }),
    planet(3, p10[3], T.BOOST, 'small', { orbitRadius: 1.95, angularSpeed: 4 }),
    planet(4, p10[4], T.NORMAL, 'small', { orbitRadius: 1.95, angularSpeed: 0.8 }),
    planet(5, p10[5], T.BOOST, 'small', { orbitRadius: 1.95, angularSpeed: 4 }),
    planet(6, p10[6], T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
  ],
  way: [2, 1, 3, 5, 4, 'goal'],
  field: {
    seed: 1010,
    minSep: 1.1,
    planetClear: 1.5,
    goalClear: 1.5,
    radius: [0.3, 0.7],
    spin: [0.004, 0.015],
    openLines: [
      {
        stops: [[2, 1], [1, 3], [3, 0], [2, 6], [6, 5], [5, 4], [3, 5], [0, 4], [0, 'goal'], [4, 'goal']],
        clear: 2,
      },
    ],
    groups: [
      // the cross lines 1-6, 3-6 and 5-0 each get three or four rocks close by
      { ...g(3, 0, 0, 0.5, { minSep: 1.05 }), at: beside(p10[1], p10[6], 0.5, 0) },
      { ...g(3, 0, 0, 0.5, { minSep: 1.05 }), at: beside(p10[3], p10[6], 0.55, 0) },
      { ...g(3, 0, 0, 0.6, { minSep: 1.05 }), at: beside(p10[5], p10[0], 0.5, 0) },
      { ...g(6, 0, 0, 2), at: add(p10[2], pt(-8.5, 5)) }, // west of planets 1 and 2
      { ...g(5, 0, 0, 1.8), at: add(p10[2], pt(-1, -7.5)) }, // south of planet 2
      { ...g(6, 0, 0, 2), at: add(p10[6], pt(1, -7.5)) }, // south of planet 6
      { ...g(4, 0, 0, 1.6), at: add(p10[3], pt(-3, 7)) }, // north of planet 3
      { ...g(6, 0, 0, 2), at: add(p10.goal, pt(4, 7.5)) },
      { ...g(5, 0, 0, 2), at: add(p10.goal, pt(8, -1)) },
      { ...g(3, 0, 0, 1.5), at: add(p10.goal, pt(-5, 8)) },
      { ...g(5, 0, 0, 2), at: add(p10[4], pt(7, -6)) },
      { ...g(6, 0, 0, 2.2), at: add(p10[0], pt(-9, 4)) },
      { ...g(4, 0, 0, 2), at: add(p10[6], pt(10, -1)) },
      g(1, p10[2].x - 14, p10[2].y - 4, 1),
      g(1, p10[2].x + 24, p10[2].y - 8, 1),
      g(1, p10[0].x - 4, p10[0].y + 12, 1),
      g(1, p10[4].x + 13, p10[4].y - 12, 1),
      g(1, p10[1].x - 13, p10[1].y + 10, 1),
      g(1, p10[2].x + 6, p10[2].y - 13, 1),
      g(1, p10.goal.x + 14, p10.goal.y + 7, 1),
    ],
    asteroidKinds: 15,
    otherKind: 'rock',
    mineIds: [4, 9, 13, 17, 22, 26, 31, 35, 40, 44, 49, 53, 58, 64],
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 11 ----
const p11 = (() => {
  // Set by hand, without a fit, and mirrored about the line y = 0: 5 and 7 sit at -51 and 51
  // degrees, 9 and 3 at -12.9 and 12.9, 8 and 4 at -3.7 and 3.7. Moving one planet of a pair
  // breaks the mirror.
  const raw: Record<string, Pt> = {
    0: pt(0, 0),
    5: polar(pt(0, 0), 9, -51),
    6: pt(8.2, 0),
    7: polar(pt(0, 0), 9, 51),
    3: pt(19.2, 12.9),
    4: pt(19.2, 3.7),
    8: pt(19.2, -3.7),
    9: pt(19.2, -12.9),
    10: pt(27.7, 0),
    goal: pt(40.6, 0),
  };
  const camera = pt(3.19, 8.29);
  // The midpoint of planets 4 and 10 goes to the camera. It starts at (23.45, 1.85), so everything
  // moves by (-20.26, 6.44), and as planet 0 started at (0, 0) that is also where it ends.
  return { ...shift(raw, { x: camera.x - (raw[4].x + raw[10].x) / 2, y: camera.y - (raw[4].y + raw[10].y) / 2 }), camera } as Record<string, Pt>;
})();
/**
 * Every pair of planets less than 17 units apart, to be kept open in level11. Planets 6 and 3 are
 * 16.95 apart and just qualify; 0 and 4, at 19.55, do not. A small move of a planet can thus open
 * or close a line.
 */
const near17: [number, number][] = (() => {
  // The goal is left out on purpose: its single open line, from planet 10, is added by hand in
  // level11.
  const idsOf = [0, 3, 4, 5, 6, 7, 8, 9, 10];
  const out: [number, number][] = [];
  for (let i = 0; i < idsOf.length; i++)
    for (let j = i + 1; j < idsOf.length; j++) if (dist(p11[idsOf[i]], p11[idsOf[j]]) < 17) out.push([idsOf[i], idsOf[j]]);
  return out;
})();
/**
 * The offsets in the groups are measured from p11[0]. Because planet 0 was (0, 0) before the
 * shift, they read as the coordinates used in raw: the box from (29, -15) to (51, 15) surrounds
 * the goal at (40.6, 0).
 */
const level11: LevelDesign = {
  position: 11,
  id: 11,
  name_en: 'Boost Cascade',
  name_ru: 'Каскад ускорений',
  description: 'Thread a dense asteroid field where boost planets fling you from the fan to the column and on to the goal.',
  author: '',
  difficulty: 'hard',
  focus: 'boost cascade',
  puzzleFocus: 'dense field',
  goalType: 'blackHole',
  goal: goalAt(p11.goal),
  startNodeId: 0,
  startAngle: 0.7,
  camera: p11.camera,
  nodes: [
    planet(0, p11[0], T.NORMAL, 'small', { orbitRadius: 1.95 }),
    planet(3, p11[3], T.NORMAL, 'small', { orbitRadius: 1.95, bodyRadius: 1.05 }),
    planet(4, p11[4], T.NORMAL, 'small', { orbitRadius: 1.95, bodyRadius: 0.45 }),
    planet(5, p11[5], T.BOOST, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
    planet(6, p11[6], T.BOOST, 'large', { orbitRadius: 3.15, captureRadius: 4.1, angularSpeed: 1.9, bodyRadius: 1.4 }),
    planet(7, p11[7], T.BOOST, 'large', { orbitRadius: 2.3, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 1 }),
    planet(8, p11[8], T.NORMAL, 'large', { orbitRadius: 3, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 1.4 }),
    planet(9, p11[9], T.NORMAL, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 1.9, bodyRadius: 0.8 }),
    planet(10, p11[10], T.BOOST, 'large', { orbitRadius: 2, captureRadius: 3.15, angularSpeed: 3.3, bodyRadius: 0.8 }),
  ],
  way: [0, 6, 4, 10, 'goal'],
  field: {
    seed: 1111,
    minSep: 1.05,
    planetClear: 0.6,
    goalClear: 1,
    radius: [0.31, 0.69],
    spin: [0.003, 0.015],
    openLines: [{ stops: [...near17, [10, 'goal']], clear: 2 }],
    groups: [
      // the surrounding field, more than 3 units outside the planets' box
      box(14, -13, -22, 0.5 - 5, 22, p11[0]),
      box(16, -3, 19.5, 20, 26, p11[0]),
      box(10, -3, -26, 24, -18.5, p11[0]),
      box(21, 29, -15, 51, 15, p11[0]), // around the goal
      box(14, 29, 19.5, 50, 26, p11[0]),
      // inside: groups flanking the fan and the column
      { ...g(6, 0, 0, 2.5), at: add(p11[0], pt(12.5, 8.5)) },
      { ...g(6, 0, 0, 2.5), at: add(p11[0], pt(12.5, -8.5)) },
      { ...g(6, 0, 0, 2.5), at: add(p11[0], pt(26, 9)) },
      { ...g(6, 0, 0, 2.5), at: add(p11[0], pt(26, -9)) },
      { ...g(4, 0, 0, 2), at: add(p11[0], pt(-2, 10)) },
      { ...g(4, 0, 0, 2), at: add(p11[0], pt(-2, -10)) },
      { ...g(6, 0, 0, 2.2), at: add(p11[0], pt(34, 10)) },
    ],
    asteroidKinds: 20,
    otherKind: 'rock',
    mineIds: [3, 7, 18, 24, 31, 40, 46, 52, 61, 70, 77, 85, 93, 104],
    idOverrides: { 15: 'mine-11' },
    otherId: (place) => `rock-${place}`,
  },
};

/**
 * Two opposite corners given as offsets from origin. With p11[0] at (-20.26, 6.44), offsets (29,
 * -15) and (51, 15) become (8.74, -8.56) and (30.74, 21.44). It has to stay a function
 * declaration: level11 calls it further up while the module loads, and a const would not be
 * initialised yet.
 */
function box(n: number, x0: number, y0: number, x1: number, y1: number, origin: Pt) {
  return { n, at: add(origin, pt(x0, y0)), box: add(origin, pt(x1, y1)) };
}

// ---- 12 ----
const p12 = (() => {
  // The planets are numbered in route order here, so b[i] is the bearing from planet i + 1. The
  // links add up to 98.8 units for a wanted distance of 55.7; the difference is used up by the
  // zigzag.
  const build = (b: number[]) => {
    const s1 = pt(-26, 8);
    const s2 = polar(s1, 10.3, b[0]);
    const s3 = polar(s2, 10.5, b[1]);
    const s4 = polar(s3, 15.1, b[2]);
    const s5 = polar(s4, 14.5, b[3]);
    const s6 = polar(s5, 14.3, b[4]);
    const s7 = polar(s6, 14.7, b[5]);
    const s8 = polar(s7, 9.8, b[6]);
    const goal = polar(s8, 9.6, b[7]);
    return { 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, goal };
  };
  const best = fit(
    [[-78.75, -56.25], [-78.75, -56.25], [11.25, 33.75], [101.25, 123.75], [11.25, 33.75], [-33.75, -11.25], [-56.25, -33.75], [-56.25, -33.75]],
    (b) => {
      const p = build(b);
      const sp = span(Object.values(p));
      const ps = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => p[k as 1]);
      let nn = 0;
      // Scores the nearest neighbour of each planet. The fixed links already give every planet one
      // within 14.5, so the cost arises when a fold brings two planets that are not linked closer
      // than 9.8. The goal is not part of this check.
      for (const a of ps) {
        // The planet itself is dropped by identity, not by position. Two planets on the same spot
        // therefore still see each other at distance 0 and are penalised.
        const d = Math.min(...ps.filter((q) => q !== a).map((q) => dist(a, q)));
        nn += outside(d, 9.8, 14.5);
      }
      return (dist(p[1], p.goal) - 55.7) ** 2 * 10 + offSector(bearing(p[1], p.goal), -22.5) + nn * 5 + 0.05 * (sp.x - 54) ** 2 + 0.05 * (sp.y - 26) ** 2;
    },
    12,
  );
  return build(best);
})();
/**
 * The camera is null and p12 does no shift, so the coordinates follow directly from planet 1 at
 * (-26, 8). The clearance of 3.9 is wide, which is why the rocks beside the links are centred 5.5
 * units off them.
 */
const level12: LevelDesign = {
  position: 12,
  id: 212,
  name_en: 'Switchback Route',
  name_ru: 'Серпантин',
  description: 'Zigzag east planet by planet, saving the boost launches for the long diagonal legs.',
  author: 'Generator',
  difficulty: 'medium',
  focus: 'route',
  puzzleFocus: 'boost timing',
  goalType: 'blackHole',
  goal: goalAt(p12.goal, 'goal-black-hole', 'blackHole', { captureRadius: 3.0483, coreRadius: 0.9517, swirlRadius: 1.8908 }),
  startNodeId: 1,
  route: [1, 2, 3, 4, 5, 6, 7, 8],
  startAngle: 4.487206,
  camera: null,
  generatorForm: true,
  nodes: [
    genPlanet(1, p12[1], T.NORMAL, 'icy', [2.3014, 3.2027, 1.9041, 1, 0.9012]),
    genPlanet(2, p12[2], T.NORMAL, 'lava', [2.9036, 3.8052, 1.6031, 1, 1.4984]),
    genPlanet(3, p12[3], T.BOOST, 'lava', [3.1693, 2.6407, 2.2018, 2, 1.1042]),
    genPlanet(4, p12[4], T.BOOST, 'energy', [2.3786, 4.5493, 2.6712, 2, 0.8019]),
    genPlanet(5, p12[5], T.BOOST, 'ringed', [1.5087, 3.0031, 2.0014, 2, 0.5711]),
    genPlanet(6, p12[6], T.BOOST, 'ringed', [2.0012, 3.4026, 2.4033, 2, 1.0047]),
    genPlanet(7, p12[7], T.NORMAL, 'icy', [2.5021, 3.6018, 1.8016, 1, 1.2023]),
    genPlanet(8, p12[8], T.NORMAL, 'gas', [2.2018, 3.5034, 2.1027, 1, 0.7036]),
  ],
  way: [1, 2, 3, 4, 5, 6, 7, 8, 'goal'],
  field: {
    seed: 1212,
    minSep: 1.2,
    planetClear: 1.1,
    goalClear: 1.1,
    radius: [0.23, 0.55],
    spin: [0.005, 0.02],
    openLines: [{ stops: hops([1, 2, 3, 4, 5, 6, 7, 8, 'goal'] as const).map(([a, b]) => [a, b]), clear: 3.9 }],
    groups: [
      { ...g(3, 0, 0, 0.8, { minSep: 1 }), at: polar(p12[3], 4.6 + 3.2, 180) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[1], p12[2], 0.5, -5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[3], p12[4], 0.5, 5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[4], p12[5], 0.5, 5.5) },
      { ...g(1, 0, 0, 0.5), at: beside(p12[4], p12[5], 0.5, -5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[5], p12[6], 0.5, -5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[6], p12[7], 0.5, -5.5) },
      { ...g(1, 0, 0, 0.5), at: beside(p12[6], p12[7], 0.5, 5.5) },
      { ...g(2, 0, 0, 0.8), at: beside(p12[7], p12[8], 0.5, 5.5) },
    ],
    asteroidKinds: 3,
    otherKind: 'rock',
    mineIds: [],
    idOverrides: { 2: 'deco-47918', 6: 'deco-47922', 11: 'deco-47928' },
    otherId: (place) => `mine-${47900 + place * 2}`,
    orbitCentres: 9,
    jitter: true,
  },
};

/**
 * Listed by position, 8 to 12. The ids are a separate matter: 208, 209, 10, 11 and 212. The fits
 * run when this module is loaded, before the array exists.
 */
export const CHAPTER_2: LevelDesign[] = [level08, level09, level10, level11, level12];
