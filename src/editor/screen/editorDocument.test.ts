/*
 * Feeds actions through documentReducer without mounting a component and checks the state that
 * comes out. The cases fold their actions over a fresh initialDocument, and several then apply a
 * further action by hand to compare the states before and after it. Together they pin down when
 * campaign records may replace the level, how the rotation slider turns into a relative turn, and
 * when the dirty flag, the selection and the status message change.
 */
import { describe, expect, it } from 'vitest';
import { normalizeEditorLevel, type EditorLevel } from '../levelUtils';
import { HAZARD_ITEMS, PLANET_ITEMS } from '../palette';
import { armedMessage, campaignLevels, documentReducer, initialDocument, MIRRORED_MESSAGE, NEW_LEVEL_NAME, type DocumentAction, type EditorDocument } from './editorDocument';

/**
 * Two planets in the first level give the rotation test an angle to measure and let the deletion
 * test leave one planet behind.
 */
const campaign: EditorLevel[] = [
  normalizeEditorLevel({ id: 1, name: 'First Orbit', name_en: 'First Orbit', nodes: [{ id: 0, x: 0, y: 0 }, { id: 1, x: 6, y: 0 }] }),
  normalizeEditorLevel({ id: 2, name: 'Second', nodes: [{ id: 0, x: 0, y: 0 }] }),
];
const arrived: DocumentAction = { type: 'campaignArrived', levels: campaign };
const rename: DocumentAction = {
  type: 'edit',
  // Changes the draft in place and returns nothing, so the reducer falls back to the draft itself.
  // Both names are set because the title check below reads name_en first.
  change: (d) => {
    d.name = 'Mine';
    d.name_en = 'Mine';
  },
};

/**
 * Each call builds its own initial document, so no state carries over between cases. reduce also
 * passes an index and the array, which documentReducer ignores.
 */
const run = (...actions: DocumentAction[]) => actions.reduce(documentReducer, initialDocument());

