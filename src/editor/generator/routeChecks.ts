// The proof a generated level must pass before any hazard is added: the layout's links as edges
// between planets, the route walked along them, and simulated hops showing that every route hop
// flies, that no planet skips ahead along the graph, that the end planet takes as many hops as the
// route, and that only the end planet reaches the goal.

import type { LevelGoal, LevelNode, NodeId, PhysicsTuning } from '../../core/level/levelRecord';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { segmentKey } from '../../core/solver/launchWindows';
import { edgeDepths, edgeJoins } from './edgeGraph';
import { LINK_TYPES, type LayoutLink } from './layout';
import type { GeneratorTrace } from './generatorTrace';
import { testHopReach } from './hopFlight';
import { checkEndGoalSpacing, checkLayoutOverlaps } from './overlaps';
import type { EdgeTimings, GeneratedEdge, HopResult } from './types';

export const ROUTE_REJECTIONS = {
  tooShort: 'route-too-short',
  overlap: 'overlap',
  endTooClose: 'end-too-close-to-goal',
  endMissesGoal: 'end-misses-goal',
  chainHop: 'chain-hop-unflyable',
  sideRouteHop: 'route-hop-unflyable',
  shortcut: 'shortcut',
  shortcutBack: 'shortcut2',
  shorterRoute: 'shorter-route',
  goalTakenEarly: 'goal-reachable-early',
} as const;

export type RouteRejection = (typeof ROUTE_REJECTIONS)[keyof typeof ROUTE_REJECTIONS];

export interface RouteCheckArgs {
  /** The planet records, by cell index; the walk may change the spin of a planet before a phase planet. */
  nodes: LevelNode[];
  goal: LevelGoal;
  links: readonly LayoutLink[];
  startIdx: number;
  endIdx: number;
  /** Each cell's place on the position chain, -1 off it. */
  chainPos: readonly number[];
  tuning: PhysicsTuning;
  rng: () => number;
  trace?: GeneratorTrace;
}

export interface ProvenRoute {
  edges: GeneratedEdge[];
  route: NodeId[];
  timingResults: EdgeTimings;
}

/** Route edges as adjacency in both directions, in edge order; the walk from the start takes the first unvisited neighbour. */
function walkRoute(nodeIds: readonly NodeId[], edges: readonly GeneratedEdge[], startId: NodeId): NodeId[] {
  const next = new Map<string, NodeId[]>();
  const add = (a: NodeId, b: NodeId) => {
    const list = next.get(String(a));
    if (list) list.push(b);
    else next.set(String(a), [b]);
  };
  for (const e of edges) {
    if (e.type !== LINK_TYPES.required) continue;
    add(e.from, e.to);
    add(e.to, e.from);
  }
  const route: NodeId[] = [startId];
  const on = new Set([String(startId)]);
  for (let step = 0; step < nodeIds.length; step++) {
    const at = route[route.length - 1];
    const to = (next.get(String(at)) ?? []).find((id) => !on.has(String(id)));
    if (to === undefined) break;
    route.push(to);
    on.add(String(to));
  }
  return route;
}

export function checkGeneratedRoute(args: RouteCheckArgs): ProvenRoute | RouteRejection {
  const { nodes, goal, tuning } = args;
  const reject = (reason: RouteRejection) => {
    args.trace?.reject(reason);
    return reason;
  };
  const edges: GeneratedEdge[] = args.links.map((l) => ({ from: nodes[l.a].id, to: nodes[l.b].id, type: l.type }));
  if (edges.filter((e) => e.type === LINK_TYPES.required).length < 2) return reject(ROUTE_REJECTIONS.tooShort);

  const start = nodes[args.startIdx];
  const end = nodes[args.endIdx];
  const indexOf = new Map(nodes.map((n, i) => [String(n.id), i]));
  const route = walkRoute(
    nodes.map((n) => n.id),
    edges,
    start.id,
  );

  for (let k = 0; k + 1 < route.length; k++) {
    const to = nodes[indexOf.get(String(route[k + 1])) as number];
    if (to.type === NODE_TYPES.PHASE) nodes[indexOf.get(String(route[k])) as number].angularSpeed = 4.5 + 3 * args.rng();
  }

  if (!checkLayoutOverlaps(nodes, goal).pass) return reject(ROUTE_REJECTIONS.overlap);
  if (!checkEndGoalSpacing(end, goal).pass) return reject(ROUTE_REJECTIONS.endTooClose);
  if (!testHopReach(end, goal, tuning).reachable) return reject(ROUTE_REJECTIONS.endMissesGoal);

  // every ordered pair is flown at most once per attempt
  const hops = new Map<string, HopResult>();
  const hop = (i: number, j: number): HopResult => {
    const key = `${i}>${j}`;
    let h = hops.get(key);
    if (!h) {
      h = testHopReach(nodes[i], nodes[j], tuning);
      hops.set(key, h);
    }
    return h;
  };
  const arrives = (i: number, j: number) => hop(i, j).reachable;

  for (const e of edges) {
    if (e.type !== LINK_TYPES.required) continue;
    const a = indexOf.get(String(e.from)) as number;
    const b = indexOf.get(String(e.to)) as number;
    const ca = args.chainPos[a] ?? -1;
    const cb = args.chainPos[b] ?? -1;
    if (ca >= 0 && cb >= 0) {
      if (!(ca < cb ? arrives(a, b) : arrives(b, a))) return reject(ROUTE_REJECTIONS.chainHop);
    } else if (!arrives(a, b) && !arrives(b, a)) return reject(ROUTE_REJECTIONS.sideRouteHop);
  }

  const depths = edgeDepths(edges, start.id);
  const depth = (i: number) => depths.get(String(nodes[i].id)) ?? 0;
  const joined = edgeJoins(edges);
  for (let i = 0; i < nodes.length; i++) {
    for (let j = i + 1; j < nodes.length; j++) {
      if (joined(nodes[i].id, nodes[j].id)) continue;
      if (depth(j) > depth(i) + 1 && arrives(i, j)) return reject(ROUTE_REJECTIONS.shortcut);
      if (depth(i) > depth(j) + 1 && arrives(j, i)) return reject(ROUTE_REJECTIONS.shortcutBack);
    }
  }

  if (route.length >= 2) {
    const last = indexOf.get(String(route[route.length - 1])) as number;
    const hopsTo = new Map<number, number>([[args.startIdx, 0]]);
    const queue = [args.startIdx];
    for (let head = 0; head < queue.length && !hopsTo.has(last); head++) {
      const at = queue[head];
      for (let j = 0; j < nodes.length; j++) {
        if (hopsTo.has(j) || !arrives(at, j)) continue;
        hopsTo.set(j, (hopsTo.get(at) as number) + 1);
        queue.push(j);
      }
    }
    const shortest = hopsTo.get(last);
    if (shortest !== undefined && shortest < route.length - 1) return reject(ROUTE_REJECTIONS.shorterRoute);
  }

  for (let i = 0; i < nodes.length; i++) {
    if (i !== args.endIdx && testHopReach(nodes[i], goal, tuning).reachable) return reject(ROUTE_REJECTIONS.goalTakenEarly);
  }

  const timingResults: EdgeTimings = {};
  for (const e of edges) {
    const a = indexOf.get(String(e.from)) as number;
    const b = indexOf.get(String(e.to)) as number;
    timingResults[segmentKey(e.from, e.to)] = { ...hop(a, b), edgeType: e.type };
  }
  return { edges, route, timingResults };
}
