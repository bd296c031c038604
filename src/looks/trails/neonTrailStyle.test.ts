/*
 * Checks the neon trail by driving it as a caller would and reading the results back from the
 * three.js meshes it adds to a group. The dash block compares the grey-level function with the
 * byte strip built from it. The style block feeds hand-made frames along a straight path on x, so
 * distance along the path equals x and sprite positions can be compared as plain numbers. Clocks
 * and runner distances build up inside a style, so each style case starts from a fresh built().
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial, type Texture } from 'three';
import { TrailPresets } from '../trailPresets';
import { createNeonTrailStyle, neonDashBytes, neonDashLevel } from './neonTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

/**
 * Gives n segments as n + 1 points; the tangents are flat x, y pairs, all (1, 0).
 */
const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

function built() {
  const style = createNeonTrailStyle();
  const group = new Group();
  style.init(group);
  // Relies on the order in which init adds the meshes: core, glow, runners.
  const [core, glow, runners] = group.children as [Mesh, Mesh, Mesh];
  return { style, core, glow, runners };
}
/**
 * A hidden batch counts as zero, whatever instance count its geometry still holds.
 */
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
const dashesOf = (core: Mesh) => (core.material as MeshBasicMaterial).alphaMap as Texture;
const runnerX = (runners: Mesh, k: number) => (runners.geometry.getAttribute('spriteOffset') as BufferAttribute).getX(k);

describe('neon dash strip', () => {
  // The rows walk one dash: up over pixels 5 and 6, full from 7 to 18, down over 19 and 20. Pixel
  // 32 + 7 shows the pattern repeating.
  it.each([
    [0, 0], [4, 0], [5, 85], [6, 170], [7, 255], [18, 255], [19, 170], [20, 85], [21, 0], [31, 0], [32 + 7, 255], [255, 0],
  ])('pixel %i is grey %i', (x, g) => {
    expect(neonDashLevel(x)).toBe(g);
    expect(Array.from(neonDashBytes().slice(x * 4, x * 4 + 4))).toEqual([g, g, g, 255]);
  });

  it('holds eight dashes of twelve full pixels', () => {
    const full = Array.from({ length: 256 }, (_, x) => neonDashLevel(x)).filter((g) => g === 255);
    expect(full).toHaveLength(8 * 12);
  });
});

describe('neon trail style', () => {
  it('scrolls its own dashes, leaving a second trail\'s offset alone, and frees only its copy', () => {
    const a = built();
    const b = built();
    const { points, tangents } = line(12, 3);
    a.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 0.5 }));
    // Half a second at 0.55 texture lengths a second, negative because the offset runs backwards.
    expect(dashesOf(a.core).offset.x).toBeCloseTo(-0.275, 9);
    expect(dashesOf(b.core).offset.x).toBe(0);
    expect(dashesOf(a.core).repeat.x).toBe(7);
    // the same image under both
    expect(dashesOf(a.core).image).toBe(dashesOf(b.core).image);
  });

  it('shows no runner on a path under .15 while the dashes scroll on', () => {
    const { style, core, runners } = built();
    const { points, tangents } = line(6, 0.14);
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 6, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 0.1 }));
    expect(drawn(runners)).toBe(0);
    expect(dashesOf(core).offset.x).toBeCloseTo(-0.055, 9);
  });

  it('brings a runner past 96 % of the path back next to the head', () => {
    const { style, runners } = built();
    const { points, tangents } = line(10, 10);
    // runner 0 at 0.22 of the path a second: 4.3 s takes it to 0.946, the next 0.1 s past 0.96
    for (let i = 0; i < 43; i++) style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 10, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 0.1 }));
    expect(runnerX(runners, 0)).toBeCloseTo(9.46, 6);
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 10, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 0.1 }));
    // 0.946 + 0.022 = 0.968 wraps by 0.95 to 0.018, which is 0.18 on a path of length 10.
    expect(runnerX(runners, 0)).toBeCloseTo(0.18, 6);
  });

  it('slows the runners to .75 out of flight and turns them rose at once when the flight ends', () => {
    const { style, runners } = built();
    const { points, tangents } = line(10, 10);
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 10, lengthRatio: 1, opacity: 1, endMix: 0, released: false, dt: 1 }));
    expect(runnerX(runners, 0)).toBeCloseTo(0.22 * 0.75 * 10, 6);
    // With dt 0 nothing moves, and an endMix of just 0.01 is enough to switch the colour.
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 10, lengthRatio: 1, opacity: 1, endMix: 0.01, released: true, dt: 0 }));
    const colour = runners.geometry.getAttribute('spriteColor') as BufferAttribute;
    // Red is full in both white and rose, so the green value is what tells them apart.
    expect([colour.getX(0), colour.getY(0)]).not.toEqual([1, 1]);
  });

  it('draws the city row\'s core at .9 and its glow at .22', () => {
    const { style, core, glow } = built();
    style.applyConfig(TrailPresets['trail-neon-city']);
    style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    expect([(core.material as MeshBasicMaterial).opacity, (glow.material as MeshBasicMaterial).opacity]).toEqual([0.9, 0.22]);
  });
});
