// The generator's popup: difficulty, planet count, allowed planet types and hazards, a seed or a
// phrase and a layout; generate, watch the attempts count up, read the quality and accept a level
// that passed. The run happens off the page's thread; closing the popup ends it.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PopupFrame } from '../ui/PopupFrame';
import type { LevelDefinition } from '../core/level/levelRecord';
import { getNodeTypeTraits, NODE_TYPES, type NodeType } from '../core/level/nodeTypes';
import { FieldRow, LabeledField } from './fields';
import { GENERATOR_DIFFICULTIES, GENERATOR_HAZARD_KEYS, type GeneratorHazardKey, type GeneratorSuccess } from './generator/types';
import { clampPlanetCount } from './generator/planetCount';
import { runGeneratorInWorker, type GenerationRun, type GeneratorRequest, type RunGenerator } from './generator/generatorRun';
import { isShapeMode, LETTERS, SHAPE_MODES, SHAPES, type ShapeMode } from './generator/shapeLayout';

/** @public */
export const PLANET_COUNT_PRESETS = [8, 12, 16, 24, 32, 40] as const;

/**
 * Padding keeps leading zeros, so 0x00ff7f gives #00ff7f and not #ff7f. chipStyle needs the full
 * six digits, as it adds two more for alpha.
 */
const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;
const typeChip = (id: NodeType, label: string) => ({ id, label, color: hex(getNodeTypeTraits(id).color) });

/** @public */
export const PLANET_TYPE_CHIPS = [
  typeChip(NODE_TYPES.NORMAL, 'Normal'),
  typeChip(NODE_TYPES.BOOST, 'Boost'),
  typeChip(NODE_TYPES.REVERSE, 'Reverse'),
  typeChip(NODE_TYPES.PHASE, 'Phase'),
  typeChip(NODE_TYPES.COLLAPSING, 'Collapsing'),
  typeChip(NODE_TYPES.FRAGILE_SHELL, 'Fragile Shell'),
] as const;

const HAZARD_CHIP_COLOUR = '#6ae2ff';
/**
 * Keyed by the whole hazard type, so a new hazard key does not compile until it has a label here.
 */
const HAZARD_LABELS: Readonly<Record<GeneratorHazardKey, string>> = { rings: 'Rings', gates: 'Gates', sweepers: 'Sweepers', mines: 'Mines' };
/** @public */
export const HAZARD_CHIPS = GENERATOR_HAZARD_KEYS.map((id) => ({ id, label: HAZARD_LABELS[id] }));

const DEFAULT_PLANET_COUNT = 12;
/** Longest seed phrase a run takes; the rest of a pasted text is left out. */
const MAX_SEED_PHRASE = 200;
/** Lets the disabled button and the cleared panels show before the run starts. */
const GENERATE_DELAY_MS = 50;

const GENERATION_FAILED = 'Generation failed:';

const QUALITY_COLOURS = { pass: '#7dff9a', fail: '#ff8080' } as const;

/** @public */
export function chipStyle(on: boolean, color: string): CSSProperties {
  // The added 20 is a hex alpha of 32/255, about 13%, so the colour must come in as #rrggbb. A
  // chip that is off sets no colours and keeps those of the stylesheet.
  return on ? { borderColor: color, color, background: `${color}20`, fontWeight: 600 } : { fontWeight: 400 };
}

const capitalised = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

/** The count field's text as a count: a whole number, or the default for nothing or 0. */
function readPlanetCountText(text: string): number {
  // parseInt stops at the first character that is no digit, so '7.9' gives 7. The range is not
  // checked here: 3 or 500 stays as typed and is clamped when a run starts.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_PLANET_COUNT;
}

/** The seed box: digits are a seed, any other text a phrase, an empty box the clock's seed. */
function readSeedText(text: string): Pick<GeneratorRequest, 'seed' | 'seedPhrase'> {
  const trimmed = text.trim();
  // a number too long to hold exactly would lose its digits; it seeds as the phrase it was typed as
  if (/^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed))) return { seed: Number(trimmed), seedPhrase: '' };
  return { seedPhrase: trimmed.slice(0, MAX_SEED_PHRASE) };
}

/**
 * Gives 0 to 99998 as plain digits, so an untouched box runs as a numeric seed. The text stays
 * after a run, and a second run with unchanged fields sends the same request.
 */
const randomSeedText = () => String(Math.floor(Math.random() * 99999));

/**
 * Builds a new array so React sees the change. An id switched back on goes to the end, so gates,
 * mines becomes mines, gates after two clicks on gates; the request keeps that order.
 */
const toggled = <T,>(list: readonly T[], id: T): T[] => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);

