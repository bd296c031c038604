// The player rig with the real death controller: what a failure looks like from the rig's side.
import { describe, expect, it } from 'vitest';
import { PerspectiveCamera, Scene, Vector3 } from 'three';
import { DEATH_REASONS, getDeathProfile } from '../core/deathReasons';
import { PLAYER_STATES } from '../core/playerState';
import { seededRandom } from '../core/random';
import { DeathEffectDefaults, DeathEffectPresets, type DeathEffectPreset } from '../looks/deathEffectPresets';
import { PlayerSkinDefaults } from '../looks/playerSkinPresets';
import type { DeathPose } from '../looks/skins/playerSkin';
import { createCameraState, updateCamera, type CameraGame, type CameraRig } from '../scene/cameraRules';
import type { PlayerVisualFrame } from './playerRig';
import { createPlayerVisual, type PlayerVisual } from './PlayerVisual';
import { DeathController } from './DeathController';
import { DEATH_ANIMATION_TYPES } from '../effects/death/deathMath';
import type { DeathMesh } from '../effects/death/deathMeshes';
import { pieceOf } from '../effects/death/pieceRecord';

/**
 * Updates step by one sixtieth of a second, so frame counts turn into time: 120 frames are 2 s, 30
 * are half a second.
 */
const FRAME = 1 / 60;

/**
 * The fixed seed makes the pieces come out the same for each rig built with it, which the size
 * comparison below depends on. No controller factory is passed, so the rig builds its own; the
 * cast opens its internal fields to the tests, and the first test checks that the class is right.
 */
function makeRig(seed = 3) {
  const scene = new Scene();
  const rig = createPlayerVisual(scene, PlayerSkinDefaults, {}, { random: seededRandom(seed) });
  return { scene, rig, controller: rig.deathController as DeathController };
}

/**
 * Carries no deathPayload by default, so a death starts only in the update that adds one and later
 * frames just run it on. Overrides are spread last and win.
 */
const frame = (over: Partial<PlayerVisualFrame> = {}): PlayerVisualFrame => ({
  dt: FRAME, t: 1, state: PLAYER_STATES.DEAD, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing',
  cosmeticConfig: PlayerSkinDefaults, deathEmissive: 0x63dcff, ...over,
});

const payload = (reason: string, deathId = 'death-1') => ({
  deathId, reason, position: { x: 2, y: 3, z: 0.35 }, velocity: { x: 4, y: 0 }, collisionNormal: { x: 0, y: 1 },
});

/**
 * Wraps applyDeathPose on the skin the rig wears now, so call it before the death starts. The
 * returned array is live and fills while the rig updates. A skin put on later would not be
 * recorded.
 */
function recordPoses(rig: PlayerVisual): DeathPose[] {
  const poses: DeathPose[] = [];
  const skin = rig.player;
  // Bound first, because the replacement calls it as a plain function and it would otherwise lose
  // its this.
  const original = skin.applyDeathPose.bind(skin);
  skin.applyDeathPose = (pose) => {
    // A copy is kept, so a pose object changed after the call can't alter the record. The copy is
    // shallow; position, which would still be shared, is set to null.
    poses.push({ ...pose, position: null });
    original(pose);
  };
  return poses;
}

/** Plays one failure through the rig; counts the hand-backs the scene renderer would see. */
function playDeath(rig: PlayerVisual, reason: string, preset: Partial<DeathEffectPreset> | null) {
  let handBacks = 0;
  let frames = 0;
  rig.update(frame({ deathPayload: payload(reason), cosmeticDeathConfig: preset }));
  // The cap of 400 frames, about 6.7 s, ends the loop if the animation never does; the caller then
  // sees too many frames or no hand-back.
  while (rig.isDeathAnimating() && frames < 400) {
    if (rig.consumePendingDeathEnd()) handBacks += 1;
    rig.update(frame({ cosmeticDeathConfig: preset }));
    frames += 1;
  }
  // The update that ends the animation also ends the loop, so a flag raised by it is read here and
  // not at the top of the loop.
  if (rig.consumePendingDeathEnd()) handBacks += 1;
  return { handBacks, frames };
}

