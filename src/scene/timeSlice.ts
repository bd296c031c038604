// Start-up and level-build work runs a time slice at a time, each slice a task of its own. A loop
// that looks at the clock only after a step lets its last step run past the budget by that step's
// whole length: the level parts the menu builds ahead came in tasks of up to 24 ms from 12 ms
// slices. A slice here begins a step only while the longest step it has run so far still fits in
// the time it has left; a step longer than the budget still runs, alone in its slice. (Texture
// uploads keep slices that end past their time: see `uploadStaged`.)

/**
 * The most one slice of the page's start-up work should take here: on a phone four times slower
 * than this machine (as Lighthouse's mobile audit takes it to be) it stays under the 50 ms that
 * makes a task a long one.
 */
export const SLICE_BUDGET_MS = 10;

export interface TimeSlice {
  /** Called after each step: true while one more step as long as the longest so far still fits. */
  fits(): boolean;
}

export function beginSlice(clockMs: () => number, budgetMs: number = SLICE_BUDGET_MS): TimeSlice {
  const start = clockMs();
  let stepStart = start;
  let longest = 0;
  return {
    fits() {
      const now = clockMs();
      longest = Math.max(longest, now - stepStart);
      stepStart = now;
      return now - start + longest <= budgetMs;
    },
  };
}
