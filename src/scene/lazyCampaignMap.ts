// The campaign map's code comes with its own download, fetched once the start gate opens: the engine
// gets the map's container at once, and a map asked for before the code is in fetches it and is built
// when it arrives (a fetch that failed is tried again by the next map asked for).
import { Group } from 'three';
import type { MapLevelEntry, MapNodeRecord } from '../core/campaignMap';
import type { EngineCampaignMap } from '../core/engine/collaborators';
import { lazyCode, prefetchAfterStart, type LazyCode } from '../core/lazyCode';
import type { CampaignMapScene, MapSceneRenderer } from './campaignMapScene';

export type CampaignMapCode = Pick<typeof import('./campaignMapScene'), 'createCampaignMapScene'>;

const campaignMapCode = lazyCode<CampaignMapCode>(() => import('./campaignMapScene'));

export function createLazyCampaignMap(renderer: MapSceneRenderer, code: LazyCode<CampaignMapCode> = campaignMapCode): EngineCampaignMap & { dispose(): void } {
  const group = new Group();
  group.visible = false;
  let scene: CampaignMapScene | null = null;
  let waiting: { entries: readonly MapLevelEntry[]; records: readonly MapNodeRecord[] } | null = null;
  let disposed = false;
  const arrive = (m: CampaignMapCode) => {
    if (disposed || scene) return;
    scene = m.createCampaignMapScene(renderer, { group });
    if (waiting) scene.build(waiting.entries, waiting.records);
    waiting = null;
  };
  const loaded = code.get();
  // a map disposed before the gate opens is not kept by the prefetch
  let stopPrefetch = (): void => undefined;
  if (loaded) arrive(loaded);
  else stopPrefetch = prefetchAfterStart(code, arrive);
  return {
    group,
    build(entries, records) {
      if (scene) {
        scene.build(entries, records);
        return;
      }
      waiting = { entries, records };
      code.load().then(arrive, (error: unknown) => console.warn('[Velora] the campaign map could not be loaded', error));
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
      stopPrefetch();
      scene?.dispose();
    },
  };
}
