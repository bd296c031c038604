// Positions 23 to 26: fragile shells.

import type { FixedRock, LevelDesign, NodeDesign } from './build';
import { box, g, goalAt, hops, planet, T } from './common';
import { add, bearing, dist, fit, offSector, outside, polar, pt, tri, type Pt } from './geometry';

const base = { author: '', goalType: 'blackHole' };

/**
 * Read by index in hand; the order of the four numbers is all that tells them apart.
 */
type Values = [orbit: number, capture: number, speed: number, body: number];
/**
 * Every planet here is 'large', and shell state and collapse time travel in extra. Keys missing
 * from extra stay absent from the options instead of being set to undefined.
 */
const hand = (id: number, at: Pt, type: string, v: Values, extra: { shellIntact?: boolean; collapsingDuration?: number } = {}): NodeDesign =>
  planet(id, at, type, 'large', { orbitRadius: v[0], captureRadius: v[1], angularSpeed: v[2], ...extra, bodyRadius: v[3] });
/**
 * Shared by all planets that start with an intact shell; hand spreads it, so each planet gets its
 * own flag and not a reference to this object.
 */
const shell = { shellIntact: true };

/**
 * A rigid shift into a new record: hop lengths fitted before the move still hold after it.
 */
const moveAll = <K extends string | number>(ps: Record<K, Pt>, by: Pt) =>
  Object.fromEntries(Object.entries(ps).map(([k, p]) => [k, add(p as Pt, by)])) as Record<K, Pt>;
/**
 * Point at fraction t of the way from a to b, the midpoint by default: (0, 0) and (10, 4) give (5,
 * 2).
 */
const mid = (a: Pt, b: Pt, t = 0.5) => pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
/**
 * Spacing penalty for the searches below. For each id it finds the distance to the nearest other
 * id and adds the charge for leaving lo to hi, so both crowded and isolated planets raise the
 * cost. The goal is ignored unless listed in ids. Each pair is measured twice, which makes 156
 * distances per call for the 13 planets of level 23.
 */
const nearestSpread = (p: Record<string, Pt>, ids: number[], lo: number, hi: number) =>
  ids.reduce((s, a) => s + outside(Math.min(...ids.filter((b) => b !== a).map((b) => dist(p[a], p[b]))), lo, hi), 0);
/**
 * Makes a rock at a hand-picked spot. A null id leaves the key out, and coordinates are rounded to
 * hundredths. With centre set, the orbit centre repeats the rounded position, so the two match
 * exactly. Place 2 of level 23 is planet 7 at (-8, 0) plus (-6.5, -7), giving x -14.5, y -7 and
 * the same orbit centre.
 */
const still = (place: number, id: string | null, at: Pt, radius: number, spinSpeed: number, centre = false): FixedRock => ({
  place,
  rock: {
    ...(id ? { id } : {}),
    kind: 'rock',
    x: Math.round(at.x * 100) / 100,
    y: Math.round(at.y * 100) / 100,
    radius,
    spinSpeed,
    ...(centre ? { orbitCenterX: Math.round(at.x * 100) / 100, orbitCenterY: Math.round(at.y * 100) / 100 } : {}),
  },
  reach: 1.3,
});

