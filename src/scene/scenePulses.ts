// The two ring pulses around the craft: one when it leaves an orbit, one when a planet catches it. The
// equipped launch and landing looks restyle them; only the ring's own fields are taken from a look.
import type { Scene } from 'three';
import { createRingPulse, type RingPulse, type RingPulseConfig } from '../effects/ringPulse';

const LAUNCH_PULSE: RingPulseConfig = { color: 0x8deaff, innerRadius: 0.02, outerRadius: 0.45, segments: 24, peakOpacity: 0.9, expandScale: 3.5, duration: 0.35 };
const LANDING_PULSE: RingPulseConfig = { color: 0x4ef6ff, innerRadius: 0.02, outerRadius: 0.36, segments: 36, peakOpacity: 0.7, expandScale: 4.5, duration: 0.4 };
const PULSE_FIELDS = ['color', 'innerRadius', 'outerRadius', 'expandScale', 'duration', 'peakOpacity', 'segments'] as const;

/** The launch and landing pulses, in the scene. */
export function addScenePulses(scene: Scene): { launch: RingPulse; landing: RingPulse } {
  const launch = createRingPulse(LAUNCH_PULSE);
  const landing = createRingPulse(LANDING_PULSE);
  scene.add(launch.group, landing.group);
  return { launch, landing };
}

/** Restyles a pulse with an equipped look; without a look the pulse stays as it is. */
export function applyPulseLook(pulse: RingPulse, look: unknown): void {
  if (!look) return;
  const c = look as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of PULSE_FIELDS) if (c[key] !== undefined) out[key] = c[key];
  pulse.updateConfig(out as RingPulseConfig);
}
