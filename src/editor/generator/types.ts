// Records the generator's stages hand each other. Stages are free functions over these plain
// records; a stage that rejects an attempt returns nothing instead of throwing.

import type { LevelDefinition, NodeId } from '../../core/level/levelRecord';
import type { NodeType } from '../../core/level/nodeTypes';
import type { GeneratorIds } from './generatorIds';
import type { GeneratorTrace } from './generatorTrace';
import type { LayoutMatrix, LayoutShapeMode, LinkType } from './layout';
import type { SeededStream } from './seededStream';

export const GENERATOR_DIFFICULTIES = ['intro', 'easy', 'normal', 'hard', 'expert'] as const;

export const GENERATOR_HAZARD_KEYS = ['rings', 'gates', 'sweepers', 'mines'] as const;
export type GeneratorHazardKey = (typeof GENERATOR_HAZARD_KEYS)[number];

export interface GeneratorOptions {
  /** One of `GENERATOR_DIFFICULTIES`; any other text matches no difficulty rule. */
  difficulty?: string;
  planetCount?: number;
  /** Seed of the main stream when no phrase is given; the clock when missing. */
  seed?: number;
  /** When not empty, its hash replaces `seed`. */
  seedPhrase?: string;
  /** Attempts per pass. */
  maxRetries?: number;
  /** Called before each attempt with the attempt's index and the number of attempts of both passes. */
  onProgress?: (done: number, total: number) => void;
  loopiness?: number;
  branchDensity?: number;
  /** Planet types the assembly may use; all when missing. */
  enabledPlanetTypes?: readonly NodeType[];
  /** Hazards the assembly may place; all when missing. */
  enabledHazards?: readonly GeneratorHazardKey[];
  shape?: string;
  shapeMode?: LayoutShapeMode;
  glyph?: string;
}

/** A hop's outcome: whether any of the seven releases around the aimed angle arrives, and how many do. */
export interface HopResult {
  reachable: boolean;
  /** Share of the seven releases that arrive, in sevenths. */
  coverage: number;
  /** The aimed release angle on the source's orbit when reachable. */
  bestAngle?: number;
}

/** One layout link between planets; `from` is the planet of the link's first cell. */
export interface GeneratedEdge {
  from: NodeId;
  to: NodeId;
  type: LinkType;
}

/** @public */
export interface EdgeTiming extends HopResult {
  edgeType: LinkType;
}

/** Keyed by `from` id, "->" and `to` id. */
export type EdgeTimings = Record<string, EdgeTiming>;

export interface QualityCheck {
  name: string;
  passed: boolean;
  /** Points lost on failure. */
  penalty: number;
  reason: string;
}

export interface QualityReport {
  passed: boolean;
  /** Out of 100, never below 0. */
  score: number;
  checks: QualityCheck[];
  /** "name: reason" of each failed check. */
  failed: string[];
}

/** What the assembly stage of an attempt is given. */
export interface AssemblyOptions {
  matrix: LayoutMatrix;
  difficulty: string;
  planetCount: number;
  /** The main stream's state when the attempt's assembly starts. */
  rngSeed: number;
  rng: SeededStream;
  enabledPlanetTypes?: readonly NodeType[];
  enabledHazards?: readonly GeneratorHazardKey[];
  shape: string;
  shapeMode: LayoutShapeMode;
  /** Launch multiplier of the end planet on a second-pass attempt. */
  finalBoost?: number;
  /** The run's id counters. */
  ids: GeneratorIds;
  /** Where rejections and goal searches are reported. */
  trace: GeneratorTrace;
}

export interface AssemblyResult {
  level: LevelDefinition;
  quality: QualityReport;
  timingResults: EdgeTimings;
  edges: GeneratedEdge[];
}

/** Turns a layout into a proven level, or rejects the attempt with nothing. */
export type AssemblyStage = (options: AssemblyOptions) => AssemblyResult | null | undefined;

export interface GeneratorSuccess extends AssemblyResult {
  /** Index of the accepted attempt over both passes, from 0. */
  attempt: number;
  /** The main stream's state when the result was returned. */
  seed: number;
  /** Set on a result of the second pass only. */
  finalBoost?: true;
}

interface GeneratorFailure {
  error: string;
}

export type GeneratorResult = GeneratorSuccess | GeneratorFailure;
