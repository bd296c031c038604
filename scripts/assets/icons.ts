// Draws the page and app icons: a glowing planet with a tilted orbit and the craft on it, on the
// game's night-blue background. Shapes only (no text, no fonts), so the same sharp build renders
// the same bytes on every machine. Writes into public/ at the site root, where the page links them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const ICON_BACKGROUND = '#050a18';

/** Output file -> pixel size. The app icons are maskable: everything that matters stays inside the
 * central circle of 40% of the side, the background runs to the edges. */
export const ICON_FILES = {
  'pwa-512x512.png': 512,
  'pwa-192x192.png': 192,
  'favicon.png': 32,
  'favicon-16x16.png': 16,
} as const;

/** Sizes packed into favicon.ico, for clients that ask for it without reading the page. */
export const ICO_SIZES = [16, 32, 48] as const;

// Drawing space is 512 x 512 whatever the output size.
const C = 256;
const ORBIT = { rx: 186, ry: 62, tiltDeg: -18 } as const;
const CRAFT_ANGLE = 0.5; // radians along the orbit, on its front half (lower right)

// Hand-placed so the sky looks scattered but never crowds the planet: [x, y, radius, opacity].
const STARS: readonly (readonly [number, number, number, number])[] = [
  [82, 96, 3, 0.8], [148, 52, 2, 0.55], [402, 70, 2.5, 0.7], [456, 148, 2, 0.5],
  [60, 330, 2, 0.45], [110, 430, 2.5, 0.6], [420, 420, 3, 0.75], [470, 300, 2, 0.5],
  [300, 40, 1.8, 0.45], [220, 470, 2, 0.5], [36, 210, 1.6, 0.4], [350, 470, 1.6, 0.4],
];

interface Look {
  planetR: number;
  orbitWidth: number;
  craftR: number;
  stars: boolean;
  glowBlur: number;
}

// Below 64 pixels fine lines vanish: a larger planet, a thicker orbit and a bigger craft read better.
const lookFor = (size: number): Look =>
  size >= 64
    ? { planetR: 112, orbitWidth: 9, craftR: 15, stars: true, glowBlur: 26 }
    : { planetR: 128, orbitWidth: 30, craftR: 46, stars: false, glowBlur: 34 };

const f = (n: number): string => (Math.round(n * 100) / 100).toString();

function orbitPoint(t: number): [number, number] {
  const a = (ORBIT.tiltDeg * Math.PI) / 180;
  const x = ORBIT.rx * Math.cos(t);
  const y = ORBIT.ry * Math.sin(t);
  return [C + x * Math.cos(a) - y * Math.sin(a), C + x * Math.sin(a) + y * Math.cos(a)];
}

/** The orbit between two parameters as a polyline path (t grows clockwise on screen). */
function orbitPath(t0: number, t1: number, steps = 64): string {
  const pts: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const [x, y] = orbitPoint(t0 + ((t1 - t0) * i) / steps);
    pts.push(`${i ? 'L' : 'M'}${f(x)} ${f(y)}`);
  }
  return pts.join(' ');
}

export function iconSvg(size: number): string {
  const look = lookFor(size);
  const { planetR, orbitWidth, craftR } = look;
  const [cx, cy] = orbitPoint(CRAFT_ANGLE);
  const stars = look.stars
    ? STARS.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#d8f6ff" opacity="${o}"/>`).join('')
    : '';
  // The back half of the orbit (upper side on screen) passes behind the planet, the front half over it.
  const back = orbitPath(Math.PI, 2 * Math.PI);
  const front = orbitPath(0, Math.PI);
  const trail = orbitPath(CRAFT_ANGLE - 0.9, CRAFT_ANGLE, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
<defs>
<radialGradient id="sky" cx="50%" cy="46%" r="62%">
<stop offset="0" stop-color="#14285a"/><stop offset="0.55" stop-color="${ICON_BACKGROUND}"/><stop offset="1" stop-color="#02040a"/>
</radialGradient>
<radialGradient id="planet" cx="38%" cy="32%" r="78%">
<stop offset="0" stop-color="#dffaff"/><stop offset="0.22" stop-color="#6ae2ff"/><stop offset="0.62" stop-color="#5a72e8"/><stop offset="1" stop-color="#2a1660"/>
</radialGradient>
<radialGradient id="halo" cx="50%" cy="50%" r="50%">
<stop offset="0.55" stop-color="#6ae2ff" stop-opacity="0.55"/><stop offset="0.8" stop-color="#b06aff" stop-opacity="0.18"/><stop offset="1" stop-color="#b06aff" stop-opacity="0"/>
</radialGradient>
<linearGradient id="trail" gradientUnits="userSpaceOnUse" x1="${f(orbitPoint(CRAFT_ANGLE - 0.9)[0])}" y1="${f(orbitPoint(CRAFT_ANGLE - 0.9)[1])}" x2="${f(cx)}" y2="${f(cy)}">
<stop offset="0" stop-color="#b06aff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.95"/>
</linearGradient>
<filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${look.glowBlur / 2}"/></filter>
</defs>
<rect width="512" height="512" fill="url(#sky)"/>
${stars}
<circle cx="${C}" cy="${C}" r="${f(planetR * 1.55)}" fill="url(#halo)"/>
<path d="${back}" fill="none" stroke="#6ae2ff" stroke-opacity="0.45" stroke-width="${orbitWidth}" stroke-linecap="butt"/>
<circle cx="${C}" cy="${C}" r="${planetR}" fill="url(#planet)"/>
<path d="${front}" fill="none" stroke="#8feaff" stroke-opacity="0.9" stroke-width="${orbitWidth}" stroke-linecap="butt"/>
<path d="${trail}" fill="none" stroke="url(#trail)" stroke-width="${f(craftR * 1.2)}" stroke-linecap="round"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(craftR * 2.2)}" fill="#6ae2ff" opacity="0.6" filter="url(#glow)"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${craftR}" fill="#ffffff"/>
</svg>`;
}

export function renderIcon(size: number): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(size)))
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

/** An ICO container holding PNG images (read by every browser that still asks for favicon.ico). */
export function packIco(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0); // 0 stands for 256
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt8(0, 2); // no palette
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

/** Every icon file, by name under public/. */
export async function renderAllIcons(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const [name, size] of Object.entries(ICON_FILES)) out.set(name, await renderIcon(size));
  const ico = [];
  for (const size of ICO_SIZES) ico.push({ size, png: await renderIcon(size) });
  out.set('favicon.ico', packIco(ico));
  return out;
}

export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

async function main(): Promise<void> {
  mkdirSync(PUBLIC_DIR, { recursive: true });
  for (const [name, data] of await renderAllIcons()) {
    writeFileSync(join(PUBLIC_DIR, name), data);
    console.log(`  public/${name} (${data.length} bytes)`);
  }
}

// Run as a generator (npm run assets); imported by its test without writing anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.warn('[Velora] icon generation failed:', e);
    process.exit(1);
  });
}
