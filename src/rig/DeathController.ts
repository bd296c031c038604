// Plays one death animation at a time where the craft died, and works out the pose in which the player
// rig shows the craft's body meanwhile. Every mesh it shows comes from pools filled, and put into the
// scene, at construction: a death only shows, moves and hides them.
import { Color, Vector3, type Object3D } from 'three';
import type { DeathProfile } from '../core/deathReasons';
import { DeathEffectDefaults } from '../looks/deathEffectPresets';
import type { DeathAnimationOptions, DeathControllerLike, DeathPayloadLike } from '../effects/deathAnimationSlot';
import { lerp } from '../core/math';
import { DEATH_ANIMATION_DURATIONS, DEATH_MIN_DURATION, GOLDEN_FADE_DELAY, deathAnimationFor, isDeathAnimationType } from '../effects/death/deathMath';
import { createDeathEchoMesh, createDeathFlashMesh, createDeathParticleMesh, createDeathRingMesh, createDeathShardMesh, type DeathMesh } from '../effects/death/deathMeshes';
import { bodyPoseAt, newBodyPose } from '../effects/death/deathPoses';
import { updateEchoes, updateFragments, updateParticles, updateRings } from '../effects/death/deathPieceMotion';
import { DEATH_SPAWNERS, type FlashMode, type PieceKind, type SpawnHost } from '../effects/death/deathSpawners';
import { MeshPool } from '../effects/death/MeshPool';
import { PieceList, clearPieceRecord, newPieceRecord, pieceOf } from '../effects/death/pieceRecord';
import { isFiniteNumber } from '../core/coerce';

/** Enough for the largest animation of each kind (102 particles, 16 shards, 4 rings, 4 echo rings). */
export const DEATH_POOL_SIZES = { fragments: 20, particles: 130, rings: 6, echoes: 4 } as const;

const DEATH_FALLBACK_EMISSIVE = 0x63dcff;
/**
 * Used when the payload gives no height or a height of 0.
 */
const DEATH_Z = 0.35;

/** The profile of a death started without one: the craft's own glow colours. */
const DEFAULT_DEATH_PROFILE: DeathProfile = Object.freeze({
  primary: DeathEffectDefaults.primaryColor,
  secondary: DeathEffectDefaults.secondaryColor,
  flash: DeathEffectDefaults.flashColor,
});

/** Particle scales outside this range would swamp the screen or vanish. */
const PARTICLE_SCALE_RANGE = [0.25, 3] as const;

/** The annihilation flare: a rise to full white, a hold, then it widens as it fades. */
const ANNIHILATION_FLASH = { delay: 0.01, life: 0.18, peakAt: 0.04, peakOpacity: 1, peakScale: 1.8, hold: 0.04, endScale: 2.2 } as const;

/**
 * Accepts exactly six digits in either case. Short forms such as "#fff", colour names and forms
 * with alpha do not match and lead to the fallback.
 */
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** "#rrggbb" as a 24-bit value; the fallback for anything else. */
function parseDeathColour(text: unknown, fallback: number): number {
  return typeof text === 'string' && HEX_COLOUR.test(text) ? parseInt(text.slice(1), 16) : fallback;
}

/**
 * The record is made once with the mesh; a later take clears it in `_take` and needs no new one.
 */
function withRecord(create: () => DeathMesh): () => DeathMesh {
  return () => {
    const mesh = create();
    mesh.userData = newPieceRecord();
    return mesh;
  };
}

/**
 * Taken from the size table, so a pool added there does not compile until it has a maker and a
 * stock as well.
 */
type PoolName = keyof typeof DEATH_POOL_SIZES;

/**
 * White only holds the place, since `_take` passes the real colour when a piece is handed out. The
 * order of the keys is the order in which pieces are made ahead, and it matches the order of the
 * controller's pools.
 */
const PIECE_MAKERS: Readonly<Record<PoolName, () => DeathMesh>> = {
  fragments: withRecord(() => createDeathShardMesh(0xffffff)),
  particles: withRecord(() => createDeathParticleMesh(0xffffff)),
  rings: withRecord(() => createDeathRingMesh(0xffffff)),
  echoes: withRecord(() => createDeathEchoMesh(0xffffff)),
};

