// Milliseconds view of the core clock for the drivers that count in ms.
export const nowMs = (): number => performance.now();
