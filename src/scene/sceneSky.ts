// The sky as the scene renderer owns it: its colours, drawn once per renderer from the wall clock and
// painted into the scene's background and fog, then the nebulas and star layers built from them, which
// follow the camera and are freed with the renderer.
import { Color, Fog, SRGBColorSpace, type Material, type Points, type PointsMaterial, type Scene, type Texture, type Vector3 } from 'three';
import { seededRandom, type RandomStream } from '../core/random';
import { STAR_SPRITE_DATA_URL } from './embeddedSprites.generated';
import { FogColour } from './fogColour';
import { freeMaterial } from './freeing';
import { setPlanetFog } from './planetLighting';
import {
  buildNebulas,
  buildStarLayers,
  makeSkyPalette,
  updateBackgroundParallax,
  type NebulaEntry,
  type SkyPalette,
  type StarLayer,
  type TextureLoad,
} from './skyBackdrop';

export const BRIGHT_STAR_URL = '/assets/star.png';

export interface SkySeed {
  palette: SkyPalette;
  /** The stream the palette came from; the nebulas draw their places from where it left off. */
  rand: RandomStream;
}

/** Draws the sky's colours and gives the scene their background and fog (the planets share the fog). */
export function paintSky(scene: Scene, wallClockMs: number, tuning: { paletteSeedXor: number; fogNear: number; fogFar: number }): SkySeed {
  const rand = seededRandom(((wallClockMs | 0) ^ tuning.paletteSeedXor) >>> 0);
  const palette = makeSkyPalette(rand);
  scene.background = new Color(palette.bgColor);
  scene.fog = new Fog(palette.fogColor, tuning.fogNear, tuning.fogFar);
  scene.fog.color = new FogColour(palette.fogColor);
  setPlanetFog(scene.fog);
  return { palette, rand };
}

export class SceneSky {
  nebulas: NebulaEntry[];
  starLayers: StarLayer[] = [];
  readonly starSpriteTexture: Texture | null;
  brightStarTexture: Texture | null = null;
  private brightStarPoints: Points | null = null;

  constructor(
    private readonly scene: Scene,
    seed: SkySeed,
    load: TextureLoad,
    lowMemoryMode: boolean,
  ) {
    this.nebulas = buildNebulas(seed.rand, seed.palette, load, lowMemoryMode);
    for (const n of this.nebulas) scene.add(n.mesh);
    this.starSpriteTexture = load(
      STAR_SPRITE_DATA_URL,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
      },
      (error) => console.warn('[Velora] star sprite failed to load', error),
    );
    // a loader may answer at once, before the bright layer exists: the layer then starts with the texture
    load(
      BRIGHT_STAR_URL,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
        this.brightStarTexture = texture;
        const points = this.brightStarPoints;
        if (points) {
          const m = points.material as PointsMaterial;
          m.map = texture;
          m.needsUpdate = true;
        }
      },
      (error) => console.warn('[Velora] bright star sprite failed to load', error),
    );
    const { layers, bright } = buildStarLayers(seed.palette, this.starSpriteTexture, this.brightStarTexture);
    this.starLayers = layers;
    this.brightStarPoints = bright;
    for (const layer of layers) scene.add(layer.points);
  }

  /** Moves the layers with the camera's anchor and lets the stars twinkle at clock `t` (s). */
  follow(anchor: Vector3, t: number): void {
    updateBackgroundParallax(this.starLayers, this.nebulas, anchor, t);
  }

  dispose(): void {
    for (const layer of this.starLayers) {
      this.scene.remove(layer.points);
      layer.points.geometry.dispose();
      freeMaterial(layer.points.material as Material);
    }
    for (const n of this.nebulas) {
      this.scene.remove(n.mesh);
      n.mesh.geometry.dispose();
      freeMaterial(n.mesh.material as Material);
    }
    this.starLayers = [];
    this.nebulas = [];
    this.brightStarPoints = null;
    this.starSpriteTexture?.dispose();
    this.brightStarTexture?.dispose();
  }
}
