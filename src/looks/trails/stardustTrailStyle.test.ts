/*
 * Builds the stardust trail on a bare Group and checks star, halo and dust counts, ribbon colours
 * and texture scrolling on straight paths. A helper plays whole frames in the order colour,
 * ribbon, sprites, because the sprite step and the scrolling use the time that updateRibbon
 * stored. Counts come from the instanced batches, colours and texture offsets from the ribbon
 * materials.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial, type Texture } from 'three';
import { createStardustTrailStyle } from './stardustTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

function built() {
  // With .5 throughout, the stars' side offsets come to (.5 - .5) x .56 = 0, so they sit on the
  // path.
  const style = createStardustTrailStyle(() => 0.5);
  const group = new Group();
  style.init(group);
  const [haze, band, thread, bright, dim, halo, waves, dust] = group.children as Mesh[];
  return { style, group, haze, band, thread, bright, dim, halo, waves, dust };
}
type Parts = ReturnType<typeof built>;
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * Time starts at 0, so the last of several frames runs at (frames - 1) / 60 seconds.
 */
const frame = (p: Parts, length: number, frames = 1, endMix = 0) => {
  const { points, tangents } = line(36, length);
  for (let f = 0; f < frames; f++) {
    p.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
    p.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: f / 60 }));
    p.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: Math.min(1, length / 7), opacity: 1, endMix, released: true, dt: 1 / 60 }));
  }
};
/**
 * Joins the vertex positions of all meshes. Colours are not among them, so the haze colour needs
 * its own check.
 */
const pixels = (p: Parts) => Array.from((p.group.children as Mesh[]).flatMap((m) => Array.from((m.geometry.getAttribute('position') as BufferAttribute).array)));

describe('stardust trail style', () => {
  it.each([
    // stars at .1 + .72 k: on a .05 trail the first fades at its end; .22 past the end the next is gone
    [0.05, 1],
    [1, 2],
    [2.3, 4],
    [7, 8],
  ])('on a trail %s long shows %i stars', (length, stars) => {
    const p = built();
    frame(p, length);
    // Stars are split over two batches, so their number is the sum. On a trail of 2.3 the fourth
    // star, at 2.26, is the last one shown.
    expect(drawn(p.bright) + drawn(p.dim)).toBe(stars);
  });

  it('shows one halo at most, and only beside a visible bright star', () => {
    const p = built();
    frame(p, 7);
    expect(drawn(p.halo)).toBe(1);
    // Opacity 0 puts every star under the .005 limit, so none qualifies to carry the halo.
    p.style.updateModeVisuals(trailFrame({ points: line(36, 7).points, tangents: line(36, 7).tangents, segmentCount: 36, lengthRatio: 1, opacity: 0, endMix: 0, released: true, dt: 1 / 60 }));
    expect([drawn(p.bright), drawn(p.halo)]).toEqual([0, 0]);
  });

  it('launches no dust on a trail of .2 or less', () => {
    const [short, long] = [built(), built()];
    // Thirty frames are half a second, time for about seven motes at 14 a second on the longer
    // trail.
    frame(short, 0.2, 30);
    frame(long, 3, 30);
    expect(drawn(short.dust)).toBe(0);
    expect(drawn(long.dust)).toBeGreaterThan(0);
  });

  it('draws the same picture whatever the preset colours', () => {
    const [a, b] = [built(), built()];
    b.style.applyConfig({ color: 0xff0000, glowColor: 0x00ff00 });
    frame(a, 5);
    frame(b, 5);
    expect(pixels(b)).toEqual(pixels(a));
    expect((b.haze.material as MeshBasicMaterial).color.getHex()).toBe(0x8b6fd4);
  });

  it('switches ribbons to their end colours just above endMix 0', () => {
    const p = built();
    // A tiny endMix is enough, since the colours switch and do not blend.
    frame(p, 5, 1, 0.001);
    expect([p.haze, p.band, p.thread].map((m) => (m.material as MeshBasicMaterial).color.getHex())).toEqual([0x71335f, 0xb14b7d, 0xff92ba]);
  });

  it('scrolls its own copies of the band and speck images, opposite ways', () => {
    const [a, b] = [built(), built()];
    const map = (m: Mesh) => (m.material as MeshBasicMaterial).alphaMap as Texture;
    // Frame 61 runs at time 1 s, so the offsets equal the scroll speeds, .015 and -.06.
    frame(a, 5, 61);
    expect(map(a.band).offset.x).toBeCloseTo(0.015, 6);
    expect(map(a.thread).offset.x).toBeCloseTo(-0.06, 6);
    // The second trail was never played; had the two shared a texture, its offsets would have
    // moved too.
    expect([map(b.band).offset.x, map(b.thread).offset.x]).toEqual([0, 0]);
    expect(map(a.band).image).toBe(map(b.band).image);
  });
});
