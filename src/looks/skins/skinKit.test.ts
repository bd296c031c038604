/*
 * Checks the helpers the skins share for pulsing, placing, colouring, posing and freeing their
 * parts, on plain three objects and without a renderer. Most cases build a frame record, pass it
 * to one helper, then read the numbers left on a material, mesh or returned record. Some helpers
 * hand back a record that their next call overwrites, so results are read before that call.
 * Fractions are compared with a tolerance, while clamped values, defaults and exact gradient stops
 * are compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, Group, Mesh, MeshBasicMaterial, Vector3, type SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared } from '../../effects/sharedResource';
import { createDefaultSkin } from './defaultSkin';
import type { SkinFrame } from './playerSkin';
import {
  advancePingPongAngle,
  createPingPongUniform,
  applySkinDeathPose,
  computeSkinPulse,
  showCorona,
  createFailPulse,
  disposeSkinParts,
  easeFactor,
  frameEase,
  hexColour,
  placeSkin,
  pointOnTiltedCircle,
  sampleFlightGradient,
  updateFailPulse,
  updateHaloColor,
} from './skinKit';

/**
 * The overrides are spread last, so a test names just the fields it depends on. With no
 * `cosmeticConfig` here, the helpers fall back to their own defaults.
 */
const frame = (over: Partial<SkinFrame> = {}): SkinFrame => ({
  dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing', ...over,
});

describe('computeSkinPulse', () => {
  // The expected numbers come from the defaults 6 and 0.08: release gives 6 x 1.83 = 10.98,
  // absorbing gives 6 x 2.5 = 15 and 0.08 x 1.5 = 0.12. The other states leave both alone.
  it.each([
    { state: PLAYER_STATES.ORBITING, speed: 6, range: 0.08 },
    { state: PLAYER_STATES.RELEASED, speed: 10.98, range: 0.08 },
    { state: PLAYER_STATES.ABSORBING, speed: 15, range: 0.12 },
    { state: PLAYER_STATES.DEAD, speed: 6, range: 0.08 },
  ])('$state pulses at $speed rad/s with range $range', ({ state, speed, range }) => {
    const p = computeSkinPulse(frame({ cosmeticConfig: {}, state, t: 0.1 }));
    expect(p.pulseSpeed).toBeCloseTo(speed, 10);
    expect(p.pulseRange).toBeCloseTo(range, 10);
    expect(p.pulse).toBeCloseTo(1 + Math.sin(0.1 * speed) * range, 10);
  });

  it('counts a visual scale of 0 as 1 and multiplies the preset scale in', () => {
    expect(computeSkinPulse(frame({ cosmeticConfig: { scale: 1.5 }, visualScale: 0 })).baseScale).toBe(1.5);
    expect(computeSkinPulse(frame({ cosmeticConfig: undefined, visualScale: 0.5 })).baseScale).toBe(0.5);
  });

  it('keeps the body at its size, swings the halo, and floors both at 0.05', () => {
    const skin = createDefaultSkin();
    const quarter = Math.PI / 2 / 6; // sin(6 t) = 1
    // The pulse peaks here at 1 + 0.08 = 1.08, which reaches the halo and `finalScale` but not the
    // body.
    const placed = placeSkin(skin, frame({ t: quarter, x: 2, y: 3 }));
    expect(skin.halo.scale.x).toBeCloseTo(1.08, 10);
    expect(skin.mesh.scale.x).toBe(1);
    expect([skin.mesh.position.x, skin.mesh.position.y, skin.mesh.position.z]).toEqual([2, 3, 0.35]);
    // Both depths are offsets behind the body: 0.35 - 0.02 = 0.33 for the halo and 0.35 - 0.17 =
    // 0.18 for the corona.
    expect(skin.halo.position.z).toBeCloseTo(0.33, 10);
    expect(skin.corona!.position.z).toBeCloseTo(0.18, 10);
    expect(placed.finalScale).toBeCloseTo(1.08, 10);
    // This must come after the check on `placed`, because it rewrites the same record. A scale of
    // 0.02 lies below the minimum, so 0.05 is used.
    placeSkin(skin, frame({ visualScale: 0.02 }));
    expect(skin.mesh.scale.x).toBe(0.05);
  });
});

describe('sampleFlightGradient', () => {
  const stops = [0x000000, 0xff0000, 0x00ff00, 0x0000ff];
  // The two colours must be separate objects: one receives the segment's start and the result, the
  // other holds its end.
  const at = (p: number, gradient: number[] | null = stops) => sampleFlightGradient(new Color(), new Color(), gradient, { flightProgress: p }).getHex();
  // A stop belongs to the segment it opens, so 0.7 and 0.88 are sampled at fraction 0 and give
  // their colour unmixed. Progress outside 0..1 is clamped, and NaN counts as 0.
  it.each([
    { p: -1, hex: 0x000000 },
    { p: 0, hex: 0x000000 },
    { p: Number.NaN, hex: 0x000000 },
    { p: 0.7, hex: 0xff0000 },
    { p: 0.88, hex: 0x00ff00 },
    { p: 1, hex: 0x0000ff },
    { p: 3, hex: 0x0000ff },
  ])('at $p gives the stop colour', ({ p, hex }) => expect(at(p)).toBe(hex));

  it('gives white for a gradient of fewer than four colours or none', () => {
    expect(at(0.5, [1, 2, 3])).toBe(0xffffff);
    expect(at(0.5, null)).toBe(0xffffff);
  });
});

