// The level editor on the built page: which paths open it, and a whole session of building,
// saving, getting unsaved work back after a reload, exporting and importing, with a quiet console.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useBuiltSite, collectPageProblems } from './browser';
import { DOUBLE_TAP_MS } from '../src/editor/editViewInput';
import { EDITOR_AUTOSAVE_KEY } from '../src/editor/editorStorage';
import { parseLevelFile } from '../src/editor/levelFile';

const site = useBuiltSite();

/**
 * Opens a path of the built site in a context of its own, so storage starts empty for each test.
 * The problems and requests lists are live: they keep growing while the page runs, and a later
 * read sees everything since before the navigation.
 */
async function openPage(
  path: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ page: Page; problems: string[]; requests: string[]; close(): Promise<void> }> {
  const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 }, acceptDownloads: true });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // Runs before the navigation, so a route set up here already catches the first requests of the
  // page.
  await beforeLoad?.(page);
  await page.goto(site.url + path);
  return { page, problems, requests, close: () => context.close() };
}

/** The editor is up once its asset cover is gone. */
async function editorCovered(page: Page): Promise<void> {
  // The root has to be awaited first: an element that was never there counts as detached, so the
  // wait for the cover alone would pass on a page that has not drawn yet.
  await page.waitForSelector('.editor-root', { timeout: 60000 });
  await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 60000 });
}

/** Up, with the campaign's first level loaded. */
async function editorReady(page: Page): Promise<void> {
  await editorCovered(page);
  // The editor comes up with a level called New Level and shows First Orbit once the campaign's
  // records have arrived, so the title tells that loading is over.
  await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('First Orbit'));
}

