// Why a run ended, in the vocabulary of the death animations. The engine picks one reason per failure;
// the player rig turns it into an animation category and a colour profile.

export const DEATH_REASONS = {
  FLIGHT_TIMEOUT: 'flight_timeout',
  DISTANCE_LIMIT: 'distance_limit',
  TRAJECTORY_INVALID: 'trajectory_invalid',
  ENERGY_RING: 'energy_ring',
  LASER_GATE: 'laser_gate',
  MOVING_LASER: 'moving_laser',
  MINE: 'mine',
  ASTEROID: 'asteroid',
  COLLAPSING_PLANET: 'collapsing_planet',
  PHASE_PLANET: 'phase_planet',
  FRAGILE_PLANET: 'fragile_planet',
  ANCHOR_LOST: 'anchor_lost',
} as const;

/**
 * The union of the values ('mine'), not of the keys ('MINE'). It relies on the table's "as const";
 * without that the values would widen to string and DEATH_PROFILES would no longer have to hold a
 * row for each reason.
 */
export type DeathReason = (typeof DEATH_REASONS)[keyof typeof DEATH_REASONS];

/** The failures in which the craft hit nothing: they fade instead of bursting. */
export const SOFT_DEATH_REASONS: ReadonlySet<string> = new Set<string>([
  DEATH_REASONS.FLIGHT_TIMEOUT,
  DEATH_REASONS.DISTANCE_LIMIT,
  DEATH_REASONS.TRAJECTORY_INVALID,
]);

export type DeathCategory = 'energyFade' | 'destructiveBurst';

export interface DeathProfile {
  readonly primary: string;
  readonly secondary: string;
  readonly flash: string;
}

/**
 * The soft rows share these colours; only DISTANCE_LIMIT has a flash of its own.
 */
const SOFT_PRIMARY = '#8fd8ff';
const SOFT_SECONDARY = '#3a6dff';
const SOFT_FLASH = '#f2fbff';
/**
 * Shared by the mine and asteroid rows, which differ in their other two colours.
 */
const ROCK_PRIMARY = '#c9925a';

/**
 * The Record type makes a reason without a row a compile error.
 */
export const DEATH_PROFILES: Readonly<Record<DeathReason, DeathProfile>> = {
  [DEATH_REASONS.FLIGHT_TIMEOUT]: { primary: SOFT_PRIMARY, secondary: SOFT_SECONDARY, flash: SOFT_FLASH },
  [DEATH_REASONS.DISTANCE_LIMIT]: { primary: SOFT_PRIMARY, secondary: SOFT_SECONDARY, flash: '#dffbff' },
  [DEATH_REASONS.TRAJECTORY_INVALID]: { primary: SOFT_PRIMARY, secondary: SOFT_SECONDARY, flash: SOFT_FLASH },
  [DEATH_REASONS.ENERGY_RING]: { primary: '#45dfff', secondary: '#1b7cff', flash: '#e6fdff' },
  [DEATH_REASONS.LASER_GATE]: { primary: '#ff4f6d', secondary: '#ffb14a', flash: '#fff1e8' },
  [DEATH_REASONS.MOVING_LASER]: { primary: '#ff5fd2', secondary: '#ff8a3d', flash: '#fff0fa' },
  [DEATH_REASONS.MINE]: { primary: ROCK_PRIMARY, secondary: '#ff6a2b', flash: '#ffe2b8' },
  [DEATH_REASONS.ASTEROID]: { primary: ROCK_PRIMARY, secondary: '#d12f78', flash: '#fff0c7' },
  [DEATH_REASONS.COLLAPSING_PLANET]: { primary: '#ff8c42', secondary: '#7a2cff', flash: '#ffe9d6' },
  [DEATH_REASONS.PHASE_PLANET]: { primary: '#b07cff', secondary: '#3de1c8', flash: '#f3eaff' },
  [DEATH_REASONS.FRAGILE_PLANET]: { primary: '#9ff3ff', secondary: '#e2f7ff', flash: '#ffffff' },
  [DEATH_REASONS.ANCHOR_LOST]: { primary: '#ffd166', secondary: '#ef476f', flash: '#fff7de' },
};

function isDeathReason(value: unknown): value is DeathReason {
  // An own-property test, because "in" would also accept inherited names: 'constructor' would then
  // yield a function instead of a profile.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(DEATH_PROFILES, value);
}

/**
 * Takes any value and never throws: whatever is not a soft reason, undefined included, bursts.
 */
export function getDeathCategory(reason: unknown): DeathCategory {
  return typeof reason === 'string' && SOFT_DEATH_REASONS.has(reason) ? 'energyFade' : 'destructiveBurst';
}

/** The table's own row; callers read it and never change it. */
export function getDeathProfile(reason: unknown): DeathProfile {
  // An unknown reason gets the soft invalid-trajectory colours although getDeathCategory makes it
  // burst, so the two answers agree only for known reasons.
  return isDeathReason(reason) ? DEATH_PROFILES[reason] : DEATH_PROFILES[DEATH_REASONS.TRAJECTORY_INVALID];
}
