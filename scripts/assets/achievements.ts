// Draws the six achievement badge sheets: one round badge per achievement in its rarity's colour, a
// white glyph of its theme, and pips that tell apart the steps of a series sharing one glyph. Shapes
// only (no text, no fonts, no randomness), so the same sharp build writes the same bytes every time.
// Writes public/assets/achievements/1.webp .. 6.webp, laid out as the sprite table says.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  ACHIEVEMENT_RARITY_COLORS,
  AchievementDefinitions,
  type AchievementDefinition,
  type AchievementIcon,
} from '../../src/progress/achievements/definitions';
import { ACHIEVEMENT_SPRITE_CELLS, ACHIEVEMENT_SPRITE_SHEETS } from '../../src/progress/achievements/sprites';

/** Pixels per cell: enough for a sharp 48 px icon on a 2x screen, while the six sheets stay near 100 kB. */
export const ACHIEVEMENT_CELL_PX = 96;
// The alpha channel is only the badge outlines, so it takes a lower quality than the colours.
export const ACHIEVEMENT_WEBP_OPTIONS = { quality: 72, alphaQuality: 60, effort: 6, smartSubsample: true } as const;

/**
 * Formats a coordinate with at most two decimals and no trailing zeros: 12.3456 becomes "12.35"
 * and 5 stays "5". This keeps the SVG short and drops tiny floating-point differences from the
 * trigonometry.
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();
/** A white line of the given width. */
const w = (width = 6): string => `stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
const WF = 'fill="#ffffff"';

/**
 * Angles are in radians with 0 pointing right. SVG's y axis points down, so growing angles turn
 * clockwise on screen and -PI/2 is the top.
 */
function polar(cx: number, cy: number, r: number, a: number): [number, number] {
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Path data for a circular arc from angle a0 to a1, clockwise on screen when a1 is the larger. The
 * span must stay below a full turn: with equal end points SVG draws no arc at all.
 */
function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  // Two end points and a radius fit both a short and a long arc; this flag picks the long one past
  // half a turn. From -2.6 to 0.2 the span is 2.8, below PI, so it is 0.
  const large = Math.abs(a1 - a0) > Math.PI ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${large} ${sweep} ${f(x1)} ${f(y1)}`;
}

/**
 * Returns a `points` list for a polygon, not path data. Vertices alternate between the outer and
 * inner radius, starting with an outer tip at the top; five points give ten vertices 36 degrees
 * apart.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const [x, y] = polar(cx, cy, i % 2 ? inner : outer, -Math.PI / 2 + (i * Math.PI) / points);
    pts.push(`${f(x)},${f(y)}`);
  }
  return pts.join(' ');
}

/**
 * Approximates a spiral with 48 straight segments. Radius and angle both grow linearly with t, so
 * the turns are evenly spaced: from radius 4 to 32 over 1.3 turns, the middle point lies at radius
 * 18 after 0.65 turns.
 */
function spiral(cx: number, cy: number, turns: number, r0: number, r1: number, phase: number): string {
  const steps = 48;
  const pts: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const [x, y] = polar(cx, cy, r0 + (r1 - r0) * t, phase + t * turns * 2 * Math.PI);
    pts.push(`${i ? 'L' : 'M'}${f(x)} ${f(y)}`);
  }
  return pts.join(' ');
}

