// A golden core in an orange glow that breathes: a bulge runs down the ribbons and the whole trail swells
// in short flares of random strength. Streaks flicker along it, rings grow out of it and fade, and
// sparks spray off it sideways.
import { AdditiveBlending, CanvasTexture, NormalBlending, type Group } from 'three';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { plusSparkleTexture, softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { context2d, pageCanvas } from '../../effects/spriteCanvas';
import { createTrailMotes } from '../../effects/trailMotes';
import { tailFade } from '../../effects/trailAnchor';
import { createPathSample, endTaper, fillCumulativeLengths, frac, hash, samplePathAt, trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';

/**
 * Distances are measured along the path from its first point. The last flare sits at .32 + .8 x 7
 * = 5.92 and the last ring at .5 + .9 x 4 = 4.1, so a short path shows fewer of them. Raising
 * flares also needs more entries in FLARE_COLOURS.
 */
const SOLAR_TRAIL_LOOK = {
  coreColor: 0xffcc44,
  glowColor: 0xff9922,
  coreEndColor: 0xa03344,
  glowEndColor: 0xd14a3f,
  ringColor: 0xff8844,
  sparkColor: 0xffffff,
  sparkEndColor: 0xff8899,
  flares: 8,
  rings: 5,
  sparks: 14,
  firstFlare: 0.32,
  flareSpacing: 0.8,
  firstRing: 0.5,
  ringSpacing: 0.9,
  tailFade: 0.24,
  sparkRate: 16,
  sparkRateIdle: 11,
  flightMax: 7,
  orbitMax: 4,
} as const;

const FLARE_COLOURS = [0xffcc66, 0xffdd88, 0xffaa44, 0xfff0b0, 0xffcc44, 0xffe090, 0xffb85a, 0xfff2c0];

/**
 * Two overlapping strokes make the ring: a bright one from radius 24 to 28 and a fainter, wider
 * one from 18.5 to 27.5 that softens the inner edge. Without a 2D context the canvas stays blank,
 * but a texture still comes back.
 */
function createSolarRingTexture(): CanvasTexture {
  const canvas = pageCanvas(64, 64);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.strokeStyle = 'rgba(255,255,255,0.95)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(32, 32, 26, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.45)';
    ctx.lineWidth = 9;
    // Starts a new path; otherwise the wide faint stroke would go over the first circle as well.
    ctx.beginPath();
    ctx.arc(32, 32, 23, 0, Math.PI * 2);
    ctx.stroke();
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

const solarRingTexture = markShared(createSolarRingTexture());

/** The whole trail's swell at style clock `time`: rests at .5, flares up by a random strength early in each period. */
export function solarFlareLevel(time: number): number {
  // The strength depends on the period's whole number alone, so it holds still within a period and
  // changes where the level is at rest, without a jump.
  const strength = hash(0.9, Math.floor(1.1 * time), 0);
  const phase = frac(1.1 * time);
  // Rises until phase .18, falls back by .55, then rests. With strength 1: phase .09 gives .95,
  // phase .18 gives the peak 1.4, phase .365 gives .95 again.
  return 0.5 + 0.9 * strength * Math.min(1, phase / 0.18) * Math.max(0, Math.min(1, (0.55 - phase) / 0.37));
}

/** The bulge running down the ribbons: a bell about u = frac(0.18 time) + 0.5. */
export const solarBulge = (u: number, time: number): number => Math.exp(-((10 * (frac(u - 0.18 * time) - 0.5)) ** 2));

/**
 * The arrays and batches are made once here and reused for every frame. Call updateRibbon before
 * updateModeVisuals, since the sprites take their time from the clock it stores.
 */
export function createSolarTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = SOLAR_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, AdditiveBlending, NormalBlending);
  const flares = createSpriteBatch({ capacity: look.flares, texture: plusSparkleTexture, blending: AdditiveBlending, fog: false });
  const rings = createSpriteBatch({ capacity: look.rings, texture: solarRingTexture, blending: NormalBlending, fog: false });
  const sparks = createTrailMotes({
    count: look.sparks,
    rate: look.sparkRate,
    idleRate: look.sparkRateIdle,
    offset: [0.02, 0.05],
    size: [0.028, 0.038],
    opacity: [0.5, 0.35],
    life: [0.45, 0.55],
    fadeFrom: 0.55,
    grow: 0.2,
    spray: { speed: [0.12, 0.22], along: 0.03 },
    color: look.sparkColor,
    endColor: look.sparkEndColor,
    texture: softDotTexture,
    random,
  });

  const F = look.flares;
  const fLen = new Float64Array(F);
  const fWidth = new Float64Array(F);
  const fSide = new Float64Array(F);
  const fBase = new Float64Array(F);
  // Length, width, side and base opacity are drawn once, so a flare keeps its character while
  // position and brightness flicker. Colours are also set here alone; the per-frame code leaves
  // them as they are.
  for (let k = 0; k < F; k++) {
    fLen[k] = 0.24 + 0.18 * random();
    fWidth[k] = 0.045 + 0.035 * random();
    fSide[k] = random() < 0.5 ? -1 : 1;
    fBase[k] = 0.55 + 0.35 * random();
    flares.setColor(k, FLARE_COLOURS[k]);
  }
  const R = look.rings;
  const rSpeed = new Float64Array(R);
  const rPhase = new Float64Array(R);
  const rBase = new Float64Array(R);
  // Speeds of .35 to .53 cycles a second and separate phases keep the rings from pulsing together.
  for (let k = 0; k < R; k++) {
    rSpeed[k] = 0.35 + 0.18 * random();
    rPhase[k] = random();
    rBase[k] = 0.5 + 0.2 * random();
    rings.setColor(k, look.ringColor);
  }

  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const { coreHalf, glowHalf, hold } = ribbons;
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One scratch sample shared by flares and rings: samplePathAt overwrites it, so use its values
  // before the next call.
  const at = createPathSample();
  // the trail time, in a slot
  const clock = new Float64Array(1);

  const hideAll = () => {
    ribbons.hide();
    flares.clear();
    rings.clear();
    sparks.hide();
  };

  // the frame's figures, read by the layers, each a function of its own
  const frame = new Float64Array(3);
  // Slots of the frame array. updateModeVisuals must fill them before it calls updateFlares or
  // updateRings.
  const [TOTAL, SIZE, OPACITY] = [0, 1, 2];
  const updateFlares = (points: readonly TrailPoint[], n: number, ending: boolean) => {
    const total = frame[TOTAL];
    const v = frame[SIZE];
    const opacity = frame[OPACITY];
    const t = clock[0];
    for (let k = 0; k < F; k++) {
      const d = look.firstFlare + look.flareSpacing * k;
      const c = tailFade(d, total, look.tailFade);
      if (c <= 0) {
        flares.hideSlot(k);
        continue;
      }
      samplePathAt(Math.max(0, d), points, cumulative, n, at);
      // Drawn anew each frame, so the flare trembles between .05 and .11 off the path but stays on
      // its own side.
      const o = (0.05 + 0.06 * random()) * fSide[k];
      // The floor holds the flicker for a sixteenth of a second, and 3.31 k + 1 gives each flare
      // its own sequence.
      const f = 0.55 + 0.45 * hash(3.31 * k + 1, Math.floor(16 * t), 0);
      const alpha = fBase[k] * opacity * c * f * (ending ? 0.7 : 1);
      flares.setPosition(k, at.x + at.nx * o, at.y + at.ny * o, 0.27);
      // Turns the sprite along the path, so the length set below lies in the direction of travel.
      flares.setRotation(k, Math.atan2(at.ty, at.tx));
      flares.setSize(k, fLen[k] * v * (0.9 + 0.3 * f), fWidth[k] * v);
      flares.setOpacity(k, alpha);
      flares.setVisible(k, alpha > 0.005);
    }
    flares.commit();

  };
  const updateRings = (points: readonly TrailPoint[], n: number) => {
    const total = frame[TOTAL];
    const v = frame[SIZE];
    const opacity = frame[OPACITY];
    const t = clock[0];
    for (let k = 0; k < R; k++) {
      const d = look.firstRing + look.ringSpacing * k;
      const c = tailFade(d, total, look.tailFade);
      // Place in the ring's cycle, 0 to 1. It follows from the clock, so nothing has to be carried
      // from frame to frame.
      const s = frac(t * rSpeed[k] + rPhase[k]);
      // a ring rests for the last 38 % of its cycle
      if (c <= 0 || s > 0.62) {
        rings.hideSlot(k);
        continue;
      }
      // Stretches the visible part of the cycle to 0 to 1: s = .31 gives l = .5, and the ring is
      // then .74 v across on its way from .24 v to 1.24 v.
      const l = s / 0.62;
      samplePathAt(Math.max(0, d), points, cumulative, n, at);
      const f = 0.55 + 0.45 * hash(5.11 * k + 2, Math.floor(8 * t), 0);
      const alpha = rBase[k] * opacity * c * W(Math.PI * l) * f;
      const size = (0.24 + l) * v;
      rings.setPosition(k, at.x, at.y, 0.26);
      rings.setSize(k, size, size);
      rings.setOpacity(k, alpha);
      rings.setVisible(k, alpha > 0.005);
    }
    rings.commit();
  };

  return {
    init(group: Group) {
      // The order matters to callers that pick the meshes by their index in the group.
      group.add(ribbons.core.mesh, ribbons.glow.mesh, flares.object, rings.object, sparks.batch.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so the sprites have the current time even when no ribbon
      // is drawn.
      clock[0] = time;
      const n = ribbons.begin(points, segments);
      // Also keeps i / n below from dividing by zero.
      if (n === 0) return;
      const m = solarFlareLevel(time);
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        const g = solarBulge(u, time);
        // At u = 0 with the flare at rest and no bulge, the core's half width is .047 x 1.2 =
        // .0564 times the taper; the bulge's centre multiplies it by up to 1.8.
        coreHalf[i] = (0.011 + 0.036 * (1 - u) ** 1.2) * e * (1 + 0.8 * g) * (1 + 0.4 * m);
        glowHalf[i] = (0.038 + 0.088 * (1 - u) ** 1.2) * e * (1 + g) * (1 + 0.35 * m);
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      // Falls faster than the opacity itself: k = 1 gives .52 and .38, k = .5 gives .215 and .155.
      ribbons.setOpacity((0.34 + 0.18 * k) * k, (0.24 + 0.14 * k) * k);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // Written as a negation so that NaN also ends here. The ribbons are hidden along with the
      // sprites.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Must come before the layers, which look up their distances in this table; its last entry
      // is the path's length.
      fillCumulativeLengths(cumulative, points, n);
      const total = cumulative[n];
      const v = 0.92 + 0.08 * lengthRatio;
      frame[TOTAL] = total;
      frame[SIZE] = v;
      frame[OPACITY] = opacity;
      // Any endMix above 0 dims the flares at once; its size makes no difference to them.
      updateFlares(points, n, endMix > 0);
      updateRings(points, n);

      sparks.update(points, tangents, n, cumulative, lengthRatio, opacity, endMix, released, dt);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the ring texture and the shared sprites stay
      ribbons.dispose();
      flares.dispose();
      rings.dispose();
      sparks.dispose();
    },
  };
}
