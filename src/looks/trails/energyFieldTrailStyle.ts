// A field line: a thin core and a glow along which two swellings run from the craft to the tail, four
// rings of dots breathing and twinkling at fixed distances (wider across the trail than along it), and
// motes circling the trail as they drift down it. At the end of a flight everything turns violet.
import { AdditiveBlending, NormalBlending, type Group } from 'three';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { drawSpan } from '../../effects/trailRandom';
import { endTaper, fillCumulativeLengths, frac, hash } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';
import { TAU } from '../../core/math';

/**
 * With these figures the rings hang at .7, 1.85, 3 and 4.15 whatever the path's length, while the
 * motes' range grows with it.
 */
const ENERGY_FIELD_TRAIL_LOOK = {
  flightMax: 7,
  orbitMax: 4,
  rings: 4,
  dotsPerRing: 12,
  motes: 8,
  /** Ring g sits firstRing + ringSpacing g behind the head. */
  firstRing: 0.7,
  ringSpacing: 1.15,
  /** Half-axes across and along the path of the even and the odd rings. */
  ringAxes: [
    [0.1, 0.048],
    [0.17, 0.08],
  ],
  /** Motes drift from moteStart to moteStart + moteReach x L. */
  moteStart: 0.3,
  moteReach: 0.8,
  tailFade: 0.24,
  palette: [0xffffff, 0xd8f4ff, 0x9fe8ff, 0x55ccff],
  endColor: 0xd7c4ff,
  glowColor: 0x3399ee,
  coreColor: 0x55bbff,
  glowEndColor: 0xa184ff,
  coreEndColor: 0x7b5cff,
  /** How much faster the motes circle while the craft flies free. */
  releasedSpin: 1.4,
} as const;

/**
 * Normal blending lays the core's own blue over what is behind it; additive light would wash it
 * out towards white on a bright background.
 */
const CORE_BLENDING = NormalBlending;
const GLOW_BLENDING = AdditiveBlending;


/**
 * Chance is used here, at build time: phase and opacity dot by dot, then the motes' arrays one
 * after the other. With a seeded generator, a draw added or moved changes every later figure. From
 * then on a frame follows from its input, the hash and the stored mote angles.
 */
