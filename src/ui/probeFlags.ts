// Which page addresses ask for the test probe. Kept apart from the probe itself, so a normal page
// reads these few lines and never downloads the probe.

export const RENDERER_PROBE_GLOBAL = '__veloraProbe';
const RENDERER_PROBE_FLAG = 'testhook';
/** On the game page itself (the app, not a level started at once): the same probe over the app's engine. */
const APP_PROBE_FLAG = 'probe';

/** `&idle` beside `testhook`: the page waits on the menu until the probe starts a level. */
export const PROBE_IDLE_FLAG = 'idle';

/** The bare level page of the tests and the bench. */
export function probeRequested(search: string): boolean {
  return new URLSearchParams(search).has(RENDERER_PROBE_FLAG);
}

export function appProbeRequested(search: string): boolean {
  return new URLSearchParams(search).has(APP_PROBE_FLAG);
}
