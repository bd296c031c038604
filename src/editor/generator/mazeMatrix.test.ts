/*
 * Tests the maze builder in two ways: fixed examples pin the grid sizes, the cell budget and the
 * plan's numbers, and generated inputs check rules that must hold for any maze. The generated
 * cases vary seed, planet count and densities and hand each matrix to `checkMatrix`, which
 * compares the cell list, links, role grid, passage flags and route with one another. Seeds stay
 * above zero there, because zero makes the builder read the clock.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CELL, LINK_TYPES, gridSizeFor, type LayoutMatrix } from './layout';
import { buildMazeMatrix, planMaze } from './mazeMatrix';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('maze plan', () => {
  // The counts sit on both sides of each limit, so a limit moved by one planet fails a row.
  it.each([
    [10, 6],
    [11, 8],
    [16, 8],
    [17, 10],
    [24, 10],
    [25, 12],
    [36, 12],
    [37, 14],
  ])('%i planets lay out on a %i grid', (n, g) => {
    expect(gridSizeFor(n)).toBe(g);
    // The builder has to use the same size as the helper, not just a grid large enough.
    expect(buildMazeMatrix({ planetCount: n, seed: 9 })!.gridSize).toBe(g);
  });

  // The budget has a floor of 6 and a ceiling: 200 planets use the 14 by 14 grid of 196 cells, and
  // 192 still fits.
  it.each([
    { n: 3, budget: 6 },
    { n: 12, budget: 12 },
    { n: 200, budget: 192 },
  ])('$n planets get a budget of $budget cells', ({ n, budget }) => {
    expect(planMaze(n, 0.5, 0.6).budget).toBe(budget);
  });

  it('12 planets with the default densities: carve 9, no loop, 2 branch rounds', () => {
    const plan = planMaze(12, 0.5, 0.6);
    expect(plan.carveLength).toBe(9);
    expect(plan.loopRounds(9)).toBe(0);
    expect(plan.branchRounds(9)).toBe(2);
    // the first nine cells in order are the carve; side cells come after
    for (const seed of [1, 2, 3, 77, 4096]) {
      const m = buildMazeMatrix({ planetCount: 12, seed })!;
      // Nine carved cells and three side cells fill the budget of 12.
      expect(m.cells).toHaveLength(12);
      expect(m.cells.slice(0, 9).every((c) => c.role !== CELL.DEAD_END)).toBe(true);
      // The final role is allowed here because the route may end in a side cell.
      expect(m.cells.slice(9).every((c) => c.role === CELL.DEAD_END || c.role === CELL.FINAL)).toBe(true);
    }
  });

  it('a shape without a builder gives nothing; "none" is the plain maze', () => {
    expect(buildMazeMatrix({ shape: 'cube', seed: 4 })).toBeNull();
    expect(buildMazeMatrix({ shape: 'spiral', seed: 4 })?.cells.length).toBeGreaterThan(3);
    expect(buildMazeMatrix({ shape: 'none', seed: 4 })).toEqual(buildMazeMatrix({ seed: 4 }));
  });

  // With the clock held at 1700000012345, the remainder is 12345, so both calls must build the
  // same maze.
  it('seed 0 takes the clock, modulo 100000', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_012_345);
    expect(buildMazeMatrix({ seed: 0 })).toEqual(buildMazeMatrix({ seed: 12_345 }));
  });
});

describe('maze properties over many seeds', () => {
  const seeds = fc.integer({ min: 1, max: 2147483646 });
  // This range reaches all five grid sizes, from 6 to 14.
  const counts = fc.integer({ min: 3, max: 60 });

  it('every cell reaches the start; links unique; the route is required links only', () => {
    fc.assert(
      fc.property(seeds, counts, (seed, planetCount) => {
        const m = buildMazeMatrix({ planetCount, seed })!;
        checkMatrix(m);
      }),
      { numRuns: 300 },
    );
  });

  // Zero switches the densities off and 3 is far above the defaults of 0.5 and 0.6, so both sparse
  // and crowded mazes are covered.
  it('loops and branch densities at their extremes keep the same guarantees', () => {
    fc.assert(
      fc.property(
        seeds,
        counts,
        fc.double({ min: 0, max: 3, noNaN: true }),
        fc.double({ min: 0, max: 3, noNaN: true }),
        (seed, planetCount, loopiness, branchDensity) => {
          checkMatrix(buildMazeMatrix({ planetCount, seed, loopiness, branchDensity })!);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('one seed gives one matrix, and no run reads Math.random or the clock', () => {
    fc.assert(
      fc.property(seeds, counts, (seed, planetCount) => {
        // Throwing points straight at the offending call, where a changed result might slip
        // through by chance.
        const random = vi.spyOn(Math, 'random').mockImplementation(() => {
          throw new Error('Math.random in a seeded run');
        });
        const clock = vi.spyOn(Date, 'now').mockImplementation(() => {
          throw new Error('clock in a seeded run');
        });
        try {
          expect(buildMazeMatrix({ planetCount, seed })).toEqual(buildMazeMatrix({ planetCount, seed }));
        } finally {
          random.mockRestore();
          clock.mockRestore();
        }
      }),
      { numRuns: 60 },
    );
  });
});

/**
 * Cross-checks one matrix, whose parts store the same facts more than once. The structure is
 * checked for every maze, the route only when there is one.
 */
