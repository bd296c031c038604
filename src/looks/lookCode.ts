// The code of a look beyond the defaults comes in a download of its own. It is fetched as soon as the
// player may want the look (its card shown or tapped), so that it is in by the time the look is worn;
// and a look waits for its code only so long: past that it is shown with the default stand-in, and its
// own code, should it come after all, swaps in then.
import type { PlayerSkinPreset } from './playerSkinPresets';
import type { TrailPreset } from './trailPresets';
import { loadPlayerSkin, skinIdOf } from './skins/skinRegistry';
import { loadTrailStyle } from './trails/trailStyleRegistry';

export const LOOK_CODE_TUNING = {
  /** The longest a preview or run waits for a look's code before it shows with the default stand-in, ms. */
  waitMs: 4000,
} as const;

export interface LookTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageTimers: LookTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Loadings that ran past a whole wait: a download that hangs holds up one start, not every one after it.
const overdue = new WeakSet<Promise<unknown>>();

/**
 * Resolves once `loading` has (false when it answered false), or with false once `ms` have passed
 * without it; a loading that fails counts as false. It never rejects and says nothing: the caller shows
 * what it has.
 */
export function withinWait(loading: Promise<unknown> | null, ms: number = LOOK_CODE_TUNING.waitMs, timers: LookTimers = pageTimers): Promise<boolean> {
  if (!loading) return Promise.resolve(true);
  // one that already kept a look waiting the whole time is not waited for again
  if (overdue.has(loading)) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const timer = timers.setTimeout(() => {
      overdue.add(loading);
      resolve(false);
    }, ms);
    loading.then(
      (ready) => {
        timers.clearTimeout(timer);
        resolve(ready !== false);
      },
      () => {
        timers.clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** The looks a set puts on the craft; a missing slot keeps its look. */
export interface CraftLookPresets {
  player?: PlayerSkinPreset | null;
  trail?: TrailPreset | null;
}

/** Starts fetching the code of the skin and trail style `looks` name; true once both are in. */
export function fetchLookCode(looks: CraftLookPresets | null | undefined): Promise<boolean> {
  const skin = loadPlayerSkin(skinIdOf(looks?.player));
  const trail = loadTrailStyle(looks?.trail?.mode);
  return Promise.all([skin, trail]).then(([a, b]) => a && b);
}
