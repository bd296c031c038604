// Every row of the player skin and trail tables as a player sees it in the development server: for each
// row a fresh player who owns and wears it (the stored cosmetics record, written by the game's own
// service) opens the game, starts the first level, orbits and releases; a picture of the orbit and one
// of the flight are kept per row, and a contact sheet of all rows. The run fails on a console error or
// warning, a page error, a look that is not the row's, or a craft whose centre pixel is the background's.
//
//   npx tsx scripts/dev-looks.ts [word …]   only the rows whose ids contain one of the words
//   DEV_LOOKS_DIR (default .ci/dev-looks)    where the pictures go
//   DEV_PORT (default: a free port)          the development server's port
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { createServer } from 'vite';
import { collectPageProblems, launchBrowser } from '../e2e/browser';
import { cosmeticsText, economyText } from '../e2e/seeds';
import { CONTACT_SHEET, clearEarlierPictures, rowPictureName } from './devLooks/earlierPictures';
import { PlayerSkinPresets } from '../src/looks/playerSkinPresets';
import { SkinRegistry } from '../src/looks/skins/skinRegistry';
import { TrailPresets } from '../src/looks/trailPresets';
import { TRAIL_MODES } from '../src/looks/trails/trailModes';
import type { CosmeticCategory } from '../src/looks/cosmeticCategories';
import { STORAGE_KEYS } from '../src/progress/storageKeys';
import type { RendererProbe } from '../src/ui/rendererProbe';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, process.env.DEV_LOOKS_DIR || join('.ci', 'dev-looks'));
const PORT = Number(process.env.DEV_PORT) || 0;
const VIEWPORT = { width: 960, height: 540 };
/** Around the craft, in page pixels, for the row's picture. */
const CROP = { width: 360, height: 270 };
/** The row's picture in the contact sheet: its two crops side by side at this scale, and a label. */
const SHEET_SCALE = 0.5;
const SHEET_COLUMNS = 6;
const LABEL_HEIGHT = 22;
/** Orbiting in the settled look before the first picture (page time), and flying before the second (game time). */
const ORBIT_MS = 900;
const FLIGHT_S = 0.6;
/** The first page of a fresh server transforms the whole game; later ones are quicker. */
const FIRST_LOAD_MS = 180_000;
const STEP_MS = 60_000;
/**
 * Orbit angles (radians) of the first level's start planet at which a release flies up, out to the
 * left or down, into open space: the planet is the level's leftmost and its asteroids lie to the right,
 * so the flight lasts long enough for its picture.
 */
const OPEN_SPACE_ANGLES = { from: 0.6, to: 3.6 };
/** Per colour channel: a centre pixel this close to the background's is the background. */
const SAME_PIXEL = 2;

type ProbeWindow = typeof window & { __veloraProbe: RendererProbe };

interface Row {
  id: string;
  slot: Extract<CosmeticCategory, 'playerSkin' | 'trail'>;
  /** The skin the row names (null: the default skin) and the trail mode it draws. */
  skin: string | null;
  trailMode: string;
}

interface Seen {
  row: Row;
  failures: string[];
  notes: string[];
  seconds?: number;
  orbit?: Buffer;
  flight?: Buffer;
}

const modeOf = (mode: unknown) => (typeof mode === 'string' && mode !== '' ? mode : TRAIL_MODES.DEFAULT);
const shaderOf = (shader: unknown) => (typeof shader === 'string' && shader !== '' ? shader : null);

function tableRows(): Row[] {
  const defaultMode = modeOf(TrailPresets['trail-default']?.mode);
  return [
    ...Object.entries(PlayerSkinPresets).map(([id, preset]): Row => ({ id, slot: 'playerSkin', skin: shaderOf(preset.shader), trailMode: defaultMode })),
    ...Object.entries(TrailPresets).map(([id, preset]): Row => ({ id, slot: 'trail', skin: shaderOf(PlayerSkinPresets['player-default']?.shader), trailMode: modeOf(preset.mode) })),
  ];
}

type Call = 'wornLook' | 'craftPixel' | 'playerState';
/** One of the probe's read-outs. */
const read = <K extends Call>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as ProbeWindow).__veloraProbe[n]() as ReturnType<RendererProbe[K]>, name);

const probeOn = (page: Page) => page.waitForFunction(() => !!(window as unknown as Partial<ProbeWindow>).__veloraProbe, null, { timeout: STEP_MS });

/** Playing, the opening flight over, orbiting in the look the stored record asks for. */
const orbitingSettled = (page: Page) =>
  page.waitForFunction(
    () => {
      const p = (window as unknown as ProbeWindow).__veloraProbe;
      return p.levelReady() && p.screen() === 'playing' && !p.introFlying() && p.playerState() === 'orbiting' && p.lookSettled();
    },
    null,
    { timeout: STEP_MS, polling: 50 },
  );

