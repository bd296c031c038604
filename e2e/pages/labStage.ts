// What every browser test page draws with: the real renderer on the page's #lab canvas (kept
// readable after a frame, with the game's shader fallback), a camera looking down at the origin, and
// pixel reads in screen coordinates.
import { PerspectiveCamera, Vector3, WebGLRenderer } from 'three';
import { installShaderFallback } from '../../src/scene/shaderFallback';

export interface LabStage {
  canvas: HTMLCanvasElement;
  renderer: WebGLRenderer;
  camera: PerspectiveCamera;
  /** The pixel a world point is drawn at, from the top left. */
  screenOf(x: number, y: number, z: number): [number, number];
  /** The RGBA bytes of the square of side 2·half+1 around a pixel, bottom row first. */
  readSquare(sx: number, sy: number, half: number): Uint8Array;
  /** The same square as RGB triples. */
  readPatch(sx: number, sy: number, half: number): number[][];
}

export function createLabStage(cameraZ: number, far: number): LabStage {
  const canvas = document.getElementById('lab') as HTMLCanvasElement;
  const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(canvas.width, canvas.height, false);
  installShaderFallback(renderer);

  const camera = new PerspectiveCamera(40, canvas.width / canvas.height, 0.1, far);
  camera.position.set(0, 0, cameraZ);
  camera.lookAt(0, 0, 0);

  const readSquare = (sx: number, sy: number, half: number): Uint8Array => {
    const gl = renderer.getContext();
    const size = half * 2 + 1;
    const buf = new Uint8Array(size * size * 4);
    gl.readPixels(sx - half, canvas.height - 1 - (sy + half), size, size, gl.RGBA, gl.UNSIGNED_BYTE, buf);
    return buf;
  };

  return {
    canvas,
    renderer,
    camera,
    screenOf(x, y, z) {
      const v = new Vector3(x, y, z).project(camera);
      return [Math.round((v.x * 0.5 + 0.5) * canvas.width), Math.round((0.5 - v.y * 0.5) * canvas.height)];
    },
    readSquare,
    readPatch(sx, sy, half) {
      const buf = readSquare(sx, sy, half);
      const out: number[][] = [];
      for (let i = 0; i < buf.length / 4; i++) out.push([buf[i * 4], buf[i * 4 + 1], buf[i * 4 + 2]]);
      return out;
    },
  };
}
