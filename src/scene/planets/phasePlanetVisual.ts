// The core and shell of a phase planet. The safe blend, the time-to-switch ratio and occupation
// ease towards their targets; a switch runs a 0.35 s transition that the shaders draw as a flash.
import { Color, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, ShaderMaterial, SphereGeometry, type Material } from 'three';
import { fixedColourUniform } from '../colourUniform';
import { bindDebugControls, releaseDebugControls, type DebugControls } from './debugControls';
import { clamp01 } from '../../core/math';
import { easeTowards } from './ease';
import { phaseBlinkPulse, phaseSwitchFlash, phaseUrgency } from './phaseUrgency';
import { makeGuardedMaterial, watchShaderMaterial } from '../shaderFallback';
import { numberUniform } from '../../looks/skins/numberUniform';
import {
  PHASE_CORE_FRAGMENT_SHADER,
  PHASE_CORE_VERTEX_SHADER,
  PHASE_SHELL_FRAGMENT_SHADER,
  PHASE_SHELL_VERTEX_SHADER,
} from './phaseShaders';

/**
 * Rates are per second: the remaining distance shrinks by a factor e in 1/12 s for the blend and
 * 1/8 s for the others, so the palette changes faster than the urgency. The scales are multiples
 * of the planet's radius and must keep the core inside the shell.
 */
const PHASE_TUNING = {
  safeBlendRate: 12,
  occupiedRate: 8,
  ratioRate: 8,
  transitionSeconds: 0.35,
  coreScale: 0.94,
  shellScale: 1.025,
} as const;

/**
 * Each A and B pair is the two ends of a gradient the shaders mix over the surface. The plain core
 * also borrows from here: it glows in coreFallback when safe, dangerCoreA in danger and
 * coreTransition during the flash.
 */
const PHASE_COLORS = {
  safeCoreA: '#3fb8ff',
  safeCoreB: '#6d4cff',
  safeGlow: '#8fe3ff',
  dangerCoreA: '#ff3b2a',
  dangerCoreB: '#a0102a',
  dangerGlow: '#ff7a3a',
  coreTransition: '#fff1c8',
  safeBandA: '#6ae2ff',
  safeBandB: '#a48bff',
  dangerBandA: '#ff5a3c',
  dangerBandB: '#ffa04a',
  shellTransition: '#fff6ff',
  safeRim: '#9fe8ff',
  dangerRim: '#ff4a4a',
  coreFallback: 0x7a5cff,
  shellFallback: 0xbba4ff,
} as const;

/**
 * The compile texts go both to the guarded material and to the watch on the mesh, so they are
 * named once here.
 */
const PHASE_CORE_COMPILE_WARNING = '[PlanetVisual] Phase core shader compile failed, using fallback';
export const PHASE_CORE_CONSTRUCTOR_WARNING = '[PlanetVisual] Phase core shader constructor error:';
const PHASE_SHELL_COMPILE_WARNING = '[PlanetVisual] Phase shell shader compile failed, using fallback';
export const PHASE_SHELL_CONSTRUCTOR_WARNING = '[PlanetVisual] Phase shell shader constructor error:';
const PHASE_DEBUG_KEY = 'phasePlanet';
const PHASE_GROUP_PREFIX = 'PhasePlanet_';

type Uniforms = Record<string, { value: unknown }>;

/**
 * Callers must check the uniforms for null before writing; the visual does so for the state and
 * for the time.
 */
export interface PhaseMaterial {
  material: Material;
  /** None when the fallback material was answered. */
  uniforms: Uniforms | null;
}

/**
 * A factory, not a shared material: each planet recolours its own plain core while it runs and
 * frees it on dispose, which would disturb other planets if they held the same one.
 */
const coreFallback = (): Material =>
  new MeshStandardMaterial({
    color: PHASE_COLORS.coreFallback,
    emissive: PHASE_COLORS.coreFallback,
    emissiveIntensity: 0.65,
    roughness: 0.45,
    metalness: 0.05,
  });

/**
 * Without depth writes the shell does not hide what is drawn behind it later, as the shader
 * version also has it.
 */
const shellFallback = (): Material =>
  new MeshBasicMaterial({ color: PHASE_COLORS.shellFallback, transparent: true, opacity: 0.24, depthWrite: false });

function shaderUniforms(material: Material): Uniforms | null {
  return (material as ShaderMaterial).isShaderMaterial ? (material as ShaderMaterial).uniforms : null;
}

/** The phase state both shaders read, at rest on the safe side; the visual writes it every frame. */
function phaseStateUniforms(seed: number): Uniforms {
  // number uniforms keep the state in place, where a number written into an object literal's
  // `value` is boxed each time
  return {
    uTime: numberUniform(),
    uSeed: { value: seed },
    uSafeBlend: numberUniform(1),
    uOccupied: numberUniform(),
    uTimeToSwitchRatio: numberUniform(1),
    uTransitionProgress: numberUniform(1),
  };
}

