/*
 * Drives a real AudioManager against a fake audio context, fake page events, an in-memory fetcher
 * and recorded timers, so no sound device, network or clock is needed. `setup` builds the manager
 * with those fakes and hands back the logs they fill, which the tests compare with the sounds,
 * fades and loads they expect. Time moves by hand: a test sets `currentTime` for the audio clock,
 * calls `runTimers` for delayed stops and awaits `flush` for pending promises. Outcomes set to
 * 'hold' or 'fail' on the fake context place a page event, mute or close in the middle of a
 * resume, suspend or decode. Tests that need decoded tracks call `ready` first, because a context
 * exists only after the unlock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from './AudioManager';
import { AudioPreloadCache, preloadAudio } from './preload';
import { MUSIC_TRACKS } from './audioTuning';
import {
  FakeAudioContext,
  FakePageEvents,
  fakeAudioContextFactory,
  type FakeAudioContextOptions,
  type FakeBufferSourceNode,
  type FakeGainNode,
} from '../test-support/fakeAudioContext';

/**
 * Gives pending promise chains ten microtask turns. A load passes through several awaits (fetch,
 * decode, store, callback), so a single turn would leave it half done; work that needs a real
 * timer is not advanced by this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface SetupOptions extends FakeAudioContextOptions {
  musicMuted?: boolean;
  sfxMuted?: boolean;
  missingFiles?: string[];
  contextFails?: boolean;
  contextMissing?: boolean;
  /** Fetches stay pending until `releaseFetches`. */
  holdFetches?: boolean;
}

/**
 * Builds one manager with its own cache, page and logs, so tests share nothing but the console
 * spy. Constructing the manager already starts the sample's preload, so `fetches` holds an entry
 * as soon as this returns.
 */
function setup(opts: SetupOptions = {}) {
  // The spread passes the fake's own options through; the two context options are then mapped to
  // the names the factory reads.
  const { factory, contexts } = fakeAudioContextFactory({
    ...opts,
    fail: opts.contextFails,
    missing: opts.contextMissing,
  });
  const page = new FakePageEvents();
  const cache = new AudioPreloadCache();
  const fetches: string[] = [];
  const held: (() => void)[] = [];
  const fetchBytes = (url: string) => {
    fetches.push(url);
    // Runs at once for a normal fetch, but only on release for a held one. The bytes are the
    // encoded URL, so each file gets distinct, non-empty content that the cache tests can check.
    const answer = () => {
      if (opts.missingFiles?.includes(url)) return Promise.reject(new Error('404'));
      return Promise.resolve(new TextEncoder().encode(url).buffer as ArrayBuffer);
    };
    if (!opts.holdFetches) return answer();
    return new Promise<ArrayBuffer>((resolve, reject) => held.push(() => answer().then(resolve, reject)));
  };
  // Timers are recorded and not run, so a test can check the delay asked for and look at the state
  // both before and after the callback.
  const timers: { fn: () => void; ms: number }[] = [];
  const tasks = { begun: 0, ended: 0 };
  const am = new AudioManager(
    { musicMuted: opts.musicMuted, sfxMuted: opts.sfxMuted },
    {
      createContext: factory,
      fetchBytes,
      preloadCache: cache,
      page,
      setTimer: (fn, ms) => timers.push({ fn, ms }),
      loadTasks: { begin: () => tasks.begun++, end: () => tasks.ended++ },
    },
  );
  // The newest context. Before the unlock the list is empty, and the cast then hides an undefined
  // result, so call it only once a context has been made.
  const ctx = () => contexts[contexts.length - 1] as FakeAudioContext;
  const runTimers = () => {
    // `splice(0)` empties the list before the callbacks run, so each one fires once, and a timer
    // added by a callback waits for the next call.
    for (const t of timers.splice(0)) t.fn();
  };
  const releaseFetches = () => {
    for (const h of held.splice(0)) h();
  };
  /** Unlocks and lets every track decode (a game fetches each one only when it is first played). */
  const ready = async () => {
    const ok = await am.unlock();
    // The loads are started without awaiting them and land during the flush. They come after the
    // unlock because decoding needs the context it makes.
    for (const track of MUSIC_TRACKS) void am._loadMusic(track.name, track.file);
    await flush();
    return ok;
  };
  return { am, contexts, ctx, page, cache, fetches, timers, runTimers, tasks, releaseFetches, ready };
}

/**
 * Finds the gain node a source feeds by following its connections. A source that feeds no gain
 * gives undefined despite the cast.
 */
