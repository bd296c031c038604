/*
 * Checks the phase planet at three levels: the core and shell with their materials, the urgency
 * curves, and the node visual that feeds a level node's phase into them. The cases step the
 * visuals by hand with a chosen dt and t, then read uniforms, opacities, colours and rotations, so
 * nothing is rendered and no shader is compiled. A seeded clock is put in place before each case
 * and taken out after it. Cases that mutate a node or a visual build their own, and the order of
 * their updates matters because easing and rotation add up from call to call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, MeshBasicMaterial, MeshStandardMaterial, ShaderMaterial } from 'three';
import { setClock } from '../../core/clock';
import type { RuntimeNode } from '../../core/level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from '../../core/level/nodeTypes';
import { seededRandom } from '../../core/random';
import { planet } from '../../test-support/planets';
import { watchDisposals } from '../../test-support/sceneResources';
import type { NodeVisualFrame } from '../nodeVisual';
import { createPhaseNodeVisual, phaseSwitchRatio, type PhaseNodeVisual } from './phaseNodeVisual';
import {
  PHASE_CORE_CONSTRUCTOR_WARNING,
  PHASE_SHELL_CONSTRUCTOR_WARNING,
  createPhaseCoreMaterial,
  createPhasePlanetVisual,
  createPhaseShellMaterial,
} from './phasePlanetVisual';
import { phaseBlinkPulse, phaseSwitchFlash, phaseUrgency, phaseWarningGlow } from './phaseUrgency';
import { PHASE_CORE_FRAGMENT_SHADER } from './phaseShaders';

let restoreClock: () => void;
beforeEach(() => {
  // The node visual draws its own wobble phase from the clock's random source, so a fixed seed
  // makes each case repeatable. setClock answers the function that puts the former clock back.
  restoreClock = setClock({ random: seededRandom(5) });
});
afterEach(() => {
  // The clock and the spies outlive a single case. A left-over spy on ShaderMaterial.setValues
  // would make later cases build plain materials, whose missing uniforms they then fail to read.
  restoreClock();
  vi.restoreAllMocks();
});

const uniformsOf = (m: unknown) => (m as ShaderMaterial).uniforms;
/** A fixed colour uniform read back: it holds three floats. */
const hexOf = (u: { value: ArrayLike<number> }) => new Color().fromArray(u.value).getHexString();

