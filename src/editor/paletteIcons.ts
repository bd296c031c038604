// The inventory's item pictures, painted once per item and size on a 2D canvas and kept as image
// data URLs for the life of the page.

import type { PaletteItem } from './palette';

type Ctx = CanvasRenderingContext2D;
/**
 * The few canvas members the icons need, so that a page canvas and a recording fake both fit.
 * getContext returns unknown, and renderPaletteIcon casts it.
 */
export interface IconCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toDataURL(type?: string): string;
}
export type CreateIconCanvas = (size: number) => IconCanvas;

/**
 * Both colours must be written as # and six hexadecimal digits, because they go through hexToRgb.
 */
interface PlanetIconColours {
  planet: string;
  halo: string;
}

/** @public */
export const PLANET_ICON_COLOURS: Readonly<Record<string, PlanetIconColours>> = {
  'node-normal': { planet: '#5fb8ff', halo: '#2cc3ff' },
  'node-boost': { planet: '#ffb14f', halo: '#ff7f2a' },
  'node-collapsing': { planet: '#dd4444', halo: '#ff7777' },
  'node-fragile-shell': { planet: '#88ddff', halo: '#e8faff' },
  'node-phase': { planet: '#aa88ff', halo: '#cc88ff' },
  'node-reverse': { planet: '#8cff8c', halo: '#46e38a' },
};

/**
 * These go to the canvas as they are, so rgba texts are allowed here; hexToRgb could not read
 * them.
 */
const C = {
  planetIconOutline: 'rgba(20, 24, 40, 0.35)',
  planetIconHighlight: 'rgba(255, 255, 255, 0.45)',
  asteroidIconShadow: 'rgba(0, 0, 0, 0.5)',
  asteroidIconLight: '#b8a48e',
  asteroidIconDark: '#5a4a3c',
  asteroidIconCrater: 'rgba(40, 30, 22, 0.45)',
  blackHoleIconRing: '#c9a4ff',
  blackHoleIconDisc: '#ffb86b',
  blackHoleIconRim: '#7a3cff',
  warningIconGlow: 'rgba(255, 160, 60, 0.9)',
  staticGateIconGlow: 'rgba(255, 90, 130, 0.9)',
  staticGateIconCaps: '#ffd0dc',
  sweeperIconGlow: 'rgba(80, 230, 255, 0.9)',
  sweeperIconBeam: '#89f4ff',
  sweeperIconArrows: '#d8fcff',
  orbitIconPath: 'rgba(220, 200, 170, 0.55)',
} as const;
const iconLineEnds: CanvasLineCap = 'round';
const iconLineEndsDefault: CanvasLineCap = 'butt';
const iconImageType = 'image/png';

/**
 * Reads the digits after the # as one 24-bit number and cuts out a byte per channel: #ff8000 gives
 * 255, 128, 0. The short form is not expanded, so #fff would read as 0, 15, 255.
 */
