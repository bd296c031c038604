// A test-only window global for browser tests and the benches: draw calls and GPU memory of the last
// frame, the engine's screen and craft state, the opening flight, the campaign map and the longest
// main-thread tasks. It exists only when the page address asks for it: `testhook` starts a level at
// once on a bare canvas, `probe` keeps the whole app (start gate, screens, campaign map). A normal run
// never sees it.
import type { Object3D } from 'three';
import { setClock } from '../core/clock';
import type { GameEngine } from '../core/engine/GameEngine';
import { seededRandom } from '../core/random';
import type { CosmeticsService } from '../progress/CosmeticsService';
import { findCosmeticSet } from '../progress/cosmeticsCatalogue';
import { DoubleSide, Vector3, type Material } from 'three';
import type { PlayerRigOf } from '../rig/playerRigFactory';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import { DEFAULT_SKIN_LABEL, isPlayerSkinReady, SKIN_LABEL_KEY, skinIdOf } from '../looks/skins/skinRegistry';
import { isTrailStyleReady } from '../looks/trails/trailStyleRegistry';
import { planetFrameExtent } from '../core/cameraFrame';
import { nextTargetNode } from '../scene/nextTarget';
import { BATCHED_MARK_LAYER } from '../scene/planetMarkBatch';
import type { SceneRenderer } from '../scene/SceneRenderer';
import { RENDERER_PROBE_GLOBAL } from './probeFlags';

export interface RendererProbe {
  drawCalls(): number;
  /** Draws the frame once more without the mines and answers its calls (the mines' share by difference). */
  drawCallsWithoutMines(): number;
  triangles(): number;
  /**
   * Geometries and textures the GPU renderer holds after one frame drawn without view culling and with
   * the hidden parts shown: everything in the scene is then on the GPU, so the figure depends neither on
   * what the camera happened to see nor on which layers of a look happened to be showing (a trail's
   * coins or sparks come and go, and a geometry goes up at its first draw).
   */
  memoryOfWholeScene(): { geometries: number; textures: number };
  mapActive(): boolean;
  screen(): string;
  playerState(): string;
  /** The craft's orbit angle (radians) and the planet it orbits (null in flight). */
  playerAngle(): number;
  currentNodeId(): string | number | null;
  /** Game seconds of the free flight under way (0 before a release). */
  flightTime(): number;
  introFlying(): boolean;
  levelIndex(): number;
  counts(): { nodes: number; rings: number; gates: number; mines: number };
  /** Long main-thread tasks seen since the page started: page-clock start and duration, ms. */
  longTasks: { start: number; duration: number }[];
  /** Longest task since the last call, then starts a new window. */
  takeLongestTask(): number;
  /** Draw calls of the last frame by part of the scene (each part's share by difference). */
  drawCallsByPart(): Record<string, number>;
  /**
   * Draws the frame as it stands twice, once as the game draws it and once the way it was drawn
   * before the batches and single passes (`unbatched`: every planet mark and gate bead as its own
   * mesh; `twoPass`: two-sided see-through parts in three's back-then-front pair; `marksHidden`: no
   * planet marks at all, to show the measure sees them), and answers how
   * far apart the two pictures are: the mean difference per colour channel (0 to 255) and the share
   * of pixels that differ by more than 24 in some channel.
   */
  compareDraws(variant: 'unbatched' | 'twoPass' | 'marksHidden'): { meanDiff: number; changedShare: number };
  /** What the GPU renderer holds: geometries, textures and programs. */
  memory(): { geometries: number; textures: number; programs: number };
  /**
   * The versions of the scene's materials added up. Every `needsUpdate` raises a version, and the
   * renderer then selects the material's program again at its next draw: the growth over a number of
   * frames is the programs re-selected in them.
   */
  materialVersions(): number;
  /** Starts campaign level `index` (0-based), as a tap on its tile does. */
  startLevel(index: number): void;
  /** True once the level last started is built and its loader is gone. */
  levelReady(): boolean;
  /** The scene's direct children. */
  sceneChildren(): number;
  /** Geometries the scene's objects draw with, each counted once. */
  sceneGeometries(): number;
  /** The engine's shop preview is running. */
  previewRunning(): boolean;
  /** Puts the game's random source on a seeded stream, so runs started after it lay out the same planets. */
  seedRandom(seed: number): void;
  /** Equips the catalogue set's items, as the shop does; false for an id the catalogue lacks. */
  equipSet(setId: string): boolean;
  /** No look is waiting for its shaders and textures: the craft draws the equipped one. */
  lookSettled(): boolean;
  /**
   * The look the craft wears: the skin id its equipped preset names (null: the default skin) and the
   * trail's mode, each with whether it draws as itself (its chunk has arrived) rather than the default.
   */
  wornLook(): { skin: string | null; skinReady: boolean; trailMode: string; trailReady: boolean };
  /**
   * Where the centre of the craft's body is on the page (CSS pixels) and that pixel as drawn now, and as
   * drawn with the craft and its trail hidden: a look that draws nothing leaves the two alike.
   */
  craftPixel(): { x: number; y: number; inView: boolean; drawn: number[]; background: number[] };
  /** Starts a new log of the frames drawn on screen (see `craftLookLog`). */
  watchCraftLook(): void;
  /** Every frame drawn since `watchCraftLook`, with the craft as it was drawn in it. */
  craftLookLog(): CraftLookFrame[];
  /**
   * Where the planets are on the page (CSS pixels) as the camera stands now, with the radius of
   * each one's capture zone (or orbit, whichever is wider) on screen, the craft's current (or last)
   * planet and the next one ahead marked, and the page's size.
   */
  planetsOnScreen(): { planets: { id: string | number; x: number; y: number; radius: number; current: boolean; next: boolean }[]; width: number; height: number };
}

