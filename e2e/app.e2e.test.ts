// The game page as a player walks it: start gate, home, settings, a campaign level (through the map
// and its preview) with its hint, pause, back to the menu and an endless run, in both languages,
// with a quiet console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBuiltSite, collectPageProblems } from './browser';
import { startLevelOne } from './mapSteps';
import { UI_TEXTS } from '../src/ui/text/uiTexts';
import { seedEconomy } from './seeds';

const site = useBuiltSite();

/** A fresh page whose console errors, warnings and page errors are collected. */
async function openGame(locale: string, query = ''): Promise<{ page: Page; problems: string[]; close(): Promise<void> }> {
  const context = await site.browser.newContext({ locale, viewport: { width: 1000, height: 640 } });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  // a player who has taken the starter set: the walk meets no roulette
  await seedEconomy(page);
  await page.goto(`${site.url}/${query}`);
  return { page, problems, close: () => context.close() };
}

/** Records every craft state the HUD shows from now on. */
async function watchPlayerStates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seenStates: string[] };
    w.__seenStates = [];
    const record = () => {
      const bar = document.querySelector('.hud-bar');
      const state = bar?.getAttribute('data-player-state');
      if (state && w.__seenStates[w.__seenStates.length - 1] !== state) w.__seenStates.push(state);
    };
    record();
    new MutationObserver(record).observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-player-state'] });
  });
}

const seenStates = (page: Page) => page.evaluate(() => (window as unknown as { __seenStates: string[] }).__seenStates);

async function passGate(page: Page, tapText: string): Promise<void> {
  await page.waitForSelector('.start-overlay');
  await page.waitForSelector('.start-prompt', { timeout: 60000 });
  expect(await page.textContent('.start-prompt')).toBe(tapText);
  await page.click('.start-overlay');
  await page.waitForSelector('.home-screen');
  expect(await page.$('.start-overlay')).toBeNull();
}

