/*
 * Drives a default skin through hand-made frames and checks the colours, opacities and scales left
 * on its materials and meshes. One helper builds a single frame with quiet defaults, and another
 * repeats such frames until the eased values have settled. Values the skin sets outright are
 * checked after one frame, eased ones after a few seconds of simulated time. Each test builds its
 * own skins, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { MeshBasicMaterial, MeshStandardMaterial, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { PlayerSkinDefaults } from '../playerSkinPresets';
import { createDefaultSkin } from './defaultSkin';
import type { SkinFrame } from './playerSkin';

/**
 * Defaults describe a craft resting on an orbit at 60 frames a second; `over` is spread last, so a
 * test names just the fields it cares about.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 1, y: 2, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing',
  cosmeticConfig: PlayerSkinDefaults, ...over,
});
/**
 * Runs 240 frames, four simulated seconds, so the eased opacities come close to their targets. The
 * clock advances by 1/60 per frame unless `over` carries its own t, which would freeze it.
 */
const settle = (skin: ReturnType<typeof createDefaultSkin>, over: Partial<SkinFrame> = {}, frames = 240) => {
  for (let i = 0; i < frames; i++) skin.update(frame({ t: i / 60, ...over }));
};
const body = (skin: ReturnType<typeof createDefaultSkin>) => skin.playerMat as MeshStandardMaterial;
const halo = (skin: ReturnType<typeof createDefaultSkin>) => skin.haloMat as MeshBasicMaterial;

describe('default skin', () => {
  it('builds from the preset material values, or its own without a preset', () => {
    const skin = createDefaultSkin({ color: 0x112233, emissive: 0x445566, roughness: 0.9 });
    expect(body(skin).color.getHex()).toBe(0x112233);
    expect(body(skin).emissive.getHex()).toBe(0x445566);
    expect(body(skin).roughness).toBe(0.9);
    const bare = createDefaultSkin();
    expect(body(bare).color.getHex()).toBe(0xe4fbff);
    expect(halo(bare).color.getHex()).toBe(0x47d9ff);
    expect(halo(bare).opacity).toBe(0.28);
    // The order of the children is part of the check, not just their presence.
    expect(skin.group.children).toEqual([skin.mesh, skin.halo, skin.corona, skin.failPulse]);
  });

  it('shows no corona without a corona colour: the halo rests at .28 in its base colour and pulses', () => {
    const skin = createDefaultSkin(PlayerSkinDefaults);
    settle(skin);
    expect(skin.corona!.visible).toBe(false);
    expect(halo(skin).opacity).toBeCloseTo(0.28, 4);
    expect(halo(skin).color.getHex()).toBe(0x47d9ff);
    skin.update(frame({ t: Math.PI / 12 }));
    expect(skin.halo.scale.x).toBeCloseTo(1.08, 10);
  });

  it('with a corona colour shows the corona at 1.6, wobbling, and dims the halo to .08 at scale 1', () => {
    const preset = { ...PlayerSkinDefaults, coronaColor: 0x33ddff };
    const skin = createDefaultSkin(preset);
    settle(skin, { cosmeticConfig: preset, state: PLAYER_STATES.RELEASED, flightProgress: 0 }, 300);
    // At t = pi/6 the wobble sin(3t) is sin(pi/2) = 1, its peak, so the corona stands at 1.6 *
    // 1.05 = 1.68.
    skin.update(frame({ cosmeticConfig: preset, t: Math.PI / 6, state: PLAYER_STATES.RELEASED }));
    expect(skin.corona!.visible).toBe(true);
    expect(skin.corona!.scale.x).toBeCloseTo(1.6 * 1.05, 10);
    expect(halo(skin).opacity).toBeCloseTo(0.08, 3);
    expect(skin.halo.scale.x).toBe(1);
    expect((skin.coronaMat as SpriteMaterial).opacity).toBeCloseTo(0.2, 3);
    // Back in the default orbiting state the same corona brightens from .2 to .35.
    settle(skin, { cosmeticConfig: preset }, 300);
    expect((skin.coronaMat as SpriteMaterial).opacity).toBeCloseTo(0.35, 3);
  });

  it('turns the body violet in one frame while absorbing and back on the first frame in another state', () => {
    const skin = createDefaultSkin(PlayerSkinDefaults);
    // A single frame is enough because the emissive and halo colours are set outright, not eased.
    skin.update(frame({ state: PLAYER_STATES.ABSORBING }));
    expect(body(skin).emissive.getHex()).toBe(0x7d43ff);
    expect(halo(skin).color.getHex()).toBe(0xc7a0ff);
    skin.update(frame({ state: PLAYER_STATES.RELEASED }));
    expect(body(skin).emissive.getHex()).toBe(0x63dcff);
  });

  it('colours the halo from the flight gradient while released, and white for a short gradient', () => {
    const skin = createDefaultSkin(PlayerSkinDefaults);
    skin.update(frame({ state: PLAYER_STATES.RELEASED, flightProgress: 1 }));
    expect(halo(skin).color.getHex()).toBe(0xff8899);
    // Two stops are too few for the gradient, so white is expected instead of a blend.
    skin.update(frame({ state: PLAYER_STATES.RELEASED, flightProgress: 0.5, cosmeticConfig: { flightGradient: [1, 2] } }));
    expect(halo(skin).color.getHex()).toBe(0xffffff);
  });

  it('eases the glow strength back to 2 whatever the preset asked for', () => {
    const skin = createDefaultSkin({ emissiveIntensity: 5 });
    expect(body(skin).emissiveIntensity).toBe(5);
    settle(skin, { cosmeticConfig: null });
    expect(body(skin).emissiveIntensity).toBeCloseTo(2, 4);
  });

  it('changes only the given fields on applyConfig', () => {
    const skin = createDefaultSkin(PlayerSkinDefaults);
    const m = body(skin);
    // Hex numbers are taken rather than the Color objects, which the skin changes in place and
    // which would therefore compare equal to themselves.
    const before = { color: m.color.getHex(), emissive: m.emissive.getHex(), metal: m.metalness, intensity: m.emissiveIntensity };
    skin.applyConfig({ roughness: 0.77 });
    expect(m.roughness).toBe(0.77);
    expect({ color: m.color.getHex(), emissive: m.emissive.getHex(), metal: m.metalness, intensity: m.emissiveIntensity }).toEqual(before);
    skin.applyConfig({ coronaColor: 0x00ff00 });
    // The frame carries no preset, so the visible corona can come just from the colour that
    // applyConfig stored.
    skin.update(frame({ cosmeticConfig: null }));
    expect(skin.corona!.visible).toBe(true);
  });

  it('takes the pose colour on body and halo, hides the corona, and restores the state colour on the next frame', () => {
    const preset = { ...PlayerSkinDefaults, coronaColor: 0x33ddff };
    const skin = createDefaultSkin(preset);
    skin.update(frame({ cosmeticConfig: preset }));
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0x010203, haloScale: 1, haloAlpha: 0.6 });
    expect(body(skin).emissive.getHex()).toBe(0x010203);
    expect(halo(skin).color.getHex()).toBe(0x010203);
    expect(skin.corona!.visible).toBe(false);
    // No reset call is needed after a pose: update writes the halo colour and the corona's
    // visibility afresh on every frame.
    skin.update(frame({ cosmeticConfig: preset }));
    expect(halo(skin).color.getHex()).toBe(0x47d9ff);
    expect(skin.corona!.visible).toBe(true);
  });
});
