/*
 * Checks the home screen and the HUD by what they put in the document and which callbacks they
 * call, and the choice of tutorial hint by a plain function call. The home tests share one helper
 * that fills in the required props, so a case states only what it varies. The clock and the user
 * agent go in as props, which keeps the tap timing and the phone check independent of the machine
 * running them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLevelCatalog } from '../../core/campaign';
import { createTextLookup } from '../text/lookup';
import { RESET_TAP_COUNT } from '../uiConstants';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { Hud, tutorialHintKey } from './Hud';

const t = createTextLookup('en');
// The queries below search the whole document, so a tree left over from one test would be found by
// the next.
afterEach(cleanup);

/**
 * The overrides are spread last and win over the defaults. The merged props are returned so that a
 * test can inspect the mocks the screen was given.
 */
function home(props: Partial<HomeScreenProps> = {}) {
  const all: HomeScreenProps = {
    t,
    bestScore: 0,
    clearedLevels: [],
    totalLevels: getLevelCatalog().length,
    startEndless: vi.fn(),
    onCampaign: vi.fn(),
    onSettings: vi.fn(),
    achievementsProgress: '',
    toggleLang: vi.fn(),
    lang: 'en',
    platform: null,
    onResetProgress: vi.fn().mockResolvedValue(undefined),
    reloadPage: vi.fn(),
    ...props,
  };
  render(<HomeScreen {...all} />);
  return all;
}

describe('the home screen', () => {
  it('counts cleared levels against the catalogue and shows the endless badge only with a best score', () => {
    home({ clearedLevels: [1, 2], bestScore: 0 });
    expect(document.querySelector('.home-btn--campaign .home-btn-badge')?.textContent).toBe('2/70');
    expect(document.querySelector('.home-btn--endless .home-btn-badge')).toBeNull();
    // The first render has to go before the second, or the selector would also search the old
    // tree.
    cleanup();
    home({ bestScore: 12 });
    expect(document.querySelector('.home-btn--endless .home-btn-badge')?.textContent?.trim()).toBe('12');
  });

  it.each([
    ['15 taps within 3.9 s reset and reload', RESET_TAP_COUNT, 3900 / (RESET_TAP_COUNT - 1), true],
    ['14 taps do nothing', RESET_TAP_COUNT - 1, 100, false],
    ['15 taps whose first is 4 s old when the last lands do nothing', RESET_TAP_COUNT, 4000 / (RESET_TAP_COUNT - 1), false],
  ])('%s', async (_case, taps, gapMs, resets) => {
    // The clock moves after each click, so 15 taps span 14 gaps: 3900 / 14 is about 278.6 ms and
    // puts the last tap 3900 ms after the first.
    let now = 1_000_000;
    const props = home({ now: () => now });
    for (let i = 0; i < taps; i++) {
      fireEvent.click(screen.getByText('Velora'));
      now += gapMs;
    }
    // The reload is chained on the promise of the reset, so pending microtasks must run before the
    // mocks are counted.
    await act(async () => undefined);
    expect((props.onResetProgress as ReturnType<typeof vi.fn>).mock.calls.length).toBe(resets ? 1 : 0);
    expect((props.reloadPage as ReturnType<typeof vi.fn>).mock.calls.length).toBe(resets ? 1 : 0);
  });

  it.each([
    ['vk on a phone', 'vk', 'Mozilla/5.0 (iPhone)', false, true, true],
    ['vk on a desktop client', 'vk', 'Mozilla/5.0 (iPhone)', true, true, false],
    ['ok on a phone', 'ok', 'Android 14', false, true, true],
    ['the plain web', 'web', 'Android 14', false, false, false],
  ])('%s: social row %s, home-screen button %s', (_case, name, userAgent, isDesktop, social, addToHome) => {
    const platform = { name, isDesktop, share: vi.fn(), inviteFriends: vi.fn(), addToHomeScreen: vi.fn() };
    home({ platform: platform as never, userAgent });
    expect(document.querySelector('.home-social') !== null).toBe(social);
    expect(screen.queryByText('Home screen') !== null).toBe(addToHome);
  });

  it('names the other language on its language button', () => {
    home({ lang: 'en' });
    expect(document.querySelector('.home-footer-btn--lang')?.textContent).toBe('RU');
  });
});

describe('the HUD', () => {
  it.each([
    ['challenge', 0, 'orbiting', 'normal', 'tapToHop'],
    ['challenge', 5, 'orbiting', 'boost', 'tutorialBoost'],
    ['challenge', 5, 'released', 'boost', null],
    ['challenge', 6, 'orbiting', 'normal', null],
    ['challenge', -1, 'orbiting', 'normal', null],
    ['endless', 0, 'orbiting', 'normal', null],
  ] as const)('%s position %i while %s over a %s planet: hint %s', (mode, index, state, node, key) => {
    // Position 5 gives the boost hint only while orbiting; released over the same planet it gives
    // none, and neither does a negative position.
    expect(tutorialHintKey(mode, index, state, node)).toBe(key);
  });

  it.each([
    ['challenge', true, false],
    ['endless', false, true],
  ])('in %s mode the level name shows: %s, the score box: %s', (mode, title, score) => {
    render(
      <Hud t={t} mode={mode} score={3} togglePause={vi.fn()} playerState="orbiting" levelIndex={0} showFps={false} lang="en" challengeList={getLevelCatalog()} />,
    );
    expect(document.querySelector('.challenge-title') !== null).toBe(title);
    // A missing score box yields undefined, turned into null here so that one comparison covers
    // both modes.
    expect(document.querySelector('.score-box-value')?.textContent ?? null).toBe(score ? '3' : null);
  });
});
