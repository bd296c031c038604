// The planet body: a photo-textured sphere lit by its own shader, with a lit standard material as
// its stand-in when the shader cannot be used.
import { Color, Mesh, MeshStandardMaterial, ShaderMaterial, type Material, type Texture } from 'three';
import { archetypeIndex, lookSeed, type PlanetLook, type PlanetRenderProfile } from './planetLook';
import { planetFog } from './planetLighting';
import { SURFACE_VERTEX_SHADER, surfaceFragmentShader } from './planetShaders';
import { fixedColourUniform } from './colourUniform';
import { applyGuardedMaterial } from './shaderFallback';
import { getSharedSphereGeometry } from '../effects/sphereCache';
import { numberUniform } from '../looks/skins/numberUniform';

const SURFACE_COMPILE_WARNING = '[PlanetVisual] Surface shader compile failed, using fallback';
const SURFACE_CONSTRUCTOR_WARNING = '[PlanetVisual] Surface shader constructor error:';

/** Marks the body's shader material; a body material without it is the fallback. */
export interface ShaderSurfaceMark {
  isShaderSurface?: boolean;
}

/** The rim light and the planet ring both take the palette's bright colour. */
export function rimColorOf(look: PlanetLook | null | undefined): Color | null {
  return look?.palette?.bright ? look.palette.bright.toColor() : null;
}

type SurfaceMaterial = Material & ShaderSurfaceMark & { uniforms?: { uBody: { value: Float32Array } }; emissiveIntensity?: number };

/** Sets the body's glow strength, in its shader or as the fallback material's emissive intensity. */
export function setSurfaceGlow(body: Mesh, strength: number): void {
  const m = body.material as SurfaceMaterial;
  if (m.isShaderSurface && m.uniforms) m.uniforms.uBody.value[0] = strength;
  else if ('emissiveIntensity' in m) m.emissiveIntensity = strength;
}

/** The body's glow strength as its shader or its fallback material draws it. */
export function surfaceGlowOf(body: Mesh): number | undefined {
  const m = body.material as SurfaceMaterial;
  return m.isShaderSurface && m.uniforms ? m.uniforms.uBody.value[0] : m.emissiveIntensity;
}

/** In the menu the glow is fixed; elsewhere the factor scales it (0 or missing counts as 1). */
export function surfaceEmissiveStrength(profile: PlanetRenderProfile, factor: number | undefined, menu: boolean): number {
  if (menu) return profile.emissiveBase * 0.25;
  const f = typeof factor === 'number' && Number.isFinite(factor) && factor !== 0 ? factor : 1;
  return profile.emissiveBase * 0.2 * f;
}

export function createSurfaceFallbackMaterial(
  emissive: number,
  profile: PlanetRenderProfile,
  factor?: number,
  menu = false,
  texture: Texture | null = null,
): MeshStandardMaterial {
  return new MeshStandardMaterial({
    color: 0xffffff,
    emissive: new Color(emissive),
    emissiveIntensity: surfaceEmissiveStrength(profile, factor, menu),
    roughness: profile.roughness,
    metalness: profile.metalness,
    map: texture,
    bumpMap: texture,
    bumpScale: profile.bumpScale,
  });
}

export function createPlanetSurface(
  radius: number,
  look: PlanetLook,
  emissive: number,
  profile: PlanetRenderProfile,
  factor?: number,
  menu = false,
): Mesh {
  const rim = rimColorOf(look) ?? new Color(emissive);
  const texture = look?.texture ?? null;
  const mesh = new Mesh(getSharedSphereGeometry(radius, 36, 36));
  applyGuardedMaterial(mesh, {
    make: () => {
      const material = new ShaderMaterial({
        uniforms: {
          uTime: numberUniform(),
          uSeed: { value: lookSeed(look) },
          uArchetype: { value: archetypeIndex(look?.descriptor?.archetype) },
          // glow strength, roughness, metalness and greying in one typed array: the glow changes every
          // frame, and a number written into a uniform object is boxed each time, where an element of
          // a typed array is written in place
          uBody: { value: new Float32Array([surfaceEmissiveStrength(profile, factor, menu), profile.roughness, profile.metalness, 0]) },
          uEmissive: fixedColourUniform(new Color(emissive)),
          uRimColor: fixedColourUniform(rim),
          uMap: { value: texture },
        },
        vertexShader: SURFACE_VERTEX_SHADER,
        fragmentShader: surfaceFragmentShader(planetFog),
      });
      (material as ShaderSurfaceMark).isShaderSurface = true;
      return material;
    },
    fallback: () => createSurfaceFallbackMaterial(emissive, profile, factor, menu, texture),
    constructorWarning: SURFACE_CONSTRUCTOR_WARNING,
    compileWarning: SURFACE_COMPILE_WARNING,
  });
  mesh.position.z = 0.3;
  return mesh;
}
