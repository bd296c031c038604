// The six nebula textures of the sky: faint clouds in grey with alpha, fading to nothing well
// inside the disc they are drawn on. The material gives them their colour; each has its own form
// (billows, filaments, a torn shell...), so the six discs of a sky do not repeat.
import { clamp01, smoothstep } from '../../src/core/math';
import { fbm, makeNoise, ridged, type Noise3 } from './lib/noise';
import { assetPath, isMain, writeRepoFile, type GeneratedFile } from './lib/output';
import { encodePng, paint, raster } from './lib/raster';

export const NEBULA_SIZE = 256;
export const NEBULA_COUNT = 6;

interface Form {
  /** Density in [0, 1] at (x, y) in [-1, 1], with r the distance from the centre. */
  density(x: number, y: number, r: number, n: Noise3, m: Noise3): number;
}

const FORMS: Form[] = [
  // soft billows
  { density: (x, y, r, n) => smoothstep(0.0, 0.7, fbm(n, x * 1.8, y * 1.8, 0.3, 5) * 0.6 + 0.45 - r * 0.5) },
  // long filaments
  { density: (x, y, r, n, m) => ridged(n, x * 1.6 + fbm(m, x, y, 1.7, 3) * 0.8, y * 2.4, 0.9, 5) ** 3 * (1.1 - r) },
  // a torn shell: brighter towards a ring
  {
    density: (x, y, r, n) => {
      const shell = Math.exp(-(((r - 0.5) / 0.2) ** 2));
      return clamp01(shell * (0.55 + 0.7 * fbm(n, x * 2.6, y * 2.6, 2.1, 5)));
    },
  },
  // knots and dust lanes
  {
    density: (x, y, r, n, m) => {
      const base = fbm(n, x * 2.2, y * 2.2, 3.3, 5) * 0.5 + 0.5;
      const lanes = smoothstep(0.55, 0.85, ridged(m, x * 3, y * 1.5, 0.2, 3));
      return clamp01((base - 0.25) * 1.6 * (1 - 0.7 * lanes) * (1.15 - r));
    },
  },
  // a swirl
  {
    density: (x, y, r, n) => {
      const a = Math.atan2(y, x) + r * 3.2;
      const sx = Math.cos(a) * r;
      const sy = Math.sin(a) * r;
      // the centre of a swirl would pinch to a point: let the arms begin a little way out
      const eye = 0.35 + 0.65 * smoothstep(0.02, 0.3, r);
      return clamp01((fbm(n, sx * 2.4, sy * 2.4, 4.4, 5) * 0.7 + 0.35) * (1.1 - r) * (0.6 + 0.4 * Math.cos(a * 2)) * eye);
    },
  },
  // a thin veil
  { density: (x, y, r, n, m) => clamp01((fbm(n, x * 1.2, y * 1.2, 5.5, 6) * 0.5 + 0.5) * (fbm(m, x * 4, y * 4, 0.1, 3) * 0.3 + 0.75) - r * 0.35) },
];

export function nebulaRaster(k: number, size = NEBULA_SIZE) {
  const n = makeNoise(0x4eb0 + k * 101);
  const m = makeNoise(0x4eb1 + k * 977);
  const form = FORMS[k % FORMS.length];
  return paint(raster(size, size, 2), (u, v) => {
    const x = u * 2 - 1;
    const y = v * 2 - 1;
    const r = Math.hypot(x, y);
    // nothing at the rim of the disc, so its round edge never shows
    const fade = smoothstep(0.98, 0.55, r);
    const d = clamp01(form.density(x, y, r, n, m)) * fade;
    const lum = 0.78 + 0.22 * (fbm(m, x * 3, y * 3, 7.7, 2) * 0.5 + 0.5);
    return [lum, d];
  });
}

export async function generate(): Promise<GeneratedFile[]> {
  const files: GeneratedFile[] = [];
  for (let k = 0; k < NEBULA_COUNT; k++) files.push({ path: assetPath(`nebula_${k}.png`), bytes: await encodePng(nebulaRaster(k)) });
  return files;
}

if (isMain(import.meta.filename)) for (const f of await generate()) writeRepoFile(f);
