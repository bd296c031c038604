// The built game page starts campaign level 1: the build reports its progress up to 1, the loader
// goes, the opening flight ignores taps, and the canvas shows the level. Later levels with rings,
// gates, asteroids and the special planets build and draw cleanly, with the asteroids instanced.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { useBuiltSite } from './browser';

const site = useBuiltSite();

interface Probe {
  screen(): string;
  playerState(): string;
  introFlying(): boolean;
  drawCalls(): number;
  drawCallsWithoutMines(): number;
  counts(): { nodes: number; rings: number; gates: number; mines: number };
}

const probe = <T>(page: Page, read: (p: Probe) => T): Promise<T> =>
  page.evaluate((src) => {
    const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
    return (0, eval)(src)(p);
  }, `(${read.toString()})`) as Promise<T>;

const BACKGROUND = [0x07, 0x0b, 0x1d];

describe('campaign level on the game page', () => {
  it('builds behind the loader, flies in with taps locked, then plays and shows the level', async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    // Every value the engine writes into the build-progress global, in order.
    await page.addInitScript(() => {
      const w = window as unknown as { __progressLog: number[]; __levelBuildProgress?: number };
      w.__progressLog = [];
      let value: number | undefined;
      Object.defineProperty(window, '__levelBuildProgress', {
        get: () => value,
        set: (v: number) => {
          value = v;
          w.__progressLog.push(v);
        },
      });
    });
    try {
      await page.goto(`${site.url}/?testhook`);
      await page.waitForFunction(() => (window as unknown as { __levelBuildProgress?: number }).__levelBuildProgress === 1, null, { timeout: 60000 });
      const log = await page.evaluate(() => (window as unknown as { __progressLog: number[] }).__progressLog);
      expect(log.at(-1)).toBe(1);
      for (let i = 1; i < log.length; i++) expect(log[i]).toBeGreaterThanOrEqual(log[i - 1]);

      await page.waitForFunction(() => getComputedStyle(document.getElementById('level-loader')!).display === 'none');
      expect(await probe(page, (p) => [p.screen(), p.introFlying()])).toEqual(['playing', true]);

      // Taps and the release key during the flight do nothing.
      await page.mouse.click(480, 270);
      await page.keyboard.press('Space');
      await page.mouse.click(300, 200);
      expect(await probe(page, (p) => [p.introFlying(), p.playerState()])).toEqual([true, 'orbiting']);

      // the flight runs on game time, at most four ticks a drawn frame: a busy machine draws few frames
      await page.waitForFunction(() => !(window as unknown as { __veloraProbe: Probe }).__veloraProbe.introFlying(), null, { timeout: 60000 });
      const shot = await page.screenshot();
      await page.keyboard.press('Space');
      await page.waitForFunction(() => (window as unknown as { __veloraProbe: Probe }).__veloraProbe.playerState() !== 'orbiting', null, { timeout: 60000 });

      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      let differing = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        const d = Math.max(Math.abs(data[i] - BACKGROUND[0]), Math.abs(data[i + 1] - BACKGROUND[1]), Math.abs(data[i + 2] - BACKGROUND[2]));
        if (d > 40) differing++;
      }
      // The planet, its rings, the craft and the goal cover far more than the scattered stars.
      expect(differing).toBeGreaterThan(2000);
      expect(await probe(page, (p) => p.drawCalls())).toBeGreaterThan(5);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('hazard levels on the game page', () => {
  it.each([
    ['level 51: rings, gates, orbiting asteroids and phase planets', 51],
    ['level 55: every hazard and all three special planet types', 55],
  ])('%s build and draw without shader or console errors, the asteroids in a few draw calls', async (_label, level) => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' || (m.type() === 'warning' && /THREE|shader|compile|program/i.test(m.text()))) problems.push(m.text());
    });
    try {
      await page.goto(`${site.url}/?testhook&level=${level}`);
      await page.waitForFunction(() => (window as unknown as { __levelBuildProgress?: number }).__levelBuildProgress === 1, null, { timeout: 60000 });
      await page.waitForFunction(() => getComputedStyle(document.getElementById('level-loader')!).display === 'none', null, { timeout: 60000 });
      // A few drawn frames after the build.
      await page.evaluate(() => new Promise<void>((resolve) => {
        let n = 0;
        const step = () => (++n >= 10 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }));
      if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/level-${level}.png` });
      const counts = await probe(page, (p) => p.counts());
      expect(counts.rings + counts.gates).toBeGreaterThan(0);
      expect(counts.mines).toBeGreaterThan(100);
      const [calls, withoutMines] = await probe(page, (p) => [p.drawCalls(), p.drawCallsWithoutMines()]);
      // One instanced mesh per rock shape, whatever the number of asteroids.
      expect(calls - withoutMines).toBeGreaterThan(0);
      expect(calls - withoutMines).toBeLessThanOrEqual(3);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('level starts leave nothing behind', () => {
  it('level 1, then 54, then 1 again: the renderer holds what it held on the first visit and no program the menu did not make, with no error or WebGL warning', { timeout: 180_000 }, async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' || (m.type() === 'warning' && /webgl|GL_|shader/i.test(m.text()))) problems.push(m.text());
    });
    type MemoryProbe = { startLevel(i: number): void; levelReady(): boolean; memory(): { geometries: number; textures: number; programs: number } };
    const visit = async (index: number) => {
      await page.evaluate((i) => (window as unknown as { __veloraProbe: MemoryProbe }).__veloraProbe.startLevel(i), index);
      await page.waitForFunction(
        () =>
          (window as unknown as { __veloraProbe: MemoryProbe }).__veloraProbe.levelReady() &&
          getComputedStyle(document.getElementById('level-loader')!).display === 'none',
        null,
        { timeout: 60000 },
      );
      // a few frames of play, so that whatever the level draws lazily is drawn
      await page.waitForTimeout(300);
      return page.evaluate(() => (window as unknown as { __veloraProbe: MemoryProbe }).__veloraProbe.memory());
    };
    try {
      await page.goto(`${site.url}/?testhook&idle`);
      await page.waitForFunction(() => (window as unknown as { __loadProgress?: number }).__loadProgress === 1, null, { timeout: 60000 });
      const menu = await page.evaluate(() => (window as unknown as { __veloraProbe: MemoryProbe }).__veloraProbe.memory());
      const first = await visit(0);
      const big = await visit(53);
      const again = await visit(0);
      // the menu's warm-up links the programs of every level part: a level start links none of its own
      expect([first.programs, big.programs, again.programs]).toEqual([menu.programs, menu.programs, menu.programs]);
      expect(big.geometries).toBeGreaterThan(first.geometries);
      // A photo is fetched and uploaded when a planet first wears it, and stays for the program:
      // level 54's new photos are the only textures the second visit holds beyond the first's.
      expect({ ...again, textures: first.textures }).toEqual(first);
      expect(again.textures).toBeGreaterThanOrEqual(first.textures);
      await visit(53);
      expect(await visit(0)).toEqual(again);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the same picture with fewer draws', () => {
  it.each([1, 54])('level %i: the batched marks and single passes draw what the separate meshes and pairs drew', { timeout: 120_000 }, async (level) => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    type Compare = { compareDraws(v: string): { meanDiff: number; changedShare: number }; introFlying(): boolean };
    try {
      await page.goto(`${site.url}/?testhook&level=${level}`);
      await page.waitForFunction(
        () =>
          (window as unknown as { __levelBuildProgress?: number }).__levelBuildProgress === 1 &&
          getComputedStyle(document.getElementById('level-loader')!).display === 'none' &&
          !(window as unknown as { __veloraProbe: Compare }).__veloraProbe.introFlying(),
        null,
        { timeout: 60000 },
      );
      const compare = (variant: string) => page.evaluate((v) => (window as unknown as { __veloraProbe: Compare }).__veloraProbe.compareDraws(v), variant);
      // the measure sees the marks: without them the picture is plainly different
      expect((await compare('marksHidden')).changedShare).toBeGreaterThan(0.005);
      for (const variant of ['unbatched', 'twoPass']) {
        const d = await compare(variant);
        expect(d.changedShare, variant).toBeLessThan(0.003);
        expect(d.meanDiff, variant).toBeLessThan(0.2);
      }
    } finally {
      await context.close();
    }
  });
});