describe('phase core and shell', () => {
  it('build a 0.94 r core and a 1.025 r shell in the named group, with their start values', () => {
    // A radius of 2 tells the scale factors apart from absolute sizes: 0.94 * 2 = 1.88 for the
    // core and 1.025 * 2 = 2.05 for the shell. The seed also ends up in the group's name.
    const p = createPhasePlanetVisual({ radius: 2, seed: 4.2 });
    expect(p.group.name).toBe('PhasePlanet_4.2');
    expect(p.group.children).toEqual([p.coreMesh, p.shellMesh]);
    expect(p.shellMesh.name).toBe('PhaseShell');
    expect((p.coreMesh.geometry as unknown as { parameters: object }).parameters).toMatchObject({ radius: 1.88, widthSegments: 28 });
    expect((p.shellMesh.geometry as unknown as { parameters: object }).parameters).toMatchObject({ radius: 2.05, widthSegments: 32 });
    const core = uniformsOf(p.coreMat);
    const shell = uniformsOf(p.shellMat);
    // Before the first update the planet is at rest in the safe phase, with the whole phase ahead
    // of it. A transition of 1 means finished, so a new planet shows no flash.
    expect([core.uSafeBlend.value, core.uTimeToSwitchRatio.value, core.uTransitionProgress.value, core.uSeed.value]).toEqual([1, 1, 1, 4.2]);
    expect(hexOf(core.uSafeCoreColorB)).toBe('6d4cff');
    expect(hexOf(shell.uSafeBandColorA)).toBe('6ae2ff');
    expect(hexOf(shell.uTransitionColor)).toBe('fff6ff');
    expect([shell.uBandWidth.value, shell.uBandSoftness.value, shell.uFresnelPower.value, shell.uShellOpacity.value, shell.uTransitionDirection.value])
      .toEqual([0.14, 0.08, 2.5, 0.75, 1]);
    // The shell must blend over the core and leave the depth buffer alone, while the core stays
    // opaque.
    expect([(p.shellMat as ShaderMaterial).transparent, p.shellMat.depthWrite, (p.coreMat as ShaderMaterial).transparent]).toEqual([true, false, false]);
  });

  it('stand in plain materials without uniforms when the shaders cannot be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The ShaderMaterial constructor passes its parameters to setValues, so throwing there makes
    // construction fail. The spy sits on ShaderMaterial's prototype only; the standard and basic
    // materials inherit the method from Material and can still be built.
    vi.spyOn(ShaderMaterial.prototype, 'setValues').mockImplementation(() => {
      throw new Error('lost context');
    });
    const core = createPhaseCoreMaterial(1);
    const shell = createPhaseShellMaterial(1);
    expect(core.uniforms).toBeNull();
    expect(shell.uniforms).toBeNull();
    expect(core.material).toBeInstanceOf(MeshStandardMaterial);
    expect([(core.material as MeshStandardMaterial).emissiveIntensity, (core.material as MeshStandardMaterial).roughness]).toEqual([0.65, 0.45]);
    expect(shell.material).toBeInstanceOf(MeshBasicMaterial);
    expect([shell.material.opacity, shell.material.transparent, shell.material.depthWrite]).toEqual([0.24, true, false]);
    // Read before the next planet is built, because that one falls back as well and would add its
    // own warnings to the list.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([PHASE_CORE_CONSTRUCTOR_WARNING, PHASE_SHELL_CONSTRUCTOR_WARNING]);
    // a plain core still tells the phases apart
    const p = createPhasePlanetVisual({ radius: 1 });
    const m = p.coreMesh.material as MeshStandardMaterial;
    // One second at rate 12 leaves about e^-12 of the way to go, so the blend has settled. Time 0
    // keeps the blink at zero, which leaves the phase as the only difference between the two
    // readings.
    p.update(1, 0);
    // The update repaints the same Color object in place. Without the clone, both readings would
    // be one object and the comparisons below could not hold.
    const safe = m.emissive.clone();
    p.setSafeState(false);
    p.update(1, 0);
    expect(m.emissive.r).toBeGreaterThan(safe.r);
    expect(m.emissive.b).toBeLessThan(safe.b);
  });

  // Each read-out is turned so that it runs from 0 to 1, which lets one expectation serve all
  // three rows. The ratio row also passes -2 to show that the target is clamped to 0; unclamped,
  // the ratio would move three times as far.
  it.each([
    // setter, read-out, rate
    ['safe blend', (p: ReturnType<typeof createPhasePlanetVisual>) => p.setSafeState(false), (p: ReturnType<typeof createPhasePlanetVisual>) => 1 - p.safeBlend, 12],
    ['occupied', (p: ReturnType<typeof createPhasePlanetVisual>) => p.setOccupied(true), (p: ReturnType<typeof createPhasePlanetVisual>) => p.occupied, 8],
    ['ratio', (p: ReturnType<typeof createPhasePlanetVisual>) => p.setTimeToSwitchRatio(-2), (p: ReturnType<typeof createPhasePlanetVisual>) => 1 - p.ratio, 8],
  ] as const)('%s eases at rate %d and reaches both uniform sets', (_name, set, read, k) => {
    const p = createPhasePlanetVisual({ radius: 1 });
    set(p);
    // A step of 1 / k seconds is one time constant of an exponential approach, so the value covers
    // 1 - 1/e, about 0.632, of its way whatever the rate is.
    p.update(1 / k, 7.5);
    expect(read(p)).toBeCloseTo(1 - Math.exp(-1), 9);
    // Core and shell own separate uniform objects, so a write that reached only one of them would
    // let the two drift apart on screen.
    for (const u of [uniformsOf(p.coreMat), uniformsOf(p.shellMat)]) {
      expect([u.uSafeBlend.value, u.uOccupied.value, u.uTimeToSwitchRatio.value, u.uTime.value]).toEqual([p.safeBlend, p.occupied, p.ratio, 7.5]);
    }
  });

  it.each([
    // seconds after a switch, transition progress, still running
    [0.07, 0.2, true],
    [0.175, 0.5, true],
    [0.3, 0.3 / 0.35, true],
    [0.35, 1, false],
    [0.5, 1, false],
  ])('%d s after a switch the transition is at %d (running %s)', (seconds, progress, running) => {
    const p = createPhasePlanetVisual({ radius: 1 });
    p.triggerTransition();
    // Triggering sets the progress to 0 at once; the time only starts to count with the next
    // update.
    expect(p.transition).toBe(0);
    const steps = 10;
    // Ten small steps instead of one, to cover the rounding of summed frames. A tenth added ten
    // times gives 0.9999999999999999 in floating point, so the 0.35 s row ends only thanks to the
    // tolerance in update.
    for (let i = 0; i < steps; i++) p.update(seconds / steps, 0);
    expect(p.transition).toBeCloseTo(progress, 9);
    expect(p.transitionRunning).toBe(running);
    expect(uniformsOf(p.coreMat).uTransitionProgress.value).toBeCloseTo(progress, 9);
  });

  it('a switch during a running transition does not restart it; reset puts every value to its state at once', () => {
    const p = createPhasePlanetVisual({ radius: 1 });
    p.triggerTransition();
    p.update(0.2, 0);
    // Were the second trigger to restart the run, the progress would drop back to 0 instead of
    // staying at 0.2 / 0.35, about 0.571.
    p.triggerTransition();
    expect(p.transition).toBeCloseTo(0.2 / 0.35, 9);
    // Hidden and marked occupied first, so that the reset has something to undo. The ratio of 7
    // shows that reset clamps as the setter does.
    p.group.visible = false;
    p.setOccupied(true);
    p.reset({ isSafe: false, timeToSwitchRatio: 7 });
    expect([p.safeBlend, p.occupied, p.ratio, p.transition, p.transitionRunning, p.group.visible]).toEqual([0, 0, 1, 1, false, true]);
    // A second update proves that the targets were reset along with the values. A target still at
    // occupied would pull the value towards 1 here.
    p.update(1, 0);
    expect([p.safeBlend, p.occupied]).toEqual([0, 0]);
  });

  it('dispose frees both materials and both geometries', () => {
    const p = createPhasePlanetVisual({ radius: 1 });
    const watch = watchDisposals(p.group);
    // Two materials and two geometries. Checking the count first keeps the empty list below from
    // passing just because nothing was watched.
    expect(watch.watched.size).toBe(4);
    p.dispose();
    expect(watch.left()).toEqual([]);
  });
});

