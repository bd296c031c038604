// The campaign map's operations on the engine: building it from the progress the engine holds,
// moving its camera point and marking a level. They change the engine's map record through its own
// file (campaignMapState); the scene side draws what these lay out, and the map screen pans
// and snaps through them and reads the entries back for its labels and taps.

import { clamp } from '../math';
import { CAMPAIGN_MAP_TUNING, interpolatePathY, layoutCampaignMap, mapNodeRecord } from '../campaignMap';
import { PLAYER_STATES, createPlayerState } from '../playerState';
import type { GameEngine } from './GameEngine';
import { closeCampaignMap, moveMapCamera, openCampaignMap, setMapEntries } from './campaignMapState';
import { clearPlanets, placeCameraTarget, replaceCameraTarget } from './playfield';
import { replacePlayer } from '../playerState';
import { setPendingRelease } from '../rules/orbitRelease';
import { showScreen } from './playState';
import { guard } from './guard';
import { nextStartToken } from './levelStart';

export function enterCampaignMap(engine: GameEngine): void {
  const map = engine.map;
  closeCampaignMap(engine);
  clearPlanets(engine);
  guard(() => engine.renderer.setMenuMode(false));
  // a level start still waiting (a next-level timer, an interstitial) must not open over the map
  nextStartToken(engine);
  showScreen(engine, 'menu', null);
  setPendingRelease(engine, false);
  openCampaignMap(map);
  const player = createPlayerState();
  player.state = PLAYER_STATES.ORBITING;
  replacePlayer(engine, player);
  engine.updateMusic();

  const entries = layoutCampaignMap(engine.challengeList.length, engine.unlockedLevel, engine.clearedLevels);
  guard(() => engine.campaignMap.build(entries, entries.map(mapNodeRecord)));
  setMapEntries(map, entries);

  const i = entries.findIndex((e) => e.isCurrent);
  if (i >= 0) {
    const current = entries[i];
    replaceCameraTarget(engine, current);
    moveMapCamera(map, current.x, current.y);
    // the view glides in from a few levels back
    const from = entries[Math.max(0, i - CAMPAIGN_MAP_TUNING.glideBack)];
    guard(() => engine.renderer.placeCamera(from.x, from.y, CAMPAIGN_MAP_TUNING.cameraDistance));
  }
  engine.emitNow();
}

/**
 * Builds the map again from the stored progress, for progress that changed under an open map (a
 * late cloud answer). The map stays open; the camera goes to the new current level.
 */
export function refreshCampaignMap(engine: GameEngine): void {
  if (!engine.map.active) return;
  engine.readSavedProgress();
  enterCampaignMap(engine);
}

/** What moving the map camera touches: the map record and the camera target. */
export type MapCameraHost = Pick<GameEngine, 'map' | 'cameraTarget'>;

export function setMapCamera(engine: MapCameraHost, x: number, y?: number | null): void {
  const map = engine.map;
  if (!map.active || !Number.isFinite(x)) return;
  moveMapCamera(map, x, typeof y === 'number' && Number.isFinite(y) ? y : map.camY);
  placeCameraTarget(engine, x, map.camY);
}

/** A drag: the camera point goes to `x`, held between the first and the last level, at the path's height there. */
export function panMapCamera(engine: MapCameraHost, x: number): void {
  const map = engine.map;
  const entries = map.entries;
  if (!map.active || !entries.length || !Number.isFinite(x)) return;
  const camX = clamp(x, entries[0].x, entries[entries.length - 1].x);
  const camY = interpolatePathY(camX, entries);
  moveMapCamera(map, camX, camY);
  placeCameraTarget(engine, camX, camY);
}

export function highlightMapLevel(engine: GameEngine, levelNumber: number): void {
  if (!engine.map.active || !engine.map.entries.some((e) => e.levelNumber === levelNumber)) return;
  guard(() => engine.campaignMap.highlight(levelNumber));
}
