// The layout graph both layout builders give: abstract grid cells with roles, the links between
// them and the route through them. World positions come later.

export const CELL = {
  EMPTY: 0,
  MAIN: 1,
  BRANCH: 2,
  DEAD_END: 3,
  HUB: 4,
  RETURN_LINK: 5,
  FINAL: 6,
} as const;

export type CellRole = (typeof CELL)[keyof typeof CELL];

export const LINK_TYPES = {
  REQUIRED: 'required',
  FALSE: 'false',
  DEAD_END: 'deadEndLink',
  RETURN: 'returnLink',
  SIDE: 'sideLink',
} as const;

export type LinkType = (typeof LINK_TYPES)[keyof typeof LINK_TYPES];

export interface LayoutCell {
  r: number;
  c: number;
  role: CellRole;
}

export interface LayoutLink {
  a: number;
  b: number;
  type: LinkType;
}

export interface Passages {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

export interface LayoutMatrix {
  gridSize: number;
  cells: LayoutCell[];
  links: LayoutLink[];
  startIdx: number;
  endIdx: number;
  longestPath: number[];
  /** gridSize rows of gridSize roles. */
  grid: CellRole[][];
  /** gridSize rows of gridSize passage flags. */
  adj: Passages[][];
}
