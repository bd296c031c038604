// Planet and hazard ids of one generator run. Each run owns its counters, so two runs never share
// them; the ids of an accepted level continue after those its rejected attempts used.

export interface GeneratorIds {
  /** 1, 2, 3, ... */
  nextNodeId(): number;
  resetNodeIds(): void;
  /** The prefix, "-" and the hazard count so far: the first is `prefix-1`. */
  nextHazardId(prefix: string): string;
  resetHazardIds(): void;
}

export function createGeneratorIds(): GeneratorIds {
  let node = 0;
  let hazard = 0;
  return {
    nextNodeId: () => ++node,
    resetNodeIds: () => {
      node = 0;
    },
    nextHazardId: (prefix) => `${prefix}-${++hazard}`,
    resetHazardIds: () => {
      hazard = 0;
    },
  };
}
