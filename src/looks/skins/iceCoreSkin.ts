// The ice core: a frosted orb with pale facets and a cold rim, the bare form of the shader orb.
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';

/**
 * Pattern coordinates come from the local position, so the facets stay fixed to the body while
 * only the frost drifts, at 0.05 per second along y. The occupied pulse adds at most 0.35 of the
 * pale colour and vanishes when uOccupied is 0.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  vec3 S = vec3(uSeed);
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  float facets = cells(5.0 * lp + S);
  float frost = noise3(12.0 * lp + S + vec3(0.0, 0.05 * t, 0.0));
  vec3 deep = vec3(0.35, 0.62, 0.85);
  vec3 pale = vec3(0.82, 0.95, 1.0);
  vec3 col = mix(deep, pale, smoothstep(0.2, 0.75, facets));
  col += vec3(0.6, 0.85, 1.0) * fall(0.0, 0.12, facets) * (0.6 + 0.4 * sin(1.4 * t + 6.0 * facets));
  col += 0.25 * frost * pale;
  col += vec3(0.7, 0.9, 1.0) * fall(0.05, 0.55, NV) * 0.6;
  col += pale * 0.35 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.92 * uOpacity);
}
`;

/**
 * The fragment declares no varyings of its own, so the vertex shader is built without extra
 * chunks; a new varying would have to be added on both sides.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: orbVertexShader(),
  fragmentShader: FRAGMENT,
  corona: null,
  haloColor: 0xaaeeff,
  haloOpacity: 0.15,
  haloAbsorbOpacity: 0.35,
  haloFactor: 1,
  failColor: 0xff8f97,
};

/**
 * The one LOOK is shared by every call; only the preset differs.
 */
export const createIceCoreSkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
