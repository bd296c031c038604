// The scene made ready before it is shown: a level's visuals built in slices behind its loader, and
// the warm-ups of the menu, a run and a started level. Each compiles and uploads what its first
// frame would meet, holding the frames meanwhile, so no drawn frame compiles it all at once; none
// rejects, each logs what failed and lets the game go on.
import { beginSlice } from './timeSlice';
import type { Object3D, Scene } from 'three';
import type { MapNodeRecord } from '../core/campaignMap';
import type { RuntimeNode } from '../core/level/levelRecord';
import type { CraftLook } from './craftLook';
import type { FrameGate } from './frameGate';
import { LEVEL_BUILD_TUNING, type LevelVisuals } from './LevelVisuals';
import { refreshSharedPlanetTextures } from './planetPhotos';
import type { DrawnGame, SceneFrame } from './sceneFrame';
import type { SceneStaging } from './sceneStaging';
import { SCENE_TUNING } from './sceneTuning';
import { STAGED_COMPILE_TUNING } from './stagedCompile';

export class SceneBuilds {
  /** Counts the level builds: a newer one makes an older one stop at its next check. */
  private _buildSeq = 0;
  /** The planets of the level built last: its warm-up waits for their photos, not for every photo. */
  private _builtNodes: readonly RuntimeNode[] | null = null;
  private readonly clockMs: () => number;

  constructor(
    private readonly scene: Scene,
    private readonly level: LevelVisuals,
    private readonly lowMemoryMode: boolean,
    private readonly gate: FrameGate,
    private readonly look: CraftLook,
    private readonly staging: SceneStaging,
    private readonly frame: SceneFrame,
    /** The laser atlas has loaded or failed: gates built from now on keep their material. */
    private readonly atlasSettled: () => boolean,
  ) {
    this.clockMs = gate.clockMs;
  }

  // the gate's flags and the other parts' steps, where they are kept
  private get _building(): boolean {
    return this.gate._building;
  }
  private set _building(on: boolean) {
    this.gate._building = on;
  }
  private get _holdingFrames(): number {
    return this.gate._holdingFrames;
  }
  private set _holdingFrames(count: number) {
    this.gate._holdingFrames = count;
  }
  private get _disposed(): boolean {
    return this.gate._disposed;
  }
  private get _atlasSettled(): boolean {
    return this.atlasSettled();
  }
  private get _frameGame(): DrawnGame | null {
    return this.frame._frameGame;
  }

  private wait(ms: number): Promise<void> {
    return this.gate.wait(ms);
  }
  private waitFor(done: () => boolean, maxMs: number): Promise<void> {
    return this.gate.waitFor(done, maxMs);
  }
  private craftLookReady(): Promise<void> {
    return this.look.craftLookReady();
  }
  private compileAll(): Promise<unknown> {
    return this.staging.compileAll();
  }
  private uploadPhotosOf(nodes: readonly RuntimeNode[], stale: () => boolean): Promise<void> {
    return this.staging.uploadPhotosOf(nodes, stale);
  }
  private uploadSharedTextures(): Promise<void> {
    return this.staging.uploadSharedTextures();
  }
  private draw(): void {
    this.frame.draw();
  }
  private drawFrame(game: DrawnGame, dt: number): void {
    this.frame.drawFrame(game, dt);
  }

  async asyncBuildLevel(game: DrawnGame, onProgress: ((fraction: number) => void) | null): Promise<void> {
    this._building = true;
    const seq = ++this._buildSeq;
    this._builtNodes = game.nodes ?? [];
    try {
      // Gates built before the atlas arrives are rebuilt with it in the middle of play, and their
      // new program then compiles inside a frame.
      if ((game.hazards?.gates?.length ?? 0) > 0) await this.waitFor(() => this._atlasSettled, SCENE_TUNING.atlasWaitMs);
      if (seq !== this._buildSeq) return;
      if (this._atlasSettled) this.level.atlasArrived = false;
      // The GPU takes the level's photos in while the page builds its planets, not after.
      const photosUp = this.uploadPhotosOf(game.nodes ?? [], () => this._disposed || seq !== this._buildSeq);
      await this.level.asyncBuildLevel(game, onProgress, true);
      // A newer build owns the flag now: this one neither compiles nor clears it.
      if (seq !== this._buildSeq) return;
      await this.craftLookReady();
      await this.uploadSharedTextures();
      await photosUp;
      await this.compileAll();
    } catch (error) {
      console.warn('[Velora] level build failed', error);
    } finally {
      // the last level's visuals, out of the scene since the build began (a newer build frees them itself)
      if (seq === this._buildSeq) this.level.freeRetiredVisuals();
    }
    if (seq === this._buildSeq) this._building = false;
  }

