/** Host calls can throw synchronously, reject, or never answer; these helpers turn all three into a value. */

/** Runs `fn`, turning a synchronous throw into a rejection. */
export function attempt<T>(fn: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Settles with the promise's value, or with `fallback` when it rejects or has not settled after `ms`.
 * The timer is cleared once the promise settles so nothing lingers.
 */
export function settleWithin<T, F>(promise: PromiseLike<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise<T | F>((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      resolve(fallback);
    }, ms);
    Promise.resolve(promise).then(
      (value) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Settles as the call does, or rejects with `timeoutError()` when it has not settled after `ms`; a
 * synchronous throw from `call` becomes a rejection. The timer is cleared once the call settles.
 */
export function rejectWithin<T>(call: () => T | PromiseLike<T>, ms: number, timeoutError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    attempt(call).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A promise that can be settled once from outside; later settles are ignored. */
export interface OneShot<T> {
  promise: Promise<T>;
  settle(value: T): void;
  readonly settled: boolean;
}

export function oneShot<T>(): OneShot<T> {
  let resolveFn!: (value: T) => void;
  let settled = false;
  const promise = new Promise<T>((resolve) => {
    resolveFn = resolve;
  });
  return {
    promise,
    settle(value: T) {
      if (settled) return;
      settled = true;
      resolveFn(value);
    },
    get settled() {
      return settled;
    },
  };
}

/** A pause between host calls (retries, paced reports). */
export const sleep = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
