// Bounds the level normaliser enforces on every record it reads (built-in, generated, edited,
// imported). Generous for real levels (the largest campaign levels have about two dozen
// planets, a dozen gates, a handful of single-arc rings and up to 164 asteroids), small enough that a
// hostile file cannot freeze a frame or fill memory: every planet, gate and ring arc becomes
// meshes of its own, and the aim preview and the capture search walk every planet each step.

export const LEVEL_LIMITS = {
  maxNodes: 128,
  maxRings: 128,
  maxGates: 256,
  /** Mines are drawn instanced and tested as discs, so they can be many. */
  maxMines: 2048,
  /** Arcs per ring; each arc is drawn as up to six meshes. */
  maxRingSegments: 8,
  /** Entries read from a stored route (repeats are dropped after reading). */
  maxRouteLength: 1024,
  maxRouteHints: 256,
  maxCoverageEntries: 256,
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

/**
 * Allowed range of each flight constant; a value outside is brought to the nearer end. The
 * flight time is the tight one: the aim preview steps a whole flight (120 steps a second) on
 * every frame and the route solver steps hundreds of flights per hop, so an hour-long flight
 * would stall the game. The level defaults and the endless and menu values all lie well inside.
 */
export const TUNING_LIMITS = {
  baseLaunchSpeed: [0, 100],
  captureForgiveness: [0, 20],
  releaseLockDuration: [0, 10],
  maxReleaseTime: [0, 10],
  maxReleaseDistance: [0, 1_000],
  noFutureFailDelay: [0, 10],
  voidDistanceLimit: [0, 1_000],
} as const;
