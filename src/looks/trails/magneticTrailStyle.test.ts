/*
 * Checks which sprites the magnetic trail shows by running frames on a straight trail at chosen
 * clock times and reading the meshes back. Each case builds a style, takes its meshes from the
 * group by position and looks at instance counts, sprite offsets or material colours. A constant
 * random source gives the sprites of a layer the same drawn values, so the expected results can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type Mesh, type MeshBasicMaterial } from 'three';
import { createMagneticTrailStyle, magneticSurge } from './magneticTrailStyle';
import { trailFrame } from '../../test-support/trailFrames';

const line = (n: number, length: number) => ({
  points: Array.from({ length: n + 1 }, (_, i) => ({ x: (i / n) * length, y: 0 })),
  tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? 1 : 0)),
});

/**
 * The destructuring relies on the order in which init adds its objects to the group; a reordering
 * there would hand the tests the wrong layer.
 */
function built(random: () => number = Math.random) {
  const style = createMagneticTrailStyle(random);
  const group = new Group();
  style.init(group);
  const [core, glow, streaks, charges, motes] = group.children as Mesh[];
  return { style, core, glow, streaks, charges, motes };
}
type Parts = ReturnType<typeof built>;
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);
/**
 * Array.from copies the buffer, so a result taken before a frame still holds the old values after
 * it.
 */
const attr = (batch: Mesh, name: string) => Array.from((batch.geometry.getAttribute(name) as BufferAttribute).array);
/**
 * updateRibbon has to run before updateModeVisuals, because it sets the clock that the sprites
 * read.
 */
const frame = (parts: Parts, length: number, time: number, endMix = 0) => {
  const { points, tangents } = line(36, length);
  parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
  parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 36, widthScale: 1, time }));
  parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 36, lengthRatio: 1, opacity: 1, endMix, released: true, dt: 1 / 60 }));
};

describe('magnetic trail style', () => {
  it.each([
    // an orbit trail of 4: the mote at 4.36 is past the end and its .24 fade
    [4, 11],
    [4.2, 12],
    [7, 14],
  ])('on a trail %s long shows %i motes', (length, shown) => {
    const parts = built(() => 0.5);
    frame(parts, length, 0.4);
    expect(drawn(parts.motes)).toBe(shown);
  });

  it('shows no sprite anchored beyond the end of a short trail', () => {
    // charges are lit most of the time: on a 1-long trail only the first three may show (0.2, 0.62, 1.04)
    let most = 0;
    for (let t = 0; t < 3; t += 0.05) {
      const parts = built(() => 0.5);
      frame(parts, 1, t);
      most = Math.max(most, drawn(parts.charges));
    }
    expect(most).toBeLessThanOrEqual(3);
    // Without this lower bound the test would also pass if no charge were ever drawn.
    expect(most).toBeGreaterThan(0);
  });

  it('never lights a streak in the last 60 % of its cycle', () => {
    // every streak: speed .5 + .25 x .5, phase .5; cycle position .5 + .625 t
    for (const [t, lit] of [[0.1, false], [0.79, false], [1.0, true], [1.3, true], [1.5, false]] as const) {
      // With .5 for every draw all streaks run in step, so one count speaks for all: clock 1.0
      // gives 1.125, position .125 and lit, while 1.5 gives .4375, just past the lit .4.
      const parts = built(() => 0.5);
      frame(parts, 7, t);
      expect(drawn(parts.streaks) > 0, `clock ${t}`).toBe(lit);
    }
  });

  it('holds sides and flickers while the clock stands, and still jitters the charges', () => {
    // A real random source is needed here: with a constant one the charges' jitter would repeat
    // and the last check would fail.
    const parts = built();
    frame(parts, 7, 0.4);
    const [motesBefore, chargesBefore] = [attr(parts.motes, 'spriteOffset'), attr(parts.charges, 'spriteOffset')];
    frame(parts, 7, 0.4);
    expect(attr(parts.motes, 'spriteOffset')).toEqual(motesBefore);
    expect(attr(parts.charges, 'spriteOffset')).not.toEqual(chargesBefore);
  });

  it('rests its surge at .5 in the second half of each period', () => {
    for (const c of [0.4, 0.7, 1.2]) expect(magneticSurge(c)).toBeCloseTo(0.5, 12);
  });

  it('switches ribbons and motes to their end colours at once and ignores the preset colours', () => {
    const parts = built();
    parts.style.applyConfig({ color: 0x123456, glowColor: 0x654321 });
    frame(parts, 7, 0.4, 0.01);
    expect([(parts.core.material as MeshBasicMaterial).color.getHex(), (parts.glow.material as MeshBasicMaterial).color.getHex()]).toEqual([0x7744bb, 0xaa66cc]);
    frame(parts, 7, 0.4, 0);
    expect([(parts.core.material as MeshBasicMaterial).color.getHex(), (parts.glow.material as MeshBasicMaterial).color.getHex()]).toEqual([0x5588ff, 0x3366dd]);
  });
});
