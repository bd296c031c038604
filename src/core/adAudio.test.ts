/*
 * Checks that withAudioSuspended hands on the ad's answer, uses the fallback when the ad call
 * fails, and copes with a failing or absent audio manager. The fake manager logs the calls made on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioManager } from '../test-support/fakeAudioManager';
import { withAudioSuspended } from './adAudio';

const methods = (a: FakeAudioManager) => a.calls.map((c) => c.method);

describe('withAudioSuspended', () => {
  it('silences the audio for the ad and gives it back with the answer', async () => {
    const a = new FakeAudioManager();
    let during: boolean | undefined;
    const answer = await withAudioSuspended(a, async () => {
      // Read while the ad is still running, because the hold is over by the time the awaited call
      // returns.
      during = a.adSuspended;
      return true;
    }, false);
    expect([answer, during, a.adSuspended]).toEqual([true, true, false]);
    expect(methods(a)).toEqual(['suspend', 'resume']);
  });

  // The first row returns a rejected promise, the second throws before a promise exists; `return
  // await show()` inside the try block catches both.
  it.each([
    ['rejects', () => Promise.reject(new Error('ad failed'))],
    ['throws', () => { throw new Error('ad failed'); }],
  ])('an ad call that %s answers the fallback and still resumes', async (_label, show) => {
    const a = new FakeAudioManager();
    expect(await withAudioSuspended(a, show as () => Promise<boolean>, false)).toBe(false);
    expect(a.adSuspended).toBe(false);
    expect(methods(a)).toEqual(['suspend', 'resume']);
  });

  it('a failing suspend or resume does not stop the ad', async () => {
    const a = new FakeAudioManager();
    a.failing.add('suspend').add('resume');
    expect(await withAudioSuspended(a, async () => 'shown', 'none')).toBe('shown');
    expect(a.adSuspended).toBe(false);
    // Without a manager there is nothing to hold, and the ad still runs and gives its answer.
    expect(await withAudioSuspended(null, async () => 'shown', 'none')).toBe('shown');
  });
});
