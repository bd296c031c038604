// The small sprite textures every trail style, emitter layer and several skins draw with. Each is drawn
// once, when this module loads, on its own canvas, and carries the shared mark: no user ever frees one.
import { CanvasTexture, ClampToEdgeWrapping, LinearFilter, type Texture } from 'three';
import { markShared } from './sharedResource';
import { pageCanvas, context2d, type Ctx2D, type SpriteCanvas, type SpriteCanvasFactory } from './spriteCanvas';
import { TRAIL_ALPHA_WIDTH, trailAlphaBytes } from './trailAlpha';

// Colour roles of the drawings: white at a few strengths, so every sprite is tinted by its material.
const SPRITE_CLEAR = 'rgba(255,255,255,0)';
const SPRITE_CORE = 'rgba(255,255,255,1)';
const DOT_EDGE = 'rgba(255,255,255,0.25)';
/**
 * Wide, faint stroke laid under the bright line of the arc.
 */
const ARC_HALO = 'rgba(255,255,255,0.22)';
const ARC_END = 'rgba(255,255,255,0.3)';
const CAP_CORE = 'rgba(255,255,255,0.95)';
const HALO_MID = 'rgba(255,255,255,0.45)';
const SPARK_MID = 'rgba(255,255,255,0.55)';
const SHARD_BODY = 'rgba(255,255,255,0.9)';
const SHARD_FACET = 'rgba(255,255,255,0.6)';
const SHARD_GLOW = 'rgba(255,255,255,0.35)';
const CLOUD_CORE = 'rgba(255,255,255,0.85)';
/** Blobs brighten the puff where they overlap it. */
const CLOUD_PUFF_COMPOSITE: GlobalCompositeOperation = 'lighter';

/**
 * The cast satisfies the constructor's type, as SpriteCanvas also stands for canvases that are not
 * page elements, such as the fakes in the tests.
 */
