// The plain maze layout: a depth-first carve for the main cells, a few loops, side cells grown off
// the main cells, and the longest passage walk between two endpoints as the route.

import {
  CELL,
  LINK_TYPES,
  SIDE_ROLE,
  START_ROLE,
  gridSizeFor,
  type CellRole,
  type LayoutCell,
  type LayoutLink,
  type LayoutMatrix,
  type LayoutOptions,
  type Move,
  type Passages,
} from './layout';
import { createLayoutStream } from './seededStream';
import { buildShapeMatrix } from './shapeLayout';

const BASE_MOVES: readonly Move[] = ['up', 'down', 'left', 'right'];
const STEP: Readonly<Record<Move, readonly [number, number]>> = {
  up: [-1, 0],
  down: [1, 0],
  left: [0, -1],
  right: [0, 1],
};
const OPPOSITE: Readonly<Record<Move, Move>> = { up: 'down', down: 'up', left: 'right', right: 'left' };

/** How big the maze grows and how many loop and branch rounds it gets, given the cells used after the carve. */
export interface MazePlan {
  gridSize: number;
  /** Cells the layout aims for. */
  budget: number;
  /** Cells the main carve stops at. */
  carveLength: number;
  loopRounds: (usedAfterCarve: number) => number;
  branchRounds: (usedAfterLoops: number) => number;
}

/**
 * With 12 planets, a branch density of 0.6 and a grid at least 4 wide, the budget is 12 and the
 * carve stops at floor(12 * 0.82) = 9 cells. Nine used cells at loopiness 0.5 then give
 * floor(0.45) = 0 loop rounds and min(3, max(2, 2)) = 2 branch rounds. The budget never drops
 * below 6, so asking for 3 planets still aims for 6 cells.
 */
export function planMaze(planetCount: number, loopiness: number, branchDensity: number): MazePlan {
  const gridSize = gridSizeFor(planetCount);
  const budget = Math.max(6, Math.min(planetCount, gridSize * gridSize - 4));
  // At most 30 percent of the budget is held back for side cells, however far the density goes
  // above 1.
  const carveLength = Math.max(4, Math.floor(budget * (1 - Math.min(0.3, branchDensity * 0.3))));
  return {
    gridSize,
    budget,
    carveLength,
    loopRounds: (used) => Math.max(0, Math.floor(used * loopiness * 0.1)),
    branchRounds: (used) => Math.min(Math.max(0, budget - used), Math.max(2, Math.floor(used * branchDensity * 0.45))),
  };
}

/** The layout of one attempt: the plain maze, or a figure when a shape is asked for. */
export function buildMazeMatrix(options: LayoutOptions = {}): LayoutMatrix | null {
  const n = finiteOr(options.planetCount, 12);
  if (options.shape !== undefined && options.shape !== 'none') {
    return buildShapeMatrix({ shape: options.shape, shapeMode: options.shapeMode, glyph: options.glyph, planetCount: n, gridSize: gridSizeFor(n), seed: finiteOr(options.seed, 0) });
  }
  const plan = planMaze(n, finiteOr(options.loopiness, 0.5), finiteOr(options.branchDensity, 0.6));
  const seed = finiteOr(options.seed, 0);
  // Every random choice of the plain maze comes from this one stream, so adding, dropping or
  // reordering a draw in carveMaze changes the layout a given seed yields.
  const stream = createLayoutStream(seed);
  return carveMaze(plan, () => stream.next());
}

/**
 * Catches NaN and infinities as well as undefined; a NaN count would make the size comparisons in
 * carveMaze false and end its loops at once.
 */
function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The order of the steps matters: carve a tree, open loops, add side cells up to the budget, mark
 * hubs, pick the route, then number the cells. The output copies the roles last, so a later step
 * may overwrite what an earlier one set.
 */
