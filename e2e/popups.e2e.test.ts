// The achievement and leaderboard popups in the built page: the achievements button on the game page
// with a stored record whose unlocked badges draw from every icon sheet, and the leaderboard popup on a
// test page whose fake host answers each tab with a page of its own, or whose pages come from a test
// leaderboard server through the game's client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLabPage, useBuiltSite } from './browser';
import { startLeaderboardServer, type TestLeaderboardServer } from '../src/test-support/fakeLeaderboardServer';
import { ACHIEVEMENT_SPRITE_CELLS, ACHIEVEMENT_SPRITE_SHEETS, achievementSheetSrc } from '../src/progress/achievements/sprites';
import { AchievementDefinitions } from '../src/progress/achievements/definitions';
import { UI_TEXTS } from '../src/ui/text/uiTexts';
import { seedEconomy } from './seeds';

/**
 * The describe blocks below share this one site, while each test opens a browser context or lab
 * page of its own and closes it in a finally block, so a failed assertion does not leave it open.
 */
const site = useBuiltSite();

/** One unlocked achievement on each of the six sheets. */
const UNLOCKED = ACHIEVEMENT_SPRITE_SHEETS.map((_, sheet) => AchievementDefinitions.find((d) => ACHIEVEMENT_SPRITE_CELLS[d.id].sheet === sheet)!.id);

