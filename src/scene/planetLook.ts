// The planet look model: every planet's archetype, palette, material constants and photo follow
// from its node alone, through seeded streams and exact integer rules, so a planet looks the same
// on every device and in every run. Constant tables and pure functions, no state.
import type { Texture } from 'three';
import { PaletteColor } from './paletteColor';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { fnv1a, seededRandom } from '../core/random';
import { isFiniteNumber } from '../core/coerce';

/** Truncates towards zero and wraps modulo 2^32 (exact for every finite number); non-finite values become 0. */
function toUint32(value: number): number {
  // The unsigned shift does the wrapping: -1.9 truncates to -1 and becomes 4294967295, and
  // 4294967301 becomes 5.
  return Number.isFinite(value) ? Math.trunc(value) >>> 0 : 0;
}

/**
 * archetypeIndex returns positions in this list, so reordering it changes those numbers. 'rocky'
 * stands at index 0, which is also what an unknown name gets there.
 */
export const PLANET_ARCHETYPES = ['rocky', 'gas', 'icy', 'lava', 'energy', 'ringed', 'unstable', 'corrupted'] as const;
export type PlanetArchetype = (typeof PLANET_ARCHETYPES)[number];

/**
 * These values become the computed keys of the archetype table below and of the gameplay tints.
 */
const { NORMAL, BOOST, COLLAPSING, FRAGILE_SHELL, PHASE, REVERSE } = NODE_TYPES;

/** The archetypes each node type may draw; the order decides which one a draw picks. */
export const ARCHETYPES_BY_NODE_TYPE: Readonly<Record<string, readonly PlanetArchetype[]>> = {
  [NORMAL]: ['rocky', 'gas', 'icy', 'lava', 'energy', 'ringed', 'unstable', 'corrupted'],
  [BOOST]: ['lava', 'energy', 'gas', 'corrupted', 'unstable'],
  [COLLAPSING]: ['unstable', 'corrupted', 'rocky', 'icy'],
  [FRAGILE_SHELL]: ['icy', 'energy', 'gas'],
  [PHASE]: ['energy', 'gas', 'icy', 'corrupted'],
  [REVERSE]: ['icy', 'energy', 'corrupted', 'gas', 'unstable'],
};

export interface ArchetypePaletteRow {
  readonly primary: string;
  readonly accent: string;
  readonly haze: string;
}

// Rocky and ringed share their accent: a ringed world reads as a rocky one with a ring.
const ROCKY_ACCENT = '#e0b070';

/**
 * Starting colours before any variation: makePlanetPalette tints and shifts them by gameplay type
 * and seed, so a planet rarely shows these exact values.
 */
export const ARCHETYPE_PALETTES: Readonly<Record<PlanetArchetype, ArchetypePaletteRow>> = {
  rocky: { primary: '#c89040', accent: ROCKY_ACCENT, haze: '#a07850' },
  gas: { primary: '#4a78c8', accent: '#44ddff', haze: '#88ccff' },
  icy: { primary: '#9fd8f0', accent: '#e6f8ff', haze: '#bbeeff' },
  lava: { primary: '#5a2418', accent: '#ff5a1a', haze: '#ff8833' },
  energy: { primary: '#4a2a9a', accent: '#9933ff', haze: '#bb66ff' },
  ringed: { primary: '#d8b878', accent: ROCKY_ACCENT, haze: '#d4b080' },
  unstable: { primary: '#a83a5c', accent: '#ff5c8a', haze: '#ff88aa' },
  corrupted: { primary: '#3a2a4a', accent: '#66ff99', haze: '#8a5ab0' },
};

export interface PlanetDescriptor {
  gameplayType: string;
  archetype: PlanetArchetype;
  /** Unsigned 32-bit. */
  seed: number;
  /**
   * Follows the final archetype, so it is also true when 'ringed' was requested by the node rather
   * than drawn.
   */
  ringed: boolean;
}

export interface PlanetPalette {
  readonly primary: PaletteColor;
  readonly accent: PaletteColor;
  readonly dark: PaletteColor;
  readonly bright: PaletteColor;
  readonly haze: PaletteColor;
  readonly gameplayGlow: PaletteColor;
}

export interface PlanetRenderProfile {
  bumpScale: number;
  roughness: number;
  metalness: number;
  cloudOpacity: number;
  atmosphereOpacity: number;
  emissiveBase: number;
}

