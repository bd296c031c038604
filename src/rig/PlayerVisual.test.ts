/*
 * Drives the player rig frame by frame with a fake death controller, so the length of a death and
 * the values it hands out are set by the test and not by a real animation. Every rig test builds
 * its own rig, feeds it frames through `rig.update` and then reads the controller's recorded
 * starts, the poses given to the skin, or the body's quaternion and scale. State carries over from
 * one update to the next (dying flag, pending end, roll, smoothed heading), so the order and
 * number of updates within a test are part of what it checks. The closed-form turn is also checked
 * alone against the same turn built from two axis rotations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quaternion, Scene, Vector3, type MeshStandardMaterial } from 'three';
import { DEATH_PROFILES, DEATH_REASONS, getDeathProfile } from '../core/deathReasons';
import { PLAYER_STATES } from '../core/playerState';
import type { DeathEffectPreset } from '../looks/deathEffectPresets';
import { PlayerSkinDefaults } from '../looks/playerSkinPresets';
import type { DeathPose } from '../looks/skins/playerSkin';
import { FakeDeathController } from '../test-support/fakeDeathController';
import type { PlayerVisualFrame } from './playerRig';
import { wrapAngle } from '../core/math';
import { DEATH_SHAKE_DECAY, TURN_HEADING, TURN_ROLL, TURN_TRAVEL, createPlayerVisual, setHeadingAndRoll, type PlayerVisual } from './PlayerVisual';

afterEach(() => vi.restoreAllMocks());

/**
 * The controller goes in through the factory option, so the rig and the test hold the same object:
 * a test sets `frames`, `playerStretch` or `turnProgress` on it and the rig reads them in its next
 * update.
 */
function makeRig(preset = PlayerSkinDefaults) {
  const controller = new FakeDeathController();
  const rig = createPlayerVisual(new Scene(), preset, {}, { createDeathController: () => controller });
  return { rig, controller };
}

/**
 * A plain living frame: no death payload, trail data or death glow, so by default the rig updates
 * the skin, skips the trail and falls back to its own glow colour. Each test overrides just what
 * it is about.
 */
const frame = (over: Partial<PlayerVisualFrame> = {}): PlayerVisualFrame => ({
  dt: 0.05, t: 1, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0, screen: 'playing',
  cosmeticConfig: PlayerSkinDefaults, ...over,
});

const payload = (reason: string, deathId = 'death-1') => ({
  deathId, reason, position: { x: 2, y: 3, z: 0.35 }, velocity: { x: 1, y: 0 }, collisionNormal: { x: 0, y: 1 },
});

/** Records every pose the current skin is given (copied: the rig reuses its pose record). */
function recordPoses(rig: PlayerVisual): DeathPose[] {
  // The wrapper sits on the skin worn at the time of the call; a skin put on later by
  // `applyConfig` is not recorded.
  const poses: DeathPose[] = [];
  const skin = rig.player;
  // Bound before the method is replaced, so the real pose still reaches the skin and mesh scale
  // and visibility can be checked as well.
  const original = skin.applyDeathPose.bind(skin);
  skin.applyDeathPose = (pose) => {
    // The spread copies only the outer record, so the position needs a copy of its own or older
    // entries would follow the controller's object. A null position stays null, which is how a
    // revival pose differs from a death pose.
    poses.push({ ...pose, position: pose.position ? { x: pose.position.x, y: pose.position.y, z: pose.position.z } : pose.position });
    original(pose);
  };
  return poses;
}

/**
 * In the rig's turn z is cos(roll/2)·sin(heading/2) and w is cos(roll/2)·cos(heading/2), so the
 * roll cancels out while its cosine is positive. The result can lie a full turn away from the
 * heading, hence the `wrapAngle` around later comparisons.
 */
const heading = (rig: PlayerVisual) => 2 * Math.atan2(rig.mesh.quaternion.z, rig.mesh.quaternion.w);
/**
 * Shadows the trail's heading with a getter. The rig reads `heading[0]` in each living frame, so a
 * test that changes its angle variable steers the next update without feeding trail points.
 */
const steerTo = (rig: PlayerVisual, angle: () => number) =>
  Object.defineProperty(rig.trail, 'heading', { get: () => Float64Array.of(angle()), configurable: true });

