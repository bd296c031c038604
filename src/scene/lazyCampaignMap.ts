// The campaign map's code comes with its own download, fetched as the game starts: the engine gets
// the map's container at once, and a map asked for before the code is in is built when it arrives.
import { Group } from 'three';
import type { MapLevelEntry, MapNodeRecord } from '../core/campaignMap';
import type { EngineCampaignMap } from '../core/engine/collaborators';
import type { CampaignMapScene, MapSceneRenderer } from './campaignMapScene';

export function createLazyCampaignMap(renderer: MapSceneRenderer): EngineCampaignMap & { dispose(): void } {
  const group = new Group();
  group.visible = false;
  let scene: CampaignMapScene | null = null;
  let waiting: { entries: readonly MapLevelEntry[]; records: readonly MapNodeRecord[] } | null = null;
  let disposed = false;
  import('./campaignMapScene').then(
    (m) => {
      if (disposed) return;
      scene = m.createCampaignMapScene(renderer, { group });
      if (waiting) scene.build(waiting.entries, waiting.records);
      waiting = null;
    },
    (error: unknown) => console.warn('[Velora] the campaign map could not be loaded', error),
  );
  return {
    group,
    build(entries, records) {
      if (scene) scene.build(entries, records);
      else waiting = { entries, records };
    },
    cleanup() {
      waiting = null;
      group.visible = false;
      scene?.cleanup();
    },
    hasLevelObjects: () => scene?.hasLevelObjects() ?? false,
    ready: () => scene?.ready() ?? false,
    animate: (game, dt) => scene?.animate(game, dt),
    highlight: (level) => scene?.highlight(level),
    dispose() {
      disposed = true;
      scene?.dispose();
    },
  };
}
