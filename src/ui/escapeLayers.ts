// Escape closes the top-most panel or popup, as its own close button does. Each closable layer
// registers while it is shown; the one shown last is on top (a popup over its screen, the set preview
// over the hidden shop, the level preview over the campaign map). The app's key listener asks here
// first, before the pause key's own meaning.

import { useEffect, useRef } from 'react';

interface Layer {
  close(): void;
}

const layers: Layer[] = [];

/**
 * Registers a closable layer while `close` is given; the latest `close` runs on Escape. A layer that
 * cannot be dismissed (the starter roulette) passes a function that does nothing: it still keeps
 * Escape from the layers beneath it.
 */
export function useEscapeLayer(close: (() => void) | null): void {
  const latest = useRef(close);
  latest.current = close;
  const active = close !== null;
  useEffect(() => {
    if (!active) return undefined;
    const layer: Layer = { close: () => latest.current?.() };
    layers.push(layer);
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [active]);
}

/** Closes the top-most layer; false when none is shown. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  try {
    top.close();
  } catch (error) {
    console.warn('[APP] closing a panel failed', error);
  }
  return true;
}