/**
 * Covers each level of the fallback: the destructive variant has its own primary colour and scale,
 * the secondary colour exists only on the preset, and the empty flash colour must fall through to
 * the reason's profile.
 */
const GOLD: Partial<DeathEffectPreset> = {
  primaryColor: '#111111',
  secondaryColor: '#222222',
  flashColor: '',
  particleScale: 1.4,
  variants: {
    destructive: { animationType: 'goldenBurst', duration: 1.2, hitStop: 0.05, primaryColor: '#aaaaaa', particleScale: 2 },
    graceful: { animationType: 'goldenFade', duration: 1.4 },
  },
};

describe('death start by reason and preset', () => {
  const soft = DEATH_REASONS.FLIGHT_TIMEOUT;
  const hard = DEATH_REASONS.MINE;
  // The shake follows the animation type finally chosen, not the reason: a mine shakes with 0.15
  // as `destructiveBurst` but with 0.1 once the preset turns it into `goldenBurst`. Hit stop is
  // read from the variant alone, so it stays undefined wherever no variant supplies a number.
  it.each([
    { name: 'soft reason, no preset', reason: soft, preset: null, type: 'energyFade', duration: 0.8, hitStop: undefined, shake: 0 },
    { name: 'destructive reason, no preset', reason: hard, preset: null, type: 'destructiveBurst', duration: 0.75, hitStop: undefined, shake: 0.15 },
    { name: 'soft reason, graceful variant', reason: soft, preset: GOLD, type: 'goldenFade', duration: 1.4, hitStop: undefined, shake: 0 },
    { name: 'destructive reason, destructive variant', reason: hard, preset: GOLD, type: 'goldenBurst', duration: 1.2, hitStop: 0.05, shake: 0.1 },
    {
      name: 'soft reason, variants without a graceful entry',
      reason: soft,
      preset: { animationType: 'supernovaFade', variants: { destructive: { animationType: 'supernovaBurst' } } },
      // without a duration of its own an animation runs for its type's
      type: 'supernovaFade', duration: 1.4, hitStop: undefined, shake: 0,
    },
    { name: 'preset type without variants', reason: hard, preset: { animationType: 'annihilationBurst' }, type: 'annihilationBurst', duration: 1.3, hitStop: undefined, shake: 0.2 },
    { name: 'blackhole burst without a variant still lasts to its collapse', reason: hard, preset: { animationType: 'blackholeBurst' }, type: 'blackholeBurst', duration: 1.35, hitStop: undefined, shake: 0.12 },
    { name: 'unknown animation name runs as long as the destructive burst', reason: hard, preset: { animationType: 'noSuchDeath' }, type: 'noSuchDeath', duration: 0.75, hitStop: undefined, shake: 0 },
    { name: 'unknown reason plays as destructive', reason: 'made_up', preset: null, type: 'destructiveBurst', duration: 0.75, hitStop: undefined, shake: 0.15 },
  ])('$name', ({ reason, preset, type, duration, hitStop, shake }) => {
    const { rig, controller } = makeRig();
    const triggerShake = vi.fn();
    // One update both starts the death and advances it for the first time, so everything below can
    // be checked after a single frame.
    rig.update(frame({ deathPayload: payload(reason), cosmeticDeathConfig: preset, triggerShake, deathEmissive: 0x123456 }));
    expect(controller.starts).toHaveLength(1);
    const { options } = controller.starts[0];
    expect(options.animationType).toBe(type);
    expect(options.duration).toBe(duration);
    expect(options.hitStop).toBe(hitStop);
    expect(options.emissiveColor).toBe(0x123456);
    // The callback is called even for types without a shake, then with strength 0.
    expect(triggerShake).toHaveBeenCalledWith(shake, DEATH_SHAKE_DECAY);
    expect(rig.isDeathAnimating()).toBe(true);
  });

  it('fills the profile colour by colour: variant, else preset, else the reason (an empty text counts as none)', () => {
    const { rig, controller } = makeRig();
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.ASTEROID), cosmeticDeathConfig: GOLD }));
    // Primary: the variant's '#aaaaaa' beats the preset's '#111111'. Secondary: the variant has
    // none, so '#222222' is taken. Flash: the preset's text is empty, so the asteroid profile
    // decides.
    expect(controller.starts[0].options.profile).toEqual({ primary: '#aaaaaa', secondary: '#222222', flash: DEATH_PROFILES.asteroid.flash });
    expect(controller.starts[0].options.particleScale).toBe(2);

    const { rig: rig2, controller: c2 } = makeRig();
    rig2.update(frame({ deathPayload: payload(DEATH_REASONS.LASER_GATE) }));
    expect(c2.starts[0].options.profile).toEqual(getDeathProfile(DEATH_REASONS.LASER_GATE));
    expect(c2.starts[0].options.particleScale).toBe(1);
    expect(c2.starts[0].options.emissiveColor).toBe(0x63dcff);
  });

  it('ignores a payload that arrives while an animation runs', () => {
    const { rig, controller } = makeRig();
    // Long enough that the controller is still active at the second update. The second payload has
    // another id, which shows that the running animation blocks it, not a repeated id.
    controller.frames = 10;
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE) }));
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.LASER_GATE, 'death-2') }));
    expect(controller.starts).toHaveLength(1);
  });
});

