// Where the mines and gates of a list are at the rule clock, for the steps that test them on every
// tick. Each list keeps its slots for as long as it holds just the same records; a list whose
// records change (a hop adding a mine or a gate, the route solver narrowing its lists trial by
// trial) has its slots read again in place.

import { GateSlots, MineSlots, warningRingRadius } from '../hazards';
import { grownFloat64, sameItems, slotRoom } from '../slotArrays';
import type { GateHazard, MineHazard, RingHazard, RuntimeNode } from '../level/levelRecord';
import { RULE_TUNING } from './ruleTuning';

interface Slots<T> {
  count: number;
  reserve(n: number): void;
  read(i: number, item: T): void;
  place(t: number): void;
}

class ListPlaces<T, S extends Slots<T>> {
  /** The records the slots were read from, in list order. */
  readonly items: T[] = [];
  /**
   * The time the slots were placed at; NaN before the first placing. A one-slot array rather than a
   * field: a class field that holds a fractional number may box every number written into it.
   */
  private readonly time = new Float64Array([Number.NaN]);

  constructor(readonly slots: S) {}

  /** The slots of `list`, placed at time t. */
  at(list: readonly T[], t: number): S {
    if (!sameItems(list, this.items)) this.refill(list);
    if (this.time[0] !== t) {
      this.slots.place(t);
      this.time[0] = t;
    }
    return this.slots;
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
    this.time[0] = Number.NaN;
  }
}

/**
 * Warning rings by slot: the band's thickness read once, and its radius worked out for the planet
 * it was last fitted to (a ring's radius follows its planet's orbit). Rings do not move.
 */
export class RingSlots implements Slots<RingHazard> {
  count = 0;
  thickness = new Float64Array(0);
  radius = new Float64Array(0);
  /** The planet and orbit radius each slot's radius was worked out for. */
  private readonly planet: (RuntimeNode | null)[] = [];
  private orbit = new Float64Array(0);

  reserve(n: number): void {
    if (this.thickness.length >= n) return;
    const size = slotRoom(this.thickness.length, n);
    const grow = (a: Float64Array<ArrayBuffer>) => grownFloat64(a, size);
    this.thickness = grow(this.thickness);
    this.radius = grow(this.radius);
    this.orbit = grow(this.orbit);
  }

  read(i: number, ring: RingHazard): void {
    const w = ring.thickness;
    this.thickness[i] = typeof w === 'number' && Number.isFinite(w) ? w : RULE_TUNING.defaultRingThickness;
    this.planet[i] = null;
  }

  place(): void {}

  /** Makes `radius[i]` the band radius of `ring` (slot i) around `node`. */
  fit(i: number, ring: RingHazard, node: RuntimeNode): void {
    if (this.planet[i] === node && this.orbit[i] === node.orbitRadius) return;
    this.planet[i] = node;
    this.orbit[i] = node.orbitRadius;
    this.radius[i] = warningRingRadius(ring, node);
  }
}

/** The places kept for `list` in `lists`, made with slots of class `Slots` at its first use. */
function placesOf<T, S extends Slots<T>>(lists: WeakMap<readonly T[], ListPlaces<T, S>>, list: readonly T[], Slots: new () => S): ListPlaces<T, S> {
  let places = lists.get(list);
  if (places === undefined) {
    places = new ListPlaces<T, S>(new Slots());
    lists.set(list, places);
  }
  return places;
}

const mineLists = new WeakMap<readonly MineHazard[], ListPlaces<MineHazard, MineSlots>>();
const gateLists = new WeakMap<readonly GateHazard[], ListPlaces<GateHazard, GateSlots>>();
const ringLists = new WeakMap<readonly RingHazard[], ListPlaces<RingHazard, RingSlots>>();

/**
 * The slots of `mines`, slot i for `mines[i]`, with every centre placed at time t. The slots are
 * shared by every caller of the same list and time: read them at once.
 */
export function minesAt(mines: readonly MineHazard[], t: number): MineSlots {
  return placesOf(mineLists, mines, MineSlots).at(mines, t);
}

/** The slots of `gates`, slot i for `gates[i]`, with every beam placed at time t; shared like `minesAt`'s. */
export function gatesAt(gates: readonly GateHazard[], t: number): GateSlots {
  return placesOf(gateLists, gates, GateSlots).at(gates, t);
}

/** The slots of `rings`, slot i for `rings[i]`; shared like `minesAt`'s. */
export function ringsOf(rings: readonly RingHazard[]): RingSlots {
  return placesOf(ringLists, rings, RingSlots).at(rings, 0);
}
