// The gravity anomaly: a dark void with spiral matter, an accretion ring and lensing streaks.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';
import { createGlowTexture } from './skinKit';

/** @public */
export const gravityAnomalyCoronaTexture = markShared(createGlowTexture(200, 180, 255, 1, 160, 100, 255, 0.7));

// the surface is pulled round the y axis, rippled and bent where matter lenses past
const VERTEX = orbVertexShader(
  'varying float vSwirl;\nvarying float vWave;\nvarying float vLensing;',
  `float rr = length(p.xz);
  float aa = atan(p.z, p.x);
  vSwirl = 0.5 + 0.5 * sin(2.0 * aa + 1.8 * uTime + 8.0 * rr);
  vWave = 0.5 + 0.5 * sin(1.8 * uTime + 14.0 * rr);
  vLensing = noise3(vec3(3.0 * (aa + 0.4 * uTime), 6.0 * rr, 0.3 * uTime) + vec3(uSeed));
  vSwirl *= 0.25;
  vWave *= 0.2;
  vLensing = pow(vLensing, 3.0) * 0.5;
  float lift = 0.01 * (vSwirl + vWave) - 0.008 * vLensing;`,
);

/**
 * The fragment adds light layer by layer in the disc coordinates r and a, measured round the local
 * y axis. The two arm patterns turn against each other, since 2a + 1.8t and 3a - 1.2t drift with
 * opposite signs, and matter glows only where their crests overlap. Angles inside sin carry whole
 * factors (2, 3, 4), which hides the jump of atan at pi. The mix towards voidDark has to follow
 * the matter, ring, streaks and ripples, as it darkens what is already in col; sparks, rim and the
 * occupied pulse come later and stay bright over the void.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
varying float vSwirl;
varying float vWave;
varying float vLensing;
void main() {
  vec3 N = normalize(vWorldNormal);
  vec3 V = normalize(vViewDirection);
  float NV = abs(dot(N, V));
  float F = vFresnel;
  float t = uTime;
  vec3 S = vec3(uSeed);
  vec3 lp = vLocalPosition;
  vec3 voidDark = vec3(0.02, 0.01, 0.06);
  vec3 deepPurple = vec3(0.25, 0.1, 0.5);
  vec3 violet = vec3(0.55, 0.3, 0.95);
  vec3 lavender = vec3(0.8, 0.65, 1.0);
  vec3 brightCore = vec3(0.95, 0.88, 1.0);
  float r = length(lp.xz);
  float a = atan(lp.z, lp.x);

  float depth = pow(fall(0.0, 0.22, r), 1.8) * (0.95 + 0.05 * sin(0.8 * t));
  vec3 col = voidDark + 0.15 * deepPurple;

  float s1 = 0.5 + 0.5 * sin(2.0 * a + 1.8 * t + 8.0 * r);
  float s2 = 0.5 + 0.5 * sin(3.0 * a - 1.2 * t + 6.0 * r + 2.0);
  float matter = smoothstep(0.35, 0.65, s1) * smoothstep(0.25, 0.55, s2) * smoothstep(0.05, 0.18, r) * fall(0.22, 0.4, r);
  vec3 m = mix(mix(violet, lavender, s1), brightCore, 0.4 * matter * matter);
  col += 1.2 * m * matter;

  col += brightCore * 0.8 * fall(0.0, 0.035, abs(r - 0.2)) * (0.85 + 0.15 * sin(2.5 * t + 4.0 * a));

  float b = a + 0.4 * t;
  float streaks = 0.7 * pow(noise3(vec3(3.0 * b, 6.0 * r, 0.3 * t) + S), 3.0)
    + 0.3 * pow(noise3(vec3(5.0 * b + 10.0, 4.0 * r, 0.2 * t) + 2.0 * S), 4.0);
  col += violet * 0.6 * streaks * smoothstep(0.1, 0.25, r) * fall(0.25, 0.42, r);

  float rip = 0.6 * (0.5 + 0.5 * sin(1.8 * t + 14.0 * r)) + 0.4 * (0.5 + 0.5 * sin(1.3 * t + 10.0 * r + 1.5));
  col += deepPurple * 0.5 * rip * smoothstep(0.0, 0.12, r) * fall(0.18, 0.38, r);

  col = mix(col, voidDark, 0.7 * depth);

  vec3 q = 14.0 * lp + 3.0 * S;
  float na = noise3(q + vec3(0.3 * t, 0.0, 0.0));
  float nb = noise3(1.5 * q + vec3(0.0, 0.25 * t, 0.0));
  float sparks = (smoothstep(0.88, 0.93, na) * (0.5 + 0.5 * sin(4.0 * t + 20.0 * na))
    + 0.4 * smoothstep(0.9, 0.94, nb) * (0.5 + 0.5 * sin(3.2 * t + 16.0 * nb))) * (0.3 + 0.7 * F);
  col += 1.5 * sparks * brightCore;

  col += 0.8 * vSwirl * violet + 0.4 * vWave * lavender + 0.6 * vLensing * deepPurple;
  col += lavender * 0.45 * fall(0.04, 0.5, NV) * (0.92 + 0.08 * sin(0.6 * t));
  col += brightCore * 0.4 * uOccupied * 0.3 * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, clamp(0.92 + 0.08 * (1.0 - depth), 0.0, 1.0) * uOpacity);
}
`;

/**
 * Both shaders have to change together: the fragment reads vSwirl, vWave and vLensing, which
 * VERTEX declares and has already scaled down, so vSwirl reaches at most 0.25 and adds no more
 * than 0.2 of violet. While absorbing, corona and halo end at the same 0.38, coming from 0.2 and
 * 0.16.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: VERTEX,
  fragmentShader: FRAGMENT,
  corona: {
    texture: gravityAnomalyCoronaTexture,
    color: 0x9966ff,
    restColorKey: 'coronaColor',
    restColor: 0x9966ff,
    restOpacity: 0.2,
    buildScale: 0.92,
    factor: 1.4,
    absorbColor: 0xcc88ff,
    absorbOpacity: 0.38,
  },
  haloColor: 0x7744cc,
  haloOpacity: 0.16,
  haloAbsorbOpacity: 0.38,
  haloFactor: 1.15,
  failColor: 0x8855ff,
};

/**
 * Every skin built here gets the same LOOK object, and with it the same corona texture, so a
 * change made to LOOK at run time would reach all of them. A missing or null preset is passed on
 * as it is.
 */
export const createGravityAnomalySkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
