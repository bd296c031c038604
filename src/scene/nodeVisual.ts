// The contract every planet visual follows, and the per-frame input the level visuals hand it.
import type { Group, Mesh, Object3D } from 'three';
import type { RuntimeNode } from '../core/level/levelRecord';
import type { NodeTypeTraitsRow } from '../core/level/nodeTypes';
import type { PlanetLook } from './planetLook';

/** Filled and reused by the level visuals for every planet in every frame; never kept. */
export interface NodeVisualFrame {
  /** Seconds since the previous frame. */
  dt: number;
  /** The high-resolution clock in seconds. */
  t: number;
  isCurrent: boolean;
  isNext: boolean;
  node: RuntimeNode;
  /** The game state the frame belongs to; planet visuals that need more than the node read it. */
  game: unknown;
  wobblePhase?: number;
  surfaceSpin?: number;
  emissiveMul?: number;
  atmosphereBaseOpacity?: number;
  cloudBaseOpacity?: number;
}

export interface NodeVisual {
  group: Group;
  orbitRing: Mesh | null;
  captureRing: Mesh | null;
  aura: Mesh | null;
  /** Ornaments the level visuals turn every frame (the planet ring of a ringed planet joins them). */
  decor: Object3D[];
  /** Radians; set by the level visuals from the planet's seed. */
  wobblePhase: number;
  /** Radians per second, signed; set by the level visuals from the planet's seed. */
  surfaceSpin: number;
  emissiveMul?: number;
  atmosphereBaseOpacity?: number;
  cloudBaseOpacity?: number;
  update(frame: NodeVisualFrame): void;
  getScale(node: RuntimeNode): number;
  dispose(): void;
}

export interface PlanetVisualOptions {
  /** The menu scene: no orbit ring, capture ring or aura, and no per-frame updates. */
  _menuMode?: boolean;
}

/** The signature of every planet-visual factory. */
export type PlanetVisualFactory = (
  node: RuntimeNode,
  look: PlanetLook,
  traits: NodeTypeTraitsRow,
  options?: PlanetVisualOptions,
) => NodeVisual;
