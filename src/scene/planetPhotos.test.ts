/*
 * Follows planet photos from request to settled record, then through the delayed notice to
 * listeners and the shared textures that begin on a fallback picture. Tests that load pictures
 * install a scripted page, request photos, answer the waiting loads by address and flush the
 * promise callbacks before reading the result. The records, listeners, textures and page services
 * are shared by the whole module, so they are reset before each test. Fake timers let the notice
 * delay be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSharedPlanetTexture } from '../effects/sharedResource';
import { PLANET_PHOTOS } from './planetLook';
import {
  arePlanetPhotosSettled,
  configurePlanetPhotos,
  getSharedPlanetTexture,
  hasPlanetPhotoRequests,
  loadPlanetPhoto,
  planetFallbackCanvas,
  planetPhotoVersion,
  preloadPlanetPhotos,
  refreshSharedPlanetTextures,
  resetPlanetPhotos,
  subscribePlanetPhotos,
} from './planetPhotos';
import { createFakeCanvas } from '../test-support/fakeCanvas';

/** Scripted page: each picture load waits for the test to answer it. */
function fakePage() {
  // Holds only the loads still waiting, since answering one removes it. The fetches below are kept
  // after their answer, so index 0 remains the first one.
  const loads: { url: string; resolve: (img: object) => void; reject: (e: Error) => void }[] = [];
  const fetches: { url: string; resolve: (b: Blob) => void; reject: (e: Error) => void }[] = [];
  const tasks = { begun: 0, ended: 0 };
  const revoked: string[] = [];
  configurePlanetPhotos({
    hasPage: () => true,
    loadImage: (url) => new Promise((resolve, reject) => loads.push({ url, resolve, reject })),
    fetchBytes: (url) => new Promise((resolve, reject) => fetches.push({ url, resolve, reject })),
    // The number is the count of fetches so far, so the copy made after a test's first fetch is
    // blob:1.
    createObjectUrl: () => `blob:${fetches.length}`,
    revokeObjectUrl: (u) => revoked.push(u),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    createCanvas: (w, h) => createFakeCanvas(w, h),
    beginLoadTask: () => tasks.begun++,
    endLoadTask: () => tasks.ended++,
  });
  // The address must be among the waiting loads. A retried photo is answered twice: first under
  // its own address, then under the blob address of its copy.
  const answer = (url: string, ok: boolean) => {
    const i = loads.findIndex((l) => l.url === url);
    const [l] = loads.splice(i, 1);
    if (ok) l.resolve({ picture: url });
    else l.reject(new Error('no'));
  };
  return { loads, fetches, tasks, revoked, answer };
}

