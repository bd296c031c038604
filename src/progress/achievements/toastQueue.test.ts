/*
 * Exercises the toast queue that sits between unlocking achievements and the mounted toast.
 * Achievements are enqueued, a registered receiver is told about them, and entries are taken off
 * the front one at a time. The queue and its receiver are shared module state, so the tests depend
 * on the reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { findAchievement } from './definitions';
import {
  clearToastReceiver,
  enqueueAchievementToasts,
  getAchievementToastQueue,
  getToastPlatform,
  resetAchievementToasts,
  runToastShowCallback,
  setToastPlatform,
  setToastReceiver,
  setToastShowCallback,
  takeNextAchievementToast,
} from './toastQueue';

const a = findAchievement('campaign_first_jump')!;
const b = findAchievement('hazards_laser_line')!;
const c = findAchievement('collection_hunter')!;
const ids = (list: { id: string }[]) => list.map((x) => x.id);

// Without this, entries left by the first test would break the empty-queue check in a later one.
afterEach(() => resetAchievementToasts());

describe('achievement toast queue', () => {
  it('keeps what arrives while no toast is mounted and hands a mounted one a copy after every change', () => {
    enqueueAchievementToasts([a]);
    // Ids are copied out at each call, so later queue changes cannot alter what was recorded.
    // Registering delivers the waiting [a] at once.
    const seen: string[][] = [];
    const receiver = (queue: { id: string }[]) => seen.push(ids(queue));
    setToastReceiver(receiver);
    enqueueAchievementToasts([b, c]);
    expect(seen).toEqual([[a.id], [a.id, b.id, c.id]]);
    expect(takeNextAchievementToast()).toBe(a);
    expect(ids(getAchievementToastQueue())).toEqual([b.id, c.id]);
    clearToastReceiver(receiver);
    enqueueAchievementToasts([a]);
    // Still two calls: neither the take nor the enqueue after clearing reached the receiver.
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['nothing', undefined],
    ['a non-list', 'campaign_first_jump'],
    ['an empty list', []],
    ['entries without an id', [null, 3, {}]],
  ])('ignores %s', (_label, list) => {
    const receiver = vi.fn();
    setToastReceiver(receiver);
    // Registering can itself call the receiver, so earlier calls are wiped before counting.
    receiver.mockClear();
    enqueueAchievementToasts(list as never);
    expect([getAchievementToastQueue(), receiver.mock.calls.length]).toEqual([[], 0]);
  });

  // Clearing names the receiver to remove, so a late unmount of the older one leaves its
  // replacement registered.
  it('an unmount of an older toast does not drop the newer one', () => {
    const older = vi.fn();
    const newer = vi.fn();
    setToastReceiver(older);
    setToastReceiver(newer);
    clearToastReceiver(older);
    enqueueAchievementToasts([a]);
    expect(newer).toHaveBeenLastCalledWith([a]);
  });

  it('runs the show callback, ignoring its failure, and keeps the platform for sharing', () => {
    const shown = vi.fn();
    setToastShowCallback(shown);
    runToastShowCallback(a);
    setToastShowCallback(() => {
      throw new Error('no sound');
    });
    expect(() => runToastShowCallback(b)).not.toThrow();
    expect(shown).toHaveBeenCalledWith(a);
    const platform = new FakePlatformAdapter();
    setToastPlatform(platform);
    expect(getToastPlatform()).toBe(platform);
  });
});
