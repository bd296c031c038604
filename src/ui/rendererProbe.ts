// A development-only window global for browser tests and the scene bench: draw calls of the last
// frame, the engine's screen and craft state, the opening flight and the longest main-thread tasks.
// It exists only when the page address carries `testhook`; a normal run never sees it.
import type { GameEngine } from '../core/engine/GameEngine';
import type { SceneRenderer } from '../scene/SceneRenderer';

export const RENDERER_PROBE_GLOBAL = '__veloraProbe';
export const RENDERER_PROBE_FLAG = 'testhook';

export interface RendererProbe {
  drawCalls(): number;
  /** Draws the frame once more without the mines and answers its calls (the mines' share by difference). */
  drawCallsWithoutMines(): number;
  triangles(): number;
  screen(): string;
  playerState(): string;
  /** The craft's orbit angle (radians) and the planet it orbits (null in flight). */
  playerAngle(): number;
  currentNodeId(): string | number | null;
  introFlying(): boolean;
  levelIndex(): number;
  counts(): { nodes: number; rings: number; gates: number; mines: number };
  /** Long main-thread tasks seen since the page started: page-clock start and duration, ms. */
  longTasks: { start: number; duration: number }[];
  /** Longest task since the last call, then starts a new window. */
  takeLongestTask(): number;
}

export function probeRequested(search: string): boolean {
  return new URLSearchParams(search).has(RENDERER_PROBE_FLAG);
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
    playerAngle: () => engine.player.angle,
    currentNodeId: () => engine.player.currentNodeId,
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