export function buildEnergyFieldTrailStyle(random: () => number = Math.random) {
  const look = ENERGY_FIELD_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, CORE_BLENDING, GLOW_BLENDING);
  const { core, glow, coreHalf, glowHalf, hold } = ribbons;
  const D = look.rings * look.dotsPerRing;
  const M = look.motes;
  const dots = createSpriteBatch({ capacity: D, texture: softDotTexture, blending: GLOW_BLENDING, fog: false });
  const motes = createSpriteBatch({ capacity: M, texture: softDotTexture, blending: GLOW_BLENDING, fog: false });

  const dGroup = new Float64Array(D);
  const dAngle = new Float64Array(D);
  const dPhase = new Float64Array(D);
  const dSeed = new Float64Array(D);
  const dOpacity = new Float64Array(D);
  for (let g = 0; g < look.rings; g++) {
    for (let r = 0; r < look.dotsPerRing; r++) {
      // Slots run ring by ring: dot 5 of ring 2 is slot 29.
      const j = g * look.dotsPerRing + r;
      dGroup[j] = g;
      dAngle[j] = (TAU * r) / look.dotsPerRing;
      dPhase[j] = random();
      // The steps 13.7 and 1.9 keep the 48 seeds apart, so no two dots twinkle from the same seed.
      dSeed[j] = 13.7 * g + 1.9 * r + 1;
      dOpacity[j] = drawSpan(0.75, 0.25, random);
    }
  }
  const mRadius = Float64Array.from({ length: M }, () => drawSpan(0.045, 0.06, random));
  const mSpin = Float64Array.from({ length: M }, () => drawSpan(4, 5, random));
  // each mote's angle on its circle, turned by the frame's time at the frame's speed: a change of
  // speed (the craft released or caught) never makes it jump
  const mAngle = Float64Array.from({ length: M }, () => drawSpan(0, TAU, random));
  const mSeed = Float64Array.from({ length: M }, (_, m) => 5.21 * m + 2);
  const mScale = Float64Array.from({ length: M }, () => drawSpan(0.032, 0.032, random));
  const mOpacity = Float64Array.from({ length: M }, () => drawSpan(0.6, 0.3, random));

  // Scratch shared by both layers: updateModeVisuals fills it up to n, and entries past n may be
  // left from a longer path.
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One anchor serves every dot and mote. Each anchorAlongPath call overwrites it, so its figures
  // must be used before the next call.
  const at = createPathAnchor();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // trail time, then the frame's figures, read by the layers
  const frame = new Float64Array(6);
  // TIME is written by updateRibbon, the other slots by updateModeVisuals.
  const [TIME, OPACITY, SIZE, END_MIX, LENGTH, TURN] = [0, 1, 2, 3, 4, 5];

  // Mote angles are kept, so a trail shown again goes on from where its motes stood.
  const hideAll = () => {
    ribbons.hide();
    dots.clear();
    motes.clear();
  };

  const updateDots = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.75 : 1;
    // The twinkle moves in steps, 14 a second: from t = .5 up to 4/7 the step is 7 and each dot's
    // hash stays the same.
    const flick = Math.floor(14 * t);
    for (let j = 0; j < D; j++) {
      const g = dGroup[j];
      if (!anchorAlongPath(look.firstRing + look.ringSpacing * g, look.tailFade, points, cumulative, n, at)) {
        dots.hideSlot(j);
        continue;
      }
      const axes = look.ringAxes[g % 2];
      const across = Math.cos(dAngle[j]) * axes[0];
      const along = Math.sin(dAngle[j]) * axes[1];
      // Breath depends on the ring alone, so its dots swell together, between .6 and 1 times the
      // half-axes; g shifts each ring by one radian.
      const breath = 0.8 + 0.2 * Math.sin(1.8 * t + g);
      // The dot's own phase, under one radian, keeps a ring's dots from brightening in perfect
      // step.
      const wave = 0.62 + 0.38 * Math.sin(1.25 * t + 2.2 * g + dPhase[j]);
      const x = 0.5 + 0.5 * hash(dSeed[j], flick, 0);
      // The same x drives size and opacity, so a dot that flares also grows.
      const s = (0.032 + 0.02 * x) * k;
      const o = dOpacity[j] * op * at.fade * wave * (0.45 + 0.55 * x) * dim;
      // The ellipse is laid out on the path's normal and tangent, so it turns with the trail. Dot
      // 0 of ring 0 at breath .8 lies .1 x .8 = .08 out along the normal.
      dots.setPosition(j, at.x + (at.nx * across + at.tx * along) * breath, at.y + (at.ny * across + at.ty * along) * breath, 0.27);
      dots.setSize(j, s, s);
      dots.setColor(j, endMix > 0 ? look.endColor : look.palette[j % 4]);
      dots.setOpacity(j, o);
      dots.setVisible(j, o > 0.005);
    }
    dots.commit();
  };

  const updateMotes = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const L = frame[LENGTH];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.7 : 1;
    const flick = Math.floor(18 * t);
    for (let m = 0; m < M; m++) {
      // Turned before the distance test, so a mote hidden past the tail keeps circling and comes
      // back at the angle it would have had.
      mAngle[m] += frame[TURN] * mSpin[m];
      // One drift takes 1 / .16 = 6.25 s, then the mote starts again at .3. At t = 2 and L = 5,
      // mote 3 is at .3 + frac(.32 + .39) x .8 x 5 = 3.14. Since .3 + .8 L passes L when L is
      // under 1.5, motes run beyond the end on short paths alone.
      const d = look.moteStart + frac(0.16 * t + 0.13 * m) * look.moteReach * L;
      // past the end the mote sits at the end point, fading
      if (!anchorAlongPath(d, look.tailFade, points, cumulative, n, at)) {
        motes.hideSlot(m);
        continue;
      }
      const a = mAngle[m];
      const r = mRadius[m];
      const x = 0.5 + 0.5 * hash(mSeed[m], flick, 0);
      const s = mScale[m] * (0.75 + 0.5 * x) * k;
      const o = mOpacity[m] * op * at.fade * (0.5 + 0.5 * x) * dim;
      motes.setPosition(m, at.x + (at.nx * Math.cos(a) + at.tx * Math.sin(a)) * r, at.y + (at.ny * Math.cos(a) + at.ty * Math.sin(a)) * r, 0.26);
      motes.setSize(m, s, s);
      motes.setColor(m, endMix > 0 ? look.endColor : look.palette[m % 4]);
      motes.setOpacity(m, o);
      motes.setVisible(m, o > 0.005);
    }
    motes.commit();
  };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, dots.object, motes.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so the sprite layers get the current time even when no
      // ribbon is drawn.
      frame[TIME] = time;
      const n = ribbons.begin(points, segments);
      // With n at 0 the division i / n below would give NaN widths.
      if (n === 0) return;
      // The first swelling covers the path in about 3.3 s, the second in about 5.3 s starting .4
      // along, so they overtake each other and never settle into one rhythm.
      const c1 = frac(0.3 * time);
      const c2 = frac(0.19 * time + 0.4);
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        // Each swelling is a narrow bell: .05 of the path from its centre it keeps about 52 % of
        // its height, at .1 about 7 %. Where both centres meet b is 2.4, and the core is 1 + .8 x
        // 2.4 = 2.92 times as wide.
        const b = 1.5 * Math.exp(-260 * (u - c1) ** 2) + 0.9 * Math.exp(-260 * (u - c2) ** 2);
        // A ripple of 5.5 % either way; the plus sign before the time sends it towards the head,
        // against the swellings.
        const s = 1 + 0.055 * Math.sin(42 * u + 6 * time);
        coreHalf[i] = (0.008 + 0.026 * (1 - u) ** 1.3) * e * (1 + 0.8 * b) * s;
        glowHalf[i] = (0.024 + 0.062 * (1 - u) ** 1.3) * e * (1 + 0.9 * b) * s;
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      // The extra factor makes the fade steeper than op: the glow has .32 at op 1 but .13 at op
      // .5.
      glow.material.opacity = (0.2 + 0.12 * op) * op;
      core.material.opacity = (0.3 + 0.16 * op) * op;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // Written as a negation so that a NaN count also hides the trail; n < 2 would let it
      // through.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Must come before the layers: they place their sprites by these lengths, and the total is
      // the L of the motes' drift.
      fillCumulativeLengths(cumulative, points, n);
      frame[LENGTH] = cumulative[n];
      frame[OPACITY] = opacity;
      frame[SIZE] = 0.92 + 0.08 * lengthRatio;
      frame[END_MIX] = endMix;
      // A missing, NaN or negative dt turns nothing, so one bad frame can't spoil the running
      // angles for good.
      frame[TURN] = (isFiniteNumber(dt) && dt > 0 ? dt : 0) * (released ? look.releasedSpin : 1);
      updateDots(points, n);
      updateMotes(points, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the dot image and the alpha map are shared and stay
      ribbons.dispose();
      dots.dispose();
      motes.dispose();
    },
  };
  // The mote arrays are handed out live, not copied.
  return { style, core, glow, dots, motes, moteAngle: mAngle, moteSpin: mSpin };
}

/**
 * With no argument random arrives as undefined, which brings in the builder's default,
 * Math.random.
 */
export const createEnergyFieldTrailStyle = (random?: () => number): TrailStyle => buildEnergyFieldTrailStyle(random).style;
