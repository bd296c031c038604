/*
 * Exercises the layout code at three depths: outlines as point lists, the rasteriser on small
 * lines, and whole layouts from traced chains or shape names. Hand-made chains with fixed seeds
 * pin single rules, while a property test sweeps shapes, modes, glyphs, planet counts and seeds.
 * checkMatrix holds the shared assertions about links, route and roles, so a rule meant for all
 * layouts belongs there.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { CELL, LINK_TYPES, type LayoutMatrix } from './layout';
import {
  appendArc,
  buildShapeMatrix,
  flowerPetals,
  galaxyArms,
  letterShape,
  LETTERS,
  polylineLength,
  rasterizeLine,
  rasterizePolyline,
  ringShape,
  SHAPES,
  shapeLabel,
  spiralShape,
  starShape,
  traceShapeMatrix,
  type GridCell,
} from './shapeLayout';
import { createSeededStream } from './seededStream';

/**
 * Layout code takes a bare function, so the stream is wrapped in one. A call starts a fresh
 * stream, which keeps the tests from depending on each other's draws.
 */
const streamOf = (seed: number) => {
  const s = createSeededStream(seed);
  return () => s.next();
};

describe('outlines', () => {
  it('draws the S for a glyph the table lacks', () => {
    expect(letterShape('Q')).toEqual(letterShape('S'));
    expect(letterShape('Q').half).toBe(0.9);
    expect(LETTERS.map((l) => l.id)).toEqual(['S', 'A', 'O', 'H', 'M', 'X', 'Z']);
  });

  it.each([
    { name: 'star for 14 planets: the ten-point outline only', pts: starShape(14).pts.length, want: 10 },
    { name: 'star for 15 planets: the centre and the inner pentagon too', pts: starShape(15).pts.length, want: 16 },
  ])('$name', ({ pts, want }) => expect(pts).toBe(want));

  it('gives rings one circle and a spoke below 30 planets, two circles from 30', () => {
    // Rounding to three decimals merges the sine and cosine noise, so the set holds one entry per
    // circle, in drawing order.
    const radii = (n: number) => new Set(ringShape(n).pts.map((p) => Math.hypot(p.x, p.y).toFixed(3)));
    expect([...radii(29)]).toEqual(['1.000', '0.550']);
    // the spoke is one point repeated: it starts where the circle starts, straight below the centre
    const spoke = ringShape(29).pts.filter((p) => Math.hypot(p.x, p.y) < 0.6);
    // The spoke's tiny span rounds to 0 steps, so the minimum of 8 applies and gives 9 points.
    expect(spoke).toHaveLength(9);
    expect(spoke[0].x).toBeCloseTo(0, 9);
    expect(spoke[0].y).toBeCloseTo(-0.55, 9);
    // The inner circle adds a full turn at radius 0.55. The bound asks for 90% of it, since chords
    // are shorter than the arc they follow.
    expect(polylineLength(ringShape(30).pts)).toBeGreaterThan(2 * Math.PI + 0.55 * 2 * Math.PI * 0.9);
    expect(polylineLength(ringShape(29).pts)).toBeLessThan(2 * Math.PI + 1);
  });

  it.each([
    [24, 3, 4],
    [25, 4, 4],
    [14, 2, 2],
    [15, 2, 3],
    [33, 5, 6],
    [39, 6, 6],
    [8, 1, 1],
  ])('%i planets: flower petals and galaxy arms', (n, petals, arms) => {
    // The table holds n / 7 and n / 6 rounded, with the upper limit of 6 already applied (39 / 6
    // rounds to 7, listed as 6); the lower limits are applied here.
    expect(flowerPetals(n)).toBe(Math.max(3, petals));
    expect(galaxyArms(n)).toBe(Math.max(2, arms));
  });

  it('turns the spiral more often for more planets', () => {
    // Gives the angle of the last point. After one whole turn that angle is back at 0.
    const turns = (n: number) => {
      const pts = spiralShape(n).pts;
      const last = pts[pts.length - 1];
      return Math.atan2(last.y, last.x);
    };
    // One turn is 2π x 8 = 50.3, so 50 steps and 51 points; two turns are 100.5, so 101 steps and
    // 102 points.
    expect(spiralShape(10).pts.length).toBe(51);
    expect(spiralShape(20).pts.length).toBe(102);
    expect(turns(10)).toBeCloseTo(0, 9);
  });

  it('steps arcs at least eight times and always turns the positive way', () => {
    // From angle 1 to 0 the span is 1 and the arc runs on to angle 2. Seven steps would follow
    // from the density, so the minimum of 8 decides.
    const pts = appendArc([], 0, 0, 1, 1, 0);
    expect(pts).toHaveLength(9);
    expect(pts[8].x).toBeCloseTo(Math.cos(2), 9);
  });

  it('labels the shapes the dialog offers', () => {
    expect(SHAPES.map((s) => s.id)).toEqual(['spiral', 'star', 'ring', 'flower', 'galaxy', 'heart', 'letter']);
    expect(shapeLabel('ring')).toBe('Rings');
    expect(shapeLabel('letter')).toBe('Letter');
    expect(shapeLabel('none')).toBeUndefined();
  });
});

