/*
 * Checks the WebP files kept under ASSETS_DIR against a fresh render and against the catalogue
 * that names them. The first test renders in memory and writes nothing. The other two read only
 * the files on disk, turning each catalogue URL into a path through fileOf.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CURRENCY_ICON_URL, CosmeticSets } from '../../src/progress/cosmeticsCatalogue';
import { ASSETS_DIR, SET_PICTURE_SIZE, SHARD_ICON_SIZE, renderAllSetAssets } from './sets';

const fileOf = (url: string) => join(ASSETS_DIR, url.replace(/^\/assets\//, ''));

describe('set picture generator', () => {
  it('reproduces the committed pictures byte for byte (re-run npm run assets after changing the drawing)', async () => {
    const rendered = await renderAllSetAssets();
    // 27 set pictures plus the shard icon. The map is keyed by file name, so two sets sharing one
    // icon would lower the count.
    expect(rendered.size).toBe(28);
    for (const [name, data] of rendered) expect(readFileSync(join(ASSETS_DIR, name)).equals(data), name).toBe(true);
  }, 30_000);

  it('writes a small WebP of the right size at every path the catalogue loads', async () => {
    const paths = [...CosmeticSets.map((s) => [s.icon, SET_PICTURE_SIZE] as const), [CURRENCY_ICON_URL, SHARD_ICON_SIZE] as const];
    for (const [url, size] of paths) {
      const bytes = readFileSync(fileOf(url));
      const meta = await sharp(bytes).metadata();
      expect([meta.format, meta.width, meta.height], url).toEqual(['webp', size, size]);
      expect(bytes.length, url).toBeLessThan(40_000);
    }
  });

  it('draws every set differently', () => {
    const texts = CosmeticSets.map((s) => readFileSync(fileOf(s.icon)).toString('base64'));
    expect(new Set(texts).size).toBe(CosmeticSets.length);
  });
});
