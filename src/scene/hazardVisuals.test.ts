import { describe, expect, it } from 'vitest';
import { Matrix4, Quaternion, Scene, Vector3, type InstancedMesh } from 'three';
import type { MineHazard } from '../core/level';
import { isSharedHazardMaterial } from './freeing';
import { STAND_IN_HAZARD_VISUALS } from './hazardVisuals';

function rotationOf(mesh: InstancedMesh, index: number): Quaternion {
  const m = new Matrix4();
  mesh.getMatrixAt(index, m);
  const q = new Quaternion();
  // Position and scale go into throwaway vectors, since only the rotation is compared.
  m.decompose(new Vector3(), q, new Vector3());
  return q;
}

describe('stand-in mines', () => {
  const mine: MineHazard = { kind: 'asteroid', x: 1, y: 2, radius: 0.5, spinSpeed: 1.2 };

  it('spin by their speed times dt, so the frame rate does not change how fast a rock turns', () => {
    const spin = (fps: number) => {
      const layer = STAND_IN_HAZARD_VISUALS.mineLayer(new Scene());
      layer.sync([mine], () => null);
      // Both rates cover half a second: 15 steps of 1/30 s or 60 steps of 1/120 s. At 1.2 rad/s
      // that is 0.6 rad either way; a fixed turn per call would make the faster rate turn four
      // times as far.
      for (let i = 0; i < fps / 2; i++) layer.update(0, mine, { x: 1, y: 2 }, 1 / fps);
      layer.flush();
      return rotationOf(layer.group.children[0] as InstancedMesh, 0);
    };
    const slow = spin(30);
    const fast = spin(120);
    expect(slow.angleTo(new Quaternion())).toBeCloseTo(0.6, 4);
    expect(fast.angleTo(slow)).toBeLessThan(1e-4);
  });

  it('draw any number of mines as one instanced mesh with the shared material', () => {
    const layer = STAND_IN_HAZARD_VISUALS.mineLayer(new Scene());
    layer.sync(Array.from({ length: 150 }, (_, i) => ({ ...mine, x: i })), () => null);
    expect(layer.group.children).toHaveLength(1);
    const mesh = layer.group.children[0] as InstancedMesh;
    expect(mesh.count).toBe(150);
    expect(isSharedHazardMaterial(mesh.material as never)).toBe(true);
  });
});
