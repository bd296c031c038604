// Draws the 27 cosmetic set pictures and the shard icon as WebP. Each picture is a small space scene in the
// set's colours: a sky of the set's rarity, seeded stars, a planet with its orbit, the craft with a trail,
// and one motif that names the theme. Shapes only (no text, no fonts), and every random choice comes from a
// stream seeded by the picture's name, so a re-run writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { fnv1a, seededRandom, type RandomStream } from '../../src/core/random';
import { CURRENCY_ICON_URL, CosmeticSets, type CosmeticRarity } from '../../src/progress/cosmeticsCatalogue';

/**
 * The viewBox of a set picture grows with this value, but the shapes sit at literal coordinates
 * meant for a 256 square. A larger value adds empty space at the right and bottom instead of
 * scaling the scene.
 */
export const SET_PICTURE_SIZE = 256;
export const SHARD_ICON_SIZE = 128;
/**
 * Resolved from this module's own location, so the script and the test reach the same folder
 * whatever the working directory is.
 */
export const ASSETS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets');

type Motif = 'none' | 'comet' | 'bolt' | 'sparkle' | 'leaf' | 'pixel' | 'crystal' | 'storm' | 'drone' | 'shard' | 'warp' | 'portal'
  | 'neon' | 'moon' | 'quantum' | 'sun' | 'field' | 'ice' | 'energy' | 'nebula' | 'gold' | 'void' | 'nova' | 'hole' | 'annihilation';

interface Theme {
  /** Planet body, its glow, the trail and accents. */
  planet: string;
  /**
   * Lights the planet's gradient from the centre, and colours the halo, the orbit line and the
   * blurred light around the craft; many motifs use it as well.
   */
  glow: string;
  trail: string;
  /**
   * Fills the craft's disc, and usually the brightest part of the motif.
   */
  accent: string;
  motif: Motif;
}

/**
 * Keyed by picture name, which is the icon's file name without `set-` and `.webp`. The key type is
 * plain string, so the compiler can't tell when a catalogue picture has no entry here;
 * setPictureSvg checks that at run time.
 */
const THEMES: Record<string, Theme> = {
  default: { planet: '#2d6fa8', glow: '#63dcff', trail: '#bcefff', accent: '#e4fbff', motif: 'none' },
  'comet-trail': { planet: '#3b6f8f', glow: '#a7e7f7', trail: '#f3feff', accent: '#ffffff', motif: 'comet' },
  'electric-charge': { planet: '#23408f', glow: '#3278ff', trail: '#dfffff', accent: '#7feaff', motif: 'bolt' },
  stardust: { planet: '#5a3f8f', glow: '#bbaaff', trail: '#ddccff', accent: '#ffffff', motif: 'sparkle' },
  'green-planet': { planet: '#2f7a36', glow: '#88dd66', trail: '#aadd44', accent: '#ccffcc', motif: 'leaf' },
  'pixel-world': { planet: '#1c3f8a', glow: '#00ccff', trail: '#ff44ff', accent: '#00ffaa', motif: 'pixel' },
  'ice-core': { planet: '#4a86a8', glow: '#aaeeff', trail: '#ccf4ff', accent: '#ffffff', motif: 'ice' },
  'plasma-storm': { planet: '#6a2410', glow: '#ff6622', trail: '#ffaa22', accent: '#ffcc44', motif: 'storm' },
  'space-drone': { planet: '#3d4a58', glow: '#78cce8', trail: '#ff8844', accent: '#c8f2ff', motif: 'drone' },
  'crystal-heart': { planet: '#2f5a78', glow: '#83dfff', trail: '#88ccee', accent: '#e8fbff', motif: 'crystal' },
  'star-fragment': { planet: '#5a1f12', glow: '#e94b21', trail: '#ff6f2a', accent: '#ffe4a6', motif: 'shard' },
  'gravity-anomaly': { planet: '#2a1650', glow: '#9966ff', trail: '#cc99ff', accent: '#eeddff', motif: 'warp' },
  portal: { planet: '#2e1650', glow: '#aa66ee', trail: '#dd99ff', accent: '#ffddff', motif: 'portal' },
  'neon-city': { planet: '#0a1f4a', glow: '#00ffcc', trail: '#ff44ff', accent: '#44ddff', motif: 'neon' },
  'mini-planet': { planet: '#2e8a4e', glow: '#66ffcc', trail: '#9df5c4', accent: '#ffcc66', motif: 'moon' },
  'quantum-jump': { planet: '#10306a', glow: '#22ccee', trail: '#cc55ff', accent: '#aaffff', motif: 'quantum' },
  'solar-wind': { planet: '#8a3a10', glow: '#ff9922', trail: '#ffcc44', accent: '#ffdd66', motif: 'sun' },
  'magnetic-storm': { planet: '#14306a', glow: '#4477ff', trail: '#5588ff', accent: '#cc88ff', motif: 'field' },
  'space-ice': { planet: '#3f7fa8', glow: '#9fe8ff', trail: '#d4f4ff', accent: '#ffffff', motif: 'ice' },
  'energy-field': { planet: '#0c3a70', glow: '#44ccff', trail: '#88ddff', accent: '#ccf4ff', motif: 'energy' },
  'comet-fragment': { planet: '#4a1a0c', glow: '#ff5522', trail: '#ffaa55', accent: '#ffc488', motif: 'comet' },
  nebula: { planet: '#2a1f5a', glow: '#9977ff', trail: '#bbaaff', accent: '#ff88dd', motif: 'nebula' },
  'golden-age': { planet: '#6a4a10', glow: '#ffcc33', trail: '#ffd24a', accent: '#fff2b0', motif: 'gold' },
  singularity: { planet: '#1a0a30', glow: '#8844ff', trail: '#bb77ff', accent: '#ffccff', motif: 'void' },
  supernova: { planet: '#7a3a08', glow: '#ffb342', trail: '#ffe6a8', accent: '#ffffff', motif: 'nova' },
  'black-hole': { planet: '#05020c', glow: '#aa55ff', trail: '#6655cc', accent: '#eeddff', motif: 'hole' },
  annihilation: { planet: '#101a40', glow: '#a36cff', trail: '#73e8ff', accent: '#ffffff', motif: 'annihilation' },
};

