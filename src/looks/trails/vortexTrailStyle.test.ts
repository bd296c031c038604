/*
 * Checks the vortex style by driving its frame methods with straight synthetic paths and reading
 * back the geometry, sprite attributes and materials they write. The random source is fixed, so
 * ring sizes repeat from run to run. The ribbons take their motion from the frame's clock and the
 * rings from dt, and the tests exercise the two separately.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial } from 'three';
import { createVortexTrailStyle, strandEnvelope } from './vortexTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

// heading along +x: N = (0, 1), so an edge's y is its signed distance from the path
const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

/**
 * The destructuring relies on the order in which init adds its meshes to the group. With random at
 * 0.5 every ring gets the base size 0.16 * 0.95 = 0.152.
 */
function built() {
  const style = createVortexTrailStyle(() => 0.5);
  const group = new Group();
  style.init(group);
  const [core, glow, strandA, strandB, rings] = group.children as Mesh[];
  return { style, core, glow, strandA, strandB, rings };
}
/**
 * Each path sample owns two neighbouring vertices, one per ribbon edge, so sample i is read at 2i
 * and 2i + 1.
 */
const edges = (m: Mesh, sample: number) => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  return [pos.getY(2 * sample), pos.getY(2 * sample + 1)];
};
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * Offsets are x, y, z triples, so each third value is an x. The slice drops slots beyond the drawn
 * count, which may hold old positions.
 */
const ringXs = (rings: Mesh) => Array.from((rings.geometry.getAttribute('spriteOffset') as BufferAttribute).array).filter((_, i) => i % 3 === 0).slice(0, drawn(rings));

describe('vortex trail style', () => {
  it('lays both strands on the core line at the head and the tail, and swings them at most .11 between', () => {
    expect([strandEnvelope(0), strandEnvelope(1), strandEnvelope(0.5)]).toEqual([0, 0, 1]);
    const { style, strandA, strandB } = built();
    const { points, tangents } = line(36, 5);
    let widest = 0;
    // At 3.2 radians a second the clock's run to about 1.9 s turns the helix by 6.08 radians,
    // nearly a full turn, so a crest comes close to some sample.
    for (let t = 0; t < 2; t += 0.1) {
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time: t }));
      for (const strand of [strandA, strandB]) {
        // Math.abs turns a negative zero into zero, which toEqual would otherwise tell apart.
        for (const end of [0, 36]) expect(edges(strand, end).map((v) => Math.abs(v))).toEqual([0, 0]);
        // The mean of the two edges is the strand's centre line, as both sides have the same
        // half-width.
        for (let i = 0; i <= 36; i++) widest = Math.max(widest, Math.abs(edges(strand, i)[0] + edges(strand, i)[1]) / 2);
      }
    }
    expect(widest).toBeLessThanOrEqual(0.11 + 1e-6);
    expect(widest).toBeGreaterThan(0.1);
  });

  it('holds the helix still while the clock stands and keeps the rings moving on dt', () => {
    const { style, strandA, rings } = built();
    const { points, tangents } = line(20, 4);
    // The clock stays at 1.5 while dt is 0.1, so each call moves the rings by 0.1 * 0.16 = 0.016
    // of a lap.
    const frame = () => {
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 20, widthScale: 1, time: 1.5 }));
      style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 20, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 0.1 }));
      return [Array.from((strandA.geometry.getAttribute('position') as BufferAttribute).array), ringXs(rings)];
    };
    const [helix, ringsBefore] = frame();
    const [helixAfter, ringsAfter] = frame();
    expect(helixAfter).toEqual(helix);
    expect(ringsAfter).not.toEqual(ringsBefore);
  });

  it('shows no ring on a path under .2 while its ribbons are drawn', () => {
    const { style, core, rings } = built();
    const { points, tangents } = line(6, 0.19);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 6, widthScale: 1, time: 0 }));
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 6, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect(drawn(rings)).toBe(0);
    // Six segments of two triangles make 36 indices.
    expect(core.geometry.drawRange.count).toBe(36);
  });

  // A lap is 1 / 0.16 = 6.25 s once released, and about 8.93 s before that, when the rings run at
  // 0.7 of the speed.
  it.each([
    [true, 6.25],
    [false, 1 / (0.16 * 0.7)],
  ])('laps the path (released %s) in %s s', (released, lap) => {
    const { style, rings } = built();
    const { points, tangents } = line(20, 10);
    // A dt of 0 places the rings without moving them, which gives ring 1's start: 0.2 * 9.2 =
    // 1.84.
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 20, lengthRatio: 1, opacity: 1, endMix: 0, released, dt: 0 }));
    const start = ringXs(rings)[1];
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 20, lengthRatio: 1, opacity: 1, endMix: 0, released, dt: lap / 2 }));
    // ring 1 starts a fifth down the path: half a lap takes it to 0.7 of the run of 0.92 x 10
    expect(ringXs(rings)).toContainEqual(expect.closeTo(start + 0.5 * 9.2, 4));
  });

  it('turns the rings rose at once while the ribbons blend, and ends exactly on the tints', () => {
    const { style, core, glow, strandA, strandB, rings } = built();
    const { points, tangents } = line(20, 10);
    style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    // The ribbons already stand at their full tints from the call above. An endMix of just 0.01
    // shows that the rings do not blend but switch.
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 20, lengthRatio: 1, opacity: 1, endMix: 0.01, released: true, dt: 0 }));
    expect([core, glow, strandA, strandB].map((m) => (m.material as MeshBasicMaterial).color.getHex())).toEqual([0xff92ba, 0xb84a7a, 0xff7e9e, 0xff7e9e]);
    const colour = rings.geometry.getAttribute('spriteColor') as BufferAttribute;
    const ringColour = [colour.getX(0), colour.getY(0), colour.getZ(0)];
    style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 20, lengthRatio: 1, opacity: 1, endMix: 1, released: true, dt: 0 }));
    expect([colour.getX(0), colour.getY(0), colour.getZ(0)]).toEqual(ringColour);
  });
});
