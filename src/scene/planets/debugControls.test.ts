/*
 * Checks when planet visuals put their controls on the page's debug record, and which planet those
 * controls then drive. Each test starts from a stubbed, empty `window`, so building a visual
 * either creates the record there or leaves it undefined. The first group varies the build flag
 * and the forced switch. The second forces the controls on, calls them through the record as a
 * person at the console would, and reads the visuals themselves to see which one reacted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollapsingCoreVisual } from './collapsingCore';
import { allowPlanetDebugControls, DEBUG_GLOBAL, planetDebugControlsAllowed } from './debugControls';
import { createPhasePlanetVisual } from './phasePlanetVisual';

type Controls = Record<string, (...args: unknown[]) => void>;
/**
 * Looks the record up afresh on each call, so a test sees entries come and go; it is undefined
 * until a planet has bound something.
 */
const debug = () => (globalThis as unknown as { window: Record<string, Record<string, Controls> | undefined> }).window[DEBUG_GLOBAL];

beforeEach(() => {
  vi.stubGlobal('window', {});
});
afterEach(() => {
  // The switch is module state that the unstub calls do not reach; left set, it would decide the
  // next test's outcome.
  allowPlanetDebugControls(null);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('debug controls: which builds have them', () => {
  // A switch that is not null beats the build flag: in the last row false wins although the flag
  // is true.
  it.each([
    // development build, test-page switch, controls made
    [true, null, true],
    [false, null, false],
    [false, true, true],
    [true, false, false],
  ] as const)('development %s, switch %s: controls %s', (dev, forced, made) => {
    vi.stubEnv('DEV', dev);
    allowPlanetDebugControls(forced);
    expect(planetDebugControlsAllowed()).toBe(made);
    createPhasePlanetVisual({ radius: 1 });
    createCollapsingCoreVisual({ bodyRadius: 1, nodeId: 1 });
    expect(debug() !== undefined).toBe(made);
    if (made) expect(Object.keys(debug()!).sort()).toEqual(['collapsingPlanet', 'phasePlanet']);
  });

  it('never touch a page-less run', () => {
    // Takes away the stub made in `beforeEach`; the controls are forced on, so the missing
    // `window` is what must keep the planet from binding.
    vi.unstubAllGlobals();
    allowPlanetDebugControls(true);
    expect(() => createPhasePlanetVisual({ radius: 1 }).dispose()).not.toThrow();
  });
});

describe('debug controls: bound to the planet built last', () => {
  beforeEach(() => allowPlanetDebugControls(true));

  it('a collapsing core built after another takes the controls; disposing the old one keeps them', () => {
    const first = createCollapsingCoreVisual({ bodyRadius: 1, nodeId: 1 });
    const second = createCollapsingCoreVisual({ bodyRadius: 1, nodeId: 2 });
    debug()!.collapsingPlanet.triggerCollapse();
    expect([first.isBreaking, second.isBreaking]).toEqual([false, true]);
    // Releasing compares the controls object by identity, so the older core finds the newer entry
    // under the shared key and leaves it.
    first.dispose();
    expect(debug()!.collapsingPlanet).toBeDefined();
    second.dispose();
    expect(debug()!.collapsingPlanet).toBeUndefined();
  });

  it('two phase planets one after the other: the controls drive the second, and leave with it', () => {
    const first = createPhasePlanetVisual({ radius: 1, seed: 1 });
    const second = createPhasePlanetVisual({ radius: 1, seed: 2 });
    debug()!.phasePlanet.showDanger();
    first.update(1, 0);
    second.update(1, 0);
    expect(first.safeBlend).toBe(1);
    expect(second.safeBlend).toBeLessThan(0.001);
    second.dispose();
    expect(debug()!.phasePlanet).toBeUndefined();
  });

  // A remaining time of 0.25 reads as a stress of 1 - 0.25 = 0.75, and a progress of 1.7 is held
  // to 1.
  it.each([
    // control, arguments, read-out after one second: stress target / progress of the core
    ['setTimeRemainingRatio', [0.25], (c: ReturnType<typeof createCollapsingCoreVisual>) => c.stressTarget, 0.75],
    ['setStress', [0.4], (c: ReturnType<typeof createCollapsingCoreVisual>) => c.stressTarget, 0.4],
    ['setCollapseProgress', [1.7], (c: ReturnType<typeof createCollapsingCoreVisual>) => c.uniforms.uBreakProgress.value, 1],
  ] as const)('collapsingPlanet.%s holds the core until reset', (name, args, read, value) => {
    const c = createCollapsingCoreVisual({ bodyRadius: 1, nodeId: 3 });
    debug()!.collapsingPlanet[name](...args);
    expect(read(c)).toBeCloseTo(value, 9);
    expect(c.debugHeld).toBe(true);
    debug()!.collapsingPlanet.reset();
    expect([c.debugHeld, c.stressTarget, c.uniforms.uBreakProgress.value]).toEqual([false, 0, 0]);
  });

  it.each([
    // control, safe blend after a second, ratio after a second, transition running
    ['showSafe', 1, 0.8, false],
    ['showSafeEnding', 1, 0.08, false],
    ['showDanger', 0, 0.8, false],
    ['showDangerEnding', 0, 0.08, false],
    ['transitionToSafe', 1, 1, true],
    ['transitionToDanger', 0, 1, true],
  ] as const)('phasePlanet.%s', (name, blend, ratio, transition) => {
    const p = createPhasePlanetVisual({ radius: 1 });
    debug()!.phasePlanet[name]();
    expect(p.transitionRunning).toBe(transition);
    p.update(2, 0);
    expect(p.safeBlend).toBeCloseTo(blend, 6);
    expect(p.ratio).toBeCloseTo(ratio, 6);
    expect(p.debugHeld).toBe(true);
    // Reset takes the state to land on: not safe gives blend 0 at once, and the ratio 0.3 is taken
    // over as it is.
    debug()!.phasePlanet.reset({ isSafe: false, timeToSwitchRatio: 0.3 });
    expect([p.debugHeld, p.safeBlend, p.ratio, p.transition]).toEqual([false, 0, 0.3, 1]);
  });
});
