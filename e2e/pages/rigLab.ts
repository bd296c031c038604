// A browser test page (not linked from the game): the player rig with the default skin and trail, flown
// along an orbit and a release with the real renderer; probes on `window.__rigLab`.
import { AdditiveBlending, AmbientLight, Color, DirectionalLight, Fog, Scene, Sprite, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../src/core/playerState';
import { DEATH_REASONS } from '../../src/core/deathReasons';
import { createPlayerVisual } from '../../src/rig/PlayerVisual';
import { createSpriteBatch } from '../../src/effects/spriteBatch';
import { softDotTexture, sparkleTexture } from '../../src/effects/sharedSprites';
import type { PlayerVisualFrame } from '../../src/rig/playerRig';
import { getPlayerSkinPreset, getTrailPreset } from '../../src/looks/presetLookup';
import type { TrailPreset } from '../../src/looks/trailPresets';
import { TRAIL_MODES } from '../../src/looks/trails/trailModes';
import { TrailStyleRegistry, loadAllTrailStyles } from '../../src/looks/trails/trailStyleRegistry';
import { createLabStage } from './labStage';

const BACKGROUND = 0x050a18;
const stage = createLabStage(12, 100);
const { renderer, camera } = stage;
const shaderErrors: string[] = [];
renderer.debug.onShaderError = (_gl, _program, vs, fs) => {
  shaderErrors.push(`${vs} ${fs}`);
};

const scene = new Scene();
scene.background = new Color(BACKGROUND);
const key = new DirectionalLight(0xffffff, 2);
key.position.set(2, 3, 6);
scene.add(key, new AmbientLight(0x8899bb, 0.6));

const playerPreset = getPlayerSkinPreset('player-default');
const rig = createPlayerVisual(scene, playerPreset, getTrailPreset('trail-default'));
scene.add(rig.group);

const trail: { x: number; y: number }[] = [];
const ORBIT_RADIUS = 1.6;
let t = 0;
let craft = { x: ORBIT_RADIUS, y: 0 };

function frame(state: string, flightProgress: number, over: Partial<PlayerVisualFrame> = {}): PlayerVisualFrame {
  return {
    dt: 1 / 60, t, state, x: craft.x, y: craft.y, visualScale: 1, flightProgress, failTick: 0, screen: 'playing',
    cosmeticConfig: playerPreset, trailData: trail, trailCtx: { dt: 1 / 60, state, flightProgress, hardTrailReset: false },
    cameraPosition: camera.position, ...over,
  };
}

function step(state: string, flightProgress: number, over: Partial<PlayerVisualFrame> = {}): void {
  t += 1 / 60;
  trail.push({ x: craft.x, y: craft.y });
  if (trail.length > 96) trail.shift();
  rig.update(frame(state, flightProgress, over));
  rig.trail.group.visible = rig.trail.isRendering();
  renderer.render(scene, camera);
}

const screenOf = (x: number, y: number, z = 0.3) => stage.screenOf(x, y, z);

function brightest(sx: number, sy: number, half = 3): number {
  const size = half * 2 + 1;
  const buf = stage.readSquare(sx, sy, half);
  let best = 0;
  for (let i = 0; i < size * size; i++) best = Math.max(best, buf[i * 4] + buf[i * 4 + 1] + buf[i * 4 + 2]);
  return best;
}

interface Probe {
  rendering: boolean;
  headAngle: number;
  craft: number;
  trailBehind: number;
  farAway: number;
  background: number;
}

function probe(behind: { x: number; y: number }): Probe {
  return {
    rendering: rig.trail.isRendering(),
    headAngle: rig.trail.headAngle,
    craft: brightest(...screenOf(craft.x, craft.y, 0.35)),
    trailBehind: brightest(...screenOf(behind.x, behind.y, 0.25), 2),
    farAway: brightest(...screenOf(-4.5, 2.4), 2),
    background: brightest(4, 4, 0),
  };
}

const lab = {
  /** Half an orbit, then a straight flight to 80 % of the budget; probes after each part. */
  fly(): { orbit: Probe; flight: Probe; shaderErrors: string[] } {
    let angle = 0;
    for (let i = 0; i < 90; i++) {
      angle += 2.2 / 60;
      craft = { x: ORBIT_RADIUS * Math.cos(angle), y: ORBIT_RADIUS * Math.sin(angle) };
      step(PLAYER_STATES.ORBITING, 0);
    }
    const orbitBehind = { x: ORBIT_RADIUS * Math.cos(angle - 0.6), y: ORBIT_RADIUS * Math.sin(angle - 0.6) };
    const orbit = probe(orbitBehind);
    const vx = -Math.sin(angle) * 4;
    const vy = Math.cos(angle) * 4;
    for (let i = 0; i < 40; i++) {
      craft = { x: craft.x + vx / 60, y: craft.y + vy / 60 };
      step(PLAYER_STATES.RELEASED, (i / 40) * 0.8);
    }
    const flightBehind = { x: craft.x - vx * 0.25, y: craft.y - vy * 0.25 };
    return { orbit, flight: probe(flightBehind), shaderErrors };
  },

  /** A failure: the death plays to its end, is reported once, and the body revives. */
  die(): { ended: number; revivedVisible: boolean; frames: number } {
    let ended = 0;
    let frames = 0;
    step(PLAYER_STATES.DEAD, 0, {
      deathPayload: { deathId: 'lab-1', reason: DEATH_REASONS.MINE, position: { x: craft.x, y: craft.y, z: 0.35 }, velocity: { x: 1, y: 0 }, collisionNormal: { x: 0, y: 1 } },
    });
    while (rig.isDeathAnimating() && frames < 300) {
      if (rig.consumePendingDeathEnd()) ended += 1;
      step(PLAYER_STATES.DEAD, 0);
      frames += 1;
    }
    if (rig.consumePendingDeathEnd()) ended += 1;
    return { ended, revivedVisible: rig.mesh.visible, frames };
  },

  /**
   * A failure played with the named death animation at rest in the middle of the view: the brightest
   * the area around the death gets while it plays (the body, which the probe would also see, is gone
   * early in every burst), and whether it ended once.
   */
  dieAs(animationType: string, deathId: string): { ended: number; frames: number; glow: number; background: number; shaderErrors: string[] } {
    craft = { x: 0, y: 0 };
    trail.length = 0;
    let ended = 0;
    let frames = 0;
    let glow = 0;
    const preset = { animationType };
    step(PLAYER_STATES.DEAD, 0, {
      cosmeticDeathConfig: preset,
      deathPayload: { deathId, reason: DEATH_REASONS.LASER_GATE, position: { x: 0, y: 0, z: 0.35 }, velocity: { x: 3, y: 1 }, collisionNormal: { x: 0, y: 1 } },
    });
    while (rig.isDeathAnimating() && frames < 300) {
      if (rig.consumePendingDeathEnd()) ended += 1;
      step(PLAYER_STATES.DEAD, 0, { cosmeticDeathConfig: preset });
      frames += 1;
      // from the fourth frame on, outside the body's own disc
      if (frames > 3) glow = Math.max(glow, ring(0, 0, 0.6, 1.4));
    }
    if (rig.consumePendingDeathEnd()) ended += 1;
    return { ended, frames, glow, background: brightest(4, 4, 0), shaderErrors };
  },
};

/** The brightest pixel in a square band around (x, y) between the two world radii. */
function ring(x: number, y: number, inner: number, outer: number): number {
  const [cx, cy] = screenOf(x, y, 0.35);
  const [ex] = screenOf(x + outer, y, 0.35);
  const [ix] = screenOf(x + inner, y, 0.35);
  const half = ex - cx;
  const hole = ix - cx;
  const size = half * 2 + 1;
  const buf = stage.readSquare(cx, cy, half);
  let best = 0;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      if (Math.abs(i - half) < hole && Math.abs(j - half) < hole) continue;
      const k = (j * size + i) * 4;
      best = Math.max(best, buf[k] + buf[k + 1] + buf[k + 2]);
    }
  }
  return best;
}

