// A stand-in for the audio manager in engine and UI tests: same public members, no sound,
// every call recorded. `unlock` can be scripted to refuse, to wait, or never to answer, and any method
// can be made to throw (the real manager never does; callers must survive one that does).
import type { AudioManagerApi, AudioManagerOptions } from '../audio/audioApi';

export type FakeAudioCall =
  | { method: 'unlock' }
  | { method: 'resume' }
  | { method: 'suspend' }
  | { method: 'close' }
  | { method: 'toggleMusic'; result: boolean }
  | { method: 'toggleSfx'; result: boolean }
  | { method: 'playMusic'; name: string | null }
  | { method: 'stopMusic' }
  | { method: 'play'; name: string };

export class FakeAudioManager implements AudioManagerApi {
  musicMuted: boolean;
  sfxMuted: boolean;
  adSuspended = false;
  onMusicReady: (() => void) | null = null;
  volume = 0.4;
  unlocked = false;
  closed = false;
  suspended = false;
  requestedTrack: string | null = null;
  lastTrack: string | null = null;
  /** The track that would now be heard. */
  activeTrack: string | null = null;
  readonly calls: FakeAudioCall[] = [];
  /** Methods that throw after recording their call. */
  readonly failing = new Set<FakeAudioCall['method']>();

  /** What the next `unlock` calls answer: true, false, 'never' (stays pending) or a delay in ms before true. */
  unlockAnswer: boolean | 'never' | { delayMs: number } = true;

  constructor(options: AudioManagerOptions = {}) {
    this.musicMuted = options.musicMuted === true;
    this.sfxMuted = options.sfxMuted === true;
  }

  private record(call: FakeAudioCall): void {
    this.calls.push(call);
    if (this.failing.has(call.method)) throw new Error(`fake audio: ${call.method} failed`);
  }

  /** Names passed to `play`, in order. */
  get played(): string[] {
    return this.calls.flatMap((c) => (c.method === 'play' ? [c.name] : []));
  }
  /** Names passed to `playMusic` ('stop' for `stopMusic`), in order. */
  get musicRequests(): string[] {
    return this.calls.flatMap((c) => (c.method === 'playMusic' ? [String(c.name)] : c.method === 'stopMusic' ? ['stop'] : []));
  }
  count(method: FakeAudioCall['method']): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  unlock(): Promise<boolean> {
    this.record({ method: 'unlock' });
    const answer = this.unlockAnswer;
    if (answer === 'never') return new Promise<boolean>(() => {});
    if (typeof answer === 'object') {
      return new Promise((resolve) => setTimeout(() => resolve(this.finishUnlock(true)), answer.delayMs));
    }
    return Promise.resolve(this.finishUnlock(answer));
  }

  private finishUnlock(ok: boolean): boolean {
    if (ok && !this.closed) {
      this.unlocked = true;
      if (this.requestedTrack && !this.musicMuted && !this.adSuspended) this.activeTrack = this.requestedTrack;
      return true;
    }
    return false;
  }

  resume(): void {
    this.record({ method: 'resume' });
    this.suspended = false;
  }
  suspend(): void {
    this.record({ method: 'suspend' });
    this.suspended = true;
  }
  holdForAd(): void {
    this.adSuspended = true;
    this.suspend();
  }
  releaseAdHold(wake = true): void {
    this.adSuspended = false;
    if (wake) this.resume();
  }
  close(): void {
    this.record({ method: 'close' });
    this.closed = true;
    this.activeTrack = null;
    this.onMusicReady = null;
  }
  toggleMusic(): boolean {
    this.musicMuted = !this.musicMuted;
    if (this.musicMuted) this.activeTrack = null;
    else if (this.unlocked && this.lastTrack) this.activeTrack = this.lastTrack;
    this.record({ method: 'toggleMusic', result: this.musicMuted });
    return this.musicMuted;
  }
  toggleSfx(): boolean {
    this.sfxMuted = !this.sfxMuted;
    this.record({ method: 'toggleSfx', result: this.sfxMuted });
    return this.sfxMuted;
  }
  playMusic(name: string | null): Promise<void> {
    this.record({ method: 'playMusic', name });
    if (name !== null) {
      this.requestedTrack = name;
      this.lastTrack = name;
      if (this.unlocked && !this.closed && !this.musicMuted && !this.adSuspended) this.activeTrack = name;
    }
    return Promise.resolve();
  }
  stopMusic(): void {
    this.record({ method: 'stopMusic' });
    this.activeTrack = null;
  }
  play(name: string): void {
    this.record({ method: 'play', name });
  }
}