describe('the achievements popup on the game page', () => {
  it('opens 50 cards whose unlocked badges draw from sheets that all answer', async () => {
    const context = await site.browser.newContext({ locale: 'en-US', viewport: { width: 1000, height: 640 } });
    const page = await context.newPage();
    const problems: string[] = [];
    // Both listeners are attached before the first navigation, so errors raised while the page
    // loads are collected as well.
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    // The stored record, keyed by achievement id. It unlocks only the ids in UNLOCKED, one for
    // each sheet, so the badges drawn later should use each sheet exactly once.
    const record = {
      version: 1,
      updatedAt: Date.UTC(2026, 0, 2),
      unlocked: Object.fromEntries(UNLOCKED.map((id) => [id, { unlockedAt: Date.UTC(2026, 0, 2) }])),
      progress: {},
      stats: {},
    };
    // An init script runs on every navigation before the page's own scripts, so the game finds the
    // record at startup. The check for an existing value keeps a later load from overwriting what
    // the game has saved since.
    await page.addInitScript((text) => {
      if (!localStorage.getItem('velora.achievements')) localStorage.setItem('velora.achievements', text);
    }, JSON.stringify(record));
    await seedEconomy(page);
    try {
      await page.goto(site.url);
      await page.waitForSelector('.start-prompt', { timeout: 60000 });
      // The start overlay comes before the home screen, so it has to be clicked away before the
      // footer button can be reached.
      await page.click('.start-overlay');
      await page.waitForSelector('.home-footer-btn--achievements');
      await page.click('.home-footer-btn--achievements');
      await page.waitForSelector('.achievements-grid');
      expect(await page.locator('.achievements-grid > .achievement-card').count()).toBe(50);
      // With six unlocked the text is "6 / 50 (12%)", since 6 * 100 / 50 = 12.
      expect(await page.textContent('.achievements-counter')).toBe(`${UNLOCKED.length} / 50 (${Math.round((UNLOCKED.length * 100) / 50)}%)`);
      expect(await page.locator('.achievement-card.unlocked').count()).toBe(UNLOCKED.length);

      // every sheet address answers, and each unlocked badge's picture decodes
      const sheets = ACHIEVEMENT_SPRITE_SHEETS.map((_, i) => achievementSheetSrc(i));
      // The fetches run inside the page, so the sheet addresses resolve against the site being
      // tested.
      const statuses = await page.evaluate(async (urls) => Promise.all(urls.map(async (u) => (await fetch(u)).status)), sheets);
      expect(statuses).toEqual(sheets.map(() => 200));
      const drawn = await page.evaluate(async () => {
        const icons = [...document.querySelectorAll<HTMLElement>('.achievement-card.unlocked .achievement-icon-sprite')];
        return Promise.all(
          icons.map(async (icon) => {
            // The computed style wraps the address in url(...), with or without quotes; the
            // capture group takes out the address alone.
            const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(icon).backgroundImage)?.[1] ?? '';
            const img = new Image();
            img.src = url;
            // A failed decode becomes false instead of a rejection, so one broken picture is
            // reported in its own entry and does not hide the results of the others.
            const ok = await img.decode().then(() => true, () => false);
            const box = icon.getBoundingClientRect();
            // The computed address is absolute; its pathname drops the host and port so that it
            // can be compared with the paths from achievementSheetSrc.
            return { url: new URL(url).pathname, ok, width: img.naturalWidth, visible: box.width > 0 && box.height > 0 };
          }),
        );
      });
      // Both sides are sorted because the cards need not follow the order of the sheets.
      // Duplicates still count: a sheet used twice or not at all fails.
      expect(drawn.map((d) => d.url).sort()).toEqual([...sheets].sort());
      for (const d of drawn) expect(d, d.url).toMatchObject({ ok: true, visible: true });
      expect(drawn.every((d) => d.width > 0)).toBe(true);

      await page.click('.popup-close-btn');
      // Waits for the grid to leave the document, not just to be hidden. The problems are read
      // after that, so errors raised by closing the popup count too.
      await page.waitForSelector('.achievements-grid', { state: 'detached' });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/**
 * The object the lab page puts on its window, as the tests use it. The cast to LabWindow is not
 * checked at run time, so a method renamed on the page fails only when a test calls it.
 */
interface PopupLab {
  showLeaderboard(name?: string): void;
  showServerLeaderboard(baseUrl: string): void;
  showToasts(ids: string[]): void;
}
type LabWindow = Window & { __popupLab: PopupLab };

describe('the leaderboard popup on a fake host', () => {
  const en = UI_TEXTS.en as Record<string, string>;

  it('shows 20 players and the own row apart, switches tabs, and falls back to the letter', async () => {
    const lab = await openLabPage(site, 'popup-lab.html', '__popupLab');
    const { page } = lab;
    try {
      await page.evaluate(() => (window as unknown as LabWindow).__popupLab.showLeaderboard('vk'));
      // The loading state has to be caught before the list appears, so this test relies on the
      // fake host not answering at once.
      await page.waitForSelector('.leaderboard-loading');
      await page.waitForSelector('.leaderboard-list');
      // A locator is looked up again at each use, so the same rows also reads the list of the next
      // tab after a switch. The header is left out, which makes index 0 the first player.
      const rows = page.locator('.leaderboard-list .leaderboard-row:not(.leaderboard-row--header)');
      // 20 players plus the own row, which is therefore at index 20.
      expect(await rows.count()).toBe(21);
      expect(await rows.nth(20).getAttribute('class')).toBe('leaderboard-row leaderboard-row--me leaderboard-row--outside');
      expect(await rows.nth(0).locator('.leaderboard-value').textContent()).toBe('#70');
      expect(await page.textContent('.leaderboard-row--header .leaderboard-value')).toBe(en.columnLevel);
      // the picture that does not decode gives way to the whole first character
      await page.waitForSelector('.leaderboard-row >> nth=2 >> .leaderboard-avatar--placeholder');
      // This is the row that the selector above calls nth=2, because that one counts the header.
      // The rocket takes two UTF-16 units, so cutting the name after one unit would show a broken
      // character.
      expect(await rows.nth(1).locator('.leaderboard-avatar--placeholder').textContent()).toBe('🚀');
      const dashed = await rows.nth(20).evaluate((el) => getComputedStyle(el).borderTopStyle);
      expect(dashed).toBe('dashed');

      // out and back and out again before the slow first tab answers: the last tab wins
      await page.click('.leaderboard-tab >> nth=1');
      await page.click('.leaderboard-tab >> nth=0');
      await page.click('.leaderboard-tab >> nth=1');
      await page.waitForSelector('.leaderboard-list');
      // Gives the answers to the abandoned tab loads time to arrive. Without the pause, a late
      // answer that replaced the list would come after the checks and go unnoticed.
      await page.waitForTimeout(300);
      expect(await page.getAttribute('.leaderboard-tab >> nth=1', 'class')).toContain('leaderboard-tab--active');
      expect(await rows.nth(0).locator('.leaderboard-name').textContent()).toBe('Flyer 1');
      expect(await page.textContent('.leaderboard-row--header .leaderboard-value')).toBe(en.columnDistance);
      expect(lab.errors).toEqual([]);
    } finally {
      await lab.close();
    }
  });

  it('signs out on the phone shell and loads again', async () => {
    const lab = await openLabPage(site, 'popup-lab.html', '__popupLab');
    const { page } = lab;
    try {
      await page.evaluate(() => (window as unknown as LabWindow).__popupLab.showLeaderboard('rustore'));
      await page.waitForSelector('.leaderboard-list');
      await page.click('.leaderboard-logout');
      // The button must go before the list is awaited: otherwise the list from before the sign-out
      // could satisfy the next wait at once.
      await page.waitForSelector('.leaderboard-logout', { state: 'detached' });
      await page.waitForSelector('.leaderboard-list');
      expect(lab.errors).toEqual([]);
    } finally {
      await lab.close();
    }
  });
});

describe('the unlock toast', () => {
  it('draws its heading, texts, icon cell and share button, and takes no taps once it fades', async () => {
    const lab = await openLabPage(site, 'popup-lab.html', '__popupLab');
    const { page } = lab;
    try {
      await page.evaluate(() => (window as unknown as LabWindow).__popupLab.showToasts(['campaign_singularity']));
      await page.waitForSelector('.achievement-toast .achievement-toast-title');
      const en = UI_TEXTS.en as Record<string, string>;
      expect(await page.textContent('.achievement-toast-heading')).toBe(en.achievementsUnlockedLegendary);
      expect(await page.textContent('.achievement-toast-title')).toBe(en.achievementsCampaignSingularityTitle);
      const box = await page.evaluate(() => {
        const icon = document.querySelector<HTMLElement>('.achievement-toast-icon')!;
        const r = icon.getBoundingClientRect();
        return { width: r.width, height: r.height, image: getComputedStyle(icon).backgroundImage };
      });
      // Only the size is compared here; the image is checked by its ending path below, because the
      // computed value also holds the site's address.
      expect(box).toMatchObject({ width: 100, height: 100 });
      expect(box.image).toContain('/assets/achievements/1.webp');
      expect(await page.textContent('.achievement-toast-share')).toContain(en.share);
      if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/toast.png` });
      // Read before the fade starts, while the share button must still take taps.
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.achievement-toast')!).pointerEvents)).toBe('auto');
      await page.waitForSelector('.achievement-toast--fading', { timeout: 60000 });
      // This has to be read during the fade. Once the toast is detached, querySelector returns
      // null and getComputedStyle throws.
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.achievement-toast')!).pointerEvents)).toBe('none');
      await page.waitForSelector('.achievement-toast', { state: 'detached', timeout: 60000 });
      expect(lab.errors).toEqual([]);
    } finally {
      await lab.close();
    }
  });
});

describe('the leaderboard popup on a server answer too long to read', () => {
  const en = UI_TEXTS.en as Record<string, string>;
  // Far more than the kernel's and the browser's buffers hold, so the server sees the browser let go.
  const TOTAL_BYTES = 64 * 1024 * 1024;
  let server: TestLeaderboardServer;

  // One server serves the whole block. Its reply is replaced by each test before the popup asks
  // for a page.
  beforeAll(async () => {
    server = await startLeaderboardServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Opens the lab page and points the popup at the test server. The caller sets server.reply
  // beforehand, because the request starts here, and closes the returned lab afterwards.
  async function showFromServer() {
    const lab = await openLabPage(site, 'popup-lab.html', '__popupLab');
    await lab.page.evaluate((base) => (window as unknown as LabWindow).__popupLab.showServerLeaderboard(base), server.base);
    return lab;
  }

  it('a page of the right size shows its rows', async () => {
    // With me set to null there is no own row to add, so the count below is 20 and not 21 as on
    // the fake host.
    const list = Array.from({ length: 20 }, (_, i) => ({ user_id: `u${i}`, rank: i + 1, name: `Pilot ${i + 1}`, level: 5, distance: 1 }));
    server.reply = () => ({ body: { list, me: null } });
    const lab = await showFromServer();
    try {
      await lab.page.waitForSelector('.leaderboard-list');
      expect(await lab.page.locator('.leaderboard-list .leaderboard-row:not(.leaderboard-row--header)').count()).toBe(20);
      expect(lab.errors).toEqual([]);
    } finally {
      await lab.close();
    }
  });

  // Covers both ways a body can be too long: announced in the header before it arrives, or noticed
  // only while the bytes are being read.
  it.each([
    ['without a length', false],
    ['with a Content-Length', true],
  ])('%s gives the could-not-load text, and the browser stops taking it', async (_label, declareLength) => {
    server.reply = () => ({ stream: { totalBytes: TOTAL_BYTES, declareLength } });
    // The reports pile up over the cases, so the length before the request is the index of the
    // report this case will add. It must be taken before showFromServer.
    const before = server.streams.length;
    const lab = await showFromServer();
    try {
      // The callback runs in the page and cannot see en, so the expected text is passed in as an
      // argument.
      await lab.page.waitForFunction((text) => document.querySelector('.leaderboard-empty')?.textContent === text, en.leaderboardLoadFailed);
      expect(await lab.page.locator('.leaderboard-list').count()).toBe(0);
      const report = server.streams[before];
      // The server may notice the closed connection only some time after the text appears, hence
      // the poll. Waiting for either ending lets the next line say which one came, instead of
      // running into a timeout.
      await expect.poll(() => report.closedEarly || report.finished, { timeout: 20_000 }).toBe(true);
      expect(report.closedEarly).toBe(true);
      expect(report.sentBytes).toBeLessThan(TOTAL_BYTES);
      expect(lab.errors).toEqual([]);
    } finally {
      await lab.close();
    }
  });
});
