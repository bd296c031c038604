// Lighthouse's mobile audit of the built page (its default slow network and 4x CPU slow-down,
// Debian's Chromium with software WebGL): the performance score, total blocking time, largest
// contentful paint and bytes transferred.
import { writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureDist } from './ensureDist';
import { chromiumPath, closeServer, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';
import { measuredAll } from './figures';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;

export default async function lighthouseBench(): Promise<BenchResult[]> {
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(`${url}/`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    // The whole report (tasks, trace summaries) for a look at what blocks the thread.
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return measuredAll([
      { name: 'lighthouse: mobile performance score', value: (lhr.categories.performance?.score ?? 0) * 100, unit: 'pts', budget: 95, bound: 'atLeast' },
      { name: 'lighthouse: total blocking time', value: audit('total-blocking-time'), unit: 'ms', budget: 200, bound: 'under' },
      { name: 'lighthouse: largest contentful paint', value: audit('largest-contentful-paint'), unit: 'ms', budget: 0 },
      { name: 'lighthouse: bytes transferred', value: audit('total-byte-weight') / 1024, unit: 'KB', budget: 1500 },
    ]);
  } finally {
    chrome.kill();
    await closeServer(server);
  }
}
