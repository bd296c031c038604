// What a run of dev-looks clears before it writes: the pictures an earlier run wrote there, by their
// names, and nothing else. The folder is the developer's choice (DEV_LOOKS_DIR) and may hold files
// of their own.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

export const CONTACT_SHEET = 'contact-sheet.png';

/** The picture of the preset row `id`. */
export const rowPictureName = (id: string): string => `${id}.png`;

/** Removes from `dir` the contact sheet and the pictures of rows `ids`, where they exist. */
export function clearEarlierPictures(dir: string, ids: readonly string[]): void {
  for (const name of [CONTACT_SHEET, ...ids.map(rowPictureName)]) rmSync(join(dir, name), { force: true });
}
