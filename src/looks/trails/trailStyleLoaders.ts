// Where each trail style's chunk is: one loader per mode value but `default`. This table is a chunk of
// its own too, fetched with the first style a trail asks for: the first download then carries neither
// the loaders nor the chunk names.
import type { TrailStyleFactory } from './trailStyle';
import { TRAIL_MODES } from './trailModes';

type Loader = () => Promise<TrailStyleFactory>;

const M = TRAIL_MODES;
export const TRAIL_STYLE_LOADERS: Readonly<Record<string, Loader>> = Object.freeze({
  [M.COMET]: () => import('./cometTrailStyle').then((m) => m.createCometTrailStyle),
  [M.ELECTRIC]: () => import('./electricTrailStyle').then((m) => m.createElectricTrailStyle),
  [M.STARDUST]: () => import('./stardustTrailStyle').then((m) => m.createStardustTrailStyle),
  [M.LEAF]: () => import('./leafTrailStyle').then((m) => m.createLeafTrailStyle),
  [M.PIXEL]: () => import('./pixelTrailStyle').then((m) => m.createPixelTrailStyle),
  [M.MAGNETIC]: () => import('./magneticTrailStyle').then((m) => m.createMagneticTrailStyle),
  [M.VORTEX]: () => import('./vortexTrailStyle').then((m) => m.createVortexTrailStyle),
  [M.NEON]: () => import('./neonTrailStyle').then((m) => m.createNeonTrailStyle),
  [M.ORBIT]: () => import('./orbitTrailStyle').then((m) => m.createOrbitTrailStyle),
  [M.QUANTUM]: () => import('./quantumTrailStyle').then((m) => m.createQuantumTrailStyle),
  [M.SOLAR]: () => import('./solarTrailStyle').then((m) => m.createSolarTrailStyle),
  [M.FROZEN]: () => import('./frozenTrailStyle').then((m) => m.createFrozenTrailStyle),
  [M.ENERGY_FIELD]: () => import('./energyFieldTrailStyle').then((m) => m.createEnergyFieldTrailStyle),
  [M.COMET_FRAGMENT]: () => import('./cometFragmentTrailStyle').then((m) => m.createCometFragmentTrailStyle),
  [M.NEBULA]: () => import('./nebulaTrailStyle').then((m) => m.createNebulaTrailStyle),
  [M.GOLDEN]: () => import('./goldenTrailStyle').then((m) => m.createGoldenTrailStyle),
  // one design with two tables: one chunk
  [M.VOID]: () => import('./voidTrailStyle').then((m) => m.createVoidTrailStyle),
  [M.SUPERNOVA]: () => import('./voidTrailStyle').then((m) => m.createSupernovaTrailStyle),
  [M.ACCRETION]: () => import('./accretionTrailStyle').then((m) => m.createAccretionTrailStyle),
  [M.ANNIHILATION]: () => import('./annihilationTrailStyle').then((m) => m.createAnnihilationTrailStyle),
});
