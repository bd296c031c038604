// The generator's proof over a fixed table of options: each case is generated twice (the same
// level, byte for byte, and the same as the hash kept in the repository), and the level must win
// the campaign play check, keep every hazard off every orbit, pass its quality, show no editor
// error and keep every planet through the level normaliser.
import { createHash } from 'node:crypto';
import type { StoredLevel } from '../core/level/levelRecord';
import { gateCrossesOrbit, mineCrossesOrbit } from '../core/endless/orbitClearance';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { levelStartNodes } from '../core/solver/planLevel';
import { generateLevel } from '../editor/generator/generateLevel';
import { buildLevelFromMatrix } from '../editor/generator/levelAssembly';
import type { GeneratorOptions, GeneratorSuccess } from '../editor/generator/types';
import { validateEditorLevel } from '../editor/validation';
import { checkLevel, formatLevelLine } from './playCheck';

export interface GeneratorProofCase {
  name: string;
  options: GeneratorOptions;
}

const base = { planetCount: 12, seed: 20261230 } as const;

export const GENERATOR_PROOF_CASES: readonly GeneratorProofCase[] = [
  ...(['intro', 'easy', 'normal', 'hard', 'expert'] as const).map((difficulty) => ({ name: `maze ${difficulty}`, options: { ...base, difficulty } })),
  ...(['spiral', 'star', 'ring', 'flower', 'galaxy', 'heart'] as const).map((shape) => ({ name: `${shape}`, options: { ...base, difficulty: 'normal', shape, shapeMode: 'maze' as const } })),
  { name: 'letter A', options: { ...base, difficulty: 'normal', shape: 'letter', shapeMode: 'maze', glyph: 'A' } },
  { name: 'star outline', options: { ...base, difficulty: 'hard', shape: 'star', shapeMode: 'outline' } },
];

export interface GeneratorProofResult {
  name: string;
  hash: string;
  /** What is wrong with the case; empty when it holds. */
  problems: string[];
  /** The play check's line for the level. */
  line: string;
  attempt: number;
}

export const levelHash = (level: unknown) => createHash('sha256').update(JSON.stringify(level)).digest('hex').slice(0, 16);

export async function proveGeneratorCase(c: GeneratorProofCase, expectedHash: string | undefined): Promise<GeneratorProofResult> {
  const run = () => generateLevel(c.options, { assemble: buildLevelFromMatrix });
  const first = await run();
  if ('error' in first) return { name: c.name, hash: '', problems: [first.error], line: '', attempt: -1 };
  const second = (await run()) as GeneratorSuccess;
  const hash = levelHash(first.level);
  const problems: string[] = [];
  if (levelHash(second.level) !== hash) problems.push('a second run made another level');
  if (expectedHash !== undefined && hash !== expectedHash) problems.push(`level hash ${hash}, kept ${expectedHash}`);
  const { level } = first;
  const nodes = levelStartNodes(level);
  const crossing = [
    ...level.hazards.gates.filter((g) => nodes.some((n) => gateCrossesOrbit(n, g))),
    ...level.hazards.mines.filter((m) => nodes.some((n) => mineCrossesOrbit(n, m))),
  ];
  if (crossing.length) problems.push(`hazards across an orbit: ${crossing.map((h) => String(h.id)).join(', ')}`);
  if (!first.quality.passed) problems.push(`quality ${first.quality.score}: ${first.quality.failed.join('; ')}`);
  const errors = validateEditorLevel(level).errors;
  if (errors.length) problems.push(`editor errors: ${errors.join('; ')}`);
  if (normalizeLevel(level).nodes.length !== level.nodes.length) problems.push('the normaliser dropped planets');
  const check = await checkLevel({ level: level as unknown as StoredLevel, index: -1, name: c.name });
  if (!check.winnable) problems.push('not winnable');
  return { name: c.name, hash, problems, line: formatLevelLine(check), attempt: first.attempt };
}
