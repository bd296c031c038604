// Browser figures of the built page: the longest main-thread task during load (up to the start
// gate's 1) and from a level tap to its first playable frame, the times to both, draw calls per frame
// by part of the scene, the shader programs a level needs, and whether ten level starts leave the
// GPU renderer holding more than the first did; on the level sampled for garbage, the programs
// three selects again each frame; the garbage of the first and the largest level is reported beside it.
import { ensureDist } from './ensureDist';
import type { Browser, Page } from 'playwright-core';
import { startGpuProcess } from './gpuProcess';
import { CAMPAIGN_LEVELS } from '../../src/levels';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const LONG_TASK_BUDGET_MS = 50;
/** Draw calls a frame may spend on the largest level and still run on a phone. */
const DRAW_CALL_BUDGET = 120;
/** Navigation to the start gate's 1, and a level tap to its first playable frame, on this machine. */
const LOAD_TIME_BUDGET_MS = 6000;
const LEVEL_TIME_BUDGET_MS = 4000;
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
  /** The longest task, less the time of the WebGL2 context calls inside it. */
  longestMs: number;
  /** The longest WebGL2 context call (the browser's own step of making the drawing buffer). */
  contextMs: number;
  readyMs: number;
}

/**
 * The page from navigation to the start gate's 1: the longest task and the time it took. Making the
 * antialiased WebGL2 context is one call that no script can split (some 60 ms with software GL): it
 * is timed apart and taken out of the task it falls in, so the task figure is the page's own work.
 */
async function measureLoad(browser: Browser, url: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    type Span = { start: number; duration: number };
    const w = window as unknown as { __tasks: Span[]; __contextCalls: Span[] };
    w.__tasks = [];
    w.__contextCalls = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
      const start = performance.now();
      const made = getContext.apply(this, args);
      if (args[0] === 'webgl2') w.__contextCalls.push({ start, duration: performance.now() - start });
      return made;
    } as typeof getContext;
  });
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__loadProgress === 1, null, { timeout: 60000, polling: 16 });
    return await page.evaluate(() => {
      type Span = { start: number; duration: number };
      const ready = performance.now();
      const w = window as unknown as { __tasks: Span[]; __contextCalls: Span[] };
      const calls = w.__contextCalls;
      // (no named functions in here: the bench's compiler would wrap them in a helper the page lacks)
      let longestMs = 0;
      for (const t of w.__tasks) {
        if (t.start > ready) continue;
        let own = t.duration;
        for (const c of calls) if (c.start >= t.start && c.start + c.duration <= t.start + t.duration) own -= c.duration;
        longestMs = Math.max(longestMs, own);
      }
      return {
        longestMs,
        contextMs: calls.reduce((m, c) => Math.max(m, c.duration), 0),
        readyMs: ready,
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
  try {
    const big = largestLevel();
    await startGpuProcess(browser);
    const load = await measureLoad(browser, url);
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(`${url}/?testhook&idle`);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__loadProgress === 1, null, { timeout: 60000, polling: 16 });
    const first = await startLevel(page, 1);
    const second = await startLevel(page, big);
    // Counted from the first visit of both levels: a planet photo is fetched and uploaded when a
    // planet first wears it and kept, so the largest level's first visit adds its photos once.
    const memoryAfterFirst = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.memory());
    for (let i = 2; i < LEVEL_STARTS - 1; i++) await startLevel(page, i % 2 === 0 ? 1 : big);
    await startLevel(page, 1);
    const memoryAfterTen = await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.memory());
    // The budgeted level first: frames of the others would have the script engine warmer for it.
    const garbage = await garbagePerFrame(page, GARBAGE_LEVEL);
    const rebuilds = await programRebuildsPerFrame(page);
    const reported: BenchResult[] = [];
    for (const position of GARBAGE_REPORTED) {
      const kb = await garbagePerFrame(page, position);
      reported.push({ name: `scene: garbage per frame, level ${position}`, value: kb, unit: 'KB', budget: GARBAGE_BUDGET_KB });
    }
    await context.close();
    const growth =
      Math.max(0, memoryAfterTen.geometries - memoryAfterFirst.geometries) +
      Math.max(0, memoryAfterTen.textures - memoryAfterFirst.textures) +
      Math.max(0, memoryAfterTen.programs - memoryAfterFirst.programs);
    const parts = (label: string, calls: Record<string, number>) =>
      Object.entries(calls)
        .filter(([part]) => part !== 'total')
        .map(([part, n]) => ({ name: `scene: draw calls of the ${part}, ${label}`, value: n, unit: 'calls', budget: DRAW_CALL_BUDGET }));
    return [
      { name: 'load: longest task up to the start gate, context call aside', value: load.longestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: 'load: the WebGL2 context call (browser, one step)', value: load.contextMs, unit: 'ms', budget: 0 },
      { name: 'load: navigation to the start gate', value: load.readyMs, unit: 'ms', budget: LOAD_TIME_BUDGET_MS },
      { name: 'scene: longest task from the tap, level 1', value: first.longestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: `scene: longest task from the tap, level ${big}`, value: second.longestMs, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
      { name: 'scene: tap to first playable frame, level 1', value: first.readyMs, unit: 'ms', budget: LEVEL_TIME_BUDGET_MS },
      { name: `scene: tap to first playable frame, level ${big}`, value: second.readyMs, unit: 'ms', budget: LEVEL_TIME_BUDGET_MS },
      { name: 'scene: draw calls per frame, level 1', value: first.calls.total, unit: 'calls', budget: DRAW_CALL_BUDGET },
      { name: `scene: draw calls per frame, level ${big}`, value: second.calls.total, unit: 'calls', budget: DRAW_CALL_BUDGET },
      ...parts(`level ${big}`, second.calls),
      { name: `scene: shader programs after levels 1 and ${big}`, value: second.programs, unit: 'progs', budget: 0 },
      { name: `scene: renderer objects gained over ${LEVEL_STARTS} level starts`, value: growth, unit: 'objs', budget: 0 },
      ...reported,
      { name: `scene: garbage per frame, level ${GARBAGE_LEVEL}`, value: garbage, unit: 'KB', budget: GARBAGE_BUDGET_KB },
      { name: `scene: programs selected again per frame, level ${GARBAGE_LEVEL}`, value: rebuilds, unit: 'progs', budget: 0 },
    ];
  } finally {
    await browser.close();
    await closeServer(server);
  }
}
