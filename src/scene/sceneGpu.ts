// The GPU renderer on the game canvas: made ahead of the scene where the page can, set up for the
// scene's draw order and shader fallback, and sized from the canvas and the page window.
import { SRGBColorSpace, WebGLRenderer, type Camera, type ColorSpace, type Object3D } from 'three';
import { GPU_CONTEXT_ATTRIBUTES, preparedGpuContext, prepareGpuContext, type GpuCanvas } from './gpuContext';
import { opaqueDrawOrder, transparentDrawOrder, type DrawItem } from './drawOrder';
import { isMobileDevice } from './isMobileDevice';
import { useReusedRenderLists, type RenderListKeeper } from './reusedRenderLists';
import { SCENE_TUNING } from './sceneTuning';
import { installShaderFallback, type ShaderErrorRenderer } from './shaderFallback';
import type { ProgramWithUniforms } from './uniformCaches';

/** The GPU renderer, as far as the scene uses it (tests pass a stand-in). */
export interface GpuRenderer extends ShaderErrorRenderer {
  outputColorSpace: ColorSpace;
  info: { render: { calls: number; triangles: number }; programs?: readonly ProgramWithUniforms[] | null };
  /** Sizes the drawing buffer to width x height page pixels at the pixel ratio, in one write, leaving the canvas's style alone. */
  setDrawingBufferSize(width: number, height: number, pixelRatio: number): void;
  render(scene: Object3D, camera: Camera): void;
  compileAsync(scene: Object3D, camera: Camera): Promise<unknown>;
  compile?(scene: Object3D, camera: Camera): unknown;
  extensions?: { has(name: string): boolean };
  forceContextLoss?(): void;
  setOpaqueSort?(order: (a: DrawItem, b: DrawItem) => number): void;
  setTransparentSort?(order: (a: DrawItem, b: DrawItem) => number): void;
  renderLists?: RenderListKeeper;
  dispose(): void;
}

/** The page window as the renderer listens to it. */
export interface WindowLike {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  addEventListener(type: string, listener: (event: never) => void, options?: unknown): void;
  removeEventListener(type: string, listener: (event: never) => void, options?: unknown): void;
}

export interface CanvasLikeElement {
  clientWidth?: number;
  clientHeight?: number;
}

/** Renderers made ahead on their canvas by `prepareSceneCanvas`, for the scene to take over. */
const madeAhead = new WeakMap<object, GpuRenderer>();

export function defaultGpuRenderer(canvas: unknown): GpuRenderer {
  const ahead = canvas && typeof canvas === 'object' ? madeAhead.get(canvas) : undefined;
  if (ahead) {
    madeAhead.delete(canvas as object);
    return ahead;
  }
  const context = preparedGpuContext(canvas) as WebGL2RenderingContext | undefined;
  const r = new WebGLRenderer({
    canvas: canvas as HTMLCanvasElement,
    context,
    antialias: GPU_CONTEXT_ATTRIBUTES.antialias,
    powerPreference: GPU_CONTEXT_ATTRIBUTES.powerPreference,
  });
  return r as unknown as GpuRenderer;
}

/** The scene's pixel ratio: the device's, capped lower where memory is short. */
export function scenePixelRatio(devicePixelRatio: number | undefined, lowMemoryMode: boolean): number {
  return Math.min(devicePixelRatio || 1, lowMemoryMode ? SCENE_TUNING.pixelRatioMobile : SCENE_TUNING.pixelRatioDesktop);
}

/** The canvas's size in page pixels as the scene reads it (the window's when the canvas has none yet). */
export function viewportOf(canvas: unknown, win: WindowLike | null): { width: number; height: number } {
  const c = canvas as CanvasLikeElement | null;
  return { width: c?.clientWidth || win?.innerWidth || 0, height: c?.clientHeight || win?.innerHeight || 0 };
}

/**
 * Makes the game canvas's GPU context ahead of the scene, at the drawing size the scene will give
 * it, then three's renderer on it in a task of its own; the promise settles a task later, so the
 * scene is built in another (null: nothing to wait for, go on at once). See gpuContext.ts.
 */
export function prepareSceneCanvas(canvas: unknown, win: WindowLike | null = pageWindow(), lowMemoryMode: boolean = isMobileDevice()): Promise<void> | null {
  if (!canvas || typeof canvas !== 'object') return null;
  const ratio = scenePixelRatio(win?.devicePixelRatio, lowMemoryMode);
  const { width, height } = viewportOf(canvas, win);
  const ready = prepareGpuContext(canvas as GpuCanvas, { width: width * ratio, height: height * ratio });
  if (!ready) return null;
  return ready.then(
    () =>
      new Promise<void>((resolve) => {
        let made: GpuRenderer | null = null;
        try {
          made = defaultGpuRenderer(canvas);
          madeAhead.set(canvas, made);
        } catch {
          // the scene then makes its own renderer and reports the failure itself
        }
        // The first texture upload reads the anisotropy limit, one more wait for the GPU process:
        // read once here, in a task of its own, three keeps it.
        setTimeout(() => {
          try {
            (made as { capabilities?: { getMaxAnisotropy?(): number } } | null)?.capabilities?.getMaxAnisotropy?.();
          } catch {
            // read again at the first upload
          }
          setTimeout(resolve, 0);
        }, 0);
      }),
  );
}

/** The GPU renderer on the canvas, in sRGB with the shader fallback. */
export function setUpGpuRenderer(gpu: GpuRenderer): void {
  gpu.outputColorSpace = SRGBColorSpace;
  gpu.setOpaqueSort?.(opaqueDrawOrder);
  gpu.setTransparentSort?.(transparentDrawOrder);
  useReusedRenderLists(gpu);
  installShaderFallback(gpu);
}

export function pageWindow(): WindowLike | null {
  return typeof window === 'undefined' ? null : (window as unknown as WindowLike);
}
