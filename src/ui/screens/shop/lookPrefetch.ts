// A set's skin and trail style come in downloads of their own. Their code is fetched as soon as the
// set's card is in view, so that by the time the card is tapped the preview (or, after the roulette's
// claim, the next run) has the look at hand and shows without waiting on the network.
import { useEffect, type RefObject } from 'react';
import { findCosmeticSet } from '../../../progress/cosmeticsCatalogue';
import { buildPreviewConfigs } from './previewConfigs';
import type { PlayerSkinPreset } from '../../../looks/playerSkinPresets';
import type { TrailPreset } from '../../../looks/trailPresets';

/** Starts fetching the look code of the sets `ids` names; an id the catalogue lacks is skipped. */
function fetchSetLookCode(ids: readonly string[]): void {
  if (ids.length === 0) return;
  void import('../../../looks/lookCode').then(
    ({ fetchLookCode }) => {
      for (const id of ids) {
        const set = findCosmeticSet(id);
        if (!set) continue;
        const configs = buildPreviewConfigs(set.items);
        void fetchLookCode({ player: configs.player as PlayerSkinPreset | null, trail: configs.trail as TrailPreset | null });
      }
    },
    // a look whose code is not fetched ahead is fetched when it is worn
    () => undefined,
  );
}

/**
 * Fetches the look code of every card (an element with a `data-set` id) under `container` once it
 * comes into view; `cards` changes when the cards shown change. Without the page's visibility
 * observer nothing is fetched ahead.
 */
export function useLookCodeOfShownCards(container: RefObject<HTMLElement | null>, cards: unknown): void {
  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const ids: string[] = [];
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const id = (entry.target as HTMLElement).dataset.set;
        if (id) ids.push(id);
        observer.unobserve(entry.target);
      }
      fetchSetLookCode(ids);
    });
    for (const card of root.querySelectorAll('[data-set]')) observer.observe(card);
    return () => observer.disconnect();
  }, [container, cards]);
}
