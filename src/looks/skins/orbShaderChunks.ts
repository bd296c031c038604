// GLSL pieces the orb skins' body programs share: their uniforms, the lattice noise and cells, and one
// vertex stage that hands the surface point, normal, view direction and fresnel term on.
import { HASH3_GLSL, NOISE3_GLSL } from '../../scene/shaderChunks';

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
vec3 hash33(vec3 p) {
  p = fract(p * vec3(443.897, 441.423, 437.195));
  p += dot(p, p.yzx + 19.19);
  return fract(vec3((p.x + p.y) * p.z, (p.x + p.z) * p.y, (p.y + p.z) * p.x));
}
float cells(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  float best = 8.0;
  for (int x = -1; x <= 0; x++)
  for (int y = -1; y <= 0; y++)
  for (int z = -1; z <= 0; z++) {
    vec3 n = vec3(float(x), float(y), float(z));
    vec3 d = f - n - 2.0 * hash33(i + n) + 1.0;
    best = min(best, dot(d, d));
  }
  return sqrt(best);
}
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
