// The tilted ring of a ringed planet: a flat band whose two bright arcs sweep slowly around.
import { AdditiveBlending, Color, DoubleSide, Mesh, MeshBasicMaterial, RingGeometry, ShaderMaterial } from 'three';
import type { PlanetLook } from './planetLook';
import { RING_FRAGMENT_SHADER, RING_VERTEX_SHADER } from './planetShaders';
import { rimColorOf } from './planetSurface';
import { fixedColourUniform } from './colourUniform';
import { applyGuardedMaterial } from './shaderFallback';
import { numberUniform } from '../looks/skins/numberUniform';

const RING_COMPILE_WARNING = '[PlanetVisual] Ring shader compile failed, using fallback';
const RING_CONSTRUCTOR_WARNING = '[PlanetVisual] Ring shader constructor error:';
const DEFAULT_RING_COLOR = 0xffd8a2;

/** Inner and outer radius over the body radius. */
const RING_INNER = 1.55;
/**
 * The inner edge lies at 1.55 / 2.1, about 0.738 of the outer radius, just past the 0.72 where the
 * shader's band begins to fade in. Changing either radius moves the geometry against that fade.
 */
const RING_OUTER = 2.1;

export function createPlanetRing(radius: number, look: PlanetLook | null | undefined): Mesh {
  const colour = rimColorOf(look) ?? new Color(DEFAULT_RING_COLOR);
  // three's ring puts each vertex's texture coordinates at position / outer radius, mapped to [0, 1].
  const mesh = new Mesh(new RingGeometry(RING_INNER * radius, RING_OUTER * radius, 44));
  applyGuardedMaterial(mesh, {
    make: () =>
      new ShaderMaterial({
        uniforms: {
          uTime: numberUniform(),
          uColor: fixedColourUniform(colour),
          uOpacity: { value: 0.5 },
        },
        vertexShader: RING_VERTEX_SHADER,
        fragmentShader: RING_FRAGMENT_SHADER,
        transparent: true,
        side: DoubleSide,
        forceSinglePass: true,
        blending: AdditiveBlending,
        depthWrite: false,
      }),
    // Keeps the colour, opacity and blending of the shader ring, but has neither its soft edges
    // nor its moving arcs.
    fallback: () =>
      new MeshBasicMaterial({
        color: colour.clone(),
        transparent: true,
        opacity: 0.5,
        side: DoubleSide,
        forceSinglePass: true,
        blending: AdditiveBlending,
        depthWrite: false,
      }),
    constructorWarning: RING_CONSTRUCTOR_WARNING,
    compileWarning: RING_COMPILE_WARNING,
  });
  // In three's default XYZ order the Z turn of 43.2 degrees acts first, within the ring's own
  // plane, so it shifts the arcs around the band. The tilt comes from the X turn of 75.6 degrees
  // alone.
  mesh.rotation.set(0.42 * Math.PI, 0, 0.24 * Math.PI);
  // A fixed distance that does not grow with the radius.
  mesh.position.z = 0.24;
  return mesh;
}
