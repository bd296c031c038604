// The swaying-ribbon family of trail looks (void, supernova, accretion, annihilation): ribbons that widen
// towards the tail and sway across the path in travelling waves, a pulsing glow just ahead of the head,
// and sprite layers whose every sprite lives a loop of its own along the path: rings that swell or
// contract at fixed fractions of it, motes that run down it weaving, orbiters circling the head glow,
// arcs circling points that travel down it. Each look picks its widths, waves and tables; the pieces
// here draw them.
//
// Frame figures reach the pieces through one Float64Array per style (`FamilyFrame`), and the pieces are
// classes: a fractional number handed to a call the engine does not inline is boxed, and these loops
// run for every sprite on every frame.
import { CanvasTexture, Color, type Blending, type BufferGeometry, type Group, type Mesh, type MeshBasicMaterial, type Texture } from 'three';
import { smoothstep, TAU } from '../../core/math';
import { isFiniteNumber } from '../../core/coerce';
import { RIBBON_SEGMENTS, RIBBON_SAMPLES, clearRibbonGeometry, writeRibbonSides, drawnSegments } from '../../effects/ribbonGeometry';
import { drawSpan } from '../../effects/trailRandom';
import { markShared } from '../../effects/sharedResource';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { createSpriteBatch, type SpriteBatch } from '../../effects/spriteBatch';
import { createPathSample, fillCumulativeLengths, frac, samplePathAt } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import { makeRibbonMesh, hideRibbonMesh, disposeRibbonMesh } from './defaultTrailStyle';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';

/** A family sprite at or below this opacity is hidden and costs no draw. */
const FAMILY_SPRITE_THRESHOLD = 0.004;
/** Sprites hide on paths shorter than this. */
const FAMILY_MIN_PATH = 0.25;

/** Slots of a style's frame figures. */
export const FRAME = {
  /** Trail time of the last updateRibbon, seconds. */
  TIME: 0,
  /** The opacity the renderer hands over (0.45 .. 1). */
  OPACITY: 1,
  /** Sprite size factor k. */
  SIZE: 2,
  /** End-of-flight sprite factor e. */
  END: 3,
  /** Path length L. */
  LENGTH: 4,
  /** Where the head glow sits this frame. */
  HEAD_X: 5,
  HEAD_Y: 6,
  WIDTH: 7,
} as const;

export type FamilyFrame = Float64Array;
export const createFamilyFrame = (): FamilyFrame => new Float64Array(8);

/** Fades every ribbon of the family in over the first 5 % of the path and out over the last 10 %. */
const ribbonEnvelope = (u: number): number => smoothstep(0, 0.05, u) * (1 - smoothstep(0.9, 1, u));

// the envelope at u = i / n for every n a strip holds, worked out once: the writer reads it per sample
const ENVELOPE = new Float64Array(RIBBON_SAMPLES * RIBBON_SAMPLES);
for (let n = 1; n <= RIBBON_SEGMENTS; n++) for (let i = 0; i <= n; i++) ENVELOPE[n * RIBBON_SAMPLES + i] = ribbonEnvelope(i / n);

/** k: 0.9 at lengthRatio 0, 1 at lengthRatio 1. */
const familySizeFactor = (lengthRatio: number): number => 0.9 + 0.1 * lengthRatio;
/** e: every sprite drops to 70 % as soon as a flight starts ending. */
const familyEndFactor = (endMix: number): number => (endMix > 0 ? 0.7 : 1);

/** Half-width (head + swell u^power) env(u) w; sideways offset sin(f u + s t + phase) A g(u). */
export interface WaveRibbonShape {
  head: number;
  swell: number;
  power: number;
  f: number;
  s: number;
  phase: number;
  A: number;
}

/** The sway envelope g(u) = (1 + slope u) u^power: how much of the wave shows along the path. */
export interface SwayEnvelope {
  slope: number;
  power: number;
}

export const swayAt = (g: SwayEnvelope, u: number): number => (1 + g.slope * u) * u ** g.power;

/**
 * The wave-offset ribbon writer: fills the centre offsets and half widths of samples 0..n of a strip and
 * writes it with the lopsided ribbon writer (centre Q = P + N o, vertices Q -/+ N h). Time and width scale
 * come from the style's frame.
 */