/**
 * Each call makes fresh uniform objects, so core and shell hold separate copies of the phase state
 * and the visual has to write to both. The colours stay fixed after this; only the time and the
 * phase state change.
 */
export function createPhaseCoreMaterial(seed: number): PhaseMaterial {
  const material = makeGuardedMaterial({
    // Passed as a function so that the construction runs inside the guard, where an error can lead
    // to the fallback instead of stopping the planet's creation.
    make: () =>
      new ShaderMaterial({
        uniforms: {
          ...phaseStateUniforms(seed),
          uSafeCoreColorA: fixedColourUniform(new Color(PHASE_COLORS.safeCoreA)),
          uSafeCoreColorB: fixedColourUniform(new Color(PHASE_COLORS.safeCoreB)),
          uSafeGlowColor: fixedColourUniform(new Color(PHASE_COLORS.safeGlow)),
          uDangerCoreColorA: fixedColourUniform(new Color(PHASE_COLORS.dangerCoreA)),
          uDangerCoreColorB: fixedColourUniform(new Color(PHASE_COLORS.dangerCoreB)),
          uDangerGlowColor: fixedColourUniform(new Color(PHASE_COLORS.dangerGlow)),
          uTransitionColor: fixedColourUniform(new Color(PHASE_COLORS.coreTransition)),
        },
        vertexShader: PHASE_CORE_VERTEX_SHADER,
        fragmentShader: PHASE_CORE_FRAGMENT_SHADER,
      }),
    fallback: coreFallback,
    constructorWarning: PHASE_CORE_CONSTRUCTOR_WARNING,
    compileWarning: PHASE_CORE_COMPILE_WARNING,
  });
  return { material, uniforms: shaderUniforms(material) };
}

/**
 * Adds to the phase state the constants that shape the bands, the rim and the sweep. A transition
 * direction of 1 makes the sweep climb from the bottom pole to the top one; -1 would turn it
 * round.
 */
export function createPhaseShellMaterial(seed: number): PhaseMaterial {
  const material = makeGuardedMaterial({
    make: () =>
      new ShaderMaterial({
        uniforms: {
          ...phaseStateUniforms(seed),
          uTransitionDirection: { value: 1 },
          uSafeBandColorA: fixedColourUniform(new Color(PHASE_COLORS.safeBandA)),
          uSafeBandColorB: fixedColourUniform(new Color(PHASE_COLORS.safeBandB)),
          uDangerBandColorA: fixedColourUniform(new Color(PHASE_COLORS.dangerBandA)),
          uDangerBandColorB: fixedColourUniform(new Color(PHASE_COLORS.dangerBandB)),
          uTransitionColor: fixedColourUniform(new Color(PHASE_COLORS.shellTransition)),
          uSafeRimColor: fixedColourUniform(new Color(PHASE_COLORS.safeRim)),
          uDangerRimColor: fixedColourUniform(new Color(PHASE_COLORS.dangerRim)),
          uBandWidth: { value: 0.14 },
          uBandSoftness: { value: 0.08 },
          uFresnelPower: { value: 2.5 },
          uShellOpacity: { value: 0.75 },
        },
        vertexShader: PHASE_SHELL_VERTEX_SHADER,
        fragmentShader: PHASE_SHELL_FRAGMENT_SHADER,
        transparent: true,
        depthWrite: false,
        depthTest: true,
      }),
    fallback: shellFallback,
    constructorWarning: PHASE_SHELL_CONSTRUCTOR_WARNING,
    compileWarning: PHASE_SHELL_COMPILE_WARNING,
  });
  return { material, uniforms: shaderUniforms(material) };
}

/**
 * A state to jump to without easing. The ratio is clamped to 0 to 1, and occupation is not part of
 * it because a reset always clears it.
 */
interface PhaseResetState {
  isSafe: boolean;
  timeToSwitchRatio: number;
}

/**
 * The setters only store targets. Nothing on screen moves until update is called, which eases the
 * values, advances a running transition and writes the uniforms, so set the state first and update
 * after it within a frame.
 */
