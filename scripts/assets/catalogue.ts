// The campaign catalogue (a generated data module): one row of names and texts per level record, so
// the first screen can list the campaign without loading the records themselves.
import { CAMPAIGN_LEVELS } from '../../src/levels';
import { catalogueRowOf } from '../../src/core/level/catalogueRow';
import { literal } from '../levels/moduleText';
import { isMain, writeRepoFile, type GeneratedFile } from './lib/output';

export const CATALOGUE_MODULE = 'src/core/level/catalogue.generated.ts';

export function catalogueModuleText(): string {
  return [
    '// Made by scripts/assets/catalogue.ts (npm run assets) from the level records; do not edit by hand.',
    "import type { CatalogueRow } from './catalogueRow';",
    '',
    'export const CAMPAIGN_CATALOGUE: readonly CatalogueRow[] = [',
    ...CAMPAIGN_LEVELS.map((level) => `  ${literal(catalogueRowOf(level))},`),
    '];',
    '',
  ].join('\n');
}

export async function generate(): Promise<GeneratedFile[]> {
  return [{ path: CATALOGUE_MODULE, bytes: new TextEncoder().encode(catalogueModuleText()) }];
}

if (isMain(import.meta.filename)) for (const f of await generate()) writeRepoFile(f);