/** Pieces made by `prepareDeathPieces` for the next controller, in the order they were made. */
const piecesAhead: Record<PoolName, DeathMesh[]> = { fragments: [], particles: [], rings: [], echoes: [] };

/** A pool's maker: the pieces made ahead first, in their order, then new ones. */
function pieceMaker(name: PoolName): () => DeathMesh {
  // This is the shared array itself, not a copy, so pieces made ahead at any time before the pool
  // asks are found.
  const stock = piecesAhead[name];
  const make = PIECE_MAKERS[name];
  return () => stock.shift() ?? make();
}

/**
 * Makes one controller's worth of pieces now, for the next controller to take. The 160 meshes, each
 * with a material of its own, were a third of the scene renderer's construction; the start makes them
 * in a task of their own before it. Asked again before a controller took them, it makes none.
 */
export function prepareDeathPieces(): void {
  for (const name of Object.keys(PIECE_MAKERS) as PoolName[]) {
    const stock = piecesAhead[name];
    // Tops the stock up to the pool size: with 5 of 20 fragments left it makes 15, with all 20
    // there it makes none.
    while (stock.length < DEATH_POOL_SIZES[name]) stock.push(PIECE_MAKERS[name]());
  }
}

export interface DeathControllerOptions {
  /** Uniform numbers in [0, 1); the page's by default. */
  random?: () => number;
}

export class DeathController implements DeathControllerLike, SpawnHost {
  /**
   * With null the controller still works out poses and takes pieces, but its meshes are not put
   * into a scene.
   */
  readonly _scene: Object3D | null;
  readonly _random: () => number;
  _active = false;
  _type: string | undefined = undefined;
  /**
   * Counts animation time only; the hit stop does not add to it.
   */
  _elapsed = 0;
  _duration = 0;
  /**
   * Outlives `reset`, but blocks a start only while `_active` is true.
   */
  _lastDeathId: string | undefined = undefined;
  _hitStopActive = false;
  _hitStopTimer = 0;

  _playerVisible = true;
  _playerAlpha = 1;
  _playerScale = 1;
  _haloScale = 1;
  _haloAlpha = 0.6;
  _turnProgress = 0;
  /**
   * One vector for the controller's whole life, changed in place; a caller that wants to keep a
   * position must copy it.
   */
  readonly _playerPosition = new Vector3();
  readonly _playerStretch = { x: 1, y: 1 };

  readonly _origin = new Vector3(0, 0, DEATH_Z);
  /**
   * Of length 1, or zero for a craft that stood still.
   */
  readonly _direction = new Vector3(0, 1, 0);
  _speed = 0;

  _emissiveColor = DEATH_FALLBACK_EMISSIVE;
  _profile: DeathProfile = DEFAULT_DEATH_PROFILE;
  _primaryColor = DEATH_FALLBACK_EMISSIVE;
  _secondaryColor = DEATH_FALLBACK_EMISSIVE;
  _flashColor = 0xffffff;
  _particleScale = 1;

  /**
   * The pools own the meshes, while the lists below hold those in play, for the updates to walk. A
   * piece has to enter and leave both together.
   */
  readonly _fragmentPool = new MeshPool(pieceMaker('fragments'), DEATH_POOL_SIZES.fragments);
  readonly _particlePool = new MeshPool(pieceMaker('particles'), DEATH_POOL_SIZES.particles);
  readonly _ringPool = new MeshPool(pieceMaker('rings'), DEATH_POOL_SIZES.rings);
  readonly _echoPool = new MeshPool(pieceMaker('echoes'), DEATH_POOL_SIZES.echoes);
  readonly _fragments = new PieceList<DeathMesh>(DEATH_POOL_SIZES.fragments);
  readonly _particles = new PieceList<DeathMesh>(DEATH_POOL_SIZES.particles);
  readonly _rings = new PieceList<DeathMesh>(DEATH_POOL_SIZES.rings);
  readonly _echoes = new PieceList<DeathMesh>(DEATH_POOL_SIZES.echoes);

  readonly _flashMesh: DeathMesh = createDeathFlashMesh();
  _flashMode: FlashMode = 'none';
  /**
   * Window, cap and rate steer the plain flash only; the golden and annihilation flashes run on
   * fixed times.
   */
  _flashWindow = 0;
  _flashCap = 0;
  _flashRate = 0;

