// The nebula core: a shader orb with a swirl that turns faster in flight, a large slowly turning swirl
// sprite behind it and three swarms on tilted circles (dust puffs, twinkling stars, a ring of glints),
// all brighter and faster in flight and more so while absorbed. Each swarm is one sprite batch.
import { AdditiveBlending, CanvasTexture, Group, Sprite, SpriteMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { markShared } from '../../effects/sharedResource';
import { cloudPuffTexture } from '../../effects/sharedSprites';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../../effects/spriteCanvas';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import { createNebulaStarTexture } from '../nebulaStar';
import { ORB_FRAGMENT_HEAD_GLSL, orbVertexShader } from './orbShaderChunks';
import { createOrbUniforms, updateOrbUniforms } from './shaderOrb';
import {
  advancePingPongAngle,
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createGlowTexture,
  createHalo,
  createPingPongUniform,
  createShaderBody,
  disposeSkinParts,
  frameEase,
  hexColour,
  isColour,
  placeSkin,
  PLAIN_HALO,
  RAISED_CORONA,
  presetOf,
  sampleFlightGradient,
  showCorona,
  skinScratchColors,
  updateFailPulse,
  updateHaloColor,
} from './skinKit';
import { skinRandom } from './skinRandom';
import { numberUniform } from './numberUniform';
import {
  createSwarmMotion,
  createSwarmTwinkle,
  createSwarmTwinkleLook,
  createTiltedSwarm,
  fadeTiltedSwarm,
  placeTiltedSwarm,
  twinkleSwarm,
  type TiltedOrbit,
} from './tiltedSwarm';
import { TAU } from '../../core/math';

/** @public */
export const NEBULA_DUST_COUNT = 12;
/** @public */
export const NEBULA_STAR_COUNT = 18;
/** @public */
export const NEBULA_RING_COUNT = 16;
/** @public */
export const NEBULA_DUST_COLORS = [0x9a6df0, 0x5a8cf0, 0xe07ad0, 0x7d5ae0, 0x6a9ff0] as const;
/** @public */
export const NEBULA_STAR_COLORS = [0xffffff, 0xe6dcff, 0xcfe0ff, 0xffd0ee, 0xbbaaff] as const;
/**
 * A star's twinkle, its opacity over the wave w (0..1): the state's level, dimmed to `floor` of itself
 * at the trough (`floor + swing` is 1), plus a glint at the crest, `glint` x w to the power
 * `glintSharpness`.
 */
const NEBULA_STAR_TWINKLE = { floor: 0.4, swing: 0.6, glint: 0.35, glintSharpness: 5 } as const;

/**
 * When context2d gives no context the painting is skipped, but a texture is still returned around
 * the blank canvas, so callers need no null check.
 */
const canvasTexture = (size: number, make: SpriteCanvasFactory, paint: (ctx: CanvasRenderingContext2D) => void): CanvasTexture => {
  const canvas = make(size, size);
  const ctx = context2d(canvas);
  if (ctx) {
    ctx.clearRect(0, 0, size, size);
    paint(ctx as CanvasRenderingContext2D);
  }
  const texture = new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  texture.needsUpdate = true;
  return texture;
};

/** A violet disc with four spiral arms of fading blobs. @public */
export const createNebulaSwirlTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  canvasTexture(256, make, (ctx) => {
    // The gradient runs from radius 46.08 to 128 pixels. Alpha reaches 0 where the circle touches
    // the canvas sides, so the sprite shows no square border.
    const disc = ctx.createRadialGradient(128, 128, 0.18 * 256, 128, 128, 0.5 * 256);
    disc.addColorStop(0, 'rgba(170,120,255,0.55)');
    disc.addColorStop(0.5, 'rgba(130,80,240,0.28)');
    disc.addColorStop(0.8, 'rgba(110,60,225,0.08)');
    disc.addColorStop(1, 'rgba(100,50,220,0)');
    ctx.fillStyle = disc;
    ctx.fillRect(0, 0, 256, 256);
    // The arms start a quarter turn apart. Along an arm `a` goes from 0 at the inner blob to
    // exactly 1 at the sixteenth, which is why the divisor is 15.
    for (let k = 0; k < 4; k++) {
      for (let i = 0; i < 16; i++) {
        const a = i / 15;
        // Adding 2.1 radians over the length of the arm bends it through about 120 degrees;
        // without that term the arms would be straight spokes.
        const angle = (TAU * k) / 4 + 2.1 * a;
        const distance = 256 * (0.22 + 0.3 * a);
        const cx = 128 + Math.cos(angle) * distance;
        const cy = 128 + Math.sin(angle) * distance;
        // Blobs shrink outwards from about 16 pixels to 2 while their distance grows from about 56
        // to 133, so the arm tapers.
        const radius = 256 * (0.055 * (1 - a) + 0.008);
        // The sine factor stays between 0.1 and 1, so the alpha cannot go negative. The first blob
        // of arm 0 gets 0.34 x 1 x 0.55 = 0.187, and the last blob of an arm gets 0, which lets
        // the arm fade out completely.
        const d = 0.34 * (1 - a) * (0.55 + 0.45 * Math.sin(2.3 * i + 2.7 * k));
        const blob = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
        blob.addColorStop(0, `rgba(230,200,255,${d})`);
        blob.addColorStop(0.5, `rgba(180,130,255,${0.6 * d})`);
        blob.addColorStop(1, 'rgba(180,130,255,0)');
        ctx.fillStyle = blob;
        ctx.beginPath();
        ctx.arc(cx, cy, radius, 0, TAU);
        ctx.fill();
      }
    }
  });

/**
 * Fully transparent but still violet, so a core that fades to it passes through a violet tint. The
 * glint and star textures share it.
 */
const EDGE = 'rgba(190,170,255,0)';

/** A small glint: thin bars and a core. @public */
export const createNebulaGlintTexture = (make: SpriteCanvasFactory = pageCanvas): CanvasTexture =>
  canvasTexture(16, make, (ctx) => {
    // Moving the origin to the middle of the 16 pixel canvas lets the bars and core be drawn
    // symmetrically around 0. The 12 pixel bars leave 2 pixels clear at either end.
    ctx.translate(8, 8);
    ctx.fillStyle = 'rgba(240,235,255,0.9)';
    ctx.fillRect(-0.7, -6, 1.4, 12);
    ctx.fillRect(-6, -0.7, 12, 1.4);
    const core = ctx.createRadialGradient(0, 0, 0, 0, 0, 3);
    core.addColorStop(0, 'rgba(255,255,255,1)');
    core.addColorStop(1, EDGE);
    ctx.fillStyle = core;
    ctx.beginPath();
    ctx.arc(0, 0, 3, 0, TAU);
    ctx.fill();
  });

/** @public */
export const nebulaCoreCoronaTexture = markShared(createGlowTexture(190, 150, 255, 0.95, 130, 70, 220, 0.35));
/** @public */
export const nebulaSwirlTexture = markShared(createNebulaSwirlTexture());
/** @public */
export const nebulaStarTexture = markShared(
  createNebulaStarTexture(pageCanvas, { glow: 'rgba(200,180,255,0.9)', bars: 'rgba(240,235,255,0.9)', core: 'rgba(255,255,255,1)', coreEdge: EDGE }),
);
/** @public */
export const nebulaGlintTexture = markShared(createNebulaGlintTexture());

/**
 * uRotAngle is added to the polar angle before both the cloud lookup and the arms, so they turn
 * together. The cloud point is rebuilt with cos and sin, and the arms use a whole multiple of the
 * angle, so neither shows a seam where atan jumps. The term -7r winds the three arms into a
 * spiral. At flare 0.45 the pink core is weighted 0.45 + 0.55 x 0.45 = 0.70 and the colour is
 * multiplied by 1.16; at flare 1 these become 1 and 1.35.
 */
const FRAGMENT = /* glsl */ `
${ORB_FRAGMENT_HEAD_GLSL}
uniform float uRotAngle;
uniform float uFlareIntensity;
void main() {
  vec3 lp = vLocalPosition;
  float t = uTime;
  float NV = abs(dot(normalize(vWorldNormal), normalize(vViewDirection)));
  float r = length(lp.xy) / 0.35;
  float a = atan(lp.y, lp.x) + uRotAngle;
  vec3 q = vec3(cos(a) * r, sin(a) * r, lp.z * 3.0) * 2.5 + vec3(uSeed);
  float cloud = 0.6 * noise3(q) + 0.4 * noise3(2.2 * q + vec3(0.0, 0.0, 0.2 * t));
  float arms = 0.5 + 0.5 * sin(3.0 * a - 7.0 * r);
  vec3 deep = vec3(0.12, 0.06, 0.3);
  vec3 violet = vec3(0.55, 0.35, 0.95);
  vec3 pink = vec3(0.95, 0.5, 0.85);
  vec3 blue = vec3(0.35, 0.55, 0.95);
  vec3 col = mix(deep, violet, cloud * arms);
  col = mix(col, blue, smoothstep(0.6, 0.9, cloud) * 0.5);
  col += pink * pow(fall(0.0, 0.5, r), 2.0) * (0.45 + 0.55 * uFlareIntensity);
  col += violet * fall(0.05, 0.55, NV) * 0.55;
  col *= 1.0 + 0.35 * uFlareIntensity;
  col += pink * 0.3 * uOccupied * (0.5 + 0.5 * sin(3.0 * t + uSeed));
  gl_FragColor = vec4(col, 0.94 * uOpacity);
}
`;

/**
 * Adds the rate and phase of a puff's slow wave to its orbit; createSwarmTwinkle reads both
 * through the accessors given below.
 */
interface Dust extends TiltedOrbit {
  sway: number;
  swayPhase: number;
}
/**
 * Used for the stars and for the ring of glints, which differ only in the ranges of their values.
 */
interface Star extends TiltedOrbit {
  twinkle: number;
  twinklePhase: number;
}

/**
 * Builds the parts once and returns methods that close over them; update then rewrites those same
 * objects every frame. The random draws happen in a fixed sequence, so with a seeded source an
 * added, removed or moved draw changes everything drawn after it.
 */
export function createNebulaCoreSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const built = presetOf(preset);
  const U = skinRandom;
  const rotAngle = createPingPongUniform();
  const flare = numberUniform();
  // The spread copies references, so `flare` and `rotAngle` remain the very objects in the uniform
  // record, and update can write to them directly.
  const uniforms = { ...createOrbUniforms(), uRotAngle: rotAngle, uFlareIntensity: flare };
  const { playerMat, mesh } = createShaderBody(uniforms, orbVertexShader(), FRAGMENT);
  // Serves twice: as the build colour when the preset has none, and in update as the resting
  // colour when the frame's config has none.
  const coronaRestColour = 0x9977ff;
  const { corona, coronaMat } = createCorona(nebulaCoreCoronaTexture, isColour(built.coronaColor) ? built.coronaColor : coronaRestColour, 0.3);
  corona.scale.set(1.05, 1.05, 1);
  showCorona(corona, coronaMat, 0.3);
  const haloBase = isColour(built.haloBase) ? built.haloBase : 0xbbaaff;
  const { halo, haloMat, haloGeo } = createHalo(haloBase, 0.18);
  halo.scale.setScalar(1.2);
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(0xc08aff);

  // Opacity starts at 0, so the swirl stays invisible until the first update or death pose gives
  // it a level. With depth test and depth write off it neither hides behind the orb nor cuts into
  // other parts.
  const swirlMat = new SpriteMaterial({ map: nebulaSwirlTexture, color: 0xaa88ff, opacity: 0, transparent: true, blending: AdditiveBlending, depthTest: false, depthWrite: false });
  const swirl = new Sprite(swirlMat);
  swirl.frustumCulled = false;
  // The depths 0.32 for the swirl and 0.35 for the swarm are repeated in update and
  // applyDeathPose. They have to agree, or the sprites would shift in depth when the craft dies.
  swirl.position.set(0, 0, 0.32);
  swirl.scale.setScalar(2.05);

  // Object fields are evaluated in written order, so swapping two of them hands their random draws
  // to the wrong ranges' neighbours and alters a seeded build. Colours repeat by `i % 5`, which
  // relies on the palette having five entries: puff 5 takes the colour of puff 0.
  const dust = createTiltedSwarm(
    cloudPuffTexture,
    Array.from({ length: NEBULA_DUST_COUNT }, (): Dust => ({
      radius: 0.52 + 0.34 * U(), speed: 0.2 + 0.34 * U(), phase: TAU * U(), tilt: 0.35 + 1.2 * U(),
      baseScale: 0.1 + 0.12 * U(), sway: 1.2 + 1.8 * U(), swayPhase: TAU * U(),
    })),
    (i) => NEBULA_DUST_COLORS[i % 5],
  );
  // Stars orbit at radii from 0.58 to 1.06, overlapping the dust at 0.52 to 0.86 but reaching
  // further out, and are smaller and quicker than the puffs.
  const stars = createTiltedSwarm(
    nebulaStarTexture,
    Array.from({ length: NEBULA_STAR_COUNT }, (): Star => ({
      radius: 0.58 + 0.48 * U(), speed: 0.5 + 0.9 * U(), phase: TAU * U(), tilt: 0.15 + 1.1 * U(),
      baseScale: 0.032 + 0.042 * U(), twinkle: 4 + 6 * U(), twinklePhase: TAU * U(),
    })),
    (i) => NEBULA_STAR_COLORS[i % 5],
  );
  // the glints keep their place on one ring that turns as a whole
  const glints = createTiltedSwarm(
    nebulaGlintTexture,
    Array.from({ length: NEBULA_RING_COUNT }, (_, i): Star => ({
      phase: (TAU * i) / NEBULA_RING_COUNT + 0.5 * U(), speed: 0, radius: 1.06 + 0.12 * U(), tilt: 0.72 + 0.16 * (U() - 0.5),
      baseScale: 0.026 + 0.024 * U(), twinkle: 3 + 5 * U(), twinklePhase: TAU * U(),
    })),
    (i) => NEBULA_STAR_COLORS[i % 5],
  );
  // One record is reused for all three swarms, so update must set its fields before each placing
  // call that needs other values.
  const motion = createSwarmMotion();
  const dustTwinkle = createSwarmTwinkle(dust.records, (d) => d.sway, (d) => d.swayPhase);
  const starTwinkle = createSwarmTwinkle(stars.records, (s) => s.twinkle, (s) => s.twinklePhase);
  const glintTwinkle = createSwarmTwinkle(glints.records, (g) => g.twinkle, (g) => g.twinklePhase);
  const tw = NEBULA_STAR_TWINKLE;
  // In each of the three looks the opacity floor and swing add up to 1, so the level that update
  // sets is the opacity at the crest, before any glint. `grow` and `level` depend on the state and
  // are therefore written in update.
  const dustLook = createSwarmTwinkleLook({ sizeFloor: 0.85, sizeSwing: 0.3, opacityFloor: 0.65, opacitySwing: 0.35 });
  const starLook = createSwarmTwinkleLook({
    sizeFloor: 0.6, sizeSwing: 0.9, opacityFloor: tw.floor, opacitySwing: tw.swing, glint: tw.glint, glintSharpness: tw.glintSharpness,
  });
  const glintLook = createSwarmTwinkleLook({ sizeFloor: 0.7, sizeSwing: 0.5, opacityFloor: 0.35, opacitySwing: 0.65 });
  // The orbits are relative to the craft: the group carries position and scale for all three
  // batches, so the swarm records never need the craft's place.
  const swarm = new Group();
  swarm.position.set(0, 0, 0.35);
  swarm.add(dust.batch.object, stars.batch.object, glints.batch.object);

  const group = new Group();
  group.add(mesh, corona, halo, failPulse, swirl, swarm);
  // Fields after the spread override the plain halo's. The base opacity repeats the 0.18 that
  // createHalo was given, so the halo rests at the level it was built with.
  const haloOptions = { ...PLAIN_HALO, baseColor: haloBase, baseOpacity: 0.18, absorbOpacity: 0.45 };

  const skin: PlayerSkin = {
    group, mesh, halo, corona, failPulse, playerMat, haloMat, coronaMat,
    // Only the scale is taken here, with a floor of 0.05, so 0.01 becomes 0.05. Corona colours are
    // read from the frame's config in update instead.
    applyConfig(next) {
      const p = presetOf(next);
      if (isColour(p.scale)) mesh.scale.setScalar(Math.max(0.05, p.scale));
    },
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      const A = frame.state === PLAYER_STATES.ABSORBING;
      const R = frame.state === PLAYER_STATES.RELEASED;
      const { t, dt } = frame;
      const placed = placeSkin(skin, frame, RAISED_CORONA);
      // positions and scales written by hand (why: skinKit.ts)
      const coronaScale = corona.scale;
      // Sized from the pulse instead of the final scale that the halo uses, so the two do not
      // follow the same measure.
      coronaScale.x = coronaScale.y = placed.pulse * 1.5;
      coronaScale.z = 1;
      // This pull towards 0.3 runs in every state. While absorbing, the later pull towards 0.5
      // acts in the same frame, so the opacity settles between the two, near 0.42 at 60 frames a
      // second.
      coronaMat.opacity += (0.3 - coronaMat.opacity) * ease.k6;
      const haloScale = halo.scale;
      haloScale.x = haloScale.y = haloScale.z = placed.finalScale * 1.2;
      // Speed factor of the swarms: 2.4 while absorbing, 1.7 in flight and 1 otherwise.
      const m = A ? 2.4 : R ? 1.7 : 1;
      const swarmAt = swarm.position;
      swarmAt.x = frame.x;
      swarmAt.y = frame.y;
      swarmAt.z = 0.35;
      const swarmScale = swarm.scale;
      swarmScale.x = swarmScale.y = swarmScale.z = placed.baseScale;

      const swirlAt = swirl.position;
      swirlAt.x = frame.x;
      swirlAt.y = frame.y;
      swirlAt.z = 0.32;
      const swirlScale = swirl.scale;
      // The swirl breathes between 2.0 and 2.1 times the base scale.
      swirlScale.x = swirlScale.y = swirlScale.z = placed.baseScale * (2.05 + 0.05 * Math.sin(t));
      // Accumulated from dt at the same rate in every state, so a change of state never makes the
      // swirl jump; a full turn takes about 90 seconds.
      swirlMat.rotation += 0.07 * dt;
      // The sine factor moves between 0.56 and 1, so the absorbing level of 0.55 is the peak and
      // the trough is about 0.31.
      swirlMat.opacity = (A ? 0.55 : R ? 0.46 : 0.38) * (0.78 + 0.22 * Math.sin(1.9 * t));
      swirlMat.color.copy(hexColour(A ? 0xee99ff : 0xaa88ff));

      motion.t = t;
      // Factor and offset must be set again here, because the glint pass of the previous frame
      // left them at 0 and at the ring's angle.
      motion.factor = m;
      motion.offset = 0;
      placeTiltedSwarm(dust, motion);
      dustLook.grow = A ? 1.15 : 1;
      // `level` and `grow` have to be written before twinkleSwarm, which takes them from the look.
      dustLook.level = A ? 0.38 : R ? 0.3 : 0.22;
      twinkleSwarm(dust, dustTwinkle, dustLook, motion);
      placeTiltedSwarm(stars, motion);
      starLook.grow = A ? 1.2 : 1;
      // At the resting level 0.55 a star goes from 0.55 x 0.4 = 0.22 at the trough to 0.55 + 0.35
      // = 0.9 at the crest. Halfway, the glint adds only 0.35 x 0.5^5 = 0.01, so the flash is
      // confined to the crest.
      starLook.level = A ? 0.85 : R ? 0.7 : 0.55;
      twinkleSwarm(stars, starTwinkle, starLook, motion);
      // The ring turns by one shared offset instead of per-glint speeds, which keeps the spacing
      // between glints. At t = 2 while absorbing the offset is 0.45 x 2 x 2.4 = 2.16 radians.
      motion.factor = 0;
      motion.offset = 0.45 * t * m;
      placeTiltedSwarm(glints, motion);
      glintLook.grow = A ? 1.2 : 1;
      glintLook.level = A ? 0.7 : R ? 0.55 : 0.42;
      twinkleSwarm(glints, glintTwinkle, glintLook, motion);
      // Commits come after both placing and twinkling, so each batch is handed over once a frame
      // with its final values.
      dust.batch.commit();
      stars.batch.commit();
      glints.batch.commit();

      updateOrbUniforms(uniforms, frame);
      flare.value = A ? 1 : R ? 0.45 : 0;
      // The rate must be set before advancePingPongAngle, so that a change of state takes effect
      // in the same frame.
      rotAngle.rate = A ? 3.4 : R ? 2.2 : 0.6;
      advancePingPongAngle(rotAngle, frame);

      // The corona's colour switches at once with the state, while its opacity is eased. The
      // sampled gradient colour is copied into the material, so later use of the scratch colours
      // cannot alter it.
      if (A) {
        coronaMat.color.copy(hexColour(isColour(c.absorbHaloColor) ? c.absorbHaloColor : 0xff88dd));
        coronaMat.opacity += (0.5 - coronaMat.opacity) * ease.k8;
      } else if (R) {
        coronaMat.color.copy(sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame));
      } else {
        coronaMat.color.copy(hexColour(isColour(c.coronaColor) ? c.coronaColor : coronaRestColour));
      }
      updateHaloColor(haloMat, frame, haloOptions);
      updateFailPulse(failPulse, failPulseMat, frame);
    },
    // The shared helper receives only the skin record, which has no swirl or swarm, so those are
    // handled here. Without a position they stay where the last update put them. At alpha 1 and
    // scale 1 the swirl has its resting 0.38 and its middle size 2.05.
    applyDeathPose(pose: DeathPose) {
      applySkinDeathPose(skin, pose);
      swirl.visible = pose.visible;
      swarm.visible = pose.visible;
      if (pose.position) {
        swirl.position.set(pose.position.x, pose.position.y, 0.32);
        swarm.position.set(pose.position.x, pose.position.y, 0.35);
      }
      swirl.scale.setScalar(pose.scale * 2.05);
      swirlMat.opacity = pose.alpha * 0.38;
      swarm.scale.setScalar(pose.scale);
      fadeTiltedSwarm(dust, pose.alpha * 0.25);
      fadeTiltedSwarm(stars, pose.alpha * 0.35);
      fadeTiltedSwarm(glints, pose.alpha * 0.3);
    },
    // The swirl's material and the three batches belong to this skin and go with it. The textures
    // are module constants used by every nebula skin, so none is passed for disposal.
    dispose() {
      disposeSkinParts(group, playerMat, coronaMat, haloGeo, haloMat, failPulseGeo, failPulseMat, swirlMat);
      dust.batch.dispose();
      stars.batch.dispose();
      glints.batch.dispose();
    },
  };
  return skin;
}
