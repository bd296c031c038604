// The pointer over the page, for the menu camera's sway: the mouse, or the first point of a touch,
// mapped to a small range across and up (the camera rules read `_mouseNorm`).
import { SCENE_TUNING } from './sceneTuning';
import type { WindowLike } from './sceneGpu';

export class ScenePointer {
  readonly _mouseNorm = { x: 0, y: 0 };
  readonly _boundMouse: (event: { clientX: number; clientY: number }) => void;
  readonly _boundTouch: (event: { touches?: ArrayLike<{ clientX: number; clientY: number }> }) => void;

  constructor(private readonly win: WindowLike | null) {
    this._boundMouse = (e) => this.setPointer(e.clientX, e.clientY);
    this._boundTouch = (e) => {
      const t = e.touches?.[0];
      if (t) this.setPointer(t.clientX, t.clientY);
    };
    this.win?.addEventListener('mousemove', this._boundMouse);
    this.win?.addEventListener('touchmove', this._boundTouch, { passive: true });
  }

  private setPointer(x: number, y: number): void {
    const w = this.win?.innerWidth || 1;
    const h = this.win?.innerHeight || 1;
    this._mouseNorm.x = ((x / w) * 2 - 1) * SCENE_TUNING.mouseAcross;
    this._mouseNorm.y = ((-y / h) * 2 + 1) * SCENE_TUNING.mouseUp;
  }

  dispose(): void {
    this.win?.removeEventListener('mousemove', this._boundMouse);
    this.win?.removeEventListener('touchmove', this._boundTouch, { passive: true });
  }
}
