// Layouts along a figure: a spiral, a star, rings, a flower, a galaxy, a heart or a letter is drawn
// as a polyline in a unit frame, turned and scaled onto the layout grid and rasterised into a chain
// of cells. The chain is the route; false branches, return spurs and dead ends grow around it.

import { TAU } from '../../core/math';
import { CELL, LAYOUT_SHAPE_MODES, LINK_TYPES, type CellRole, type LayoutShapeMode, type LayoutCell, type LayoutLink, type LayoutMatrix, type Passages } from './layout';
import { createLayoutStream } from './seededStream';

/**
 * A drawing point with y pointing up; rasterizePolyline flips it when it turns y into a row.
 */
export interface ShapePoint {
  x: number;
  y: number;
}

/** A figure in a unit frame (y up) and the half-extent it is fitted by. */
export interface ShapeOutline {
  pts: ShapePoint[];
  /**
   * Sets how large the figure may get: this distance from the origin is scaled to stay half a cell
   * inside the outermost cell centres. It should be no less than the figure's reach, or a large
   * scale pushes points off the grid.
   */
  half: number;
}

/**
 * The literal ids feed ShapeId, so adding one here fails the type check until SHAPE_BUILDERS has a
 * builder for it; 'letter' is exempt because it is drawn from the glyph table.
 */
export const SHAPES = [
  { id: 'spiral', label: 'Spiral' },
  { id: 'star', label: 'Star' },
  { id: 'ring', label: 'Rings' },
  { id: 'flower', label: 'Flower' },
  { id: 'galaxy', label: 'Galaxy' },
  { id: 'heart', label: 'Heart' },
  { id: 'letter', label: 'Letter' },
] as const;

type ShapeId = (typeof SHAPES)[number]['id'];

const SHAPE_MODE_LABELS: Readonly<Record<LayoutShapeMode, string>> = { maze: 'Maze', outline: 'Outline' };
export const SHAPE_MODES = LAYOUT_SHAPE_MODES.map((id) => ({ id, label: SHAPE_MODE_LABELS[id] }));

export type ShapeMode = LayoutShapeMode;

/** @public */
export const LETTER_GLYPHS = {
  S: [[-0.8, 0.8], [0.8, 0.8], [0.8, 0], [-0.8, 0], [-0.8, -0.8], [0.8, -0.8]],
  A: [[-0.55, -0.8], [0, 0.85], [0.55, -0.8], [-0.3, 0.05], [0.3, 0.05]],
  O: [[-0.7, 0.8], [0.7, 0.8], [0.7, -0.8], [-0.7, -0.8], [-0.7, 0.6]],
  H: [[-0.7, 0.8], [-0.7, -0.8], [0.7, -0.8], [0.7, 0.8], [0.7, 0], [-0.7, 0]],
  M: [[-0.7, -0.8], [-0.7, 0.8], [0, 0], [0.7, 0.8], [0.7, -0.8]],
  X: [[-0.7, 0.8], [0.7, -0.8], [-0.7, -0.8], [0.7, 0.8]],
  Z: [[-0.8, 0.8], [0.8, 0.8], [-0.8, -0.8], [0.8, -0.8]],
} as const satisfies Record<string, readonly (readonly [number, number])[]>;

export type Glyph = keyof typeof LETTER_GLYPHS;

/**
 * Object.keys keeps the order in which the letters are written, so the list follows the table.
 */
export const LETTERS = (Object.keys(LETTER_GLYPHS) as Glyph[]).map((id) => ({ id, label: id }));

/**
 * The strokes reach at most 0.85 along an axis, so 0.9 leaves a small margin.
 */
const LETTER_HALF = 0.9;
const DEFAULT_GLYPH: Glyph = 'S';

/**
 * Lookups by a free string go through this, so an inherited name such as 'toString' is not taken
 * for a table entry.
 */
const hasOwn = Object.prototype.hasOwnProperty;

export const isShapeMode = (v: unknown): v is ShapeMode => SHAPE_MODES.some((m) => m.id === v);
const isGlyph = (v: unknown): v is Glyph => typeof v === 'string' && hasOwn.call(LETTER_GLYPHS, v);

/** The label a shape shows and names its levels by; undefined for an id that is no shape. */
export function shapeLabel(id: unknown): string | undefined {
  return SHAPES.find((s) => s.id === id)?.label;
}

// ---- drawing ----

