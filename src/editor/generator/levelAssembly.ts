// The second stage of a generator attempt: from a layout graph to a proven level. Every cell gets a
// planet type by its role and drawn properties, the planets are placed and the goal found, the
// route is proven by simulated hops, hazards are added and flown under the real rules, and the
// level is scored. Any failed proof rejects the attempt: nothing is returned and the driver tries
// again. Every draw comes from the attempt's stream, in a fixed order.

import { DEFAULT_GOAL_ID, DEFAULT_TUNING, GOAL_TYPE_BLACK_HOLE, type LevelDefinition, type LevelGoal, type LevelNode, type PhysicsTuning } from '../../core/level/levelRecord';
import { getNodeTypeTraits, NODE_TYPES, type NodeType } from '../../core/level/nodeTypes';
import { PLANET_ARCHETYPES } from '../../scene/planetLook';
import { UNFLYABLE, proveFlight } from './flightProof';
import { placeGoal } from './goalPlacement';
import { placeHazards } from './hazardPlacement';
import { CELL, type CellRole, type LayoutMatrix } from './layout';
import { solveNodePositions } from './nodePositions';
import { scoreLevelQuality } from './quality';
import { checkGeneratedRoute } from './routeChecks';
import { shapeLabel } from './shapeLayout';
import type { AssemblyOptions, AssemblyResult } from './types';

const N = NODE_TYPES;
/** The four special types the candidate lists name by letter. */
const A = N.REVERSE;
const B = N.FRAGILE_SHELL;
const C = N.COLLAPSING;
const D = N.PHASE;

/**
 * Candidate planet types by cell role (repeats weigh more): side cells get the softer specials,
 * dead ends the harsh ones (nobody has to fly through them), hubs boosts and reversals, and the
 * last route planet a plain planet, whose hop to the goal the goal search measured.
 */
const ROLE_CANDIDATES: Readonly<Record<CellRole, readonly NodeType[]>> = {
  [CELL.EMPTY]: [N.NORMAL],
  [CELL.MAIN]: [N.NORMAL, N.NORMAL, N.NORMAL, N.BOOST, N.REVERSE, B, N.NORMAL, N.NORMAL, C],
  [CELL.BRANCH]: [N.NORMAL, N.NORMAL, A, A, B, N.BOOST, N.NORMAL],
  [CELL.RETURN_LINK]: [N.NORMAL, N.NORMAL, N.BOOST, A, C],
  [CELL.DEAD_END]: [D, D, C, C, B, B],
  [CELL.HUB]: [N.BOOST, N.BOOST, A, A, B],
  [CELL.FINAL]: [N.NORMAL],
};

const GENERATED_LEVEL_TEXT = {
  namePrefix: 'Generated',
  descriptionMiddle: '-planet ',
  descriptionClosing: 'level with a proven route.',
  author: 'Velora generator',
  focus: 'Generated route',
} as const;

/** The six planet looks a generated planet picks from. */
const ARCHETYPES = PLANET_ARCHETYPES.slice(0, 6);

export function generatorTuning(difficulty: string): PhysicsTuning {
  if (difficulty === 'expert') return { ...DEFAULT_TUNING, baseLaunchSpeed: 6, maxReleaseTime: 1.4, maxReleaseDistance: 18 };
  if (difficulty === 'hard') return { ...DEFAULT_TUNING, baseLaunchSpeed: 6, maxReleaseTime: 1.6, maxReleaseDistance: 20 };
  return { ...DEFAULT_TUNING, baseLaunchSpeed: 5.5, maxReleaseTime: 1.6, maxReleaseDistance: 22 };
}

/** A planet's look seed from its id: id x 7349 wrapped to 32 bits, XOR 0x9E3779B9, unsigned. */
export const generatedVisualSeed = (id: number): number => (((id * 7349) % 4294967296) ^ 0x9e3779b9) >>> 0;

interface CellProps {
  captureRadius: number;
  orbitRadius: number;
  angularSpeed: number;
  direction: number;
  launchMultiplier: number;
  bodyRadius: number;
}

/** The planet types of the cells, in cell order (draws from the stream). */
export function pickPlanetTypes(matrix: LayoutMatrix, enabled: readonly NodeType[] | undefined, rng: () => number): NodeType[] {
  const { cells, links } = matrix;
  const degree = Array.from({ length: cells.length }, () => 0);
  const next: number[][] = cells.map(() => []);
  for (const l of links) {
    degree[l.a]++;
    degree[l.b]++;
    next[l.a].push(l.b);
    next[l.b].push(l.a);
  }
  const depth = Array.from({ length: cells.length }, () => -1);
  depth[matrix.startIdx] = 0;
  const queue = [matrix.startIdx];
  for (let h = 0; h < queue.length; h++) for (const j of next[queue[h]]) if (depth[j] < 0) {
    depth[j] = depth[queue[h]] + 1;
    queue.push(j);
  }
  const maxDepth = Math.max(1, ...depth);
  const allowed = (t: NodeType) => !enabled || enabled.includes(t);
  const pick = (list: readonly NodeType[]) => list[Math.floor(rng() * list.length)];
  return cells.map((cell, i) => {
    const listed = (ROLE_CANDIDATES[cell.role] ?? ROLE_CANDIDATES[CELL.EMPTY]).filter(allowed);
    const candidates = listed.length ? listed : [N.NORMAL];
    const ratio = depth[i] < 0 ? 0.5 : depth[i] / maxDepth;
    if (cell.role === CELL.MAIN && ratio > 0.4 && ratio < 0.8 && degree[i] <= 2) {
      if (rng() > 0.6 && allowed(N.BOOST)) return N.BOOST;
      return pick(candidates);
    }
    if (degree[i] >= 3) {
      const r = rng();
      if (r > 0.4) {
        const ab = candidates.filter((t) => t === A || t === B);
        const from = ab.length ? ab : candidates;
        return from[Math.floor(r * from.length)];
      }
    }
    return pick(candidates);
  });
}

