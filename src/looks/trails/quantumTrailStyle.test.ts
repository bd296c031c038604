/*
 * Checks the quantum trail in two ways: the pure jump and hop functions against worked figures,
 * and whole frames by reading the sprite batches' attributes. Paths are straight lines along x
 * with 36 segments, so only length, clock and endMix vary between cases. Comparisons between two
 * styles rely on both being built with the same constant random source, which leaves the frame
 * inputs as the only difference.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh } from 'three';
import { blinkerHopSize, createQuantumTrailStyle, diamondHopSize, quantumJumpLevel } from './quantumTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

function built() {
  const style = createQuantumTrailStyle(() => 0.3);
  const group = new Group();
  style.init(group);
  // The first two children are the ribbon meshes and are skipped, so this depends on the order
  // used by the style's init.
  const [, , diamonds, blinkers, sparks] = group.children as Mesh[];
  return { style, diamonds, blinkers, sparks };
}
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
const attr = (batch: Mesh, name: string) => Array.from((batch.geometry.getAttribute(name) as BufferAttribute).array);
/**
 * updateRibbon comes first because it stores the clock from which updateModeVisuals takes its hops
 * and swirl.
 */
const frame = (parts: ReturnType<typeof built>, length: number, time: number, endMix = 0) => {
  const { points, tangents } = line(36, length);
  parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time }));
  parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix, released: true, dt: 1 / 60 }));
};

describe('quantum trail style', () => {
  it.each([0.6, 0.75, 1.05, 3.9])('rests its jump level at .12 in the second half of the period (clock %s)', (time) => {
    // periods of 1 / 0.9 s: these clocks sit at phases .54, .675, .945 and .51
    expect(quantumJumpLevel(time)).toBeCloseTo(0.12, 12);
    // At rest the hops are 0.1 + 0.35 * 0.12 = 0.142 and 0.16 + 0.4 * 0.12 = 0.208.
    expect(diamondHopSize(quantumJumpLevel(time))).toBeCloseTo(0.142, 12);
    expect(blinkerHopSize(quantumJumpLevel(time))).toBeCloseTo(0.208, 12);
  });

  it('pulses the jump level above the rest early in a period and never beyond .92', () => {
    // 400 clocks at 90 a second cover about four periods of 1 / 0.9 s, so pulses of several
    // strengths are sampled.
    const levels = Array.from({ length: 400 }, (_, i) => quantumJumpLevel(i / 90));
    expect(Math.max(...levels)).toBeGreaterThan(0.2);
    expect(Math.max(...levels)).toBeLessThanOrEqual(0.92);
    expect(Math.min(...levels)).toBeCloseTo(0.12, 12);
  });

  it.each([
    // an orbit's 4: the diamond at 4.20 fades in the .22 past the end, the one at 4.64 is gone
    [4, 10],
    [7, 12],
  ])('on a path %s long shows %i diamonds', (length, shown) => {
    const parts = built();
    frame(parts, length, 0.7);
    // The twelfth diamond stands at 0.24 + 11 * 0.44 = 5.08, so a path of 7 has room for them all.
    expect(drawn(parts.diamonds)).toBe(shown);
  });

  it('keeps the hops fixed inside a 1/26 s step while the swirl turns', () => {
    const a = built();
    const b = built();
    // inside one hop step of 1/26 s, in the resting half of a jump period: the swirl angle still differs
    frame(a, 7, 16 / 26 + 0.001);
    frame(b, 7, 16 / 26 + 0.03);
    // Size follows the clock only through the jump level and the hash that changes 26 times a
    // second, and both are equal at these two clocks. The offset also contains the swirl angle,
    // which turns without steps.
    const sizes = (p: ReturnType<typeof built>) => attr(p.diamonds, 'spriteSize');
    expect(sizes(b)).toEqual(sizes(a));
    expect(attr(b.diamonds, 'spriteOffset')).not.toEqual(attr(a.diamonds, 'spriteOffset'));
  });

  it('gives the same diamonds and blinkers for the same clock and path', () => {
    const [a, b] = [built(), built()];
    frame(a, 6, 2.345);
    frame(b, 6, 2.345);
    expect(attr(a.diamonds, 'spriteOffset')).toEqual(attr(b.diamonds, 'spriteOffset'));
    expect(attr(a.blinkers, 'spriteColor')).toEqual(attr(b.blinkers, 'spriteColor'));
  });

  it('switches to its end colours and dims the diamonds to .7 once the flight ends', () => {
    const [a, b] = [built(), built()];
    frame(a, 7, 0.7, 0);
    // An endMix of 0.01 is enough, since the style tests for anything above 0 and does not blend
    // the diamonds.
    frame(b, 7, 0.7, 0.01);
    // Index 3 is the alpha of the first diamond. Its other opacity factors are the same in both
    // styles and cancel in the ratio.
    const alpha = (p: ReturnType<typeof built>) => attr(p.diamonds, 'spriteColor')[3];
    expect(alpha(b) / alpha(a)).toBeCloseTo(0.7, 6);
  });
});
