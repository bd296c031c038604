// The layered orb: a shader sphere with a corona, a halo, the fail pulse and layers of sprites that
// circle, swell or fly out of it, all brighter and faster in flight and more so while absorbed. The
// supernova, solar wind, magnetic storm, annihilation, deep frozen, energy field, comet fragment, golden
// age and blackhole skins are this one scheme with their own numbers, layers and extra sprites.
//
// A skin gives its look (textures, colours, the numbers of each state) and its layers; each layer is a
// list of records drawn at building and a law that places one sprite of it per frame. Layers that share
// a texture and a blending mode share one sprite batch, so a skin draws in a handful of calls however
// many sprites it has.
import {
  AdditiveBlending,
  CanvasTexture,
  Group,
  Mesh,
  ShaderMaterial,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Blending,
  type Object3D,
  type Texture,
} from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { lerp, TAU } from '../../core/math';
import { createSpriteBatch, type SpriteBatch } from '../../effects/spriteBatch';
import { context2d, pageCanvas, type Ctx2D, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import { HASH3_GLSL, NOISE3_GLSL } from '../../effects/shaderChunks';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { createOrbUniforms, updateOrbUniforms, type OrbUniforms } from './shaderOrb';
import {
  advancePingPongAngle,
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createHalo,
  createPingPongUniform,
  createShaderBody,
  disposeSkinParts,
  frameEase,
  hexColour,
  isColour,
  placeSkin,
  type PingPongUniform,
  type PlaceOptions,
  PLAIN_HALO,
  presetOf,
  sampleFlightGradient,
  showCorona,
  SKIN_SPHERE_RADIUS,
  skinScratchColors,
  updateFailPulse,
  updateHaloColor,
} from './skinKit';
import { skinRandom } from './skinRandom';
import { numberUniform } from './numberUniform';

/** The three looks of the scheme: every player state but absorbing and released looks like rest. */
export const ABSORBING = 0;
const RELEASED = 1;
export const AT_REST = 2;
type OrbState = typeof ABSORBING | typeof RELEASED | typeof AT_REST;

/** A value for each look, in the order absorbing, released, at rest. */
export type ByState = readonly [absorbing: number, released: number, rest: number];

const orbStateOf = (state: string): OrbState =>
  state === PLAYER_STATES.ABSORBING ? ABSORBING : state === PLAYER_STATES.RELEASED ? RELEASED : AT_REST;

/** What the layers of a skin read in one frame; one record per skin, rewritten every frame. */
interface OrbFrame {
  frame: SkinFrame;
  /** The equipped preset (absent counts as empty). */
  preset: PlayerSkinPreset;
  /** Skin clock, seconds. */
  time: number;
  dt: number;
  state: OrbState;
  x: number;
  y: number;
  pulse: number;
  baseScale: number;
  finalScale: number;
  /** The body's `uRotAngle` as the frame began, before this frame's step. */
  rotAngle: number;
  /** The heading, 0 when the frame has none. */
  moveAngle: number;
}

export interface OrbLayerSpec<R> {
  count: number;
  texture: Texture;
  /** Additive unless given. */
  blending?: Blending;
  colors: readonly number[];
  /** Sprites that share one record (a pair: 2); 1 unless given. */
  spritesPerRecord?: number;
  /** One record, drawn at building with `skinRandom`; `i` is the record's index in its layer. */
  record(i: number): R;
  /** The sprite's uniform size at building. */
  initialScale(record: R): number;
  /** The share of the pose's alpha each sprite keeps in a death pose. */
  deathFactor: number;
  /** Writes sprite `i`'s place, size, opacity and (when it changes) colour for this frame. */
  place(batch: SpriteBatch, slot: number, record: R, i: number, orb: OrbFrame): void;
}

/** A layer as built: its batch, its first slot in the batch and its records (one per sprite group). */
export interface BuiltLayer<R = unknown> {
  spec: OrbLayerSpec<R>;
  batch: SpriteBatch;
  offset: number;
  records: R[];
  /** Sprites that share one record. */
  per: number;
}

interface OrbCoronaLook {
  texture: Texture;
  /** Colour at building when the preset has no `coronaColor`. */
  color: number;
  /** Opacity at building, and the one a revival pose brings back. */
  opacity: number;
  buildScale: number;
  /** Corona size per frame: pulse x factor. */
  factor: number;
  /** The opacity it eases towards, by state. */
  target: ByState;
  absorbColor: number;
  /** Where a second, faster easing pulls it while absorbing; null for none. */
  absorbTarget: number | null;
  restColor: number;
}

interface OrbHaloLook {
  color: number;
  opacity: number;
  /** Halo size: the pulsing final scale x factor. */
  factor: number;
  baseOpacity: number;
  absorbOpacity: number;
}

/** The camera-facing glow behind the body, stretched along the heading. */
interface OrbGlowLook {
  texture: Texture;
  /** Colour at rest when the frame preset has no `coronaColor`; also the one at building. */
  restColor: number;
  size: number;
  z: number;
  target: ByState;
  stretch: ByState;
  deathOpacity: number;
}

/** Parts a skin adds to the scheme: drawn, updated, posed and freed with the rest. */
export interface OrbExtras {
  objects: Object3D[];
  /** After the halo, before the layers. */
  update?(orbFrame: OrbFrame): void;
  /** After the scheme's own pose, before the layers are handed to the GPU. */
  pose?(pose: DeathPose, orbFrame: OrbFrame): void;
  applyConfig?(preset: PlayerSkinPreset): void;
  dispose?(): void;
}

export interface LayeredOrbLook {
  vertexShader: string;
  fragmentShader: string;
  /** Normal unless given. */
  bodyBlending?: Blending;
  /** Extra body uniforms beyond the shared ones and `uRotAngle`. */
  bodyUniforms?(): Record<string, { value: unknown }>;
  /** `uFlareIntensity` by state; no such uniform when absent. */
  flareIntensity?: ByState;
  /** Whether the body reads `uPulse` and `uRadius`. */
  pulseUniforms?: boolean;
  rotRates: ByState;
  placement: Readonly<PlaceOptions>;
  corona: OrbCoronaLook;
  halo: OrbHaloLook;
  failColor: number;
  glow?: OrbGlowLook;
  /** Any layer type: its laws are methods, so a layer of its own records fits. */
  layers: readonly OrbLayerSpec<unknown>[];
  /** The particle group's depth (.35 unless given) and whether it takes the craft's scale and the poses. */
  particles?: { z: number; scaled: boolean; posed: boolean };
  extras?(orb: LayeredOrb): OrbExtras;
}

/** The built parts, for a skin's extras and for tests. */
export interface LayeredOrb {
  look: LayeredOrbLook;
  group: Group;
  mesh: Mesh;
  playerMat: ShaderMaterial;
  uniforms: OrbUniforms & { uRotAngle: PingPongUniform };
  corona: Sprite;
  coronaMat: SpriteMaterial;
  glow: Sprite | null;
  glowMat: SpriteMaterial | null;
  particles: Group;
  layers: BuiltLayer[];
  batches: SpriteBatch[];
  /** The record the layers read, as the last frame left it. */
  frame: OrbFrame;
}

export interface LayeredOrbSkin extends PlayerSkin {
  readonly orb: LayeredOrb;
}

const EMPTY: SkinFrame = { dt: 0, t: 0, state: PLAYER_STATES.IDLE, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: '' };

/** Writes one record's sprite on a tilted circle at `angle`; one scratch point for every skin. */
export const orbPoint = new Vector3();

export const fract = (v: number): number => v - Math.floor(v);

/** The shared lattice noise under the names the orb bodies use, and three octaves of it. */
const ORB_FBM_GLSL = /* glsl */ `
${HASH3_GLSL}
${NOISE3_GLSL}
float hash31(vec3 q) { return hash3(q); }
float noise3D(vec3 p) { return noise3(p); }
float fbm(vec3 p) {
  float sum = 0.0;
  float amp = 0.5;
  for (int i = 0; i < 3; i++) {
    sum += amp * noise3D(p);
    amp *= 0.5;
    p = 2.05 * p + vec3(11.7, 5.3, 2.1);
  }
  return sum;
}
`;

const LAYERED_VARYINGS_GLSL = /* glsl */ `
varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vFresnel;
`;

/**
 * The vertex stage of every layered orb body: `displace` is GLSL that reads `p` (the local point), `n`
 * (its normal), T (time) and S (seed) and sets `float D`, the lift along the normal; `uniforms` declares
 * what else it reads and `helpers` holds functions of its own, which may call the noise.
 */
export function layeredOrbVertexShader(displace: string, uniforms = '', helpers = ''): string {
  return /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform vec3 uCameraPosition;
${uniforms}
${LAYERED_VARYINGS_GLSL}
${ORB_FBM_GLSL}
${helpers}
void main() {
  vec3 p = position;
  vec3 n = normalize(normal);
  float T = uTime;
  float S = uSeed;
  ${displace}
  vec3 moved = p + n * D;
  vLocalPosition = moved;
  vec4 w = modelMatrix * vec4(moved, 1.0);
  vWorldNormal = normalize(mat3(modelMatrix) * n);
  vViewDirection = normalize(uCameraPosition - w.xyz);
  vFresnel = pow(1.0 - max(0.0, dot(vWorldNormal, vViewDirection)), 2.2);
  gl_Position = projectionMatrix * viewMatrix * w;
}
`;
}

/** The head of every layered orb body's fragment stage: shared uniforms, the four inputs and the noise. */
export const LAYERED_FRAGMENT_HEAD_GLSL = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uOccupied;
uniform float uOpacity;
uniform float uRotAngle;
${LAYERED_VARYINGS_GLSL}
${ORB_FBM_GLSL}
`;

/**
 * A round alpha ring: 0 outside the unit circle, else max(0, 1 - |d - peak| / halfWidth) ^ exponent, where
 * d is the pixel's distance from the centre of a `size` square over half its side.
 */
export function ringAlpha(column: number, row: number, size: number, peak: number, halfWidth: number, exponent: number): number {
  const half = (size - 1) / 2;
  const d = Math.hypot(column - half, row - half) / half;
  if (d >= 1) return 0;
  return Math.max(0, 1 - Math.abs(d - peak) / halfWidth) ** exponent;
}

/** The shock ring's alpha at a pixel of its 64 x 64 texture: bright at .82 of the radius, gone .16 either side. */
export const shockRingAlpha = (column: number, row: number): number => ringAlpha(column, row, 64, 0.82, 0.16, 1.2);

/** A white texture whose alpha byte at each pixel is 255 x `alpha`(column, row), rounded. */
export function createAlphaTexture(size: number, alpha: (column: number, row: number) => number, make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(size, size);
  const ctx = context2d(canvas);
  if (ctx) {
    const image = ctx.createImageData(size, size);
    const data = image.data;
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        const i = (r * size + c) * 4;
        data[i] = 255;
        data[i + 1] = 255;
        data[i + 2] = 255;
        data[i + 3] = Math.round(255 * alpha(c, r));
      }
    }
    ctx.putImageData(image, 0, 0);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** A texture painted once on a fresh, cleared square canvas. */
export function paintedTexture(size: number, paint: (ctx: Ctx2D) => void, make: SpriteCanvasFactory = pageCanvas): CanvasTexture {
  const canvas = make(size, size);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.clearRect(0, 0, size, size);
    paint(ctx);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** Fills the ellipse centred at (x, y) with half-axes (a, b) in the current frame of `ctx`. */
export function fillEllipse(ctx: Ctx2D, x: number, y: number, a: number, b: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, a, b, 0, 0, Math.PI * 2);
  ctx.fill();
}

export const createShockRingTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture => createAlphaTexture(64, shockRingAlpha, make);

/** One batch per texture and blending: the layers in it keep their order and their own run of slots. */
function buildLayers(specs: readonly OrbLayerSpec<unknown>[]): { layers: BuiltLayer[]; batches: SpriteBatch[] } {
  const runs: { texture: Texture; blending: Blending; specs: OrbLayerSpec<unknown>[] }[] = [];
  for (const spec of specs) {
    const blending = spec.blending ?? AdditiveBlending;
    let run = runs.find((r) => r.texture === spec.texture && r.blending === blending);
    if (!run) runs.push((run = { texture: spec.texture, blending, specs: [] }));
    run.specs.push(spec);
  }
  const layers: BuiltLayer[] = [];
  const batches: SpriteBatch[] = [];
  const bySpec = new Map<OrbLayerSpec<unknown>, BuiltLayer>();
  for (const run of runs) {
    const batch = createSpriteBatch({ capacity: run.specs.reduce((n, s) => n + s.count, 0), texture: run.texture, blending: run.blending });
    batches.push(batch);
    let offset = 0;
    for (const spec of run.specs) {
      bySpec.set(spec, { spec, batch, offset, records: [], per: Math.max(1, spec.spritesPerRecord ?? 1) });
      offset += spec.count;
    }
  }
  // records are drawn layer by layer in the skin's order, so a seeded build comes out the same
  for (const spec0 of specs) {
    const built = bySpec.get(spec0) as BuiltLayer;
    const { spec, batch, offset, per } = built;
    for (let i = 0; i < spec.count; i++) {
      if (i % per === 0) built.records.push(spec.record(i / per));
      const size = spec.initialScale(built.records[built.records.length - 1]);
      batch.setVisible(offset + i, true);
      batch.setColor(offset + i, spec.colors[i % spec.colors.length]);
      batch.setSize(offset + i, size, size);
    }
    layers.push(built);
  }
  return { layers, batches };
}

const byState = (table: ByState): Float64Array => Float64Array.of(table[0], table[1], table[2]);

/**
 * The numbers of a look that a frame reads, copied out once at building. Each skin's look is a record
 * of its own shape, so reading a fraction from it on the frame path would be a generic property load,
 * which boxes the number anew on every read; these records are all of one class and their tables typed.
 */
class OrbFrameNumbers {
  declare coronaFactor: number;
  declare coronaAbsorbTarget: number;
  declare hasCoronaAbsorbTarget: boolean;
  declare haloFactor: number;
  declare glowSize: number;
  declare glowZ: number;
  declare particleZ: number;
  readonly coronaTarget: Float64Array;
  readonly glowTarget: Float64Array;
  readonly glowStretch: Float64Array;
  readonly flare: Float64Array;
  readonly rotRates: Float64Array;

  constructor(look: LayeredOrbLook, particleZ: number) {
    this.coronaFactor = look.corona.factor;
    this.hasCoronaAbsorbTarget = look.corona.absorbTarget !== null;
    this.coronaAbsorbTarget = look.corona.absorbTarget ?? 0;
    this.haloFactor = look.halo.factor;
    this.glowSize = look.glow?.size ?? 0;
    this.glowZ = look.glow?.z ?? 0;
    this.particleZ = particleZ;
    this.coronaTarget = byState(look.corona.target);
    this.glowTarget = byState(look.glow?.target ?? [0, 0, 0]);
    this.glowStretch = byState(look.glow?.stretch ?? [0, 0, 0]);
    this.flare = byState(look.flareIntensity ?? [0, 0, 0]);
    this.rotRates = byState(look.rotRates);
  }
}

export function createLayeredOrbSkin(look: LayeredOrbLook, preset?: PlayerSkinPreset | null): LayeredOrbSkin {
  const built = presetOf(preset);
  const rotAngle: PingPongUniform = createPingPongUniform();
  const uniforms = { ...createOrbUniforms(), uRotAngle: rotAngle, ...look.bodyUniforms?.() } as LayeredOrb['uniforms'];
  const flare = look.flareIntensity ? numberUniform() : null;
  if (flare) uniforms.uFlareIntensity = flare;
  const pulse = look.pulseUniforms ? numberUniform() : null;
  if (pulse) {
    uniforms.uPulse = pulse;
    uniforms.uRadius = { value: SKIN_SPHERE_RADIUS };
  }
  const { playerMat, mesh } = createShaderBody(uniforms, look.vertexShader, look.fragmentShader, look.bodyBlending);

  const spec = look.corona;
  const { corona, coronaMat } = createCorona(spec.texture, isColour(built.coronaColor) ? built.coronaColor : spec.color, spec.opacity);
  corona.scale.set(spec.buildScale, spec.buildScale, 1);
  showCorona(corona, coronaMat, spec.opacity);
  const haloBase = isColour(built.haloBase) ? built.haloBase : look.halo.color;
  const { halo, haloMat, haloGeo } = createHalo(haloBase, look.halo.opacity);
  halo.scale.setScalar(look.halo.factor);
  const haloOptions = { ...PLAIN_HALO, baseColor: haloBase, baseOpacity: look.halo.baseOpacity, absorbOpacity: look.halo.absorbOpacity };
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(look.failColor);

  let glow: Sprite | null = null;
  let glowMat: SpriteMaterial | null = null;
  const glowLook = look.glow;
  if (glowLook) {
    glowMat = new SpriteMaterial({
      map: glowLook.texture,
      color: isColour(built.coronaColor) ? built.coronaColor : glowLook.restColor,
      transparent: true,
      opacity: glowLook.target[AT_REST],
      depthTest: false,
      depthWrite: false,
      blending: AdditiveBlending,
    });
    glow = new Sprite(glowMat);
    glow.position.set(0, 0, glowLook.z);
    glow.scale.set(glowLook.size, glowLook.size, 1);
    glow.frustumCulled = false;
  }

  const particleLook = look.particles ?? { z: 0.35, scaled: true, posed: true };
  const n = new OrbFrameNumbers(look, particleLook.z);
  const particles = new Group();
  particles.position.set(0, 0, particleLook.z);
  const { layers, batches } = buildLayers(look.layers);
  for (const batch of batches) particles.add(batch.object);

  const group = new Group();
  group.add(mesh, corona, halo);
  if (glow) group.add(glow);
  group.add(failPulse);

  const orbFrame: OrbFrame = {
    frame: EMPTY, preset: built, time: 0, dt: 0, state: AT_REST, x: 0, y: 0, pulse: 1, baseScale: 1, finalScale: 1, rotAngle: 0, moveAngle: 0,
  };
  const orb: LayeredOrb = { look, group, mesh, playerMat, uniforms, corona, coronaMat, glow, glowMat, particles, layers, batches, frame: orbFrame };
  const extras = look.extras?.(orb) ?? null;
  if (extras) for (const o of extras.objects) group.add(o);
  group.add(particles);

  // index loops: the frame path makes no iterators
  const commitAll = () => {
    for (let b = 0; b < batches.length; b++) batches[b].commit();
  };
  const placeLayers = () => {
    for (let l = 0; l < layers.length; l++) {
      const { spec: layerSpec, batch, offset, records, per } = layers[l];
      for (let i = 0; i < layerSpec.count; i++) layerSpec.place(batch, offset + i, per === 1 ? records[i] : records[Math.floor(i / per)], i, orbFrame);
    }
    commitAll();
  };

  const skin: LayeredOrbSkin = {
    orb,
    group,
    mesh,
    halo,
    corona,
    failPulse,
    playerMat,
    haloMat,
    coronaMat,
    applyConfig(next) {
      const p = presetOf(next);
      if (isColour(p.scale)) mesh.scale.setScalar(Math.max(0.05, p.scale));
      if (next) extras?.applyConfig?.(p);
    },
    update(frame: SkinFrame) {
      const c = presetOf(frame.cosmeticConfig);
      const s = orbStateOf(frame.state);
      const placed = placeSkin(skin, frame, look.placement);
      const ease = frameEase(frame);
      orbFrame.frame = frame;
      orbFrame.preset = c;
      orbFrame.time = frame.t;
      orbFrame.dt = frame.dt;
      orbFrame.state = s;
      orbFrame.x = frame.x;
      orbFrame.y = frame.y;
      orbFrame.pulse = placed.pulse;
      orbFrame.baseScale = placed.baseScale;
      orbFrame.finalScale = placed.finalScale;
      orbFrame.rotAngle = rotAngle.value;
      const heading = frame.moveAngle;
      orbFrame.moveAngle = typeof heading === 'number' && Number.isFinite(heading) ? heading : 0;

      // fields written by hand and eases by their formula (why: skinKit.ts)
      const coronaSize = placed.pulse * n.coronaFactor;
      corona.scale.x = coronaSize;
      corona.scale.y = coronaSize;
      corona.scale.z = 1;
      coronaMat.opacity += (n.coronaTarget[s] - coronaMat.opacity) * ease.k6;
      const haloScale = halo.scale;
      haloScale.x = haloScale.y = haloScale.z = placed.finalScale * n.haloFactor;

      // 3g before the glow and the layers: they take the corona's colour of this frame
      if (s === ABSORBING) {
        coronaMat.color.copy(hexColour(isColour(c.absorbHaloColor) ? c.absorbHaloColor : spec.absorbColor));
        if (n.hasCoronaAbsorbTarget) coronaMat.opacity += (n.coronaAbsorbTarget - coronaMat.opacity) * ease.k8;
      } else if (s === RELEASED) {
        coronaMat.color.copy(sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame));
      } else {
        coronaMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : spec.restColor));
      }

      if (glow && glowMat && glowLook) {
        const e = n.glowStretch[s];
        glow.position.x = frame.x;
        glow.position.y = frame.y;
        glow.position.z = n.glowZ;
        glow.scale.x = placed.baseScale * (n.glowSize + e);
        glow.scale.y = placed.baseScale * (n.glowSize - 0.6 * e);
        glow.scale.z = 1;
        glowMat.rotation = orbFrame.moveAngle;
        glowMat.opacity += (n.glowTarget[s] - glowMat.opacity) * ease.k6;
        if (s === AT_REST) glowMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : glowLook.restColor));
        else glowMat.color.copy(coronaMat.color);
      }

      particles.position.x = frame.x;
      particles.position.y = frame.y;
      particles.position.z = n.particleZ;
      if (particleLook.scaled) {
        const particleScale = particles.scale;
        particleScale.x = particleScale.y = particleScale.z = placed.baseScale;
      }
      extras?.update?.(orbFrame);
      placeLayers();

      updateOrbUniforms(uniforms, frame);
      if (flare) flare.value = n.flare[s];
      if (pulse) pulse.value = placed.pulse;
      rotAngle.rate = n.rotRates[s];
      advancePingPongAngle(rotAngle, frame);

      updateHaloColor(haloMat, frame, haloOptions);
      updateFailPulse(failPulse, failPulseMat, frame);
    },
    applyDeathPose(pose: DeathPose) {
      applySkinDeathPose(skin, pose);
      if (glow && glowMat && glowLook) {
        glow.visible = pose.visible;
        if (pose.position) glow.position.set(pose.position.x, pose.position.y, glowLook.z);
        glow.scale.setScalar(pose.scale * glowLook.size);
        glowMat.opacity = pose.alpha * glowLook.deathOpacity;
      }
      if (particleLook.posed) {
        particles.visible = pose.visible;
        if (pose.position) particles.position.set(pose.position.x, pose.position.y, particleLook.z);
        particles.scale.setScalar(pose.scale);
      } else {
        particles.visible = pose.visible;
      }
      for (let l = 0; l < layers.length; l++) {
        const layer = layers[l];
        const opacity = pose.alpha * layer.spec.deathFactor;
        for (let i = 0; i < layer.spec.count; i++) layer.batch.setOpacity(layer.offset + i, opacity);
      }
      extras?.pose?.(pose, orbFrame);
      commitAll();
    },
    dispose() {
      // the sphere, the module textures and the sprite quad are shared and stay
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat, glowMat);
      extras?.dispose?.();
      for (const batch of batches) batch.dispose();
    },
  };
  return skin;
}

