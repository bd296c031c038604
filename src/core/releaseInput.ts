// Turns a tap outside the UI layer, or the release key, into a release request. The event target
// is passed in (the host's, the page's window, by default) so the core never touches the DOM itself.

import { coreHost } from './coreHost';
import type { EngineReleaseInput } from './engine/collaborators';

/** Attribute that marks the app's UI layer: presses inside it belong to buttons, not to the craft. */
export const UI_LAYER_ATTRIBUTE = 'data-ui';
const RELEASE_KEY_CODE = 'Space';

type Listener = (event: never) => void;

export interface InputTarget {
  addEventListener(type: string, listener: Listener, options?: { passive?: boolean } | boolean): void;
  removeEventListener(type: string, listener: Listener, options?: { passive?: boolean } | boolean): void;
}

export interface PointerLike {
  target?: unknown;
  /** When the press happened, on the page clock (ms); the frame timestamps use the same clock. */
  timeStamp?: number;
}

export interface KeyLike {
  code?: string;
  preventDefault?: () => void;
  timeStamp?: number;
}

/** Gets the moment of the press (page clock, ms) when the event told it. */
export type ReleaseCallback = (timeStampMs?: number) => void;

export interface ReleaseInputOptions {
  onRelease?: ReleaseCallback;
  /** Where the listeners go; the host's input target (the page's window) when omitted. */
  target?: InputTarget | null;
}

interface ClosestCapable {
  closest(selector: string): unknown;
}

function insideUiLayer(target: unknown): boolean {
  if (target === null || typeof target !== 'object') return false;
  const el = target as Partial<ClosestCapable>;
  if (typeof el.closest !== 'function') return false;
  return el.closest(`[${UI_LAYER_ATTRIBUTE}]`) != null;
}

function stampOf(event: { timeStamp?: number } | null | undefined): number | undefined {
  const t = event?.timeStamp;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : undefined;
}

export class ReleaseInput implements EngineReleaseInput {
  readonly onRelease: ReleaseCallback | undefined;
  readonly boundPointer: (event: PointerLike) => void;
  readonly boundKey: (event: KeyLike) => void;
  private target: InputTarget | null;

  constructor(options: ReleaseInputOptions = {}) {
    this.onRelease = options.onRelease;
    this.boundPointer = (event) => this.handlePointer(event);
    this.boundKey = (event) => this.handleKey(event);
    this.target = options.target === undefined ? coreHost().inputTarget : options.target;
    this.target?.addEventListener('pointerdown', this.boundPointer as Listener, { passive: true });
    this.target?.addEventListener('keydown', this.boundKey as Listener);
  }

  handlePointer(event: PointerLike): void {
    if (insideUiLayer(event?.target)) return;
    this.onRelease?.(stampOf(event));
  }

  handleKey(event: KeyLike): void {
    if (event?.code !== RELEASE_KEY_CODE) return;
    event.preventDefault?.();
    // Held keys repeat; the engine honours one release per orbit, so repeats are harmless.
    this.onRelease?.(stampOf(event));
  }

  dispose(): void {
    this.target?.removeEventListener('pointerdown', this.boundPointer as Listener, { passive: true });
    this.target?.removeEventListener('keydown', this.boundKey as Listener);
    this.target = null;
  }
}
