// The collapsing planet core: a sphere that swells with animated value noise growing with stress
// and with the break, coloured by a fresnel body, opening cracks and a pulse.
import {
  BREAKABLE_LOOK_UNIFORMS_GLSL,
  BREAKABLE_VARYINGS_GLSL,
  BREAK_STATE_UNIFORMS_GLSL,
  HASH3_GLSL,
  NOISE3_GLSL,
} from './shaderChunks';

export const COLLAPSE_CORE_VERTEX_SHADER = /* glsl */ `
${BREAK_STATE_UNIFORMS_GLSL}${BREAKABLE_VARYINGS_GLSL}${HASH3_GLSL}${NOISE3_GLSL}
void main() {
  float amp = 0.05 + 0.15 * uStress + 0.3 * uBreakProgress;
  float s = 0.3 * uTime + uSeed;
  vec3 offset = noise3(position * 2.5 + s) * amp * normal
              + noise3(position * 7.5 + s) * (amp * 0.5) * normal;
  float pulse = 0.5 + 0.5 * sin(2.5 * uTime + 6.0 * length(position) + uSeed);
  offset += normal * amp * pulse * 0.4;
  vec4 world = modelMatrix * vec4(position + offset, 1.0);
  vWorldPosition = world.xyz;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  vLocalPosition = position;
  vViewDirection = normalize(cameraPosition - world.xyz);
  vDisplacement = length(offset);
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

// Body colour towards the edge colour at the silhouette; cracks are the thin valleys of a cell
// noise on the undisplaced sphere, widening with stress and the break; a pulse runs over the
// surface; the craft's presence warms the core; a destroyed core goes dark and fades.
export const COLLAPSE_CORE_FRAGMENT_SHADER = /* glsl */ `
${BREAK_STATE_UNIFORMS_GLSL}${BREAKABLE_LOOK_UNIFORMS_GLSL}${BREAKABLE_VARYINGS_GLSL}${HASH3_GLSL}
// distance to the second-nearest minus the nearest feature point: small along cell borders
float cellEdge(vec3 p) {
  vec3 c = floor(p);
  float d1 = 8.0;
  float d2 = 8.0;
  for (int x = -1; x <= 1; x++)
  for (int y = -1; y <= 1; y++)
  for (int z = -1; z <= 1; z++) {
    vec3 g = c + vec3(float(x), float(y), float(z));
    vec3 o = vec3(hash3(g), hash3(g + 19.1), hash3(g + 47.7));
    float d = length(g + o - p);
    if (d < d1) { d2 = d1; d1 = d; } else if (d < d2) { d2 = d; }
  }
  return d2 - d1;
}

void main() {
  vec3 n = normalize(vWorldNormal);
  float ndv = clamp(abs(dot(n, normalize(vViewDirection))), 0.0, 1.0);
  float fresnel = pow(1.0 - ndv, uFresnelPower);

  vec3 p = normalize(vLocalPosition) * 3.0 + uSeed * 7.0;
  float open = clamp(0.25 + 0.75 * uStress + uBreakProgress, 0.0, 1.6);
  float width = 0.03 + 0.09 * open;
  float crack = (1.0 - smoothstep(0.0, width, cellEdge(p))) * uCrackIntensity * open;

  float pulse = 0.5 + 0.5 * sin(uTime * (2.2 + 2.5 * uStress) + uSeed * 6.2831 + vDisplacement * 20.0);
  vec3 color = mix(uBaseColor, uEdgeColor, fresnel);
  color += uEdgeColor * pulse * uPulseStrength * (0.6 + uStress);
  color = mix(color, uCrackColor * (1.4 + pulse), clamp(crack * 1.6, 0.0, 1.0));
  color *= 1.0 + 0.35 * uOccupied;
  color += uCrackColor * 0.25 * uOccupied * fresnel;
  color = mix(color, color * 0.2, uDisabled);

  float alpha = uOpacity * mix(0.82 + 0.18 * fresnel, 1.0, crack) * (1.0 - 0.85 * uDisabled) * (1.0 - 0.6 * uBreakProgress * uBreakProgress);
  gl_FragColor = vec4(color, clamp(alpha, 0.0, 1.0));
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
