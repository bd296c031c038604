/*
 * Builds the GLSL for the core and shell as strings when the module loads. Thresholds for the
 * warning, blink and flash are inserted from the constants in phaseUrgency, so shader and script
 * keep to the same curves. In both pairs the vertex shader passes on the object-space position,
 * the world normal and the view direction, and the fragment shader turns these and the phase state
 * into colour. The uniform names are a contract with the phase planet visual, which creates them
 * and writes the changing ones by name.
 */
import { HASH3_GLSL, NOISE3_GLSL } from '../../effects/shaderChunks';
import { glslFloat as f } from '../planetShaders';
import { PHASE_URGENCY as P } from './phaseUrgency';

// The phase planet: a glowing core whose palette blends between safe and danger, with veins, heat
// and a blink that grow as the switch nears and a short flash at the switch, inside a translucent
// banded shell.

const NOISE = /* glsl */ `${HASH3_GLSL}${NOISE3_GLSL}
float fbm2(vec3 p) {
  return 0.5 * noise3(p) + 0.25 * noise3(2.0 * p + vec3(100.0, 200.0, 300.0));
}
`;

// What the visual writes to both materials every frame.
const PHASE_STATE_UNIFORMS = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uSafeBlend;
uniform float uOccupied;
uniform float uTimeToSwitchRatio;
uniform float uTransitionProgress;
`;

/**
 * The noise is sampled on the unit sphere, so its pattern does not depend on the planet's size.
 * Its amplitude grows from 0.01 at a ratio of 1 to 0.04 at 0, in object units along the normal.
 * The undisplaced position is passed on, which keeps the surface pattern from shaking with the
 * tremble, and the amount goes along so that raised spots glow: 0.04 adds 6 * 0.04 = 0.24 of the
 * glow colour. The normal matrix is taken straight from the model matrix, which holds for rotation
 * and even scaling.
 */
export const PHASE_CORE_VERTEX_SHADER = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uTimeToSwitchRatio;

varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vDisplacement;
${NOISE}
void main() {
  // The surface trembles a little more as the switch nears.
  float urgency = 1.0 - clamp(uTimeToSwitchRatio, 0.0, 1.0);
  float n = noise3(normalize(position) * 3.0 + 0.4 * uTime + uSeed);
  float amount = (0.01 + 0.03 * urgency) * n;
  vec3 displaced = position + normal * amount;
  vec4 world = modelMatrix * vec4(displaced, 1.0);
  vLocalPosition = position;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  vViewDirection = normalize(cameraPosition - world.xyz);
  vDisplacement = amount;
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

/**
 * Mixes both palettes and then blends them by the safe blend, so a switch fades between finished
 * looks. The gradient weights 0.65 and 0.35 add up to 1, which keeps m within 0 to 1. The blink is
 * a triangle over each cycle: 1 at its middle, 0 once the distance from it reaches a third, so it
 * is lit from 1/6 to 5/6 of the cycle and then smoothed. The flash is zero at a progress of 1, its
 * resting value. Occupation scales the sum from 0.85 to 1.15, and tone mapping must come before
 * the colour space conversion.
 */
export const PHASE_CORE_FRAGMENT_SHADER = /* glsl */ `
${PHASE_STATE_UNIFORMS}uniform vec3 uSafeCoreColorA;
uniform vec3 uSafeCoreColorB;
uniform vec3 uSafeGlowColor;
uniform vec3 uDangerCoreColorA;
uniform vec3 uDangerCoreColorB;
uniform vec3 uDangerGlowColor;
uniform vec3 uTransitionColor;

varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vDisplacement;
${NOISE}
void main() {
  vec3 L = normalize(vLocalPosition);
  float c = max(dot(normalize(vWorldNormal), normalize(vViewDirection)), 0.0);
  float fresnel = pow(1.0 - c, 1.8);
  float rim = 1.0 - smoothstep(0.02, 0.40, c);

  float u = 1.0 - clamp(uTimeToSwitchRatio, 0.0, 1.0);
  float warning = smoothstep(${f(P.warningFrom)}, ${f(P.warningTo)}, u);
  float critical = smoothstep(${f(P.criticalFrom)}, ${f(P.criticalTo)}, u);

  float surface = 0.2 * noise3(8.0 * L + uSeed) + 0.25 * fbm2(5.0 * L + 2.0 * uSeed);
  float veins = 0.4 * smoothstep(0.35, 0.55, noise3(4.0 * L + 3.0 * uSeed + 0.08 * uTime));
  float heat = fbm2(3.0 * L + 0.3 * uTime + 3.0 * uSeed) * (0.1 + 0.4 * u);

  float a = 0.5 * sin(dot(L, vec3(4.3, 2.7, 5.1)) + 0.35 * uTime + uSeed) + 0.5;
  float b = 0.5 * sin(dot(L, vec3(-3.1, 5.4, 2.8)) - 0.25 * uTime + 1.8 * uSeed) + 0.5;
  float m = 0.65 * a + 0.35 * b;

  vec3 safeColor = mix(uSafeCoreColorA, uSafeCoreColorB, m);
  vec3 dangerColor = mix(uDangerCoreColorA, uDangerCoreColorB, m);
  vec3 coreColor = mix(dangerColor, safeColor, uSafeBlend);
  vec3 glowColor = mix(uDangerGlowColor, uSafeGlowColor, uSafeBlend);

  float w = smoothstep(${f(P.blinkFrom)}, ${f(P.blinkTo)}, u);
  float s = clamp(1.0 - 3.0 * abs(fract(${f(P.blinkRate)} * uTime) - 0.5), 0.0, 1.0);
  s = s * s * (3.0 - 2.0 * s);
  float pulse = ${f(P.blinkStrength)} * w * s;
  float g = 0.2 * warning + 0.4 * critical;
  float T = uTransitionProgress;
  float flash = smoothstep(0.0, ${f(P.flashRise)}, T) * (1.0 - smoothstep(${f(P.flashRise)}, ${f(P.flashFall)}, T));

  vec3 color = coreColor * (0.65 + pulse * (0.10 + 0.25 * u))
    + coreColor * 0.25 * surface
    + glowColor * veins * (0.2 + 0.4 * u)
    + glowColor * 0.3 * heat
    + glowColor * 6.0 * vDisplacement
    + glowColor * 0.5 * fresnel
    + glowColor * 0.25 * rim
    + uTransitionColor * 0.6 * g * fresnel
    + uTransitionColor * 2.0 * flash;
  color *= 0.85 + 0.3 * uOccupied;
  gl_FragColor = vec4(color, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/**
 * The shell is not displaced, so its outline stays still while the core trembles. The fragment
 * shader reads height from the local position: bands repeat every 4 * 0.14 = 0.56 of its latitude
 * value, full between 0.36 and 0.64 of a cell and faded out by 0.28 and 0.72. The sweep sits where
 * the height, mapped from -1..1 to 0..1, equals the transition progress, so at 0.5 it crosses the
 * equator. Its factor 1 - T dims it on the way and removes it at rest.
 */
export const PHASE_SHELL_VERTEX_SHADER = /* glsl */ `
varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;

void main() {
  vec4 world = modelMatrix * vec4(position, 1.0);
  vLocalPosition = position;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  vViewDirection = normalize(cameraPosition - world.xyz);
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

// Latitude bands drift over the shell in the phase's colours; the rim glows in the phase's rim
// colour; a switch sweeps a bright front across it in the transition colour.
export const PHASE_SHELL_FRAGMENT_SHADER = /* glsl */ `
${PHASE_STATE_UNIFORMS}uniform float uTransitionDirection;
uniform vec3 uSafeBandColorA;
uniform vec3 uSafeBandColorB;
uniform vec3 uDangerBandColorA;
uniform vec3 uDangerBandColorB;
uniform vec3 uTransitionColor;
uniform vec3 uSafeRimColor;
uniform vec3 uDangerRimColor;
uniform float uBandWidth;
uniform float uBandSoftness;
uniform float uFresnelPower;
uniform float uShellOpacity;

varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;

void main() {
  vec3 L = normalize(vLocalPosition);
  float c = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  float fresnel = pow(1.0 - c, uFresnelPower);
  float u = 1.0 - clamp(uTimeToSwitchRatio, 0.0, 1.0);

  float speed = 0.12 + 0.35 * u;
  float lat = L.y * 2.2 + 0.3 * sin(L.x * 3.0 + uSeed) + uTime * speed;
  float cell = fract(lat / (uBandWidth * 4.0));
  float band = smoothstep(0.5 - uBandWidth - uBandSoftness, 0.5 - uBandWidth, cell)
             * (1.0 - smoothstep(0.5 + uBandWidth, 0.5 + uBandWidth + uBandSoftness, cell));
  vec3 safeBand = mix(uSafeBandColorA, uSafeBandColorB, 0.5 + 0.5 * L.x);
  vec3 dangerBand = mix(uDangerBandColorA, uDangerBandColorB, 0.5 + 0.5 * L.x);
  vec3 bandColor = mix(dangerBand, safeBand, uSafeBlend);
  vec3 rimColor = mix(uDangerRimColor, uSafeRimColor, uSafeBlend);

  float T = uTransitionProgress;
  float front = (L.y * uTransitionDirection * 0.5 + 0.5);
  float sweep = (1.0 - smoothstep(0.0, 0.12, abs(front - T))) * (1.0 - T);

  vec3 color = bandColor * band * (0.5 + 0.3 * uOccupied) + rimColor * fresnel * 1.2 + uTransitionColor * sweep * 1.5;
  float alpha = uShellOpacity * clamp(0.12 + band * 0.35 + fresnel * 0.9 + sweep * 0.6, 0.0, 1.0);
  gl_FragColor = vec4(color, alpha);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
