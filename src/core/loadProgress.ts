// Start-up loading progress shared by every loader of the page, published as the window global
// the start gate reads. The figure needs every begun task ended and a minimum time to reach 1.
// The level build's progress is a page global of the same kind, named here beside it.
import { nowMs } from './clock';
import { coreHost } from './coreHost';
import { pageFrameScheduler, type FrameScheduler } from './frameScheduler';

const LOAD_PROGRESS_TUNING = {
  minDurationMs: 1800,
} as const;

export const LOAD_PROGRESS_GLOBAL = '__loadProgress';
/** The build of a campaign level, 0..1, while its loading cover shows. */
export const LEVEL_BUILD_PROGRESS_GLOBAL = '__levelBuildProgress';

type ProgressGlobal = typeof LOAD_PROGRESS_GLOBAL | typeof LEVEL_BUILD_PROGRESS_GLOBAL;

/** A progress global of the page as a finite number; undefined when unset or not a number. */
export function readProgressGlobal(name: ProgressGlobal, scope: object = coreHost().globals): number | undefined {
  const value = (scope as Record<string, unknown>)[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function writeProgressGlobal(name: ProgressGlobal, value: number, scope: object = coreHost().globals): void {
  (scope as Record<string, unknown>)[name] = value;
}

interface LoadProgressDeps {
  scheduler: FrameScheduler;
  clockMs: () => number;
  publish: (value: number) => void;
  /** Runs a callback in a task of its own, `delayMs` after the current one. */
  later: (run: () => void, delayMs: number) => void;
}

const defaultDeps = (): LoadProgressDeps => ({
  scheduler: pageFrameScheduler(),
  clockMs: nowMs,
  publish: (value) => {
    coreHost().globals[LOAD_PROGRESS_GLOBAL] = value;
  },
  later: (run, delayMs) => {
    setTimeout(run, delayMs);
  },
});

let deps: LoadProgressDeps | null = null;
let started = 0;
let finished = 0;
let startTime = 0;
let pumpId = 0;
let progress = 0;
/** What waits for the figure to reach 1, with how long after. */
interface AfterLoad {
  run: () => void;
  delayMs: number;
}
let afterLoad: AfterLoad[] = [];
const nothing = (): void => undefined;
const schedule = (d: LoadProgressDeps, entry: AfterLoad): void => d.later(() => entry.run(), entry.delayMs);

function current(): LoadProgressDeps {
  if (!deps) deps = defaultDeps();
  return deps;
}

/** Replaces the frame source, clock or output (tests, tools); omitted parts keep the page defaults. */
export function configureLoadProgress(overrides: Partial<LoadProgressDeps> | null): void {
  if (pumpId !== 0) {
    current().scheduler.cancel(pumpId);
    pumpId = 0;
  }
  deps = overrides ? { ...defaultDeps(), ...overrides } : null;
}

function recompute(): void {
  const d = current();
  const taskRatio = started > 0 ? Math.min(1, finished / started) : 0;
  const timeRatio = Math.min(1, (d.clockMs() - startTime) / LOAD_PROGRESS_TUNING.minDurationMs);
  progress = Math.max(0, Math.min(taskRatio, timeRatio));
  d.publish(progress);
  if (progress >= 1 && afterLoad.length > 0) {
    const runs = afterLoad;
    afterLoad = [];
    for (const entry of runs) schedule(d, entry);
  }
}

const pump = (): void => {
  pumpId = 0;
  recompute();
  if (progress < 1) pumpId = current().scheduler.request(pump);
};

/**
 * Starts the count over at 0. Tasks begun before and still open stay counted: their end comes after
 * the reset, and without them it would count as one of the new tasks and let the figure reach 1
 * while a task of the new count is still running.
 */
export function resetLoadProgress(): void {
  const d = current();
  started = Math.max(0, started - finished);
  finished = 0;
  startTime = d.clockMs();
  progress = 0;
  d.publish(0);
  if (pumpId !== 0) d.scheduler.cancel(pumpId);
  pumpId = d.scheduler.request(pump);
}

export function beginLoadTask(): void {
  started++;
}

export function endLoadTask(): void {
  finished++;
  recompute();
}

/** The figure last published, 0 to 1. */
export function getLoadProgress(): number {
  return progress;
}

/**
 * Runs `run` in a task of its own `delayMs` after the figure has reached 1 (the start gate opens
 * then), or from now when it is 1 already. The returned call drops `run` if it has not run yet, and
 * with it whatever it holds.
 */
export function afterLoadCompletes(run: () => void, delayMs = 0): () => void {
  const entry: AfterLoad = { run, delayMs };
  if (progress >= 1) schedule(current(), entry);
  else afterLoad.push(entry);
  return () => {
    entry.run = nothing;
    afterLoad = afterLoad.filter((e) => e !== entry);
  };
}
