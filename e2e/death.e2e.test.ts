import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { DEATH_ANIMATION_TYPES } from '../src/effects/death/deathMath';
import { closeServer, launchBrowser, serveDist } from './browser';

let browser: Browser;
let server: PreviewServer;
let url: string;
let page: Page;
const problems: string[] = [];

interface DeathRun {
  ended: number;
  frames: number;
  glow: number;
  background: number;
  shaderErrors: string[];
}
type LabWindow = Window & { __rigLab: { dieAs(type: string, deathId: string): DeathRun } };

beforeAll(async () => {
  ({ server, url } = await serveDist());
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  await page.goto(`${url}/e2e/pages/rig-lab.html`);
  await page.waitForFunction(() => !!(window as unknown as LabWindow).__rigLab);
});
afterAll(async () => {
  await browser?.close();
  if (server) await closeServer(server);
});

describe('death animations in the browser', () => {
  it.each(DEATH_ANIMATION_TYPES)('%s draws its pieces, ends once and compiles without shader errors', async (type) => {
    const run = await page.evaluate(([t, id]) => (window as unknown as LabWindow).__rigLab.dieAs(t, id), [type, `e2e-${type}`] as const);
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/death-${type}.png` });
    expect(run.ended).toBe(1);
    expect(run.frames).toBeLessThan(120);
    // pieces light up the sky around the place of death
    expect(run.glow).toBeGreaterThan(run.background + 150);
    expect(run.shaderErrors).toEqual([]);
    expect(problems).toEqual([]);
  });
});
