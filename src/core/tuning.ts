import { DEFAULT_TUNING, TUNING_KEYS, type PhysicsTuning } from './level/levelRecord';
import { TUNING_LIMITS } from './level/levelLimits';
import type { GameState } from './gameState';
import { setFlightTuning } from './engine/playfield';

/**
 * The level defaults overlaid field by field with a level's own tuning. A field that is not a
 * finite number keeps its default and every value is held inside TUNING_LIMITS, so a bad file
 * cannot make flights infinite or NaN.
 */
export function mergeTuning(tuning?: unknown): PhysicsTuning {
  const merged: PhysicsTuning = { ...DEFAULT_TUNING };
  if (tuning === null || typeof tuning !== 'object') return merged;
  const source = tuning as Record<string, unknown>;
  for (const key of TUNING_KEYS) {
    const v = source[key];
    if (typeof v === 'number' && Number.isFinite(v)) {
      const [lo, hi] = TUNING_LIMITS[key];
      merged[key] = Math.max(lo, Math.min(hi, v));
    }
  }
  return merged;
}

/** The part of the game state (plus the engine's stall distance) that carries the flight constants. */
export type TuningTarget = Pick<
  GameState,
  'baseLaunchSpeed' | 'captureForgiveness' | 'releaseLockDuration' | 'maxReleaseTime' | 'maxReleaseDistance' | 'noFutureFailDelay'
> & { voidDistanceLimit?: number };

export function applyTuning(state: TuningTarget, tuning: PhysicsTuning): void {
  setFlightTuning(
    state,
    tuning.captureForgiveness,
    tuning.baseLaunchSpeed,
    tuning.releaseLockDuration,
    tuning.maxReleaseTime,
    tuning.maxReleaseDistance,
    tuning.noFutureFailDelay,
    tuning.voidDistanceLimit,
  );
}
