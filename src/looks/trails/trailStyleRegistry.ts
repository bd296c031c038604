// Trail styles by mode value. The default style has no entry: it is what every mode without one gets.
import { createCometTrailStyle } from './cometTrailStyle';
import { createDefaultTrailStyle } from './defaultTrailStyle';
import { createElectricTrailStyle } from './electricTrailStyle';
import { createLeafTrailStyle } from './leafTrailStyle';
import { createMagneticTrailStyle } from './magneticTrailStyle';
import { createNeonTrailStyle } from './neonTrailStyle';
import { createOrbitTrailStyle } from './orbitTrailStyle';
import { createPixelTrailStyle } from './pixelTrailStyle';
import { createQuantumTrailStyle } from './quantumTrailStyle';
import { createSolarTrailStyle } from './solarTrailStyle';
import { createStardustTrailStyle } from './stardustTrailStyle';
import { TRAIL_MODES } from './trailModes';
import { createVortexTrailStyle } from './vortexTrailStyle';
import type { TrailStyle, TrailStyleFactory } from './trailStyle';

/** One factory per mode value but `default`; each later style joins here under its mode. */
export const TrailStyleRegistry: Readonly<Record<string, TrailStyleFactory>> = Object.freeze({
  [TRAIL_MODES.COMET]: () => createCometTrailStyle(),
  [TRAIL_MODES.ELECTRIC]: () => createElectricTrailStyle(),
  [TRAIL_MODES.PIXEL]: () => createPixelTrailStyle(),
  [TRAIL_MODES.NEON]: () => createNeonTrailStyle(),
  [TRAIL_MODES.VORTEX]: () => createVortexTrailStyle(),
  [TRAIL_MODES.ORBIT]: () => createOrbitTrailStyle(),
  [TRAIL_MODES.QUANTUM]: () => createQuantumTrailStyle(),
  [TRAIL_MODES.SOLAR]: () => createSolarTrailStyle(),
  [TRAIL_MODES.MAGNETIC]: () => createMagneticTrailStyle(),
  [TRAIL_MODES.LEAF]: () => createLeafTrailStyle(),
  [TRAIL_MODES.STARDUST]: () => createStardustTrailStyle(),
});

export function createTrailStyle(mode: unknown): TrailStyle {
  const factory =
    typeof mode === 'string' && Object.prototype.hasOwnProperty.call(TrailStyleRegistry, mode) ? TrailStyleRegistry[mode] : createDefaultTrailStyle;
  return factory();
}
