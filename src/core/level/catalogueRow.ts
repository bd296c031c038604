// The part of a campaign record the screens list before the record itself is loaded: names, texts,
// difficulty, focus and goal type. The catalogue module holds one row per level, written from the
// records by `npm run assets`.
import type { StoredLevel } from './levelRecord';

const CATALOGUE_FIELDS = ['id', 'name', 'name_en', 'name_ru', 'description', 'difficulty', 'focus', 'puzzleFocus', 'goalType', 'routeHints'] as const;

export type CatalogueRow = Pick<StoredLevel, (typeof CATALOGUE_FIELDS)[number]>;

/** The row of a record: its catalogue fields that are present, as they are stored. */
export function catalogueRowOf(level: StoredLevel): CatalogueRow {
  const row: Record<string, unknown> = {};
  for (const key of CATALOGUE_FIELDS) if (level[key] !== undefined) row[key] = level[key];
  return row as CatalogueRow;
}