  readonly _tintA = new Color();
  readonly _tintB = new Color();
  private readonly _pose = newBodyPose();

  constructor(scene: Object3D | null, options: DeathControllerOptions = {}) {
    this._scene = scene;
    this._random = options.random ?? Math.random;
    if (scene) scene.add(this._flashMesh);
    // Field initialisers run before this body, so the four pools already exist here.
    this._prewarm();
  }

  /** Puts every pooled mesh into the scene, hidden; nothing is added after this. */
  private _prewarm(): void {
    const scene = this._scene;
    if (!scene) return;
    for (const pool of this._pools()) for (const mesh of pool.all) scene.add(mesh);
  }

  private _pools(): MeshPool<DeathMesh>[] {
    return [this._fragmentPool, this._particlePool, this._ringPool, this._echoPool];
  }

  get isActive(): boolean {
    return this._active;
  }
  get playerVisible(): boolean {
    return this._playerVisible;
  }
  get playerPosition(): Vector3 {
    return this._playerPosition;
  }
  get playerScale(): number {
    return this._playerScale;
  }
  get playerAlpha(): number {
    return this._playerAlpha;
  }
  get haloScale(): number {
    return this._haloScale;
  }
  get haloAlpha(): number {
    return this._haloAlpha;
  }
  get playerStretch(): { x: number; y: number } {
    return this._playerStretch;
  }
  get turnProgress(): number {
    return this._turnProgress;
  }
  /** The animation that plays (a name without a spawner plays as the destructive burst). */
  get animation(): string | undefined {
    return this._type;
  }

  start(payload: DeathPayloadLike | null | undefined, options: DeathAnimationOptions = {}): void {
    if (!payload) return;
    // A repeated report of the death that is playing must not restart it.
    if (this._active && payload.deathId === this._lastDeathId) return;
    // Has to come before the spawner at the end, so that the pieces of an interrupted animation
    // are back in their pools when the new one takes its own.
    this.reset();

    this._lastDeathId = payload.deathId;
    // An unknown name is kept as given, and only the spawner is chosen by the resolved name.
    this._type = options.animationType ? options.animationType : 'destructiveBurst';
    const played = deathAnimationFor(this._type);
    this._profile = options.profile ?? DEFAULT_DEATH_PROFILE;
    this._emissiveColor = isFiniteNumber(options.emissiveColor) ? options.emissiveColor : DEATH_FALLBACK_EMISSIVE;
    // a bought death effect shows its own colours and size
    this._primaryColor = parseDeathColour(this._profile.primary, this._emissiveColor);
    // Falls back to the primary colour, not to the glow: with primary "#ff0000" and an unreadable
    // secondary, both are red.
    this._secondaryColor = parseDeathColour(this._profile.secondary, this._primaryColor);
    this._flashColor = parseDeathColour(this._profile.flash, this._emissiveColor);
    // Unusable values become 1 before the range is applied, so -1 gives 1 while 0.1 gives 0.25.
    const ps = isFiniteNumber(options.particleScale) && options.particleScale > 0 ? options.particleScale : 1;
    this._particleScale = Math.min(PARTICLE_SCALE_RANGE[1], Math.max(PARTICLE_SCALE_RANGE[0], ps));
    this._elapsed = 0;
    // A given duration may be shorter than the minimum. Without one the type's own length counts,
    // so a black-hole burst runs 1.35 s, and an unknown name gets the minimum.
    this._duration = isFiniteNumber(options.duration) && options.duration > 0 ? options.duration : Math.max(DEATH_MIN_DURATION, isDeathAnimationType(this._type) ? DEATH_ANIMATION_DURATIONS[this._type] : 0);
    this._active = true;
    this._playerVisible = true;
    this._playerAlpha = 1;
    this._playerScale = 1;
    this._haloScale = 1;
    this._haloAlpha = 0.6;
    this._turnProgress = 0;

    const hitStop = options.hitStop ?? 0;
    this._hitStopActive = hitStop > 0;
    this._hitStopTimer = hitStop > 0 ? hitStop : 0;

    const p = payload.position;
    // Without finite x and y the origin and the body stay where they were.
    if (p && isFiniteNumber(p.x) && isFiniteNumber(p.y)) {
      this._origin.set(p.x, p.y, isFiniteNumber(p.z) && p.z !== 0 ? p.z : DEATH_Z);
      this._playerPosition.copy(this._origin);
      this._playerStretch.x = 1;
      this._playerStretch.y = 1;
    }
    const v = payload.velocity;
    if (v) {
      const vx = isFiniteNumber(v.x) ? v.x : 0;
      const vy = isFiniteNumber(v.y) ? v.y : 0;
      this._speed = Math.hypot(vx, vy);
      // Dividing by 1 at speed 0 avoids NaN and leaves a zero direction, so drift has no effect; a
      // missing velocity points up instead.
      const len = this._speed > 0 ? this._speed : 1;
      this._direction.set(vx / len, vy / len, 0);
    } else {
      this._speed = 0;
      this._direction.set(0, 1, 0);
    }

    // Comes last because the spawner works on this controller and needs the origin, direction,
    // colours and scale set above.
    DEATH_SPAWNERS[played](this);
  }

