// The four-pointed star of the nebula looks: the core skin strews lavender ones, the trail white ones.
import { CanvasTexture } from 'three';
import { TAU } from '../core/math';
import { context2d, type SpriteCanvasFactory } from '../effects/spriteCanvas';

/** The colours of a star: the bars' glow and fill, the core's middle and its faded edge. */
interface StarTint {
  glow: string;
  bars: string;
  core: string;
  coreEdge: string;
}

/** Two glowing bars and a round core on a 32-pixel square. */
export function createNebulaStarTexture(make: SpriteCanvasFactory, tint: StarTint): CanvasTexture {
  const canvas = make(32, 32);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.clearRect(0, 0, 32, 32);
    ctx.translate(16, 16);
    ctx.shadowBlur = 3;
    ctx.shadowColor = tint.glow;
    ctx.fillStyle = tint.bars;
    ctx.fillRect(-1.2, -11, 2.4, 22);
    ctx.fillRect(-7, -1.2, 14, 2.4);
    ctx.shadowBlur = 0;
    const core = ctx.createRadialGradient(0, 0, 0, 0, 0, 4);
    core.addColorStop(0, tint.core);
    core.addColorStop(1, tint.coreEdge);
    ctx.fillStyle = core;
    ctx.beginPath();
    ctx.arc(0, 0, 4, 0, TAU);
    ctx.fill();
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}
