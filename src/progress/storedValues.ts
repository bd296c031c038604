/** Small readers shared by everything that parses stored or cloud text. */
import { isRecord } from '../core/coerce';

export type PlainRecord = Record<string, unknown>;

/** The core's record check, narrowing to a record the stores may fill in. */
export const isPlainRecord = isRecord as (value: unknown) => value is PlainRecord;

/** JSON.parse that drops `__proto__` members, so parsed records can be copied key by key safely. */
export function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
}

/** The value as a finite number; the fallback for anything else (an empty text included). */
export function parseNumberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A finite number of at least 0 and at most the largest exact integer; 0 for anything unreadable. */
export function nonNegativeAmount(value: unknown): number {
  const n = parseNumberOr(value, 0);
  return n > 0 ? Math.min(n, Number.MAX_SAFE_INTEGER) : 0;
}

/** A whole number of at least 0, or the fallback when the value is no finite number. */
export function wholeAtLeastZero(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.max(0, Math.min(Math.floor(value), Number.MAX_SAFE_INTEGER));
}
