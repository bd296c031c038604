/*
 * Drives the ring pulse by hand, with explicit time steps, and reads the results straight from its
 * mesh, material and geometry. A pulse shows nothing until it is triggered; each update then moves
 * it to the given point and sets its scale and opacity until its duration is over. The later cases
 * cover configuration, where changed radii or segments replace the geometry, and the release of
 * resources.
 */
import { describe, expect, it } from 'vitest';
import type { RingGeometry } from 'three';
import { createRingPulse } from './ringPulse';

const params = (p: ReturnType<typeof createRingPulse>) => (p.mesh.geometry as RingGeometry).parameters;

describe('ring pulse', () => {
  // Half of the default 0.35 s leaves half of the 0.9 peak opacity, 0.45. At exactly 0.35 s the
  // pulse is already over, so the nulls of that row are never read. The expected position is the
  // one given to the update, not the trigger's (1, 2).
  it.each([
    [0.175, true, 2.25, 0.45],
    [0.35, false, null, null],
  ])('with the defaults, %d s after the trigger: shown %s, scale %d, opacity %d', (t, shown, scale, opacity) => {
    const pulse = createRingPulse();
    pulse.trigger(1, 2);
    pulse.update(t, 3, 4);
    expect(pulse.mesh.visible).toBe(shown);
    if (shown) {
      expect(pulse.mesh.scale.x).toBeCloseTo(scale!, 10);
      expect(pulse.material.opacity).toBeCloseTo(opacity!, 10);
      expect(pulse.mesh.position.toArray()).toEqual([3, 4, 0.2]);
    }
    expect(pulse.isRunning()).toBe(shown);
  });

  it('does nothing before a trigger, and a trigger opacity lasts only until the first update', () => {
    const pulse = createRingPulse();
    pulse.update(0.1, 5, 5);
    expect([pulse.mesh.visible, pulse.mesh.position.z, pulse.material.opacity]).toEqual([false, 0.2, 0]);
    pulse.trigger(0, 0, 0.3);
    expect(pulse.material.opacity).toBe(0.3);
    // Even a step of zero recomputes the opacity, so 0.3 gives way to the peak of 0.9.
    pulse.update(0, 0, 0);
    expect(pulse.material.opacity).toBeCloseTo(0.9, 10);
  });

  // A duration of 0 falls back to the default, so the pulse still runs at 0.34 s, whereas a peak
  // opacity of 0 is taken literally.
  it.each([
    ['duration 0 lasts 0.35 s', { duration: 0 }, 0.34, true],
    ['peak opacity 0 is invisible', { peakOpacity: 0 }, 0.1, true],
  ])('updateConfig: %s', (_label, config, at, stillRunning) => {
    const pulse = createRingPulse();
    pulse.updateConfig(config);
    pulse.trigger(0, 0);
    pulse.update(at, 0, 0);
    expect(pulse.isRunning()).toBe(stillRunning);
    if ('peakOpacity' in config) expect(pulse.material.opacity).toBe(0);
  });

  it('rebuilds the ring from the given radii, the creation values and the defaults, in that order', () => {
    const pulse = createRingPulse({ segments: 36 });
    pulse.updateConfig({ outerRadius: 0.6 });
    expect([params(pulse).innerRadius, params(pulse).outerRadius, params(pulse).thetaSegments]).toEqual([0.02, 0.6, 36]);
    // The outer radius returns to 0.45 because values left out come from creation or the defaults,
    // not from the 0.6 of the previous update.
    pulse.updateConfig({ innerRadius: 0.1 });
    expect([params(pulse).innerRadius, params(pulse).outerRadius, params(pulse).thetaSegments]).toEqual([0.1, 0.45, 36]);
    expect(pulse.group.children).toEqual([pulse.mesh]);
  });

  it('keeps its ring when a config names the radii and segments it already has, and rebuilds it when one differs', () => {
    const pulse = createRingPulse();
    const first = pulse.mesh.geometry;
    let freed = 0;
    first.addEventListener('dispose', () => freed++);
    pulse.updateConfig({ innerRadius: 0.02, outerRadius: 0.45, segments: 24, color: 0x123456 });
    // 24.2 segments count as the 24 the ring already has, so no rebuild follows.
    pulse.updateConfig({ innerRadius: 0.02, outerRadius: 0.45, segments: 24.2 });
    expect([pulse.mesh.geometry, freed, pulse.material.color.getHex()]).toEqual([first, 0, 0x123456]);
    pulse.updateConfig({ innerRadius: 0.02, outerRadius: 0.45, segments: 36 });
    expect(pulse.mesh.geometry).not.toBe(first);
    expect([freed, params(pulse).thetaSegments]).toEqual([1, 36]);
  });

  it('hide stops a running pulse; dispose takes the ring out and frees it', () => {
    const pulse = createRingPulse();
    pulse.trigger(0, 0);
    pulse.hide();
    pulse.update(0.1, 0, 0);
    expect([pulse.mesh.visible, pulse.isRunning()]).toEqual([false, false]);
    let freed = 0;
    pulse.mesh.geometry.addEventListener('dispose', () => freed++);
    pulse.material.addEventListener('dispose', () => freed++);
    pulse.dispose();
    // One event comes from the geometry and one from the material, so neither is missed or freed
    // twice.
    expect(freed).toBe(2);
    expect(pulse.group.children).toEqual([]);
  });
});
