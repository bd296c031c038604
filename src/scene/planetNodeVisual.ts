// The default planet visual: a lit body with two atmosphere shells, the orbit and capture rings,
// a soft aura and, on boost and reverse planets, an ornament that shows their effect. Every type
// without a visual of its own is drawn by it.
import { ConeGeometry, Group, Mesh, MeshBasicMaterial, TorusGeometry, Vector3, type BufferGeometry, type Material, type Object3D } from 'three';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { NODE_TYPES, type NodeTypeTraitsRow } from '../core/level/nodeTypes';
import { fnv1a } from '../core/random';
import type { NodeVisual, NodeVisualFrame, PlanetVisualOptions } from './nodeVisual';
import type { PlanetLook } from './planetLook';
import { createAtmosphere, createWideAtmosphere, setShellOpacity } from './planetAtmosphere';
import { createAura, createCaptureRing, createOrbitRing } from './planetMarks';
import { createPlanetSurface, setSurfaceGlow, type ShaderSurfaceMark } from './planetSurface';
import { releaseGeometry } from '../effects/sphereCache';

type Uniforms = Record<string, { value: unknown }>;

/** The glow colour of a planet: its palette's gameplay glow, else its type's glow. */
export function planetGlowColor(look: PlanetLook | null | undefined, traits: NodeTypeTraitsRow): number {
  return look?.palette?.gameplayGlow ? look.palette.gameplayGlow.getHex() : traits.glow;
}

/** A node id as a phase: numbers as they are, texts through their hash. */
export function nodeIdPhase(id: NodeId | undefined): number {
  // The phase is added inside Math.sin, where NaN or infinity would turn an opacity or glow into
  // NaN, so such ids become 0.
  if (typeof id === 'number') return Number.isFinite(id) ? id : 0;
  // The remainder keeps the phase below 1000, small enough for the sine to stay precise after time
  // is added.
  return typeof id === 'string' ? fnv1a(id) % 1000 : 0;
}

/**
 * Zero counts as missing, just like undefined or NaN. A frame therefore cannot stop the body with
 * a surfaceSpin of 0 or darken it with an emissiveMul of 0; negative values do pass.
 */
