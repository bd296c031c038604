// The built site the browser benches serve: the game's build, and the browser-test lab pages beside
// it (a build of their own, `vite build --mode labs`) for the benches that open a lab.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

export const ROOT = join(import.meta.dirname, '..', '..');

export async function ensureDist(options: { lab?: string } = {}): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) await build({ root: ROOT, logLevel: 'warn' });
  if (options.lab && !existsSync(join(ROOT, 'dist', 'e2e', 'pages', options.lab))) await build({ root: ROOT, logLevel: 'warn', mode: 'labs' });
}
