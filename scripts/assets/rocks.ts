// The three asteroid rocks as vertex and triangle tables, written as the game's rock asset. Each rock
// starts as seeded, evenly spread directions on the unit sphere; their convex hull gives a closed
// triangle surface that uses every point, and each vertex is then pushed out along its direction
// by a lumpy, stretched radius field. A radial push keeps every triangle's winding seen from the
// centre, so the surface stays closed and wound counter-clockwise from outside.
import { seededRandom } from '../../src/core/random';
import { fbm, makeNoise } from './lib/noise';
import { encodeRockMeshes } from '../../src/scene/hazards/rockAsset';
import { assetPath, isMain, writeRepoFile, type GeneratedFile } from './lib/output';

export const ROCK_ASSET = assetPath('rocks.bin');

export interface RockSpec {
  seed: number;
  vertices: number;
  /** Nearest and farthest vertex from the centre. */
  minRadius: number;
  maxRadius: number;
  /** Stretch of the rock along x, y, z before the lumps. */
  axes: readonly [number, number, number];
  /** Lump frequency and strength. */
  frequency: number;
  lumps: number;
}

export const ROCK_SPECS: readonly RockSpec[] = [
  { seed: 0x70c61, vertices: 147, minRadius: 0.49, maxRadius: 0.97, axes: [1, 0.82, 0.7], frequency: 1.4, lumps: 0.45 },
  { seed: 0x70c62, vertices: 199, minRadius: 0.6, maxRadius: 1.01, axes: [1, 0.9, 0.78], frequency: 1.9, lumps: 0.35 },
  { seed: 0x70c63, vertices: 196, minRadius: 0.36, maxRadius: 1.11, axes: [1, 0.72, 0.58], frequency: 1.2, lumps: 0.6 },
];

type Vec = [number, number, number];

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec, b: Vec): Vec => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const unit = (a: Vec): Vec => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** Golden-angle spiral over the sphere, each point nudged a little by the seeded stream. */
function spreadDirections(count: number, seed: number): Vec[] {
  const rand = seededRandom(seed);
  const golden = Math.PI * (3 - Math.sqrt(5));
  const out: Vec[] = [];
  for (let i = 0; i < count; i++) {
    const y = 1 - ((i + 0.5) / count) * 2;
    const r = Math.sqrt(1 - y * y);
    const a = i * golden;
    out.push(unit([Math.cos(a) * r + (rand() - 0.5) * 0.08, y + (rand() - 0.5) * 0.08, Math.sin(a) * r + (rand() - 0.5) * 0.08]));
  }
  return out;
}

interface Face {
  v: [number, number, number];
  n: Vec;
  d: number;
  alive: boolean;
}

function makeFace(points: Vec[], a: number, b: number, c: number): Face {
  const n = unit(cross(sub(points[b], points[a]), sub(points[c], points[a])));
  return { v: [a, b, c], n, d: dot(n, points[a]), alive: true };
}

/**
 * Convex hull of points on the unit sphere, incremental: each point removes the faces it sees and
 * closes the hole with a fan from the horizon. Faces come out counter-clockwise from outside.
 */
export function sphereHull(points: Vec[]): number[] {
  const eps = 1e-9;
  const faces: Face[] = [];
  // a first tetrahedron from points 0..3 of the spiral (spread far apart: first, last, two between)
  const n = points.length;
  const seed = [0, n - 1, Math.floor(n / 3), Math.floor((2 * n) / 3)];
  const centre = seed.reduce<Vec>((c, i) => [c[0] + points[i][0] / 4, c[1] + points[i][1] / 4, c[2] + points[i][2] / 4], [0, 0, 0]);
  for (const [a, b, c] of [[0, 1, 2], [0, 2, 3], [0, 3, 1], [1, 3, 2]]) {
    let f = makeFace(points, seed[a], seed[b], seed[c]);
    if (dot(f.n, sub(points[seed[a]], centre)) < 0) f = makeFace(points, seed[a], seed[c], seed[b]);
    faces.push(f);
  }
  const inSeed = new Set(seed);
  for (let p = 0; p < n; p++) {
    if (inSeed.has(p)) continue;
    const visible = faces.filter((f) => f.alive && dot(f.n, points[p]) - f.d > eps);
    if (visible.length === 0) throw new Error(`point ${p} lies inside the hull`);
    const edgeOwner = new Map<string, Face>();
    for (const f of faces) {
      if (!f.alive) continue;
      for (let k = 0; k < 3; k++) edgeOwner.set(`${f.v[k]},${f.v[(k + 1) % 3]}`, f);
    }
    const seen = new Set(visible);
    const horizon: [number, number][] = [];
    for (const f of visible) {
      for (let k = 0; k < 3; k++) {
        const u = f.v[k];
        const w = f.v[(k + 1) % 3];
        const other = edgeOwner.get(`${w},${u}`);
        if (other && !seen.has(other)) horizon.push([u, w]);
      }
    }
    for (const f of visible) f.alive = false;
    for (const [u, w] of horizon) faces.push(makeFace(points, u, w, p));
  }
  return faces.filter((f) => f.alive).flatMap((f) => f.v);
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6 + 0; // + 0 turns -0 into 0

export interface RockTable {
  positions: number[];
  indices: number[];
}

export function buildRock(spec: RockSpec): RockTable {
  const dirs = spreadDirections(spec.vertices, spec.seed);
  const indices = sphereHull(dirs);
  const noise = makeNoise(spec.seed ^ 0x5eed);
  const raw = dirs.map(([x, y, z]) => {
    // radius of the stretched ellipsoid in this direction, then the lumps
    const e = 1 / Math.hypot(x / spec.axes[0], y / spec.axes[1], z / spec.axes[2]);
    const f = spec.frequency;
    return e * (1 + spec.lumps * fbm(noise, x * f + 3.1, y * f - 1.7, z * f + 0.4, 4));
  });
  const lo = Math.min(...raw);
  const hi = Math.max(...raw);
  const positions: number[] = [];
  dirs.forEach((d, i) => {
    const r = spec.minRadius + ((raw[i] - lo) / (hi - lo)) * (spec.maxRadius - spec.minRadius);
    positions.push(round6(d[0] * r), round6(d[1] * r), round6(d[2] * r));
  });
  return { positions, indices };
}

export async function generate(): Promise<GeneratedFile[]> {
  return [{ path: ROCK_ASSET, bytes: encodeRockMeshes(ROCK_SPECS.map(buildRock)) }];
}

if (isMain(import.meta.filename)) for (const f of await generate()) writeRepoFile(f);
