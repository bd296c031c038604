// Generates the 16 planet photos: seamless equirectangular surface pictures, two per archetype,
// painted from seeded 3D noise sampled on the sphere. Deterministic: a re-run writes the same bytes.
import sharp from 'sharp';
import { ARCHETYPE_PHOTOS, PLANET_ARCHETYPES, type PlanetArchetype } from '../../src/scene/planetLook';
import { fnv1a, seededRandom } from '../../src/core/random';
import { clamp01, smoothstep } from '../../src/core/math';
import { fbm, makeNoise, mixRgb, ramp, ridged, type Noise3, type Rgb } from './lib/noise';
import { writeAsset } from './lib/output';

export const PHOTO_WIDTH = 1024;
export const PHOTO_HEIGHT = 512;
const JPEG_QUALITY = 80;

/**
 * Built once per photo by makeCtx, then read unchanged for each pixel. Positions are in the same
 * unit-sphere space as the painters' x, y, z. A crater's r is an angle in radians, and cos is its
 * cosine, stored so that craterShade can reject a distant crater without calling acos.
 */
interface Ctx {
  n1: Noise3;
  n2: Noise3;
  n3: Noise3;
  variant: 0 | 1;
  craters: { x: number; y: number; z: number; cos: number; r: number }[];
  spot: { x: number; y: number; z: number };
}

/**
 * Takes a point on the unit sphere with its latitude in radians, and returns channels on a 0..255
 * scale. Sampling noise in 3D rather than by longitude is what leaves no seam.
 */
type Painter = (x: number, y: number, z: number, lat: number, c: Ctx) => Rgb;

// Two colour ramps per archetype: the first photo of a pair and the second.
const RAMPS: Record<PlanetArchetype, [ReturnType<typeof ramp>, ReturnType<typeof ramp>]> = {
  rocky: [
    ramp([[0, 0x2e2118], [0.35, 0x6a4c32], [0.6, 0xa9814f], [0.85, 0xd2b487], [1, 0xeadbb8]]),
    ramp([[0, 0x24211f], [0.35, 0x58514a], [0.6, 0x8c8273], [0.85, 0xbcb19d], [1, 0xe0d8c8]]),
  ],
  gas: [
    ramp([[0, 0x142658], [0.3, 0x2a58a8], [0.55, 0x4f9bd8], [0.8, 0x9ddcf2], [1, 0xe4f8ff]]),
    ramp([[0, 0x1c3448], [0.3, 0x357088], [0.55, 0x6fb0b8], [0.8, 0xc4e2d2], [1, 0xf4f0e0]]),
  ],
  icy: [
    ramp([[0, 0x3f6e98], [0.35, 0x86b8da], [0.65, 0xc8e8f8], [1, 0xffffff]]),
    ramp([[0, 0x3d7a86], [0.35, 0x7ec0c8], [0.65, 0xc4ecee], [1, 0xf6ffff]]),
  ],
  lava: [
    ramp([[0, 0x120806], [0.5, 0x2e1710], [1, 0x553022]]),
    ramp([[0, 0x0e0a0a], [0.5, 0x2a1c1a], [1, 0x4a3a34]]),
  ],
  energy: [
    ramp([[0, 0x10052a], [0.35, 0x3a1488], [0.65, 0x7a34e8], [0.88, 0xc28cff], [1, 0xf2e0ff]]),
    ramp([[0, 0x0a0a30], [0.35, 0x20309a], [0.65, 0x5a4cf0], [0.88, 0xa6a0ff], [1, 0xe8ecff]]),
  ],
  ringed: [
    ramp([[0, 0x6e5234], [0.35, 0xa8844e], [0.65, 0xd8bc84], [0.88, 0xeedcae], [1, 0xfaf0d8]]),
    ramp([[0, 0x6a3c2a], [0.35, 0xa86a4a], [0.65, 0xd6a47a], [0.88, 0xecd0a8], [1, 0xf8ecd8]]),
  ],
  unstable: [
    ramp([[0, 0x2c0816], [0.35, 0x761c3e], [0.65, 0xc8406e], [0.88, 0xf28aaa], [1, 0xffd4e0]]),
    ramp([[0, 0x2a0a26], [0.35, 0x6e2066], [0.65, 0xb8489e], [0.88, 0xe890cc], [1, 0xffd8f0]]),
  ],
  corrupted: [
    ramp([[0, 0x0e0814], [0.4, 0x281a38], [0.75, 0x45305e], [1, 0x6a4c86]]),
    ramp([[0, 0x0a0c10], [0.4, 0x1e2430], [0.75, 0x363e56], [1, 0x58607a]]),
  ],
};

