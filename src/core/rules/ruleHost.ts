// What the rule steps need of the object they run on. The engine carries the game-state fields
// itself and adds these services; tests use a plain host built from a fresh game state.
import type { FailType } from '../failTypes';
import type { GameState } from '../gameState';
import type { HopHazardRecord } from '../hopRecord';
import type { NodeId, RuntimeNode } from '../level/levelRecord';

export type RuleNodeId = NodeId;

interface RuleAudio {
  /** Sound names the rules use: `release`, `capture`. */
  play(name: string): void;
}

interface RulePlatform {
  setLeaderboardScore(leaderboard: string, score: number): unknown;
}

export interface RuleSaveSystem {
  setBestScore(score: number): void;
}

/** Services and engine-owned fields the rule steps use besides the game-state record. */
interface RuleHostServices<Node = RuntimeNode> {
  /** The planet of the running list with that id (first of equal ids), or null/undefined. */
  getNodeById(id: RuleNodeId | null | undefined): Node | null | undefined;
  /** Ends the run once: marks the player dead, clears pendingRelease, calls updateBestScore. */
  setGameOver(message: string, failType: FailType): void;
  /** Visit bookkeeping after a capture: calls countNodeVisit, then the hop capture event. */
  recordNodeVisit(nodeId: RuleNodeId): void;
  audioManager: RuleAudio | null;
  platform: RulePlatform | null;
  /** The hop in flight; hazard tracking does nothing without one. */
  hop: HopHazardRecord | null;
  /**
   * The rule clock (seconds): the time of the tick being run. Moving hazards are placed at it, so a
   * tick finds them where the same tick finds them at any frame rate; it stops while play is held.
   */
  ruleTime: number;
  /** Stall distance of the play-area check (world units). */
  voidDistanceLimit: number;
  lastCountedNodeId: RuleNodeId | null;
  countedNodeIds: Set<RuleNodeId> | null;
}

/** What every rule step takes: the engine (game-state fields plus services) or a test host. */
export type RuleHost = GameState & RuleHostServices<RuntimeNode>;