describe('player rig with the death controller', () => {
  it('plays the real controller by default, with its pieces in the rig scene', () => {
    const { scene, controller } = makeRig();
    expect(controller).toBeInstanceOf(DeathController);
    expect(controller._particlePool.all.every((m) => m.parent === scene)).toBe(true);
  });

  it.each(DEATH_ANIMATION_TYPES)('hands %s back exactly once, with no body on the last frame and a full one after', (type) => {
    const { rig } = makeRig();
    const poses = recordPoses(rig);
    const preset = { ...DeathEffectDefaults, animationType: type };
    const { handBacks, frames } = playDeath(rig, DEATH_REASONS.MINE, preset);
    expect(handBacks).toBe(1);
    // At this step 120 frames are 2 s, and each animation type has to be over before that.
    expect(frames).toBeLessThan(120);
    const revival = poses[poses.length - 1];
    // The record closes with two poses: the end pose, hidden at scale 0.01, then the full body at
    // scale 1.
    const ended = poses[poses.length - 2];
    expect([ended.visible, ended.scale]).toEqual([false, 0.01]);
    expect([revival.visible, revival.scale, revival.haloAlpha]).toEqual([true, 1, 0.6]);
    // The count above has used the flag up, so asking again must give false.
    expect(rig.consumePendingDeathEnd()).toBe(false);
  });

  it('lets a black-hole burst chosen without a duration collapse before it ends', () => {
    const { rig } = makeRig();
    const poses = recordPoses(rig);
    // Just the type is given, so the duration comes from the code under test. Were it too short,
    // the pose picked below would still show the body.
    playDeath(rig, DEATH_REASONS.LASER_GATE, { animationType: 'blackholeBurst' });
    // the pose before the hidden end frame: the body has already gone by itself
    const lastMoving = poses[poses.length - 3];
    expect(lastMoving.visible).toBe(false);
    expect(lastMoving.scale).toBeLessThan(0.1);
  });

  it('shows a bought death effect in its own colours and size', () => {
    const bought: Partial<DeathEffectPreset> = { ...DeathEffectDefaults, primaryColor: '#44ffaa', secondaryColor: '#22cc88', flashColor: '#ccffee', particleScale: 0.8 };
    const look = (preset: Partial<DeathEffectPreset>, reason: string) => {
      // A new rig with the same seed for each call, so the summed sizes differ by particleScale
      // and not by chance: the bought total must be 0.8 of the plain one.
      const { rig, controller } = makeRig(11);
      rig.update(frame({ deathPayload: payload(reason), cosmeticDeathConfig: preset }));
      const pieces: DeathMesh[] = [...controller._particlePool._active];
      return {
        colours: new Set(pieces.map((m) => m.material.color.getHex())),
        size: pieces.reduce((sum, m) => sum + (pieceOf(m).baseSize ?? 0), 0),
        flash: controller._flashMesh.material.color.getHex(),
      };
    };
    // One destructive and one graceful reason, so the bought look is checked for both kinds of
    // death.
    for (const reason of [DEATH_REASONS.MINE, DEATH_REASONS.FLIGHT_TIMEOUT]) {
      const plain = look(DeathEffectDefaults, reason);
      const mine = look(bought, reason);
      // Set equality works both ways: both bought colours must turn up among the live pieces, and
      // no third one may.
      expect(mine.colours, reason).toEqual(new Set([0x44ffaa, 0x22cc88]));
      expect([...plain.colours].some((c) => mine.colours.has(c)), reason).toBe(false);
      expect(mine.size / plain.size, reason).toBeCloseTo(0.8, 6);
    }
    expect(look(bought, DEATH_REASONS.MINE).flash).toBe(0xccffee);
  });

  it('shakes the camera for a burst and the shake has died down within a second', () => {
    const camera: CameraRig = {
      camera: new PerspectiveCamera(52, 16 / 9, 0.1, 220),
      cameraAnchor: new Vector3(0, 0, 31),
      cameraShake: { x: 0, y: 0, intensity: 0, decay: 16 },
      viewportWidth: 1280,
      _mouseNorm: { x: 0, y: 0 },
      _menuMode: false,
      cameraState: createCameraState(),
      onIntroEnd: null,
      updateBackgroundParallax() {},
    };
    const game: CameraGame = {
      player: { state: PLAYER_STATES.DEAD, x: 2, y: 3, currentNodeId: null, lastNodeId: null },
      nodes: [], challengeGoal: null, challengeRoute: [], baseLaunchSpeed: 5.5, maxReleaseTime: 1.6, maxReleaseDistance: 22,
      cameraTarget: { x: 2, y: 3 }, getNodeById: () => null,
    };
    // as the scene renderer shakes: the offset is set once and shrinks by the decay every frame
    const triggerShake = (intensity: number, decay: number) => {
      // For the burst's 0.15 this sets x to 0.075 and y to -0.075. The later frames pass this
      // callback too, so a second call would put the offset back to full and show up in the
      // record.
      Object.assign(camera.cameraShake, { intensity, decay, x: 0.5 * intensity, y: -0.5 * intensity });
    };
    const { rig } = makeRig();
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE), cosmeticDeathConfig: DeathEffectDefaults, triggerShake }));
    expect(camera.cameraShake.intensity).toBe(0.15);
    const offsets: number[] = [];
    for (let i = 0; i < 60; i++) {
      // The camera moves first, so the first recorded offset has already been through one decay
      // step; it must still be above 0.01, down from 0.075.
      updateCamera(camera, game, FRAME, i * FRAME);
      rig.update(frame({ cosmeticDeathConfig: DeathEffectDefaults, triggerShake }));
      offsets.push(Math.abs(camera.cameraShake.x));
    }
    expect(offsets[0]).toBeGreaterThan(0.01);
    // Exactly zero, not merely small: shrinking by a factor alone can leave a remainder after 60
    // frames.
    expect(offsets[59]).toBe(0);
    // findIndex gives -1 when nothing matches, which would pass as well; the line above rules that
    // out. An index below 30 means the offset is gone within half a second.
    expect(offsets.findIndex((x) => x === 0)).toBeLessThan(30);
  });
});

