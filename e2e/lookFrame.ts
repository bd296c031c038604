// One frame of a campaign level drawn the same way on every run, on any build of the game: the page
// runs on a clock of its own, with a fixed wall clock (the sky's colours and nebulas follow from it)
// and a seeded Math.random. The clock stands still and no frame is drawn while the level builds;
// from the opening flight on, each animation frame is 1/60 s later, whatever the machine manages.
// The frame is the one a fixed number of frames after the flight has ended, so the page clock
// (the shaders', the hazards' and the sky's), the craft and the camera are where they were on
// every other run. The stars are hidden: every page scatters them at new places.
// Only the `?testhook&level=N` page and its probe's screen and opening-flight reads are used, which
// every build since the probe came has, so an older build can draw the reference of a newer one.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { collectPageProblems } from './browser';

export const LOOK_FRAME = {
  width: 480,
  height: 270,
  levels: [1, 54],
  /** Date.now of the page: the sky is drawn from it. */
  wallClockMs: 1_767_225_600_000,
  /** Frames played after the opening flight has ended, so the camera has settled on the craft. */
  framesAfterFlight: 45,
  randomSeed: 0x5eed,
  /** A level that does not get through its build and flight in this many frames counts as stuck. */
  maxFrames: 6000,
  /** Between two looks at the page's clock, ms. */
  pollMs: 100,
  /**
   * Looks at the clock before a level whose flight has not ended counts as stuck: no frame is played
   * while a level builds, so a level that never starts its flight would never reach `maxFrames`.
   */
  maxPolls: 1500,
} as const;

/** The reference picture of a level, under e2e/look/. */
export const lookReferenceName = (level: number): string => `level-${String(level).padStart(2, '0')}.png`;

interface FrameClockSettings {
  wallClockMs: number;
  randomSeed: number;
}