export function hexToRgb(text: string): [number, number, number] {
  const v = parseInt(text.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function colourWithAlpha(text: string, alpha: number): string {
  const [r, g, b] = hexToRgb(text);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export function shadeColour(text: string, amount: number): string {
  // A positive amount moves the channel towards 255, a negative one towards 0. With 95, an amount
  // of 0.5 gives 95 + 160 * 0.5 = 175. Amounts must stay within -1 to 1 or the result leaves the 0
  // to 255 range.
  const shade = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  const [r, g, b] = hexToRgb(text).map(shade);
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Only lays the path, dropping the previous one; the caller fills or strokes it.
 */
const circle = (ctx: Ctx, x: number, y: number, r: number) => {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
};

/** @public */
export function drawPlanetIcon(ctx: Ctx, S: number, colours: PlanetIconColours): void {
  const cx = S / 2;
  const cy = S / 2;
  // The planet's radius, 28.8 at size 96. Offsets and radii below are multiples of it, so the
  // picture scales as a whole.
  const o = 0.3 * S;
  // Starts inside the planet's edge, at 0.75 of its radius, so no gap shows between body and glow.
  // The body is painted over the inner part afterwards.
  const halo = ctx.createRadialGradient(cx, cy, 0.75 * o, cx, cy, 2.1 * o);
  halo.addColorStop(0, colourWithAlpha(colours.halo, 0.9));
  halo.addColorStop(0.45, colourWithAlpha(colours.halo, 0.4));
  halo.addColorStop(1, colourWithAlpha(colours.halo, 0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, S, S);
  // The light spot sits up and to the left. Its small circle lies wholly inside the large one
  // (0.64 + 0.1 of the radius), which lets the gradient cover the entire disc.
  const body = ctx.createRadialGradient(cx - 0.42 * o, cy - 0.48 * o, 0.1 * o, cx, cy, o);
  body.addColorStop(0, shadeColour(colours.planet, 0.5));
  body.addColorStop(0.55, shadeColour(colours.planet, 0.12));
  body.addColorStop(1, shadeColour(colours.planet, -0.42));
  ctx.fillStyle = body;
  circle(ctx, cx, cy, o);
  ctx.fill();
  // shadeColour returns an rgb text, so the alpha is spliced in: #dd4444 becomes rgba(155, 48, 48,
  // 0.28).
  const crater = shadeColour(colours.planet, -0.3).replace('rgb(', 'rgba(').replace(')', ', 0.28)');
  ctx.fillStyle = crater;
  for (const [dx, dy, r] of [[0.2, 0.25, 0.18], [-0.3, 0.35, 0.13], [0.4, -0.3, 0.1]] as const) {
    circle(ctx, cx + dx * o, cy + dy * o, r * o);
    ctx.fill();
  }
  ctx.strokeStyle = C.planetIconOutline;
  ctx.lineWidth = Math.max(1, 0.014 * S);
  ctx.stroke();
  ctx.fillStyle = C.planetIconHighlight;
  ctx.beginPath();
  ctx.ellipse(cx - 0.38 * o, cy - 0.42 * o, 0.2 * o, 0.11 * o, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

/** @public */
export function drawAsteroidIcon(ctx: Ctx, x: number, y: number, r: number): void {
  // Corner offsets in units of the radius, in order round the rock, at distances of about 0.9 to 1
  // from the centre.
  const pts = [[0, -1], [0.7, -0.7], [1, 0.1], [0.5, 0.8], [-0.3, 0.9], [-0.9, 0.4], [-0.8, -0.4]] as const;
  const outline = () => {
    ctx.beginPath();
    pts.forEach(([a, b], i) => (i ? ctx.lineTo(x + a * r, y + b * r) : ctx.moveTo(x + a * r, y + b * r)));
    ctx.closePath();
  };
  ctx.shadowColor = C.asteroidIconShadow;
  ctx.shadowBlur = 0.3 * r;
  const fill = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  fill.addColorStop(0, C.asteroidIconLight);
  fill.addColorStop(1, C.asteroidIconDark);
  ctx.fillStyle = fill;
  outline();
  ctx.fill();
  // The shadow is for the filled rock only; left on, it would also darken around the outline and
  // craters.
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = 'rgba(30, 22, 16, 0.45)';
  ctx.lineWidth = Math.max(1, 0.08 * r);
  // Filling keeps the current path, so this still follows the rock's corners.
  ctx.stroke();
  ctx.fillStyle = C.asteroidIconCrater;
  circle(ctx, x + 0.1 * r, y + 0.1 * r, 0.22 * r);
  ctx.fill();
  circle(ctx, x - 0.35 * r, y - 0.3 * r, 0.13 * r);
  ctx.fill();
}

/** Runs a glowing stroke and puts the shadow and stroke settings back afterwards. */
function glowing(ctx: Ctx, glow: string, blur: number, draw: () => void): void {
  // The saved state also covers the line colour, width and caps that the callback sets. The path
  // is not part of it, so later drawing has to begin its own.
  ctx.save();
  ctx.shadowColor = glow;
  ctx.shadowBlur = blur;
  draw();
  ctx.restore();
}

/** @public */
export function drawBlackHoleIcon(ctx: Ctx, S: number): void {
  const cx = S / 2;
  const cy = S / 2;
  const a = 0.24 * S;
  glowing(ctx, 'rgba(176, 124, 255, 0.95)', 0.1 * S, () => {
    circle(ctx, cx, cy, 1.38 * a);
    ctx.strokeStyle = C.blackHoleIconRing;
    ctx.lineWidth = 0.045 * S;
    ctx.stroke();
  });
  // Painted after the ring and before the hole, so the hole hides the middle of this tilted arc
  // and leaves it showing mainly beyond the rim.
  ctx.beginPath();
  ctx.ellipse(cx, cy, 1.3 * a, 0.42 * a, -0.4, -0.7, 2.4);
  ctx.strokeStyle = C.blackHoleIconDisc;
  ctx.lineWidth = 0.09 * S;
  ctx.lineCap = iconLineEnds;
  ctx.stroke();
  // This stroke is outside glowing, so the round ends must be undone by hand.
  ctx.lineCap = iconLineEndsDefault;
  const hole = ctx.createRadialGradient(cx, cy, 0, cx, cy, a);
  hole.addColorStop(0, '#02020a');
  hole.addColorStop(0.55, '#1e0840');
  hole.addColorStop(1, C.blackHoleIconRim);
  ctx.fillStyle = hole;
  circle(ctx, cx, cy, a);
  ctx.fill();
}

/** @public */
export function drawWarningRingIcon(ctx: Ctx, S: number): void {
  glowing(ctx, C.warningIconGlow, 0.1 * S, () => {
    ctx.beginPath();
    // Canvas angles grow clockwise on screen, so the arc runs from upper right through the bottom
    // to the left, about 202 degrees, and leaves the rest of the orbit open.
    ctx.arc(S / 2, S / 2, 0.34 * S, -0.7, 0.9 * Math.PI);
    ctx.strokeStyle = '#ffb565';
    ctx.lineWidth = 0.1 * S;
    ctx.lineCap = iconLineEnds;
    ctx.stroke();
  });
}

/** @public */
export function drawStaticGateIcon(ctx: Ctx, S: number): void {
  const cx = S / 2;
  glowing(ctx, C.staticGateIconGlow, 0.08 * S, () => {
    ctx.beginPath();
    ctx.moveTo(cx, 0.2 * S);
    ctx.lineTo(cx, 0.8 * S);
    ctx.strokeStyle = '#ff86a4';
    ctx.lineWidth = 0.07 * S;
    ctx.lineCap = iconLineEnds;
    ctx.stroke();
  });
  // The end dots come after glowing has restored the state, so they cover the beam's ends without
  // a shadow.
  ctx.fillStyle = C.staticGateIconCaps;
  circle(ctx, cx, 0.22 * S, 0.045 * S);
  ctx.fill();
  circle(ctx, cx, 0.78 * S, 0.045 * S);
  ctx.fill();
}

/** @public */
export function drawSweeperGateIcon(ctx: Ctx, S: number): void {
  const cy = S / 2;
  // The dash lengths are pixels and do not scale with the icon, unlike the positions.
  ctx.setLineDash([4, 5]);
  ctx.strokeStyle = 'rgba(137, 244, 255, 0.45)';
  // The floor takes over below size 60: at 48 the scaled width would be 1.2, so 1.5 is used.
  ctx.lineWidth = Math.max(1.5, 0.025 * S);
  for (const y of [0.24 * S, 0.76 * S]) {
    ctx.beginPath();
    ctx.moveTo(0.14 * S, y);
    ctx.lineTo(0.86 * S, y);
    ctx.stroke();
  }
  // Dashes stay set on the context, and the beam would be broken up without this reset.
  ctx.setLineDash([]);
  glowing(ctx, C.sweeperIconGlow, 0.08 * S, () => {
    ctx.beginPath();
    ctx.moveTo(0.24 * S, cy);
    ctx.lineTo(0.76 * S, cy);
    ctx.strokeStyle = C.sweeperIconBeam;
    ctx.lineWidth = 0.07 * S;
    ctx.lineCap = iconLineEnds;
    ctx.stroke();
  });
  ctx.fillStyle = C.sweeperIconArrows;
  // d points the arrow outwards and mirrors it: the left tip lies at 0.11 S with its base at 0.16
  // S, the right tip at 0.89 S with its base at 0.84 S.
  for (const [x, d] of [[0.18 * S, -1], [0.82 * S, 1]] as const) {
    ctx.beginPath();
    ctx.moveTo(x + 0.07 * S * d, cy);
    ctx.lineTo(x + 0.02 * S * d, cy - 0.035 * S);
    ctx.lineTo(x + 0.02 * S * d, cy + 0.035 * S);
    ctx.closePath();
    ctx.fill();
  }
}

/** @public */
export function drawAsteroidMineIcon(ctx: Ctx, S: number): void {
  drawAsteroidIcon(ctx, 0.5 * S, 0.52 * S, 0.24 * S);
}

/** @public */
export function drawOrbitingAsteroidIcon(ctx: Ctx, S: number): void {
  const cx = S / 2;
  const cy = S / 2;
  ctx.setLineDash([4, 5]);
  ctx.strokeStyle = C.orbitIconPath;
  ctx.lineWidth = Math.max(1.5, 0.025 * S);
  circle(ctx, cx, cy, 0.4 * S);
  ctx.stroke();
  ctx.setLineDash([]);
  // With y growing downwards, minus 45 degrees is the upper right. The rock's centre lands on the
  // orbit at about (0.78 S, 0.22 S), and its radius of 0.15 S keeps it within the canvas. It is
  // drawn last to cover the dashes beneath it.
  drawAsteroidIcon(ctx, cx + 0.4 * S * Math.cos(-Math.PI / 4), cy + 0.4 * S * Math.sin(-Math.PI / 4), 0.15 * S);
}

/** @public */
export const PALETTE_ICON_PAINTERS: Readonly<Record<string, (ctx: Ctx, S: number) => void>> = {
  'goal-black-hole': drawBlackHoleIcon,
  'ring-warning': drawWarningRingIcon,
  'gate-static': drawStaticGateIcon,
  'gate-sweeper': drawSweeperGateIcon,
  'mine-asteroid': drawAsteroidMineIcon,
  'mine-asteroid-orbit': drawOrbitingAsteroidIcon,
};

const pageIconCanvas: CreateIconCanvas = (size) => {
  // Without a DOM the null context makes renderPaletteIcon return before any painting, so
  // importing and calling this outside a page does not throw.
  if (typeof document === 'undefined') return { width: size, height: size, getContext: () => null, toDataURL: () => '' };
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return canvas;
};

/**
 * Plain objects inherit names such as toString; checking own keys stops such an id from being used
 * as a painter or colour entry.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Planets share one painter and differ by colours, while other kinds have a painter per id. An id
 * without an entry yields an unpainted canvas, not an error.
 */
export function renderPaletteIcon(item: Pick<PaletteItem, 'id' | 'objectKind'>, size = 96, create: CreateIconCanvas = pageIconCanvas): IconCanvas {
  const canvas = create(size);
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) return canvas;
  if (item.objectKind === 'node') {
    if (own(PLANET_ICON_COLOURS, item.id)) drawPlanetIcon(ctx, size, PLANET_ICON_COLOURS[item.id]);
  } else if (own(PALETTE_ICON_PAINTERS, item.id)) {
    PALETTE_ICON_PAINTERS[item.id](ctx, size);
  }
  return canvas;
}

/**
 * Entries are not evicted here, so the map grows with each new pair of id and size.
 */
export const paletteIconCache = new Map<string, string>();

export function paletteIconDataUrl(item: Pick<PaletteItem, 'id' | 'objectKind'>, size = 96, create: CreateIconCanvas = pageIconCanvas): string {
  // The key, such as node-boost:96, leaves out the canvas factory. On a hit the create argument is
  // ignored, and colours changed later do not show for a picture already stored.
  const key = `${item.id}:${size}`;
  let url = paletteIconCache.get(key);
  if (url === undefined) {
    url = renderPaletteIcon(item, size, create).toDataURL(iconImageType);
    paletteIconCache.set(key, url);
  }
  return url;
}
