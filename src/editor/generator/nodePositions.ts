// World positions for a layout: the route is laid out as a jittered chain, the other cells fan out
// from it, then spring-like pushes and pulls keep linked planets within a hop and push planets that
// should not reach each other out of reach, and a last pass separates whatever still overlaps.

import type { PhysicsTuning } from '../../core/level/levelRecord';
import { random } from '../../core/clock';
import type { Point } from '../../core/math';
import { ORBIT_DEFAULT, PLANET_CAPTURE_DEFAULT, hopFlightDistance, tuningValue } from './hopFlight';
import { LINK_TYPES, type LayoutCell, type LayoutLink, type LinkType } from './layout';

/** The planet properties the placer reads, per cell index. */
export interface PlacedCellProps {
  /**
   * A missing value or a missing entry falls back to the default capture, the default orbit and a
   * multiplier of 1.
   */
  captureRadius?: number;
  orbitRadius?: number;
  launchMultiplier?: number;
}

/**
 * Link ends, props and startIdx all index into cells, which must hold at least the start cell.
 */
export interface NodePositionInput {
  cells: readonly LayoutCell[];
  links: readonly LayoutLink[];
  props: readonly (PlacedCellProps | undefined)[];
  startIdx: number;
  tuning?: Partial<PhysicsTuning>;
  /** The attempt's stream; the generator always passes one. */
  rng?: { next(): number };
}

export interface NodePositions {
  /** World point by cell index. */
  positions: Point[];
  /** Each cell's place on the route chain from 0 at the start, or -1 off the chain. */
  chainPos: number[];
}

/**
 * Upper limits only: settle returns earlier once the layout is calm.
 */
const RELAX_ROUNDS = 240;
const SEPARATE_ROUNDS = 160;
const RELAX_STEP_MAX = 1.4;
const SEPARATE_STEP_MAX = 1.6;
/**
 * A pass ends when no single pair pushes or pulls by this much.
 */
const SETTLED = 0.01;

/**
 * Linked pairs have a shortest and a longest distance, far pairs must stay out of reach, and plain
 * pairs only need a gap.
 */
const PAIR_LINKED = 0;
const PAIR_FAR = 1;
const PAIR_PLAIN = 2;

interface Reach {
  capture(i: number): number;
  /** How far apart cell i and a target of capture radius `capture` may stand for a hop from i to arrive. */
  reach(i: number, capture: number): number;
  /**
   * The longer of the two directions, since flight, orbit and capture differ from cell to cell.
   */
  pairReach(i: number, j: number): number;
}

/**
 * Works out each cell's flight once, because the pair tables below ask for reaches of every pair.
 */
function reachOf(props: NodePositionInput['props'], count: number, tuning: NodePositionInput['tuning']): Reach {
  const forgiveness = tuningValue(tuning, 'captureForgiveness');
  const capture = new Float64Array(count);
  const orbit = new Float64Array(count);
  const flight = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const p = props[i];
    capture[i] = p?.captureRadius ?? PLANET_CAPTURE_DEFAULT;
    orbit[i] = p?.orbitRadius ?? ORBIT_DEFAULT;
    flight[i] = hopFlightDistance(p?.launchMultiplier ?? 1, tuning);
  }
  // With the defaults of capture 3.2, forgiveness 0.7 and orbit 2, the second part is hypot(3.9,
  // 2), about 4.38.
  const reach = (i: number, c: number) => flight[i] + Math.hypot(c + forgiveness, orbit[i]);
  return {
    capture: (i) => capture[i],
    reach,
    pairReach: (i, j) => Math.max(reach(i, capture[j]), reach(j, capture[i])),
  };
}

/**
 * Runs in a fixed order: chain and depths from the links, first positions from chain and fan-out,
 * then two settling passes over shared pair tables. Only the chain jitter draws random numbers,
 * one per hop, so the rest follows from the input.
 */
