// The built page's first download: what index.html makes the browser fetch before the first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { FIRST_LOAD_BUDGET_KB, buildChunks, firstLoadScripts, gzipBytes, isLevelChunk } from './firstLoad';

/**
 * Both paths hang on this file's own folder, so the checks read the same dist/ whatever directory
 * the run starts in.
 */
const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

/**
 * Takes the entry's file name out of the built index.html: a module script with
 * src="/assets/main-abc.js" gives main-abc.js, and a page without such a script gives undefined.
 */
const entryName = (dir: string) => /<script[^>]*type="module"[^>]*src="\/assets\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];

describe('the first download', () => {
  it('preloads no lab page chunk and no level record, and stays within its budget', () => {
    const first = firstLoadScripts(dist);
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((f) => /lab/i.test(f) || isLevelChunk(f))).toEqual([]);
    // Each script is compressed on its own and the sizes are added up, as the browser fetches them
    // one by one.
    const total = first.reduce((sum, f) => sum + gzipBytes(join(dist, f)), 0);
    expect(total).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KB * 1024);
  });

  it('two builds of the same tree give the entry the same name', { timeout: 120_000 }, async () => {
    const dirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'velora-build-')));
    try {
      // The builds run one after the other into separate temporary folders. These lie outside the
      // root, where Vite does not empty the output folder unless told to.
      for (const outDir of dirs) await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const [a, b] = dirs.map(entryName);
      // Without this check two pages with no entry script would both give undefined and count as
      // equal.
      expect(a).toMatch(/^main-.+\.js$/);
      expect(b).toBe(a);
    } finally {
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('the three chunk', () => {
  it("leaves the crystal heart's shape extrusion to that skin's chunk, which takes the rest from it", () => {
    const chunks = buildChunks(dist);
    const [three] = chunks.filter((f) => /(^|\/)three-[\w-]+\.js$/.test(f));
    const [heart] = chunks.filter((f) => /(^|\/)crystalHeartSkin-[\w-]+\.js$/.test(f));
    const text = (f: string) => readFileSync(join(dist, f), 'utf8');
    // three names each geometry's type in a string that minifying keeps
    expect(text(three)).not.toContain('ExtrudeGeometry');
    expect(text(heart)).toContain('ExtrudeGeometry');
    expect(text(heart)).toMatch(/from\s*"\.\/three-[\w-]+\.js"/);
    // The base class's name would turn up here if the skin's chunk carried its own copy of three's
    // geometry code.
    expect(text(heart)).not.toContain('BufferGeometry');
  });
});
