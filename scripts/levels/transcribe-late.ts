// One-off transcription of campaign positions 51 to 70 from the level design notes.
//   npx tsx scripts/levels/transcribe-late.ts <design-notes.md>
// Reads the planet, ring, gate and orbiting-asteroid tables as they stand, adds the choices the
// notes leave open (late-config.ts), places the still asteroid fields with the seeded helper and
// writes src/levels/level-51.ts ... level-70.ts as plain data.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import {
  arc, col, maybeNum, num, pair, plain, quoted, readLevelSections, span,
  type MdSection, type MdTable,
} from './markdown-tables';
import { nearestZone, placeField, segmentDistance, shapeHolds, type Region, type Segment, type Zone } from './still-field';
import { LATE_CONFIG, type BlockConfig, type LevelConfig } from './late-config';
import { NODE_TYPES, type NodeTypeName } from '../../src/core/level/nodeTypes';
import { seededRandom } from '../../src/core/random';
import { moduleText } from './moduleText';

/**
 * Turns a type name from the notes into its stored value. A name missing from NODE_TYPES stops the
 * run, so a misspelt type can't reach a level module.
 */
const typeValue = (member: string): string => {
  const v = NODE_TYPES[member as NodeTypeName];
  if (!v) throw new Error(`unknown planet type ${member}`);
  return v;
};

type Rec = Record<string, unknown>;

/**
 * Two directories above this script, so output lands in the same place whatever the working
 * directory. The notes path given on the command line is still resolved against the working
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');


/**
 * Depends on the id alone, so planets with the same id share a seed in all levels. The XOR works
 * on signed 32-bit values and `>>> 0` brings the result back to unsigned: id 1 gives 7349 ^
 * 2654435769 = 2654430476, which would otherwise come out negative.
 */
export const visualSeedOf = (id: number): number => (((id * 7349) ^ 2654435769) >>> 0);

/**
 * Gives the first table whose cleaned header cells pass the test, or undefined. Callers decide
 * what absence means: planets and orbiters throw, rings and gates return an empty list.
 */
const findTable = (s: MdSection, test: (h: string[]) => boolean): MdTable | undefined =>
  s.tables.find((t) => test(t.header.map((h) => plain(h))));

/**
 * Cuts out the goal paragraph, up to the next line that mentions "Planets", and joins it with
 * spaces so the patterns below can match text that wraps over lines. Goal numbers, start values
 * and camera must be found or it throws; a route may be missing.
 */
function headerData(s: MdSection) {
  const start = s.lines.findIndex((l) => /Goal, start, camera, route/.test(l));
  if (start < 0) throw new Error(`${s.position}: no goal paragraph`);
  let end = start + 1;
  while (end < s.lines.length && !/Planets/.test(s.lines[end] ?? '')) end++;
  const t = s.lines.slice(start, end).join(' ');
  const n = String.raw`(-?\d+(?:\.\d+)?)`;
  // Accepts "goal … x 12.5, y -3" or "goal at (12.5, -3)". The first form can't run across an
  // opening bracket, which keeps it from picking up coordinates further on.
  const goalXY =
    new RegExp(String.raw`[Gg]oal[^(]*?x ${n}, y ${n}`).exec(t) ??
    new RegExp(String.raw`[Gg]oal at \(${n}, ${n}\)`).exec(t);
  const g = (k: string) => {
    const m = new RegExp('`' + k + '` ' + n).exec(t);
    if (!m) throw new Error(`${s.position}: no ${k}`);
    return Number(m[1]);
  };
  if (!goalXY) throw new Error(`${s.position}: no goal point`);
  let camera: { x: number; y: number } | null;
  // Null has to be stated in the notes. A paragraph with no readable camera throws instead of
  // quietly becoming null.
  if (/`camera` null/.test(t)) camera = null;
  else {
    const m =
      new RegExp('`camera`(?: at)? \\(' + n + ', ' + n + '\\)').exec(t) ??
      new RegExp('`camera` x ' + n + ', y ' + n).exec(t);
    if (!m) throw new Error(`${s.position}: no camera`);
    camera = { x: Number(m[1]), y: Number(m[2]) };
  }
  let route: number[] | null = null;
  // A route is either a list of two or more ids, or a run such as "the ids 1 to 9 in ascending
  // order", expanded with both ends included. Text in neither form leaves the route null, and
  // buildLevel then relies on the config's path for hop lines.
  const ids = /`route`:? ((?:\d+, )+\d+)/.exec(t);
  const run = /`route`: the ids (\d+) to (\d+) in ascending order/.exec(t);
  if (ids) route = (ids[1] ?? '').split(', ').map(Number);
  else if (run) {
    route = [];
    for (let i = Number(run[1]); i <= Number(run[2]); i++) route.push(i);
  }
  return {
    goal: {
      x: Number(goalXY[1]), y: Number(goalXY[2]),
      captureRadius: g('captureRadius'), coreRadius: g('coreRadius'), swirlRadius: g('swirlRadius'),
    },
    startNodeId: g('startNodeId'),
    startAngle: g('startAngle'),
    camera,
    route,
  };
}

