/*
 * Takes the default planet visual through its whole life: what it builds for different planet
 * types, what a frame changes, and what dispose frees. Nodes, looks and traits come from the real
 * builders; a test makes its own visual, calls update with a hand-made frame and reads materials,
 * scales and rotations back. The fixed node id of 3 matters, because it is the phase of several
 * waves and so appears in the expected values. Time and step are passed in, so nothing waits on a
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, MeshBasicMaterial, MeshStandardMaterial, type Material, type Mesh, type ShaderMaterial } from 'three';
import { createRuntimeNode } from '../core/level/runtimeNode';
import { NODE_TYPES, getNodeTypeTraits } from '../core/level/nodeTypes';
import type { RuntimeNode } from '../core/level/levelRecord';
import { buildPlanetLook } from './buildPlanetLook';
import type { NodeVisualFrame } from './nodeVisual';
import { createPlanetNodeVisual, planetGlowColor } from './planetNodeVisual';
import { shellOpacityOf } from './planetAtmosphere';
import { createSurfaceFallbackMaterial, surfaceGlowOf } from './planetSurface';
import { resetPlanetPhotos } from './planetPhotos';
import { isSharedGeometry } from '../effects/sphereCache';
import { createFakeCanvas } from '../test-support/fakeCanvas';

/**
 * The extra fields are laid over the finished record and the look is built afterwards, so it sees
 * them too.
 */
function planet(type: string, extra: Partial<RuntimeNode> = {}, menu = false) {
  const node = { ...createRuntimeNode({ id: 3, x: 0, y: 0, type, visualSeed: 11, bodyRadius: 0.9, orbitRadius: 2.4 }), ...extra };
  const look = buildPlanetLook(node);
  const traits = getNodeTypeTraits(type);
  return { node, look, traits, visual: createPlanetNodeVisual(node, look, traits, { _menuMode: menu }) };
}

/**
 * Overrides come last, so a test names just the values it is about. An explicit 0 does reach the
 * visual, which treats some zeros as missing.
 */
function frame(node: RuntimeNode, over: Partial<NodeVisualFrame> = {}): NodeVisualFrame {
  return { dt: 0.1, t: 0, isCurrent: false, isNext: false, node, game: null, wobblePhase: 0, surfaceSpin: 0.2, ...over };
}

const opacity = (m: Mesh | null) => (m!.material as Material).opacity;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetPlanetPhotos({ hasPage: () => false, createCanvas: (w, h) => createFakeCanvas(w, h) });
});
afterEach(() => vi.restoreAllMocks());

describe('default planet visual: building', () => {
  it('adds body, shells, orbit ring, capture ring and aura in order, glowing in the palette colour', () => {
    const { visual, look, traits } = planet(NODE_TYPES.NORMAL);
    expect(visual.group.children).toEqual([visual.planet, visual.atmosphere, visual.atmosphereWide, visual.orbitRing, visual.captureRing, visual.aura]);
    expect(visual.decor).toEqual([]);
    // The body glows in the palette's colour, while the capture ring takes the type's glow and the
    // orbit ring the type's orbit colour, both from the traits.
    const glow = look.palette.gameplayGlow.getHex();
    expect(planetGlowColor(look, traits)).toBe(glow);
    expect(planetGlowColor(null, traits)).toBe(traits.glow);
    expect(new Color().fromArray((visual.planet.material as ShaderMaterial).uniforms.uEmissive.value).getHex()).toBe(glow);
    expect((visual.orbitRing!.material as MeshBasicMaterial).color.getHex()).toBe(traits.orbitColor);
    expect((visual.captureRing!.material as MeshBasicMaterial).color.getHex()).toBe(traits.glow);
    // The shells share the body's z of 0.3, which keeps the three spheres concentric.
    expect([visual.atmosphere.position.z, visual.atmosphereWide.position.z]).toEqual([0.3, 0.3]);
  });

  // The five boost ornaments are a torus and four cones; the four reverse ones are two arcs and
  // two cones. With a body radius of 0.9 the shell radius is 1.026, or 1.062 for boost.
  it.each([
    [NODE_TYPES.NORMAL, 0, 1.14],
    [NODE_TYPES.BOOST, 5, 1.18],
    [NODE_TYPES.REVERSE, 4, 1.14],
  ])('%s planets have %i ornaments and a shell at %d body radii', (type, decorCount, scale) => {
    const { visual } = planet(type);
    expect(visual.decor).toHaveLength(decorCount);
    expect((visual.atmosphere.geometry as unknown as { parameters: { radius: number } }).parameters.radius).toBeCloseTo(0.9 * scale, 10);
  });

  it('a menu planet has no rings or aura but keeps its ornament', () => {
    const { visual } = planet(NODE_TYPES.BOOST, {}, true);
    expect([visual.orbitRing, visual.captureRing, visual.aura]).toEqual([null, null, null]);
    expect(visual.decor).toHaveLength(5);
    // Three for the body and its two shells, then the five ornaments.
    expect(visual.group.children).toHaveLength(3 + 5);
  });
});

