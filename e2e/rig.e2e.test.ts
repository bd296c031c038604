/*
 * Checks the player craft and its trails on a lab page in a real browser, by sampled brightness,
 * by draw call counts and by comparing two renderings of the same particles. Each test opens a
 * fresh page, calls the lab object on its window inside page.evaluate and asserts on the numbers
 * returned. The draw call tests measure a baseline first and judge only the difference, so the
 * cost of the craft itself is not fixed here. Console output is checked along with the shader
 * errors the lab reports.
 */
import { describe, expect, it } from 'vitest';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

/**
 * Readings from one drawn frame. craft, trailBehind, farAway and background share one scale and
 * are judged only against each other.
 */
interface Probe {
  rendering: boolean;
  headAngle: number;
  craft: number;
  trailBehind: number;
  farAway: number;
  background: number;
}
/**
 * Draw calls per frame in four situations, and the number of particle slots in each layer of the
 * trail.
 */
interface Calls {
  rest: number;
  flight: number;
  oneLive: number;
  manyLive: number;
  layerSlots: number[];
}
interface Lab {
  fly(): { orbit: Probe; flight: Probe; shaderErrors: string[] };
  die(): { ended: number; revivedVisible: boolean; frames: number };
  drawCallsOf(trailId: string): Calls;
  drawCallsWithoutLayers(trailId: string): Calls;
  styleCalls(): { calls: Record<string, { rest: number; flight: number }>; shaderErrors: string[] };
  compareLayer(count: number): { maxDiff: number; meanDiff: number; lit: number; spriteCalls: number; batchCalls: number };
  batchCalls(shown: number): number;
}
type LabWindow = Window & { __rigLab: Lab };

describe('player rig in the browser', () => {
  it('draws the default skin and trail along a path, dies, revives, with no shader errors', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });

    const { orbit, flight, shaderErrors } = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.fly());
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/rig.png` });
    for (const [name, p] of Object.entries({ orbit, flight })) {
      expect(p.rendering, name).toBe(true);
      // Catches a NaN or infinite angle, which would not show up in the brightness checks.
      expect(Number.isFinite(p.headAngle), name).toBe(true);
      // the lit body and the trail behind it stand out from the sky; empty sky stays sky
      expect(p.craft, name).toBeGreaterThan(p.background + 150);
      expect(p.trailBehind, name).toBeGreaterThan(p.background + 40);
      expect(Math.abs(p.farAway - p.background), name).toBeLessThan(6);
    }

    const death = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.die());
    // The end of the death must be reported exactly once; zero or a repeat fails.
    expect(death.ended).toBe(1);
    expect(death.revivedVisible).toBe(true);
    expect(death.frames).toBeLessThan(120);

    expect(shaderErrors).toEqual([]);
    expect([...warnings, ...errors]).toEqual([]);
    await close();
  });

  it('draws each particle layer in one call: the comet trail\'s two layers cost two calls, however many particles live', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });
    // Three measurements: the default trail as a plain reference, then the comet trail without its
    // particle layers as the baseline, then the complete comet trail.
    const plain = (await page.evaluate(() => (window as unknown as LabWindow).__rigLab.drawCallsOf('trail-default'))) as Calls;
    const bare = (await page.evaluate(() => (window as unknown as LabWindow).__rigLab.drawCallsWithoutLayers('trail-comet'))) as Calls;
    const comet = (await page.evaluate(() => (window as unknown as LabWindow).__rigLab.drawCallsOf('trail-comet'))) as Calls;
    expect(comet.layerSlots).toEqual([120, 24]);
    expect(plain.rest).toBe(plain.flight);
    // One extra call is allowed for each of the two layers: if the bare trail takes 10 calls in
    // flight, the complete one may take 12.
    for (const calls of [comet.rest, comet.flight]) expect(calls).toBeLessThanOrEqual(bare.flight + 2);
    // one shown particle or the whole pool of the first layer: the same count
    expect(comet.oneLive).toBe(comet.manyLive);
    // Only the first layer has particles showing in this measurement, so it adds one call and not
    // two.
    expect(comet.oneLive).toBe(bare.oneLive + 1);

    // With no particle shown, a batch must cost no call at all.
    const shown = await page.evaluate(() => [1, 120, 0].map((n) => (window as unknown as LabWindow).__rigLab.batchCalls(n)));
    expect(shown).toEqual([1, 1, 0]);
    await close();
    // the software GPU reports its own queue pressure under many single draws; the page itself says nothing
    expect([...warnings.filter((w) => !w.includes('GL Driver Message')), ...errors]).toEqual([]);
  });

  it('draws every trail style in at most twelve calls of its own, at rest and in flight, with no shader error', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });
    const { calls, shaderErrors } = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.styleCalls());
    // the plain style draws two ribbons; everything else in the frame is the craft
    const craft = calls.default.rest - 2;
    // Guards the loop below, which would pass without checking a thing if the lab returned no
    // styles.
    expect(Object.keys(calls).length).toBeGreaterThan(1);
    for (const [mode, c] of Object.entries(calls)) {
      // Subtracting the craft leaves the style's own calls: if the default style takes 9 at rest,
      // the craft is 7, and a style with 19 in flight costs 12 and just passes. In flight a style
      // must draw something; at rest it has only the upper limit.
      expect(c.flight - craft, `${mode} in flight`).toBeGreaterThan(0);
      expect(c.rest - craft, `${mode} at rest`).toBeLessThanOrEqual(12);
      expect(c.flight - craft, `${mode} in flight`).toBeLessThanOrEqual(12);
    }
    expect(shaderErrors).toEqual([]);
    await close();
    expect([...warnings.filter((w) => !w.includes('GL Driver Message')), ...errors]).toEqual([]);
  });

  it('a layer drawn as a batch looks as the same layer drawn as single sprites, fog included', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });
    const r = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.compareLayer(144));
    // Two blank pictures would match perfectly, so enough lit pixels are required before the
    // differences mean anything.
    expect(r.lit).toBeGreaterThan(2000);
    // Drawn as single sprites, the layer costs one call for each of its 144 particles; the batched
    // drawing stays at two.
    expect([r.spriteCalls, r.batchCalls]).toEqual([144, 2]);
    expect(r.maxDiff).toBeLessThanOrEqual(3);
    // The maximum allows small rounding differences, and the mean keeps them rare: one value in
    // twenty being off by 1 already gives 0.05 and fails.
    expect(r.meanDiff).toBeLessThan(0.05);
    await close();
    expect([...warnings.filter((w) => !w.includes('GL Driver Message')), ...errors]).toEqual([]);
  });
});
