// The twelve death animations, as the pieces each one takes from the pools when it starts and the flash
// it sets up. The motion of the pieces afterwards is deathPieceMotion's; the body's is deathPoses'.
import type { Vector3 } from 'three';
import { GOLDEN_FADE_DELAY, GOLDEN_FADE_DRIFT, SINGULARITY_CORE_DELAY, type DeathAnimationType } from './deathMath';
import type { DeathMesh } from './deathMeshes';
import { pieceOf, type PieceRecord } from './pieceRecord';
import { TAU } from '../../core/math';

/**
 * Every spawner sets the flash exactly once, before taking its pieces; a death without one asks
 * for 'none' at zero opacity.
 */
export type FlashMode = 'none' | 'decay' | 'golden' | 'annihilation';
export type PieceKind = 'shard' | 'particle' | 'ring' | 'echo';

/** What a spawner needs of the controller. */
export interface SpawnHost {
  readonly _origin: Vector3;
  readonly _direction: Vector3;
  readonly _emissiveColor: number;
  /** The death preset's colours, resolved to 24-bit values. */
  readonly _primaryColor: number;
  readonly _secondaryColor: number;
  readonly _flashColor: number;
  /** Size factor of the death preset for shards and particles. */
  readonly _particleScale: number;
  /**
   * Expected to answer from 0 up to 1: most pairs in the recipes below are read as a base plus a
   * random span, and jitter is centred by subtracting 0.5.
   */
  readonly _random: () => number;
  /** A piece of the kind, coloured, placed at the origin with a cleared record and in its live list; null when its pool is empty. */
  _take(kind: PieceKind, color: number): DeathMesh | null;
  /**
   * The last three numbers are passed only with 'decay'; the other modes here stop at the scale.
   */
  _setFlash(mode: FlashMode, x: number, y: number, color: number, opacity: number, scale: number, window?: number, cap?: number, rate?: number): void;
}


/** One spawn in progress: the base angle shared by all groups and the placement helpers. */
class Spawn {
  /**
   * Unset until begin runs, so each spawner calls begin before any other helper.
   */
  h!: SpawnHost;
  beta = 0;
  /** The record of the piece taken last. */
  rec!: PieceRecord;
  /**
   * Points the shared object at a host and draws a new base angle, so repeated deaths don't spread
   * their pieces along the same directions. It leaves rec alone; that is valid only after a
   * successful take.
   */
  begin(h: SpawnHost): this {
    this.h = h;
    this.beta = TAU * h._random();
    return this;
  }
  r(): number {
    return this.h._random();
  }
  /** Angle of piece k of N spread around the circle with jitter j. */
  spread(k: number, n: number, j: number): number {
    // Each piece owns a slot of one step and moves inside it by at most half a step times j. With
    // n 16 and j 0.75 the step is 22.5 degrees and the shift stays within 8.4 either way; above 1,
    // as with the 1.35 of the burst sparks, neighbouring slots overlap.
    const step = TAU / n;
    return this.beta + k * step + (this.r() - 0.5) * step * j;
  }
  /** Takes a piece and fills what every spawn fills. */
  take(kind: PieceKind, color: number, mode: string | undefined, opacity: number): DeathMesh | null {
    const mesh = this.h._take(kind, color);
    // On an empty pool rec still points at the piece taken before, so a caller has to stop on
    // null; filling the record anyway would overwrite that earlier piece.
    if (!mesh) return null;
    const rec = pieceOf(mesh);
    rec.mode = mode;
    rec.baseColor = color;
    mesh.material.opacity = opacity;
    this.rec = rec;
    return mesh;
  }
  /** Places a piece at radius s from (cx, cy) in direction theta, on the origin's height. */
  place(mesh: DeathMesh, theta: number, s: number, cx = this.h._origin.x, cy = this.h._origin.y): void {
    // Without a centre the host's origin is read at call time; only the golden fade passes one of
    // its own, the point its body drifts to.
    mesh.position.set(cx + s * Math.cos(theta), cy + s * Math.sin(theta), this.h._origin.z);
  }
  /**
   * Sets a velocity of length c along theta. Callers pass the angle they placed the piece at, so
   * it flies straight out from the centre.
   */
  launch(rec: PieceRecord, theta: number, c: number): void {
    rec.vx = c * Math.cos(theta);
    rec.vy = c * Math.sin(theta);
  }
  randomRotation(mesh: DeathMesh): void {
    mesh.rotation.set(6.28 * this.r(), 6.28 * this.r(), 6.28 * this.r());
  }
}

/**
 * One object serves every death, which spares an allocation per spawn. It works because a spawner
 * runs to its end without waiting; starting a second spawn inside one would swap the host and base
 * angle under the first.
 */
const spawn = new Spawn();

