/*
 * Plays a golden trail frame by frame with a fixed random source, so that the expected figures can
 * be worked out by hand. A helper builds the style and hands back a function that draws one frame
 * at a chosen time; the tests then read colours, opacities, sizes and visibility from the ribbon
 * materials and sprite batches. Within a frame the ribbon update has to come before the visuals
 * update, since it stores the time that the sprites move by.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, type BufferAttribute } from 'three';
import { buildGoldenTrailStyle } from './goldenTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


function golden(length: number, random?: () => number) {
  const parts = buildGoldenTrailStyle(random);
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(length);
  const frame = (t: number, endMix = 0) => {
    parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
    parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: t }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix, released: true, dt: 1 / 60 }));
  };
  return { parts, frame };
}

describe('golden trail style', () => {
  it('turns both ribbons red at once at the end of a flight and dims every sprite to 65 %, keeping its colours', () => {
    const { parts, frame } = golden(6.5, () => 0.5);
    frame(1.1);
    expect([parts.core.material.color.getHex(), parts.glow.material.color.getHex()]).toEqual([0xffd24a, 0xffaa22]);
    const before = [parts.flakes, parts.coins].map((b) => Array.from({ length: b.capacity }, (_, i) => b.opacityOf(i)));
    // The time is the same as before, so flicker and cycles stand still and the end dimming alone
    // changes the opacities. A mix as small as .001 shows a switch, not a blend.
    frame(1.1, 0.001);
    expect([parts.core.material.color.getHex(), parts.glow.material.color.getHex()]).toEqual([0xa03344, 0xd14a3f]);
    [parts.flakes, parts.coins].forEach((b, k) => before[k].forEach((o, i) => expect(b.opacityOf(i)).toBeCloseTo(0.65 * o, 6)));
    const c = new Color();
    expect(parts.flakes.colorOf(1, c).getHex()).toBe(0xffd24a);
    expect(parts.coins.colorOf(0, c).getHex()).toBe(0xffe89a);
  });

  it('keeps the third coin hidden on an orbit trail, and hides a coin past .62 of its cycle however deep inside the path', () => {
    // The third coin belongs at 1 + 2 x 2.2 = 5.4, past the end of a trail 4 long.
    const { parts, frame } = golden(4, () => 0);
    for (let f = 0; f < 400; f++) {
      const t = f / 30;
      frame(t);
      expect(parts.coins.isVisible(2)).toBe(false);
      // coin 0's cycle is 3.2 s from phase 0
      if ((t / 3.2) % 1 > 0.62) expect([parts.coins.isVisible(0), parts.coins.opacityOf(0)]).toEqual([false, 0]);
    }
  });

  it('never draws a coin flatter than .02, and shows a flake for no more than the first 74 % of its fall', () => {
    const { parts, frame } = golden(6.5, () => 0.2);
    const sizes = parts.coins.object.geometry.getAttribute('spriteSize') as BufferAttribute;
    for (let f = 0; f < 300; f++) {
      const t = f / 60;
      frame(t);
      // Heights are stored as 32-bit floats, where .02 becomes slightly less than .02, so the
      // limit is rounded the same way.
      for (let k = 0; k < parts.coins.drawnCount; k++) expect(sizes.getY(k)).toBeGreaterThanOrEqual(Math.fround(0.02));
      // every flake's fall runs at .5 + .8 x .2 = .66 cycles a second from phase .2
      const c = (t * 0.66 + 0.2) % 1;
      if (c > 0.75) for (let i = 0; i < 20; i++) expect(parts.flakes.isVisible(i)).toBe(false);
    }
  });
});