function writeWaveRibbon(
  geometry: BufferGeometry,
  points: readonly TrailPoint[],
  tangents: ArrayLike<number>,
  n: number,
  shape: WaveRibbonShape,
  sway: SwayEnvelope,
  frame: FamilyFrame,
  centre: Float64Array,
  half: Float64Array,
): void {
  const count = Math.min(n, RIBBON_SEGMENTS);
  const time = frame[FRAME.TIME];
  const w = frame[FRAME.WIDTH];
  const row = count * RIBBON_SAMPLES;
  for (let i = 0; i <= count; i++) {
    const u = i / count;
    half[i] = (shape.head + shape.swell * u ** shape.power) * ENVELOPE[row + i] * w;
    centre[i] = Math.sin(shape.f * u + shape.s * time + shape.phase) * shape.A * (1 + sway.slope * u) * u ** sway.power;
  }
  writeRibbonSides(geometry, points, tangents, count, centre, half, half);
}

/** One ribbon of the family: its mesh over its own strip, its shape and the sample buffers it writes from. */
export class WaveRibbon {
  readonly mesh: Mesh;
  readonly material: MeshBasicMaterial;
  private readonly centre = new Float64Array(RIBBON_SAMPLES);
  private readonly half = new Float64Array(RIBBON_SAMPLES);

  constructor(
    color: number,
    blending: Blending,
    z: number,
    readonly shape: WaveRibbonShape,
  ) {
    const ribbon = makeRibbonMesh(color, blending, z);
    this.mesh = ribbon.mesh;
    this.material = ribbon.material;
  }

  write(points: readonly TrailPoint[], tangents: ArrayLike<number>, n: number, sway: SwayEnvelope, frame: FamilyFrame): void {
    this.mesh.visible = true;
    writeWaveRibbon(this.mesh.geometry, points, tangents, n, this.shape, sway, frame, this.centre, this.half);
  }

  clear(): void {
    clearRibbonGeometry(this.mesh.geometry);
  }

  hide(): void {
    hideRibbonMesh(this);
  }

  dispose(): void {
    // the alpha map is every ribbon's
    disposeRibbonMesh(this);
  }
}

// ---- textures ----

/** A colour stop of the glow texture: where (0 .. 1 of the radius) and the CSS colour there. */
export type GlowStop = readonly [number, string];

/** 32 x 32, a radial gradient about the centre out to radius 16 through the given stops. */
export function createFamilyGlowTexture(stops: readonly GlowStop[], make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(32, 32);
  const ctx = context2d(canvas);
  if (ctx) {
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 32, 32);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

const RING_TEXTURE_SIZE = 64;

/**
 * The soft ring's RGBA bytes: white, alpha 255 max(0, 1 - |r - c| / h)^p at r = the distance from the
 * centre (31.5, 31.5) over 31.5, and 0 from the rim (r >= 1) out.
 */
export function familyRingBytes(c: number, h: number, p: number): Uint8ClampedArray {
  const size = RING_TEXTURE_SIZE;
  const half = (size - 1) / 2;
  const bytes = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.sqrt((x - half) ** 2 + (y - half) ** 2) / half;
      const a = r >= 1 ? 0 : Math.max(0, 1 - Math.abs(r - c) / h) ** p;
      const o = (y * size + x) * 4;
      bytes[o] = 255;
      bytes[o + 1] = 255;
      bytes[o + 2] = 255;
      bytes[o + 3] = Math.round(255 * a);
    }
  }
  return bytes;
}

