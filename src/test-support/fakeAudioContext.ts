// A Web Audio context for node tests: it records every node, parameter change, start and
// stop, and can be scripted to fail or hold its decode, resume and suspend calls.
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  BufferSourceNodeLike,
  GainNodeLike,
  OscillatorNodeLike,
} from '../audio/webAudio';

type ParamEvent =
  | { kind: 'set'; value: number; time: number }
  | { kind: 'linear'; value: number; time: number }
  | { kind: 'exponential'; value: number; time: number }
  | { kind: 'cancel'; time: number };

/**
 * One point on the automation timeline; for a ramp, `time` is when it ends, not when it begins. A
 * cancel has no point of its own: it rewrites the list and shows only in `events`.
 */
interface ScheduledPoint {
  kind: 'set' | 'linear' | 'exponential';
  value: number;
  time: number;
}

/**
 * Records every change and, like a browser, reports through `value` the level the
 * automation has reached at the context's present time.
 */
class FakeAudioParam implements AudioParamLike {
  /**
   * The log of method calls, in call order. A plain assignment to `value` leaves no entry here.
   */
  readonly events: ParamEvent[] = [];
  private intrinsic: number;
  /**
   * Kept in ascending time order, because valueAt picks the neighbours of a moment by walking it
   * once.
   */
  private points: ScheduledPoint[] = [];
  constructor(
    initial: number,
    private readonly clock: () => number = () => 0,
  ) {
    this.intrinsic = initial;
  }
  get value(): number {
    return this.valueAt(this.clock());
  }
  set value(v: number) {
    this.intrinsic = v;
  }
  /**
   * Finds the last point at or before `t` and the first one after it, then interpolates if the
   * later one is a ramp. With 0 set at 1 s and a linear ramp to 1 at 3 s, the value at 2 s is 0 +
   * (1 - 0) * 0.5 = 0.5. Points that share a time resolve to the one scheduled last, since the
   * sort is stable.
   */
  valueAt(t: number): number {
    let before: ScheduledPoint | null = null;
    let after: ScheduledPoint | null = null;
    for (const p of this.points) {
      if (p.time <= t) before = p;
      else if (!after) after = p;
    }
    const v0 = before ? before.value : this.intrinsic;
    // With no earlier point, a ramp is measured from context time 0 and from the plain value.
    const t0 = before ? before.time : 0;
    // A coming 'set' is a step, so the old level holds until its time arrives; after the last
    // point the level stays put.
    if (!after || after.kind === 'set') return v0;
    const f = (t - t0) / (after.time - t0);
    if (after.kind === 'linear') return v0 + (after.value - v0) * f;
    // Equal times give equal ratios: from 1 at 0 s to 0.01 at 2 s, the value at 1 s is 1 *
    // 0.01^0.5 = 0.1.
    return v0 * Math.pow(after.value / v0, f);
  }
  private schedule(point: ScheduledPoint) {
    this.points.push(point);
    this.points.sort((a, b) => a.time - b.time);
  }
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'set', value, time });
    this.schedule({ kind: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'linear', value, time });
    this.schedule({ kind: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    // Checked before anything is recorded, so a refused ramp leaves neither an event nor a point.
    if (value <= 0) throw new RangeError('exponential ramp target must be positive');
    this.events.push({ kind: 'exponential', value, time });
    this.schedule({ kind: 'exponential', value, time });
    return this;
  }
  cancelScheduledValues(time: number) {
    this.events.push({ kind: 'cancel', time });
    // Browsers report the level the param had reached; keep it as the present value.
    const reached = this.valueAt(time);
    // The level must be read before this filter drops the ramp that produced it. Cancelling at 1 s
    // a linear ramp from 0 at 0 s to 1 at 2 s leaves a 'set' of 0.5 at 1 s. Only earlier points
    // survive, so appending keeps the list sorted.
    this.points = this.points.filter((p) => p.time < time);
    this.points.push({ kind: 'set', value: reached, time });
    return this;
  }
  /** Ramps only, without the set/cancel bookkeeping. */
  get ramps() {
    return this.events.filter((e) => e.kind === 'linear' || e.kind === 'exponential');
  }
}