/**
 * The order matters: open looks are handed out in this sequence, so reordering it changes the
 * archetypes picked for planets.
 */
const ARCHETYPES = ['rocky', 'gas', 'lava', 'icy', 'energy', 'ringed'] as const;

/**
 * Works in three passes: read the per-type cell of every row, settle what each bracketed type or
 * look stands for across the whole table, then build the records. The middle pass needs all rows
 * first, because a choice depends on the whole group sharing the same letter.
 */
function planets(s: MdSection, cfg: LevelConfig): Rec[] {
  const t = findTable(s, (h) => h[0] === 'id' && h.includes('orbitRadius'));
  if (!t) throw new Error(`${s.position}: no planet table`);
  const c = (name: string) => col(t, (h) => h === name);
  const rows = t.rows.map((r) => {
    const perType: [string, number | boolean][] = [];
    const pt = plain(r[c('per-type')]);
    // The short form "phase 2.5 / 1.5" gives a safe duration of 2.5 and a danger duration of 1.5.
    // Both numbers need a decimal part to match; other cells are read as field names followed by
    // values.
    const phase = /phase (\d+\.\d+) \/ (\d+\.\d+)/.exec(pt);
    if (phase) {
      perType.push(['safePhaseDuration', Number(phase[1])], ['dangerPhaseDuration', Number(phase[2])]);
    } else {
      for (const m of pt.matchAll(/(collapsingDuration|safePhaseDuration|dangerPhaseDuration|shellIntact) (true|\d+(?:\.\d+)?)/g)) {
        perType.push([m[1] ?? '', m[2] === 'true' ? true : Number(m[2])]);
      }
      // A filled cell that yields no field is an error, so wording the patterns don't know isn't
      // silently dropped.
      if (pt !== '' && pt !== '-' && perType.length === 0) throw new Error(`${s.position}: per-type ${pt}`);
    }
    return { r, perType, type: plain(r[c('type')]), look: plain(r[c('look')]) };
  });
  // Letters stand for a type or a look the notes leave open: pick one from what the group's
  // planets carry, so that stored per-type fields are the ones that take effect.
  const typeOf = new Map<string, string>();
  const lookOf = new Map<string, string>();
  const named = new Set(rows.map((x) => x.look).filter((l) => !l.startsWith('(')));
  // Looks the table doesn't name come first. If it names rocky and gas, the order is lava, icy,
  // energy, ringed, rocky, gas, and the first open look becomes lava.
  const freeLooks = [...ARCHETYPES.filter((a) => !named.has(a)), ...ARCHETYPES.filter((a) => named.has(a))];
  for (const x of rows) {
    if (x.type.startsWith('(') && !typeOf.has(x.type)) {
      const group = rows.filter((y) => y.type === x.type);
      const has = (k: string) => group.some((y) => y.perType.some(([n]) => n === k));
      const all = (k: number, v: number) => group.every((y) => num(y.r[k]) === v);
      // The config wins, then the group's own data in this order. A per-type field on one member
      // is enough, while direction -1 or multiplier 2 must hold for every member; a mixed group
      // falls through to NORMAL.
      const chosen =
        cfg.types?.[x.type] ??
        (has('safePhaseDuration') ? 'PHASE'
          : has('shellIntact') ? 'FRAGILE_SHELL'
          : has('collapsingDuration') ? 'COLLAPSING'
          : all(c('direction'), -1) ? 'REVERSE'
          : all(c('launchMultiplier'), 2) ? 'BOOST'
          : 'NORMAL');
      typeOf.set(x.type, chosen);
    }
    if (x.look.startsWith('(') && !lookOf.has(x.look)) {
      // The map's size before this insertion serves as the index, so a look set by the config also
      // uses up a place in freeLooks. The modulo starts the list again when there are more open
      // looks than archetypes.
      lookOf.set(x.look, cfg.looks?.[x.look] ?? freeLooks[lookOf.size % freeLooks.length] ?? 'rocky');
    }
  }
  // Key order is kept on purpose of the output: moduleText writes keys as inserted, so per-type
  // fields land between launchMultiplier and bodyRadius.
  return rows.map(({ r, perType, type, look }) => {
    const id = num(r[c('id')]);
    const rec: Rec = {
      id,
      x: num(r[c('x')]),
      y: num(r[c('y')]),
      type: typeValue(typeOf.get(type) ?? type),
      archetype: lookOf.get(look) ?? look,
      visualSeed: visualSeedOf(id),
      orbitRadius: num(r[c('orbitRadius')]),
      captureRadius: num(r[c('captureRadius')]),
      angularSpeed: num(r[c('angularSpeed')]),
      direction: num(r[c('direction')]),
      launchMultiplier: num(r[c('launchMultiplier')]),
    };
    for (const [k, v] of perType) rec[k] = v;
    rec.bodyRadius = num(r[c('bodyRadius')]);
    return rec;
  });
}

