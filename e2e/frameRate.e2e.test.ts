// Campaign level 1 in the built page, played with aimed taps: each tap is made when the craft
// passes the same angle on its orbit. Once at the display's own rate and once with the page's
// animation frames held to 20 a second, the same taps win the level by the same planets.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBuiltSite } from './browser';

const site = useBuiltSite();

interface Probe {
  screen(): string;
  playerState(): string;
  playerAngle(): number;
  currentNodeId(): string | number | null;
  introFlying(): boolean;
}

/** Orbit angle (degrees) at which each planet of level 1 is left: the middle of its release window. */
const AIMS: [nodeId: number, degrees: number][] = [
  [0, 300],
  [1, 250],
  [2, 228],
];

/** Lets only one animation frame through per `intervalMs`, as a slow device delivers them. */
function holdFrames(intervalMs: number): void {
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  const inner = new Map<number, number>();
  let nextId = 0;
  let last = -Infinity;
  window.requestAnimationFrame = (cb: FrameRequestCallback): number => {
    const id = ++nextId;
    // every callback of a frame let through runs in it; the frames between are skipped
    const wait = (ts: number) => {
      if (ts !== last && ts - last < intervalMs - 1) {
        inner.set(id, raf(wait));
        return;
      }
      inner.delete(id);
      last = ts;
      cb(ts);
    };
    inner.set(id, raf(wait));
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    const current = inner.get(id);
    if (current !== undefined) caf(current);
    inner.delete(id);
  };
}

async function playLevelOne(page: Page): Promise<{ route: (string | number | null)[]; fps: number }> {
  await page.goto(`${site.url}/?testhook&level=1`);
  await page.waitForFunction(() => {
    const p = (window as unknown as { __veloraProbe?: Probe }).__veloraProbe;
    return !!p && p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting';
  }, null, { timeout: 90000 });
  const route: (string | number | null)[] = [];
  for (const [nodeId, degrees] of AIMS) {
    // Watched and pressed inside the page, frame by frame, as a player's eye and thumb would.
    const left = await page.evaluate(
      ([id, aim]) =>
        new Promise<string | number | null>((resolve, reject) => {
          const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
          const target = (aim * Math.PI) / 180;
          const started = performance.now();
          const look = () => {
            if (performance.now() - started > 90000) return reject(new Error(`never aimed from planet ${id}: ${p.playerState()} ${p.currentNodeId()}`));
            const off = Math.abs(Math.atan2(Math.sin(p.playerAngle() - target), Math.cos(p.playerAngle() - target)));
            if (p.playerState() === 'orbiting' && p.currentNodeId() === id && off < (6 * Math.PI) / 180) {
              window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', key: ' ', bubbles: true, cancelable: true }));
              resolve(p.currentNodeId());
              return;
            }
            requestAnimationFrame(look);
          };
          look();
        }),
      [nodeId, degrees] as const,
    );
    route.push(left);
    // the flight: until the craft is on the next orbit or in the goal
    await page.waitForFunction(
      (id) => {
        const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
        const s = p.playerState();
        return s === 'dead' || s === 'absorbing' || p.screen() === 'levelComplete' || (s === 'orbiting' && p.currentNodeId() !== id);
      },
      nodeId,
      { timeout: 90000 },
    );
  }
  await page.waitForFunction(() => {
    const p = (window as unknown as { __veloraProbe: Probe }).__veloraProbe;
    return p.screen() === 'levelComplete' || p.playerState() === 'dead';
  }, null, { timeout: 90000 });
  route.push(await page.evaluate(() => (window as unknown as { __veloraProbe: Probe }).__veloraProbe.screen()));
  const fps = await page.evaluate(() => Number((window as unknown as { __veloraFps?: number }).__veloraFps ?? 0));
  return { route, fps };
}

describe('level 1 at a low frame rate', () => {
  it('is won with the same aimed taps at the display rate and with frames held to 20 a second', async () => {
    const runs: { route: (string | number | null)[]; fps: number }[] = [];
    for (const held of [false, true]) {
      // a small view keeps the software renderer of the test browser near the display rate
      const context = await site.browser.newContext({ viewport: { width: 480, height: 270 } });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(String(e)));
      if (held) await page.addInitScript(holdFrames, 50);
      try {
        runs.push(await playLevelOne(page));
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    }
    expect(runs[0].route).toEqual([0, 1, 2, 'levelComplete']);
    expect(runs[1].route).toEqual(runs[0].route);
    // the held page really ran slowly (the figure is the page's own frame counter)
    expect(runs[1].fps).toBeLessThanOrEqual(21);
  }, 300_000);
});
