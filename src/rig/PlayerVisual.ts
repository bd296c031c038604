// The craft as the player sees it: the equipped skin and the trail in one group, plus the death controller.
// Each frame it decides whether the craft is alive, dying or just revived: alive it drives the skin and
// turns the body along the trail; on a failure it picks the death animation for the death reason and the
// equipped death preset, poses the body from the controller and reports the end once. The trail is
// updated last in every case.
import { Group, Quaternion, Vector3, type Material, type Mesh, type Object3D } from 'three';
import { getDeathCategory, getDeathProfile, type DeathProfile } from '../core/deathReasons';
import { wrapAngle } from '../core/math';
import { PLAYER_STATES } from '../core/playerState';
import type { DeathEffectPreset, DeathEffectVariant } from '../looks/deathEffectPresets';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from '../looks/skins/playerSkin';
import { withinWait } from '../looks/lookCode';
import { createPlayerSkin, isPlayerSkinReady, loadPlayerSkin, skinIdOf } from '../looks/skins/skinRegistry';
import type { TrailPreset } from '../looks/trailPresets';
import type { DeathAnimationOptions, DeathControllerFactory, DeathControllerLike, DeathPayloadLike } from '../effects/deathAnimationSlot';
import { DeathController } from './DeathController';
import { DEATH_ANIMATION_DURATIONS, isDeathAnimationType } from '../effects/death/deathMath';
import type { PlayerVisualFrame, PreparedLook } from './playerRig';
import { createTrailRenderer, type TrailRenderer } from './TrailRenderer';

const FALLBACK_EMISSIVE = 0x63dcff;

/** Camera shake at the start of a death, by animation type; every type not listed shakes with 0. */
const DEATH_SHAKE: Readonly<Record<string, number>> = Object.freeze({
  destructiveBurst: 0.15,
  goldenBurst: 0.1,
  singularityBurst: 0.08,
  supernovaBurst: 0.18,
  blackholeBurst: 0.12,
  annihilationBurst: 0.2,
});

/**
 * Decay of the death shake, per second, as the launch (20) and landing (18) shakes use it: the offset is
 * set once and fades within a few frames.
 */
export const DEATH_SHAKE_DECAY = 14;

/** Duration of a death whose variant names none: its animation's own, so every animation plays out. */
function defaultDeathDuration(type: string): number {
  return isDeathAnimationType(type) ? DEATH_ANIMATION_DURATIONS[type] : DEATH_ANIMATION_DURATIONS.destructiveBurst;
}

/** The body keeps the skin's own orientation in this state. */
const NO_TURN_STATE: string = PLAYER_STATES.IDLE;

/** A body material whose name holds this text is turned towards the viewer by the black-hole deaths. */
const TURNABLE_BODY_MARKER = 'turnable-body';

export interface PlayerVisual {
  readonly group: Group;
  readonly mesh: Object3D;
  readonly halo: Mesh;
  readonly failPulse: Mesh;
  readonly player: PlayerSkin;
  readonly trail: TrailRenderer;
  readonly deathController: DeathControllerLike;
  isDeathAnimating(): boolean;
  consumePendingDeathEnd(): boolean;
  applyConfig(playerPreset: PlayerSkinPreset | null | undefined): void;
  applyTrailConfig(trailPreset: TrailPreset | null | undefined): void;
  /**
   * Builds the new skin and trail look beside the drawn ones; `commit` swaps them in together. Code
   * that does not come within the look wait leaves the default stand-in, swapped for the look once it does.
   */
  prepareLook(change: { player?: PlayerSkinPreset | null; trail?: TrailPreset | null }): Promise<PreparedLook>;
  /** While the skin or trail drawn stands in for one whose code is still coming: settles once it has come (or failed). */
  lookLoading(): Promise<unknown> | null;
  update(frame: PlayerVisualFrame): void;
  dispose(): void;
}

