// Gold: a core and a glow of grainy, randomly varying width with one bright swelling travelling down
// them, glitter dropping from points along the trail and swaying as it falls, sparkles twinkling and
// jittering on it, and coins that rise a little from fixed points, flip and sink back. At the end of a
// flight the ribbons turn deep red and every sprite dims.
import { AdditiveBlending, CanvasTexture, NormalBlending, type Group } from 'three';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { sparkleTexture } from '../../effects/sharedSprites';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { drawSpan } from '../../effects/trailRandom';
import { endTaper, fillCumulativeLengths, frac, hash } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { TAU } from '../../core/math';

/**
 * Anchors are distances along the trail: flakes reach .25 + 19 x .325 = 6.425, sparkles .2 + 6.6 x
 * 13 / 14 = 6.33, and coins sit at 1, 3.2 and 5.4. A flight of 7 has room for all of them, while
 * an orbit trail of 4 leaves out the far ones. The palettes' lengths, 4 and 3, are repeated as the
 * modulus where the slots are coloured.
 */
const GOLDEN_TRAIL_LOOK = {
  flightMax: 7,
  orbitMax: 4,
  flakes: 20,
  /** Flake i drops from firstFlake + flakeSpacing i behind the head. */
  firstFlake: 0.25,
  flakeSpacing: 0.325,
  sparkles: 14,
  firstSparkle: 0.2,
  sparkleReach: 6.6,
  coins: 3,
  firstCoin: 1,
  coinSpacing: 2.2,
  /** Coin i's cycle: firstCycle + cycleStep i seconds; it shows for the first coinShown of it. */
  firstCycle: 3.2,
  cycleStep: 1.6,
  coinShown: 0.62,
  tailFade: 0.24,
  glitterPalette: [0xffe08a, 0xffd24a, 0xffbb33, 0xfff0c0],
  sparklePalette: [0xffffff, 0xfff6d0, 0xffe89a],
  coinColor: 0xffe89a,
  glowColor: 0xffaa22,
  coreColor: 0xffd24a,
  glowEndColor: 0xd14a3f,
  coreEndColor: 0xa03344,
  /** Every sprite's share of its opacity once a flight starts ending. */
  endDim: 0.65,
} as const;

const CORE_BLENDING = NormalBlending;
/**
 * The three sprite batches take this blending too, so a change here alters more than the glow
 * ribbon.
 */
const GLOW_BLENDING = AdditiveBlending;

// the texture colours
const goldenCoinFaceColor = '#ffd24a';
const goldenCoinRimColor = '#b07a12';
const goldenCoinInnerColor = '#ffe89a';
const goldenSparkColor = 'rgba(255,251,232,1)';
/**
 * Zero alpha but still gold: canvas gradients blend colour and alpha separately, so a dot turns
 * golden as it thins out.
 */
const goldenGlitterFadeColor = 'rgba(255,220,120,0)';

function toTexture(canvas: ReturnType<SpriteCanvasFactory>): CanvasTexture {
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** @public */
export function createGoldenCoinTexture(make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const size = 64;
  const canvas = make(size, size);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.clearRect(0, 0, size, size);
    ctx.translate(size / 2, size / 2);
    const disc = (r: number, fill: string | CanvasGradient) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, TAU);
      ctx.fill();
    };
    const halo = ctx.createRadialGradient(0, 0, 0, 0, 0, 0.48 * size);
    halo.addColorStop(0, 'rgba(255,255,255,0.25)');
    halo.addColorStop(1, 'rgba(255,255,255,0)');
    // Painted from the largest disc inwards, because each fill covers what lies below: the halo is
    // 30.7 pixels in radius, the face 20.5, the rim a ring from 12.1 to 16.1, the inner disc 8.3
    // and the centre 3.5.
    disc(0.48 * size, halo);
    disc(0.32 * size, goldenCoinFaceColor);
    ctx.strokeStyle = goldenCoinRimColor;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(0, 0, 0.22 * size, 0, TAU);
    ctx.stroke();
    disc(0.13 * size, goldenCoinInnerColor);
    disc(0.055 * size, goldenSparkColor);
  }
  return toTexture(canvas);
}

