/*
 * Checks the black-hole goal from its radii and parts through presets, animation and freeing. The
 * expected numbers are worked out from the builder's formulas, mostly for a core radius of 1,
 * where a part's size equals its bare factor. Animation tests feed chosen clock times and spiral
 * timers to the update and read the materials, scales and rotations it leaves behind. Applied
 * configs are read both at once and after further frames, because each frame repaints from the
 * stored resting look.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdditiveBlending, DoubleSide, FrontSide, Group, type RingGeometry, type TorusGeometry } from 'three';
import { BlackHoleEffectPresets } from '../../looks/blackHoleEffectPresets';
import { getBlackHoleEffectPreset } from '../../looks/presetLookup';
import { blackHoleRadii, createBlackHoleGoalVisual } from './blackHoleGoalVisual';

/**
 * Both radii pass the limits unchanged: the core is above 0.75 and the capture radius above 1 +
 * 0.7.
 */
const goal = { x: 4, y: -1, coreRadius: 1, captureRadius: 3.4 };
/** A clock time at which the pulse 0.5 + 0.22 sin(6.2 c) is exactly 0.5. */
const PULSE_HALF = 0;
/** ...and at its top, 0.72. */
const PULSE_TOP = Math.PI / 2 / 6.2;

describe('black-hole radii', () => {
  // Zero and non-finite radii count as absent and take the defaults, while other values are only
  // raised to their minimum. The core is settled first because the capture limit builds on it: a
  // core of 0.5 becomes 0.75, so a capture of 1 is raised to 0.75 + 0.7 = 1.45.
  it.each([
    ['no radii', {}, 0.95, 3.3],
    ['zero radii', { coreRadius: 0, captureRadius: 0 }, 0.95, 3.3],
    ['a small core and capture', { coreRadius: 0.5, captureRadius: 1 }, 0.75, 1.45],
    ['a capture inside the margin', { coreRadius: 2, captureRadius: 2.1 }, 2, 2.7],
    ['plain values', { coreRadius: 1.2, captureRadius: 4 }, 1.2, 4],
    ['values that are not numbers', { coreRadius: Number.NaN, captureRadius: Number.POSITIVE_INFINITY }, 0.95, 3.3],
  ])('%s: core %d, capture %d', (_name, g, core, capture) => {
    const r = blackHoleRadii(g);
    expect(r.coreRadius).toBeCloseTo(core, 12);
    expect(r.captureRadius).toBeCloseTo(capture, 12);
  });

  it('a goal without radii spans its horizon from 0.912 to 1.52 and rings its capture at 3.3', () => {
    const v = createBlackHoleGoalVisual({ x: 0, y: 0 }, null);
    expect([v.coreRadius, v.captureRadius]).toEqual([0.95, 3.3]);
    const h = v.parts.horizon.geometry.parameters;
    // The default core of 0.95 times the ring's factors 0.96 and 1.6.
    expect([h.innerRadius, h.outerRadius]).toEqual([expect.closeTo(0.912, 12), expect.closeTo(1.52, 12)]);
    expect(v.parts.captureRing.geometry.parameters.radius).toBe(3.3);
  });
});

