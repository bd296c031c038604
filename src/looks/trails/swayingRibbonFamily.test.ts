/*
 * Builds four trail looks with a repeatable random source, drives each through one frame on a
 * straight path, and reads the result back from the vertex positions, sprite batches and
 * materials. The shared cases run once per look, so each look is first brought to a common shape
 * of ribbons, head glow, layers, sway and end tints. The ripple rings and the ring image are then
 * tested on their own, with a hand-filled frame array and raw bytes. Drawing has an order: the
 * ribbon update stores the time that the sprite update later reads.
 */
import { describe, expect, it } from 'vitest';
import { Group, type BufferAttribute } from 'three';
import { ACCRETION_TRAIL_LOOK } from './accretionTrailStyle';
import { ANNIHILATION_TRAIL_LOOK, buildAnnihilationTrailStyle } from './annihilationTrailStyle';
import {
  FRAME,
  RippleRings,
  buildSwayTrailStyle,
  familyRingBytes,
  swayAt,
  type FamilyLayer,
  type HeadGlow,
  type SwayEnvelope,
  type WaveRibbon,
} from './swayingRibbonFamily';
import { SUPERNOVA_TRAIL_LOOK, VOID_TRAIL_LOOK } from './voidTrailStyle';
import type { TrailStyle } from './trailStyle';
import { softDotTexture } from '../../effects/sharedSprites';
import { NormalBlending } from 'three';
import { straightTrailPath } from '../../test-support/trailPaths';
import { trailFrame } from '../../test-support/trailFrames';

interface Look {
  style: TrailStyle;
  ribbons: WaveRibbon[];
  head: HeadGlow;
  layers: readonly FamilyLayer[];
  sway: SwayEnvelope;
  /**
   * Core tint first, then glow, the order in which the hold materials are compared with it.
   */
  tints: [number, number];
}

/**
 * Multiplicative generator: from 7 the first state is 7 x 16807 = 117649. The products stay below
 * 2^53, so they are exact, and each call to `seeded` restarts the sequence. Two looks built from
 * it therefore get the same draws, which lets the cases compare them sprite by sprite.
 */
const seeded = () => {
  let s = 7;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
};

/**
 * Factories rather than built looks: a style keeps its geometry, materials and frame between
 * calls, so each case needs fresh ones.
 */
const LOOKS: Record<string, () => Look> = {
  void: () => {
    const p = buildSwayTrailStyle(VOID_TRAIL_LOOK, seeded());
    return { ...p, ribbons: [p.core, p.glow, p.outer], sway: VOID_TRAIL_LOOK.sway, tints: [0xff7e9e, 0xa04a7a] };
  },
  supernova: () => {
    const p = buildSwayTrailStyle(SUPERNOVA_TRAIL_LOOK, seeded());
    return { ...p, ribbons: [p.core, p.glow, p.outer], sway: SUPERNOVA_TRAIL_LOOK.sway, tints: [0xff5566, 0xa03344] };
  },
  accretion: () => {
    const p = buildSwayTrailStyle(ACCRETION_TRAIL_LOOK, seeded());
    return { ...p, ribbons: [p.core, p.glow, p.outer], sway: ACCRETION_TRAIL_LOOK.sway, tints: [0xff7e9e, 0xa04a7a] };
  },
  annihilation: () => {
    const p = buildAnnihilationTrailStyle(seeded());
    return {
      style: p.style,
      ribbons: [p.core, p.violet, p.cyan, p.haze],
      head: p.head,
      layers: [p.orbiters, p.rings, p.arcs, p.shards, p.motes],
      sway: ANNIHILATION_TRAIL_LOOK.sway,
      tints: [0xff7e9e, 0xa04a7a],
    };
  },
};


function drawn(look: Look, length: number, opts: { widthScale?: number; time?: number; endMix?: number; lengthRatio?: number } = {}) {
  const { points, tangents, n } = straightTrailPath(length);
  const { style } = look;
  style.init(new Group());
  style.setCoreGlowColor(trailFrame({ endMix: opts.endMix ?? 0, coreColor: 0x336699, glowColor: 0x993366 }));
  style.setCoreGlowOpacity(trailFrame({ opacity: 1 }));
  // Has to come before updateModeVisuals: the trail time reaches the sprites through the style's
  // frame, and this call writes it there.
  style.updateRibbon(trailFrame({ points, tangents, segmentCount: n, widthScale: opts.widthScale ?? 1, time: opts.time ?? 1.3 }));
  style.updateModeVisuals(trailFrame({ points, tangents, segmentCount: n, lengthRatio: opts.lengthRatio ?? 1, opacity: 1, endMix: opts.endMix ?? 0, released: true, dt: 1 / 60 }));
  return n;
}

