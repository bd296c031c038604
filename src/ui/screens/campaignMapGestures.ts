// The campaign map's input: a drag (mouse, pen or finger) pans the map camera along the path, a
// release snaps it to the nearest level, a press that barely moved is a tap that picks the level
// under it, and the wheel steps from level to level. All listeners sit on the screen's root and
// are non-passive, so they can keep the browser from scrolling or zooming the page.
import { Vector3 } from 'three';
import { clamp } from '../../core/math';
import { interpolatePathY, nearestMapEntryIndex } from '../../core/campaignMap';
import { mapCameraX, type MapScreenEngine } from './campaignMapEngine';

const MAP_GESTURE_TUNING = {
  /** A press that moves at most this far sideways (CSS px) is a tap. */
  tapSlopPx: 3,
  /** World units the camera moves per CSS pixel dragged. */
  worldPerPx: 0.1,
  wheelFactor: 0.03,
  /** Summed wheel delta (after the factor) that makes one level step. */
  wheelStep: 4,
  /** Pixels per line of a wheel that reports lines. */
  wheelLinePx: 16,
  /** Nearest level to a tap, in world units: only one closer than this is picked. */
  tapReach: 5,
  /** A level farther than this from a tap is not even considered. */
  pickLimit: 99,
} as const;

export interface MapGestureHooks {
  engine(): MapScreenEngine | null;
  /** Index of the level the camera was last centred on. */
  getFocus(): number;
  setFocus(index: number): void;
  /** A tap picked an unlocked level. */
  select(levelNumber: number): void;
}

interface DragState {
  active: boolean;
  startX: number;
  startCam: number;
  moved: boolean;
  /** What started the drag; a second finger or pointer never takes it over. */
  source: 'pointer' | 'touch';
  id: number;
}

interface PointerLike {
  clientX: number;
  clientY: number;
}

const ignoredTarget = (target: EventTarget | null): boolean => {
  const el = target as Element | null;
  return !!el && typeof el.closest === 'function' && !!el.closest('button, .level-preview-overlay');
};

/** Wheel delta in pixels, whatever unit the device reports it in. */
function wheelPixels(delta: number, mode: number, pagePx: number): number {
  if (!Number.isFinite(delta)) return 0;
  if (mode === 1) return delta * MAP_GESTURE_TUNING.wheelLinePx;
  if (mode === 2) return delta * pagePx;
  return delta;
}

