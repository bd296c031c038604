// Matter meeting antimatter: a white core between a violet and a cyan strand that sway in opposite
// directions and keep crossing, inside a dark wide haze; a pulsing head glow with orbiters whirling about
// it, swelling rings, arcs circling points that run down the trail, rock shards sliding along both sides
// of it and pale motes weaving down it.
import { AdditiveBlending, Color, NormalBlending, type Group } from 'three';
import { isFiniteNumber } from '../../core/coerce';
import { drawnSegments } from '../../effects/ribbonGeometry';
import { arcTexture, rockShardTexture } from '../../effects/sharedSprites';
import { createPathSample, frac, samplePathAt } from '../../effects/trailPathSampler';
import type { TrailPreset } from '../trailPresets';
import type { HoldMaterials, LengthConfig, TrailFrame, TrailPoint, TrailStyle } from './trailStyle';
import {
  ArcSprites,
  DriftMotes,
  FRAME,
  FamilySpriteLayer,
  FamilySprites,
  HeadGlow,
  HeadOrbiters,
  RippleRings,
  WaveRibbon,
  createFamilyFrame,
  createFamilyGlowTexture,
  createFamilyRingTexture,
  drawn,
  familyTexture,
  type Draw,
  type FamilyFrame,
  type FamilyLayer,
  type GlowStop,
  type LayerLook,
  type SwayEnvelope,
} from './swayingRibbonFamily';
import { TAU } from '../../core/math';

/** The annihilation glow's stops before its clear rim. @public */
export const annihilationGlowStops: readonly GlowStop[] = [
  [0, 'rgba(255,255,255,1)'],
  [0.35, 'rgba(255,255,255,0.66)'],
  [0.65, 'rgba(255,255,255,0.22)'],
];

/**
 * Made once when the module loads and used by the head glow, the orbiters and the motes of every
 * annihilation trail, which is why a single trail's dispose leaves it alone. The stop added at 1
 * is fully transparent, so the disc fades out before its rim.
 */
const glowTexture = familyTexture(createFamilyGlowTexture([...annihilationGlowStops, [1, 'rgba(255,255,255,0)']]));
const ringTexture = familyTexture(createFamilyRingTexture(0.5, 0.5, 1.6));

// the dark haze covers what lies under it
const ANNIHILATION_BLEND = NormalBlending;

/**
 * Violet and cyan share every wave figure except the sign of s and a phase of 3.14, about half a
 * turn; changing one without the other breaks the mirrored sway that makes them cross. Colours and
 * opacities here are starting values that a preset may override, while the tints, wave figures and
 * shard figures are fixed for every trail.
 */
export const ANNIHILATION_TRAIL_LOOK = {
  flightMax: 7,
  orbitMax: 4,
  coreColor: 0xf8f5ff,
  violetColor: 0xa36cff,
  cyanColor: 0x73e8ff,
  hazeColor: 0x2a1155,
  headColor: 0xf8f5ff,
  coreEndTint: 0xff7e9e,
  violetEndTint: 0xa04a7a,
  coreOpacity: 0.85,
  violetOpacity: 0.55,
  cyanOpacity: 0.55,
  hazeOpacity: 0.18,
  headOpacityFactor: 0.5,
  core: { head: 0.05, swell: 0.11, power: 1.5, f: 10, s: 2.8, phase: 0, A: 0.025 },
  violet: { head: 0.07, swell: 0.15, power: 1.3, f: 7, s: -1.9, phase: 0, A: 0.06 },
  cyan: { head: 0.07, swell: 0.15, power: 1.3, f: 7, s: 1.9, phase: 3.14, A: 0.06 },
  haze: { head: 0.2, swell: 0.42, power: 1.05, f: 4.5, s: 1.2, phase: 2.4, A: 0.11 },
  /** No ribbon sways at the head; all four fully at the tail. */
  sway: { slope: 0, power: 1.1 } as SwayEnvelope,
  shards: { count: 10, speed: [0.35, 0.4] as Draw, size: [0.12, 0.08] as Draw, base: [0.4, 0.2] as Draw },
} as const;

