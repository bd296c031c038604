// Turns a level design (planets placed with the geometry helpers, asteroid groups, texts)
// into the stored record, keys in the stored order, and writes it as a module.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoredLevel } from '../../../src/core/level/levelRecord';
import { getNodeTypeTraits } from '../../../src/core/level/nodeTypes';
import { seededRandom } from '../../../src/core/random';
import { placeField, pickPlaces, round, type Disc, type Group } from './field';
import { releasePoint, type Pt } from './geometry';
import { moduleText } from '../moduleText';

export type SeedForm = 'small' | 'large' | 'generator' | 'none';

/** The look seeds of a planet id. */
export const SEEDS = {
  small: (k: number) => 13 + 7 * k,
  large: (k: number) => 4294967296 - (((7349 * k) ^ 2654435769) >>> 0),
  generator: (k: number) => ((7349 * k) ^ 2654435769) >>> 0,
};

export interface NodeDesign {
  id: number;
  at: Pt;
  type: string;
  archetype?: string;
  seed: SeedForm;
  orbitRadius: number;
  captureRadius?: number;
  angularSpeed?: number;
  direction?: number;
  launchMultiplier?: number;
  collapsingDuration?: number;
  safePhaseDuration?: number;
  dangerPhaseDuration?: number;
  shellIntact?: boolean;
  bodyRadius?: number;
}

/** A rock stored as given (moving rocks, rocks placed by hand), at its 1-based place. */
export interface FixedRock {
  place: number;
  rock: Record<string, unknown>;
  /** Room the rock needs kept free around its stored point (its sweep for a moving rock). */
  reach: number;
}

export interface FieldDesign {
  seed: number;
  groups: Group[];
  minSep: number;
  /** Rock centres keep this far outside every planet's capture zone... */
  planetClear: number;
  /** ...and this far outside the goal's. */
  goalClear: number;
  radius: [number, number];
  spin: [number, number];
  /** Centre lines kept open, by stop (planet id or 'goal'), each with its clearance. */
  openLines?: { stops: [Stop, Stop][]; clear: number }[];
  fixed?: FixedRock[];
  /** How many rocks are of kind "asteroid" ('all' for every one); the others take `otherKind`. */
  asteroidKinds: number | 'all';
  otherKind?: string;
  asteroidPlaces?: number[];
  /** How many rocks carry `mine-<place>` ids ('all' for every one), or the places themselves. */
  mineIds: number | 'all' | number[];
  /** Id of the rocks without a mine id; undefined leaves the id out. */
  otherId?: (place: number) => string | undefined;
  /** Places whose id is set by hand (null: no id). */
  idOverrides?: Record<number, string | null>;
  /** Still rocks that also store an orbit centre equal to their position. */
  orbitCentres?: number;
  /** Store coordinates unrounded (the generator's form): the placement's own digits. */
  jitter?: boolean;
}

export type Stop = number | 'goal';

export interface LevelDesign {
  position: number;
  id: number;
  name_en: string;
  name_ru: string;
  description: string;
  author: string;
  difficulty: string;
  focus: string;
  puzzleFocus: string;
  goalType: string;
  goal: { id: string; type: string; at: Pt; captureRadius: number; coreRadius: number; swirlRadius: number };
  startNodeId: number;
  route?: number[];
  startAngle: number;
  camera: Pt | null;
  nodes: NodeDesign[];
  /** The way the level is meant to be flown, start planet first; the field keeps its flight paths open. */
  way: Stop[];
  field: FieldDesign;
  /** Generator form: numbers kept at full precision. */
  generatorForm?: boolean;
}


const captureOf = (n: NodeDesign) => n.captureRadius ?? n.orbitRadius + 1.05;

function stopPoint(d: LevelDesign, s: Stop): Pt {
  if (s === 'goal') return d.goal.at;
  const n = d.nodes.find((m) => m.id === s);
  if (!n) throw new Error(`level ${d.position}: no planet ${s}`);
  return n.at;
}

/** The craft's straight flights along the way: from the release point to the next stop's centre. */
export function wayPaths(d: LevelDesign): { a: Pt; b: Pt }[] {
  const out: { a: Pt; b: Pt }[] = [];
  for (let i = 0; i + 1 < d.way.length; i++) {
    const from = d.nodes.find((n) => n.id === d.way[i])!;
    const target = stopPoint(d, d.way[i + 1]);
    const dir = from.direction ?? getNodeTypeTraits(from.type).direction;
    const p = releasePoint(from.at, from.orbitRadius, dir, target);
    if (p) out.push({ a: p, b: target });
  }
  return out;
}

const num = (v: number, full: boolean, digits = 2) => round(v, full ? 6 : digits);

