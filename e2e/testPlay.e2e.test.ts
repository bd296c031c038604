// Test play in the built editor: the working level runs in the real engine, fails and starts again by
// itself, the sidebar toggle resizes the picture, the player's stored progress is left as it was, and
// entering and leaving test play over and over keeps neither WebGL contexts nor memory.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBuiltSite, collectPageProblems } from './browser';
import { STORAGE_KEYS } from '../src/progress/storageKeys';

const site = useBuiltSite();

/** Every `velora.` key as stored, byte for byte. */
const storedGame = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('velora.')) out[key] = localStorage.getItem(key);
    }
    return out;
  });

const status = (page: Page) => page.evaluate(() => document.querySelector('[data-field="status"] b')?.textContent ?? null);

async function openEditor(context: BrowserContext): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  await page.goto(site.url + '/levels/editor');
  await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 60000 });
  await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('First Orbit'));
  return { page, problems };
}

async function enterTestPlay(page: Page): Promise<void> {
  await page.click('[data-action="test"]');
  await page.waitForSelector('.editor-test-page');
  await page.waitForSelector('.editor-test-cover', { state: 'detached', timeout: 60000 });
}

async function leaveTestPlay(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector('.editor-test-page', { state: 'detached' });
}

describe('editor test play', () => {
  it('plays campaign level 1, fails, restarts by itself, resizes with the sidebar and leaves progress alone', async () => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      // progress of the player's, as the game stores it
      const game = await context.newPage();
      await game.goto(site.url + '/');
      await game.waitForSelector('.app-root', { timeout: 60000 });
      await game.evaluate((keys) => {
        localStorage.setItem(keys.unlockedLevel, '4');
        localStorage.setItem(keys.clearedLevels, '[1,2,3]');
        localStorage.setItem(keys.attempts, '{"1":5,"2":2,"3":1}');
        localStorage.setItem(keys.bestTimes, '{"1":15234,"2":20110}');
        localStorage.setItem(keys.bestScore, '7');
      }, STORAGE_KEYS);
      await game.close();

      const { page, problems } = await openEditor(context);
      const before = await storedGame(page);
      expect(before[STORAGE_KEYS.clearedLevels]).toBe('[1,2,3]');

      await enterTestPlay(page);
      await page.waitForFunction(() => document.querySelector('[data-field="status"] b')?.textContent === 'Playing', undefined, { timeout: 60000 });
      // the level draws: planets and sky over the black of a fresh canvas (the camera flies in first)
      let spread = 0;
      for (let i = 0; i < 20 && spread <= 5; i++) {
        await page.waitForTimeout(250);
        const stats = await sharp(await page.locator('#game-canvas').screenshot()).stats();
        spread = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
      }
      expect(spread).toBeGreaterThan(5);

      // a tap releases the craft; a release into empty space fails, and the run starts again without a
      // press. The opening camera flight ignores taps and runs on frames, so on a loaded machine it
      // lasts well beyond its 6.5 s: keep tapping until a run ends.
      let ended = '';
      for (const until = Date.now() + 75_000; !ended && Date.now() < until; ) {
        await page.mouse.click(400, 360);
        for (let k = 0; k < 10 && !ended; k++) {
          await page.waitForTimeout(100);
          const s = await status(page);
          if (s === 'Failed' || s === 'Completed!') ended = s;
        }
      }
      expect(ended).not.toBe('');
      await page.waitForFunction(() => document.querySelector('[data-field="status"] b')?.textContent === 'Playing', undefined, { timeout: 60000 });

      const width = async () => (await page.locator('#game-canvas').boundingBox())!.width;
      const open = await width();
      await page.click('[data-action="test-sidebar"]');
      await page.waitForTimeout(200);
      expect(await width()).toBe(open + 280);
      // the renderer took the new size: the drawing buffer follows the canvas
      const buffer = await page.evaluate(() => {
        const c = document.querySelector('#game-canvas') as HTMLCanvasElement;
        return c.width / c.clientWidth;
      });
      expect(buffer).toBeGreaterThan(0.99);

      await leaveTestPlay(page);
      expect(await page.textContent('.editor-title')).toContain('First Orbit');
      expect(await storedGame(page)).toEqual(before);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 150_000);

  it('20 visits keep no WebGL context and no memory of the earlier ones', async () => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const { page, problems } = await openEditor(context);
      const cdp = await context.newCDPSession(page);
      const heapAfterCollection = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const heaps: number[] = [];
      for (let cycle = 0; cycle < 20; cycle++) {
        await enterTestPlay(page);
        await leaveTestPlay(page);
        heaps.push(await heapAfterCollection());
      }
      expect(problems.filter((p) => /WebGL/i.test(p))).toEqual([]);
      expect(problems).toEqual([]);
      const series = heaps.map((h) => (h / 1048576).toFixed(1)).join(' ');
      expect(heaps[19] - heaps[0], `heap after each visit, MB: ${series}`).toBeLessThan(10 * 1024 * 1024);
    } finally {
      await context.close();
    }
  }, 180_000);
});
