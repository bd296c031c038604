// The one reader of stored levels. Whatever comes in (built-in data, a generated level, an
// editor file, a hostile file) comes out as a complete LevelDefinition with finite numbers and
// bounded lists; it never throws and never changes its input.

import {
  isFiniteNumber,
  isRecord,
  readConverted,
  readId,
  readList,
  readNonEmptyText,
  readText,
  toNumber,
  type UnknownRecord,
} from '../coerce';
import { GOAL_TYPE_BLACK_HOLE, type LevelDefinition, type LevelId, type LevelNode, type LevelValidation, type NodeId } from './levelRecord';
import { resolveLevelGoal } from './levelGoal';
import { normalizeHazards } from './levelHazards';
import { LEVEL_LIMITS as L } from './levelLimits';
import { normalizeLevelNode } from './levelNode';
import { NODE_TYPES } from './nodeTypes';
import { mergeTuning } from '../tuning';

const LEVEL_DEFAULTS = {
  difficulty: 'normal',
  focus: 'timing',
  startAngle: Math.PI / 2,
  minCoverage: 0.035,
  margin: 12,
} as const;

/** "Challenge 07" for id 7; longer ids are not cut. */
const fallbackLevelName = (id: LevelId): string => `Challenge ${String(id).padStart(2, '0')}`;

function readRoute(stored: unknown, playableIds: ReadonlySet<NodeId>): number[] {
  const route: number[] = [];
  const seen = new Set<number>();
  for (const entry of readList(stored, L.maxRouteLength)) {
    const id = toNumber(entry);
    if (!Number.isFinite(id) || !playableIds.has(id) || seen.has(id)) continue;
    seen.add(id);
    route.push(id);
  }
  return route;
}

function readValidation(stored: unknown): LevelValidation {
  const v: UnknownRecord = isRecord(stored) ? stored : {};
  const validation: LevelValidation = {
    minCoverage: isFiniteNumber(v.minCoverage) ? Math.max(0, Math.min(1, v.minCoverage)) : LEVEL_DEFAULTS.minCoverage,
  };
  if (isRecord(v.minCoverageBySegment)) {
    const entries: [string, number][] = [];
    for (const key of Object.keys(v.minCoverageBySegment)) {
      if (entries.length >= L.maxCoverageEntries) break;
      const value = v.minCoverageBySegment[key];
      if (isFiniteNumber(value) && key.length <= L.maxShortText) entries.push([key, value]);
    }
    // fromEntries defines own properties, so a "__proto__" key stays a plain key.
    validation.minCoverageBySegment = Object.fromEntries(entries);
  }
  return validation;
}

function normalizeUnchecked(stored: unknown, fallbackId: LevelId): LevelDefinition {
  const level: UnknownRecord = isRecord(stored) ? stored : {};
  const id = readId(level.id, L.maxShortText) ?? fallbackId;

  // 1. Planets, split into the playable ones and older black-hole planets (goals in disguise). A
  //    planet id given twice (an edited or hand-made file) keeps its first planet: everything that
  //    looks planets up by id (play, hazards, the route solver) then sees the same one.
  const nodes: LevelNode[] = [];
  const blackHoles: LevelNode[] = [];
  const planets = new Map<NodeId, LevelNode>();
  const repeated: NodeId[] = [];
  const storedNodes = readList(level.nodes, L.maxNodes);
  for (let i = 0; i < storedNodes.length; i++) {
    const node = normalizeLevelNode(storedNodes[i], i);
    if (!node) continue;
    if (node.type === NODE_TYPES.BLACK_HOLE) {
      blackHoles.push(node);
    } else if (planets.has(node.id)) {
      repeated.push(node.id);
    } else {
      planets.set(node.id, node);
      nodes.push(node);
    }
  }
  if (repeated.length > 0) {
    const ids = [...new Set(repeated)].slice(0, 5).map(String).join(', ');
    console.warn(`[Velora] Level ${String(id)} gives planet ids more than once (${ids}); the first planet of each id is kept.`);
  }

  // 2. Start and route.
  const startNodeId = readId(level.startNodeId, L.maxShortText) ?? nodes[0]?.id ?? 0;
  const route = readRoute(level.route, new Set(planets.keys()));

  // 3-4. Hazards and goal.
  const hazards = normalizeHazards(level.hazards, planets);
  const goal = resolveLevelGoal({ level, gameplayNodes: nodes, legacyBlackHoleNodes: blackHoles });

  const name = readText(level.name, L.maxShortText);
  const focus = readNonEmptyText(level.focus, L.maxShortText);
  const camera = isRecord(level.camera) ? level.camera : null;
  const bounds: UnknownRecord = isRecord(level.bounds) ? level.bounds : {};
  return {
    id,
    name: name || fallbackLevelName(id),
    name_en: readNonEmptyText(level.name_en, L.maxShortText) ?? name ?? '',
    name_ru: readNonEmptyText(level.name_ru, L.maxShortText) ?? name ?? '',
    description: readText(level.description, L.maxLongText) ?? '',
    author: readText(level.author, L.maxShortText) ?? '',
    difficulty: readNonEmptyText(level.difficulty, L.maxShortText) ?? LEVEL_DEFAULTS.difficulty,
    focus: focus ?? LEVEL_DEFAULTS.focus,
    puzzleFocus: readNonEmptyText(level.puzzleFocus, L.maxShortText) ?? focus ?? LEVEL_DEFAULTS.focus,
    goalType: GOAL_TYPE_BLACK_HOLE,
    goal,
    startNodeId,
    route,
    routeHints: readList(level.routeHints, L.maxRouteHints),
    startAngle: isFiniteNumber(level.startAngle)
      ? Math.max(-L.maxAngle, Math.min(L.maxAngle, level.startAngle))
      : LEVEL_DEFAULTS.startAngle,
    camera: camera
      ? {
          x: readConverted(camera.x ?? 0, 0, -L.maxCoordinate, L.maxCoordinate),
          y: readConverted(camera.y ?? 0, 0, -L.maxCoordinate, L.maxCoordinate),
        }
      : null,
    tuning: mergeTuning(level.tuning),
    validation: readValidation(level.validation),
    bounds: {
      marginX: readConverted(bounds.marginX ?? LEVEL_DEFAULTS.margin, LEVEL_DEFAULTS.margin, 0, L.maxRadius),
      marginY: readConverted(bounds.marginY ?? LEVEL_DEFAULTS.margin, LEVEL_DEFAULTS.margin, 0, L.maxRadius),
    },
    nodes,
    hazards,
  };
}

/**
 * A complete level from any stored record, defaults filled, older forms upgraded and a goal
 * stored as a planet split off. Accepts anything, including nothing; never throws. The result
 * shares nothing with the input except the entries of `routeHints`.
 */
export function normalizeLevel(level?: unknown, fallbackId: LevelId = 1): LevelDefinition {
  const fallback = readId(fallbackId, L.maxShortText) ?? 1;
  try {
    return normalizeUnchecked(level, fallback);
  } catch (error) {
    // Only a record with code of its own (a throwing getter or proxy) gets here; plain data never does.
    console.warn('[Velora] Level record could not be read; using an empty level instead.', error);
    return normalizeUnchecked(undefined, fallback);
  }
}
