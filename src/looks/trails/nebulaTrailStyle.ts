// A nebula: a wide cloudy violet band whose clouds drift slowly, a pale core, and two coloured arms that
// weave about the path on either side and spread wider with distance from the craft. Cross-shaped stars
// ride the arms and twinkle, a halo sits on the brightest, pink glows swell in turn at fixed points and a
// soft glow pulses just behind the craft. Everything turns pink at the end of a flight.
import { AdditiveBlending, CanvasTexture, ClampToEdgeWrapping, RepeatWrapping, type Group } from 'three';
import { smoothstep, TAU } from '../../core/math';
import { isFiniteNumber } from '../../core/coerce';
import { RIBBON_SAMPLES, clearRibbonGeometry, writeRibbon, writeRibbonSides, drawnSegments } from '../../effects/ribbonGeometry';
import { markShared, ownedCopy } from '../../effects/sharedResource';
import { softDotTexture } from '../../effects/sharedSprites';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { drawSpan } from '../../effects/trailRandom';
import { fillCumulativeLengths, frac, samplePathAt } from '../../effects/trailPathSampler';
import { createNebulaStarTexture } from '../nebulaStar';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';

const NEBULA_TRAIL_LOOK = {
  flightMax: 6.7,
  orbitMax: 4,
  armWavelength: 3.4,
  armSpeed: 1.1,
  stars: 11,
  /** Star i rides arm i mod 2 at firstStar + starSpacing i behind the head; glow i likewise. */
  firstStar: 0.18,
  starSpacing: 0.6,
  glows: 5,
  firstGlow: 0.5,
  glowSpacing: 1.1,
  tailFade: 0.24,
  /** The band's clouds drift by this share of the ribbon a second in free flight, .65 of it otherwise. */
  bandScroll: 0.012,
  idleScroll: 0.65,
  starPalette: [0xffffff, 0xddccff, 0xbbaaff, 0xffccee, 0xaaccff, 0xddaaff],
  starEndColor: 0xffccee,
  glowColor: 0xffb3d9,
  glowEndColor: 0xff92ba,
  haloColor: 0xddaaff,
  haloEndColor: 0xff7ead,
  ribbons: {
    band: [0x7744cc, 0x7744aa],
    core: [0xe8ddff, 0xff92ba],
    armA: [0xbb99ff, 0xff92ba],
    armB: [0x77bbff, 0xff92ba],
  },
} as const;

// the ribbons, stars and glows all add light, as does the halo
const NEBULA_BLENDING = AdditiveBlending;

/** How far an arm lies from the path at distance d, for width scale q. */
const nebulaSpread = (d: number, q: number): number => (0.1 + 0.16 * Math.min(1, d / NEBULA_TRAIL_LOOK.flightMax) ** 1.25) * q;

// the texture colours; the band is an alpha map, so only its brightness counts
const nebulaStarGlowColor = 'rgba(255,255,255,0.85)';
const nebulaStarCoreColor = 'rgba(255,255,255,1)';
const nebulaBandBackground = 'rgba(0,0,0,0)';
const nebulaBandPuffColor = (alpha: number) => `rgba(255,255,255,${alpha})`;
const nebulaBandFadeColor = 'rgba(255,255,255,0)';
const nebulaBandEdgeColor = 'rgba(0,0,0,1)';