describe('phase urgency', () => {
  // The glow is 0.2 times a smoothstep over 0.3 to 0.6 plus 0.4 times one over 0.6 to 0.9; the
  // blink weight is 0.45 times one over 0.35 to 0.75. For ratio 0.55 the urgency is 0.45: half-way
  // up the first ramp gives 0.2 * 0.5 = 0.1, and a quarter of the way up the blink ramp gives
  // 0.0625 * 2.5 = 0.15625.
  it.each([
    // time-to-switch ratio, urgency, steady warning glow, blink weight
    [1, 0, 0, 0],
    [0.8, 0.2, 0, 0],
    [0.7, 0.3, 0, 0],
    [0.65, 0.35, 0.2 * 0.07407407, 0],
    [0.55, 0.45, 0.1, 0.45 * 0.15625],
    [0.4, 0.6, 0.2, 0.45 * 0.68359375],
    [0.25, 0.75, 0.4, 0.45],
    [0.2, 0.8, 0.2 + 0.4 * 0.74074074, 0.45],
    [0, 1, 0.6, 0.45],
  ])('ratio %d: urgency %d, warning glow %d, blink at its peak %d', (ratio, urgency, glow, blink) => {
    const u = phaseUrgency(ratio);
    expect(u).toBeCloseTo(urgency, 12);
    expect(phaseWarningGlow(u)).toBeCloseTo(glow, 6);
    // the blink peaks half-way through each of its 3.5 cycles a second
    expect(phaseBlinkPulse(u, 0.5 / 3.5)).toBeCloseTo(blink, 6);
    // A cycle starts dark, so at time 0 even full urgency gives no blink.
    expect(phaseBlinkPulse(u, 0)).toBe(0);
  });

  // The flash climbs from 0 to 0.04 of the transition and falls until 0.18; 0.02 and 0.11 are the
  // middles of those ramps, hence 0.5. At 0.35 s for the whole transition it peaks after 0.014 s
  // and is gone after 0.063 s.
  it.each([
    // transition progress, flash
    [0, 0],
    [0.02, 0.5],
    [0.04, 1],
    [0.11, 0.5],
    [0.18, 0],
    [1, 0],
  ])('the switch flash at transition %d is %d', (T, flash) => {
    expect(phaseSwitchFlash(T)).toBeCloseTo(flash, 9);
  });

  // The shader text is built from the same constants as the functions tested above, and this holds
  // the two together. It matches literal text, so renaming u, w, s or T in the shader, or changing
  // its spacing, fails here too.
  it('feeds the same thresholds to the core shader', () => {
    for (const text of ['smoothstep(0.3, 0.6, u)', 'smoothstep(0.6, 0.9, u)', 'smoothstep(0.35, 0.75, u)', 'fract(3.5 * uTime)', '0.45 * w * s', 'smoothstep(0.04, 0.18, T)']) {
      expect(PHASE_CORE_FRAGMENT_SHADER).toContain(text);
    }
  });
});

