// The craft and its trail: draw calls per frame at rest on an orbit and in flight, with the plain trail
// and with the comet trail's two particle layers (144 particles), measured in the browser on the rig
// lab page, and for the shop's heaviest sets on the looks page; then, in node, the time one rig update
// takes as a share of a 60 Hz frame and the heap it allocates per frame, each taken once every look
// has run. The same figures for every trail style drawn bare, its calls counted apart from the craft's.
import { Scene } from 'three';
import { PLAYER_STATES } from '../../src/core/playerState';
import { createPlayerVisual } from '../../src/rig/PlayerVisual';
import { getPlayerSkinPreset, getTrailPreset } from '../../src/looks/presetLookup';
import type { PlayerVisualFrame } from '../../src/rig/playerRig';
import type { TrailPreset } from '../../src/looks/trailPresets';
import type { PlayerSkinPreset } from '../../src/looks/playerSkinPresets';
import { loadAllTrailStyles } from '../../src/looks/trails/trailStyleRegistry';
import { CosmeticSets } from '../../src/progress/cosmeticsCatalogue';
import { closeServer, launchBrowser, serveDist } from '../../e2e/browser';
import type { BenchResult } from '../bench';
import { measured } from './figures';
import { heapBytesPerCall, microsPerCall } from './perCall';
import { ensureDist } from './ensureDist';

// BENCH_PORT when set, else a free port from the system
const PORT = Number(process.env.BENCH_PORT) || 0;
const FRAME_MS = 16.7;
/** What the craft and its trail may spend of the frame's draw-call budget (the level's is 200). */
const RIG_CALL_BUDGET = 9;
const RIG_SHARE_BUDGET_PERCENT = 5;
const FRAMES_PER_ROUND = 6000;
/** A trail style's own calls, particle layers aside. */
const STYLE_CALL_BUDGET = 12;
const STYLE_ROUNDS = 3;
const ROUNDS = 5;
/** Heap a rig frame may leave: about one trail point's record. */
const RIG_HEAP_BUDGET_BYTES = 57;
/** Frames each look runs before any figure is taken. */
const WARM_FRAMES = 20_000;

interface Calls {
  rest: number;
  flight: number;
  oneLive: number;
  manyLive: number;
}

interface StyleCalls {
  calls: Record<string, { rest: number; flight: number }>;
}

/** The shop's heaviest sets: their craft and trail (particle layers included), flown on the looks page. */
const HEAVY_SETS = ['set-annihilation', 'set-energy-field', 'set-comet-fragment'];
/** What the heaviest pair may cost: the skin's twelve, the style's twelve and two particle layers. */
const PAIR_CALL_BUDGET = 26;

type LooksLab = { flyTrail(trailId: string, playerId?: string): Promise<{ calls: { rest: number; flight: number } }> };

async function pairCalls(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Record<string, { rest: number; flight: number }>> {
  const page = await (await browser.newContext({ viewport: { width: 640, height: 360 } })).newPage();
  await page.goto(`${url}/e2e/pages/looks-lab.html`);
  await page.waitForFunction(() => !!(window as unknown as { __looksLab?: unknown }).__looksLab);
  const out: Record<string, { rest: number; flight: number }> = {};
  for (const id of HEAVY_SETS) {
    const set = CosmeticSets.find((s) => s.id === id);
    if (!set) continue;
    const pair = [set.items.trail, set.items.playerSkin] as const;
    const { calls } = await page.evaluate(([trail, player]) => (window as unknown as { __looksLab: LooksLab }).__looksLab.flyTrail(trail, player), pair);
    out[`${set.items.playerSkin} + ${set.items.trail}`] = calls;
  }
  return out;
}

async function browserCalls(): Promise<{ presets: Record<string, Calls>; styles: StyleCalls['calls']; pairs: Record<string, { rest: number; flight: number }> }> {
  await ensureDist({ lab: 'rig-lab.html' });
  const { server, url } = await serveDist(PORT);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 640, height: 360 } })).newPage();
    await page.goto(`${url}/e2e/pages/rig-lab.html`);
    await page.waitForFunction(() => !!(window as unknown as { __rigLab?: unknown }).__rigLab);
    const out: Record<string, Calls> = {};
    for (const id of ['trail-default', 'trail-comet']) {
      out[id] = await page.evaluate((trailId) => (window as unknown as { __rigLab: { drawCallsOf(id: string): Calls } }).__rigLab.drawCallsOf(trailId), id);
    }
    const { calls } = await page.evaluate(() => (window as unknown as { __rigLab: { styleCalls(): StyleCalls } }).__rigLab.styleCalls());
    return { presets: out, styles: calls, pairs: await pairCalls(url, browser) };
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

