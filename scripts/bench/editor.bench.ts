// Level editor figures: the cost of one full redraw of the edit view and of one validation, for the
// largest campaign level (position 54) and for 128 planets at the tuning limits, as shares of a
// 60 Hz frame; and in Chromium the longest main-thread task during a 2 s drag on position 54 and
// while 128 planets load into the editor (Long Tasks API).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDist } from './ensureDist';
import { longestSince, watchLongTasks } from './longTasks';
import type { Browser, Page } from 'playwright-core';
import { TUNING_LIMITS } from '../../src/core/level/levelLimits';
import { CAMPAIGN_LEVELS } from '../../src/levels';
import { drawEditorView, type EditViewCanvas } from '../../src/editor/drawEditorView';
import { levelFileText } from '../../src/editor/levelFile';
import { normalizeEditorLevel, levelCentroid, type EditorLevel } from '../../src/editor/levelUtils';
import { validateEditorLevel } from '../../src/editor/validation';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
/**
 * One frame at 60 Hz: 1000 / 60, rounded to 16.7.
 */
const FRAME_MS = 16.7;
/**
 * The Long Tasks API reports tasks longer than 50 ms, so a drag or load within this budget has no
 * long task at all.
 */
const LONG_TASK_BUDGET_MS = 50;

/** 128 planets of every type on a grid, with rings and gates, flying at the largest tuning allowed. */
export function largestEditorLevel(): EditorLevel {
  const types = ['normal', 'boost', 'collapsing', 'fragile-shell', 'phase', 'reverse'];
  // 16 columns by 8 rows, 7 apart, so x runs from 0 to 105 and y from 0 to 49. The six types
  // repeat in order: planets 0 and 6 are both normal.
  const nodes = Array.from({ length: 128 }, (_, i) => ({ id: i, x: (i % 16) * 7, y: Math.floor(i / 16) * 7, type: types[i % types.length], orbitRadius: 2, captureRadius: 3 }));
  // Each limit is a pair, and the second number, the upper end, becomes the tuning value.
  const tuning = Object.fromEntries(Object.entries(TUNING_LIMITS).map(([k, [, hi]]) => [k, hi]));
  return normalizeEditorLevel({
    id: 'bench-128',
    name: 'Bench 128',
    tuning,
    goal: { x: 120, y: 60 },
    route: nodes.map((n) => n.id),
    nodes,
    hazards: {
      rings: nodes.slice(0, 64).map((n) => ({ nodeId: n.id, segments: [{ start: 0, end: 2 }, { start: 3, end: 4 }] })),
      gates: nodes.slice(0, 64).map((n, i) => ({ id: `g${i}`, kind: i % 2 ? 'sweeper' : 'gate', motion: i % 2 ? 'sweep' : undefined, sweepAmplitude: 0.7, ax: n.x + 3, ay: n.y - 1, bx: n.x + 3, by: n.y + 1 })),
      mines: nodes.map((n, i) => ({ id: `m${i}`, x: n.x + 3.5, y: n.y + 3.5, motion: i % 2 ? 'orbit' : undefined })),
    },
  });
}

/** A 2D context that does nothing: the figure is the editor's own work per redraw. */
function idleCanvas(): EditViewCanvas {
  // Reading any property yields a function that does nothing. The two gradient makers need a case
  // of their own because their result gets addColorStop calls, which would throw on undefined. The
  // set trap must return true, or assigning something like fillStyle would throw in strict mode.
  const ctx = new Proxy({}, { get: (_t, key) => (key === 'createRadialGradient' || key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}), set: () => true });
  return { width: 1, height: 1, clientWidth: 1280, clientHeight: 640, getContext: () => ctx };
}

/**
 * Five untimed calls come first to warm the code up. The median keeps a single slow round, such as
 * a garbage collection pause, from shifting the figure. With 30 rounds index 15 is taken, the
 * upper of the two middle times.
 */
