// How the level's visuals free what they made. Shared resources are never freed by a user: planet
// photo and sprite textures carry their mark, cached spheres theirs, the shared hazard materials are
// known by identity, and three's sprites all draw one quad that no sprite owns.
import type { BufferGeometry, Material, Object3D, Texture } from 'three';
import { isSharedResource } from '../effects/sharedResource';
import { isSharedHazardMaterial } from './hazards/hazardMaterials';
import { releaseGeometry } from '../effects/sphereCache';


const TEXTURE_SLOTS = ['map', 'alphaMap', 'aoMap', 'bumpMap', 'emissiveMap', 'normalMap', 'roughnessMap', 'metalnessMap'] as const;

interface CanvasImage {
  width: number;
  height: number;
  getContext?: unknown;
}

function isCanvas(image: unknown): image is CanvasImage {
  if (!image || typeof image !== 'object') return false;
  if (typeof HTMLCanvasElement !== 'undefined' && image instanceof HTMLCanvasElement) return true;
  if (typeof OffscreenCanvas !== 'undefined' && image instanceof OffscreenCanvas) return true;
  const c = image as Partial<CanvasImage>;
  return typeof c.getContext === 'function' && typeof c.width === 'number' && typeof c.height === 'number';
}

export function freeTexture(texture: Texture | null | undefined): void {
  if (!texture || typeof texture.dispose !== 'function' || isSharedResource(texture)) return;
  const image = texture.image as unknown;
  if (isCanvas(image)) {
    // A canvas keeps its pixels until it is shrunk; the texture was its only user.
    image.width = 0;
    image.height = 0;
  }
  texture.dispose();
}

export function freeMaterial(material: Material | null | undefined): void {
  if (!material) return;
  const slots = material as unknown as Record<string, unknown>;
  for (const slot of TEXTURE_SLOTS) {
    const t = slots[slot];
    if (t && typeof t === 'object' && (t as { isTexture?: boolean }).isTexture) freeTexture(t as Texture);
  }
  material.dispose();
}

/** @public */
export function freeHazardMaterial(material: Material | null | undefined): void {
  if (!material || isSharedHazardMaterial(material)) return;
  freeMaterial(material);
}

/**
 * Walks an object tree and frees every geometry and material in it with the given rule. A sprite's
 * geometry is the one quad every sprite of the program draws, so it is never freed here.
 */
export function freeObjectTree(root: Object3D, free: (material: Material) => void = freeMaterial): void {
  root.traverse((object) => {
    const o = object as Object3D & { geometry?: BufferGeometry; material?: Material | Material[]; isSprite?: boolean };
    if (o.geometry && !o.isSprite) releaseGeometry(o.geometry);
    if (Array.isArray(o.material)) o.material.forEach(free);
    else if (o.material) free(o.material);
  });
}
