// What the campaign map screen uses of the engine: the map it lays out, the camera point it pans,
// the renderer's camera and scene for the labels and taps, and the few operations it calls.
import type { Camera, Object3D, Scene } from 'three';
import type { MapLevelEntry } from '../../core/campaignMap';

export interface MapScreenRenderer {
  camera: Camera & { position: { x: number; y: number; z: number } };
  scene: Scene;
  /** The game canvas; the label layer takes its displayed size. */
  canvas?: unknown;
}

export interface MapScreenEngine {
  screen: string;
  unlockedLevel: number;
  challengeList: readonly { name: string; name_en: string; name_ru: string }[];
  _mapNodeData: readonly MapLevelEntry[];
  _campaignGroup: Object3D;
  renderer: MapScreenRenderer;
  _mapCamX: number;
  _mapCamY: number;
  cameraTarget: { x: number; y: number };
  saveSystem: { getBestTimes(): Record<string, number> };
  /** Fetches the map's code; null when it is in already. */
  loadCampaignMap(): Promise<void> | null;
  /** Opens the map; only once its code is in. */
  enterCampaignMap(): void;
  /** The open map is built and drawn from the next frame on (it builds in slices after `enterCampaignMap`). */
  campaignMapReady(): boolean;
  setMapCamera(x: number, y?: number | null): void;
  highlightMapLevel(levelNumber: number): void;
  enterMenu(): void;
}

/** The map camera's x as the screen reads it: the resting point, else the target, else 0. */
export function mapCameraX(engine: MapScreenEngine): number {
  const x = engine._mapCamX;
  if (typeof x === 'number' && Number.isFinite(x)) return x;
  const tx = engine.cameraTarget?.x;
  return typeof tx === 'number' && Number.isFinite(tx) ? tx : 0;
}

export function mapCameraY(engine: MapScreenEngine): number {
  const y = engine._mapCamY;
  if (typeof y === 'number' && Number.isFinite(y)) return y;
  const ty = engine.cameraTarget?.y;
  return typeof ty === 'number' && Number.isFinite(ty) ? ty : 0;
}