describe.each([
  ['en-US', 'en'],
  ['ru-RU', 'ru'],
] as const)('the walk through the game with the host language %s', (locale, lang) => {
  const text = UI_TEXTS[lang];

  it('gate, home, settings, level 1 with its hint, pause, menu and an endless run', async () => {
    const { page, problems, close } = await openGame(locale);
    try {
      await passGate(page, text.tapToStart as string);
      expect(await page.textContent('.home-btn--campaign .home-btn-badge')).toBe('0/70');

      await page.click('.home-footer-btn--settings');
      expect(await page.textContent('.settings-title')).toBe(text.settingsTitle);
      await page.click('.settings-close-btn');
      await page.waitForSelector('.home-screen');

      await startLevelOne(page);
      await page.waitForSelector('.tutorial-hint', { timeout: 60000 });
      await page.waitForSelector('.level-loading-overlay', { state: 'detached' });
      expect(await page.textContent('.tutorial-hint')).toBe(text.tapToHop);
      expect(await page.$('.score-box')).toBeNull();

      await page.click('.hud-btn');
      await page.waitForSelector('.overlay-panel--pause');
      await page.click('.overlay-panel--pause .btn-primary');
      await page.waitForSelector('.overlay-panel--pause', { state: 'detached' });

      await page.click('.hud-btn');
      await page.click('.overlay-panel--pause .btn-menu');
      await page.waitForSelector('.home-screen');

      await page.click('.home-btn--endless');
      await page.waitForSelector('.score-box');
      expect(await page.textContent('.score-box-label')).toBe(text.planets);
      expect(await page.textContent('.score-box-value')).toMatch(/^\d+$/);
      expect(await page.$('.tutorial-hint')).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('presses and the craft', () => {
  it('a press on the UI layer never releases the craft; one on the bare canvas does', async () => {
    const { page, problems, close } = await openGame('en-US', '?probe');
    try {
      await passGate(page, UI_TEXTS.en.tapToStart as string);
      await startLevelOne(page);
      await page.waitForSelector('.tutorial-hint', { timeout: 60000 });
      await page.waitForSelector('.level-loading-overlay', { state: 'detached' });
      await watchPlayerStates(page);
      // the opening camera flight ignores every tap: the presses below must come after it to show
      // anything (it runs on frames, so on a slow machine it lasts longer than its 6.5 s)
      await page.waitForFunction(() => !(window as unknown as { __veloraProbe: { introFlying(): boolean } }).__veloraProbe.introFlying(), null, {
        timeout: 90000,
        polling: 100,
      });

      // the bar across the top and the open pause panel belong to the UI layer
      await page.mouse.click(500, 20);
      await page.click('.hud-btn');
      await page.click('.overlay-panel--pause .overlay-title');
      await page.click('.overlay-panel--pause .btn-primary');
      await page.waitForTimeout(300);
      expect(await seenStates(page)).toEqual(['orbiting']);

      // the middle of the view is bare canvas
      const released = () => page.evaluate(() => (window as unknown as { __seenStates: string[] }).__seenStates.includes('released'));
      for (let i = 0; i < 20 && !(await released()); i++) {
        await page.mouse.click(500, 320);
        await page.waitForTimeout(250);
      }
      expect(await released()).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});

describe('progress on the plain web page', () => {
  it('survives a reload: the stored attempts are read back and counted on', async () => {
    const { page, problems, close } = await openGame('en-US');
    const attempts = () => page.evaluate(() => JSON.parse(localStorage.getItem('velora.attempts') ?? '{}') as Record<string, number>);
    const playLevelOne = async () => {
      await passGate(page, UI_TEXTS.en.tapToStart as string);
      await startLevelOne(page);
      await page.waitForSelector('.tutorial-hint', { timeout: 60000 });
    };
    try {
      await playLevelOne();
      expect(await attempts()).toEqual({ 1: 1 });
      await page.reload();
      await playLevelOne();
      expect(await attempts()).toEqual({ 1: 2 });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the game chunk on a dropped connection', () => {
  const GAME_CHUNK = /\/assets\/game-[\w-]+\.js$/;

  /** A fresh context whose fetches of the game's own chunk are refused while `refuse(n)` says so
   * (n counts the fetches so far), so no case leans on what the browser keeps of a failed module. */
  async function openRefusing(locale: string, refuse: (n: number) => boolean) {
    const context = await site.browser.newContext({ locale, viewport: { width: 1000, height: 640 } });
    const fetches = { count: 0 };
    await context.route(GAME_CHUNK, (route) => {
      fetches.count++;
      return refuse(fetches.count) ? route.abort('internetdisconnected') : route.continue();
    });
    const page = await context.newPage();
    const problems = collectPageProblems(page);
    await seedEconomy(page);
    // a failure screen that shows only for a moment still counts
    await page.addInitScript(() => {
      const w = window as unknown as { __sawLoadFailed: boolean };
      w.__sawLoadFailed = false;
      new MutationObserver(() => {
        if (document.querySelector('.load-failed')) w.__sawLoadFailed = true;
      }).observe(document, { subtree: true, childList: true });
    });
    return { page, problems, fetches, close: () => context.close() };
  }

  it('refused until the player tries again: the failure shows after the last retry, in their language, and trying again starts the game', async () => {
    let letThrough = false;
    const { page, problems, close } = await openRefusing('ru-RU', () => !letThrough);
    try {
      await page.goto(`${site.url}/`);
      // the page retries after waits of its own; the failure shows once they are spent
      await page.waitForSelector('.load-failed', { timeout: 60000 });
      expect(await page.textContent('.load-failed__title')).toBe(UI_TEXTS.ru.gameLoadFailed);
      expect(await page.textContent('.load-failed .btn-primary')).toBe(UI_TEXTS.ru.retry);
      expect(await page.$('.start-prompt')).toBeNull();
      expect(problems.some((p) => p.includes('the game could not start'))).toBe(true);

      letThrough = true;
      await page.click('.load-failed .btn-primary');
      await passGate(page, UI_TEXTS.ru.tapToStart as string);
      expect(await page.$('.load-failed')).toBeNull();
    } finally {
      await close();
    }
  }, 120000);

  it('one dropped fetch: the retry loads the game and the gate opens, with no failure screen', async () => {
    const { page, fetches, problems, close } = await openRefusing('en-US', (n) => n === 1);
    try {
      await page.goto(`${site.url}/`);
      await passGate(page, UI_TEXTS.en.tapToStart as string);
      expect(fetches.count).toBeGreaterThanOrEqual(2);
      expect(await page.evaluate(() => (window as unknown as { __sawLoadFailed: boolean }).__sawLoadFailed)).toBe(false);
      expect(problems.some((p) => p.includes('the game could not start'))).toBe(false);
    } finally {
      await close();
    }
  }, 120000);
});
