// A small level that stands in a campaign position until that position's real level data lands:
// one planet and the black-hole goal straight ahead of the start orbit, won with one tap.

import type { StoredLevel } from '../core/level';

export function placeholderLevel(position: number): StoredLevel {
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
