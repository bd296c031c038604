// The campaign map's record on the engine: whether the map is open, the point its camera rests on,
// the laid-out levels and the scene group that draws them. Only this file writes it: the map's
// operations (campaignMapOps) open and move it through the functions below, and closing it is here
// too, because every level start and menu entry closes it and they come with the first download,
// the map's code does not. Everyone else only reads it.

import type { MapLevelEntry } from '../campaignMap';
import type { EngineCampaignMap, SceneGroupLike } from './collaborators';
import { guard } from './guard';

export interface CampaignMapState {
  /** The map is open: the camera follows its resting point and the frame animates it. */
  active: boolean;
  /** The point the map camera rests on (world units). */
  camX: number;
  camY: number;
  /** The levels as laid out when the map was last opened; empty while it is closed. */
  entries: MapLevelEntry[];
  /** The map's scene group, hidden while the map is closed. */
  readonly group: SceneGroupLike;
}

/** A closed map: its group is hidden until the map is entered. */
export function createCampaignMapState(group: SceneGroupLike): CampaignMapState {
  group.visible = false;
  return { active: false, camX: 0, camY: 0, entries: [], group };
}

/** What closing the map touches besides its own record: the map's scene. */
export interface ClosingHost {
  readonly map: CampaignMapState;
  readonly campaignMap: EngineCampaignMap;
}

/**
 * The map's scene objects go and its lists are emptied. The planets it showed leave the game state
 * with the caller's next step (a level start, the menu, the map built again).
 */
export function closeCampaignMap(host: ClosingHost): void {
  const map = host.map;
  map.group.visible = false;
  guard(() => host.campaignMap.cleanup());
  map.entries = [];
  map.active = false;
}

/** The map opens with its camera at the origin and its group shown; its levels follow (`setMapEntries`). */
export function openCampaignMap(map: CampaignMapState): void {
  map.active = true;
  map.camX = 0;
  map.camY = 0;
  map.group.visible = true;
}

/** The levels as laid out for the open map. */
export function setMapEntries(map: CampaignMapState, entries: MapLevelEntry[]): void {
  map.entries = entries;
}

/** The map camera's resting point. */
export function moveMapCamera(map: CampaignMapState, x: number, y: number): void {
  map.camX = x;
  map.camY = y;
}