// ---- 23: three rows; the middle one runs over a shell to a reverse planet by the goal ----
const p23 = (() => {
  // The middle row is a chain of fixed hops from planet 7 through 4, 1, 6, 13 and 12 to the goal,
  // steered by the angles b[0] to b[5]. At mid-range angles it runs level from (-8, 0) to x 33.2
  // at planet 13, then climbs to a goal near (47.8, 14.6). The upper row starts at planet 2 and
  // the lower one at planet 10, both measured from planet 7.
  const build = (b: number[]) => {
    const s7 = pt(-8, 0);
    const s4 = polar(s7, 10.6, b[0]);
    const s1 = polar(s4, 10, b[1]);
    const s6 = polar(s1, 10.4, b[2]);
    const s13 = polar(s6, 10.2, b[3]);
    const s12 = polar(s13, 9.9, b[4]);
    const goal = polar(s12, 10.7, b[5]);
    // Found from two distances: 12.5 to planet 12 and 19.8 to the goal. Those two points are
    // always 10.7 apart, between 19.8 - 12.5 = 7.3 and 19.8 + 12.5 = 32.3, so the triangle closes
    // for any b. The flag selects one of the two mirror positions.
    const s5 = tri(s12, 12.5, goal, 19.8, true);
    const s2 = polar(s7, 14.4, b[6]);
    const s10 = polar(s7, 13.4, b[7]);
    // Planets 8 and 0 split the stretch from 2 to 5 into thirds, so s2 and s5 must be known first.
    // With s2 at x 2 and s5 at x 32 the step is 10 and they land at x 12 and 22; b[8] and b[9]
    // only shift them off the height of planet 2.
    const step = (s5.x - s2.x) / 3;
    const s8 = pt(s2.x + step, s2.y + b[8]);
    const s0 = pt(s2.x + 2 * step, s2.y + b[9]);
    const s9 = pt(s10.x + b[10], s10.y + b[11]);
    const s11 = pt(s9.x + b[12], s9.y + b[13]);
    return { 0: s0, 1: s1, 2: s2, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, 9: s9, 10: s10, 11: s11, 12: s12, 13: s13, goal };
  };
  const ids = [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  // The ranges mix units: the first eight are angles in degrees, the last six are offsets in level
  // units. Their order must match the indices used in build.
  const best = fit(
    [[-6, 6], [-6, 6], [-6, 6], [-6, 6], [22.5, 67.5], [22.5, 67.5], [22.5, 67.5], [-67.5, -22.5], [-1.5, 1.5], [-1.5, 1.5], [8, 11], [-1, 1], [8, 11], [-1, 1]],
    (b) => {
      let p;
      try {
        p = build(b);
      } catch {
        // A layout that cannot be built gets a cost far above any ordinary one, so the search
        // passes over it instead of stopping with an error.
        return 1e9;
      }
      const others = [4, 10, 2].map((k) => dist(p[7], p[k as 4]));
      // Besides length and bearing, two terms rule out shortcuts. The nine planets listed for the
      // start must stay 14.5 or more away, which leaves 4, 10 and 2 as its nearest, placed 10.6,
      // 13.4 and 14.4 away by build. From the goal, all planets but 12 and 5 must stay 19.9 or
      // more away, since those two are fixed at 10.7 and 19.8.
      return (
        (dist(p[7], p.goal) - 57.8) ** 2 * 10 +
        offSector(bearing(p[7], p.goal), 0, 11) +
        nearestSpread(p as Record<string, Pt>, ids, 8.15, 10.55) * 20 +
        outside(Math.min(...[0, 1, 5, 6, 8, 9, 11, 12, 13].map((k) => dist(p[7], p[k as 0]))), 14.5, 99) * 20 +
        others.reduce((s, d) => s + d * 0, 0) +
        outside(Math.min(...[0, 1, 2, 4, 6, 7, 8, 9, 10, 11, 13].map((k) => dist(p.goal, p[k as 0]))), 19.9, 99) * 20 +
        outside(dist(p[5], p[0]), 8.15, 99) * 20
      );
    },
    23,
    40000,
  );
  return build(best);
})();
/**
 * Shells 6 and 13 each appear once; listing an id twice would ask for a second landing on a shell.
 */
const way23 = [7, 4, 1, 6, 13, 12, 'goal'] as const;
const level23: LevelDesign = {
  ...base,
  position: 23,
  id: 23,
  name_en: 'First Shell',
  name_ru: 'Первая скорлупа',
  description: 'A fragile shell carries you only once, so cross the middle row without ever turning back.',
  difficulty: 'medium',
  focus: 'shell intro',
  puzzleFocus: 'shell intro',
  goal: goalAt(p23.goal),
  startNodeId: 7,
  startAngle: 0.7,
  camera: pt(10, 0),
  nodes: [
    hand(0, p23[0], T.COLLAPSING, [2, 2.6, 3.7, 0.6]),
    hand(1, p23[1], T.BOOST, [3.2, 3.2, 2, 1.1]),
    hand(2, p23[2], T.BOOST, [2.6, 3.1, 1.2, 0.9]),
    hand(4, p23[4], T.COLLAPSING, [2.4, 3.2, 2.2, 0.9], { collapsingDuration: 4.5 }),
    hand(5, p23[5], T.FRAGILE_SHELL, [2.8, 3.4, 2.8, 1], shell),
    hand(6, p23[6], T.FRAGILE_SHELL, [2.2, 3, 2.6, 0.8], shell),
    hand(7, p23[7], T.NORMAL, [3.5, 3.8, 1.6, 1.3]),
    hand(8, p23[8], T.REVERSE, [1.9, 2.2, 0.5, 0.5]),
    hand(9, p23[9], T.NORMAL, [2.1, 2.8, 3.3, 0.7]),
    hand(10, p23[10], T.NORMAL, [2.9, 3.5, 1.4, 1.1]),
    hand(11, p23[11], T.COLLAPSING, [2.3, 2.9, 3, 0.7]),
    hand(12, p23[12], T.REVERSE, [3, 3.6, 1.8, 1.2]),
    hand(13, p23[13], T.FRAGILE_SHELL, [2.5, 3.3, 2.4, 1], shell),
  ],
  way: [...way23],
  field: {
    seed: 2323,
    minSep: 1.45,
    planetClear: 1.6,
    goalClear: 1.6,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way23]), clear: 5.1 }],
    fixed: [
      still(2, null, add(p23[7], pt(-6.5, -7)), 0.44, 0.008, true),
      still(6, null, add(p23[7], pt(-8.5, -5.2)), 0.52, 0.011, true),
      still(40, null, add(p23[8], pt(1, 9)), 0.36, 0.006),
      still(41, null, add(p23[8], pt(1.2, 9)), 0.41, 0.012),
    ],
    groups: [
      box(11, p23[7].x - 11, p23[7].y - 12, p23[7].x - 1, p23[7].y + 12, { accept: (q) => dist(q, p23[7]) > 7 }),
      box(39, p23[2].x - 12, p23[2].y + 6, p23.goal.x + 10, p23[2].y + 14),
      box(14, p23[10].x - 4, p23[10].y - 11, p23[11].x + 6, p23[10].y - 5.5),
      { ...g(8, 0, 0, 2.5), at: add(mid(p23[11], p23[12]), pt(4, -4)) },
      box(8, p23[12].x + 4, p23.goal.y - 12, p23.goal.x + 8, p23.goal.y - 4),
      { ...g(1, 0, 0, 1), at: add(p23[5], pt(5, 5)) },
    ],
    asteroidKinds: 17,
    otherKind: 'rock',
    mineIds: [8, 15, 22, 29, 37, 48, 55, 63, 77],
    idOverrides: { 3: 'mine-4' },
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 24: a shell start, two boost planets and the hub ----
const p24 = (() => {
  // The route 4, 0, 1, 9, 7, 6, goal is a chain of fixed hops, with 2, 3 and 8 as side branches.
  // The order of statements matters: 5 needs 9 and 7, 10 needs 7 and 1, and 11 needs 10. Constants
  // added to b are base directions in degrees, such as 90 for up and 225 for down-left, so b holds
  // only the deviation.
  const build = (b: number[]) => {
    const s4 = pt(-10, 2);
    const s0 = polar(s4, 10.2, b[0]);
    const s2 = polar(s0, 8.4, 90 + b[1]);
    const s3 = polar(s0, 9.2, 225 + b[2]);
    const s1 = polar(s0, 11.1, b[3]);
    const s9 = polar(s1, 6.9, b[4]);
    const s8 = polar(s1, 9.4, 90 + b[5]);
    const s7 = polar(s9, 11, b[6]);
    // This triangle and the next one close for every b. Planets 9 and 7 are always 11 apart.
    // Planets 7 and 1 are joined by legs of 11 and 6.9, so they are 4.1 to 17.9 apart, within the
    // 1.7 to 21.5 that the distances 9.9 and 11.6 allow.
    const s5 = tri(s9, 10.4, s7, 9.8, true);
    const s10 = tri(s7, 9.9, s1, 11.6, true);
    const s11 = polar(s10, 11.2, 225 + b[7]);
    const s6 = polar(s7, 10, -45 + b[8]);
    const goal = polar(s6, 10.2, b[9]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, 9: s9, 10: s10, 11: s11, goal };
  };
  const ids = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  const best = fit(
    // The stated distances around planets 6, 7 and 10 cannot all hold with the goal due east of
    // planet 6; the goal leans east-south-east instead.
    [[-11, 11], [-11, 11], [-22, 22], [-11, 11], [-11, 11], [-11, 11], [-101, -40], [-22, 22], [-22, 22], [-20, 11]],
    (b) => {
      let p;
      try {
        p = build(b);
      } catch {
        return 1e9;
      }
      // At weight 100 a distance missed by 0.1 already costs 1, so the four distances dominate and
      // the bearings only steer. Hops 7 to 6 and 6 to goal are 10 and 10.2 long, so 19.3 between
      // their ends bends the route by about 34 degrees at planet 6. The spacing floor of 6.9
      // equals the fixed hop from 1 to 9; a higher floor would charge every candidate.
      return (
        (dist(p[4], p.goal) - 52.2) ** 2 * 100 +
        (dist(p[7], p.goal) - 19.3) ** 2 * 100 +
        (dist(p[5], p[6]) - 15.8) ** 2 * 100 +
        (dist(p[10], p[6]) - 17) ** 2 * 100 +
        offSector(bearing(p[9], p[5]), 0, 25) * 5 +
        offSector(bearing(p[7], p[10]), 180, 11) * 5 +
        offSector(bearing(p[1], p[10]), -90, 11) * 5 +
        nearestSpread(p as Record<string, Pt>, ids, 6.9, 11.2) * 20
      );
    },
    24,
    80000,
  );
  return build(best);
})();
/**
 * Begins on shell 4 and never returns to it; 9, 7 and 6 are shells too, so each may appear only
 * once.
 */
