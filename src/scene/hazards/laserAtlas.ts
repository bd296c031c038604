// The laser beam atlas: one picture of 4 x 3 cells, counted left to right from the top row. The
// renderer loads it; gates point copies of it at one cell at a time to animate their beams.
import { SRGBColorSpace, type Texture } from 'three';
import { fnv1a } from '../../core/random';
import { ASSET_BASE } from '../planetLook';
import type { TextureLoad } from '../skyBackdrop';

export const LASER_ATLAS_URL = `${ASSET_BASE}texture_laser.webp`;
export const LASER_ATLAS_COLUMNS = 4;
export const LASER_ATLAS_ROWS = 3;

export interface LaserAtlas {
  /** None until the picture has loaded. */
  texture: Texture | null;
  loaded: boolean;
  columns: number;
  rows: number;
}

/** Loads the picture into `atlas`; `onSettled` runs once, when it has loaded (true) or failed (false). */
export function loadLaserAtlas(load: TextureLoad, atlas: LaserAtlas, onSettled: (loaded: boolean) => void): void {
  load(
    LASER_ATLAS_URL,
    (texture) => {
      texture.colorSpace = SRGBColorSpace;
      texture.anisotropy = 4;
      texture.generateMipmaps = true;
      texture.needsUpdate = true;
      atlas.texture = texture;
      atlas.loaded = true;
      onSettled(true);
    },
    (error) => {
      onSettled(false);
      console.warn('[Velora] laser atlas failed to load', error);
    },
  );
}

/** Hashed in place of an empty gate id, so such gates still get a fixed first cell. */
const UNNAMED_GATE = 'laser-gate';

const cellCount = (columns: number, rows: number) => Math.max(1, Math.floor(columns) * Math.floor(rows) || 1);

/** The cell a gate's animation starts on: a hash of its id, so neighbouring gates differ. */
export function gateStartFrame(id: unknown, columns = LASER_ATLAS_COLUMNS, rows = LASER_ATLAS_ROWS): number {
  const text = id === undefined || id === null || id === '' ? UNNAMED_GATE : String(id);
  return fnv1a(text) % cellCount(columns, rows);
}

/** Points a texture at one cell, transform included; any whole frame number (negative too) wraps round the cells. */
export function setAtlasFrame(texture: Texture | null | undefined, frame: number, columns = LASER_ATLAS_COLUMNS, rows = LASER_ATLAS_ROWS): void {
  if (!texture) return;
  const n = cellCount(columns, rows);
  const f = Number.isFinite(frame) ? Math.floor(frame) : 0;
  const i = ((f % n) + n) % n;
  const column = i % columns;
  const row = Math.floor(i / columns);
  texture.repeat.set(1 / columns, 1 / rows);
  texture.offset.set(column / columns, 1 - (row + 1) / rows);
  // The cell moves only here, so its transform is written here, once a change: three would work it
  // out again from offset and repeat at every draw of the beam, boxing the numbers of each. Unturned
  // and uncentred, it is a scale and a shift.
  texture.matrixAutoUpdate = false;
  const m = texture.matrix.elements;
  m[0] = 1 / columns;
  m[4] = 1 / rows;
  m[6] = column / columns;
  m[7] = 1 - (row + 1) / rows;
  m[1] = m[2] = m[3] = m[5] = 0;
  m[8] = 1;
}
