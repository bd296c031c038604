// The particle sprites of the collapsing planet (debris, ember, spark and the soft glow), loaded
// once for the whole program. Every call hands out the same record at once; the pictures arrive
// later, and whoever made a sprite before its picture came subscribes to get it.
import { SRGBColorSpace, TextureLoader, type Texture } from 'three';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import { listSharedGpuResource } from '../effects/sharedGpuCopies';
import { markSharedPlanetTexture } from '../effects/sharedResource';
import { DEBRIS_SPRITE_DATA_URL, EMBER_SPRITE_DATA_URL, SPARK_SPRITE_DATA_URL } from './embeddedSprites.generated';

export type EffectsTextureKey = 'debris' | 'ember' | 'spark' | 'glow';

export interface EffectsTextures {
  debris: Texture | null;
  ember: Texture | null;
  spark: Texture | null;
  glow: Texture | null;
  /** True until all four pictures have loaded; a picture that fails keeps it true for good. */
  _loading: boolean;
}

export const EFFECTS_TEXTURE_SOURCES: Readonly<Record<EffectsTextureKey, string>> = Object.freeze({
  debris: DEBRIS_SPRITE_DATA_URL,
  ember: EMBER_SPRITE_DATA_URL,
  spark: SPARK_SPRITE_DATA_URL,
  glow: '/assets/sprite_glow.png',
});

const KEYS: readonly EffectsTextureKey[] = ['debris', 'ember', 'spark', 'glow'];

export interface EffectsTextureEnv {
  hasPage(): boolean;
  load(url: string, onLoad: (texture: Texture) => void, onError: (err: unknown) => void): void;
  beginTask(): void;
  endTask(): void;
}

const pageEnv = (): EffectsTextureEnv => ({
  hasPage: () => typeof document !== 'undefined' && typeof Image !== 'undefined',
  load: (url, onLoad, onError) => {
    new TextureLoader().load(url, onLoad, undefined, onError);
  },
  beginTask: beginLoadTask,
  endTask: endLoadTask,
});

type Listener = (key: EffectsTextureKey, texture: Texture) => void;

let env: EffectsTextureEnv = pageEnv();
let record: EffectsTextures | null = null;
const listeners = new Set<Listener>();

/** Marks a sprite picture as shared: the freeing walks of the scene spare it, as they spare the planet photos. */
function markShared(texture: Texture): void {
  texture.userData = { ...texture.userData, sharedTexture: true };
  markSharedPlanetTexture(texture);
  listSharedGpuResource(texture);
}

export function isSharedEffectsTexture(texture: { userData?: Record<string, unknown> } | null | undefined): boolean {
  return texture?.userData?.sharedTexture === true;
}

function start(target: EffectsTextures): void {
  if (!env.hasPage()) return;
  let arrived = 0;
  for (const key of KEYS) {
    env.beginTask();
    let settled = false;
    env.load(
      EFFECTS_TEXTURE_SOURCES[key],
      (texture) => {
        if (settled || record !== target) return;
        settled = true;
        env.endTask();
        texture.colorSpace = SRGBColorSpace;
        markShared(texture);
        target[key] = texture;
        if (++arrived === KEYS.length) target._loading = false;
        for (const listener of Array.from(listeners)) {
          try {
            listener(key, texture);
          } catch (err) {
            console.warn('[PlanetVisual] A sprite listener failed', err);
          }
        }
      },
      (err) => {
        if (settled || record !== target) return;
        settled = true;
        env.endTask();
        console.warn(`[PlanetVisual] Particle sprite ${key} failed to load`, err instanceof Error ? err.message : String(err ?? ''));
      },
    );
  }
}

export function getEffectsTextures(): EffectsTextures {
  if (!record) {
    record = { debris: null, ember: null, spark: null, glow: null, _loading: true };
    start(record);
  }
  return record;
}

/** Called with each picture as it arrives; returns the function that stops the calls. */
export function subscribeEffectsTextures(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the record and the listeners (tests, tools); omitted parts of the environment keep the page defaults. */
export function resetEffectsTextures(overrides?: Partial<EffectsTextureEnv>): void {
  record = null;
  listeners.clear();
  env = { ...pageEnv(), ...overrides };
}

export function effectsTextureListenerCount(): number {
  return listeners.size;
}
