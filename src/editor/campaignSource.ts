// The editor's one way to the campaign's level records: each entry normalised, numbered by its
// position when it stores no id, with the name of its module kept beside it (the normaliser drops it).

import { normalizeEditorLevel, type EditorLevel } from './levelUtils';

export async function loadCampaignLevels(): Promise<EditorLevel[]> {
  const { CAMPAIGN_LEVELS } = await import('../levels');
  return CAMPAIGN_LEVELS.map((record, index) => {
    const level = normalizeEditorLevel(record.id === undefined ? { ...record, id: index + 1 } : record);
    return { ...level, _fileName: record._fileName };
  });
}
