// A dashed aqua tube: a thin core whose dashes scroll from the craft down the trail inside a wide glow,
// and four white runners sliding along at their own speeds.
import { AdditiveBlending, Color, DataTexture, NearestFilter, RGBAFormat, RepeatWrapping, type Group } from 'three';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, fillTaperedHalfWidths, writeRibbon } from '../../effects/ribbonGeometry';
import { markShared, ownedCopy } from '../../effects/sharedResource';
import { softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { createPathSample, fillCumulativeLengths, placeSpriteAlongPath } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * The core and glow colours and opacities are starting values that a preset can replace. The count
 * in runners sizes the sprite batch as well as the distance and speed arrays.
 */
const NEON_TRAIL_LOOK = {
  coreColor: 0x00ffcc,
  glowColor: 0x00ddaa,
  coreEndTint: 0xff92ba,
  glowEndTint: 0xb84a7a,
  runnerColor: 0xffffff,
  runnerEndColor: 0xff92ba,
  coreOpacity: 0.9,
  glowOpacity: 0.22,
  runners: 4,
  dashRepeat: 7,
  /** Texture lengths a second. */
  dashSpeed: 0.55,
  flightMax: 7,
  orbitMax: 4,
} as const;

/**
 * A whole multiple of the period (256 / 32 = 8), so the strip wraps without cutting a dash.
 */
const DASH_WIDTH = 256;
const DASH_PERIOD = 32;

/** Grey level of dash pixel x: eight dashes of twelve full pixels, two ramp pixels each side. */
export function neonDashLevel(x: number): number {
  const p = x % DASH_PERIOD;
  if (p < 4 || p > 21) return 0;
  // Distance to the nearer edge of the dash, where 3 or more is full grey. Pixel 37 has p = 5 and
  // d = 1, giving 85; pixel 19 has d = 2, giving 170.
  const d = Math.min(4, p - 4, 21 - p);
  return d >= 3 ? 255 : 85 * d;
}

/** The 256 x 1 dash strip as RGBA bytes. */
export function neonDashBytes(): Uint8Array {
  const bytes = new Uint8Array(DASH_WIDTH * 4);
  for (let x = 0; x < DASH_WIDTH; x++) {
    const g = neonDashLevel(x);
    // three.js reads an alphaMap from its green channel, so the grey level does the masking and
    // the alpha byte stays at 255.
    bytes.set([g, g, g, 255], x * 4);
  }
  return bytes;
}

const neonDashTexture = markShared(new DataTexture(neonDashBytes(), DASH_WIDTH, 1, RGBAFormat));
// Needed because the repeat of 7 and the growing offset take the coordinates far outside 0 to 1.
neonDashTexture.wrapS = RepeatWrapping;
// Nearest sampling keeps the ramp pixels as distinct steps instead of blending neighbours.
neonDashTexture.magFilter = NearestFilter;
neonDashTexture.minFilter = NearestFilter;
neonDashTexture.generateMipmaps = false;
neonDashTexture.needsUpdate = true;

/**
 * All state lives in this closure, one set per trail. The typed arrays, tint colours and path
 * sample are allocated once and reused, so the per-frame methods overwrite them in place.
 */
export function createNeonTrailStyle(): TrailStyle {
  const look = NEON_TRAIL_LOOK;
  // each trail scrolls its own copy over the one dash image, so two neon trails never fight over an offset
  const dashes = ownedCopy(neonDashTexture);
  // Seven repeats of eight dashes make 56 dashes per unit of ribbon texture coordinate.
  dashes.repeat.set(look.dashRepeat, 1);
  const core = makeRibbonMesh(look.coreColor, AdditiveBlending, 0.25, dashes);
  const glow = makeRibbonMesh(look.glowColor, AdditiveBlending, 0.235);
  const runners = createSpriteBatch({ capacity: look.runners, texture: softDotTexture, fog: false });
  const dist = new Float64Array(look.runners);
  const speed = new Float64Array(look.runners);
  // Distances are fractions of the path and speeds are fractions a second. The runners start at 0,
  // 0.09, 0.18 and 0.27 and move at 0.22, 0.27, 0.32 and 0.37, so they drift apart and overtake.
  for (let k = 0; k < look.runners; k++) {
    dist[k] = 0.09 * k;
    speed[k] = 0.22 + 0.05 * k;
  }
  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  const sample = createPathSample();
  let coreBase: number = look.coreOpacity;
  let glowBase: number = look.glowOpacity;
  // the dashes' own clock, in a slot
  const dashClock = new Float64Array(1);

  // Leaves dist alone, so the runners carry on from where they were once the path is long enough
  // again.
  const hideRunners = () => {
    runners.hideAll();
    for (let k = 0; k < look.runners; k++) runners.setOpacity(k, 0);
    runners.commit();
  };

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, runners.object);
    },
    applyConfig(preset: TrailPreset) {
      // A field that is not a finite number keeps the value already in force.
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.coreOpacity)) coreBase = preset.coreOpacity;
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
      if (isFiniteNumber(preset.glowOpacity)) glowBase = preset.glowOpacity;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale } = trailFrame;
      const n = points && tangents ? drawnSegments(points, segments) : 0;
      // Written as a negation so that a NaN count also clears the ribbons.
      if (!(n >= 1)) {
        clearRibbonGeometry(core.mesh.geometry);
        clearRibbonGeometry(glow.mesh.geometry);
        return;
      }
      // hide() switches both meshes off, so drawing has to switch them on again.
      core.mesh.visible = true;
      glow.mesh.visible = true;
      // The runner size in updateModeVisuals repeats 0.018, 0.055 and 1.6; change them together to
      // keep the runners in proportion to the core.
      fillTaperedHalfWidths(coreHalf, n, 0.018, 0.055, 1.6, widthScale);
      fillTaperedHalfWidths(glowHalf, n, 0.05, 0.17, 1.6, widthScale);
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbon(glow.mesh.geometry, points, tangents, n, glowHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      // Multiplies the stored base, not the current opacity, so repeated frames do not compound
      // the fade.
      core.material.opacity = coreBase * k;
      glow.material.opacity = glowBase * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // lerp changes the colour in place, so it must restart from the frame's colour each time or
      // the end tint would build up from frame to frame.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
      }
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, opacity, endMix, released, dt } = trailFrame;
      // A missing, negative or non-finite dt counts as no time passed, which keeps NaN out of the
      // clock and the distances.
      const step = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      // Advances ahead of the early return below, so the dashes keep scrolling while the path is
      // too short for runners.
      dashClock[0] += step;
      dashes.offset.x = -look.dashSpeed * dashClock[0];
      const n = drawnSegments(points, segments);
      if (n >= 2) fillCumulativeLengths(cumulative, points, n);
      // cumulative is refilled only when n is at least 2; otherwise it may hold an earlier path's
      // lengths, so the total is taken as 0.
      const total = n >= 2 ? cumulative[n] : 0;
      if (!(n >= 2) || !(total >= 0.15)) {
        hideRunners();
        return;
      }
      const m = released ? 1 : 0.75;
      // The runners switch colour outright as soon as endMix leaves 0, while the ribbons blend
      // towards their tints.
      const colour = endMix > 0 ? look.runnerEndColor : look.runnerColor;
      const o = 0.85 * opacity;
      for (let k = 0; k < look.runners; k++) {
        dist[k] += step * speed[k] * m;
        // Subtracting 0.95 instead of resetting to 0 keeps the overshoot: 0.97 becomes 0.02, so
        // the spacing between runners does not collapse at the wrap.
        if (dist[k] > 0.96) dist[k] -= 0.95;
        // The fraction is turned into a length only here, so runners keep their relative place
        // while the path grows or shrinks.
        const placed = placeSpriteAlongPath(runners, k, dist[k] * total, 0.26, points, cumulative, n, sample);
        // Follows the core's taper: about 0.225 at the head, shrinking to about 0.094 at 0.96 of
        // the path.
        const s = 0.05 + 2.4 * (0.018 + 0.055 * (1 - dist[k]) ** 1.6);
        runners.setSize(k, s, s);
        runners.setOpacity(k, o);
        runners.setColor(k, colour);
        runners.setVisible(k, placed && o > 0.005);
      }
      runners.commit();
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    // Neither the dash clock nor the runner distances are reset, so a trail shown again continues
    // its motion. The opacities stay at 0 until setCoreGlowOpacity runs.
    hide() {
      core.material.opacity = 0;
      glow.material.opacity = 0;
      core.mesh.visible = false;
      glow.mesh.visible = false;
      hideRunners();
      clearRibbonGeometry(core.mesh.geometry);
      clearRibbonGeometry(glow.mesh.geometry);
    },
    dispose() {
      // the dash image and the shared textures stay; this trail's copy of the dashes goes
      disposeRibbonMesh(core);
      disposeRibbonMesh(glow);
      dashes.dispose();
      runners.dispose();
    },
  };
}
