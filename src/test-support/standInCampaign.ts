// Engine tests play campaign positions by index and need each one to be won with a single tap,
// whatever the real level at that position looks like. Test files hand the engine this campaign:
//   const setup = useTestEngine({ campaign: STAND_IN_CAMPAIGN });

import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import type { EngineCampaign } from '../core/engine/collaborators';
import type { StoredLevel } from '../core/level/levelRecord';
import type { CampaignLevel } from '../levels/campaignRecords';


export const CAMPAIGN_LEVELS: readonly CampaignLevel[] = Object.freeze(
  Array.from({ length: CAMPAIGN_LEVEL_COUNT }, (_, index) => ({
    ...standInLevel(index + 1),
    _fileName: `level-${String(index + 1).padStart(2, '0')}`,
  })),
);

export const STAND_IN_CAMPAIGN: EngineCampaign = {
  load: (index) => Promise.resolve(CAMPAIGN_LEVELS[index] ?? null),
  loaded: (index) => CAMPAIGN_LEVELS[index] ?? null,
};

/** One planet and the black-hole goal straight ahead of the start orbit, won with one tap. */
function standInLevel(position: number): StoredLevel {
  const name = `Level ${position}`;
  return {
    id: position,
    name,
    name_en: name,
    name_ru: `Уровень ${position}`,
    description: '',
    author: '',
    difficulty: 'easy',
    focus: 'timing',
    puzzleFocus: 'timing',
    goalType: 'blackHole',
    goal: { id: 'goal-black-hole', type: 'blackHole', x: 2, y: 6, captureRadius: 1.4, coreRadius: 0.9, swirlRadius: 2 },
    startNodeId: 0,
    startAngle: 0,
    camera: { x: 1, y: 3 },
    nodes: [{ id: 0, x: 0, y: 0, type: 'normal', visualSeed: position, orbitRadius: 2, captureRadius: 3, angularSpeed: 1.2, bodyRadius: 0.8 }],
    hazards: { rings: [], gates: [], mines: [] },
  };
}
