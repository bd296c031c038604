// The particle layers of a trail preset: fixed pools of sprites reused as rings, spawned along the frame's
// resampled path and aged every frame. Each layer draws its whole pool as one sprite batch, so a layer
// costs one draw call however many of its particles live. Nothing here allocates after a layer is built.
import { AdditiveBlending, Color, type Group, type Texture } from 'three';
import type { TrailParticlePreset } from '../looks/trailPresets';
import type { TrailPoint } from '../looks/trails/trailStyle';
import { randomRange } from '../core/random';
import { drawInto } from '../effects/trailRandom';
import { SHARED_SPRITE_TEXTURES, plusSparkleTexture, softDotTexture, sparkleTexture } from '../effects/sharedSprites';
import { createSpriteBatch, type SpriteBatch } from '../effects/spriteBatch';

const EMITTER_DEFAULTS = {
  count: 30,
  size: [0.02, 0.06],
  lifetime: [0.8, 1.6],
  baseOpacity: 0.35,
  spreadMax: 0.15,
  colors: [0xffffff],
} as const;

/** Bounds a layer's pool whatever a preset asks for. */
const EMITTER_MAX_COUNT = 512;
const EMITTER_Z = 0.22;
const LATE_FLIGHT_TINT = new Color(0xd55b7a);

/** @public */
export interface EmitterParticle {
  life: number;
  maxLife: number;
  active: boolean;
  baseSz: number;
  bx: number;
  by: number;
  normalX: number;
  normalY: number;
  tangentX: number;
  tangentY: number;
  sVel: number;
  nVel: number;
  anchorX: number;
  anchorY: number;
  wobbleP: number;
  wobbleSpd: number;
  rotSpd: number;
  /** The sprite's in-plane turn; a sparkle keeps turning from where its slot's last life left it. */
  rotation: number;
  baseColor: Color;
  finalColor: Color;
  spreadAtSpawn: number;
}

export interface EmitterLayer {
  name: string;
  count: number;
  lifeR: [number, number];
  baseOp: number;
  spread: number;
  pps: number;
  isSparkle: boolean;
  isStreak: boolean;
  isDrift: boolean;
  isSink: boolean;
  texture: Texture;
  /** The layer's pool, slot by slot: one draw call for every live particle. */
  batch: SpriteBatch;
  states: EmitterParticle[];
  cursor: number;
  credit: number;
  /** Draws of the random stream one spawn of this layer takes, by the layer's kind. */
  drawsPerSpawn: number;
}

/**
 * The frame's numbers the emitter reads, in one typed array the trail renderer rewrites: a fraction
 * handed to a call the engine leaves out of line is boxed, and the renderer's frame code is large
 * enough that these calls stay out of line.
 */
export const EMITTER_FRAME = {
  /** What is left of the flight, 1 in orbit. */
  FLIGHT_LEFT: 0,
  /** Opacity factor of a new particle. */
  FACTOR: 1,
  DT: 2,
  SIZE: 3,
} as const;

/** The draws a spawn takes: life, place along the path, side, four jitters, then the kind's own. */
const drawsPerSpawn = (sparkle: boolean, streak: boolean, drift: boolean): number =>
  7 + (streak || drift ? 2 : 0) + (sparkle || drift ? 1 : 0) + 1 + (sparkle ? 1 : 0);
/** Room for the draws of the largest spawn. */
const draws = new Float64Array(drawsPerSpawn(true, true, true));

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function range(v: unknown, fallback: readonly number[]): [number, number] {
  if (Array.isArray(v) && v.length >= 2 && positive(v[0]) && positive(v[1])) return [Math.min(v[0], v[1]), Math.max(v[0], v[1])];
  return [fallback[0], fallback[1]];
}

function layerTexture(tex: unknown, streak: boolean, sparkle: boolean): Texture {
  if (tex && typeof tex === 'object' && (tex as Texture).isTexture) return tex as Texture;
  if (typeof tex === 'string' && Object.prototype.hasOwnProperty.call(SHARED_SPRITE_TEXTURES, tex)) return SHARED_SPRITE_TEXTURES[tex];
  return streak ? plusSparkleTexture : sparkle ? sparkleTexture : softDotTexture;
}

