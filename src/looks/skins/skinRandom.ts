// Where skins draw their random numbers (shader seeds, particle records). The page uses Math.random;
// tests and the screenshot sheet install a seeded stream so every build of a skin comes out the same.
import type { RandomStream } from '../../core/random';

let source: RandomStream = Math.random;

/** Uniform in [0, 1) from the installed source. */
export function skinRandom(): number {
  return source();
}

/** A shader seed in [0, 100), drawn once per instance. */
export function drawSkinSeed(): number {
  return skinRandom() * 100;
}

/** Installs a stream; null puts Math.random back. */
export function setSkinRandomSource(next: RandomStream | null): void {
  source = next ?? Math.random;
}
