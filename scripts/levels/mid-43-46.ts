// Positions 43 to 46: fortress, winding chain, cascade and trap web.
import type { LayoutPlan, Vec } from './layout-solver';
import { aroundField, fieldRows, gate, orbiter, placeRocks, ring, still, type FieldRock, type PlanetRow, type Rec } from './mid-build';
import type { Design, Solved } from './mid-design';
import { B, C, F, N, P, R, beside, boxAt, crossing, dist, mid, polar } from './mid-helpers';

const DEG = Math.PI / 180;

/** Rows with seeds `base + id` except where `noSeed` lists the id. */
function planets(base: number, noSeed: number[], list: [number, string, number, number, number, number, Partial<PlanetRow>?][]): PlanetRow[] {
  // `extra` is spread last, so a key in it would win over the same key set from the tuple. A tuple
  // without it spreads undefined, which adds nothing. With base 5800 and noSeed [0, 8, 13], planet
  // 1 gets seed 5801, while planet 0 has a `seed` key that holds undefined.
  return list.map(([id, type, orbit, cap, speed, body, extra]) => ({
    id, type, seed: noSeed.includes(id) ? undefined : base + id, orbit, cap, speed, body, ...extra,
  }));
}

/** Neighbour links kept within the stated spread, sketched at `d`. */
function near(pairs: [number, number][], lo: number, hi: number): { links: LayoutPlan['links']; ranges: NonNullable<LayoutPlan['ranges']> } {
  // Each pair yields one link and one range with the same ends. The link aims at the middle of the
  // spread with the small weight 0.02, and the range states the limits: 9.2 to 9.9 gives d 9.55.
  // Callers take `.links` and `.ranges` from separate calls, so a new spread must be entered in
  // both places.
  return {
    links: pairs.map(([a, b]) => ({ a, b, d: (lo + hi) / 2, w: 0.02 })),
    ranges: pairs.map(([a, b]) => ({ a, b, lo, hi })),
  };
}

/** Every pair of the ids outside `linked` kept at least `min` apart. */
function apart(ids: number[], keep: [number, number][], min: number): NonNullable<LayoutPlan['ranges']> {
  // Keys put the smaller id first, so a pair written backwards, such as [10, 9] in NB44, still
  // matches the a < b order of the loop below. The pairs in `keep` are the exempt ones and get no
  // range here.
  const ok = new Set(keep.map(([a, b]) => `${Math.min(a, b)}-${Math.max(a, b)}`));
  const out: NonNullable<LayoutPlan['ranges']> = [];
  // The test a < b drops a planet paired with itself and the second mention of each pair. For
  // position 44, 11 ids make 55 pairs, 11 of them are exempt and 44 ranges remain. The upper limit
  // of 400 is far wider than these layouts, so in effect only `min` binds.
  for (const a of ids) for (const b of ids) if (a < b && !ok.has(`${a}-${b}`)) out.push({ a, b, lo: min, hi: 400 });
  return out;
}

/**
 * Takes no spin. The rocks that `placeRocks` supplies for it are drawn with spin [0, 0], so
 * nothing is lost when only their place and radius are handed on.
 */
const stillOpen = (id: string, kind: string, at: Vec, radius: number) => still(id, kind, at, radius, undefined, true);
/**
 * Returns a copy whose orbit centre is the row's own position, so the caller has to store the
 * result back into its array. The centre is read once: a row moved afterwards needs its centre
 * moved too.
 */
const centreRow = (r: Rec): Rec => ({ ...r, orbitCenterX: r.x, orbitCenterY: r.y });
/**
 * Measures from the solved centre of planet `id`, with the angle in radians, so a place given this
 * way follows the planet when the layout shifts.
 */
const polarOf = (s: Solved, id: number, d: number, a: number) => polar(s.at(id), d, a);

// --------------------------------------------------------------------------------------------

const IDS43 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
/**
 * These 15 pairs go to `near` twice, once for links and once for ranges. Each hop of `path`
 * between two planets is among them, so removing a pair can leave a hop of the route with no
 * stated length. The last hop, 13 to the goal, has its own link of 10.
 */
const NB43: [number, number][] = [
  [0, 7], [7, 8], [8, 9], [2, 4], [4, 6], [6, 10], [10, 12], [1, 3], [3, 5], [5, 11], [11, 13], [1, 7], [9, 10], [9, 11], [12, 13],
];
/**
 * The layout states wishes (guesses, link lengths, ranges, bearings, total span), and `gates` and
 * `mines` then receive the solved places as `s`. Names such as 'g2', 'o1' and 'o' are helper
 * points that are solved along with the planets but left out of `span`. Planet 0 must stay at
 * least 11.6 from all planets except 7, its one near neighbour. The point 'o' is fixed at [0, 0],
 * and `mines` repeats that place as a literal, so the two have to change together.
 */