/**
 * Advancing by zero runs the waiting promise callbacks without reaching the 50 ms notice timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Also puts the version back to 0, which the tests expecting an exact version rely on.
  resetPlanetPhotos();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('photo registry', () => {
  it('still hands out a texture without a page', () => {
    resetPlanetPhotos();
    configurePlanetPhotos({ hasPage: () => false });
    // Without a page no record is made, so the texture is built on the fallback canvas.
    expect(() => getSharedPlanetTexture(PLANET_PHOTOS[3])).not.toThrow();
    expect(isSharedPlanetTexture(getSharedPlanetTexture(PLANET_PHOTOS[3]))).toBe(true);
  });

  it('returns none without a page or for an empty path', () => {
    configurePlanetPhotos({ hasPage: () => false });
    expect(loadPlanetPhoto(PLANET_PHOTOS[0])).toBeNull();
    // The page is back from here on, so the next null is due to the empty path alone.
    fakePage();
    expect(loadPlanetPhoto('')).toBeNull();
    expect(hasPlanetPhotoRequests()).toBe(false);
  });

  it('loads a path once, with one load task, and ends the task when it settles', async () => {
    const page = fakePage();
    const a = loadPlanetPhoto(PLANET_PHOTOS[0]);
    // Asked again while the first load is still waiting: the record is registered before the load
    // starts, so the second call finds it.
    const b = loadPlanetPhoto(PLANET_PHOTOS[0]);
    expect(a).toBe(b);
    expect(page.loads).toHaveLength(1);
    expect(page.tasks).toEqual({ begun: 1, ended: 0 });
    page.answer(PLANET_PHOTOS[0], true);
    await flush();
    expect(a).toMatchObject({ loaded: true, failed: false, image: { picture: PLANET_PHOTOS[0] } });
    expect(page.tasks).toEqual({ begun: 1, ended: 1 });
  });

  it('is settled only once every requested photo has loaded or failed', async () => {
    const page = fakePage();
    // With nothing requested yet the answer is false, so an empty registry does not pass for a
    // finished one.
    expect(arePlanetPhotosSettled()).toBe(false);
    loadPlanetPhoto(PLANET_PHOTOS[0]);
    loadPlanetPhoto(PLANET_PHOTOS[1]);
    expect(arePlanetPhotosSettled()).toBe(false);
    page.answer(PLANET_PHOTOS[0], true);
    await flush();
    expect(arePlanetPhotosSettled()).toBe(false);
    page.answer(PLANET_PHOTOS[1], false);
    await flush();
    // A failed picture load only starts the retry; the photo counts as failed once the fetch has
    // failed as well.
    page.fetches[0].reject(new Error('offline'));
    await flush();
    expect(arePlanetPhotosSettled()).toBe(true);
  });

  it('retries a failed load through a fetched copy and releases the temporary address', async () => {
    const page = fakePage();
    const r = loadPlanetPhoto(PLANET_PHOTOS[2])!;
    page.answer(PLANET_PHOTOS[2], false);
    await flush();
    expect(page.fetches.map((f) => f.url)).toEqual([PLANET_PHOTOS[2]]);
    page.fetches[0].resolve(new Blob(['x']));
    await flush();
    page.answer('blob:1', true);
    await flush();
    expect(r).toMatchObject({ loaded: true, failed: false });
    expect(page.revoked).toEqual(['blob:1']);
    // The retry runs under the load task of the first attempt, so the counts stay at one.
    expect(page.tasks).toEqual({ begun: 1, ended: 1 });
  });

  it.each([
    ['the fetched copy is not a picture', true],
    ['the fetch fails', false],
  ])('marks a photo failed when %s, with exactly one change', async (_label, fetchOk) => {
    const page = fakePage();
    const r = loadPlanetPhoto(PLANET_PHOTOS[3])!;
    page.answer(PLANET_PHOTOS[3], false);
    await flush();
    if (fetchOk) {
      page.fetches[0].resolve(new Blob(['<html>error</html>']));
      await flush();
      page.answer('blob:1', false);
    } else {
      page.fetches[0].reject(new Error('offline'));
    }
    await flush();
    expect(r).toMatchObject({ loaded: false, failed: true, image: null });
    // Two failures in a row still make one change. The imported version is a live binding, so it
    // shows the current value.
    expect(planetPhotoVersion).toBe(1);
    expect(page.tasks).toEqual({ begun: 1, ended: 1 });
    // When the fetch fails no temporary address was ever made, so there is none to release.
    expect(page.revoked).toEqual(fetchOk ? ['blob:1'] : []);
  });
});

describe('photo notices', () => {
  it('coalesces all 16 photos settling within 50 ms into one call with version 16', async () => {
    const page = fakePage();
    const calls: number[] = [];
    subscribePlanetPhotos((v: number) => calls.push(v));
    preloadPlanetPhotos();
    expect(page.tasks.begun).toBe(16);
    for (const url of PLANET_PHOTOS) page.answer(url, true);
    await flush();
    expect(calls).toEqual([]);
    // The first change starts the timer and the other fifteen find it pending. The version is read
    // when the timer fires, hence 16 and not 1.
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual([16]);
  });

  it('keeps calling the other listeners when one throws, and unsubscribes', async () => {
    const page = fakePage();
    const calls: string[] = [];
    // Subscribed first on purpose: listeners run in the order they were added, so the second one
    // is reached only if the error is caught.
    subscribePlanetPhotos(() => {
      throw new Error('boom');
    });
    const off = subscribePlanetPhotos(() => calls.push('b'));
    loadPlanetPhoto(PLANET_PHOTOS[0]);
    page.answer(PLANET_PHOTOS[0], true);
    await vi.advanceTimersByTimeAsync(60);
    expect(calls).toEqual(['b']);
    expect(console.warn).toHaveBeenCalledWith('[Velora] Overlay listener failed', expect.any(Error));
    off();
    loadPlanetPhoto(PLANET_PHOTOS[1]);
    page.answer(PLANET_PHOTOS[1], true);
    await vi.advanceTimersByTimeAsync(60);
    expect(calls).toEqual(['b']);
  });

  it('ignores a listener that is not a function', () => {
    const off = subscribePlanetPhotos(42);
    expect(() => off()).not.toThrow();
  });
});

describe('shared textures', () => {
  it('hands out the fallback first and switches the same texture to the photo on refresh', async () => {
    const page = fakePage();
    const url = PLANET_PHOTOS[4];
    const t = getSharedPlanetTexture(url);
    expect(t.image).toBe(planetFallbackCanvas());
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[PlanetTexture\] FALLBACK used for \/assets\/461223114\.jpg/));
    expect(isSharedPlanetTexture(t)).toBe(true);
    expect(t.colorSpace).toBe('srgb');
    expect(t.anisotropy).toBe(4);
    expect(t.wrapS).toBe(t.wrapT);
    // The photo is neither loaded nor failed yet, so this refresh has to leave the texture alone.
    refreshSharedPlanetTextures();
    expect(t.image).toBe(planetFallbackCanvas());
    page.answer(url, true);
    await flush();
    // Asking again returns the stored texture without switching its picture; only the refresh
    // below does that.
    expect(getSharedPlanetTexture(url)).toBe(t);
    const versionBefore = t.version;
    refreshSharedPlanetTextures();
    expect(t.image).toEqual({ picture: url });
    // Setting needsUpdate raises the version in three, which is what makes the renderer upload the
    // new picture.
    expect(t.version).toBeGreaterThan(versionBefore);
    // the shared fallback canvas keeps its size for the other waiting textures
    expect(planetFallbackCanvas().width).toBe(256);
  });

  it('makes a texture from the photo at once when it has loaded, and uses the first photo for an empty path', async () => {
    const page = fakePage();
    loadPlanetPhoto(PLANET_PHOTOS[0]);
    page.answer(PLANET_PHOTOS[0], true);
    await flush();
    const t = getSharedPlanetTexture('');
    expect(t.image).toEqual({ picture: PLANET_PHOTOS[0] });
    // The empty path is replaced by the first photo's path before the lookup, so both requests
    // share one entry.
    expect(getSharedPlanetTexture(PLANET_PHOTOS[0])).toBe(t);
  });

  it('keeps the fallback for good when the photo failed', async () => {
    const page = fakePage();
    const url = PLANET_PHOTOS[5];
    const t = getSharedPlanetTexture(url);
    page.answer(url, false);
    await flush();
    page.fetches[0].reject(new Error('offline'));
    await flush();
    // A failed entry stays pending, so each refresh visits it again and repeats the warning.
    refreshSharedPlanetTextures();
    expect(t.image).toBe(planetFallbackCanvas());
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('keeping the fallback'), url);
  });
});
