// One text label per map level, drawn over the 3D view by three's 2D label renderer: the level
// number in two digits and its name, just below the planet. The elements are made once per screen
// and take no pointer events, so every press reaches the map screen's root.
import type { Camera, Object3D, Scene } from 'three';
import { CSS2DObject, CSS2DRenderer } from 'three/examples/jsm/renderers/CSS2DRenderer.js';
import type { MapLevelEntry } from '../../core/campaignMap';
import { padLevelNumber } from '../format';

export const MAP_LABEL_TUNING = {
  /** Below the planet's centre, in world units; more on a small window, where the text is relatively larger. */
  below: 4.5,
  belowSmall: 5.5,
  /** Window width under which the window counts as small. */
  smallWindowPx: 1024,
} as const;

const MAP_LABEL_CLASS = 'map-node-label';

function mapLabelClass(entry: Pick<MapLevelEntry, 'isUnlocked' | 'isCurrent'>): string {
  if (!entry.isUnlocked) return `${MAP_LABEL_CLASS} ${MAP_LABEL_CLASS}--locked`;
  if (entry.isCurrent) return `${MAP_LABEL_CLASS} ${MAP_LABEL_CLASS}--current`;
  return MAP_LABEL_CLASS;
}

export interface MapLabelLayerOptions {
  /** Where the layer element goes (the map screen's root). */
  container: HTMLElement;
  /** The scene group the label objects join. */
  group: Object3D;
  scene: Scene;
  camera: Camera;
  /** The displayed size the layer takes (the game canvas's). */
  size(): { width: number; height: number };
  /** Name of a level, by number; never empty. */
  nameOf(levelNumber: number): string;
  smallWindow(): boolean;
}

export interface MapLabelLayer {
  readonly element: HTMLElement;
  readonly labels: readonly CSS2DObject[];
  /** Puts the labels on these entries: the same elements get the new classes and places. */
  sync(entries: readonly MapLevelEntry[]): void;
  /**
   * Labels up to `count` more of these entries, after those labelled already; true once every entry
   * has its label. Seventy labels made and laid out at once are a long task of their own.
   */
  grow(entries: readonly MapLevelEntry[], count: number): boolean;
  render(): void;
  resize(): void;
  dispose(): void;
}

export function createMapLabelLayer(options: MapLabelLayerOptions): MapLabelLayer {
  const renderer = new CSS2DRenderer();
  // the labels stand apart along a line: no depth sorting (and its garbage) every frame
  renderer.sortObjects = false;
  const element = renderer.domElement;
  element.className = 'map-label-layer';
  options.container.appendChild(element);
  const labels: CSS2DObject[] = [];

  const makeLabel = (): CSS2DObject => {
    const el = document.createElement('div');
    const num = document.createElement('span');
    num.className = `${MAP_LABEL_CLASS}__num`;
    const name = document.createElement('span');
    name.className = `${MAP_LABEL_CLASS}__name`;
    el.append(num, name);
    // in the page from the start, also while its level is out of view (the renderer hides it then)
    element.appendChild(el);
    const label = new CSS2DObject(el);
    options.group.add(label);
    return label;
  };

  const put = (label: CSS2DObject, entry: MapLevelEntry, below: number) => {
    const el = label.element;
    el.className = mapLabelClass(entry);
    (el.children[0] as HTMLElement).textContent = padLevelNumber(entry.levelNumber);
    (el.children[1] as HTMLElement).textContent = options.nameOf(entry.levelNumber);
    label.position.set(entry.x, entry.y - below, 0);
  };
  const below = () => (options.smallWindow() ? MAP_LABEL_TUNING.belowSmall : MAP_LABEL_TUNING.below);

  const layer: MapLabelLayer = {
    element,
    labels,
    sync(entries) {
      while (labels.length > entries.length) options.group.remove(labels.pop()!);
      while (labels.length < entries.length) labels.push(makeLabel());
      const b = below();
      entries.forEach((entry, i) => put(labels[i], entry, b));
    },
    grow(entries, count) {
      const end = Math.min(entries.length, labels.length + Math.max(0, count));
      const b = below();
      while (labels.length < end) {
        const label = makeLabel();
        put(label, entries[labels.length], b);
        labels.push(label);
      }
      return labels.length >= entries.length;
    },
    render() {
      renderer.render(options.scene, options.camera);
    },
    resize() {
      const { width, height } = options.size();
      renderer.setSize(width, height);
    },
    dispose() {
      // removing an object from its group also takes its element out of the page
      for (const label of labels) options.group.remove(label);
      labels.length = 0;
      element.remove();
    },
  };
  layer.resize();
  return layer;
}
