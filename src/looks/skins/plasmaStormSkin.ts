// The plasma storm: a churning orange-red orb with bright filaments and an orange glow around it.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';
import { createGlowTexture } from './skinKit';

/** @public */
export const plasmaStormCoronaTexture = markShared(createGlowTexture(255, 255, 255, 1, 255, 255, 255, 0.8));

/**
 * Subtracting 0.5 centres the noise, so the surface moves both in and out: at most 0.009 either
 * way, doubled to 0.018 when uOccupied is 1. The shading normal stays that of the undisplaced
 * surface.
 */
const VERTEX = orbVertexShader(
  '',
  'float lift = 0.018 * (noise3(6.0 * p + vec3(uSeed + 0.8 * uTime)) - 0.5) * (1.0 + uOccupied);',
);

/**
 * The first noise `a` is added to the lookup of the second, which bends the filaments along the
 * churn. They peak where b is 0.5 and the sixth power keeps them thin: b = 0.4 gives 0.8^6 = 0.26,
 * b = 0.25 only 0.016.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  vec3 S = vec3(uSeed);
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  vec3 q = 5.0 * lp + S;
  float a = noise3(q + vec3(0.6 * t, 0.0, 0.3 * t));
  float b = noise3(2.1 * q - vec3(0.0, 0.9 * t, 0.0) + a);
  float filaments = pow(1.0 - abs(2.0 * b - 1.0), 6.0);
  vec3 dark = vec3(0.27, 0.06, 0.02);
  vec3 hot = vec3(1.0, 0.42, 0.12);
  vec3 white = vec3(1.0, 0.9, 0.7);
  vec3 col = mix(dark, hot, smoothstep(0.25, 0.8, a));
  col += white * filaments * (0.8 + 0.4 * sin(4.0 * t + 9.0 * a));
  col += hot * fall(0.05, 0.6, NV) * 0.7;
  col += vec3(0.6, 0.3, 1.0) * 0.4 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, clamp(0.9 + 0.1 * a, 0.0, 1.0) * uOpacity);
}
`;

/**
 * The glow texture is white, so the material colour alone tints the corona. The build colour is
 * fixed; from the first update on the corona rests in the config's `haloBase`, with `restColor` as
 * the fallback.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: VERTEX,
  fragmentShader: FRAGMENT,
  corona: {
    texture: plasmaStormCoronaTexture,
    color: 0xff6622,
    fixedBuildColor: true,
    restColorKey: 'haloBase',
    restColor: 0xff6622,
    restOpacity: 0.25,
    buildScale: 0.9,
    factor: 1.6,
    absorbColor: 0x9944ff,
    absorbOpacity: 0.4,
  },
  haloColor: 0xff4422,
  haloOpacity: 0.2,
  haloAbsorbOpacity: 0.4,
  haloFactor: 1.3,
  failColor: 0xff4400,
};

export const createPlasmaStormSkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
