// The editor's one way to the campaign's level records: each entry normalised, numbered by its
// position when it stores no id, with the name of its module kept beside it (the normaliser drops it).
// A record that cannot be fetched is left out of the list (the loader has said why).

import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import { loadCampaignRecord } from '../levels/campaignRecords';
import { normalizeEditorLevel, type EditorLevel } from './levelUtils';

export async function loadCampaignLevels(): Promise<EditorLevel[]> {
  const records = await Promise.all(Array.from({ length: CAMPAIGN_LEVEL_COUNT }, (_, i) => loadCampaignRecord(i)));
  const levels: EditorLevel[] = [];
  records.forEach((record, index) => {
    if (!record) return;
    const level = normalizeEditorLevel(record.id === undefined ? { ...record, id: index + 1 } : record);
    levels.push({ ...level, _fileName: record._fileName });
  });
  return levels;
}
