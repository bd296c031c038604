import { isMusicTrackName, type MusicTrackName } from '../core/audioNames';
import type { AudioManagerApi, AudioManagerOptions } from './audioApi';
import {
  ACHIEVEMENT_FALLBACK_FILE,
  ACHIEVEMENT_SAMPLE,
  AUDIO_TUNING,
  MUSIC_TRACKS,
  SFX_VOICES,
  type RampStep,
  type SynthVoice,
} from './audioTuning';
import {
  audioPreloadCache,
  fetchBytes as defaultFetchBytes,
  NO_LOAD_TASKS,
  FIRST_TRACK,
  preloadAudio,
  warnAudioOnce,
  type AudioPreloadCache,
  type FetchBytes,
  type LoadTaskHooks,
} from './preload';
import {
  browserAudioContextFactory,
  type AudioBufferLike,
  type AudioContextFactory,
  type AudioContextLike,
  type AudioParamLike,
  type BufferSourceNodeLike,
  type GainNodeLike,
} from './webAudio';

/** The page events the manager listens to; a fake stands in for tests. */
export interface PageEventSource {
  readonly document: (EventTarget & { readonly hidden: boolean }) | null;
  readonly window: EventTarget | null;
}

/** What the manager takes from its surroundings. Every member has a browser default. */
export interface AudioEnvironment {
  createContext?: AudioContextFactory;
  fetchBytes?: FetchBytes;
  preloadCache?: AudioPreloadCache;
  loadTasks?: LoadTaskHooks;
  /** null: listen to nothing. */
  page?: PageEventSource | null;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

const browserPage = (): PageEventSource | null =>
  typeof document !== 'undefined' && typeof window !== 'undefined' ? { document, window } : null;

/**
 * Music and sound effects. The context is made only after the first user gesture (browsers
 * keep audio locked until then); music is one looping track at a time with a short crossfade,
 * effects are synthesised per play, and the page going to the background silences everything.
 */
export class AudioManager implements AudioManagerApi {
  ctx: AudioContextLike | null = null;
  volume: number = AUDIO_TUNING.sfxVolume;
  musicMuted: boolean;
  sfxMuted: boolean;
  readonly buffers = new Map<string, AudioBufferLike>();
  activeSource: BufferSourceNodeLike | null = null;
  activeGain: GainNodeLike | null = null;
  activeTrack: MusicTrackName | null = null;
  requestedTrack: MusicTrackName | null = null;
  lastTrack: MusicTrackName | null = null;
  onMusicReady: (() => void) | null = null;
  /** Held for a host ad: nothing plays and a return to the page does not wake the sound (holdForAd). */
  adSuspended = false;
  unlocked = false;
  resuming = false;
  pageHidden = false;
  readonly _preloadData: AudioPreloadCache;

  private closed = false;
  private readonly createContext: AudioContextFactory;
  private readonly fetchBytes: FetchBytes;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly page: PageEventSource | null;
  private readonly onVisibility = () => {
    if (this.page?.document?.hidden) this.handlePageHidden();
    else this.handlePageVisible();
  };
  private readonly onPageHide = () => this.handlePageHidden();
  private readonly onFocus = () => this.handleFocus();

  constructor(options: AudioManagerOptions = {}, env: AudioEnvironment = {}) {
    this.musicMuted = options.musicMuted === true;
    this.sfxMuted = options.sfxMuted === true;
    this.createContext = env.createContext ?? browserAudioContextFactory;
    this.fetchBytes = env.fetchBytes ?? defaultFetchBytes;
    this.setTimer = env.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this._preloadData = env.preloadCache ?? audioPreloadCache;
    this.page = env.page === undefined ? browserPage() : env.page;
    this.page?.document?.addEventListener('visibilitychange', this.onVisibility);
    this.page?.window?.addEventListener('pagehide', this.onPageHide);
    this.page?.window?.addEventListener('focus', this.onFocus);
    // No track can play before the first gesture: the menu's is fetched then (see `getContext`), so
    // the start gate does not wait for its download and a visit without a tap never fetches it.
    void preloadAudio({ cache: this._preloadData, fetchBytes: this.fetchBytes, loadTasks: env.loadTasks ?? NO_LOAD_TASKS, music: false });
  }