/** Points along an arc, always turning the positive way from the start angle. */
export function appendArc(points: ShapePoint[], cx: number, cy: number, radius: number, startAngle: number, endAngle: number, density = 7): ShapePoint[] {
  const span = Math.abs(endAngle - startAngle);
  // Density is the number of steps per unit of arc length: a full circle of radius 1 at density 7
  // gets 44 steps. The minimum of 8 keeps small arcs round.
  const steps = Math.max(8, Math.round(span * radius * density));
  // Both ends are included, so an arc that continues another repeats the shared point, which adds
  // no length and no cell.
  for (let k = 0; k <= steps; k++) {
    const a = startAngle + (k / steps) * span;
    points.push({ x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) });
  }
  return points;
}

/** A circle left open by the rest of the turn after `fraction`. @public */
export function appendOpenCircle(points: ShapePoint[], cx: number, cy: number, radius: number, startAngle: number, fraction = 0.85): ShapePoint[] {
  return appendArc(points, cx, cy, radius, startAngle, startAngle + TAU * fraction, 7);
}

/**
 * Sums the straight segments; an empty list or a single point has length 0.
 */
export function polylineLength(points: readonly ShapePoint[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return length;
}

export type GridCell = readonly [row: number, column: number];

/** Bresenham's line between two cells, both ends included. */
export function rasterizeLine(r0: number, c0: number, r1: number, c1: number): GridCell[] {
  const cells: GridCell[] = [];
  const dr = Math.abs(r1 - r0);
  const dc = Math.abs(c1 - c0);
  const sr = r0 < r1 ? 1 : -1;
  const sc = c0 < c1 ? 1 : -1;
  // The running error weighs column steps against row steps. From (0, 0) to (3, 1) it starts at 1
  // - 3 = -2 and the cells are (0, 0), (1, 0), (2, 1), (3, 1).
  let err = dc - dr;
  let r = r0;
  let c = c0;
  // The loop ends on exact equality with the target, so the coordinates must be whole numbers.
  for (;;) {
    cells.push([r, c]);
    if (r === r1 && c === c1) return cells;
    // Doubled once before both tests: the first test changes err, and the second must still judge
    // the old value. When both pass, the step is diagonal.
    const e2 = 2 * err;
    if (e2 > -dr) {
      err -= dr;
      c += sc;
    }
    if (e2 < dc) {
      err += dc;
      r += sr;
    }
  }
}

/**
 * Unique as long as the columns in use span less than 1000; (2, -1) and (1, 999) would both give
 * 1999.
 */
const cellKey = (r: number, c: number) => r * 1000 + c;

/** The cells a polyline crosses on the grid, in the order it first reaches them. */
export function rasterizePolyline(points: readonly ShapePoint[], cx: number, cy: number, scale: number): GridCell[] {
  const cells: GridCell[] = [];
  const seen = new Set<number>();
  let prev: GridCell | null = null;
  for (const p of points) {
    // Subtracting y turns "up" into a smaller row. With centre 3.5 and scale 2, the point (0, 1)
    // falls at row 1.5 and column 3.5, which round to cell (2, 4).
    const cell: GridCell = [Math.round(cy - p.y * scale), Math.round(cx + p.x * scale)];
    for (const step of prev ? rasterizeLine(prev[0], prev[1], cell[0], cell[1]) : [cell]) {
      const key = cellKey(step[0], step[1]);
      // Skips the cell shared with the previous segment and any place where the figure crosses or
      // retraces itself. Neighbours in the result can therefore lie apart on the grid.
      if (seen.has(key)) continue;
      seen.add(key);
      cells.push(step);
    }
    // Advances even if the segment added nothing, since the next line must start where the drawing
    // is.
    prev = cell;
  }
  return cells;
}

// ---- outlines ----

const polar = (angle: number, radius: number, cx = 0, cy = 0): ShapePoint => ({ x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) });

export function spiralShape(n: number): ShapeOutline {
  const turns = n < 16 ? 1 : n < 30 ? 2 : 3;
  const total = turns * TAU;
  const steps = Math.max(48, Math.round(8 * total));
  const pts: ShapePoint[] = [];
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    // The radius grows evenly from 0.06 to 1, so the route begins near the centre and ends on the
    // rim.
    pts.push(polar(t * total, 0.06 + 0.94 * t));
  }
  return { pts, half: 1 };
}

