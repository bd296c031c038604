// Planet photos: each file is loaded once for the whole program, counted in the start-up progress,
// retried once through a fetched copy, and shown through one shared texture per photo. A texture
// handed out before its photo arrived shows a flat fallback picture and is switched in place.
import { RepeatWrapping, SRGBColorSpace, Texture } from 'three';
import { PLANET_PHOTOS } from './planetLook';
import { markSharedPlanetTexture } from '../effects/sharedResource';
import { pageCanvas } from '../effects/spriteCanvas';
import { listSharedGpuResource } from '../effects/sharedGpuCopies';

export interface PlanetPhotoRecord {
  url: string;
  image: TexImageSourceLike | null;
  loaded: boolean;
  failed: boolean;
}

/** What a texture can show: a decoded picture or a canvas. */
type TexImageSourceLike = object;

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** The page services the photo loader uses; tests and the wiring replace them. */
export interface PlanetPhotoEnv {
  /** False when there is no page to load pictures into (node, workers). */
  hasPage(): boolean;
  loadImage(url: string): Promise<TexImageSourceLike>;
  fetchBytes(url: string): Promise<Blob>;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  setTimeout(fn: () => void, ms: number): unknown;
  createCanvas(width: number, height: number): CanvasLike;
  beginLoadTask(): void;
  endLoadTask(): void;
  /** Information lines (photo loaded, texture switched); quiet unless asked for. */
  info(...args: unknown[]): void;
}

const FALLBACK_COLOR = '#4a5468';
const FALLBACK_SIZE = 256;
const PHOTO_NOTICE_DELAY_MS = 50;

function browserEnv(): PlanetPhotoEnv {
  return {
    hasPage: () => typeof document !== 'undefined' && typeof Image !== 'undefined',
    loadImage: (url) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.decoding = 'async';
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`image load failed: ${url}`));
        img.src = url;
      }),
    fetchBytes: async (url) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      return res.blob();
    },
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    createCanvas: pageCanvas,
    beginLoadTask: () => {},
    endLoadTask: () => {},
    info: () => {},
  };
}

let env: PlanetPhotoEnv = browserEnv();

/** Replaces some page services (the wiring passes the load-progress tracker, tests pass fakes). */
export function configurePlanetPhotos(overrides: Partial<PlanetPhotoEnv>): void {
  env = { ...env, ...overrides };
}

const registry = new Map<string, PlanetPhotoRecord>();
const listeners = new Set<(version: number) => void>();
const changeHooks = new Set<() => void>();
const sharedTextures = new Map<string, { texture: Texture; pending: boolean }>();
let noticePending = false;
let fallbackCanvas: CanvasLike | null = null;

export let planetPhotoVersion = 0;

/** Forgets every photo, texture and listener: a fresh program, for tests. */
export function resetPlanetPhotos(overrides?: Partial<PlanetPhotoEnv>): void {
  registry.clear();
  listeners.clear();
  sharedTextures.clear();
  noticePending = false;
  fallbackCanvas = null;
  planetPhotoVersion = 0;
  env = { ...browserEnv(), ...overrides };
  for (const hook of changeHooks) hook();
}

/** Synchronous hook run at every photo change (the planet canvas cache empties itself here). */
export function onPlanetPhotoChange(hook: () => void): void {
  changeHooks.add(hook);
}

/** A 2D canvas from the page (or from the test's fake page). */
export function createPageCanvas(width: number, height: number): CanvasLike {
  return env.createCanvas(width, height);
}

export function planetFallbackCanvas(): CanvasLike {
  if (!fallbackCanvas) {
    const c = env.createCanvas(FALLBACK_SIZE, FALLBACK_SIZE);
    const ctx = c.getContext('2d') as CanvasRenderingContext2D | null;
    if (ctx) {
      ctx.fillStyle = FALLBACK_COLOR;
      ctx.fillRect(0, 0, FALLBACK_SIZE, FALLBACK_SIZE);
    }
    fallbackCanvas = c;
  }
  return fallbackCanvas;
}

