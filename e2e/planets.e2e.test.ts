/*
 * Checks planet rendering on a lab page in a real browser. Each test opens its own copy of the
 * page through openLab, calls the lab object on its window inside page.evaluate, and asserts on
 * the plain data that comes back. Pictures are judged by colour distance between sampled pixels,
 * shaders by the console lines that openLabPage hands back. Sampling and the forced failure both
 * need build to have run first in the same page.
 */
import { describe, expect, it } from 'vitest';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

interface Lab {
  ready(): Promise<void>;
  build(): { archetype: string; type: string; x: number; y: number }[];
  sample(): { background: number[]; patches: number[][][] };
  drawCollapseCore(): boolean;
  forceSurfaceFailure(): { before: boolean; after: boolean; afterType: string; drawn: boolean };
  editorCanvas(): { width: number; corner: number; centre: number };
}
type LabWindow = Window & { __planetLab: Lab };

const openLab = () => openLabPage(site, 'planet-lab.html', '__planetLab');

/**
 * Sums the absolute differences of the three channels: [10, 20, 30] against [20, 20, 50] gives 10
 * + 0 + 20 = 30, which is not yet enough for the "> 30" test below.
 */
const distance = (a: number[], b: number[]) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
/**
 * Averages a patch channel by channel. An empty patch would give NaN, and the comparisons below
 * fail on NaN rather than pass.
 */
const mean = (patch: number[][]) => [0, 1, 2].map((c) => patch.reduce((s, p) => s + p[c], 0) / patch.length);

describe('planets in the browser', () => {
  it('draws every archetype on normal, boost and reverse planets, distinct from the sky and from each other', async () => {
    const { page, warnings, errors, close } = await openLab();
    const placed = await page.evaluate(() => (window as unknown as LabWindow).__planetLab.build());
    // Eight archetypes times three planet types. The order matters too: placed[i] names the planet
    // whose pixels are in patches[i].
    expect(placed).toHaveLength(24);
    const { background, patches } = await page.evaluate(() => (window as unknown as LabWindow).__planetLab.sample());
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/planets.png` });

    patches.forEach((patch, i) => {
      const lit = patch.filter((px) => distance(px, background) > 30);
      expect(lit.length, `${placed[i].archetype} ${placed[i].type}`).toBeGreaterThan(patch.length / 2);
    });
    // the eight archetypes of the normal row do not look alike
    const normals = patches.filter((_, i) => placed[i].type === 'normal').map(mean);
    for (let a = 0; a < normals.length; a++) {
      // Compares each pair once, 28 pairs for eight planets; the message gives the two positions
      // in the normal row.
      for (let b = a + 1; b < normals.length; b++) expect(distance(normals[a], normals[b]), `${a} vs ${b}`).toBeGreaterThan(6);
    }
    expect(warnings.filter((w) => w.includes('compile failed') || w.includes('FALLBACK'))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('compiles the collapsing core shader pair', async () => {
    const { page, warnings, errors, close } = await openLab();
    expect(await page.evaluate(() => (window as unknown as LabWindow).__planetLab.drawCollapseCore())).toBe(true);
    expect(warnings.filter((w) => w.includes('[PlanetVisual]'))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('replaces a body shader that fails to compile with the plain material, with a warning and no page error', async () => {
    const { page, warnings, errors, close } = await openLab();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await page.evaluate(() => (window as unknown as LabWindow).__planetLab.build());
    const r = await page.evaluate(() => (window as unknown as LabWindow).__planetLab.forceSurfaceFailure());
    expect(r).toEqual({ before: true, after: false, afterType: 'MeshStandardMaterial', drawn: true });
    // Exactly one line is expected, so a warning repeated for further planets or frames would fail
    // here too.
    expect(warnings.filter((w) => w.includes('[PlanetVisual] Surface shader compile failed, using fallback'))).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    // the hook reports the failure itself: three's own error log stays quiet
    expect(errors.filter((e) => e.includes('Shader Error'))).toEqual([]);
    await close();
  });

  it('draws the editor planet picture at least 32 pixels wide with solid corners', async () => {
    const { page, errors, close } = await openLab();
    const r = await page.evaluate(() => (window as unknown as LabWindow).__planetLab.editorCanvas());
    expect(r.width).toBe(32);
    expect(r.corner).toBeGreaterThan(0);
    expect(r.centre).toBe(255);
    expect(errors).toEqual([]);
    await close();
  });
});
