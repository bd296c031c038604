/*
 * Checks the crystal heart from its pure functions up to the finished skin: first the beat curve
 * and the geometry, then built skins driven through `update` and `applyDeathPose`. Results are
 * read back from three's own objects, such as uniforms, material colours, scales and bounding
 * boxes, so nothing is rendered. The small helpers below supply a default frame and reach parts
 * that the skin does not expose by name.
 */
import { describe, expect, it } from 'vitest';
import { Box3, BufferGeometry, Line, Vector2, Vector3, type Group, type Mesh, type MeshBasicMaterial, type Object3D, type ShaderMaterial, type SpriteMaterial } from 'three';
import { ExtrudeGeometry } from 'three/src/geometries/ExtrudeGeometry.js';
import { ShapeGeometry } from 'three/src/geometries/ShapeGeometry.js';
import { PLAYER_STATES } from '../../core/playerState';
import { getPlayerSkinPreset } from '../presetLookup';
import type { PlayerSkin, SkinFrame } from './playerSkin';
import { computeHeartbeat, createCrystalHeartSkin, createHeartBodyGeometry, createHeartShape } from './crystalHeartSkin';

const row = getPlayerSkinPreset('player-crystal');
/**
 * Overrides are spread last, so a key passed as `undefined` also replaces its default.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', cosmeticConfig: row, ...over,
});
const uniforms = (skin: PlayerSkin) => (skin.playerMat as ShaderMaterial).uniforms;
/**
 * Relies on the order of the skin's `add` calls: the heart group goes into `mesh` before the
 * sparkles, and the core is the heart's second child, after the body.
 */
const heartOf = (skin: PlayerSkin) => (skin.mesh as Group).children[0] as Group;
const coreMatOf = (skin: PlayerSkin) => (heartOf(skin).children[1] as Mesh).material as MeshBasicMaterial;

describe('computeHeartbeat', () => {
  // At phase .1 the strong beat gives 1 and the tail of the weak one adds .55 * exp(-4), about
  // .01, hence 1.01. At .5 both tails are below the tolerance.
  it.each([
    { name: 'the strong beat at .1', t: 0.1, rate: 1, level: 1.01, digits: 2 },
    { name: 'quiet at .5', t: 0.5, rate: 1, level: 0, digits: 5 },
    { name: 'the weaker beat near .24', t: 0.24, rate: 1, level: 0.55 + Math.exp(-(((0.24 - 0.1) / 0.055) ** 2)), digits: 9 },
    { name: 'the rate scales time', t: 0.05, rate: 2, level: computeHeartbeat(0.1, 1), digits: 12 },
  ])('$name', ({ t, rate, level, digits }) => {
    expect(computeHeartbeat(t, rate)).toBeCloseTo(level, digits);
  });

  it('gives a negative time the level of one period later', () => {
    // The phase must come from `Math.floor`, not a remainder: -1.07 * .78 is about -.835, which
    // wraps to phase .165 and a level near .42, while a phase of -.835 would give almost 0.
    for (const t of [-0.3, -1.07, -5.5]) expect(computeHeartbeat(t, 0.78)).toBeCloseTo(computeHeartbeat(t + 1 / 0.78, 0.78), 9);
  });
});

describe('heart shape', () => {
  it('spans about -.5..5 by -.55..43, symmetric, and the body is centred', () => {
    const points = createHeartShape(1).getPoints(40);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // The tip is an end point of a curve and is sampled exactly. The top and the sides bulge
    // between the control points, so they are held only to within .05.
    expect(Math.min(...ys)).toBeCloseTo(-0.55, 6);
    expect(Math.max(...ys)).toBeCloseTo(0.43, 1);
    expect(Math.max(...xs)).toBeCloseTo(-Math.min(...xs), 6);
    expect(Math.max(...xs)).toBeCloseTo(0.5, 1);
    // Measured afresh from the vertices. Depth counts too: the extrusion with its bevels runs from
    // -.02 to .12 before centring.
    const box = new Box3().setFromBufferAttribute(createHeartBodyGeometry().getAttribute('position') as never);
    for (const axis of ['x', 'y', 'z'] as const) expect(box.min[axis] + box.max[axis]).toBeCloseTo(0, 6);
  });

  it("is built of three's own classes, though its shape code comes from three's sources", () => {
    // a second BufferGeometry class would count ids of its own, which the renderer's caches key on
    expect(createHeartBodyGeometry()).toBeInstanceOf(BufferGeometry);
    expect(createHeartShape(1).getPoints(4)[0]).toBeInstanceOf(Vector2);
  });
});

