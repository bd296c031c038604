/*
 * Checks the three panels that end a run by what they put in the page: the time block, the reward
 * count-up, the titles, the disabled buttons and sharing. Frames, timeouts and the performance
 * clock are faked for each test, so the count-up moves only when a test advances time through
 * `frames`. `text` then reads the result by CSS class.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTextLookup } from '../text/lookup';
import { EndlessRewardsOverlay, GameOverOverlay, LevelCompleteOverlay, type LevelCompleteOverlayProps } from './RunResultOverlays';

const t = createTextLookup('en');

beforeEach(() => {
  // The performance clock is faked along with the frame functions, so elapsed time and frames
  // advance together. Anything not in the list, such as Date, stays real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the fakes are still in place, so a frame requested from the fake clock is also
  // cancelled there.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance also lets pending promises settle, and act makes React apply the resulting
 * state before the test reads the page.
 */
const frames = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

function levelComplete(props: Partial<LevelCompleteOverlayProps> = {}) {
  return render(
    <LevelCompleteOverlay t={t} canNextLevel nextChallengeLevel={vi.fn()} restart={vi.fn()} completionTimeMs={0} platform={null} levelName="Orbit" rewards={[]} {...props} />,
  );
}

/**
 * Null means the element is not in the page, which differs from an element with empty text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the level-complete time block', () => {
  // The slower run also pins the rounding: 70,500 ms is 70.5 s and reads 01:10, not 01:11. Minutes
  // do not roll over into hours, so 6,000,000 ms reads 100:00.
  it.each([
    ['a first run (the best is this run)', 65_000, 65_000, '01:05', true, 'New record!'],
    ['a run equal to the best', 65_000, 65_000, '01:05', true, 'New record!'],
    ['a slower run', 70_500, 65_000, '01:10', false, 'Best: 01:05'],
    ['no stored best: nothing to have beaten', 65_000, undefined, '01:05', false, null],
    ['a hundred minutes', 6_000_000, 6_000_000, '100:00', true, 'New record!'],
  ])('%s', (_case, completionTimeMs, bestTimeMs, time, record, meta) => {
    levelComplete({ completionTimeMs, bestTimeMs });
    expect(text('.completion-time-value')).toBe(time);
    expect(document.querySelector('.completion-time--record') !== null).toBe(record);
    expect(text('.completion-time-best')).toBe(meta);
  });

  it.each([0, -5])('a time of %i ms leaves the block out', (completionTimeMs) => {
    // The best time is set on purpose: a stored best alone does not bring the block back.
    levelComplete({ completionTimeMs, bestTimeMs: 1000 });
    expect(document.querySelector('.completion-time')).toBeNull();
  });

  it('a run that earned shards shows the reward instead of the time', async () => {
    levelComplete({ completionTimeMs: 65_000, bestTimeMs: 60_000, rewards: [{ amount: 40 }, { amount: 10 }] });
    expect(document.querySelector('.completion-time')).toBeNull();
    // 700 ms is past the end of the count, so the value is the full sum, 40 + 10.
    await frames(700);
    expect(text('.completion-reward-value')).toBe('+50');
  });

  it('the primary button names the next level or the way back', () => {
    levelComplete({ canNextLevel: false });
    expect(screen.getByText('Back to Menu')).toBeTruthy();
  });
});

describe('the reward count-up', () => {
  it('rises with the time, never overshoots and ends exactly on the total', async () => {
    render(<EndlessRewardsOverlay t={t} rewards={[{ amount: 7 }]} onContinue={vi.fn()} />);
    const seen: number[] = [];
    // Takes 44 samples, at 0, 16 and so on up to 688 ms, each read before the clock moves on. The
    // count therefore has to reach 7 by 688 ms.
    for (let ms = 0; ms <= 700; ms += 16) {
      // Drops the leading plus sign. If the value were not in the page, this would give NaN and
      // fail the checks below.
      seen.push(Number(text('.completion-reward-value')?.slice(1)));
      await frames(16);
    }
    expect(seen[0]).toBe(0);
    expect(Math.max(...seen)).toBe(7);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // With so small a total no whole number is skipped on the way up.
    expect(new Set(seen)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('is about half way at 300 ms', async () => {
    render(<EndlessRewardsOverlay t={t} rewards={[{ amount: 100 }]} onContinue={vi.fn()} />);
    await frames(300);
    const shown = Number(text('.completion-reward-value')?.slice(1));
    // The value changes only on frames, so the middle is checked as a range and not as exactly 50.
    expect(shown).toBeGreaterThanOrEqual(45);
    expect(shown).toBeLessThanOrEqual(55);
  });

  // A missing or empty list shows no panel at all, while a list whose lines carry no amount still
  // shows one, with a total of 0.
  it.each([
    ['no list', null, null],
    ['an empty list', [], null],
    ['lines without amounts', [{}, { amount: undefined }], '+0'],
  ])('the endless panel with %s', async (_case, rewards, shown) => {
    render(<EndlessRewardsOverlay t={t} rewards={rewards as never} onContinue={vi.fn()} />);
    await frames(700);
    expect(text('.completion-reward-value')).toBe(shown);
  });

  it('stops asking for frames when the panel goes', async () => {
    const view = render(<EndlessRewardsOverlay t={t} rewards={[{ amount: 9 }]} onContinue={vi.fn()} />);
    // Stops in the middle of the count, so a frame is still pending when the panel unmounts.
    await frames(100);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the game-over panel', () => {
  it.each([
    ['endless', 'Run Over'],
    ['challenge', 'Mission Failed'],
  ])('in %s mode reads %j', (mode, title) => {
    render(<GameOverOverlay t={t} mode={mode} restart={vi.fn()} backToMenu={vi.fn()} loading={false} />);
    expect(text('.overlay-title')).toBe(title);
  });

  it('ignores both buttons while an ad is shown', () => {
    const restart = vi.fn();
    const back = vi.fn();
    render(<GameOverOverlay t={t} mode="challenge" restart={restart} backToMenu={back} loading />);
    for (const button of document.querySelectorAll('button')) fireEvent.click(button);
    expect([restart.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
    expect(document.querySelector('.ad-loading-overlay .level-loading-spinner')).not.toBeNull();
  });
});

describe('sharing a cleared level', () => {
  it.each([
    [true, 'Shared!', true],
    [false, 'Share result', false],
  ])('a host answer of %s leaves the button reading %j', async (answer, label, disabled) => {
    // Stands in for the host's answer. Only a true answer locks the button; after false it stays
    // enabled, so the player can try again.
    const share = vi.fn().mockResolvedValue(answer);
    levelComplete({ completionTimeMs: 65_000, bestTimeMs: 65_000, platform: { name: 'vk', shareLink: '', share } });
    fireEvent.click(document.querySelector('.btn-share')!);
    // No time has to pass here, but the share promise must settle before the label can change.
    await frames(0);
    expect(share.mock.calls[0][0].text).toContain('Orbit');
    // The time equals the stored best, which counts as a record, so the shared text says so.
    expect(share.mock.calls[0][0].text).toContain('(new record!)');
    expect(text('.btn-share')?.trim()).toBe(label);
    expect((document.querySelector('.btn-share') as HTMLButtonElement).disabled).toBe(disabled);
  });
});