export function starShape(n: number): ShapeOutline {
  const pts: ShapePoint[] = [];
  // Starts straight down and alternates tips at radius 1 with notches at 0.5, 36 degrees apart.
  // The first point is not repeated, so start and end stay apart.
  for (let k = 0; k < 10; k++) pts.push(polar(-Math.PI / 2 + (k * TAU) / 10, k % 2 === 0 ? 1 : 0.5));
  // Larger counts get a longer line: from the last notch to the centre, then around five points at
  // radius 0.42.
  if (n >= 15) {
    pts.push({ x: 0, y: 0 });
    for (let k = 0; k < 5; k++) pts.push(polar(-Math.PI / 2 + (k * TAU) / 5, 0.42));
  }
  return { pts, half: 1 };
}

export function ringShape(n: number): ShapeOutline {
  const a0 = -Math.PI / 2;
  const pts: ShapePoint[] = [];
  if (n >= 30) {
    appendArc(pts, 0, 0, 1, a0, a0 + 0.9 * TAU);
    appendArc(pts, 0, 0, 1, a0 + 0.9 * TAU, a0 + TAU);
    // The outer circle is closed by now. The inner one starts at 0.9 of a turn and runs one whole
    // turn to 1.9, joined to the outer by the straight segment between them.
    appendArc(pts, 0, 0, 0.55, a0 + 0.9 * TAU, a0 + 1.75 * TAU);
    appendArc(pts, 0, 0, 0.55, a0 + 1.75 * TAU, a0 + 1.9 * TAU);
  } else {
    appendArc(pts, 0, 0, 1, a0, a0 + 0.85 * TAU);
    appendArc(pts, 0, 0, 1, a0 + 0.85 * TAU, a0 + TAU);
    // a short spoke from where the circle starts, halfway to the centre
    appendArc(pts, 0, 0, 0.55, a0 + TAU, a0 + TAU + 0.001, 4);
  }
  return { pts, half: 1 };
}

/**
 * One petal per 7 planets, kept within 3 to 6: 24 planets give 3, 25 give 4 and 50 give 6.
 */
export const flowerPetals = (n: number) => Math.min(6, Math.max(3, Math.round(n / 7)));

/** @public */
export function flowerShape(n: number): ShapeOutline {
  const petals = flowerPetals(n);
  const pts: ShapePoint[] = [];
  appendOpenCircle(pts, 0, 0, 0.24, 0.6);
  for (let k = 0; k < petals; k++) {
    const phi = (k / petals) * TAU;
    // The petal's centre at 0.66 plus its radius of 0.34 reaches exactly 1, the half-extent.
    // Starting at angle phi puts the first point at the outermost tip.
    appendOpenCircle(pts, 0.66 * Math.cos(phi), 0.66 * Math.sin(phi), 0.34, phi);
  }
  return { pts, half: 1 };
}

export const galaxyArms = (n: number) => Math.min(6, Math.max(2, Math.round(n / 6)));

/** @public */
export function galaxyShape(n: number): ShapeOutline {
  const arms = galaxyArms(n);
  const pts: ShapePoint[] = [];
  for (let k = 0; k < arms; k++) {
    const phi = (k / arms) * TAU;
    for (let j = 0; j <= 34; j++) {
      const t = j / 34;
      // An arm sweeps 1.5 radians while its radius goes from 0.05 to 1.4, hence the half-extent of
      // 1.45. The polyline then runs straight back to the centre for the next arm, and that stroke
      // is traced too.
      pts.push(polar(phi + 1.5 * t, 0.05 + 1.35 * t));
    }
  }
  return { pts, half: 1.45 };
}

/** @public */
export function heartShape(): ShapeOutline {
  const pts: ShapePoint[] = [];
  for (let k = 0; k <= 120; k++) {
    // Starts at the notch between the lobes, (0, 0.28), and stops after 85% of the curve, which
    // leaves a gap between the route's start and end.
    const u = (k / 120) * 0.85 * TAU;
    pts.push({
      x: Math.sin(u) ** 3,
      y: (13 * Math.cos(u) - 5 * Math.cos(2 * u) - 2 * Math.cos(3 * u) - Math.cos(4 * u)) / 18,
    });
  }
  return { pts, half: 1.05 };
}

/** A letter's strokes; a glyph the table lacks draws the S. */
export function letterShape(glyph: unknown): ShapeOutline {
  const points = LETTER_GLYPHS[isGlyph(glyph) ? glyph : DEFAULT_GLYPH];
  return { pts: points.map(([x, y]) => ({ x, y })), half: LETTER_HALF };
}

