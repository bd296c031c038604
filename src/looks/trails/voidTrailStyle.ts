// Two looks of one design. The void: a thin pale core in a violet glow and a wide dark haze, swaying most
// near the craft, with soft rings swelling at fixed points and pale motes weaving down the trail. The
// supernova: the same in white-gold and orange, calm at the head and swaying at the tail, its rings
// larger and brighter.
import { AdditiveBlending, NormalBlending } from 'three';
import type { TrailStyle } from './trailStyle';
import {
  DriftMotes,
  RippleRings,
  buildSwayTrailStyle,
  createFamilyGlowTexture,
  createFamilyRingTexture,
  familyTexture,
  type GlowStop,
  type SwayStyleTable,
} from './swayingRibbonFamily';

/** The void glow's stops past its opaque white centre: a white light whose alpha falls towards the rim. @public */
export const voidGlowStops: readonly GlowStop[] = [
  [0.35, 'rgba(255,255,255,0.62)'],
  [0.65, 'rgba(255,255,255,0.2)'],
  [1, 'rgba(255,255,255,0)'],
];
/** The supernova glow's stops before its clear rim. @public */
export const supernovaGlowStops: readonly GlowStop[] = [
  [0, 'rgba(255,255,255,1)'],
  [0.35, 'rgba(255,255,255,0.7)'],
  [0.65, 'rgba(255,255,255,0.26)'],
];

const voidGlowTexture = familyTexture(createFamilyGlowTexture([[0, 'rgba(255,255,255,1)'], ...voidGlowStops]));
const voidRingTexture = familyTexture(createFamilyRingTexture(0.5, 0.5, 1.6));
const supernovaGlowTexture = familyTexture(createFamilyGlowTexture([...supernovaGlowStops, [1, 'rgba(255,255,255,0)']]));
const supernovaRingTexture = familyTexture(createFamilyRingTexture(0.52, 0.48, 1.7));

// the void's dark haze covers what lies under it; the supernova only ever adds light
const VOID_BLEND = NormalBlending;
const SUPERNOVA_BLEND = AdditiveBlending;

export const VOID_TRAIL_LOOK: SwayStyleTable = {
  flightMax: 7,
  orbitMax: 4,
  core: { color: 0xe4d6ff, blending: AdditiveBlending, z: 0.25, shape: { head: 0.05, swell: 0.14, power: 1.5, f: 9, s: 2.4, phase: 0, A: 0.055 } },
  glow: { color: 0xbb77ff, blending: VOID_BLEND, z: 0.23, shape: { head: 0.12, swell: 0.42, power: 1.2, f: 6.5, s: 1.8, phase: 1.3, A: 0.1 } },
  outer: { color: 0x3a1a66, blending: VOID_BLEND, z: 0.21, shape: { head: 0.26, swell: 0.95, power: 1.05, f: 4.5, s: 1.2, phase: 2.6, A: 0.16 } },
  // full sway at the head, 40 % at the tail
  sway: { slope: -0.6, power: 0 },
  coreEndTint: 0xff7e9e,
  glowEndTint: 0xa04a7a,
  outerFactor: 0.34,
  coreOpacity: 0.45,
  glowOpacity: 0.35,
  outerOpacityFactor: 0.34,
  headOpacityFactor: 0.22,
  head: { color: 0xfff8ff, texture: voidGlowTexture, blending: VOID_BLEND, z: 0.26, distance: 0.26, scale: 0.3, pulse: 0.18, rate: 7 },
  layers: (random) => [
    new RippleRings(
      { count: 12, texture: voidRingTexture, blending: VOID_BLEND, z: 0.22, palette: [0xe4d6ff, 0xddc8ff, 0xbb77ff] },
      { distT: [0.06, 0.88], speed: [0.3, 0.25], maxR: [0.34, 0.38], base: [0.16, 0.12], contracting: false },
      random,
    ),
    new DriftMotes(
      { count: 10, texture: voidGlowTexture, blending: VOID_BLEND, z: 0.24, palette: [0xffffff, 0xf0e4ff, 0xd9baff] },
      { speed: [0.5, 0.5], size: [0.07, 0.06], base: [0.24, 0.14], amp: [0.05, 0.1], swell: 0.9 },
      random,
    ),
  ],
};

export const SUPERNOVA_TRAIL_LOOK: SwayStyleTable = {
  flightMax: 7,
  orbitMax: 4,
  core: { color: 0xfff6d8, blending: SUPERNOVA_BLEND, z: 0.25, shape: { head: 0.05, swell: 0.12, power: 1.5, f: 8.5, s: 2.8, phase: 0, A: 0.02 } },
  glow: { color: 0xffcc66, blending: AdditiveBlending, z: 0.23, shape: { head: 0.08, swell: 0.15, power: 1.25, f: 6, s: 2.1, phase: 1.3, A: 0.045 } },
  outer: { color: 0xff7a1a, blending: SUPERNOVA_BLEND, z: 0.21, shape: { head: 0.12, swell: 0.18, power: 0.95, f: 4.2, s: 1.4, phase: 2.6, A: 0.08 } },
  // no sway at the head, full sway at the tail
  sway: { slope: 0, power: 1.6 },
  coreEndTint: 0xff5566,
  glowEndTint: 0xa03344,
  outerFactor: 0.5,
  coreOpacity: 0.85,
  glowOpacity: 0.42,
  outerOpacityFactor: 0.28,
  headOpacityFactor: 0.42,
  head: { color: 0xfff9ea, texture: supernovaGlowTexture, blending: SUPERNOVA_BLEND, z: 0.26, distance: 0.24, scale: 0.34, pulse: 0.16, rate: 8 },
  layers: (random) => [
    new RippleRings(
      { count: 14, texture: supernovaRingTexture, blending: SUPERNOVA_BLEND, z: 0.22, palette: [0xfff6d8, 0xffcc66, 0xff9d40] },
      { distT: [0.05, 0.9], speed: [0.5, 0.45], maxR: [0.6, 0.5], base: [0.26, 0.16], contracting: false },
      random,
    ),
    new DriftMotes(
      { count: 12, texture: supernovaGlowTexture, blending: SUPERNOVA_BLEND, z: 0.24, palette: [0xffffff, 0xffe6a8, 0xffcc66] },
      { speed: [0.55, 0.55], size: [0.06, 0.06], base: [0.3, 0.16], amp: [0.06, 0.12], swell: 1.1 },
      random,
    ),
  ],
};

export const createVoidTrailStyle = (random?: () => number): TrailStyle => buildSwayTrailStyle(VOID_TRAIL_LOOK, random).style;
export const createSupernovaTrailStyle = (random?: () => number): TrailStyle => buildSwayTrailStyle(SUPERNOVA_TRAIL_LOOK, random).style;
