// The crystal heart: an extruded heart with its own shader, a flat glowing core, a bright outline and
// eight sparkles circling it. It beats like a heart (a strong beat, then a weaker one) instead of the
// sine pulse of the orbs, and places, colours and poses its parts itself; only the fail pulse is the kit's.
import {
  AdditiveBlending,
  BufferGeometry,
  Color,
  DoubleSide,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  ShaderMaterial,
  Vector3,
} from 'three';
// from three's sources, not its build, so that only this skin's chunk carries them (see vite.config.ts)
import { ExtrudeGeometry } from 'three/src/geometries/ExtrudeGeometry.js';
import { ShapeGeometry } from 'three/src/geometries/ShapeGeometry.js';
import { Shape } from 'three/src/extras/core/Shape.js';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared } from '../../effects/sharedResource';
import { sparkleTexture } from '../../effects/sharedSprites';
import { createSpriteBatch } from '../../effects/spriteBatch';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import {
  createCorona,
  createFailPulse,
  createGlowTexture,
  createHalo,
  disposeSkinParts,
  easeColour,
  frameEase,
  fresnelVertexShader,
  isColour,
  isRevivalPose,
  presetOf,
  pulsePresetOf,
  sampleFlightGradient,
  showCorona,
  skinScratchColors,
  updateFailPulse,
  hexColour,
} from './skinKit';
import { numberUniform } from './numberUniform';
import { drawSkinSeed, skinRandom } from './skinRandom';
import { TAU } from '../../core/math';

/** The heart's outline, tip at (0, -.55 size), notch at (0, .12 size), mirror-symmetric about y. */
export function createHeartShape(size = 1): Shape {
  const s = (v: number) => v * size;
  const shape = new Shape();
  shape.moveTo(0, s(-0.55));
  shape.bezierCurveTo(s(0.4), s(-0.3), s(0.6), s(0.05), s(0.45), s(0.28));
  shape.bezierCurveTo(s(0.38), s(0.4), s(0.22), s(0.48), s(0.1), s(0.4));
  shape.bezierCurveTo(s(0.03), s(0.36), s(0.02), s(0.15), 0, s(0.12));
  shape.bezierCurveTo(s(-0.02), s(0.15), s(-0.03), s(0.36), s(-0.1), s(0.4));
  shape.bezierCurveTo(s(-0.22), s(0.48), s(-0.38), s(0.4), s(-0.45), s(0.28));
  shape.bezierCurveTo(s(-0.6), s(0.05), s(-0.4), s(-0.3), 0, s(-0.55));
  shape.closePath();
  return shape;
}

/**
 * The body: the heart extruded .1 deep with a small bevel, centred and with fresh normals. How far the
 * centring moved it in the shape's plane is kept in `userData.shift`, for the flat parts drawn on it.
 */
export function createHeartBodyGeometry(): ExtrudeGeometry {
  const geometry = new ExtrudeGeometry(createHeartShape(1), {
    depth: 0.1,
    steps: 1,
    bevelEnabled: true,
    bevelSegments: 2,
    bevelSize: 0.02,
    bevelThickness: 0.02,
    curveSegments: 20,
  });
  geometry.computeBoundingBox();
  const centre = geometry.boundingBox!.getCenter(new Vector3());
  geometry.center();
  geometry.userData.shift = { x: -centre.x, y: -centre.y };
  geometry.computeVertexNormals();
  return geometry;
}

/** A strong beat at .1 of the cycle and a weaker one at .24; `rate` in beats per second. */
export function computeHeartbeat(t: number, rate: number): number {
  const v = t * rate;
  const p = v - Math.floor(v);
  return Math.exp(-(((p - 0.1) / 0.055) ** 2)) + 0.55 * Math.exp(-(((p - 0.24) / 0.07) ** 2));
}

