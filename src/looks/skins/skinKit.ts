// What every skin shares, so all skins place, pulse, colour, pose and free their common parts alike.
//
// Why the skins' frame code writes positions, scales and eases out by hand instead of calling three's
// setters or the helpers here: a skin's update is too large for V8 to inline every small call into
// (which ones it leaves out varies from run to run), and a number handed to or returned from a call that
// stays a call is boxed in a new heap number, every frame. The skins repeat those few lines rather than
// share a helper for them, which would be that call.
import {
  AdditiveBlending,
  CanvasTexture,
  Color,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  RingGeometry,
  ShaderMaterial,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  type Blending,
  type Group,
  type IUniform,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { GAME_SCREENS } from '../../core/gameState';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared, disposeOwned, isSharedResource } from '../../effects/sharedResource';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { NumberUniform } from './numberUniform';
import { TAU } from '../../core/math';

export const SKIN_SPHERE_RADIUS = 0.35;

/** Shared by every sphere body; no skin disposes of it. */
export const skinSphereGeometry = markShared(new SphereGeometry(SKIN_SPHERE_RADIUS, 22, 22));

/** Work colours for one `update`; they carry nothing between frames. */
export const skinScratchColors = { colorA: new Color(), colorB: new Color() };

/** Colours looked up by hex; the skins name a few dozen, a stray preset could name more. */
const HEX_COLOUR_LIMIT = 512;
const hexColours = new Map<number, Color>();

/**
 * The colour of a 24-bit sRGB hex as `setHex` makes it, converted once and kept: the frame path copies
 * it instead of converting again. The conversion inside `setHex` is three calls deep, and where V8
 * leaves those calls out of line every channel it hands over and gets back is boxed. Never write to it.
 */
export function hexColour(hex: number): Readonly<Color> {
  let colour = hexColours.get(hex);
  if (!colour) {
    if (hexColours.size >= HEX_COLOUR_LIMIT) hexColours.clear();
    colour = new Color().setHex(hex);
    hexColours.set(hex, colour);
  }
  return colour;
}

/** The screen on which the fail pulse shows: failures happen while playing. */
const FAIL_PULSE_SCREEN: string = GAME_SCREENS.PLAYING;

const EMPTY: PlayerSkinPreset = Object.freeze({});
const WHITE = 0xffffff;

export const presetOf = (preset: PlayerSkinPreset | null | undefined): PlayerSkinPreset => preset ?? EMPTY;

export const isColour = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The factor with which a per-frame value approaches its target at rate k. */
export const easeFactor = (k: number, dt: number): number => 1 - Math.exp(-k * dt);

/** The ease factors of one frame at the rates skins use, so a skin's update calls for none itself. */
export interface FrameEase {
  /** The frame's step, seconds: one 60 Hz frame when the frame's own is not a finite number. */
  dt: number;
  k6: number;
  k8: number;
  k10: number;
  k12: number;
}

// records the frame path rewrites are of classes of their own, for the reason `NumberUniform` is
class FrameEaseRecord implements FrameEase {
  declare dt: number;
  declare k6: number;
  declare k8: number;
  declare k10: number;
  declare k12: number;

  constructor() {
    this.dt = 0;
    this.k6 = 0;
    this.k8 = 0;
    this.k10 = 0;
    this.k12 = 0;
  }
}

const frameEaseRecord = new FrameEaseRecord();

/**
 * The frame's ease factors, in a record the next call reuses; a step that is not a finite number counts
 * as one 60 Hz frame. It takes the frame, not its step: a number handed to a call that is not inlined
 * is boxed, a record is not.
 */
export function frameEase(frame: SkinFrame): Readonly<FrameEase> {
  const dt = Number.isFinite(frame.dt) ? frame.dt : 1 / 60;
  frameEaseRecord.dt = dt;
  // the formula of `easeFactor` written out: inlined into a large update, a call to it may stay a
  // call, and its result comes back boxed
  frameEaseRecord.k6 = 1 - Math.exp(-6 * dt);
  frameEaseRecord.k8 = 1 - Math.exp(-8 * dt);
  frameEaseRecord.k10 = 1 - Math.exp(-10 * dt);
  frameEaseRecord.k12 = 1 - Math.exp(-12 * dt);
  return frameEaseRecord;
}

