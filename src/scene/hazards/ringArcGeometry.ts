// Partial tori for the warning-ring arcs, cached for the whole program: rings of the same band
// radius and arc length share one geometry across rings and levels. The cached geometries carry
// the shared mark, so the visuals that draw them (and `releaseGeometry`) leave them alone; only
// `clearRingArcGeometryCache` frees them.
import { TorusGeometry, type Material, Mesh } from 'three';
import { TAU } from '../../core/math';

export const RING_ARC_RADIAL_SEGMENTS = 6;
export const RING_ARC_TUBULAR_SEGMENTS = 48;

const cache = new Map<string, TorusGeometry>();

export function ringArcGeometryKey(radius: number, tube: number, arc: number, colour: number): string {
  return `${Math.round(radius * 100)}:${Math.round(tube * 100)}:${Math.round(arc * 100)}:${colour}`;
}

export function getRingArcGeometry(radius: number, tube: number, arc: number, colour: number): TorusGeometry {
  const key = ringArcGeometryKey(radius, tube, arc, colour);
  let geometry = cache.get(key);
  if (!geometry) {
    geometry = new TorusGeometry(radius, tube, RING_ARC_RADIAL_SEGMENTS, RING_ARC_TUBULAR_SEGMENTS, arc);
    geometry.userData.sharedGeometry = true;
    cache.set(key, geometry);
  }
  return geometry;
}

/** How many arc geometries the cache holds. */
export function ringArcGeometryCount(): number {
  return cache.size;
}

/** Frees every cached arc geometry; the level visuals call this when they are disposed. */
export function clearRingArcGeometryCache(): void {
  for (const geometry of cache.values()) geometry.dispose();
  cache.clear();
}

/**
 * One arc in the play plane around the origin, running counter-clockwise from angle `start` to
 * `end`; an end at or before the start goes round through 0 (equal angles: the whole circle).
 */
export function createRingArc(radius: number, start: number, end: number, tube: number, colour: number, material: Material): Mesh {
  const stop = end <= start ? end + TAU : end;
  const mesh = new Mesh(getRingArcGeometry(radius, tube, stop - start, colour), material);
  mesh.rotation.z = start;
  return mesh;
}
