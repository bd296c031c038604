// Where each achievement's icon sits on the six badge sheets. The sheets are filled row by row with the
// table's rows in display order, so the cells follow from the sheet grid and the first row of each sheet.
import { AchievementDefinitions } from './definitions';

export interface AchievementSpriteSheet {
  readonly columns: number;
  readonly rows: number;
  /** 0-based index into the table of the sheet's first achievement. */
  readonly firstRow: number;
  /** Number of achievements on the sheet (a sheet may leave its last cells empty). */
  readonly count: number;
}

export const ACHIEVEMENT_SPRITE_SHEETS: readonly AchievementSpriteSheet[] = Object.freeze([
  { columns: 4, rows: 2, firstRow: 0, count: 8 },
  { columns: 4, rows: 3, firstRow: 8, count: 12 },
  { columns: 3, rows: 3, firstRow: 20, count: 9 },
  { columns: 3, rows: 2, firstRow: 29, count: 6 },
  { columns: 4, rows: 2, firstRow: 35, count: 7 },
  { columns: 4, rows: 2, firstRow: 42, count: 8 },
].map((s) => Object.freeze(s)));

/** Served from public/assets/achievements/, named after the sheet number plus one. */
const ACHIEVEMENT_SPRITE_DIR = '/assets/achievements';

export function achievementSheetSrc(sheet: number): string {
  return `${ACHIEVEMENT_SPRITE_DIR}/${sheet + 1}.webp`;
}

export interface AchievementSpriteCell {
  readonly sheet: number;
  readonly column: number;
  readonly row: number;
}

function buildCells(): Readonly<Record<string, AchievementSpriteCell>> {
  const cells: Record<string, AchievementSpriteCell> = {};
  ACHIEVEMENT_SPRITE_SHEETS.forEach((s, sheet) => {
    for (let i = 0; i < s.count; i++) {
      const def = AchievementDefinitions[s.firstRow + i];
      if (def) cells[def.id] = Object.freeze({ sheet, column: i % s.columns, row: Math.floor(i / s.columns) });
    }
  });
  return Object.freeze(cells);
}

export const ACHIEVEMENT_SPRITE_CELLS = buildCells();

export interface AchievementSprite {
  src: string;
  /** The sheet scaled so one cell fills the element: "<columns x 100>% <rows x 100>%". */
  bgSize: string;
  /** The shift that shows the cell. */
  bgPos: string;
}

const percentAlong = (index: number, count: number): number =>
  count > 1 ? Math.round(((index * 100) / (count - 1)) * 10_000) / 10_000 : 0;

export function getAchievementSprite(id: unknown): AchievementSprite | undefined {
  if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(ACHIEVEMENT_SPRITE_CELLS, id)) return undefined;
  const cell = ACHIEVEMENT_SPRITE_CELLS[id];
  const sheet = ACHIEVEMENT_SPRITE_SHEETS[cell.sheet];
  if (!sheet) return undefined;
  const bgSize = `${sheet.columns * 100}% ${sheet.rows * 100}%`;
  const bgPos =
    cell.column === 0 && cell.row === 0
      ? '0% 0%'
      : `${percentAlong(cell.column, sheet.columns)}% ${percentAlong(cell.row, sheet.rows)}%`;
  return { src: achievementSheetSrc(cell.sheet), bgSize, bgPos };
}
