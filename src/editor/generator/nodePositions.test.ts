/*
 * Checks the placer first on tiny hand-made layouts, where hop lengths and directions can be
 * worked out by hand, and then on many random mazes. For those, buildMazeMatrix supplies cells,
 * links and start, a seeded stream draws the planet properties, and the same stream goes on into
 * solveNodePositions. The small cases pin exact lengths where no spring acts and bounds where
 * springs do. The random ones pin what must hold for any layout: clear planets, an unbroken route
 * chain and results that depend on the seed alone.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { hopFlightDistance } from './hopFlight';
import { CELL, LINK_TYPES, type LayoutCell, type LayoutLink } from './layout';
import { buildMazeMatrix } from './mazeMatrix';
import { solveNodePositions, type PlacedCellProps } from './nodePositions';
import { createSeededStream } from './seededStream';

afterEach(() => {
  vi.restoreAllMocks();
});

const cell = (r: number, c: number): LayoutCell => ({ r, c, role: CELL.MAIN });
const dist = (p: { x: number; y: number }, q: { x: number; y: number }) => Math.hypot(p.x - q.x, p.y - q.y);
/** Reach from a cell of orbit 2 to a target of capture 3.2 at forgiveness 0.7: about 12.03 at multiplier 1. */
const reach = (multiplier: number) => hopFlightDistance(multiplier, {}) + Math.hypot(3.2 + 0.7, 2);