function medianMs(fn: () => void, rounds = 30): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  // Without the comparator, sort would order the numbers as strings, putting 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function nodeFigures(label: string, level: EditorLevel): BenchResult[] {
  const canvas = idleCanvas();
  const selection = { kind: 'node' as const, id: level.nodes[0].id };
  // The canvas and selection are made outside the timed function, but levelCentroid runs inside
  // it, so its cost counts towards the redraw.
  const redraw = medianMs(() => drawEditorView(canvas, { level, centre: levelCentroid(level), zoom: 26, selection, pictures: new Map() }));
  const validation = medianMs(() => validateEditorLevel(level));
  return [
    { name: `editor: redraw, ${label}`, value: redraw, unit: 'ms', budget: FRAME_MS },
    { name: `editor: validation, ${label}`, value: validation, unit: 'ms', budget: FRAME_MS },
  ];
}

async function openEditor(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // Installed before the page is opened, so the watcher is in place from the start of loading.
  // Callers pass their own start time to leave out what came before the step they measure.
  await watchLongTasks(page);
  await page.goto(`${url}/levels/editor`);
  await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 30000 });
  return page;
}

async function dragOnPosition54(browser: Browser, url: string): Promise<number> {
  const page = await openEditor(browser, url);
  try {
    await page.click('[data-action="open"]');
    await page.click('.open-level-item:has(.open-level-game-num:text-is("#54"))');
    await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('Bastion'));
    await page.waitForTimeout(500);
    const box = (await page.locator('canvas.editor-canvas').boundingBox())!;
    // The list is zero-based, so index 53 is position 54, the same level that was just opened
    // through the "#54" entry.
    const level = normalizeEditorLevel(CAMPAIGN_LEVELS[53]);
    const camera = level.camera!;
    const planet = level.nodes.find((n) => n.id === 5)!;
    // Converts level units to screen pixels at 26 per unit from the canvas centre. Level y points
    // up and screen y down, hence the minus below: a planet 2 right of and 1 above the camera is
    // 52 px right and 26 px up. This relies on the editor opening at that camera and zoom;
    // otherwise the press misses the planet.
    const x = box.x + box.width / 2 + (planet.x - camera.x) * 26;
    const y = box.y + box.height / 2 - (planet.y - camera.y) * 26;
    // Read from the page's clock, because task times are on that clock and not on Node's. Taken
    // after the level has settled, so opening it isn't counted.
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(x, y);
    await page.mouse.down();
    const t0 = Date.now();
    // Ends by elapsed time, so the number of moves depends on the machine. The different divisors
    // keep the pointer on a changing path within 60 px across and 40 px down of the planet.
    for (let i = 0; Date.now() - t0 < 2000; i++) await page.mouse.move(x + 60 * Math.sin(i / 10), y + 40 * Math.cos(i / 13));
    await page.mouse.up();
    await page.waitForTimeout(300);
    return await longestSince(page, from);
  } finally {
    await page.context().close();
  }
}

async function load128(browser: Browser, url: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-bench-'));
  const file = join(dir, 'bench-128.js');
  writeFileSync(file, levelFileText(largestEditorLevel()));
  const page = await openEditor(browser, url);
  try {
    await page.click('[data-action="open"]');
    // Taken with the open dialog already showing, so the figure covers the file load only.
    const from = await page.evaluate(() => performance.now());
    await page.setInputFiles('input[type="file"]', file);
    await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('Bench 128'));
    // The title can change before the remaining work is done; the wait keeps later tasks inside
    // the measured span.
    await page.waitForTimeout(1500);
    return await longestSince(page, from);
  } finally {
    await page.context().close();
  }
}

export default async function editorBench(): Promise<BenchResult[]> {
  // The Node timings come first, before a build or a browser can compete for the processor.
  const results = [...nodeFigures('position 54', normalizeEditorLevel(CAMPAIGN_LEVELS[53])), ...nodeFigures('128 planets at the tuning limits', largestEditorLevel())];
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    // Awaited before the next figure starts, so the two browser runs never overlap.
    results.push({ name: 'editor: longest task in a 2 s drag, position 54', value: await dragOnPosition54(browser, url), unit: 'ms', budget: LONG_TASK_BUDGET_MS });
    results.push({ name: 'editor: longest task loading 128 planets', value: await load128(browser, url), unit: 'ms', budget: LONG_TASK_BUDGET_MS });
  } finally {
    await browser.close();
    await closeServer(server);
  }
  return results;
}

// Run on its own: npx tsx scripts/bench/editor.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorBench()) console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit} (budget ${r.budget} ${r.unit})`);
}