describe('the editor document', () => {
  // Each row holds a label, the expected title, the expected document name and the actions run
  // before the records arrive. Only the first row leaves touched false, so only there does
  // campaign[0] take over.
  it.each<[string, string, string, DocumentAction[]]>([
    ['an untouched blank start', 'First Orbit', 'level-01', []],
    ['an edit', 'Mine', 'my-level', [rename]],
    ['New', NEW_LEVEL_NAME, 'my-level', [{ type: 'new' }]],
    ['a mirror', 'New Level', 'my-level', [{ type: 'mirror' }]],
    ['a loaded level', 'Second', 'level-02', [{ type: 'load', level: campaign[1], docName: 'level-02' }]],
  ])('campaign records that arrive after %s leave the title %j and the document name %j', (_, title, docName, before) => {
    const doc = run(...before, arrived);
    expect(doc.level.name_en || doc.level.name).toBe(title);
    expect(doc.docName).toBe(docName);
    // The list is filled in every row, whether or not the working level was replaced.
    expect(campaignLevels(doc)).toEqual(campaign);
  });

  it('keeps the work itself, not only its name, when the records arrive after an edit', () => {
    // void matters here: without it the arrow would return 3, and the reducer would take that
    // number as the new level instead of the draft.
    const moved = run({ type: 'edit', change: (d) => void (d.nodes[0].x = 3) });
    const doc = documentReducer(moved, arrived);
    // Identity, not equality: for a touched document the reducer must pass the level on without
    // cloning or normalising it again.
    expect(doc.level).toBe(moved.level);
    expect(doc.touched).toBe(true);
  });

  it('an empty campaign leaves a blank start as it is; a failed one says so and changes nothing else', () => {
    const empty = run({ type: 'campaignArrived', levels: [] });
    // With no first record the reducer builds the template again, which has two planets.
    expect(empty.level.nodes).toHaveLength(2);
    expect(campaignLevels(empty)).toEqual([]);
    const start = initialDocument();
    const failed = documentReducer(start, { type: 'campaignFailed' });
    expect(failed).toEqual({ ...start, campaign: { status: 'failed' } });
  });

  it('the rotation slider from 30 to 45 turns the level by 15 degrees; mirroring keeps the slider; a load sets it back to 0', () => {
    const at30 = run(arrived, { type: 'rotate', value: 30 });
    // The slider value may come as text. The level turns by the difference, 45 - 30 = 15 degrees,
    // not by 45.
    const at45 = documentReducer(at30, { type: 'rotate', value: '45' });
    expect(at45.rotation).toBe(45);
    // the planets' centroid is (3, 0): planet 1 at offset (3, 0) turns from 30 to 45 degrees about it
    const angle = (doc: EditorDocument) => Math.atan2(doc.level.nodes[1].y, doc.level.nodes[1].x - 3);
    expect(((angle(at45) - angle(at30)) * 180) / Math.PI).toBeCloseTo(15, 6);
    const mirrored = documentReducer(at45, { type: 'mirror' });
    // The slider stays at 45, so the next rotate action still counts its difference from there.
    expect(mirrored.rotation).toBe(45);
    expect(mirrored.message).toBe(MIRRORED_MESSAGE);
    // 999 is clamped to ROTATION_LIMIT, so the level turns by 180 - 45 = 135 degrees.
    expect(documentReducer(mirrored, { type: 'rotate', value: 999 }).rotation).toBe(180);
    // A difference of 0 returns the same object, so the mirror message stays.
    expect(documentReducer(mirrored, { type: 'rotate', value: 45 })).toBe(mirrored);
    expect(documentReducer(mirrored, { type: 'load', level: campaign[1] }).rotation).toBe(0);
  });

  it('is dirty after a change until it is kept, and a load or New starts clean unless the load is unsaved work', () => {
    expect(run(arrived).dirty).toBe(false);
    expect(run(arrived, rename).dirty).toBe(true);
    expect(run(arrived, rename, { type: 'kept' }).dirty).toBe(false);
    expect(run(rename, { type: 'load', level: campaign[1] }).dirty).toBe(false);
    expect(run(rename, { type: 'new' }).dirty).toBe(false);
    // The action's own dirty value is spread last, over the false that a replaced level otherwise
    // gets.
    expect(run({ type: 'load', level: campaign[1], dirty: true }).dirty).toBe(true);
    expect(run(arrived, { type: 'select', selection: { kind: 'node', id: 0 } }).dirty).toBe(false);
  });

  it('putting an item away clears the note that named it and no other message', () => {
    const boost = PLANET_ITEMS[1];
    const armed = run({ type: 'choose', item: boost });
    expect(armed).toMatchObject({ armedId: boost.id, message: armedMessage(boost) });
    expect(documentReducer(armed, { type: 'disarm' })).toMatchObject({ armedId: null, message: '' });
    expect(documentReducer(armed, { type: 'choose', item: boost })).toMatchObject({ armedId: null, message: '' });
    const told = documentReducer(armed, { type: 'message', text: 'Goal created!' });
    // The message no longer equals the armed note, so disarming leaves it alone.
    expect(documentReducer(told, { type: 'disarm' })).toMatchObject({ armedId: null, message: 'Goal created!' });
    const other = documentReducer(armed, { type: 'choose', item: HAZARD_ITEMS[0] });
    expect(other).toMatchObject({ armedId: HAZARD_ITEMS[0].id, message: armedMessage(HAZARD_ITEMS[0]) });
  });

  it('deleting the selection removes the object and clears the selection; without one nothing happens', () => {
    const selected = run(arrived, { type: 'select', selection: { kind: 'node', id: 1 } });
    const doc = documentReducer(selected, { type: 'deleteSelection' });
    expect(doc.level.nodes.map((n) => n.id)).toEqual([0]);
    expect(doc.selection).toBeNull();
    const none = run(arrived);
    // The same object comes back, which the dispatch in useEditorDocument relies on to skip
    // setting state.
    expect(documentReducer(none, { type: 'deleteSelection' })).toBe(none);
  });
});
