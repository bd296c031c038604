// Where the mines and gates of a list are at the rule clock, for the steps that test them on every
// tick. Each list keeps its slots for as long as it holds just the same records; a list whose
// records change (a hop adding a mine or a gate, the route solver narrowing its lists trial by
// trial) has its slots read again in place.

import { GateSlots, MineSlots } from '../hazards';
import type { GateHazard, MineHazard } from '../level/levelRecord';

interface Slots<T> {
  count: number;
  reserve(n: number): void;
  read(i: number, item: T): void;
  place(t: number): void;
}

class ListPlaces<T, S extends Slots<T>> {
  /** The records the slots were read from, in list order. */
  readonly items: T[] = [];
  /** The time the slots were placed at; NaN before the first placing. */
  time = Number.NaN;

  constructor(readonly slots: S) {}

  /** The slots of `list`, placed at time t. */
  at(list: readonly T[], t: number): S {
    if (!this.holds(list)) this.refill(list);
    if (this.time !== t) {
      this.slots.place(t);
      this.time = t;
    }
    return this.slots;
  }

  private holds(list: readonly T[]): boolean {
    const items = this.items;
    if (list.length !== items.length) return false;
    for (let i = 0; i < items.length; i++) if (list[i] !== items[i]) return false;
    return true;
  }

  private refill(list: readonly T[]): void {
    const slots = this.slots;
    slots.reserve(list.length);
    this.items.length = 0;
    for (let i = 0; i < list.length; i++) {
      slots.read(i, list[i]);
      this.items.push(list[i]);
    }
    slots.count = list.length;
    this.time = Number.NaN;
  }
}

const mineLists = new WeakMap<readonly MineHazard[], ListPlaces<MineHazard, MineSlots>>();
const gateLists = new WeakMap<readonly GateHazard[], ListPlaces<GateHazard, GateSlots>>();

/**
 * The slots of `mines`, slot i for `mines[i]`, with every centre placed at time t. The slots are
 * shared by every caller of the same list and time: read them at once.
 */
export function minesAt(mines: readonly MineHazard[], t: number): MineSlots {
  let places = mineLists.get(mines);
  if (places === undefined) {
    places = new ListPlaces<MineHazard, MineSlots>(new MineSlots());
    mineLists.set(mines, places);
  }
  return places.at(mines, t);
}

/** The slots of `gates`, slot i for `gates[i]`, with every beam placed at time t; shared like `minesAt`'s. */
export function gatesAt(gates: readonly GateHazard[], t: number): GateSlots {
  let places = gateLists.get(gates);
  if (places === undefined) {
    places = new ListPlaces<GateHazard, GateSlots>(new GateSlots());
    gateLists.set(gates, places);
  }
  return places.at(gates, t);
}
