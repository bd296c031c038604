/*
 * Checks the unlock toast from the queue to the page: its timing, texts, icon, late-loading
 * content and share button. The tests put achievements in the module-level queue, move a fake
 * clock by hand and read the result from the DOM. Queue, platform and clock are shared between
 * tests, so each one starts on fake timers and is cleaned up afterwards. The content chunk is
 * loaded before mounting, except in the test that makes its fetch fail.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAchievement } from '../../progress/achievements/definitions';
import {
  TOAST_TIMING,
  enqueueAchievementToasts,
  getAchievementToastQueue,
  resetAchievementToasts,
  setToastPlatform,
  setToastShowCallback,
  type ToastAchievement,
} from '../../progress/achievements/toastQueue';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { createTextLookup } from '../text/lookup';
import { UI_TEXTS } from '../text/uiTexts';
import { AchievementToast, toastContentCode } from './AchievementToast';
import { toastHeadingKey } from './AchievementToastContent';

const t = createTextLookup('en');
const en = UI_TEXTS.en;
beforeEach(() => vi.useFakeTimers());
// The order matters: the toast unmounts while the fake clock is still in place, so the timers it
// clears are the ones it set; real timers come back last.
afterEach(() => {
  cleanup();
  resetAchievementToasts();
  vi.useRealTimers();
});

const toasts = () => document.querySelectorAll('.achievement-toast');
const toast = () => document.querySelector('.achievement-toast');
/**
 * Wrapped in `act` so that state changed by a timer is rendered before the next assertion reads
 * the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Mounts the toast with its content chunk in, as it is once the start gate has opened. */
async function mount() {
  await toastContentCode.load();
  const view = render(<AchievementToast t={t} />);
  // An empty async `act` lets pending promises and the updates they cause finish before the test
  // goes on.
  await act(async () => {});
  return view;
}
/**
 * The three picks cover a legendary, an epic and a hidden achievement; the first test asserts
 * this, so a changed definition fails there rather than as a puzzling wrong heading.
 */
const legendary = findAchievement('campaign_singularity')!;
const epic = findAchievement('hazards_through_storm')!;
const hidden = findAchievement('hazards_near_miss')!;

