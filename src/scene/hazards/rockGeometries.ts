// The asteroid rocks as geometries, made from their fetched asset, and the flat texture every
// asteroid wears. Both are made once for the whole program, carry the shared marks and are never
// freed by the visuals that use them.
import { BufferGeometry, CanvasTexture, Float32BufferAttribute, RepeatWrapping, SRGBColorSpace, type Texture } from 'three';
import { markShared } from '../../effects/sharedResource';
import { ARCHETYPE_PHOTOS, planetPhotoPath } from '../planetLook';
import { createPageCanvas, loadPlanetPhoto } from '../planetPhotos';
import { beginLoadTask, endLoadTask } from '../../core/loadProgress';
import { listSharedGpuResource } from '../../effects/sharedGpuCopies';
import { decodeRockMeshes, type RockMesh } from './rockAsset';

const MINE_TEXTURE_SIZE = 64;
const MINE_TEXTURE_COLOUR = '#8d8a86';

const ROCK_TUNING = {
  /** A rock asset that has not arrived by then is given up on; the asteroids then stay undrawn. */
  fetchTimeoutMs: 15000,
} as const;

const ROCK_ASSET_URL = '/assets/rocks.bin';

let rockGeometries: readonly BufferGeometry[] | null = null;
let rockLoad: Promise<readonly BufferGeometry[] | null> | null = null;
let mineTexture: Texture | null = null;

function rockGeometry(rock: RockMesh): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(rock.positions, 3));
  geometry.setIndex(Array.from(rock.indices));
  geometry.computeVertexNormals();
  return geometry;
}

/** Takes the rocks from the asset's bytes (the loader, and tests that read the file); throws on bad bytes. */
export function provideRockAsset(bytes: ArrayBuffer | Uint8Array): readonly BufferGeometry[] {
  rockGeometries = decodeRockMeshes(bytes).map((rock) => {
    const geometry = rockGeometry(rock);
    geometry.userData.sharedGeometry = true;
    return listSharedGpuResource(geometry);
  });
  return rockGeometries;
}

/** Forgets the rocks, as a program that has not loaded them yet (tests). */
export function forgetRockGeometries(): void {
  rockGeometries = null;
  rockLoad = null;
}

/** One geometry per rock, in asset order (rock n serves shape n - 1), once the asset is in; else null. */
export function loadedRockGeometries(): readonly BufferGeometry[] | null {
  return rockGeometries;
}

async function fetchRockAsset(): Promise<ArrayBuffer> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), ROCK_TUNING.fetchTimeoutMs);
  try {
    const res = await fetch(ROCK_ASSET_URL, controller ? { signal: controller.signal } : undefined);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.arrayBuffer();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The rocks, fetched once for the whole program and counted in the start-up progress. Null (with a
 * warning) when the asset cannot be had: the asteroids are then not drawn, and still collide.
 */
export function loadRockGeometries(fetchBytes: () => Promise<ArrayBuffer> = fetchRockAsset): Promise<readonly BufferGeometry[] | null> {
  if (rockGeometries) return Promise.resolve(rockGeometries);
  if (!rockLoad) {
    beginLoadTask();
    rockLoad = fetchBytes()
      .then((bytes) => provideRockAsset(bytes))
      .catch((error: unknown) => {
        console.warn('[Velora] the asteroid rocks could not be loaded', error);
        rockLoad = null;
        return null;
      })
      .finally(endLoadTask);
  }
  return rockLoad;
}

/**
 * The asteroids' colour map: a small flat canvas. Making it also starts loading the first photo
 * of the unstable planets, so that photo is on its way before the first level is built.
 */
export function getMineTexture(): Texture {
  if (!mineTexture) {
    loadPlanetPhoto(planetPhotoPath(ARCHETYPE_PHOTOS.unstable[0]));
    const canvas = createPageCanvas(MINE_TEXTURE_SIZE, MINE_TEXTURE_SIZE);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (ctx) {
      ctx.fillStyle = MINE_TEXTURE_COLOUR;
      ctx.fillRect(0, 0, MINE_TEXTURE_SIZE, MINE_TEXTURE_SIZE);
    }
    const texture = new CanvasTexture(canvas as never);
    texture.colorSpace = SRGBColorSpace;
    texture.wrapS = RepeatWrapping;
    texture.wrapT = RepeatWrapping;
    texture.repeat.set(2, 2);
    markShared(texture);
    mineTexture = texture;
  }
  return mineTexture;
}
