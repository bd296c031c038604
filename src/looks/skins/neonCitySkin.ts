// The neon city: a dark globe of lit blocks and glowing streets in teal and magenta.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';
import { createGlowTexture } from './skinKit';

/** @public */
export const neonCityCoronaTexture = markShared(createGlowTexture(80, 255, 215, 1, 210, 80, 255, 0.72));

/**
 * Longitude times 3 and latitude times 6 both span about 18.8, so the doubled grid has roughly 38
 * cells each way. The whole part names a block and the fraction is the place inside it; streets
 * lie within 0.08 of a block's lower edges. Blocks hashing below 0.4 stay dark, and lit ones blink
 * between 0.2 and 1, each with its own phase. The factor 1 - street keeps block light off the
 * streets.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  vec3 n = normalize(lp);
  vec2 uv = vec2(atan(n.z, n.x) * 3.0, asin(clamp(n.y, -1.0, 1.0)) * 6.0);
  vec2 cell = floor(uv * 2.0);
  vec2 f = fract(uv * 2.0);
  float street = max(fall(0.0, 0.08, f.x), fall(0.0, 0.08, f.y));
  float lit = step(0.4, hash3(vec3(cell, floor(uSeed))));
  float blink = 0.6 + 0.4 * sin(2.0 * t + 17.0 * hash3(vec3(cell + 3.0, uSeed)));
  vec3 teal = vec3(0.0, 1.0, 0.8);
  vec3 magenta = vec3(0.85, 0.3, 1.0);
  // a city glow under everything, so no part of the globe goes black
  vec3 col = vec3(0.08, 0.16, 0.26);
  col += teal * street * (0.6 + 0.4 * sin(3.0 * t + uv.x));
  col += mix(teal, magenta, hash3(vec3(cell, 7.0))) * lit * blink * (1.0 - street) * 0.7;
  col += teal * fall(0.05, 0.5, NV) * 0.5;
  col += magenta * 0.35 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.94 * uOpacity);
}
`;

/**
 * The corona rests at 0.2 and is pulled towards 0.38 while absorbing, but the pull to rest
 * continues, so it settles near 0.31 at 60 frames a second.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: orbVertexShader(),
  fragmentShader: FRAGMENT,
  corona: {
    texture: neonCityCoronaTexture,
    color: 0x00ffcc,
    restColorKey: 'coronaColor',
    restColor: 0x00ffcc,
    restOpacity: 0.2,
    buildScale: 0.94,
    factor: 1.42,
    absorbColor: 0xff88ff,
    absorbOpacity: 0.38,
  },
  haloColor: 0x00ffcc,
  haloOpacity: 0.16,
  haloAbsorbOpacity: 0.38,
  haloFactor: 1.16,
  failColor: 0xff44ff,
};

export const createNeonCitySkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
