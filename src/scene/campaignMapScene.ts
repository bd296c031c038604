// The campaign map in the scene: one group per level (its planet, an outline ring that always faces
// the camera, a lock marker on a locked level), glowing tubes between neighbours, and a backdrop of
// its own (two star clouds and clusters of faint nebula discs). Built anew on every map entry from
// the engine's entries, animated every frame while shown, and freed whole when the map goes. The
// levels are built in time slices and their programs readied before the map is first drawn, while
// the frames hold: built and drawn in one go, the map's first opening froze the page for a tenth of
// a second and more.
import { beginSlice } from './timeSlice';
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  CircleGeometry,
  Color,
  CylinderGeometry,
  Group,
  LinearFilter,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  Points,
  PointsMaterial,
  SRGBColorSpace,
  Sprite,
  SpriteMaterial,
  TextureLoader,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { now, nowMs, random } from '../core/clock';
import type { MapLevelEntry, MapNodeRecord } from '../core/campaignMap';
import type { EngineCampaignMap } from '../core/engine/collaborators';
import { context2d, pageCanvas, type SpriteCanvasFactory } from '../effects/spriteCanvas';
import { freeMaterial, freeObjectTree, freeTexture } from './freeing';
import { LEVEL_BUILD_TUNING } from './LevelVisuals';

const CAMPAIGN_MAP_GROUP_NAME = 'campaign-map';
export const MAP_CONTENT_NAME = 'map-content';
export const OUTLINE_RING_NAME = 'outline-ring';

type MapRingState = 'current' | 'unlocked' | 'locked';

const MAP_SCENE_TUNING = {
  ring: {
    canvasSize: 256,
    circleRadius: 100,
    lineWidth: 12,
    colours: { current: '#6ae2ff', unlocked: '#4488bb', locked: '#555577' } as Record<MapRingState, string>,
    opacity: { current: 0.5, unlocked: 0.25, locked: 0.2 } as Record<MapRingState, number>,
    sizePerRadius: 4.5,
    fallbackRadius: 1.9,
  },
  pulse: { rate: 2.5, phasePerLevel: 0.7, currentBase: 0.3, currentSwing: 0.18, currentGrow: 0.1, unlocked: 0.2, locked: 0.12, otherGrow: 0.008 },
  highlight: { opacity: 0.9, grow: 1.12, ms: 400 },
  surfaceTurn: 0.3,
  lock: { radius: 0.35, height: 0.65, sides: 6, colour: 0x555577, opacity: 0.3, above: 1.3 },
  route: {
    cutPerRadius: 2.2,
    fallbackRadius: 1.9,
    coreRadius: 0.08,
    glowLit: 0.2,
    glowDim: 0.1,
    along: 4,
    coreAround: 6,
    glowAround: 8,
    coreLit: { colour: 0x4488bb, opacity: 0.75 },
    coreDim: { colour: 0x2a4a6a, opacity: 0.2 },
    glowLitMat: { colour: 0x6ae2ff, opacity: 0.12 },
    glowDimMat: { colour: 0x336688, opacity: 0.04 },
  },
  stars: [
    { count: 2500, span: 1, shift: 0.15, height: 120, zNear: -35, zDepth: 70, size: 0.25, colour: 0x8899bb, opacity: 0.5 },
    { count: 300, span: 1, shift: 0.1, height: 100, zNear: -30, zDepth: 20, size: 0.35, colour: 0xccddff, opacity: 0.8 },
  ],
  spanPad: 60,
  emptySpan: 400,
  nebula: {
    files: ['/assets/nebula_0.png', '/assets/nebula_1.png', '/assets/nebula_2.png'],
    radii: [22, 34, 46],
    segments: 48,
    colours: [0x4488cc, 0x8844cc, 0x448888, 0x6644aa, 0x2288aa, 0x3366aa],
    minClusters: 16,
    clusterSpacing: 30,
  },
} as const;

/** What the map needs of the scene renderer. */
export interface MapSceneRenderer {
  createMapPlanetVisual(record: MapNodeRecord): Object3D;
  /** The shader program a material was last drawn with, as an opaque token; null when it was never drawn (see the program keepers below). */
  shaderProgramOf(material: Material): unknown;
  /** Holds the frames until the returned release is called. */
  holdFrames(): () => void;
  /** Compiles the programs of parts of the drawn scene and uploads their textures, in slices; stops when `stale` says so. */
  readyParts(parts: readonly Object3D[], stale: () => boolean): Promise<void>;
  /** Fetches the photos the planets wear and resolves once they have loaded or failed (or after a wait's longest). */
  waitForPhotosOf?(planets: readonly MapNodeRecord[]): Promise<void>;
}

