// The engine as the campaign map screen sees it, with a real camera and scene: entering the map lays
// the levels out from the progress it holds, the camera looks at the map camera point the way the
// map view does, and every call the screen makes is recorded.
import { Group, PerspectiveCamera, Scene, Vector3 } from 'three';
import { CAMPAIGN_MAP_TUNING, layoutCampaignMap, type MapLevelEntry } from '../core/campaignMap';
import { panMapCamera, setMapCamera } from '../core/engine/campaignMapOps';
import type { CampaignMapState } from '../core/engine/campaignMapState';
import type { MapScreenEngine } from '../ui/screens/campaignMapEngine';

export interface FakeMapEngine extends MapScreenEngine {
  clearedLevels: number[];
  bestTimes: Record<string, number>;
  readonly calls: string[];
  /** Puts the camera where the map view would rest over the map camera point. */
  aimCamera(): void;
  /** Whether the entered map counts as built and drawn (true unless a test holds it). */
  mapBuilt: boolean;
  /** Client coordinates of a world point on the map plane, in a view of this size. */
  screenPoint(x: number, y: number, width?: number, height?: number): { clientX: number; clientY: number };
}

export const FAKE_VIEW = { width: 1000, height: 600 } as const;

export interface FakeMapEngineOptions {
  unlockedLevel?: unknown;
  clearedLevels?: number[];
  count?: number;
  names?: { name: string; name_en: string; name_ru: string }[];
  /** The map's code still on its way: the screen opens the map once this settles. */
  mapCode?: Promise<void>;
}

export function createFakeMapEngine(options: FakeMapEngineOptions = {}): FakeMapEngine {
  const count = options.count ?? 70;
  const camera = new PerspectiveCamera(52, FAKE_VIEW.width / FAKE_VIEW.height, 0.1, 220);
  const scene = new Scene();
  const group = new Group();
  scene.add(group);
  const calls: string[] = [];
  const names =
    options.names ?? Array.from({ length: count }, (_, i) => ({ name: `Level name ${i + 1}`, name_en: `Level name ${i + 1}`, name_ru: `Уровень ${i + 1}` }));
  // the record and camera point the fake's own map operations write, as the engine's map operations do
  const map: CampaignMapState & { group: Group } = { active: true, entries: [], group, camX: 0, camY: 0 };
  const target = { x: 0, y: 0 };
  const mapCamera = { map, cameraTarget: target };
  const engine: FakeMapEngine = {
    screen: 'menu',
    unlockedLevel: options.unlockedLevel as number,
    clearedLevels: options.clearedLevels ?? [],
    challengeList: names,
    map,
    renderer: { camera, scene, canvas: { clientWidth: FAKE_VIEW.width, clientHeight: FAKE_VIEW.height } },
    cameraTarget: target,
    bestTimes: {},
    saveSystem: { getBestTimes: () => ({ ...engine.bestTimes }) },
    calls,
    loadCampaignMap: () => {
      calls.push('loadCampaignMap');
      return options.mapCode ?? null;
    },
    enterCampaignMap() {
      calls.push('enterCampaignMap');
      const entries: MapLevelEntry[] = layoutCampaignMap(count, engine.unlockedLevel, engine.clearedLevels);
      map.entries = entries;
      const current = entries.find((e) => e.isCurrent);
      if (current) {
        map.camX = target.x = current.x;
        map.camY = target.y = current.y;
      }
      engine.aimCamera();
    },
    setMapCamera(x, y) {
      calls.push(`setMapCamera:${x},${y}`);
      setMapCamera(mapCamera, x, y);
    },
    panMapCamera: (x) => panMapCamera(mapCamera, x),
    mapBuilt: true,
    campaignMapReady: () => engine.map.entries.length > 0 && engine.mapBuilt,
    highlightMapLevel: (n) => void calls.push(`highlight:${n}`),
    enterMenu() {
      calls.push('enterMenu');
      map.entries = [];
    },
    aimCamera() {
      const { x, y } = engine.cameraTarget;
      camera.position.set(x, y + 14, CAMPAIGN_MAP_TUNING.cameraDistance);
      camera.lookAt(x, y, 0);
      camera.updateMatrixWorld();
    },
    screenPoint(x, y, width = FAKE_VIEW.width, height = FAKE_VIEW.height) {
      const p = new Vector3(x, y, 0).project(camera);
      return { clientX: ((p.x + 1) / 2) * width, clientY: ((1 - p.y) / 2) * height };
    },
  };
  return engine;
}
