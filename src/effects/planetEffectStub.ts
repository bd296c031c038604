// The do-nothing shell or core effect. The collapsing core and the fragile crystal shell start
// from a fresh one and replace what they implement, so every operation they leave out is still
// there and harmless.

export interface BreakableShellVisual {
  reset(): void;
  setOccupied(occupied: boolean): void;
  setStress(stress: number): void;
  setTimeRemainingRatio(ratio: number): void;
  setDestroyed(destroyed: boolean): void;
  triggerBreak(): void;
  update(dt: number, game: unknown): void;
  dispose(): void;
}

export function createPlanetEffectStub(): BreakableShellVisual {
  return {
    reset() {},
    setOccupied() {},
    setStress() {},
    setTimeRemainingRatio() {},
    setDestroyed() {},
    triggerBreak() {},
    update() {},
    dispose() {},
  };
}
