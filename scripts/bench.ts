// Speed and memory figures as ratios to their budgets. Every scripts/bench/*.bench.ts default-exports
// a function returning its figures; this runner collects and prints them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

const dir = join(import.meta.dirname, 'bench');
// `npm run bench -- scene` runs only the benches whose file name contains one of the words given.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((word) => f.includes(word))))
  .sort();
const results: BenchResult[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => BenchResult[] | Promise<BenchResult[]> };
  results.push(...(await mod.default()));
}
for (const r of results) {
  const ratio = r.budget > 0 ? (r.value / r.budget).toFixed(4) : '-';
  console.log(`${r.name.padEnd(56)} ${r.value.toFixed(3).padStart(12)} ${r.unit.padEnd(6)} ratio ${ratio} (budget ${r.budget} ${r.unit})`);
}
if (!results.length) console.log('no benches yet');
