// On a slow connection the first screen's own downloads (its font, its pictures) should not share the
// line with code it does not draw with: that code is asked for once the browser has painted the first
// screen's content. A page that paints nothing for a while (opened in a background tab) goes on anyway.

export const FIRST_PAINT_TUNING = {
  /** The longest the page waits for its first contentful paint. */
  maxWaitMs: 3000,
} as const;

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/** The page services used; tests pass fakes. */
export interface FirstPaintEnv {
  /** Calls `seen` once the first contentful paint has happened (also when it already had); null when the browser cannot tell. */
  watchPaint(seen: () => void): (() => void) | null;
  setTimeout(fn: () => void, ms: number): unknown;
}

function pageEnv(): FirstPaintEnv {
  return {
    watchPaint(seen) {
      const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
      if (!Observer || !Observer.supportedEntryTypes?.includes('paint')) return null;
      const observer = new Observer((list) => {
        if (list.getEntries().some((e) => e.name === FIRST_CONTENTFUL_PAINT)) seen();
      });
      observer.observe({ type: 'paint', buffered: true });
      return () => observer.disconnect();
    },
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  };
}

/** Settles after the page's first contentful paint, or after the longest wait. */
export function afterFirstPaint(env: FirstPaintEnv = pageEnv()): Promise<void> {
  return new Promise<void>((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      stop?.();
      resolve();
    };
    env.setTimeout(go, FIRST_PAINT_TUNING.maxWaitMs);
    try {
      stop = env.watchPaint(go);
    } catch {
      stop = null;
    }
    // A paint already seen while the watch was set up leaves the watch to stop here.
    if (done) stop?.();
    else if (!stop) go();
  });
}
