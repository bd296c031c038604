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
