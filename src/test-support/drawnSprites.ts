// What a sprite batch handed to the GPU at its last commit, read from its scene object alone: tests of
// skins that keep their batches to themselves see the drawn opacities and colours through this.
import type { InstancedBufferGeometry, Mesh, Object3D } from 'three';

export interface DrawnSprite {
  rgb: [number, number, number];
  opacity: number;
}

export function drawnSprites(batchObject: Object3D): DrawnSprite[] {
  const geometry = (batchObject as Mesh).geometry as InstancedBufferGeometry;
  const colours = geometry.getAttribute('spriteColor').array;
  return Array.from({ length: geometry.instanceCount }, (_, k) => ({
    rgb: [colours[k * 4], colours[k * 4 + 1], colours[k * 4 + 2]],
    opacity: colours[k * 4 + 3],
  }));
}
