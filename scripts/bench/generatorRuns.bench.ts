// Whole generator runs: the time a level takes (median and worst over fixed seeds) at 12 planets
// (normal) and 40 (expert, every hazard, galaxy), the attempts it needs and the share of the time
// the flight proof of the accepted level takes; and in Chromium the longest main-thread task while
// the editor's dialog generates those levels in its worker and while the accepted level loads.
import type { Browser } from 'playwright-core';
import { ensureDist } from './ensureDist';
import { longestSince, watchLongTasks } from './longTasks';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import { generateLevel } from '../../src/editor/generator/generateLevel';
import { proveFlight } from '../../src/editor/generator/flightProof';
import { buildLevelFromMatrix } from '../../src/editor/generator/levelAssembly';
import type { GeneratorOptions } from '../../src/editor/generator/types';
import type { BenchResult } from '../bench';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const LONG_TASK_BUDGET_MS = 50;
/** A 12-planet level should be ready within this many seconds. */
const LEVEL_12_BUDGET_S = 5;
/** A 40-planet level: the dialog shows its attempts, but a minute is the most anyone waits. */
const LEVEL_40_BUDGET_S = 60;

interface RunCase {
  label: string;
  options: GeneratorOptions;
  seeds: readonly number[];
  budgetS: number;
}

const CASES: readonly RunCase[] = [
  { label: '12 planets, normal', options: { planetCount: 12, difficulty: 'normal' }, seeds: [11, 12, 13, 14, 15, 16], budgetS: LEVEL_12_BUDGET_S },
  { label: '40 planets, expert, every hazard, galaxy', options: { planetCount: 40, difficulty: 'expert', shape: 'galaxy', shapeMode: 'maze' }, seeds: [21, 22, 23], budgetS: LEVEL_40_BUDGET_S },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function nodeFigures(c: RunCase): Promise<BenchResult[]> {
  const times: number[] = [];
  const attempts: number[] = [];
  const shares: number[] = [];
  let failed = 0;
  for (const seed of c.seeds) {
    const t0 = performance.now();
    const result = await generateLevel({ ...c.options, seed }, { assemble: buildLevelFromMatrix });
    const total = performance.now() - t0;
    times.push(total / 1000);
    if ('error' in result) {
      failed++;
      attempts.push(48);
      continue;
    }
    attempts.push(result.attempt + 1);
    // the proof once more on the accepted level: its share of the whole run
    const p0 = performance.now();
    proveFlight(result.level);
    shares.push((performance.now() - p0) / total);
  }
  return [
    { name: `generator run, ${c.label}: median`, value: median(times), unit: 's', budget: c.budgetS },
    { name: `generator run, ${c.label}: worst`, value: Math.max(...times), unit: 's', budget: c.budgetS },
    { name: `generator run, ${c.label}: attempts per level`, value: attempts.reduce((a, b) => a + b, 0) / attempts.length, unit: 'tries', budget: 48 },
    { name: `generator run, ${c.label}: flight proof share`, value: shares.length ? median(shares) : 0, unit: 'share', budget: 1 },
    { name: `generator run, ${c.label}: levels not made`, value: failed, unit: 'runs', budget: c.seeds.length },
  ];
}

/** Longest tasks while the dialog generates and while the accepted level loads. */
async function dialogRun(browser: Browser, url: string, c: RunCase): Promise<{ generate: number; load: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await watchLongTasks(page);
  try {
    await page.goto(`${url}/levels/editor`);
    await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 30000 });
    await page.click('[data-action="generate"]');
    await page.selectOption('[name="gen-difficulty"]', c.options.difficulty ?? 'normal');
    await page.fill('[name="gen-count"]', String(c.options.planetCount));
    if (c.options.shape) await page.selectOption('[name="gen-shape"]', c.options.shape);
    // every hazard: the rings chip starts off
    if (c.options.difficulty === 'expert') await page.click('[data-chip="rings"]');
    await page.fill('[name="gen-seed"]', String(c.seeds[0]));
    await page.waitForTimeout(300);
    const from = await page.evaluate(() => performance.now());
    await page.click('[data-action="gen-run"]');
    await page.waitForSelector('[data-action="gen-accept"], .gen-error', { timeout: (c.budgetS * 4 + 30) * 1000 });
    const generate = await longestSince(page, from);
    const loadFrom = await page.evaluate(() => performance.now());
    if (await page.$('[data-action="gen-accept"]')) {
      await page.click('[data-action="gen-accept"]');
      await page.waitForFunction(() => document.querySelector('.editor-message')?.textContent === 'Generated level loaded.');
      await page.waitForTimeout(1500);
    }
    return { generate, load: await longestSince(page, loadFrom) };
  } finally {
    await context.close();
  }
}

export default async function generatorRunsBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const c of CASES) results.push(...(await nodeFigures(c)));
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    for (const c of CASES) {
      const { generate, load } = await dialogRun(browser, url, c);
      results.push({ name: `generator dialog: longest task generating, ${c.label}`, value: generate, unit: 'ms', budget: LONG_TASK_BUDGET_MS });
      results.push({ name: `generator dialog: longest task loading, ${c.label}`, value: load, unit: 'ms', budget: LONG_TASK_BUDGET_MS });
    }
  } finally {
    await browser.close();
    await closeServer(server);
  }
  return results;
}

// Run on its own: npx tsx scripts/bench/generatorRuns.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await generatorRunsBench()) console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit} (budget ${r.budget} ${r.unit})`);
}
