// The inventory: every object the user can place, in three tables. The ids key the icon painters.

import { NODE_TYPES, type PlayableNodeType } from '../core/level/nodeTypes';

type PaletteObjectKind = 'node' | 'goal' | 'ring' | 'gate' | 'mine';

/**
 * The id picks the icon: planet ids are looked up in the icon colour table, other ids in the
 * painter table, and an id found in neither gives a blank picture. It must also be unique over the
 * three tables, because findPaletteItem returns the first match. nodeType is set on the planet
 * items only.
 */
export interface PaletteItem {
  id: string;
  objectKind: PaletteObjectKind;
  nodeType?: PlayableNodeType;
  title: string;
  shortTitle: string;
  description: string;
  bgColor: string;
}

/**
 * The objectKind is 'node' throughout, so nodeType is what tells these entries apart for placing.
 * Tests pick entries by index, so reordering the list affects them.
 */
export const PLANET_ITEMS: readonly PaletteItem[] = [
  {
    id: 'node-normal', objectKind: 'node', nodeType: NODE_TYPES.NORMAL, title: 'Planet', shortTitle: 'Planet',
    description: 'A steady orbit. Tap to launch along the tangent.', bgColor: 'rgba(104, 216, 255, 0.12)',
  },
  {
    id: 'node-boost', objectKind: 'node', nodeType: NODE_TYPES.BOOST, title: 'Boost Planet', shortTitle: 'Boost',
    description: 'Launches you twice as fast and twice as far.', bgColor: 'rgba(255, 177, 79, 0.12)',
  },
  {
    id: 'node-collapsing', objectKind: 'node', nodeType: NODE_TYPES.COLLAPSING, title: 'Collapsing Node', shortTitle: 'Collapse',
    description: 'Unstable core — collapses moments after you land.', bgColor: 'rgba(221, 68, 68, 0.12)',
  },
  {
    id: 'node-fragile-shell', objectKind: 'node', nodeType: NODE_TYPES.FRAGILE_SHELL, title: 'Fragile Shell', shortTitle: 'Shell',
    description: 'Its shell breaks when you leave: one landing only.', bgColor: 'rgba(136, 221, 255, 0.12)',
  },
  {
    id: 'node-phase', objectKind: 'node', nodeType: NODE_TYPES.PHASE, title: 'Phase Planet', shortTitle: 'Phase',
    description: 'Switches between safe and dangerous phases.', bgColor: 'rgba(170, 136, 255, 0.12)',
  },
  {
    id: 'node-reverse', objectKind: 'node', nodeType: NODE_TYPES.REVERSE, title: 'Reverse Planet', shortTitle: 'Reverse',
    description: 'Its orbit runs the other way round.', bgColor: 'rgba(140, 255, 140, 0.12)',
  },
];

export const GOAL_ITEMS: readonly PaletteItem[] = [
  {
    id: 'goal-black-hole', objectKind: 'goal', title: 'Black Hole', shortTitle: 'Goal',
    description: 'The level goal. Reach it to win.', bgColor: 'rgba(159, 114, 255, 0.14)',
  },
];

/**
 * Two gates share one objectKind, and so do two mines; only the id separates the still version
 * from the moving one. Code that needs the difference has to look at the id.
 */
export const HAZARD_ITEMS: readonly PaletteItem[] = [
  {
    id: 'ring-warning', objectKind: 'ring', title: 'Warning Arc', shortTitle: 'Arc',
    description: 'Danger zone on an orbit. Touching it fails the run.', bgColor: 'rgba(255, 181, 101, 0.12)',
  },
  {
    id: 'gate-static', objectKind: 'gate', title: 'Laser Gate', shortTitle: 'Gate',
    description: 'A still laser. Fly around it.', bgColor: 'rgba(255, 134, 164, 0.12)',
  },
  {
    id: 'gate-sweeper', objectKind: 'gate', title: 'Moving Sweeper', shortTitle: 'Sweeper',
    description: 'A laser that sweeps back and forth.', bgColor: 'rgba(137, 244, 255, 0.12)',
  },
  {
    id: 'mine-asteroid', objectKind: 'mine', title: 'Asteroid', shortTitle: 'Asteroid',
    description: 'A still rock. Hitting it fails the run.', bgColor: 'rgba(154, 138, 122, 0.12)',
  },
  {
    id: 'mine-asteroid-orbit', objectKind: 'mine', title: 'Orbital Asteroid', shortTitle: 'Orbiter',
    description: 'A rock circling a point.', bgColor: 'rgba(192, 168, 136, 0.12)',
  },
];

/**
 * The groups refer to the same arrays as the tables above, so an item added to a table shows up
 * here and in findPaletteItem without another edit. A whole new table has to be added in both
 * places.
 */
export const PALETTE_CATEGORIES: readonly { label: string; items: readonly PaletteItem[] }[] = [
  { label: 'Planets', items: PLANET_ITEMS },
  { label: 'Goal', items: GOAL_ITEMS },
  { label: 'Hazards', items: HAZARD_ITEMS },
];

/**
 * Searches planets, then goals, then hazards, and compares ids exactly. Null, undefined and the
 * empty text return early, and an unknown id also gives undefined, so callers must handle a
 * missing item.
 */
export function findPaletteItem(id: string | null | undefined): PaletteItem | undefined {
  if (!id) return undefined;
  return PLANET_ITEMS.find((i) => i.id === id) ?? GOAL_ITEMS.find((i) => i.id === id) ?? HAZARD_ITEMS.find((i) => i.id === id);
}
