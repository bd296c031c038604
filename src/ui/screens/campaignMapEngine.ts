// What the campaign map screen uses of the engine: the map it lays out, the camera point it pans,
// the renderer's camera and scene for the labels and taps, and the few operations it calls.
import type { Camera, Object3D, Scene } from 'three';
import type { MapLevelEntry } from '../../core/campaignMap';

interface MapScreenRenderer {
  camera: Camera & { position: { x: number; y: number; z: number } };
  scene: Scene;
  /** The game canvas; the label layer takes its displayed size. */
  canvas?: unknown;
}

/** The engine's map record, which only the map's operations write. */
interface MapScreenState {
  readonly entries: readonly MapLevelEntry[];
  readonly group: Object3D;
  readonly camX: number;
  readonly camY: number;
}

export interface MapScreenEngine {
  screen: string;
  unlockedLevel: number;
  challengeList: readonly { name: string; name_en: string; name_ru: string }[];
  readonly map: MapScreenState;
  renderer: MapScreenRenderer;
  readonly cameraTarget: { readonly x: number; readonly y: number };
  saveSystem: { getBestTimes(): Record<string, number> };
  /** Fetches the map's code; null when it is in already. */
  loadCampaignMap(): Promise<void> | null;
  /** Opens the map; only once its code is in. */
  enterCampaignMap(): void;
  /** The open map is built and drawn from the next frame on (it builds in slices after `enterCampaignMap`). */
  campaignMapReady(): boolean;
  setMapCamera(x: number, y?: number | null): void;
  /** A drag: the camera point follows the path at `x`, held between the first and the last level. */
  panMapCamera(x: number): void;
  highlightMapLevel(levelNumber: number): void;
  enterMenu(): void;
}

/** The map camera's x as the screen reads it: the resting point, else the target, else 0. */
export function mapCameraX(engine: MapScreenEngine): number {
  const x = engine.map.camX;
  if (typeof x === 'number' && Number.isFinite(x)) return x;
  const tx = engine.cameraTarget?.x;
  return typeof tx === 'number' && Number.isFinite(tx) ? tx : 0;
}
