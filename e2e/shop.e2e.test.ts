// The shop in the built page: a set bought and equipped in its live preview stays on the craft after a
// reload, the preview answers taps on its empty space but not on its buttons, also a tap made while
// its look is still being readied; ten previews leave the scene, its geometries, the textures and the
// programs as they found them, and a new player's starter roulette comes once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBuiltSite, collectPageProblems } from './browser';
import { economyText, seedEconomy } from './seeds';
import { findCosmeticSet } from '../src/progress/cosmeticsCatalogue';
import { UI_TEXTS } from '../src/ui/text/uiTexts';

const site = useBuiltSite();
const text = UI_TEXTS.ru;

interface Probe {
  playerState(): string;
  introFlying(): boolean;
  screen(): string;
  previewRunning(): boolean;
  memory(): { geometries: number; textures: number; programs: number };
  memoryOfWholeScene(): { geometries: number; textures: number };
  sceneChildren(): number;
  sceneGeometries(): number;
  seedRandom(seed: number): void;
  lookSettled(): boolean;
}
const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate((source) => new Function('p', `return (${source})(p)`)((window as unknown as { __veloraProbe: Probe }).__veloraProbe), read.toString()) as Promise<T>;

async function open(viewport = { width: 1000, height: 640 }) {
  const context = await site.browser.newContext({ locale: 'ru-RU', viewport });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  return { page, problems, close: () => context.close() };
}

async function passGate(page: Page): Promise<void> {
  await page.waitForSelector('.start-prompt', { timeout: 60000 });
  await page.click('.start-overlay');
  await page.waitForSelector('.home-screen');
}

/** A seeded player's page past the gate with the shop open. */
async function openShop(options: { viewport?: { width: number; height: number }; economy?: string } = {}) {
  const opened = await open(options.viewport);
  try {
    await seedEconomy(opened.page, options.economy);
    await opened.page.goto(`${site.url}/?probe`);
    await passGate(opened.page);
    await opened.page.click('.home-btn--shop');
    await opened.page.waitForSelector('.shop-grid');
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

/**
 * What the renderer holds (geometries, textures, programs) and what the scene holds (objects, the
 * geometries they draw with). Geometries and textures are read after a frame drawn without view
 * culling: a level left behind frees the GPU copies of the shared planet spheres, and the menu's camera
 * would otherwise decide which of them are back on the GPU at the moment of the read.
 */
type Figures = { geometries: number; textures: number; programs: number; sceneChildren: number; sceneGeometries: number };

/**
 * The renderer's figures once they hold still and the craft wears the look its screen asked for: over its
 * first frames a screen re-uploads shared planet spheres it had freed, and three frees a program once
 * nothing draws with it, so a read at a fixed moment catches them half way.
 */
async function settledFigures(page: Page): Promise<Figures> {
  let last = '';
  let same = 0;
  for (let i = 0; i < 150; i++) {
    const { settled, ...figures } = await probe(page, (p) => {
      const { geometries, textures } = p.memoryOfWholeScene();
      const { programs } = p.memory();
      return { geometries, textures, programs, sceneChildren: p.sceneChildren(), sceneGeometries: p.sceneGeometries(), settled: p.lookSettled() };
    });
    const key = JSON.stringify(figures);
    // a look still being readied leaves the one before it on screen, whose parts may differ
    same = settled && key === last ? same + 1 : 0;
    last = key;
    if (same >= 6) return figures;
    await page.waitForTimeout(100);
  }
  throw new Error(`the renderer's figures never held still: last ${last}`);
}

/** Waits until the preview run's craft orbits its start planet with the opening flight over. */
async function previewOrbiting(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
    return p.previewRunning() && p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting';
  }, null, { timeout: 60000 });
}

