// A browser test page (not linked from the game): the player rig with the default skin and trail, flown
// along an orbit and a release with the real renderer; probes on `window.__rigLab`.
import { AmbientLight, Color, DirectionalLight, Scene } from 'three';
import { PLAYER_STATES } from '../../src/core/playerState';
import { DEATH_REASONS } from '../../src/core/deathReasons';
import { createPlayerVisual } from '../../src/effects/PlayerVisual';
import type { PlayerVisualFrame } from '../../src/scene/playerRig';
import { getPlayerSkinPreset, getTrailPreset } from '../../src/looks/presetLookup';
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

(window as unknown as { __rigLab: typeof lab }).__rigLab = lab;