function toTexture(canvas: ReturnType<SpriteCanvasFactory>): CanvasTexture {
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** Clouds and wisps, different on every page load; repeats three times along the band. @public */
export function createNebulaBandTexture(make: SpriteCanvasFactory = pageCanvas, random: () => number = Math.random): CanvasTexture {
  const W = 256;
  const H = 48;
  const canvas = make(W, H);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.fillStyle = nebulaBandBackground;
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 16; i++) {
      const x = W * random();
      const y = 14.4 + 19.2 * random();
      const rx = 22 + 72 * random();
      const ry = 7 + 13 * random();
      const a = 0.1 + 0.16 * random();
      const g = ctx.createRadialGradient(x, y, 0, x, y, Math.max(rx, ry));
      g.addColorStop(0, nebulaBandPuffColor(a));
      g.addColorStop(0.45, nebulaBandPuffColor(0.6 * a));
      g.addColorStop(1, nebulaBandFadeColor);
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
      ctx.fill();
    }
    for (let i = 0; i < 8; i++) {
      const x = W * random();
      const y = 12 + 24 * random();
      const l = 20 + 70 * random();
      const theta = (random() - 0.5) * 0.9;
      const a = 0.1 + 0.12 * random();
      const ex = x + Math.cos(theta) * l;
      const ey = y + Math.sin(theta) * l;
      const g = ctx.createLinearGradient(x, y, ex, ey);
      g.addColorStop(0, nebulaBandPuffColor(0.3 * a));
      g.addColorStop(0.5, nebulaBandPuffColor(a));
      g.addColorStop(1, nebulaBandFadeColor);
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse((x + ex) / 2, (y + ey) / 2, l / 2, 2 + 3 * random(), theta, 0, TAU);
      ctx.fill();
    }
    const v = ctx.createLinearGradient(0, 0, 0, H);
    v.addColorStop(0, nebulaBandEdgeColor);
    v.addColorStop(0.18, nebulaBandBackground);
    v.addColorStop(0.82, nebulaBandBackground);
    v.addColorStop(1, 'rgba(0,0,0,1)');
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, W, H);
    // laid over black, so that the map's brightness is the clouds' strength: an alpha map reads colour,
    // and a half-clear white pixel would read as fully white
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = 'rgba(0,0,0,1)';
    ctx.fillRect(0, 0, W, H);
    ctx.globalCompositeOperation = 'source-over';
  }
  const texture = toTexture(canvas);
  texture.wrapS = RepeatWrapping;
  texture.wrapT = ClampToEdgeWrapping;
  return texture;
}

const nebulaStarTexture = markShared(
  createNebulaStarTexture(pageCanvas, { glow: nebulaStarGlowColor, bars: 'rgba(255,255,255,1)', core: nebulaStarCoreColor, coreEdge: 'rgba(255,255,255,0)' }),
);
const nebulaBandTexture = markShared(createNebulaBandTexture());


