// The laser beam atlas: 4 x 3 cells, counted left to right from the top row, each a vertical beam
// in white on black. The gates use it only as an alpha map, so the grey level is the coverage: a
// bright core (over the core plane's alpha test) inside a wider, wavering glow (over the aura's).
// Successive cells change the waver and the filaments, so stepping through them animates the beam.
import { clamp01 } from '../../src/core/math';
import { fbm, makeNoise } from './lib/noise';
import { assetPath, isMain, writeRepoFile, type GeneratedFile } from './lib/output';
import { encodeWebpLossless, gaussian, paint, raster } from './lib/raster';

export const LASER_COLUMNS = 4;
export const LASER_ROWS = 3;
export const LASER_CELL_WIDTH = 64;
export const LASER_CELL_HEIGHT = 256;

export function laserRaster() {
  const n = makeNoise(0x1a5e7);
  const w = LASER_COLUMNS * LASER_CELL_WIDTH;
  const h = LASER_ROWS * LASER_CELL_HEIGHT;
  return paint(raster(w, h, 1), (_u, _v, px, py) => {
    const col = Math.floor(px / LASER_CELL_WIDTH);
    const row = Math.floor(py / LASER_CELL_HEIGHT);
    const cell = row * LASER_COLUMNS + col;
    // across the beam in [-1, 1], along it in [0, 1]
    const x = ((px % LASER_CELL_WIDTH) + 0.5) / LASER_CELL_WIDTH * 2 - 1;
    const y = ((py % LASER_CELL_HEIGHT) + 0.5) / LASER_CELL_HEIGHT;
    const phase = (cell / (LASER_COLUMNS * LASER_ROWS)) * 4;
    const sway = fbm(n, y * 3, phase, 0.5, 3) * 0.18;
    const swell = 1 + 0.35 * fbm(n, y * 6, phase + 11, 2.5, 2);
    const d = x - sway;
    const core = gaussian(d, 0.11 * swell);
    const glow = gaussian(d, 0.34 * swell) * 0.55;
    const filament = gaussian(x - fbm(n, y * 9, phase + 23, 4.5, 2) * 0.45, 0.04) * 0.45 * (0.5 + 0.5 * fbm(n, y * 5, phase + 31, 6.5, 2));
    // black at the cell's sides, so neighbouring cells never bleed in
    const side = clamp01((1 - Math.abs(x)) * 6 - 0.1);
    return [clamp01(core + glow + filament) * side];
  });
}

export async function generate(): Promise<GeneratedFile[]> {
  return [{ path: assetPath('texture_laser.webp'), bytes: await encodeWebpLossless(laserRaster()) }];
}

if (isMain(import.meta.filename)) for (const f of await generate()) writeRepoFile(f);