/** A record range: lo + span x u. */
export type Range = readonly [lo: number, span: number];

export interface RingWave { speed: number; phase: number; r0: number; r1: number; base: number }

/**
 * Rings that stand at the group's origin and swell from r0 to r1 on the square of their cycle, fading in
 * and out once per cycle with a slow flicker; a ring's size carries the craft's scale twice (its own and
 * the group's). `absorbColor` (or null) paints every ring while absorbing.
 */
export function ringWaveLayer(o: {
  texture: Texture; colors: readonly number[]; speed: Range; r0: Range; r1: Range; base: Range;
  opacity: ByState; absorbColor: number | null; deathFactor: number;
}): OrbLayerSpec<RingWave> {
  return {
    count: 3,
    texture: o.texture,
    colors: o.colors,
    record: () => ({ speed: draw(...o.speed), phase: draw(0, 1), r0: draw(...o.r0), r1: draw(...o.r1), base: draw(...o.base) }),
    initialScale: (ringWave) => 2 * ringWave.r0,
    deathFactor: o.deathFactor,
    place(batch, slot, ringWave, k, orb) {
      const i = fract(orb.time * ringWave.speed + ringWave.phase);
      const size = 2 * lerp(ringWave.r0, ringWave.r1, i * i) * orb.baseScale;
      batch.setPosition(slot, 0, 0, 0);
      batch.setSize(slot, size, size);
      const flicker = 0.7 + 0.3 * Math.sin(2.4 * orb.time + 2.1 * k);
      batch.setOpacity(slot, ringWave.base * Math.sin(Math.PI * i) * flicker * o.opacity[orb.state]);
      batch.setColor(slot, orb.state === ABSORBING && o.absorbColor !== null ? o.absorbColor : o.colors[k % o.colors.length]);
    },
  };
}