function onPlanetPhotoChanged(): void {
  planetPhotoVersion += 1;
  for (const hook of changeHooks) hook();
  if (noticePending) return;
  noticePending = true;
  env.setTimeout(() => {
    noticePending = false;
    for (const listener of Array.from(listeners)) {
      try {
        listener(planetPhotoVersion);
      } catch (err) {
        console.warn('[Velora] Overlay listener failed', err);
      }
    }
  }, PHOTO_NOTICE_DELAY_MS);
}

export function loadPlanetPhoto(url: string): PlanetPhotoRecord | null {
  if (!url || !env.hasPage()) return null;
  const known = registry.get(url);
  if (known) return known;
  const record: PlanetPhotoRecord = { url, image: null, loaded: false, failed: false };
  registry.set(url, record);
  env.beginLoadTask();
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    onPlanetPhotoChanged();
    env.endLoadTask();
  };
  const fail = () => {
    if (!record.loaded) record.failed = true;
    settle();
  };
  env.loadImage(url).then(
    (image) => {
      record.image = image;
      record.loaded = true;
      env.info('[PlanetTexture] loaded', url);
      settle();
    },
    () => {
      console.warn('[PlanetTexture] load failed, retrying through a fetched copy:', url);
      void retryThroughFetch(record, settle, fail);
    },
  );
  return record;
}

async function retryThroughFetch(record: PlanetPhotoRecord, settle: () => void, fail: () => void): Promise<void> {
  let blob: Blob;
  let objectUrl: string;
  try {
    blob = await env.fetchBytes(record.url);
    objectUrl = env.createObjectUrl(blob);
  } catch {
    console.warn('[PlanetTexture] could not fetch', record.url);
    fail();
    return;
  }
  try {
    const image = await env.loadImage(objectUrl);
    if (!record.loaded) {
      record.image = image;
      record.loaded = true;
    }
    settle();
  } catch {
    console.warn('[PlanetTexture] fetched copy is not a picture:', record.url);
    fail();
  } finally {
    env.revokeObjectUrl(objectUrl);
  }
}

export function preloadPlanetPhotos(): void {
  for (const url of PLANET_PHOTOS) loadPlanetPhoto(url);
}

export function arePlanetPhotosSettled(): boolean {
  if (registry.size === 0) return false;
  for (const r of registry.values()) if (!r.loaded && !r.failed) return false;
  return true;
}

/** Asks for one photo and says whether it has loaded or failed (never, without a page). */
export function isPlanetPhotoSettled(url: string): boolean {
  const r = loadPlanetPhoto(url);
  return !!r && (r.loaded || r.failed);
}

export function hasPlanetPhotoRequests(): boolean {
  return registry.size > 0;
}

export function subscribePlanetPhotos(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {};
  const fn = listener as (version: number) => void;
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function getSharedPlanetTexture(url?: string | null): Texture {
  const path = url || PLANET_PHOTOS[0];
  const entry = sharedTextures.get(path);
  if (entry) return entry.texture;
  const record = loadPlanetPhoto(path);
  const ready = !!record?.loaded && !!record.image;
  if (!ready) {
    console.warn(`[PlanetTexture] FALLBACK used for ${path} (loaded: ${!!record?.loaded}, failed: ${!!record?.failed})`);
  }
  const texture = new Texture((ready ? record.image : planetFallbackCanvas()) as never);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  texture.generateMipmaps = true;
  texture.needsUpdate = true;
  markSharedPlanetTexture(texture);
  listSharedGpuResource(texture);
  sharedTextures.set(path, { texture, pending: !ready });
  return texture;
}

/** The shared photo textures handed out so far, in the order they were first asked for. */
export function sharedPlanetTextures(): Texture[] {
  return [...sharedTextures.values()].map((entry) => entry.texture);
}

export function refreshSharedPlanetTextures(): void {
  for (const [path, entry] of sharedTextures) {
    if (!entry.pending) continue;
    const record = registry.get(path);
    if (record?.loaded && record.image) {
      entry.pending = false;
      // Releases only the uploaded copy; the fallback canvas stays whole for the other textures.
      entry.texture.dispose();
      entry.texture.image = record.image;
      entry.texture.needsUpdate = true;
      env.info('[PlanetTexture] switched to photo', path);
    } else if (record?.failed) {
      console.warn('[PlanetTexture] photo failed, keeping the fallback for', path);
    }
  }
}