  // ---- context and unlock -------------------------------------------------------------

  /** The context, made on the first need after the unlock; null before it, after close or without Web Audio. */
  private getContext(): AudioContextLike | null {
    if (this.ctx) return this.ctx;
    if (!this.unlocked || this.closed) return null;
    let ctx: AudioContextLike | null = null;
    try {
      ctx = this.createContext();
    } catch (error) {
      warnAudioOnce('context', 'no audio context', error);
    }
    if (!ctx) return null;
    this.ctx = ctx;
    // Only the track asked for (the menu's, at first): each other one is fetched when first played.
    this.loadTrack(this.requestedTrack ?? FIRST_TRACK);
    void this._loadSfx(ACHIEVEMENT_SAMPLE.name, ACHIEVEMENT_FALLBACK_FILE);
    return ctx;
  }

  async unlock(): Promise<boolean> {
    try {
      if (this.closed) return false;
      const first = !this.unlocked;
      this.unlocked = true;
      const ctx = this.getContext();
      if (!ctx) return false;
      if (first) this.playSilentFrame(ctx);
      if (ctx.state === 'suspended') await ctx.resume();
      if (this.ctx !== ctx) return false;
      if (this.adSuspended || this.pageHidden) {
        // A gesture that lands while an ad covers the page must not bring the sound back.
        this.suspend();
        return false;
      }
      if (ctx.state !== 'running') return false;
      if (this.requestedTrack && !this.musicMuted) await this.playMusic(this.requestedTrack);
      return true;
    } catch {
      return false;
    }
  }

  /** iOS unlocks playback only for a sound started inside the gesture. */
  private playSilentFrame(ctx: AudioContextLike): void {
    try {
      const source = ctx.createBufferSource();
      source.buffer = ctx.createBuffer(1, 1, AUDIO_TUNING.unlockSampleRate);
      source.connect(ctx.destination);
      source.start(0);
    } catch {
      // nothing to unlock on this browser
    }
  }

  // ---- loading ------------------------------------------------------------------------

  private readonly loading = new Set<string>();

  /** Bytes of a file: the preload cache, a preload still under way, or a fetch of its own. */
  private bytesFor(name: string, file: string): Promise<ArrayBuffer | null> {
    return this._preloadData.load(name, file, this.fetchBytes);
  }

  private loadTrack(name: string): void {
    const track = MUSIC_TRACKS.find((t) => t.name === name);
    if (track) void this._loadMusic(track.name, track.file);
  }

  async _loadMusic(name: string, file: string): Promise<void> {
    return this.loadBuffer(name, file, true);
  }

  async _loadSfx(name: string, file: string): Promise<void> {
    return this.loadBuffer(name, file, false);
  }

  /** Fetches and decodes a file once, for the context it started on; a decoded track tells the game it is ready. */
  private async loadBuffer(name: string, file: string, isMusic: boolean): Promise<void> {
    if (this.buffers.has(name) || this.loading.has(name)) return;
    const ctx = this.ctx;
    if (!ctx) return;
    this.loading.add(name);
    try {
      const bytes = await this.bytesFor(name, file);
      if (!bytes || this.ctx !== ctx) return;
      const buffer = await ctx.decodeAudioData(bytes.slice(0));
      if (this.ctx !== ctx) return;
      this.buffers.set(name, buffer);
      if (isMusic) this.onMusicReady?.();
    } catch (error) {
      warnAudioOnce(`decode:${file}`, `could not decode ${file}`, error);
    } finally {
      this.loading.delete(name);
    }
  }

  // ---- music --------------------------------------------------------------------------