export const LEVEL_43_DESIGN: Design = {
  pos: 43,
  id: 43,
  texts: {
    name_en: 'Fortress Siege',
    name_ru: 'Осада крепости',
    description: 'Storm the fortress from the west, slipping between its two walls of planets past rings and sliding lasers to the black hole beyond the gate.',
    difficulty: 'hard',
    focus: 'fortress',
    puzzleFocus: 'fortress siege',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [-30, 0],
  cameraAt: 'none',
  layout: {
    anchor: 7,
    fixed: { 7: [-35.5, 0], o: [0, 0] },
    guess: {
      0: [-45, 0], 8: [-26, 0.5], 9: [-16.5, 0], 2: [-31, 9.3], 4: [-21.8, 9.8], 6: [-12.5, 8.4], 10: [-3.4, 7.2], 12: [6, 5.5],
      1: [-35, -9.7], 3: [-26.5, -9.4], 5: [-12.5, -8.4], 11: [-3.4, -7], 13: [6, -4.9], goal: [14.7, 0.3], g2: [-21.6, 3.6], o1: [-29, 5.4],
    },
    links: [
      ...near(NB43, 9.2, 9.9).links,
      { a: 13, b: 'goal', d: 10 }, { a: 12, b: 'goal', d: 10.3 }, { a: 0, b: 'goal', d: 59.7, dir: 'E' },
      { a: 8, b: 'g2', d: 5.7 }, { a: 9, b: 'g2', d: 6.1 },
      { a: 2, b: 'o1', d: 6.8 }, { a: 4, b: 'o1', d: 7.1 }, { a: 8, b: 'o1', d: 7.2 }, { a: 7, b: 'o1', d: 9.7 },
    ],
    ranges: [
      ...near(NB43, 9.2, 9.9).ranges,
      ...IDS43.filter((p) => p !== 0 && p !== 7).map((p) => ({ a: 0, b: p, lo: 11.6, hi: 400 })),
      ...[10, 11, 12, 13].map((p) => ({ a: 'o', b: p, lo: 7.1, hi: 8.9 })),
    ],
    bearings: [{ a: 1, b: 7, dir: 'N' }, { a: 13, b: 12, dir: 'N' }, { a: 12, b: 'goal', dir: 'ESE' }, { a: 13, b: 'goal', dir: 'ENE' }],
    span: { ids: [...IDS43, 'goal'], w: 59.7, h: 21.1 },
  },
  planets: planets(5800, [0, 8, 13], [
    [0, N, 2, 3, 2, 0.8], [1, N, 2, 3, 2.2, 0.9], [2, C, 2, 3, 3, 0.8, { collapse: 5 }], [3, R, 2.5, 3.5, 1.5, 1.2],
    [4, F, 2, 3, 2, 0.9, { shell: true }], [5, P, 2.5, 3, 2.5, 0.9, { safe: 2, danger: 2 }], [6, C, 2, 3, 3.5, 0.7, { collapse: 3.5 }],
    [7, F, 2, 3, 2, 0.9, { shell: true }], [8, N, 2.2, 3, 2, 0.7], [9, P, 2, 3, 2, 0.8, { safe: 2.5, danger: 1.5 }],
    [10, B, 2.5, 3.5, 1.5, 1.1], [11, C, 2, 3.2, 3, 1, { collapse: 4 }], [12, R, 2.5, 3.2, 2, 1], [13, N, 2.5, 3, 2.5, 0.9],
  ]),
  rings: () => [
    ring('r43-1', 'warning', 3, 3.7, 5.2),
    ring('r43-2', 'arc', 5, 1, 4),
    ring('r43-3', 'arc', 10, 2, 5),
    ring('r43-4', 'arc', 12, 4, 6),
  ],
  // Gates are derived from solved places and so move with the layout. For g43-4 half the solved
  // distance from 4 to 6 is passed, which keeps it at the middle of that pair: 4.6 for a distance
  // of 9.2, 4.95 for 9.9.
  gates: (s) => {
    // This gate stands at a helper point instead of between two planets, so its placement is
    // written by hand below: `at` 0 puts it on p itself, and q, one unit along x, only supplies a
    // direction.
    const g2 = s.at('g2');
    return [
      gate('g43-1', 'gate', 'sweep', crossing(s, 1, 7, 5, 0, 3.7), { amp: 2.5, speed: 2.2, phase: 0 }),
      gate('g43-2', 'gate', 'sweep', { p: g2, q: [g2[0] + 1, g2[1]], at: 0, dir: 0, len: 3.4 }, { amp: 3, speed: 2, phase: 1 }),
      gate('g43-3', 'gate', 'sweep', crossing(s, 11, 13, 4.9, 292.5, 2.8), { amp: 3, speed: 2.5, phase: 2 }),
      gate('g43-4', 'gate', 'sweep', crossing(s, 4, 6, dist(s, 4, 6) / 2, 270, 2.2), { amp: 1.7, speed: 1.2, phase: 0 }),
      gate('g43-5', 'gate', 'sweep', crossing(s, 2, 4, 4.6, 270, 2.6), { amp: 3, speed: 1.2, phase: 0 }),
    ];
  },
  // Rocks are placed in four passes, and each later pass receives the places of the earlier ones
  // in `keep`. The order matters: the hand-boxed rocks claim their spots first and the wide
  // surrounding field takes what is left. Each pass has its own seed.
  mines: (s) => {
    const o1 = s.at('o1');
    // Each circle repeats the centre and orbit radius of an orbiter built at the end, 4 about o1
    // and 3 about [0, 0]. Change an `orbitRadius` there and the matching `r` here must follow, or
    // the rocks are kept off the wrong track.
    const circles = [{ c: o1, r: 4, clear: 0.3 }, { c: [0, 0] as Vec, r: 3, clear: 0.3 }];
    // The counts 3, 3, 2 and 1 add up to nine rocks, which become m43-1 to m43-9. The orbiters
    // carry the literal ids m43-10 and m43-11, so a changed count calls for new ids there.
    const firstBoxes = [boxAt(o1, 1.6, 3), boxAt(mid(s, 12, 13), 1.2, 3), boxAt(mid(s, 3, 8), 1.2, 2), boxAt(mid(s, 9, 11), 0.8, 1)];
    // Only the circle about [0, 0] is passed. Three of these rocks are boxed closely around o1,
    // inside the track of radius 4 that the orbiter runs there.
    const first = placeRocks({ seed: 4301, boxes: firstBoxes, zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.35, 0.5], spin: [0, 0], keep: [o1, [0, 0]], circles: [circles[1]!] });
    // From here on both orbit circles apply, and the rocks of the first pass join the kept places.
    // `zoneClear` stays at 0.4, so these rocks may stand close to the planets' zones.
    const between = placeRocks({
      seed: 4302,
      boxes: [boxAt(mid(s, 9, 6, 0.4), 1.8, 7), boxAt(mid(s, 9, 10), 1.3, 3)],
      zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: [o1, [0, 0], ...first.map((r) => r.at)], circles,
    });
    // These clusters are tied to planets 3, 0 and 7 but use a `zoneClear` of 2, five times that of
    // the passes before, so they stand well away from the zones.
    const groups = placeRocks({
      seed: 4303,
      boxes: [boxAt(polarOf(s, 3, 8, -Math.PI / 2), 2, 6), boxAt(polar(mid(s, 0, 7), 7, Math.PI / 2), 1.8, 4), boxAt(polarOf(s, 0, 7.5, -Math.PI / 2), 1.8, 4)],
      zones: s.zones, zoneClear: 2, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: [...first, ...between].map((r) => r.at),
    });
    // Fills the surroundings of the box with 20 + 14 + 12 + 14 = 60 rocks and none inside it,
    // because the interior was filled by the passes above.
    const rest = aroundField({
      seed: 4304, box: s.box, counts: { north: 20, south: 14, west: 12, east: 14, inside: 0 }, depth: 15, zones: s.zones, zoneClear: 2,
      centreClear: 5.5, minApart: 1.8, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: [...first, ...between, ...groups].map((r) => r.at),
    });
    // Pins one rock to each end of the 0.3 to 0.7 radius range, so both extremes occur whatever
    // the seed draws. It has to happen before `fieldRows` turns the rocks into rows, and it needs
    // at least two rocks in `rest`.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    const field = fieldRows([...between, ...groups, ...rest], { firstPlace: 1, mineIds: 10, asteroidKinds: 17, prefix: 'rock', shared: 'rock' });
    field[0] = centreRow(field[0]!);
    field[1] = centreRow(field[1]!);
    // The index decides the kind: the three rocks boxed around o1 come first and become
    // 'asteroid', the other six 'rock'. Reordering `firstBoxes` would change which rocks get which
    // kind.
    const firstRows = first.map((r, i) => stillOpen(`m43-${i + 1}`, i < 3 ? 'asteroid' : 'rock', r.at, r.radius));
    return [
      ...firstRows,
      orbiter({ id: 'm43-10', kind: 'asteroid', motion: 'orbit', at: o1, orbitRadius: 4, orbitSpeed: 1.2, radius: 0.5, spin: 0.008 }),
      orbiter({ id: 'm43-11', kind: 'rock', motion: 'orbit', at: [0, 0], orbitRadius: 3, orbitSpeed: 0.9, radius: 0.45, spin: 0.006 }),
      ...field,
    ];
  },
  path: [0, 7, 8, 9, 11, 13, 'goal'],
};