describe('the unlock toast', () => {
  it('shows three unlocks one by one, starting at 0, 5.8 and 11.6 s, each with the heading of its rarity', async () => {
    expect([legendary.rarity, epic.rarity, hidden.hidden]).toEqual(['legendary', 'epic', true]);
    const starts: [string, number][] = [];
    // The fake clock also drives `Date.now()`, so the recorded starts are exact and can be
    // compared without a tolerance.
    setToastShowCallback((a) => starts.push([a.id, Date.now()]));
    const t0 = Date.now();
    await mount();
    act(() => enqueueAchievementToasts([legendary, epic, hidden]));

    const seen: (string | null)[] = [];
    // Samples the page every 200 ms, before the clock moves, so entry i of `seen` is the state at
    // i * 200 ms. The end, 17,400, is three rounds of 5,800 ms.
    for (let ms = 0; ms <= 17_400; ms += 200) {
      seen.push(toast()?.querySelector('.achievement-toast-heading')?.textContent ?? null);
      expect(toasts().length).toBeLessThanOrEqual(1);
      wait(200);
    }
    expect(starts.map(([id, at]) => [id, at - t0])).toEqual([
      [legendary.id, 0],
      [epic.id, 5800],
      [hidden.id, 11_600],
    ]);
    // 5.4 s on screen, then 0.4 s of nothing, for each
    const shownFrom = (heading: string) => seen.indexOf(heading) * 200;
    // Counts samples rather than measuring an end: 27 samples with the same heading make 5,400 ms.
    const shownFor = (heading: string) => seen.filter((h) => h === heading).length * 200;
    expect([shownFrom(en.achievementsUnlockedLegendary as string), shownFrom(en.achievementsUnlockedEpic as string), shownFrom(en.achievementsUnlockedSecret as string)]).toEqual([0, 5800, 11_600]);
    expect(shownFor(en.achievementsUnlockedEpic as string)).toBe(5400);
    // Samples 27 and 28 are taken at 5,400 and 5,600 ms, inside the gap; the epic toast begins at
    // sample 29, which is 5,800 ms.
    expect(seen.slice(27, 29)).toEqual([null, null]);
    expect(toast()).toBeNull();
    expect(getAchievementToastQueue()).toEqual([]);
  });

  it('empties the queue as toasts show and shows title, description and the icon cell', async () => {
    await mount();
    act(() => enqueueAchievementToasts([legendary, epic]));
    // The first toast leaves the queue as soon as it shows, so only the second is still waiting.
    expect(getAchievementToastQueue().map((a) => a.id)).toEqual([epic.id]);
    expect(toast()?.querySelector('.achievement-toast-title')?.textContent).toBe(en.achievementsCampaignSingularityTitle);
    expect(toast()?.querySelector('.achievement-toast-desc')?.textContent).toBe(en.achievementsCampaignSingularityDesc);
    const icon = toast()?.querySelector<HTMLElement>('.achievement-toast-icon');
    expect(icon?.style.backgroundImage).toBe('url("/assets/achievements/1.webp")');
    expect(icon?.style.backgroundRepeat).toBe('no-repeat');
  });

  it('a hidden achievement shows its real title and description under the secret heading', async () => {
    await mount();
    act(() => enqueueAchievementToasts([hidden]));
    expect(toast()?.querySelector('.achievement-toast-title')?.textContent).toBe('Close Call');
    expect(toast()?.querySelector('.achievement-toast-desc')?.textContent).toBe(en.achievementsHazardsNearMissDesc);
  });

  // A hidden achievement takes the secret heading whatever its rarity, and an unknown or absent
  // rarity falls back to the common one.
  it.each([
    [{ rarity: 'legendary', hidden: false }, 'achievementsUnlockedLegendary'],
    [{ rarity: 'epic' }, 'achievementsUnlockedEpic'],
    [{ rarity: 'rare' }, 'achievementsUnlockedRare'],
    [{ rarity: 'common' }, 'achievementsUnlockedCommon'],
    [{ rarity: 'mythic' }, 'achievementsUnlockedCommon'],
    [{}, 'achievementsUnlockedCommon'],
    [{ rarity: 'legendary', hidden: true }, 'achievementsUnlockedSecret'],
  ] as const)('%o takes the heading %s', (a, key) => {
    expect(toastHeadingKey(a as Partial<ToastAchievement>)).toBe(key);
  });

  it('takes no taps from the start of its fade and is gone from the page between two toasts', async () => {
    await mount();
    act(() => enqueueAchievementToasts([legendary, epic]));
    // Stops one millisecond short, so the next step pins the fade to its exact start. The waits up
    // to the removal add up to `showMs`, counted from the moment the toast appeared.
    wait(TOAST_TIMING.fadeStartMs - 1);
    expect(toast()?.classList.contains('achievement-toast--fading')).toBe(false);
    wait(1);
    expect(toast()?.classList.contains('achievement-toast--fading')).toBe(true);
    wait(TOAST_TIMING.showMs - TOAST_TIMING.fadeStartMs);
    expect(toast()).toBeNull();
    wait(TOAST_TIMING.gapMs);
    expect(toast()?.classList.contains('achievement-toast--fading')).toBe(false);
  });

  it('an icon-less id gets an empty icon box', async () => {
    await mount();
    // Neither the id nor the title key needs to exist: the toast must still render, with no inline
    // style and no placeholder character in the box.
    act(() => enqueueAchievementToasts([{ id: 'not_in_the_table', titleKey: 'nope', rarity: 'rare' }]));
    const icon = toast()?.querySelector<HTMLElement>('.achievement-toast-icon');
    expect(icon?.getAttribute('style')).toBeNull();
    expect(icon?.textContent).toBe('');
  });

  it('ends its timers when it unmounts, and a later mount carries on with what waits', async () => {
    const view = await mount();
    act(() => enqueueAchievementToasts([legendary, epic]));
    // Makes sure timers were running at all; without this, the zero after the unmount would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await mount();
    // The legendary toast had already left the queue when it showed, so the new mount does not
    // repeat it and goes on with the epic one.
    expect(toast()?.querySelector('.achievement-toast-title')?.textContent).toBe(t(epic.titleKey));
  });
});

