// The game as the scene's frame and builds read it: a craft orbiting the first of two planets in a
// challenge level with a black-hole goal, counting the death ends handed to it.
import { createChallengeFinish } from '../core/gameState';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { createPlayerState, PLAYER_STATES } from '../core/playerState';
import type { DrawnGame } from '../scene/sceneFrame';
import { planet } from './planets';

export function drawnGame(nodes: RuntimeNode[] = [planet({ id: 1 }), planet({ id: 2, x: 12 })]): DrawnGame & { deaths: number } {
  const player = { ...createPlayerState(), state: PLAYER_STATES.ORBITING, currentNodeId: 1 as NodeId | null, lastNodeId: 1 as NodeId | null, x: 2, y: 0 };
  const g = {
    deaths: 0,
    screen: 'playing',
    mode: 'challenge',
    failTick: 0,
    challengeComplete: false,
    challengeGoalType: 'blackHole',
    challengeGoal: { id: 'g', type: 'blackHole' as const, x: 40, y: 0, captureRadius: 2, coreRadius: 1, swirlRadius: 3 },
    challengeRoute: [],
    challengeFinish: createChallengeFinish(),
    hazards: { rings: [], gates: [], mines: [] },
    nodes,
    player,
    deathPayload: null,
    baseLaunchSpeed: 5.5,
    maxReleaseTime: 1.6,
    maxReleaseDistance: 22,
    cameraTarget: { x: 0, y: 0 },
    activeLevelIndex: 0,
    getNodeById: (id: NodeId | null | undefined) => g.nodes.find((n) => n.id === id) ?? null,
    handleDeathAnimationEnd: () => {
      g.deaths += 1;
    },
  };
  return g as unknown as DrawnGame & { deaths: number };
}
