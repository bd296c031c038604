// The property popup: one form per kind of selected object; every control sends a small patch.

import { useState, type ReactNode } from 'react';
import { PopupFrame } from '../ui/PopupFrame';
import type { GateHazard, LevelGoal, LevelNode, MineHazard, RingHazard } from '../core/level/levelRecord';
import { FieldRow, LabeledField } from './fields';
import { SWEEPER_KIND, STATIC_GATE_KIND, type SelectedObject, type SelectionPatch } from './levelOps';
import { ARCHETYPE_OPTIONS, NODE_TYPE_OPTIONS, numberOr, type EditorSelection } from './levelUtils';

/**
 * The popup edits nothing itself. Changes leave through onPatch and show once the parent passes a
 * changed object back in.
 */
export interface PropertyPopupProps {
  /**
   * Its kind decides which form is shown, so it has to describe the same record as object.
   */
  selection: EditorSelection;
  object: SelectedObject;
  /**
   * Held by the parent; the button in the planet form only reports the press through
   * onToggleAdvanced.
   */
  advancedOpen: boolean;
  /**
   * Null or an empty title hides the armed note.
   */
  armedTitle: string | null;
  onToggleAdvanced: () => void;
  onPatch: (patch: SelectionPatch) => void;
  onDelete: () => void;
  /**
   * Offered by the planet form alone, while onDelete is reachable from all five forms.
   */
  onSetStart: () => void;
  onClose: () => void;
}

/**
 * Hands the raw string of the range input to the caller, which parses it and picks its own
 * default. The label rounds to two decimals and drops trailing zeros, so 3.10 reads 3.1 and
 * 0.30000000000000004 reads 0.3. A value beyond min or max still shows in full in the label, while
 * the browser holds the thumb at the nearer end.
 */
function Slider(props: { label: string; min: number; max: number; step: number; value: number; onChange: (value: string) => void }) {
  return (
    <LabeledField label={`${props.label}: ${Number(props.value.toFixed(2))}`}>
      <input type="range" min={props.min} max={props.max} step={props.step} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
    </LabeledField>
  );
}

/**
 * A number field that sends on every change and shows what the user types while they type: a "0"
 * is a value of its own, not a missing one, so "0.5" can be typed. Text that is not a number yet
 * (empty, "-") sends nothing; a field left empty takes the default when it loses focus.
 */
function NumberField(props: { label: string; step: number; value: number; fallback: number; onSend: (value: number) => void }) {
  // Null means that no edit is under way and the field shows the value from its props. A string,
  // even an empty one, takes precedence over that value.
  const [text, setText] = useState<string | null>(null);
  const send = (typed: string) => {
    const n = Number(typed);
    // Number('') is 0, so the blank check is needed: without it, emptying the field would send a 0
    // that nobody typed.
    if (typed.trim() !== '' && Number.isFinite(n)) props.onSend(n);
  };
  return (
    <LabeledField label={props.label}>
      <input
        type="number"
        step={props.step}
        value={text ?? String(props.value)}
        onChange={(e) => {
          // The typed text is kept apart from the number sent, because the parent may store
          // something else. With "-3" typed, the field goes on showing "-3" even if the level
          // comes back holding 0.
          setText(e.target.value);
          send(e.target.value);
        }}
        onBlur={(e) => {
          // a field that holds text the browser cannot read ("0.") is not an empty one
          if (text !== null && text.trim() === '' && !e.currentTarget.validity?.badInput) props.onSend(props.fallback);
          // Ends the edit and hands the display back to the stored value, so a "-3" that the level
          // holds as 0 now reads 0. It comes after the test for an empty field, which still needs
          // the text.
          setText(null);
        }}
      />
    </LabeledField>
  );
}

/** A number field that sends only when it loses focus. */
function BlurNumberField(props: { label: string; step: number; initial: number; onCommit: (value: string) => void }) {
  // The initial value is read once, on mount, and later changes of the prop do not reach the text.
  // GateForm therefore puts the gate's id in the key, so that selecting another gate mounts a new
  // field. Losing focus commits the text even if nothing was typed, and the caller parses it.
  const [text, setText] = useState(String(props.initial));
  return (
    <LabeledField label={props.label}>
      <input type="number" step={props.step} value={text} onChange={(e) => setText(e.target.value)} onBlur={() => props.onCommit(text)} />
    </LabeledField>
  );
}