export function createFamilyRingTexture(c: number, h: number, p: number, make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(RING_TEXTURE_SIZE, RING_TEXTURE_SIZE);
  const ctx = context2d(canvas);
  if (ctx) {
    const image = ctx.createImageData(RING_TEXTURE_SIZE, RING_TEXTURE_SIZE);
    image.data.set(familyRingBytes(c, h, p));
    ctx.putImageData(image, 0, 0);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** A look's own texture, made once when its module loads and shared by all its instances. */
export const familyTexture = <T extends Texture>(texture: T): T => markShared(texture);

// ---- sprite layers ----

/** min + range x rand, drawn once per sprite. */
export type Draw = readonly [number, number];
export const drawn = (d: Draw, random: () => number): number => drawSpan(d[0], d[1], random);

export interface LayerLook {
  count: number;
  texture: Texture;
  blending: Blending;
  z: number;
  palette: readonly number[];
}

/** A layer of one sprite batch whose colours are fixed by index; looks extend it with their own motion. */
export abstract class FamilySpriteLayer {
  readonly batch: SpriteBatch;
  protected readonly count: number;
  protected readonly z: number;

  constructor(look: LayerLook) {
    this.count = look.count;
    this.z = look.z;
    this.batch = createSpriteBatch({ capacity: look.count, texture: look.texture, blending: look.blending, fog: false });
    // the colours never change: written once
    for (let i = 0; i < look.count; i++) this.batch.setColor(i, look.palette[i % look.palette.length]);
  }

  /** Every sprite hidden at opacity 0. */
  hide(): void {
    this.batch.clear();
  }

  dispose(): void {
    this.batch.dispose();
  }

  /** Opacity o at slot i: shown exactly above the family's threshold. */
  protected show(i: number, o: number): void {
    this.batch.setOpacity(i, o);
    this.batch.setVisible(i, o > FAMILY_SPRITE_THRESHOLD);
  }
}

/** The pulsing glow just ahead of the first path point: colour and opacity from the ribbon calls. */
export class HeadGlow {
  readonly batch: SpriteBatch;

  constructor(
    texture: Texture,
    blending: Blending,
    private readonly z: number,
    /** Distance ahead of P_0, scale, pulse amplitude and pulse rate (rad/s). */
    private readonly distance: number,
    private readonly scale: number,
    private readonly pulse: number,
    private readonly rate: number,
  ) {
    this.batch = createSpriteBatch({ capacity: 1, texture, blending, fog: false });
  }

  setColorOf(color: Color): void {
    this.batch.setColorOf(0, color);
  }

  setOpacity(o: number): void {
    this.batch.setOpacity(0, o);
  }

  /** Puts the glow at P_0 - T_0 x distance, pulsing; leaves its position in the frame for the orbiters. */
  place(points: readonly TrailPoint[], tangents: ArrayLike<number>, frame: FamilyFrame): void {
    const x = points[0].x - tangents[0] * this.distance;
    const y = points[0].y - tangents[1] * this.distance;
    frame[FRAME.HEAD_X] = x;
    frame[FRAME.HEAD_Y] = y;
    const s = this.scale * frame[FRAME.SIZE] * (1 + this.pulse * Math.sin(this.rate * frame[FRAME.TIME]));
    this.batch.setPosition(0, x, y, this.z);
    this.batch.setSize(0, s, s);
    this.batch.setVisible(0, true);
    this.batch.commit();
  }

  hide(): void {
    this.batch.clear();
  }

  dispose(): void {
    this.batch.dispose();
  }
}

export interface RippleRingTable {
  /** Ring i sits at (distT[0] + distT[1] i / count) of the path. */
  distT: readonly [number, number];
  speed: Draw;
  maxR: Draw;
  base: Draw;
  /** Swelling: radius maxR (1 - (1 - life)^2); contracting: maxR (1 - life), never drawn below scale .02. */
  contracting: boolean;
}

/** Rings at fixed fractions of the path, each swelling (or contracting) and fading once per life. */
export class RippleRings extends FamilySpriteLayer {
  readonly distT: Float64Array;
  readonly speed: Float64Array;
  readonly phase: Float64Array;
  readonly maxR: Float64Array;
  readonly base: Float64Array;
  private readonly contracting: boolean;
  private readonly at = createPathSample();

  constructor(look: LayerLook, table: RippleRingTable, random: () => number) {
    super(look);
    const n = look.count;
    this.contracting = table.contracting;
    this.distT = Float64Array.from({ length: n }, (_, i) => table.distT[0] + (table.distT[1] * i) / n);
    this.speed = Float64Array.from({ length: n }, () => drawn(table.speed, random));
    this.phase = Float64Array.from({ length: n }, () => random());
    this.maxR = Float64Array.from({ length: n }, () => drawn(table.maxR, random));
    this.base = Float64Array.from({ length: n }, () => drawn(table.base, random));
  }

  update(points: readonly TrailPoint[], cumulative: Float64Array, n: number, frame: FamilyFrame): void {
    const t = frame[FRAME.TIME];
    const k = frame[FRAME.SIZE];
    const strength = frame[FRAME.OPACITY] * frame[FRAME.END];
    const L = frame[FRAME.LENGTH];
    const at = this.at;
    for (let i = 0; i < this.count; i++) {
      const life = frac(t * this.speed[i] + this.phase[i]);
      const rho = this.contracting ? this.maxR[i] * (1 - life) : this.maxR[i] * (1 - (1 - life) * (1 - life));
      samplePathAt(this.distT[i] * L, points, cumulative, n, at);
      const s = this.contracting ? Math.max(0.02, 2 * rho * k) : 2 * rho * k;
      this.batch.setPosition(i, at.x, at.y, this.z);
      this.batch.setSize(i, s, s);
      this.show(i, this.base[i] * Math.sin(Math.PI * life) * strength);
    }
    this.batch.commit();
  }
}

export interface DriftMoteTable {
  speed: Draw;
  size: Draw;
  base: Draw;
  amp: Draw;
  /** How much a mote swells at mid-life. */
  swell: number;
}

/** Motes that run from the head to the tail once per life, weaving across the path. */
export class DriftMotes extends FamilySpriteLayer {
  readonly speed: Float64Array;
  readonly phase: Float64Array;
  readonly size: Float64Array;
  readonly base: Float64Array;
  readonly amp: Float64Array;
  readonly wobble: Float64Array;
  private readonly swell: number;
  private readonly at = createPathSample();

  constructor(look: LayerLook, table: DriftMoteTable, random: () => number) {
    super(look);
    const n = look.count;
    this.swell = table.swell;
    this.speed = Float64Array.from({ length: n }, () => drawn(table.speed, random));
    this.phase = Float64Array.from({ length: n }, () => random());
    this.size = Float64Array.from({ length: n }, () => drawn(table.size, random));
    this.base = Float64Array.from({ length: n }, () => drawn(table.base, random));
    this.amp = Float64Array.from({ length: n }, () => drawn(table.amp, random));
    this.wobble = Float64Array.from({ length: n }, () => TAU * random());
  }

  update(points: readonly TrailPoint[], cumulative: Float64Array, n: number, frame: FamilyFrame): void {
    const t = frame[FRAME.TIME];
    const k = frame[FRAME.SIZE];
    const strength = frame[FRAME.OPACITY] * frame[FRAME.END];
    const L = frame[FRAME.LENGTH];
    const at = this.at;
    for (let i = 0; i < this.count; i++) {
      const life = frac(t * this.speed[i] + this.phase[i]);
      samplePathAt(life * L, points, cumulative, n, at);
      const sigma = Math.sin(TAU * life + this.wobble[i]) * this.amp[i];
      const bell = Math.sin(Math.PI * life);
      const s = this.size[i] * (0.6 + this.swell * bell) * k;
      this.batch.setPosition(i, at.x + at.nx * sigma, at.y + at.ny * sigma, this.z);
      this.batch.setSize(i, s, s);
      this.show(i, this.base[i] * bell * strength);
    }
    this.batch.commit();
  }
}

export interface OrbiterTable {
  speed: Draw;
  phase: Draw;
  radius: Draw;
  base: Draw;
  size: Draw;
}

/** Bright sprites circling the head glow fast, never fading over a life. */
export class HeadOrbiters extends FamilySpriteLayer {
  readonly speed: Float64Array;
  readonly phase: Float64Array;
  readonly radius: Float64Array;
  readonly base: Float64Array;
  readonly size: Float64Array;

  constructor(look: LayerLook, table: OrbiterTable, random: () => number) {
    super(look);
    const n = look.count;
    this.speed = Float64Array.from({ length: n }, () => drawn(table.speed, random));
    this.phase = Float64Array.from({ length: n }, () => drawn(table.phase, random));
    this.radius = Float64Array.from({ length: n }, () => drawn(table.radius, random));
    this.base = Float64Array.from({ length: n }, () => drawn(table.base, random));
    this.size = Float64Array.from({ length: n }, () => drawn(table.size, random));
  }

  /** After the head glow's `place`, whose position it circles; the path is not read. */
  update(_points: readonly TrailPoint[], _cumulative: Float64Array, _n: number, frame: FamilyFrame): void {
    const t = frame[FRAME.TIME];
    const k = frame[FRAME.SIZE];
    const strength = frame[FRAME.OPACITY] * frame[FRAME.END];
    const hx = frame[FRAME.HEAD_X];
    const hy = frame[FRAME.HEAD_Y];
    for (let i = 0; i < this.count; i++) {
      const a = t * this.speed[i] + this.phase[i];
      const s = this.size[i] * k * (0.8 + 0.4 * Math.sin(18 * t + this.phase[i]));
      this.batch.setPosition(i, hx + this.radius[i] * Math.cos(a), hy + this.radius[i] * Math.sin(a), this.z);
      this.batch.setSize(i, s, s);
      this.show(i, this.base[i] * strength);
    }
    this.batch.commit();
  }
}

export interface ArcTable {
  speed: Draw;
  orbitR: Draw;
  size: Draw;
  base: Draw;
}

/** Arc images whose centres run down the path, each circling its point once per life and turning with it. */
export class ArcSprites extends FamilySpriteLayer {
  readonly speed: Float64Array;
  readonly phase: Float64Array;
  readonly orbitR: Float64Array;
  readonly size: Float64Array;
  readonly base: Float64Array;
  readonly wobble: Float64Array;
  private readonly at = createPathSample();

  constructor(look: LayerLook, table: ArcTable, random: () => number) {
    super(look);
    const n = look.count;
    this.speed = Float64Array.from({ length: n }, () => drawn(table.speed, random));
    this.phase = Float64Array.from({ length: n }, () => random());
    this.orbitR = Float64Array.from({ length: n }, () => drawn(table.orbitR, random));
    this.size = Float64Array.from({ length: n }, () => drawn(table.size, random));
    this.base = Float64Array.from({ length: n }, () => drawn(table.base, random));
    this.wobble = Float64Array.from({ length: n }, () => TAU * random());
  }

  update(points: readonly TrailPoint[], cumulative: Float64Array, n: number, frame: FamilyFrame): void {
    const t = frame[FRAME.TIME];
    const k = frame[FRAME.SIZE];
    const strength = frame[FRAME.OPACITY] * frame[FRAME.END];
    const L = frame[FRAME.LENGTH];
    const at = this.at;
    for (let i = 0; i < this.count; i++) {
      const life = frac(t * this.speed[i] + this.phase[i]);
      samplePathAt(life * L, points, cumulative, n, at);
      const theta = TAU * life + this.wobble[i];
      const c = Math.cos(theta) * this.orbitR[i];
      const s = Math.sin(theta) * this.orbitR[i];
      const bell = Math.sin(Math.PI * life);
      const m = this.size[i] * (0.6 + 0.9 * bell) * k;
      this.batch.setPosition(i, at.x + c * at.nx + s * at.tx, at.y + c * at.ny + s * at.ty, this.z);
      this.batch.setRotation(i, theta);
      this.batch.setSize(i, m, m);
      this.show(i, this.base[i] * bell * strength);
    }
    this.batch.commit();
  }
}

/** What the styles drive of a sprite layer; the path's cumulative lengths come from the style. */
export interface FamilyLayer {
  readonly batch: SpriteBatch;
  update(points: readonly TrailPoint[], cumulative: Float64Array, n: number, frame: FamilyFrame): void;
  hide(): void;
  dispose(): void;
}

/**
 * The head glow and the sprite layers of a family look: each frame they are placed along the drawn
 * path, or hidden while it is too short to carry them.
 */
export class FamilySprites {
  private readonly cumulative = new Float64Array(RIBBON_SAMPLES);

  constructor(
    private readonly head: HeadGlow,
    private readonly layers: readonly FamilyLayer[],
    private readonly frame: FamilyFrame,
  ) {}

  update(trailFrame: Readonly<TrailFrame>): void {
    const { points, tangents, segmentCount: segments, lengthRatio, opacity, endMix } = trailFrame;
    const { cumulative, frame } = this;
    const n = drawnSegments(points, segments);
    if (n >= 2) fillCumulativeLengths(cumulative, points, n);
    const L = n >= 2 ? cumulative[n] : 0;
    if (!(n >= 2) || !(L >= FAMILY_MIN_PATH)) {
      this.hide();
      return;
    }
    frame[FRAME.OPACITY] = opacity;
    frame[FRAME.SIZE] = familySizeFactor(lengthRatio);
    frame[FRAME.END] = familyEndFactor(endMix);
    frame[FRAME.LENGTH] = L;
    this.head.place(points, tangents, frame);
    for (const layer of this.layers) layer.update(points, cumulative, n, frame);
  }

  hide(): void {
    this.head.hide();
    for (const layer of this.layers) layer.hide();
  }
}

// ---- the three-ribbon looks: core, glow and a wide faint outer haze ----

interface RibbonLook {
  color: number;
  blending: Blending;
  z: number;
  shape: WaveRibbonShape;
}

interface HeadGlowLook {
  color: number;
  texture: Texture;
  blending: Blending;
  z: number;
  distance: number;
  scale: number;
  pulse: number;
  rate: number;
}

/** Everything a three-ribbon look of the family states. */
export interface SwayStyleTable {
  flightMax: number;
  orbitMax: number;
  core: RibbonLook;
  glow: RibbonLook;
  outer: RibbonLook;
  sway: SwayEnvelope;
  coreEndTint: number;
  glowEndTint: number;
  /** Outer colour = glow colour x this. */
  outerFactor: number;
  coreOpacity: number;
  glowOpacity: number;
  /** Outer opacity = glow base x op x this. */
  outerOpacityFactor: number;
  /** Head glow opacity = op x this. */
  headOpacityFactor: number;
  head: HeadGlowLook;
  /** The sprite layers, in the order they join the group. */
  layers(random: () => number): FamilyLayer[];
}

export interface SwayStyleParts {
  style: TrailStyle;
  core: WaveRibbon;
  glow: WaveRibbon;
  outer: WaveRibbon;
  head: HeadGlow;
  layers: readonly FamilyLayer[];
  frame: FamilyFrame;
}


/** A three-ribbon look of the family from its table; the parts are there for the look's own tests. */
export function buildSwayTrailStyle(table: SwayStyleTable, random: () => number = Math.random): SwayStyleParts {
  const core = new WaveRibbon(table.core.color, table.core.blending, table.core.z, table.core.shape);
  const glow = new WaveRibbon(table.glow.color, table.glow.blending, table.glow.z, table.glow.shape);
  const outer = new WaveRibbon(table.outer.color, table.outer.blending, table.outer.z, table.outer.shape);
  const ribbons = [core, glow, outer];
  const h = table.head;
  const head = new HeadGlow(h.texture, h.blending, h.z, h.distance, h.scale, h.pulse, h.rate);
  const headColour = new Color(h.color);
  head.setColorOf(headColour);
  const layers = table.layers(random);
  const frame = createFamilyFrame();
  const sprites = new FamilySprites(head, layers, frame);
  const coreTint = new Color(table.coreEndTint);
  const glowTint = new Color(table.glowEndTint);
  const C = new Color();
  const G = new Color();
  const bases = new Float64Array([table.coreOpacity, table.glowOpacity]);
  const lengths: LengthConfig = { flightMax: table.flightMax, orbitMax: table.orbitMax };
  const hold: HoldMaterials = { coreMat: core.material, glowMat: glow.material };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, glow.mesh, outer.mesh, head.batch.object);
      for (const layer of layers) group.add(layer.batch.object);
    },
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.glowColor)) glow.material.color.setHex(preset.glowColor);
      if (isFiniteNumber(preset.coreOpacity)) bases[0] = preset.coreOpacity;
      if (isFiniteNumber(preset.glowOpacity)) bases[1] = preset.glowOpacity;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      frame[FRAME.TIME] = time;
      const n = drawnSegments(points, segments);
      if (!(n >= 1)) {
        for (const r of ribbons) r.clear();
        return;
      }
      frame[FRAME.WIDTH] = widthScale;
      core.write(points, tangents, n, table.sway, frame);
      glow.write(points, tangents, n, table.sway, frame);
      outer.write(points, tangents, n, table.sway, frame);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      core.material.opacity = bases[0] * op;
      glow.material.opacity = bases[1] * op;
      outer.material.opacity = bases[1] * op * table.outerOpacityFactor;
      head.setOpacity(op * table.headOpacityFactor);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      C.setHex(coreColor);
      G.setHex(glowColor);
      if (endMix > 0) {
        C.lerp(coreTint, endMix);
        G.lerp(glowTint, endMix);
      }
      core.material.color.copy(C);
      head.setColorOf(C);
      glow.material.color.copy(G);
      outer.material.color.copy(G).multiplyScalar(table.outerFactor);
    },
    updateModeVisuals(trailFrame: Readonly<TrailFrame>) {
      sprites.update(trailFrame);
    },
    getHoldMaterials: () => hold,
    getLengthConfig: () => lengths,
    hide() {
      for (const r of ribbons) r.hide();
      sprites.hide();
    },
    dispose() {
      // the look's glow and ring textures and the shared alpha map stay
      for (const r of ribbons) r.dispose();
      head.dispose();
      for (const layer of layers) layer.dispose();
    },
  };
  return { style, core, glow, outer, head, layers, frame };
}