describe('crystal heart', () => {
  it('draws its outline on the body and its core inside it, however the body was centred', () => {
    const skin = createCrystalHeartSkin({});
    // `setFromObject` does not refresh the matrices of parents, and the heart group's quarter turn
    // is needed for world boxes.
    skin.group.updateMatrixWorld(true);
    const centreOf = (part: Object3D) => new Box3().setFromObject(part).getCenter(new Vector3());
    const parts: Record<string, Object3D> = {};
    // Finds the parts by class, so this test does not depend on child order.
    skin.group.traverse((o) => {
      const geometry = (o as Mesh).geometry;
      if (o instanceof Line) parts.outline = o;
      else if (geometry instanceof ExtrudeGeometry) parts.body = o;
      else if (geometry instanceof ShapeGeometry) parts.core = o;
    });
    // the outline hugs the body; the core is the shape drawn smaller about the same origin, so inside it
    const body = centreOf(parts.body);
    const outline = centreOf(parts.outline);
    // Centring moves the body by about .06, half of -.55 + .43. An outline that did not take over
    // `userData.shift` would miss this limit by far.
    expect(Math.hypot(outline.x - body.x, outline.y - body.y)).toBeLessThan(0.005);
    const bodyBox = new Box3().setFromObject(parts.body);
    const coreBox = new Box3().setFromObject(parts.core);
    for (const axis of ['x', 'y'] as const) {
      expect(coreBox.min[axis]).toBeGreaterThan(bodyBox.min[axis]);
      expect(coreBox.max[axis]).toBeLessThan(bodyBox.max[axis]);
    }
  });

  it('falls back to its own colours without preset fields', () => {
    // Read before any update, because a living frame repaints the inner, edge, halo and corona
    // colours.
    const skin = createCrystalHeartSkin({});
    expect(uniforms(skin).uColor.value.getHex()).toBe(0x88b9d9);
    expect(uniforms(skin).uInnerColor.value.getHex()).toBe(0xe8fbff);
    expect(uniforms(skin).uEdgeColor.value.getHex()).toBe(0xcceeff);
    expect((skin.haloMat as MeshBasicMaterial).color.getHex()).toBe(0x79cfee);
    expect((skin.coronaMat as SpriteMaterial).color.getHex()).toBe(0x83dfff);
    expect((skin.failPulse.material as MeshBasicMaterial).color.getHex()).toBe(0xff8f97);
  });

  // A scale in the frame's config wins over the built one, so the first case leaves the config
  // empty. The last multiplies .5 by 1.06 to get .53.
  it.each([
    { name: 'a tiny preset scale floors at .05', build: { scale: 0.01 }, config: {}, visualScale: 1, scale: 0.05 },
    { name: 'a tiny config scale floors at .05', build: {}, config: { scale: 0.01 }, visualScale: 1, scale: 0.05 },
    { name: 'a visualScale of 0 counts as 1', build: {}, config: { scale: 1.06 }, visualScale: 0, scale: 1.06 },
    { name: 'visualScale and scale multiply', build: {}, config: { scale: 1.06 }, visualScale: 0.5, scale: 0.53 },
  ])('$name', ({ build, config, visualScale, scale }) => {
    const skin = createCrystalHeartSkin(build);
    skin.update(frame({ cosmeticConfig: config, visualScale }));
    expect(skin.mesh.scale.x).toBeCloseTo(scale, 10);
  });

  it('keeps the shipped corona size through the states; only the beat changes it', () => {
    const sizes = [PLAYER_STATES.ORBITING, PLAYER_STATES.RELEASED].map((state) => {
      const skin = createCrystalHeartSkin(row);
      // The released beat runs at 1.35, which puts this time at phase .865, quiet as well. The
      // preset's own corona scale replaces the state defaults of 1.2 and 1.32.
      skin.update(frame({ state, t: 0.5 / 0.78 })); // a quiet moment of the rest beat
      return skin.corona!.scale.x;
    });
    expect(sizes[0]).toBeCloseTo(1.24 * 1.06, 2);
    expect(sizes[1]).toBeCloseTo(sizes[0], 2);
  });

  it('keeps the halo at scale 1 through living frames', () => {
    const skin = createCrystalHeartSkin(row);
    for (const state of [PLAYER_STATES.ORBITING, PLAYER_STATES.RELEASED, PLAYER_STATES.ABSORBING]) {
      for (let i = 0; i < 30; i++) skin.update(frame({ state, t: i / 60 }));
      // Exact equality holds because `update` never writes the halo's scale; only a death pose
      // does.
      expect(skin.halo.scale.x).toBe(1);
    }
  });

  it('leaves uCameraPosition where it was on a frame without a camera', () => {
    const skin = createCrystalHeartSkin(row);
    skin.update(frame({ cameraPosition: { x: 1, y: 2, z: 3 } }));
    skin.update(frame({ cameraPosition: undefined }));
    expect(uniforms(skin).uCameraPosition.value.toArray()).toEqual([1, 2, 3]);
  });

  it('turns core, halo and corona white in flight with a short gradient', () => {
    const skin = createCrystalHeartSkin(row);
    // One frame is enough: in flight the sampled colour is copied outright, whereas absorbing
    // eases towards its colours.
    skin.update(frame({ state: PLAYER_STATES.RELEASED, flightProgress: 0.5, cosmeticConfig: { ...row, flightGradient: [1, 2, 3] } }));
    expect(coreMatOf(skin).color.getHex()).toBe(0xffffff);
    expect((skin.haloMat as MeshBasicMaterial).color.getHex()).toBe(0xffffff);
    expect((skin.coronaMat as SpriteMaterial).color.getHex()).toBe(0xffffff);
  });

  it('fades body, core and outline with the pose and brings its corona back with the revival', () => {
    const skin = createCrystalHeartSkin(row);
    for (let i = 0; i < 30; i++) skin.update(frame({ t: i / 60 }));
    skin.applyDeathPose({ visible: true, position: { x: 0, y: 0, z: 0.35 }, scale: 1, alpha: 0.5, emissive: 0x112233, haloScale: 1.3, haloAlpha: 0.2 });
    expect(uniforms(skin).uOpacity.value).toBe(0.5);
    // The core keeps its rest opacity of .45 as a factor, so alpha .5 gives .225.
    expect(coreMatOf(skin).opacity).toBeCloseTo(0.225, 10);
    expect(uniforms(skin).uInnerColor.value.getHex()).toBe(0x112233);
    expect(skin.corona!.visible).toBe(false);
    // This pose has no position, so the parts stay where the last one put them. It must also bring
    // the halo back from 1.3, since living frames would not.
    skin.applyDeathPose({ visible: true, scale: 1, alpha: 1, emissive: 0x112233, haloScale: 1, haloAlpha: 0.6 });
    expect(skin.corona!.visible).toBe(true);
    expect(skin.halo.scale.x).toBe(1);
  });
});
