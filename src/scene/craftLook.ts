// The craft's look on screen and the one readied behind it. A new skin or trail is built beside the
// drawn one and swapped in once its programs are linked and its textures uploaded, so no frame
// compiles a look whole; the presets the drawn look was built from drive the craft meanwhile.
import { Group, type PerspectiveCamera, type Scene } from 'three';
import type { LookChange, PlayerRig, PreparedLook } from '../rig/playerRig';
import { LOOK_CODE_TUNING, withinWait } from '../looks/lookCode';
import type { FrameGate } from './frameGate';
import type { FrameQuerySlots } from './frameQuerySlots';
import type { GpuRenderer } from './sceneGpu';
import { canStageCompile, compileStaged } from './stagedCompile';

export class CraftLook {
  /** The presets the craft's skin and trail were built from. */
  _drawnPlayer: unknown;
  private _drawnTrail: unknown;
  /** The look being readied behind the drawn one, if any; a newer change makes it stale. */
  private _lookSeq = 0;
  _pendingLook: { player: unknown; trail: unknown; ready: Promise<void> } | null = null;
  /** Fetched with the first new look: the first frame needs none of it. */
  _querySlots: FrameQuerySlots | null = null;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly clockMs: () => number;

  constructor(
    private readonly renderer: GpuRenderer,
    private readonly scene: Scene,
    private readonly camera: PerspectiveCamera,
    private readonly playerVisual: PlayerRig,
    private readonly gate: FrameGate,
    drawnPlayer: unknown,
    drawnTrail: unknown,
  ) {
    this._drawnPlayer = drawnPlayer;
    this._drawnTrail = drawnTrail;
    this.setTimer = gate.setTimer;
    this.clearTimer = gate.clearTimer;
    this.clockMs = gate.clockMs;
  }

  // the gate's flags, where they are kept
  private get _building(): boolean {
    return this.gate._building;
  }
  private get _holdingFrames(): number {
    return this.gate._holdingFrames;
  }
  private set _holdingFrames(count: number) {
    this.gate._holdingFrames = count;
  }

  private wait(ms: number): Promise<void> {
    return this.gate.wait(ms);
  }

  /** No new craft look is waiting for its shaders and textures. */
  lookSettled(): boolean {
    return this._pendingLook === null;
  }

  /**
   * A new skin or trail look is built beside the drawn one and swapped in only once its programs are
   * linked and its textures uploaded, each in tasks of their own: the craft keeps its old look for
   * those frames instead of one frame compiling the new look whole. The same look again (the preview's
   * set equipped, a backup put back) is no change.
   */
  changeCraftLook(player: unknown, trail: unknown): void {
    const pending = this._pendingLook;
    const wantsPlayer = player !== undefined && !samePreset(player, pending ? pending.player : this._drawnPlayer);
    const wantsTrail = trail !== undefined && !samePreset(trail, pending ? pending.trail : this._drawnTrail);
    if (!wantsPlayer && !wantsTrail) return;
    const nextPlayer = player !== undefined ? player : (pending?.player ?? this._drawnPlayer);
    const nextTrail = trail !== undefined ? trail : (pending?.trail ?? this._drawnTrail);
    const seq = ++this._lookSeq;
    const rig = this.playerVisual;
    if (samePreset(nextPlayer, this._drawnPlayer) && samePreset(nextTrail, this._drawnTrail)) {
      // back to the look on screen: the one being readied is dropped
      this._pendingLook = null;
      return;
    }
    if (!rig.prepareLook || !canStageCompile(this.renderer)) {
      this._pendingLook = null;
      if (!samePreset(nextPlayer, this._drawnPlayer)) rig.applyConfig(nextPlayer);
      if (!samePreset(nextTrail, this._drawnTrail)) rig.applyTrailConfig(nextTrail);
      this._drawnPlayer = nextPlayer;
      this._drawnTrail = nextTrail;
      return;
    }
    const ready = this.readyCraftLook(seq, nextPlayer, nextTrail).catch((error: unknown) => console.warn('[Velora] craft look failed', error));
    this._pendingLook = { player: nextPlayer, trail: nextTrail, ready };
    void ready.then(() => {
      if (seq === this._lookSeq) this._pendingLook = null;
    });
  }

  private async readyCraftLook(seq: number, player: unknown, trail: unknown): Promise<void> {
    const stale = () => seq !== this._lookSeq;
    const halves: LookChange[] = [];
    if (!samePreset(trail, this._drawnTrail)) halves.push({ trail });
    if (!samePreset(player, this._drawnPlayer)) halves.push({ player });
    const parts: PreparedLook[] = [];
    const look = new Group();
    try {
      // The trail and the skin are each built in a task of their own, and neither in the task that
      // asked for the change: a preview's start lays out its run and builds its planets in that one.
      for (const half of halves) {
        await this.wait(0);
        if (stale()) return;
        const part = await this.playerVisual.prepareLook!(half);
        parts.push(part);
        look.add(part.group);
      }
      const slots = await this.querySlots();
      if (stale()) return;
      if (canStageCompile(this.renderer)) {
        await compileStaged(this.renderer, look, this.camera, {
          wait: (ms) => this.wait(ms),
          clockMs: this.clockMs,
          stale,
          targetScene: this.scene,
          querySlot: slots ? (query) => slots.run(query) : undefined,
          linking: this.linksInParallel() ? undefined : (on) => (this._holdingFrames += on ? 1 : -1),
        });
      }
      if (stale()) return;
      for (const part of parts) part.commit();
      this._drawnPlayer = player;
      this._drawnTrail = trail;
    } finally {
      for (const part of parts) part.discard();
      look.clear();
    }
  }

  /**
   * Whether the GPU links programs beside the drawing and says when it is done. One that does not
   * links the new look's programs while no frame is drawn: frames drawn meanwhile held its links up,
   * and each query then waited out a whole link inside its task (hundreds of milliseconds with software
   * GL). The last frame stays on screen for those moments, in the old look.
   */
  private linksInParallel(): boolean {
    try {
      return this.renderer.extensions?.has('KHR_parallel_shader_compile') === true;
    } catch {
      return false;
    }
  }

  private async querySlots(): Promise<FrameQuerySlots | null> {
    if (this._querySlots || !canStageCompile(this.renderer)) return this._querySlots;
    try {
      const { FrameQuerySlots: Slots } = await import('./frameQuerySlots');
      this._querySlots ??= new Slots(this.renderer.getContext(), {
        setTimer: this.setTimer,
        clockMs: this.clockMs,
        framesHeld: () => this._building || this._holdingFrames > 0,
      });
    } catch (error) {
      // the link queries then run in tasks of their own
      console.warn('[Velora] frame query slots could not load', error);
    }
    return this._querySlots;
  }

  /**
   * Resolves once the craft wears the look last asked for: readied beside the drawn one, and with its
   * own code rather than a stand-in. Code that does not come within the look wait leaves the stand-in
   * (the rig swaps the look in once its code arrives): a run is never held up for good by a download.
   */
  async craftLookReady(): Promise<void> {
    while (this._pendingLook) await this._pendingLook.ready;
    await withinWait(this.playerVisual.lookLoading?.() ?? null, LOOK_CODE_TUNING.waitMs, { setTimeout: this.setTimer, clearTimeout: this.clearTimer });
  }

  /** A look still being readied is dropped at its next step. */
  dispose(): void {
    this._lookSeq += 1;
    this._pendingLook = null;
    this._querySlots?.flush();
  }
}

/** The same preset: one record, or a copy of it field by field (the preview's backup copies them). */
function samePreset(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && x[key] === y[key]);
}