/** Each glyph in a 100 x 100 box centred on (50, 50), white on the badge. */
const GLYPHS: Readonly<Record<AchievementIcon, () => string>> = {
  planet: () =>
    `<circle cx="50" cy="50" r="17" ${WF}/><ellipse cx="50" cy="50" rx="32" ry="9" transform="rotate(-20 50 50)" ${w(5)}/>`,
  route: () =>
    `<path d="M20 72 L42 40 L62 60 L82 28" ${w()} stroke-dasharray="2 10"/>` +
    [[20, 72], [42, 40], [62, 60], [82, 28]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" ${WF}/>`).join(''),
  // The small body sits on the ring because it uses the ring's own radius, 28; angle -0.7 puts it
  // at the upper right, about (71.42, 31.96). Change both radii together.
  orbit: () => {
    const [x, y] = polar(50, 50, 28, -0.7);
    return `<circle cx="50" cy="50" r="11" ${WF}/><circle cx="50" cy="50" r="28" ${w(4)}/><circle cx="${f(x)}" cy="${f(y)}" r="6" ${WF}/>`;
  },
  void: () =>
    `<circle cx="50" cy="50" r="24" ${w(4)} stroke-dasharray="6 7"/><path d="M22 78 L78 22 M56 22 H78 V44" ${w()}/>`,
  // The two arms are the same spiral half a turn apart, and the centre dot covers their inner
  // ends.
  galaxy: () =>
    `<path d="${spiral(50, 50, 1.3, 4, 32, 0)}" ${w(5)}/><path d="${spiral(50, 50, 1.3, 4, 32, Math.PI)}" ${w(5)}/><circle cx="50" cy="50" r="7" ${WF}/>`,
  horizon: () =>
    `<ellipse cx="50" cy="50" rx="36" ry="11" ${w(4)}/><circle cx="50" cy="50" r="18" fill="#0a0f24" stroke="#ffffff" stroke-width="5"/>`,
  finish: () => `<path d="M32 82 V18" ${w()}/><path d="M32 20 H74 L64 33 L74 46 H32 Z" ${WF}/>`,
  // Four short ticks on the diagonals run from radius 36 to 44, outside the dashed ring at 31.
  singularity: () =>
    `<circle cx="50" cy="50" r="9" ${WF}/><circle cx="50" cy="50" r="20" ${w(4)}/><circle cx="50" cy="50" r="31" ${w(3)} stroke-dasharray="4 6"/>` +
    [0, 1, 2, 3].map((i) => {
      const a = Math.PI / 4 + (i * Math.PI) / 2;
      const [x0, y0] = polar(50, 50, 36, a);
      const [x1, y1] = polar(50, 50, 44, a);
      return `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" ${w(4)}/>`;
    }).join(''),
  // The triangle's corners are offsets from the point at 45 degrees up and right on the ring, so
  // it moves along if the ring's radius changes.
  capture: () => {
    const [x, y] = polar(50, 50, 27, -Math.PI / 4);
    return `<circle cx="50" cy="50" r="27" ${w(4)}/><circle cx="50" cy="50" r="9" ${WF}/><polygon points="${f(x - 9)},${f(y - 4)} ${f(x + 6)},${f(y - 9)} ${f(x + 2)},${f(y + 7)}" ${WF}/>`;
  },
  clock: () => `<circle cx="50" cy="50" r="29" ${w()}/><path d="M50 32 V50 L63 58" ${w()}/>`,
  longHop: () => `<path d="M16 74 Q50 2 84 74" ${w()} stroke-dasharray="3 9"/><circle cx="16" cy="74" r="6" ${WF}/><circle cx="84" cy="74" r="9" ${WF}/>`,
  check: () => `<circle cx="50" cy="50" r="30" ${w(4)}/><path d="M34 51 L46 63 L67 38" ${w(8)}/>`,
  shortcut: () =>
    `<path d="M20 70 Q30 25 50 45 T80 30" ${w(3)} stroke-dasharray="3 7"/><path d="M20 70 L76 34" ${w()}/><path d="M60 32 L78 33 L72 50" ${w()}/><circle cx="20" cy="70" r="6" ${WF}/>`,
  map: () =>
    `<path d="M18 28 L38 20 L62 30 L82 22 V72 L62 80 L38 70 L18 78 Z" ${w(5)}/><path d="M38 20 V70 M62 30 V80" ${w(3)}/><circle cx="50" cy="50" r="5" ${WF}/>`,
  boost: () => `<path d="M28 30 L48 50 L28 70 M50 30 L70 50 L50 70" ${w(8)}/>`,
  // The second arc is the first turned by half a circle (-2.6 + 3.14 = 0.54), and the second
  // arrowhead mirrors the first through the centre: (77, 64) becomes (23, 36). Edit them in pairs
  // to keep the symmetry.
  reverse: () =>
    `<path d="${arc(50, 50, 26, -2.6, 0.2)}" ${w()}/><path d="${arc(50, 50, 26, 0.54, 3.34)}" ${w()}/>` +
    `<polygon points="${f(76 + 1)},${f(50 + 14)} ${f(76 - 11)},${f(50 + 2)} ${f(76 + 11)},${f(50 + 0)}" ${WF}/>` +
    `<polygon points="${f(24 - 1)},${f(50 - 14)} ${f(24 + 11)},${f(50 - 2)} ${f(24 - 11)},${f(50 - 0)}" ${WF}/>`,
  collapse: () =>
    `<circle cx="50" cy="52" r="24" ${w(5)}/><path d="M50 28 L44 44 L56 52 L46 66 M56 52 L70 56" ${w(4)}/>` +
    `<polygon points="72,22 80,26 75,32" ${WF}/><polygon points="24,24 30,20 32,28" ${WF}/>`,
  fragile: () =>
    `<polygon points="50,16 74,38 64,82 36,82 26,38" ${w(5)}/><path d="M26 38 H74 M50 16 L42 38 L50 82 L58 38 Z" ${w(3)}/>`,
  phase: () =>
    `<path d="M58 20 A30 30 0 1 0 58 80 A22 30 0 0 1 58 20 Z" ${WF}/><circle cx="50" cy="50" r="32" ${w(3)} stroke-dasharray="5 8"/>`,
  // Each arc spans 1.8 radians, one over the top and one under the bottom, which leaves gaps at
  // the left and right.
  ring: () =>
    `<circle cx="50" cy="50" r="10" ${WF}/><path d="${arc(50, 50, 28, -2.4, -0.6)}" ${w(8)}/><path d="${arc(50, 50, 28, 0.5, 2.3)}" ${w(8)}/>`,
  laser: () =>
    `<rect x="16" y="36" width="12" height="28" rx="3" ${WF}/><rect x="72" y="36" width="12" height="28" rx="3" ${WF}/><path d="M28 50 H72" ${w(5)}/><path d="M28 50 H72" stroke="#ffffff" stroke-opacity="0.35" stroke-width="14" stroke-linecap="round"/>`,
  // The dashed arc is centred on the pivot (24, 72), not on the box. The beam points at about
  // -0.66 radians, between the arc's ends, so it crosses the arc.
  sweeper: () =>
    `<circle cx="24" cy="72" r="8" ${WF}/><path d="M24 72 L78 30" ${w(5)}/><path d="${arc(24, 72, 44, -1.35, -0.35)}" ${w(3)} stroke-dasharray="3 7"/>`,
  mine: () =>
    `<polygon points="38,24 60,22 76,38 74,62 56,78 34,74 22,54 26,34" ${WF}/>` +
    `<circle cx="44" cy="42" r="5" fill="#0a0f24" opacity="0.5"/><circle cx="58" cy="60" r="7" fill="#0a0f24" opacity="0.5"/><path d="M82 18 L70 30" ${w(3)} stroke-dasharray="2 5"/>`,
  shield: () => `<path d="M50 16 L78 28 V50 C78 68 64 78 50 84 C36 78 22 68 22 50 V28 Z" ${w()}/><path d="M38 50 L48 60 L64 40" ${w()}/>`,
  storm: () => `<polygon points="56,14 28,56 46,56 40,86 72,40 54,40 62,14" ${WF}/>`,
  infinity: () => `<path d="M50 50 C40 30 16 32 16 50 C16 68 40 70 50 50 C60 30 84 32 84 50 C84 68 60 70 50 50 Z" ${w(7)}/>`,
  hourglass: () => `<path d="M30 18 H70 M30 82 H70 M34 18 C34 40 66 56 66 82 M66 18 C66 40 34 56 34 82" ${w()}/><polygon points="42,74 58,74 50,62" ${WF}/>`,
  trophy: () =>
    `<path d="M32 20 H68 V38 C68 52 60 60 50 60 C40 60 32 52 32 38 Z" ${WF}/><path d="M32 26 H20 C20 40 28 44 34 44 M68 26 H80 C80 40 72 44 66 44" ${w(4)}/><path d="M50 60 V72 M36 80 H64" ${w()}/>`,
  star: () => `<polygon points="${starPath(50, 50, 34, 14, 5)}" ${WF}/>`,
};

/** For rows that share a glyph: the row's step in that series (1, 2, ...) and the series length. */
function seriesSteps(): Map<string, { step: number; of: number }> {
  // Groups rows by icon in definition order, and that order alone sets the step. Three rows
  // sharing an icon get steps 1, 2 and 3 of 3; a lone row gets 1 of 1. Inserting or moving a row
  // within a series therefore redraws the badges whose step changes.
  const byIcon = new Map<AchievementIcon, AchievementDefinition[]>();
  for (const d of AchievementDefinitions) byIcon.set(d.icon, [...(byIcon.get(d.icon) ?? []), d]);
  const out = new Map<string, { step: number; of: number }>();
  for (const rows of byIcon.values()) rows.forEach((d, i) => out.set(d.id, { step: i + 1, of: rows.length }));
  return out;
}

/** `a` moved towards `b` by t, as #rrggbb. */
function mix(a: string, b: string, t: number): string {
  // Both colours must be six-digit hex with a leading `#`: channel 0 is read from characters 1 and
  // 2, channel 2 from 5 and 6.
  const ch = (h: string, i: number) => Number.parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
  // With '#16204a', white and t = 0.7, red is 22 + 233 * 0.7 = 185.1, written b9, and the result
  // is '#b9bcc9'. Padding keeps a small channel such as 7 two digits wide. A t outside 0 to 1
  // could leave the byte range.
  const parts = [0, 1, 2].map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t).toString(16).padStart(2, '0'));
  return `#${parts.join('')}`;
}

