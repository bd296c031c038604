/*
 * Builds drone skins, feeds them hand-made frames, presets or death poses, and reads the resulting
 * three objects back, with no renderer involved. Parts are found by their place in the scene
 * graph, so the tests depend on the order in which createSpaceDroneSkin adds its children. Where a
 * value eases, either one step is compared with the exponential formula or hundreds of frames run
 * until the value settles. Each test that needs a skin builds its own, because heading, arm radius
 * and material values carry over from one frame to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { isSharedResource } from '../../effects/sharedResource';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkin, SkinFrame } from './playerSkin';
import { DRONE_ARM_GEOMETRY, createSpaceDroneSkin, turnHeading } from './spaceDroneSkin';

const row = getPlayerSkinPreset('player-drone');
/**
 * The defaults describe a resting drone at the origin with no moveAngle, so the heading stays put
 * unless a test passes one.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', cosmeticConfig: row, ...over,
});
/**
 * The skin adds body, halo, head and fail pulse in that order, which puts the head at index 2.
 */
const headOf = (skin: PlayerSkin) => skin.group.children[2];
const partsOf = (skin: PlayerSkin) => {
  const head = headOf(skin);
  // Must match the order of head.add in the skin. The third child is a group that holds the three
  // arms; the other six are meshes.
  const [core, glowRing, arms, rearLamp, frontLamp, frontRing, arc] = head.children as Mesh[];
  return { head, core, glowRing, arms: arms.children as Mesh[], rearLamp, frontLamp, frontRing, arc };
};
const colourOf = (o: Object3D) => ((o as Mesh).material as MeshBasicMaterial).color.getHex();

describe('turnHeading', () => {
  it.each([
    { name: 'across +pi takes the short way', from: 3.1, to: -3.1, turn: 2 * Math.PI - 6.2 },
    { name: 'across -pi takes the short way', from: -3.1, to: 3.1, turn: -(2 * Math.PI - 6.2) },
    { name: 'a small turn', from: 0.2, to: 0.5, turn: 0.3 },
    { name: 'no turn', from: 1, to: 1, turn: 0 },
  ])('$name', ({ from, to, turn }) => {
    // Measures the change, not the final angle, because turnHeading never wraps: from 3.1 to -3.1
    // it ends near 3.183, a turn of about +0.083 and not -6.2.
    const turned = (dt: number) => {
      const angle = { heading: from };
      turnHeading(angle, { moveAngle: to, dt }, 10);
      return angle.heading - from;
    };
    // a long step eases all the way
    expect(turned(100)).toBeCloseTo(turn, 9);
    // One frame at rate 10 covers 1 - exp(-1/6), about 15% of the turn.
    expect(turned(1 / 60)).toBeCloseTo(turn * (1 - Math.exp(-10 / 60)), 9);
  });
});

describe('drone heading', () => {
  it('takes the first finite heading at once, then eases the short way; NaN and a missing angle leave it', () => {
    const skin = createSpaceDroneSkin(row);
    const { head } = partsOf(skin);
    // A NaN must not count as the first heading, or the 3.1 below would be eased from 0 and not
    // taken exactly.
    skin.update(frame({ moveAngle: Number.NaN }));
    expect(head.rotation.z).toBe(0);
    skin.update(frame({ moveAngle: 3.1 }));
    expect(head.rotation.z).toBe(3.1);
    skin.update(frame({ moveAngle: -3.1, state: PLAYER_STATES.RELEASED }));
    // Released turns at rate 18, so one frame covers 1 - exp(-0.3), about 26% of the 0.083 turn.
    expect(head.rotation.z).toBeCloseTo(3.1 + (2 * Math.PI - 6.2) * (1 - Math.exp(-18 / 60)), 9);
    const held = head.rotation.z;
    skin.update(frame({ moveAngle: Number.NaN }));
    skin.update(frame({ moveAngle: undefined }));
    expect(head.rotation.z).toBe(held);
  });
});