/** A rate of `FrameEase`, by its number. */
export type EaseRate = 6 | 8 | 10 | 12;

/**
 * Moves `color` towards `target` by the frame's ease factor at `rate`. A colour's own `lerp` takes the
 * factor as a number, which is boxed whenever V8 leaves the call out of line; the rate is a small
 * integer, which never is.
 */
export function easeColour(color: Color, target: Readonly<Color>, ease: Readonly<FrameEase>, rate: EaseRate): Color {
  const k = rate === 6 ? ease.k6 : rate === 8 ? ease.k8 : rate === 10 ? ease.k10 : ease.k12;
  color.r += (target.r - color.r) * k;
  color.g += (target.g - color.g) * k;
  color.b += (target.b - color.b) * k;
  return color;
}

const pageNowMs = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
let clockMs: () => number = pageNowMs;

/** The high-resolution clock (ms) the skins read: the page's unless a test installs its own. */
export const skinNowMs = (): number => clockMs();

/** Installs a clock for the skins; null puts the page clock back. */
export function setSkinClock(next: (() => number) | null): void {
  clockMs = next ?? pageNowMs;
}

export function createHalo(color: number, opacity: number): { halo: Mesh; haloMat: MeshBasicMaterial; haloGeo: RingGeometry } {
  const haloGeo = new RingGeometry(0.48, 0.72, 32);
  const haloMat = new MeshBasicMaterial({
    color,
    opacity,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    depthTest: false,
    side: DoubleSide,
    // flat: one pass is the same picture as two
    forceSinglePass: true,
  });
  const halo = new Mesh(haloGeo, haloMat);
  halo.position.set(0, 0, 0.19);
  return { halo, haloMat, haloGeo };
}

export function createFailPulse(color: number): { failPulse: Mesh; failPulseMat: MeshBasicMaterial; failPulseGeo: RingGeometry } {
  const failPulseGeo = new RingGeometry(0.6, 0.72, 40);
  const failPulseMat = new MeshBasicMaterial({ color, transparent: true, opacity: 0, depthWrite: false, depthTest: false });
  const failPulse = new Mesh(failPulseGeo, failPulseMat);
  failPulse.position.set(0, 0, 0.14);
  failPulse.frustumCulled = false;
  failPulse.visible = false;
  return { failPulse, failPulseMat, failPulseGeo };
}

