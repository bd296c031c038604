// GLSL pieces the orb skins' body programs share: their uniforms, the lattice noise and cells, and one
// vertex stage that hands the surface point, normal, view direction and fresnel term on.
import { CELL_NOISE_GLSL, HASH3_GLSL, NOISE3_GLSL } from '../../effects/shaderChunks';

export const ORB_UNIFORMS_GLSL = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uOccupied;
uniform float uOpacity;
uniform vec3 uCameraPosition;
`;

export const ORB_VARYINGS_GLSL = /* glsl */ `
varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vFresnel;
`;

/** Value noise, a vec3 hash and the nearest-cell distance; `fall` is 1 below lo and 0 above hi. */
const ORB_NOISE_GLSL = /* glsl */ `
${HASH3_GLSL}
${NOISE3_GLSL}
${CELL_NOISE_GLSL}
float fall(float lo, float hi, float x) { return 1.0 - smoothstep(lo, hi, x); }
`;

/**
 * A vertex stage that may move the surface along its normal: `displace` is GLSL that reads `p` (the
 * local point) and `n` (its normal) and sets `float lift` and any extra varyings declared in `extra`.
 */
export function orbVertexShader(extra = '', displace = 'float lift = 0.0;'): string {
  return /* glsl */ `
${ORB_UNIFORMS_GLSL}
${ORB_VARYINGS_GLSL}
${extra}
${HASH3_GLSL}
${NOISE3_GLSL}
void main() {
  vec3 p = position;
  vec3 n = normalize(normal);
  ${displace}
  vec3 moved = p + n * lift;
  vLocalPosition = moved;
  vec4 world = modelMatrix * vec4(moved, 1.0);
  vWorldNormal = normalize(mat3(modelMatrix) * n);
  vViewDirection = normalize(uCameraPosition - world.xyz);
  float f = 1.0 - max(dot(vWorldNormal, vViewDirection), 0.0);
  vFresnel = f * f;
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;
}

/** The head every orb fragment program starts with. */
export const ORB_FRAGMENT_HEAD_GLSL = /* glsl */ `
${ORB_UNIFORMS_GLSL}
${ORB_VARYINGS_GLSL}
${ORB_NOISE_GLSL}
`;