export interface PhasePlanetVisual {
  group: Group;
  coreMesh: Mesh;
  shellMesh: Mesh;
  /**
   * The materials as first built. Code that needs the one in use reads it from the mesh, as the
   * fallback painting and dispose do.
   */
  coreMat: Material;
  shellMat: Material;
  setSafeState(safe: boolean): void;
  setTimeToSwitchRatio(ratio: number): void;
  setOccupied(occupied: boolean): void;
  /**
   * Starts the flash and does not change the phase, so a switch needs setSafeState as well.
   * Ignored while a transition is running.
   */
  triggerTransition(): void;
  /**
   * Both arguments are in seconds: dt drives the easing and the transition, t the shader patterns
   * and the blink.
   */
  update(dt: number, t: number): void;
  reset(state: PhaseResetState): void;
  dispose(): void;
  /** Read-outs for the planet visual and tests: safe blend H, occupied U, ratio Y, transition T. */
  readonly safeBlend: number;
  readonly occupied: number;
  readonly ratio: number;
  readonly transition: number;
  readonly transitionRunning: boolean;
  /** Raised by the debug controls: the planet visual stops feeding the node's phase until their reset. */
  debugHeld: boolean;
}

export interface PhasePlanetOptions {
  radius: number;
  seed?: number;
}

/**
 * Keeps the phase state in local variables shared by the methods below, as pairs of a target and
 * an eased value. The meshes are unit-less in position: the group stays at its origin and the
 * caller places and turns it.
 */
