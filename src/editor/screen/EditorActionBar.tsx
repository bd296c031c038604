// The action bar: the armed item, inventory and test, the rotation slider and mirror, then the
// document's actions (new, open, save, export, generate) and the way back to the game.

import type { PointerEvent as ReactPointerEvent } from 'react';
import { UiIcon } from '../../ui/UiIcon';
import { ArmedItemChip, INVENTORY_CAPTION } from '../InventoryDialog';
import { SAVE_CAPTION } from '../LevelDialogs';
import type { PaletteItem } from '../palette';
import { ROTATION_LIMIT } from './editorDocument';

/**
 * Used as the slider's `step`, which `sliderValueAt` reads back from the element, so keyboard and
 * pointer input share one grid.
 */
const ROTATION_STEP = 5;

export interface EditorActionBarProps {
  armedItem: PaletteItem | undefined;
  rotation: number;
  onDisarm: () => void;
  onInventory: () => void;
  onTest: () => void;
  /**
   * Receives a string from the slider's change event but a number from the pointer path, so the
   * receiver has to accept both.
   */
  onRotate: (value: unknown) => void;
  onMirror: () => void;
  onNew: () => void;
  onOpen: () => void;
  onSave: () => void;
  onExport: () => void;
  onGenerate: () => void;
  onBack: () => void;
}

/** The slider value under the pointer, in whole steps; null for a slider of no width. */
function sliderValueAt(el: HTMLInputElement, clientX: number): number | null {
  const rect = el.getBoundingClientRect();
  // Without layout the width is 0 and the division below would give NaN or Infinity.
  if (!rect.width) return null;
  const min = Number(el.min);
  const max = Number(el.max);
  const step = Number(el.step) || 1;
  // Clamped to 0..1 because a captured pointer can move past either end of the slider.
  const f = Math.max(0, Math.min(1, (clientX - rect.left) / rect.width));
  // Steps are counted from zero, not from `min`. With a range of -90 to 90, a step of 5 and a
  // pointer 130 px into a 200 px slider, f is 0.65, the raw value 27, and 27 / 5 = 5.4 rounds to
  // 5, giving 25. The outer clamp matters when a limit is not a multiple of the step, as rounding
  // could then pass it.
  return Math.max(min, Math.min(max, Math.round((min + f * (max - min)) / step) * step));
}

/**
 * A given `className` replaces the default classes instead of adding to them, so a caller has to
 * repeat the base ones it wants to keep.
 */
function ActionButton(props: { action: string; icon: string; caption: string; title?: string; className?: string; onClick: () => void }) {
  return (
    <button type="button" className={props.className ?? 'editor-btn action-btn'} data-action={props.action} title={props.title} onClick={props.onClick}>
      <UiIcon name={props.icon} /> {props.caption}
    </button>
  );
}

export function EditorActionBar(props: EditorActionBarProps) {
  // A null value leaves the rotation as it was.
  const fromPointer = (e: ReactPointerEvent<HTMLInputElement>) => {
    const v = sliderValueAt(e.currentTarget, e.clientX);
    if (v !== null) props.onRotate(v);
  };
  // Serves both pointer up and cancel. Capture is checked first because releasing it for a pointer
  // that is no longer active throws.
  const release = (e: ReactPointerEvent<HTMLInputElement>) => {
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
  };
  return (
    <div className="editor-action-bar">
      {props.armedItem && <ArmedItemChip item={props.armedItem} onDisarm={props.onDisarm} />}
      <div className="action-main-row">
        <div className="action-group">
          <ActionButton action="inventory" icon="bag" caption={INVENTORY_CAPTION} className="editor-btn action-btn btn-tile-secondary" onClick={props.onInventory} />
          <ActionButton action="test" icon="play" caption="Test" title="Play the level with challenge rules" onClick={props.onTest} />
        </div>
        <span className="action-sep" />
        <div className="action-group">
          <span className="action-caption">Rotate</span>
          <input
            type="range"
            className="editor-rotation"
            min={-ROTATION_LIMIT}
            max={ROTATION_LIMIT}
            step={ROTATION_STEP}
            value={props.rotation}
            onChange={(e) => props.onRotate(e.target.value)}
            onPointerDown={(e) => {
              // Suppresses the compatibility mouse events that would follow the press, leaving the
              // value to `fromPointer`.
              e.preventDefault();
              e.stopPropagation();
              // Capture keeps move events coming to the slider after the pointer leaves it, and
              // also marks the drag as running for the move handler. Where the method does not
              // exist, a press still sets the value but moves are ignored.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              fromPointer(e);
            }}
            onPointerMove={(e) => {
              // Hovering without a press holds no capture, so it does not rotate anything.
              if (e.currentTarget.hasPointerCapture?.(e.pointerId)) fromPointer(e);
            }}
            onPointerUp={release}
            onPointerCancel={release}
          />
          <span className="action-value">{props.rotation}°</span>
          <ActionButton action="mirror" icon="mirror" caption="Mirror" title="Mirror the level left to right" onClick={props.onMirror} />
        </div>
        <span className="action-spacer" />
        <div className="action-group">
          <ActionButton action="new" icon="plus" caption="New" onClick={props.onNew} />
          <ActionButton action="open" icon="folder" caption="Open" onClick={props.onOpen} />
          <ActionButton action="save" icon="save" caption={SAVE_CAPTION} onClick={props.onSave} />
          <ActionButton action="export" icon="upload" caption="Export" onClick={props.onExport} />
          <span className="action-divider" />
          <ActionButton action="generate" icon="settings" caption="Generate" title="Make a new level from a seed" onClick={props.onGenerate} />
          <span className="action-sep" />
          <ActionButton action="back" icon="back" caption="Game" onClick={props.onBack} />
        </div>
      </div>
    </div>
  );
}
