// Which mines of a list a tick has to test. A large level holds well over a hundred mines, nearly
// all of them still, and the craft can touch only the few beside it: a still mine whose centre lies
// further along x than its radius and the tested reach cannot be hit nor brushed. The still mines
// of a long list are kept in order of their x, so a tick looks up the ones within reach of the
// craft's x and tests those and the moving ones, instead of every mine on every tick (which also
// left garbage behind on every tick while the script engine ran the loop below its top tier).

import { mineMoves, mineRadius, stillMineCentre } from '../hazards';
import type { MineHazard } from '../level/levelRecord';
import { type Point, ScratchPoint } from '../math';

/** Lists shorter than this are tested mine by mine. */
export const MINE_REACH_INDEX_MIN = 24;

/** Added to every reach, so rounding can never leave out a mine the exact test would find. */
const REACH_SLACK = 1e-6;

const centre = new ScratchPoint();

/** The still mines of one list by their centre's x, and its moving mines. */
class StillMineOrder {
  /** The list's mines when this was built: it serves the list for as long as it holds just these. */
  private readonly items: readonly MineHazard[];
  /** Positions in the list of the still mines that have a centre, by that centre's x. */
  readonly order: Int32Array;
  readonly xs: Float64Array;
  /** Positions in the list of the moving mines. */
  readonly moving: Int32Array;
  /** Largest radius of a still mine. */
  readonly maxRadius: number;

  constructor(mines: readonly MineHazard[]) {
    this.items = mines.slice();
    const still: { at: number; x: number }[] = [];
    const moving: number[] = [];
    let maxRadius = 0;
    mines.forEach((mine, at) => {
      if (mineMoves(mine)) moving.push(at);
      else if (stillMineCentre(mine, centre)) {
        still.push({ at, x: centre.x });
        maxRadius = Math.max(maxRadius, mineRadius(mine));
      }
    });
    still.sort((a, b) => a.x - b.x || a.at - b.at);
    this.order = Int32Array.from(still, (s) => s.at);
    this.xs = Float64Array.from(still, (s) => s.x);
    this.moving = Int32Array.from(moving);
    this.maxRadius = maxRadius;
  }

  holds(mines: readonly MineHazard[]): boolean {
    const items = this.items;
    if (mines.length !== items.length) return false;
    for (let i = 0; i < items.length; i++) if (mines[i] !== items[i]) return false;
    return true;
  }
}

const orders = new WeakMap<readonly MineHazard[], StillMineOrder>();

function orderOf(mines: readonly MineHazard[]): StillMineOrder {
  let order = orders.get(mines);
  if (!order || !order.holds(mines)) {
    order = new StillMineOrder(mines);
    orders.set(mines, order);
  }
  return order;
}

/** Reused lists of list positions; they grow with the longest mine list seen. */
export interface MineReachLists {
  list: Int32Array;
  spare: Int32Array;
}

export function createMineReachLists(): MineReachLists {
  return { list: new Int32Array(64), spare: new Int32Array(64) };
}

/**
 * The mines of `mines` a tick with the craft at `craft` must test for a distance of up to `reach`
 * beyond a mine's radius: their positions in the list, ascending, in `lists.list`, and how many.
 * Every mine that can lie within its radius plus `reach` of the craft is among them. The craft comes
 * as a record, not its x: a number handed to a call that the script engine does not take inline is
 * boxed in a new heap object.
 */
export function minesWithinReach(mines: readonly MineHazard[], craft: Readonly<Point>, reach: number, lists: MineReachLists): number {
  const x = craft.x;
  const n = mines.length;
  if (lists.list.length < n) {
    lists.list = new Int32Array(Math.max(n, lists.list.length * 2));
    lists.spare = new Int32Array(lists.list.length);
  }
  const out = lists.list;
  if (n < MINE_REACH_INDEX_MIN) {
    for (let i = 0; i < n; i++) out[i] = i;
    return n;
  }
  const order = orderOf(mines);
  // the still mines within reach along x, put back into list order (a handful of them)
  const near = lists.spare;
  let w = 0;
  const span = order.maxRadius + reach + REACH_SLACK;
  const xs = order.xs;
  const still = order.order;
  // The first place in the order whose x is at least x - span, searched here rather than by a call
  // that would box the number handed to it whenever the optimiser leaves it out of line.
  const from = x - span;
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < from) lo = mid + 1;
    else hi = mid;
  }
  for (let k = lo; k < xs.length && xs[k] <= x + span; k++) {
    const v = still[k];
    let j = w - 1;
    while (j >= 0 && near[j] > v) {
      near[j + 1] = near[j];
      j--;
    }
    near[j + 1] = v;
    w++;
  }
  // merged with the moving ones, which are in list order already
  const moving = order.moving;
  let a = 0;
  let b = 0;
  let count = 0;
  while (a < moving.length || b < w) {
    if (b >= w || (a < moving.length && moving[a] < near[b])) out[count++] = moving[a++];
    else out[count++] = near[b++];
  }
  return count;
}