function buildNode(n: NodeDesign, full: boolean): Record<string, unknown> {
  const o: Record<string, unknown> = { id: n.id, x: num(n.at.x, full), y: num(n.at.y, full), type: n.type };
  if (n.archetype !== undefined) o.archetype = n.archetype;
  if (n.seed !== 'none') o.visualSeed = SEEDS[n.seed](n.id);
  o.orbitRadius = n.orbitRadius;
  for (const key of [
    'captureRadius',
    'angularSpeed',
    'direction',
    'launchMultiplier',
    'collapsingDuration',
    'safePhaseDuration',
    'dangerPhaseDuration',
    'shellIntact',
    'bodyRadius',
  ] as const) {
    if (n[key] !== undefined) o[key] = n[key];
  }
  return o;
}

export function buildLevel(d: LevelDesign): StoredLevel {
  const full = d.generatorForm === true;
  const f = d.field;
  const keepOut: Disc[] = [
    ...d.nodes.map((n) => ({ at: n.at, r: captureOf(n) + f.planetClear })),
    { at: d.goal.at, r: d.goal.captureRadius + f.goalClear },
  ];
  const lines = (f.openLines ?? []).flatMap((l) =>
    l.stops.map(([a, b]) => ({ a: stopPoint(d, a), b: stopPoint(d, b), clear: l.clear })),
  );
  // The flight paths stay open by a rock's largest radius plus room for the craft.
  for (const p of wayPaths(d)) lines.push({ ...p, clear: f.radius[1] + 0.45 });
  const fixed = f.fixed ?? [];
  const existing = fixed.map((r) => ({ at: { x: r.rock.x as number, y: r.rock.y as number }, r: r.reach }));
  const rocks = placeField(f.groups, { seed: f.seed, minSep: f.minSep, radius: f.radius, spin: f.spin, keepOut, lines, existing });
  const total = rocks.length + fixed.length;

  const rnd = seededRandom(f.seed ^ 0x5eed);
  const fixedPlaces = fixed.map((r) => r.place);
  const asteroidPlaces = new Set(
    f.asteroidPlaces ?? (f.asteroidKinds === 'all' ? pickPlaces(total, total, rnd) : pickPlaces(total, f.asteroidKinds, rnd, fixedPlaces)),
  );
  const mineIdPlaces = new Set(
    Array.isArray(f.mineIds) ? f.mineIds : pickPlaces(total, f.mineIds === 'all' ? total : f.mineIds, rnd, fixedPlaces),
  );
  const stillPlaces: number[] = [];
  for (let p = 1; p <= total; p++) if (!fixedPlaces.includes(p)) stillPlaces.push(p);
  const centrePlaces = new Set(
    pickPlaces(stillPlaces.length, f.orbitCentres ?? 0, rnd).map((i) => stillPlaces[i - 1]),
  );

  const mines: Record<string, unknown>[] = [];
  let next = 0;
  for (let place = 1; place <= total; place++) {
    const given = fixed.find((r) => r.place === place);
    if (given) {
      mines.push(given.rock);
      continue;
    }
    const r = rocks[next++];
    const o: Record<string, unknown> = {};
    const override = f.idOverrides?.[place];
    const id = override !== undefined ? override : mineIdPlaces.has(place) ? `mine-${place}` : f.otherId?.(place);
    if (id !== null && id !== undefined) o.id = id;
    o.kind = asteroidPlaces.has(place) ? 'asteroid' : f.otherKind;
    const jitter = (v: number) => (f.jitter ? v + (rnd() - 0.5) * 0.0098 : v);
    const x = f.jitter ? jitter(r.x) : r.x;
    const y = f.jitter ? jitter(r.y) : r.y;
    o.x = x;
    o.y = y;
    o.radius = r.radius;
    o.spinSpeed = r.spinSpeed;
    if (centrePlaces.has(place) || r.centre) {
      o.orbitCenterX = x;
      o.orbitCenterY = y;
    }
    mines.push(o);
  }

  const level: StoredLevel = {
    id: d.id,
    name: d.name_en,
    name_en: d.name_en,
    name_ru: d.name_ru,
    description: d.description,
    author: d.author,
    difficulty: d.difficulty,
    focus: d.focus,
    puzzleFocus: d.puzzleFocus,
    goalType: d.goalType,
    goal: {
      id: d.goal.id,
      type: d.goal.type as 'blackHole',
      x: num(d.goal.at.x, full),
      y: num(d.goal.at.y, full),
      captureRadius: d.goal.captureRadius,
      coreRadius: d.goal.coreRadius,
      swirlRadius: d.goal.swirlRadius,
    },
    startNodeId: d.startNodeId,
  };
  if (d.route) {
    level.route = d.route;
    level.routeHints = [];
  }
  level.startAngle = d.startAngle;
  level.camera = d.camera ? { x: num(d.camera.x, full, 4), y: num(d.camera.y, full, 4) } : null;
  level.nodes = d.nodes.map((n) => buildNode(n, full));
  level.hazards = { rings: [], gates: [], mines };
  return level;
}


export function writeLevel(d: LevelDesign, dir: string): StoredLevel {
  const level = buildLevel(d);
  writeFileSync(join(dir, `level-${String(d.position).padStart(2, '0')}.ts`), moduleText(d.position, level));
  return level;
}