const gainOf = (ctx: FakeAudioContext, source: FakeBufferSourceNode) =>
  ctx.gains.find((g) => source.connections.includes(g)) as FakeGainNode;

let warn: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // Failed loads warn on the console. The spy keeps the test output quiet and records the calls
  // for the tests that check them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('sound effects', () => {
  // Common factor on the effects' gains: the release starts at 0.2 * 0.4 = 0.08.
  const V = 0.4;
  // Each voice as heard: waveform, frequency start and ramp, gain start and ramps, stop time (t0 = 2).
  const cases: {
    name: string;
    /**
     * Times are offsets from the moment of play. `freqRamp` is target and offset, `gainRamps` is
     * kind, target and offset. For the release played at 2: 380 Hz rises to 880 at 2.12, the gain
     * falls from 0.08 to 0.001 at 2.14, and the oscillator stops at 2.15.
     */
    voices: { type: string; freq: number; freqRamp?: [number, number]; gain: number; gainRamps: [string, number, number][]; stop: number }[];
  }[] = [
    { name: 'release', voices: [{ type: 'sine', freq: 380, freqRamp: [880, 0.12], gain: 0.2 * V, gainRamps: [['exponential', 0.001, 0.14]], stop: 0.15 }] },
    {
      name: 'capture',
      voices: [
        { type: 'sine', freq: 660, freqRamp: [880, 0.06], gain: 0.15 * V, gainRamps: [['exponential', 0.001, 0.12]], stop: 0.14 },
        { type: 'triangle', freq: 990, gain: 0.07 * V, gainRamps: [['exponential', 0.001, 0.08]], stop: 0.1 },
      ],
    },
    { name: 'fail', voices: [{ type: 'sawtooth', freq: 300, freqRamp: [60, 0.35], gain: 0.1 * V, gainRamps: [['exponential', 0.001, 0.38]], stop: 0.4 }] },
    {
      name: 'blackHole',
      voices: [
        {
          type: 'triangle',
          freq: 180,
          freqRamp: [1200, 0.7],
          gain: 0.08 * V,
          gainRamps: [
            ['linear', 0.18 * V, 0.35],
            ['exponential', 0.001, 0.7],
          ],
          stop: 0.75,
        },
        { type: 'triangle', freq: 65, freqRamp: [25, 0.35], gain: 0.15 * V, gainRamps: [['exponential', 0.001, 0.35]], stop: 0.4 },
      ],
    },
    { name: 'tick', voices: [{ type: 'sine', freq: 1000, gain: 0.06 * V, gainRamps: [['exponential', 0.001, 0.04]], stop: 0.05 }] },
  ];

  it.each(cases)('$name builds its voices with their waveforms, ramps and stop times', async ({ name, voices }) => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    // A clock that is not at zero shows that the voices are scheduled from the current time; at 0,
    // a bare offset would pass as well.
    ctx.currentTime = 2;
    const before = ctx.nodes.length;
    s.am.play(name);
    // Looks only at nodes made by this call, leaving out the silent frame's source from the
    // unlock.
    const made = ctx.nodes.slice(before);
    // Two nodes per voice, an oscillator and its gain, so the capture's two voices make four. The
    // oscillators must be made in the order the voices are listed, as they are matched by index
    // below.
    expect(made).toHaveLength(voices.length * 2);
    const oscs = ctx.oscillators.filter((o) => made.includes(o));
    expect(oscs).toHaveLength(voices.length);
    voices.forEach((v, i) => {
      const osc = oscs[i];
      const gain = osc.connections[0] as FakeGainNode;
      expect(osc.type).toBe(v.type);
      expect(osc.frequency.events[0]).toEqual({ kind: 'set', value: v.freq, time: 2 });
      expect(osc.frequency.ramps).toEqual(v.freqRamp ? [{ kind: 'exponential', value: v.freqRamp[0], time: 2 + v.freqRamp[1] }] : []);
      // A ramp runs from the event before it, so the start value has to be set explicitly first.
      expect(gain.gain.events[0].kind).toBe('set');
      expect((gain.gain.events[0] as { value: number }).value).toBeCloseTo(v.gain, 10);
      // Subtracting the start time leaves floating-point error in the offsets, hence the close
      // comparison below instead of an exact one.
      const ramps = gain.gain.ramps.map((r) => [r.kind, (r as { value: number }).value, r.time - 2]);
      expect(ramps).toHaveLength(v.gainRamps.length);
      ramps.forEach((r, j) => {
        expect(r[0]).toBe(v.gainRamps[j][0]);
        expect(r[1]).toBeCloseTo(v.gainRamps[j][1], 10);
        expect(r[2]).toBeCloseTo(v.gainRamps[j][2], 10);
      });
      expect(gain.connections).toEqual([ctx.destination]);
      expect(osc.startedAt).toBe(2);
      expect(osc.stoppedAt).toBeCloseTo(2 + v.stop, 10);
    });
  });

  it('waveforms A and B differ', async () => {
    const s = setup();
    await s.ready();
    s.am.play('capture');
    s.am.play('fail');
    // Skips the capture's first voice, a sine, and compares its second, a triangle, with the
    // fail's sawtooth.
    const [, a, b] = s.ctx().oscillators;
    expect(a.type).not.toBe(b.type);
  });

  it('a finished voice lets go of its nodes', async () => {
    const s = setup();
    await s.ready();
    s.am.play('tick');
    const [osc] = s.ctx().oscillators;
    // Ending the oscillator must be enough to disconnect both nodes; otherwise finished voices
    // would stay wired to the destination for as long as the context lives.
    osc.end();
    expect(osc.disconnected).toBe(true);
    expect((s.ctx().gains.at(-1) as FakeGainNode).disconnected).toBe(true);
  });

  it.each([
    ['effects muted', (s: ReturnType<typeof setup>) => void (s.am.sfxMuted = true)],
    ['ad-suspended', (s: ReturnType<typeof setup>) => void (s.am.adSuspended = true)],
    ['context suspended', (s: ReturnType<typeof setup>) => void (s.ctx().state = 'suspended')],
  ])('nothing is made when %s', async (_label, arrange) => {
    const s = setup();
    await s.ready();
    // Arranged after `ready`, when the context runs and the sample is decoded, so the silence can
    // come only from the state set here.
    arrange(s);
    const before = s.ctx().nodes.length;
    for (const name of ['release', 'capture', 'fail', 'blackHole', 'tick', 'achievement']) s.am.play(name);
    expect(s.ctx().nodes.length).toBe(before);
  });

  it('nothing is made before the unlock, and no context either', () => {
    const s = setup();
    s.am.play('release');
    expect(s.contexts).toHaveLength(0);
  });

  // 'constructor' and 'toString' are inherited by ordinary objects, so a plain lookup by name
  // would find a function for them. 'Release' checks that names are case-sensitive.
  it.each(['boom', 'constructor', 'toString', '', 'Release'])('an unknown name (%j) plays nothing', async (name) => {
    const s = setup();
    await s.ready();
    const before = s.ctx().nodes.length;
    s.am.play(name);
    expect(s.ctx().nodes.length).toBe(before);
  });

  it('the achievement plays its decoded sample once through a fixed gain', async () => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    ctx.currentTime = 5;
    const before = ctx.nodes.length;
    s.am.play('achievement');
    const made = ctx.nodes.slice(before);
    expect(made.map((n) => n.kind)).toEqual(['bufferSource', 'gain']);
    const src = made[0] as FakeBufferSourceNode;
    const gain = made[1] as FakeGainNode;
    expect(src.buffer).toBe(s.am.buffers.get('achievement'));
    expect(src.loop).toBe(false);
    expect(src.startedAt).toBe(5);
    // 0.35 * 0.4 = 0.14, held for the whole sample: no ramp may be scheduled on it.
    expect(gain.gain.value).toBeCloseTo(0.35 * 0.4, 10);
    expect(gain.gain.ramps).toEqual([]);
  });

  it('the achievement is silent while its sample is not decoded', async () => {
    const s = setup({ missingFiles: ['/assets/Rise05.mp3'] });
    await s.ready();
    const before = s.ctx().nodes.length;
    s.am.play('achievement');
    expect(s.ctx().nodes.length).toBe(before);
  });

  it('toggleSfx flips and answers the setting without cutting a sound already playing', async () => {
    const s = setup();
    await s.ready();
    s.am.play('fail');
    expect(s.am.toggleSfx()).toBe(true);
    // The stop was scheduled when the sound was played. A second call here would mean that muting
    // had cut it short.
    expect(s.ctx().oscillators[0].stopCalls).toBe(1); // only its own scheduled stop
    s.am.play('fail');
    expect(s.ctx().oscillators).toHaveLength(1);
    expect(s.am.toggleSfx()).toBe(false);
  });
});

