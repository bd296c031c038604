// A laser gate: a beam between its two endpoints, two planes (a wide aura and a narrow core)
// animated through the cells of the laser atlas, with a glowing bead at each end. The beam group
// is a unit segment along +y, stretched and turned onto the gate's endpoints every frame.
import {
  AdditiveBlending,
  ClampToEdgeWrapping,
  DoubleSide,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshBasicMaterial,
  NoColorSpace,
  PlaneGeometry,
  type Object3D,
  type Texture,
} from 'three';
import type { GateHazard } from '../../core/level/levelRecord';
import { gateEndpointsAt } from '../../core/hazards';
import { GATE_STYLES, gateKindOf, getGateCapMaterial, type GateKind } from './hazardMaterials';
import { LASER_ATLAS_COLUMNS, LASER_ATLAS_ROWS, gateStartFrame, setAtlasFrame, type LaserAtlas } from './laserAtlas';

const BEAM_Z = 0.14;
const AURA_Z = 0.12;
const CORE_Z = 0.15;
const CAP_Z = 0.16;
const AURA_ALPHA_TEST = 0.16;
const CORE_ALPHA_TEST = 0.52;
/** The core shows the cell this far ahead of the aura when a gate is built. */
const CORE_START_OFFSET = 7;
const MIN_BEAM_LENGTH = 0.0001;

export interface GateWidths {
  /** The gate's thickness, 0.18 when unset, at least 0.14. */
  base: number;
  core: number;
  aura: number;
}

export function gateWidths(thickness: unknown): GateWidths {
  const t = typeof thickness === 'number' && Number.isFinite(thickness) && thickness !== 0 ? thickness : 0.18;
  const base = Math.max(0.14, t);
  return { base, core: Math.max(0.84, 6.4 * base), aura: Math.max(1.52, 10.4 * base) };
}

/**
 * The material of a beam plane. With the atlas it draws through a copy of it used as alpha map
 * (coverage from the cell, colour from the material), so each plane can show a cell of its own;
 * without it, a plain glowing band.
 */
export function createGateMaterial(
  texture: Texture | null | undefined,
  colour: number,
  opacity: number,
  useAlphaMap = true,
  alphaTest = 0,
): MeshBasicMaterial {
  const material = new MeshBasicMaterial({
    color: colour,
    transparent: true,
    opacity,
    blending: AdditiveBlending,
    side: DoubleSide,
    // a flat beam: one pass is the same picture as three's back-then-front pair
    forceSinglePass: true,
    depthWrite: false,
  });
  if (!texture || !useAlphaMap) return material;
  const copy = texture.clone();
  copy.wrapS = ClampToEdgeWrapping;
  copy.wrapT = ClampToEdgeWrapping;
  copy.colorSpace = NoColorSpace;
  copy.needsUpdate = true;
  material.alphaMap = copy;
  material.alphaTest = alphaTest;
  return material;
}

/**
 * Puts a beam group on the segment from a to b: at the midpoint, stretched along its local y to
 * the segment's length and turned so that +y points from a to b. A segment shorter than 0.0001
 * leaves the object as it was. Returns the length (1 for such a segment).
 */
export function placeBeam(object: Object3D, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (!(length >= MIN_BEAM_LENGTH)) return 1;
  object.position.set((ax + bx) / 2, (ay + by) / 2, BEAM_Z);
  object.scale.set(1, length, 1);
  object.rotation.set(0, 0, Math.atan2(dy, dx) - Math.PI / 2);
  return length;
}

/** Flicker of a gate at clock time t, in [0.54, 0.94]; `phase` is its endpoint a's x. */
const gateFlicker = (kind: GateKind, t: number, phase: number): number => 0.74 + 0.2 * Math.sin(t * GATE_STYLES[kind].flickerRate + phase);

export interface GateVisual {
  /** Root of the beam; the caller adds it to the scene. */
  group: Group;
  aura: Mesh;
  core: Mesh;
  capA: Mesh;
  capB: Mesh;
  frameStart: number;
  frameSpeed: number;
  kind: GateKind;
  /** Moves the beam onto the gate's endpoints at clock time `t` (seconds) and animates it. */
  update(t: number, gate?: GateHazard): void;
  /** Frees the gate's planes, beads and material copies; the atlas and the shared cap materials stay. */
  dispose(): void;
}

