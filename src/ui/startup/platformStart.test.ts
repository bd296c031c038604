/*
 * Drives the once-per-adapter start-up through a fake adapter whose init is held, rejected or made
 * to throw. Each case builds its own adapter, because start-ups are remembered per adapter object
 * and a shared one would carry its answer into the next case.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { answeredHostLanguage, initPlatformOnce } from './platformStart';

/**
 * A zero timeout fires after the queued promise callbacks, so their effects are visible once it
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the adapter start-up begun before the first render', () => {
  it('is begun once: a later caller gets the same call, and the language only once it has answered', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', lang: 'en' }).script('init', 'hold');
    const first = initPlatformOnce(platform);
    expect(initPlatformOnce(platform)).toBe(first);
    expect(platform.callsOf('init')).toHaveLength(1);
    expect(answeredHostLanguage(platform)).toBeNull();
    platform.release('init');
    // The answered flag is set by a callback attached to this same promise before the await, so it
    // is already true on the next line.
    await first;
    expect(answeredHostLanguage(platform)).toBe('en');
  });

  it.each([
    ['rejects', (p: FakePlatformAdapter) => p.script('init', 'fail')],
    [
      'throws',
      (p: FakePlatformAdapter) => {
        // Throws synchronously instead of returning a rejected promise, which takes the catch
        // branch of initPlatformOnce.
        p.init = () => {
          throw new Error('no host');
        };
        return p;
      },
    ],
  ] as const)('an init that %s gives a rejected call and no language', async (_case, breakIt) => {
    const platform = breakIt(new FakePlatformAdapter({ name: 'web', lang: 'en' }));
    await expect(initPlatformOnce(platform)).rejects.toBeTruthy();
    await settle();
    expect(answeredHostLanguage(platform)).toBeNull();
  });

  it('leaves no unhandled rejection when a failing start-up is begun and nobody waits on it yet', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // While this listener is attached, a rejection without a handler lands in the list; it is
    // removed in finally so that it cannot outlive the case.
    process.on('unhandledRejection', note);
    try {
      void initPlatformOnce(new FakePlatformAdapter({ name: 'web', lang: 'en' }).script('init', 'fail'));
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
  });

  it('knows no language without an adapter, or for one whose start-up was never begun here', () => {
    expect(answeredHostLanguage(null)).toBeNull();
    // The adapter has 'ru' at hand, yet the answer is null because no start-up is recorded for it.
    expect(answeredHostLanguage(new FakePlatformAdapter({ name: 'web', lang: 'ru' }) as PlatformAdapter)).toBeNull();
  });
});