const GLOW = {
  lava: [ramp([[0, 0xa01800], [0.5, 0xff5a10], [1, 0xffd070]]), ramp([[0, 0x901000], [0.5, 0xff3a20], [1, 0xffb080]])],
  corrupted: [ramp([[0, 0x145a30], [0.6, 0x3aff88], [1, 0xc8ffd8]]), ramp([[0, 0x4a5a10], [0.6, 0xb8ff3a], [1, 0xf0ffc8]])],
};

/**
 * Returns an offset for the ramp position, not a colour. A crater gives -0.22 at its centre,
 * rising to about -0.14 at 0.8 of the radius, then a bright rim peaking at +0.28 at 0.92 and back
 * to 0 at the edge. Overlapping craters add up, so the caller clamps.
 */
function craterShade(x: number, y: number, z: number, c: Ctx): number {
  let shade = 0;
  for (const k of c.craters) {
    const d = x * k.x + y * k.y + z * k.z;
    // For unit vectors d is the cosine of the angle between them, so a smaller value than k.cos
    // means the point is outside the crater. Rounding can lift d slightly above 1, where acos
    // would give NaN, hence the Math.min below.
    if (d < k.cos) continue;
    // angular distance over the crater radius, 0 at the centre and 1 at the rim
    const a = Math.acos(Math.min(1, d)) / k.r;
    shade += a < 0.8 ? -0.22 * (1 - a * a * 0.6) : 0.28 * smoothstep(0.8, 0.92, a) * (1 - smoothstep(0.92, 1, a));
  }
  return shade;
}