const alphaMapOf = (mesh: Mesh) => (mesh.material as MeshBasicMaterial).alphaMap;

/** `atlas` may be none or not yet loaded: the beam is then a plain band until the gates are rebuilt. */
export function createGateVisual(gate: GateHazard, atlas?: LaserAtlas | null): GateVisual {
  const kind = gateKindOf(gate.kind);
  const style = GATE_STYLES[kind];
  const widths = gateWidths(gate.thickness);
  const texture = atlas?.loaded ? atlas.texture : null;
  const columns = atlas?.columns ?? LASER_ATLAS_COLUMNS;
  const rows = atlas?.rows ?? LASER_ATLAS_ROWS;
  const frameStart = gateStartFrame(gate.id, columns, rows);

  const group = new Group();
  const aura = new Mesh(new PlaneGeometry(widths.aura, 1), createGateMaterial(texture, style.auraColour, style.auraOpacity, true, AURA_ALPHA_TEST));
  aura.position.z = AURA_Z;
  const core = new Mesh(new PlaneGeometry(widths.core, 1), createGateMaterial(texture, style.coreColour, style.coreOpacity, true, CORE_ALPHA_TEST));
  core.position.z = CORE_Z;
  const capGeometry = new IcosahedronGeometry(0.4 * widths.base, 0);
  // Each gate flickers its beads on its own phase, so it draws them with copies of the shared ones.
  const capA = new Mesh(capGeometry, getGateCapMaterial(kind, 'a').clone());
  capA.position.set(0, 0.5, CAP_Z);
  const capB = new Mesh(capGeometry.clone(), getGateCapMaterial(kind, 'b').clone());
  capB.position.set(0, -0.5, CAP_Z);
  group.add(aura, core, capA, capB);

  const start = gateEndpointsAt(gate, 0);
  placeBeam(group, start.ax, start.ay, start.bx, start.by);
  setAtlasFrame(alphaMapOf(aura), frameStart, columns, rows);
  setAtlasFrame(alphaMapOf(core), frameStart + CORE_START_OFFSET, columns, rows);

  const auraMaterial = aura.material as MeshBasicMaterial;
  const coreMaterial = core.material as MeshBasicMaterial;
  const capAMaterial = capA.material as MeshBasicMaterial;
  const capBMaterial = capB.material as MeshBasicMaterial;
  // The endpoints the beam was last put on and the atlas cell it last showed: most gates stand
  // still and a cell lasts several frames, and placing the beam or the cell again for the same
  // numbers is work and boxed numbers for nothing.
  const placed = new Float64Array([start.ax, start.ay, start.bx, start.by]);
  let shownCell = Number.NaN;

  return {
    group,
    aura,
    core,
    capA,
    capB,
    frameStart,
    frameSpeed: style.frameSpeed,
    kind,
    update(t, current = gate) {
      const e = gateEndpointsAt(current, t);
      if (e.ax !== placed[0] || e.ay !== placed[1] || e.bx !== placed[2] || e.by !== placed[3]) {
        placeBeam(group, e.ax, e.ay, e.bx, e.by);
        placed[0] = e.ax;
        placed[1] = e.ay;
        placed[2] = e.bx;
        placed[3] = e.by;
      }
      const f = gateFlicker(kind, t, e.ax);
      auraMaterial.opacity = 0.44 + 0.38 * f;
      // Above 1 for every flicker value: the core always draws at full strength.
      coreMaterial.opacity = 0.82 + 0.34 * f;
      capAMaterial.opacity = 0.5 + 0.4 * f;
      capBMaterial.opacity = 0.4 + 0.3 * f;
      const s = Math.floor(t * style.frameSpeed + frameStart);
      if (s !== shownCell) {
        shownCell = s;
        setAtlasFrame(auraMaterial.alphaMap, s + style.auraCellOffset, columns, rows);
        setAtlasFrame(coreMaterial.alphaMap, s, columns, rows);
      }
    },
    dispose() {
      group.removeFromParent();
      for (const mesh of [aura, core, capA, capB]) {
        mesh.geometry.dispose();
        const material = mesh.material as MeshBasicMaterial;
        material.alphaMap?.dispose();
        material.dispose();
      }
      group.clear();
    },
  };
}
