// A burning rock: a hair-thin dark core in a broad fiery glow that swells with two travelling pulses and
// breathes, a stretched coma just behind the craft, embers flowing down the trail circling it and sinking,
// dark rock chunks orbiting fixed points (some flaring orange) and two bright streaks shooting along it.
// The ribbons take the trail's own colours and tint towards violet at the end of a flight.
import { AdditiveBlending, Color, NormalBlending, Sprite, SpriteMaterial, type Group } from 'three';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { plusSparkleTexture, rockShardTexture, softDotTexture, trailAlphaTextureShort } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { drawSpan } from '../../effects/trailRandom';
import { endTaper, fillCumulativeLengths, frac, hash } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';
import { TAU } from '../../core/math';

/**
 * Distances are measured along the path from the head, in the same units as its points. The last
 * of the eight chunks sits at 0.5 + 7 x 0.82 = 6.24, so the longer the trail, the more chunks
 * show.
 */
const COMET_FRAGMENT_TRAIL_LOOK = {
  flightMax: 7,
  orbitMax: 4,
  embers: 24,
  chunks: 8,
  streaks: 2,
  /** Embers flow from emberStart to emberStart + emberReach x L; streaks likewise. */
  emberStart: 0.28,
  emberReach: 0.9,
  streakStart: 0.35,
  streakReach: 0.85,
  /** Chunk i orbits the point firstChunk + chunkSpacing i behind the head. */
  firstChunk: 0.5,
  chunkSpacing: 0.82,
  tailFade: 0.24,
  glowColor: 0xff5522,
  coreColor: 0x2a0e06,
  coreEndTint: 0x9a6bff,
  glowEndTint: 0xb78bff,
  comaColor: 0xff8833,
  comaEndColor: 0xb888ff,
  emberPalette: [0xfff1d8, 0xffd9a0, 0xffa24d, 0xff7733, 0xff5a22, 0xffe9c0],
  emberFlash: 0xfff4e0,
  emberEndColor: 0xd7a8ff,
  chunkPalette: [0x1c0f09, 0x2a150c, 0x1a0d08, 0x221209],
  chunkFlare: 0xff7733,
  chunkEndColor: 0xcf8bff,
  streakColor: 0xfff4e0,
  streakEndColor: 0xd8b4ff,
  /** How much faster the embers circle while the craft flies free. */
  releasedSpin: 1.4,
} as const;

// the dark core covers; the coma, embers and streaks add light, as do the glow and the chunks
const CORE_BLENDING = NormalBlending;
const SPARK_BLENDING = AdditiveBlending;

// the end-of-flight tints, one pair for every comet-fragment trail
const coreTint = new Color(COMET_FRAGMENT_TRAIL_LOOK.coreEndTint);
/**
 * Like the core's tint, only ever read, as the target of a lerp; writing to it would change every
 * comet-fragment trail at once.
 */
const glowTint = new Color(COMET_FRAGMENT_TRAIL_LOOK.glowEndTint);


/**
 * Builds one trail and returns its parts beside the style. All random draws happen here, one array
 * after another, so with a seeded function the order of the arrays decides what each ember and
 * chunk looks like.
 */
