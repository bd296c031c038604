// Each skin that draws itself: its draw calls at rest, in flight and absorbing with the trail hidden and
// the longest task of an equip as the game makes it (built beside the old look, linked and uploaded in
// tasks of their own, then swapped in and drawn), measured in the browser on the looks lab page; then,
// in node, the time one update takes as a share of a 60 Hz frame, the heap it leaves per update and the
// time one build and dispose take.
import { PLAYER_STATES } from '../../src/core/playerState';
import { PlayerSkinPresets } from '../../src/looks/playerSkinPresets';
import type { SkinFrame } from '../../src/looks/skins/playerSkin';
import { LoadedSkins, SkinRegistry, loadAllPlayerSkins } from '../../src/looks/skins/skinRegistry';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';
import { heapBytesPerCall, microsPerCall } from './perCall';
import { ensureDist } from './ensureDist';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const FRAME_MS = 16.7;
const SKIN_CALL_BUDGET = 12;
const SKIN_SHARE_BUDGET_PERCENT = 2;
/** A skin is built on equip and preview; the main-thread budget of those is 50 ms. */
const BUILD_BUDGET_MS = 50;

const rowOf = (id: string): string => {
  const row = Object.entries(PlayerSkinPresets).find(([, p]) => p.shader === id);
  if (!row) throw new Error(`no row names ${id}`);
  return row[0];
};

interface Live {
  calls: { rest: number; flight: number; absorbing: number };
}

/** The craft that draws in the most calls, worn with each trail row shown: its calls in the worst phase. */
const TRAILS = ['trail-default', 'trail-comet'] as const;
/** A skin's budget plus a trail style's own. */
const CRAFT_AND_TRAIL_BUDGET = 24;

interface LabApi {
  equipTimed(id: string): Promise<number>;
  equip(id: string, trail?: string, withTrail?: boolean): Promise<string>;
  live(): Live;
}

