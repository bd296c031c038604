// The progress the engine mirrors from the save system: best score, farthest flight, unlocked and
// cleared levels, attempts. It is read back from the save system here and changed here together
// with the save, so the mirror and the store cannot drift apart. The campaign's completion record
// hands its levels in here; the best score belongs to the scoring rules, which this asks.

import { restoreBestScore } from '../rules/scoring';
import type { GameEngine } from './GameEngine';

export function readSavedProgress(engine: GameEngine): void {
  const s = engine.saveSystem;
  restoreBestScore(engine, s.getBestScore());
  engine.farthestFlight = s.getFarthestFlight();
  setLevelProgress(engine, s.getClearedLevels(), Math.max(1, s.getUnlockedLevel()));
  engine.attempts = s.getAttempts();
}

/** What a won campaign level changes of the mirror (the completion record saves them itself). */
export interface LevelProgressHost {
  clearedLevels: number[];
  unlockedLevel: number;
}

/** The cleared levels are `cleared` and levels up to `unlocked` are open. */
export function setLevelProgress(host: LevelProgressHost, cleared: number[], unlocked: number): void {
  host.clearedLevels = cleared;
  host.unlockedLevel = unlocked;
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