/** Rock shards sliding from 10 % to 90 % of the path, the first half on one side, the rest on the other. */
class AnnihilationShards extends FamilySpriteLayer {
  /**
   * One entry per shard in each of these arrays, drawn in the constructor and only read
   * afterwards, so a shard keeps its character on every run down the trail.
   */
  readonly speed: Float64Array;
  readonly phase: Float64Array;
  readonly size: Float64Array;
  readonly base: Float64Array;
  readonly wobble: Float64Array;
  readonly dirSign: Float64Array;
  /**
   * Scratch sample overwritten for each shard; it holds nothing worth reading between two updates.
   */
  private readonly at = createPathSample();

  /**
   * Each array is filled whole before the next one draws, so with a seeded random function a
   * change in the order of these lines changes every shard that follows.
   */
  constructor(look: LayerLook, random: () => number) {
    super(look);
    const t = ANNIHILATION_TRAIL_LOOK.shards;
    const n = look.count;
    this.speed = Float64Array.from({ length: n }, () => drawn(t.speed, random));
    this.phase = Float64Array.from({ length: n }, () => random());
    this.size = Float64Array.from({ length: n }, () => drawn(t.size, random));
    this.base = Float64Array.from({ length: n }, () => drawn(t.base, random));
    this.wobble = Float64Array.from({ length: n }, () => TAU * random());
    // With ten shards, 0 to 4 get 1 and 5 to 9 get -1; an odd count gives the extra shard to the
    // positive side.
    this.dirSign = Float64Array.from({ length: n }, (_, i) => (i < n / 2 ? 1 : -1));
  }

  /**
   * Places every shard afresh from the time in the frame and its own drawn figures. Nothing is
   * carried over from the previous update, so skipped or uneven frames cannot make the shards
   * drift.
   */
  update(points: readonly TrailPoint[], cumulative: Float64Array, n: number, frame: FamilyFrame): void {
    const t = frame[FRAME.TIME];
    const k = frame[FRAME.SIZE];
    const strength = frame[FRAME.OPACITY] * frame[FRAME.END];
    const L = frame[FRAME.LENGTH];
    const at = this.at;
    for (let i = 0; i < this.count; i++) {
      // A time of 2, a speed of 0.5 and a phase of 0.25 add up to 1.25, which leaves a life of
      // 0.25: a quarter of the way through the second run.
      const life = frac(t * this.speed[i] + this.phase[i]);
      // On a path 5 long a shard starts 0.5 behind the head, is at 2.5 halfway through its life
      // and ends at 4.5, clear of both tips.
      samplePathAt((0.1 + 0.8 * life) * L, points, cumulative, n, at);
      // The distance from the path swings between 0.01 and 0.11 and so never reaches zero: the
      // sign alone decides the side, and no shard crosses the trail.
      const o = this.dirSign[i] * (0.06 + 0.05 * Math.sin(TAU * life + this.wobble[i]));
      // Zero at both ends of a life and 1 in the middle. As it scales the opacity too, the leap
      // from the far end back to the start happens while the shard is invisible.
      const bell = Math.sin(Math.PI * life);
      // A drawn size of 0.16 at mid-life and a frame size of 1 give 1.2 x 0.16 x 1.5 = 0.288; at
      // either end the same shard measures 0.115.
      const m = 1.2 * this.size[i] * (0.6 + 0.9 * bell) * k;
      this.batch.setPosition(i, at.x + at.nx * o, at.y + at.ny * o, this.z);
      this.batch.setRotation(i, Math.atan2(at.ty, at.tx));
      this.batch.setSize(i, m, m);
      this.show(i, this.base[i] * bell * strength);
    }
    this.batch.commit();
  }
}

/**
 * The style together with the parts it drives, for callers that need to look at a single ribbon or
 * layer; the trail itself needs only the style.
 */
