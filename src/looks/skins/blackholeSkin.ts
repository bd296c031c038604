// The blackhole: a dark sphere inside a dark violet aura, a tilted accretion disc drawn as two flattened
// sprites (one behind the body, one in front), a bright photon ring and six sparkles on an elliptical
// orbit. A new craft fades in: corona, discs and halo start at opacity 0 and ease up. Its corona is its
// own sprite and follows every death pose, so a revival shows it again.
import { AdditiveBlending, Sprite, SpriteMaterial, type Texture } from 'three';
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createGlowTexture, PLAIN_CORONA, hexColour } from './skinKit';
import {
  ABSORBING,
  AT_REST,
  createAlphaTexture,
  createLayeredOrbSkin,
  draw,
  drawAngle,
  LAYERED_FRAGMENT_HEAD_GLSL,
  layeredOrbVertexShader,
  ringAlpha,
  type ByState,
  type LayeredOrbLook,
  type LayeredOrbSkin,
  type OrbLayerSpec,
} from './layeredOrb';

/** The photon ring's alpha at a pixel of its 64 x 64 texture: a thin ring peaking at .72 of the radius. */
export const photonRingAlpha = (column: number, row: number): number => ringAlpha(column, row, 64, 0.72, 0.16, 1.4);

/** The disc's alpha at a pixel of its 128 x 128 texture: a band at .62 of the radius, brighter towards angle 0, in five uneven streaks. */
export function accretionDiscAlpha(column: number, row: number): number {
  const dx = column - 63.5;
  const dy = row - 63.5;
  const d = Math.hypot(dx, dy) / 63.5;
  if (d >= 1) return 0;
  const g = Math.atan2(dy, dx);
  const band = Math.max(0, 1 - Math.abs(d - 0.62) / 0.3) ** 1.3;
  const side = 0.45 + 0.55 * (0.5 + 0.5 * Math.cos(g));
  const streaks = 0.7 + 0.3 * Math.sin(5 * g + 3 * Math.sin(2 * g));
  return band * side * streaks;
}

/** @public */
export const createPhotonRingTexture = (): Texture => createAlphaTexture(64, photonRingAlpha);
/** @public */
export const createAccretionDiscTexture = (): Texture => createAlphaTexture(128, accretionDiscAlpha);

/** @public */
export const blackholeCoronaTexture = markShared(createGlowTexture(60, 35, 110, 0.5, 30, 18, 70, 0.22));
/** @public */
export const blackholeSparkleTexture = markShared(createGlowTexture(235, 220, 255, 1, 150, 100, 255, 0.6));
/** @public */
export const photonRingTexture = markShared(createPhotonRingTexture());
/** @public */
export const accretionDiscTexture = markShared(createAccretionDiscTexture());

const BLACKHOLE_SPARKLE_COLORS = [0xffffff, 0xddccff, 0xaa77ff, 0x8855ee] as const;

/** Targets and factors by state: absorbing, released, at rest. */
const BLACKHOLE_FACTORS = {
  rearDisc: [0.5, 0.4, 0.3] as ByState,
  photonRing: [0.85, 0.6, 0.5] as ByState,
  frontDisc: [0.6, 0.45, 0.36] as ByState,
  sparkleSpeed: [2.6, 1.9, 1] as ByState,
  sparkleSize: [1.15, 1, 1] as ByState,
  sparkleOpacity: [1, 0.9, 0.75] as ByState,
  ringSpin: [0.8, 0.5, 0.5] as ByState,
} as const;

interface Sparkle { radius: number; speed: number; phase: number; squash: number; baseScale: number; twinkle: number; twinklePhase: number; baseOpacity: number }