describe('phase planet visual', () => {
  // Unequal phase lengths, 3 s safe and 2 s danger, reveal a ratio that was divided by the wrong
  // one.
  const phase = (fields: Partial<RuntimeNode> = {}) =>
    Object.assign(planet({ id: 3, type: NODE_TYPES.PHASE, bodyRadius: 1, orbitRadius: 2.4, captureRadius: 3, safePhaseDuration: 3, dangerPhaseDuration: 2 }), fields);
  const make = (node: RuntimeNode, menu = false) => createPhaseNodeVisual(node, null, getNodeTypeTraits(NODE_TYPES.PHASE), { _menuMode: menu });
  const frame = (node: RuntimeNode, over: Partial<NodeVisualFrame> = {}): NodeVisualFrame => ({
    dt: 1 / 60, t: 0, isCurrent: false, isNext: false, node, game: null, wobblePhase: 0, surfaceSpin: 0, ...over,
  });
  // Only for planets made outside the menu; a menu planet has null in these places.
  const opacity = (v: PhaseNodeVisual, key: 'orbitRing' | 'captureRing' | 'aura') => (v[key]!.material as MeshBasicMaterial).opacity;

  // A length of 0 falls back to the default, 2.5 s safe or 2 s danger, so 1.25 s into a
  // zero-length safe phase gives 1 - 1.25 / 2.5 = 0.5. A timer past the end, 9 of 3 s, gives -2
  // and is clamped to 0; a timer of -1 would give 1.33 and is clamped to 1.
  it.each([
    // node fields, ratio
    [{ phaseTimer: 0 }, 1],
    [{ phaseTimer: 1.5 }, 0.5],
    [{ phaseTimer: 9 }, 0],
    [{ safePhaseDuration: 0, phaseTimer: 1.25 }, 0.5],
    [{ isInSafePhase: false, phaseTimer: 0.5 }, 0.75],
    [{ isInSafePhase: false, dangerPhaseDuration: 0, phaseTimer: 1 }, 0.5],
    [{ phaseTimer: -1 }, 1],
  ])('%j gives a time-to-switch ratio of %d', (fields, ratio) => {
    expect(phaseSwitchRatio(phase(fields))).toBeCloseTo(ratio, 12);
  });

  it('holds the phase planet, then the orbit ring, capture ring and aura; a menu planet has none of them', () => {
    const v = make(phase());
    // toEqual on the children also fixes the order in which they were added.
    expect(v.group.children).toEqual([v.phaseVisual.group, v.orbitRing, v.captureRing, v.aura]);
    expect([v.atmosphere, v.surfaceSpin, v.atmosphereBaseOpacity, v.cloudBaseOpacity, v.decor]).toEqual([v.phaseVisual.shellMesh, 0.12, 0, 0, []]);
    // Node id 3 gives a seed of 0.1 * 3 + 3.7 = 4, so planets with other ids show other patterns.
    expect(uniformsOf(v.phaseVisual.coreMat).uSeed.value).toBeCloseTo(0.1 * 3 + 3.7, 12);
    const menu = make(phase(), true);
    expect([menu.orbitRing, menu.captureRing, menu.aura]).toEqual([null, null, null]);
    expect(menu.group.children).toEqual([menu.phaseVisual.group]);
  });

  it.each([
    // phase, orbit ring opacity range, aura opacity range, aura colour, palette blend
    ['safe', true, [0.5, 0.7], [0.12, 0.2], 0xcc88ff, 1],
    ['danger', false, [0.2, 0.2], [0.04, 0.04], 0xff4444, 0],
  ] as const)('%s phase', (_name, safe, [orbitLo, orbitHi], [auraLo, auraHi], colour, blend) => {
    const node = phase({ isInSafePhase: safe });
    const v = make(node);
    const orbit: number[] = [];
    const aura: number[] = [];
    // The pulse runs at 2.2 radians a second, a period of about 2.86 s, so 3 s take in a whole
    // cycle and the range check below sees both ends of it.
    for (let t = 0; t < 3; t += 0.01) {
      v.update(frame(node, { t, dt: 0.01 }));
      orbit.push(opacity(v, 'orbitRing'));
      aura.push(opacity(v, 'aura'));
    }
    expect(Math.min(...orbit)).toBeGreaterThanOrEqual(orbitLo - 1e-9);
    expect(Math.max(...orbit)).toBeLessThanOrEqual(orbitHi + 1e-9);
    // Guards against a pulse that stays within its limits but hardly moves. In the danger phase
    // the range is zero wide, so this asks for nothing more.
    expect(Math.max(...orbit) - Math.min(...orbit)).toBeGreaterThanOrEqual((orbitHi - orbitLo) * 0.95);
    expect(Math.min(...aura)).toBeGreaterThanOrEqual(auraLo - 1e-9);
    expect(Math.max(...aura)).toBeLessThanOrEqual(auraHi + 1e-9);
    expect((v.aura!.material as MeshBasicMaterial).color.getHex()).toBe(colour);
    expect(opacity(v, 'captureRing')).toBe(0.18);
    // The blend starts at safe even for a node that is already in danger, and gets to 0 only by
    // easing over the 3 s of the loop.
    expect(v.phaseVisual.safeBlend).toBeCloseTo(blend, 6);
    expect(v.getScale(node)).toBe(1);
  });

  it('the aura takes the colour of each phase the planet switches to, back and forth', () => {
    const node = phase();
    const v = make(node);
    const seen: number[] = [];
    // The repeated false covers a frame without a switch, where the aura skips repainting and must
    // keep its colour. The later true and false show that the remembered colour follows along.
    for (const safe of [true, false, false, true, false]) {
      node.isInSafePhase = safe;
      v.update(frame(node));
      seen.push((v.aura!.material as MeshBasicMaterial).color.getHex());
    }
    expect(seen).toEqual([0xcc88ff, 0xff4444, 0xff4444, 0xcc88ff, 0xff4444]);
  });

  it('flashes once at each switch, blends to danger and back, and the current planet glows brighter', () => {
    const node = phase();
    const v = make(node);
    // The visual takes the node's phase as its starting point when it is made, so a first frame
    // without a switch must not flash.
    v.update(frame(node, { dt: 0.1 }));
    expect(v.phaseVisual.transitionRunning).toBe(false);
    node.isInSafePhase = false;
    v.update(frame(node, { dt: 0.1 }));
    expect(v.phaseVisual.transition).toBeCloseTo(0.1 / 0.35, 9);
    // Half a second ends the transition and brings the danger blend to 0.6 s in all: e^-7.2 is
    // below 0.001. Occupation sees only this one step, at rate 8, so it reaches 1 - e^-4, about
    // 0.98.
    v.update(frame(node, { dt: 0.5, isCurrent: true }));
    expect(v.phaseVisual.transitionRunning).toBe(false);
    expect(v.phaseVisual.safeBlend).toBeLessThan(0.01);
    expect(v.phaseVisual.occupied).toBeCloseTo(1 - Math.exp(-4), 9);
    expect(v.orbitRing!.scale.x).toBe(1.1);
    node.isInSafePhase = true;
    // The step stays below 0.35 s, so the run started by the switch back is still going when it is
    // read.
    v.update(frame(node, { dt: 0.05 }));
    expect(v.phaseVisual.transitionRunning).toBe(true);
  });

  it('turns its planet at half the spin and wobbles it', () => {
    const node = phase();
    const v = make(node);
    // The body turns by 2 * 0.3 * 0.5 = 0.3 radians, while the wobble is worked out afresh from
    // the time and does not add up.
    v.update(frame(node, { dt: 2, surfaceSpin: 0.3, t: 1, wobblePhase: 0.5 }));
    expect(v.phaseVisual.group.rotation.y).toBeCloseTo(2 * 0.3 * 0.5, 12);
    expect(v.phaseVisual.group.rotation.x).toBeCloseTo(0.08 * Math.sin(0.45 + 0.5), 12);
    // A spin of 0 counts as unset and takes the default 0.12, adding 1 * 0.12 * 0.5 = 0.06. The
    // orbit ring has its own rate, 0.6 a second over 3 s in all.
    v.update(frame(node, { dt: 1, surfaceSpin: 0 }));
    expect(v.phaseVisual.group.rotation.y).toBeCloseTo(0.3 + 0.06, 12);
    expect(v.orbitRing!.rotation.z).toBeCloseTo(0.6 * 3, 12);
  });

  it('dispose frees its core, shell, rings and aura', () => {
    const v = make(phase());
    const watch = watchDisposals(v.group);
    // Five meshes, the core, shell, orbit ring, capture ring and aura, each with one geometry and
    // one material.
    expect(watch.watched.size).toBe(10);
    v.dispose();
    expect(watch.left()).toEqual([]);
  });
});
