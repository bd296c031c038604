/*
 * Checks the committed badge sheets against a fresh render, against the grid sizes in the sprite
 * table, and by sampling decoded pixels. The table counts sheets from 0 while the file names count
 * from 1, hence the `+ 1` in the lookups. Definitions, cells and committed files have to agree, so
 * changing one of them without regenerating the sheets makes a test fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_RARITY_COLORS, AchievementDefinitions } from '../../src/progress/achievements/definitions';
import { ACHIEVEMENT_SPRITE_CELLS, ACHIEVEMENT_SPRITE_SHEETS } from '../../src/progress/achievements/sprites';
import { ACHIEVEMENT_CELL_PX, ACHIEVEMENT_SHEET_DIR, renderAllSheets } from './achievements';

/**
 * Reads the channels after the `#`, so '#16204a' gives [22, 32, 74].
 */
const hex = (h: string) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));

async function pixels(name: string) {
  const { data, info } = await sharp(readFileSync(join(ACHIEVEMENT_SHEET_DIR, name))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // ensureAlpha makes the stride four bytes, so index 3 of the returned pixel is alpha even for a
  // source without it.
  return { info, at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)] };
}

describe('achievement sheet generator', () => {
  it('reproduces the committed sheets byte for byte (re-run npm run assets after changing the drawing)', async () => {
    const rendered = await renderAllSheets();
    expect([...rendered.keys()]).toEqual(['1.webp', '2.webp', '3.webp', '4.webp', '5.webp', '6.webp']);
    for (const [name, data] of rendered) expect(readFileSync(join(ACHIEVEMENT_SHEET_DIR, name)).equals(data), name).toBe(true);
  });

  it('draws each sheet as a WebP of its grid, with alpha', async () => {
    for (const [i, s] of ACHIEVEMENT_SPRITE_SHEETS.entries()) {
      const meta = await sharp(readFileSync(join(ACHIEVEMENT_SHEET_DIR, `${i + 1}.webp`))).metadata();
      expect([meta.format, meta.width, meta.height, meta.hasAlpha], `sheet ${i}`).toEqual(['webp', s.columns * ACHIEVEMENT_CELL_PX, s.rows * ACHIEVEMENT_CELL_PX, true]);
    }
  });

  it('puts each badge in its own cell, rimmed in its rarity colour, and leaves the unused cell clear', async () => {
    const cell = ACHIEVEMENT_CELL_PX;
    const rarities = Object.entries(ACHIEVEMENT_RARITY_COLORS).map(([name, h]) => [name, hex(h)] as const);
    // The sheets are lossy WebP, so a rim pixel rarely equals its palette colour; the closest one
    // by squared RGB distance decides.
    const nearest = (rgb: number[]) =>
      rarities.reduce((best, r) => (dist(r[1], rgb) < dist(best[1], rgb) ? r : best))[0];
    const dist = (a: readonly number[], b: readonly number[]) => a.reduce((s, v, k) => s + (v - b[k]) ** 2, 0);
    for (const def of AchievementDefinitions) {
      const c = ACHIEVEMENT_SPRITE_CELLS[def.id];
      const { at } = await pixels(`${c.sheet + 1}.webp`);
      const [x0, y0] = [c.column * cell, c.row * cell];
      // Row 9 of a 96 px cell is about 9.4 in badge units, inside the rim stroke that spans 6.5 to
      // 11.5.
      const rim = at(x0 + cell / 2, y0 + Math.round(cell * 0.09));
      expect(at(x0 + cell / 2, y0 + cell / 2)[3], def.id).toBe(255);
      expect(nearest(rim.slice(0, 3)), def.id).toBe(def.rarity);
      expect([at(x0 + 1, y0 + 1)[3], at(x0 + cell - 2, y0 + cell - 2)[3]], `${def.id} corners`).toEqual([0, 0]);
    }
    // The unused cell is column 3, row 1 of the fifth sheet; its centre is pixel (336, 144).
    const { at } = await pixels('5.webp');
    expect(at(3 * cell + cell / 2, cell + cell / 2)[3]).toBe(0);
  });
});
