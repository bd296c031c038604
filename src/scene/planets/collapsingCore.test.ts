/*
 * Drives real collapsing cores with a hand-set clock and checks what comes out in their uniforms,
 * read-outs and scene objects. The clock and the frame step move together in one helper, because a
 * core takes its easing and break progress from the step but its shader time and glow pulse from
 * the clock. Expected numbers follow from the core's rates, such as half a break after 0.3 s of
 * 0.6 s. No renderer runs, so shader compilation plays no part here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeshBasicMaterial, MeshStandardMaterial, ShaderMaterial } from 'three';
import { setClock } from '../../core/clock';
import { CORE_COLORS, CORE_CONSTRUCTOR_WARNING, coreSeedText, createCollapsingCoreVisual, type CollapsingCoreVisual } from './collapsingCore';
import { hashStringToUnit } from '../../effects/hashStringToUnit';
import { watchDisposals } from '../../test-support/sceneResources';

let clockNow = 0;
let restoreClock: () => void;
beforeEach(() => {
  clockNow = 10;
  restoreClock = setClock({ now: () => clockNow });
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Steps clock and core together for the given seconds. The 1e-9 keeps a sum that lands a hair
 * below the end from adding a step: 0.3 s at 1/60 s is meant to be 18 updates, not 19.
 */
function run(core: CollapsingCoreVisual, seconds: number, dt = 1 / 60): void {
  for (let elapsed = 0; elapsed < seconds - 1e-9; elapsed += dt) {
    clockNow += dt;
    core.update(dt, null);
  }
}

const core = () => createCollapsingCoreVisual({ bodyRadius: 1.2, nodeId: 4 });

describe('collapsing core: building', () => {
  it('owns a 48 x 48 sphere of the body radius in a see-through shader, seeded by level and node', () => {
    const c = core();
    const m = c.mesh.material as ShaderMaterial;
    expect(m.isShaderMaterial).toBe(true);
    expect([m.transparent, m.depthWrite, m.depthTest]).toEqual([true, false, true]);
    // No shared mark: the core makes this sphere for itself and gives it up in dispose.
    expect(c.mesh.geometry.userData.sharedGeometry).toBeUndefined();
    expect((c.mesh.geometry as unknown as { parameters: object }).parameters).toMatchObject({ radius: 1.2, widthSegments: 48, heightSegments: 48 });
    expect(c.mesh.frustumCulled).toBe(false);
    expect(c.group.children).toEqual([c.mesh]);
    expect(c.uniforms.uSeed.value).toBe(hashStringToUnit(coreSeedText(null, 4)));
    // without a level id, cores of equal node id look alike in every level
    expect(coreSeedText(undefined, 4)).toBe(coreSeedText(null, 4));
    expect(coreSeedText('level-3', 4)).not.toBe(coreSeedText(null, 4));
  });

  it('falls back to a lit plain material when the shader cannot be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The ShaderMaterial constructor hands its parameters to setValues, so the throw comes out of
    // make. The spy sits on ShaderMaterial's prototype, which leaves the fallback's standard
    // material able to build.
    vi.spyOn(ShaderMaterial.prototype, 'setValues').mockImplementation(() => {
      throw new Error('no GL today');
    });
    const c = core();
    const m = c.mesh.material as MeshStandardMaterial;
    expect(m).toBeInstanceOf(MeshStandardMaterial);
    expect(m.color.getHexString()).toBe(CORE_COLORS.fallback.slice(1));
    expect([m.emissiveIntensity, m.roughness, m.metalness]).toEqual([0.65, 0.8, 0.05]);
    expect(warn).toHaveBeenCalledWith(CORE_CONSTRUCTOR_WARNING, 'no GL today');
  });
});

describe('collapsing core: targets', () => {
  it.each([
    // setter, argument, stress target
    ['setTimeRemainingRatio', 1.5, 0],
    ['setTimeRemainingRatio', -1, 1],
    ['setTimeRemainingRatio', 0.25, 0.75],
    ['setStress', 2, 1],
    ['setStress', -3, 0],
    ['setStress', 0.4, 0.4],
  ] as const)('%s(%d) sets the stress target to %d', (setter, arg, target) => {
    const c = core();
    c[setter](arg);
    expect(c.stressTarget).toBeCloseTo(target, 12);
  });

  it.each([
    // rate at which each uniform follows its target: 63 % after 1 / k seconds
    ['uStress', (c: CollapsingCoreVisual) => c.setStress(1), 6],
    ['uOccupied', (c: CollapsingCoreVisual) => c.setOccupied(true), 4],
  ] as const)('%s eases at rate %d', (name, set, k) => {
    const c = core();
    set(c);
    // One step of 1 / k seconds: for stress that is 1/6 s, which must land on 1 - 1/e, about
    // 0.632.
    c.update(1 / k, null);
    expect(c.uniforms[name].value).toBeCloseTo(1 - Math.exp(-1), 10);
  });
});