// --------------------------------------------------------------------------------------------

const IDS44 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Some pairs are written with the larger id first; `near` does not mind, and `apart` sorts them
 * before comparing. The long hops 1 to 3 and 2 to 4 are absent because they have link lengths of
 * their own, so they are added by hand to the exempt list given to `apart`.
 */
const NB44: [number, number][] = [[0, 1], [1, 2], [4, 6], [6, 7], [7, 10], [10, 9], [7, 5], [5, 3], [5, 8]];
/**
 * Planets 0, 1 and 2 form a head set off from the rest of the chain: each is held at least 16 from
 * planets 3 to 10, except the pairs 1-3 and 2-4, which makes 3 × 8 - 2 = 22 ranges. Those two gaps
 * aim at 15.9 and 16.9 instead. Without the exceptions the 1-3 link would pull against a lower
 * limit of 16. The route crosses by the second gap, 2 to 4.
 */
export const LEVEL_44_DESIGN: Design = {
  pos: 44,
  id: 44,
  texts: {
    name_en: 'Winding Chain',
    name_ru: 'Извилистая цепь',
    description: 'Boost across the long gap onto the body of the chain, wind down its western side and boost again for the black hole.',
    difficulty: 'hard',
    focus: 'winding chain',
    puzzleFocus: 'winding chain',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-44', type: 'blackHole' },
  start: 0,
  camera: [-4.04, 6.08],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [-7.5, -6.6], 2: [-18, -7], 4: [-34.5, -4], 6: [-44, -6.5], 7: [-43.5, -16.5], 10: [-53, -19.5], 9: [-48.3, -28],
      5: [-34, -19], 3: [-24.5, -22], 8: [-33, -29], goal: [-64.1, -28.6], cam: [-30, -17.5], o: [-56, -28.3],
    },
    links: [
      ...near(NB44, 9.6, 10.6).links,
      { a: 0, b: 1, d: 10 }, { a: 1, b: 2, d: 10.5 }, { a: 1, b: 3, d: 15.9 }, { a: 2, b: 4, d: 16.9 },
      { a: 9, b: 'goal', d: 16.9, dir: 'WSW' }, { a: 0, b: 'goal', d: 70.2 }, { a: 5, b: 'cam', d: 4.6, dir: 'ENE' },
      { a: 9, b: 'o', d: 8.7 }, { a: 'goal', b: 'o', d: 8.3 },
    ],
    ranges: [...near(NB44, 9.6, 10.6).ranges, ...apart(IDS44, [...NB44, [1, 3], [2, 4]], 11.6),
      ...[0, 1, 2].flatMap((h) => [3, 4, 5, 6, 7, 8, 9, 10].filter((b) => !(h === 1 && b === 3) && !(h === 2 && b === 4)).map((b) => ({ a: h, b, lo: 16, hi: 400 })))],
    bearings: [{ a: 8, b: 5, dir: 1.46 }, { a: 5, b: 3, dir: 'ESE' }, { a: 6, b: 7, dir: 'S' }, { a: 1, b: 2, dir: 'W' }],
    span: { ids: [...IDS44, 'goal'], w: 64.1, h: 30 },
  },
  planets: planets(5900, [0, 7], [
    [0, N, 2, 3, 2, 0.8], [1, C, 2, 3.2, 3, 1, { collapse: 5 }], [2, B, 2.5, 3.5, 1.5, 1.2], [3, F, 2, 3, 2, 0.9, { shell: true }],
    [4, N, 2.5, 3, 2.5, 0.9], [5, P, 2.5, 3, 2.5, 0.8, { safe: 2, danger: 2 }], [6, C, 2, 3, 3.5, 0.7, { collapse: 3.5 }],
    [7, N, 2.2, 3, 2, 0.7], [8, F, 2, 3, 2, 0.9, { shell: true }], [9, B, 2.5, 3.5, 1.5, 1.1],
    [10, P, 2, 3, 1.8, 0.8, { safe: 2.5, danger: 1.5 }],
  ]),
  // Takes no solved layout: the ring rows consist of literals only, unlike gates and mines, which
  // are computed from solved places.
  rings: () => [ring('r44-1', 'warning', 0, 0, 2.5), ring('r44-2', 'end', 8, 1.5, 2.8)],
  // Both gates stand on hops of the route, 1 to 2 and 6 to 7, and start with different phases, so
  // their sweeps do not begin in step.
  gates: (s) => [
    gate('g44-1', 'gate', 'sweep', crossing(s, 1, 2, 5.1, 45, 2.9), { amp: 2, speed: 2, phase: 0 }),
    gate('g44-2', 'gate', 'sweep', crossing(s, 6, 7, 4.8, 0, 2.4), { amp: 2.5, speed: 2.2, phase: 1 }),
  ],
  mines: (s) => {
    // The point lies almost on the final hop. Its targets are 8.7 from planet 9 and 8.3 from the
    // goal, 17 together, against 16.9 for the direct line, which leaves it less than one unit to
    // the side. The rock circling it therefore sweeps across that hop.
    const o = s.at('o');
    const circles = [{ c: o, r: 3, clear: 0.3 }];
    // One rock beside the first hop and six between planets 1 and 3 make seven, so the ids end at
    // m44-7 and the orbiter continues as m44-8. The single rock comes first and takes one of the
    // two 'asteroid' rows.
    const first = placeRocks({
      seed: 4401, boxes: [boxAt(beside(s, 0, 1, 2, 0.3), 0.5, 1), boxAt(mid(s, 1, 3), 2, 6)],
      zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.35, 0.5], spin: [0, 0], keep: [o], circles,
    });
    // Adds 11 + 5 + 5 + 4 = 25 rocks along the chain. The last two boxes use offsets -2.5 and 2.5,
    // so they flank the hop from 10 to 9 on both sides and leave its middle to the player.
    const between = placeRocks({
      seed: 4402,
      boxes: [boxAt(polar(mid(s, 3, 5), 5, Math.PI / 2), 2.5, 11), boxAt(mid(s, 8, 7), 1.5, 5), boxAt(beside(s, 10, 9, -2.5), 1.2, 5), boxAt(beside(s, 10, 9, 2.5), 1.2, 4)],
      zones: s.zones, zoneClear: 0.4, minApart: 0.9, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: [o, ...first.map((r) => r.at)], circles,
    });
    // `keep` mixes a bare point with rock objects, so the map tells them apart: `o` is an array
    // and passes through, while a rock contributes its `at`.
    const rest = aroundField({
      seed: 4403, box: s.box, counts: { north: 16, south: 14, west: 10, east: 14, inside: 0 }, depth: 16, zones: s.zones, zoneClear: 2,
      centreClear: 5.5, minApart: 1.8, radius: [0.3, 0.7], spin: [0.003, 0.015], keep: [o, ...first, ...between].map((r) => (Array.isArray(r) ? r : r.at)) as Vec[],
    });
    // Fixes the largest and the smallest radius of the range on the first two surrounding rocks,
    // before the rows are made from them.
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    const field = fieldRows([...between, ...rest], { firstPlace: 1, mineIds: 12, asteroidKinds: 16, prefix: 'rock', shared: 'rock' });
    // Only the first field row gets an orbit centre here, and as `between` leads the list it is
    // handled apart from the 54 surrounding rocks.
    field[0] = centreRow(field[0]!);
    return [
      ...first.map((r, i) => stillOpen(`m44-${i + 1}`, i < 2 ? 'asteroid' : 'rock', r.at, r.radius)),
      orbiter({ id: 'm44-8', kind: 'asteroid', motion: 'orbit', at: o, orbitRadius: 3, orbitSpeed: 1.2, radius: 0.5, spin: 0.006 }),
      ...field,
    ];
  },
  path: [0, 1, 2, 4, 6, 7, 10, 9, 'goal'],
};