const PAINTERS: Record<PlanetArchetype, Painter> = {
  rocky(x, y, z, _lat, c) {
    const h = fbm(c.n1, x * 2.2, y * 2.2, z * 2.2, 6) * 0.5 + 0.5;
    const m = ridged(c.n2, x * 3.5, y * 3.5, z * 3.5, 4);
    // With h = 0.5 and m = 0.4 the plain ground sits at 0.425; a crater centre lowers it to 0.205
    // and a rim crest raises it to 0.705.
    const t = clamp01(h * 0.85 + m * 0.25 - 0.1 + craterShade(x, y, z, c));
    return RAMPS.rocky[c.variant](t);
  },
  gas(x, y, z, lat, c) {
    const warp = fbm(c.n1, x * 1.5, y * 5, z * 1.5, 4) * 0.35;
    // The main sine below runs through about 7.4 cycles from pole to pole for variant 0 and 9.5
    // for variant 1. The warp bends the bands so they don't follow exact parallels.
    const b = lat * (c.variant ? 9 : 7) + warp * 3;
    const bands = 0.5 + 0.28 * Math.sin(b * 2.1) + 0.16 * Math.sin(b * 5.3 + 1.3) + 0.08 * fbm(c.n2, x * 6, y * 18, z * 6, 3);
    // one great storm oval
    const dx = x - c.spot.x;
    const dy = (y - c.spot.y) * 2.2;
    const dz = z - c.spot.z;
    // Full strength within 0.08 of the centre, gone at 0.22. Vertical offsets count 2.2 times, so
    // the oval reaches only 0.1 up or down.
    const spot = 1 - smoothstep(0.08, 0.22, Math.sqrt(dx * dx + dy * dy + dz * dz));
    return mixRgb(RAMPS.gas[c.variant](bands), RAMPS.gas[c.variant](0.95), spot * 0.7);
  },
  icy(x, y, z, lat, c) {
    const base = fbm(c.n1, x * 2.5, y * 2.5, z * 2.5, 5) * 0.5 + 0.5;
    const cracks = ridged(c.n2, x * 4, y * 4, z * 4, 4);
    // The noise makes the cap's edge ragged: with base = 0.5 the ice starts near 61 degrees of
    // latitude and is complete near 74.
    const caps = smoothstep(0.72, 0.86, Math.abs(lat) / (Math.PI / 2) + base * 0.08);
    // Cracks and caps carry equal weight, so a full crack under a full cap returns to the plain
    // base tone instead of going dark.
    const t = clamp01(base * 0.75 + 0.05 - smoothstep(0.78, 0.95, cracks) * 0.45 + caps * 0.45);
    return RAMPS.icy[c.variant](t);
  },
  lava(x, y, z, _lat, c) {
    const crust = fbm(c.n1, x * 3, y * 3, z * 3, 5) * 0.5 + 0.5;
    const r = ridged(c.n2, x * 2.4, y * 2.4, z * 2.4, 5);
    const flow = fbm(c.n3, x * 1.2, y * 1.2, z * 1.2, 3) * 0.5 + 0.5;
    const glow = smoothstep(0.72, 0.93, r) * (0.55 + 0.45 * flow) + smoothstep(0.62, 0.8, flow) * 0.35;
    const g = clamp01(glow);
    // g picks the glow colour and also its opacity: below 0.12 only crust shows, above 0.6 only
    // glow.
    return mixRgb(RAMPS.lava[c.variant](crust), GLOW.lava[c.variant](g), smoothstep(0.12, 0.6, g));
  },
  energy(x, y, z, _lat, c) {
    const wx = fbm(c.n2, x * 1.6, y * 1.6, z * 1.6, 3);
    const wy = fbm(c.n3, x * 1.6 + 5, y * 1.6, z * 1.6, 3);
    // Noise displaces the coordinates of other noise, which bends the clouds into swirls.
    const f = fbm(c.n1, x * 2.4 + wx * 1.6, y * 2.4 + wy * 1.6, z * 2.4 - wx, 5) * 0.5 + 0.5;
    const veins = ridged(c.n2, x * 3 + wy, y * 3, z * 3 + wx, 3);
    return RAMPS.energy[c.variant](clamp01(f * 0.8 + smoothstep(0.8, 0.97, veins) * 0.5));
  },
  ringed(x, y, z, lat, c) {
    const warp = fbm(c.n1, x * 2, y * 4, z * 2, 4) * 0.25;
    const b = lat * 5 + warp * 2.5;
    // The swings add up to 0.47, so the value stays within 0.03..0.97 without a clamp as long as
    // fbm keeps to -1..1.
    const bands = 0.5 + 0.25 * Math.sin(b * 2.6) + 0.12 * Math.sin(b * 7.1 + 0.4) + 0.1 * fbm(c.n2, x * 5, y * 12, z * 5, 3);
    return RAMPS.ringed[c.variant](bands);
  },
  unstable(x, y, z, _lat, c) {
    const wx = fbm(c.n2, x * 2, y * 2, z * 2, 3) * 1.4;
    const f = fbm(c.n1, x * 2.6 + wx, y * 2.6 - wx, z * 2.6, 5) * 0.5 + 0.5;
    const fractures = smoothstep(0.84, 0.97, ridged(c.n3, x * 3.2, y * 3.2, z * 3.2, 4));
    return RAMPS.unstable[c.variant](clamp01(f * 0.85 + fractures * 0.45));
  },
  corrupted(x, y, z, _lat, c) {
    const base = fbm(c.n1, x * 2.8, y * 2.8, z * 2.8, 5) * 0.5 + 0.5;
    const patch = fbm(c.n2, x * 1.8, y * 1.8, z * 1.8, 4) * 0.5 + 0.5;
    const vein = smoothstep(0.86, 0.97, ridged(c.n3, x * 2.6, y * 2.6, z * 2.6, 4));
    const glow = clamp01(smoothstep(0.56, 0.68, patch) * 0.7 + vein * (0.4 + patch * 0.6));
    return mixRgb(RAMPS.corrupted[c.variant](base), GLOW.corrupted[c.variant](glow), smoothstep(0.05, 0.7, glow));
  },
};

