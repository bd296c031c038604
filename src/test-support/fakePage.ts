// The page for tests, as the save system, the achievement service and the engine touch it: a document
// whose visibility can be switched, a window that can unload, the level-loading overlay and the user
// gestures that may unlock audio.
import type { EnginePage } from '../core/engine/collaborators';

export interface FakePage extends EnginePage {
  document: EventTarget & { visibilityState: string };
  window: EventTarget;
  hide(): void;
  show(): void;
  unload(): void;
  /** Listeners currently registered, by event type. */
  listenerCount(type: string): number;
  /** Overlay calls in order: 'show:<name>', 'fill:<width>', 'hide'. */
  readonly loader: string[];
  readonly buildProgress: number[];
  /** A user gesture: runs the handler registered through `onUserGesture`. */
  gesture(): void;
}

export function createFakePage(): FakePage {
  const counts = new Map<string, number>();
  const track = <T extends EventTarget>(target: T): T => {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean) => {
      counts.set(type, (counts.get(type) ?? 0) + 1);
      add(type, listener, options);
    };
    target.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: EventListenerOptions | boolean) => {
      counts.set(type, Math.max(0, (counts.get(type) ?? 0) - 1));
      remove(type, listener, options);
    };
    return target;
  };
  const document = track(Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  const window = track(new EventTarget());
  const loader: string[] = [];
  const buildProgress: number[] = [];
  let handler: (() => void) | null = null;
  return {
    document,
    window,
    hide() {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    unload() {
      window.dispatchEvent(new Event('beforeunload'));
    },
    listenerCount: (type) => counts.get(type) ?? 0,
    loader,
    buildProgress,
    showLevelLoader: (name) => loader.push(`show:${name}`),
    setLevelLoaderFill: (w) => loader.push(`fill:${w}`),
    hideLevelLoader: () => loader.push('hide'),
    setLevelBuildProgress: (p) => buildProgress.push(p),
    onUserGesture: (h) => {
      handler = h;
      return () => {
        handler = null;
      };
    },
    fontsReady: () => Promise.resolve(),
    gesture: () => handler?.(),
  };
}
