// The per-frame motion of every live death piece, by kind: where it moves, how it scales, turns, tints
// and fades, and when it goes back to its pool. Velocity drag factors apply once per frame; everything
// else follows dt or the animation clock.
import type { Color, Vector3 } from 'three';
import { clamp01 } from '../../core/math';
import type { DeathMesh } from './deathMeshes';
import type { MeshPool } from './MeshPool';
import { pieceOf, type PieceList, type PieceRecord } from './pieceRecord';

/** What the motion rules read of the controller. */
export interface PieceMotionHost {
  /** Seconds the animation has moved. */
  readonly _elapsed: number;
  /**
   * Golden fall motes are anchored to this point and the singularity core sits on it; several
   * other kinds take just its z.
   */
  readonly _origin: Vector3;
  /** The body position of the previous frame (the origin in the first). */
  readonly _playerPosition: Vector3;
  /**
   * Multiplies the width of a singularity ring, so that the ring shrinks along with the body.
   */
  readonly _playerScale: number;
  /**
   * Scratch colours: blend overwrites both on each call, so no value survives in them from one
   * piece to the next.
   */
  readonly _tintA: Color;
  readonly _tintB: Color;
}

const WHITE = 0xffffff;

/**
 * Returns 1 until fadeStart, then falls in a straight line to 0 at maxLife. With fadeStart 0.6 and
 * maxLife 1, an age of 0.8 gives 0.5. The division holds because age has already retired pieces
 * with a >= maxLife, so past the first test maxLife is greater than start.
 */
function fade(r: PieceRecord, a: number): number {
  const start = r.fadeStart ?? 0;
  if (a <= start) return 1;
  return Math.max(0, 1 - (a - start) / (r.maxLife - start));
}

/**
 * The lerp does not clamp k, so callers must pass a value from 0 to 1. The result is copied into
 * the piece's own material, which leaves other pieces untouched.
 */
function blend(host: PieceMotionHost, mesh: DeathMesh, c1: number, c2: number, k: number): void {
  host._tintA.setHex(c1);
  host._tintB.setHex(c2);
  mesh.material.color.copy(host._tintA).lerp(host._tintB, k);
}

/** Tints a piece from its own colour towards its dust colour by k. */
function tarnish(host: PieceMotionHost, mesh: DeathMesh, r: PieceRecord, k: number): void {
  blend(host, mesh, r.baseColor ?? WHITE, r.dustColor ?? WHITE, k);
}

/** Moves a piece by its velocity over dt. */
function move(pos: Vector3, r: PieceRecord, dt: number): void {
  pos.x += r.vx * dt;
  pos.y += r.vy * dt;
}

/** Velocity drag: a factor per frame. */
function slow(r: PieceRecord, k: number): void {
  r.vx *= k;
  r.vy *= k;
}

/**
 * The life cycle common to every piece: age it, keep it dark while its delay runs, and give it back
 * once its life is over. Returns the age when the piece goes on moving this frame, else -1.
 */
function age(mesh: DeathMesh, dt: number, list: PieceList<DeathMesh>, i: number, pool: MeshPool<DeathMesh>): number {
  const r = pieceOf(mesh);
  r.life += dt;
  const delay = r.delay ?? 0;
  // The piece is in its list and marked in use while it waits, so it is hidden through opacity;
  // each kind has to raise the opacity again once the delay is over.
  if (r.life < delay) {
    mesh.material.opacity = 0;
    return -1;
  }
  const a = r.life - delay;
  // Life is counted from the end of the delay: a delay of 0.2 and a maxLife of 0.5 retire the
  // piece at 0.7 s. The mesh goes back to the pool and leaves the list together, or a later user
  // of the mesh would still be moved by this list.
  if (a >= r.maxLife) {
    pool.release(mesh);
    list.removeAt(i);
    return -1;
  }
  return a;
}

