// The asteroid rocks as geometries, and the flat texture every asteroid wears. Both are made once
// for the whole program, carry the shared marks and are never freed by the visuals that use them.
import { BufferGeometry, CanvasTexture, Float32BufferAttribute, RepeatWrapping, SRGBColorSpace, type Texture } from 'three';
import { markShared } from '../../effects/sharedResource';
import { ARCHETYPE_PHOTOS, planetPhotoPath } from '../planetLook';
import { createPageCanvas, loadPlanetPhoto } from '../planetPhotos';
import { listSharedGpuResource } from '../sharedGpuCopies';
import { ROCK_MESHES, type RockMesh } from './rockMeshes.generated';

const MINE_TEXTURE_SIZE = 64;
const MINE_TEXTURE_COLOUR = '#8d8a86';

let rockGeometries: readonly BufferGeometry[] | null = null;
let mineTexture: Texture | null = null;

export function rockGeometry(rock: RockMesh): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(rock.positions as number[], 3));
  geometry.setIndex(rock.indices as number[]);
  geometry.computeVertexNormals();
  return geometry;
}

/** One geometry per rock, in table order: rock n serves shape n - 1. */
export function getRockGeometries(): readonly BufferGeometry[] {
  if (!rockGeometries) {
    rockGeometries = ROCK_MESHES.map((rock) => {
      const geometry = rockGeometry(rock);
      geometry.userData.sharedGeometry = true;
      return listSharedGpuResource(geometry);
    });
  }
  return rockGeometries;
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
