// Numeric slots kept beside a list of records: their typed arrays grow with the list, keeping the
// slots read so far, and are read again only when the list no longer holds the same records.

/** `a` in a typed array of `size` slots, the values kept; `a` itself when it already has them. */
export function grownFloat64(a: Float64Array<ArrayBuffer>, size: number): Float64Array<ArrayBuffer> {
  if (a.length >= size) return a;
  const b = new Float64Array(size);
  b.set(a);
  return b;
}

/** As `grownFloat64`, for byte slots. */
export function grownUint8(a: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> {
  if (a.length >= size) return a;
  const b = new Uint8Array(size);
  b.set(a);
  return b;
}

/** The size to grow slots of `length` to for `n`: at least double, so a growing list reads rarely. */
export function slotRoom(length: number, n: number): number {
  return Math.max(n, length * 2, 8);
}

/** Whether `list` holds just the records of `items`, in the same order. */
export function sameItems<T>(list: readonly T[], items: readonly T[]): boolean {
  if (list.length !== items.length) return false;
  for (let i = 0; i < items.length; i++) if (list[i] !== items[i]) return false;
  return true;
}