export function buildNebulaTrailStyle(random: () => number = Math.random) {
  const look = NEBULA_TRAIL_LOOK;
  const R = look.ribbons;
  // the band's own copy of the cloud image: its drift is this trail's, not every nebula trail's
  const bandMap = ownedCopy(nebulaBandTexture);
  bandMap.repeat.set(3, 1);
  const band = makeRibbonMesh(R.band[0], NEBULA_BLENDING, 0.23, bandMap);
  const core = makeRibbonMesh(R.core[0], NEBULA_BLENDING, 0.26);
  const armA = makeRibbonMesh(R.armA[0], NEBULA_BLENDING, 0.25);
  const armB = makeRibbonMesh(R.armB[0], NEBULA_BLENDING, 0.25);
  const ribbons = [band, core, armA, armB];
  const N = look.stars;
  const G = look.glows;
  const stars = createSpriteBatch({ capacity: N, texture: nebulaStarTexture, blending: NEBULA_BLENDING, fog: false });
  const halo = createSpriteBatch({ capacity: 1, texture: softDotTexture, blending: AdditiveBlending, fog: false });
  // the five glows, then the head glow in the last slot: one image, one blending
  const glows = createSpriteBatch({ capacity: G + 1, texture: softDotTexture, blending: NEBULA_BLENDING, fog: false });
  const HEAD = G;

  const starSize = Float64Array.from({ length: N }, () => drawSpan(0.09, 0.06, random));
  const starOpacity = Float64Array.from({ length: N }, () => drawSpan(0.55, 0.35, random));
  const twinklePhase = Float64Array.from({ length: N }, () => drawSpan(0, TAU, random));
  const twinkleSpeed = Float64Array.from({ length: N }, () => drawSpan(1.2, 2.2, random));

  const bandHalf = new Float64Array(RIBBON_SAMPLES);
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const armHalf = new Float64Array(RIBBON_SAMPLES);
  const centreA = new Float64Array(RIBBON_SAMPLES);
  const centreB = new Float64Array(RIBBON_SAMPLES);
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  const at = createPathAnchor();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: band.material };
  // trail time and the band's drift, then the frame's figures, read by the layers
  const frame = new Float64Array(6);
  const [TIME, DRIFT, OPACITY, SIZE, BRIGHT, END_MIX] = [0, 1, 2, 3, 4, 5];

  const hideAll = () => {
    for (const r of ribbons) hideRibbonMesh(r);
    stars.clear();
    halo.clear();
    glows.clear();
  };

  /** Places the stars and the halo on the brightest of them. */
  const updateStars = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const strength = frame[OPACITY] * frame[BRIGHT];
    const b = frame[SIZE];
    const ending = frame[END_MIX] > 0;
    let best = -1;
    let bestOpacity = 0;
    let bestX = 0;
    let bestY = 0;
    let bestSize = 0;
    for (let i = 0; i < N; i++) {
      const d = look.firstStar + look.starSpacing * i;
      if (!anchorAlongPath(d, look.tailFade, points, cumulative, n, at)) {
        stars.hideSlot(i);
        continue;
      }
      const side = i % 2 === 0 ? 1 : -1;
      const lift = side * nebulaSpread(d, b) * (0.55 + 0.45 * Math.sin((TAU * d) / look.armWavelength + look.armSpeed * t + (i % 2) * Math.PI));
      const tau = 0.6 + 0.4 * Math.sin(t * twinkleSpeed[i] + twinklePhase[i]);
      const o = starOpacity[i] * tau * strength * b * at.fade;
      const size = starSize[i] * (0.8 + 0.2 * tau) * b;
      const x = at.x + at.nx * lift;
      const y = at.y + at.ny * lift;
      stars.setPosition(i, x, y, 0.27);
      stars.setSize(i, size, size);
      stars.setColor(i, ending ? look.starEndColor : look.starPalette[i % 6]);
      stars.setOpacity(i, o);
      const shown = o > 0.005;
      stars.setVisible(i, shown);
      // on equal opacities the earlier star keeps the halo
      if (shown && o > bestOpacity) {
        best = i;
        bestOpacity = o;
        bestX = x;
        bestY = y;
        bestSize = size;
      }
    }
    stars.commit();
    if (best < 0) {
      halo.clear();
      return;
    }
    const o = 0.4 * bestOpacity;
    halo.setPosition(0, bestX, bestY, 0.265);
    halo.setSize(0, 2.4 * bestSize, 2.4 * bestSize);
    halo.setColor(0, ending ? look.haloEndColor : look.haloColor);
    halo.setOpacity(0, o);
    halo.setVisible(0, o > 0.01);
    halo.commit();
  };

  const updateGlows = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const strength = frame[OPACITY] * frame[BRIGHT];
    const b = frame[SIZE];
    const ending = frame[END_MIX] > 0;
    for (let i = 0; i < G; i++) {
      const c = frac(0.8 * t + 0.18 * i);
      // lit for the first 55 % of each cycle
      if (!anchorAlongPath(look.firstGlow + look.glowSpacing * i, look.tailFade, points, cumulative, n, at) || c > 0.55) {
        glows.hideSlot(i);
        continue;
      }
      const p = c / 0.55;
      const size = (0.05 + 0.15 * p) * b;
      const o = Math.sin(Math.PI * p) ** 1.2 * 0.5 * strength * at.fade;
      glows.setPosition(i, at.x, at.y, 0.24);
      glows.setSize(i, size, size);
      glows.setColor(i, ending ? look.glowEndColor : look.glowColor);
      glows.setOpacity(i, o);
      glows.setVisible(i, o > 0.005);
    }
    samplePathAt(0.08 * b, points, cumulative, n, at);
    const q = 0.5 + 0.5 * Math.sin(1.8 * t);
    const size = (0.1 + 0.05 * q) * b;
    const o = (0.3 + 0.18 * q) * strength;
    glows.setPosition(HEAD, at.x, at.y, 0.25);
    glows.setSize(HEAD, size, size);
    glows.setColor(HEAD, ending ? look.haloEndColor : look.haloColor);
    glows.setOpacity(HEAD, o);
    glows.setVisible(HEAD, o > 0.005);
    glows.commit();
  };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(band.mesh, core.mesh, armA.mesh, armB.mesh, stars.object, halo.object, glows.object);
    },
    // the look's colours are its own: a preset's are not read
    applyConfig() {},
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      frame[TIME] = time;
      const n = drawnSegments(points, segments);
      if (!(n >= 1)) {
        for (const r of ribbons) clearRibbonGeometry(r.mesh.geometry);
        return;
      }
      fillCumulativeLengths(cumulative, points, n);
      const w = widthScale;
      const turn = TAU / look.armWavelength;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        const s = cumulative[i];
        const g = smoothstep(0, 0.06, u) * (1 - smoothstep(0.9, 1, u)) * w;
        bandHalf[i] = (0.08 + 0.1 * (1 - u) ** 1.5) * g * (1 + 0.1 * Math.sin(2.1 * time + 7 * s) + 0.07 * Math.sin(1.6 * time + 13 * s + 2.5));
        coreHalf[i] = (0.012 + 0.035 * (1 - u) ** 1.1) * g * (1 + 0.15 * Math.sin(1.3 * time + 5 * s));
        armHalf[i] = (0.02 + 0.045 * (1 - u) ** 1.2) * g;
        const spread = nebulaSpread(s, w);
        centreA[i] = spread * (0.55 + 0.45 * Math.sin(turn * s + look.armSpeed * time));
        centreB[i] = -spread * (0.55 + 0.45 * Math.sin(turn * s + look.armSpeed * time + Math.PI));
      }
      for (const r of ribbons) r.mesh.visible = true;
      writeRibbon(band.mesh.geometry, points, tangents, n, bandHalf);
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbonSides(armA.mesh.geometry, points, tangents, n, centreA, armHalf, armHalf);
      writeRibbonSides(armB.mesh.geometry, points, tangents, n, centreB, armHalf, armHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      band.material.opacity = (0.1 + 0.05 * op) * op;
      core.material.opacity = (0.3 + 0.12 * op) * op;
      armA.material.opacity = (0.65 + 0.25 * op) * op;
      armB.material.opacity = (0.65 + 0.25 * op) * op;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      const k = endMix > 0 ? 1 : 0;
      band.material.color.setHex(R.band[k]);
      core.material.color.setHex(R.core[k]);
      armA.material.color.setHex(R.armA[k]);
      armB.material.color.setHex(R.armB[k]);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      fillCumulativeLengths(cumulative, points, n);
      // the drift grows by the frame's time at the frame's speed: being caught or released changes its
      // speed and never makes the clouds jump
      frame[DRIFT] = (frame[DRIFT] + (isFiniteNumber(dt) && dt > 0 ? dt : 0) * look.bandScroll * (released ? 1 : look.idleScroll)) % 1;
      bandMap.offset.x = frame[DRIFT];
      frame[OPACITY] = opacity;
      frame[SIZE] = 0.94 + 0.06 * lengthRatio;
      frame[BRIGHT] = released ? 1 : 0.85;
      frame[END_MIX] = endMix;
      updateStars(points, n);
      updateGlows(points, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the band's copy is this trail's; the images, the dot and the alpha map are shared and stay
      for (const r of ribbons) disposeRibbonMesh(r);
      bandMap.dispose();
      stars.dispose();
      halo.dispose();
      glows.dispose();
    },
  };
  return { style, band, core, armA, armB, stars, halo, glows, bandMap };
}

export const createNebulaTrailStyle = (random?: () => number): TrailStyle => buildNebulaTrailStyle(random).style;
