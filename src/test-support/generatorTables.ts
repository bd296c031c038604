// Fixed tables of generator options the window and ring proofs run over: every difficulty, shape
// and hazard set, 6 to 50 planets, each row its own seed, so a change anywhere in the generator
// meets a spread of levels rather than one.
import type { GeneratorHazardKey, GeneratorOptions } from '../editor/generator/types';
import { GENERATOR_DIFFICULTIES } from '../editor/generator/types';

export interface GeneratorTableRow {
  name: string;
  options: GeneratorOptions;
}

const SHAPES = ['none', 'spiral', 'star', 'ring', 'flower', 'galaxy', 'heart', 'letter'] as const;
const HAZARD_SETS: readonly (readonly GeneratorHazardKey[] | undefined)[] = [undefined, ['rings'], ['gates', 'sweepers'], ['mines'], ['rings', 'mines'], []];
const PLANET_COUNTS = [6, 9, 12, 18, 24, 36, 50] as const;

const hazardLabel = (h: readonly GeneratorHazardKey[] | undefined) => (h === undefined ? 'all hazards' : h.length ? h.join('+') : 'no hazards');

/** Row i takes each column's value at i modulo its length: the lengths share no factor, so the rows mix them all. */
function tableRow(i: number): GeneratorTableRow {
  const difficulty = GENERATOR_DIFFICULTIES[i % GENERATOR_DIFFICULTIES.length];
  const shape = SHAPES[i % SHAPES.length];
  const enabledHazards = HAZARD_SETS[(i * 5) % HAZARD_SETS.length];
  const planetCount = PLANET_COUNTS[i % PLANET_COUNTS.length];
  const shapeMode = i % 3 === 2 ? 'outline' : 'maze';
  const seed = 4242 + 7919 * i;
  const options: GeneratorOptions = {
    difficulty,
    planetCount,
    seed,
    ...(shape === 'none' ? {} : { shape, shapeMode, ...(shape === 'letter' ? { glyph: 'AKSVZ'[i % 5] } : {}) }),
    ...(enabledHazards === undefined ? {} : { enabledHazards }),
  };
  return { name: `${difficulty} ${shape === 'none' ? '' : `${shape} ${shapeMode} `}${planetCount}p ${hazardLabel(enabledHazards)} #${seed}`, options };
}

/** The levels every hop of which must leave a human a release window. */
export const WINDOW_TABLE: readonly GeneratorTableRow[] = [
  ...Array.from({ length: 40 }, (_, i) => tableRow(i)),
  // once winnable only from one exact arrival tick
  { name: 'expert 18p rings "emoji 🚀"', options: { difficulty: 'expert', planetCount: 18, seedPhrase: 'emoji 🚀', enabledHazards: ['rings'] } },
];

/** Levels that ask for rings: most must keep some after the flight proof. */
export const RING_TABLE: readonly GeneratorTableRow[] = Array.from({ length: 24 }, (_, i) => {
  const difficulty = (['normal', 'hard', 'expert', 'easy'] as const)[i % 4];
  const planetCount = [8, 12, 16, 20, 30, 10][i % 6];
  const enabledHazards: readonly GeneratorHazardKey[] | undefined = i % 2 ? ['rings'] : undefined;
  const seed = 900_001 + 104_729 * i;
  return { name: `rings ${difficulty} ${planetCount}p ${hazardLabel(enabledHazards)} #${seed}`, options: { difficulty, planetCount, seed, ...(enabledHazards ? { enabledHazards } : {}) } };
});
