// The scene's GPU work done between frames rather than inside one: its programs compiled and its
// textures uploaded a slice at a time, each slice in a task of its own (see stagedCompile.ts).
import { beginSlice } from './timeSlice';
import type { Object3D, PerspectiveCamera, Scene, Texture } from 'three';
import type { RuntimeNode } from '../core/level/levelRecord';
import { getEffectsTextures } from './effectsTextures';
import type { FrameGate } from './frameGate';
import { LEVEL_BUILD_TUNING, type LevelVisuals } from './LevelVisuals';
import { preloadPlanetPhotos, refreshSharedPlanetTextures, sharedPlanetTextures } from './planetPhotos';
import type { GpuRenderer } from './sceneGpu';
import { canStageCompile, compileStaged, STAGED_COMPILE_TUNING, uploadStaged } from './stagedCompile';

export class SceneStaging {
  /** The one upload of the shared textures, once asked for. */
  private _sharedUpload: Promise<void> | null = null;
  /** The one compile of the level parts' programs, once asked for. */
  private _levelParts: Promise<void> | null = null;
  private readonly clockMs: () => number;

  constructor(
    private readonly renderer: GpuRenderer,
    private readonly scene: Scene,
    private readonly camera: PerspectiveCamera,
    private readonly level: LevelVisuals,
    private readonly gate: FrameGate,
  ) {
    this.clockMs = gate.clockMs;
  }

  // the gate's flag, where it is kept
  private get _disposed(): boolean {
    return this.gate._disposed;
  }

  private wait(ms: number): Promise<void> {
    return this.gate.wait(ms);
  }

  compileAll(): Promise<unknown> {
    if (this._disposed) return Promise.resolve();
    try {
      if (canStageCompile(this.renderer)) {
        return compileStaged(this.renderer, this.scene, this.camera, { wait: (ms) => this.wait(ms), clockMs: this.clockMs, stale: () => this._disposed });
      }
      // Without parallel compiling the async form only waits the same and warns on every build; the
      // plain compile does the same work quietly.
      if (this.renderer.compile && this.renderer.extensions?.has('KHR_parallel_shader_compile') === false) {
        this.renderer.compile(this.scene, this.camera);
        return Promise.resolve();
      }
      return Promise.resolve(this.renderer.compileAsync(this.scene, this.camera));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Programs and textures of parts of the drawn scene (the campaign map's levels), readied a slice of
   * parts at a time, with a link query per task. Frames should be held meanwhile: one drawn in
   * between would compile what is left all at once.
   */
  async readyParts(parts: readonly Object3D[], stale: () => boolean): Promise<void> {
    if (this._disposed || !canStageCompile(this.renderer)) return;
    await compileStaged(this.renderer, this.scene, this.camera, {
      wait: (ms) => this.wait(ms),
      clockMs: this.clockMs,
      stale: () => this._disposed || stale(),
      parts,
    });
  }

  /**
   * The programs of the level parts the menu does not draw, compiled once from samples kept for the
   * renderer's life (see levelPartSamples.ts); their textures wait for a level that draws them.
   * Frames should be held meanwhile, as for `readyParts`; a `stale` compile stops between slices,
   * what it did not link links with the level that needs it, and the next call carries on from the
   * samples made so far. Never rejects.
   */
  compileLevelParts(stale: () => boolean = () => false): Promise<void> {
    this._levelParts ??= this.compileLevelPartsOnce(stale).then((finished) => {
      if (!finished) this._levelParts = null;
    });
    return this._levelParts;
  }

  /** True once there is nothing more to do: compiled, failed, or never possible on this renderer. */
  private async compileLevelPartsOnce(stale: () => boolean): Promise<boolean> {
    const left = () => this._disposed || stale();
    try {
      if (this._disposed || !canStageCompile(this.renderer)) return true;
      const samples = this.level.levelPartSamples();
      if (!samples) return false;
      // made a time slice at a time, each slice in a task of its own: all at once they were a long task
      while (!samples.built) {
        if (left()) return false;
        const slice = beginSlice(this.clockMs, STAGED_COMPILE_TUNING.sliceMs);
        while (samples.buildNext() && slice.fits());
        await this.wait(0);
      }
      await compileStaged(this.renderer, this.scene, this.camera, {
        wait: (ms) => this.wait(ms),
        clockMs: this.clockMs,
        stale: left,
        parts: samples.parts,
        textures: false,
      });
      return !stale();
    } catch (error) {
      console.warn('[Velora] level programs could not be compiled ahead', error);
      return true;
    }
  }

  /** Uploads the photos of the planets once they have loaded or failed, in slices; never rejects. */
  async uploadPhotosOf(nodes: readonly RuntimeNode[], stale: () => boolean): Promise<void> {
    try {
      await this.level.waitForOverlayAssetsReady(LEVEL_BUILD_TUNING.photoWaitMs, nodes);
      if (stale() || !canStageCompile(this.renderer)) return;
      refreshSharedPlanetTextures();
      await uploadStaged(this.renderer, this.level.photoTexturesOf(nodes), { wait: (ms) => this.wait(ms), clockMs: this.clockMs, stale });
    } catch (error) {
      console.warn('[Velora] texture upload failed', error);
    }
  }

  /**
   * The effect sprites and the planet photos asked for so far go up once, in slices, when the player
   * is past the start gate and before any level or run is built. Behind the gate only the photos of
   * the planets on screen are fetched; from here on the others are fetched too (not uploaded), so
   * the campaign map and the levels find theirs in. A later level's new photos go up with that
   * level's build, behind its loader.
   */
  uploadSharedTextures(): Promise<void> {
    this._sharedUpload ??= this.uploadShared();
    return this._sharedUpload;
  }

  private async uploadShared(): Promise<void> {
    try {
      if (this._disposed) return;
      preloadPlanetPhotos();
      if (!canStageCompile(this.renderer)) return;
      refreshSharedPlanetTextures();
      await uploadStaged(this.renderer, sharedSceneTextures(), { wait: (ms) => this.wait(ms), clockMs: this.clockMs, stale: () => this._disposed });
    } catch (error) {
      console.warn('[Velora] texture upload failed', error);
    }
  }
}

/** The textures shared for the whole program: the planet photos asked for so far and the effect sprites. */
function sharedSceneTextures(): Texture[] {
  const effects = getEffectsTextures();
  const sprites = [effects.debris, effects.ember, effects.spark, effects.glow].filter((t): t is Texture => t !== null);
  return [...sharedPlanetTextures(), ...sprites];
}
