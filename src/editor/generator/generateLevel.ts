// The generator's driver: up to two passes of attempts, each a layout and an assembly, the second
// pass with a stronger launch on the last planet. Every stage draws from one seeded stream, so the
// same options with the same seed or phrase give the same level.

import { createGeneratorIds } from './generatorIds';
import { createGeneratorTrace, type GeneratorTrace } from './generatorTrace';
import type { LayoutMatrix, LayoutOptions, LayoutShapeMode } from './layout';
import { buildMazeMatrix } from './mazeMatrix';
import { clampPlanetCount } from './planetCount';
import { createSeededStream, hashSeedPhrase } from './seededStream';
import type { AssemblyStage, GeneratorOptions, GeneratorResult } from './types';

const DEFAULT_RETRIES = 24;
const DEFAULT_SHAPE_MODE: LayoutShapeMode = 'maze';

/** Lets the page paint between attempts. @public */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The launch multiplier a second-pass attempt gives the last planet: 1.7, 2.0, 2.3, 1.7, ... */
function finalBoostFor(attempt: number): number {
  return 1.7 + (attempt % 3) * 0.3;
}

function generationFailedMessage(attempts: number): string {
  return `Could not generate a playable level in ${attempts} attempts. Try another seed or fewer planets.`;
}

export interface GeneratorStages {
  assemble: AssemblyStage;
  /** The layout stage; the maze (and the shapes it hands on) unless a test gives another. */
  layout?: (options: LayoutOptions) => LayoutMatrix | null;
  trace?: GeneratorTrace;
}

function finite(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export async function generateLevel(options: GeneratorOptions, stages: GeneratorStages): Promise<GeneratorResult> {
  const ids = createGeneratorIds();
  ids.resetNodeIds();
  ids.resetHazardIds();
  const layout = stages.layout ?? buildMazeMatrix;
  const trace = stages.trace ?? createGeneratorTrace();
  const difficulty = options.difficulty ?? 'normal';
  const planetCount = clampPlanetCount(options.planetCount);
  const retries = Math.max(0, Math.floor(finite(options.maxRetries, DEFAULT_RETRIES)));
  const shape = options.shape ?? 'none';
  const shapeMode = options.shapeMode ?? DEFAULT_SHAPE_MODE;
  // the clock only when no seed is given: a seeded run must not depend on when it ran
  const seed = options.seedPhrase
    ? hashSeedPhrase(options.seedPhrase)
    : typeof options.seed === 'number' && Number.isFinite(options.seed)
      ? options.seed
      : Date.now();
  const stream = createSeededStream(seed);
  const total = 2 * retries;

  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < retries; i++) {
      const attempt = pass * retries + i;
      if (options.onProgress) {
        options.onProgress(attempt, total);
        await yieldToEventLoop();
      }
      const matrix = layout({
        planetCount,
        difficulty,
        seed: stream.state + i + 1,
        loopiness: options.loopiness ?? 0.5,
        branchDensity: options.branchDensity ?? 0.6,
        shape,
        shapeMode,
        glyph: options.glyph ?? 'S',
      });
      if (!matrix || matrix.cells.length < 3) continue;
      const finalBoost = pass === 1 ? finalBoostFor(i) : undefined;
      const built = stages.assemble({
        matrix,
        difficulty,
        planetCount,
        rngSeed: stream.state,
        rng: stream,
        enabledPlanetTypes: options.enabledPlanetTypes,
        enabledHazards: options.enabledHazards,
        shape,
        shapeMode,
        ...(finalBoost === undefined ? {} : { finalBoost }),
        ids,
        trace,
      });
      if (!built) continue;
      return pass === 1 ? { ...built, attempt, seed: stream.state, finalBoost: true } : { ...built, attempt, seed: stream.state };
    }
  }
  return { error: generationFailedMessage(total) };
}
