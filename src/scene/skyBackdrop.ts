// The sky behind every level: a dark background with fog of the same colour, three layers of small
// stars, a layer of bright stars and six faint nebula discs. The colours are drawn once per renderer
// from a clock-seeded stream; the layers follow the camera by their parallax factors and twinkle.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  LinearFilter,
  LinearMipmapLinearFilter,
  Mesh,
  MeshBasicMaterial,
  Points,
  PointsMaterial,
  SRGBColorSpace,
  type Blending,
  type Texture,
  type Vector3,
} from 'three';
import type { RandomStream } from '../core/random';

/**
 * Background and fog share this value, so whatever the fog swallows ends in exactly the colour of
 * the sky.
 */
const SKY_BACKGROUND = 0x070b1d;

/** Primary and accent colours the star tints are drawn from (pair 6 shares pair 1's accent). */
const SKY_COLOR_PAIRS: readonly { readonly p: string; readonly a: string }[] = [
  { p: '#c89040', a: '#ffd9a0' },
  { p: '#e0a8ff', a: '#7a6cff' },
  { p: '#ffb870', a: '#ff7ab0' },
  { p: '#cc2200', a: '#ff9a5c' },
  { p: '#8a7cff', a: '#9933ff' },
  { p: '#f5c6e8', a: '#ffd9a0' },
  { p: '#ffe2b0', a: '#b48cff' },
  { p: '#d07cff', a: '#ffc27a' },
];

/**
 * Colours are 24-bit numbers. `starTints` is indexed by small-star layer, `nebulaColors` by the
 * colour offset of a nebula row, so each nebula colour serves two discs.
 */
export interface SkyPalette {
  bgColor: number;
  fogColor: number;
  starTints: [number, number, number];
  brightStarColor: number;
  nebulaColors: [number, number, number];
}

/**
 * `factor` is the share of camera movement that shows: 0 would pin the layer to the camera, 1
 * would leave it fixed in the world. The two optional fields are filled by the first parallax
 * update.
 */
export interface StarLayer {
  points: Points;
  factor: number;
  baseOpacity?: number;
  twinklePhase?: number;
}

/**
 * `posX` and `posY` keep the resting place, because each parallax update overwrites the mesh's own
 * x and y.
 */
export interface NebulaEntry {
  mesh: Mesh;
  texture: Texture | null;
  posX: number;
  posY: number;
  posZ: number;
  parallax: number;
}

const hexText = (text: string): number => parseInt(text.slice(1), 16);

