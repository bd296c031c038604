/*
 * Drives a lab page in a real browser to check how player skins and trail styles render: draw
 * calls, brightness, death and revive, and memory. The catalogues are turned into pairs of id and
 * row while the module loads, so a skin or style that no row names fails the file before a test
 * runs. The tests reach the lab object on the page's window through page.evaluate, get plain data
 * back and judge it here. Two of them also write a picture to disk before their check on warnings,
 * so it is there to look at when that check fails.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SkinRegistry } from '../src/looks/skins/skinRegistry';
import { PlayerSkinPresets } from '../src/looks/playerSkinPresets';
import { TrailPresets } from '../src/looks/trailPresets';
import { CosmeticSets } from '../src/progress/cosmeticsCatalogue';
import { TRAIL_MODES } from '../src/looks/trails/trailModes';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

interface Lab {
  equip(playerId: string, trailId?: string, withTrail?: boolean): Promise<string>;
  live(): { calls: { rest: number; flight: number; absorbing: number }; centre: number; background: number; shaderErrors: string[] };
  dieAndRevive(): { full: number; faded: number; ended: number; frames: number; bodyVisible: boolean; coronaBefore: boolean; coronaAfter: boolean; coronaOpacity: number };
  memoryRoundTrip(playerId: string): { before: { geometries: number; textures: number }; after: { geometries: number; textures: number } };
  flyTrail(trailId: string, playerId?: string): Promise<{ calls: { rest: number; flight: number }; behind: number; sky: number; shaderErrors: string[] }>;
  trailSheet(): string;
  sheet: { draw(): Promise<{ cells: { id: string; centre: [number, number, number] }[]; background: [number, number, number]; shaderErrors: string[]; png: string }> };
}
type LabWindow = Window & { __looksLab: Lab };

/** One shipped row per registered skin. */
const rows = Object.keys(SkinRegistry).map((id) => {
  // The first row whose shader is this id wins, so several rows sharing a shader still give one
  // test. The throw turns a registered skin without a row into a failure at load instead of a test
  // silently left out.
  const row = Object.entries(PlayerSkinPresets).find(([, p]) => p.shader === id);
  if (!row) throw new Error(`no row names ${id}`);
  return [id, row[0]] as const;
});

