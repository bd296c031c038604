// GLSL of the planet body, the fresnel atmosphere shells and the planet ring. Every program ends
// with the renderer's tone mapping and output colour-space conversion: colours arrive in the
// renderer's linear working space (textures are decoded from sRGB by the GPU) and leave in sRGB.
import type { Color, Vector3 } from 'three';
import { AMBIENT_LIGHT_COLOR, FILL_LIGHT_COLOR, FILL_LIGHT_DIR, KEY_LIGHT_COLOR, KEY_LIGHT_DIR, type PlanetFog } from './planetLighting';

/** A number as a GLSL float literal: the shortest text that reads back as the number, with a point. */
export function glslFloat(n: number): string {
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const colourLiteral = (c: Color) => `vec3(${glslFloat(c.r)}, ${glslFloat(c.g)}, ${glslFloat(c.b)})`;
const vectorLiteral = (v: Vector3) => `vec3(${glslFloat(v.x)}, ${glslFloat(v.y)}, ${glslFloat(v.z)})`;

export const SURFACE_VERTEX_SHADER = /* glsl */ `
varying vec2 vUv;
varying vec3 vWorldPosition;
varying vec3 vWorldNormal;
varying float vViewDepth;

void main() {
  vUv = uv;
  vec4 world = modelMatrix * vec4(position, 1.0);
  vWorldPosition = world.xyz;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  vec4 mv = viewMatrix * world;
  vViewDepth = -mv.z;
  gl_Position = projectionMatrix * mv;
}
`;

// The body lights itself (the scene's lights do not reach a shader material), with the scene's light
// colours and directions and the fog it was made in written into the program as constants: as
// uniforms they were checked again for every planet drawn, since each planet has a material of its
// own. Bodies made in one fog share one program. The photo gives the
// albedo and, through its luminance, a bump; the archetype decides which parts of the photo glow
// and how the glow moves; the seed turns the photo in longitude, mirrors it for half the planets
// and shifts the animation phase, so planets sharing a photo still look apart.
export const surfaceFragmentShader = (fog: PlanetFog): string => /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uArchetype;
uniform float uEmissiveBase;
uniform float uCollapsed;
uniform vec3 uEmissive;
uniform vec3 uRimColor;
const vec3 AMBIENT_COLOR = ${colourLiteral(AMBIENT_LIGHT_COLOR)};
const vec3 KEY_COLOR = ${colourLiteral(KEY_LIGHT_COLOR)};
const vec3 KEY_DIR = ${vectorLiteral(KEY_LIGHT_DIR)};
const vec3 FILL_COLOR = ${colourLiteral(FILL_LIGHT_COLOR)};
const vec3 FILL_DIR = ${vectorLiteral(FILL_LIGHT_DIR)};
uniform float uRoughness;
uniform float uMetalness;
const vec3 FOG_COLOR = ${colourLiteral(fog.color)};
const float FOG_NEAR = ${glslFloat(fog.near)};
const float FOG_FAR = ${glslFloat(fog.far)};
uniform sampler2D uMap;

varying vec2 vUv;
varying vec3 vWorldPosition;
varying vec3 vWorldNormal;
varying float vViewDepth;

float luma(vec3 c) { return dot(c, vec3(0.299, 0.587, 0.114)); }

vec2 surfaceUv(vec2 uv, float s1, float s2, int arch) {
  float u = s2 > 0.5 ? 1.0 - uv.x : uv.x;
  u += s1;
  // gas and ringed worlds: bands drift at speeds that change with latitude
  if (arch == 1 || arch == 5) u += uTime * 0.006 * (1.0 + 0.6 * sin(uv.y * 18.0 + s1 * 6.2831));
  return vec2(u, uv.y);
}

vec3 bumpNormal(vec3 n, vec2 uv, vec3 pos) {
  vec2 dx = dFdx(uv);
  vec2 dy = dFdy(uv);
  float h = luma(texture2D(uMap, uv).rgb);
  float hx = luma(texture2D(uMap, uv + dx).rgb) - h;
  float hy = luma(texture2D(uMap, uv + dy).rgb) - h;
  vec3 sx = dFdx(pos);
  vec3 sy = dFdy(pos);
  vec3 r1 = cross(sy, n);
  vec3 r2 = cross(n, sx);
  float det = dot(sx, r1);
  if (abs(det) < 1e-12) return n;
  vec3 grad = sign(det) * (hx * r1 + hy * r2) * 0.9;
  return normalize(abs(det) * n - grad);
}

float glowMask(int arch, vec3 albedo, float s1) {
  float l = luma(albedo);
  if (arch == 3) { // lava: the bright orange seams glow and breathe
    float seam = smoothstep(0.18, 0.5, albedo.r - albedo.b);
    return seam * (1.6 + 0.5 * sin(uTime * 1.7 + s1 * 40.0));
  }
  if (arch == 4) { // energy: bright veins pulse
    return l * l * (1.5 + 0.8 * sin(uTime * 2.4 + s1 * 30.0 + l * 6.0));
  }
  if (arch == 6) { // unstable: a nervous flicker
    float f = 0.5 + 0.5 * sin(uTime * 7.0 + s1 * 50.0) * sin(uTime * 2.3);
    return 0.6 + 0.9 * f * smoothstep(0.35, 0.9, l);
  }
  if (arch == 7) { // corrupted: the green blight glows
    return smoothstep(0.02, 0.25, albedo.g - albedo.r) * (1.7 + 0.6 * sin(uTime * 1.3 + s1 * 20.0));
  }
  return 0.45;
}

void main() {
  int arch = int(uArchetype + 0.5);
  float s1 = fract(uSeed / 65536.0);
  float s2 = fract(uSeed / 16777216.0 * 3.0);
  vec2 uv = surfaceUv(vUv, s1, s2, arch);
  vec3 albedo = texture2D(uMap, uv).rgb;
  // a touch of the planet's own glow colour, so palettes show on shared photos
  albedo = mix(albedo, albedo * (0.55 + 0.9 * uEmissive), 0.3);

  vec3 n = bumpNormal(normalize(vWorldNormal), uv, vWorldPosition);
  vec3 v = normalize(cameraPosition - vWorldPosition);
  float key = max(dot(n, KEY_DIR), 0.0);
  float fill = max(dot(n, FILL_DIR), 0.0);
  vec3 diffuse = albedo * (AMBIENT_COLOR * 0.55 + KEY_COLOR * key * 1.7 + FILL_COLOR * fill * 1.5);

  vec3 h = normalize(KEY_DIR + v);
  float shininess = mix(90.0, 6.0, clamp(uRoughness, 0.0, 1.0));
  vec3 specTint = mix(vec3(1.0), albedo, clamp(uMetalness, 0.0, 1.0));
  vec3 spec = specTint * KEY_COLOR * pow(max(dot(n, h), 0.0), shininess) * (1.0 - uRoughness) * 0.9 * step(0.0, key);

  float ndv = clamp(dot(normalize(vWorldNormal), v), 0.0, 1.0);
  vec3 rim = uRimColor * pow(1.0 - ndv, 3.0) * 0.6;
  vec3 glow = uEmissive * uEmissiveBase * glowMask(arch, albedo, s1);

  vec3 color = diffuse + spec + rim + glow;
  float grey = luma(color);
  color = mix(color, vec3(grey * 0.25), clamp(uCollapsed, 0.0, 1.0));
  color = mix(color, FOG_COLOR, smoothstep(FOG_NEAR, FOG_FAR, vViewDepth));

  gl_FragColor = vec4(color, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

export const ATMOSPHERE_VERTEX_SHADER = /* glsl */ `
varying vec3 vWorldPosition;
varying vec3 vWorldNormal;

void main() {
  vec4 world = modelMatrix * vec4(position, 1.0);
  vWorldPosition = world.xyz;
  vWorldNormal = normalize(mat3(modelMatrix) * normal);
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

// Invisible where the shell faces the camera, brightest at its silhouette.
export const ATMOSPHERE_FRAGMENT_SHADER = /* glsl */ `
uniform vec3 uColor;
uniform vec2 uShell; // opacity, fresnel power

varying vec3 vWorldPosition;
varying vec3 vWorldNormal;

void main() {
  vec3 viewDir = normalize(cameraPosition - vWorldPosition);
  float ndv = clamp(abs(dot(normalize(vWorldNormal), viewDir)), 0.0, 1.0);
  float fresnel = pow(1.0 - ndv, uShell.y);
  gl_FragColor = vec4(mix(uColor, vec3(1.0), 0.4 * fresnel), uShell.x * fresnel);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

export const RING_VERTEX_SHADER = /* glsl */ `
varying vec2 vUv;

void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

// A band between 0.72 and 1 of the outer radius with two bright arcs sweeping around it.
export const RING_FRAGMENT_SHADER = /* glsl */ `
uniform float uTime;
uniform vec3 uColor;
uniform float uOpacity;

varying vec2 vUv;

void main() {
  vec2 c = vUv - 0.5;
  float d = 2.0 * length(c);
  float band = smoothstep(0.72, 0.84, d) * (1.0 - smoothstep(0.94, 1.0, d));
  float a = atan(c.y, c.x);
  float sheen = 0.7 + 0.3 * sin(2.0 * a - 0.7 * uTime);
  gl_FragColor = vec4(uColor, uOpacity * band * sheen);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
