/*
 * Runs the engine's page object against the test DOM: audio unlock gestures, the level overlay
 * with its progress global, and the font wait. Page parts are looked up at each call, so a test
 * can set up its own markup or leave it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_BUILD_PROGRESS_GLOBAL } from '../core/loadProgress';
import { AUDIO_UNLOCK_EVENTS, createBrowserEnginePage } from './browserEnginePage';

// The body and the window global outlive a test; without this reset the last test would find an
// overlay left by the one before.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>)[LEVEL_BUILD_PROGRESS_GLOBAL];
});

describe('the engine page in the browser', () => {
  it.each(AUDIO_UNLOCK_EVENTS)('a %s tries the audio unlock until the engine lets go', (type) => {
    const page = createBrowserEnginePage();
    const handler = vi.fn();
    const remove = page.onUserGesture(handler);
    window.dispatchEvent(new Event(type));
    expect(handler).toHaveBeenCalledTimes(1);
    // Removing twice must be harmless: the second call returns early on the removed flag.
    remove();
    remove();
    window.dispatchEvent(new Event(type));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('shows the level name as text, moves the bar, hides the overlay and publishes the build progress', () => {
    document.body.innerHTML =
      '<div id="level-loader" style="display:none"><div id="level-loader-name"></div><div id="level-loader-fill"></div></div>';
    const page = createBrowserEnginePage();
    // A name that looks like markup shows the difference: set as text it stays literal, while
    // parsed as HTML it would create the img element looked for below.
    page.showLevelLoader('<img src=x onerror=alert(1)>');
    const overlay = document.getElementById('level-loader')!;
    expect(overlay.style.display).toBe('flex');
    expect(document.getElementById('level-loader-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(overlay.querySelector('img')).toBeNull();
    page.setLevelLoaderFill('37%');
    expect(document.getElementById('level-loader-fill')!.style.width).toBe('37%');
    page.setLevelBuildProgress(0.37);
    expect((window as unknown as Record<string, unknown>)[LEVEL_BUILD_PROGRESS_GLOBAL]).toBe(0.37);
    page.hideLevelLoader();
    expect(overlay.style.display).toBe('none');
  });

  it('skips overlay parts the page lacks and settles the font wait without a font API', async () => {
    const page = createBrowserEnginePage();
    expect(() => {
      page.showLevelLoader('Level 1');
      page.setLevelLoaderFill('2%');
      page.hideLevelLoader();
    }).not.toThrow();
    // With no document.fonts the wait falls back to an already resolved promise, so start-up isn't
    // held up.
    await expect(page.fontsReady()).resolves.toBeUndefined();
  });
});
