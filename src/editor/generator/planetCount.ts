// The planet counts a generator run takes. More than 50 would ask for more cells than a level may
// hold planets, and the level normaliser would then drop route planets.

const PLANET_COUNT_RANGE = { min: 6, max: 50, fallback: 12 } as const;

export function clampPlanetCount(n: unknown): number {
  const v = typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : PLANET_COUNT_RANGE.fallback;
  return Math.max(PLANET_COUNT_RANGE.min, Math.min(PLANET_COUNT_RANGE.max, v));
}