/** The craft and a trail of the given preset flown as in `fly`, on a scene of their own. */
function flyProbe(trailPreset: TrailPreset) {
  const probeScene = new Scene();
  const probeRig = createPlayerVisual(probeScene, playerPreset, trailPreset);
  probeScene.add(probeRig.group);
  const path: { x: number; y: number }[] = [];
  let pos = { x: ORBIT_RADIUS, y: 0 };
  const run = (state: string, progress: number): number => {
    path.push({ ...pos });
    if (path.length > 96) path.shift();
    probeRig.update({ ...frame(state, progress), x: pos.x, y: pos.y, trailData: path, trailCtx: { dt: 1 / 60, state, flightProgress: progress, hardTrailReset: false } });
    probeRig.trail.group.visible = probeRig.trail.isRendering();
    renderer.render(probeScene, camera);
    return renderer.info.render.calls;
  };
  return {
    rig: probeRig,
    orbit(frames: number): number {
      let calls = 0;
      let angle = Math.atan2(pos.y, pos.x);
      for (let i = 0; i < frames; i++) {
        angle += 2.2 / 60;
        pos = { x: ORBIT_RADIUS * Math.cos(angle), y: ORBIT_RADIUS * Math.sin(angle) };
        calls = Math.max(calls, run(PLAYER_STATES.ORBITING, 0));
      }
      return calls;
    },
    flight(frames: number): number {
      let calls = 0;
      const angle = Math.atan2(pos.y, pos.x);
      const vx = -Math.sin(angle) * 4;
      const vy = Math.cos(angle) * 4;
      for (let i = 0; i < frames; i++) {
        pos = { x: pos.x + vx / 60, y: pos.y + vy / 60 };
        calls = Math.max(calls, run(PLAYER_STATES.RELEASED, (i / frames) * 0.8));
      }
      return calls;
    },
    /** Draws one more frame with exactly `live` particles of the first layer shown (the others hidden). */
    callsWithLive(live: number): number {
      const layers = probeRig.trail.layers;
      for (const layer of layers) {
        layer.batch.hideAll();
        for (let i = 0; i < Math.min(live, layer.count) && layer === layers[0]; i++) {
          layer.batch.setVisible(i, true);
          layer.batch.setOpacity(i, 0.5);
        }
        layer.batch.commit();
      }
      renderer.render(probeScene, camera);
      return renderer.info.render.calls;
    },
  };
}