export interface LevelGeneratorDialogProps {
  /**
   * Called only for a result whose quality passed; the dialog stays open afterwards unless the
   * parent removes it.
   */
  onAccept: (level: LevelDefinition) => void;
  onClose: () => void;
  /** Starts a run; a worker of the page unless given. */
  runGenerator?: RunGenerator;
}

export function LevelGeneratorDialog({ onAccept, onClose, runGenerator = runGeneratorInWorker }: LevelGeneratorDialogProps) {
  const [difficulty, setDifficulty] = useState<string>('normal');
  // May lie outside 6 to 50 while the user types; generate clamps the copy it sends and leaves the
  // field alone.
  const [planetCount, setPlanetCount] = useState(DEFAULT_PLANET_COUNT);
  // The function itself is passed, so the random text is drawn when the dialog mounts and not on
  // each render.
  const [seedText, setSeedText] = useState(randomSeedText);
  const [generating, setGenerating] = useState(false);
  // Result and error are not set together: generate clears both and settle sets one.
  const [result, setResult] = useState<GeneratorSuccess | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null until the first report, which keeps the bar hidden while nothing is known about the
  // attempts.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [planetTypes, setPlanetTypes] = useState<NodeType[]>(() => PLANET_TYPE_CHIPS.map((c) => c.id));
  const [hazards, setHazards] = useState<GeneratorHazardKey[]>(() => HAZARD_CHIPS.slice(1).map((c) => c.id));
  const [shape, setShape] = useState('none');
  const [shapeMode, setShapeMode] = useState<ShapeMode>('maze');
  // Held here and not in the letter select, which is unmounted for other shapes, so the choice
  // survives; it is sent with every request, whatever the shape.
  const [glyph, setGlyph] = useState('S');

  const runRef = useRef<GenerationRun | null>(null);
  /** The run the dialog listens to; anything an older or ended run reports is dropped. */
  const ticketRef = useRef<object | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs on unmount only. The timer goes first so no run can start, then the ticket, so that
  // whatever cancel sets off finds no listener and sets no state.
  useEffect(
    () => () => {
      if (timerRef.current) clearTimeout(timerRef.current);
      ticketRef.current = null;
      runRef.current?.cancel();
      runRef.current = null;
    },
    [],
  );

  const generate = () => {
    if (generating) return;
    setGenerating(true);
    setError(null);
    setResult(null);
    setProgress(null);
    // The callback holds the values of the render that was clicked, so edits made during the delay
    // do not reach this request.
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      const request: GeneratorRequest = {
        ...readSeedText(seedText),
        difficulty,
        planetCount: clampPlanetCount(planetCount),
        enabledPlanetTypes: [...planetTypes],
        enabledHazards: [...hazards],
        shape,
        shapeMode,
        glyph,
      };
      // A fresh object equals only itself, so identity tells this run from any other without a
      // counter.
      const ticket = {};
      ticketRef.current = ticket;
      // Ends the run at most once: the first caller clears the ticket and later ones return early.
      // Dropping runRef keeps a later unmount from cancelling a run that has already finished.
      const settle = (apply: () => void) => {
        if (ticketRef.current !== ticket) return;
        ticketRef.current = null;
        runRef.current = null;
        apply();
        setGenerating(false);
        setProgress(null);
      };
      // Takes both a synchronous throw and a rejection; a value that is no Error is shown through
      // String, so a thrown 'x' reads 'Generation failed: x'.
      const fail = (e: unknown) => settle(() => setError(`${GENERATION_FAILED} ${e instanceof Error ? e.message : String(e)}`));
      let run: GenerationRun;
      try {
        // The ticket is set before this call, so progress reported while the runner is still
        // starting is accepted.
        run = runGenerator(request, (done, total) => {
          if (ticketRef.current === ticket) setProgress({ done, total });
        });
      } catch (e) {
        // run was never assigned on this path, so the callback must leave before using it.
        fail(e);
        return;
      }
      // Promise callbacks run later than this line, so settle cannot clear the ref before it is
      // filled, even for an outcome that is already settled.
      runRef.current = run;
      run.outcome.then(
        (outcome) => settle(() => ('error' in outcome ? setError(outcome.error) : setResult(outcome))),
        fail,
      );
    }, GENERATE_DELAY_MS);
  };

  const quality = result?.quality;
  // 12 of 48 gives 25. A total of 0 gives 0 instead of a division by zero, and a count past the
  // total stops at 100.
  const percent = progress && progress.total > 0 ? Math.min(100, Math.round((progress.done / progress.total) * 100)) : 0;

  // The attempt text shows done + 1, so 3 finished attempts read as attempt 4. The accept button
  // needs a passed quality, so a failed level shows its score but cannot be used.
  return (
    <PopupFrame onClose={onClose}>
      <h2>⚙ Level generator</h2>
      <div className="editor-popup-scroll gen-dialog" data-scroll>
        <FieldRow>
          <LabeledField label="Difficulty">
            <select name="gen-difficulty" value={difficulty} onChange={(e) => setDifficulty(e.target.value)}>
              {GENERATOR_DIFFICULTIES.map((d) => (
                <option key={d} value={d}>
                  {capitalised(d)}
                </option>
              ))}
            </select>
          </LabeledField>
          <LabeledField label="Planets">
            <span className="gen-count">
              <input
                type="number"
                name="gen-count"
                min={6}
                max={50}
                step={1}
                value={planetCount}
                onChange={(e) => setPlanetCount(readPlanetCountText(e.target.value))}
              />
              <select
                name="gen-count-preset"
                value=""
                onChange={(e) => {
                  // A choice that is 0 or no number leaves the count alone. The select's value is
                  // fixed, so the same preset can be picked twice in a row.
                  const n = Number(e.target.value);
                  if (n) setPlanetCount(n);
                }}
              >
                <option value="">Preset…</option>
                {PLANET_COUNT_PRESETS.map((n) => (
                  <option key={n} value={n}>
                    {n}p
                  </option>
                ))}
              </select>
            </span>
          </LabeledField>
        </FieldRow>
        <div className="editor-field-label">Planet types</div>
        <div className="gen-chips">
          {PLANET_TYPE_CHIPS.map((chip) => {
            // The look comes from the same list the request copies, so a lit chip is a type that
            // the next run is given.
            const on = planetTypes.includes(chip.id);
            return (
              <button key={chip.id} type="button" className="gen-chip" data-chip={chip.id} aria-pressed={on} style={chipStyle(on, chip.color)} onClick={() => setPlanetTypes((l) => toggled(l, chip.id))}>
                {chip.label}
              </button>
            );
          })}
        </div>
        <div className="editor-field-label">Hazards</div>
        <div className="gen-chips">
          {HAZARD_CHIPS.map((chip) => {
            // Switching off the last hazard is allowed; the request then carries an empty list.
            const on = hazards.includes(chip.id);
            return (
              <button key={chip.id} type="button" className="gen-chip" data-chip={chip.id} aria-pressed={on} style={chipStyle(on, HAZARD_CHIP_COLOUR)} onClick={() => setHazards((l) => toggled(l, chip.id))}>
                {chip.label}
              </button>
            );
          })}
        </div>
        <LabeledField label="Seed (a number or any phrase)">
          <input type="text" name="gen-seed" value={seedText} onChange={(e) => setSeedText(e.target.value)} />
        </LabeledField>
        <FieldRow>
          <LabeledField label="Layout">
            <select name="gen-shape" value={shape} onChange={(e) => setShape(e.target.value)}>
              <option value="none">None (classic maze)</option>
              {SHAPES.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.label}
                </option>
              ))}
            </select>
          </LabeledField>
          <LabeledField label="Mode">
            <select name="gen-shape-mode" value={shapeMode} onChange={(e) => isShapeMode(e.target.value) && setShapeMode(e.target.value)}>
              {SHAPE_MODES.map((m) => (
                <option key={m.id} value={m.id}>
                  {m.label}
                </option>
              ))}
            </select>
          </LabeledField>
          {shape === 'letter' && (
            <LabeledField label="Letter">
              <select name="gen-glyph" value={glyph} onChange={(e) => setGlyph(e.target.value)}>
                {LETTERS.map((l) => (
                  <option key={l.id} value={l.id}>
                    {l.label}
                  </option>
                ))}
              </select>
            </LabeledField>
          )}
        </FieldRow>
        {error && <div className="gen-error">{error}</div>}
        {generating && progress && (
          <div className="gen-progress">
            <div className="gen-progress-bar">
              <div className="gen-progress-fill" style={{ width: `${percent}%` }} />
            </div>
            <div className="gen-progress-text">
              Attempt {progress.done + 1} / {progress.total}
            </div>
          </div>
        )}
        {quality && (
          <div className="gen-quality" style={{ color: quality.passed ? QUALITY_COLOURS.pass : QUALITY_COLOURS.fail }}>
            {quality.passed ? 'Passed' : 'Failed'} · quality {quality.score}%
          </div>
        )}
        <div className="editor-popup-actions">
          <button type="button" className="editor-btn btn-primary" data-action="gen-run" disabled={generating} onClick={generate}>
            {generating ? 'Generating…' : '⚙ Generate'}
          </button>
          {result && quality?.passed && (
            <button type="button" className="editor-btn" data-action="gen-accept" onClick={() => onAccept(result.level)}>
              ✓ Use this level
            </button>
          )}
        </div>
      </div>
    </PopupFrame>
  );
}