  async playMusic(name: string | null): Promise<void> {
    if (!isMusicTrackName(name)) return;
    this.requestedTrack = name;
    this.lastTrack = name;
    if (this.musicMuted || this.pageHidden) return;
    const ctx = this.getContext();
    if (!ctx || this.adSuspended || this.resuming) return;
    if (ctx.state === 'suspended') {
      try {
        await ctx.resume();
      } catch {
        return;
      }
      // The world may have moved on while the context woke up.
      if (this.ctx !== ctx) return;
      if (this.adSuspended || this.pageHidden) {
        this.suspend();
        return;
      }
      if (this.musicMuted || this.requestedTrack !== name) return;
    }
    if (ctx.state !== 'running') return;
    const buffer = this.buffers.get(name);
    if (!buffer) {
      // Once decoded, `onMusicReady` lets the game ask again.
      this.loadTrack(name);
      return;
    }
    if (this.activeTrack === name && this.activeSource) return;
    try {
      const fade = AUDIO_TUNING.crossfadeSeconds;
      const now = ctx.currentTime;
      if (this.activeSource && this.activeGain) {
        this.fadeOutAndStop(this.activeSource, this.activeGain, now, fade, AUDIO_TUNING.crossfadeStopDelayMs);
      }
      const gain = ctx.createGain();
      gain.gain.value = 0;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      setLoopPoints(source, name, buffer);
      source.connect(gain);
      source.start(0);
      gain.gain.cancelScheduledValues(now);
      gain.gain.setValueAtTime(0, now);
      gain.gain.linearRampToValueAtTime(AUDIO_TUNING.musicGain, now + fade);
      this.activeSource = source;
      this.activeGain = gain;
      this.activeTrack = name;
      this.lastTrack = name;
    } catch (error) {
      warnAudioOnce(`music:${name}`, `could not start the ${name} music`, error);
    }
  }

  stopMusic(): void {
    const ctx = this.ctx;
    if (!ctx || !this.activeSource || !this.activeGain) return;
    this.fadeOutAndStop(this.activeSource, this.activeGain, ctx.currentTime, AUDIO_TUNING.stopFadeSeconds, AUDIO_TUNING.stopStopDelayMs);
    this.activeSource = null;
    this.activeGain = null;
    this.activeTrack = null;
  }

  /** Fades from the level the gain has reached, then stops only the nodes it was given. */
  private fadeOutAndStop(source: BufferSourceNodeLike, gain: GainNodeLike, now: number, fade: number, stopDelayMs: number): void {
    try {
      const param = gain.gain;
      param.cancelScheduledValues(now);
      param.setValueAtTime(param.value, now);
      param.linearRampToValueAtTime(0, now + fade);
    } catch {
      // a closed context: the stop below still releases the nodes
    }
    this.setTimer(() => {
      try {
        source.stop();
      } catch {
        // already stopped
      }
      try {
        source.disconnect();
        gain.disconnect();
      } catch {
        // already disconnected
      }
    }, stopDelayMs);
  }

  // ---- sound effects ------------------------------------------------------------------

  play(name: string): void {
    if (this.sfxMuted || this.adSuspended) return;
    const isSynth = Object.prototype.hasOwnProperty.call(SFX_VOICES, name);
    if (!isSynth && name !== ACHIEVEMENT_SAMPLE.name) return;
    const ctx = this.getContext();
    if (!ctx || ctx.state !== 'running') return;
    try {
      const t0 = ctx.currentTime;
      if (isSynth) {
        for (const voice of SFX_VOICES[name as keyof typeof SFX_VOICES]) this.playVoice(ctx, voice, t0);
      } else {
        this.playSample(ctx, ACHIEVEMENT_SAMPLE.name, AUDIO_TUNING.achievementGainV, t0);
      }
    } catch (error) {
      warnAudioOnce(`sfx:${name}`, `could not play ${name}`, error);
    }
  }

  private playVoice(ctx: AudioContextLike, voice: SynthVoice, t0: number): void {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = voice.wave;
    osc.frequency.setValueAtTime(voice.frequency, t0);
    if (voice.frequencyRamp) applyRamp(osc.frequency, voice.frequencyRamp, 1, t0);
    gain.gain.setValueAtTime(voice.gainV * this.volume, t0);
    for (const step of voice.gainRamps) applyRamp(gain.gain, step, this.volume, t0);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.onended = () => {
      osc.disconnect();
      gain.disconnect();
    };
    osc.start(t0);
    osc.stop(t0 + voice.stopAt);
  }

  private playSample(ctx: AudioContextLike, name: string, gainV: number, t0: number): void {
    const buffer = this.buffers.get(name);
    if (!buffer) return;
    const source = ctx.createBufferSource();
    const gain = ctx.createGain();
    source.buffer = buffer;
    gain.gain.value = gainV * this.volume;
    source.connect(gain);
    gain.connect(ctx.destination);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    source.start(t0);
  }

