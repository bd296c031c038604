/*
 * Runs normalizeLevel on random input and holds the results to one shared set of rules,
 * expectSound. The first property passes arbitrary JSON values; the second passes records built by
 * the generators, with the right field names but fields that may be missing or hold junk.
 * expectSound also carries the level on through createRuntimeNode and computeWorldBounds, so a
 * number that is finite when stored but overflows in later arithmetic is caught too. The second
 * property adds that the input is left as it was and that a second pass is stable.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LEVEL_LIMITS, TUNING_LIMITS } from './levelLimits';
import { NODE_TYPES } from './nodeTypes';
import { normalizeLevel } from './normalizeLevel';
import { createRuntimeNode } from './runtimeNode';
import { computeWorldBounds } from './worldBounds';
import { TUNING_KEYS, type LevelDefinition } from './levelRecord';

/** Every number found in a value (routeHints excluded: their entries stay as stored). */
function badNumbers(value: unknown, path = '$', out: string[] = []): string[] {
  if (typeof value === 'number') {
    // The path goes into the entry, as in `$.nodes[0].x=NaN`, so a failed comparison with the
    // empty list names the field at fault.
    if (!Number.isFinite(value)) out.push(`${path}=${value}`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => badNumbers(v, `${path}[${i}]`, out));
  } else if (value && typeof value === 'object') {
    // Only the level's own routeHints is skipped; a key of that name deeper down is still walked.
    for (const [k, v] of Object.entries(value)) if (!(path === '$' && k === 'routeHints')) badNumbers(v, `${path}.${k}`, out);
  }
  return out;
}

function expectSound(level: LevelDefinition) {
  expect(badNumbers(level)).toEqual([]);
  expect(level.nodes.length).toBeLessThanOrEqual(LEVEL_LIMITS.maxNodes);
  expect(level.hazards.mines.length).toBeLessThanOrEqual(LEVEL_LIMITS.maxMines);
  expect(level.hazards.rings.length).toBeLessThanOrEqual(LEVEL_LIMITS.maxRings);
  expect(level.hazards.gates.length).toBeLessThanOrEqual(LEVEL_LIMITS.maxGates);
  for (const ring of level.hazards.rings) {
    // At least one, because readRing gives a ring with no stored arcs the default arc.
    expect(ring.segments.length).toBeGreaterThanOrEqual(1);
    expect(ring.segments.length).toBeLessThanOrEqual(LEVEL_LIMITS.maxRingSegments);
  }
  for (const key of TUNING_KEYS) {
    const [lo, hi] = TUNING_LIMITS[key];
    expect(level.tuning[key]).toBeGreaterThanOrEqual(lo);
    expect(level.tuning[key]).toBeLessThanOrEqual(hi);
  }
  const playable = new Set(level.nodes.map((n) => n.id));
  // A Set tells the number 3 from the text '3', so a route entry must match a planet id in type as
  // well as in value.
  expect(level.route.every((id) => playable.has(id))).toBe(true);
  expect(new Set(level.route).size).toBe(level.route.length);
  expect(level.nodes.some((n) => n.type === NODE_TYPES.BLACK_HOLE)).toBe(false);
  const runtime = level.nodes.map(createRuntimeNode);
  expect(badNumbers(runtime)).toEqual([]);
  expect(badNumbers(computeWorldBounds(level, runtime))).toEqual([]);
}

// Junk that a field of a level may hold instead of what belongs there.
const junk = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 1e308, -1e308, Number.MAX_VALUE, undefined, '', '1e999', '__proto__'),
  fc.double(),
);
/**
 * The modest range keeps many records plausible, so the code that derives values is reached as
 * well as the code that rejects them.
 */
const num = fc.oneof(fc.double({ min: -50, max: 50, noNaN: true }), junk);
/**
 * Ids come from a small pool so that repeats and references to real planets are likely; '3' beside
 * the integer 3 tests that the two are kept apart.
 */
const nodeId = fc.oneof(fc.integer({ min: -3, max: 30 }), fc.constantFrom('a', 'b', '3'), junk);
const typeValue = fc.oneof(fc.constantFrom(...Object.values(NODE_TYPES)), junk);
/**
 * The default of 12 entries is above the limit of 8 arcs per ring, so cutting a long segment list
 * is exercised.
 */
const maybeList = <T>(arb: fc.Arbitrary<T>, max = 12) => fc.oneof(fc.array(arb, { maxLength: max }), junk);

/**
 * `extra` stands for a field the normaliser does not know, and `seed` for the older name read when
 * `visualSeed` gives no number.
 */