/** The sky of each rarity, top and bottom; rarer sets get a warmer, brighter sky. */
const SKIES: Record<CosmeticRarity, [string, string]> = {
  common: ['#0b1630', '#050a18'],
  rare: ['#0c2346', '#050a1c'],
  epic: ['#24104a', '#08061c'],
  legendary: ['#3a2008', '#0c0610'],
};

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 gives "12.35" and 5 gives "5". It also
 * removes floating-point residue, so 0.4 + 0.2 is written as 0.6 and not 0.6000000000000001.
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/**
 * Takes four draws per star, in the order x, y, radius, opacity. The motif reads on from the same
 * stream, so a different count or another draw in here also moves the sparkles and pixels drawn
 * after it. For draws from 0 to 1 the radius runs from 0.6 to 2 and the opacity from 0.25 to 0.85.
 */
function stars(rand: RandomStream, count: number, size: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * size;
    const y = rand() * size;
    const r = 0.6 + rand() * 1.4;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffffff" opacity="${f(0.25 + rand() * 0.6)}"/>`;
  }
  return out;
}

/** A four-point sparkle. */
const sparkle = (x: number, y: number, r: number, color: string, opacity = 1): string =>
  `<path d="M${f(x)} ${f(y - r)} Q${f(x)} ${f(y)} ${f(x + r)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y + r)} Q${f(x)} ${f(y)} ${f(x - r)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y - r)}Z" fill="${color}" opacity="${f(opacity)}"/>`;

/**
 * Returns an SVG fragment, not a whole picture: 'nebula' and 'nova' refer to the `soft` filter
 * that setPictureSvg defines. Only 'sparkle', 'gold' and 'pixel' take draws from rand; the others
 * have fixed coordinates and differ between themes by colour alone. Every Motif has a case, so
 * there is no default, and under strict null checks a new motif without one is a compile error.
 */
