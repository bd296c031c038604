/*
 * Runs the comet-fragment style on straight paths and reads the results back from its sprite
 * batches and materials. One helper builds a style with a repeatable random sequence and returns a
 * function that plays a whole frame through it. The cases cover where embers and chunks sit or
 * vanish near the path's end, when colours switch or mix, and how the embers' turning follows the
 * frame's time step.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, Vector3 } from 'three';
import { buildCometFragmentTrailStyle } from './cometFragmentTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


function fragment(length: number) {
  // The sequence runs 0.73, 0.16, 0.59, 0.02 and so on, so every run draws the same embers and
  // chunks.
  let s = 0.3;
  const parts = buildCometFragmentTrailStyle(() => (s = (s + 0.43) % 1));
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(length);
  // The order matters: updateRibbon stores the time that updateModeVisuals then reads. The step
  // stays 1/60 whatever time is passed.
  const frame = (t: number, released = true, endMix = 0, opacity = 1) => {
    parts.style.setCoreGlowColor(trailFrame({ endMix, coreColor: 0x2a0e06, glowColor: 0xff5522 }));
    parts.style.setCoreGlowOpacity(trailFrame({ opacity }));
    parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: t }));
    parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 0, opacity, endMix, released, dt: 1 / 60 }));
  };
  return { parts, frame };
}

describe('comet-fragment trail style', () => {
  it('sits embers past the end of a path under .4 at its end point, and hides them past L + .24', () => {
    const { parts, frame } = fragment(0.3);
    const p = new Vector3();
    let hidden = 0;
    // Just over 13 seconds, in which even the slowest ember, at 0.16 laps a second, completes two
    // laps. On this path an ember is hidden only in the last 4 % of a lap, since 0.28 + 0.27a has
    // to pass 0.54.
    for (let f = 0; f < 400; f++) {
      frame(f / 30);
      for (let i = 0; i < 24; i++) {
        if (!parts.embers.isVisible(i)) {
          hidden += 1;
          continue;
        }
        parts.embers.positionOf(i, p);
        // on a small circle about a point of the path, sunk by at most its fall
        expect(p.x).toBeLessThan(0.3 + 0.081);
      }
    }
    expect(hidden).toBeGreaterThan(0);
  });

  it('keeps its chunks at their fixed points, hidden past L + .24, and shows the coma whatever its opacity', () => {
    // chunks at .5, 1.32, 2.14 ...: on a path 1.4 long chunks 0 and 1 show, the rest are hidden
    const { parts, frame } = fragment(1.4);
    frame(2, true, 0, 0);
    expect(parts.coma.visible).toBe(true);
    expect(parts.comaMat.opacity).toBe(0);
    frame(2);
    const p = new Vector3();
    parts.chunks.positionOf(0, p);
    // The widest orbit is 0.05 + 0.08 = 0.13.
    expect(Math.abs(p.x - 0.5)).toBeLessThan(0.14);
    for (let i = 2; i < 8; i++) expect([parts.chunks.isVisible(i), parts.chunks.opacityOf(i)]).toEqual([false, 0]);
  });

  it('turns coma, embers, chunks and streaks to their end colours at once while the ribbons begin to mix', () => {
    const { parts, frame } = fragment(5);
    frame(1, true, 0.01);
    expect(parts.comaMat.color.getHex()).toBe(0xb888ff);
    const c = new Color();
    // chunks 0 to 5 lie on a path 5 long
    for (let i = 0; i < 6; i++) expect(parts.chunks.colorOf(i, c).getHex()).toBe(0xcf8bff);
    // The flash colour stays possible because a bright flicker outranks the end colour.
    for (let i = 0; i < 24; i++) expect([0xd7a8ff, 0xfff4e0]).toContain(parts.embers.colorOf(i, c).getHex());
    for (let i = 0; i < 2; i++) expect(parts.streaks.colorOf(i, c).getHex()).toBe(0xd8b4ff);
    // 1 % of the way to the violet tint
    expect(parts.glow.material.color.getHex()).not.toBe(0xb78bff);
    parts.style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x2a0e06, glowColor: 0xff5522 }));
    expect([parts.core.material.color.getHex(), parts.glow.material.color.getHex()]).toEqual([0x9a6bff, 0xb78bff]);
    expect(parts.style.getHoldMaterials().comaMat).toBe(parts.comaMat);
  });

  it('circles the embers 1.4 times as fast in free flight without a jump at the change', () => {
    const { parts, frame } = fragment(5);
    frame(0, false);
    // Copied because emberAngle is the live array that the next frame turns further.
    const a0 = Float64Array.from(parts.emberAngle);
    frame(1 / 60, false);
    const a1 = Float64Array.from(parts.emberAngle);
    frame(2 / 60, true);
    for (let i = 0; i < 24; i++) {
      expect(a1[i] - a0[i]).toBeCloseTo(parts.emberSpin[i] / 60, 9);
      expect(parts.emberAngle[i] - a1[i]).toBeCloseTo((1.4 * parts.emberSpin[i]) / 60, 9);
    }
  });
});