export interface CampaignMapSceneOptions {
  /** The container, when the engine already holds it (the map's code arrives later than the engine). */
  group?: Group;
  createCanvas?: SpriteCanvasFactory;
  /** Loads a nebula picture; the texture fills in when the picture arrives. */
  loadTexture?: (url: string) => Texture;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
  /** Milliseconds, for the build's time slices. */
  clockMs?: () => number;
}

interface MapLevel {
  entry: MapLevelEntry;
  group: Group;
  planet: Object3D;
  surface: Object3D | null;
  ring: Sprite;
  baseScale: number;
}

export interface CampaignMapScene extends EngineCampaignMap {
  readonly group: Group;
  _mapGroup: Group | null;
  _mapLevelObjects: Group[];
  _mapRingTextures: Record<MapRingState, Texture | null> | null;
  _mapBg: Group | null;
  /** One material of each kind the map has drawn with, kept from one visit to the next. */
  readonly programKeepers: readonly Material[];
  dispose(): void;
}

interface RouteSpan {
  from: number;
  to: number;
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/** Open tubes (`along` segments long, `around` round) straight from a to b of every span, in one geometry. */
function routeTubes(spans: readonly RouteSpan[], radius: number, around: number, along: number): BufferGeometry {
  const unit = new CylinderGeometry(radius, radius, 1, around, along, true);
  // its axis along x, from -0.5 to 0.5
  unit.rotateZ(-Math.PI / 2);
  const src = unit.getAttribute('position');
  const srcIndex = unit.getIndex()!;
  const n = src.count;
  const positions = new Float32Array(spans.length * n * 3);
  const indices = new Uint32Array(spans.length * srcIndex.count);
  spans.forEach((s, k) => {
    const dx = s.bx - s.ax;
    const dy = s.by - s.ay;
    const length = Math.hypot(dx, dy);
    const c = length > 0 ? dx / length : 1;
    const sn = length > 0 ? dy / length : 0;
    const mx = (s.ax + s.bx) / 2;
    const my = (s.ay + s.by) / 2;
    for (let i = 0; i < n; i++) {
      const x = src.getX(i) * length;
      const y = src.getY(i);
      const o = (k * n + i) * 3;
      positions[o] = mx + x * c - y * sn;
      positions[o + 1] = my + x * sn + y * c;
      positions[o + 2] = src.getZ(i);
    }
    for (let j = 0; j < srcIndex.count; j++) indices[k * srcIndex.count + j] = srcIndex.getX(j) + k * n;
  });
  unit.dispose();
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setIndex(new BufferAttribute(indices, 1));
  return geometry;
}

function ringStateOf(entry: MapLevelEntry): MapRingState {
  return entry.isCurrent ? 'current' : entry.isUnlocked ? 'unlocked' : 'locked';
}

function defaultLoadTexture(): (url: string) => Texture {
  let loader: TextureLoader | null = null;
  return (url) => {
    loader ??= new TextureLoader();
    return loader.load(url, undefined, undefined, () => console.warn('[Velora] map nebula picture failed to load', url));
  };
}

export function createCampaignMapScene(renderer: MapSceneRenderer, options: CampaignMapSceneOptions = {}): CampaignMapScene {
  const T = MAP_SCENE_TUNING;
  const createCanvas = options.createCanvas ?? pageCanvas;
  const loadTexture = options.loadTexture ?? defaultLoadTexture();
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const cancel = options.clearTimeout ?? ((id: unknown) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>));
  const clockMs = options.clockMs ?? nowMs;
  const pause = (ms: number) => new Promise<void>((resolve) => later(resolve, ms));

  const group = options.group ?? new Group();
  group.name = CAMPAIGN_MAP_GROUP_NAME;
  if (!options.group) group.visible = false;

  let levels: MapLevel[] = [];
  let nebulaTextures: Texture[] = [];
  let highlighted: MapLevel | null = null;
  // A shader program lives only while some material uses it: without a keeper every visit of the map
  // compiled its programs again, a long stall on a phone. The renderer's own program is the key, as
  // materials that look alike may still differ in what decides their program.
  const keepers = new Map<unknown, Material>();
  let highlightTimer: unknown = null;
  /** Raised by every build and cleanup: a build still under way stops at its next slice. */
  let buildSeq = 0;
  let whole = false;