describe('node positions', () => {
  it('a route hop is laid 0.82 of a reach long, about 12.03 from a default cell, twice the flight at multiplier 2', () => {
    expect(reach(1)).toBeCloseTo(12.03, 2);
    for (const multiplier of [1, 2]) {
      const { positions, chainPos } = solveNodePositions({
        cells: [cell(0, 0), cell(1, 0)],
        links: [{ a: 0, b: 1, type: LINK_TYPES.required }],
        props: [{ launchMultiplier: multiplier }, {}],
        startIdx: 0,
        rng: createSeededStream(3),
      });
      expect(chainPos).toEqual([0, 1]);
      expect(positions[0]).toEqual({ x: 0, y: 0 });
      // Nine digits are possible because no force touches this pair: at multiplier 1 the hop of
      // about 9.87 lies above the wanted gap of 6.9 and below the longest route hop of about
      // 10.23.
      expect(dist(positions[0], positions[1])).toBeCloseTo(0.82 * reach(multiplier), 9);
    }
  });

  it('a step down the grid points to negative x, a step right to positive y (before the jitter of at most 0.25 rad)', () => {
    // A constant 0.5 cancels the jitter, since the placer subtracts 0.5 from each draw.
    const rng = { next: () => 0.5 };
    const down = solveNodePositions({ cells: [cell(0, 0), cell(1, 0)], links: [{ a: 0, b: 1, type: LINK_TYPES.required }], props: [], startIdx: 0, rng });
    const right = solveNodePositions({ cells: [cell(0, 0), cell(0, 1)], links: [{ a: 0, b: 1, type: LINK_TYPES.required }], props: [], startIdx: 0, rng });
    // The zero coordinates come from the sine or cosine of a rounded multiple of pi, so they are
    // compared as close and not as equal.
    expect(down.positions[1].x).toBeCloseTo(-0.82 * reach(1), 9);
    expect(down.positions[1].y).toBeCloseTo(0, 9);
    expect(right.positions[1].x).toBeCloseTo(0, 9);
    expect(right.positions[1].y).toBeCloseTo(0.82 * reach(1), 9);
  });

  it('a chain of one cell fans every other cell out from the start', () => {
    const links: LayoutLink[] = [
      { a: 0, b: 1, type: LINK_TYPES.sideLink },
      { a: 0, b: 2, type: LINK_TYPES.deadEndLink },
      { a: 1, b: 3, type: LINK_TYPES.sideLink },
    ];
    const { positions, chainPos } = solveNodePositions({
      cells: [cell(2, 2), cell(1, 2), cell(2, 3), cell(0, 2)],
      links,
      props: [],
      startIdx: 0,
      rng: createSeededStream(8),
    });
    // Without a required link the chain ends at the start, and the other three cells stay at -1.
    expect(chainPos).toEqual([0, -1, -1, -1]);
    expect(positions.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    // each side hop stays within the 0.9-of-reach spring the relaxation keeps linked pairs in
    for (const { a, b } of links) expect(dist(positions[a], positions[b])).toBeLessThanOrEqual(0.9 * reach(1) + 0.05);
  });

  it.each([
    { name: 'side link', type: LINK_TYPES.sideLink, maxLen: (r: number) => 0.9 * r },
    { name: 'route link', type: LINK_TYPES.required, maxLen: (r: number) => 0.85 * r },
  ])('a linked pair ($name) whose gap cannot fit within a hop settles at its longest hop, never beyond', ({ type, maxLen }) => {
    // Two captures of 10 ask for a gap of 20.5, but a hop reaches only about 18.53. The longest
    // side hop is then about 16.68 and the longest route hop about 15.75, so the gap has to give
    // way.
    const big: PlacedCellProps = { captureRadius: 10, orbitRadius: 2 };
    const { positions } = solveNodePositions({ cells: [cell(0, 0), cell(0, 1)], links: [{ a: 0, b: 1, type }], props: [big, big], startIdx: 0, rng: createSeededStream(2) });
    const longest = maxLen(hopFlightDistance(1, {}) + Math.hypot(10.7, 2));
    const d = dist(positions[0], positions[1]);
    expect(d).toBeLessThanOrEqual(longest + 1e-9);
    // The lower bound shows that the pair is pushed out to its limit; the first placing is
    // shorter, at 0.72 of a reach for the side link and 0.82 for the route link.
    expect(d).toBeGreaterThan(longest - 0.05);
  });

  it('pushes a cell two steps deeper out of reach of the start', () => {
    // a bent chain 0 - 1 - 2 laid on a grid corner would put 2 within a hop of 0
    const { positions } = solveNodePositions({
      cells: [cell(0, 0), cell(0, 1), cell(1, 1)],
      links: [
        { a: 0, b: 1, type: LINK_TYPES.required },
        { a: 1, b: 2, type: LINK_TYPES.required },
      ],
      props: [],
      startIdx: 0,
      rng: createSeededStream(5),
    });
    // Cells 0 and 2 are two links apart, so the placer wants a reach plus 1 between them, about
    // 13.03. The test grants 0.1 less because the springs stop a little short.
    expect(dist(positions[0], positions[2])).toBeGreaterThan(reach(1) + 0.9);
    // the springs stop once no pull exceeds 0.01, so a hop may end up to 0.02 past its longest
    expect(dist(positions[0], positions[1])).toBeLessThanOrEqual(0.85 * reach(1) + 0.02);
    expect(dist(positions[1], positions[2])).toBeLessThanOrEqual(0.85 * reach(1) + 0.02);
  });
});

describe('node positions over many layouts', () => {
  // Builds everything one solver run needs from the seed. The captures run from 2.4 to 4.6, the
  // orbits from 1.5 to 3.5, and the multiplier is 1 or 1.5. The returned stream has already moved
  // past the property draws, so it can serve only one run.
  const layout = (seed: number, planetCount: number) => {
    // Without a shape the plain maze is carved, and that path never gives null.
    const matrix = buildMazeMatrix({ planetCount, seed })!;
    const rng = createSeededStream(seed ^ 0x5bd1);
    const props = matrix.cells.map(() => ({ captureRadius: 2.4 + 2.2 * rng.next(), orbitRadius: 1.5 + 2 * rng.next(), launchMultiplier: 1 + Math.floor(rng.next() * 2) * 0.5 }));
    return { matrix, props, rng };
  };

  it('ends with every planet clear of every other, its chain on route links from the start', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2147483646 }), fc.integer({ min: 3, max: 40 }), (seed, planetCount) => {
        const { matrix, props, rng } = layout(seed, planetCount);
        const { positions, chainPos } = solveNodePositions({ ...matrix, props, rng });
        expect(positions).toHaveLength(matrix.cells.length);
        expect(chainPos[matrix.startIdx]).toBe(0);
        // Turns places into an ordered list of cells: chainPos [2, 0, 1, -1] becomes [1, 2, 0].
        // The next check then fails on a gap or a place given twice.
        const chain = chainPos.map((p, i) => [p, i] as const).filter(([p]) => p >= 0).sort((a, b) => a[0] - b[0]).map(([, i]) => i);
        expect(chain.map((i) => chainPos[i])).toEqual(chain.map((_, k) => k));
        for (let k = 1; k < chain.length; k++) {
          // The maze stores each link with the lower index as a, while the chain may cross it
          // either way.
          const a = Math.min(chain[k - 1], chain[k]);
          const b = Math.max(chain[k - 1], chain[k]);
          expect(matrix.links.some((l) => l.a === a && l.b === b && l.type === LINK_TYPES.required)).toBe(true);
        }
        for (let i = 0; i < positions.length; i++) {
          for (let j = i + 1; j < positions.length; j++) {
            const pi = props[i];
            const pj = props[j];
            // Repeats the distances of the placer's separation pass, which are narrower than the
            // gaps its springs aim for. At most this is 4.6 + 4.6 + 0.3 = 9.5.
            const sep = Math.max(pi.captureRadius + pj.captureRadius + 0.3, pi.orbitRadius + pj.captureRadius + 0.5, pj.orbitRadius + pi.captureRadius + 0.5);
            // The 2 percent of slack is for pushes that stop once they are small or the rounds run
            // out.
            expect(dist(positions[i], positions[j])).toBeGreaterThan(0.98 * sep);
          }
        }
      }),
      { numRuns: 120 },
    );
  });

  it('one stream state gives one picture, and a run reads neither Math.random nor the core random source', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2147483646 }), fc.integer({ min: 3, max: 30 }), (seed, planetCount) => {
        // Both sources throw, so a single stray draw fails the run even if it would not have
        // changed the picture.
        vi.spyOn(Math, 'random').mockImplementation(() => {
          throw new Error('Math.random in a seeded run');
        });
        const restore = setClock({
          random: () => {
            throw new Error('core random in a seeded run');
          },
        });
        try {
          // The layout is built twice because a solver run advances its stream; sharing one would
          // start the second run from another state.
          const a = layout(seed, planetCount);
          const b = layout(seed, planetCount);
          expect(solveNodePositions({ ...a.matrix, props: a.props, rng: a.rng })).toEqual(solveNodePositions({ ...b.matrix, props: b.props, rng: b.rng }));
        } finally {
          // The property runs many times within one test, so the sources must be put back after
          // each run, not just after the test.
          restore();
          vi.restoreAllMocks();
        }
      }),
      { numRuns: 40 },
    );
  });
});
