import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { closeServer, launchBrowser, serveDist } from './browser';

let browser: Browser;
let server: PreviewServer;
let url: string;

beforeAll(async () => {
  ({ server, url } = await serveDist());
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  if (server) await closeServer(server);
});

interface Probe {
  rendering: boolean;
  headAngle: number;
  craft: number;
  trailBehind: number;
  farAway: number;
  background: number;
}
interface Lab {
  fly(): { orbit: Probe; flight: Probe; shaderErrors: string[] };
  die(): { ended: number; revivedVisible: boolean; frames: number };
}
type LabWindow = Window & { __rigLab: Lab };

describe('player rig in the browser', () => {
  it('draws the default skin and trail along a path, dies, revives, with no shader errors', async () => {
    const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    await page.goto(`${url}/e2e/pages/rig-lab.html`);
    await page.waitForFunction(() => !!(window as unknown as LabWindow).__rigLab);

    const { orbit, flight, shaderErrors } = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.fly());
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/rig.png` });
    for (const [name, p] of Object.entries({ orbit, flight })) {
      expect(p.rendering, name).toBe(true);
      expect(Number.isFinite(p.headAngle), name).toBe(true);
      // the lit body and the trail behind it stand out from the sky; empty sky stays sky
      expect(p.craft, name).toBeGreaterThan(p.background + 150);
      expect(p.trailBehind, name).toBeGreaterThan(p.background + 40);
      expect(Math.abs(p.farAway - p.background), name).toBeLessThan(6);
    }

    const death = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.die());
    expect(death.ended).toBe(1);
    expect(death.revivedVisible).toBe(true);
    expect(death.frames).toBeLessThan(120);

    expect(shaderErrors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
