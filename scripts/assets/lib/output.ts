// Shared output helpers for the asset generators: every file goes to public/assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const ASSET_DIR = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

export function writeAsset(name: string, bytes: Uint8Array): void {
  const path = join(ASSET_DIR, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`  ${name}  ${(bytes.length / 1024).toFixed(1)} kB`);
}
