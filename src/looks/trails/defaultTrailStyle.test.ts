/*
 * Drives the default trail style through its public methods with hand-made frames, then reads the
 * outcome from the three.js meshes it added to a group. Colours and opacities come from the
 * materials, widths from the vertex positions, and the amount drawn from the geometry's draw
 * range. The frames follow a straight path along x, which makes the expected widths simple to work
 * out. A separate case checks which style the registry falls back to.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type Mesh, type MeshBasicMaterial } from 'three';
import { trailAlphaTexture } from '../../effects/sharedSprites';
import { createDefaultTrailStyle } from './defaultTrailStyle';
import { createTrailStyle } from './trailStyleRegistry';
import type { TrailStyle } from './trailStyle';
import { trailFrame } from '../../test-support/trailFrames';

/**
 * The style does not expose its meshes, so they are picked by position: this relies on `init`
 * adding the core first and the glow second.
 */
function built(): { style: TrailStyle; core: Mesh; glow: Mesh } {
  const style = createDefaultTrailStyle();
  const group = new Group();
  style.init(group);
  return { style, core: group.children[0] as Mesh, glow: group.children[1] as Mesh };
}
const mat = (m: Mesh) => m.material as MeshBasicMaterial;
/**
 * n segments need n + 1 points, and the tangents are a flat list of x, y pairs, here all (1, 0).
 * The ribbon's width therefore lies entirely along y.
 */
const line = (n: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: i * 0.1, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});
/**
 * Each sample owns two neighbouring vertices, one per edge, so half their distance in y is the
 * half width.
 */
const halfWidth = (m: Mesh, sample: number) => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  return (pos.getY(2 * sample + 1) - pos.getY(2 * sample)) / 2;
};

describe('trail style registry', () => {
  // 'constructor' is in the list because a plain object lookup would find it on the prototype and
  // return something that is not a style.
  it.each([undefined, 'default', 'noSuchMode', '', 'constructor'])('builds the default style for mode %s', (mode) => {
    const style = createTrailStyle(mode);
    expect(style.getLengthConfig()).toEqual({ flightMax: 6.3, orbitMax: 3.5 });
  });
});

describe('default trail style', () => {
  it('ends exactly on its tints at endMix 1 and on the given colours at endMix 0', () => {
    const { style, core, glow } = built();
    style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    expect([mat(core).color.getHex(), mat(glow).color.getHex()]).toEqual([0xd55b7a, 0xb84a6a]);
    // Runs on the already tinted materials, so it also proves that each call starts from the
    // frame's colours and not from the last mix.
    style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    expect([mat(core).color.getHex(), mat(glow).color.getHex()]).toEqual([0x00ff00, 0x0000ff]);
  });

  it('narrows the core from head to tail by the preset widths and taper', () => {
    const { style, core, glow } = built();
    style.applyConfig({ coreWidth: 0.85, taperPower: 1.9 });
    const { points, tangents } = line(4);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 4, widthScale: 0.5, time: 0 }));
    // The head's half width is 0.02 + 0.085 = 0.105, times core width 0.85 and scale 0.5, about
    // 0.0446. At the tail only the 0.02 is left, and sample 2 of 4 sits at half the length.
    expect(halfWidth(core, 0)).toBeCloseTo(0.105 * 0.85 * 0.5, 6);
    expect(halfWidth(core, 4)).toBeCloseTo(0.02 * 0.85 * 0.5, 6);
    expect(halfWidth(core, 2)).toBeCloseTo((0.02 + 0.085 * 0.5 ** 1.9) * 0.85 * 0.5, 6);
    // 0.045 + 0.175 = 0.22, scaled by 0.5 only: the preset's core width must not reach the glow.
    expect(halfWidth(glow, 0)).toBeCloseTo(0.22 * 0.5, 6);
    // Four segments of two triangles with three indices each.
    expect(core.geometry.drawRange.count).toBe(24);
  });

  it('scales its base opacities, which a preset may set', () => {
    const { style, core, glow } = built();
    style.setCoreGlowOpacity(trailFrame({ opacity: 0.5 }));
    // Half of the built-in 0.54 and 0.25.
    expect([mat(core).opacity, mat(glow).opacity]).toEqual([0.27, 0.125]);
    style.applyConfig({ coreOpacity: 0.8, glowOpacity: 0.2 });
    style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    expect([mat(core).opacity, mat(glow).opacity]).toEqual([0.8, 0.2]);
  });

  it('draws nothing for zero segments and leaves the visibility as it was', () => {
    const { style, core } = built();
    const { points, tangents } = line(3);
    // This first update makes the mesh visible; without it the later visibility check would have
    // nothing to preserve.
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 3, widthScale: 1, time: 0 }));
    expect(core.visible).toBe(true);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 0, widthScale: 1, time: 0 }));
    expect(core.geometry.drawRange.count).toBe(0);
    expect(core.visible).toBe(true);
  });

  it('hides at once, emptying both strips, and frees its own parts but not the shared alpha map', () => {
    const { style, core, glow } = built();
    const { points, tangents } = line(3);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 3, widthScale: 1, time: 0 }));
    style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    style.hide();
    expect([core.visible, glow.visible, mat(core).opacity, core.geometry.drawRange.count]).toEqual([false, false, 0, 0]);
    let alphaFreed = false;
    // A three.js texture sends this event when it is disposed, so the flag would reveal the style
    // freeing a map that other ribbons still use.
    trailAlphaTexture.addEventListener('dispose', () => (alphaFreed = true));
    style.dispose();
    expect(mat(core).alphaMap).toBe(trailAlphaTexture);
    expect(alphaFreed).toBe(false);
  });
});