/**
 * Takes the default for 0 as well as for a missing, NaN or infinite value: or(0, 0.8) gives 0.8.
 * It serves the fields whose sliders start above 0, where a 0 could not be set by hand.
 */
const or = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : d);
/**
 * Keeps a stored 0, unlike the helper above: missing(0, 2.5) is 0, while missing(undefined, 2.5)
 * is 2.5. Use it where 0 is a real setting, such as a phase length or a sweep amplitude.
 */
const missing = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The planet's timing fields of the advanced section, with the value each takes when left empty. */
export const ADVANCED_FIELDS = [
  { key: 'collapsingDuration', label: 'Collapse After', fallback: 3 },
  { key: 'safePhaseDuration', label: 'Safe Phase', fallback: 2.5 },
  { key: 'dangerPhaseDuration', label: 'Danger Phase', fallback: 2 },
] as const;

function DeleteButton({ onDelete }: { onDelete: () => void }) {
  return (
    <button type="button" className="editor-btn danger small" onClick={onDelete}>
      Delete
    </button>
  );
}

/**
 * Each control patches one field of the node. The orbit and capture sliders limit each other: with
 * a capture radius of 3.2, dragging the orbit to 6 sends 3.2, and with an orbit of 1.5, dragging
 * the capture radius to 1 sends 1.5. An empty look is sent as undefined, not as an empty string.
 */