/** One badge in a 100 x 100 box; the disc is opaque, so the card behind never shows through. */
export function badgeSvg(def: AchievementDefinition, step: { step: number; of: number }): string {
  const color = ACHIEVEMENT_RARITY_COLORS[def.rarity];
  // All badges of a sheet share one SVG document, so the gradient's id carries the achievement id;
  // with a shared id, badges would pick up each other's background.
  const id = def.id;
  const legendary = def.rarity === 'legendary';
  // Rays are drawn first and reach radius 49, while the disc and its rim cover everything up to
  // 43.5, so just the tips show. Epic gets 12 faint ones, legendary 16 stronger ones, and the
  // other rarities none.
  const rays = legendary || def.rarity === 'epic'
    ? `<polygon points="${starPath(50, 50, 49, 41, legendary ? 16 : 12)}" fill="${color}" opacity="${legendary ? 0.9 : 0.55}"/>`
    : '';
  // The number of pips is the badge's own step, not the series length. A glyph used by a single
  // row needs no pips.
  const pips =
    step.of > 1
      ? Array.from({ length: step.step }, (_, i) => {
          // Centres the row on x = 50 with 9 units between pips: step 2 gives 45.5 and 54.5, step
          // 3 gives 41, 50 and 59.
          const x = 50 + (i - (step.step - 1) / 2) * 9;
          return `<circle cx="${f(x)}" cy="87" r="3.4" fill="#ffffff" stroke="${color}" stroke-width="1.5"/>`;
        }).join('')
      : '';
  // Later elements cover earlier ones: rays, disc, thin inner ring, glyph, pips. The glyph's box
  // is shrunk to 62 units about its centre and placed around (50, 48), so it ends at y = 79 and
  // stays clear of the pips at 87.
  return `<defs><radialGradient id="bg-${id}" cx="40%" cy="32%" r="75%"><stop offset="0" stop-color="${mix('#16204a', color, 0.7)}"/><stop offset="0.55" stop-color="#16204a"/><stop offset="1" stop-color="#070b1c"/></radialGradient></defs>
${rays}<circle cx="50" cy="50" r="41" fill="url(#bg-${id})" stroke="${color}" stroke-width="5"/><circle cx="50" cy="50" r="35" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="1.5"/>
<g transform="translate(50 48) scale(0.62) translate(-50 -50)">${GLYPHS[def.icon]()}</g>${pips}`;
}