export interface PlayerVisualOptions {
  createDeathController?: DeathControllerFactory;
  random?: () => number;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isTurnableBody(mesh: Object3D): boolean {
  const material = (mesh as Mesh).material as (Material & { fragmentShader?: string }) | Material[] | undefined;
  if (!material || Array.isArray(material)) return false;
  return material.name.includes(TURNABLE_BODY_MARKER) || (typeof material.fragmentShader === 'string' && material.fragmentShader.includes(TURNABLE_BODY_MARKER));
}

/** Slots of the angles `setHeadingAndRoll` reads. */
export const TURN_ROLL = 0;
export const TURN_HEADING = 1;
export const TURN_TRAVEL = 2;

/** The quaternion `setHeadingAndRoll` works out, before it goes into the body. */
const turnProduct = new Float64Array(4);

/**
 * Writes into `q` the body's turn: to the heading about z first, then by the roll about the direction
 * of travel (cos travel, sin travel, 0), the product of those two turns worked out in closed form.
 * It runs once a frame, mostly before the script engine has optimised it, where every number worked
 * out is a new heap object: the two axis turns and their product made about three times as many,
 * and the body's rotation was brought up to date twice. The angles come in and the product goes out
 * through typed arrays: numbers handed to or by a call that is not inlined are boxed.
 */
export function setHeadingAndRoll(q: Quaternion, turn: Readonly<Float64Array>): void {
  const sh = Math.sin(turn[TURN_HEADING] / 2);
  const ch = Math.cos(turn[TURN_HEADING] / 2);
  const sr = Math.sin(turn[TURN_ROLL] / 2);
  const cr = Math.cos(turn[TURN_ROLL] / 2);
  const ct = Math.cos(turn[TURN_TRAVEL]);
  const st = Math.sin(turn[TURN_TRAVEL]);
  const out = turnProduct;
  out[0] = sr * (ct * ch + st * sh);
  out[1] = sr * (st * ch - ct * sh);
  out[2] = cr * sh;
  out[3] = cr * ch;
  q.fromArray(out);
}

export function createPlayerVisual(
  scene: Object3D | null,
  playerPreset?: PlayerSkinPreset | null,
  trailPreset?: TrailPreset | null,
  options: PlayerVisualOptions = {},
): PlayerVisual {
  let skin = createPlayerSkin(playerPreset);
  // the preset last put on, and whether the rig is gone: a skin chunk that arrives later swaps in only then
  let wanted: PlayerSkinPreset | null | undefined = playerPreset;
  let disposed = false;
  // the downloads the drawn look still waits for, and the one answer given for them
  let loadingParts: [Promise<boolean> | null, Promise<boolean> | null] = [null, null];
  let loadingLook: Promise<unknown> | null = null;
  const trail = createTrailRenderer(trailPreset, { random: options.random });
  const createController: DeathControllerFactory = options.createDeathController ?? ((s) => new DeathController(s, { random: options.random }));
  const controller = createController(scene);
  const group = new Group();
  group.add(skin.group);
  group.add(trail.group);
  skin.mesh.quaternion.identity();

  let dying = false;
  let pendingEnd = false;
  // roll, smoothed heading and direction of travel change every frame: kept in a typed array, where a
  // write boxes nothing
  const turn = new Float64Array(3);
  // body turn of the current death
  let turnRecorded = false;
  let turnAngle = 0;
  const turnStart = new Quaternion();

  // scratch, reused every frame
  const zAxis = new Vector3(0, 0, 1);
  const rollQ = new Quaternion();
  const xAxis = new Vector3();
  const axisA = new Vector3();
  const axisZ = new Vector3();
  const cross = new Vector3();
  const profile = { primary: '', secondary: '', flash: '' };
  const deathOptions: DeathAnimationOptions = {};
  const pose: DeathPose = { visible: true, position: null, scale: 1, alpha: 1, emissive: FALLBACK_EMISSIVE, haloScale: 1, haloAlpha: 0.6 };
  const skinFrame: SkinFrame = {
    dt: 0,
    t: 0,
    state: PLAYER_STATES.IDLE,
    x: 0,
    y: 0,
    visualScale: 1,
    flightProgress: 0,
    failTick: 0,
    screen: '',
    cosmeticConfig: null,
    cameraPosition: null,
    moveAngle: 0,
  };

  function controllerPose(emissive: number): DeathPose {
    pose.visible = controller.playerVisible;
    pose.position = controller.playerPosition;
    pose.scale = controller.playerScale;
    pose.alpha = controller.playerAlpha;
    pose.emissive = emissive;
    pose.haloScale = controller.haloScale;
    pose.haloAlpha = controller.haloAlpha;
    return pose;
  }

  function hiddenPose(emissive: number): DeathPose {
    pose.visible = false;
    pose.position = controller.playerPosition;
    pose.scale = 0.01;
    pose.alpha = 0;
    pose.emissive = emissive;
    pose.haloScale = 0.01;
    pose.haloAlpha = 0;
    return pose;
  }

  function revivalPose(emissive: number): DeathPose {
    pose.visible = true;
    pose.position = null;
    pose.scale = 1;
    pose.alpha = 1;
    pose.emissive = emissive;
    pose.haloScale = 1;
    pose.haloAlpha = 0.6;
    return pose;
  }

  function pick(variant: DeathEffectVariant | undefined, preset: Partial<DeathEffectPreset>, key: 'primaryColor' | 'secondaryColor' | 'flashColor', fallback: string): string {
    const v = variant?.[key];
    if (nonEmpty(v)) return v;
    const p = preset[key];
    return nonEmpty(p) ? p : fallback;
  }

  function startDeath(frame: PlayerVisualFrame, payload: DeathPayloadLike): void {
    turnRecorded = false;
    const preset: Partial<DeathEffectPreset> = frame.cosmeticDeathConfig ?? {};
    const category = getDeathCategory(payload.reason);
    const variants = preset.variants;
    const variant = variants ? (category === 'energyFade' ? variants.graceful : variants.destructive) : undefined;
    const type = nonEmpty(variant?.animationType) ? variant.animationType : nonEmpty(preset.animationType) ? preset.animationType : category;
    const row: DeathProfile = getDeathProfile(payload.reason);
    profile.primary = pick(variant, preset, 'primaryColor', row.primary);
    profile.secondary = pick(variant, preset, 'secondaryColor', row.secondary);
    profile.flash = pick(variant, preset, 'flashColor', row.flash);
    deathOptions.animationType = type;
    deathOptions.profile = profile;
    deathOptions.duration = num(variant?.duration) ? variant.duration : defaultDeathDuration(type);
    deathOptions.hitStop = num(variant?.hitStop) ? variant.hitStop : undefined;
    deathOptions.particleScale = num(variant?.particleScale) ? variant.particleScale : num(preset.particleScale) ? preset.particleScale : 1;
    deathOptions.emissiveColor = num(frame.deathEmissive) ? frame.deathEmissive : FALLBACK_EMISSIVE;
    controller.start(payload, deathOptions);
    dying = true;
    if (typeof frame.triggerShake === 'function') frame.triggerShake(DEATH_SHAKE[type] ?? 0, DEATH_SHAKE_DECAY);
  }

  function turnBody(): void {
    const mesh = skin.mesh;
    if (!(controller.turnProgress > 0) || !(mesh as Mesh).isMesh || !isTurnableBody(mesh)) return;
    if (!turnRecorded) {
      turnRecorded = true;
      turnStart.copy(mesh.quaternion);
      axisA.set(1, 0, 0).applyQuaternion(turnStart).normalize();
      axisZ.set(0, 0, 1).applyQuaternion(turnStart).normalize();
      cross.crossVectors(axisZ, zAxis);
      turnAngle = Math.atan2(axisA.dot(cross), axisZ.dot(zAxis));
    }
    rollQ.setFromAxisAngle(xAxis.set(1, 0, 0), turnAngle * Math.min(1, controller.turnProgress));
    mesh.quaternion.copy(turnStart).multiply(rollQ);
  }

  // a skin still being fetched shows as the default skin until it arrives, then takes the preset over
  function swapInWhenLoaded(preset: PlayerSkinPreset | null | undefined): void {
    const id = skinIdOf(preset);
    if (isPlayerSkinReady(id)) return;
    void loadPlayerSkin(id).then((ready) => {
      if (ready && !disposed && wanted === preset) rig.applyConfig(preset);
    });
  }

  function updateTrail(frame: PlayerVisualFrame): void {
    if (frame.trailData) trail.update(frame.trailData, frame.trailCtx);
  }

  function useSkin(next: PlayerSkin, nextPreset: PlayerSkinPreset | null | undefined): void {
    group.remove(skin.group);
    const old = skin;
    skin = next;
    group.add(skin.group);
    old.dispose();
    turn[TURN_ROLL] = 0;
    const emissive = num(nextPreset?.emissive) ? nextPreset.emissive : FALLBACK_EMISSIVE;
    // a death on screen goes on in the new look: no full-size body pops up mid-animation
    if (controller.isActive) skin.applyDeathPose(controllerPose(emissive));
    else if (dying) skin.applyDeathPose(hiddenPose(emissive));
    skin.applyConfig(nextPreset);
  }

  const rig: PlayerVisual = {
    group,
    get mesh() {
      return skin.mesh;
    },
    get halo() {
      return skin.halo;
    },
    get failPulse() {
      return skin.failPulse;
    },
    get player() {
      return skin;
    },
    trail,
    deathController: controller,
    isDeathAnimating: () => controller.isActive || dying,
    consumePendingDeathEnd() {
      if (!pendingEnd) return false;
      pendingEnd = false;
      return true;
    },
    applyConfig(nextPreset) {
      wanted = nextPreset;
      useSkin(createPlayerSkin(nextPreset), nextPreset);
      swapInWhenLoaded(nextPreset);
    },
    applyTrailConfig(trailPreset) {
      trail.applyConfig(trailPreset);
    },
    lookLoading() {
      const id = skinIdOf(wanted);
      const skinLoading = isPlayerSkinReady(id) ? null : loadPlayerSkin(id);
      const trailLoading = trail.styleLoading();
      // the same downloads give the same answer, so a wait already given up on is not begun again
      if (skinLoading !== loadingParts[0] || trailLoading !== loadingParts[1]) {
        loadingParts = [skinLoading, trailLoading];
        loadingLook = skinLoading && trailLoading ? Promise.all(loadingParts) : (skinLoading ?? trailLoading);
      }
      return loadingLook;
    },
    async prepareLook(change) {
      const holder = new Group();
      const wantsSkin = change.player !== undefined;
      const nextPreset = change.player ?? null;
      // a skin that loads on demand is fetched first, so the look readied is the real one
      const [nextTrail] = await Promise.all([
        change.trail !== undefined ? trail.prepare(change.trail) : null,
        wantsSkin ? withinWait(loadPlayerSkin(skinIdOf(nextPreset))) : null,
      ]);
      const nextSkin = wantsSkin ? createPlayerSkin(nextPreset) : null;
      if (nextSkin) holder.add(nextSkin.group);
      if (nextTrail) holder.add(nextTrail.group);
      let settled = false;
      const discard = () => {
        if (settled) return;
        settled = true;
        holder.clear();
        nextSkin?.dispose();
        nextTrail?.discard();
      };
      return {
        group: holder,
        commit() {
          // a rig already gone takes nothing in
          if (disposed) discard();
          if (settled) return;
          settled = true;
          if (nextSkin) {
            wanted = nextPreset;
            useSkin(nextSkin, nextPreset);
            swapInWhenLoaded(nextPreset);
          }
          nextTrail?.commit();
        },
        discard,
      };
    },
    update(frame) {
      const dt = num(frame.dt) ? frame.dt : 0;
      const deathEmissive = num(frame.deathEmissive) ? frame.deathEmissive : FALLBACK_EMISSIVE;
      if (frame.deathPayload && !controller.isActive) startDeath(frame, frame.deathPayload);

      if (controller.isActive) {
        if (controller.update(dt)) {
          skin.applyDeathPose(controllerPose(deathEmissive));
          const stretch = controller.playerStretch;
          if (stretch.x !== 1 || stretch.y !== 1) {
            const s = controller.playerScale;
            skin.mesh.scale.set(s * stretch.x, s * stretch.y, s);
          }
          turnBody();
        } else {
          pendingEnd = true;
          skin.applyDeathPose(hiddenPose(deathEmissive));
        }
        updateTrail(frame);
        return;
      }

      if (dying) {
        dying = false;
        const c = frame.cosmeticConfig;
        skin.applyDeathPose(revivalPose(num(c?.emissive) ? c.emissive : FALLBACK_EMISSIVE));
      }

      skinFrame.dt = dt;
      skinFrame.t = frame.t;
      skinFrame.state = frame.state;
      skinFrame.x = frame.x;
      skinFrame.y = frame.y;
      skinFrame.visualScale = frame.visualScale;
      skinFrame.flightProgress = frame.flightProgress;
      skinFrame.failTick = frame.failTick;
      skinFrame.screen = frame.screen;
      skinFrame.cosmeticConfig = frame.cosmeticConfig;
      skinFrame.cameraPosition = frame.cameraPosition;
      const headAngle = trail.heading[0];
      skinFrame.moveAngle = headAngle;
      skin.update(skinFrame);

      if (frame.state !== NO_TURN_STATE) {
        const a = num(headAngle) ? headAngle : 0;
        turn[TURN_HEADING] = wrapAngle(turn[TURN_HEADING] + wrapAngle(a - turn[TURN_HEADING]) * Math.min(1, 22 * dt));
        const rollSpeed = frame.cosmeticConfig?.rollSpeed;
        turn[TURN_ROLL] += dt * (num(rollSpeed) ? rollSpeed : 0.4);
        turn[TURN_TRAVEL] = a;
        setHeadingAndRoll(skin.mesh.quaternion, turn);
      }

      updateTrail(frame);
    },
    dispose() {
      disposed = true;
      controller.dispose();
      skin.dispose();
      trail.dispose();
    },
  };
  swapInWhenLoaded(playerPreset);
  return rig;
}
