// Watches the geometries, materials and textures under a scene object: which of them fired their
// dispose event, so a test can tell what an owner freed and what it left alone.
import { Sprite, type EventDispatcher, type Object3D } from 'three';
import { isSharedResource } from '../effects/sharedResource';

type Resource = EventDispatcher<{ dispose: object }> & { userData?: Record<string, unknown>; uuid?: string; type?: string };

export interface DisposeTracker {
  /** Every resource seen under the watched objects. */
  all: Set<Resource>;
  disposed: Set<Resource>;
  owned(): Resource[];
  shared(): Resource[];
  /** Owned resources that were not disposed. */
  leaked(): Resource[];
  /** Shared resources that were disposed. */
  wronglyFreed(): Resource[];
}

const SPRITE_QUAD = new Sprite().geometry;

const isTexture = (value: unknown): value is Resource => !!value && typeof value === 'object' && (value as { isTexture?: boolean }).isTexture === true;

/** A material's own maps and the textures its shader uniforms hold (a sprite batch's map, a skin's noise). */
function texturesOf(material: Record<string, unknown>): Resource[] {
  const out: Resource[] = [];
  for (const value of Object.values(material)) if (isTexture(value)) out.push(value);
  const uniforms = material.uniforms as Record<string, { value?: unknown }> | undefined;
  if (uniforms && typeof uniforms === 'object') {
    for (const u of Object.values(uniforms)) if (u && isTexture(u.value)) out.push(u.value);
  }
  return out;
}

export function trackDisposal(...roots: (Object3D | null | undefined)[]): DisposeTracker {
  const all = new Set<Resource>();
  const disposed = new Set<Resource>();
  const watch = (r: Resource | null | undefined) => {
    if (!r || all.has(r)) return;
    all.add(r);
    r.addEventListener('dispose', () => disposed.add(r));
  };
  for (const root of roots) {
    root?.traverse((o) => {
      const mesh = o as unknown as { geometry?: Resource; material?: Resource | Resource[] };
      watch(mesh.geometry);
      const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
      for (const m of materials) {
        watch(m);
        for (const t of texturesOf(m as unknown as Record<string, unknown>)) watch(t);
      }
    });
  }
  // the sprite quad three shares among all sprites is not any owner's
  const isSpriteQuad = (r: Resource) => r === (SPRITE_QUAD as unknown);
  const owned = () => [...all].filter((r) => !isSharedResource(r) && !isSpriteQuad(r));
  const shared = () => [...all].filter((r) => isSharedResource(r));
  return {
    all,
    disposed,
    owned,
    shared,
    leaked: () => owned().filter((r) => !disposed.has(r)),
    wronglyFreed: () => shared().filter((r) => disposed.has(r)),
  };
}