  const drawRing = (state: MapRingState): Texture | null => {
    const size = T.ring.canvasSize;
    const canvas = createCanvas(size, size);
    const ctx = context2d(canvas);
    if (!ctx) return null;
    ctx.clearRect(0, 0, size, size);
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, T.ring.circleRadius, 0, Math.PI * 2);
    ctx.lineWidth = T.ring.lineWidth;
    ctx.strokeStyle = T.ring.colours[state];
    ctx.stroke();
    const texture = new CanvasTexture(canvas as HTMLCanvasElement);
    texture.colorSpace = SRGBColorSpace;
    return texture;
  };

  const restOpacity = (level: MapLevel) => T.ring.opacity[level.entry.isCurrent ? 'current' : 'unlocked'];

  const endHighlight = () => {
    if (highlightTimer !== null) cancel(highlightTimer);
    highlightTimer = null;
    const level = highlighted;
    highlighted = null;
    if (!level) return;
    (level.ring.material as SpriteMaterial).opacity = restOpacity(level);
    level.ring.scale.set(level.baseScale, level.baseScale, 1);
  };

  const buildLevel = (scene: CampaignMapScene, entry: MapLevelEntry, record: MapNodeRecord, lockGeometry: () => CylinderGeometry, lockMaterial: () => MeshBasicMaterial): MapLevel => {
    const levelGroup = new Group();
    levelGroup.position.set(entry.x, entry.y, entry.z);
    levelGroup.userData.nd = entry;
    const planet = renderer.createMapPlanetVisual(record);
    levelGroup.add(planet);

    const state = ringStateOf(entry);
    const ringMaterial = new SpriteMaterial({
      map: scene._mapRingTextures?.[state] ?? null,
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
      opacity: T.ring.opacity[state],
    });
    const ring = new Sprite(ringMaterial);
    ring.name = OUTLINE_RING_NAME;
    const scale = T.ring.sizePerRadius * (record.bodyRadius || T.ring.fallbackRadius);
    ring.scale.set(scale, scale, 1);
    // kept from the start: a highlight before the first pulse must not become the rest size
    ring.userData.baseScale = scale;
    levelGroup.add(ring);

    if (!entry.isUnlocked) {
      const lock = new Mesh(lockGeometry(), lockMaterial());
      lock.position.y = T.lock.above;
      levelGroup.add(lock);
    }
    return { entry, group: levelGroup, planet, surface: planet.children[0] ?? null, ring, baseScale: scale };
  };

  const buildRoutes = (entries: readonly MapLevelEntry[]): Group => {
    const routes = new Group();
    routes.name = 'map-routes';
    if (entries.length < 2) return routes;
    const R = T.route;
    const material = (spec: { colour: number; opacity: number }, additive: boolean) =>
      new MeshBasicMaterial({ color: spec.colour, transparent: true, opacity: spec.opacity, depthWrite: false, blending: additive ? AdditiveBlending : NormalBlending });
    const coreLit = material(R.coreLit, false);
    const coreDim = material(R.coreDim, false);
    const glowLit = material(R.glowLitMat, true);
    const glowDim = material(R.glowDimMat, true);
    const lit: RouteSpan[] = [];
    const dim: RouteSpan[] = [];
    for (let i = 0; i + 1 < entries.length; i++) {
      const from = entries[i];
      const to = entries[i + 1];
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      if (!(length > 0)) continue;
      const cut = (from.bodyR || R.fallbackRadius) * R.cutPerRadius;
      const ux = (to.x - from.x) / length;
      const uy = (to.y - from.y) / length;
      const span = { from: from.levelNumber, to: to.levelNumber, ax: from.x + ux * cut, ay: from.y + uy * cut, bx: to.x - ux * cut, by: to.y - uy * cut };
      (to.isUnlocked ? lit : dim).push(span);
    }
    // all routes of one look in one mesh: four meshes for the whole map, made in a blink
    const add = (spans: RouteSpan[], radius: number, around: number, material: MeshBasicMaterial, name: string) => {
      if (!spans.length) return;
      const mesh = new Mesh(routeTubes(spans, radius, around, R.along), material);
      mesh.name = name;
      mesh.userData = { routes: spans.map(({ from, to }) => ({ from, to })) };
      routes.add(mesh);
    };
    add(lit, R.coreRadius, R.coreAround, coreLit, 'route-core');
    add(dim, R.coreRadius, R.coreAround, coreDim, 'route-core');
    add(lit, R.glowLit, R.glowAround, glowLit, 'route-glow');
    add(dim, R.glowDim, R.glowAround, glowDim, 'route-glow');
    return routes;
  };

  const starCloud = (spec: (typeof T.stars)[number], span: number): Points => {
    const positions = new Float32Array(spec.count * 3);
    for (let i = 0; i < spec.count; i++) {
      positions[i * 3] = random() * span - spec.shift * span;
      positions[i * 3 + 1] = (random() - 0.5) * spec.height;
      positions[i * 3 + 2] = spec.zNear - spec.zDepth * random();
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(positions, 3));
    const material = new PointsMaterial({
      size: spec.size,
      color: spec.colour,
      transparent: true,
      opacity: spec.opacity,
      blending: AdditiveBlending,
      depthWrite: false,
      // the backdrop lies far behind the planets; the scene's fog would put it out
      fog: false,
    });
    return new Points(geometry, material);
  };

  const buildBackground = (scene: CampaignMapScene, entries: readonly MapLevelEntry[]): Group => {
    if (scene._mapBg) {
      scene._mapGroup?.remove(scene._mapBg);
      freeObjectTree(scene._mapBg);
      scene._mapBg = null;
    }
    const bg = new Group();
    bg.name = 'map-background';
    const last = entries.length ? entries[entries.length - 1].x : 0;
    const span = entries.length ? last + T.spanPad : T.emptySpan;
    for (const spec of T.stars) bg.add(starCloud(spec, span));
    if (entries.length) {
      const N = T.nebula;
      nebulaTextures = N.files.map((url) => {
        const texture = loadTexture(url);
        texture.colorSpace = SRGBColorSpace;
        texture.generateMipmaps = false;
        texture.minFilter = LinearFilter;
        texture.magFilter = LinearFilter;
        return texture;
      });
      const discs = N.radii.map((r) => new CircleGeometry(r, N.segments));
      const materials = new Map<string, MeshBasicMaterial>();
      const materialFor = (colourIndex: number, k: number) => {
        const key = `${colourIndex}:${k}`;
        let m = materials.get(key);
        if (!m) {
          m = new MeshBasicMaterial({
            map: nebulaTextures[colourIndex % nebulaTextures.length],
            color: new Color(N.colours[colourIndex]),
            transparent: true,
            opacity: 0.08 + 0.02 * k,
            blending: AdditiveBlending,
            depthWrite: false,
            fog: false,
          });
          materials.set(key, m);
        }
        return m;
      };
      const clusters = Math.max(N.minClusters, Math.ceil(last / N.clusterSpacing));
      for (let a = 0; a < clusters; a++) {
        const centre = (a / Math.max(1, clusters - 1)) * last + ((137 * a + 50) % 100) - 50;
        for (let k = 0; k < 3; k++) {
          const disc = new Mesh(discs[k], materialFor((3 * a + k) % 6, k));
          disc.position.set(
            centre + (k - 1) * 12 + (((7 * a) % 15) - 7) * 2,
            (k - 1) * 7 + (((13 * a) % 11) - 5) * 2,
            -12 - 8 * k - ((3 * a) % 7) * 3,
          );
          bg.add(disc);
        }
      }
    }
    return bg;
  };

  const scene: CampaignMapScene = {
    group,
    _mapGroup: null,
    _mapLevelObjects: [],
    _mapRingTextures: null,
    _mapBg: null,

    build(entries, records) {
      // a map still standing goes first; the container keeps its visibility (the engine shows it)
      const shown = group.visible;
      scene.cleanup();
      group.visible = shown;
      const seq = buildSeq;
      const stale = () => seq !== buildSeq;
      const mapGroup = new Group();
      mapGroup.name = MAP_CONTENT_NAME;
      group.add(mapGroup);
      scene._mapGroup = mapGroup;

      let lockGeometry: CylinderGeometry | null = null;
      let lockMaterial: MeshBasicMaterial | null = null;
      const lockGeo = () => (lockGeometry ??= new CylinderGeometry(T.lock.radius, T.lock.radius, T.lock.height, T.lock.sides));
      const lockMat = () => {
        lockMaterial ??= new MeshBasicMaterial({ color: T.lock.colour, transparent: true, opacity: T.lock.opacity });
        return lockMaterial;
      };
      levels = [];
      let i = 0;
      const buildSlice = () => {
        const slice = beginSlice(clockMs, LEVEL_BUILD_TUNING.sliceMs);
        while (i < entries.length) {
          const level = buildLevel(scene, entries[i], records[i], lockGeo, lockMat);
          i += 1;
          levels.push(level);
          scene._mapLevelObjects.push(level.group);
          mapGroup.add(level.group);
          if (!slice.fits()) break;
        }
      };
      // Each step in a task of its own, the levels a time slice at a time; no frame is drawn until
      // the last program is linked, so none meets a part still to build or a program to compile.
      let release: () => void = () => {};
      const step = async (work: () => void): Promise<boolean> => {
        await pause(LEVEL_BUILD_TUNING.sliceGapMs);
        if (stale()) return false;
        work();
        return true;
      };
      const finish = async () => {
        // A planet built before its photo is in would switch to it inside a frame, upload and all.
        // Frames go on while the photos come: nothing of the map is built yet.
        const photos = renderer.waitForPhotosOf?.(records);
        if (photos) {
          await photos;
          if (stale()) return;
        }
        release = renderer.holdFrames();
        const rings = () => {
          scene._mapRingTextures = { current: drawRing('current'), unlocked: drawRing('unlocked'), locked: drawRing('locked') };
        };
        if (!(await step(rings))) return;
        while (i < entries.length) if (!(await step(buildSlice))) return;
        if (!(await step(() => mapGroup.add(buildRoutes(entries))))) return;
        const backdrop = () => {
          const bg = buildBackground(scene, entries);
          scene._mapBg = bg;
          mapGroup.add(bg);
        };
        if (!(await step(backdrop))) return;
        await pause(LEVEL_BUILD_TUNING.sliceGapMs);
        if (stale()) return;
        await renderer.readyParts([...mapGroup.children], stale);
        whole = !stale();
      };
      finish()
        .catch((error: unknown) => console.warn('[Velora] the campaign map could not be built', error))
        .finally(() => release());
    },

    cleanup() {
      buildSeq += 1;
      whole = false;
      endHighlight();
      group.visible = false;
      const textures = scene._mapRingTextures;
      if (textures) for (const t of Object.values(textures)) freeTexture(t);
      scene._mapRingTextures = null;
      const mapGroup = scene._mapGroup;
      if (mapGroup) {
        group.remove(mapGroup);
        freeObjectTree(mapGroup, (material) => {
          // a material that was never drawn holds no program: it would keep nothing
          const program = renderer.shaderProgramOf(material);
          const keeper = program ? keepers.get(program) : undefined;
          if (keeper === material) return;
          if (program && !keeper) {
            keepers.set(program, material);
            return;
          }
          freeMaterial(material);
        });
        for (const t of nebulaTextures) freeTexture(t);
      }
      scene._mapGroup = null;
      scene._mapBg = null;
      scene._mapLevelObjects = [];
      levels = [];
      nebulaTextures = [];
    },

    hasLevelObjects: () => levels.length > 0,

    ready: () => whole,

    animate(_game, dt) {
      const t = now();
      const P = T.pulse;
      for (let i = 0; i < levels.length; i++) {
        const level = levels[i];
        if (level !== highlighted) {
          const w = Math.sin(P.rate * t + P.phasePerLevel * level.entry.levelNumber);
          const material = level.ring.material as SpriteMaterial;
          let s: number;
          if (level.entry.isCurrent) {
            material.opacity = P.currentBase + P.currentSwing * w;
            s = level.baseScale * (1 + P.currentGrow * w);
          } else {
            material.opacity = level.entry.isUnlocked ? P.unlocked : P.locked;
            s = level.baseScale * (1 + P.otherGrow * w);
          }
          level.ring.scale.set(s, s, 1);
        }
        const surface = level.surface;
        if (surface) {
          surface.rotation.y += T.surfaceTurn * dt;
          const uniforms = (surface as Object3D & { material?: { uniforms?: { uTime?: { value: number } } } }).material?.uniforms;
          if (uniforms?.uTime) uniforms.uTime.value = t;
        }
      }
    },

    highlight(levelNumber) {
      endHighlight();
      const level = levels.find((l) => l.entry.levelNumber === levelNumber);
      if (!level) return;
      highlighted = level;
      (level.ring.material as SpriteMaterial).opacity = T.highlight.opacity;
      const s = level.baseScale * T.highlight.grow;
      level.ring.scale.set(s, s, 1);
      highlightTimer = later(() => {
        highlightTimer = null;
        if (highlighted === level) endHighlight();
      }, T.highlight.ms);
    },

    get programKeepers() {
      return [...keepers.values()];
    },

    dispose() {
      scene.cleanup();
      for (const m of keepers.values()) freeMaterial(m);
      keepers.clear();
    },
  };
  return scene;
}