describe('black-hole parts', () => {
  it('joins core, inner glow, horizon, two discs, lensing ring, capture ring and aura in order, at their depths and tilts', () => {
    const v = createBlackHoleGoalVisual(goal);
    const p = v.parts;
    expect(v.group.children).toEqual([p.core, p.innerGlow, p.horizon, p.diskA, p.diskB, p.lensing, p.captureRing, p.aura]);
    expect(v.group.children.map((c) => c.position.z)).toEqual([0.28, 0.27, 0.33, 0.17, 0.19, 0.21, -0.05, 0.24]);
    expect([p.diskA.rotation.x, p.diskB.rotation.x, p.diskB.rotation.z, p.lensing.rotation.x]).toEqual([0.4 * Math.PI, 0.55 * Math.PI, 0.28 * Math.PI, 0.5 * Math.PI]);
    const torus = (g: TorusGeometry) => [g.parameters.radius, g.parameters.tube, g.parameters.radialSegments, g.parameters.tubularSegments];
    // Only the ring radii follow the goal; the tube thickness is fixed. The first three scale with
    // the core radius, the last is the capture radius itself.
    expect([torus(p.diskA.geometry), torus(p.diskB.geometry), torus(p.lensing.geometry), torus(p.captureRing.geometry)]).toEqual([
      [2.2, 0.14, 12, 62],
      [1.8, 0.1, 12, 56],
      [2.5, 0.07, 10, 100],
      [3.4, 0.03, 8, 92],
    ]);
    const ring = (g: RingGeometry) => [g.parameters.innerRadius, g.parameters.outerRadius, g.parameters.thetaSegments];
    // The horizon's edges are multiples of the core radius, but the aura's are offsets of 0.3 and
    // 1.3 from it, so a core of 2 would give an aura from 2.3 to 3.3.
    expect([ring(p.horizon.geometry), ring(p.aura.geometry)]).toEqual([[0.96, 1.6, 48], [1.3, 2.3, 60]]);
    expect([p.core.geometry.parameters.radius, p.innerGlow.geometry.parameters.radius]).toEqual([0.9, 1.2]);
  });

  it('lights only the core; every other part glows additively, the flat ones double-sided; three has nothing to warn about', () => {
    // The spy must be in place before the parts are built, since three warns in the material
    // constructor about a parameter passed as undefined.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = createBlackHoleGoalVisual(goal).parts;
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect([p.core.material.type, p.core.material.roughness, p.core.material.metalness]).toEqual(['MeshStandardMaterial', 0.85, 0.2]);
    // Blending, depth writing and side, in the order of the parts. The lensing and capture rings
    // are the two that keep writing depth.
    const glow = [p.innerGlow, p.horizon, p.diskA, p.diskB, p.lensing, p.captureRing, p.aura].map((m) => [m.material.blending === AdditiveBlending, m.material.depthWrite, m.material.side]);
    expect(glow).toEqual([
      [true, false, FrontSide],
      [true, false, DoubleSide],
      [true, false, FrontSide],
      [true, false, FrontSide],
      [true, true, FrontSide],
      [true, true, FrontSide],
      [true, false, DoubleSide],
    ]);
  });

  it.each(Object.keys(BlackHoleEffectPresets))('wears the %s preset when built with it', (id) => {
    const preset = BlackHoleEffectPresets[id];
    const p = createBlackHoleGoalVisual(goal, preset).parts;
    expect([
      p.core.material.color.getHex(),
      p.core.material.emissive.getHex(),
      p.core.material.emissiveIntensity,
      p.innerGlow.material.color.getHex(),
      p.innerGlow.material.opacity,
      p.horizon.material.color.getHex(),
      p.horizon.material.opacity,
      p.diskA.material.color.getHex(),
      p.diskB.material.color.getHex(),
      p.lensing.material.color.getHex(),
      p.aura.material.color.getHex(),
      p.aura.material.opacity,
    ]).toEqual([
      preset.coreColor, preset.coreEmissive, preset.coreEmissiveIntensity, preset.innerGlowColor, preset.innerGlowOpacity,
      preset.horizonColor, preset.horizonOpacity, preset.diskAColor, preset.diskBColor, preset.lensingColor, preset.auraColor, preset.auraOpacity,
    ]);
    // No preset field sets these four opacities or the capture ring's colour, so they are the same
    // whichever preset is worn.
    expect([p.diskA.material.opacity, p.diskB.material.opacity, p.lensing.material.opacity, p.captureRing.material.opacity]).toEqual([0.62, 0.42, 0.58, 0.38]);
    expect(p.captureRing.material.color.getHex()).toBe(0xe0c0ff);
  });

  it('a preset with missing or broken fields takes the default values for them', () => {
    // Each field is checked on its own: the valid horizon colour is kept, while the opacity above
    // 1, the NaN and the absent disc colour each fall back. The cast lets the broken values past
    // the type check.
    const p = createBlackHoleGoalVisual(goal, { horizonColor: 0x112233, auraOpacity: 7, coreColor: Number.NaN } as never).parts;
    expect([p.horizon.material.color.getHex(), p.aura.material.opacity, p.core.material.color.getHex(), p.diskA.material.color.getHex()]).toEqual([0x112233, 0.3, 0x030306, 0xaa70ff]);
  });

  it('sits in the play plane where it is put', () => {
    const v = createBlackHoleGoalVisual(goal);
    v.setPosition(7, -3);
    // The group stays at z 0, so the depths of the parts are offsets from the play plane.
    expect(v.group.position.toArray()).toEqual([7, -3, 0]);
  });
});

