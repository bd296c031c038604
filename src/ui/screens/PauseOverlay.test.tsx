/*
 * Renders the pause overlay with mock callbacks and drives it through clicks on its CSS classes,
 * one test for each view. The mocks change no state, so the view stays as first rendered and the
 * tests check which callbacks ran, not a switch of view. Elements are found by class name, so
 * renaming a class in the markup breaks these tests.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTextLookup } from '../text/lookup';
import { PAUSE_VIEWS, type PauseView } from '../uiState';
import { PauseOverlay, type PauseOverlayProps } from './PauseOverlay';

const t = createTextLookup('en');
afterEach(cleanup);

/**
 * Returns the props it rendered with, so a test can read the call counts of the same mocks the
 * buttons hold. The defaults mute the music but not the effects, which gives the two toggles
 * different states to tell apart.
 */
function pause(pauseView: PauseView, over: Partial<PauseOverlayProps> = {}) {
  const props: PauseOverlayProps = {
    t,
    pauseView,
    musicMuted: true,
    sfxMuted: false,
    lang: 'en',
    toggleMusic: vi.fn(),
    toggleSfx: vi.fn(),
    toggleLang: vi.fn(),
    resumeGame: vi.fn(),
    onSettings: vi.fn(),
    onBackToMenu: vi.fn(),
    playClick: vi.fn(),
    setPauseView: vi.fn(),
    ...over,
  };
  render(<PauseOverlay {...props} />);
  return props;
}

describe('pause overlay', () => {
  it('the main view resumes, opens the settings and goes back to the menu', () => {
    const props = pause(PAUSE_VIEWS.MAIN);
    expect(document.querySelector('.settings-panel')).toBeNull();
    fireEvent.click(document.querySelector('.btn-primary')!);
    // The way back to the menu is a secondary button too, so it has to be excluded here.
    fireEvent.click(document.querySelector('.btn-secondary:not(.btn-menu)')!);
    fireEvent.click(document.querySelector('.btn-menu')!);
    expect([props.resumeGame, props.onSettings, props.onBackToMenu].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('the settings view shows the channels and language, wires their toggles, and its back clicks and returns to the main view', () => {
    const props = pause(PAUSE_VIEWS.SETTINGS);
    // The language button shares the toggle class. Without it the order in the markup decides:
    // music first, sounds second.
    const [music, sounds] = document.querySelectorAll('.settings-panel .toggle-btn:not(.lang-toggle)');
    expect(music.className).toContain('off');
    expect(sounds.className).toContain('on');
    expect(document.querySelector('.lang-toggle')?.textContent).toBe('EN');
    fireEvent.click(music);
    fireEvent.click(sounds);
    fireEvent.click(document.querySelector('.lang-toggle')!);
    expect([props.toggleMusic, props.toggleSfx, props.toggleLang].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
    fireEvent.click(document.querySelector('.settings-close-btn')!);
    expect(props.playClick).toHaveBeenCalledTimes(1);
    expect(props.setPauseView).toHaveBeenCalledWith(PAUSE_VIEWS.MAIN);
  });
});
