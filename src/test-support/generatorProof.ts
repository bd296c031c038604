// The generator's proof over fixed tables of options: each case is generated twice (the same
// level, byte for byte, and the same as the hash kept in the repository), and the level must win
// the campaign play check with no planned release window under a human tap's 50 ms, leave every
// route hop a window of three ticks from any arrival before its planet's deadline, keep every
// hazard off every orbit, pass its quality, show no editor error and keep every planet through the
// level normaliser. The cases that ask for rings tell how many the flight proof kept.
import { createHash } from 'node:crypto';
import type { StoredLevel } from '../core/level/levelRecord';
import { gateCrossesOrbit, mineCrossesOrbit } from '../core/endless/orbitClearance';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { levelStartNodes } from '../core/solver/planLevel';
import { generateLevel } from '../editor/generator/generateLevel';
import { buildLevelFromMatrix } from '../editor/generator/levelAssembly';
import type { GeneratorOptions, GeneratorSuccess } from '../editor/generator/types';
import { validateEditorLevel } from '../editor/validation';
import { routeHopWindows } from '../editor/generator/flightProof';
import { HOP_WINDOW } from '../core/solver/hopWindows';
import { PLAY_CHECK, checkLevel, formatLevelLine } from './playCheck';
import { RING_TABLE, WINDOW_TABLE } from './generatorTables';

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
  ...WINDOW_TABLE,
  ...RING_TABLE,
];

/** Of the cases that ask for rings, at least this share must keep one. */
const RING_KEEP_SHARE = 0.75;

export interface GeneratorProofResult {
  name: string;
  hash: string;
  /** What is wrong with the case; empty when it holds. */
  problems: string[];
  /** The play check's line for the level. */
  line: string;
  attempt: number;
  /** Whether the case asks for rings, how many were placed and how many the flight proof kept. */
  ringsAsked: boolean;
  ringsPlaced: number;
  ringsKept: number;
  /** Wall time of the case, seconds. */
  seconds: number;
}

const asksForRings = (options: GeneratorOptions) => !options.enabledHazards || options.enabledHazards.includes('rings');

const levelHash = (level: unknown) => createHash('sha256').update(JSON.stringify(level)).digest('hex').slice(0, 16);

export async function proveGeneratorCase(c: GeneratorProofCase, expectedHash: string | undefined): Promise<GeneratorProofResult> {
  const started = performance.now();
  const seconds = () => (performance.now() - started) / 1000;
  let ringsPlaced = 0;
  const trace = {
    enabled: false,
    reject: () => {},
    goalSearch: () => {},
    hazardsKept: (placed: Record<string, number>) => {
      ringsPlaced = placed.rings ?? 0;
    },
  };
  const run = () => generateLevel(c.options, { assemble: buildLevelFromMatrix, trace });
  const first = await run();
  const ringsAsked = asksForRings(c.options);
  if ('error' in first) return { name: c.name, hash: '', problems: [first.error], line: '', attempt: -1, ringsAsked, ringsPlaced: 0, ringsKept: 0, seconds: seconds() };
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
  const closed = routeHopWindows(level).filter((w) => !w.flyable);
  for (const w of closed) {
    problems.push(`hop ${String(w.from)}->${w.to === null ? 'goal' : String(w.to)} leaves ${w.closedArrivals} of ${w.arrivals} arrivals no ${HOP_WINDOW.minTicks}-tick window before its deadline`);
  }
  const check = await checkLevel({ level: level as unknown as StoredLevel, index: -1, name: c.name });
  if (!check.winnable) problems.push('not winnable');
  if (check.narrowestWindowMs !== null && check.narrowestWindowMs < PLAY_CHECK.humanWindowMs - 1e-6) {
    problems.push(`a planned release window of ${Math.round(check.narrowestWindowMs)} ms, under ${PLAY_CHECK.humanWindowMs} ms`);
  }
  return { name: c.name, hash, problems, line: formatLevelLine(check), attempt: first.attempt, ringsAsked, ringsPlaced, ringsKept: level.hazards.rings.length, seconds: seconds() };
}

/** The ring figures of a proof run, and whether enough of the cases that ask for rings keep one. */
export function summarizeRings(proofs: readonly GeneratorProofResult[]): { line: string; ok: boolean } {
  const asked = proofs.filter((p) => p.ringsAsked && p.attempt >= 0);
  const keeping = asked.filter((p) => p.ringsKept > 0).length;
  const placed = asked.reduce((n, p) => n + p.ringsPlaced, 0);
  const kept = asked.reduce((n, p) => n + p.ringsKept, 0);
  const ok = asked.length === 0 || keeping >= RING_KEEP_SHARE * asked.length;
  return {
    line: `generator rings: ${keeping} of ${asked.length} cases asking for rings keep some, ${kept} of ${placed} rings placed kept${ok ? '' : ` — fewer than ${Math.round(RING_KEEP_SHARE * 100)} %`}`,
    ok,
  };
}