describe('death, end and revival', () => {
  it('poses the body from the controller, hides it on the last frame, reports the end once and revives it', () => {
    // Skin glow, death glow and the fallback are three different colours, so each expected pose
    // below shows which source was used.
    const { rig, controller } = makeRig({ ...PlayerSkinDefaults, emissive: 0x00ff00 });
    controller.frames = 2;
    const poses = recordPoses(rig);
    // Set before the first update, so the later check proves that neither the dying frame nor the
    // end frame ran the skin's normal update.
    const update = vi.spyOn(rig.player, 'update');

    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE), deathEmissive: 0x0000ff }));
    expect(poses.at(-1)).toEqual({ visible: true, position: { x: 2, y: 3, z: 0.35 }, scale: 0.5, alpha: 0.4, emissive: 0x0000ff, haloScale: 1.3, haloAlpha: 0.2 });
    expect(rig.consumePendingDeathEnd()).toBe(false);

    // This frame carries no `deathEmissive`. The rig reads the glow afresh in every dying frame,
    // so the hidden pose gets the fallback colour and not the 0x0000ff of the frame before.
    rig.update(frame());
    expect(poses.at(-1)).toEqual({ visible: false, position: { x: 2, y: 3, z: 0.35 }, scale: 0.01, alpha: 0, emissive: 0x63dcff, haloScale: 0.01, haloAlpha: 0 });
    expect(rig.mesh.visible).toBe(false);
    expect(update).not.toHaveBeenCalled();
    // The controller has finished, but the rig counts as dying until its next update revives the
    // body. The end can therefore be consumed while this is still true.
    expect(rig.isDeathAnimating()).toBe(true);
    expect(rig.consumePendingDeathEnd()).toBe(true);
    // Reading the end clears it, so a second caller in the same frame gets false.
    expect(rig.consumePendingDeathEnd()).toBe(false);

    // Revival and normal life share one frame: the body first gets the full-size pose with a null
    // position, then the skin's own update runs.
    rig.update(frame({ cosmeticConfig: { emissive: 0x00ff00 } }));
    expect(poses.at(-1)).toEqual({ visible: true, position: null, scale: 1, alpha: 1, emissive: 0x00ff00, haloScale: 1, haloAlpha: 0.6 });
    expect(update).toHaveBeenCalledOnce();
    expect(rig.mesh.visible).toBe(true);
    expect(rig.mesh.scale.x).toBe(1);
    expect(rig.isDeathAnimating()).toBe(false);
  });

  it('revives with the fallback glow colour when the preset has none', () => {
    const { rig, controller } = makeRig();
    controller.frames = 1;
    const poses = recordPoses(rig);
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE) }));
    // A null config must be tolerated in the revival frame as well as in the normal skin update
    // that follows it.
    rig.update(frame({ cosmeticConfig: null }));
    expect(poses.at(-1)!.emissive).toBe(0x63dcff);
  });

  it('stretches the body when the controller asks for it', () => {
    const { rig, controller } = makeRig();
    controller.frames = 5;
    controller.playerStretch = { x: 2, y: 0.5 };
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE) }));
    // The stretch multiplies the controller's scale of 0.5: x is 0.5 · 2 = 1, y is 0.5 · 0.5 =
    // 0.25, and z keeps the plain 0.5.
    expect([rig.mesh.scale.x, rig.mesh.scale.y, rig.mesh.scale.z]).toEqual([1, 0.25, 0.5]);
  });

  it('updates the trail in every frame, dying or not', () => {
    const { rig, controller } = makeRig();
    const trail = vi.spyOn(rig.trail, 'update');
    controller.frames = 2;
    const points = [{ x: 0, y: 0 }];
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE), trailData: points }));
    rig.update(frame({ trailData: points }));
    rig.update(frame({ trailData: points }));
    rig.update(frame());
    // Four updates but three calls: the starting frame, the end frame and the revival frame bring
    // points, while the last one has no trail data and is skipped.
    expect(trail).toHaveBeenCalledTimes(3);
  });

  it('turns a turnable body towards the viewer during a black-hole death', () => {
    const { rig, controller } = makeRig();
    // The rig looks for the marker text anywhere in the material's name; without it the body would
    // keep its orientation through the death.
    (rig.player.playerMat as MeshStandardMaterial).name = 'body turnable-body';
    steerTo(rig, () => 0);
    rig.update(frame({ dt: 0.05, cosmeticConfig: { rollSpeed: 20 } })); // rolls the body about x by 1 rad
    controller.frames = 10;
    controller.turnProgress = 0.5;
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE) }));
    const half = new Vector3(0, 0, 1).applyQuaternion(rig.mesh.quaternion);
    // The body's z axis starts 1 rad away from the viewer's, so its z part is cos 1, about 0.54.
    // Half the progress leaves 0.5 rad, about 0.88.
    expect(half.z).toBeGreaterThan(Math.cos(1));
    // Progress above 1 is capped; uncapped, the body would turn 0.4 rad too far. The turn is
    // worked out from the orientation recorded in the first turning frame, so the two updates do
    // not add up.
    controller.turnProgress = 1.4;
    rig.update(frame());
    const facing = new Vector3(0, 0, 1).applyQuaternion(rig.mesh.quaternion);
    expect(facing.z).toBeCloseTo(1, 10);
  });
});