/** Tumbling shards flung out around the circle; with gravity, drag and a tarnish colour for the heavy kinds. */
interface ShardRecipe {
  n: number;
  opacity: number;
  jitter: number;
  /**
   * Pairs in this recipe are a base and a random span, not a minimum and a maximum: [0.12, 0.2]
   * gives 0.12 up to 0.32.
   */
  radius: [number, number];
  /** Base and random part of the length, width and depth. */
  size: readonly [number, number, number, number, number, number];
  speed: [number, number];
  /**
   * Left out, this reaches the record as undefined, and the rule that reads it uses its fallback.
   */
  gravity?: number;
  drag?: number;
  /** Spread of the turning speed around zero. */
  spin: number;
  life: [number, number];
  fade: [number, number];
  tarnishAt?: number;
  dustColor?: number;
}

/**
 * Lives of 0.5 to 0.75 against fade starts of 0.28 to 0.4: the two are drawn separately, so a
 * recipe has to keep the latest fade start below the shortest life.
 */
const BODY_SHARDS: ShardRecipe = { n: 16, opacity: 0.9, jitter: 0.75, radius: [0.12, 0.2], size: [0.6, 0.75, 0.25, 0.35, 0.25, 0.32], speed: [7.5, 5.5], spin: 18, life: [0.5, 0.25], fade: [0.28, 0.12] };
const GOLDEN_SHARDS: ShardRecipe = { n: 14, opacity: 0.95, jitter: 0.7, radius: [0.1, 0.16], size: [0.55, 0.7, 0.22, 0.32, 0.22, 0.3], speed: [3.4, 3], gravity: 4, drag: 0.955, spin: 10, life: [0.85, 0.4], fade: [0.5, 0.2], tarnishAt: 0.4, dustColor: 0x997a33 };
const SUPERNOVA_SHARDS: ShardRecipe = { n: 14, opacity: 0.95, jitter: 0.7, radius: [0.1, 0.14], size: [0.55, 0.7, 0.24, 0.32, 0.24, 0.3], speed: [5, 4.5], gravity: 2.5, drag: 0.93, spin: 12, life: [0.85, 0.4], fade: [0.55, 0.2], tarnishAt: 0.35, dustColor: 0x8a3a10 };

/**
 * Used by three bursts, each with its own recipe; the size draws are scaled by the preset while
 * radius and speed aren't.
 */
function spawnShards(s: Spawn, color: number, q: ShardRecipe): void {
  const ps = s.h._particleScale;
  const z = q.size;
  for (let k = 0; k < q.n; k++) {
    const p = s.take('shard', color, undefined, q.opacity);
    // The angles are still cut by the full count: when 14 are asked for and 10 come, the last four
    // slots of the circle stay open.
    if (!p) break;
    const theta = s.spread(k, q.n, q.jitter);
    s.place(p, theta, q.radius[0] + q.radius[1] * s.r());
    p.scale.set((z[0] + z[1] * s.r()) * ps, (z[2] + z[3] * s.r()) * ps, (z[4] + z[5] * s.r()) * ps);
    s.randomRotation(p);
    s.launch(s.rec, theta, q.speed[0] + q.speed[1] * s.r());
    s.rec.gravity = q.gravity;
    s.rec.drag = q.drag;
    // Centred on zero so pieces turn both ways: a spin of 18 gives -9 up to 9.
    s.rec.rotSpeed = (s.r() - 0.5) * q.spin;
    s.rec.maxLife = q.life[0] + q.life[1] * s.r();
    s.rec.fadeStart = q.fade[0] + q.fade[1] * s.r();
    s.rec.tarnishAt = q.tarnishAt;
    s.rec.dustColor = q.dustColor;
  }
}

/**
 * Leaves the launch out: velocity stays at the cleared 0, and the angle, start radius and drift go
 * into the record instead to describe the motion.
 */
function spawnEnergyFade(h: SpawnHost): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  h._setFlash('none', 0, 0, 0xffffff, 0, 1);
  for (let k = 0; k < 18; k++) {
    const p = s.take('particle', k % 3 === 2 ? h._secondaryColor : h._primaryColor, 'softShell', 0);
    if (!p) break;
    const theta = TAU * s.r();
    s.rec.angle = theta;
    s.rec.startRadius = 0.35 + 0.6 * s.r();
    s.rec.baseSize = (0.8 + 0.6 * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    s.place(p, theta, s.rec.startRadius);
    s.rec.drift = 0.14 + 0.35 * s.r();
    s.rec.delay = 0.04 * s.r();
    s.rec.maxLife = 0.55 + 0.25 * s.r();
    s.rec.fadeStart = 0.2 + 0.16 * s.r();
  }
}

/**
 * Builds four layers: tumbling shards, wide puffs, many short sparks and a few long rays. The last
 * three share the particle pool and ask for 102 pieces together, so when it runs short the rays go
 * missing first, then the sparks.
 */
