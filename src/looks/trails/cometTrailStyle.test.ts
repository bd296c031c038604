/*
 * Checks the comet style through the scene objects it puts into a group, reading vertex positions,
 * draw ranges, colours and opacities instead of its inner state. Most cases build a fresh style,
 * feed it a straight path along x and compare what it wrote with worked-out figures. On such a
 * path the y of a ribbon edge is directly its distance from the centre line. The cases cover
 * widths, the fan's length and side, the coma's size and strength, the end tints and hiding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type Mesh, type MeshBasicMaterial, type Sprite, type SpriteMaterial } from 'three';
import { TrailPresets } from '../trailPresets';
import { cometFanSegments, createCometTrailStyle } from './cometTrailStyle';
import { createTrailStyle, loadAllTrailStyles } from './trailStyleRegistry';
import { trailFrame } from '../../test-support/trailFrames';

// The first case creates the comet style by name, so the registry has to be loaded before it runs.
beforeAll(loadAllTrailStyles);

// heading along +x: N = (0, 1), so an edge's y is its signed distance from the path
const line = (n: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: i * 0.2, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

/**
 * Relies on the order in which init adds the children: core, glow, fan, coma. A change of that
 * order hands the wrong part to every test. The constant random value also fixes the fan's side.
 */
function built(random = () => 0.9) {
  const style = createCometTrailStyle(random);
  const group = new Group();
  style.init(group);
  const [core, glow, fan] = group.children as Mesh[];
  return { style, core, glow, fan, coma: group.children[3] as Sprite };
}
/**
 * Each sample owns two neighbouring vertices, so sample 36 is read from vertices 72 and 73.
 */
const edges = (m: Mesh, sample: number) => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  return [pos.getY(2 * sample), pos.getY(2 * sample + 1)];
};
const hex = (m: Mesh | Sprite) => (m.material as MeshBasicMaterial | SpriteMaterial).color.getHex();

