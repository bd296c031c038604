// Whole-campaign play check time: every level planned and replayed through the engine at every
// clock phase, as `npm test` runs it (on worker threads).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export default async function playCheckBench() {
  const root = join(import.meta.dirname, '..', '..');
  const t0 = performance.now();
  const run = spawnSync('npx', ['tsx', 'scripts/play-check.ts'], { cwd: root, encoding: 'utf8' });
  const seconds = (performance.now() - t0) / 1000;
  const ok = run.status === 0;
  return [
    { name: `play check: whole campaign${ok ? '' : ' (FAILED)'}`, value: seconds, unit: 's', budget: 120 },
  ];
}