  waitForPhotosOf(planets: readonly MapNodeRecord[]): Promise<void> {
    return this.level.waitForOverlayAssetsReady(LEVEL_BUILD_TUNING.photoWaitMs, planets);
  }

  async warmupShaders(): Promise<void> {
    try {
      // The photos the level wears, not every photo asked for: past the start gate all of them are
      // on their way, and a level tapped soon after would wait for pictures it never shows.
      await this.level.waitForOverlayAssetsReady(this.lowMemoryMode ? SCENE_TUNING.photoWaitLowMemoryMs : SCENE_TUNING.photoWaitMs, this._builtNodes ?? undefined);
      await this.craftLookReady();
      if (this._disposed) return;
      refreshSharedPlanetTextures();
      this.scene.traverse((o) => {
        const x = o as Object3D & { isMesh?: boolean; isSprite?: boolean; isPoints?: boolean; isLine?: boolean };
        if (x.isMesh || x.isSprite || x.isPoints || x.isLine) o.frustumCulled = false;
      });
      // Programs and textures first, in slices: the draw after them then has nothing left to compile.
      await this.compileAll();
      if (!this._disposed) this.draw();
    } catch (error) {
      console.warn('[Velora] shader warm-up failed', error);
    }
  }

  async warmupMenu(nodes: readonly RuntimeNode[]): Promise<void> {
    this._holdingFrames += 1;
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs, nodes);
      await this.level.syncNodeVisualsInSlices(nodes);
      if (this._disposed) return;
      refreshSharedPlanetTextures();
      await this.craftLookReady();
      await this.compileAll();
      await this.drawInSlices();
      await this.readyLevelParts();
    } catch (error) {
      console.warn('[Velora] menu warm-up failed', error);
    } finally {
      this._holdingFrames -= 1;
    }
  }

  /**
   * Still behind the start gate: the programs a level start would otherwise link while the player
   * waits. Gates are made with the laser atlas once it has come, and so is their program. Left out,
   * or cut short, once the menu is gone: a level or run begun meanwhile compiles its own programs,
   * and work for the screen left would only hold up the one shown.
   */
  private async readyLevelParts(): Promise<void> {
    const left = () => this._disposed || !this.level._menuMode || this._building;
    if (left()) return;
    await this.waitFor(() => this._atlasSettled || left(), SCENE_TUNING.atlasWaitMs);
    if (left()) return;
    await this.staging.compileLevelParts(left);
  }

  /**
   * The warm-up's draw, which puts the meshes' buffers on the GPU: the scene's parts a slice at a
   * time, each drawn alone, then the whole scene, every draw in a task after the last. Drawn whole at
   * once, the menu's first draw was one long task. Each part is shown alone and the parts' own
   * visibility put back within its draw, so whatever the game hides meanwhile stays hidden.
   */
  private async drawInSlices(): Promise<void> {
    const parts = this.scene.children.filter((part) => part.visible && !(part as { isLight?: boolean }).isLight);
    const shown: boolean[] = [];
    let i = 0;
    while (i < parts.length) {
      await this.wait(0);
      if (this._disposed) return;
      const slice = beginSlice(this.clockMs, STAGED_COMPILE_TUNING.sliceMs);
      do {
        const alone = parts[i++];
        if (!alone.visible) continue;
        for (const [k, part] of parts.entries()) {
          shown[k] = part.visible;
          part.visible = part === alone;
        }
        try {
          this.draw();
        } finally {
          for (const [k, part] of parts.entries()) part.visible = shown[k];
        }
      } while (i < parts.length && slice.fits());
    }
    await this.wait(0);
    if (!this._disposed) this.draw();
  }

  /**
   * An endless run (or the shop's preview) starts on planets and a craft look the menu never drew: no
   * frame is drawn until their programs and textures are ready, so none compiles them all at once.
   */
  async warmupForRun(nodes: readonly RuntimeNode[]): Promise<void> {
    this._holdingFrames += 1;
    try {
      await this.level.waitForOverlayAssetsReady(SCENE_TUNING.warmupPhotoWaitMs, nodes);
      // the planets are built in a task of their own, not in the one that started the run
      await this.wait(0);
      if (this._disposed) return;
      this.level.syncNodeVisuals(nodes);
      refreshSharedPlanetTextures();
      await this.craftLookReady();
      await this.uploadSharedTextures();
      await this.compileAll();
      // The run's first frame, drawn whole: the craft in it where the run has it. A bare draw of the
      // scene showed the run's planets without the craft, still hidden from the menu's last frame.
      if (this._disposed) return;
      if (this._frameGame) this.drawFrame(this._frameGame, 0);
      else this.draw();
    } catch (error) {
      console.warn('[Velora] run warm-up failed', error);
    } finally {
      this._holdingFrames -= 1;
    }
  }
}