/** Half width and centre offset of sample i of a ribbon along the straight path. */
function sampleOf(ribbon: WaveRibbon, i: number): { half: number; centre: number } {
  // Six floats per sample, left vertex xyz then right vertex xyz. The path runs along x, so the
  // two y values (+1 and +4) hold both the width and the sway.
  const pos = (ribbon.mesh.geometry.getAttribute('position') as BufferAttribute).array as Float32Array;
  const left = pos[i * 6 + 1];
  const right = pos[i * 6 + 4];
  return { half: (right - left) / 2, centre: (right + left) / 2 };
}

/**
 * The head glow has a single slot and comes first, so index 0 is the glow and the layers start at
 * 1. Hidden slots count as 0 but keep their place, which keeps the indices of two looks aligned.
 */
const spriteOpacities = (look: Look) => [look.head.batch, ...look.layers.map((l) => l.batch)].flatMap((b) => Array.from({ length: b.capacity }, (_, i) => (b.isVisible(i) ? b.opacityOf(i) : 0)));

describe.each(Object.keys(LOOKS))('the swaying-ribbon family: %s', (name) => {
  const make = LOOKS[name];

  it('gives every ribbon zero width at the head and the tail', () => {
    const look = make();
    const n = drawn(look, 5);
    for (const r of look.ribbons) {
      expect(sampleOf(r, 0).half).toBeCloseTo(0, 6);
      expect(sampleOf(r, n).half).toBeCloseTo(0, 6);
      // Needs an even n: a half index would pair one sample's right vertex with the left vertex of
      // the next.
      expect(sampleOf(r, n / 2).half).toBeGreaterThan(0.01);
    }
  });

  it('sways as its envelope says: void and accretion most at the head, supernova and annihilation not there at all', () => {
    const look = make();
    // 0 ** 0 is 1, so a sway power of 0 gives the full wave at the head and a positive power gives
    // none. At u = 1 the envelope is 1 + slope, so an expected .4 means a slope of -.6.
    const atHead = swayAt(look.sway, 0);
    const atTail = swayAt(look.sway, 1);
    const expected = { void: [1, 0.4], supernova: [0, 1], accretion: [1, 0.45], annihilation: [0, 1] }[name]!;
    expect(atHead).toBeCloseTo(expected[0], 9);
    expect(atTail).toBeCloseTo(expected[1], 9);
    drawn(look, 5);
    // at u = 0 the offset is the wave itself times g(0)
    for (const r of look.ribbons) {
      // 1.3 is the default time in `drawn`; the f u term drops out at the head.
      const wave = Math.sin(r.shape.s * 1.3 + r.shape.phase) * r.shape.A;
      expect(sampleOf(r, 0).centre).toBeCloseTo(wave * atHead, 5);
    }
  });

  it('narrows its widths to 12 % at width scale .12 and keeps the full sway', () => {
    const wide = make();
    const narrow = make();
    drawn(wide, 5, { widthScale: 1 });
    drawn(narrow, 5, { widthScale: 0.12 });
    wide.ribbons.forEach((r, k) => {
      // Width scale multiplies the half width alone, so the centre line has to come out the same
      // at both scales.
      for (const i of [5, 18, 30]) {
        expect(sampleOf(narrow.ribbons[k], i).half).toBeCloseTo(0.12 * sampleOf(r, i).half, 5);
        expect(sampleOf(narrow.ribbons[k], i).centre).toBeCloseTo(sampleOf(r, i).centre, 5);
      }
    });
  });

  it('shows no sprite on a path under .25 and some on a longer one', () => {
    const short = make();
    drawn(short, 0.24);
    expect(spriteOpacities(short).every((o) => o === 0)).toBe(true);
    expect(short.head.batch.object.visible).toBe(false);
    const long = make();
    drawn(long, 5);
    expect(long.head.batch.isVisible(0)).toBe(true);
    expect(spriteOpacities(long).filter((o) => o > 0).length).toBeGreaterThan(5);
  });

  it('cuts every sprite to 70 % as soon as a flight ends, while the ribbons reach exactly the tints at 1', () => {
    const before = make();
    const after = make();
    drawn(before, 5, { endMix: 0 });
    drawn(after, 5, { endMix: 0.001 });
    const a = spriteOpacities(before);
    const b = spriteOpacities(after);
    // the head glow's opacity is the ribbons', not a sprite factor
    a.slice(1).forEach((o, i) => {
      // The .01 floor keeps clear of the .004 hiding threshold: .01 x .7 = .007 still shows,
      // whereas .005 would fall to .0035, be hidden and read as 0.
      if (o > 0.01) expect(b[i + 1] / o).toBeCloseTo(0.7, 6);
    });
    const look = make();
    look.style.setCoreGlowColor(trailFrame({ endMix: 1, coreColor: 0x336699, glowColor: 0x993366 }));
    // These are the live materials, so the same handle also shows the colour set by the later
    // call.
    const held = look.style.getHoldMaterials();
    expect([(held.coreMat as unknown as { color: { getHex(): number } }).color.getHex(), (held.glowMat as unknown as { color: { getHex(): number } }).color.getHex()]).toEqual(look.tints);
    // Going back to 0 must restore the plain colour: the blend starts from the frame's colours,
    // not from the last result.
    look.style.setCoreGlowColor(trailFrame({ endMix: 0, coreColor: 0x336699, glowColor: 0x993366 }));
    expect((held.coreMat as unknown as { color: { getHex(): number } }).color.getHex()).toBe(0x336699);
  });

  it('sizes its sprites by .9 at length ratio 0 and 1 at length ratio 1', () => {
    const small = make();
    const full = make();
    drawn(small, 5, { lengthRatio: 0 });
    drawn(full, 5, { lengthRatio: 1 });
    const size = (look: Look) => {
      // Both looks are drawn at the same time, so the glow's pulse cancels out of the ratio and
      // leaves the size factor, .9 + .1 x length ratio.
      const b = look.head.batch.object.geometry.getAttribute('spriteSize') as BufferAttribute;
      return (b.array as Float32Array)[0];
    };
    expect(size(small) / size(full)).toBeCloseTo(0.9, 6);
    expect(small.style.getLengthConfig()).toEqual({ flightMax: 7, orbitMax: 4 });
  });
});

