// The events the engine sends to the achievement service. The core owns the vocabulary; the
// achievement table and its evaluators read it.

export const ACHIEVEMENT_EVENTS = {
  LEVEL_STARTED: 'LEVEL_STARTED',
  LEVEL_FAILED: 'LEVEL_FAILED',
  LEVEL_COMPLETED: 'LEVEL_COMPLETED',
  NODE_CAPTURED: 'NODE_CAPTURED',
  NODE_RELEASED: 'NODE_RELEASED',
  NODE_COLLAPSED: 'NODE_COLLAPSED',
  HAZARD_PASSED: 'HAZARD_PASSED',
  HAZARD_NEAR_MISS: 'HAZARD_NEAR_MISS',
  ENDLESS_RUN_STARTED: 'ENDLESS_RUN_STARTED',
  ENDLESS_RUN_ENDED: 'ENDLESS_RUN_ENDED',
} as const;

export type AchievementEventType = (typeof ACHIEVEMENT_EVENTS)[keyof typeof ACHIEVEMENT_EVENTS];
