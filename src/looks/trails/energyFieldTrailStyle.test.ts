/*
 * Builds the energy field trail on straight paths, feeds it frames by hand and reads back what its
 * sprite batches, ribbon materials and mote arrays hold. Each frame goes through the style's
 * colour, opacity, ribbon and sprite steps in that order. A repeating number sequence stands in
 * for chance, so two frames of one trail can be compared figure by figure. The mote angles carry
 * over from frame to frame, which the speed test relies on.
 */
import { describe, expect, it } from 'vitest';
import { Group, Vector3 } from 'three';
import { buildEnergyFieldTrailStyle } from './energyFieldTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


/**
 * The sequence starts .61, .02, .43 and stays in [0, 1), as Math.random does.
 */
function energy(length: number) {
  let s = 0.2;
  const parts = buildEnergyFieldTrailStyle(() => (s = (s + 0.41) % 1));
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(length);
  // updateRibbon stores the time that updateModeVisuals reads, so with the two swapped the sprites
  // would be drawn at the previous frame's time.
  const frame = (t: number, released = true, endMix = 0, dt = 1 / 60) => {
    parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
    parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: t }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix, released, dt }));
  };
  return { parts, frame };
}

const ring = (g: number) => Array.from({ length: 12 }, (_, r) => g * 12 + r);

describe('energy field trail style', () => {
  it('hides a ring and all its dots past L + .24 and fades one just past the end', () => {
    // rings at .7, 1.85, 3 and 4.15; on a path 1.7 long ring 1 sits .15 past the end, rings 2 and 3 beyond the window
    const { parts, frame } = energy(1.7);
    frame(0.5);
    const p = new Vector3();
    for (const j of ring(1)) {
      expect(parts.dots.opacityOf(j)).toBeGreaterThan(0);
      parts.dots.positionOf(j, p);
      expect(p.x).toBeGreaterThan(1.7 - 0.18);
    }
    for (const j of [...ring(2), ...ring(3)]) expect([parts.dots.isVisible(j), parts.dots.opacityOf(j)]).toEqual([false, 0]);
  });

  it('puts every mote at the end of a path under .3, and hides those past L + .24', () => {
    const { parts, frame } = energy(0.05);
    const p = new Vector3();
    // Two seconds move the drift by .32 of its cycle; on this path a mote's distance stays between
    // .3 and .34, so none comes into the window.
    for (let f = 0; f < 120; f++) {
      frame(f / 60);
      for (let m = 0; m < 8; m++) {
        // motes start at .3: past .29 nothing shows
        expect(parts.motes.isVisible(m)).toBe(false);
      }
    }
    const near = energy(0.2);
    near.frame(0);
    for (let m = 0; m < 8; m++) {
      // Mote 7 starts at .3 + .91 x .8 x .2 = .4456, past .2 + .24 = .44, and so is skipped.
      if (!near.parts.motes.isVisible(m)) continue;
      near.parts.motes.positionOf(m, p);
      // on its small circle about the end point
      expect(Math.hypot(p.x - 0.2, p.y)).toBeLessThan(0.11);
    }
  });

  it('circles its motes 1.4 times as fast in free flight, and a change of state changes only the speed', () => {
    const { parts, frame } = energy(5);
    frame(0, false);
    // moteAngle is the live array, turned in place: without a copy the differences below would all
    // be 0.
    const a0 = Float64Array.from(parts.moteAngle);
    frame(1 / 60, false);
    const caught = parts.moteAngle.map((a, m) => a - a0[m]);
    const a1 = Float64Array.from(parts.moteAngle);
    frame(2 / 60, true);
    const free = parts.moteAngle.map((a, m) => a - a1[m]);
    for (let m = 0; m < 8; m++) {
      expect(caught[m]).toBeCloseTo(parts.moteSpin[m] / 60, 9);
      expect(free[m]).toBeCloseTo(1.4 * caught[m], 9);
    }
  });

  it('turns ribbons, dots and motes violet at once at the end of a flight, dots to 75 % and motes to 70 % past .5', () => {
    const { parts, frame } = energy(5);
    frame(1, true, 0, 0);
    expect([parts.core.material.color.getHex(), parts.glow.material.color.getHex()]).toEqual([0x55bbff, 0x3399ee]);
    const dots = Array.from({ length: 48 }, (_, j) => parts.dots.opacityOf(j));
    const motes = Array.from({ length: 8 }, (_, m) => parts.motes.opacityOf(m));
    // Time stays at 1, so twinkle and wave repeat and endMix alone changes the opacities.
    frame(1, true, 0.6, 0);
    expect([parts.core.material.color.getHex(), parts.glow.material.color.getHex()]).toEqual([0x7b5cff, 0xa184ff]);
    dots.forEach((o, j) => expect(parts.dots.opacityOf(j)).toBeCloseTo(0.75 * o, 6));
    motes.forEach((o, m) => expect(parts.motes.opacityOf(m)).toBeCloseTo(0.7 * o, 6));
  });
});