const way24 = [4, 0, 1, 9, 7, 6, 'goal'] as const;
const level24: LevelDesign = {
  ...base,
  position: 24,
  id: 24,
  name_en: 'Shell Start',
  name_ru: 'Хрупкий старт',
  description: 'Start on a shell you can never land on again and boost east through the hub to the last fragile planet.',
  difficulty: 'medium',
  focus: 'shell start',
  puzzleFocus: 'shell start',
  goal: goalAt(p24.goal),
  startNodeId: 4,
  startAngle: 0.7,
  camera: pt(11, 0),
  nodes: [
    hand(0, p24[0], T.BOOST, [2.5, 3.3, 3.2, 1]),
    hand(1, p24[1], T.BOOST, [2.2, 2.9, 3.7, 0.8]),
    hand(2, p24[2], T.NORMAL, [1.8, 2.3, 1.5, 0.4]),
    hand(3, p24[3], T.NORMAL, [2, 2.6, 2, 0.6]),
    hand(4, p24[4], T.FRAGILE_SHELL, [3.2, 3.6, 1.2, 1.5], shell),
    hand(5, p24[5], T.FRAGILE_SHELL, [2.6, 3.2, 2.4, 1], shell),
    hand(6, p24[6], T.FRAGILE_SHELL, [2.6, 3.4, 2.2, 1.1], shell),
    hand(7, p24[7], T.FRAGILE_SHELL, [2.8, 3.8, 1.8, 1.2], shell),
    hand(8, p24[8], T.FRAGILE_SHELL, [2.1, 2.7, 0.7, 0.7], shell),
    hand(9, p24[9], T.FRAGILE_SHELL, [2.4, 3, 2.8, 0.9], shell),
    hand(10, p24[10], T.FRAGILE_SHELL, [2.3, 2.9, 2.6, 0.8], shell),
    hand(11, p24[11], T.FRAGILE_SHELL, [1.9, 2.5, 3, 0.5], shell),
  ],
  way: [...way24],
  field: {
    seed: 2424,
    minSep: 1.45,
    planetClear: 1.8,
    goalClear: 2.9,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way24]), clear: 5.7 }],
    fixed: [still(30, null, add(p24[4], pt(-3, -9)), 0.38, 0.009), still(31, null, add(p24[4], pt(-2.75, -9)), 0.47, 0.005)],
    groups: [
      box(17, p24[4].x - 4, p24[8].y + 5.5, p24.goal.x + 4, p24[8].y + 13),
      box(19, p24[4].x - 4, p24[6].y - 12, p24.goal.x + 4, p24[6].y - 6),
      box(10, p24[4].x - 13, p24[4].y - 9, p24[4].x - 6, p24[4].y + 9),
      box(11, p24.goal.x + 5, p24.goal.y - 9, p24.goal.x + 13, p24.goal.y + 9),
      { ...g(3, 0, 0, 1.5), at: pt((p24[11].x + p24[10].x + p24[6].x) / 3, (p24[11].y + p24[10].y + p24[6].y) / 3) },
      { ...g(4, 0, 0, 2.5), at: add(p24[3], pt(-1, -8)) },
      { ...g(3, 0, 0, 2.5), at: add(p24.goal, pt(-1, 10)) },
      { ...g(2, 0, 0, 2), at: add(p24[8], pt(8, 2)) },
    ],
    asteroidKinds: 18,
    otherKind: 'rock',
    mineIds: 12,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 25: the widest mesh of the first thirty ----