export class FakeAudioNode implements AudioNodeLike {
  readonly connections: AudioNodeLike[] = [];
  disconnected = false;
  constructor(readonly kind: string, readonly context: FakeAudioContext) {}
  connect(destination: AudioNodeLike) {
    this.connections.push(destination);
    return destination;
  }
  disconnect() {
    this.disconnected = true;
    // Empties the array in place, so a reference a test took earlier sees the links go too.
    this.connections.length = 0;
  }
}

/**
 * The start and stop rules shared by oscillators and buffer sources: one start per node, and no
 * stop before it. Times are only noted; advancing the clock neither ends a source nor fires
 * `onended`, so a test calls `end` for that.
 */
class FakeScheduledSource extends FakeAudioNode {
  startedAt: number | null = null;
  stoppedAt: number | null = null;
  stopCalls = 0;
  onended: ((this: never, ev: Event) => unknown) | null = null;
  start(when = 0) {
    if (this.startedAt !== null) throw new Error('InvalidStateError: start called twice');
    this.startedAt = when;
  }
  stop(when = this.context.currentTime) {
    // Counted before the check, so a stop that throws still shows in the count.
    this.stopCalls += 1;
    if (this.startedAt === null) throw new Error('InvalidStateError: stop before start');
    this.stoppedAt = when;
  }
  /** Plays the end callback the browser would send. */
  end() {
    // The handler's `this` is typed `never`, so it cannot be called without the cast. It receives
    // an empty object as its event, and nothing happens when no handler is set.
    (this.onended as ((ev: Event) => unknown) | null)?.({} as Event);
  }
}

export class FakeGainNode extends FakeAudioNode implements GainNodeLike {
  /**
   * The clock is a closure over the context, so each read of `value` follows `advance` instead of
   * keeping the time at creation.
   */
  readonly gain = new FakeAudioParam(1, () => this.context.currentTime);
  constructor(context: FakeAudioContext) {
    super('gain', context);
  }
}

class FakeOscillatorNode extends FakeScheduledSource implements OscillatorNodeLike {
  type: OscillatorType = 'sine';
  readonly frequency = new FakeAudioParam(440, () => this.context.currentTime);
  constructor(context: FakeAudioContext) {
    super('oscillator', context);
  }
}

export class FakeBufferSourceNode extends FakeScheduledSource implements BufferSourceNodeLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  constructor(context: FakeAudioContext) {
    super('bufferSource', context);
  }
}

export class FakeAudioBuffer implements AudioBufferLike {
  readonly duration: number;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // Seconds follow from frames: 22050 frames at 44100 Hz last 0.5 s.
    this.duration = length / sampleRate;
  }
}

type Outcome = 'ok' | 'fail' | 'hold';

/**
 * A promise left open by 'hold'. `resolve` takes no argument because its closure already knows the
 * result and any state change to make.
 */
interface Held {
  resolve: () => void;
  reject: (e: unknown) => void;
}

export interface FakeAudioContextOptions {
  state?: 'running' | 'suspended';
  sampleRate?: number;
  /** Seconds of the decoded sound for some bytes; 1 s by default. */
  decodedSeconds?: (bytes: ArrayBuffer) => number;
}

/**
 * Time moves only through `advance`, and state only through resume, suspend and close. Each
 * outcome field is a standing script that applies until the test changes it; releasing held calls
 * does not reset it to 'ok'.
 */
export class FakeAudioContext implements AudioContextLike {
  state: 'running' | 'suspended' | 'closed';
  currentTime = 0;
  readonly sampleRate: number;
  readonly destination: FakeAudioNode;
  /**
   * Holds what the create methods made, in order; `destination` is built directly and is not in
   * it.
   */
  readonly nodes: FakeAudioNode[] = [];
  /** Context operations in call order: 'resume', 'suspend', 'close', 'decode'. */
  readonly calls: string[] = [];
  readonly decoded: ArrayBuffer[] = [];
  readonly createdBuffers: FakeAudioBuffer[] = [];
  /** Scripts: how the next calls answer. 'hold' keeps them pending until released. */
  resumeOutcome: Outcome = 'ok';
  suspendOutcome: Outcome = 'ok';
  /**
   * A function lets one sound fail or wait while others decode, chosen by its bytes.
   */
  decodeOutcome: Outcome | ((bytes: ArrayBuffer) => Outcome) = 'ok';
  private readonly heldResumes: Held[] = [];
  private readonly heldDecodes: Held[] = [];
  private readonly decodedSeconds: (bytes: ArrayBuffer) => number;

