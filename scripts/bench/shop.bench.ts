// Browser figures of the shop in the built page: the longest main-thread task of a set's preview start
// (from the press on its card to the preview's craft orbiting, plus the first frames of its look), of a
// buy and equip inside the preview, and of an equip during a level, each set with a look not drawn
// before on that page, so its shaders are compiled by the start or the equip measured.
import type { Page } from 'playwright-core';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import { economyText, seedEconomy } from '../../e2e/seeds';
import type { BenchResult } from '../bench';
import { ensureDist } from './ensureDist';
import { startGpuProcess } from './gpuProcess';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const LONG_TASK_BUDGET_MS = 50;
/** Frames of the new look that count with its start or equip. */
const SETTLE_MS = 600;
/** Each a different craft look and trail; the first start also fetches the preview screen's chunk. */
const PREVIEW_SETS = ['set-golden-age', 'set-singularity', 'set-nebula', 'set-space-drone', 'set-crystal-heart', 'set-portal'];
const EQUIP_SETS = ['set-ice-core', 'set-plasma-storm', 'set-mini-planet', 'set-quantum-jump', 'set-star-fragment', 'set-neon-city'];

interface Probe {
  longTasks: { start: number; duration: number }[];
  screen(): string;
  playerState(): string;
  introFlying(): boolean;
  previewRunning(): boolean;
  startLevel(index: number): void;
  levelReady(): boolean;
  equipSet(setId: string): boolean;
  lookSettled(): boolean;
}
type ProbeWindow = typeof window & { __veloraProbe: Probe };

const longestSince = (page: Page, from: number) =>
  page.evaluate((t0) => {
    const tasks = (window as unknown as ProbeWindow).__veloraProbe.longTasks;
    return tasks.filter((t) => t.start + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0);
  }, from);

const settled = (page: Page) =>
  page.waitForFunction(
    () => {
      const p = (window as unknown as ProbeWindow).__veloraProbe;
      return p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting' && p.lookSettled();
    },
    null,
    { timeout: 30000, polling: 16 },
  );

/** A press on the set's card to its preview orbiting in the new look. */
async function previewStart(page: Page, setId: string): Promise<number> {
  const from = await page.evaluate((id) => {
    const t = performance.now();
    document.querySelector<HTMLElement>(`.shop-card[data-set="${id}"]`)!.click();
    return t;
  }, setId);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__veloraProbe.previewRunning(), null, { timeout: 30000, polling: 16 });
  await settled(page);
  await page.waitForTimeout(SETTLE_MS);
  return longestSince(page, from);
}

async function leavePreview(page: Page): Promise<void> {
  await page.click('.preview-back');
  await page.waitForSelector('.preview-screen', { state: 'detached' });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__veloraProbe.screen() === 'menu');
  await page.waitForTimeout(300);
}

async function buyInPreview(page: Page): Promise<number> {
  const from = await page.evaluate(() => {
    const t = performance.now();
    document.querySelector<HTMLElement>('.preview-btn--buy')!.click();
    return t;
  });
  await page.waitForSelector('.preview-equipped');
  await settled(page);
  await page.waitForTimeout(SETTLE_MS);
  return longestSince(page, from);
}

async function equipInLevel(page: Page, setId: string): Promise<number> {
  const from = await page.evaluate((id) => {
    const t = performance.now();
    if (!(window as unknown as ProbeWindow).__veloraProbe.equipSet(id)) throw new Error(`no set ${id}`);
    return t;
  }, setId);
  await settled(page);
  await page.waitForTimeout(SETTLE_MS);
  return longestSince(page, from);
}

export default async function shopBench(): Promise<BenchResult[]> {
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    await startGpuProcess(browser);
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await seedEconomy(page, economyText({ balance: 100000 }));
    await page.goto(`${url}/?probe`);
    await page.waitForSelector('.start-prompt', { timeout: 60000 });
    await page.click('.start-overlay');
    await page.waitForSelector('.home-screen');
    await page.waitForFunction(() => !!(window as unknown as Partial<ProbeWindow>).__veloraProbe);
    await page.click('.home-btn--shop');
    await page.waitForSelector('.shop-grid');

    const starts: number[] = [];
    for (const id of PREVIEW_SETS) {
      starts.push(await previewStart(page, id));
      if (id !== PREVIEW_SETS[PREVIEW_SETS.length - 1]) await leavePreview(page);
    }
    const buy = await buyInPreview(page);
    await leavePreview(page);
    await page.click('.popup-close-btn');
    await page.waitForSelector('.shop-root', { state: 'detached' });

    await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.startLevel(0));
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__veloraProbe.levelReady(), null, { timeout: 60000, polling: 16 });
    await settled(page);
    await page.waitForTimeout(SETTLE_MS);
    const equips: number[] = [];
    for (const id of EQUIP_SETS) equips.push(await equipInLevel(page, id));
    await context.close();

    const later = starts.slice(1);
    return [
      { name: 'shop: preview start, longest task, first (with its chunk)', value: starts[0], unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: `shop: preview start, longest task, worst of ${later.length} more`, value: Math.max(...later), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: 'shop: buy and equip in the preview, longest task', value: buy, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: `shop: equip of a new look in a level, longest task, worst of ${equips.length}`, value: Math.max(...equips), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      ...PREVIEW_SETS.map((id, i) => ({ name: `shop: preview start of ${id}, longest task`, value: starts[i], unit: 'ms', budget: LONG_TASK_BUDGET_MS })),
      ...EQUIP_SETS.map((id, i) => ({ name: `shop: equip of ${id} in a level, longest task`, value: equips[i], unit: 'ms', budget: LONG_TASK_BUDGET_MS })),
    ];
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