describe('the death rows through the rig', () => {
  // Needs the '#rrggbb' form: '#44ffaa' loses its first character and becomes 0x44ffaa, the number
  // form the controller holds.
  const hex = (text: string) => parseInt(text.slice(1), 16);
  /** What the controller was started with for this death row and reason. */
  function started(id: string, reason: string) {
    const { rig, controller } = makeRig(5);
    // read right after the start: the rig's first frame of the death already runs the hit stop down
    let hitStop = -1;
    // Wrapped before the update below, since the rig calls start from inside it. If start is never
    // called, hitStop stays -1, which differs from the 0 of a start without a hit stop.
    const start = controller.start.bind(controller);
    controller.start = (p, options) => {
      start(p, options);
      hitStop = controller._hitStopActive ? controller._hitStopTimer : 0;
    };
    rig.update(frame({ deathPayload: payload(reason), cosmeticDeathConfig: DeathEffectPresets[id] }));
    return {
      animation: controller.animation,
      duration: controller._duration,
      hitStop,
      colours: [controller._primaryColor, controller._secondaryColor, controller._flashColor],
      particleScale: controller._particleScale,
    };
  }
  // A row with variants picks one by the kind of death; these two reasons stand for one kind each.
  const DESTRUCTIVE = DEATH_REASONS.LASER_GATE;
  const GRACEFUL = DEATH_REASONS.FLIGHT_TIMEOUT;

  it.each([
    [DESTRUCTIVE, 'destructiveBurst', 0.75],
    [GRACEFUL, 'energyFade', 0.8],
  ])('death-default: a %s death plays %s for %d s in the default colours, size 1, no hit stop', (reason, animation, duration) => {
    const d = DeathEffectDefaults;
    expect(started('death-default', reason)).toEqual({
      animation,
      duration,
      hitStop: 0,
      colours: [hex(d.primaryColor), hex(d.secondaryColor), hex(d.flashColor)],
      particleScale: 1,
    });
  });

  it('death-glitch plays the reason\'s own animation in its colours with particles at .8', () => {
    // This row takes its animation from the reason: the laser gate and the mine burst, the timeout
    // fades. Colours and particle size stay the same for all three.
    for (const [reason, animation] of [[DESTRUCTIVE, 'destructiveBurst'], [GRACEFUL, 'energyFade'], [DEATH_REASONS.MINE, 'destructiveBurst']] as const) {
      const s = started('death-glitch', reason);
      expect([s.animation, s.colours[0], s.colours[1], s.particleScale, s.hitStop], reason).toEqual([animation, 0x44ffaa, 0x22cc88, 0.8, 0]);
    }
  });

  it('death-singularity: the destructive variant with its hit stop and flash, the graceful one without a stop', () => {
    // toMatchObject compares just the listed fields, so the flash colour gets its own check on a
    // second start.
    expect(started('death-singularity', DESTRUCTIVE)).toMatchObject({ animation: 'singularityBurst', duration: 1.5, hitStop: 0.05 });
    expect(started('death-singularity', DESTRUCTIVE).colours[2]).toBe(0xdd88ff);
    expect(started('death-singularity', GRACEFUL)).toMatchObject({ animation: 'singularityFade', duration: 1.4, hitStop: 0 });
  });

  // The cases come from the preset table itself, two for each row with variants. Such a row has to
  // define both variants and all three colours in each, or hex fails on the absent one.
  const variantCases = Object.entries(DeathEffectPresets)
    .filter(([, row]) => row.variants)
    .flatMap(([id, row]) => [
      [id, 'destructive', DESTRUCTIVE, row.variants!.destructive!] as const,
      [id, 'graceful', GRACEFUL, row.variants!.graceful!] as const,
    ]);
  it.each(variantCases)('%s, %s variant: its animation, duration, hit stop, colours and size reach the controller', (id, _kind, reason, v) => {
    // Five rows with two variants each; adding or removing such a row means changing this number
    // too.
    expect(variantCases).toHaveLength(10);
    // An absent hitStop must arrive as 0, the value started reports when no stop is active.
    expect(started(id, reason)).toEqual({
      animation: v.animationType,
      duration: v.duration,
      hitStop: v.hitStop ?? 0,
      colours: [hex(v.primaryColor!), hex(v.secondaryColor!), hex(v.flashColor!)],
      particleScale: v.particleScale,
    });
  });

  it('a row without a colour of its own takes the death reason\'s', () => {
    const s = started('death-disintegrate', DESTRUCTIVE);
    expect(s.colours[2]).toBe(hex(DeathEffectDefaults.flashColor));
    const profile = getDeathProfile(DESTRUCTIVE);
    const bare = { ...DeathEffectPresets['death-disintegrate'], flashColor: '' };
    // Built by hand because started looks a row up by its id and can't take an altered copy.
    const { rig, controller } = makeRig(5);
    rig.update(frame({ deathPayload: payload(DESTRUCTIVE), cosmeticDeathConfig: bare }));
    expect(controller._flashColor).toBe(hex(profile.flash));
  });
});
