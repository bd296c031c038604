import { isRecord, readConverted, readId, readNonEmptyText, readOptional, readText, type UnknownRecord } from '../coerce';
import type { LevelNode } from './levelRecord';
import { LEVEL_LIMITS as L } from './levelLimits';
import { NODE_TYPES } from './nodeTypes';

/** Countdown given to an older fragile planet that stores none, seconds. */
const LEGACY_FRAGILE_DURATION = 2.6;

/** The node itself, unless it is of the older fragile form: then a collapsing copy with the fragile countdown. */
export function upgradeLegacyNode<T extends { type?: unknown; fragileDuration?: unknown }>(
  node: T,
): T | (T & { type: typeof NODE_TYPES.COLLAPSING; collapsingDuration: unknown }) {
  if (!node || node.type !== NODE_TYPES.FRAGILE) return node;
  const duration = typeof node.fragileDuration === 'number' && Number.isFinite(node.fragileDuration)
    ? node.fragileDuration
    : LEGACY_FRAGILE_DURATION;
  return { ...node, type: NODE_TYPES.COLLAPSING, collapsingDuration: duration };
}

const radius = (v: unknown) => readOptional(v, 0, L.maxRadius);
const duration = (v: unknown) => readOptional(v, 0, L.maxDuration);
const factor = (v: unknown) => readOptional(v, -L.maxFactor, L.maxFactor);
const seed = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * A stored planet (anything) as a LevelNode, or null when the entry is not a record.
 * `index` is its place in the stored list, the id of a planet that stores none.
 */
export function normalizeLevelNode(stored: unknown, index: number): LevelNode | null {
  if (!isRecord(stored)) return null;
  const raw = upgradeLegacyNode(stored) as UnknownRecord;
  const node: LevelNode = {
    id: readId(raw.id, L.maxShortText) ?? index,
    x: readConverted(raw.x, 0, -L.maxCoordinate, L.maxCoordinate),
    y: readConverted(raw.y, 0, -L.maxCoordinate, L.maxCoordinate),
    type: readNonEmptyText(raw.type, L.maxShortText) ?? NODE_TYPES.NORMAL,
  };
  const archetype = readText(raw.archetype, L.maxShortText);
  if (archetype !== undefined) node.archetype = archetype;
  // `seed` is the older name of the look seed.
  const visualSeed = seed(raw.visualSeed) ?? seed(raw.seed);
  if (visualSeed !== undefined) node.visualSeed = visualSeed;

  const optional: [keyof LevelNode, number | undefined][] = [
    ['orbitRadius', radius(raw.orbitRadius)],
    ['captureRadius', radius(raw.captureRadius)],
    ['angularSpeed', readOptional(raw.angularSpeed, -L.maxAngularSpeed, L.maxAngularSpeed)],
    ['direction', factor(raw.direction)],
    ['launchMultiplier', factor(raw.launchMultiplier)],
    ['bodyRadius', radius(raw.bodyRadius)],
    ['fragileDuration', duration(raw.fragileDuration)],
    ['collapsingDuration', duration(raw.collapsingDuration)],
    ['safePhaseDuration', duration(raw.safePhaseDuration)],
    ['dangerPhaseDuration', duration(raw.dangerPhaseDuration)],
  ];
  const target = node as unknown as Record<string, unknown>;
  for (const [key, value] of optional) if (value !== undefined) target[key] = value;
  if (typeof raw.shellIntact === 'boolean') node.shellIntact = raw.shellIntact;
  return node;
}
