import type { LevelNode, RuntimeNode } from '../core/level/levelRecord';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { createRuntimeNode } from '../core/level/runtimeNode';

/** A planet in play built the way a level load builds it; unspecified fields take the stored defaults. */
export function planet(fields: Partial<LevelNode> = {}): RuntimeNode {
  return createRuntimeNode({ id: 0, x: 0, y: 0, type: NODE_TYPES.NORMAL, ...fields });
}
