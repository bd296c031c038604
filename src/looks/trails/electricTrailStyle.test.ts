/*
 * Runs the electric trail style on straight trails and reads back vertex positions, sprite offsets
 * and draw ranges from the objects it put in a group. Replacing the random source with a constant
 * makes every chance predictable: a low value lets discharges start whenever a slot is free.
 * Counting the calls to that source shows how many started in a frame. Within a frame the ribbon
 * update comes before the mode visuals, because the sparks use the time stored by the former.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type LineSegments, type Mesh } from 'three';
import { boltEnvelope, createElectricTrailStyle } from './electricTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

// heading along +x: N = (0, 1), so an edge's y is its signed distance from the path
const line = (n: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: i * 0.2, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

/**
 * The destructuring depends on the order in which `init` adds its five objects.
 */
function built(random: () => number = () => 0.5) {
  const style = createElectricTrailStyle(random);
  const group = new Group();
  style.init(group);
  const [core, glow, bolt, sparks, forks] = group.children as [Mesh, Mesh, Mesh, Mesh, LineSegments];
  return { style, core, glow, bolt, sparks, forks };
}
const edges = (m: Mesh, sample: number) => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  return [pos.getY(2 * sample), pos.getY(2 * sample + 1)];
};
const positions = (m: Mesh | LineSegments) => Array.from((m.geometry.getAttribute('position') as BufferAttribute).array);
/**
 * Five sparks with three coordinates each make the 15 values.
 */
const sparkOffsets = (sparks: Mesh) => Array.from((sparks.geometry.getAttribute('spriteOffset') as BufferAttribute).array).slice(0, 15);

describe('electric trail style', () => {
  it.each([0, 1])('keeps the bolt on the path at u = %s', (u) => {
    expect(boltEnvelope(u)).toBe(0);
    const { style, bolt } = built();
    const { points, tangents } = line(20);
    style.updateRibbon(trailFrame({ points, tangents, segmentCount: 20, widthScale: 1, time: 0.37 }));
    // u * 20 picks the first or the last sample. The two edges lie at centre plus and minus the
    // half width, so their sum is zero only if the centre is on the path.
    const [l, r] = edges(bolt, u * 20);
    expect(l + r).toBeCloseTo(0, 6);
  });

  it('narrows core and glow with the width scale and keeps the bolt at full width', () => {
    const widths = (scale: number) => {
      const { style, core, glow, bolt } = built();
      const { points, tangents } = line(10);
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 10, widthScale: scale, time: 0 }));
      // Sample 3 lies inside the trail, where the bolt is displaced. Taking the difference of the
      // edges cancels that displacement and leaves the width.
      return [core, glow, bolt].map((m) => edges(m, 3)[1] - edges(m, 3)[0]);
    };
    const [full, thin] = [widths(1), widths(0.12)];
    expect(thin[0] / full[0]).toBeCloseTo(0.12, 5);
    expect(thin[1] / full[1]).toBeCloseTo(0.12, 5);
    expect(thin[2]).toBeCloseTo(full[2], 6);
  });

  it('holds bolt and sparks still while the clock stands, and still flashes discharges', () => {
    // A draw of 0.01 falls under the discharge chance, so the forks are running while the bolt and
    // sparks are compared.
    const { style, bolt, sparks, forks } = built(() => 0.01);
    const { points, tangents } = line(12);
    const frame = () => {
      style.updateRibbon(trailFrame({ points, tangents, segmentCount: 12, widthScale: 1, time: 2.5 }));
      style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    };
    frame();
    const [boltBefore, sparksBefore] = [positions(bolt), sparkOffsets(sparks)];
    // The same `time` again but another `dt`-long step: bolt and sparks follow the former,
    // discharges age by the latter.
    frame();
    expect(positions(bolt)).toEqual(boltBefore);
    expect(sparkOffsets(sparks)).toEqual(sparksBefore);
    expect(forks.visible).toBe(true);
  });

  it('shows at most six discharges, and a discharge flashes again only after it has run out', () => {
    let draws = 0;
    // every chance hits; a discharge then lasts 0.05 + 0.08 x 0.01 s, into the fifth frame at 60 Hz
    const { style, forks } = built(() => (draws++, 0.01));
    const { points, tangents } = line(12);
    const flashes: number[] = [];
    for (let f = 0; f < 7; f++) {
      const before = draws;
      style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
      // a flash takes five draws: the chance, the place, the side, the steps and the life
      flashes.push((draws - before) / 5);
      // Six discharges of up to four segments, two vertices per segment: 48 at most.
      expect(forks.geometry.drawRange.count).toBeLessThanOrEqual(6 * 4 * 2);
    }
    // All six start in frame 0 with a life of 0.0508 s. After three steps their age is 0.05 s, and
    // the fourth takes it to about 0.067 s and ends them. That frame draws nothing, so the next
    // start comes in frame 5.
    expect(flashes).toEqual([6, 0, 0, 0, 0, 6, 0]);
  });
});
