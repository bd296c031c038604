// Trail styles by mode value. The default style has no entry: it is what every mode without one gets,
// and what a trail draws while its own style is still loading. Every other mode value has a style of
// its own, a look beyond the defaults: each is its own chunk, fetched the first time a trail asks for
// its mode, through the loader table (a chunk as well).
import { createDefaultTrailStyle } from './defaultTrailStyle';
import { TRAIL_MODES } from './trailModes';
import type { TrailStyle, TrailStyleFactory } from './trailStyle';

const has = (record: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

const STYLED_MODES: readonly string[] = Object.values(TRAIL_MODES).filter((mode) => mode !== TRAIL_MODES.DEFAULT);
const hasOwnStyle = (mode: unknown): mode is string => typeof mode === 'string' && STYLED_MODES.includes(mode);

let loaderTable: Promise<Readonly<Record<string, () => Promise<TrailStyleFactory>>>> | null = null;
const loaders = () => {
  loaderTable ??= import('./trailStyleLoaders')
    .then((m) => m.TRAIL_STYLE_LOADERS)
    .catch((error: unknown) => {
      // fetched again with the next style asked for
      loaderTable = null;
      throw error;
    });
  return loaderTable;
};

/** The styles loaded so far, one factory per mode value but `default`. */
export const TrailStyleRegistry: Record<string, TrailStyleFactory> = {};
const pending = new Map<string, Promise<boolean>>();

/** Whether `mode` draws as itself right now: the default, a loaded style, or a mode that has no style of its own. */
export const isTrailStyleReady = (mode: unknown): boolean => !hasOwnStyle(mode) || has(TrailStyleRegistry, mode);

/** Fetches the style of `mode` once; true when it is ready. A failed fetch leaves the default look and may be retried. */
export function loadTrailStyle(mode: unknown): Promise<boolean> {
  if (isTrailStyleReady(mode)) return Promise.resolve(true);
  const key = mode as string;
  let loading = pending.get(key);
  if (!loading) {
    loading = loaders()
      .then((table) => table[key]())
      .then((factory) => {
        TrailStyleRegistry[key] = factory;
        return true;
      })
      .catch((error: unknown) => {
        console.warn('[Velora] trail style could not load; the plain trail stands in', key, error);
        return false;
      })
      .finally(() => pending.delete(key));
    pending.set(key, loading);
  }
  return loading;
}

/** Every style, for the pages and tools that show them all. */
export const loadAllTrailStyles = (): Promise<boolean[]> => Promise.all(STYLED_MODES.map((mode) => loadTrailStyle(mode)));

/** The style of `mode`, drawing its chances and scatter from `random` where it has any (the platform's source unless given). */
export function createTrailStyle(mode: unknown, random?: () => number): TrailStyle {
  const factory = has(TrailStyleRegistry, mode) ? TrailStyleRegistry[mode] : createDefaultTrailStyle;
  return factory(random);
}
