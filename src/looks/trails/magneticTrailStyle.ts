// A blue core and glow whose width surges, ripples and crackles with a bulge running down it; field
// streaks flash out sideways, charge sparks pulse and jitter, and motes circle the trail, each at a
// fixed distance behind the craft.
import { AdditiveBlending, NormalBlending, type Group } from 'three';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { plusSparkleTexture, softDotTexture, sparkleTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { tailFade } from '../../effects/trailAnchor';
import { createPathSample, endTaper, fillCumulativeLengths, frac, hash, samplePathAt, trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

const MAGNETIC_TRAIL_LOOK = {
  coreColor: 0x5588ff,
  glowColor: 0x3366dd,
  coreEndColor: 0x7744bb,
  glowEndColor: 0xaa66cc,
  streakColor: 0xddeeff,
  moteColor: 0xffffff,
  moteEndColor: 0xcc99ff,
  streaks: 6,
  charges: 14,
  motes: 14,
  tailFade: 0.24,
  flightMax: 7,
  orbitMax: 4,
} as const;

/**
 * Charge k takes entry k % 4, so the modulus in updateCharges has to follow the length of this
 * list.
 */
const CHARGE_PALETTE = [0xffffff, 0xccddff, 0x66ccff, 0xaa88ff];
// the cosine beside the sine of the wave
const V = Math.cos;

/** Distance from the head of sprite k of each layer. */
const magneticDistances = {
  // With six streaks the last sits at 4.55, within the flight length of 7 but beyond an orbit
  // trail of 4 and its .24 fade.
  streak: (k: number) => 0.3 + 0.85 * k,
  charge: (k: number) => 0.2 + 0.42 * k,
  mote: (k: number) => 0.18 + 0.38 * k,
};

/** The surge at ribbon clock c: rests at .5 in the second half of each 1/1.3 s period. */
export function magneticSurge(c: number): number {
  // The strength is hashed from the period's number, so it holds for a whole period. It changes
  // only where q is 0 and the surge is .5 whatever the strength, so no step shows.
  const r = hash(0.7, Math.floor(1.3 * c), 0);
  const q = frac(1.3 * c);
  // Rises until q = .15, then falls evenly to .5 at q = .5. For c = .2, q is .26 and the result is
  // .5 + .9 r x .69.
  return 0.5 + 0.9 * r * Math.min(1, Math.max(0, q / 0.15)) * Math.min(1, Math.max(0, (0.5 - q) / 0.35));
}

export function createMagneticTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = MAGNETIC_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, NormalBlending, AdditiveBlending);
  const streaks = createSpriteBatch({ capacity: look.streaks, texture: plusSparkleTexture, fog: false });
  const charges = createSpriteBatch({ capacity: look.charges, texture: sparkleTexture, fog: false });
  const motes = createSpriteBatch({ capacity: look.motes, texture: softDotTexture, fog: false });
  const batches = [streaks, charges, motes];

  // Each sprite's character is drawn once here and kept for the life of the style. A draw of .5
  // gives a streak a speed of .625 cycles per unit of clock.
  const sSpeed = Float64Array.from({ length: look.streaks }, () => 0.5 + 0.25 * random());
  const sPhase = Float64Array.from({ length: look.streaks }, () => random());
  const sBase = Float64Array.from({ length: look.streaks }, () => 0.6 + 0.3 * random());
  const cTravel = Float64Array.from({ length: look.charges }, () => 1 + 1.2 * random());
  const cPhase = Float64Array.from({ length: look.charges }, () => random());
  const cScale = Float64Array.from({ length: look.charges }, () => 0.06 + 0.05 * random());
  const cBase = Float64Array.from({ length: look.charges }, () => 0.75 + 0.25 * random());
  const mRadius = Float64Array.from({ length: look.motes }, () => 0.06 + 0.08 * random());
  const mSpin = Float64Array.from({ length: look.motes }, () => 5 + 6 * random());
  const mPhase = Float64Array.from({ length: look.motes }, () => 2 * Math.PI * random());
  const mScale = Float64Array.from({ length: look.motes }, () => 0.025 + 0.03 * random());
  const mBase = Float64Array.from({ length: look.motes }, () => 0.6 + 0.3 * random());

  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // coreHalf and glowHalf belong to the ribbons: updateRibbon fills them in place and
  // ribbons.write then turns them into geometry.
  const { coreHalf, glowHalf, hold } = ribbons;
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One sample shared by all three layers and overwritten by each successful anchor call, so a
  // sprite must use it before the next one is anchored.
  const at = createPathSample();
  // the trail time, in a slot
  const clock = new Float64Array(1);
  // the flicker's phase, in a slot
  const flicker = new Float64Array(1);

  const hideSprites = () => {
    for (const b of batches) b.clear();
  };
  // the frame's figures, read by the layers, each a function of its own
  const frame = new Float64Array(6);
  // Indices into frame. updateModeVisuals sets the first four once a frame; anchor rewrites FADE
  // for each sprite.
  const [TOTAL, Q_, OPACITY, END_MIX, FADE] = [0, 1, 2, 3, 4];
  // anchors a sprite at distance d and leaves its tail fade in frame[FADE]; false past the trail's end
  const anchor = (d: number, points: readonly TrailPoint[], n: number): boolean => {
    // On a false result the path sample still holds an earlier sprite's place, which is why the
    // callers hide the slot and move on.
    const F = tailFade(d, frame[TOTAL], look.tailFade);
    frame[FADE] = F;
    if (F > 0) samplePathAt(Math.max(0, d), points, cumulative, n, at);
    return F > 0;
  };
  const updateStreaks = (points: readonly TrailPoint[], n: number, released: boolean) => {
    const Q = frame[Q_];
    const opacity = frame[OPACITY];
    const c = clock[0];
    for (let k = 0; k < look.streaks; k++) {
      const placed = anchor(magneticDistances.streak(k), points, n);
      const F = frame[FADE];
      const a = frac(c * sSpeed[k] + sPhase[k]);
      // lit for the first 40 % of each cycle
      if (!placed || a > 0.4) {
        streaks.hideSlot(k);
        continue;
      }
      // Stretches the lit part to 0 to 1: a = .2 gives l = .5, where the brightness wave peaks. It
      // is 0 at both ends, so a streak fades in and out without a jump.
      const l = a / 0.4;
      const seed = 3.31 * k + 1;
      // The side is hashed from a clock tick of a tenth, so it holds between ticks and stays put
      // while the clock stands.
      const side = hash(seed, Math.floor(10 * c), 0) < 0.5 ? -1 : 1;
      const early = l < 0.25;
      const g = 0.55 + 0.45 * W(flicker[0] + 1.7 * k + seed);
      // The first quarter of a flash is at full strength and white, the rest at .6 in the streak
      // colour. The factor g follows the frame-time flicker, so it goes on changing when the trail
      // time does not.
      const x = sBase[k] * opacity * F * W(Math.PI * l) * (early ? 1 : 0.6) * (released ? 1.2 : 1) * g;
      streaks.setPosition(k, at.x + at.nx * 0.1 * side, at.y + at.ny * 0.1 * side, 0.27);
      // Turns the long side of the sprite along the normal, pointing away from the path on the
      // chosen side.
      streaks.setRotation(k, Math.atan2(at.ny * side, at.nx * side));
      streaks.setSize(k, (0.26 + 0.2 * l) * Q, (0.035 + 0.025 * l) * Q);
      streaks.setColor(k, early ? 0xffffff : look.streakColor);
      streaks.setOpacity(k, x);
      streaks.setVisible(k, x > 0.005);
    }
    streaks.commit();

  };
  const updateCharges = (points: readonly TrailPoint[], n: number) => {
    const Q = frame[Q_];
    const opacity = frame[OPACITY];
    const endMix = frame[END_MIX];
    const c = clock[0];
    for (let k = 0; k < look.charges; k++) {
      const placed = anchor(magneticDistances.charge(k), points, n);
      const F = frame[FADE];
      if (!placed) {
        charges.hideSlot(k);
        continue;
      }
      const seed = 4.41 * k + 1;
      const l = c * cTravel[k] + cPhase[k];
      // A slow pulse, dark for half of each cycle because the negative half of the wave is cut
      // off.
      const d = Math.max(0, W(2 * Math.PI * l)) ** 2;
      // Spikes at 2.5 times the rate of the slow pulse. The eighth power keeps them narrow: a wave
      // of .9 leaves .43, one of .5 only .004.
      const h = Math.max(0, W(5 * Math.PI * l + seed)) ** 8;
      const p = cBase[k] * opacity * F * (0.55 * d + 0.8 * h) * (endMix > 0.5 ? 0.8 : 1);
      // The distance from the path is drawn anew each frame, so charges jitter even while the
      // clock stands; the side holds for a twelfth of a clock unit.
      const o = (0.05 + 0.06 * random()) * (hash(seed, Math.floor(12 * c), 0) < 0.5 ? -1 : 1);
      const s = cScale[k] * (0.7 + 0.9 * d) * Q;
      charges.setPosition(k, at.x + at.nx * o, at.y + at.ny * o, 0.27);
      charges.setSize(k, s, s);
      // A charge flashes white only near the top of a spike, where the wave is above about .97. At
      // the end of a flight white applies as soon as endMix leaves 0, while the dimming above
      // waits for .5.
      charges.setColor(k, h > 0.8 || endMix > 0 ? 0xffffff : CHARGE_PALETTE[k % 4]);
      charges.setOpacity(k, p);
      charges.setVisible(k, p > 0.005);
    }
    charges.commit();

  };
  const updateMotes = (points: readonly TrailPoint[], n: number, released: boolean) => {
    const Q = frame[Q_];
    const opacity = frame[OPACITY];
    const endMix = frame[END_MIX];
    const c = clock[0];
    for (let k = 0; k < look.motes; k++) {
      const placed = anchor(magneticDistances.mote(k), points, n);
      const F = frame[FADE];
      if (!placed) {
        motes.hideSlot(k);
        continue;
      }
      const seed = 7.71 * k + 3;
      const theta = c * mSpin[k] * (released ? 1.4 : 1) + mPhase[k];
      const r = mRadius[k];
      // One flicker value drives both size and opacity, so a mote grows as it brightens. A hash of
      // .5 gives x = .75, a size factor of 1.1 and an opacity factor of .875.
      const x = 0.5 + 0.5 * hash(seed, Math.floor(20 * c), 0);
      const s = mScale[k] * (0.8 + 0.4 * x) * Q;
      const o = mBase[k] * opacity * F * (0.5 + 0.5 * x) * (endMix > 0.5 ? 0.7 : 1);
      // The normal and the tangent span the circle: angle 0 lies on the normal, a quarter turn on
      // along the tangent. The centre stays at the mote's fixed distance.
      motes.setPosition(k, at.x + r * (at.nx * V(theta) + at.tx * W(theta)), at.y + r * (at.ny * V(theta) + at.ty * W(theta)), 0.26);
      motes.setSize(k, s, s);
      motes.setColor(k, endMix > 0 ? look.moteEndColor : look.moteColor);
      motes.setOpacity(k, o);
      motes.setVisible(k, o > 0.005);
    }
    motes.commit();
  };

  return {
    init(group: Group) {
      group.add(ribbons.core.mesh, ribbons.glow.mesh, streaks.object, charges.object, motes.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Set before the early return, so the sprites get the new time even when no ribbon is drawn.
      clock[0] = time;
      const n = ribbons.begin(points, segments);
      if (n === 0) return;
      const M = magneticSurge(time);
      // The noise pattern changes 28 times per unit of time and holds in between; hashing it with
      // i gives neighbouring samples different widths.
      const crackle = Math.floor(28 * time);
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        // The bulge is centred where the fraction is .5: at u = .5 for time 0 and u = .7 for time
        // 1, so it runs from head to tail and wraps round. A tenth of the trail away from the
        // centre it has dropped to .37.
        const b = Math.exp(-((10 * Math.abs(frac(u - 0.2 * time) - 0.5)) ** 2));
        const y = 1 + 0.32 * W(60 * u + 8 * time) + 0.22 * (2 * hash(i, crackle, 0) - 1) + 0.3 * M;
        // Before the other factors the core narrows from .056 at the head to .014 at the tail, and
        // the glow from .14 to .042.
        coreHalf[i] = (0.014 + 0.042 * (1 - u) ** 1.2) * e * (1 + 0.9 * b) * y * (1 + 0.5 * M);
        glowHalf[i] = (0.042 + 0.098 * (1 - u) ** 1.2) * e * (1 + 1.1 * b) * y * (1 + 0.45 * M);
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: o } = trailFrame;
      // Falls faster than the opacity itself: 1 gives .52 for the core and .38 for the glow, .5
      // gives .215 and .155.
      ribbons.setOpacity((0.34 + 0.18 * o) * o, (0.24 + 0.14 * o) * o);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      // A missing, non-finite or negative dt counts as no time; a single NaN added to the flicker
      // phase would stay there for good.
      const step = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      flicker[0] += 9 * step;
      const n = drawnSegments(points, segments);
      // Written as a negation so that NaN also takes this branch.
      if (!(n >= 1)) {
        hideSprites();
        return;
      }
      // The lengths and the figures below must be in place before the layers run, since anchor
      // measures each sprite against them.
      fillCumulativeLengths(cumulative, points, n);
      const total = cumulative[n];
      const Q = 0.92 + 0.08 * lengthRatio;

      frame[TOTAL] = total;
      frame[Q_] = Q;
      frame[OPACITY] = opacity;
      frame[END_MIX] = endMix;
      updateStreaks(points, n, released);
      updateCharges(points, n);
      updateMotes(points, n, released);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      ribbons.hide();
      hideSprites();
    },
    dispose() {
      // the three sprite textures and the alpha map are shared and stay
      ribbons.dispose();
      for (const b of batches) b.dispose();
    },
  };
}
