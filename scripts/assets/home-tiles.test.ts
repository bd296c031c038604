/*
 * Regenerates the tiles in memory and holds them against the committed files, then checks format,
 * size and a limit of 16,384 bytes per picture. The path is part of the compared list so that a
 * failure names its file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { REPO_DIR } from './lib/output';
import { generate, TILE_SIZE } from './home-tiles';

describe('home tile pictures', () => {
  it('the script makes the committed files again, small WebP pictures of the expected size', async () => {
    for (const file of await generate()) {
      expect(new Uint8Array(readFileSync(join(REPO_DIR, file.path)))).toEqual(file.bytes);
      const meta = await sharp(Buffer.from(file.bytes)).metadata();
      expect([file.path, meta.format, meta.width, meta.height]).toEqual([file.path, 'webp', TILE_SIZE, TILE_SIZE]);
      expect(file.bytes.length).toBeLessThan(16 * 1024);
    }
  });
});
