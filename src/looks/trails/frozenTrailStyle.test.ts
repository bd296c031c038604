/*
 * Drives the frozen trail over straight paths with a fixed number sequence and checks its three
 * ribbons, its crystals and its specks. The helper sends each frame through colour, opacity,
 * ribbons and sprites, in the order that gives the sprites the current time. The cases cover the
 * end of a flight, a path that stops short of some crystals, and a path too short to draw.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group } from 'three';
import { buildFrozenTrailStyle } from './frozenTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


function frozen(length: number) {
  let s = 0.1;
  const parts = buildFrozenTrailStyle(() => (s = (s + 0.37) % 1));
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(length);
  const frame = (t: number, endMix = 0) => {
    parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0x111111, glowColor: 0x222222 }));
    parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: t }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix, released: true, dt: 1 / 60 }));
  };
  return { parts, frame };
}

describe('frozen trail style', () => {
  it('switches all three ribbons and every crystal at once when a flight starts ending, and dims the crystals past .5', () => {
    // On a path 6 long even the last crystal, at .2 + .42 x 11 = 4.82, is well inside, so no tail
    // fade enters the comparison.
    const { parts, frame } = frozen(6);
    frame(1, 0);
    expect([parts.glow, parts.core, parts.line].map((r) => r.material.color.getHex())).toEqual([0x3fa8e8, 0x9fe8ff, 0xf2ffff]);
    const calm = Array.from({ length: 12 }, (_, i) => parts.crystals.opacityOf(i));
    const speckCalm = Array.from({ length: 10 }, (_, i) => parts.specks.opacityOf(i));
    // Time stays at 1, so the twinkle repeats. An endMix this small shows a switch: a blend would
    // leave the colours almost as they were.
    frame(1, 0.001);
    expect([parts.glow, parts.core, parts.line].map((r) => r.material.color.getHex())).toEqual([0x8866cc, 0xb58ae8, 0xe0c8ff]);
    const c = new Color();
    for (let i = 0; i < 12; i++) expect(parts.crystals.colorOf(i, c).getHex()).toBe(0xffffff);
    frame(1, 0.6);
    for (let i = 0; i < 12; i++) expect(parts.crystals.opacityOf(i)).toBeCloseTo(0.75 * calm[i], 6);
    // the specks keep their colour and their opacity rule
    for (let i = 0; i < 10; i++) expect(parts.specks.opacityOf(i)).toBeCloseTo(speckCalm[i], 6);
  });

  it('puts a crystal beyond the path at its end, fading out over .24, and neither shows nor turns it further out', () => {
    // crystal 2 hangs at 1.04: on a path 1 long it sits .04 past the end
    const { parts, frame } = frozen(1);
    frame(0);
    const r0 = parts.crystals.rotationOf(3);
    frame(1 / 60);
    expect(parts.crystals.isVisible(2)).toBe(true);
    // crystal 3 at 1.46 lies past 1.24: hidden, opacity 0, not turned
    expect([parts.crystals.isVisible(3), parts.crystals.opacityOf(3), parts.crystals.rotationOf(3)]).toEqual([false, 0, r0]);
    // turned by dt x its rotation speed on each drawn frame
    expect(parts.rotSpeed[0]).not.toBe(0);
    // Two frames of 1/60 have passed, and the angle started at 0.
    expect(parts.rotation[0]).toBeCloseTo(2 * (1 / 60) * parts.rotSpeed[0], 9);
  });

  it('hides itself whole, ribbons included, on fewer than two segments', () => {
    const { parts, frame } = frozen(3);
    // Shows the trail first, so that the hidden state below comes from the next call.
    frame(0);
    const { points, tangents } = straightTrailPath(0.1, 1);
    // Called without updateRibbon, so the core's disappearance is the work of updateModeVisuals
    // itself.
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: 1, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    expect([parts.core.mesh.visible, parts.crystals.object.visible, parts.specks.object.visible]).toEqual([false, false, false]);
  });
});
