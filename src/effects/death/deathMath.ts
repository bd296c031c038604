// Names, timings and the small easing helpers that the death animations, their body poses and their
// piece motion share.

import { smoothstep } from '../../core/math';

export const DEATH_ANIMATION_TYPES = [
  'energyFade',
  'destructiveBurst',
  'goldenBurst',
  'goldenFade',
  'singularityBurst',
  'singularityFade',
  'supernovaBurst',
  'supernovaFade',
  'blackholeBurst',
  'blackholeFade',
  'annihilationBurst',
  'annihilationFade',
] as const;

export type DeathAnimationType = (typeof DEATH_ANIMATION_TYPES)[number];

export function isDeathAnimationType(name: unknown): name is DeathAnimationType {
  return typeof name === 'string' && (DEATH_ANIMATION_TYPES as readonly string[]).includes(name);
}

/** Any other name plays as the destructive burst. */
export function deathAnimationFor(name: unknown): DeathAnimationType {
  return isDeathAnimationType(name) ? name : 'destructiveBurst';
}

/**
 * How long each animation runs, seconds: long enough for its pieces and for its body to go. A death
 * played without a duration of its own takes its type's; a shorter one would cut a black-hole burst off
 * before its collapse (1.28 s) and leave the body standing until the hidden pose pops it away.
 */
export const DEATH_ANIMATION_DURATIONS: Readonly<Record<DeathAnimationType, number>> = Object.freeze({
  energyFade: 0.8,
  destructiveBurst: 0.75,
  goldenBurst: 1.2,
  goldenFade: 1.4,
  singularityBurst: 1.5,
  singularityFade: 1.4,
  supernovaBurst: 1.3,
  supernovaFade: 1.4,
  blackholeBurst: 1.35,
  blackholeFade: 1.4,
  annihilationBurst: 1.3,
  annihilationFade: 1.4,
});

/** The controller's own floor for a death started without a duration, seconds. */
export const DEATH_MIN_DURATION = 0.9;

export const GOLDEN_FADE_DRIFT = 0.55;
export const GOLDEN_FADE_DELAY = 0.35;
export const SINGULARITY_CORE_DELAY = 0.98;
export const SINGULARITY_FADE_SPAN = 1;
export const BLACKHOLE_BURST_COLLAPSE_START = 0.88;
export const BLACKHOLE_BURST_COLLAPSE_SPAN = 0.4;
export const BLACKHOLE_FADE_COLLAPSE_START = 1.04;
export const BLACKHOLE_FADE_COLLAPSE_SPAN = 0.36;

/** Smoothstep of one argument, clamped to [0, 1] first. */
export function smooth(x: number): number {
  return smoothstep(0, 1, x);
}

