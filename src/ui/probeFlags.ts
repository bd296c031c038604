// The page-address flags that ask for the renderer probe of the browser tests and the bench. They live
// apart from the probe, so the page can read them without loading the probe and the scene it reads.

export const RENDERER_PROBE_FLAG = 'testhook';
/** On the game page itself (the app, not a level started at once): the same probe over the app's engine. */
export const APP_PROBE_FLAG = 'probe';
/** `&idle` beside `testhook`: the page waits on the menu until the probe starts a level. */
export const PROBE_IDLE_FLAG = 'idle';

export function probeRequested(search: string): boolean {
  return new URLSearchParams(search).has(RENDERER_PROBE_FLAG);
}

export function appProbeRequested(search: string): boolean {
  return new URLSearchParams(search).has(APP_PROBE_FLAG);
}
