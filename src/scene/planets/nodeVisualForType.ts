// One entry point for the level visuals: the planet visual of a node's type, the default visual
// for every type without one of its own.
import type { RuntimeNode } from '../../core/level/levelRecord';
import { NODE_TYPES, type NodeTypeTraitsRow } from '../../core/level/nodeTypes';
import type { NodeVisual, PlanetVisualFactory, PlanetVisualOptions } from '../nodeVisual';
import type { PlanetLook } from '../planetLook';
import { createPlanetNodeVisual } from '../planetNodeVisual';
import { createCollapsingNodeVisual } from './collapsingNodeVisual';
import { createFragileNodeVisual } from './fragileNodeVisual';
import { createPhaseNodeVisual } from './phaseNodeVisual';

/**
 * Types missing from this table get the default visual, so a new special planet needs an entry
 * here to be picked.
 */
const SPECIAL_PLANET_FACTORIES: Readonly<Record<string, PlanetVisualFactory>> = Object.freeze({
  [NODE_TYPES.COLLAPSING]: createCollapsingNodeVisual,
  [NODE_TYPES.FRAGILE_SHELL]: createFragileNodeVisual,
  [NODE_TYPES.PHASE]: createPhaseNodeVisual,
});

/**
 * The own-property test keeps inherited names out: a type of `constructor` would otherwise find a
 * function on the object's prototype. Values that are not strings also get the default.
 */
export function planetVisualFactoryFor(type: unknown): PlanetVisualFactory {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(SPECIAL_PLANET_FACTORIES, type)
    ? SPECIAL_PLANET_FACTORIES[type]
    : createPlanetNodeVisual) as PlanetVisualFactory;
}

export function createNodeVisualForType(
  node: RuntimeNode,
  look: PlanetLook,
  traits: NodeTypeTraitsRow,
  options: PlanetVisualOptions = {},
): NodeVisual {
  // The node's own `type` picks the factory; `traits` is just passed along, so the caller must
  // supply the row that matches the node.
  return planetVisualFactoryFor(node.type)(node, look, traits, options);
}
