// Draws the pictures of the home screen's three large buttons (campaign, endless, shop). The shard
// currency icon is drawn with the set pictures. Shapes only, no text or fonts, so the same sharp build writes the same bytes anywhere.
import sharp from 'sharp';
import { assetPath, isMain, writeRepoFile, type GeneratedFile } from './lib/output';

/**
 * Output size in pixels. The drawing itself uses a fixed 192-unit viewBox, so another value here
 * rescales the picture without moving anything inside it.
 */
export const TILE_SIZE = 192;

/**
 * At most two decimals, without trailing zeros: 24.699 becomes "24.7".
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/**
 * Shared by all tiles; bodies refer to these by id, so renaming one here breaks the fills and
 * filters that use it. Each tile is its own SVG document, so the ids don't clash.
 */
const defs = `
  <radialGradient id="sky" cx="35%" cy="25%" r="90%">
    <stop offset="0" stop-color="#16305e"/><stop offset="0.55" stop-color="#0a1634"/><stop offset="1" stop-color="#040814"/>
  </radialGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  <filter id="blur"><feGaussianBlur stdDeviation="3"/></filter>`;

/**
 * Each entry is x, y and radius in the 192-unit drawing space.
 */
const STARS: readonly (readonly [number, number, number])[] = [
  [22, 30, 1.4], [60, 16, 1], [150, 26, 1.2], [176, 70, 1], [18, 120, 1], [100, 176, 1.2], [170, 160, 1.4], [132, 96, 0.8],
];
const stars = STARS.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#cfe9ff" opacity="0.7"/>`).join('');

/**
 * Stacked from back to front: blurred halo, dashed orbit, disc, and a highlight shifted up and
 * left. For r = 10 the halo has radius 19 and the highlight 4.5, offset by 3.5. `orbit` is a
 * radius of its own, not a multiple of r.
 */
function planet(x: number, y: number, r: number, color: string, orbit: number): string {
  return `
    <circle cx="${x}" cy="${y}" r="${f(r * 1.9)}" fill="${color}" opacity="0.18" filter="url(#blur)"/>
    <circle cx="${x}" cy="${y}" r="${orbit}" fill="none" stroke="${color}" stroke-opacity="0.45" stroke-width="1.5" stroke-dasharray="3 4"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>
    <circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.45)}" fill="#ffffff" opacity="0.25"/>`;
}

/**
 * The body goes on top of the sky and stars, and within it later strings cover earlier ones, so
 * callers choose the depth by the order they join the parts.
 */
function tile(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 192 192">
    <defs>${defs}</defs><rect width="192" height="192" rx="28" fill="url(#sky)"/>${stars}${body}</svg>`;
}

/** A chain of planets along a flight path into a black hole. */
export function campaignSvg(): string {
  const hole = `
    <circle cx="150" cy="52" r="26" fill="#b06aff" opacity="0.25" filter="url(#blur)"/>
    <ellipse cx="150" cy="52" rx="24" ry="8" fill="none" stroke="#ffb347" stroke-width="3" opacity="0.9" transform="rotate(-20 150 52)"/>
    <circle cx="150" cy="52" r="11" fill="#000000" stroke="#6ae2ff" stroke-width="1.5"/>`;
  // The curve starts at the first planet's centre, passes through the second's at (92, 112) and
  // stops short of the hole. Moving a planet means moving the matching point. Dashes of length 1
  // with round caps appear as dots.
  const path = `<path d="M40 150 Q 70 110 92 112 T 138 66" fill="none" stroke="#6ae2ff" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="1 7"/>`;
  // The path comes first so that the planets hide the parts of it running under them.
  return tile(path + planet(40, 150, 13, '#4ef6ff', 21) + planet(92, 112, 10, '#ff9f43', 17) + hole);
}

/** The craft's trail spiralling out past ever more planets. */
export function endlessSvg(): string {
  // The radius starts at 10 and grows by 13 per radian, and the vertical part is flattened to 0.8.
  // The first point is (106, 96).
  const pts: string[] = [];
  for (let i = 0; i <= 80; i++) {
    const t = (i / 80) * Math.PI * 3.2;
    const r = 10 + t * 13;
    pts.push(`${f(96 + r * Math.cos(t))},${f(96 + r * Math.sin(t) * 0.8)}`);
  }
  const trail = `<polyline points="${pts.join(' ')}" fill="none" stroke="#b06aff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`;
  const craft = `<circle cx="${pts[pts.length - 1].split(',')[0]}" cy="${pts[pts.length - 1].split(',')[1]}" r="9" fill="url(#glow)"/>`;
  return tile(planet(96, 96, 14, '#4ef6ff', 22) + planet(40, 52, 7, '#7bff9a', 12) + planet(158, 138, 8, '#ff7bd5', 13) + trail + craft);
}

function gem(cx: number, cy: number, s: number, stroke: number): string {
  // Maps gem units, from -10 to 10 across, to the tile. With centre (96, 100) and scale 5.2 the
  // lower tip (0, 10) lands at (96, 152). The stroke width is not scaled.
  const p = (x: number, y: number) => `${f(cx + x * s)},${f(cy + y * s)}`;
  return `
    <polygon points="${[p(-6, -9), p(6, -9), p(10, -3), p(0, 10), p(-10, -3)].join(' ')}" fill="#ffbb46" stroke="#fff1c9" stroke-width="${stroke}" stroke-linejoin="round"/>
    <polygon points="${[p(-10, -3), p(10, -3), p(0, 10)].join(' ')}" fill="#ff8c2a" opacity="0.8"/>
    <polygon points="${[p(-6, -9), p(-2, -3), p(2, -3), p(6, -9)].join(' ')}" fill="#ffe39a" opacity="0.8"/>`;
}

/** A cut gem with sparkles: the cosmetics shop. */
export function shopSvg(): string {
  // Four long tips at distance r alternate with inner corners at a quarter of r on both axes. For
  // (150, 50, 10) the right tip is at x = 160 and the corners next to it at 152.5.
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r} L${f(x + r * 0.25)} ${f(y - r * 0.25)} L${x + r} ${y} L${f(x + r * 0.25)} ${f(y + r * 0.25)} L${x} ${y + r} L${f(x - r * 0.25)} ${f(y + r * 0.25)} L${x - r} ${y} L${f(x - r * 0.25)} ${f(y - r * 0.25)} Z" fill="#ffffff" opacity="0.85"/>`;
  return tile(`<circle cx="96" cy="100" r="56" fill="#ffbb46" opacity="0.18" filter="url(#blur)"/>${gem(96, 100, 5.2, 3)}${sparkle(150, 50, 10)}${sparkle(44, 60, 7)}${sparkle(150, 150, 6)}`);
}

/**
 * Copies sharp's Buffer into a plain Uint8Array. Quality and effort affect the bytes, so changing
 * them calls for regenerated files.
 */
async function webp(svg: string): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(svg)).webp({ quality: 82, effort: 6 }).toBuffer());
}

/**
 * Returns paths and bytes without writing, which lets the test compare them with the committed
 * files.
 */
export async function generate(): Promise<GeneratedFile[]> {
  return [
    { path: assetPath('mode1.webp'), bytes: await webp(campaignSvg()) },
    { path: assetPath('mode2.webp'), bytes: await webp(endlessSvg()) },
    { path: assetPath('shop.webp'), bytes: await webp(shopSvg()) },
  ];
}

if (isMain(import.meta.filename)) for (const file of await generate()) writeRepoFile(file);