  /**
   * Answers true while the animation plays, hit stop included, and false from the frame that
   * reaches the duration.
   */
  update(dt: number): boolean {
    if (!this._active) return false;
    if (this._hitStopActive) {
      // The frame that uses up the stop moves nothing either, and what is left of its `dt` is
      // dropped.
      this._hitStopTimer -= dt;
      if (this._hitStopTimer <= 0) this._hitStopActive = false;
      return true;
    }
    this._elapsed += dt;
    const t = this._elapsed;
    this._updateFlash(dt, t);
    updateParticles(this, this._particles, this._particlePool, dt);
    updateFragments(this, this._fragments, this._fragmentPool, dt);
    updateRings(this, this._rings, this._ringPool, dt);
    updateEchoes(this._echoes, this._echoPool, dt);
    // Runs after the rings, so rings that follow the body use its position from the frame before.
    this._updatePlayerVisibility(t);
    // The pieces and the pose have had their last step by now; `reset` then hides the pieces and
    // makes the body visible again.
    if (t >= this._duration) {
      this.reset();
      return false;
    }
    return true;
  }

  /**
   * Ends any animation and can be called at any time. Scale, halo and position of the body are
   * left as they were; `start` sets them for the next death.
   */
  reset(): void {
    this._active = false;
    this._hitStopActive = false;
    this._hitStopTimer = 0;
    this._elapsed = 0;
    this._playerVisible = true;
    this._playerAlpha = 1;
    this._playerStretch.x = 1;
    this._playerStretch.y = 1;
    this._turnProgress = 0;
    this._hideFlash();
    this._fragmentPool.releaseAll();
    this._particlePool.releaseAll();
    this._ringPool.releaseAll();
    this._echoPool.releaseAll();
    // Emptied along with the pools, or the updates would go on moving meshes that a later take
    // hands out for something else.
    this._fragments.clear();
    this._particles.clear();
    this._rings.clear();
    this._echoes.clear();
  }

  dispose(): void {
    this.reset();
    this._scene?.remove(this._flashMesh);
    this._flashMesh.material.dispose();
    for (const pool of this._pools()) {
      // Only the meshes' place in the scene is undone here; the pool's own dispose sees to the
      // materials. Geometry is shared and stays.
      this._disposePool(pool);
      pool.dispose();
    }
  }

  private _disposePool(pool: MeshPool<DeathMesh>): void {
    for (const mesh of pool.all) mesh.removeFromParent();
  }

  // ---- spawning (called by the spawners) ----

  _take(kind: PieceKind, color: number): DeathMesh | null {
    const pool = kind === 'shard' ? this._fragmentPool : kind === 'particle' ? this._particlePool : kind === 'ring' ? this._ringPool : this._echoPool;
    const list = kind === 'shard' ? this._fragments : kind === 'particle' ? this._particles : kind === 'ring' ? this._rings : this._echoes;
    const mesh = pool.acquire(color);
    if (!mesh) return null;
    // The mesh may have served another animation, whose delay or base size would otherwise carry
    // over.
    clearPieceRecord(pieceOf(mesh));
    mesh.position.copy(this._origin);
    mesh.rotation.set(0, 0, 0);
    mesh.scale.setScalar(1);
    list.push(mesh);
    return mesh;
  }

