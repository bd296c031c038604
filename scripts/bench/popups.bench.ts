// Browser figure of the achievements popup: it reads the service at every redraw of the app, so one
// redraw of its 50 cards must fit in a frame. Measured on the popup test page of the build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';

const root = join(import.meta.dirname, '..', '..');
const PORT = Number(process.env.BENCH_PORT) || 4196;
const FRAME_MS = 16;
const REDRAWS = 60;
/** The first redraws also compile the code; they are left out. */
const WARM_UP = 10;

interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

export default async function popupsBench(): Promise<BenchResult[]> {
  if (!existsSync(join(root, 'dist', 'e2e', 'pages', 'popup-lab.html'))) await build({ root, logLevel: 'warn' });
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1000, height: 640 } })).newPage();
    await page.goto(`${url}/e2e/pages/popup-lab.html`);
    await page.waitForFunction(() => !!(window as unknown as { __popupLab?: unknown }).__popupLab);
    const spent = await page.evaluate(
      (n) => (window as unknown as { __popupLab: { redrawAchievements(times: number): number[] } }).__popupLab.redrawAchievements(n),
      REDRAWS + WARM_UP,
    );
    const sorted = spent.slice(WARM_UP).sort((a, b) => a - b);
    return [
      { name: 'popups: achievements redraw of 50 cards, median', value: sorted[Math.floor(sorted.length / 2)], unit: 'ms', budget: FRAME_MS },
      { name: 'popups: achievements redraw of 50 cards, 95th percentile', value: sorted[Math.floor(sorted.length * 0.95)], unit: 'ms', budget: FRAME_MS },
    ];
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
