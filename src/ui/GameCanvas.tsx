import { forwardRef } from 'react';

export interface GameCanvasProps {
  t?: (key: string) => string;
}

const identity = (key: string) => key;

/** The canvas the engine sizes and draws on; it gets the element through the forwarded reference. */
export const GameCanvas = forwardRef<HTMLCanvasElement, GameCanvasProps>(function GameCanvas({ t = identity }, ref) {
  return <canvas ref={ref} className="game-canvas" aria-label={t('gameCanvasLabel')} onContextMenu={(e) => e.preventDefault()} />;
});
