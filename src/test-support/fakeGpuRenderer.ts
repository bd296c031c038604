// A stand-in for the GPU renderer so the scene renderer runs in node: it records draws and compiles,
// and a compile can be held open to see what waits for it. `stageable` adds what the staged compile
// uses: a compile that makes one program per new material, link-status queries that are logged in
// order with the draws, fences that signal at once, texture uploads, and whether it links in parallel.
import type { Camera, Material, Object3D, Texture } from 'three';
import type { GpuRenderer } from '../scene/sceneGpu';

export interface FakeGpuRenderer extends GpuRenderer {
  draws: number;
  compiles: number;
  /** Drawing buffer sizes set: page width and height, pixel ratio. */
  sizes: [number, number, number][];
  disposed: boolean;
  contextLost: boolean;
  /** The next compile stays pending until the returned function is called. */
  holdNextCompile(): () => void;
}

interface FakeProgram {
  readonly material: Material;
  queries: number;
  getUniforms(): unknown;
}

export interface StageableFakeGpu extends FakeGpuRenderer {
  /** 'draw' and 'query' in the order they happened. */
  readonly log: string[];
  readonly info: { render: FakeGpuRenderer['info']['render']; programs: FakeProgram[] };
  compile(scene: Object3D, camera: Camera, targetScene?: Object3D | null): Set<Material>;
  getContext(): unknown;
  initTexture(texture: Texture): void;
}

export function createStageableFakeGpu(options: { parallelLink: boolean }): StageableFakeGpu {
  const base = createFakeGpuRenderer();
  const log: string[] = [];
  const programs: FakeProgram[] = [];
  const known = new Set<Material>();
  const render = base.render;
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 1,
    SYNC_STATUS: 2,
    SIGNALED: 3,
    flush: () => {},
    fenceSync: () => ({}),
    getSyncParameter: () => 3,
    deleteSync: () => {},
  };
  return Object.assign(base, {
    log,
    info: { ...base.info, programs },
    render(scene: Object3D, camera: Camera) {
      log.push('draw');
      render(scene, camera);
    },
    compile(scene: Object3D) {
      const materials = new Set<Material>();
      scene.traverse((o) => {
        const m = (o as { material?: Material | Material[] }).material;
        for (const one of Array.isArray(m) ? m : m ? [m] : []) {
          materials.add(one);
          if (known.has(one)) continue;
          known.add(one);
          const program: FakeProgram = {
            material: one,
            queries: 0,
            getUniforms() {
              program.queries += 1;
              log.push('query');
              return {};
            },
          };
          programs.push(program);
        }
      });
      return materials;
    },
    getContext: () => gl,
    initTexture: () => {},
    extensions: { has: (name: string) => name === 'KHR_parallel_shader_compile' && options.parallelLink },
  });
}

export function createFakeGpuRenderer(): FakeGpuRenderer {
  let hold: Promise<void> | null = null;
  const r: FakeGpuRenderer = {
    draws: 0,
    compiles: 0,
    sizes: [],
    disposed: false,
    contextLost: false,
    outputColorSpace: 'srgb',
    info: { render: { calls: 0, triangles: 0 } },
    debug: { checkShaderErrors: false, onShaderError: null },
    properties: { get: () => ({}) },
    setDrawingBufferSize(w, h, ratio) {
      r.sizes.push([w, h, ratio]);
    },
    render(_scene: Object3D, _camera: Camera) {
      r.draws += 1;
    },
    async compileAsync() {
      r.compiles += 1;
      const h = hold;
      hold = null;
      if (h) await h;
    },
    forceContextLoss() {
      // a context given back after dispose would already be gone
      if (!r.disposed) r.contextLost = true;
    },
    dispose() {
      r.disposed = true;
    },
    holdNextCompile() {
      let release!: () => void;
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
  return r;
}
