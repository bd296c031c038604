/*
 * Drives both skins with hand-made frames and reads the outcome straight from the objects in the
 * skin's group. Echoes and the orbit group are found by child index, so the order in which a skin
 * fills its group is part of what these tests rely on. The flicker envelope is checked as a plain
 * function of seed and time, with expected heights computed from the very hash it uses. Random
 * draws are seeded in the one test that has to build two matching skins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vector3, type Mesh, type MeshBasicMaterial, type ShaderMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { seededRandom } from '../../core/random';
import { hash } from '../../effects/trailPathSampler';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkin, SkinFrame } from './playerSkin';
import { createMiniPlanetSkin, createQuantumJumpSkin, quantumFlickerEnvelope, quantumHash } from './miniPlanetSkins';
import { setSkinRandomSource } from './skinRandom';

// The random source outlives a single test, so the seeded one set below must not carry over into
// the next.
afterEach(() => setSkinRandomSource(null));

const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', ...over,
});
/**
 * Holds for the quantum jump, which adds its three echoes to the group before the body.
 */
const echoesOf = (skin: PlayerSkin) => skin.group.children.slice(0, 3) as Mesh[];

describe('quantumFlickerEnvelope', () => {
  // Times are written as phase / .9 because a window lasts 1 / .9 s: 3.14 / .9 is window 3 at
  // phase .14, where the rise has just ended and the fall has not begun.
  it.each([
    { name: 'window start rests at .06', t: 0, level: 0.06 },
    { name: 'the middle of a window is back at .06', t: 0.5 / 0.9, level: 0.06 },
    { name: 'the second half rests', t: 0.8 / 0.9, level: 0.06 },
    { name: 'the peak at 14 % is .06 + .85 h', t: 0.14 / 0.9, level: 0.06 + 0.85 * hash(42, 0, 0) },
    { name: 'a later window has its own height', t: 3.14 / 0.9, level: 0.06 + 0.85 * hash(42, 3, 0) },
  ])('$name', ({ t, level }) => {
    expect(quantumFlickerEnvelope(42, t)).toBeCloseTo(level, 6);
  });

  it('stays between .06 and .91', () => {
    for (let t = 0; t < 60; t += 0.013) {
      const a = quantumFlickerEnvelope(17.3, t);
      expect(a).toBeGreaterThanOrEqual(0.06 - 1e-12);
      expect(a).toBeLessThanOrEqual(0.91 + 1e-12);
    }
  });

  it('is driven by the trail sampler hash', () => {
    expect(quantumHash).toBe(hash);
    expect(quantumHash(1, 2, 3)).toBeGreaterThanOrEqual(0);
    expect(quantumHash(1, 2, 3)).toBeLessThan(1);
  });
});