  // ---- mute toggles -------------------------------------------------------------------

  toggleMusic(): boolean {
    this.musicMuted = !this.musicMuted;
    if (this.musicMuted) this.stopMusic();
    else if (this.lastTrack) void this.playMusic(this.lastTrack);
    return this.musicMuted;
  }

  toggleSfx(): boolean {
    this.sfxMuted = !this.sfxMuted;
    return this.sfxMuted;
  }

  // ---- suspend, resume, page visibility, close ----------------------------------------

  holdForAd(): void {
    this.adSuspended = true;
    this.suspend();
  }

  releaseAdHold(wake = true): void {
    this.adSuspended = false;
    if (wake) this.resume();
  }

  suspend(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state !== 'running') return;
    // The state reads 'running' until the suspend lands; a return to the page in that gap
    // must still wake the context, or it would fall silent while visible.
    this.suspendsPending += 1;
    const settle = () => {
      this.suspendsPending -= 1;
    };
    ctx.suspend().then(settle, settle);
  }

  private suspendsPending = 0;

  /** Suspended, or about to be. */
  private isAsleep(ctx: AudioContextLike): boolean {
    return ctx.state === 'suspended' || (ctx.state === 'running' && this.suspendsPending > 0);
  }

  resume(): void {
    const ctx = this.ctx;
    // While the page is hidden the visibility handler brings the sound back later.
    if (ctx && this.isAsleep(ctx) && !this.pageHidden) this.resumeContext(ctx);
    if (this.requestedTrack && !this.musicMuted) void this.playMusic(this.requestedTrack);
  }

  /** Resumes, then plays the requested track; re-suspends when the page was hidden or an ad began meanwhile. */
  private resumeContext(ctx: AudioContextLike): void {
    if (this.resuming) return;
    this.resuming = true;
    ctx.resume().then(
      () => {
        this.resuming = false;
        if (this.ctx !== ctx) return;
        if (this.pageHidden || this.adSuspended) {
          this.suspend();
          return;
        }
        if (this.requestedTrack && !this.musicMuted) void this.playMusic(this.requestedTrack);
      },
      () => {
        this.resuming = false;
      },
    );
  }

  private handlePageHidden(): void {
    this.pageHidden = true;
    this.suspend();
  }

  private handlePageVisible(): void {
    this.pageHidden = false;
    const ctx = this.ctx;
    if (!this.adSuspended && ctx && this.isAsleep(ctx)) this.resumeContext(ctx);
  }

  private handleFocus(): void {
    const ctx = this.ctx;
    if (this.adSuspended || !this.pageHidden || !ctx || !this.isAsleep(ctx)) return;
    if (this.page?.document?.hidden) return;
    this.pageHidden = false;
    this.resumeContext(ctx);
  }

  /** Final: stops the music, closes the context and stops listening to the page. */
  close(): void {
    this.onMusicReady = null;
    this.stopMusic();
    const ctx = this.ctx;
    this.ctx = null;
    this.closed = true;
    if (ctx) {
      try {
        ctx.close().catch(() => {});
      } catch {
        // already closed
      }
    }
    this.buffers.clear();
    this.page?.document?.removeEventListener('visibilitychange', this.onVisibility);
    this.page?.window?.removeEventListener('pagehide', this.onPageHide);
    this.page?.window?.removeEventListener('focus', this.onFocus);
  }
}

/**
 * Loops between the track's fixed points when the decoded file is long enough to hold them
 * (it always is for our files); otherwise the whole buffer loops.
 */
function setLoopPoints(source: BufferSourceNodeLike, name: MusicTrackName, buffer: AudioBufferLike): void {
  const track = MUSIC_TRACKS.find((t) => t.name === name);
  if (!track || !(track.loopStart >= 0) || !(track.loopEnd > track.loopStart) || track.loopEnd > buffer.duration) return;
  source.loopStart = track.loopStart;
  source.loopEnd = track.loopEnd;
}

function applyRamp(param: AudioParamLike, step: RampStep, scale: number, t0: number): void {
  const value = step.absolute ? step.value : step.value * scale;
  if (step.kind === 'linear') param.linearRampToValueAtTime(value, t0 + step.at);
  else param.exponentialRampToValueAtTime(value, t0 + step.at);
}
