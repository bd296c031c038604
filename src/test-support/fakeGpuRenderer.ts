// A stand-in for the GPU renderer so the scene renderer runs in node: it records draws and compiles,
// and a compile can be held open to see what waits for it.
import type { Camera, Object3D } from 'three';
import type { GpuRenderer } from '../scene/SceneRenderer';

export interface FakeGpuRenderer extends GpuRenderer {
  draws: number;
  compiles: number;
  sizes: [number, number][];
  disposed: boolean;
  contextLost: boolean;
  /** The next compile stays pending until the returned function is called. */
  holdNextCompile(): () => void;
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
    setPixelRatio: () => {},
    setSize(w, h) {
      r.sizes.push([w, h]);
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