describe('the shop on the game page', () => {
  it('legendary tab, a set bought with the whole balance and equipped, back to the same tab and scroll; kept after a reload', async () => {
    const set = findCosmeticSet('set-golden-age')!;
    const { page, problems, close } = await openShop({ viewport: { width: 640, height: 360 }, economy: economyText({ balance: set.price }) });
    try {
      await page.click('.popup-tab[data-rarity="legendary"]');
      const scrolled = await page.evaluate(() => {
        const grid = document.querySelector('.shop-grid')!;
        grid.scrollTop = 40;
        return grid.scrollTop;
      });
      expect(scrolled).toBe(40);
      // a click on the card where it stands, without scrolling it into view
      await page.evaluate((id) => document.querySelector<HTMLElement>(`.shop-card[data-set="${id}"]`)!.click(), set.id);
      await page.waitForSelector('.preview-screen');
      await previewOrbiting(page);
      expect(await page.evaluate(() => document.querySelector('.preview-screen')!.closest('[data-ui]'))).toBeNull();
      expect(await page.$('.hud-bar')).toBeNull();

      // a press on a button of the screen is the button's alone: the buy releases nothing
      await page.click('.preview-btn--buy');
      await page.waitForSelector('.preview-equipped');
      expect(await page.textContent('.preview-equipped')).toBe(text.equipped);
      await page.waitForTimeout(300);
      expect(await probe(page, (p) => p.playerState())).toBe('orbiting');
      // the empty middle of the screen belongs to the game
      await page.mouse.click(320, 180);
      await page.waitForFunction(() => (window as unknown as { __veloraProbe: Probe }).__veloraProbe.playerState() !== 'orbiting', null, { timeout: 60000 });

      await page.click('.preview-back');
      await page.waitForSelector('.preview-screen', { state: 'detached' });
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.shop-root')!).visibility === 'visible');
      expect(await page.getAttribute('.popup-tab[data-rarity="legendary"]', 'class')).toBe('popup-tab active');
      expect(await page.evaluate(() => document.querySelector('.shop-grid')!.scrollTop)).toBe(scrolled);
      expect(await page.$(`.shop-card[data-set="${set.id}"].shop-card--equipped`)).not.toBeNull();
      await page.click('.popup-close-btn');
      await page.waitForSelector('.shop-root', { state: 'detached' });

      await page.reload();
      await passGate(page);
      const stored = await page.evaluate(() => ({
        cosmetics: JSON.parse(localStorage.getItem('velora.cosmetics') ?? '{}'),
        economy: JSON.parse(localStorage.getItem('velora.economy') ?? '{}'),
      }));
      expect(stored.cosmetics.equipped).toMatchObject(set.items);
      expect(stored.economy.balance).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a tap while the preview still readies its set\'s look behind held frames releases the craft once the run shows', async () => {
    const { page, problems, close } = await openShop({ viewport: { width: 640, height: 360 } });
    try {
      // the press in the first frame that finds the preview playing with its look not ready yet
      const pressedWhileReadying = await page.evaluate(() => {
        document.querySelector<HTMLElement>('.shop-card[data-set="set-golden-age"]')!.click();
        const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
        return new Promise<boolean>((resolve) => {
          const look = (frames: number) => {
            if (frames > 600) return resolve(false);
            if (!(p.previewRunning() && p.screen() === 'playing')) return requestAnimationFrame(() => look(frames + 1));
            const readying = !p.lookSettled();
            document.querySelector('#game-canvas')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
            resolve(readying);
          };
          look(0);
        });
      });
      expect(pressedWhileReadying).toBe(true);
      await page.waitForFunction(() => (window as unknown as { __veloraProbe: Probe }).__veloraProbe.playerState() !== 'orbiting', null, { timeout: 60000 });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('ten preview visits leave the scene, its geometries, the textures and the programs as the first did', async () => {
    const { page, problems, close } = await openShop();
    try {
      const figures: { preview: Figures; menu: Figures }[] = [];
      const visit = async (holdMs: number) => {
        // The same planets every visit, so what the first visit made for good is all any later one needs:
        // the seed and the press in one task, with no frame between them to draw from the stream.
        await page.evaluate(() => {
          (window as unknown as { __veloraProbe: Probe }).__veloraProbe.seedRandom(25);
          document.querySelector<HTMLElement>('.shop-card[data-set="set-golden-age"]')!.click();
        });
        await previewOrbiting(page);
        await page.waitForTimeout(holdMs);
        const preview = await settledFigures(page);
        await page.click('.preview-back');
        await page.waitForSelector('.preview-screen', { state: 'detached' });
        await page.waitForFunction(() => (window as unknown as { __veloraProbe: Probe }).__veloraProbe.screen() === 'menu');
        return { preview, menu: await settledFigures(page) };
      };
      // A first, longer visit draws everything a preview shows at least once, so the shader programs and
      // shared geometries three keeps for good are made before the counting starts.
      await visit(1500);
      for (let i = 0; i < 10; i++) figures.push(await visit(300));
      // In the preview and back on the menu, every visit leaves the renderer as the first counted one did.
      for (const f of figures) expect(f).toEqual(figures[0]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 180000);
});

describe('the starter roulette on the game page', () => {
  it('comes after the gate on fresh storage, grants its set on the claim and is gone after a reload', async () => {
    const { page, problems, close } = await open();
    try {
      await page.goto(site.url);
      await page.waitForSelector('.start-prompt', { timeout: 60000 });
      expect(await page.$('.roulette-backdrop')).toBeNull();
      await page.click('.start-overlay');
      await page.waitForSelector('.roulette-backdrop', { timeout: 60000 });
      await page.waitForSelector('.starter-set-confirm', { timeout: 60000 });
      expect(await page.textContent('.roulette-header')).toBe(text.rouletteWon);
      const landed = await page.getAttribute('.roulette-card--landed', 'data-set');
      await page.click('.starter-set-confirm');
      await page.waitForSelector('.roulette-backdrop', { state: 'detached' });
      const stored = await page.evaluate(() => ({
        cosmetics: JSON.parse(localStorage.getItem('velora.cosmetics') ?? '{}'),
        economy: JSON.parse(localStorage.getItem('velora.economy') ?? '{}'),
      }));
      expect(stored.cosmetics.equipped).toMatchObject(findCosmeticSet(landed)!.items);
      expect(stored.economy.freeRouletteSetGranted).toBe(true);

      await page.reload();
      await passGate(page);
      await page.waitForTimeout(3000);
      expect(await page.$('.roulette-backdrop')).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
