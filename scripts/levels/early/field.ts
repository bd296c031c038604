// Seeded placement of still asteroids: each group scatters its rocks over a disc or a box,
// and a rock is kept only where it keeps the level's clearances (from other rocks, from
// capture zones, from the lines the level keeps open and from the craft's own flight paths).

import { seededRandom, type RandomStream } from '../../../src/core/random';
import { dist, segDist, type Pt } from './geometry';

export interface Rock {
  x: number;
  y: number;
  radius: number;
  spinSpeed: number;
  /** Also stores an orbit centre equal to its position. */
  centre?: boolean;
}

export interface Group {
  n: number;
  /** Disc centre, or the box's corner with `box`. */
  at: Pt;
  spread?: number;
  box?: Pt;
  /** Least gap centre to centre inside this group, when it differs from the level's. */
  minSep?: number;
  /** Radius range for this group only. */
  radius?: [number, number];
  /** Every rock of the group also stores its orbit centre. */
  centres?: boolean;
  /** Extra keep-out rules for this group (e.g. stay inside a band). */
  accept?: (p: Pt) => boolean;
}

export interface Disc {
  at: Pt;
  r: number;
}

export interface FieldRules {
  seed: number;
  minSep: number;
  radius: [number, number];
  spin: [number, number];
  /** Rock centres stay out of these discs. */
  keepOut: Disc[];
  /** Rock centres stay at least `clear` from these segments. */
  lines: { a: Pt; b: Pt; clear: number }[];
  /** Rocks already placed that the field must respect (moving rocks with their whole sweep). */
  existing?: Disc[];
}

export const round = (v: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

function sample(g: Group, rnd: RandomStream, grow: number): Pt {
  if (g.box) {
    const cx = (g.at.x + g.box.x) / 2;
    const cy = (g.at.y + g.box.y) / 2;
    return { x: cx + (rnd() - 0.5) * (g.box.x - g.at.x) * grow, y: cy + (rnd() - 0.5) * (g.box.y - g.at.y) * grow };
  }
  const r = (g.spread ?? 1) * grow * Math.sqrt(rnd());
  const a = rnd() * Math.PI * 2;
  return { x: g.at.x + r * Math.cos(a), y: g.at.y + r * Math.sin(a) };
}

/** The field's rocks in group order. Throws naming the group that found no room. */
export function placeField(groups: readonly Group[], rules: FieldRules): Rock[] {
  const rnd = seededRandom(rules.seed);
  const rocks: Rock[] = [];
  const members: number[] = [];
  const existing = rules.existing ?? [];
  groups.forEach((g, gi) => {
    for (let k = 0; k < g.n; k++) {
      let placed = false;
      for (let attempt = 0; attempt < 6000 && !placed; attempt++) {
        // A crowded group slowly widens rather than failing the whole layout.
        const grow = attempt < 2000 ? 1 : 1 + (attempt - 2000) / 1000;
        const raw = sample(g, rnd, grow);
        const p = { x: round(raw.x, 2), y: round(raw.y, 2) };
        const [lo, hi] = g.radius ?? rules.radius;
        const radius = round(lo + rnd() * (hi - lo), 2);
        const spinSpeed = round(rules.spin[0] + rnd() * (rules.spin[1] - rules.spin[0]), 3);
        if (g.accept && !g.accept(p)) continue;
        if (rules.keepOut.some((d) => dist(p, d.at) < d.r)) continue;
        if (rules.lines.some((l) => segDist(p, l.a, l.b) < l.clear + 0.01)) continue;
        if (existing.some((d) => dist(p, d.at) < d.r + radius)) continue;
        const tooClose = rocks.some((o, i) => {
          const sep = members[i] === gi && g.minSep !== undefined ? g.minSep : rules.minSep;
          return dist(p, o) < sep;
        });
        if (tooClose) continue;
        rocks.push({ x: p.x, y: p.y, radius, spinSpeed, ...(g.centres ? { centre: true } : {}) });
        members.push(gi);
        placed = true;
      }
      if (!placed) throw new Error(`group ${gi} at (${g.at.x}, ${g.at.y}): no room for rock ${k + 1} of ${g.n}`);
    }
  });
  // The stated ranges are reached exactly: the smallest and largest rocks take the ends.
  const byRadius = rocks.map((r, i) => [r.radius, i] as const).sort((a, b) => a[0] - b[0]);
  if (rocks.length > 1) {
    rocks[byRadius[0][1]].radius = rules.radius[0];
    rocks[byRadius[byRadius.length - 1][1]].radius = rules.radius[1];
    const bySpin = rocks.map((r, i) => [r.spinSpeed, i] as const).sort((a, b) => a[0] - b[0]);
    rocks[bySpin[0][1]].spinSpeed = rules.spin[0];
    rocks[bySpin[bySpin.length - 1][1]].spinSpeed = rules.spin[1];
  }
  return rocks;
}

/** `count` distinct places out of 1..n, drawn from the stream, in ascending order. */
export function pickPlaces(n: number, count: number, rnd: RandomStream, exclude: readonly number[] = []): number[] {
  const pool: number[] = [];
  for (let i = 1; i <= n; i++) if (!exclude.includes(i)) pool.push(i);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count).sort((a, b) => a - b);
}
