// The body of a collapsing planet: a noise-heaved sphere drawn by its own shader that grows
// rougher with stress, lights up while the craft is on it, shows a red warning glow when both are
// high, and breaks apart in 0.6 s. Driven only through the breakable-shell operations.
import {
  AdditiveBlending,
  BackSide,
  Color,
  FrontSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  ShaderMaterial,
  SphereGeometry,
  type Material,
} from 'three';
import { now } from '../../core/clock';
import type { NodeId } from '../../core/level/levelRecord';
import { COLLAPSE_CORE_FRAGMENT_SHADER, COLLAPSE_CORE_VERTEX_SHADER } from '../../effects/collapseCoreShaders';
import { hashStringToUnit } from '../../effects/hashStringToUnit';
import { createPlanetEffectStub, type BreakableShellVisual } from '../../effects/planetEffectStub';
import { applyGuardedMaterial } from '../shaderFallback';
import { releaseGeometry } from '../../effects/sphereCache';
import { createBreakableUniforms, type BreakableUniforms } from './breakableUniforms';
import { bindDebugControls, releaseDebugControls, type DebugControls } from './debugControls';
import { clamp01 } from '../../core/math';
import { easeTowards } from './ease';

/**
 * Rates are per second: at stressRate 6 the gap to the target shrinks by 63 % in 1/6 s.
 * warningScale is relative to the body radius.
 */
const CORE_TUNING = {
  breakSeconds: 0.6,
  occupiedRate: 4,
  stressRate: 6,
  breakEaseRate: 2.5,
  warningThreshold: 0.5,
  warningMaxOpacity: 0.3,
  warningFadePerSecond: 2,
  warningScale: 1.12,
} as const;

export const CORE_COLORS = {
  base: 0x4a1a2e,
  edge: 0xff7a4a,
  crack: 0xffcf6a,
  fallback: '#21152f',
  fallbackEmissive: 0x5a1a2a,
  warning: 0xff5533,
} as const;

const CORE_COMPILE_WARNING = '[PlanetVisual] Collapsing core shader compile failed, using fallback';
export const CORE_CONSTRUCTOR_WARNING = '[PlanetVisual] Collapsing core shader constructor error:';
const COLLAPSING_DEBUG_KEY = 'collapsingPlanet';

type CoreUniforms = BreakableUniforms;

/** @public */
export function createCoreUniforms(seed: number): CoreUniforms {
  return createBreakableUniforms(seed, { opacity: 0.95, crackIntensity: 0.5, base: CORE_COLORS.base, edge: CORE_COLORS.edge, crack: CORE_COLORS.crack });
}

/** @public */
export function createCoreFallbackMaterial(color: Color | string | number, emissive: Color | string | number): MeshStandardMaterial {
  return new MeshStandardMaterial({
    color: new Color(color),
    emissive: new Color(emissive),
    emissiveIntensity: 0.65,
    roughness: 0.8,
    metalness: 0.05,
  });
}

export interface CollapsingCoreOptions {
  bodyRadius: number;
  nodeId?: NodeId | null;
  levelId?: string | null;
}

/**
 * The read-outs are live getters over state kept in the factory; that state changes through the
 * operations, update and the debug controls.
 */
export interface CollapsingCoreVisual extends BreakableShellVisual {
  mesh: Mesh;
  group: Group;
  /**
   * The same object the shader material holds. With the fallback material nothing draws it, yet
   * update still eases it and takes the warning from it.
   */
  uniforms: CoreUniforms;
  /** The warning glow, made the first time the warning shows. */
  readonly warningGlow: Mesh | null;
  /** Read-outs for the planet visual and tests. */
  readonly breakProgress: number;
  readonly isBreaking: boolean;
  readonly isDestroyed: boolean;
  readonly stressTarget: number;
  /** Raised by the debug controls: the planet visual stops feeding the countdown until their reset. */
  debugHeld: boolean;
}

/**
 * Node 4 without a level gives 'l:4:core'; a missing node id counts as 0.
 */
export function coreSeedText(levelId: string | null | undefined, nodeId: NodeId | null | undefined): string {
  return `${levelId || 'l'}:${nodeId ?? 0}:core`;
}

