// Shared output helpers for the asset generators: pictures go to public/assets/, data modules into src/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const REPO_DIR = join(import.meta.dirname, '..', '..', '..');
export const ASSET_DIR = join(REPO_DIR, 'public', 'assets');

/** One generated file, its path relative to the repository. */
export interface GeneratedFile {
  path: string;
  bytes: Uint8Array;
}

export const assetPath = (name: string): string => `public/assets/${name}`;

export function writeRepoFile(file: GeneratedFile): void {
  const path = join(REPO_DIR, file.path);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file.bytes);
  console.log(`  ${file.path}  ${(file.bytes.length / 1024).toFixed(1)} kB`);
}

export function writeAsset(name: string, bytes: Uint8Array): void {
  writeRepoFile({ path: assetPath(name), bytes });
}

/** True when the module is the script being run (not imported by a test). */
export const isMain = (filename: string): boolean => !!process.argv[1] && filename === process.argv[1];