/**
 * Shared rows: archetypeRenderProfile hands out copies, so a caller can adjust its profile without
 * changing other planets of the archetype.
 */
const RENDER_PROFILES: Readonly<Record<PlanetArchetype, Readonly<PlanetRenderProfile>>> = {
  rocky: { bumpScale: 0.6, roughness: 0.7, metalness: 0.03, cloudOpacity: 0, atmosphereOpacity: 0.1, emissiveBase: 0.24 },
  gas: { bumpScale: 0.3, roughness: 0.55, metalness: 0.03, cloudOpacity: 0.22, atmosphereOpacity: 0.14, emissiveBase: 0.26 },
  icy: { bumpScale: 0.4, roughness: 0.5, metalness: 0.05, cloudOpacity: 0.16, atmosphereOpacity: 0.16, emissiveBase: 0.27 },
  lava: { bumpScale: 0.6, roughness: 0.65, metalness: 0.03, cloudOpacity: 0, atmosphereOpacity: 0.12, emissiveBase: 0.5 },
  energy: { bumpScale: 0.35, roughness: 0.4, metalness: 0.1, cloudOpacity: 0.22, atmosphereOpacity: 0.18, emissiveBase: 0.38 },
  ringed: { bumpScale: 0.4, roughness: 0.6, metalness: 0.03, cloudOpacity: 0.06, atmosphereOpacity: 0.12, emissiveBase: 0.24 },
  unstable: { bumpScale: 0.55, roughness: 0.6, metalness: 0.04, cloudOpacity: 0.06, atmosphereOpacity: 0.16, emissiveBase: 0.32 },
  corrupted: { bumpScale: 0.5, roughness: 0.6, metalness: 0.05, cloudOpacity: 0.16, atmosphereOpacity: 0.16, emissiveBase: 0.3 },
};

/** Folder of the planet photos and of every other generated asset. */
export const ASSET_BASE = '/assets/';

/** The 16 planet photo ids; the files are `<id>.jpg` under the asset folder. */
const PLANET_PHOTO_IDS = [
  461223101, 461223102, 461223103, 461223108, 461223114, 461223116, 461223120, 461223121, 461223126, 461223130, 461223133,
  461223148, 461223160, 461223161, 461223166, 461223182,
] as const;
export type PlanetPhotoId = (typeof PLANET_PHOTO_IDS)[number];

export const planetPhotoPath = (id: PlanetPhotoId): string => `${ASSET_BASE}${id}.jpg`;

/** Paths of the 16 photos, in the order above. */
export const PLANET_PHOTOS: readonly string[] = PLANET_PHOTO_IDS.map(planetPhotoPath);

/**
 * The seed's parity chooses within a pair: even takes the first photo, odd the second. The pairs
 * do not overlap and together use all 16 ids.
 */
export const ARCHETYPE_PHOTOS: Readonly<Record<PlanetArchetype, readonly [PlanetPhotoId, PlanetPhotoId]>> = {
  rocky: [461223101, 461223161],
  gas: [461223103, 461223126],
  icy: [461223133, 461223148],
  lava: [461223102, 461223166],
  energy: [461223121, 461223160],
  ringed: [461223114, 461223130],
  unstable: [461223108, 461223116],
  corrupted: [461223120, 461223182],
};

/** A planet's look as the mesh builders read it (built and cached by the level visuals). */
export interface PlanetLook {
  /**
   * This and the next two textures belong to the look: PlanetLookCache passes all three to
   * freeTexture when it evicts the look or is cleared.
   */
  texture: Texture | null;
  bumpTexture: Texture | null;
  cloudTexture: Texture | null;
  palette: PlanetPalette;
  renderProfile: PlanetRenderProfile;
  descriptor: PlanetDescriptor;
}

function isPlanetArchetype(name: unknown): name is PlanetArchetype {
  return typeof name === 'string' && (PLANET_ARCHETYPES as readonly string[]).includes(name);
}

/** Whole seeds are exact; a fractional seed counts as a number and is truncated towards zero. */
export function normalizePlanetSeed(seed: unknown, fallbackText: string): number {
  // Zero is a valid seed and stays 0. NaN, infinities and numeric text such as '7' do not count
  // and fall through to the hash.
  if (typeof seed === 'number' && Number.isFinite(seed)) return toUint32(seed);
  // Hashing the text gives a node without a numeric seed the same seed each time, as long as its
  // type and id stay the same.
  return fnv1a(fallbackText || 'planet-seed');
}