const orNonZero = (v: number | undefined, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;

function basic(color: number, opacity: number): MeshBasicMaterial {
  return new MeshBasicMaterial({ color, transparent: true, opacity });
}

/**
 * A torus and four cones on a circle 0.3 outside the body; a body of radius 0.9 puts them at 1.2.
 */
function boostOrnament(bodyRadius: number): Mesh[] {
  const r = bodyRadius + 0.3;
  const torus = new Mesh(new TorusGeometry(r, 0.075, 8, 36), basic(0xffdb90, 0.92));
  // three builds a torus in the xy plane, so a quarter turn about x stands it across the plane of
  // play.
  torus.rotation.x = Math.PI / 2;
  const cones: Mesh[] = [];
  for (let k = 0; k < 4; k++) {
    // The cones sit on the diagonals at 45, 135, 225 and 315 degrees. With r = 1.2 the first is at
    // about (0.85, 0.85).
    const a = (2 * Math.PI * k) / 4 + Math.PI / 4;
    const cone = new Mesh(new ConeGeometry(0.06, 0.28, 4), basic(0xffcc55, 0.8));
    cone.position.set(Math.cos(a) * r, Math.sin(a) * r, 0);
    cone.rotation.set(Math.PI / 2, 0, a + Math.PI / 2);
    cones.push(cone);
  }
  return [torus, ...cones];
}

function reverseOrnament(bodyRadius: number): Mesh[] {
  const r = bodyRadius + 0.18;
  // Both arcs use this one geometry and material, as the cones below share theirs, so a change to
  // one of a pair shows on both and disposal has to skip duplicates.
  const arcGeometry = new TorusGeometry(r, 0.05, 8, 24, 1.26 * Math.PI);
  const arcMaterial = basic(0xc4ffe7, 0.92);
  const arcA = new Mesh(arcGeometry, arcMaterial);
  arcA.rotation.z = 0.22 * Math.PI;
  const arcB = new Mesh(arcGeometry, arcMaterial);
  // Half a turn after the first arc. Each spans 1.26 pi, more than half a circle, so they overlap
  // by 0.26 pi at both joins and close the ring.
  arcB.rotation.z = 1.22 * Math.PI;
  const coneGeometry = new ConeGeometry(0.07, 0.2, 4);
  const coneMaterial = basic(0xaaffcc, 0.8);
  // 0.85 pi is 153 degrees. For a body of radius 0.9, r is 1.08 and the first cone lands at about
  // (-0.96, 0.49), with the second directly opposite.
  const s = 0.85 * Math.PI;
  const coneA = new Mesh(coneGeometry, coneMaterial);
  coneA.position.set(Math.cos(s) * r, Math.sin(s) * r, 0);
  coneA.rotation.set(Math.PI / 2, 0, s + Math.PI / 2);
  const coneB = new Mesh(coneGeometry, coneMaterial);
  coneB.position.set(Math.cos(s + Math.PI) * r, Math.sin(s + Math.PI) * r, 0);
  coneB.rotation.set(Math.PI / 2, 0, s + 1.5 * Math.PI);
  return [arcA, arcB, coneA, coneB];
}

/**
 * Returns the material whose opacity is to be set, not the opacity itself.
 */
function opacityOf(mesh: Mesh | null): Material | null {
  return mesh ? (mesh.material as Material) : null;
}

/**
 * update and dispose work on the meshes they were created with. Giving one of these meshes a new
 * material takes effect, but assigning another mesh to the field does not reach them.
 */
export interface PlanetNodeVisual extends NodeVisual {
  planet: Mesh;
  atmosphere: Mesh;
  atmosphereWide: Mesh;
}

/**
 * The type, factors and phase are read once here, so a later change to node.type does not alter a
 * finished visual.
 */
export function createPlanetNodeVisual(
  node: RuntimeNode,
  look: PlanetLook,
  traits: NodeTypeTraitsRow,
  options: PlanetVisualOptions = {},
): PlanetNodeVisual {
  const type = node.type;
  const isBoost = type === NODE_TYPES.BOOST;
  const isReverse = type === NODE_TYPES.REVERSE;
  const menu = !!options._menuMode;
  const glow = planetGlowColor(look, traits);
  const profile = look.renderProfile;
  // The glow this gives the body lasts until the first update, which sets its own value.
  const emissiveFactor = isBoost ? 1.5 : isReverse ? 1.2 : 1;
  const spinFactor = isBoost ? 1.5 : isReverse ? -1 : 1;
  const idPhase = nodeIdPhase(node.id);

  const group = new Group();
  const planet = createPlanetSurface(node.bodyRadius, look, glow, profile, emissiveFactor, menu);
  const atmosphere = createAtmosphere(node.bodyRadius, glow, profile, isBoost ? 1.18 : 1.14);
  atmosphere.position.z = 0.3;
  const atmosphereWide = createWideAtmosphere(node.bodyRadius, glow, profile);
  atmosphereWide.position.z = 0.3;
  group.add(planet, atmosphere, atmosphereWide);

  let orbitRing: Mesh | null = null;
  let captureRing: Mesh | null = null;
  let aura: Mesh | null = null;
  if (!menu) {
    orbitRing = createOrbitRing(node.orbitRadius, traits.orbitColor);
    captureRing = createCaptureRing(node.captureRadius, traits.glow);
    aura = createAura(node.bodyRadius, traits.glow);
    group.add(orbitRing, captureRing, aura);
  }
  // Ornaments are made in menu mode too, unlike the rings and aura above, which stay null there.
  const decor: Object3D[] = isBoost ? boostOrnament(node.bodyRadius) : isReverse ? reverseOrnament(node.bodyRadius) : [];
  // Calling add with no argument makes three log an error, so an empty list is skipped.
  if (decor.length) group.add(...decor);
  // The body's, the orbit ring's and the aura's rotations, radians: kept here and handed over
  // whole through `rotation.setFromVector3`, not read back and written through the rotation's x, y
  // and z (getters and setters) or handed to `rotation.set` as numbers, which the optimiser does
  // not take inline here: each of those calls boxes the numbers it hands over, every frame.
  const bodyAngles = new Vector3(planet.rotation.x, planet.rotation.y, planet.rotation.z);
  const orbitAngles = new Vector3(0, 0, orbitRing?.rotation.z ?? 0);
  const auraAngles = new Vector3(0, 0, aura?.rotation.z ?? 0);

  const visual: PlanetNodeVisual = {
    group,
    orbitRing,
    captureRing,
    aura,
    decor,
    wobblePhase: 0,
    surfaceSpin: 0,
    planet,
    atmosphere,
    atmosphereWide,

    // Waves are computed from t and turns are accumulated from dt, so a repeated call with the
    // same t and a dt of 0 gives the same picture. Rotations written to these meshes from outside
    // are overwritten by the stored angles.
    update(frame: NodeVisualFrame): void {
      const { t, dt, isCurrent, isNext } = frame;
      const w = frame.wobblePhase ?? 0;
      if (aura) {
        const m = aura.material as Material;
        if (isBoost) {
          // Swings between 0.11 and 0.27. The id phase keeps boost planets with different ids from
          // pulsing in step.
          m.opacity = 0.19 + 0.08 * Math.sin(6 * t + idPhase);
        } else if (isReverse) {
          auraAngles.z -= 0.85 * dt;
          aura.rotation.setFromVector3(auraAngles);
          m.opacity = 0.16;
        } else {
          let o = 0.16 + 0.04 * Math.sin(4.8 * t + w) + (isCurrent ? 0.09 : 0);
          if (isCurrent) {
            aura.scale.setScalar(1 + 0.05 * Math.sin(3 * t + idPhase));
            o = Math.max(o, 0.32);
          } else aura.scale.setScalar(1);
          // Other planets swing between 0.12 and 0.2. The scale is put back to 1 for them so that
          // a planet that stops being current does not keep a half-finished pulse.
          m.opacity = o;
        }
      }

      const body = planet.material as Material & ShaderSurfaceMark & { uniforms?: Uniforms };
      // A fallback material has no uniforms, so the time is written just to the shader surface.
      if (body.isShaderSurface && body.uniforms) body.uniforms.uTime.value = t;
      const wave = 0.14 * Math.sin(2.6 * t + 0.8 * idPhase);
      const focus = isCurrent ? 0.92 : isNext ? 0.44 : 0;
      // The multiplier applies to the whole sum, so it also scales the wave, at most 0.0098 either
      // way, and the focus share. A planet flagged both current and next counts as current.
      setSurfaceGlow(planet, (profile.emissiveBase * 0.32 + wave * 0.07 + focus * 0.14) * orNonZero(frame.emissiveMul, 1));

      // With the default base, a current planet's inner shell moves around 0.14 by 0.03 either
      // way; at 0.14 the wide shell gets 0.28 x 0.14 + 0.006 = 0.0452.
      const a = orNonZero(frame.atmosphereBaseOpacity, 0.1) + 0.03 * Math.sin(4.8 * t + w) + (isCurrent ? 0.04 : 0);
      setShellOpacity(atmosphere, a);
      atmosphere.scale.setScalar(1);
      setShellOpacity(atmosphereWide, 0.28 * a + 0.006);
      atmosphereWide.scale.setScalar(1);

      // The tilt is recomputed from t and stays within 0.08 radians, while the spin on the next
      // line adds up over frames.
      bodyAngles.x = 0.08 * Math.sin(0.45 * t + w);
      bodyAngles.y += dt * orNonZero(frame.surfaceSpin, 0.12) * spinFactor;
      planet.rotation.setFromVector3(bodyAngles);

      if (orbitRing) {
        orbitRing.scale.setScalar(isCurrent ? 1.1 : 1);
        opacityOf(orbitRing)!.opacity = isCurrent ? 0.95 : isNext ? 0.74 : 0.47;
        // In radians per second: a full turn takes about 3.7 s backwards for reverse, 3.9 s for
        // boost and 21 s otherwise.
        orbitAngles.z += (isReverse ? -1.72 : isBoost ? 1.6 : 0.3) * dt;
        orbitRing.rotation.setFromVector3(orbitAngles);
      }
      if (captureRing) {
        // Hiding the ring from outside lasts until the next update.
        captureRing.visible = true;
        captureRing.scale.setScalar(isNext ? 1.06 : 1);
        opacityOf(captureRing)!.opacity = isCurrent ? 0.42 : isNext ? 0.32 : 0.18;
      }
    },

    // This just reports the scale; the group itself is not touched here.
    getScale(n: RuntimeNode): number {
      return n.collapsed ? 0 : 1;
    },

    dispose(): void {
      // Sets make sure that the geometry and material shared by the reverse arcs and cones are
      // freed once.
      const geometries = new Set<BufferGeometry>();
      const materials = new Set<Material>();
      for (const d of decor) {
        if (d instanceof Mesh) {
          geometries.add(d.geometry);
          materials.add(d.material as Material);
        }
      }
      for (const mesh of [planet, atmosphere, atmosphereWide]) {
        materials.add(mesh.material as Material);
        // These spheres may come from the shared cache, which releaseGeometry leaves alone, so
        // dispose must not be called on them directly.
        releaseGeometry(mesh.geometry);
      }
      for (const mesh of [orbitRing, captureRing, aura]) {
        if (!mesh) continue;
        geometries.add(mesh.geometry);
        materials.add(mesh.material as Material);
      }
      for (const g of geometries) releaseGeometry(g);
      // Disposing of a material in three does not free its textures, so the look's photo survives.
      for (const m of materials) m.dispose();
    },
  };
  return visual;
}
