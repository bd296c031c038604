// What a player downloads before the first screen: index.html's module script and the chunks it
// preloads. The bench prints their gzip sizes; the build test keeps labs and level records out of it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript files index.html loads at once, as paths under the build folder. */
export function firstLoadScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)) files.add(m[1]);
  return [...files];
}

/** The most JavaScript, gzip, that index.html may make a player fetch before the first screen. */
export const FIRST_LOAD_BUDGET_KB = 150;

export const gzipBytes = (path: string): number => gzipSync(readFileSync(path)).length;

/** Every chunk of the build, by name. */
export function buildChunks(distDir: string): string[] {
  return readdirSync(join(distDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

/** A level record's own chunk (`level-NN-hash.js`). */
export const isLevelChunk = (file: string): boolean => /(^|\/)level-\d\d-[\w-]+\.js$/.test(file);

/** The chunk of the game itself (engine, scene, three's users), which the entry fetches at start. */
const isGameChunk = (file: string): boolean => /(^|\/)game-[\w-]+\.js$/.test(file);

/**
 * What the page fetches at start before the game can run: the first download, the game chunk and
 * every chunk it imports in turn (its static imports, not the looks it loads on demand).
 */
export function startScripts(distDir: string): string[] {
  const files = new Set(firstLoadScripts(distDir));
  const queue = buildChunks(distDir).filter(isGameChunk);
  while (queue.length) {
    const file = queue.pop()!;
    if (files.has(file) && !isGameChunk(file)) continue;
    files.add(file);
    const text = readFileSync(join(distDir, file), 'utf8');
    for (const m of text.matchAll(/\bfrom\s*"\.\/([^"]+\.js)"/g)) if (!files.has(`assets/${m[1]}`)) queue.push(`assets/${m[1]}`);
  }
  return [...files];
}