describe('hexColour', () => {
  it('gives the colour setHex makes, one kept object per hex, and stays right once it has seen more hexes than it keeps', () => {
    for (const hex of [0x000000, 0xffffff, 0x88b9d9, 0xc7a0ff]) expect(hexColour(hex).equals(new Color().setHex(hex))).toBe(true);
    expect(hexColour(0x88b9d9)).toBe(hexColour(0x88b9d9));
    // Two thousand distinct hexes overrun the limit of 512, so the cache is cleared along the way
    // and the earlier colour is converted anew. That is why the next check compares by value, not
    // identity.
    for (let hex = 1; hex <= 2000; hex++) hexColour(hex * 37);
    expect(hexColour(0x88b9d9).equals(new Color().setHex(0x88b9d9))).toBe(true);
  });
});

describe('updateFailPulse', () => {
  it('reads the clock only while a failure may still be pulsing', () => {
    const { failPulse, failPulseMat } = createFailPulse(0xff8f97);
    const now = vi.spyOn(performance, 'now');
    try {
      // Either condition alone, no failure or another screen, must stop the helper before it asks
      // for the time.
      for (const screen of ['playing', 'menu']) updateFailPulse(failPulse, failPulseMat, frame({ screen, failTick: 0 }));
      updateFailPulse(failPulse, failPulseMat, frame({ screen: 'menu', failTick: 1000 }));
      expect(now).not.toHaveBeenCalled();
      updateFailPulse(failPulse, failPulseMat, frame({ screen: 'playing', failTick: 1000 }));
      expect(now).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so the spy can't leak into later tests.
      now.mockRestore();
    }
  });


  // At 0.3 s the scale is 1 + 2.4 x 0.3 = 1.72 and the opacity 0.34 x (1 - 0.5) = 0.17. The window
  // excludes 0.6 s itself. In the row without a failure, 300 ms would fall inside the window, so
  // only the `failTick` test hides the ring.
  it.each([
    { name: '.3 s after the failure', screen: 'playing', failTick: 1000, now: 1300, visible: true, scale: 1.72, opacity: 0.17 },
    { name: 'at .6 s', screen: 'playing', failTick: 1000, now: 1600, visible: false },
    { name: 'without a failure', screen: 'playing', failTick: 0, now: 300, visible: false },
    { name: 'on another screen', screen: 'menu', failTick: 1000, now: 1300, visible: false },
  ])('$name', ({ screen, failTick, now, visible, scale, opacity }) => {
    const { failPulse, failPulseMat } = createFailPulse(0xff8f97);
    updateFailPulse(failPulse, failPulseMat, frame({ screen, failTick, x: 4, y: 5 }), now);
    expect(failPulse.visible).toBe(visible);
    if (visible) {
      expect(failPulse.scale.x).toBeCloseTo(scale!, 10);
      expect(failPulseMat.opacity).toBeCloseTo(opacity!, 10);
      expect([failPulse.position.x, failPulse.position.y]).toEqual([4, 5]);
    }
  });
});

describe('frameEase', () => {
  it.each([
    { dt: 0.05, step: 0.05 },
    { dt: 0, step: 0 },
    { dt: Number.NaN, step: 1 / 60 },
    { dt: Number.POSITIVE_INFINITY, step: 1 / 60 },
  ])('dt $dt eases as a step of $step', ({ dt, step }) => {
    const ease = frameEase(frame({ dt }));
    // Compared exactly, because `frameEase` writes the formula out again and must stay in step
    // with `easeFactor`.
    expect([ease.k6, ease.k8, ease.k10, ease.k12]).toEqual([6, 8, 10, 12].map((k) => easeFactor(k, step)));
  });
});

describe('updateHaloColor', () => {
  it('jumps to the flight colour while released and eases only the opacity', () => {
    const mat = new MeshBasicMaterial({ color: 0x000000, opacity: 1 });
    // Progress 1 selects the last stop. One step at decay 8 takes the opacity from 1 to about 0.9,
    // still on its way to 0.2.
    updateHaloColor(mat, frame({ state: PLAYER_STATES.RELEASED, flightProgress: 1, cosmeticConfig: { flightGradient: [1, 2, 3, 0x123456] } }));
    expect(mat.color.getHex()).toBe(0x123456);
    expect(mat.opacity).toBeGreaterThan(0.2);
    expect(mat.opacity).toBeLessThan(1);
  });

  it('eases towards the absorb colour and takes the rest colour at once', () => {
    const mat = new MeshBasicMaterial({ color: 0x000000, opacity: 0 });
    // A step of 0.05 s at rate 10 covers 1 - exp(-0.5), about 39% of the way, so the colour is
    // neither the start nor the target.
    updateHaloColor(mat, frame({ state: PLAYER_STATES.ABSORBING, dt: 0.05 }));
    expect(mat.color.getHex()).not.toBe(0xc7a0ff);
    expect(mat.color.getHex()).not.toBe(0);
    updateHaloColor(mat, frame({ cosmeticConfig: { haloBase: 0x47d9ff } }));
    expect(mat.color.getHex()).toBe(0x47d9ff);
  });
});

