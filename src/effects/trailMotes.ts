// Pale motes that pop off the trail beside it, swell, drift a little across it and fade: a fixed pool
// refilled at a rate per second, a spawn that finds no free mote being dropped. Several trail looks
// share it with their own counts, rates, offsets and colours.
import { NormalBlending, type Blending, type Texture } from 'three';
import { createSpawnPool } from './spawnPool';
import { createSpriteBatch, type SpriteBatch } from './spriteBatch';
import { drawInto } from './trailRandom';

export interface TrailMoteOptions {
  count: number;
  /** Spawns a second in flight and otherwise. */
  rate: number;
  idleRate: number;
  /** Distance from the path: min + range x random, on a random side. */
  offset: readonly [number, number];
  size: readonly [number, number];
  opacity: readonly [number, number];
  color: number;
  endColor: number;
  texture: Texture;
  /** Seconds: min + range x random; 0.5 + 0.6 x random unless given. */
  life?: readonly [number, number];
  /** Where in its life a mote starts to fade (0.6 unless given), and how much it grows by its end (0.15). */
  fadeFrom?: number;
  grow?: number;
  /**
   * Motes thrown outward from the trail at min + range x random units a second, with a slight drift along
   * it; without, they barely drift across it.
   */
  spray?: { speed: readonly [number, number]; along: number };
  blending?: Blending;
  random?: () => number;
}

export interface TrailMotes {
  readonly batch: SpriteBatch;
  /**
   * One frame: spawns what fell due along the first `lengthRatio` of the path, then ages every mote.
   * `cumulative` holds the arc lengths of the frame's points (the path's length at `n`): a length handed
   * over as a number would be boxed on every frame.
   */
  update(
    points: readonly { x: number; y: number }[],
    tangents: ArrayLike<number>,
    n: number,
    cumulative: ArrayLike<number>,
    lengthRatio: number,
    opacity: number,
    endMix: number,
    released: boolean,
    dt: number,
  ): void;
  hide(): void;
  dispose(): void;
}

export function createTrailMotes(options: TrailMoteOptions): TrailMotes {
  const random = options.random ?? Math.random;
  const count = options.count;
  const batch = createSpriteBatch({ capacity: count, texture: options.texture, blending: options.blending ?? NormalBlending, fog: false });
  const active = new Uint8Array(count);
  const age = new Float64Array(count);
  const life = new Float64Array(count).fill(1);
  const spawnX = new Float64Array(count);
  const spawnY = new Float64Array(count);
  const velX = new Float64Array(count);
  const velY = new Float64Array(count);
  const size = new Float64Array(count);
  const base = new Float64Array(count);
  for (let m = 0; m < count; m++) {
    size[m] = options.size[0] + options.size[1] * random();
    base[m] = options.opacity[0] + options.opacity[1] * random();
  }
  const spawns = createSpawnPool(count, options.rate);
  const r = new Float64Array(9);
  const [lifeMin, lifeRange] = options.life ?? [0.5, 0.6];
  const fadeFrom = options.fadeFrom ?? 0.6;
  const grow = options.grow ?? 0.15;
  const spray = options.spray;

  return {
    batch,
    update(points, tangents, n, cumulative, lengthRatio, opacity, endMix, released, dt) {
      const pathLength = n >= 1 ? cumulative[n] : 0;
      const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
      const due = spawns.due(step, released ? 1 : options.idleRate / options.rate);
      for (let e = 0; e < due; e++) {
        let m = 0;
        while (m < count && active[m] === 1) m++;
        // a spawn that finds no free mote, or no path to leave from, is lost
        if (m === count || !(pathLength > 0.2) || !(n >= 1)) continue;
        // the spawn's draws, in the order they are used
        drawInto(random, r, spray ? 9 : 6);
        const a = r[0] * lengthRatio * 0.95 * n;
        const j = Math.min(Math.floor(a), n);
        const j2 = Math.min(j + 1, n);
        const nx = -tangents[2 * j + 1];
        const ny = tangents[2 * j];
        const baseX = points[j].x + (points[j2].x - points[j].x) * (a - j);
        const baseY = points[j].y + (points[j2].y - points[j].y) * (a - j);
        const [offMin, offRange] = options.offset;
        if (spray) {
          const side = r[1] < 0.5 ? -1 : 1;
          const tx = tangents[2 * j];
          const ty = tangents[2 * j + 1];
          spawnX[m] = baseX + nx * (offMin + offRange * r[2]) * side;
          spawnY[m] = baseY + ny * (offMin + offRange * r[3]) * side;
          velX[m] = nx * side * (spray.speed[0] + spray.speed[1] * r[4]) + tx * (r[5] - 0.5) * spray.along;
          velY[m] = ny * side * (spray.speed[0] + spray.speed[1] * r[6]) + ty * (r[7] - 0.5) * spray.along;
          life[m] = lifeMin + lifeRange * r[8];
        } else {
          const o = (offMin + offRange * r[1]) * (r[2] < 0.5 ? -1 : 1);
          spawnX[m] = baseX + nx * o;
          spawnY[m] = baseY + ny * o;
          velX[m] = nx * (r[3] - 0.5) * 0.02;
          velY[m] = ny * (r[4] - 0.5) * 0.02;
          life[m] = lifeMin + lifeRange * r[5];
        }
        age[m] = 0;
        active[m] = 1;
      }
      const colour = endMix > 0 ? options.endColor : options.color;
      const dim = endMix > 0.5 ? 0.6 : 1;
      for (let m = 0; m < count; m++) {
        if (active[m] === 0) {
          batch.setVisible(m, false);
          continue;
        }
        age[m] += step;
        if (age[m] >= life[m]) {
          active[m] = 0;
          batch.hideSlot(m);
          continue;
        }
        const t = age[m] / life[m];
        // rises past the base by a fifth of the life, then falls to nothing
        const envelope = Math.min(1, 5 * t) * Math.max(0, 1 - (t - fadeFrom) / (1 - fadeFrom));
        const o = base[m] * envelope * opacity * dim;
        const s = size[m] * (1 + grow * t);
        batch.setPosition(m, spawnX[m] + velX[m] * age[m], spawnY[m] + velY[m] * age[m], 0.26);
        batch.setSize(m, s, s);
        batch.setColor(m, colour);
        batch.setOpacity(m, o);
        batch.setVisible(m, o > 0.005);
      }
      batch.commit();
    },
    hide() {
      active.fill(0);
      batch.hideAll();
      for (let m = 0; m < count; m++) batch.setOpacity(m, 0);
      batch.commit();
      spawns.reset();
    },
    dispose() {
      batch.dispose();
    },
  };
}
