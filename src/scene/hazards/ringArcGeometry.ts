// Partial tori for the warning-ring arcs, cached for the whole program: rings of the same band
// radius and arc length share one geometry across rings and levels. The cached geometries carry
// the shared mark, so `releaseGeometry` leaves them alone; the rings hand theirs back with
// `releaseRingArcGeometry` instead. A geometry no ring draws gives up its GPU copy (uploaded again
// when a later ring takes it), and unused entries beyond a bound are forgotten, so an endless run
// of ever new band radii cannot fill memory.
import { TorusGeometry, type Material, Mesh } from 'three';
import { TAU } from '../../core/math';
import { listSharedGpuResource } from '../../effects/sharedGpuCopies';

const RING_ARC_RADIAL_SEGMENTS = 6;
const RING_ARC_TUBULAR_SEGMENTS = 48;
/** Cached arcs kept while no ring draws them; far more than a level's rings use at once. */
export const RING_ARC_CACHE_LIMIT = 512;

const cache = new Map<string, TorusGeometry>();
const users = new Map<TorusGeometry, number>();

function ringArcGeometryKey(radius: number, tube: number, arc: number, colour: number): string {
  return `${Math.round(radius * 100)}:${Math.round(tube * 100)}:${Math.round(arc * 100)}:${colour}`;
}

function forgetUnused(): void {
  for (const [key, geometry] of cache) {
    if (cache.size <= RING_ARC_CACHE_LIMIT) return;
    if ((users.get(geometry) ?? 0) > 0) continue;
    cache.delete(key);
    users.delete(geometry);
    geometry.dispose();
  }
}

/** The cached arc for these measures, counted as used until `releaseRingArcGeometry`. */
function getRingArcGeometry(radius: number, tube: number, arc: number, colour: number): TorusGeometry {
  const key = ringArcGeometryKey(radius, tube, arc, colour);
  let geometry = cache.get(key);
  if (!geometry) {
    geometry = new TorusGeometry(radius, tube, RING_ARC_RADIAL_SEGMENTS, RING_ARC_TUBULAR_SEGMENTS, arc);
    geometry.userData.sharedGeometry = true;
    listSharedGpuResource(geometry);
    cache.set(key, geometry);
  }
  users.set(geometry, (users.get(geometry) ?? 0) + 1);
  forgetUnused();
  return geometry;
}

/** One user of a cached arc lets go; the last one frees its GPU copy. Others are ignored. */
export function releaseRingArcGeometry(geometry: unknown): void {
  const count = users.get(geometry as TorusGeometry);
  if (count === undefined || count === 0) return;
  users.set(geometry as TorusGeometry, count - 1);
  if (count === 1) (geometry as TorusGeometry).dispose();
}

/** How many arc geometries the cache holds. */
export function ringArcGeometryCount(): number {
  return cache.size;
}

/** Frees every cached arc geometry; the level visuals call this when they are disposed. */
export function clearRingArcGeometryCache(): void {
  for (const geometry of cache.values()) geometry.dispose();
  cache.clear();
  users.clear();
}

/**
 * One arc in the play plane around the origin, running counter-clockwise from angle `start` to
 * `end`; an end at or before the start goes round through 0 (equal angles: the whole circle).
 * Its geometry is the cache's: hand it back with `releaseRingArcGeometry`.
 */
export function createRingArc(radius: number, start: number, end: number, tube: number, colour: number, material: Material): Mesh {
  const stop = end <= start ? end + TAU : end;
  const mesh = new Mesh(getRingArcGeometry(radius, tube, stop - start, colour), material);
  mesh.rotation.z = start;
  return mesh;
}
