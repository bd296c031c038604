/*
 * Checks in the built lab page that hazards are visible against the sky and that asteroid count
 * does not raise the draw calls. Each test opens its own page, builds a scene through the lab
 * object on `window`, draws frames inside `page.evaluate` and judges the plain data that comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

interface Probe {
  name: string;
  x: number;
  y: number;
}
interface Lab {
  ready(): Promise<void>;
  build(mineCount: number, shape?: number | null, withOthers?: boolean): Probe[];
  frame(t: number, probes: Probe[]): { calls: number; triangles: number; background: number[]; patches: number[][][] };
}
type LabWindow = Window & { __hazardLab: Lab };

const openLab = () => openLabPage(site, 'hazard-lab.html', '__hazardLab');

/**
 * Sum of the three channel differences, not a straight-line distance: [10, 10, 20] to [20, 20, 31]
 * gives 10 + 10 + 11 = 31, just over the limit of 30 used below.
 */
const distance = (a: number[], b: number[]) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

/** Draw calls of one frame of a scene with `count` asteroids. */
async function callsWith(page: Page, count: number, shape: number | null, withOthers: boolean): Promise<number> {
  // The callback runs in the page and cannot see this function's variables, so they go in as one
  // tuple.
  return page.evaluate(
    ([n, s, o]) => {
      const lab = (window as unknown as LabWindow).__hazardLab;
      return lab.frame(1.3, lab.build(n as number, s as number | null, o as boolean)).calls;
    },
    [count, shape, withOthers] as const,
  );
}

describe('hazards in the browser', () => {
  it('draws rings, gates, 200 asteroids and the goal over the sky, without shader trouble', async () => {
    const { page, warnings, errors, close } = await openLab();
    const r = await page.evaluate(() => {
      const lab = (window as unknown as LabWindow).__hazardLab;
      const probes = lab.build(200);
      lab.frame(0.5, probes);
      return { probes, ...lab.frame(1.1, probes) };
    });
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/hazards.png` });
    expect(r.probes.map((p) => p.name)).toEqual(['ring arc across 0', 'ring arc', 'still gate', 'goal horizon', 'asteroid m-0', 'asteroid m-1', 'asteroid m-2']);
    // Patches pair with probes by index. More than half of a patch must differ from the
    // background: of 9 pixels, at least 5.
    r.patches.forEach((patch, i) => {
      const lit = patch.filter((px) => distance(px, r.background) > 30);
      expect(lit.length, r.probes[i].name).toBeGreaterThan(patch.length / 2);
    });
    expect(warnings.filter((w) => /compile failed|shader/i.test(w))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws any number of asteroids with the same draw calls: one per rock shape in use', async () => {
    const { page, errors, close } = await openLab();
    const oneShape = [await callsWith(page, 1, 0, true), await callsWith(page, 200, 0, true)];
    const mixed = [await callsWith(page, 3, null, true), await callsWith(page, 200, null, true)];
    const asteroidsOnly = [await callsWith(page, 1, 1, false), await callsWith(page, 200, 1, false), await callsWith(page, 200, null, false)];
    expect(oneShape[0]).toBe(oneShape[1]);
    expect(mixed[0]).toBe(mixed[1]);
    // Three mixed asteroids already use three shapes against one in `oneShape`, hence two more
    // calls.
    expect(mixed[0]).toBe(oneShape[0] + 2);
    // Without the other objects, the calls left are the asteroids' own: one for a single shape,
    // three for the mix.
    expect(asteroidsOnly).toEqual([1, 1, 3]);
    expect(errors).toEqual([]);
    await close();
  });
});