function checkMatrix(m: LayoutMatrix): void {
  const n = m.cells.length;
  expect(n).toBeGreaterThan(0);
  // the role grid and the passage flags agree with the cells and links
  for (const cell of m.cells) expect(m.grid[cell.r][cell.c]).toBe(cell.role);
  // Together with the loop above, this rules out stray roles and two cells on one square, which
  // would leave the grid with fewer roles than cells.
  expect(m.grid.flat().filter((role) => role !== CELL.EMPTY)).toHaveLength(n);

  const pairs = new Set<string>();
  const neighbours: number[][] = m.cells.map(() => []);
  for (const link of m.links) {
    // The smaller index comes first, so a pair has a single key and a reversed duplicate cannot
    // hide. It also excludes a link from a cell to itself.
    expect(link.a).toBeLessThan(link.b);
    const pair = `${link.a}:${link.b}`;
    expect(pairs.has(pair)).toBe(false);
    pairs.add(pair);
    neighbours[link.a].push(link.b);
    neighbours[link.b].push(link.a);
    const a = m.cells[link.a];
    const b = m.cells[link.b];
    // A row and column distance of 1 in total means direct neighbours, never a diagonal or a jump.
    expect(Math.abs(a.r - b.r) + Math.abs(a.c - b.c)).toBe(1);
  }
  // A link opens one passage on either side, so 11 links give 22 flags. Only the total is
  // compared.
  const flags = m.adj.flat().reduce((sum, p) => sum + +p.up + +p.down + +p.left + +p.right, 0);
  expect(flags).toBe(2 * m.links.length);

  // A breadth-first walk from the start over links in both directions; a cell it misses would be
  // cut off from the maze.
  const seen = new Set([m.startIdx]);
  const queue = [m.startIdx];
  while (queue.length > 0) {
    for (const j of neighbours[queue.shift()!]) {
      if (seen.has(j)) continue;
      seen.add(j);
      queue.push(j);
    }
  }
  expect(seen.size).toBe(n);

  // An empty route is accepted, and the checks below would fail on its missing first cell.
  if (m.longestPath.length === 0) return;
  const path = new Set(m.longestPath);
  expect(m.longestPath[0]).toBe(m.startIdx);
  expect(m.longestPath[m.longestPath.length - 1]).toBe(m.endIdx);
  expect(m.cells[m.endIdx].role).toBe(CELL.FINAL);
  expect(m.cells.filter((c) => c.role === CELL.FINAL)).toHaveLength(1);
  // The type follows from the ends alone: a link between two route cells is required even when
  // they are not consecutive, and any other link has an end off the route.
  for (const link of m.links) {
    if (link.type === LINK_TYPES.required) expect(path.has(link.a) && path.has(link.b)).toBe(true);
    else expect(path.has(link.a) && path.has(link.b)).toBe(false);
  }
  for (let i = 1; i < m.longestPath.length; i++) {
    // Links are stored smaller index first, so a step from 5 to 2 is looked up as 2 and 5.
    const a = Math.min(m.longestPath[i - 1], m.longestPath[i]);
    const b = Math.max(m.longestPath[i - 1], m.longestPath[i]);
    expect(m.links.some((l) => l.a === a && l.b === b && l.type === LINK_TYPES.required)).toBe(true);
  }
}
