// The page's `__veloraDebug` record: controls for looking at the special planets on a running page.
// Development builds only (a test page may switch them on in a production build). Each entry is
// bound to the planet built last and dropped when that planet is disposed, so a control never
// drives a planet that is gone.

export const DEBUG_GLOBAL = '__veloraDebug';

export type DebugControls = Record<string, (...args: never[]) => unknown>;

let forced: boolean | null = null;

function developmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

/** A test page turns the controls on in a production build; null goes back to the build's choice. */
export function allowPlanetDebugControls(on: boolean | null): void {
  forced = on;
}

export function planetDebugControlsAllowed(): boolean {
  return forced ?? developmentBuild();
}

type DebugHost = Record<string, unknown>;

function host(): DebugHost | null {
  if (typeof window === 'undefined' || !planetDebugControlsAllowed()) return null;
  const w = window as unknown as Record<string, unknown>;
  let record = w[DEBUG_GLOBAL];
  if (!record || typeof record !== 'object') {
    record = {};
    w[DEBUG_GLOBAL] = record;
  }
  return record as DebugHost;
}

/** Binds `controls` under `key`, replacing what an earlier planet left there. */
export function bindDebugControls(key: string, controls: DebugControls): void {
  const record = host();
  if (record) record[key] = controls;
}

/** Drops the entry under `key` if it is still `controls` (a newer planet's entry stays). */
export function releaseDebugControls(key: string, controls: DebugControls): void {
  if (typeof window === 'undefined') return;
  const record = (window as unknown as Record<string, unknown>)[DEBUG_GLOBAL] as DebugHost | undefined;
  if (record && typeof record === 'object' && record[key] === controls) delete record[key];
}