describe('drone looks', () => {
  it('builds its arc band from glowColor, else 0xa7c9d8, and eases it towards the glow colour', () => {
    const skin = createSpaceDroneSkin({});
    const { arc, glowRing } = partsOf(skin);
    expect(colourOf(arc)).toBe(0xa7c9d8);
    expect(skin.corona).toBe(arc);
    // Ten seconds of frames. The arc starts from its own fallback, but update steers both glow
    // materials to one target, so they end equal.
    for (let i = 0; i < 600; i++) skin.update(frame({ cosmeticConfig: {} }));
    expect(colourOf(arc)).toBe(0x78cce8);
    expect(colourOf(glowRing)).toBe(0x78cce8);
  });

  it.each([
    { name: '{} changes nothing', preset: {}, arc: 0x78cce8, glow: 0x78cce8 },
    { name: 'glowColor recolours glow ring and arc band at once', preset: { glowColor: 0x123456 }, arc: 0x123456, glow: 0x123456 },
  ])('applyConfig: $name', ({ preset, arc, glow }) => {
    const skin = createSpaceDroneSkin(row);
    skin.applyConfig(preset);
    const parts = partsOf(skin);
    // No update has run, so a new colour here can only come from applyConfig setting it directly,
    // without easing.
    expect(colourOf(parts.arc)).toBe(arc);
    expect(colourOf(parts.glowRing)).toBe(glow);
    expect((skin.playerMat as MeshStandardMaterial).color.getHex()).toBe(0x8090a8);
  });

  it.each([
    { state: PLAYER_STATES.ORBITING, radius: 0.43, lamp: 0.92, ring: 1 },
    { state: PLAYER_STATES.RELEASED, radius: 0.41065, lamp: 1.22, ring: 1.32 },
    { state: PLAYER_STATES.ABSORBING, radius: 0.387, lamp: 1.35, ring: 1.5 },
  ])('settles arms, front lamp and ring while $state', ({ state, radius, lamp, ring }) => {
    const skin = createSpaceDroneSkin(row);
    // Five seconds is enough to settle. The radii are 0.43 times 1, 0.955 or 0.9, for example 0.43
    // * 0.9 = 0.387.
    for (let i = 0; i < 300; i++) skin.update(frame({ state, t: i / 60, flightProgress: state === PLAYER_STATES.RELEASED ? 0.5 : 0 }));
    const parts = partsOf(skin);
    // The arms keep z = 0.05, so their distance from the head's centre is the hypotenuse and not
    // the bare radius.
    expect(parts.arms[0].position.length()).toBeCloseTo(Math.hypot(radius, 0.05), 5);
    expect(parts.frontLamp.scale.x).toBeCloseTo(lamp, 5);
    expect(parts.frontRing.scale.x).toBeCloseTo(ring, 5);
  });

  it('without a flight gradient eases the halo towards white outside absorbing', () => {
    const skin = createSpaceDroneSkin({});
    for (let i = 0; i < 300; i++) skin.update(frame({ cosmeticConfig: {} }));
    expect((skin.haloMat as MeshBasicMaterial).color.getHex()).toBe(0xffffff);
  });

  it('at death alpha 0 fades every glow part but keeps the arms opaque; visible false hides the whole drone', () => {
    const skin = createSpaceDroneSkin(row);
    skin.update(frame());
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 0, emissive: 0xffffff, haloScale: 1, haloAlpha: 0, position: { x: 1, y: 1, z: 0.35 } });
    const parts = partsOf(skin);
    for (const m of [parts.core, parts.rearLamp, parts.frontLamp, parts.glowRing, parts.frontRing, parts.arc]) {
      expect((m.material as MeshBasicMaterial).opacity).toBe(0);
    }
    expect((parts.arms[0].material as MeshStandardMaterial).opacity).toBe(1);
    expect(parts.arc.visible).toBe(true);
    // The halo sits 0.04 behind the pose position: 0.35 - 0.04 = 0.31.
    expect(skin.halo.position.z).toBeCloseTo(0.31, 10);
    skin.applyDeathPose({ visible: false, scale: 0.01, alpha: 0, emissive: 0xffffff, haloScale: 0.01, haloAlpha: 0 });
    // Hiding the head hides its children too, so the arc's own visible flag can stay true.
    expect(parts.head.visible || skin.mesh.visible || skin.halo.visible).toBe(false);
  });

  it('shares its arm box: disposing one drone leaves another drone its arms', () => {
    expect(isSharedResource(DRONE_ARM_GEOMETRY)).toBe(true);
    const a = createSpaceDroneSkin(row);
    const b = createSpaceDroneSkin(row);
    let freed = false;
    // three sends this event when dispose is called on a geometry, so the flag shows whether the
    // shared box was released.
    DRONE_ARM_GEOMETRY.addEventListener('dispose', () => (freed = true));
    a.dispose();
    expect(freed).toBe(false);
    expect(partsOf(b).arms[0].geometry).toBe(DRONE_ARM_GEOMETRY);
  });
});
