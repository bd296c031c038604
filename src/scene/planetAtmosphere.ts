// Fresnel atmosphere shells around a planet body: invisible face-on, glowing at the silhouette.
import { AdditiveBlending, BackSide, Color, Mesh, MeshBasicMaterial, ShaderMaterial, type Material } from 'three';
import type { PlanetRenderProfile } from './planetLook';
import { ATMOSPHERE_FRAGMENT_SHADER, ATMOSPHERE_VERTEX_SHADER } from './planetShaders';
import { fixedColourUniform } from './colourUniform';
import { applyGuardedMaterial } from './shaderFallback';
import { getSharedSphereGeometry } from '../effects/sphereCache';

const ATMOSPHERE_COMPILE_WARNING = '[PlanetVisual] Atmosphere shader compile failed, using fallback';
const ATMOSPHERE_CONSTRUCTOR_WARNING = '[PlanetVisual] Atmosphere shader constructor error:';
const WIDE_ATMOSPHERE_COMPILE_WARNING = '[PlanetVisual] Wide atmosphere shader compile failed, using fallback';
const WIDE_ATMOSPHERE_CONSTRUCTOR_WARNING = '[PlanetVisual] Wide atmosphere shader constructor error:';

interface ShaderAtmosphereMark {
  isShaderAtmosphere?: boolean;
}

// The back faces: the near side of a shell would otherwise lie over the body it surrounds.
const SHELL_SIDE = BackSide;

interface ShellSpec {
  colour: number;
  opacity: number;
  fresnelPower: number;
  radius: number;
  heightSegments: number;
  constructorWarning: string;
  compileWarning: string;
}

function shellMesh(spec: ShellSpec): Mesh {
  const mesh = new Mesh(getSharedSphereGeometry(spec.radius, 32, spec.heightSegments));
  const fallback = () =>
    new MeshBasicMaterial({
      color: new Color(spec.colour),
      transparent: true,
      opacity: spec.opacity,
      blending: AdditiveBlending,
      depthWrite: false,
      side: SHELL_SIDE,
    });
  applyGuardedMaterial(mesh, {
    make: () => {
      const material = new ShaderMaterial({
        uniforms: {
          uColor: fixedColourUniform(new Color(spec.colour)),
          // opacity and fresnel power as one pair of floats in a typed array: the opacity changes
          // every frame, and a number written into a uniform object is boxed each time, where an
          // element of a typed array is written in place
          uShell: { value: new Float32Array([spec.opacity, spec.fresnelPower]) },
        },
        vertexShader: ATMOSPHERE_VERTEX_SHADER,
        fragmentShader: ATMOSPHERE_FRAGMENT_SHADER,
        transparent: true,
        blending: AdditiveBlending,
        depthWrite: false,
        side: SHELL_SIDE,
      });
      (material as ShaderAtmosphereMark).isShaderAtmosphere = true;
      return material;
    },
    fallback,
    constructorWarning: spec.constructorWarning,
    compileWarning: spec.compileWarning,
  });
  return mesh;
}

type ShellMaterial = Material & ShaderAtmosphereMark & { uniforms?: { uShell: { value: Float32Array } } };

/** Sets a shell's opacity, in its shader or on its stand-in material. */
export function setShellOpacity(shell: Mesh, opacity: number): void {
  const m = shell.material as ShellMaterial;
  if (m.isShaderAtmosphere && m.uniforms) m.uniforms.uShell.value[0] = opacity;
  else m.opacity = opacity;
}

/** A shell's opacity as its shader or its stand-in material draws it. */
export function shellOpacityOf(shell: Mesh): number {
  const m = shell.material as ShellMaterial;
  return m.isShaderAtmosphere && m.uniforms ? m.uniforms.uShell.value[0] : m.opacity;
}

/** A shell's fresnel power (the stand-in material has none). */
export function shellFresnelPowerOf(shell: Mesh): number | null {
  const m = shell.material as ShellMaterial;
  return m.isShaderAtmosphere && m.uniforms ? m.uniforms.uShell.value[1] : null;
}

export function createAtmosphere(radius: number, colour: number, profile: PlanetRenderProfile, scale = 1.14): Mesh {
  return shellMesh({
    colour,
    opacity: profile.atmosphereOpacity,
    fresnelPower: 3,
    radius: radius * scale,
    heightSegments: 32,
    constructorWarning: ATMOSPHERE_CONSTRUCTOR_WARNING,
    compileWarning: ATMOSPHERE_COMPILE_WARNING,
  });
}

export function createWideAtmosphere(radius: number, colour: number, profile: PlanetRenderProfile): Mesh {
  return shellMesh({
    colour,
    opacity: profile.atmosphereOpacity * 0.28,
    fresnelPower: 5.5,
    radius: radius * 1.3,
    heightSegments: 16,
    constructorWarning: WIDE_ATMOSPHERE_CONSTRUCTOR_WARNING,
    compileWarning: WIDE_ATMOSPHERE_COMPILE_WARNING,
  });
}
