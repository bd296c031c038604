// What the craft heads for next from the planet it orbits (or last left): in an endless run the nearest
// standing planet ahead, in a challenge the next planet of the level's route, then the goal after the
// route's last. The planets' marks and the portrait camera both read it.
import type { LevelGoal, NodeId, RuntimeNode } from '../core/level/levelRecord';

export interface NextTargetGame {
  mode?: string | null;
  nodes: readonly RuntimeNode[];
  challengeRoute?: unknown;
  challengeGoal?: Pick<LevelGoal, 'x' | 'y'> | null;
}

/** The nearest planet ahead of `current` along +x that has not collapsed; the run's planets only lie ahead. */
export function endlessNextNode(nodes: readonly RuntimeNode[], current: RuntimeNode | null): RuntimeNode | null {
  if (!current) return null;
  let best: RuntimeNode | null = null;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n.collapsed || !(n.x > current.x + 0.2)) continue;
    if (!best || n.x < best.x) best = n;
  }
  return best;
}

/** The next planet on the level's route after `current`; null off the route and after its last planet. */
function routeNextNode(game: NextTargetGame, current: RuntimeNode | null): RuntimeNode | null {
  if (!current || !Array.isArray(game.challengeRoute)) return null;
  const route = game.challengeRoute as readonly NodeId[];
  const at = route.indexOf(current.id);
  if (at < 0) return null;
  // indexed loops: this runs every frame in portrait, and a callback would be made each time
  for (let i = at + 1; i < route.length; i++) {
    for (let k = 0; k < game.nodes.length; k++) {
      const node = game.nodes[k];
      if (node.id === route[i] && !node.collapsed) return node;
    }
  }
  return null;
}

/** The planet the craft heads for next in this mode, or null (the goal is not a planet: see `routeEndsAt`). */
export function nextTargetNode(game: NextTargetGame, current: RuntimeNode | null): RuntimeNode | null {
  if (game.mode === 'endless') return endlessNextNode(game.nodes, current);
  if (game.mode === 'challenge') return routeNextNode(game, current);
  return null;
}

/** Whether `current` is the route's last planet of a challenge, so the goal comes next. */
export function routeEndsAt(game: NextTargetGame, current: RuntimeNode | null): boolean {
  if (game.mode !== 'challenge' || !current || !game.challengeGoal || !Array.isArray(game.challengeRoute)) return false;
  const route = game.challengeRoute as readonly NodeId[];
  return route.length > 0 && route[route.length - 1] === current.id;
}
