// A private rule host for trial flights. The solver flies candidate releases through the real
// rule steps on this host, so what it accepts is what play would do with the same ticks; the
// host owns copies of the planets (the rules change timers, shells and capture radii) and never
// touches the level it was made from.
import type { FailType } from '../failTypes';
import { createGameState, GAME_MODES, GAME_SCREENS, type GameMode } from '../gameState';
import type { HazardSet, LevelGoal, NodeId, PhysicsTuning, RuntimeNode, WorldBounds } from '../level/levelRecord';
import type { RuleHost } from '../rules/ruleHost';

/** Fields of a planet that the rule steps change during play. */
interface NodeTimers {
  captureRadius: number;
  collapsed: boolean;
  collapsingTimer: number | undefined;
  collapsingArmed: boolean | undefined;
  shellIntact: boolean | undefined;
  phaseTimer: number | undefined;
  isInSafePhase: boolean | undefined;
  safeCaptureRadius: number | undefined;
}

type TimedNode = RuntimeNode & { safeCaptureRadius?: number };

export interface FlightHost extends RuleHost {
  /**
   * Every planet copy. `nodes` may be narrowed to the planets a trial can meet (capture search,
   * timers, stall distance); lookups by id always see them all.
   */
  allNodes: RuntimeNode[];
  /** Every hazard; `hazards` may likewise be narrowed for one trial. */
  allHazards: HazardSet;
  /** Set by setGameOver: the fail type of the trial that just ended, or null. */
  trialFailType: FailType | null;
  /** Nodes captured in this trial, in order (the visit bookkeeping of the real engine). */
  trialVisits: NodeId[];
}

export interface FlightWorld {
  nodes: readonly RuntimeNode[];
  hazards: HazardSet;
  tuning: Pick<
    PhysicsTuning,
    'baseLaunchSpeed' | 'captureForgiveness' | 'releaseLockDuration' | 'maxReleaseTime' | 'maxReleaseDistance'
  > &
    Partial<Pick<PhysicsTuning, 'voidDistanceLimit'>>;
  /** The play area; none: unbounded. */
  worldBounds?: WorldBounds | null;
  /** The black-hole goal (challenge mode only). */
  goal?: LevelGoal | null;
  mode?: GameMode;
}

const UNBOUNDED: WorldBounds = { minX: -Infinity, maxX: Infinity, minY: -Infinity, maxY: Infinity };

function timersOf(node: TimedNode): NodeTimers {
  return {
    captureRadius: node.captureRadius,
    collapsed: node.collapsed,
    collapsingTimer: node.collapsingTimer,
    collapsingArmed: node.collapsingArmed,
    shellIntact: node.shellIntact,
    phaseTimer: node.phaseTimer,
    isInSafePhase: node.isInSafePhase,
    safeCaptureRadius: node.safeCaptureRadius,
  };
}

function putTimers(node: TimedNode, t: NodeTimers): void {
  node.captureRadius = t.captureRadius;
  node.collapsed = t.collapsed;
  // Only the fields a planet had are written back, so a normal planet stays without them.
  if (t.collapsingTimer !== undefined) node.collapsingTimer = t.collapsingTimer;
  if (t.collapsingArmed !== undefined) node.collapsingArmed = t.collapsingArmed;
  if (t.shellIntact !== undefined) node.shellIntact = t.shellIntact;
  if (t.phaseTimer !== undefined) node.phaseTimer = t.phaseTimer;
  if (t.isInSafePhase !== undefined) node.isInSafePhase = t.isInSafePhase;
  if (t.safeCaptureRadius !== undefined) node.safeCaptureRadius = t.safeCaptureRadius;
  else if (node.safeCaptureRadius !== undefined) delete node.safeCaptureRadius;
}

/** Every planet's mutable fields, to put a host back to an earlier moment. */
export type NodeSnapshot = NodeTimers[];

export function snapshotNodes(host: FlightHost): NodeSnapshot {
  return host.allNodes.map(timersOf);
}

export function restoreNodes(host: FlightHost, snapshot: NodeSnapshot): void {
  const nodes = host.allNodes;
  for (let i = 0; i < nodes.length; i++) putTimers(nodes[i], snapshot[i]);
}

/**
 * A host holding copies of the world's planets (plus `extra` planets not in the list, such as a
 * candidate the endless generator has not added yet), on the playing screen, craft not yet placed.
 */
export function createFlightHost(world: FlightWorld, extra: readonly RuntimeNode[] = []): FlightHost {
  const nodes = world.nodes.map((n) => ({ ...n }));
  const byId = new Map<NodeId, RuntimeNode>();
  for (const n of nodes) if (!byId.has(n.id)) byId.set(n.id, n);
  for (const n of extra) {
    if (byId.has(n.id)) continue;
    const copy = { ...n };
    nodes.push(copy);
    byId.set(copy.id, copy);
  }
  const t = world.tuning;
  const host: FlightHost = Object.assign(createGameState(), {
    screen: GAME_SCREENS.PLAYING,
    mode: world.mode ?? GAME_MODES.CHALLENGE,
    nodes,
    allNodes: nodes,
    hazards: world.hazards,
    allHazards: world.hazards,
    challengeGoal: world.goal ?? null,
    worldBounds: world.worldBounds ?? UNBOUNDED,
    baseLaunchSpeed: t.baseLaunchSpeed,
    captureForgiveness: t.captureForgiveness,
    releaseLockDuration: t.releaseLockDuration,
    maxReleaseTime: t.maxReleaseTime,
    maxReleaseDistance: t.maxReleaseDistance,
    // Without a stall distance a trial never stalls, as the flight limits still end it.
    voidDistanceLimit: t.voidDistanceLimit ?? Infinity,
    // set by every trial tick to the clock time that tick stands for
    ruleTime: 0,
    lastCountedNodeId: null,
    countedNodeIds: null,
    hop: null,
    audioManager: null,
    platform: null,
    trialFailType: null,
    trialVisits: [],
    getNodeById: (id: NodeId | null | undefined) => (id === null || id === undefined ? null : (byId.get(id) ?? null)),
    setGameOver(_message: string, failType: FailType) {
      if (host.trialFailType !== null) return;
      host.trialFailType = failType;
      host.player.state = 'dead';
      host.pendingRelease = false;
    },
    recordNodeVisit(nodeId: NodeId) {
      host.trialVisits.push(nodeId);
    },
  });
  return host;
}
