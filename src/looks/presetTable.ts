// How the preset tables are made: each row is its kind's defaults with the row's own values merged in,
// once, when the table loads. Rows share every nested value they do not override with their defaults
// (a gradient list, a particle layer), so rows and defaults are frozen all the way down: a stray write
// throws at the writer instead of silently recolouring every row that shares the value.
import { deepMerge, type PresetRecord } from './deepMerge';

const isRecordOrList = (value: unknown): value is object => {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  // only data the table itself spells out; a texture or another library object is shared, not ours
  return proto === Object.prototype || proto === null;
};

/** Freezes plain records and lists, and every plain record and list inside them; other objects are left as they are. */
function deepFreeze<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): void => {
    if (!isRecordOrList(v) || seen.has(v)) return;
    seen.add(v);
    for (const key of Object.keys(v)) walk((v as Record<string, unknown>)[key]);
    Object.freeze(v);
  };
  walk(value);
  return value;
}

/** A kind's defaults record, frozen all the way down. */
export const presetDefaults = <P extends PresetRecord>(defaults: P): P => deepFreeze(defaults);

/** One row: the defaults with `override` merged in, frozen all the way down. */
export function presetRow<P extends PresetRecord>(defaults: P, override: Partial<P>): P {
  return deepFreeze(deepMerge(defaults, override as PresetRecord) as P);
}

/** The table by preset id, in the order written; frozen with every row in it. */
export function presetTable<P extends PresetRecord>(rows: Readonly<Record<string, P>>): Readonly<Record<string, P>> {
  return deepFreeze(rows);
}
