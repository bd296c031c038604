/*
 * Runs clearEarlierPictures on real paths under the system temp folder and judges it by what is
 * left on disk. One case fills a fresh folder with a mix of files, the other passes a path that
 * was never created.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTACT_SHEET, clearEarlierPictures, rowPictureName } from './earlierPictures';

describe('clearing the pictures of an earlier dev-looks run', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a folder is not removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('removes the contact sheet and the rows\' pictures and leaves every other file of the folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dev-looks-'));
    dirs.push(dir);
    for (const name of [CONTACT_SHEET, rowPictureName('player-default'), rowPictureName('trail-comet'), 'notes.txt', 'holiday.png']) {
      writeFileSync(join(dir, name), 'x');
    }
    // The last id has no file, so this also covers a picture that is absent.
    clearEarlierPictures(dir, ['player-default', 'trail-comet', 'trail-never-drawn']);
    expect(readdirSync(dir).sort()).toEqual(['holiday.png', 'notes.txt']);
  });

  it('does nothing in a folder that is not there yet', () => {
    const dir = join(tmpdir(), `dev-looks-missing-${process.pid}`);
    expect(() => clearEarlierPictures(dir, ['player-default'])).not.toThrow();
    expect(existsSync(dir)).toBe(false);
  });
});
