// Watches the geometries, materials and textures under a scene object for their dispose events, so
// a test can tell what a visual freed and what it left alone.
import type { BufferGeometry, Material, Object3D, Texture } from 'three';

type Disposable = BufferGeometry | Material | Texture;

export interface DisposalWatch {
  /** Everything found under the object when the watch began (plus what `add` was given). */
  readonly watched: ReadonlySet<Disposable>;
  disposed(item: Disposable): boolean;
  /** The watched items that were never freed. */
  left(): Disposable[];
  add(...items: (Disposable | null | undefined)[]): void;
}

const TEXTURE_SLOTS = ['map', 'alphaMap', 'emissiveMap', 'bumpMap', 'normalMap', 'roughnessMap', 'metalnessMap', 'aoMap'] as const;

export function texturesOf(material: Material): Texture[] {
  const m = material as unknown as Record<string, Texture | null | undefined>;
  return TEXTURE_SLOTS.map((slot) => m[slot]).filter((t): t is Texture => !!t);
}

export function watchDisposals(root: Object3D | null, extra: (Disposable | null | undefined)[] = []): DisposalWatch {
  const watched = new Set<Disposable>();
  const freed = new Set<Disposable>();
  const add = (...items: (Disposable | null | undefined)[]) => {
    for (const item of items) {
      if (!item || watched.has(item)) continue;
      watched.add(item);
      item.addEventListener('dispose', () => freed.add(item));
    }
  };
  root?.traverse((o) => {
    const mesh = o as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    // every sprite shares three's one quad: nobody frees it
    if (mesh.geometry && !(o as { isSprite?: boolean }).isSprite) add(mesh.geometry);
    const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
    for (const m of materials) add(m);
  });
  add(...extra);
  return {
    watched,
    disposed: (item) => freed.has(item),
    left: () => [...watched].filter((i) => !freed.has(i)),
    add,
  };
}