const p25 = (() => {
  // No search here: the points are written by hand in a frame with planet 0 at the origin. Hops
  // along way25 come to about 10.7, 9.3, 9.8, 9.5, 11.3 and 9.5, so check the neighbours'
  // distances after moving a point.
  const raw: Record<string, Pt> = {
    0: pt(0, 0),
    1: pt(10.7, 0),
    3: polar(pt(0, 0), 9.6, -55),
    13: pt(0, 10),
    14: pt(1.5, 19.6),
    15: pt(10.6, 21.2),
    7: pt(19, 22.3),
    16: pt(27.2, 24),
    9: pt(9.6, 10.6),
    12: pt(19.5, 13),
    2: pt(19.4, 3.2),
    8: pt(28.4, 9.8),
    4: pt(16.2, -8.2),
    5: pt(25.6, -9.6),
    17: pt(34.8, -7.4),
    10: pt(38.2, 1.6),
    11: pt(44, 11.7),
    goal: pt(44, 23.5),
  };
  // Set after the literal because it is measured from raw.goal: 9.5 at 225 degrees is about 6.7
  // left and 6.7 down, which puts planet 6 near (37.3, 16.8). It has to come before the shift to
  // be moved with the rest.
  raw[6] = polar(raw.goal, 9.5, 225);
  const camera = pt(17.1875, 4.9375);
  // The hand frame's point (19.6, 6.2) lands on the camera, so everything moves by (-2.4125,
  // -1.2625), which is also where planet 0 ends up. The cast widens the keys to any string: a
  // mistyped name on p25 compiles and reads as undefined.
  return { ...moveAll(raw, pt(camera.x - 19.6, camera.y - 6.2)), camera } as Record<string, Pt>;
})();
/**
 * Crosses the collapsing planets 0, 1 and 2 first, then the normal planet 12, and ends over shells
 * 8 and 6.
 */
