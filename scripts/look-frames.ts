// Draws the reference frames of e2e/look/ (levels 1 and 54, see e2e/lookFrame.ts) from the build of
// REFERENCE_COMMIT, checked out and built in a temporary worktree of its own. Each level is drawn
// twice and must come out the same both times, so the pictures are the build's, not the machine's.
// `npx tsx scripts/look-frames.ts` (LOOK_PORT to serve on).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { closeServer, launchBrowser } from '../e2e/browser';
import { compareFrames, drawLookFrame, LOOK_FRAME, lookReferenceName } from '../e2e/lookFrame';

/**
 * The first build in which the camera's reach follows the rules' flight damping and the rules run in
 * fixed 1/60 s ticks: both move what a level's frame shows (the zoom, the craft and the moving
 * hazards a pixel or so). The batched marks and single passes before it drew the frames of the build
 * before them (9a87ca9) within the look test's tolerance.
 */
export const REFERENCE_COMMIT = '615ba87a0e5d2dbb0fbe6d2bfa04d86c2433ce85';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'e2e', 'look');
const tree = `/tmp/velora-look-${REFERENCE_COMMIT.slice(0, 7)}`;
// LOOK_PORT (or E2E_PORT) when set, else a free port from the system
const port = Number(process.env.LOOK_PORT ?? process.env.E2E_PORT) || 0;

const run = (cmd: string, args: string[], cwd: string) => execFileSync(cmd, args, { cwd, stdio: 'inherit' });

if (!existsSync(join(tree, 'dist', 'index.html'))) {
  if (!existsSync(tree)) run('git', ['worktree', 'add', '--detach', tree, REFERENCE_COMMIT], root);
  run('npm', ['ci', '--no-audit', '--no-fund'], tree);
  run('npx', ['vite', 'build', '--logLevel', 'warn'], tree);
}

const server = await preview({ root: tree, logLevel: 'warn', preview: { port, strictPort: true, host: '127.0.0.1' } });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('the preview server has no TCP address');
const browser = await launchBrowser();
try {
  mkdirSync(outDir, { recursive: true });
  for (const level of LOOK_FRAME.levels) {
    const url = `http://127.0.0.1:${address.port}`;
    const first = await drawLookFrame(browser, url, level);
    const again = await drawLookFrame(browser, url, level);
    if (first.problems.length) throw new Error(`level ${level} did not draw cleanly:\n${first.problems.join('\n')}`);
    const diff = await compareFrames(first.png, again.png, 0);
    if (diff.changedShare > 0) throw new Error(`level ${level} drew two different frames (${(diff.changedShare * 100).toFixed(2)} % of pixels)`);
    writeFileSync(join(outDir, lookReferenceName(level)), first.png);
    console.log(`level ${level}: ${lookReferenceName(level)} from ${REFERENCE_COMMIT.slice(0, 7)}`);
  }
} finally {
  await browser.close();
  await closeServer(server);
}
