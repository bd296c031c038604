// Browser figures of the built page: the longest main-thread task during load (up to the start
// gate's 1; the one call that makes the WebGL2 context, which no script can split, reported apart),
// the scripts fetched until then (gzip), and from a level tap to its first playable frame; the times
// to both, draw calls per frame by part of the scene, the shader programs a level needs, and whether
// ten level starts leave the GPU renderer holding more than the first did; on the level sampled for
// garbage, the programs three selects again each frame; the garbage of the first and the largest
// level is reported beside it.
import { join } from 'node:path';
import { ensureDist, ROOT } from './ensureDist';
import { gzipBytes } from '../../e2e/firstLoad';
import type { Browser, Page } from 'playwright-core';
import { startGpuProcess } from './gpuProcess';
import { CAMPAIGN_LEVELS } from '../../src/levels';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';
import { measured } from './figures';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const LONG_TASK_BUDGET_MS = 50;
/** The scripts fetched from navigation until the start gate opens, gzip. */
const START_SCRIPTS_BUDGET_KB = 400;
/** Draw calls a frame may spend on the largest level and still run on a phone. */
const DRAW_CALL_BUDGET = 120;
/** Navigation to the start gate's 1, and a level tap to its first playable frame, on this machine. */
const LOAD_TIME_BUDGET_MS = 6000;
const FIRST_LEVEL_TIME_BUDGET_MS = 300;
const LARGEST_LEVEL_TIME_BUDGET_MS = 400;
const LEVEL_STARTS = 10;
/** The level whose frames are sampled for garbage (1-based), and the budget per frame. */
const GARBAGE_LEVEL = 55;
/** Levels whose garbage is reported beside it: the first level and the largest. */
const GARBAGE_REPORTED = [1, 54];
const GARBAGE_BUDGET_KB = 16;
/** Frames played before the garbage is sampled (four seconds at 60 a second), and frames sampled. */
const GARBAGE_SETTLE_FRAMES = 240;
const GARBAGE_SAMPLED_FRAMES = 120;
/** Frames over which program rebuilds are counted. */
const REBUILD_SAMPLED_FRAMES = 120;

interface Probe {
  drawCalls(): number;
  drawCallsByPart(): Record<string, number>;
  counts(): { mines: number };
  longTasks: { start: number; duration: number }[];
  memory(): { geometries: number; textures: number; programs: number };
  materialVersions(): number;
  startLevel(index: number): void;
  levelReady(): boolean;
}
type ProbeWindow = typeof window & { __veloraProbe: Probe; __loadProgress?: number };

function mineCount(level: unknown): number {
  const mines = (level as { hazards?: { mines?: unknown[] } })?.hazards?.mines;
  return Array.isArray(mines) ? mines.length : 0;
}

/** 1-based position of the campaign level with the most mines. */
function largestLevel(): number {
  let best = { position: 1, mines: mineCount(CAMPAIGN_LEVELS[0]) };
  CAMPAIGN_LEVELS.forEach((level, i) => {
    const n = mineCount(level);
    if (n > best.mines) best = { position: i + 1, mines: n };
  });
  return best.position;
}

const longestSince = (tasks: { start: number; duration: number }[], from: number, to: number) =>
  tasks.filter((t) => t.start + t.duration >= from && t.start <= to).reduce((m, t) => Math.max(m, t.duration), 0);

interface LoadFigures {
  /** The longest task, as the page reports it. */
  longestMs: number;
  /** The longest task with the context-making calls in it taken out: the page's own work. */
  ownLongestMs: number;
  /** The longest single getContext call for a WebGL context. */
  contextMs: number;
  readyMs: number;
  /** Paths of the scripts the page fetched before the gate opened. */
  scripts: string[];
}

/**
 * The page from navigation to the start gate's 1: the longest task, the same with the WebGL
 * context's creation taken out of the task that holds it, the longest such creation, and the time it
 * all took. The calls are timed by a wrapper the page gets before its first script.
 */
