// Code the first screen never needs comes with a download of its own. A caller that must act at
// once asks whether the code is in; one that can wait loads it. Once in, it stays in.
import { afterLoadCompletes } from './loadProgress';

export interface LazyCode<T> {
  /** The module when it is in, else null. */
  get(): T | null;
  /** Fetches the module; a failed fetch may be tried again by the next call. */
  load(): Promise<T>;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get: () => loaded,
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= importer().then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * Loads code the page cannot go on without: a fetch that fails (a dropped connection on a phone) is
 * tried again after each of the given waits before the failure is passed on.
 */
export async function loadPatiently<T>(code: LazyCode<T>, waitsMs: readonly number[], wait: (ms: number) => Promise<void>): Promise<T> {
  for (let tried = 0; ; tried++) {
    try {
      return await code.load();
    } catch (error) {
      if (tried >= waitsMs.length) throw error;
      await wait(waitsMs[tried]);
    }
  }
}

/**
 * How long after the start gate opens the prefetches below begin: the open gate's first frames are
 * drawn before, and a player's tap on it comes later than this.
 */
export const PREFETCH_AFTER_START_MS = 250;

/**
 * Fetches code that neither the start gate nor the menu behind it runs once the gate has opened:
 * before, its download would share the line with the start's and its first run the start's tasks.
 * `onArrival` gets the module when this fetch brings it in. A caller that needs the code sooner loads
 * it itself and waits for it; a failed prefetch is left to the next caller's load to try again. The
 * returned call is for a caller that goes away first: the prefetch no longer holds `onArrival`.
 */
export function prefetchAfterStart<T>(code: LazyCode<T>, onArrival?: (module: T) => void): () => void {
  let arrival = onArrival;
  const cancel = afterLoadCompletes(() => {
    code.load().then((module) => arrival?.(module), () => undefined);
  }, PREFETCH_AFTER_START_MS);
  return () => {
    arrival = undefined;
    cancel();
  };
}
