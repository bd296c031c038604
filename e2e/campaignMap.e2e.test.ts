// The campaign map on the built game page: the campaign tile opens the 3D map with one label per
// level, a tap on level 1 opens its preview and play runs it, back returns to the menu scene, the map
// view stays within its draw-call budget, and opening and closing it again and again leaves the GPU
// memory and the labels where the first visit left them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBuiltSite, collectPageProblems } from './browser';
import { openCampaignMap, tapLevel } from './mapSteps';
import { seedEconomy } from './seeds';

const site = useBuiltSite();

interface Probe {
  screen(): string;
  drawCalls(): number;
  memoryOfWholeScene(): { geometries: number; textures: number };
  mapActive(): boolean;
  counts(): { nodes: number };
}

const probe = <T>(page: Page, read: (p: Probe) => T): Promise<T> =>
  page.evaluate((src) => {
    const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
    return (0, eval)(src)(p);
  }, `(${read.toString()})`) as Promise<T>;

async function openApp(): Promise<{ page: Page; problems: string[]; close(): Promise<void> }> {
  const context = await site.browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  // a player who has taken the starter set: no roulette over the home screen
  await seedEconomy(page);
  await page.goto(`${site.url}/?probe`);
  await page.waitForSelector('.start-prompt', { timeout: 60000 });
  await page.click('.start-overlay');
  await page.waitForSelector('.home-screen');
  return { page, problems, close: () => context.close() };
}

/** GPU memory of the whole scene once it has stopped changing (pictures that arrive late are uploaded on a later frame). */
async function settledMemory(page: Page): Promise<{ geometries: number; textures: number }> {
  let last = '';
  let same = 0;
  for (let i = 0; i < 40 && same < 3; i++) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await probe(page, (p) => p.memoryOfWholeScene()));
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as { geometries: number; textures: number };
}

const labelCount = (page: Page) => page.evaluate(() => document.querySelectorAll('.map-node-label').length);

async function backToHome(page: Page): Promise<void> {
  await page.click('.campaign-map-3d .back-link');
  await page.waitForSelector('.home-screen');
}

describe('the campaign map', () => {
  it('shows 70 labels; level 1 opens its preview, and play runs it', async () => {
    const { page, problems, close } = await openApp();
    try {
      await openCampaignMap(page);
      expect(await labelCount(page)).toBe(70);
      expect(await page.getAttribute('.map-node-label >> nth=0', 'class')).toBe('map-node-label map-node-label--current');
      expect(await page.textContent('.map-node-label >> nth=6 >> .map-node-label__num')).toBe('07');
      expect(await probe(page, (p) => p.drawCalls())).toBeLessThanOrEqual(120);

      await tapLevel(page, 1);
      await page.waitForSelector('.level-preview-card');
      expect(await page.textContent('.level-preview-number')).toBe('01');
      const stats = page.locator('.preview-stat');
      expect(await stats.nth(0).getAttribute('class')).toContain('preview-stat--empty');
      expect(await stats.nth(1).locator('.preview-stat__value').textContent()).toBe('0');

      await page.click('.level-preview-card .btn-primary');
      await page.waitForSelector('.tutorial-hint', { timeout: 60000 });
      expect(await probe(page, (p) => [p.screen(), p.mapActive()])).toEqual(['playing', false]);
      expect(await labelCount(page)).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('back returns to the home screen over the menu scene', async () => {
    const { page, problems, close } = await openApp();
    try {
      await openCampaignMap(page);
      expect(await probe(page, (p) => [p.mapActive(), p.counts().nodes])).toEqual([true, 0]);
      await backToHome(page);
      expect(await probe(page, (p) => p.mapActive())).toBe(false);
      expect(await probe(page, (p) => p.counts().nodes)).toBeGreaterThan(0);
      expect(await labelCount(page)).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('ten more visits leave GPU memory and the labels at the first visit’s figures', async () => {
    const { page, problems, close } = await openApp();
    try {
      // one whole draw of the home scene first, so that what it holds counts from the start
      await settledMemory(page);
      await openCampaignMap(page);
      const onMap = await settledMemory(page);
      await backToHome(page);
      const atHome = await settledMemory(page);
      for (let i = 0; i < 10; i++) {
        await openCampaignMap(page);
        expect(await labelCount(page)).toBe(70);
        expect(await settledMemory(page)).toEqual(onMap);
        await backToHome(page);
        expect(await labelCount(page)).toBe(0);
        expect(await settledMemory(page)).toEqual(atHome);
      }
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 180000);
});
