/*
 * Checks the special planets in a real browser by driving a lab page through the object it puts on
 * window. Each test opens its own page, has the lab build its planets, makes one further lab call
 * and asserts on the plain data that comes back. The lab call runs inside the page and the
 * assertions run in the test process, so results must survive the serialisation done by evaluate.
 */
import { describe, expect, it } from 'vitest';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

interface Lab {
  ready(): Promise<boolean>;
  build(): { type: string; x: number; y: number }[];
  compile(): { shaders: { name: string; shader: boolean }[]; linked: boolean[]; debugKeys: string[] };
  collapseViaDebug(): { before: number; vanishedAt: number | null; neighbours: number };
  phaseSwitchViaDebug(): { before: number[]; after: number[] };
}
type LabWindow = Window & { __specialsLab: Lab };

async function openLab() {
  const lab = await openLabPage<boolean>(site, 'specials-lab.html', '__specialsLab');
  expect(lab.ready).toBe(true);
  await lab.page.evaluate(() => (window as unknown as LabWindow).__specialsLab.build());
  return lab;
}

describe('special planets in the browser', () => {
  it('compile every shader of the three visuals without errors, and hang their debug controls on the page', async () => {
    const { page, warnings, errors, close } = await openLab();
    const r = await page.evaluate(() => (window as unknown as LabWindow).__specialsLab.compile());
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/specials.png` });
    // the collapsing core, the crystal shell, and the phase core and shell
    expect(r.shaders.filter((s) => s.shader)).toHaveLength(4);
    expect(r.shaders.filter((s) => !s.shader)).toEqual([]);
    // The length check has to stand beside the next one, because every() is also true for an empty
    // list.
    expect(r.linked.length).toBeGreaterThanOrEqual(4);
    expect(r.linked.every(Boolean)).toBe(true);
    expect(r.debugKeys).toEqual(['collapsingPlanet', 'phasePlanet']);
    expect(warnings.filter((w) => w.includes('[PlanetVisual]') || w.includes('shader'))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a collapse through the debug controls makes the planet vanish within about 0.6 s', async () => {
    const { page, errors, close } = await openLab();
    const r = await page.evaluate(() => (window as unknown as LabWindow).__specialsLab.collapseViaDebug());
    expect(r.before).toBeGreaterThan(40);
    // Null means the planet never vanished, so this check comes before the two that read the time
    // as a number. A time of 0.6 passes; 0.2 is too sudden and 0.7 too slow.
    expect(r.vanishedAt).not.toBeNull();
    expect(r.vanishedAt!).toBeGreaterThan(0.3);
    expect(r.vanishedAt!).toBeLessThanOrEqual(0.65);
    // the other planets are still drawn
    expect(r.neighbours).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await close();
  });

  it('a phase switch through the debug controls turns the planet to its danger colours', async () => {
    const { page, errors, close } = await openLab();
    const { before, after } = await page.evaluate(() => (window as unknown as LabWindow).__specialsLab.phaseSwitchViaDebug());
    // Only red and blue are compared, green is skipped. Going from [40, 60, 120] to [150, 50, 60]
    // passes: 120 > 40, 150 > 60 + 30 and 150 > 40.
    const [r0, , b0] = before;
    const [r1, , b1] = after;
    expect(b0).toBeGreaterThan(r0);
    expect(r1).toBeGreaterThan(b1 + 30);
    expect(r1).toBeGreaterThan(r0);
    expect(errors).toEqual([]);
    await close();
  });
});
