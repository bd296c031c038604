// A pale lilac core in a wide violet glow, two strands winding about it as a twisting double helix, and
// five soft rings sliding one after another from the craft down the trail.
import { AdditiveBlending, CanvasTexture, Color, NormalBlending, type Group } from 'three';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, fillTaperedHalfWidths, writeRibbon, writeRibbonSides } from '../../effects/ribbonGeometry';
import { markShared } from '../../effects/sharedResource';
import { context2d, pageCanvas } from '../../effects/spriteCanvas';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { createPathSample, fillCumulativeLengths, placeSpriteAlongPath, trailWave as W } from '../../effects/trailPathSampler';
import { smoothstep } from '../../core/math';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * Lengths and sizes are world units, helixSpeed is radians a second and ringSpeed is laps a
 * second. coreOpacity and glowOpacity are only starting values that a preset may replace;
 * strandOpacity has no such override.
 */
const VORTEX_TRAIL_LOOK = {
  coreColor: 0xeeddff,
  glowColor: 0x7744bb,
  strandColor: 0xaa66ee,
  ringColor: 0xf5eeff,
  coreEndTint: 0xff92ba,
  glowEndTint: 0xb84a7a,
  strandEndTint: 0xff7e9e,
  coreOpacity: 0.7,
  glowOpacity: 0.2,
  strandOpacity: 0.5,
  rings: 5,
  helixWavelength: 0.95,
  helixAmplitude: 0.11,
  helixSpeed: 3.2,
  ringSize: 0.16,
  ringSpeed: 0.16,
  flightMax: 7,
  orbitMax: 4,
} as const;

// the second of the two waves, a quarter turn after W
const V = Math.cos;

const RING_EDGE = 'rgba(255,255,255,0)';
const RING_PEAK = 'rgba(255,255,255,0.9)';

/**
 * Draws a soft white ring: clear out to 0.24 of the 32 pixel radius, brightest at 0.3 (9.6 pixels)
 * and clear again from 0.5. The visible ring thus fills only half the sprite's width, which
 * matters when ringSize is changed. Without a 2D context the canvas stays blank.
 */
function createVortexRingTexture(): CanvasTexture {
  const canvas = pageCanvas(64, 64);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.translate(32, 32);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 32);
    g.addColorStop(0, RING_EDGE);
    g.addColorStop(0.24, 'rgba(255,255,255,0)');
    g.addColorStop(0.3, RING_PEAK);
    g.addColorStop(0.38, 'rgba(255,255,255,0.35)');
    g.addColorStop(0.5, RING_EDGE);
    g.addColorStop(1, RING_EDGE);
    ctx.fillStyle = g;
    ctx.fillRect(-32, -32, 64, 64);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

const vortexRingTexture = markShared(createVortexRingTexture());

/** 0 at the head and the tail, full from 12 % to 82 % of the trail. */
export const strandEnvelope = (u: number): number => smoothstep(0, 0.12, u) * (1 - smoothstep(0.82, 1, u));

/**
 * Everything a frame needs is allocated here once and reused by the methods below, so each trail
 * keeps its own ring phases and buffers.
 */
