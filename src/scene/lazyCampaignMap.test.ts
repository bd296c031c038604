/*
 * Follows a campaign map from its creation, through the arrival of its code, to the scene that
 * draws it. A counted fake download stands in for the map's code and a fake scene records what it
 * is asked to build. A load task opened before each test holds the start gate shut, so a test
 * decides whether code arrives by the prefetch, by ending that task, or by asking for a map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapLevelEntry, MapNodeRecord } from '../core/campaignMap';
import { lazyCode } from '../core/lazyCode';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import { useHeldLoadProgress } from '../test-support/heldLoadProgress';
import type { CampaignMapScene, MapSceneRenderer } from './campaignMapScene';
import { createLazyCampaignMap, type CampaignMapCode } from './lazyCampaignMap';

const entries = [{ level: 1 }] as unknown as readonly MapLevelEntry[];
const records = [{ level: 1 }] as unknown as readonly MapNodeRecord[];
const renderer = {} as MapSceneRenderer;

/** The map's code as its own download, whose fetches fail while `offline` says so. */
function mapCode() {
  const built: unknown[][] = [];
  // The fake scene has only `build` and `ready`, so a test may clean up or dispose a map only
  // while its scene is not made yet.
  const made = vi.fn(() => ({ build: (...args: unknown[]) => void built.push(args), ready: () => true }) as unknown as CampaignMapScene);
  // Read at the moment of a fetch, so a test can go offline and back while keeping the same map.
  const fetch = { offline: false, count: 0 };
  const code = lazyCode<CampaignMapCode>(() => {
    fetch.count++;
    return fetch.offline ? Promise.reject(new Error('offline')) : Promise.resolve({ createCampaignMapScene: made });
  });
  return { code, made, built, fetch };
}

/**
 * Lets a few rounds of promise callbacks run without touching the clock or the gate.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('the campaign map whose code comes later', () => {
  const { clock, runTasks } = useHeldLoadProgress();
  // the start's load, under way until a test ends it
  beforeEach(() => beginLoadTask());

  it('fetches nothing before the start gate opens, then makes the scene once its code is in', async () => {
    const { code, made, fetch } = mapCode();
    const map = createLazyCampaignMap(renderer, code);
    await runTasks();
    expect(fetch.count).toBe(0);
    expect(map.ready()).toBe(false);
    clock.advance(5000);
    endLoadTask();
    await runTasks();
    expect(fetch.count).toBe(1);
    // The scene must draw into the group the map handed out at once, since that is the one its
    // owner already holds.
    expect(made).toHaveBeenCalledWith(renderer, { group: map.group });
    expect(map.ready()).toBe(true);
  });

  it('a map asked for before then fetches the code at once and is built when it arrives', async () => {
    const { code, built, fetch } = mapCode();
    const map = createLazyCampaignMap(renderer, code);
    map.build(entries, records);
    await settle();
    // The load task is still open here, so this fetch can only come from `build`.
    expect(fetch.count).toBe(1);
    expect(built).toEqual([[entries, records]]);
  });

  it('a failed fetch is reported, and the next map asked for fetches again and is built', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { code, built, fetch } = mapCode();
    const map = createLazyCampaignMap(renderer, code);
    fetch.offline = true;
    map.build(entries, records);
    await settle();
    expect(warn).toHaveBeenCalledWith('[Velora] the campaign map could not be loaded', expect.any(Error));
    expect(built).toEqual([]);
    fetch.offline = false;
    // The failed request is still waiting inside the map; this one replaces it, so the scene is
    // built once and not twice.
    map.build(entries, records);
    await settle();
    expect(fetch.count).toBe(2);
    expect(built).toEqual([[entries, records]]);
    warn.mockRestore();
  });

  it('a map disposed before the gate opens is let go: no fetch for it, no scene made', async () => {
    const { code, made, fetch } = mapCode();
    // Disposal has to come before the gate opens: it cancels the prefetch, which is why even the
    // fetch count stays at zero.
    createLazyCampaignMap(renderer, code).dispose();
    clock.advance(5000);
    endLoadTask();
    await runTasks();
    expect(fetch.count).toBe(0);
    expect(made).not.toHaveBeenCalled();
  });

  it('a map left before its code arrives is not built', async () => {
    const { code, built, made } = mapCode();
    const map = createLazyCampaignMap(renderer, code);
    map.build(entries, records);
    map.cleanup();
    await settle();
    // Leaving a map drops only the waiting request. The arriving code still makes the scene, ready
    // for the next map asked for.
    expect(made).toHaveBeenCalledTimes(1);
    expect(built).toEqual([]);
  });
});