  /**
   * Lights the flash at once; `window`, `cap` and `rate` matter only for the plain mode.
   */
  _setFlash(mode: FlashMode, x: number, y: number, color: number, opacity: number, scale: number, window = 0, cap = 0, rate = 0): void {
    this._flashMode = mode;
    const flash = this._flashMesh;
    if (mode === 'none') {
      this._hideFlash();
      return;
    }
    flash.position.set(x, y, this._origin.z);
    flash.material.color.setHex(color);
    flash.material.opacity = opacity;
    flash.scale.setScalar(scale);
    flash.visible = true;
    this._flashWindow = window;
    this._flashCap = cap;
    this._flashRate = rate;
  }

  private _hideFlash(): void {
    this._flashMesh.visible = false;
    this._flashMesh.material.opacity = 0;
  }

  _updateFlash(dt: number, t: number): void {
    const flash = this._flashMesh;
    // Once hidden, the flash stays out until the next `_setFlash`.
    if (!flash.visible) return;
    const m = flash.material;
    if (this._flashMode === 'golden') {
      if (t < GOLDEN_FADE_DELAY) {
        // Dark but still visible, because hiding it would stop the updates above and it would not
        // light up later.
        m.opacity = 0;
        return;
      }
      const e = t - GOLDEN_FADE_DELAY;
      const p = Math.min(1, e / 0.35);
      // Half a sine wave: 0 at the start, 0.2 midway at scale 1.4, and back to 0 after 0.35 s.
      m.opacity = 0.2 * Math.sin(Math.PI * p);
      flash.scale.setScalar(0.5 + 1.8 * p);
      if (e > 0.35) this._hideFlash();
      return;
    }
    if (this._flashMode === 'annihilation') {
      const f = ANNIHILATION_FLASH;
      const e = t - f.delay;
      if (e < 0) {
        m.opacity = 0;
      } else if (e < f.peakAt) {
        const k = e / f.peakAt;
        m.opacity = f.peakOpacity * k;
        // Keeps the scale above zero at the very start of the rise.
        flash.scale.setScalar(Math.max(0.01, f.peakScale * k));
      } else if (e < f.peakAt + f.hold) {
        m.opacity = f.peakOpacity;
        flash.scale.setScalar(f.peakScale);
      } else if (e < f.life) {
        // Runs from 0 to 1 over the last 0.1 s. At e = 0.13 it is 0.5, which gives opacity 0.5 and
        // scale 2.
        const k = (e - f.peakAt - f.hold) / (f.life - f.peakAt - f.hold);
        m.opacity = f.peakOpacity * (1 - k);
        flash.scale.setScalar(lerp(f.peakScale, f.endScale, k));
      } else {
        this._hideFlash();
      }
      return;
    }
    // A share of what is left goes in each step. A frame long enough to turn the factor negative
    // ends in the check below, which hides the flash.
    m.opacity *= 1 - this._flashRate * dt;
    // Grows by eight caps a second, so even from nothing it is at its cap after 0.125 s.
    flash.scale.setScalar(Math.min(this._flashCap, flash.scale.x + 8 * this._flashCap * dt));
    if (t >= this._flashWindow || m.opacity < 0.01) this._hideFlash();
  }

  _updatePlayerVisibility(t: number): void {
    const pose = bodyPoseAt(this._type ?? 'destructiveBurst', t, this._duration, this._speed, this._pose);
    this._playerVisible = pose.presence > 0.01;
    this._playerAlpha = Math.min(1, Math.max(0, pose.presence));
    this._playerScale = pose.scale;
    this._haloScale = pose.haloScale;
    this._haloAlpha = pose.haloAlpha;
    this._turnProgress = pose.turnProgress;
    const O = this._origin;
    const d = this._direction;
    // Measured from the origin every time and not added up, so the path does not depend on the
    // frame rate. A drift of 1.05 along (0.6, 0.8) puts the body 0.63 and 0.84 away.
    this._playerPosition.set(O.x + pose.drift * d.x, O.y + pose.drift * d.y, O.z);
  }
}
