// For test files about what waits for the start gate: the load progress on a manual clock and manual
// frames, with the work it puts off for later held until the test runs it.
import { afterEach, beforeEach } from 'vitest';
import { configureLoadProgress, resetLoadProgress } from '../core/loadProgress';
import { createManualFrames } from './manualFrames';
import { createManualMsClock, type ManualMsClock } from './manualClock';

export interface HeldLoadProgress {
  /** The progress's clock, back at 0 before each test. */
  readonly clock: ManualMsClock;
  /** What the progress has put off, with the delay it asked for, in the order asked. */
  readonly tasks: readonly { run: () => void; delayMs: number }[];
  /** Runs what is held now, then lets the promises it started settle. */
  runTasks(): Promise<void>;
}

/** Registers the set-up and clean-up; call it inside the describe block it serves. */
export function useHeldLoadProgress(): HeldLoadProgress {
  const clock = createManualMsClock(0);
  let tasks: { run: () => void; delayMs: number }[] = [];
  beforeEach(() => {
    clock.set(0);
    tasks = [];
    configureLoadProgress({ scheduler: createManualFrames(), clockMs: clock.now, publish: () => {}, later: (run, delayMs) => tasks.push({ run, delayMs }) });
    resetLoadProgress();
  });
  afterEach(() => configureLoadProgress(null));
  return {
    clock,
    get tasks() {
      return tasks;
    },
    async runTasks() {
      const due = tasks;
      tasks = [];
      for (const { run } of due) run();
      for (let i = 0; i < 4; i++) await Promise.resolve();
    },
  };
}
