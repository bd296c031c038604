/*
 * Checks that a particle's visible flag follows its opacity through the stress stream, the burst
 * and the final hide. Small sprite pools are driven directly with hand-picked values, and the
 * tests count the meshes still flagged visible, so nothing is rendered.
 */
import { Mesh, MeshBasicMaterial, RingGeometry, Sprite, SpriteMaterial, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { addParticle, burstSparks, createDebrisPool, hideCollapseDebris, updateStressDebris, type DebrisPool } from './debrisPool';

/**
 * Every sprite needs its own material, since opacity is set per particle.
 */
function pool(count: number): DebrisPool {
  const p = createDebrisPool(0);
  for (let i = 0; i < count; i++) {
    addParticle(p, new Sprite(new SpriteMaterial({ transparent: true, opacity: 0 })), { dir: new Vector3(1, 0, 0), speed: 0.3, phase: i / count });
  }
  return p;
}

const shown = (p: DebrisPool) => p.meshes.filter((m) => m.visible).length;

describe('particles without opacity are not drawn', () => {
  it('a new pool draws nothing until a frame lights it', () => {
    expect(shown(pool(5))).toBe(0);
  });

  it.each([
    ['no stress and no base glow', 0, 0, 0],
    ['rising stress', 0.6, 0, 5],
    ['a resting glow', 0, 0.3, 5],
  ])('%s', (_label, stress, baseOpacity, visible) => {
    const p = pool(5);
    updateStressDebris(p, 1, stress, 0.4, 1, 2, baseOpacity, false);
    expect(shown(p)).toBe(visible);
  });

  it('a burst that has faded and the hide after the collapse take every particle out', () => {
    const sparks = pool(4);
    burstSparks(sparks, 1, 0.2, 0.1, sparks.data);
    expect(shown(sparks)).toBe(4);
    // The opacity works out as 0.7 * (1 - 2 * 0.6) = -0.14 and is held at 0; at progress 0.1 it
    // was 0.56.
    burstSparks(sparks, 1, 1, 0.6, sparks.data);
    expect(shown(sparks)).toBe(0);

    const debris = pool(3);
    const embers = pool(3);
    updateStressDebris(debris, 1, 0.5, 0.2, 1, 2, 0.2, true);
    const ring = new Mesh(new RingGeometry(0.1, 0.2), new MeshBasicMaterial());
    // One ring can fill both roles because only its material's opacity is written.
    hideCollapseDebris(sparks, debris, embers, ring, ring);
    expect([shown(sparks), shown(debris), shown(embers)]).toEqual([0, 0, 0]);
  });
});
