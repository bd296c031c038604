/*
 * Checks the pixel trail through the group its style fills, reading batch instance counts,
 * geometry attributes and material colours instead of any internal state. Most cases fly a
 * straight path of twelve segments for a number of frames at a given rate, calling updateRibbon
 * and then updateModeVisuals in each frame. The injected random source returns a constant, so
 * every pixel gets the same life, speed and direction and the expected figures can be worked out
 * by hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Group, type BufferAttribute, type InstancedBufferGeometry, type LineSegments, type Mesh, type MeshBasicMaterial } from 'three';
import { createPixelTrailStyle } from './pixelTrailStyle';
import { createTrailStyle, loadAllTrailStyles } from './trailStyleRegistry';
import { trailFrame } from '../../test-support/trailFrames';

beforeAll(loadAllTrailStyles);

const path = (n: number, angle = 0) => {
  // Samples lie 0.15 apart on a straight line from (2, 1), and tangents are packed as x, y pairs,
  // hence twice as many numbers as points.
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return {
    points: Array.from({ length: n + 1 }, (_, i) => ({ x: 2 + i * 0.15 * c, y: 1 + i * 0.15 * s })),
    tangents: Array.from({ length: 2 * (n + 1) }, (_, i) => (i % 2 === 0 ? c : s)),
  };
};

function built(random = () => 0.5) {
  const style = createPixelTrailStyle(random);
  const group = new Group();
  style.init(group);
  // The order must match the group.add call in the style's init, since the parts are told apart by
  // position alone.
  const [ribbon, pixels, scanlines, glitch] = group.children as [Mesh, Mesh, Mesh, LineSegments];
  return { style, ribbon, pixels, scanlines, glitch };
}
const drawn = (batch: Mesh) => (batch.visible ? (batch.geometry as InstancedBufferGeometry).instanceCount : 0);

/** Runs `frames` drawn frames at `hz`; returns the style's parts. */
function fly(hz: number, frames: number, released: boolean, parts = built()) {
  // The default parts are built anew for each call, so passing earlier parts in is what continues
  // a flight. The clock starts again at 0 either way.
  const { points, tangents } = path(12);
  for (let f = 0; f < frames; f++) {
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: 12, widthScale: 1, time: f / hz }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released, dt: 1 / hz }));
  }
  return parts;
}

describe('pixel trail style', () => {
  it('is the pixel mode of the registry with a shorter trail', () => {
    expect(createTrailStyle('pixel').getLengthConfig()).toEqual({ flightMax: 5.5, orbitMax: 3.2 });
  });

  it('sheds no pixel while the craft is not released, and lets flying pixels go on when it lands', () => {
    expect(drawn(fly(60, 30, false).pixels)).toBe(0);
    const parts = fly(60, 10, true);
    expect(drawn(parts.pixels)).toBe(10);
    // Five more frames bring the pixels to about 0.25 s of age, far below their life of 1.5 + 2 *
    // 0.5 = 2.5 s, so none may vanish.
    fly(60, 5, false, parts);
    expect(drawn(parts.pixels)).toBe(10);
  });

  it.each([30, 60, 144])('sheds twelve pixels in a fifth of a second at %i Hz', (hz) => {
    // At 144 Hz the 28.8 frames round to 29, which is 0.201 s and still twelve whole pixels at 60
    // a second.
    expect(drawn(fly(hz, Math.round(0.2 * hz), true).pixels)).toBe(12);
  });

  it('reuses the first pixel after twenty frames at 60 Hz, however long it would live', () => {
    const parts = fly(60, 20, true);
    const offsets = () => (parts.pixels.geometry.getAttribute('spriteOffset') as BufferAttribute).getX(0);
    const flown = offsets();
    fly(60, 1, true, parts);
    // the fresh pixel starts back at the trail's head third, where the first one left from
    expect(drawn(parts.pixels)).toBe(20);
    // With every draw at 0.5 a pixel moves at -1.2 along x. The first one has made 19 steps by
    // now, 1.2 * 19 / 60 = 0.38, so a restart shows as a jump of more than 0.3.
    expect(Math.abs(offsets() - flown)).toBeGreaterThan(0.3);
  });

  it.each([0, 1.1, 2.5])('flashes glitch lines level whatever the trail heading (%s rad)', (angle) => {
    const parts = built(() => 0.001);
    const { points, tangents } = path(12, angle);
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    // The first call only starts the lines, at length 0.5 and strength 0. The second ages them by
    // 1/60 s of a 0.06 s life and widens them to about 0.57, which passes the 0.5 limit below.
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 12, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect(parts.glitch.visible).toBe(true);
    const pos = parts.glitch.geometry.getAttribute('position') as BufferAttribute;
    // Each line owns two neighbouring vertices, its left end at 2 * line and its right end after
    // it.
    for (const line of [0, 1]) {
      expect(pos.getY(2 * line)).toBe(pos.getY(2 * line + 1));
      expect(pos.getX(2 * line + 1) - pos.getX(2 * line)).toBeGreaterThan(0.5);
    }
  });

  it('turns the ribbon exactly #AA2266 at endMix 1 and gives it the passed glow colour at 0', () => {
    const { style, ribbon } = built();
    style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    expect((ribbon.material as MeshBasicMaterial).color.getHex()).toBe(0xaa2266);
    // Going back to 0 after a full mix also proves that the tint does not build up from one call
    // to the next.
    style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: 0x00ff00, glowColor: 0x0000ff }));
    expect((ribbon.material as MeshBasicMaterial).color.getHex()).toBe(0x0000ff);
  });

  it('names its one ribbon material as both held materials', () => {
    const hold = built().style.getHoldMaterials();
    expect(hold.coreMat).toBe(hold.glowMat);
  });
});