  constructor(options: FakeAudioContextOptions = {}) {
    this.state = options.state ?? 'running';
    this.sampleRate = options.sampleRate ?? 44100;
    this.decodedSeconds = options.decodedSeconds ?? (() => 1);
    this.destination = new FakeAudioNode('destination', this);
  }

  get oscillators() {
    return this.nodes.filter((n): n is FakeOscillatorNode => n instanceof FakeOscillatorNode);
  }
  get gains() {
    return this.nodes.filter((n): n is FakeGainNode => n instanceof FakeGainNode);
  }
  get bufferSources() {
    return this.nodes.filter((n): n is FakeBufferSourceNode => n instanceof FakeBufferSourceNode);
  }
  /** Buffer sources that loop and are started and not stopped: the music now heard. */
  get playingLoops() {
    // Compared with null because 0 is a valid start or stop time. A stop scheduled for later takes
    // the source out at once.
    return this.bufferSources.filter((s) => s.loop && s.startedAt !== null && s.stoppedAt === null);
  }

  advance(seconds: number) {
    this.currentTime += seconds;
  }

  createGain() {
    return this.track(new FakeGainNode(this));
  }
  createOscillator() {
    return this.track(new FakeOscillatorNode(this));
  }
  createBufferSource() {
    return this.track(new FakeBufferSourceNode(this));
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    const b = new FakeAudioBuffer(channels, length, sampleRate);
    this.createdBuffers.push(b);
    return b;
  }

  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBufferLike> {
    this.calls.push('decode');
    this.decoded.push(bytes);
    // The outcome is fixed when the call is made; changing the script later does not affect a
    // decode already held.
    const outcome = typeof this.decodeOutcome === 'function' ? this.decodeOutcome(bytes) : this.decodeOutcome;
    // Run only on success, and for a held decode only at its release. A mono buffer results: 1.5 s
    // at 44100 Hz gives 66150 frames. It is not added to `createdBuffers`.
    const make = () => {
      const seconds = this.decodedSeconds(bytes);
      return new FakeAudioBuffer(1, Math.round(seconds * this.sampleRate), this.sampleRate);
    };
    if (outcome === 'fail') return Promise.reject(new Error('EncodingError: unable to decode'));
    if (outcome === 'hold') {
      return new Promise((resolve, reject) => this.heldDecodes.push({ resolve: () => resolve(make()), reject }));
    }
    return Promise.resolve(make());
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    // Like a browser, a resume asked for while a suspend is still landing runs after it.
    if (this.pendingSuspend) return this.pendingSuspend.then(() => this.resumeNow());
    return this.resumeNow();
  }

  private resumeNow(): Promise<void> {
    if (this.state === 'closed') return Promise.reject(new Error('InvalidStateError: closed'));
    if (this.resumeOutcome === 'fail') return Promise.reject(new Error('NotAllowedError'));
    if (this.resumeOutcome === 'hold') {
      return new Promise((resolve, reject) =>
        this.heldResumes.push({
          resolve: () => {
            // A context closed in the meantime stays closed, though the held promise still
            // fulfils.
            if (this.state !== 'closed') this.state = 'running';
            resolve();
          },
          reject,
        }),
      );
    }
    this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    this.calls.push('suspend');
    if (this.state === 'closed') return Promise.reject(new Error('InvalidStateError: closed'));
    if (this.suspendOutcome === 'fail') return Promise.reject(new Error('suspend failed'));
    if (this.suspendOutcome === 'hold') {
      // The state keeps reading 'running' until the suspend lands, as in a browser.
      const landed = new Promise<void>((resolve) => {
        // The promise executor runs synchronously, so the release function is in place before
        // `suspend` returns.
        this.releaseHeldSuspend = () => {
          if (this.state !== 'closed') this.state = 'suspended';
          // Cleared before resolving, so a later resume acts directly instead of chaining on a
          // suspend that is over.
          this.pendingSuspend = null;
          resolve();
        };
      });
      this.pendingSuspend = landed;
      return landed;
    }
    this.state = 'suspended';
    return Promise.resolve();
  }

