/*
 * Checks the swap from a shader material to a plain one, both when building the shader throws and
 * when the renderer reports a failed program. The fake renderer maps materials to program objects,
 * so a test decides which meshes share a program and then fires the error hook itself. The watch
 * list is module state that outlives a test, so its size is compared with an earlier reading and
 * not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Mesh, MeshBasicMaterial, ShaderMaterial } from 'three';
import { applyGuardedMaterial, installShaderFallback, watchedShaderCount, type ShaderErrorRenderer } from './shaderFallback';

/** A renderer stand-in that knows which GL program each material currently uses. */
function fakeRenderer(previous: ShaderErrorRenderer['debug']['onShaderError'] = null) {
  // Programs are compared by identity, so plain objects serve. A material without an entry yields
  // undefined, which matches no reported program.
  const programs = new Map<object, object>();
  const renderer: ShaderErrorRenderer = {
    debug: { checkShaderErrors: false, onShaderError: previous },
    properties: { get: (m) => ({ currentProgram: { program: programs.get(m) } }) },
  };
  const gl = {
    getProgramInfoLog: () => 'link failed',
    getShaderInfoLog: () => 'ERROR: 0:1: syntax error',
  } as unknown as WebGLRenderingContext;
  // The hook is looked up at call time, so the one put in by `installShaderFallback` is used even
  // though `report` was made before it.
  const report = (program: object) =>
    renderer.debug.onShaderError!(gl, program as WebGLProgram, {} as WebGLShader, {} as WebGLShader);
  return { renderer, programs, report };
}

function guardedMesh(compileWarning = '[PlanetVisual] Test shader compile failed, using fallback') {
  const mesh = new Mesh(new BoxGeometry());
  const fallback = vi.fn(() => new MeshBasicMaterial({ color: 0x123456 }));
  applyGuardedMaterial(mesh, {
    make: () => new ShaderMaterial({ vertexShader: 'void main(){}', fragmentShader: 'void main(){}' }),
    fallback,
    constructorWarning: '[PlanetVisual] Test shader constructor error:',
    compileWarning,
  });
  // `shader` is taken now because a later swap replaces `mesh.material`, and the tests still need
  // the original.
  return { mesh, shader: mesh.material as ShaderMaterial, fallback };
}

let warn: { mock: { calls: unknown[][] } };
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('shader fallback', () => {
  it('uses the fallback from the start when the shader cannot be made, with the error message', () => {
    const mesh = new Mesh(new BoxGeometry());
    // The fallback is no shader material, so it is not put under watch and the compile warning
    // can't be logged for it.
    applyGuardedMaterial(mesh, {
      make: () => {
        throw new Error('no uniforms today');
      },
      fallback: () => new MeshBasicMaterial({ color: 0xff0000 }),
      constructorWarning: '[PlanetVisual] Ring shader constructor error:',
      compileWarning: 'unused',
    });
    expect(mesh.material).toBeInstanceOf(MeshBasicMaterial);
    expect(warn).toHaveBeenCalledWith('[PlanetVisual] Ring shader constructor error:', 'no uniforms today');
  });

  it('swaps every material of the failed program for its fallback, warns once each and frees the shader', async () => {
    const { renderer, programs, report } = fakeRenderer();
    installShaderFallback(renderer);
    expect(renderer.debug.checkShaderErrors).toBe(true);
    const a = guardedMesh('[PlanetVisual] Surface shader compile failed, using fallback');
    const b = guardedMesh('[PlanetVisual] Surface shader compile failed, using fallback');
    const other = guardedMesh();
    // `a` and `b` share this program as materials with equal source would, while `other` gets one
    // of its own and must be left untouched.
    const failed = {};
    programs.set(a.shader, failed);
    programs.set(b.shader, failed);
    programs.set(other.shader, {});
    const disposed = vi.fn();
    a.shader.addEventListener('dispose', disposed);

    expect(() => report(failed)).not.toThrow();
    expect(a.mesh.material).toBeInstanceOf(MeshBasicMaterial);
    expect(b.mesh.material).toBeInstanceOf(MeshBasicMaterial);
    expect(other.mesh.material).toBe(other.shader);
    expect(warn.mock.calls.filter((c) => c[0] === '[PlanetVisual] Surface shader compile failed, using fallback')).toHaveLength(2);
    // freed only after the draw that found the failure
    expect(disposed).not.toHaveBeenCalled();
    // The swap queued the disposal as a microtask during `report`, so yielding once is enough for
    // it to run.
    await Promise.resolve();
    expect(disposed).toHaveBeenCalledTimes(1);

    // a second report of the same program finds nothing more to replace
    report(failed);
    // The first report took both entries off the watch list, so the second matches nothing and
    // makes no new fallback.
    expect(a.fallback).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a mesh whose material was changed since, and forgets disposed materials', () => {
    const { renderer, programs, report } = fakeRenderer();
    installShaderFallback(renderer);
    const g = guardedMesh();
    const own = new MeshBasicMaterial();
    // The entry is still dropped when the program fails, but the fallback is assigned only if the
    // mesh still wears the watched material.
    g.mesh.material = own;
    const p = {};
    programs.set(g.shader, p);
    report(p);
    expect(g.mesh.material).toBe(own);

    const before = watchedShaderCount();
    const h = guardedMesh();
    expect(watchedShaderCount()).toBe(before + 1);
    // The dispose event itself removes the entry, through the listener added when the watch began.
    h.shader.dispose();
    expect(watchedShaderCount()).toBe(before);
  });

  it('passes failures of programs it does not watch to the previous hook, else warns with the log', () => {
    const previous = vi.fn();
    const chained = fakeRenderer(previous);
    installShaderFallback(chained.renderer);
    // Shaders still watched from earlier tests have no program in this new renderer, so they can't
    // match the reported one.
    chained.report({});
    expect(previous).toHaveBeenCalledTimes(1);

    const plain = fakeRenderer();
    installShaderFallback(plain.renderer);
    plain.report({});
    expect(warn).toHaveBeenCalledWith('[Velora] A shader program failed to compile', expect.stringContaining('syntax error'));
  });
});
