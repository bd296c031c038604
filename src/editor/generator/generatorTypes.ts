// What a generator run is asked for and what it gives back.

import type { LevelDefinition } from '../../core/level';
import type { GeneratedEdge, QualityReport } from './quality';

/**
 * The union type is derived from this list, so a new entry widens both. The difficulty option is a
 * plain string and is not held to it.
 */
export const GENERATOR_DIFFICULTIES = ['intro', 'easy', 'normal', 'hard', 'expert'] as const;
export type GeneratorDifficulty = (typeof GENERATOR_DIFFICULTIES)[number];

export const HAZARD_KEYS = ['rings', 'gates', 'sweepers', 'mines'] as const;
export type HazardKey = (typeof HAZARD_KEYS)[number];

export interface EdgeTiming {
  reachable: boolean;
  coverage: number;
  bestAngle: number | null;
  edgeType: string;
}

export interface GeneratorOptions {
  difficulty?: string;
  planetCount?: number;
  seed?: number;
  seedPhrase?: string;
  maxRetries?: number;
  /**
   * A function cannot be cloned into a worker message, which is why GeneratorRequest leaves this
   * field out.
   */
  onProgress?: (done: number, total: number) => void;
  loopiness?: number;
  branchDensity?: number;
  enabledPlanetTypes?: readonly string[] | null;
  enabledHazards?: readonly string[] | null;
  shape?: string;
  shapeMode?: string;
  glyph?: string;
}

/** The options as they cross to a worker: plain data only. */
export type GeneratorRequest = Omit<GeneratorOptions, 'onProgress'>;

export interface GeneratorResult {
  level: LevelDefinition;
  quality: QualityReport;
  timingResults: Record<string, EdgeTiming>;
  edges: GeneratedEdge[];
  attempt: number;
  seed: number;
  /**
   * Either true or absent, never false.
   */
  finalBoost?: true;
}

export type GeneratorOutcome = GeneratorResult | { error: string };

/**
 * Tells the two apart by the key alone, so a successful result must never gain a field named
 * error.
 */
export const isGeneratorError = (o: GeneratorOutcome): o is { error: string } => 'error' in o;
