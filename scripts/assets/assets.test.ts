/*
 * Guards the generated assets from three sides: the format and size of the files, what their
 * pixels show, and whether the generators still produce the committed bytes. The picture tests
 * decode committed files and sample chosen points, so they don't depend on the drawing code. The
 * regeneration tests call the generators in memory and compare the result with the repository.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PLANET_PHOTOS, ARCHETYPE_PHOTOS } from '../../src/scene/planetLook';
import * as embedded from '../../src/scene/embeddedSprites.generated';
import { fnv1a } from '../../src/core/random';
import { REPO_DIR, ASSET_DIR, type GeneratedFile } from './lib/output';
import { generate as generateSprites } from './sprites';
import { generate as generateNebulas } from './nebulas';
import { generate as generateLaser, LASER_CELL_HEIGHT, LASER_CELL_WIDTH, LASER_COLUMNS, LASER_ROWS } from './laser';
import { PHOTO_HEIGHT, PHOTO_WIDTH, paintPhoto } from './planets';
import { generate as generateRocks } from './rocks';
import { generate as generateCatalogue } from './catalogue';

const committed = (path: string) => new Uint8Array(readFileSync(join(REPO_DIR, path)));
const meta = (name: string) => sharp(join(ASSET_DIR, name)).metadata();

/**
 * Accepts a path or encoded bytes. The stride comes from info.channels because the pictures may
 * have three or four channels; without a third argument `at` reads the first channel, red.
 */
async function pixels(input: string | Buffer) {
  const { data, info } = await sharp(input).raw().toBuffer({ resolveWithObject: true });
  return { data, info, at: (x: number, y: number, c = 0) => data[(y * info.width + x) * info.channels + c] };
}

describe('asset files the game loads', () => {
  // Photo paths lose their '/assets/' prefix because `meta` joins the name to ASSET_DIR.
  it.each([
    ...PLANET_PHOTOS.map((p) => [p.replace('/assets/', ''), 'jpeg', PHOTO_WIDTH, PHOTO_HEIGHT, false] as const),
    ['texture_laser.webp', 'webp', LASER_COLUMNS * LASER_CELL_WIDTH, LASER_ROWS * LASER_CELL_HEIGHT, false] as const,
    ['star.png', 'png', 64, 64, true] as const,
    ['sprite_glow.png', 'png', 128, 128, true] as const,
    ...[0, 1, 2, 3, 4, 5].map((k) => [`nebula_${k}.png`, 'png', 256, 256, true] as const),
  ])('%s is a %s of %i x %i (alpha %s)', async (name, format, width, height, alpha) => {
    const m = await meta(name);
    expect([m.format, m.width, m.height, m.hasAlpha]).toEqual([format, width, height, alpha]);
  });

  it.each([
    ['STAR_SPRITE_DATA_URL', 48],
    ['DEBRIS_SPRITE_DATA_URL', 48],
    ['EMBER_SPRITE_DATA_URL', 32],
    ['SPARK_SPRITE_DATA_URL', 24],
  ] as const)('%s is a %i-pixel RGBA picture, clear at its corners', async (name, size) => {
    const url = embedded[name];
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // Only the part after the prefix is base64, so the prefix is cut off before decoding.
    const img = await pixels(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
    expect([img.info.width, img.info.height, img.info.channels]).toEqual([size, size, 4]);
    expect(img.at(0, 0, 3)).toBe(0);
    expect(img.at(size / 2, size / 2, 3)).toBeGreaterThan(120);
  });

  it('stay small together', () => {
    // Adds up the sizes of the directory's direct entries; the limit is 4,194,304 bytes for all of
    // them together.
    const total = readdirSync(ASSET_DIR).reduce((sum, f) => sum + statSync(join(ASSET_DIR, f)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('asset pictures', () => {
  it('laser cells are beams: bright down the middle over the core alpha test, black at the sides', async () => {
    const img = await pixels(join(ASSET_DIR, 'texture_laser.webp'));
    for (let cell = 0; cell < LASER_COLUMNS * LASER_ROWS; cell++) {
      // Cells are numbered row by row, so the remainder gives the column and the whole quotient
      // the row.
      const x0 = (cell % LASER_COLUMNS) * LASER_CELL_WIDTH;
      const y0 = Math.floor(cell / LASER_COLUMNS) * LASER_CELL_HEIGHT;
      // Checking the first, middle and last row shows that the beam runs the full height of the
      // cell.
      for (const dy of [0, LASER_CELL_HEIGHT / 2, LASER_CELL_HEIGHT - 1]) {
        const row = Array.from({ length: LASER_CELL_WIDTH }, (_, i) => img.at(x0 + i, y0 + dy));
        // 0.52 * 255 is 132.6, so the brightest red value in the row has to be 133 or more.
        expect(Math.max(...row)).toBeGreaterThan(0.52 * 255);
        expect(row[0]).toBe(0);
        expect(row[LASER_CELL_WIDTH - 1]).toBe(0);
      }
    }
  });

  it.each([0, 1, 2, 3, 4, 5])('nebula %i fades out before the rim of its disc and shows inside', async (k) => {
    const img = await pixels(join(ASSET_DIR, `nebula_${k}.png`));
    const alpha = (x: number, y: number) => img.at(x, y, img.info.channels - 1);
    // Samples 64 directions at radius 126 around the centre of the 256 px picture, two pixels
    // inside its edge. One visible pixel there fails the test.
    for (let a = 0; a < 64; a++) {
      const t = (a / 64) * Math.PI * 2;
      expect(alpha(Math.round(128 + 126 * Math.cos(t)), Math.round(128 + 126 * Math.sin(t)))).toBe(0);
    }
    let sum = 0;
    for (let y = 64; y < 192; y += 4) for (let x = 64; x < 192; x += 4) sum += alpha(x, y);
    // Stepping by 4 from 64 to 188 gives 32 positions per axis, hence 1024 samples; their mean
    // alpha must exceed 10 of 255.
    expect(sum / 1024).toBeGreaterThan(10);
  });
});

describe('asset scripts', () => {
  it.each([
    ['sprites', generateSprites],
    ['nebulas', generateNebulas],
    ['laser', generateLaser],
    ['rocks', generateRocks],
    // the catalogue the first screen lists must say what the level records say
    ['campaign catalogue', generateCatalogue],
  ] as const)('%s regenerate the committed files byte for byte', async (_name, generate) => {
    const files: GeneratedFile[] = await generate();
    // Without this, a generator returning an empty list would pass, as the loop below would
    // compare nothing.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(Buffer.from(f.bytes).equals(Buffer.from(committed(f.path))), f.path).toBe(true);
  });

  // Repaints a single photo, under a longer time limit, and compares the encoded JPEG bytes.
  it('the first planet photo regenerates to the committed pixels', { timeout: 30000 }, async () => {
    const id = ARCHETYPE_PHOTOS.rocky[0];
    // The seed comes from the photo's id, so renaming a photo changes its picture. The index 0
    // must match the entry picked above.
    const raw = paintPhoto('rocky', 0, fnv1a(`planet-photo:${id}`));
    // The bytes can match only while these encoder settings equal those used for the committed
    // file.
    const jpeg = await sharp(Buffer.from(raw), { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
      .jpeg({ quality: 80, chromaSubsampling: '4:2:0' })
      .toBuffer();
    expect(jpeg.equals(Buffer.from(committed(`public/assets/${id}.jpg`)))).toBe(true);
  });
});
