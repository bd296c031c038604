// Shorthands shared by the chapter designs.

import { NODE_TYPES } from '../../../src/core/level/nodeTypes';
import type { LevelDesign, NodeDesign, SeedForm } from './build';
import type { Group } from './field';
import type { Pt } from './geometry';

/**
 * Small builders that turn positional arguments into the goal, planet and rock group objects of a
 * level. Optional extras are spread last, so a caller's value replaces the default.
 */
export const T = NODE_TYPES;

export const STANDARD_GOAL = { captureRadius: 3.4, coreRadius: 0.96, swirlRadius: 2.108 } as const;

/**
 * Passing { coreRadius: 1.8 } keeps the standard 3.4 capture and 2.108 swirl radii.
 */
export const goalAt = (at: Pt, id = 'goal-black-hole', type = 'blackHole', radii: { captureRadius?: number; coreRadius?: number; swirlRadius?: number } = {}): LevelDesign['goal'] => ({
  id,
  type,
  at,
  ...STANDARD_GOAL,
  ...radii,
});

type NodeProps = Omit<NodeDesign, 'id' | 'at' | 'type' | 'seed'>;

export const planet = (id: number, at: Pt, type: string, seed: SeedForm, props: NodeProps): NodeDesign => ({
  id,
  at,
  type,
  seed,
  ...props,
});

export const g = (n: number, x: number, y: number, spread = 1.5, extra: Partial<Group> = {}): Group => ({
  n,
  at: { x, y },
  spread,
  ...extra,
});

/**
 * The two points are opposite corners; placeField samples around their midpoint.
 */
export const box = (n: number, x0: number, y0: number, x1: number, y1: number, extra: Partial<Group> = {}): Group => ({
  n,
  at: { x: x0, y: y0 },
  box: { x: x1, y: y1 },
  ...extra,
});

/** Consecutive pairs of a way, for open lines. */
export const hops = <S>(way: readonly S[]): [S, S][] => way.slice(1).map((s, i) => [way[i], s]);

/**
 * Searches by id because ids need not match array positions. Returns the node's own point, not a
 * copy.
 */
export const byId = (d: LevelDesign, id: number): Pt => {
  const n = d.nodes.find((m) => m.id === id);
  if (!n) throw new Error(`no planet ${id}`);
  return n.at;
};
