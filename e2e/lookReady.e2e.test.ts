// A look is shown only once its code is in: a set bought in its preview is worn from the first frame
// a run draws the craft, a second preview's first frame shows the craft in its set's look, a look worn
// from the page's load waits for its download before the first run, and a download that never comes
// holds a preview up only for the look wait, under the loading cover, after which the default look
// stands in, without a word on the console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectPageProblems, useBuiltSite } from './browser';
import { cosmeticsText, economyText, seedEconomy } from './seeds';
import { findCosmeticSet } from '../src/progress/cosmeticsCatalogue';
import { STORAGE_KEYS } from '../src/progress/storageKeys';
import type { CraftLookFrame, RendererProbe } from '../src/ui/rendererProbe';

const site = useBuiltSite();

type LookFrame = CraftLookFrame;
type Probe = RendererProbe;
const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate((source) => new Function('p', `return (${source})(p)`)((window as unknown as { __veloraProbe: Probe }).__veloraProbe), read.toString()) as Promise<T>;

/** Holds back the answer to every request of a chunk whose name starts with `name` by `ms`, or for good. */
async function slowChunk(page: Page, name: string, ms: number | 'never'): Promise<void> {
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    if (ms === 'never') return;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function open(viewport = { width: 640, height: 360 }) {
  const context = await site.browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  return { page, problems, close: () => context.close() };
}

async function passGate(page: Page): Promise<void> {
  await page.waitForSelector('.start-prompt', { timeout: 20000 });
  await page.click('.start-overlay');
  await page.waitForSelector('.home-screen');
}

/** Taps `selector` with a new frame log begun in the same task, then waits for a few frames of the craft orbiting in play. */
async function startWatched(page: Page, start: () => Promise<void>): Promise<LookFrame[]> {
  await probe(page, (p) => p.watchCraftLook());
  await start();
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
      const drawn = p.craftLookLog().filter((f) => f.screen === 'playing' && f.craftShown).length;
      return p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting' && drawn >= 5;
    },
    null,
    { timeout: 30000 },
  );
  return probe(page, (p) => p.craftLookLog());
}

const inPlay = (log: LookFrame[]) => log.filter((f) => f.screen === 'playing');
const clickCard = (page: Page, id: string) => page.evaluate((set) => document.querySelector<HTMLElement>(`.shop-card[data-set="${set}"]`)!.click(), id);

describe('a look shown only with its code', () => {
  it('each preview\'s first frame shows the craft in its look, the second\'s too, and the set bought there is worn from the first frame of the next run', async () => {
    const { page, problems, close } = await open();
    try {
      // the second set's skin comes a moment after it is asked for
      await slowChunk(page, 'singularitySkin', 1500);
      await seedEconomy(page, economyText({ balance: findCosmeticSet('set-singularity')!.price }));
      await page.goto(`${site.url}/?probe`);
      await passGate(page);
      await page.click('.home-btn--shop');
      await page.waitForSelector('.shop-grid');

      // the first preview's first frame too: the menu before it drew no craft
      const first = inPlay(await startWatched(page, () => clickCard(page, 'set-golden-age')));
      expect(first[0]).toMatchObject({ preview: true, craftShown: true, skin: 'goldenAge', trailMode: 'golden', trailReady: true });
      await page.click('.preview-back');
      await page.waitForSelector('.preview-screen', { state: 'detached' });

      const second = inPlay(await startWatched(page, () => clickCard(page, 'set-singularity')));
      // the first frame drawn after the tap is the preview's, with the craft in the set's look
      expect(second[0]).toMatchObject({ preview: true, craftShown: true, skin: 'singularity', wantedSkin: 'singularity', trailMode: 'void', trailReady: true });
      for (const f of second.filter((f) => f.craftShown)) expect([f.skin, f.trailReady]).toEqual(['singularity', true]);

      await page.click('.preview-btn--buy');
      await page.waitForSelector('.preview-equipped');
      await page.click('.preview-back');
      await page.waitForSelector('.preview-screen', { state: 'detached' });
      await page.click('.popup-close-btn');
      await page.waitForSelector('.shop-root', { state: 'detached' });

      const run = inPlay(await startWatched(page, () => page.click('.home-btn--endless')));
      const firstCraft = run.find((f) => f.craftShown);
      expect(firstCraft).toMatchObject({ preview: false, skin: 'singularity', wantedSkin: 'singularity', trailMode: 'void', trailReady: true });
      for (const f of run.filter((f) => f.craftShown)) expect([f.skin, f.trailReady]).toEqual(['singularity', true]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);

  it('a look worn from the page\'s load waits for its download before the first run shows it', async () => {
    const { page, problems, close } = await open();
    try {
      // longer than the start gate and a run's start take, well within the look wait
      await slowChunk(page, 'supernovaSkin', 3500);
      await seedEconomy(page);
      const items = findCosmeticSet('set-supernova')!.items;
      await page.addInitScript(
        ([key, value]) => {
          if (!localStorage.getItem(key)) localStorage.setItem(key, value);
        },
        [STORAGE_KEYS.cosmetics, cosmeticsText(items)] as const,
      );
      await page.goto(`${site.url}/?probe`);
      await passGate(page);
      const run = inPlay(await startWatched(page, () => page.click('.home-btn--endless')));
      expect(run.find((f) => f.craftShown)).toMatchObject({ skin: 'supernova', wantedSkin: 'supernova', trailReady: true });
      for (const f of run.filter((f) => f.craftShown)) expect(f.skin).toBe('supernova');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);

  it('a download that never comes holds a preview up only for the look wait, under the cover, then the default look stands in quietly', async () => {
    const { page, problems, close } = await open();
    try {
      await slowChunk(page, 'annihilationSkin', 'never');
      await seedEconomy(page);
      await page.goto(`${site.url}/?probe`);
      await passGate(page);
      await page.click('.home-btn--shop');
      await page.waitForSelector('.shop-grid');
      const log = inPlay(
        await startWatched(page, async () => {
          await clickCard(page, 'set-annihilation');
          await page.waitForSelector('.preview-screen .level-loading-overlay', { timeout: 10000 });
        }),
      );
      expect(await page.$('.level-loading-overlay')).toBeNull();
      const shown = log.filter((f) => f.craftShown);
      expect(shown.length).toBeGreaterThan(0);
      // the cover goes with the first frame drawn, which may still lie under it
      for (const f of shown) expect([f.skin, f.wantedSkin]).toEqual(['default', 'annihilation']);
      expect(shown.some((f) => !f.covered)).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});
