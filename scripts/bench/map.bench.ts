// Browser figures of the campaign map on the whole app: draw calls of the map view, and the longest
// main-thread task from the campaign tile's press until the map has settled, on the first opening
// (its screen and the preview are downloaded then) and on the second (Long Tasks API).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import { waitForMapLabels } from '../../e2e/mapSteps';
import { seedEconomy } from '../../e2e/seeds';
import type { BenchResult } from '../bench';

const root = join(import.meta.dirname, '..', '..');
// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const LONG_TASK_BUDGET_MS = 50;
const DRAW_CALL_BUDGET = 120;

interface Probe {
  drawCalls(): number;
  takeLongestTask(): number;
}

const read = <T>(page: Page, fn: (p: Probe) => T): Promise<T> =>
  page.evaluate((src) => (0, eval)(src)((window as unknown as { __veloraProbe: Probe }).__veloraProbe), `(${fn.toString()})`) as Promise<T>;

/** Opens the map and answers the longest task from the press to a settled view. */
async function openMap(page: Page): Promise<number> {
  await read(page, (p) => p.takeLongestTask());
  await page.click('.home-btn--campaign');
  await waitForMapLabels(page);
  await page.waitForTimeout(1500);
  return read(page, (p) => p.takeLongestTask());
}

export default async function mapBench(): Promise<BenchResult[]> {
  if (!existsSync(join(root, 'dist', 'index.html'))) await build({ root, logLevel: 'warn' });
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await seedEconomy(page);
    await page.goto(`${url}/?probe`);
    await page.waitForSelector('.start-prompt', { timeout: 60000 });
    await page.click('.start-overlay');
    await page.waitForSelector('.home-screen');
    await page.waitForTimeout(1000);
    const first = await openMap(page);
    const drawCalls = await read(page, (p) => p.drawCalls());
    await page.click('.campaign-map-3d .back-link');
    await page.waitForSelector('.home-screen');
    await page.waitForTimeout(1000);
    const second = await openMap(page);
    await context.close();
    return [
      { name: 'map: draw calls per frame of the map view', value: drawCalls, unit: 'calls', budget: DRAW_CALL_BUDGET },
      { name: 'map: longest task, first opening', value: first, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: 'map: longest task, second opening', value: second, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    ];
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
