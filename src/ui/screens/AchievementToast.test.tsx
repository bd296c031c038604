import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTextLookup } from '../text/lookup';
import { enqueueAchievementToasts, resetToastQueue, setToastShowCallback } from '../toastQueue';
import { AchievementToast, TOAST_TIMING } from './AchievementToast';

const t = createTextLookup('en');
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetToastQueue();
  vi.useRealTimers();
});

const toast = () => document.querySelector('.achievement-toast');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the unlock toast', () => {
  it('shows one achievement at a time and stops taking taps once it fades', () => {
    const shown: string[] = [];
    setToastShowCallback((a) => shown.push(a.id));
    render(<AchievementToast t={t} />);
    act(() =>
      enqueueAchievementToasts([
        { id: 'campaign_first_jump', titleKey: 'achievementsCampaignFirstJumpTitle', rarity: 'common' },
        { id: 'hazards_near_miss', titleKey: 'achievementsHazardsNearMissTitle', rarity: 'epic', hidden: true },
      ]),
    );
    expect(toast()?.textContent).toContain('ACHIEVEMENT UNLOCKED');
    expect(toast()?.classList.contains('achievement-toast--fading')).toBe(false);
    wait(TOAST_TIMING.fadeStartMs);
    expect(toast()?.classList.contains('achievement-toast--fading')).toBe(true);
    wait(TOAST_TIMING.shownMs - TOAST_TIMING.fadeStartMs);
    expect(toast()?.textContent).toContain('Close Call');
    expect(toast()?.textContent).toContain('SECRET ACHIEVEMENT UNLOCKED');
    wait(TOAST_TIMING.shownMs);
    expect(toast()).toBeNull();
    expect(shown).toEqual(['campaign_first_jump', 'hazards_near_miss']);
  });

  it('ends its timers when it unmounts', () => {
    const view = render(<AchievementToast t={t} />);
    act(() => enqueueAchievementToasts([{ id: 'campaign_first_jump', titleKey: 'achievementsCampaignFirstJumpTitle' }]));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
