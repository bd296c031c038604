// Pointer input of the edit view: placing the armed item, selecting, dragging planets, the goal,
// mines and gates, panning with the middle button or one finger, pinch zoom, and the double tap
// that opens the property popup. Presses come from the canvas, moves and releases from the
// window; moves are applied at most once per animation frame with the latest pointer.

import type { Point } from '../core/math';
import { hitTestEditor } from './levelOps';
import { findPaletteItem } from './palette';
import { pointSpan, type EditorLevel, type EditorSelection } from './levelUtils';

/**
 * Limits in CSS pixels per world unit.
 */
const ZOOM_MIN = 4;
const ZOOM_MAX = 50;
export const DOUBLE_TAP_MS = 400;

export const clampZoom = (z: number) => Math.max(ZOOM_MIN, Math.min(ZOOM_MAX, z));

/**
 * What a press took hold of. Planets, goal and mines store the pointer's offset from their
 * position, so they do not jump under the pointer; a gate stores the press point and both ends, so
 * it shifts as a whole. A ring can be held but not moved, as its planet sets its place.
 */
export type DragState =
  | { kind: 'node' | 'goal' | 'mine'; id: EditorSelection['id']; offsetX: number; offsetY: number }
  | { kind: 'gate'; id: EditorSelection['id']; startX: number; startY: number; ax: number; ay: number; bx: number; by: number }
  | { kind: 'ring'; id: EditorSelection['id']; isStatic: true };

/**
 * The view as it was when the pan began. Each frame is computed from these values and the latest
 * pointer, so errors do not build up. A span of 0 marks a pan without pinch.
 */
export interface PanState {
  startClientX: number;
  startClientY: number;
  startCamX: number;
  startCamY: number;
  startZoom: number;
  startSpan: number;
}

export interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  preventDefault(): void;
}

interface RectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the input needs of the editor screen. */
export interface EditViewHost {
  isEditing(): boolean;
  level(): EditorLevel;
  centre(): Point;
  zoom(): number;
  canvasRect(): RectLike | null;
  armedItem(): string | null;
  /** Places the armed item; returns what was placed. */
  place(itemId: string, at: Point, hit: EditorSelection | null): EditorSelection | null;
  select(selection: EditorSelection | null): void;
  disarm(): void;
  closePopup(): void;
  openPopup(): void;
  collapseAdvanced(): void;
  /** A drag frame: the level changed in place, not normalised. */
  moveLive(change: (level: EditorLevel) => void): void;
  /** The end of a drag or pan: normalise once (nothing when nothing moved). */
  commitDrag(): void;
  setView(camera: Point, zoom: number): void;
  /**
   * The id must not be 0, since the input uses 0 for no frame waiting.
   */
  requestFrame(fn: () => void): number;
  cancelFrame(id: number): void;
  nowMs(): number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Turns presses, moves and releases into calls on the host. A press sets up a drag or a pan, moves
 * just record the latest position and ask for a frame, and the release finishes the gesture. While
 * a pan is set it takes precedence over a drag in both moves and releases.
 */
export class EditViewInput {
  drag: DragState | null = null;
  pan: PanState | null = null;
  /**
   * Fingers now on the canvas, by pointer id, in client coordinates; two or more mean a pinch.
   */
  readonly touches = new Map<number, Point>();
  moved = false;
  lastReleaseMs = 0;
  /**
   * Carries the drag it belongs to, so applying it does not depend on the current drag field.
   */
  private pendingMove: { point: Point; drag: DragState } | null = null;
  private pendingPan: { point: Point; span: number } | null = null;
  private frame = 0;

  constructor(private readonly host: EditViewHost) {}

  /**
   * The inverse of the painter's mapping, with y flipped. For a 200 by 100 canvas at the client
   * origin, camera (0, 0) and zoom 10, client (120, 40) is world (2, 1). Without a canvas
   * rectangle the result is the origin.
   */
  screenToWorld(clientX: number, clientY: number): Point {
    const rect = this.host.canvasRect();
    if (!rect) return { x: 0, y: 0 };
    const c = this.host.centre();
    const z = this.host.zoom();
    return { x: c.x + (clientX - rect.left - rect.width / 2) / z, y: c.y - (clientY - rect.top - rect.height / 2) / z };
  }

  private touchCentre(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.touches.values()) {
      x += p.x;
      y += p.y;
    }
    // With no finger down this divides by 1 and gives (0, 0) instead of NaN.
    const n = this.touches.size || 1;
    return { x: x / n, y: y / n };
  }

  private startPan(point: Point, span: number): void {
    const c = this.host.centre();
    this.pan = { startClientX: point.x, startClientY: point.y, startCamX: c.x, startCamY: c.y, startZoom: this.host.zoom(), startSpan: span };
  }

