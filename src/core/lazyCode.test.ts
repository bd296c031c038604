/*
 * Checks three behaviours that build on each other: a module fetched once and kept, a load
 * repeated after given waits, and a prefetch held back until the start's load is over. Importers
 * are stubs whose call counts show how many downloads a sequence of calls would cause. The
 * prefetch tests drive the load progress by hand, opening and ending load tasks, advancing the
 * clock and then running the queued tasks, so the order of those steps is what each one checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFETCH_AFTER_START_MS, lazyCode, loadPatiently, prefetchAfterStart } from './lazyCode';
import { beginLoadTask, endLoadTask } from './loadProgress';
import { useHeldLoadProgress } from '../test-support/heldLoadProgress';

describe('code with a download of its own', () => {
  it('is fetched once however often it is asked for, and is then at hand at once', async () => {
    const importer = vi.fn(() => Promise.resolve({ id: 'module' }));
    const code = lazyCode(importer);
    expect(code.get()).toBeNull();
    // Neither call has settled when the other starts, so both get the one pending promise; the
    // load further down comes after arrival and is answered from the kept module.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.get()).toBe(a);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is reported to the caller and tried again by the next one', async () => {
    // The rejection clears the pending promise inside `lazyCode`; if it stayed, the second load
    // would get the same old failure and the importer would be called once.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ id: 'module' });
    const code = lazyCode(importer);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.get()).toBeNull();
    await expect(code.load()).resolves.toEqual({ id: 'module' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('code the page cannot go on without', () => {
  it.each([
    { failures: 0, waits: [] as number[] },
    { failures: 2, waits: [1000, 3000] },
    { failures: 3, waits: [1000, 3000, 8000] },
  ])('after $failures failed fetches it is in, having waited $waits', async ({ failures, waits }) => {
    // Counts down per fetch: with 2 failures the checks see 2, 1 and 0, so two fetches reject and
    // the third resolves, after waits of 1000 and 3000.
    let left = failures;
    const code = lazyCode(() => (left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ id: 'game' })));
    const waited: number[] = [];
    // The wait stub only notes its length and resolves at once, so no real seconds pass.
    await expect(loadPatiently(code, [1000, 3000, 8000], async (ms) => void waited.push(ms))).resolves.toEqual({ id: 'game' });
    expect(waited).toEqual(waits);
    expect(code.get()).toEqual({ id: 'game' });
  });

  it('passes the failure on once every wait is spent, and tries no more', async () => {
    const importer = vi.fn(() => Promise.reject(new Error('offline')));
    const waited: number[] = [];
    await expect(loadPatiently(lazyCode(importer), [1000, 3000], async (ms) => void waited.push(ms))).rejects.toThrow('offline');
    expect(waited).toEqual([1000, 3000]);
    // Two waits allow three fetches: the first one and one after each wait.
    expect(importer).toHaveBeenCalledTimes(3);
  });
});

describe('code fetched once the start gate opens', () => {
  const progress = useHeldLoadProgress();
  const { clock, runTasks } = progress;
  /** The start's load: one task, ended once the figure's minimum time is over, which opens the gate. */
  const openGate = () => {
    beginLoadTask();
    clock.advance(5000);
    endLoadTask();
  };

  it('is not fetched while the gate is shut, and is fetched a moment after it opens', async () => {
    const importer = vi.fn(() => Promise.resolve({ id: 'generator' }));
    const code = lazyCode(importer);
    const arrived = vi.fn();
    prefetchAfterStart(code, arrived);
    beginLoadTask();
    // Running the tasks while the load task is still open shows that the prefetch depends on the
    // load ending, not on its delay alone.
    await runTasks();
    expect(importer).not.toHaveBeenCalled();
    clock.advance(5000);
    endLoadTask();
    // Ending the load only queues the fetch, with the delay checked next; the importer runs when
    // that task does.
    expect(importer).not.toHaveBeenCalled();
    expect(progress.tasks.map((task) => task.delayMs)).toEqual([PREFETCH_AFTER_START_MS]);
    await runTasks();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledWith({ id: 'generator' });
    expect(code.get()).toEqual({ id: 'generator' });
  });

  it('asked for once the gate is open: fetched a moment later', async () => {
    openGate();
    const importer = vi.fn(() => Promise.resolve({ id: 'map' }));
    prefetchAfterStart(lazyCode(importer));
    expect(importer).not.toHaveBeenCalled();
    await runTasks();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('is there for a caller who needs it before the gate opens, and is not fetched again after', async () => {
    const importer = vi.fn(() => Promise.resolve({ id: 'generator' }));
    const code = lazyCode(importer);
    prefetchAfterStart(code);
    await expect(code.load()).resolves.toEqual({ id: 'generator' });
    // The prefetch still fires here, but its `load` finds the module already in, so the count
    // stays at 1.
    openGate();
    await runTasks();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the gate opens', () => {}],
    ['after it opens, in the moment before the fetch', openGate],
  ])('dropped by its caller %s: not fetched, and the callback let go', async (_when, before) => {
    const importer = vi.fn(() => Promise.resolve({ id: 'map' }));
    const arrived = vi.fn();
    const stop = prefetchAfterStart(lazyCode(importer), arrived);
    before();
    stop();
    // In the second case this is another complete load after the cancel, which must not revive the
    // dropped prefetch.
    openGate();
    await runTasks();
    expect(importer).not.toHaveBeenCalled();
    expect(arrived).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch quietly to the next caller, who fetches it again', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ id: 'toast' });
    const code = lazyCode(importer);
    const arrived = vi.fn();
    prefetchAfterStart(code, arrived);
    openGate();
    // The prefetch swallows the rejection, so nothing is thrown here; the importer's second result
    // is left for the explicit load below.
    await runTasks();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(arrived).not.toHaveBeenCalled();
    expect(code.get()).toBeNull();
    await expect(code.load()).resolves.toEqual({ id: 'toast' });
  });
});
