// Small level records for engine tests. The start planet sits at the origin with the craft at angle
// 0, so a tap on the first frame sends it straight up (+y) from (2, 0).

import type { StoredLevel } from '../core/level/levelRecord';

export interface TestLevelOptions {
  nodes?: Record<string, unknown>[];
  goal?: Record<string, unknown> | null;
  hazards?: Record<string, unknown>;
  bounds?: Record<string, unknown>;
  startNodeId?: string | number;
  startAngle?: number;
  camera?: { x: number; y: number };
}

export const START_PLANET = { id: 'a', x: 0, y: 0, type: 'normal', orbitRadius: 2, captureRadius: 3, angularSpeed: 1.2, bodyRadius: 0.8 };

/** A goal straight above the start orbit: a tap on the first frame wins. */
export const GOAL_AHEAD = { id: 'g', type: 'blackHole', x: 2, y: 6, captureRadius: 1.4, coreRadius: 0.9, swirlRadius: 2 };

/** A goal out of the way of the first hop. */
export const GOAL_ASIDE = { id: 'g', type: 'blackHole', x: 20, y: 20, captureRadius: 1.4, coreRadius: 0.9, swirlRadius: 2 };

export function testLevel(options: TestLevelOptions = {}): StoredLevel {
  const level: Record<string, unknown> = {
    id: 'test',
    name: 'Test level',
    startNodeId: options.startNodeId ?? 'a',
    startAngle: options.startAngle ?? 0,
    nodes: options.nodes ?? [START_PLANET],
    hazards: { rings: [], gates: [], mines: [], ...options.hazards },
  };
  if (options.goal !== null) level.goal = options.goal ?? GOAL_AHEAD;
  if (options.bounds) level.bounds = options.bounds;
  if (options.camera) level.camera = options.camera;
  return level as StoredLevel;
}