/** A 32 x 32 radial glow: colour 0 at the centre, colour 1 at .3 of the radius, transparent at the edge. */
export function createGlowTexture(
  r0: number, g0: number, b0: number, a0: number,
  r1: number, g1: number, b1: number, a1: number,
  make: SpriteCanvasFactory = pageCanvas,
): CanvasTexture {
  const canvas = make(32, 32);
  const ctx = context2d(canvas);
  if (ctx) {
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    g.addColorStop(0, `rgba(${r0},${g0},${b0},${a0})`);
    g.addColorStop(0.3, `rgba(${r1},${g1},${b1},${a1})`);
    g.addColorStop(1, `rgba(${r1},${g1},${b1},0)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 32, 32);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
}

/** A see-through body drawn by its own shader programs on the shared skin sphere, at the orb's resting height. */
export function createShaderBody(
  uniforms: Record<string, IUniform>,
  vertexShader: string,
  fragmentShader: string,
  blending: Blending = NormalBlending,
): { playerMat: ShaderMaterial; mesh: Mesh } {
  const playerMat = new ShaderMaterial({ uniforms, vertexShader, fragmentShader, transparent: true, depthWrite: false, blending });
  const mesh = new Mesh(skinSphereGeometry, playerMat);
  mesh.position.set(0, 0, PLAIN_CORONA.baseZ);
  return { playerMat, mesh };
}

export function createCorona(texture: Texture, color: number, opacity: number): { corona: Sprite; coronaMat: SpriteMaterial } {
  const coronaMat = new SpriteMaterial({
    map: texture,
    color,
    opacity,
    transparent: true,
    depthTest: false,
    depthWrite: false,
    blending: AdditiveBlending,
  });
  const corona = new Sprite(coronaMat);
  corona.scale.set(0.55, 0.55, 1);
  corona.position.set(0, 0, 0.14);
  corona.visible = false;
  return { corona, coronaMat };
}

export interface SkinPulse {
  pulse: number;
  baseScale: number;
  pulseSpeed: number;
  pulseRange: number;
  cosmeticScale: number;
}

class SkinPulseRecord implements SkinPulse {
  declare pulse: number;
  declare baseScale: number;
  declare pulseSpeed: number;
  declare pulseRange: number;
  declare cosmeticScale: number;

  constructor() {
    this.pulse = 1;
    this.baseScale = 1;
    this.pulseSpeed = 6;
    this.pulseRange = 0.08;
    this.cosmeticScale = 1;
  }
}

const pulseScratch = new SkinPulseRecord();

/** The preset's pulse numbers, with their defaults filled in. */
export class PulsePreset {
  declare speed: number;
  declare range: number;
  declare scale: number;
  /** Whether the preset names a scale of its own. */
  declare hasScale: boolean;

  constructor() {
    this.speed = 6;
    this.range = 0.08;
    this.scale = 1;
    this.hasScale = false;
  }

  read(p: PlayerSkinPreset): void {
    this.speed = isColour(p.pulseSpeed) ? p.pulseSpeed : 6;
    this.range = isColour(p.pulseRange) ? p.pulseRange : 0.08;
    this.hasScale = isColour(p.scale);
    this.scale = isColour(p.scale) ? p.scale : 1;
  }
}

const pulsePresets = new WeakMap<PlayerSkinPreset, PulsePreset>();

/**
 * The pulse numbers of a preset. Preset rows come in many shapes, so a frame that read a fraction
 * from the row itself would go through a generic property load, which hands out a new boxed number on
 * every read; a frozen row (every row of the tables) is read once, any other preset every frame.
 */
export function pulsePresetOf(preset: PlayerSkinPreset | null | undefined): PulsePreset {
  const p = presetOf(preset);
  let numbers = pulsePresets.get(p);
  if (!numbers) pulsePresets.set(p, (numbers = new PulsePreset()));
  else if (Object.isFrozen(p)) return numbers;
  numbers.read(p);
  return numbers;
}

/** What the pulse reads of a frame. */
export type PulseFrame = Pick<SkinFrame, 'cosmeticConfig' | 'state' | 't' | 'visualScale'>;

/**
 * The halo's size pulse; the returned record is reused by the next call. It takes the frame, not its
 * numbers, for the reason `frameEase` does; a clock or visual scale that is not a finite number counts
 * as 0 and 1.
 */
export function computeSkinPulse(frame: Readonly<PulseFrame>): SkinPulse {
  const p = pulsePresetOf(frame.cosmeticConfig);
  const state = frame.state;
  let speed = p.speed;
  let range = p.range;
  if (state === PLAYER_STATES.RELEASED) speed *= 1.83;
  if (state === PLAYER_STATES.ABSORBING) {
    speed *= 2.5;
    range *= 1.5;
  }
  const cosmeticScale = p.scale;
  const visualScale = frame.visualScale;
  const vs = typeof visualScale === 'number' && Number.isFinite(visualScale) && visualScale !== 0 ? visualScale : 1;
  const t = Number.isFinite(frame.t) ? frame.t : 0;
  pulseScratch.pulseSpeed = speed;
  pulseScratch.pulseRange = range;
  pulseScratch.cosmeticScale = cosmeticScale;
  pulseScratch.baseScale = vs * cosmeticScale;
  pulseScratch.pulse = 1 + Math.sin(t * speed) * range;
  return pulseScratch;
}

/**
 * Where a skin's parts stand and how small its body may get. Always whole: an option missing and
 * defaulted on the spot (`?? 0.35`) boxes the number it would have read, once a frame.
 */
export interface PlaceOptions {
  baseZ: number;
  haloZOffset: number;
  coronaZOffset: number;
  minScale: number;
}

export interface Placement {
  pulse: number;
  baseScale: number;
  finalScale: number;
}

class PlacementRecord implements Placement {
  declare pulse: number;
  declare baseScale: number;
  declare finalScale: number;

  constructor() {
    this.pulse = 1;
    this.baseScale = 1;
    this.finalScale = 1;
  }
}

const placement = new PlacementRecord();

/** The default placement: body at .35, halo just behind it, corona at .18. */
export const PLAIN_CORONA: Readonly<PlaceOptions> = Object.freeze({ baseZ: 0.35, haloZOffset: 0.02, coronaZOffset: 0.17, minScale: 0.05 });
/** The placement of skins whose corona stands a little higher, at .2: one record, not one a frame. */
export const RAISED_CORONA: Readonly<PlaceOptions> = Object.freeze({ ...PLAIN_CORONA, coronaZOffset: 0.15 });

/** Puts body, halo and corona at the craft; the body keeps its size, the halo pulses. Reused record. */
export function placeSkin(skin: PlayerSkin, frame: SkinFrame, options: Readonly<PlaceOptions> = PLAIN_CORONA): Placement {
  const { baseZ, haloZOffset, coronaZOffset, minScale } = options;
  const { pulse, baseScale } = computeSkinPulse(frame);
  const finalScale = Math.max(minScale, baseScale * pulse);
  // fields written by hand, not through `set` and `setScalar` (why: the head of this file)
  const x = frame.x;
  const y = frame.y;
  const body = skin.mesh.position;
  body.x = x;
  body.y = y;
  body.z = baseZ;
  const halo = skin.halo.position;
  halo.x = x;
  halo.y = y;
  halo.z = baseZ - haloZOffset;
  const haloScale = skin.halo.scale;
  haloScale.x = haloScale.y = haloScale.z = finalScale;
  const bodyScale = skin.mesh.scale;
  bodyScale.x = bodyScale.y = bodyScale.z = Math.max(minScale, baseScale);
  if (skin.corona) {
    const corona = skin.corona.position;
    corona.x = x;
    corona.y = y;
    corona.z = baseZ - coronaZOffset;
  }
  placement.pulse = pulse;
  placement.baseScale = baseScale;
  placement.finalScale = finalScale;
  return placement;
}

/** How a halo colours itself; whole, for the reason `PlaceOptions` is. */
export interface HaloColourOptions {
  baseColor: number;
  baseOpacity: number;
  absorbOpacity: number;
  decay: number;
  absorbColor: number;
}

/** The halo of a skin that names no colours of its own. */
export const PLAIN_HALO: Readonly<HaloColourOptions> = Object.freeze({ baseColor: WHITE, baseOpacity: 0.2, absorbOpacity: 0.4, decay: 8, absorbColor: 0xc7a0ff });

type ColouredMaterial = Material & { color: Color };

export function updateHaloColor(haloMat: ColouredMaterial, frame: SkinFrame, options: Readonly<HaloColourOptions> = PLAIN_HALO): void {
  const c = presetOf(frame.cosmeticConfig);
  if (frame.state === PLAYER_STATES.ABSORBING) {
    const target = hexColour(isColour(c.absorbHaloColor) ? c.absorbHaloColor : options.absorbColor);
    const ease = frameEase(frame);
    easeColour(haloMat.color, target, ease, 10);
    haloMat.opacity += (options.absorbOpacity - haloMat.opacity) * ease.k10;
    return;
  }
  if (frame.state === PLAYER_STATES.RELEASED) {
    haloMat.color.copy(sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame));
  } else {
    haloMat.color.copy(hexColour(isColour(c.haloBase) ? c.haloBase : options.baseColor));
  }
  haloMat.opacity += (options.baseOpacity - haloMat.opacity) * (1 - Math.exp(-options.decay * frame.dt));
}

/** Where a flight stands, 0..1: a frame, or a record of a skin's own. */
export interface FlightProgress {
  readonly flightProgress: number;
}

/** The start of every flight, for a skin that samples the gradient when not in flight. */
export const FLIGHT_START: FlightProgress = Object.freeze({ flightProgress: 0 });

/**
 * The colour of a four-stop gradient at the flight's progress (stops at 0, .7, .88 and 1); white when
 * the gradient has fewer than four colours; a progress that is not a finite number counts as 0. It takes
 * a record, not the number, for the reason `frameEase` does.
 */
export function sampleFlightGradient(out: Color, scratch: Color, gradient: readonly number[] | null | undefined, flight: FlightProgress): Color {
  if (!gradient || gradient.length < 4) return out.copy(hexColour(WHITE));
  const progress = flight.flightProgress;
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  let from: number;
  let to: number;
  let f: number;
  if (p < 0.7) {
    from = gradient[0];
    to = gradient[1];
    f = p / 0.7;
  } else if (p < 0.88) {
    from = gradient[1];
    to = gradient[2];
    f = (p - 0.7) / 0.18;
  } else {
    from = gradient[2];
    to = gradient[3];
    f = (p - 0.88) / 0.12;
  }
  const end = scratch.copy(hexColour(to));
  out.copy(hexColour(from));
  // by hand, for the reason `easeColour` gives
  out.r += (end.r - out.r) * f;
  out.g += (end.g - out.g) * f;
  out.b += (end.b - out.b) * f;
  return out;
}

/** What the fail pulse reads of a frame. */
export type FailPulseFrame = Pick<SkinFrame, 'screen' | 'failTick' | 'x' | 'y'>;

/**
 * The ring that flashes after a failure: grows from 1 to 2.44 and fades from .34 over .6 s. It takes the
 * frame, not its numbers, for the reason `frameEase` does; `now` is for tests.
 */
export function updateFailPulse(failPulse: Mesh, failPulseMat: Material, frame: Readonly<FailPulseFrame>, now?: number): void {
  const failTick = frame.failTick;
  if (frame.screen === FAIL_PULSE_SCREEN && failTick > 0) {
    // the clock only when a pulse may show: its reading is a new number every frame
    const s = ((now ?? skinNowMs()) - failTick) / 1000;
    if (s >= 0 && s < 0.6) {
      failPulse.visible = true;
      const at = failPulse.position;
      at.x = frame.x;
      at.y = frame.y;
      at.z = 0.14;
      const size = failPulse.scale;
      size.x = size.y = size.z = 1 + 2.4 * s;
      failPulseMat.opacity = 0.34 * (1 - s / 0.6);
      return;
    }
  }
  failPulse.visible = false;
}

type PoseMaterial = Material & { emissive?: Color; opacity: number; uniforms?: Record<string, { value: unknown }> };

/**
 * The pose the rig gives right after a death animation ends: shown, full size and opacity, and no
 * position, so the skin places itself again on its next update.
 */
export function isRevivalPose(pose: DeathPose): boolean {
  return pose.visible && !pose.position && pose.alpha >= 1 && pose.scale >= 1;
}

const CORONA_REST = 'coronaRestOpacity';

/** Shows a corona for good at its rest opacity; a revival pose brings it back at that opacity. */
export function showCorona(corona: Object3D, coronaMat: Material, restOpacity: number): void {
  corona.visible = true;
  coronaMat.opacity = restOpacity;
  corona.userData[CORONA_REST] = restOpacity;
}

/**
 * Every death pose hides the corona; the revival pose shows it again at its rest opacity when the skin
 * showed it through `showCorona`, so a run's first failure does not take the corona away for good.
 * A shader body takes the pose's alpha through its `uOpacity` uniform, since it ignores `opacity`.
 */
export function applySkinDeathPose(skin: PlayerSkin, pose: DeathPose): void {
  skin.mesh.visible = pose.visible;
  if (pose.position) skin.mesh.position.set(pose.position.x, pose.position.y, pose.position.z);
  skin.mesh.scale.setScalar(pose.scale);
  const body = skin.playerMat as PoseMaterial;
  if (typeof body.opacity === 'number') body.opacity = pose.alpha;
  const uOpacity = body.uniforms?.uOpacity;
  if (uOpacity) uOpacity.value = pose.alpha;
  if (body.emissive && typeof body.emissive.setHex === 'function') body.emissive.setHex(pose.emissive);
  skin.halo.visible = pose.visible;
  if (pose.position) skin.halo.position.set(pose.position.x, pose.position.y, pose.position.z - 0.02);
  const halo = skin.haloMat as ColouredMaterial;
  if (halo.color) halo.color.setHex(pose.emissive);
  skin.halo.scale.setScalar(pose.haloScale);
  halo.opacity = pose.haloAlpha;
  if (skin.corona) {
    const rest = skin.corona.userData[CORONA_REST];
    const revived = typeof rest === 'number' && isRevivalPose(pose);
    skin.corona.visible = revived;
    if (revived && skin.coronaMat) (skin.coronaMat as PoseMaterial).opacity = rest;
  }
}

/** What a ping-pong angle keeps between frames: the unfolded angle in `_acc`, and its rate (rad/s). */
export class PingPongUniform extends NumberUniform {
  // declared for the reason `NumberUniform.value` is
  declare _acc: number;
  declare rate: number;

  constructor() {
    super(0);
    this._acc = 0;
    this.rate = 0;
  }
}

export const createPingPongUniform = (): PingPongUniform => new PingPongUniform();

const FOUR_PI = Math.PI * 4;

/**
 * Advances an angle that swings from 0 up to 2 pi and back at the uniform's `rate` (rad/s) without ever
 * jumping: the unfolded angle runs modulo 4 pi and is folded back above 2 pi. The rate lives on the
 * uniform and the step is read from the frame, so no number crosses the call.
 */
export function advancePingPongAngle(uniform: PingPongUniform, frame: Readonly<Pick<SkinFrame, 'dt'>>): void {
  const dt = frame.dt;
  const step = Number.isFinite(dt) ? dt * uniform.rate : 0;
  const acc = ((uniform._acc + step) % FOUR_PI + FOUR_PI) % FOUR_PI;
  uniform._acc = acc;
  uniform.value = acc < TAU ? acc : FOUR_PI - acc;
}

/** A point on a circle in the x-y plane tilted about the x axis by `tilt`. */
export function pointOnTiltedCircle<T extends { x: number; y: number; z: number }>(out: T, angle: number, radius: number, tilt: number): T {
  const a = Math.cos(angle) * radius;
  const b = Math.sin(angle) * radius;
  out.x = a;
  out.y = b * Math.cos(tilt);
  out.z = b * Math.sin(tilt);
  return out;
}

/**
 * Empties the group, then disposes every given resource that has a `dispose`. Absent entries are skipped,
 * and so is anything carrying the shared mark: a skin never frees what other skins use.
 */
export function disposeSkinParts(group: Group, ...resources: ({ dispose?: unknown; userData?: Record<string, unknown> } | null | undefined)[]): void {
  while (group.children.length > 0) group.remove(group.children[0]);
  for (const resource of resources) {
    if (!resource || isSharedResource(resource)) continue;
    disposeOwned(resource);
  }
}

/** Vertex stage for skins with their own geometry: passes world position, normal, view direction and fresnel. */
export const fresnelVertexShader = /* glsl */ `
uniform vec3 uCameraPosition;
varying vec3 vLocalPosition;
varying vec3 vWorldPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vFresnel;
void main() {
  vLocalPosition = position;
  vec4 world = modelMatrix * vec4(position, 1.0);
  vWorldPosition = world.xyz;
  vWorldNormal = normalize(mat3(modelMatrix) * normalize(normal));
  vViewDirection = normalize(uCameraPosition - world.xyz);
  float f = 1.0 - max(dot(vWorldNormal, vViewDirection), 0.0);
  vFresnel = f * f;
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;
