/*
 * Checks that each engine field is written by one source file, and that the reader which finds
 * those writes can be relied on. The first suite scans the real sources once, groups the writes by
 * field and file, and compares the owners with fixed paths, so moving a write to another module
 * means updating the path here. The second suite feeds one-line sources to the same reader,
 * without touching the disk, to pin what counts as a write.
 */
import { describe, expect, it } from 'vitest';
import { findEngineWrites, writersByField, writesInSource } from './engineWriters';

describe('engine state writers', () => {
  // Runs while the tests are being collected, and the paths are joined onto the working directory,
  // so the run has to start at the project root.
  const writes = findEngineWrites(process.cwd());
  const byField = writersByField(writes);

  it('sees the writes of the engine files (the reading is not blind)', () => {
    expect(byField.get('startState')?.has('src/core/engine/levelStart.ts')).toBe(true);
    expect(byField.get('gameOverReason')?.has('src/core/engine/failure.ts')).toBe(true);
    // An empty scan would let the one-file check below pass with nothing to compare; this floor
    // rules that out.
    expect(byField.size).toBeGreaterThan(40);
  });

  it('gives every engine field one writing file', () => {
    const shared: string[] = [];
    // Size counts files, not writes: a field assigned five times in one file has size 1 and
    // passes.
    for (const [field, files] of byField) if (files.size > 1) shared.push(`${field}: ${[...files.keys()].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('writes the craft, the release request, the tallies and the hop in their own modules', () => {
    // A field with no writes gives an empty list, so a renamed or removed field fails here too.
    const owner = (field: string) => [...(byField.get(field)?.keys() ?? [])];
    expect(owner('player')).toEqual(['src/core/playerState.ts']);
    expect(owner('pendingRelease')).toEqual(['src/core/rules/orbitRelease.ts']);
    for (const field of ['score', 'runTime', 'captureCount', 'lastCountedNodeId', 'countedNodeIds', 'bestScore']) {
      expect(owner(field)).toEqual(['src/core/rules/scoring.ts']);
    }
    expect(owner('hop')).toEqual(['src/core/hopRecord.ts']);
    expect(owner('rewards')).toEqual(['src/core/engine/rewards.ts']);
  });

  it('writes the deferred death end and the failure text in one place each', () => {
    // Gives one file path per write, repeats included; the sets below collapse them.
    const lines = (field: string) => writes.filter((w) => w.field === field).map((w) => w.file);
    expect(new Set(lines('gameOverReason'))).toEqual(new Set(['src/core/engine/failure.ts']));
    expect(new Set(lines('startState'))).toEqual(new Set(['src/core/engine/levelStart.ts']));
  });
});

describe('reading writes from the source', () => {
  // Field names come back in source order with repeats kept, and are not checked against the real
  // engine's fields.
  const fields = (source: string) => writesInSource('case.ts', source).map((w) => w.field);

  it.each([
    ['a plain assignment on a typed engine', 'function f(engine: GameEngine) { engine.score = 1; }', ['score']],
    ['a compound assignment', 'function f(e: GameEngine) { e.score += 2; }', ['score']],
    ['an increment', 'function f(e: GameEngine) { e.captureCount++; --e.score; }', ['captureCount', 'score']],
    ['this inside the engine class', 'class GameEngine { m() { this.ruleTime += 1; } }', ['ruleTime']],
    ['a write into a held record', 'function f(engine: GameEngine) { engine.startState.token = 2; }', ['startState']],
    ['a write through an alias of a record', 'function f(engine: GameEngine) { const s = engine.startState; s.token = 2; }', ['startState']],
    ['a parameter typed as a record', 'function f(r: RewardLists) { r.shown = []; }', ['rewards']],
    ['a view of the engine', 'function f(h: Pick<RuleHost, "score">) { h.score = 0; }', ['score']],
    ['the tuning target', 'function f(t: TuningTarget) { t.baseLaunchSpeed = 1; }', ['baseLaunchSpeed']],
    ['a host view by its name', 'function f(h: ClosingHost | null) { h!.nodes = []; }', ['nodes']],
    ['Object.assign into a field', 'function f(e: GameEngine) { Object.assign(e.worldBounds, {}); }', ['worldBounds']],
    ['an arrow function taking the engine', 'const f = (engine: GameEngine) => { engine.mode = null; };', ['mode']],
  ])('counts %s', (_name, source, expected) => {
    // Order matters: the increment case must give captureCount before score.
    expect(fields(source)).toEqual(expected);
  });

  it.each([
    ['field declarations', 'class GameEngine { ruleTime = 0; readonly map = make(); }'],
    ["a readonly field's assignment in the constructor", 'class GameEngine { readonly map: M; constructor() { this.map = make(); } }'],
    ['this outside the engine class', 'class Other { m() { this.score = 1; } }'],
    ['an object that is not the engine', 'function f(o: Options) { o.score = 1; }'],
    ['the solver’s own flight host', 'function f(h: FlightHost) { h.score = 1; }'],
    ['a read', 'function f(e: GameEngine) { return e.score + 1; }'],
  ])('ignores %s', (_name, source) => {
    expect(fields(source)).toEqual([]);
  });

  it("counts the constructor's assignment of a field that is not readonly", () => {
    // The initialiser of b is skipped and only a is in the readonly set, so the constructor's
    // assignment gives the single b.
    expect(fields('class GameEngine { readonly a: A; b = 0; constructor() { this.b = 1; } }')).toEqual(['b']);
  });
});
