/*
 * Checks the failure reasons and the two lookups built on them, the animation category and the
 * colour profile. The soft reasons are listed by hand and compared with the exported set, so
 * moving a reason between the groups has to be done in both places. Unknown input belongs to the
 * contract: both lookups must answer it without throwing.
 */
import { describe, expect, it } from 'vitest';
import { DEATH_PROFILES, DEATH_REASONS, SOFT_DEATH_REASONS, getDeathCategory, getDeathProfile } from './deathReasons';

describe('death reasons', () => {
  const soft = [DEATH_REASONS.FLIGHT_TIMEOUT, DEATH_REASONS.DISTANCE_LIMIT, DEATH_REASONS.TRAJECTORY_INVALID];
  // Taken from the full list, so a new reason is expected to burst unless it is also named in
  // soft.
  const destructive = Object.values(DEATH_REASONS).filter((r) => !soft.includes(r as never));

  it('has twelve distinct lower-case values with a profile each', () => {
    const values = Object.values(DEATH_REASONS);
    expect(values).toHaveLength(12);
    expect(new Set(values).size).toBe(12);
    for (const v of values) {
      expect(v).toMatch(/^[a-z_]+$/);
      const p = DEATH_PROFILES[v];
      for (const c of [p.primary, p.secondary, p.flash]) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(DEATH_REASONS.ASTEROID).toBe('asteroid');
    expect(DEATH_REASONS.COLLAPSING_PLANET).toBe('collapsing_planet');
    expect(DEATH_REASONS.FRAGILE_PLANET).toBe('fragile_planet');
  });

  it('sorts soft reasons into the fade and everything else into the burst', () => {
    expect([...SOFT_DEATH_REASONS].sort()).toEqual([...soft].sort());
    for (const r of soft) expect(getDeathCategory(r)).toBe('energyFade');
    // The category falls back to the burst, while the profile falls back to a soft row.
    for (const r of [...destructive, 'no_such_reason', undefined, null, 3]) expect(getDeathCategory(r)).toBe('destructiveBurst');
  });

  it('gives the fixed colours and falls back to the invalid-trajectory row', () => {
    const softRows = soft.map((r) => getDeathProfile(r));
    expect(new Set(softRows.map((p) => p.primary)).size).toBe(1);
    expect(new Set(softRows.map((p) => p.secondary)).size).toBe(1);
    expect(getDeathProfile(DEATH_REASONS.FLIGHT_TIMEOUT).flash).toBe(getDeathProfile(DEATH_REASONS.TRAJECTORY_INVALID).flash);
    expect(getDeathProfile(DEATH_REASONS.DISTANCE_LIMIT).flash).toBe('#dffbff');
    expect(getDeathProfile(DEATH_REASONS.ENERGY_RING).primary).toBe('#45dfff');
    const asteroid = getDeathProfile(DEATH_REASONS.ASTEROID);
    expect(asteroid).toMatchObject({ secondary: '#d12f78', flash: '#fff0c7', primary: getDeathProfile(DEATH_REASONS.MINE).primary });
    // toBe compares identity: the lookup hands out the table's own row, not a copy.
    expect(getDeathProfile('nope')).toBe(getDeathProfile(DEATH_REASONS.TRAJECTORY_INVALID));
    expect(getDeathProfile(undefined)).toBe(DEATH_PROFILES[DEATH_REASONS.TRAJECTORY_INVALID]);
  });
});
