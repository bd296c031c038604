// Ice: a wide blue glow, an icy core and a thin bright centre line, each rippling slowly, with turning,
// twinkling ice crystals and small frost specks hung at fixed distances behind the craft, swaying across
// the trail. At the end of a flight the ribbons turn violet and the crystals white.
import { AdditiveBlending, NormalBlending, type Group } from 'three';
import { smoothstep, TAU } from '../../core/math';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, writeRibbon } from '../../effects/ribbonGeometry';
import { iceCrystalTexture, softDotTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import { anchorAlongPath, createPathAnchor } from '../../effects/trailAnchor';
import { drawSpan } from '../../effects/trailRandom';
import { fillCumulativeLengths, trailWave as W } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { createCoreGlowRibbons } from './coreGlowRibbons';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * Distances are fixed, so a shorter trail shows fewer sprites instead of crowding them. On a path
 * 3.8 long the window ends at 4.04: crystal 9 at 3.98 still fades there, crystal 10 at 4.4 is
 * hidden.
 */
const FROZEN_TRAIL_LOOK = {
  flightMax: 6.5,
  orbitMax: 3.8,
  crystals: 12,
  specks: 10,
  /** Crystal i hangs at firstCrystal + crystalSpacing i behind the head; speck i likewise. */
  firstCrystal: 0.2,
  crystalSpacing: 0.42,
  firstSpeck: 0.18,
  speckSpacing: 0.5,
  tailFade: 0.24,
  crystalPalette: [0xffffff, 0xd4f4ff, 0x9fe8ff, 0x7ad2ff, 0xc4e4ff],
  frostColor: 0xbfefff,
  glowColor: 0x3fa8e8,
  coreColor: 0x9fe8ff,
  lineColor: 0xf2ffff,
  glowEndColor: 0x8866cc,
  coreEndColor: 0xb58ae8,
  lineEndColor: 0xe0c8ff,
} as const;

// the glow, the centre line and every sprite add light
const GLOW_BLENDING = AdditiveBlending;


/**
 * The random figures are drawn once, array by array, crystals before specks, so the order of the
 * declarations decides what a seeded generator gives each sprite. Apart from the crystals'
 * rotation, which adds up over the frames, a sprite's look follows from the frame's input.
 */
export function buildFrozenTrailStyle(random: () => number = Math.random) {
  const look = FROZEN_TRAIL_LOOK;
  const ribbons = createCoreGlowRibbons(look, NormalBlending, GLOW_BLENDING);
  const { core, glow, coreHalf, glowHalf, hold } = ribbons;
  // The centre line is not part of the core and glow pair, so clearing, showing, hiding, colouring
  // and disposing of it have to be done here beside each call on ribbons.
  const line = makeRibbonMesh(look.lineColor, GLOW_BLENDING, 0.26);
  const crystals = createSpriteBatch({ capacity: look.crystals, texture: iceCrystalTexture, blending: GLOW_BLENDING, fog: false });
  const specks = createSpriteBatch({ capacity: look.specks, texture: softDotTexture, blending: GLOW_BLENDING, fog: false });
  // Set once: updateSpecks writes no colour, which is why the specks stay frosty when the rest
  // turns violet or white.
  for (let i = 0; i < look.specks; i++) specks.setColor(i, look.frostColor);

  const C = look.crystals;
  const S = look.specks;
  const cTwinkle = Float64Array.from({ length: C }, () => drawSpan(1.5, 2.5, random));
  const cPhase = Float64Array.from({ length: C }, () => drawSpan(0, TAU, random));
  const cSwaySpeed = Float64Array.from({ length: C }, () => drawSpan(0.5, 0.5, random));
  const cSwayPhase = Float64Array.from({ length: C }, () => drawSpan(0, TAU, random));
  const cSwayAmp = Float64Array.from({ length: C }, () => drawSpan(0.02, 0.04, random));
  const cScale = Float64Array.from({ length: C }, () => drawSpan(0.055, 0.055, random));
  const cOpacity = Float64Array.from({ length: C }, () => drawSpan(0.7, 0.25, random));
  // From -1 up to 1 a second, so some crystals turn one way and some the other.
  const cRotSpeed = Float64Array.from({ length: C }, () => (random() - 0.5) * 2);
  const cRotation = new Float64Array(C);
  const sTwinkle = Float64Array.from({ length: S }, () => drawSpan(0.8, 1.4, random));
  const sPhase = Float64Array.from({ length: S }, () => drawSpan(0, TAU, random));
  const sSwaySpeed = Float64Array.from({ length: S }, () => drawSpan(0.4, 0.5, random));
  const sSwayPhase = Float64Array.from({ length: S }, () => drawSpan(0, TAU, random));
  const sSwayAmp = Float64Array.from({ length: S }, () => drawSpan(0.03, 0.05, random));
  const sScale = Float64Array.from({ length: S }, () => drawSpan(0.024, 0.03, random));
  const sOpacity = Float64Array.from({ length: S }, () => drawSpan(0.35, 0.2, random));

  const lineHalf = new Float64Array(RIBBON_SAMPLES);
  // Filled up to n by updateModeVisuals before both layers read it; what lies past n may belong to
  // an earlier, longer path.
  const cumulative = new Float64Array(RIBBON_SAMPLES);
  // Shared by crystals and specks and overwritten by each anchorAlongPath call, so each sprite
  // must be finished before the next is anchored.
  const at = createPathAnchor();
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // trail time, then the frame's figures, read by the layers
  const frame = new Float64Array(5);
  // TIME comes from updateRibbon, the rest from updateModeVisuals.
  const [TIME, OPACITY, SIZE, END_MIX, STEP] = [0, 1, 2, 3, 4];

  const hideAll = () => {
    ribbons.hide();
    hideRibbonMesh(line);
    crystals.clear();
    specks.clear();
  };

  const updateCrystals = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    const endMix = frame[END_MIX];
    const dim = endMix > 0.5 ? 0.75 : 1;
    for (let i = 0; i < C; i++) {
      // Leaving here skips the rotation below as well: a crystal beyond the tail stands still and
      // goes on from the same angle when the path reaches it again.
      if (!anchorAlongPath(look.firstCrystal + look.crystalSpacing * i, look.tailFade, points, cumulative, n, at)) {
        crystals.hideSlot(i);
        continue;
      }
      // One tau drives opacity, size and the white flash, so a crystal is brightest when it is
      // largest. At tau .5 the opacity factor is .3 + .325 = .625 and the size factor .975.
      const tau = 0.5 + 0.5 * W(t * cTwinkle[i] + cPhase[i]);
      const o = cOpacity[i] * op * at.fade * (0.3 + 0.65 * tau) * dim;
      // Sway moves the crystal along the normal alone, so its distance behind the head stays
      // fixed.
      const sway = W(t * cSwaySpeed[i] + cSwayPhase[i]) * cSwayAmp[i];
      // Added up step by step instead of computed from the time, so a frame with a step of 0
      // leaves the angle as it is.
      cRotation[i] += frame[STEP] * cRotSpeed[i];
      const s = cScale[i] * (0.75 + 0.45 * tau) * k;
      crystals.setPosition(i, at.x + at.nx * sway, at.y + at.ny * sway, 0.27);
      crystals.setRotation(i, cRotation[i]);
      crystals.setSize(i, s, s);
      // Near the peak of its twinkle a crystal flashes white whatever its palette colour; once
      // endMix leaves 0 they are all white.
      crystals.setColor(i, tau > 0.92 || endMix > 0 ? 0xffffff : look.crystalPalette[i % 5]);
      crystals.setOpacity(i, o);
      crystals.setVisible(i, o > 0.005);
    }
    crystals.commit();
  };

  // Works as updateCrystals does but without rotation, and it doesn't read endMix: at the end of a
  // flight the specks dim with the trail's opacity alone.
  const updateSpecks = (points: readonly TrailPoint[], n: number) => {
    const t = frame[TIME];
    const op = frame[OPACITY];
    const k = frame[SIZE];
    for (let i = 0; i < S; i++) {
      if (!anchorAlongPath(look.firstSpeck + look.speckSpacing * i, look.tailFade, points, cumulative, n, at)) {
        specks.hideSlot(i);
        continue;
      }
      const tau = 0.5 + 0.5 * W(t * sTwinkle[i] + sPhase[i]);
      const o = sOpacity[i] * op * at.fade * (0.35 + 0.6 * tau);
      const sway = W(t * sSwaySpeed[i] + sSwayPhase[i]) * sSwayAmp[i];
      const s = sScale[i] * (0.8 + 0.5 * tau) * k;
      specks.setPosition(i, at.x + at.nx * sway, at.y + at.ny * sway, 0.26);
      specks.setSize(i, s, s);
      specks.setOpacity(i, o);
      specks.setVisible(i, o > 0.005);
    }
    specks.commit();
  };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, line.mesh, crystals.object, specks.object);
    },
    applyConfig(preset: TrailPreset) {
      ribbons.applyPresetColours(preset);
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      frame[TIME] = time;
      const n = ribbons.begin(points, segments);
      // begin is given nothing of the line, so its geometry is emptied here; otherwise the last
      // drawn line would stay. Returning also avoids dividing by an n of 0.
      if (n === 0) {
        clearRibbonGeometry(line.mesh.geometry);
        return;
      }
      for (let i = 0; i <= n; i++) {
        const u = i / n;
        // Full width up to .7 of the path, then a smooth close to nothing at the tail: at u = .85
        // half the width is left.
        const a = (1 - smoothstep(0.7, 1, u)) * widthScale;
        // At the head, before the ripple, the half-widths are .136 for the core, .28 for the glow
        // and .008 for the line. The core's and the line's ripples run towards the tail.
        coreHalf[i] = (0.048 + 0.088 * (1 - u) ** 1.4) * a * (0.93 + 0.07 * Math.sin(16 * u - 0.5 * time));
        glowHalf[i] = (0.11 + 0.17 * (1 - u) ** 1.3) * a * (0.92 + 0.08 * W(10 * u + 0.3 * time));
        lineHalf[i] = 0.008 * a * (0.8 + 0.2 * Math.sin(26 * u - 0.6 * time));
      }
      // Undoes hideAll, which may have hidden the line on an earlier frame.
      line.mesh.visible = true;
      ribbons.write(points, tangents, n);
      writeRibbon(line.mesh.geometry, points, tangents, n, lineHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      // Each opacity falls faster than op: at op 1 glow, core and line have .45, .62 and .7, at op
      // .5 about .19, .26 and .29.
      glow.material.opacity = (0.3 + 0.15 * op) * op;
      core.material.opacity = (0.42 + 0.2 * op) * op;
      line.material.opacity = (0.45 + 0.25 * op) * op;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix } = trailFrame;
      ribbons.showEnd(endMix);
      // Switches on the first endMix above 0, with no blend between the two colours.
      line.material.color.setHex(endMix > 0 ? look.lineEndColor : look.lineColor);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      const { points, segmentCount: segments, lengthRatio, opacity, endMix, dt } = trailFrame;
      const n = drawnSegments(points, segments);
      // The negated test also catches a NaN count. The ribbons go too, so no bare ribbon stays
      // behind without its ice.
      if (!(n >= 2)) {
        hideAll();
        return;
      }
      // Has to run before the layers, which find their anchors from these lengths.
      fillCumulativeLengths(cumulative, points, n);
      frame[OPACITY] = opacity;
      // Sprites shrink a little on a short trail: .92 of their size at a lengthRatio of 0, full
      // size at 1.
      frame[SIZE] = 0.92 + 0.08 * lengthRatio;
      frame[END_MIX] = endMix;
      // A dt that is not a finite positive number counts as 0; a NaN added to a rotation would
      // stay there for good.
      frame[STEP] = isFiniteNumber(dt) && dt > 0 ? dt : 0;
      updateCrystals(points, n);
      updateSpecks(points, n);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide: hideAll,
    dispose() {
      // the crystal and dot images and the alpha map are shared and stay
      ribbons.dispose();
      disposeRibbonMesh(line);
      crystals.dispose();
      specks.dispose();
    },
  };
  // rotation is the array the frames write to, so a caller sees each turn without asking again.
  return { style, core, glow, line, crystals, specks, rotation: cRotation, rotSpeed: cRotSpeed };
}

export const createFrozenTrailStyle = (random?: () => number): TrailStyle => buildFrozenTrailStyle(random).style;