/** Twelve soft dots about the centre, placed anew on every page load. @public */
export function createGoldenGlitterTexture(make: SpriteCanvasFactory = pageCanvas, random: () => number = Math.random): CanvasTexture {
  const size = 24;
  const canvas = make(size, size);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.clearRect(0, 0, size, size);
    for (let i = 0; i < 12; i++) {
      const a = TAU * random();
      // A dot's centre lies at most .18 x 24 = 4.32 pixels out and its radius is 3.84, so it ends
      // within 8.16 of the middle and the edge, 12 pixels out, does not clip it.
      const d = 0.18 * size * random();
      const x = size / 2 + Math.cos(a) * d;
      const y = size / 2 + Math.sin(a) * d;
      const r = 0.16 * size;
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, goldenSparkColor);
      g.addColorStop(1, goldenGlitterFadeColor);
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
    }
  }
  return toTexture(canvas);
}

/**
 * Painted once as the module loads and used by each style built here, so no single style may free
 * them. The random source handed to a style has no say in the glitter image.
 */
const goldenCoinTexture = markShared(createGoldenCoinTexture());
const goldenGlitterTexture = markShared(createGoldenGlitterTexture());


/**
 * Builds the ribbons and three sprite batches, draws the slots' random traits once, and returns
 * the style along with its parts. The layer functions take their per-frame figures from one shared
 * array: updateRibbon stores the time in it and updateModeVisuals the rest, so a frame has to call
 * them in that order or the sprites run on the previous frame's time. A fixed random source gives
 * the same trail as long as the draws below keep their order.
 */