describe('a toast due before its content chunk is in', () => {
  it('shows at once, fetches the content and shows it when it arrives; a failed fetch is tried again by the next toast', async () => {
    // Forgets the modules loaded so far; otherwise the content fetched by earlier tests would be
    // reused and the failing import would never run.
    vi.resetModules();
    // Read when the mock factory runs, so clearing it later lets the next fetch get the real
    // module.
    let offline = true;
    vi.doMock('./AchievementToastContent', async (original) => {
      if (offline) throw new Error('offline');
      return original();
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // fresh copies: the toast's code not fetched yet, and the queue it reads
      const fresh = await import('./AchievementToast');
      // Must be imported after the reset as well: the queue imported at the top is another
      // instance, which the fresh toast does not read.
      const queue = await import('../../progress/achievements/toastQueue');
      render(<fresh.AchievementToast t={t} />);
      await act(async () => {});
      act(() => queue.enqueueAchievementToasts([legendary, epic]));
      // The rarity sits on the outer element, which is there before the content arrives.
      expect(toast()?.getAttribute('data-rarity')).toBe('legendary');
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[APP] the unlock toast could not load', expect.any(Error)));
      expect(toast()?.querySelector('.achievement-toast-title')).toBeNull();

      offline = false;
      // Moves on to the second toast, whose showing starts the new fetch.
      wait(TOAST_TIMING.showMs + TOAST_TIMING.gapMs);
      expect(toast()?.getAttribute('data-rarity')).toBe('epic');
      await vi.waitFor(() => expect(toast()?.querySelector('.achievement-toast-title')?.textContent).toBe(t(epic.titleKey)));
      // The shared clean-up resets only the queue imported at the top, so this copy is emptied
      // here.
      queue.resetAchievementToasts();
    } finally {
      // Runs even when an assertion fails, so neither the silenced console nor the mocked content
      // reaches a later test.
      warn.mockRestore();
      vi.doUnmock('./AchievementToastContent');
      vi.resetModules();
    }
  });
});

describe('sharing from the toast', () => {
  // Looked up afresh on each call, so an assertion after a re-render does not read a stale
  // element.
  const shareButton = () => toast()?.querySelector<HTMLButtonElement>('.achievement-toast-share') ?? null;

  it.each([
    ['web', false],
    ['yandex', false],
    ['rustore', false],
    ['vk', true],
    ['ok', true],
  ])('on %s a share button: %s', async (name, shown) => {
    setToastPlatform(new FakePlatformAdapter({ name }));
    await mount();
    act(() => enqueueAchievementToasts([legendary]));
    expect(shareButton() !== null).toBe(shown);
  });

  // The label changes only on a confirmed post. In the last row the answer is true but the call
  // rejects, so the label must stay as it was.
  it.each([
    ['a confirmed post', 'answer', true, en.shared],
    ['a post the host refused', 'answer', false, en.share],
    ['a share that rejects', 'fail', true, en.share],
  ] as const)('%s: the label reads %s', async (_case, behaviour, answer, label) => {
    const platform = new FakePlatformAdapter({ name: 'vk' }).script('share', behaviour);
    platform.answers.share = answer;
    setToastPlatform(platform);
    await mount();
    act(() => enqueueAchievementToasts([legendary]));
    fireEvent.click(shareButton()!);
    // Lets the promise of the share settle and the label render before it is read.
    await act(async () => {});
    expect(shareButton()?.textContent?.trim()).toBe(label);
    expect(platform.callsOf('share')[0].args[0]).toEqual({
      text: (en.shareTextAchievement as (title: string) => string)(en.achievementsCampaignSingularityTitle as string),
      link: 'https://vk.com/velora',
    });
  });

  it('a share confirmed late does not mark the next toast', async () => {
    // Keeps the share pending until the test releases it, by which time another toast is showing.
    const platform = new FakePlatformAdapter({ name: 'ok' }).script('share', 'hold');
    platform.answers.share = true;
    setToastPlatform(platform);
    await mount();
    act(() => enqueueAchievementToasts([legendary, epic]));
    fireEvent.click(shareButton()!);
    // One full round, showing plus gap, puts the epic toast on screen while the legendary one's
    // share is still open.
    wait(TOAST_TIMING.showMs + TOAST_TIMING.gapMs);
    await act(async () => platform.release('share'));
    expect(toast()?.querySelector('.achievement-toast-title')?.textContent).toBe(t(epic.titleKey));
    expect(shareButton()?.textContent?.trim()).toBe(en.share);
  });
});
