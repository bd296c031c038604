/*
 * Types into the save dialog through its rendered inputs and checks both the text shown and the
 * level that would be saved; the load list merge is checked as well. A small harness owns the
 * level and feeds each edit back through the normaliser. That loop matters because the normaliser
 * fills empty names, while the fields must go on showing what was typed.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mergedLevelList, SaveDialog } from './LevelDialogs';
import { cloneJson, normalizeEditorLevel, type EditorLevel } from './levelUtils';

// The helpers search the whole document, so a dialog left mounted would be found by the next test.
afterEach(cleanup);

const level = (id: number | string, name: string) => normalizeEditorLevel({ id, name, nodes: [] });

describe('the load list', () => {
  it('puts a saved copy of a campaign level at its campaign place with the saved mark, then the other saved levels', () => {
    const campaign = [level(1, 'One'), level(2, 'Two'), level(3, 'Three')];
    const library = [level('uuid-a', 'Mine'), level(2, 'Two, edited')];
    const list = mergedLevelList(campaign, library);
    expect(list.map((e) => [e.level.name, e.position, e.fromLibrary])).toEqual([
      ['One', 1, false],
      ['Two, edited', 2, true],
      ['Three', 3, false],
      ['Mine', null, true],
    ]);
  });
});

/** The dialog over a level that, as in the editor, is normalised again after every change. */
function mountSaveDialog(start: EditorLevel) {
  // Lives outside React state so the test can read it after the click; it stays null until Save is
  // pressed.
  const result = { saved: null as EditorLevel | null };
  function Harness() {
    const [current, setCurrent] = useState(start);
    return (
      <SaveDialog
        level={current}
        onEdit={(change) =>
          setCurrent((l) => {
            // The change callback mutates its argument, so it gets a clone and the level held in
            // state stays untouched.
            const draft = cloneJson(l);
            change(draft);
            return normalizeEditorLevel(draft);
          })
        }
        onSave={() => (result.saved = current)}
        onClose={() => {}}
      />
    );
  }
  render(<Harness />);
  const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  // Closing does nothing in the harness, so the dialog stays open and a test can edit and save
  // again.
  const save = () => {
    fireEvent.click(document.querySelector('[data-action="save-confirm"]')!);
    return result.saved!;
  };
  return { field, type, save };
}

/**
 * The id matters: with 7, the default for an emptied name is "Challenge 07".
 */
const named = normalizeEditorLevel({ id: 7, name: 'Long Throw', name_en: 'Long Throw', name_ru: 'Дальний бросок', nodes: [] });

describe('the save dialog', () => {
  it.each(['level-name', 'level-name-ru'])('the field %s can be emptied key by key and typed again', (name) => {
    const d = mountSaveDialog(named);
    const start = d.field(name).value;
    // "Long Throw" has 10 characters, so the loop types prefixes of 9 down to 0; the last step is
    // the empty field a default must not refill.
    for (let n = start.length - 1; n >= 0; n--) {
      d.type(name, start.slice(0, n));
      expect(d.field(name).value).toBe(start.slice(0, n));
    }
    d.type(name, 'A');
    expect(d.field(name).value).toBe('A');
  });

  it.each<[string, string, string, Partial<EditorLevel>]>([
    ['the name', 'level-name', '', { name: 'Challenge 07', name_en: '', name_ru: 'Дальний бросок' }],
    ['the Russian name', 'level-name-ru', '', { name: 'Long Throw', name_en: 'Long Throw', name_ru: 'Long Throw' }],
  ])('%s left empty is saved with its default', (_, name, text, expected) => {
    const d = mountSaveDialog(named);
    d.type(name, text);
    expect(d.save()).toMatchObject(expected);
  });

  it('a Russian name that only repeats the name follows a new name; one of its own stays', () => {
    const d = mountSaveDialog(normalizeEditorLevel({ id: 'x', name: 'New Level', name_en: 'New Level', nodes: [] }));
    // The Russian name only repeats the main one, so the field starts empty.
    expect(d.field('level-name-ru').value).toBe('');
    d.type('level-name', 'Browser Level');
    expect(d.save()).toMatchObject({ name: 'Browser Level', name_ru: 'Browser Level' });
    // Once this field holds text, a later change of the name no longer clears name_ru.
    d.type('level-name-ru', 'Браузер');
    d.type('level-name', 'Renamed');
    expect(d.save()).toMatchObject({ name: 'Renamed', name_ru: 'Браузер' });
  });
});