export function buildGoldenTrailStyle(random: () => number = Math.random) {
  const look = GOLDEN_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, CORE_BLENDING, GLOW_BLENDING);
  const { core, glow, coreHalf, glowHalf, hold } = ribbons;
  const F = look.flakes;
  const S = look.sparkles;
  const C = look.coins;
  const flakes = createSpriteBatch({ capacity: F, texture: goldenGlitterTexture, blending: GLOW_BLENDING, fog: false });
  const sparkles = createSpriteBatch({ capacity: S, texture: sparkleTexture, blending: GLOW_BLENDING, fog: false });
  const coins = createSpriteBatch({ capacity: C, texture: goldenCoinTexture, blending: GLOW_BLENDING, fog: false });
  // the sprites' colours never change
  for (let i = 0; i < F; i++) flakes.setColor(i, look.glitterPalette[i % 4]);
  for (let i = 0; i < S; i++) sparkles.setColor(i, look.sparklePalette[i % 3]);
  for (let i = 0; i < C; i++) coins.setColor(i, look.coinColor);

  const fFall = Float64Array.from({ length: F }, () => drawSpan(0.5, 0.8, random));
  const fPhase = Float64Array.from({ length: F }, () => random());
  const fSway = Float64Array.from({ length: F }, () => drawSpan(0.3, 0.7, random));
  const fSeed = Float64Array.from({ length: F }, (_, i) => 3.31 * i + 1);
  const fSize = Float64Array.from({ length: F }, () => drawSpan(0.02, 0.03, random));
  const fOpacity = Float64Array.from({ length: F }, () => drawSpan(0.4, 0.3, random));
  const sTwinkle = Float64Array.from({ length: S }, () => drawSpan(1.5, 2.5, random));
  const sPhase = Float64Array.from({ length: S }, () => random());
  const sSeed = Float64Array.from({ length: S }, (_, i) => 7.77 * i + 3);
  const sSize = Float64Array.from({ length: S }, () => drawSpan(0.05, 0.06, random));
  const sOpacity = Float64Array.from({ length: S }, () => drawSpan(0.55, 0.35, random));
  const cPhase = Float64Array.from({ length: C }, () => random());
  const cDrift = Float64Array.from({ length: C }, () => drawSpan(0.35, 0.4, random));
  const cSize = Float64Array.from({ length: C }, () => drawSpan(0.11, 0.05, random));
  const cOpacity = Float64Array.from({ length: C }, () => drawSpan(0.85, 0.15, random));

  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One anchor serves all three layers. Each lookup overwrites it, so its fields have to be used
  // before the next one.
  const at = createPathAnchor();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // trail time, then the frame's figures, read by the layers
  const frame = new Float64Array(5);
  const [TIME, OPACITY, SIZE, END, COUNT] = [0, 1, 2, 3, 4];

  const hideAll = () => {
    ribbons.hide();
    flakes.clear();
    sparkles.clear();
    coins.clear();
  };

  const updateFlakes = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const strength = frame[OPACITY] * frame[END];
    const k = frame[SIZE];
    // Changes 14 times a second, so a flake holds one brightness for about 71 ms before the hash
    // is asked with a new key.
    const flick = Math.floor(14 * t);
    for (let i = 0; i < F; i++) {
      if (!anchorAlongPath(look.firstFlake + look.flakeSpacing * i, look.tailFade, points, cumulative, n, at)) {
        flakes.hideSlot(i);
        continue;
      }
      // Progress through the fall from 0 to 1, then over again from the anchor. At c = .5 a flake
      // has dropped .3 x .25 = .075, and about .16 when its light runs out at .74.
      const c = frac(t * fFall[i] + fPhase[i]);
      const sway = Math.sin(TAU * c * fSway[i] + fSeed[i]) * 0.02 * c;
      // lit over the first 74 % of the fall
      const life = Math.sin(Math.PI * Math.min(1, 1.35 * c));
      const y = 0.6 + 0.4 * hash(fSeed[i], flick, 0);
      const size = fSize[i] * (1 + 0.5 * c) * k;
      const o = fOpacity[i] * life * at.fade * strength * y;
      // the drop is straight down the screen, the sway along the normal's x only
      flakes.setPosition(i, at.x + at.nx * sway, at.y - 0.3 * c * c, 0.27 - 0.02 * c);
      flakes.setSize(i, size, size);
      flakes.setOpacity(i, o);
      flakes.setVisible(i, o > 0.005);
    }
    flakes.commit();
  };

  const updateSparkles = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const strength = frame[OPACITY] * frame[END];
    const k = frame[SIZE];
    const flick = Math.floor(18 * t);
    for (let i = 0; i < S; i++) {
      if (!anchorAlongPath(look.firstSparkle + (look.sparkleReach * i) / S, look.tailFade, points, cumulative, n, at)) {
        sparkles.hideSlot(i);
        continue;
      }
      // Swings between 0 and 1. At 0 a sparkle still has .7 of its size and .3 of its opacity; at
      // 1 the factors are 1.4 and 1.
      const s = 0.5 + 0.5 * Math.sin(t * sTwinkle[i] + sPhase[i]);
      const l = 0.55 + 0.45 * hash(sSeed[i], flick, 0);
      // a fresh jitter every frame, from the frame count: the platform's random source would leave a
      // heap number behind for each sparkle on each frame
      const j = (hash(sSeed[i], frame[COUNT], 3) - 0.5) * 0.05;
      const size = sSize[i] * (0.7 + 0.7 * s) * k;
      const o = sOpacity[i] * (0.3 + 0.7 * s) * at.fade * strength * l;
      sparkles.setPosition(i, at.x + at.nx * j, at.y + at.ny * j, 0.26);
      sparkles.setSize(i, size, size);
      sparkles.setOpacity(i, o);
      sparkles.setVisible(i, o > 0.005);
    }
    sparkles.commit();
  };

  const updateCoins = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const strength = frame[OPACITY] * frame[END];
    const k = frame[SIZE];
    for (let i = 0; i < C; i++) {
      const q = frac(t / (look.firstCycle + look.cycleStep * i) + cPhase[i]);
      if (!anchorAlongPath(look.firstCoin + look.coinSpacing * i, look.tailFade, points, cumulative, n, at) || q > look.coinShown) {
        coins.hideSlot(i);
        continue;
      }
      // The shown part of the cycle stretched to 0 to 1. For coin 0 that part lasts .62 x 3.2 =
      // 1.98 s; at q = .31, c is .5, the bell is 1 and the coin is at its highest and brightest.
      const c = q / look.coinShown;
      // Drives both height and opacity, so a coin appears and vanishes at its anchor without a
      // jump.
      const bell = Math.sin(Math.PI * c);
      const rise = bell * cDrift[i] * 0.5;
      // the face closes to a line and opens again four times a life
      const flip = Math.abs(Math.sin(Math.PI * frac(4 * c)));
      const w = cSize[i] * k;
      const o = cOpacity[i] * bell * at.fade * strength;
      coins.setPosition(i, at.x, at.y + rise, 0.27);
      // The flip squeezes the height alone. At c = .125 the coin is fully open; at .25 it is
      // edge-on, and the floor of .02 keeps a thin line of it.
      coins.setSize(i, w, Math.max(0.02, w * flip));
      coins.setOpacity(i, o);
      coins.setVisible(i, o > 0.005);
    }
    coins.commit();
  };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, flakes.object, sparkles.object, coins.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored before the early return, so the sprites get the current time even when no ribbon is
      // drawn.
      frame[TIME] = time;
      const n = ribbons.begin(points, segments);
      if (n === 0) return;
      const grainTime = Math.floor(0.6 * time);
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const g = endTaper(u) * widthScale;
        // The pattern is swapped every 1 / .6 = 1.67 s. Since u times n is i, the key moves on by
        // about 3.1 a sample and neighbouring samples do not share one.
        const grain = 0.92 + 0.16 * hash(Math.floor(3.1 * u * n), grainTime, 0);
        // A bell centred where the fraction is .5, that is at u = .5 + .16 time, wrapped: the
        // middle at time 0, .82 at 2 s, and once round in 6.25 s. A tenth of the trail away from
        // its centre it is down to 37 %.
        const swell = Math.exp(-((10 * (frac(u - 0.16 * time) - 0.5)) ** 2));
        coreHalf[i] = (0.012 + 0.034 * (1 - u) ** 1.2) * g * grain * (1 + 0.7 * swell);
        glowHalf[i] = (0.04 + 0.085 * (1 - u) ** 1.2) * g * grain * (1 + 0.9 * swell);
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      // Falls faster than the opacity itself: .38 at full opacity, .155 at half.
      glow.material.opacity = (0.24 + 0.14 * op) * op;
      core.material.opacity = (0.34 + 0.18 * op) * op;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix } = trailFrame;
      const n = drawnSegments(points, segments);
      // Written this way round so that NaN also counts as too short.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // The layers place their anchors by these lengths, so they have to be filled first.
      fillCumulativeLengths(cumulative, points, n);
      frame[OPACITY] = opacity;
      frame[SIZE] = 0.92 + 0.08 * lengthRatio;
      // A step, not a blend: an end mix just above 0 already gives .65.
      frame[END] = endMix > 0 ? look.endDim : 1;
      frame[COUNT] = (frame[COUNT] + 1) % 65536;
      updateFlakes(points, n);
      updateSparkles(points, n);
      updateCoins(points, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the coin, glitter and sparkle images and the alpha map are shared and stay
      ribbons.dispose();
      flakes.dispose();
      sparkles.dispose();
      coins.dispose();
    },
  };
  return { style, core, glow, flakes, sparkles, coins };
}

export const createGoldenTrailStyle = (random?: () => number): TrailStyle => buildGoldenTrailStyle(random).style;