export function buildEmitterLayer(name: string, preset: TrailParticlePreset, group: Group, random: () => number): EmitterLayer {
  const p = preset ?? {};
  const count = positive(p.count) ? Math.min(EMITTER_MAX_COUNT, Math.max(1, Math.round(p.count))) : EMITTER_DEFAULTS.count;
  const size = range(p.size, EMITTER_DEFAULTS.size);
  const lifeR = range(p.lifetime, EMITTER_DEFAULTS.lifetime);
  const colors = Array.isArray(p.colors) && p.colors.length > 0 ? p.colors.filter((c) => Number.isFinite(c)) : [];
  const palette = colors.length > 0 ? colors : EMITTER_DEFAULTS.colors;
  const isSparkle = p.sparkle === true;
  const isStreak = p.streak === true;
  const texture = layerTexture(p.tex, isStreak, isSparkle);
  const layer: EmitterLayer = {
    name,
    count,
    lifeR,
    baseOp: positive(p.baseOpacity) ? p.baseOpacity : EMITTER_DEFAULTS.baseOpacity,
    spread: positive(p.spreadMax) ? p.spreadMax : EMITTER_DEFAULTS.spreadMax,
    pps: (count / lifeR[1]) * 1.1,
    isSparkle,
    isStreak,
    isDrift: p.drift === true,
    isSink: p.sink === true,
    texture,
    batch: createSpriteBatch({ capacity: count, texture, blending: AdditiveBlending, depthTest: false, depthWrite: false }),
    states: [],
    cursor: 0,
    credit: 0,
    drawsPerSpawn: drawsPerSpawn(isSparkle, isStreak, p.drift === true),
  };
  const batch = layer.batch;
  for (let slot = 0; slot < count; slot++) {
    const colour = palette[slot % palette.length];
    const sz = randomRange(size[0], size[1], random);
    batch.setColor(slot, colour);
    batch.setSize(slot, sz, sz);
    batch.setPosition(slot, 0, 0, EMITTER_Z);
    layer.states.push({
      life: 0,
      maxLife: 1,
      active: false,
      baseSz: sz,
      bx: 0,
      by: 0,
      normalX: 0,
      normalY: 0,
      tangentX: 0,
      tangentY: 0,
      sVel: 0,
      nVel: 0,
      anchorX: 0,
      anchorY: 0,
      wobbleP: 0,
      wobbleSpd: 0,
      rotSpd: 0,
      rotation: 0,
      baseColor: new Color(colour),
      finalColor: new Color(colour),
      spreadAtSpawn: 0,
    });
  }
  batch.commit();
  group.add(batch.object);
  return layer;
}

export function disposeEmitterLayers(layers: EmitterLayer[]): void {
  // the texture is shared (or the preset's); the batch frees only its own geometry and material
  for (const layer of layers) layer.batch.dispose();
  layers.length = 0;
}

/** Hands the frame's writes to the GPU; the trail renderer calls it once at the end of every frame. */
export function commitEmitterLayers(layers: readonly EmitterLayer[]): void {
  for (const layer of layers) layer.batch.commit();
}

function hideParticle(layer: EmitterLayer, i: number): void {
  layer.states[i].active = false;
  layer.batch.hideSlot(i);
}

export function hideAllParticles(layers: readonly EmitterLayer[]): void {
  for (const layer of layers) for (let i = 0; i < layer.count; i++) hideParticle(layer, i);
}

function anyParticleActive(layers: readonly EmitterLayer[]): boolean {
  for (const layer of layers) for (const s of layer.states) if (s.active) return true;
  return false;
}

/** Hides every sprite once nothing is alive, so a stopped trail leaves no stray sprite behind. */
export function sweepIdleSprites(layers: readonly EmitterLayer[]): void {
  if (!anyParticleActive(layers)) hideAllParticles(layers);
}

