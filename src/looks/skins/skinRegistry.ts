// Skins by id, and the one way the player rig builds a skin: the preset's `shader` names the registry
// entry; anything else gets the default skin. Every skin but the default is a look beyond the defaults:
// its own chunk, fetched the first time a craft wears it; until it arrives the craft wears the default
// skin. Every new skin is checked against the contract and a skin that breaks it is refused in favour
// of the default skin, so the rig never holds a skin it cannot drive.
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createDefaultSkin } from './defaultSkin';
import type { PlayerSkin, PlayerSkinFactory } from './playerSkin';

export type PlayerSkinLoader = () => Promise<PlayerSkinFactory>;

/** One loader per skin id; each fetches the skin's own module. */
export const SkinRegistry: Readonly<Record<string, PlayerSkinLoader>> = Object.freeze({
  iceCore: () => import('./iceCoreSkin').then((m) => m.createIceCoreSkin),
  nebulaCore: () => import('./nebulaCoreSkin').then((m) => m.createNebulaCoreSkin),
  plasmaStorm: () => import('./plasmaStormSkin').then((m) => m.createPlasmaStormSkin),
  spaceDrone: () => import('./spaceDroneSkin').then((m) => m.createSpaceDroneSkin),
  crystalHeart: () => import('./crystalHeartSkin').then((m) => m.createCrystalHeartSkin),
  starFragment: () => import('./starFragmentSkin').then((m) => m.createStarFragmentSkin),
  gravityAnomaly: () => import('./gravityAnomalySkin').then((m) => m.createGravityAnomalySkin),
  portal: () => import('./portalSkin').then((m) => m.createPortalSkin),
  neonCity: () => import('./neonCitySkin').then((m) => m.createNeonCitySkin),
  miniPlanet: () => import('./miniPlanetSkins').then((m) => m.createMiniPlanetSkin),
  quantumJump: () => import('./miniPlanetSkins').then((m) => m.createQuantumJumpSkin),
  singularity: () => import('./singularitySkin').then((m) => m.createSingularitySkin),
  supernova: () => import('./supernovaSkin').then((m) => m.createSupernovaSkin),
  solarWind: () => import('./solarSkins').then((m) => m.createSolarWindSkin),
  magneticStorm: () => import('./solarSkins').then((m) => m.createMagneticStormSkin),
  annihilation: () => import('./annihilationSkin').then((m) => m.createAnnihilationSkin),
  deepFrozen: () => import('./frostFieldSkins').then((m) => m.createDeepFrozenSkin),
  energyField: () => import('./frostFieldSkins').then((m) => m.createEnergyFieldSkin),
  cometFragment: () => import('./emberGoldSkins').then((m) => m.createCometFragmentSkin),
  goldenAge: () => import('./emberGoldSkins').then((m) => m.createGoldenAgeSkin),
  blackhole: () => import('./blackholeSkin').then((m) => m.createBlackholeSkin),
});

const has = (record: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

/** The skins fetched so far, one factory per id. */
export const LoadedSkins: Record<string, PlayerSkinFactory> = {};
const pending = new Map<string, Promise<boolean>>();

/** The registry id a preset names, or null when it names none. */
export function skinIdOf(preset: PlayerSkinPreset | null | undefined): string | null {
  const id = preset?.shader;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Whether a craft wearing skin `id` shows it right now: loaded, or an id without a skin of its own. */
export const isPlayerSkinReady = (id: unknown, loaders: Readonly<Record<string, PlayerSkinLoader>> = SkinRegistry): boolean =>
  !has(loaders, id) || has(LoadedSkins, id);

/** Fetches skin `id` once; true when it is ready. A failed fetch leaves the default skin and may be retried. */
export function loadPlayerSkin(id: unknown, loaders: Readonly<Record<string, PlayerSkinLoader>> = SkinRegistry): Promise<boolean> {
  if (isPlayerSkinReady(id, loaders)) return Promise.resolve(true);
  const key = id as string;
  let loading = pending.get(key);
  if (!loading) {
    loading = loaders[key]()
      .then((factory) => {
        LoadedSkins[key] = factory;
        return true;
      })
      .catch((error: unknown) => {
        console.warn('[Velora] player skin could not load; the default skin stands in', key, error);
        return false;
      })
      .finally(() => pending.delete(key));
    pending.set(key, loading);
  }
  return loading;
}

/** Every skin, for the pages, tests and tools that show them all. */
export const loadAllPlayerSkins = (): Promise<boolean[]> => Promise.all(Object.keys(SkinRegistry).map((id) => loadPlayerSkin(id)));

export const DEFAULT_SKIN_LABEL = 'default';

const SKIN_PARTS = ['group', 'mesh', 'halo', 'failPulse', 'corona'] as const;
const SKIN_OPERATIONS = ['applyConfig', 'update', 'applyDeathPose', 'dispose'] as const;

/**
 * What the skin lacks of the contract: a part counts as present when the member exists (also as null),
 * an operation only when it is callable. Empty when the skin meets the contract.
 */
export function checkSkinContract(skin: unknown): string[] {
  if (!skin || typeof skin !== 'object') return [...SKIN_PARTS, ...SKIN_OPERATIONS];
  const missing: string[] = [];
  for (const part of SKIN_PARTS) if (!(part in skin)) missing.push(part);
  for (const op of SKIN_OPERATIONS) if (typeof (skin as Record<string, unknown>)[op] !== 'function') missing.push(op);
  return missing;
}

const warnedLabels = new Set<string>();

/** Forgets which labels were reported (tests). */
export function _resetSkinWarnings(): void {
  warnedLabels.clear();
}

function refuse(label: string, reason: string): void {
  if (warnedLabels.has(label)) return;
  warnedLabels.add(label);
  console.warn(`[PlayerSkin] "${label}" ${reason}; the default skin is shown instead`);
}

/**
 * The skin the preset names, built from `registry` (the skins loaded so far unless given); a skin not
 * loaded yet gives the default skin, quietly: the rig swaps the real one in when its chunk arrives.
 */
export function createPlayerSkin(preset?: PlayerSkinPreset | null, registry: Readonly<Record<string, PlayerSkinFactory>> = LoadedSkins): PlayerSkin {
  const id = skinIdOf(preset);
  const factory = id !== null && Object.prototype.hasOwnProperty.call(registry, id) ? registry[id] : null;
  if (!factory) return labelled(createDefaultSkin(preset ?? undefined), DEFAULT_SKIN_LABEL);
  let skin: unknown;
  try {
    skin = factory(preset);
  } catch (err) {
    refuse(id as string, `could not be built (${err instanceof Error ? err.message : String(err)})`);
    return labelled(createDefaultSkin(preset), DEFAULT_SKIN_LABEL);
  }
  const missing = checkSkinContract(skin);
  if (missing.length === 0) return labelled(skin as PlayerSkin, id as string);
  // free what the broken skin made when it can say how, then stand in for it
  const dispose = (skin as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === 'function') {
    try {
      dispose.call(skin);
    } catch {
      // nothing more can be done for a skin that fails even to dispose
    }
  }
  refuse(id as string, `lacks ${missing.join(', ')}`);
  return labelled(createDefaultSkin(preset), DEFAULT_SKIN_LABEL);
}

/** The key under a skin group's `userData` that names the skin it draws: its id, or the default label. */
export const SKIN_LABEL_KEY = 'skin';

// which skin a craft draws, for the checks that tell a stand-in default from the skin asked for
function labelled(skin: PlayerSkin, label: string): PlayerSkin {
  skin.group.userData[SKIN_LABEL_KEY] = label;
  return skin;
}
