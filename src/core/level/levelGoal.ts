import { clampTo, isFiniteNumber, isRecord, readNonEmptyText, toNumber } from '../coerce';
import { DEFAULT_GOAL_ID, GOAL_TYPE_BLACK_HOLE, type LevelGoal, type LevelNode } from './levelRecord';
import { LEVEL_LIMITS as L } from './levelLimits';

export const GOAL_DEFAULTS = {
  captureRadius: 3.36,
  coreRadius: 0.96,
  /** The swirl reaches at least this many core radii... */
  swirlPerCore: 1.95,
  /** ...and at least this share of the capture radius. */
  swirlPerCapture: 0.62,
} as const;

interface GoalSource {
  x?: number;
  y?: number;
  captureRadius?: number;
  /** Only a planet source has one. */
  bodyRadius?: number;
}

const isPresent = (v: unknown) => v !== undefined && v !== null;

const findNode = (nodes: readonly LevelNode[], id: unknown) => nodes.find((n) => n.id === id);

/** A value converted like Number(v), or undefined when that is not finite. */
const finiteOf = (v: unknown): number | undefined => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The black-hole goal of a stored level, or null when it has none. The stored goal may take
 * its place from a planet (`nodeId`), give a point, or be left out in favour of the level's
 * `goalNodeId` or an older planet of the black-hole type.
 */
export function resolveLevelGoal(args: {
  level: unknown;
  gameplayNodes: readonly LevelNode[];
  legacyBlackHoleNodes: readonly LevelNode[];
}): LevelGoal | null {
  const { gameplayNodes, legacyBlackHoleNodes } = args;
  const level = isRecord(args.level) ? args.level : {};
  const stored = isRecord(level.goal) ? level.goal : null;
  const planetById = (id: unknown) => findNode(gameplayNodes, id) ?? findNode(legacyBlackHoleNodes, id);

  let source: GoalSource | undefined;
  if (stored && isPresent(stored.nodeId)) source = planetById(stored.nodeId);
  if (!source && stored && isFiniteNumber(stored.x) && isFiniteNumber(stored.y)) {
    source = { x: stored.x, y: stored.y, captureRadius: finiteOf(stored.captureRadius) };
  }
  if (!source && isPresent(level.goalNodeId)) source = planetById(level.goalNodeId);
  if (!source) source = legacyBlackHoleNodes[0];
  if (!source) return null;

  const pick = (key: 'x' | 'y' | 'captureRadius' | 'coreRadius', fromSource: number | undefined, fallback: number) =>
    (stored ? finiteOf(stored[key]) : undefined) ?? finiteOf(fromSource) ?? fallback;

  const coord = (v: number) => clampTo(v, -L.maxCoordinate, L.maxCoordinate);
  const size = (v: number) => clampTo(v, 0, L.maxRadius);
  const captureRadius = size(pick('captureRadius', source.captureRadius, GOAL_DEFAULTS.captureRadius));
  const coreRadius = size(pick('coreRadius', source.bodyRadius, GOAL_DEFAULTS.coreRadius));
  const storedSwirl = stored ? finiteOf(stored.swirlRadius) : undefined;
  const swirlRadius = size(
    storedSwirl ?? Math.max(GOAL_DEFAULTS.swirlPerCore * coreRadius, GOAL_DEFAULTS.swirlPerCapture * captureRadius),
  );
  const storedId = stored && (typeof stored.id === 'string' || isFiniteNumber(stored.id)) ? String(stored.id) : undefined;
  return {
    id: readNonEmptyText(storedId, L.maxShortText) ?? DEFAULT_GOAL_ID,
    type: GOAL_TYPE_BLACK_HOLE,
    x: coord(pick('x', source.x, 0)),
    y: coord(pick('y', source.y, 0)),
    captureRadius,
    coreRadius,
    swirlRadius,
  };
}