export function pickArchetype(gameplayType: unknown, random: () => number, requested?: unknown): PlanetArchetype {
  // A valid request wins before the stream is read, even if the node type's list lacks that
  // archetype. PlanetLookCache relies on this when it passes an already resolved archetype back
  // in.
  if (isPlanetArchetype(requested)) return requested;
  // The own-key test keeps inherited names such as 'toString' from being taken for a node type;
  // unknown types and non-strings draw from the NORMAL list.
  const list = (typeof gameplayType === 'string' && Object.hasOwn(ARCHETYPES_BY_NODE_TYPE, gameplayType)
    ? ARCHETYPES_BY_NODE_TYPE[gameplayType]
    : ARCHETYPES_BY_NODE_TYPE[NORMAL]) as readonly PlanetArchetype[];
  // For BOOST, with five entries, a draw of 0.5 gives floor(2.5) = 2, which is 'gas'. Adding or
  // moving entries therefore changes the look of existing seeds.
  const i = Math.floor(random() * list.length);
  // A draw of exactly 1 would give index 5 in a five-entry list; the clamp brings it back to 4.
  return list[Math.min(list.length - 1, Math.max(0, i))];
}

export interface PlanetDescriptionInput {
  gameplayType?: unknown;
  archetype?: unknown;
  seed?: unknown;
  fallbackId?: unknown;
}

export function describePlanet({ gameplayType, archetype, seed, fallbackId = 0 }: PlanetDescriptionInput): PlanetDescriptor {
  // A missing type becomes empty text, and an unknown one keeps its own text in the descriptor
  // although its archetype comes from the NORMAL list.
  const type = typeof gameplayType === 'string' ? gameplayType : String(gameplayType ?? '');
  const s = normalizePlanetSeed(seed, `${type}:${String(fallbackId)}`);
  // The archetype takes the first draw of a fresh stream made from the stored seed, so seed and
  // type alone reproduce it when nothing valid was requested.
  const a = pickArchetype(gameplayType, seededRandom(s), archetype);
  return { gameplayType: type, archetype: a, seed: s, ringed: a === 'ringed' };
}

/** What a planet look reads of a node (a stored or a runtime node). */
export interface PlanetLookNode {
  id?: unknown;
  type?: unknown;
  archetype?: unknown;
  visualSeed?: unknown;
  seed?: unknown;
}

export function planetDescriptorOf(node: PlanetLookNode): { key: string; descriptor: PlanetDescriptor } {
  // visualSeed takes precedence over seed. With neither a finite number, undefined makes
  // describePlanet hash the type and id instead.
  const seed = isFiniteNumber(node.visualSeed) ? node.visualSeed : isFiniteNumber(node.seed) ? node.seed : undefined;
  const descriptor = describePlanet({ gameplayType: node.type, archetype: node.archetype, seed, fallbackId: node.id ?? 0 });
  // Nodes that agree in type, archetype and seed get the same key whatever their ids; an id
  // matters only through the fallback seed.
  return { key: `${descriptor.gameplayType}:${descriptor.archetype}:${descriptor.seed}`, descriptor };
}

type Offset = readonly [number, number, number];

/**
 * Each offset holds the three arguments of offsetHsl: hue, saturation, lightness. NORMAL has no
 * row and so uses the default tint.
 */
const GAMEPLAY_TINTS: Readonly<Record<string, { accent: Offset; primary: Offset | null }>> = {
  [BOOST]: { accent: [-0.02, 0.24, 0.08], primary: [0.01, 0.08, -0.01] },
  [COLLAPSING]: { accent: [-0.04, 0.18, -0.06], primary: [-0.02, 0.08, -0.06] },
  [FRAGILE_SHELL]: { accent: [-0.06, -0.14, 0.16], primary: [-0.03, -0.06, 0.1] },
  [PHASE]: { accent: [0.12, 0.16, 0.04], primary: [0.04, 0.06, -0.02] },
  [REVERSE]: { accent: [0.16, 0.2, 0.06], primary: [0.08, 0.09, 0.01] },
};
/**
 * A null primary means the primary colour is left as it is and only the accent shifts.
 */
const DEFAULT_TINT = { accent: [-0.04, 0.14, 0.04] as Offset, primary: null };

