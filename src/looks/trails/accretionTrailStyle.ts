// A black hole's disc: a violet core, glow and dark haze swaying most near the craft, bright orbiters
// whirling about the head glow, rings that contract to their centres along the trail, and glowing arcs
// that circle points running down it.
import { AdditiveBlending, NormalBlending } from 'three';
import { arcTexture } from '../../effects/sharedSprites';
import type { TrailStyle } from './trailStyle';
import {
  ArcSprites,
  HeadOrbiters,
  RippleRings,
  buildSwayTrailStyle,
  createFamilyGlowTexture,
  createFamilyRingTexture,
  familyTexture,
  type GlowStop,
  type SwayStyleTable,
} from './swayingRibbonFamily';

/** The accretion glow's stops at the centre, a third of the way out and the rim (0.65 is white at 0.3). @public */
export const accretionGlowStops: readonly GlowStop[] = [
  [0, 'rgba(255,255,255,1)'],
  [0.35, 'rgba(255,255,255,0.68)'],
  [1, 'rgba(255,255,255,0)'],
];

const accretionGlowTexture = familyTexture(
  createFamilyGlowTexture([accretionGlowStops[0], accretionGlowStops[1], [0.65, 'rgba(255,255,255,0.3)'], accretionGlowStops[2]]),
);
const accretionRingTexture = familyTexture(createFamilyRingTexture(0.5, 0.5, 1.6));

// the dark disc covers what lies under it
const ACCRETION_BLEND = NormalBlending;

export const ACCRETION_TRAIL_LOOK: SwayStyleTable = {
  flightMax: 7,
  orbitMax: 4,
  core: { color: 0x6655cc, blending: ACCRETION_BLEND, z: 0.25, shape: { head: 0.05, swell: 0.11, power: 1.5, f: 10, s: 2.6, phase: 0, A: 0.03 } },
  glow: { color: 0xaa55ff, blending: ACCRETION_BLEND, z: 0.23, shape: { head: 0.1, swell: 0.2, power: 1.25, f: 7, s: 1.9, phase: 1.2, A: 0.06 } },
  outer: { color: 0x2a1155, blending: ACCRETION_BLEND, z: 0.21, shape: { head: 0.18, swell: 0.34, power: 1.05, f: 4.5, s: 1.3, phase: 2.4, A: 0.12 } },
  // full sway at the head, 45 % at the tail
  sway: { slope: -0.55, power: 0 },
  coreEndTint: 0xff7e9e,
  glowEndTint: 0xa04a7a,
  outerFactor: 0.34,
  coreOpacity: 0.7,
  glowOpacity: 0.42,
  outerOpacityFactor: 0.25,
  headOpacityFactor: 0.5,
  head: { color: 0xd9aaff, texture: accretionGlowTexture, blending: ACCRETION_BLEND, z: 0.26, distance: 0.24, scale: 0.28, pulse: 0.15, rate: 8 },
  layers: (random) => [
    new HeadOrbiters(
      { count: 7, texture: accretionGlowTexture, blending: AdditiveBlending, z: 0.27, palette: [0xffaaff, 0xcc88ff] },
      { speed: [4, 3], phase: [0, 6.283], radius: [0.09, 0.08], base: [0.35, 0.2], size: [0.05, 0.04] },
      random,
    ),
    new RippleRings(
      { count: 12, texture: accretionRingTexture, blending: ACCRETION_BLEND, z: 0.22, palette: [0xcc88ff, 0xaa55ff, 0x8855ee] },
      { distT: [0.04, 0.9], speed: [0.6, 0.5], maxR: [0.3, 0.3], base: [0.24, 0.14], contracting: true },
      random,
    ),
    new ArcSprites(
      { count: 9, texture: arcTexture, blending: AdditiveBlending, z: 0.24, palette: [0xff77cc, 0xdd66ff, 0xcc88ff] },
      { speed: [0.45, 0.4], orbitR: [0.16, 0.14], size: [0.18, 0.12], base: [0.3, 0.16] },
      random,
    ),
  ],
};

export const createAccretionTrailStyle = (random?: () => number): TrailStyle => buildSwayTrailStyle(ACCRETION_TRAIL_LOOK, random).style;
