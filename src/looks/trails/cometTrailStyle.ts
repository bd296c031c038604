// A comet tail: a slim bright core, a soft glow that leans to one side and sways, a one-sided fan that
// spreads from the head over most of the trail, and a stretched coma just behind the craft.
import { AdditiveBlending, Color, NormalBlending, Sprite, SpriteMaterial, type Group } from 'three';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, writeRibbonSides } from '../../effects/ribbonGeometry';
import { softDotTexture, trailAlphaTextureShort } from '../../effects/sharedSprites';
import { trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * Only the core, glow and fan opacities, the fan and coma colours and `comaOpacityMul` are
 * starting values that a preset can replace. The tints, reach, offset and lengths are read from
 * here as they stand.
 */
const COMET_TRAIL_LOOK = {
  coreColor: 0xf3feff,
  glowColor: 0x84d5ef,
  fanColor: 0x6ab3dc,
  comaColor: 0xbcefff,
  coreOpacity: 0.4,
  glowOpacity: 0.16,
  fanOpacity: 0.08,
  comaOpacityMul: 1,
  coreEndTint: 0xd55b7a,
  glowEndTint: 0xb84a6a,
  fanEndTint: 0x9a4a6a,
  comaEndTint: 0xd55b7a,
  /** How far the coma moves towards its tint at the very end of a flight. */
  comaEndMix: 0.4,
  /** Share of the trail's samples the fan covers. */
  fanReach: 0.72,
  comaBehind: 0.32,
  flightMax: 8.4,
  orbitMax: 4.8,
} as const;

/** Core width profile along the trail, 1 at the head. */
const coreProfile = (u: number): number => (u < 0.35 ? 1 : u < 0.65 ? 1 - (u - 0.35) * 0.3 : 0.85 - (u - 0.65) * 0.15);

/** Samples the fan covers for a trail of n segments. */
export const cometFanSegments = (n: number): number => Math.max(3, Math.floor(COMET_TRAIL_LOOK.fanReach * n));

/** `random` decides the fan's side once, at creation. */
export function createCometTrailStyle(random: () => number = Math.random): TrailStyle {
  const look = COMET_TRAIL_LOOK;
  // The ribbons and the coma ignore the depth buffer, so the small steps in z (fan 0.23, glow
  // 0.24, core 0.25, coma 0.26) decide how three sorts these transparent objects against each
  // other.
  const core = makeRibbonMesh(look.coreColor, NormalBlending, 0.25, trailAlphaTextureShort);
  const glow = makeRibbonMesh(look.glowColor, AdditiveBlending, 0.24, trailAlphaTextureShort);
  const fan = makeRibbonMesh(look.fanColor, AdditiveBlending, 0.23, trailAlphaTextureShort);
  const comaMat = new SpriteMaterial({
    color: look.comaColor,
    map: softDotTexture,
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    depthTest: false,
    depthWrite: false,
  });
  const coma = new Sprite(comaMat);
  // A starting size only; `updateModeVisuals` sets the scale again whenever it shows the coma.
  coma.scale.set(0.5, 0.3, 1);
  coma.position.z = 0.26;
  coma.frustumCulled = false;
  coma.visible = false;

  // Drawn once and kept in the closure, because a fresh draw per frame would make the fan jump
  // from side to side. The sign is applied to the fan's centre line in `updateRibbon`.
  const fanSide = random() < 0.5 ? -1 : 1;
  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const fanTint = new Color(look.fanEndTint);
  const comaTint = new Color(look.comaEndTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // These are the live materials the ribbons draw with, not copies, so a change made through this
  // object shows on screen.
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material, fanMat: fan.material, comaMat };

  // Unscaled values that `applyConfig` may replace. The per-frame methods compute from them
  // afresh, so nothing builds up in the materials from one frame to the next.
  let coreBase: number = look.coreOpacity;
  let glowBase: number = look.glowOpacity;
  let fanOpacity: number = look.fanOpacity;
  let fanColor: number = look.fanColor;
  let comaColor: number = look.comaColor;
  let comaMul: number = look.comaOpacityMul;

  // Scratch buffers allocated once and refilled on each update. Only the entries up to the current
  // segment count are fresh; later ones may hold figures from a longer trail.
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowLeft = new Float64Array(RIBBON_SAMPLES);
  const glowRight = new Float64Array(RIBBON_SAMPLES);
  const fanCentre = new Float64Array(RIBBON_SAMPLES);
  const fanLeft = new Float64Array(RIBBON_SAMPLES);
  const fanRight = new Float64Array(RIBBON_SAMPLES);

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, fan.mesh, coma);
    },
    // A preset may be partial: a field that is missing or not finite leaves the present value
    // alone. The core and glow colours set here last until the next `setCoreGlowColor`, which
    // takes both from the frame.
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
      if (isFiniteNumber(preset.coreOpacity)) coreBase = preset.coreOpacity;
      if (isFiniteNumber(preset.glowOpacity)) glowBase = preset.glowOpacity;
      if (isFiniteNumber(preset.fanOpacity)) fanOpacity = preset.fanOpacity;
      // Stored as well as applied, since `setCoreGlowColor` starts from the stored colour each
      // time it runs.
      if (isFiniteNumber(preset.fanColor)) fan.material.color.setHex((fanColor = preset.fanColor));
      if (isFiniteNumber(preset.comaColor)) comaMat.color.setHex((comaColor = preset.comaColor));
      if (isFiniteNumber(preset.comaOpacityMul)) comaMul = preset.comaOpacityMul;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      const n = drawnSegments(points, segments);
      // Written as a negation so that NaN also lands here. It keeps the divisions by n below from
      // dividing by zero, and it empties the strips without touching their visibility.
      if (!(n >= 1)) {
        core.mesh.geometry.setDrawRange(0, 0);
        glow.mesh.geometry.setDrawRange(0, 0);
        fan.mesh.geometry.setDrawRange(0, 0);
        return;
      }
      core.mesh.visible = true;
      glow.mesh.visible = true;
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // g falls from 1 at the head to 0 at the tail. At width scale 1 the core's half width is
        // 0.012 + 0.045 = 0.057 at the head; halfway along g is about 0.33 and the profile 0.955,
        // which gives about 0.026.
        const g = (1 - u) ** 1.6;
        coreHalf[i] = (0.012 + 0.045 * g) * widthScale * coreProfile(u);
        const hg = (0.06 + 0.25 * g) * widthScale;
        // v moves width from one side of the glow to the other. The sides add up to 2 * hg
        // whatever v is, so the glow sways without growing; at v = 0 the left side has 60 % of the
        // width.
        const v = 0.08 * W(3.7 * u + 0.55 * time);
        glowLeft[i] = hg * (1.2 + v);
        glowRight[i] = hg * (0.8 - v);
      }
      // The same array serves both sides, which keeps the core symmetric, while the glow gets two
      // different ones.
      writeRibbonSides(core.mesh.geometry, points, tangents, n, null, coreHalf, coreHalf);
      writeRibbonSides(glow.mesh.geometry, points, tangents, n, null, glowLeft, glowRight);

      // never more fan samples than the frame has points
      const f = Math.min(cometFanSegments(n), points.length - 1, RIBBON_SAMPLES - 1);
      // s runs from 0 to 1 over the fan, not over the trail. With n = 20 the fan gets floor(0.72 *
      // 20) = 14 segments, so s = 1 falls on trail sample 14.
      for (let i = 0; i <= f; i++) {
        const s = i / f;
        const wf = (0.04 + 0.28 * (1 - s) ** 2) * widthScale;
        const k = 1.3 + 0.12 * W(2.1 * s + 0.35 * time + 1.2);
        // The centre line drifts away from the path, from 0.02 at the head to 0.2 at the fan's end
        // before scaling, on the side chosen at creation. The right edge also reaches over three
        // times as far as the left.
        fanCentre[i] = (0.02 + 0.18 * s) * widthScale * fanSide;
        fanLeft[i] = wf * k * 0.3;
        fanRight[i] = wf * k;
      }
      writeRibbonSides(fan.mesh.geometry, points, tangents, f, fanCentre, fanLeft, fanRight, look.fanReach);
      // The fan takes its opacity here and not in `setCoreGlowOpacity`, so the frame's opacity
      // does not scale it. `hide` leaves it at 0, and this line brings it back.
      fan.material.opacity = fanOpacity;
      fan.mesh.visible = true;
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      core.material.opacity = coreBase * k;
      glow.material.opacity = glowBase * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // `lerp` changes the colour in place, so each call must start from the unmixed colours.
      // Without the reset, two calls at `endMix` 0.5 would end three quarters of the way to the
      // tint.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      fan.material.color.setHex(fanColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
        fan.material.color.lerp(fanTint, endMix);
      }
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, lengthRatio, opacity, endMix } = trailFrame;
      const head = points[0];
      // Covers an empty trail, a single point and a head with non-finite coordinates, any of which
      // would leave the sprite without a usable place.
      if (points.length < 2 || !head || !Number.isFinite(head.x) || !Number.isFinite(head.y)) {
        coma.visible = false;
        comaMat.opacity = 0;
        return;
      }
      const tx = tangents[0];
      const ty = tangents[1];
      // Offset from the head along the tangent of sample 0: a head at (2, 0) with tangent (1, 0)
      // puts the coma at (2.32, 0).
      coma.position.set(head.x + tx * look.comaBehind, head.y + ty * look.comaBehind, 0.26);
      coma.visible = true;
      // For a length ratio from 0 to 1 the coma is 0.7 to 0.9 long and 0.45 times as high. The
      // rotation then turns its long side along the path.
      const f = 0.7 + 0.2 * lengthRatio;
      coma.scale.set(f, 0.45 * f, 1);
      comaMat.rotation = Math.atan2(ty, tx);
      comaMat.opacity = (0.12 + 0.12 * lengthRatio) * opacity * comaMul;
      comaMat.color.setHex(comaColor);
      if (endMix > 0) comaMat.color.lerp(comaTint, look.comaEndMix * endMix);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    // Besides hiding the objects this zeroes the opacities. A later `updateRibbon` makes core and
    // glow visible again, but they stay transparent until `setCoreGlowOpacity` has run too.
    hide() {
      core.material.opacity = 0;
      glow.material.opacity = 0;
      fan.material.opacity = 0;
      comaMat.opacity = 0;
      fan.mesh.visible = false;
      coma.visible = false;
      core.mesh.visible = false;
      glow.mesh.visible = false;
      clearRibbonGeometry(core.mesh.geometry);
      clearRibbonGeometry(glow.mesh.geometry);
      clearRibbonGeometry(fan.mesh.geometry);
    },
    dispose() {
      // the alpha map and the coma's dot are shared and stay
      disposeRibbonMesh(core);
      disposeRibbonMesh(glow);
      disposeRibbonMesh(fan);
      // Only the material belongs to the coma; three shares one geometry among all sprites.
      comaMat.dispose();
    },
  };
}
