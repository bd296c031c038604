// Lighthouse's mobile audit of the built page (its default slow network and 4x CPU slow-down,
// Debian's Chromium with software WebGL): the performance score, total blocking time, largest
// contentful paint and bytes transferred. One audit's score moves by several points from run to run
// at the same build, so the page is audited several times, each in a fresh browser, and the figures
// are those of Lighthouse's own median run (the run nearest the median first paint and time to
// interactive), with the lowest and highest scores beside them.
import { writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun, filterToValidRuns } from 'lighthouse/core/lib/median-run.js';
import { ensureDist } from './ensureDist';
import { chromiumPath, closeServer, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';
import { measured, measuredAll } from './figures';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
/** Lighthouse's guidance: the median of five runs is about twice as steady as one run. */
const RUNS = Math.max(1, Math.floor(Number(process.env.LIGHTHOUSE_RUNS) || 5));

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const scoreOf = (lhr: Report) => (lhr.categories.performance?.score ?? 0) * 100;

async function auditOnce(url: string): Promise<Report> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(`${url}/`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
    if (!result?.lhr) throw new Error('Lighthouse gave no report');
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

export default async function lighthouseBench(): Promise<BenchResult[]> {
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  try {
    const runs: Report[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const lhr = await auditOnce(url);
      runs.push(lhr);
      measured({ name: `lighthouse: run ${i} of ${RUNS}, mobile performance score`, value: scoreOf(lhr), unit: 'pts', budget: 0 });
    }
    const valid = filterToValidRuns(runs);
    if (!valid.length) throw new Error('no Lighthouse run measured both first paint and time to interactive');
    const lhr = computeMedianRun(valid);
    // The median run's whole report (tasks, trace summaries) for a look at what blocks the thread.
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const scores = runs.map(scoreOf);
    return measuredAll([
      { name: 'lighthouse: mobile performance score', value: scoreOf(lhr), unit: 'pts', budget: 95, bound: 'atLeast' },
      { name: 'lighthouse: total blocking time', value: audit('total-blocking-time'), unit: 'ms', budget: 200, bound: 'under' },
      { name: 'lighthouse: largest contentful paint', value: audit('largest-contentful-paint'), unit: 'ms', budget: 0 },
      { name: 'lighthouse: bytes transferred', value: audit('total-byte-weight') / 1024, unit: 'KB', budget: 1500 },
      { name: `lighthouse: lowest score of the ${RUNS} runs`, value: Math.min(...scores), unit: 'pts', budget: 0 },
      { name: `lighthouse: highest score of the ${RUNS} runs`, value: Math.max(...scores), unit: 'pts', budget: 0 },
    ]);
  } finally {
    await closeServer(server);
  }
}
