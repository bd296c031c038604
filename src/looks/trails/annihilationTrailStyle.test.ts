/*
 * Checks the annihilation style's shard positions, its colours and opacities under different
 * presets, and how many objects it draws. The tests work on the built parts, so they can read the
 * ribbons' materials and the sprite batches directly after driving the style through its usual
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { Group, Vector3 } from 'three';
import { TrailDefaults, TrailPresets } from '../trailPresets';
import { buildAnnihilationTrailStyle } from './annihilationTrailStyle';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


describe('annihilation trail style', () => {
  it('keeps its shards within 10 % to 90 % of the path, shards 0 to 4 on the other side from 5 to 9', () => {
    const parts = buildAnnihilationTrailStyle();
    parts.style.init(new Group());
    const { points, tangents, n } = straightTrailPath(5);
    const p = new Vector3();
    // 240 frames at 1/60 are four seconds of flight, with the limits checked on each frame.
    for (let f = 0; f < 240; f++) {
      parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
      parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: f / 60 }));
      parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
      for (let i = 0; i < 10; i++) {
        parts.shards.batch.positionOf(i, p);
        // 10 % and 90 % of a path 5 long are x = 0.5 and 4.5; the 1e-6 leaves room for rounding.
        expect(p.x).toBeGreaterThanOrEqual(0.5 - 1e-6);
        expect(p.x).toBeLessThanOrEqual(4.5 + 1e-6);
        // the normal of a path along +x is +y
        if (i < 5) expect(p.y).toBeGreaterThan(0.009);
        else expect(p.y).toBeLessThan(-0.009);
      }
    }
  });

  it('changes only the core, violet and head colours at the end of a flight', () => {
    const parts = buildAnnihilationTrailStyle();
    parts.style.applyConfig(TrailPresets['trail-annihilation-phase']);
    // At `endMix` 1 the end tints replace the given colours entirely.
    parts.style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0xf8f5ff, glowColor: 0xa36cff }));
    expect(parts.core.material.color.getHex()).toBe(0xff7e9e);
    expect(parts.violet.material.color.getHex()).toBe(0xa04a7a);
    // the row gives the haze its own colour for good
    expect([parts.cyan.material.color.getHex(), parts.haze.material.color.getHex()]).toEqual([0x73e8ff, 0x1a0b2b]);
    // no colours given: the look's own
    parts.style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: Number.NaN, glowColor: Number.NaN }));
    // The same style was at `endMix` 1 just before, so this also shows that the end tints do not
    // stick.
    expect([parts.core.material.color.getHex(), parts.violet.material.color.getHex()]).toEqual([0xf8f5ff, 0xa36cff]);
  });

  it('keeps its start colours and opacities under a preset without its keys, but for the core colour', () => {
    const parts = buildAnnihilationTrailStyle();
    // The spread also brings the default `glowColor`, 0x4ebfe8. Neither that nor the two opacities
    // may reach the ribbons.
    parts.style.applyConfig({ ...TrailDefaults, color: 0x123456, glowOpacity: 0.9, coreOpacity: 0.1 });
    parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
    expect(parts.core.material.color.getHex()).toBe(0x123456);
    expect([parts.violet, parts.cyan, parts.haze].map((r) => r.material.color.getHex())).toEqual([0xa36cff, 0x73e8ff, 0x2a1155]);
    expect([parts.core, parts.violet, parts.cyan, parts.haze].map((r) => r.material.opacity)).toEqual([0.85, 0.55, 0.55, 0.18]);
    expect(parts.head.batch.opacityOf(0)).toBeCloseTo(0.5, 9);
  });

  it('draws in at most 12 calls: four ribbons, the head glow and five sprite layers', () => {
    const parts = buildAnnihilationTrailStyle();
    const group = new Group();
    parts.style.init(group);
    // Four ribbons, one head glow and five layers. The count is exact, so an added layer fails
    // here even while it is within the 12 allowed.
    expect(group.children.length).toBe(10);
  });
});