/**
 * The heart's numbers that change after building (its cosmetic scale, the frame's beat), kept in a
 * record of its own class: the update is too large for V8 to inline every call into, a number handed
 * to or returned from a call that stays a call is boxed, and so is one that meets a captured
 * variable's value in a choice.
 */
class HeartState {
  declare cosmeticScale: number;
  declare t: number;
  declare rate: number;
  declare level: number;

  constructor(cosmeticScale: number) {
    this.cosmeticScale = cosmeticScale;
    this.t = 0;
    this.rate = 1;
    this.level = 0;
  }

  /** Sets `level` to the heartbeat at `t` and `rate`. */
  beat(): void {
    this.level = computeHeartbeat(this.t, this.rate);
  }
}

/** @public */
export const crystalCoronaTexture = markShared(createGlowTexture(230, 250, 255, 1, 110, 205, 255, 0.55));

const FRAGMENT = /* glsl */ `
uniform float uTime;
uniform float uSeed;
uniform float uBeat;
uniform float uAbsorbT;
uniform float uFlare;
uniform float uOpacity;
uniform vec3 uColor;
uniform vec3 uInnerColor;
uniform vec3 uEdgeColor;
varying vec3 vLocalPosition;
varying vec3 vWorldNormal;
varying vec3 vViewDirection;
varying float vFresnel;
void main() {
  vec3 N = normalize(vWorldNormal);
  vec3 V = normalize(vViewDirection);
  float facet = abs(dot(N, normalize(vec3(0.4, 0.7, 0.6))));
  float glint = pow(max(dot(reflect(-V, N), normalize(vec3(-0.3, 0.5, 0.8))), 0.0), 24.0);
  float inner = 1.0 - smoothstep(0.0, 0.45, length(vLocalPosition.xy));
  float shimmer = 0.5 + 0.5 * sin(uTime * 2.0 + uSeed + 12.0 * (vLocalPosition.x + vLocalPosition.y));
  vec3 col = uColor * (0.45 + 0.55 * facet);
  col = mix(col, uInnerColor, inner * (0.35 + 0.4 * uBeat));
  col += uEdgeColor * vFresnel * (0.8 + 0.4 * shimmer);
  col += vec3(1.0) * glint * 0.8;
  col *= 1.0 + 0.3 * uFlare + 0.2 * uAbsorbT;
  gl_FragColor = vec4(col, clamp(0.8 + 0.2 * vFresnel, 0.0, 1.0) * uOpacity);
}
`;

interface Sparkle {
  radius: number;
  speed: number;
  phase: number;
  tilt: number;
  baseScale: number;
  flicker: number;
  flickerPhase: number;
  baseOpacity: number;
}

const SPARKLE_COUNT = 8;
/** The depth of the parts that sit at the craft: body, halo and corona. */
const AT_CRAFT_Z = [0.35, 0.33, 0.18] as const;

