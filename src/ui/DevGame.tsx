// For browser tests and the bench: the game canvas with one engine that starts a campaign level at once
// (`?level=N`, default 1). Tap, click or Space releases the craft; a won level goes on to the next.
import { useEffect, useRef } from 'react';
import { CAMPAIGN_LEVEL_COUNT } from '../core/campaign';
import type { GameEngine } from '../core/engine/GameEngine';
import { createGame, prepareGameCanvas } from '../game';
import type { SceneRenderer } from '../scene/SceneRenderer';
import { GameCanvas } from './GameCanvas';
import { whenCanvasReady } from './whenCanvasReady';
import { PROBE_IDLE_FLAG, probeRequested } from './probeFlags';
import { installRendererProbe } from './rendererProbe';

const NEXT_LEVEL_DELAY_MS = 1500;

/** The campaign index asked for by `?level=N` (1-based), clamped to the campaign. */
function requestedLevelIndex(search: string, count: number): number {
  const raw = new URLSearchParams(search).get('level');
  const n = raw === null ? NaN : Number.parseInt(raw, 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(Math.max(1, n), Math.max(1, count)) - 1;
}

export function DevGame() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    let engine: GameEngine | null = null;
    let nextTimer: ReturnType<typeof setTimeout> | null = null;
    let lastScreen = '';
    let gone = false;
    whenCanvasReady(prepareGameCanvas(canvas), () => {
      if (gone) return;
      const game = createGame(canvas, (snapshot) => {
        if (snapshot.screen === lastScreen) return;
        lastScreen = snapshot.screen;
        if (snapshot.screen !== 'levelComplete') return;
        nextTimer = setTimeout(() => engine?.advanceToNextLevel(), NEXT_LEVEL_DELAY_MS);
      });
      engine = game;
      const search = window.location.search;
      const probe = probeRequested(search) ? installRendererProbe(game, game.renderer as unknown as SceneRenderer) : null;
      game.start();
      if (!probe || !new URLSearchParams(search).has(PROBE_IDLE_FLAG)) {
        const index = requestedLevelIndex(search, CAMPAIGN_LEVEL_COUNT);
        if (probe) probe.startLevel(index);
        else void game.startChallenge(index);
      }
    });
    return () => {
      gone = true;
      if (nextTimer) clearTimeout(nextTimer);
      engine?.destroy();
      engine = null;
    };
  }, []);
  return <GameCanvas ref={canvasRef} />;
}
