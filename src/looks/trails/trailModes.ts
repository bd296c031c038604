/** The trail style names; a trail preset's `mode` holds one of the values. */
export const TRAIL_MODES = {
  DEFAULT: 'default',
  COMET: 'comet',
  ELECTRIC: 'electric',
  STARDUST: 'stardust',
  LEAF: 'leaf',
  PIXEL: 'pixel',
  VORTEX: 'vortex',
  NEON: 'neon',
  ORBIT: 'orbit',
  QUANTUM: 'quantum',
  SOLAR: 'solar',
  MAGNETIC: 'magnetic',
  FROZEN: 'frozen',
  ENERGY_FIELD: 'energyField',
  COMET_FRAGMENT: 'cometFragment',
  NEBULA: 'nebula',
  GOLDEN: 'golden',
  VOID: 'void',
  SUPERNOVA: 'supernova',
  ACCRETION: 'accretion',
  ANNIHILATION: 'annihilation',
} as const;

export type TrailMode = (typeof TRAIL_MODES)[keyof typeof TRAIL_MODES];