const pathAt = (path: readonly TrailPoint[], i: number): TrailPoint => path[Math.min(i, path.length - 1)];

/**
 * Spawns on `path` (m + 1 points; an index past its end takes its last point), with the frame's
 * numbers read from `frame` (slots of EMITTER_FRAME). Only on frames with 0 < dt < 0.1, so a stall
 * never releases a burst; the credit then stays as it was. A spawn takes all its draws of the stream
 * at once into a typed array, in the order the figures below use them: numbers handed back by a
 * stream the engine does not inline here would each be boxed.
 */
export function spawnParticles(
  layers: readonly EmitterLayer[],
  path: readonly TrailPoint[],
  m: number,
  frame: Readonly<Float64Array>,
  random: () => number,
): void {
  if (layers.length === 0 || path.length === 0 || m <= 0) return;
  const dt = frame[EMITTER_FRAME.DT];
  if (!(dt > 0 && dt < 0.1)) return;
  const flightLeft = frame[EMITTER_FRAME.FLIGHT_LEFT];
  const sparkleDamp = flightLeft < 0.2 ? Math.min(1, 10 * flightLeft) : 1;
  const d = draws;
  for (const layer of layers) {
    layer.credit += layer.pps * dt;
    const cap = layer.isSparkle ? Math.ceil(layer.count * 0.15 * sparkleDamp) : layer.count;
    let spawned = 0;
    while (layer.credit >= 1 && spawned < cap) {
      layer.credit -= 1;
      const slot = layer.cursor;
      layer.cursor = (layer.cursor + 1) % layer.count;
      const s = layer.states[slot];
      if (s.active) continue;
      spawned += 1;
      drawInto(random, d, layer.drawsPerSpawn);
      s.life = 0;
      s.maxLife = layer.lifeR[0] + d[0] * (layer.lifeR[1] - layer.lifeR[0]);
      s.active = true;
      layer.batch.setVisible(slot, true);
      const power = layer.isSparkle ? 1.05 : layer.isDrift ? 1.2 : 1.4;
      const q = d[1] ** power;
      const v = q * m;
      const j = Math.floor(v);
      const f = v - j;
      const a = pathAt(path, Math.min(j, m));
      const b = pathAt(path, Math.min(j + 1, m));
      const sx = a.x + (b.x - a.x) * f;
      const sy = a.y + (b.y - a.y) * f;
      const jj = Math.min(j, m);
      const ahead = pathAt(path, Math.min(m, jj + 1));
      const behind = pathAt(path, Math.max(0, jj - 1));
      const dx = ahead.x - behind.x;
      const dy = ahead.y - behind.y;
      const len = Math.sqrt(dx * dx + dy * dy) || 0.001;
      const tx = dx / len;
      const ty = dy / len;
      const nx = -ty;
      const ny = tx;
      const r = Math.min(1, (0.05 + 0.85 * q) / 0.9) * layer.spread;
      const side = (d[2] - 0.5) * 2;
      const anchorX = sx + tx * (d[3] - 0.5) * layer.spread * 0.15;
      const anchorY = sy + ty * (d[4] - 0.5) * layer.spread * 0.15;
      s.bx = sx + nx * side * r + tx * (d[5] - 0.5) * layer.spread * 0.15;
      s.by = sy + ny * side * r + ty * (d[6] - 0.5) * layer.spread * 0.15;
      s.normalX = nx;
      s.normalY = ny;
      s.tangentX = tx;
      s.tangentY = ty;
      s.sVel = 0;
      s.nVel = 0;
      // the kind's own draws follow the seven above, in the order they are read
      let k = 7;
      if (layer.isStreak) {
        s.sVel = 0.35 + 0.55 * d[k++];
        s.nVel = (d[k++] - 0.5) * 0.2;
      } else if (layer.isDrift) {
        s.nVel = (0.35 + 0.6 * d[k++]) * (side < 0 ? -1 : 1);
        s.sVel = -0.04 + 0.08 * d[k++];
      } else if (layer.isSink) {
        s.anchorX = anchorX;
        s.anchorY = anchorY;
      }
      s.wobbleP = layer.isSparkle || layer.isDrift ? d[k++] * 6.283 : 0;
      s.wobbleSpd = 0.3 + 0.6 * d[k++];
      s.rotSpd = layer.isSparkle ? (d[k] - 0.5) * 4 : 0;
      s.spreadAtSpawn = r;
      layer.batch.setPosition(slot, s.bx, s.by, EMITTER_Z);
      layer.batch.setOpacity(slot, layer.baseOp * frame[EMITTER_FRAME.FACTOR]);
      s.finalColor.copy(s.baseColor);
      layer.batch.setColorOf(slot, s.baseColor);
    }
  }
}

