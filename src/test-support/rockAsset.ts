// The unit runs have no server to fetch the asteroid rocks from: they read the committed rock asset
// from disk, as the game would receive it, before any test builds a mine field.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { provideRockAsset } from '../scene/hazards/rockGeometries';

export const ROCK_ASSET_FILE = join(import.meta.dirname, '..', '..', 'public', 'assets', 'rocks.bin');

provideRockAsset(readFileSync(ROCK_ASSET_FILE));
