/*
 * Checks the nebula trail by running whole frames on a straight path and reading its ribbons,
 * sprite batches and cloud map. The tests use the builder that returns these parts beside the
 * style, as the style alone does not expose them. Most go through one helper that makes the style
 * calls in order; those that need an opacity of 0 or no points call the style directly.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, Vector3 } from 'three';
import { buildNebulaTrailStyle } from './nebulaTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


function nebula(length: number, random?: () => number) {
  const parts = buildNebulaTrailStyle(random);
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(length);
  // updateRibbon comes before updateModeVisuals because it stores the time that the stars and
  // glows read.
  const frame = (t: number, released = true, endMix = 0, dt = 1 / 60) => {
    parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0, glowColor: 0 }));
    parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: t }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix, released, dt }));
  };
  return { parts, frame };
}

describe('nebula trail style', () => {
  it('drifts its band by the frame time, slower while caught, with no jump when released, on a map of its own', () => {
    const a = nebula(5);
    const b = nebula(5);
    a.frame(0, false, 0, 1);
    expect(a.parts.bandMap.offset.x).toBeCloseTo(0.012 * 0.65, 9);
    // A step of one second adds .012 in free flight to the .012 x .65 already gathered. An offset
    // computed from the total time and the current speed would jump on release instead.
    a.frame(1, true, 0, 1);
    expect(a.parts.bandMap.offset.x).toBeCloseTo(0.012 * 1.65, 9);
    // another nebula trail's band stays where it was
    expect(b.parts.bandMap.offset.x).toBe(0);
    expect(a.parts.bandMap).not.toBe(b.parts.bandMap);
  });

  it('puts the halo on the brightest star, the earlier one on a tie, and hides it with no star shown', () => {
    // every star alike: all equally bright at the same twinkle
    const { parts, frame } = nebula(8, () => 0.5);
    frame(1);
    const p = new Vector3();
    const star = new Vector3();
    parts.halo.positionOf(0, p);
    parts.stars.positionOf(0, star);
    // Only a strictly brighter star takes the halo over, so among equals star 0 keeps it.
    expect([p.x, p.y]).toEqual([star.x, star.y]);
    expect(parts.halo.opacityOf(0)).toBeCloseTo(0.4 * parts.stars.opacityOf(0), 6);
    // at opacity 0 no star shows
    const none = nebula(5);
    // The helper fixes the opacity at 1, so the frame at opacity 0 is run by hand.
    const path = straightTrailPath(5);
    none.parts.style.updateRibbon(trailFrame({ points: path.points, tangents: path.tangents, segmentCount: 36, widthScale: 1, time: 0 }));
    none.parts.style.updateModeVisuals(trailFrame({ points: path.points, tangents: path.tangents, segmentCount: 36, lengthRatio: 1, opacity: 0, endMix: 0, released: true, dt: 0 }));
    expect([none.parts.halo.isVisible(0), none.parts.halo.opacityOf(0)]).toEqual([false, 0]);
  });

  it('hides a glow in the rest part of its cycle even inside the path', () => {
    const { parts, frame } = nebula(6);
    // at t = .8 glow 0's cycle is .64: resting
    frame(0.8);
    // Glow 0 sits .5 behind the head, well inside the path of 6, so only its cycle can hide it:
    // .64 is past the lit .55.
    expect([parts.glows.isVisible(0), parts.glows.opacityOf(0)]).toEqual([false, 0]);
    // glow 1's cycle is .82, glow 2's 0: just lighting
    frame(0.2);
    // At t = .2 its cycle is .16, about 29 % through the lit part.
    expect(parts.glows.isVisible(0)).toBe(true);
  });

  it('switches all four ribbons and every sprite to the end colours at once', () => {
    const { parts, frame } = nebula(6);
    // Any endMix above 0 switches the colours in full; there is no blend.
    frame(0.3, true, 0.001);
    expect([parts.band, parts.core, parts.armA, parts.armB].map((r) => r.material.color.getHex())).toEqual([0x7744aa, 0xff92ba, 0xff92ba, 0xff92ba]);
    const c = new Color();
    // Hidden stars are skipped, because a slot that is hidden gets no colour in that frame.
    for (let i = 0; i < 11; i++) if (parts.stars.isVisible(i)) expect(parts.stars.colorOf(i, c).getHex()).toBe(0xffccee);
    // Slot 5 follows the five glows and holds the head glow, which takes the halo's end colour and
    // not the glows'.
    expect(parts.glows.colorOf(5, c).getHex()).toBe(0xff7ead);
    expect(parts.style.getLengthConfig()).toEqual({ flightMax: 6.7, orbitMax: 4 });
  });

  it('clears its strips without points but leaves the meshes shown as they were', () => {
    const { parts, frame } = nebula(6);
    // A normal frame first makes the meshes visible and fills the strips, so the checks below show
    // what the call without points changes.
    frame(0.5);
    parts.style.updateRibbon(trailFrame({ points: null as unknown as never[], tangents: new Float64Array(0), segmentCount: 0, widthScale: 1, time: 0.6 }));
    // updateRibbon only empties the geometry; hiding the meshes is left to updateModeVisuals and
    // hide.
    expect(parts.core.mesh.visible).toBe(true);
    expect(parts.core.mesh.geometry.drawRange.count).toBe(0);
  });
});
