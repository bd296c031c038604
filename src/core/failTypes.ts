// Causes a run can end with; every failure reaches the engine's setGameOver with one of these.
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

const FAIL_TYPE_VALUES: ReadonlySet<string> = new Set(Object.values(FAIL_TYPES));

export function isFailType(value: unknown): value is FailType {
  return typeof value === 'string' && FAIL_TYPE_VALUES.has(value);
}
