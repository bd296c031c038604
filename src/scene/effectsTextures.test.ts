/*
 * Drives the shared sprite record through a replaced environment that keeps each load's callbacks
 * and counts the tasks begun and ended. The record, the listeners and the environment live at
 * module level, so they are reset around each test. A test asks for the record, which starts the
 * loads, and then answers them in an order of its own choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture } from 'three';
import { EFFECTS_TEXTURE_SOURCES, getEffectsTextures, isSharedEffectsTexture, resetEffectsTextures, subscribeEffectsTextures } from './effectsTextures';
import { isSharedPlanetTexture } from '../effects/sharedResource';

interface PendingLoad {
  url: string;
  ok: (t: Texture) => void;
  fail: (e: unknown) => void;
}

let loads: PendingLoad[];
let tasks: { begun: number; ended: number };
beforeEach(() => {
  loads = [];
  tasks = { begun: 0, ended: 0 };
  resetEffectsTextures({
    hasPage: () => true,
    load: (url, ok, fail) => loads.push({ url, ok, fail }),
    beginTask: () => tasks.begun++,
    endTask: () => tasks.ended++,
  });
});
afterEach(() => {
  // Called without overrides, this puts the page's own environment back for whatever runs next.
  resetEffectsTextures();
  vi.restoreAllMocks();
});

/**
 * Answers the load with a fresh texture, so the record must have been asked for first; otherwise
 * no entry is found and the call throws.
 */
const finish = (url: string) => loads.find((l) => l.url === url)!.ok(new Texture());

describe('particle sprites', () => {
  it('start four loads once, as load tasks, and hand out the same record at once', () => {
    const record = getEffectsTextures();
    expect(getEffectsTextures()).toBe(record);
    // The loads start in the order the sources are listed, which is why index 3 is the glow in
    // these tests.
    expect(loads.map((l) => l.url)).toEqual(Object.values(EFFECTS_TEXTURE_SOURCES));
    expect(loads.slice(0, 3).every((l) => l.url.startsWith('data:image/png;base64,'))).toBe(true);
    expect(loads[3].url).toBe('/assets/sprite_glow.png');
    expect(tasks).toEqual({ begun: 4, ended: 0 });
    expect(record).toMatchObject({ debris: null, ember: null, spark: null, glow: null, _loading: true });
  });

  it('store each picture as it arrives, marked shared, and stop loading after the fourth', () => {
    const record = getEffectsTextures();
    const heard: string[] = [];
    subscribeEffectsTextures((key) => heard.push(key));
    finish(EFFECTS_TEXTURE_SOURCES.ember);
    expect(record.ember).toBeInstanceOf(Texture);
    expect(isSharedEffectsTexture(record.ember)).toBe(true);
    // the scene's freeing walks spare what carries the photo textures' mark
    expect(isSharedPlanetTexture(record.ember)).toBe(true);
    expect(record._loading).toBe(true);
    // The pictures arrive in a different order from the one they were asked for in. Loading ends
    // by the number arrived, not by which one is last.
    for (const url of [EFFECTS_TEXTURE_SOURCES.spark, EFFECTS_TEXTURE_SOURCES.glow, EFFECTS_TEXTURE_SOURCES.debris]) finish(url);
    expect(record._loading).toBe(false);
    expect(heard).toEqual(['ember', 'spark', 'glow', 'debris']);
    expect(tasks).toEqual({ begun: 4, ended: 4 });
  });

  it('a picture that fails ends its task, stays empty and keeps the record loading, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = getEffectsTextures();
    loads[3].fail(new Error('404'));
    for (const l of loads.slice(0, 3)) l.ok(new Texture());
    // Only successes are counted as arrived: three of four leaves the record loading, while the
    // failed load still ends its task, giving four ended.
    expect([record.glow, record._loading]).toEqual([null, true]);
    expect(tasks.ended).toBe(4);
    // For an Error the warning carries just its message, here the string 404.
    expect(warn).toHaveBeenCalledWith('[PlanetVisual] Particle sprite glow failed to load', '404');
  });

  it('without a page nothing loads and the record stays empty', () => {
    // Parts left out, such as endTask, fall back to the page defaults and not to the counters set
    // up before the test.
    resetEffectsTextures({ hasPage: () => false, load: () => loads.push({} as PendingLoad), beginTask: () => tasks.begun++ });
    // The record is created as loading before the page check returns early, so it stays that way.
    expect(getEffectsTextures()._loading).toBe(true);
    expect([loads.length, tasks.begun]).toEqual([0, 0]);
  });
});
