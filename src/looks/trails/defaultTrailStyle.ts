// Two tapered ribbons, a bright core over a wide soft glow, turning rose as the flight budget runs out.
// The style of every trail preset without a mode, and the pattern the other styles follow.
import { AdditiveBlending, Color, DoubleSide, Mesh, MeshBasicMaterial, NormalBlending, type Blending, type Group, type Texture } from 'three';
import { RIBBON_SAMPLES, clearRibbonGeometry, createRibbonGeometry, fillTaperedHalfWidths, writeRibbon } from '../../effects/ribbonGeometry';
import { trailAlphaTexture } from '../../effects/sharedSprites';
import type { TrailPreset } from '../trailPresets';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailStyle } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

/**
 * Colours, opacities and taper are starting values a preset or frame can replace; the tints,
 * depths and lengths are fixed.
 */
const DEFAULT_TRAIL_LOOK = {
  coreColor: 0xbcefff,
  glowColor: 0x4ebfe8,
  coreOpacity: 0.54,
  glowOpacity: 0.25,
  taperPower: 1.6,
  coreEndTint: 0xd55b7a,
  glowEndTint: 0xb84a6a,
  coreZ: 0.25,
  glowZ: 0.24,
  flightMax: 6.3,
  orbitMax: 3.5,
} as const;

/**
 * The ribbon starts hidden and fully transparent. A style has to make the mesh visible and give
 * the material an opacity before anything shows.
 */
export function makeRibbonMesh(
  color: number,
  blending: Blending,
  z: number,
  alphaMap: Texture = trailAlphaTexture,
): { mesh: Mesh; material: MeshBasicMaterial } {
  // With depth testing and writing off, ribbons neither cut into each other nor hide what is drawn
  // later. Their order comes from three's sorting of transparent objects, which is why callers
  // pass slightly different z values.
  const material = new MeshBasicMaterial({
    color,
    alphaMap,
    transparent: true,
    opacity: 0,
    blending,
    depthTest: false,
    depthWrite: false,
    side: DoubleSide,
    // A flat ribbon: one pass draws what three's back-then-front pair would.
    forceSinglePass: true,
  });
  const mesh = new Mesh(createRibbonGeometry(), material);
  mesh.position.z = z;
  // The vertices are rewritten as the trail moves, while three computes a bounding sphere once and
  // keeps it. Culling against that stale sphere could drop a ribbon that is in view.
  mesh.frustumCulled = false;
  mesh.visible = false;
  return { mesh, material };
}

/** A ribbon out of sight: no opacity, not drawn, its strip emptied. */
export function hideRibbonMesh(r: { mesh: Mesh; material: MeshBasicMaterial }): void {
  r.material.opacity = 0;
  r.mesh.visible = false;
  clearRibbonGeometry(r.mesh.geometry);
}

/** Frees a ribbon's own strip and material; its alpha map is shared and stays. */
export function disposeRibbonMesh(r: { mesh: Mesh; material: MeshBasicMaterial }): void {
  r.mesh.geometry.dispose();
  // Disposing a material in three does not dispose its textures, which is what lets many ribbons
  // use one alpha map.
  r.material.dispose();
}

export function createDefaultTrailStyle(): TrailStyle {
  const look = DEFAULT_TRAIL_LOOK;
  const core = makeRibbonMesh(look.coreColor, NormalBlending, look.coreZ);
  const glow = makeRibbonMesh(look.glowColor, AdditiveBlending, look.glowZ);
  const coreTint = new Color(look.coreEndTint);
  const glowTint = new Color(look.glowEndTint);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };
  // These hold the values before any per-frame scaling. The materials receive products of them, so
  // repeated calls with the same frame give the same result.
  let coreBase: number = look.coreOpacity;
  let glowBase: number = look.glowOpacity;
  let coreWidth = 1;
  let glowWidth = 1;
  let taper: number = look.taperPower;
  // Reused on every update to avoid allocating per frame; `updateRibbon` fills them just before
  // they are written into the strips.
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);

  return {
    init(group: Group) {
      group.add(core.mesh, glow.mesh);
    },
    // Fields that are missing or not finite keep their current value, so several partial presets
    // add up. Colours set here are replaced by the frame's at the next `setCoreGlowColor`.
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
      if (isFiniteNumber(preset.coreOpacity)) coreBase = preset.coreOpacity;
      if (isFiniteNumber(preset.glowOpacity)) glowBase = preset.glowOpacity;
      if (isFiniteNumber(preset.coreWidth)) coreWidth = preset.coreWidth;
      if (isFiniteNumber(preset.glowWidth)) glowWidth = preset.glowWidth;
      if (isFiniteNumber(preset.taperPower)) taper = preset.taperPower;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: n, widthScale } = trailFrame;
      // The negated comparison also catches a NaN segment count. Only the draw range is emptied:
      // the meshes keep their visibility, and the next valid frame fills them again.
      if (!points || !tangents || !(n >= 1)) {
        core.mesh.geometry.setDrawRange(0, 0);
        glow.mesh.geometry.setDrawRange(0, 0);
        return;
      }
      core.mesh.visible = true;
      glow.mesh.visible = true;
      // The half width is the first figure at the tail plus the second at the head, with the taper
      // bending the way between. With the default taper of 1.6 and no scaling the core measures
      // 0.105 at the head, about 0.048 halfway and 0.02 at the tail.
      fillTaperedHalfWidths(coreHalf, n, 0.02, 0.085, taper, widthScale * coreWidth);
      // Same taper but a wider range, 0.22 at the head down to 0.045, so the glow surrounds the
      // core along the whole trail at equal width factors.
      fillTaperedHalfWidths(glowHalf, n, 0.045, 0.175, taper, widthScale * glowWidth);
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbon(glow.mesh.geometry, points, tangents, n, glowHalf);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: k } = trailFrame;
      core.material.opacity = coreBase * k;
      glow.material.opacity = glowBase * k;
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // The unmixed colours go in first because `lerp` works in place; mixing on top of the
      // previous result would creep towards the tint even at a constant `endMix`.
      core.material.color.setHex(coreColor);
      glow.material.color.setHex(glowColor);
      if (endMix > 0) {
        core.material.color.lerp(coreTint, endMix);
        glow.material.color.lerp(glowTint, endMix);
      }
    },
    // This style has nothing besides its two ribbons, so there is nothing to update here.
    updateModeVisuals() {},
    // Hands out the same object each time, holding the materials in use and not copies.
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      hideRibbonMesh(core);
      hideRibbonMesh(glow);
    },
    dispose() {
      // the alpha map is shared and stays
      disposeRibbonMesh(core);
      disposeRibbonMesh(glow);
    },
  };
}