async function measureLoad(browser: Browser, url: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    type Span = { start: number; duration: number };
    const w = window as unknown as { __tasks: Span[]; __glContexts: Span[] };
    w.__tasks = [];
    w.__glContexts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const proto = HTMLCanvasElement.prototype as unknown as { getContext(this: HTMLCanvasElement, kind: string, ...rest: unknown[]): unknown };
    const original = proto.getContext;
    proto.getContext = function (kind, ...rest) {
      if (kind !== 'webgl2' && kind !== 'webgl') return original.call(this, kind, ...rest);
      const start = performance.now();
      try {
        return original.call(this, kind, ...rest);
      } finally {
        w.__glContexts.push({ start, duration: performance.now() - start });
      }
    };
  });
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__loadProgress === 1, null, { timeout: 60000, polling: 16 });
    return await page.evaluate(() => {
      const ready = performance.now();
      type Span = { start: number; duration: number };
      const w = window as unknown as { __tasks: Span[]; __glContexts: Span[] };
      const tasks = w.__tasks.filter((t) => t.start <= ready);
      // a task less the context calls that began in it (no named helper: the bench runner's compiler
      // wraps named functions in a helper the page lacks)
      const own = tasks.map((t) => t.duration - w.__glContexts.filter((c) => c.start >= t.start && c.start <= t.start + t.duration).reduce((sum, c) => sum + c.duration, 0));
      return {
        longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        ownLongestMs: own.reduce((m, d) => Math.max(m, d), 0),
        contextMs: w.__glContexts.reduce((m, c) => Math.max(m, c.duration), 0),
        readyMs: ready,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= ready && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

interface LevelFigures {
  longestMs: number;
  readyMs: number;
  calls: Record<string, number>;
  programs: number;
}

/** A level started as a tap starts it, measured from the tap to its first playable frame. */
async function startLevel(page: Page, position: number): Promise<LevelFigures> {
  const from = await page.evaluate((index) => {
    const t = performance.now();
    (window as unknown as ProbeWindow).__veloraProbe.startLevel(index);
    return t;
  }, position - 1);
  await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__veloraProbe.levelReady() && document.getElementById('level-loader')?.style.display === 'none',
    null,
    { timeout: 60000, polling: 16 },
  );
  const to = await page.evaluate(() => performance.now());
  // A few play frames so the count is that of the level, not of the warm-up draws.
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__veloraProbe;
    return { tasks: probe.longTasks, calls: probe.drawCallsByPart(), programs: probe.memory().programs };
  });
  return { longestMs: longestSince(seen.tasks, from, to), readyMs: to - from, calls: seen.calls, programs: seen.programs };
}

/** Longest wait for a count of frames: a page that stops drawing fails the bench instead of hanging it. */
const FRAMES_TIMEOUT_MS = 600000;

/**
 * Resolves once the page has drawn `n` more animation frames. The page counts them itself: a poll
 * from here would run script in the page, whose garbage would count as the frames'. (A script text,
 * not a function: the bench runner's compiler wraps named inner functions in a helper the page lacks.)
 */