export function attachMapGestures(root: HTMLElement, hooks: MapGestureHooks): () => void {
  const T = MAP_GESTURE_TUNING;
  const drag: DragState = { active: false, startX: 0, startCam: 0, moved: false, source: 'pointer', id: 0 };
  let wheel = 0;
  const ray = new Vector3();

  const begin = (x: number, source: DragState['source'], id: number): boolean => {
    const engine = hooks.engine();
    if (!engine || drag.active) return false;
    drag.active = true;
    drag.startX = x;
    drag.startCam = mapCameraX(engine);
    drag.moved = false;
    drag.source = source;
    drag.id = id;
    return true;
  };

  const moveTo = (x: number) => {
    const engine = hooks.engine();
    if (!engine) return;
    const dx = x - drag.startX;
    if (Math.abs(dx) > T.tapSlopPx) drag.moved = true;
    engine.panMapCamera(drag.startCam - dx * T.worldPerPx);
  };

  const centreOn = (engine: MapScreenEngine, index: number) => {
    const entries = engine.map.entries;
    const e = entries[index];
    hooks.setFocus(index);
    engine.setMapCamera(e.x, interpolatePathY(e.x, entries));
  };

  const tapAt = (engine: MapScreenEngine, at: PointerLike) => {
    const camera = engine.renderer?.camera;
    if (!camera) return;
    const rect = root.getBoundingClientRect();
    if (!(rect.width > 0 && rect.height > 0)) return;
    const nx = ((at.clientX - rect.left) / rect.width) * 2 - 1;
    const ny = -((at.clientY - rect.top) / rect.height) * 2 + 1;
    camera.updateMatrixWorld();
    ray.set(nx, ny, 0.5).unproject(camera).sub(camera.position as Vector3).normalize();
    if (ray.z === 0) return;
    const distance = -camera.position.z / ray.z;
    const worldX = camera.position.x + ray.x * distance;
    const entries = engine.map.entries;
    const i = nearestMapEntryIndex(entries, worldX, T.pickLimit);
    if (i < 0) return;
    const entry = entries[i];
    if (Math.abs(entry.x - worldX) >= T.tapReach || !entry.isUnlocked) return;
    hooks.select(entry.levelNumber);
    centreOn(engine, entry.levelNumber - 1);
  };

  const finish = (at: PointerLike) => {
    drag.active = false;
    const engine = hooks.engine();
    if (!engine || !engine.map.entries.length) return;
    if (drag.moved) {
      const i = nearestMapEntryIndex(engine.map.entries, mapCameraX(engine));
      if (i >= 0 && i !== hooks.getFocus()) centreOn(engine, i);
      return;
    }
    tapAt(engine, at);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (ignoredTarget(e.target)) return;
    e.preventDefault();
    if (!begin(e.clientX, 'pointer', e.pointerId)) return;
    try {
      root.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the page no longer knows cannot be captured; the drag works without it
    }
  };
  const onTouchStart = (e: TouchEvent) => {
    if (ignoredTarget(e.target)) return;
    e.preventDefault();
    const touch = e.touches[0];
    if (touch) begin(touch.clientX, 'touch', touch.identifier);
  };
  const onPointerMove = (e: PointerEvent) => {
    e.preventDefault();
    if (!drag.active || drag.source !== 'pointer' || e.pointerId !== drag.id) return;
    moveTo(e.clientX);
  };
  const onTouchMove = (e: TouchEvent) => {
    e.preventDefault();
    if (!drag.active || drag.source !== 'touch') return;
    const touch = findTouch(e.touches, drag.id);
    if (touch) moveTo(touch.clientX);
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (!drag.active || (drag.source === 'pointer' && e.pointerId !== drag.id)) return;
    try {
      root.releasePointerCapture?.(e.pointerId);
    } catch {
      // nothing to release
    }
    finish(e);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!drag.active) return;
    // the finger that drags ends it; a pointer-started drag ends once no finger is left
    const touch = drag.source === 'touch' ? findTouch(e.changedTouches, drag.id) : e.touches.length === 0 ? e.changedTouches[0] : undefined;
    if (!touch) return;
    finish(touch);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const engine = hooks.engine();
    if (!engine || engine.map.entries.length < 2) return;
    const page = root.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0) || 800;
    wheel += (wheelPixels(e.deltaY, e.deltaMode, page) + wheelPixels(e.deltaX, e.deltaMode, page)) * T.wheelFactor;
    if (Math.abs(wheel) < T.wheelStep) return;
    const step = wheel > 0 ? 1 : -1;
    wheel = 0;
    const count = engine.map.entries.length;
    const from = hooks.getFocus();
    const to = clamp(from + step, 0, count - 1);
    if (to !== from) centreOn(engine, to);
  };

  const active = { passive: false } as const;
  root.addEventListener('pointerdown', onPointerDown, active);
  root.addEventListener('touchstart', onTouchStart, active);
  root.addEventListener('pointermove', onPointerMove, active);
  root.addEventListener('touchmove', onTouchMove, active);
  root.addEventListener('pointerup', onPointerEnd, active);
  root.addEventListener('pointercancel', onPointerEnd, active);
  root.addEventListener('touchend', onTouchEnd, active);
  root.addEventListener('touchcancel', onTouchEnd, active);
  root.addEventListener('wheel', onWheel, active);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('pointermove', onPointerMove);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('pointerup', onPointerEnd);
    root.removeEventListener('pointercancel', onPointerEnd);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('wheel', onWheel);
  };
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}
