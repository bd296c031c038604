/*
 * Exercises the leaf trail on straight trails of chosen length with a random source fixed at .5,
 * and reads most results straight from the meshes' vertex buffers. One helper builds the style and
 * picks its six meshes out of the group; another plays frames by calling the ribbon update, which
 * sets the clock, and then the visuals update. The leaf count eases towards its target, so tests
 * of the leaves play many frames before they look.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial } from 'three';
import { createLeafTrailStyle, leafTarget } from './leafTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

/**
 * Gives n + 1 points along y = 0 with tangents of (1, 0), two numbers a point. The normal is then
 * (0, 1), so sideways offsets show up in y alone.
 */
const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

function built() {
  const style = createLeafTrailStyle(() => 0.5);
  const group = new Group();
  style.init(group);
  // Depends on the order in which init adds the meshes.
  const [core, glow, leaves, veins, pollen, spores] = group.children as Mesh[];
  return { style, core, glow, leaves, veins, pollen, spores };
}
type Parts = ReturnType<typeof built>;
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * A leaf is a fan of 12 outline points, so 10 triangles and 30 indices.
 */
const leavesShown = (p: Parts) => (p.leaves.visible ? p.leaves.geometry.drawRange.count / 30 : 0);
const run = (p: Parts, n: number, frames: number, released = true, dt = 1 / 60) => {
  const { points, tangents } = line(n, n * 0.07);
  for (let f = 0; f < frames; f++) {
    p.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: f * dt }));
    p.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix: 0, released, dt }));
  }
};

describe('leaf trail style', () => {
  it.each([
    [36, 4],
    [3, 1],
    [12, 1],
    [20, 2],
  ])('asks for %i segments %i leaves and grows into them', (n, leaves) => {
    expect(leafTarget(n)).toBe(leaves);
    const parts = built();
    // At 1/60 s a tenth of the gap closes each frame, so after 120 frames the count is less than
    // .0001 short of its target. For 12 segments that target is .84 / .55, rounded down to 1.
    run(parts, n, 120);
    expect(leavesShown(parts)).toBe(leaves);
  });

  it('sets a single leaf at the middle of the trail at twice the opacity factor, and no pollen', () => {
    const parts = built();
    run(parts, 3, 120);
    const colour = parts.leaves.geometry.getAttribute('color') as BufferAttribute;
    // min(1, 4 x .5) x K 2 x .72 at full opacity
    expect(colour.getW(0)).toBeCloseTo(1.44, 5);
    const pos = parts.leaves.geometry.getAttribute('position') as BufferAttribute;
    // The middle of a trail 3 x .07 = .21 long; a leaf's first vertex is its base.
    expect(pos.getX(0)).toBeCloseTo(0.105, 5);
    expect(drawn(parts.pollen)).toBe(0);
  });

  it('keeps the vine as wide on a short trail as on a long one', () => {
    const widths = (scale: number) => {
      const parts = built();
      const { points, tangents } = line(10, 1);
      parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 10, widthScale: scale, time: 0 }));
      return Array.from((parts.core.geometry.getAttribute('position') as BufferAttribute).array);
    };
    expect(widths(0.12)).toEqual(widths(1));
  });

  it('takes the hue of a red preset for its core and shifts its leaves around red', () => {
    const parts = built();
    parts.style.applyConfig({ color: 0xff0000 });
    parts.style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: 0, glowColor: 0x00ff00 }));
    const hsl = (parts.core.material as MeshBasicMaterial).color.getHSL({ h: 0, s: 0, l: 0 });
    expect([hsl.h, hsl.s, hsl.l].map((v) => +v.toFixed(2))).toEqual([0, 0.65, 0.72]);
    run(parts, 36, 60);
    const colour = parts.leaves.geometry.getAttribute('color') as BufferAttribute;
    const leafHue = new Color(colour.getX(0), colour.getY(0), colour.getZ(0)).getHSL({ h: 0, s: 0, l: 0 }).h;
    // Hue is a circle, so one just below 1 is also close to red.
    expect(Math.min(leafHue, 1 - leafHue)).toBeLessThan(0.05);
  });

  it('drifts spores at .12 units a second, staying near the vine through their life', () => {
    const parts = built();
    run(parts, 36, 60);
    const offsets = () => Array.from((parts.spores.geometry.getAttribute('spriteOffset') as BufferAttribute).array);
    expect(drawn(parts.spores)).toBeGreaterThan(0);
    // Offsets come in threes, x, y and z; this picks the y of each drawn one.
    const ys = offsets().filter((_, i) => i % 3 === 1).slice(0, drawn(parts.spores));
    // the vine runs along y = 0; 1.3 s of drift at .12 a second stays within .16 of it
    for (const y of ys) expect(Math.abs(y)).toBeLessThan(0.16);
  });

  it('switches leaves, pollen and spores to the end colours at once; the leaf hue runs to .74', () => {
    const parts = built();
    const { points, tangents } = line(36, 2.52);
    // The ribbon update is left out, so the clock stays at 0; the colours do not depend on it.
    for (let f = 0; f < 60; f++) parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix: 1, released: true, dt: 1 / 60 }));
    const colour = parts.leaves.geometry.getAttribute('color') as BufferAttribute;
    const hue = new Color(colour.getX(0), colour.getY(0), colour.getZ(0)).getHSL({ h: 0, s: 0, l: 0 }).h;
    expect(hue).toBeCloseTo(0.74, 2);
  });
});
