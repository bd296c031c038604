/*
 * Checks the nebula core through its public skin calls: build, update with hand-made frames, then
 * death and revival poses. Results are read from uniforms, from the swirl sprite and from the
 * sprites drawn by each swarm batch. Swirl and swarms are found by their index in the group, and
 * the batches by their order of dust, stars and glints, so a change to either order breaks the
 * helpers. Each test builds its own skin, so no angle or opacity carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh, ShaderMaterial, Sprite, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { drawnSprites } from '../../test-support/drawnSprites';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkin, SkinFrame } from './playerSkin';
import { createNebulaCoreSkin } from './nebulaCoreSkin';

const row = getPlayerSkinPreset('player-preset-nebula');
/**
 * Passes the same preset row the skin is built from, so updates and build agree on colours and
 * scale.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', cosmeticConfig: row, ...over,
});
const rot = (skin: PlayerSkin) => (skin.playerMat as ShaderMaterial).uniforms.uRotAngle.value as number;
const swirlOf = (skin: PlayerSkin) => skin.group.children[4] as Sprite;
const swarmOf = (skin: PlayerSkin) => skin.group.children[5];
/**
 * Takes what the batch would draw, so the counts and opacities below cover drawn sprites.
 */
const opacitiesOf = (batch: Mesh) => drawnSprites(batch).map((s) => s.opacity);

describe('nebula core', () => {
  it('builds from the nebula row with its swirl sprite and three swarms of 12, 18 and 16', () => {
    expect(row.shader).toBe('nebulaCore');
    const skin = createNebulaCoreSkin(row);
    skin.update(frame());
    expect(swarmOf(skin).children.map((b) => opacitiesOf(b as Mesh).length)).toEqual([12, 18, 16]);
  });

  it.each([
    { state: PLAYER_STATES.ORBITING, rate: 0.6 },
    { state: PLAYER_STATES.RELEASED, rate: 2.2 },
    { state: PLAYER_STATES.ABSORBING, rate: 3.4 },
  ])('swings uRotAngle between 0 and 2 pi at $rate rad/s while $state', ({ state, rate }) => {
    const skin = createNebulaCoreSkin(row);
    skin.update(frame({ state }));
    expect(rot(skin)).toBeCloseTo(rate / 60, 10);
    // Frames needed to climb to 2 pi: at .6 rad/s a step is .01, which gives 629.
    const up = Math.ceil((2 * Math.PI) / (rate / 60));
    let peak = 0;
    // Starts at 1 because one update has already run. Twice the climb brings the angle up and back
    // down, so it ends within two steps of 0; a plain wrap would not have to pass near the top and
    // return this way.
    for (let i = 1; i < up * 2; i++) {
      skin.update(frame({ state, t: i / 60 }));
      peak = Math.max(peak, rot(skin));
    }
    expect(peak).toBeGreaterThan(2 * Math.PI - rate / 60);
    expect(peak).toBeLessThanOrEqual(2 * Math.PI);
    expect(rot(skin)).toBeLessThan(2 * rate / 60);
  });

  it('dims every layer with the death pose: alpha .5 gives dust .125, stars .175, glints .15, swirl .19', () => {
    const skin = createNebulaCoreSkin(row);
    skin.update(frame());
    skin.applyDeathPose({ visible: true, position: { x: 2, y: 3, z: 0.35 }, scale: 0.8, alpha: 0.5, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.3 });
    const [dust, stars, glints] = swarmOf(skin).children.map((b) => opacitiesOf(b as Mesh));
    for (const [drawn, level] of [[dust, 0.125], [stars, 0.175], [glints, 0.15]] as const) {
      // An empty batch would skip the loop below and pass without checking anything.
      expect(drawn.length).toBeGreaterThan(0);
      for (const o of drawn) expect(o).toBeCloseTo(level, 6);
    }
    // Held as a plain number in the material, so it allows a tighter tolerance than the swarm
    // opacities.
    expect((swirlOf(skin).material as SpriteMaterial).opacity).toBeCloseTo(0.19, 10);
    // The swirl keeps its own depth of .32 and ignores the pose's .35.
    expect(swirlOf(skin).position.toArray()).toEqual([2, 3, 0.32]);
    expect(swarmOf(skin).scale.x).toBe(0.8);
    expect((skin.playerMat as ShaderMaterial).uniforms.uOpacity.value).toBe(0.5);
  });

  it('brings swirl, swarms and corona back with the revival pose', () => {
    const skin = createNebulaCoreSkin(row);
    skin.update(frame());
    skin.applyDeathPose({ visible: false, position: { x: 0, y: 0, z: 0.35 }, scale: 0.01, alpha: 0, emissive: 0xffffff, haloScale: 0.01, haloAlpha: 0 });
    // Joined with "or", so a single layer left visible fails the test; the revival check uses
    // "and" for the same reason.
    expect(swirlOf(skin).visible || swarmOf(skin).visible || skin.corona!.visible).toBe(false);
    // This pose has no position, so it also covers the case where the layers stay where they were.
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0xffffff, haloScale: 1, haloAlpha: 0.6 });
    expect(swirlOf(skin).visible && swarmOf(skin).visible && skin.corona!.visible).toBe(true);
  });

  it('sizes its swarms with the craft, not with the pulse', () => {
    const skin = createNebulaCoreSkin(row);
    skin.update(frame({ t: 0.4, visualScale: 0.5 }));
    expect(swarmOf(skin).scale.x).toBeCloseTo(0.5 * (row.scale ?? 1), 10);
    // A second moment with the same visual scale: a pulse in the swarm scale would make one of the
    // two differ.
    skin.update(frame({ t: 0.9, visualScale: 0.5 }));
    expect(swarmOf(skin).scale.x).toBeCloseTo(0.5 * (row.scale ?? 1), 10);
  });

  it('lets a fully twinkling star go above 1 while absorbing (.85 + .35)', () => {
    const skin = createNebulaCoreSkin(row);
    let highest = 0;
    // Ten seconds over 18 stars give at least one the time to come close to its full twinkle.
    for (let i = 0; i < 600; i++) {
      skin.update(frame({ state: PLAYER_STATES.ABSORBING, t: i / 60 }));
      highest = Math.max(highest, ...opacitiesOf(swarmOf(skin).children[1] as Mesh));
    }
    // Shows that the opacity is not cut off at 1 on its way into the buffer.
    expect(highest).toBeGreaterThan(1.1);
    expect(highest).toBeLessThanOrEqual(1.2 + 1e-6); // float32 in the buffer
  });
});
