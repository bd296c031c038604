// Where the mines of a list are at the rule clock, for the steps that test the mines within reach
// of the craft on every tick. Each list keeps its slots for as long as it holds just the same mine
// records; a list whose records change (a hop adding a mine, the route solver narrowing its lists
// trial by trial) has its slots read again in place.

import { MineSlots } from '../hazards';
import type { MineHazard } from '../level/levelRecord';

class ListSlots extends MineSlots {
  /** The records the slots were read from, in list order. */
  readonly items: MineHazard[] = [];
  /** The time the centres were placed at; NaN before the first placing. */
  time = Number.NaN;

  holds(mines: readonly MineHazard[]): boolean {
    const items = this.items;
    if (mines.length !== items.length) return false;
    for (let i = 0; i < items.length; i++) if (mines[i] !== items[i]) return false;
    return true;
  }

  refill(mines: readonly MineHazard[]): void {
    this.reserve(mines.length);
    this.items.length = 0;
    for (let i = 0; i < mines.length; i++) {
      this.read(i, mines[i]);
      this.items.push(mines[i]);
    }
    this.count = mines.length;
    this.time = Number.NaN;
  }
}

const slotsByList = new WeakMap<readonly MineHazard[], ListSlots>();

/**
 * The slots of `mines`, slot i for `mines[i]`, with every centre placed at time t. The slots are
 * shared by every caller of the same list and time: read them at once.
 */
export function minesAt(mines: readonly MineHazard[], t: number): MineSlots {
  let slots = slotsByList.get(mines);
  if (slots === undefined) {
    slots = new ListSlots();
    slotsByList.set(mines, slots);
  }
  if (!slots.holds(mines)) slots.refill(mines);
  if (slots.time !== t) {
    slots.place(t);
    slots.time = t;
  }
  return slots;
}
