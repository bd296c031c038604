// The campaign map's operations on the engine: building it from the progress the engine holds,
// moving its camera point and marking a level. The scene side draws what these lay out; the map
// screen pans by writing the camera fields and reads the entries back for its labels and taps.

import { CAMPAIGN_MAP_TUNING, layoutCampaignMap, mapNodeRecord } from '../campaignMap';
import { PLAYER_STATES, createPlayerState } from '../playerState';
import type { GameEngine } from './GameEngine';
import { guard, nextStartToken } from './levelStart';

export function enterCampaignMap(engine: GameEngine): void {
  engine._cleanupMap();
  guard(() => engine.renderer.setMenuMode(false));
  // a level start still waiting (a next-level timer, an interstitial) must not open over the map
  nextStartToken(engine);
  engine.screen = 'menu';
  engine.mode = null;
  engine.pendingRelease = false;
  engine._mapActive = true;
  engine._mapCamX = 0;
  engine._mapCamY = 0;
  const player = createPlayerState();
  player.state = PLAYER_STATES.ORBITING;
  engine.player = player;
  engine._updateMusic();
  engine._campaignGroup.visible = true;

  const entries = layoutCampaignMap(engine.challengeList.length, engine.unlockedLevel, engine.clearedLevels);
  guard(() => engine.campaignMap.build(entries, entries.map(mapNodeRecord)));
  engine._mapNodeData = entries;

  const i = entries.findIndex((e) => e.isCurrent);
  if (i >= 0) {
    const current = entries[i];
    engine.cameraTarget = { x: current.x, y: current.y };
    engine._mapCamX = current.x;
    engine._mapCamY = current.y;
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
  if (!engine._mapActive) return;
  engine._readSavedProgress();
  enterCampaignMap(engine);
}

export function setMapCamera(engine: GameEngine, x: number, y?: number | null): void {
  if (!engine._mapActive || !Number.isFinite(x)) return;
  engine._mapCamX = x;
  if (typeof y === 'number' && Number.isFinite(y)) engine._mapCamY = y;
  engine.cameraTarget.x = x;
  engine.cameraTarget.y = engine._mapCamY;
}

export function highlightMapLevel(engine: GameEngine, levelNumber: number): void {
  if (!engine._mapActive || !engine._mapNodeData.some((e) => e.levelNumber === levelNumber)) return;
  guard(() => engine.campaignMap.highlight(levelNumber));
}
