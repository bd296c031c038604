// The game canvas's WebGL context, made ahead of the renderer. A new context is set up in the GPU
// process after whatever the page queued there first (its first paint, image uploads), and the first
// query the page makes of it waits for all of that: inside three's renderer constructor that wait
// was the longest freeze of the start. Made here, sized as the scene will size it and waited for
// through a fence the page polls between tasks, the context is ready before the renderer asks it.
// The extensions three's renderer turns on as it is made are asked for here too, one task each: every
// one is a round trip that waits for the GPU process, and in the constructor they added up to one
// long freeze. Asked again, a context answers from what it already holds. The GPU process goes on
// setting a new context up for a few frames after its fence has signalled, and the first of these
// questions waited for all of that: they are asked a few frames later, when it answers at once.

import type { FenceGl } from './fenceGl';

/** The attributes three's renderer would ask for with the scene's options. */
export const GPU_CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  depth: true,
  stencil: false,
  antialias: true,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: 'high-performance',
  failIfMajorPerformanceCaveat: false,
};

/** The extensions three's renderer turns on when it is made and when it first compiles or samples. */
export const GPU_CONTEXT_EXTENSIONS_AHEAD: readonly string[] = [
  'EXT_color_buffer_float',
  'WEBGL_clip_cull_distance',
  'OES_texture_float_linear',
  'EXT_color_buffer_half_float',
  'WEBGL_multisampled_render_to_texture',
  'WEBGL_render_shared_exponent',
  'EXT_texture_filter_anisotropic',
  'KHR_parallel_shader_compile',
];

export const GPU_CONTEXT_TUNING = {
  /**
   * Frames the page paints before the context is made: the GPU is then past the raster of the
   * page's first screen, which the context's creation would otherwise wait behind.
   */
  framesFirst: 3,
  /** Frames the page paints after the context's fence has signalled, before its extensions are asked for. */
  framesBeforeQueries: 3,
  /** A page that paints no frames (a hidden tab) goes on after this long anyway. */
  framesWaitMs: 1000,
  pollMs: 16,
  /** Past this the renderer is made anyway; its first query then simply waits. */
  maxWaitMs: 5000,
} as const;

/** What is used of a canvas: its size and its context. */
export interface GpuCanvas {
  width: number;
  height: number;
  getContext(kind: 'webgl2', attributes: WebGLContextAttributes): unknown;
}

interface FenceContext extends FenceGl {
  isContextLost(): boolean;
  getExtension?(name: string): unknown;
}

export interface GpuContextTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clockMs(): number;
}

const prepared = new WeakMap<object, unknown>();

/** The context made for this canvas by `prepareGpuContext`, for the renderer to take over. */
export function preparedGpuContext(canvas: unknown): unknown {
  return canvas && typeof canvas === 'object' ? prepared.get(canvas) : undefined;
}

/**
 * After the page's first frames, sizes the canvas's drawing buffer, makes its context and answers a promise that settles once the
 * GPU has caught up with it, or null when there is nothing to wait for (no WebGL 2 here, a context
 * already made, a page without canvases): the caller then goes on at once.
 */
export function prepareGpuContext(
  canvas: GpuCanvas | null | undefined,
  size: { width: number; height: number },
  timers: GpuContextTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clockMs: () => performance.now() },
): Promise<void> | null {
  if (!canvas || typeof canvas.getContext !== 'function' || prepared.has(canvas)) return null;
  if (!pageFrames()) return makeContext(canvas, size, timers);
  return new Promise<void>((resolve) => {
    afterFrames(GPU_CONTEXT_TUNING.framesFirst, timers, () => void (makeContext(canvas, size, timers) ?? Promise.resolve()).then(resolve));
  });
}

const pageFrames = () => (globalThis as { requestAnimationFrame?: (fn: () => void) => number }).requestAnimationFrame;

/** Calls `go` once, after the page has painted `count` frames, or at once where there are none to wait for. */
function afterFrames(count: number, timers: GpuContextTimers, go: () => void): void {
  const frames = pageFrames();
  if (!frames) {
    go();
    return;
  }
  let went = false;
  const once = () => {
    if (went) return;
    went = true;
    go();
  };
  let left = count;
  const frame = () => {
    if (--left <= 0) once();
    else frames(frame);
  };
  frames(frame);
  timers.setTimeout(once, GPU_CONTEXT_TUNING.framesWaitMs);
}

function makeContext(canvas: GpuCanvas, size: { width: number; height: number }, timers: GpuContextTimers): Promise<void> | null {
  // Sized first: a resize after the context exists reallocates its buffers inside the renderer.
  canvas.width = Math.max(1, Math.floor(size.width));
  canvas.height = Math.max(1, Math.floor(size.height));
  let gl: FenceContext | null = null;
  try {
    gl = (canvas.getContext('webgl2', GPU_CONTEXT_ATTRIBUTES) as FenceContext | null) ?? null;
  } catch {
    gl = null;
  }
  if (!gl || typeof gl.fenceSync !== 'function') return null;
  prepared.set(canvas, gl);
  let sync: unknown = null;
  try {
    sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
  } catch {
    sync = null;
  }
  if (!sync) return null;
  const fence = sync;
  const context = gl;
  const start = timers.clockMs();
  return new Promise<void>((resolve) => {
    const poll = () => {
      let done = true;
      try {
        done =
          context.isContextLost() ||
          context.getSyncParameter(fence, context.SYNC_STATUS) === context.SIGNALED ||
          timers.clockMs() - start >= GPU_CONTEXT_TUNING.maxWaitMs;
      } catch {
        done = true;
      }
      if (!done) {
        timers.setTimeout(poll, GPU_CONTEXT_TUNING.pollMs);
        return;
      }
      try {
        context.deleteSync(fence);
      } catch {
        // a lost context has nothing left to free
      }
      afterFrames(GPU_CONTEXT_TUNING.framesBeforeQueries, timers, () => askExtensionsAhead(context, timers, resolve));
    };
    timers.setTimeout(poll, GPU_CONTEXT_TUNING.pollMs);
  });
}

/** Turns on the renderer's extensions one task at a time, then calls `done`. */
function askExtensionsAhead(context: FenceContext, timers: GpuContextTimers, done: () => void): void {
  let next = 0;
  const step = () => {
    const name = GPU_CONTEXT_EXTENSIONS_AHEAD[next++];
    let lost = true;
    try {
      lost = context.isContextLost();
      if (!lost && name !== undefined) context.getExtension?.(name);
    } catch {
      // the renderer asks again and copes with a missing one itself
    }
    if (lost || name === undefined) done();
    else timers.setTimeout(step, 0);
  };
  if (typeof context.getExtension === 'function') timers.setTimeout(step, 0);
  else done();
}