export function buildCometFragmentTrailStyle(random: () => number = Math.random) {
  const look = COMET_FRAGMENT_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(
    { coreColor: look.coreColor, glowColor: look.glowColor, coreEndColor: look.coreEndTint, glowEndColor: look.glowEndTint },
    CORE_BLENDING,
    AdditiveBlending,
    trailAlphaTextureShort,
  );
  // updateRibbon fills the two half-width arrays in place, one entry per sample, before it calls
  // the ribbons' write.
  const { core, glow, coreHalf, glowHalf } = ribbons;
  const comaMat = new SpriteMaterial({
    color: look.comaColor,
    map: softDotTexture,
    transparent: true,
    opacity: 0,
    blending: SPARK_BLENDING,
    depthTest: false,
    depthWrite: false,
  });
  const coma = new Sprite(comaMat);
  coma.scale.set(0.5, 0.5, 1);
  coma.position.z = 0.23;
  coma.frustumCulled = false;
  // Stays hidden until updateModeVisuals has a finite head to place it at.
  coma.visible = false;
  const E = look.embers;
  const K = look.chunks;
  const S = look.streaks;
  const embers = createSpriteBatch({ capacity: E, texture: softDotTexture, blending: SPARK_BLENDING, fog: false });
  const chunks = createSpriteBatch({ capacity: K, texture: rockShardTexture, blending: AdditiveBlending, fog: false });
  const streaks = createSpriteBatch({ capacity: S, texture: plusSparkleTexture, blending: SPARK_BLENDING, fog: false });
  // Takes one more draw from the same random sequence each time it is called.
  const sign = () => (random() < 0.5 ? 1 : -1);

  const eRadius = Float64Array.from({ length: E }, () => drawSpan(0.03, 0.05, random));
  const eSpin = Float64Array.from({ length: E }, () => drawSpan(3, 4, random));
  // each ember's angle about the trail, turned by the frame's time at the frame's speed, so that the
  // craft's release or capture changes its speed and never makes it jump
  const eAngle = Float64Array.from({ length: E }, () => drawSpan(0, TAU, random));
  // Spaced by index and not drawn, so each ember has its own flicker series and no random number
  // is spent.
  const eSeed = Float64Array.from({ length: E }, (_, i) => 5.21 * i + 2);
  const eScale = Float64Array.from({ length: E }, () => drawSpan(0.026, 0.032, random));
  const eFall = Float64Array.from({ length: E }, () => drawSpan(0.1, 0.16, random));
  // Laps per second, from 0.16 to 0.3: an ember needs between about 3.3 and 6.3 seconds to flow
  // down the trail.
  const eSpeed = Float64Array.from({ length: E }, () => drawSpan(0.16, 0.14, random));
  const eOpacity = Float64Array.from({ length: E }, () => drawSpan(0.55, 0.35, random));
  const kOrbit = Float64Array.from({ length: K }, () => drawSpan(0.05, 0.08, random));
  // Radians per second, 1.1 to 2.6 in either direction.
  const kOrbitSpeed = Float64Array.from({ length: K }, () => drawSpan(1.1, 1.5, random) * sign());
  const kOrbitPhase = Float64Array.from({ length: K }, () => drawSpan(0, TAU, random));
  const kTumble = Float64Array.from({ length: K }, () => drawSpan(1.5, 2.5, random) * sign());
  const kSeed = Float64Array.from({ length: K }, (_, i) => 7.17 * i + 3);
  const kScale = Float64Array.from({ length: K }, () => drawSpan(0.032, 0.032, random));
  // About half of the chunks are marked; only these flicker in brightness and can flare orange.
  const kEdge = Uint8Array.from({ length: K }, () => (random() > 0.5 ? 1 : 0));
  const kOpacity = Float64Array.from({ length: K }, () => drawSpan(0.4, 0.2, random));

  // Filled up to the current segment count by updateModeVisuals; entries beyond that are left from
  // longer paths and must not be read.
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One anchor shared by the three layers and overwritten for each sprite, so its values must be
  // used before the next anchorAlongPath call.
  const at = createPathAnchor();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { ...ribbons.hold, comaMat };
  // trail time, then the frame's figures, read by the layers
  const frame = new Float64Array(6);
  // TIME is written by updateRibbon and the other five by updateModeVisuals, just before the
  // layers read them.
  const [TIME, OPACITY, SIZE, END_MIX, LENGTH, TURN] = [0, 1, 2, 3, 4, 5];

  // Serves both as the style's hide and as the way out when the path is too short, so both leave
  // the same state.
  const hideAll = () => {
    ribbons.hide();
    coma.visible = false;
    comaMat.opacity = 0;
    embers.clear();
    chunks.clear();
    streaks.clear();
  };

  // Each ember's place along the trail comes from the time alone, while its angle about the trail
  // is added up step by step.
  const updateEmbers = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const L = frame[LENGTH];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.7 : 1;
    // Eighteen flicker steps a second: the hash sees the same whole number within a step, so
    // brightness holds and then jumps instead of gliding.
    const flick = Math.floor(18 * t);
    for (let i = 0; i < E; i++) {
      // Turned before the test for the path's end, so a hidden ember keeps circling and comes back
      // at the angle it would have had.
      eAngle[i] += frame[TURN] * eSpin[i];
      // The offset of 0.13 per index spreads the embers along the trail at the start.
      const a = frac(t * eSpeed[i] + 0.13 * i);
      if (!anchorAlongPath(look.emberStart + look.emberReach * L * a, look.tailFade, points, cumulative, n, at)) {
        embers.hideSlot(i);
        continue;
      }
      const g = eAngle[i];
      const r = eRadius[i];
      // A hash of 0.6 gives x = 0.8: the ember is drawn at 1.1 times its scale and 0.92 of its
      // opacity, and since 0.8 passes 0.78 it takes the flash colour.
      const x = 0.5 + 0.5 * hash(eSeed[i], flick, 0);
      const s = eScale[i] * (0.7 + 0.5 * x) * k;
      const o = eOpacity[i] * op * at.fade * (0.6 + 0.4 * x) * dim;
      const c = Math.cos(g) * r;
      // Flattens the circle along the trail: a radius of 0.08 reaches only 0.052 along the
      // tangent.
      const q = Math.sin(g) * r * 0.65;
      // The fall is taken from y, not from the trail's normal, so embers sink the same way
      // whichever way the trail runs. It grows with the square of the lap: a fall of 0.2 has
      // reached 0.05 halfway and the full 0.2 at the end.
      embers.setPosition(i, at.x + at.nx * c + at.tx * q, at.y + at.ny * c + at.ty * q - eFall[i] * a * a, 0.26);
      embers.setSize(i, s, s);
      // The flash comes first, then the end colour, then the palette. The 6 has to match the
      // number of palette entries.
      embers.setColor(i, x > 0.78 ? look.emberFlash : endMix > 0 ? look.emberEndColor : look.emberPalette[i % 6]);
      embers.setOpacity(i, o);
      // Below this opacity the sprite is switched off rather than drawn almost unseen.
      embers.setVisible(i, o > 0.005);
    }
    embers.commit();
  };

  // Unlike the embers, the chunks do not flow: time only moves them round their points, and both
  // orbit and tumble follow from it without stored state.
  const updateChunks = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.7 : 1;
    const flick = Math.floor(14 * t);
    for (let i = 0; i < K; i++) {
      if (!anchorAlongPath(look.firstChunk + look.chunkSpacing * i, look.tailFade, points, cumulative, n, at)) {
        chunks.hideSlot(i);
        continue;
      }
      const g = t * kOrbitSpeed[i] + kOrbitPhase[i];
      const c = Math.cos(g) * kOrbit[i];
      const q = Math.sin(g) * kOrbit[i] * 0.8;
      const m = hash(kSeed[i], flick, 0);
      const edge = kEdge[i] === 1;
      // A plain chunk stays at a fifth of its strength, while a marked one flickers upwards from
      // half. With a hash of 0.8 a marked chunk gets 0.9, more than four times as much.
      const y = edge ? 0.5 + 0.5 * m : 0.2;
      const s = kScale[i] * (0.8 + 0.3 * m) * k;
      const o = kOpacity[i] * op * at.fade * y * dim;
      chunks.setPosition(i, at.x + at.nx * c + at.tx * q, at.y + at.ny * c + at.ty * q, 0.27);
      chunks.setRotation(i, t * kTumble[i] + kSeed[i]);
      chunks.setSize(i, s, s);
      // Any end mix above zero turns every chunk to the end colour, so flares stop from that
      // moment.
      chunks.setColor(i, endMix > 0 ? look.chunkEndColor : edge && m > 0.6 ? look.chunkFlare : look.chunkPalette[i % 4]);
      chunks.setOpacity(i, o);
      chunks.setVisible(i, o > 0.005);
    }
    chunks.commit();
  };

  const updateStreaks = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const L = frame[LENGTH];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.75 : 1;
    const flick = Math.floor(9 * t);
    for (let i = 0; i < S; i++) {
      // The first streak runs 0.5 laps a second, the second 0.66 and half a lap ahead at time
      // zero, so they keep changing their distance.
      const a = frac(t * (0.5 + 0.16 * i) + 0.5 * i);
      if (!anchorAlongPath(look.streakStart + look.streakReach * L * a, look.tailFade, points, cumulative, n, at)) {
        streaks.hideSlot(i);
        continue;
      }
      // Chosen anew nine times a second, so a streak may hop from one side of the core to the
      // other on its way.
      const side = hash(3.11 * i + 1, flick, 0) < 0.5 ? -0.06 : 0.06;
      // The sine is zero at both ends of a lap, which hides the jump back to the start.
      const o = Math.sin(Math.PI * a) * 0.9 * op * at.fade * dim;
      streaks.setPosition(i, at.x + at.nx * side, at.y + at.ny * side, 0.26);
      streaks.setRotation(i, Math.atan2(at.ty, at.tx));
      streaks.setSize(i, (0.18 + 0.16 * a) * k, (0.02 + 0.014 * a) * k);
      streaks.setColor(i, endMix > 0 ? look.streakEndColor : look.streakColor);
      streaks.setOpacity(i, o);
      streaks.setVisible(i, o > 0.005);
    }
    streaks.commit();
  };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, coma, embers.object, chunks.object, streaks.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return because updateModeVisuals takes its time from here.
      frame[TIME] = time;
      const n = ribbons.begin(points, segments);
      if (n === 0) return;
      // The first pulse crosses the trail in about 2.2 seconds and the second in about 3.3,
      // starting 0.4 of the way down; each wraps from tail to head.
      const c1 = frac(0.45 * time);
      const c2 = frac(0.3 * time + 0.4);
      const breath = 0.85 + 0.15 * Math.sin(3 * time);
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        // Each pulse is a narrow bell: the first adds 2.4 at its centre and about 0.88 at 0.0625
        // of the trail away.
        const b = 2.4 * Math.exp(-((16 * (u - c1)) ** 2)) + 1.7 * Math.exp(-((16 * (u - c2)) ** 2));
        const s = 1 + 0.04 * Math.sin(34 * u + 4 * time);
        // Before taper and pulses the core's half width falls from 0.016 at the head to 0.004 at
        // the tail. It takes only half the pulse: where b is 2.4 it grows 2.2 times, the glow 3.4
        // times.
        coreHalf[i] = (0.004 + 0.012 * (1 - u) ** 1.4) * e * (1 + 0.5 * b) * s;
        glowHalf[i] = (0.032 + 0.055 * (1 - u) ** 1.2) * e * breath * (1 + b) * s;
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      // The opacity enters twice, so a fade falls faster than in proportion: the glow is at 0.28
      // for an opacity of 1 and at 0.115 for 0.5.
      glow.material.opacity = (0.18 + 0.1 * op) * op;
      core.material.opacity = (0.22 + 0.12 * op) * op;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // Both colours are set again before any mix, so the tint depends on this frame's endMix
      // alone.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
      }
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // Needs at least two segments; the negation lets NaN end here as well.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Has to come before the three layers, which look up their places in these lengths.
      fillCumulativeLengths(cumulative, points, n);
      frame[LENGTH] = cumulative[n];
      frame[OPACITY] = opacity;
      frame[SIZE] = 0.92 + 0.08 * lengthRatio;
      frame[END_MIX] = endMix;
      // A missing, negative or non-finite step counts as zero, so the embers hold their angle for
      // that frame instead of taking on a NaN they could never lose.
      frame[TURN] = (isFiniteNumber(dt) && dt > 0 ? dt : 0) * (released ? look.releasedSpin : 1);
      const t = frame[TIME];
      const head = points[0];
      if (Number.isFinite(head.x) && Number.isFinite(head.y)) {
        const tx = tangents[0];
        const ty = tangents[1];
        const c = 0.62 + 0.14 * lengthRatio + 0.05 * Math.sin(2.6 * t);
        // The coma sits 0.3 along the tangent from the head, at a fixed depth.
        coma.position.set(head.x + 0.3 * tx, head.y + 0.3 * ty, 0.23);
        coma.scale.set(c, 0.72 * c, 1);
        comaMat.rotation = Math.atan2(ty, tx);
        // The sine swings the factor between 0.4 and 1, so at full length and opacity the coma
        // pulses between 0.096 and 0.24.
        comaMat.opacity = (0.14 + 0.1 * lengthRatio) * opacity * (0.7 + 0.3 * Math.sin(2.2 * t));
        comaMat.color.setHex(endMix > 0 ? look.comaEndColor : look.comaColor);
        // shown whenever placed, whatever its opacity
        coma.visible = true;
      } else {
        coma.visible = false;
        comaMat.opacity = 0;
      }
      updateEmbers(points, n);
      updateChunks(points, n);
      updateStreaks(points, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the dot, shard and spark images and the alpha map are shared and stay
      ribbons.dispose();
      comaMat.dispose();
      embers.dispose();
      chunks.dispose();
      streaks.dispose();
    },
  };
  // emberAngle is the live array that every update turns, so a caller that compares two frames has
  // to copy it.
  return { style, core, glow, coma, comaMat, embers, chunks, streaks, emberAngle: eAngle, emberSpin: eSpin };
}

export const createCometFragmentTrailStyle = (random?: () => number): TrailStyle => buildCometFragmentTrailStyle(random).style;