describe('black-hole animation', () => {
  it('resting: pulse values at the middle and top of the pulse, the aura swinging between 1.1312 and 1.2016', () => {
    const v = createBlackHoleGoalVisual(goal);
    const p = v.parts;
    v.update(0.016, PULSE_HALF, false, 0, 1);
    // At rest the excitement is 0.12, so the three terms are the base, 0.16 × 0.5 from the pulse
    // and 0.22 × 0.12 from the excitement.
    expect(p.aura.scale.x).toBeCloseTo(1.06 + 0.08 + 0.0264, 12);
    v.update(0.016, PULSE_TOP, false, 0, 1);
    const pu = 0.72;
    expect(p.aura.scale.x).toBeCloseTo(1.2016, 12);
    expect(p.captureRing.material.opacity).toBeCloseTo(0.24 + 0.28 * pu, 12);
    // The factor 0.248 is 0.2 + 0.4 × 0.12. The spiral's boost is 0 at rest and adds nothing to
    // these values.
    expect(p.aura.material.opacity).toBeCloseTo(0.18 + pu * 0.248, 12);
    expect(p.core.material.emissiveIntensity).toBeCloseTo(0.35 + 0.84 * pu + 0.096, 12);
    expect(p.lensing.material.opacity).toBeCloseTo(0.36 + 0.24 * pu, 12);
    expect(p.diskA.material.opacity).toBeCloseTo(0.5 + 0.16 * pu, 12);
    expect(p.diskB.material.opacity).toBeCloseTo(0.32 + 0.12 * pu, 12);
    // A negative clock puts the sine at -1 and the pulse at 0.28, the low end of the aura's swing:
    // 1.06 + 0.0448 + 0.0264 = 1.1312.
    v.update(0.016, -PULSE_TOP, false, 0, 1);
    expect(p.aura.scale.x).toBeCloseTo(1.1312, 12);
  });

  it.each([
    // timer, duration, eased progress d
    ['the spiral at its end', 1.15, 1.15, 1],
    ['a timer past the end', 5, 1.15, 1],
    ['halfway', 0.5, 1, 0.75],
    ['a duration of 0, counted as 1', 0.5, 0, 0.75],
    ['the start', 0, 1.15, 0],
  ])('active, %s', (_name, timer, duration, d) => {
    const v = createBlackHoleGoalVisual(goal);
    const p = v.parts;
    // The timer over the duration is capped at 1 and then eased as 1 - (1 - e)²: halfway gives 1 -
    // 0.25 = 0.75, and 5 over 1.15 counts as 1. A duration of 0 is replaced by 1, which avoids
    // dividing by zero.
    v.update(0.016, PULSE_TOP, true, timer, duration);
    const pu = 0.72;
    // The boost follows the eased progress and peaks at 0.6; the 0.44 in the lines below is the
    // excitement while swallowing.
    const k = 0.6 * d;
    expect(p.horizon.material.opacity).toBeCloseTo(0.7 + 0.25 * d + 0.12 * pu, 12);
    expect(p.innerGlow.material.opacity).toBeCloseTo(0.08 + 0.2 * d, 12);
    expect(p.innerGlow.scale.x).toBeCloseTo(1 + 0.25 * d, 12);
    expect(p.core.material.emissiveIntensity).toBeCloseTo(0.35 + 0.84 * pu + 0.8 * 0.44 + k, 12);
    // At the spiral's end this comes to about 0.63, so the update's cap at 1 does not cut the
    // value here.
    expect(p.aura.material.opacity).toBeCloseTo(0.18 + pu * (0.2 + 0.4 * 0.44) + 0.3 * k, 12);
    expect(p.aura.scale.x).toBeCloseTo(1.06 + 0.16 * pu + 0.22 * 0.44 + 0.35 * k, 12);
    expect(p.captureRing.material.opacity).toBeCloseTo(0.24 + 0.28 * pu + 0.25 * k, 12);
    // The swallowing colours take over from the first active frame, even with the timer at 0; they
    // are not blended in with the progress.
    expect([p.core.material.emissive.getHex(), p.horizon.material.color.getHex()]).toEqual([0x8844ff, 0xddbbff]);
  });

  it('at the spiral\'s end: horizon 0.95 + 0.12 p, inner glow 0.28 at scale 1.25, core glow 1.302 + 0.84 p', () => {
    const v = createBlackHoleGoalVisual(goal);
    v.update(0.016, PULSE_HALF, true, 1, 1);
    const p = v.parts;
    expect(p.horizon.material.opacity).toBeCloseTo(0.95 + 0.12 * 0.5, 12);
    expect([p.innerGlow.material.opacity, p.innerGlow.scale.x]).toEqual([expect.closeTo(0.28, 12), 1.25]);
    // The constant 1.302 is 0.35 + 0.8 × 0.44 + 0.6, the last term being the full boost.
    expect(p.core.material.emissiveIntensity).toBeCloseTo(1.302 + 0.84 * 0.5, 12);
  });

  it('spins horizon, discs and lensing ring about their own axes, faster while swallowing', () => {
    const v = createBlackHoleGoalVisual(goal);
    const p = v.parts;
    // Disc B is built with a turn of 0.28π about z, so the test compares differences from the
    // starting angles and not the angles themselves.
    const z0 = [p.horizon, p.diskA, p.diskB, p.lensing].map((m) => m.rotation.z);
    v.update(0.5, 0, false, 0, 1);
    const rest = [p.horizon, p.diskA, p.diskB, p.lensing].map((m, i) => m.rotation.z - z0[i]);
    // Half a second at the resting speeds, with excitement 0.12: the horizon turns at 1 + 0.8 ×
    // 0.12 = 1.096 per second and disc A at 2 + 0.12. Disc B and the lensing ring turn the other
    // way.
    expect(rest).toEqual([0.5 * 1.096, 0.5 * 2.12, -0.5 * 2.72, -0.5 * 1.484].map((n) => expect.closeTo(n, 12)));
    const z1 = [p.horizon, p.diskA, p.diskB, p.lensing].map((m) => m.rotation.z);
    v.update(0.5, 0, true, 0, 1);
    const active = [p.horizon, p.diskA, p.diskB, p.lensing].map((m, i) => m.rotation.z - z1[i]);
    // The discs and the lensing ring gain both the higher excitement and the 2.2 speed factor; the
    // horizon gains only the excitement, 1 + 0.8 × 0.44 = 1.352. The timer is 0 here, so the
    // speed-up depends on the active flag and not on the progress.
    expect(active).toEqual([0.5 * 1.352, 0.5 * 2.44 * 2.2, -0.5 * 3.04 * 2.2, -0.5 * 1.708 * 2.2].map((n) => expect.closeTo(n, 12)));
    // the tilt of disc B stays: it spins about its own tilted axis
    expect(p.diskB.rotation.x).toBe(0.55 * Math.PI);
  });

  it('the first resting frame after a spiral restores the resting colours and opacities at once', () => {
    const preset = getBlackHoleEffectPreset('black-hole-golden')!;
    const v = createBlackHoleGoalVisual(goal, preset);
    const p = v.parts;
    v.update(0.016, 0.3, true, 0.9, 1.15);
    // Nothing eases back: one inactive frame writes the stored resting values over the swallowing
    // ones and resets the inner glow's scale to 1.
    v.update(0.016, 0.3, false, 0, 1.15);
    expect([p.core.material.emissive.getHex(), p.horizon.material.color.getHex(), p.horizon.material.opacity, p.innerGlow.material.opacity, p.innerGlow.scale.x]).toEqual([
      0xcc8800, 0xffcc44, 0.82, 0.08, 1,
    ]);
  });
});

