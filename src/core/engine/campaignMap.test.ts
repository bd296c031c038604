/*
 * Exercises the engine's campaign map against fakes that record calls to the map view and the
 * renderer. Entering the map is synchronous and needs the map's code in memory, so the first group
 * runs while it is absent and the later groups load it in beforeAll. From there the tests follow
 * one state, engine.map: entries built from saved progress, a resting point that the camera target
 * moves towards, and the cleanup when the map is left. Levels count from 1 and entries from 0, so
 * level 8 is entry 7.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { campaignMapCode } from './campaignMapCode';
import { flushAsync, stepGame } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';

const makeEngine = useTestEngine();

// the map's code is fetched once per program: this runs first in the file, before the others load it
describe("the map's own download", () => {
  it('opens nothing before its code is in, and once it is in it stays in', async () => {
    const { engine, campaignMap } = makeEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    engine.enterCampaignMap();
    expect([engine.map.active, engine.map.entries.length, campaignMap.calls.includes('build:70')]).toEqual([false, 0, false]);
    // Comparing the whole list also demands that the early call warns exactly once.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^\[Velora\] the campaign map was opened before its code/)]);
    warn.mockRestore();
    const loading = engine.loadCampaignMap();
    expect(loading).toBeInstanceOf(Promise);
    await loading;
    // Null instead of a promise means there is nothing left to wait for, so the map can be entered
    // at once.
    expect(engine.loadCampaignMap()).toBeNull();
    engine.enterCampaignMap();
    expect(engine.map.active).toBe(true);
  });
});

describe('entering the campaign map', () => {
  beforeAll(() => campaignMapCode.load());

  it('lays out every level from the held progress and glides in from five levels back', () => {
    const t = makeEngine({ saved: { unlockedLevel: 8, clearedLevels: [1, 2, 3, 4, 5, 6, 7] } });
    const { engine, renderer, campaignMap, audio } = t;
    renderer.calls.length = 0;
    campaignMap.calls.length = 0;
    const snapshotsBefore = t.snapshots.length;
    engine.enterCampaignMap();

    expect([engine.screen, engine.mode, engine.map.active, engine.map.group.visible]).toEqual(['menu', null, true, true]);
    // Cleanup comes before the build even on a first entry, so a new map isn't laid over remains
    // of an old one.
    expect(campaignMap.calls).toEqual(['cleanup', 'build:70']);
    expect(engine.map.entries).toHaveLength(70);
    expect(campaignMap.lastBuild?.records[7]).toMatchObject({ id: 80008, bodyRadius: 2.5, _mapLocked: false });
    const current = engine.map.entries[7];
    expect(current.isCurrent).toBe(true);
    expect([engine.map.camX, engine.map.camY]).toEqual([current.x, current.y]);
    expect(engine.cameraTarget).toEqual({ x: current.x, y: current.y });
    // The current level is entry 7 and the glide starts five back, at entry 2. The camera is
    // placed there while the target already sits on entry 7, and that distance is what it glides
    // over.
    const from = engine.map.entries[2];
    expect(renderer.calls).toContain('setMenuMode:false');
    expect(renderer.calls).toContain(`placeCamera:${from.x},${from.y},35`);
    expect([engine.nodes.length, engine.hazards.rings.length, engine.player.state, engine.player.trail.length]).toEqual([0, 0, 'orbiting', 0]);
    expect(audio.music.at(-1)).toBe('menu');
    expect(t.snapshots.length).toBeGreaterThan(snapshotsBefore);
  });

  // Both ends are clamped. Stored level 99 becomes the last of 70 entries, 69, with the start at
  // 69 - 5 = 64; level 1 gives entry 0, where five back would be -5 and stays 0; a stored 0 counts
  // as level 1.
  it.each([
    [1, 0, 0],
    [99, 69, 64],
    [0, 0, 0],
  ])('stored unlocked level %d: current is entry %i, the camera starts on entry %i', (unlocked, currentIndex, fromIndex) => {
    const { engine, renderer } = makeEngine({ saved: { unlockedLevel: unlocked } });
    engine.enterCampaignMap();
    expect(engine.map.entries.findIndex((e) => e.isCurrent)).toBe(currentIndex);
    const from = engine.map.entries[fromIndex];
    expect(renderer.calls.filter((c) => c.startsWith('placeCamera'))).toEqual([`placeCamera:${from.x},${from.y},35`]);
  });

  it('a level start, the menu and the next map entry clean the map up', async () => {
    const { engine, campaignMap } = makeEngine();
    engine.enterCampaignMap();
    engine.enterMenu();
    expect([engine.map.active, engine.map.entries.length, engine.map.group.visible]).toEqual([false, 0, false]);
    engine.enterCampaignMap();
    await engine.startChallenge(0);
    await flushAsync();
    expect(engine.map.active).toBe(false);
    // Four cleanups are due: first entry, menu, second entry, level start. The check is a lower
    // bound, so extra ones do no harm.
    expect(campaignMap.calls.filter((c) => c === 'cleanup').length).toBeGreaterThanOrEqual(4);
    expect(engine.screen).toBe('playing');
  });

  it('a level start still waiting when the map opens never starts over it', async () => {
    const { engine } = makeEngine();
    // Not awaited, so the map opens while the start is still pending; the start must then give up
    // when it resumes, or it would replace the map with a running level.
    const start = engine.startChallenge(2);
    engine.enterCampaignMap();
    await start;
    await flushAsync();
    expect([engine.screen, engine.map.active]).toEqual(['menu', true]);
  });

  it('animates only while the map is shown', () => {
    const t = makeEngine();
    stepGame(t, { ticks: 2 });
    expect(t.campaignMap.calls.filter((c) => c === 'animate')).toHaveLength(0);
    t.engine.enterCampaignMap();
    stepGame(t, { ticks: 3 });
    // One call per tick: three ticks with the map open, three animations.
    expect(t.campaignMap.calls.filter((c) => c === 'animate')).toHaveLength(3);
  });
});

describe('the map camera and the highlight', () => {
  beforeAll(() => campaignMapCode.load());

  it('setMapCamera moves the resting point and the target; y may be left out', () => {
    const { engine } = makeEngine();
    engine.enterCampaignMap();
    engine.setMapCamera(100, 3);
    expect([engine.map.camX, engine.map.camY, engine.cameraTarget.x, engine.cameraTarget.y]).toEqual([100, 3, 100, 3]);
    // Without y the earlier height of 3 is kept, not reset to 0.
    engine.setMapCamera(120);
    expect([engine.map.camX, engine.map.camY, engine.cameraTarget.x, engine.cameraTarget.y]).toEqual([120, 3, 120, 3]);
  });

  it('setMapCamera and panMapCamera with no map shown change nothing', () => {
    const { engine } = makeEngine();
    // Copied, because the target can be changed in place and a plain reference would then be
    // compared with itself.
    const target = { ...engine.cameraTarget };
    engine.setMapCamera(100, 3);
    engine.panMapCamera(100);
    expect([engine.map.camX, engine.map.camY]).toEqual([0, 0]);
    expect(engine.cameraTarget).toEqual(target);
  });

  it('panMapCamera follows the path between its ends, and ignores a point that is no number', () => {
    const { engine } = makeEngine();
    engine.enterCampaignMap();
    const entries = engine.map.entries;
    const [first, second] = entries;
    const last = entries[entries.length - 1];
    engine.panMapCamera((first.x + second.x) / 2);
    expect(engine.map.camX).toBe((first.x + second.x) / 2);
    // The height is interpolated between the two neighbouring entries, so rounding is allowed for;
    // x is taken over as given and has to match exactly.
    expect(engine.map.camY).toBeCloseTo((first.y + second.y) / 2, 9);
    expect(engine.cameraTarget).toEqual({ x: engine.map.camX, y: engine.map.camY });
    engine.panMapCamera(Number.NaN);
    expect(engine.map.camX).toBe((first.x + second.x) / 2);
    // Points far beyond either end land exactly on the first or last entry, height included.
    for (const [x, end] of [[-1e6, first], [1e6, last]] as const) {
      engine.panMapCamera(x);
      expect([engine.map.camX, engine.map.camY]).toEqual([end.x, end.y]);
    }
  });

  it('highlights a level of the shown map only', () => {
    const { engine, campaignMap } = makeEngine();
    engine.highlightMapLevel(3);
    engine.enterCampaignMap();
    engine.highlightMapLevel(3);
    engine.highlightMapLevel(71);
    // Of three requests one gets through: the first comes before the map is open, and 71 lies past
    // the 70 levels.
    expect(campaignMap.calls.filter((c) => c.startsWith('highlight'))).toEqual(['highlight:3']);
  });

  it('the map target drifts towards the resting point', () => {
    const t = makeEngine();
    t.engine.enterCampaignMap();
    t.engine.setMapCamera(200, 6);
    // setMapCamera has already put the target on (200, 6), so y is pushed off by 6 to leave
    // something to drift. After 120 ticks less than 0.2 of it may remain, while x must have stayed
    // within 0.08.
    t.engine.cameraTarget.y = 0;
    stepGame(t, { ticks: 120 });
    expect(Math.abs(t.engine.cameraTarget.x - 200)).toBeLessThanOrEqual(0.08 + 1e-9);
    expect(Math.abs(t.engine.cameraTarget.y - 6)).toBeLessThan(0.2);
  });
});

describe('progress that changes under an open map', () => {
  beforeAll(() => campaignMapCode.load());

  it('refreshCampaignMap rebuilds from the stored progress and keeps the map open', () => {
    const { engine, save, campaignMap } = makeEngine();
    engine.enterCampaignMap();
    // Changed in the store behind the open map, so the new values can show up only if the refresh
    // reads the progress again.
    save.stored.unlockedLevel = 12;
    save.stored.clearedLevels = [1, 2, 3];
    engine.refreshCampaignMap();
    expect(engine.map.active).toBe(true);
    expect(engine.map.entries.findIndex((e) => e.isCurrent)).toBe(11);
    expect(engine.map.entries[2].isCompleted).toBe(true);
    // One build from entering and one from the refresh.
    expect(campaignMap.calls.filter((c) => c.startsWith('build'))).toHaveLength(2);
  });

  it('does nothing without an open map', () => {
    const { engine, campaignMap } = makeEngine();
    engine.refreshCampaignMap();
    expect(engine.map.active).toBe(false);
    expect(campaignMap.calls.filter((c) => c.startsWith('build'))).toHaveLength(0);
  });
});