function spawnDestructiveBurst(h: SpawnHost): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  h._setFlash('decay', h._origin.x, h._origin.y, h._flashColor, 0.34, 0.5, 0.1, 1.8, 16);
  // the craft's own body breaking up keeps its glow colour
  spawnShards(s, h._emissiveColor, BODY_SHARDS);
  // These are larger than the sparks and leave baseSize undefined; only the mesh scale holds their
  // size.
  for (let k = 0; k < 30; k++) {
    const p = s.take('particle', h._primaryColor, 'burstPuff', 0.9 + 0.1 * s.r());
    if (!p) break;
    const theta = s.spread(k, 30, 1.1);
    s.place(p, theta, 0.12 + 0.2 * s.r());
    p.scale.setScalar((1.8 + 1.5 * s.r()) * ps);
    s.launch(s.rec, theta, 8.5 + 7.5 * s.r());
    s.rec.maxLife = 0.32 + 0.24 * s.r();
    s.rec.fadeStart = 0.1 + 0.12 * s.r();
  }
  for (let k = 0; k < 62; k++) {
    const p = s.take('particle', h._secondaryColor, 'burstSpark', 0.82 + 0.18 * s.r());
    if (!p) break;
    const theta = s.spread(k, 62, 1.35);
    s.place(p, theta, 0.06 + 0.28 * s.r());
    s.rec.baseSize = (0.75 + 0.75 * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    s.launch(s.rec, theta, 10 + 11 * s.r());
    s.rec.maxLife = 0.13 + 0.22 * s.r();
    s.rec.fadeStart = 0.035 + 0.06 * s.r();
  }
  for (let k = 0; k < 10; k++) {
    const p = s.take('particle', h._primaryColor, 'burstRay', 0.9);
    if (!p) break;
    const theta = s.spread(k, 10, 1);
    s.place(p, theta, 0.14 + 0.22 * s.r());
    const b = (0.6 + 0.5 * s.r()) * ps;
    s.rec.baseSize = b;
    // Turns the long x axis into the direction of flight; launch must get the same theta or the
    // streak would fly sideways.
    p.rotation.z = theta;
    p.scale.set(b * (4.5 + 2.5 * s.r()), 0.55 * b, 0.55 * b);
    s.launch(s.rec, theta, 11 + 9 * s.r());
    s.rec.maxLife = 0.15 + 0.1 * s.r();
    s.rec.fadeStart = 0.045;
  }
}

/**
 * Uses its own gold colours instead of the preset's; only the particle scale comes from there. The
 * dust comes in two groups, a fast one thrown outwards and a slow one that starts near the centre.
 */
function spawnGoldenBurst(h: SpawnHost): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  h._setFlash('decay', h._origin.x, h._origin.y, 0xfff0b0, 0.28, 0.55, 0.22, 1.15, 10);
  for (let k = 0; k < 2; k++) {
    const p = s.take('ring', 0xffcc44, 'goldenBurstRing', 0);
    if (!p) break;
    s.rec.baseSize = 0.2 + 0.12 * k;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.delay = 0.06 * k;
    s.rec.maxLife = 0.75;
  }
  spawnShards(s, 0xffd24a, GOLDEN_SHARDS);
  for (let k = 0; k < 30; k++) {
    const p = s.take('particle', 0xffe89a, 'goldenDust', 0.85);
    if (!p) break;
    const theta = s.spread(k, 30, 1.1);
    s.place(p, theta, 0.14 + 0.22 * s.r());
    p.scale.setScalar((1.6 + 1.4 * s.r()) * ps);
    s.launch(s.rec, theta, 5.5 + 5 * s.r());
    s.rec.gravity = 9;
    s.rec.drag = 0.92;
    s.rec.maxLife = 0.5 + 0.35 * s.r();
    s.rec.fadeStart = 0.16 + 0.12 * s.r();
    s.rec.dustColor = 0xa37b30;
  }
  for (let k = 0; k < 26; k++) {
    const p = s.take('particle', 0xffbb33, 'goldenDust', 0.7);
    if (!p) break;
    s.place(p, TAU * s.r(), 0.08 + 0.3 * s.r());
    s.rec.baseSize = (0.7 + 0.7 * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    // Up to 0.6 either way on each axis and unrelated to where the mote was placed, so these drift
    // off as a loose cloud instead of bursting outwards.
    s.rec.vx = (s.r() - 0.5) * 1.2;
    s.rec.vy = (s.r() - 0.5) * 1.2;
    s.rec.gravity = 3.2;
    s.rec.drag = 0.96;
    s.rec.maxLife = 1 + 0.5 * s.r();
    s.rec.fadeStart = 0.6;
    // Must follow take, which has just recorded 0xffbb33: the mote is taken in one gold while its
    // record names another as the base.
    s.rec.baseColor = 0xffcc44;
    s.rec.dustColor = 0x8a6a28;
  }
}