/** One frame drawn on screen, as the look checks read it. */
export interface CraftLookFrame {
  /** Page clock, ms. */
  at: number;
  screen: string;
  preview: boolean;
  /** The craft's body is drawn and inside the view. */
  craftShown: boolean;
  /** The skin drawn (its id, or "default") and the skin the worn preset asks for. */
  skin: string;
  wantedSkin: string;
  /** The trail mode asked for and whether its own style is the one drawn. */
  trailMode: string;
  trailReady: boolean;
  /** The level-loading cover is on the page. */
  covered: boolean;
}

export function installRendererProbe(engine: GameEngine, renderer: SceneRenderer): RendererProbe {
  let starting: Promise<void> | null = null;
  let ready = false;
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
  let lookLog: CraftLookFrame[] | null = null;
  const projected = new Vector3();
  const inViewAt = (o: Object3D) => {
    o.getWorldPosition(projected).project(renderer.camera);
    return Math.abs(projected.x) <= 1 && Math.abs(projected.y) <= 1 && Math.abs(projected.z) <= 1;
  };
  const shownInScene = (o: Object3D | null) => {
    for (let at = o; at; at = at.parent) if (!at.visible) return false;
    return true;
  };
  const logFrame = () => {
    if (!lookLog) return;
    const rig = renderer.playerVisual as PlayerRigOf;
    const visual = rig.visual;
    lookLog.push({
      at: performance.now(),
      screen: engine.screen,
      preview: engine.preview.running,
      craftShown: shownInScene(visual.mesh) && inViewAt(visual.mesh),
      skin: String(visual.player.group.userData[SKIN_LABEL_KEY] ?? DEFAULT_SKIN_LABEL),
      wantedSkin: skinIdOf(engine.cosmeticRenderer.configs?.player as PlayerSkinPreset | undefined) ?? DEFAULT_SKIN_LABEL,
      trailMode: visual.trail.mode,
      trailReady: visual.trail.styleReady,
      covered: document.querySelector('.level-loading-overlay') !== null,
    });
  };
  // every draw of the scene on screen, the game's own and the warm-ups' alike
  const afterRender = renderer.scene.onAfterRender;
  renderer.scene.onAfterRender = function (...args) {
    afterRender.apply(this, args);
    if ((renderer.renderer as unknown as { getRenderTarget(): unknown }).getRenderTarget() === null) logFrame();
  };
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
    memoryOfWholeScene() {
      const culled: Object3D[] = [];
      const hidden: Object3D[] = [];
      renderer.scene.traverse((o) => {
        if (o.frustumCulled) {
          culled.push(o);
          o.frustumCulled = false;
        }
        // a light shown would change every lit program's key and compile new programs for good
        if (!o.visible && !(o as Object3D & { isLight?: boolean }).isLight) {
          hidden.push(o);
          o.visible = true;
        }
      });
      try {
        renderer.renderer.render(renderer.scene, renderer.camera);
      } finally {
        for (const o of culled) o.frustumCulled = true;
        for (const o of hidden) o.visible = false;
      }
      const { geometries, textures } = probe.memory();
      return { geometries, textures };
    },
    mapActive: () => engine.map.active,
    screen: () => engine.screen,
    playerState: () => engine.player.state,
    playerAngle: () => engine.player.angle,
    currentNodeId: () => engine.player.currentNodeId,
    flightTime: () => engine.player.releaseTime,
    introFlying: () => renderer.cameraState.introFly !== null,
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
    drawCallsByPart() {
      const level = renderer.level;
      const rig = renderer.playerVisual;
      const parts: Record<string, () => { visible: boolean }[]> = {
        planets: () => [...[...level.nodeVisuals.values()].map((v) => v.group), level.markBatch.group],
        hazards: () => [...[...level.ringVisuals.values()].map((v) => v.group), ...[...level.gateVisuals.values()].map((v) => v.group), level.mineInstancing.group],
        goal: () => (level.goalVisual ? [level.goalVisual.group] : []),
        craftAndTrail: () => [rig.group, rig.trail.group],
        sky: () => [...renderer.sky.starLayers.map((l) => l.points), ...renderer.sky.nebulas.map((n) => n.mesh)],
      };
      const draw = () => {
        renderer.renderer.render(renderer.scene, renderer.camera);
        return renderer.renderer.info.render.calls;
      };
      const total = draw();
      const out: Record<string, number> = { total };
      let shared = total;
      for (const [name, objects] of Object.entries(parts)) {
        const list = objects();
        const was = list.map((o) => o.visible);
        for (const o of list) o.visible = false;
        out[name] = total - draw();
        shared -= out[name];
        list.forEach((o, i) => (o.visible = was[i]));
      }
      out.other = shared;
      draw();
      return out;
    },
    compareDraws(variant) {
      const gpu = renderer.renderer as unknown as { getContext(): WebGL2RenderingContext; render(s: unknown, c: unknown): void };
      const gl = gpu.getContext();
      const read = () => {
        gpu.render(renderer.scene, renderer.camera);
        const out = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
        gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, out);
        return out;
      };
      const level = renderer.level;
      const marks: { layers: { set(n: number): void } }[] = [];
      for (const v of level.nodeVisuals.values()) for (const m of [v.orbitRing, v.captureRing, v.aura]) if (m) marks.push(m);
      for (const g of level.gateVisuals.values()) marks.push(g.capA, g.capB);
      const twoSided: { forceSinglePass: boolean }[] = [];
      renderer.scene.traverse((o) => {
        const m = (o as { material?: { side?: number; transparent?: boolean; forceSinglePass?: boolean } }).material;
        if (m && !Array.isArray(m) && m.side === DoubleSide && m.transparent && m.forceSinglePass) twoSided.push(m as { forceSinglePass: boolean });
      });
      const toggle = (old: boolean) => {
        if (variant === 'twoPass') for (const m of twoSided) m.forceSinglePass = !old;
        else level.markBatch.group.visible = !old;
        if (variant === 'unbatched') for (const m of marks) m.layers.set(old ? 0 : BATCHED_MARK_LAYER);
      };
      const now = read();
      toggle(true);
      const before = read();
      toggle(false);
      let sum = 0;
      let changed = 0;
      for (let i = 0; i < now.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(now[i + c] - before[i + c]);
          sum += d;
          if (d > worst) worst = d;
        }
        if (worst > 24) changed++;
      }
      const pixels = now.length / 4;
      return { meanDiff: sum / (pixels * 3), changedShare: changed / pixels };
    },
    memory() {
      const info = (renderer.renderer as unknown as { info: { memory?: { geometries: number; textures: number }; programs?: unknown[] | null } }).info;
      return { geometries: info.memory?.geometries ?? 0, textures: info.memory?.textures ?? 0, programs: info.programs?.length ?? 0 };
    },
    materialVersions() {
      const seen = new Set<Material>();
      let sum = 0;
      renderer.scene.traverse((o) => {
        const m = (o as { material?: Material | Material[] }).material;
        for (const one of Array.isArray(m) ? m : m ? [m] : []) {
          if (seen.has(one)) continue;
          seen.add(one);
          sum += one.version;
        }
      });
      return sum;
    },
    startLevel(index: number) {
      ready = false;
      const start = engine.startChallenge(index);
      starting = start;
      void start.then(() => {
        if (starting === start) ready = true;
      });
    },
    levelReady: () => ready,
    sceneChildren: () => renderer.scene.children.length,
    sceneGeometries() {
      const seen = new Set<unknown>();
      renderer.scene.traverse((o) => {
        const g = (o as { geometry?: unknown }).geometry;
        if (g) seen.add(g);
      });
      return seen.size;
    },
    previewRunning: () => engine.preview.running,
    seedRandom: (seed) => void setClock({ random: seededRandom(seed) }),
    equipSet(setId) {
      const set = findCosmeticSet(setId);
      if (!set) return false;
      (engine.cosmeticsService as unknown as Pick<CosmeticsService, 'equipSet'>).equipSet(set.items);
      return true;
    },
    lookSettled: () => renderer.lookSettled(),
    wornLook() {
      const rig = renderer.playerVisual as PlayerRigOf;
      const skin = skinIdOf(engine.cosmeticRenderer.configs?.player as PlayerSkinPreset | undefined);
      const trailMode = rig.visual.trail.mode;
      return { skin, skinReady: isPlayerSkinReady(skin), trailMode, trailReady: isTrailStyleReady(trailMode) };
    },
    craftPixel() {
      const rig = renderer.playerVisual as PlayerRigOf;
      const gpu = renderer.renderer as unknown as { getContext(): WebGL2RenderingContext; render(s: unknown, c: unknown): void; domElement: HTMLCanvasElement };
      const gl = gpu.getContext();
      const at = rig.visual.mesh.getWorldPosition(new Vector3()).project(renderer.camera);
      const inView = Math.abs(at.x) <= 1 && Math.abs(at.y) <= 1 && Math.abs(at.z) <= 1;
      const px = Math.min(gl.drawingBufferWidth - 1, Math.max(0, Math.floor(((at.x + 1) / 2) * gl.drawingBufferWidth)));
      const py = Math.min(gl.drawingBufferHeight - 1, Math.max(0, Math.floor(((at.y + 1) / 2) * gl.drawingBufferHeight)));
      const read = () => {
        gpu.render(renderer.scene, renderer.camera);
        const out = new Uint8Array(4);
        gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
        return [out[0], out[1], out[2]];
      };
      const drawn = read();
      const parts = [rig.group, rig.trail.group];
      const was = parts.map((o) => o.visible);
      for (const o of parts) o.visible = false;
      let background: number[];
      try {
        background = read();
      } finally {
        parts.forEach((o, i) => (o.visible = was[i]));
      }
      read();
      const box = gpu.domElement.getBoundingClientRect();
      return { x: box.left + ((at.x + 1) / 2) * box.width, y: box.top + ((1 - at.y) / 2) * box.height, inView, drawn, background };
    },
    watchCraftLook() {
      lookLog = [];
    },
    craftLookLog: () => [...(lookLog ?? [])],
    planetsOnScreen() {
      const canvas = (renderer.renderer as unknown as { domElement: HTMLCanvasElement }).domElement;
      const box = canvas.getBoundingClientRect();
      const p = engine.player;
      const current = engine.getNodeById(p.currentNodeId) ?? engine.getNodeById(p.lastNodeId);
      const next = nextTargetNode(engine, current);
      const planets = engine.nodes.map((n) => {
        projected.set(n.x, n.y, 0).project(renderer.camera);
        const x = box.left + ((projected.x + 1) / 2) * box.width;
        const y = box.top + ((1 - projected.y) / 2) * box.height;
        // the planet's frame (its capture zone at most) measured across the screen
        projected.set(n.x + planetFrameExtent(n), n.y, 0).project(renderer.camera);
        const radius = Math.abs(box.left + ((projected.x + 1) / 2) * box.width - x);
        return { id: n.id, x, y, radius, current: n === current, next: n === next };
      });
      return { planets, width: window.innerWidth, height: window.innerHeight };
    },
  };
  (window as unknown as Record<string, unknown>)[RENDERER_PROBE_GLOBAL] = probe;
  return probe;
}
