// Prints, for each engine field, the files that write it: `npx tsx scripts/engine-writers.ts`
// (`--all` lists the fields with one writer too). The unit tests fail on a field with two.
import { findEngineWrites, writersByField } from '../src/test-support/engineWriters';

const all = process.argv.includes('--all');
const writes = findEngineWrites(process.cwd());
const byField = writersByField(writes);
const byFile = new Map<string, number>();
for (const w of writes) byFile.set(w.file, (byFile.get(w.file) ?? 0) + 1);
let shared = 0;
for (const [field, files] of [...byField].sort(([a], [b]) => a.localeCompare(b))) {
  if (files.size > 1) shared++;
  if (files.size > 1 || all) console.log(`${field}: ${[...files].map(([f, n]) => `${f} ${n}`).join(', ')}`);
}
console.log(`\n${writes.length} writes of ${byField.size} fields; ${shared} fields written by more than one file`);
for (const [file, n] of [...byFile].sort((a, b) => b[1] - a[1])) console.log(`  ${file} ${n}`);
