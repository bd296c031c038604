/*
 * Pins how a level's tuning is merged over the defaults and then written onto a game state. The
 * merge cases feed it absent, non-object, non-finite and out-of-range input and compare whole
 * records, so a change to an untouched field would fail too. The last test runs a merged record
 * through `applyTuning` into a fresh state.
 */
import { describe, expect, it } from 'vitest';
import { createGameState } from './gameState';
import { DEFAULT_TUNING } from './level/levelRecord';
import { TUNING_LIMITS } from './level/levelLimits';
import { applyTuning, mergeTuning } from './tuning';

describe('mergeTuning', () => {
  it.each([
    { given: undefined, want: DEFAULT_TUNING },
    { given: null, want: DEFAULT_TUNING },
    { given: 'fast', want: DEFAULT_TUNING },
    { given: { baseLaunchSpeed: 7 }, want: { ...DEFAULT_TUNING, baseLaunchSpeed: 7 } },
    { given: { maxReleaseDistance: Infinity, releaseLockDuration: '1' }, want: DEFAULT_TUNING },
    { given: { baseLaunchSpeed: -1 }, want: { ...DEFAULT_TUNING, baseLaunchSpeed: 0 } },
    // An hour-long flight would make the per-frame aim preview step for an hour of flight.
    { given: { maxReleaseTime: 3600 }, want: { ...DEFAULT_TUNING, maxReleaseTime: TUNING_LIMITS.maxReleaseTime[1] } },
  ])('$given', ({ given, want }) => expect(mergeTuning(given)).toEqual(want));

  it('returns a new record each time', () => {
    const a = mergeTuning();
    // Writes to the returned record on purpose: if the merge handed out `DEFAULT_TUNING` itself,
    // the 99 would turn up in both checks below.
    a.baseLaunchSpeed = 99;
    expect(mergeTuning().baseLaunchSpeed).toBe(5.5);
    expect(DEFAULT_TUNING.baseLaunchSpeed).toBe(5.5);
  });
});

describe('applyTuning', () => {
  it('copies the seven values onto the state, the stall distance included', () => {
    const state: ReturnType<typeof createGameState> & { voidDistanceLimit?: number } = createGameState();
    // One override among six defaults. The seven expected numbers all differ, so two arguments
    // swapped in the positional `setFlightTuning` call would break the match.
    applyTuning(state, mergeTuning({ maxReleaseTime: 2 }));
    expect(state).toMatchObject({
      captureForgiveness: 0.7, baseLaunchSpeed: 5.5, releaseLockDuration: 0.6, maxReleaseTime: 2,
      maxReleaseDistance: 22, noFutureFailDelay: 1, voidDistanceLimit: 8,
    });
  });
});