describe('applying a black-hole config', () => {
  it('applies every field, core colour included, and frames after it keep the new resting look', () => {
    const v = createBlackHoleGoalVisual(goal);
    const p = v.parts;
    const digital = getBlackHoleEffectPreset('black-hole-digital') as (typeof BlackHoleEffectPresets)[string];
    // The three overrides give the core colour and both opacities values of their own, so the
    // checks below can tell them from what was there before.
    const config = { ...digital, coreColor: 0x101820, horizonOpacity: 0.6, innerGlowOpacity: 0.12 };
    v.applyConfig(config);
    // No frame has run yet, so these values come from the config being written straight to the
    // materials.
    expect([p.core.material.color.getHex(), p.core.material.emissive.getHex(), p.horizon.material.color.getHex(), p.horizon.material.opacity, p.innerGlow.material.opacity]).toEqual([
      0x101820, 0x00ff88, 0x00ffaa, 0.6, 0.12,
    ]);
    expect([p.innerGlow.material.color.getHex(), p.diskA.material.color.getHex(), p.diskB.material.color.getHex(), p.lensing.material.color.getHex(), p.aura.material.color.getHex()]).toEqual([
      0x00cc66, 0x00dd88, 0x44ffcc, 0x88ffdd, 0x00aa66,
    ]);
    // The active frame paints the swallowing colours over the new look, and the last frame must
    // bring it back from the resting values. A config written to the materials alone would be lost
    // at the first resting frame. The core colour survives for another reason: the update never
    // touches it.
    for (const active of [false, true, false]) v.update(0.016, PULSE_HALF, active, 1, 1);
    expect([p.core.material.color.getHex(), p.core.material.emissive.getHex(), p.horizon.material.color.getHex(), p.horizon.material.opacity, p.innerGlow.material.opacity]).toEqual([
      0x101820, 0x00ff88, 0x00ffaa, 0.6, 0.12,
    ]);
  });

  it('a preset\'s glow strength and aura opacity scale the pulse; the default preset pulses at its plain strength', () => {
    const plain = createBlackHoleGoalVisual(goal);
    const bright = createBlackHoleGoalVisual(goal);
    // Twice the default core glow of 0.42 and one and a half times the default aura opacity of
    // 0.3; the update uses these ratios to scale the whole pulse.
    bright.applyConfig({ coreEmissiveIntensity: 0.84, auraOpacity: 0.45 });
    for (const v of [plain, bright]) v.update(0.016, PULSE_HALF, false, 0, 1);
    expect(bright.parts.core.material.emissiveIntensity).toBeCloseTo(2 * plain.parts.core.material.emissiveIntensity, 12);
    // At mid-pulse the plain aura is 0.18 + 0.5 × 0.248 = 0.304 and the bright one 0.456. Both
    // stay under the cap of 1, which would otherwise break the ratio.
    expect(bright.parts.aura.material.opacity).toBeCloseTo(1.5 * plain.parts.aura.material.opacity, 12);
    expect(plain.parts.core.material.emissiveIntensity).toBeCloseTo(0.35 + 0.42 + 0.096, 12);
  });

  it('ignores fields that are not colours or opacities, and no config at all', () => {
    const v = createBlackHoleGoalVisual(goal);
    // A string, an opacity below 0 and a number one above the largest colour, 0xffffff: each fails
    // its check, and the field keeps its former value.
    v.applyConfig({ horizonColor: 'red', auraOpacity: -1, diskAColor: 0x1000000 } as never);
    v.applyConfig(null);
    // The aura is read from the resting look because later frames take their scale from there.
    expect([v.parts.horizon.material.color.getHex(), v.rest.auraOpacity, v.parts.diskA.material.color.getHex()]).toEqual([0xcc99ff, 0.3, 0xaa70ff]);
  });
});

describe('freeing the goal', () => {
  it('frees the geometry and material of every part and leaves the scene', () => {
    const v = createBlackHoleGoalVisual(goal);
    // The group needs a parent first, or the final check for no parent would pass without a
    // removal.
    new Group().add(v.group);
    const freed = vi.fn();
    for (const part of Object.values(v.parts)) {
      part.geometry.addEventListener('dispose', freed);
      part.material.addEventListener('dispose', freed);
    }
    v.dispose();
    // Eight parts, each with a geometry and a material of its own, make 16 events. The parts have
    // to be walked before the group is emptied, or there would be nothing left to free.
    expect(freed).toHaveBeenCalledTimes(16);
    expect(v.group.parent).toBeNull();
  });
});
