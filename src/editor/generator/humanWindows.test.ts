// Generated levels a human can fly, over rows of the fixed tables the play check proves whole
// (`scripts/play-check.ts` runs every row through the real engine; these few stay quick).
import { describe, expect, it } from 'vitest';
import { RING_TABLE, WINDOW_TABLE } from '../../test-support/generatorTables';
import { routeHopWindows } from './flightProof';
import { generateLevel } from './generateLevel';
import { buildLevelFromMatrix } from './levelAssembly';
import type { GeneratorOptions, GeneratorSuccess } from './types';

/**
 * Turns a returned error into a throw, so a failed generation shows its own message rather than a
 * failed read of a missing level.
 */
const generate = async (options: GeneratorOptions) => {
  const result = await generateLevel(options, { assemble: buildLevelFromMatrix });
  if ('error' in result) throw new Error(result.error);
  return result as GeneratorSuccess;
};

describe('generated levels a human can fly', () => {
  it.each(WINDOW_TABLE.filter((row) => row.name.includes('emoji') || row.options.planetCount === 6))(
    'every hop of $name leaves a window of three ticks from any arrival',
    async ({ options }) => {
      const { level } = await generate(options);
      const closed = routeHopWindows(level).filter((w) => !w.flyable);
      // Comparing texts with an empty list makes a failure print each closed hop with its closed
      // arrivals out of the total.
      expect(closed.map((w) => `${String(w.from)}->${String(w.to)}: ${w.closedArrivals}/${w.arrivals}`)).toEqual([]);
    },
    20_000,
  );

  it('most levels that ask for rings keep some once the flight proof is done', async () => {
    // A row that gives no planet count is taken as 12 planets and so drops out of this selection.
    const rows = RING_TABLE.filter((row) => (row.options.planetCount ?? 12) <= 10);
    let keeping = 0;
    for (const row of rows) if ((await generate(row.options)).level.hazards.rings.length > 0) keeping++;
    // Without this floor an empty selection would pass the next check, as 0 >= 0. With 8 rows, at
    // least 6 must keep a ring.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    expect(keeping).toBeGreaterThanOrEqual(Math.ceil(0.75 * rows.length));
  }, 30_000);
});
