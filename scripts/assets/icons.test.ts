/*
 * Compares the committed icons with a fresh render, then inspects the files themselves. The PNGs
 * are decoded to check size and corner opacity, and favicon.ico is parsed by hand from its
 * little-endian header and directory. That parsing doesn't use the packing code, so a layout
 * mistake there can't hide itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ICO_SIZES, ICON_FILES, PUBLIC_DIR, renderAllIcons } from './icons';

describe('icon generator', () => {
  it('reproduces the committed icons byte for byte (re-run npm run assets after changing the drawing)', async () => {
    const rendered = await renderAllIcons();
    // Both lists are sorted, so the set of names matters and not the render order.
    expect([...rendered.keys()].sort()).toEqual([...Object.keys(ICON_FILES), 'favicon.ico'].sort());
    for (const [name, data] of rendered) {
      expect(readFileSync(join(PUBLIC_DIR, name)).equals(data), name).toBe(true);
    }
  });

  it('draws each PNG at its size, opaque to the edges as a maskable icon needs', async () => {
    for (const [name, size] of Object.entries(ICON_FILES)) {
      const img = sharp(readFileSync(join(PUBLIC_DIR, name)));
      const meta = await img.metadata();
      expect([meta.format, meta.width, meta.height], name).toEqual(['png', size, size]);
      const { data, info } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // ensureAlpha fixes four bytes per pixel; the fourth is alpha.
      const corner = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      expect([corner(0, 0), corner(size - 1, 0), corner(0, size - 1), corner(size - 1, size - 1)], name).toEqual([255, 255, 255, 255]);
    }
  });

  it('packs favicon.ico with one PNG entry per size, each where its directory entry says', async () => {
    const ico = readFileSync(join(PUBLIC_DIR, 'favicon.ico'));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, ICO_SIZES.length]);
    // Image data begins after the 6-byte header and one 16-byte entry per size: 54 for three
    // sizes.
    let end = 6 + 16 * ICO_SIZES.length;
    for (const [i, size] of ICO_SIZES.entries()) {
      const e = 6 + 16 * i;
      const [length, offset] = [ico.readUInt32LE(e + 8), ico.readUInt32LE(e + 12)];
      // Each image must start exactly where the previous one ended, so gaps and overlaps both
      // fail.
      expect([ico[e], ico[e + 1], offset]).toEqual([size, size, end]);
      const meta = await sharp(ico.subarray(offset, offset + length)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
      end += length;
    }
    // The last image must end the file, with no bytes left over.
    expect(end).toBe(ico.length);
  });
});
