// Resources that many owners use at once (sprite textures, the skin sphere, module textures) carry a
// shared mark; an owner's dispose passes over them, so freeing one look never breaks another.
import { isSharedGeometry } from './sphereCache';
import { listSharedGpuResource } from './sharedGpuCopies';

interface Markable {
  userData?: Record<string, unknown>;
}

export function markShared<T extends Markable>(resource: T): T {
  if (!resource.userData) resource.userData = {};
  resource.userData.sharedResource = true;
  const gpu = resource as T & { dispose?: unknown };
  if (typeof gpu.dispose === 'function') listSharedGpuResource(gpu as T & { dispose(): void });
  return resource;
}

/** Planet photos carry a mark of their own: their textures outlive every level and every look. */
export function markSharedPlanetTexture(texture: Markable): void {
  texture.userData = { ...texture.userData, sharedPlanetTexture: true };
}

export function isSharedPlanetTexture(texture: Markable | null | undefined): boolean {
  return texture?.userData?.sharedPlanetTexture === true;
}

export function isSharedResource(resource: Markable | null | undefined): boolean {
  if (!resource) return false;
  return resource.userData?.sharedResource === true || isSharedGeometry(resource) || isSharedPlanetTexture(resource);
}

/** Disposes what the caller owns; shared and absent entries are skipped. */
export function disposeOwned(resource: (Markable & { dispose?: unknown }) | null | undefined): void {
  if (!resource || isSharedResource(resource)) return;
  if (typeof resource.dispose === 'function') (resource.dispose as () => void)();
}

/**
 * A copy of a shared texture that its taker owns and frees: it draws the same image (the GPU keeps one
 * upload of it) but has its own offset and repeat, and carries no shared mark.
 */
export function ownedCopy<T extends Markable & { clone(): T }>(shared: T): T {
  const copy = shared.clone();
  if (copy.userData) delete copy.userData.sharedResource;
  return copy;
}
