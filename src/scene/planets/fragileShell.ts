// The fragile planet's crystal shell, a breakable shell: stress, occupation and the break ease
// towards their targets; the break is a flash and lit cracks, never a fade.
import { Color, FrontSide, Group, Mesh, MeshStandardMaterial, ShaderMaterial, SphereGeometry, Vector3, type Material } from 'three';
import { now } from '../../core/clock';
import type { NodeId } from '../../core/level/levelRecord';
import { hashStringToUnit } from '../../effects/hashStringToUnit';
import { createPlanetEffectStub, type BreakableShellVisual } from '../../effects/planetEffectStub';
import { applyGuardedMaterial } from '../shaderFallback';
import { releaseGeometry } from '../../effects/sphereCache';
import { createBreakableUniforms, type BreakableUniforms } from './breakableUniforms';
import { clamp01 } from '../../core/math';
import { easeTowards } from './ease';
import { FRAGILE_SHELL_FRAGMENT_SHADER, FRAGILE_SHELL_VERTEX_SHADER } from './fragileShellShaders';

/**
 * Rates are per second: after t seconds a value still has exp(-rate * t) of its way to go. Stress
 * at 6 is about 63% there after a sixth of a second, the break at 2.5 after 0.4 s.
 */
const SHELL_TUNING = {
  stressRate: 6,
  occupiedRate: 4,
  disabledRate: 3,
  breakRate: 2.5,
  /** The shell stands this far above the body radius. */
  margin: 0.42,
} as const;

const SHELL_COLORS = {
  base: 0x16324a,
  edge: 0xd8f6ff,
  crack: 0x7fe6ff,
  core: 0x2a6f9a,
  fallback: 0x9fdcff,
  fallbackEmissive: 0x1a4a66,
} as const;

const SHELL_COMPILE_WARNING = '[PlanetVisual] Fragile shell shader compile failed, using fallback';
const SHELL_CONSTRUCTOR_WARNING = '[PlanetVisual] Fragile shell shader constructor error:';

interface FragileShellUniforms extends BreakableUniforms {
  uCoreColor: { value: Color };
  uCameraPosition: { value: Vector3 };
}

/** @public */
export function createFragileShellUniforms(seed: number): FragileShellUniforms {
  // Builds new colour and vector objects on each call, so writing the camera position of one shell
  // cannot change another.
  return {
    ...createBreakableUniforms(seed, { opacity: 1, crackIntensity: 0.35, base: SHELL_COLORS.base, edge: SHELL_COLORS.edge, crack: SHELL_COLORS.crack }),
    uCoreColor: { value: new Color(SHELL_COLORS.core) },
    uCameraPosition: { value: new Vector3() },
  };
}

/**
 * `nodeId` and `levelId` feed just the seed; the size comes from `bodyRadius`.
 */
export interface FragileShellOptions {
  bodyRadius: number;
  nodeId?: NodeId | null;
  levelId?: string | null;
}

export interface FragileShellVisual extends BreakableShellVisual {
  /** The group holding the shell mesh; the planet visual adds and turns it. */
  mesh: Group;
  shellMesh: Mesh;
  /**
   * The same object the shader material is given, so writing a `value` here shows in the next
   * drawn frame.
   */
  uniforms: FragileShellUniforms;
  /** The break has been started (`triggerBreak`) and not undone (`reset`). */
  readonly brokenStarted: boolean;
}

/** The scene camera's position, when the frame's game carries a renderer with a camera. */
function cameraPositionOf(game: unknown): Vector3 | null {
  // Each step of the path may be missing, and the `instanceof` test turns down a plain x, y, z
  // object; either case gives null.
  const renderer = (game as { renderer?: { camera?: { position?: unknown } } } | null)?.renderer;
  const position = renderer?.camera?.position;
  return position instanceof Vector3 ? position : null;
}