describe('context and unlock', () => {
  it('makes no context before the unlock; the unlock makes one, plays a silent frame and loads the track asked for', async () => {
    const s = setup();
    s.am.onMusicReady = () => void s.am.playMusic(s.am.requestedTrack); // as the engine does
    // Without a context this only records the request; the unlock later loads that track.
    await s.am.playMusic('menu');
    expect(s.contexts).toHaveLength(0);
    expect(await s.am.unlock()).toBe(true);
    await flush();
    const ctx = s.ctx();
    // The silent frame is a single sample in one channel.
    expect(ctx.createdBuffers).toEqual([expect.objectContaining({ numberOfChannels: 1, length: 1, sampleRate: 22050 })]);
    expect(ctx.bufferSources[0].startedAt).toBe(0);
    expect([...s.am.buffers.keys()].sort()).toEqual(['achievement', 'menu']);
    // the track asked for before the unlock starts once decoded
    expect(ctx.playingLoops).toHaveLength(1);
    expect(s.am.activeTrack).toBe('menu');
  });

  it('a second unlock plays no second silent frame', async () => {
    const s = setup();
    await s.ready();
    // Runs the unlock and all the loads a second time on the same manager; the context and its one
    // silent buffer must be reused.
    await s.ready();
    expect(s.ctx().createdBuffers).toHaveLength(1);
    expect(s.contexts).toHaveLength(1);
  });

  it('resumes a suspended context; a failed resume answers false', async () => {
    const s = setup({ state: 'suspended' });
    expect(await s.ready()).toBe(true);
    expect(s.ctx().calls).toContain('resume');
    // The first unlock woke the context, so it is put back to sleep by hand before the failing
    // attempt.
    s.ctx().state = 'suspended';
    s.ctx().resumeOutcome = 'fail';
    expect(await s.am.unlock()).toBe(false);
  });

  it.each([
    ['the factory throws', { contextFails: true }],
    ['there is no audio interface', { contextMissing: true }],
  ])('answers false and stays silent when %s', async (_label, opts) => {
    const s = setup(opts);
    expect(await s.am.unlock()).toBe(false);
    expect(() => s.am.play('release')).not.toThrow();
    await expect(s.am.playMusic('menu')).resolves.toBeUndefined();
    // With no context, every one of these calls has to return quietly, since the game goes on
    // without sound.
    expect(() => {
      s.am.stopMusic();
      s.am.suspend();
      s.am.resume();
      s.am.toggleMusic();
      s.am.close();
    }).not.toThrow();
  });
});

