// The order three draws a frame's objects in, as three orders them, told by signs only. Three's own
// comparators answer with the difference of two depths, a fractional number the script engine boxes
// in a new heap object on every comparison: some thousand comparisons and kilobytes of garbage a
// frame on a large level. These answer -1, 0 or 1, which need no box, and give the same order.

/** The fields of one of three's render items that its sorts read. */
export interface DrawItem {
  groupOrder: number;
  renderOrder: number;
  material: { id: number };
  materialVariant?: number;
  z: number;
  id: number;
}

const sign = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

/** Opaque objects: by group, render order, material (fewer program switches), then near to far. */
export function opaqueDrawOrder(a: DrawItem, b: DrawItem): number {
  if (a.groupOrder !== b.groupOrder) return sign(a.groupOrder, b.groupOrder);
  if (a.renderOrder !== b.renderOrder) return sign(a.renderOrder, b.renderOrder);
  if (a.material.id !== b.material.id) return sign(a.material.id, b.material.id);
  if (a.materialVariant !== b.materialVariant) return sign(a.materialVariant ?? 0, b.materialVariant ?? 0);
  if (a.z !== b.z) return sign(a.z, b.z);
  return sign(a.id, b.id);
}

/** See-through objects: by group, render order, then far to near. */
export function transparentDrawOrder(a: DrawItem, b: DrawItem): number {
  if (a.groupOrder !== b.groupOrder) return sign(a.groupOrder, b.groupOrder);
  if (a.renderOrder !== b.renderOrder) return sign(a.renderOrder, b.renderOrder);
  if (a.z !== b.z) return sign(b.z, a.z);
  return sign(a.id, b.id);
}