  private cancelFrameRequest(): void {
    if (this.frame) this.host.cancelFrame(this.frame);
    this.frame = 0;
  }

  onPress(e: PointerLike): void {
    const host = this.host;
    if (!host.isEditing()) return;
    // The middle button pans wherever it is pressed, before hit testing or an armed item can claim
    // the press.
    if (e.button === 1) {
      e.preventDefault();
      this.startPan({ x: e.clientX, y: e.clientY }, 0);
      return;
    }
    e.preventDefault();
    if (e.pointerType === 'touch') {
      this.touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (this.touches.size >= 2) {
        // A second finger turns a drag into a pinch. The pan is started afresh for each further
        // finger too, because centre and span jump when one is added.
        this.drag = null;
        this.moved = false;
        this.startPan(this.touchCentre(), pointSpan([...this.touches.values()]));
        return;
      }
    }
    const p = this.screenToWorld(e.clientX, e.clientY);
    const level = host.level();
    const hit = hitTestEditor(level, p.x, p.y);
    const armed = host.armedItem();
    // An armed item takes the press even above an existing object, so no drag starts from it.
    if (armed) {
      const placed = host.place(armed, p, hit);
      // A ring that found no planet stays armed: the user is asked to press on a planet.
      if (!placed && hit && findPaletteItem(armed)?.objectKind !== 'ring') {
        // Nothing was placed but an object was hit, so the press counts as selecting that object.
        host.select(hit);
        host.disarm();
      }
      return;
    }
    host.select(hit);
    host.closePopup();
    if (!hit) {
      if (e.pointerType === 'touch') {
        // One finger on empty space pans; a mouse press there just clears the selection, as the
        // mouse has its middle button for panning.
        this.startPan({ x: e.clientX, y: e.clientY }, 0);
        this.moved = false;
      }
      return;
    }
    host.collapseAdvanced();
    this.drag = this.dragFor(level, hit, p);
    this.moved = false;
  }

  /**
   * Builds the drag from where the object was grabbed: a press at x = 5.2 on a planet at 5 keeps
   * the offset 0.2 throughout. Gives null when the object is not found or has no finite position,
   * and then moves do nothing.
   */
  private dragFor(level: EditorLevel, hit: EditorSelection, p: Point): DragState | null {
    switch (hit.kind) {
      case 'node': {
        const n = level.nodes.find((x) => x.id === hit.id);
        return n ? { kind: 'node', id: hit.id, offsetX: p.x - n.x, offsetY: p.y - n.y } : null;
      }
      case 'goal': {
        const g = level.goal;
        return g && finite(g.x) && finite(g.y) ? { kind: 'goal', id: hit.id, offsetX: p.x - g.x, offsetY: p.y - g.y } : null;
      }
      case 'mine': {
        const m = level.hazards.mines.find((x) => x.id === hit.id);
        return m && finite(m.x) && finite(m.y) ? { kind: 'mine', id: hit.id, offsetX: p.x - m.x, offsetY: p.y - m.y } : null;
      }
      case 'gate': {
        const g = level.hazards.gates.find((x) => x.id === hit.id);
        return g ? { kind: 'gate', id: hit.id, startX: p.x, startY: p.y, ax: g.ax, ay: g.ay, bx: g.bx, by: g.by } : null;
      }
      case 'ring':
        return level.hazards.rings.some((x) => x.id === hit.id) ? { kind: 'ring', id: hit.id, isStatic: true } : null;
    }
  }

