// A shader material that cannot be built, or whose program the renderer reports as failed to
// compile, gives way to a plain material: nothing in the scene throws on a shader failure.
//
// three has no per-material "compile failed" event. The renderer's `debug.onShaderError` hook is
// called with the failed GL program; we find the guarded materials whose current program it is
// (materials with the same shader source share one program, so they fail together) and swap them.
import type { Material, Mesh, ShaderMaterial } from 'three';

export interface ShaderGuard<M extends Material> {
  /** Builds the shader material; may throw. */
  make: () => ShaderMaterial;
  /** Builds the plain material that stands in for it. */
  fallback: () => M;
  /** Logged, with the error's message, when `make` throws. */
  constructorWarning: string;
  /** Logged when the renderer reports the program as failed. */
  compileWarning: string;
}

interface Entry {
  mesh: Mesh;
  material: ShaderMaterial;
  fallback: () => Material;
  compileWarning: string;
}

const guarded = new Map<ShaderMaterial, Entry>();

/**
 * The material a mesh should start with: the shader material, or the fallback when making the
 * shader throws. Call `watchShaderMaterial` once the mesh exists.
 */
export function makeGuardedMaterial<M extends Material>(guard: ShaderGuard<M>): ShaderMaterial | M {
  try {
    return guard.make();
  } catch (err) {
    console.warn(guard.constructorWarning, err instanceof Error ? err.message : String(err));
    return guard.fallback();
  }
}

/** Puts a mesh's shader material under watch; a non-shader material is ignored. */
export function watchShaderMaterial(mesh: Mesh, fallback: () => Material, compileWarning: string): void {
  const material = mesh.material as ShaderMaterial;
  if (!material || !(material as { isShaderMaterial?: boolean }).isShaderMaterial) return;
  guarded.set(material, { mesh, material, fallback, compileWarning });
  material.addEventListener('dispose', () => guarded.delete(material));
}

/** Builds a mesh's guarded material and watches it: the usual path of the builders. */
export function applyGuardedMaterial<M extends Material>(mesh: Mesh, guard: ShaderGuard<M>): void {
  mesh.material = makeGuardedMaterial(guard);
  watchShaderMaterial(mesh, guard.fallback, guard.compileWarning);
}

/** How many shader materials are under watch (a disposed material leaves the watch). */
export function watchedShaderCount(): number {
  return guarded.size;
}

/** Swaps in the fallback of every watched material for which `failed` holds. */
function replaceFailedShaders(failed: (material: ShaderMaterial) => boolean): number {
  let replaced = 0;
  for (const entry of Array.from(guarded.values())) {
    if (!failed(entry.material)) continue;
    guarded.delete(entry.material);
    replaced++;
    console.warn(entry.compileWarning);
    if (entry.mesh.material === entry.material) {
      try {
        entry.mesh.material = entry.fallback();
      } catch (err) {
        console.warn('[Velora] Fallback material could not be made', err);
      }
    }
    // The renderer is still inside the draw that found the failure: free the program afterwards.
    const dead = entry.material;
    queueMicrotask(() => dead.dispose());
  }
  return replaced;
}

// three calls the hook with the raw GL program (its typings name three's own program wrapper);
// a method signature keeps either reading assignable.
type ShaderErrorHook = {
  hook(gl: WebGLRenderingContext, program: WebGLProgram, vs: WebGLShader, fs: WebGLShader): void;
}['hook'];

/** The part of a three renderer the hook uses. */
export interface ShaderErrorRenderer {
  debug: {
    checkShaderErrors: boolean;
    onShaderError: ShaderErrorHook | null;
  };
  properties: { get(object: object): unknown };
}

function currentProgramOf(renderer: ShaderErrorRenderer, material: ShaderMaterial): unknown {
  const props = renderer.properties.get(material) as { currentProgram?: { program?: unknown } } | undefined;
  return props?.currentProgram?.program;
}

/**
 * Hooks the renderer's shader error report. A failure of a program no guarded material uses goes
 * to the hook that was there before, or is logged as a warning with the compiler's log.
 */
export function installShaderFallback(renderer: ShaderErrorRenderer): void {
  const previous = renderer.debug.onShaderError;
  renderer.debug.checkShaderErrors = true;
  renderer.debug.onShaderError = (gl, program, vs, fs) => {
    const replaced = replaceFailedShaders((m) => currentProgramOf(renderer, m) === program);
    if (replaced > 0) return;
    if (previous) previous(gl, program, vs, fs);
    else {
      const log = [gl.getProgramInfoLog(program), gl.getShaderInfoLog(vs), gl.getShaderInfoLog(fs)].filter(Boolean).join('\n');
      console.warn('[Velora] A shader program failed to compile', log);
    }
  };
}