const way25 = [0, 1, 2, 12, 8, 6, 'goal'] as const;
const level25: LevelDesign = {
  ...base,
  position: 25,
  id: 25,
  name_en: 'Shell Mesh',
  name_ru: 'Сеть скорлуп',
  description: 'Pick a way through a wide mesh of shells and crumbling planets that lands on each of them at most once.',
  difficulty: 'hard',
  focus: 'shell mesh',
  puzzleFocus: 'shell mesh',
  goal: goalAt(p25.goal),
  startNodeId: 0,
  startAngle: 0.7,
  camera: p25.camera,
  nodes: [
    hand(0, p25[0], T.COLLAPSING, [2.2, 2.9, 2.2, 0.8], { collapsingDuration: 4.5 }),
    hand(1, p25[1], T.COLLAPSING, [2.4, 3.1, 2, 0.9], { collapsingDuration: 5.8 }),
    hand(2, p25[2], T.COLLAPSING, [2.1, 2.8, 2.6, 0.7], { collapsingDuration: 5 }),
    hand(3, p25[3], T.FRAGILE_SHELL, [2, 2.7, 1.6, 0.6], shell),
    hand(4, p25[4], T.FRAGILE_SHELL, [2.6, 2.6, 1.1, 1], shell),
    hand(5, p25[5], T.FRAGILE_SHELL, [3.4, 4.6, 0.8, 1.4], shell),
    hand(6, p25[6], T.FRAGILE_SHELL, [2.5, 3.3, 2.4, 1], shell),
    hand(7, p25[7], T.FRAGILE_SHELL, [1.8, 2.5, 3.2, 0.5], shell),
    hand(8, p25[8], T.FRAGILE_SHELL, [2.3, 3.2, 2.8, 0.8]),
    hand(9, p25[9], T.FRAGILE_SHELL, [1.9, 2.6, 3, 0.6]),
    hand(10, p25[10], T.COLLAPSING, [2.6, 3.3, 2.5, 1.1], { collapsingDuration: 4.1 }),
    hand(11, p25[11], T.FRAGILE_SHELL, [2.2, 3, 1.8, 0.9], shell),
    hand(12, p25[12], T.NORMAL, [2.7, 3.5, 2.1, 1.2]),
    hand(13, p25[13], T.NORMAL, [1.6, 2.3, 3.7, 0.3]),
    hand(14, p25[14], T.REVERSE, [2.1, 2.8, 1.4, 0.7]),
    hand(15, p25[15], T.FRAGILE_SHELL, [2.4, 3.1, 2.7, 0.9], shell),
    hand(16, p25[16], T.FRAGILE_SHELL, [2.8, 3.6, 1.5, 1.1], shell),
    hand(17, p25[17], T.NORMAL, [3, 3.8, 1.2, 1.3]),
  ],
  way: [...way25],
  field: {
    seed: 2525,
    minSep: 1.2,
    planetClear: 2.4,
    goalClear: 4.2,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    groups: [
      box(22, p25[14].x - 4, p25[16].y + 6, p25.goal.x + 6, p25[16].y + 13),
      box(15, p25[4].x - 4, p25[5].y - 13, p25[17].x + 6, p25[5].y - 7),
      box(14, p25[0].x - 14, p25[3].y - 4, p25[0].x - 6, p25[14].y + 2),
      box(13, p25.goal.x + 6, p25[17].y, p25.goal.x + 14, p25.goal.y + 6),
      { ...g(3, 0, 0, 1.5), at: add(p25[3], pt(-4, -7)) },
      { ...g(2, 0, 0, 1.2), at: add(p25[13], pt(-1, 7)) },
      { ...g(2, 0, 0, 1.5), at: add(p25[10], pt(5, -7)) },
    ],
    asteroidKinds: 21,
    otherKind: 'rock',
    mineIds: 12,
    otherId: (place) => `rock-${place}`,
  },
};