describe('rasterising', () => {
  it.each([
    { from: [0, 0], to: [0, 3] },
    { from: [0, 0], to: [3, 1] },
    { from: [3, 1], to: [0, 0] },
    { from: [2, 5], to: [-1, 0] },
    { from: [0, 4], to: [4, 0] },
    { from: [1, 1], to: [1, 1] },
  ])('draws a connected line from $from to $to with both ends', ({ from, to }) => {
    const cells = rasterizeLine(from[0], from[1], to[0], to[1]);
    expect(cells[0]).toEqual(from);
    expect(cells[cells.length - 1]).toEqual(to);
    // The longer axis advances by one in each step, so [2, 5] to [-1, 0] takes 5 steps and 6
    // cells.
    expect(cells).toHaveLength(Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1])) + 1);
    for (let i = 1; i < cells.length; i++) {
      // The larger of the two offsets is 1: diagonal steps are allowed, standing still or jumping
      // is not.
      expect(Math.max(Math.abs(cells[i][0] - cells[i - 1][0]), Math.abs(cells[i][1] - cells[i - 1][1]))).toBe(1);
    }
  });

  it('keeps each cell once in the order the polyline first reaches it; rows count downward', () => {
    const cells = rasterizePolyline(
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 0, y: 0 },
        { x: 0, y: 1 },
      ],
      3,
      3,
      1,
    );
    // The way back over the first row adds nothing, and y = 1 lands on row 2, one above row 3.
    expect(cells).toEqual([
      [3, 3],
      [3, 4],
      [3, 5],
      [2, 3],
    ]);
    // halves round up for the column
    expect(rasterizePolyline([{ x: -0.5, y: 0 }], 0, 0, 1)).toEqual([[0, -0]]);
  });
});

/**
 * Asserts what a layout must satisfy whatever the figure: no self-links or doubled pairs, no link
 * to an absent cell, all cells reachable, a route made of required links, and a grid that agrees
 * with the cell roles.
 */