export interface OutflowSpark { speed: number; phase: number; r0: number; r1: number; angle: number; spin: number; baseScale: number; baseOpacity: number }

/**
 * Sparks that fly out along a fixed angle (curving by `spin` over a flight) from r0 to r1 on the square of
 * their cycle, lift a little off the plane mid-flight and flash `hot` near their peak.
 */
export function outflowSparkLayer(o: {
  count: number; texture: Texture; colors: readonly number[]; speed: Range; r0: number; r1: Range; spin: number;
  baseScale: Range; baseOpacity: Range; speedBy: ByState; sizeBy: ByState; opacityBy: ByState; hot: number; deathFactor: number;
}): OrbLayerSpec<OutflowSpark> {
  return {
    count: o.count,
    texture: o.texture,
    colors: o.colors,
    record: () => ({
      speed: draw(...o.speed), phase: draw(0, 1), r0: o.r0, r1: draw(...o.r1), angle: drawAngle(), spin: o.spin > 0 ? drawSpread(o.spin) : 0,
      baseScale: draw(...o.baseScale), baseOpacity: draw(...o.baseOpacity),
    }),
    initialScale: (outflowSpark) => outflowSpark.baseScale,
    deathFactor: o.deathFactor,
    place(batch, slot, outflowSpark, k, orb) {
      const i = fract(orb.time * outflowSpark.speed * o.speedBy[orb.state] + outflowSpark.phase);
      const d = lerp(outflowSpark.r0, outflowSpark.r1, i * i);
      const lift = Math.sin(Math.PI * i);
      const q = outflowSpark.angle + i * outflowSpark.spin;
      batch.setPosition(slot, Math.cos(q) * d, Math.sin(q) * d, 0.05 * lift);
      const size = outflowSpark.baseScale * (0.7 + 1.6 * lift) * o.sizeBy[orb.state];
      batch.setSize(slot, size, size);
      batch.setOpacity(slot, outflowSpark.baseOpacity * lift * o.opacityBy[orb.state]);
      batch.setColor(slot, lift > 0.85 ? o.hot : o.colors[k % o.colors.length]);
    },
  };
}

/** A uniform number in [lo, lo + span). */
export const draw = (lo: number, span: number): number => lo + span * skinRandom();
/** A uniform angle in [0, 2 pi). */
export const drawAngle = (): number => TAU * skinRandom();
/** (u - .5) x span. */
export const drawSpread = (span: number): number => (skinRandom() - 0.5) * span;
