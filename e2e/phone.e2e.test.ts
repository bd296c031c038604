// The game on a phone held upright (390x844, touch): the play view frames the craft's planet and the
// next planet in an endless run and in a set preview, and the starter roulette's three cards stay on
// screen from 360 to 430 pixels wide. With E2E_SCREENSHOTS set, the three screens are kept as PNGs there.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectPageProblems, useBuiltSite } from './browser';
import type { RendererProbe } from '../src/ui/rendererProbe';
import { economyText, seedEconomy } from './seeds';

const site = useBuiltSite();
const PHONE = { width: 390, height: 844 };

type Probe = RendererProbe;
const probeOf = () => (window as unknown as { __veloraProbe: Probe }).__veloraProbe;

async function openPhone(width = PHONE.width) {
  const context = await site.browser.newContext({ viewport: { width, height: PHONE.height }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-US' });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  return { page, problems, close: () => context.close() };
}

async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Starts counting the frames drawn, before a run is asked for. */
const watchFrames = (page: Page) => page.evaluate((source) => (new Function(`return (${source})`)() as () => Probe)().watchCraftLook(), probeOf.toString());

/**
 * Waits until the craft orbits in play with no opening flight and frames of it are being drawn, then
 * until the view holds still from one drawn frame to the next: a held frame would hold still too.
 */
async function settledView(page: Page): Promise<ReturnType<Probe['planetsOnScreen']>> {
  const read = () =>
    page.evaluate((source) => {
      const p = (new Function(`return (${source})`)() as () => Probe)();
      const inPlay = p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting';
      const drawn = p.craftLookLog().filter((f) => f.screen === 'playing' && f.craftShown).length;
      return { inPlay, drawn, view: p.planetsOnScreen() };
    }, probeOf.toString());
  let last: Awaited<ReturnType<typeof read>> | null = null;
  for (let i = 0; i < 200; i++) {
    const now = await read();
    if (now.inPlay && now.drawn > 0 && last?.inPlay && now.drawn > last.drawn && now.view.planets.length === last.view.planets.length) {
      const still = now.view.planets.every((p, k) => Math.hypot(p.x - last!.view.planets[k].x, p.y - last!.view.planets[k].y) < 2);
      if (still) return now.view;
    }
    last = now;
    await page.waitForTimeout(150);
  }
  throw new Error('the play view was never drawn holding still');
}

function expectPairInView(view: ReturnType<Probe['planetsOnScreen']>): void {
  const current = view.planets.find((p) => p.current);
  const next = view.planets.find((p) => p.next);
  expect(current, 'the craft\'s planet').toBeDefined();
  expect(next, 'the next planet').toBeDefined();
  // each planet's centre in view, and its whole capture zone across the narrow screen
  for (const p of [current!, next!]) {
    expect(p.y).toBeGreaterThan(0);
    expect(p.y).toBeLessThan(view.height);
    expect(p.x - p.radius).toBeGreaterThanOrEqual(0);
    expect(p.x + p.radius).toBeLessThanOrEqual(view.width);
  }
}

async function passGate(page: Page): Promise<void> {
  await page.waitForSelector('.start-prompt', { timeout: 20000 });
  await page.tap('.start-overlay');
}

describe('a phone held upright', () => {
  it('frames the craft\'s planet and the next planet in an endless run and in a set preview', async () => {
    const { page, problems, close } = await openPhone();
    try {
      await seedEconomy(page, economyText({ balance: 0 }));
      await page.goto(`${site.url}/?probe`);
      await passGate(page);
      await page.waitForSelector('.home-screen');
      await watchFrames(page);
      await page.tap('.home-btn--endless');
      expectPairInView(await settledView(page));
      await shoot(page, 'phone-endless');

      await page.goto(`${site.url}/?probe`);
      await passGate(page);
      await page.waitForSelector('.home-screen');
      await page.tap('.home-btn--shop');
      await page.waitForSelector('.shop-grid');
      await watchFrames(page);
      await page.tap('.shop-card[data-set="set-golden-age"]');
      await page.waitForSelector('.preview-screen');
      expect(await page.evaluate((source) => (new Function(`return (${source})`)() as () => Probe)().previewRunning(), probeOf.toString())).toBe(true);
      expectPairInView(await settledView(page));
      await shoot(page, 'phone-set-preview');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 90000);

  it.each([360, 390, 430])('keeps the starter roulette\'s three cards on a screen %i pixels wide', async (width) => {
    const { page, problems, close } = await openPhone(width);
    try {
      await page.goto(site.url);
      await passGate(page);
      await page.waitForSelector('.starter-set-confirm', { timeout: 15000 });
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('.roulette-container .shop-card')].map((card) => {
          const r = card.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
      );
      expect(boxes).toHaveLength(3);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(PHONE.height);
      }
      if (width === PHONE.width) await shoot(page, 'phone-roulette');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