describe('pointOnTiltedCircle', () => {
  it('tilts the circle about the x axis', () => {
    const p = pointOnTiltedCircle(new Vector3(), Math.PI / 2, 2, Math.PI / 2);
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBeCloseTo(0, 12);
    expect(p.z).toBeCloseTo(2, 12);
  });
});

describe('disposeSkinParts', () => {
  it('empties the group, skips absent entries and never frees a shared resource', () => {
    const group = new Group();
    const own = new MeshBasicMaterial();
    const shared = markShared(new MeshBasicMaterial());
    // Two children, because each removal shifts the list; a loop stepping an index forward would
    // leave one behind.
    group.add(new Mesh(), new Mesh());
    const ownSpy = vi.spyOn(own, 'dispose');
    const sharedSpy = vi.spyOn(shared, 'dispose');
    disposeSkinParts(group, null, own, undefined, shared);
    expect(group.children).toHaveLength(0);
    expect(ownSpy).toHaveBeenCalledOnce();
    expect(sharedSpy).not.toHaveBeenCalled();
  });
});

describe('advancePingPongAngle', () => {
  // The unfolded angle wraps at 4 pi and is mirrored above 2 pi, so 2.5 pi reads as 4 pi - 2.5 pi
  // = 1.5 pi. A null `value` asks for the per-step checks instead of a final number.
  it.each([
    { name: 'climbs by rate x dt', steps: 1, dt: 1 / 60, rate: 0.6, value: 0.01 },
    { name: 'reaches 2 pi', steps: 1, dt: Math.PI, rate: 2, value: 2 * Math.PI },
    { name: 'falls back above 2 pi', steps: 1, dt: 2.5 * Math.PI, rate: 1, value: 1.5 * Math.PI },
    { name: 'is back at 0 after 4 pi', steps: 4, dt: Math.PI, rate: 1, value: 0 },
    { name: 'never jumps over many small steps', steps: 6000, dt: 1 / 60, rate: 3.4, value: null },
  ])('$name', ({ steps, dt, rate, value }) => {
    const u = createPingPongUniform();
    u.rate = rate;
    let last = 0;
    for (let i = 0; i < steps; i++) {
      advancePingPongAngle(u, { dt });
      if (value === null) {
        // Folding may turn the direction but can't lengthen a step, so no change exceeds dt x
        // rate; the small margin absorbs rounding.
        expect(Math.abs(u.value - last)).toBeLessThanOrEqual(dt * rate + 1e-9);
        expect(u.value).toBeGreaterThanOrEqual(0);
        expect(u.value).toBeLessThanOrEqual(2 * Math.PI);
      }
      last = u.value;
    }
    if (value !== null) expect(u.value).toBeCloseTo(value, 9);
  });

  it('ignores a step that is not a number', () => {
    const u = createPingPongUniform();
    u.value = 1;
    // `value` is recomputed from `_acc` on each call, so setting `value` alone would give 0 after
    // the step.
    u._acc = 1;
    u.rate = 2;
    advancePingPongAngle(u, { dt: Number.NaN });
    expect(u.value).toBe(1);
  });
});

describe('applySkinDeathPose and the corona', () => {
  const revival = { visible: true, scale: 1, alpha: 1, emissive: 0x63dcff, haloScale: 1, haloAlpha: 0.6 };
  // Differs from `revival` only in having a position, which alone marks it as a pose still in
  // progress.
  const dying = { visible: true, position: { x: 0, y: 0, z: 0.35 }, scale: 1, alpha: 1, emissive: 0x63dcff, haloScale: 1, haloAlpha: 0.6 };
  it.each([
    { name: 'a dying pose hides a shown corona', shown: true, pose: dying, visible: false },
    { name: 'the revival pose brings a shown corona back', shown: true, pose: revival, visible: true },
    { name: 'the revival pose leaves a corona the skin never showed hidden', shown: false, pose: revival, visible: false },
    { name: 'a faded pose without a position is no revival', shown: true, pose: { ...revival, alpha: 0.5 }, visible: false },
  ])('$name', ({ shown, pose, visible }) => {
    const skin = createDefaultSkin({});
    // Records the rest opacity on the corona; without that record a revival pose keeps it hidden.
    if (shown) showCorona(skin.corona!, skin.coronaMat as SpriteMaterial, 0.25);
    // Moved away from 0.25 so that the final check proves the pose restored the opacity.
    (skin.coronaMat as SpriteMaterial).opacity = 0.9;
    applySkinDeathPose(skin, pose);
    expect(skin.corona!.visible).toBe(visible);
    if (visible) expect((skin.coronaMat as SpriteMaterial).opacity).toBe(0.25);
  });
});