/** Mixes a 24-bit colour part of the way towards white. */
function mixTowardsWhite(colour: number, amount: number): number {
  // With amount 0.15, 0xc89040 has channels 200, 144 and 64, which become 208, 161 and 93:
  // 0xd0a15d. A channel at 255 stays there.
  const ch = (shift: number) => {
    const v = (colour >> shift) & 0xff;
    return Math.round(v + (255 - v) * amount);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Hue in turns (taken modulo 1), saturation and lightness in [0, 1], to a 24-bit sRGB colour. */
function hslToHex(h: number, s: number, l: number): number {
  // JavaScript's `%` keeps the sign, so the second step lifts negatives: -0.25 becomes 0.75, and
  // 1.7 becomes 0.7.
  const hue = ((h % 1) + 1) % 1;
  const sat = Math.min(1, Math.max(0, s));
  const lig = Math.min(1, Math.max(0, l));
  // `q` is the highest channel value and `p` the lowest. Saturation 1 and lightness 0.5 give 1 and
  // 0, so hue 0 yields 0xff0000; saturation 0 makes them equal, a grey.
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  // The hue is already in [0, 1) and is shifted by at most a third, so a single wrap either way is
  // enough.
  const channel = (t: number) => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const to8 = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return (to8(channel(hue + 1 / 3)) << 16) | (to8(channel(hue)) << 8) | to8(channel(hue - 1 / 3));
}

/**
 * The order of the draws is part of the result: hue, three star pairs, nine nebula values, then
 * the bright star. Moving or adding a `rand()` call changes the later colours for the same seed.
 */
export function makeSkyPalette(rand: RandomStream): SkyPalette {
  // The `min` guards against a stream that returns exactly 1, which would index past the end. A
  // draw of 0.4 gives 3.2, so pair 3.
  const pair = () => SKY_COLOR_PAIRS[Math.min(SKY_COLOR_PAIRS.length - 1, Math.floor(rand() * SKY_COLOR_PAIRS.length))];
  // 210 to 290 degrees, blue to violet, expressed in turns.
  const hue = (210 + 80 * rand()) / 360;
  const t1 = mixTowardsWhite(hexText(pair().p), 0.15);
  const t2 = mixTowardsWhite(hexText(pair().a), 0.15);
  const t3 = mixTowardsWhite(hexText(pair().p), 0.15);
  // Each value is a base plus a random part, drawn in the order hue, saturation, lightness. The
  // first nebula's saturation thus runs from 0.6 to 1 and its lightness from 0.25 to 0.5.
  const hsl = (dh: number, s0: number, ds: number, l0: number, dl: number) => {
    const h = hue + dh + 0.2 * rand();
    const s = s0 + ds * rand();
    const l = l0 + dl * rand();
    return hslToHex(h, s, l);
  };
  const n1 = hsl(0.08, 0.6, 0.4, 0.25, 0.25);
  const n2 = hsl(0.35, 0.5, 0.4, 0.2, 0.25);
  const n3 = hsl(0.7, 0.4, 0.4, 0.15, 0.2);
  const bright = mixTowardsWhite(hexText(pair().a), 0.2);
  return { bgColor: SKY_BACKGROUND, fogColor: SKY_BACKGROUND, starTints: [t1, t2, t3], brightStarColor: bright, nebulaColors: [n1, n2, n3] };
}

/**
 * Spreads are full widths centred on zero. `minZ` and `maxZ` are positive depths, negated when the
 * stars are placed.
 */
interface StarLayerOptions {
  count: number;
  spreadX: number;
  spreadY: number;
  minZ: number;
  maxZ: number;
  size: number;
  color: number;
  opacity: number;
  map: Texture | null;
  blending: Blending;
}

/** A point cloud of stars at random places behind the play plane (plain random: they differ every time). @public */
export function createStarLayer(o: StarLayerOptions, random: () => number = Math.random): Points {
  const positions = new Float32Array(o.count * 3);
  for (let i = 0; i < o.count; i++) {
    positions[i * 3] = (random() - 0.5) * o.spreadX;
    positions[i * 3 + 1] = (random() - 0.5) * o.spreadY;
    // Depths 6 to 36 with a draw of 0.5 put the star at z = -21.
    positions[i * 3 + 2] = -(o.minZ + random() * (o.maxZ - o.minZ));
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  // Fog is off because its colour is the background's, so distant stars would fade away. Depth
  // writing is off so that a sprite's transparent edges don't hide things drawn later.
  const material = new PointsMaterial({
    color: new Color(o.color),
    size: o.size,
    sizeAttenuation: true,
    map: o.map ?? null,
    transparent: true,
    opacity: o.opacity,
    depthWrite: false,
    blending: o.blending,
    fog: false,
  });
  return new Points(geometry, material);
}

/**
 * From near to far, the layers get smaller, fainter and slower. The row index also picks the star
 * tint, so there must be no more rows than tints.
 */
const STAR_LAYER_ROWS = [
  { count: 800, spreadX: 280, spreadY: 180, minZ: 6, maxZ: 36, size: 0.5, opacity: 0.5, factor: 0.2 },
  { count: 600, spreadX: 320, spreadY: 200, minZ: 20, maxZ: 68, size: 0.35, opacity: 0.35, factor: 0.1 },
  { count: 450, spreadX: 380, spreadY: 240, minZ: 44, maxZ: 110, size: 0.25, opacity: 0.25, factor: 0.04 },
] as const;

const BRIGHT_STAR_ROW = { baseCount: 50, extraCount: 40, spreadX: 300, spreadY: 200, minZ: 10, maxZ: 50, size: 0.9, opacity: 0.6, factor: 0.15 } as const;

/** The three small-star layers and the bright layer, in that order. */
export function buildStarLayers(
  palette: SkyPalette,
  starSprite: Texture | null,
  brightSprite: Texture | null,
  random: () => number = Math.random,
): { layers: StarLayer[]; bright: Points } {
  const layers: StarLayer[] = STAR_LAYER_ROWS.map((row, i) => ({
    points: createStarLayer({ ...row, color: palette.starTints[i], map: starSprite, blending: AdditiveBlending }, random),
    factor: row.factor,
  }));
  const b = BRIGHT_STAR_ROW;
  // Gives 50 to 89 stars for a draw below 1.
  const count = b.baseCount + Math.floor(random() * b.extraCount);
  const bright = createStarLayer(
    { count, spreadX: b.spreadX, spreadY: b.spreadY, minZ: b.minZ, maxZ: b.maxZ, size: b.size, color: palette.brightStarColor, opacity: b.opacity, map: brightSprite ?? starSprite, blending: AdditiveBlending },
    random,
  );
  // As an ordinary last layer, the bright stars get parallax and twinkle too; `bright` is the same
  // object, not a copy.
  layers.push({ points: bright, factor: b.factor });
  return { layers, bright };
}

/** Rows of the six nebulas: colour offset, then (base, spread) of radius, x, y, z and parallax. */
const NEBULA_ROWS: readonly { readonly colour: 0 | 1 | 2; readonly r: readonly [number, number]; readonly x: readonly [number, number]; readonly y: readonly [number, number]; readonly z: readonly [number, number]; readonly parallax: readonly [number, number] }[] = [
  { colour: 0, r: [32, 24], x: [-30, -20], y: [8, 24], z: [-20, -10], parallax: [0.12, 0.06] },
  { colour: 1, r: [28, 24], x: [25, 20], y: [-10, -20], z: [-24, -10], parallax: [0.1, 0.06] },
  { colour: 2, r: [24, 16], x: [-15, 20], y: [20, 20], z: [-26, -10], parallax: [0.1, 0.08] },
  { colour: 0, r: [28, 20], x: [10, 20], y: [-25, -20], z: [-18, -10], parallax: [0.11, 0.06] },
  { colour: 1, r: [24, 16], x: [-10, -20], y: [-20, -20], z: [-28, -10], parallax: [0.09, 0.06] },
  { colour: 2, r: [20, 16], x: [35, 20], y: [15, 20], z: [-22, -10], parallax: [0.1, 0.07] },
];

/**
 * Matched to `NEBULA_ROWS` by index, so both lists need the same length and order.
 */
export const NEBULA_FILES: readonly string[] = [0, 1, 2, 3, 4, 5].map((i) => `/assets/nebula_${i}.png`);

/** Loads a texture; the callbacks run once, on success or failure. */
export type TextureLoad = (url: string, onLoad: (texture: Texture) => void, onError: (error: unknown) => void) => Texture | null;

/**
 * Works in two passes: placement for all six discs is drawn first, then segments and opacity disc
 * by disc. Merging the loops would reorder the draws and change the sky for a given seed.
 */
export function buildNebulas(rand: RandomStream, palette: SkyPalette, load: TextureLoad, lowMemoryMode: boolean): NebulaEntry[] {
  const drawn = NEBULA_ROWS.map((row) => {
    // A negative spread extends away from zero: x of [-30, -20] runs from -30 to -50. With draws
    // of 0.5 the first row gets radius 44 and x -40.
    const radius = row.r[0] + row.r[1] * rand();
    const x = row.x[0] + row.x[1] * rand();
    const y = row.y[0] + row.y[1] * rand();
    const z = row.z[0] + row.z[1] * rand();
    const parallax = row.parallax[0] + row.parallax[1] * rand();
    return { row, radius, x, y, z, parallax };
  });
  return drawn.map((d, i) => {
    const material = new MeshBasicMaterial({
      color: new Color(palette.nebulaColors[d.row.colour]),
      transparent: true,
      opacity: 0,
      blending: AdditiveBlending,
      depthWrite: false,
      fog: false,
    });
    const segments = 64 + Math.floor(16 * rand());
    // Replaces the zero set above with 0.09 to 0.19, drawn after the segment count to keep the
    // stream's order.
    material.opacity = 0.09 + 0.1 * rand();
    const mesh = new Mesh(new CircleGeometry(d.radius, segments), material);
    mesh.position.set(d.x, d.y, d.z);
    // Made before `load` is called, so the success callback can write to it whenever it runs.
    const entry: NebulaEntry = { mesh, texture: null, posX: d.x, posY: d.y, posZ: d.z, parallax: d.parallax };
    const texture = load(
      NEBULA_FILES[i],
      (t) => {
        configureNebulaTexture(t, lowMemoryMode);
        material.map = t;
        // Gaining a map changes the material's program, so three has to rebuild it if the disc was
        // already drawn without one.
        material.needsUpdate = true;
        entry.texture = t;
      },
      (error) => console.warn('[Velora] nebula texture failed to load', NEBULA_FILES[i], error),
    );
    // A loader may return its texture at once, before the image arrives, or null; with null the
    // disc stays a flat colour until the callback supplies a map.
    if (texture) {
      configureNebulaTexture(texture, lowMemoryMode);
      material.map = texture;
      entry.texture = texture;
    }
    return entry;
  });
}

function configureNebulaTexture(texture: Texture, lowMemoryMode: boolean): void {
  texture.colorSpace = SRGBColorSpace;
  texture.generateMipmaps = !lowMemoryMode;
  // The filter has to follow the mipmap choice: a mipmap filter on a texture without mipmaps makes
  // it incomplete in WebGL, and it samples as black.
  texture.minFilter = lowMemoryMode ? LinearFilter : LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
}

/** Moves the layers with the camera by their factors and lets the stars twinkle. */
export function updateBackgroundParallax(layers: StarLayer[], nebulas: NebulaEntry[], anchor: Vector3, t: number, random: () => number = Math.random): void {
  // Indexed, not `for…of`: run unoptimised, an array's iterator makes a result object for each step.
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i];
    // With factor 0.2 the layer covers 0.8 of the camera's movement: an anchor at x = 10 puts it
    // at 8, so it appears to slide by 2.
    const k = 1 - layer.factor;
    layer.points.position.x = anchor.x * k;
    layer.points.position.y = anchor.y * k;
    const m = layer.points.material as PointsMaterial;
    // The base is saved before the first write to the opacity. Scaling the current value instead
    // would compound from frame to frame and fade the stars out.
    if (layer.baseOpacity === undefined) {
      layer.baseOpacity = m.opacity;
      layer.twinklePhase = random() * Math.PI * 2;
    }
    // Swings between 0.64 and 1 times the base, so 0.5 varies from 0.32 to 0.5. The random phase
    // keeps the layers from pulsing together.
    m.opacity = layer.baseOpacity * (0.82 + 0.18 * Math.sin(1.6 * t + (layer.twinklePhase ?? 0)));
  }
  for (let i = 0; i < nebulas.length; i++) {
    const n = nebulas[i];
    const k = 1 - n.parallax;
    // Same rule as the stars, plus the resting offset: parallax 0.12, anchor 10 and `posX` -40
    // give 8.8 - 40 = -31.2. Depth is left as built.
    n.mesh.position.x = anchor.x * k + n.posX;
    n.mesh.position.y = anchor.y * k + n.posY;
  }
}
