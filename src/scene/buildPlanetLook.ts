// A planet's look as the mesh builders read it: descriptor, palette, profile and the shared photo
// texture. The level visuals cache these by look key.
import { archetypeRenderProfile, makePlanetPalette, pickPlanetPhoto, planetDescriptorOf, type PlanetLook, type PlanetLookNode } from './planetLook';
import { getSharedPlanetTexture } from './planetPhotos';

/** The path of the photo a planet's look wears. */
export function planetPhotoOf(node: PlanetLookNode): string {
  const { descriptor } = planetDescriptorOf(node);
  return pickPlanetPhoto(descriptor.archetype, descriptor.seed);
}

export function buildPlanetLook(node: PlanetLookNode): PlanetLook {
  const { descriptor } = planetDescriptorOf(node);
  return {
    texture: getSharedPlanetTexture(pickPlanetPhoto(descriptor.archetype, descriptor.seed)),
    bumpTexture: null,
    cloudTexture: null,
    palette: makePlanetPalette(descriptor),
    renderProfile: archetypeRenderProfile(descriptor.archetype),
    descriptor,
  };
}

/** The descriptor key, a colon and the body radius in hundredths (0.8 when missing or zero). */
export function planetLookKey(node: PlanetLookNode & { bodyRadius?: unknown }): string {
  const r = typeof node.bodyRadius === 'number' && Number.isFinite(node.bodyRadius) && node.bodyRadius !== 0 ? node.bodyRadius : 0.8;
  return `${planetDescriptorOf(node).key}:${Math.round(r * 100)}`;
}
