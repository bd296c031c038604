// three gathers a frame's objects into three lists, empties them with `length = 0` at the start of the
// next frame and sorts them with Array.prototype.sort. Emptying an array gives its storage back, so
// every frame grows the lists again from nothing, and each sort copies its list into a fresh work
// array: together some kilobytes of garbage a frame on a large level. These lists keep their storage
// when emptied and sort in place, through a scratch row that only ever grows, in the same stable
// order. three reads a list only by `length` and index, so a row of our own stands in for its arrays.
import { opaqueDrawOrder, transparentDrawOrder, type DrawItem } from './drawOrder';

/** One object's draw, as three's render list records it and its draw loop reads it. */
export interface RenderItem extends DrawItem {
  id: number;
  object: unknown;
  geometry: unknown;
  material: { id: number; transmission?: number; transparent?: boolean };
  materialVariant: number;
  group: unknown;
}

type Order = (a: RenderItem, b: RenderItem) => number;

/** What a list needs to know of an object: its id, render order and kind of mesh. */
interface ListedObject {
  id: number;
  renderOrder: number;
  isInstancedMesh?: boolean;
  isSkinnedMesh?: boolean;
}

/** A list three walks by `length` and index; emptying it keeps the storage its items filled. */
export class RenderRow {
  length = 0;
  [index: number]: RenderItem;

  add(item: RenderItem): void {
    this[this.length++] = item;
  }

  addFirst(item: RenderItem): void {
    for (let i = this.length; i > 0; i--) this[i] = this[i - 1];
    this[0] = item;
    this.length++;
  }
}

/** Short runs are sorted by insertion, which is stable and cheap below this length. */
const INSERTION_RUN = 12;

function insertionSort(row: RenderRow, lo: number, hi: number, order: Order): void {
  for (let i = lo + 1; i < hi; i++) {
    const item = row[i];
    let j = i - 1;
    while (j >= lo && order(row[j], item) > 0) {
      row[j + 1] = row[j];
      j--;
    }
    row[j + 1] = item;
  }
}

/** Stable merge sort of row[lo, hi), using `scratch` for the left half of each merge. */
function mergeSort(row: RenderRow, scratch: RenderItem[], lo: number, hi: number, order: Order): void {
  if (hi - lo <= INSERTION_RUN) {
    insertionSort(row, lo, hi, order);
    return;
  }
  const mid = (lo + hi) >>> 1;
  mergeSort(row, scratch, lo, mid, order);
  mergeSort(row, scratch, mid, hi, order);
  if (order(row[mid - 1], row[mid]) <= 0) return;
  for (let i = lo; i < mid; i++) scratch[i] = row[i];
  let i = lo;
  let j = mid;
  let k = lo;
  // the left item goes first unless the right one is strictly before it: equal items keep their order
  while (i < mid && j < hi) row[k++] = order(row[j], scratch[i]) < 0 ? row[j++] : scratch[i++];
  while (i < mid) row[k++] = scratch[i++];
}

/** A render list of three's shape whose rows and items are kept from frame to frame. */
export class ReusedRenderList {
  readonly opaque = new RenderRow();
  readonly transmissive = new RenderRow();
  readonly transparent = new RenderRow();
  private readonly items: RenderItem[] = [];
  private used = 0;
  private readonly scratch: RenderItem[] = [];

  init(): void {
    this.used = 0;
    this.opaque.length = 0;
    this.transmissive.length = 0;
    this.transparent.length = 0;
  }

  push(object: ListedObject, geometry: unknown, material: RenderItem['material'], groupOrder: number, z: number, group: unknown, camera?: { reversedDepth?: boolean }): void {
    // with a reversed depth buffer the projected depth runs the other way
    this.rowOf(material).add(this.next(object, geometry, material, groupOrder, camera?.reversedDepth === true ? -z : z, group));
  }

  unshift(object: ListedObject, geometry: unknown, material: RenderItem['material'], groupOrder: number, z: number, group: unknown): void {
    this.rowOf(material).addFirst(this.next(object, geometry, material, groupOrder, z, group));
  }

  sort(opaqueOrder?: Order | null, transparentOrder?: Order | null): void {
    this.sortRow(this.opaque, opaqueOrder || opaqueDrawOrder);
    this.sortRow(this.transmissive, transparentOrder || transparentDrawOrder);
    this.sortRow(this.transparent, transparentOrder || transparentDrawOrder);
  }

  /** Lets go of what the items not used this frame still point at. */
  finish(): void {
    for (let i = this.used; i < this.items.length; i++) {
      const item = this.items[i];
      if (item.object === null) break;
      item.object = null;
      item.geometry = null;
      item.group = null;
    }
  }

  private rowOf(material: RenderItem['material']): RenderRow {
    if ((material.transmission ?? 0) > 0) return this.transmissive;
    return material.transparent === true ? this.transparent : this.opaque;
  }

  private next(object: ListedObject, geometry: unknown, material: RenderItem['material'], groupOrder: number, z: number, group: unknown): RenderItem {
    const variant = (object.isInstancedMesh ? 2 : 0) + (object.isSkinnedMesh ? 1 : 0);
    let item = this.items[this.used];
    if (item === undefined) {
      item = { id: object.id, object, geometry, material, materialVariant: variant, groupOrder, renderOrder: object.renderOrder, z, group };
      this.items.push(item);
    } else {
      item.id = object.id;
      item.object = object;
      item.geometry = geometry;
      item.material = material;
      item.materialVariant = variant;
      item.groupOrder = groupOrder;
      item.renderOrder = object.renderOrder;
      item.z = z;
      item.group = group;
    }
    this.used++;
    return item;
  }

  private sortRow(row: RenderRow, order: Order): void {
    if (row.length > 1) mergeSort(row, this.scratch, 0, row.length, order);
  }
}

/** three's keeper of render lists, one per scene and nesting depth of render calls. */
export interface RenderListKeeper {
  get(scene: object, renderCallDepth: number): unknown;
  dispose(): void;
}

/**
 * Makes the renderer draw from reused lists. Anything without three's keeper (a stand-in in tests)
 * is left alone.
 */
export function useReusedRenderLists(renderer: { renderLists?: RenderListKeeper | null }): void {
  const keeper = renderer.renderLists;
  if (!keeper || typeof keeper.get !== 'function') return;
  let lists = new WeakMap<object, ReusedRenderList[]>();
  keeper.get = (scene: object, renderCallDepth: number): ReusedRenderList => {
    let byDepth = lists.get(scene);
    if (byDepth === undefined) {
      byDepth = [];
      lists.set(scene, byDepth);
    }
    let list = byDepth[renderCallDepth];
    if (list === undefined) {
      list = new ReusedRenderList();
      byDepth[renderCallDepth] = list;
    }
    return list;
  };
  keeper.dispose = () => {
    lists = new WeakMap();
  };
}
