// The campaign map's record on the engine: whether the map is open, the point its camera rests on,
// the laid-out levels and the scene group that draws them. The map's operations (campaignMapOps)
// open, move and mark it; closing it is here, because every level start and menu entry closes it
// and they come with the first download, the map's code does not. Everyone else only reads it.

import type { MapLevelEntry } from '../campaignMap';
import type { HazardSet, RuntimeNode } from '../level/levelRecord';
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

export const createCampaignMapState = (group: SceneGroupLike): CampaignMapState => ({ active: false, camX: 0, camY: 0, entries: [], group });

/** What closing the map touches besides its own record: the map's scene and the menu's planets. */
export interface ClosingHost {
  readonly map: CampaignMapState;
  readonly campaignMap: EngineCampaignMap;
  nodes: RuntimeNode[];
  hazards: HazardSet;
}

/** The map's scene objects go, its lists are emptied and the planets it showed leave the game state. */
export function closeCampaignMap(host: ClosingHost): void {
  const map = host.map;
  map.group.visible = false;
  guard(() => host.campaignMap.cleanup());
  map.entries = [];
  map.active = false;
  host.nodes = [];
  host.hazards = { rings: [], gates: [], mines: [] };
}