const storedNode = fc.record(
  {
    id: nodeId, x: num, y: num, type: typeValue, orbitRadius: num, captureRadius: num, angularSpeed: num, direction: num,
    launchMultiplier: num, bodyRadius: num, fragileDuration: num, collapsingDuration: num, safePhaseDuration: num,
    dangerPhaseDuration: num, shellIntact: junk, archetype: junk, visualSeed: num, seed: num, extra: junk,
  },
  { requiredKeys: [] },
);
const ring = fc.record(
  { id: junk, nodeId, orbitOffset: num, radius: num, thickness: num, segments: maybeList(fc.record({ start: num, end: num }, { requiredKeys: [] })) },
  { requiredKeys: [] },
);
const gate = fc.record(
  {
    id: junk, kind: fc.oneof(fc.constantFrom('gate', 'sweeper'), junk), ax: num, ay: num, bx: num, by: num, thickness: num,
    motion: fc.oneof(fc.constant('sweep'), junk), sweepAmplitude: num, sweepSpeed: num, sweepPhase: num, sweepDx: num, sweepDy: num,
  },
  { requiredKeys: [] },
);
/**
 * With x or y missing and an anchor that matches a planet, readMine works out the position: a
 * planet at x 10 and no orbit radius puts the mine at 11.2.
 */
const mine = fc.record(
  {
    id: junk, x: num, y: num, radius: num, spinSpeed: num, motion: fc.oneof(fc.constantFrom('orbit', 'sweep'), junk),
    orbitCenterX: num, orbitCenterY: num, orbitRadius: num, orbitSpeed: num, phase: num, ax: num, ay: num, bx: num, by: num,
    sweepSpeed: num, sweepPhase: num, anchorNodeId: nodeId,
  },
  { requiredKeys: [] },
);
const levelShaped = fc.record(
  {
    id: junk, name: junk, name_en: junk, name_ru: junk, description: junk, difficulty: junk, focus: junk, puzzleFocus: junk,
    goalType: junk,
    goal: fc.oneof(
      fc.record({ id: junk, nodeId, x: num, y: num, captureRadius: num, coreRadius: num, swirlRadius: num }, { requiredKeys: [] }),
      junk,
    ),
    goalNodeId: nodeId, startNodeId: nodeId, startAngle: num, camera: fc.oneof(fc.record({ x: num, y: num }, { requiredKeys: [] }), junk),
    route: maybeList(nodeId), routeHints: junk,
    tuning: fc.oneof(
      fc.record(
        { baseLaunchSpeed: num, captureForgiveness: num, releaseLockDuration: num, maxReleaseTime: num, maxReleaseDistance: num, noFutureFailDelay: num, voidDistanceLimit: num },
        { requiredKeys: [] },
      ),
      junk,
    ),
    validation: fc.oneof(fc.record({ minCoverage: num, minCoverageBySegment: fc.dictionary(fc.string(), num) }, { requiredKeys: [] }), junk),
    bounds: fc.oneof(fc.record({ marginX: num, marginY: num }, { requiredKeys: [] }), junk),
    nodes: maybeList(fc.oneof(storedNode, junk), 16),
    hazards: fc.oneof(fc.record({ rings: maybeList(ring), gates: maybeList(gate), mines: maybeList(mine) }, { requiredKeys: [] }), junk),
  },
  { requiredKeys: [] },
);

describe('normalizeLevel on arbitrary input', () => {
  it('any JSON value comes out as a sound level', () => {
    // JSON values cannot hold NaN, Infinity or undefined; here those come in only through the
    // fallback.
    fc.assert(fc.property(fc.jsonValue(), fc.oneof(fc.integer(), fc.string(), junk), (value, fallback) => {
      expectSound(normalizeLevel(value, fallback as never));
    }), { numRuns: 300 });
  });

  it('level-shaped records with junk fields come out sound, and normalising again changes nothing but the language names', () => {
    fc.assert(fc.property(levelShaped, (stored) => {
      // Taken before the call, so that a normaliser writing into its caller's record would show as
      // a difference.
      const before = JSON.stringify(stored);
      const level = normalizeLevel(stored);
      expectSound(level);
      expect(JSON.stringify(stored)).toBe(before);
      // The generated name is not a stored name, so only a second pass copies it into the language names.
      const again = normalizeLevel(level);
      // Holds because derived values are stored in a form the next pass keeps: a placed mine has
      // coordinates and no anchor left, and a ring has its offset, so neither is worked out again.
      expect({ ...again, name_en: level.name_en, name_ru: level.name_ru }).toEqual(level);
    }), { numRuns: 400 });
  });
});
