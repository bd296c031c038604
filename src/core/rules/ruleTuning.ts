// Numbers of the rules of play that are not level tuning.
export const RULE_TUNING = {
  /** Velocity loss per second of free flight: k = max(dampingFloor, 1 - dampingPerSecond * dt). */
  dampingPerSecond: 0.18,
  dampingFloor: 0.965,
  /** Extra distance beyond capture radius + forgiveness that counts as having left the zone. */
  zoneExitMargin: 0.12,
  /** Safe-phase capture radius for a phase planet whose own radius is unknown. */
  phaseFallbackCaptureRadius: 3.7,
  defaultSafePhaseSeconds: 2.5,
  defaultDangerPhaseSeconds: 2,
  /** Half-width of a warning ring band without its own thickness. */
  defaultRingThickness: 0.18,
  /** A mine passed within this distance of its surface is a near miss. */
  mineNearMissMargin: 0.65,
  /** A gate passed within thickness + this margin counts as crossed for the hop record. */
  gatePassMargin: 0.25,
  /** Below this speed, far from every planet, a flight has stalled. */
  stallSpeed: 0.34,
  /** Added to the level's void distance for the stall test. */
  stallDistanceMargin: 3.2,
} as const;

/** Failure messages the rules hand to setGameOver; they reach the game-over reason of the UI. */
export const FAIL_MESSAGES = {
  orbitLost: 'Lost the orbit: the planet is gone',
  collapsed: 'The planet collapsed beneath you',
  phaseUnsafe: 'Phase node turned unsafe',
  phaseCapture: 'Reached a phase node in its danger phase',
  shellBroken: 'Broken shell shattered',
  warningRing: 'Released into a warning orbit segment',
  sweptRing: 'Flew through a warning orbit segment',
  gate: 'Clipped an energy gate',
  sweeper: 'Caught by a sweeping laser',
  mine: 'Hit an asteroid mine',
  outOfBounds: 'Left the play area',
  timeout: 'Flight ran out of time',
  distance: 'Missed every orbit and drifted away',
  stalled: 'Stalled in empty space',
} as const;