// ---- 26: every planet a shell; a northern block and a southern tail ----
const p26 = (() => {
  // Two parts grow from planet 0. The northern block hangs off planet 1, apart from 10, which
  // joins 0 directly; the tail runs 2, 4, 11, 12, 13 and the goal. No hop links the two parts
  // again, so their gap is left to the cost.
  const build = (b: number[]) => {
    const s0 = pt(0, 0);
    const s10 = polar(s0, 10.3, 45 + b[0]);
    const s1 = polar(s0, 10.9, b[1]);
    const s2 = polar(s0, 11.2, -45 + b[2]);
    const s9 = polar(s1, 10.7, 45 + b[3]);
    const s6 = polar(s1, 8.9, -45 + b[4]);
    const s7 = polar(s6, 9.8, b[5]);
    const s8 = polar(s7, 9.3, 90 + b[6]);
    const s3 = polar(s8, 9.8, b[7]);
    const s5 = polar(s7, 9.8, b[8]);
    const s4 = polar(s2, 8.8, -90 + b[9]);
    const s11 = polar(s4, 10.4, b[10]);
    const s12 = polar(s11, 11, b[11]);
    // Legs of 10.8 and 13.3 over the fixed base of 11 always close, with an angle of about 75
    // degrees at planet 12. If 11 lay due west of 12, planet 13 would be at bearing 255, outside
    // the 202.5 to 247.5 scored below. The leg from 11 to 12 therefore has to tilt down by about 8
    // degrees, and its range down to -16 leaves room for that.
    const s13 = tri(s12, 10.8, s11, 13.3, true);
    const goal = polar(s13, 9.5, -90 + b[12]);
    return { 0: s0, 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, 9: s9, 10: s10, 11: s11, 12: s12, 13: s13, goal };
  };
  const ids = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  const best = fit(
    [[-22, 22], [-11, 11], [-22, 22], [-22, 22], [-22, 22], [-11, 11], [-25, 25], [-11, 11], [-11, 11], [-11, 11], [-11, 11], [-16, 11], [-11, 11]],
    (b) => {
      let p;
      try {
        p = build(b);
      } catch {
        return 1e9;
      }
      // The distance of 12.1 between 11 and 6 sets the gap between tail and northern block. Hops
      // 12 to 13 and 13 to goal are 10.8 and 9.5 long, so 19 between their ends bends the tail by
      // about 41 degrees at planet 13.
      return (
        (dist(p[0], p.goal) - 46.4) ** 2 * 100 +
        (dist(p[12], p.goal) - 19) ** 2 * 100 +
        (dist(p[11], p[6]) - 12.1) ** 2 * 100 +
        offSector(bearing(p[0], p.goal), -45, 22.5) * 5 +
        offSector(bearing(p[12], p[13]), 225, 22.5) * 5 +
        nearestSpread(p as Record<string, Pt>, ids, 8.75, 10.75) * 20
      );
    },
    26,
    40000,
  );
  const raw = build(best);
  const camera = pt(13.15, -0.58);
  // Anchors planet 1 and not the middle of the layout: whatever the search returns, planet 1 ends
  // at (10.9, 1.42) and the rest follows. The camera is added afterwards and so stays where it was
  // set.
  return { ...moveAll(raw, pt(camera.x - raw[1].x - 2.25, camera.y - raw[1].y + 2)), camera };
})();
/**
 * Every planet in this level is a shell, so no id may repeat. The route uses only the tail; 1, 3
 * and 5 to 10 are side ground.
 */
