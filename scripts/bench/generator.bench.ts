// Generator stage costs: one maze layout, as a share of the 50 ms longest-task budget a generator
// attempt must fit in.
import { buildMazeMatrix } from '../../src/editor/generator/mazeMatrix';
import { microsPerCall } from './perCall';

const LONG_TASK_BUDGET_MS = 50;

interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

export default function generatorBench(): BenchResult[] {
  let seed = 1;
  const maze = (planetCount: number) => () => {
    buildMazeMatrix({ planetCount, seed: seed++ });
  };
  return [
    { name: 'generator maze layout, 12 planets', value: microsPerCall(maze(12), 400) / 1000, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: 'generator maze layout, 192 planets (14 grid)', value: microsPerCall(maze(200), 100) / 1000, unit: 'ms', budget: LONG_TASK_BUDGET_MS },
  ];
}

// Run on its own: npx tsx scripts/bench/generator.bench.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of generatorBench()) console.log(`${r.name}: ${r.value.toFixed(4)} ${r.unit} (budget ${r.budget} ${r.unit})`);
}