/** On an ellipse about the craft at the fixed depth .38, the orbit scaled with the craft, the sprites not. */
const sparkles: OrbLayerSpec<Sparkle> = {
  count: 6,
  texture: blackholeSparkleTexture,
  colors: BLACKHOLE_SPARKLE_COLORS,
  record: () => ({
    radius: draw(0.5, 0.28), speed: draw(0.5, 0.6), phase: drawAngle(), squash: draw(0.5, 0.15), baseScale: draw(0.035, 0.035),
    twinkle: draw(3, 3), twinklePhase: drawAngle(), baseOpacity: draw(0.5, 0.3),
  }),
  initialScale: (sparkle) => sparkle.baseScale,
  deathFactor: 0.3,
  place(batch, slot, sparkle, k, orb) {
    const q = sparkle.phase + orb.time * sparkle.speed * BLACKHOLE_FACTORS.sparkleSpeed[orb.state];
    batch.setPosition(slot, Math.cos(q) * sparkle.radius * orb.baseScale, Math.sin(q) * sparkle.radius * sparkle.squash * orb.baseScale, 0.38);
    const w = 0.5 + 0.5 * Math.sin(orb.time * sparkle.twinkle + sparkle.twinklePhase);
    const size = sparkle.baseScale * (0.7 + 0.6 * w) * BLACKHOLE_FACTORS.sparkleSize[orb.state];
    batch.setSize(slot, size, size);
    batch.setOpacity(slot, sparkle.baseOpacity * (0.4 + 0.6 * w) * BLACKHOLE_FACTORS.sparkleOpacity[orb.state]);
    batch.setColor(slot, orb.state === ABSORBING ? 0xffffff : BLACKHOLE_SPARKLE_COLORS[k % 4]);
  },
};

/** A dark core that bends the light at its rim into a violet glow. */
const DISPLACE = /* glsl */ `
  float D = 0.004 * sin(2.0 * T + 9.0 * p.y + S);
`;

const FRAGMENT = /* glsl */ `
${LAYERED_FRAGMENT_HEAD_GLSL}
uniform float uPulse;
uniform float uRadius;
void main() {
  vec3 lp = vLocalPosition / uRadius;
  float T = uTime;
  float a = atan(lp.y, lp.x) + uRotAngle;
  float swirl = fbm(vec3(3.0 * cos(a), 3.0 * sin(a), 2.0 * lp.z) + vec3(0.0, 0.0, 0.3 * T) + uSeed);
  vec3 col = vec3(0.01, 0.0, 0.03);
  float rim = pow(vFresnel, 1.5);
  col += vec3(0.55, 0.3, 1.0) * rim * (0.55 + 0.45 * swirl) * uPulse;
  col += vec3(0.9, 0.75, 1.0) * pow(vFresnel, 5.0) * 0.8;
  col += vec3(0.8, 0.6, 1.0) * 0.25 * uOccupied * rim;
  gl_FragColor = vec4(col, uOpacity);
}
`;

interface DiscPart { sprite: Sprite; material: SpriteMaterial }

function part(texture: Texture, color: number, z: number): DiscPart {
  const material = new SpriteMaterial({ map: texture, color, transparent: true, opacity: 0, depthTest: false, depthWrite: false, blending: AdditiveBlending });
  const sprite = new Sprite(material);
  sprite.position.set(0, 0, z);
  sprite.frustumCulled = false;
  return { sprite, material };
}

