/*
 * Checks the wrapper that silences audio around an ad: the flag and suspend call come before the
 * ad, the reset and resume after it, whatever the ad does. A stub records the calls, and its
 * suspend and resume can be replaced to make them fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { withAudioSuspended } from './adAudio';

function audio(overrides: Partial<{ suspend: () => unknown; resume: () => unknown }> = {}) {
  const a = { _adSuspended: false, suspend: vi.fn(overrides.suspend), resume: vi.fn(overrides.resume) };
  return a;
}

describe('withAudioSuspended', () => {
  it('silences the audio for the ad and gives it back with the answer', async () => {
    const a = audio();
    let during: boolean | undefined;
    const answer = await withAudioSuspended(a, async () => {
      // Read inside the ad call because the wrapper clears the flag before its promise settles;
      // afterwards only false would be seen.
      during = a._adSuspended;
      return true;
    }, false);
    expect([answer, during, a._adSuspended]).toEqual([true, true, false]);
    expect(a.suspend).toHaveBeenCalledTimes(1);
    expect(a.resume).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('ad failed'))],
    ['throws', () => { throw new Error('ad failed'); }],
  ])('an ad call that %s answers the fallback and still resumes', async (_label, show) => {
    const a = audio();
    expect(await withAudioSuspended(a, show as () => Promise<boolean>, false)).toBe(false);
    expect(a._adSuspended).toBe(false);
    expect(a.resume).toHaveBeenCalledTimes(1);
  });

  it('a failing suspend or resume does not stop the ad', async () => {
    const a = audio({
      // One throws at once and the other rejects later, so both ways a sound call can fail are
      // swallowed.
      suspend: () => { throw new Error('closed'); },
      resume: () => Promise.reject(new Error('closed')),
    });
    expect(await withAudioSuspended(a, async () => 'shown', 'none')).toBe('shown');
    expect(await withAudioSuspended(null, async () => 'shown', 'none')).toBe('shown');
  });
});
