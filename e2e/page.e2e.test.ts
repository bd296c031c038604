/*
 * Opens the built site in Chromium and checks what surrounds the game: the document and its
 * loader, head texts, robots.txt, manifest and icons, asset loading, touch handling, the start
 * gate and the OK share page. Apart from the installability check, the tests run inside withPage,
 * which gives them a fresh browser context and closes it even on failure. Where watchProblems is
 * used, it is attached before the first navigation and fills a list while the page runs, which the
 * test compares with an empty one near its end. Gesture tests wait for the level loader to hide
 * before they add lists and send touches.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { resolvePageSettings } from '../src/config/pages';
import { PLANET_PHOTOS } from '../src/scene/planetLook';
import { launchProfileContext, useBuiltSite } from './browser';

const site = useBuiltSite();

/** Everything that went wrong while a page ran: script errors, console errors, failed or missing requests. */
function watchProblems(page: Page): string[] {
  // The list is handed back still empty and the listeners go on filling it, so a test has to call
  // this before goto and read the list at the end. Problems from before the call are lost.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  // This event fires for requests that got no complete answer. To Playwright a 404 or 500 is an
  // answered request, so the status check in the response listener is what catches those.
  page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} (${r.failure()?.errorText ?? 'no reason'})`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

/**
 * Each call gets its own context, so storage and cache do not carry over from one test to the
 * next. The await in the return matters: without it, finally would close the context while run was
 * still working in it.
 */
async function withPage<T>(options: Parameters<Browser['newContext']>[0], run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await site.browser.newContext(options);
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** The page starts a level at once and covers the screen with its loader until the level is built. */
async function levelShown(page: Page): Promise<void> {
  await page.waitForFunction(() => getComputedStyle(document.getElementById('level-loader')!).display === 'none', null, { timeout: 60000 });
}

/**
 * Compared whole with the served manifest, so a field added, dropped or reworded there has to be
 * matched here. The icon list also feeds the icon size test and, emptied, the installability test.
 */
const EXPECTED_MANIFEST = {
  name: 'Velora',
  short_name: 'Velora',
  description:
    'Минималистичная орбитальная аркада. Прыгайте от планеты к планете, уворачивайтесь от ловушек, доберитесь до чёрной дыры. 50+ уровней, редактор уровней.',
  start_url: '/',
  display: 'standalone',
  background_color: '#050a18',
  theme_color: '#050a18',
  orientation: 'landscape',
  icons: [
    { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
    { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};

describe('game page', () => {
  it('loads without a page error or a failed request and holds the mount point and the hidden level loader', async () => {
    await withPage({}, async (page) => {
      const problems = watchProblems(page);
      await page.goto(site.url, { waitUntil: 'networkidle' });
      // The mount point holds only the fixed game canvas, so it has no box of its own.
      await page.waitForSelector('#root', { state: 'attached' });
      await levelShown(page);
      expect(problems).toEqual([]);

      const order = await page.evaluate(() => [...document.body.children].map((el) => el.id || el.tagName.toLowerCase()));
      // The gesture script sits between the mount point and the loader, so it runs before the app draws.
      expect(order).toEqual(['root', 'script', 'level-loader']);

      const hidden = await page.evaluate(() => {
        const el = document.getElementById('level-loader')!;
        const s = getComputedStyle(el);
        return { display: s.display, position: s.position, zIndex: s.zIndex };
      });
      expect(hidden).toEqual({ display: 'none', position: 'fixed', zIndex: '999' });

      // The engine shows the loader as a flex box and moves the fill by percentage.
      const shown = await page.evaluate(() => {
        // The loader is hidden by now, and an element with display none measures 0 by 0, so it has
        // to be shown by hand before its boxes are read.
        const loader = document.getElementById('level-loader')!;
        loader.style.display = 'flex';
        document.getElementById('level-loader-name')!.textContent = 'Level 1';
        const fill = document.getElementById('level-loader-fill')!.getBoundingClientRect();
        const bar = document.getElementById('level-loader-fill')!.parentElement!.getBoundingClientRect();
        const box = loader.getBoundingClientRect();
        return { box: [box.width, box.height], view: [innerWidth, innerHeight], bar: [bar.width, bar.height], fill: [fill.width, fill.height] };
      });
      expect(shown.box).toEqual(shown.view);
      expect(shown.bar).toEqual([200, 4]);
      expect(shown.fill).toEqual([4, 4]);
    });
  });

  it('speaks one language: a Russian head under lang="ru", counting the six planet types the game has', async () => {
    await withPage({}, async (page) => {
      await page.goto(site.url);
      // A missing tag becomes an empty string, which fails the Cyrillic check below instead of
      // throwing inside the page. The order of the names matters: texts[0] is the description,
      // from which the planet count is read.
      const head = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        title: document.title,
        texts: ['description', 'og:title', 'og:description'].map(
          (name) => document.querySelector(`meta[name="${name}"], meta[property="${name}"]`)?.getAttribute('content') ?? '',
        ),
      }));
      expect(head.lang).toBe('ru');
      // every text a search result or a share card shows is Russian
      for (const text of [head.title, ...head.texts]) expect([text, /[а-яё]/i.test(text)]).toEqual([text, true]);
      expect(head.texts[0]).toContain('6 типов планет');
    });
  });

  it('serves a robots.txt that lets crawlers in', async () => {
    await withPage({}, async (page) => {
      const res = await page.request.get(new URL('/robots.txt', site.url).href);
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toMatch(/^text\/plain/);
      const lines = (await res.text()).split('\n').map((line) => line.trim());
      expect(lines).toContain('User-agent: *');
      // A line matches when it blocks the whole site: "Disallow: /" is caught, while "Disallow:
      // /private" and an empty "Disallow:" pass.
      expect(lines.filter((line) => /^disallow:\s*\/\s*$/i.test(line))).toEqual([]);
    });
  });

  it('before the first tap fetches the photos of the planets on screen only and no music; after it, the menu track and the other photos', async () => {
    await withPage({}, async (page) => {
      const problems = watchProblems(page);
      const fetched: string[] = [];
      // Registered before goto so that the page's first requests count too. The pathname drops
      // host and query, so paths can be matched from their start to their end.
      page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
      await page.goto(site.url, { waitUntil: 'networkidle' });
      await page.waitForSelector('.start-prompt', { timeout: 60000 });
      await page.waitForLoadState('networkidle');
      const isPhoto = (path: string) => /^\/assets\/\d+\.jpg$/.test(path);
      const photos = fetched.filter(isPhoto);
      // the menu's planets wear 9 of the 16 photos; each is fetched once
      expect(photos.length).toBeGreaterThan(0);
      expect(photos.length).toBeLessThan(PLANET_PHOTOS.length);
      // The array holds one entry per request, so a photo asked for twice makes it longer than its
      // set.
      expect(new Set(photos).size).toBe(photos.length);
      expect(fetched.filter((path) => path.startsWith('/assets/music-'))).toEqual([]);
      // The wait starts before the tap and is awaited after it. Started later, it could miss a
      // request the tap had already sent and run into its timeout.
      const music = page.waitForRequest((r) => new URL(r.url()).pathname === '/assets/music-menu.mp3', { timeout: 60000 });
      await page.click('.start-overlay');
      await music;
      // the campaign map wears them all: they are on their way before it opens
      await expect.poll(() => new Set(fetched.filter(isPhoto)).size, { timeout: 60000 }).toBe(PLANET_PHOTOS.length);
      expect(problems).toEqual([]);
    });
  });

  it('serves the web app manifest with the installed app fields', async () => {
    await withPage({}, async (page) => {
      await page.goto(site.url);
      const href = await page.getAttribute('link[rel="manifest"]', 'href');
      expect(href).toBeTruthy();
      const res = await page.request.get(new URL(href!, site.url).href);
      expect(res.status()).toBe(200);
      expect(await res.json()).toEqual(EXPECTED_MANIFEST);
    });
  });

  it('serves every icon the page and the manifest name at its declared size', async () => {
    await withPage({}, async (page) => {
      const problems = watchProblems(page);
      await page.goto(site.url);
      const declared = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((l) => ({
          src: l.getAttribute('href')!,
          sizes: l.getAttribute('sizes')!,
        })),
      );
      expect(declared).toEqual([
        { src: '/favicon.png', sizes: '32x32' },
        { src: '/favicon-16x16.png', sizes: '16x16' },
        { src: '/pwa-192x192.png', sizes: '192x192' },
      ]);
      // Page icons come first and manifest icons after: five entries, with the 192 px file in both
      // lists. Promise.all keeps this order, so the measured sizes line up with the declared ones
      // by index.
      const icons = [...declared, ...EXPECTED_MANIFEST.icons.map(({ src, sizes }) => ({ src, sizes }))];
      // Some clients ask for /favicon.ico without reading the page: it must be a readable icon, not a 404.
      const measured = await page.evaluate(
        (srcs) =>
          Promise.all(
            srcs.map(
              (src) =>
                new Promise<string>((resolve) => {
                  // A load error resolves with a word instead of rejecting, so a bad icon shows up
                  // at its own place in the comparison rather than ending the whole evaluate call.
                  const img = new Image();
                  img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
                  img.onerror = () => resolve('unreadable');
                  img.src = src;
                }),
            ),
          ),
        [...icons.map((i) => i.src), '/favicon.ico'],
      );
      // favicon.ico was added last and pop takes it off again, so this has to come before measured
      // is compared with the icons' sizes. An ico file may hold several sizes and the browser
      // picks one, hence the three accepted answers.
      const icoSize = measured.pop();
      expect(measured).toEqual(icons.map((i) => i.sizes));
      expect(['16x16', '32x32', '48x48']).toContain(icoSize);
      expect(problems).toEqual([]);
    });
  });

  it("passes Chromium's installability check, which does fail a manifest without icons", async () => {
    // A context from browser.newContext behaves like an incognito window, which Chromium reports
    // as not installable, so this test takes its context from launchProfileContext and closes it
    // itself.
    const { context, close } = await launchProfileContext();
    try {
      const errorsOf = async (page: Page): Promise<unknown[]> => {
        const cdp: CDPSession = await context.newCDPSession(page);
        await page.goto(site.url, { waitUntil: 'networkidle' });
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
        await cdp.detach();
        return installabilityErrors;
      };
      expect(await errorsOf(context.pages()[0] ?? (await context.newPage()))).toEqual([]);

      // The route is set on this page alone, and before errorsOf navigates it, so the site's
      // manifest is swapped for one without icons. An error here shows that the empty list above
      // comes from a check that can fail.
      const broken = await context.newPage();
      await broken.route('**/manifest.webmanifest', (route) =>
        route.fulfill({ contentType: 'application/manifest+json', body: JSON.stringify({ ...EXPECTED_MANIFEST, icons: [] }) }),
      );
      expect((await errorsOf(broken)).length).toBeGreaterThan(0);
    } finally {
      await close();
    }
  });

  describe('gesture blocking', () => {
    const touchOptions = { hasTouch: true, isMobile: true, viewport: { width: 800, height: 400 } };

    // Two tall lists side by side: one marked as a scrolling list, one not.
    const addLists = (page: Page) =>
      page.evaluate(() => {
        // The marked list covers x from 20 to 320 and the unmarked one from 420 to 720, with a gap
        // between them. The touch positions in the tests below depend on these numbers.
        for (const [id, left, marked] of [['marked', 20, true], ['unmarked', 420, false]] as const) {
          const list = document.createElement('div');
          list.id = id;
          if (marked) list.setAttribute('data-scroll', '');
          // above the game's own layers, as a popup's list would be
          Object.assign(list.style, { position: 'fixed', top: '20px', left: `${left}px`, width: '300px', height: '300px', overflowY: 'auto', zIndex: '2000' });
          const content = document.createElement('div');
          // In a list 300 px high this leaves about 2700 px to scroll, far more than a swipe
          // covers.
          content.style.height = '3000px';
          content.textContent = id;
          list.appendChild(content);
          document.body.appendChild(list);
        }
      });

    // Plays a gesture through the DevTools protocol, so the browser handles it as real touch input
    // and scrolls or zooms by itself, which events dispatched from a script would not bring about.
    // Start points and steps are matched by finger, so both arrays need the same length. A finger
    // at y 300 with a step of -20 is at 280 after the first move and at 100 after the tenth.
    async function touch(cdp: CDPSession, page: Page, from: { x: number; y: number }[], step: { x: number; y: number }[]) {
      const at = (i: number) => from.map((p, k) => ({ x: p.x + step[k].x * i, y: p.y + step[k].y * i, id: k + 1 }));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
        await page.waitForTimeout(16);
      }
      // The protocol wants an end event to carry no touch points. The pause after it gives
      // scrolling time to settle before a test reads positions.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(200);
    }

    it('lets a swipe scroll a marked list only, and never scrolls the page', async () => {
      await withPage(touchOptions, async (page, context) => {
        const problems = watchProblems(page);
        await page.goto(site.url);
        await levelShown(page);
        await addLists(page);
        const cdp = await context.newCDPSession(page);
        // x 170 lies in the marked list, 570 in the unmarked one and 400 in the gap. The drag runs
        // 200 px upwards from y 300, which stays within the height of the lists.
        for (const x of [170, 570, 400]) await touch(cdp, page, [{ x, y: 300 }], [{ x: 0, y: -20 }]);
        const scrolled = await page.evaluate(() => ({
          marked: document.getElementById('marked')!.scrollTop,
          unmarked: document.getElementById('unmarked')!.scrollTop,
          page: [scrollX, scrollY, document.documentElement.scrollTop, document.body.scrollTop],
        }));
        // The bound lies well below the 200 px drag, since the browser uses up part of a swipe
        // before it starts to scroll.
        expect(scrolled.marked).toBeGreaterThan(50);
        expect(scrolled.unmarked).toBe(0);
        expect(scrolled.page).toEqual([0, 0, 0, 0]);
        expect(problems).toEqual([]);
      });
    });

    it('keeps the page scale at 1 under a two-finger pinch, over the game and over a list', async () => {
      await withPage(touchOptions, async (page, context) => {
        await page.goto(site.url);
        await levelShown(page);
        await addLists(page);
        const cdp = await context.newCDPSession(page);
        for (const x of [600, 170]) {
          // Around x 600 the fingers start at 580 and 620, 40 px apart, and end at 500 and 700,
          // 200 px apart: a fivefold spread, plenty to zoom a page that allowed it.
          await touch(cdp, page, [{ x: x - 20, y: 200 }, { x: x + 20, y: 200 }], [{ x: -8, y: 0 }, { x: 8, y: 0 }]);
          expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
        }
      });
    });

    it('cancels touch moves outside marked lists and every pinch gesture event', async () => {
      await withPage(touchOptions, async (page) => {
        await page.goto(site.url);
        await levelShown(page);
        await addLists(page);
        const cancelled = await page.evaluate(() => {
          const move = (target: EventTarget) => {
            // cancelable has to be true, or preventDefault would do nothing and defaultPrevented
            // would stay false. dispatchEvent runs the listeners before it returns, so the flag
            // can be read right after it.
            const e = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
            target.dispatchEvent(e);
            return e.defaultPrevented;
          };
          // Gesture events belong to WebKit and Chromium does not send them, so plain events of
          // the same type stand in to reach the page's listeners. They are aimed at the marked
          // list, where touch moves are let through, to show that pinches are cancelled even
          // there.
          const gesture = (type: string) => {
            const e = new Event(type, { bubbles: true, cancelable: true });
            document.getElementById('marked')!.dispatchEvent(e);
            return e.defaultPrevented;
          };
          const insideMarked = document.getElementById('marked')!.firstChild!; // a text node
          return {
            markedList: move(document.getElementById('marked')!),
            textInMarkedList: move(insideMarked),
            unmarkedList: move(document.getElementById('unmarked')!),
            root: move(document.getElementById('root')!),
            document: move(document),
            gestures: ['gesturestart', 'gesturechange', 'gestureend'].map(gesture),
          };
        });
        expect(cancelled).toEqual({
          markedList: false,
          textInMarkedList: false,
          unmarkedList: true,
          root: true,
          document: true,
          gestures: [true, true, true],
        });
      });
    });
  });
});

describe('the start gate before the script', () => {
  const GATE_PARTS = ['.start-overlay', '.start-loading', '.progress-bar-track'];
  /** How many of each gate part the page holds, and where the first one lies. */
  const gateBoxes = (page: Page) =>
    page.evaluate((parts) => {
      // An absent part gives a count of 0 and a null box rather than throwing, so the two pages
      // can be compared as plain data.
      return parts.map((selector) => {
        const found = document.querySelectorAll(selector);
        const box = found[0]?.getBoundingClientRect();
        return { selector, count: found.length, box: box ? [box.x, box.y, box.width, box.height] : null };
      });
    }, GATE_PARTS);

  it('the page itself draws the gate without words, and the app puts its own in its place, box for box', async () => {
    const viewport = { width: 412, height: 823 };
    // With scripts off, this gate can come from nothing but the served HTML and CSS. The evaluate
    // calls still work, as the setting holds back the page's scripts and not Playwright's.
    const before = await withPage({ viewport, javaScriptEnabled: false }, async (page) => {
      await page.goto(site.url);
      return {
        boxes: await gateBoxes(page),
        words: (await page.textContent('#root'))?.trim(),
        fill: await page.evaluate(() => getComputedStyle(document.querySelector('.progress-bar-fill')!).transform),
      };
    });
    expect(before.words).toBe('');
    // an empty bar, as the app's gate starts
    expect(before.fill).toBe('matrix(0, 0, 0, 1, 0, 0)');
    // Index 2 is the width. Without this loop, a part missing from both pages would match in the
    // comparison further down, null against null.
    for (const part of before.boxes) expect(part.box?.[2]).toBeGreaterThan(0);

    const after = await withPage({ viewport }, async (page) => {
      await page.goto(site.url);
      // the app's first render: the game canvas comes with it
      await page.waitForSelector('.game-canvas', { state: 'attached' });
      // A game canvas directly under the overlay's parent tells the app's gate from the one in the
      // served page, as the canvas comes with the app's first render.
      const appsOwn = await page.evaluate(() => document.querySelector('.start-overlay')?.parentElement?.querySelector(':scope > .game-canvas') != null);
      return { boxes: await gateBoxes(page), appsOwn };
    });
    // one gate, the app's, where the page's was
    expect(after.appsOwn).toBe(true);
    // Counts are compared as well as places, so a page gate left beside the app's would show up as
    // a count of 2. Both pages use the same viewport, without which the boxes could not be
    // expected to match.
    expect(after.boxes).toEqual(before.boxes);
  });

  it("draws on a 2D canvas before its first paint, while the browser's GPU process has nothing else to do", async () => {
    const order = await withPage({ viewport: { width: 412, height: 823 } }, async (page) => {
      // An init script runs before the page's own scripts, so the wrapper is in place for the
      // first fillRect. It still draws through the original. Drawing by other canvas methods is
      // not noted.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstDrawing?: number };
        const fillRect = CanvasRenderingContext2D.prototype.fillRect;
        CanvasRenderingContext2D.prototype.fillRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillRect>) {
          // Keeps the time of the first call and ignores later ones. performance.now and the paint
          // entry's startTime count from the same origin, so the two can be compared.
          w.__firstDrawing ??= performance.now();
          return fillRect.apply(this, args);
        };
      });
      await page.goto(site.url);
      await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
      return page.evaluate(() => ({
        drawing: (window as unknown as { __firstDrawing?: number }).__firstDrawing,
        paint: performance.getEntriesByName('first-paint')[0].startTime,
      }));
    });
    expect(order.drawing).toBeDefined();
    expect(order.drawing!).toBeLessThan(order.paint);
  });
});

describe('OK share landing page', () => {
  // The page was built in production mode with whatever settings the environment gave it.
  const target = resolvePageSettings(loadEnv('production', process.cwd(), 'VITE_')).okGameUrl;

  it('forwards the browser to the game page on OK at once', async () => {
    await withPage({}, async (page) => {
      const problems = watchProblems(page);
      // The target's whole origin is answered from here, so the test needs no network for it. The
      // route has to be in place before goto, because the page forwards as soon as it starts to
      // load.
      await page.route(`${new URL(target).origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>OK game</title>' }),
      );
      await page.goto(`${site.url}/share-ok.html`);
      await page.waitForURL(target, { timeout: 60000 });
      expect(await page.title()).toBe('OK game');
      // The page leaves from its head: on a slow machine the rest of its own document is still on the
      // way then, and the browser drops it. That is the forwarding itself, not a fault.
      const leftBehind = `request failed: ${site.url}/share-ok.html (net::ERR_ABORTED)`;
      // The filter takes out that one exact message. A failed request to another address, or for
      // another reason, still fails the test.
      expect(problems.filter((p) => p !== leftBehind)).toEqual([]);
    });
  });

  it('without scripts shows the line and a link to the game page on OK', async () => {
    await withPage({ javaScriptEnabled: false }, async (page) => {
      await page.goto(`${site.url}/share-ok.html`);
      // The address is unchanged after the load, so the visitor stays on the page long enough to
      // use the link.
      expect(page.url()).toBe(`${site.url}/share-ok.html`);
      expect(await page.title()).toBe('Velora — игра в Одноклассниках');
      await expect(page.getByText('Переход в игру...').isVisible()).resolves.toBe(true);
      const link = page.getByRole('link', { name: 'Открыть игру в Одноклассниках' });
      await expect(link.isVisible()).resolves.toBe(true);
      // The link here, the share address below and the forwarding in the test above are held to
      // the same target, so one of them cannot drift from the build's settings unnoticed.
      expect(await link.getAttribute('href')).toBe(target);
      expect(await page.getAttribute('meta[property="og:url"]', 'content')).toBe(target);
    });
  });
});
