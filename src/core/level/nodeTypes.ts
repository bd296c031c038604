// Planet types and the traits a runtime planet takes from its type. The member names are also
// what level files write (`NODE_TYPES.<NAME>`), so they are part of the file format.

export const NODE_TYPES = {
  NORMAL: 'normal',
  BOOST: 'boost',
  COLLAPSING: 'collapsing',
  FRAGILE_SHELL: 'fragile-shell',
  PHASE: 'phase',
  REVERSE: 'reverse',
  /** Older form: a node that is really the level's goal; the normaliser takes it out of play. */
  BLACK_HOLE: 'black-hole',
  /** Older name of the collapsing planet; the normaliser upgrades it. */
  FRAGILE: 'fragile-legacy',
} as const;

export type NodeTypeName = keyof typeof NODE_TYPES;
export type NodeType = (typeof NODE_TYPES)[NodeTypeName];

/** The six types a player can meet; also the keys of the level statistics' type counts. */
export const PLAYABLE_NODE_TYPES = [
  NODE_TYPES.NORMAL,
  NODE_TYPES.BOOST,
  NODE_TYPES.COLLAPSING,
  NODE_TYPES.FRAGILE_SHELL,
  NODE_TYPES.PHASE,
  NODE_TYPES.REVERSE,
] as const;

export type PlayableNodeType = (typeof PLAYABLE_NODE_TYPES)[number];

export interface NodeTypeTraitsRow {
  /** Body colour, 24-bit RGB. */
  readonly color: number;
  /** Glow and capture-ring colour where no planet look gives one. */
  readonly glow: number;
  readonly orbitColor: number;
  /** Factor on the launch speed when released from this planet. */
  readonly launchMultiplier: number;
  /** Factor on the stored angular speed, applied at level load. */
  readonly speedMultiplier: number;
  /** +1: the orbit angle grows; -1: it falls. */
  readonly direction: number;
}

const hasOwn = Object.prototype.hasOwnProperty;

// The rows are handed out shared, so a careless caller must not be able to change them for everyone.
function freezeRows<T extends Record<string, object>>(table: T): T {
  for (const row of Object.values(table)) Object.freeze(row);
  return Object.freeze(table);
}

export const NodeTypeTraits = freezeRows({
  [NODE_TYPES.NORMAL]: { color: 0x68d8ff, glow: 0x2cc3ff, orbitColor: 0x5fb8ff, launchMultiplier: 1, speedMultiplier: 1, direction: 1 },
  [NODE_TYPES.BOOST]: { color: 0xffb14f, glow: 0xff7f2a, orbitColor: 0xffcb6b, launchMultiplier: 2, speedMultiplier: 1.1, direction: 1 },
  [NODE_TYPES.COLLAPSING]: { color: 0xdd4444, glow: 0xff5555, orbitColor: 0xff5555, launchMultiplier: 1, speedMultiplier: 1, direction: 1 },
  [NODE_TYPES.FRAGILE_SHELL]: { color: 0x88ddff, glow: 0xbbffff, orbitColor: 0x99f0ff, launchMultiplier: 1, speedMultiplier: 1, direction: 1 },
  [NODE_TYPES.PHASE]: { color: 0xaa88ff, glow: 0xcc88ff, orbitColor: 0xbb99ff, launchMultiplier: 1, speedMultiplier: 1, direction: 1 },
  [NODE_TYPES.REVERSE]: { color: 0x8cff8c, glow: 0x46e38a, orbitColor: 0x78ffb6, launchMultiplier: 1, speedMultiplier: 1.05, direction: -1 },
  [NODE_TYPES.BLACK_HOLE]: { color: 0x1f1f2d, glow: 0x7f58ff, orbitColor: 0xa57dff, launchMultiplier: 1, speedMultiplier: 1, direction: 1 },
} as const satisfies Readonly<Record<string, NodeTypeTraitsRow>>);


/** The row of a type; the NORMAL row for anything the table lacks (also the older fragile form). Shared: never change it. */
export function getNodeTypeTraits(type: unknown): NodeTypeTraitsRow {
  if (typeof type === 'string' && hasOwn.call(NodeTypeTraits, type)) {
    return NodeTypeTraits[type as keyof typeof NodeTypeTraits];
  }
  return NodeTypeTraits[NODE_TYPES.NORMAL];
}