export function createCrystalHeartSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  const colour = (v: unknown, fallback: number) => (isColour(v) ? v : fallback);
  const heartbeat = new HeartState(Math.max(0.05, isColour(built.scale) ? built.scale : 1));
  const coreColour = new Color(colour(built.coreColor, 0xe8fbff));
  const edgeColour = new Color(colour(built.edgeColor, 0xcceeff));

  const uniforms = {
    uTime: numberUniform(),
    uSeed: numberUniform(drawSkinSeed()),
    uBeat: numberUniform(),
    uAbsorbT: numberUniform(),
    uFlare: numberUniform(),
    uOpacity: numberUniform(1),
    uColor: { value: new Color(colour(built.color, 0x88b9d9)) },
    uInnerColor: { value: coreColour.clone() },
    uEdgeColor: { value: edgeColour.clone() },
    uCameraPosition: { value: new Vector3() },
  };
  const playerMat = new ShaderMaterial({
    uniforms,
    vertexShader: fresnelVertexShader,
    fragmentShader: FRAGMENT,
    transparent: true,
    depthWrite: false,
    blending: NormalBlending,
    side: DoubleSide,
    // a see-through two-sided body would be drawn in two passes
    forceSinglePass: true,
  });
  const glow = { transparent: true, depthTest: false, depthWrite: false, blending: AdditiveBlending, forceSinglePass: true };

  const bodyGeo = createHeartBodyGeometry();
  const body = new Mesh(bodyGeo, playerMat);
  body.renderOrder = 0;
  const coreGeo = new ShapeGeometry(createHeartShape(0.56), 12);
  const coreMat = new MeshBasicMaterial({ ...glow, color: coreColour, opacity: 0.45, side: DoubleSide });
  const core = new Mesh(coreGeo, coreMat);
  // the core and the outline are drawn in the shape's plane: they move with the body's centring
  const shift = bodyGeo.userData.shift as { x: number; y: number };
  core.position.set(shift.x, shift.y, 0.06);
  core.renderOrder = 1;
  const outlinePoints = createHeartShape(1.02).getSpacedPoints(40).map((p) => new Vector3(p.x, p.y, 0.13));
  const outlineGeo = new BufferGeometry().setFromPoints(outlinePoints);
  const outlineMat = new LineBasicMaterial({ ...glow, color: edgeColour, opacity: 0.42 });
  const outline = new Line(outlineGeo, outlineMat);
  outline.position.set(shift.x, shift.y, 0);

  const heart = new Group();
  heart.rotation.z = Math.PI / 2;
  heart.add(body, core, outline);
  const mesh = new Group();
  mesh.position.set(0, 0, 0.35);
  mesh.add(heart);

  const U = skinRandom;
  // the eight sparkles are one sprite batch: one draw call instead of eight
  const sparkleBatch = createSpriteBatch({ capacity: SPARKLE_COUNT, texture: sparkleTexture });
  const sparkles: Sparkle[] = Array.from({ length: SPARKLE_COUNT }, (_, i) => {
    const s: Sparkle = {
      radius: 0.34 + 0.42 * U(), speed: 0.5 + 0.8 * U(), phase: TAU * U(), tilt: (U() - 0.5) * 0.9,
      baseScale: 0.03 + 0.04 * U(), flicker: 5 + 9 * U(), flickerPhase: TAU * U(), baseOpacity: 0.5 + 0.35 * U(),
    };
    sparkleBatch.setVisible(i, true);
    sparkleBatch.setColor(i, 0xffffff);
    sparkleBatch.setSize(i, s.baseScale, s.baseScale);
    return s;
  });
  mesh.add(sparkleBatch.object);

  const { halo, haloMat, haloGeo } = createHalo(colour(built.haloBase, 0x79cfee), 0.13);
  const { corona, coronaMat } = createCorona(crystalCoronaTexture, colour(built.coronaColor, 0x83dfff), 0);
  showCorona(corona, coronaMat, 0.13);
  coronaMat.opacity = 0;
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(colour(built.failPulseColor, 0xff8f97));
  const group = new Group();
  group.add(mesh, halo, corona, failPulse);
  const atCraft = [mesh, halo, corona] as const;

  /**
   * The sparkles and the colours of a frame, kept apart from the update's numbers: in one large
   * update V8 spends its inlining budget on these calls, which take records, and leaves the beat out
   * of line, and the numbers handed to and from it are then boxed.
   */
  const paint = (frame: SkinFrame) => {
    const ease = frameEase(frame);
    const c = presetOf(frame.cosmeticConfig);
    const A = frame.state === PLAYER_STATES.ABSORBING;
    const R = frame.state === PLAYER_STATES.RELEASED;
    const { t } = frame;
    const m = A ? 2 : R ? 1.5 : 1;
    const { position, size, opacity } = sparkleBatch.slots;
    for (let i = 0; i < sparkles.length; i++) {
      const sp = sparkles[i];
      const angle = sp.phase + t * sp.speed * m;
      position[i * 3] = Math.cos(angle) * sp.radius;
      position[i * 3 + 1] = Math.sin(angle) * sp.radius;
      position[i * 3 + 2] = 0.36 + sp.tilt * 0.3;
      const f = 0.5 + 0.5 * Math.sin(t * sp.flicker + sp.flickerPhase);
      const g = f ** 8;
      size[i * 2] = size[i * 2 + 1] = sp.baseScale * (0.6 + f) * (A ? 1.2 : 1);
      opacity[i] = sp.baseOpacity * (0.3 + 0.6 * f) * (A ? 1 : R ? 0.9 : 0.75) + 0.4 * g;
      sparkleBatch.setColor(i, g > 0.8 ? 0xffffff : 0xbbeeff);
    }
    sparkleBatch.commit();

    const k8 = ease.k8;
    if (A) {
      uniforms.uAbsorbT.value += (1 - uniforms.uAbsorbT.value) * k8;
      uniforms.uInnerColor.value.copy(hexColour(0x274e68)).lerp(hexColour(0xc9a1ff), 0.45);
      uniforms.uEdgeColor.value.copy(hexColour(0xe0caff));
      easeColour(coreMat.color, hexColour(0xc9a1ff), ease, 8);
      easeColour(outlineMat.color, hexColour(0xe0caff), ease, 8);
      easeColour(haloMat.color, hexColour(colour(c.absorbHaloColor, 0xc7a0ff)), ease, 10);
      easeColour(coronaMat.color, hexColour(0xa76fff), ease, 8);
    } else {
      uniforms.uAbsorbT.value -= uniforms.uAbsorbT.value * k8;
      if (R) {
        const g = sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame);
        uniforms.uInnerColor.value.copy(g);
        uniforms.uEdgeColor.value.copy(g);
        coreMat.color.copy(g);
        haloMat.color.copy(g);
        coronaMat.color.copy(g);
        outlineMat.color.copy(hexColour(colour(c.edgeColor, 0xcceeff))).lerp(g, 0.3);
      } else {
        uniforms.uInnerColor.value.copy(coreColour);
        coreMat.color.copy(coreColour);
        uniforms.uEdgeColor.value.copy(edgeColour);
        outlineMat.color.copy(edgeColour);
        haloMat.color.copy(hexColour(colour(c.haloBase, 0x79cfee)));
        coronaMat.color.copy(hexColour(colour(c.coronaColor, 0x83dfff)));
      }
    }
    updateFailPulse(failPulse, failPulseMat, frame);
  };
  const skin: PlayerSkin = {
    group, mesh, halo, corona, failPulse, playerMat, haloMat, coronaMat,
    applyConfig(next) {
      const p = presetOf(next);
      if (isColour(p.scale)) heartbeat.cosmeticScale = Math.max(0.05, p.scale);
      if (isColour(p.color)) uniforms.uColor.value.setHex(p.color);
      if (isColour(p.coreColor)) {
        coreColour.setHex(p.coreColor);
        uniforms.uInnerColor.value.setHex(p.coreColor);
        coreMat.color.setHex(p.coreColor);
      }
      if (isColour(p.edgeColor)) {
        edgeColour.setHex(p.edgeColor);
        uniforms.uEdgeColor.value.setHex(p.edgeColor);
        outlineMat.color.setHex(p.edgeColor);
      }
      if (isColour(p.haloBase)) haloMat.color.setHex(p.haloBase);
      if (isColour(p.coronaColor)) coronaMat.color.setHex(p.coronaColor);
    },
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      const A = frame.state === PLAYER_STATES.ABSORBING;
      const R = frame.state === PLAYER_STATES.RELEASED;
      const { t } = frame;
      // fields written by hand, for the reason `HeartState` gives
      for (let i = 0; i < atCraft.length; i++) {
        const at = atCraft[i].position;
        at.x = frame.x;
        at.y = frame.y;
        at.z = AT_CRAFT_Z[i];
      }

      const presetNumbers = pulsePresetOf(c);
      const scale = presetNumbers.hasScale ? presetNumbers.scale : heartbeat.cosmeticScale;
      const vs = typeof frame.visualScale === 'number' && Number.isFinite(frame.visualScale) && frame.visualScale !== 0 ? frame.visualScale : 1;
      const bodyScale = Math.max(0.05, vs * scale);
      const meshScale = mesh.scale;
      meshScale.x = meshScale.y = meshScale.z = bodyScale;

      heartbeat.t = t;
      heartbeat.rate = A ? 1.85 : R ? 1.35 : 0.78;
      heartbeat.beat();
      const level = heartbeat.level;
      const amp = A ? 0.075 : R ? 0.052 : 0.04;
      const coreScale = core.scale;
      coreScale.x = coreScale.y = coreScale.z = 1 + level * amp;
      const shellScale = 1 + level * amp * 0.25;
      const bodyParts = body.scale;
      bodyParts.x = bodyParts.y = bodyParts.z = shellScale;
      const outlineScale = outline.scale;
      outlineScale.x = outlineScale.y = outlineScale.z = shellScale;

      haloMat.opacity += ((A ? 0.3 : R ? 0.2 : 0.13) - haloMat.opacity) * ease.k8;
      coronaMat.opacity += ((A ? 0.34 : R ? 0.24 : 0.13) - coronaMat.opacity) * ease.k8;
      const s = isColour(c.coronaScale) ? c.coronaScale : A ? 1.46 : R ? 1.32 : 1.2;
      const b = 1 + level * (A ? 0.05 : 0.028);
      const coronaSize = s * b * bodyScale;
      corona.scale.x = coronaSize;
      corona.scale.y = coronaSize;
      corona.scale.z = 1;

      uniforms.uTime.value = t;
      uniforms.uBeat.value = level;
      uniforms.uFlare.value = A ? 1 : R ? 0.45 : 0;
      const cam = frame.cameraPosition;
      if (cam) {
        const eye = uniforms.uCameraPosition.value;
        eye.x = cam.x;
        eye.y = cam.y;
        eye.z = cam.z;
      }
      paint(frame);
    },
    applyDeathPose(pose: DeathPose) {
      mesh.visible = pose.visible;
      if (pose.position) mesh.position.set(pose.position.x, pose.position.y, pose.position.z);
      mesh.scale.setScalar(pose.scale);
      uniforms.uOpacity.value = pose.alpha;
      coreMat.opacity = pose.alpha * 0.45;
      outlineMat.opacity = pose.alpha * 0.42;
      uniforms.uInnerColor.value.setHex(pose.emissive);
      uniforms.uEdgeColor.value.setHex(pose.emissive);
      coreMat.color.setHex(pose.emissive);
      outlineMat.color.setHex(pose.emissive);
      halo.visible = pose.visible;
      if (pose.position) halo.position.set(pose.position.x, pose.position.y, pose.position.z - 0.02);
      halo.scale.setScalar(pose.haloScale);
      haloMat.color.setHex(pose.emissive);
      haloMat.opacity = pose.haloAlpha;
      // the kit's one rule: hidden by every pose, back at its rest opacity with the revival
      const revived = isRevivalPose(pose);
      corona.visible = revived;
      coronaMat.opacity = revived ? 0.13 : 0;
      failPulse.visible = false;
      for (let i = 0; i < sparkles.length; i++) sparkleBatch.setOpacity(i, pose.alpha * 0.4);
      sparkleBatch.commit();
    },
    dispose() {
      disposeSkinParts(group, bodyGeo, coreGeo, outlineGeo, playerMat, coreMat, outlineMat, haloGeo, haloMat, coronaMat, failPulseGeo, failPulseMat);
      sparkleBatch.dispose();
    },
  };
  return skin;
}