// The bench's records are classes declared once, with their fields set in their constructors: a
// plain literal shares its shape with every literal of the same keys, a class field boxes the
// fractions written into it, and a class declared per run would give the rig a new shape per run.
// Any of those would make the bench count its own garbage as the rig's.
class BenchHead {
  declare x: number;
  declare y: number;
  constructor() {
    this.x = 1.6;
    this.y = 0;
  }
}

class BenchTrailContext {
  declare dt: number;
  declare state: string;
  declare flightProgress: number;
  declare hardTrailReset: boolean;
  constructor() {
    this.dt = 1 / 60;
    this.state = PLAYER_STATES.ORBITING;
    this.flightProgress = 0;
    this.hardTrailReset = false;
  }
}

class BenchFrame implements PlayerVisualFrame {
  declare dt: number;
  declare t: number;
  declare state: string;
  declare x: number;
  declare y: number;
  declare visualScale: number;
  declare flightProgress: number;
  declare failTick: number;
  declare screen: string;
  declare cosmeticConfig: PlayerSkinPreset;
  declare trailData: BenchHead[];
  declare trailCtx: BenchTrailContext;
  declare cameraPosition: { x: number; y: number; z: number };
  constructor(skin: PlayerSkinPreset, points: BenchHead[], ctx: BenchTrailContext) {
    this.dt = 1 / 60;
    this.t = 0;
    this.state = PLAYER_STATES.ORBITING;
    this.x = points[0].x;
    this.y = points[0].y;
    this.visualScale = 1;
    this.flightProgress = 0;
    this.failTick = 0;
    this.screen = 'playing';
    this.cosmeticConfig = skin;
    this.trailData = points;
    this.trailCtx = ctx;
    this.cameraPosition = { x: 0, y: 0, z: 12 };
  }
}

/** One rig frame after another: two orbit turns, a flight, a capture back at the start; nothing made per frame. */
function rigFrames(trail: string | TrailPreset): () => void {
  const playerPreset = getPlayerSkinPreset('player-default');
  const rig = createPlayerVisual(new Scene(), playerPreset, typeof trail === 'string' ? getTrailPreset(trail) : trail);
  const head = new BenchHead();
  const points = [head];
  const ctx = new BenchTrailContext();
  const frame = new BenchFrame(playerPreset, points, ctx);
  let n = 0;
  // the craft's angle and velocity: captured variables holding fractions would take a new heap number
  // at every write, and the bench would count its own garbage as the rig's
  const motion = new Float64Array(3);
  const ANGLE = 0;
  const VX = 1;
  const VY = 2;
  return () => {
    const k = n % 160;
    n += 1;
    if (k < 120) {
      const angle = (motion[ANGLE] += 2.2 / 60);
      head.x = 1.6 * Math.cos(angle);
      head.y = 1.6 * Math.sin(angle);
      frame.state = PLAYER_STATES.ORBITING;
      frame.flightProgress = 0;
      motion[VX] = -Math.sin(angle) * 4;
      motion[VY] = Math.cos(angle) * 4;
    } else {
      head.x += motion[VX] / 60;
      head.y += motion[VY] / 60;
      frame.state = PLAYER_STATES.RELEASED;
      frame.flightProgress = ((k - 120) / 40) * 0.8;
    }
    ctx.state = frame.state;
    ctx.flightProgress = frame.flightProgress;
    frame.t += 1 / 60;
    frame.x = head.x;
    frame.y = head.y;
    rig.update(frame);
  };
}

