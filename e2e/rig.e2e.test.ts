import { describe, expect, it } from 'vitest';
import { openLabPage, useBuiltSite } from './browser';

const site = useBuiltSite();

interface Probe {
  rendering: boolean;
  headAngle: number;
  craft: number;
  trailBehind: number;
  farAway: number;
  background: number;
}
interface Lab {
  fly(): { orbit: Probe; flight: Probe; shaderErrors: string[] };
  die(): { ended: number; revivedVisible: boolean; frames: number };
}
type LabWindow = Window & { __rigLab: Lab };

describe('player rig in the browser', () => {
  it('draws the default skin and trail along a path, dies, revives, with no shader errors', async () => {
    const { page, warnings, errors, close } = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });

    const { orbit, flight, shaderErrors } = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.fly());
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/rig.png` });
    for (const [name, p] of Object.entries({ orbit, flight })) {
      expect(p.rendering, name).toBe(true);
      expect(Number.isFinite(p.headAngle), name).toBe(true);
      // the lit body and the trail behind it stand out from the sky; empty sky stays sky
      expect(p.craft, name).toBeGreaterThan(p.background + 150);
      expect(p.trailBehind, name).toBeGreaterThan(p.background + 40);
      expect(Math.abs(p.farAway - p.background), name).toBeLessThan(6);
    }

    const death = await page.evaluate(() => (window as unknown as LabWindow).__rigLab.die());
    expect(death.ended).toBe(1);
    expect(death.revivedVisible).toBe(true);
    expect(death.frames).toBeLessThan(120);

    expect(shaderErrors).toEqual([]);
    expect([...warnings, ...errors]).toEqual([]);
    await close();
  });
});
