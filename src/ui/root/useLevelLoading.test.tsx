/*
 * Drives the level-loading hook with builds that the tests settle themselves, and checks that the
 * cover belongs to the newest build and goes on success and failure alike.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLevelLoading } from './useLevelLoading';

/** A build the test ends by hand. */
function heldBuild(): { build: () => Promise<void>; end: () => void } {
  // The promise executor runs at once, so `end` is already the real resolve when the object is
  // returned.
  let end = () => {};
  const done = new Promise<void>((resolve) => (end = resolve));
  return { build: () => done, end };
}

afterEach(cleanup);

describe('the level-loading cover', () => {
  it('stays while the newest of two overlapping builds runs, and goes when it ends', async () => {
    const { result } = renderHook(() => useLevelLoading());
    const first = heldBuild();
    const second = heldBuild();
    let firstCover: Promise<void> = Promise.resolve();
    let secondCover: Promise<void> = Promise.resolve();
    // Not awaited, because this build must still be pending when the second one starts.
    act(() => {
      firstCover = result.current.coverLevelBuild('Level 1', first.build);
    });
    act(() => {
      secondCover = result.current.coverLevelBuild('Level 2', second.build);
    });
    await act(async () => {
      // This cover has number 1 and the newest is 2, so its end leaves the state alone.
      first.end();
      await firstCover;
    });
    expect(result.current.levelLoading).toMatchObject({ visible: true, name: 'Level 2' });
    await act(async () => {
      second.end();
      await secondCover;
    });
    expect(result.current.levelLoading.visible).toBe(false);
  });

  it('goes when its build fails', async () => {
    const { result } = renderHook(() => useLevelLoading());
    await act(async () => {
      // The rejection passes through the hook's `finally` to the caller, so it is swallowed here.
      await result.current.coverLevelBuild('Level 3', () => Promise.reject(new Error('no record'))).catch(() => {});
    });
    expect(result.current.levelLoading.visible).toBe(false);
  });
});