/** The most draw calls a frame took with the craft and a trail of the given preset: at rest on the orbit and in flight. */
function drawCalls(trailPreset: TrailPreset): { rest: number; flight: number; oneLive: number; manyLive: number; layerSlots: number[] } {
  const probe = flyProbe(trailPreset);
  const rest = probe.orbit(120);
  const flight = probe.flight(40);
  const oneLive = probe.callsWithLive(1);
  const manyLive = probe.callsWithLive(120);
  const layerSlots = probe.rig.trail.layers.map((l) => l.count);
  probe.rig.dispose();
  return { rest, flight, oneLive, manyLive, layerSlots };
}

// the lab measures every look as drawn, not the plain trail that stands in while a style loads
const drawCallsOf = async (trailId: string) => {
  await loadAllTrailStyles();
  return drawCalls(getTrailPreset(trailId));
};

/** The same, for a trail preset's look without its particle layers. */
async function drawCallsWithoutLayers(trailId: string) {
  await loadAllTrailStyles();
  const { particles: _layers, ...bare } = getTrailPreset(trailId);
  return drawCalls(bare);
}

/** Every registered trail style drawn bare at rest and in flight: its calls, and the shader errors so far. */
async function styleCalls(): Promise<{ calls: Record<string, { rest: number; flight: number }>; shaderErrors: string[] }> {
  await loadAllTrailStyles();
  const calls: Record<string, { rest: number; flight: number }> = {};
  for (const mode of [TRAIL_MODES.DEFAULT, ...Object.keys(TrailStyleRegistry)]) {
    const { rest, flight } = drawCalls({ ...getTrailPreset('trail-default'), mode });
    calls[mode] = { rest, flight };
  }
  return { calls, shaderErrors };
}

interface LayerSprite {
  x: number;
  y: number;
  w: number;
  h: number;
  rotation: number;
  colour: number;
  opacity: number;
}

/** A layer's worth of sprites: a spread of sizes, turns, colours and opacities, some overlapping. */
function layerSprites(n: number): LayerSprite[] {
  const out: LayerSprite[] = [];
  const colours = [0xf2feff, 0xd5f8ff, 0xa7e7f7, 0x7ec8e6, 0xffcc66, 0xff6633];
  for (let i = 0; i < n; i++) {
    const a = i * 2.399;
    const r = 0.3 + (i % 7) * 0.32;
    out.push({
      x: r * Math.cos(a),
      y: r * Math.sin(a) * 0.8,
      w: 0.25 + (i % 5) * 0.12,
      h: 0.25 + (i % 3) * 0.2,
      rotation: (i % 8) * 0.4,
      colour: colours[i % colours.length],
      opacity: 0.25 + (i % 4) * 0.2,
    });
  }
  return out;
}