/** Holds back the campaign's record chunks until `release`, as a slow connection would. */
async function holdRecordChunks(page: Page) {
  const held: Route[] = [];
  let released = false;
  let firstHeld!: () => void;
  // A promise runs its callback at once, so firstHeld is set before the route below can call it.
  // Later calls of it do nothing.
  const holding = new Promise<void>((resolve) => (firstHeld = resolve));
  // Matches names such as /assets/level-01-abc.js: two digits and a dash must follow "level-", so
  // other chunks pass untouched.
  await page.route(/\/assets\/level-\d\d-[^/]*\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
    firstHeld();
  });
  return {
    holding,
    release: async () => {
      // The flag goes up before the held requests are let go. A request that comes in meanwhile
      // then passes straight through instead of joining a list that nobody empties again.
      released = true;
      // splice empties the list as it hands the routes over, so a second release cannot continue a
      // route twice.
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

/** The campaign records have arrived once the Open list holds them. */
async function campaignListed(page: Page): Promise<void> {
  // Opens the list, waits until at least 70 numbered campaign rows are in it, and closes it again,
  // so the caller gets the editor back without a dialog over it.
  await page.click('[data-action="open"]');
  await page.waitForFunction(() => document.querySelectorAll('.open-level-game-num').length >= 70, undefined, { timeout: 60000 });
  await page.click('[data-action="close-load"]');
}

/**
 * Waits for the title element but not for a certain text. Where the title changes some time after
 * an action, wait for the new text first.
 */
const title = (page: Page) => page.textContent('.editor-title');

const message = (page: Page) => page.textContent('.editor-message');

/** Client point of a world point: the view centre (the level camera) sits in the middle of the canvas. */
async function canvasBox(page: Page) {
  // The box is measured from the viewport's corner, the same origin page.mouse uses, so its
  // numbers can go straight into mouse calls. It is null when the canvas is not visible, and the
  // test then fails at the first use.
  const box = (await page.locator('canvas.editor-canvas').boundingBox())!;
  return box;
}

describe('editor page entry', () => {
  // Trailing slashes, however many, and a query string do not change which page opens.
  it.each([['/levels/editor'], ['/levels/editor/'], ['/levels/editor///'], ['/levels/editor?from=menu']])('%s opens the editor', async (path) => {
    const { page, problems, close } = await openPage(path);
    try {
      await editorReady(page);
      expect(await page.$('.app-root')).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  // The path has to match as a whole and in lower case: one more segment or a capital letter leads
  // to the game.
  it.each([['/levels/editor/x'], ['/Levels/Editor'], ['/']])('%s opens the game and fetches no editor chunk', async (path) => {
    const { page, requests, close } = await openPage(path);
    try {
      await page.waitForSelector('.app-root', { timeout: 60000 });
      // The request list is only worth checking once the network has gone quiet, or an editor
      // chunk fetched a little later would go unnoticed.
      await page.waitForLoadState('networkidle');
      expect(await page.$('.editor-root')).toBeNull();
      expect(requests.filter((u) => /LevelEditorScreen/.test(u))).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('an editor session', () => {
  it('places, drags, edits, mirrors, saves, gets its work back after a reload, exports and imports the same level', async () => {
    const { page, problems, close } = await openPage('/levels/editor');
    try {
      await editorReady(page);
      await page.click('[data-action="new"]');
      await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('New Level'));
      const box = await canvasBox(page);
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // The new level's camera is (4.5, 0) at zoom 26: world (x, y) is at cx + (x - 4.5) * 26, cy - y * 26.
      const at = (x: number, y: number) => ({ x: cx + (x - 4.5) * 26, y: cy - y * 26 });

      // place a boost planet at (4, 6)
      await page.click('[data-action="inventory"]');
      await page.click('[data-item="node-boost"]');
      await page.mouse.click(at(4, 6).x, at(4, 6).y);
      // Escape puts the picked inventory item down, so the next press on the canvas takes hold of
      // the planet instead of placing another.
      await page.keyboard.press('Escape');
      expect(await page.$('.armed-chip')).toBeNull();

      // drag it to (8, 6), then double-tap it and make it a phase planet
      await page.mouse.move(at(4, 6).x, at(4, 6).y);
      await page.mouse.down();
      // Eight steps of half a unit, 13 px each, carry the pointer from x 4.5 to x 8 at the same
      // height.
      for (let i = 1; i <= 8; i++) await page.mouse.move(at(4 + i * 0.5, 6).x, at(4, 6).y);
      await page.mouse.up();
      // a tap soon after the drag's release would pair with it as a double tap
      const released = await page.evaluate(() => performance.now());
      // Both times come from the page's own clock, so the difference does not depend on how long
      // the calls between test and browser take.
      await page.waitForFunction(([at, window]) => performance.now() - at > window, [released, DOUBLE_TAP_MS] as const);
      await page.mouse.dblclick(at(8, 6).x, at(8, 6).y);
      // The popup's heading proves that the double tap hit the dragged planet; the same number 2
      // finds it in the exported file below.
      await page.waitForSelector('text=Planet #2');
      await page.selectOption('.editor-popup-scroll select >> nth=0', 'phase');
      await page.click('.popup-close-btn');

      await page.click('[data-action="mirror"]');
      expect(await message(page)).toBe('Level mirrored.');
      await page.click('[data-action="save"]');
      await page.fill('input[name="level-name"]', 'Browser Level');
      await page.click('[data-action="save-confirm"]');
      expect(await message(page)).toBe('Level saved to library!');

      // let the autosave land, then reload: the editor offers the work back
      await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Browser Level'), EDITOR_AUTOSAVE_KEY);
      await page.reload();
      await page.waitForSelector('.editor-restore-offer', { timeout: 60000 });
      expect(await page.textContent('.editor-restore-offer')).toContain('Browser Level');
      await page.waitForSelector('.editor-asset-cover', { state: 'detached', timeout: 60000 });
      await page.click('[data-action="restore"]');
      await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('Browser Level'));

      // the library keeps the saved copy
      await page.click('[data-action="open"]');
      expect(await page.textContent('.open-level-item--saved')).toContain('Browser Level');
      await page.click('[data-action="close-load"]');

      // The wait starts before the click, since a download that began before anyone listened would
      // be missed. The second export below does the same.
      const download = page.waitForEvent('download');
      await page.click('[data-action="export"]');
      const file = await download;
      expect(file.suggestedFilename()).toBe('Browser_Level.js');
      const path = await file.path();
      const exported = readFileSync(path!, 'utf8');
      expect(exported).toContain('"type": NODE_TYPES.PHASE');
      // placed at (4, 6), dragged to (8, 6), made a phase planet, then mirrored about the planets' centroid x 4.6
      const parsed = parseLevelFile(exported);
      const placed = parsed.ok ? parsed.level.nodes.find((n) => n.id === 2) : undefined;
      // Mirroring x 8 about 4.6 gives 2 * 4.6 - 8 = 1.2, and y stays 6. One decimal of closeness
      // allows a difference below 0.05. If parsing failed or no planet has id 2, placed is
      // undefined and this fails too.
      expect(placed).toMatchObject({ type: 'phase', x: expect.closeTo(1.2, 1), y: expect.closeTo(6, 1) });
      expect(exported).toContain('"name": "Browser Level"');

      // a broken file is refused with a message and changes nothing
      await page.click('[data-action="open"]');
      // The first 200 characters of a good export make a file that breaks off in the middle.
      await page.setInputFiles('input[type="file"]', { name: 'broken.js', mimeType: 'text/javascript', buffer: Buffer.from(exported.slice(0, 200)) });
      await page.waitForFunction(() => document.querySelector('.editor-message')?.textContent?.startsWith('Import failed'));
      expect(await page.textContent('.editor-title')).toContain('Browser Level');
      await page.click('[data-action="close-load"]');

      // import the download over the new level (nothing unsaved: it loads at once), then export again: the same level
      await page.click('[data-action="new"]');
      await page.click('[data-action="open"]');
      await page.setInputFiles('input[type="file"]', path!);
      await page.waitForFunction(() => document.querySelector('.editor-title')?.textContent?.includes('Browser Level'));
      expect(await message(page)).toMatch(/^Level imported/);
      const again = page.waitForEvent('download');
      await page.click('[data-action="export"]');
      const second = await again;
      // The texts are compared character by character, so an import that lost, reordered or
      // rounded anything the export writes would show here.
      expect(readFileSync((await second.path())!, 'utf8')).toBe(exported);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  }, 180000);
});

describe('the level generator', () => {
  it('generates in a worker, loads the accepted level under a two-word name and test-plays it', async () => {
    const { page, problems, requests, close } = await openPage('/levels/editor');
    try {
      await editorReady(page);
      // The worker's script is fetched only when a run starts: none before the click, at least one
      // after it.
      expect(requests.filter((u) => /generatorWorker/.test(u))).toEqual([]);
      await page.click('[data-action="generate"]');
      await page.fill('[name="gen-seed"]', '42');
      await page.click('[data-action="gen-run"]');
      await page.waitForSelector('[data-action="gen-accept"]', { timeout: 60000 });
      expect(requests.some((u) => /generatorWorker/.test(u))).toBe(true);
      expect(await page.textContent('.gen-quality')).toMatch(/Passed · quality \d+%/);
      await page.click('[data-action="gen-accept"]');
      await page.waitForSelector('.gen-dialog', { state: 'detached' });
      await page.waitForFunction(() => document.querySelector('.editor-message')?.textContent === 'Generated level loaded.');
      // The title text starts with a space and must end right after the second word, so " Quiet
      // Harbor" would pass and a name with a number or a third word would not.
      expect(await page.textContent('.editor-title')).toMatch(/^ [A-Z][a-z]+ [A-Z][a-z]+$/);
      // This counts what is on the page now and does not wait, so it relies on the load message
      // awaited above.
      expect(await page.$$eval('.editor-issue--error', (els) => els.length)).toBe(0);
      await page.click('[data-action="test"]');
      await page.waitForSelector('.editor-test-page canvas', { timeout: 60000 });
      await page.waitForSelector('.editor-test-cover', { state: 'detached', timeout: 60000 });
      await page.click('[data-action="test-back"]');
      await page.waitForSelector('.editor-test-page', { state: 'detached' });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('closing the dialog mid-run ends the run', async () => {
    const { page, problems, close } = await openPage('/levels/editor');
    try {
      await editorReady(page);
      await page.click('[data-action="generate"]');
      await page.selectOption('[name="gen-count-preset"]', '40');
      const started = page.waitForEvent('worker');
      await page.click('[data-action="gen-run"]');
      const worker = await started;
      // The listener is attached while the run is still going. Attached after Escape, it could
      // miss the close event, and the await below would hang until the test times out.
      const ended = new Promise<void>((resolve) => worker.once('close', () => resolve()));
      await page.waitForSelector('.gen-progress-text', { timeout: 60000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector('.gen-dialog', { state: 'detached' });
      // the run's worker goes, so no level of it can arrive later
      await ended;
      // The level from before the dialog is still open, so the ended run has left nothing behind.
      expect(await page.textContent('.editor-title')).toContain('First Orbit');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('campaign records on a slow connection', () => {
  it('records that arrive after an edit keep the work and its name', async () => {
    // openPage awaits its beforeLoad callback before it navigates, so hold is set by the time
    // openPage returns, although the compiler cannot see that.
    let hold!: Awaited<ReturnType<typeof holdRecordChunks>>;
    const { page, problems, close } = await openPage('/levels/editor', async (p) => void (hold = await holdRecordChunks(p)));
    try {
      // Once a record request is being held, the records are known to be on their way but not
      // there, which is the state this test needs.
      await hold.holding;
      // editorReady would never finish here: it waits for First Orbit, which cannot load while its
      // chunk is held.
      await editorCovered(page);
      expect(await title(page)).toContain('New Level');
      await page.click('[data-action="save"]');
      await page.fill('input[name="level-name"]', 'Early Work');
      // The dialog is left without saving, yet the typed name is expected to stay with the level,
      // as the title check further down shows.
      await page.keyboard.press('Escape');
      await page.click('[data-action="mirror"]');
      await hold.release();
      // The checks after this mean something only once the records are in; before that, nothing
      // could have replaced the work.
      await campaignListed(page);
      expect(await title(page)).toContain('Early Work');
      expect(await message(page)).toBe('Level mirrored.');
      // the next autosave stores the work, not level 1
      await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Early Work'), EDITOR_AUTOSAVE_KEY);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('records that arrive after New keep the new level', async () => {
    let hold!: Awaited<ReturnType<typeof holdRecordChunks>>;
    const { page, problems, close } = await openPage('/levels/editor', async (p) => void (hold = await holdRecordChunks(p)));
    try {
      await hold.holding;
      await editorCovered(page);
      // Unlike the test above, nothing is edited here: pressing New alone has to be enough to keep
      // the arriving first level out.
      await page.click('[data-action="new"]');
      await hold.release();
      await campaignListed(page);
      // The title read New Level before the press as well, so what this shows is that First Orbit
      // did not take its place.
      expect(await title(page)).toContain('New Level');
      expect(await message(page)).toBe('New level created.');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