/** @public */
export const SHAPE_BUILDERS: Readonly<Record<Exclude<ShapeId, 'letter'>, (n: number) => ShapeOutline>> = {
  spiral: spiralShape,
  star: starShape,
  ring: ringShape,
  flower: flowerShape,
  galaxy: galaxyShape,
  heart: heartShape,
};

// ---- layout ----

export interface BuildShapeMatrixOptions {
  shape: string;
  shapeMode?: string;
  glyph?: string;
  planetCount: number;
  gridSize: number;
  /**
   * Left out or 0, the clock picks the seed, so the layout does not repeat from call to call.
   */
  seed?: number;
}

export interface TraceShapeMatrixOptions {
  shapeMode?: string;
  planetCount: number;
  /** The traced cells as (row, column), in route order. */
  cells: readonly GridCell[];
  /**
   * All traced cells must lie inside this square, because the grid is written at their positions
   * without a check.
   */
  gridSize: number;
  /**
   * Must return values in [0, 1): a result of 1 would index past the end of a list.
   */
  rng: () => number;
}

/**
 * Picks and turns the outline, scales it so its length roughly matches the planet count,
 * rasterises it and hands the cells to traceShapeMatrix. Returns null for an unknown shape, or if
 * too little of the figure lands on the grid.
 */
export function buildShapeMatrix(options: BuildShapeMatrixOptions): LayoutMatrix | null {
  const { shape, planetCount, gridSize } = options;
  // One stream serves the angle and then the side cells. Adding or reordering a draw changes what
  // an existing seed produces.
  const stream = createLayoutStream(options.seed ?? 0);
  const rng = () => stream.next();
  // Null stands for the letter, which has no builder, and undefined for an unknown shape; the next
  // two lines rely on that difference.
  const builder = shape === 'letter' ? null : hasOwn.call(SHAPE_BUILDERS, shape) ? SHAPE_BUILDERS[shape as keyof typeof SHAPE_BUILDERS] : undefined;
  if (builder === undefined) return null;
  const outline = builder ? builder(planetCount) : letterShape(options.glyph ?? DEFAULT_GLYPH);

  // Letters tilt by at most 0.125 radians, about 7 degrees, so they stay readable; other figures
  // may face any way.
  const angle = shape === 'letter' ? (rng() - 0.5) * 0.25 : rng() * TAU;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const pts = outline.pts.map((p) => ({ x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos }));

  const centre = (gridSize - 1) / 2;
  // The largest scale that keeps the figure inside: a grid of 8 and a half-extent of 1 give 6 / 2
  // = 3 cells per unit.
  const fit = (gridSize - 2) / (2 * Math.max(outline.half, 0.001));
  // Aims at about one cell of line per planet: a ring for 12 planets is about 6.7 units long, so
  // the scale is 1.8, below the fit of 3. The minimum of 0.6 is applied last and wins even over
  // the fit.
  const scale = Math.max(0.6, Math.min(planetCount / Math.max(polylineLength(pts), 0.001), fit));
  // Cells outside the grid are dropped, not moved, so the chain keeps its order but may have a
  // gap.
  const cells = rasterizePolyline(pts, centre, centre, scale).filter(([r, c]) => r >= 0 && c >= 0 && r < gridSize && c < gridSize);
  // At least a quarter of the planets, and never fewer than 3, must be on the route: 12 planets
  // need 3 cells, 20 need 5.
  if (cells.length < Math.max(3, Math.floor(planetCount * 0.25))) return null;
  return traceShapeMatrix({ shapeMode: options.shapeMode, planetCount, cells, gridSize, rng });
}

/**
 * The order matters: dead ends take the first free side in this list, so changing it changes the
 * layouts.
 */
const NEIGHBOURS: readonly (readonly [dr: number, dc: number, side: keyof Passages])[] = [
  [-1, 0, 'up'],
  [1, 0, 'down'],
  [0, -1, 'left'],
  [0, 1, 'right'],
];

const OPPOSITE: Readonly<Record<keyof Passages, keyof Passages>> = { up: 'down', down: 'up', left: 'right', right: 'left' };

/**
 * Fisher-Yates in place, with one draw per position from the end down to the second.
 */