function spawnGoldenFade(h: SpawnHost): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  const O = h._origin;
  // everything gathers where the body glides to
  const ax = O.x + GOLDEN_FADE_DRIFT * h._direction.x;
  const ay = O.y + GOLDEN_FADE_DRIFT * h._direction.y;
  h._setFlash('golden', ax, ay, 0xfff2c0, 0, 0.5);
  for (let k = 0; k < 3; k++) {
    const p = s.take('ring', 0xffcc44, 'goldenFadeRing', 0);
    if (!p) break;
    // The rings have to be moved by hand, since take put them at the origin and not at the
    // gathering point.
    p.position.set(ax, ay, O.z);
    s.rec.baseSize = 0.18 + 0.12 * k;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.delay = GOLDEN_FADE_DELAY + 0.12 * k;
    s.rec.maxLife = 0.5;
  }
  for (let k = 0; k < 34; k++) {
    const p = s.take('particle', 0xffd24a, 'goldenFallMote', 0);
    if (!p) break;
    const theta = TAU * s.r();
    s.rec.startRadius = 0.2 + 0.55 * s.r();
    s.place(p, theta, s.rec.startRadius, ax, ay);
    s.rec.baseSize = (0.7 + 0.6 * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    // Kept as an offset from the origin, not as a position: for a direction of (1, 0) the anchor
    // is (GOLDEN_FADE_DRIFT, 0) wherever the craft died.
    s.rec.anchorX = ax - O.x;
    s.rec.anchorY = ay - O.y;
    s.rec.angle = theta;
    s.rec.swirl = 0.5 + 0.9 * s.r();
    s.rec.fallDist = 0.5 + 0.5 * s.r();
    s.rec.delay = GOLDEN_FADE_DELAY + 0.06 * s.r();
    s.rec.maxLife = 0.8 + 0.25 * s.r();
    s.rec.fadeStart = 0.45 + 0.15 * s.r();
    s.rec.fadeIn = 0.09;
    s.rec.dustColor = 0xa37b30;
  }
}

/**
 * Shape of both singularity deaths. In pulls the delay pair is a start and a span shared out by
 * index; the other pairs are a base and a random span.
 */
interface SingularityRecipe {
  ring: { color: number; delay: number; maxLife: number; fadeIn: number; fadeOutAt: number; opPeak: number; spin: number };
  pulls: { n: number; light: number; swirl: [number, number]; pull: [number, number]; radius: [number, number]; size: [number, number]; delay: [number, number]; opCap: number };
  core: { color: number; size: number; delay: number; maxLife: number; fadeIn: number };
}

/**
 * The stronger of the two: 32 pulls against 22 and a ring peaking at 0.7 against 0.5. Its core
 * delay is the constant imported from deathMath, so changing it there moves the core here too.
 */
const SINGULARITY_BURST: SingularityRecipe = {
  ring: { color: 0xd8c0ff, delay: 0.08, maxLife: 1.18, fadeIn: 0.3, fadeOutAt: 0.9, opPeak: 0.7, spin: 1.6 },
  pulls: { n: 32, light: 0xdcc0ff, swirl: [5, 4], pull: [1.9, 0.5], radius: [0.7, 0.9], size: [1.1, 0.8], delay: [0.08, 0.75], opCap: 0.55 },
  core: { color: 0xeeddff, size: 2.2, delay: SINGULARITY_CORE_DELAY, maxLife: 0.45, fadeIn: 0.08 },
};

const SINGULARITY_FADE: SingularityRecipe = {
  ring: { color: 0xbb77ff, delay: 0.3, maxLife: 0.95, fadeIn: 0.4, fadeOutAt: 0.72, opPeak: 0.5, spin: 0.8 },
  pulls: { n: 22, light: 0xd8c4ff, swirl: [3.5, 2.5], pull: [1.8, 0.4], radius: [0.6, 0.8], size: [1, 0.7], delay: [0.25, 0.6], opCap: 0.5 },
  core: { color: 0xd8c4ff, size: 2, delay: 1.05, maxLife: 0.35, fadeIn: 0.1 },
};

/**
 * Takes a ring, then the pulls, then one core from the same pool as the pulls. Ring and core are
 * each tested on their own, so a missing one doesn't stop the rest.
 */
function spawnSingularity(h: SpawnHost, recipe: SingularityRecipe): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  h._setFlash('none', 0, 0, 0xffffff, 0, 1);
  const ring = s.take('ring', recipe.ring.color, 'singularityRing', 0);
  if (ring) {
    ring.scale.setScalar(1.5);
    s.rec.delay = recipe.ring.delay;
    s.rec.maxLife = recipe.ring.maxLife;
    s.rec.fadeIn = recipe.ring.fadeIn;
    s.rec.fadeOutAt = recipe.ring.fadeOutAt;
    s.rec.opPeak = recipe.ring.opPeak;
    s.rec.spin = recipe.ring.spin;
    s.rec.width = 1.5;
  }
  const q = recipe.pulls;
  for (let k = 0; k < q.n; k++) {
    const p = s.take('particle', k % 3 === 0 ? q.light : 0xc9a0ff, 'singularityPull', 0);
    if (!p) break;
    // Slots start at angle 0 rather than at the base angle, and the jitter is a fixed 0.35 radians
    // either way, wider than the 0.196 step of 32 pulls.
    const theta = (TAU * k) / q.n + (s.r() - 0.5) * 0.7;
    s.rec.startRadius = q.radius[0] + q.radius[1] * s.r();
    s.place(p, theta, s.rec.startRadius);
    s.rec.baseSize = (q.size[0] + q.size[1] * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.angle = theta;
    s.rec.swirl = q.swirl[0] + q.swirl[1] * s.r();
    s.rec.pull = q.pull[0] + q.pull[1] * s.r();
    // Rises with k and has no random part, so the pulls start one after another around the circle:
    // from 0.08 for the first to about 0.81 for the last of the burst's 32.
    s.rec.delay = q.delay[0] + (q.delay[1] * k) / q.n;
    const m = 0.45 + 0.2 * s.r();
    s.rec.maxLife = m;
    // A share of this piece's own life, 0.62 to 0.77, so the fade begins before the end however
    // short the life is.
    s.rec.fadeStart = m * (0.62 + 0.15 * s.r());
    s.rec.opCap = q.opCap;
    s.rec.dustColor = 0x2a1150;
  }
  const core = s.take('particle', recipe.core.color, 'singularityCore', 0);
  if (core) {
    s.rec.baseSize = recipe.core.size * ps;
    core.scale.setScalar(s.rec.baseSize);
    s.rec.delay = recipe.core.delay;
    s.rec.maxLife = recipe.core.maxLife;
    s.rec.fadeIn = recipe.core.fadeIn;
  }
}

