/*
 * Checks the bounded wait for a download, with both sides under the test's control: `download`
 * settles the promise by hand and manual timers stand in for the clock. No case has to sit through
 * the real wait.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../test-support/manualTimers';
import { LOOK_CODE_TUNING, withinWait } from './lookCode';

/**
 * Promise callbacks run before `setImmediate` fires, so any answer already due has arrived after
 * this.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A download the test answers by hand. */
function download() {
  // Placeholders until the promise executor, which runs synchronously, puts the real functions in
  // before `download` returns.
  let answer: (ready: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const loading = new Promise<boolean>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { loading, answer, fail };
}

describe('the wait for a look\'s code', () => {
  it.each([
    ['the code comes in time', (d: ReturnType<typeof download>) => d.answer(true), true],
    ['the download answers that the code could not come', (d: ReturnType<typeof download>) => d.answer(false), false],
    ['the download fails', (d: ReturnType<typeof download>) => d.fail(new Error('offline')), false],
  ])('settles at once when %s, and leaves no timer behind', async (_label, end, ready) => {
    const timers = createManualTimers();
    const d = download();
    const waited = withinWait(d.loading, 1000, timers);
    end(d);
    expect(await waited).toBe(ready);
    // An early end must clear its timer, or it would later mark a finished download as overdue.
    expect(timers.pending).toBe(0);
  });

  it('gives up after the wait without a word, and does not wait again for the same download', async () => {
    const timers = createManualTimers();
    const d = download();
    let answer: boolean | null = null;
    void withinWait(d.loading, LOOK_CODE_TUNING.waitMs, timers).then((v) => (answer = v));
    // One millisecond short of the limit: at 3999 of 4000 nothing may have been answered.
    timers.advance(LOOK_CODE_TUNING.waitMs - 1);
    await settle();
    expect(answer).toBeNull();
    timers.advance(1);
    await settle();
    expect(answer).toBe(false);
    // a second start on the same hung download shows at once
    expect(await withinWait(d.loading, LOOK_CODE_TUNING.waitMs, timers)).toBe(false);
    // The second call returned before setting a timer.
    expect(timers.pending).toBe(0);
  });

  it('answers true at once when nothing is loading', async () => {
    expect(await withinWait(null, 1000, createManualTimers())).toBe(true);
  });
});
