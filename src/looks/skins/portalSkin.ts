// The portal: rings of violet light drawn inward to a bright throat, turning as the craft flies.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';
import { createGlowTexture } from './skinKit';

/** @public */
export const portalCoronaTexture = markShared(createGlowTexture(210, 170, 255, 1, 150, 90, 255, 0.72));

/**
 * r is the distance from the axis in units of 0.35. In the rings, r and time have the same sign,
 * so crests move towards smaller r; they lie 2π/22 = 0.29 apart and the cube narrows them. Rings
 * and swirl use whole multiples of the angle and so join up where atan jumps. The throat fades to
 * nothing by r = 0.35.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  float r = length(lp.xy) / 0.35;
  float a = atan(lp.y, lp.x);
  float rings = 0.5 + 0.5 * sin(22.0 * r + 4.0 * t * (1.0 + uOccupied) + 3.0 * sin(a * 2.0 + 0.7 * t));
  float swirl = 0.5 + 0.5 * sin(3.0 * a - 6.0 * r + 1.5 * t + uSeed);
  float wisps = noise3(vec3(4.0 * a, 8.0 * r - 1.2 * t, 0.3 * t) + vec3(uSeed));
  vec3 rim = vec3(0.5, 0.25, 0.9);
  vec3 glow = vec3(0.85, 0.6, 1.0);
  vec3 throat = vec3(1.0, 0.95, 1.0);
  vec3 col = vec3(0.05, 0.02, 0.1);
  col += rim * pow(rings, 3.0) * (0.5 + 0.5 * swirl);
  col += glow * wisps * 0.4 * smoothstep(0.2, 0.9, r);
  col += throat * pow(fall(0.0, 0.35, r), 2.0) * (0.8 + 0.2 * sin(2.0 * t));
  col += glow * fall(0.05, 0.5, NV) * 0.5;
  col += throat * 0.3 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.93 * uOpacity);
}
`;

/**
 * The corona is tinted by the material colour over an already violet texture. Its size in flight
 * is 1.42 times the pulse, while `buildScale` applies before the first update.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: orbVertexShader(),
  fragmentShader: FRAGMENT,
  corona: {
    texture: portalCoronaTexture,
    color: 0xaa66ee,
    restColorKey: 'coronaColor',
    restColor: 0xaa66ee,
    restOpacity: 0.2,
    buildScale: 0.94,
    factor: 1.42,
    absorbColor: 0xdd99ff,
    absorbOpacity: 0.38,
  },
  haloColor: 0xaa66ee,
  haloOpacity: 0.16,
  haloAbsorbOpacity: 0.38,
  haloFactor: 1.16,
  failColor: 0x9955ff,
};

/**
 * LOOK is shared by all portal skins, so whatever differs between two of them has to come from the
 * preset or the frame.
 */
export const createPortalSkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