  private pendingSuspend: Promise<void> | null = null;
  private releaseHeldSuspend: (() => void) | null = null;

  /** Lands a held suspend. */
  releaseSuspend() {
    const release = this.releaseHeldSuspend;
    // Emptied before the call, so a second release without a new held suspend does nothing.
    this.releaseHeldSuspend = null;
    release?.();
  }

  close(): Promise<void> {
    this.calls.push('close');
    // Held resumes and decodes are not settled here; they stay pending until released.
    this.state = 'closed';
    return Promise.resolve();
  }

  /** Answers every held resume (success) or fails them. */
  releaseResumes(ok = true) {
    // `splice(0)` takes the whole list first, so each promise is answered once. A resume waiting
    // behind a held suspend joins the list only after that suspend lands and its callbacks run, so
    // await between the two releases.
    for (const h of this.heldResumes.splice(0)) {
      if (ok) h.resolve();
      else h.reject(new Error('NotAllowedError'));
    }
  }

  releaseDecodes(ok = true) {
    for (const h of this.heldDecodes.splice(0)) {
      if (ok) h.resolve();
      else h.reject(new Error('EncodingError'));
    }
  }

  private track<T extends FakeAudioNode>(node: T): T {
    // A closed context refuses new nodes, and the refused node never reaches `nodes`.
    // `createBuffer` does not pass through here and still works after close.
    if (this.state === 'closed') throw new Error('InvalidStateError: context closed');
    this.nodes.push(node);
    return node;
  }
}

/** A context factory that records every context it made; `fail` makes it throw, `missing` return null. */
export function fakeAudioContextFactory(options: FakeAudioContextOptions & { fail?: boolean; missing?: boolean } = {}) {
  const contexts: FakeAudioContext[] = [];
  const factory = () => {
    // Read on every call, so a test can change the options object between attempts. `fail` wins
    // over `missing`, and neither adds to `contexts`.
    if (options.fail) throw new Error('NotSupportedError');
    if (options.missing) return null;
    const ctx = new FakeAudioContext(options);
    contexts.push(ctx);
    return ctx;
  };
  return { factory, contexts };
}

/** An event target that counts its listeners, so a test can see that an owner let go. */
class CountingEventTarget extends EventTarget {
  readonly listeners = new Map<string, number>();
  override addEventListener(type: string, cb: EventListenerOrEventListenerObject | null, opts?: AddEventListenerOptions | boolean) {
    if (cb) this.listeners.set(type, (this.listeners.get(type) ?? 0) + 1);
    super.addEventListener(type, cb, opts);
  }
  override removeEventListener(type: string, cb: EventListenerOrEventListenerObject | null, opts?: EventListenerOptions | boolean) {
    // A null callback is ignored and the count never drops below zero.
    if (cb && (this.listeners.get(type) ?? 0) > 0) this.listeners.set(type, (this.listeners.get(type) ?? 0) - 1);
    super.removeEventListener(type, cb, opts);
  }
  get listenerTotal() {
    let n = 0;
    for (const v of this.listeners.values()) n += v;
    return n;
  }
}

/** Page events for the manager: flip `hidden` and fire the events a browser would. */
export class FakePageEvents {
  readonly document = Object.assign(new CountingEventTarget(), { hidden: false });
  readonly window = new CountingEventTarget();
  get listenerTotal() {
    return this.document.listenerTotal + this.window.listenerTotal;
  }
  hide(via: 'visibility' | 'pagehide' = 'visibility') {
    // Set before the event goes out, because a handler reads `hidden` while it is being
    // dispatched.
    this.document.hidden = true;
    if (via === 'visibility') this.document.dispatchEvent(new Event('visibilitychange'));
    else this.window.dispatchEvent(new Event('pagehide'));
  }
  show() {
    this.document.hidden = false;
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
  focus() {
    this.window.dispatchEvent(new Event('focus'));
  }
}