describe('comet trail style', () => {
  it('is the comet mode of the registry, with its longer trail', () => {
    expect(createTrailStyle('comet').getLengthConfig()).toEqual({ flightMax: 8.4, orbitMax: 4.8 });
    expect(createTrailStyle('comet').getHoldMaterials().fanMat).toBeTruthy();
  });

  // The fan covers about 0.7 of the segments, 7 of 10 and 25 of 36, while a trail of 3 still gets
  // a fan of 3.
  it.each([
    [3, 3],
    [4, 3],
    [10, 7],
    [36, 25],
  ])('covers the head of a %i-segment trail with a fan of %i segments, every one written this frame', (n, f) => {
    expect(cometFanSegments(n)).toBe(f);
    const { style, fan } = built();
    const { points, tangents } = line(36);
    // A full-length frame comes first so that the buffers hold old vertices beyond the short
    // trail's end; the next call has to overwrite those it draws.
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: 0 }));
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: 0 }));
    // Two triangles, six indices, for each segment.
    expect(fan.geometry.drawRange.count).toBe(6 * f);
    const uv = fan.geometry.getAttribute('uv') as BufferAttribute;
    expect(uv.getX(2 * f)).toBeCloseTo(0.72, 6);
    // the last fan sample sits at the sample f of this frame's points, not of an older frame
    expect((fan.geometry.getAttribute('position') as BufferAttribute).getX(2 * f)).toBeCloseTo(points[f].x, 6);
  });

  it('narrows the core from .057 at the head to .00957 at the tail and leans the glow to -N', () => {
    const { style, core, glow } = built();
    const { points, tangents } = line(36);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: 0 }));
    const [l0, r0] = edges(core, 0);
    const [l36, r36] = edges(core, 36);
    // The first edge lies on the -y side, so its sign is turned to compare both half widths as
    // positive numbers.
    expect([-l0, r0].map((v) => +v.toFixed(5))).toEqual([0.057, 0.057]);
    expect([-l36, r36].map((v) => +v.toFixed(6))).toEqual([0.00957, 0.00957]);
    const [gl, gr] = edges(glow, 0);
    // The glow is 0.62 wide at the head, which would be 0.31 to each side; the lean makes it 1.2
    // and 0.8 times that, so its middle lies at -0.062.
    expect([-gl, gr].map((v) => +v.toFixed(5))).toEqual([0.372, 0.248]);
  });

  it('puts the fan on the side drawn at creation, mostly towards +N either way', () => {
    // One value below and one above a half, to get both sides.
    const sides = [0.2, 0.9].map((r) => {
      const { style, fan } = built(() => r);
      const { points, tangents } = line(36);
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: 0 }));
      // Sample 25 is the fan's last one on a trail of 36 segments.
      return edges(fan, 25);
    });
    // at the fan's end the offset .2 moves the whole band to one side of the path
    expect(sides[0][0] + sides[0][1]).toBeLessThan(0);
    expect(sides[1][0] + sides[1][1]).toBeGreaterThan(0);
    // Whichever side the band lies on, its second edge stays on the +N side of the band's own
    // middle.
    for (const [l, r] of sides) expect(r - (l + r) / 2).toBeGreaterThan(0);
  });

  // Both rows keep the height at 0.45 of the width: 0.7 gives 0.315 and 0.9 gives 0.405.
  it.each([
    [0, 0.7, 0.315, 0.12],
    [1, 0.9, 0.405, 0.24],
  ])('sizes the coma at lengthRatio %s as %s x %s with %s of the frame opacity', (ratio, w, h, k) => {
    const { style, coma } = built();
    const { points, tangents } = line(6);
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 6, lengthRatio: ratio, opacity: 0.5, endMix: 0, released: true, dt: 1 / 60 }));
    expect(coma.visible).toBe(true);
    expect([coma.scale.x, coma.scale.y]).toEqual([expect.closeTo(w, 9), expect.closeTo(h, 9)]);
    expect([coma.position.x, coma.position.y, coma.position.z]).toEqual([expect.closeTo(0.32, 9), 0, 0.26]);
    // The frame's opacity is 0.5, so the two rows expect 0.06 and 0.12.
    expect((coma.material as SpriteMaterial).opacity).toBeCloseTo(k * 0.5, 9);
  });

  it('doubles the coma with comaOpacityMul 2 and leaves the ribbons alone', () => {
    const frame = (mul?: number) => {
      const { style, core, glow, fan, coma } = built();
      // Without a multiplier no preset is applied at all, which makes the plain run the style's
      // own default.
      if (mul) style.applyConfig({ comaOpacityMul: mul });
      const { points, tangents } = line(8);
      // Gives the three ribbons the opacities of a running trail, so the comparison below covers
      // more than their starting values.
      style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 8, widthScale: 1, time: 0 }));
      style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 8, lengthRatio: 0.5, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
      return [coma, core, glow, fan].map((o) => (o.material as MeshBasicMaterial).opacity);
    };
    const [plain, doubled] = [frame(), frame(2)];
    expect(doubled[0]).toBeCloseTo(2 * plain[0], 9);
    expect(doubled.slice(1)).toEqual(plain.slice(1));
  });

  it('hides the coma without a head to put it at', () => {
    const { style, coma } = built();
    // A single NaN coordinate in the first point is enough; the second point is valid and must not
    // be used in its place.
    style.updateModeVisuals(trailFrame({ points: [{ x: NaN, y: 0 }, { x: 1, y: 0 }], tangents: [1, 0, 1, 0], segmentCount: 1, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect([coma.visible, (coma.material as SpriteMaterial).opacity]).toEqual([false, 0]);
  });

  it('ends on its tints at endMix 1, the coma only .4 of the way, and on the passed colours at 0', () => {
    const { style, core, glow, fan, coma } = built();
    style.applyConfig(TrailPresets['trail-comet']);
    const { points, tangents } = line(4);
    style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 4, lengthRatio: 1, opacity: 1, endMix: 1, released: true, dt: 1 / 60 }));
    expect([hex(core), hex(glow), hex(fan)]).toEqual([0xd55b7a, 0xb84a6a, 0x9a4a6a]);
    // Shows only that the coma stops short of the core's tint, not the exact mix.
    expect(hex(coma)).not.toBe(0xd55b7a);
    // Going back to 0 on the same style shows that the mix starts from the passed colours each
    // time. Green and blue reach only the core and the glow; fan and coma return to colours of
    // their own.
    style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 4, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect([hex(core), hex(glow), hex(fan), hex(coma)]).toEqual([0x00ff00, 0x0000ff, 0x6ab3dc, 0xbcefff]);
  });

  it('hides all four parts and empties its strips', () => {
    const { style, core, glow, fan, coma } = built();
    const { points, tangents } = line(12);
    // Everything is made visible first, so the zeros below can only come from hide.
    style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 12, widthScale: 1, time: 0 }));
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    style.hide();
    for (const part of [core, glow, fan, coma]) {
      expect(part.visible).toBe(false);
      expect((part.material as MeshBasicMaterial).opacity).toBe(0);
    }
    // Visibility alone is not enough: the strips must also have nothing left to draw.
    for (const m of [core, glow, fan]) expect(m.geometry.drawRange.count).toBe(0);
  });
});