function carveMaze(plan: MazePlan, rnd: () => number): LayoutMatrix {
  const g = plan.gridSize;
  const D = plan.budget;
  const grid: CellRole[][] = Array.from({ length: g }, () => Array.from({ length: g }, (): CellRole => CELL.EMPTY));
  const adj: Passages[][] = Array.from({ length: g }, () =>
    Array.from({ length: g }, () => ({ up: false, down: false, left: false, right: false })),
  );
  // insertion order matters: it is the cell order of the result
  const used = new Set<number>();
  // Packs row and column into one number: on a grid 10 wide, row 3 column 4 is 34, and rowOf and
  // colOf take it apart again. Outside the grid two cells could share a key, so neighbours go
  // through inGrid first.
  const key = (r: number, c: number) => r * g + c;
  const rowOf = (k: number) => Math.floor(k / g);
  const colOf = (k: number) => k % g;
  const inGrid = (r: number, c: number) => r >= 0 && r < g && c >= 0 && c < g;
  const moves: Move[] = [...BASE_MOVES];
  // Starts again from the base order, so a shuffle depends on its own three draws alone. Every
  // call returns the same array, so a caller must be done with it before the next shuffle.
  const shuffleMoves = () => {
    moves.splice(0, 4, ...BASE_MOVES);
    for (let i = moves.length - 1; i >= 1; i--) {
      const j = Math.floor(rnd() * (i + 1));
      const t = moves[i];
      moves[i] = moves[j];
      moves[j] = t;
    }
    return moves;
  };
  // Both cells record the passage, which the later walks and the link output count on. The
  // neighbour must lie in the grid, or the second write fails on a missing cell.
  const open = (r: number, c: number, move: Move) => {
    adj[r][c][move] = true;
    const [dr, dc] = STEP[move];
    adj[r + dr][c + dc][OPPOSITE[move]] = true;
  };
  const add = (r: number, c: number, role: CellRole) => {
    grid[r][c] = role;
    used.add(key(r, c));
  };
  const passageCount = (k: number) => {
    const p = adj[rowOf(k)][colOf(k)];
    return +p.up + +p.down + +p.left + +p.right;
  };
  /** Adds a side cell through the first shuffled move to an empty neighbour; false when there is none. */
  const growSide = (k: number): number | null => {
    const r = rowOf(k);
    const c = colOf(k);
    for (const m of shuffleMoves()) {
      const nr = r + STEP[m][0];
      const nc = c + STEP[m][1];
      if (!inGrid(nr, nc) || grid[nr][nc] !== CELL.EMPTY) continue;
      add(nr, nc, SIDE_ROLE);
      open(r, c, m);
      return key(nr, nc);
    }
    return null;
  };

  // start cell
  const third = 0.3 * g;
  // On a grid 10 wide this gives a row from 3 to 5 and a column from 0 to 2, so the maze starts
  // near the left edge at about middle height.
  const startRow = Math.floor(third) + Math.floor(rnd() * third);
  const startCol = Math.floor(rnd() * third);
  add(startRow, startCol, START_ROLE);
  const stack = [key(startRow, startCol)];

  // main carve
  while (stack.length > 0 && used.size < plan.carveLength) {
    // The top cell stays on the stack after a carve and is popped only when every neighbour is
    // used or off the grid, which is how the walk backs up to an older cell with room. Each step
    // opens one passage into a new cell, so the result is a tree.
    const top = stack[stack.length - 1];
    const r = rowOf(top);
    const c = colOf(top);
    let carved = false;
    for (const m of shuffleMoves()) {
      const nr = r + STEP[m][0];
      const nc = c + STEP[m][1];
      if (!inGrid(nr, nc) || used.has(key(nr, nc))) continue;
      add(nr, nc, CELL.MAIN);
      open(r, c, m);
      stack.push(key(nr, nc));
      carved = true;
      break;
    }
    if (!carved) stack.pop();
  }
  // Taken before any side cell exists. Loops, branches and the fill all start from this list, so a
  // side cell hangs at most two steps off the main cells.
  const main = [...used];

  // loops
  const loops = plan.loopRounds(used.size);
  for (let i = 0; i < loops; i++) {
    // A round joins two used cells that touch but have no passage between them. It adds no cell,
    // and does nothing when the drawn cell has no such neighbour.
    const k = main[Math.floor(rnd() * main.length)];
    const r = rowOf(k);
    const c = colOf(k);
    for (const m of shuffleMoves()) {
      const nr = r + STEP[m][0];
      const nc = c + STEP[m][1];
      if (!inGrid(nr, nc) || !used.has(key(nr, nc)) || adj[r][c][m]) continue;
      open(r, c, m);
      break;
    }
  }

  // branches
  const branches = plan.branchRounds(used.size);
  for (let i = 0; i < branches && used.size < D; i++) {
    const k = main[Math.floor(rnd() * main.length)];
    const side = growSide(k);
    // Compared with null because key 0, the top left cell, is a valid result.
    if (side === null) continue;
    // About half of the new side cells get a second one behind them. The budget is tested first,
    // so a full maze takes no draw here.
    if (used.size < D && rnd() > 0.5) {
      const r = rowOf(side);
      const c = colOf(side);
      const free: Move[] = [];
      for (const m of BASE_MOVES) {
        const nr = r + STEP[m][0];
        const nc = c + STEP[m][1];
        if (inGrid(nr, nc) && grid[nr][nc] === CELL.EMPTY) free.push(m);
      }
      if (free.length > 0) {
        const m = free[Math.floor(rnd() * free.length)];
        add(r + STEP[m][0], c + STEP[m][1], SIDE_ROLE);
        open(r, c, m);
      }
    }
  }

  // fill
  for (let round = 0; round < g * g && used.size < D; round++) {
    // One sweep grows at most one side cell per main cell, which spreads the rest of the budget
    // around. A sweep that adds nothing means no main cell has an empty neighbour left, and the
    // maze stays below its budget.
    let added = false;
    for (const k of main) {
      if (used.size >= D) break;
      if (growSide(k) !== null) added = true;
    }
    if (!added) break;
  }

  // Counted only now that all passages are open. The start cell is in the list too and can become
  // a hub.
  for (const k of main) if (passageCount(k) >= 3) grid[rowOf(k)][colOf(k)] = CELL.HUB;

  // endpoints
  const order = [...used];
  const endpoints = order.filter((k) => passageCount(k) === 1);
  if (endpoints.length < 2) {
    for (const k of order) if (passageCount(k) <= 1 && !endpoints.includes(k)) endpoints.push(k);
  }
  // Loops can leave fewer than two dead ends; the first and last cells then join the list so that
  // there is a pair to draw from.
  if (endpoints.length < 2) endpoints.push(order[0], order[order.length - 1]);

  // route: the longest walk found from a drawn endpoint
  let best: number[] = [];
  // These stand when no round yields a walk, for example when each one draws the same endpoint
  // twice. The path is then empty and no link becomes required.
  let bestStart = endpoints[0] ?? order[0];
  let bestEnd = endpoints[endpoints.length - 1] ?? order[0];
  if (endpoints.length >= 2) {
    const rounds = Math.min(8, 2 * endpoints.length);
    for (let i = 0; i < rounds; i++) {
      const a = endpoints[Math.floor(rnd() * endpoints.length)];
      // The walk does not lead to b: this draw only drops the round when it equals a.
      const b = endpoints[Math.floor(rnd() * endpoints.length)];
      if (a === b) continue;
      const { far, parent } = farthestFrom(a);
      if (far === a) continue;
      const path: number[] = [];
      // Runs back from far to a, the one cell without a parent, where -1 ends the loop.
      for (let k: number = far; k !== -1; k = parent.get(k) ?? -1) path.push(k);
      path.reverse();
      if (path.length > best.length) {
        best = path;
        bestStart = a;
        bestEnd = far;
      }
    }
  }
  if (best.length > 0) {
    grid[rowOf(bestEnd)][colOf(bestEnd)] = CELL.FINAL;
    if (best.length >= 2) {
      const before = best[best.length - 2];
      // Only a plain main cell takes this role; a hub or side cell before the end keeps its own.
      if (grid[rowOf(before)][colOf(before)] === CELL.MAIN) grid[rowOf(before)][colOf(before)] = START_ROLE;
    }
  }

  // output
  const index = new Map<number, number>();
  // From here on cells are known by their place in order: link ends, startIdx, endIdx and
  // longestPath all index into cells.
  order.forEach((k, i) => index.set(k, i));
  const cells: LayoutCell[] = order.map((k) => ({ r: rowOf(k), c: colOf(k), role: grid[rowOf(k)][colOf(k)] }));
  const onRoute = new Set(best);
  const links: LayoutLink[] = [];
  order.forEach((k, i) => {
    const r = rowOf(k);
    const c = colOf(k);
    for (const m of BASE_MOVES) {
      if (!adj[r][c][m]) continue;
      const other = key(r + STEP[m][0], c + STEP[m][1]);
      const j = index.get(other);
      // Each passage is seen from both its cells. Keeping only the sight from the lower index
      // gives one link per passage, with a below b.
      if (j === undefined || j <= i) continue;
      let type: LayoutLink['type'] = LINK_TYPES.sideLink;
      // The route is a shortest walk between its ends, so no passage can join two of its cells
      // that are not neighbours on it. Required links therefore form one unbranched chain.
      if (onRoute.has(k) && onRoute.has(other)) type = LINK_TYPES.required;
      else if (cells[i].role === CELL.DEAD_END || cells[j].role === CELL.DEAD_END) type = LINK_TYPES.deadEndLink;
      links.push({ a: i, b: j, type });
    }
  });
  const startIdx = index.get(bestStart) ?? 0;
  const endIdx = index.get(bestEnd) ?? cells.length - 1;
  return { gridSize: g, cells, links, startIdx, endIdx, longestPath: best.map((k) => index.get(k)!), grid, adj };

  // Breadth-first walk over open passages, so the parents trace shortest walks back to a. Among
  // equally distant cells the first one reached wins, and dist doubles as the visited set.
  function farthestFrom(a: number): { far: number; parent: Map<number, number> } {
    const dist = new Map<number, number>([[a, 0]]);
    const parent = new Map<number, number>();
    const queue = [a];
    let far = a;
    for (let q = 0; q < queue.length; q++) {
      const k = queue[q];
      const r = rowOf(k);
      const c = colOf(k);
      const d = dist.get(k)!;
      if (d > dist.get(far)!) far = k;
      for (const m of BASE_MOVES) {
        if (!adj[r][c][m]) continue;
        const next = key(r + STEP[m][0], c + STEP[m][1]);
        if (dist.has(next)) continue;
        dist.set(next, d + 1);
        parent.set(next, k);
        queue.push(next);
      }
    }
    return { far, parent };
  }
}
