// A test-only window global for browser tests and the benches: draw calls and GPU memory of the last
// frame, the engine's screen and craft state, the opening flight, the campaign map and the longest
// main-thread tasks. It exists only when the page address asks for it: `testhook` starts a level at
// once on a bare canvas, `probe` keeps the whole app (start gate, screens, campaign map). A normal run
// never sees it.
import type { Object3D } from 'three';
import type { GameEngine } from '../core/engine/GameEngine';
import type { SceneRenderer } from '../scene/SceneRenderer';

export const RENDERER_PROBE_GLOBAL = '__veloraProbe';
export const RENDERER_PROBE_FLAG = 'testhook';
export const APP_PROBE_FLAG = 'probe';

export interface RendererProbe {
  drawCalls(): number;
  /** Draws the frame once more without the mines and answers its calls (the mines' share by difference). */
  drawCallsWithoutMines(): number;
  triangles(): number;
  /** Geometries and textures the GPU renderer holds. */
  memory(): { geometries: number; textures: number };
  /**
   * The same after one frame drawn without view culling: everything in the scene is then on the GPU,
   * so the figure does not depend on what the camera happened to see.
   */
  memoryOfWholeScene(): { geometries: number; textures: number };
  mapActive(): boolean;
  screen(): string;
  playerState(): string;
  introFlying(): boolean;
  levelIndex(): number;
  counts(): { nodes: number; rings: number; gates: number; mines: number };
  /** Long main-thread tasks seen since the page started: page-clock start and duration, ms. */
  longTasks: { start: number; duration: number }[];
  /** Longest task since the last call, then starts a new window. */
  takeLongestTask(): number;
}

/** The bare level page of the tests and the bench. */
export function probeRequested(search: string): boolean {
  return new URLSearchParams(search).has(RENDERER_PROBE_FLAG);
}

/** The whole app with the probe installed. */
export function appProbeRequested(search: string): boolean {
  return new URLSearchParams(search).has(APP_PROBE_FLAG);
}

export function installRendererProbe(engine: GameEngine, renderer: SceneRenderer): RendererProbe {
  const longTasks: { start: number; duration: number }[] = [];
  let windowMax = 0;
  try {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
        windowMax = Math.max(windowMax, entry.duration);
      }
    });
    observer.observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without the Long Tasks API reports none
  }
  const probe: RendererProbe = {
    drawCalls: () => renderer.renderer.info.render.calls,
    drawCallsWithoutMines() {
      const mines = renderer.level.mineInstancing.group;
      mines.visible = false;
      renderer.renderer.render(renderer.scene, renderer.camera);
      const without = renderer.renderer.info.render.calls;
      mines.visible = true;
      renderer.renderer.render(renderer.scene, renderer.camera);
      return without;
    },
    triangles: () => renderer.renderer.info.render.triangles,
    memory: () => {
      const m = (renderer.renderer.info as { memory?: { geometries: number; textures: number } }).memory;
      return { geometries: m?.geometries ?? 0, textures: m?.textures ?? 0 };
    },
    memoryOfWholeScene() {
      const culled: Object3D[] = [];
      renderer.scene.traverse((o) => {
        if (o.frustumCulled) {
          culled.push(o);
          o.frustumCulled = false;
        }
      });
      renderer.renderer.render(renderer.scene, renderer.camera);
      for (const o of culled) o.frustumCulled = true;
      return probe.memory();
    },
    mapActive: () => engine._mapActive,
    screen: () => engine.screen,
    playerState: () => engine.player.state,
    introFlying: () => renderer._introFly !== null,
    levelIndex: () => engine.activeLevelIndex,
    counts: () => ({
      nodes: engine.nodes.length,
      rings: engine.hazards.rings.length,
      gates: engine.hazards.gates.length,
      mines: engine.hazards.mines.length,
    }),
    longTasks,
    takeLongestTask() {
      const v = windowMax;
      windowMax = 0;
      return v;
    },
  };
  (window as unknown as Record<string, unknown>)[RENDERER_PROBE_GLOBAL] = probe;
  return probe;
}