/**
 * A level without a ring table simply has no rings. A row without a quoted id is named by level
 * and row, such as r52-1 for the first row of position 52.
 */
function rings(s: MdSection, pos: number): Rec[] {
  const t = findTable(s, (h) => h.some((x) => /^arc start/.test(x)));
  if (!t) return [];
  const node = col(t, (h) => h === 'nodeId' || h === 'planet');
  const a = col(t, (h) => /^arc start/.test(h));
  const idc = col(t, (h) => h === 'id');
  return t.rows.map((r, i) => {
    const [start, end] = arc(r[a]);
    return {
      id: (idc >= 0 ? quoted(r[idc]) : null) ?? `r${pos}-${i + 1}`,
      kind: 'warning',
      nodeId: num(r[node]),
      orbitOffset: 0.35,
      thickness: 0.14,
      segments: [{ start, end }],
    };
  });
}

function gates(s: MdSection, cfg: LevelConfig, pos: number): Rec[] {
  const t = findTable(s, (h) => h.includes('a (ax, ay)'));
  if (!t) return [];
  const c = (test: (h: string) => boolean) => col(t, test);
  const idc = c((h) => h === 'id');
  const kindc = c((h) => h === 'kind');
  const amp = c((h) => h === 'sweepAmplitude');
  // Some ids are given in running text, such as 'Gate 2 has the id "…"'. Gates are numbered from 1
  // in table order, here and in the config's gateIds and gateKinds.
  const proseIds = new Map<number, string>();
  for (const m of s.text.matchAll(/Gate (\d+)(?:'s id is| has the id) "([^"]+)"/g)) proseIds.set(Number(m[1]), m[2] ?? '');
  return t.rows.map((r, i) => {
    const n = i + 1;
    // Still and sweeping gates can share one table: a row sweeps when its sweepAmplitude cell
    // holds a number.
    const sweeping = amp >= 0 && maybeNum(r[amp]) !== null;
    const id = cfg.gateIds?.[n] ?? (idc >= 0 ? quoted(r[idc]) : null) ?? proseIds.get(n) ?? `g${pos}-${n}`;
    const kind =
      cfg.gateKinds?.[n] ?? (kindc >= 0 ? quoted(r[kindc]) : null) ?? (sweeping ? 'sweeper' : 'gate');
    const [ax, ay] = pair(r[c((h) => h === 'a (ax, ay)')]);
    const [bx, by] = pair(r[c((h) => h === 'b (bx, by)')]);
    // Returns before the other sweep columns are read, since a still gate's row need not have
    // numbers there.
    if (!sweeping) return { id, kind, ax, ay, bx, by, thickness: 0.16 };
    return {
      id, kind, motion: 'sweep', ax, ay, bx, by, thickness: 0.14,
      sweepAmplitude: num(r[amp]),
      sweepSpeed: num(r[c((h) => h === 'sweepSpeed')]),
      sweepDx: 0,
      sweepDy: 1,
      sweepPhase: num(r[c((h) => h === 'sweepPhase')]),
    };
  });
}

/**
 * Reads the table that has orbitSpeed but no plain x column. rnd is drawn from just for rows
 * without a spinSpeed, so filling in or clearing one of those cells changes the generated spins of
 * the rows after it.
 */
function orbiters(s: MdSection, cfg: LevelConfig, pos: number, rnd: () => number): Rec[] {
  const t = findTable(s, (h) => h.includes('orbitSpeed') && !h.includes('x'));
  if (!t) throw new Error(`${pos}: no orbiting table`);
  const c = (name: string) => col(t, (h) => h === name);
  return t.rows.map((r, i) => {
    const n = i + 1;
    let cx: number;
    let cy: number;
    // The centre comes under one of three header styles: two orbitCenter columns, one column
    // holding a pair, or "centre x" and "centre y".
    if (c('orbitCenterX') >= 0) {
      cx = num(r[c('orbitCenterX')]);
      cy = num(r[c('orbitCenterY')]);
    } else if (c('orbit centre') >= 0) {
      [cx, cy] = pair(r[c('orbit centre')]);
    } else {
      cx = num(r[c('centre x')]);
      cy = num(r[c('centre y')]);
    }
    const spinCell = c('spinSpeed') >= 0 ? maybeNum(r[c('spinSpeed')]) : null;
    const [s0, s1] = cfg.orbitSpin ?? [0.003, 0.008];
    // With the default range 0.003 to 0.008, a draw of 0.5 gives 0.0055.
    const spin = spinCell ?? Number((s0 + (s1 - s0) * rnd()).toFixed(4));
    const idCell =
      (c('id') >= 0 ? quoted(r[c('id')]) : null) ??
      r.map((cell) => /id "([^"]+)"/.exec(cell)?.[1]).find((v) => v !== undefined) ??
      null;
    const kindCell = c('kind') >= 0 ? quoted(r[c('kind')]) : null;
    const phase = c('phase') >= 0 ? maybeNum(r[c('phase')]) : null;
    const rec: Rec = {
      id: cfg.orbitIds?.[n] ?? idCell ?? `o${pos}-${n}`,
      kind: kindCell ?? 'asteroid',
      motion: 'orbit',
      x: cx,
      y: cy,
      orbitCenterX: cx,
      orbitCenterY: cy,
      orbitRadius: num(r[c('orbitRadius')]),
      orbitSpeed: num(r[c('orbitSpeed')]),
      radius: num(r[c('radius')]),
      spinSpeed: spin,
    };
    // The key is left out, not stored as null, when the notes give no phase.
    if (phase !== null) rec.phase = phase;
    return rec;
  });
}

/** Region tables of the notes: "count"/"still asteroids" with x and y ranges (and radius). */
export function tableRegions(s: MdSection): Region[][] {
  // One entry per table that qualifies, in document order. A block's fromTable is an index into
  // this list, so skipped tables don't count towards it.
  const out: Region[][] = [];
  for (const t of s.tables) {
    const h = t.header.map((x) => plain(x));
    const countc = h.findIndex((x) => x === 'count' || x === 'still asteroids');
    const xc = h.indexOf('x');
    const yc = h.indexOf('y');
    const rc = h.indexOf('radius');
    if (xc < 0 || yc < 0) continue;
    // A table starting with x and carrying a radius but no count lists fixed rocks. Each row
    // becomes a region of one rock whose exact row already fills the count, so placeField samples
    // nothing. The idHint lies outside the Region type, hence the cast; buildLevel reads it back.
    if (countc < 0 && rc >= 0 && h[0] === 'x') {
      // exact rows
      out.push(t.rows.map((r) => ({
        count: 1,
        shape: { box: [num(r[xc]), num(r[xc]), num(r[yc]), num(r[yc])] as const },
        exact: [[num(r[xc]), num(r[yc]), num(r[rc])] as const],
        idHint: /id "([^"]+)"/.exec(r[h.length - 1] ?? '')?.[1],
      })) as Region[]);
      continue;
    }
    if (countc < 0) continue;
    out.push(t.rows.map((r) => {
      const [x0, x1] = span(r[xc]);
      const [y0, y1] = span(r[yc]);
      const count = num(r[countc]);
      const region: Region = { count, shape: { box: [x0, x1, y0, y1] } };
      if (rc >= 0) {
        const rr = span(r[rc]);
        region.radius = rr;
        // One rock with zero-width ranges is a fixed rock. As an exact row it keeps its point and
        // the lower radius, and placeField sets it down without testing clearances or overlap.
        if (count === 1 && x0 === x1 && y0 === y1) region.exact = [[x0, y0, rr[0]]];
      }
      return region;
    }));
  }
  return out;
}

