// The inventory: cards of every placeable item; a press arms the item (or disarms it) and closes.

import { PopupFrame } from '../ui/PopupFrame';
import { UiIcon } from '../ui/UiIcon';
import { getNodeTypeTraits } from '../core/level/nodeTypes';
import type { PhysicsTuning } from '../core/level/levelRecord';
import { PALETTE_CATEGORIES, type PaletteItem } from './palette';
import { paletteIconDataUrl } from './paletteIcons';
import { hopReach } from './levelUtils';

export const INVENTORY_CAPTION = 'Inventory';

/**
 * Shared by the inventory cards and the armed chip. The item's colour goes in as the CSS custom
 * property --ic-bg, and the key is cast because React's style type doesn't list custom properties.
 * The alt text is empty since both callers print the item's title next to the tile.
 */
function IconTile({ item }: { item: PaletteItem }) {
  return (
    <span className="inv-icon-tile" style={{ ['--ic-bg' as string]: item.bgColor }}>
      <img src={paletteIconDataUrl(item, 96)} alt="" draggable={false} />
    </span>
  );
}

/**
 * The node type's launch multiplier and the level's tuning go through hopReach and the result is
 * rounded, so one item can show different figures in differently tuned levels.
 */
export function planetReach(item: PaletteItem, tuning: PhysicsTuning): number | null {
  // Other kinds leave before a node type is looked up.
  if (item.objectKind !== 'node') return null;
  return Math.round(hopReach(getNodeTypeTraits(item.nodeType).launchMultiplier, tuning));
}

/**
 * Keeps no state: armedId only picks the highlighted card, and a press only hands the item to
 * onChoose. Arming, disarming and closing after a choice are up to the caller.
 */
export function InventoryDialog(props: { armedId: string | null; tuning: PhysicsTuning; onChoose: (item: PaletteItem) => void; onClose: () => void }) {
  return (
    <PopupFrame onClose={props.onClose}>
      <div className="editor-inventory-header">
        <h2>
          <UiIcon name="bag" /> {INVENTORY_CAPTION}
        </h2>
      </div>
      <div className="editor-inventory-scroll" data-scroll>
        {PALETTE_CATEGORIES.map((category) => (
          <section key={category.label}>
            <div className="inv-category-label">{category.label}</div>
            <div className="inv-grid">
              {category.items.map((item) => {
                // A reach of 8 adds " Reach ~8u" after the description; null adds nothing.
                const reach = planetReach(item, props.tuning);
                return (
                  <button
                    type="button"
                    key={item.id}
                    data-item={item.id}
                    className={`inv-card${props.armedId === item.id ? ' inv-card--active' : ''}`}
                    onClick={() => props.onChoose(item)}
                  >
                    <IconTile item={item} />
                    <span className="inv-card-title">{item.shortTitle || item.title}</span>
                    <span className="inv-card-meta">
                      {item.description}
                      {reach !== null ? ` Reach ~${reach}u` : ''}
                    </span>
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </PopupFrame>
  );
}

export function ArmedItemChip({ item, onDisarm }: { item: PaletteItem; onDisarm: () => void }) {
  return (
    <div className="armed-chip">
      <IconTile item={item} />
      <span>{item.shortTitle || item.title}</span>
      <button type="button" className="armed-chip-clear" aria-label="Disarm" onClick={onDisarm}>
        <UiIcon name="close" size={14} />
      </button>
    </div>
  );
}
