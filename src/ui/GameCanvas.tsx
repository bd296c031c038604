// The full-screen canvas the engine draws on.
import { forwardRef } from 'react';

export const GameCanvas = forwardRef<HTMLCanvasElement>(function GameCanvas(_props, ref) {
  return (
    <canvas
      id="game-canvas"
      ref={ref}
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
    />
  );
});
