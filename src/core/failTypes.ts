// Causes a run can fail with; the engine's setGameOver receives one of them.
// Three values are shared with the planet types they belong to.

export const FAIL_TYPES = {
  FAIL_WARNING_RING: 'warning-ring',
  FAIL_GATE: 'gate',
  FAIL_MINE: 'mine',
  FAIL_COLLAPSED: 'collapsing',
  FAIL_PHASE: 'phase',
  FAIL_SHELL_BROKEN: 'fragile-shell',
  FAIL_ORBIT_LOST: 'orbit-lost',
  FAIL_RELEASE_TIMEOUT: 'release-timeout',
  FAIL_DISTANCE_LIMIT: 'distance-limit',
  FAIL_OUT_OF_BOUNDS: 'out-of-bounds',
  FAIL_STALLED: 'stalled',
} as const;

export type FailType = (typeof FAIL_TYPES)[keyof typeof FAIL_TYPES];
