import type { LevelDefinition, WorldBounds } from './levelRecord';

const DEFAULT_WORLD_MARGIN = 12;

// A negative margin would turn the box inside out and end every flight at once; it counts as unset like 0.
const margin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_WORLD_MARGIN);

/** The play area of a level: the box around its planets and goal, widened by the level's margins. */
export function computeWorldBounds(
  level: Pick<LevelDefinition, 'goal'> & { bounds?: Partial<LevelDefinition['bounds']> | null },
  nodes: readonly { x: number; y: number }[],
): WorldBounds {
  const mx = margin(level.bounds?.marginX);
  const my = margin(level.bounds?.marginY);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const add = (x: number, y: number) => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  for (const node of nodes) add(node.x, node.y);
  const goal = level.goal;
  if (goal) add(goal.x, goal.y);
  if (minX > maxX) return { minX: -mx, maxX: mx, minY: -my, maxY: my };
  return { minX: minX - mx, maxX: maxX + mx, minY: minY - my, maxY: maxY + my };
}