/** The still-asteroid paragraphs of a level (after the orbiting table, before the edge cases). */
function stillText(s: MdSection): string {
  // Falls back to the start of the section when none of the phrases occurs, and to its end when
  // there is no edge-case heading.
  const from = s.text.search(/(Still asteroids|still asteroids stand|still asteroids \(|Still records|Where the still)/);
  const to = s.text.indexOf('**Edge cases');
  return s.text.slice(from < 0 ? 0 : from, to < 0 ? undefined : to);
}

/** The whole asteroid paragraph of a level, orbiting table included. */
function asteroidText(s: MdSection): string {
  const from = s.text.search(/\n(?:7\. |\*)?Asteroids[.:*]/);
  const to = s.text.indexOf('**Edge cases');
  return s.text.slice(from < 0 ? 0 : from, to < 0 ? undefined : to);
}

/** Telling rows given with their radius: "(x, y, r)", "(x, y), radius r", "(x, y) radius r", "(x, y) with radius r". */
export function tellingRows(text: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  const n = String.raw`(-?\d+\.\d+)`;
  // Coordinates and radius need a decimal part. "(12.50, -3.20, 0.45)" and "(12.50, -3.20), radius
  // 0.45" both give [12.5, -3.2, 0.45], through different groups; a point met twice keeps its
  // first radius.
  const re = new RegExp(String.raw`\(${n}, ${n}(?:, (\d\.\d+)\)|\),? (?:with )?radius (\d\.\d+))`, 'g');
  for (const m of text.matchAll(re)) {
    const row: [number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3] ?? m[4])];
    if (!out.some((q) => q[0] === row[0] && q[1] === row[1])) out.push(row);
  }
  return out;
}

