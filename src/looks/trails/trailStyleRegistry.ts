// Trail styles by mode value. The default style has no entry: it is what every mode without one gets,
// and what a trail draws while its own style is still loading. The other styles are looks beyond the
// defaults: each is its own chunk, fetched the first time a trail asks for its mode.
import { createDefaultTrailStyle } from './defaultTrailStyle';
import { TRAIL_MODES } from './trailModes';
import type { TrailStyle, TrailStyleFactory } from './trailStyle';

type Loader = () => Promise<TrailStyleFactory>;

const M = TRAIL_MODES;
const LOADERS: Readonly<Record<string, Loader>> = Object.freeze({
  [M.COMET]: () => import('./cometTrailStyle').then((m) => () => m.createCometTrailStyle()),
  [M.ELECTRIC]: () => import('./electricTrailStyle').then((m) => () => m.createElectricTrailStyle()),
  [M.STARDUST]: () => import('./stardustTrailStyle').then((m) => () => m.createStardustTrailStyle()),
  [M.LEAF]: () => import('./leafTrailStyle').then((m) => () => m.createLeafTrailStyle()),
  [M.PIXEL]: () => import('./pixelTrailStyle').then((m) => () => m.createPixelTrailStyle()),
  [M.MAGNETIC]: () => import('./magneticTrailStyle').then((m) => () => m.createMagneticTrailStyle()),
  [M.VORTEX]: () => import('./vortexTrailStyle').then((m) => () => m.createVortexTrailStyle()),
  [M.NEON]: () => import('./neonTrailStyle').then((m) => () => m.createNeonTrailStyle()),
  [M.ORBIT]: () => import('./orbitTrailStyle').then((m) => () => m.createOrbitTrailStyle()),
  [M.QUANTUM]: () => import('./quantumTrailStyle').then((m) => () => m.createQuantumTrailStyle()),
  [M.SOLAR]: () => import('./solarTrailStyle').then((m) => () => m.createSolarTrailStyle()),
});

const has = (record: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

/** The styles loaded so far, one factory per mode value but `default`. */
export const TrailStyleRegistry: Record<string, TrailStyleFactory> = {};
const pending = new Map<string, Promise<boolean>>();

/** Whether `mode` draws as itself right now: the default, a loaded style, or a mode that has no style of its own. */
export const isTrailStyleReady = (mode: unknown): boolean => !has(LOADERS, mode) || has(TrailStyleRegistry, mode);

/** Fetches the style of `mode` once; true when it is ready. A failed fetch leaves the default look and may be retried. */
export function loadTrailStyle(mode: unknown): Promise<boolean> {
  if (isTrailStyleReady(mode)) return Promise.resolve(true);
  const key = mode as string;
  let loading = pending.get(key);
  if (!loading) {
    loading = LOADERS[key]()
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
export const loadAllTrailStyles = (): Promise<boolean[]> => Promise.all(Object.keys(LOADERS).map((mode) => loadTrailStyle(mode)));

export function createTrailStyle(mode: unknown): TrailStyle {
  const factory = has(TrailStyleRegistry, mode) ? TrailStyleRegistry[mode] : createDefaultTrailStyle;
  return factory();
}
