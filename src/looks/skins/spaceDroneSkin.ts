// The drone: a small machine instead of a glowing orb. A metal ellipsoid body, a glowing core, three
// radial arms, a front lamp with its ring, a rear lamp and a spinning arc band; the head turns to the
// trail's heading. Lit metal for body and arms, unlit glow parts drawn without depth test for the rest.
import {
  AdditiveBlending,
  BoxGeometry,
  CircleGeometry,
  Color,
  DoubleSide,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  RingGeometry,
} from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import {
  computeSkinPulse,
  createFailPulse,
  createHalo,
  disposeSkinParts,
  easeColour,
  frameEase,
  isColour,
  presetOf,
  FLIGHT_START,
  sampleFlightGradient,
  skinScratchColors,
  skinSphereGeometry,
  updateFailPulse,
  hexColour,
} from './skinKit';
import { TAU } from '../../core/math';

/** Shared by every drone's three arms; no drone disposes of it. */
export const DRONE_ARM_GEOMETRY = markShared(new BoxGeometry(0.28, 0.12, 0.1));
/** @public */
export const DRONE_ARM_RADIUS = 0.43;
const BODY_SCALE = [0.72, 0.62, 0.72] as const;

/** A step that is not a finite number counts as this long, seconds. */
const FALLBACK_DT = 0.016;

/**
 * Adds to `angle.heading` the signed shortest turn towards `towards.moveAngle` (a finite number),
 * eased at the whole rate k over the step `towards.dt`; never wrapped. The numbers come and go in
 * records: a number handed to or returned from a call that V8 leaves out of line is boxed.
 */
export function turnHeading(angle: { heading: number }, towards: { readonly moveAngle?: number; readonly dt: number }, k: number): void {
  const current = angle.heading;
  const target = towards.moveAngle as number;
  const dt = Number.isFinite(towards.dt) ? towards.dt : FALLBACK_DT;
  const d = Math.atan2(Math.sin(target - current), Math.cos(target - current));
  angle.heading = current + d * (1 - Math.exp(-k * dt));
}

/** The depth of the parts that sit at the craft: body, halo and head. */
const AT_CRAFT_Z = [0.35, 0.33, 0.38] as const;

const target = new Color();

