import { useLayoutEffect, type RefObject } from 'react';

/** Room left below a scaled panel, in pixels. */
const FIT_MARGIN_PX = 12;

/**
 * Scales a panel down when it is taller than its container; a panel that fits has its transform
 * cleared, not set to scale 1.
 */
function applyFitToHeight(panel: HTMLElement, container: HTMLElement, origin = 'center center'): void {
  const available = container.clientHeight;
  const needed = panel.scrollHeight;
  if (needed > available && available > 0) {
    panel.style.transformOrigin = origin;
    panel.style.transform = `scale(${(available - FIT_MARGIN_PX) / needed})`;
  } else {
    panel.style.transform = '';
  }
}

/** Keeps a panel fitted while it shows: at mount, on `deps` changes, on size changes and on resize. */
export function useFitToHeight(
  panelRef: RefObject<HTMLElement | null>,
  containerRef: RefObject<HTMLElement | null>,
  deps: readonly unknown[] = [],
  origin?: string,
): void {
  useLayoutEffect(() => {
    const panel = panelRef.current;
    const container = containerRef.current;
    if (!panel || !container) return undefined;
    const fit = () => applyFitToHeight(panel, container, origin);
    window.addEventListener('resize', fit);
    // The observer's first report comes after the page's own layout and before the paint: fitting
    // here instead would force that layout (the whole page's first) inside this commit.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    if (observer) observer.observe(panel);
    else fit();
    return () => {
      window.removeEventListener('resize', fit);
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