// --------------------------------------------------------------------------------------------

const IDS45 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * The order of this list carries meaning, because the layout cuts it by index. Pairs 0 to 7 are
 * the upper column and pairs 8 to 12 the lower cluster, and the first four have a tighter range of
 * 9.5 to 10. Insert a pair in the wrong place and it silently gets another group's limits.
 */
const NB45: [number, number][] = [[0, 1], [0, 2], [1, 3], [2, 3], [3, 4], [3, 5], [4, 6], [6, 7], [8, 9], [9, 10], [10, 11], [8, 10], [9, 11]];
/**
 * The first four pairs aim at 10, the middle of 9.5 to 10.5, which is also the top of their
 * narrower range. Planet 12 is a stepping stone: it keeps at least 13.3 from all other planets,
 * and its link to 10 aims at exactly that. Planets 5 and 7 stay 16.9 or more from 8 to 11, so the
 * route goes by way of 12. In the planet table the seed of 12 is replaced after `planets` has run,
 * since base + id would otherwise give 6012.
 */
export const LEVEL_45_DESIGN: Design = {
  pos: 45,
  id: 45,
  texts: {
    name_en: 'Cascade',
    name_ru: 'Каскад',
    description: 'Tumble down the column of collapsing planets before they give way, then boost the long hops past the circling rocks to the black hole.',
    difficulty: 'hard',
    focus: 'cascade',
    puzzleFocus: 'cascade',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-45', type: 'blackHole' },
  start: 0,
  camera: [8.05, -0.19],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [-6.8, -6.8], 2: [6.8, -6.8], 3: [0, -13.6], 4: [-6.8, -20.5], 5: [6.8, -20.5], 6: [-10, -29.5], 7: [-13, -39],
      12: [22.1, -20.5], 10: [22.5, -33.8], 8: [12.3, -36.5], 9: [14, -46.5], 11: [24, -44.5], goal: [37.1, -47.1], cam: [6.8, -19.1],
      g1: [0, -9.7], a1: [-3.4, -17.4], a2: [9.5, -28.5], a3: [30.9, -44.8],
    },
    links: [
      ...near(NB45.slice(0, 8), 9.5, 10.5).links,
      ...near(NB45.slice(8), 9.6, 10.5).links,
      { a: 5, b: 12, d: 15.3, dir: 'E' }, { a: 12, b: 10, d: 13.3, dir: 'S' }, { a: 11, b: 'goal', d: 17.7, dir: 'E' },
      { a: 0, b: 'goal', d: 62.3 }, { a: 5, b: 'cam', d: 1.4, dir: 'N' }, { a: 3, b: 'g1', d: 3.9, dir: 'N' },
      { a: 3, b: 'a1', d: 5.1 }, { a: 4, b: 'a1', d: 4.8 }, { a: 5, b: 'a2', d: 8.2 }, { a: 8, b: 'a2', d: 9.5 },
      { a: 11, b: 'a3', d: 8.2 }, { a: 'goal', b: 'a3', d: 9.7 },
    ],
    ranges: [
      ...near(NB45.slice(0, 4), 9.5, 10).ranges, ...near(NB45.slice(4, 8), 9.5, 10.5).ranges, ...near(NB45.slice(8), 9.6, 10.5).ranges,
      ...IDS45.filter((p) => p !== 3 && p !== 5).map((p) => ({ a: 5, b: p, lo: 11.6, hi: 400 })),
      ...IDS45.filter((p) => p !== 6 && p !== 7).map((p) => ({ a: 7, b: p, lo: 11.6, hi: 400 })),
      ...[8, 9, 10, 11].flatMap((p) => [{ a: 5, b: p, lo: 16.9, hi: 400 }, { a: 7, b: p, lo: 16.9, hi: 400 }]),
      { a: 5, b: 8, lo: 16.9, hi: 18.6 }, { a: 7, b: 8, lo: 16.9, hi: 18.6 },
      ...IDS45.filter((p) => p !== 12).map((p) => ({ a: 12, b: p, lo: 13.3, hi: 400 })),
    ],
    span: { ids: [...IDS45, 'goal'], w: 50.1, h: 47.1 },
  },
  planets: planets(6000, [0, 10], [
    [0, N, 2, 3, 2, 0.8], [1, C, 2, 3.2, 3, 1, { collapse: 3 }], [2, C, 2, 3, 3, 0.8, { collapse: 2.8 }], [3, F, 2, 3, 2, 0.9, { shell: true }],
    [4, C, 2, 3, 3.5, 0.8, { collapse: 2.5 }], [5, B, 2.5, 3.5, 1.5, 1.2], [6, B, 2.5, 3.5, 1.5, 1, { collapse: 2.2 }],
    [7, N, 2.2, 3, 2, 0.7], [8, C, 2, 3, 3, 0.8, { collapse: 2 }], [9, P, 2.5, 3, 2.5, 0.8, { safe: 4, danger: 2 }],
    [10, N, 2.5, 3.5, 1.5, 1.1], [11, B, 2.5, 3.5, 1.5, 1.2], [12, B, 3.4, 3.9, 1.5, 1.2, { shell: true }],
  ]).map((p) => (p.id === 12 ? { ...p, seed: 1640619579 } : p)),
  // This position has no rings, which is expressed as an empty list.
  rings: () => [],
  gates: (s) => {
    // The helper point is aimed 3.9 north of planet 3. The placement is written out as p and q
    // because no pair of planets defines this gate.
    const g1 = s.at('g1');
    return [
      gate('g45-1', 'gate', 'sweep', { p: g1, q: [g1[0] + 1, g1[1]], at: 0, dir: 0, len: 3.9 }, { amp: 3, speed: 2.5, phase: 0 }),
      gate('g45-2', 'gate', 'sweep', crossing(s, 4, 6, 5.5, 0, 3.1), { amp: 3, speed: 2.5, phase: 1 }),
      gate('g45-3', 'sweeper', 'sweep', crossing(s, 8, 9, 4.9, 337.5, 3), { amp: 0.8, speed: 2.2, phase: 2 }),
    ];
  },
  mines: (s) => {
    const [a1, a2, a3] = [s.at('a1'), s.at('a2'), s.at('a3')];
    // The radii 1.7, 4.2 and 2.5 must equal the `orbitRadius` of the orbiters at a1, a2 and a3
    // further down.
    const circles = [{ c: a1, r: 1.7, clear: 0.3 }, { c: a2, r: 4.2, clear: 0.3 }, { c: a3, r: 2.5, clear: 0.3 }];
    // One array that grows after each pass, so a pass avoids everything placed before it. A push
    // that is left out or moved below the next pass would let rocks of the two passes overlap.
    const keep: Vec[] = [a1, a2, a3];
    const first = placeRocks({ seed: 4501, boxes: [boxAt(polarOf(s, 5, 5.5, Math.PI / 2), 1.8, 5), boxAt(polarOf(s, 8, 4.3, 2.4), 0.4, 1)], zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.35, 0.5], spin: [0, 0], keep, circles });
    keep.push(...first.map((r) => r.at));
    // The counts 8 + 6 + 5 make 19 rocks, and the returned list is cut at exactly 19. Change a box
    // count here and the cut below has to change too.
    const between = placeRocks({
      seed: 4502,
      boxes: [boxAt(beside(s, 6, 7, -4), 1.8, 8), boxAt(beside(s, 1, 2, -2.2), 1.6, 6), boxAt(polarOf(s, 7, 6, 0), 1.6, 5)],
      zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep, circles,
    });
    keep.push(...between.map((r) => r.at));
    const group = placeRocks({ seed: 4503, boxes: [boxAt(polar(mid(s, 4, 6), 9, Math.PI), 2, 6)], zones: s.zones, zoneClear: 2, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep });
    keep.push(...group.map((r) => r.at));
    const rest = aroundField({
      seed: 4504, box: s.box, counts: { north: 18, south: 16, west: 10, east: 20, inside: 0 }, depth: 18, zones: s.zones, zoneClear: 2.5,
      centreClear: 6.2, minApart: 1.8, radius: [0.3, 0.7], spin: [0.003, 0.015], keep,
    });
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    const field = fieldRows([...between, ...group, ...rest], { firstPlace: 1, mineIds: 12, asteroidKinds: 16, prefix: 'rock', shared: 'rock' });
    // Its id follows from its place in the final list: six still rocks, two orbiters and 19 field
    // rows come before it, which makes it row 28.
    const third = orbiter({ id: 'm45-28', kind: 'rock', motion: 'orbit', at: a3, orbitRadius: 2.5, orbitSpeed: 2, radius: 0.75, spin: 0.0059 });
    // Field rows 1 to 19 are the rocks of `between`, the third orbiter follows them, and then come
    // the group and the surrounding rocks.
    return [
      ...first.map((r, i) => stillOpen(`m45-${i + 1}`, i < 2 ? 'asteroid' : 'rock', r.at, r.radius)),
      orbiter({ id: 'm45-7', kind: 'rock', motion: 'orbit', at: a1, orbitRadius: 1.7, orbitSpeed: 1.2, radius: 0.5, spin: 0.008 }),
      orbiter({ id: 'm45-8', kind: 'rock', motion: 'orbit', at: a2, orbitRadius: 4.2, orbitSpeed: 2.2, radius: 0.55, spin: 0.006 }),
      ...field.slice(0, 19),
      third,
      ...field.slice(19),
    ];
  },
  path: [0, 2, 3, 5, 12, 10, 11, 'goal'],
};