/** The whole canvas as RGB bytes. */
function readCanvas(): Uint8Array {
  const gl = renderer.getContext();
  const { width, height } = stage.canvas;
  const buf = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, buf);
  return buf;
}

/**
 * One layer drawn as single sprites and again as one batch, on a fogged scene: the largest and the mean
 * difference of any colour channel, how many pixels the layer lit, and the calls each took.
 */
function compareLayer(count: number): { maxDiff: number; meanDiff: number; lit: number; spriteCalls: number; batchCalls: number } {
  const data = layerSprites(count);
  const fogged = () => {
    const sc = new Scene();
    sc.background = new Color(BACKGROUND);
    sc.fog = new Fog(0x050a18, 8, 16);
    return sc;
  };
  const a = fogged();
  const materials: SpriteMaterial[] = [];
  data.forEach((d, i) => {
    const material = new SpriteMaterial({
      map: i % 2 ? sparkleTexture : softDotTexture, color: d.colour, opacity: d.opacity, rotation: d.rotation,
      transparent: true, blending: AdditiveBlending, depthTest: false, depthWrite: false,
    });
    materials.push(material);
    const sprite = new Sprite(material);
    sprite.position.set(d.x, d.y, 0.22);
    sprite.scale.set(d.w, d.h, 1);
    a.add(sprite);
  });
  renderer.render(a, camera);
  const spriteCalls = renderer.info.render.calls;
  const asSprites = readCanvas();

  const b = fogged();
  // the same sprites split by texture, as two layers would be
  const batches = [softDotTexture, sparkleTexture].map((texture) => createSpriteBatch({ capacity: count, texture }));
  data.forEach((d, i) => {
    const batch = batches[i % 2];
    batch.setPosition(i, d.x, d.y, 0.22);
    batch.setSize(i, d.w, d.h);
    batch.setRotation(i, d.rotation);
    batch.setColor(i, d.colour);
    batch.setOpacity(i, d.opacity);
    batch.setVisible(i, true);
  });
  for (const batch of batches) {
    batch.commit();
    b.add(batch.object);
  }
  renderer.render(b, camera);
  const batchCalls = renderer.info.render.calls;
  const asBatch = readCanvas();

  let maxDiff = 0;
  let sum = 0;
  let lit = 0;
  const bgBlue = BACKGROUND & 255;
  for (let i = 0; i < asSprites.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(asSprites[i + c] - asBatch[i + c]));
    maxDiff = Math.max(maxDiff, d);
    sum += d;
    if (asSprites[i + 2] > bgBlue + 20) lit += 1;
  }
  for (const m of materials) m.dispose();
  for (const batch of batches) batch.dispose();
  return { maxDiff, meanDiff: sum / (asSprites.length / 4), lit, spriteCalls, batchCalls };
}

/** Draw calls of a batch alone with `shown` of its 120 sprites visible. */
function batchCalls(shown: number): number {
  const sc = new Scene();
  const batch = createSpriteBatch({ capacity: 120, texture: softDotTexture });
  for (let i = 0; i < shown; i++) {
    batch.setPosition(i, (i % 12) * 0.3 - 1.8, Math.floor(i / 12) * 0.3 - 1.5, 0.22);
    batch.setSize(i, 0.2, 0.2);
    batch.setOpacity(i, 0.6);
    batch.setVisible(i, true);
  }
  // hidden and see-through sprites beyond the shown ones
  for (let i = shown; i < 120; i++) {
    batch.setVisible(i, i % 2 === 0);
    batch.setOpacity(i, i % 2 === 0 ? 0 : 0.6);
  }
  batch.commit();
  sc.add(batch.object);
  renderer.render(sc, camera);
  const calls = renderer.info.render.calls;
  batch.dispose();
  return calls;
}

const rigLab = { ...lab, drawCalls, drawCallsOf, drawCallsWithoutLayers, styleCalls, compareLayer, batchCalls };
(window as unknown as { __rigLab: typeof rigLab }).__rigLab = rigLab;