describe('heading and roll', () => {
  it.each([
    [1, 1, 0.02],
    [0.3, 2.5, 1.1],
    [-2.9, 0.4, -0.7],
    [Math.PI, -Math.PI / 2, 3],
  ])('the turn to heading %s, rolled about travel %s by %s, is the heading turn followed by the roll', (heading, travel, roll) => {
    const q = new Quaternion();
    const turn = new Float64Array(3);
    turn[TURN_HEADING] = heading;
    turn[TURN_TRAVEL] = travel;
    turn[TURN_ROLL] = roll;
    setHeadingAndRoll(q, turn);
    const rolled = new Quaternion().setFromAxisAngle(new Vector3(Math.cos(travel), Math.sin(travel), 0), roll);
    // `multiply` puts the heading on the right, so it acts on the body first and the roll second.
    // Swapping the two would roll about an axis already turned by the heading.
    const expected = rolled.multiply(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), heading));
    // `angleTo` uses an arc cosine, which is imprecise close to zero, so six digits are asked for
    // here and twelve for the length.
    expect(expected.angleTo(q)).toBeCloseTo(0, 6);
    // Checked separately because `angleTo` clamps its dot product and could report zero for a
    // quaternion that is too long.
    expect(q.length()).toBeCloseTo(1, 12);
  });

  it('turns from +3 to -3 rad the short way, through pi, by 22 dt of the difference per frame', () => {
    const { rig } = makeRig();
    let angle = 3;
    steerTo(rig, () => angle);
    const still = { cosmeticConfig: { rollSpeed: 0 } };
    // 22 · 0.05 = 1.1 is capped at 1, so the heading does not overshoot.
    rig.update(frame({ dt: 0.05, ...still })); // 22 dt >= 1: lands on the angle
    expect(heading(rig)).toBeCloseTo(3, 10);
    angle = -3;
    rig.update(frame({ dt: 0.01, ...still }));
    // The plain difference is -6 rad; wrapped it is 2π - 6, about 0.283. With dt 0.01 the share is
    // 0.22, so the heading moves on by about 0.062 to 3.062 instead of swinging back through 0.
    const turned = 3 + (2 * Math.PI - 6) * 0.22;
    expect(wrapAngle(heading(rig) - turned)).toBeCloseTo(0, 10);
    rig.update(frame({ dt: 0.05, ...still }));
    expect(wrapAngle(heading(rig) + 3)).toBeCloseTo(0, 10);
  });

  it('rolls about the direction of travel at the preset speed, 0.4 rad/s without one', () => {
    const { rig } = makeRig();
    steerTo(rig, () => 0);
    rig.update(frame({ dt: 0.05, cosmeticConfig: {} }));
    rig.update(frame({ dt: 0.05, cosmeticConfig: {} }));
    // Two frames of 0.05 s at 0.4 rad/s give 0.04 rad, about x because the travel angle is 0.
    expect(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.04).angleTo(rig.mesh.quaternion)).toBeCloseTo(0, 6);
    // A speed of 0 is a valid number and must not be replaced by the default, which would add 0.2
    // rad in this long frame.
    rig.update(frame({ dt: 0.5, cosmeticConfig: { rollSpeed: 0 } }));
    expect(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.04).angleTo(rig.mesh.quaternion)).toBeCloseTo(0, 6);
  });

  it('leaves the body as the skin set it in the idle state, and the roll stands still', () => {
    const { rig } = makeRig();
    steerTo(rig, () => 1);
    // Had the roll kept running, these five frames would have added 0.1 rad. The expected turn
    // further down holds only the 0.02 rad of the one orbiting frame.
    for (let i = 0; i < 5; i++) rig.update(frame({ state: PLAYER_STATES.IDLE }));
    expect(rig.mesh.quaternion.equals(new Quaternion())).toBe(true);
    rig.update(frame({ dt: 0.05, cosmeticConfig: {} }));
    const expected = new Quaternion().setFromAxisAngle(new Vector3(Math.cos(1), Math.sin(1), 0), 0.02).multiply(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 1));
    expect(expected.angleTo(rig.mesh.quaternion)).toBeCloseTo(0, 6);
  });
});

