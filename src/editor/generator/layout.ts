// The layout graph every generator attempt starts from: which planets exist, how they connect and
// which chain of them is the route. Grid cells are abstract; world positions come later.

/** Cell roles, as stored in the role grid. */
export const CELL = Object.freeze({
  EMPTY: 0,
  MAIN: 1,
  BRANCH: 2,
  DEAD_END: 3,
  HUB: 4,
  RETURN_LINK: 5,
  FINAL: 6,
} as const);

export type CellRole = (typeof CELL)[keyof typeof CELL];

/**
 * Link types. A side link of the maze is "optional", the text the hazard placers and the quality
 * score pick side links by.
 */
export const LINK_TYPES = Object.freeze({
  required: 'required',
  false: 'false',
  deadEndLink: 'dead-end',
  returnLink: 'return',
  sideLink: 'optional',
} as const);

export type LinkType = (typeof LINK_TYPES)[keyof typeof LINK_TYPES];

/** The role of the route's first cell (also given to the cell before the final one when that is a main cell). */
export const START_ROLE: CellRole = CELL.MAIN;
/** The role of every maze branch and fill cell. */
export const SIDE_ROLE: CellRole = CELL.DEAD_END;

export interface LayoutCell {
  r: number;
  c: number;
  role: CellRole;
}

/** Undirected; each pair at most once. `a` and `b` are cell indices. */
export interface LayoutLink {
  a: number;
  b: number;
  type: LinkType;
}

/** Open passages of one grid cell: up is row - 1, down row + 1, left column - 1, right column + 1. */
export interface Passages {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

export type Move = keyof Passages;

export interface LayoutMatrix {
  gridSize: number;
  /** A cell's index in this list is its identity for the rest of the generator. */
  cells: LayoutCell[];
  links: LayoutLink[];
  startIdx: number;
  /** The cell whose planet must reach the goal. */
  endIdx: number;
  /** The route's cell indices from start to end. */
  longestPath: number[];
  /** Roles by row (counted downward), then column. */
  grid: CellRole[][];
  adj: Passages[][];
}

export const LAYOUT_SHAPE_MODES = ['maze', 'outline'] as const;
export type LayoutShapeMode = (typeof LAYOUT_SHAPE_MODES)[number];

/** What the layout stage of an attempt is given. */
export interface LayoutOptions {
  planetCount?: number;
  /** Not read by the maze itself; shapes may. */
  difficulty?: string;
  seed?: number;
  loopiness?: number;
  branchDensity?: number;
  /** `none` for the plain maze, else a shape id. */
  shape?: string;
  shapeMode?: LayoutShapeMode;
  glyph?: string;
}

/** Side length of the square layout grid for a wanted planet count. */
export function gridSizeFor(planetCount: number): number {
  if (planetCount <= 10) return 6;
  if (planetCount <= 16) return 8;
  if (planetCount <= 24) return 10;
  if (planetCount <= 36) return 12;
  return 14;
}
