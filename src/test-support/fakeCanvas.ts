// A small stand-in for a 2D canvas: records every drawing call so tests can see what was drawn,
// in which order and with which state (fill, stroke, alpha, composite mode).

interface CanvasCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  globalCompositeOperation: string;
  lineWidth: number;
}

export interface FakeGradient {
  kind: 'radial' | 'linear';
  args: number[];
  stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

interface FakeContext2D {
  canvas: FakeCanvas;
  calls: CanvasCall[];
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  globalCompositeOperation: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  /**
   * Lets the drawing methods be attached by name in a loop; they are typed `unknown`.
   */
  [method: string]: unknown;
}

export interface FakeCanvas {
  width: number;
  height: number;
  context: FakeContext2D;
  getContext(kind: '2d'): FakeContext2D;
  toDataURL(): string;
}

/**
 * Each name becomes a recording method. Apart from the gradient and image data methods added
 * separately, a method not listed is undefined on the context, so calling it throws.
 */
const RECORDED = [
  'fillRect', 'clearRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'ellipse', 'quadraticCurveTo',
  'bezierCurveTo', 'rect', 'fill', 'stroke', 'clip', 'save', 'restore', 'translate', 'rotate', 'scale', 'drawImage',
  'setTransform', 'resetTransform', 'putImageData', 'setLineDash', 'fillText',
];

export function createFakeCanvas(width = 300, height = 150): FakeCanvas {
  const stack: Pick<CanvasCall, 'fillStyle' | 'strokeStyle' | 'globalAlpha' | 'globalCompositeOperation' | 'lineWidth'>[] = [];
  // Canvas and context refer to each other, so the canvas starts incomplete and gets its methods
  // at the end.
  const canvas = { width, height } as FakeCanvas;
  const ctx = {
    canvas,
    calls: [] as CanvasCall[],
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
  } as FakeContext2D;
  for (const op of RECORDED) {
    ctx[op] = (...args: unknown[]) => {
      // State is copied before the call takes effect, so a 'restore' entry shows the state being
      // left. A gradient is kept by reference, and its stops can be read from the entry.
      ctx.calls.push({
        op,
        args,
        fillStyle: ctx.fillStyle,
        strokeStyle: ctx.strokeStyle,
        globalAlpha: ctx.globalAlpha,
        globalCompositeOperation: ctx.globalCompositeOperation,
        lineWidth: ctx.lineWidth,
      });
      if (op === 'save') {
        stack.push({
          fillStyle: ctx.fillStyle,
          strokeStyle: ctx.strokeStyle,
          globalAlpha: ctx.globalAlpha,
          globalCompositeOperation: ctx.globalCompositeOperation,
          lineWidth: ctx.lineWidth,
        });
      } else if (op === 'restore') {
        const s = stack.pop();
        // Saving at alpha 1, setting 0.5 and restoring gives 1 again. A restore with nothing saved
        // changes nothing.
        if (s) Object.assign(ctx, s);
      }
    };
  }
  const gradient = (kind: FakeGradient['kind']) => (...args: number[]): FakeGradient => {
    const g: FakeGradient = { kind, args, stops: [], addColorStop: (o, c) => void g.stops.push([o, c]) };
    return g;
  };
  ctx.createRadialGradient = gradient('radial');
  ctx.createLinearGradient = gradient('linear');
  // Four zeroed bytes per pixel, whatever was drawn: a 2 by 3 area gives 24.
  ctx.getImageData = (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) });
  ctx.createImageData = (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) });
  canvas.context = ctx;
  // The same context every time, so calls from separate users of one canvas share a single log.
  canvas.getContext = () => ctx;
  canvas.toDataURL = () => 'data:image/png;base64,';
  return canvas;
}