/** Runs in the page before its scripts: the page's own clock, seeded random, and a hold on the game's scene. */
function installFrameClock(settings: FrameClockSettings): void {
  const FRAME_MS = 1000 / 60;
  let frameTime = 0;
  let pageTime = 0;
  let running = true;
  let sawFlight = false;
  let flightOverAt = -1;
  let frames = 0;
  let pending = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  const realFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) => {
    const id = nextId++;
    pending.set(id, cb);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => void pending.delete(id);
  performance.now = () => pageTime;
  Date.now = () => settings.wallClockMs;
  let seed = settings.randomSeed >>> 0;
  Math.random = () => {
    // mulberry32
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  type Probe = { screen(): string; introFlying(): boolean };
  type SceneLike = { children: { isPoints?: boolean; visible: boolean }[] };
  let lastScene: SceneLike | null = null;
  const devtools = new EventTarget();
  devtools.addEventListener('observe', (event) => {
    const renderer = (event as CustomEvent).detail as { render?: (scene: SceneLike, camera: unknown) => void; domElement?: unknown };
    if (typeof renderer.render !== 'function' || !renderer.domElement) return;
    const render = renderer.render.bind(renderer);
    renderer.render = (scene, camera) => {
      lastScene = scene;
      render(scene, camera);
    };
  });
  (window as unknown as { __THREE_DEVTOOLS__: EventTarget }).__THREE_DEVTOOLS__ = devtools;

  const frame = () => {
    // The clock stands still until the opening flight is under way: the craft already orbits while
    // the level builds and its programs compile, for as many frames as the machine takes.
    if (sawFlight) frameTime += FRAME_MS;
    pageTime = frameTime;
    frames++;
    const due = pending;
    pending = new Map();
    for (const cb of due.values()) cb(frameTime);
    const probe = (window as unknown as { __veloraProbe?: Probe }).__veloraProbe;
    if (!probe || flightOverAt >= 0) return;
    if (probe.screen() === 'playing' && probe.introFlying()) sawFlight = true;
    else if (sawFlight && !probe.introFlying()) {
      flightOverAt = frames;
      running = false;
    }
  };
  const held = () => {
    if (sawFlight) return false;
    const probe = (window as unknown as { __veloraProbe?: Probe }).__veloraProbe;
    if (!probe || probe.screen() !== 'playing') return false;
    if (!probe.introFlying()) return true;
    sawFlight = true;
    return false;
  };
  const pump = () => {
    if (running && !held()) frame();
    realFrame(pump);
  };
  realFrame(pump);

  (window as unknown as Record<string, unknown>).__lookClock = {
    flightOverAt: () => flightOverAt,
    frames: () => frames,
    /** Plays `count` frames, then draws one more with the stars hidden and answers it as a PNG data URL. */
    shoot(count: number): string {
      for (let i = 0; i < count; i++) frame();
      for (const child of lastScene?.children ?? []) if (child.isPoints) child.visible = false;
      frame();
      const canvas = document.querySelector('canvas');
      if (!canvas) throw new Error('no game canvas');
      return canvas.toDataURL('image/png');
    },
  };
}

// As page text: a tool that names its functions for stack traces (`__name`) would leave calls to a
// helper the page lacks.
const frameClockScript = (settings: FrameClockSettings): string =>
  `(() => { const __name = (f) => f; (${installFrameClock.toString()})(${JSON.stringify(settings)}); })();`;

export interface LookFrame {
  png: Buffer;
  /** Console errors and warnings and page errors while the level was drawn. */
  problems: string[];
}

/** Draws level `level` (1-based) of the build served at `baseUrl`. */
export async function drawLookFrame(browser: Browser, baseUrl: string, level: number): Promise<LookFrame> {
  const context = await browser.newContext({ viewport: { width: LOOK_FRAME.width, height: LOOK_FRAME.height }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const problems = collectPageProblems(page);
    await page.addInitScript({ content: frameClockScript({ wallClockMs: LOOK_FRAME.wallClockMs, randomSeed: LOOK_FRAME.randomSeed }) });
    await page.goto(`${baseUrl}/?testhook&level=${level}`);
    await waitForFlightEnd(page);
    // Textures still on their way arrive while the game holds still: no request open for half a second.
    await page.waitForLoadState('networkidle', { timeout: 60000 });
    const url = await page.evaluate(
      (count) => (window as unknown as { __lookClock: { shoot(n: number): string } }).__lookClock.shoot(count),
      LOOK_FRAME.framesAfterFlight,
    );
    return { png: Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'), problems };
  } finally {
    await context.close();
  }
}

/** Waits until the page's clock has seen the level's opening flight end; throws for a level stuck before or in it. */
export async function waitForFlightEnd(page: Pick<Page, 'evaluate' | 'waitForTimeout'>): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const c = (window as unknown as { __lookClock?: { flightOverAt(): number; frames(): number } }).__lookClock;
      return c ? { over: c.flightOverAt(), frames: c.frames() } : { over: -1, frames: 0 };
    });
  for (let polls = 0; ; polls++) {
    const { over, frames } = await read();
    if (over >= 0) return;
    if (frames > LOOK_FRAME.maxFrames) throw new Error(`the level's opening flight did not end within ${LOOK_FRAME.maxFrames} frames`);
    if (polls >= LOOK_FRAME.maxPolls) {
      throw new Error(`the level's opening flight had not ended after ${(LOOK_FRAME.maxPolls * LOOK_FRAME.pollMs) / 1000} s, ${frames} frames played`);
    }
    await page.waitForTimeout(LOOK_FRAME.pollMs);
  }
}

export interface FrameDifference {
  /** Share of pixels whose largest channel difference exceeds the pixel threshold. */
  changedShare: number;
  /** Mean difference per colour channel, 0 to 255. */
  meanDiff: number;
  /** The differing pixels in red over a dimmed copy of the new frame. */
  diffPng: () => Promise<Buffer>;
}

/** How far apart two frames of the same size are, counting a pixel as changed above `pixelThreshold` (0 to 255). */
export async function compareFrames(reference: Buffer, drawn: Buffer, pixelThreshold: number): Promise<FrameDifference> {
  const a = await sharp(reference).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(drawn).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = a.info;
  if (b.info.width !== width || b.info.height !== height) throw new Error(`frame sizes differ: ${width}x${height} and ${b.info.width}x${b.info.height}`);
  const out = Buffer.alloc(width * height * 3);
  let changed = 0;
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 3) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a.data[i + c] - b.data[i + c]);
      sum += d;
      if (d > worst) worst = d;
    }
    const hit = worst > pixelThreshold;
    if (hit) changed++;
    out[i] = hit ? 255 : b.data[i] >> 2;
    out[i + 1] = hit ? 0 : b.data[i + 1] >> 2;
    out[i + 2] = hit ? 0 : b.data[i + 2] >> 2;
  }
  const pixels = width * height;
  return {
    changedShare: changed / pixels,
    meanDiff: sum / (pixels * 3),
    diffPng: () => sharp(out, { raw: { width, height, channels: 3 } }).png().toBuffer(),
  };
}
