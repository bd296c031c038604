// The fragile planet's crystal shell: cells of cracks that widen with stress and light up when the
// shell breaks, a cold fresnel edge, a faint pulse while the craft orbits it and a short flash at
// the break. Two cell searches over eight neighbour cells and three noise lookups per pixel.
import {
  BREAKABLE_LOOK_UNIFORMS_GLSL,
  BREAKABLE_VARYINGS_GLSL,
  BREAK_STATE_UNIFORMS_GLSL,
  CELL_NOISE_GLSL,
  HASH3_GLSL,
  NOISE3_GLSL,
} from '../../effects/shaderChunks';

/**
 * At full stress and break the shiver reaches 0.004 + 0.02 + 0.03 = 0.054 along the normal, small
 * beside the shell's 0.42 margin. `vLocalPosition` takes the position before the shift, so the
 * cracks stay fixed to the surface while it trembles. The size of the shift travels on in
 * `vDisplacement`, where the fragment shader turns it into a little extra crack light.
 */
export const FRAGILE_SHELL_VERTEX_SHADER = /* glsl */ `
${BREAK_STATE_UNIFORMS_GLSL}${BREAKABLE_VARYINGS_GLSL}varying vec2 vUv;

void main() {
  // A slight shiver that grows with stress and the break, along the normal.
  float wave = sin(dot(position, vec3(5.1, 4.3, 6.7)) + uTime * 3.0 + uSeed * 6.2831);
  float amount = (0.004 + 0.02 * uStress + 0.03 * uBreakProgress) * wave;
  vec3 displaced = position + normal * amount;
  vec4 world = modelMatrix * vec4(displaced, 1.0);
  vWorldPosition = world.xyz;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  vLocalPosition = position;
  vViewDirection = normalize(cameraPosition - world.xyz);
  vUv = uv;
  vDisplacement = abs(amount);
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

/**
 * A crack is where the `cells` value nears 0; its edge widens from 0.12 to 0.18 with stress. With
 * a crack intensity of 0.35, `strength` on a full crack goes from 0.35 at rest to 2.85 at full
 * stress and break. The flash peaks at progress 0.03 and is gone by 0.18, about 0.08 s into a
 * break eased at rate 2.5. Alpha does not depend on the break; disabling cuts it to 6%, and 0.06
 * still clears the 0.008 discard limit.
 */
export const FRAGILE_SHELL_FRAGMENT_SHADER = /* glsl */ `
${BREAK_STATE_UNIFORMS_GLSL}${BREAKABLE_LOOK_UNIFORMS_GLSL}${BREAKABLE_VARYINGS_GLSL}varying vec2 vUv;
${HASH3_GLSL}${NOISE3_GLSL}
float fbm2(vec3 p) {
  return 0.5 * noise3(p) + 0.25 * noise3(2.0 * p + vec3(100.0));
}

${CELL_NOISE_GLSL}
void main() {
  vec3 n = normalize(vWorldNormal);
  float ndv = abs(dot(n, normalize(vViewDirection)));
  float b = uBreakProgress;
  float fresnel = pow(1.0 - ndv, uFresnelPower);

  vec3 p = vLocalPosition * 2.5;
  float tau = 0.03 * uTime;
  float distortion = 0.1 + 0.3 * uStress + 0.4 * b;
  float c = cells(2.0 * p + vec3(tau * distortion, 0.0, 0.5 * tau * distortion));
  float coarse = 1.0 - smoothstep(0.0, 0.12 + 0.06 * uStress, c);
  float c2 = cells(3.0 * p + 2.0 * uSeed + vec3(0.05 * tau));
  float fine = 1.0 - smoothstep(0.0, 0.15, c2);
  float mask = clamp(max(coarse, 0.3 * fine), 0.0, 1.0);
  float strength = mask * (uCrackIntensity + 1.5 * uStress + b);

  float surface = 0.06 * noise3(6.0 * vLocalPosition + uSeed) + 0.08 * fbm2(4.0 * vLocalPosition + 2.0 * uSeed);
  vec3 color = uBaseColor + surface * vec3(0.05, 0.08, 0.12);
  color = mix(color, uEdgeColor, 0.35 * fresnel);
  color += uCrackColor * strength * 1.5 * (0.5 + fresnel);
  color += uCrackColor * mask * b * 0.5;
  float pulse = uOccupied * (0.5 * sin(3.0 * uTime + uSeed) + 0.5) * uPulseStrength * 2.0;
  color += uCrackColor * 0.2 * pulse;
  color = mix(color, uEdgeColor, 0.2 * uStress * fresnel);
  float flash = smoothstep(0.0, 0.03, b) * (1.0 - smoothstep(0.03, 0.18, b));
  color += uEdgeColor * flash + uCrackColor * mask * 1.5 * flash;
  float rim = 1.0 - smoothstep(0.08, 0.4, ndv);
  color += vec3(0.02, 0.25, 0.45) * rim * (1.0 + 0.2 * (uStress + b));
  color += uCrackColor * 3.0 * vDisplacement;

  float alpha = uOpacity;
  color = mix(color, color * vec3(0.5, 0.6, 0.7), uDisabled);
  if (alpha < 0.008) discard;
  alpha = mix(alpha, alpha * 0.06, uDisabled);
  if (alpha < 0.008) discard;
  gl_FragColor = vec4(color, alpha);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
