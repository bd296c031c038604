// The level editor's small planet pictures, drawn from the same descriptor, palette and photo as
// the 3D planet so a planet looks alike in the editor and in play. Cached per planet, size and
// photo state; the cache empties whenever a photo settles, so a picture drawn before its photo
// arrived is drawn again with it.
import { seededRandom } from '../core/random';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { describePlanet, makePlanetPalette, pickPlanetPhoto, type PlanetDescriptor, type PlanetPalette } from './planetLook';
import { createPageCanvas, loadPlanetPhoto, onPlanetPhotoChange, planetPhotoVersion, type CanvasLike } from './planetPhotos';
import { paintArchetypeDetail, toCssHex, type Ctx2D } from './planetPainters';

/**
 * Every field is `unknown` because callers may pass unchecked data; `describePlanet` settles the
 * planet's fields and `sizeOf` the size.
 */
export interface PlanetCanvasDescription {
  gameplayType?: unknown;
  archetype?: unknown;
  seed?: unknown;
  fallbackId?: unknown;
  size?: unknown;
}

export interface ComposedPlanetCanvas {
  canvas: CanvasLike;
  descriptor: PlanetDescriptor;
  palette: PlanetPalette;
}

const planetCanvasCache = new Map<string, CanvasLike>();
onPlanetPhotoChange(() => planetCanvasCache.clear());

/**
 * Mixed into the seed so that the drawing stream does not repeat the stream that starts from the
 * plain seed.
 */
const DETAIL_SALT = 0x51f15e7d;

/**
 * Small and negative sizes become 32, and anything but a finite number, numeric strings included,
 * gives the fallback. There is no upper limit.
 */
function sizeOf(size: unknown, fallback: number): number {
  return typeof size === 'number' && Number.isFinite(size) ? Math.max(32, Math.round(size)) : fallback;
}

export function planetCanvasCacheSize(): number {
  return planetCanvasCache.size;
}

/**
 * Callers with equal descriptions receive the same canvas object, so drawing on it would change
 * the picture for all of them.
 */
export function getPlanetCanvas(description: PlanetCanvasDescription): CanvasLike {
  const descriptor = describePlanet(description);
  const size = sizeOf(description.size, 160);
  // Built from the settled descriptor and size rather than the raw description, so different
  // spellings of the same planet share one entry.
  const key = [descriptor.gameplayType, descriptor.archetype, descriptor.seed, size, planetPhotoVersion].join(':');
  let canvas = planetCanvasCache.get(key);
  if (!canvas) {
    // The settled size must be passed on: without it a description with no size would be drawn at
    // 128 and stored under the key for 160.
    canvas = composePlanetCanvas({ ...description, size }).canvas;
    planetCanvasCache.set(key, canvas);
  }
  return canvas;
}

export function composePlanetCanvas(description: PlanetCanvasDescription): ComposedPlanetCanvas {
  const descriptor = describePlanet(description);
  const size = sizeOf(description.size, 128);
  // All variation comes from this one stream, so adding, removing or reordering a `rand()` call
  // changes everything drawn after it. `>>> 0` turns the signed result of the XOR back into an
  // unsigned seed.
  const rand = seededRandom((descriptor.seed ^ DETAIL_SALT) >>> 0);
  const palette = makePlanetPalette(descriptor);
  const canvas = createPageCanvas(size, size);
  const ctx = canvas.getContext('2d') as Ctx2D | null;
  // Without a 2D context the blank canvas is returned before any photo is requested.
  if (!ctx) return { canvas, descriptor, palette };

  const record = loadPlanetPhoto(pickPlanetPhoto(descriptor.archetype, descriptor.seed));
  const photo = record?.loaded && record.image ? (record.image as CanvasImageSource) : null;
  // The seed picks a whole degree: 450 gives 90 degrees, or π/2.
  const angle = ((descriptor.seed % 360) * Math.PI) / 180;
  // The photo's side is 0.98 to 1.14 times the canvas; at size 100 a draw of 0.5 gives 106.
  const g = size * (0.98 + 0.16 * rand());
  const a = descriptor.archetype;
  const tint = a === 'lava' ? palette.accent : a === 'corrupted' ? palette.haze : palette.primary;
  const half = size / 2;

  // Saved because a clip can only be lifted by restoring the state from before it.
  ctx.save();
  ctx.beginPath();
  ctx.arc(half, half, half, 0, Math.PI * 2);
  ctx.clip();
  // An opaque base, so a planet whose photo never arrives is still a solid disc.
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = toCssHex(palette.dark);
  ctx.fillRect(0, 0, size, size);
  if (photo) {
    ctx.save();
    // Moving the origin to the centre makes the photo turn about the middle of the disc.
    ctx.translate(half, half);
    ctx.rotate(angle + 0.15 * (rand() - 0.5));
    ctx.globalAlpha = 0.85 + 0.15 * rand();
    ctx.drawImage(photo, -g / 2, -g / 2, g, g);
    ctx.restore();
  }
  const tintLayers: [string, string, number][] = [
    ['multiply', toCssHex(tint), 0.4 + 0.15 * rand()],
    ['screen', toCssHex(palette.bright), 0.2 + 0.12 * rand()],
    ['soft-light', toCssHex(palette.haze), 0.1 + 0.08 * rand()],
  ];
  for (const [mode, colour, alpha] of tintLayers) {
    ctx.globalCompositeOperation = mode as GlobalCompositeOperation;
    ctx.globalAlpha = alpha;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, size, size);
  }
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  paintArchetypeDetail(ctx, { archetype: a, size, rand, palette });
  // Lifts the disc clip, so the rim, shade and specks can reach the corners of the square.
  ctx.restore();

  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  // At size 100 the rim stays clear up to radius 28 + 0.7 * 24 = 44.8, then brightens to its full
  // strength at 52, just outside the disc's radius of 50.
  const rim = ctx.createRadialGradient(half, half, 0.28 * size, half, half, 0.52 * size);
  rim.addColorStop(0, 'rgba(255,255,255,0)');
  rim.addColorStop(0.7, 'rgba(255,255,255,0)');
  rim.addColorStop(1, descriptor.gameplayType === NODE_TYPES.BOOST ? 'rgba(255,255,255,0.32)' : 'rgba(255,255,255,0.24)');
  ctx.fillStyle = rim;
  ctx.fillRect(0, 0, size, size);
  // Light from the upper left: the shade deepens towards the lower right and beyond the disc.
  const shade = ctx.createRadialGradient(0.38 * size, 0.34 * size, 0.12 * size, half, half, 0.72 * size);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(2,4,14,0.62)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, size, size);

  ctx.globalAlpha = 0.12;
  ctx.fillStyle = '#ffffff';
  // Each speck takes three draws, and its radius is 0.8% to 3.2% of the size, so 0.64 to 2.56
  // pixels at size 80.
  for (let i = 0; i < 16; i++) {
    const x = size * rand();
    const y = size * rand();
    const r = size * (0.008 + 0.024 * rand());
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  return { canvas, descriptor, palette };
}