export function buildLevelFromMatrix(options: AssemblyOptions): AssemblyResult | null {
  const { matrix, difficulty, planetCount, ids, trace } = options;
  const rng = () => options.rng.next();
  const { cells } = matrix;

  const types = pickPlanetTypes(matrix, options.enabledPlanetTypes, rng);
  const tuning = generatorTuning(difficulty);
  const props: CellProps[] = types.map((type) => {
    const traits = getNodeTypeTraits(type);
    return {
      captureRadius: 2.4 + 2.2 * rng(),
      orbitRadius: 1.5 + 2 * rng(),
      angularSpeed: 1.5 + 2 * rng(),
      direction: traits.direction ?? 1,
      launchMultiplier: traits.launchMultiplier ?? 1,
      bodyRadius: 0.5 + rng(),
    };
  });
  if (options.finalBoost !== undefined) {
    props[matrix.endIdx].launchMultiplier = options.finalBoost;
    types[matrix.endIdx] = N.BOOST;
  }

  const { positions, chainPos } = solveNodePositions({ cells, links: matrix.links, props, startIdx: matrix.startIdx, tuning, rng: options.rng });
  const goalRadius = 3 + 0.6 * rng();
  const goalAt = placeGoal({ cells, props, positions, startIdx: matrix.startIdx, endIdx: matrix.endIdx, tuning, rng, goalRadius, trace });
  if (!goalAt) return null;

  const nodes: LevelNode[] = cells.map((_, i) => {
    const id = ids.nextNodeId();
    const at = positions[i] ?? { x: 0, y: 0 };
    const node: LevelNode = {
      id,
      x: at.x,
      y: at.y,
      type: types[i],
      orbitRadius: props[i].orbitRadius,
      captureRadius: props[i].captureRadius,
      angularSpeed: props[i].angularSpeed,
      direction: props[i].direction,
      launchMultiplier: props[i].launchMultiplier,
      bodyRadius: props[i].bodyRadius,
      archetype: ARCHETYPES[Math.floor(rng() * ARCHETYPES.length)],
      visualSeed: generatedVisualSeed(id),
    };
    if (types[i] === N.COLLAPSING) node.collapsingDuration = 3 + 3 * rng();
    else if (types[i] === N.FRAGILE_SHELL) node.shellIntact = true;
    else if (types[i] === N.PHASE) {
      node.safePhaseDuration = 2 + 1.5 * rng();
      node.dangerPhaseDuration = 1.5 + rng();
    }
    return node;
  });
  const coreRadius = 0.85 + 0.2 * rng();
  const goal: LevelGoal = {
    id: DEFAULT_GOAL_ID,
    type: GOAL_TYPE_BLACK_HOLE,
    x: goalAt.x,
    y: goalAt.y,
    captureRadius: goalRadius,
    coreRadius,
    swirlRadius: Math.max(1.95 * coreRadius, 0.62 * goalRadius),
  };

  const proven = checkGeneratedRoute({ nodes, goal, links: matrix.links, startIdx: matrix.startIdx, endIdx: matrix.endIdx, chainPos, tuning, rng, trace });
  if (typeof proven === 'string') return null;
  const { edges, route, timingResults } = proven;

  const start = nodes[matrix.startIdx];
  const end = nodes[matrix.endIdx];
  const hazards = placeHazards({
    planets: nodes,
    edges,
    timings: timingResults,
    goal,
    startId: start.id,
    endId: end.id,
    difficulty,
    enabledHazards: options.enabledHazards,
    planetCount,
    tuning,
    rngSeed: options.rngSeed,
    rng,
    ids,
  });
  const quality = scoreLevelQuality(nodes, goal, edges, difficulty, end);
  const startAngle = Math.PI / 2 + 0.3 * rng();

  const label = options.shape === 'none' ? undefined : shapeLabel(options.shape);
  const T = GENERATED_LEVEL_TEXT;
  const name = label ? `${label} ${options.shapeMode} [${planetCount}p]` : `${T.namePrefix} ${difficulty} [${planetCount}p]`;
  const level: LevelDefinition = {
    id: `gen-${(options.rngSeed >>> 0).toString(36)}`,
    name,
    name_en: name,
    name_ru: '',
    description: `Generated ${cells.length}${T.descriptionMiddle}${label ? `${label.toLowerCase()} ` : ''}${T.descriptionClosing}`,
    author: T.author,
    difficulty,
    focus: T.focus,
    puzzleFocus: T.focus,
    goalType: GOAL_TYPE_BLACK_HOLE,
    goal,
    startNodeId: start.id,
    startAngle,
    camera: null,
    route: route as number[],
    routeHints: [],
    tuning,
    validation: { minCoverage: 0.015 },
    bounds: { marginX: 14, marginY: 14 },
    nodes,
    hazards,
  };
  const flown = proveFlight(level);
  if (!flown) {
    trace.reject(UNFLYABLE);
    return null;
  }
  const counts = (h: typeof flown) => ({ rings: h.rings.length, gates: h.gates.length, mines: h.mines.length });
  trace.hazardsKept(counts(hazards), counts(flown));
  level.hazards = flown;
  return { level, quality, timingResults, edges };
}