async function waitFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    let left = ${n};
    const timer = setTimeout(() => reject(new Error('the page drew no ${n} frames in ${FRAMES_TIMEOUT_MS} ms')), ${FRAMES_TIMEOUT_MS});
    const step = () => {
      if (--left > 0) requestAnimationFrame(step);
      else {
        clearTimeout(timer);
        resolve();
      }
    };
    requestAnimationFrame(step);
  })`);
}

/** Programs three selects again per frame while a level plays (each raised material version is one). */
async function programRebuildsPerFrame(page: Page): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.materialVersions());
  await waitFrames(page, REBUILD_SAMPLED_FRAMES);
  const after = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.materialVersions());
  return (after - before) / REBUILD_SAMPLED_FRAMES;
}

/**
 * Heap allocated per frame while a level plays, from the browser's sampling heap profiler. The level
 * plays a while first (the opening flight, the last of the build, the script engine's first,
 * unoptimised runs of the frame code), counted in frames: the engine tiers code up by its runs, so a
 * settling time would leave a slow machine's frame code colder than a fast one's.
 */
async function garbagePerFrame(page: Page, position: number): Promise<number> {
  await startLevel(page, position);
  await waitFrames(page, GARBAGE_SETTLE_FRAMES);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 512, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
  await waitFrames(page, GARBAGE_SAMPLED_FRAMES);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  let bytes = 0;
  const walk = (node: { selfSize: number; children: unknown[] }) => {
    bytes += node.selfSize;
    for (const child of node.children) walk(child as typeof node);
  };
  walk(profile.head as never);
  await cdp.detach();
  return bytes / GARBAGE_SAMPLED_FRAMES / 1024;
}

export default async function sceneBench(): Promise<BenchResult[]> {
  await ensureDist();
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  const results: BenchResult[] = [];
  const add = (r: BenchResult) => results.push(measured(r));
  try {
    const big = largestLevel();
    await startGpuProcess(browser);
    const load = await measureLoad(browser, url);
    add({ name: 'load: longest task of our own up to the start gate, getContext apart', value: load.ownLongestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS, bound: 'under' });
    add({ name: 'load: the getContext call making the WebGL context', value: load.contextMs, unit: 'ms', budget: 0 });
    add({ name: 'load: longest task up to the start gate, as reported', value: load.longestMs, unit: 'ms', budget: 0 });
    add({ name: 'load: navigation to the start gate', value: load.readyMs, unit: 'ms', budget: LOAD_TIME_BUDGET_MS });
    const fetchedKb = [...new Set(load.scripts)].reduce((sum, path) => sum + gzipBytes(join(ROOT, 'dist', path)) / 1024, 0);
    add({ name: 'load: JavaScript fetched until the start gate opens, gzip', value: fetchedKb, unit: 'KB', budget: START_SCRIPTS_BUDGET_KB });
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(`${url}/?testhook&idle`);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__loadProgress === 1, null, { timeout: 60000, polling: 16 });
    const first = await startLevel(page, 1);
    add({ name: 'scene: longest task from the tap, level 1', value: first.longestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS, bound: 'under' });
    add({ name: 'scene: tap to first playable frame, level 1', value: first.readyMs, unit: 'ms', budget: FIRST_LEVEL_TIME_BUDGET_MS });
    add({ name: 'scene: draw calls per frame, level 1', value: first.calls.total, unit: 'calls', budget: DRAW_CALL_BUDGET });
    const memoryAfterFirst = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.memory());
    const second = await startLevel(page, big);
    add({ name: `scene: longest task from the tap, level ${big}`, value: second.longestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS, bound: 'under' });
    add({ name: `scene: tap to first playable frame, level ${big}`, value: second.readyMs, unit: 'ms', budget: LARGEST_LEVEL_TIME_BUDGET_MS });
    add({ name: `scene: draw calls per frame, level ${big}`, value: second.calls.total, unit: 'calls', budget: DRAW_CALL_BUDGET });
    for (const [part, n] of Object.entries(second.calls)) {
      if (part !== 'total') add({ name: `scene: draw calls of the ${part}, level ${big}`, value: n, unit: 'calls', budget: DRAW_CALL_BUDGET });
    }
    add({ name: `scene: shader programs after levels 1 and ${big}`, value: second.programs, unit: 'progs', budget: 0 });
    for (let i = 2; i < LEVEL_STARTS - 1; i++) await startLevel(page, i % 2 === 0 ? 1 : big);
    await startLevel(page, 1);
    const memoryAfterTen = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.memory());
    const growth =
      Math.max(0, memoryAfterTen.geometries - memoryAfterFirst.geometries) +
      Math.max(0, memoryAfterTen.textures - memoryAfterFirst.textures) +
      Math.max(0, memoryAfterTen.programs - memoryAfterFirst.programs);
    add({ name: `scene: renderer objects gained over ${LEVEL_STARTS} level starts`, value: growth, unit: 'objs', budget: 0 });
    // The budgeted level first: frames of the others would have the script engine warmer for it.
    const garbage = await garbagePerFrame(page, GARBAGE_LEVEL);
    add({ name: `scene: garbage per frame, level ${GARBAGE_LEVEL}`, value: garbage, unit: 'KB', budget: GARBAGE_BUDGET_KB });
    add({ name: `scene: programs selected again per frame, level ${GARBAGE_LEVEL}`, value: await programRebuildsPerFrame(page), unit: 'progs', budget: 0 });
    for (const position of GARBAGE_REPORTED) {
      add({ name: `scene: garbage per frame, level ${position}`, value: await garbagePerFrame(page, position), unit: 'KB', budget: GARBAGE_BUDGET_KB });
    }
    await context.close();
    return results;
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
