// The shader orb: a sphere whose whole look comes from its shader program, framed by the kit's halo, a
// glow corona and the fail pulse. Six skins are this template with their own colours, sizes and programs.
import { Group, Vector3, type Blending, type Texture } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { drawSkinSeed } from './skinRandom';
import { numberUniform, type NumberUniform } from './numberUniform';
import {
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createHalo,
  createShaderBody,
  disposeSkinParts,
  frameEase,
  isColour,
  placeSkin,
  PLAIN_CORONA,
  presetOf,
  sampleFlightGradient,
  showCorona,
  skinScratchColors,
} from './skinKit';
import { PLAIN_HALO, updateFailPulse, updateHaloColor, hexColour } from './skinKit';

interface ShaderOrbCorona {
  texture: Texture;
  /** The colour at building: the preset's `coronaColor` unless `fixedBuildColor`. */
  color: number;
  fixedBuildColor?: boolean;
  /** Which config field colours the corona at rest. */
  restColorKey: 'coronaColor' | 'haloBase';
  restColor: number;
  restOpacity: number;
  buildScale: number;
  /** Corona size per frame = pulse x factor. */
  factor: number;
  absorbColor: number;
  absorbOpacity: number;
}

export interface ShaderOrbLook {
  vertexShader: string;
  fragmentShader: string;
  /** Null: the bare orb, without corona and with an `applyConfig` that does nothing. */
  corona: ShaderOrbCorona | null;
  haloColor: number;
  haloOpacity: number;
  haloAbsorbOpacity: number;
  /** Halo size = the kit's pulsing scale x factor. */
  haloFactor: number;
  failColor: number;
  /** How the body mixes with what lies behind it; normal unless given. */
  blending?: Blending;
}

/** The uniforms every orb body program may read. */
export interface OrbUniforms {
  uTime: NumberUniform;
  uSeed: NumberUniform;
  uOccupied: NumberUniform;
  uOpacity: NumberUniform;
  uCameraPosition: { value: Vector3 };
  [name: string]: { value: unknown };
}

export function createOrbUniforms(): OrbUniforms {
  return {
    uTime: numberUniform(),
    uSeed: numberUniform(drawSkinSeed()),
    uOccupied: numberUniform(),
    uOpacity: numberUniform(1),
    uCameraPosition: { value: new Vector3() },
  };
}

/** Writes the per-frame values all orb bodies share. */
export function updateOrbUniforms(uniforms: OrbUniforms, frame: SkinFrame): void {
  uniforms.uTime.value = frame.t;
  uniforms.uOccupied.value = frame.state === PLAYER_STATES.ABSORBING ? 1 : 0;
  const cam = frame.cameraPosition;
  if (cam) {
    // by hand, for the reason `placeSkin` gives
    const eye = uniforms.uCameraPosition.value;
    eye.x = cam.x;
    eye.y = cam.y;
    eye.z = cam.z;
  }
}

export function createShaderOrbSkin(look: ShaderOrbLook, preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  const group = new Group();
  const uniforms = createOrbUniforms();
  const { playerMat, mesh } = createShaderBody(uniforms, look.vertexShader, look.fragmentShader, look.blending);

  const spec = look.corona;
  const coronaParts = spec
    ? createCorona(spec.texture, !spec.fixedBuildColor && isColour(built.coronaColor) ? built.coronaColor : spec.color, spec.restOpacity)
    : null;
  const corona = coronaParts?.corona ?? null;
  const coronaMat = coronaParts?.coronaMat ?? null;
  if (corona && coronaMat && spec) {
    corona.scale.set(spec.buildScale, spec.buildScale, 1);
    showCorona(corona, coronaMat, spec.restOpacity);
  }

  const haloBase = isColour(built.haloBase) ? built.haloBase : look.haloColor;
  const { halo, haloMat, haloGeo } = createHalo(haloBase, look.haloOpacity);
  halo.scale.setScalar(look.haloFactor);
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(look.failColor);
  if (corona) group.add(mesh, corona, halo, failPulse);
  else group.add(mesh, halo, failPulse);

  const haloOptions = { ...PLAIN_HALO, baseColor: haloBase, baseOpacity: look.haloOpacity, absorbOpacity: look.haloAbsorbOpacity };

  const skin: PlayerSkin = {
    group,
    mesh,
    halo,
    corona,
    failPulse,
    playerMat,
    haloMat,
    coronaMat,
    applyConfig(next) {
      if (!spec) return;
      const p = presetOf(next);
      if (isColour(p.scale)) mesh.scale.setScalar(Math.max(0.05, p.scale));
    },
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      const placed = placeSkin(skin, frame, PLAIN_CORONA);
      // scales and eases written by hand, for the reason `placeSkin` gives
      if (corona && coronaMat && spec) {
        const size = corona.scale;
        size.x = size.y = placed.pulse * spec.factor;
        size.z = 1;
        coronaMat.opacity += (spec.restOpacity - coronaMat.opacity) * ease.k6;
      }
      const haloScale = halo.scale;
      haloScale.x = haloScale.y = haloScale.z = placed.finalScale * look.haloFactor;
      updateOrbUniforms(uniforms, frame);
      if (coronaMat && spec) {
        if (frame.state === PLAYER_STATES.ABSORBING) {
          coronaMat.color.copy(hexColour(isColour(c.absorbHaloColor) ? c.absorbHaloColor : spec.absorbColor));
          coronaMat.opacity += (spec.absorbOpacity - coronaMat.opacity) * ease.k8;
        } else if (frame.state === PLAYER_STATES.RELEASED) {
          coronaMat.color.copy(sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame));
        } else {
          const rest = c[spec.restColorKey];
          coronaMat.color.copy(hexColour(isColour(rest) ? rest : spec.restColor));
        }
      }
      updateHaloColor(haloMat, frame, haloOptions);
      updateFailPulse(failPulse, failPulseMat, frame);
    },
    applyDeathPose(pose: DeathPose) {
      applySkinDeathPose(skin, pose);
    },
    dispose() {
      // the sphere, the corona texture and the sprite quad are shared and stay
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat);
    },
  };
  return skin;
}