/**
 * Builds the core around state held in this closure. The operations mostly set targets; update,
 * called with each frame's dt, eases the uniforms towards them, advances a running break and then
 * settles the glow from the values just computed. The group holds core and glow, so hiding it at
 * the end of the break hides both.
 */
export function createCollapsingCoreVisual(options: CollapsingCoreOptions): CollapsingCoreVisual {
  const bodyRadius = options.bodyRadius;
  const uniforms = createCoreUniforms(hashStringToUnit(coreSeedText(options.levelId, options.nodeId)));
  const mesh = new Mesh(new SphereGeometry(bodyRadius, 48, 48));
  applyGuardedMaterial(mesh, {
    make: () =>
      new ShaderMaterial({
        uniforms,
        vertexShader: COLLAPSE_CORE_VERTEX_SHADER,
        fragmentShader: COLLAPSE_CORE_FRAGMENT_SHADER,
        transparent: true,
        depthWrite: false,
        depthTest: true,
        side: FrontSide,
      }),
    fallback: () => createCoreFallbackMaterial(CORE_COLORS.fallback, CORE_COLORS.fallbackEmissive),
    constructorWarning: CORE_CONSTRUCTOR_WARNING,
    compileWarning: CORE_COMPILE_WARNING,
  });
  // The vertex shader heaves the surface out past the plain sphere that culling would measure.
  mesh.frustumCulled = false;
  const group = new Group();
  group.add(mesh);

  let stressTarget = 0;
  let breakTarget = 0;
  let occupiedTarget = 0;
  let breakEasing = false;
  let destroyed = false;
  let progress = 0;
  let breaking = false;
  // Stays set after the break ends, so even setDestroyed(false) does not allow a second break;
  // reset clears it.
  let breakStarted = false;
  let glow: Mesh | null = null;

  // The cast runs ahead of the facts: mesh, group, uniforms and the read-outs are attached at the
  // end of this function.
  const core = createPlanetEffectStub() as CollapsingCoreVisual;

  core.setOccupied = (x) => {
    occupiedTarget = x ? 1 : 0;
  };
  // 0.25 of the time left gives a stress target of 0.75. setStress writes the same target, so the
  // later call of the two counts.
  core.setTimeRemainingRatio = (r) => {
    stressTarget = 1 - clamp01(r);
  };
  core.setStress = (s) => {
    stressTarget = clamp01(s);
  };
  // Leaves the group's visibility alone: after a finished break it takes reset to show it again.
  core.setDestroyed = (x) => {
    destroyed = !!x;
    uniforms.uDisabled.value = x ? 1 : 0;
  };
  core.triggerBreak = () => {
    if (breaking || destroyed || breakStarted) return;
    breaking = true;
    breakStarted = true;
    progress = 0;
    breakEasing = true;
    breakTarget = 1;
  };
  core.reset = () => {
    breaking = false;
    destroyed = false;
    breakStarted = false;
    breakEasing = false;
    progress = 0;
    breakTarget = 0;
    stressTarget = 0;
    occupiedTarget = 0;
    // The uniforms jump to rest here; with the targets alone they would ease down over later
    // frames, and break progress would not move at all, as its easing is now off.
    uniforms.uBreakProgress.value = 0;
    uniforms.uStress.value = 0;
    uniforms.uOccupied.value = 0;
    uniforms.uDisabled.value = 0;
    if (glow) (glow.material as Material).opacity = 0;
    group.visible = true;
    mesh.visible = true;
  };

  core.update = (dt) => {
    const t = now();
    uniforms.uTime.value = t;
    uniforms.uOccupied.value = easeTowards(uniforms.uOccupied.value, occupiedTarget, CORE_TUNING.occupiedRate, dt);
    uniforms.uStress.value = easeTowards(uniforms.uStress.value, stressTarget, CORE_TUNING.stressRate, dt);
    // Must come before the break step, which overwrites it with the linear progress; the other way
    // round the shader would run ahead of breakProgress.
    if (breakEasing) uniforms.uBreakProgress.value = easeTowards(uniforms.uBreakProgress.value, breakTarget, CORE_TUNING.breakEaseRate, dt);
    if (breaking) {
      progress = progress + dt / CORE_TUNING.breakSeconds;
      // summed frame steps fall a hair short of 1 at exactly 0.6 s
      if (progress >= 1 - 1e-9) progress = 1;
      uniforms.uBreakProgress.value = progress;
      if (progress >= 1) {
        breaking = false;
        destroyed = true;
        uniforms.uDisabled.value = 1;
        group.visible = false;
      }
    }

    const s = uniforms.uStress.value;
    // Tests the eased values, not the targets, so the warning trails the calls that cause it. It
    // can stay on during a break, and then the pulse below takes precedence over the break's fade.
    const warning = uniforms.uOccupied.value > CORE_TUNING.warningThreshold && s > CORE_TUNING.warningThreshold && !destroyed;
    if (warning && !glow) {
      glow = new Mesh(
        new SphereGeometry(CORE_TUNING.warningScale * bodyRadius, 16, 12),
        new MeshBasicMaterial({
          color: CORE_COLORS.warning,
          transparent: true,
          opacity: 0,
          blending: AdditiveBlending,
          depthWrite: false,
          side: BackSide,
        }),
      );
      glow.frustumCulled = false;
      group.add(glow);
    }
    if (glow) {
      const m = glow.material as MeshBasicMaterial;
      if (warning) {
        const beat = 0.5 * Math.sin(3 * t) + 0.5;
        // Stretches stress 0.5 to 1 over 0 to 1: 0.75 gives a ramp of 0.5 and, at full beat, an
        // opacity of 0.075 + 0.1 = 0.175.
        const ramp = 2 * (s - 0.5);
        m.opacity = Math.min(CORE_TUNING.warningMaxOpacity, 0.15 * ramp + 0.1 * beat);
        glow.scale.setScalar(1 + 0.03 * beat * ramp);
        m.color.setHSL(0.04 - 0.02 * s, 1, 0.3 + 0.3 * ramp);
      } else if (progress > 0) {
        m.opacity = Math.max(0, 0.2 * (1 - progress));
      } else {
        m.opacity = Math.max(0, m.opacity - CORE_TUNING.warningFadePerSecond * dt);
      }
    }
  };

  const held = <A extends unknown[]>(f: (...args: A) => void) => (...args: A) => {
    core.debugHeld = true;
    f(...args);
  };
  const controls: DebugControls = {
    setTimeRemainingRatio: held((r: number) => core.setTimeRemainingRatio(r)),
    setStress: held((s: number) => core.setStress(s)),
    setCollapseProgress: held((p: number) => {
      // Moves progress without starting a break: even at 1 the core is neither destroyed nor
      // hidden. A break already running carries on from this value.
      progress = clamp01(p);
      uniforms.uBreakProgress.value = progress;
    }),
    triggerCollapse: held(() => core.triggerBreak()),
    // Hands the core back to its planet.
    reset: () => {
      core.debugHeld = false;
      core.reset();
    },
  };

  core.dispose = () => {
    // The key is the same for each core, so the controls go along to tell whose binding is being
    // released.
    releaseDebugControls(COLLAPSING_DEBUG_KEY, controls);
    // Read from the mesh at this point, as the guard may have put the fallback in place of the
    // shader material.
    (mesh.material as Material).dispose();
    releaseGeometry(mesh.geometry);
    if (glow) {
      (glow.material as Material).dispose();
      glow.geometry.dispose();
    }
  };

  // Getters, because assigning the values would freeze them as they are at creation.
  Object.defineProperties(core, {
    warningGlow: { get: () => glow, enumerable: true },
    breakProgress: { get: () => progress, enumerable: true },
    isBreaking: { get: () => breaking, enumerable: true },
    isDestroyed: { get: () => destroyed, enumerable: true },
    stressTarget: { get: () => stressTarget, enumerable: true },
  });
  core.mesh = mesh;
  core.group = group;
  core.uniforms = uniforms;
  core.debugHeld = false;

  // The newest core takes the controls: after a restart they drive the planet on screen.
  bindDebugControls(COLLAPSING_DEBUG_KEY, controls);
  return core;
}