export function createSpaceDroneSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const p = presetOf(preset);
  const colour = (v: unknown, fallback: number) => (isColour(v) ? v : fallback);
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

  const playerMat = new MeshStandardMaterial({
    color: colour(p.bodyColor, 0x8090a8),
    emissive: colour(p.bodyEmissive, 0x263846),
    emissiveIntensity: num(p.bodyEmissiveIntensity, 0.7),
    metalness: num(p.bodyMetalness, 0.75),
    roughness: num(p.bodyRoughness, 0.35),
    transparent: true,
    opacity: 1,
  });
  const panelMat = new MeshStandardMaterial({
    color: colour(p.panelColor, 0x667887),
    emissive: colour(p.panelEmissive, 0x1b2932),
    emissiveIntensity: num(p.panelEmissiveIntensity, 0.55),
    metalness: num(p.panelMetalness, 0.8),
    roughness: num(p.panelRoughness, 0.4),
    transparent: true,
    opacity: 1,
  });
  // two-sided see-through parts would be drawn in two passes each; flat glows need only one
  const glow = { transparent: true, depthTest: false, depthWrite: false, blending: AdditiveBlending, forceSinglePass: true };
  const coreMat = new MeshBasicMaterial({ ...glow, color: colour(p.coreColor, 0xc8f2ff), opacity: 0.78 });
  const glowMat = new MeshBasicMaterial({ ...glow, color: colour(p.glowColor, 0x78cce8), opacity: 0.28, side: DoubleSide });
  const arcMat = new MeshBasicMaterial({ ...glow, color: colour(p.glowColor, 0xa7c9d8), opacity: 0.42, side: DoubleSide });

  const mesh = new Mesh(skinSphereGeometry, playerMat);
  mesh.position.set(0, 0, 0.35);
  mesh.scale.set(...BODY_SCALE);
  const { halo, haloMat, haloGeo } = createHalo(colour(p.haloBase, 0x8daeba), 0.18);

  const head = new Group();
  const coreGeo = new IcosahedronGeometry(0.23, 2);
  const core = new Mesh(coreGeo, coreMat);
  const glowRingGeo = new RingGeometry(0.25, 0.38, 32);
  const glowRing = new Mesh(glowRingGeo, glowMat);
  const armGroup = new Group();
  const arms = [0, 1, 2].map((i) => {
    const a = (TAU * i) / 3;
    const arm = new Mesh(DRONE_ARM_GEOMETRY, panelMat);
    arm.position.set(Math.cos(a) * DRONE_ARM_RADIUS, Math.sin(a) * DRONE_ARM_RADIUS, 0.05);
    arm.rotation.z = a;
    armGroup.add(arm);
    return { arm, a };
  });
  const rearLampGeo = new CircleGeometry(0.075, 18);
  const rearLamp = new Mesh(rearLampGeo, coreMat);
  rearLamp.position.set(0.48, 0, 0.09);
  const frontLampGeo = new CircleGeometry(0.085, 18);
  const frontLamp = new Mesh(frontLampGeo, coreMat);
  frontLamp.position.set(-0.48, 0, 0.09);
  const frontRingGeo = new RingGeometry(0.08, 0.17, 24);
  const frontRing = new Mesh(frontRingGeo, glowMat);
  frontRing.position.set(-0.49, 0, 0.08);
  const arcGeo = new RingGeometry(0.49, 0.55, 40, 1, 0.25, 1.35 * Math.PI);
  const arc = new Mesh(arcGeo, arcMat);
  head.add(core, glowRing, armGroup, rearLamp, frontLamp, frontRing, arc);
  head.position.set(0, 0, 0.38);

  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(colour(p.failPulseColor, 0xff8f97));
  const group = new Group();
  group.add(mesh, halo, head, failPulse);

  // the angles and radius carried between frames live in one record: a number kept in a closure
  // variable is boxed anew on every write, a record's number field is written in place
  const state = { heading: 0, arcAngle: 0, armRadius: DRONE_ARM_RADIUS };
  let hasHeading = false;
  const atCraft = [mesh, halo, head] as const;
  // the head and the arc band turn about z from tuples: three's rotation setters take a number, which
  // is boxed when V8 leaves the setter out of line (it does for some runs of this update), while
  // `fromArray` takes a record
  const headTurn: [number, number, number] = [0, 0, 0];
  const arcTurn: [number, number, number] = [0, 0, 0];

  const skin: PlayerSkin = {
    group, mesh, halo, corona: arc, failPulse, playerMat, haloMat, coronaMat: arcMat,
    applyConfig(next) {
      const n = presetOf(next);
      if (isColour(n.bodyColor)) playerMat.color.setHex(n.bodyColor);
      if (isColour(n.bodyEmissive)) playerMat.emissive.setHex(n.bodyEmissive);
      if (isColour(n.panelColor)) panelMat.color.setHex(n.panelColor);
      if (isColour(n.coreColor)) coreMat.color.setHex(n.coreColor);
      if (isColour(n.glowColor)) {
        glowMat.color.setHex(n.glowColor);
        arcMat.color.setHex(n.glowColor);
      }
      if (isColour(n.haloBase)) haloMat.color.setHex(n.haloBase);
    },
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      // guards, fields and scales written by hand (why: skinKit.ts)
      // the step comes from the ease record: a choice between the frame's number and a constant of
      // the module is made on references, and the frame's number is boxed for it
      const dt = ease.dt;
      const t = Number.isFinite(frame.t) ? frame.t : 0;
      const x = Number.isFinite(frame.x) ? frame.x : 0;
      const y = Number.isFinite(frame.y) ? frame.y : 0;
      const A = frame.state === PLAYER_STATES.ABSORBING;
      const R = frame.state === PLAYER_STATES.RELEASED;
      const e8 = ease.k8;
      const e10 = ease.k10;
      for (let i = 0; i < atCraft.length; i++) {
        const at = atCraft[i].position;
        at.x = x;
        at.y = y;
        at.z = AT_CRAFT_Z[i];
      }
      const { pulse, baseScale } = computeSkinPulse(frame);
      mesh.scale.x = BODY_SCALE[0] * baseScale;
      mesh.scale.y = BODY_SCALE[1] * baseScale;
      mesh.scale.z = BODY_SCALE[2] * baseScale;
      const haloScale = halo.scale;
      haloScale.x = haloScale.y = haloScale.z = Math.max(0.06, baseScale * pulse);
      const headScale = head.scale;
      headScale.x = headScale.y = headScale.z = baseScale;

      const move = frame.moveAngle;
      if (typeof move === 'number' && Number.isFinite(move)) {
        if (hasHeading) turnHeading(state, frame, R ? 18 : 10);
        else state.heading = move;
        hasHeading = true;
        headTurn[2] = state.heading;
        head.rotation.fromArray(headTurn);
      }
      const coreScale = core.scale;
      coreScale.x = coreScale.y = coreScale.z = A ? pulse * 1.3 : pulse;
      const w = R ? 5.5 : 2.2;
      const amp = R ? 0.035 : 0.022;
      const glowScale = glowRing.scale;
      glowScale.x = glowScale.y = glowScale.z = 1 + Math.sin(t * w - 0.8) * amp * 1.3;
      state.arcAngle += dt * (A ? 3.4 : R ? 1.7 : 0.55);
      arcTurn[2] = state.arcAngle;
      arc.rotation.fromArray(arcTurn);
      state.armRadius += (DRONE_ARM_RADIUS * (R ? 0.955 : A ? 0.9 : 1) - state.armRadius) * e10;
      const armRadius = state.armRadius;
      for (let i = 0; i < arms.length; i++) {
        const { arm, a } = arms[i];
        arm.position.x = Math.cos(a) * armRadius;
        arm.position.y = Math.sin(a) * armRadius;
      }
      const lamp = frontLamp.scale;
      lamp.x = lamp.y = lamp.z = lamp.x + ((A ? 1.35 : R ? 1.22 : 0.92) - lamp.x) * ease.k12;
      const ring = frontRing.scale;
      ring.x = ring.y = ring.z = ring.x + ((A ? 1.5 : R ? 1.32 : 1) - ring.x) * e10;
      const rear = rearLamp.scale;
      rear.x = rear.y = rear.z = 1 + Math.sin(t * 3.5 + 1.2) * 0.04;

      coreMat.opacity += ((A ? 0.95 : R ? 0.92 : 0.78) - coreMat.opacity) * e10;
      arcMat.opacity += ((A ? 0.75 : R ? 0.58 : 0.42) - arcMat.opacity) * e8;
      haloMat.opacity += ((A ? 0.28 : R ? 0.2 : 0.15) - haloMat.opacity) * e8;

      easeColour(coreMat.color, target.copy(hexColour(colour(c.coreColor, 0xc8f2ff))), ease, 8);
      target.copy(hexColour(colour(c.glowColor, 0x78cce8)));
      easeColour(glowMat.color, target, ease, 8);
      easeColour(arcMat.color, target, ease, 8);
      easeColour(playerMat.emissive, target.copy(hexColour(colour(c.bodyEmissive, A ? 0x432f59 : 0x263846))), ease, 6);
      const haloTarget = A
        ? target.copy(hexColour(colour(c.absorbHaloColor, 0xc7a0ff)))
        : sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, R ? frame : FLIGHT_START);
      easeColour(haloMat.color, haloTarget, ease, 10);
      updateFailPulse(failPulse, failPulseMat, frame);
    },
    applyDeathPose(pose: DeathPose) {
      mesh.visible = pose.visible;
      if (pose.position) mesh.position.set(pose.position.x, pose.position.y, pose.position.z);
      mesh.scale.set(BODY_SCALE[0] * pose.scale, BODY_SCALE[1] * pose.scale, BODY_SCALE[2] * pose.scale);
      playerMat.opacity = pose.alpha;
      playerMat.emissive.setHex(pose.emissive);
      halo.visible = pose.visible;
      if (pose.position) halo.position.set(pose.position.x, pose.position.y, pose.position.z - 0.04);
      haloMat.color.setHex(pose.emissive);
      halo.scale.setScalar(pose.haloScale);
      haloMat.opacity = pose.haloAlpha;
      head.visible = pose.visible;
      if (pose.position) head.position.set(pose.position.x, pose.position.y, pose.position.z);
      head.scale.setScalar(pose.scale);
      coreMat.opacity = pose.alpha * 0.78;
      arcMat.opacity = pose.alpha * 0.42;
      glowMat.opacity = pose.alpha * 0.28;
      failPulse.visible = false;
    },
    dispose() {
      // the arm box and the sphere are shared and stay
      disposeSkinParts(
        group, playerMat, panelMat, coreMat, glowMat, arcMat,
        coreGeo, glowRingGeo, rearLampGeo, frontLampGeo, frontRingGeo, arcGeo, haloGeo, haloMat, failPulseGeo, failPulseMat,
      );
    },
  };
  return skin;
}
