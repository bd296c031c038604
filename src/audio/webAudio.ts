// The few Web Audio members the manager uses, as structural types: a real
// AudioContext satisfies them, and so does the test fake.

export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  /**
   * Web Audio throws a RangeError for a target of 0, so a fade to silence has to end at a small
   * positive value.
   */
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioBufferLike {
  readonly duration: number;
  readonly length: number;
  readonly numberOfChannels: number;
  readonly sampleRate: number;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

interface ScheduledSourceLike extends AudioNodeLike {
  start(when?: number): void;
  stop(when?: number): void;
  /**
   * `this: never` accepts a handler declared for whichever `this` type, so a browser node, whose
   * handler names its own node type, still fits.
   */
  onended: ((this: never, ev: Event) => unknown) | null;
}

export interface OscillatorNodeLike extends ScheduledSourceLike {
  type: OscillatorType;
  readonly frequency: AudioParamLike;
}

export interface BufferSourceNodeLike extends ScheduledSourceLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  /**
   * Both loop points are seconds into the buffer and count only while `loop` is true.
   */
  loopStart: number;
  loopEnd: number;
}

/**
 * The `string & {}` part admits other states, such as the 'interrupted' of WebKit, without
 * swallowing the three literals in editor completion.
 */
type AudioContextStateLike = 'running' | 'suspended' | 'closed' | (string & {});

export interface AudioContextLike {
  readonly state: AudioContextStateLike;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createOscillator(): OscillatorNodeLike;
  createBufferSource(): BufferSourceNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  /**
   * A browser detaches the buffer it is given, so bytes that are needed again must be copied
   * before the call.
   */
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  close(): Promise<void>;
}

export type AudioContextFactory = () => AudioContextLike | null;

/** The page's audio context constructor (the prefixed one on old WebKit), or null without Web Audio. */
export const browserAudioContextFactory: AudioContextFactory = () => {
  // `typeof` is needed because naming an undeclared `window` outside a browser would throw a
  // ReferenceError.
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: new () => AudioContext; webkitAudioContext?: new () => AudioContext };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  // The annotation makes the compiler compare the browser's class with the interface, so a member
  // the class lacks fails the build here.
  const ctx: AudioContextLike = new Ctor();
  return ctx;
};