describe('default planet visual: each frame', () => {
  it.each([
    // role, frame flags, orbit opacity and scale, capture opacity and scale, glow gain
    ['plain', {}, 0.47, 1, 0.18, 1, 0],
    ['current', { isCurrent: true }, 0.95, 1.1, 0.42, 1, 0.92 * 0.14],
    ['next', { isNext: true }, 0.74, 1, 0.32, 1.06, 0.44 * 0.14],
  ])('%s planet', (_role, flags, orbitOpacity, orbitScale, captureOpacity, captureScale, gain) => {
    const { visual, node, look } = planet(NODE_TYPES.NORMAL);
    visual.update(frame(node, { t: 0, ...flags }));
    expect(opacity(visual.orbitRing)).toBe(orbitOpacity);
    expect(visual.orbitRing!.scale.x).toBe(orbitScale);
    expect(opacity(visual.captureRing)).toBe(captureOpacity);
    expect(visual.captureRing!.scale.x).toBe(captureScale);
    // wave = 0.14 sin(0.8 x id) at t = 0
    const wave = 0.14 * Math.sin(0.8 * 3);
    // The wave is 0.14 x sin(2.4), about 0.0946, and adds about 0.0066 to the glow. Being current
    // adds 0.92 x 0.14 = 0.1288, being next 0.44 x 0.14 = 0.0616.
    expect(surfaceGlowOf(visual.planet)).toBeCloseTo(look.renderProfile.emissiveBase * 0.32 + wave * 0.07 + gain, 6);
  });

  it.each([
    // type, orbit turn (rad/s), body spin factor, aura opacities seen over time
    [NODE_TYPES.NORMAL, 0.3, 1, [0.12, 0.2]],
    [NODE_TYPES.BOOST, 1.6, 1.5, [0.11, 0.27]],
    [NODE_TYPES.REVERSE, -1.72, -1, [0.16, 0.16]],
  ])('%s: rings, body and aura move at their own rates', (type, orbitRate, spin, [lo, hi]) => {
    const { visual, node } = planet(type);
    // Half a second turns a normal orbit ring by 0.3 x 0.5 = 0.15 and a reverse one by -0.86. The
    // body turns by 0.5 x 0.2 = 0.1 times its factor, so 0.15 for boost and -0.1 for reverse.
    visual.update(frame(node, { dt: 0.5, surfaceSpin: 0.2 }));
    expect(visual.orbitRing!.rotation.z).toBeCloseTo(orbitRate * 0.5, 10);
    expect(visual.planet.rotation.y).toBeCloseTo(0.5 * 0.2 * spin, 10);
    const seen: number[] = [];
    // Four seconds cover about three periods of the slower wave, 2 pi / 4.8 = 1.31 s, so both
    // extremes are met. With dt at 0 the accumulated turns stand still meanwhile.
    for (let t = 0; t < 4; t += 0.01) {
      visual.update(frame(node, { t, dt: 0 }));
      seen.push(opacity(visual.aura));
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(lo - 1e-9);
    expect(Math.max(...seen)).toBeLessThanOrEqual(hi + 1e-9);
    // The bounds alone would pass for a constant opacity, so this asks for nine tenths of the full
    // swing. For reverse the swing is 0 and a steady 0.16 passes.
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThanOrEqual((hi - lo) * 0.9);
  });

  it('the current planet aura pulses in size and is at least 0.32', () => {
    const { visual, node } = planet(NODE_TYPES.NORMAL);
    visual.update(frame(node, { t: 0.5, isCurrent: true }));
    // At t = 0.5 the sum is 0.16 + 0.04 x sin(2.4) + 0.09, about 0.277, which is lifted to the
    // floor of 0.32.
    expect(opacity(visual.aura)).toBeGreaterThanOrEqual(0.32);
    expect(visual.aura!.scale.x).toBeCloseTo(1 + 0.05 * Math.sin(1.5 + 3), 10);
  });

  it('reverse aura turns backwards, and missing or zero frame values take their defaults', () => {
    const { visual, node } = planet(NODE_TYPES.REVERSE);
    visual.update(frame(node, { dt: 1, surfaceSpin: 0, emissiveMul: 0, atmosphereBaseOpacity: 0 }));
    expect(visual.aura!.rotation.z).toBeCloseTo(-0.85, 10);
    // A spin of 0 counts as missing and becomes 0.12, which the reverse factor of -1 turns into
    // -0.12.
    expect(visual.planet.rotation.y).toBeCloseTo(-0.12, 10);
    // The base opacity of 0 falls back to 0.1 in the same way, and the sine adds nothing at t = 0.
    // The wide shell follows as 0.28 x 0.1 + 0.006 = 0.034.
    expect(shellOpacityOf(visual.atmosphere)).toBe(Math.fround(0.1));
    expect(shellOpacityOf(visual.atmosphereWide)).toBe(Math.fround(0.028 + 0.006));
  });

  it('drives fallback materials through their plain properties', () => {
    const { visual, node, look } = planet(NODE_TYPES.NORMAL);
    // The materials are swapped after the visual is built. update looks them up on the mesh each
    // frame, so it has to cope with ones that carry no uniforms.
    visual.planet.material = createSurfaceFallbackMaterial(0xffffff, look.renderProfile);
    visual.atmosphere.material = new MeshBasicMaterial({ transparent: true });
    visual.update(frame(node, { t: 0, isCurrent: true, atmosphereBaseOpacity: 0.2 }));
    expect((visual.planet.material as MeshStandardMaterial).emissiveIntensity).toBeCloseTo(
      look.renderProfile.emissiveBase * 0.32 + 0.14 * Math.sin(2.4) * 0.07 + 0.92 * 0.14,
      10,
    );
    // 0.2 from the frame plus 0.04 for being current.
    expect((visual.atmosphere.material as MeshBasicMaterial).opacity).toBeCloseTo(0.24, 10);
  });

  it('scales to nothing once its planet has collapsed', () => {
    const { visual, node } = planet(NODE_TYPES.NORMAL);
    expect(visual.getScale(node)).toBe(1);
    // The answer comes from the node passed in, not from the one the visual was built with, so a
    // changed copy is enough.
    expect(visual.getScale({ ...node, collapsed: true })).toBe(0);
  });
});

describe('default planet visual: dispose', () => {
  it('frees everything it made once, and never the shared spheres or photo texture', () => {
    const { visual, look } = planet(NODE_TYPES.REVERSE);
    const freed = new Map<object, number>();
    // Counts instead of flagging, so a second dispose of the same object shows up as 2.
    const watch = (o: { addEventListener: (n: 'dispose', f: () => void) => void }) =>
      o.addEventListener('dispose', () => freed.set(o, (freed.get(o) ?? 0) + 1));
    const meshes = [visual.planet, visual.atmosphere, visual.atmosphereWide, visual.orbitRing!, visual.captureRing!, visual.aura!, ...(visual.decor as Mesh[])];
    // Sets keep a shared geometry or material from being watched twice, which would count one
    // dispose as two.
    const geometries = new Set(meshes.map((m) => m.geometry));
    const materials = new Set(meshes.map((m) => m.material as Material));
    geometries.forEach(watch);
    materials.forEach(watch);
    look.texture!.addEventListener('dispose', () => freed.set(look.texture!, 1));
    visual.dispose();
    for (const g of geometries) expect(freed.get(g)).toBe(isSharedGeometry(g) ? undefined : 1);
    for (const m of materials) expect(freed.get(m)).toBe(1);
    expect(freed.has(look.texture!)).toBe(false);
    // the two reverse arcs share one geometry and material
    expect(materials.size).toBe(6 + 2);
  });
});
