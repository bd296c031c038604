// Speed and memory figures as ratios to their budgets. Each subsystem adds its bench to BENCHES.
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

const BENCHES: Array<() => BenchResult[] | Promise<BenchResult[]>> = [];

const results: BenchResult[] = [];
for (const bench of BENCHES) results.push(...(await bench()));
for (const r of results) {
  console.log(`${r.name.padEnd(48)} ${r.value.toFixed(3).padStart(12)} ${r.unit.padEnd(6)} ${(r.value / r.budget).toFixed(4)} of budget ${r.budget}`);
}
if (!results.length) console.log('no benches yet');
