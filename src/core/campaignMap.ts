// The campaign map as data: where each of the campaign's levels stands on the zig-zag path, which
// state it is drawn in, the planet record it is drawn from, its sector, and the path's height at any
// x. The engine lays the map out from these; the scene draws it and the map screen pans along it.

import { NODE_TYPES } from './level/nodeTypes';

export interface MapLevelEntry {
  /** Campaign position, 1-based. */
  levelNumber: number;
  x: number;
  y: number;
  z: number;
  isUnlocked: boolean;
  isCompleted: boolean;
  isCurrent: boolean;
  sectorIndex: number;
  /** Planet radius in world units. */
  bodyR: number;
}

/** What a map planet is drawn from: a planet record of the level's look, never played. */
export interface MapNodeRecord {
  id: number;
  x: number;
  y: number;
  type: string;
  archetype: string;
  visualSeed: number;
  bodyRadius: number;
  _mapLocked: boolean;
}

export interface PathPoint {
  x: number;
  y: number;
}

export const CAMPAIGN_MAP_TUNING = {
  /** Step from one level to the next: base + ((11 n) mod 7) x stepUnit, plus the extra on every seventh. */
  stepBase: 12,
  stepUnit: 0.5,
  seventhExtra: 6,
  /** Height: +swing for odd levels, -swing for even ones, plus (((7 n + 3) mod 11) - 5) x jitter. */
  swing: 4,
  jitter: 0.7,
  bodyCurrent: 2.5,
  bodyCompleted: 2.1,
  bodyUnlocked: 1.9,
  bodyLocked: 1.6,
  nodeIdBase: 80000,
  seedFactor: 137,
  /** Camera distance of the map view, and how many levels back the view starts its glide. */
  cameraDistance: 35,
  glideBack: 5,
} as const;

/** Sector archetypes, taken by sector index modulo their count. */
const MAP_SECTOR_ARCHETYPES = ['rocky', 'icy', 'gas', 'lava', 'energy'] as const;

/** One planet type for every map planet. */
const MAP_PLANET_TYPE = NODE_TYPES.NORMAL;

/** Last level of each sector, in order; a level past the last one, or no level, is sector 0. */
const SECTOR_ENDS = [4, 11, 18, 26, 34, 44, 55, 63, 70] as const;

export function getMapSectorIndex(levelNumber: number): number {
  if (!Number.isInteger(levelNumber) || levelNumber < 1) return 0;
  const i = SECTOR_ENDS.findIndex((end) => levelNumber <= end);
  return i < 0 ? 0 : i;
}

/** A stored level number as the map reads it: a whole number of at least 1, else 1. */
function wholeLevel(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

function mapBodyRadius(entry: Pick<MapLevelEntry, 'isCurrent' | 'isCompleted' | 'isUnlocked'>): number {
  const t = CAMPAIGN_MAP_TUNING;
  if (entry.isCurrent) return t.bodyCurrent;
  if (entry.isCompleted) return t.bodyCompleted;
  return entry.isUnlocked ? t.bodyUnlocked : t.bodyLocked;
}

/** The level the map treats as current: the unlocked level held to 1..count (0 for an empty campaign). */
function currentMapLevel(unlockedLevel: unknown, count: number): number {
  if (count < 1) return 0;
  return Math.min(wholeLevel(unlockedLevel), count);
}

/**
 * The map's entries for a campaign of `count` levels. Progress comes from storage and the cloud, so
 * it is read defensively: a junk unlocked level counts as 1, cleared entries that are no level number
 * are ignored.
 */
export function layoutCampaignMap(count: number, unlockedLevel: unknown, clearedLevels: readonly unknown[] | null | undefined): MapLevelEntry[] {
  const t = CAMPAIGN_MAP_TUNING;
  const n = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  const current = currentMapLevel(unlockedLevel, n);
  const unlocked = wholeLevel(unlockedLevel);
  const cleared = new Set<number>();
  for (const c of clearedLevels ?? []) if (typeof c === 'number' && Number.isInteger(c)) cleared.add(c);
  const entries: MapLevelEntry[] = [];
  let x = 0;
  for (let level = 1; level <= n; level++) {
    x += t.stepBase + ((11 * level) % 7) * t.stepUnit + (level % 7 === 0 ? t.seventhExtra : 0);
    const y = (level % 2 === 1 ? t.swing : -t.swing) + (((7 * level + 3) % 11) - 5) * t.jitter;
    const entry: MapLevelEntry = {
      levelNumber: level,
      x,
      y,
      z: 0,
      isUnlocked: level <= unlocked,
      isCompleted: cleared.has(level),
      isCurrent: level === current,
      sectorIndex: getMapSectorIndex(level),
      bodyR: 0,
    };
    entry.bodyR = mapBodyRadius(entry);
    entries.push(entry);
  }
  return entries;
}

export function mapNodeRecord(entry: MapLevelEntry): MapNodeRecord {
  const t = CAMPAIGN_MAP_TUNING;
  return {
    id: t.nodeIdBase + entry.levelNumber,
    x: entry.x,
    y: entry.y,
    type: MAP_PLANET_TYPE,
    archetype: MAP_SECTOR_ARCHETYPES[entry.sectorIndex % MAP_SECTOR_ARCHETYPES.length],
    visualSeed: entry.levelNumber * t.seedFactor,
    bodyRadius: entry.bodyR,
    _mapLocked: !entry.isUnlocked,
  };
}

/** y on the polyline through `points` (in list order, rising x), held flat beyond its ends; 0 for no points. */
export function interpolatePathY(x: number, points: readonly PathPoint[] | null | undefined): number {
  if (!points || points.length === 0) return 0;
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length === 1 || x <= first.x) return first.y;
  if (x >= last.x) return last.y;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (x >= a.x && x <= b.x) {
      const span = b.x - a.x;
      return span === 0 ? a.y : a.y + ((x - a.x) / span) * (b.y - a.y);
    }
  }
  return 0;
}

/** Index of the entry whose x is nearest to `x` (the first of equals); -1 for none. */
export function nearestMapEntryIndex(entries: readonly PathPoint[], x: number, maxDistance = Infinity): number {
  let best = -1;
  let bestDistance = maxDistance;
  for (let i = 0; i < entries.length; i++) {
    const d = Math.abs(entries[i].x - x);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}
