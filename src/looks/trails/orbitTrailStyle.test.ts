/*
 * Checks the orbit trail by running frames on a straight path and reading counts, colours and
 * opacities from the packed sprite attributes. A constant random source makes each build
 * identical, so two builds can be compared as a ratio in which the common factors cancel. The
 * frame helper makes the colour, ribbon and visuals calls in that order; the ribbon call comes
 * before the visuals because it stores the time they read.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial } from 'three';
import { createOrbitTrailStyle } from './orbitTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

function built() {
  // At 0.5 the tilt comes out as 0 and planets differ only in distance and colours.
  const style = createOrbitTrailStyle(() => 0.5);
  const group = new Group();
  style.init(group);
  // Follows the order of the add call in init.
  const [core, glow, bodies, rings, moons, dust] = group.children as Mesh[];
  return { style, group, core, glow, bodies, rings, moons, dust };
}
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * Takes one of the four numbers stored per sprite, item 3 of spriteColor being its opacity, and
 * cuts the list to the sprites drawn so leftover slots are ignored.
 */
const packed = (batch: Mesh, name: string, item: number) => Array.from((batch.geometry.getAttribute(name) as BufferAttribute).array).filter((_, i) => i % 4 === item).slice(0, drawn(batch));
/**
 * The default ratio is the share of a flight length of 7, capped at 1: a path of 4 gives about
 * 0.57.
 */
const frame = (parts: ReturnType<typeof built>, length: number, released: boolean, endMix = 0, ratio = Math.min(1, length / 7)) => {
  const { points, tangents } = line(36, length);
  parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
  // Time stays at 0, so planets hold their starting phase from frame to frame.
  parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: 0 }));
  parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: ratio, opacity: 1, endMix, released, dt: 1 / 60 }));
};

describe('orbit trail style', () => {
  // The seventh planet rides at 0.22 + 6 × 0.62 = 3.94, inside a path of 4. At 4.4 the fade
  // reaches 4.62, which takes in the eighth.
  it.each([
    // the eighth planet rides at 4.56: past an orbit's 4 plus .22 it is gone, in flight it shows
    [4, 7],
    [4.4, 8],
    [7, 8],
  ])('on a path %s long shows %i planets, each with its ring and moon', (length, planets) => {
    const parts = built();
    frame(parts, length, true);
    expect([drawn(parts.bodies), drawn(parts.rings), drawn(parts.moons)]).toEqual([planets, planets, planets]);
  });

  it('fades a planet in the .22 past the path end with a smoothstep', () => {
    const moonAlpha = (length: number) => {
      const parts = built();
      // The ratio is pinned to 1 so that the path length changes the tail fade alone.
      frame(parts, length, true, 0, 1);
      return packed(parts.moons, 'spriteColor', 3)[7];
    };
    const full = moonAlpha(7);
    // the last planet 0.11 past the end: halfway through the fade
    expect(moonAlpha(4.45) / full).toBeCloseTo(0.5, 5);
  });

  it('dims planets to .85 out of flight', () => {
    const moons = (released: boolean) => {
      const parts = built();
      frame(parts, 7, released);
      // The fourth planet, at 2.08, is clear of both the head and tail fades, leaving the flight
      // factor as the only difference.
      return packed(parts.moons, 'spriteColor', 3)[3];
    };
    expect(moons(false) / moons(true)).toBeCloseTo(0.85, 6);
  });

  it.each([
    [true, 12],
    [false, 8],
  ])('spawns dust (released %s) at %i a second', (released, rate) => {
    const parts = built();
    // motes live at most 1.1 s: count over half a second, before any ends
    for (let f = 0; f < 30; f++) frame(parts, 7, released);
    // Thirty frames of 1/60 s should yield 6 motes in flight and 4 otherwise, give or take one for
    // rounding of the spawn timing.
    expect(Math.abs(drawn(parts.dust) - rate / 2)).toBeLessThanOrEqual(1);
  });

  it('switches every part to its end colours at once when the flight ends', () => {
    const parts = built();
    frame(parts, 7, true, 0.01);
    expect((parts.core.material as MeshBasicMaterial).color.getHex()).toBe(0x8f4b6b);
    expect((parts.glow.material as MeshBasicMaterial).color.getHex()).toBe(0xb04b7d);
    const r = packed(parts.bodies, 'spriteColor', 0);
    // One red value across the bodies means the per-planet palette is no longer in use.
    expect(new Set(r).size).toBe(1);
  });

  it('hides everything, ribbons included, with fewer than two segments', () => {
    const parts = built();
    // Shows everything first, so the next call has something to hide.
    frame(parts, 7, true);
    const { points, tangents } = line(1, 0.5);
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 1, lengthRatio: 0.1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    const shown: string[] = [];
    parts.group.traverse((o) => o !== parts.group && o.visible && shown.push(o.type));
    expect(shown).toEqual([]);
  });
});
