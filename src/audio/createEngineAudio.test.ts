/*
 * Runs the real AudioManager inside a GameEngine, over fake audio contexts, fake page events and a
 * scripted platform, to show how engine, sound and page behave together. Tests build their parts
 * with setup, which also leaves the engine in a shared variable for the afterEach hook to destroy.
 * Most of them then unlock the sound with a gesture and read the context state or the active
 * track, after flushAsync has let pending promises settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEngine } from '../core/engine/GameEngine';
import { createFakePage } from '../test-support/fakePage';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { FakePageEvents, fakeAudioContextFactory, type FakeAudioContext } from '../test-support/fakeAudioContext';
import { flushAsync } from '../test-support/engineStepper';
import { AudioManager } from './AudioManager';
import { createEngineAudio } from './createEngineAudio';
import { AudioPreloadCache } from './preload';

let engine: GameEngine | null = null;
afterEach(() => {
  // The last test has already destroyed its engine when this runs, so destroy must bear a second
  // call.
  engine?.destroy();
  engine = null;
});

/** An engine on the real audio manager, over a fake audio context and fake page events. */
function setup(options: { musicMuted?: boolean } = {}) {
  const { factory, contexts } = fakeAudioContextFactory();
  const pageEvents = new FakePageEvents();
  const gestures = createFakePage();
  const platform = new FakePlatformAdapter();
  engine = new GameEngine(
    null,
    null,
    { platform, musicMuted: options.musicMuted },
    {
      createAudioManager: (settings) =>
        createEngineAudio(settings, {
          createContext: factory,
          page: pageEvents,
          preloadCache: new AudioPreloadCache(),
          // The encoded URL stands in for the sound data because AudioPreloadCache.load treats a
          // zero-length buffer as a failed fetch.
          fetchBytes: (url) => Promise.resolve(new TextEncoder().encode(url).buffer as ArrayBuffer),
          // The callback is dropped, so work handed to this timer does not happen in these tests.
          setTimer: () => 0,
        }),
      page: gestures,
      delay: () => Promise.resolve(),
    },
  );
  const audio = engine.audioManager as AudioManager;
  // A function, since contexts is still empty when setup returns; reading the first entry there
  // would give undefined.
  const ctx = () => contexts[0] as FakeAudioContext;
  const unlock = async () => {
    gestures.gesture();
    await flushAsync();
  };
  return { engine, audio, contexts, ctx, pageEvents, platform, unlock };
}

describe('the real audio manager in the engine', () => {
  it('is built with the stored settings and makes no context before the first gesture', () => {
    const s = setup({ musicMuted: true });
    expect(s.audio).toBeInstanceOf(AudioManager);
    expect(s.audio.musicMuted).toBe(true);
    expect(s.contexts).toHaveLength(0);
    // Muting does not lose the request: the wanted track is remembered although no context exists
    // yet.
    expect(s.audio.requestedTrack).toBe('menu');
  });

  it('starts the menu loop after the unlock gesture, once the tracks have decoded', async () => {
    const s = setup();
    await s.unlock();
    expect(s.ctx().state).toBe('running');
    expect(s.audio.activeTrack).toBe('menu');
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('goes quiet while the page is hidden and plays again when it is shown', async () => {
    const s = setup();
    await s.unlock();
    s.pageEvents.hide();
    await flushAsync();
    expect(s.ctx().state).toBe('suspended');
    s.pageEvents.show();
    await flushAsync();
    expect(s.ctx().state).toBe('running');
    expect(s.audio.activeTrack).toBe('menu');
  });

  it('stays quiet through an interstitial even when the page is shown meanwhile, then plays the run track', async () => {
    const s = setup();
    await s.unlock();
    await s.engine.startEndless();
    s.engine.panels.pendingAd = true;
    s.platform.script('showInterstitial', 'hold');
    // Not awaited here: the held interstitial keeps this promise pending, so waiting for it before
    // the release below would hang the test.
    const restarting = s.engine.restart();
    await flushAsync();
    expect(s.ctx().state).toBe('suspended');
    // Showing the page normally wakes the context, as the test above proves; during the ad it must
    // not.
    s.pageEvents.hide();
    s.pageEvents.show();
    await flushAsync();
    expect(s.ctx().state).toBe('suspended');
    s.platform.release('showInterstitial');
    await restarting;
    await flushAsync();
    expect(s.ctx().state).toBe('running');
    expect(s.audio.activeTrack).toBe('endless');
  });

  it('destroy closes the context and lets go of the page', async () => {
    const s = setup();
    await s.unlock();
    expect(s.pageEvents.listenerTotal).toBeGreaterThan(0);
    s.engine.destroy();
    expect(s.ctx().state).toBe('closed');
    expect(s.pageEvents.listenerTotal).toBe(0);
  });
});