function shuffle<T>(list: T[], rng: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The traced chain as a layout: the chain is the route, with false branches, spurs and dead ends around it. */
export function traceShapeMatrix(options: TraceShapeMatrixOptions): LayoutMatrix {
  const { planetCount: n, gridSize: g, rng } = options;
  const traced = options.cells;
  const inGrid = (r: number, c: number) => r >= 0 && c >= 0 && r < g && c < g;
  const grid: CellRole[][] = Array.from({ length: g }, () => Array.from({ length: g }, (): CellRole => CELL.EMPTY));
  const tracedKeys = new Set<number>();
  for (const [r, c] of traced) {
    grid[r][c] = CELL.MAIN;
    tracedKeys.add(cellKey(r, c));
  }
  const touchesTrace = (r: number, c: number) => {
    // Counts all eight surrounding cells, corners included.
    for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if ((dr || dc) && tracedKeys.has(cellKey(r + dr, c + dc))) return true;
    return false;
  };

  // every untraced cell next to the chain, once, in a random order
  const candidates: GridCell[] = [];
  const listed = new Set<number>();
  for (const [r, c] of traced) {
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        if (!dr && !dc) continue;
        const rr = r + dr;
        const cc = c + dc;
        const key = cellKey(rr, cc);
        if (!inGrid(rr, cc) || tracedKeys.has(key) || listed.has(key)) continue;
        listed.add(key);
        candidates.push([rr, cc]);
      }
    }
  }
  // The branches and then the spurs take from this one shuffled list.
  shuffle(candidates, rng);

  // nothing grows near the last cell, so the goal beyond it has room and no side planet to reach it from
  const last = traced[traced.length - 1];
  // Distance is counted along rows and columns: for a chain ending at (5, 8), (4, 5) is 4 away and
  // barred, (4, 4) is 5 away and free. An empty chain has no end zone.
  const inEndZone = (r: number, c: number) => !!last && Math.abs(r - last[0]) + Math.abs(c - last[1]) <= 4;

  const branches: GridCell[] = [];
  // A fifth of the planets, kept within 2 to 6: 14 give 2, 50 give 6.
  const maxBranches = Math.min(6, Math.max(2, Math.floor(n * 0.2)));
  for (const [r, c] of candidates) {
    if (branches.length >= maxBranches) break;
    if (grid[r][c] !== CELL.EMPTY || !touchesTrace(r, c) || inEndZone(r, c)) continue;
    grid[r][c] = CELL.BRANCH;
    branches.push([r, c]);
  }

  const spurs: GridCell[][] = [];
  if (options.shapeMode === 'outline') {
    // Kept within 1 to 4: 20 planets allow 2 spurs, 50 allow 4.
    const maxSpurs = Math.min(4, Math.max(1, Math.floor(n * 0.12)));
    for (const [r, c] of candidates) {
      if (spurs.length >= maxSpurs) break;
      // The grid test passes over candidates that became branches or the outer cell of an earlier
      // spur.
      if (grid[r][c] !== CELL.EMPTY || !touchesTrace(r, c) || inEndZone(r, c)) continue;
      const free = NEIGHBOURS.map(([dr, dc]) => [r + dr, c + dc] as GridCell).filter(([rr, cc]) => inGrid(rr, cc) && grid[rr][cc] === CELL.EMPTY);
      grid[r][c] = CELL.RETURN_LINK;
      if (free.length) {
        // A random free side gives the spur its second cell; with no free side it stays one cell
        // long and no draw is made.
        const [rr, cc] = free[Math.floor(rng() * free.length)];
        grid[rr][cc] = CELL.RETURN_LINK;
        spurs.push([[r, c], [rr, cc]]);
      } else spurs.push([[r, c]]);
    }
  }

  const cells: LayoutCell[] = [];
  const indexOf = new Map<number, number>();
  // Gives a cell's index, registering it on first request. The role is copied from the grid at
  // that moment, so the grid has to be marked before this is called.
  const ask = (r: number, c: number): number => {
    const key = cellKey(r, c);
    let i = indexOf.get(key);
    if (i === undefined) {
      i = cells.length;
      indexOf.set(key, i);
      cells.push({ r, c, role: grid[r][c] });
    }
    return i;
  };
  // The chain goes first so that cell i is traced cell i; the route links, nearestTraced and
  // longestPath use chain positions as cell indices. This needs a chain without duplicates, which
  // rasterizePolyline provides.
  for (const [r, c] of traced) ask(r, c);
  for (const [r, c] of branches) ask(r, c);
  for (const spur of spurs) for (const [r, c] of spur) ask(r, c);

  const links: LayoutLink[] = [];
  let keepOutOfEndZone = true;
  for (let iteration = 0; iteration < g * g && cells.length < n; iteration++) {
    let added = 0;
    // The length is read anew each time, so dead ends added in this pass can grow one of their own
    // before it ends.
    for (let i = 0; i < cells.length && cells.length < n; i++) {
      const { r, c } = cells[i];
      for (const [dr, dc] of NEIGHBOURS) {
        const rr = r + dr;
        const cc = c + dc;
        if (!inGrid(rr, cc) || grid[rr][cc] !== CELL.EMPTY || (keepOutOfEndZone && inEndZone(rr, cc))) continue;
        grid[rr][cc] = CELL.DEAD_END;
        links.push({ a: i, b: ask(rr, cc), type: LINK_TYPES.deadEndLink });
        // One new neighbour per cell and pass spreads the dead ends along the layout instead of
        // crowding the first cells.
        added++;
        break;
      }
    }
    // A pass that adds nothing first lifts the end-zone rule and tries again; a second empty pass
    // means the grid has no room, and the planet count is not reached.
    if (added) continue;
    if (!keepOutOfEndZone) break;
    keepOutOfEndZone = false;
  }

  // Consecutive chain cells are linked even across a gap, so the route stays connected.
  for (let i = 1; i < traced.length; i++) links.push({ a: i - 1, b: i, type: LINK_TYPES.required });
  const nearestTraced = (r: number, c: number) => {
    let best = 0;
    let bestDist = Infinity;
    traced.forEach(([tr, tc], i) => {
      const d = Math.hypot(tr - r, tc - c);
      // The strict comparison keeps the earliest chain cell on a tie.
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    return best;
  };
  for (const [r, c] of branches) links.push({ a: nearestTraced(r, c), b: ask(r, c), type: LINK_TYPES.false });
  for (const spur of spurs) {
    const first = ask(spur[0][0], spur[0][1]);
    links.push({ a: nearestTraced(spur[0][0], spur[0][1]), b: first, type: LINK_TYPES.returnLink });
    // The outer cell hangs on the inner one, not on the chain.
    if (spur[1]) links.push({ a: first, b: ask(spur[1][0], spur[1][1]), type: LINK_TYPES.returnLink });
  }

  // Removes side cells from the end of the list, spurs before branches, and stops at the chain. It
  // must run before the roles change below, because it recognises chain cells by MAIN.
  while (cells.length > n && cells[cells.length - 1].role !== CELL.MAIN) {
    // The removed cell has the highest index, so the indices in the remaining links stay valid.
    const gone = cells.length - 1;
    const { r, c } = cells.pop() as LayoutCell;
    grid[r][c] = CELL.EMPTY;
    indexOf.delete(cellKey(r, c));
    // Walks backward so that a splice does not make the loop skip a link.
    for (let k = links.length - 1; k >= 0; k--) if (links[k].a === gone || links[k].b === gone) links.splice(k, 1);
  }

  // Counted after the trimming, so links of removed cells do not make a hub.
  const degree = Array.from({ length: cells.length }, () => 0);
  for (const l of links) {
    degree[l.a]++;
    degree[l.b]++;
  }
  cells.forEach((cell, i) => {
    if (cell.role === CELL.MAIN && degree[i] >= 3) cell.role = CELL.HUB;
  });
  const endIdx = traced.length - 1;
  // Comes after the hub step so that the last cell is FINAL even with three links; the test covers
  // an empty chain, where the index is -1.
  if (cells[endIdx]) cells[endIdx].role = CELL.FINAL;
  // Copies the hub and final roles back, since the grid still holds MAIN there.
  for (const cell of cells) grid[cell.r][cell.c] = cell.role;

  const adj: Passages[][] = Array.from({ length: g }, () => Array.from({ length: g }, () => ({ up: false, down: false, left: false, right: false })));
  for (const l of links) {
    const a = cells[l.a];
    const b = cells[l.b];
    // Only cells that share a side get a passage. A branch touching the chain by a corner, or a
    // route step across a gap, keeps its link but opens no wall.
    if (Math.abs(a.r - b.r) + Math.abs(a.c - b.c) !== 1) continue;
    const side = NEIGHBOURS.find(([dr, dc]) => a.r + dr === b.r && a.c + dc === b.c)?.[2] as keyof Passages;
    adj[a.r][a.c][side] = true;
    // A passage is recorded from both cells: a link from (2, 0) to (2, 1) sets right on the first
    // and left on the second.
    adj[b.r][b.c][OPPOSITE[side]] = true;
  }

  return {
    gridSize: g,
    cells,
    links,
    startIdx: 0,
    endIdx: Math.max(0, endIdx),
    longestPath: traced.map((_, i) => i),
    grid,
    adj,
  };
}
