// GLSL pieces more than one shader uses (the planets, the collapsing core, the orb skins), so a fix to
// the noise or a new uniform of the breakable shells is made once.

/** A cheap hash of a lattice point to [0, 1). */
export const HASH3_GLSL = /* glsl */ `
float hash3(vec3 p) {
  vec3 q = fract(p * 0.3183099 + 0.1) * 17.0;
  return fract(q.x * q.y * q.z * (q.x + q.y + q.z));
}
`;

/** Smooth value noise in [0, 1) over the lattice of `hash3`, which must come before it. */
export const NOISE3_GLSL = /* glsl */ `
float noise3(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  vec3 w = f * f * (3.0 - 2.0 * f);
  return mix(
    mix(mix(hash3(i), hash3(i + vec3(1.0, 0.0, 0.0)), w.x),
        mix(hash3(i + vec3(0.0, 1.0, 0.0)), hash3(i + vec3(1.0, 1.0, 0.0)), w.x), w.y),
    mix(mix(hash3(i + vec3(0.0, 0.0, 1.0)), hash3(i + vec3(1.0, 0.0, 1.0)), w.x),
        mix(hash3(i + vec3(0.0, 1.0, 1.0)), hash3(i + vec3(1.0, 1.0, 1.0)), w.x), w.y),
    w.z);
}
`;

/**
 * Cell noise: `hash33` scatters one point in each lattice cell, `cells` is the distance to the nearest
 * point, searched over the eight cells around `p`.
 */
export const CELL_NOISE_GLSL = /* glsl */ `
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
`;

/** The break state every breakable shell shader reads, in both stages. */
export const BREAK_STATE_UNIFORMS_GLSL = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uStress;
uniform float uBreakProgress;
`;

/** The look of a breakable shell, read by its fragment stage after the break state. */
export const BREAKABLE_LOOK_UNIFORMS_GLSL = /* glsl */ `
uniform float uOccupied;
uniform float uDisabled;
uniform float uOpacity;
uniform float uFresnelPower;
uniform float uCrackIntensity;
uniform float uPulseStrength;
uniform vec3 uBaseColor;
uniform vec3 uEdgeColor;
uniform vec3 uCrackColor;
`;

/** What a breakable shell's vertex stage hands its fragment stage. */
export const BREAKABLE_VARYINGS_GLSL = /* glsl */ `
varying vec3 vWorldPosition;
varying vec3 vWorldNormal;
varying vec3 vLocalPosition;
varying vec3 vViewDirection;
varying float vDisplacement;
`;
