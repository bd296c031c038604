/** Builds preset rows from their kind's defaults. Runs once per row when the tables load, never per frame. */

export type PresetRecord = { readonly [field: string]: unknown };

/** Not null, an object, not a list: the values that merge key by key. */
// A copy of the core's record check on purpose: importing the core's from here makes the bundler move
// the core's readers out of the entry into a preloaded chunk of their own, which costs the first
// download more than these two lines.
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A new record: `base` one level deep, then each own key of `override` in its order. An absent value is
 * skipped; two plain records merge; anything else (lists included, whole) replaces the base's value. The
 * values themselves are taken over, not copied, so a row shares what it does not override with its base.
 * Neither argument is changed.
 */
export function deepMerge<B extends PresetRecord, O extends PresetRecord>(base: B, override: O): B & O {
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(override)) {
    if (key === '__proto__') continue;
    const value = override[key];
    if (value === undefined) continue;
    const current = out[key];
    out[key] = isPlainObject(value) && isPlainObject(current) ? deepMerge(current, value) : value;
  }
  return out as B & O;
}