function motif(theme: Theme, rand: RandomStream): string {
  const { glow, trail, accent } = theme;
  switch (theme.motif) {
    case 'none':
      return '';
    case 'comet':
      return `<path d="M200 50 L120 96 L126 104 Z" fill="${trail}" opacity="0.55"/><circle cx="200" cy="50" r="9" fill="${accent}"/>`;
    case 'bolt':
      return `<path d="M188 30 L166 84 L184 84 L160 140 L206 70 L186 70 L204 30 Z" fill="${accent}" opacity="0.9"/>`;
    case 'sparkle':
    case 'gold': {
      let out = '';
      // Arguments are evaluated left to right, so each sparkle draws x, then y, then radius.
      // Centres stay within 20 to 236 across and 20 to 110 down, and the radius is at most 14, so
      // no tip reaches the picture's edge (236 + 14 = 250).
      for (let i = 0; i < 7; i++) out += sparkle(20 + rand() * 216, 20 + rand() * 90, 5 + rand() * 9, i % 2 ? accent : trail, 0.9);
      return out;
    }
    case 'leaf':
      // Each row is x, y and an angle in degrees; the rotation is about the leaf's own centre, so
      // the angle tilts it without moving it.
      return [[60, 60, -30], [196, 52, 20], [210, 110, 50]]
        .map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="14" ry="6" fill="${trail}" transform="rotate(${a} ${x} ${y})" opacity="0.85"/>`)
        .join('');
    case 'pixel': {
      let out = '';
      for (let i = 0; i < 14; i++) {
        // Gives a side of 6, 9 or 12. Positions below snap to a grid of 6, with x from 0 to 210
        // and y from 12 to 90, which keeps the blocks aligned and in the upper part of the sky.
        const s = 6 + Math.floor(rand() * 3) * 3;
        out += `<rect x="${Math.floor(rand() * 36) * 6}" y="${Math.floor(rand() * 14) * 6 + 12}" width="${s}" height="${s}" fill="${i % 3 ? trail : accent}" opacity="0.85"/>`;
      }
      return out;
    }
    case 'crystal':
    case 'ice':
      // Each row is a centre and a half-width; the diamond is 1.6 times as tall as it is wide. The
      // first spans x 38 to 70 and y 34.4 to 85.6.
      return [[54, 60, 16], [204, 48, 12], [196, 120, 9]]
        .map(([x, y, r]) => `<path d="M${x} ${y - r * 1.6} L${x + r} ${y} L${x} ${y + r * 1.6} L${x - r} ${y} Z" fill="${accent}" opacity="0.7" stroke="${glow}" stroke-width="2"/>`)
        .join('');
    case 'storm':
    case 'energy':
    case 'field': {
      // The Q point only pulls the curve, which peaks halfway between it and the ends. For i = 0
      // the ends are at y 200 and the control point at 40, so the arc tops out at 120; the next
      // two are narrower, thinner and peak at 124 and 128.
      const arcs = [0, 1, 2].map((i) => `<path d="M${30 + i * 10} ${200 - i * 12} Q128 ${40 + i * 20} ${226 - i * 10} ${200 - i * 12}" fill="none" stroke="${i % 2 ? accent : trail}" stroke-width="${3 - i * 0.6}" opacity="0.6"/>`);
      return arcs.join('');
    }
    case 'drone':
      // The group is moved to (196, 60), so the parts are placed around zero, and the circle needs
      // no cx or cy because both default to 0.
      return `<g transform="translate(196 60)"><rect x="-14" y="-6" width="28" height="12" rx="4" fill="#8090a8"/><rect x="-30" y="-2" width="60" height="4" fill="#667887"/><circle r="4" fill="${accent}"/></g>`;
    case 'shard':
      return [[190, 48, 20], [60, 70, -35], [214, 120, 60]]
        .map(([x, y, a]) => `<path d="M${x} ${y - 14} L${x + 7} ${y + 4} L${x - 5} ${y + 12} Z" fill="${trail}" transform="rotate(${a} ${x} ${y})" opacity="0.9"/>`)
        .join('');
    case 'warp':
    case 'void':
      return [36, 26, 16].map((r, i) => `<ellipse cx="196" cy="62" rx="${r}" ry="${r * 0.45}" fill="none" stroke="${i % 2 ? accent : glow}" stroke-width="2.5" opacity="${f(0.4 + i * 0.2)}"/>`).join('');
    case 'portal':
      return `<ellipse cx="196" cy="64" rx="30" ry="40" fill="none" stroke="${glow}" stroke-width="6" opacity="0.85"/><ellipse cx="196" cy="64" rx="20" ry="30" fill="${accent}" opacity="0.25"/>`;
    case 'neon':
      // y and height always add up to 256, so every tower stands on the bottom edge: i = 1 gives y
      // 124 and height 132. A change to one expression needs the opposite change in the other.
      return [20, 44, 70, 200, 222].map((x, i) => `<rect x="${x}" y="${150 - (i % 3) * 26}" width="18" height="${106 + (i % 3) * 26}" fill="none" stroke="${i % 2 ? trail : glow}" stroke-width="2" opacity="0.7"/>`).join('');
    case 'moon':
      return `<circle cx="198" cy="56" r="16" fill="${accent}" opacity="0.9"/><circle cx="204" cy="52" r="4" fill="${theme.planet}" opacity="0.6"/>`;
    case 'quantum':
      return [0, 1, 2].map((i) => `<circle cx="${150 + i * 28}" cy="${56 + i * 8}" r="${8 - i * 2}" fill="${i % 2 ? trail : glow}" opacity="${f(0.9 - i * 0.25)}"/>`).join('');
    case 'sun':
      // Eight rays at steps of 45 degrees run from radius 28 to 40, leaving a gap around the disc
      // of radius 22. The topmost ray ends at y 12, still inside the picture.
      return `<circle cx="200" cy="52" r="22" fill="${accent}"/>${Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return `<line x1="${f(200 + Math.cos(a) * 28)}" y1="${f(52 + Math.sin(a) * 28)}" x2="${f(200 + Math.cos(a) * 40)}" y2="${f(52 + Math.sin(a) * 40)}" stroke="${trail}" stroke-width="3" stroke-linecap="round"/>`;
      }).join('')}`;
    case 'nebula':
      return `<ellipse cx="70" cy="70" rx="70" ry="34" fill="${glow}" opacity="0.25" filter="url(#soft)"/><ellipse cx="190" cy="52" rx="56" ry="26" fill="${accent}" opacity="0.2" filter="url(#soft)"/>`;
    case 'nova':
      return `<circle cx="196" cy="58" r="34" fill="${trail}" opacity="0.3" filter="url(#soft)"/>${sparkle(196, 58, 30, accent)}`;
    case 'hole':
      // The ring comes first so that the black disc covers its middle.
      return `<ellipse cx="196" cy="62" rx="40" ry="12" fill="none" stroke="${glow}" stroke-width="5" opacity="0.8"/><circle cx="196" cy="62" r="14" fill="#000000" stroke="${accent}" stroke-width="2"/>`;
    case 'annihilation':
      return `<circle cx="184" cy="60" r="18" fill="${glow}" opacity="0.8"/><circle cx="208" cy="60" r="18" fill="${trail}" opacity="0.8"/>${sparkle(196, 60, 22, accent)}`;
  }
}

/**
 * Builds the whole scene as SVG text from the picture name and rarity alone; the same pair gives
 * the same string. The name picks the theme and the seed, the rarity only the sky.
 */
export function setPictureSvg(picture: string, rarity: CosmeticRarity): string {
  const theme = THEMES[picture];
  // Stops the run when a catalogue set has no theme. main waits for the full render before it
  // writes, so no file on disk has been touched by then.
  if (!theme) throw new Error(`no theme for set picture ${picture}`);
  // Each picture has a stream of its own, so adding or reordering sets leaves the other pictures
  // unchanged, while renaming one rearranges its stars.
  const rand = seededRandom(fnv1a(picture));
  const [skyTop, skyBottom] = SKIES[rarity];
  const S = SET_PICTURE_SIZE;
  // Shared by the trail and both craft circles. The trail ends 8 to the left of this point, at the
  // rim of the craft's disc, so the two stay joined if it moves.
  const craft = { x: 196, y: 176 };
  // SVG paints in document order: sky, stars, motif, halo, planet, orbit, trail, craft. The planet
  // therefore hides whatever part of a motif lies behind it. The placeholders are also evaluated
  // in this order, so stars must stay ahead of motif or both would receive different draws.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient>
<radialGradient id="body" cx="0.38" cy="0.35" r="0.7"><stop offset="0" stop-color="${theme.glow}"/><stop offset="0.55" stop-color="${theme.planet}"/><stop offset="1" stop-color="#02040a"/></radialGradient>
<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="${theme.glow}" stop-opacity="0.45"/><stop offset="1" stop-color="${theme.glow}" stop-opacity="0"/></radialGradient>
<linearGradient id="trail" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${theme.trail}" stop-opacity="0"/><stop offset="1" stop-color="${theme.trail}" stop-opacity="0.95"/></linearGradient>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>
</defs>
<rect width="${S}" height="${S}" fill="url(#sky)"/>
${stars(rand, 40, S)}
${motif(theme, rand)}
<circle cx="110" cy="150" r="78" fill="url(#halo)"/>
<circle cx="110" cy="150" r="56" fill="url(#body)"/>
<ellipse cx="110" cy="150" rx="98" ry="30" fill="none" stroke="${theme.glow}" stroke-width="2.5" opacity="0.55" transform="rotate(-14 110 150)"/>
<path d="M40 214 Q120 222 ${craft.x - 8} ${craft.y + 2}" fill="none" stroke="url(#trail)" stroke-width="7" stroke-linecap="round"/>
<circle cx="${craft.x}" cy="${craft.y}" r="15" fill="${theme.glow}" opacity="0.35" filter="url(#soft)"/>
<circle cx="${craft.x}" cy="${craft.y}" r="8" fill="${theme.accent}"/>
</svg>`;
}