  onMove(e: PointerLike): void {
    // Moves come from the window, so a finger that was never pressed on the canvas must not enter
    // the map here.
    if (e.pointerType === 'touch' && this.touches.has(e.pointerId)) this.touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pan) {
      const many = this.touches.size >= 2;
      // Overwrites what is waiting, so a frame sees just the newest position.
      this.pendingPan = {
        point: many ? this.touchCentre() : { x: e.clientX, y: e.clientY },
        span: many ? pointSpan([...this.touches.values()]) : 0,
      };
      if (!this.frame) this.frame = this.host.requestFrame(() => this.applyPan());
      return;
    }
    if (!this.drag || !this.host.isEditing()) return;
    this.moved = true;
    // Converted at once, using the view at the time of the event and not the one when the frame
    // runs.
    this.pendingMove = { point: this.screenToWorld(e.clientX, e.clientY), drag: this.drag };
    if (!this.frame) this.frame = this.host.requestFrame(() => this.applyMove());
  }

  private applyPan(): void {
    // Cleared first, so the next move can request a frame again even when this one returns early.
    this.frame = 0;
    const pan = this.pan;
    const pending = this.pendingPan;
    this.pendingPan = null;
    if (!pan || !pending) return;
    const rect = this.host.canvasRect();
    if (!rect || !rect.width) return;
    const pinch = pan.startSpan > 0 && pending.span > 0;
    // Zoom follows the ratio of the spans and is rounded to a whole number: from zoom 10, a span
    // grown from 20 to 40 pixels gives 20.
    const zoom = pinch ? Math.round(clampZoom((pan.startZoom * pending.span) / pan.startSpan)) : pan.startZoom;
    const sx = rect.left + rect.width / 2;
    const sy = rect.top + rect.height / 2;
    // The world point that lay under the start position, worked out with the starting camera and
    // zoom.
    const wx = pan.startCamX + (pan.startClientX - sx) / pan.startZoom;
    const wy = pan.startCamY - (pan.startClientY - sy) / pan.startZoom;
    // A pinch keeps that world point at the place where the pinch began, so fingers moving
    // together do not shift the view. A plain pan puts it under the pointer: 20 pixels to the
    // right at zoom 10 moves the camera by -2.
    const anchor = pinch ? { x: pan.startClientX, y: pan.startClientY } : pending.point;
    this.host.setView({ x: wx - (anchor.x - sx) / zoom, y: wy + (anchor.y - sy) / zoom }, zoom);
  }

  private applyMove(): void {
    this.frame = 0;
    const pending = this.pendingMove;
    this.pendingMove = null;
    if (!pending) return;
    const { point: p, drag } = pending;
    // A held ring still counts as moved, which keeps a drag on it from opening the popup, but the
    // level is not touched.
    if (drag.kind === 'ring') return;
    // Objects are looked up by id in the level handed in, which may be a copy of the one that was
    // pressed. Positions are set from the drag's start and not added up, so skipped moves lose
    // nothing.
    this.host.moveLive((level) => {
      if (drag.kind === 'node') {
        const n = level.nodes.find((x) => x.id === drag.id);
        if (n) {
          n.x = p.x - drag.offsetX;
          n.y = p.y - drag.offsetY;
        }
      } else if (drag.kind === 'goal') {
        if (level.goal) {
          level.goal.x = p.x - drag.offsetX;
          level.goal.y = p.y - drag.offsetY;
        }
      } else if (drag.kind === 'mine') {
        const m = level.hazards.mines.find((x) => x.id === drag.id);
        if (m) {
          m.x = p.x - drag.offsetX;
          m.y = p.y - drag.offsetY;
          // The orbit centre goes along; otherwise an orbiting mine would keep circling its old
          // place.
          m.orbitCenterX = m.x;
          m.orbitCenterY = m.y;
        }
      } else if (drag.kind === 'gate') {
        const g = level.hazards.gates.find((x) => x.id === drag.id);
        if (g) {
          const dx = p.x - drag.startX;
          const dy = p.y - drag.startY;
          // Both ends get the same shift, so length and angle of the gate are kept.
          g.ax = drag.ax + dx;
          g.ay = drag.ay + dy;
          g.bx = drag.bx + dx;
          g.by = drag.by + dy;
        }
      }
    });
  }

  onRelease(e: PointerLike): void {
    if (e.pointerType === 'touch') this.touches.delete(e.pointerId);
    if (this.pan) {
      // With three fingers down, lifting one lets the pan go on. Once fewer than two remain it
      // ends, and a finger still down does nothing until it is pressed again.
      if (this.touches.size >= 2) return;
      this.pan = null;
      this.pendingPan = null;
      this.drag = null;
      this.moved = false;
      this.cancelFrameRequest();
      // Also needed after a pan, because a drag cut short by a second finger may have left live
      // changes.
      this.host.commitDrag();
      return;
    }
    this.cancelFrameRequest();
    // The last move may still wait for its frame: the object ends where the pointer was let go.
    if (this.pendingMove) this.applyMove();
    if (this.drag) {
      const now = this.host.nowMs();
      const double = now - this.lastReleaseMs < DOUBLE_TAP_MS;
      // Set to 0 after a double tap, so a third quick tap starts a new pair instead of opening the
      // popup again.
      this.lastReleaseMs = double ? 0 : now;
      const moved = this.moved;
      this.drag = null;
      this.host.commitDrag();
      // Comes after the commit, so the popup opens on the normalised level. Taps on empty space
      // never get here, as they set no drag.
      if (double && !moved) this.host.openPopup();
    }
    this.moved = false;
  }

  /**
   * A frame still waiting would otherwise call the host after the input has been given up.
   */
  dispose(): void {
    this.cancelFrameRequest();
  }
}