describe('loading', () => {
  it('preloads only the sample, as a matched loading task; the menu track is fetched once, at the unlock, and is no loading task', async () => {
    const s = setup({ holdFetches: true });
    // No flush is needed: the constructor itself asks for the sample. The task stays open because
    // the fetch is held.
    expect(s.fetches).toEqual(['/assets/Rise05.mp3']);
    expect(s.tasks).toEqual({ begun: 1, ended: 0 });
    // a second preload and a context made while the first fetches run do not download again
    void preloadAudio({ cache: s.cache, fetchBytes: (u) => (s.fetches.push(u), Promise.resolve(new ArrayBuffer(1))), music: false });
    // Resolves while both fetches are still held, so the unlock does not wait for its loads. No
    // track was asked for here, and the menu track is fetched all the same.
    await s.am.unlock();
    expect(s.fetches.sort()).toEqual(['/assets/Rise05.mp3', '/assets/music-menu.mp3']);
    s.releaseFetches();
    await flush();
    // Two downloads have finished but only one task was counted, since music loaded by the manager
    // is kept out of the loading tracker.
    expect(s.tasks).toEqual({ begun: 1, ended: 1 });
    expect([...s.am.buffers.keys()].sort()).toEqual(['achievement', 'menu']);
    expect(s.fetches).toHaveLength(2);
  });

  it('the shared preload (the editor\'s) fetches the menu track too, each file a matched loading task', async () => {
    const cache = new AudioPreloadCache();
    const fetched: string[] = [];
    const tasks = { begun: 0, ended: 0 };
    await preloadAudio({ cache, fetchBytes: (u) => (fetched.push(u), Promise.resolve(new ArrayBuffer(1))), loadTasks: { begin: () => tasks.begun++, end: () => tasks.ended++ } });
    expect(fetched.sort()).toEqual(['/assets/Rise05.mp3', '/assets/music-menu.mp3']);
    expect(tasks).toEqual({ begun: 2, ended: 2 });
  });

  it('fetches a track when it is first played and starts it once decoded', async () => {
    const s = setup();
    s.am.onMusicReady = () => void s.am.playMusic(s.am.requestedTrack); // as the engine does
    await s.am.unlock();
    await flush();
    expect(s.fetches).not.toContain('/assets/music-challenge.mp3');
    await s.am.playMusic('challenge');
    // Awaiting `playMusic` only gets as far as the request for the file. The start comes from
    // `onMusicReady` after the decode, which is why the flush follows.
    expect(s.fetches.filter((f) => f === '/assets/music-challenge.mp3')).toHaveLength(1);
    await flush();
    expect(s.am.activeTrack).toBe('challenge');
    expect(s.ctx().playingLoops).toHaveLength(1);
    // the loading tracker only ever counted the start-up file
    expect(s.tasks).toEqual({ begun: 1, ended: 1 });
  });

  it('a failed fetch still ends its task and leaves that track unplayable', async () => {
    const s = setup({ missingFiles: ['/assets/music-endless.mp3'] });
    await flush();
    expect(s.tasks).toEqual({ begun: 1, ended: 1 });
    await s.ready();
    // Must resolve and not reject: a missing track means silence, not an error for the caller.
    await s.am.playMusic('endless');
    expect(s.ctx().playingLoops).toHaveLength(0);
    expect(warn.mock.calls.every((c: unknown[]) => String(c[0]).startsWith('[Audio]'))).toBe(true);
  });

  it('decodes a copy of the cached bytes, so the cache survives for a later context', async () => {
    const s = setup();
    await s.ready();
    const decoded = s.ctx().decoded;
    // Three music tracks and the achievement sample.
    expect(decoded).toHaveLength(4);
    const cached = ['menu', 'challenge', 'endless', 'achievement'].map((n) => s.cache.get(n));
    // `decodeAudioData` detaches the buffer it is given, leaving it with no bytes. Handing over
    // the cached buffer itself would empty the cache for the next context, so no decoded buffer
    // may be the same object as a cached one.
    for (const d of decoded) expect(cached).not.toContain(d);
    expect(cached.every((c) => c && c.byteLength > 0)).toBe(true);
  });

  it('a file that does not decode is never played and throws nothing', async () => {
    const s = setup();
    // Deliberately not awaited: the context is made before `unlock` first yields, so the outcome
    // can be changed on the next line before any decode begins.
    void s.am.unlock();
    s.ctx().decodeOutcome = 'fail';
    await flush();
    expect(s.am.buffers.size).toBe(0);
    await s.am.playMusic('menu');
    s.am.play('achievement');
    // The length check leaves out the unlock's silent buffer, which is one frame long.
    expect(s.ctx().bufferSources.filter((b) => b.buffer && b.buffer.length > 1)).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });

  it('calls onMusicReady after each track is decoded, so a track asked for earlier can start', async () => {
    const s = setup();
    const ready = vi.fn(() => void s.am.playMusic('menu'));
    s.am.onMusicReady = ready;
    s.am.unlock();
    s.ctx().decodeOutcome = 'hold';
    void s.am._loadMusic('endless', '/assets/music-endless.mp3');
    await flush();
    expect(s.ctx().playingLoops).toHaveLength(0);
    s.ctx().releaseDecodes();
    await flush();
    // Once for the menu track the unlock loads and once for the endless track; the achievement's
    // decode does not call it. The callback asks for the menu each time, and yet one loop plays,
    // because asking again for the active track makes no new source.
    expect(ready).toHaveBeenCalledTimes(2);
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('falls back to fetching the achievement MP3 again when the preload missed it', async () => {
    const s = setup({ missingFiles: ['/assets/Rise05.mp3'] });
    await flush();
    expect(s.fetches.filter((f) => f.includes('Rise05'))).toHaveLength(1);
    await s.ready();
    const rise = s.fetches.filter((f) => f.includes('Rise05'));
    // The first request is the constructor's preload, the second is made once a context exists.
    // Both fail here, and there is no third.
    expect(rise).toEqual(['/assets/Rise05.mp3', '/assets/Rise05.mp3']);
  });
});

describe('music', () => {
  it('starts a looping track from gain 0 to 0.3 over 0.5 s', async () => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    ctx.currentTime = 3;
    await s.am.playMusic('challenge');
    const [src] = ctx.playingLoops;
    expect(src.buffer).toBe(s.am.buffers.get('challenge'));
    // A start time of 0 has already passed, and Web Audio then starts the source at once. Only the
    // fade is placed on the clock.
    expect(src.startedAt).toBe(0);
    const g = gainOf(ctx, src);
    expect(g.connections).toEqual([ctx.destination]);
    // Order matters: cancelling clears older automation, the set pins the starting level, and the
    // ramp runs from there. At clock 3 the 0.5 s fade ends at 3.5.
    expect(g.gain.events).toEqual([
      { kind: 'cancel', time: 3 },
      { kind: 'set', value: 0, time: 3 },
      { kind: 'linear', value: 0.3, time: 3.5 },
    ]);
    expect(s.am.activeTrack).toBe('challenge');
  });

  it.each([
    ['a file long enough for its loop points loops between them', 60, true],
    ['a shorter file (not ours) loops whole', 1, false],
  ])('%s', async (_label, seconds, usesPoints) => {
    const s = setup({ decodedSeconds: () => seconds });
    await s.ready();
    for (const track of MUSIC_TRACKS) {
      await s.am.playMusic(track.name);
      const src = s.am.activeSource as FakeBufferSourceNode;
      expect(src.loop).toBe(true);
      // A loop start and end of 0 are the Web Audio defaults and mean that the whole buffer loops.
      // Points beyond the end of a 1 s file would be of no use, so they are left unset there.
      expect([src.loopStart, src.loopEnd]).toEqual(usesPoints ? [track.loopStart, track.loopEnd] : [0, 0]);
    }
  });

  it('the same track twice makes no new source', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    const count = s.ctx().bufferSources.length;
    await s.am.playMusic('menu');
    expect(s.ctx().bufferSources.length).toBe(count);
  });

  it('another track crossfades for 0.5 s and stops the old source after 550 ms', async () => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    await s.am.playMusic('menu');
    const [old] = ctx.playingLoops;
    // Well past the fade-in, so the old track is at its full 0.3 when its fade-out begins.
    ctx.currentTime = 10;
    await s.am.playMusic('endless');
    const oldGain = gainOf(ctx, old);
    expect(oldGain.gain.events.slice(-3)).toEqual([
      { kind: 'cancel', time: 10 },
      { kind: 'set', value: 0.3, time: 10 },
      { kind: 'linear', value: 0, time: 10.5 },
    ]);
    // The fade lasts 500 ms; the extra 50 ms let it reach silence before the source stops, which
    // avoids a click. Only the replaced track needs a timer, so the list has one entry.
    expect(s.timers.map((t) => t.ms)).toEqual([550]);
    // During the crossfade both sources play; the old one ends only when its timer runs.
    expect(old.stoppedAt).toBeNull();
    s.runTimers();
    expect(old.stoppedAt).not.toBeNull();
    expect(old.disconnected && oldGain.disconnected).toBe(true);
    expect(ctx.playingLoops.map((l) => l.buffer)).toEqual([s.am.buffers.get('endless')]);
  });

  it('two quick changes fade the first new track out from the level it has reached', async () => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    ctx.currentTime = 1;
    await s.am.playMusic('menu');
    ctx.currentTime = 1.25; // halfway up its fade-in
    await s.am.playMusic('challenge');
    // Two loops are playing at this point, so the menu's source is picked by its buffer.
    const menuGain = gainOf(ctx, ctx.bufferSources.find((b) => b.buffer === s.am.buffers.get('menu'))!);
    const hold = menuGain.gain.events.at(-2) as { value: number; time: number };
    expect(hold.time).toBe(1.25);
    // 0.25 s into a 0.5 s rise to 0.3 gives 0.15. Starting the fade-out from 0.3 would make the
    // level jump.
    expect(hold.value).toBeCloseTo(0.15, 10);
    expect(menuGain.gain.events.at(-1)).toEqual({ kind: 'linear', value: 0, time: 1.75 });
  });

  it('stopMusic fades out within 0.3 s, stops after 350 ms, and keeps the requested track', async () => {
    const s = setup();
    await s.ready();
    const ctx = s.ctx();
    await s.am.playMusic('menu');
    const [src] = ctx.playingLoops;
    ctx.currentTime = 4;
    s.am.stopMusic();
    expect(gainOf(ctx, src).gain.events.at(-1)).toEqual({ kind: 'linear', value: 0, time: 4.3 });
    expect(s.timers.map((t) => t.ms)).toEqual([350]);
    expect(s.am.activeTrack).toBeNull();
    // The active track is what sounds now, the requested one is what to return to. Clearing both
    // would leave nothing to restart when the page is shown again.
    expect(s.am.requestedTrack).toBe('menu');
    s.runTimers();
    expect(src.stoppedAt).not.toBeNull();
    // hidden and shown again: the last requested track starts again
    s.page.hide();
    await flush();
    s.page.show();
    await flush();
    expect(ctx.playingLoops).toHaveLength(1);
    expect(s.am.activeTrack).toBe('menu');
  });

  it('a stop error of an old source is ignored', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    const [src] = s.ctx().playingLoops;
    // A real source throws this when it is stopped in the wrong state. The stop runs inside a
    // timer, where no caller could catch the error.
    src.stop = () => {
      throw new Error('InvalidStateError');
    };
    s.am.stopMusic();
    expect(() => s.runTimers()).not.toThrow();
  });

  it('toggleMusic twice stops the music and then fades the last track in again', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('challenge');
    expect(s.am.toggleMusic()).toBe(true);
    s.runTimers();
    expect(s.ctx().playingLoops).toHaveLength(0);
    await s.am.playMusic('menu'); // only recorded while muted
    expect(s.ctx().playingLoops).toHaveLength(0);
    expect(s.am.toggleMusic()).toBe(false);
    await flush();
    // Unmuting follows the latest request, so the menu starts and not the challenge track that was
    // playing when the music was muted.
    expect(s.ctx().playingLoops.map((l) => l.buffer)).toEqual([s.am.buffers.get('menu')]);
  });

  it('starts muted from its options and plays nothing until unmuted', async () => {
    const s = setup({ musicMuted: true });
    await s.am.playMusic('menu');
    await s.ready();
    expect(s.ctx().playingLoops).toHaveLength(0);
  });

  it('an unknown track name is not recorded', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    await s.am.playMusic('disco');
    // Recording the unknown name would lose the valid track that a later resume or unmute has to
    // start.
    expect(s.am.requestedTrack).toBe('menu');
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('a suspended context is resumed before a track starts; a failed resume starts nothing', async () => {
    const s = setup();
    await s.ready();
    s.ctx().state = 'suspended';
    await s.am.playMusic('menu');
    expect(s.ctx().calls.at(-1)).toBe('resume');
    expect(s.ctx().playingLoops).toHaveLength(1);
    const t = setup();
    await t.ready();
    t.ctx().state = 'suspended';
    t.ctx().resumeOutcome = 'fail';
    await t.am.playMusic('menu');
    expect(t.ctx().playingLoops).toHaveLength(0);
  });

  it('muting while the context wakes up keeps the track from starting', async () => {
    const s = setup();
    await s.ready();
    s.ctx().state = 'suspended';
    s.ctx().resumeOutcome = 'hold';
    // Not awaited, because the call is waiting for the held resume and would never finish before
    // the release below.
    const playing = s.am.playMusic('menu');
    s.am.toggleMusic();
    s.ctx().releaseResumes();
    await playing;
    // The mute came after `playMusic` had begun, so the setting has to be checked again once the
    // context is awake.
    expect(s.ctx().playingLoops).toHaveLength(0);
  });
});

