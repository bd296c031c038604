/*
 * Flies the accretion style along a straight path and compares where its sprites end up with the
 * radii, speeds and opacities the layers hold. A shared helper builds the style and steps it one
 * frame at a time, and the tests read the layers' batches after each step.
 */
import { describe, expect, it } from 'vitest';
import { Group, Vector3 } from 'three';
import { ACCRETION_TRAIL_LOOK } from './accretionTrailStyle';
import { ArcSprites, HeadOrbiters, buildSwayTrailStyle } from './swayingRibbonFamily';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';


/**
 * Nothing moves until `frame` is called. A fixed `random` makes the layers' starting values
 * repeatable.
 */
function flown(frames: number, random?: () => number) {
  const parts = buildSwayTrailStyle(ACCRETION_TRAIL_LOOK, random);
  parts.style.init(new Group());
  const { points, tangents, n } = straightTrailPath(5);
  return {
    parts,
    frame(f: number) {
      parts.style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
      parts.style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: 1, time: f / 60 }));
      parts.style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: 1, opacity: 1, endMix: 0, released: true, dt: 1 / 60 }));
    },
    frames,
  };
}

describe('accretion trail style', () => {
  it('keeps its orbiters at their base opacity on every frame, circling the head glow', () => {
    const { parts, frame } = flown(0);
    // Layers keep the order of the look's table: orbiters 0, rings 1, arcs 2.
    const orbiters = parts.layers[0] as HeadOrbiters;
    const p = new Vector3();
    for (let f = 0; f < 90; f++) {
      frame(f);
      for (let i = 0; i < 7; i++) {
        expect(orbiters.batch.opacityOf(i)).toBeCloseTo(orbiters.base[i], 6);
        // The path starts at the origin and runs along +x, so the orbit's centre is (-0.24, 0).
        orbiters.batch.positionOf(i, p);
        // the head glow sits .24 ahead of the first point
        expect(Math.hypot(p.x + 0.24, p.y)).toBeCloseTo(orbiters.radius[i], 5);
      }
    }
  });

  it('turns each arc image with its angle; with no wobble an arc starts on the normal side of its point', () => {
    const { parts, frame } = flown(0, () => 0);
    const arcs = parts.layers[2] as ArcSprites;
    frame(0);
    const p = new Vector3();
    arcs.batch.positionOf(0, p);
    // life 0: the path's head, offset orbitR along the normal (+y)
    expect([p.x, p.y]).toEqual([0, Math.fround(arcs.orbitR[0])]);
    for (let f = 1; f < 60; f++) {
      frame(f);
      // The second modulo keeps life in 0..1 for a negative speed as well: -0.25 becomes 0.75.
      const life = (((f / 60) * arcs.speed[0]) % 1 + 1) % 1;
      expect(arcs.batch.rotationOf(0)).toBeCloseTo(2 * Math.PI * life + arcs.wobble[0], 5);
    }
  });

  it('draws in 7 calls: three ribbons, the head glow, orbiters, rings and arcs', () => {
    const { parts } = flown(0);
    const group = new Group();
    // The helper has already attached the parts to a group of its own; this second init attaches
    // them to the one counted.
    parts.style.init(group);
    expect(group.children.length).toBe(7);
  });
});
