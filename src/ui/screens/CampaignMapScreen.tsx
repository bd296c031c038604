// The level select of the campaign: it has the engine build the 3D map, lays one label per level over
// it, pans the map camera along the path under drags, swipes and the wheel, and opens the preview of
// an unlocked level that is tapped. Leaving by the back button returns the engine to the menu scene.
import { lazy, Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { getLevelDisplayName, type LevelCatalogEntry } from '../../core/campaign';
import { interpolatePathY, type MapLevelEntry } from '../../core/campaignMap';
import { safely } from '../appEngine';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import type { MapScreenEngine } from './campaignMapEngine';
import { attachMapGestures } from './campaignMapGestures';
import { createMapLabelLayer, MAP_LABEL_TUNING, type MapLabelLayer } from './campaignMapLabels';
import { useEscapeLayer } from '../escapeLayers';

const loadPreview = () => import('./LevelPreviewPopup');
const LevelPreviewPopup = lazy(loadPreview);

/** Labels made per frame while the map opens: all at once, with their layout, they made a long task. */
const LABELS_PER_FRAME = 10;

/** Between the cleared count and the level total in the header. */
const PROGRESS_SEPARATOR = ' / ';

export interface CampaignMapScreenProps {
  t: TextLookup;
  lang: string;
  challengeList: readonly Pick<LevelCatalogEntry, 'name' | 'name_en' | 'name_ru'>[];
  clearedLevels: readonly number[];
  unlockedLevel: number;
  attempts: Record<string, unknown> | null | undefined;
  startChallenge(index: number): void;
  onBack(): void;
  /** 0-based index of the campaign level last played, or null: the map opens on it. */
  justCompletedLevel: number | null;
  engineRef: RefObject<MapScreenEngine | null>;
}

/** An attempts count as stored: a positive whole number, else 0. */
function attemptCount(attempts: Record<string, unknown> | null | undefined, levelNumber: number): number {
  const raw = attempts?.[String(levelNumber)];
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0;
}

function bestTimeOf(engine: MapScreenEngine | null, levelNumber: number): number | undefined {
  const times = engine ? safely('best times', () => engine.saveSystem.getBestTimes()) : undefined;
  const v = times?.[String(levelNumber)];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

function canvasSize(engine: MapScreenEngine): { width: number; height: number } {
  const c = engine.renderer.canvas as { clientWidth?: number; clientHeight?: number } | undefined;
  const width = c?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
  const height = c?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0);
  return { width, height };
}

export function CampaignMapScreen(props: CampaignMapScreenProps) {
  const { t, lang, challengeList, clearedLevels, attempts, startChallenge, onBack, justCompletedLevel, engineRef } = props;
  const [selected, setSelected] = useState<number | null>(null);
  // Escape leaves the map for the home screen, as the back button does (a level preview on it closes first)
  useEscapeLayer(onBack);
  const [mapOpen, setMapOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef(0);
  const entriesRef = useRef<readonly MapLevelEntry[]>([]);
  const langRef = useRef(lang);
  const tRef = useRef(t);

  // Mount: the map, its labels, their frame loop, the input; unmount takes all of it down again.
  useEffect(() => {
    const engine = engineRef.current;
    const root = rootRef.current;
    if (!engine || !root) return undefined;
    void loadPreview().catch(() => undefined);
    let mounted = true;
    // the engine has put the camera on the current level
    const focusOnCurrent = (entries: readonly MapLevelEntry[]) => {
      focusRef.current = Math.max(0, entries.findIndex((e) => e.isCurrent));
    };

    const nameOf = (levelNumber: number) =>
      getLevelDisplayName(engine.challengeList ?? [], levelNumber - 1, langRef.current) || `${tRef.current('level')} ${levelNumber}`;
    let labels: MapLabelLayer | null = null;
    const { camera, scene } = engine.renderer ?? {};
    // a headless engine (tests, tools) has no 3D view to label
    const labelsWanted = !!camera && !!scene && typeof engine.map.group?.add === 'function';
    // frames still to pass after the map is first drawn before its labels are made; -1 once made or while it is not open
    let labelWait = -1;
    let labelsDone = false;
    const makeLabels = () => {
      try {
        labels = createMapLabelLayer({
          container: root,
          group: engine.map.group,
          scene: scene!,
          camera: camera!,
          size: () => canvasSize(engine),
          nameOf,
          smallWindow: () => typeof window !== 'undefined' && window.innerWidth < MAP_LABEL_TUNING.smallWindowPx,
        });
        labelsDone = labels.grow(engine.map.entries, LABELS_PER_FRAME);
      } catch (error) {
        console.warn('[APP] map labels failed', error);
      }
    };
    const onResize = () => labels?.resize();
    window.addEventListener('resize', onResize);

    let frame = 0;
    const loop = () => {
      // the labels start the frame after the map's first draw and come ten a frame: the map's build,
      // its first draw and its labels are each short tasks of their own rather than one long one
      if (labelWait >= 0 && safely('campaign map', () => engine.campaignMapReady())) {
        if (labelWait === 0 && labelsWanted) makeLabels();
        labelWait -= 1;
      } else if (labels && !labelsDone) {
        labelsDone = labels.grow(engine.map.entries, LABELS_PER_FRAME);
      }
      // progress that changed under the open map (a late cloud answer) rebuilt it: follow the new entries
      if (engine.map.entries !== entriesRef.current && engine.map.entries.length) {
        entriesRef.current = engine.map.entries;
        focusOnCurrent(entriesRef.current);
        labels?.sync(entriesRef.current);
      }
      try {
        labels?.render();
      } catch (error) {
        console.warn('[APP] map labels failed', error);
        labels?.dispose();
        labels = null;
      }
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);

    const detach = attachMapGestures(root, {
      engine: () => engineRef.current,
      getFocus: () => focusRef.current,
      setFocus: (i) => {
        focusRef.current = i;
      },
      select: (levelNumber) => setSelected(levelNumber),
    });

    const open = () => {
      safely('campaign map', () => engine.enterCampaignMap());
      focusOnCurrent(engine.map.entries);
      entriesRef.current = engine.map.entries;
      labelWait = 1;
      setMapOpen(true);
    };
    // the map's code comes with its own download the first time; a screen left before it is in opens nothing
    const loading = safely('campaign map code', () => engine.loadCampaignMap());
    if (loading) loading.then(() => mounted && open(), (error: unknown) => console.warn('[APP] the campaign map could not be loaded', error));
    else open();

    return () => {
      mounted = false;
      window.removeEventListener('resize', onResize);
      detach();
      if (engine.screen === 'menu') safely('menu', () => engine.enterMenu());
      labels?.dispose();
      cancelAnimationFrame(frame);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // After a run the map opens on the level last played.
  useEffect(() => {
    const engine = engineRef.current;
    if (!mapOpen || !engine || typeof justCompletedLevel !== 'number' || justCompletedLevel < 0) return;
    const entries = engine.map.entries;
    const index = entries.findIndex((e) => e.levelNumber === justCompletedLevel + 1);
    if (index < 0) return;
    focusRef.current = index;
    safely('map camera', () => engine.setMapCamera(entries[index].x, interpolatePathY(entries[index].x, entries)));
  }, [mapOpen, justCompletedLevel, engineRef]);

  useEffect(() => {
    if (selected === null) return;
    safely('map highlight', () => engineRef.current?.highlightMapLevel(selected));
  }, [selected, engineRef]);

  langRef.current = lang;
  tRef.current = t;
  const total = challengeList.length;
  const engine = engineRef.current;
  const showPreview = selected !== null && selected >= 1 && selected <= total;

  return (
    <div className="campaign-map-3d" ref={rootRef}>
      <div className="campaign-map-3d__header">
        <button type="button" className="back-link" onClick={onBack} aria-label={t('back')}>
          <UiIcon name="back" size={14} />
        </button>
        <div className="campaign-map-3d__title">
          <div className="campaign-map-3d__name">{t('campaign')}</div>
          <div className="campaign-map-3d__progress">{`${clearedLevels.length}${PROGRESS_SEPARATOR}${total}`}</div>
        </div>
        <div className="campaign-map-3d__spacer" />
      </div>
      {showPreview && (
        <Suspense fallback={null}>
          <LevelPreviewPopup
            t={t}
            levelNumber={selected}
            name={getLevelDisplayName(challengeList, selected - 1, lang)}
            isCompleted={clearedLevels.includes(selected)}
            attempts={attemptCount(attempts, selected)}
            bestTimeMs={bestTimeOf(engine, selected)}
            onPlay={() => {
              startChallenge(selected - 1);
              setSelected(null);
            }}
            onReplay={() => {
              startChallenge(selected - 1);
              setSelected(null);
            }}
            onClose={() => setSelected(null)}
          />
        </Suspense>
      )}
    </div>
  );
}

export default CampaignMapScreen;