/** A faceted shard crystal, cyan to violet, on a transparent ground. */
export function shardIconSvg(): string {
  const S = SHARD_ICON_SIZE;
  // The viewBox is fixed at 128, unlike in the set pictures, so another SHARD_ICON_SIZE scales the
  // whole drawing. One outline is used three times: blurred as the glow, filled with the gradient,
  // and stroked last so the white facets don't cover the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 128 128">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9ff4ff"/><stop offset="0.5" stop-color="#4ebfe8"/><stop offset="1" stop-color="#8a5cff"/></linearGradient>
<filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="5"/></filter>
</defs>
<path d="M64 10 L98 44 L64 118 L30 44 Z" fill="#63dcff" opacity="0.5" filter="url(#glow)"/>
<path d="M64 10 L98 44 L64 118 L30 44 Z" fill="url(#g)"/>
<path d="M64 10 L76 44 L64 118 Z" fill="#ffffff" opacity="0.28"/>
<path d="M30 44 L98 44 L64 10 Z" fill="#ffffff" opacity="0.22"/>
<path d="M64 10 L98 44 L64 118 L30 44 Z" fill="none" stroke="#e4fbff" stroke-width="3" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The encoder settings are part of the output: changing one alters the bytes, and the committed
 * files must then be written again for the byte comparison to pass. alphaQuality matters for the
 * shard icon, as the sky fills the set pictures completely.
 */
const toWebp = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer();

/** File name under public/assets -> picture bytes. */
export async function renderAllSetAssets(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const set of CosmeticSets) {
    // An icon of /assets/set-ice-core.webp gives the theme key ice-core here and the map key
    // set-ice-core.webp below. A URL in another form passes through unstripped and then fails the
    // theme lookup.
    const picture = set.icon.replace(/^\/assets\/set-/, '').replace(/\.webp$/, '');
    out.set(set.icon.replace(/^\/assets\//, ''), await toWebp(setPictureSvg(picture, set.rarity)));
  }
  out.set(CURRENCY_ICON_URL.replace(/^\/assets\//, ''), await toWebp(shardIconSvg()));
  return out;
}

async function main(): Promise<void> {
  mkdirSync(ASSETS_DIR, { recursive: true });
  // The map is complete before the loop starts, so a failed render leaves the existing files as
  // they were.
  for (const [name, data] of await renderAllSetAssets()) {
    writeFileSync(join(ASSETS_DIR, name), data);
    console.log(`  public/assets/${name} (${data.length} bytes)`);
  }
}

// True only when this module is the script node was started with. The test imports it too, and
// without this check that import would overwrite the very files it compares. argv[1] can be
// absent, hence the first condition.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.warn('[Velora] set picture generation failed:', e);
    // A non-zero exit code lets the calling npm script see the failure.
    process.exit(1);
  });
}