/** @public */
export function applyGameplayTint(gameplayType: string, accent: PaletteColor, primary: PaletteColor): void {
  const tint = Object.hasOwn(GAMEPLAY_TINTS, gameplayType) ? GAMEPLAY_TINTS[gameplayType] : DEFAULT_TINT;
  // The passed colours are changed in place, which makePlanetPalette depends on, so pass colours
  // that nothing else shares.
  accent.offsetHsl(...tint.accent);
  if (tint.primary) primary.offsetHsl(...tint.primary);
}

export function makePlanetPalette({ gameplayType, archetype, seed }: Pick<PlanetDescriptor, 'gameplayType' | 'archetype' | 'seed'>): PlanetPalette {
  // Every product stays below 2^53, so double arithmetic is exact here.
  const n = toUint32(seed);
  // Hue shift from -0.27 to 0.27 in 31 steps. Seed 100 leaves 7, so (7 - 15) * 0.018 = -0.144.
  const h = ((n % 31) - 15) * 0.018;
  // Saturation shift within ±0.225: seed 100 gives 700 % 19 = 16, so 7 * 0.025 = 0.175. The moduli
  // 31, 19 and 23 are different primes, so the three shifts repeat together only after 13547
  // seeds.
  const s = (((n * 7) % 19) - 9) * 0.025;
  // Lightness shift within ±0.198: seed 100 gives 1300 % 23 = 12, so 1 * 0.018 = 0.018.
  const l = (((n * 13) % 23) - 11) * 0.018;
  const row = isPlanetArchetype(archetype) ? ARCHETYPE_PALETTES[archetype] : ARCHETYPE_PALETTES.rocky;
  const P = PaletteColor.from(row.primary);
  const A = PaletteColor.from(row.accent);
  const H = PaletteColor.from(row.haze);
  // The haze gets no gameplay tint. The tinted accent and primary pass theirs on to the dark,
  // bright and glow shades derived below.
  applyGameplayTint(String(gameplayType), A, P);
  P.offsetHsl(h, s + 0.08, l);
  // Accent and haze take a reduced share of the seed's hue and lightness shifts, so they move less
  // than the primary. For seed 100 the accent's hue moves by -0.1152 and the haze's by -0.072.
  A.offsetHsl(0.8 * h, s + 0.15, 0.7 * l + 0.04);
  H.offsetHsl(0.5 * h, 0.5 * s + 0.06, 0.5 * l);
  // Each derived shade starts from a clone, because offsetting P or A directly would also change
  // the primary or accent returned beside it.
  return {
    primary: P,
    accent: A,
    dark: P.clone().offsetHsl(0, -0.06, -0.18),
    bright: A.clone().offsetHsl(0.02, 0.12, 0.16),
    haze: H.clone().offsetHsl(-0.02, 0.04, 0.12),
    gameplayGlow: A.clone().offsetHsl(0, 0.3, 0.1).offsetHsl(0, 0.12, 0.08),
  };
}

export function archetypeRenderProfile(archetype: unknown): PlanetRenderProfile {
  return { ...(isPlanetArchetype(archetype) ? RENDER_PROFILES[archetype] : RENDER_PROFILES.rocky) };
}

export function pickPlanetPhoto(archetype: unknown, seed: number): string {
  // An unknown archetype chooses among all 16 photos instead of falling back to the rocky pair.
  const ids: readonly PlanetPhotoId[] = isPlanetArchetype(archetype) ? ARCHETYPE_PHOTOS[archetype] : PLANET_PHOTO_IDS;
  // The unsigned conversion keeps the remainder from going negative: seed -1 becomes 4294967295,
  // and its remainder by 2 is 1, the second photo of a pair.
  return planetPhotoPath(ids[toUint32(seed) % ids.length]);
}

export function archetypeIndex(archetype: unknown): number {
  const i = (PLANET_ARCHETYPES as readonly unknown[]).indexOf(archetype);
  // An unknown name gives 0, the same index as 'rocky', so callers cannot tell the two apart.
  return i < 0 ? 0 : i;
}

export function lookSeed(look: { descriptor?: { seed?: unknown } } | null | undefined): number {
  const seed = look?.descriptor?.seed;
  // A missing look, descriptor or numeric seed gives 0, which is also a valid seed.
  return isFiniteNumber(seed) ? toUint32(seed) : 0;
}
