/*
 * Drives orb skins through their public methods with made-up frames and reads the results from
 * materials, uniforms and scales; nothing is rendered. A table runs five orbs through the same
 * checks, using real preset rows next to the expected opacities and size factors. Separate suites
 * cover the plasma corona's colour, the shared uniforms with their seed, and the ice core, which
 * has no corona. Expected values are recomputed from the easing and pulse formulas, so a change to
 * either shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Mesh, ShaderMaterial, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { seededRandom } from '../../core/random';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin, PlayerSkinFactory, SkinFrame } from './playerSkin';
import { createGravityAnomalySkin } from './gravityAnomalySkin';
import { createIceCoreSkin } from './iceCoreSkin';
import { createNeonCitySkin } from './neonCitySkin';
import { createPlasmaStormSkin } from './plasmaStormSkin';
import { createPortalSkin } from './portalSkin';
import { createStarFragmentSkin } from './starFragmentSkin';
import { setSkinRandomSource } from './skinRandom';

// The random source is module-wide, so a seed left installed by one test would leak into the next.
afterEach(() => setSkinRandomSource(null));

/**
 * `over` is spread last, so a key given as undefined also replaces the default; the tests for a
 * missing config or camera rely on this.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', ...over,
});
/**
 * The clock restarts at 0 on every call, while the skin keeps its eased values, so two runs in a
 * row test a change of state.
 */
const run = (skin: PlayerSkin, n: number, over: Partial<SkinFrame>) => {
  for (let i = 0; i < n; i++) skin.update(frame({ t: i / 60, ...over }));
};
/**
 * The contract allows null here; the cast holds for the orbs in the table but not for the ice
 * core.
 */
const coronaMat = (skin: PlayerSkin) => skin.coronaMat as SpriteMaterial;
const uniforms = (skin: PlayerSkin) => (skin.playerMat as ShaderMaterial).uniforms;

// id, factory, shipped row, rest opacity, absorbing opacity, corona factor, halo factor
const orbs: [string, PlayerSkinFactory, string, number, number, number, number][] = [
  ['plasmaStorm', createPlasmaStormSkin, 'player-plasma', 0.25, 0.4, 1.6, 1.3],
  ['starFragment', createStarFragmentSkin, 'player-preset-star-fragment', 0.22, 0.4, 1.5, 1.2],
  ['gravityAnomaly', createGravityAnomalySkin, 'player-preset-gravity', 0.2, 0.38, 1.4, 1.15],
  ['portal', createPortalSkin, 'player-preset-portal', 0.2, 0.38, 1.42, 1.16],
  ['neonCity', createNeonCitySkin, 'player-preset-neon', 0.2, 0.38, 1.42, 1.16],
];

describe('plasma storm corona colour', () => {
  const row = getPlayerSkinPreset('player-plasma');
  // One skin goes through all three cases in turn, so the last step also shows that the equipped
  // colour is not remembered once the config is gone.
  it('rests in the equipped halo colour, not its own orange; the orange shows only before the first frame and without a config', () => {
    const skin = createPlasmaStormSkin(row);
    expect(coronaMat(skin).color.getHex()).toBe(0xff6622);
    skin.update(frame({ cosmeticConfig: row }));
    expect(row.haloBase).toBe(0xff4422);
    expect(coronaMat(skin).color.getHex()).toBe(0xff4422);
    skin.update(frame({ cosmeticConfig: undefined }));
    expect(coronaMat(skin).color.getHex()).toBe(0xff6622);
  });
});

