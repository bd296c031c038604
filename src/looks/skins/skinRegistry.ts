// Skins by id, and the one way the player rig builds a skin: the preset's `shader` names the registry
// entry; anything else gets the default skin. Every new skin is checked against the contract and a skin
// that breaks it is refused in favour of the default skin, so the rig never holds a skin it cannot drive.
import type { PlayerSkinPreset } from '../playerSkinPresets';
import { createCrystalHeartSkin } from './crystalHeartSkin';
import { createDefaultSkin } from './defaultSkin';
import { createGravityAnomalySkin } from './gravityAnomalySkin';
import { createIceCoreSkin } from './iceCoreSkin';
import { createMiniPlanetSkin, createQuantumJumpSkin } from './miniPlanetSkins';
import { createNebulaCoreSkin } from './nebulaCoreSkin';
import { createNeonCitySkin } from './neonCitySkin';
import type { PlayerSkin, PlayerSkinFactory } from './playerSkin';
import { createPlasmaStormSkin } from './plasmaStormSkin';
import { createPortalSkin } from './portalSkin';
import { createSingularitySkin } from './singularitySkin';
import { createSpaceDroneSkin } from './spaceDroneSkin';
import { createStarFragmentSkin } from './starFragmentSkin';

/** One factory per skin id; each skin lives in its own module, so it can become a chunk of its own. */
export const SkinRegistry: Readonly<Record<string, PlayerSkinFactory>> = Object.freeze({
  iceCore: createIceCoreSkin,
  nebulaCore: createNebulaCoreSkin,
  plasmaStorm: createPlasmaStormSkin,
  spaceDrone: createSpaceDroneSkin,
  crystalHeart: createCrystalHeartSkin,
  starFragment: createStarFragmentSkin,
  gravityAnomaly: createGravityAnomalySkin,
  portal: createPortalSkin,
  neonCity: createNeonCitySkin,
  miniPlanet: createMiniPlanetSkin,
  quantumJump: createQuantumJumpSkin,
  singularity: createSingularitySkin,
});

export const DEFAULT_SKIN_LABEL = 'default';

export const SKIN_PARTS = ['group', 'mesh', 'halo', 'failPulse', 'corona'] as const;
export const SKIN_OPERATIONS = ['applyConfig', 'update', 'applyDeathPose', 'dispose'] as const;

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

function skinIdOf(preset: PlayerSkinPreset | null | undefined): string | null {
  const id = preset?.shader;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function createPlayerSkin(preset?: PlayerSkinPreset | null, registry: Readonly<Record<string, PlayerSkinFactory>> = SkinRegistry): PlayerSkin {
  const id = skinIdOf(preset);
  const factory = id !== null && Object.prototype.hasOwnProperty.call(registry, id) ? registry[id] : null;
  if (!factory) return createDefaultSkin(preset ?? undefined);
  let skin: unknown;
  try {
    skin = factory(preset);
  } catch (err) {
    refuse(id as string, `could not be built (${err instanceof Error ? err.message : String(err)})`);
    return createDefaultSkin(preset);
  }
  const missing = checkSkinContract(skin);
  if (missing.length === 0) return skin as PlayerSkin;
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
  return createDefaultSkin(preset);
}
