/*
 * Plays each death animation type in real Chromium and checks the figures the rig lab page reports
 * for the run. The lab opens once before the tests, so the types run one after another in the same
 * page. Its lists of warnings and errors are never emptied, so a message from one type also fails
 * the types after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEATH_ANIMATION_TYPES } from '../src/effects/death/deathMath';
import { openLabPage, useBuiltSite, type LabPage } from './browser';

const site = useBuiltSite();
let lab: LabPage;

interface DeathRun {
  ended: number;
  frames: number;
  glow: number;
  background: number;
  shaderErrors: string[];
}
type LabWindow = Window & { __rigLab: { dieAs(type: string, deathId: string): DeathRun } };

beforeAll(async () => {
  lab = await openLabPage(site, 'rig-lab.html', '__rigLab', { width: 640, height: 360 });
});

describe('death animations in the browser', () => {
  it.each(DEATH_ANIMATION_TYPES)('%s draws its pieces, ends once and compiles without shader errors', async (type) => {
    // The function runs inside the page and cannot see this scope, so the type and the death id
    // travel as an argument.
    const run = await lab.page.evaluate(([t, id]) => (window as unknown as LabWindow).__rigLab.dieAs(t, id), [type, `e2e-${type}`] as const);
    if (process.env.E2E_SCREENSHOTS) await lab.page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/death-${type}.png` });
    expect(run.ended).toBe(1);
    expect(run.frames).toBeLessThan(120);
    // pieces light up the sky around the place of death
    expect(run.glow).toBeGreaterThan(run.background + 150);
    expect(run.shaderErrors).toEqual([]);
    expect([...lab.warnings, ...lab.errors]).toEqual([]);
  });
});
