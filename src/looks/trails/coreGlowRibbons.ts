// The bright core over a soft glow that most named trail styles draw under their sprites: two ribbons
// that show, hide, take a preset's colours, switch to their end colours and free themselves together.
// Each style keeps its own widths and opacities; this owns the rest.
import type { Blending, Mesh, MeshBasicMaterial, Texture } from 'three';
import { RIBBON_SAMPLES, clearRibbonGeometry, drawnSegments, writeRibbon } from '../../effects/ribbonGeometry';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, TrailPoint } from './trailStyle';
import { isFiniteNumber } from '../../core/coerce';

export interface CoreGlowLook {
  coreColor: number;
  glowColor: number;
  coreEndColor: number;
  glowEndColor: number;
}

export interface CoreGlowRibbons {
  readonly core: { mesh: Mesh; material: MeshBasicMaterial };
  readonly glow: { mesh: Mesh; material: MeshBasicMaterial };
  /** Half widths per sample, head first; the style fills them between `begin` and `write`. */
  readonly coreHalf: Float64Array;
  readonly glowHalf: Float64Array;
  readonly hold: HoldMaterials;
  /** The segments to draw this frame; below one both ribbons are emptied and 0 comes back. */
  begin(points: readonly TrailPoint[], segments: number): number;
  write(points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number): void;
  applyPresetColours(preset: TrailPreset): void;
  setOpacity(core: number, glow: number): void;
  /** The end colours while the flight budget runs out, the look's own otherwise. */
  showEnd(endMix: number): void;
  hide(): void;
  dispose(): void;
}

/** `alphaMap`: the fade along both ribbons, the plain trail's unless given. */
export function createCoreGlowRibbons(look: CoreGlowLook, coreBlending: Blending, glowBlending: Blending, alphaMap?: Texture): CoreGlowRibbons {
  const core = makeRibbonMesh(look.coreColor, coreBlending, 0.25, alphaMap);
  const glow = makeRibbonMesh(look.glowColor, glowBlending, 0.24, alphaMap);
  const coreHalf = new Float64Array(RIBBON_SAMPLES);
  const glowHalf = new Float64Array(RIBBON_SAMPLES);
  const clear = () => {
    clearRibbonGeometry(core.mesh.geometry);
    clearRibbonGeometry(glow.mesh.geometry);
  };
  return {
    core,
    glow,
    coreHalf,
    glowHalf,
    hold: { coreMat: core.material, glowMat: glow.material },
    begin(points, segments) {
      const n = drawnSegments(points, segments);
      if (!(n >= 1)) {
        clear();
        return 0;
      }
      core.mesh.visible = true;
      glow.mesh.visible = true;
      return n;
    },
    write(points, tangents, n) {
      writeRibbon(core.mesh.geometry, points, tangents, n, coreHalf);
      writeRibbon(glow.mesh.geometry, points, tangents, n, glowHalf);
    },
    applyPresetColours(preset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
    },
    setOpacity(coreOpacity, glowOpacity) {
      core.material.opacity = coreOpacity;
      glow.material.opacity = glowOpacity;
    },
    showEnd(endMix) {
      core.material.color.setHex(endMix > 0 ? look.coreEndColor : look.coreColor);
      glow.material.color.setHex(endMix > 0 ? look.glowEndColor : look.glowColor);
    },
    hide() {
      core.material.opacity = 0;
      glow.material.opacity = 0;
      core.mesh.visible = false;
      glow.mesh.visible = false;
      clear();
    },
    dispose() {
      // the alpha map is shared and stays
      disposeRibbonMesh(core);
      disposeRibbonMesh(glow);
    },
  };
}
