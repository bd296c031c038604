// Engine tests play campaign positions by index and need each one to be won with a single tap,
// whatever the real level at that position looks like. Test files swap the campaign module for this:
//   vi.mock('../../levels', () => import('../../test-support/standInCampaign'));

import type { CampaignLevel } from '../levels';
import { placeholderLevel } from '../levels/placeholder';

const COUNT = 70;

export const CAMPAIGN_LEVELS: readonly CampaignLevel[] = Object.freeze(
  Array.from({ length: COUNT }, (_, index) => ({
    ...placeholderLevel(index + 1),
    _fileName: `level-${String(index + 1).padStart(2, '0')}`,
  })),
);