describe('player skins in the browser', () => {
  it.each(rows)('%s (%s) draws cheaply, dims with its death, keeps its corona and frees its memory', async (id, rowId) => {
    const { page, warnings, errors, close } = await openLabPage(site, 'looks-lab.html', '__looksLab', { width: 640, height: 360 });
    // The lab is handed the row id but answers with a skin id. Matching that against the
    // registry's id shows the row led to its own skin before anything is measured on it.
    expect(await page.evaluate((r) => (window as unknown as LabWindow).__looksLab.equip(r), rowId)).toBe(id);

    const live = (await page.evaluate(() => (window as unknown as LabWindow).__looksLab.live())) as ReturnType<Lab['live']>;
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/looks-${id}.png` });
    expect(live.shaderErrors).toEqual([]);
    // The lower bound matters as much as the upper: a phase that drew nothing would meet a limit
    // of 12 with 0 calls.
    for (const phase of ['rest', 'flight', 'absorbing'] as const) {
      expect(live.calls[phase], phase).toBeGreaterThan(0);
      expect(live.calls[phase], phase).toBeLessThanOrEqual(12);
    }
    expect(live.centre).toBeGreaterThan(live.background + 30);

    const death = (await page.evaluate(() => (window as unknown as LabWindow).__looksLab.dieAndRevive())) as ReturnType<Lab['dieAndRevive']>;
    expect(death.faded).toBeLessThan(death.full - 10);
    expect(death.ended).toBe(1);
    expect(death.bodyVisible).toBe(true);
    expect(death.coronaAfter).toBe(death.coronaBefore);
    // A skin without a corona has no opacity to judge. For the others, a corona that is back but
    // fully transparent would pass the comparison above and fail here.
    if (death.coronaBefore) expect(death.coronaOpacity).toBeGreaterThan(0);

    const memory = await page.evaluate((r) => (window as unknown as LabWindow).__looksLab.memoryRoundTrip(r), rowId);
    // The counts must come back exactly: one texture left over, say 5 before and 6 after, fails.
    expect(memory.after).toEqual(memory.before);

    expect([...warnings, ...errors]).toEqual([]);
    await close();
  });
});

/** The first trail row naming each style: 21 in all, the plain one included. */
const trailRows = Object.values(TRAIL_MODES).map((mode) => {
  // A row without a mode counts as the default style, so the plain trail finds its row the same
  // way.
  const row = Object.entries(TrailPresets).find(([, p]) => (p.mode ?? TRAIL_MODES.DEFAULT) === mode);
  if (!row) throw new Error(`no trail row names ${mode}`);
  return [mode, row[0]] as const;
});

describe('trail styles in the browser', () => {
  it('flies every style with its row, drawing the trail behind the craft without a shader warning, and keeps a sheet of them all', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'looks-lab.html', '__looksLab', { width: 640, height: 360 });
    // Pins the size of the catalogue. The loop below visits whatever trailRows holds, so it would
    // pass with styles missing; adding a style means raising this number.
    expect(trailRows).toHaveLength(21);
    for (const [mode, rowId] of trailRows) {
      const r = await page.evaluate((id) => (window as unknown as LabWindow).__looksLab.flyTrail(id), rowId);
      expect(r.shaderErrors, mode).toEqual([]);
      // trail light a little behind the craft, and only sky above it
      expect(r.behind, mode).toBeGreaterThan(r.sky + 25);
    }
    const sheet = await page.evaluate(() => (window as unknown as LabWindow).__looksLab.trailSheet());
    const dir = process.env.E2E_SCREENSHOTS ?? join(import.meta.dirname, '..', '.ci');
    mkdirSync(dir, { recursive: true });
    // The sheet arrives as a data URL. Its prefix has to go before decoding, or its letters would
    // be read as base64 and spoil the PNG bytes.
    writeFileSync(join(dir, 'trail-styles-in-flight.png'), Buffer.from(sheet.replace(/^data:image\/png;base64,/, ''), 'base64'));
    await close();
    // the software GPU reports its own queue pressure under many draws; the page itself says nothing
    expect([...warnings.filter((w) => !w.includes('GL Driver Message')), ...errors]).toEqual([]);
  });

  it('draws the heaviest sets of the shop, craft, trail and its particle layers, within 26 calls', async () => {
    const { page, close } = await openLabPage(site, 'looks-lab.html', '__looksLab', { width: 640, height: 360 });
    for (const id of ['set-annihilation', 'set-energy-field', 'set-comet-fragment']) {
      const set = CosmeticSets.find((s) => s.id === id);
      expect(set, id).toBeDefined();
      const pair = [set!.items.trail, set!.items.playerSkin] as const;
      // flyTrail takes the trail first and the skin second, the order the pair is built in. Both
      // parameters are strings, so a swap would still type-check.
      const r = await page.evaluate(([trailId, playerId]) => (window as unknown as LabWindow).__looksLab.flyTrail(trailId, playerId), pair);
      expect(r.calls.rest, id).toBeLessThanOrEqual(26);
      expect(r.calls.flight, id).toBeLessThanOrEqual(26);
    }
    await close();
  });
});

/** How far apart two mean colours lie, summed over the channels. */
const apart = (a: readonly number[], b: readonly number[]) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

describe('the sheet of every skin', () => {
  it('draws the default and all 21 skins side by side at rest, each its own look, with no shader error or warning', { timeout: 180_000 }, async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'looks-lab.html', '__looksLab', { width: 1200, height: 800 });
    const sheet = await page.evaluate(() => (window as unknown as LabWindow).__looksLab.sheet.draw());
    // kept with the test reports: the picture of this build's skins
    const dir = process.env.E2E_SCREENSHOTS ?? '.ci';
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'looks-sheet.png'), Buffer.from(sheet.png.replace(/^data:image\/png;base64,/, ''), 'base64'));

    expect(sheet.shaderErrors).toEqual([]);
    expect(sheet.cells.map((c) => c.id)).toEqual(['default', ...Object.keys(SkinRegistry)]);
    // The id check above fixes the default skin as the first cell, so it can serve as the
    // reference for the others.
    const plain = sheet.cells[0].centre;
    for (const { id, centre } of sheet.cells) {
      // The differences add up over three channels: 8 off in each gives 24 and just fails, while
      // 25 off in a single channel passes.
      expect(apart(centre, sheet.background), `${id} against the background`).toBeGreaterThan(24);
      // a skin that fell back to the default would look just like it
      if (id !== 'default') expect(apart(centre, plain), `${id} against the default skin`).toBeGreaterThan(24);
    }
    expect([...warnings, ...errors]).toEqual([]);
    await close();
  });
});
