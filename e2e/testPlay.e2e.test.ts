// Test play in the built editor: the working level runs in the real engine, fails and starts again by
// itself, the sidebar toggle resizes the picture, and the player's stored progress is left as it was.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBuiltSite } from './browser';

const site = useBuiltSite();

const storedGame = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('velora.')) out[key] = localStorage.getItem(key);
    }
    return out;
  });

const status = (page: Page) => page.textContent('[data-field="status"] b').catch(() => null);

describe('editor test play', () => {
  it('plays campaign level 1, fails, restarts by itself, resizes with the sidebar and leaves progress alone', async () => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`pageerror: ${String(e)}`));
    try {
      // some progress of the player's, as the game would have stored it
      await page.goto(site.url + '/');
      await page.waitForSelector('.app-root', { timeout: 15000 });
      await page.evaluate(() => localStorage.setItem('velora.testPlayMarker', JSON.stringify({ unlockedLevel: 3 })));
      await page.goto(site.url + '/levels/editor');
      await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 20000 });
      await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('First Orbit'));
      const before = await storedGame(page);

      await page.click('[data-action="test"]');
      await page.waitForSelector('.editor-test-cover', { state: 'detached', timeout: 10000 });
      await page.waitForFunction(() => document.querySelector('[data-field="status"] b')?.textContent === 'Playing', undefined, { timeout: 10000 });
      await page.waitForTimeout(500);
      const shot = await page.locator('#game-canvas').screenshot();
      const stats = await sharp(shot).stats();
      expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(5);

      // tap until a run ends; it then starts again without a press
      let ended = '';
      for (let i = 0; i < 30 && !ended; i++) {
        await page.mouse.click(400, 360);
        await page.waitForTimeout(400);
        const s = await status(page);
        if (s === 'Failed' || s === 'Completed!') ended = s;
      }
      expect(ended).not.toBe('');
      await page.waitForFunction(() => document.querySelector('[data-field="status"] b')?.textContent === 'Playing', undefined, { timeout: 5000 });

      const width = async () => (await page.locator('#game-canvas').boundingBox())!.width;
      const open = await width();
      await page.click('[data-action="test-sidebar"]');
      await page.waitForTimeout(200);
      expect(await width()).toBe(open + 280);

      await page.keyboard.press('Escape');
      await page.waitForSelector('.editor-test-page', { state: 'detached' });
      expect(await page.textContent('.editor-title')).toContain('First Orbit');
      expect(await storedGame(page)).toEqual(before);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
