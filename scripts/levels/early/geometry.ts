// Plane helpers for laying out the campaign levels: bearings are degrees counter-clockwise
// from east (east 0, north 90), distances run centre to centre.

export interface Pt {
  x: number;
  y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });

export const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

export const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });

/** The point `d` units from `from` along `bearing` degrees. */
export function polar(from: Pt, d: number, bearing: number): Pt {
  const r = (bearing * Math.PI) / 180;
  return { x: from.x + d * Math.cos(r), y: from.y + d * Math.sin(r) };
}

/** Bearing in degrees (-180, 180] from `a` to `b`. */
export const bearing = (a: Pt, b: Pt): number => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/**
 * The point `da` from `a` and `db` from `b`, on the left of the way a to b when `left`
 * (or on the right). Throws when the two circles do not meet, so a bad layout fails loudly.
 */
export function tri(a: Pt, da: number, b: Pt, db: number, left: boolean): Pt {
  const d = dist(a, b);
  const along = (da * da - db * db + d * d) / (2 * d);
  const h2 = da * da - along * along;
  if (h2 < -1e-9) throw new Error(`no point ${da} from (${a.x}, ${a.y}) and ${db} from (${b.x}, ${b.y})`);
  const h = Math.sqrt(Math.max(0, h2));
  const ux = (b.x - a.x) / d;
  const uy = (b.y - a.y) / d;
  const s = left ? 1 : -1;
  return { x: a.x + ux * along - s * uy * h, y: a.y + uy * along + s * ux * h };
}

/** Distance from `p` to the segment a-b. */
export function segDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Where a craft orbiting `centre` at `radius` in the sense `direction` (+1 counter-clockwise)
 * must leave so that it flies straight at `target`: the tangent point, or null when the
 * target lies inside the orbit.
 */
export function releasePoint(centre: Pt, radius: number, direction: number, target: Pt): Pt | null {
  const d = dist(centre, target);
  if (d <= radius) return null;
  const a = Math.atan2(target.y - centre.y, target.x - centre.x);
  const b = Math.acos(radius / d);
  for (const theta of [a - b, a + b]) {
    const p = { x: centre.x + radius * Math.cos(theta), y: centre.y + radius * Math.sin(theta) };
    const vx = -Math.sin(theta) * direction;
    const vy = Math.cos(theta) * direction;
    if ((target.x - p.x) * vx + (target.y - p.y) * vy > 0) return p;
  }
  return null;
}
