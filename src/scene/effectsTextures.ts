// The particle sprites of the planet effects (debris, ember, spark, glow): loaded once for the whole
// program, each as a start-up load task. The record is handed out at once; textures arrive later.
import type { Texture } from 'three';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import { DEBRIS_SPRITE_DATA_URL, EMBER_SPRITE_DATA_URL, SPARK_SPRITE_DATA_URL } from './embeddedSprites.generated';
import type { TextureLoad } from './skyBackdrop';

export interface EffectsTextures {
  debris: Texture | null;
  ember: Texture | null;
  spark: Texture | null;
  glow: Texture | null;
  _loading: boolean;
}

export const GLOW_SPRITE_URL = '/assets/sprite_glow.png';

let record: EffectsTextures | null = null;

/** The shared record; the first call with a loader starts the four loads. */
export function getEffectsTextures(load?: TextureLoad | null): EffectsTextures {
  if (record) return record;
  const r: EffectsTextures = { debris: null, ember: null, spark: null, glow: null, _loading: true };
  record = r;
  if (!load) return r;
  const sources: [keyof Omit<EffectsTextures, '_loading'>, string][] = [
    ['debris', DEBRIS_SPRITE_DATA_URL],
    ['ember', EMBER_SPRITE_DATA_URL],
    ['spark', SPARK_SPRITE_DATA_URL],
    ['glow', GLOW_SPRITE_URL],
  ];
  let arrived = 0;
  for (const [key, url] of sources) {
    beginLoadTask();
    try {
      load(
        url,
        (texture) => {
          r[key] = texture;
          arrived += 1;
          if (arrived === sources.length) r._loading = false;
          endLoadTask();
        },
        (error) => {
          console.warn('[Velora] particle sprite failed to load', key, error);
          endLoadTask();
        },
      );
    } catch (error) {
      console.warn('[Velora] particle sprite failed to load', key, error);
      endLoadTask();
    }
  }
  return r;
}

/** Forgets the record (tests). */
export function resetEffectsTextures(): void {
  record = null;
}
