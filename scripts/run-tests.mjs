// The whole test command: typecheck, layer and dead-module checks, unit tests, production build,
// campaign play check and browser tests, in that order. Ends with one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync, mkdirSync } from 'node:fs';

mkdirSync('.ci', { recursive: true });
let passed = 0;
let failed = 0;

const run = (cmd, args) => {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  return (spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1) === 0;
};

const vitest = (projects, report) => {
  rmSync(report, { force: true });
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p])];
  const ok = run('npx', [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    return ok && r.numTotalTests > 0;
  } catch {
    return false;
  }
};

const steps = [
  ['typecheck', () => run('npx', ['tsc', '--noEmit'])],
  // the core and the levels again, against the host facilities every runtime has instead of the DOM
  ['core without the DOM', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.core.json'])],
  ['layers', () => run('npx', ['oxlint', '--deny-warnings', 'src'])],
  // the folders' order: no import against it, type-only and inline types included, and no cycle
  ['layer order', () => run('npx', ['tsx', 'scripts/check-layers.ts'])],
  // every module reached from the game's pages or a script; every export read by another module,
  // the tests included (an export tagged @public is documented interface and may wait for its user)
  ['dead modules', () =>
    run('npx', ['knip', '--production', '--include', 'files', '--no-progress']) &&
    run('npx', ['knip', '--include', 'exports,types', '--no-progress'])],
  ['unit tests', () => vitest(['node', 'dom'], '.ci/vitest.json')],
  ['build', () => run('npx', ['vite', 'build', '--logLevel', 'warn'])],
  // the browser tests' lab pages, beside the game in dist/ but outside its build
  ['lab pages', () => run('npx', ['vite', 'build', '--mode', 'labs', '--logLevel', 'warn'])],
  ['play check', () => !existsSync('scripts/play-check.ts') || run('npx', ['tsx', 'scripts/play-check.ts'])],
  ['browser tests', () => vitest(['e2e'], '.ci/vitest-e2e.json')],
];

let failedStep = null;
for (const [name, step] of steps) {
  if (!step()) {
    failedStep = name;
    break;
  }
}
if (failedStep) console.log(`\nfailed step: ${failedStep}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
