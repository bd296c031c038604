// Code the first screen never needs comes with a download of its own. A caller that must act at
// once asks whether the code is in; one that can wait loads it. Once in, it stays in.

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
