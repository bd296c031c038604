// A browser test page (not linked from the game): the player rig wearing any player and trail row by
// id, driven through rest, flight, absorbing, a death and the revival with the real renderer; reports
// draw calls, shader errors, probe pixels and renderer memory on `window.__looksLab`.
import { AmbientLight, Color, DirectionalLight, PerspectiveCamera, Scene, type SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../src/core/playerState';
import { DEATH_REASONS } from '../../src/core/deathReasons';
import { seededRandom } from '../../src/core/random';
import { createPlayerVisual } from '../../src/rig/PlayerVisual';
import type { PlayerVisualFrame } from '../../src/rig/playerRig';
import { getPlayerSkinPreset, getTrailPreset } from '../../src/looks/presetLookup';
import { PlayerSkinPresets } from '../../src/looks/playerSkinPresets';
import type { PlayerSkin } from '../../src/looks/skins/playerSkin';
import { SkinRegistry, createPlayerSkin, loadAllPlayerSkins, loadPlayerSkin } from '../../src/looks/skins/skinRegistry';
import { compileStaged } from '../../src/scene/stagedCompile';
import { setSkinRandomSource } from '../../src/looks/skins/skinRandom';
import { loadTrailStyle } from '../../src/looks/trails/trailStyleRegistry';
import { createLabStage } from './labStage';

const BACKGROUND = 0x050a18;
const stage = createLabStage(6, 100);
const { renderer, camera } = stage;
const shaderErrors: string[] = [];
renderer.debug.onShaderError = (_gl, _program, vs, fs) => {
  shaderErrors.push(`${vs} ${fs}`);
};
// the same build every time, so pictures compare across runs
const SEED = 20261230;
setSkinRandomSource(seededRandom(SEED));

const scene = new Scene();
scene.background = new Color(BACKGROUND);
const key = new DirectionalLight(0xffffff, 2);
key.position.set(2, 3, 6);
scene.add(key, new AmbientLight(0x8899bb, 0.6));

let playerPreset = getPlayerSkinPreset('player-default');
let trailPreset = getTrailPreset('trail-default');
const rig = createPlayerVisual(scene, playerPreset, trailPreset);
scene.add(rig.group);

const trail: { x: number; y: number }[] = [];
let t = 0;
let craft = { x: 0, y: 0 };
let showTrail = false;

function frame(state: string, flightProgress: number, over: Partial<PlayerVisualFrame> = {}): PlayerVisualFrame {
  return {
    dt: 1 / 60, t, state, x: craft.x, y: craft.y, visualScale: 1, flightProgress, failTick: 0, screen: 'playing',
    cosmeticConfig: playerPreset, trailData: trail, trailCtx: { dt: 1 / 60, state, flightProgress, hardTrailReset: false },
    cameraPosition: camera.position, ...over,
  };
}

/** One frame; returns the draw calls it took. */
function step(state: string, flightProgress: number, over: Partial<PlayerVisualFrame> = {}): number {
  t += 1 / 60;
  trail.push({ x: craft.x, y: craft.y });
  if (trail.length > 96) trail.shift();
  rig.update(frame(state, flightProgress, over));
  rig.trail.group.visible = showTrail && rig.trail.isRendering();
  renderer.render(scene, camera);
  return renderer.info.render.calls;
}

/** The brightest pixel (r + g + b) of the square of side 2·half+1 around a world point. */
function brightest(x: number, y: number, half: number): number {
  const [sx, sy] = stage.screenOf(x, y, 0.35);
  const buf = stage.readSquare(sx, sy, half);
  let best = 0;
  for (let i = 0; i < buf.length; i += 4) best = Math.max(best, buf[i] + buf[i + 1] + buf[i + 2]);
  return best;
}


/** Puts on the rows at once; a skin not loaded yet shows as the default until it arrives. */
function wear(playerId: string, trailId = 'trail-default', withTrail = false): string {
  playerPreset = getPlayerSkinPreset(playerId);
  trailPreset = getTrailPreset(trailId);
  showTrail = withTrail;
  rig.applyConfig(playerPreset);
  rig.applyTrailConfig(trailPreset);
  return playerPreset.shader ?? 'default';
}

interface PhaseCalls {
  rest: number;
  flight: number;
  absorbing: number;
}

// every trail flown so far, small, for one picture of them all
const trailCanvas = document.createElement('canvas');
const SHEET_COLUMNS = 3;
const CELL = { width: 320, height: 180 };
let sheetCells = 0;

function addToSheet(label: string): void {
  const row = Math.floor(sheetCells / SHEET_COLUMNS);
  const column = sheetCells % SHEET_COLUMNS;
  sheetCells += 1;
  const rows = Math.ceil(sheetCells / SHEET_COLUMNS);
  if (trailCanvas.height < rows * CELL.height) {
    // growing a canvas clears it: keep what it holds
    const kept = document.createElement('canvas');
    kept.width = trailCanvas.width;
    kept.height = trailCanvas.height;
    if (trailCanvas.height > 0) kept.getContext('2d')?.drawImage(trailCanvas, 0, 0);
    trailCanvas.width = SHEET_COLUMNS * CELL.width;
    trailCanvas.height = rows * CELL.height;
    if (kept.height > 0) trailCanvas.getContext('2d')?.drawImage(kept, 0, 0);
  }
  const ctx = trailCanvas.getContext('2d');
  if (!ctx) return;
  ctx.drawImage(stage.canvas, column * CELL.width, row * CELL.height, CELL.width, CELL.height);
  ctx.fillStyle = '#ffffff';
  ctx.font = '14px sans-serif';
  ctx.fillText(label, column * CELL.width + 6, row * CELL.height + 18);
}

const lab = {
  /** Puts on the rows once the skin's chunk is in; unknown ids give the default looks, as in the game. */
  async equip(playerId: string, trailId = 'trail-default', withTrail = false): Promise<string> {
    await Promise.all([loadPlayerSkin(getPlayerSkinPreset(playerId).shader), loadTrailStyle(getTrailPreset(trailId).mode)]);
    return wear(playerId, trailId, withTrail);
  },

  /**
   * A trail row flown with its look loaded: 60 frames on the orbit, then 60 in free flight to the right
   * through the middle of the view. The most calls a frame took at rest and in flight, the brightest
   * pixels a little behind the craft along its path and of empty sky above it, and the shader errors so
   * far; the last frame joins the sheet.
   */
  async flyTrail(trailId: string, playerId = 'player-default'): Promise<{ calls: { rest: number; flight: number }; behind: number; sky: number; shaderErrors: string[] }> {
    await loadTrailStyle(getTrailPreset(trailId).mode);
    await lab.equip(playerId, trailId, true);
    trail.length = 0;
    const calls = { rest: 0, flight: 0 };
    for (let i = 0; i < 60; i++) {
      const a = (i / 60) * 2.4;
      craft = { x: -2.2 + 0.8 * Math.cos(a), y: 0.8 * Math.sin(a) };
      calls.rest = Math.max(calls.rest, step(PLAYER_STATES.ORBITING, 0));
    }
    craft = { x: -2.6, y: 0 };
    for (let i = 0; i < 60; i++) {
      craft = { x: craft.x + 0.06, y: 0 };
      calls.flight = Math.max(calls.flight, step(PLAYER_STATES.RELEASED, (i / 60) * 0.6));
    }
    let behind = 0;
    for (const back of [0.9, 1.4, 1.9]) behind = Math.max(behind, brightest(craft.x - back, 0, 6));
    const sky = brightest(craft.x - 1.4, 1.6, 6);
    addToSheet(trailId);
    return { calls, behind, sky, shaderErrors: [...shaderErrors] };
  },

  /** The sheet of every trail flown so far, as a PNG data URL. */
  trailSheet(): string {
    return trailCanvas.toDataURL('image/png');
  },

  /**
   * The equip as the game makes it: the new skin built beside the old one, its programs linked and its
   * textures uploaded in tasks of their own, then swapped in and drawn. Answers the longest main-thread
   * task from the press to the first frame in the new look (ms; 0 when none reached 50).
   */
  async equipTimed(playerId: string): Promise<number> {
    // the fetch of the skin's chunk lies outside the measure, as it does for the old look's frames
    await loadPlayerSkin(getPlayerSkinPreset(playerId).shader);
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    playerPreset = getPlayerSkinPreset(playerId);
    const look = await rig.prepareLook({ player: playerPreset });
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    await compileStaged(renderer, look.group, camera, { wait, clockMs: () => performance.now(), targetScene: scene });
    look.commit();
    step(PLAYER_STATES.ORBITING, 0);
    // the observer hears of a task once it has ended
    await wait(100);
    tasks.push(...observer.takeRecords().map((entry) => entry.duration));
    observer.disconnect();
    return Math.max(0, ...tasks);
  },

  /**
   * 60 frames each of rest, flight and absorbing at the centre of the view: the most draw calls a frame
   * of each phase took, the brightest pixel of the body's disc at rest and the background's.
   */
  live(): { calls: PhaseCalls; centre: number; background: number; shaderErrors: string[] } {
    craft = { x: 0, y: 0 };
    const calls: PhaseCalls = { rest: 0, flight: 0, absorbing: 0 };
    for (let i = 0; i < 60; i++) calls.rest = Math.max(calls.rest, step(PLAYER_STATES.ORBITING, 0));
    // the body's disc: a black hole's core is dark by design, its horizon ring lies within the disc
    const centre = brightest(0, 0, 24);
    for (let i = 0; i < 60; i++) calls.flight = Math.max(calls.flight, (craft = { x: craft.x + 0.01, y: 0 }, step(PLAYER_STATES.RELEASED, i / 60)));
    craft = { x: 0, y: 0 };
    for (let i = 0; i < 60; i++) calls.absorbing = Math.max(calls.absorbing, step(PLAYER_STATES.ABSORBING, 0));
    for (let i = 0; i < 5; i++) step(PLAYER_STATES.ORBITING, 0);
    const [bx, by] = [4, 4];
    const buf = stage.readSquare(bx, by, 0);
    return { calls, centre, background: buf[0] + buf[1] + buf[2], shaderErrors: [...shaderErrors] };
  },

  /** The body drawn at full alpha and at a faded death pose, then a whole death and the revival. */
  dieAndRevive(): { full: number; faded: number; ended: number; frames: number; bodyVisible: boolean; coronaBefore: boolean; coronaAfter: boolean; coronaOpacity: number } {
    craft = { x: 0, y: 0 };
    for (let i = 0; i < 20; i++) step(PLAYER_STATES.ORBITING, 0);
    const coronaBefore = rig.player.corona?.visible ?? false;
    const full = brightest(0, 0, 24);
    const skin = rig.player;
    const pose = { visible: true, position: { x: 0, y: 0, z: 0.35 }, scale: 1, alpha: 0.15, emissive: 0x63dcff, haloScale: 1, haloAlpha: 0 };
    skin.applyDeathPose(pose);
    renderer.render(scene, camera);
    const faded = brightest(0, 0, 24);
    let ended = 0;
    let frames = 0;
    step(PLAYER_STATES.DEAD, 0, {
      deathPayload: { deathId: `looks-${t}`, reason: DEATH_REASONS.MINE, position: { x: 0, y: 0, z: 0.35 }, velocity: { x: 1, y: 0 }, collisionNormal: { x: 0, y: 1 } },
    });
    while (rig.isDeathAnimating() && frames < 300) {
      if (rig.consumePendingDeathEnd()) ended += 1;
      step(PLAYER_STATES.DEAD, 0);
      frames += 1;
    }
    if (rig.consumePendingDeathEnd()) ended += 1;
    for (let i = 0; i < 3; i++) step(PLAYER_STATES.ORBITING, 0);
    const corona = rig.player.corona;
    return {
      full, faded, ended, frames, bodyVisible: rig.mesh.visible, coronaBefore,
      coronaAfter: corona?.visible ?? false,
      coronaOpacity: (rig.player.coronaMat as SpriteMaterial | null)?.opacity ?? 0,
    };
  },

  /** A second skin of the row built, drawn and disposed: the renderer's memory before and after. */
  memoryRoundTrip(playerId: string): { before: { geometries: number; textures: number }; after: { geometries: number; textures: number } } {
    const preset = getPlayerSkinPreset(playerId);
    const read = () => ({ geometries: renderer.info.memory.geometries, textures: renderer.info.memory.textures });
    renderer.render(scene, camera);
    const before = read();
    const skin = createPlayerSkin(preset);
    skin.applyConfig(preset);
    scene.add(skin.group);
    skin.update(frame(PLAYER_STATES.ORBITING, 0));
    renderer.render(scene, camera);
    scene.remove(skin.group);
    skin.dispose();
    renderer.render(scene, camera);
    return { before, after: read() };
  },
};

/** The sheet: every skin and the default in a grid of cells this wide (world units), columns by rows. */
const SHEET = { cell: 3, columns: 6, rows: 4, pixelsPerCell: 200 };

interface SheetCell {
  id: string;
  /** The mean colour of the square around the cell's centre (the body and what lies close about it). */
  centre: [number, number, number];
}

/** The row a player equips to wear the skin `id`; the default look for `default`. */
const rowOf = (id: string): string => Object.entries(PlayerSkinPresets).find(([, p]) => p.shader === id)?.[0] ?? 'player-default';

const sheet = {
  /**
   * Draws the default skin and every registered skin side by side at rest, each built from its shipped
   * row with the seeded random source, so the picture is the same on every run; the page's own craft is
   * hidden. Returns each cell's centre colour, the background's, the shader errors and the picture.
   */
  async draw(): Promise<{ cells: SheetCell[]; background: [number, number, number]; shaderErrors: string[]; png: string }> {
    setSkinRandomSource(seededRandom(SEED));
    await loadAllPlayerSkins();
    setSkinRandomSource(seededRandom(SEED));
    const { cell, columns, rows, pixelsPerCell } = SHEET;
    const canvas = stage.canvas;
    canvas.width = columns * pixelsPerCell;
    canvas.height = rows * pixelsPerCell;
    renderer.setSize(canvas.width, canvas.height, false);
    const fov = 30;
    const sheetCamera = new PerspectiveCamera(fov, columns / rows, 0.1, 200);
    sheetCamera.position.set(0, 0, (rows * cell) / 2 / Math.tan((fov * Math.PI) / 360));
    sheetCamera.lookAt(0, 0, 0);
    rig.group.visible = false;

    const ids = ['default', ...Object.keys(SkinRegistry)];
    const placed = ids.map((id, k) => {
      const preset = getPlayerSkinPreset(rowOf(id));
      const skin: PlayerSkin = createPlayerSkin(preset);
      skin.applyConfig(preset);
      scene.add(skin.group);
      const x = ((k % columns) - (columns - 1) / 2) * cell;
      const y = ((rows - 1) / 2 - Math.floor(k / columns)) * cell;
      return { id, skin, preset, x, y };
    });
    for (let i = 1; i <= 30; i++) {
      for (const { skin, preset, x, y } of placed) {
        skin.update({
          dt: 1 / 60, t: i / 60, state: PLAYER_STATES.ORBITING, x, y, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing',
          cosmeticConfig: preset, cameraPosition: sheetCamera.position, moveAngle: 0,
        });
      }
    }
    renderer.render(scene, sheetCamera);

    const meanAround = (sx: number, sy: number, half: number): [number, number, number] => {
      const buf = stage.readSquare(sx, sy, half);
      const sum = [0, 0, 0];
      for (let i = 0; i < buf.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += buf[i + c];
      const n = buf.length / 4;
      return [sum[0] / n, sum[1] / n, sum[2] / n];
    };
    const cells = placed.map(({ id, x, y }) => {
      const v = sheetCamera.position.clone().set(x, y, 0.35).project(sheetCamera);
      const sx = Math.round((v.x * 0.5 + 0.5) * canvas.width);
      const sy = Math.round((0.5 - v.y * 0.5) * canvas.height);
      return { id, centre: meanAround(sx, sy, Math.round(0.4 * pixelsPerCell / cell)) };
    });
    // the empty cells at the end of the last row show the background
    const v = sheetCamera.position.clone().set(((columns - 1) / 2) * cell, -((rows - 1) / 2) * cell, 0).project(sheetCamera);
    const background = meanAround(Math.round((v.x * 0.5 + 0.5) * canvas.width), Math.round((0.5 - v.y * 0.5) * canvas.height), 4);
    const png = canvas.toDataURL('image/png');
    for (const { skin } of placed) {
      scene.remove(skin.group);
      skin.dispose();
    }
    return { cells, background, shaderErrors: [...shaderErrors], png };
  },
};

(window as unknown as { __looksLab: typeof lab & { sheet: typeof sheet } }).__looksLab = { ...lab, sheet };