async function browserFigures(ids: string[]): Promise<{ skins: Record<string, Live & { equipMs: number }>; heaviest: string; withTrail: Record<string, Live> }> {
  await ensureDist({ lab: 'looks-lab.html' });
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    const out: Record<string, Live & { equipMs: number }> = {};
    for (const id of ids) {
      // a fresh page per skin, so its shaders are compiled by its own equip
      const page = await (await browser.newContext({ viewport: { width: 640, height: 360 } })).newPage();
      await page.goto(`${url}/e2e/pages/looks-lab.html`);
      await page.waitForFunction(() => !!(window as unknown as { __looksLab?: unknown }).__looksLab);
      const equipMs = await page.evaluate((row) => (window as unknown as { __looksLab: LabApi }).__looksLab.equipTimed(row), rowOf(id));
      const live = await page.evaluate(() => (window as unknown as { __looksLab: LabApi }).__looksLab.live());
      out[id] = { ...live, equipMs };
      await page.close();
    }
    const worst = (c: Live['calls']) => Math.max(c.rest, c.flight, c.absorbing);
    const heaviest = ids.reduce((a, b) => (worst(out[b].calls) > worst(out[a].calls) ? b : a));
    const withTrail: Record<string, Live> = {};
    for (const trail of TRAILS) {
      const page = await (await browser.newContext({ viewport: { width: 640, height: 360 } })).newPage();
      await page.goto(`${url}/e2e/pages/looks-lab.html`);
      await page.waitForFunction(() => !!(window as unknown as { __looksLab?: unknown }).__looksLab);
      await page.evaluate(([row, t]) => (window as unknown as { __looksLab: LabApi }).__looksLab.equip(row, t, true), [rowOf(heaviest), trail] as const);
      withTrail[trail] = await page.evaluate(() => (window as unknown as { __looksLab: LabApi }).__looksLab.live());
      await page.close();
    }
    return { skins: out, heaviest, withTrail };
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

/** The frames of one pass through rest, flight and absorbing. */
const CYCLE = 180;
/** Updates per heap window: whole passes, so every window weighs the three phases alike. */
const HEAP_WINDOW = 3 * CYCLE;

/** One skin update after another through rest, flight and absorbing. */
function skinFrames(id: string): () => void {
  const preset = PlayerSkinPresets[rowOf(id)];
  const skin = LoadedSkins[id](preset);
  const frame: SkinFrame = {
    dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0,
    screen: 'playing', cosmeticConfig: preset, cameraPosition: { x: 0, y: 0, z: 12 }, moveAngle: 0.5,
  };
  let n = 0;
  return () => {
    const k = n % CYCLE;
    n += 1;
    frame.state = k < 60 ? PLAYER_STATES.ORBITING : k < 120 ? PLAYER_STATES.RELEASED : PLAYER_STATES.ABSORBING;
    frame.flightProgress = k >= 60 && k < 120 ? (k - 60) / 60 : 0;
    frame.t += 1 / 60;
    frame.x = Math.cos(frame.t);
    frame.y = Math.sin(frame.t);
    skin.update(frame);
  };
}

export default async function skinsBench(): Promise<BenchResult[]> {
  const ids = Object.keys(SkinRegistry);
  await loadAllPlayerSkins();
  const { skins: browser, heaviest, withTrail } = await browserFigures(ids);
  // Every skin runs first, so each figure is taken with the shared frame code as it stands once all
  // skins have been worn (as after a look through the shop), whatever the order they are measured in.
  for (const id of ids) {
    const frame = skinFrames(id);
    for (let i = 0; i < 20 * CYCLE; i++) frame();
  }
  // What an update that allocates nothing shows: the probe's own record spread over a window.
  const floorBytes = await heapBytesPerCall(() => {}, HEAP_WINDOW);
  const results: BenchResult[] = [];
  for (const trail of TRAILS) {
    const c = withTrail[trail].calls;
    results.push({ name: `heaviest craft (${heaviest}) with ${trail}: draw calls, worst phase`, value: Math.max(c.rest, c.flight, c.absorbing), unit: 'calls', budget: CRAFT_AND_TRAIL_BUDGET });
  }
  for (const id of ids) {
    const b = browser[id];
    results.push(
      { name: `skin ${id}: draw calls at rest`, value: b.calls.rest, unit: 'calls', budget: SKIN_CALL_BUDGET },
      { name: `skin ${id}: draw calls in flight`, value: b.calls.flight, unit: 'calls', budget: SKIN_CALL_BUDGET },
      { name: `skin ${id}: draw calls absorbing`, value: b.calls.absorbing, unit: 'calls', budget: SKIN_CALL_BUDGET },
      { name: `skin ${id}: equip, longest task`, value: b.equipMs, unit: 'ms', budget: BUILD_BUDGET_MS },
    );
    const us = microsPerCall(skinFrames(id), 6000, 5);
    const preset = PlayerSkinPresets[rowOf(id)];
    const buildUs = microsPerCall(() => LoadedSkins[id](preset).dispose(), 200, 5);
    results.push(
      { name: `skin ${id}: update, share of a 16.7 ms frame`, value: (us / (FRAME_MS * 1000)) * 100, unit: '%', budget: SKIN_SHARE_BUDGET_PERCENT },
      // budget: nothing beyond the floor, with one boxed number every 16 updates for slack
      { name: `skin ${id}: heap growth per update`, value: await heapBytesPerCall(skinFrames(id), HEAP_WINDOW), unit: 'B', budget: floorBytes + 1 },
      { name: `skin ${id}: build and dispose in node`, value: buildUs / 1000, unit: 'ms', budget: BUILD_BUDGET_MS },
    );
  }
  return results;
}

// Run on its own: npx tsx scripts/bench/skins.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await skinsBench()) console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit} (budget ${r.budget.toFixed(3)} ${r.unit})`);
}
