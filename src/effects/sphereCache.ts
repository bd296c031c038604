// One sphere geometry per (radius, segments) for every planet body and atmosphere shell. The
// cached spheres carry the shared mark and outlive every visual that uses them.
import { SphereGeometry, type BufferGeometry } from 'three';
import { listSharedGpuResource } from './sharedGpuCopies';

const cache = new Map<string, SphereGeometry>();

export function isSharedGeometry(geometry: { userData?: Record<string, unknown> } | null | undefined): boolean {
  return geometry?.userData?.sharedGeometry === true;
}

/** Radii that round to the same hundredth share the geometry made first. */
export function getSharedSphereGeometry(radius: number, widthSegments: number, heightSegments = widthSegments): SphereGeometry {
  const key = `${Math.round(radius * 100)}:${widthSegments}:${heightSegments}`;
  let geometry = cache.get(key);
  if (!geometry) {
    geometry = new SphereGeometry(radius, widthSegments, heightSegments);
    geometry.userData.sharedGeometry = true;
    listSharedGpuResource(geometry);
    cache.set(key, geometry);
  }
  return geometry;
}

/** Frees a geometry the caller owns; shared spheres are left alone. */
export function releaseGeometry(geometry: BufferGeometry | null | undefined): void {
  if (!geometry || isSharedGeometry(geometry)) return;
  geometry.dispose();
}

/**
 * Frees the GPU copies of every cached sphere; the geometries stay cached and upload again at
 * their next draw. The level visuals call it when they drop all planets, so the spheres of a level
 * left behind do not stay on the GPU.
 */
export function releaseSharedSphereBuffers(): void {
  for (const geometry of cache.values()) geometry.dispose();
}