export default async function rigBench(): Promise<BenchResult[]> {
  // every look as drawn, not the plain trail that stands in while a style loads
  await loadAllTrailStyles();
  const { presets: calls, styles, pairs } = await browserCalls();
  const results: BenchResult[] = [];
  const add = (r: BenchResult) => results.push(measured(r));
  for (const [id, c] of Object.entries(calls)) {
    add({ name: `rig: draw calls at rest, craft and ${id}`, value: c.rest, unit: 'calls', budget: RIG_CALL_BUDGET });
    add({ name: `rig: draw calls in flight, craft and ${id}`, value: c.flight, unit: 'calls', budget: RIG_CALL_BUDGET });
  }
  for (const [pair, c] of Object.entries(pairs)) {
    add({ name: `rig: draw calls at rest, ${pair}`, value: c.rest, unit: 'calls', budget: PAIR_CALL_BUDGET });
    add({ name: `rig: draw calls in flight, ${pair}`, value: c.flight, unit: 'calls', budget: PAIR_CALL_BUDGET });
  }
  const comet = calls['trail-comet'];
  add({ name: 'rig: draw calls, trail-comet with 1 live particle', value: comet.oneLive, unit: 'calls', budget: RIG_CALL_BUDGET });
  add({ name: 'rig: draw calls, trail-comet with 120 live particles', value: comet.manyLive, unit: 'calls', budget: RIG_CALL_BUDGET });
  const presets = ['trail-default', 'trail-comet'];
  // in one fixed order: the lab page lists the styles in the order their chunks arrived
  const modes = Object.keys(styles).filter((mode) => mode !== 'default').sort();
  const bare = (mode: string): TrailPreset => ({ ...getTrailPreset('trail-default'), mode });
  // Every look runs first, so each figure is taken with the shared trail code as it stands once all
  // looks have been worn (as after a look through the shop), whatever the order they are measured in:
  // a figure taken after only the looks before it would change with that order.
  for (const look of [...presets, ...modes.map(bare)]) {
    const frame = rigFrames(look);
    for (let i = 0; i < WARM_FRAMES; i++) frame();
  }
  for (const id of presets) {
    const us = microsPerCall(rigFrames(id), FRAMES_PER_ROUND, ROUNDS);
    add({ name: `rig: update, craft and ${id}, share of a 16.7 ms frame`, value: (us / (FRAME_MS * 1000)) * 100, unit: '%', budget: RIG_SHARE_BUDGET_PERCENT });
    add({ name: `rig: update, craft and ${id}, heap growth per frame`, value: await heapBytesPerCall(rigFrames(id)), unit: 'B', budget: RIG_HEAP_BUDGET_BYTES });
  }
  // each style bare (no particle layers): its own calls beside the craft's, its update share and heap
  const craft = styles.default.rest - 2;
  for (const mode of modes) {
    const c = styles[mode];
    add({ name: `trail style ${mode}: own draw calls at rest`, value: c.rest - craft, unit: 'calls', budget: STYLE_CALL_BUDGET });
    add({ name: `trail style ${mode}: own draw calls in flight`, value: c.flight - craft, unit: 'calls', budget: STYLE_CALL_BUDGET });
    const us = microsPerCall(rigFrames(bare(mode)), FRAMES_PER_ROUND, STYLE_ROUNDS);
    add({ name: `trail style ${mode}: rig update, share of a 16.7 ms frame`, value: (us / (FRAME_MS * 1000)) * 100, unit: '%', budget: RIG_SHARE_BUDGET_PERCENT });
    add({ name: `trail style ${mode}: rig update, heap growth per frame`, value: await heapBytesPerCall(rigFrames(bare(mode))), unit: 'B', budget: RIG_HEAP_BUDGET_BYTES });
  }
  return results;
}

// Run on its own: npx tsx scripts/bench/rig.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await rigBench()) console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit} (budget ${r.budget.toFixed(3)} ${r.unit})`);
}
