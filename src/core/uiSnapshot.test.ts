import { describe, expect, it } from 'vitest';
import { buildUiSnapshot, type UiSnapshotSource } from './uiSnapshot';

/**
 * Overrides are spread last and replace whole top-level fields, so a case that passes `player` or
 * `rewards` has to supply that object's every member.
 */
function source(over: Partial<UiSnapshotSource> = {}): UiSnapshotSource {
  // Only id 1 resolves; another id, such as 99, gives undefined and so plays the part of a lookup
  // that finds nothing.
  const nodes = new Map<number | string, { type?: string }>([[1, { type: 'phase' }]]);
  return {
    screen: 'playing',
    mode: 'challenge',
    score: 0,
    bestScore: 4,
    gameOverReason: '',
    failType: '',
    activeLevelIndex: 2,
    activeLevelName: 'Challenge 03',
    player: { state: 'orbiting', currentNodeId: 1 },
    getNodeById: (id) => nodes.get(id),
    unlockedLevel: 4,
    clearedLevels: [1, 2],
    captureCount: 0,
    challengeGoalType: 'blackHole',
    challengeFinish: { active: false },
    challengeValidation: null,
    challengeList: [],
    editorSession: false,
    completionTimeMs: 0,
    attempts: { '3': 2 },
    panels: { adLoading: false, showEndlessRewards: false, showGameOver: false },
    rewards: { shown: null, levelComplete: null, endless: null },
    currencyService: { getBalance: () => 120 },
    saveSystem: { getBestTimes: () => ({ '3': 15234 }) },
    ...over,
  };
}
const opts = { campaignLevelCount: 70 };

describe('buildUiSnapshot', () => {
  // Two conditions are covered: index + 1 < 70 and index + 2 <= unlocked. Index 69 fails the first
  // (70 < 70). Index 2 needs level 4 unlocked, so 3 refuses and 4 allows. Index -1 passes both,
  // with 0 < 70 and 1 <= 70.
  it.each([
    ['last campaign level', 69, 70, false],
    ['next level still locked', 2, 3, false],
    ['level 3 with 4 unlocked', 2, 4, true],
    ['editor level', -1, 70, true],
  ])('canNextLevel: %s', (_name, index, unlocked, want) => {
    expect(buildUiSnapshot(source({ activeLevelIndex: index, unlockedLevel: unlocked }), opts).canNextLevel).toBe(want);
  });

  // The best time is stored under the one-based level number, so active index 2 reads key '3' and
  // finds 15234.
  it('reads the tabled fields', () => {
    const s = buildUiSnapshot(source(), opts);
    expect(s).toMatchObject({
      screen: 'playing',
      mode: 'challenge',
      levelIndex: 2,
      levelName: 'Challenge 03',
      playerState: 'orbiting',
      currentNodeType: 'phase',
      challengeTotal: 70,
      attempts: { '3': 2 },
      currencyBalance: 120,
      bestTimeMs: 15234,
      endlessRewards: null,
      challengeValidation: null,
    });
  });

  it('currentNodeType: null while flying, absent when the lookup finds none', () => {
    const flying = buildUiSnapshot(source({ player: { state: 'released', currentNodeId: null } }), opts);
    expect(flying.currentNodeType).toBeNull();
    const lost = buildUiSnapshot(source({ player: { state: 'orbiting', currentNodeId: 99 } }), opts);
    // Tested with `in` because reading a missing key and reading one set to undefined look the
    // same.
    expect('currentNodeType' in lost).toBe(false);
  });

  it('bestTimeMs is absent in an editor session and for a level never completed', () => {
    expect('bestTimeMs' in buildUiSnapshot(source({ editorSession: true }), opts)).toBe(false);
    // Index 10 looks up key '11', which the saved times lack; index -1 below is turned away before
    // the lookup.
    expect('bestTimeMs' in buildUiSnapshot(source({ activeLevelIndex: 10 }), opts)).toBe(false);
    expect('bestTimeMs' in buildUiSnapshot(source({ activeLevelIndex: -1 }), opts)).toBe(false);
  });

  it('carries the lines to show on play screens, the saved lines on level complete, and empties neither', () => {
    const line = { label: 'First clear', labelKey: 'rewardFirstClear', amount: 30 };
    const src = source({ rewards: { shown: [line], levelComplete: null, endless: null } });
    expect(buildUiSnapshot(src, opts).economyRewards).toEqual([line]);
    // the engine hands the list over when a snapshot carrying it is delivered, not when one is built
    expect(buildUiSnapshot(src, opts).economyRewards).toEqual([line]);
    // Building twice must leave the list in the source, or a snapshot that is built and then
    // dropped would lose the reward lines.
    expect(src.rewards.shown).toEqual([line]);
    const done = source({ screen: 'levelComplete', rewards: { shown: [line], levelComplete: [line], endless: null } });
    expect(buildUiSnapshot(done, opts).economyRewards).toEqual([line]);
    expect(buildUiSnapshot(done, opts).economyRewards).toEqual([line]);
    // Both reward lists are null in the default source, and the snapshot turns that into an empty
    // array, so a screen can loop over it without a null check.
    expect(buildUiSnapshot(source({ screen: 'levelComplete' }), opts).economyRewards).toEqual([]);
  });

  // The summary carries the length of the weak list instead of the list, so two placeholder
  // objects are enough to give 2.
  it('summarises a held route validation with the number of weak segments', () => {
    const s = buildUiSnapshot(
      source({
        challengeValidation: {
          firstJumpReachable: true,
          firstJumpRawReachable: true,
          allReachable: false,
          firstJumpCoverage: 0.4,
          weakSegments: [{}, {}],
        },
      }),
      opts,
    );
    expect(s.challengeValidation).toEqual({
      firstJumpReachable: true,
      firstJumpRawReachable: true,
      allReachable: false,
      firstJumpCoverage: 0.4,
      weakSegments: 2,
    });
  });

  it('a missing attempts map gives an empty map, the same one each time (the emitter compares it by identity)', () => {
    const first = buildUiSnapshot(source({ attempts: null }), opts).attempts;
    expect(first).toEqual({});
    // `toBe` is needed here: a new `{}` per call would pass `toEqual` while still being a
    // different object each time.
    expect(buildUiSnapshot(source({ attempts: undefined }), opts).attempts).toBe(first);
  });
});