export interface AnnihilationParts {
  style: TrailStyle;
  core: WaveRibbon;
  violet: WaveRibbon;
  cyan: WaveRibbon;
  haze: WaveRibbon;
  head: HeadGlow;
  orbiters: HeadOrbiters;
  rings: RippleRings;
  arcs: ArcSprites;
  shards: AnnihilationShards;
  motes: DriftMotes;
  frame: FamilyFrame;
}


/**
 * Builds one trail with its own ribbons, sprite layers and frame array. The random function goes
 * to the orbiters, rings, arcs, shards and motes in that order, so a seeded one gives a different
 * picture once the layers are reordered.
 */
export function buildAnnihilationTrailStyle(random: () => number = Math.random): AnnihilationParts {
  const look = ANNIHILATION_TRAIL_LOOK;
  const core = new WaveRibbon(look.coreColor, AdditiveBlending, 0.25, look.core);
  const violet = new WaveRibbon(look.violetColor, ANNIHILATION_BLEND, 0.24, look.violet);
  const cyan = new WaveRibbon(look.cyanColor, ANNIHILATION_BLEND, 0.24, look.cyan);
  const haze = new WaveRibbon(look.hazeColor, ANNIHILATION_BLEND, 0.21, look.haze);
  const ribbons = [core, violet, cyan, haze];
  const head = new HeadGlow(glowTexture, ANNIHILATION_BLEND, 0.27, 0.24, 0.28, 0.16, 8);
  head.setColorOf(new Color(look.headColor));
  const orbiters = new HeadOrbiters(
    { count: 7, texture: glowTexture, blending: AdditiveBlending, z: 0.28, palette: [0xa36cff, 0x73e8ff, 0xffffff] },
    { speed: [4, 3], phase: [0, 6.283], radius: [0.11, 0.09], base: [0.4, 0.2], size: [0.05, 0.04] },
    random,
  );
  const rings = new RippleRings(
    { count: 12, texture: ringTexture, blending: ANNIHILATION_BLEND, z: 0.22, palette: [0xf8f5ff, 0xd2b8ff, 0xa36cff, 0x73e8ff] },
    { distT: [0.04, 0.9], speed: [0.5, 0.5], maxR: [0.3, 0.32], base: [0.26, 0.16], contracting: false },
    random,
  );
  const arcs = new ArcSprites(
    { count: 8, texture: arcTexture, blending: AdditiveBlending, z: 0.24, palette: [0xd2b8ff, 0xa36cff, 0x73e8ff] },
    { speed: [0.45, 0.4], orbitR: [0.14, 0.13], size: [0.18, 0.12], base: [0.3, 0.16] },
    random,
  );
  const shards = new AnnihilationShards(
    { count: look.shards.count, texture: rockShardTexture, blending: ANNIHILATION_BLEND, z: 0.23, palette: [0xa36cff, 0x73e8ff, 0xd2b8ff] },
    random,
  );
  const motes = new DriftMotes(
    { count: 12, texture: glowTexture, blending: ANNIHILATION_BLEND, z: 0.25, palette: [0xffffff, 0xf8f5ff, 0xd2b8ff] },
    { speed: [0.55, 0.55], size: [0.06, 0.06], base: [0.26, 0.16], amp: [0.05, 0.1], swell: 0.9 },
    random,
  );
  // This list drives adding to the group, updating and disposal, so a new layer has to be entered
  // here. The head glow is not in it and is handled by name in those places.
  const layers: FamilyLayer[] = [orbiters, rings, arcs, shards, motes];
  // One array serves the ribbons and the sprites. updateRibbon stores the time in it and the
  // shards read that time, so updateRibbon has to run before updateModeVisuals within a frame.
  const frame = createFamilyFrame();
  const sprites = new FamilySprites(head, layers, frame);
  const coreTint = new Color(look.coreEndTint);
  const violetTint = new Color(look.violetEndTint);
  // Working colours for the end-of-flight mix; lerp changes the colour it is called on, so the mix
  // is made in these and the two tints stay as they are.
  const c = new Color();
  const v = new Color();
  // core, violet, cyan and haze base opacities
  const bases = new Float64Array([look.coreOpacity, look.violetOpacity, look.cyanOpacity, look.hazeOpacity]);
  const lengths: LengthConfig = { flightMax: look.flightMax, orbitMax: look.orbitMax };
  // Built once, so callers get the same object every time; the violet strand stands in the glow's
  // place.
  const hold: HoldMaterials = { coreMat: core.material, glowMat: violet.material };

  const style: TrailStyle = {
    init(group: Group) {
      group.add(core.mesh, violet.mesh, cyan.mesh, haze.mesh, head.batch.object);
      for (const layer of layers) group.add(layer.batch.object);
    },
    // Only finite numbers replace a value, so a preset may leave out any field. Colours go
    // straight to the materials, but opacities are only stored in the bases and show at the next
    // setCoreGlowOpacity. The core and violet colours last until setCoreGlowColor writes them
    // again; cyan and haze keep theirs.
    applyConfig(preset: TrailPreset) {
      if (isFiniteNumber(preset.color)) core.material.color.setHex(preset.color);
      if (isFiniteNumber(preset.violetColor)) violet.material.color.setHex(preset.violetColor);
      if (isFiniteNumber(preset.cyanColor)) cyan.material.color.setHex(preset.cyanColor);
      if (isFiniteNumber(preset.hazeColor)) haze.material.color.setHex(preset.hazeColor);
      if (isFiniteNumber(preset.reactionOpacity)) bases[0] = preset.reactionOpacity;
      if (isFiniteNumber(preset.violetOpacity)) bases[1] = preset.violetOpacity;
      if (isFiniteNumber(preset.cyanOpacity)) bases[2] = preset.cyanOpacity;
      if (isFiniteNumber(preset.hazeOpacity)) bases[3] = preset.hazeOpacity;
    },
    updateRibbon(trailFrame: Readonly<TrailFrame>) {
      const { points, tangents, segmentCount: segments, widthScale, time } = trailFrame;
      // Stored ahead of the early return, so the time moves on even while the path is too short
      // for a ribbon.
      frame[FRAME.TIME] = time;
      const n = drawnSegments(points, segments);
      // Written as a negation so that NaN counts as nothing to draw, just as zero does.
      if (!(n >= 1)) {
        for (const r of ribbons) r.clear();
        return;
      }
      frame[FRAME.WIDTH] = widthScale;
      for (const r of ribbons) r.write(points, tangents, n, look.sway, frame);
    },
    setCoreGlowOpacity(trailFrame: Readonly<TrailFrame>) {
      const { opacity: op } = trailFrame;
      // The index ties each ribbon to its base, so both arrays must keep the order core, violet,
      // cyan, haze. At a frame opacity of 0.5 the core gets 0.425 and the haze 0.09.
      for (let i = 0; i < 4; i++) ribbons[i].material.opacity = bases[i] * op;
      head.setOpacity(op * look.headOpacityFactor);
    },
    setCoreGlowColor(trailFrame: Readonly<TrailFrame>) {
      const { endMix, coreColor, glowColor } = trailFrame;
      // Both colours start again from the frame's values, or from the look's when those are
      // missing, so the tint never builds up from one frame to the next.
      c.setHex(isFiniteNumber(coreColor) ? coreColor : look.coreColor);
      v.setHex(isFiniteNumber(glowColor) ? glowColor : look.violetColor);
      if (endMix > 0) {
        c.lerp(coreTint, endMix);
        v.lerp(violetTint, endMix);
      }
      core.material.color.copy(c);
      // The head glow follows the core's mixed colour, tint included.
      head.setColorOf(c);
      violet.material.color.copy(v);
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
      // the look's glow and ring textures, the arc and shard images and the alpha map stay
      for (const r of ribbons) r.dispose();
      head.dispose();
      for (const layer of layers) layer.dispose();
    },
  };
  return { style, core, violet, cyan, haze, head, orbiters, rings, arcs, shards, motes, frame };
}

/**
 * Called without an argument it passes undefined on, which makes the builder fall back to
 * Math.random.
 */
export const createAnnihilationTrailStyle = (random?: () => number): TrailStyle => buildAnnihilationTrailStyle(random).style;
