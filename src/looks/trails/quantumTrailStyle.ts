// A very thin cyan thread in a blue glow, lined with spinning diamonds that swirl about their places and
// jitter in discrete hops, pixel blinkers switching on and off, and spark motes popping off the trail.
// Once a period a jump pulse of random strength makes the hops larger for a moment.
import { AdditiveBlending, CanvasTexture, NormalBlending, type Group } from 'three';
import { smoothstep } from '../../core/math';
import { RIBBON_SAMPLES, drawnSegments } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { pixelTexture, softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { context2d, pageCanvas } from '../../effects/spriteCanvas';
import { createTrailMotes } from '../../effects/trailMotes';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { endTaper, fillCumulativeLengths, frac, hash } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';

/**
 * firstDiamond, firstBlinker and spacing are distances along the path from the head. Blinkers
 * start 0.21 after the diamonds with the same 0.44 spacing, so they fall about midway between
 * them. The last blinker is at 3.53, so even a path of 4 has room for all eight.
 */
const QUANTUM_TRAIL_LOOK = {
  coreColor: 0x44ddff,
  glowColor: 0x22aadd,
  sparkColor: 0xaaffff,
  coreEndColor: 0x8f4b6b,
  glowEndColor: 0xb04b7d,
  sparkEndColor: 0xffb2c4,
  diamondEndColor: 0xffa2bb,
  blinkerEndColor: 0xffc2d0,
  diamonds: 12,
  blinkers: 8,
  sparks: 14,
  firstDiamond: 0.24,
  firstBlinker: 0.45,
  spacing: 0.44,
  tailFade: 0.22,
  sparkRate: 10,
  sparkRateIdle: 7,
  flightMax: 7,
  orbitMax: 4,
} as const;

/**
 * Looked up by slot, as is the blinker list below, so each list needs at least as many entries as
 * its count in the look.
 */
const DIAMOND_COLOURS = [0x44ddff, 0x22ccee, 0x66e0ff, 0xcc55ff, 0x88ddff, 0x33ddff, 0xaa66ff, 0x55ccff, 0x44ddff, 0x22ccee, 0x66e0ff, 0xcc55ff];
const BLINKER_COLOURS = [0xff55ff, 0x33ddff, 0x66e0ff, 0xcc55ff, 0xff55ff, 0x33ddff, 0x66e0ff, 0xcc55ff];

function createQuantumDiamondTexture(): CanvasTexture {
  const canvas = pageCanvas(32, 32);
  const ctx = context2d(canvas);
  if (ctx) {
    // The gradient is centred on the diamond and reaches its faint end at radius 16, just beyond
    // the tips at 14, so the tips fade without disappearing.
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.45, 'rgba(255,255,255,0.7)');
    g.addColorStop(1, 'rgba(255,255,255,0.1)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(16, 2);
    ctx.lineTo(30, 16);
    ctx.lineTo(16, 30);
    ctx.lineTo(2, 16);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    // The outline is inset by two pixels from the filled shape, which keeps the 1.5 wide stroke
    // inside the fill.
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(16, 4);
    ctx.lineTo(28, 16);
    ctx.lineTo(16, 28);
    ctx.lineTo(4, 16);
    ctx.closePath();
    ctx.stroke();
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/**
 * Drawn once on module load and used by every quantum trail, so disposing of one trail must leave
 * it alone.
 */
const quantumDiamondTexture = markShared(createQuantumDiamondTexture());

const sign = (draw: number) => (draw < 0.5 ? 1 : -1);

/** The jump level at style clock `time`: rests at .12, pulses up by a random strength early in each period. */
export function quantumJumpLevel(time: number): number {
  // Hashing the period's number gives one strength for the whole period and the same one whenever
  // that clock is shown again.
  const strength = hash(0.42, Math.floor(0.9 * time), 0);
  const phase = frac(0.9 * time);
  // The pulse climbs during the first 14 % of the period, peaks there and falls back to rest at
  // half of it. With strength 0.5 and phase 0.32 the fall is at 0.18 / 0.36 = 0.5, giving 0.12 +
  // 0.4 * 0.5 = 0.32.
  return 0.12 + 0.8 * strength * Math.min(1, phase / 0.14) * Math.max(0, Math.min(1, (0.5 - phase) / 0.36));
}

/** Hop sizes of diamonds and blinkers at jump level x. */
export const diamondHopSize = (x: number): number => 0.1 + 0.35 * x;
/**
 * Between rest at 0.12 and the ceiling of 0.92, diamond hops grow from 0.142 to 0.422 and blinker
 * hops from 0.208 to 0.528.
 */
export const blinkerHopSize = (x: number): number => 0.16 + 0.4 * x;

/**
 * Draws each diamond's and blinker's character once, here. Their later motion is computed from the
 * clock and hashes with nothing accumulated, so the same clock and path give the same picture at
 * any frame rate. The sparks are the layer that is handed dt.
 */
export function createQuantumTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = QUANTUM_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, AdditiveBlending, NormalBlending);
  const diamonds = createSpriteBatch({ capacity: look.diamonds, texture: quantumDiamondTexture, blending: NormalBlending, fog: false });
  const blinkers = createSpriteBatch({ capacity: look.blinkers, texture: pixelTexture, blending: NormalBlending, fog: false });
  const sparks = createTrailMotes({
    count: look.sparks,
    rate: look.sparkRate,
    idleRate: look.sparkRateIdle,
    offset: [0.04, 0.12],
    size: [0.015, 0.02],
    opacity: [0.2, 0.25],
    color: look.sparkColor,
    endColor: look.sparkEndColor,
    texture: softDotTexture,
    random,
  });

  const D = look.diamonds;
  const dSize = new Float64Array(D);
  const dRot = new Float64Array(D);
  const dPhase = new Float64Array(D);
  const dSwirl = new Float64Array(D);
  const dSwirlSpeed = new Float64Array(D);
  const dBase = new Float64Array(D);
  for (let k = 0; k < D; k++) {
    // Eight draws per diamond, in a fixed order. Adding or moving one changes all values after it
    // for a seeded source, blinkers included.
    dSize[k] = 0.12 + 0.08 * random();
    // Spin is 1.4 to 3.6 radians a second and the swirl below 1.8 to 3.4, each with its own random
    // direction.
    dRot[k] = (1.4 + 2.2 * random()) * sign(random());
    dPhase[k] = 2 * Math.PI * random();
    dSwirl[k] = 0.045 + 0.035 * random();
    dSwirlSpeed[k] = (1.8 + 1.6 * random()) * sign(random());
    dBase[k] = 0.5 + 0.25 * random();
  }
  const B = look.blinkers;
  const bSize = new Float64Array(B);
  const bSide = new Float64Array(B);
  for (let k = 0; k < B; k++) {
    bSize[k] = 0.03 + 0.03 * random();
    bSide[k] = random() < 0.5 ? -1 : 1;
  }

  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // The half width arrays belong to the ribbons. updateRibbon fills them in place, and
  // ribbons.write then builds the geometry.
  const { coreHalf, glowHalf, hold } = ribbons;
  // Path length from the head to each sample, refilled in each updateModeVisuals before the layers
  // and the sparks read it.
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // One anchor shared by both layers and overwritten by every lookup, so its values hold only
  // within one turn of a loop.
  const at = createPathAnchor();
  // the trail time, in a slot
  const clock = new Float64Array(1);

  const hideAll = () => {
    ribbons.hide();
    diamonds.clear();
    blinkers.clear();
    sparks.hide();
  };

  // the frame's figures, read by the layers, each a function of its own
  const frame = new Float64Array(3);
  // Slots of the frame array, which updateModeVisuals has to fill before it calls the two layers.
  const [SIZE, LEVEL, OPACITY] = [0, 1, 2];
  const updateDiamonds = (points: readonly TrailPoint[], n: number, ending: boolean) => {
    const v = frame[SIZE];
    const x = frame[LEVEL];
    const opacity = frame[OPACITY];
    const t = clock[0];
    const diamondHop = diamondHopSize(x);
    for (let k = 0; k < D; k++) {
      const d = look.firstDiamond + look.spacing * k;
      // Diamonds keep fixed distances from the head, so a short path has no place for the far
      // ones. Up to tailFade past the end they are still placed, with a falling fade, which avoids
      // a sudden pop as the length changes.
      if (!anchorAlongPath(d, look.tailFade, points, cumulative, n, at)) {
        diamonds.hideSlot(k);
        continue;
      }
      const c = at.fade;
      // A seed of its own for each diamond keeps neighbours from hopping in step.
      const seed = 3.31 * k + 1;
      const f = hash(seed, Math.floor(14 * t), 0);
      // Flooring the scaled clock holds a value for 1/26 s and then jumps, which makes the jitter
      // discrete. The last argument separates the two directions, and the result is recentred to
      // -1..1.
      const h1 = 2 * (hash(seed, Math.floor(26 * t), 1) - 0.5);
      const h2 = 2 * (hash(seed, Math.floor(26 * t), 2) - 0.5);
      // Taken straight from the clock, so the swirl turns smoothly between the hops.
      const gamma = dPhase[k] + t * dSwirlSpeed[k];
      const b = dSwirl[k] * v;
      // Hops act mainly along the trail: at rest up to 0.142 along it, but only 0.3 * 0.142 =
      // 0.043 across.
      const along = b * Math.cos(gamma) + h2 * diamondHop;
      const across = b * Math.sin(gamma) + 0.3 * h1 * diamondHop;
      // Softens diamonds close to the craft. With the present distances it touches only the first,
      // at 0.24, which keeps about 90 % of its opacity.
      const w = d < 0.3 ? smoothstep(0, 0.3, d) : 1;
      const o = dBase[k] * opacity * c * w * (0.55 + 0.45 * f) * (ending ? 0.7 : 1);
      const s = dSize[k] * v * (1 + 0.15 * x * h1);
      diamonds.setPosition(k, at.x + at.tx * along + at.nx * across, at.y + at.ty * along + at.ny * across, 0.27);
      diamonds.setRotation(k, t * dRot[k] + seed);
      diamonds.setSize(k, s, s);
      // The end colour is a switch and not a blend, so it changes in the first frame with endMix
      // above 0.
      diamonds.setColor(k, ending ? look.diamondEndColor : DIAMOND_COLOURS[k]);
      diamonds.setOpacity(k, o);
      diamonds.setVisible(k, o > 0.005);
    }
    diamonds.commit();

  };
  const updateBlinkers = (points: readonly TrailPoint[], n: number, ending: boolean) => {
    const v = frame[SIZE];
    const x = frame[LEVEL];
    const opacity = frame[OPACITY];
    const t = clock[0];
    const blinkerHop = blinkerHopSize(x);
    for (let k = 0; k < B; k++) {
      const d = look.firstBlinker + look.spacing * k;
      if (!anchorAlongPath(d, look.tailFade, points, cumulative, n, at)) {
        blinkers.hideSlot(k);
        continue;
      }
      const c = at.fade;
      const seed = 7.17 * k + 3;
      // A new value 18 times a second decides on or off and also the brightness. At 0.35 or less
      // the blinker is dark; at 0.5 it shows 0.75 * (0.35 + 0.325) = 0.51 of the trail's opacity.
      const q = hash(seed, Math.floor(18 * t), 0);
      const h = 2 * (hash(seed, Math.floor(30 * t), 1) - 0.5);
      // Blinkers jump only across the trail, on a faster 30 a second step, so place and blinking
      // change at different moments.
      const off = h * blinkerHop * bSide[k];
      const o = q > 0.35 ? 0.75 * opacity * c * (0.35 + 0.65 * q) : 0;
      blinkers.setPosition(k, at.x + at.nx * off, at.y + at.ny * off, 0.26);
      blinkers.setSize(k, bSize[k] * v, bSize[k] * v);
      blinkers.setColor(k, ending ? look.blinkerEndColor : BLINKER_COLOURS[k]);
      blinkers.setOpacity(k, o);
      blinkers.setVisible(k, o > 0.005);
    }
    blinkers.commit();
  };

  return {
    init(group: Group) {
      // The tests pick the parts by their position in this list.
      group.add(ribbons.core.mesh, ribbons.glow.mesh, diamonds.object, blinkers.object, sparks.batch.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Kept before the early return, because updateModeVisuals reads the time from here and not
      // from its own frame.
      clock[0] = time;
      const n = ribbons.begin(points, segments);
      if (n === 0) return;
      // n segments have n + 1 samples, so the last index is included.
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const e = endTaper(u) * widthScale;
        // Before the taper, the core's half width narrows from 0.026 at the head to 0.006 at the
        // tail, and the glow's from 0.067 to 0.022.
        coreHalf[i] = (0.006 + 0.02 * (1 - u) ** 1.2) * e;
        glowHalf[i] = (0.022 + 0.045 * (1 - u) ** 1.2) * e;
      }
      ribbons.write(points, tangents, n);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      // Opacity enters twice, so the ribbons dim a little faster than the trail: core and glow
      // have 0.32 and 0.18 at full opacity, but 0.135 and 0.075 at half.
      ribbons.setOpacity((0.22 + 0.1 * k) * k, (0.12 + 0.06 * k) * k);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // The negated test also catches NaN. With fewer than two segments everything is hidden,
      // ribbons included, so no sprite stays behind from a longer path.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Has to come before the layers, which find their places by these lengths.
      fillCumulativeLengths(cumulative, points, n);
      // Sprites shrink only slightly with the trail, to 92 % of their size at a length ratio of 0.
      const v = 0.92 + 0.08 * lengthRatio;
      const x = quantumJumpLevel(clock[0]);
      const ending = endMix > 0;

      frame[SIZE] = v;
      frame[LEVEL] = x;
      frame[OPACITY] = opacity;
      updateDiamonds(points, n, ending);
      updateBlinkers(points, n, ending);

      sparks.update(points, tangents, n, cumulative, lengthRatio, opacity, endMix, released, dt);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the diamond, pixel and dot textures are shared and stay
      ribbons.dispose();
      diamonds.dispose();
      blinkers.dispose();
      sparks.dispose();
    },
  };
}
