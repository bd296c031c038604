/*
 * Runs the pool on real death particle meshes, which own their material but share one geometry.
 * Each case builds a fresh pool through one helper, whose factory is a spy so that the meshes made
 * can be counted. The cases then follow meshes through prefill, acquire, release and disposal,
 * reading visibility and the active and free counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scene } from 'three';
import { createDeathParticleMesh } from './deathMeshes';
import { MeshPool } from './MeshPool';

const makePool = (prefill: number) => {
  const create = vi.fn(() => createDeathParticleMesh());
  return { pool: new MeshPool(create, prefill), create };
};

describe('mesh pool', () => {
  it('fills hidden meshes up front, shows what it hands out and never grows', () => {
    const { pool, create } = makePool(2);
    expect(create).toHaveBeenCalledTimes(2);
    expect(pool.all.every((m) => !m.visible)).toBe(true);
    const a = pool.acquire(0xff0000);
    const b = pool.acquire();
    expect(a?.visible && b?.visible).toBe(true);
    // an empty pool answers nothing rather than making a mesh that belongs to no scene
    expect(pool.acquire()).toBeNull();
    expect(create).toHaveBeenCalledTimes(2);
    expect(pool.activeCount).toBe(2);
  });

  it('releases a mesh once however often it is released, and hides it', () => {
    const { pool } = makePool(2);
    const a = pool.acquire()!;
    pool.release(a);
    // The second release no longer finds the mesh in the active set and returns early; pushing it
    // again would list it twice and make freeCount 3.
    pool.release(a);
    expect(a.visible).toBe(false);
    expect([pool.activeCount, pool.freeCount]).toEqual([0, 2]);
    // a mesh the pool never handed out is left alone
    const stranger = createDeathParticleMesh();
    stranger.visible = true;
    pool.release(stranger);
    expect([stranger.visible, pool.freeCount]).toEqual([true, 2]);
  });

  it('keeps the colour of the last use when acquired without one', () => {
    const { pool } = makePool(1);
    const a = pool.acquire(0x336699)!;
    pool.release(a);
    const again = pool.acquire()!;
    expect(again).toBe(a);
    expect(again.material.color.getHex()).toBe(0x336699);
  });

  it('releaseAll hides everything in use; dispose frees every material but leaves the scene to the owner', () => {
    const { pool } = makePool(3);
    const scene = new Scene();
    pool.all.forEach((m) => scene.add(m));
    pool.acquire();
    pool.acquire();
    pool.releaseAll();
    expect(pool.activeCount).toBe(0);
    expect(pool.all.every((m) => !m.visible)).toBe(true);

    const freed = pool.all.map((m) => vi.spyOn(m.material, 'dispose'));
    const geometry = vi.spyOn(pool.all[0].geometry, 'dispose');
    // One mesh is now in use and two are free, so dispose has to walk both the active set and the
    // free list to reach all three materials.
    pool.acquire();
    pool.dispose();
    expect(freed.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(geometry).not.toHaveBeenCalled();
    expect(scene.children.length).toBe(3);
    expect([pool.activeCount, pool.freeCount]).toEqual([0, 0]);
  });
});
