// Planet looks cached by look key in insertion order. On a miss with the cache over its limit the
// oldest look goes first, its textures through the freeing rule that spares the shared photos.
import type { PlanetLook } from './planetLook';
import { buildPlanetLook, planetLookKey } from './buildPlanetLook';
import { planetDescriptorOf, type PlanetLookNode } from './planetLook';
import { freeTexture } from './freeing';

const LOOK_CACHE_LIMIT = 96;
const LOOK_CACHE_LIMIT_LOW_MEMORY = 32;

export class PlanetLookCache {
  readonly entries = new Map<string, PlanetLook>();

  constructor(private readonly lowMemory: () => boolean) {}

  get(node: PlanetLookNode & { bodyRadius?: unknown }): PlanetLook {
    const key = planetLookKey(node);
    const hit = this.entries.get(key);
    if (hit) return hit;
    const limit = this.lowMemory() ? LOOK_CACHE_LIMIT_LOW_MEMORY : LOOK_CACHE_LIMIT;
    if (this.entries.size > limit) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, PlanetLook];
      this.entries.delete(oldestKey);
      freeLook(oldest);
    }
    const { descriptor } = planetDescriptorOf(node);
    const look = buildPlanetLook({ ...node, archetype: descriptor.archetype, visualSeed: descriptor.seed });
    this.entries.set(key, look);
    return look;
  }

  clear(): void {
    for (const look of this.entries.values()) freeLook(look);
    this.entries.clear();
  }
}

function freeLook(look: PlanetLook): void {
  freeTexture(look.texture);
  freeTexture(look.bumpTexture);
  freeTexture(look.cloudTexture);
}
