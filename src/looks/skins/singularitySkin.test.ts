/*
 * Checks the singularity skin through its public surface: a preset goes in, frames or death poses
 * are applied, and the resulting materials, scales and batch opacities are read back. Each test
 * builds its own skin, so no eased or accumulated value leaks between tests. The disk and the
 * swarms have no field on the skin, so they are reached by child index, which ties these tests to
 * the order in which the skin adds its parts.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh, ShaderMaterial, Sprite, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { drawnSprites } from '../../test-support/drawnSprites';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkin, SkinFrame } from './playerSkin';
import { createSingularitySkin, singularityRates } from './singularitySkin';

const row = getPlayerSkinPreset('player-singularity');
/**
 * A resting frame at time zero with the shipped row; the overrides are spread last, so even an
 * explicit undefined replaces a default.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', cosmeticConfig: row, ...over,
});
/**
 * Index 3 is the disk and 5 the layers group, from the add order mesh, corona, halo, disk, fail
 * pulse, layers; inside the layers, index 2 follows ring and arcs.
 */
const diskOf = (skin: PlayerSkin) => skin.group.children[3] as Sprite;
const layersOf = (skin: PlayerSkin) => skin.group.children[5];
const glowBatchOf = (skin: PlayerSkin) => layersOf(skin).children[2] as Mesh;

describe('singularity rates', () => {
  it.each([
    { state: PLAYER_STATES.ORBITING, orbit: 1, infall: 1, spin: 0.8 },
    { state: PLAYER_STATES.RELEASED, orbit: 1.9, infall: 1.9, spin: 2 },
    { state: PLAYER_STATES.ABSORBING, orbit: 2.6, infall: 1.8, spin: 3.2 },
    { state: PLAYER_STATES.DEAD, orbit: 1, infall: 1, spin: 0.8 },
  ])('$state', ({ state, ...rates }) => {
    // The rest pattern has taken the state out, so just the three rates are compared.
    expect(singularityRates(state)).toEqual(rates);
  });

  it('lets the infall run faster in flight than while absorbing', () => {
    expect(singularityRates(PLAYER_STATES.RELEASED).infall).toBeGreaterThan(singularityRates(PLAYER_STATES.ABSORBING).infall);
  });
});

describe('singularity', () => {
  it('colours corona and disk alike with the shipped row, apart without coronaColor', () => {
    const shipped = createSingularitySkin(row);
    shipped.update(frame());
    expect((shipped.coronaMat as SpriteMaterial).color.getHex()).toBe(0x8844ff);
    expect((diskOf(shipped).material as SpriteMaterial).color.getHex()).toBe(0x8844ff);
    const bare = createSingularitySkin({});
    bare.update(frame({ cosmeticConfig: {} }));
    expect((bare.coronaMat as SpriteMaterial).color.getHex()).toBe(0xbb77ff);
    expect((diskOf(bare).material as SpriteMaterial).color.getHex()).toBe(0xaa77ff);
  });

  it('turns the disk with the heading; a frame without one leaves it unturned', () => {
    const skin = createSingularitySkin(row);
    skin.update(frame({ moveAngle: 1.2 }));
    expect((diskOf(skin).material as SpriteMaterial).rotation).toBe(1.2);
    skin.update(frame({ moveAngle: undefined }));
    expect((diskOf(skin).material as SpriteMaterial).rotation).toBe(0);
    skin.update(frame({ state: PLAYER_STATES.RELEASED, moveAngle: 0 }));
    // Flight stretches by 0.3: 2.5 + 0.3 = 2.8 along the heading and 2.5 - 0.6 x 0.3 = 2.32 across
    // it.
    expect(diskOf(skin).scale.x).toBeCloseTo(2.8 * (row.scale ?? 1), 10);
    expect(diskOf(skin).scale.y).toBeCloseTo(2.32 * (row.scale ?? 1), 10);
  });

  it('flashes white sparks only in flight', () => {
    const whites = (state: string) => {
      const skin = createSingularitySkin(row);
      let n = 0;
      // 400 frames cover about 6.6 seconds. The slowest flicker, 3 rad/s, repeats after 2.1
      // seconds, so each spark peaks about three times whatever its random phase.
      for (let i = 0; i < 400; i++) {
        skin.update(frame({ state, t: i / 60, flightProgress: state === PLAYER_STATES.RELEASED ? 0.5 : 0 }));
        // the sparks are the last eight drawn; without a glint none goes above .9 x .4
        n += drawnSprites(glowBatchOf(skin)).slice(-8).filter((s) => s.opacity > 0.37).length;
      }
      return n;
    };
    expect(whites(PLAYER_STATES.RELEASED)).toBeGreaterThan(0);
    expect(whites(PLAYER_STATES.ORBITING)).toBe(0);
    expect(whites(PLAYER_STATES.ABSORBING)).toBe(0);
  });

  it('swings uRotAngle without jumps', () => {
    const skin = createSingularitySkin(row);
    const u = (skin.playerMat as ShaderMaterial).uniforms.uRotAngle;
    let last = 0;
    for (let i = 0; i < 1200; i++) {
      skin.update(frame({ t: i / 60, state: PLAYER_STATES.RELEASED }));
      // The flight spin is 2 rad/s and a frame lasts 1/60 s, so one step may not exceed 2/60; a
      // wrap back to zero would.
      expect(Math.abs(u.value - last)).toBeLessThanOrEqual(2 / 60 + 1e-9);
      last = u.value;
    }
  });

  it('dims its layers with the pose and brings disk, layers and corona back with the revival', () => {
    const skin = createSingularitySkin(row);
    skin.update(frame());
    skin.applyDeathPose({ visible: false, position: { x: 1, y: 2, z: 0.35 }, scale: 0.01, alpha: 0, emissive: 0xffffff, haloScale: 0.01, haloAlpha: 0 });
    expect(diskOf(skin).visible || layersOf(skin).visible || skin.corona!.visible).toBe(false);
    skin.applyDeathPose({ visible: true, position: { x: 1, y: 2, z: 0.35 }, scale: 1, alpha: 0.5, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.3 });
    const opacities = drawnSprites(glowBatchOf(skin)).map((s) => s.opacity);
    // Half alpha times the death factors of the swarms: 0.25 gives 0.125 for the ten motes, 0.3
    // gives 0.15 for the six infall motes and 0.2 gives 0.1 for the sparks.
    expect(opacities.slice(0, 10).every((o) => Math.abs(o - 0.125) < 1e-6)).toBe(true);
    expect(opacities.slice(10, 16).every((o) => Math.abs(o - 0.15) < 1e-6)).toBe(true);
    expect(opacities.slice(16).every((o) => Math.abs(o - 0.1) < 1e-6)).toBe(true);
    expect((diskOf(skin).material as SpriteMaterial).opacity).toBeCloseTo(0.2, 10);
    // This pose has no position, which must not keep the parts from showing again.
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.6 });
    expect(diskOf(skin).visible && layersOf(skin).visible && skin.corona!.visible).toBe(true);
  });
});