/**
 * Craters and spot draw from one stream in a fixed order, so changing the crater count or adding a
 * draw moves everything drawn afterwards. The noise fields have seeds of their own.
 */
function makeCtx(seed: number, variant: 0 | 1): Ctx {
  const rand = seededRandom(seed);
  const dir = () => {
    const a = rand() * Math.PI * 2;
    // A uniform height with a uniform angle spreads directions evenly over the sphere's area; a
    // uniform latitude would crowd the poles.
    const zz = rand() * 2 - 1;
    const s = Math.sqrt(1 - zz * zz);
    return { x: s * Math.cos(a), y: zz, z: s * Math.sin(a) };
  };
  const craters = Array.from({ length: 46 }, () => {
    const d = dir();
    // The power favours small craters: a draw of 0.5 gives about 0.065 radians, while the upper
    // limit is 0.19.
    const r = 0.03 + 0.16 * rand() ** 2.2;
    return { ...d, r, cos: Math.cos(r) };
  });
  const spot = dir();
  spot.y = (rand() - 0.5) * 0.6;
  return { n1: makeNoise(seed ^ 0x1111), n2: makeNoise(seed ^ 0x2222), n3: makeNoise(seed ^ 0x3333), variant, craters, spot };
}

export function paintPhoto(archetype: PlanetArchetype, variant: 0 | 1, seed: number, width = PHOTO_WIDTH, height = PHOTO_HEIGHT): Uint8Array {
  const ctx = makeCtx(seed, variant);
  const paint = PAINTERS[archetype];
  const out = new Uint8Array(width * height * 3);
  for (let j = 0; j < height; j++) {
    const lat = (0.5 - (j + 0.5) / height) * Math.PI;
    const cl = Math.cos(lat);
    const y = Math.sin(lat);
    for (let i = 0; i < width; i++) {
      // Pixel centres are sampled, so at 1024 columns the first and last lie one ordinary step
      // apart across the wrap.
      const lon = ((i + 0.5) / width) * Math.PI * 2;
      const rgb = paint(cl * Math.cos(lon), y, cl * Math.sin(lon), lat, ctx);
      const o = (j * width + i) * 3;
      // Uint8Array wraps instead of saturating, so an unclamped 256 would be stored as 0.
      out[o] = Math.round(clamp01(rgb[0] / 255) * 255);
      out[o + 1] = Math.round(clamp01(rgb[1] / 255) * 255);
      out[o + 2] = Math.round(clamp01(rgb[2] / 255) * 255);
    }
  }
  return out;
}

async function main(): Promise<void> {
  for (const archetype of PLANET_ARCHETYPES) {
    for (const variant of [0, 1] as const) {
      const id = ARCHETYPE_PHOTOS[archetype][variant];
      // The id gives both the seed and the file name, so renaming a photo also repaints it.
      const raw = paintPhoto(archetype, variant, fnv1a(`planet-photo:${id}`));
      const jpeg = await sharp(raw, { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
        .jpeg({ quality: JPEG_QUALITY, chromaSubsampling: '4:2:0' })
        .toBuffer();
      writeAsset(`${id}.jpg`, jpeg);
    }
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