describe('quantum jump', () => {
  const row = getPlayerSkinPreset('player-quantum-jump');

  it('hides every echo while absorbing and jitters the body by at most .9 x .035 / 2', () => {
    const skin = createQuantumJumpSkin(row);
    for (let i = 0; i < 240; i++) {
      skin.update(frame({ t: i / 60, state: PLAYER_STATES.ABSORBING, cosmeticConfig: row, x: 2, y: 1 }));
      for (const e of echoesOf(skin)) {
        expect(e.visible).toBe(false);
        expect((e.material as MeshBasicMaterial).opacity).toBe(0);
      }
      // The hash minus .5 is at most .5 in size, so the offset stays within .5 x .9 x .035 =
      // .01575.
      expect(Math.abs(skin.mesh.position.x - 2)).toBeLessThanOrEqual(0.9 * 0.035 / 2 + 1e-12);
      expect(Math.abs(skin.mesh.position.y - 1)).toBeLessThanOrEqual(0.9 * 0.035 / 2 + 1e-12);
    }
  });

  it('throws echoes during strong bursts at rest, along the heading; a NaN heading counts as 0', () => {
    let seen = 0;
    for (const moveAngle of [Number.NaN, 0]) {
      // Reseeding before each build gives both skins the same draws, which leaves the heading as
      // the sole difference between the two passes.
      setSkinRandomSource(seededRandom(3));
      const skin = createQuantumJumpSkin(row);
      const positions: number[] = [];
      for (let i = 0; i < 600; i++) {
        skin.update(frame({ t: i / 60, cosmeticConfig: row, moveAngle }));
        for (const e of echoesOf(skin)) {
          if (!e.visible) continue;
          seen += 1;
          positions.push(e.position.x, e.position.y);
          expect((e.material as MeshBasicMaterial).opacity).toBeGreaterThan(0);
        }
      }
      // The NaN pass comes first in the list and stores its positions; the pass with heading 0
      // then compares against them, so the order of the two values matters.
      if (moveAngle === 0) expect(positions).toEqual((globalThis as { __nanEchoes?: number[] }).__nanEchoes);
      else (globalThis as { __nanEchoes?: number[] }).__nanEchoes = positions;
    }
    // Two empty lists would also be equal, so this proves that echoes really appeared.
    expect(seen).toBeGreaterThan(0);
  });

  it('keeps its swirl angle within one turn, continuing from a slightly negative value', () => {
    const skin = createQuantumJumpSkin(row);
    const u = (skin.playerMat as ShaderMaterial).uniforms.uRotAngle;
    // At t = 0 the envelope rests at .06, below the .35 needed for a random kick, so the plain
    // turn of .5 rad/s is all that is added.
    u.value = -0.001;
    skin.update(frame({ t: 0, dt: 1 / 60 }));
    expect(u.value).toBeCloseTo(-0.001 + 0.5 / 60, 10);
    // At 3.2 rad/s these 2000 frames cover about 17 turns before kicks, enough to wrap many times.
    for (let i = 0; i < 2000; i++) skin.update(frame({ t: i / 60, state: PLAYER_STATES.ABSORBING }));
    expect(Math.abs(u.value)).toBeLessThan(2 * Math.PI);
  });

  it('shows echoes in their preset colour, 0x22ccee without one', () => {
    expect((echoesOf(createQuantumJumpSkin({}))[0].material as MeshBasicMaterial).color.getHex()).toBe(0x22ccee);
    expect((echoesOf(createQuantumJumpSkin({ echoColor: 0x123456 }))[0].material as MeshBasicMaterial).color.getHex()).toBe(0x123456);
  });
});

describe('mini planet', () => {
  const row = getPlayerSkinPreset('player-miniplanet');

  it('moves its moons with the craft and its scale but not its pulse', () => {
    const skin = createMiniPlanetSkin(row);
    skin.update(frame({ t: 0.3, cosmeticConfig: row, x: 3, y: -1, visualScale: 0.5 }));
    // Index 4 is the orbit group, after body, corona, halo and fail pulse.
    const orbit = skin.group.children[4];
    expect(orbit.position.toArray()).toEqual([3, -1, 0.35]);
    expect(orbit.scale.x).toBeCloseTo(0.5 * 1.15, 10);
    expect(orbit.getWorldPosition(new Vector3()).z).toBeCloseTo(0.35, 10);
  });

  it('fades its moons to alpha x .3 in a death pose and hides the orbit with the body', () => {
    const skin = createMiniPlanetSkin(row);
    skin.update(frame({ cosmeticConfig: row }));
    skin.applyDeathPose({ visible: false, position: { x: 1, y: 2, z: 0.35 }, scale: 0.4, alpha: 0.5, emissive: 0xffffff, haloScale: 1, haloAlpha: 0 });
    const orbit = skin.group.children[4];
    expect(orbit.visible).toBe(false);
    expect(orbit.position.toArray()).toEqual([1, 2, 0.35]);
    // The pose's scale replaces the frame's scale outright; the preset's 1.15 is not multiplied
    // in.
    expect(orbit.scale.x).toBe(0.4);
  });
});
