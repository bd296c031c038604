import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

// Debian's chromium on PATH (or CHROMIUM_PATH): Playwright cannot download a browser here.
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

const CHROMIUM_ARGS = [
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A browser with a real profile on disk. Contexts of `launchBrowser` are incognito, where Chromium
 * refuses to install web apps, so the installability check needs this one. `close` also removes the profile. */
export async function launchProfileContext(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velora-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Serves the built dist/ folder; `npm test` builds before the browser tests run. The port is
 * `E2E_PORT` when set, else one the system hands out, so a busy port on a shared machine cannot
 * stop the run. */
export async function serveDist(port = Number(process.env.E2E_PORT) || 0): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ logLevel: 'warn', preview: { port, strictPort: true, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no TCP address');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

export async function closeServer(server: PreviewServer): Promise<void> {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

/** The built site and one browser for a test file. */
export interface BuiltSite {
  readonly browser: Browser;
  readonly url: string;
}

/** Serves dist/ and launches a browser before the file's tests, and closes both after them. */
export function useBuiltSite(): BuiltSite {
  let browser: Browser | undefined;
  let server: PreviewServer | undefined;
  let url = '';
  beforeAll(async () => {
    ({ server, url } = await serveDist());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    if (server) await closeServer(server);
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet: use it inside a test or hook');
      return browser;
    },
    get url() {
      return url;
    },
  };
}

export interface LabPage<R = unknown> {
  page: Page;
  /** Console warnings. */
  warnings: string[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  /** What the lab's `ready()` resolved to; undefined for a lab without one. */
  ready: R;
  close: () => Promise<void>;
}

/** Opens a lab page of the build (`path` under /e2e/pages/) in a fresh context, collects its console
 * warnings and errors, waits for the lab on `window[globalName]` and awaits its `ready()` if it has one. */
export async function openLabPage<R = unknown>(
  site: BuiltSite,
  path: string,
  globalName: string,
  viewport = { width: 960, height: 540 },
): Promise<LabPage<R>> {
  const context = await site.browser.newContext({ viewport });
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${site.url}/e2e/pages/${path}`);
  await page.waitForFunction((name) => !!(window as unknown as Record<string, unknown>)[name], globalName);
  const ready = (await page.evaluate((name) => {
    const lab = (window as unknown as Record<string, { ready?: () => unknown }>)[name];
    return typeof lab.ready === 'function' ? lab.ready() : undefined;
  }, globalName)) as R;
  return { page, warnings, errors, ready, close: () => context.close() };
}

/**
 * Collects what a normal run must not print: console errors and warnings and page errors, as
 * "error: …", "warning: …" and "pageerror: …", from now on.
 */
export function collectPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${String(e)}`));
  return problems;
}