export function createFragileShellVisual(options: FragileShellOptions): FragileShellVisual {
  const shell = createPlanetEffectStub() as FragileShellVisual;
  // A null level becomes `l`, and `??` keeps a node id of 0, so node 6 without a level hashes
  // `l:6`. The same ids give the same crack pattern each time.
  const uniforms = createFragileShellUniforms(hashStringToUnit(`${options.levelId || 'l'}:${options.nodeId ?? 0}`));
  const shellMesh = new Mesh(new SphereGeometry(options.bodyRadius + SHELL_TUNING.margin, 48, 48));
  applyGuardedMaterial(shellMesh, {
    make: () =>
      new ShaderMaterial({
        uniforms,
        vertexShader: FRAGILE_SHELL_VERTEX_SHADER,
        fragmentShader: FRAGILE_SHELL_FRAGMENT_SHADER,
        transparent: true,
        depthWrite: true,
        depthTest: true,
        side: FrontSide,
      }),
    // The standard material reads none of the uniforms, so with it in place stress, cracks and
    // flash are not drawn.
    fallback: () =>
      new MeshStandardMaterial({
        color: SHELL_COLORS.fallback,
        emissive: SHELL_COLORS.fallbackEmissive,
        emissiveIntensity: 0.5,
        roughness: 0.2,
        metalness: 0.1,
        transparent: true,
        opacity: 0.6,
      }),
    constructorWarning: SHELL_CONSTRUCTOR_WARNING,
    compileWarning: SHELL_COMPILE_WARNING,
  });
  const holder = new Group();
  holder.add(shellMesh);

  // The setters below write targets, and `update` moves the uniforms towards them. `reset` is the
  // one place that writes both.
  let stressTarget = 0;
  let occupiedTarget = 0;
  let disabledTarget = 0;
  let breakTarget = 0;
  let breakEasing = false;
  let brokenStarted = false;

  shell.setStress = (s) => {
    stressTarget = clamp01(s);
  };
  shell.setOccupied = (x) => {
    occupiedTarget = x ? 1 : 0;
  };
  // Leaves the uniform alone; progress starts to grow with the next `update`. A second call sets
  // the same values again and does not restart the break.
  shell.triggerBreak = () => {
    breakEasing = true;
    breakTarget = 1;
    brokenStarted = true;
  };
  // Clears the values as well as the targets. With the targets alone, a mended shell would keep
  // its lit cracks, since the break stops easing here.
  shell.reset = () => {
    breakEasing = false;
    breakTarget = 0;
    stressTarget = 0;
    occupiedTarget = 0;
    disabledTarget = 0;
    uniforms.uBreakProgress.value = 0;
    uniforms.uStress.value = 0;
    uniforms.uOccupied.value = 0;
    uniforms.uDisabled.value = 0;
    brokenStarted = false;
  };
  // One frame of 1/60 s moves the break by 1 - exp(-2.5 / 60), about 4% of what is left, so the
  // size of the steps does not change where it stands at a given time.
  shell.update = (dt, game) => {
    uniforms.uStress.value = easeTowards(uniforms.uStress.value, stressTarget, SHELL_TUNING.stressRate, dt);
    uniforms.uOccupied.value = easeTowards(uniforms.uOccupied.value, occupiedTarget, SHELL_TUNING.occupiedRate, dt);
    uniforms.uDisabled.value = easeTowards(uniforms.uDisabled.value, disabledTarget, SHELL_TUNING.disabledRate, dt);
    if (breakEasing) uniforms.uBreakProgress.value = easeTowards(uniforms.uBreakProgress.value, breakTarget, SHELL_TUNING.breakRate, dt);
    uniforms.uTime.value = now();
    const camera = cameraPositionOf(game);
    if (camera) uniforms.uCameraPosition.value.copy(camera);
  };
  // Takes the material from the mesh at this moment, so whichever one it then carries is freed.
  // The geometry goes through the sphere cache's release function.
  shell.dispose = () => {
    (shellMesh.material as Material).dispose();
    releaseGeometry(shellMesh.geometry);
  };

  shell.mesh = holder;
  shell.shellMesh = shellMesh;
  shell.uniforms = uniforms;
  // A getter, because the flag is a local variable that changes later; a plain property would stay
  // at the false it was given here. There is no setter, so outside code cannot write it.
  Object.defineProperty(shell, 'brokenStarted', { get: () => brokenStarted, enumerable: true });
  return shell;
}