const BLACKHOLE_LOOK: LayeredOrbLook = {
  vertexShader: layeredOrbVertexShader(DISPLACE),
  fragmentShader: FRAGMENT,
  pulseUniforms: true,
  rotRates: [2.6, 1.6, 0.7],
  // halo and body as every orb; the corona stands at .14, behind the rear disc
  placement: { ...PLAIN_CORONA, coronaZOffset: 0.21 },
  corona: {
    texture: blackholeCoronaTexture, color: 0x332266, opacity: 0, buildScale: 1.8, factor: 1.9,
    target: [0.55, 0.45, 0.34], absorbColor: 0xdd99ff, absorbTarget: null, restColor: 0x332266,
  },
  halo: { color: 0x7755bb, opacity: 0, factor: 1.25, baseOpacity: 0.22, absorbOpacity: 0.45 },
  failColor: 0xaa77ff,
  layers: [sparkles],
  // the sparkles are placed about the craft in its own frame, not in a scaled group
  particles: { z: 0, scaled: false, posed: false },
  extras: (orb) => {
    const seed = orb.uniforms.uSeed.value;
    const rear = part(accretionDiscTexture, 0x8855ee, 0.3);
    const ring = part(photonRingTexture, 0xccbbff, 0.37);
    const front = part(accretionDiscTexture, 0xcc99ff, 0.4);
    orb.corona.position.set(0, 0, 0.14);
    orb.corona.frustumCulled = false;
    return {
      objects: [rear.sprite, ring.sprite, front.sprite],
      update(orbFrame) {
        const { time: t, state: s, x, y, baseScale: b } = orbFrame;
        // positions, scales and eases written by hand (why: skinKit.ts)
        const k5 = 1 - Math.exp(-5 * orbFrame.dt); // the kit's easeFactor(5, dt), written out
        const rearAt = rear.sprite.position;
        rearAt.x = x;
        rearAt.y = y;
        rearAt.z = 0.3;
        const rearScale = rear.sprite.scale;
        rearScale.x = b * 2.05;
        rearScale.y = b * 1.3;
        rearScale.z = 1;
        rear.material.rotation = t * 0.22 + seed * 0.1;
        rear.material.opacity += (BLACKHOLE_FACTORS.rearDisc[s] - rear.material.opacity) * k5;
        const ringAt = ring.sprite.position;
        ringAt.x = x;
        ringAt.y = y;
        ringAt.z = 0.37;
        const ringScale = ring.sprite.scale;
        ringScale.x = ringScale.y = ringScale.z = b * 1.05 * (1 + 0.06 * Math.sin(3 * t + seed));
        ring.material.rotation = t * BLACKHOLE_FACTORS.ringSpin[s] + seed;
        ring.material.opacity = BLACKHOLE_FACTORS.photonRing[s] * (0.9 + 0.1 * Math.sin(3 * t + seed));
        const frontAt = front.sprite.position;
        frontAt.x = x;
        frontAt.y = y;
        frontAt.z = 0.4;
        const frontScale = front.sprite.scale;
        frontScale.x = b * 1.85;
        frontScale.y = b * 1.05;
        frontScale.z = 1;
        front.material.rotation = t * 0.3 + seed * 0.1 + 2.1;
        front.material.opacity += (BLACKHOLE_FACTORS.frontDisc[s] - front.material.opacity) * k5;
        if (s === ABSORBING) {
          ring.material.color.copy(hexColour(0xeeddff));
          rear.material.color.copy(hexColour(0xbb77ff));
          front.material.color.copy(hexColour(0xddbbff));
        } else {
          if (s === AT_REST) ring.material.color.copy(hexColour(0xccbbff));
          else ring.material.color.copy(orb.coronaMat.color);
          rear.material.color.copy(hexColour(0x8855ee));
          front.material.color.copy(hexColour(0xcc99ff));
        }
      },
      pose(pose) {
        const p = pose.position;
        const k = pose.scale;
        // the corona follows every pose, not only the revival
        orb.corona.visible = pose.visible;
        if (p) orb.corona.position.set(p.x, p.y, 0.14);
        orb.corona.scale.setScalar(k * 1.9);
        orb.coronaMat.opacity = pose.alpha * 0.34;
        rear.sprite.visible = pose.visible;
        if (p) rear.sprite.position.set(p.x, p.y, 0.3);
        rear.sprite.scale.set(k * 2.05, k * 1.3, 1);
        rear.material.opacity = pose.alpha * 0.3;
        ring.sprite.visible = pose.visible;
        if (p) ring.sprite.position.set(p.x, p.y, 0.37);
        ring.sprite.scale.setScalar(k * 1.05);
        ring.material.opacity = pose.alpha * 0.5;
        front.sprite.visible = pose.visible;
        if (p) front.sprite.position.set(p.x, p.y, 0.4);
        front.sprite.scale.set(k * 1.85, k * 1.05, 1);
        front.material.opacity = pose.alpha * 0.36;
      },
      dispose() {
        rear.material.dispose();
        ring.material.dispose();
        front.material.dispose();
      },
    };
  },
};

export const createBlackholeSkin = (preset?: PlayerSkinPreset | null): LayeredOrbSkin => createLayeredOrbSkin(BLACKHOLE_LOOK, preset);