/**
 * `sheet` is the index into the sprite sheet table, counted from 0, and must exist there, since
 * the grid size is read from that entry.
 */
export function sheetSvg(sheet: number, cell = ACHIEVEMENT_CELL_PX): string {
  const s = ACHIEVEMENT_SPRITE_SHEETS[sheet];
  // Steps are counted over all definitions, not over this sheet, so a series spread over several
  // sheets keeps its numbering.
  const steps = seriesSteps();
  // A definition with no cell in the sprite table is skipped without an error and appears on no
  // sheet.
  const badges = AchievementDefinitions.filter((d) => ACHIEVEMENT_SPRITE_CELLS[d.id]?.sheet === sheet)
    .map((d) => {
      const c = ACHIEVEMENT_SPRITE_CELLS[d.id];
      const scale = cell / 100;
      // The transform scales the 100-unit badge first and then moves it. With 96 px cells the
      // scale is 0.96, and column 2, row 1 starts at (192, 96).
      return `<g transform="translate(${c.column * cell} ${c.row * cell}) scale(${scale})">${badgeSvg(d, steps.get(d.id)!)}</g>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.columns * cell}" height="${s.rows * cell}" viewBox="0 0 ${s.columns * cell} ${s.rows * cell}">
${badges}
</svg>`;
}

/**
 * The encoder settings shape the output bytes as much as the drawing does, so changing either
 * means committing new sheets.
 */
export function renderSheet(sheet: number): Promise<Buffer> {
  return sharp(Buffer.from(sheetSvg(sheet))).webp(ACHIEVEMENT_WEBP_OPTIONS).toBuffer();
}

/**
 * Resolved from this module's own location, so the generator works from whatever directory it is
 * started in.
 */
export const ACHIEVEMENT_SHEET_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/achievements');

/** Every sheet by file name. */
export async function renderAllSheets(): Promise<Map<string, Buffer>> {
  // Rendered one after another, so the map's insertion order is the sheet order, which the test
  // compares. File names start at 1 although the index starts at 0.
  const out = new Map<string, Buffer>();
  for (let i = 0; i < ACHIEVEMENT_SPRITE_SHEETS.length; i++) out.set(`${i + 1}.webp`, await renderSheet(i));
  return out;
}

/**
 * All sheets are rendered before the first one is written, so a drawing or encoding failure leaves
 * the existing files as they were.
 */
async function main(): Promise<void> {
  mkdirSync(ACHIEVEMENT_SHEET_DIR, { recursive: true });
  for (const [name, data] of await renderAllSheets()) {
    writeFileSync(join(ACHIEVEMENT_SHEET_DIR, name), data);
    console.log(`  public/assets/achievements/${name} (${data.length} bytes)`);
  }
}

// Run as a generator (npm run assets); imported by its test without writing anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The non-zero exit code makes the npm script count as failed, where a log line alone would let
  // it pass.
  main().catch((e: unknown) => {
    console.warn('[Velora] achievement sheet generation failed:', e);
    process.exit(1);
  });
}
