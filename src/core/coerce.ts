// Readers for untrusted values (level files, stored records). None of them throws or returns
// NaN or Infinity, and none walks further into a value than it has to.

export type UnknownRecord = Readonly<Record<string, unknown>>;

/** A plain record (not null, not a list). */
export const isRecord = (v: unknown): v is UnknownRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * What Number(v) gives for a primitive (so null and the empty text are 0, "3" is 3), NaN for
 * anything else. Records and lists are not converted: that would run their own code.
 */
export function toNumber(v: unknown): number {
  switch (typeof v) {
    case 'number':
      return v;
    case 'string':
    case 'boolean':
      return Number(v);
    case 'bigint':
      return Number(v);
    default:
      return v === null ? 0 : Number.NaN;
  }
}

export const clampTo = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** A stored number (numbers only) held in [lo, hi]; undefined when it is not a finite number. */
export function readOptional(v: unknown, lo: number, hi: number): number | undefined {
  return isFiniteNumber(v) ? clampTo(v, lo, hi) : undefined;
}

/** A value converted like Number(v) and held in [lo, hi]; `fallback` when that is not finite. */
export function readConverted(v: unknown, fallback: number, lo: number, hi: number): number {
  const n = toNumber(v);
  return Number.isFinite(n) ? clampTo(n, lo, hi) : fallback;
}

/** A text cut to `max` UTF-16 units; undefined for anything that is not a text. */
export function readText(v: unknown, max: number): string | undefined {
  return typeof v === 'string' ? (v.length > max ? v.slice(0, max) : v) : undefined;
}

/** A non-empty text (cut to `max`), else undefined. */
export function readNonEmptyText(v: unknown, max: number): string | undefined {
  const t = readText(v, max);
  return t ? t : undefined;
}

/** An id: a finite number or a text (cut to `max`); undefined for anything else. */
export function readId(v: unknown, max: number): number | string | undefined {
  if (isFiniteNumber(v)) return v;
  return readText(v, max);
}

/** Up to `max` entries of a stored list, as a new list; empty when the value is not a list. */
export function readList(v: unknown, max: number): unknown[] {
  if (!Array.isArray(v)) return [];
  const n = Math.min(v.length, max);
  return Array.from({ length: n }, (_, i): unknown => v[i]);
}