export function createPhasePlanetVisual({ radius, seed = 0 }: PhasePlanetOptions): PhasePlanetVisual {
  const group = new Group();
  group.name = `${PHASE_GROUP_PREFIX}${seed}`;
  const core = createPhaseCoreMaterial(seed);
  const shell = createPhaseShellMaterial(seed);
  const coreMesh = new Mesh(new SphereGeometry(PHASE_TUNING.coreScale * radius, 28, 28), core.material);
  coreMesh.name = 'PhaseCore';
  const shellMesh = new Mesh(new SphereGeometry(PHASE_TUNING.shellScale * radius, 32, 32), shell.material);
  shellMesh.name = 'PhaseShell';
  // The watch gets the same fallback factory and text as the guarded material, because a shader
  // can be constructed without error and still fail when it is compiled.
  watchShaderMaterial(coreMesh, coreFallback, PHASE_CORE_COMPILE_WARNING);
  watchShaderMaterial(shellMesh, shellFallback, PHASE_SHELL_COMPILE_WARNING);
  group.add(coreMesh, shellMesh);

  // Starts safe, unoccupied and at the beginning of the phase. These values must agree with the
  // start values of the uniforms, since nothing is written until the first update or reset.
  let safeTarget = 1;
  let safeBlend = 1;
  let occupiedTarget = 0;
  let occupied = 0;
  let ratioTarget = 1;
  let ratio = 1;
  // Runs from 0 at a switch to 1 at its end. It rests at 1, where both the flash and the shell's
  // sweep are zero.
  let transition = 1;
  let running = false;

  const writeTo = (u: Uniforms | null) => {
    if (!u) return;
    u.uSafeBlend.value = safeBlend;
    u.uOccupied.value = occupied;
    u.uTimeToSwitchRatio.value = ratio;
    u.uTransitionProgress.value = transition;
  };
  const write = () => {
    writeTo(core.uniforms);
    writeTo(shell.uniforms);
  };
  // The plain stand-in of a core whose shader cannot run still tells the phases apart.
  const safeEmissive = new Color(PHASE_COLORS.coreFallback);
  const dangerEmissive = new Color(PHASE_COLORS.dangerCoreA);
  const flashEmissive = new Color(PHASE_COLORS.coreTransition);
  // Gives a plain core the main cues of the shader: the colour of the phase, the flash, the blink
  // and the lift when occupied. At rest the intensity is 0.65 * 0.85 = 0.5525; at the peak of a
  // full blink on an occupied planet it is 0.65 * 1.45 * 1.15, about 1.08.
  const writeFallback = (t: number) => {
    // Looked up on each call, so a material put on the mesh later is picked up. With the shader in
    // place the next line leaves at once.
    const m = coreMesh.material as MeshStandardMaterial;
    if (!m.isMeshStandardMaterial) return;
    const u = phaseUrgency(ratio);
    // Copying first keeps dangerEmissive itself unchanged, as lerp works in place. The flash comes
    // last so that it covers either phase colour.
    m.emissive.copy(dangerEmissive).lerp(safeEmissive, safeBlend).lerp(flashEmissive, Math.min(1, phaseSwitchFlash(transition)));
    m.emissiveIntensity = 0.65 * (1 + phaseBlinkPulse(u, t)) * (0.85 + 0.3 * occupied);
  };

  const visual: PhasePlanetVisual = {
    group,
    coreMesh,
    shellMesh,
    coreMat: core.material,
    shellMat: shell.material,
    setSafeState(safe) {
      safeTarget = safe ? 1 : 0;
    },
    setTimeToSwitchRatio(v) {
      // Clamped here so that the eased ratio stays within 0 to 1, the range the urgency is built
      // on.
      ratioTarget = clamp01(v);
    },
    setOccupied(x) {
      occupiedTarget = x ? 1 : 0;
    },
    triggerTransition() {
      // Keeps a quick second switch from throwing the flash back to its start; the colours still
      // follow the new phase through their own easing.
      if (running) return;
      running = true;
      transition = 0;
    },
    // Values are moved before they are written, so the shaders and the plain core show this
    // frame's state and not the last one's.
    update(dt, t) {
      safeBlend = easeTowards(safeBlend, safeTarget, PHASE_TUNING.safeBlendRate, dt);
      occupied = easeTowards(occupied, occupiedTarget, PHASE_TUNING.occupiedRate, dt);
      ratio = easeTowards(ratio, ratioTarget, PHASE_TUNING.ratioRate, dt);
      if (running) {
        transition = transition + dt / PHASE_TUNING.transitionSeconds;
        // summed frame steps fall a hair short of 1 at exactly 0.35 s
        if (transition >= 1 - 1e-9) {
          // Set to exactly 1, because a long frame overshoots: 0.5 s alone adds about 1.43.
          transition = 1;
          running = false;
        }
      }
      // Written apart from the phase state because reset, which shares write, has no time to give.
      if (core.uniforms) core.uniforms.uTime.value = t;
      if (shell.uniforms) shell.uniforms.uTime.value = t;
      write();
      writeFallback(t);
    },
    // Sets targets and values together; a target left behind would start easing away at the next
    // update. Only the uniforms are written here, so a plain core takes its new colour with the
    // next update.
    reset({ isSafe, timeToSwitchRatio }) {
      safeTarget = safeBlend = isSafe ? 1 : 0;
      occupiedTarget = occupied = 0;
      ratioTarget = ratio = clamp01(timeToSwitchRatio);
      transition = 1;
      running = false;
      group.visible = true;
      write();
    },
    // Frees what the meshes hold now, which need not be the materials they were built with. The
    // controls go first, so they no longer point at a planet whose resources are gone.
    dispose() {
      releaseDebugControls(PHASE_DEBUG_KEY, controls);
      (coreMesh.material as Material).dispose();
      (shellMesh.material as Material).dispose();
      coreMesh.geometry.dispose();
      shellMesh.geometry.dispose();
    },
    debugHeld: false,
    // Getters over the local variables, so a read gives the current value; a copied number does
    // not follow later updates.
    get safeBlend() {
      return safeBlend;
    },
    get occupied() {
      return occupied;
    },
    get ratio() {
      return ratio;
    },
    get transition() {
      return transition;
    },
    get transitionRunning() {
      return running;
    },
  };

  // Raises the flag before the wrapped control acts. From then on the node visual stops passing on
  // its node's phase, which would otherwise overwrite the chosen state in the next frame; it still
  // calls update, so the easing and the flash play on.
  const held = <A extends unknown[]>(f: (...args: A) => void) => (...args: A) => {
    visual.debugHeld = true;
    f(...args);
  };
  const controls: DebugControls = {
    showSafe: held(() => {
      // With a ratio of 0.8 the urgency settles at 0.2, below the start of the warning glow and
      // the blink, so the plain phase shows.
      visual.setSafeState(true);
      visual.setTimeToSwitchRatio(0.8);
    }),
    showSafeEnding: held(() => {
      // A ratio of 0.08 means an urgency of 0.92, past the end of the ramps, so the glow and the
      // blink are at full strength.
      visual.setSafeState(true);
      visual.setTimeToSwitchRatio(0.08);
    }),
    showDanger: held(() => {
      visual.setSafeState(false);
      visual.setTimeToSwitchRatio(0.8);
    }),
    showDangerEnding: held(() => {
      visual.setSafeState(false);
      visual.setTimeToSwitchRatio(0.08);
    }),
    transitionToSafe: held(() => {
      // The target is set and the flash started together, as the node visual does at a real
      // switch.
      visual.setSafeState(true);
      visual.triggerTransition();
    }),
    transitionToDanger: held(() => {
      visual.setSafeState(false);
      visual.triggerTransition();
    }),
    setTimeRatio: held((v: number) => visual.setTimeToSwitchRatio(v)),
    setOccupied: held((x: boolean) => visual.setOccupied(x)),
    // Hands the planet back to its node.
    reset: (state?: PhaseResetState) => {
      // The node visual keeps track of its node's phase while held, so handing back does not flash
      // by itself; only a switch after the hold does. Without a state the planet returns to the
      // start of the safe phase.
      visual.debugHeld = false;
      visual.reset(state ?? { isSafe: true, timeToSwitchRatio: 1 });
    },
  };
  // Phase planets all bind under one key, which is why dispose passes its own controls object
  // along with the key.
  bindDebugControls(PHASE_DEBUG_KEY, controls);
  return visual;
}