/** Orbiting where a release flies into open space. */
const facingOpenSpace = (page: Page) =>
  page.waitForFunction(
    (range) => {
      const p = (window as unknown as ProbeWindow).__veloraProbe;
      const a = ((p.playerAngle() % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      return p.playerState() === 'orbiting' && a >= range.from && a <= range.to;
    },
    OPEN_SPACE_ANGLES,
    { timeout: STEP_MS, polling: 16 },
  );

/** Flown for `seconds` of game time, or the flight is over sooner (captured, failed). */
const flown = (page: Page, seconds: number) =>
  page.waitForFunction(
    (s) => {
      const p = (window as unknown as ProbeWindow).__veloraProbe;
      return p.playerState() !== 'orbiting' && (p.playerState() !== 'released' || p.flightTime() >= s);
    },
    seconds,
    { timeout: STEP_MS, polling: 16 },
  );

const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > SAME_PIXEL);

async function cropAround(shot: Buffer, x: number, y: number): Promise<Buffer> {
  const left = Math.round(Math.min(Math.max(x - CROP.width / 2, 0), VIEWPORT.width - CROP.width));
  const top = Math.round(Math.min(Math.max(y - CROP.height / 2, 0), VIEWPORT.height - CROP.height));
  return sharp(shot).extract({ left, top, width: CROP.width, height: CROP.height }).png().toBuffer();
}

/**
 * One row: a fresh player wearing it, from the start gate to the flight. The rows share one browser
 * context, so the server's modules come from its cache after the first row, but each row's page starts
 * from storage that holds only the row's record and a taken starter set.
 */
async function seeRow(context: BrowserContext, url: string, row: Row, firstLoad: boolean): Promise<Seen> {
  const seen: Seen = { row, failures: [], notes: [] };
  const started = Date.now();
  const page = await context.newPage();
  try {
    // a page of the origin that runs none of the game, to set its storage before the game reads it
    await page.goto(`${url}/favicon.png`);
    await page.evaluate((items) => {
      localStorage.clear();
      for (const [key, value] of items) localStorage.setItem(key, value);
    }, [
      [STORAGE_KEYS.economy, economyText()],
      [STORAGE_KEYS.cosmetics, cosmeticsText({ [row.slot]: row.id })],
    ]);
    const problems = collectPageProblems(page);
    await page.goto(`${url}/?probe`);
    await page.waitForSelector('.start-prompt', { timeout: firstLoad ? FIRST_LOAD_MS : STEP_MS });
    await page.click('.start-overlay');
    await page.waitForSelector('.home-screen', { timeout: STEP_MS });
    await probeOn(page);
    // the first level, started as a tap on its tile starts it
    await page.evaluate(() => (window as unknown as ProbeWindow).__veloraProbe.startLevel(0));
    await orbitingSettled(page);
    const worn = await read(page, 'wornLook');
    if (worn.skin !== row.skin || !worn.skinReady) seen.failures.push(`wears skin ${worn.skin ?? 'default'}${worn.skinReady ? '' : ' (not loaded)'}, the row names ${row.skin ?? 'default'}`);
    if (worn.trailMode !== row.trailMode || !worn.trailReady) seen.failures.push(`draws trail ${worn.trailMode}${worn.trailReady ? '' : ' (not loaded)'}, the row names ${row.trailMode}`);

    await page.waitForTimeout(ORBIT_MS);
    const orbitShot = await page.screenshot();
    const orbit = await read(page, 'craftPixel');
    await facingOpenSpace(page);
    await page.keyboard.press('Space');
    await flown(page, FLIGHT_S);
    const flightShot = await page.screenshot();
    const flight = { ...(await read(page, 'craftPixel')), state: await read(page, 'playerState') };

    for (const [when, pixel] of [['orbiting', orbit], ['in flight', flight]] as const) {
      if (when === 'in flight' && flight.state !== 'released') {
        seen.notes.push(`no longer in flight after ${FLIGHT_S} s (${flight.state}): its centre pixel is not checked`);
        continue;
      }
      if (!pixel.inView) seen.failures.push(`${when}, the craft is out of view`);
      else if (!differs(pixel.drawn, pixel.background)) seen.failures.push(`${when}, the craft's centre pixel (${pixel.drawn.join(', ')}) is the background's (${pixel.background.join(', ')})`);
    }
    seen.orbit = await cropAround(orbitShot, orbit.x, orbit.y);
    seen.flight = await cropAround(flightShot, flight.x, flight.y);
    seen.failures.push(...problems);
  } catch (error) {
    seen.failures.push(`did not get through: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await page.close();
  }
  seen.seconds = Math.round((Date.now() - started) / 1000);
  return seen;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function label(text: string, width: number, failed: boolean): Buffer {
  const colour = failed ? '#ff6677' : '#dde6ff';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LABEL_HEIGHT}"><rect width="100%" height="100%" fill="#0b1020"/>` +
      `<text x="6" y="16" font-family="DejaVu Sans, sans-serif" font-size="13" fill="${colour}">${escapeXml(text)}</text></svg>`,
  );
}

/** The row's picture: orbit and flight side by side under its id. */
async function rowPicture(seen: Seen): Promise<Buffer> {
  const width = CROP.width * 2;
  const blank = await sharp({ create: { width: CROP.width, height: CROP.height, channels: 3, background: '#301018' } }).png().toBuffer();
  const what = seen.row.slot === 'playerSkin' ? `skin ${seen.row.skin ?? 'default'}` : `trail ${seen.row.trailMode}`;
  return sharp({ create: { width, height: CROP.height + LABEL_HEIGHT, channels: 3, background: '#000000' } })
    .composite([
      { input: label(`${seen.row.id}  (${what})${seen.failures.length ? '  FAILED' : ''}`, width, seen.failures.length > 0), top: 0, left: 0 },
      { input: seen.orbit ?? blank, top: LABEL_HEIGHT, left: 0 },
      { input: seen.flight ?? blank, top: LABEL_HEIGHT, left: CROP.width },
    ])
    .png()
    .toBuffer();
}

async function contactSheet(pictures: Buffer[]): Promise<Buffer> {
  const tileWidth = Math.round(CROP.width * 2 * SHEET_SCALE);
  const tileHeight = Math.round((CROP.height + LABEL_HEIGHT) * SHEET_SCALE);
  const rows = Math.ceil(pictures.length / SHEET_COLUMNS);
  const tiles = await Promise.all(pictures.map((p) => sharp(p).resize(tileWidth, tileHeight).png().toBuffer()));
  return sharp({ create: { width: tileWidth * SHEET_COLUMNS, height: tileHeight * rows, channels: 3, background: '#000000' } })
    .composite(tiles.map((input, i) => ({ input, left: (i % SHEET_COLUMNS) * tileWidth, top: Math.floor(i / SHEET_COLUMNS) * tileHeight })))
    .png()
    .toBuffer();
}

function coverage(rows: Row[], whole: boolean): string[] {
  const skins = new Set(rows.filter((r) => r.slot === 'playerSkin').map((r) => r.skin ?? 'default'));
  const modes = new Set(rows.filter((r) => r.slot === 'trail').map((r) => r.trailMode));
  const lines: string[] = [];
  if (skins.size) lines.push(`skins worn: ${skins.size} (${[...skins].join(', ')})`);
  if (modes.size) lines.push(`trail styles drawn: ${modes.size} (${[...modes].join(', ')})`);
  const unworn = Object.keys(SkinRegistry).filter((id) => !skins.has(id));
  const undrawn = Object.values(TRAIL_MODES).filter((mode) => !modes.has(mode));
  const unknownSkins = [...skins].filter((id) => id !== 'default' && !(id in SkinRegistry));
  if (unknownSkins.length) lines.push(`skins named by rows but not in the registry (the default skin stands in): ${unknownSkins.join(', ')}`);
  if (!whole) return lines;
  if (unworn.length) lines.push(`skins no row of these names: ${unworn.join(', ')}`);
  if (undrawn.length) lines.push(`trail styles no row of these draws: ${undrawn.join(', ')}`);
  return lines;
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const rows = tableRows().filter((r) => words.length === 0 || words.some((w) => r.id.includes(w)));
  if (rows.length === 0) throw new Error(`no preset row matches ${words.join(' ')}`);
  // only what a run writes: the folder may be one of the developer's own
  clearEarlierPictures(OUT, tableRows().map((r) => r.id));
  mkdirSync(OUT, { recursive: true });

  const server = await createServer({ root: ROOT, logLevel: 'warn', clearScreen: false, server: { port: PORT, strictPort: true, host: '127.0.0.1' } });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the development server has no TCP address');
  const url = `http://127.0.0.1:${address.port}`;
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const seen: Seen[] = [];
  try {
    for (const [i, row] of rows.entries()) {
      const one = await seeRow(context, url, row, i === 0);
      seen.push(one);
      const picture = await rowPicture(one);
      await sharp(picture).toFile(join(OUT, rowPictureName(row.id)));
      console.log(`${one.failures.length ? 'FAIL' : 'ok  '} ${row.id} (${one.seconds} s)${one.failures.map((f) => `\n       ${f}`).join('')}${one.notes.map((n) => `\n       note: ${n}`).join('')}`);
    }
    await sharp(await contactSheet(await Promise.all(seen.map(rowPicture)))).toFile(join(OUT, CONTACT_SHEET));
  } finally {
    await browser.close();
    await server.close();
  }

  for (const line of coverage(rows, words.length === 0)) console.log(line);
  const failed = seen.filter((s) => s.failures.length > 0);
  console.log(`${seen.length - failed.length} of ${seen.length} rows seen; pictures and ${CONTACT_SHEET} in ${OUT}`);
  if (failed.length > 0) {
    console.error(`dev-looks: ${failed.length} row(s) failed: ${failed.map((s) => s.row.id).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error('dev-looks:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