export function updateParticles(host: PieceMotionHost, list: PieceList<DeathMesh>, pool: MeshPool<DeathMesh>, dt: number): void {
  const O = host._origin;
  const P = host._playerPosition;
  // Counts down because age can take entry i out of the list in the middle of the walk.
  for (let i = list.count - 1; i >= 0; i--) {
    const mesh = list.at(i);
    const a = age(mesh, dt, list, i, pool);
    if (a < 0) continue;
    const r = pieceOf(mesh);
    const u = a / r.maxLife;
    const m = mesh.material;
    const pos = mesh.position;
    // Kinds that end in break go on to particleTail for tint, opacity and scale. Kinds that end in
    // continue have set all they need themselves, and the tail would overwrite it.
    switch (r.mode) {
      case 'softShell': {
        const th = r.angle + 0.8 * u;
        // The radius swells by drift up to half life and comes back to startRadius at the end,
        // while the piece turns 0.8 rad around the moving body.
        const rad = r.startRadius + r.drift * Math.sin(Math.PI * u);
        pos.set(P.x + rad * Math.cos(th), P.y + rad * Math.sin(th), O.z + 0.05 * (1 - u));
        // The sine peaks at about u = 0.36 and is 0 from about 0.71; taking the maximum keeps the
        // opacity at 0.5 or more after the peak, until the tail sets or lowers it.
        m.opacity = Math.max(m.opacity, 0.5 * Math.sin(Math.PI * Math.min(1, 1.4 * u)));
        break;
      }
      case 'burstPuff':
      case 'burstSpark':
      case 'burstRay': {
        move(pos, r, dt);
        // After ten frames a puff keeps about 54 % of its speed, a spark or ray about 35 %.
        slow(r, r.mode === 'burstPuff' ? 0.94 : 0.9);
        break;
      }
      case 'goldenDust': {
        move(pos, r, dt);
        // Gravity comes after the move and before the drag, so this frame's pull first shows in
        // the next frame and is damped along with the rest of the velocity.
        r.vy -= (r.gravity ?? 0) * dt;
        slow(r, r.drag ?? 0.95);
        break;
      }
      case 'goldenFallMote': {
        // the turn runs from the spawn, delay included
        const th = r.angle + r.life * r.swirl;
        const rad = r.startRadius * (1 - 0.5 * u);
        // The fall starts at 55 % of the life and speeds up: at u = 0.775 the mote has sunk a
        // quarter of fallDist, at the end all of it.
        const sink = u > 0.55 ? ((u - 0.55) / 0.45) ** 2 * r.fallDist : 0;
        pos.set(O.x + r.anchorX + rad * Math.cos(th), O.y + r.anchorY + rad * Math.sin(th) - sink, O.z + 0.1 * (1 - u));
        break;
      }
      case 'singularityPull':
      case 'blackholeMote': {
        const pull = r.pull ?? (r.mode === 'singularityPull' ? 1.8 : 1.6);
        // The exponent shapes the fall inwards: with 1.8, about 29 % of the start radius is left
        // at half life. The base stays above 0 because u is below 1 here.
        const rad = r.startRadius * (1 - u) ** pull;
        const th = r.angle + a * r.swirl;
        if (r.mode === 'singularityPull') {
          pos.set(P.x + rad * Math.cos(th), P.y + rad * Math.sin(th), P.z + 0.08 * (1 - u));
        } else {
          // an ellipse squashed across the flight
          const l = rad * Math.cos(th);
          const e = 0.55 * rad * Math.sin(th);
          // Rotates the ellipse so that its long axis l lies along dirAngle. At a quarter turn c
          // is 0 and s is 1, which puts l on y and -e on x.
          const d = r.dirAngle ?? 0;
          const c = Math.cos(d);
          const s = Math.sin(d);
          pos.set(P.x + l * c - e * s, P.y + l * s + e * c, P.z + 0.06 * (1 - u));
        }
        mesh.scale.setScalar(r.baseSize ?? 1);
        tarnish(host, mesh, r, clamp01(a / (0.6 * r.maxLife)));
        m.opacity = Math.min(1, a / 0.06) * fade(r, a) * (r.opCap ?? 0.9);
        continue;
      }
      case 'singularityCore': {
        pos.copy(O);
        // The size swings between 0.55 and 1.15 times baseSize, nearly three times a second.
        mesh.scale.setScalar((r.baseSize ?? 1) * (0.85 + 0.3 * Math.sin(18 * a)));
        m.opacity = Math.min(1, a / (r.fadeIn ?? 0.001)) * (1 - u);
        continue;
      }
      case 'supernovaEmber':
      case 'annihilationSpark': {
        move(pos, r, dt);
        slow(r, 0.93);
        tarnish(host, mesh, r, clamp01(1.3 * u));
        m.opacity = Math.min(1, a / 0.04) * fade(r, a) * (r.opCap ?? 0.9);
        mesh.scale.setScalar((r.baseSize ?? 1) * (1 - 0.55 * u));
        continue;
      }
      case 'supernovaMote': {
        const th = r.angle + a * r.swirl;
        const rad = r.startRadius + a * r.driftSpeed;
        pos.set(P.x + rad * Math.cos(th), P.y + rad * Math.sin(th), O.z + 0.1 * (1 - u));
        tarnish(host, mesh, r, clamp01(1.25 * u));
        m.opacity = Math.min(1, a / 0.08) * fade(r, a) * (r.opCap ?? 0.75);
        mesh.scale.setScalar((r.baseSize ?? 1) * (1 - 0.4 * u));
        continue;
      }
      case 'phaseMote': {
        const th = r.angle + a * r.swirl;
        const rad = r.startRadius + a * r.driftSpeed;
        pos.set(P.x + rad * Math.cos(th), P.y + rad * Math.sin(th), O.z + 0.08 * (1 - u));
        const s = Math.min(1, 2.5 * u);
        const f = fade(r, a);
        // Starts from white and not from the piece's own colour, and reaches the dust colour after
        // a third of the life.
        blend(host, mesh, WHITE, r.dustColor ?? WHITE, Math.min(1, 3 * u));
        m.opacity = s * f * (r.opCap ?? 0.65);
        // The factor f also dims the opacity, so the mote shrinks and fades in step.
        mesh.scale.setScalar((r.baseSize ?? 1) * (1 + 0.3 * s) * f);
        continue;
      }
      default:
        break;
    }
    particleTail(host, mesh, r, a, u, dt);
  }
}