/** Ages, moves, fades, tints and scales every live particle, by the frame's numbers in `frame` (slots of EMITTER_FRAME). */
export function advanceParticles(layers: readonly EmitterLayer[], frame: Readonly<Float64Array>): void {
  const dt = frame[EMITTER_FRAME.DT];
  const flightLeft = frame[EMITTER_FRAME.FLIGHT_LEFT];
  const tint = flightLeft < 0.2 ? Math.min(0.4, ((0.2 - flightLeft) / 0.2) * 0.4) : 0;
  for (const layer of layers) {
    for (let i = 0; i < layer.count; i++) {
      const s = layer.states[i];
      if (!s.active) continue;
      s.life += dt;
      if (s.life >= s.maxLife) {
        hideParticle(layer, i);
        continue;
      }
      const batch = layer.batch;
      const t = s.life / s.maxLife;
      let wx = 0;
      let wy = 0;
      if (layer.isSparkle || layer.isDrift) {
        s.wobbleP += dt * s.wobbleSpd;
        const w = s.spreadAtSpawn * (layer.isDrift ? 0.14 : 0.12) * Math.sin(s.wobbleP);
        wx = s.normalX * w;
        wy = s.normalY * w;
        if (layer.isSparkle) s.rotation += dt * s.rotSpd;
      }
      if (layer.isSink) {
        const pull = Math.min(1, 2.4 * t);
        batch.setPosition(
          i,
          s.bx + (s.anchorX - s.bx) * pull + s.tangentX * 0.45 * t,
          s.by + (s.anchorY - s.by) * pull + s.tangentY * 0.45 * t,
          EMITTER_Z,
        );
      } else {
        batch.setPosition(
          i,
          s.bx + wx + s.tangentX * s.sVel * t + s.normalX * s.nVel * t,
          s.by + wy + s.tangentY * s.sVel * t + s.normalY * s.nVel * t,
          EMITTER_Z,
        );
      }
      const envelope = layer.isDrift ? (t < 0.15 ? t / 0.15 : 1 - (t - 0.15) / 0.85) : t <= 0.5 ? 1 : 1 - (t - 0.5) / 0.5;
      batch.setOpacity(i, layer.baseOp * envelope);
      s.finalColor.copy(s.baseColor);
      if (tint > 0) s.finalColor.lerp(LATE_FLIGHT_TINT, tint);
      batch.setColorOf(i, s.finalColor);
      let sx: number;
      let sy: number;
      if (layer.isSparkle) {
        sx = sy = Math.max(0.2, 1 - 0.7 * t) * (1 + 0.4 * Math.sin(2.5 * s.wobbleP + 3 * s.life));
      } else if (layer.isStreak) {
        const k = Math.max(0.2, 1 - 0.5 * t);
        sx = 1.5 * k;
        sy = 0.4 * k;
        s.rotation = Math.atan2(s.tangentY, s.tangentX);
      } else if (layer.isDrift) {
        sx = sy = Math.max(0.3, 1 - 0.5 * t);
      } else if (layer.isSink) {
        sx = sy = Math.max(0.12, 1 - 0.85 * t);
      } else {
        sx = sy = Math.max(0.25, 1 - 0.65 * t);
      }
      batch.setSize(i, s.baseSz * sx, s.baseSz * sy);
      batch.setRotation(i, s.rotation);
    }
  }
}