describe.each(orbs)('%s orb', (_id, factory, rowId, rest, absorb, coronaFactor, haloFactor) => {
  const row = getPlayerSkinPreset(rowId);

  it('settles its corona between the rest and absorbing opacities while absorbing (two easings a frame)', () => {
    const skin = factory(row);
    // 300 frames are five seconds, long enough for the starting opacity to stop mattering.
    run(skin, 300, { state: PLAYER_STATES.ABSORBING, cosmeticConfig: row });
    const o = coronaMat(skin).opacity;
    expect(o).toBeGreaterThan(rest + 0.01);
    expect(o).toBeLessThan(absorb - 0.01);
    // the fixed point of ease-to-rest (k 6) then ease-to-absorbing (k 8)
    const a = Math.exp(-6 / 60);
    const b = Math.exp(-8 / 60);
    // `a` and `b` are the shares of the gap left after each easing. Solving o = b(a·o + (1 -
    // a)·rest) + (1 - b)·absorb for o gives this quotient; for the plasma storm, 0.25 and 0.4 lead
    // to about 0.34.
    expect(o).toBeCloseTo(((1 - b) * absorb + b * (1 - a) * rest) / (1 - a * b), 6);
    run(skin, 300, { state: PLAYER_STATES.ORBITING, cosmeticConfig: row });
    expect(coronaMat(skin).opacity).toBeCloseTo(rest, 4);
  });

  it('halves body and halo at visualScale .5 but sizes the corona by the pulse alone', () => {
    const whole = factory(row);
    const half = factory(row);
    const at = frame({ t: 0.37, cosmeticConfig: row });
    // Both skins get the same clock and so the same pulse, which leaves visualScale as the only
    // difference.
    whole.update(at);
    half.update({ ...at, visualScale: 0.5 });
    expect(half.mesh.scale.x).toBeCloseTo(whole.mesh.scale.x / 2, 10);
    expect(half.halo.scale.x).toBeCloseTo(whole.halo.scale.x / 2, 10);
    expect(half.corona!.scale.x).toBeCloseTo(whole.corona!.scale.x, 10);
    const scale = row.scale ?? 1;
    // The fallbacks 6 and 0.08 stand in for fields a row leaves out. With them the pulse is 1 +
    // sin(2.22) x 0.08 = 1.064, and a corona factor of 1.42 gives 1.51.
    const pulse = 1 + Math.sin(0.37 * (row.pulseSpeed ?? 6)) * (row.pulseRange ?? 0.08);
    expect(whole.corona!.scale.x).toBeCloseTo(pulse * coronaFactor, 10);
    expect(whole.halo.scale.x).toBeCloseTo(scale * pulse * haloFactor, 10);
  });

  it('fades its shader body with the death pose and shows its corona again after the revival', () => {
    const skin = factory(row);
    run(skin, 10, { cosmeticConfig: row });
    skin.applyDeathPose({ visible: true, position: { x: 0, y: 0, z: 0.35 }, scale: 1.2, alpha: 0.4, emissive: 0xffffff, haloScale: 1.5, haloAlpha: 0.2 });
    expect(uniforms(skin).uOpacity.value).toBe(0.4);
    expect(skin.corona!.visible).toBe(false);
    skin.applyDeathPose({ visible: false, position: { x: 0, y: 0, z: 0.35 }, scale: 0.01, alpha: 0, emissive: 0xffffff, haloScale: 0.01, haloAlpha: 0 });
    expect(skin.corona!.visible).toBe(false);
    // A visible pose without a position stands for the revival. The corona must return at exactly
    // its rest opacity, not ease up from what the death left.
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.6 });
    expect(uniforms(skin).uOpacity.value).toBe(1);
    expect(skin.corona!.visible).toBe(true);
    expect(coronaMat(skin).opacity).toBe(rest);
  });

  it('applies only a preset scale, floored at .05', () => {
    const skin = factory(row);
    const colour = coronaMat(skin).color.getHex();
    // The colour in this config must be ignored, which is why the colour before the call is kept
    // for comparison.
    skin.applyConfig({ scale: 0.01, coronaColor: 0x123456 } as PlayerSkinPreset);
    expect(skin.mesh.scale.x).toBe(0.05);
    expect(coronaMat(skin).color.getHex()).toBe(colour);
  });
});

describe('shader orb uniforms', () => {
  it('follow the frame: clock, occupancy while absorbing, camera only when given', () => {
    const skin = createPortalSkin(getPlayerSkinPreset('player-preset-portal'));
    skin.update(frame({ t: 2.5, state: PLAYER_STATES.ABSORBING, cameraPosition: { x: 1, y: 2, z: 30 } }));
    expect(uniforms(skin).uTime.value).toBe(2.5);
    expect(uniforms(skin).uOccupied.value).toBe(1);
    // With no camera in the frame, the uniform must keep the position from the previous update.
    skin.update(frame({ t: 2.6, state: PLAYER_STATES.RELEASED, cameraPosition: undefined }));
    expect(uniforms(skin).uOccupied.value).toBe(0);
    expect(uniforms(skin).uCameraPosition.value.toArray()).toEqual([1, 2, 30]);
  });

  it('draw their seed from the installed random source, so a seeded build repeats', () => {
    setSkinRandomSource(seededRandom(7));
    const a = uniforms(createStarFragmentSkin()).uSeed.value;
    // Installing the seed again restarts the sequence; without it the second skin would draw later
    // numbers and get another seed.
    setSkinRandomSource(seededRandom(7));
    const b = uniforms(createStarFragmentSkin()).uSeed.value;
    expect(a).toBe(b);
    expect(a).toBeGreaterThanOrEqual(0);
    expect(a).toBeLessThan(100);
  });
});

describe('ice core', () => {
  it('is the bare orb: no corona, an applyConfig that changes nothing, the halo at the kit pulse alone', () => {
    const row = getPlayerSkinPreset('player-ice');
    const skin = createIceCoreSkin(row);
    expect(skin.corona).toBeNull();
    expect(skin.coronaMat).toBeNull();
    expect(skin.group.children.map((c) => (c as Mesh).type)).toEqual(['Mesh', 'Mesh', 'Mesh']);
    // 3 differs from the resting scale of 1, so an applied scale could not go unnoticed.
    skin.applyConfig({ scale: 3 });
    expect(skin.mesh.scale.x).toBe(1);
    skin.update(frame({ t: 0.2, cosmeticConfig: row }));
    // The pulse uses speed 6 and range 0.08 although a row is equipped: 1 + sin(1.2) x 0.08 =
    // 1.075.
    expect(skin.halo.scale.x).toBeCloseTo(1 + Math.sin(0.2 * 6) * 0.08, 10);
    // The revival pose has to work on a skin whose corona is null.
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.6 });
    expect(skin.mesh.visible).toBe(true);
  });
});