/** Shared end of the shell, burst and golden kinds: tint, fade in, fade out, shrink. */
function particleTail(host: PieceMotionHost, mesh: DeathMesh, r: PieceRecord, a: number, u: number, dt: number): void {
  const m = mesh.material;
  if (r.mode === 'goldenDust' || r.mode === 'goldenFallMote') {
    tarnish(host, mesh, r, clamp01(a / (0.6 * r.maxLife)));
  }
  if (r.fadeIn !== undefined) m.opacity = Math.min(1, a / r.fadeIn);
  // The minimum lets the fade only lower the opacity, so a fade-out that overlaps the fade-in
  // causes no jump upwards.
  if (a > (r.fadeStart ?? 0)) m.opacity = Math.min(m.opacity, fade(r, a));
  if (r.baseSize !== undefined) {
    // A ray is stretched along its local x, 14 times as long as thick at first; only the length
    // shrinks, down to 55 %.
    if (r.mode === 'burstRay') mesh.scale.set(7 * r.baseSize * (1 - 0.45 * u), 0.5 * r.baseSize, 0.5 * r.baseSize);
    else mesh.scale.setScalar(r.baseSize * (1 - 0.55 * u));
  } else {
    // Without a baseSize the scale left by the last frame is the state, so it must be right at
    // spawn. The floor also catches a frame longer than a third of a second, where the factor
    // turns negative.
    mesh.scale.setScalar(Math.max(0.01, mesh.scale.x * (1 - 3 * dt)));
  }
}

export function updateFragments(host: PieceMotionHost, list: PieceList<DeathMesh>, pool: MeshPool<DeathMesh>, dt: number): void {
  for (let i = list.count - 1; i >= 0; i--) {
    const mesh = list.at(i);
    if (age(mesh, dt, list, i, pool) < 0) continue;
    const r = pieceOf(mesh);
    // Gravity is added before the move here, so a fragment already falls in its first visible
    // frame.
    if (r.gravity !== undefined) r.vy -= r.gravity * dt;
    move(mesh.position, r, dt);
    slow(r, r.drag ?? 0.93);
    mesh.rotation.z += r.rotSpeed * dt;
    mesh.rotation.x += 0.4 * r.rotSpeed * dt;
    if (r.tarnishAt !== undefined && r.dustColor !== undefined && r.life > r.tarnishAt) {
      tarnish(host, mesh, r, Math.min(1, (r.life - r.tarnishAt) / (r.maxLife - r.tarnishAt)));
    }
    const start = r.fadeStart ?? 0;
    if (r.life > start) mesh.material.opacity = Math.max(0, 1 - (r.life - start) / (r.maxLife - start));
  }
}

/**
 * Unlike fade, a ring without fadeOutAt does not fade at all.
 */
function fadeOut(r: PieceRecord, a: number): number {
  if (r.fadeOutAt === undefined || a <= r.fadeOutAt) return 1;
  return Math.max(0, 1 - (a - r.fadeOutAt) / (r.maxLife - r.fadeOutAt));
}

/** How far the black-hole rings are swallowed, on the animation clock: all of them collapse together. */
function swallow(r: PieceRecord, T: number): number {
  // Rings without a swallowStart are left whole; the negated comparison also returns 0 when either
  // number is NaN.
  if (r.swallowStart === undefined || !(T > r.swallowStart)) return 0;
  return Math.min(1, (T - r.swallowStart) / Math.max(0.001, r.swallowDuration));
}