describe('ripple rings', () => {
  // Every range is 0 and the random source returns 0, so speed is 1 and phase 0: the frame time is
  // then the ring's life itself, for times from 0 up to but not including 1.
  const oneRing = (contracting: boolean) =>
    new RippleRings(
      { count: 1, texture: softDotTexture, blending: NormalBlending, z: 0.22, palette: [0xffffff] },
      { distT: [0.5, 0], speed: [1, 0], maxR: [0.4, 0], base: [0.3, 0], contracting },
      () => 0,
    );
  const at = (rings: RippleRings, life: number) => {
    const { points, n } = straightTrailPath(4);
    const cumulative = Float64Array.from(points, (p) => p.x);
    const frame = new Float64Array(8);
    frame[FRAME.TIME] = life;
    frame[FRAME.SIZE] = 1;
    frame[FRAME.END] = 1;
    frame[FRAME.OPACITY] = 1;
    frame[FRAME.LENGTH] = 4;
    rings.update(points, cumulative, n, frame);
    const size = (rings.batch.object.geometry.getAttribute('spriteSize') as BufferAttribute).array as Float32Array;
    // NaN matches no expected size, so a size check on a ring that was not drawn fails.
    return { opacity: rings.batch.opacityOf(0), shown: rings.batch.isVisible(0), size: rings.batch.drawnCount ? size[0] : Number.NaN };
  };

  it('is invisible at both ends of its life and brightest at half life, at 75 % of its largest radius', () => {
    const rings = oneRing(false);
    expect(at(rings, 0).shown).toBe(false);
    // Just short of 1, since a time of 1 would wrap to life 0. The opacity is .3 sin(.9999 pi),
    // about .0001, under the threshold.
    expect(at(rings, 0.9999).shown).toBe(false);
    const mid = at(rings, 0.5);
    expect(mid.opacity).toBeCloseTo(0.3, 6);
    for (const life of [0.3, 0.45, 0.55, 0.7]) expect(at(rings, life).opacity).toBeLessThan(mid.opacity);
    // scale 2 rho k with rho = .75 maxR
    expect(mid.size).toBeCloseTo(2 * 0.75 * 0.4, 6);
  });

  it('contracts from full radius at zero opacity and never below scale .02', () => {
    const rings = oneRing(true);
    const start = at(rings, 0);
    expect(start.opacity).toBe(0);
    // Life .02 rather than 0, because the ring must be visible for its size to be read: .3 sin(.02
    // pi) is about .019.
    expect(at(rings, 0.02).size).toBeCloseTo(2 * 0.4 * 0.98, 5);
    // Unclamped the scale would be 2 x .4 x .01 = .008, so the floor of .02 takes over; the
    // opacity, about .009, still shows.
    expect(at(rings, 0.99).size).toBeCloseTo(0.02, 6);
  });

  it('draws the ring image soft, peaking at its radius c and clear at the centre and the rim', () => {
    const bytes = familyRingBytes(0.5, 0.5, 1.6);
    const alphaAt = (x: number, y: number) => bytes[(y * 64 + x) * 4 + 3];
    // The centre falls between pixels, so (31, 31) has r of about .022 and an alpha of 2 rather
    // than 0.
    expect(alphaAt(31, 31)).toBeLessThan(10);
    expect(alphaAt(0, 0)).toBe(0);
    // r = .5 lies about 16 pixels out from the centre
    expect(alphaAt(47, 31)).toBeGreaterThan(240);
    // The colour stays white even where alpha is 0, as in this corner pixel.
    expect(bytes[0]).toBe(255);
  });
});