/**
 * Two decimals make 12.5 and 12.50 the same point. Callers split the text at the comma to get the
 * numbers back.
 */
const key = (x: number, y: number) => `${x.toFixed(2)},${y.toFixed(2)}`;

/** Ids that the notes tie to a still asteroid's position: '"deco-…" at (x, y)' or '(x, y), radius r, id "deco-…"'. */
export function idsAtPoints(text: string): Map<string, string> {
  // The first pattern takes only deco- and mine- ids, the second any quoted id. If both name the
  // same point, the second overwrites the first.
  const out = new Map<string, string>();
  const n = String.raw`(-?\d+\.\d+)`;
  for (const m of text.matchAll(new RegExp(String.raw`"((?:deco|mine)-\d+)" at \(${n}, ${n}\)`, 'g'))) {
    out.set(key(Number(m[2]), Number(m[3])), m[1] ?? '');
  }
  for (const m of text.matchAll(new RegExp(String.raw`\(${n}, ${n}\),? radius \d\.\d+,? id "([^"]+)"`, 'g'))) {
    out.set(key(Number(m[1]), Number(m[2])), m[3] ?? '');
  }
  return out;
}

/**
 * Takes regions from the first source available: the block's own, the notes' tables, or the counts
 * by nearest planet. It then shares the fixed rows out among them, so that these count towards a
 * region's total instead of adding to it.
 */
