/*
 * Checks that a counted texture load ends its start-up task on either outcome. A held loader
 * stores the callbacks, so the test decides when each load is answered, and the progress value is
 * read after every answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Texture, TextureLoader } from 'three';
import { configureLoadProgress, getLoadProgress, resetLoadProgress } from '../core/loadProgress';
import { createManualFrames } from '../test-support/manualFrames';
import { countedTextureLoad } from './countedTextureLoad';

afterEach(() => configureLoadProgress(null));

/** A loader that keeps each load's callbacks for the test to answer. */
function heldLoader() {
  const loads: { onLoad: (t: Texture) => void; onError: (e: unknown) => void }[] = [];
  const loader = {
    load(_url: string, onLoad: (t: Texture) => void, _onProgress: unknown, onError: (e: unknown) => void) {
      loads.push({ onLoad, onError });
      return null;
    },
  };
  return { loads, loader: loader as unknown as TextureLoader };
}

describe('texture loads counted as start-up tasks', () => {
  it('each load ends its task when it arrives and when it fails, also when its own handler throws', () => {
    let ms = 0;
    configureLoadProgress({ scheduler: createManualFrames(), clockMs: () => ms, publish: () => {} });
    resetLoadProgress();
    ms = 60_000;
    const { loads, loader } = heldLoader();
    const load = countedTextureLoad(loader);
    load(
      'a.png',
      () => {
        throw new Error('handler failed');
      },
      () => {},
    );
    load('b.png', () => {}, () => {});
    // The handler's error still leaves the callback, because the loader ends the task in a finally
    // block and catches nothing.
    expect(() => loads[0].onLoad({} as Texture)).toThrow('handler failed');
    // Two tasks were begun and one has ended, so progress is 1 / 2 = 0.5; the failure below makes
    // it 2 / 2.
    expect(getLoadProgress()).toBe(0.5);
    loads[1].onError(new Error('offline'));
    expect(getLoadProgress()).toBe(1);
  });
});