function toTexture(canvas: SpriteCanvas): CanvasTexture {
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/**
 * Runs paint only when the canvas yields a context. Without one the result is still a texture of
 * the right size, just unpainted, so module load does not fail.
 */
function draw(width: number, height: number, make: SpriteCanvasFactory, paint: (ctx: Ctx2D) => void): CanvasTexture {
  const canvas = make(width, height);
  const ctx = context2d(canvas);
  if (ctx) paint(ctx);
  return toTexture(canvas);
}

/**
 * The gradient starts as a point at the centre. Beyond r a canvas gradient keeps its last stop's
 * colour, so each list ends in a clear stop to keep the corners of the filled square empty.
 */
function radial(ctx: Ctx2D, x: number, y: number, r: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/**
 * Takes a flat list of x, y pairs and fills with the current fillStyle, which has to be set before
 * the call.
 */
function polygon(ctx: Ctx2D, corners: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(corners[0], corners[1]);
  for (let i = 2; i < corners.length; i += 2) ctx.lineTo(corners[i], corners[i + 1]);
  ctx.closePath();
  ctx.fill();
}

export function createTrailAlphaTexture(short: boolean, make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const texture = draw(TRAIL_ALPHA_WIDTH, 1, make, (ctx) => {
    const image = ctx.createImageData(TRAIL_ALPHA_WIDTH, 1);
    // Raw pixel data bypasses gradients and blending, so the strip holds exactly the bytes
    // trailAlphaBytes computed.
    image.data.set(trailAlphaBytes(short));
    ctx.putImageData(image, 0, 0);
  });
  // Without mipmaps the minification filter must not ask for any, hence LinearFilter below.
  // Clamping keeps filtering at one end of the strip from mixing in pixels of the other end.
  texture.generateMipmaps = false;
  texture.wrapS = ClampToEdgeWrapping;
  texture.wrapT = ClampToEdgeWrapping;
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  return texture;
}

export const createSoftDotTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(16, 16, make, (ctx) => {
    // Stops are fractions of the radius 8: full white at the centre, 0.75 at distance 2.8, 0.25 at
    // 5.6 and clear at the edge.
    ctx.fillStyle = radial(ctx, 8, 8, 8, [[0, SPRITE_CORE], [0.35, 'rgba(255,255,255,0.75)'], [0.7, DOT_EDGE], [1, SPRITE_CLEAR]]);
    ctx.fillRect(0, 0, 16, 16);
  });

export const createSparkleTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(16, 16, make, (ctx) => {
    ctx.fillStyle = SPRITE_CLEAR;
    ctx.fillRect(0, 0, 16, 16);
    ctx.translate(8, 8);
    ctx.fillStyle = SPRITE_CORE;
    // A four-pointed star: tips 6 from the centre on the axes, with inner corners at 1.5, 1.5
    // between them. The glow is painted over it with the same reach.
    polygon(ctx, [0, -6, 1.5, -1.5, 6, 0, 1.5, 1.5, 0, 6, -1.5, 1.5, -6, 0, -1.5, -1.5]);
    ctx.fillStyle = radial(ctx, 0, 0, 6, [[0, 'rgba(255,255,255,1)'], [0.5, 'rgba(255,255,255,0.6)'], [1, SPRITE_CLEAR]]);
    ctx.fillRect(-6, -6, 12, 12);
  });

/**
 * Layers a wide halo, a thin bright line and two round glows at the tips. The arc spans 1.85
 * radians to either side of +x, about 212 degrees in all, so its gap faces -x.
 */
export const createArcTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(128, 128, make, (ctx) => {
    const size = 128;
    const r = 0.4 * size;
    ctx.clearRect(0, 0, size, size);
    ctx.translate(size / 2, size / 2);
    ctx.strokeStyle = ARC_HALO;
    // The halo is 25.6 wide around a radius of 51.2, so its outer edge lies at 51.2 + 12.8 = 64
    // and just touches the canvas border. A larger radius or width would be cut off.
    ctx.lineWidth = 0.2 * size;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(0, 0, r, -1.85, 1.85);
    ctx.stroke();
    // The gradient runs across x, not along the stroke: the line is brightest where it crosses x =
    // 0 and drops to 0.3 at its far right.
    const line = ctx.createLinearGradient(-r, 0, r, 0);
    line.addColorStop(0, ARC_END);
    line.addColorStop(0.5, SPRITE_CORE);
    line.addColorStop(1, ARC_END);
    ctx.strokeStyle = line;
    ctx.lineWidth = 0.045 * size;
    ctx.beginPath();
    ctx.arc(0, 0, r, -1.85, 1.85);
    ctx.stroke();
    // Both tips lie at x of about -14.1 and y of about 49.2 either way; each gets a glow of radius
    // 7.68 over the end of the line.
    for (const a of [-1.85, 1.85]) {
      const x = r * Math.cos(a);
      const y = r * Math.sin(a);
      const cap = 0.06 * size;
      ctx.fillStyle = radial(ctx, x, y, cap, [[0, CAP_CORE], [1, SPRITE_CLEAR]]);
      ctx.beginPath();
      ctx.arc(x, y, cap, 0, Math.PI * 2);
      ctx.fill();
    }
  });

export const createIceCrystalTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(32, 32, make, (ctx) => {
    ctx.fillStyle = SPRITE_CLEAR;
    ctx.fillRect(0, 0, 32, 32);
    ctx.translate(16, 16);
    ctx.fillStyle = radial(ctx, 0, 0, 13, [[0, CAP_CORE], [0.5, HALO_MID], [1, SPRITE_CLEAR]]);
    ctx.fillRect(-13, -13, 26, 26);
    ctx.fillStyle = SPRITE_CORE;
    for (let k = 0; k < 6; k++) {
      const turn = (k * Math.PI) / 3;
      // Turned by k * 60 degrees and turned back after drawing, so each arm starts from the same
      // axes. Without the turn back the angles would add up to 0, 60, 180 and so on, and arms
      // would overlap.
      ctx.rotate(turn);
      polygon(ctx, [0, -1.6, 15, 0, 0, 1.6]);
      // A barb on one side of the arm only. The arm above reaches 15 from the centre, just inside
      // the half size of 16.
      polygon(ctx, [6.5, -1.2, 10, -5, 8.5, -1.2]);
      ctx.rotate(-turn);
    }
  });

export const createPlusSparkleTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(16, 16, make, (ctx) => {
    ctx.fillStyle = 'rgba(255,255,255,0)';
    ctx.fillRect(0, 0, 16, 16);
    ctx.translate(8, 8);
    ctx.fillStyle = SPRITE_CORE;
    // Two bars of 10 by 2 crossing at the centre; both are opaque white, so the overlap is no
    // brighter.
    ctx.fillRect(-5, -1, 10, 2);
    ctx.fillRect(-1, -5, 2, 10);
    ctx.fillStyle = radial(ctx, 0, 0, 6, [[0, SPRITE_CORE], [0.5, SPARK_MID], [1, 'rgba(255,255,255,0)']]);
    ctx.fillRect(-6, -6, 12, 12);
  });

export const createPixelTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(8, 8, make, (ctx) => {
    ctx.fillStyle = SPRITE_CLEAR;
    ctx.fillRect(0, 0, 8, 8);
    ctx.fillStyle = SHARD_BODY;
    // The square leaves a border of one pixel, which only the faint glow below reaches.
    ctx.fillRect(1, 1, 6, 6);
    ctx.fillStyle = radial(ctx, 4, 4, 4, [[0, 'rgba(255,255,255,0.4)'], [1, SPRITE_CLEAR]]);
    ctx.fillRect(0, 0, 8, 8);
  });

export const createRockShardTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  draw(32, 32, make, (ctx) => {
    ctx.fillStyle = 'rgba(255,255,255,0)';
    ctx.fillRect(0, 0, 32, 32);
    ctx.translate(16, 16);
    ctx.fillStyle = SHARD_BODY;
    polygon(ctx, [-4, -5, 2, -8, 8, -2, 6, 6, -1, 9, -8, 4, -9, -2]);
    ctx.fillStyle = SHARD_FACET;
    // The facet overlaps the body and juts past its right side to x = 11, which roughens the
    // outline.
    polygon(ctx, [4, 2, 11, 4, 10, 9, 3, 8]);
    ctx.fillStyle = radial(ctx, 0, 0, 9, [[0, SHARD_GLOW], [1, SPRITE_CLEAR]]);
    ctx.fillRect(-9, -9, 18, 18);
  });

/** The blobs come from the platform's random source: the puff differs from page load to page load. */
export const createCloudPuffTexture = (make: SpriteCanvasFactory = pageCanvas, random: () => number = Math.random): CanvasTexture =>
  draw(32, 32, make, (ctx) => {
    ctx.fillStyle = SPRITE_CLEAR;
    ctx.fillRect(0, 0, 32, 32);
    ctx.translate(16, 16);
    ctx.fillStyle = radial(ctx, 0, 0, 12, [[0, CLOUD_CORE], [0.45, SPARK_MID], [1, 'rgba(255,255,255,0)']]);
    ctx.fillRect(-12, -12, 24, 24);
    // From here colours add up instead of covering, so blobs that overlap brighten each other as
    // well as the puff.
    ctx.globalCompositeOperation = CLOUD_PUFF_COMPOSITE;
    ctx.fillStyle = HALO_MID;
    // Three random numbers go to each blob, in the order angle, distance, radius. At most the
    // distance is just under 7 and the radius just under 3.4, so blobs stay within about 10.4 of
    // the centre, inside the puff's radius of 12.
    for (let i = 0; i < 7; i++) {
      const theta = random() * Math.PI * 2;
      const d = random() * 7;
      const rho = 1.2 + random() * 2.2;
      ctx.beginPath();
      ctx.ellipse(d * Math.cos(theta), d * Math.sin(theta), rho, 0.6 * rho, theta, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalCompositeOperation = 'source-over';
  });

/**
 * Marking also lists the texture among the shared GPU resources, so its GPU copy can be released
 * while the texture itself stays usable.
 */
const shared = <T extends Texture>(texture: T): T => markShared(texture);

// Built in this order, once, before any style, renderer or skin exists.
export const trailAlphaTexture = shared(createTrailAlphaTexture(false));
export const trailAlphaTextureShort = shared(createTrailAlphaTexture(true));
export const softDotTexture = shared(createSoftDotTexture());
export const sparkleTexture = shared(createSparkleTexture());
export const arcTexture = shared(createArcTexture());
export const iceCrystalTexture = shared(createIceCrystalTexture());
export const plusSparkleTexture = shared(createPlusSparkleTexture());
export const pixelTexture = shared(createPixelTexture());
export const rockShardTexture = shared(createRockShardTexture());
export const cloudPuffTexture = shared(createCloudPuffTexture());

/** The shared textures by name, for presets that name a layer texture as text. */
export const SHARED_SPRITE_TEXTURES: Readonly<Record<string, Texture>> = Object.freeze({
  trailAlphaTexture,
  trailAlphaTextureShort,
  softDotTexture,
  sparkleTexture,
  arcTexture,
  iceCrystalTexture,
  plusSparkleTexture,
  pixelTexture,
  rockShardTexture,
  cloudPuffTexture,
});