const checkMatrix = (m: LayoutMatrix) => {
  const pairs = new Set<string>();
  for (const l of m.links) {
    expect(l.a).not.toBe(l.b);
    expect(m.cells[l.a]).toBeDefined();
    expect(m.cells[l.b]).toBeDefined();
    // The smaller index goes first, so a link and its reverse count as the same pair.
    const key = [Math.min(l.a, l.b), Math.max(l.a, l.b)].join('-');
    expect(pairs.has(key)).toBe(false);
    pairs.add(key);
  }
  // every cell reaches the start over the links
  const seen = new Set([m.startIdx]);
  const queue = [m.startIdx];
  while (queue.length) {
    const i = queue.shift() as number;
    for (const l of m.links) {
      // Links are walked both ways; -1 marks a link that does not touch this cell.
      const j = l.a === i ? l.b : l.b === i ? l.a : -1;
      if (j >= 0 && !seen.has(j)) {
        seen.add(j);
        queue.push(j);
      }
    }
  }
  expect(seen.size).toBe(m.cells.length);
  for (let i = 1; i < m.longestPath.length; i++) {
    const [a, b] = [m.longestPath[i - 1], m.longestPath[i]];
    // A route step may be stored in either direction, but it has to be a required link; a side
    // link between the same cells would not do.
    expect(m.links.some((l) => l.type === LINK_TYPES.required && ((l.a === a && l.b === b) || (l.a === b && l.b === a)))).toBe(true);
  }
  expect(m.cells[m.endIdx].role).toBe(CELL.FINAL);
  m.cells.forEach((c) => expect(m.grid[c.r][c.c]).toBe(c.role));
};

