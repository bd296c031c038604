// The first download: index.html's module script and its preloads, gzip, against the budget; what
// the page fetches at start besides (the game chunk and its imports); then every other chunk of the
// build (level records together), so the budget is kept as screens are added.
import { join } from 'node:path';
import { ensureDist } from './ensureDist';
import { FIRST_LOAD_BUDGET_KB, buildChunks, firstLoadScripts, gzipBytes, isLevelChunk, startScripts } from '../../e2e/firstLoad';
import type { BenchResult } from '../bench';
import { measuredAll } from './figures';

const root = join(import.meta.dirname, '..', '..');
const dist = join(root, 'dist');

const kb = (file: string) => gzipBytes(join(dist, file)) / 1024;

export default async function downloadBench(): Promise<BenchResult[]> {
  await ensureDist();
  const first = firstLoadScripts(dist);
  const start = startScripts(dist);
  const rest = buildChunks(dist).filter((f) => !start.includes(f));
  const levels = rest.filter(isLevelChunk);
  const out: BenchResult[] = [
    { name: 'download: first-load JavaScript, gzip', value: first.reduce((s, f) => s + kb(f), 0), unit: 'KB', budget: FIRST_LOAD_BUDGET_KB },
    ...first.map((f) => ({ name: `download: first load ${f}`, value: kb(f), unit: 'KB', budget: FIRST_LOAD_BUDGET_KB })),
    { name: 'download: fetched at start with the game chunk, gzip', value: start.reduce((s, f) => s + kb(f), 0), unit: 'KB', budget: 0 },
    ...start.filter((f) => !first.includes(f)).map((f) => ({ name: `download: at start ${f}`, value: kb(f), unit: 'KB', budget: 0 })),
    ...rest.filter((f) => !isLevelChunk(f)).map((f) => ({ name: `download: later ${f}`, value: kb(f), unit: 'KB', budget: 0 })),
    { name: `download: later, ${levels.length} level records together`, value: levels.reduce((s, f) => s + kb(f), 0), unit: 'KB', budget: 0 },
    { name: 'download: later, the largest level record', value: Math.max(0, ...levels.map(kb)), unit: 'KB', budget: 0 },
  ];
  return measuredAll(out);
}