const way26 = [0, 2, 4, 11, 12, 13, 'goal'] as const;
const level26: LevelDesign = {
  ...base,
  position: 26,
  id: 26,
  name_en: 'Breaking Ground',
  name_ru: 'Ломкая земля',
  description: 'Every planet here breaks behind you, so drop from the northern block down the tail without a second landing.',
  difficulty: 'hard',
  focus: 'shell chain',
  puzzleFocus: 'shell chain',
  goal: goalAt(p26.goal),
  startNodeId: 0,
  startAngle: 0.7,
  camera: p26.camera,
  nodes: [
    hand(0, p26[0], T.FRAGILE_SHELL, [2.5, 2.5, 0.7, 0.9], shell),
    hand(1, p26[1], T.FRAGILE_SHELL, [2.6, 3.3, 1.5, 1], shell),
    hand(2, p26[2], T.FRAGILE_SHELL, [3.4, 3.4, 2, 1.2], shell),
    hand(3, p26[3], T.FRAGILE_SHELL, [2.2, 2.2, 3.3, 0.3], shell),
    hand(4, p26[4], T.FRAGILE_SHELL, [2.4, 3, 2.5, 0.8], shell),
    hand(5, p26[5], T.FRAGILE_SHELL, [2.9, 3.6, 0.6, 1.1], shell),
    hand(6, p26[6], T.FRAGILE_SHELL, [2.3, 3.1, 2.8, 0.7], shell),
    hand(7, p26[7], T.FRAGILE_SHELL, [2.7, 3.4, 1.8, 1], shell),
    hand(8, p26[8], T.FRAGILE_SHELL, [3.1, 3.9, 1.2, 1.3], shell),
    hand(9, p26[9], T.FRAGILE_SHELL, [2.8, 2.8, 2.2, 0.9], shell),
    hand(10, p26[10], T.FRAGILE_SHELL, [2.5, 3.2, 3, 0.8], shell),
    hand(11, p26[11], T.FRAGILE_SHELL, [3, 3.7, 1.9, 1.1], shell),
    hand(12, p26[12], T.FRAGILE_SHELL, [3.8, 4, 1.4, 1.4], shell),
    hand(13, p26[13], T.FRAGILE_SHELL, [3.5, 3.5, 2.4, 1.2], shell),
  ],
  way: [...way26],
  field: {
    seed: 2626,
    minSep: 1.2,
    planetClear: 2.2,
    goalClear: 4.1,
    radius: [0.31, 0.7],
    spin: [0.003, 0.015],
    openLines: [{ stops: hops([...way26]), clear: 5.2 }],
    groups: [
      box(22, p26[0].x - 4, p26[9].y + 6, p26[3].x + 6, p26[9].y + 13),
      box(13, p26[0].x - 13, p26[2].y, p26[0].x - 6, p26[10].y + 3),
      box(14, p26[3].x + 6, p26[5].y - 4, p26[3].x + 13, p26[3].y + 8),
      box(14, p26[4].x - 13, p26.goal.y, p26[4].x - 5, p26[4].y + 2),
      box(9, p26[12].x + 6, p26[12].y - 8, p26[12].x + 12, p26[12].y + 6),
      box(15, p26.goal.x - 10, p26.goal.y - 12, p26.goal.x + 10, p26.goal.y - 5),
    ],
    asteroidKinds: 16,
    otherKind: 'rock',
    mineIds: 22,
    otherId: (place) => `rock-${place}`,
  },
};

/**
 * In position order. Importing this module runs the searches for levels 23, 24 and 26; level 25
 * needs only arithmetic.
 */
export const CHAPTER_5: LevelDesign[] = [level23, level24, level25, level26];
