/*
 * Runs the popup over live level state and checks what each typed or dragged value leaves in the
 * level. A change event goes through the popup's patch callback into a cloned and normalised
 * level, which is rendered back into the popup, so a test can compare the input's text with the
 * stored node. The number-field cases are generated from the table of advanced fields; the other
 * tests deal with defaults and with the limits between the two radii.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelNode } from '../core/level/levelRecord';
import { findSelectedObject, patchSelection } from './levelOps';
import { cloneJson, normalizeEditorLevel, type EditorLevel, type EditorSelection } from './levelUtils';
import { ADVANCED_FIELDS, PropertyPopup } from './PropertyPopup';

afterEach(cleanup);

const start = normalizeEditorLevel({
  id: 1,
  nodes: [{ id: 0, x: 0, y: 0, type: 'collapsing', orbitRadius: 2, captureRadius: 3.2, collapsingDuration: 4 }],
});
const planet: EditorSelection = { kind: 'node', id: 0 };

/** The popup over a level that, as in the editor, takes each patch through a copy and the normaliser. */
function mountPopup(level: EditorLevel = start) {
  // Carries the latest rendered level out of React, so that node() reads the level after each
  // event and not the one first mounted.
  const state = { level };
  function Harness() {
    const [current, setCurrent] = useState(level);
    state.level = current;
    return (
      <PropertyPopup
        selection={planet}
        object={findSelectedObject(current, planet)!}
        advancedOpen
        armedTitle={null}
        onToggleAdvanced={() => {}}
        onPatch={(patch) =>
          setCurrent((l) => {
            const draft = cloneJson(l);
            patchSelection(draft, planet, patch);
            return normalizeEditorLevel(draft);
          })
        }
        onDelete={() => {}}
        onSetStart={() => {}}
        onClose={() => {}}
      />
    );
  }
  render(<Harness />);
  const node = () => state.level.nodes[0] as LevelNode & Record<string, unknown>;
  // Matches the label by its beginning, because a slider's label also carries its value, as in
  // "Orbit Radius: 2".
  const control = (label: string) => screen.getByText(new RegExp(`^${label}`)).closest('label')!.querySelector('input')!;
  return { node, control };
}

describe('the property popup', () => {
  const typed: [string, (fallback: number) => number][] = [
    ['0', () => 0],
    ['0.5', () => 0.5],
    ['', (fallback) => fallback],
    ['12', () => 12],
    // durations are never negative: the level format holds them at 0
    ['-3', () => 0],
  ];
  // Three fields by five texts give 15 cases. The blank text expects the field's own default, such
  // as 2.5 for Safe Phase.
  const cases = ADVANCED_FIELDS.flatMap((field) => typed.map(([text, after]) => [field.label, text, after(field.fallback), field] as const));

  it.each(cases)('%s: typing %j shows it while typing; after the field loses focus the level holds %d', (_, text, after, field) => {
    const p = mountPopup();
    const input = p.control(field.label);
    // typed key by key over an emptied field, as a user replaces the value; a part that is no
    // number yet ("-", "0.") the browser shows as typed and the field reads as empty
    for (let n = 0; n <= text.length; n++) {
      const prefix = text.slice(0, n);
      fireEvent.change(input, { target: { value: prefix } });
      // For "0.5" this checks "", "0" and "0.5" and skips "0.", which the pattern does not match.
      if (/^(-?\d+(\.\d+)?)?$/.test(prefix)) expect(input.value).toBe(prefix);
    }
    fireEvent.blur(input);
    expect(p.node()[field.key]).toBe(after);
    expect(input.value).toBe(String(after));
  });

  it('shows a stored 0 as 0, and the default only for a field the planet does not store', () => {
    // The stored 0 has to survive both the normaliser and the form's default.
    const p = mountPopup(normalizeEditorLevel({ id: 1, nodes: [{ id: 0, x: 0, y: 0, type: 'phase', safePhaseDuration: 0 }] }));
    expect(p.control('Safe Phase').value).toBe('0');
    expect(p.control('Danger Phase').value).toBe('2');
  });

  it('keeps the orbit radius within the capture radius and the capture radius above the orbit radius', () => {
    const p = mountPopup();
    fireEvent.change(p.control('Orbit Radius'), { target: { value: '6' } });
    expect(p.node().orbitRadius).toBe(3.2);
    // The orbit radius is 3.2 by now, so a capture radius of 1 is raised to 3.2. Only once the
    // orbit has shrunk to 1.5 can the capture radius come down to 1.5.
    fireEvent.change(p.control('Capture Radius'), { target: { value: '1' } });
    expect(p.node().captureRadius).toBe(3.2);
    fireEvent.change(p.control('Orbit Radius'), { target: { value: '1.5' } });
    fireEvent.change(p.control('Capture Radius'), { target: { value: '1' } });
    expect(p.node()).toMatchObject({ orbitRadius: 1.5, captureRadius: 1.5 });
  });
});