export function createVortexTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = VORTEX_TRAIL_LOOK;
  const core = makeRibbonMesh(look.coreColor, NormalBlending, 0.25);
  const glow = makeRibbonMesh(look.glowColor, NormalBlending, 0.23);
  const strandA = makeRibbonMesh(look.strandColor, AdditiveBlending, 0.26);
  const strandB = makeRibbonMesh(look.strandColor, NormalBlending, 0.255);
  const ribbons = [core, glow, strandA, strandB];
  const rings = createSpriteBatch({ capacity: look.rings, texture: vortexRingTexture, blending: NormalBlending, fog: false });
  const phase = new Float64Array(look.rings);
  const baseSize = new Float64Array(look.rings);
  // Spreads the rings evenly, at phases 0, 0.2, 0.4, 0.6 and 0.8 of a lap. Sizes start between
  // 0.12 and 0.184.
  for (let k = 0; k < look.rings; k++) {
    phase[k] = k / look.rings;
    baseSize[k] = look.ringSize * (0.75 + 0.4 * random());
  }
  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const strandTint = new Color(look.strandEndTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);
  const strandHalf = new Float64Array(RIBBON_SAMPLES);
  const centreA = new Float64Array(RIBBON_SAMPLES);
  const centreB = new Float64Array(RIBBON_SAMPLES);
  // Both updateRibbon and updateModeVisuals refill this buffer from their own points, so neither
  // depends on the other having run.
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  const sample = createPathSample();
  // The wider type is needed because the look table is const, which would otherwise fix these
  // variables to its literal values.
  let coreBase: number = look.coreOpacity;
  let glowBase: number = look.glowOpacity;

  // Phases are left alone, so rings that come back carry on from where they stood.
  const hideRings = () => {
    rings.hideAll();
    for (let k = 0; k < look.rings; k++) rings.setOpacity(k, 0);
    rings.commit();
  };

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, strandA.mesh, strandB.mesh, rings.object);
    },
    // A field that is missing or not finite keeps the value already in force, including one from
    // an earlier preset. The colours last only until the next setCoreGlowColor; the opacities stay
    // as the bases that setCoreGlowOpacity scales.
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
      if (isFiniteNumber(preset.glowOpacity)) glowBase = preset.glowOpacity;
      if (isFiniteNumber(preset.coreOpacity)) coreBase = preset.coreOpacity;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      const n = points && tangents ? drawnSegments(points, segments) : 0;
      // Written as a negation so that NaN clears the ribbons too.
      if (!(n >= 1)) {
        for (const r of ribbons) clearRibbonGeometry(r.mesh.geometry);
        return;
      }
      // Undoes an earlier hide, which would otherwise keep the new geometry out of sight.
      for (const r of ribbons) r.mesh.visible = true;
      fillCumulativeLengths(cumulative, points, n);
      fillTaperedHalfWidths(coreHalf, n, 0.02, 0.075, 1.6, widthScale);
      fillTaperedHalfWidths(glowHalf, n, 0.05, 0.18, 1.4, widthScale);
      // Radians per world unit, about 6.61. Tying the angle to distance rather than to the sample
      // index keeps the winding equally tight on short and long trails.
      const turn = (2 * Math.PI) / look.helixWavelength;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // The envelope scales both width and offset, so a strand narrows to nothing on the core
        // line at either end. Halfway down it is 1, and the half-width is 0.02 + 0.045 * 0.5 **
        // 1.2, about 0.04.
        const e = strandEnvelope(u);
        strandHalf[i] = (0.02 + 0.045 * (1 - u) ** 1.2) * widthScale * e;
        // Time and distance are added, so a crest travels towards the head, at 3.2 / 6.61 or about
        // 0.48 units a second.
        const theta = look.helixSpeed * time + cumulative[i] * turn;
        centreA[i] = W(theta) * look.helixAmplitude * e * widthScale;
        centreB[i] = V(theta) * look.helixAmplitude * e * widthScale;
      }
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbon(glow.mesh.geometry, points, tangents, n, glowHalf);
      writeRibbonSides(strandA.mesh.geometry, points, tangents, n, centreA, strandHalf, strandHalf);
      writeRibbonSides(strandB.mesh.geometry, points, tangents, n, centreB, strandHalf, strandHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      // Scales from the stored base rather than the material's present value, so fades do not
      // compound from frame to frame.
      core.material.opacity = coreBase * k;
      glow.material.opacity = glowBase * k;
      strandA.material.opacity = look.strandOpacity * k;
      strandB.material.opacity = look.strandOpacity * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // The colours must be set afresh before the blend, because lerp changes them in place and
      // repeated frames would otherwise creep on to the tint.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      strandA.material.color.setHex(look.strandColor);
      strandB.material.color.setHex(look.strandColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
        strandA.material.color.lerp(strandTint, endMix);
        strandB.material.color.lerp(strandTint, endMix);
      }
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix, released, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      if (n >= 2) fillCumulativeLengths(cumulative, points, n);
      const total = n >= 2 ? cumulative[n] : 0;
      // Rings need two segments and a path of at least 0.2. The negated tests also send a NaN
      // length here.
      if (!(n >= 2) || !(total >= 0.2)) {
        hideRings();
        return;
      }
      // A negative or non-finite dt counts as no time, so it cannot spoil the phases, which carry
      // over between frames.
      const step = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      const f = released ? 1 : 0.7;
      const m = 0.9 + 0.1 * lengthRatio;
      // The rings take the end tint whole as soon as endMix leaves 0, unlike the ribbons, which
      // blend.
      const colour = endMix > 0 ? look.strandEndTint : look.ringColor;
      for (let k = 0; k < look.rings; k++) {
        phase[k] += step * look.ringSpeed * f;
        // One subtraction is enough while a step moves a ring by no more than a lap, which is 6.25
        // s at full speed.
        if (phase[k] > 1) phase[k] -= 1;
        // The factor 0.92 ends the run short of the tail: on a path 10 long a ring at phase 0.5
        // sits at 4.6.
        const placed = placeSpriteAlongPath(rings, k, phase[k] * total * 0.92, 0.26, points, cumulative, n, sample);
        const b = 0.5 + 0.5 * W(Math.PI * phase[k]);
        // Uses the core's taper figures at the ring's own place on the path, so rings shrink with
        // the core. The term falls from 0.095 at phase 0 to about 0.021 at phase 1.
        const w = 0.02 + 0.075 * (1 - 0.92 * phase[k]) ** 1.6;
        const s = (baseSize[k] + 0.9 * w) * m * (0.55 + 0.9 * b);
        const o = 0.5 * b * opacity;
        rings.setSize(k, s, s);
        rings.setOpacity(k, o);
        rings.setColor(k, colour);
        // A ring that could not be placed, or is too faint to see, is not drawn. Its phase still
        // advances, so the spacing holds.
        rings.setVisible(k, placed && o > 0.005);
      }
      rings.commit();
    },
    // The same record is returned each time. The strands are not in it, so only the core and glow
    // materials are offered for the relaunch fade.
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      for (const r of ribbons) hideRibbonMesh(r);
      hideRings();
    },
    dispose() {
      // the ring texture and the alpha map are every vortex trail's
      for (const r of ribbons) disposeRibbonMesh(r);
      rings.dispose();
    },
  };
}