// --------------------------------------------------------------------------------------------

const IDS46 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
/**
 * Serves both as the 20 neighbour pairs for `near` and as the exempt list for `apart`. With 17
 * planets there are 136 pairs, so the other 116 are only told to stay at least 9.4 apart.
 */
const NB46: [number, number][] = [
  [0, 1], [1, 2], [2, 15], [15, 16], [16, 8], [1, 3], [3, 4], [3, 6], [6, 9], [6, 10], [9, 10], [10, 12], [12, 13], [8, 13],
  [7, 8], [7, 12], [13, 14], [9, 11], [11, 5], [4, 6],
];
/**
 * Planets 5 and 14 are near the ends of the web: 5 may be close only to 11, and 14 only to 13,
 * with 11.6 as the least distance to the other planets. The final hop from 14 aims at 17, far
 * longer than the 9.4 to 10.8 of the neighbour pairs. Planets 15 and 16 get fixed seeds in place
 * of 6115 and 6116.
 */
export const LEVEL_46_DESIGN: Design = {
  pos: 46,
  id: 46,
  texts: {
    name_en: 'Trap Web',
    name_ru: 'Паутина ловушек',
    description: 'Choose the northern or southern route through a web of dead ends and lurking rocks, then boost the last long hop to the black hole.',
    difficulty: 'hard',
    focus: 'trap web',
    puzzleFocus: 'trap web',
    goalType: 'blackHole',
  },
  goal: { id: 'goal-black-hole', type: 'blackHole' },
  start: 0,
  camera: [3.78, 2.99],
  cameraAt: 'cam',
  layout: {
    anchor: 0,
    guess: {
      1: [7, -7], 2: [16.5, -4.5], 15: [26, -3], 16: [35.5, -4], 8: [44.5, -8], 3: [8, -16.5], 4: [17.5, -18.5], 6: [7.5, -26],
      9: [3, -34.5], 10: [12.5, -35], 12: [22, -34.5], 13: [31.5, -31], 7: [36, -22], 14: [41, -33], goal: [57, -39.5],
      11: [-6, -36.5], 5: [-8.3, -27], cam: [15.6, -13.5], a: [17, -11.5],
    },
    links: [
      ...near(NB46, 9.4, 10.8).links,
      { a: 0, b: 1, d: 9.9, dir: 'SE' }, { a: 13, b: 14, d: 9.9, dir: 'E' }, { a: 14, b: 'goal', d: 17, dir: 'ESE' }, { a: 0, b: 'goal', d: 75.5 },
      { a: 4, b: 'cam', d: 5.1, dir: 'NNW' }, { a: 4, b: 'a', d: 7 }, { a: 2, b: 'a', d: 7.2 }, { a: 15, b: 'a', d: 9.2 }, { a: 3, b: 'a', d: 9.3 },
    ],
    ranges: [
      ...near(NB46, 9.4, 10.8).ranges,
      ...IDS46.filter((p) => p !== 13 && p !== 14).map((p) => ({ a: 14, b: p, lo: 11.6, hi: 400 })),
      ...IDS46.filter((p) => p !== 11 && p !== 5).map((p) => ({ a: 5, b: p, lo: 11.6, hi: 400 })),
      ...apart(IDS46, NB46, 9.4),
    ],
    bearings: [{ a: 5, b: 11, dir: 4.89 }],
    span: { ids: [...IDS46, 'goal'], w: 65.3, h: 43.6 },
  },
  planets: planets(6100, [0, 8], [
    [0, N, 2, 3, 3, 0.8], [1, R, 2, 3, 2, 0.8, { safe: 1.5, danger: 2.5 }], [2, C, 2, 3.2, 3, 1, { collapse: 4 }],
    [3, B, 2.5, 3.5, 1.5, 1.2], [4, F, 2, 3, 2, 0.9, { shell: true }], [5, N, 2.5, 3, 2.5, 0.9],
    [6, R, 2, 3, 2, 0.8, { safe: 2, danger: 2 }], [7, C, 2, 3, 3.5, 0.7, { collapse: 3.5 }], [8, N, 2.2, 3, 2, 0.7],
    [9, F, 2, 3, 2, 0.9, { shell: true }], [10, C, 2, 3, 3, 0.8], [11, R, 2, 3, 1.8, 0.8, { safe: 2.5, danger: 2 }],
    [12, C, 2, 3, 3, 0.8, { collapse: 3 }], [13, N, 2.5, 3.5, 1.5, 1.1], [14, B, 2.5, 3.5, 1.5, 1.2],
    [15, C, 3.1, 3.3, 2, 1, { collapse: 5 }], [16, R, 3.9, 3.9, 0.9, 0.5, { safe: 3.6, danger: 1.8 }],
  ]).map((p) => (p.id === 15 ? { ...p, seed: 1640573150 } : p.id === 16 ? { ...p, seed: 1640582423 } : p)),
  rings: () => [ring('r46-1', 'warning', 0, 0, 2.5), ring('r46-2', 'warning', 5, 3.2, 5.5)],
  gates: (s) => [
    gate('g46-1', 'gate', 'sweep', crossing(s, 1, 3, 5.7, 0, 3), { amp: 3, speed: 2.2, phase: 0 }),
    gate('g46-2', 'gate', 'sweep', crossing(s, 6, 10, 5, 45, 2.1), { amp: 2.5, speed: 2, phase: 1 }),
  ],
  mines: (s) => {
    const a = s.at('a');
    const circles = [{ c: a, r: 3.7, clear: 0.3 }];
    // Five rocks sit in a small box around `a`, and no orbit circle is passed. They fit inside the
    // orbiter's track: a corner of the box is at most 1.63 from `a`, while the orbiter runs at
    // 3.7.
    const knot = placeRocks({ seed: 4601, boxes: [boxAt(a, 1.15, 5)], zones: s.zones, zoneClear: 0.3, minApart: 0.9, radius: [0.35, 0.5], spin: [0, 0], keep: [] });
    // Three rocks are placed by hand, close to planets or to the first hop. This one is 2.31 from
    // planet 7, between its orbit of 2 and its cap of 3, where a pass with a positive `zoneClear`
    // is not meant to put anything.
    const trap7 = polarOf(s, 7, 2.31, 3.76);
    const in2 = polarOf(s, 2, 3.14, 5.47);
    const by01 = beside(s, 0, 1, 2.2, 0.55);
    // The hand-placed rocks are listed before the first wide pass runs, so no later rock is
    // dropped on top of them.
    const keep: Vec[] = [a, ...knot.map((r) => r.at), trap7, in2, by01];
    const between = placeRocks({
      seed: 4602,
      boxes: [boxAt(polar(mid(s, 3, 6), 5, Math.PI), 1.6, 4), boxAt(beside(s, 0, 1, -2.2), 1, 2), boxAt(mid(s, 3, 4), 1, 3), boxAt(mid(s, 14, 8), 1.3, 3),
        boxAt(beside(s, 14, 'goal', 2.6), 1.5, 2), boxAt(mid(s, 12, 7), 1, 1), boxAt(mid(s, 9, 6), 1, 1), boxAt(mid(s, 15, 7), 1.2, 1)],
      zones: s.zones, zoneClear: 0.4, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep, circles,
    });
    keep.push(...between.map((r) => r.at));
    const groups = placeRocks({
      seed: 4603,
      boxes: [boxAt(beside(s, 14, 'goal', -4.5), 1.6, 4), boxAt(mid(s, 8, 16), 1.3, 3), boxAt(polar(mid(s, 12, 13), 6.5, -Math.PI / 2), 1.4, 3)],
      zones: s.zones, zoneClear: 1, minApart: 1, radius: [0.3, 0.7], spin: [0.003, 0.015], keep, circles,
    });
    keep.push(...groups.map((r) => r.at));
    const rest = aroundField({
      seed: 4604, box: s.box, counts: { north: 12, south: 12, west: 10, east: 10, inside: 0 }, depth: 20, zones: s.zones, zoneClear: 2.5,
      centreClear: 6, minApart: 2, radius: [0.3, 0.7], spin: [0.003, 0.015], keep,
    });
    rest[0]!.radius = 0.7;
    rest[1]!.radius = 0.3;
    // Lies inside the body of the start planet: 0.24 off centre plus a radius of 0.46 reaches
    // 0.70, less than the body's 0.8. It is missing from `keep`, and it leads the field list.
    const inStart: FieldRock = { at: polarOf(s, 0, 0.24, 1), radius: 0.46, spin: 0.005 };
    const field = fieldRows([inStart, ...between, ...groups, ...rest], { firstPlace: 1, mineIds: 12, asteroidKinds: 16, prefix: 'rock', shared: 'rock' });
    // Ids run on from the five knot rocks, m46-1 to m46-5, to the three hand-placed ones and then
    // the orbiter m46-9. Another knot count would make these ids clash or leave a gap.
    const firstRows = [
      ...knot.map((r, i) => stillOpen(`m46-${i + 1}`, i === 0 ? 'asteroid' : 'rock', r.at, r.radius)),
      stillOpen('m46-6', 'asteroid', trap7, 0.45),
      stillOpen('m46-7', 'asteroid', in2, 0.4),
      stillOpen('m46-8', 'rock', by01, 0.4),
    ];
    return [
      ...firstRows,
      orbiter({ id: 'm46-9', kind: 'rock', motion: 'orbit', at: a, orbitRadius: 3.7, orbitSpeed: 1.7, radius: 0.5, spin: 0.006 }),
      ...field,
    ];
  },
  path: [0, 1, 2, 15, 16, 8, 13, 14, 'goal'],
};

/**
 * Listed in rising order of `pos`.
 */
export const PART_43_46: Design[] = [LEVEL_43_DESIGN, LEVEL_44_DESIGN, LEVEL_45_DESIGN, LEVEL_46_DESIGN];
void C;
void DEG;
