// Regenerates every committed asset: runs each scripts/assets/*.ts generator in name order.
// Generators are deterministic, so a re-run leaves the committed files unchanged.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const dir = join(import.meta.dirname, 'assets');
const generators = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
let failed = false;
for (const file of generators) {
  console.log(`> ${file}`);
  const r = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
if (!generators.length) console.log('no generators yet');
process.exit(failed ? 1 : 0);