describe('ads, page visibility and resume', () => {
  it('hiding the page suspends a running context; showing it resumes and plays the requested track', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    s.page.hide();
    expect(s.ctx().state).toBe('suspended');
    expect(s.am.pageHidden).toBe(true);
    s.page.show();
    await flush();
    expect(s.ctx().state).toBe('running');
    expect(s.am.pageHidden).toBe(false);
  });

  it('a page shown again before its suspend has landed wakes up and plays on', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    // Clears the music first, so the loop counted at the end must have been started by showing the
    // page.
    s.am.stopMusic();
    s.runTimers();
    s.ctx().suspendOutcome = 'hold';
    s.page.hide();
    expect(s.ctx().state).toBe('running'); // the suspend has not landed yet
    s.page.show();
    // The suspend lands when the page is already visible. Unless the page's state is looked at
    // again here, the context would stay asleep with nothing left to wake it.
    s.ctx().releaseSuspend();
    await flush();
    expect(s.ctx().state).toBe('running');
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('the window-level leave event also counts as hidden, and focus brings the sound back', async () => {
    const s = setup();
    await s.ready();
    s.page.window.dispatchEvent(new Event('pagehide'));
    expect(s.ctx().state).toBe('suspended');
    s.page.focus();
    await flush();
    expect(s.ctx().state).toBe('running');
  });

  it('while ad-suspended: play is silent, playMusic only records, and showing the page does not resume', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    s.am.adSuspended = true;
    s.am.suspend();
    await flush();
    const before = s.ctx().nodes.length;
    s.am.play('capture');
    await s.am.playMusic('challenge');
    expect(s.ctx().nodes.length).toBe(before);
    expect(s.am.requestedTrack).toBe('challenge');
    // Hide, show and focus would each normally touch the context; with the ad flag set none of
    // them may wake it.
    s.page.hide();
    s.page.show();
    s.page.focus();
    await flush();
    expect(s.ctx().state).toBe('suspended');
    // the ad is over: the engine clears the flag and resumes
    s.am.adSuspended = false;
    // The flag is cleared first, because `playMusic` only records a request while it is set.
    s.am.resume();
    await flush();
    expect(s.ctx().state).toBe('running');
    expect(s.am.activeTrack).toBe('challenge');
    // Runs the delayed stop of the faded-out menu track, so that only the challenge loop is left
    // to count.
    s.runTimers();
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('resume plays the requested track once the context has woken, not before', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    s.am.stopMusic();
    s.runTimers();
    s.am.suspend();
    await flush();
    s.ctx().resumeOutcome = 'hold';
    s.am.resume();
    expect(s.am.resuming).toBe(true);
    // A source started on a sleeping context would not be heard yet, so the start waits until the
    // resume has landed.
    expect(s.ctx().playingLoops).toHaveLength(0);
    s.ctx().releaseResumes();
    await flush();
    expect(s.am.resuming).toBe(false);
    expect(s.ctx().playingLoops).toHaveLength(1);
  });

  it('a failed resume only clears the resuming flag', async () => {
    const s = setup();
    await s.ready();
    s.am.suspend();
    await flush();
    s.ctx().resumeOutcome = 'fail';
    s.am.resume();
    await flush();
    expect(s.am.resuming).toBe(false);
    expect(s.ctx().state).toBe('suspended');
  });

  it('a page hidden or an ad begun while a resume is under way is suspended again when it lands', async () => {
    // Both interruptions arrive after the resume was asked for, when the context is still
    // suspended, so there is nothing to suspend yet. The resume has to check for them itself when
    // it lands.
    for (const interrupt of ['hide', 'ad'] as const) {
      const s = setup();
      await s.ready();
      await s.am.playMusic('menu');
      s.am.suspend();
      await flush();
      s.ctx().resumeOutcome = 'hold';
      s.am.resume();
      if (interrupt === 'hide') s.page.hide();
      else {
        s.am.adSuspended = true;
        s.am.suspend(); // still suspended: nothing to do yet
      }
      s.ctx().releaseResumes();
      await flush();
      expect(s.ctx().state, interrupt).toBe('suspended');
    }
  });

  it('resume while the page is hidden leaves the sound off until the page is shown', async () => {
    const s = setup();
    await s.ready();
    await s.am.playMusic('menu');
    s.am.adSuspended = true;
    s.am.suspend();
    s.page.hide();
    await flush();
    s.am.adSuspended = false;
    // The ad and the hidden page silence the sound independently. Ending the ad removes one
    // reason, but the context may wake only when both are gone.
    s.am.resume();
    await flush();
    expect(s.ctx().state).toBe('suspended');
    s.page.show();
    await flush();
    expect(s.ctx().state).toBe('running');
  });
});