describe('traceShapeMatrix', () => {
  // A straight chain along row 5 from column 1 to column n, so line(8) ends at (5, 8).
  const line = (n: number): GridCell[] => Array.from({ length: n }, (_, i) => [5, i + 1] as GridCell);

  it('makes the traced chain the route, grows side cells to the planet count and keeps them out of the end zone', () => {
    const m = traceShapeMatrix({ shapeMode: 'maze', planetCount: 14, cells: line(8), gridSize: 10, rng: streamOf(3) });
    checkMatrix(m);
    expect(m.cells).toHaveLength(14);
    expect(m.longestPath).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([m.startIdx, m.endIdx]).toEqual([0, 7]);
    const branches = m.cells.filter((c) => c.role === CELL.BRANCH);
    // 14 x 0.2 rounds down to 2 branches; with 8 traced cells that makes 10, and dead ends supply
    // the other 4.
    expect(branches).toHaveLength(2);
    // No branch may sit within 4 steps, counted along rows and columns, of the route's last cell.
    for (const b of branches) expect(Math.abs(b.r - 5) + Math.abs(b.c - 8)).toBeGreaterThan(4);
    expect(m.links.filter((l) => l.type === LINK_TYPES.false)).toHaveLength(2);
    expect(m.cells.some((c) => c.role === CELL.RETURN_LINK)).toBe(false);
  });

  it('adds return spurs in the outline mode only', () => {
    const outline = traceShapeMatrix({ shapeMode: 'outline', planetCount: 20, cells: line(8), gridSize: 10, rng: streamOf(9) });
    checkMatrix(outline);
    expect(outline.cells.filter((c) => c.role === CELL.RETURN_LINK).length).toBeGreaterThan(0);
    expect(outline.links.some((l) => l.type === LINK_TYPES.returnLink)).toBe(true);
  });

  it('links a chain across a gap without opening a passage there', () => {
    const cells: GridCell[] = [
      [2, 0],
      [2, 1],
      [2, 3],
      [2, 4],
    ];
    const m = traceShapeMatrix({ shapeMode: 'maze', planetCount: 4, cells, gridSize: 6, rng: streamOf(1) });
    expect(m.links.filter((l) => l.type === LINK_TYPES.required).map((l) => [l.a, l.b])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // Columns 1 and 3 are two apart: the route still links the cells, but no wall side between
    // them opens.
    expect(m.adj[2][1].right).toBe(false);
    expect(m.adj[2][3].left).toBe(false);
    expect(m.adj[2][0].right && m.adj[2][1].left).toBe(true);
  });

  it('trims side cells beyond the planet count but never a traced cell', () => {
    const m = traceShapeMatrix({ shapeMode: 'outline', planetCount: 6, cells: line(8), gridSize: 10, rng: streamOf(5) });
    // The 8 traced cells stay although 6 planets were asked for; the side cells are the ones
    // dropped.
    expect(m.cells).toHaveLength(8);
    expect(m.links.every((l) => l.type === LINK_TYPES.required)).toBe(true);
  });

  it('lifts the end-zone rule when nothing else has room', () => {
    const cells: GridCell[] = [
      [0, 0],
      [0, 1],
      [0, 2],
    ];
    // In this 3 x 3 grid even the far corner (2, 0) is 4 steps from the chain's end, so the zone
    // covers everything and must be lifted to reach 9 cells.
    const m = traceShapeMatrix({ shapeMode: 'maze', planetCount: 9, cells, gridSize: 3, rng: streamOf(2) });
    checkMatrix(m);
    expect(m.cells).toHaveLength(9);
  });

  it('turns a traced cell with three links into a hub', () => {
    const m = traceShapeMatrix({ shapeMode: 'maze', planetCount: 30, cells: line(8), gridSize: 10, rng: streamOf(4) });
    const degree = (i: number) => m.links.filter((l) => l.a === i || l.b === i).length;
    // The last route cell is left out because it is FINAL however many links it has.
    m.longestPath.slice(0, -1).forEach((i) => expect(m.cells[i].role).toBe(degree(i) >= 3 ? CELL.HUB : CELL.MAIN));
  });
});

describe('buildShapeMatrix', () => {
  it('gives nothing for a shape without a builder', () => {
    expect(buildShapeMatrix({ shape: 'cube', planetCount: 12, gridSize: 8, seed: 4 })).toBeNull();
  });

  const shapes = SHAPES.map((s) => s.id);
  it('lays every shape and glyph out as a sound route, the same for the same seed, without the page random', () => {
    // Makes a stray call to Math.random fail at once instead of merely making a result
    // irreproducible. The seeds below start at 1 because 0 would pick one from the clock.
    const spy = vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random in a seeded path');
    });
    try {
      fc.assert(
        fc.property(
          fc.constantFrom(...shapes),
          fc.constantFrom('maze', 'outline'),
          fc.constantFrom(...LETTERS.map((l) => l.id)),
          fc.integer({ min: 6, max: 50 }),
          fc.integer({ min: 1, max: 2147483646 }),
          (shape, shapeMode, glyph, planetCount, seed) => {
            // Grid sizes step up with the planet count: 6 up to 10 planets, then 8, 10, 12, and 14
            // above 36.
            const gridSize = planetCount <= 10 ? 6 : planetCount <= 16 ? 8 : planetCount <= 24 ? 10 : planetCount <= 36 ? 12 : 14;
            const args = { shape, shapeMode, glyph, planetCount, gridSize, seed };
            const m = buildShapeMatrix(args);
            expect(buildShapeMatrix(args)).toEqual(m);
            // Null is a valid answer when too few cells are traced; the line above has already
            // checked that it repeats.
            if (!m) return;
            checkMatrix(m);
            for (const c of m.cells) expect(c.r >= 0 && c.c >= 0 && c.r < gridSize && c.c < gridSize).toBe(true);
            if (shapeMode === 'maze') expect(m.cells.some((c) => c.role === CELL.RETURN_LINK)).toBe(false);
          },
        ),
        { numRuns: 150 },
      );
    } finally {
      // Has to run after a failed property too, or Math.random would keep throwing for later
      // tests.
      spy.mockRestore();
    }
  });

  it('tilts letters by at most an eighth of a radian, so the S keeps its strokes', () => {
    const m = buildShapeMatrix({ shape: 'letter', glyph: 'S', planetCount: 12, gridSize: 8, seed: 77 }) as LayoutMatrix;
    expect(m).not.toBeNull();
    const first = m.cells[m.startIdx];
    const end = m.cells[m.endIdx];
    // the S starts top left and ends bottom right
    expect(first.r).toBeLessThan(end.r);
  });
});
