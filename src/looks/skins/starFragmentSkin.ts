// The star fragment: a charcoal crust split by glowing cracks over a furnace, with drifting sparks.
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { PlayerSkin } from './playerSkin';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createShaderOrbSkin, type ShaderOrbLook } from './shaderOrb';
import { createGlowTexture } from './skinKit';

/** @public */
export const starFragmentCoronaTexture = markShared(createGlowTexture(255, 235, 210, 1, 255, 85, 35, 0.68));

// the crust heaves slowly where the heat under it is strongest
const VERTEX = orbVertexShader(
  'varying float vHeatDisplace;',
  `float heat = noise3(2.5 * p + vec3(0.5 * uSeed + 0.1 * uTime, 0.5 * uSeed + 0.06 * uTime, 0.5 * uSeed));
  vHeatDisplace = smoothstep(0.55, 0.9, heat);
  float lift = 0.012 * vHeatDisplace;`,
);

/**
 * Adds light in layers over a dark crust. The heat noise uses the same formula as the vertex
 * shader, so the dark red tint follows the places where the crust lifts; change both together.
 * Wide and fine cracks merge into one mask, with the fine ones at half weight, and sharp picks the
 * crack colour: a mask of 0.5 gives 0.5^0.6, about 0.66, which is past the orange band and partway
 * into warm white. Crack light is scaled by up to 3.5 * 1.4 = 4.9, so col can go well above 1.
 * Alpha stays between 0.94 and 1 before uOpacity scales it.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
varying float vHeatDisplace;
void main() {
  vec3 N = normalize(vWorldNormal);
  vec3 V = normalize(vViewDirection);
  float NV = abs(dot(N, V));
  float F = vFresnel;
  float t = uTime;
  vec3 S = vec3(uSeed);
  vec3 lp = vLocalPosition;
  vec3 warmWhite = vec3(1.0, 0.85, 0.5);
  vec3 brightOrange = vec3(1.0, 0.45, 0.05);
  vec3 deepOrange = vec3(0.9, 0.22, 0.04);
  vec3 darkRed = vec3(0.6, 0.12, 0.03);
  vec3 charcoal = vec3(0.07, 0.03, 0.016);
  float dist = length(lp);

  float r = 0.65 * noise3(7.0 * lp + S) + 0.35 * noise3(14.0 * lp + 2.3 * S);
  vec3 crust = charcoal + vec3(0.05, 0.02, 0.008) * r;
  float heat = noise3(2.5 * lp + 0.5 * S + vec3(0.1 * t, 0.06 * t, 0.0));
  crust += darkRed * pow(heat, 2.2) * 0.6;

  float crater = cells(2.4 * lp + S + vec3(0.1 * sin(0.07 * t), 0.1 * cos(0.056 * t), 0.08 * sin(0.035 * t)));
  float fine = cells(4.5 * lp + 1.7 * S + vec3(0.07 * cos(0.05 * t), 0.07 * sin(0.06 * t), 0.0));
  float mainCrack = fall(0.0, 0.18, crater) * clamp(1.0 - 1.5 * crater, 0.0, 1.0);
  float thin = fall(0.0, 0.1, fine);
  float mask = max(mainCrack, 0.5 * thin);
  float sharp = pow(smoothstep(0.0, 0.12, mask) * mask, 0.6);

  float brightness = 1.4 * (0.86 + 0.14 * sin(1.3 * t + 5.0 * crater)) * (0.9 + 0.1 * sin(0.7 * t + 3.0 * fine))
    * (0.92 + 0.08 * sin(2.1 * t + 4.0 * uSeed));
  vec3 crackColour = mix(darkRed, deepOrange, smoothstep(0.0, 0.2, sharp));
  crackColour = mix(crackColour, brightOrange, smoothstep(0.15, 0.5, sharp));
  crackColour = mix(crackColour, warmWhite, smoothstep(0.45, 0.8, sharp));

  vec3 heatHalo = deepOrange * 0.55 * pow(fall(0.0, 0.32, crater), 1.6) * (0.88 + 0.12 * sin(0.9 * t + 4.0 * crater));
  float z = pow(0.6 * noise3(2.0 * lp + vec3(0.14 * t + uSeed, 0.0, 0.0)) + 0.4 * noise3(3.0 * lp + vec3(0.0, 0.1 * t + uSeed, 0.0)), 2.0) * 0.7;
  vec3 zoneGlow = mix(deepOrange, brightOrange, z) * z;
  float inner = fall(0.0, 0.48, dist);
  vec3 furnace = mix(deepOrange, brightOrange, 0.7 * inner) * inner * (0.9 + 0.1 * sin(t));

  vec3 q = 12.0 * lp + 3.0 * S;
  float na = noise3(q + vec3(0.5 * t, 0.0, 0.0));
  float nb = noise3(1.4 * q + vec3(0.0, 0.35 * t, 0.0));
  float nc = noise3(2.1 * q + vec3(0.2 * t, 0.15 * t, 0.0));
  float sparks = smoothstep(0.86, 0.91, na) * (0.5 + 0.5 * sin(3.5 * t + 20.0 * na))
    + 0.45 * smoothstep(0.88, 0.93, nb) * (0.5 + 0.5 * sin(2.8 * t + 16.0 * nb))
    + 0.3 * smoothstep(0.9, 0.94, nc) * (0.5 + 0.5 * sin(4.2 * t + 24.0 * nc));
  sparks *= 0.45 + 0.55 * F;

  vec3 col = crust + crackColour * sharp * 3.5 * brightness + heatHalo + 0.8 * zoneGlow + 0.8 * furnace
    + 1.6 * sparks * warmWhite + 1.2 * vHeatDisplace * deepOrange;
  col += deepOrange * fall(0.04, 0.5, NV) * 0.55 * (0.92 + 0.08 * sin(0.55 * t)) + brightOrange * 0.2 * F;
  col += brightOrange * 0.45 * uOccupied * 0.3 * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, clamp(0.94 + 0.06 * inner, 0.0, 1.0) * uOpacity);
}
`;

/**
 * Everything that sets this orb apart from others made by createShaderOrbSkin: both shaders, then
 * colours and strengths for corona, halo and fail pulse. The corona's color and restColor hold the
 * same orange, so keep them equal if the look should start in its resting tint. Absorbing has its
 * own violet and raises both glows to 0.4, from 0.22 for the corona and 0.18 for the halo.
 */
const LOOK: ShaderOrbLook = {
  vertexShader: VERTEX,
  fragmentShader: FRAGMENT,
  corona: {
    texture: starFragmentCoronaTexture,
    color: 0xe94b21,
    restColorKey: 'coronaColor',
    restColor: 0xe94b21,
    restOpacity: 0.22,
    buildScale: 0.95,
    factor: 1.5,
    absorbColor: 0xb170ff,
    absorbOpacity: 0.4,
  },
  haloColor: 0xff6622,
  haloOpacity: 0.18,
  haloAbsorbOpacity: 0.4,
  haloFactor: 1.2,
  failColor: 0xff5533,
};

/**
 * Every star fragment is built from the one LOOK object and its shared corona texture, and only
 * the preset differs between calls. Treat LOOK as read-only, since a change to it would reach
 * skins built later.
 */
export const createStarFragmentSkin = (preset?: PlayerSkinPreset | null): PlayerSkin => createShaderOrbSkin(LOOK, preset);
