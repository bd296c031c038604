// Seeded 3D gradient noise for the asset generators. Sampling it on the unit sphere gives
// equirectangular pictures that wrap seamlessly in longitude and do not pinch at the poles.
import { clamp01 } from '../../../src/core/math';
import { seededRandom } from '../../../src/core/random';

export interface Noise3 {
  (x: number, y: number, z: number): number;
}

/**
 * Each direction has two components of size 1 and one of 0, so all share the length √2 and no
 * direction weighs more than another.
 */
const GRADIENTS = [
  [1, 1, 0], [-1, 1, 0], [1, -1, 0], [-1, -1, 0],
  [1, 0, 1], [-1, 0, 1], [1, 0, -1], [-1, 0, -1],
  [0, 1, 1], [0, -1, 1], [0, 1, -1], [0, -1, -1],
] as const;

/**
 * Runs from 0 to 1 with zero slope and zero curvature at both ends, so neighbouring lattice cells
 * join without a visible crease.
 */
const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);

/** Perlin noise in about [-1, 1], permutation drawn from a Mulberry32 stream. */
export function makeNoise(seed: number): Noise3 {
  const rand = seededRandom(seed);
  const p = new Uint8Array(256);
  for (let i = 0; i < 256; i++) p[i] = i;
  // Shuffles from the end by swaps, which keeps each value 0 to 255 present exactly once. It
  // relies on rand() staying below 1, so that j never exceeds i.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    const t = p[i];
    p[i] = p[j];
    p[j] = t;
  }
  // The table is stored twice so the hashing below needs no second wrap: perm[X] + Y is at most
  // 510, and the + 1 neighbour reads index 511.
  const perm = new Uint8Array(512);
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const grad = (h: number, x: number, y: number, z: number) => {
    const g = GRADIENTS[h % 12];
    return g[0] * x + g[1] * y + g[2] * z;
  };
  return (x, y, z) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const zi = Math.floor(z);
    // The mask makes the lattice repeat every 256 units and also handles negatives: -1 & 255 is
    // 255. Together with floor, x = -0.25 falls in cell 255 at offset 0.75.
    const X = xi & 255;
    const Y = yi & 255;
    const Z = zi & 255;
    x -= xi;
    y -= yi;
    z -= zi;
    const u = fade(x);
    const v = fade(y);
    const w = fade(z);
    // A and B hash the two x sides of the cell; the second letter adds the y side, and + 1 on the
    // result picks the far z side.
    const A = perm[X] + Y;
    const AA = perm[A] + Z;
    const AB = perm[A + 1] + Z;
    const B = perm[X + 1] + Y;
    const BA = perm[B] + Z;
    const BB = perm[B + 1] + Z;
    const l = (a: number, b: number, t: number) => a + (b - a) * t;
    return l(
      l(l(grad(perm[AA], x, y, z), grad(perm[BA], x - 1, y, z), u), l(grad(perm[AB], x, y - 1, z), grad(perm[BB], x - 1, y - 1, z), u), v),
      l(
        l(grad(perm[AA + 1], x, y, z - 1), grad(perm[BA + 1], x - 1, y, z - 1), u),
        l(grad(perm[AB + 1], x, y - 1, z - 1), grad(perm[BB + 1], x - 1, y - 1, z - 1), u),
        v,
      ),
      w,
    );
  };
}

/** Fractal sum of octaves, normalised to about [-1, 1]. */
export function fbm(noise: Noise3, x: number, y: number, z: number, octaves: number, lacunarity = 2, gain = 0.5): number {
  // Dividing by the summed amplitudes keeps the range independent of the octave count: three
  // octaves at gain 0.5 divide by 1.75. At least one octave is needed, since zero would give 0 /
  // 0.
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += amp * noise(x, y, z);
    norm += amp;
    amp *= gain;
    x *= lacunarity;
    y *= lacunarity;
    z *= lacunarity;
  }
  return sum / norm;
}

/** Ridged octaves in [0, 1]: sharp bright creases where the noise crosses zero. */
export function ridged(noise: Noise3, x: number, y: number, z: number, octaves: number): number {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    // Squaring narrows the crease: noise of 0 gives 1, 0.1 gives 0.81 and 0.5 only 0.25.
    const r = 1 - Math.abs(noise(x, y, z));
    sum += amp * r * r;
    norm += amp;
    amp *= 0.5;
    x *= 2;
    y *= 2;
    z *= 2;
  }
  return sum / norm;
}


export type Rgb = readonly [number, number, number];

/**
 * Channels come out as 0 to 255, so 0xff8000 gives [255, 128, 0]; divide by 255 before returning
 * them from a painter.
 */
export const hexRgb = (hex: number): Rgb => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

/** Colour ramp: stops of [position, 0xRRGGBB] in rising order. */
export function ramp(stops: readonly (readonly [number, number])[]): (t: number) => Rgb {
  const cols = stops.map(([p, c]) => [p, hexRgb(c)] as const);
  return (t) => {
    t = clamp01(t);
    // Takes the first segment whose upper stop reaches t, which is why the stops must rise. A
    // first stop at 0 keeps k from going negative.
    for (let i = 1; i < cols.length; i++) {
      if (t <= cols[i][0]) {
        const [p0, c0] = cols[i - 1];
        const [p1, c1] = cols[i];
        // Guards the division when the first two stops share a position. A later shared position
        // makes a hard edge: t exactly there still gets the earlier colour.
        const k = p1 === p0 ? 0 : (t - p0) / (p1 - p0);
        return [c0[0] + (c1[0] - c0[0]) * k, c0[1] + (c1[1] - c0[1]) * k, c0[2] + (c1[2] - c0[2]) * k];
      }
    }
    // Reached when t lies past the last stop, or when there is just one stop.
    return cols[cols.length - 1][1];
  };
}

export const mixRgb = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