describe('skin swap', () => {
  it('swaps the skin in the group, frees the old one, resets the roll and applies the preset', () => {
    const { rig } = makeRig();
    const old = rig.player;
    // Spied on through the kept reference, since `rig.player` returns the new skin after the swap.
    const dispose = vi.spyOn(old, 'dispose');
    rig.applyConfig({ ...PlayerSkinDefaults, color: 0x334455 });
    expect(rig.player).not.toBe(old);
    expect(dispose).toHaveBeenCalledOnce();
    expect(rig.group.children).toContain(rig.player.group);
    expect(rig.group.children).not.toContain(old.group);
    // These are getters on the current skin, so code that stores a mesh from before a swap is left
    // with a part of the disposed skin.
    expect([rig.mesh, rig.halo, rig.failPulse]).toEqual([rig.player.mesh, rig.player.halo, rig.player.failPulse]);
    expect((rig.player.playerMat as MeshStandardMaterial).color.getHex()).toBe(0x334455);
  });

  it('shows the new skin in the death pose at once during a death, and hidden in the frame after its end', () => {
    const { rig, controller } = makeRig();
    controller.frames = 2;
    rig.update(frame({ deathPayload: payload(DEATH_REASONS.MINE) }));
    rig.applyConfig({ emissive: 0x0a0b0c });
    // The new skin gets the controller's current scale and alpha inside `applyConfig`, without
    // waiting for another update; otherwise a full-size body would show for a moment.
    expect(rig.mesh.scale.x).toBe(0.5);
    expect((rig.player.playerMat as MeshStandardMaterial).opacity).toBe(0.4);
    // The second update ends the animation. The controller is now inactive but the rig is still
    // dying, so a skin put on at this point gets the hidden pose.
    rig.update(frame());
    rig.applyConfig({});
    expect(rig.mesh.visible).toBe(false);
  });

  it('disposes controller, skin and trail in this order', () => {
    const { rig, controller } = makeRig();
    const order: string[] = [];
    // The mocks replace the real `dispose` methods, so this test observes the order of the calls
    // only and not what they free.
    vi.spyOn(controller, 'dispose').mockImplementation(() => void order.push('controller'));
    vi.spyOn(rig.player, 'dispose').mockImplementation(() => void order.push('skin'));
    vi.spyOn(rig.trail, 'dispose').mockImplementation(() => void order.push('trail'));
    rig.dispose();
    expect(order).toEqual(['controller', 'skin', 'trail']);
  });
});