describe('collapsing core: the break', () => {
  it.each([
    // seconds after the break, break progress, still shown
    [0.15, 0.25, true],
    [0.3, 0.5, true],
    [0.45, 0.75, true],
    [0.59, 0.59 / 0.6, true],
    [0.6, 1, false],
  ])('%d s after triggerBreak: progress %d, visible %s', (seconds, progress, visible) => {
    const c = core();
    c.triggerBreak();
    // Twelve equal steps per row; at 0.6 s each adds 0.05 / 0.6, and the last must count as
    // reaching 1 in spite of rounding.
    run(c, seconds, seconds / 12);
    expect(c.breakProgress).toBeCloseTo(progress, 9);
    expect(c.uniforms.uBreakProgress.value).toBeCloseTo(progress, 9);
    expect(c.group.visible).toBe(visible);
    expect(c.isDestroyed).toBe(!visible);
    expect(c.uniforms.uDisabled.value).toBe(visible ? 0 : 1);
  });

  it('starts once between resets; a destroyed core cannot break', () => {
    const c = core();
    c.triggerBreak();
    run(c, 0.3);
    // A second trigger must not set the progress back to 0.
    c.triggerBreak();
    expect(c.breakProgress).toBeCloseTo(0.5, 6);
    // 0.3 s and 0.4 s together pass the 0.6 s of the break, so the core is now destroyed.
    run(c, 0.4);
    c.triggerBreak();
    expect([c.isBreaking, c.isDestroyed, c.group.visible]).toEqual([false, true, false]);

    c.reset();
    expect([c.isBreaking, c.isDestroyed, c.group.visible, c.mesh.visible, c.breakProgress]).toEqual([false, false, true, true, 0]);
    expect([c.uniforms.uBreakProgress.value, c.uniforms.uStress.value, c.uniforms.uOccupied.value, c.uniforms.uDisabled.value]).toEqual([0, 0, 0, 0]);
    c.triggerBreak();
    expect(c.isBreaking).toBe(true);

    const marked = core();
    marked.setDestroyed(true);
    marked.triggerBreak();
    expect(marked.isBreaking).toBe(false);
    marked.setDestroyed(false);
    expect(marked.uniforms.uDisabled.value).toBe(0);
  });
});

describe('collapsing core: warning glow', () => {
  it('appears only once occupied and stressed past one half, and never exceeds 0.3', () => {
    const c = core();
    c.setOccupied(true);
    c.setStress(1);
    run(c, 0.15, 0.005);
    // the occupied flag passes 0.5 only after about 0.17 s
    expect(c.warningGlow).toBeNull();
    // At 0.2 s the occupied flag stands at 1 - exp(-0.8), about 0.55, and stress, with its faster
    // rate, is higher still.
    run(c, 0.05, 0.005);
    expect(c.warningGlow).not.toBeNull();
    const glow = c.warningGlow!;
    expect(c.group.children).toEqual([c.mesh, glow]);
    let highest = 0;
    // Four seconds cover almost two pulses of 2π / 3 s; the peak comes near 0.15 + 0.1 = 0.25.
    for (let i = 0; i < 400; i++) {
      run(c, 0.01, 0.01);
      highest = Math.max(highest, (glow.material as MeshBasicMaterial).opacity);
    }
    expect(highest).toBeGreaterThan(0.2);
    expect(highest).toBeLessThanOrEqual(0.3);
  });

  it('fades by 2 per second once the craft leaves, and follows 0.2 (1 - progress) during a break', () => {
    const c = core();
    c.setOccupied(true);
    c.setStress(1);
    run(c, 2);
    const glow = c.warningGlow!.material as MeshBasicMaterial;
    glow.opacity = 0.3;
    c.setOccupied(false);
    // the occupied flag eases down; the warning turns off as soon as it falls below 0.5
    while (c.uniforms.uOccupied.value > 0.5) run(c, 0.01, 0.01);
    const before = glow.opacity;
    // 0.05 s at 2 per second takes 0.1 off.
    run(c, 0.05, 0.05);
    expect(glow.opacity).toBeCloseTo(Math.max(0, before - 0.1), 9);

    // The occupied flag is already below 0.5, so the break's own formula sets the opacity, not the
    // pulse.
    c.triggerBreak();
    run(c, 0.3, 0.05);
    expect(glow.opacity).toBeCloseTo(0.2 * (1 - 0.5), 6);
  });
});

describe('collapsing core: dispose', () => {
  it('frees its material, its sphere and the warning glow', () => {
    const c = core();
    c.setOccupied(true);
    c.setStress(1);
    run(c, 1);
    const watch = watchDisposals(c.group);
    // Core material and sphere, glow material and sphere; the one-second run is there to bring the
    // glow into being.
    expect(watch.watched.size).toBe(4);
    c.dispose();
    expect(watch.left()).toEqual([]);
  });
});