/** Sparks flung out around the circle that cool towards their dust colour; the fade starts at a share of the life. */
interface SparkRecipe {
  mode: string;
  n: number;
  colours: readonly number[];
  jitter: number;
  radius: [number, number];
  size: [number, number];
  speed: [number, number];
  life: [number, number];
  fadeShare: [number, number];
  dustColor: number;
}

const SUPERNOVA_EMBERS: SparkRecipe = { mode: 'supernovaEmber', n: 34, colours: [0xfff6d8, 0xffe6a8, 0xffcc66, 0xff9d40], jitter: 1.15, radius: [0.08, 0.22], size: [0.8, 0.7], speed: [6, 7], life: [0.35, 0.35], fadeShare: [0.45, 0.2], dustColor: 0x661f05 };
const ANNIHILATION_SPARKS: SparkRecipe = { mode: 'annihilationSpark', n: 30, colours: [0xffffff, 0xf8f5ff, 0xd2b8ff, 0xa36cff, 0x73e8ff], jitter: 1.25, radius: [0.06, 0.18], size: [0.7, 0.6], speed: [7, 8], life: [0.35, 0.3], fadeShare: [0.4, 0.2], dustColor: 0x2a1750 };

function spawnSparks(s: Spawn, q: SparkRecipe): void {
  const ps = s.h._particleScale;
  for (let k = 0; k < q.n; k++) {
    const p = s.take('particle', q.colours[k % q.colours.length], q.mode, 0);
    if (!p) break;
    const theta = s.spread(k, q.n, q.jitter);
    s.place(p, theta, q.radius[0] + q.radius[1] * s.r());
    s.rec.baseSize = (q.size[0] + q.size[1] * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    s.launch(s.rec, theta, q.speed[0] + q.speed[1] * s.r());
    const m = q.life[0] + q.life[1] * s.r();
    s.rec.maxLife = m;
    s.rec.fadeStart = m * (q.fadeShare[0] + q.fadeShare[1] * s.r());
    s.rec.dustColor = q.dustColor;
  }
}

/**
 * Layers rings, shards, embers, rays and echoes from four pools. Embers and rays both draw on the
 * particles, 46 in all, and the embers are served first.
 */
function spawnSupernovaBurst(h: SpawnHost): void {
  const s = spawn.begin(h);
  h._setFlash('decay', h._origin.x, h._origin.y, 0xfff6d8, 0.5, 0.6, 0.3, 2.6, 6);
  spawnRingTrio(s, SUPERNOVA_SHOCK_RINGS);
  spawnShards(s, 0xffe6a8, SUPERNOVA_SHARDS);
  spawnSparks(s, SUPERNOVA_EMBERS);
  spawnRays(s, SUPERNOVA_RAYS);
  for (let k = 0; k < 4; k++) {
    const p = s.take('echo', k === 0 ? 0xffe6a8 : 0xffcc66, 'supernovaEcho', 0);
    if (!p) break;
    s.rec.baseSize = 0.45 + 0.18 * k;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.delay = 0.08 + 0.1 * k;
    s.rec.maxLife = 0.75 + 0.08 * k;
    s.rec.expand = 1.5 + 0.3 * k;
    // Each echo is fainter than the one before: 0.3, 0.25, 0.2, 0.15. The peak would reach zero at
    // a seventh echo, so raising the count that far needs a smaller step.
    s.rec.opPeak = 0.3 - 0.05 * k;
  }
}

/**
 * Thin streaks flying along their own length. Unlike the rays of the destructive burst, the
 * stretch is fixed, so length and thickness keep one ratio.
 */
interface RayRecipe {
  n: number;
  colours: readonly number[];
  opacity: number;
  jitter: number;
  radius: [number, number];
  size: [number, number];
  /** Length and thickness factors of the streak. */
  stretch: [number, number];
  speed: [number, number];
  life: [number, number];
  fade: [number, number];
}

const SUPERNOVA_RAYS: RayRecipe = { n: 12, colours: [0xfff0c0], opacity: 0.9, jitter: 1, radius: [0.12, 0.18], size: [0.5, 0.5], stretch: [6, 0.5], speed: [11, 8], life: [0.16, 0.12], fade: [0.045, 0] };
const ANNIHILATION_RAYS: RayRecipe = { n: 12, colours: [0xa36cff, 0x73e8ff, 0xd2b8ff], opacity: 0.95, jitter: 0.9, radius: [0.08, 0.14], size: [0.4, 0.4], stretch: [6.5, 0.45], speed: [13, 9], life: [0.32, 0.2], fade: [0.14, 0.08] };

function spawnRays(s: Spawn, q: RayRecipe): void {
  const ps = s.h._particleScale;
  const n = q.n;
  for (let k = 0; k < n; k++) {
    const p = s.take('particle', q.colours[k % q.colours.length], 'burstRay', q.opacity);
    if (!p) break;
    const theta = s.spread(k, n, q.jitter);
    s.place(p, theta, q.radius[0] + q.radius[1] * s.r());
    const b = (q.size[0] + q.size[1] * s.r()) * ps;
    s.rec.baseSize = b;
    p.rotation.z = theta;
    p.scale.set(q.stretch[0] * b, q.stretch[1] * b, q.stretch[1] * b);
    s.launch(s.rec, theta, q.speed[0] + q.speed[1] * s.r());
    s.rec.maxLife = q.life[0] + q.life[1] * s.r();
    s.rec.fadeStart = q.fade[0] + q.fade[1] * s.r();
  }
}

/** Three rings that widen, turn and fade, each a step bigger, later, wider, faster than the last. */
interface RingTrioRecipe {
  mode: string;
  colours: readonly [number, number, number];
  maxLife: number;
  /**
   * Pairs here are the first ring's value and the step to the next, not a random span as in the
   * shard recipe: [0.3, 0.22] gives 0.3, 0.52 and 0.74.
   */
  size: [number, number];
  delay: [number, number];
  expand: [number, number];
  spin: [number, number];
  opPeak: [number, number];
}

const SUPERNOVA_SHOCK_RINGS: RingTrioRecipe = { mode: 'supernovaShockRing', colours: [0xfff0c0, 0xffcc66, 0xffcc66], maxLife: 0.8, size: [0.3, 0.22], delay: [0, 0.06], expand: [2.5, 0.35], spin: [1.8, 0.5], opPeak: [0.75, -0.13] };
const ANNIHILATION_SHOCK_RINGS: RingTrioRecipe = { mode: 'annihilationShockRing', colours: [0xffffff, 0xa36cff, 0x73e8ff], maxLife: 0.7, size: [0.28, 0.2], delay: [0, 0.04], expand: [2.8, 0.35], spin: [2.2, 0.5], opPeak: [0.8, -0.12] };
const SUPERNOVA_FADE_RINGS: RingTrioRecipe = { mode: 'supernovaFadeRing', colours: [0xffcc66, 0xffcc66, 0xffcc66], maxLife: 0.8, size: [0.26, 0.13], delay: [0.25, 0.14], expand: [1.85, 0.2], spin: [1.1, 0.3], opPeak: [0.3, -0.05] };
const GAMMA_EMBER_RINGS: RingTrioRecipe = { mode: 'gammaEmberRing', colours: [0x7799dd, 0x7799dd, 0x7799dd], maxLife: 0.8, size: [0.24, 0.11], delay: [0.3, 0.14], expand: [1.75, 0.2], spin: [1, 0.3], opPeak: [0.28, -0.04] };

/**
 * Draws no random numbers, so a trio comes out the same each time; the rings stay at the origin
 * where take put them.
 */
function spawnRingTrio(s: Spawn, q: RingTrioRecipe): void {
  for (let k = 0; k < 3; k++) {
    const p = s.take('ring', q.colours[k], q.mode, 0);
    if (!p) break;
    s.rec.baseSize = q.size[0] + q.size[1] * k;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.delay = q.delay[0] + q.delay[1] * k;
    s.rec.maxLife = q.maxLife;
    s.rec.expand = q.expand[0] + q.expand[1] * k;
    s.rec.spin = q.spin[0] + q.spin[1] * k;
    s.rec.opPeak = q.opPeak[0] + q.opPeak[1] * k;
  }
}

/**
 * Slow particles that get no launch velocity; radius, swirl and drift speed in the record describe
 * them instead. Pairs are again a base and a random span.
 */
interface MoteRecipe {
  mode: string;
  n: number;
  color: number;
  radius: [number, number];
  size: [number, number];
  swirl: [number, number];
  driftSpeed: [number, number];
  life: [number, number];
  dustColor: number;
}

const SUPERNOVA_MOTES: MoteRecipe = { mode: 'supernovaMote', n: 40, color: 0xffe6a8, radius: [0.2, 0.5], size: [0.6, 0.5], swirl: [0.8, 1.4], driftSpeed: [0.12, 0.2], life: [0.9, 0.45], dustColor: 0x7a2a08 };
const PHASE_MOTES: MoteRecipe = { mode: 'phaseMote', n: 35, color: 0xd2b8ff, radius: [0.18, 0.45], size: [0.5, 0.5], swirl: [0.7, 1.2], driftSpeed: [0.1, 0.18], life: [0.8, 0.4], dustColor: 0x241038 };

function spawnMotes(s: Spawn, q: MoteRecipe): void {
  const ps = s.h._particleScale;
  for (let k = 0; k < q.n; k++) {
    const p = s.take('particle', q.color, q.mode, 0);
    if (!p) break;
    const theta = TAU * s.r();
    s.rec.startRadius = q.radius[0] + q.radius[1] * s.r();
    s.place(p, theta, s.rec.startRadius);
    s.rec.baseSize = (q.size[0] + q.size[1] * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    s.rec.angle = theta;
    s.rec.swirl = q.swirl[0] + q.swirl[1] * s.r();
    s.rec.driftSpeed = q.driftSpeed[0] + q.driftSpeed[1] * s.r();
    const m = q.life[0] + q.life[1] * s.r();
    s.rec.maxLife = m;
    s.rec.fadeStart = m * (0.55 + 0.2 * s.r());
    s.rec.dustColor = q.dustColor;
  }
}

/**
 * The quiet counterpart of the burst: no flash, only three late rings and 40 motes. The two groups
 * use different pools, so a shortage in one leaves the other whole.
 */
function spawnSupernovaFade(h: SpawnHost): void {
  const s = spawn.begin(h);
  h._setFlash('none', 0, 0, 0xffffff, 0, 1);
  spawnRingTrio(s, SUPERNOVA_FADE_RINGS);
  spawnMotes(s, SUPERNOVA_MOTES);
}


function spawnAnnihilationBurst(h: SpawnHost): void {
  const s = spawn.begin(h);
  // a white flare that rises, holds and widens as it goes; shown (it was set up but never lit before)
  h._setFlash('annihilation', h._origin.x, h._origin.y, 0xffffff, 0, 0.01);
  spawnRingTrio(s, ANNIHILATION_SHOCK_RINGS);
  spawnSparks(s, ANNIHILATION_SPARKS);
  spawnRays(s, ANNIHILATION_RAYS);
}

function spawnAnnihilationFade(h: SpawnHost): void {
  const s = spawn.begin(h);
  h._setFlash('none', 0, 0, 0xffffff, 0, 1);
  spawnRingTrio(s, GAMMA_EMBER_RINGS);
  spawnMotes(s, PHASE_MOTES);
}

/**
 * Shape of both black hole deaths. Pairs in ellipses are a first value and a step per ellipse; in
 * motes they are a base and a random span, except delay, which is shared out by index.
 */
interface BlackholeRecipe {
  ring: { color: number; size: number; delay: number; maxLife: number; fadeIn: number; fadeOutAt: number; opPeak: number; spin: number };
  ellipses: { colours: readonly number[]; scale: number; delay: [number, number]; maxLife: number; sx: [number, number]; sy: [number, number]; grow: [number, number]; spin: [number, number]; phase: number; opPeak: [number, number] };
  motes: { n: number; light: number; size: [number, number]; swirl: [number, number]; pull: [number, number]; delay: [number, number]; life: [number, number]; fade: [number, number]; opCap: number; dustColor: number };
  /**
   * Given to the ring and the ellipses alike, so both get the same moment; the motes don't get it.
   */
  swallowStart: number;
}

const BLACKHOLE_BURST: BlackholeRecipe = {
  ring: { color: 0xddbbff, size: 1.15, delay: 0.02, maxLife: 1.3, fadeIn: 0.1, fadeOutAt: 1.05, opPeak: 0.85, spin: 4.5 },
  ellipses: { colours: [0xddbbff, 0xbb77ff, 0x8855ee], scale: 0.7, delay: [0.18, 0.12], maxLife: 1.05, sx: [0.34, 0.18], sy: [0.24, 0.08], grow: [1.55, 0.25], spin: [3, -0.5], phase: 1.05, opPeak: [0.5, -0.12] },
  motes: { n: 32, light: 0xddbbff, size: [0.9, 0.7], swirl: [3.5, 2.5], pull: [1.9, 0.5], delay: [0.08, 0.32], life: [0.5, 0.2], fade: [0.72, 0.15], opCap: 0.55, dustColor: 0x332266 },
  swallowStart: 0.55,
};

const BLACKHOLE_FADE: BlackholeRecipe = {
  ring: { color: 0xbb77ff, size: 1, delay: 0.1, maxLife: 1.35, fadeIn: 0.35, fadeOutAt: 1.1, opPeak: 0.5, spin: 2.2 },
  ellipses: { colours: [0xbb77ff, 0x8855ee], scale: 0.6, delay: [0.35, 0.2], maxLife: 0.95, sx: [0.3, 0.16], sy: [0.2, 0.08], grow: [1.3, 0.2], spin: [2.2, -0.4], phase: 1.3, opPeak: [0.32, -0.08] },
  motes: { n: 20, light: 0xccaaee, size: [0.8, 0.6], swirl: [2.8, 2], pull: [1.4, 0.4], delay: [0.1, 0.3], life: [0.55, 0.25], fade: [0.6, 0.15], opCap: 0.42, dustColor: 0x2a1150 },
  swallowStart: 0.75,
};

const BLACKHOLE_SWALLOW_SECONDS = 0.35;

function spawnBlackhole(h: SpawnHost, q: BlackholeRecipe): void {
  const s = spawn.begin(h);
  const ps = h._particleScale;
  // Only the heading counts, not the length; a direction of zero still gives a usable angle
  // instead of NaN.
  const delta = Math.atan2(h._direction.y, h._direction.x);
  h._setFlash('none', 0, 0, 0xffffff, 0, 1);
  const ring = s.take('ring', q.ring.color, 'blackholeRing', 0);
  if (ring) {
    s.rec.baseSize = q.ring.size;
    ring.scale.setScalar(q.ring.size);
    s.rec.delay = q.ring.delay;
    s.rec.maxLife = q.ring.maxLife;
    s.rec.fadeIn = q.ring.fadeIn;
    s.rec.fadeOutAt = q.ring.fadeOutAt;
    s.rec.opPeak = q.ring.opPeak;
    s.rec.spin = q.ring.spin;
    s.rec.swallowStart = q.swallowStart;
    s.rec.swallowDuration = BLACKHOLE_SWALLOW_SECONDS;
  }
  const e = q.ellipses;
  for (let k = 0; k < e.colours.length; k++) {
    const p = s.take('ring', e.colours[k], 'blackholeEllipse', 0);
    if (!p) break;
    p.scale.setScalar(e.scale);
    s.rec.delay = e.delay[0] + e.delay[1] * k;
    s.rec.maxLife = e.maxLife;
    // The mesh gets one even scale above; the uneven width and height live only in the record.
    s.rec.baseSx = e.sx[0] + e.sx[1] * k;
    s.rec.baseSy = e.sy[0] + e.sy[1] * k;
    s.rec.grow = e.grow[0] + e.grow[1] * k;
    s.rec.spin = e.spin[0] + e.spin[1] * k;
    s.rec.phase = e.phase * k;
    s.rec.dirAngle = delta;
    s.rec.opPeak = e.opPeak[0] + e.opPeak[1] * k;
    s.rec.swallowStart = q.swallowStart;
    s.rec.swallowDuration = BLACKHOLE_SWALLOW_SECONDS;
  }
  const m = q.motes;
  for (let k = 0; k < m.n; k++) {
    const p = s.take('particle', k % 3 === 0 ? m.light : 0xbb77ff, 'blackholeMote', 0);
    if (!p) break;
    s.rec.baseSize = (m.size[0] + m.size[1] * s.r()) * ps;
    p.scale.setScalar(s.rec.baseSize);
    // These motes are never placed: they keep the origin from take at zero opacity, and angle and
    // start radius go only to the record.
    s.rec.angle = (TAU * k) / m.n + 0.5 * s.r();
    s.rec.startRadius = 0.7 + 0.6 * s.r();
    s.rec.swirl = m.swirl[0] + m.swirl[1] * s.r();
    s.rec.pull = m.pull[0] + m.pull[1] * s.r();
    s.rec.delay = m.delay[0] + (m.delay[1] * k) / m.n;
    const life = m.life[0] + m.life[1] * s.r();
    s.rec.maxLife = life;
    s.rec.fadeStart = life * (m.fade[0] + m.fade[1] * s.r());
    s.rec.opCap = m.opCap;
    s.rec.dustColor = m.dustColor;
    s.rec.dirAngle = delta;
  }
}

/**
 * The record type demands an entry for each animation name, so adding a name to DeathAnimationType
 * fails to compile until it has a spawner. Four entries wrap a shared function with its recipe to
 * give every entry the same one-argument form.
 */
export const DEATH_SPAWNERS: Readonly<Record<DeathAnimationType, (h: SpawnHost) => void>> = Object.freeze({
  energyFade: spawnEnergyFade,
  destructiveBurst: spawnDestructiveBurst,
  goldenBurst: spawnGoldenBurst,
  goldenFade: spawnGoldenFade,
  singularityBurst: (h: SpawnHost) => spawnSingularity(h, SINGULARITY_BURST),
  singularityFade: (h: SpawnHost) => spawnSingularity(h, SINGULARITY_FADE),
  supernovaBurst: spawnSupernovaBurst,
  supernovaFade: spawnSupernovaFade,
  blackholeBurst: (h: SpawnHost) => spawnBlackhole(h, BLACKHOLE_BURST),
  blackholeFade: (h: SpawnHost) => spawnBlackhole(h, BLACKHOLE_FADE),
  annihilationBurst: spawnAnnihilationBurst,
  annihilationFade: spawnAnnihilationFade,
});