function PlanetForm({ node, props }: { node: LevelNode; props: PropertyPopupProps }) {
  const { onPatch } = props;
  // Both radii get their defaults before they serve as limits, so a planet that stores neither
  // still cannot be given an orbit above 3.1 by its slider.
  const capture = or(node.captureRadius, 3.1);
  const orbit = or(node.orbitRadius, 2);
  return (
    <>
      <h3>Planet #{String(node.id)}</h3>
      <FieldRow>
        <LabeledField label="Type">
          <select value={node.type} onChange={(e) => onPatch({ type: e.target.value })}>
            {NODE_TYPE_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </LabeledField>
        <LabeledField label="Look">
          <select value={node.archetype ?? ''} onChange={(e) => onPatch({ archetype: e.target.value || undefined })}>
            {ARCHETYPE_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </LabeledField>
      </FieldRow>
      <FieldRow>
        <Slider label="Body Radius" min={0.2} max={2} step={0.05} value={or(node.bodyRadius, 0.8)} onChange={(v) => onPatch({ bodyRadius: numberOr(v, 0.8) })} />
        <Slider label="Orbit Radius" min={1} max={6} step={0.1} value={orbit} onChange={(v) => onPatch({ orbitRadius: Math.min(numberOr(v, 2), capture) })} />
      </FieldRow>
      <FieldRow>
        <Slider label="Angular Speed" min={0.2} max={4} step={0.05} value={or(node.angularSpeed, 1.9)} onChange={(v) => onPatch({ angularSpeed: numberOr(v, 1.9) })} />
        <Slider label="Capture Radius" min={1} max={8} step={0.1} value={capture} onChange={(v) => onPatch({ captureRadius: Math.max(numberOr(v, 3.1), orbit) })} />
      </FieldRow>
      {props.advancedOpen && (
        <FieldRow>
          {ADVANCED_FIELDS.map(({ key, label, fallback }) => (
            <NumberField key={key} label={label} step={0.1} value={missing(node[key], fallback)} fallback={fallback} onSend={(v) => onPatch({ [key]: v })} />
          ))}
        </FieldRow>
      )}
      <button type="button" className="editor-btn btn-secondary small" onClick={props.onToggleAdvanced}>
        {props.advancedOpen ? 'Hide advanced' : 'Show advanced'}
      </button>
      <div className="editor-popup-actions">
        <button type="button" className="editor-btn small" onClick={props.onSetStart}>
          Set as start
        </button>
        <DeleteButton onDelete={props.onDelete} />
      </div>
    </>
  );
}

/**
 * Unlike the planet's radii, these two do not limit each other: each slider sends its own field
 * whatever the other holds.
 */
function GoalForm({ goal, props }: { goal: LevelGoal; props: PropertyPopupProps }) {
  return (
    <>
      <h3>Black Hole</h3>
      <Slider label="Catch Zone" min={1.5} max={8} step={0.1} value={or(goal.captureRadius, 3.36)} onChange={(v) => props.onPatch({ captureRadius: numberOr(v, 3.36) })} />
      <Slider label="Core Radius" min={0.3} max={2} step={0.05} value={or(goal.coreRadius, 0.95)} onChange={(v) => props.onPatch({ coreRadius: numberOr(v, 0.95) })} />
      <DeleteButton onDelete={props.onDelete} />
    </>
  );
}

/**
 * Arc edits leave as the flat fields segmentStart and segmentEnd, not as a new segments list, so
 * the code that applies the patch has to carry them over to the ring's segment. All four sliders
 * accept a stored 0 as a value.
 */
function RingForm({ ring, props }: { ring: RingHazard; props: PropertyPopupProps }) {
  // Only the first segment can be edited here. A ring with no segments, or with an empty list,
  // shows an arc from 0 to 3.14.
  const first = ring.segments?.[0];
  return (
    <>
      <h3>Warning Arc</h3>
      <FieldRow>
        <Slider label="Arc Start" min={0} max={6.28} step={0.02} value={missing(first?.start, 0)} onChange={(v) => props.onPatch({ segmentStart: numberOr(v, 0) })} />
        <Slider label="Arc End" min={0} max={6.28} step={0.02} value={missing(first?.end, 3.14)} onChange={(v) => props.onPatch({ segmentEnd: numberOr(v, 3.14) })} />
      </FieldRow>
      <FieldRow>
        <Slider label="Orbit Offset" min={-1} max={2} step={0.02} value={missing(ring.orbitOffset, 0.32)} onChange={(v) => props.onPatch({ orbitOffset: numberOr(v, 0.32) })} />
        <Slider label="Thickness" min={0.05} max={0.6} step={0.01} value={missing(ring.thickness, 0.18)} onChange={(v) => props.onPatch({ thickness: numberOr(v, 0.18) })} />
      </FieldRow>
      <DeleteButton onDelete={props.onDelete} />
    </>
  );
}

/**
 * A gate is stored as two end points, and its length and angle are worked out from them on each
 * render. Changing one of the two keeps the other and the midpoint, and sends all four coordinates
 * in one patch so that the ends move together. An absent or empty kind shows as the static gate.
 */
function GateForm({ gate, props }: { gate: GateHazard; props: PropertyPopupProps }) {
  // atan2 gives radians from -π to π, which the slider shows as -180 to 180 degrees. A gate from
  // (0, 0) to (0, 2) has an angle of π/2, shown as 90, and a length of 2. If both ends coincide
  // the angle is 0, so lengthening the gate opens it along the x axis.
  const theta = Math.atan2(gate.by - gate.ay, gate.bx - gate.ax);
  const length = Math.hypot(gate.bx - gate.ax, gate.by - gate.ay);
  const mx = (gate.ax + gate.bx) / 2;
  const my = (gate.ay + gate.by) / 2;
  // Sets the ends half a length to either side of the midpoint. The gate from (0, 0) to (0, 2)
  // turned to 0 degrees runs from (-1, 1) to (1, 1); shortened to 1 instead, it runs from (0, 0.5)
  // to (0, 1.5).
  const ends = (half: number, angle: number) => ({
    ax: mx - half * Math.cos(angle),
    ay: my - half * Math.sin(angle),
    bx: mx + half * Math.cos(angle),
    by: my + half * Math.sin(angle),
  });
  return (
    <>
      <h3>Laser Gate</h3>
      <FieldRow>
        <LabeledField label="Kind">
          <select value={gate.kind || STATIC_GATE_KIND} onChange={(e) => props.onPatch({ kind: e.target.value })}>
            <option value={STATIC_GATE_KIND}>Static Gate</option>
            <option value={SWEEPER_KIND}>Moving Sweeper</option>
          </select>
        </LabeledField>
      </FieldRow>
      <FieldRow>
        <Slider label="Length" min={0.3} max={6} step={0.1} value={Number(length.toFixed(2))} onChange={(v) => props.onPatch(ends(Math.max(0.3, numberOr(v, length)) / 2, theta))} />
        <Slider label="Angle" min={-180} max={180} step={5} value={Math.round((theta * 180) / Math.PI)} onChange={(v) => props.onPatch(ends(length / 2, (numberOr(v, 0) * Math.PI) / 180))} />
      </FieldRow>
      <FieldRow>
        <Slider label="Sweep Amplitude" min={0} max={3} step={0.1} value={missing(gate.sweepAmplitude, 0)} onChange={(v) => props.onPatch({ sweepAmplitude: numberOr(v, 0) })} />
        <Slider label="Speed" min={0.1} max={3} step={0.1} value={missing(gate.sweepSpeed, 1)} onChange={(v) => props.onPatch({ sweepSpeed: numberOr(v, 0) })} />
      </FieldRow>
      <FieldRow>
        <BlurNumberField key={`dx-${String(gate.id)}`} label="Sweep Dir X" step={0.1} initial={missing(gate.sweepDx, 1)} onCommit={(v) => props.onPatch({ sweepDx: numberOr(v, 1) })} />
        <BlurNumberField key={`dy-${String(gate.id)}`} label="Sweep Dir Y" step={0.1} initial={missing(gate.sweepDy, 0)} onCommit={(v) => props.onPatch({ sweepDy: numberOr(v, 0) })} />
      </FieldRow>
      <DeleteButton onDelete={props.onDelete} />
    </>
  );
}

/**
 * A motion other than 'orbit', or none at all, is shown as static and hides the two orbit sliders.
 * Values stored for them stay in the record, since no patch is sent for a hidden control.
 */
function MineForm({ mine, props }: { mine: MineHazard; props: PropertyPopupProps }) {
  const orbit = mine.motion === 'orbit';
  // parseFloat turns blank text into NaN where Number would give 0, so numberOr can tell it from a
  // typed 0.
  const decimal = (v: string, d: number) => numberOr(parseFloat(v), d);
  return (
    <>
      <h3>{orbit ? 'Orbital Asteroid' : 'Static Asteroid'}</h3>
      <Slider label="Radius" min={0.2} max={1.5} step={0.05} value={or(mine.radius, 0.5)} onChange={(v) => props.onPatch({ radius: decimal(v, 0.5) })} />
      {orbit && (
        <>
          <Slider label="Orbit Radius" min={0.3} max={6} step={0.1} value={or(mine.orbitRadius, 1.8)} onChange={(v) => props.onPatch({ orbitRadius: decimal(v, 1.8) })} />
          <Slider label="Orbit Speed" min={0.1} max={3} step={0.1} value={or(mine.orbitSpeed, 1.2)} onChange={(v) => props.onPatch({ orbitSpeed: decimal(v, 1.2) })} />
        </>
      )}
      <Slider label="Spin" min={0} max={0.03} step={0.001} value={missing(mine.spinSpeed, 0.006)} onChange={(v) => props.onPatch({ spinSpeed: decimal(v, 0.006) })} />
      <DeleteButton onDelete={props.onDelete} />
    </>
  );
}

/**
 * Chooses one form by the selection's kind and puts it in a frame that is the same for all kinds.
 * The form receives the whole props object, so it sends its patches and deletions straight to the
 * parent.
 */
export function PropertyPopup(props: PropertyPopupProps) {
  const { selection, object } = props;
  let form: ReactNode = null;
  // The casts are not checked at run time, so selection and object must come from the same level
  // state. Any kind without a branch of its own lands in the mine form; a new kind needs a branch
  // ahead of that last else.
  if (selection.kind === 'node') form = <PlanetForm node={object as LevelNode} props={props} />;
  else if (selection.kind === 'goal') form = <GoalForm goal={object as LevelGoal} props={props} />;
  else if (selection.kind === 'ring') form = <RingForm ring={object as RingHazard} props={props} />;
  else if (selection.kind === 'gate') form = <GateForm gate={object as GateHazard} props={props} />;
  else form = <MineForm mine={object as MineHazard} props={props} />;
  return (
    <div className="editor-object-popup-wrap">
      <PopupFrame onClose={props.onClose}>
        <div className="editor-popup-scroll" data-scroll>
          {form}
        </div>
        {props.armedTitle && (
          <div className="editor-popup-armed-note" style={{ fontSize: '0.72rem', marginTop: 8 }}>
            Armed: {props.armedTitle}. Place on canvas or press Esc to cancel.
          </div>
        )}
      </PopupFrame>
    </div>
  );
}
