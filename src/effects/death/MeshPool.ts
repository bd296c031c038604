// A fixed pool of prebuilt hidden meshes. It never grows: when every mesh is in use, `acquire` answers
// null and the caller goes without the piece, so no mesh is ever made during play or left outside the
// scene that holds the prefilled ones.
import type { Mesh } from 'three';

export class MeshPool<M extends Mesh = Mesh> {
  readonly _create: () => M;
  readonly _pool: M[] = [];
  readonly _active = new Set<M>();
  /** Every mesh the pool made, free or in use, in the order it made them. */
  readonly all: readonly M[];

  constructor(create: () => M, prefill = 0) {
    this._create = create;
    const all: M[] = [];
    for (let i = 0; i < prefill; i++) {
      const mesh = create();
      mesh.visible = false;
      this._pool.push(mesh);
      all.push(mesh);
    }
    this.all = all;
  }

  get activeCount(): number {
    return this._active.size;
  }

  get freeCount(): number {
    return this._pool.length;
  }

  /** Shows a free mesh (coloured when a colour is given) and marks it in use; null when none is free. */
  acquire(color?: number): M | null {
    const mesh = this._pool.pop();
    if (!mesh) return null;
    mesh.visible = true;
    const material = mesh.material as { color?: { setHex(hex: number): unknown } } | undefined;
    if (color !== undefined && material && !Array.isArray(material) && material.color) material.color.setHex(color);
    this._active.add(mesh);
    return mesh;
  }

  release(mesh: M): void {
    if (!this._active.delete(mesh)) return;
    mesh.visible = false;
    this._pool.push(mesh);
  }

  releaseAll(): void {
    if (this._active.size === 0) return;
    // walk the fixed list rather than the set: no iterator at the end of every death
    const all = this.all;
    for (let i = 0; i < all.length; i++) {
      const mesh = all[i];
      if (!this._active.has(mesh)) continue;
      mesh.visible = false;
      this._pool.push(mesh);
    }
    this._active.clear();
  }

  /** Frees every material; the shared geometry stays, and taking the meshes out of a scene is the owner's. */
  dispose(): void {
    for (const mesh of this._active) {
      mesh.visible = false;
      disposeMaterial(mesh);
    }
    for (const mesh of this._pool) disposeMaterial(mesh);
    this._active.clear();
    this._pool.length = 0;
  }
}

function disposeMaterial(mesh: Mesh): void {
  const material = mesh.material;
  if (Array.isArray(material)) material.forEach((m) => m.dispose());
  else material?.dispose();
}
