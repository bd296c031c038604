/*
 * Pins the reach figure planetReach returns for the palette's items, first with the default tuning
 * and then with a changed launch speed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TUNING } from '../core/level/levelRecord';
import { planetReach } from './InventoryDialog';
import { GOAL_ITEMS, HAZARD_ITEMS, PLANET_ITEMS } from './palette';

describe('inventory reach', () => {
  it('boost planets reach 15, every other planet 8 with the default tuning; the goal and hazards show none', () => {
    expect(PLANET_ITEMS.map((i) => [i.id, planetReach(i, DEFAULT_TUNING)])).toEqual(
      PLANET_ITEMS.map((i) => [i.id, i.id === 'node-boost' ? 15 : 8]),
    );
    // The result has to be null rather than 0, since the card drops its reach text on null alone.
    for (const item of [...GOAL_ITEMS, ...HAZARD_ITEMS]) expect(planetReach(item, DEFAULT_TUNING)).toBeNull();
  });

  it('a faster launch in the level tuning shows a larger reach', () => {
    expect(planetReach(PLANET_ITEMS[0], { ...DEFAULT_TUNING, baseLaunchSpeed: 8 })!).toBeGreaterThan(8);
  });
});
