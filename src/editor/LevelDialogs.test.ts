/*
 * Checks the order, positions and saved marks that mergedLevelList gives when the library holds an
 * edited campaign level and an unrelated one.
 */
import { describe, expect, it } from 'vitest';
import { mergedLevelList } from './LevelDialogs';
import { normalizeEditorLevel } from './levelUtils';

const level = (id: number | string, name: string) => normalizeEditorLevel({ id, name, nodes: [] });

describe('the load list', () => {
  it('puts a saved copy of a campaign level at its campaign place with the saved mark, then the other saved levels', () => {
    const campaign = [level(1, 'One'), level(2, 'Two'), level(3, 'Three')];
    // The unrelated level comes first here, yet must end up last with a null position.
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
