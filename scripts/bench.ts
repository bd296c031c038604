// Speed and memory figures as ratios to their budgets. Every scripts/bench/*.bench.ts default-exports
// a function returning its figures; this runner runs each file in a node process of its own, prints
// every figure as its bench hands it over, and ends with the figures that miss their budgets.
//
// One process a file: the script engine optimises shared code for the shapes it has seen, so a bench
// run after another (the solver's trial flights before the rules tick, say) would measure the code
// as the other bench left it, and its figures would change with the files chosen and their order.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { FIGURE_PREFIX, formatFigure, measured, overBudget, type BenchResult } from './bench/figures';

export type { BenchResult } from './bench/figures';

const dir = join(import.meta.dirname, 'bench');

/** In a bench process: runs one file and hands over what it returns and has not handed over yet. */
async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => BenchResult[] | Promise<BenchResult[]> };
  for (const r of await mod.default()) measured(r);
}

/** Runs one bench file in a process of its own; resolves with its figures and whether it ended well. */
function runChild(file: string, onFigure: (r: BenchResult) => void): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--one', file], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, BENCH_CHILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (line.startsWith(FIGURE_PREFIX)) onFigure(JSON.parse(line.slice(FIGURE_PREFIX.length)) as BenchResult);
      else console.log(line);
    });
    child.on('close', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

const args = process.argv.slice(2);
if (args[0] === '--one') {
  await runOne(args[1]);
} else {
  // `npm run bench -- scene` runs only the benches whose file name contains one of the words given.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!args.length || args.some((word) => f.includes(word))))
    .sort();
  const over: string[] = [];
  let count = 0;
  for (const file of files) {
    const ok = await runChild(file, (r) => {
      count += 1;
      console.log(formatFigure(r));
      if (overBudget(r)) over.push(formatFigure(r));
    });
    if (!ok) over.push(`${file}: the bench failed before it gave all its figures`);
  }
  if (!count) console.log('no benches yet');
  console.log(`\n${over.length ? `${over.length} over budget:` : 'every figure within its budget'}`);
  for (const line of over) console.log(`  ${line}`);
}
