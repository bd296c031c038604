// Browser figure of the achievements popup: it reads the service at every redraw of the app, so one
// redraw of its 50 cards must fit in a frame. Measured on the popup test page of the build.
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import { ensureDist } from './ensureDist';
import type { BenchResult } from '../bench';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const FRAME_MS = 16;
const REDRAWS = 60;
/** The first redraws also compile the code; they are left out. */
const WARM_UP = 10;

export default async function popupsBench(): Promise<BenchResult[]> {
  await ensureDist({ lab: 'popup-lab.html' });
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
