// Browser figures of the scene: draw calls per frame on campaign level 1 and on the level with the
// most asteroids (mines are instanced, so the count must not grow with them), and the longest
// main-thread task while a level is built behind its loader (Long Tasks API).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { CAMPAIGN_LEVELS } from '../../src/levels';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';

const root = join(import.meta.dirname, '..', '..');
const PORT = Number(process.env.BENCH_PORT) || 4196;
const LONG_TASK_BUDGET_MS = 50;
/** Draw calls a frame may spend and still run on a phone. */
const DRAW_CALL_BUDGET = 200;

interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

function mineCount(level: unknown): number {
  const mines = (level as { hazards?: { mines?: unknown[] } })?.hazards?.mines;
  return Array.isArray(mines) ? mines.length : 0;
}

/** 1-based position of the campaign level with the most mines. */
function largestLevel(): { position: number; mines: number } {
  let best = { position: 1, mines: mineCount(CAMPAIGN_LEVELS[0]) };
  CAMPAIGN_LEVELS.forEach((level, i) => {
    const n = mineCount(level);
    if (n > best.mines) best = { position: i + 1, mines: n };
  });
  return best;
}

interface LevelFigures {
  drawCalls: number;
  /** Draw calls of the mines alone: the frame drawn again without them. */
  mineDrawCalls: number;
  /** Longest task from the first slice to the loader going (slices, shader compile, warm-up draws). */
  longestBuildTaskMs: number;
  /** Longest task while the slices run (up to the last progress report). */
  longestSliceTaskMs: number;
  mines: number;
}

async function measureLevel(browser: Browser, url: string, position: number): Promise<LevelFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // The build window: from the first progress report to the moment the loader is seen gone.
  await page.addInitScript(() => {
    const w = window as unknown as { __buildWindow: { first: number; last: number; hidden: number } };
    w.__buildWindow = { first: -1, last: -1, hidden: -1 };
    let value: number | undefined;
    Object.defineProperty(window, '__levelBuildProgress', {
      get: () => value,
      set: (v: number) => {
        value = v;
        if (w.__buildWindow.first < 0) w.__buildWindow.first = performance.now();
        if (v === 1) w.__buildWindow.last = performance.now();
      },
    });
  });
  try {
    await page.goto(`${url}/?testhook&level=${position}`);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __buildWindow: { first: number; hidden: number }; __levelBuildProgress?: number };
        const loader = document.getElementById('level-loader');
        if (w.__levelBuildProgress !== 1 || !loader || loader.style.display !== 'none') return false;
        w.__buildWindow.hidden = performance.now();
        return true;
      },
      null,
      { timeout: 60000, polling: 16 },
    );
    // A few play frames so the count is that of the level, not of the warm-up draws.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __buildWindow: { first: number; last: number; hidden: number };
        __veloraProbe: {
          drawCalls(): number;
          drawCallsWithoutMines(): number;
          counts(): { mines: number };
          longTasks: { start: number; duration: number }[];
        };
      };
      const { first, last, hidden } = w.__buildWindow;
      // The slice that reported first began before its report; take the whole slice in.
      const from = first - 100;
      const during = w.__veloraProbe.longTasks.filter((t) => t.start + t.duration >= from && t.start <= hidden);
      return {
        drawCalls: w.__veloraProbe.drawCalls(),
        longestBuildTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
        mines: w.__veloraProbe.counts().mines,
        longestSliceTaskMs: w.__veloraProbe.longTasks
          .filter((t) => t.start + t.duration >= from && t.start <= last)
          .reduce((m, t) => Math.max(m, t.duration), 0),
        mineDrawCalls: w.__veloraProbe.drawCalls() - w.__veloraProbe.drawCallsWithoutMines(),
      };
    });
  } finally {
    await context.close();
  }
}

export default async function sceneBench(): Promise<BenchResult[]> {
  if (!existsSync(join(root, 'dist', 'index.html'))) await build({ root, logLevel: 'warn' });
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    const largest = largestLevel();
    const first = await measureLevel(browser, url, 1);
    const big = await measureLevel(browser, url, largest.position);
    return [
      { name: 'scene: draw calls per frame, level 1', value: first.drawCalls, unit: 'calls', budget: DRAW_CALL_BUDGET },
      { name: `scene: draw calls per frame, level ${largest.position}`, value: big.drawCalls, unit: 'calls', budget: DRAW_CALL_BUDGET },
      // Mines are instanced: one call per rock shape, for any number of rocks.
      { name: `scene: draw calls of ${big.mines} mines, level ${largest.position}`, value: big.mineDrawCalls, unit: 'calls', budget: 3 },
      { name: 'scene: longest task in the build slices, level 1', value: first.longestSliceTaskMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: `scene: longest task in the build slices, level ${largest.position}`, value: big.longestSliceTaskMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: 'scene: longest task behind the loader, level 1', value: first.longestBuildTaskMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: `scene: longest task behind the loader, level ${largest.position}`, value: big.longestBuildTaskMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    ];
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
