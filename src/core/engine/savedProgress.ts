// The progress the engine mirrors from the save system: best score, farthest flight, unlocked and
// cleared levels, attempts. It is read back from the save system here and changed here together
// with the save, so the mirror and the store cannot drift apart. (The campaign's completion record
// and the best-score rule keep their own writes of the levels and the best score.)

import type { GameEngine } from './GameEngine';

export function readSavedProgress(engine: GameEngine): void {
  const s = engine.saveSystem;
  engine.bestScore = s.getBestScore();
  engine.farthestFlight = s.getFarthestFlight();
  engine.unlockedLevel = Math.max(1, s.getUnlockedLevel());
  engine.clearedLevels = s.getClearedLevels();
  engine.attempts = s.getAttempts();
}

/** One more attempt at campaign level `levelNumber` (1-based). */
export function countAttempt(engine: GameEngine, levelNumber: number): void {
  engine.attempts = engine.saveSystem.incrementAttempts(levelNumber);
}

/** An endless flight of `distance` ended: kept when it is the farthest yet. */
export function recordFarthestFlight(engine: GameEngine, distance: number): void {
  if (!(distance > engine.farthestFlight)) return;
  engine.farthestFlight = distance;
  engine.saveSystem.setFarthestFlight(engine.farthestFlight);
}
