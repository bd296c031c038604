// Generator stage costs: one maze layout, the planet placer at 12 and 50 cells, and one hop test
// (the worst case inside the distance cap flies all seven releases for the full flight time; past
// the cap nothing is flown), against the 50 ms longest-task budget an attempt must fit in: the
// placer at 50 cells against its own 25 ms, a hop against its share of the all-pairs checks.
import { testHopReach } from '../../src/editor/generator/hopFlight';
import { buildMazeMatrix } from '../../src/editor/generator/mazeMatrix';
import { solveNodePositions } from '../../src/editor/generator/nodePositions';
import { createSeededStream } from '../../src/editor/generator/seededStream';
import { microsPerCall } from './perCall';
import type { BenchResult } from '../bench';

const LONG_TASK_BUDGET_MS = 50;
const PLACER_BUDGET_50_MS = 25;
// the acceptance checks test every ordered pair: at 50 planets 2450 hops must fit one 50 ms task
const HOP_BUDGET_US = (LONG_TASK_BUDGET_MS * 1000) / (50 * 49);

/** Layouts with drawn planet sizes, as an attempt sees them; a pool so no call reuses a settled picture. */
function placerInputs(planetCount: number, count: number) {
  return Array.from({ length: count }, (_, k) => {
    const matrix = buildMazeMatrix({ planetCount, seed: 1000 + k })!;
    const rng = createSeededStream(77 + k);
    const props = matrix.cells.map(() => ({ captureRadius: 2.4 + 2.2 * rng.next(), orbitRadius: 1.5 + 2 * rng.next(), launchMultiplier: 1 }));
    return { ...matrix, props, seed: 500 + k };
  });
}

function placerMs(planetCount: number): number {
  const inputs = placerInputs(planetCount, 16);
  let k = 0;
  return (
    microsPerCall(
      () => {
        const input = inputs[k++ % inputs.length];
        solveNodePositions({ ...input, rng: createSeededStream(input.seed) });
      },
      planetCount > 20 ? 20 : 80,
    ) / 1000
  );
}

export default function generatorBench(): BenchResult[] {
  let seed = 1;
  const maze = (planetCount: number) => () => {
    buildMazeMatrix({ planetCount, seed: seed++ });
  };
  const from = { x: 0, y: 0, orbitRadius: 2, captureRadius: 3.2, direction: 1, launchMultiplier: 1 };
  // inside the 25.3 cap but out of any flight: all 7 x 192 steps run
  const unreachable = { x: 24, y: 3, captureRadius: 3.2 };
  const reachable = { x: 9, y: 2, captureRadius: 3.2 };
  const pastCap = { x: 26, y: 0, captureRadius: 3.2 };
  return [
    { name: 'generator maze layout, 12 planets', value: microsPerCall(maze(12), 400) / 1000, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: 'generator maze layout, 192 planets (14 grid)', value: microsPerCall(maze(200), 100) / 1000, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: 'generator planet positions, 12 cells', value: placerMs(12), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: 'generator planet positions, 50 cells', value: placerMs(50), unit: 'ms', budget: PLACER_BUDGET_50_MS },
    { name: 'generator hop test, worst case in the cap (7 x 192 steps)', value: microsPerCall(() => testHopReach(from, unreachable), 2000), unit: 'us', budget: HOP_BUDGET_US },
    { name: 'generator hop test, reachable hop', value: microsPerCall(() => testHopReach(from, reachable), 2000), unit: 'us', budget: HOP_BUDGET_US },
    { name: 'generator hop test, past the distance cap (nothing flown)', value: microsPerCall(() => testHopReach(from, pastCap), 20000), unit: 'us', budget: HOP_BUDGET_US },
  ];
}

// Run on its own: npx tsx scripts/bench/generator.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of generatorBench()) console.log(`${r.name}: ${r.value.toFixed(4)} ${r.unit} (budget ${r.budget} ${r.unit})`);
}
