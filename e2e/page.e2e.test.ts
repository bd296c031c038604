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

describe('game page', () => {
  it('loads without a page error', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForSelector('#root');
    expect(errors).toEqual([]);
    await context.close();
  });
});
