// A development-only window global for browser tests and the scene bench: draw calls of the last
// frame, the engine's screen and craft state, the opening flight and the longest main-thread tasks.
// It exists only when the page address carries `testhook`; a normal run never sees it.
import { setClock } from '../core/clock';
import type { GameEngine } from '../core/engine/GameEngine';
import { seededRandom } from '../core/random';
import type { SceneRenderer } from '../scene/SceneRenderer';

export const RENDERER_PROBE_GLOBAL = '__veloraProbe';
export const RENDERER_PROBE_FLAG = 'testhook';
/** On the game page itself (the app, not a level started at once): the same probe over the app's engine. */
export const APP_PROBE_FLAG = 'probe';

export interface RendererProbe {
  drawCalls(): number;
  /** Draws the frame once more without the mines and answers its calls (the mines' share by difference). */
  drawCallsWithoutMines(): number;
  triangles(): number;
  screen(): string;
  playerState(): string;
  introFlying(): boolean;
  levelIndex(): number;
  counts(): { nodes: number; rings: number; gates: number; mines: number };
  /** Long main-thread tasks seen since the page started: page-clock start and duration, ms. */
  longTasks: { start: number; duration: number }[];
  /** Longest task since the last call, then starts a new window. */
  takeLongestTask(): number;
  /** The GPU objects the renderer holds and the scene's direct children. */
  memory(): { geometries: number; textures: number; sceneChildren: number };
  /** The engine's shop preview is running. */
  previewRunning(): boolean;
  /** Puts the game's random source on a seeded stream, so runs started after it lay out the same planets. */
  seedRandom(seed: number): void;
}

export function probeRequested(search: string): boolean {
  return new URLSearchParams(search).has(RENDERER_PROBE_FLAG);
}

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
    memory: () => ({
      geometries: renderer.renderer.info.memory?.geometries ?? 0,
      textures: renderer.renderer.info.memory?.textures ?? 0,
      sceneChildren: renderer.scene.children.length,
    }),
    previewRunning: () => engine._previewEndless,
    seedRandom: (seed) => void setClock({ random: seededRandom(seed) }),
  };
  (window as unknown as Record<string, unknown>)[RENDERER_PROBE_GLOBAL] = probe;
  return probe;
}