describe('close', () => {
  it('stops the music, closes the context, empties the buffers and removes its page listeners', async () => {
    const s = setup();
    // Counted before closing, so the zero below proves that the listeners were removed and not
    // that none were ever added.
    expect(s.page.listenerTotal).toBe(3);
    await s.ready();
    await s.am.playMusic('menu');
    const ctx = s.ctx();
    s.am.onMusicReady = () => {};
    s.am.close();
    expect(s.am.onMusicReady).toBeNull();
    expect(ctx.calls).toContain('close');
    expect(s.am.ctx).toBeNull();
    expect(s.am.buffers.size).toBe(0);
    expect(s.page.listenerTotal).toBe(0);
    // Closing may leave a delayed stop behind; running it after the context is gone must do no
    // harm.
    s.runTimers();
    expect(() => s.page.hide()).not.toThrow();
  });

  it('never opens a new context afterwards', async () => {
    const s = setup();
    await s.ready();
    s.am.close();
    // Closing is final: without this, a late tap or a late track request could open a second
    // context for a manager that is no longer in use.
    expect(await s.am.unlock()).toBe(false);
    s.am.play('release');
    await s.am.playMusic('menu');
    expect(s.contexts).toHaveLength(1);
  });

  it('a decode that lands after close stores nothing', async () => {
    const s = setup();
    s.am.unlock();
    // Set before the first decode begins, so the decodes are still pending when the manager closes
    // and finish only after its buffers were emptied.
    s.ctx().decodeOutcome = 'hold';
    await flush();
    s.am.close();
    s.ctx().releaseDecodes();
    await flush();
    expect(s.am.buffers.size).toBe(0);
  });
});
