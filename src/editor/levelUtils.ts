// Small helpers every part of the level editor shares: identity, copies, option lists, colours,
// geometry, number reading, normalising, free ids, tuning and the hop reach of a release.

import type { LevelDefinition, NodeId, PhysicsTuning } from '../core/level/levelRecord';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { mergeTuning } from '../core/tuning';
import type { Point } from '../core/math';
import { PLANET_ARCHETYPES } from '../scene/planetLook';

type SelectionKind = 'goal' | 'node' | 'ring' | 'gate' | 'mine';

/** The object the editor has selected. */
export interface EditorSelection {
  kind: SelectionKind;
  id: NodeId;
}

/** A working level; campaign entries carry the name of the module they came from. */
export type EditorLevel = LevelDefinition & { _fileName?: string };

export interface SelectOption {
  value: string;
  label: string;
}

const capitalise = (text: string) => (text ? text[0].toUpperCase() + text.slice(1) : text);

export const NODE_TYPE_OPTIONS: readonly SelectOption[] = Object.values(NODE_TYPES)
  .filter((t) => t !== NODE_TYPES.BLACK_HOLE && t !== NODE_TYPES.FRAGILE)
  .map((value) => ({ value, label: capitalise(value) }));

export const ARCHETYPE_OPTIONS: readonly SelectOption[] = [
  { value: '', label: 'Auto' },
  ...PLANET_ARCHETYPES.map((a) => ({ value: a, label: a })),
];

export const DIFFICULTY_OPTIONS: readonly SelectOption[] = [
  { value: 'easy', label: 'Easy' },
  { value: 'normal', label: 'Normal' },
  { value: 'hard', label: 'Hard' },
  { value: 'expert', label: 'Expert' },
];

const TYPE_COLOURS: Readonly<Record<string, string>> = {
  [NODE_TYPES.COLLAPSING]: '#4499ee',
  [NODE_TYPES.FRAGILE_SHELL]: '#88ddff',
  [NODE_TYPES.REVERSE]: '#89ffab',
  [NODE_TYPES.BOOST]: '#ffb14f',
  [NODE_TYPES.PHASE]: '#aa88ff',
};
const DEFAULT_TYPE_COLOUR = '#68d8ff';

export function nodeTypeColor(type: unknown): string {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_COLOURS, type) && TYPE_COLOURS[type]) || DEFAULT_TYPE_COLOUR;
}

/** A random version-4 UUID. */
export function newLevelId(): string {
  try {
    const id = globalThis.crypto?.randomUUID?.();
    if (typeof id === 'string' && id) return id;
  } catch {
    // fall through to the pattern below
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

export function cloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The look seed of a planet that stores none. */
export function visualSeedFromId(id: unknown): number {
  const rounded = Math.round(Number(id));
  const n = Number.isFinite(rounded) ? rounded : 0;
  return Math.abs(Math.imul(n, 7349) ^ -1640531527) >>> 0;
}

export function levelCentroid(level: Pick<LevelDefinition, 'nodes'>): Point {
  const nodes = level.nodes ?? [];
  if (!nodes.length) return { x: 0, y: 0 };
  let x = 0;
  let y = 0;
  for (const n of nodes) {
    x += n.x;
    y += n.y;
  }
  return { x: x / nodes.length, y: y / nodes.length };
}

/** The value as a number when that is finite (so the empty text gives 0), else the fallback. */
export function numberOr(value: unknown, fallback = 0): number {
  if (typeof value === 'object' && value !== null) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function normalizeEditorLevel(level: unknown): EditorLevel {
  const id = (level as { id?: unknown } | null)?.id;
  const fallback = id === undefined || id === null || id === 0 || id === '' ? 1 : (id as string | number);
  return normalizeLevel(level, typeof fallback === 'number' || typeof fallback === 'string' ? fallback : 1);
}

export function freeNodeId(level: Pick<LevelDefinition, 'nodes'>): number {
  const nodes = level.nodes ?? [];
  if (!nodes.length) return 0;
  let max = -Infinity;
  for (const n of nodes) max = Math.max(max, typeof n.id === 'number' && Number.isFinite(n.id) ? n.id : 0);
  return max + 1;
}

export function freeHazardId(level: Pick<LevelDefinition, 'hazards'>, prefix: string): string {
  const h = level.hazards;
  const used = new Set<string>();
  for (const list of [h?.rings ?? [], h?.gates ?? [], h?.mines ?? []]) for (const item of list) used.add(String(item.id));
  for (let n = 1; ; n++) {
    const id = `${prefix}-${n}`;
    if (!used.has(id)) return id;
  }
}

export function editorTuning(level: Pick<LevelDefinition, 'tuning'>): PhysicsTuning {
  return mergeTuning(level.tuning);
}

const REACH_DT = 1 / 120;

/** How far one release flies without hazards: the damped flight of the rules, cut by time and distance. */
export function hopReach(launchMultiplier: number, tuning: PhysicsTuning): number {
  let speed = tuning.baseLaunchSpeed * launchMultiplier;
  const steps = Math.ceil(tuning.maxReleaseTime / REACH_DT);
  const k = Math.max(0.965, 1 - 0.18 * REACH_DT);
  let distance = 0;
  for (let i = 0; i < steps; i++) {
    distance += speed * REACH_DT;
    speed *= k;
    if (distance > tuning.maxReleaseDistance) break;
  }
  return distance;
}

export function pointSpan(points: readonly Point[]): number {
  let best = 0;
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      best = Math.max(best, Math.hypot(points[i].x - points[j].x, points[i].y - points[j].y));
    }
  }
  return best;
}

/** "Level_07" style document name of a level id. @public */
export const DOC_NAME_PREFIX = 'level-';
export const DEFAULT_DOC_NAME = 'my-level';

export function docNameOf(id: unknown): string {
  const text = id === undefined || id === null || id === 0 || id === '' ? '0' : String(id);
  return DOC_NAME_PREFIX + text.padStart(2, '0');
}
