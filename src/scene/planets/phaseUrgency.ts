// How urgent a phase planet looks as its switch nears: the steady warning glow, the blink and the
// switch flash. One table feeds both the core shader and these functions, which the plain
// stand-in material uses when the shader cannot run.

import { smoothstep } from '../../core/math';

export const PHASE_URGENCY = {
  warningFrom: 0.3,
  warningTo: 0.6,
  criticalFrom: 0.6,
  criticalTo: 0.9,
  blinkFrom: 0.35,
  blinkTo: 0.75,
  /** Blinks per second. */
  blinkRate: 3.5,
  blinkStrength: 0.45,
  flashRise: 0.04,
  flashFall: 0.18,
} as const;

/** 0 at the start of a phase (ratio 1), 1 at its switch (ratio 0). */
export const phaseUrgency = (ratio: number): number => 1 - Math.min(1, Math.max(0, ratio));

/** The steady glow at the silhouette: 0.2 once warned, 0.6 at the switch. */
export function phaseWarningGlow(u: number): number {
  const P = PHASE_URGENCY;
  return 0.2 * smoothstep(P.warningFrom, P.warningTo, u) + 0.4 * smoothstep(P.criticalFrom, P.criticalTo, u);
}

/** The blink's brightness at clock t, growing in as the switch nears. */
export function phaseBlinkPulse(u: number, t: number): number {
  const P = PHASE_URGENCY;
  const x = P.blinkRate * t;
  let s = 1 - 3 * Math.abs(x - Math.floor(x) - 0.5);
  s = s > 1 ? 1 : s > 0 ? s : 0;
  s = s * s * (3 - 2 * s);
  return P.blinkStrength * smoothstep(P.blinkFrom, P.blinkTo, u) * s;
}

/** The short flash after a switch, over the transition's progress T (0 at the switch). */
export function phaseSwitchFlash(T: number): number {
  const P = PHASE_URGENCY;
  return smoothstep(0, P.flashRise, T) * (1 - smoothstep(P.flashRise, P.flashFall, T));
}