export function updateRings(host: PieceMotionHost, list: PieceList<DeathMesh>, pool: MeshPool<DeathMesh>, dt: number): void {
  const P = host._playerPosition;
  const T = host._elapsed;
  for (let i = list.count - 1; i >= 0; i--) {
    const mesh = list.at(i);
    const a = age(mesh, dt, list, i, pool);
    if (a < 0) continue;
    const r = pieceOf(mesh);
    const u = a / r.maxLife;
    const m = mesh.material;
    const base = r.baseSize ?? 1;
    switch (r.mode) {
      case 'goldenBurstRing':
      case 'goldenFadeRing':
        mesh.scale.setScalar(base + 2.2 * u);
        m.opacity = 0.5 * (1 - u) ** 2;
        // Leaves before the position lines at the end, so golden rings stay where they were placed
        // while the other kinds follow the body.
        continue;
      case 'singularityRing':
        mesh.scale.setScalar(Math.max(0.03, r.width * host._playerScale));
        mesh.rotation.z += dt * (r.spin ?? 1.2);
        m.opacity = (r.opPeak ?? 0.65) * Math.min(1, a / (r.fadeIn ?? 0.25)) * fadeOut(r, a);
        break;
      case 'supernovaShockRing':
      case 'annihilationShockRing': {
        // Opens fast and then settles: at half life 87.5 % of the expansion is done.
        const g = 1 - (1 - u) ** 3;
        mesh.scale.setScalar(base + g * r.expand);
        mesh.rotation.z += dt * (r.spin ?? 1.8);
        m.opacity = (r.opPeak ?? 0.6) * Math.sin(Math.PI * u) * (1 - 0.25 * u);
        break;
      }
      case 'supernovaFadeRing':
      case 'gammaEmberRing': {
        const g = 1 - (1 - u) ** 2.2;
        mesh.scale.setScalar(base + g * r.expand);
        mesh.rotation.z += dt * (r.spin ?? 1.1);
        m.opacity = (r.opPeak ?? 0.3) * Math.sin(Math.PI * u) * (1 - 0.3 * u);
        break;
      }
      case 'blackholeRing': {
        const w = swallow(r, T);
        // The collapse starts gently: half swallowed still leaves about 67 % of the size. The spin
        // below rises to four times its rate by the end.
        const k = 1 - w ** 1.6;
        mesh.scale.setScalar(base * (1 + 0.09 * Math.sin(20 * a)) * k + 0.01);
        mesh.rotation.z += dt * (r.spin ?? 4) * (1 + 3 * w);
        m.opacity = (r.opPeak ?? 0.7) * Math.min(1, a / (r.fadeIn ?? 0.1)) * fadeOut(r, a) * (1 - w);
        break;
      }
      case 'blackholeEllipse': {
        const w = swallow(r, T);
        const k = 1 - w ** 1.6;
        const g = 1 - (1 - u) ** 2.2;
        mesh.scale.set(Math.max(0.05, (r.baseSx + g * r.grow) * k), Math.max(0.05, r.baseSy * (1 - 0.45 * g) * k), 1);
        // The angle is computed afresh from the age instead of being added up, so the swallow
        // factor scales the whole turn made so far.
        mesh.rotation.z = (r.dirAngle ?? 0) + r.phase + a * (r.spin ?? 2.5) * (1 + 2 * w);
        m.opacity = (r.opPeak ?? 0.4) * Math.sin(Math.PI * u) * (1 - 0.3 * u) * (1 - w);
        break;
      }
      default:
        // Rings of an unlisted kind are still aged and given back to the pool, but nothing moves
        // or scales them.
        continue;
    }
    // the kinds that reach here stay on the body
    mesh.position.x = P.x;
    mesh.position.y = P.y;
  }
}

/**
 * Needs no host because echoes stay where they were placed: they grow at a steady rate, and the
 * sine brings their opacity from 0 up and back to 0.
 */
export function updateEchoes(list: PieceList<DeathMesh>, pool: MeshPool<DeathMesh>, dt: number): void {
  for (let i = list.count - 1; i >= 0; i--) {
    const mesh = list.at(i);
    const a = age(mesh, dt, list, i, pool);
    if (a < 0) continue;
    const r = pieceOf(mesh);
    const u = a / r.maxLife;
    mesh.scale.setScalar((r.baseSize ?? 1) + u * r.expand);
    mesh.material.opacity = (r.opPeak ?? 0.25) * Math.sin(Math.PI * u) * (1 - 0.4 * u);
  }
}
