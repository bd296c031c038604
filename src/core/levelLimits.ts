// Bounds the level normaliser enforces on every record it reads (built-in, generated, edited,
// imported). Generous for real levels (the largest campaign levels have about two dozen planets
// and 150 asteroids), small enough that a hostile file cannot freeze a frame or fill memory.

export const LEVEL_LIMITS = {
  maxNodes: 400,
  maxRings: 1000,
  maxGates: 1000,
  maxMines: 4000,
  maxRingSegments: 64,
  maxRouteLength: 1000,
  maxRouteHints: 400,
  maxCoverageEntries: 400,
  /** Longest id, name, kind or other short text kept, in UTF-16 units. */
  maxShortText: 200,
  /** Longest description kept. */
  maxLongText: 4000,
  /** Largest |coordinate| of a planet, goal, camera point or hazard, world units. */
  maxCoordinate: 100_000,
  /** Largest radius, thickness, margin or sweep amplitude, world units. */
  maxRadius: 10_000,
  /** Largest |angular speed| or |sweep speed|, rad/s. */
  maxAngularSpeed: 1_000,
  /** Largest |angle| or |phase|, radians (keeps angle arithmetic precise). */
  maxAngle: 10_000,
  /** Largest |direction| or launch multiplier factor. */
  maxFactor: 100,
  /** Longest countdown or phase, seconds. */
  maxDuration: 3_600,
} as const;

/** Allowed range of each flight constant; a value outside is brought to the nearer end. */
export const TUNING_LIMITS = {
  baseLaunchSpeed: [0, 1_000],
  captureForgiveness: [0, 1_000],
  releaseLockDuration: [0, 3_600],
  maxReleaseTime: [0, 3_600],
  maxReleaseDistance: [0, 100_000],
  noFutureFailDelay: [0, 3_600],
  voidDistanceLimit: [0, 100_000],
} as const;
