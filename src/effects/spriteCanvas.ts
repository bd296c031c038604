// Canvases for textures drawn in the program. Without a page (node tools and tests) a blank stand-in
// keeps texture building from throwing; nothing is drawn on it.

export interface SpriteCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export type SpriteCanvasFactory = (width: number, height: number) => SpriteCanvas;

export const pageCanvas: SpriteCanvasFactory = (width, height) => {
  if (typeof document === 'undefined') return { width, height, getContext: () => null };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // These canvases are painted once and then read by WebGL. A canvas on the CPU keeps their painting
  // out of the GPU process, where at start it queued ahead of the game's new WebGL context and held
  // the page's first WebGL call for most of a second; the context made here is the one later calls get.
  canvas.getContext('2d', { willReadFrequently: true });
  return canvas;
};

export type Ctx2D = CanvasRenderingContext2D;

export function context2d(canvas: SpriteCanvas): Ctx2D | null {
  try {
    return (canvas.getContext('2d') as Ctx2D | null) ?? null;
  } catch {
    return null;
  }
}

/** Paints one pixel on a throwaway canvas, so the browser's 2D canvas machinery is up before the game's sprites need it. */
export function warmCanvas(make: SpriteCanvasFactory = pageCanvas): void {
  context2d(make(1, 1))?.fillRect(0, 0, 1, 1);
}