export function solveNodePositions(input: NodePositionInput): NodePositions {
  const { cells, links, props, startIdx } = input;
  const n = cells.length;
  const draw = input.rng ? () => input.rng!.next() : random;
  const { capture, reach, pairReach } = reachOf(props, n, input.tuning);
  const orbit = (i: number) => props[i]?.orbitRadius ?? ORBIT_DEFAULT;

  const adjacency: { to: number; type: LinkType }[][] = Array.from({ length: n }, () => []);
  const requiredAdjacency: number[][] = Array.from({ length: n }, () => []);
  for (const link of links) {
    adjacency[link.a].push({ to: link.b, type: link.type });
    adjacency[link.b].push({ to: link.a, type: link.type });
    if (link.type === LINK_TYPES.required) {
      requiredAdjacency[link.a].push(link.b);
      requiredAdjacency[link.b].push(link.a);
    }
  }

  const chainPos = Array.from({ length: n }, () => -1);
  const chain = [startIdx];
  chainPos[startIdx] = 0;
  // Follows the first required neighbour not yet on the chain and never backs up. Should required
  // links fork, the branch not taken stays at -1 and is placed by the fan-out.
  for (let step = 0, at = startIdx; step < n; step++) {
    const next = requiredAdjacency[at].find((j) => chainPos[j] === -1);
    if (next === undefined) break;
    chainPos[next] = chain.length;
    chain.push(next);
    at = next;
  }

  // Counts links from the start over all link types. The pair tables use it to tell cells that may
  // be near each other from those that must not.
  const depth = Array.from({ length: n }, () => -1);
  depth[startIdx] = 0;
  for (let q = 0, queue = [startIdx]; q < queue.length; q++) {
    for (const { to } of adjacency[queue[q]]) {
      if (depth[to] !== -1) continue;
      depth[to] = depth[queue[q]] + 1;
      queue.push(to);
    }
  }

  // Row steps run along negative x and column steps along positive y: one row down gives atan2(0,
  // -1), which is pi.
  const gridAngle = (from: number, to: number) => {
    const dr = cells[to].r - cells[from].r;
    const dc = cells[to].c - cells[from].c;
    return dr === 0 && dc === 0 ? 0 : Math.atan2(dc, -dr);
  };
  // Starts at zero, which leaves the start cell at the origin for the chain to grow from.
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let k = 1; k < chain.length; k++) {
    const p = chain[k - 1];
    const q = chain[k];
    const angle = gridAngle(p, q) + (draw() - 0.5) * 0.5;
    // Slightly under the 0.85 that relaxation allows for a route hop, so a fresh hop is not pulled
    // back at once.
    const dist = 0.82 * reach(p, capture(q));
    xs[q] = xs[p] + dist * Math.cos(angle);
    ys[q] = ys[p] + dist * Math.sin(angle);
  }

  // fan-out, breadth first from the chain
  const placed = new Uint8Array(n);
  // The whole chain is marked before the walk starts, so a link back to the route cannot move a
  // route cell.
  for (const c of chain) placed[c] = 1;
  for (let q = 0, queue = [...chain]; q < queue.length; q++) {
    const p = queue[q];
    const children = adjacency[p].filter(({ to }) => !placed[to]);
    children.forEach(({ to, type }, t) => {
      placed[to] = 1;
      const c = children.length;
      // Spreads siblings evenly around the grid direction: two children turn by -0.8 and 0.8 rad,
      // three by -1.6, 0 and 1.6, and an only child is not turned.
      const angle = gridAngle(p, to) + (c > 1 ? (t - (c - 1) / 2) * 1.6 : 0);
      const dist = (type === LINK_TYPES.required ? 0.8 : 0.72) * reach(p, capture(to));
      xs[to] = xs[p] + dist * Math.cos(angle);
      ys[to] = ys[p] + dist * Math.sin(angle);
      queue.push(to);
    });
  }

  // pair tables, built once
  const pairs = (n * (n - 1)) / 2;
  const kind = new Uint8Array(pairs);
  const minGap = new Float64Array(pairs);
  // Infinity means no upper length, so taking the smaller of sep and maxLen leaves unlinked pairs
  // at sep.
  const maxLen = new Float64Array(pairs).fill(Infinity);
  const farReach = new Float64Array(pairs);
  const sep = new Float64Array(pairs);
  const linkType = new Map<number, LinkType>();
  // Gives the same number as the counter e in the nested loops, provided i is below j. For n = 4
  // the pair 1, 3 gives 4 - 1 + 1 = 4, the fifth after 0-1, 0-2, 0-3 and 1-2. Changing either
  // order would mix up the tables.
  const pairIndex = (i: number, j: number) => i * n - (i * (i + 1)) / 2 + (j - i - 1);
  for (const { a, b, type } of links) if (a !== b) linkType.set(pairIndex(Math.min(a, b), Math.max(a, b)), type);
  for (let i = 0, e = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++, e++) {
      const ci = capture(i);
      const cj = capture(j);
      const oi = orbit(i);
      const oj = orbit(j);
      // Default planets get 3.2 + 3.2 + 0.5 = 6.9 here and 6.7 in sep. Relaxation aims wider, so
      // separation only has to deal with pairs that stayed too close.
      minGap[e] = Math.max(ci + cj + 0.5, oi + cj + 0.8, oj + ci + 0.8);
      sep[e] = Math.max(ci + cj + 0.3, oi + cj + 0.5, oj + ci + 0.5);
      const type = linkType.get(e);
      if (type !== undefined) {
        kind[e] = PAIR_LINKED;
        if (type === LINK_TYPES.required && chainPos[i] >= 0 && chainPos[j] >= 0) {
          // A route hop is flown from the earlier cell to the later one, so only that direction
          // counts. Other links take the better of both directions.
          const [early, late] = chainPos[i] < chainPos[j] ? [i, j] : [j, i];
          maxLen[e] = 0.85 * reach(early, capture(late));
        } else {
          maxLen[e] = 0.9 * pairReach(i, j);
        }
      } else if (Math.abs(depth[i] - depth[j]) > 1) {
        kind[e] = PAIR_FAR;
        // One unit beyond the longer reach, so that neither cell can hop to the other and skip the
        // cells between.
        farReach[e] = pairReach(i, j) + 1;
      } else {
        kind[e] = PAIR_PLAIN;
      }
    }
  }

  const fx = new Float64Array(n);
  const fy = new Float64Array(n);
  // Sums the forces of all pairs before any cell moves, so every pair in a round sees the same
  // positions. A force m moves both cells by m: at a factor of 0.5 a lone pair closes its whole
  // shortfall in one round, unless the step limit cuts it.
  const settle = (rounds: number, stepMax: number, force: (e: number, d: number) => number, minMove: number) => {
    for (let round = 0; round < rounds; round++) {
      fx.fill(0);
      fy.fill(0);
      let largest = 0;
      for (let i = 0, e = 0; i < n; i++) {
        for (let j = i + 1; j < n; j++, e++) {
          let dx = xs[j] - xs[i];
          let dy = ys[j] - ys[i];
          let d = Math.sqrt(dx * dx + dy * dy);
          if (d < 1e-9) {
            // coincident cells part along x
            d = 0.001;
            dx = 1;
            dy = 0;
          } else {
            dx /= d;
            dy /= d;
          }
          const m = force(e, d);
          if (m === 0) continue;
          const size = Math.abs(m);
          // Tracks single pairs, not sums: a cell held still by opposite pushes does not count as
          // settled.
          if (size > largest) largest = size;
          fx[i] -= m * dx;
          fy[i] -= m * dy;
          fx[j] += m * dx;
          fy[j] += m * dy;
        }
      }
      if (largest < SETTLED) return;
      for (let i = 0; i < n; i++) {
        const len = Math.sqrt(fx[i] * fx[i] + fy[i] * fy[i]);
        // The test for zero guards the division below when minMove is 0, as it is in the
        // separation pass.
        if (len < minMove || len === 0) continue;
        // Scales the sum down to the limit and keeps its direction: a length of 2.8 under a limit
        // of 1.4 is halved.
        const step = Math.min(len, stepMax) / len;
        xs[i] += fx[i] * step;
        ys[i] += fy[i] * step;
      }
    }
  };

  // relaxation: a positive size pushes apart, a negative one pulls together
  settle(
    RELAX_ROUNDS,
    RELAX_STEP_MAX,
    (e, d) => {
      switch (kind[e]) {
        case PAIR_LINKED: {
          if (d < minGap[e]) {
            // Aims 0.3 past the gap, but not past the longest hop. A default side link at 6 aims
            // for 7.2 and pushes each cell by 0.6.
            const target = Math.min(minGap[e] + 0.3, maxLen[e]);
            if (target > d) return Math.min((target - d) * 0.5, RELAX_STEP_MAX);
          }
          // also a pair whose gap cannot fit within a hop: it settles at the longest hop
          return d > maxLen[e] ? -Math.min((d - maxLen[e]) * 0.5, RELAX_STEP_MAX) : 0;
        }
        case PAIR_FAR:
          return d < farReach[e] ? Math.min((farReach[e] - d) * 0.4, RELAX_STEP_MAX) : 0;
        default:
          return d < minGap[e] ? Math.min((minGap[e] - d) * 0.5, RELAX_STEP_MAX) : 0;
      }
    },
    0.001,
  );

  // separation, never past the longest a linked pair may stand apart
  settle(
    SEPARATE_ROUNDS,
    SEPARATE_STEP_MAX,
    (e, d) => {
      // For a linked pair with captures of 10, sep is 20.3 but the hop is shorter, so the hop
      // length wins.
      const wanted = Math.min(sep[e], maxLen[e]);
      return d < wanted ? Math.min((wanted - d) * 0.6, SEPARATE_STEP_MAX) : 0;
    },
    0,
  );

  const positions: Point[] = [];
  for (let i = 0; i < n; i++) positions.push({ x: xs[i], y: ys[i] });
  return { positions, chainPos };
}