function autoRegions(s: MdSection, b: BlockConfig, zones: Zone[], hops: Segment[]): Region[] {
  const text = stillText(s);
  let regions: Region[] = [];
  const tables = tableRegions(s).filter((t) => t.some((r) => r.count > 1 || !r.exact));
  // The exact lists are copied because rows are pushed into them below, which would otherwise
  // change the config's own arrays.
  if (b.regions) regions = b.regions.map((r) => ({ ...r, exact: [...(r.exact ?? [])] }));
  else if (tables.length) regions = tables.flat().map((r) => ({ ...r, exact: [] }));
  else {
    const list = /(?:Count by nearest planet|capture zone is nearest): (?:planet )?([^.;]*)/.exec(text);
    if (!list) throw new Error(`${s.position}: no nearest-planet counts`);
    const beyond = /(\d+\.\d+) to (\d+\.\d+) beyond (?:that planet's|the nearest|the edge)/.exec(text);
    // Without a stated band, rocks lie 1 to 6 units beyond the planet's capture edge.
    const d0 = beyond ? Number(beyond[1]) : 1;
    const d1 = beyond ? Number(beyond[2]) : 6;
    // "3: 12, 5 (8), 7: none" gives 12 rocks near planet 3, 8 near planet 5 and no region for
    // planet 7.
    for (const m of (list[1] ?? '').matchAll(/(\d+)(?::\s*|\s*\()(\d+|none)/g)) {
      if (m[2] === 'none') continue;
      regions.push({ count: Number(m[2]), shape: { near: Number(m[1]), beyond: [d0, d1] }, exact: [] });
    }
    regions.push(...(b.extraRegions ?? []));
  }
  // Exact rows go to the region that holds them, else to the one whose planet is nearest.
  const rows = [...tellingRows(text), ...(b.exactRows ?? [])];
  // Points known just by an id also need a rock, or buildLevel finds nothing to give the id to and
  // throws. They get pointRadius, or 0.3 if the block sets none.
  for (const [x, y] of [...idsAtPoints(asteroidText(s)).keys()].map((k) => k.split(",").map(Number))) {
    if (!rows.some((q) => Math.abs(q[0] - x!) < 0.01 && Math.abs(q[1] - y!) < 0.01)) rows.push([x!, y!, b.pointRadius ?? 0.3]);
  }
  for (const row of rows) {
    const p: [number, number] = [row[0], row[1]];
    // A full region takes no more rows. More exact rows than its count would yield extra rocks and
    // shift the slots of everything after it.
    const free = (r: Region) => (r.exact?.length ?? 0) < r.count;
    const holds = (r: Region) => {
      // Just the nearest planet counts here, so a row may lie outside the region's distance band.
      if ('near' in r.shape) return nearestZone(p, zones).zone.of === r.shape.near;
      return shapeHolds(r.shape, p, zones, 0.02, hops);
    };
    // A row nearer a hop than the band of random rocks still belongs to the stretch of that hop.
    const nearestHop = hops.reduce((m, h, i) => (segmentDistance(p, h) < segmentDistance(p, hops[m]!) ? i : m), 0);
    const target =
      regions.find((r) => free(r) && holds(r)) ??
      regions.find((r) => free(r) && 'hops' in r.shape && nearestHop >= r.shape.hops[0] && nearestHop <= r.shape.hops[1]);
    if (!target) {
      // Left to a block that names it, or reported: every telling row must end up in the field.
      if (!b.regions) console.warn(`[transcribe] ${s.position}: telling row ${row.join(', ')} fits no region`);
      continue;
    }
    (target.exact as [number, number, number][]).push(row);
  }
  return regions;
}


/**
 * Evenly spaced whole numbers including both ends: 4 from 0 to 10 gives 0, 3, 7, 10. A count of 1
 * is handled apart to avoid dividing by zero. A count larger than the range repeats numbers.
 */
function spreadEntries(count: number, from: number, to: number): number[] {
  if (count === 1) return [from];
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(Math.round(from + ((to - from) * i) / (count - 1)));
  return out;
}

/**
 * Builds one record in an order that matters: planets and orbiters, then hop lines and zones, then
 * the still rocks placed around them, then swaps, ids and orbit centres. Nothing is written to
 * disk here.
 */
export function buildLevel(s: MdSection, cfg: LevelConfig): Rec {
  const pos = s.position;
  const head = headerData(s);
  const nodes = planets(s, cfg);
  // Orbiter spins have a stream of their own, so they don't use up draws from the one placeField
  // seeds with the position.
  const spinRnd = seededRandom(pos * 2654435761);
  const orbit = orbiters(s, cfg, pos, spinRnd);

  // Hop lines: the stored route, or for the routeless levels the path the layout offers.
  const byId = new Map(nodes.map((n) => [n.id as number, n]));
  // The config's path goes before the stored route, and the goal ends it: 1, 2, 5 gives the hops
  // 1-2, 2-5 and 5-goal. With neither, no hop comes from the path.
  const pathIds: (number | 'goal')[] = [...(cfg.path ?? head.route ?? []), 'goal'];
  const pt = (id: number | 'goal'): [number, number] => {
    if (id === 'goal') return [head.goal.x, head.goal.y];
    const n = byId.get(id);
    if (!n) throw new Error(`${pos}: path names missing planet ${id}`);
    return [n.x as number, n.y as number];
  };
  const hops: Segment[] = [];
  for (let i = 0; i + 1 < pathIds.length; i++) hops.push({ a: pt(pathIds[i]!), b: pt(pathIds[i + 1]!) });
  // Extra hops come after those of the path, so 'hops' regions that refer to hops by index keep
  // their meaning.
  for (const [a, b] of cfg.extraHops ?? []) hops.push({ a: pt(a), b: pt(b) });
  const zones: Zone[] = [
    ...nodes.map((n) => ({ x: n.x as number, y: n.y as number, r: n.captureRadius as number, of: n.id as number })),
    { x: head.goal.x, y: head.goal.y, r: head.goal.captureRadius, of: 'goal' as const },
  ];

  const parsed = tableRegions(s);
  const blocks: BlockConfig[] = cfg.field.blocks.map((b) => {
    if (b.auto) {
      const regions = autoRegions(s, b, zones, hops);
      return { ...b, regions };
    }
    // Table regions come before the block's own, which fixes both the order of placement and the
    // slots counted below.
    return b.fromTable !== undefined ? { ...b, regions: [...(parsed[b.fromTable] ?? []), ...(b.regions ?? [])] } : b;
  });
  // Defaults fill in what a region leaves unset; its own values win.
  for (const b of blocks) if (b.defaults) b.regions = (b.regions ?? []).map((r) => ({ ...b.defaults, ...r }));
  const regions = blocks.flatMap((b) => b.regions ?? []);
  // Returns one list of rocks per region in the order given, which the ri counter below relies on.
  // An orbiter of radius 0.4 on an orbit of 2 blocks a disc of 2.4 round its centre, so sampled
  // rocks stay out of its whole sweep.
  const placed = placeField(
    {
      seed: pos,
      zones,
      hops,
      radius: cfg.field.radius,
      spin: cfg.field.spin,
      zoneClear: cfg.field.zoneClear,
      hopClear: cfg.field.hopClear,
      lattice: cfg.field.lattice,
      keepOff: orbit.map((o) => ({
        x: o.orbitCenterX as number, y: o.orbitCenterY as number, r: (o.orbitRadius as number) + (o.radius as number),
      })),
    },
    regions,
  );

  const still: Rec[] = [];
  // Entries are numbered from 1 over the final mines list, orbiters first. With 6 orbiters,
  // still[0] is entry 7.
  const firstEntry = orbit.length + 1;
  let ri = 0;
  const blockStarts: number[] = [];
  for (const b of blocks) {
    blockStarts.push(firstEntry + still.length);
    for (const region of b.regions ?? []) {
      const rocks = placed[ri++] ?? [];
      rocks.forEach((rock, k) => {
        const rec: Rec = { id: '', kind: 'asteroid', x: rock.x, y: rock.y, radius: rock.radius, spinSpeed: rock.spinSpeed };
        const hint = (region as Region & { idHint?: string }).idHint;
        if (hint && k === 0) rec.id = hint;
        still.push(rec);
      });
    }
  }
  // Rocks the notes pin to an entry of the list trade places with whatever stood there.
  for (const [entry, [x, y]] of Object.entries(cfg.entryPoints ?? {})) {
    // Coordinates are compared within 0.01, since placed rocks were rounded and may have been
    // snapped to a lattice.
    const from = still.findIndex((r) => Math.abs((r.x as number) - x) < 0.01 && Math.abs((r.y as number) - y) < 0.01);
    const to = Number(entry) - firstEntry;
    if (from < 0 || !still[to]) throw new Error(`${pos}: cannot pin (${x}, ${y}) to entry ${entry}`);
    // Whole records trade places, so a hinted id moves with its rock, while ids given by slot
    // below go to the rock now standing there.
    [still[from], still[to]] = [still[to]!, still[from]!];
  }
  // Ids and orbit-centre carriers per block.
  blocks.forEach((b, bi) => {
    const start = blockStarts[bi]! - firstEntry;
    // Relies on every region having yielded exactly its count of rocks.
    const size = (b.regions ?? []).reduce((m, r) => m + r.count, 0);
    const at = (k: number) => still[start + k];
    if (b.ids) {
      const slots = b.idSlots ?? spreadEntries(b.ids.length, 0, size - 1);
      b.ids.forEach((id, i) => {
        const r = at(slots[i]!);
        if (r) r.id = id;
      });
    }
    // Places count from 1 within the block: 3 from 1 to 9 gives mine-1, mine-5 and mine-9 in slots
    // 0, 4 and 8.
    if (b.mineRun) {
      const { count, from, to } = b.mineRun;
      const places = b.mineRun.places ?? spreadEntries(count, from, to);
      for (const k of places) {
        const r = at(k - 1);
        if (r) r.id = `mine-${k}`;
      }
    }
    if (b.orbitCentres) {
      // Slots count from 0 here, and the spread starts at the second rock if there is one: 3
      // centres in a block of 9 take slots 1, 5 and 8.
      const slots = b.orbitCentreSlots ?? spreadEntries(b.orbitCentres, Math.min(1, size - 1), size - 1);
      for (const k of slots) {
        const r = at(k);
        if (r) {
          r.orbitCenterX = r.x;
          r.orbitCenterY = r.y;
        }
      }
    }
  });
  // Later id rules overwrite earlier ones: block slots, mine runs, these entries, points in the
  // notes, then the config's pointIds. A missing entry is passed over, but a missing point throws.
  for (const [entry, id] of Object.entries(cfg.entryIds ?? {})) {
    const r = still[Number(entry) - firstEntry];
    if (r) r.id = id;
  }
  const at = (x: number, y: number) =>
    still.find((r) => Math.abs((r.x as number) - x) < 0.01 && Math.abs((r.y as number) - y) < 0.01);
  for (const [k, id] of idsAtPoints(asteroidText(s))) {
    const [x, y] = k.split(',').map(Number);
    const r = at(x!, y!);
    if (!r) throw new Error(`${pos}: no asteroid at ${k} for ${id}`);
    r.id = id;
  }
  for (const [k, id] of Object.entries(cfg.pointIds ?? {})) {
    const [x, y] = k.split(',').map(Number);
    const r = at(x!, y!);
    if (!r) throw new Error(`${pos}: no asteroid at ${k} for ${id}`);
    r.id = id;
  }
  // The nearest rock that doesn't carry a centre yet gets one. Looking among the free ones makes
  // two close points pick different rocks.
  for (const [x, y] of cfg.orbitCentreNear ?? []) {
    const free = still.filter((r) => r.orbitCenterX === undefined);
    const best = free.reduce<Rec | undefined>((m, r) =>
      !m || Math.hypot((r.x as number) - x, (r.y as number) - y) < Math.hypot((m.x as number) - x, (m.y as number) - y) ? r : m, undefined);
    if (best) {
      best.orbitCenterX = best.x;
      best.orbitCenterY = best.y;
    }
  }
  for (const entry of cfg.orbitCentreEntries ?? []) {
    const r = still[entry - firstEntry];
    if (!r) throw new Error(`${pos}: no entry ${entry}`);
    r.orbitCenterX = r.x;
    r.orbitCenterY = r.y;
  }
  for (const [x, y] of cfg.orbitCentreAt ?? []) {
    const r = at(x, y);
    if (!r) throw new Error(`${pos}: no asteroid at ${x}, ${y} to carry an orbit centre`);
    r.orbitCenterX = r.x;
    r.orbitCenterY = r.y;
  }
  // Must come after the swaps and all id rules, as it fills just the ids still empty, using the
  // final entry number: with 6 orbiters, the third still rock of position 52 is a52-9.
  still.forEach((r, i) => {
    if (r.id === '') r.id = `a${pos}-${firstEntry + i}`;
  });

  const rec: Rec = {
    id: cfg.id,
    name: cfg.name,
    name_en: cfg.name_en ?? cfg.name,
    name_ru: cfg.name_ru,
    description: cfg.description,
    author: cfg.author ?? '',
    difficulty: cfg.difficulty,
    focus: cfg.focus ?? 'route',
    puzzleFocus: cfg.puzzleFocus ?? cfg.focus ?? 'route',
    goalType: 'blackHole',
    goal: { id: cfg.goalId ?? 'goal-black-hole', type: 'blackHole', ...head.goal },
    startNodeId: head.startNodeId,
  };
  // The stored keys and their order differ by position: no route up to 55, a route after
  // startAngle for 56 to 58, and from 59 the route first, followed by empty routeHints.
  if (pos <= 55) {
    rec.startAngle = head.startAngle;
    rec.camera = head.camera;
  } else if (pos <= 58) {
    rec.startAngle = head.startAngle;
    rec.route = head.route;
    rec.camera = head.camera;
  } else {
    rec.route = head.route;
    rec.routeHints = [];
    rec.startAngle = head.startAngle;
    rec.camera = head.camera;
  }
  rec.nodes = nodes;
  // Orbiters must stay ahead of still rocks, because the entry numbers used above count them
  // first.
  rec.hazards = { rings: rings(s, pos), gates: gates(s, cfg, pos), mines: [...orbit, ...still] };
  return rec;
}

function main() {
  const src = process.argv[2];
  if (!src) {
    console.warn('usage: tsx scripts/levels/transcribe-late.ts <design-notes.md> [position...]');
    process.exit(1);
  }
  // Without positions on the command line every configured level is written. Existing modules are
  // overwritten.
  const only = process.argv.slice(3).map(Number);
  const sections = readLevelSections(readFileSync(src, 'utf8'));
  for (const [pos, cfg] of Object.entries(LATE_CONFIG)) {
    const p = Number(pos);
    if (only.length && !only.includes(p)) continue;
    const s = sections.get(p);
    // Levels are written one at a time, so those handled before a failure stay on disk.
    if (!s) throw new Error(`no section for position ${p}`);
    const rec = buildLevel(s, cfg);
    const file = path.join(ROOT, 'src/levels', `level-${String(p).padStart(2, '0')}.ts`);
    writeFileSync(file, moduleText(p, rec));
    const mines = (rec.hazards as { mines: unknown[] }).mines.length;
    console.log(`level-${p}: ${(rec.nodes as unknown[]).length} planets, ${mines} asteroids`);
  }
}

// Runs main when the script is started directly, so importing its exported functions neither reads
// notes nor writes levels.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
