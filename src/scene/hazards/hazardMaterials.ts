// The hazard materials the whole program shares: one per ring-arc layer, one per gate kind and
// end for the caps, and the one lit material of every asteroid. They are made on first use and
// never freed; freeing code recognises them by identity through `isSharedHazardMaterial`.
//
// The ring and cap materials are templates: every arc and every gate draws with its own copy, so
// each can pulse and flicker on its own clock instead of all arcs of a layer (or all caps of a
// kind) showing whatever the last one wrote in the frame.
import { AdditiveBlending, MeshBasicMaterial, MeshStandardMaterial, type Material } from 'three';
import { markShared } from '../../effects/sharedResource';

type RingArcLayer = 'outer' | 'middle' | 'core';

export interface RingArcLayerStyle {
  layer: RingArcLayer;
  tube: number;
  colour: number;
  baseOpacity: number;
  /** Depth in the ring's group; the layers stack so the thin bright core draws on top. */
  z: number;
}

/** Drawn in this order: wide dim outer glow, middle band, thin bright core. */
export const RING_ARC_LAYERS: readonly RingArcLayerStyle[] = [
  { layer: 'outer', tube: 0.1, colour: 0xff6633, baseOpacity: 0.75, z: -0.01 },
  { layer: 'middle', tube: 0.06, colour: 0xffcc44, baseOpacity: 0.55, z: 0.01 },
  { layer: 'core', tube: 0.025, colour: 0xffee88, baseOpacity: 0.4, z: 0.02 },
];

export type GateKind = 'gate' | 'sweeper';
export type GateEnd = 'a' | 'b';

export interface GateStyle {
  auraColour: number;
  coreColour: number;
  auraOpacity: number;
  coreOpacity: number;
  capAColour: number;
  capBColour: number;
  /** Atlas cells per second. */
  frameSpeed: number;
  /** Flicker, radians per second. */
  flickerRate: number;
  /** The aura runs this many cells ahead of the core, so the two layers never show the same cell. */
  auraCellOffset: number;
}

export const GATE_STYLES: Readonly<Record<GateKind, GateStyle>> = {
  gate: {
    auraColour: 0xff74b8,
    coreColour: 0xffe6f4,
    auraOpacity: 0.58,
    coreOpacity: 0.98,
    capAColour: 0xff74b8,
    capBColour: 0xffe6f4,
    frameSpeed: 14,
    flickerRate: 8,
    auraCellOffset: 3,
  },
  sweeper: {
    auraColour: 0x59ebff,
    coreColour: 0xe9fdff,
    auraOpacity: 0.66,
    coreOpacity: 1,
    capAColour: 0x59ebff,
    capBColour: 0xe9fdff,
    frameSpeed: 18,
    flickerRate: 11,
    auraCellOffset: 6,
  },
};

const GATE_CAP_OPACITY: Readonly<Record<GateEnd, number>> = { a: 0.8, b: 0.6 };

/** Any kind other than `sweeper` (a missing one too) is drawn as a still gate. */
export const gateKindOf = (kind: unknown): GateKind => (kind === 'sweeper' ? 'sweeper' : 'gate');

const ringMaterials = new Map<RingArcLayer, MeshBasicMaterial>();
const capMaterials = new Map<string, MeshBasicMaterial>();
let mineMaterial: MeshStandardMaterial | null = null;

/** The layer of a name: `outer` and `middle` are themselves, anything else is the core. */
const ringArcLayerOf = (layer: unknown): RingArcLayer => (layer === 'outer' || layer === 'middle' ? layer : 'core');

function ringArcLayerStyle(layer: unknown): RingArcLayerStyle {
  const name = ringArcLayerOf(layer);
  return RING_ARC_LAYERS.find((s) => s.layer === name)!;
}

export function getRingArcMaterial(layer: unknown): MeshBasicMaterial {
  const style = ringArcLayerStyle(layer);
  let material = ringMaterials.get(style.layer);
  if (!material) {
    material = new MeshBasicMaterial({
      color: style.colour,
      transparent: true,
      opacity: style.baseOpacity,
      blending: AdditiveBlending,
      depthWrite: false,
    });
    material.name = `ring-arc-${style.layer}`;
    ringMaterials.set(style.layer, material);
  }
  return material;
}

export function getGateCapMaterial(kind: unknown, end: GateEnd): MeshBasicMaterial {
  const k = gateKindOf(kind);
  const key = `${k}:${end}`;
  let material = capMaterials.get(key);
  if (!material) {
    const style = GATE_STYLES[k];
    // Unlike the beam planes the caps write depth: they are small solid beads at the ends.
    material = new MeshBasicMaterial({
      color: end === 'a' ? style.capAColour : style.capBColour,
      transparent: true,
      opacity: GATE_CAP_OPACITY[end],
      blending: AdditiveBlending,
      depthWrite: true,
    });
    material.name = `gate-cap-${key}`;
    capMaterials.set(key, material);
  }
  return material;
}

/** The lit material of every asteroid; its colour map is the mine texture. */
export function getMineMaterial(): MeshStandardMaterial {
  if (!mineMaterial) {
    mineMaterial = new MeshStandardMaterial({
      color: 0xaaccee,
      roughness: 0.45,
      metalness: 0.1,
      emissive: 0x224466,
      emissiveIntensity: 0.04,
    });
    mineMaterial.name = 'mine';
    // every level's rocks draw with it for as long as the program runs
    markShared(mineMaterial);
  }
  return mineMaterial;
}

export function isSharedHazardMaterial(material: Material | null | undefined): boolean {
  if (!material) return false;
  if (material === mineMaterial) return true;
  for (const m of ringMaterials.values()) if (m === material) return true;
  for (const m of capMaterials.values()) if (m === material) return true;
  return false;
}
