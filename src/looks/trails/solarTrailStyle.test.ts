/*
 * Builds the solar trail on a bare Group and checks what its meshes would draw for straight paths
 * of known length. The test paths go in as frames: updateRibbon sets the ribbon widths and the
 * style's clock, and updateModeVisuals then places flares, rings and sparks by that clock. Results
 * are read back from the geometry: vertex positions for widths, instance counts for sprites, the
 * spriteColor attribute for alpha. Tests that leave out updateRibbon run at clock 0.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh } from 'three';
import { endTaper } from '../../effects/trailPathSampler';
import { createSolarTrailStyle, solarBulge, solarFlareLevel } from './solarTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

/**
 * Points run along x and the tangents are flat x, y pairs of (1, 0), so sample i lies at u = i / n
 * and ribbon width shows purely in y.
 */
const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

/**
 * The constant .3 makes sizes and phases predictable. The destructuring relies on the order in
 * which init adds the meshes to the group.
 */
function built(random: () => number = () => 0.3) {
  const style = createSolarTrailStyle(random);
  const group = new Group();
  style.init(group);
  const [core, glow, flares, rings, sparks] = group.children as Mesh[];
  return { style, group, core, glow, flares, rings, sparks };
}
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * Sample i owns vertices 2i and 2i + 1, one on either side of the path.
 */
const halfWidth = (m: Mesh, i: number) => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  return (pos.getY(2 * i + 1) - pos.getY(2 * i)) / 2;
};

describe('solar trail style', () => {
  it('rests the flare level at .5 after the middle of each period', () => {
    // periods of 1 / 1.1 s: phases .605, .77 and .99
    for (const time of [0.55, 0.7, 0.9]) expect(solarFlareLevel(time)).toBeCloseTo(0.5, 12);
    // Strength is random per period, so the peak over eight seconds is bounded: above .6, and at
    // most .5 + .9 = 1.4.
    const peak = Math.max(...Array.from({ length: 800 }, (_, i) => solarFlareLevel(i / 100)));
    expect(peak).toBeGreaterThan(0.6);
    expect(peak).toBeLessThanOrEqual(1.4);
  });

  it('widens the core to 1.2 of its tapered width at rest away from the bulge', () => {
    const { style, core } = built();
    const { points, tangents } = line(20, 5);
    // clock .55: the flare rests and the bulge sits at u = .599, far from sample 2 (u = .1)
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 20, widthScale: 1, time: 0.55 }));
    expect(solarBulge(0.1, 0.55)).toBeLessThan(1e-6);
    // The resting level .5 gives the factor 1 + .4 x .5 = 1.2.
    expect(halfWidth(core, 2)).toBeCloseTo((0.011 + 0.036 * 0.9 ** 1.2) * endTaper(0.1) * 1.2, 6);
  });

  it('never shows a ring in the last 38 % of its cycle', () => {
    // each ring's phase is .3 and its speed .35 + .18 x .3 = .404 cycles a second
    const cycle = 1 / 0.404;
    for (const [s, shown] of [[0.1, 5], [0.6, 5], [0.63, 0], [0.99, 0]] as const) {
      const parts = built();
      const { points, tangents } = line(36, 7);
      // Solves s = frac(.404 time + .3) for the time. The extra whole cycle keeps it positive: s =
      // .1 gives .8 / .404 = 1.98 s.
      const time = (s - 0.3 + 1) * cycle;
      parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time }));
      parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
      expect(drawn(parts.rings), `cycle ${s}`).toBe(shown);
    }
  });

  // Flares sit at .32 + .8 k, so on a path of 4 the fifth (3.52) shows and the sixth (4.32) does
  // not. The fifth ring, at 4.1, still shows because the tail fade reaches a little past the end.
  it.each([
    [4, 5, 5],
    [7, 8, 5],
  ])('on a path %s long shows %i flares and %i rings', (length, flares, rings) => {
    const parts = built();
    const { points, tangents } = line(36, length);
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: 0 }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect([drawn(parts.flares), drawn(parts.rings)]).toEqual([flares, rings]);
  });

  it.each([
    [true, 16],
    [false, 11],
  ])('sprays sparks (released %s) at %i a second', (released, rate) => {
    const parts = built(Math.random);
    const { points, tangents } = line(36, 7);
    // a quarter second: fewer than the pool holds, none yet at the end of its life
    for (let f = 0; f < 15; f++) parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix: 0, released, dt: 1 / 60 }));
    expect(Math.abs(drawn(parts.sparks) - rate / 4)).toBeLessThanOrEqual(1);
  });

  it('dims the flares to .7 at the end of a flight and keeps their colours', () => {
    const alphaAndColour = (endMix: number) => {
      const parts = built();
      const { points, tangents } = line(36, 7);
      parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix, released: true, dt: 1 / 60 }));
      // Four numbers per instance, colour then alpha; this takes the first flare's.
      const c = Array.from((parts.flares.geometry.getAttribute('spriteColor') as BufferAttribute).array).slice(0, 4);
      return c;
    };
    const [a, b] = [alphaAndColour(0), alphaAndColour(0.3)];
    expect(b[3] / a[3]).toBeCloseTo(0.7, 6);
    expect(b.slice(0, 3)).toEqual(a.slice(0, 3));
  });
});
